// Joining one goods of a list row to the cart: one join per goods in flight, the latest quantity sent once it answers, the row put back on a refusal and set to what the cart holds when the answer is lost.
import { Authorize } from '../../core/Authorize';
import { NETWORK_BUSY_TEXT } from '../../core/BaseService';
import { pushCommander, toFloat } from '../../core/CommonFunctions';
import { ProductStorage } from '../../core/ProductStorage';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import type { ItemModel } from '../../services/goods/ItemModel';
import { ProductService } from '../../services/goods/ProductService';

import { num } from './GoodsRules';
import { applyQuantity } from './SpecTableRules';

export type JoinRow = Partial<ItemModel>;

export interface JoinOptions {
  priceDigits?: number;
  quantityDigits?: number;
  /** the sender named in `refresh_product_number` ("category", "decorate"…) */
  sender?: string;
  /**
   * the sending view's own id (`noticeSource`), sent with the notice: several views of one kind may be mounted at
   * once, and only the one that made the change passes its own notice by
   */
  source?: string;
  /** the row changed by the join (put back after a refusal): the host draws it again */
  onRowChanged?: (row: JoinRow) => void;
}

/** The quantity of a goods in the cart, in its chosen unit. */
interface Sent {
  cartCount: number;
  translated: number;
  auxUnit: string;
}

export const JOIN_LOCK = 'category_change_';
export const UNIT_REFUSED = '库存不足，无法切换到单位';

let lastSource = 0;

/** A new id for a view that joins goods to the cart, unique in the run: the `source` of its notices. */
export function noticeSource(sender: string): string {
  lastSource += 1;
  return `${sender}#${lastSource}`;
}

const snapshot = (row: JoinRow): Sent => ({
  cartCount: num(row.cartCount),
  translated: num(row.translated ?? 1) || 1,
  auxUnit: String(row.auxUnit ?? ''),
});
const same = (a: Sent, b: Sent): boolean => a.cartCount === b.cartCount && a.translated === b.translated;

function record(row: JoinRow): void {
  ProductStorage.change(row.fkFlag, row.fkId, row.productId, row.goodsId, {
    translated: num(row.translated ?? 1) || 1,
    unit: row.unit,
    quantity: row.cartCount,
    price: row.salesPrice,
  });
}

/**
 * What the cart holds of a goods by the goods read of its product (count and unit of its line), or null when the read
 * gave no such goods; with none in the cart the row keeps its unit.
 */
function cartHolds(reply: unknown, goodsId: number, row: JoinRow): Sent | null {
  const envelope = envelopeOf(reply) as { Success?: boolean; Content?: { Goods?: unknown } } | null;
  const rows = envelope?.Success === true && Array.isArray(envelope.Content?.Goods) ? envelope.Content.Goods : [];
  const goods = (rows as Record<string, unknown>[]).find(
    (x) => (num(x.ProductGoodsId) || num(x.GoodsId) || num(x.Id)) === goodsId,
  );
  if (!goods) return null;
  const count = num(goods.CartCount);
  const inLine = count > 0 && num(goods.AuxRate) > 0;
  return {
    cartCount: Math.max(count, 0),
    translated: inLine ? num(goods.AuxRate) : num(row.translated ?? 1) || 1,
    auxUnit: String((inLine && goods.AuxUnit) || row.auxUnit || ''),
  };
}

function envelopeOf(reply: unknown): { Success?: boolean; Message?: string } | null {
  if (typeof reply !== 'string' || reply === '') return null;
  try {
    const parsed: unknown = JSON.parse(reply);
    return parsed && typeof parsed === 'object' ? (parsed as { Success?: boolean; Message?: string }) : null;
  } catch {
    return null;
  }
}

export class GoodsCartJoin {
  /** what the gateway last confirmed, per goods key */
  private static confirmed = new Map<string, Sent>();
  /** the row of a goods whose join is in flight, when the member changed it meanwhile */
  private static pending = new Map<string, JoinRow>();
  /** the login the two maps speak for: another one (a logout, a switch) starts from nothing */
  private static owner = '';

