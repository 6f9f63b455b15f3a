/*
 * Checks CouponService against a local test gateway: the fields its operations send, the callbacks
 * they make and the toasts they show when a claim is refused or the network fails. The stored
 * login and g.user carry the same issued token, and the demo coupons are reloaded before each test
 * because claims change the gateway's state. Fixed replies are put in with override and broken
 * connections with setFailure. Several tests wait for a toast or callback and then pause, to show
 * that nothing else follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CouponService, type CouponGiftPack, type CouponInstruction } from '../../../src/services/marketing/CouponService';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { loadFixtures } from '../../../dev/gateway/state';
import { fail } from '../../../dev/gateway/types';
import { answer, settle } from '../../support/serviceCalls';
import { until } from '../../support/until';

const gateway = gatewayForFile();
/**
 * Looks at the first recorded call of a method; an empty record stands for a method that was not
 * called.
 */
const fieldsOf = (method: string) => gateway().calls.find((c) => c.method === method)?.fields ?? {};

/**
 * Renewed before each test, then compared with the token fields that arrive at the gateway.
 */
let token = '';
beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  token = issueToken(gateway());
  gateway().state.coupons = loadFixtures().coupons; // every test starts from the demo coupons
  // The login is kept in memory and in storage. Both get the same id and token, so it makes no
  // difference which of them an operation reads.
  Object.assign(g.user, { fkId: demoMember.id, fkFlag: 4, token });
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token });
});
afterEach(() => {
  vi.restoreAllMocks();
  // g.user is changed in place and shared between tests, so its guest values are put back by hand;
  // restoring the mocks does not reach it.
  Object.assign(g.user, { fkId: 0, fkFlag: 4, token: '' });
  StorageUtils.remove(g.ekeys.login_authorize_key);
});

