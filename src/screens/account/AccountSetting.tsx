// The account settings: the profile, the two passwords, addresses and withdrawal accounts above the settings list.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { SettingView } from '../../components';
import { ListRow } from '../../ui/ListRow';
import { NavigateHelper } from '../../core/NavigateHelper';

/** The account rows: title and the route each opens, without parameters. */
export const ACCOUNT_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['账户信息', 'AccountEdit'],
  ['登录密码', 'ModifyPassword'],
  ['支付密码', 'ModifyPayPassword'],
  ['收货地址', 'AddressList'],
  ['提现账户', 'BankAccountList'],
];

export class AccountSetting extends BasePage<BasePageProps, BasePageState> {
  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, pageTitle: '设置' };
  }

  _render(): ReactNode {
    return (
      <ScrollView style={styles.page}>
        <SettingView>
          {ACCOUNT_ROWS.map(([title, route]) => (
            <ListRow key={route} title={title} bottomSeparator="full" onPress={() => NavigateHelper.navigate(route)} />
          ))}
        </SettingView>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
});
