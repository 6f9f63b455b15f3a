// The member's orders after they are placed: pages and counts, detail reads, actions, paying (ending in a record token), arrears and logistics traces.
import { Base64 } from 'js-base64';
import { ApiConfig } from '../../core/ApiConfig';
import { Authorize, type AuthorizeEntity } from '../../core/Authorize';
import type { GatewayEnvelope } from '../../core/BaseService';
import { generateTimeReqestNumber, getNowTime } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { HttpUtils, type FieldRecord, type FieldValue } from '../../core/HttpUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { NoReply, type NoReplyListener } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import { Alert } from '../../platform/alert';
import { plainNumber } from '../shared/DocumentValues';
import { OrderConverter } from '../goods';
import { PaymentService } from '../trade';
import { RowValues, type Row } from '../../core/RowValues';
import { XmlWriter } from '../shared/XmlWriter';
import { EnvelopeReader } from '../shared/EnvelopeReader';

const { num, num0, text, list, record } = RowValues;
const { parse: readEnvelope, post: fetchEnvelope } = EnvelopeReader;

export const ORDER_PAY_FAILED_TEXT = '订单支付失败';
/** A refused submission that gives no reason of its own. */
export const SUBMIT_FAILED_TEXT = '订单提交失败！';
export const EXPRESS_PATH = '/bis/api/v1';
export const NO_EXPRESS_TEXT = '暂无物流信息！请耐心等待。';
export const DISPATCH_FAILED_TEXT = '获取订单发货信息失败';
export const SEND_INFO_FAILED_TEXT = '获取订单送货信息失败';

/** One goods row of a salesman's shipping adjustment. */
export interface AdjustGoodsRow {
  Id?: unknown;
  productId?: unknown;
  productName?: unknown;
  goodsId?: unknown;
  shippedQuantity?: unknown;
  actualQuantity?: unknown;
  [field: string]: unknown;
}

export interface AdjustParams {
  orderId?: unknown;
  dispatchId?: unknown;
  isDelivery?: unknown;
  oddNumber?: unknown;
  goodsList?: AdjustGoodsRow[] | null;
}

/** The order counts of the member centre. */
export interface OrderCounts {
  NotPayCount1: number;
  NotPayCount2: number;
  SendCount: number;
  ReceiptCount: number;
  WaitCommentCount: number;
  CompleteCount: number;
  ShareStatisticsCount: number;
  ShareInvitationCount: number;
}

/** One logistics trace. */
export interface ExpressTrace {
  AcceptStation: string;
  AcceptTime: string;
}

export type OrderOptions = Record<string, any> & {
  callback?: (reply: any, ok: boolean, options: OrderOptions) => void;
};

const login = (): AuthorizeEntity => Authorize.getEntity();
const loginToken = (): string => text(login().token);
const operator = (): FieldRecord => ({ Proprietor: g.dns.proprietor, ProprietorId: g.dns.proprietorId });

/** A new pay request number for every pay call: "0|" and the local time as 14 digits. */
export function clerkToken(): string {
  return '0|' + generateTimeReqestNumber();
}

function defaultCounts(): OrderCounts {
  return {
    NotPayCount1: 0,
    NotPayCount2: 0,
    SendCount: 0,
    ReceiptCount: 0,
    WaitCommentCount: 0,
    CompleteCount: 0,
    ShareStatisticsCount: 0,
    ShareInvitationCount: 1,
  };
}

function placeholderTrace(): ExpressTrace[] {
  return [{ AcceptStation: NO_EXPRESS_TEXT, AcceptTime: getNowTime() }];
}

/** Exchanges a pay content for a record token; a failed exchange shows its message (and tells `failed`). */
function exchange(
  payContent: unknown,
  then: (recordToken: string) => void,
  failed: (() => void) | undefined,
  // the pay call's listener, captured as it started: inside its answer no watch is running any more
  noReply: NoReplyListener | null,
): void {
  // the exchange follows the pay call's answer: a screen that watched the pay call hears of its lost reply too
  NoReply.within(noReply, () =>
    PaymentService.getRecordToken({ Token: loginToken(), Content: text(payContent) }, (result) => {
      if (result.success) then(result.recordToken);
      else {
        Toast.message(result.message);
        failed?.();
      }
    }),
  );
}

