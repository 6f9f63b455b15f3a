// Every campaign the demo operator lists opens at the gateway: each kind running, coming and ended has a detail with
// its product and goods, list-only rows included; a missing campaign is refused in words; the lucky draws by period;
// a presale or crowd-funding order that became a shop order is read as one by its buyer, in the state it stands in.
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../../dev/gateway/handlers/accountLogin.ts';
import { orderActions } from '../../src/screens/orders/OrderActions';
import { detailStatusText } from '../../src/screens/orders/OrderDetailRules';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

/**
 * Turns '2026-01-02 03:04:05' into '2026-01-02T03:04:05', which has no offset and is therefore
 * read as local time. Text that is no date gives NaN, and every comparison with NaN is false.
 */
const at = (text: string): number => new Date(String(text).replace(' ', 'T')).getTime();
/**
 * The start is tested first, and a moment equal to the start or the end counts as running. It goes
 * by the real clock, so the fixtures' dates must keep their place around today for the expected
 * states to hold.
 */
const stateOf = (start: string, end: string): string =>
  at(start) > Date.now() ? 'coming' : at(end) < Date.now() ? 'ended' : 'running';

/**
 * Unwraps the Content of a call that must succeed; a refusal fails the test at once with the
 * method, the fields and the gateway's message. Tests that expect a refusal therefore use
 * callGateway directly. The Row cast is loose: some methods answer a list or a bare number.
 */
const content = async (method: string, fields: Record<string, string | number>) => {
  const { envelope } = await callGateway(gateway(), method, fields);
  expect(envelope.Success, `${method} ${JSON.stringify(fields)}: ${String(envelope.Message)}`).toBe(true);
  return envelope.Content as Row;
};

/** The detail and goods reads of a presale or crowd funding (group) or of a store group buy (store). */
async function openDetail(kind: 'group' | 'store', id: number) {
  // The same campaign id goes as Id to the detail read but as GroupId to the goods read.
  const [detail, goods] =
    kind === 'group'
      ? [
          await content('market.groupBuy.detail', { Id: id }),
          await content('market.groupBuy.getGoods', { GroupId: id }),
        ]
      : [
          await content('market.storegroupbuy.detail', { Id: id }),
          await content('market.storegroupbuy.getFrontGoods', { GroupId: id }),
        ];
  // With an empty GroupProduct this is undefined, and the next line throws and fails the test.
  const product = (detail.GroupProduct as Row[])[0]!;
  expect(product.ProductId, `campaign ${id}`).toBeGreaterThan(0);
  expect(String(product.ProductName)).not.toBe('');
  expect((goods.Goods as Row[]).length, `goods of campaign ${id}`).toBeGreaterThan(0);
  return { product, goods: goods.Goods as Row[] };
}

describe("a team buy's goods", () => {
  it.each([1301, 1302, 1305])('of %s carry no quantity ladder: the order is charged the campaign price', async (id) => {
    const { goods } = await openDetail('store', id);
    // A missing PriceRules passes just as an empty list does.
    for (const row of goods) expect(row.PriceRules ?? [], `goods ${String(row.GoodsId)}`).toEqual([]);
  });
});

