// The pay password change: login password, old pay password, the new one twice and a picture code.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import type { Form, FormField } from '../../core/AppUtils';
import { BuildSettings } from '../../core/BuildSettings';
import { NavigateHelper } from '../../core/NavigateHelper';
import { PressGuard } from '../../core/PressGuard';
import { Toast } from '../../core/Toast';
import { Account } from '../../services/account/Account';
import { Button } from '../../ui/Button';
import type { AInputChange } from '../../ui/AInput';
import { PasswordFields, passwordPageStyles, savedOnce, withValue } from './PasswordFields';
import { fieldText } from './PhoneCodeFields';
import type { PasswordFieldSpec } from './PasswordFields';

export interface ModifyPayPasswordForm extends Form {
  LoginPwd: FormField;
  OldPassword: FormField;
  Password: FormField;
  RepPassword: FormField;
  PicVerifyCode: FormField;
}

export interface ModifyPayPasswordState extends BasePageState {
  forms: ModifyPayPasswordForm;
}

/** The form in the order it is checked. */
export function emptyModifyPayPasswordForm(): ModifyPayPasswordForm {
  return {
    LoginPwd: { value: '', validate: 'isnull', error: '请输入登录密码' },
    OldPassword: { value: '', validate: 'isnull', error: '请输入旧支付密码' },
    Password: { value: '', validate: 'isnull|pwd', error: '新支付密码只能是6~20位英文、数字或者下划线以及点' },
    RepPassword: { value: '', validate: 'isnull|pwd', error: '确认支付密码只能是6~20位英文、数字或者下划线以及点' },
    PicVerifyCode: { value: '', validate: 'isnull', error: '请输入右侧验证码' },
  };
}

const FIELDS: readonly PasswordFieldSpec[] = [
  { name: 'LoginPwd', placeholder: '请输入登录密码', type: 'psd' },
  { name: 'OldPassword', placeholder: '请输入旧支付密码', type: 'psd' },
  { name: 'Password', placeholder: '请输入新支付密码', type: 'psd' },
  { name: 'RepPassword', placeholder: '请再次输入新支付密码', type: 'psd' },
  { name: 'PicVerifyCode', placeholder: '请输入右侧验证码', type: 'authImg' },
];

export const PAY_PASSWORD_CHANGED = '修改支付密码成功！';
/** The change after a lost one was refused its old password: the lost one was not made, and the picture is spent. */
export const PAY_PASSWORD_NOT_CHANGED = '支付密码未修改，请刷新验证码后重新保存';

export class ModifyPayPassword extends BasePage<BasePageProps, ModifyPayPasswordState> {
  private readonly latch = { saving: false };
  /** the new pay password of a change whose answer was lost: the gateway may hold it now, not the old one typed */
  private lostPassword: string | null = null;

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, pageTitle: '修改支付密码', forms: emptyModifyPayPasswordForm() };
  }

  onInputChange = (change: Pick<AInputChange, 'name' | 'value'>): void => {
    this.setState((s) => ({ forms: withValue(s.forms, change) }));
  };

  /**
   * Checks and sends; a new password equal to the old one is the server's to judge. After a change without an answer
   * the next one names that change's new password as the old one: the old one typed would count as a wrong try.
   */
  onSave = (): void => {
    const forms = this.state.forms;
    const lost = this.lostPassword;
    savedOnce(
      this.latch,
      (refused) =>
        Account.Password.update_pay_pwd(
          forms,
          () => {
            this.lostPassword = null;
            Toast.message(PAY_PASSWORD_CHANGED);
            if (this.isInView()) NavigateHelper.goBack();
          },
          refused,
          lost === null
            ? undefined
            : {
                password: lost,
                notMade: () => {
                  this.lostPassword = null;
                  Toast.message(PAY_PASSWORD_NOT_CHANGED);
                },
              },
        ),
      (told) => {
        this.lostPassword = fieldText(forms.Password.value);
        told();
      },
    );
  };

  private renderForgetLink(): ReactNode {
    return (
      <View style={styles.linkRow}>
        <Text style={styles.link} accessibilityRole="link" onPress={() => NavigateHelper.navigate('ForgetPayPwd')}>
          忘记支付密码？
        </Text>
      </View>
    );
  }

  _render(): ReactNode {
    return (
      <View style={passwordPageStyles.page}>
        <ScrollView
          style={passwordPageStyles.scroll}
          contentContainerStyle={passwordPageStyles.form}
          keyboardShouldPersistTaps="handled"
        >
          <PasswordFields
            fields={FIELDS}
            forms={this.state.forms}
            onInputChange={this.onInputChange}
            onSubmit={this.onSave}
            after={{ OldPassword: this.renderForgetLink() }}
          />
          <View style={styles.tip}>
            <Text style={styles.tipText}>重要提示：</Text>
            <Text style={styles.tipText}>
              初始的旧支付密码为{BuildSettings.initialPayPassword}
              ；如果您还没修改过支付密码，请立即修改后再使用预存款支付功能；已经修改过支付密码，请输入您设定的支付密码
            </Text>
          </View>
        </ScrollView>
        <View style={passwordPageStyles.footer}>
          <Button
            type="primary"
            title="保存"
            style={passwordPageStyles.button}
            onPress={() => PressGuard.onPress(this.onSave)}
          />
          <Button
            type="gray"
            title="取消"
            style={passwordPageStyles.button}
            onPress={() => NavigateHelper.navigate('MemberCenter')}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  linkRow: { alignItems: 'flex-end', marginTop: -8, marginBottom: 12 },
  link: { fontSize: 12, color: '#e4393c' },
  tip: { marginTop: 10 },
  tipText: { fontSize: 12, color: '#aaa', lineHeight: 18 },
});
