// Order confirmation: prices the goods list store by store, takes delivery or pick-up, pay type, coupons, points and remarks, submits once and opens the cashier.
// Coupons, points, submission and the drawing (sections in ./sections) are here; the pricing and delivery in OrderConfirmLoads.
import React from 'react';
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Price } from '../../components/shared/Price';
import type { OrderCouponRecord } from '../../components/trade/OrderCouponView';

import { Authorize } from '../../core/Authorize';
import { pushCommander } from '../../core/Commander';
import { formatFloat } from '../../core/CommonFunctions';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NoReply, NO_REPLY_TEXT } from '../../core/NoReply';
import { PressGuard } from '../../core/PressGuard';
import { Toast } from '../../core/Toast';
import { UnansweredSubmit, type UnansweredSlot } from '../../core/UnansweredSubmit';
import { Overlay, type OverlayKey } from '../../platform/overlay';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { Order } from '../../services/trade/Order';
import { OrderService } from '../../services/orders/OrderService';
import type { OrderSubmitForm } from '../../services/trade/OrderSubmitXml';
import { PaymentService } from '../../services/trade/PaymentService';
import { capIntegral, integralOfText, money, num, str, consigneeOf } from './OrderConfirmRules';

import {
  FREIGHT_FAILED_TEXT,
  FREIGHT_PENDING_TEXT,
  NO_ADDRESS,
  type FreightStatus,
  type OrderConfirmState,
  type OrderStore,
  type Row,
} from './OrderConfirmState';
import { OrderConfirmStyles as styles } from './sections/OrderConfirmStyles';
import { OrderConfirmLoads } from './OrderConfirmLoads';
import { goesAsHeld, placedOrdersOf, type HeldDelivery } from './PlacedOrders';
import { OrderConfirmDelivery } from './sections/OrderConfirmDelivery';
import { OrderConfirmPayTypes } from './sections/OrderConfirmPayTypes';
import { orderConfirmRow } from './sections/OrderConfirmRow';
import { OrderConfirmGoods } from './sections/OrderConfirmGoods';
import { OrderConfirmPoints } from './sections/OrderConfirmPoints';
import { OrderConfirmCouponSheet } from './sections/OrderConfirmCouponSheet';
import { OrderConfirmAmounts } from './sections/OrderConfirmAmounts';
import { OrderConfirmFooter } from './sections/OrderConfirmFooter';

/** The checkout buttons ignore a press within this many milliseconds of the last accepted one. */
export const SUBMIT_PRESS_GAP = 2000;
/** How many of the member's newest orders are read to find the ones an unanswered submission made. */
export const PLACED_ORDER_PAGE = 20;
/** A coupon already taken off in another store of the order. */
export const COUPON_IN_OTHER_STORE_TEXT = '同一张优惠券只能用于一个店铺';
/** A press while this member's earlier order from another confirmation is still out. */
export const ORDER_STILL_OUT_TEXT = '订单正在提交，请稍候';
/** The unanswered submission's orders go to the delivery the form held then, not the one it shows now. */
export const PLACED_ELSEWHERE_TEXT = '订单已提交（收货信息为修改前的），请到订单列表查看';

export { consigneeOf, money, num, str };
export { FREIGHT_FAILED_TEXT, FREIGHT_PENDING_TEXT, NO_ADDRESS };
export type { FreightStatus, OrderConfirmState, OrderStore, Row };

export class OrderConfirm<S extends OrderConfirmState = OrderConfirmState> extends OrderConfirmLoads<S> {
  /** set with `isSubmitOrder` but at once: a press before the state update must not send a second order */
  protected submitting = false;
  /** the pay content of the accepted order: a later press asks its record token again, never a second order */
  private acceptedOrderContent: unknown = undefined;
  /** the pay type and amount of the order last sent: what follows it goes by them, not by what the form shows now */
  private sentPayment: { payTypeId: number; payables: number } | null = null;
  /**
   * when the last submission went out (0: none), kept until an answer says it made no order or its order's cashier
   * opens, so the next press looks for the order it may have made; kept for the member under the screen's route, so
   * that the form opened again (a reload, an app killed while it was out) looks for it too
   */
  protected get unansweredAt(): number {
    const at = Number(this.unansweredNote.get()?.at);
    return Number.isFinite(at) && at > 0 ? at : 0;
  }
  protected set unansweredAt(at: number) {
    // dropped only while it is this form's: an answer coming after another form took the note over leaves it
    if (at > 0) this.unansweredNote.set({ at });
    else this.unansweredNote.drop();
  }
  private unansweredSlot: UnansweredSlot<{ at: number }> | null = null;
  protected get unansweredNote(): UnansweredSlot<{ at: number }> {
    return (this.unansweredSlot ??= UnansweredSubmit.slot(this.submitRoute()));
  }

