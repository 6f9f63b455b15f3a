// The member's buying on credit: the credit account, bills and their orders, and repayments that end in a pay content for the cashier.
import { Authorize } from '../../core/Authorize';
import type { GatewayEnvelope } from '../../core/BaseService';
import { HttpUtils, type FieldRecord } from '../../core/HttpUtils';
import { NoReply } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import { RowValues } from '../../core/RowValues';
import { EnvelopeReader } from '../shared/EnvelopeReader';

const { num, text } = RowValues;
const { parse: readEnvelope } = EnvelopeReader;

export const CREDIT_NETWORK_TEXT = '操作失败，网络繁忙！请稍后重试。';
/** A refusal that gives no reason of its own. */
export const CREDIT_REFUSED_TEXT = '操作失败，请稍后重试。';

export interface CreditHandlers {
  /** every reply raw: (text, ok, handlers); the other handlers are then not used */
  callback?: (reply: any, ok: boolean, handlers: CreditHandlers) => void;
  success?: (envelope: GatewayEnvelope<any>) => void;
  /** a refusal, after its message was shown */
  failed?: (envelope: GatewayEnvelope<any>) => void;
  [option: string]: unknown;
}

/** The repayment kinds of a repay record. */
export function paidTypeText(paidType: unknown): string {
  const kind = num(paidType);
  if (kind === 1) return '[逾期还款]';
  if (kind === 2) return '[逾期利息]';
  return '正常还款';
}

/** The pay content inside a repayment's `PaySign` ("data=" in front). */
export function payContentOfSign(paySign: unknown): string {
  const sign = text(paySign);
  return sign.startsWith('data=') ? sign.slice('data='.length) : sign;
}

export class CreditService {
  /**
   * One call: raw reply to `callback`, else `success` with the envelope or the refusal shown (then `failed`);
   * no reply or an unreadable one shows the busy text, and a watching screen hears of it through `NoReply`.
   */
  static request(apiName: string, data: FieldRecord = {}, handlers: CreditHandlers = {}, version = '3.0'): void {
    const h = handlers ?? {};
    const noReply = NoReply.listener();
    HttpUtils.post({
      apiName,
      data: data ?? {},
      version: version || '3.0',
      success: (reply: string, ok: boolean) => {
        if (typeof h.callback === 'function') {
          h.callback(reply, ok, h);
          return;
        }
        const envelope = readEnvelope(reply);
        if (!envelope) {
          Toast.message(CREDIT_NETWORK_TEXT);
          noReply?.(new SyntaxError(`the ${apiName} reply is not a gateway envelope`));
        } else if (envelope.Success === true) {
          if (typeof h.success === 'function') h.success(envelope);
        } else {
          Toast.message(text(envelope.Message) || CREDIT_REFUSED_TEXT);
          if (typeof h.failed === 'function') h.failed(envelope);
        }
      },
      error: () => Toast.message(CREDIT_NETWORK_TEXT),
    });
  }

  static GetAccount(options: CreditHandlers = {}): void {
    CreditService.request('credit.account.get', { Token: text(options.Token) }, options);
  }

  static GetBillPage(pageIndex: unknown, pageSize: unknown, options: CreditHandlers = {}): void {
    CreditService.request(
      'credit.bill.list',
      {
        PageIndex: num(pageIndex, 1),
        PageSize: num(pageSize, 20),
        SortField: 'b.Id',
        SortDirect: 'DESC',
        billType: num(options.billType),
        accountId: text(options.AccountId),
        FKWay: num(options.FKWay, 2),
        Token: text(options.Token),
      },
      options,
    );
  }

  static GetBillOrderPage(pageIndex: unknown, pageSize: unknown, options: CreditHandlers = {}): void {
    CreditService.request(
      'credit.bill.orderlist',
      {
        PageIndex: num(pageIndex, 1),
        PageSize: num(pageSize, 20),
        SortField: 'Id',
        SortDirect: 'DESC',
        accountId: text(options.accountId),
        typeId: num(options.typeId),
        BillId: num(options.billId),
        Token: text(options.Token),
      },
      options,
    );
  }

  static GetBillDetailById(options: CreditHandlers = {}): void {
    CreditService.request('credit.bill.detail', { billId: text(options.billId), Token: text(options.Token) }, options);
  }

  static GetBillOrdersById(options: CreditHandlers = {}): void {
    CreditService.request('credit.bill.orders', { Id: text(options.billId), Token: text(options.Token) }, options);
  }

  /** Opens a repayment; `Id` of `Content` is its id. */
  static requestRepay(options: CreditHandlers = {}): void {
    CreditService.request(
      'credit.repay.prepay',
      {
        Amount: num(options.amount),
        accountId: num(options.accountId),
        billIds: text(options.billIds, '0'),
        orderIds: text(options.orderIds, '0'),
        type: num(options.type),
        Token: text(options.token),
      },
      { success: options.success, failed: options.failed },
    );
  }

  /** The repayment record with its `PaySign`. */
  static loadRepay(options: CreditHandlers = {}): void {
    CreditService.request(
      'credit.repay.pay',
      {
        billId: num(options.billId),
        repayId: num(options.repayId),
        StoreId: num(options.userId),
        Token: text(options.token),
      },
      { success: options.success, failed: options.failed },
    );
  }

  static repay(options: CreditHandlers = {}): void {
    CreditService.loadRepay(options);
  }

  /** Always in the name of the logged-in member, whatever token the options carry. */
  static cancelRepay(options: CreditHandlers = {}): void {
    CreditService.request(
      'credit.repay.canel',
      { Id: num(options.repayId), Token: Authorize.getToken() },
      { success: options.success, failed: options.failed },
    );
  }

  static judgeExistAccount(callback?: (reply: string, ok: boolean, headers: Headers, request: unknown) => void): void {
    HttpUtils.fetch('credit.account.exist', { Token: Authorize.getToken() }, callback, '3.0');
  }
}
