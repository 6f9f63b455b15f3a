// Order confirmation: prices the goods list store by store, takes delivery or pick-up, pay type, coupons, points and remarks, submits once and opens the cashier.
import React from 'react';
import type { ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { BasePage } from '../../components/BasePage';
import type { BasePageProps } from '../../components/BasePage';
import { Price } from '../../components/Price';
import { storeCoupons } from '../../components/OrderCouponView';
import type { OrderCalcCoupon, OrderCouponRecord } from '../../components/OrderCouponView';
import { Authorize } from '../../core/Authorize';
import { pushCommander } from '../../core/Commander';
import { formatFloat } from '../../core/CommonFunctions';
import { NavigateHelper } from '../../core/NavigateHelper';
import { PressGuard } from '../../core/PressGuard';
import { Toast } from '../../core/Toast';
import { Overlay, type OverlayKey } from '../../platform/overlay';
import { AccountAddress } from '../../services/AccountAddress';
import { AnnexService } from '../../services/AnnexService';
import { AreaService } from '../../services/AreaService';
import { Fee } from '../../services/Fee';
import { MarketingService } from '../../services/MarketingService';
import type { Consignee } from '../../services/MemberAddress';
import { Order } from '../../services/Order';
import type { OrderSubmitForm } from '../../services/OrderSubmitXml';
import { PaymentService } from '../../services/PaymentService';
import {
  capIntegral,
  deliveryOffer,
  initialPayTypeId,
  integralOfText,
  pointsOfPricing,
  isOne,
  list,
  money,
  num,
  str,
  consigneeOf,
  type PayTypeRow,
} from './OrderConfirmRules';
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

export { consigneeOf, money, num, str };
export { FREIGHT_FAILED_TEXT, FREIGHT_PENDING_TEXT, NO_ADDRESS };
export type { FreightStatus, OrderConfirmState, OrderStore, Row };

export class OrderConfirm<S extends OrderConfirmState = OrderConfirmState> extends BasePage<BasePageProps, S> {
  protected mounted = false;
  /** set with `isSubmitOrder` but at once: a press before the state update must not send a second order */
  protected submitting = false;
  /** counts the consignees held: a freight reply for a replaced one is dropped */
  protected consigneeSeq = 0;

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, ...this.initialState() } as S;
  }

  initialState(): Partial<OrderConfirmState> {
    return {
      pageTitle: '确认订单',
      buttonTitle: '提交订单',
      priceDigits: 2,
      quantityDigits: 0,
      submitProductInfo: '',
      isGroupOrder: false,
      isInitCompleted: false,
      isSubmitOrder: false,
      enablePickPoint: false,
      isAllowPickpoint: false,
      deliveryType: 0,
      consignee: { ...NO_ADDRESS },
      pickPoint: {},
      isCommanderReceive: false,
      groupBuyId: 0,
      groupBuyUserId: 0,
      stores: [],
      payData: [],
      payTypeId: 1,
      productAmount: 0,
      totalIntegral: 0,
      totalFreight: 0,
      discountAmount: 0,
      couponDiscount: 0,
      payables: 0,
      payableIntegral: 0,
      deductRate: 0,
      deductionIntegral: 0,
      accountIntegral: 0,
      maxUseIntegral: 0,
      useIntegral: 0,
      deductionTotal: 0,
      useGrade: false,
      buyRemark: '',
      fixedVariable: { Quantity: '', ProductIds: '', ProductInfo: '', IsDelivery: false },
      freightStatus: {},
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    const params = this.getNavigationParams();
    this.setState(
      {
        submitProductInfo: str(params.productinfo),
        isGroupOrder: isOne(params.isGroupOrder),
        isInitCompleted: false,
        isSubmitOrder: false,
      } as Partial<S> as S,
      () => this.calcOrderData((content) => this.initialize(true, () => this.initOrderData(content))),
    );
  }

  _componentWillUnmount(): void {
    this.mounted = false;
    this.hideModal();
  }

  /** Shows why the pricing failed, then goes back. */
  protected pricingFailed(reason: unknown): void {
    Toast.message(`订单结算失败：${str(reason)}`, 2, () => NavigateHelper.goBack());
  }

  initialize(_force?: unknown, done?: () => void): void {
    this.loadConfig(true, (ok, settings) => {
      if (!this.mounted) return;
      const s = (ok && settings && typeof settings === 'object' ? settings : {}) as Row;
      const priceDigits = num(s.PriceDigits) > 0 ? num(s.PriceDigits) : 2;
      const quantityDigits = s.QuantityDigits === undefined || s.QuantityDigits === null ? 0 : num(s.QuantityDigits);
      this.setState({ priceDigits, quantityDigits } as Partial<S> as S, done);
    });
  }

  calcOrderData(done: (content: Row) => void): void {
    Order.initOrderConfirmData(this.state.submitProductInfo, (ok, result) => {
      if (!this.mounted) return;
      if (ok && !(result && typeof result === 'object' && 'code' in result)) done((result ?? {}) as Row);
      else this.pricingFailed(ok ? (result as Row)?.msg : result);
    });
  }

  initOrderData(content: Row): void {
    const isGroupOrder = this.state.isGroupOrder;
    const coupons = list<OrderCalcCoupon>(content.Coupons);
    const stores: OrderStore[] = list<OrderStore>(content.Stores).map((store) =>
      coupons.length > 0
        ? { ...store, Coupons: storeCoupons(coupons, store.StoreId), CouponDiscount: 0, CouponId: 0 }
        : { ...store },
    );
    const offer = deliveryOffer(content);
    this.setState(
      {
        ...pointsOfPricing(content),
        payTypeId: initialPayTypeId(content.PayTypeId, content.PayTypes, isGroupOrder),
        payData: list<PayTypeRow>(content.PayTypes),
        stores,
        ...offer,
        productAmount: num(content.TotalAmount),
        totalIntegral: num(content.TotalIntegral),
        totalFreight: num(content.Freight),
        payables: num(content.Payables),
        payableIntegral: num(content.PayableIntegral),
        discountAmount: num(content.DiscountAmount),
        groupBuyId: num(content.BuyTypeId),
        groupBuyUserId: num(content.GroupBuyUserId),
        fixedVariable: {
          Quantity: content.Quantity,
          ProductIds: content.ProductIds,
          ProductInfo: content.ProductInfo,
          IsDelivery: content.IsDelivery,
        },
        isInitCompleted: true,
      } as Partial<S> as S,
      () => {
        if (isGroupOrder && this.state.groupBuyUserId > 0) this.getGroupCommanderAddress();
        else this.getMemberDefaultAddress();
      },
    );
  }

  // ---- delivery

  getGroupCommanderAddress(): void {
    const own = (): void => {
      if (this.mounted) this.getMemberDefaultAddress();
    };
    MarketingService.getGroupCommanderAddress({
      groupUserId: this.state.groupBuyUserId,
      success: (content: unknown) => {
        if (!this.mounted) return;
        const row = (list<Row>(content)[0] ?? {}) as Row;
        if (!(num(row.Id) > 0 && num(row.IsCommanderReceive) === 1)) {
          own();
          return;
        }
        if (num(row.IsStore) === 1 && num(row.PointId) > 0) {
          this.setState(
            {
              deliveryType: 1,
              isCommanderReceive: true,
              pickPoint: {
                Id: num(row.PointId),
                Name: str(row.PointName),
                Address: str(row.PointAddress),
                Longitude: num(row.Longitude),
                Latitude: num(row.Latitude),
              },
            } as unknown as S,
            () => this.calFreight(),
          );
          return;
        }
        this.holdConsignee(
          {
            id: num(row.Id),
            name: str(row.Name),
            mobile: str(row.Mobile),
            address: str(row.Address),
            province: str(row.Province),
            city: str(row.City),
            area: str(row.Area),
            detail: str(row.Province) + str(row.City) + str(row.Area) + str(row.Address),
          },
          { deliveryType: 0, isCommanderReceive: true },
        );
      },
      failed: own,
      error: own,
    });
  }

  getMemberDefaultAddress(): void {
    if (this.state.deliveryType === 1) this.getCurrentLocation();
    else this.getDefaultAddress();
  }

  getDefaultAddress(): void {
    AccountAddress.getDefaultAddress((address) => {
      if (!this.mounted) return;
      if (address) this.holdConsignee(consigneeOf(address));
      else this.calFreight();
    });
  }

  getCurrentLocation(): void {
    AreaService.getLocation((fix) => {
      if (this.mounted) this.getPickPointList(fix.latitude, fix.longitude);
    });
  }

  getPickPointList(latitude: number, longitude: number): void {
    AnnexService.getPickPointPage({
      latitude,
      longitude,
      pageIndex: 1,
      pageSize: 10,
      callback: (ok: boolean, rows: unknown) => {
        if (!this.mounted) return;
        const first = ok ? list<Row>(rows)[0] : undefined;
        if (first) {
          this.setState({ pickPoint: first } as Partial<S> as S);
          return;
        }
        // no point near, or the call failed: pick-up is withdrawn for good
        this.setState({ enablePickPoint: false, isAllowPickpoint: false, deliveryType: 0 } as Partial<S> as S, () =>
          this.getDefaultAddress(),
        );
      },
    });
  }

  /** Makes the address the consignee (with more state) and asks the freight for it. */
  protected holdConsignee(consignee: Consignee, more: Partial<OrderConfirmState> = {}): void {
    this.consigneeSeq += 1;
    this.setState({ ...more, consignee } as Partial<S> as S, () => this.calFreight());
  }

  onCallBackEvent = (op: string, address?: Consignee): Consignee | undefined => {
    if (op === 'get') return { ...this.state.consignee };
    if (op === 'set' && address) {
      this.holdConsignee({ ...address, link: 'AddressList', preAddressId: num(this.state.consignee.id) });
    }
    return undefined;
  };

  onClickPickPoint = (): void => {
    NavigateHelper.navigate('PickPointList', {
      defaultId: num(this.state.pickPoint.Id),
      callback: this.onSelectPickPoint,
    });
  };

  onSelectPickPoint = (pickPoint: Row): void => {
    if (this.mounted && pickPoint) this.setState({ pickPoint } as Partial<S> as S);
  };

  switchDeliveryType(type: number): void {
    this.setState({ deliveryType: type } as Partial<S> as S, () => {
      if (type === 1 && !(num(this.state.pickPoint.Id) > 0)) this.getCurrentLocation();
      else if (!(num(this.state.consignee.id) > 0)) this.getDefaultAddress();
    });
  }

  // ---- money

  calFreight(): void {
    const addressId = num(this.state.consignee.id);
    const seq = this.consigneeSeq;
    const asked = this.state.stores
      .map((store, index) => ({ store, index }))
      .filter(({ store }) => num(store.FreeFreight) === 0 && addressId > 0);
    const status: Record<number, FreightStatus> = {};
    for (const { index } of asked) status[index] = 'pending';
    this.setState({ freightStatus: status } as Partial<S> as S, () => this.calPayablesAmount());
    for (const { store, index } of asked) {
      const settle = (apply: (s: OrderConfirmState) => Partial<OrderConfirmState>): void => {
        if (!this.mounted || seq !== this.consigneeSeq) return;
        this.setState(
          (s) => apply(s) as S,
          () => this.calPayablesAmount(),
        );
      };
      Fee.calFreight(
        { Weight: store.Weight, AddressId: addressId, StoreId: store.StoreId },
        (freight) =>
          settle((s) => {
            const freightStatus = { ...s.freightStatus };
            delete freightStatus[index];
            return {
              freightStatus,
              stores: s.stores.map((row, i) => (i === index ? { ...row, Freight: freight } : row)),
            };
          }),
        () => settle((s) => ({ freightStatus: { ...s.freightStatus, [index]: 'failed' } })),
      );
    }
  }

  calPayablesAmount(): void {
    const stores = this.state.stores;
    const totalFreight = stores.reduce((sum, s) => sum + num(s.Freight), 0);
    const couponDiscount = stores.reduce((sum, s) => sum + num(s.CouponDiscount), 0);
    const payables = Fee.calPayables({
      Freight: totalFreight,
      ProductAmount: this.state.productAmount,
      CouponDiscount: couponDiscount,
      DiscountAmount: this.state.discountAmount,
      DeductionTotal: this.state.deductionTotal,
      useGrade: this.state.useGrade,
    });
    this.setState({ totalFreight, couponDiscount, payables } as Partial<S> as S);
  }

  // ---- coupons and points

  /** the overlay key of the open coupon sheet, 0 for none */
  couponKey: OverlayKey = 0;

  /** The store's coupons in a bottom pull-up of half the window; a tap outside or "×" closes it. */
  onShowCoupon(storeIndex: number): void {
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
    let amount = num(coupon.discountAmount);
    if (!(amount > 0)) return;
    const store = this.state.stores[storeIndex];
    if (!store) return;
    let chosenId = coupon.id;
    if (chosenId === num(store.CouponId)) {
      chosenId = 0;
      amount = 0;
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
    const max = Math.trunc(num(this.state.maxUseIntegral));
    const points = on ? (max > 0 ? max : 0) : 0;
    this.setState({ useGrade: on } as Partial<S> as S, () => this.calIntegralDeuct('', points));
  };

  onChangeIntegral = (text: string): void => {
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
    this.setState(
      (s) => ({ stores: s.stores.map((row, i) => (i === storeIndex ? { ...row, Remark: text } : row)) }) as S,
    );
  }

  // ---- submission

  /** Why the freight keeps the order back, or '' when every store's freight is known. */
  protected freightHold(): string {
    const statuses = Object.values(this.state.freightStatus);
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
      Consignee: s.consignee as OrderSubmitForm['Consignee'],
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
    const hold = this.freightHold();
    if (hold) {
      Toast.message(hold);
      return;
    }
    this.submitting = true;
    this.setState({ isSubmitOrder: true } as Partial<S> as S);
    Order.submitOrder(this.submitForm(), (envelope) => {
      const content = envelope.Content as Row | null | undefined;
      if (envelope.Success === true && content && typeof content === 'object' && num(content.Result) === 1) {
        pushCommander('refresh_cart_product');
        Toast.success('订单提交成功！', 2, () => this.getRecordToken(content.Data));
        return;
      }
      this.submitting = false;
      if (this.mounted) this.setState({ isSubmitOrder: false } as Partial<S> as S);
      const reason =
        envelope.Success === true && content && typeof content === 'object' ? content.Error : envelope.Message;
      Toast.error(`订单提交失败！${str(reason)}`, 3);
    });
  }

  getRecordToken(payContent: unknown): void {
    PaymentService.getRecordToken({ Token: Authorize.getToken(), Content: (payContent ?? '') as string }, (result) => {
      this.submitting = false;
      if (this.mounted) this.setState({ isSubmitOrder: false } as Partial<S> as S);
      if (result.success) {
        const done = this.state.payTypeId === 1 || this.state.payTypeId === 5 || this.state.payables === 0;
        this.goLeftBack();
        NavigateHelper.navigate(done ? 'TradeSuccess' : 'TradePay', { recordToken: result.recordToken });
        return;
      }
      Toast.message(result.message, 2, () => this.goLeftBack());
    });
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
        choosePayType={(payTypeId) => this.setState({ payTypeId } as Partial<S> as S)}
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
        freightStatus={s.freightStatus}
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
        freightStatus={s.freightStatus}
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