describe('CouponService fields at the gateway', () => {
  it('sends every operation under its exact method, version and field names', async () => {
    // The list of the member's own coupons takes its fields ready made from the caller, Token
    // included; the service appends the two proprietor fields.
    const param = {
      ReceiveId: demoMember.id,
      ReceiveFlag: 4,
      FKWay: 1,
      Used: 0,
      PageIndex: 1,
      PageSize: 10,
      Token: token,
    };
    await answer((cb) => CouponService.GetMyCouponPage({ param, callback: cb }));
    await answer((cb) => CouponService.GetMyCouponCount({ callback: cb }));
    // Page and size are left undefined here, yet PageIndex and PageSize still have to be sent.
    await answer((cb) => CouponService.GetCouponPage(undefined, undefined, { callback: cb }));
    await answer((cb) =>
      CouponService.OnlineReceived({ CouponId: 702, ReceiveId: demoMember.id, ReceiveFlag: 4, callback: cb }),
    );
    await answer((cb) => CouponService.getCouponInstructions({ ruleId: 701, callback: cb }));
    await answer((cb) => CouponService.getCouponGift(cb));
    await answer((cb) =>
      CouponService.receiveGift({ giftId: 801, userId: demoMember.id, sellerId: 1001, success: cb }),
    );
    await answer((cb) => CouponService.totalGift({ giftId: 801, success: cb }));
    await answer((cb) => CouponService.getDetailById({ couponId: 701, success: cb }));
    const rows = gateway().calls.map((c) => {
      // Method and version are compared in columns of their own, and appid, timestamp and sign are
      // left out of the comparison. The other names are joined in the order they arrived, so a
      // renamed, added, missing or moved field fails the test.
      const { v, method: _m, appid: _a, timestamp: _t, sign: _s, ...rest } = c.fields;
      return [c.method, v, Object.keys(rest).join(',')];
    });
    // Spelling counts: some operations send Token and others token, and the method names begin
    // with Market or market.
    expect(rows).toEqual([
      [
        'Market.coupon.my.list',
        '2.0',
        'ReceiveId,ReceiveFlag,FKWay,Used,PageIndex,PageSize,Token,proprietor,proprietorId',
      ],
      ['Market.coupon.received.count', '3.0', 'ReceiveId,ReceiveFlag,FKWay,Token,proprietor,proprietorId'],
      [
        'Market.coupon.receive.list',
        '2.0',
        'proprietorId,PageIndex,PageSize,ReceiveId,ReceiveFlag,FKWay,isLogin,Token,proprietor',
      ],
      ['Market.coupon.receive', '3.0', 'CouponId,ReceiveId,ReceiveFlag,FKWay,Token,proprietor,proprietorId'],
      ['market.coupon.instructions', '2.0', 'fromFkId,ruleId,isApply,proprietor,proprietorId'],
      ['market.coupon.getcoupongift', '3.0', 'UserId,FKFlag,FKId,Token,proprietor,proprietorId'],
      ['market.coupon.receivecoupongift', '3.0', 'Type,CouponGift,UserId,FKFlag,FKId,token,proprietor,proprietorId'],
      ['market.coupon.updcount', '3.0', 'Type,CouponGift,Count,token,proprietor,proprietorId'],
      ['market.coupons.details', '2.0', 'CouponsId,FKWay,ReceiveId,ReceiveFlag,isLogin,token,proprietor,proprietorId'],
    ]);
    // These values were not passed by the caller. Without a ReceiveId the coupon list goes out
    // with isLogin 0 although a member is logged in, whereas the detail read below fills in the
    // member by itself and sends 1.
    expect(fieldsOf('Market.coupon.receive.list')).toMatchObject({ proprietorId: '1001', isLogin: '0', FKWay: '2' });
    expect(fieldsOf('market.coupon.receivecoupongift')).toMatchObject({ Type: '2', FKFlag: '1', token });
    expect(fieldsOf('market.coupons.details')).toMatchObject({
      FKWay: '2',
      ReceiveId: String(demoMember.id),
      isLogin: '1',
    });
  });

  it('GetCouponPage sends goodsId and productId only above 0, and isLogin 1 for a member', async () => {
    // goodsId 50001 is above 0 and is sent; productId 0 is not, so its field has to be absent and
    // not merely '0'.
    await answer((cb) =>
      CouponService.GetCouponPage(1, 20, { ReceiveId: demoMember.id, goodsId: 50001, productId: 0, callback: cb }),
    );
    expect(fieldsOf('Market.coupon.receive.list')).toMatchObject({ isLogin: '1', goodsId: '50001' });
    expect(fieldsOf('Market.coupon.receive.list')).not.toHaveProperty('productId');
  });

  it('claims a coupon once; the second claim toasts the refusal', async () => {
    // The callback receives the whole envelope as its first argument, so Success is read from
    // there.
    const [envelope] = await answer<[{ Success: boolean }]>((cb) =>
      CouponService.OnlineReceived({ CouponId: 702, ReceiveId: demoMember.id, ReceiveFlag: 4, callback: cb }),
    );
    expect(envelope.Success).toBe(true);
    const callback = vi.fn();
    // The same claim again with a fresh callback that must stay unused: a refusal is reported by
    // toast and not through callback.
    CouponService.OnlineReceived({ CouponId: 702, ReceiveId: demoMember.id, ReceiveFlag: 4, callback });
    await until(() => expect(Toast.message).toHaveBeenCalledWith('您已领取过该优惠券'));
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a claim refused without a reason says the claim failed', async () => {
    // An empty Message makes the service fall back to its fixed text, which goes to failed as well
    // as to the toast.
    gateway().override('Market.coupon.receive', () => fail(''));
    try {
      const failed = vi.fn();
      CouponService.OnlineReceived({ CouponId: 701, callback: vi.fn(), failed });
      await until(() => expect(failed).toHaveBeenCalledWith('很抱歉，领取失败！请稍后重试'));
      expect(Toast.message).toHaveBeenCalledWith('很抱歉，领取失败！请稍后重试');
    } finally {
      // Done in finally, so that the forced refusal is taken away even when an assertion above
      // throws.
      gateway().override('Market.coupon.receive', null);
    }
  });

  // A lost connection and a reply that is not JSON are different faults, but both must end in the
  // same message.
  it.each(['reset', 'non-json'] as const)('OnlineReceived toasts "系统繁忙！请稍后重试." on %s', async (mode) => {
    gateway().setFailure(mode);
    const failed = vi.fn();
    CouponService.OnlineReceived({ CouponId: 701, callback: vi.fn(), failed });
    await until(() => expect(failed).toHaveBeenCalled());
    expect(Toast.message).toHaveBeenCalledWith('系统繁忙！请稍后重试.');
    // told after the toast, so the claiming screen frees its button
    expect(failed).toHaveBeenCalledWith('系统繁忙！请稍后重试.');
  });

  // The second value is the number of claims that must succeed first. Coupon 701 allows two and
  // one is held, so one more claim fills the limit and the next is refused; 703 needs no
  // preparation.
  it.each([
    // 703 is all claimed by other members; 701 allows two claims and the demo member holds one
    [703, 0, '该优惠券已领完'],
    [701, 1, '您已领取过该优惠券'],
  ])('the gateway refuses coupon %s after %s more claims: "%s"', async (couponId, before, message) => {
    for (let i = 0; i < before; i++) {
      await answer((cb) =>
        CouponService.OnlineReceived({ CouponId: couponId, ReceiveId: demoMember.id, callback: cb }),
      );
    }
    const failed = vi.fn();
    CouponService.OnlineReceived({ CouponId: couponId, ReceiveId: demoMember.id, callback: vi.fn(), failed });
    await until(() => expect(failed).toHaveBeenCalledWith(message));
    // The last toast is compared, so whatever the preparing claims may have shown does not matter.
    expect(Toast.message).toHaveBeenLastCalledWith(message);
  });

  it('claims a coupon without a limit (RestrictNum 0) again and again', async () => {
    for (let i = 0; i < 3; i++) {
      // answer waits for the callback, which a refused claim does not call, so all three claims
      // have to succeed for the test to go on.
      await answer((cb) => CouponService.OnlineReceived({ CouponId: 704, ReceiveId: demoMember.id, callback: cb }));
    }
    const [reply] = await answer<[string]>((cb) =>
      CouponService.GetCouponPage(1, 20, { ReceiveId: demoMember.id, callback: cb }),
    );
    // GetCouponPage hands over the raw reply text, hence the parse and the search for the row by
    // its Id.
    const row = JSON.parse(reply).Content.data.find((r: { Id: number }) => r.Id === 704);
    // one claim from the fixture and three now
    expect(row).toMatchObject({ PullCount: 4, IsLogin: 1, RestrictNum: 0 });
  });

  it('a claimed gift pack toasts "恭喜您，领取成功！" without a success handler, and a repeat "很抱歉，领取失败！请稍后重试"', async () => {
    // Keeps the message of each toast and drops its other arguments.
    const toasts = () => vi.mocked(Toast.message).mock.calls.map((c) => c[0]);
    CouponService.receiveGift({ giftId: 801, userId: demoMember.id });
    // The first claim has to finish before the second starts, otherwise the order of the two
    // toasts would not be certain.
    await until(() => expect(toasts()).toEqual(['恭喜您，领取成功！']));
    CouponService.receiveGift({ giftId: 801, userId: demoMember.id });
    await until(() => expect(toasts()).toHaveLength(2));
    // and no third toast follows
    await settle();
    expect(toasts()).toEqual(['恭喜您，领取成功！', '很抱歉，领取失败！请稍后重试']);
  });

  it('counts gift pack showings at the gateway', async () => {
    // One request reports two showings at once. claimed stays 0, because showing a pack is counted
    // apart from claiming it.
    await answer((cb) => CouponService.totalGift({ giftId: 801, Count: 2, success: cb }));
    expect(gateway().state.coupons.giftCounts['801']).toEqual({ shown: 2, claimed: 0 });
  });
});

