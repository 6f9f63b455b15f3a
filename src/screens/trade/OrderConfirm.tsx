// Order confirmation: prices the goods list store by store, takes delivery or pick-up, pay type, coupons, points and remarks, submits once and opens the cashier.
import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Address } from '../../components/location/Address';
import { Goods } from '../../components/goods/Goods';
import { Price } from '../../components/shared/Price';
import { OrderCouponView, storeCoupons } from '../../components/trade/OrderCouponView';
import type { OrderCalcCoupon, OrderCouponRecord } from '../../components/trade/OrderCouponView';
import { Button } from '../../ui/Button';
import { ChoseItem } from '../../ui/ChoseItem';
import { Icon } from '../../ui/Icon';
import { SwitchBar } from '../../ui/SwitchBar';
import { Authorize } from '../../core/Authorize';
import { pushCommander } from '../../core/Commander';
import { formatFloat } from '../../core/CommonFunctions';
import { NavigateHelper } from '../../core/NavigateHelper';
import { PressGuard } from '../../core/PressGuard';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { Overlay, type OverlayKey } from '../../platform/overlay';
import { AccountAddress } from '../../services/location/AccountAddress';
import { AnnexService } from '../../services/location/AnnexService';
import { AreaService } from '../../services/location/AreaService';
import { Fee } from '../../services/trade/Fee';
import { MarketingService } from '../../services/marketing/MarketingService';
import type { Consignee, MemberAddress } from '../../services/location/MemberAddress';
import { ModelService } from '../../services/goods/ModelService';
import { Order } from '../../services/trade/Order';
import type { OrderSubmitForm } from '../../services/trade/OrderSubmitXml';
import { PaymentService } from '../../services/trade/PaymentService';
import { pickPointDistanceText } from '../../services/location/PickPointDistance';
import {
  capIntegral,
  deliveryOffer,
  initialPayTypeId,
  integralOfText,
  pointsOfPricing,
  shownPayTypes,
  type PayTypeRow,
} from './OrderConfirmRules';
import { leadingNum } from '../../core/LooseValues';

/** The checkout buttons ignore a press within this many milliseconds of the last accepted one. */
export const SUBMIT_PRESS_GAP = 2000;

export type Row = Record<string, any>;

export interface OrderStore extends Row {
  Coupons?: OrderCouponRecord[];
  CouponDiscount?: number;
  CouponId?: number;
  Remark?: string;
}

/** Where a store's freight stands: asked and not answered, or refused. */
export type FreightStatus = 'pending' | 'failed';

export interface OrderConfirmState extends BasePageState {
  buttonTitle: string;
  priceDigits: number;
  quantityDigits: number;
  submitProductInfo: string;
  isGroupOrder: boolean;
  isInitCompleted: boolean;
  isSubmitOrder: boolean;
  enablePickPoint: boolean;
  isAllowPickpoint: boolean;
  deliveryType: number;
  consignee: Consignee;
  pickPoint: Row;
  isCommanderReceive: boolean;
  groupBuyId: number;
  groupBuyUserId: number;
  stores: OrderStore[];
  payData: PayTypeRow[];
  payTypeId: number;
  productAmount: number;
  totalIntegral: number;
  totalFreight: number;
  discountAmount: number;
  couponDiscount: number;
  payables: number;
  payableIntegral: number;
  deductRate: number;
  deductionIntegral: number;
  accountIntegral: number;
  maxUseIntegral: number;
  useIntegral: number | string;
  deductionTotal: number;
  useGrade: boolean;
  buyRemark: string;
  fixedVariable: { Quantity: unknown; ProductIds: unknown; ProductInfo: unknown; IsDelivery: unknown };
  /** stores (by index) whose freight is not known */
  freightStatus: Record<number, FreightStatus>;
  [field: string]: unknown;
}

export const NO_ADDRESS: Readonly<Consignee> = {
  link: 'AddressList',
  name: '当前没有地址，请点击添加',
  addressId: 0,
  preAddressId: 0,
};

export const FREIGHT_FAILED_TEXT = '运费获取失败，请重新选择收货地址';
export const FREIGHT_PENDING_TEXT = '正在计算运费，请稍候';

export const num = leadingNum;
export const str = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));
export const money = (value: unknown): string => `￥${String(formatFloat(num(value), 2, 0))}`;
const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const isOne = (value: unknown): boolean => value === true || value === 1 || value === '1';

