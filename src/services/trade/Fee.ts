// The checkout's money arithmetic: freight of one store for an address, and the amount payable.
import type { GatewayEnvelope } from '../../core/BaseService';
import { g } from '../../core/g';
import { HttpUtils, type FieldRecord } from '../../core/HttpUtils';
import { NoReply } from '../../core/NoReply';
import { RowValues, type Row } from '../../core/RowValues';
import { XmlWriter } from '../shared/XmlWriter';
import { leadingNum } from '../../core/LooseValues';
import { toFloat } from '../../core/CommonFunctions';

const { num, text, list, record } = RowValues;

export const INVOICE_MESSAGES = {
  0: '您已经选择不开具发票！',
  1: '您已经选择开普通发票！',
  2: '您已经选择开增值税发票！',
} as const;

export const NO_INVOICE_ELEMENT = '<Invoice><InvType>0</InvType></Invoice>';

/** The store's invoice rates and whether it issues invoices at all. */
export interface InvoiceRateRecord {
  IsInvoice?: unknown;
  PTInvoiceRate?: unknown;
  ZZInvoiceRate?: unknown;
  [field: string]: unknown;
}

/** The member's default invoice for one store, ready for the order. */
export interface DefaultInvoice {
  InvoiceId: number;
  invoiceRate: number;
  nowInvoiceRate: number;
  /** 0 none, 1 ordinary, 2 value-added tax */
  InvoiceType: 0 | 1 | 2;
  invoiceMsg: string;
  /** the Invoice element of the order document */
  invoice: string;
  invoiceInfo: Row;
}

/** An ordinary invoice as the member fills it in. */
export interface OrdinaryInvoiceForm {
  /** 1: the taxpayer's code is written */
  TaxpayerType?: unknown;
  InvTitle?: unknown;
  Code?: unknown;
  Content?: unknown;
}

/** A value-added tax invoice as the member fills it in. */
export interface VatInvoiceForm {
  Name?: unknown;
  Code?: unknown;
  Address?: unknown;
  Tel?: unknown;
  Bank?: unknown;
  Account?: unknown;
  PostAddress?: unknown;
}

export interface FreightRequest {
  StoreId?: number | string;
  Weight?: number | string;
  AddressId?: number | string;
}

/** The amounts of `calPayables`; each missing one counts 0. */
export interface PayablesAmounts {
  ProductAmount?: unknown;
  Freight?: unknown;
  Taxes?: unknown;
  CouponDiscount?: unknown;
  PayDiscount?: unknown;
  OrderDiscountAmount?: unknown;
  DiscountAmount?: unknown;
  DeductionTotal?: unknown;
  /** points deduction switched on (true or non-zero) */
  useGrade?: unknown;
}

export interface InvoiceRateAmounts {
  ProductAmount?: unknown;
  CouponDiscount?: unknown;
  DeductionTotal?: unknown;
  NowInvoiceRate?: unknown;
}

/** A decimal number, 0 when missing or unreadable. */
export const amountOf = leadingNum;

function isSwitchedOn(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'string')
    return value.toLowerCase() === 'true' || (value !== '' && Number(value) !== 0 && !Number.isNaN(Number(value)));
  return typeof value === 'number' && value !== 0 && !Number.isNaN(value);
}

function readEnvelope(reply: string): GatewayEnvelope | null {
  try {
    const parsed: unknown = JSON.parse(reply);
    return typeof parsed === 'object' && parsed !== null ? (parsed as GatewayEnvelope) : null;
  } catch {
    return null;
  }
}

/**
 * A gateway call whose reply is read here; a reply that is no envelope answers nothing and is told to the watch the
 * call was started in, as a lost reply.
 */
function fetchEnvelope(method: string, fields: FieldRecord, onEnvelope: (envelope: GatewayEnvelope) => void): void {
  const noReply = NoReply.listener();
  HttpUtils.fetch(
    method,
    fields,
    (reply: string) => {
      const envelope = readEnvelope(reply);
      if (envelope) onEnvelope(envelope);
      else noReply?.(new SyntaxError(`the ${method} reply is not a gateway envelope`));
    },
    '3.0',
  );
}

/** The invoice element and its rate for the member's stored invoice row. */
function defaultInvoiceOf(row: Row, rates: InvoiceRateRecord): DefaultInvoice {
  let type = num(row.InvType ?? row.InvoiceType);
  // a store that issues no invoices (or could not say) gets no ordinary invoice
  if (type === 1 && (rates.IsInvoice === false || RowValues.is(rates.IsInvoice, 0))) type = 0;
  const info: Row = { ...row, Content: text(row.Content, '明细') };
  const chosen = (InvoiceType: 0 | 1 | 2, rate: number, invoice: string): DefaultInvoice => ({
    InvoiceId: num(row.Id),
    invoiceInfo: info,
    InvoiceType,
    invoiceRate: rate,
    nowInvoiceRate: rate,
    invoiceMsg: INVOICE_MESSAGES[InvoiceType],
    invoice,
  });
  if (type === 1) {
    const rate = amountOf(rates.PTInvoiceRate ?? row.PTInvoiceRate);
    const invoice = new XmlWriter()
      .open('Invoice')
      .element('InvType', 1)
      .element('TaxpayerType', num(row.TaxpayerType))
      .cdata('InvTitle', text(row.InvTitle))
      .element('Code', text(row.Code))
      .cdata('Content', info.Content as string)
      .close('Invoice')
      .toString();
    return chosen(1, rate, invoice);
  }
  if (type === 2) {
    const rate = amountOf(rates.ZZInvoiceRate ?? row.ZZInvoiceRate);
    const invoice = new XmlWriter()
      .open('Invoice')
      .element('InvType', 2)
      .cdata('Name', text(row.Name))
      .element('Code', text(row.Code))
      .cdata('Address', text(row.Address))
      .element('Tel', text(row.Tel))
      .cdata('Bank', text(row.Bank))
      .element('Account', text(row.Account))
      .cdata('PostAddress', text(row.PostAddress))
      .close('Invoice')
      .toString();
    return chosen(2, rate, invoice);
  }
  return chosen(0, 0, NO_INVOICE_ELEMENT);
}