describe('gift packs and instructions', () => {
  it('builds the gift pack items from the first pack', async () => {
    const [pack] = await answer<[CouponGiftPack]>((cb) => CouponService.getCouponGift(cb));
    expect(pack).toMatchObject({ id: 801, type: 1, title: '新人注册礼包', isLogin: 0 });
    // The worth of a coupon is split into value and unit: a discount such as 8.5 gets 折, an amount
    // such as 20 gets 元.
    expect(pack.items).toEqual([
      { value: '8.5', unit: '折', name: '满100元可用' },
      { value: '10', unit: '元', name: '满0个可用' },
      { value: '20', unit: '元', name: '满99元可用' },
      { value: '50', unit: '元', name: '满199元可用' },
      { value: '9', unit: '折', name: '满50元可用' },
      { value: '80', unit: '元', name: '满299元可用' },
    ]);
  });

  it('calls nothing back when there is no pack', async () => {
    // The reply is successful with an empty list, so the silence comes from the missing pack and
    // not from an error.
    gateway().override('market.coupon.getcoupongift', () => ({ Success: true, Code: '0', Message: '', Content: [] }));
    const callback = vi.fn();
    CouponService.getCouponGift(callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });

  it('an instruction with no brand, category or product has four rows; one with all three has seven', async () => {
    // The callback gets (ok, instruction), so the first element is skipped. The exact comparison
    // below also proves that no empty rows are added for a missing brand, category or product.
    const [, plain] = await answer<[boolean, CouponInstruction]>((cb) =>
      CouponService.getCouponInstructions({ ruleId: 701, callback: cb }),
    );
    expect(plain.describes).toEqual([
      { name: '优惠券名称', value: '满100减10元券' },
      { name: '优惠券面额', value: '¥10' },
      { name: '使用限额', value: '满100元可用' },
      { name: '适用终端', value: '不限终端' },
    ]);
    const [, full] = await answer<[boolean, CouponInstruction]>((cb) =>
      CouponService.getCouponInstructions({ ruleId: 702, callback: cb }),
    );
    // The three additional rows come after the four common ones, so the position of a common row
    // is the same for both rules.
    expect(full.describes.map((d) => d.value)).toEqual([
      '坚果8.5折券',
      '8.5折',
      '满50元可用',
      '限移动端',
      '山野良品',
      '坚果炒货',
      '原味夏威夷果',
    ]);
  });
});
