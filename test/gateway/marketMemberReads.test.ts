/*
 * Sends requests to a local gateway through callGateway and compares the reply envelopes with what
 * each case expects of the coupon and advert methods. Some cases also reach into gateway().state,
 * to move a coupon's end or to read a counter the handler changes. The tests share that state, so
 * the ones that claim a pack or alter a coupon first put a fresh createState().coupons in place.
 * The others either only read or compare with a figure taken just before the call.
 */
import { describe, expect, it } from 'vitest';
import { localTimeText } from '../../dev/gateway/relativeTime.ts';
import { createState } from '../../dev/gateway/state.ts';
import { callGateway, demoMember, issueToken, otherMember, useGateway as gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile();
const tenant = { FKFlag: 3, FKId: 1001 };

describe('local gateway: gift-pack and advert reads for a named member', () => {
  const methods = ['market.coupon.getcoupongift', 'market.promotion.advertscreen'];
  // each row fails if the check it names is taken out of the handler
  const cases: Array<[string, () => Record<string, string | number>, Record<string, unknown>]> = [
    ['a guest (UserId 0) needs no token', () => ({ UserId: 0 }), { Success: true }],
    ['a named member without a token is asked to log in', () => ({ UserId: demoMember.id }), { Code: '4004' }],
    [
      "another member's token is refused",
      () => ({ UserId: demoMember.id, Token: issueToken(gateway(), 20002) }),
      { Success: false, Message: '无权访问该数据' },
    ],
    [
      "the member's own token is answered",
      () => ({ UserId: demoMember.id, Token: issueToken(gateway()) }),
      { Success: true },
    ],
  ];
  for (const method of methods) {
    // The method is written into the title at once, while %s is left for vitest to fill with the
    // row's first item. Two methods with four rows give eight tests. The fields come as a function
    // because the table is built while tests are collected, and a token has to be issued when the
    // test runs.
    it.each(cases)(`${method}: %s`, async (_name, fields, expected) => {
      const { envelope } = await callGateway(gateway(), method, { ...fields(), ...tenant });
      expect(envelope).toMatchObject(expected);
      // A refusal is judged by its code or message alone; only the rows that expect success go on
      // to require a list as Content.
      if (expected.Success === true) expect(Array.isArray(envelope.Content)).toBe(true);
    });
  }

  it('serves the demo advert picture at its natural size of 750 × 1000', async () => {
    const { envelope } = await callGateway(gateway(), 'market.promotion.advertscreen', { UserId: 0, ...tenant });
    const [advert] = envelope.Content as Array<{ AdvertPic: string }>;
    const res = await fetch(`${gateway().url}${advert!.AdvertPic}`);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await res.text();
    // [^>]* cannot run past the end of the opening tag, so the size must stand on the svg element
    // itself and not on a shape inside the picture.
    expect(svg).toMatch(/^<svg[^>]* width="750" height="1000"/);
  });
});

describe('local gateway: claiming the new-member gift pack', () => {
  it('books each coupon of the pack to the member as a claim of his own, which the coupon centre does not offer', async () => {
    gateway().state.coupons = createState().coupons;
    const Token = issueToken(gateway(), otherMember.id);
    const content = async (method: string, fields: Record<string, string | number> = {}) =>
      (await callGateway(gateway(), method, { Token, UserId: otherMember.id, ...tenant, ...fields })).envelope
        .Content as any;
    // Reduces each unused claim to name, start and end, which is enough to compare the claims
    // before and after. A page holds 20, so the claims held plus the six of the pack must fit into
    // it.
    const unused = async () => {
      const page = await content('Market.coupon.my.list', { Used: 0, PageIndex: 1, PageSize: 20 });
      return (page.data[0].data as Array<Record<string, unknown>>).map((c) => [c.Name, c.StartTime, c.EndTime]);
    };
    const centre = async () =>
      (await content('Market.coupon.receive.list', { PageIndex: 1, PageSize: 100 })).data.map((c: any) => c.Id);
    const [pack] = await content('market.coupon.getcoupongift');
    // Both lists are read before the claim, as they are the baseline for what the claim adds and
    // for what it must leave alone.
    const held = await unused();
    const offered = await centre();

    const claimed = await callGateway(gateway(), 'market.coupon.receivecoupongift', {
      Token,
      Type: 2,
      CouponGift: pack.Id,
      UserId: otherMember.id,
      ...tenant,
    });
    expect(claimed.envelope).toMatchObject({ Success: true, Content: 1 });
    const period = ['2027-01-01 00:00:00', '2027-12-31 23:59:59'];
    // The comparison is ordered: the claims already held come first, then the pack's coupons in
    // the pack's own order, each with the full period above.
    expect(await unused()).toEqual([...held, ...pack.Coupons.map((c: any) => [c.Name, ...period])]);
    expect(await content('Market.coupon.received.count')).toMatchObject({ UnUsed: held.length + 6 });
    expect(await centre()).toEqual(offered);
    // The centre's list is unchanged by the claim, and this shows the pack's first coupon was not
    // in it to begin with.
    expect(offered).not.toContain(pack.Coupons[0].Id);
    expect(await content('market.coupon.getcoupongift')).toEqual([]);
  });
});

describe('local gateway: the gift-pack figures', () => {
  it.each([
    ['shown', 1, 2, 2],
    ['shown', 1, 1000000, 0],
    ['claimed', 2, 1, 1],
    ['claimed', 2, -1000000, 0],
    ['claimed', 2, 1.5, 0],
  ])('a %s count (Type %s): Count %s moves it by %s', async (figure, Type, Count, moved) => {
    // This is the live object in the state, not a copy, so the handler's change to it can be read
    // again after the call.
    const counts = (gateway().state.coupons.giftCounts as Record<string, Record<string, number>>)['801']!;
    const before = counts[figure]!;
    const { envelope } = await callGateway(gateway(), 'market.coupon.updcount', {
      Type,
      CouponGift: 801,
      Count,
      ...tenant,
    });
    // A refused count moves nothing, so success is expected exactly when moved is above 0: a Count
    // of 2 passes, while 1000000, -1000000 and 1.5 are refused and leave the figure as it was.
    expect(envelope.Success).toBe(moved > 0);
    expect(counts[figure]).toBe(before + moved);
  });
});

describe("local gateway: a claimed coupon's own end", () => {
  type Row = Record<string, any>;
  const HOUR = 3_600_000;
  const content = async (method: string, fields: Record<string, string | number>) =>
    (
      await callGateway(gateway(), method, {
        Token: issueToken(gateway()),
        ReceiveId: demoMember.id,
        ...tenant,
        ...fields,
      })
    ).envelope.Content as Row;
  const tabOf = async (used: number) =>
    ((await content('Market.coupon.my.list', { Used: used, PageIndex: 1, PageSize: 20 })).data[0].data as Row[]).map(
      (r) => r.Id,
    );
  const offeredAtCheckout = async () => {
    const goods =
      '<Goods><StoreId>3001</StoreId><ProductId>10001</ProductId><GoodsId>50004</GoodsId><Quantity>4</Quantity></Goods>';
    return ((await content('order.trade.calc', { Productinfo: goods })).Coupons as Row[]).map((c) => c.CouponsId);
  };

  // the demo member's unused claim 5006 of 704; the end is written as the fixtures write times, in local time
  it.each([
    ['an hour ago is listed and counted as expired, as checkout no longer offers it', -HOUR, 2],
    ['in an hour is still listed and counted as unused, as checkout offers it', HOUR, 0],
  ])('a coupon ending %s', async (_case, endsIn, tab) => {
    gateway().state.coupons = createState().coupons;
    const before = await content('Market.coupon.received.count', {});
    // Only the end of coupon 704 is changed, after the counts were read. An hour either way is far
    // more than the test takes, so the case cannot tip over while it runs.
    (gateway().state.coupons.coupons as Row[]).find((c) => c.Id === 704)!.EndTime = localTimeText(
      new Date(Date.now() + endsIn),
    );
    expect((await offeredAtCheckout()).includes(704)).toBe(tab === 0);
    // Both tabs are asked, so a coupon that shows up in both or in neither fails as well as one in
    // the wrong tab.
    expect([(await tabOf(0)).includes(704), (await tabOf(2)).includes(704)]).toEqual([tab === 0, tab === 2]);
    const moved = tab === 2 ? 1 : 0;
    // With the end an hour ago, one claim goes from UnUsed to OverUsed and Used stays. With the
    // end in an hour nothing moves, which means the claim was already counted as unused.
    expect(await content('Market.coupon.received.count', {})).toEqual({
      UnUsed: before.UnUsed - moved,
      Used: before.Used,
      OverUsed: before.OverUsed + moved,
    });
  });
});
