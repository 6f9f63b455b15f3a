// The password-reset screen (route "Forget"): a three-step progress bar over the login background and the form of the step shown.
import React from 'react';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import successPicture from '../../assets/images/icon/success.png';
import { Setting } from '../../core/Setting';
import { loginStyle } from '../../ui/StylesIndex';
import { AInput } from '../../ui/AInput';
import { Button } from '../../ui/Button';
import { Label } from '../../ui/Label';
import { Theme } from '../../core/Theme';
import { ForgetLogic } from './ForgetLogic';
import type { ForgetInputs } from './ForgetLogic';
import { LoginBackground } from './LoginBackground';
import { StepProgress } from './StepProgress';
import { PhoneCodeFields, bindCodeInputs, fieldText as text } from './PhoneCodeFields';

export class Forget extends ForgetLogic {
  private mobile = React.createRef<AInput>();
  private picture = React.createRef<AInput>();
  private sms = React.createRef<AInput>();
  private repeated = React.createRef<AInput>();

  _componentDidMount(): void {
    bindCodeInputs(this.picture.current, this.sms.current, this.bindSmsVerifyCode);
  }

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
    return (
      <StepProgress steps={this.state.progress} style={{ marginTop: 30 + (Number(Setting.statusBarHeight) || 0) }} />
    );
  }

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

  private renderReset(): ReactNode {
    const { forms } = this.state;
    return (
      <View>
        <AInput
          type="psd"
          name="Password"
          placeholder="请输入新密码"
          value={text(forms.Password.value)}
          returnKeyType="next"
          blurOnSubmit={false}
          onBindInputChange={this.onInputChange}
          onSubmitPress={() => this.repeated.current?.onFocus()}
        />
        <AInput
          ref={this.repeated}
          type="psd"
          name="RepPassword"
          placeholder="确认新密码"
          value={text(forms.RepPassword.value)}
          returnKeyType="go"
          onBindInputChange={this.onInputChange}
          onSubmitPress={this.onBindForget}
        />
        <Button type="primary" title="提交" onPress={this.onBindForget} />
      </View>
    );
  }

  private renderDone(): ReactNode {
    return (
      <View style={styles.done}>
        <Image source={{ uri: successPicture }} style={styles.success} tintColor={Theme.primaryColor} />
        <Label type="gray" text="密码重置成功，" />
        <Text style={styles.goLogin} onPress={this.onPressLogin} accessibilityRole="link">
          去登录
        </Text>
      </View>
    );
  }

  _render(): ReactNode {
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
  done: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  success: { width: 30, height: 30, marginRight: 8 },
  goLogin: { color: '#e4393c', fontSize: 14 },
});
