// Campaign orders at the local gateway over real HTTP: a presale or crowd funding only within its campaign's
// period, of its goods, within its stock (pricing, submission and the purchase check) and within the orders a member
// may hold, and a team order only while its team runs (a formed team for its own members) and within a pooled
// team's own cap over the member's orders of it; a presale or crowd funding order has its own number, its goods as they show, and a shop order only
// once it is one.
import { beforeEach, describe, expect, it } from 'vitest';
import { localTimeText } from '../../dev/gateway/relativeTime.ts';
import { createState } from '../../dev/gateway/state.ts';
import { callGateway, demoMember, gatewayForFile, issueToken, otherMember } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

// The tests change stocks, times and limits directly in the gateway's state, so each starts with
// these parts rebuilt. An object taken from the state before the reset is no longer the one the
// gateway reads, which is why the helpers look things up on each call.
beforeEach(() => {
  const fresh = createState();
  for (const part of [
    'orderGroups',
    'orders',
    'carts',
    'campaigns',
    'campaignLists',
    'catalogueMarkets',
    'catalogue',
  ] as const) {
    gateway().state[part] = fresh[part];
  }
});

/**
 * The default token comes before the fields, so a test acts as another member by passing a Token
 * of its own.
 */
const call = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gateway(), method, { Token: issueToken(gateway()), ...fields })).envelope as Row;
/**
 * Negative hours give a past time: at(-2) is two hours ago, at(24) the same time tomorrow.
 */
const at = (hours: number) => localTimeText(new Date(Date.now() + hours * 3_600_000));
/** The campaign as its detail holds it (period, goods and stock). */
const campaign = (id: number) => (gateway().state.campaigns.groupBuys as Row[]).find((c) => c.Id === id)!;

