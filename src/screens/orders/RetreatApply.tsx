// The return or exchange application of one order: goods and quantities, kind, reason, refund way and bank account, one filing per press.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Goods } from '../../components/goods/Goods';
import { formatFloat } from '../../core/CommonFunctions';
import { NoReply } from '../../core/NoReply';
import { UnansweredSubmit } from '../../core/UnansweredSubmit';
import { PressGuard } from '../../core/PressGuard';
import { RowValues } from '../../core/RowValues';
import { g } from '../../core/g';
import { Toast } from '../../core/Toast';
import { Finance } from '../../services/wallet/Finance';
import { ModelService } from '../../services/goods/ModelService';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { RetreatService } from '../../services/orders/RetreatService';
import type { RetreatOrderItem } from '../../services/orders/RetreatService';
import { CheckBox, ChoseItem, Select, Stepper, TextArea, Theme } from '../../ui';
import type { StepperChange } from '../../ui/Stepper';
import {
  WAY_BANK,
  bankChoice,
  caculate,
  refundWays,
  retreatSubmitXml,
  submitProblem,
  withAddedAccount,
  withPaidFromWay,
  filedReturnOf,
  pickedLines,
} from './RetreatApplyRules';
import type { BankChoice, Calculation, FiledLine, UnansweredFiling } from './RetreatApplyRules';
import { whiteRow } from '../../ui/StylesIndex';

export const SUBMIT_SUCCESS_TEXT = '您的申请提交成功，我们会尽快为您处理！';
/** The lost filing was made, but for the lines or quantities picked before the member changed them. */
export const FILED_OTHER_LINES_TEXT = '退货申请已提交（所选商品为修改前的），请到退货列表查看';
const KINDS = ['退货', '换货'] as const;
/** How many of the member's newest returns are looked through for an unanswered filing. */
const FILED_PAGE = 20;

const { num0, text } = RowValues;

interface RetreatTypeChip {
  text: string;
  checked: boolean;
}

interface RetreatApplyState extends BasePageState {
  retreatType: RetreatTypeChip[];
  isReturn: boolean;
  reason: string;
  backWayArray: string[];
  backWayIndex: number;
  isBackToBank: boolean;
  goodslist: RetreatOrderItem[];
  bank: BankChoice;
  caculate_info: Calculation;
  oddNumber: string;
  orderPrice: number;
  orderId: number | undefined;
  priceDigits: number;
  quantityDigits: number;
  showFooter: boolean;
  /** from an accepted press until the reply, and through the success message */
  submitting: boolean;
}

interface Settings {
  PriceDigits?: number;
  QuantityDigits?: number;
}

interface Batch {
  batch?: unknown;
  num?: unknown;
}

const EMPTY_CALCULATION: Calculation = { category_num: 0, quantity: 0, payable_price: 0, itemxml: '' };

export class RetreatApply extends BasePage<BasePageProps, RetreatApplyState> {
  private mounted = false;
  /**
   * the filing that got no answer, looked for before the next one of the same order, whatever its lines and
   * quantities now; kept for the member, so that the form opened again (a reload) looks for it too
   */
  private readonly lost = UnansweredSubmit.slot<UnansweredFiling>('RetreatApply');
  private get unanswered(): UnansweredFiling | null {
    return this.lost.get();
  }
  private set unanswered(note: UnansweredFiling | null) {
    this.lost.set(note);
  }
  /** accounts saved on the spot, kept when a list read before they were saved answers */
  private readonly addedAccounts: unknown[] = [];

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '退换货申请',
      retreatType: KINDS.map((text, i) => ({ text, checked: i === 0 })),
      isReturn: true,
      reason: '',
      backWayArray: refundWays(0),
      backWayIndex: 0,
      isBackToBank: false,
      goodslist: [],
      bank: bankChoice(),
      caculate_info: EMPTY_CALCULATION,
      oddNumber: '',
      orderPrice: 0,
      orderId: undefined,
      priceDigits: 2,
      quantityDigits: 0,
      showFooter: false,
      submitting: false,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.getAccount();
    this.loadConfig(false, (_ok, settings) => {
      if (!this.mounted) return;
      const s = (settings ?? {}) as Settings;
      const params = this.getNavigationParams();
      this.setState(
        {
          oddNumber: String(params.oddNumber ?? ''),
          orderPrice: Number(params.orderPrice) || 0,
          priceDigits: Number(s.PriceDigits ?? 2),
          quantityDigits: Number(s.QuantityDigits ?? 0),
        },
        () => this.getDetail(),
      );
    });
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The member's enabled bank accounts; a failed read leaves the prompt entry alone. */
  getAccount(): void {
    Finance.getBankAccountList((ok, result) => {
      if (!this.mounted) return;
      // a list read before an account was saved on the spot keeps that account, still chosen
      if (ok) {
        this.setState({ bank: bankChoice(result, this.addedAccounts) });
        return;
      }
      Toast.message(typeof result === 'string' && result !== '' ? result : '获取银行账号失败', 1);
      this.setState({ bank: bankChoice([], this.addedAccounts) });
    });
  }

