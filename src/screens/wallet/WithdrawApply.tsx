// The withdrawal application: part of the pre-store balance to one of the member's enabled withdrawal accounts.
import React from 'react';
import { NO_REPLY_TEXT, NoReply } from '../../core/NoReply';
import { UnansweredSubmit } from '../../core/UnansweredSubmit';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { AmountInputRow, formRowStyles } from '../../ui/AmountInputRow';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { Select } from '../../ui/Select';
import { formatFloat } from '../../core/CommonFunctions';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { Finance } from '../../services/wallet/Finance';
import type { CashAccount, PrestoreInfo } from '../../services/wallet/Finance';
import {
  accountChooser,
  accountLabel,
  addedAccount,
  applicationNumber,
  applyRefusal,
  minimumHint,
  placedWithdrawalOf,
} from './WithdrawApplyRules';
import type { UnansweredApplication } from './WithdrawApplyRules';
import { RowValues } from '../../core/RowValues';

export interface BankChooser {
  list: CashAccount[];
  array: string[];
  index: number;
}

export interface WithdrawApplyState extends BasePageState {
  cashAmount: number;
  minBalance: number;
  /** the amount as typed, or 0 for an empty field */
  amount: string | number;
  bank: BankChooser;
}

const messageOr = (result: unknown, fallback: string): string =>
  typeof result === 'string' && result !== '' ? result : fallback;

const { num0 } = RowValues;

/** How many of the applications waiting for review are looked through for an unanswered one. */
const PLACED_PAGE = 20;
/** A tap while this member's application from a form left earlier is still out. */
export const APPLICATION_STILL_OUT_TEXT = '提现申请正在提交，请稍候';

export class WithdrawApply extends BasePage<BasePageProps, WithdrawApplyState> {
  private mounted = false;
  /**
   * the application that got no answer, looked for before the next one of its amount is sent; kept for the member,
   * so that the form opened again (a reload) looks for it too
   */
  private readonly lost = UnansweredSubmit.slot<UnansweredApplication>('WithdrawApply');
  private get unanswered(): UnansweredApplication | null {
    return this.lost.get();
  }
  private set unanswered(note: UnansweredApplication | null) {
    this.lost.set(note);
  }
  /**
   * the numbers of the applications this form heard of (answered, or found after a lost answer): an earlier one of
   * the same amount is never taken for the one a later lost answer made; the note carries them over a reload
   */
  private readonly answered = new Set<string>();
  /** the member's applications heard of by earlier forms: one answered on a visit before is no lost one of this one */
  private readonly heardBefore = UnansweredSubmit.heard('WithdrawApply');
  /** the balance read got no reply: the header's figure is not the gateway's, so a tap reads it again */
  private balanceLost = false;
  /** accounts saved on the spot, kept when a list read before they were saved answers */
  private readonly added: CashAccount[] = [];
  private readonly busy = new BusyActions(() => {
    if (this.mounted) this.forceUpdate();
  });

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '预存款提现',
      cashAmount: 0,
      minBalance: 0,
      amount: 0,
      bank: { list: [], array: [], index: 0 },
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    for (const heard of [...RowValues.list<unknown>(this.unanswered?.answered), ...this.heardBefore.numbers()]) {
      const number = applicationNumber(heard);
      if (number !== '') this.answered.add(number);
    }
    // both start at once; their answers touch different state
    this.getPrestore();
    this.getBankAccountList();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  getPrestore(): void {
    NoReply.watch(
      () =>
        Finance.getPrestore((ok, result) => {
          if (!this.mounted) return;
          if (!ok) {
            Toast.error(messageOr(result, '获取预存款信息失败'));
            return;
          }
          this.balanceLost = false;
          const info = (result ?? {}) as Partial<PrestoreInfo>;
          // an amount typed while the balance was asked stays
          this.setState({ cashAmount: num0(info.EnbBalance), minBalance: num0(info.MinBalance) });
        }),
      () => {
        this.balanceLost = true;
        if (this.mounted) Toast.message(NO_REPLY_TEXT, 2);
      },
    );
  }