export const Fee = {
  /**
   * Freight of one store. Only an accepted reply whose `Content` is a number is a freight; a refusal or any
   * other content reaches `failure`, so a freight that could not be read is never taken for free freight. No reply,
   * or one that is no envelope, reaches neither: the watch the call was started in hears of it.
   */
  calFreight(
    request: FreightRequest = {},
    callback?: (freight: number) => void,
    failure?: (message: string) => void,
  ): void {
    fetchEnvelope(
      'order.freight.get',
      {
        FKFlag: 1,
        FKId: num(request.StoreId),
        Weight: num(request.Weight),
        AddressId: num(request.AddressId),
      },
      (envelope) => {
        const content = envelope.Content;
        const readable =
          envelope.Success === true &&
          (typeof content === 'number' || (typeof content === 'string' && content.trim() !== '')) &&
          Number.isFinite(Number(content));
        if (readable) {
          if (typeof callback === 'function') callback(Number(content));
        } else if (typeof failure === 'function') failure(text(envelope.Message));
      },
    );
  },

  /**
   * Goods, freight and taxes less every discount (and the points money when points are used).
   * Discounts above the amount never make the member's payable negative: it stops at 0.
   */
  calPayables(amounts: PayablesAmounts = {}): number {
    const a = amounts ?? {};
    const deduction = isSwitchedOn(a.useGrade) ? amountOf(a.DeductionTotal) : 0;
    const payables =
      amountOf(a.ProductAmount) +
      amountOf(a.Freight) +
      amountOf(a.Taxes) -
      (amountOf(a.DiscountAmount) +
        amountOf(a.CouponDiscount) +
        amountOf(a.PayDiscount) +
        amountOf(a.OrderDiscountAmount) +
        deduction);
    // sums of decimals carry binary noise (63.75999999999999): the order goes out with the figure shown
    return payables > 0 ? toFloat(payables, 6) : 0;
  },

  calInvRate(amounts: InvoiceRateAmounts = {}): number {
    const a = amounts ?? {};
    return (
      ((amountOf(a.ProductAmount) - amountOf(a.CouponDiscount) - amountOf(a.DeductionTotal)) *
        amountOf(a.NowInvoiceRate)) /
      100
    );
  },
  /** Whether the store issues invoices (false when it cannot be told), then the member's default invoice. */
  initInvoiceInfo(
    storeId: unknown,
    rateRecord: InvoiceRateRecord,
    callback?: (invoice: DefaultInvoice | null) => void,
  ): void {
    const rates = rateRecord ?? {};
    fetchEnvelope(
      'store.storerelate.isinvice',
      { StoreId: num(storeId), FKFlag: num(g.dns.proprietor), Token: text(g.user.token) },
      (envelope) => {
        rates.IsInvoice = envelope.Success === true ? envelope.Content : false;
        Fee.findDefaultInvo(storeId, rates, callback);
      },
    );
  },

  /** The member's default invoice for the store; null when the gateway refuses. */
  findDefaultInvo(
    storeId: unknown,
    rateRecord: InvoiceRateRecord,
    callback?: (invoice: DefaultInvoice | null) => void,
  ): void {
    fetchEnvelope(
      'order.invoice.info',
      { FKFlag: num(g.dns.proprietor), StoreId: num(storeId), Token: text(g.user.token) },
      (envelope) => {
        if (typeof callback !== 'function') return;
        if (envelope.Success !== true) {
          callback(null);
          return;
        }
        const rows = list<Row>(envelope.Content);
        const first = record(Array.isArray(envelope.Content) ? rows[0] : envelope.Content);
        callback(defaultInvoiceOf(first, rateRecord ?? {}));
      },
    );
  },

  /** The ordinary invoice element of a form; the code only for taxpayer type 1. */
  savePTInvo(form: OrdinaryInvoiceForm = {}): string {
    const f = form ?? {};
    const xml = new XmlWriter()
      .open('Invoice')
      .element('InvType', 1)
      .element('TaxpayerType', num(f.TaxpayerType))
      .element('InvTitle', text(f.InvTitle));
    if (num(f.TaxpayerType) === 1) xml.element('Code', text(f.Code));
    return xml.element('Content', text(f.Content)).close('Invoice').toString();
  },

  /** The value-added tax invoice element of a form. */
  saveZZInvo(form: VatInvoiceForm = {}): string {
    const f = form ?? {};
    return new XmlWriter()
      .open('Invoice')
      .element('InvType', 2)
      .element('Name', text(f.Name))
      .element('Code', text(f.Code))
      .element('Address', text(f.Address))
      .element('Tel', text(f.Tel))
      .element('Bank', text(f.Bank))
      .element('Account', text(f.Account))
      .element('PostAddress', text(f.PostAddress))
      .close('Invoice')
      .toString();
  },
};
