// Gateway operations of the seller-side order screens, which the member app does not show; the registry offers the
// class under its fixed name. The reads of the seller's orders, the merged collection that the pay-collection
// button uses, and the seller's actions on an order (shipping, audits, cancelling, receipts, freight, adjustment).
import { BaseService } from '../../core/BaseService';
import { Base64 } from 'js-base64';
import { Authorize } from '../../core/Authorize';
import type { GatewayEnvelope } from '../../core/BaseService';
import { g } from '../../core/g';
import type { FieldRecord } from '../../core/HttpUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import { XmlWriter } from '../shared/XmlWriter';
import { ModelService } from '../goods';
import { RowValues } from '../../core/RowValues';
import { Alert } from '../../platform/alert';
import { NOTHING_TO_SHIP_TEXT, SupplierOrderXml } from './SupplierOrderXml';
import type { AdjustOrderXmlResult, SendGoodsXmlResult } from './SupplierOrderXml';
import { isRecord } from '../../core/LooseValues';

/** A query of the seller's order screens: the keys each operation names, and for style Q its `callback`. */
export type SellerOrderQuery = Record<string, unknown>;
/**
 * After true, `result` is the shaped content; after false it is normally the failure message.
 * getOrderCount differs: its false comes with an empty record.
 */
export type SellerOrderCallback = (ok: boolean, result?: any) => void;

export const NO_RIGHT_TO_ORDER_TEXT = '您没有权限查看此订单信息！';

type Row = Record<string, unknown>;

/**
 * A star marks the place where `Amount` or `Count` goes; a name without one gets the word at its
 * end. So 'NotPay*1' stands for NotPayAmount1 and NotPayCount1, and 'Pay' for PayAmount and
 * PayCount.
 */
const COUNT_PAIRS = [
  'Accounted',
  'AllOrder',
  'Cancel',
  'End',
  'NotPay*1',
  'NotPay*2',
  'PartialPay',
  'Pay',
  'QXZ',
  'Receipt',
  'Send',
  'Submit',
  'WaitComment',
  'WaitConfirm',
] as const;

/** Fourteen amount and count pairs of the seller's orders, each 0 unless the gateway gives it. */
export type SellerOrderCounts = Record<string, number>;

/**
 * The reply holds one figure per row. `payable` repeats it whatever the type, and one of `amount`,
 * `preAmount` and `payAmount` takes it by type while the other two stay 0, so each of the three
 * can be summed as a column of its own.
 */
export interface DealingsOrderRow {
  id: number;
  /** 0 order, 1 advance payment, 2 refund */
  type: number;
  typeText: string;
  payable: number;
  amount: number;
  preAmount: number;
  payAmount: number;
  orderNumber: string;
  buyerId: number;
}

/**
 * These helpers are called detached from their class here, so they must keep working without
 * `this`.
 */
const { opt, num } = EnvelopeReader;
const { text } = RowValues;

/**
 * Changes the first letter alone and leaves the other capitals as they are: 'QXZCount' becomes
 * 'qXZCount'. Screens read the counts under these exact keys.
 */
function lower(name: string): string {
  return name.charAt(0).toLowerCase() + name.slice(1);
}

function sellerOrderCounts(content: unknown): SellerOrderCounts {
  // Content that is no record is read as an empty one, so the loop still writes the full set of
  // keys and a screen can read any of them without a check.
  const c = isRecord(content) ? content : {};
  const counts: SellerOrderCounts = {};
  for (const pair of COUNT_PAIRS) {
    for (const kind of ['Amount', 'Count']) {
      // The string form of `replace` changes the first star, which is enough because no pair holds
      // more than one. 'NotPay*2' with 'Amount' gives 'NotPayAmount2', stored as 'notPayAmount2'.
      const field = pair.includes('*') ? pair.replace('*', kind) : pair + kind;
      counts[lower(field)] = num(c[field]);
    }
  }
  return counts;
}