  private static currentMember(): string {
    return String(g.user.fkId ?? '');
  }

  /** The maps of the login in use: what the last one confirmed or queued is not this one's cart. */
  private static forCurrentMember(): void {
    const member = GoodsCartJoin.currentMember();
    if (member === GoodsCartJoin.owner) return;
    GoodsCartJoin.owner = member;
    GoodsCartJoin.reset();
  }

  /** The member set a new quantity on a single-goods row: the row takes it with its ladder price and goes to the cart. */
  static changeQuantity(row: JoinRow, quantity: number, opts: JoinOptions = {}): void {
    GoodsCartJoin.forCurrentMember();
    GoodsCartJoin.remember(row);
    applyQuantity(row, quantity);
    GoodsCartJoin.join(row, opts);
  }

  /**
   * The member chose another unit: refused with a toast when the stock cannot carry the quantity in it
   * (without zero-stock buying); otherwise the row takes the unit and its ladder price, and a row with a
   * quantity goes to the cart. Answers whether the unit changed.
   */
  static changeUnit(row: JoinRow, name: string, rate: number, zeroStockBuy: boolean, opts: JoinOptions = {}): boolean {
    const stock = num(row.stock);
    if (!zeroStockBuy && (num(row.buyUpperLimit) === 0 || num(row.buyUpperLimit) > stock)) row.buyUpperLimit = stock;
    const q = num(row.cartCount);
    const limit = Math.floor(num(row.buyUpperLimit) / (rate > 0 ? rate : 1));
    if (!zeroStockBuy && q > 0 && q > limit) {
      Toast.message(UNIT_REFUSED);
      return false;
    }
    GoodsCartJoin.forCurrentMember();
    GoodsCartJoin.remember(row);
    if (rate > 0) row.translated = rate;
    if (name) row.auxUnit = name;
    applyQuantity(row, q);
    if (q > 0) GoodsCartJoin.join(row, opts);
    return true;
  }

  /**
   * With no join of the goods in flight the row shows what the cart holds (the last confirmed count, or one another
   * screen announced since): that is where a refusal puts it back. While one is in flight the row shows the member's
   * unsent change, so the count taken before it stands.
   */
  private static remember(row: JoinRow): void {
    const key = String(row.goodsKey ?? '');
    if (!key) return;
    if (!g.locks.get(JOIN_LOCK + key) || !GoodsCartJoin.confirmed.has(key)) {
      GoodsCartJoin.confirmed.set(key, snapshot(row));
    }
  }

  /** Records the row's quantity and sends it, unless a join of the same goods is in flight. */
  static join(row: JoinRow, opts: JoinOptions = {}): void {
    GoodsCartJoin.forCurrentMember();
    record(row);
    const key = String(row.goodsKey ?? '');
    if (key && g.locks.get(JOIN_LOCK + key)) {
      // sent once the join in flight answers
      GoodsCartJoin.pending.set(key, row);
      return;
    }
    if (key) g.locks.lock(JOIN_LOCK + key);
    GoodsCartJoin.send(row, key, opts);
  }

  private static send(row: JoinRow, key: string, opts: JoinOptions): void {
    const sent = snapshot(row);
    const by = GoodsCartJoin.currentMember();
    ProductService.joinBuy([row as ItemModel], {
      isQuiet: true,
      isStepper: true,
      quantityDigits: opts.quantityDigits,
      priceDigits: opts.priceDigits,
      selectGoodsId: row.goodsId,
      fkFlag: row.sellerFlag,
      fkId: row.sellerId,
      callback: (reply: unknown) => {
        // a join answered after the login changed speaks of the last member's cart: nothing follows from it
        if (GoodsCartJoin.currentMember() !== by) {
          if (key) g.locks.unlock(JOIN_LOCK + key);
          return;
        }
        GoodsCartJoin.answered(row, key, sent, reply, opts);
      },
    });
  }

