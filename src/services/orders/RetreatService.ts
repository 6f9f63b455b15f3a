// Returns and exchanges: the member's applications, their pages, ship-back and receipt, and the seller's handling of them.
import { Base64 } from 'js-base64';
import { Authorize } from '../../core/Authorize';
import { BaseService, type ServiceHandlers } from '../../core/BaseService';
import { mergeJsonObject, regular, toFloat, urlEncode } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import type { FieldRecord } from '../../core/HttpUtils';
import { NoReply } from '../../core/NoReply';
import { RowValues, type Row } from '../../core/RowValues';
import { Toast } from '../../core/Toast';
import { Alert } from '../../platform/alert';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import { ModelService } from '../goods';
import type { RetreatModel } from '../goods';
import { XmlWriter } from '../shared/XmlWriter';

const { num, num0, text, list, record } = RowValues;
const { post } = EnvelopeReader;

export const UNPAID_RETREAT_TEXT = '该订单还未付款，暂不允许进行退货退款操作！';
export const NO_TRACKING_NUMBER_TEXT = '请输入快递单号';
export const BAD_TRACKING_NUMBER_TEXT = '请输入正确的快递单号';

/** A goods row of an application: the gateway's order line with what the screen keeps beside it. */
export interface RetreatOrderItem extends Row {
  Id: number;
  OrderId: number;
  IsChecked: boolean;
  return_quantity: number;
  max_quantity: number;
  pay_price: number;
  translated: number;
}

/** The request fields of a ship-back (also sent by the seller's receipt and shipping). */
export interface RetreatSendXml {
  RetreatId: unknown;
  DepotId: unknown;
  IsBatch: 0;
  Retreat: string;
  RetreatItem: string;
  status: 'true';
}

type Callback<T extends unknown[] = []> = (...args: T) => void;

/** The seller's list answer. */
export type SellerListCallback = (ok: boolean, result: { count: number; data: RetreatModel[] } | string) => void;

const SEND_FAILURES: Readonly<Record<number, string>> = {
  [-201]: '当前有货品库存不足.',
  [-202]: '当前有货品数量不等批次数量.',
  [-100]: '当前有货品批次数量超过了发货数量.',
};

/** The member's token: every member operation carries it, so the gateway acts only for him. */
function memberToken(): FieldRecord {
  return { Token: text(Authorize.getEntity().token) };
}

/** The acting member of an operation that changes a return, with his token. */
export function operatorFields(): FieldRecord {
  const member = Authorize.getEntity();
  return {
    FKFlag: num(member.fkFlag),
    FKId: num(member.fkId),
    OperId: num(member.fkId),
    OperName: text(member.name) + '【会员】',
    Token: text(member.token),
  };
}

function call(value: unknown, ...args: unknown[]): void {
  if (typeof value === 'function') (value as (...a: unknown[]) => void)(...args);
}

/**
 * Asks "温馨提示" with the question; "确定" goes on. A caller watching for calls without a reply
 * (`NoReply.watch`) keeps watching the call made after the answer.
 */
function confirm(question: string, then: () => void): void {
  Alert.alert('温馨提示', question, [
    { text: '确定', onPress: NoReply.keep(then) },
    { text: '取消', style: 'cancel' },
  ]);
}

/** The tracking number check before a shipment: a message to show, or null when the number may go. */
function trackingNumberProblem(form: Row): string | null {
  const number = text(form.OddNumber);
  if (number === '') return NO_TRACKING_NUMBER_TEXT;
  if (!regular.matchOddNumber(number)) return BAD_TRACKING_NUMBER_TEXT;
  return null;
}

/** The order id an application is filed under: the first row's parent, or its own order when it stands alone. */
export function applicationOrderId(rows: readonly Row[]): number | undefined {
  const first = rows[0];
  if (!first) return undefined;
  const parentId = num0(first.ParentId);
  if (num0(first.IsAlone) === 1 && parentId >= 0) return num0(first.OrderId);
  return parentId;
}