  /** The route the screen's unanswered submission is kept under. */
  protected submitRoute(): string {
    return 'OrderConfirm';
  }

  protected choicesHeld(): boolean {
    return this.submitting || this.acceptedOrderContent !== undefined;
  }

  protected forgetPress(): void {
    this.submitting = false;
    this.acceptedOrderContent = undefined;
    this.sentPayment = null;
  }

  /** The submit button comes back and a new press may go out. */
  protected freeSubmit = (): void => {
    this.submitting = false;
    if (this.mounted) this.setState({ isSubmitOrder: false } as Partial<S> as S);
  };

  // ---- coupons and points

  /** the overlay key of the open coupon sheet, 0 for none */
  couponKey: OverlayKey = 0;

  /** The store's coupons in a bottom pull-up of half the window; a tap outside or "×" closes it. */
  onShowCoupon(storeIndex: number): void {
    if (this.choicesHeld()) return;
    const store = this.state.stores[storeIndex];
    if (!store) return;
    this.hideModal();
    this.couponKey = Overlay.show(
      <Overlay.PullView side="bottom" modal={false} onCloseRequest={this.hideModal}>
        <OrderConfirmCouponSheet
          store={store}
          hideModal={this.hideModal}
          onSelectCoupon={(c) => this.onSelectCoupon(storeIndex, c)}
        />
      </Overlay.PullView>,
    );
  }

  hideModal = (): void => {
    if (this.couponKey === 0) return;
    Overlay.hide(this.couponKey);
    this.couponKey = 0;
  };

  onSelectCoupon(storeIndex: number, coupon: OrderCouponRecord): void {
    if (this.choicesHeld()) return;
    let amount = num(coupon.discountAmount);
    if (!(amount > 0)) return;
    const store = this.state.stores[storeIndex];
    if (!store) return;
    let chosenId = coupon.id;
    if (chosenId === num(store.CouponId)) {
      chosenId = 0;
      amount = 0;
    } else if (this.state.stores.some((row, i) => i !== storeIndex && num(row.CouponId) === chosenId)) {
      // one coupon is spent once: offered under two stores, it takes off in the first only
      Toast.message(COUPON_IN_OTHER_STORE_TEXT);
      return;
    } else if (num(store.TotalAmount) - num(store.DiscountAmount) < amount) {
      Toast.message('优惠金额大于了订单金额(不含运费)');
      return;
    }
    const stores = this.state.stores.map((row, i) =>
      i !== storeIndex
        ? row
        : {
            ...row,
            CouponDiscount: amount,
            CouponId: chosenId,
            Coupons: (row.Coupons ?? []).map((c) => ({
              ...c,
              isChecked: chosenId !== 0 && c.id === chosenId,
              receiveStatus: chosenId !== 0 && c.id === chosenId ? 8 : 0,
            })),
          },
    );
    const couponDiscount = stores.reduce((sum, s) => sum + num(s.CouponDiscount), 0);
    this.hideModal();
    this.setState({ stores, couponDiscount } as Partial<S> as S, () => {
      // coupons and points together must stay within the goods: the cap runs again with the points held
      if (this.state.useGrade) this.calIntegralDeuct(String(this.state.useIntegral), num(this.state.useIntegral));
      else this.calPayablesAmount();
    });
  }

  onSwitchGrade = (on: boolean): void => {
    if (this.choicesHeld()) return;
    const max = Math.trunc(num(this.state.maxUseIntegral));
    const points = on ? (max > 0 ? max : 0) : 0;
    this.setState({ useGrade: on } as Partial<S> as S, () => this.calIntegralDeuct('', points));
  };

  onChangeIntegral = (text: string): void => {
    if (this.choicesHeld()) return;
    const { points, invalid } = integralOfText(text);
    if (invalid) Toast.message('请输入正整数！');
    this.calIntegralDeuct(text, points);
  };

