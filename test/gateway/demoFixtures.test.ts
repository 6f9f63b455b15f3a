// The demo operator's data holds together where the app shows it: every campaign sells the catalogue product it
// names, at or below its regular price, with presale prices and deposits that agree; every open team a campaign
// page lists opens and takes an order; order messages open the member's own orders; every waybill has traces;
// every pick-up point has stores around it; a campaign shop order has a pay deadline; a product's picture names it;
// a points deduction line names the order it opens; a goods' price ladder starts at its own price; an order's amounts
// add up to what it asks, and its goods to what its lines hold; a check-in pays what its day's badge shows; a share
// reward of points has its ledger line; the demo distributor's commission, team and ranking agree.
import { Base64 } from 'js-base64';
import { describe, expect, it } from 'vitest';
import { pointsWorth, yuan } from '../../dev/gateway/orderBook.ts';
import { createState } from '../../dev/gateway/state.ts';
import { parsePriceRules } from '../../src/screens/home/ProductDetailModel';
import { callGateway, demoMember, gatewayForFile, issueToken, otherMember } from '../support/gateway';

/**
 * The gateway is fetched by a call inside each test or helper, not once at module load. Tests read
 * its state directly as well as through its HTTP methods, so whatever one of them writes there can
 * be seen by the requests that follow.
 */
const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;
/**
 * Missing, empty or unreadable values become 0, so a lost price fails the "greater than 0" checks
 * instead of slipping through as NaN. A numeric string such as "12.50" gives 12.5.
 */
const num = (value: unknown): number => Number(value) || 0;
/**
 * Putting a T for the space makes "day time" text an ISO form, which is read in the test process's
 * local time zone. Text that is no date gives NaN, and every comparison with NaN is false.
 */
const at = (text: unknown): number => new Date(String(text).replace(' ', 'T')).getTime();

/**
 * Hands back the whole envelope, refusals included, for tests that expect a refusal or want to
 * record it as a finding.
 */
const envelopeOf = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gateway(), method, fields)).envelope as Row;
/**
 * Asserts success before unwrapping, so a refused call ends the test at once with the method, its
 * fields and the gateway's message. Use envelopeOf where a refusal must not stop the loop.
 */
const content = async (method: string, fields: Record<string, string | number>) => {
  const envelope = await envelopeOf(method, fields);
  expect(envelope.Success, `${method} ${JSON.stringify(fields)}: ${String(envelope.Message)}`).toBe(true);
  return envelope.Content as any;
};

/**
 * An id without a product yields an empty object, so the caller's comparisons record a fault
 * instead of throwing. The id goes through num, so "10001" finds product 10001.
 */
const catalogueProduct = (id: unknown): Row =>
  (gateway().state.catalogue.products as Row[]).find((p) => p.ProductId === num(id)) ?? {};
/**
 * Unknown goods yield an empty object too. Their SalesPrice then counts as 0, which no campaign
 * price above 0 can stay within, so the price check reports them.
 */
const catalogueGoods = (id: unknown): Row =>
  (gateway().state.catalogue.goods as Row[]).find((g) => g.Id === num(id)) ?? {};

/**
 * These names are also the keys under state.campaigns and state.campaignLists, so a new kind must
 * match the keys there, and campaignRead must know how to read it.
 */
type Kind = 'panicBuys' | 'groupBuys' | 'storeGroupBuys';
/** The campaigns of a kind, in the detail fixture and the list-only one. */
const campaignsOf = (kind: Kind): Row[] => [
  ...((gateway().state.campaigns[kind] ?? []) as Row[]),
  ...((gateway().state.campaignLists[kind] ?? []) as Row[]),
];

