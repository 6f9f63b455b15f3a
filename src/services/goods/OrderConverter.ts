// Turns order, return and group-order rows of the gateway into the records the order screens draw, with their status and pay texts.
import { toFloat, type ImageSource } from '../../core/CommonFunctions';
import { GoodsConverter } from './GoodsConverter';
import { GoodsImages } from './GoodsImages';
import type { ItemModel, ModelOptions } from './ItemModel';
import { RowValues, type Row } from '../../core/RowValues';

/**
 * Maps gateway rows to flat records, reading each field through the RowValues helpers and handing
 * the nested goods lines to `GoodsConverter`. Orders derive their status text, pay name, total
 * text and merge-pay flag here from the row's codes and amounts, while returns and group orders
 * take their status text ready-made from the row. Return lines arrive as a separate list and are
 * matched to their return by id. The class holds no state, so calls can come in any order, and
 * each order, return and group-order record keeps its row in `DataSource`.
 */
const { num, num0, text, list, record } = RowValues;

export interface OrderModel {
  Id: number;
  Index: number;
  OddNumber: string;
  /**
   * Filled from the same row field as `OddNumber` for orders; in the return and group-order
   * records it comes from `EncryptOddNumber` instead.
   */
  OddNumbers: string;
  SellerName: string;
  BuyerName: string;
  UserId: number;
  SourceName: string;
  OrderType: string;
  /** 1 cash on delivery, 2 online payment, 3 credit payment, 4 bank transfer, 5 offline payment */
  PayTypeId: number;
  PayName: string;
  Status: number;
  StatusText: string;
  PayStatus: number;
  /**
   * True when nothing is paid yet (pay status 0), the pay type is 2 or 3, and the order status is
   * not 0, 3 or 8. Pay status 3 does not qualify, although it does count for `WaitPayables`.
   */
  CanMergePay: boolean;
  AddTime: string;
  IsComment: number;
  IsRetreatAuthor: number;
  CancelStatus: unknown;
  CancelReason: string;
  /**
   * Counted from the nested lines actually found, so it equals the length of `data`.
   */
  ChildrenCount: number;
  RetreatCount: number;
  Payables: number;
  ProductCount: number;
  ProductAmount: number;
  PayableIntegral: number;
  DeductionIntegral: number;
  TotalText: string;
  data: ItemModel[];
  OrderDiscount: number;
  DiscountDesc: string;
  CouponDiscount: number;
  Freight: number;
  Taxes: number;
  PaidMoney: unknown;
  /**
   * Payables less the money already paid while the pay status is 0 or 3, otherwise 0. Payables of
   * 100 with 30 paid give 70.
   */
  WaitPayables: number;
  Province: string;
  City: string;
  Area: string;
  Address: string;
  Mobile: unknown;
  RealName: unknown;
  OrderTypeId: unknown;
  /**
   * Falls back to the row's `UserId` when the row's `StoreId` is missing, empty or 0.
   */
  StoreId: unknown;
  FKId: unknown;
  IsAlone: number;
  Proprietor: number;
  ProprietorId: number;
  TaxRate: number;
  Remark: string;
  PayTime: string;
  attachmentTable: unknown[];
  Credentials: string;
  BuyRemark: string;
  LogisticsId: number;
  LogisticsNum: string;
  LogisticsName: string;
  DataSource: Row;
}

export interface RetreatModel {
  Id: number;
  OddNumber: string;
  OddNumbers: string;
  BuyerName: string;
  SellerName: string;
  /**
   * The text sent in the row, with '退货' as the fallback; `getRetreatType` is not consulted, so
   * `ReType` has no influence on it.
   */
  RetreatType: string;
  Status: number;
  StatusText: string;
  Type: string;
  ReType: number;
  RefundType: number;
  ToFKFlag: number;
  ToFKId: number;
  AddTime: string;
  Reason: string;
  Quantity: number;
  RefundAmount: number;
  RefundIntegral: number;
  /**
   * The lines of the second list whose `RetreatId` equals this record's `Id`; empty when none
   * match.
   */
  data: ItemModel[];
  DataSource: Row;
}

