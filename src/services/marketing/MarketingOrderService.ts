// The member's group-buying, presale and crowd-funding orders: pages, detail, pay data turned into a record token, and cancelling.
import { Authorize } from '../../core/Authorize';
import { g } from '../../core/g';
import { HttpUtils, type FieldRecord, type FieldValue } from '../../core/HttpUtils';
import { Toast } from '../../core/Toast';
import { Alert } from '../../platform/alert';
import { ORDER_PAY_FAILED_TEXT, clerkToken } from '../orders';
import { PaymentService } from '../trade';
import { RowValues } from '../../core/RowValues';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import { XmlWriter } from '../shared/XmlWriter';

const { num, text } = RowValues;

/** A reason the gateway gave as text; a record or nothing gives the empty text (never "[object Object]"). */
const plainText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const { post: fetchEnvelope } = EnvelopeReader;

/** The pay data answered once the campaign's purchase limit is reached. */
export const LIMIT_BUY = 'LimitBuy';
export const LIMIT_BUY_TEXT = '商品已达到最大购买数量，系统将自动进行交易关闭！';

/** Pay type of a pay-data request. */
export const MarketingPayTypes = { payNow: 1, balance: 2 } as const;

export type MarketingOptions = Record<string, any> & {
  callback?: (reply: any, ok: boolean, options: MarketingOptions) => void;
};

export class MarketingOrderService {
  static request(apiName: string, data: FieldRecord = {}, options: MarketingOptions = {}, version = '3.0'): void {
    HttpUtils.post({
      apiName,
      data: data ?? {},
      version: version || '3.0',
      success: (reply: string, ok: boolean) => {
        if (typeof options?.callback === 'function') options.callback(reply, ok, options);
      },
    });
  }

  static GetGroupBuyPage(pageIndex: unknown, pageSize: unknown, options: MarketingOptions = {}): void {
    const data: FieldRecord = {
      PageIndex: num(pageIndex, 1),
      PageSize: num(pageSize, 20),
      Flag: num(options.Flag),
      OrderStatus: num(options.OrderStatus),
      Keyword: text(options.Keyword),
      UserId: num(options.UserId),
      Token: text(options.Token),
    };
    const groupNumber = text(options.GroupNumber);
    // a team number is a code: written plain, escaped by the one writer, never joined in as text
    if (groupNumber !== '') data.Condition = new XmlWriter().element('groupnumber', groupNumber).toString();
    MarketingOrderService.request('market.storegroupbuy.getstoregroupbuyuserlist', data, options);
  }

  static GetPresalePage(pageIndex: unknown, pageSize: unknown, options: MarketingOptions = {}): void {
    MarketingOrderService.request(
      'order.groupbuy.list',
      {
        PageIndex: num(pageIndex, 1),
        PageSize: num(pageSize, 20),
        FKId: num(options.FKId),
        FKFlag: num(options.FKFlag, 4),
        Flag: num(options.Flag),
        FkWay: num(options.FkWay, 1),
        OrderStatus: num(options.OrderStatus),
        Keyword: text(options.Keyword),
        Token: text(options.Token),
      },
      options,
    );
  }

  /** The detail is handed on whatever `Success` says; the member's token says whose order it is. */
  static getMarketingOrderDetail(orderId: unknown, flag: unknown, callback?: (content: any) => void): void {
    fetchEnvelope(
      'order.groupbuy.getorderdetail',
      {
        OrderId: num(orderId),
        Flag: num(flag),
        FKId: Authorize.getFKId(),
        FKWay: g.dns.fkWay,
        Token: text(Authorize.getToken()),
      },
      (envelope) => {
        if (typeof callback === 'function') callback(envelope.Content);
      },
    );
  }

  /** The pay data of the deposit (1) or the balance (2): a pay content, or "LimitBuy"; `failed` hears a refusal. */
  static onPay(orderId: unknown, type: unknown, callback?: (payData: string) => void, failed?: () => void): void {
    fetchEnvelope(
      'order.groupbuy.paydata',
      { token: text(g.user.token), clerkToken: clerkToken(), OrderId: num(orderId), Type: num(type) },
      (envelope) => {
        if (envelope.Success === true) {
          if (typeof callback === 'function') callback(text(envelope.Content));
        } else {
          Toast.message(plainText(envelope.Content) || plainText(envelope.Message) || ORDER_PAY_FAILED_TEXT);
          if (typeof failed === 'function') failed();
        }
      },
      '2.0',
    );
  }

  static getRecordToken(payContent: unknown, callback?: (recordToken: string) => void, failed?: () => void): void {
    PaymentService.getRecordToken({ Token: text(g.user.token), Content: text(payContent) }, (result) => {
      if (result.success) {
        if (typeof callback === 'function') callback(result.recordToken);
      } else {
        Toast.message(result.message);
        if (typeof failed === 'function') failed();
      }
    });
  }

  /** Asks first; "确定" adds the member token to the caller's record (in place) and cancels. */
  static cancelOrder(params: Record<string, FieldValue>, kindText: unknown, callback?: () => void): void {
    Alert.alert('取消' + text(kindText), '是否确认取消？', [
      {
        text: '确定',
        onPress: () => {
          params.Token = Authorize.getToken();
          fetchEnvelope('order.groupbuy.cancel', params, (envelope) => {
            if (envelope.Success === true) {
              if (typeof callback === 'function') callback();
            } else {
              Toast.message('订单取消失败');
            }
          });
        },
      },
      { text: '取消', style: 'cancel' },
    ]);
  }
}