  getBankAccountList(): void {
    Finance.getBankAccountList((ok, rows) => {
      // a failure stays silent: the chooser stays empty and a submission stops at the account check
      if (!this.mounted || !ok) return;
      // a list read before an account was saved on the spot keeps that account, still chosen
      this.setState({ bank: accountChooser(rows as CashAccount[], this.added) });
    });
  }

  onChangeCashAmount = (amount: string | number): void => {
    this.setState({ amount });
  };

  onBankChangeEvent = (_item: unknown, index: number): void => {
    this.setState((s) => ({ bank: { ...s.bank, index } }));
  };

  /** An account saved in the form joins the chooser and is chosen, when enabled and with an id. */
  addBankAccountEvent = (account: unknown): void => {
    const row = addedAccount(account);
    if (!row || !this.mounted) return;
    this.added.push(row);
    this.setState((s) => {
      const list = [...s.bank.list, row];
      return { bank: { list, array: [...s.bank.array, accountLabel(row)], index: list.length - 1 } };
    });
  };

  private chosen(): CashAccount | undefined {
    return this.state.bank.list[this.state.bank.index];
  }

  /**
   * One application per accepted tap: busy from the tap to the answer. After an application that got no answer,
   * the next tap of the same amount first looks for the application it may have made, so none is made twice.
   */
  submitApply = (): void => {
    if (this.busy.isBusy('apply')) return;
    if (this.balanceLost) {
      // a balance that never came is no lack of balance: it is asked again before anything is checked or sent
      this.getPrestore();
      return;
    }
    const s = this.state;
    const account = this.chosen();
    const refusal = applyRefusal({
      amount: s.amount,
      cashAmount: s.cashAmount,
      minBalance: s.minBalance,
      cashId: Number(account?.Id) || 0,
    });
    if (refusal) {
      Toast.message(refusal, 2);
      return;
    }
    if (this.lost.isOut()) {
      // the form left with its application out: a look-up now would miss it and a second one be sent
      Toast.message(APPLICATION_STILL_OUT_TEXT, 2);
      return;
    }
    const lost = this.unanswered;
    this.unanswered = lost && lost.amount === Number(s.amount) ? lost : null;
    this.busy.run('apply', (release) => {
      if (this.unanswered) this.findPlaced(this.unanswered, release, () => this.send(release));
      else this.send(release);
    });
  };

  private send(release: () => void): void {
    const s = this.state;
    const pressedAt = Date.now();
    // kept (as this form's) before the call goes out: a reload (or the app killed) while it is out must still look for it
    const note = (): UnansweredApplication =>
      (this.unanswered ??= { amount: Number(s.amount), pressedAt, answered: [...this.answered] });
    this.unanswered = note();
    const ended = this.lost.goesOut();
    NoReply.watch(
      () =>
        Finance.applyCashOut(s.amount, this.chosen()?.Id, (ok, result) => {
          ended();
          release();
          // answered, made or refused: there is nothing left to look for (unless a later tap's note took its place)
          this.lost.drop();
          // heard even when the form was left meanwhile: it is this press's, never a later lost one's
          if (ok) this.heard(result);
          if (!this.mounted) return;
          if (!ok) {
            Toast.error(messageOr(result, '提交申请失败，请稍后再试'), 1.5);
            return;
          }
          this.applied();
        }),
      // the application may have been made: the next tap looks for it before another is sent
      NoReply.told(() => {
        ended();
        release();
      }, note),
    );
  }

  /** The applications waiting for review: the one the unanswered tap made counts as this tap's, else `otherwise`. */
  private findPlaced(asked: UnansweredApplication, release: () => void, otherwise: () => void): void {
    NoReply.watch(
      () =>
        Finance.getWithdrawList({
          pageIndex: 1,
          pageSize: PLACED_PAGE,
          status: '1',
          callback: (ok, result) => {
            if (!ok) {
              // whether the application was made stays unknown: nothing is sent that could make it twice
              release();
              Toast.error(messageOr(result, '提交申请失败，请稍后再试'), 1.5);
              return;
            }
            this.lost.drop();
            const placed = placedWithdrawalOf(RowValues.record(result).data, asked);
            if (!placed) {
              otherwise();
              return;
            }
            this.heard(placed);
            release();
            if (this.mounted) this.applied();
          },
        }),
      NoReply.told(release),
    );
  }

