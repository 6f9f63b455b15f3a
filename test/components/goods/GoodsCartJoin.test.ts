// A list row's goods joined to the cart at the local gateway: one join in flight per goods, the newest quantity sent after it, a refusal put back, and a lost answer read back from the cart.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { GoodsCartJoin, JOIN_LOCK, UNIT_REFUSED } from '../../../src/components/goods/GoodsCartJoin';
import type { JoinRow } from '../../../src/components/goods/GoodsCartJoin';
import { addCommanderListener } from '../../../src/core/CommonFunctions';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { ProductStorage } from '../../../src/core/ProductStorage';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { handlers as mall } from '../../../dev/gateway/handlers/mall';
import { handlers as speed } from '../../../dev/gateway/handlers/orderSpeed';
import { fail } from '../../../dev/gateway/types';
import type { GatewayHandler } from '../../../dev/gateway/types';
import { demoMember, issueToken, otherMember, useGateway as gatewayForFile } from '../../support/gateway';
import { holdReadAnswers } from '../../support/heldAnswers';
import { enterShopAsMember } from '../shopMember';
import { until } from '../../support/until';

/**
 * Yields a function and not the gateway itself, so each use below asks for the current one.
 */
const gateway = gatewayForFile();
/**
 * Every join request that reached the gateway, in order of arrival, refused ones included.
 * Counting these shows what was really sent, which the row alone can't tell.
 */
const joins = () => gateway().calls.filter((c) => c.method === 'order.speed.join');
/**
 * A real wait, used where a test must show that nothing more was sent; there is no event to wait
 * for in that case.
 */
const settle = (ms = 300) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * What the gateway's cart holds for the demo member, or undefined when there is no such line. This
 * is the truth that the row and the storage are compared with.
 */
const cartLine = (goodsId: number) =>
  (gateway().state.carts.lines as any[]).find((l) => l.MemberId === demoMember.id && l.GoodsId === goodsId);

let toast: MockInstance<typeof Toast.message>;

/** 原味夏威夷果 250g as a catalogue row of a single goods, with its ladder. */
function row(extra: JoinRow = {}): JoinRow {
  // A new object per call, because the join code writes the count, price and unit back into the
  // row it is given. The starting price of 32.8 is that of the 1–9 step; from 10 pieces on the
  // ladder gives 31.16. Tests that need another unit, stock or count override those fields through
  // extra.
  return {
    isSingle: 1,
    goodsId: 50001,
    productId: 10001,
    fkFlag: 2,
    fkId: 2001,
    sellerFlag: 1,
    sellerId: 3001,
    goodsKey: '1_3001_10001_50001',
    pKey: '1_3001_10001',
    cartCount: 0,
    translated: 1,
    unit: '件',
    auxUnit: '件',
    stock: 40,
    salesPrice: 32.8,
    salesIntegral: 0,
    discountType: 0,
    priceRules: [
      { MinQuantity: 1, MaxQuantity: 9, Price: 32.8, Integral: 0 },
      { MinQuantity: 10, MaxQuantity: 0, Price: 31.16, Integral: 0 },
    ],
    ...extra,
  };
}

beforeEach(() => {
  StorageUtils.cache.clear();
  localStorage.clear();
  // The join code keeps state between calls, such as the quantity to fall back to, so it is reset
  // along with the caches; otherwise a count from an earlier test could be put back on a new row.
  GoodsCartJoin.reset();
  ProductStorage.products = {};
  // Silences the toasts and records their texts, which the failure tests use as the sign that a
  // refusal has been handled.
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  // Comes after the clearing above, which would otherwise wipe whatever entering the shop stores.
  enterShopAsMember(gateway());
});