  /** The order's goods, the refund ways of its pay type, then whether it may go back the way it was paid. */
  getDetail(): void {
    RetreatService.getOrderItem(this.state.oddNumber, this.state.quantityDigits, (rows, orderId) => {
      if (!this.mounted) return;
      if (rows.length === 0) {
        this.setState({ goodslist: [], orderId });
        return;
      }
      this.setState(
        {
          goodslist: rows,
          orderId,
          backWayArray: refundWays(rows[0]!.PayTypeId),
          backWayIndex: 0,
          isBackToBank: false,
          showFooter: false,
          caculate_info: EMPTY_CALCULATION,
        },
        () => RetreatService.checkOrderRefund(orderId, this.onPaidFromAnswer),
      );
    });
  }

  /** A late yes inserts the way without taking away a way the member already chose. */
  private onPaidFromAnswer = (yes: boolean): void => {
    if (!yes || !this.mounted) return;
    this.setState((s) => {
      const next = withPaidFromWay(s.backWayArray, s.backWayIndex);
      return { backWayArray: next.ways, backWayIndex: next.index, isBackToBank: next.ways[next.index] === WAY_BANK };
    });
  };

  private recalculated(
    rows: RetreatOrderItem[],
  ): Pick<RetreatApplyState, 'goodslist' | 'caculate_info' | 'showFooter'> {
    const s = this.state;
    return {
      goodslist: rows,
      caculate_info: caculate(rows, {
        orderPrice: s.orderPrice,
        priceDigits: s.priceDigits,
        quantityDigits: s.quantityDigits,
      }),
      showFooter: rows.some((row) => row.IsChecked),
    };
  }

  onSelectGoodsEvent(idx: number, checked: boolean): void {
    const rows = this.state.goodslist.map((row, i) => (i === idx ? { ...row, IsChecked: checked } : row));
    this.setState(this.recalculated(rows));
  }

  onNumChage = (change: StepperChange): void => {
    const value = Number(change.value);
    if (!Number.isFinite(value) || value < 0) return;
    const idx = Number(change.idx);
    const rows = this.state.goodslist.map((row, i) => (i === idx ? { ...row, return_quantity: value } : row));
    this.setState(this.recalculated(rows));
  };

  onChoseRetreatType(index: number): void {
    const retreatType = this.state.retreatType.map((chip, i) => ({ ...chip, checked: i === index }));
    this.setState({ retreatType, isReturn: retreatType[index]?.text !== '换货' });
  }

  onBackWayChangeEvent(index: number): void {
    this.setState((s) => ({ backWayIndex: index, isBackToBank: s.backWayArray[index] === WAY_BANK }));
  }

  private onBankChange(index: number): void {
    this.setState((s) => ({ bank: { ...s.bank, index } }));
  }

  /** An account saved on the add-account screen: kept and chosen only when it is an enabled bank account. */
  AddBankAccountEvent = (account: unknown): void => {
    if (!this.mounted) return;
    const next = withAddedAccount(this.state.bank, account);
    if (!next) return;
    this.addedAccounts.push(account);
    this.setState({ bank: next });
  };