/** A campaign's name, picture and goods (id and campaign price) as its detail and goods reads answer them. */
async function campaignRead(kind: Kind, campaign: Row): Promise<{ product: Row; goods: Array<[number, number]> }> {
  // Flash sales are read by product and discount id and answer with an array, of which the first
  // entry is taken. A campaign without a DiscountId is asked for by its own Id.
  if (kind === 'panicBuys') {
    const [sale] = await content('market.panicBuy.detail', {
      productids: campaign.ProductId,
      DiscountId: campaign.DiscountId ?? campaign.Id,
    });
    // The name, picture and price shown come from the state's campaign row here; only the goods
    // and their prices come from the reply.
    return { product: campaign, goods: ((sale.PanicGoods ?? []) as Row[]).map((g) => [g.GoodsId, num(g.Price)]) };
  }
  // The two group kinds answer in the same shape and differ only in the method names and in the
  // field that holds the campaign price: MaxPrice for groupBuys, GroupbuyPrice for storeGroupBuys.
  const [detail, goods, price] =
    kind === 'groupBuys'
      ? ['market.groupBuy.detail', 'market.groupBuy.getGoods', 'MaxPrice']
      : ['market.storegroupbuy.detail', 'market.storegroupbuy.getFrontGoods', 'GroupbuyPrice'];
  const product = (await content(detail, { Id: campaign.Id })).GroupProduct[0] as Row;
  const rows = (await content(goods, { GroupId: campaign.Id })).Goods as Row[];
  return { product, goods: rows.map((g) => [g.GoodsId, num(g[price])]) };
}

describe('campaigns', () => {
  it.each<Kind>(['panicBuys', 'groupBuys', 'storeGroupBuys'])(
    '%s sell the catalogue product they name (its goods and specs) below or at its regular price, and show their own',
    async (kind) => {
      // Faults are gathered and compared with an empty list at the end, so one run names every
      // campaign that disagrees, not just the first.
      const faults: string[] = [];
      for (const campaign of campaignsOf(kind)) {
        const { product, goods } = await campaignRead(kind, campaign);
        const own = catalogueProduct(campaign.ProductId);
        const name = `${campaign.Id} ${String(product.ProductName)}`;
        // The campaign's name has to contain the catalogue name, not equal it, so a campaign may
        // add words of its own around it.
        if (!String(product.ProductName).includes(String(own.ProductName)))
          faults.push(`${name}: not ${own.ProductName}`);
        if (campaign.DefaultPic !== own.DefaultPic) faults.push(`${name}: picture ${campaign.DefaultPic}`);
        // Without this check a campaign with no goods would go through the loop below without a
        // single comparison.
        if (goods.length === 0) faults.push(`${name}: no goods`);
        for (const [goodsId, price] of goods) {
          const row = catalogueGoods(goodsId);
          if (row.ProductId !== own.ProductId) faults.push(`${name}: goods ${goodsId} of ${row.ProductName}`);
          // Equal to the regular price is allowed, zero is not: for goods sold at 20, a campaign
          // price of 20 or 15 passes, while 21, 0 or a missing price is a fault.
          if (!(price > 0 && price <= num(row.SalesPrice))) faults.push(`${name}: ${price} for ${row.SalesPrice}`);
        }
        // a team page shows the campaign's least price as its price
        const lowest = Math.min(...goods.map(([, price]) => price));
        // The least price comes under either of two spellings, so both are tried, the lower-case
        // one first.
        const shown = num(product.minprice ?? product.MinPrice);
        // Only storeGroupBuys are held to this. With goods at 12 and 9.9 the page has to show 9.9;
        // with no goods the lowest is Infinity, which no shown price equals.
        if (kind === 'storeGroupBuys' && shown !== lowest) faults.push(`${name}: shows ${shown}, sells from ${lowest}`);
        // Campaigns that carry a goods list of their own must repeat the catalogue's spec text
        // exactly; those without one have nothing to compare.
        for (const g of (campaign.Goods ?? []) as Row[]) {
          const spec = catalogueGoods(g.GoodsId).SpecValue;
          if (g.SpecValue !== spec) faults.push(`${name}: spec ${g.SpecValue} of goods ${g.GoodsId} (${spec})`);
        }
      }
      expect(faults).toEqual([]);
    },
  );

  it('presales and crowd fundings: goods and ladder prices lie in the price range, the deposit below it', async () => {
    const faults: string[] = [];
    for (const campaign of campaignsOf('groupBuys')) {
      const { product, goods } = await campaignRead('groupBuys', campaign);
      const low = num(product.MinPrice);
      const high = num(product.MaxPrice);
      // The ladder is taken from the campaign row in the state, while the range and the goods
      // prices come from the gateway's replies, so the two sources are checked against each other.
      const ladder = ((campaign.Pricerules ?? []) as Row[]).map((r) => num(r.Price));
      const prices = [...goods.map(([, price]) => price), ...ladder];
      const range = `${campaign.Id}: ${low} ~ ${high}`;
      // Say goods cost 60 and 80 and the ladder goes down to 50. A range of 50 ~ 80 holds them
      // all, while 55 ~ 80 is a fault because 50 lies below it.
      if (prices.some((p) => p < low || p > high)) faults.push(`${range} beside ${prices.join(', ')}`);
      // The upper end must be a price that is really asked: 50 ~ 90 is a fault when the dearest
      // price is 80.
      if (high > Math.max(...prices)) faults.push(`${range}, no price reaches ${high}`);
      // A deposit equal to the lowest price is already a fault. A campaign without a deposit
      // counts as 0 and passes as long as its lowest price is above 0.
      if (num(product.Earnest) >= low) faults.push(`${range}, deposit ${product.Earnest}`);
    }
    expect(faults).toEqual([]);
  });
});

