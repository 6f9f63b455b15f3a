// The login screen's logic: its state, the inputs and boxes, the password and automatic logins, and the ways out.
import React from 'react';
import { Platform } from 'react-native';
import type { Form, FormField } from '../../core/AppUtils';
import { ApiConfig } from '../../core/ApiConfig';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { BuildSettings } from '../../core/BuildSettings';
import type { FieldRecord } from '../../core/HttpUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Toast } from '../../core/Toast';
import { dataCache } from '../../core/dataCache';
import { g } from '../../core/g';
import { EventBus } from '../../platform/eventBus';
import type { EventSubscription } from '../../platform/eventBus';
import { Linking } from '../../platform/linking';
import { Overlay, OverlayView } from '../../platform/overlay';
import type { OverlayKey } from '../../platform/overlay';
import { WECHAT_RESP, WeChat } from '../../platform/wechat';
import { Account } from '../../services/account/Account';
import type { Envelope } from '../../services/account/Account';
import { PrivacyService } from '../../components/account/PrivacyService';
import { BindAccountView } from './BindAccountView';

/** The route parameters any screen opens the login with; only `canBack` is read. */
export interface LoginParams {
  canBack?: unknown;
  role?: unknown;
  t?: unknown;
}

export interface LoginForm extends Form {
  UserName: FormField;
  Password: FormField;
}

export interface LoginState extends BasePageState {
  canBack: boolean;
  forms: LoginForm;
  isExcuting: boolean;
  isRemember: boolean;
  enableJoin: boolean;
  enableWXLogin: boolean;
  isApprove: boolean;
  registerProtocol?: Record<string, unknown>;
}

/** The account and password of an automatic login (after a registration or a binding). */
export interface AutoLoginAccount {
  userName?: unknown;
  password?: unknown;
}

export const CONSENT_NEEDED = '请阅读并同意隐私政策';
export const NO_ACCOUNT = '登录失败，账号不存在！';
export const ACCOUNT_ERROR = '请输入正确的帐号';
export const PASSWORD_ERROR = '密码只能是6~20位英文、数字或者下划线以及点';

export const WX_NOT_CONFIGURED = '很抱歉，当前应用还未配置微信分享，请联系客服处理！';
export const WX_CANNOT_WAKE = '很抱歉，疑似无法唤醒微信程序，请联系客服处理！';
export const WX_NOT_INSTALLED = '您还没有安装手机微信，请确保安装后重试！';
export const WX_AUTH_SCOPE = 'snsapi_userinfo';
/** The authorization's state opens with this text; a random suffix ties a reply to its own request. */
export const WX_AUTH_STATE = 'wechat_sdk_sorvel_login';
const WX_NO_ACCESS_TOKEN = '获取AccessToken失败，请联系客服处理';
const WX_NO_USER_INFO = '获取微信用户信息失败，请联系客服处理';
const WX_LOGIN_FAILED = '微信登录失败，请联系客服处理';

/** A WeChat reply as the device event carries it. */
export interface WeChatAuthReply {
  type?: unknown;
  errCode?: unknown;
  code?: unknown;
  state?: unknown;
}

