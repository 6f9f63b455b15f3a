// The password-reset screen's logic: three steps (mobile and codes, the new password, done), moving only forward.
import type { Form, FormField } from '../../core/AppUtils';
import { AppUtils } from '../../core/AppUtils';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NO_REPLY_TEXT, NoReply } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { Account } from '../../services/account/Account';
import { Info } from '../../services/account/Info';
import type { AInputChange, AInputHook } from '../../ui/AInput';
import { advance, resetSteps } from './StepProgress';
import type { ProgressStep } from './StepProgress';

export type ForgetStep = ProgressStep;

export interface ForgetForm extends Form {
  Mobile: FormField;
  PicVerifyCode: FormField;
  ValidateCode: FormField;
  Password: FormField;
  RepPassword: FormField;
}

export interface ForgetState extends BasePageState {
  step: number;
  progress: ForgetStep[];
  forms: ForgetForm;
}

export const NOT_REGISTERED_YET = '请输入注册的手机号码';
export const NO_PICTURE_CODE = '请先输入4位验证码';

export function emptyForgetForm(): ForgetForm {
  return {
    Mobile: { value: '', validate: 'isnull|mobile', error: '请输入正确的手机号' },
    PicVerifyCode: { value: '', validate: 'isnull', error: '请输入正确的校验码' },
    // never checked here: the SMS code goes to the gateway as typed
    ValidateCode: { value: '', validate: 'isnull', error: '请输入正确的短信校验码' },
    Password: { value: '', validate: 'isnull|pwd', error: '密码只能是6~20位英文、数字或者下划线以及点' },
    RepPassword: { value: '', validate: 'isnull|pwd', error: '确认密码只能是6~20位英文、数字或者下划线以及点' },
  };
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value as string);
}

/** The inputs of step 0 as the logic drives them. */
export interface ForgetInputs {
  setSmsDisabled(disabled: boolean): void;
  focusMobile(): void;
}

export class ForgetLogic extends BasePage<BasePageProps, ForgetState> {
  /** The reset token (`ForgetToken` of the mobile check); empty until a check succeeded. */
  protected forgetToken = '';
  // the mobile checks asked: only the last one's answer is the shown number's
  private mobileChecks = 0;
  /** the code check or the reset under way: the keyboard's key and the button share one at a time */
  private asking = false;

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      showTitleBar: false,
      step: 0,
      progress: resetSteps(),
      forms: emptyForgetForm(),
    };
  }

  /** The drawing class hands over its inputs. */
  protected inputs(): ForgetInputs | null {
    return null;
  }

  onInputChange = (change: Pick<AInputChange, 'name' | 'value'>): void => {
    const name = change.name as keyof ForgetForm | undefined;
    if (!name || !(name in this.state.forms)) return;
    this.setState((s) => ({ forms: { ...s.forms, [name]: { ...s.forms[name], value: change.value } } }));
  };

  bindValidateUserName = (): void => {
    const inputs = this.inputs();
    inputs?.setSmsDisabled(false);
    this.forgetToken = '';
    const check = ++this.mobileChecks;
    const mobile = this.state.forms.Mobile;
    if (!AppUtils.forms.validate(mobile)) return;
    Account.Password.validateUserName(
      { mobile: text(mobile.value), proprietorId: g.dns.proprietorId, zoneId: g.dns.zoneId },
      (envelope) => {
        // a number changed since: its answer would send the SMS to the number before
        if (check !== this.mobileChecks) return;
        if (envelope.Success === true) {
          const content = envelope.Content as Record<string, unknown> | null | undefined;
          this.forgetToken = text(content?.ForgetToken);
          inputs?.setSmsDisabled(false);
          return;
        }
        inputs?.focusMobile();
        inputs?.setSmsDisabled(true);
        Toast.message(envelope.Message);
      },
    );
  };

  /** What the SMS request and the code check need first: a checked mobile and a picture code. */
  step1_validate(): boolean {
    if (this.forgetToken === '') {
      Toast.message(NOT_REGISTERED_YET);
      return false;
    }
    if (text(this.state.forms.PicVerifyCode.value) === '') {
      Toast.message(NO_PICTURE_CODE);
      return false;
    }
    return true;
  }

  bindSmsVerifyCode: AInputHook = (done) => {
    if (!this.step1_validate()) return;
    Info.getSmsVerifyCode(
      { forgetToken: this.forgetToken, forgetType: 0, verifyCode: text(this.state.forms.PicVerifyCode.value) },
      'account.member.password.sendverify',
      () => done(),
      true,
    );
  };

  onBindVerify = (): void => {
    if (this.asking || !this.step1_validate()) return;
    this.ask(() =>
      Account.Password.verify(
        { ForgetToken: this.forgetToken, ForgetType: 0, verfiyCode: text(this.state.forms.ValidateCode.value) },
        (envelope) => {
          this.asking = false;
          if (envelope.Success === true) this.goStep(1);
          else Toast.message(envelope.Message);
        },
      ),
    );
  };

  /** One call at a time; a call without a reply frees the form and says so. */
  private ask(call: () => void): void {
    this.asking = true;
    NoReply.watch(call, () => {
      this.asking = false;
      Toast.message(NO_REPLY_TEXT, 2);
    });
  }

  onBindForget = (): void => {
    const forms = AppUtils.forms;
    const { Password, RepPassword } = this.state.forms;
    if (!forms.validate(Password) || !forms.validate(RepPassword)) return;
    if (!forms.compare(Password, RepPassword)) return;
    if (this.asking) return;
    // the reply arrives after the member was logged out, whatever the outcome
    this.ask(() =>
      Account.Password.forget(
        { forgetToken: this.forgetToken, forgetType: 0, password: text(Password.value) },
        (envelope) => {
          this.asking = false;
          if (envelope.Success === true) this.goStep(2);
          else Toast.message(text(envelope.Content));
        },
      ),
    );
  };

  /** Shows a later step; the steps only move forward. */
  goStep(step: number): void {
    this.setState((s) => {
      const progress = advance(s.step, s.progress, step);
      return progress ? { step, progress } : null;
    });
  }

  onPressLogin = (): void => {
    NavigateHelper.goBack();
  };
}