describe('campaign lists', () => {
  /** Every row of the group-buy and pooled-order lists, or of the presale and crowd-funding tabs. */
  async function listed(kind: 'store' | 'group'): Promise<Row[]> {
    const rows: Row[] = [];
    if (kind === 'store')
      for (const type of [0, 1]) {
        // The store lists take their filter as tagged text inside one Condition field, so the two
        // group types need a request each. The presale side below uses plain fields and makes four
        // requests, one for each pair of Flag and GroupStatus.
        const Condition = `<Status>1</Status><GroupType>${type}</GroupType>`;
        rows.push(...(await content('Market.storegroupbuy.list', { Condition, PageSize: 100 })).Data);
      }
    else
      for (const Flag of [2, 3])
        for (const GroupStatus of [0, 1])
          rows.push(...(await content('Market.groupBuy.list', { Flag, GroupStatus, PageSize: 100 })).Data);
    return rows;
  }

  it('every group buy and pooled order strikes a regular price through above its campaign price', async () => {
    const rows = await listed('store');
    // Guards against a hollow pass: with an empty list the filter below would find no faults.
    expect(rows.length).toBeGreaterThan(5);
    // Equal prices are a fault as well, since a struck-through price has to be higher than the one
    // asked. A missing Price counts as 0 and fails.
    const faults = rows.filter((r) => !(num(r.Price) > num(r.MinPrice))).map((r) => `${r.Id}: ${r.Price}`);
    expect(faults).toEqual([]);
  });

  it('every presale and crowd funding opens on price rules that give the price its list row shows', async () => {
    const rows = await listed('group');
    expect(rows.length).toBeGreaterThan(5);
    const faults: string[] = [];
    for (const row of rows) {
      // The list row and the detail are separate replies. The rules come from the detail and the
      // price they must give comes from the list row, so this catches the two drifting apart.
      const detail = await content('market.groupBuy.detail', { Id: row.Id });
      const product = detail.GroupProduct[0] as Row;
      const rules = (detail.Pricerules ?? []) as Row[];
      const crowdFunding = row.Flag === 3;
      // the page's price before any goods is chosen, as it reads the rules at what the campaign has sold
      const ladder = parsePriceRules(crowdFunding ? 1 : 2, {
        priceRules: rules,
        actualQuantity: product.ActualQuantity,
      });
      // Empty rules are a fault whatever the parser makes of them. If it gives no ladder, the
      // optional read yields undefined, which never equals the listed price.
      if (rules.length === 0 || ladder?.price !== num(row.MinPrice))
        faults.push(`${row.Id}: ${ladder?.price} by ${JSON.stringify(rules)}, listed at ${row.MinPrice}`);
      // a crowd funding's page shows its target ("成团") and its stock
      if (crowdFunding && !(num(product.GroupQuantity) >= 1)) faults.push(`${row.Id}: target ${product.GroupQuantity}`);
      // Stock is asked for only when GroupStatus is not 0; a crowd funding in status 0 may have
      // none left.
      if (crowdFunding && row.GroupStatus !== 0 && !(num(product.GroupStock) > 0))
        faults.push(`${row.Id}: stock ${product.GroupStock}`);
    }
    expect(faults).toEqual([]);
  });
});