/** The consignee built from the member's default address. */
export function consigneeOf(row: MemberAddress): Consignee {
  const r = row as Row;
  return {
    link: 'AddressList',
    id: num(r.Id),
    preAddressId: num(r.Id),
    name: str(r.Name),
    mobile: str(r.Mobile),
    province: str(r.Province),
    city: str(r.City),
    area: str(r.Area),
    address: str(r.Address),
    detail: str(r.Province) + str(r.City) + str(r.Area) + str(r.Address),
    isDefault: true,
  };
}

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
        <View style={[styles.sheet, { height: Dimensions.get('window').height / 2 }]} testID="coupon-sheet">
          <View style={styles.sheetTitle}>
            <Text style={styles.bold}>优惠券</Text>
            <TouchableOpacity onPress={this.hideModal}>
              <Text style={styles.close}>×</Text>
            </TouchableOpacity>
          </View>
          <ScrollView>
            {(store.Coupons ?? []).map((coupon) => (
              <OrderCouponView key={coupon.key} coupon={coupon} onPress={(c) => this.onSelectCoupon(storeIndex, c)} />
            ))}
          </ScrollView>
        </View>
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

  section(title: string): ReactNode {
    return <Text style={styles.section}>{title}</Text>;
  }

  getDeliveryComponent(): ReactNode {
    const s = this.state;
    const point = s.pickPoint;
    if (s.isGroupOrder && s.isCommanderReceive) {
      if (s.deliveryType === 0) {
        return (
          <View>
            <View style={styles.notice}>
              <Text style={[styles.bold, { color: '#e4393c' }]}>请确认授权发起人代收</Text>
              <Text style={styles.centre} numberOfLines={2}>
                订单发货后，请联系团长收货！如不确认货物安全，请自行开团，并邀请朋友参加！
              </Text>
            </View>
            {this.section('团长收货地址')}
            <Address
              name={str(s.consignee.name)}
              mobile={str(s.consignee.mobile)}
              detail={str(s.consignee.detail)}
              isChecked
            />
          </View>
        );
      }
      return (
        <View>
          <View style={styles.notice}>
            <Text style={[styles.bold, { color: '#e4393c' }]}>请确认同意由自提点代收</Text>
            <Text style={styles.centre}>订单发货后，请到服务点提货！</Text>
          </View>
          {this.section('服务点')}
          <View style={styles.pointRow}>
            <Icon icon="location" size={18} color={Theme.primaryColor} />
            <View style={styles.pointBody}>
              <Text style={styles.pointName}>{str(point.Name)}</Text>
              <Text style={styles.small} numberOfLines={2}>
                {str(point.Address)}
              </Text>
            </View>
          </View>
        </View>
      );
    }
    return (
      <View>
        {s.enablePickPoint && !s.isAllowPickpoint ? (
          <View>
            {this.section('收货方式')}
            <View style={styles.choices}>
              <ChoseItem text="快递" checked={s.deliveryType === 0} onPress={() => this.switchDeliveryType(0)} />
              <ChoseItem text="自提" checked={s.deliveryType === 1} onPress={() => this.switchDeliveryType(1)} />
            </View>
          </View>
        ) : null}
        {s.deliveryType === 1 ? (
          <View>
            {this.section('服务点')}
            {num(point.Id) > 0 ? (
              <TouchableOpacity testID="order-pickpoint" style={styles.pointRow} onPress={this.onClickPickPoint}>
                <Icon icon="location" size={18} color={Theme.primaryColor} />
                <View style={styles.pointBody}>
                  <View style={styles.line}>
                    <Text style={styles.pointName} numberOfLines={1}>
                      {str(point.Name)} {str(point.Tel)}
                    </Text>
                    <Text style={styles.small}>{pickPointDistanceText(point.distance)}</Text>
                  </View>
                  <Text style={styles.small} numberOfLines={2}>
                    {str(point.Province) + str(point.City) + str(point.Area) + str(point.Address)}
                  </Text>
                </View>
                <Icon icon="arrow_right" size={16} color="#999" />
              </TouchableOpacity>
            ) : (
              <View style={styles.pointRow}>
                <Icon icon="location" size={18} color="#999" />
                <Text style={styles.small}>正在获取附近服务点……</Text>
              </View>
            )}
          </View>
        ) : (
          <View>
            {this.section('收货地址')}
            <View testID="order-address">
              <Address
                name={str(s.consignee.name)}
                mobile={str(s.consignee.mobile)}
                detail={str(s.consignee.detail)}
                link={str(s.consignee.link)}
                isChecked
                onCallBackEvent={this.onCallBackEvent}
              />
            </View>
          </View>
        )}
      </View>
    );
  }

  getPayTypeComponent(): ReactNode {
    return (
      <View>
        {this.section('支付类型')}
        <View style={styles.choices}>
          {shownPayTypes(this.state.payData, this.state.isGroupOrder).map((row) => (
            <ChoseItem
              key={str(row.Id)}
              text={str(row.TypeName)}
              checked={this.state.payTypeId === num(row.Id)}
              onPress={() => this.setState({ payTypeId: num(row.Id) } as Partial<S> as S)}
            />
          ))}
        </View>
      </View>
    );
  }

  row(title: string, value: ReactNode, onPress?: () => void, testID?: string): ReactNode {
    const body = (
      <>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </>
    );
    return onPress ? (
      <TouchableOpacity key={title} testID={testID} style={styles.row} onPress={onPress}>
        {body}
      </TouchableOpacity>
    ) : (
      <View key={title} testID={testID} style={styles.row}>
        {body}
      </View>
    );
  }

  freightText(index: number, freight: unknown): string {
    return this.state.freightStatus[index] === 'failed' ? '获取失败' : money(freight);
  }

  getCouponRow(store: OrderStore, index: number): ReactNode {
    const coupons = store.Coupons ?? [];
    if (coupons.length === 0) return this.row('优惠券', '不可用', undefined, 'coupon-row');
    const text = num(store.CouponDiscount) === 0 ? '未使用（有可用优惠劵）' : `-￥${num(store.CouponDiscount)}`;
    return this.row('优惠券', text, () => this.onShowCoupon(index), 'coupon-row');
  }

  getGoodsComponent(): ReactNode {
    const s = this.state;
    const several = s.stores.length > 1;
    return s.stores.map((store, index) => (
      <View key={`${str(store.StoreId)}-${index}`} testID="order-store" style={styles.store}>
        <Text style={styles.storeName}>{str(store.Name)}</Text>
        {list<Row>(store.Products).map((product, p) => {
          const goods = list<Row>(product.Goods);
          const gifts = list<Row>(product.ProGifts);
          return goods.map((item, k) => (
            <View key={`${p}-${k}`}>
              <Goods
                type="order"
                id={num(item.GoodsId)}
                pic={ModelService.getImageUrl(item.DefaultPic, 80, 80)}
                name={str(item.ProductName)}
                spec={isOne(item.IsGift) ? '' : str(item.SpecValue)}
                auxPrice={num(item.Price)}
                auxSalesIntegral={item.AuxSalesIntegral}
                diPrice={item.deduction_integral}
                diGrade={item.IsDeduction ? item.DeductionIntegral : undefined}
                priceDigits={s.priceDigits}
                quantityDigits={s.quantityDigits}
                auxQty={item.AuxQty}
                quantity={item.Quantity}
                unit={str(item.Unit)}
                stock={item.Stock}
                buyUpperLimit={item.BuyUpperLimit}
                buyLowerLimit={1}
                translated={item.Translated}
                auxUnit={str(item.AuxUnit || item.Unit)}
                zeroStockBuy={product.ZeroStockBuy}
              />
              {str(item.Discount) !== '' ? <Text style={styles.offer}>{`优惠信息 ${str(item.Discount)}`}</Text> : null}
              {k === goods.length - 1
                ? gifts.map((gift, gi) => (
                    <Text key={gi} style={styles.offer}>{`赠品 ${str(gift.Name)} X${str(gift.Quantity)}`}</Text>
                  ))
                : null}
            </View>
          ));
        })}
        {!s.isGroupOrder ? this.getCouponRow(store, index) : null}
        {!s.isGroupOrder && several ? this.row('优惠', money(store.DiscountAmount)) : null}
        {several ? this.row('运费', this.freightText(index, store.Freight)) : null}
        <TextInput
          testID={`order-remark-${index}`}
          style={styles.remark}
          multiline
          maxLength={400}
          placeholder="备注：给卖家留言（400字以内）"
          defaultValue={str(store.Remark)}
          onChangeText={(text) => this.onInputChange(index, text)}
        />
      </View>
    ));
  }

  getIntegralDeductionComponent(): ReactNode {
    const s = this.state;
    if (s.isGroupOrder || !(s.deductionIntegral > 0 && s.accountIntegral > 0)) return null;
    return (
      <View style={styles.store} testID="order-points">
        <View style={styles.row}>
          <Text style={styles.rowTitle}>积分抵扣</Text>
          <SwitchBar value={s.useGrade} onValueChange={(on: boolean) => this.onSwitchGrade(on)} />
        </View>
        {s.useGrade ? (
          <View style={styles.pointsBox}>
            <View style={styles.line}>
              <Text>使用</Text>
              <TextInput
                testID="order-points-input"
                style={styles.pointsInput}
                placeholder="请输入积分数量"
                value={str(s.useIntegral)}
                onChangeText={this.onChangeIntegral}
              />
              <Text>积分抵扣</Text>
              <Text
                style={[styles.ticket, { color: Theme.primaryColor }]}
              >{`￥${String(formatFloat(s.deductionTotal, 2, 0))}`}</Text>
            </View>
            <Text style={styles.small}>{`您有${s.accountIntegral}积分，可用${s.maxUseIntegral}积分`}</Text>
          </View>
        ) : null}
      </View>
    );
  }

  getAmountItemsComponent(): ReactNode {
    const s = this.state;
    const failed = Object.values(s.freightStatus).includes('failed');
    return (
      <View style={styles.store}>
        {this.row('商品总额', money(s.productAmount))}
        {this.row('运费', failed ? '获取失败' : money(s.totalFreight), undefined, 'amount-freight')}
        {!s.isGroupOrder ? this.row('优惠', money(s.discountAmount)) : null}
        {!s.isGroupOrder ? this.row('优惠券', money(s.couponDiscount)) : null}
      </View>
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
        <View style={styles.footer}>
          <View style={styles.footerAmount}>{this.getPaymentAmountComponent()}</View>
          <Button
            testID="order-submit"
            type="primary"
            style={styles.submit}
            title={s.isSubmitOrder ? '正在提交' : s.buttonTitle}
            disabled={!s.isInitCompleted || s.isSubmitOrder}
            onPress={this.onPressSubmit}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  section: { paddingHorizontal: 10, paddingTop: 10, paddingBottom: 6, fontSize: 14, color: '#666' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6, backgroundColor: '#fff' },
  notice: { padding: 10, backgroundColor: '#fff', alignItems: 'center' },
  bold: { fontWeight: 'bold', fontSize: 15 },
  centre: { textAlign: 'center', fontSize: 13, color: '#666', marginTop: 4 },
  pointRow: { flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: '#fff' },
  pointBody: { flex: 1, marginHorizontal: 8 },
  pointName: { flex: 1, fontSize: 15, color: '#333' },
  line: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 12, color: '#888', marginTop: 3 },
  store: { marginTop: 10, backgroundColor: '#fff' },
  storeName: { padding: 10, fontSize: 15, fontWeight: 'bold', color: '#333' },
  offer: { paddingHorizontal: 10, paddingVertical: 3, fontSize: 12, color: '#e4393c' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    height: 40,
    borderTopWidth: 1,
    borderTopColor: '#eee',
  },
  rowTitle: { fontSize: 14, color: '#333' },
  rowValue: { fontSize: 14, color: '#666' },
  remark: { margin: 10, minHeight: 50, padding: 6, borderWidth: 1, borderColor: '#eee', fontSize: 13 },
  pointsBox: { padding: 10 },
  pointsInput: {
    width: 90,
    height: 30,
    marginHorizontal: 6,
    paddingHorizontal: 4,
    borderWidth: 1,
    borderColor: '#ddd',
  },
  ticket: { marginLeft: 'auto', fontSize: 15 },
  footer: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: '#eee',
  },
  footerAmount: { flex: 1, paddingHorizontal: 10 },
  submit: { width: 120, height: 50, borderRadius: 0 },
  sheet: { backgroundColor: '#f5f5f5' },
  sheetTitle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 10,
    backgroundColor: '#fff',
  },
  close: { fontSize: 22, color: '#999' },
});
