// The phone validation of the cashier: the number on record (or one typed to bind), the picture code and the SMS check code.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { isMobile } from '../../core/CommonFunctions';
import type { VerifyCodeImage } from '../../core/GlobalUtils';
import { Toast } from '../../core/Toast';
import { Button } from '../../ui/Button';
import { startCountdown, tick, SMS_SECONDS, type SmsCountdownState } from '../shared/SmsCountdown';
import { VerifyCode } from '../shared/VerifyCode';

/**
 * Collects a phone number, a picture code with its token and an SMS code, and passes them to the
 * parent, which does the sending and the validating. Asking for an SMS goes through three checks,
 * starts the countdown and then calls onSendVaildate; a failed answer ends the countdown early.
 * One interval, alive from mount to unmount, drives the countdown by passing the state through
 * tick.
 */
export const MOBILE_VALIDATE_TEXTS = {
  badMobile: '请输入正确的手机号码',
  badPicture: '请输入正确的图片验证码',
  busy: '短信校验码发送请求中，请耐心等待',
  idle: '获取短信校验码',
} as const;

export interface MobileValidateInput {
  mobile: string;
  verifyCode: string;
  codeToken: string;
  mobileCode: string;
}

export interface MobileValidateFormProps {
  /**
   * When set, it is shown as plain text in place of the input and the format check is skipped; the
   * number itself isn't copied into the input handed over, whose mobile holds only what was typed.
   */
  mobileNumber?: string;
  /**
   * Call done(false) to free the button at once; after done(true) the countdown simply runs on.
   */
  onSendVaildate: (input: MobileValidateInput, done: (ok: boolean) => void) => void;
  /**
   * Gets the fields as they stand at the press, so one not filled in yet arrives as ''.
   */
  onSubmit: (input: MobileValidateInput) => void;
}

interface MobileValidateFormState {
  mobile: string;
  verifyCode: string;
  codeToken: string;
  mobileCode: string;
  sms: SmsCountdownState;
}

export class MobileValidateForm extends Component<MobileValidateFormProps, MobileValidateFormState> {
  state: MobileValidateFormState = {
    mobile: '',
    verifyCode: '',
    codeToken: '',
    mobileCode: '',
    sms: { running: false, seconds: SMS_SECONDS, caption: MOBILE_VALIDATE_TEXTS.idle },
  };
  /**
   * Runs all the time the form is mounted; while no countdown is on, tick returns the state it was
   * given.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Lets a late answer to an SMS request see that the form is gone.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    // The updater form makes each tick count down from the latest state, also when a start or a
    // reset is still queued.
    this.timer = setInterval(() => this.setState((s) => ({ sms: tick(s.sms, MOBILE_VALIDATE_TEXTS.idle) })), 1000);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.timer) clearInterval(this.timer);
  }

  /**
   * Picks the four fields by name, which keeps the countdown out of what the parent receives.
   */
  input(): MobileValidateInput {
    const { mobile, verifyCode, codeToken, mobileCode } = this.state;
    return { mobile, verifyCode, codeToken, mobileCode };
  }

  /**
   * The checks run in order and stop at the first that fails, so one press shows one message and a
   * refused press doesn't start the countdown.
   */
  getMobileCode = (): void => {
    if (!this.props.mobileNumber && !isMobile(this.state.mobile)) {
      Toast.error(MOBILE_VALIDATE_TEXTS.badMobile);
      return;
    }
    // The picture row reports complete codes only, so this is '' until four characters were typed
    // once, and afterwards the last complete code.
    if (this.state.verifyCode.length !== 4) {
      Toast.error(MOBILE_VALIDATE_TEXTS.badPicture);
      return;
    }
    if (this.state.sms.running) {
      Toast.message(MOBILE_VALIDATE_TEXTS.busy);
      return;
    }
    // Starting before the request goes out locks the button while the answer is pending. The
    // caption stays idle until the first tick, then reads 89 down to 1, and the 90th tick makes it
    // idle again.
    this.setState({ sms: startCountdown(MOBILE_VALIDATE_TEXTS.idle) });
    this.props.onSendVaildate(this.input(), (ok) => {
      // A failure gives up the remaining wait, so the member can ask again right away.
      if (!ok && this.mounted)
        this.setState({ sms: { running: false, seconds: SMS_SECONDS, caption: MOBILE_VALIDATE_TEXTS.idle } });
    });
  };

  render(): ReactNode {
    const mobileNumber = this.props.mobileNumber ?? '';
    return (
      <View testID="mobile-validate-form">
        <View style={styles.line}>
          <Text style={styles.label}>手机号码：</Text>
          {mobileNumber ? (
            <Text style={styles.label}>{mobileNumber}</Text>
          ) : (
            <TextInput
              style={styles.input}
              placeholder="请输入手机号码"
              value={this.state.mobile}
              onChangeText={(mobile) => this.setState({ mobile })}
            />
          )}
        </View>
        <VerifyCode
          // a new picture changes the token only: the row keeps the typed code in its box, and so does the form
          loadCompleted={(image: VerifyCodeImage) => this.setState({ codeToken: image.codeToken })}
          onInputChanged={(verifyCode) => this.setState({ verifyCode })}
        />
        <View style={styles.line}>
          <Text style={styles.label}>*校 验 码：</Text>
          <TextInput
            style={styles.input}
            placeholder="请输入短信校验码"
            value={this.state.mobileCode}
            onChangeText={(mobileCode) => this.setState({ mobileCode })}
          />
          <Button size="sm" type="primary" title={this.state.sms.caption} onPress={this.getMobileCode} />
        </View>
        <Button type="primary" title="立即验证" onPress={() => this.props.onSubmit(this.input())} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  label: { fontSize: 14, color: '#333' },
  input: {
    flex: 1,
    height: 38,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    paddingHorizontal: 8,
    marginRight: 8,
  },
});