export interface GroupOrderModel {
  Id: number;
  OrderId: number;
  OddNumber: string;
  OddNumbers: string;
  GroupNumber: string;
  BuyerName: string;
  SellerFKFlag: number;
  SellerFKId: number;
  SellerName: string;
  GroupType: number;
  Status: number;
  PayStatus: number;
  StatusText: string;
  /** the deposit */
  Earnest: number;
  EarnestPayHour: number;
  RetainagePayHour: number;
  AddTime: string;
  OrderStatus: number;
  OrderPayStatus: number;
  Payables: number;
  OrderAmount: number;
  data: ItemModel[];
  DataSource: Row;
}

export interface BrandModel {
  id: number;
  type: 1;
  name: string;
  defaultPic: ImageSource;
}

/**
 * Passed unchanged from `toOrderModels` to each row; it affects the total text alone.
 */
export interface OrderModelOptions {
  /** the total text shows the payables (1 or true) instead of the goods amount */
  showPayables?: unknown;
}

/**
 * Used when the row brings no pay name of its own. Keys are the pay type codes listed at
 * `OrderModel.PayTypeId`.
 */
const PAY_NAMES: Readonly<Record<number, string>> = {
  1: '货到付款',
  2: '在线支付',
  3: '授信支付',
  4: '转账汇款',
  5: '线下付款',
};

const RETREAT_TYPES: Readonly<Record<number, string>> = { 1: '退货', 2: '换货', 3: '返修' };

/**
 * The negative codes need computed keys, because an object literal does not accept a bare -10 as a
 * property name. A lookup with the number -10 reaches the same entry.
 */
const RETREAT_STATUSES: Readonly<Record<number, string>> = {
  0: '待审核',
  10: '已审核',
  20: '待收货',
  30: '待发货/退款',
  40: '已发货/退款',
  50: '已完成',
  [-10]: '审核失败',
  [-20]: '已取消',
};

/**
 * Compares without type conversion, so the text "2" would not match 2; callers turn row values
 * into numbers first.
 */
const isOneOf = (value: number, ...options: number[]): boolean => options.includes(value);
/**
 * The `toFixed` step keeps two decimals in the text even for whole amounts: 12.5 becomes "12.50".
 */
const money = (value: number): string => toFloat(value, 2).toFixed(2);

export class OrderConverter {
  /**
   * A name given by the row wins over the code; a code outside the table gives an empty text.
   */
  static parsePayName(payName: unknown, payTypeId: unknown): string {
    const given = text(payName);
    return given !== '' ? given : (PAY_NAMES[num0(payTypeId)] ?? '');
  }

  /** The first matching row wins: unpaid online orders read "待付款" before any other status. */
  static parseOrderStatus(payTypeId: unknown, status: unknown, payStatus: unknown): string {
    const payType = num0(payTypeId);
    const s = num0(status);
    const paid = num0(payStatus);
    // Statuses 1 to 5 are handled as one group; what they read as depends on the payment, except
    // that 3 has a text of its own once the unpaid check has passed.
    const placed = s >= 1 && s <= 5;
    // Pay types 1 and 5 are settled outside the online flow, so they skip the '待付款' check and
    // count as ready for delivery without a paid status.
    const payOnDelivery = isOneOf(payType, 1, 5);
    // Must stay ahead of the check for status 3: an unpaid online order (type 2, status 3, pay
    // status 0) reads '待付款', while the same order with pay type 1 reads '待审核'.
    if (isOneOf(paid, 0, 3) && !payOnDelivery && placed) return '待付款';
    if (s === -2) return '已删除';
    if (s === 0) return '待提交';
    if (s === 3) return '待审核';
    // Status 3 has already returned, so this covers 1, 2, 4 and 5. Type 2 with status 4 and pay
    // status 1 reads '待发货'.
    if (placed && (paid === 1 || payOnDelivery)) return '待发货';
    if (s === 6) return '待收货';
    if (s === 7) return '已完成';
    if (s === 8) return '已作废';
    if (s === 10) return '部分发货';
    // Reached by unlisted statuses such as 9, and by placed orders whose pay status is none of 0,
    // 1 and 3 when the pay type is not 1 or 5.
    return '--';
  }

  static getRetreatType(reType: unknown): string {
    return RETREAT_TYPES[num0(reType)] ?? '';
  }

  static getRetreatStatus(status: unknown): string {
    // Blank values leave before the conversion, because 0 is a real status here ('待审核') and a
    // missing one must not be mistaken for it.
    if (status === null || status === undefined || status === '') return '';
    // NaN is passed as the fallback since it matches no key of the table, which leads to an empty
    // text.
    return RETREAT_STATUSES[num0(status, NaN)] ?? '';
  }

