// The coupon centre over real HTTP: states from the member's claims, claiming and its refusals, the goods of a
// coupon, paging and one product's coupons.
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { CouponList } from '../../../src/screens/marketing/CouponList';
import { g } from '../../../src/core/g';
import { handlers as couponHandlers } from '../../../dev/gateway/handlers/marketCoupon';
import { fail, ok, type GatewayCall } from '../../../dev/gateway/types';
import { demoMember } from '../../support/gateway';
import { claimRoads } from '../../support/couponClaimRoads';
import { holdAnswers } from '../../support/heldAnswers';
import { logOutMember } from '../../support/member';
import { marketingScreenSession } from './marketingScreen';

const { gw, spies, callsOf } = marketingScreenSession();
const pages = () => callsOf('Market.coupon.receive.list');

/**
 * Waits for at least one item, so a test whose first page is refused or held back has to render
 * the screen itself.
 */
async function open(params: Record<string, unknown> = {}) {
  const ref = createRef<CouponList>();
  render(<CouponList ref={ref} route={{ name: 'CouponList', params }} />);
  await waitFor(() => expect(ref.current!.state.items.length).toBeGreaterThan(0));
  return ref;
}

/**
 * Finds a card by its exact name, which has to be unique on the screen because `getByText` throws
 * on two matches.
 */
const card = (name: string) => screen.getByText(name).closest('[data-testid="coupon-card"]') as HTMLElement;
/**
 * Takes the first matching text in the card and not the button, so it also works for the sold-out
 * row, which has no button.
 */
const statusOf = (name: string) => within(card(name)).getAllByText(/立即领取|继续领取|立即使用|已领完/)[0]!.textContent;

describe("receive states from the member's claims", () => {
  it('shows each fixture coupon in its state, with the member and his token sent', async () => {
    await open();
    expect(pages()[0]!.fields).toMatchObject({
      PageIndex: '1',
      PageSize: '20',
      ReceiveId: String(demoMember.id),
      ReceiveFlag: '4',
      isLogin: '1',
    });
    expect(pages()[0]!.fields.Token).toBeTruthy();
    // Without a product the field is left out entirely; it is not sent as 0.
    expect(pages()[0]!.fields).not.toHaveProperty('productId');
    expect(statusOf('满100减10元券')).toBe('立即领取'); // claimed once of two, claim-again allowed
    expect(statusOf('坚果8.5折券')).toBe('立即领取'); // never claimed
    expect(statusOf('元旦限量20元券')).toBe('已领完');
    expect(statusOf('限购 [山野良品旗舰店] 店铺商品')).toBe('继续领取'); // no limit
    expect(within(card('坚果8.5折券')).getByText('领取后7天内可以使用')).toBeTruthy();
    // the sold-out row has no button
    expect(within(card('元旦限量20元券')).queryByTestId('coupon-status')).toBeNull();
  });
});

describe('a card', () => {
  it('opens its coupon; its button claims and opens nothing', async () => {
    await open();
    fireEvent.click(within(card('坚果8.5折券')).getByText('领取后7天内可以使用'));
    expect(spies.navigate).toHaveBeenCalledWith('CouponDetail', { couponId: 702, refresh: expect.any(Function) });
    // a claim made there reads the centre's page 1 again
    const { refresh } = spies.navigate.mock.calls.at(-1)![1] as { refresh: () => void };
    // This local number hides the `pages` function of the file. It is taken just before the call,
    // so the test asks for exactly one more list read.
    const pages = callsOf('Market.coupon.receive.list').length;
    refresh();
    await waitFor(() => expect(callsOf('Market.coupon.receive.list')).toHaveLength(pages + 1));
    expect(callsOf('Market.coupon.receive.list').at(-1)!.fields.PageIndex).toBe('1');
    // The card press above has already navigated to the coupon; without clearing it the check
    // below would fail whatever the button does.
    spies.navigate.mockClear();
    // The button lies inside the pressable card, so its press must not also count as a press on
    // the card.
    fireEvent.click(within(card('坚果8.5折券')).getByTestId('coupon-status'));
    await waitFor(() => expect(callsOf('Market.coupon.receive')).toHaveLength(1));
    expect(spies.navigate).not.toHaveBeenCalledWith('CouponDetail', expect.anything());
  });
});

