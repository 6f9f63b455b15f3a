// The password-reset screen (route "Forget"): a three-step progress bar over the login background and the form of the step shown.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Setting } from '../../core/Setting';
import { loginStyle } from '../../ui/StylesIndex';
import { AInput } from '../../ui/AInput';
import { Button } from '../../ui/Button';
import { ForgetLogic } from './ForgetLogic';
import type { ForgetInputs, ForgetState } from './ForgetLogic';
import { LoginBackground } from './LoginBackground';
import { StepProgress } from './StepProgress';
import { NewPasswordRows } from './NewPasswordRows';
import { ResetDone } from './ResetDone';
import { PhoneCodeFields, bindCodeInputs } from './PhoneCodeFields';

/**
 * Holds the refs and the drawing; the tokens, requests and step changes live in the base class,
 * which reaches the rows through `inputs()`.
 */
export class Forget extends ForgetLogic {
  private mobile = React.createRef<AInput>();
  private picture = React.createRef<AInput>();
  private sms = React.createRef<AInput>();

  _componentDidMount(): void {
    bindCodeInputs(this.picture.current, this.sms.current, this.bindSmsVerifyCode);
  }

  componentDidUpdate(_props: unknown, before: ForgetState): void {
    // step 0 drawn again (the way back): its rows are new, with no picture and no sender yet
    if (before.step !== 0 && this.state.step === 0) {
      // React runs this before the `setState` callback in `backToStart`, so the new rows are bound
      // by the time the mobile check starts again.
      bindCodeInputs(this.picture.current, this.sms.current, this.bindSmsVerifyCode);
    }
  }

  /**
   * The refs are read when a function is called, not when the object is made. A check still in
   * flight therefore reaches the row now on screen, and on steps 1 and 2, where the rows are gone,
   * the calls do nothing.
   */
  protected inputs(): ForgetInputs | null {
    return {
      setSmsDisabled: (disabled) => this.sms.current?.setDisabled(disabled),
      focusMobile: () => this.mobile.current?.onFocus(),
    };
  }

  /** The page draws itself completely: no title bar, no loading view. */
  render(): ReactNode {
    return this._render();
  }

  private renderProgress(): ReactNode {
    // Keeps the bar below the status bar: a height of 24 gives a margin of 54, and a missing or
    // non-numeric height falls back to 30.
    return (
      <StepProgress steps={this.state.progress} style={{ marginTop: 30 + (Number(Setting.statusBarHeight) || 0) }} />
    );
  }

  /**
   * The keyboard's key and the button share `onBindVerify`, whose `asking` flag lets one request
   * through at a time.
   */
  private renderVerify(): ReactNode {
    const { forms } = this.state;
    return (
      <View>
        <PhoneCodeFields
          forms={forms}
          mobileRef={this.mobile}
          pictureRef={this.picture}
          smsRef={this.sms}
          mobilePlaceholder="请输入手机号码"
          smsPlaceholder="请输入手机验证码"
          onInputChange={this.onInputChange}
          onMobileBlur={this.bindValidateUserName}
          onSmsSubmit={this.onBindVerify}
          smsReturnKeyLabel="验证"
        />
        <Button type="primary" title="验证" onPress={this.onBindVerify} />
        <Button type="link" title="我要登录" onPress={this.onPressLogin} />
      </View>
    );
  }

  /**
   * Typed values live in `state.forms`, not in the rows, so they outlast the switch between steps.
   */
  private renderReset(): ReactNode {
    return (
      <NewPasswordRows
        forms={this.state.forms}
        onInputChange={this.onInputChange}
        onSubmit={this.onBindForget}
        buttonType="primary"
        buttonTitle="提交"
      />
    );
  }

  /**
   * `onPressLogin` goes back one screen instead of opening a login route, the same as the link on
   * step 0.
   */
  private renderDone(): ReactNode {
    return <ResetDone linkText="去登录" onPress={this.onPressLogin} />;
  }

  _render(): ReactNode {
    // One form is mounted at a time. Leaving step 0 unmounts its inputs and empties their refs,
    // which is why a return has to bind them anew.
    const { step } = this.state;
    return (
      <View style={styles.page}>
        <LoginBackground bgstyle={styles.top}>
          {this.renderProgress()}
          <View style={[loginStyle.form, styles.form]}>
            {step === 0 ? this.renderVerify() : null}
            {step === 1 ? this.renderReset() : null}
            {step === 2 ? this.renderDone() : null}
          </View>
        </LoginBackground>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  top: { justifyContent: 'flex-start' },
  form: { marginTop: 10 },
});
