// The settings list: the host's rows first, then push, cache clearing, the update check, developer mode,
// privacy, about, account switching and logout.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ListRow } from '../../ui/ListRow';
import { SwitchBar } from '../../ui/SwitchBar';
import { Button } from '../../ui/Button';
import { Confirm } from '../../ui/Confirm';
import { Toast } from '../../core/Toast';
import { NavigateHelper } from '../../core/NavigateHelper';
import { UserService } from '../../core/UserService';
import { FileUtils } from '../../core/FileUtils';
import { deviceConfig } from '../../core/deviceConfig';
import { g } from '../../core/g';
import { TaskManager } from '../../services/tasks/TaskManager';
import { CacheManager } from '../../platform/cache';
import { Linking } from '../../platform/linking';
import { push } from '../../platform/push';
import { Overlay } from '../../platform/overlay';
import type { OverlayKey } from '../../platform/overlay';
import { PrivacyService } from './PrivacyService';
import { CacheOptionList } from './CacheOptionList';
import { RowValues } from '../../core/RowValues';

export interface SettingViewProps {
  /** the host's rows, shown before the list's own */
  children?: ReactNode;
}

export interface SettingViewState {
  msgSend: boolean;
  /**
   * Both sizes are texts in megabytes and stay '0' until a query answers.
   */
  imageSize: string;
  httpSize: string;
  /**
   * The id of the chosen option, used as the key into CLEARINGS when the user confirms.
   */
  cacheCheckId: number;
  /**
   * Nothing in this class sets it back to false, so the row reads "已清理" until the view is mounted
   * anew.
   */
  isCacheClear: boolean;
  /**
   * Copied from g.isDeveloper only when initialize runs; mounting alone leaves it false.
   */
  openDeveloper: boolean;
}

export const SETTING_TEXTS = {
  imageCleared: '清除图片缓存成功！',
  imageFailed: '清除图片缓存失败！',
  httpCleared: '清除网络缓存成功！',
  httpFailed: '清除网络缓存失败！',
  fileCleared: '清除文件缓存成功！',
  fileFailed: '清除文件缓存失败！',
  allCleared: '清除所有缓存成功！',
  allFailed: '清除所有缓存失败！',
  latest: '当前已是最新版本!',
  updateFailed: '检查更新失败，请稍后重试',
  noBrowser: '程序无法唤醒浏览器！',
  unsupported: '本机不支持此操作！',
  logoutAsk: '您确定要退出吗？',
} as const;

/**
 * 1024 × 1024 bytes.
 */
const MEGABYTE = 1048576;

/** A cache size in bytes as megabytes with two decimals; nothing measured is "0". */
export function megabytes(bytes: unknown): string {
  const n = Number(bytes);
  // 1572864 bytes give "1.50". A tiny size such as 1000 bytes gives "0.00", while zero, negative
  // and non-numeric values give the plain "0".
  return Number.isFinite(n) && n > 0 ? (n / MEGABYTE).toFixed(2) : '0';
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  // An empty result makes onCacheClear show its failure text without a second line.
  return error === undefined || error === null ? '' : String(error as string);
}

/** What one cache option clears, and the texts and size it reports. */
interface Clearing {
  /**
   * A function rather than a promise, so building the table starts no clearing; the work begins
   * when onCacheClear calls it.
   */
  run: () => Promise<unknown>;
  done: string;
  failed: string;
  /** the sizes that are 0 after it succeeded */
  emptied: Array<'imageSize' | 'httpSize'>;
}

/**
 * The keys are the option ids that cacheOptions hands out, so an option added there needs an entry
 * here; an id without one falls back to entry 0, which clears everything.
 */
const CLEARINGS: Readonly<Record<number, Clearing>> = {
  1: {
    run: () => CacheManager.clearImageCache(),
    done: SETTING_TEXTS.imageCleared,
    failed: SETTING_TEXTS.imageFailed,
    emptied: ['imageSize'],
  },
  2: {
    run: () => CacheManager.clearHttpCache(),
    done: SETTING_TEXTS.httpCleared,
    failed: SETTING_TEXTS.httpFailed,
    emptied: ['httpSize'],
  },
  // no file size is measured, so none is reset
  3: {
    run: () => FileUtils.clearDownloads(),
    done: SETTING_TEXTS.fileCleared,
    failed: SETTING_TEXTS.fileFailed,
    emptied: [],
  },
  0: {
    run: () => CacheManager.clearCache(),
    done: SETTING_TEXTS.allCleared,
    failed: SETTING_TEXTS.allFailed,
    emptied: ['imageSize', 'httpSize'],
  },
};

