// The registration screen (route "Register"): user name, mobile with picture and SMS codes, password and consent over the login background.
import React from 'react';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import loginHead from '../../assets/images/login/login_head.svg';
import { loginStyle } from '../../ui/StylesIndex';
import { AInput } from '../../ui/AInput';
import { Button } from '../../ui/Button';
import { CheckBox } from '../../ui/CheckBox';
import { Label } from '../../ui/Label';
import { LoginBackground } from './LoginBackground';
import { PhoneCodeFields, bindCodeInputs, fieldText as text } from './PhoneCodeFields';
import { RegisterLogic } from './RegisterLogic';
import type { SmsInput } from './RegisterLogic';

/**
 * Draws the registration form and wires its inputs to the inherited logic, which holds the form
 * state, the checks and the submission. Edits pass through `onInputChange` into `state.forms` and
 * come back as the inputs' values. The return keys lead from name to mobile, picture code, SMS
 * code and password, whose go key registers just as the button does. An SMS request needs the
 * token that the mobile check stores after the mobile row loses focus, and a picture code as well.
 */
export class Register extends RegisterLogic {
  private mobile = React.createRef<AInput>();
  /**
   * Created here but attached inside PhoneCodeFields, as are `mobile` and `sms`, so this class can
   * reach rows it does not draw itself.
   */
  private picture = React.createRef<AInput>();
  private sms = React.createRef<AInput>();
  private password = React.createRef<AInput>();

  _componentDidMount(): void {
    // Needs the refs filled, hence after mounting: `bindCodeInputs` skips a null row, which would
    // leave the picture without its first code and the SMS row without its sending hook.
    bindCodeInputs(this.picture.current, this.sms.current, this.bindSmsVerifyCode);
  }

  /**
   * Through this the inherited mobile check enables the SMS input when a check starts and disables
   * it when the number is refused or the call fails. Without the override it would get null and
   * skip both.
   */
  protected smsInput(): SmsInput | null {
    return this.sms.current;
  }

  /** The page draws itself completely: no title bar, no loading view. */
  render(): ReactNode {
    return this._render();
  }

  _render(): ReactNode {
    // `isExcuting` only changes the button's title here; a second press is stopped by the
    // `excuting` field in `bindRegister`. After a successful registration both stay set.
    const { forms, isExcuting } = this.state;
    return (
      <View style={styles.page}>
        <LoginBackground bgstyle={styles.top}>
          <View style={styles.content}>
            <Image source={{ uri: loginHead }} resizeMode="contain" style={loginStyle.logo} />
            <View style={loginStyle.form}>
              <AInput
                type="company"
                name="Name"
                placeholder="用户名"
                value={text(forms.Name.value)}
                returnKeyType="next"
                blurOnSubmit={false}
                onBindInputChange={this.onInputChange}
                onSubmitPress={() => this.mobile.current?.onFocus()}
              />
              <PhoneCodeFields
                forms={forms}
                mobileRef={this.mobile}
                pictureRef={this.picture}
                smsRef={this.sms}
                mobilePlaceholder="手机号码"
                smsPlaceholder="短信验证码"
                onInputChange={this.onInputChange}
                onMobileBlur={this.bindValidateUserName}
                onSmsSubmit={() => this.password.current?.onFocus()}
              />
              <AInput
                ref={this.password}
                type="psd"
                name="Password"
                placeholder="登录密码"
                value={text(forms.Password.value)}
                returnKeyType="go"
                returnKeyLabel="注册"
                onBindInputChange={this.onInputChange}
                onSubmitPress={this.bindRegister}
              />
              {/* shown also without a terms text: the consent is required all the same, and the link shows the service terms */}
              <View style={styles.agree}>
                <CheckBox
                  title="已阅读并同意以下协议："
                  checked={forms.IsAgree.value === true}
                  onChange={this.onPressAgree}
                />
                <Label type="link" style={loginStyle.link} text="服务条款" onPress={this.onPressService} />
              </View>
              <Button
                type="primary"
                title={isExcuting ? '正在注册.........' : '立即注册'}
                onPress={this.bindRegister}
              />
              <Button type="link" title="已有账号，直接登录" onPress={this.onPressLogin} />
            </View>
          </View>
        </LoginBackground>
      </View>
    );
  }
}

/**
 * `content` flattens the shared login style into a plain object so that it can be spread;
 * `marginTop` comes after the spread and so wins over any value from there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  top: { justifyContent: 'flex-start' },
  content: { ...StyleSheet.flatten(loginStyle.content), marginTop: 60 },
  agree: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
});