  /** Goods money with its points, or points alone, or " ¥0.00". */
  static totalText(amount: number, payableIntegral: number, deductionIntegral: number): string {
    // An amount of 99.5 with 200 payable and 50 deduction points gives "¥99.50+200积分 抵扣50积分". Each
    // points part is added only when it is above zero.
    if (amount !== 0 && (payableIntegral !== 0 || deductionIntegral > 0)) {
      let out = '¥' + money(amount);
      if (payableIntegral > 0) out += '+' + Math.round(payableIntegral) + '积分';
      if (deductionIntegral > 0) out += ' 抵扣' + Math.round(deductionIntegral) + '积分';
      return out;
    }
    if (amount > 0) return '¥' + money(amount);
    // Points can only be above zero here when the amount is 0, as the first branch takes the other
    // cases. Both kinds are added into one figure: 300 and 20 read "320积分".
    if (payableIntegral > 0 || deductionIntegral > 0) return Math.round(payableIntegral + deductionIntegral) + '积分';
    return ' ¥0.00';
  }

  /**
   * `itemKind` goes on to the goods converter for the lines, and `Index` becomes the row's
   * position in this list, starting at 0.
   */
  static toOrderModels(itemKind: number, orders: unknown, options: OrderModelOptions = {}): OrderModel[] {
    return list<Row>(orders).map((row, index) => OrderConverter.toOrderModel(itemKind, record(row), index, options));
  }

  static toOrderModel(itemKind: number, row: Row, index = 0, options: OrderModelOptions = {}): OrderModel {
    // The nested lines are accepted under either spelling; `Children` wins when it has entries,
    // and an empty `Children` still lets `children` be used.
    const lines = list<Row>(row.Children).length > 0 ? list<Row>(row.Children) : list<Row>(row.children);
    // The resolved pay type is kept in a variable because the pay name, status text and merge-pay
    // flag must all work from the same value, including the fallback 1.
    const payTypeId = num(row.PayTypeId, 1);
    const status = num(row.Status);
    const payStatus = num(row.PayStatus);
    const payables = num(row.Payables);
    const productAmount = num(row.ProductAmount);
    const payableIntegral = num(row.PayableIntegral);
    const deductionIntegral = num(row.DeductionIntegral);
    // The optional chaining matters when null is passed, since the parameter default replaces only
    // undefined.
    const showPayables = RowValues.isOn(options?.showPayables);
    return {
      Id: num(row.Id),
      Index: index,
      OddNumber: text(row.OddNumber),
      OddNumbers: text(row.OddNumber),
      SellerName: text(row.SellerName, '平台'),
      BuyerName: text(row.UserName),
      UserId: num(row.UserId),
      SourceName: text(row.SourceName),
      OrderType: text(row.OrderType),
      PayTypeId: payTypeId,
      PayName: OrderConverter.parsePayName(row.PayName, payTypeId),
      Status: status,
      StatusText: OrderConverter.parseOrderStatus(payTypeId, status, payStatus),
      PayStatus: payStatus,
      CanMergePay: !isOneOf(status, 0, 3, 8) && payStatus === 0 && isOneOf(payTypeId, 2, 3),
      AddTime: text(row.AddTime),
      IsComment: num(row.IsComment),
      IsRetreatAuthor: num(row.IsRetreatAuthor),
      CancelStatus: row.CancelStatus,
      CancelReason: text(row.CancelReason),
      ChildrenCount: lines.length,
      RetreatCount: num(row.RetreatCount),
      Payables: payables,
      ProductCount: num(row.ProductNum, 1),
      ProductAmount: productAmount,
      PayableIntegral: payableIntegral,
      DeductionIntegral: deductionIntegral,
      TotalText: OrderConverter.totalText(showPayables ? payables : productAmount, payableIntegral, deductionIntegral),
      data: lines.map((line) => GoodsConverter.toItemModel(itemKind, record(line))),
      OrderDiscount: num(row.OrderDiscount),
      DiscountDesc: text(row.DiscountDesc),
      CouponDiscount: num(row.CouponDiscount),
      Freight: num(row.Freight),
      Taxes: num(row.Taxes),
      PaidMoney: row.PaidMoney,
      WaitPayables: isOneOf(num0(row.PayStatus), 0, 3) ? payables - num0(row.PaidMoney) : 0,
      Province: text(row.Province),
      City: text(row.City),
      Area: text(row.Area),
      Address: text(row.Address),
      Mobile: row.Mobile,
      RealName: row.RealName,
      OrderTypeId: row.OrderTypeId,
      StoreId: row.StoreId || row.UserId,
      FKId: row.FKId,
      IsAlone: num(row.IsAlone, -1),
      Proprietor: num(row.Proprietor, 2),
      ProprietorId: num(row.ProprietorId),
      TaxRate: num(row.TaxRate),
      Remark: text(row.Remark),
      PayTime: text(row.PayTime),
      attachmentTable: list(row.attachmentTable),
      Credentials: text(row.Credentials),
      BuyRemark: text(row.BuyRemark),
      LogisticsId: num(row.LogisticsId),
      LogisticsNum: text(row.LogisticsNum),
      LogisticsName: text(row.LogisticsName),
      DataSource: row,
    };
  }

