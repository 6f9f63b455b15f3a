// The set-password form of the cashier: the login password, the old pay password, the new one and its confirmation, reported to the cashier after every change.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

export interface PayPasswordFields {
  loginPwd: string;
  oldPwd: string;
  payPwd: string;
  againPwd: string;
}

export interface PayPasswordFormProps {
  /** the initial pay password the tip names (a build setting) */
  initialPassword: string;
  onModifyNotice: (fields: PayPasswordFields) => void;
}

const FIELDS: ReadonlyArray<[keyof PayPasswordFields, string, string]> = [
  ['loginPwd', '登录密码：', '请输入登录密码'],
  ['oldPwd', '旧支付密码：', '请输入旧支付密码'],
  ['payPwd', '新支付密码：', '请输入新支付密码'],
  ['againPwd', '确认密码：', '请再次输入支付密码'],
];

export class PayPasswordForm extends Component<PayPasswordFormProps, PayPasswordFields> {
  state: PayPasswordFields = { loginPwd: '', oldPwd: '', payPwd: '', againPwd: '' };

  onChange(field: keyof PayPasswordFields, value: string): void {
    const fields = { ...this.state, [field]: value };
    this.setState(fields);
    this.props.onModifyNotice(fields);
  }

  render(): ReactNode {
    return (
      <View testID="pay-password-form">
        {FIELDS.map(([field, label, placeholder]) => (
          <View key={field} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <TextInput
              style={styles.input}
              secureTextEntry
              placeholder={placeholder}
              value={this.state[field]}
              onChangeText={(value) => this.onChange(field, value)}
            />
          </View>
        ))}
        <Text style={styles.tip} numberOfLines={2}>
          {'提示：如果未修改过初始支付密码，请修改后再进行支付；初始旧支付密码为' + this.props.initialPassword}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  label: { width: 90, fontSize: 14, color: '#333' },
  input: { flex: 1, height: 38, borderWidth: 1, borderColor: '#ddd', borderRadius: 4, paddingHorizontal: 8 },
  tip: { fontSize: 12, color: '#f23030', marginTop: 4 },
});
