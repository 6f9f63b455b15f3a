// The WeChat binding panel: a WeChat user bound to no account binds a mobile number (picture and SMS codes) and a password.
import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { AppUtils } from '../../core/AppUtils';
import type { Form, FormField } from '../../core/AppUtils';
import type { FieldRecord } from '../../core/HttpUtils';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { NoReply } from '../../core/NoReply';
import { Account } from '../../services/account/Account';
import type { Envelope } from '../../services/account/Account';
import { Info } from '../../services/account/Info';
import { AInput } from '../../ui/AInput';
import type { AInputChange, AInputHook } from '../../ui/AInput';
import { Button } from '../../ui/Button';
import { PhoneCodeFields, bindCodeInputs, fieldText as text } from './PhoneCodeFields';

/**
 * The four fields keep the names that the inputs report in their change events, because
 * `onInputChange` looks a field up by that name and drops a change whose name is not a key here.
 */
export interface BindAccountForm extends Form {
  Mobile: FormField;
  PicVerifyCode: FormField;
  ValidateCode: FormField;
  Password: FormField;
}

export interface BindAccountViewProps {
  officialUserId: unknown;
  wxUserId: unknown;
  /** the field set of a binding that succeeded, or nothing when the member declines */
  callBack: (result?: FieldRecord) => void;
}

interface BindAccountViewState {
  forms: BindAccountForm;
  isExcuting: boolean;
}

/**
 * Told when the SMS code is asked for while `mobileToken` is empty: no check has succeeded yet,
 * the last one failed, or its answer is still on the way.
 */
export const BIND_SMS_UNCHECKED = '手机号未验证成功';
export const BIND_NO_PICTURE = '请先输入4位短信校验码';
export const BIND_DONE = '账号绑定成功';
/**
 * The fallback when a refused binding brings no message of its own.
 */
export const BIND_FAILED = '账号绑定失败，请联系客服处理';
/** Shown when the binding got no usable answer: the panel takes presses again. */
export const BIND_NO_REPLY = '网络繁忙，请稍后重试';

/**
 * Builds a new set on each call, so two panels never share field objects. The rules in `validate`
 * are joined by `|`, and `error` holds the text that belongs to them.
 */
export function emptyBindForm(): BindAccountForm {
  return {
    Mobile: { value: '', validate: 'isnull|mobile', error: '请输入正确的手机号' },
    PicVerifyCode: { value: '', validate: 'isnull', error: '请输入正确的图片校验码' },
    ValidateCode: { value: '', validate: 'isnull', error: '请输入正确的短信校验码' },
    Password: { value: '', validate: 'isnull|pwd', error: '密码只能是6~20位英文、数字或者下划线以及点' },
  };
}

export class BindAccountView extends React.Component<BindAccountViewProps, BindAccountViewState> {
  state: BindAccountViewState = { forms: emptyBindForm(), isExcuting: false };

  /** Set at once with `isExcuting`: a second press before the state update must not send a second binding. */
  private excuting = false;
  /**
   * The text the mobile check returned for the number. The SMS request sends it in place of the
   * typed number, and an empty string means that no number is confirmed.
   */
  private mobileToken = '';
  // the mobile checks asked: only the last one's answer is the shown number's
  private mobileChecks = 0;
  /**
   * Guards `setState` alone. It differs from `closed`, which `doBack` sets while the panel may
   * still be on screen.
   */
  private mounted = false;
  /** Set once the member declined or the panel went away: a binding answered after that logs no one in. */
  private closed = false;
  private mobile = React.createRef<AInput>();
  private picture = React.createRef<AInput>();
  private sms = React.createRef<AInput>();
  private password = React.createRef<AInput>();

  componentDidMount(): void {
    this.mounted = true;
    // Child refs are attached before this runs, so the picture and SMS inputs can be handed over
    // here. Once is enough, since `render` draws these rows in every state.
    bindCodeInputs(this.picture.current, this.sms.current, this.bindSmsVerifyCode);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.closed = true;
  }

  onInputChange = (change: AInputChange): void => {
    const name = change.name as keyof BindAccountForm | undefined;
    if (!name || !(name in this.state.forms)) return;
    // Merges into the state passed to the updater, so two changes handled in one batch both
    // survive, even when they concern different fields.
    this.setState((s) => ({ forms: { ...s.forms, [name]: { ...s.forms[name], value: change.value } } }));
  };

  private setSmsDisabled(disabled: boolean): void {
    this.sms.current?.setDisabled(disabled);
  }

