// The cart model against the local gateway: the member's cart by token, its promotions, gifts and coupons, count changes, ticks and removal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cart, type CartGroup, type CartList } from '../../../src/services/trade/CartModel';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { loadFixtures } from '../../../dev/gateway/state';
import { answer, own } from '../../support/serviceCalls';

const gateway = gatewayForFile();
const options = { priceDigits: 2, quantityDigits: 0 };
/**
 * The list is asked for with FKFlag 1, and the same digit options are used again for the count
 * changes.
 */
const load = async (): Promise<CartList> =>
  (await answer<[CartList]>((cb) => cart.load({ FKFlag: 1, UserId: demoMember.id, LevelId: 0 }, cb, options)))[0];
/**
 * Takes the first match and throws when there is none, so it suits lines that must exist; the
 * cases about removed lines call getItem directly.
 */
const lineOf = (groups: CartGroup[], goodsId: number) => cart.getItem(groups, 0, goodsId, 4)[0]!.line;

let token = '';
beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  // The cases change counts, ticks and lines at the gateway, so each one starts again from the
  // fixture cart.
  gateway().state.carts = loadFixtures().carts;
  g.dns.set({ proprietor: 3, proprietorId: 1001, fkWay: 2 }, false, true);
  token = issueToken(gateway());
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token });
});
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.remove(g.ekeys.login_authorize_key);
});

describe('cart model at the gateway', () => {
  it('loads by token and applies promotions, gifts and coupons, each call carrying the token', async () => {
    const built = await load();
    expect(own(gateway().calls[0]!.fields)).toMatchObject({ UserId: String(demoMember.id), Token: token });
    const groups = built.list;
    await answer((cb) => cart.loadPromotions(demoMember.id, groups, cb));
    await answer((cb) => cart.loadGifts(demoMember.id, groups, { quantityDigits: 0, callback: cb }));
    await answer((cb) => cart.loadCoupons(demoMember.id, groups, cb));
    // The load's own token was checked above, so this starts at the second call.
    for (const call of gateway().calls.slice(1)) expect(call.fields.Token).toBe(token);
    const nuts = lineOf(groups, 50001);
    expect(nuts).toMatchObject({ quantity: 2, auxQty: 2, isPromotion: true, marketName: '打折' });
    // The gift stands first in the line's market entries although it was loaded after the
    // promotions.
    expect(nuts.market[0]).toMatchObject({ name: '赠品', detail: '坚果夹  x1' });
    expect(groups[0]).toMatchObject({ hasCoupon: true });
    expect(groups[0]!.coupons[0]).toMatchObject({ couponId: 701 });
  });

  it('refuses another member named in the call', async () => {
    const groups = (await load()).list;
    const nuts = lineOf(groups, 50001);
    // The stored token belongs to the demo member, while the buyer named here has the next id, so
    // the two disagree and the change must be refused.
    const change = { buyerId: demoMember.id + 1, ...options, cartId: nuts.id, num: 3 };
    const [ok] = await answer<[boolean]>((cb) => cart.changeCartCount(change, nuts, cb));
    expect(ok).toBe(false);
    // A fresh load is read instead of the local line, which shows that the gateway's count stayed
    // at 2.
    expect(lineOf((await load()).list, 50001).auxQty).toBe(2);
  });

  it('changes a count, refuses one the gateway refuses, ticks and removes lines', async () => {
    const groups = (await load()).list;
    const nuts = lineOf(groups, 50001);
    const change = { buyerId: demoMember.id, ...options, cartId: nuts.id, num: 3 };
    cart.update_cart_num(change, groups, () => undefined);
    // Success answers with the very line object that was passed in; the refusal further down
    // answers with the gateway's text in the same place.
    expect(await answer((cb) => cart.changeCartCount(change, nuts, cb))).toEqual([true, nuts]);
    expect(own(gateway().calls.at(-1)!.fields)).toMatchObject({ AuxQty: '3', Quantity: '3', CartIds: String(nuts.id) });
    gateway().override('order.cart.change', () => ({ Success: false, Code: '1', Message: '', Content: '：库存不足' }));
    expect(await answer((cb) => cart.changeCartCount(change, nuts, cb))).toEqual([false, '：库存不足']);
    // Passing null takes the override away, so the forced refusal ends here.
    gateway().override('order.cart.change', null);

    await answer((cb) => cart.updateCheckStatus(groups, String(nuts.id), false, cb));
    // An unticked line has no entry in checkIds at all; it is not stored as false.
    expect((await load()).checkIds[nuts.id]).toBeUndefined();

    // The second answer is the remaining list on success and a message on refusal. The line has to
    // be gone both from that list and from a new load.
    const [ok, left] = await answer<[boolean, CartGroup[]]>((cb) => cart.delCart(demoMember.id, groups, [nuts.id], cb));
    expect(ok).toBe(true);
    expect(cart.getItem(left, 0, 50001, 4)).toEqual([]);
    expect(cart.getItem((await load()).list, 0, 50001, 4)).toEqual([]);
  });

  it('a refused removal leaves the list unchanged', async () => {
    const groups = (await load()).list;
    // No cart line has this id, so the refusal comes from the gateway itself and needs no
    // override.
    const [ok, message] = await answer<[boolean, string]>((cb) => cart.delCart(demoMember.id, groups, [123456], cb));
    expect([ok, message]).toEqual([false, '购物车中没有该商品']);
    expect(cart.getItem(groups, 0, 50001, 4)).toHaveLength(1);
  });
});