function dealingsOrderRow(r: Row): DealingsOrderRow {
  // The type picks both the label and the column. A refund of 50 (type 2) becomes payable 50,
  // payAmount 50, amount 0 and preAmount 0. A type outside 0 to 2 gets the order label, but its
  // figure shows in `payable` alone.
  const type = num(r.Type);
  const amount = num(r.Amount);
  return {
    id: num(r.Id),
    type,
    typeText: type === 1 ? '预存款' : type === 2 ? '退款单' : '订单',
    payable: amount,
    amount: type === 0 ? amount : 0,
    preAmount: type === 1 ? amount : 0,
    payAmount: type === 2 ? amount : 0,
    orderNumber: text(r.OddNumber),
    buyerId: num(r.StoreId),
  };
}

/**
 * Callbacks arrive as unknown values from the screens, so anything that is no function is passed
 * over instead of throwing. mergePayee declares a local function of the same name, which hides
 * this one there.
 */
function answer(callback: unknown, ok: boolean, result?: unknown): void {
  if (typeof callback === 'function') (callback as SellerOrderCallback)(ok, result);
}

/** Style Q: (true, the content as `shape` makes it) or (false, `Message`); a transport failure shows the toast. */
function viaBase(callback: unknown, shape: (content: any) => unknown = (c) => c) {
  return {
    // `shape` runs before the callback is called, so the screen receives the finished value and
    // not the gateway's own content.
    success: (content: unknown) => answer(callback, true, shape(content)),
    failed: (message: string) => answer(callback, false, message),
  };
}

/** Style F: the raw reply read here; nothing answers a transport failure, a reply that is no envelope or a callback
 * that is no function. */
function fetchFor(
  apiName: string,
  data: FieldRecord,
  callback: unknown,
  done: (envelope: GatewayEnvelope<any>, callback: (result?: unknown) => void) => void,
  version = '3.0',
): void {
  EnvelopeReader.post(
    apiName,
    data,
    (envelope) => {
      // The test is made when the reply arrives, so the request is sent even without a callback;
      // an action such as submitSendGoods still takes effect at the gateway. What `done` would do,
      // including the toast and navigation of refuseOrder, is then left out.
      if (typeof callback !== 'function') return;
      done(envelope, callback as (result?: unknown) => void);
    },
    version,
  );
}

/** The reading of an order the login may not see: the toast, then the order list. */
function refuseOrder(): void {
  // The readers that come here do not call their callback on this path, so a screen must not wait
  // for an answer to leave its loading state.
  Toast.message(NO_RIGHT_TO_ORDER_TEXT);
  NavigateHelper.navigate('OrderList');
}

function tenant(): FieldRecord {
  // Built anew for each request, so the fields follow the values `g.dns` holds at that moment and
  // the caller may spread them into its own record.
  return { Proprietor: opt(g.dns.proprietor, 0), ProprietorId: opt(g.dns.proprietorId, 0) };
}

/** An order's id and the seller it is asked for, with the login's token. */
function orderFields(q: SellerOrderQuery, withSeller: boolean): FieldRecord {
  const fields: FieldRecord = { OrderId: opt(q.orderId, '') };
  // Without the seller the FKId key is absent, not empty. The refund reading leaves it out; the
  // dispatch, invoice, log and retreat readings send it.
  if (withSeller) fields.FKId = opt(q.fkId, '');
  fields.Token = Authorize.getToken();
  return fields;
}

/** `Content` handed on whatever `Success` says. */
const contentAsIs = (envelope: GatewayEnvelope<any>, callback: (result?: unknown) => void) =>
  callback(envelope.Content);

export const STOP_SHIPPING_QUESTION =
  '确认订单终止发货吗？确认后，已付款订单将生成一个未发货商品的退款单，货到付款订单未发货商品将被从订单中删除？';
export const NEED_OPINION_TEXT = '请输入审核意见';

/** The caller's token, or the login's when the caller gives none. */
function loginTokenOr(token: unknown): string {
  // A token whose text is empty counts as not given. The login's token is fetched at the time of
  // the call, which for a confirmed action is after the user agrees, as the field record is built
  // inside the confirmed step.
  return text(token) !== '' ? text(token) : Authorize.getToken();
}

function call(callback: unknown): void {
  // The callback gets no argument. The actions that use this call it after success alone, so being
  // called is itself the news that the action went through.
  if (typeof callback === 'function') (callback as () => void)();
}

