// The first screen: splash, remote configuration, upgrade prompt, operator resolution, restored login, first route.
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';
import { Linking } from '../platform/linking';
import { Overlay } from '../platform/overlay';
import type { OverlayKey } from '../platform/overlay';
import { SplashScreen } from '../platform/splash';
import { StatusBar } from '../platform/statusBar';
import { Button } from '../ui/Button';
import { Theme } from '../core/Theme';
import { ApiConfig } from '../core/ApiConfig';
import { BasePage } from '../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../components/shared/BasePage';
import { g } from '../core/g';
import { NavigateHelper } from '../core/NavigateHelper';
import { PaymentInFlight } from '../core/PaymentInFlight';
import { Toast } from '../core/Toast';
import { preloadScreen } from './ScreenRegistry';
import splashPicture from '../assets/images/splash.svg';
import splashMark from '../assets/images/splash_mark.svg';
import iconPicture from '../assets/images/icon.svg';

export const SPLASH_DELAY = 1500;
export const CONFIG_FAILED_TEXT = '获取配置信息失败，请检查设备网络和时间';
export const PROPRIETOR_FAILED_TEXT = '获取运营主体信息失败，请退出应用稍后再试';

interface StartUpState extends BasePageState {
  isLoadConfig: boolean;
  isProprietor: boolean;
}

/**
 * Where the launch picture's mark (its box 255,450 240 × 330) lies on a screen the 750 × 1334 picture covers, as the
 * host page lays it out: the host's launch screen gives way to this one without a shift.
 */
export function launchMarkFrame(width: number, height: number) {
  const unit = Math.max(width / 750, height / 1334);
  return {
    position: 'absolute' as const,
    left: width / 2 - 120 * unit,
    top: height / 2 - 217 * unit,
    width: 240 * unit,
    height: 330 * unit,
  };
}

/** Off only when given as off; an unset value is not off. */
function isOff(value: unknown): boolean {
  return (
    value === false || value === 0 || value === '0' || (typeof value === 'string' && value.toLowerCase() === 'false')
  );
}

/** Only a web address goes to the browser: the address comes from the gateway. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** Starts the upgrade: opens the download address in the browser when one can be opened. */
export function goUpgrade(url: unknown = g.apiConfig.downloadUrl): void {
  if (!isWebAddress(url)) {
    Toast.message('程序无法唤醒浏览器！');
    return;
  }
  Linking.canOpenURL(url).then(
    (can) => {
      if (can) Linking.openURL(url).catch(() => Toast.message('程序无法唤醒浏览器！'));
      else Toast.message('程序无法唤醒浏览器！');
    },
    () => Toast.message('本机不支持此操作！'),
  );
}

interface UpgradePromptProps {
  status: number;
  nowVersion: string;
  onLater(): void;
  onUpgrade(): void;
}

function UpgradePrompt({ status, nowVersion, onLater, onUpgrade }: UpgradePromptProps): ReactNode {
  const text =
    status === 2
      ? '当前版本过低，需升级到最新版本(' + nowVersion + ')；请立即更新'
      : '程序检测到有新版本(' + nowVersion + ')，是否更新？';
  return (
    // no way past the prompt but its buttons: the back key leaves it open
    <Overlay.View modal closeOnBack={false} overlayOpacity={0.5}>
      <View style={styles.card} testID="upgrade-prompt">
        <Image source={{ uri: iconPicture }} style={styles.icon} />
        <Text style={styles.title}>版本更新</Text>
        <Text style={styles.text}>{text}</Text>
        <View style={styles.buttons}>
          {status === 1 ? (
            <Button type="default" title="稍后再说" style={styles.button} onPress={onLater} testID="upgrade-later" />
          ) : null}
          <Button type="primary" title="立即更新" style={styles.button} onPress={onUpgrade} testID="upgrade-now" />
        </View>
      </View>
    </Overlay.View>
  );
}

