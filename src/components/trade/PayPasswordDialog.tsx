// The pay-password dialog of the cashier: the balance or credit, the pay password and, when the record asks for it, the SMS code to the validated mobile.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatFloat } from '../../core/CommonFunctions';
import { Toast } from '../../core/Toast';
import { Button } from '../../ui/Button';
import { PayPanel } from './PayPanel';
import { startCountdown, tick, SMS_SECONDS, type SmsCountdownState } from '../shared/SmsCountdown';

/**
 * Gathers the pay password and, if asked for, an SMS code, and hands them to the cashier through
 * submitPay; the payment itself happens there. Two independent locks guard the requests: isSubmit
 * from confirming until the cashier answers, and the running countdown for SMS codes. An interval
 * started on mount feeds the countdown through tick. Whether the dialog offers the confirm button
 * depends on the phone being validated when an SMS code is required.
 */
export const PAY_PASSWORD_TEXTS = {
  shortPassword: '您输入支付密码不正确！',
  badCode: '您输入验证码错误',
  codeBusy: '短信验证码发送请求中，请耐心等待',
  codeSent: '验证码发送成功，收到后，请尽快填入',
  idle: '获取验证码',
} as const;

export interface PayPasswordInput {
  passport: string;
  mobileCode: string;
}

export interface PayPasswordDialogProps {
  balance: number;
  /**
   * Picks the label in front of the amount: "额度" for credit, "余额" for a balance.
   */
  isCredit: boolean;
  usePassword: boolean;
  isPhoneVerify: boolean;
  mobileValidated: boolean;
  mobileNumber: string;
  /** the logged-in account's flag: only 1 sees "忘记密码？" */
  fkFlag: number;
  /**
   * On failure the message is shown as a toast and the button is freed; on success the message is
   * ignored and the countdown goes on.
   */
  getMobileCode: (done: (ok: boolean, message?: string) => void) => void;
  /** hands the input to the cashier; `answered` is told the outcome */
  submitPay: (input: PayPasswordInput, answered: (ok: boolean) => void) => void;
  onClosed: () => void;
  /**
   * Pressed in place of the SMS row while the mobile isn't validated yet.
   */
  onClickVaildate: () => void;
  showForgetPsd?: () => void;
}

interface PayPasswordDialogState {
  passport: string;
  mobileCode: string;
  /**
   * True from handing over the input until the cashier calls back; also turns the confirm button
   * grey.
   */
  isSubmit: boolean;
  sms: SmsCountdownState;
}