/** The salesman as the operator of an adjustment: the login's role name marked as salesman. */
function salesman(): FieldRecord {
  const member = login();
  return { OperatorId: num(member.fkId), OperatorName: text(record(member.role).Name) + '【业务员】' };
}

/** A quantity as the adjustment documents write it: the row's value, 0 when absent or unreadable. */
const quantityOf = (value: unknown): string => plainNumber(num0(value));

function isPayContentReply(envelope: GatewayEnvelope<any>): boolean {
  return envelope.Success === true && parseInt(text(record(envelope.Content).Result), 10) === 1;
}

export class OrderService {
  /** This class's calls that hand the raw reply to `options.callback`; silent without a reply. */
  static request(apiName: string, data: FieldRecord = {}, options: OrderOptions = {}, version = '3.0'): void {
    HttpUtils.post({
      apiName,
      data: data ?? {},
      version,
      success: (reply: string, ok: boolean) => {
        if (typeof options?.callback === 'function') options.callback(reply, ok, options);
      },
    });
  }

  static GetOrderPage(pageIndex: unknown, pageSize: unknown, options: OrderOptions = {}): void {
    const data: FieldRecord = {
      PageIndex: num(pageIndex, 1),
      PageSize: num(pageSize, 20),
      FromFKFlag: num(options.FromFKFlag, 1),
      FromFKId: num(options.FKId),
      FKId: num(options.FKId),
      FKFlag: num(options.FKFlag),
      Status: num(options.Status, -1),
      SearchKeyword: text(options.SearchKeyword),
    };
    if (options.isComment !== undefined && options.isComment !== null) data.IsComment = num(options.isComment);
    OrderService.request('order.order.listbybuyers', data, options, '2.0');
  }

  static GetArrearsOrderPage(pageIndex: unknown, pageSize: unknown, options: OrderOptions = {}): void {
    OrderService.request(
      'order.arrears.page',
      {
        PageIndex: num(pageIndex, 1),
        PageSize: num(pageSize, 20),
        FKId: num(options.FKId),
        FKFlag: num(options.FKFlag),
        Keyword: text(options.Keyword),
        Token: text(options.Token),
        ...operator(),
      },
      options,
      '2.0',
    );
  }

  static GetOrderCount(
    options: { fromFKFlag?: unknown; fromFKId?: unknown; callback?: (ok: boolean, counts: OrderCounts) => void } = {},
  ): void {
    const callback = options.callback;
    OrderService.request(
      'order.order.count',
      {
        FromFKFlag: num(options.fromFKFlag),
        FromFKId: num(options.fromFKId),
        Token: loginToken(),
        ...operator(),
      },
      {
        callback: (reply: unknown) => {
          const counts = defaultCounts();
          const envelope = readEnvelope(reply);
          const ok = envelope?.Success === true;
          if (ok) {
            const c = record(envelope.Content);
            counts.NotPayCount1 = num(c.NotPayCount1);
            counts.NotPayCount2 = num(c.NotPayCount2);
            counts.SendCount = num(c.SendCount);
            counts.ReceiptCount = num(c.ReceiptCount);
            counts.WaitCommentCount = num(c.WaitCommentCount);
            counts.CompleteCount = num(c.EndCount);
            counts.ShareStatisticsCount = num(c.ShareStatisticsCount);
            counts.ShareInvitationCount = num(c.ShareInvitationCount);
          }
          if (typeof callback === 'function') callback(ok, counts);
        },
      },
      '2.0',
    );
  }

