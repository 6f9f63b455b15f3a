// Price helper: which price and points figures a goods row shows, from its price type, points deduction and sale mode.
import { timeToStamp, toFloat } from '../core/CommonFunctions';
import { RowValues, type Row } from './RowValues';

/** The figures a goods row shows; -1 means the figure is not shown. */
export interface PriceInfo {
  SalesPrice: number;
  DeductPrice: number;
  SalesIntegral: number;
  DeductIntegral: number;
}

/** Time left until a moment, as the countdowns show it. */
export interface TimeLeft {
  isEnd: boolean;
  days: number;
  hours: number | string;
  minutes: number | string;
  seconds: number | string;
}

export class ExtendUtils {
  static getPrice(row: Row, digits?: number): PriceInfo {
    const d = digits === undefined || digits === null ? 2 : digits;
    const info: PriceInfo = { SalesPrice: 0, DeductPrice: -1, SalesIntegral: -1, DeductIntegral: -1 };
    const priceType = RowValues.num(row.PriceType);
    const salesPrice = RowValues.num(row.SalesPrice);
    const salesIntegral = RowValues.num(row.SalesIntegral);
    if (priceType >= 0) {
      if (RowValues.isOn(row.IsDeduction)) {
        info.SalesPrice = salesPrice;
        info.DeductIntegral = salesIntegral;
        const deduct = salesIntegral * RowValues.num(row.DeductRate);
        if (deduct > 0) info.DeductPrice = toFloat(deduct, d);
      } else {
        const saleMode = RowValues.num(row.SaleMode);
        if (saleMode === 0) {
          info.SalesPrice = toFloat(salesPrice, d);
        } else if (saleMode === 1) {
          info.SalesIntegral = toFloat(salesIntegral, 0);
        } else {
          info.SalesPrice = salesPrice;
          if (toFloat(salesIntegral, 2) > 0) info.SalesIntegral = toFloat(salesIntegral, 0);
        }
      }
    } else {
      info.SalesPrice = toFloat(RowValues.num(row.Price), d);
    }
    return info;
  }

  /** Time left until endTime; texts padded to two digits unless pad is 0. */
  static getTimeDiff(endTime: string | number | Date, pad: unknown = 1, now = Date.now()): TimeLeft {
    // the server's stamp forms, "2026-05-01 10:00:00" as well as "2026-05-01T10:00:00", read as local time
    const end = typeof endTime === 'string' ? (endTime ? timeToStamp(endTime) : Number.NaN) : +endTime;
    let rest = (end - now) / 1000;
    if (!(rest > 0)) return { isEnd: true, days: 0, hours: 0, minutes: 0, seconds: 0 };
    const padded = (n: number): number | string => (pad !== 0 && pad !== false && n < 10 ? '0' + n : n);
    const result: TimeLeft = { isEnd: false, days: 0, hours: 0, minutes: 0, seconds: 0 };
    if (rest >= 86400) {
      result.days = Math.floor(rest / 86400);
      rest -= result.days * 86400;
    }
    if (rest >= 3600) {
      const h = Math.floor(rest / 3600);
      rest -= h * 3600;
      result.hours = padded(h);
    }
    if (rest >= 60) {
      const m = Math.floor(rest / 60);
      rest -= m * 60;
      result.minutes = padded(m);
    }
    result.seconds = pad !== 0 && pad !== false && rest < 10 ? '0' + rest : rest;
    return result;
  }
}