  /**
   * Runs when the mobile row loses focus. The old token is dropped before anything is asked, so a
   * code can't be requested for the previous number while the new one is being checked.
   */
  bindValidateUserName = (): void => {
    this.setSmsDisabled(false);
    this.mobileToken = '';
    // Counted before the validation, so an invalid number also outdates earlier requests. Example:
    // number A is check 1, then B is check 2; when A's answer arrives, 1 !== 2 and it is ignored.
    const check = ++this.mobileChecks;
    const mobile = this.state.forms.Mobile;
    if (!AppUtils.forms.validate(mobile)) return;
    Account.Register.validateUserName(
      { mobile: text(mobile.value), proprietorId: g.dns.proprietorId, zoneId: g.dns.zoneId, wxbind: 1 },
      (envelope) => {
        // a number changed since: its answer would send the SMS to the number before
        if (check !== this.mobileChecks) return;
        if (envelope.Success !== true) {
          this.setSmsDisabled(true);
          Toast.message(envelope.Message);
          return;
        }
        // A success whose `Content` is not a string counts as no token, and the SMS button is then
        // disabled although the check itself passed.
        const token = typeof envelope.Content === 'string' ? envelope.Content : '';
        this.mobileToken = token;
        this.setSmsDisabled(token === '');
      },
      () => {
        // A late failure of an older check must not disable the button for the number checked
        // since.
        if (check !== this.mobileChecks) return;
        this.setSmsDisabled(true);
      },
    );
  };

  /**
   * `done` is called only from the callback of the SMS request; both early returns leave it
   * uncalled.
   */
  bindSmsVerifyCode: AInputHook = (done) => {
    if (this.mobileToken === '') {
      Toast.message(BIND_SMS_UNCHECKED);
      return;
    }
    const picCode = text(this.state.forms.PicVerifyCode.value);
    if (picCode === '') {
      Toast.message(BIND_NO_PICTURE);
      return;
    }
    Info.getSmsVerifyCode(
      { mobile: this.mobileToken, verifyCode: picCode },
      'account.store.validatecode.get',
      () => done(),
      true,
    );
  };

  private setExcuting(on: boolean): void {
    // The field changes immediately while the state may wait for the next render, so
    // `bindRegister` tests the field and the button title follows the state.
    this.excuting = on;
    if (this.mounted) this.setState({ isExcuting: on });
  }

  bindRegister = (): void => {
    if (this.excuting) return;
    try {
      const forms = this.state.forms;
      // Validated before the flag is raised, so a rejected form leaves nothing to release.
      if (!AppUtils.forms.formValidate(forms)) return;
      this.setExcuting(true);
      const ids = { officialUserId: this.props.officialUserId, wxUserId: this.props.wxUserId };
      // the binding answers only when a reply arrives; when the client gives up, the panel takes presses again
      NoReply.watch(
        () => Account.Login.wxBind(forms, ids, (ok, result) => this.onBindReply(ok, result)),
        () => {
          this.setExcuting(false);
          if (!this.closed) Toast.message(BIND_NO_REPLY);
        },
      );
    } catch (err) {
      // Reached when something throws synchronously, for instance while the call is being started.
      // Without this reset the next press would return at the guard. A thrown string 'x' is shown
      // as "Error: x".
      this.setExcuting(false);
      const error = err instanceof Error ? err : new Error(text(err));
      Toast.message(`${error.name}: ${error.message}`);
    }
  };

  private onBindReply(ok: boolean, result: unknown): void {
    // Released before the `closed` test, so the flag never stays up whatever the outcome.
    this.setExcuting(false);
    if (this.closed) return;
    if (ok) {
      Toast.success(BIND_DONE);
      this.props.callBack(result as FieldRecord);
      return;
    }
    // The panel stays open with the typed values, and `callBack` is not called, so the member can
    // try again.
    Toast.error(text((result as Envelope).Message) || BIND_FAILED);
  }

  doBack = (): void => {
    // Set before the callback and never reset. A binding already sent is not cancelled; its reply
    // then only clears the busy flag.
    this.closed = true;
    this.props.callBack();
  };

  render(): ReactNode {
    const { forms, isExcuting } = this.state;
    return (
      <View style={styles.card}>
        <Text style={styles.title}>绑定您的账号信息</Text>
        <PhoneCodeFields
          forms={forms}
          mobileRef={this.mobile}
          pictureRef={this.picture}
          smsRef={this.sms}
          mobilePlaceholder="手机号码，绑定后作为登录账号"
          smsPlaceholder="手机验证码"
          onInputChange={this.onInputChange}
          onMobileBlur={this.bindValidateUserName}
          onSmsSubmit={() => this.password.current?.onFocus()}
        />
        <AInput
          ref={this.password}
          type="psd"
          name="Password"
          placeholder="请设置登录密码"
          value={text(forms.Password.value)}
          returnKeyType="go"
          returnKeyLabel="绑定"
          onBindInputChange={this.onInputChange}
          onSubmitPress={this.bindRegister}
        />
        <Button type="primary" title={isExcuting ? '正在提交.........' : '立即绑定'} onPress={this.bindRegister} />
        <Button type="gray" style={styles.back} title="暂不绑定，返回登录" onPress={this.doBack} />
      </View>
    );
  }
}

/**
 * The card width is computed once, when the module loads: a 360 wide window gives 288, and a later
 * rotation doesn't change it.
 */
const styles = StyleSheet.create({
  card: {
    width: Dimensions.get('window').width * 0.8,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 15,
    paddingVertical: 20,
  },
  title: { fontSize: 16, color: '#333', textAlign: 'center', marginBottom: 20 },
  back: { marginTop: 10 },
});