  static toRetreatModels(returns: unknown, returnItems: unknown, options: ModelOptions = {}): RetreatModel[] {
    // Prepared once before the loop, because every return filters the same list.
    const lines = list<Row>(returnItems).map(record);
    return list<Row>(returns).map((item) => {
      const row = record(item);
      // Kept apart from the record since the line filter below compares against it. Two returns
      // with the same id would both receive the same lines.
      const id = num(row.Id);
      return {
        Id: id,
        OddNumber: text(row.OddNumber),
        OddNumbers: text(row.EncryptOddNumber),
        BuyerName: text(row.buyer),
        SellerName: text(row.sales, '平台'),
        RetreatType: text(row.RetreatType, '退货'),
        Status: num(row.Status),
        StatusText: text(row.RetreatStatus),
        Type: text(row.Type),
        ReType: num(row.ReType),
        RefundType: num(row.RefundType),
        ToFKFlag: num(row.ToFKFlag, 2),
        ToFKId: num(row.ToFKId),
        AddTime: text(row.AddTime),
        Reason: text(row.Reason),
        Quantity: num(row.Quantity),
        RefundAmount: num(row.Amount),
        RefundIntegral: num(row.Integral),
        data: lines
          .filter((line) => num0(line.RetreatId) === id)
          .map((line) => GoodsConverter.toItemModel(4, line, undefined, options)),
        DataSource: row,
      };
    });
  }

  /**
   * The lines come from the nested `Products` and are converted as item kind 5, whereas returns
   * use kind 4. Several codes fall back to -1, which keeps a missing value apart from a real 0.
   */
  static toGroupOrderModels(groupOrders: unknown): GroupOrderModel[] {
    return list<Row>(groupOrders).map((item) => {
      const row = record(item);
      return {
        Id: num(row.Id, -1),
        OrderId: num(row.OrderId),
        OddNumber: text(row.OddNumber),
        OddNumbers: text(row.EncryptOddNumber),
        GroupNumber: text(row.GroupNumber),
        BuyerName: text(row.BuyerName),
        SellerFKFlag: num(row.SellerFKFlag, 2),
        SellerFKId: num(row.SellerFKId),
        SellerName: text(row.SellerName, '平台'),
        GroupType: num(row.GroupType, -1),
        Status: num(row.Status),
        PayStatus: num(row.PayStatus),
        StatusText: text(row.GroupStatus),
        Earnest: num(row.Earnest),
        EarnestPayHour: num(row.EarnestPayHour),
        RetainagePayHour: num(row.RetainagePayHour),
        AddTime: text(row.AddTime),
        OrderStatus: num(row.OrderStatus, -1),
        OrderPayStatus: num(row.OrderPayStatus, -1),
        Payables: num(row.Payables),
        OrderAmount: num(row.OrderAmount),
        data: list<Row>(row.Products).map((product) => GoodsConverter.toItemModel(5, record(product))),
        DataSource: row,
      };
    });
  }

  static toBrandModels(brands: unknown): BrandModel[] {
    return list<Row>(brands).map((brand) => OrderConverter.toBrandModel(record(brand)));
  }

  /**
   * Passes its argument through `record` itself, so it can be called directly with a row as well
   * as through `toBrandModels`. `type` is the constant 1, not a value of the row.
   */
  static toBrandModel(brand: Row): BrandModel {
    const row = record(brand);
    return { id: num(row.Id), type: 1, name: text(row.Name), defaultPic: GoodsImages.getImageUrl(row.Logo) };
  }
}