/** "确定" goes on; "取消" ends the action with nothing sent. */
function confirm(title: string, message: string, go: () => void): void {
  // `go` runs from the button's handler, later than the return of this function. The action's
  // method has therefore already returned when the request leaves, and a cancelled question does
  // not reach the callback.
  Alert.alert(title, message, [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: go },
  ]);
}

/** An audit needs an opinion: without one the toast asks for it and nothing else happens. */
function hasRemark(o: Row): boolean {
  // Callers must test this before they open the confirmation, so that the user is not asked to
  // confirm an audit that cannot be sent.
  if (text(o.remark) !== '') return true;
  Toast.message(NEED_OPINION_TEXT);
  return false;
}

export const NO_ORDER_IDS_TEXT = '请选择需要收款的单据编号！';

export interface MergePayeeQuery {
  token?: unknown;
  mergePayType?: unknown;
  /** the order ids joined by commas */
  orderids?: unknown;
  payTypeId?: unknown;
  /** (true, the merged pay content) or (false, the reason); not called when no reply arrives */
  callback?: (ok: boolean, content: any) => void;
}

/** A number field: the value as sent, or the default when absent or empty. */
function numberField(value: unknown, fallback: number): string | number {
  // Zero is not among the empty values, so a given 0 is passed on as given and not replaced by the
  // default. A given value travels as text, the default as a number.
  return value === undefined || value === null || value === '' ? fallback : text(value);
}

/**
 * Replies reach the caller in three ways. Methods on BaseService.request answer with a flag and a
 * result; those on fetchFor pass one value, the content or the whole envelope, and leave some or
 * all of the judging to the caller; those that post directly show the outcome as a toast and call
 * back after success. Keep a method's way when changing it, since its screens depend on the
 * arguments.
 */
export class SupplierOrderService extends BaseService {
  /** Merges the orders into one pay content, which the caller turns into a record token for the cashier. */
  static mergePayee(query: MergePayeeQuery = {}): void {
    // The default parameter covers undefined but not null; the `??` makes a null query behave like
    // an empty one too. The other methods repeat this.
    const q = query ?? {};
    const answer = (ok: boolean, content: unknown): void => {
      if (typeof q.callback === 'function') q.callback(ok, content);
    };
    const orderIds = text(q.orderids);
    // The reason is answered at once, before the method returns, and no request is sent.
    if (orderIds === '') {
      answer(false, NO_ORDER_IDS_TEXT);
      return;
    }
    BaseService.request(
      'order.trade.mergepay',
      {
        Token: text(q.token),
        MergePayType: numberField(q.mergePayType, 0),
        OrderIds: orderIds,
        PayTypeId: numberField(q.payTypeId, 0),
      },
      {
        // the base service hands an empty Content on as ""
        success: (content) => answer(true, content === '' ? {} : content),
        // A failure hands on the reply's content and not its message, with '' in place of null or
        // undefined. This differs from viaBase, which hands on the message.
        failed: (_message, content) => answer(false, content ?? ''),
      },
      '2.0',
    );
  }

  // ---- reading the seller's orders ----

  static getOrderCount(query: SellerOrderQuery = {}): void {
    const q = query ?? {};
    BaseService.request(
      'Order.order.count',
      { ToFKId: opt(q.fkId, 0), ToFKFlag: opt(q.fkFlag, 2), Token: Authorize.getToken() },
      {
        success: (content) => answer(q.callback, true, sellerOrderCounts(content)),
        // Failure answers with an empty record, not with fourteen pairs of zeros, so the count
        // keys are undefined there and the caller has to look at the flag first.
        failed: () => answer(q.callback, false, {}),
      },
      '2.0',
    );
  }

  static getStatisticsInfo(query: SellerOrderQuery = {}): void {
    const q = query ?? {};
    BaseService.request(
      'supplier.statistics.info',
      { FKId: opt(q.fkId, 0), FKFlag: opt(q.fkFlag, 2), Token: opt(q.token, Authorize.getToken()) },
      viaBase(q.callback, (content) => {
        // The content is a list of which the first record is the statistics. An empty list, or
        // content of another form, gives an empty record, so a successful answer carries an object
        // in each case.
        const first: unknown = Array.isArray(content) ? content[0] : undefined;
        return isRecord(first) ? first : {};
      }),
      '2.0',
    );
  }

