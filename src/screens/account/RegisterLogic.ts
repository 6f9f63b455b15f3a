// The registration screen's logic: the form and its checks, the mobile check, the SMS request, the submission and the way back.
import type { Form, FormField } from '../../core/AppUtils';
import { AppUtils } from '../../core/AppUtils';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { Account } from '../../services/account/Account';
import { PrivacyService } from '../../components/account/PrivacyService';
import type { AInputChange, AInputHook } from '../../ui/AInput';

/** The route parameters: the operator's store settings, the login screen's automatic login, and a role (not read). */
export interface RegisterParams {
  protocol?: unknown;
  callback?: unknown;
  role?: unknown;
}

export interface RegisterForm extends Form {
  Name: FormField;
  Mobile: FormField;
  PicVerifyCode: FormField;
  ValidateCode: FormField;
  Password: FormField;
  IsAgree: FormField;
}

export interface RegisterState extends BasePageState {
  /** the operator's terms text (`JoinProtocol`), empty when none was passed */
  protocol: string;
  isExcuting: boolean;
  forms: RegisterForm;
}

export const MOBILE_CHECK_FAILED = '校验手机号码失败';
export const SMS_UNCHECKED = '手机号未验证成功';
export const SMS_NO_PICTURE = '请先输入4位短信校验码';
export const TERMS_NEEDED = '请阅读并同意服务条款';

export function emptyRegisterForm(): RegisterForm {
  return {
    Name: { value: '', validate: 'isnull|username', error: '请输入正确的用户名' },
    Mobile: { value: '', validate: 'isnull|mobile', error: '请输入正确的手机号' },
    PicVerifyCode: { value: '', validate: 'isnull', error: '请输入正确的图片校验码' },
    ValidateCode: { value: '', validate: 'isnull', error: '请输入正确的短信校验码' },
    Password: { value: '', validate: 'isnull|pwd', error: '密码只能是6~20位英文、数字或者下划线以及点' },
    // the consent must be given: `fixed` refuses any value other than true
    IsAgree: { value: false, validate: 'isnull', fixed: true, error: TERMS_NEEDED },
  };
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value as string);
}

/** The SMS input as the logic drives it. */
export interface SmsInput {
  setDisabled(disabled: boolean): void;
}

export class RegisterLogic extends BasePage<BasePageProps, RegisterState> {
  /** Set at once with `isExcuting`: a second press before the state update must not send a second registration. */
  protected excuting = false;
  protected mobileToken = '';
  // the mobile checks asked: only the last one's answer is the shown number's
  private mobileChecks = 0;

  constructor(props: BasePageProps) {
    super(props);
    const params = this.getNavigationParams() as RegisterParams;
    const protocol = params.protocol && typeof params.protocol === 'object' ? params.protocol : {};
    this.state = {
      ...this.state,
      showTitleBar: false,
      protocol: text((protocol as Record<string, unknown>).JoinProtocol),
      isExcuting: false,
      forms: emptyRegisterForm(),
    };
  }

  /** The drawing class hands over its SMS input. */
  protected smsInput(): SmsInput | null {
    return null;
  }

  onInputChange = (change: Pick<AInputChange, 'name' | 'value'>): void => {
    const name = change.name as keyof RegisterForm | undefined;
    if (!name || name === 'IsAgree' || !(name in this.state.forms)) return;
    this.setState((s) => ({ forms: { ...s.forms, [name]: { ...s.forms[name], value: change.value } } }));
  };

  onPressAgree = (checked: boolean): void => {
    this.setState((s) => ({ forms: { ...s.forms, IsAgree: { ...s.forms.IsAgree, value: checked } } }));
  };

  onPressService = (): void => {
    PrivacyService.showServiceOverlay();
  };

  /** The mobile check, each time the mobile input loses focus: its token is what the SMS request sends. */
  bindValidateUserName = (): void => {
    const sms = this.smsInput();
    sms?.setDisabled(false);
    this.mobileToken = '';
    const check = ++this.mobileChecks;
    const mobile = this.state.forms.Mobile;
    if (!AppUtils.forms.validate(mobile)) return;
    Account.Register.validateUserName(
      { mobile: text(mobile.value), proprietorId: g.dns.proprietorId, zoneId: g.dns.zoneId },
      (envelope) => {
        // a number changed since: its answer would send the SMS to the number before
        if (check !== this.mobileChecks) return;
        if (envelope.Success === true) {
          this.mobileToken = text(envelope.Content);
          sms?.setDisabled(false);
          return;
        }
        sms?.setDisabled(true);
        Toast.message(envelope.Message);
      },
      () => {
        if (check !== this.mobileChecks) return;
        sms?.setDisabled(true);
        Toast.message(MOBILE_CHECK_FAILED);
      },
    );
  };

  bindSmsVerifyCode: AInputHook = (done) => {
    if (this.mobileToken === '') {
      Toast.message(SMS_UNCHECKED);
      return;
    }
    const picCode = text(this.state.forms.PicVerifyCode.value);
    if (picCode === '') {
      Toast.message(SMS_NO_PICTURE);
      return;
    }
    Account.Register.getSmsVerifyCode({ mobile: this.mobileToken, VerifyType: 1, verifyCode: picCode }, () => done());
  };

  private setExcuting(on: boolean): void {
    this.excuting = on;
    this.setState({ isExcuting: on });
  }

  bindRegister = (): void => {
    if (this.excuting) return;
    this.setExcuting(true);
    try {
      Account.Register.submitRegister(
        this.state.forms,
        // isExcuting stays set: the screen is left
        (mobile, password, domain) => {
          this.onNavigationCallBack({ userName: mobile, password, h5Domain: domain });
          if (this.isInView()) NavigateHelper.goBack();
        },
        () => this.setExcuting(false),
      );
    } catch (err) {
      const error = err instanceof Error ? err : new Error(text(err));
      Toast.message(`${error.name}: ${error.message}`);
      this.setExcuting(false);
    }
  };

  onPressLogin = (): void => {
    NavigateHelper.goBack();
  };
}
