// The order confirmation's loading under the screen: its first state, the pricing, the delivery and address, the freight and payable sums.
import { BasePage, type BasePageProps } from '../../components/shared/BasePage';
import { storeCoupons } from '../../components/trade/OrderCouponView';
import type { OrderCalcCoupon } from '../../components/trade/OrderCouponView';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NO_REPLY_TEXT, NoReply } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import { AccountAddress } from '../../services/location/AccountAddress';
import { AnnexService } from '../../services/location/AnnexService';
import { AreaService } from '../../services/location/AreaService';
import { Fee } from '../../services/trade/Fee';
import { MarketingService } from '../../services/marketing/MarketingService';
import type { Consignee } from '../../services/location/MemberAddress';
import { Order } from '../../services/trade/Order';
import {
  consigneeOf,
  deliveryOffer,
  initialPayTypeId,
  isOne,
  list,
  num,
  pointsOfPricing,
  str,
  type PayTypeRow,
} from './OrderConfirmRules';
import { NO_ADDRESS, type FreightStatus, type OrderConfirmState, type OrderStore, type Row } from './OrderConfirmState';

/** Told when the default address was refused: the empty address card alone would say the member has none. */
export const ADDRESS_REFUSED_TEXT = '获取收货地址失败';

/** The parameters that price the screen: the goods and the kind of order. */
const PRICED_BY = ['productinfo', 'groupFlag', 'isGroupOrder'] as const;

function sameGoods(before: object | undefined, now: object | undefined): boolean {
  if (before === now) return true;
  const a = (before ?? {}) as Row;
  const b = (now ?? {}) as Row;
  return PRICED_BY.every((key) => str(a[key]) === str(b[key]));
}

export abstract class OrderConfirmLoads<S extends OrderConfirmState = OrderConfirmState> extends BasePage<
  BasePageProps,
  S
