// The pay password reset: an SMS code to the account's reserved mobile, then the new pay password, then done.
// A route of its own, and embeddable (the cashier's panel) without title bar and with a `callback` that closes it.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { AppUtils } from '../../core/AppUtils';
import type { Form, FormField } from '../../core/AppUtils';
import { Authorize } from '../../core/Authorize';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NO_REPLY_TEXT, NoReply } from '../../core/NoReply';
import { PressGuard } from '../../core/PressGuard';
import { Toast } from '../../core/Toast';
import { Account } from '../../services/account/Account';
import { Info } from '../../services/account/Info';
import { Profile } from '../../services/account/Profile';
import { AInput } from '../../ui/AInput';
import type { AInputChange, AInputHook } from '../../ui/AInput';
import { Button } from '../../ui/Button';
import { Confirm } from '../../ui/Confirm';
import { savedOnce, withValue } from './PasswordFields';
import { fieldText } from './PhoneCodeFields';
import { StepProgress, advance, resetSteps } from './StepProgress';
import { NewPasswordRows } from './NewPasswordRows';
import { ResetDone } from './ResetDone';
import type { ProgressStep } from './StepProgress';

/** The reserved-mobile record: the number and the form of it that is shown. */
export interface MobileInfo {
  Mobile?: string;
  EllipsisMobile?: string;
  [field: string]: unknown;
}

export interface ForgetPayPwdForm extends Form {
  ValidateCode: FormField;
  Password: FormField;
  RepPassword: FormField;
}

export interface ForgetPayPwdProps extends BasePageProps {
  /** off when 0 or false: the cashier's panel draws its own head */
  showTitleBar?: boolean | number;
  /** the embedding panel's close; "返回" of the last step runs it */
  callback?: () => void;
}

export interface ForgetPayPwdState extends BasePageState {
  step: number;
  mobile_info: MobileInfo;
  progress: ProgressStep[];
  forms: ForgetPayPwdForm;
}

export const NO_RESERVED_MOBILE = '您还没有设置预留手机号码，需要去账号设置中设置手机号码？';
export const MOBILE_NOT_VERIFIED = '手机号未验证成功';
/** The gateway's refusal of a reset without a valid mobile check: it lapsed, or a reset spent it. */
const MOBILE_CHECK_GONE = '请先验证预留手机号码';
/** A reset without a reply may have gone through: the member may try the new pay password. */
const RESET_REPLY_LOST = `${NO_REPLY_TEXT}（支付密码可能已重置成功）`;

export function emptyForgetPayPwdForm(): ForgetPayPwdForm {
  return {
    // never checked here: the gateway judges the code
    ValidateCode: { value: '', validate: 'isnull', error: '请输入正确的短信校验码' },
    Password: { value: '', validate: 'isnull|pwd', error: '密码只能是6~20位英文、数字或者下划线以及点' },
    RepPassword: { value: '', validate: 'isnull|pwd', error: '确认密码只能是6~20位英文、数字或者下划线以及点' },
  };
}

const text = fieldText;

function isOff(value: unknown): boolean {
  return value === 0 || value === false;
}

export class ForgetPayPwd extends BasePage<ForgetPayPwdProps, ForgetPayPwdState> {
  private mounted = false;
  private sms: AInput | null = null;
  /** set while the member went to the profile to set a number: its save reads the number again */
  private awaitingProfile = false;
  /** one reset at a time: the SMS check allows one, so a second press on a slow line would be refused after it */
  private readonly latch = { saving: false };
  /** the code check under way: the key and the button share one (a second check of the spent code is refused) */
  private checking = false;