describe('price ladders', () => {
  // the catalogue card, the detail's ladder text and the checkout all read a goods' own ladder
  it('every goods with PriceRules has a first tier equal to its SalesPrice, and each tier below the one before', () => {
    const faults = (gateway().state.catalogue.goods as Row[])
      .filter((g) => ((g.PriceRules ?? []) as Row[]).length > 0)
      .map((g) => {
        // Goods at 20 with tiers 20 / 18 / 15 pass. Tiers 20 / 20 / 15 fail because the second
        // does not fall, and 19 / 18 fail because the first is not the SalesPrice.
        const prices = (g.PriceRules as Row[]).map((r) => num(r.Price));
        const falling = prices.every((price, i) => i === 0 || price < prices[i - 1]!);
        return prices[0] === num(g.SalesPrice) && falling ? '' : `${g.Id} at ${g.SalesPrice}: ${prices.join(' / ')}`;
      })
      .filter(Boolean);
    expect(faults).toEqual([]);
  });
});

describe('open teams', () => {
  // Builds the one-line Productinfo text that order.trade.calc takes. The GroupBuyUserId tag is
  // what makes it an order joining that team.
  const teamLine = (campaignId: number, teamId: number, goodsId: number, quantity: number) =>
    `<Goods><StoreId>3001</StoreId><BuyType>StoreGroupOrder</BuyType><BuyTypeId>${campaignId}</BuyTypeId>` +
    `<GroupBuyUserId>${teamId}</GroupBuyUserId><goodsid>${goodsId}</goodsid><quantity>${quantity}</quantity></Goods>`;

  it('every team a campaign page lists opens, and takes an order while it and its campaign run', async () => {
    const Token = issueToken(gateway());
    const faults: string[] = [];
    let listed = 0;
    for (const campaign of campaignsOf('storeGroupBuys')) {
      const { product, goods } = await campaignRead('storeGroupBuys', campaign);
      const teams = await content('market.storegroupbuy.getstoregroupbuyuser', { GroupId: campaign.Id, PageSize: 100 });
      for (const team of teams.Data as Row[]) {
        listed += 1;
        // Read through envelopeOf so that a team that will not open is recorded with its message
        // and the loop goes on to the next. The id is compared too, as a reply about another team
        // would also be a success.
        const read = await envelopeOf('market.storegroupbuy.getstoregroupbuyuseritem', { GroupBuyUserId: team.Id });
        if (!read.Success || read.Content[0]?.Id !== team.Id) faults.push(`${team.Id}: ${read.Message}`);
        // the campaign has started and neither it nor the team has ended
        const now = Date.now();
        // End times that are absent are left out rather than parsed, because an undefined one
        // would turn into NaN and make a running team look closed.
        const ends = [product.EndTime, team.EndTime, team.GroupEndTime].filter((t) => t !== undefined);
        const open = at(product.StartTime) <= now && ends.every((t) => at(t) >= now);
        // The quantity is the campaign's minimum, or 1 where it sets none, so an open team is not
        // refused merely for too small an order.
        const line = teamLine(campaign.Id, team.Id, goods[0]![0], Math.max(1, num(product.MinNum)));
        // A refused calculation still arrives in a successful envelope, with code 1 and the reason
        // in msg. That is why content can unwrap it and the refusal is looked for in the body.
        const priced = (await content('order.trade.calc', { Productinfo: line, Token })) as Row;
        const refusal = priced.code === 1 ? String(priced.msg) : '';
        // An open team must be priced without refusal. A closed one must be refused, and for a
        // reason other than "该团不存在" (no such team), since the team is listed and has to be found.
        if (open ? refusal !== '' : ['', '该团不存在'].includes(refusal))
          faults.push(`${team.Id} (${open ? 'open' : 'closed'}): "${refusal}"`);
      }
    }
    expect(listed).toBeGreaterThan(5);
    expect(faults).toEqual([]);
  });
});

describe('messages', () => {
  it.each([demoMember.id, otherMember.id])(
    'the order and return messages of %i open his own orders and returns',
    async (memberId) => {
      const Token = issueToken(gateway(), memberId);
      // Asks for the member's messages with his own token. The orders and returns they name are
      // then opened with that same token, so a message pointing to somebody else's order shows up
      // as dead if the read is refused.
      const page = await content('info.info.list', {
        ReceiverId: memberId,
        ReceiverFlag: 4,
        PageIndex: 1,
        PageSize: 100,
        Token,
      });
      const dead: number[] = [];
      for (const message of page.Data as Row[]) {
        const kind = String(message.RelateType);
        // The order and return reads take the number Base64-encoded, while the message holds it
        // plain.
        const number = Base64.encode(String(message.RelateContent));
        // The kind is tested for "order" first and "retreat" second. Messages of other kinds open
        // neither, so they count as alive without a request.
        const read = kind.includes('order')
          ? await envelopeOf('order.trade.getorderinfo', { OddNumber: number, IsBuyer: 1, Token })
          : kind.includes('retreat')
            ? await envelopeOf('order.retreat.get', { OddNumber: number, Token })
            : { Success: true };
        if (!read.Success) dead.push(message.Id);
      }
      expect(dead).toEqual([]);
    },
  );
});