  /**
   * The member's own order; any refusal leaves for the order list, unless the screen that asked is no longer `shown`
   * (the member left it before the answer came).
   */
  static getDetail(oddNumber: unknown, callback?: (order: Row) => void, shown: () => boolean = () => true): void {
    const member = login();
    fetchEnvelope(
      'order.trade.getorderinfo',
      {
        OddNumber: Base64.encode(text(oddNumber)),
        IsBuyer: 1,
        FromFKFlag: num(member.fkFlag),
        FromFKId: num(member.fkId),
        Token: text(member.token),
        ...operator(),
      },
      (envelope) => {
        const order = record(list<Row>(envelope.Content)[0]);
        // a success without an order row is no order: drawn, it would be an empty one with "undefined" codes
        if (envelope.Success === true && num(order.Id) > 0) {
          if (typeof callback === 'function') callback(order);
        } else if (shown()) {
          Toast.message('您没有权限查看此订单信息！');
          NavigateHelper.navigate('OrderList');
        }
      },
    );
  }

  static getRetreatInfo(options: { orderId?: unknown } = {}, callback?: (rows: Row[]) => void): void {
    fetchEnvelope('order.trade.retreatinfo', { OrderId: num(options.orderId) }, (envelope) => {
      const rows = list<Row>(envelope.Content).map((row) => ({
        ...record(row),
        ReTypeDesc: OrderConverter.getRetreatType(record(row).ReType),
        StatusDesc: OrderConverter.getRetreatStatus(record(row).Status),
      }));
      if (typeof callback === 'function') callback(rows);
    });
  }

  /** The dispatch batches of an order; a refused read answers nothing, so the caller may ask again. */
  static getDispatchInfo(orderId: unknown, callback?: (content: any) => void, failed?: () => void): void {
    fetchEnvelope('order.trade.dispatchinfo', { OrderId: num(orderId) }, (envelope) => {
      if (envelope.Success !== true) {
        failed?.();
        return;
      }
      if (typeof callback === 'function') callback(envelope.Content);
    });
  }

  static getInvoiceInfo(orderId: unknown, callback?: (content: any) => void): void {
    fetchEnvelope('order.trade.invoiceinfo', { OrderId: num(orderId), FKId: num(login().fkId) }, (envelope) => {
      if (typeof callback === 'function') callback(envelope.Content);
    });
  }

  static getPayEndTime(orderId: unknown, callback?: (endTime: any) => void): void {
    fetchEnvelope(
      'order.trade.getpayendtime',
      { OrderId: num(orderId), ProprietorId: g.dns.proprietorId },
      (envelope) => {
        if (envelope.Success === true && typeof callback === 'function') callback(envelope.Content);
      },
    );
  }

  static getPaymentType(callback?: (types: Row[]) => void): void {
    fetchEnvelope(
      'payment.paytype.list',
      {
        ProprietorId: g.dns.proprietorId,
        FKWay: g.dns.fkWay,
        Token: loginToken(),
        UserId: num(login().fkId),
        Terminal: 2,
      },
      (envelope) => {
        if (envelope.Success === true && typeof callback === 'function') callback(envelope.Content);
      },
    );
  }

  /** Adds the member to the caller's record (in place) and cancels; a refusal is toasted and tells `failed`. */
  static cancelOrder(
    params: Record<string, FieldValue>,
    callback?: (envelope: GatewayEnvelope) => void,
    failed?: () => void,
  ): void {
    const member = login();
    params.FKId = num(member.fkId);
    params.FKFlag = num(member.fkFlag);
    params.LoginId = num(member.fkId);
    params.loginName = text(member.userName);
    fetchEnvelope('order.trade.cancel', params, (envelope) => {
      if (envelope.Success === true) {
        if (typeof callback === 'function') callback(envelope);
      } else {
        Toast.message('订单取消失败');
        failed?.();
      }
    });
  }

  /** What the callers show for the `Content` of a cancellation. */
  static cancelResultText(content: unknown): string {
    const value = num0(content);
    if (value > 0) return '取消成功';
    if (value === -2) return '已发货、已完成、已作废的订单不能再取消';
    if (value === -11) return '请完善银行账户，以便退款操作';
    return '订单取消失败';
  }