/** The gateway's order lines with the fields an application keeps for each. */
export function toRetreatOrderItems(rows: readonly Row[], quantityDigits: unknown): RetreatOrderItem[] {
  return rows.map((row) => {
    const remaining = toFloat(num0(row.Quantity) - num0(row.Retreat), quantityDigits);
    const payPrice = num0(row.Price) - num0(row.QuotaDiscount) - num0(row.QuotaAdjust);
    return {
      ...row,
      Id: num0(row.Id),
      OrderId: num0(row.OrderId),
      IsChecked: false,
      return_quantity: remaining,
      max_quantity: remaining,
      pay_price: payPrice < 0 ? 0 : payPrice,
      translated: 1,
    };
  });
}

export class RetreatService extends BaseService {
  // ---- the member's operations

  static GetRetreatPage(pageIndex: unknown, pageSize: unknown, options: ServiceHandlers & Row = {}): void {
    BaseService.request(
      'order.retreat.list',
      {
        PageIndex: num(pageIndex, 1),
        PageSize: num(pageSize, 20),
        FromFKId: num(options.FKId),
        FromFKFlag: num(options.FKFlag, 4),
        Token: text(options.Token),
        Status: options.Status as string,
        Keyword: text(options.keyword),
      },
      options,
      '3.0',
    );
  }

  static getDetail(
    oddNumber: unknown,
    callback?: Callback<[Row, Row[], Row[], Row[], unknown]>,
    refused?: Callback,
  ): void {
    post('order.retreat.get', { OddNumber: Base64.encode(text(oddNumber)), ...memberToken() }, (envelope) => {
      if (envelope.Success !== true) {
        Toast.message('操作失败：' + text(envelope.Message));
        call(refused);
        return;
      }
      const c = record(envelope.Content);
      call(callback, record(c.Retreat), list(c.RetreatItem), list(c.RetreatLogistics), list(c.RetreatLog), c.ToStorage);
    });
  }

  /**
   * Asks first, then cancels. `started` is told when the member said yes (the call goes out), `failed` after a
   * refusal (its toast already shown); a call without a reply reaches neither of the outcomes.
   */
  static cancelApplay(retreatId: unknown, callback?: Callback, failed?: Callback, started?: Callback): void {
    confirm('您确定要取消此申请吗', () => {
      call(started);
      post('order.retreat.cancel', { RetreatId: num(retreatId), ...operatorFields() }, (envelope) => {
        if (envelope.Success !== true) {
          Toast.message('取消申请失败' + text(envelope.Message));
          call(failed);
          return;
        }
        Toast.message('取消申请成功');
        call(callback);
      });
    });
  }

  static getLogisticsList(callback?: Callback<[unknown]>): void {
    post('annex.logistics.list', memberToken(), (envelope) => {
      if (envelope.Success !== true) {
        Toast.message('操作失败:' + text(envelope.Message));
        return;
      }
      call(callback, envelope.Content);
    });
  }

  /**
   * Ships goods back. Answers whether the call went out (false: the tracking number was refused before it);
   * `failed` is told after a refusal, its toast already shown.
   */
  static sendRetreat(form: Row, goodsRows: readonly Row[], callback?: Callback<[unknown]>, failed?: Callback): boolean {
    const problem = trackingNumberProblem(form ?? {});
    if (problem) {
      Toast.message(problem);
      return false;
    }
    const xml = RetreatService.getSendRetreatXml(form.RetreatId, goodsRows, form.DepotId || 0);
    const data = mergeJsonObject({ ...form, ...memberToken() }, xml) as FieldRecord;
    post('order.retreat.send', data, (envelope) => {
      if (envelope.Success !== true) {
        Toast.message('发货失败:' + text(envelope.Message));
        call(failed);
        return;
      }
      Toast.message('发货成功');
      call(callback, envelope);
    });
    return true;
  }