describe('claiming', () => {
  it('claims, toasts for 1 s, then reloads page 1 where the row shows its new state', async () => {
    await open();
    fireEvent.click(within(card('坚果8.5折券')).getByTestId('coupon-status'));
    // The new state can only come with the second page, so once it shows, both list requests
    // compared at the end have been made.
    await waitFor(() => expect(statusOf('坚果8.5折券')).toBe('立即使用'));
    expect(callsOf('Market.coupon.receive')[0]!.fields).toMatchObject({
      CouponId: '702',
      ReceiveId: String(demoMember.id),
      ReceiveFlag: '4',
    });
    expect(spies.toast).toHaveBeenCalledWith('恭喜您，领取优惠券成功！', 1, expect.any(Function));
    expect(pages().map((c) => c.fields.PageIndex)).toEqual(['1', '1']);
  });

  it('a second claim up to the limit, then "已到达最大可领取数量！" with nothing sent', async () => {
    await open();
    fireEvent.click(within(card('满100减10元券')).getByTestId('coupon-status'));
    // The reloaded page brings the new claim count. A press before it would still be judged with
    // PullCount 1 and get past the limit check.
    await waitFor(() => expect(pages()).toHaveLength(2));
    await waitFor(() => expect(screen.getByText('满100减10元券')).toBeTruthy());
    // PullCount 2 of RestrictNum 2 with claim-again: still "立即领取", but the press is stopped here
    expect(statusOf('满100减10元券')).toBe('立即领取');
    fireEvent.click(within(card('满100减10元券')).getByTestId('coupon-status'));
    // The limit is judged on the screen from the row's own numbers, so the toast is there at once
    // and the number of claims stays at 1.
    expect(spies.toast).toHaveBeenLastCalledWith('已到达最大可领取数量！', 2);
    expect(callsOf('Market.coupon.receive')).toHaveLength(1);
  });

  it('presses while a claim is on its way are ignored', async () => {
    let answer: (() => void) | undefined;
    // The gateway takes the claim but answers only when `answer` is called, which keeps it on its
    // way for as long as the test needs.
    gw().override('Market.coupon.receive', () => new Promise((resolve) => (answer = () => resolve(ok(1)))));
    await open();
    const button = within(card('坚果8.5折券')).getByTestId('coupon-status');
    fireEvent.click(button);
    // Follows the first press directly, so the block has to be in place within that press and
    // can't wait for the request or its reply.
    fireEvent.click(button);
    await waitFor(() => expect(callsOf('Market.coupon.receive')).toHaveLength(1));
    act(() => answer!());
    await waitFor(() => expect(pages()).toHaveLength(2));
    // Counted again after the reload, so a second press that was only delayed would be found too.
    expect(callsOf('Market.coupon.receive')).toHaveLength(1);
  });

  /** the demo member's claims of the never-claimed, once-per-member coupon 702 the gateway holds */
  const claimsOf702 = () =>
    gw().state.coupons.received.filter(
      (r: { CouponId: number; MemberId: number }) => r.CouponId === 702 && r.MemberId === demoMember.id,
    ).length;

  // The refusal is written out here and the lost answers come from the shared table. The columns
  // are the title, the set-up, the toast, the text of the row afterwards and the claims the
  // gateway then holds.
  it.each<[string, () => void, string, string, number]>([
    [
      'refused',
      () => gw().override('Market.coupon.receive', () => fail('该优惠券仅限新会员领取')),
      '该优惠券仅限新会员领取',
      '立即领取',
      0,
    ],
    ...claimRoads(gw, '立即使用'),
  ])(
    'a claim %s reads page 1 again, and the row shows what the gateway holds',
    async (_, set, message, shown, claims) => {
      await open();
      // Comes after `open()`, so the first page loads normally and only what follows the press is
      // disturbed.
      set();
      fireEvent.click(within(card('坚果8.5折券')).getByTestId('coupon-status'));
      await waitFor(() => expect(spies.toast).toHaveBeenCalledWith(message));
      // Page 1 is read again even when the claim failed: without an answer the screen can't know
      // whether it was booked, so only the gateway can tell which state to show.
      await waitFor(() => expect(pages()).toHaveLength(2));
      await waitFor(() => expect(statusOf('坚果8.5折券')).toBe(shown));
      expect(claimsOf702()).toBe(claims);
      // The refused row works with an override, so clearing the failure alone would leave the next
      // claim refused as well.
      gw().setFailure(null);
      gw().clearOverrides();
      fireEvent.click(within(card('坚果8.5折券')).getByTestId('coupon-status'));
      if (claims === 0) {
        // nothing booked: the button claims again
        await waitFor(() => expect(callsOf('Market.coupon.receive')).toHaveLength(2));
      } else {
        // the coupon is his: the button opens its goods and claims no more
        expect(spies.pushTo).toHaveBeenLastCalledWith('ProductList', { ruleId: 702, storeId: 0 });
        expect(callsOf('Market.coupon.receive')).toHaveLength(1);
      }
    },
  );

  it('a claim torn after it is booked takes no press until its row is read again', async () => {
    const claimsOf704 = () =>
      gw().state.coupons.received.filter(
        (r: { CouponId: number; MemberId: number }) => r.CouponId === 704 && r.MemberId === demoMember.id,
      ).length;
    await open();
    // claimed once already, and as often as he likes
    expect(claimsOf704()).toBe(1);
    // From here on the claim is booked without its answer coming back, and the list replies are
    // held too. The first page had to be loaded before that, or `open()` would wait in vain.
    const lost = gw().holdNext('Market.coupon.receive', 'after');
    const reads = holdAnswers(gw(), 'Market.coupon.receive.list', couponHandlers['Market.coupon.receive.list']!);
    try {
      fireEvent.click(within(card('限购 [山野良品旗舰店] 店铺商品')).getByTestId('coupon-status'));
      await lost.arrived;
      lost.drop();
      // The new read has reached the gateway but has no answer yet: this is the gap in which the
      // next press falls.
      await waitFor(() => expect(pages()).toHaveLength(2));
      // the row still shows the old page: a press now would book a second coupon for the one claim
      fireEvent.click(within(card('限购 [山野良品旗舰店] 店铺商品')).getByTestId('coupon-status'));
      // A claim wrongly sent gets 100 ms to reach the gateway while the old row is still shown;
      // the longer wait after the release covers one sent once the new page is in.
      await new Promise((r) => setTimeout(r, 100));
      reads.release();
      await new Promise((r) => setTimeout(r, 200));
    } finally {
      // Given back in `finally`, so a failed step can't leave the list held for the next test.
      reads.restore();
    }
    expect(callsOf('Market.coupon.receive')).toHaveLength(1);
    // The claim of the fixture plus the torn one. The coupon has no limit, so the gateway would
    // have booked a third.
    expect(claimsOf704()).toBe(2);
  });

  it('a guest is sent to the login and claims nothing; "我的优惠券" too', async () => {
    logOutMember();
    g.isLogin = false;
    await open();
    // A guest still gets the list, asked for with member 0 and without login; only claiming and
    // his own coupons need the login.
    expect(pages()[0]!.fields).toMatchObject({ ReceiveId: '0', isLogin: '0' });
    fireEvent.click(within(card('满100减10元券')).getByTestId('coupon-status'));
    expect(spies.navigate).toHaveBeenLastCalledWith('Login', { canBack: true, role: 'store', t: expect.any(Number) });
    fireEvent.click(screen.getByText('我的优惠券'));
    // One login for the claim and one navigation for "我的优惠券".
    expect(spies.navigate).toHaveBeenCalledTimes(2);
    expect(callsOf('Market.coupon.receive')).toHaveLength(0);
  });

  it('"我的优惠券" opens my coupons for a member', async () => {
    await open();
    fireEvent.click(screen.getByText('我的优惠券'));
    expect(spies.navigate).toHaveBeenLastCalledWith('Coupon', {});
  });
});

