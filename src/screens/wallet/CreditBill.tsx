// One credit bill: its figures and lines, and the start of a repayment by amount or by the bill's orders, which opens the new repayment record.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { Authorize } from '../../core/Authorize';
import { ConvertUtils } from '../../core/ConvertUtils';
import { NoReply } from '../../core/NoReply';
import { RowValues } from '../../core/RowValues';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { Button } from '../../ui/Button';
import { CustomInput } from '../../ui/CustomInput';
import { ListRow } from '../../ui/ListRow';
import { CreditService } from '../../services/wallet/CreditService';
import { BillOrderPicker } from './BillOrderPicker';
import type { BillOrderRow } from './BillOrderPicker';
import type { CheckMap } from './CheckSelection';
import { shortDecimals, twoDecimals } from './CreditFigures';
import {
  EMPTY_FIGURES,
  REPAY_BY_BILL,
  REPAY_BY_ORDERS,
  billFigures,
  footerButtons,
  repayRequest,
  waitingText,
} from './CreditBillRules';
import type { BillFigures, FooterAction } from './CreditBillRules';
import { readCreditReply } from './CreditPager';
import { RepaySheet } from './RepaySheet';

const { num, record, list, text } = RowValues;

type Sheet = 'none' | 'bill' | 'order';

export interface CreditBillState extends BasePageState, BillFigures {
  billId: number;
  accountId: number;
  billOrders: BillOrderRow[];
  checkAll: boolean;
  checkMap: CheckMap;
  checkAmount: number;
  /** the amount typed in the bill sheet, as typed */
  inputAmount: string;
  sheet: Sheet;
}

const REPAY = 'repay';

export class CreditBill extends BasePage<BasePageProps, CreditBillState> {
  private mounted = false;
  private readonly busy = new BusyActions(() => this.mounted && this.forceUpdate());
  /** the bill read got no reply: its figures are not the gateway's, so a repayment press reads it again */
  private billLost = false;

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      ...EMPTY_FIGURES,
      pageTitle: '授信账单',
      billId: 0,
      accountId: 0,
      billOrders: [],
      checkAll: false,
      checkMap: {},
      checkAmount: 0,
      inputAmount: '',
      sheet: 'none',
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    const params = this.getNavigationParams();
    this.setState({ billId: num(params.billId), accountId: num(params.accountId) }, () => {
      this.readBill();
      this.loadBillOrders();
    });
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** `then` runs once the bill answered and its figures are stored. */
  loadBillDetail(then?: () => void): void {
    // a reply that is no envelope is as lost as a torn one: a watching press hears of it
    const noReply = NoReply.listener();
    CreditService.GetBillDetailById({
      billId: this.state.billId,
      Token: Authorize.getToken(),
      callback: (reply: unknown) => {
        const envelope = readCreditReply(reply);
        if (!envelope) {
          noReply?.(new SyntaxError('the credit.bill.detail reply is not a gateway envelope'));
          return;
        }
        if (!this.mounted) return;
        // answered: even a refusal is the gateway's word on the figures
        this.billLost = false;
        if (envelope.Success === true) this.setState(billFigures(record(envelope.Content)), then);
        else then?.();
      },
    });
  }

  /**
   * The bill read on its own: one that gets no reply leaves figures a repayment may not be checked against.
   * `then` runs once it answered.
   */
  private readBill(then?: () => void): void {
    NoReply.watch(
      () => this.loadBillDetail(then),
      () => {
        this.billLost = true;
      },
    );
  }

  loadBillOrders(): void {
    CreditService.GetBillOrdersById({
      billId: this.state.billId,
      Token: Authorize.getToken(),
      callback: (reply: unknown) => {
        const envelope = readCreditReply(reply);
        if (this.mounted && envelope?.Success === true) this.setState({ billOrders: list(envelope.Content) });
      },
    });
  }

  showBillPay = (): void => this.setState({ sheet: 'bill' });

  showOrderPay = (): void => this.setState({ sheet: 'order' });

  private closeSheet = (): void => this.setState({ sheet: 'none' });

  onCheckChange = (checkAll: boolean, checkAmount: number, checkMap: CheckMap): void => {
    this.setState({ checkAll, checkAmount, checkMap });
  };