  /** The ship-back fields of a return's goods rows, in row order. */
  static getSendRetreatXml(
    retreatId: unknown,
    goodsRows: readonly Row[] | null | undefined,
    depotId: unknown = 0,
  ): RetreatSendXml {
    const rows = list<Row>(goodsRows).map(record);
    const goods = new XmlWriter();
    const items = new XmlWriter();
    for (const row of rows) {
      goods.fragment(
        'Good',
        new XmlWriter()
          .element('OrderId', num0(row.OrderId))
          .element('RetreatId', num0(retreatId as number))
          .element('ItemId', num0(row.OrderItemId))
          .element('ProductId', num0(row.ProductId))
          .element('GoodsId', num0(row.GoodsId))
          .cdata('Name', text(row.GoodsName))
          .element('Quantity', num0(row.Quantity))
          .element('Price', num0(row.Payables)),
      );
      items.fragment('Item', new XmlWriter().element('Id', num0(row.Id)).element('BarterGoodsId', 0));
    }
    const retreat = new XmlWriter().element('DepotId', num0(depotId as number)).fragment('Goods', goods);
    return {
      RetreatId: retreatId,
      DepotId: depotId,
      IsBatch: 0,
      Retreat: retreat.toString(),
      RetreatItem: items.toString(),
      status: 'true',
    };
  }

  /** Asks first, then confirms the receipt; `failed` and `started` as for `cancelApplay`. */
  static onConfirmReceive(
    retreatId: unknown,
    callback?: Callback<[unknown]>,
    failed?: Callback,
    started?: Callback,
  ): void {
    confirm('您确定已收到换货了吗', () => {
      call(started);
      post('order.retreat.finish', { RetreatId: num(retreatId), ...operatorFields() }, (envelope) => {
        if (envelope.Success !== true) {
          Toast.message('操作失败:' + text(envelope.Message));
          call(failed);
          return;
        }
        Toast.message('确定成功');
        call(callback, envelope.Content);
      });
    });
  }

  /** The order's lines for an application and the order id it is filed under; a refusal answers nothing. */
  static getOrderItem(
    oddNumber: unknown,
    quantityDigits: unknown,
    callback?: Callback<[RetreatOrderItem[], number | undefined]>,
  ): void {
    post(
      'order.retreat.getproductinfo',
      { OddNumber: Base64.encode(text(oddNumber)), ...memberToken() },
      (envelope) => {
        if (envelope.Success !== true) return;
        const rows = list<Row>(envelope.Content).map(record);
        call(callback, toRetreatOrderItems(rows, quantityDigits), applicationOrderId(rows));
      },
    );
  }

  /** Whether the order's refund can go back to the account it was paid from. */
  static checkOrderRefund(orderId: unknown, callback?: Callback<[boolean]>): void {
    post('payment.refund.checkorder', { OrderId: num(orderId), ...memberToken() }, (envelope) => {
      call(callback, envelope.Success === true);
    });
  }

  /**
   * Files the application (`RetreatSubmitXml`); the outcome is told through `callback(true)` after success,
   * `failed()` after a refusal (its toast already shown). A call without a reply reaches neither.
   */
  static submitApply(xml: string, callback?: Callback<[boolean]>, failed?: Callback): void {
    post('order.retreat.submit', { ContextXml: xml, ...operatorFields() }, (envelope) => {
      if (envelope.Success === true) {
        call(callback, true);
        return;
      }
      if (String(envelope.Code) === '-11') Toast.message(UNPAID_RETREAT_TEXT);
      else Toast.message('提交失败' + text(envelope.Message));
      call(failed);
    });
  }

  // ---- the seller's operations (no member screen calls them; the token is the seller's)