  private openAddBankAccount = (): void => {
    this.redirect('AddBankAccount', { callback: this.AddBankAccountEvent });
  };

  onSubmitEvent = (): void => {
    PressGuard.onPress(() => this.submit());
  };

  /** One filing per accepted press: busy until the service tells how it ended. */
  private submit(): void {
    const s = this.state;
    if (s.submitting) return;
    const backWay = s.backWayArray[s.backWayIndex] ?? '';
    const problem = submitProblem({
      goodslist: s.goodslist,
      reason: s.reason,
      isReturn: s.isReturn,
      payable_price: s.caculate_info.payable_price,
      backWay,
      backWayIndex: s.backWayIndex,
      bankIndex: s.bank.index,
    });
    if (problem) {
      Toast.message(problem);
      return;
    }
    const xml = retreatSubmitXml({
      reason: s.reason,
      orderId: s.orderId,
      isReturn: s.isReturn,
      amount: s.caculate_info.payable_price,
      backWay,
      bank: s.bank.list[s.bank.index],
      itemxml: s.caculate_info.itemxml,
    });
    const release = (): void => {
      if (this.mounted) this.setState({ submitting: false });
    };
    const orderId = num0(s.orderId);
    const quantity = s.caculate_info.quantity;
    const lines = pickedLines(s.goodslist, s.quantityDigits);
    const lost = this.unanswered;
    const asked = lost && lost.orderId === orderId ? lost : null;
    // one note for the member: a press on another order's form drops it, and that order's next press files unchecked
    this.unanswered = asked;
    const file = (): void => {
      const pressedAt = Date.now();
      // kept before the filing goes out: a reload (or the app killed) while it is out must still look for it
      const note = (): UnansweredFiling => (this.unanswered ??= { orderId, quantity, pressedAt, lines });
      note();
      // answered, filed or refused: there is nothing left to look for
      const answered = (then: () => void) => (): void => {
        this.unanswered = null;
        then();
      };
      NoReply.watch(
        () =>
          RetreatService.submitApply(
            xml,
            answered(() => this.onSubmitted()),
            answered(release),
          ),
        // the application may have been filed: the next press looks for it before another is filed
        NoReply.told(release, note),
      );
    };
    this.setState({ submitting: true });
    if (asked) this.findFiled(asked, lines, release, file);
    else file();
  }

  /** The member's newest returns: the one the unanswered filing made counts as this press's, else `otherwise`. */
  private findFiled(
    asked: UnansweredFiling,
    lines: readonly FiledLine[],
    release: () => void,
    otherwise: () => void,
  ): void {
    NoReply.watch(
      () =>
        RetreatService.GetRetreatPage(1, FILED_PAGE, {
          FKId: g.user.fkId,
          FKFlag: g.user.fkFlag,
          Status: '',
          Token: g.user.token,
          callback: (reply: unknown, ok: boolean) => {
            // a call without a reply is told through the watch; an error status with a body is answered below
            if (!ok && typeof reply !== 'string') return;
            const envelope = EnvelopeReader.parse(reply);
            if (!envelope) {
              // an unreadable list is a lost reply: the next press looks again
              NoReply.told(release)(reply);
              return;
            }
            // an error status is a refusal, whatever its body says
            if (!ok || envelope.Success !== true) {
              // whether the application was filed stays unknown: nothing is filed that could make it twice
              release();
              Toast.message('提交失败' + text(envelope.Message));
              return;
            }
            this.unanswered = null;
            const found = filedReturnOf(envelope.Content, asked, Date.now(), lines);
            if (!found) {
              otherwise();
              return;
            }
            if (!found.sameLines) {
              // the lines picked now were never filed: neither claimed as filed nor filed unseen; the next press files.
              // The goods are read anew: what is left to return has changed with the filing
              release();
              Toast.message(FILED_OTHER_LINES_TEXT);
              if (this.mounted) this.getDetail();
              return;
            }
            // found, it is filed: busy through the success message, as an answered filing is
            if (this.mounted) this.onSubmitted();
          },
        }),
      NoReply.told(release),
    );
  }