  static deleteOrder(
    orderId: unknown,
    callback?: (content: any) => void,
    member: { FKFlag?: unknown; FKId?: unknown } = {},
  ): void {
    fetchEnvelope(
      'order.trade.logicaldelorder',
      { orderId: num(orderId), FKFlag: num(member.FKFlag, 1), FKId: num(member.FKId), Token: loginToken() },
      (envelope) => {
        if (envelope.Success === true) {
          if (typeof callback === 'function') callback(envelope.Content);
        } else {
          Toast.message(text(envelope.Message));
        }
      },
    );
  }

  /**
   * Asks first; "确定" confirms receipt of the whole order. `failed` hears a declined question or a refused receipt,
   * with the answer's `Content` when the gateway answered the receipt with one.
   */
  static confirmReceive(oddNumber: unknown, callback?: () => void, failed?: (content?: number) => void): void {
    // the answer comes after the dialog: a watching screen still hears when the receipt gets no reply
    Alert.alert('确认收货', '是否确认收货', [
      { text: '确定', onPress: NoReply.keep(() => OrderService.sendReceive(oddNumber, callback, failed)) },
      { text: '取消', style: 'cancel', onPress: () => failed?.() },
    ]);
  }

  private static sendReceive(oddNumber: unknown, callback?: () => void, failed?: (content?: number) => void): void {
    const member = login();
    fetchEnvelope(
      'order.trade.chkreceiving',
      { OddNumber: text(oddNumber), OperatorId: num(member.fkId), OperatorName: text(member.userName) },
      (envelope) => {
        const message = text(envelope.Message);
        if (envelope.Success !== true) {
          Toast.message('确认收货失败！' + message);
          failed?.();
          return;
        }
        const content = num0(envelope.Content);
        if (content > 0) {
          Toast.message(message || '确认收货成功', 3);
          if (typeof callback === 'function') callback();
          return;
        }
        if (content === -12) Toast.message('部分收货情况，请检查是否有发货信息');
        else Toast.message(message || '确认收货失败');
        failed?.(content);
      },
    );
  }

  /** Puts the order's goods into the cart again. */
  static aginBuy(orderId: unknown, callback?: () => void, failed?: () => void): void {
    fetchEnvelope('order.trade.againBuy', { OrderId: num(orderId), Token: loginToken() }, (envelope) => {
      if (envelope.Success !== true) {
        Toast.error(text(envelope.Message) || '加入购物车失败');
        failed?.();
        return;
      }
      const added = parseFloat(text(envelope.Content, '0'));
      if (added > 0) {
        if (typeof callback === 'function') callback();
        Toast.success('订单商品，加入购物车成功!');
      } else {
        Toast.error('订单商品，加入购物车失败!');
        failed?.();
      }
    });
  }

  static upload_voucher(
    orderId: unknown,
    credentials: unknown,
    callback?: (content: any) => void,
    failed?: () => void,
  ): void {
    fetchEnvelope(
      'order.trade.savecred',
      { OrderId: num(orderId), Credentials: Array.isArray(credentials) ? credentials.join(',') : text(credentials) },
      (envelope) => {
        if (envelope.Success === true) {
          Toast.message('上传凭证成功');
          if (typeof callback === 'function') callback(envelope.Content);
        } else {
          Toast.message(text(envelope.Message));
          failed?.();
        }
      },
      '2.0',
    );
  }

  /** The ids and operator fields of a batch submission; a member carries no manager, so 0 unless the login has one. */
  private static batchFields(params: Record<string, FieldValue>): FieldRecord {
    const member = login();
    const fkId = num(member.fkId);
    params.ProprietorId = g.dns.proprietorId;
    params.Proprietor = g.dns.proprietor;
    params.ManagerId = num(record(member.role).ManagerId);
    params.StoreId = fkId;
    params.Token = text(member.token);
    params.ClerkId = num(member.fkFlag) === 1 ? 0 : fkId;
    return params;
  }