describe('points ledger', () => {
  it('every order deduction line names one order of its member, in its remark and in the order number it opens', async () => {
    // "订单抵扣" marks points spent on an order; other ledger lines are not looked at. The length
    // check after it keeps a renamed action from emptying the test unnoticed.
    const lines = (gateway().state.integral.history as Row[]).filter((r) => r.Action === '订单抵扣');
    expect(lines.length).toBeGreaterThan(0);
    const faults: string[] = [];
    for (const line of lines) {
      const number = String(line.OddNumber);
      if (line.Remark !== `订单抵扣 ${number}`) faults.push(`${line.Id}: "${line.Remark}" opens ${number}`);
      // the order detail the points screen opens for the line, read with its member's token
      const read = await envelopeOf('order.trade.getorderinfo', {
        OddNumber: Base64.encode(number),
        IsBuyer: 1,
        Token: issueToken(gateway(), line.MemberId),
      });
      // The number in the reply is compared as well as its success, so a line that opens a
      // different order is still a fault.
      if (!read.Success || read.Content?.[0]?.OddNumber !== number) faults.push(`${line.Id}: ${read.Message}`);
    }
    expect(faults).toEqual([]);
  });
});

describe('daily check-in', () => {
  // the points screen labels the rule's badges by their place ("4天" is the fourth), the check-in pays by the day
  it('the rule lists every day from the first in a row, and the check-in of day n pays what the n-th badge shows', async () => {
    const rule = gateway().state.integral.rule.CheckinIntegral as Row[];
    // Days must run 1, 2, 3 and so on without gap or repeat, because the loop below uses the place
    // in the list as the day number.
    expect(rule.map((step) => step.Day)).toEqual(rule.map((_step, i) => i + 1));
    const memberId = 20077;
    const Token = issueToken(gateway(), memberId);
    // Yesterday's date at UTC+8, whatever zone the test runs in. At 17:00 UTC on a Thursday it is
    // already 01:00 on Friday there; the sum goes back 16 hours to 01:00 UTC on Thursday, and the
    // ISO text gives Thursday.
    const yesterday = new Date(Date.now() + 8 * 3600e3 - 24 * 3600e3).toISOString().slice(0, 10);
    const pays: number[] = [];
    for (let day = 1; day <= rule.length; day++) {
      // Writes the member's record straight into the state as if he had checked in yesterday for
      // the day before the one under test. For day 4 it holds a run of 3, so the next check-in is
      // the fourth.
      gateway().state.integral.checkIns[String(memberId)] = {
        Id: 7777,
        ContinuousDay: day - 1,
        LatestTime: `${yesterday} 08:00:00`,
        LatestIntegral: 0,
        LatestDate: yesterday,
      };
      // Only the amount promised for the next check-in is read; no check-in is made, so each turn
      // can simply overwrite the record.
      pays.push(num((await content('integral.checkInInfo.get', { Token })).NextDayCheckinIntegral));
    }
    // Removed before the comparison, so the made-up record does not stay in the shared state even
    // when the amounts disagree.
    delete gateway().state.integral.checkIns[String(memberId)];
    expect(pays).toEqual(rule.map((step) => num(step.Integral)));
  });
});

