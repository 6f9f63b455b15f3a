// The member's withdrawal accounts, enabled or not: switch each on or off, edit, delete, or add one.
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { PageRetry } from '../../components/shared/PageRetry';
import { Button } from '../../ui/Button';
import { CheckBox } from '../../ui/CheckBox';
import { Icon } from '../../ui/Icon';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NO_REPLY_TEXT, NoReply } from '../../core/NoReply';
import { PressGuard } from '../../core/PressGuard';
import { Toast } from '../../core/Toast';
import { Alert } from '../../platform/alert';
import { Finance } from '../../services/wallet/Finance';
import type { CashAccount } from '../../services/wallet/Finance';

export interface BankAccountListState extends BasePageState {
  accountList: CashAccount[];
  refreshStatus: number;
}

/** The refusal of an account the gateway does not hold (any more). */
const NO_ACCOUNT = '账户不存在';

const messageOr = (result: unknown, fallback: string): string =>
  typeof result === 'string' && result !== '' ? result : fallback;

/** Province, city and branch joined without separators; missing parts are empty. */
export function bankAddress(row: Partial<CashAccount>): string {
  return [row.Province, row.City, row.Subbranch].map((part) => (part ? String(part) : '')).join('');
}

export class BankAccountList extends BasePage<BasePageProps, BankAccountListState> {
  private mounted = false;
  /** one delete per account at a time: a second one on a slow line would be refused after the success */
  private readonly busy = new BusyActions();
  // the member's switches, and for each row the count at its latest one: a list read asked before a row was
  // switched leaves that row as he set it (the read would put back what the gateway had before the switch)
  private switches = 0;
  private readonly switchedAt = new Map<number, number>();
  /** accounts deleted here: a list read asked before the delete would show them again */
  private readonly removed = new Set<number>();

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, pageTitle: '提现账户', accountList: [], refreshStatus: 0 };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.initialize();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The whole list in one reply: on mount, on pull-down and after a save in the form. */
  initialize = (_force?: unknown, done?: LoadDone): void => {
    PageRetry.watch(done, () => {
      const asked = this.switches;
      Finance.getBankAccountList((ok, rows) => {
        if (!this.mounted) return;
        if (!ok) {
          Toast.message(messageOr(rows, '获取银行账号失败'), 1);
          // the rows stay; the pull-down is released
          done?.({ refreshStatus: this.state.refreshStatus > 1 ? this.state.refreshStatus : 3 });
          return;
        }
        const read = (Array.isArray(rows) ? (rows as CashAccount[]) : []).filter((row) => !this.removed.has(row.Id));
        this.setState((s) => ({ accountList: this.keepSwitched(read, s.accountList, asked), refreshStatus: 3 }));
        done?.({ refreshStatus: 3 });
      });
    });
  };

  /** The rows read, with the shown `Status` of each row switched after the read was asked. */
  private keepSwitched(read: CashAccount[], shown: CashAccount[], asked: number): CashAccount[] {
    return read.map((row) => {
      if ((this.switchedAt.get(row.Id) ?? 0) <= asked) return row;
      const kept = shown.find((a) => a.Id === row.Id);
      return kept ? { ...row, Status: kept.Status } : row;
    });
  }

  private setRowStatus(id: number, status: number): void {
    this.setState((s) => ({ accountList: s.accountList.map((a) => (a.Id === id ? { ...a, Status: status } : a)) }));
  }

  /**
   * Shown switched at once; a refusal puts the row back as it was, so the list never shows what was not saved. A call
   * without a reply may have saved it: the list is read again for what the gateway holds.
   */
  onChange(row: CashAccount, on: boolean): void {
    const before = row.Status;
    const status = on ? 1 : 0;
    this.switchedAt.set(row.Id, ++this.switches);
    this.setRowStatus(row.Id, status);
    NoReply.watch(
      () =>
        Finance.modifyBankAccount({ id: row.Id, status }, (ok, result) => {
          if (!this.mounted) return;
          if (ok) {
            Toast.success('操作成功', 1);
            return;
          }
          this.setRowStatus(row.Id, before);
          Toast.error(messageOr(result, '操作失败'), 1);
        }),
      () => {
        if (!this.mounted) return;
        Toast.message(NO_REPLY_TEXT, 2);
        this.initialize();
      },
    );
  }

  onRemove(row: CashAccount): void {
    Alert.alert('删除确认', '您确定要删除该账户吗?', [
      { text: '确定', onPress: () => this.remove(row) },
      { text: '取消', style: 'cancel' },
    ]);
  }

  /**
   * A delete without a reply may have been done, and one refused as "账户不存在" was: the list is read again then,
   * for the rows the gateway still holds.
   */
  private remove(row: CashAccount): void {
    this.busy.run(`delete-${row.Id}`, (release) =>
      NoReply.watch(
        () =>
          Finance.deleteBankAccount(row.Id, (ok, result) => {
            release();
            if (!this.mounted) return;
            if (!ok) {
              Toast.error(messageOr(result, '删除失败'), 1);
              if (result === NO_ACCOUNT) this.initialize();
              return;
            }
            Toast.success('删除成功', 1);
            this.removed.add(row.Id);
            this.setState((s) => ({ accountList: s.accountList.filter((a) => a.Id !== row.Id) }));
          }),
        NoReply.told(release, () => this.mounted && this.initialize()),
      ),
    );
  }

  onEditItem(row?: CashAccount): void {
    NavigateHelper.navigate('AddBankAccount', { ...(row ? { item: row } : {}), refresh: this.initialize });
  }

  private renderRow = ({ item }: { item: CashAccount }): ReactNode => {
    const isBank = String(item.AccountType) === '1';
    return (
      <View testID={`bank-account-${item.Id}`} style={styles.row}>
        <Text style={styles.name}>{item.Name}</Text>
        <Text style={styles.line}>账号：{item.Account}</Text>
        {isBank ? (
          <>
            <Text style={styles.line}>银行名称：{item.BankName}</Text>
            <Text style={styles.line}>开户行信息：{bankAddress(item)}</Text>
          </>
        ) : null}
        <View style={styles.bottom}>
          <Text style={styles.line}>是否启用：</Text>
          <CheckBox
            checked={Number(item.Status) === 1}
            accessibilityLabel="是否启用"
            onChange={(on) => this.onChange(item, on)}
          />
          <View style={styles.grow} />
          <Pressable testID="bank-account-edit" style={styles.action} onPress={() => this.onEditItem(item)}>
            <Icon icon="edit" size={14} />
            <Text style={styles.actionText}>编辑</Text>
          </Pressable>
          <Pressable testID="bank-account-delete" style={styles.action} onPress={() => this.onRemove(item)}>
            <Icon icon="trash" size={14} />
            <Text style={styles.actionText}>删除</Text>
          </Pressable>
        </View>
      </View>
    );
  };

  _render(): ReactNode {
    return (
      <View style={styles.page}>
        <RefreshListView<CashAccount>
          testID="bank-account-list"
          data={this.state.accountList}
          renderItem={this.renderRow as never}
          keyExtractor={(a) => String(a.Id)}
          refreshStatus={this.state.refreshStatus}
          onHeaderRefresh={(done) => this.initialize(true, done)}
          onFooterRefresh={(done) =>
            done({ refreshStatus: this.state.refreshStatus > 1 ? this.state.refreshStatus : 3 })
          }
          extraData={this.state.accountList}
        />
        <View style={styles.footer}>
          <Button
            type="primary"
            title="+新增账户"
            style={styles.button}
            onPress={() => PressGuard.onPress(() => this.onEditItem())}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  row: { marginTop: 8, padding: 12, backgroundColor: '#fff' },
  name: { fontSize: 17, color: '#333', marginBottom: 6 },
  line: { fontSize: 13, color: '#666', marginTop: 2 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  grow: { flex: 1 },
  action: { flexDirection: 'row', alignItems: 'center', marginLeft: 16 },
  actionText: { fontSize: 13, color: '#666', marginLeft: 4 },
  footer: { height: 50, padding: 5, backgroundColor: '#fff' },
  button: { flex: 1 },
});