  onceRepay = (): void => this.redirect('CreditRepay', { billId: this.state.billId, refresh: this.changed });

  /**
   * The bill waits for the new repayment record: it and the account read themselves again, so coming back offers
   * no second repayment; the record's screen tells them again after it is paid or cancelled.
   */
  private repayStarted(repayId: number): void {
    // the orders just asked for are no longer to be chosen: the sheet opens again with none ticked
    if (this.mounted) this.setState({ checkAll: false, checkMap: {}, checkAmount: 0 });
    this.changed();
    this.redirect('CreditRepay', { repayId, refresh: this.changed });
  }

  private readonly changed = (): void => {
    if (this.mounted) {
      this.readBill();
      this.loadBillOrders();
    }
    this.refreshNavigation();
  };

  /** Whether the bill as read still offers the sheet of `kind` that was drawn while it was (or was not) overdue. */
  private offers(kind: number, drawnOverdue: boolean): boolean {
    const { billStatus, isOverdue } = this.state;
    const action: FooterAction = kind === REPAY_BY_ORDERS ? 'order' : 'bill';
    return isOverdue === drawnOverdue && footerButtons(billStatus, isOverdue).some((b) => b.action === action);
  }

  /** Checks and sends one repayment request; held from the press to its answer, the sheet kept on a refusal. */
  requestRepay(kind: number, close?: () => void): void {
    if (this.busy.isBusy(REPAY)) return;
    if (this.billLost) {
      // a bill that never came is no bill of 0: it is read again before the repayment is checked against it
      this.busy.run(REPAY, (release) =>
        this.loadBillDetail(() => {
          release();
          // the sheet was drawn for an open bill; one the bill no longer offers so gives way to the footer it has
          if (this.offers(kind, false)) this.requestRepay(kind, close);
          else close?.();
        }),
      );
      return;
    }
    const s = this.state;
    const request = repayRequest(kind, s, s.inputAmount, s);
    if ('message' in request) {
      Toast.message(request.message);
      return;
    }
    this.busy.run(REPAY, (release) => {
      const unsure = (): void => {
        release();
        if (this.mounted) this.recheckBill(kind, s.isOverdue, close);
      };
      NoReply.watch(
        () =>
          CreditService.requestRepay({
            amount: request.amount,
            accountId: s.accountId,
            billIds: String(s.billId),
            orderIds: request.orderIds,
            type: request.type,
            token: Authorize.getToken(),
            success: (envelope: { Content?: unknown }) => {
              release();
              if (!this.mounted) return;
              close?.();
              this.repayStarted(num(record(envelope.Content).Id));
            },
            failed: unsure,
          }),
        unsure,
      );
    });
  }

  /**
   * A repayment request refused or without an answer: the gateway may have opened its record (or another one
   * waits), so the bill is read again at once, and until it answers a press reads it first. A bill that no longer
   * offers the sheet closes it; its footer then offers the waiting record.
   */
  private recheckBill(kind: number, drawnOverdue: boolean, close?: () => void): void {
    this.billLost = true;
    this.readBill(() => {
      if (!this.mounted || this.offers(kind, drawnOverdue)) return;
      close?.();
      // the orders asked for may wait for that record: none stays ticked, and the account reads itself again
      this.setState({ checkAll: false, checkMap: {}, checkAmount: 0 });
      this.loadBillOrders();
      this.refreshNavigation();
    });
  }

  private press(action: FooterAction): void {
    if (action === 'once') this.onceRepay();
    else if (action === 'bill') this.showBillPay();
    else this.showOrderPay();
  }

