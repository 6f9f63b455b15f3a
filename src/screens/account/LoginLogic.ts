// The login screen's logic: its state, the inputs and boxes, the password and automatic logins, and the ways out.
import type { Form, FormField } from '../../core/AppUtils';
import { ApiConfig } from '../../core/ApiConfig';
import { BasePage } from '../../components/BasePage';
import type { BasePageProps, BasePageState } from '../../components/BasePage';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Toast } from '../../core/Toast';
import { dataCache } from '../../core/dataCache';
import { g } from '../../core/g';
import { Account } from '../../services/Account';
import { PrivacyService } from '../../components/PrivacyService';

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
    this.initialize();
  }

  /** (Re)loads the screen; a login stored meanwhile keeps the remember choice as the member left it. */
  initialize(keepRemember = false): void {
    if (!keepRemember) {
      g.isRememberMe = true;
      this.setState({ isRemember: true });
    }
    this.setState({ isApprove: dataCache.getStorage(g.ekeys.privacy_approve_key) === true });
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
    this.setState({
      registerProtocol: settings,
      enableJoin: settings ? isSettingOn(record.EnableJoin) : false,
      enableWXLogin: settings ? isSettingOn(record.WXRegisterAndLogin) && text(ApiConfig.wxAppId) !== '' : false,
    });
  }

  /** Registration with the WeChat SDK; the web build has no SDK to register with. */
  registerWXLogin(): void {}

  /** Starts the WeChat login; the web build has no WeChat to ask. */
  wxLogin(): void {}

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