  private onSubmitted(): void {
    Toast.message(SUBMIT_SUCCESS_TEXT, 2, () => {
      // a member who went elsewhere while the message showed is not taken to the returns (the way back is the
      // base page's own, which leaves a screen out of view as it is)
      const shown = this.isInView();
      this.goLeftBack();
      if (shown) this.redirect('RetreatList');
    });
    this.refreshNavigation();
  }

  private renderGoodsRow(row: RetreatOrderItem, idx: number): ReactNode {
    const s = this.state;
    const batches = Array.isArray(row.morebatch) ? (row.morebatch as Batch[]) : null;
    const tickable = Number(row.Retreat) < Number(row.Quantity);
    return (
      <View key={`${row.Id}-${idx}`} style={styles.goodsRow} testID={`retreat-goods-${row.Id}`}>
        <View style={styles.tick}>
          {tickable ? (
            <CheckBox
              checked={row.IsChecked}
              accessibilityLabel={`退货${String(row.Name ?? '')}`}
              onChange={(checked) => this.onSelectGoodsEvent(idx, checked)}
            />
          ) : null}
        </View>
        <View style={styles.grow}>
          <Goods
            type="retreat"
            pic={ModelService.getImageUrl(row.DefaultPic)}
            name={String(row.Name ?? '')}
            spec={String(row.SpecValue ?? '')}
            auxPrice={row.pay_price}
            auxSalesIntegral={Number(row.SalesIntegral) || 0}
            diGrade={Number(row.DeductionIntegral) || 0}
            quantity={Number(row.Quantity) || 0}
            unit={String(row.Unit ?? '')}
            priceDigits={s.priceDigits}
            quantityDigits={s.quantityDigits}
            enableZero
          />
          {batches ? (
            <View style={styles.below}>
              <Text style={styles.label}>申请退换数量（多批次）：</Text>
              {batches.map((b, i) => (
                <Text key={i} style={styles.small}>{`批次：${String(b.batch ?? '')} ×${String(b.num ?? '')}`}</Text>
              ))}
            </View>
          ) : (
            <View style={styles.below}>
              <View style={styles.line}>
                <Text style={styles.label}>申请退换数量：</Text>
                <Stepper
                  value={row.return_quantity}
                  min={0}
                  max={row.max_quantity}
                  // a maximum of 0 means nothing is left, not "no limit"
                  isDefaultStock={0}
                  minAllowZero={1}
                  unit={String(row.Unit ?? '')}
                  quantityDigits={s.quantityDigits}
                  idx={idx}
                  primaryId={row.Id}
                  onChange={this.onNumChage}
                />
              </View>
              <Text
                style={styles.small}
              >{`已退换货数量：${String(formatFloat(row.Retreat ?? 0, s.quantityDigits))}`}</Text>
            </View>
          )}
        </View>
      </View>
    );
  }

  private renderRefund(): ReactNode {
    const s = this.state;
    if (!s.isReturn) return null;
    const price = String(formatFloat(s.caculate_info.payable_price, 2));
    const bank = s.bank.list[s.bank.index] ?? { Name: '', BankName: '', Account: '' };
    return (
      <View style={styles.section} testID="retreat-refund">
        <View style={styles.line}>
          <Text style={styles.label}>商品金额：</Text>
          <Text style={styles.money}>{price}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>退款金额：</Text>
          <Text style={styles.money} testID="retreat-amount">
            {price}
          </Text>
        </View>
        <Text style={styles.note}>如果有使用积分，系统将自动退还相应积分</Text>
        {s.caculate_info.payable_price > 0 ? (
          <View style={styles.line}>
            <Text style={styles.label}>退款渠道：</Text>
            <Select
              style={styles.grow}
              items={s.backWayArray}
              value={s.backWayIndex > 0 ? s.backWayArray[s.backWayIndex] : undefined}
              pickerTitle="选择退款路径"
              placeholder="请选择退款路径"
              onSelected={(_item, index) => this.onBackWayChangeEvent(index)}
            />
          </View>
        ) : null}
        {s.isBackToBank ? (
          <View testID="retreat-bank">
            <View style={styles.line}>
              <Text style={styles.label}>银行账号：</Text>
              <Select
                style={styles.grow}
                items={s.bank.array}
                value={s.bank.index > 0 ? s.bank.array[s.bank.index] : undefined}
                pickerTitle="选择银行账号"
                placeholder="请选择银行账号"
                onSelected={(_item, index) => this.onBankChange(index)}
              />
              <Pressable
                accessibilityRole="button"
                testID="retreat-add-account"
                style={styles.plus}
                onPress={this.openAddBankAccount}
              >
                <Text style={styles.plusText}>＋</Text>
              </Pressable>
            </View>
            <View style={styles.line}>
              <Text style={styles.label}>银行名称：</Text>
              <Text style={styles.value}>{bank.BankName}</Text>
            </View>
            <View style={styles.line}>
              <Text style={styles.label}>开户人名称：</Text>
              <Text style={styles.value}>{bank.Name}</Text>
            </View>
            <View style={styles.line}>
              <Text style={styles.label}>开户银行账号：</Text>
              <Text style={styles.value}>{bank.Account}</Text>
            </View>
          </View>
        ) : null}
      </View>
    );
  }