  static getOrderList(query: SellerOrderQuery = {}): void {
    const q = query ?? {};
    // A status that is absent, null or empty is sent as -1. The test is spelled out so that 0
    // counts as a real status: 0 is sent as 0, where a plain truth test would turn it into -1.
    const status = q.status === undefined || q.status === null || q.status === '' ? -1 : q.status;
    const fields: FieldRecord = {
      PageIndex: opt(q.pageIndex, 1),
      PageSize: opt(q.pageSize, 20),
      ToFKId: opt(q.toFKId, 0),
      ToFKFlag: opt(q.toFKFlag, 2),
      SortField: 'a.Id',
      SortDirect: 'DESC',
      Status: status as FieldRecord[string],
    };
    // The keyword field is left out of the request altogether when there is nothing to search for.
    // It has to be added before the request is made from `fields`.
    if (text(q.keyword) !== '') fields.SearchKeyword = text(q.keyword);
    fields.Token = Authorize.getToken();
    BaseService.request(
      'Order.order.listbyseller',
      fields,
      viaBase(q.callback, (content) => {
        const c = isRecord(content) ? content : {};
        // `count` is the gateway's own figure and is not derived from the rows in `data`; paging
        // should rely on it and not on the length of one page.
        return { count: num(c.count), data: ModelService.toOrderModels(3, c.data) };
      }),
      '2.0',
    );
  }

  static getDealingOrders(query: SellerOrderQuery = {}): void {
    const q = query ?? {};
    // The seller's id fills both SupplierId and FKId, and the buyer's id goes out as StoreId. The
    // rows come back with the same naming, which is why dealingsOrderRow reads its buyerId from
    // StoreId.
    BaseService.request(
      'Supplier.dealings.detail',
      {
        StoreId: opt(q.buyerId, 0),
        SupplierId: opt(q.sellerId, 0),
        FKId: opt(q.sellerId, 0),
        ClerkId: opt(q.clerkId, 0),
        OddNumber: opt(q.keyword, ''),
        BeginTime: opt(q.beginTime, ''),
        EndTime: opt(q.endTime, ''),
        Status: opt(q.status, ''),
        Token: Authorize.getToken(),
      },
      viaBase(q.callback, (content) => {
        const c = isRecord(content) ? content : {};
        // Entries that are no records are dropped before the mapping, since dealingsOrderRow reads
        // fields from each row. `data` can thus hold fewer rows than the reply.
        const rows = Array.isArray(c.data) ? c.data.filter(isRecord) : [];
        return { count: num(c.count), data: rows.map(dealingsOrderRow) };
      }),
      '2.0',
    );
  }

  // ---- one order (style F) ----

  static getOrderDetail(query: SellerOrderQuery = {}, callback?: unknown): void {
    const q = query ?? {};
    // The order number goes out Base64 encoded, as it does in getSendGoods. confirmReceive sends
    // its number as given, so the two forms must not be mixed up when fields are copied between
    // methods.
    fetchFor(
      'order.trade.getorderinfo',
      {
        OddNumber: Base64.encode(text(q.oddNumber)),
        IsBuyer: 0,
        FromFKFlag: opt(q.fkFlag, ''),
        FromFKId: opt(q.fkId, ''),
        Token: Authorize.getToken(),
      },
      callback,
      (envelope, done) => {
        // Any reply whose `Success` is not exactly true is treated as a refusal, whatever its
        // message. Otherwise the callback gets the first model of the converted content, or
        // undefined when the conversion yields an empty list.
        if (envelope.Success !== true) refuseOrder();
        else done(ModelService.toOrderModels(11, envelope.Content)[0]);
      },
    );
  }

  static getReceivereFundInfo(query: SellerOrderQuery = {}, callback?: unknown): void {
    fetchFor('order.trade.receiverefundinfo', orderFields(query ?? {}, false), callback, (envelope, done) => {
      // Here the first entry is handed on as the gateway sent it, without a model; an empty list
      // or content that is no list gives undefined, which the caller must expect.
      if (envelope.Success !== true) refuseOrder();
      else done(Array.isArray(envelope.Content) ? envelope.Content[0] : undefined);
    });
  }