  calIntegralDeuct(text: string, points: number): void {
    if (points > 0) {
      const capped = capIntegral(points, {
        maxUseIntegral: this.state.maxUseIntegral,
        deductRate: this.state.deductRate,
        productAmount: this.state.productAmount,
        discountAmount: this.state.discountAmount,
        couponDiscount: this.state.couponDiscount,
      });
      this.setState({ useIntegral: capped.points, deductionTotal: capped.money } as Partial<S> as S, () =>
        this.calPayablesAmount(),
      );
      return;
    }
    this.setState({ useIntegral: text !== '' ? 0 : '', deductionTotal: 0 } as Partial<S> as S, () =>
      this.calPayablesAmount(),
    );
  }

  onInputChange(storeIndex: number, text: string): void {
    if (this.choicesHeld()) return;
    this.setState(
      (s) => ({ stores: s.stores.map((row, i) => (i === storeIndex ? { ...row, Remark: text } : row)) }) as S,
    );
  }

  // ---- submission

  /** Why the freight keeps the order back, or '' when every store's freight is known. */
  /** The address freight's reads as they count: a pick-up order asks no address freight. */
  protected shownFreightStatus(): OrderConfirmState['freightStatus'] {
    return this.state.deliveryType === 1 ? {} : this.state.freightStatus;
  }

  protected freightHold(): string {
    const statuses = Object.values(this.shownFreightStatus());
    if (statuses.includes('failed')) return FREIGHT_FAILED_TEXT;
    if (statuses.includes('pending')) return FREIGHT_PENDING_TEXT;
    return '';
  }

  onPressSubmit = (): void => {
    PressGuard.onPress(() => this.onSubmitOrder(), SUBMIT_PRESS_GAP);
  };

  submitForm(): OrderSubmitForm {
    const s = this.state;
    const pickUp = s.deliveryType === 1;
    return {
      EnablePickPoint: s.enablePickPoint,
      IsAllowPickpoint: s.isAllowPickpoint,
      ProductIds: str(s.fixedVariable.ProductIds),
      ProductInfo: str(s.fixedVariable.ProductInfo),
      ConsingneeType: s.deliveryType,
      IsDelivery: pickUp ? 0 : 1,
      PickPointId: pickUp ? num(s.pickPoint.Id) : 0,
      ConsigneeId: pickUp ? 0 : num(s.consignee.id),
      PickPoint: s.pickPoint,
      // without an address the card's placeholder text is no receiver's name: a pick-up order then names none
      Consignee: (num(s.consignee.id) > 0 ? s.consignee : {}) as OrderSubmitForm['Consignee'],
      AddressProvince: str(s.consignee.province),
      PayTypeId: s.payTypeId,
      DiscountAmount: s.discountAmount,
      Payables: s.payables,
      PayableIntegral: s.payableIntegral,
      UseIntegral: s.useGrade ? num(s.useIntegral) : 0,
      DeductionTotal: s.useGrade ? s.deductionTotal : 0,
      Stores: s.stores as OrderSubmitForm['Stores'],
      BuyRemark: s.buyRemark,
    };
  }

  onSubmitOrder(): void {
    const s = this.state;
    if (s.deliveryType === 1 && !(num(s.pickPoint.Id) > 0)) {
      Toast.message('请选择服务点');
      return;
    }
    if (s.deliveryType !== 1 && !(num(s.consignee.id) > 0)) {
      Toast.message('请选择收货地址');
      return;
    }
    if (this.submitting) return;
    if (this.acceptedOrderContent !== undefined) {
      // the order exists already: only its payment is asked for again
      this.submitting = true;
      this.setState({ isSubmitOrder: true } as Partial<S> as S);
      this.getRecordToken(this.acceptedOrderContent);
      return;
    }
    const hold = this.freightHold();
    if (hold) {
      Toast.message(hold);
      return;
    }
    if (this.earlierStillOut()) return;
    this.submitting = true;
    this.setState({ isSubmitOrder: true } as Partial<S> as S);
    // a submission before this one got no answer: the order it may have made is looked for first
    if (this.takeUnanswered()) this.findPlacedOrders(() => this.sendOrder());
    else this.sendOrder();
  }

  /**
   * The member's submission from another confirmation (left with its call out) has not ended: its order may not be
   * made yet, so a look-up would miss it and a second order go out. The press waits for it.
   */
  protected earlierStillOut(): boolean {
    if (!this.unansweredNote.isOut()) return false;
    Toast.message(ORDER_STILL_OUT_TEXT);
    return true;
  }

  /** The unanswered submission's note, if any, becomes this form's: what it leads to here is what ends it. */
  protected takeUnanswered(): boolean {
    const at = this.unansweredAt;
    if (at > 0) this.unansweredAt = at;
    return at > 0;
  }