  /** Remembers the application an answer or a found record names. */
  private heard(application: unknown): void {
    const number = applicationNumber(application);
    if (number === '') return;
    this.answered.add(number);
    this.heardBefore.add(number);
  }

  private applied(): void {
    this.setState({ amount: 0 });
    this.getPrestore();
    Toast.success('提交申请成功，资金很快就会到账', 1, () => this.refreshNavigation());
  }

  private openRecords = (): void => NavigateHelper.navigate('WithdrawList');

  private openAddAccount = (): void =>
    NavigateHelper.navigate('AddBankAccount', { callback: this.addBankAccountEvent });

  private readOnly(label: string, value: unknown): ReactNode {
    return (
      <View style={formRowStyles.row}>
        <Text style={formRowStyles.label}>{label}</Text>
        <Text style={styles.readOnly}>{value === undefined || value === null ? '' : String(value)}</Text>
      </View>
    );
  }

  _render(): ReactNode {
    const s = this.state;
    const account = this.chosen();
    const hint = minimumHint(s.minBalance);
    return (
      <View style={styles.page}>
        <View style={[styles.header, { backgroundColor: Theme.primaryColor }]}>
          <View style={styles.grow}>
            <Text style={styles.headerLabel}>可提现预存款</Text>
            <Text testID="withdraw-balance" style={styles.balance}>
              ￥{formatFloat(s.cashAmount, 2)}
            </Text>
          </View>
          <Pressable style={styles.link} onPress={this.openRecords}>
            <Text style={styles.linkText}>提现记录</Text>
            <Icon icon="arrow_right" size={14} color="#fff" />
          </Pressable>
        </View>
        <AmountInputRow
          label="提现金额："
          testID="withdraw-amount"
          placeholder="请输入提现金额"
          amount={s.amount}
          onChangeAmount={this.onChangeCashAmount}
        />
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
        <View style={formRowStyles.row}>
          <Text style={formRowStyles.label}>提现账户：</Text>
          <View testID="withdraw-account" style={styles.grow}>
            <Select
              items={s.bank.array}
              value={s.bank.array[s.bank.index]}
              placeholder="请选择提现账户"
              pickerTitle="选择提现账户"
              style={styles.select}
              onSelected={this.onBankChangeEvent}
            />
          </View>
          <Pressable testID="withdraw-add-account" style={styles.plus} onPress={this.openAddAccount}>
            <Text style={styles.plusText}>＋</Text>
          </Pressable>
        </View>
        {this.readOnly('账户名称：', account?.Name)}
        {this.readOnly('银行名称：', account?.BankName)}
        {this.readOnly('银行账号：', account?.Account)}
        <View style={styles.grow} />
        <View style={styles.footer}>
          <Button
            type="primary"
            title="提交申请"
            style={styles.button}
            disabled={this.busy.isBusy('apply')}
            onPress={this.submitApply}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 20 },
  headerLabel: { color: '#fff', fontSize: 14 },
  balance: { color: '#fff', fontSize: 30, marginTop: 8 },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { color: '#fff', fontSize: 14, marginRight: 2 },
  grow: { flex: 1 },
  hint: { paddingHorizontal: 12, paddingVertical: 6, fontSize: 12, color: '#999' },
  select: { borderWidth: 0 },
  plus: {
    width: 32,
    height: 32,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: '#eee',
  },
  plusText: { fontSize: 18, color: '#999' },
  readOnly: { flex: 1, fontSize: 14, color: '#999' },
  footer: { height: 50, padding: 5, backgroundColor: '#fff' },
  button: { flex: 1 },
});
