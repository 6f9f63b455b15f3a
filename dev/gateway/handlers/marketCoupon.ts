// Coupons of the demo operator: the member's coupons and counts, the coupon centre, claiming, instructions and gift packs.
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import { int, page } from '../paging.ts';
import { timeOf } from '../campaignLists.ts';
import { localTimeText } from '../relativeTime.ts';

type Row = Record<string, any>;

const NOT_LOGGED_IN = '您还没有登录，请先登录';
const OUTSIDE_PULL_TIME = '不在领取时间内';

/** Whether the coupon may be claimed now: within its claim period (a bound it does not give does not hold). */
function inPullTime(coupon: Row, now = Date.now()): boolean {
  return !(timeOf(coupon.PullStarTime) > now) && !(timeOf(coupon.PullEndTime) < now);
}

function data(state: GatewayState): Row {
  return state.coupons as Row;
}

function mine(state: GatewayState, memberId: number): Row[] {
  return (data(state).received as Row[]).filter((r) => r.MemberId === memberId);
}

function couponOf(state: GatewayState, id: number): Row | undefined {
  return (data(state).coupons as Row[]).find((c) => c.Id === id);
}

/** Whether a coupon is given only with a gift pack: the centre neither lists it nor lets it be claimed alone. */
function inGiftPack(state: GatewayState, couponId: number): boolean {
  return (data(state).giftPacks as Row[]).some((p) => ((p.Coupons ?? []) as Row[]).some((c) => c.Id === couponId));
}

/** Books one claim of a coupon to the member, numbered on from the last claim, with when it was claimed. */
function giveCoupon(state: GatewayState, memberId: number, couponId: number): void {
  const book = data(state);
  book.nextIssueId = int(book.nextIssueId, 5100) + 1;
  (book.received as Row[]).push({
    IssueId: book.nextIssueId,
    MemberId: memberId,
    CouponId: couponId,
    Used: 0,
    ReceiveTime: localTimeText(new Date()),
  });
}

const DAY = 86_400_000;

/**
 * Whether a claim of a coupon valid for some days after claiming (`TermType` 1, `TermDay` days) has run out; a
 * claim booked without its time (the fixtures') keeps to the coupon's dates alone.
 */
export function claimLapsed(coupon: Row, claim: Row, now = Date.now()): boolean {
  if (int(coupon.TermType, 0) !== 1) return false;
  const claimed = timeOf(claim.ReceiveTime);
  return Number.isFinite(claimed) && now > claimed + int(coupon.TermDay, 0) * DAY;
}

/**
 * The dates a claim may be spent between, as the member's rows show them: a claim of a coupon valid some days after
 * claiming runs from when it was claimed for those days, never past the coupon's own end (the rule `claimLapsed`
 * keeps); any other claim, and one booked without its time, has the coupon's dates.
 */
export function claimPeriod(coupon: Row, claim: Row): { StartTime: unknown; EndTime: unknown } {
  const claimed = timeOf(claim.ReceiveTime);
  if (int(coupon.TermType, 0) !== 1 || !Number.isFinite(claimed)) {
    return { StartTime: coupon.StartTime, EndTime: coupon.EndTime };
  }
  const runsOut = claimed + int(coupon.TermDay, 0) * DAY;
  const ends = timeOf(coupon.EndTime);
  return {
    StartTime: claim.ReceiveTime,
    EndTime: ends < runsOut ? coupon.EndTime : localTimeText(new Date(runsOut)),
  };
}

/**
 * Whether a coupon's own validity has ended (`EndTime`, a local time as the fixtures write it); a coupon without one
 * never ends. Checkout and the member's lists both go by this.
 */
export function couponEnded(coupon: Row, now = Date.now()): boolean {
  return timeOf(coupon.EndTime) < now;
}

/**
 * A claim's state as the member's lists show it: 0 unused, 1 used, 2 expired (an unused claim run out, or of a
 * coupon past its end).
 */
function claimState(state: GatewayState, claim: Row): number {
  const coupon = couponOf(state, claim.CouponId);
  return claim.Used === 0 && coupon && (couponEnded(coupon) || claimLapsed(coupon, claim)) ? 2 : claim.Used;
}

/** Everyone's claims of a coupon and this member's (0 for a guest). */
function claims(state: GatewayState, couponId: number, memberId: number): { DrawCount: number; PullCount: number } {
  const rows = (data(state).received as Row[]).filter((r) => r.CouponId === couponId);
  return { DrawCount: rows.length, PullCount: memberId > 0 ? rows.filter((r) => r.MemberId === memberId).length : 0 };
}

/** A coupon as the centre and the detail show it to this member: the claim counts are the live ones. */
function centreRow(state: GatewayState, coupon: Row, memberId: number): Row {
  const counts = claims(state, coupon.Id, memberId);
  return {
    ...coupon,
    ...counts,
    IsLogin: memberId > 0 ? 1 : 0,
    IsReceive: counts.PullCount > 0 ? 1 : 0,
  };
}