  protected sendOrder(): void {
    this.sentPayment = { payTypeId: this.state.payTypeId, payables: this.state.payables };
    // noted before it goes: a page reloaded while it is out must look for its order, not send a second one
    this.unansweredAt = this.unansweredAt || Date.now();
    const ended = this.unansweredNote.goesOut();
    NoReply.watch(
      () =>
        Order.submitOrder(this.submitForm(), (envelope) => {
          ended();
          const content = envelope.Content as Row | null | undefined;
          if (envelope.Success === true && content && typeof content === 'object' && num(content.Result) === 1) {
            // the note stays until its cashier opens: a reload before that must still find the order
            this.acceptedOrderContent = content.Data ?? '';
            pushCommander('refresh_cart_product');
            Toast.success('订单提交成功！', 2, () => this.getRecordToken(this.acceptedOrderContent));
            return;
          }
          // refused: no order was made, nothing is left to look for
          this.unansweredAt = 0;
          this.freeSubmit();
          const reason =
            envelope.Success === true && content && typeof content === 'object' ? content.Error : envelope.Message;
          Toast.error(`订单提交失败！${str(reason)}`, 3);
        }),
      () => {
        ended();
        this.noAnswer();
      },
    );
  }

  /**
   * A submission, or what follows it, got no answer: the order may exist. The button is freed, the member told,
   * and the press remembered, so the next one first looks for that order.
   */
  protected noAnswer(): void {
    if (this.unansweredAt === 0) this.unansweredAt = Date.now();
    this.freeSubmit();
    Toast.error(NO_REPLY_TEXT, 3);
  }

  /**
   * The member's newest orders: when the unanswered submission made them (the same goods lines, unpaid, made
   * since that press), they go on to their cashier; otherwise `otherwise` submits anew.
   */
  protected findPlacedOrders(otherwise: () => void): void {
    NoReply.watch(
      () =>
        OrderService.GetOrderPage(1, PLACED_ORDER_PAGE, {
          FromFKFlag: 4,
          FKId: Authorize.getFKId(),
          FKFlag: 1,
          Status: -1,
          callback: (reply: unknown) => {
            const envelope = EnvelopeReader.parse(reply);
            if (envelope?.Success !== true) {
              // whether the order was made stays unknown: nothing is sent that could make it twice
              this.freeSubmit();
              Toast.error(`订单提交失败！${str(envelope?.Message)}`, 3);
              return;
            }
            const content = (envelope.Content ?? {}) as Row;
            const placed = placedOrdersOf(this.state.stores, content.data, this.unansweredAt);
            const held = this.heldDelivery();
            if (placed && !placed.every((order) => goesAsHeld(order, held))) this.placedElsewhere();
            else if (placed) this.payPlacedOrders(placed);
            else otherwise();
          },
        }),
      () => this.noAnswer(),
    );
  }

  /** Where the form now sends the goods. */
  protected heldDelivery(): HeldDelivery {
    const s = this.state;
    return { pickPointId: s.deliveryType === 1 ? num(s.pickPoint.Id) : 0, consignee: s.consignee };
  }

  /**
   * The unanswered submission made its orders, but for the delivery held before the member changed it: paying them
   * from here would pay goods going elsewhere than the screen shows, and a new order would be a second one. The
   * member is told where to find them; the note stays, so a press later still finds them, not a second order.
   */
  protected placedElsewhere(): void {
    pushCommander('refresh_cart_product');
    this.freeSubmit();
    Toast.message(PLACED_ELSEWHERE_TEXT, 3);
  }

  /** The orders made by the unanswered submission go on as an answered one would: to their cashier or result. */
  protected payPlacedOrders(orders: Row[]): void {
    pushCommander('refresh_cart_product');
    const ids = orders.map((order) => num(order.Id));
    const opened = (recordToken: string): void => this.openPayment(recordToken);
    NoReply.watch(
      () =>
        ids.length === 1
          ? OrderService.onPay(ids[0], opened, this.freeSubmit)
          : OrderService.mergePay(ids, this.sentPayTypeId(), opened, this.freeSubmit),
      () => this.noAnswer(),
    );
  }

  /** The pay type the order went with; the form's own when this screen sent none (opened again after a lost reply). */
  protected sentPayTypeId(): number {
    return this.sentPayment?.payTypeId ?? this.state.payTypeId;
  }

