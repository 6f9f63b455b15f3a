// The QiYu customer-service entry: one row that binds the member to the chat SDK and opens its window.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { ApiConfig } from '../../core/ApiConfig';
import { NavigateHelper } from '../../core/NavigateHelper';
import { QiYu } from '../../platform/chat';
import { MessageItem } from './MessageItem';
import { chatParams, entryDescription, entryTitle, memberRecord, windowOptions } from './QiYuChatRecords';
import type { CommodityInfo } from './QiYuChatRecords';

/**
 * Leads from a route's optional product card to a QiYu chat window. The constructor turns the
 * route parameters into the card and its switch and registers the app with the SDK; a tap on the
 * row then sends the member record and opens the window with that card. Both the right title
 * button and the unmount end the SDK login.
 */
export interface QiYuChatState extends BasePageState {
  commodityInfo: CommodityInfo;
  isShowProduct: boolean;
}

// the SDK's answers are not examined: a failed call shows nothing
const ignore = (): void => undefined;

/**
 * Can run twice for one visit, from the right button and again when going back unmounts the
 * screen, so it must stay harmless when repeated.
 */
function endLogin(): void {
  if (typeof QiYu.logout === 'function') QiYu.logout().catch(ignore);
}

export class QiYuChat extends BasePage<BasePageProps, QiYuChatState> {
  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '在线客户',
      menuRightText: '结束',
      ...chatParams(this.getNavigationParams()),
    };
    // before the first draw
    if (typeof QiYu.registerAppId === 'function') {
      QiYu.registerAppId(ApiConfig.qiyuyAppId, ApiConfig.appName).catch(ignore);
    }
  }

  _componentWillUnmount(): void {
    endLogin();
  }

  onRightPress = (): void => {
    endLogin();
    NavigateHelper.goBack();
  };

  startChat = (): void => {
    // The window call does not wait for this one, so a rejected member record does not keep the
    // chat from opening. The record is built anew at each tap.
    QiYu.setUserInfo(memberRecord()).catch(ignore);
    QiYu.openServiceWindow(windowOptions(this.state.commodityInfo, this.state.isShowProduct)).catch(ignore);
  };

  _render(): ReactNode {
    const info = this.state.commodityInfo;
    return (
      <View style={styles.page}>
        <View style={styles.line} />
        <MessageItem
          title={entryTitle(info)}
          desc={entryDescription(info)}
          onPress={this.startChat}
          testID="qiyu-entry"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
});