function randomSuffix(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function parseJson(reply: unknown): Record<string, unknown> | null {
  try {
    const parsed: unknown = typeof reply === 'string' ? JSON.parse(reply) : null;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** An id of the binding reply; 0 when absent. */
function idOr0(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? 0 : value;
}

export function emptyLoginForm(): LoginForm {
  return {
    UserName: { value: '', validate: 'isnull|username', error: ACCOUNT_ERROR },
    Password: { value: '', validate: 'isnull|pwd', error: PASSWORD_ERROR },
  };
}

/** A setting flag as the gateway sends it: true, 1, "1" or "True" (any case) are on; "False" is off. */
export function isSettingOn(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && (value === '1' || value.trim().toLowerCase() === 'true');
}

/** Off only when given as off: false, 0, "0" or "false"; unset is not off. */
function isSetOff(value: unknown): boolean {
  if (value === false || value === 0) return true;
  return typeof value === 'string' && (value === '0' || value.trim().toLowerCase() === 'false');
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value as string);
}

function firstToken(content: unknown): string {
  const first: unknown = Array.isArray(content) ? content[0] : undefined;
  return first && typeof first === 'object' ? text((first as Record<string, unknown>).Token) : '';
}

export class LoginLogic extends BasePage<BasePageProps, LoginState> {
  /** Set with `isExcuting`, but at once: a second press before the state update must not start a second login. */
  protected excuting = false;

  /** The state of the WeChat authorization under way; empty while none is pending. */
  protected wxAuthState = '';
  protected wxListener: EventSubscription | null = null;
  /** `enableWXLogin` at once, for the SDK registration that follows in the same turn. */
  private wxLoginAllowed = false;

  constructor(props: BasePageProps) {
    super(props);
    const params = this.getNavigationParams() as LoginParams;
    this.state = {
      ...this.state,
      showTitleBar: false,
      canBack: params.canBack === true,
      forms: emptyLoginForm(),
      isExcuting: false,
      isRemember: true,
      enableJoin: false,
      enableWXLogin: false,
      isApprove: false,
    };
  }

  _componentDidMount(): void {
    this.wxListener = EventBus.addListener(WECHAT_RESP, (reply) => this.wxAuthBack(reply as WeChatAuthReply));
    this.initialize();
  }

  _componentWillUnmount(): void {
    // a reply that arrives after the screen was left is not handled
    this.wxListener?.remove();
    this.wxListener = null;
    this.wxAuthState = '';
  }

  /** (Re)loads the screen; a login stored meanwhile keeps the remember choice as the member left it. */
  initialize(keepRemember = false): void {
    if (!keepRemember) g.isRememberMe = true;
    const isApprove = dataCache.getStorage(g.ekeys.privacy_approve_key) === true;
    // drawn again only when a box changes: on a first start both stand as the screen was first drawn
    this.setState((s) => {
      const isRemember = keepRemember ? s.isRemember : true;
      return s.isRemember === isRemember && s.isApprove === isApprove ? null : { isRemember, isApprove };
    });
    if (isSettingOn(g.isAlone)) this.loadConfig(false);
    this.getProtocol();
  }

  account_login_refresh(): void {
    this.initialize(true);
  }

  getProtocol(): void {
    Account.Register.getProtocol((settings) => {
      this.setEnableJoin(settings);
      this.registerWXLogin();
    });
  }

  setEnableJoin(settings?: Record<string, unknown>): void {
    const record = settings ?? {};
    this.wxLoginAllowed = settings ? isSettingOn(record.WXRegisterAndLogin) && text(ApiConfig.wxAppId) !== '' : false;
    this.setState({
      registerProtocol: settings,
      enableJoin: settings ? isSettingOn(record.EnableJoin) : false,
      enableWXLogin: this.wxLoginAllowed,
    });
  }

  /** Registers the app with the WeChat SDK each time the store settings arrive and allow WeChat login. */
  registerWXLogin(): void {
    if (!this.wxLoginAllowed || text(ApiConfig.universalLink) === '') return;
    void WeChat.registerApp(ApiConfig.wxAppId, ApiConfig.universalLink);
  }

  /** The WeChat icon: asks WeChat for an authorization, whose answer arrives as `WeChat_Resp`. */
  wxLogin = (): void => {
    if (!this.state.isApprove) {
      Toast.message(CONSENT_NEEDED, 1);
      return;
    }
    if (text(ApiConfig.wxAppId) === '') {
      Toast.error(WX_NOT_CONFIGURED, 2);
      return;
    }
    void WeChat.isWXAppInstalled().then((installed) => {
      if (installed) this.sendAuthRequest(false);
      else if (Platform.OS === 'ios') this.sendAuthRequest(true);
      // Android, and a browser, which is neither
      else Toast.error(WX_NOT_INSTALLED, 2, () => this.openWeChatMarket());
    });
  };

  private sendAuthRequest(withController: boolean): void {
    const state = `${WX_AUTH_STATE}_${randomSuffix()}`;
    this.wxAuthState = state;
    // the browser's WeChat gets its codes from the service the app exchanges them at
    WeChat.serviceHost = text(ApiConfig.wxOAuthDomain);
    const asked = withController
      ? WeChat.sendAuthRequestWithController(WX_AUTH_SCOPE, state)
      : WeChat.sendAuthRequest(WX_AUTH_SCOPE, state);
    void asked.then((result) => {
      if (Number(result) !== -1) return;
      if (this.wxAuthState === state) this.wxAuthState = '';
      Toast.error(WX_CANNOT_WAKE, 2);
    });
  }

  private openWeChatMarket(): void {
    const page = `${BuildSettings.wechatMarketPage}?pkgname=com.tencent.mm&fromcase=40002`;
    void Linking.canOpenURL(page)
      .then((can) => (can ? Linking.openURL(page) : undefined))
      .catch(() => {});
  }

  /** WeChat's authorization reply: only the one answering the request under way is handled. */
  wxAuthBack(reply: WeChatAuthReply): void {
    if (!reply || reply.type !== 'SendAuth.Resp') return;
    if (this.wxAuthState === '' || text(reply.state) !== this.wxAuthState) return;
    this.wxAuthState = '';
    const errCode = parseInt(text(reply.errCode), 10);
    if (errCode === 0) this.onWxAuthorized(reply.code);
    else if (errCode === -4) Toast.message('拒绝授权', 2);
    else if (errCode === -2) Toast.message('取消授权', 2);
    else Toast.error('授权失败');
  }

  private onWxAuthorized(code: unknown): void {
    Account.Login.getAccessToken(code, (ok, reply) => {
      if (!ok) return;
      const access = parseJson(reply);
      if (!access) return;
      const accessToken = text(access.access_token);
      if (accessToken === '') {
        Toast.error(text(access.errmsg) || WX_NO_ACCESS_TOKEN);
        return;
      }
      Account.Login.getUserInfo(accessToken, access.openid, (found, userInfo) => {
        if (!found) return;
        if (text(userInfo) === '') {
          Toast.error(WX_NO_USER_INFO);
          return;
        }
        Account.Login.wxLogin(userInfo, (accepted, envelope) => this.onWxLoginReply(accepted, envelope));
      });
    });
  }

  private onWxLoginReply(accepted: boolean, envelope: Envelope): void {
    if (accepted) {
      const token = firstToken(envelope.Content);
      if (token !== '') Account.Login.tokenLogin(token);
      return;
    }
    if (text(envelope.Code) === '201') {
      // the member left the login meanwhile: no binding panel over the screen he went to
      if (this.pageMounted && this.isInView()) this.showBindOverlay(envelope.Content);
      return;
    }
    Toast.error(text(envelope.Message) || WX_LOGIN_FAILED);
  }

  /** The binding panel for a WeChat user bound to no account yet. */
  showBindOverlay(content: unknown): void {
    const record = content && typeof content === 'object' ? (content as Record<string, unknown>) : {};
    let key: OverlayKey = 0;
    key = Overlay.show(
      React.createElement(
        OverlayView,
        { modal: true, overlayOpacity: 0.6 },
        React.createElement(BindAccountView, {
          officialUserId: idOr0(record.officialUserId),
          wxUserId: idOr0(record.wxUserId),
          callBack: (result?: FieldRecord) => this.onBindStoreLogin(result, key),
        }),
      ),
    );
  }

  onBindStoreLogin(result: FieldRecord | undefined, key: OverlayKey): void {
    Overlay.hide(key);
    // a binding that lands after the member left the login must not replace the login he made meanwhile
    if (!this.pageMounted) return;
    const mobile = text(result?.Mobile);
    const password = text(result?.Password);
    if (mobile !== '' && password !== '') this.onAutoLogin({ userName: mobile, password });
  }

  onInputChange = (change: { name?: string; value: string }): void => {
    const name = change.name;
    if (name !== 'UserName' && name !== 'Password') return;
    this.setState((s) => ({ forms: { ...s.forms, [name]: { ...s.forms[name], value: change.value } } }));
  };

  onRememberMe = (checked: boolean): void => {
    g.isRememberMe = checked;
    this.setState({ isRemember: checked });
  };

  onChangeIsApprove = (checked: boolean): void => {
    this.setState({ isApprove: checked });
    dataCache.setStorage(g.ekeys.privacy_approve_key, checked);
  };

  onPressPrivacy = (): void => {
    PrivacyService.showPrivacyOverlay();
  };

  private setExcuting(on: boolean): void {
    this.excuting = on;
    this.setState({ isExcuting: on });
  }

  onPressLogin = (): void => {
    if (!this.state.isApprove) {
      Toast.message(CONSENT_NEEDED, 1);
      return;
    }
    if (this.excuting) return;
    this.setExcuting(true);
    this.startAccountLogin(this.state.forms);
  };

  onAutoLogin = (account?: AutoLoginAccount): void => {
    if (!this.state.isApprove) {
      Toast.message(CONSENT_NEEDED, 1);
      return;
    }
    if (this.excuting) return;
    g.isRememberMe = true;
    const base = this.state.forms;
    const forms: LoginForm = {
      ...base,
      UserName: { ...base.UserName, value: text(account?.userName) },
      Password: { ...base.Password, value: text(account?.password) },
    };
    this.excuting = true;
    this.setState({ forms, isExcuting: true, isRemember: true });
    this.startAccountLogin(forms);
  };

  private startAccountLogin(forms: LoginForm): void {
    try {
      this.onAccountLogin(forms);
    } catch (err) {
      const error = err instanceof Error ? err : new Error(text(err));
      Toast.message(`${error.name}: ${error.message}`);
      this.setExcuting(false);
    }
  }

  onAccountLogin(forms: LoginForm): void {
    Account.Login.verifylogin(forms, (ok, result) => {
      if (!ok) {
        // a failed field rule has shown its own message and hands back nothing
        const message = text(result);
        if (message !== '') Toast.error(message, 2);
        this.setExcuting(false);
        return;
      }
      const token = firstToken(result);
      if (token === '') {
        Toast.error(NO_ACCOUNT, 2);
        this.setExcuting(false);
        return;
      }
      this.onTokenLogin(token);
    });
  }

  onTokenLogin(token: string): void {
    Account.Login.tokenLogin(token, this.onLoginCallback);
  }

  onLoginCallback = (ok: boolean): void => {
    if (ok) this.clearInput();
    this.setExcuting(false);
  };

  clearInput(): void {
    this.setState((s) => ({
      forms: { UserName: { ...s.forms.UserName, value: '' }, Password: { ...s.forms.Password, value: '' } },
    }));
  }

  onPressForget = (): void => {
    this.clearInput();
    NavigateHelper.navigate('Forget');
  };

  onPressRegister = (): void => {
    this.clearInput();
    NavigateHelper.navigate('Register', { protocol: this.state.registerProtocol, callback: this.onAutoLogin });
  };

  goLeftBack(): void {
    if (this.state.canBack) NavigateHelper.goBack();
    else this.exitApp();
  }

  goHome = (): void => {
    if (this.state.canBack) NavigateHelper.goBack();
    else NavigateHelper.navigate('Home');
  };

  /** Whether guests may browse without logging in. */
  allowGuests(): boolean {
    return isSetOff(g.mustLogin);
  }

  /** Whether the quick-login block is offered. */
  showQuickLogin(): boolean {
    return isSettingOn(g.isAlone) && this.state.enableWXLogin;
  }
}