  private renderBillSheet(): ReactNode {
    const s = this.state;
    return (
      <RepaySheet
        title="按账单还款"
        busy={this.busy.isBusy(REPAY)}
        onClose={this.closeSheet}
        onConfirm={() => this.requestRepay(REPAY_BY_BILL, this.closeSheet)}
      >
        <View style={styles.sheetRow}>
          <Text style={styles.sheetLabel}>应还金额（元）：</Text>
          <Text style={styles.sheetValue}>{twoDecimals(s.shouldAmount)}</Text>
        </View>
        <View style={styles.sheetRow}>
          <Text style={styles.sheetLabel}>逾期利息（元）：</Text>
          <Text style={styles.sheetValue}>{twoDecimals(s.shouldOverdueAmount)}</Text>
        </View>
        <View style={styles.sheetRow}>
          <Text style={styles.sheetLabel}>还款金额（元）：</Text>
          {s.isOverdue ? (
            <Text testID="bill-sheet-fixed" style={[styles.sheetValue, styles.red]}>
              {twoDecimals(s.shouldRepayAmount)}
            </Text>
          ) : (
            <View style={styles.grow}>
              <CustomInput
                express="digits2"
                errorType="background"
                errorColor="danger"
                enableMessage={false}
                placeholder="请输入还款金额"
                value={s.inputAmount}
                onInputCompleted={(typed) => this.setState({ inputAmount: typed })}
              />
            </View>
          )}
        </View>
      </RepaySheet>
    );
  }

  private renderOrderSheet(): ReactNode {
    const s = this.state;
    return (
      <RepaySheet
        title="按订单还款"
        busy={this.busy.isBusy(REPAY)}
        onClose={this.closeSheet}
        onConfirm={() => this.requestRepay(REPAY_BY_ORDERS, this.closeSheet)}
      >
        <BillOrderPicker
          checkAll={s.checkAll}
          checkAmount={s.checkAmount}
          checkMap={s.checkMap}
          checkItems={s.billOrders}
          onCheckChange={this.onCheckChange}
        />
      </RepaySheet>
    );
  }

  private detailRow(title: string, value: string, typeId?: number): React.ReactElement {
    const s = this.state;
    const open =
      typeId === undefined
        ? undefined
        : () => this.redirect('CreditDetail', { typeId, billId: s.billId, accountId: s.accountId });
    return (
      <ListRow
        title={title}
        detail={value}
        detailStyle={typeId === undefined && value.startsWith('¥') ? styles.red : undefined}
        bottomSeparator="full"
        onPress={open}
      />
    );
  }

  _render(): ReactNode {
    const s = this.state;
    const buttons = footerButtons(s.billStatus, s.isOverdue);
    return (
      <View style={styles.page}>
        <View style={[styles.header, { backgroundColor: Theme.primaryColor }]}>
          <Text style={styles.title}>{s.billTitle}</Text>
          <Text style={styles.white}>剩余应还款金额</Text>
          <Text style={styles.white}>
            <Text testID="bill-should-amount" style={styles.big}>
              {shortDecimals(s.shouldAmount)}
            </Text>
            元{waitingText(s.billStatus)}
          </Text>
        </View>
        {this.detailRow('账单金额', `¥${twoDecimals(s.billAmount)}`)}
        {this.detailRow('到期还款日', ConvertUtils.formatDateTime(text(s.lastRepayTime), 'yyyy-MM-dd'))}
        {this.detailRow('逾期利息', `¥${twoDecimals(s.shouldOverdueAmount)}`)}
        {this.detailRow('授信支付订单', `¥${twoDecimals(s.repayAmount)}`, 0)}
        {this.detailRow('授信支付退款', `¥${twoDecimals(s.refundAmount)}`, 1)}
        {this.detailRow('授信还款记录', `¥${twoDecimals(s.accountPaid)}`, 2)}
        <View style={styles.grow} />
        {buttons.length > 0 ? (
          <View style={styles.footer} testID="bill-footer">
            {buttons.map((b) => (
              <Button
                key={b.action}
                type="primary"
                title={b.title}
                style={styles.footerButton}
                onPress={() => this.press(b.action)}
              />
            ))}
          </View>
        ) : null}
        {s.sheet === 'bill' ? this.renderBillSheet() : null}
        {s.sheet === 'order' ? this.renderOrderSheet() : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { padding: 16 },
  title: { fontSize: 12, color: '#fff', marginBottom: 8 },
  white: { fontSize: 14, color: '#fff' },
  big: { fontSize: 30, fontWeight: 'bold' },
  red: { color: '#e4393c' },
  grow: { flex: 1 },
  footer: { flexDirection: 'row', padding: 10, backgroundColor: '#fff' },
  footerButton: { flex: 1, marginHorizontal: 5 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  sheetLabel: { fontSize: 14, color: '#666', width: 130 },
  sheetValue: { fontSize: 14, color: '#333' },
});
