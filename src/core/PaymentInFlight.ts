// The one payment whose answer the app is still waiting for, kept in the key-value store so that a reload in the middle of it can find out what happened.
import { StorageKeys, StorageUtils } from './StorageUtils';

/** What is kept: the record token paid, the member who paid it and when the pay call went. */
export interface PaymentInFlightRecord {
  recordToken: string;
  fkId: number;
  at: number;
}

/** A record older than this is of a payment whose record token has long expired: it is dropped unread. */
export const PAYMENT_IN_FLIGHT_LIFETIME = 24 * 60 * 60 * 1000;

export class PaymentInFlight {
  /** Notes the pay call about to go for the record. */
  static keep(recordToken: string, fkId: number): void {
    if (!recordToken) return;
    const record: PaymentInFlightRecord = { recordToken, fkId, at: Date.now() };
    StorageUtils.setItem(StorageKeys.payment_in_flight_key, record, PAYMENT_IN_FLIGHT_LIFETIME);
  }

  /** The payment still waited for, for this member; another member's is left where it is. */
  static read(fkId: number): PaymentInFlightRecord | null {
    const record = StorageUtils.getItem<Partial<PaymentInFlightRecord>>(StorageKeys.payment_in_flight_key);
    if (!record || typeof record.recordToken !== 'string' || record.recordToken === '') return null;
    if (!(fkId > 0) || Number(record.fkId) !== fkId) return null;
    return { recordToken: record.recordToken, fkId, at: Number(record.at) || 0 };
  }

  /** The payment's outcome is known (or shown): nothing is waited for any more; `recordToken` clears only that one. */
  static clear(recordToken?: string): void {
    if (recordToken !== undefined) {
      const record = StorageUtils.getItem<Partial<PaymentInFlightRecord>>(StorageKeys.payment_in_flight_key);
      if (record && record.recordToken !== recordToken) return;
    }
    StorageUtils.remove(StorageKeys.payment_in_flight_key);
  }
}
