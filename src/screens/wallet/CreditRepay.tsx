// One credit repayment record: what it pays, how long it stays valid, and paying it at the cashier or cancelling it.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { Authorize } from '../../core/Authorize';
import { RowValues } from '../../core/RowValues';
import { NO_REPLY_TEXT, NoReply } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { CreditService, paidTypeText, payContentOfSign } from '../../services/wallet/CreditService';
import { PaymentService } from '../../services/trade/PaymentService';
import { twoDecimals } from './CreditFigures';

const { num, record, text } = RowValues;

export type RepayRecord = Record<string, unknown>;

export interface CreditRepayState extends BasePageState {
  billId: number;
  repayId: number;
  repay: RepayRecord;
  invalidMinutes: number;
}

const PAY = 'pay';
const CANCEL = 'cancel';

export class CreditRepay extends BasePage<BasePageProps, CreditRepayState> {
  private mounted = false;
  private readonly busy = new BusyActions(() => this.mounted && this.forceUpdate());

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, pageTitle: '授信还款', billId: 0, repayId: 0, repay: {}, invalidMinutes: 15 };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.initialize();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The settings' time limit first (15 shown until they answer; 0 when the operator has none), then the record. */
  initialize = (): void => {
    this.loadConfig(false, (_ok, settings) => {
      if (!this.mounted) return;
      const given = settings !== null && typeof settings === 'object';
      this.setState(given ? { invalidMinutes: num(record(settings).InvalidMinutes) } : null, () => this.loadRepay());
    });
  };

  /**
   * The record shown (at first the one the opener named); `open` hears that it is still open to payment, `gone`
   * that the gateway refused it (cancelled, paid, void or unknown).
   */
  loadRepay(open?: () => void, gone?: () => void): void {
    const params = this.getNavigationParams();
    const billId = num(params.billId);
    const repayId = this.state.repayId >= 1 ? this.state.repayId : num(params.repayId);
    CreditService.loadRepay({
      billId,
      repayId,
      userId: Authorize.getFKId(),
      token: Authorize.getToken(),
      success: (envelope: { Content?: unknown }) => {
        if (!this.mounted) return;
        const repay = record(envelope.Content);
        this.setState({ repay, billId, repayId: repayId >= 1 ? repayId : num(repay.Id) });
        open?.();
      },
      failed: gone,
    });
  }

  /** The record's pay content turned into a record token for the cashier; held from the press to the answer. */
  onRepay = (): void => {
    // a record whose cancel is unanswered may be void by the time its cashier opens
    if (this.busy.isBusy(PAY) || this.busy.isBusy(CANCEL)) return;
    const sign = text(this.state.repay.PaySign);
    if (sign === '') {
      Toast.message('发起还款失败！服务签名信息异常');
      return;
    }
    this.busy.run(
      PAY,
      (release) =>
        PaymentService.getRecordToken({ Token: Authorize.getToken(), Content: payContentOfSign(sign) }, (result) => {
          release();
          if (!this.mounted) return;
          // once paid, the bill and the account that opened this record read themselves again
          if (result.success)
            this.redirect('TradePay', { recordToken: result.recordToken, refresh: () => this.refreshNavigation() });
          else Toast.message(result.message);
        }),
      NO_REPLY_TEXT,
    );
  };

  onCancel = (): void => {
    // nor is a record cancelled while its record token is on its way to the cashier
    if (this.busy.isBusy(CANCEL) || this.busy.isBusy(PAY)) return;
    this.busy.run(CANCEL, (release) => {
      const unsure = (): void => (this.mounted ? this.recheck(release) : release());
      NoReply.watch(
        () =>
          CreditService.cancelRepay({
            repayId: this.state.repayId,
            success: () => {
              release();
              if (!this.mounted) return;
              Toast.message('取消还款成功！');
              this.left();
            },
            failed: unsure,
          }),
        unsure,
      );
    });
  };

  /**
   * A cancel refused or without an answer: the gateway may have cancelled the record all the same, so it is read
   * again, both buttons held meanwhile; one no longer open leaves for the account as a cancel does.
   */
  private recheck(release: () => void): void {
    NoReply.watch(
      () =>
        this.loadRepay(release, () => {
          release();
          if (this.mounted) this.left();
        }),
      release,
    );
  }

  /** The record is over: the bill and the account that opened it read themselves again. */
  private left(): void {
    this.refreshNavigation();
    this.redirect('Credit');
  }

  _render(): ReactNode {
    const { repay, invalidMinutes } = this.state;
    const loaded = repay.RepayAmount !== undefined;
    return (
      <View style={styles.page}>
        <View style={styles.card}>
          <View style={styles.row}>
            <Text style={styles.label}>支付金额：</Text>
            <Text style={styles.kind}>{paidTypeText(repay.PaidType)} </Text>
          </View>
          <Text testID="credit-repay-amount" style={styles.amount}>
            ￥{loaded ? twoDecimals(repay.RepayAmount) : ''}
          </Text>
          <View style={styles.row}>
            <Text style={styles.label}>还款单号</Text>
            <Text style={styles.value}>{text(repay.OddNumber)}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>本金</Text>
            <Text style={styles.value}>￥{twoDecimals(repay.TotalAmount)}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>利息</Text>
            <Text style={styles.value}>￥{twoDecimals(repay.OverdueAmount)}</Text>
          </View>
          <View style={styles.tips}>
            <Icon icon="tips" size={14} color="#999" />
            <Text testID="credit-repay-limit" style={styles.tipsText}>
              请在{invalidMinutes}分钟以内支付，还款单超时作废，作废后，需重新发起还款！
            </Text>
          </View>
        </View>
        <View style={styles.buttons}>
          <Button type="secondary" title="立即还款" style={styles.button} onPress={this.onRepay} />
          <Button type="defgray" title="取消还款" style={styles.button} onPress={this.onCancel} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: { backgroundColor: '#fff', margin: 10, padding: 14, borderRadius: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  label: { fontSize: 14, color: '#666' },
  kind: { fontSize: 14, color: '#333' },
  value: { fontSize: 14, color: '#333' },
  amount: { fontSize: 28, color: '#e4393c', textAlign: 'right', marginBottom: 6 },
  tips: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: '#eee',
  },
  tipsText: { flex: 1, fontSize: 12, color: '#999', marginLeft: 6 },
  buttons: { paddingHorizontal: 10 },
  button: { marginTop: 10 },
});