export class StartUp extends BasePage<BasePageProps, StartUpState> {
  // mirrors of the page-state flags: callbacks read them before React has applied a setState
  private configLoaded = false;
  private proprietorResolved = false;
  private configLoading = false;
  private splashTimer: ReturnType<typeof setTimeout> | null = null;
  private upgradeKey: OverlayKey | null = null;

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, showTitleBar: false, isLoadConfig: false, isProprietor: false };
  }

  parseCommander(name: string, _payload: unknown): void {
    if (name !== 'app_config_completed') return;
    this.hideSplash();
    this.loadNetWorkStatus();
  }

  app_network_changed(): void {
    if (g.appNetWorkConnected && !this.configLoaded) this.getConfig();
  }

  hideSplash(): void {
    if (this.splashTimer) clearTimeout(this.splashTimer);
    this.splashTimer = setTimeout(() => {
      this.splashTimer = null;
      SplashScreen.hide();
    }, SPLASH_DELAY);
  }

  loadNetWorkStatus(): void {
    g.getNetWorkConnected((connected) => {
      if (connected && !this.configLoaded) this.getConfig();
    });
  }

  getConfig(): void {
    // one load at a time: a network report during a load must not start a second one
    if (this.configLoading) return;
    this.configLoading = true;
    g.isRunning = false;
    // the first screen's code comes beside the start-up calls, not after them: the login screen unless a login is
    // known not to be required (the configuration then names the shop home, fetched once it has answered)
    if (!isOff(g.mustLogin)) preloadScreen('Login');
    g.loadConfig((ok) => {
      this.configLoading = false;
      if (ok) {
        this.configLoaded = true;
        this.setState({ isLoadConfig: true });
        ApiConfig.setConfig(g.apiConfig);
        // an operator without a required login opens on the shop home: fetch it while the operator is resolved
        if (isOff(g.mustLogin)) {
          preloadScreen('ShopHome');
          preloadScreen('HomePage');
        }
        if (g.apiConfig.upgradeStatus > 0) this.loadUpgrade();
        else this.initProprietor();
        return;
      }
      if (this.proprietorResolved) return;
      Toast.error(CONFIG_FAILED_TEXT, 2);
      g.mustLogin = false;
      this.initProprietor();
    });
  }

  initProprietor(): void {
    g.appInitialize((ok) => {
      if (!ok) {
        Toast.error(PROPRIETOR_FAILED_TEXT, 2);
        return;
      }
      this.proprietorResolved = true;
      this.setState({ isProprietor: true });
      this.checkLogin();
    });
  }

  /** Here: ends any stored login, restores the remembered account and refreshes its token, then goes on. */
  checkLogin(): boolean {
    g.loginOut(() => {
      g.userService.autoLogin(() => {
        const token = g.user.token;
        if (token) g.userService.updateToken(token, () => this.onAutoNavigate());
        else this.onAutoNavigate();
      });
    });
    return g.isLogin;
  }

  onAutoNavigate(): void {
    if (g.isRunning || !this.configLoaded || !this.proprietorResolved) return;
    g.innerCache.setStorage(g.ekeys.show_guide_key, true, 0);
    g.isRunning = true;
    if (g.isLogin || isOff(g.mustLogin)) NavigateHelper.navigate(g.user.initRoute());
    else NavigateHelper.navigate('Login', { canBack: false });
    if (g.isLogin) this.resumePayment();
  }

  /** A payment the last run was still waiting for leads to its outcome (fetched only when there is one). */
  resumePayment(): void {
    const fkId = g.user.fkId;
    if (!PaymentInFlight.read(fkId)) return;
    void import('../services/trade/PaymentResume').then(
      ({ PaymentResume }) => PaymentResume.resume(fkId),
      () => undefined,
    );
  }

  loadUpgrade(): void {
    const status = g.apiConfig.upgradeStatus;
    if (status !== 1 && status !== 2) return;
    Overlay.hide(this.upgradeKey);
    this.upgradeKey = Overlay.show(
      <UpgradePrompt
        status={status}
        nowVersion={String(g.apiConfig.nowVersion ?? '')}
        onLater={() => {
          this.initProprietor();
          Overlay.hide(this.upgradeKey);
          this.upgradeKey = null;
        }}
        onUpgrade={() => this.goUpgrade()}
      />,
    );
  }

  goUpgrade(): void {
    goUpgrade(g.apiConfig.downloadUrl);
  }

  _componentDidMount(): void {
    StatusBar.set({ translucent: true, barStyle: 'light-content' });
  }

  _componentWillUnmount(): void {
    if (this.splashTimer) clearTimeout(this.splashTimer);
    this.splashTimer = null;
  }

  render(): ReactNode {
    const { width, height } = Dimensions.get('window');
    return (
      <View style={styles.container} testID="startup">
        <Image source={{ uri: splashPicture }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <Image source={{ uri: splashMark }} style={launchMarkFrame(width, height)} accessibilityLabel="tovique" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Theme.primaryColor },
  card: {
    width: '80%',
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 20,
    alignItems: 'center',
  },
  icon: { width: 60, height: 60, marginBottom: 10 },
  title: { fontSize: 17, color: '#333', marginBottom: 10 },
  text: { fontSize: 14, color: '#666', lineHeight: 20, marginBottom: 16, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', width: '100%' },
  button: { flex: 1, marginHorizontal: 6 },
});