describe('the goods of a coupon', () => {
  it('"立即使用" pushes the product list of the rule, limited to the issuing store', async () => {
    // Booked directly in the gateway before the screen opens, so coupon 702, limited to one per
    // member, reads "立即使用" on the first page and no claim needs to be sent.
    gw().state.coupons.received.push({ IssueId: 6001, MemberId: demoMember.id, CouponId: 702, Used: 0 });
    await open();
    fireEvent.click(within(card('坚果8.5折券')).getByTestId('coupon-status'));
    expect(spies.pushTo).toHaveBeenLastCalledWith('ProductList', { ruleId: 702, storeId: 0 });
    expect(callsOf('Market.coupon.receive')).toHaveLength(0);
  });

  it.each([
    [1, 8, 8],
    [2, 8, 0],
  ])('issuer kind %s with id %s → storeId %s', async (flag, id, storeId) => {
    // With PullCount 1 and neither EveryDayNum nor IsAgainPull in the row, the state falls through
    // to 3, so the button opens the goods. The store id 8 goes along only for kind 1.
    gw().override('Market.coupon.receive.list', () =>
      ok({
        count: 1,
        data: [
          { Id: 750, CouponId: 750, Name: '店铺券', FKFlag: flag, FKId: id, Quantity: 9, PullCount: 1, IsLogin: 1 },
        ],
      }),
    );
    await open();
    fireEvent.click(within(card('店铺券')).getByTestId('coupon-status'));
    expect(spies.pushTo).toHaveBeenLastCalledWith('ProductList', { ruleId: 750, storeId });
  });
});