describe('share rewards', () => {
  it("every reward of points has its line in its member's points ledger, of that amount at that time", async () => {
    // Rewards that carry no points are skipped, as they have no amount to look for in the points
    // ledger.
    const rewards = (gateway().state.shareActivities.rewards as Row[]).filter((r) => num(r.ShareIntegral) > 0);
    expect(rewards.length).toBeGreaterThan(0);
    const faults: string[] = [];
    for (const reward of rewards) {
      const ledger = await content('member.integral.list', {
        PageIndex: 1,
        PageSize: 100,
        SortDirect: 'DESC',
        Token: issueToken(gateway(), reward.ShareFKId),
      });
      // Time and amount together pick the line, since the reward is not matched by any id. If none
      // fits, the optional read of its Action below gives undefined and the reward is reported.
      const line = (ledger.data as Row[]).find(
        (l) => l.AddTime === reward.AddTime && num(l.Integral) === num(reward.ShareIntegral),
      );
      if (line?.Action !== '分享邀请奖励') faults.push(`${reward.Id}: +${reward.ShareIntegral} at ${reward.AddTime}`);
    }
    expect(faults).toEqual([]);
  });
});

describe('waybills', () => {
  // Waybill reads go to a path of their own as a form post, so they bypass callGateway. A reply
  // with a code other than 0 becomes an empty list, which makes an unknown waybill count as one
  // without traces.
  const traces = async (number: string): Promise<unknown[]> => {
    const reply = await fetch(`${gateway().url}/bis/api/v1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: `name=&mobile=&number=${encodeURIComponent(number)}&method=express.get`,
    }).then((r) => r.json() as Promise<Row>);
    return reply.code === 0 ? (reply.content.Traces as unknown[]) : [];
  };

  it("every waybill of the demo member's orders and their dispatch batches has traces", async () => {
    const Token = issueToken(gateway());
    // A set, because an order's own waybill may come again among its dispatch batches; each number
    // is then asked for once.
    const numbers = new Set<string>();
    for (const order of (gateway().state.orders.orders as Row[]).filter((o) => o.UserId === demoMember.id)) {
      if (order.LogisticsNum) numbers.add(String(order.LogisticsNum));
      // Batches are asked for even when the order has no waybill number of its own, so numbers
      // held only by a batch are covered too.
      for (const batch of (await content('order.trade.dispatchinfo', { OrderId: order.Id, Token })) as Row[])
        numbers.add(String(batch.LogisticsOdd));
    }
    expect(numbers.size).toBeGreaterThan(4);
    const bare: string[] = [];
    for (const number of numbers) if ((await traces(number)).length === 0) bare.push(number);
    expect(bare).toEqual([]);
  });

  it('the deliberately empty waybill has none', async () => {
    // Passes on an empty trace list and on a refused read alike, as traces answers both with an
    // empty array.
    expect(await traces('ZT0000000000')).toEqual([]);
  });
});

describe('pick-up points', () => {
  it('every open point has stores around it for "服务点附近商家"', async () => {
    const Token = issueToken(gateway());
    // The points come from the gateway's own list, narrowed by Status and AuditStatus, and each is
    // then searched around with its own coordinates and area, as listed.
    const points = await content('annex.pickpoint.list', {
      Status: 1,
      AuditStatus: 1,
      islocation: 0,
      area: '',
      keyword: '',
      PageIndex: 1,
      PageSize: 100,
      Token,
    });
    expect((points.data as Row[]).length).toBeGreaterThan(4);
    const alone: number[] = [];
    for (const point of points.data as Row[]) {
      const around = await content('store.shop.around', {
        latitude: point.Latitude,
        longitude: point.Longitude,
        area: point.Area,
        storename: '',
        PageIndex: 1,
        PageSize: 20,
      });
      // One store nearby is enough. Points with none are collected by id, so the failure names
      // them all.
      if (around.count === 0) alone.push(point.Id);
    }
    expect(alone).toEqual([]);
  });
});

describe('pay deadlines', () => {
  it.each([89001, 89014])(
    'presale or crowd-funding shop order %i: the deadline its detail reads, to its buyer only',
    async (id) => {
      const group = (gateway().state.orderGroups.orders as Row[]).find((o) => o.OrderId === id)!;
      // The token is made for the buyer named on the order, so the case does not depend on which
      // member placed it.
      const Token = issueToken(gateway(), group.UserId);
      const [order] = await content('order.trade.getorderinfo', {
        OddNumber: Base64.encode(group.OddNumber),
        IsBuyer: 1,
        Token,
      });
      // Checked first, because two empty deadlines would agree with each other on the next line.
      expect(order.PayEndTime).not.toBe('');
      expect(await content('order.trade.getpayendtime', { OrderId: id, Token })).toBe(order.PayEndTime);
      // The same order asked for by another member is answered as if it did not exist. Both order
      // ids in the table must therefore belong to someone other than otherMember.
      const foreign = await envelopeOf('order.trade.getpayendtime', {
        OrderId: id,
        Token: issueToken(gateway(), otherMember.id),
      });
      expect(foreign).toMatchObject({ Success: false, Message: '订单不存在' });
    },
  );
});

describe('product pictures', () => {
  it.each([
    [10001, '原味夏威夷果'],
    [10032, '冰爽可乐330ml'],
    [10033, '鲜橙汁饮料500ml'],
  ])('the picture of product %s names it whole: "%s"', async (productId, name) => {
    const reply = await fetch(`${gateway().url}/pictures/product-${productId}.svg`);
    expect(reply.status).toBe(200);
    // The name has to fill a text element up to its closing tag, so a name cut short or split over
    // several elements fails.
    expect(await reply.text()).toContain(`>${name}</text>`);
  });
});

describe('cart lines', () => {
  it("every line's goods are goods of its product, with their spec, unit and price", () => {
    const faults = (gateway().state.carts.lines as Row[])
      .map((line) => {
        const goods = catalogueGoods(line.GoodsId);
        // Both objects list the same keys in the same order because they are compared as JSON
        // text. Types count as well: a price of 10 differs from "10".
        const shown = { ProductId: line.ProductId, SpecValue: line.SpecValue, Unit: line.Unit, Price: line.SalesPrice };
        const held = {
          ProductId: goods.ProductId,
          SpecValue: goods.SpecValue,
          Unit: goods.Unit,
          Price: goods.SalesPrice,
        };
        return JSON.stringify(shown) === JSON.stringify(held) ? '' : `${line.Id}: ${JSON.stringify(shown)}`;
      })
      .filter(Boolean);
    expect(faults).toEqual([]);
  });
});

describe('order amounts', () => {
  it("every demo order asks its goods, freight and taxes less its coupon, its discount and its points' worth", () => {
    // Takes a fresh state instead of the running gateway's, so orders changed by earlier requests
    // cannot affect the sums.
    const faults = (createState().orders.orders as Row[])
      .map((o) => {
        const off = num(o.CouponDiscount) + num(o.OrderDiscount) + pointsWorth(num(o.DeductionIntegral));
        // Goods of 100 with 10 freight and a 30 coupon ask 80. A coupon of 120 would leave -10,
        // which is held at 0, so an order never asks a negative amount.
        const asked = Math.max(0, yuan(num(o.ProductAmount) + num(o.Freight) + num(o.Taxes) - off));
        return asked === num(o.Payables) ? '' : `${o.Id}: ${num(o.Payables)}, its amounts ${asked}`;
      })
      .filter(Boolean);
    expect(faults).toEqual([]);
  });

  it('every demo order counts and prices the goods its lines hold (a line less its per-unit discount)', () => {
    // Orders that state no ProductAmount are left out, as there is nothing to hold their lines to.
    const faults = (createState().orders.orders as Row[])
      .filter((o) => o.ProductAmount !== undefined)
      .map((o) => {
        // Only lines without a ParentId are summed; a line that hangs under another adds neither
        // money nor units here.
        const lines = ((o.Children ?? []) as Row[]).filter((l) => !num(l.ParentId));
        // The discount comes off each unit before multiplying: 3 units at 20 with a QuotaDiscount
        // of 2 make 54, not 58.
        const goods = yuan(lines.reduce((sum, l) => sum + (num(l.Price) - num(l.QuotaDiscount)) * num(l.Quantity), 0));
        const units = lines.reduce((sum, l) => sum + num(l.Quantity), 0);
        return goods === num(o.ProductAmount) && units === num(o.ProductNum)
          ? ''
          : `${o.Id}: ${num(o.ProductAmount)} for ${num(o.ProductNum)}, its lines ${goods} for ${units}`;
      })
      .filter(Boolean);
    expect(faults).toEqual([]);
  });
});

describe('distribution books', () => {
  const DISTRIBUTOR = otherMember.id;
  // All these reads are made as the distributor, with his own token. The caller's fields are
  // spread last, so they add to the common ones or replace them.
  const read = (method: string, fields: Record<string, string | number> = {}) =>
    content(method, {
      FKFlag: 4,
      FKId: DISTRIBUTOR,
      UserId: DISTRIBUTOR,
      Token: issueToken(gateway(), DISTRIBUTOR),
      ...fields,
    });
  const record = async (): Promise<Row> => read('distribution.distributor.get');
  // Joins the rows of both statuses, 0 and 1, since the level check below concerns commission
  // whether settled or not.
  const commission = async (): Promise<Row[]> => [
    ...(await read('distribution.distributor.checkout', { Status: 0, PageSize: 100 })).data,
    ...(await read('distribution.distributor.checkout', { Status: 1, PageSize: 100 })).data,
  ];
  // The team is asked for by the distributor record's Id, which differs from the member id, so the
  // record has to be read first.
  const team = async (): Promise<Row[]> =>
    (await read('distribution.distributor.child', { DistributorId: (await record()).Id, PageSize: 100 })).data;

  it('the accumulated commission is the settled money commission, and the undrawn part lies within it', async () => {
    const me = await record();
    const settled = (await read('distribution.distributor.checkout', { Status: 1, PageSize: 100 })).data as Row[];
    // modes 1 and 2 pay money, 3 and 4 points
    const money = yuan(
      settled.filter((c) => [1, 2].includes(num(c.DistributeMode))).reduce((s, c) => s + num(c.Amount), 0),
    );
    // With settled rows of 30 in mode 1, 12.5 in mode 2 and 100 in mode 3, the total must be 42.5.
    // Both findings sit in one array so that a failure shows them together.
    expect([num(me.TotalBrokerage), num(me.Brokerage) <= num(me.TotalBrokerage)]).toEqual([money, true]);
  });

  it('his team rows name him as referrer, and what a member of his team buys earns him first-level commission', async () => {
    const rows = await team();
    const name = gateway().state.profiles.userinfo[String(DISTRIBUTOR)].Name;
    // Compares against the same name repeated once per row, so a failure shows which rows name
    // another referrer.
    expect(rows.map((r) => r.ShareUserName)).toEqual(rows.map(() => name));
    const members = new Set(rows.map((r) => r.UserName));
    const levels = await commission();
    const faults: string[] = [];
    for (const order of (await read('distribution.fkflag.orders', { PageSize: 100 })).data as Row[]) {
      const lines = (await read('distribution.divideorder.products', { DivideOrderId: order.Id })) as Row[];
      // Team members are recognised by UserName, the field that the team rows and the order's
      // product lines share.
      const buyers = lines.map((l) => String(l.UserName)).filter((name) => members.has(name));
      // Commission rows are tied to an order by its ODDNumber. Orders in which nobody of the team
      // bought give no rows to check, so commission of other levels is allowed there.
      for (const c of levels.filter((c) => c.ODDNumber === order.ODDNumber && buyers.length > 0)) {
        if (num(c.Flag) !== 1) faults.push(`${order.ODDNumber}: ${buyers.join()} of the team, level ${c.Flag}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('his ranking ranks the members of his team, in every period', async () => {
    const { Id, DealerId } = await record();
    const members = new Set((await team()).map((r) => r.UserName));
    for (const daterank of [0, 1, 2, 3]) {
      const page = await read('distribution.fkflag.rank', { DistributorId: Id, DealerId, daterank, PageSize: 100 });
      // An empty ranking would satisfy the membership check below, so each period must have at
      // least one row.
      expect(page.count).toBeGreaterThan(0);
      expect((page.data as Row[]).filter((r) => !members.has(r.UserName))).toEqual([]);
    }
  });

  it('every team row names its member once, and a member of the shop in a team is a distributor', () => {
    // Reads the whole team table from the state, not through the distributor's calls, so the rows
    // of every distributor are covered.
    const { distributors, team: rows } = gateway().state.distribution as { distributors: Row[]; team: Row[] };
    const ids = rows.map((r) => r.MemberId);
    expect(ids.filter((id) => !(num(id) > 0))).toEqual([]);
    // A set drops repeats, so a member entered in two rows makes it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    const shopMembers = (gateway().state.members as Row[]).map((m) => m.Id);
    // Only ids found among the shop's members need a distributor record; team rows with other ids
    // are left alone.
    const withoutRecord = ids.filter((id) => shopMembers.includes(id) && !distributors.some((d) => d.MemberId === id));
    expect(withoutRecord).toEqual([]);
  });
});