  constructor(props: ForgetPayPwdProps) {
    super(props);
    const shown = props.showTitleBar ?? this.getNavigationParams().showTitleBar;
    this.state = {
      ...this.state,
      pageTitle: '忘记支付密码',
      showTitleBar: !isOff(shown),
      step: 0,
      mobile_info: {},
      progress: resetSteps(),
      forms: emptyForgetPayPwdForm(),
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.wireSms();
    this.initialize((info) => {
      if (text(info.Mobile) === '') this.toEditAccount();
    });
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The SMS row of step 0 takes presses and sends through this screen; a step 0 drawn again has a new row. */
  private wireSms(): void {
    if (!this.sms) return;
    this.sms.setDisabled(false);
    this.sms.bindCallBack = this.bindSmsVerifyCode;
  }

  /** Reads the reserved mobile, then hands the record to `then`. */
  initialize(then?: (info: MobileInfo) => void): void {
    Profile.getInitiatorMobile((content) => {
      const info = (content && typeof content === 'object' ? content : {}) as MobileInfo;
      // left before the answer: no dialog over the next screen
      if (!this.mounted) return;
      this.setState({ mobile_info: info });
      then?.(info);
    });
  }

  /** The profile screen saved: the member may have set a number there. */
  parseCommander(name: string): void {
    if (name !== 'udate_user_info' || !this.awaitingProfile) return;
    this.awaitingProfile = false;
    this.initialize();
  }

  toEditAccount(): void {
    Confirm.ask('提示', NO_RESERVED_MOBILE, () => {
      this.awaitingProfile = true;
      NavigateHelper.navigate('AccountEdit', { refresh: () => this.initialize() });
    });
  }

  onInputChange = (change: Pick<AInputChange, 'name' | 'value'>): void => {
    this.setState((s) => ({ forms: withValue(s.forms, change) }));
  };

  private reservedMobile(): string {
    return text(this.state.mobile_info.Mobile);
  }

  step1_validate(): boolean {
    if (this.reservedMobile() !== '') return true;
    Toast.message(MOBILE_NOT_VERIFIED);
    return false;
  }

  /** The SMS button's sender: to the reserved number, for the logged-in member, without a picture code. */
  bindSmsVerifyCode: AInputHook = (done) => {
    if (!this.step1_validate()) return;
    Info.getSmsVerifyCode(
      { Token: Authorize.getToken() || '', mobile: this.reservedMobile() },
      'account.member.validatecode.get',
      () => done(),
      false,
    );
  };

  /** "下一步" of step 0: the server checks the code as typed, an empty one too. */
  onBindVerify = (step = 1): void => {
    if (this.checking || !this.step1_validate()) return;
    this.checking = true;
    NoReply.watch(
      () =>
        Info.validate_sms(
          'account.member.validatecode.validate',
          this.reservedMobile(),
          text(this.state.forms.ValidateCode.value),
          (envelope) => {
            this.checking = false;
            if (envelope.Success === true) this.goStep(step);
            else Toast.message(envelope.Message);
          },
        ),
      NoReply.told(() => {
        this.checking = false;
      }),
    );
  };

  /** "下一步" of step 1: both passwords checked one by one, then compared, then sent. */
  onBindForget = (step = 2): void => {
    const forms = AppUtils.forms;
    const { Password, RepPassword } = this.state.forms;
    if (!forms.validate(Password) || !forms.validate(RepPassword)) return;
    if (!forms.compare(Password, RepPassword)) return;
    savedOnce(this.latch, (refused) => {
      // a reset without a reply may have gone through: its own no-reply road says so
      NoReply.watch(
        () =>
          Account.Password.find_pay_pwd(Password.value, (envelope) => {
            if (envelope.Success === true) {
              this.goStep(step);
              return;
            }
            refused();
            Toast.message(text(envelope.Content));
            if (text(envelope.Content) === MOBILE_CHECK_GONE || text(envelope.Message) === MOBILE_CHECK_GONE) {
              this.restart();
            }
          }),
        () => {
          refused();
          Toast.message(RESET_REPLY_LOST);
        },
      );
      return true;
    });
  };

  /** Back to step 0 with a fresh progress and no code: the mobile is checked again with a new one. */
  private restart(): void {
    this.setState(
      (s) => ({
        step: 0,
        progress: resetSteps(),
        forms: { ...s.forms, ValidateCode: { ...s.forms.ValidateCode, value: '' } },
      }),
      () => this.wireSms(),
    );
  }

  /** Shows a later step and marks it reached; earlier steps stay marked. */
  goStep(step: number): void {
    this.setState((s) => {
      const progress = advance(s.step, s.progress, step);
      return progress ? { step, progress } : null;
    });
  }

  goBack = (): void => {
    const callback = this.props.callback ?? this.getNavigationParams().callback;
    if (typeof callback === 'function') (callback as () => void)();
    else NavigateHelper.goBack();
  };

  private renderVerify(): ReactNode {
    const { forms, mobile_info } = this.state;
    return (
      <View>
        <AInput type="phone" name="Mobile" placeholder="预留手机号码：" value={text(mobile_info.EllipsisMobile)} />
        <AInput
          ref={(row) => {
            this.sms = row;
          }}
          type="authGet"
          name="ValidateCode"
          placeholder="请输入手机验证码"
          value={text(forms.ValidateCode.value)}
          returnKeyType="go"
          returnKeyLabel="验证"
          onBindInputChange={this.onInputChange}
          onSubmitPress={() => this.onBindVerify(1)}
        />
        <Button type="secondary" title="下一步" onPress={() => PressGuard.onPress(() => this.onBindVerify(1))} />
      </View>
    );
  }

  private renderReset(): ReactNode {
    return (
      <NewPasswordRows
        forms={this.state.forms}
        onInputChange={this.onInputChange}
        onSubmit={() => PressGuard.onPress(() => this.onBindForget(2))}
        buttonType="secondary"
        buttonTitle="下一步"
        returnKeyLabel="确定"
      />
    );
  }

  private renderDone(): ReactNode {
    return <ResetDone linkText="返回" onPress={this.goBack} />;
  }

  _render(): ReactNode {
    const { step } = this.state;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <StepProgress steps={this.state.progress} style={styles.progress} />
        {step === 0 ? this.renderVerify() : null}
        {step === 1 ? this.renderReset() : null}
        {step === 2 ? this.renderDone() : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 20, paddingTop: 25, paddingBottom: 20 },
  progress: { marginBottom: 30 },
});