describe('paging and one product', () => {
  /** `count` claimable coupons, paged as asked. */
  function claimable(count: number) {
    return (call: GatewayCall) => {
      const index = Number(call.fields.PageIndex);
      const size = Number(call.fields.PageSize);
      // Cuts the asked page out of all ids: for 25 coupons, page 2 of size 20 is `slice(20, 40)`
      // and leaves the 5 ids 7620 to 7624. A page past the end is empty.
      const ids = Array.from({ length: count }, (_, i) => 7600 + i).slice((index - 1) * size, index * size);
      // `count` is the total and not the length of this page, as the screen needs it to know
      // whether more can be loaded.
      return ok({
        count,
        data: ids.map((Id) => ({ Id, CouponId: Id, Name: `券${Id}`, DiscountMode: 1, Quantity: 9 })),
      });
    };
  }

  it('25 coupons: 20, then 5, then "已加载全部"', async () => {
    gw().override('Market.coupon.receive.list', claimable(25));
    const ref = await open();
    expect(ref.current!.state.items).toHaveLength(20);
    // The argument false asks for the next page and adds it to the list: 20 + 5 gives 25. A reload
    // would have ended at 20 again.
    act(() => ref.current!.initialize(false));
    await waitFor(() => expect(ref.current!.state.items).toHaveLength(25));
    await waitFor(() => expect(screen.getByTestId('list-footer').textContent).toBe('已加载全部'));
    expect(pages().map((c) => [c.fields.PageIndex, c.fields.PageSize])).toEqual([
      ['1', '20'],
      ['2', '20'],
    ]);
  });

  it('a list end while page 1 is on its way asks nothing more', async () => {
    let answer: (() => void) | undefined;
    // Each call stores a new `answer`, made from its own fields, so calling it replies with the
    // page that was asked for.
    gw().override(
      'Market.coupon.receive.list',
      (call) => new Promise((resolve) => (answer = () => resolve(claimable(25)(call) as never))),
    );
    const ref = createRef<CouponList>();
    render(<CouponList ref={ref} route={{ name: 'CouponList', params: {} }} />);
    await waitFor(() => expect(answer).toBeDefined());
    const done = vi.fn();
    act(() => ref.current!.initialize(false, false, done));
    // Checked before page 1 is answered: the ignored call still has to report that it is done, or
    // its caller would go on waiting.
    expect(done).toHaveBeenCalledTimes(1);
    act(() => answer!());
    await waitFor(() => expect(ref.current!.state.items).toHaveLength(20));
    // Had the list end been let through, a second request would be here and its rows might be
    // mixed with those of page 1.
    expect(pages()).toHaveLength(1);
  });

  it('productId above 0 narrows the centre to that product', async () => {
    const ref = await open({ productId: 10002 });
    expect(pages()[0]!.fields.productId).toBe('10002');
    const ids = ref.current!.state.items.map((i) => i.id);
    // 702 is bound to product 10001; the coupons bound to no product apply to every one
    expect(ids).not.toContain(702);
    expect(ids).toContain(701);
  });

  it('a refused page ends on "点击重新加载"; a tap loads it', async () => {
    gw().override('Market.coupon.receive.list', () => fail('服务繁忙'));
    render(<CouponList route={{ name: 'CouponList', params: {} }} />);
    await waitFor(() => expect(screen.getByTestId('list-footer').textContent).toBe('点击重新加载'));
    // Replaced before the tap, so the retry meets a working list. Three coupons are 7600 to 7602,
    // which makes 券7602 the last row.
    gw().override('Market.coupon.receive.list', claimable(3));
    fireEvent.click(screen.getByTestId('list-footer'));
    await screen.findByText('券7602');
  });
});
