// The password-reset screen's logic: three steps (mobile and codes, the new password, done), moving only forward,
// except back to the first when the gateway no longer holds the SMS check.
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
/** Told beside the no-reply text of a reset: the gateway may have changed the password all the same. */
export const MAYBE_RESET = '若密码已重置，请直接用新密码登录';
// the gateway's refusals of a reset whose SMS check is missing or lapsed: only step 0 gets a new one
const SMS_CHECK_GONE = ['请先完成短信验证', '短信验证已过期，请重新验证'];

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
  // the number the token is for: leaving its row unchanged keeps the token, and the SMS code sent under it
  private tokenMobile = '';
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
    const mobile = this.state.forms.Mobile;
    const number = text(mobile.value);
    // a new check would issue a new token, and the SMS code sent under this one would no longer verify
    if (this.forgetToken !== '' && number === this.tokenMobile) return;
    const inputs = this.inputs();
    inputs?.setSmsDisabled(false);
    this.forgetToken = '';
    const check = ++this.mobileChecks;
    if (!AppUtils.forms.validate(mobile)) return;
    NoReply.watch(
      () =>
        Account.Password.validateUserName(
          { mobile: number, proprietorId: g.dns.proprietorId, zoneId: g.dns.zoneId },
          (envelope) => {
            // a number changed since: its answer would send the SMS to the number before
            if (check !== this.mobileChecks) return;
            if (envelope.Success === true) {
              const content = envelope.Content as Record<string, unknown> | null | undefined;
              this.forgetToken = text(content?.ForgetToken);
              this.tokenMobile = number;
              inputs?.setSmsDisabled(false);
              return;
            }
            inputs?.focusMobile();
            inputs?.setSmsDisabled(true);
            Toast.message(envelope.Message);
          },
        ),
      () => {
        if (check !== this.mobileChecks) return;
        // no token: the SMS button would only say the number is not registered
        inputs?.setSmsDisabled(true);
        Toast.message(NO_REPLY_TEXT, 2);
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

  /** One call at a time; a call without a reply frees the form and says so (`told`, for `seconds`). */
  private ask(call: () => void, told = NO_REPLY_TEXT, seconds = 2): void {
    this.asking = true;
    NoReply.watch(call, () => {
      this.asking = false;
      Toast.message(told, seconds);
    });
  }

  onBindForget = (): void => {
    const forms = AppUtils.forms;
    const { Password, RepPassword } = this.state.forms;
    if (!forms.validate(Password) || !forms.validate(RepPassword)) return;
    if (!forms.compare(Password, RepPassword)) return;
    if (this.asking) return;
    // the reply arrives after the member was logged out, whatever the outcome
    this.ask(
      () =>
        Account.Password.forget(
          { forgetToken: this.forgetToken, forgetType: 0, password: text(Password.value) },
          (envelope) => {
            this.asking = false;
            if (envelope.Success === true) {
              this.goStep(2);
              return;
            }
            Toast.message(text(envelope.Content));
            if (SMS_CHECK_GONE.includes(text(envelope.Message))) this.backToStart();
          },
        ),
      // the gateway may have reset it before the line broke: the next press is then refused as unverified
      `${NO_REPLY_TEXT}，${MAYBE_RESET}`,
      3,
    );
  };

  /** Shows a later step; the steps only move forward. */
  goStep(step: number): void {
    this.setState((s) => {
      const progress = advance(s.step, s.progress, step);
      return progress ? { step, progress } : null;
    });
  }

  /** The way back to step 0 when the SMS check is gone: new codes, and a new token for the number shown. */
  backToStart(): void {
    this.forgetToken = '';
    this.setState(
      (s) => ({
        step: 0,
        progress: resetSteps(),
        forms: {
          ...s.forms,
          PicVerifyCode: { ...s.forms.PicVerifyCode, value: '' },
          ValidateCode: { ...s.forms.ValidateCode, value: '' },
        },
      }),
      // once drawn: the check drives the new SMS button
      () => this.bindValidateUserName(),
    );
  }

  onPressLogin = (): void => {
    NavigateHelper.goBack();
  };
}