afterEach(async () => {
  // a join still on its way would be answered in the next test and send that test's pending change
  await until(() => expect(g.locks.get(JOIN_LOCK + '1_3001_10001_50001')).toBeFalsy());
  vi.restoreAllMocks();
  // Covers the case where the wait above gave up: the lock is opened regardless, so one failed
  // test does not block the following ones. Only this goods' key is handled; a test with another
  // goods must wait for its own lock.
  g.locks.unlock(JOIN_LOCK + '1_3001_10001_50001');
});

describe('single-goods join', () => {
  it('takes the ladder price before the join, sends base units, announces the news and reloads the count', async () => {
    const heard: unknown[] = [];
    // push returns the new length, so the expression is just a compact way to record payloads of
    // this one event and ignore the others.
    const sub = addCommanderListener((name, payload) => name === 'refresh_product_number' && heard.push(payload));
    const r = row();
    GoodsCartJoin.changeQuantity(r, 12);
    // Checked without waiting: 12 falls in the step from 10 upward, and the row must show that
    // step's price before any answer arrives.
    expect(r.salesPrice).toBe(31.16);
    // The storage key is built from fkFlag, fkId, productId and goodsId, whereas the lock and the
    // announced event use goodsKey with the seller's flag and id. Mixing up the two keys would
    // make lookups miss silently.
    expect(ProductStorage.getGoods('2_2001_10001_50001')).toMatchObject({ quantity: 12, price: 31.16 });
    await until(() => {
      expect(gateway().calls.some((c) => c.method === 'order.cart.count')).toBe(true);
      expect(heard).toEqual([{ type: 'category', key: '1_3001_10001_50001', quantity: 12 }]);
    });
    sub.remove();
    expect(joins()).toHaveLength(1);
    expect(String(joins()[0]!.fields.Product)).toContain('<Quantity>12</Quantity>');
    expect(cartLine(50001)).toMatchObject({ AuxQty: 12 });
  });

  it('a row in a box of 12 announces the product’s total in the base unit', async () => {
    const heard: unknown[] = [];
    const sub = addCommanderListener((name, payload) => name === 'refresh_product_number' && heard.push(payload));
    // 纯净水5L, a single goods sold in bottles and in boxes of 12
    const water = row({
      goodsId: 50031,
      productId: 10011,
      goodsKey: '1_3001_10011_50031',
      pKey: '1_3001_10011',
      unit: '瓶',
      translated: 12,
      auxUnit: '箱',
      stock: 270,
      salesPrice: 7.5,
      priceRules: [
        { MinQuantity: 1, MaxQuantity: 9, Price: 7.5, Integral: 0 },
        { MinQuantity: 10, MaxQuantity: 49, Price: 7.12, Integral: 0 },
        { MinQuantity: 50, MaxQuantity: 0, Price: 6.75, Integral: 0 },
      ],
    });
    // Two boxes at rate 12 are 24 bottles. The announcement carries 24 because other displays
    // count in the base unit, while the cart line keeps 2 with its rate of 12.
    GoodsCartJoin.changeQuantity(water, 2);
    await until(() => {
      expect(heard).toEqual([{ type: 'category', key: '1_3001_10011_50031', quantity: 24 }]);
      // The common teardown watches the lock of goods 50001 only, so this test waits for its own
      // lock before it ends.
      expect(g.locks.get(JOIN_LOCK + water.goodsKey)).toBeFalsy();
    });
    sub.remove();
    expect(cartLine(50031)).toMatchObject({ AuxQty: 2, AuxRate: 12 });
  });

  it('a special-price row joins with DiscountType 2', async () => {
    // The row's discountType 3 is not sent as it stands: the request has to carry 2.
    GoodsCartJoin.changeQuantity(row({ discountType: 3, discountId: 901 }), 2);
    await until(() => expect(joins()).toHaveLength(1));
    expect(String(joins()[0]!.fields.Product)).toMatch(/<DiscountType>2<\/DiscountType>/);
  });

  it('a change during a join in flight is sent once that join answers: the cart ends with the quantity shown', async () => {
    // the first join's answer is held until both changes were made, however slow the machine
    let answer!: () => void;
    // Keeps the resolver outside the promise, so the test decides when the first join may be
    // answered.
    const held = new Promise<void>((resolve) => (answer = resolve));
    let first = true;
    // Holds the first request only; later ones pass straight to the regular handler, so the cart
    // still changes as it normally would.
    const slow: GatewayHandler = async (call, state) => {
      if (first) {
        first = false;
        await held;
      }
      return speed['order.speed.join']!(call, state);
    };
    gateway().override('order.speed.join', slow);
    const r = row();
    GoodsCartJoin.changeQuantity(r, 2);
    // The first join must have arrived before the next changes, so that they truly fall into the
    // time it is in flight.
    await until(() => expect(joins()).toHaveLength(1));
    GoodsCartJoin.changeQuantity(r, 5);
    GoodsCartJoin.changeQuantity(r, 7);
    await settle(100);
    // Both changes are waiting behind the lock; a second request at this point would mean that two
    // joins for one goods could overtake each other.
    expect(joins()).toHaveLength(1);
    answer();
    await until(() => {
      expect(cartLine(50001)).toMatchObject({ AuxQty: 7 });
      expect(g.locks.get(JOIN_LOCK + r.goodsKey)).toBe(false);
    });
    // The 5 never leaves the client. While a join is in flight only the newest quantity is kept,
    // so 2 is followed directly by 7.
    expect(joins().map((c) => /<AuxQty>(\d+)<\/AuxQty>/.exec(String(c.fields.Product))?.[1])).toEqual(['2', '7']);
  });

  it('a refused join toasts its message and puts the row back to what the cart holds, with its price', async () => {
    const changed = vi.fn();
    // The row starts at 2 and a successful join then raises the cart to 3. A later refusal must
    // therefore fall back to 3, the last quantity the cart accepted, and not to the count the row
    // was created with.
    const r = row({ cartCount: 2 });
    GoodsCartJoin.changeQuantity(r, 3);
    await until(() => {
      expect(cartLine(50001)).toMatchObject({ AuxQty: 3 });
      expect(g.locks.get(JOIN_LOCK + r.goodsKey)).toBe(false);
    });
    gateway().override('order.speed.join', () => fail('商品库存不足'));
    // The gateway refuses from here on. The price moves to 31.16 at once, since 12 reaches the
    // upper step, and has to return to 32.8 together with the count, because 3 lies in the 1–9
    // step.
    GoodsCartJoin.changeQuantity(r, 12, { onRowChanged: changed });
    expect(r.salesPrice).toBe(31.16);
    await until(() => expect(toast).toHaveBeenCalledWith('商品库存不足'));
    expect([r.cartCount, r.salesPrice]).toEqual([3, 32.8]);
    expect(ProductStorage.getGoods('2_2001_10001_50001')).toMatchObject({ quantity: 3 });
    // The row is changed in place, so the callback is what tells its owner to draw it again.
    expect(changed).toHaveBeenCalledWith(r);
    expect(g.locks.get(JOIN_LOCK + r.goodsKey)).toBe(false);
  });

  it("after another login, a refused join puts the new member's row back to his cart, not to the last member's", async () => {
    const mine = row();
    GoodsCartJoin.changeQuantity(mine, 3);
    await until(() => expect(cartLine(50001)).toMatchObject({ AuxQty: 3 }));
    await until(() => expect(g.locks.get(JOIN_LOCK + mine.goodsKey)).toBe(false));
    // Only the user changes; the join state is deliberately not reset. The 3 remembered for the
    // former member is for the same goods key, so it must not be used when the new member's join
    // fails: his row returns to 0.
    g.user.set({ ...g.user, fkId: otherMember.id, token: issueToken(gateway(), otherMember.id) });
    gateway().override('order.speed.join', () => fail('商品库存不足'));
    const theirs = row();
    GoodsCartJoin.changeQuantity(theirs, 5);
    await until(() => expect(toast).toHaveBeenCalledWith('商品库存不足'));
    expect(theirs.cartCount).toBe(0);
  });

  it("a join refused with 4004 does not hold the next login's join", async () => {
    // the lapsed-login toast closes at once, so the forced logout follows it
    toast.mockImplementation((_text, _time, closed) => {
      closed?.({});
      return 0;
    });
    const navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
    vi.spyOn(g, 'appInitialize').mockImplementation(() => undefined);
    // With its token expired the next join is answered with code 4004 and leads to the login
    // screen instead of the ordinary refusal handling.
    gateway().state.tokens.expire();
    const r = row();
    GoodsCartJoin.changeQuantity(r, 2);
    await until(() => expect(navigate).toHaveBeenCalledWith('Login', expect.objectContaining({ canBack: false })));
    expect(joins()[0]!.reply?.Code).toBe('4004');
    // logged in again: the same goods' next ＋ goes to the cart
    enterShopAsMember(gateway());
    GoodsCartJoin.changeQuantity(r, 4);
    // Had the rejected join kept its lock, this change would wait behind it and never be sent. A
    // second successful reply shows that the lock was released.
    await until(() => expect(joins()[1]?.reply?.Success).toBe(true));
    expect(cartLine(50001)).toMatchObject({ AuxQty: 4 });
  });

  describe('a join whose answer is lost', () => {
    // Counts the badge reads, so that a test can compare before and after instead of assuming a
    // fixed number.
    const countReads = () => gateway().calls.filter((c) => c.method === 'order.cart.count').length;
    /** the row joined with 1, which the cart took; then raised to 4, whose answer is lost */
    async function loseRaise(when: 'before' | 'after') {
      const r = row();
      GoodsCartJoin.changeQuantity(r, 1);
      await until(() => {
        expect(cartLine(50001)).toMatchObject({ AuxQty: 1 });
        expect(g.locks.get(JOIN_LOCK + r.goodsKey)).toBe(false);
      });
      const reads = countReads();
      const lost = gateway().holdNext('order.speed.join', when);
      GoodsCartJoin.changeQuantity(r, 4);
      await lost.arrived;
      return { r, reads, lost };
    }

    // For the client both cases look alike: no answer came. The cart, however, holds 1 if the
    // request was lost on its way and 4 if just the answer was, so neither keeping 4 nor falling
    // back to 1 is right in general and the quantity has to be read from the cart.
    it.each([
      ['torn before the cart took it', 'before', 1],
      ['lost after the cart took it', 'after', 4],
    ] as const)('%s: the row shows what the cart holds and the badge is read again', async (_case, when, held) => {
      const { r, reads, lost } = await loseRaise(when);
      lost.drop();
      await until(() => {
        expect(toast).toHaveBeenCalledWith('很抱歉，网络繁忙，获取数据失败！请稍后重试。');
        expect(g.locks.get(JOIN_LOCK + r.goodsKey)).toBe(false);
        // More reads than before the raise, which shows that the badge too was fetched afresh
        // after the failure.
        expect(countReads()).toBeGreaterThan(reads);
      });
      expect(cartLine(50001)).toMatchObject({ AuxQty: held });
      expect(r.cartCount).toBe(held);
      expect(ProductStorage.getGoods('2_2001_10001_50001')).toMatchObject({ quantity: held });
    });

    it('a change made while the cart is read again goes to the cart after that read', async () => {
      const { r, lost } = await loseRaise('after');
      // the read answers from the cart as it stood when it came: a join sent meanwhile would be undone on the row
      const read = holdReadAnswers(gateway(), 'mall.goods.getfrontgoods', mall['mall.goods.getfrontgoods']!);
      lost.drop();
      await until(() => expect(gateway().calls.some((c) => c.method === 'mall.goods.getfrontgoods')).toBe(true));
      GoodsCartJoin.changeQuantity(r, 6);
      await settle(100);
      // The two joins so far are those for 1 and 4. The change to 6 must wait although no join is
      // in flight, because the lock also covers the read.
      expect(joins()).toHaveLength(2);
      // Lets the held read answer; the waiting 6 goes out after it as the third join and is what
      // both row and cart end with.
      read.restore();
      await until(() => {
        expect(joins()).toHaveLength(3);
        expect(g.locks.get(JOIN_LOCK + r.goodsKey)).toBe(false);
      });
      expect(cartLine(50001)).toMatchObject({ AuxQty: 6 });
      expect(r.cartCount).toBe(6);
    });
  });

  // Two ways to fail, a broken connection and a refusal with a message, share one expectation: the
  // quantity to fall back to is the last one announced, whichever screen set it.
  it.each([
    [
      'no reply',
      () => gateway().setFailure('reset', 'order.speed.join'),
      '很抱歉，网络繁忙，获取数据失败！请稍后重试。',
    ],
    ['a refusal', () => gateway().override('order.speed.join', () => fail('商品库存不足')), '商品库存不足'],
  ])('a join with %s after another screen’s notice goes back to the notified count', async (_, failing, message) => {
    const r = row();
    GoodsCartJoin.changeQuantity(r, 1);
    await until(() => {
      expect(cartLine(50001)).toMatchObject({ AuxQty: 1 });
      expect(g.locks.get(JOIN_LOCK + r.goodsKey)).toBe(false);
    });
    // the cart screen raised the goods to 5 and said so
    cartLine(50001).AuxQty = 5;
    // The notice has to update the row and also the quantity remembered for a failed join.
    // Remembering just this row's own last join would put it back to 1 although the cart holds 5.
    ProductStorage.changeProductNumber(r.goodsKey, [r], 5);
    expect(r.cartCount).toBe(5);
    failing();
    GoodsCartJoin.changeQuantity(r, 6);
    await until(() => expect(toast).toHaveBeenCalledWith(message));
    expect(r.cartCount).toBe(5);
    expect(ProductStorage.getGoods('2_2001_10001_50001')).toMatchObject({ quantity: 5 });
  });
});

