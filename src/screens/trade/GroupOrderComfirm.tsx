// Presale and crowd-funding confirmation: the goods with their earnest, order total and balance, an address and a pay type; submits once and opens the cashier.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BasePageProps } from '../../components/shared/BasePage';
import { Goods } from '../../components/goods/Goods';
import { Price } from '../../components/shared/Price';
import { Authorize } from '../../core/Authorize';
import { formatFloat, thumbImage } from '../../core/CommonFunctions';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NoReply } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import { Fee } from '../../services/trade/Fee';
import { GroupOrder } from '../../services/trade/GroupOrder';
import type { GroupOrderSubmitForm } from '../../services/trade/GroupOrderSubmitXml';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { LIMIT_BUY, LIMIT_BUY_TEXT, MarketingOrderService } from '../../services/marketing/MarketingOrderService';
import { PaymentService } from '../../services/trade/PaymentService';
import { OrderConfirm, PLACED_ORDER_PAGE, money, num, str } from './OrderConfirm';
import { groupGoesTo, placedGroupOrderOf } from './PlacedOrders';

import type { OrderConfirmState, Row } from './OrderConfirm';

export interface GroupOrderComfirmState extends OrderConfirmState {
  groupFlag: number;
  store: Row;
  goods: Row[];
  groupType: number;
  groupId: number;
  groupItemId: number;
  productId: number;
  weight: number;
  totalWeight: number;
  freight: number;
  isFreeFreight: boolean;
  totalOrderAmount: number;
  totalEarnest: number;
  totalRetainage: number;
  totalQuantity: number;
  result: unknown;
}

/** The pay types of a presale; crowd funding (`Flag` 3) may also be paid by transfer. */
export function groupPayTypes(flag: unknown): Array<{ Id: number; TypeName: string }> {
  const rows = [{ Id: 2, TypeName: '在线支付' }];
  if (num(flag) === 3) rows.push({ Id: 4, TypeName: '转账汇款' });
  return rows;
}

/** The unanswered submission's order goes to the address held then; it waits in the member's presale or crowd-funding list. */
export function groupPlacedElsewhereText(flag: number): string {
  return `订单已提交（收货地址为修改前的），请到${flag === 3 ? '我的众筹' : '我的预售'}查看`;
}

export class GroupOrderComfirm extends OrderConfirm<GroupOrderComfirmState> {
  /** the pay content of the accepted order: a later press asks its record token again, never a second order */
  private acceptedPayContent: unknown = undefined;

  protected forgetPress(): void {
    super.forgetPress();
    this.acceptedPayContent = undefined;
  }

  protected submitRoute(): string {
    return 'GroupOrderComfirm';
  }

  /** its cashier opened or not, the booked order is only paid from here: its address and pay type stay */
  protected choicesHeld(): boolean {
    return super.choicesHeld() || this.acceptedPayContent !== undefined;
  }