export class SettingView extends Component<SettingViewProps, SettingViewState> {
  /**
   * Promise callbacks check this before setState, because a size query or a clearing can finish
   * after the view has gone.
   */
  private mounted = false;
  /**
   * The key of the open cache panel, null when there is none; showCacheClearModel and hidePanel
   * keep it to one panel at a time.
   */
  private panelKey: OverlayKey | null = null;

  constructor(props: SettingViewProps) {
    super(props);
    this.state = {
      msgSend: false,
      imageSize: '0',
      httpSize: '0',
      cacheCheckId: 0,
      isCacheClear: false,
      openDeveloper: false,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    // The push row is rendered on Android only, so its state is asked for only there. If the query
    // fails, the switch stays off.
    if (deviceConfig.isAndroid) {
      push.isPushStopped().then(
        (stopped) => this.mounted && this.setState({ msgSend: !stopped }),
        () => undefined,
      );
    }
    this.readSizes();
  }

  /**
   * The two queries run side by side and each sets its own field, so one failing does not hold
   * back the other.
   */
  private readSizes(): void {
    // a failed size query keeps the size shown and says nothing
    CacheManager.getImageCacheSize().then(
      (bytes) => this.mounted && this.setState({ imageSize: megabytes(bytes) }),
      () => undefined,
    );
    CacheManager.getHttpCacheSize().then(
      (bytes) => this.mounted && this.setState({ httpSize: megabytes(bytes) }),
      () => undefined,
    );
  }

  /**
   * The panel is shown through Overlay and not by render, so unmounting has to hide it explicitly.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.hidePanel();
  }

  /** Shows the developer row while developer mode is on; the about page calls it when it switched the mode on. */
  initialize = (): void => {
    // The about page holds this function through its navigation parameters and may call it when
    // this view is no longer mounted.
    if (this.mounted) this.setState({ openDeveloper: g.isDeveloper === true });
  };

  onPushChange = (on: boolean): void => {
    if (on) push.resumePush();
    else push.stopPush();
    this.setState({ msgSend: on });
  };

  onCacheChecked = (id?: unknown): void => {
    this.setState({ cacheCheckId: RowValues.num0(id) });
  };

  private hidePanel(): void {
    // The close button, a new opening, the confirm button and unmounting all come through here;
    // once the key is null, a further call does nothing.
    if (this.panelKey !== null) Overlay.hide(this.panelKey);
    this.panelKey = null;
  }

  showCacheClearModel = (): void => {
    // An earlier panel must go before panelKey is overwritten, or its key would be lost and it
    // could no longer be hidden.
    this.hidePanel();
    // every opening starts at "所有", as the option list does
    this.setState({ cacheCheckId: 0 });
    const close = (): void => this.hidePanel();
    // The element is built once with the sizes held in state now, so a query that answers while
    // the panel is open shows only at the next opening.
    this.panelKey = Overlay.show(
      <Overlay.PullView side="bottom" modal={false}>
        <View style={styles.panel} testID="cache-panel">
          <View style={styles.panelHead}>
            <Text style={styles.panelTitle}>清除选项</Text>
            <Pressable onPress={close} hitSlop={10} testID="cache-panel-close">
              <Text style={styles.close}>×</Text>
            </Pressable>
          </View>
          <CacheOptionList
            imageSize={this.state.imageSize}
            httpSize={this.state.httpSize}
            onChecked={this.onCacheChecked}
          />
          <View style={styles.panelButtons}>
            <Button type="defgray" isline title="取消" style={styles.panelButton} onPress={close} />
            <Button
              type="primary"
              isline
              title="确定"
              style={styles.panelButton}
              onPress={() => this.onCacheClear(close)}
            />
          </View>
        </View>
      </Overlay.PullView>,
    );
  };

  onCacheClear = (close?: () => void): void => {
    close?.();
    // Taken into a local before the reset below, since the choice would otherwise be lost when the
    // state changes.
    const id = this.state.cacheCheckId;
    const clearing = CLEARINGS[id] ?? CLEARINGS[0]!;
    this.setState({ cacheCheckId: 0 });
    // Both handlers go into one then, so the failure branch answers only for the clearing itself
    // and not for an error thrown in the success branch.
    clearing.run().then(
      () => {
        // "已清理" and the sizes 0 only once the clearing really happened
        if (!this.mounted) return;
        const emptied: Partial<SettingViewState> = { isCacheClear: true };
        // Option 1 yields { isCacheClear: true, imageSize: '0' }, and setState merges it, so
        // httpSize keeps its value. Option 3 resets no size.
        for (const size of clearing.emptied) emptied[size] = '0';
        this.setState(emptied as SettingViewState);
        Toast.success(clearing.done);
      },
      (error: unknown) => {
        const reason = errorText(error);
        // This toast stands outside the mounted check, so a failure is reported even after the
        // view has gone, while the success toast is not shown then.
        Toast.error(reason ? `${clearing.failed}\n${reason}` : clearing.failed);
        // clearing both may empty one cache before the other fails: show what is left
        if (this.mounted) this.readSizes();
      },
    );
  };

  onClickUpdate = (): void => {
    g.loadConfig((ok: boolean, model: unknown, reply?: unknown) => {
      // without a reply the answer is the stored copy, which carries no upgrade check: nothing was checked
      if (!ok || reply === undefined) {
        Toast.error(SETTING_TEXTS.updateFailed);
        return;
      }
      const status = Number((model as { upgradeStatus?: unknown } | null)?.upgradeStatus);
      // Written as a negated comparison so that NaN, from a missing model or status, also counts
      // as no upgrade; status <= 0 would let it through.
      if (!(status > 0)) {
        Toast.smile(SETTING_TEXTS.latest);
        return;
      }
      // The address comes from g.apiConfig, not from the model handed to the callback.
      const url = String(g.apiConfig.downloadUrl ?? '');
      Linking.canOpenURL(url).then(
        (can) => {
          // A refused address and a failed opening give the same browser message; only a failure
          // of the canOpenURL query itself reports the operation as unsupported.
          if (can) Linking.openURL(url).catch(() => Toast.message(SETTING_TEXTS.noBrowser));
          else Toast.message(SETTING_TEXTS.noBrowser);
        },
        () => Toast.message(SETTING_TEXTS.unsupported),
      );
    });
  };

  loginOut = (): void => {
    Confirm.ask('提示', SETTING_TEXTS.logoutAsk, () => {
      // Runs only after the user confirms, and tasks are cancelled before the user is removed and
      // logged out.
      TaskManager.cancelAllTask();
      // The user is read once up front, so the removal gets its flag, id and name from the same
      // record.
      const user = g.user;
      // An empty userName falls back to the name in the source record, then to ''.
      const userName = user.userName || String(user.source?.userName ?? '');
      // the logout goes on whatever the removal answers
      UserService.deleteUser(user.fkFlag, user.fkId, userName, () =>
        g.loginOut(() => NavigateHelper.navigate('Login', { canBack: false, role: 'store', t: Date.now() })),
      );
    });
  };

  render(): ReactNode {
    // The sizes and the chosen option are not drawn here; they only feed the panel.
    const { msgSend, isCacheClear, openDeveloper } = this.state;
    return (
      <View style={styles.list}>
        {this.props.children}
        {deviceConfig.isAndroid ? (
          <ListRow
            title="消息推送"
            detail={<SwitchBar
                value={msgSend}
                accessibilityLabel="消息推送"
                onValueChange={this.onPushChange}
                testID="push-switch"
              />}
            accessory="none"
            bottomSeparator="full"
          />
        ) : null}
        <ListRow
          title="清除缓存"
          detail={isCacheClear ? '已清理' : '可清理'}
          bottomSeparator="full"
          onPress={this.showCacheClearModel}
        />
        <ListRow
          title="版本更新"
          detail={String(g.appConfig.app_version ?? '')}
          bottomSeparator="full"
          onPress={this.onClickUpdate}
        />
        {openDeveloper ? (
          <ListRow title="开发者模式" bottomSeparator="full" onPress={() => NavigateHelper.navigate('Psd')} />
        ) : null}
        <ListRow title="隐私政策" bottomSeparator="full" onPress={() => PrivacyService.showPrivacyOverlay()} />
        <ListRow
          title="关于我们"
          bottomSeparator="full"
          onPress={() => NavigateHelper.navigate('AboutUs', { refresh: this.initialize })}
        />
        <ListRow title="切换账户" bottomSeparator="full" onPress={() => NavigateHelper.navigate('Accounts')} />
        <ListRow title="退出登录" bottomSeparator="full" onPress={this.loginOut} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  list: { backgroundColor: '#fff' },
  panel: { backgroundColor: '#fff', paddingBottom: 15 },
  panelHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  panelTitle: { fontSize: 16, color: '#333' },
  close: { fontSize: 22, color: '#999' },
  panelButtons: { flexDirection: 'row', paddingHorizontal: 10, paddingTop: 10 },
  panelButton: { flex: 1, marginHorizontal: 5 },
});