describe('every campaign kind in every state opens with data', () => {
  // The ids stand in the order running, coming, ended, which the comparison at the end relies on.
  // The start field differs by kind; under a wrong name at() would get undefined and give NaN, and
  // a coming campaign would pass for a running one.
  it.each([
    ['presale', 'group', [1201, 1203, 1204], 'BeginTime'],
    ['crowd funding', 'group', [802, 1211, 803], 'BeginTime'],
    ['group buying (拼团)', 'store', [1301, 1303, 1304], 'StartTime'],
    ['pooled order (拼单)', 'store', [1311, 1312, 1313], 'StartTime'],
  ] as const)('%s: running, coming and ended', async (_kind, kind, ids, startField) => {
    const states: string[] = [];
    for (const id of ids) {
      const { product } = await openDetail(kind, id);
      states.push(stateOf(product[startField], product.EndTime));
    }
    expect(states).toEqual(['running', 'coming', 'ended']);
  });

  it('a sold-out list row opens with its goods out of stock', async () => {
    const { goods } = await openDetail('store', 1314);
    // every() is true for an empty list, but openDetail has already required at least one goods
    // row.
    expect(goods.every((g) => g.Quantity === 0)).toBe(true);
  });

  it('every row of every campaign list opens its detail', async () => {
    // Holds one product id per opening, repeats included; only its length is used.
    const opened: number[] = [];
    for (const type of [0, 1]) {
      const page = await content('Market.storegroupbuy.list', {
        Condition: `<Status>1</Status><GroupType>${type}</GroupType>`,
        PageSize: 100,
      });
      for (const row of page.Data as Row[]) opened.push((await openDetail('store', row.Id)).product.ProductId);
    }
    for (const Flag of [2, 3])
      for (const GroupStatus of [0, 1]) {
        const page = await content('Market.groupBuy.list', { Flag, GroupStatus, PageSize: 100 });
        for (const row of page.Data as Row[]) opened.push((await openDetail('group', row.Id)).product.ProductId);
      }
    for (const DataType of [1, 2]) {
      const page = await content('market.panicBuy.list', {
        DataType,
        Orderby: '<Reorder>DESC</Reorder>',
        PageSize: 100,
      });
      // This list has its rows under a lower-case data, unlike the Data of the lists above. Its
      // detail is asked for by product and discount id together, not by the row's own Id.
      for (const row of page.data as Row[]) {
        const sale = await content('market.panicBuy.detail', { productids: row.ProductId, DiscountId: row.DiscountId });
        // The detail's Content is a list, hence the double cast. A missing PanicGoods gives
        // undefined, which fails the comparison too.
        expect((sale as unknown as Row[])[0]!.PanicGoods?.length, `panic buy ${row.Id}`).toBeGreaterThan(0);
        opened.push(row.ProductId);
      }
    }
    // Empty lists would run no check in the loops and pass, so a least number of openings is
    // required.
    expect(opened.length).toBeGreaterThan(15);
  });

  it('the goods tab marks 碧根果 with a running crowd funding that opens', async () => {
    const markets = await content('market.product.extends', { ProductIds: '10004' });
    // Group holds lists under keys; flattening them takes the first campaign whatever its key.
    const group = Object.values(markets.Group as Record<string, Row[]>).flat()[0]!;
    const { product } = await openDetail('group', group.Id);
    expect(product).toMatchObject({ ProductId: 10004, Flag: 3 });
    expect(stateOf(product.BeginTime, product.EndTime)).toBe('running');
  });

  it.each([
    ['market.groupBuy.detail', { Id: 9999 }],
    ['market.storegroupbuy.detail', { Id: 9999 }],
    ['market.storegroupbuy.getFrontGoods', { GroupId: 9999 }],
  ])('%s of a missing campaign answers "活动不存在或已结束"', async (method, fields) => {
    const { envelope } = await callGateway(gateway(), method, fields);
    expect(envelope).toMatchObject({ Success: false, Message: '活动不存在或已结束' });
  });
});

describe('the lucky draws', () => {
  it.each([
    [61, 'running', true, ''],
    [63, 'coming', false, '活动尚未开始'],
    [64, 'ended', false, '活动已结束'],
  ])('game %i (%s) opens; a draw is taken only within its period', async (Id, state, plays, refusal) => {
    const Token = issueToken(gateway());
    const info = await content('game.game.info', { Id, Token });
    // Ties the answer to the draw to the period: the fixture must really be in the named state
    // before play is tried.
    expect(stateOf(info.StartTime, info.EndTime)).toBe(state);
    expect((info.GamePrizes as Row[]).length).toBe(8);
    const { envelope } = await callGateway(gateway(), 'game.game.play', { Id, Token });
    expect(envelope.Success).toBe(plays);
    // The running game has no refusal, so its empty text is not compared.
    if (!plays) expect(envelope.Message).toBe(refusal);
  });
});