describe('presale and crowd-funding orders', () => {
  const goodsXml = (goodsId: number, quantity: number) =>
    `<Goods><Good><GoodsId>${goodsId}</GoodsId><Quantity>${quantity}</Quantity></Good></Goods>`;

  // Campaign 1201 appears with one piece and with ten because the quantity picks the price tier;
  // 802 is tried with twenty to show that the agreement holds beyond a single piece.
  it.each([
    ['presale 801, one', 801, 50048, 1],
    ['crowd funding 802, one', 802, 50009, 1],
    ['crowd funding 802, twenty', 802, 50009, 20],
    ['presale 1201, one: its first tier', 1201, 50047, 1],
    ['presale 1201, ten: its second tier', 1201, 50047, 10],
  ])('%s: the price its page shows is the price its order is charged', async (_case, group, goodsId, quantity) => {
    const page = (await call('market.groupBuy.getGoods', { GroupId: group })).Content as Row;
    const rules = (page.Goods as Row[]).find((g) => g.GoodsId === goodsId)!.PriceRules as Row[];
    // The first tier whose range holds the quantity wins. A MaxQuantity of 0 or less means no
    // upper end, so a last tier from 10 with maximum 0 takes 10 and everything above.
    const shown = rules.find((r) => quantity >= r.MinQuantity && (r.MaxQuantity <= 0 || quantity <= r.MaxQuantity))!;
    const priced = await call('order.groupbuy.getorderinfo', {
      ProductInfo: `<root><GroupId>${group}</GroupId>${goodsXml(goodsId, quantity)}</root>`,
    });
    // The price the order is charged is compared with the page's own tier, not with a fixed
    // number, so changed demo prices do not break the test as long as both reads agree.
    expect((priced.Content as Row).Goods[0].GroupPrice).toBe(shown.Price);
  });
  /** Prices and submits one document; answers the pricing's refusal and the submission's, '' where taken. */
  async function priceAndSubmit(group: number, goodsId: number, quantity: number): Promise<[string, string]> {
    // The submission below runs even when this pricing is refused, so each of the two has to find
    // the reason by itself.
    const priced = await call('order.groupbuy.getorderinfo', {
      ProductInfo: `<root><GroupId>${group}</GroupId>${goodsXml(goodsId, quantity)}</root>`,
    });
    const submitted = await call('order.groupbuy.submits', {
      OrderInfo:
        `<root><Flag>3</Flag><GroupId>${group}</GroupId><AddressId>601</AddressId><PayTypeId>2</PayTypeId>` +
        `${goodsXml(goodsId, quantity)}<Consignee><Name>李晓梅</Name></Consignee></root>`,
    });
    const content = submitted.Content as Row;
    // The two calls refuse in different places: pricing by the envelope's Success and Message,
    // submission inside Content by Result and Content. Reading only the envelope would miss a
    // refused submission.
    return [priced.Success ? '' : String(priced.Message), content.Result === 'OK' ? '' : String(content.Content)];
  }

  type Ordered = [group: number, goodsId: number, quantity: number];
  // The second entry is a function because the table is built while the file loads. A change made
  // to a campaign there would be wiped by the reset before each test; called inside the test, it
  // lasts until the order is tried.
  it.each<[string, () => Ordered, string]>([
    ['a crowd funding that ended two days ago, its stock gone', () => [803, 50009, 1], '活动已结束'],
    [
      'a presale that begins tomorrow',
      () => {
        // Only the begin time moves. 801 with 50048 is a valid order otherwise, as the price cases
        // show, so the refusal can come from nothing else.
        campaign(801).BeginTime = at(24);
        return [801, 50048, 1];
      },
      '活动尚未开始',
    ],
    ['the demo presale that has not begun', () => [1203, 50047, 1], '活动尚未开始'],
    ['the demo presale that has ended', () => [1204, 50047, 1], '活动已结束'],
    ['goods the campaign does not sell', () => [802, 50047, 1], '该商品不在活动中'],
    [
      'more than the campaign has left in all',
      () => {
        // The campaign's total is lowered to 3 and 4 are ordered; the stock of the goods
        // themselves is left as it was.
        campaign(802).GroupStock = 3;
        return [802, 50009, 4];
      },
      '活动库存不足',
    ],
  ])('refuses %s in pricing and submission, and books nothing', async (_case, prepare, reason) => {
    const [group, goodsId, quantity] = prepare();
    // Counted after prepare(), so the comparison covers just the pricing and the submission.
    const before = (gateway().state.orderGroups.orders as Row[]).length;
    expect(await priceAndSubmit(group, goodsId, quantity)).toEqual([reason, reason]);
    expect(gateway().state.orderGroups.orders as Row[]).toHaveLength(before);
  });

  it("refuses more than the campaign's goods have left, and takes what is left", async () => {
    // This is the other limit: the goods' own stock drops to 3 while the campaign's total stays
    // untouched, so either one alone must be able to refuse an order.
    (campaign(802).Goods as Row[]).find((g) => g.GoodsId === 50010)!.Stock = 3;
    expect(await priceAndSubmit(802, 50010, 4)).toEqual(['活动库存不足', '活动库存不足']);
    // Exactly what is left is still allowed; 4 of 3 is refused, 3 of 3 is taken.
    expect(await priceAndSubmit(802, 50010, 3)).toEqual(['', '']);
    // New orders go to the front of the list, so index 0 is the one just placed. The tests below
    // rely on this too.
    expect((gateway().state.orderGroups.orders as Row[])[0]).toMatchObject({ GroupId: 802, UserId: demoMember.id });
  });

  it("takes each order's pieces from the campaign's stock, refuses what is taken, and a cancel gives them back", async () => {
    // 20 pieces of 50009 left: the demo member orders 12, so another member's 10 are more than is left
    const goods = (campaign(802).Goods as Row[]).find((g) => g.GoodsId === 50009)!;
    // goods is the live object in the gateway's state, so this sets what the gateway checks, and
    // stock() later sees what the gateway has taken. Both stocks are set alike, so that a booking
    // missing from one of them shows.
    goods.Stock = 20;
    campaign(802).GroupStock = 20;
    // Each member needs an address of his own: 601 goes with the demo member, 603 with the other
    // one.
    const submit = async (member: number, addressId: number, quantity: number) => {
      const { Content } = await call('order.groupbuy.submits', {
        Token: issueToken(gateway(), member),
        OrderInfo:
          `<root><Flag>3</Flag><GroupId>802</GroupId><AddressId>${addressId}</AddressId><PayTypeId>2</PayTypeId>` +
          `${goodsXml(50009, quantity)}<Consignee><Name>收货人</Name></Consignee></root>`,
      });
      return (Content as Row).Result === 'OK' ? 'OK' : String((Content as Row).Content);
    };
    // The purchase check takes its document in base64 and names only a total quantity, no goods.
    // It refuses through the envelope, unlike the submission above.
    const canBuy = async (quantity: number) => {
      const root = `<root><Flag>3</Flag><TotalQuantity>${quantity}</TotalQuantity></root>`;
      const answer = await call('Market.groupBuy.canBuy', {
        GroupId: 802,
        GoodsInfo: Buffer.from(root).toString('base64'),
      });
      return answer.Success ? 'OK' : String(answer.Message);
    };
    const stock = () => [goods.Stock, campaign(802).GroupStock];

    expect(await submit(demoMember.id, 601, 12)).toBe('OK');
    const placed = (gateway().state.orderGroups.orders as Row[])[0]!;
    // 20 less 12 leaves 8, in the goods and in the campaign's total alike.
    expect(stock()).toEqual([8, 8]);
    // 10 is more than the 8 left. The submission and the purchase check word the same shortage
    // differently, so the two texts are not interchangeable.
    expect([await submit(otherMember.id, 603, 10), await canBuy(10)]).toEqual(['活动库存不足', '活动商品库存不足']);

    expect((await call('order.groupbuy.cancel', { Id: placed.Id })).Success).toBe(true);
    // The cancelled 12 return to both stocks: 8 and 12 make 20.
    expect(stock()).toEqual([20, 20]);
    expect(await canBuy(10)).toBe('OK');
    expect(await submit(otherMember.id, 603, 10)).toBe('OK');
    // a second cancel of the same order gives nothing back again
    await call('order.groupbuy.cancel', { Id: placed.Id });
    // The other member's 10 leave 10. Had the second cancel given its 12 back again, both stocks
    // would read 22.
    expect(stock()).toEqual([10, 10]);
  });

  it("takes a list-only presale's orders from its goods as every read shows them, and a cancel gives them back", async () => {
    // 1213 is a row of the presale list alone: its goods are built for each read, 100 of each
    const left = async (goodsId: number) =>
      (((await call('market.groupBuy.getGoods', { GroupId: 1213 })).Content as Row).Goods as Row[]).find(
        (g) => g.GoodsId === goodsId,
      )!.GroupStock;
    expect(await priceAndSubmit(1213, 50009, 20)).toEqual(['', '']);
    const placed = (gateway().state.orderGroups.orders as Row[])[0]!;
    // Only the ordered goods go down, from 100 to 80; the other goods of the same presale keep
    // their 100. As the goods are built anew for each read, the pieces taken have to be worked in
    // every time.
    expect([await left(50009), await left(50010)]).toEqual([80, 100]);
    // One piece more than the 80 left, which shows that pricing and submission use the reduced
    // stock and not the 100 the goods are built with.
    expect(await priceAndSubmit(1213, 50009, 81)).toEqual(['活动库存不足', '活动库存不足']);
    expect((await call('order.groupbuy.cancel', { Id: placed.Id })).Success).toBe(true);
    expect(await left(50009)).toBe(100);
  });

  // The prefix tells the kinds apart: YS and digits for a presale, ZC and digits for a crowd
  // funding.
  it.each([
    ['a presale', 801, 50048, /^YS\d+$/],
    ['a crowd funding', 802, 50009, /^ZC\d+$/],
  ])('%s order has its own number, which its order list finds it by', async (_case, group, goodsId, pattern) => {
    expect(await priceAndSubmit(group, goodsId, 1)).toEqual(['', '']);
    const placed = (gateway().state.orderGroups.orders as Row[])[0]!;
    expect(placed.GroupNumber).toMatch(pattern);
    const found = await call('order.groupbuy.list', { Keyword: placed.GroupNumber, PageIndex: 1, PageSize: 20 });
    // Comparing the whole list of ids proves that the keyword finds this order and no other.
    expect(((found.Content as Row).Data as Row[]).map((o) => o.Id)).toEqual([placed.Id]);
    // and so has every order the books began with
    const numbers = (createState().orderGroups.orders as Row[]).map((o) => o.GroupNumber);
    // Keeping the missing numbers and expecting none covers undefined, null and '' at once.
    expect(numbers.filter((n) => !n)).toEqual([]);
  });
});