  static getDispatchInfo(query: SellerOrderQuery = {}, callback?: unknown): void {
    fetchFor('order.trade.dispatchinfo', orderFields(query ?? {}, true), callback, contentAsIs);
  }

  static getInvoiceInfo(query: SellerOrderQuery = {}, callback?: unknown): void {
    fetchFor('order.trade.invoiceinfo', orderFields(query ?? {}, true), callback, contentAsIs);
  }

  static getOrderLogInfo(query: SellerOrderQuery = {}, callback?: unknown): void {
    fetchFor('order.trade.loginfo', orderFields(query ?? {}, true), callback, contentAsIs);
  }

  static getRetreatInfo(query: SellerOrderQuery = {}, callback?: unknown): void {
    fetchFor('order.trade.retreatinfo', orderFields(query ?? {}, true), callback, (envelope, done) => {
      const rows: unknown = envelope.Content;
      // The two descriptions are written into the rows of the reply itself, so the callback gets
      // the same list with texts added beside the codes. Entries that are no records stay in it
      // unchanged, and content that is no list is handed on as it came.
      if (Array.isArray(rows)) {
        for (const row of rows) {
          if (!isRecord(row)) continue;
          row.ReTypeDesc = ModelService.getRetreatType(row.ReType);
          row.StatusDesc = ModelService.getRetreatStatus(row.Status);
        }
      }
      done(rows);
    });
  }

  static getSendGoods(query: SellerOrderQuery = {}, callback?: unknown): void {
    const q = query ?? {};
    // The whole envelope goes to the callback, a failed one included, so the caller has to test
    // `Success` before it reads `Content`.
    fetchFor(
      'order.sendgoods.get',
      {
        FKId: opt(q.fkId, ''),
        FKFlag: opt(q.fkFlag, ''),
        OddNumber: Base64.encode(text(q.oddNumber)),
        DepotId: opt(q.depotId, ''),
        Token: opt(q.token, Authorize.getToken()),
        ...tenant(),
      },
      callback,
      (envelope, done) => done(envelope),
      '2.0',
    );
  }

  static getPaytypeList(query: SellerOrderQuery = {}, callback?: unknown): void {
    const q = query ?? {};
    fetchFor(
      'payment.paytype.list',
      {
        FKId: opt(q.fkId, ''),
        FKFlag: opt(q.fkFlag, ''),
        FKWay: opt(g.dns.fkWay, 1),
        ...tenant(),
        SupplierId: opt(q.supplierId, ''),
        StoreId: opt(q.storeId, ''),
        Token: Authorize.getToken(),
      },
      callback,
      (envelope, done) => done(envelope),
    );
  }

  // ---- actions on an order (style F, confirmed first where they change it) ----

  static getSendGoodsXml(orderId: unknown, lines: unknown): SendGoodsXmlResult {
    // Lets a screen build and check the shipment document without sending it; submitSendGoods goes
    // through the same builder, so both see the same result for the same lines.
    return SupplierOrderXml.sendGoods(orderId, lines);
  }

  /** Ships the lines with a positive quantity; every envelope goes to the callback, which judges it. */
  static submitSendGoods(shipment: unknown, lines: unknown, callback?: unknown): void {
    const s = RowValues.record(shipment);
    // Built before anything is sent, because its status decides whether there is a shipment at
    // all. Lines with `_quantity` 0 and 3 give one `Good` with Quantity 3; if both are 0 the
    // status is false, the toast appears and the callback is not called.
    const goods = SupplierOrderXml.sendGoods(s.orderId, lines);
    if (!goods.status) {
      Toast.message(NOTHING_TO_SHIP_TEXT);
      return;
    }
    // A negative depot id is sent as 0, like a depot that was not chosen: -1 fails the test below
    // and becomes 0, while 7 stays 7.
    const depotId = num(s.depotId);
    fetchFor(
      'order.goods.send',
      {
        FKId: opt(s.fkId, ''),
        FKFlag: opt(s.fkFlag, ''),
        DepotId: depotId > 0 ? depotId : 0,
        OrderId: opt(s.orderId, ''),
        IsFull: opt(s.isFull, ''),
        LogisticsId: opt(s.logisticsId, ''),
        LogisticsName: XmlWriter.cdata(text(s.logisticsName)),
        LogisticsOdd: XmlWriter.cdata(text(s.logisticsNumber)),
        Token: loginTokenOr(s.token),
        FKName: opt(s.fKName, ''),
        Goods: goods.goodsXml,
      },
      callback,
      (envelope, done) => done(envelope),
      '2.0',
    );
  }