describe("a member's own presale and crowd-funding orders in the order detail read", () => {
  // The order number travels in base64. Without a memberId the rows below expect demoMember as the
  // buyer.
  const read = (oddNumber: string, memberId?: number) =>
    callGateway(gateway(), 'order.trade.getorderinfo', {
      Token: issueToken(gateway(), memberId),
      OddNumber: Buffer.from(oddNumber).toString('base64'),
    });

  it.each([
    [
      'a presale order to pay',
      'YS20260102000001',
      { Id: 89001, OrderType: '预售订单', Status: 2, PayStatus: 0, Payables: 39.6 },
    ],
    ['a paid presale order', 'YS20260088003', { Id: 89003, OrderType: '预售订单', PayStatus: 1 }],
    ['a crowd funding with its balance due', 'ZC20260088014', { Id: 89014, OrderType: '众筹订单', PayStatus: 3 }],
  ])('%s is readable by its buyer, with its goods', async (_case, oddNumber, expected) => {
    const { envelope } = await read(oddNumber);
    expect(envelope.Success).toBe(true);
    const [order] = envelope.Content as Array<Record<string, any>>;
    expect(order).toMatchObject({ OddNumber: oddNumber, UserId: demoMember.id, ...expected });
    expect(order!.Children.length).toBeGreaterThan(0);
  });

  // The first amount equals the Payables of 89001 in the read above, 39.6. For 89014 only the
  // balance of 27.06 is due, as its PayStatus of 3 goes with a part already paid.
  it.each([
    ['the whole price of a presale paid at once', 89001, 15, 39.6],
    ['the balance of a crowd funding', 89014, 14, 27.06],
  ])('"立即支付" of its shop order pays %s', async (_case, OrderId, sponsor, amount) => {
    const { envelope } = await callGateway(gateway(), 'order.trade.immediatelypay', {
      token: issueToken(gateway()),
      OrderId,
    });
    expect(envelope.Content).toMatchObject({ Result: 1 });
    // Data is one text parted by '|', counted from 0, so the sponsor is its eighth field and the
    // amount its eleventh. Number() makes '39.60' and 39.6 equal.
    const fields = String((envelope.Content as { Data: string }).Data).split('|');
    expect([Number(fields[7]), Number(fields[10])]).toEqual([sponsor, amount]);
  });

  it('stays closed to another member', async () => {
    const { envelope } = await read('YS20260102000001', 20002);
    expect(envelope).toMatchObject({ Success: false, Message: '订单不存在或无权查看' });
  });
});

describe('a presale or crowd-funding shop order read once its campaign order has moved on', () => {
  // The read answers a list although content types it as Row, so [0] takes the order out.
  const read = async (oddNumber: string): Promise<Row> =>
    (
      await content('order.trade.getorderinfo', {
        Token: issueToken(gateway()),
        OddNumber: Buffer.from(oddNumber).toString('base64'),
      })
    )[0];
  // Cuts an order down to what these tests compare. The text and the pay action come from the
  // screens' own rules, so the gateway's row and the app's reading of it are checked together.
  // orderActions wants productCount, which the row carries as ProductNum.
  const shown = (order: Row) => ({
    Status: order.Status,
    PayStatus: order.PayStatus,
    text: detailStatusText(order),
    pays: orderActions({ ...order, productCount: order.ProductNum }, true).includes('pay'),
  });

  /** Pays what the shop order has due at the cashier from the member's pre-store balance. */
  async function payShopOrder(OrderId: number): Promise<void> {
    const Token = issueToken(gateway());
    // The first member must be the one the default token stands for, or the pay password below
    // would not match. The hash stays set afterwards, since withGroupsKept puts back only
    // orderGroups.
    gateway().state.members[0].PayPasswordHash = hashPassword('135790');
    // The calls depend on each other in this order: immediatelypay gives Data, passport turns it
    // into a recordToken, and pay needs that token with the password.
    const pay = await content('order.trade.immediatelypay', { token: Token, OrderId });
    expect(pay).toMatchObject({ Result: 1 });
    const passport = await content('payment.cashier.passport', { Token, Content: `<Data>${String(pay.Data)}</Data>` });
    await content('payment.prepay.pay', {
      Token,
      recordToken: String(passport.recordToken),
      payPassword: '135790',
      paymentId: 701,
    });
  }

  // each case moves a fixture order for good: the campaign book is put back after it
  async function withGroupsKept(run: () => Promise<void>): Promise<void> {
    const state = gateway().state as unknown as Row;
    // A deep copy, so that changes made in place to orders or campaigns during run do not reach
    // it.
    const saved = structuredClone(state.orderGroups);
    try {
      await run();
    } finally {
      // Done in finally, so a failed expectation does not leave a paid or closed order to the next
      // case: 89001 is paid in one test and has to be unpaid again when the next one closes it.
      // The whole object is replaced, so a reference to orderGroups taken earlier goes stale.
      state.orderGroups = saved;
    }
  }

  it.each([
    ['a presale paid whole', 89001, 'YS20260102000001'],
    ['a crowd funding with its balance paid', 89014, 'ZC20260088014'],
  ])('paid whole / balance paid reads 待发货 (Status 5): %s', (_case, OrderId, oddNumber) =>
    withGroupsKept(async () => {
      // 89001 starts at PayStatus 0 and 89014 at 3; both must end at 1, so it is this payment that
      // moves them.
      await payShopOrder(OrderId);
      expect(shown(await read(oddNumber))).toEqual({ Status: 4, PayStatus: 1, text: '待发货', pays: false });
    }),
  );

  it.each([
    [
      'by its purchase limit',
      async () => {
        const groups = gateway().state.orderGroups as Row;
        // With a limit of 0 no purchase fits any more. Asking for the pay data of campaign order
        // 88001 then answers 'LimitBuy' and also closes the order, which the read after it shows.
        // The limit lies inside orderGroups, so it is put back as well.
        (groups.campaigns as Row[]).find((c) => c.GroupId === 801)!.LimitQuantity = 0;
        const { envelope } = await callGateway(gateway(), 'order.groupbuy.paydata', {
          Token: issueToken(gateway()),
          OrderId: 88001,
          Type: 1,
        });
        expect(envelope.Content).toBe('LimitBuy');
      },
    ],
    [
      'by its buyer',
      async () => {
        // The cancel takes the campaign order's id, 88001, while the read below goes by the number
        // of its shop order, whose id is 89001.
        expect(await content('order.groupbuy.cancel', { Token: issueToken(gateway()), Id: 88001 })).toBe(1);
      },
    ],
  ])('closed reads void, nothing to pay: a presale closed %s', (_case, close) =>
    withGroupsKept(async () => {
      await close();
      const order = await read('YS20260102000001');
      // PayStatus stays 0 because nothing was paid, the same as in an order still to pay; Status,
      // 8 instead of 2, is what tells the two apart.
      expect(shown(order)).toEqual({ Status: 8, PayStatus: 0, text: '已作废', pays: false });
      // what it offers instead, its goods bought again, is taken
      expect(orderActions({ ...order, productCount: order.ProductNum }, true)).toContain('again');
      // content is itself the check here: a refusal would fail the test.
      await content('order.trade.againBuy', { Token: issueToken(gateway()), OrderId: Number(order.Id) });
    }),
  );
});

