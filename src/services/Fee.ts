// The checkout's money arithmetic: freight of one store for an address, and the amount payable.
import type { GatewayEnvelope } from '../core/BaseService';
import { HttpUtils } from '../core/HttpUtils';
import { RowValues } from './RowValues';

const { num } = RowValues;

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
export function amountOf(value: unknown): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return 0;
  const n = typeof value === 'number' ? value : parseFloat(String(value as string));
  return Number.isFinite(n) ? n : 0;
}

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

export const Fee = {
  /** Freight of one store; any reply whose `Content` is not a number (a refusal too) gives 0. */
  calFreight(request: FreightRequest = {}, callback?: (freight: number) => void): void {
    HttpUtils.fetch(
      'order.freight.get',
      {
        FKFlag: 1,
        FKId: num(request.StoreId),
        Weight: num(request.Weight),
        AddressId: num(request.AddressId),
      },
      (reply: string) => {
        const envelope = readEnvelope(reply);
        if (!envelope) return;
        if (typeof callback === 'function') callback(amountOf(envelope.Content));
      },
      '3.0',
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
    return payables > 0 ? payables : 0;
  },

  calInvRate(amounts: InvoiceRateAmounts = {}): number {
    const a = amounts ?? {};
    return (
      ((amountOf(a.ProductAmount) - amountOf(a.CouponDiscount) - amountOf(a.DeductionTotal)) *
        amountOf(a.NowInvoiceRate)) /
      100
    );
  },
};
