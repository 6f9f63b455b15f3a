// Gateway operations of the seller-side order screens, which the member app does not show; the registry offers the
// class under its fixed name. The reads of the seller's orders, and the merged collection that the pay-collection
// button uses.
import { BaseService } from '../../core/BaseService';
import { Base64 } from 'js-base64';
import { Authorize } from '../../core/Authorize';
import type { GatewayEnvelope } from '../../core/BaseService';
import { g } from '../../core/g';
import type { FieldRecord } from '../../core/HttpUtils';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Toast } from '../../core/Toast';
import { EnvelopeReader } from '../EnvelopeReader';
import { ModelService } from '../ModelService';
import { RowValues } from '../../core/RowValues';

/** A query of the seller's order screens: the keys each operation names, and for style Q its `callback`. */
export type SellerOrderQuery = Record<string, unknown>;
export type SellerOrderCallback = (ok: boolean, result?: any) => void;

export const NO_RIGHT_TO_ORDER_TEXT = '您没有权限查看此订单信息！';

type Row = Record<string, unknown>;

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

const { opt } = EnvelopeReader;
const { text } = RowValues;

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function num(value: unknown): number {
  return EnvelopeReader.num(value, 0);
}

function lower(name: string): string {
  return name.charAt(0).toLowerCase() + name.slice(1);
}

function sellerOrderCounts(content: unknown): SellerOrderCounts {
  const c = isRecord(content) ? content : {};
  const counts: SellerOrderCounts = {};
  for (const pair of COUNT_PAIRS) {
    for (const kind of ['Amount', 'Count']) {
      const field = pair.includes('*') ? pair.replace('*', kind) : pair + kind;
      counts[lower(field)] = num(c[field]);
    }
  }
  return counts;
}

function dealingsOrderRow(r: Row): DealingsOrderRow {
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

function answer(callback: unknown, ok: boolean, result?: unknown): void {
  if (typeof callback === 'function') (callback as SellerOrderCallback)(ok, result);
}

/** Style Q: (true, the content as `shape` makes it) or (false, `Message`); a transport failure shows the toast. */
function viaBase(callback: unknown, shape: (content: any) => unknown = (c) => c) {
  return {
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
      if (typeof callback !== 'function') return;
      done(envelope, callback as (result?: unknown) => void);
    },
    version,
  );
}

/** The reading of an order the login may not see: the toast, then the order list. */
function refuseOrder(): void {
  Toast.message(NO_RIGHT_TO_ORDER_TEXT);
  NavigateHelper.navigate('OrderList');
}

function tenant(): FieldRecord {
  return { Proprietor: opt(g.dns.proprietor, 0), ProprietorId: opt(g.dns.proprietorId, 0) };
}

/** An order's id and the seller it is asked for, with the login's token. */
function orderFields(q: SellerOrderQuery, withSeller: boolean): FieldRecord {
  const fields: FieldRecord = { OrderId: opt(q.orderId, '') };
  if (withSeller) fields.FKId = opt(q.fkId, '');
  fields.Token = Authorize.getToken();
  return fields;
}

/** `Content` handed on whatever `Success` says. */
const contentAsIs = (envelope: GatewayEnvelope<any>, callback: (result?: unknown) => void) =>
  callback(envelope.Content);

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
  return value === undefined || value === null || value === '' ? fallback : text(value);
}

export class SupplierOrderService extends BaseService {
  /** Merges the orders into one pay content, which the caller turns into a record token for the cashier. */
  static mergePayee(query: MergePayeeQuery = {}): void {
    const q = query ?? {};
    const answer = (ok: boolean, content: unknown): void => {
      if (typeof q.callback === 'function') q.callback(ok, content);
    };
    const orderIds = text(q.orderids);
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
        const first: unknown = Array.isArray(content) ? content[0] : undefined;
        return isRecord(first) ? first : {};
      }),
      '2.0',
    );
  }

  static getOrderList(query: SellerOrderQuery = {}): void {
    const q = query ?? {};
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
    if (text(q.keyword) !== '') fields.SearchKeyword = text(q.keyword);
    fields.Token = Authorize.getToken();
    BaseService.request(
      'Order.order.listbyseller',
      fields,
      viaBase(q.callback, (content) => {
        const c = isRecord(content) ? content : {};
        return { count: num(c.count), data: ModelService.toOrderModels(3, c.data) };
      }),
      '2.0',
    );
  }

  static getDealingOrders(query: SellerOrderQuery = {}): void {
    const q = query ?? {};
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
        const rows = Array.isArray(c.data) ? c.data.filter(isRecord) : [];
        return { count: num(c.count), data: rows.map(dealingsOrderRow) };
      }),
      '2.0',
    );
  }

  // ---- one order (style F) ----

  static getOrderDetail(query: SellerOrderQuery = {}, callback?: unknown): void {
    const q = query ?? {};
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
        if (envelope.Success !== true) refuseOrder();
        else done(ModelService.toOrderModels(11, envelope.Content)[0]);
      },
    );
  }

  static getReceivereFundInfo(query: SellerOrderQuery = {}, callback?: unknown): void {
    fetchFor('order.trade.receiverefundinfo', orderFields(query ?? {}, false), callback, (envelope, done) => {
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
}