describe("a new presale or crowd-funding order as the member's screens read it", () => {
  // The fourth entry says whether a shop order exists yet. Without one, both states read -1; the
  // presale paid whole has one at once, in state 1 with pay state 0.
  it.each([
    [
      'a crowd funding has no shop order while it runs',
      802,
      50009,
      false,
      { OrderStatus: -1, OrderPayStatus: -1 },
      {
        GoodsName: '碧根果',
        SpecValue: '原味,250g',
        DefaultPic: '/pictures/product-10004.svg',
        Unit: '件',
        Earnest: 5,
      },
    ],
    [
      'a presale paid whole is a shop order to pay at once',
      801,
      50048,
      true,
      { OrderStatus: 1, OrderPayStatus: 0 },
      { GoodsName: '东北珍珠米5kg', SpecValue: '', DefaultPic: '/pictures/product-10018.svg', Unit: '件', Earnest: 8 },
    ],
  ])('%s, and its goods line shows its goods', async (_case, group, goodsId, shopOrder, states, line) => {
    const goodsXml = `<Goods><Good><GoodsId>${goodsId}</GoodsId><Quantity>1</Quantity></Good></Goods>`;
    // This document leaves out the Flag and Consignee that other submissions here send, and the
    // order is still taken.
    const submitted = await call('order.groupbuy.submits', {
      OrderInfo: `<root><GroupId>${group}</GroupId><AddressId>601</AddressId><PayTypeId>2</PayTypeId>${goodsXml}</root>`,
    });
    expect((submitted.Content as Row).Result).toBe('OK');
    const placed = (gateway().state.orderGroups.orders as Row[])[0]!;
    const listed = await call('order.groupbuy.list', { Keyword: placed.GroupNumber, PageIndex: 1, PageSize: 20 });
    const row = ((listed.Content as Row).Data as Row[])[0]!;
    expect(row).toMatchObject(states);
    // OrderId is the shop order's id on this row, above zero only once that order exists.
    expect(row.OrderId > 0).toBe(shopOrder);
    // The field is called OrderId, but it takes the campaign order's own Id, which is there even
    // when no shop order is.
    const detail = (await call('order.groupbuy.getorderdetail', { OrderId: placed.Id })).Content as Row;
    expect(detail.ProductInfo[0]).toMatchObject(line);
    // unpaid, it is due within its 24 pay hours, which its detail counts down
    const due = new Date(String(detail.PayEndTime).replace(' ', 'T')).getTime() - Date.now();
    // The time left is measured after the order was placed, so it is a little under 24 hours. The
    // lower bound of 23.9 allows six minutes for the calls in between.
    expect(due).toBeGreaterThan(23.9 * 3_600_000);
    expect(due).toBeLessThanOrEqual(24 * 3_600_000);
    // the shop order detail opens only an order that has become one
    const read = await call('order.trade.getorderinfo', {
      OddNumber: Buffer.from(placed.OddNumber).toString('base64'),
    });
    // The same flag decides here: the crowd funding order already has an OddNumber to ask with,
    // yet the read must refuse it.
    expect(read.Success).toBe(shopOrder);
  });
});