describe('unit change of a row', () => {
  // 3 boxes of rate 4 need 12 base units and only 10 are in stock, so the change is refused and
  // unit and rate stay as they were. The upper limit of 0, which means no limit, still ends as the
  // stock of 10.
  it('refuses a unit the stock cannot carry: stock 10, rate 4, 3 in the cart', () => {
    const r = row({ stock: 10, buyUpperLimit: 0, cartCount: 3 });
    expect(GoodsCartJoin.changeUnit(r, '盒', 4, false)).toBe(false);
    expect(toast).toHaveBeenCalledWith(UNIT_REFUSED);
    expect([r.translated, r.auxUnit, r.buyUpperLimit]).toEqual([1, '件', 10]);
  });

  it('with nothing in the cart changes unit and rate and sends nothing', async () => {
    const r = row({ cartCount: 0 });
    // An empty row has nothing to convert, so the change succeeds locally; the pause below shows
    // that no join follows later either.
    expect(GoodsCartJoin.changeUnit(r, '箱', 12, false)).toBe(true);
    expect([r.translated, r.auxUnit]).toEqual([12, '箱']);
    await settle(100);
    expect(joins()).toHaveLength(0);
  });

  it('with a quantity joins it in the new unit', async () => {
    const r = row({ cartCount: 2, stock: 100 });
    // The count of 2 is kept and now means boxes: 2 × 12 = 24 base units, which the stock of 100
    // can carry.
    GoodsCartJoin.changeUnit(r, '箱', 12, false);
    await until(() => expect(joins()).toHaveLength(1));
    expect(String(joins()[0]!.fields.Product)).toContain('<Quantity>24</Quantity>');
  });
});