  private static answered(row: JoinRow, key: string, sent: Sent, reply: unknown, opts: JoinOptions): void {
    const envelope = envelopeOf(reply);
    const latest = key ? GoodsCartJoin.pending.get(key) : undefined;
    if (key) GoodsCartJoin.pending.delete(key);
    if (envelope?.Success === true) {
      if (key) GoodsCartJoin.confirmed.set(key, sent);
      // a single-goods row: the product's total in the base unit is the goods' count times its rate
      const total = toFloat(sent.cartCount * sent.translated, 6);
      pushCommander('refresh_product_number', {
        type: opts.sender ?? 'category',
        source: opts.source,
        key,
        quantity: total,
      });
      g.refreshCartCount();
      if (latest && !same(snapshot(latest), sent)) {
        // the member changed the goods while this join was on its way: the cart gets the newest, lock kept
        GoodsCartJoin.send(latest, key, opts);
        return;
      }
      if (key) g.locks.unlock(JOIN_LOCK + key);
      return;
    }
    if (!envelope) {
      GoodsCartJoin.lost(row, key, latest ?? row, opts);
      return;
    }
    Toast.message(envelope.Message || NETWORK_BUSY_TEXT);
    GoodsCartJoin.putBack(latest ?? row, key, GoodsCartJoin.lastConfirmed(row, key), opts);
  }

  private static lastConfirmed(row: JoinRow, key: string): Sent {
    return (
      (key && GoodsCartJoin.confirmed.get(key)) || { cartCount: 0, translated: 1, auxUnit: String(row.auxUnit ?? '') }
    );
  }

  /** The row back to what the cart holds, with its ladder price. */
  private static putBack(target: JoinRow, key: string, back: Sent, opts: JoinOptions): void {
    if (key) g.locks.unlock(JOIN_LOCK + key);
    target.translated = back.translated;
    if (back.auxUnit) target.auxUnit = back.auxUnit;
    applyQuantity(target, back.cartCount);
    record(target);
    opts.onRowChanged?.(target);
  }

  /**
   * A join without a reply may have landed all the same: the row takes what the cart holds of the goods, read
   * again, and so does the badge. The lock stays until that read answers, so no later join crosses it; a change made
   * meanwhile is sent after it. A read that fails too leaves the row at the last confirmed count.
   */
  private static lost(row: JoinRow, key: string, target: JoinRow, opts: JoinOptions): void {
    Toast.message(NETWORK_BUSY_TEXT);
    g.refreshCartCount();
    const by = GoodsCartJoin.currentMember();
    ProductService.getGoodsByIds({
      fkId: num(row.sellerId),
      fkFlag: num(row.sellerFlag) || 1,
      goodsId: num(row.goodsId),
      productId: num(row.productId),
      token: Authorize.getToken(),
      callback: (reply: unknown) => {
        if (GoodsCartJoin.currentMember() !== by) {
          if (key) g.locks.unlock(JOIN_LOCK + key);
          return;
        }
        const held = cartHolds(reply, num(row.goodsId), target) ?? GoodsCartJoin.lastConfirmed(row, key);
        const latest = key ? GoodsCartJoin.pending.get(key) : undefined;
        if (key) {
          GoodsCartJoin.pending.delete(key);
          GoodsCartJoin.confirmed.set(key, held);
        }
        if (latest && !same(snapshot(latest), held)) {
          GoodsCartJoin.send(latest, key, opts);
          return;
        }
        GoodsCartJoin.putBack(latest ?? target, key, held, opts);
      },
    });
  }

  /** Forgets what was confirmed (a new list of rows, or tests). */
  static reset(): void {
    GoodsCartJoin.confirmed.clear();
    GoodsCartJoin.pending.clear();
  }
}