describe('the orders a member may hold in a campaign (its LimitOrders)', () => {
  it('counts his orders not cancelled, refuses one more at the limit, and takes one again after a cancel', async () => {
    // the second member holds one order of crowd funding 802 (88021), which now takes two a member
    campaign(802).LimitOrders = 2;
    // This token goes with every call below, the cancel included, since the default one belongs to
    // the demo member.
    const Token = issueToken(gateway(), otherMember.id);
    const count = async () =>
      (await call('Order.groupbuy.getordercount', { Token, GroupId: 802, UserId: otherMember.id })).Content;
    const submit = async () => {
      const { Content } = await call('order.groupbuy.submits', {
        Token,
        OrderInfo:
          '<root><GroupId>802</GroupId><AddressId>603</AddressId><PayTypeId>2</PayTypeId>' +
          '<Goods><Good><GoodsId>50009</GoodsId><Quantity>1</Quantity></Good></Goods></root>',
      });
      // The result code is kept in a refusal, because reaching the limit answers Limit, which the
      // reason alone would not show.
      return (Content as Row).Result === 'OK' ? 'OK' : `${(Content as Row).Result}:${(Content as Row).Content}`;
    };

    // The count goes 1, then 2 with the new order, where a third is refused; the cancel brings it
    // back to 1, and there is room for one again. The refused order must not be counted, or the
    // count after the cancel would be 2.
    expect(await count()).toBe(1);
    expect(await submit()).toBe('OK');
    const placed = (gateway().state.orderGroups.orders as Row[])[0]!;
    expect(await count()).toBe(2);
    expect(await submit()).toBe('Limit:已达购买上限');
    expect((await call('order.groupbuy.cancel', { Token, Id: placed.Id })).Success).toBe(true);
    expect(await count()).toBe(1);
    expect(await submit()).toBe('OK');
  });
});

