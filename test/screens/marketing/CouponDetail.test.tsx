// One coupon over real HTTP: loading, a coupon no longer there, the face and the claim period, claiming with the
// button rebuilt from the new count, "立即使用" opening the goods, and "已领完" inert.
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CouponDetail } from '../../../src/screens/marketing/CouponDetail';
import { g } from '../../../src/core/g';
import { handlers as couponHandlers } from '../../../dev/gateway/handlers/marketCoupon';
import { fail, ok } from '../../../dev/gateway/types';
import { demoMember } from '../../support/gateway';
import { claimRoads } from '../../support/couponClaimRoads';
import { holdAnswers } from '../../support/heldAnswers';
import { logInMember, logOutMember } from '../../support/member';
import { marketingScreenSession } from './marketingScreen';

const { gw, spies, callsOf } = marketingScreenSession();
/**
 * Looked up anew at each use, so the text is the one currently rendered. `getByTestId` throws when
 * there is no button, which is why the tests for an empty screen use `queryByTestId`.
 */
const button = () => screen.getByTestId('coupon-detail-button');

const open = (params: Record<string, unknown>) => render(<CouponDetail route={{ name: 'CouponDetail', params }} />);

describe('loading', () => {
  it('shows "加载中" until the reply, then the coupon with its face, terminal, validity and claim period', async () => {
    open({ couponId: 702 });
    // Read straight after the render with no wait; once the reply is in, this text is gone.
    expect(screen.getByText('加载中')).toBeTruthy();
    await screen.findByText('坚果8.5折券');
    expect(screen.getByText('折')).toBeTruthy();
    expect(screen.getByText('8.5')).toBeTruthy();
    expect(screen.getByText('满50元可用(仅移动端)')).toBeTruthy();
    expect(screen.getByText('使用时间：领取后7天内可以使用')).toBeTruthy();
    // the fixture's claim period runs around the gateway's clock
    const coupon = (
      gw().state.coupons as { coupons: Array<{ Id: number; PullStarTime: string; PullEndTime: string }> }
    ).coupons.find((c) => c.Id === 702)!;
    expect(screen.getByText(`领取时间：${coupon.PullStarTime}至${coupon.PullEndTime}`)).toBeTruthy();
    expect(button().textContent).toBe('立即领取');
    expect(callsOf('market.coupons.details')[0]!.fields).toMatchObject({
      CouponsId: '702',
      ReceiveId: String(demoMember.id),
      isLogin: '1',
    });
  });

  // A route without an id still sends a request, with CouponsId '0', and ends the same way as an
  // id the gateway doesn't know.
  it.each([
    ['an unknown id', { couponId: 9999 }, '9999'],
    ['no id', {}, '0'],
  ])('%s: "对不起，该优惠券已失效！" for 2 s and an empty screen', async (_, params, sent) => {
    open(params);
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith('对不起，该优惠券已失效！', 2));
    expect(callsOf('market.coupons.details')[0]!.fields.CouponsId).toBe(sent);
    // The loading text has to go as well, or a coupon that doesn't exist would look like one still
    // on its way.
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.queryByTestId('coupon-detail-button')).toBeNull();
  });

  it("a refused read shows the gateway's message", async () => {
    gw().override('market.coupons.details', () => fail('活动已下线'));
    open({ couponId: 701 });
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith('活动已下线', 2));
  });
});