/** The most showings or claims of a gift pack one count call may add. */
const GIFT_COUNT_MOST = 10;

export const handlers: Record<string, GatewayHandler> = {
  'Market.coupon.my.list': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const used = int(call.fields.Used, 0);
    const rows = mine(state, call.memberId)
      .filter((r) => claimState(state, r) === used)
      .map((r) => {
        const coupon = couponOf(state, r.CouponId);
        return { ...coupon, ...(coupon && claimPeriod(coupon, r)), IssueId: r.IssueId, Used: used };
      });
    const shown = page(rows, int(call.fields.PageIndex, 1), int(call.fields.PageSize, 20));
    return ok({ data: [{ data: shown }], count: rows.length });
  },

  'Market.coupon.received.count': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const states = mine(state, call.memberId).map((r) => claimState(state, r));
    return ok({
      UnUsed: states.filter((s) => s === 0).length,
      Used: states.filter((s) => s === 1).length,
      OverUsed: states.filter((s) => s === 2).length,
    });
  },

  'Market.coupon.receive.list': (call, state) => {
    const f = call.fields;
    const memberId = call.memberId ?? 0;
    const goodsId = f.goodsId ?? '';
    const productId = f.productId ?? '';
    const rows = (data(state).coupons as Row[])
      .filter((c) => !inGiftPack(state, c.Id))
      .filter((c) => goodsId === '' || String(c.GoodsIds).split(',').includes(goodsId) || c.GoodsIds === '')
      .filter((c) => productId === '' || String(c.ProductIds).split(',').includes(productId) || c.ProductIds === '')
      .map((c) => centreRow(state, c, memberId));
    return ok({ data: page(rows, int(f.PageIndex, 1), int(f.PageSize, 20)), count: rows.length });
  },

  'Market.coupon.receive': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const memberId = call.memberId;
    const coupon = couponOf(state, int(call.fields.CouponId, 0));
    if (!coupon || inGiftPack(state, coupon.Id)) return fail('优惠券不存在');
    if (!inPullTime(coupon)) return fail(OUTSIDE_PULL_TIME);
    const { DrawCount, PullCount } = claims(state, coupon.Id, memberId);
    if (DrawCount >= int(coupon.Quantity, 0)) return fail('该优惠券已领完');
    // RestrictNum 0 lets a member claim as often as he likes
    const limit = int(coupon.RestrictNum, 0);
    if (limit > 0 && PullCount >= limit) return fail('您已领取过该优惠券');
    giveCoupon(state, memberId, coupon.Id);
    return ok(1, '领取成功');
  },

  'market.coupon.instructions': (call, state) => {
    const id = int(call.fields.ruleId, 0);
    const entity = (data(state).coupons as Row[]).find((c) => c.Id === id);
    if (!entity) return fail('优惠券不存在');
    const lists = (data(state).instructions as Row)[String(id)] ?? {};
    return ok({ entity, brands: lists.brands ?? [], categorys: lists.categorys ?? [], products: lists.products ?? [] });
  },

  'market.coupon.getcoupongift': (call, state) => {
    const userId = call.memberId ?? 0;
    const packs = (data(state).giftPacks as Row[]).filter(
      (p) => !(data(state).giftReceived as Row[]).some((r) => r.PackId === p.Id && r.UserId === userId && userId > 0),
    );
    return ok(packs);
  },

  'market.coupon.receivecoupongift': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN);
    const packId = int(call.fields.CouponGift, 0);
    const pack = (data(state).giftPacks as Row[]).find((p) => p.Id === packId);
    if (!pack) return fail('礼包不存在');
    const received = data(state).giftReceived as Row[];
    if (received.some((r) => r.PackId === packId && r.UserId === call.memberId)) return fail('您已领取过该礼包');
    received.push({ PackId: packId, UserId: call.memberId });
    // the pack's coupons are the member's as if he had claimed each one
    for (const coupon of (pack.Coupons ?? []) as Row[]) giveCoupon(state, call.memberId, coupon.Id);
    return ok(1);
  },

  'market.coupon.updcount': (call, state) => {
    const counts = (data(state).giftCounts as Row)[String(int(call.fields.CouponGift, 0))];
    if (!counts) return fail('礼包不存在');
    // a few showings at a time, as the app counts them: a caller may not set the seller's figures
    const by = Number(call.fields.Count ?? 1);
    if (!Number.isInteger(by) || by < 1 || by > GIFT_COUNT_MOST) return fail('统计数量不正确');
    if (int(call.fields.Type, 1) === 2) counts.claimed += by;
    else counts.shown += by;
    return ok(1);
  },

  // an unknown or withdrawn coupon answers no row, as the platform does
  'market.coupons.details': (call, state) => {
    const coupon = couponOf(state, int(call.fields.CouponsId, 0));
    if (!coupon) return ok({ data: [] });
    return ok({ data: [centreRow(state, coupon, call.memberId ?? 0)] });
  },
};