export class PayPasswordDialog extends Component<PayPasswordDialogProps, PayPasswordDialogState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Answers can come after the dialog has closed; they check this before touching the state, while
   * the toasts of an SMS request still appear.
   */
  private mounted = false;

  constructor(props: PayPasswordDialogProps) {
    super(props);
    this.state = {
      passport: '',
      mobileCode: '',
      isSubmit: false,
      sms: { running: false, seconds: SMS_SECONDS, caption: PAY_PASSWORD_TEXTS.idle },
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.timer = setInterval(this.onTaskTimer, 1000);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * An arrow property keeps `this` bound when setInterval calls it.
   */
  onTaskTimer = (): void => {
    this.setState((s) => ({ sms: tick(s.sms, PAY_PASSWORD_TEXTS.idle) }));
  };

  getMobileCode = (): void => {
    // A running countdown covers both the pending request and the wait after it, up to 90 seconds.
    if (this.state.sms.running) {
      Toast.message(PAY_PASSWORD_TEXTS.codeBusy);
      return;
    }
    // Has to come before the request: a callback that fails at once would otherwise have its reset
    // overwritten by the start.
    this.setState({ sms: startCountdown(PAY_PASSWORD_TEXTS.idle) });
    this.props.getMobileCode((ok, message) => {
      if (ok) Toast.message(PAY_PASSWORD_TEXTS.codeSent);
      else {
        // Back to the idle caption and a full 90 seconds, so a new request can follow without
        // waiting.
        if (this.mounted)
          this.setState({ sms: { running: false, seconds: SMS_SECONDS, caption: PAY_PASSWORD_TEXTS.idle } });
        Toast.message(message ?? '');
      }
    });
  };

  /**
   * Checks run from the lock to the password to the SMS code, and the first that fails ends the
   * press; nothing is locked before all have passed.
   */
  submitPay = (): void => {
    // The panel's button stays pressable while busy, so this is what stops a second payment from
    // the same dialog.
    if (this.state.isSubmit) return;
    const { passport, mobileCode } = this.state;
    // Five characters are refused here, six go on to the cashier.
    if (passport.length < 6) {
      Toast.message(PAY_PASSWORD_TEXTS.shortPassword);
      return;
    }
    // The code's length matters only when the record asks for one; otherwise an empty code passes.
    if (this.props.isPhoneVerify && mobileCode.length !== 4) {
      Toast.message(PAY_PASSWORD_TEXTS.badCode);
      return;
    }
    this.setState({ isSubmit: true });
    // Without phone verification the code is sent as '', even if something was typed. The callback
    // frees the dialog whatever the outcome, so after a refusal the member can correct the input
    // and confirm again.
    this.props.submitPay({ passport, mobileCode: this.props.isPhoneVerify ? mobileCode : '' }, () => {
      if (this.mounted) this.setState({ isSubmit: false });
    });
  };

  renderPassword(): ReactNode {
    return (
      <View style={styles.row}>
        <TextInput
          style={styles.input}
          secureTextEntry
          placeholder="请输入支付密码"
          value={this.state.passport}
          onChangeText={(passport) => this.setState({ passport })}
        />
        {this.props.fkFlag === 1 ? (
          <Pressable onPress={this.props.showForgetPsd}>
            <Text style={styles.link}>忘记密码？</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  renderPhone(): ReactNode {
    const { mobileValidated, mobileNumber } = this.props;
    // Until the mobile is validated there is no code to ask for, so the whole row becomes a link
    // to the validation.
    if (!mobileValidated) {
      return (
        <Pressable style={styles.row} onPress={this.props.onClickVaildate}>
          <Text style={styles.text}>您还未验证手机号，请</Text>
          <Text style={styles.link}>点此验证</Text>
        </Pressable>
      );
    }
    return (
      <View>
        <Text style={styles.text}>{mobileNumber ? '手机号码：' + mobileNumber : '未设置手机号码'}</Text>
        <View style={styles.row}>
          <TextInput
            style={[styles.input, { width: 120, flex: 0 }]}
            placeholder="短信验证码"
            value={this.state.mobileCode}
            onChangeText={(mobileCode) => this.setState({ mobileCode })}
          />
          <Button size="sm" type="primary" title={this.state.sms.caption} onPress={this.getMobileCode} />
        </View>
      </View>
    );
  }

  render(): ReactNode {
    const { isCredit, balance, usePassword, isPhoneVerify, mobileValidated } = this.props;
    // False only when an SMS code is required and the mobile isn't validated. The password field
    // and the panel's footer then both disappear, leaving the link to the validation and the "×".
    const canPay = !isPhoneVerify || mobileValidated;
    return (
      <PayPanel
        testID="pay-password-dialog"
        title="支付密码验证"
        onClose={this.props.onClosed}
        onConfirm={canPay ? this.submitPay : undefined}
        confirmBusy={this.state.isSubmit}
      >
        <Text style={styles.text}>
          {'可用' + (isCredit ? '额度：' : '余额：')}
          <Text style={styles.money}>{'￥' + String(formatFloat(balance, 2))}</Text>
        </Text>
        {usePassword && canPay ? this.renderPassword() : null}
        {isPhoneVerify ? this.renderPhone() : null}
      </PayPanel>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  input: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    paddingHorizontal: 10,
    marginRight: 8,
  },
  text: { fontSize: 14, color: '#333', marginTop: 6 },
  money: { color: '#f23030' },
  link: { fontSize: 12, color: '#1677ff' },
});