  private renderFooter(): ReactNode {
    const s = this.state;
    if (!s.showFooter) return null;
    return (
      <View style={styles.footer} testID="retreat-footer">
        <Text style={styles.grow}>{`${s.caculate_info.category_num}种，${s.caculate_info.quantity}件`}</Text>
        <Pressable
          accessibilityRole="button"
          testID="retreat-submit"
          disabled={s.submitting}
          style={[styles.submit, { backgroundColor: s.submitting ? '#ccc' : Theme.primaryColor }]}
          onPress={this.onSubmitEvent}
        >
          <Text style={styles.submitText}>{s.submitting ? '提交中...' : '提交申请'}</Text>
        </Pressable>
      </View>
    );
  }

  _render(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.body}>
        <ScrollView style={styles.grow} testID="retreat-apply">
          <View style={styles.section}>{s.goodslist.map((row, idx) => this.renderGoodsRow(row, idx))}</View>
          <View style={styles.section}>
            <Text style={styles.title}>选择售后类型</Text>
            <View style={styles.line}>
              {s.retreatType.map((chip, i) => (
                <ChoseItem
                  key={chip.text}
                  text={chip.text}
                  checked={chip.checked}
                  onPress={() => this.onChoseRetreatType(i)}
                />
              ))}
            </View>
          </View>
          <View style={styles.section}>
            <Text style={styles.title}>详细原因描述</Text>
            <TextArea
              value={s.reason}
              placeholder="请填写退换货的原因"
              maxLength={200}
              onChangeText={(reason) => this.setState({ reason })}
            />
          </View>
          {this.renderRefund()}
        </ScrollView>
        {this.renderFooter()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  grow: { flex: 1 },
  section: { backgroundColor: '#fff', marginBottom: 8, paddingHorizontal: 12, paddingVertical: 8 },
  goodsRow: { flexDirection: 'row', alignItems: 'flex-start', borderBottomWidth: 1, borderBottomColor: '#f0f0f0' },
  tick: { width: 32, paddingTop: 30, alignItems: 'center' },
  below: { paddingLeft: 84, paddingBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', minHeight: 36 },
  title: { fontSize: 14, color: '#333', paddingVertical: 6 },
  label: { fontSize: 13, color: '#666' },
  small: { fontSize: 12, color: '#999', paddingVertical: 2 },
  value: { fontSize: 13, color: '#333' },
  money: { fontSize: 14, color: Theme.primaryColor },
  note: { fontSize: 12, color: '#999', paddingVertical: 4 },
  plus: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  plusText: { fontSize: 20, color: Theme.primaryColor },
  footer: whiteRow({ height: 50, paddingLeft: 12, borderTopWidth: 1, borderTopColor: '#eee' }),
  submit: { height: 50, paddingHorizontal: 24, justifyContent: 'center' },
  submitText: { color: '#fff', fontSize: 15 },
});
