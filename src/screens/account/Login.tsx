// The login screen (route "Login"): account and password over the login background, remember and consent boxes, the ways out.
import React from 'react';
import type { ReactNode } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import loginHead from '../../assets/images/login/login_head.svg';
import { loginStyle } from '../../ui/StylesIndex';
import { AInput } from '../../ui/AInput';
import { Button } from '../../ui/Button';
import { CheckBox } from '../../ui/CheckBox';
import { Icon } from '../../ui/Icon';
import { Label } from '../../ui/Label';
import { Theme } from '../../core/Theme';
import { LoginBackground } from './LoginBackground';
import { LoginLogic } from './LoginLogic';

export class Login extends LoginLogic {
  private password = React.createRef<AInput>();

  private focusPassword = (): void => {
    this.password.current?.onFocus();
  };

  /** The page draws itself completely: no title bar, no loading view. */
  render(): ReactNode {
    return this._render();
  }

  private renderQuickLogin(): ReactNode {
    if (!this.showQuickLogin()) return null;
    return (
      <View>
        <View style={loginStyle.quickTitle}>
          <View style={loginStyle.quickRule} />
          <Label size="sm" type="gray" text="快捷登录" />
          <View style={loginStyle.quickRule} />
        </View>
        <View style={loginStyle.quickIcons}>
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="微信登录" onPress={() => this.wxLogin()}>
            <Icon icon="share_wx" size={40} />
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  _render(): ReactNode {
    const { forms, isExcuting, isRemember, enableJoin, isApprove } = this.state;
    const half = enableJoin ? loginStyle.halfButton : loginStyle.wholeButton;
    return (
      <View style={styles.page}>
        <LoginBackground bgstyle={styles.top}>
          <View style={loginStyle.content}>
            <Image source={{ uri: loginHead }} resizeMode="contain" style={loginStyle.logo} />
            <View style={loginStyle.form}>
              <AInput
                type="phone"
                name="UserName"
                placeholder="请输入账号"
                value={String(forms.UserName.value ?? '')}
                returnKeyType="next"
                blurOnSubmit={false}
                onBindInputChange={this.onInputChange}
                onSubmitPress={this.focusPassword}
              />
              <AInput
                ref={this.password}
                type="psd"
                name="Password"
                placeholder="请输入密码"
                value={String(forms.Password.value ?? '')}
                returnKeyType="go"
                returnKeyLabel="登录"
                onBindInputChange={this.onInputChange}
                onSubmitPress={this.onPressLogin}
              />
              <View style={loginStyle.row}>
                <CheckBox title="记住账号" checked={isRemember} onChange={this.onRememberMe} />
                <Label type="gray" size="sm" text="忘记密码" onPress={this.onPressForget} />
              </View>
              <View style={loginStyle.buttons}>
                {enableJoin ? (
                  <Button
                    title="注册"
                    style={[half, { borderColor: Theme.primaryColor, borderWidth: 1 }]}
                    titleStyle={{ color: Theme.primaryColor }}
                    onPress={this.onPressRegister}
                  />
                ) : null}
                <Button
                  type="primary"
                  style={half}
                  title={isExcuting ? '正在登录...' : '登录'}
                  onPress={this.onPressLogin}
                />
              </View>
              {this.allowGuests() ? <Button type="link" title="暂不登录，先逛逛" onPress={this.goHome} /> : null}
              {this.renderQuickLogin()}
            </View>
          </View>
        </LoginBackground>
        <View style={loginStyle.footer}>
          <CheckBox title="已阅读并已同意" checked={isApprove} onChange={this.onChangeIsApprove} />
          <Label type="link" style={loginStyle.link} text="《隐私政策》" onPress={this.onPressPrivacy} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  top: { justifyContent: 'flex-start' },
});
