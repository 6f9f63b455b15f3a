// The share panel: the share targets a host offers (WeChat friend and timeline, QQ friend and zone, copy link,
// poster, save picture). It hands the content to the WeChat or QQ SDK, copies the link, leaves poster and picture
// to its host, and tells the host when WeChat or QQ reports a completed share.
import React from 'react';
import type { ReactElement } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiConfig } from '../../core/ApiConfig';
import { ClipboardCopy } from '../../core/ClipboardCopy';
import { Toast } from '../../core/Toast';
import { QQ, QQ_RESP } from '../../platform/chat';
import { EventBus, type EventSubscription } from '../../platform/eventBus';
import { WeChat, WECHAT_RESP } from '../../platform/wechat';
import { Icon } from '../../ui/Icon';
import {
  isShareSuccess,
  qqMessage,
  shareList,
  shareMapOf,
  SHARE_TEXTS,
  weChatMessage,
  type ShareContent,
  type ShareEntry,
  type ShareFlags,
  type ShareMap,
} from './ShareViewRules';

export interface ShareViewProps extends ShareFlags, ShareContent {
  /**
   * Called when WeChat or QQ replies with errCode 0, not when the SDK call resolves.
   */
  shareSuccess?: () => void;
  sharePoster?: () => void;
  shareSave?: () => void;
}