// last: the teams it opens and their orders stay in the books
describe('the team size a group buy or pooled order shows', () => {
  /** Places an order that opens a new team of the campaign; answers the teams opened by it. */
  async function openTeam(campaignId: number, productId: number, goodsId: number, quantity: number): Promise<Row[]> {
    const teams = gateway().state.campaigns.teams as Row[];
    // teams is the gateway's live list, to which new teams are appended, so cutting it at the old
    // length leaves those this order opened.
    const before = teams.length;
    const line =
      `<Goods><StoreId>3001</StoreId><BuyType>StoreGroupOrder</BuyType><BuyTypeId>${campaignId}</BuyTypeId>` +
      `<DiscountId>0</DiscountId><DiscountType>0</DiscountType><productid>${productId}</productid>` +
      `<goodsid>${goodsId}</goodsid><quantity>${quantity}</quantity></Goods>`;
    // The goods line is XML carried as text within XML; CDATA keeps its tags from being read as
    // part of the outer document.
    const order = `<root><Buy><ProductInfo><![CDATA[${line}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId><PayTypeId>2</PayTypeId></Buy></root>`;
    const submitted = await content('order.trade.submit', { Token: issueToken(gateway()), order });
    expect(submitted, `team order of ${campaignId}`).toMatchObject({ Result: 1 });
    return teams.slice(before);
  }

  it('every listed one has a team size and a least order, and a team opened for a running one is of that size', async () => {
    // Faults are gathered instead of asserted one by one, so a single run names every campaign
    // that breaks a rule.
    const faults: string[] = [];
    let opened = 0;
    for (const type of [0, 1]) {
      const page = await content('Market.storegroupbuy.list', {
        Condition: `<Status>1</Status><GroupType>${type}</GroupType>`,
        PageSize: 100,
      });
      for (const row of page.Data as Row[]) {
        const { product, goods } = await openDetail('store', row.Id);
        // A missing or non-numeric size becomes 0 and fails the test of at least 1 below.
        const size = Number(product.PersonNum) || 0;
        const least = Number(product.MinNum) || 0;
        const most = Number(product.MaxNum) || 0;
        // For example, a least of 1 and a most of 5 pass, while 3 and 2 do not.
        if (!(size >= 1 && least >= 1 && most >= least)) faults.push(`${row.Id}: ${size} / ${least} to ${most}`);
        // Other rows have only their sizes checked; no order is placed for them.
        if (row.GroupStatus !== 2) continue;
        // A faulty least of 0 is already noted, and the order still asks for one unit. goods[0]
        // exists because openDetail requires a row.
        const teams = await openTeam(row.Id, product.ProductId, goods[0]!.GoodsId, Math.max(1, least));
        opened += 1;
        const team = teams.find((t) => t.GroupId === row.Id);
        // If the order opened no team of this campaign, team is undefined and is noted as a fault
        // too.
        if (team?.SumCount !== size) faults.push(`${row.Id}: a team of ${team?.SumCount} for ${size}`);
      }
    }
    // Without this, a list with no row of GroupStatus 2 would pass with no team ever opened.
    expect(opened).toBeGreaterThan(3);
    expect(faults).toEqual([]);
  });
});
