// The order confirmation's state: what the screen holds of the pricing, delivery, coupons, points and submit.
import type { BasePageState } from '../../components/shared/BasePage';
import type { OrderCouponRecord } from '../../components/trade/OrderCouponView';
import type { Consignee } from '../../services/location/MemberAddress';
import type { PayTypeRow } from './OrderConfirmRules';

export type Row = Record<string, any>;

/**
 * Coupons, CouponDiscount and CouponId are set at opening just when the pricing brought coupons,
 * so read them as possibly absent. A freight reply replaces the row with a copy holding the new
 * Freight.
 */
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
  /**
   * An id above 0 is what counts as an address: without one no store's freight is asked.
   */
  consignee: Consignee;
  pickPoint: Row;
  isCommanderReceive: boolean;
  groupBuyId: number;
  groupBuyUserId: number;
  /**
   * Keep the order and length while freights are pending: replies find their store by index, as
   * freightStatus does.
   */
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
  /**
   * Money per point, DeductionTotal / DeductionIntegral of the pricing: 5 for 500 points gives
   * 0.01; 0 when no points are offered.
   */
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

/**
 * It has no id, so the loads take it as no address held. The opening state spreads it into a new
 * object.
 */
export const NO_ADDRESS: Readonly<Consignee> = {
  link: 'AddressList',
  name: '当前没有地址，请点击添加',
  addressId: 0,
  preAddressId: 0,
};

export const FREIGHT_FAILED_TEXT = '运费获取失败，请重新选择收货地址';
export const FREIGHT_PENDING_TEXT = '正在计算运费，请稍候';