  static getRetreatList(options: Row = {}): void {
    const callback = options.callback as SellerListCallback | undefined;
    const data: FieldRecord = {
      FromFKFlag: 1,
      ToFKId: num(options.toFKId),
      ToFKFlag: num(options.toFKFlag, 2),
      PageIndex: num(options.pageIndex, 1),
      PageSize: num(options.pageSize, 20),
      SortField: '',
      SortDirect: '',
      Status: options.status as string,
      keyword: text(options.keyword),
      Token: text(options.token),
    };
    if (num(options.storeId) > 0) data.FromFKId = num(options.storeId);
    if (num(options.clerkId) > 0) data.ClerkId = num(options.clerkId);
    BaseService.request(
      'Order.retreat.list',
      data,
      {
        success: (content: unknown) => {
          const c = record(content);
          const page = record(list(c.data)[0]);
          call(callback, true, {
            count: num(c.count),
            data: ModelService.toRetreatModels(page.Return, page.ReturnItems, options),
          });
        },
        failed: (message: string) => call(callback, false, message),
      },
      '3.0',
    );
  }

  private static sellerAction(apiName: string, data: FieldRecord, callback: unknown, failedPrefix = '操作失败:'): void {
    post(apiName, data, (envelope) => {
      if (envelope.Success !== true) {
        Toast.message(failedPrefix + text(envelope.Message));
        return;
      }
      Toast.message('操作成功');
      call(callback, envelope);
    });
  }

  static rejectApply(form: Row = {}, callback?: Callback<[unknown]>): void {
    RetreatService.sellerAction(
      'order.retreat.reject',
      { Id: num(form.id), Descs: text(form.remark), Token: text(form.token) },
      callback,
    );
  }

  static acceptApply(form: Row = {}, callback?: Callback<[unknown]>): void {
    RetreatService.sellerAction(
      'order.retreat.accept',
      { Id: num(form.id), Address: num(form.addressId), Token: text(form.token) },
      callback,
    );
  }

  /** Receives the goods back and then books them into stock. */
  static comfirmReceive(form: Row = {}, callback?: Callback<[unknown]>): void {
    confirm('您要确认收货吗', () => {
      const xml = RetreatService.getSendRetreatXml(form.id, list(form.items), form.depotId || 0);
      const data: FieldRecord = { ...(xml as unknown as FieldRecord), Id: num(form.id), Token: text(form.token) };
      post('order.retreat.toreceive', data, (envelope) => {
        if (envelope.Success !== true) {
          Toast.message('操作失败:' + text(envelope.Message));
          return;
        }
        RetreatService.Inventoryin({ ...data, FKFlag: num(form.fkflag), FKId: num(form.fkId) }, callback);
      });
    });
  }

  static Inventoryin(data: Row = {}, callback?: Callback<[unknown]>): void {
    RetreatService.sellerAction(
      'order.retreat.inventoryin',
      {
        Id: num(data.Id),
        FKId: num(data.FKId),
        FKFlag: num(data.FKFlag),
        Token: text(data.Token),
        Retreat: text(data.Retreat),
      },
      callback,
      '入库单生成失败:',
    );
  }

  static comfirmRefund(form: Row = {}, callback?: Callback<[unknown]>): void {
    RetreatService.sellerAction(
      'order.retreat.refund',
      { Id: num(form.id), Descs: String(urlEncode(text(form.remark))), Token: text(form.token) },
      callback,
    );
  }

  static sendToBuyer(form: Row, items: readonly Row[], callback?: Callback<[unknown]>): void {
    const problem = trackingNumberProblem(form ?? {});
    if (problem) {
      Toast.message(problem);
      return;
    }
    const xml = RetreatService.getSendRetreatXml(form.id, items, form.DepotId || 0);
    const data = { ...mergeJsonObject({ ...form }, xml), proprietorId: g.dns.proprietorId } as FieldRecord;
    post('order.retreat.tosend', data, (envelope) => {
      const sent = num0(envelope.Content);
      if (envelope.Success === true && sent > 0) {
        Toast.message('发货成功');
        call(callback, envelope);
        return;
      }
      Toast.message('发货失败' + (SEND_FAILURES[sent] ?? '请稍后重试.'));
    });
  }
}