describe('the button', () => {
  it('claims: the spies.toast, the count + 1 and the button rebuilt ("继续领取" → "立即使用"), which then opens the goods', async () => {
    // the coupon centre that opened it shows the claim too when the member goes back
    const refresh = vi.fn();
    // Coupon 701 is held once and may be claimed twice, so this one claim takes it from 1 to 2 and
    // the button from "继续领取" to "立即使用". The coupon centre labels the same coupon "立即领取" before and
    // after such a claim, so expected texts can't be copied between the two test files.
    open({ couponId: 701, refresh });
    await screen.findByText('满100减10元券');
    // claimed once of two
    expect(button().textContent).toBe('继续领取');
    fireEvent.click(button());
    await waitFor(() => expect(button().textContent).toBe('立即使用'));
    expect(spies.toast).toHaveBeenCalledWith('恭喜您，优惠券领取成功！', 2);
    expect(refresh).toHaveBeenCalledWith(true);
    expect(callsOf('Market.coupon.receive')[0]!.fields).toMatchObject({
      CouponId: '701',
      ReceiveId: String(demoMember.id),
    });
    // no reload: the screen keeps its own copy
    expect(callsOf('market.coupons.details')).toHaveLength(1);
    // "立即使用" opens the coupon's goods and claims nothing more
    fireEvent.click(button());
    expect(spies.pushTo).toHaveBeenLastCalledWith('ProductList', { ruleId: 701, storeId: 0 });
    expect(callsOf('Market.coupon.receive')).toHaveLength(1);
  });

  it("the goods of a store's coupon are limited to that store", async () => {
    // PullCount 1 of PullMaxCount 1 makes the button open the goods at once, without a claim
    // first. FKFlag 1 with FKId 8 then has to give storeId 8, where the platform coupon above gave
    // 0.
    gw().override('market.coupons.details', () =>
      ok({
        data: [
          {
            Id: 704,
            CouponId: 704,
            Name: '店铺券',
            FKFlag: 1,
            FKId: 8,
            Quantity: 9,
            PullCount: 1,
            PullMaxCount: 1,
            IsLogin: 1,
          },
        ],
      }),
    );
    open({ couponId: 704 });
    await screen.findByText('店铺券');
    fireEvent.click(button());
    expect(spies.pushTo).toHaveBeenLastCalledWith('ProductList', { ruleId: 704, storeId: 8 });
  });

  it('"已领完" is grey and does nothing', async () => {
    open({ couponId: 703 });
    await screen.findByText('元旦限量20元券');
    expect(button().textContent).toBe('已领完');
    fireEvent.click(button());
    // Inert covers both things the button can do: no claim is sent and no product list is opened.
    expect(callsOf('Market.coupon.receive')).toHaveLength(0);
    expect(spies.pushTo).not.toHaveBeenCalled();
  });

  it('a guest is sent to the login; a refused claim leaves the button as it was and pressable', async () => {
    // The login state is changed in two places, the member and `g.isLogin`, and the two are kept
    // in step here and again at the login below.
    logOutMember();
    g.isLogin = false;
    open({ couponId: 702 });
    await screen.findByText('坚果8.5折券');
    fireEvent.click(button());
    expect(spies.navigate).toHaveBeenLastCalledWith('Login', { canBack: true, role: 'store', t: expect.any(Number) });
    expect(callsOf('Market.coupon.receive')).toHaveLength(0);

    // The page stays mounted through the login and the same button is pressed again, so the press
    // has to look at the login state of that moment and not at the one the page was opened with.
    logInMember(gw());
    g.isLogin = true;
    gw().override('Market.coupon.receive', () => fail('该优惠券仅限新会员领取'));
    fireEvent.click(button());
    await waitFor(() => expect(spies.toast).toHaveBeenCalledWith('该优惠券仅限新会员领取'));
    expect(button().textContent).toBe('立即领取');
    // The second press has to reach the gateway too: a refusal must release whatever blocks
    // presses during a claim, or the button would stay dead.
    fireEvent.click(button());
    await waitFor(() => expect(callsOf('Market.coupon.receive')).toHaveLength(2));
  });
});