  static batchCommitOrder(
    params: Record<string, FieldValue>,
    callback?: (content: any) => void,
    failed?: () => void,
  ): void {
    fetchEnvelope('order.trade.mergesubmit', OrderService.batchFields(params), (envelope) => {
      if (envelope.Success === true) {
        if (typeof callback === 'function') callback(envelope.Content);
      } else {
        Toast.message(text(envelope.Message) || SUBMIT_FAILED_TEXT);
        failed?.();
      }
    });
  }

  static submitOrder(params: Record<string, FieldValue>, callback?: (content: any) => void): void {
    fetchEnvelope('order.trade.submitorder', OrderService.batchFields(params), (envelope) => {
      if (envelope.Success === true) {
        if (typeof callback === 'function') callback(envelope.Content);
      } else {
        Toast.message(text(envelope.Message));
      }
    });
  }

  /** Pays one order now; the callback receives the record token for the cashier. */
  static onPay(orderId: unknown, callback?: (recordToken: string) => void, failed?: () => void): void {
    const noReply = NoReply.listener();
    fetchEnvelope(
      'order.trade.immediatelypay',
      { token: loginToken(), clerkToken: clerkToken(), OrderId: num(orderId) },
      (envelope) => OrderService.payReply(envelope, callback, failed, noReply),
    );
  }

  /** Pays several orders at once. */
  static mergePay(
    orderIds: unknown,
    payTypeId: unknown,
    callback?: (recordToken: string) => void,
    failed?: () => void,
  ): void {
    const noReply = NoReply.listener();
    fetchEnvelope(
      'order.trade.mergepay',
      {
        token: loginToken(),
        clerkToken: clerkToken(),
        OrderIds: Array.isArray(orderIds) ? orderIds.join(',') : text(orderIds),
        PayTypeId: num(payTypeId),
      },
      (envelope) => OrderService.payReply(envelope, callback, failed, noReply),
    );
  }

  private static payReply(
    envelope: GatewayEnvelope<any>,
    callback?: (recordToken: string) => void,
    failed?: () => void,
    noReply: NoReplyListener | null = null,
  ): void {
    if (!isPayContentReply(envelope)) {
      Toast.message(ORDER_PAY_FAILED_TEXT);
      failed?.();
      return;
    }
    exchange(
      text(record(envelope.Content).Data),
      (recordToken) => {
        if (typeof callback === 'function') callback(recordToken);
      },
      failed,
      noReply,
    );
  }

  /**
   * Repays arrears: the whole reply content is the pay content, and the cashier opens with its token. `done` hears
   * the end of every answered road (the cashier opened, a refusal, a failed record token), so a screen frees its button;
   * `refresh` goes to the cashier, which runs it once the debts are paid, so the screen drops what it showed as owed.
   */
  static arrearRepay(
    options: {
      orderIds?: unknown;
      token?: unknown;
      done?: () => void;
      refresh?: () => void;
      /** false once the screen that asked is gone: its member left the payment */
      shown?: () => boolean;
    } = {},
  ): void {
    const done = (): void => {
      if (typeof options.done === 'function') options.done();
    };
    // a reply that is no envelope reaches nobody: a watching screen hears of it as of a lost reply
    const noReply = NoReply.listener();
    OrderService.request(
      'order.arrears.repay',
      {
        OrderIds: Array.isArray(options.orderIds) ? options.orderIds.join(',') : text(options.orderIds),
        Token: text(options.token),
        ...operator(),
      },
      {
        callback: (reply: unknown) => {
          const envelope = readEnvelope(reply);
          if (!envelope) {
            noReply?.(new SyntaxError('the order.arrears.repay reply is not a gateway envelope'));
            return;
          }
          if (envelope.Success !== true) {
            Toast.message(text(envelope.Message));
            done();
            return;
          }
          exchange(
            envelope.Content,
            (recordToken) => {
              if (typeof options.shown !== 'function' || options.shown()) {
                NavigateHelper.navigate('TradePay', { recordToken, refresh: options.refresh });
              }
              done();
            },
            done,
            noReply,
          );
        },
      },
    );
  }

