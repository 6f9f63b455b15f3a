// The daily gift-popup counter: how often a buyer was shown a gift today, kept in the local `config` table.
import { g } from './g';
import { userConfig } from './userConfig';
import { sqliteConfig } from './sqliteConfig';
import type { Condition, DbResult } from './sqliteConfig';
import { ConvertUtils } from './ConvertUtils';
import { RowValues } from './RowValues';

export interface GiftCurrent {
  buyer: number;
  buyerId: number;
  /** the SQLite row id, 0 when unknown */
  id: number;
  showId: number;
  count: number;
  /** the day, "yyyy-MM-dd" */
  time: string;
}

export interface GiftReadOptions {
  isBind?: boolean;
  isBindId?: boolean;
}

const GIFT_TYPE = 'user_gifts';
const MAX_SHOWINGS = 3;

const { num0 } = RowValues;

function empty(): GiftCurrent {
  return { buyer: 0, buyerId: 0, id: 0, showId: 0, count: 0, time: '' };
}

export const gifts = {
  currently: empty(),

  /** Counts one showing of the gift today; answers true while it is at most the third. */
  show(buyer: unknown, buyerId: unknown, giftId: unknown, callback?: (ok: boolean) => void): void {
    const gift = num0(giftId);
    if (gift < 1) return;
    const c = gifts.currently;
    if (c.showId > 0 && (c.buyer !== num0(buyer) || c.buyerId !== num0(buyerId))) return;
    const today = ConvertUtils.getToday();
    if (c.showId !== gift || c.time !== today) {
      c.showId = gift;
      c.time = today;
      c.count = 0;
    }
    c.count += 1;
    if (c.count > MAX_SHOWINGS) return;
    if (c.id > 0) userConfig.update({ key: gift, value: c.count, addTime: today }, { id: c.id });
    callback?.(true);
  },

  /** Stores the count of the gift for the buyer (insert or update), then binds the row id. */
  write(
    buyer: unknown = 1,
    buyerId: unknown = 0,
    giftId: unknown = 0,
    count?: unknown,
    callback?: (ok: boolean) => void,
  ) {
    const kind = num0(buyer) || 1;
    const id = num0(buyerId);
    const gift = num0(giftId);
    const lockName = `gifts_${kind}_${id}_${gift}`;
    if (g.locks.get(lockName)) return;
    const next = gifts.currently.id > 0 ? gifts.currently.count + 1 : num0(count) + 1;
    g.locks.lock(lockName);
    userConfig.insert({
      proprietor: g.dns.proprietor,
      proprietorId: g.dns.proprietorId,
      fkFlag: kind,
      fkId: id,
      fkWay: kind === 4 ? 1 : 2,
      type: GIFT_TYPE,
      key: gift,
      value: next,
      addTime: ConvertUtils.getToday(),
      callback: (ok: boolean) => {
        g.locks.unlock(lockName);
        if (!ok) {
          callback?.(false);
          return;
        }
        gifts.read(kind, id, () => callback?.(true), { isBindId: true });
      },
    });
  },

  /** Reads the buyer's gift rows; the first row of today with a gift becomes the current record (or its id). */
  read(
    buyer: unknown = 1,
    buyerId: unknown = 0,
    callback?: (result: DbResult | { success: false }) => void,
    options: GiftReadOptions = {},
  ): void {
    const kind = num0(buyer) || 1;
    const id = num0(buyerId);
    if (id < 1) {
      callback?.({ success: false });
      return;
    }
    userConfig.get({ type: GIFT_TYPE, fkFlag: kind, fkId: id }, (result) => {
      const today = ConvertUtils.getToday();
      const rows = result.success && Array.isArray(result.message) ? (result.message as Record<string, unknown>[]) : [];
      const row = rows.find((r) => r.addTime === today && String(r.key) !== '0');
      const found: GiftCurrent = row
        ? {
            id: num0(row.Id ?? row.id),
            buyer: kind,
            buyerId: id,
            showId: num0(row.key),
            count: num0(row.value),
            time: String(row.addTime as string),
          }
        : empty();
      if (options.isBind) gifts.currently = found;
      else if (options.isBindId) gifts.currently.id = found.id;
      callback?.(result);
    });
  },

  /** Deletes the gift rows of other days (only the buyer's when kind and id are given). */
  clear(buyer?: unknown, buyerId?: unknown, callback?: (ok: boolean) => void): void {
    const condition: Condition = {
      type: GIFT_TYPE,
      addTime: sqliteConfig.condition(`[#]!=[#]${ConvertUtils.getToday()}`),
    };
    if (num0(buyer) > 0 && num0(buyerId) > 0) {
      condition.fkFlag = num0(buyer);
      condition.fkId = num0(buyerId);
    }
    userConfig.delete(condition, callback);
  },
};