describe('Market.groupBuy.canBuy', () => {
  // The document carries a total and no goods id, so the check can hold it only against what the
  // campaign has in all.
  const canBuy = (group = 801, quantity = 1) =>
    call('Market.groupBuy.canBuy', {
      GroupId: group,
      GoodsInfo: Buffer.from(`<root><Flag>2</Flag><TotalQuantity>${quantity}</TotalQuantity></root>`).toString(
        'base64',
      ),
    });

  // Both kinds must go through check, pricing and submission alike: 1213 has no detail of its own,
  // 1201 has one. The price is that of a single piece, so for 1201 it is the first tier's.
  it.each([
    ['1213 (碧根果), a presale its list alone holds', 1213, 50009, 29.9],
    ['1201 (五常大米10kg), a presale its detail holds', 1201, 50047, 59],
  ])(
    'says yes to one of presale %s, and its order of one is priced and placed',
    async (_case, group, goodsId, price) => {
      expect(await canBuy(group)).toMatchObject({ Success: true, Content: true });
      const goods = `<Goods><Good><GoodsId>${goodsId}</GoodsId><Quantity>1</Quantity></Good></Goods>`;
      const priced = await call('order.groupbuy.getorderinfo', {
        ProductInfo: `<root><GroupId>${group}</GroupId>${goods}</root>`,
      });
      expect(priced).toMatchObject({ Success: true, Content: { Goods: [{ GoodsId: goodsId, GroupPrice: price }] } });
      const submitted = await call('order.groupbuy.submits', {
        OrderInfo: `<root><GroupId>${group}</GroupId><AddressId>601</AddressId><PayTypeId>2</PayTypeId>${goods}</root>`,
      });
      expect((submitted.Content as Row).Result).toBe('OK');
      expect((gateway().state.orderGroups.orders as Row[])[0]).toMatchObject({ GroupId: group, UserId: demoMember.id });
    },
  );

  it("says no to more than a list-only presale's goods hold in all (six goods of 100)", async () => {
    // Six goods of 100 hold 600 together, so 601 is the smallest quantity that must be refused.
    expect(await canBuy(1213, 601)).toMatchObject({ Success: false, Message: '活动商品库存不足' });
  });

  // These times are worked out while the table is built. Two hours either way leave enough room
  // for the tests to run later.
  it.each([
    ['before its campaign begins', { BeginTime: at(2) }, '活动尚未开始'],
    ['after its campaign ended', { EndTime: at(-2) }, '活动已结束'],
  ])('says no %s, and yes within it', async (_case, times, reason) => {
    // The reset runs only between tests, so the yes in the second half needs the old times put
    // back by hand.
    const saved = { BeginTime: campaign(801).BeginTime, EndTime: campaign(801).EndTime };
    Object.assign(campaign(801), times);
    expect(await canBuy()).toMatchObject({ Success: false, Message: reason });
    Object.assign(campaign(801), saved);
    expect(await canBuy()).toMatchObject({ Success: true, Content: true });
  });
});