  /**
   * Logistics traces from the express endpoint (not the gateway: unsigned, no common fields), newest first;
   * every failure answers the placeholder trace.
   */
  static GetOrderExpress(
    options: { name?: unknown; mobile?: unknown; number?: unknown; callback?: (traces: ExpressTrace[]) => void } = {},
  ): void {
    const answer = (traces: ExpressTrace[]): void => {
      if (typeof options.callback === 'function') options.callback(traces);
    };
    HttpUtils.post({
      url: ApiConfig.hostOf(ApiConfig.expressDomain) + EXPRESS_PATH,
      isApi: false,
      type: 'form',
      data: {
        name: text(options.name),
        mobile: text(options.mobile),
        number: text(options.number),
        method: 'express.get',
      },
      success: (reply: string) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(reply);
        } catch {
          answer(placeholderTrace());
          return;
        }
        const body = record(parsed);
        const traces = list<Row>(record(body.content).Traces);
        if (RowValues.is(body.code, 0) && traces.length > 0) {
          answer(
            traces
              .map((t) => ({ AcceptStation: text(record(t).AcceptStation), AcceptTime: text(record(t).AcceptTime) }))
              .reverse(),
          );
        } else {
          answer(placeholderTrace());
        }
      },
      error: () => answer(placeholderTrace()),
    });
  }
  // A salesman's shipping adjustments: carried with the class, called by no member screen.

  static getShippedQuantity(orderId: unknown, callback?: (content: any) => void): void {
    fetchEnvelope('order.adjust.getshippedquantity', { OrderId: num(orderId) }, (envelope) => {
      if (envelope.Success === true) {
        if (typeof callback === 'function') callback(envelope.Content);
      } else {
        Toast.message(text(envelope.Message) || DISPATCH_FAILED_TEXT);
      }
    });
  }

  /** The buyer's order as the salesman ships it. */
  static getDispatchDetail(buyerId: unknown, oddNumber: unknown, callback?: (content: any) => void): void {
    fetchEnvelope(
      'order.trade.getorderinfo',
      { OddNumber: Base64.encode(text(oddNumber)), IsBuyer: 1, FromFKFlag: 1, FromFKId: num(buyerId) },
      (envelope) => {
        if (envelope.Success === true) {
          if (typeof callback === 'function') callback(envelope.Content ?? []);
        } else {
          Toast.message(text(envelope.Message) || DISPATCH_FAILED_TEXT);
        }
      },
    );
  }

  static getOrderSendInfo(orderId: unknown, dispatchId: unknown, callback?: (ok: boolean, result: any) => void): void {
    fetchEnvelope('order.adjust.get', { orderId: num(orderId), DispatchId: num(dispatchId) }, (envelope) => {
      if (typeof callback !== 'function') return;
      if (envelope.Success === true) callback(true, envelope.Content ?? []);
      else callback(false, text(envelope.Message) || SEND_INFO_FAILED_TEXT);
    });
  }

  static saveOrderSendInfo(params: AdjustParams = {}, callback?: (envelope: GatewayEnvelope) => void): void {
    const member = login();
    const p = params ?? {};
    fetchEnvelope(
      'order.adjust.save',
      {
        FKId: num(member.fkId),
        FKFlag: num(member.fkFlag),
        ParentId: num(p.orderId),
        OrderId: num(p.orderId),
        DispatchId: num(p.dispatchId),
        OrderItems: OrderService.getSaveSendInfoXml(p.orderId, p.dispatchId, p.goodsList),
        ...salesman(),
      },
      (envelope) => {
        if (typeof callback === 'function') callback(envelope);
      },
    );
  }

  static submitOrderSendInfo(params: AdjustParams = {}, callback?: (envelope: GatewayEnvelope) => void): void {
    const p = params ?? {};
    fetchEnvelope(
      'order.adjust.confirm',
      {
        ParentId: num(p.orderId),
        OrderId: num(p.orderId),
        DispatchId: num(p.dispatchId),
        IsDelivery: num(p.isDelivery),
        OrderItems: OrderService.getSubimitSendInfoXml(p.orderId, p.goodsList),
        ...salesman(),
      },
      (envelope) => {
        if (typeof callback === 'function') callback(envelope);
      },
    );
  }

  /** Receipt of one dispatch, confirmed by the salesman. */
  static submitOrderReceive(params: AdjustParams = {}, callback?: (envelope: GatewayEnvelope) => void): void {
    const p = params ?? {};
    fetchEnvelope(
      'order.trade.chkreceiving',
      { OddNumber: text(p.oddNumber), DispatchId: num(p.dispatchId), ...salesman() },
      (envelope) => {
        if (typeof callback === 'function') callback(envelope);
      },
    );
  }

  /** The salesman pays orders for the buyer; the callback receives the record token or the failure text. */
  static submitMergePay(
    params: { orderId?: unknown; payTypeId?: unknown } = {},
    callback?: (ok: boolean, result: string) => void,
  ): void {
    const answer = (ok: boolean, result: string): void => {
      if (typeof callback === 'function') callback(ok, result);
    };
    const p = params ?? {};
    const noReply = NoReply.listener();
    fetchEnvelope(
      'order.trade.mergepay',
      {
        token: loginToken(),
        IsClerk: '1',
        OrderIds: Array.isArray(p.orderId) ? p.orderId.join(',') : text(p.orderId, '0'),
        PayTypeId: num(p.payTypeId),
      },
      (envelope) => {
        if (!isPayContentReply(envelope)) {
          answer(false, ORDER_PAY_FAILED_TEXT);
          return;
        }
        // the exchange follows the pay call's answer: a screen that watched the pay call hears of its lost reply too
        NoReply.within(noReply, () =>
          PaymentService.getRecordToken(
            { Token: loginToken(), Content: text(record(envelope.Content).Data) },
            (result) => {
              if (result.success) answer(true, result.recordToken);
              else answer(false, result.message || ORDER_PAY_FAILED_TEXT);
            },
          ),
        );
      },
    );
  }

  /** The adjustment items, one `OrderItem` per goods row, with no root element. */
  static getSaveSendInfoXml(orderId: unknown, dispatchId: unknown, goodsList: unknown): string {
    const xml = new XmlWriter();
    for (const item of list<AdjustGoodsRow>(goodsList)) {
      const row = record(item);
      xml.fragment(
        'OrderItem',
        new XmlWriter()
          .element('OrderId', num(orderId))
          .element('DispatchId', num(dispatchId))
          .element('OrderItemId', num(row.Id))
          .element('ProductId', num(row.productId))
          .cdata('ProductName', text(row.productName))
          .element('GoodsId', num(row.goodsId))
          .element('BeforeQuantity', quantityOf(row.shippedQuantity))
          .element('AfterQuantity', quantityOf(row.actualQuantity)),
      );
    }
    return xml.toString();
  }

  /** The confirmation document of an adjustment: one order with the actual quantity of each item. */
  static getSubimitSendInfoXml(orderId: unknown, goodsList: unknown): string {
    const items = new XmlWriter();
    for (const item of list<AdjustGoodsRow>(goodsList)) {
      const row = record(item);
      items.fragment(
        'OrderItem',
        new XmlWriter().element('Id', num(row.Id)).element('Quantity', quantityOf(row.actualQuantity)),
      );
    }
    return new XmlWriter()
      .open('Orders')
      .fragment('Order', new XmlWriter().element('Id', num(orderId)).fragment('OrderItems', items))
      .close('Orders')
      .toString();
  }
}