  /** The caller's record is the whole field set; the login's token is added when it carries none. */
  static cancelOrder(fields: unknown, callback?: unknown): void {
    // The copy keeps the token added below out of the caller's own record. Any other key the
    // caller puts in goes to the gateway unchanged.
    const record: FieldRecord = { ...(RowValues.record(fields) as FieldRecord) };
    if (text(record.Token) === '') record.Token = Authorize.getToken();
    EnvelopeReader.post('order.trade.cancel', record, (envelope) => {
      // The callback is handed to the toast as its last argument instead of being called here. A
      // failure shows a fixed text and does not call back.
      if (envelope.Success === true) Toast.success('取消成功', 2, () => call(callback));
      else Toast.message('订单取消失败');
    });
  }

  static auditOrder(operator: unknown, callback?: unknown): void {
    const o = RowValues.record(operator);
    if (!hasRemark(o)) return;
    // Chooses the word of the question alone: status 1 asks about passing, any other value about
    // refusing. The request carries the caller's `status`, not this word.
    const decision = num(o.status) === 1 ? '通过' : '拒绝';
    confirm('温馨提示', '您确定审核' + decision + '此订单吗？', () =>
      EnvelopeReader.post(
        'order.seller.adjust',
        {
          operatorFKFlag: 2,
          OperatorId: opt(o.fkId, 0),
          OperatorName: opt(o.userName, ''),
          OrderId: opt(o.orderId, 0),
          ConfirmStatus: opt(o.status, ''),
          ConfirmRemark: text(o.remark),
          Token: loginTokenOr(o.token),
        },
        (envelope) => {
          if (envelope.Success === true) Toast.success('审核订单操作成功', 1, () => call(callback));
          else Toast.message('审核订单操作失败:' + text(envelope.Message));
        },
      ),
    );
  }

  static confirmReceive(operator: unknown, callback?: unknown): void {
    const o = RowValues.record(operator);
    confirm('确认收货', '是否确认收货?', () =>
      EnvelopeReader.post(
        'order.trade.chkreceiving',
        {
          OperatorId: opt(o.fkId, ''),
          OperatorName: opt(o.userName, ''),
          OddNumber: opt(o.oddNumber, ''),
          Token: loginTokenOr(o.token),
        },
        (envelope) => {
          // The gateway's message replaces the standard text on success when there is one; on
          // failure it is added after the fixed text, so an empty message still leaves a readable
          // toast.
          const message = text(envelope.Message);
          if (envelope.Success === true) Toast.success(message || '确认收货成功', 1, () => call(callback));
          else Toast.message('确认收货失败！' + message);
        },
      ),
    );
  }

  static stopReceiving(operator: unknown, callback?: unknown): void {
    const o = RowValues.record(operator);
    // Nothing is sent until the user accepts the question. The supplier mark is then appended to
    // the operator's name, and it is sent even when the name itself is empty.
    confirm('温馨提示', STOP_SHIPPING_QUESTION, () =>
      EnvelopeReader.post(
        'order.trade.stopreceiving',
        {
          OperatorId: opt(o.fkId, ''),
          OperatorName: text(o.userName) + '【供应商】',
          OrderId: opt(o.orderId, ''),
          Token: loginTokenOr(o.token),
        },
        (envelope) => {
          // This toast takes no callback, so the caller's runs right after the toast is requested.
          // saveAuditCancel and confirmReceivables work the same way, unlike the actions that use
          // Toast.success.
          if (envelope.Success === true) {
            Toast.message('订单终止发货成功');
            call(callback);
          } else Toast.message('订单终止发货失败:' + text(envelope.Message));
        },
      ),
    );
  }