> {
  protected mounted = false;
  /** counts the consignees held: a freight reply for a replaced one is dropped */
  protected consigneeSeq = 0;
  /** counts the nearest pick-up points asked and the points chosen: only the last counts */
  protected pickPointSeq = 0;
  /** counts the pricings asked: only the last counts */
  private pricingSeq = 0;
  /** the state the screen opened with, nothing priced or pressed: other goods given to it start from it again */
  private openedState: S | null = null;

  /** closes the coupon sheet, if one is open */
  abstract hideModal: () => void;

  /** The order is out or booked already: it goes as it was sent, so a choice now would change the screen only. */
  protected abstract choicesHeld(): boolean;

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

  componentDidMount(): void {
    this.openedState = this.state;
    super.componentDidMount();
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.priceGiven();
  }

  // opened again for other goods (a product's buy button while this confirmation is still in the stack) the route
  // keeps this screen and swaps its parameters: the goods shown and any order pressed for them go, the new ones are
  // priced
  componentDidUpdate(prev: BasePageProps): void {
    if (!this.mounted || !this.openedState || sameGoods(prev.route?.params, this.props.route?.params)) return;
    this.hideModal();
    this.forgetPress();
    // an address, freight or pick-up point still on its way is the old goods'
    this.consigneeSeq += 1;
    this.pickPointSeq += 1;
    this.setState({ ...this.openedState }, () => this.priceGiven());
  }

  /** Prices the goods of the parameters; a pricing answered after other goods were given is dropped. */
  private priceGiven(): void {
    const params = this.getNavigationParams();
    const seq = ++this.pricingSeq;
    const current = (): boolean => this.mounted && seq === this.pricingSeq;
    this.setState(
      {
        submitProductInfo: str(params.productinfo),
        isGroupOrder: isOne(params.isGroupOrder),
        isInitCompleted: false,
        isSubmitOrder: false,
      } as Partial<S> as S,
      () =>
        this.calcOrderData((content) => {
          if (!current()) return;
          this.initialize(true, () => {
            if (current()) this.initOrderData(content);
          });
        }),
    );
  }

  /**
   * Forgets the order pressed for the goods before (the submit roads' own fields): a press for the new ones sends
   * their own.
   */
  protected forgetPress(): void {}

  _componentWillUnmount(): void {
    this.mounted = false;
    this.hideModal();
  }

  /** Shows why the pricing failed, then goes back. */
  protected pricingFailed(reason: unknown): void {
    this.leavePricing(`订单结算失败：${str(reason)}`);
  }

  /** The pricing got no answer: without it there is nothing to confirm, so the page goes back as on a refusal. */
  protected pricingLost = (): void => {
    if (this.mounted) this.leavePricing(NO_REPLY_TEXT);
  };

  private leavePricing(text: string): void {
    // the member may have gone back during the message: one back only
    Toast.message(text, 2, () => {
      if (this.isInView()) NavigateHelper.goBack();
    });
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
    NoReply.watch(
      () =>
        Order.initOrderConfirmData(this.state.submitProductInfo, (ok, result) => {
          if (!this.mounted) return;
          if (ok && !(result && typeof result === 'object' && 'code' in result)) done((result ?? {}) as Row);
          else this.pricingFailed(ok ? (result as Row)?.msg : result);
        }),
      this.pricingLost,
    );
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
    const pickUp = this.state.deliveryType === 1;
    if (pickUp) this.getCurrentLocation();
    // an address the member chose before the pricing came stands: only its freight, unknown till the stores came,
    // is asked
    if (num(this.state.consignee.id) > 0) this.calFreight();
    else if (!pickUp) this.getDefaultAddress();
  }

  getDefaultAddress(): void {
    const seq = this.consigneeSeq;
    AccountAddress.getDefaultAddress((address) => {
      if (!this.mounted) return;
      // the member chose an address while the default was asked: his choice stands
      if (seq !== this.consigneeSeq) return;
      if (address) this.holdConsignee(consigneeOf(address));
      else {
        // null is a refused read, not a member without addresses: the empty card alone would say he has none
        if (address === null) Toast.message(ADDRESS_REFUSED_TEXT, 2);
        this.calFreight();
      }
    });
  }

  getCurrentLocation(): void {
    const seq = this.pickPointSeq;
    // without a position no point near can be found: where pick-up is the only way (no chooser) it is withdrawn, with
    // the chooser the member takes express himself
    const noFix = (): void => {
      if (this.mounted && seq === this.pickPointSeq && this.state.isAllowPickpoint) this.withdrawPickUp();
    };
    AreaService.getLocation(
      // a late fix (a point was chosen or the nearest asked since) would put the nearest point over the one held
      (fix) => {
        if (this.mounted && seq === this.pickPointSeq) this.getPickPointList(fix.latitude, fix.longitude);
      },
      noFix,
      noFix,
    );
  }

  getPickPointList(latitude: number, longitude: number): void {
    const seq = ++this.pickPointSeq;
    // asked again since, or the member chose a point meanwhile: this nearest point is not his
    const current = (): boolean => this.mounted && seq === this.pickPointSeq;
    NoReply.watch(
      () =>
        AnnexService.getPickPointPage({
          latitude,
          longitude,
          pageIndex: 1,
          pageSize: 10,
          callback: (ok: boolean, rows: unknown) => {
            if (!current()) return;
            const first = ok ? list<Row>(rows)[0] : undefined;
            if (first) this.setState({ pickPoint: first } as Partial<S> as S);
            else this.withdrawPickUp();
          },
        }),
      () => {
        if (current()) this.withdrawPickUp();
      },
    );
  }

  /**
   * No point near, or none could be asked: pick-up is withdrawn for good; an address the member chose meanwhile
   * stands, only without one is the default read.
   */
  private withdrawPickUp(): void {
    this.setState({ enablePickPoint: false, isAllowPickpoint: false, deliveryType: 0 } as Partial<S> as S, () =>
      num(this.state.consignee.id) > 0 ? this.calFreight() : this.getDefaultAddress(),
    );
  }

  /** Makes the address the consignee (with more state) and asks the freight for it. */
  protected holdConsignee(consignee: Consignee, more: Partial<OrderConfirmState> = {}): void {
    this.consigneeSeq += 1;
    this.setState({ ...more, consignee } as Partial<S> as S, () => this.calFreight());
  }

  onCallBackEvent = (op: string, address?: Consignee): Consignee | undefined => {
    if (op === 'get') return { ...this.state.consignee };
    if (op === 'set' && address && !this.choicesHeld()) {
      this.holdConsignee({ ...address, link: 'AddressList', preAddressId: num(this.state.consignee.id) });
    }
    return undefined;
  };

  onClickPickPoint = (): void => {
    if (this.choicesHeld()) return;
    NavigateHelper.navigate('PickPointList', {
      defaultId: num(this.state.pickPoint.Id),
      callback: this.onSelectPickPoint,
    });
  };

  onSelectPickPoint = (pickPoint: Row): void => {
    if (!this.mounted || !pickPoint || this.choicesHeld()) return;
    this.pickPointSeq += 1;
    this.setState({ pickPoint } as Partial<S> as S);
  };

  switchDeliveryType(type: number): void {
    if (this.choicesHeld()) return;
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
      const failed = (): void => settle((s) => ({ freightStatus: { ...s.freightStatus, [index]: 'failed' } }));
      // a freight without an answer is as unknown as a refused one: the store must not wait for it for ever
      NoReply.watch(
        () =>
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
            failed,
          ),
        failed,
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
}