describe('team orders', () => {
  // GroupBuyUserId holds the id of the team to join, not that of a member. The goodsid and
  // quantity tags are lower case here, unlike in the presale documents.
  const teamLine = (campaignId: number, teamId: number, goodsId: number, quantity: number) =>
    `<Goods><StoreId>3001</StoreId><BuyType>StoreGroupOrder</BuyType><BuyTypeId>${campaignId}</BuyTypeId>` +
    `<GroupBuyUserId>${teamId}</GroupBuyUserId><goodsid>${goodsId}</goodsid><quantity>${quantity}</quantity></Goods>`;
  // The goods list travels as text inside the order document. CDATA keeps its tags from being read
  // as part of the outer XML.
  const shopOrder = (goods: string) =>
    `<root><Buy><ProductInfo><![CDATA[${goods}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId>` +
    `<PayTypeId>2</PayTypeId></Buy></root>`;
  /** Prices and submits one goods list as the demo member; answers each refusal, '' where taken. */
  async function calcAndSubmit(goods: string): Promise<[string, string]> {
    const calc = (await call('order.trade.calc', { Productinfo: goods })).Content as Row;
    const submitted = (await call('order.trade.submit', { order: shopOrder(goods) })).Content as Row;
    // Here 1 means opposite things: a calc code of 1 is a refusal, with its reason in msg, while a
    // submit Result of 1 is success. Any other Result gives the reason in Error.
    return [calc.code === 1 ? calc.msg : '', submitted.Result === 1 ? '' : submitted.Error];
  }
  // Shop orders are a different list from the presale and crowd-funding orders in orderGroups.
  // Read anew on each call, it also follows the reset.
  const orders = () => gateway().state.orders.orders as Row[];

  it("refuses a team past its own end to its member too, and takes a formed team's member past its times", async () => {
    // 1422 (the demo member in it) ended two hours ago without forming; 1423 (his, formed) ended an hour ago
    const before = orders().length;
    expect(await calcAndSubmit(teamLine(1305, 1422, 50001, 2))).toEqual(['该团已结束', '该团已结束']);
    expect(orders()).toHaveLength(before);
    expect(await calcAndSubmit(teamLine(1305, 1423, 50001, 1))).toEqual(['', '']);
    expect(orders()[0]!.Children[0]).toMatchObject({ GoodsId: 50001, SalesPrice: 29.8 });
  });

  it("holds an order of a pooled team to the team's own maximum (1425: 3)", async () => {
    const before = orders().length;
    // 15 pieces are over the cap of 3, and both calls name that cap in their reason.
    expect(await calcAndSubmit(teamLine(1302, 1425, 50048, 15))).toEqual(['超过本团限购数量3', '超过本团限购数量3']);
    expect(orders()).toHaveLength(before);
    // The cap itself is still allowed, so the limit refuses from 4 on.
    expect(await calcAndSubmit(teamLine(1302, 1425, 50048, 3))).toEqual(['', '']);
    expect(orders()[0]!.Children[0]).toMatchObject({ GoodsId: 50048, Quantity: 3, SalesPrice: 36.8 });
  });

  it("holds the member's live orders of a pooled team to its cap together, leaving out a void one", async () => {
    expect(await calcAndSubmit(teamLine(1302, 1425, 50048, 2))).toEqual(['', '']);
    // Kept now, because the order placed further down takes its place at the front and this one is
    // to be cancelled.
    const first = orders()[0]!;
    const booked = orders().length;
    // Two pieces alone would fit under the cap of 3, but with the two already ordered they make 4.
    expect(await calcAndSubmit(teamLine(1302, 1425, 50048, 2))).toEqual(['超过本团限购数量3', '超过本团限购数量3']);
    expect(orders()).toHaveLength(booked);
    // 2 and 1 fill the cap exactly.
    expect(await calcAndSubmit(teamLine(1302, 1425, 50048, 1))).toEqual(['', '']);
    expect((await call('order.trade.cancel', { OrderId: first.Id, Cause: '不想要了' })).Content).toBe(1);
    // The cancel takes the first order's 2 out of the sum, leaving 1; two more make 3 again, where
    // without the cancel they would make 5.
    expect(await calcAndSubmit(teamLine(1302, 1425, 50048, 2))).toEqual(['', '']);
  });
});
