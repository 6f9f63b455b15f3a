// The commission transfer: moves withdrawable commission into the member's pre-store balance, one request per press.
import type { ReactNode } from 'react';
import { NO_REPLY_TEXT, NoReply } from '../../core/NoReply';
import { UnansweredSubmit } from '../../core/UnansweredSubmit';
import { StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { toFloat } from '../../core/CommonFunctions';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { DistributionService } from '../../services/wallet/DistributionService';
import { DistributionReplies } from './DistributionReplies';
import { Finance } from '../../services/wallet/Finance';
import { AmountInputRow, formRowStyles } from '../../ui/AmountInputRow';
import { Button } from '../../ui/Button';
import { isDistributor, transferRefusal, yuan } from './DistributionRules';

export interface DistributionCommissionCashState extends BasePageState {
  /** the transferable commission */
  cashAmount: number;
  /** the amount as typed, or 0 for an empty field */
  amount: string | number;
}

export class DistributionCommissionCash extends BasePage<BasePageProps, DistributionCommissionCashState> {
  private mounted = false;
  /**
   * the transfer that got no answer: its amount and the commission it was asked against; kept for the member, so
   * that the form opened again (a reload) reads the commission first too
   */
  private readonly lost = UnansweredSubmit.slot<{ amount: number; before: number }>('DistributionCommissionCash');
  private get unanswered(): { amount: number; before: number } | null {
    return this.lost.get();
  }
  private set unanswered(note: { amount: number; before: number } | null) {
    this.lost.set(note);
  }
  private readonly busy = new BusyActions(() => {
    if (this.mounted) this.forceUpdate();
  });
  /** the commission read got no reply: the figure shown is not the gateway's, so a press reads it again */
  private commissionLost = false;

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, pageTitle: '佣金转预存款', cashAmount: 0, amount: 0 };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.initData();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  initData(): void {
    NoReply.watch(
      () => this.readCommission(),
      () => {
        this.commissionLost = true;
        if (this.mounted) Toast.message(NO_REPLY_TEXT, 2);
      },
    );
  }

  /** `done` hears whether the answer gave a figure, once it is stored. */
  private readCommission(done?: (read: boolean) => void): void {
    DistributionService.getDistribution((ok, record) => {
      if (!this.mounted) return;
      // answered: even a refusal is the gateway's word on the figure
      this.commissionLost = false;
      if (!ok || !isDistributor(record)) {
        DistributionReplies.recordRefused(record);
        done?.(false);
        return;
      }
      // an amount typed while the commission was asked stays
      this.setState({ cashAmount: toFloat(record.Brokerage) }, () => done?.(true));
    });
  }

  onChangeCashAmount = (amount: string | number): void => {
    this.setState({ amount });
  };

  /**
   * The checks, then one transfer per accepted press: busy from the press to the answer. After a transfer that got
   * no answer, the next press of the same amount first reads the commission: when it fell by that amount the
   * transfer was made, and none is sent again.
   */
  submitApply = (): void => {
    if (this.busy.isBusy('transfer')) return;
    if (this.commissionLost) {
      // a commission that never came is no lack of commission: it is read again, then checked and sent
      this.busy.run(
        'transfer',
        (release) =>
          this.readCommission((read) => {
            release();
            if (read) this.submitApply();
          }),
        NO_REPLY_TEXT,
      );
      return;
    }
    const { amount, cashAmount } = this.state;
    const refusal = transferRefusal(amount, cashAmount);
    if (refusal) {
      Toast.message(refusal, 2);
      return;
    }
    // what is sent is the amount checked now, not what the field holds when the commission read comes back
    const checked = String(amount).trim();
    const lost = this.unanswered;
    this.unanswered = lost && lost.amount === Number(checked) ? lost : null;
    this.busy.run('transfer', (release) => {
      const asked = this.unanswered;
      if (!asked) {
        this.send(release, cashAmount, checked);
        return;
      }
      this.findMoved(asked, release, (now) => {
        // the commission read may have fallen below the amount
        const again = transferRefusal(checked, now);
        if (again) {
          release();
          if (this.mounted) Toast.message(again, 2);
          return;
        }
        this.send(release, now, checked);
      });
    });
  };

  /** Sends the transfer of `amount`; `before` is the commission it was asked against. */
  private send(release: () => void, before: number, amount: string): void {
    // kept before the call goes out: a reload (or the app killed) while it is out must still read the commission first
    const note = (): { amount: number; before: number } => (this.unanswered ??= { amount: Number(amount), before });
    note();
    NoReply.watch(
      () =>
        Finance.rechargePrestore(amount, (ok, result) => {
          release();
          // answered, moved or refused: there is nothing left to look for
          this.unanswered = null;
          if (!this.mounted) {
            // the member has left: the opener still shows the commission before the transfer
            if (ok) this.refreshNavigation();
            return;
          }
          if (!ok) {
            Toast.error(typeof result === 'string' && result !== '' ? result : '提交申请失败，请稍后再试', 1.5);
            return;
          }
          this.moved();
        }),
      // the commission may have moved: the next press reads it before another transfer is sent
      NoReply.told(release, note),
    );
  }

  /** The commission now: fallen by the unanswered amount, that transfer counts as this press's; else `otherwise`. */
  private findMoved(
    asked: { amount: number; before: number },
    release: () => void,
    otherwise: (now: number) => void,
  ): void {
    NoReply.watch(
      () =>
        DistributionService.getDistribution((ok, record) => {
          if (!ok || !isDistributor(record)) {
            // whether the commission moved stays unknown: nothing is sent that could move it twice
            release();
            DistributionReplies.recordRefused(record);
            return;
          }
          const now = toFloat(record.Brokerage);
          this.unanswered = null;
          if (this.mounted) this.setState({ cashAmount: now });
          if (asked.before - now < asked.amount - 0.005) {
            otherwise(now);
            return;
          }
          release();
          if (this.mounted) this.moved();
          else this.refreshNavigation();
        }),
      NoReply.told(release),
    );
  }

  private moved(): void {
    this.setState({ amount: 0 });
    this.initData();
    Toast.success('转入成功', 1, () => this.refreshNavigation());
  }

  _render(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.page}>
        <View style={[styles.band, { backgroundColor: Theme.primaryColor }]}>
          <Text style={styles.bandLabel}>可转佣金</Text>
          <Text testID="commission-cash" style={styles.bandFigure}>{`￥${yuan(s.cashAmount)}`}</Text>
        </View>
        <AmountInputRow
          label="转入金额："
          testID="commission-cash-amount"
          placeholder="请输入转入金额"
          amount={s.amount}
          onChangeAmount={this.onChangeCashAmount}
        />
        <View style={formRowStyles.row}>
          <Text style={formRowStyles.label}>转入方式：</Text>
          <Text style={styles.way}>转入预存款</Text>
        </View>
        <View style={styles.grow} />
        <View style={styles.footer}>
          <Button
            type="secondary"
            title="提交申请"
            style={styles.grow}
            disabled={this.busy.isBusy('transfer')}
            onPress={this.submitApply}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  grow: { flex: 1 },
  band: { paddingHorizontal: 16, paddingVertical: 22 },
  bandLabel: { color: '#fff', fontSize: 14 },
  bandFigure: { color: '#fff', fontSize: 30, marginTop: 8 },
  way: { flex: 1, fontSize: 14, color: '#999' },
  footer: { height: 50, padding: 5, backgroundColor: '#fff', flexDirection: 'row' },
});