  constructor(props: BasePageProps) {
    super(props);
    const flag = num(this.getNavigationParams().groupFlag) === 3 ? 3 : 2;
    this.state = {
      ...this.state,
      groupFlag: flag,
      buttonTitle: flag === 3 ? '提交众筹' : '提交预售',
      payTypeId: 2,
      store: {},
      goods: [],
      payData: [],
      groupType: 0,
      groupId: 0,
      groupItemId: 0,
      productId: 0,
      weight: 0,
      totalWeight: 0,
      freight: 0,
      isFreeFreight: false,
      totalOrderAmount: 0,
      totalEarnest: 0,
      totalRetainage: 0,
      totalQuantity: 0,
      result: undefined,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.setState({ submitProductInfo: str(this.getNavigationParams().productinfo) }, () =>
      this.calcOrderData((content) => this.initialize(true, () => this.initOrderData(content))),
    );
  }

  // opened again for other goods the loads price them; crowd funding given where a presale was (or the other way)
  // takes its own kind and button as well
  componentDidUpdate(prev: BasePageProps): void {
    super.componentDidUpdate(prev);
    const flag = num(this.getNavigationParams().groupFlag) === 3 ? 3 : 2;
    if (this.mounted && flag !== this.state.groupFlag) {
      this.setState({ groupFlag: flag, buttonTitle: flag === 3 ? '提交众筹' : '提交预售' });
    }
  }

  calcOrderData(done: (content: Row) => void): void {
    NoReply.watch(
      () =>
        GroupOrder.initGroupOrderConfirmData(this.state.submitProductInfo, (ok, result) => {
          if (!this.mounted) return;
          if (ok) done((result ?? {}) as Row);
          else this.pricingFailed(result);
        }),
      this.pricingLost,
    );
  }

  /** A presale of group type 1 is paid whole: no earnest and no balance. */
  private paidWhole(): boolean {
    return this.state.groupFlag === 2 && this.state.groupType === 1;
  }

  initOrderData(content: Row): void {
    this.setState(
      {
        payData: groupPayTypes(content.Flag),
        store: { StoreId: content.StoreId, StoreName: content.StoreName },
        goods: Array.isArray(content.Goods) ? (content.Goods as Row[]) : [],
        groupType: num(content.GroupType),
        groupId: num(content.GroupId),
        groupItemId: num(content.GroupItemId),
        productId: num(content.ProductId),
        productAmount: num(content.TotalAmount),
        weight: num(content.TotalWeight),
        totalWeight: num(content.TotalWeight),
        freight: num(content.Freight),
        isFreeFreight:
          content.IsFreeFreight === 1 ||
          content.IsFreeFreight === '1' ||
          content.IsFreeFreight === true ||
          content.IsFreeFreight === 'true',
        totalOrderAmount: num(content.TotalOrderAmount),
        totalEarnest: num(content.TotalEarnest),
        totalRetainage: num(content.TotalRetainage),
        totalQuantity: num(content.TotalQuantity),
        result: content.Result,
        isInitCompleted: true,
      },
      // an address the member chose before the pricing came stands: only its freight is asked
      () => (num(this.state.consignee.id) > 0 ? this.calFreight() : this.getDefaultAddress()),
    );
  }

  calFreight(): void {
    // before the pricing there is no store or weight to ask it for: the pricing asks it for the address then held
    if (!this.state.isInitCompleted) return;
    if (this.state.isFreeFreight) {
      this.setState({ freight: 0, freightStatus: {} }, () => this.calPayablesAmount());
      return;
    }
    const seq = this.consigneeSeq;
    this.setState({ freightStatus: { 0: 'pending' } });
    const failed = (): void => {
      if (this.mounted && seq === this.consigneeSeq) this.setState({ freightStatus: { 0: 'failed' } });
    };
    // a freight without an answer is as unknown as a refused one: the order must not wait for it for ever
    NoReply.watch(
      () =>
        Fee.calFreight(
          { Weight: this.state.weight, AddressId: num(this.state.consignee.id), StoreId: this.state.store.StoreId },
          (freight) => {
            if (!this.mounted || seq !== this.consigneeSeq) return;
            this.setState({ freight, freightStatus: {} }, () => this.calPayablesAmount());
          },
          failed,
        ),
      failed,
    );
  }

  calPayablesAmount(): void {
    const amounts = GroupOrder.calGroupPayables({
      Freight: this.state.freight,
      Taxes: 0,
      ProductAmount: this.state.productAmount,
      TotalEarnest: this.state.totalEarnest,
    });
    this.setState({ totalOrderAmount: amounts.payables, totalRetainage: amounts.retainage });
  }

  submitGroupForm(): GroupOrderSubmitForm {
    const s = this.state;
    return {
      Flag: s.groupFlag,
      GroupId: s.groupId,
      GroupItemId: s.groupItemId,
      ProductId: s.productId,
      Earnest: s.totalEarnest,
      TotalAmount: s.productAmount,
      TotalOrderAmount: s.totalOrderAmount,
      Freight: s.freight,
      FreeFreight: s.isFreeFreight,
      TotalWeight: s.totalWeight,
      Consignee: s.consignee as GroupOrderSubmitForm['Consignee'],
      PayTypeId: s.payTypeId,
      BuyRemark: s.buyRemark,
      Goods: s.goods,
      StoreId: num(s.store.StoreId),
    };
  }

  onSubmitOrder(): void {
    if (!(num(this.state.consignee.id) > 0)) {
      Toast.message('请选择收货地址');
      return;
    }
    if (this.submitting) return;
    if (this.acceptedPayContent !== undefined) {
      // the order exists already: only its payment is asked for again
      this.submitting = true;
      this.setState({ isSubmitOrder: true });
      this.getRecordToken(this.acceptedPayContent);
      return;
    }
    const hold = this.freightHold();
    if (hold) {
      Toast.message(hold);
      return;
    }
    if (this.earlierStillOut()) return;
    this.submitting = true;
    this.setState({ isSubmitOrder: true });
    // a submission before this one got no answer: the order it may have made is looked for first
    if (this.takeUnanswered()) this.findPlacedGroupOrder(() => this.sendGroupOrder());
    else this.sendGroupOrder();
  }

  private sendGroupOrder(): void {
    // noted before it goes: a page reloaded while it is out must look for its order, not send a second one
    this.unansweredAt = this.unansweredAt || Date.now();
    const ended = this.unansweredNote.goesOut();
    NoReply.watch(
      () =>
        GroupOrder.submitGroupOrder(
          this.submitGroupForm(),
          (content: unknown) => {
            ended();
            const c = (content && typeof content === 'object' ? content : {}) as Row;
            const result = str(c.Result);
            if (result === 'OK') {
              // the note stays until its cashier opens: a reload before that must still find the order
              this.acceptedPayContent = c.Content ?? '';
              Toast.success('订单提交成功！', 2, () => this.getRecordToken(this.acceptedPayContent));
              return;
            }
            this.refused();
            if (result === 'Limit')
              Toast.error(`提交失败:${str(c.Content)}`, 3, () => {
                // a member who went elsewhere while the reason showed stays there
                if (this.isInView()) NavigateHelper.navigate('GroupOrder');
              });
            // a reason given as a record or not at all reads as the submission's own failure
            else Toast.error(typeof c.Content === 'string' && c.Content !== '' ? c.Content : '订单提交失败！', 3);
          },
          () => {
            ended();
            this.refused();
          },
        ),
      () => {
        ended();
        this.noAnswer();
      },
    );
  }

  /** A refused submission made no order: nothing is left to look for, and the button is free again. */
  private refused = (): void => {
    this.unansweredAt = 0;
    this.freeSubmit();
  };

  /** The member's newest orders of the campaign: the one the unanswered submission made goes on to its cashier. */
  private findPlacedGroupOrder(otherwise: () => void): void {
    NoReply.watch(
      () =>
        MarketingOrderService.GetPresalePage(1, PLACED_ORDER_PAGE, {
          OrderStatus: 0,
          FKId: Authorize.getFKId(),
          FKFlag: Authorize.getFKFlag(),
          Flag: this.state.groupFlag,
          Token: Authorize.getToken(),
          FkWay: 1,
          callback: (raw: unknown) => {
            const envelope = EnvelopeReader.parse(raw);
            if (envelope?.Success !== true) {
              // whether the order was made stays unknown: nothing is sent that could make it twice
              this.freeSubmit();
              Toast.error(`订单提交失败！${str(envelope?.Message)}`, 3);
              return;
            }
            const content = (envelope.Content ?? {}) as Row;
            const placed = placedGroupOrderOf(this.state.goods, this.state.groupId, content.Data, this.unansweredAt);
            if (placed && !groupGoesTo(placed, this.state.consignee)) this.placedElsewhere();
            else if (placed) this.payPlacedGroupOrder(num(placed.Id));
            else otherwise();
          },
        }),
      () => this.noAnswer(),
    );
  }

  /**
   * The unanswered submission made its order, but to the address held before the member changed it: it is neither
   * paid from here nor made again; the note stays, so a press later still finds it.
   */
  protected placedElsewhere(): void {
    this.freeSubmit();
    Toast.message(groupPlacedElsewhereText(this.state.groupFlag), 3);
  }

  private payPlacedGroupOrder(orderId: number): void {
    NoReply.watch(
      () =>
        MarketingOrderService.onPay(
          orderId,
          1,
          (payData) => {
            if (payData === LIMIT_BUY) {
              this.freeSubmit();
              Toast.error(LIMIT_BUY_TEXT, 3);
              return;
            }
            this.acceptedPayContent = payData;
            this.getRecordToken(payData);
          },
          this.freeSubmit,
        ),
      () => this.noAnswer(),
    );
  }

  getRecordToken(payContent: unknown): void {
    NoReply.watch(
      () =>
        PaymentService.getRecordToken(
          { Token: Authorize.getToken(), Content: (payContent ?? '') as string },
          (result) => {
            this.freeSubmit();
            if (result.success) {
              this.unansweredAt = 0;
              NavigateHelper.navigate('TradePay', { recordToken: result.recordToken });
            } else Toast.message(result.message, 2);
          },
        ),
      () => this.noAnswer(),
    );
  }

  getGoodsComponent(): ReactNode {
    const s = this.state;
    const earnestLine = !this.paidWhole();
    return (
      <View style={styles.store} testID="order-store">
        {s.store.StoreName ? <Text style={styles.storeName}>{str(s.store.StoreName)}</Text> : null}
        {s.goods.map((item, index) => (
          <View key={`${str(item.GoodsId)}-${index}`}>
            <Goods
              type="order"
              id={num(item.GoodsId)}
              pic={thumbImage(item.DefaultPic, 80, 80)}
              name={str(item.ProductName)}
              spec={str(item.SpecValue)}
              auxPrice={num(item.GroupPrice)}
              priceDigits={s.priceDigits}
              quantityDigits={s.quantityDigits}
              auxQty={item.Quantity}
              unit={str(item.Unit)}
            />
            {earnestLine && num(item.Earnest) > 0 ? (
              <Text style={styles.offer}>{`含定金 ￥${String(formatFloat(num(item.Earnest), s.priceDigits, 0))}`}</Text>
            ) : null}
          </View>
        ))}
      </View>
    );
  }

  getIntegralDeductionComponent(): ReactNode {
    return null;
  }

  getAmountItemsComponent(): ReactNode {
    const s = this.state;
    const failed = Object.values(s.freightStatus).includes('failed');
    return (
      <View style={styles.store}>
        {this.row('商品总额', money(s.productAmount))}
        {this.row('运费', failed ? '获取失败' : money(s.freight), undefined, 'amount-freight')}
        {this.row('订单总额', money(s.totalOrderAmount))}
        {!this.paidWhole() ? this.row('定金', money(s.totalEarnest)) : null}
        {!this.paidWhole() ? this.row('尾款', money(s.totalRetainage)) : null}
      </View>
    );
  }

  getPaymentAmountComponent(): ReactNode {
    const due = this.paidWhole() ? this.state.totalOrderAmount : this.state.totalEarnest;
    return (
      <View style={styles.line} testID="order-payables">
        <Text>实付金额：</Text>
        <Price price={String(formatFloat(num(due), 2, 0))} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  store: { marginTop: 10, backgroundColor: '#fff' },
  storeName: { padding: 10, fontSize: 15, fontWeight: 'bold', color: '#333' },
  small: { fontSize: 12, color: '#888', marginTop: 3 },
  offer: { paddingHorizontal: 10, paddingVertical: 3, fontSize: 12, color: '#e4393c' },
  line: { flexDirection: 'row', alignItems: 'center' },
});
