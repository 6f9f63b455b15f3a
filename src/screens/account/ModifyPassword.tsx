// The login password change: old password, the new one twice and a picture code; a change ends the login.
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import type { Form, FormField } from '../../core/AppUtils';
import { PressGuard } from '../../core/PressGuard';
import { Account } from '../../services/account/Account';
import { Button } from '../../ui/Button';
import type { AInputChange } from '../../ui/AInput';
import { PasswordFields, passwordPageStyles, savedOnce, withValue } from './PasswordFields';
import type { PasswordFieldSpec } from './PasswordFields';

export interface ModifyPasswordForm extends Form {
  LoginPwd: FormField;
  Password: FormField;
  RepPassword: FormField;
  PicVerifyCode: FormField;
}

export interface ModifyPasswordState extends BasePageState {
  forms: ModifyPasswordForm;
}

/** The form in the order it is checked. */
export function emptyModifyPasswordForm(): ModifyPasswordForm {
  return {
    LoginPwd: { value: '', validate: 'isnull', error: '旧密码错误，密码只能是6~20位英文、数字或者下划线以及点' },
    Password: { value: '', validate: 'isnull|pwd', error: '新密码错误，密码只能是6~20位英文、数字或者下划线以及点' },
    RepPassword: { value: '', validate: 'isnull|pwd', error: '两次输入的密码不一致' },
    PicVerifyCode: { value: '', validate: 'isnull', error: '请输入正确的校验码' },
  };
}

const FIELDS: readonly PasswordFieldSpec[] = [
  { name: 'LoginPwd', placeholder: '请输入旧密码', type: 'psd' },
  { name: 'Password', placeholder: '请输入新密码', type: 'psd' },
  { name: 'RepPassword', placeholder: '请再次输入新密码', type: 'psd' },
  { name: 'PicVerifyCode', placeholder: '请输入右侧验证码', type: 'authImg' },
];

export class ModifyPassword extends BasePage<BasePageProps, ModifyPasswordState> {
  private readonly latch = { saving: false };

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, pageTitle: '修改密码', forms: emptyModifyPasswordForm() };
  }

  onInputChange = (change: Pick<AInputChange, 'name' | 'value'>): void => {
    this.setState((s) => ({ forms: withValue(s.forms, change) }));
  };

  /**
   * Checks and sends; a success logs the member out and opens the login with no way back. A change without an answer
   * may have been made: the login it would have ended tells.
   */
  onSave = (): void => {
    savedOnce(
      this.latch,
      (refused) => Account.Password.update_login_pwd(this.state.forms, refused),
      (told) => Account.Password.afterLostLoginChange(told),
    );
  };

  _render(): ReactNode {
    return (
      <View style={styles.page}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <PasswordFields
            fields={FIELDS}
            forms={this.state.forms}
            onInputChange={this.onInputChange}
            onSubmit={this.onSave}
          />
        </ScrollView>
        <View style={styles.footer}>
          <Button type="primary" title="保存" style={styles.button} onPress={() => PressGuard.onPress(this.onSave)} />
        </View>
      </View>
    );
  }
}

const styles = passwordPageStyles;