describe('a claim without its answer or refused', () => {
  // Counts what the gateway has booked for this member and coupon, independent of what the screen
  // believes.
  const claimsOf = (id: number) =>
    gw().state.coupons.received.filter(
      (r: { CouponId: number; MemberId: number }) => r.CouponId === id && r.MemberId === demoMember.id,
    ).length;

  // Each row brings a title, a function that sets up the failure, the toast, the button text after
  // the new read and the number of claims then booked. `gw` itself is handed over, not its result,
  // because the table is built before any test runs. The coupon centre's tests use the same rows.
  it.each(claimRoads(gw, '立即使用'))(
    '%s: the coupon is read again and its button shows what the gateway holds',
    async (_, set, message, shown, claims) => {
      const refresh = vi.fn();
      open({ couponId: 702, refresh });
      await screen.findByText('坚果8.5折券');
      // Set only once the coupon is shown, so the failure meets the claim and not the first read
      // of the page.
      set();
      fireEvent.click(button());
      await waitFor(() => expect(spies.toast).toHaveBeenCalledWith(message));
      await waitFor(() => expect(callsOf('market.coupons.details')).toHaveLength(2));
      // Waited for separately from the second read: a request is recorded before its reply has
      // been rendered.
      await waitFor(() => expect(button().textContent).toBe(shown));
      expect(claimsOf(702)).toBe(claims);
      // the coupon centre that opened the page reads the claim too, and only a claim that stands
      if (claims > 0) await waitFor(() => expect(refresh).toHaveBeenCalledWith(true));
      else expect(refresh).not.toHaveBeenCalled();
      gw().setFailure(null);
      // The press shows that the new text is backed by the right action: with 0 claims booked it
      // sends a second claim, otherwise it opens the goods and the claim count stays at 1.
      fireEvent.click(button());
      if (claims === 0) await waitFor(() => expect(callsOf('Market.coupon.receive')).toHaveLength(2));
      else {
        expect(spies.pushTo).toHaveBeenLastCalledWith('ProductList', { ruleId: 702, storeId: 0 });
        expect(callsOf('Market.coupon.receive')).toHaveLength(1);
      }
    },
  );

  it('a claim torn after it is booked takes no press until the coupon is read again', async () => {
    // 山野良品店铺券: claimed once already, and as often as he likes
    open({ couponId: 704 });
    await screen.findByText('山野良品店铺券');
    expect(button().textContent).toBe('继续领取');
    // The claim is booked but its answer is held until `drop()` tears it. The answers of the
    // coupon reads are held as well, which keeps open the gap between the lost claim and the new
    // read. The holder goes in after the page has loaded, as the first read would hang otherwise.
    const lost = gw().holdNext('Market.coupon.receive', 'after');
    const reads = holdAnswers(gw(), 'market.coupons.details', couponHandlers['market.coupons.details']!);
    try {
      fireEvent.click(button());
      await lost.arrived;
      lost.drop();
      await waitFor(() => expect(callsOf('market.coupons.details')).toHaveLength(2));
      // The second read has been asked for but not answered, so the button knows nothing of the
      // booked claim. This coupon has no limit, so the gateway would not stop a second claim; the
      // screen has to ignore the press.
      fireEvent.click(button());
      await new Promise((r) => setTimeout(r, 100));
      reads.release();
      // Leaves time for a claim wrongly sent or queued to show up before the calls are counted.
      await new Promise((r) => setTimeout(r, 200));
    } finally {
      // Runs even when a step above fails, so the held reads don't reach into later tests.
      reads.restore();
    }
    expect(callsOf('Market.coupon.receive')).toHaveLength(1);
    // One claim from the fixture and the one whose answer was lost; 3 would mean the press in the
    // gap was booked.
    expect(claimsOf(704)).toBe(2);
  });
});

describe('opened again for another coupon', () => {
  it('drops the shown coupon, reads the new one and claims that one', async () => {
    const { rerender } = open({ couponId: 701 });
    await screen.findByText('满100减10元券');
    // a coupon centre above this screen opens another coupon: the route keeps the screen with new parameters
    rerender(<CouponDetail route={{ name: 'CouponDetail', params: { couponId: 702 } }} />);
    await screen.findByText('坚果8.5折券');
    expect(screen.queryByText('满100减10元券')).toBeNull();
    expect(callsOf('market.coupons.details').map((c) => c.fields.CouponsId)).toEqual(['701', '702']);
    expect(button().textContent).toBe('立即领取');
    fireEvent.click(button());
    await waitFor(() => expect(callsOf('Market.coupon.receive')).toHaveLength(1));
    // The claim has to carry the new id; one kept from the first opening would claim 701 under the
    // face of 702.
    expect(callsOf('Market.coupon.receive')[0]!.fields.CouponId).toBe('702');
  });
});