interface ShareViewState {
  shareMap: ShareMap;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class ShareView extends React.Component<ShareViewProps, ShareViewState> {
  /**
   * Runs before every render, so a changed flag from the host shows or hides its entry at once;
   * nothing sets shareMap through setState.
   */
  static getDerivedStateFromProps(props: ShareViewProps): ShareViewState {
    return { shareMap: shareMapOf(props) };
  }

  state: ShareViewState = { shareMap: shareMapOf(this.props) };

  private subscriptions: EventSubscription[] = [];

  /**
   * Registers each SDK only if its configuration is filled in: WeChat needs both the app id and
   * the universal link, QQ just its app id. A failed registration is swallowed, so opening the
   * panel shows no error for it.
   */
  componentDidMount(): void {
    const wxAppId = text(ApiConfig.wxAppId);
    const universalLink = text(ApiConfig.universalLink);
    if (wxAppId !== '' && universalLink !== '') {
      WeChat.registerApp(wxAppId, universalLink).catch(() => undefined);
      this.subscriptions.push(
        EventBus.addListener(WECHAT_RESP, (reply) => {
          // Reads the props when the reply arrives, so a callback the host has since replaced is
          // the one called. Replies of another type or with a non-zero errCode are ignored.
          if (isShareSuccess(reply, 'SendMessageToWX.Resp')) this.props.shareSuccess?.();
        }),
      );
    }
    const qqAppId = text(ApiConfig.qqAppId);
    if (qqAppId !== '') {
      QQ.registerAppId(qqAppId).catch(() => undefined);
      this.subscriptions.push(
        EventBus.addListener(QQ_RESP, (reply) => {
          if (isShareSuccess(reply, 'QQShareResponse')) this.props.shareSuccess?.();
        }),
      );
    }
  }

  /**
   * Without the removal the bus would keep calling into a panel that is gone.
   */
  componentWillUnmount(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }

  onClickShare(entry: ShareEntry): void {
    switch (entry.action) {
      case 'shareToFrends':
        this.shareToFrends();
        return;
      case 'shareToPublic':
        this.shareToPublic();
        return;
      case 'shareToQQ':
        this.shareToQQ();
        return;
      case 'shareToZone':
        this.shareToZone();
        return;
      case 'shareClipboard':
        this.shareClipboard();
        return;
      case 'sharePoster':
        this.props.sharePoster?.();
        return;
      // The last case has no return because nothing follows it; a case added below needs one here.
      case 'shareSave':
        this.props.shareSave?.();
    }
  }

  shareToFrends(): void {
    this.shareToWeChat('friend');
  }

  shareToPublic(): void {
    this.shareToWeChat('timeline');
  }

  shareToQQ(): void {
    this.shareToQQTarget('friend');
  }

  shareToZone(): void {
    this.shareToQQTarget('zone');
  }

  shareClipboard(): void {
    void ClipboardCopy.copy(text(this.props.linkUrl));
  }

  /**
   * Goes through configured, installed, then sent, and a stage that fails ends with a toast. A
   * completed share is not reported here: it arrives later as a WECHAT_RESP event, handled by the
   * listener from componentDidMount.
   */
  private shareToWeChat(target: 'friend' | 'timeline'): void {
    if (text(ApiConfig.wxAppId) === '') {
      Toast.error(SHARE_TEXTS.noWeChat, 2);
      return;
    }
    WeChat.isWXAppInstalled().then(
      (installed) => {
        if (!installed) {
          Toast.error(SHARE_TEXTS.weChatMissing, 2);
          return;
        }
        const message = weChatMessage(this.props, target);
        const sent = target === 'friend' ? WeChat.shareToSession(message) : WeChat.shareToTimeline(message);
        sent.then(
          (result) => {
            // The two calls signal failure differently: for a friend only -1 counts, for the
            // timeline any falsy result. A result of 0 thus passes for a friend but shows the
            // toast for the timeline.
            const notWoken = target === 'friend' ? result === -1 : !result;
            if (notWoken) Toast.error(SHARE_TEXTS.weChatNotWoken, 2);
          },
          () => Toast.error(SHARE_TEXTS.weChatNotWoken, 2),
        );
      },
      () => Toast.error(SHARE_TEXTS.weChatMissing, 2),
    );
  }

  /**
   * Takes the same path as WeChat, but what a send resolves with is not examined; a rejection
   * shows a toast worded for its target.
   */
  private shareToQQTarget(target: 'friend' | 'zone'): void {
    if (text(ApiConfig.qqAppId) === '') {
      Toast.error(SHARE_TEXTS.noQQ, 2);
      return;
    }
    // the installed check answers by succeeding or failing; what it succeeds with is not looked at
    QQ.isQQInstalled().then(
      () => {
        const message = qqMessage(this.props);
        const sent = target === 'friend' ? QQ.shareToQQ(message) : QQ.shareToQzone(message);
        sent.catch(() => Toast.error(target === 'friend' ? SHARE_TEXTS.qqFriendFailed : SHARE_TEXTS.qqZoneFailed, 2));
      },
      () => Toast.error(SHARE_TEXTS.qqMissing, 2),
    );
  }

  render(): ReactElement {
    // Four entries fit a row. The 20 matches the horizontal padding of 10 on each side in the
    // sheet's and the poster footer's rows: a window 375 wide gives (375 - 20) / 4 = 88.75 each,
    // and a fifth entry wraps.
    const width = (Dimensions.get('window').width - 20) / 4;
    // A fragment has no container of its own, so the host must supply the wrapping row. The filter
    // keeps shareList's order.
    return (
      <>
        {shareList
          .filter((entry) => this.state.shareMap[entry.key])
          .map((entry) => (
            <Pressable
              key={entry.key}
              testID={`share-${entry.key}`}
              accessibilityRole="button"
              style={[styles.entry, { width }]}
              onPress={() => this.onClickShare(entry)}
            >
              <View style={styles.iconBox}>
                <Icon icon={entry.icon} size={40} />
              </View>
              <Text style={styles.label} numberOfLines={1}>
                {entry.label}
              </Text>
            </Pressable>
          ))}
      </>
    );
  }
}

/**
 * iconBox has the icon's size of 40; the entry's width is set in render because it depends on the
 * window.
 */
const styles = StyleSheet.create({
  entry: { alignItems: 'center', marginVertical: 10 },
  iconBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 5, fontSize: 12, color: '#999', textAlign: 'center' },
});