  static saveAuditCancel(operator: unknown, callback?: unknown): void {
    const o = RowValues.record(operator);
    // The opinion is checked first, as in auditOrder; without it neither the question nor the
    // request follows, and the callback stays silent.
    if (!hasRemark(o)) return;
    const decision = num(o.status) === 1 ? '同意' : '拒绝';
    confirm('温馨提示', '您确定' + decision + '取消此订单吗？', () =>
      EnvelopeReader.post(
        'order.trade.auditcancel',
        {
          LoginId: opt(o.fkId, ''),
          LoginName: opt(o.userName, ''),
          OrderId: opt(o.orderId, ''),
          Status: opt(o.status, ''),
          Remark: text(o.remark),
          Token: loginTokenOr(o.token),
        },
        (envelope) => {
          if (envelope.Success === true) {
            Toast.message('订单取消审核操作成功');
            call(callback);
          } else Toast.message('订单取消审核操作失败:' + text(envelope.Message));
        },
      ),
    );
  }

  static confirmReceivables(operator: unknown, callback?: unknown): void {
    const o = RowValues.record(operator);
    confirm('温馨提示', '您确定订单款项已入账吗', () =>
      EnvelopeReader.post(
        'order.confirm.receivables',
        {
          LoginId: opt(o.fkId, ''),
          LoginName: opt(o.userName, ''),
          OrderId: opt(o.orderId, ''),
          Token: loginTokenOr(o.token),
        },
        (envelope) => {
          // The callback follows an exact `Success` of true; after a failure the toast with the
          // gateway's message is all that happens.
          if (envelope.Success === true) {
            Toast.message('确认入账，操作成功');
            call(callback);
          } else Toast.message('操作失败:' + text(envelope.Message));
        },
        '2.0',
      ),
    );
  }

  /** Freight of the lines that are no gifts, to the address; every envelope goes to the callback. */
  static caculateFreight(seller: unknown, address: unknown, lines: unknown, callback?: unknown): void {
    const s = RowValues.record(seller);
    const a = RowValues.record(address);
    // The freight lines are written in the base unit: a line with auxQty 3 and auxRate 12 is sent
    // with Quantity 36. Gifts are left out of the document, so an order made up of gifts sends an
    // empty `Products`.
    fetchFor(
      'order.freight.cal',
      {
        FKId: opt(s.fkId, ''),
        FKFlag: opt(s.fkFlag, ''),
        SupplierId: opt(s.supplierId, ''),
        Token: loginTokenOr(s.token),
        Province: opt(a.province, ''),
        City: opt(a.city, ''),
        Area: opt(a.area, ''),
        Products: SupplierOrderXml.freightItems(lines),
        ...tenant(),
      },
      callback,
      (envelope, done) => done(envelope),
    );
  }

  static getUpdateOrderXml(lines: unknown, order: unknown, adjustment: unknown): AdjustOrderXmlResult {
    // Building the document is not a pure reading: lines with status -1 get their auxQty and
    // quantity set to 0 in the caller's own records, even though nothing is sent from here.
    return SupplierOrderXml.adjustOrder(lines, order, adjustment);
  }

  /** Sends the adjustment when its document is sound (else its reason as a toast); every envelope goes on. */
  static updateOrder(lines: unknown, order: unknown, adjustment: unknown, callback?: unknown): void {
    const a = RowValues.record(adjustment);
    const document = SupplierOrderXml.adjustOrder(lines, order, adjustment);
    // The pay type is checked before any line is touched. The lines are then taken in order, so
    // when a kept line has quantity 0 the removed lines ahead of it have already been set to 0 in
    // the caller's records. The callback is not called on this path.
    if (!document.status) {
      Toast.message(document.msg);
      return;
    }
    fetchFor(
      'order.trade.adjustorder',
      {
        FKId: opt(a.fkId, ''),
        FKFlag: opt(a.fkFlag, ''),
        OperatorId: opt(a.operatorId, ''),
        OperatorName: opt(a.operatorName, ''),
        Token: loginTokenOr(a.token),
        AdjustOrder: document.xml,
        ...tenant(),
      },
      callback,
      (envelope, done) => done(envelope),
    );
  }
}