  /** Leaves the confirmation for the cashier of the record, or for its result when nothing is paid online. */
  protected openPayment(recordToken: string): void {
    this.unansweredAt = 0;
    this.freeSubmit();
    const payTypeId = this.sentPayTypeId();
    const payables = this.sentPayment?.payables ?? this.state.payables;
    const done = payTypeId === 1 || payTypeId === 5 || payables === 0;
    this.goLeftBack();
    NavigateHelper.navigate(done ? 'TradeSuccess' : 'TradePay', { recordToken });
  }

  getRecordToken(payContent: unknown): void {
    NoReply.watch(
      () =>
        PaymentService.getRecordToken(
          { Token: Authorize.getToken(), Content: (payContent ?? '') as string },
          (result) => {
            if (result.success) {
              this.openPayment(result.recordToken);
              return;
            }
            this.freeSubmit();
            Toast.message(result.message, 2, () => this.goLeftBack());
          },
        ),
      () => this.noAnswer(),
    );
  }

  // ---- page

  getDeliveryComponent(): ReactNode {
    const s = this.state;
    return (
      <OrderConfirmDelivery
        isGroupOrder={s.isGroupOrder}
        isCommanderReceive={s.isCommanderReceive}
        enablePickPoint={s.enablePickPoint}
        isAllowPickpoint={s.isAllowPickpoint}
        deliveryType={s.deliveryType}
        consignee={s.consignee}
        pickPoint={s.pickPoint}
        switchDeliveryType={(type) => this.switchDeliveryType(type)}
        onClickPickPoint={this.onClickPickPoint}
        onCallBackEvent={this.onCallBackEvent}
      />
    );
  }

  getPayTypeComponent(): ReactNode {
    const s = this.state;
    return (
      <OrderConfirmPayTypes
        payData={s.payData}
        isGroupOrder={s.isGroupOrder}
        payTypeId={s.payTypeId}
        // the order out or booked goes with the type it was sent with: the choice holds
        choosePayType={(payTypeId) => {
          if (!this.choicesHeld()) this.setState({ payTypeId } as Partial<S> as S);
        }}
      />
    );
  }

  row(title: string, value: ReactNode, onPress?: () => void, testID?: string): ReactNode {
    return orderConfirmRow(title, value, onPress, testID);
  }

  getGoodsComponent(): ReactNode {
    const s = this.state;
    return (
      <OrderConfirmGoods
        stores={s.stores}
        isGroupOrder={s.isGroupOrder}
        priceDigits={s.priceDigits}
        quantityDigits={s.quantityDigits}
        freightStatus={this.shownFreightStatus()}
        onShowCoupon={(index) => this.onShowCoupon(index)}
        onInputChange={(index, text) => this.onInputChange(index, text)}
      />
    );
  }

  getIntegralDeductionComponent(): ReactNode {
    const s = this.state;
    if (s.isGroupOrder || !(s.deductionIntegral > 0 && s.accountIntegral > 0)) return null;
    return (
      <OrderConfirmPoints
        useGrade={s.useGrade}
        useIntegral={s.useIntegral}
        deductionTotal={s.deductionTotal}
        accountIntegral={s.accountIntegral}
        maxUseIntegral={s.maxUseIntegral}
        onSwitchGrade={this.onSwitchGrade}
        onChangeIntegral={this.onChangeIntegral}
      />
    );
  }

  getAmountItemsComponent(): ReactNode {
    const s = this.state;
    return (
      <OrderConfirmAmounts
        isGroupOrder={s.isGroupOrder}
        productAmount={s.productAmount}
        totalFreight={s.totalFreight}
        discountAmount={s.discountAmount}
        couponDiscount={s.couponDiscount}
        freightStatus={this.shownFreightStatus()}
      />
    );
  }

  getPaymentAmountComponent(): ReactNode {
    return (
      <View style={styles.line} testID="order-payables">
        <Text>实付金额：</Text>
        <Price price={String(formatFloat(num(this.state.payables), 2, 0))} grade={this.state.payableIntegral} />
      </View>
    );
  }

  _render(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.body}>
          {this.getDeliveryComponent()}
          {this.getPayTypeComponent()}
          {this.getGoodsComponent()}
          {this.getIntegralDeductionComponent()}
          {this.getAmountItemsComponent()}
        </ScrollView>
        <OrderConfirmFooter
          amount={this.getPaymentAmountComponent()}
          buttonTitle={s.buttonTitle}
          isInitCompleted={s.isInitCompleted}
          isSubmitOrder={s.isSubmitOrder}
          onPressSubmit={this.onPressSubmit}
        />
      </View>
    );
  }
}
