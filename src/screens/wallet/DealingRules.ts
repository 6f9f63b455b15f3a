// The dealings statements' pure rules: the document types, the view rows of both lists, the totals and the widened total cell.
import { toFloat } from '../../core/CommonFunctions';
import { RowValues, type Row } from '../../core/RowValues';

const { num0, text } = RowValues;

/** The filter's document types in order; the value sent is the position − 1 (−1 all, sent empty). */
export const DEALING_TYPES = ['所有类型', '订单', '预存款', '退款单'] as const;

/** A statement row as `DealingItem` draws it in mode "order". */
export interface DealingViewRow {
  id: number;
  type: number;
  typeText: string;
  buyerId: number;
  orderNumber: string;
  payAmount: number;
  preAmount: number;
  amount: number;
}

/** An offline statement row as `DealingItem` draws it in mode "erp". */
export interface ErpDealingViewRow {
  id: number;
  name: string;
  code: string;
  userName: string;
  preAmount: number;
  payAmount: number;
  amount: number;
  fkId: number;
  fkFlag: number;
  buyer: number;
  buyerId: number;
  seller: number;
  sellerId: number;
  proprietor: number;
  proprietorId: number;
  dealingAmount: number;
}

/** The filter in force. */
export interface DealingFilter {
  keyword: string;
  /** −1 all */
  orderType: number;
  beginTime: string;
  endTime: string;
}

export interface DealingTotals {
  payableAmount: number;
  advanceAmount: number;
  receivableAmount: number;
  dealingAmount: number;
}

export const NO_DEALING_FILTER: Readonly<DealingFilter> = { keyword: '', orderType: -1, beginTime: '', endTime: '' };

export const DealingRules = {
  /** The row text of a document type: 1 "预存款", 2 "退款单", anything else "订单". */
  typeText(type: unknown): string {
    const value = num0(type);
    if (value === 1) return DEALING_TYPES[2];
    if (value === 2) return DEALING_TYPES[3];
    return DEALING_TYPES[1];
  },

  toViewRow(row: Row): DealingViewRow {
    return {
      id: num0(row.Id),
      type: num0(row.Type),
      typeText: DealingRules.typeText(row.Type),
      buyerId: num0(row.StoreId),
      orderNumber: text(row.OddNumber),
      payAmount: toFloat(row.Amount0),
      preAmount: toFloat(row.Amount1),
      amount: toFloat(row.Amount2),
    };
  },

  /** The totals over every matching document, and the balance: payable − prepaid − receivable. */
  totals(properties: Row | null | undefined): DealingTotals {
    const p = properties ?? {};
    const payableAmount = toFloat(p.Amount0);
    const advanceAmount = toFloat(p.Amount1);
    const receivableAmount = toFloat(p.Amount2);
    return {
      payableAmount,
      advanceAmount,
      receivableAmount,
      // to the cent: a settled account's float residue is no balance
      dealingAmount: toFloat(payableAmount - advanceAmount - receivableAmount, 2),
    };
  },

  /** The filter as `onSaveSearch` stores it: missing texts empty, the type −1 unless a known one. */
  filterOf(values: Partial<Record<keyof DealingFilter, unknown>> | null | undefined): DealingFilter {
    const v = values ?? {};
    const type = Number(v.orderType);
    return {
      keyword: text(v.keyword),
      orderType: Number.isInteger(type) && type >= 0 && type < DEALING_TYPES.length - 1 ? type : -1,
      beginTime: text(v.beginTime),
      endTime: text(v.endTime),
    };
  },

  /**
   * The widened total cells after a press (index 2 "应付金额", 1 "预付金额", 0 "应收金额"): a narrow cell widens
   * alone, the widened one makes all equal again.
   */
  changeWidth(widened: readonly boolean[], index: number): boolean[] {
    const wasOn = widened[index] === true;
    return [0, 1, 2].map((i) => !wasOn && i === index);
  },

  toErpViewRow(row: Row): ErpDealingViewRow {
    const amount = num0(row.AR);
    const payAmount = num0(row.AP);
    return {
      id: num0(row.Id),
      name: text(row.Name),
      code: text(row.Code),
      userName: text(row.UserName),
      preAmount: num0(row.RA),
      payAmount,
      amount,
      fkId: num0(row.FKId),
      fkFlag: num0(row.FKFlag),
      buyer: num0(row.OtherFKFlag),
      buyerId: num0(row.OtherFKId),
      seller: num0(row.FKFlag),
      sellerId: num0(row.FKId),
      proprietor: num0(row.Proprietor),
      proprietorId: num0(row.ProprietorId),
      dealingAmount: toFloat(amount) - toFloat(payAmount),
    };
  },
};
