// Store group-buying teams at the local gateway, called without the app: team orders joining or opening a team at
// the campaign's price (a member counting in it once his order is paid), the member's team-order lists by kind, tab
// and keyword (following the order and the team as they move on), a team's member orders for its leader only, and
// the leader's address only where he receives for the team.
import { beforeEach, describe, expect, it } from 'vitest';
import { issueRecordToken, num, payRecords, pointsOf, readPayContent } from '../../dev/gateway/orderBook.ts';
import { settlePaidRecord } from '../../dev/gateway/settlePaidRecord.ts';
import { createState } from '../../dev/gateway/state.ts';
import { resultButtons } from '../../src/screens/trade/PayResultRules';
import { callGateway, demoMember, gatewayForFile, issueToken, otherMember } from '../support/gateway';

/**
 * Called at each use instead of being kept in a variable, so a test reads the state as it stands
 * then. Writes made by one test stay for the next ones until a describe below replaces the parts
 * it needs.
 */
const gateway = gatewayForFile();
type Row = Record<string, any>;

/**
 * Answers the row held in the state itself, not a copy: setting EndTime or Status on it changes
 * what the gateway reads at its next call. An unknown id gives undefined, and the test then fails
 * where it reads a field.
 */
const team = (id: number): Row => (gateway().state.campaigns.teams as Row[]).find((t) => t.Id === id)!;

/** Submits one team-order goods (campaign 1305 unless named) as the member; answers the envelope. */
async function submitTeamOrder(
  goods: { campaign?: number; teamId?: number; goodsId?: number; quantity?: number },
  payTypeId = 2,
) {
  // No id, or 0, leaves the element out altogether, and an order without it opens a new team
  // instead of joining one.
  const teamPart = goods.teamId ? `<GroupBuyUserId>${goods.teamId}</GroupBuyUserId>` : '';
  // With nothing named this is two of goods 50002 in campaign 1305, which the join test below
  // expects at 33.80 each.
  const line =
    `<Goods><StoreId>3001</StoreId><BuyType>StoreGroupOrder</BuyType><BuyTypeId>${goods.campaign ?? 1305}</BuyTypeId>` +
    `${teamPart}<DiscountId>0</DiscountId><DiscountType>0</DiscountType><productid>10001</productid>` +
    `<goodsid>${goods.goodsId ?? 50002}</goodsid><quantity>${goods.quantity ?? 2}</quantity></Goods>`;
  // The goods list is markup inside markup. CDATA makes the outer document carry it as plain text,
  // to be parsed on its own.
  const order = `<root><Buy><ProductInfo><![CDATA[${line}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId><PayTypeId>${payTypeId}</PayTypeId></Buy></root>`;
  return (await callGateway(gateway(), 'order.trade.submit', { Token: issueToken(gateway()), order })).envelope;
}

/**
 * The given fields are spread last, so a test names only the filters it cares about. The member
 * goes into both UserId and the token, because the gateway refuses a list whose two members
 * differ.
 */
const teamOrders = async (fields: Record<string, string | number>, memberId: number = demoMember.id) =>
  (
    await callGateway(gateway(), 'market.storegroupbuy.getstoregroupbuyuserlist', {
      PageIndex: 1,
      PageSize: 20,
      Flag: 0,
      OrderStatus: 0,
      Keyword: '',
      UserId: memberId,
      Token: issueToken(gateway(), memberId),
      ...fields,
    })
  ).envelope;

/**
 * Turns each row into one string, such as PT1426:李晓梅, so a whole list can be compared at once. An
 * answer without Data counts as an empty list.
 */
const numbers = (envelope: { Content: unknown }) =>
  ((envelope.Content as { Data: Row[] }).Data ?? []).map((r) => `${r.GroupNumber}:${r.OrderUserName}`);

// the lists first: the orders below add rows to the demo member's teams
describe('team-order lists', () => {
  it.each([
    [1, ['PT1426:李晓梅']],
    [2, ['PT1422:李晓梅']],
    [3, ['PT1423:李晓梅']],
    [4, ['PT1424:李晓梅']],
  ])('tab %i lists its rows only', async (tab, expected) => {
    // Only the four named teams are compared, so other rows in a tab do not matter. All four are
    // kept for every tab, so a row listed under the wrong tab still fails the test.
    const listed = numbers(await teamOrders({ OrderStatus: tab }));
    expect(listed.filter((n) => ['PT1422', 'PT1423', 'PT1424', 'PT1426'].includes(n.split(':')[0]!))).toEqual(expected);
  });

  it('finds rows by order or team number, and lists pooled orders apart', async () => {
    // The keyword here is an order number, yet the row found is the one of its team, PT1423.
    expect(numbers(await teamOrders({ Keyword: 'DD20260103000002' }))).toEqual(['PT1423:李晓梅']);
    // The list is compared whole and unfiltered, so a PT row slipping in among the pooled orders
    // would fail it.
    expect(numbers(await teamOrders({ Flag: 1 }))).toEqual(['PD1425:李晓梅']);
  });

  it('refuses a member id other than the token member', async () => {
    // The token is the demo member's while UserId names the other member. The refusal comes as an
    // envelope code with Success false, unlike a refused order, which is told inside Content.
    const { envelope } = await callGateway(gateway(), 'market.storegroupbuy.getstoregroupbuyuserlist', {
      Flag: 0,
      UserId: otherMember.id,
      Token: issueToken(gateway()),
    });
    expect(envelope).toMatchObject({ Success: false, Code: '4030' });
  });

  // The third case asks as a member who does lead a team, PD1425, but not the one named: leading
  // some team is not enough.
  it.each([
    ['its leader', 'PD1425', demoMember.id, ['PD1425:李晓梅', 'PD1425:陈立新', 'PD1425:王芳']],
    ['a member who does not lead it', 'PD1425', otherMember.id, []],
    ['the demo member, of a team another leads', 'PD1402', demoMember.id, []],
  ])('answers the member orders of a team to %s only', async (_who, groupNumber, memberId, expected) => {
    // UserId 0 overrides the member the helper would fill in, so the token alone tells who is
    // asking. The team is named in Condition.
    const envelope = await teamOrders(
      { Flag: 1, UserId: 0, Condition: `<groupnumber>${groupNumber}</groupnumber>` },
      memberId,
    );
    // Someone who does not lead the team gets a successful answer with no rows, not an error, so
    // both the success and the list are checked.
    expect(envelope.Success).toBe(true);
    expect(numbers(envelope)).toEqual(expected);
  });
});

describe('team orders', () => {
  it('joins the named team at the campaign price and shows in the member team orders', async () => {
    const envelope = await submitTeamOrder({ teamId: 1421 });
    expect(envelope.Content).toMatchObject({ Result: 1 });
    // A new order goes to the front of the list, so index 0 is the one just submitted. This must
    // be read before anything else is placed.
    const placed = gateway().state.orders.orders[0];
    expect(placed.Children[0]).toMatchObject({ GoodsId: 50002, Quantity: 2, SalesPrice: 33.8 });
    // unpaid, it takes no place in the team yet
    expect(team(1421)).toMatchObject({ UserId: '20002', SumCount: 2, Status: 0 });
    // The member's own list shows the order at once, although the team does not count him yet. The
    // row joins order fields (id, number, pay status) with the team's number and leader.
    const mine = await teamOrders({ Keyword: 'PT1421' });
    expect((mine.Content as { Data: Row[] }).Data[0]).toMatchObject({
      GroupNumber: 'PT1421',
      OrderId: placed.Id,
      OddNumber: placed.OddNumber,
      PayStatus: 0,
      CommanderId: 20002,
    });
  });

  it('opens a new team without a team id, led by the member, who is not in it until he pays', async () => {
    const before = (gateway().state.campaigns.teams as Row[]).length;
    expect((await submitTeamOrder({})).Content).toMatchObject({ Result: 1 });
    // Read again after the submission. New teams go to the end, the opposite of orders, hence
    // at(-1) here and index 0 there.
    const teams = gateway().state.campaigns.teams as Row[];
    expect(teams).toHaveLength(before + 1);
    // SumCount is what the team still lacks. It stays at the full 3 and UserId is empty, because
    // the leader himself takes a place by paying, like other members.
    expect(teams.at(-1)).toMatchObject({ GroupId: 1305, CommanderId: demoMember.id, UserId: '', SumCount: 3 });
  });

  it('leaves cash on delivery and offline payment out of a team order: not offered, and refused when asked', async () => {
    const line = (buyType: string) =>
      `<Goods><StoreId>3001</StoreId><BuyType>${buyType}</BuyType><BuyTypeId>${buyType === 'Product' ? 0 : 1305}</BuyTypeId>` +
      '<productid>10001</productid><goodsid>50002</goodsid><quantity>1</quantity></Goods>';
    const payTypes = async (buyType: string) => {
      const token = issueToken(gateway());
      const { envelope } = await callGateway(gateway(), 'order.trade.calc', {
        Token: token,
        Productinfo: line(buyType),
      });
      return ((envelope.Content as Row).PayTypes as Row[]).map((t) => t.Id);
    };
    // The order of the ids is compared too. A team order loses 1 and 5, the two ids whose
    // submissions are refused below, and keeps 2 and 3 in their places.
    expect([await payTypes('Product'), await payTypes('StoreGroupOrder')]).toEqual([
      [2, 1, 3, 5],
      [2, 3],
    ]);
    // Taken before the three refused submissions and compared after them. Teams are counted as
    // well as orders because the second submission names no team and would open one if it got that
    // far.
    const [orders, teams] = [gateway().state.orders.orders.length, gateway().state.campaigns.teams.length];
    expect((await submitTeamOrder({ teamId: 1421 }, 1)).Content).toMatchObject({
      Result: 0,
      Error: '拼团订单不支持货到付款',
    });
    expect((await submitTeamOrder({}, 1)).Content).toMatchObject({ Result: 0, Error: '拼团订单不支持货到付款' });
    expect((await submitTeamOrder({ teamId: 1421 }, 5)).Content).toMatchObject({
      Result: 0,
      Error: '拼团订单不支持线下付款',
    });
    expect([gateway().state.orders.orders.length, gateway().state.campaigns.teams.length]).toEqual([orders, teams]);
  });

  // Each case breaks one rule: the campaign is over, the goods are not in campaign 1305, or the
  // team id matches no team. The message tells which check answered.
  it.each([
    ['a team of an ended campaign', { campaign: 1304, teamId: 1424, goodsId: 50016 }, '活动已结束'],
    ['goods outside the campaign', { goodsId: 50005 }, '该商品不在活动中'],
    ['an unknown team', { teamId: 9999 }, '该团不存在'],
  ])('refuses %s', async (_name, goods, error) => {
    // A refused submission is told by Result 0 and Error within Content, so the test looks there
    // and not at the envelope's Success.
    expect((await submitTeamOrder(goods)).Content).toMatchObject({ Result: 0, Error: error });
  });

  // goods 50016 sells at 19.90, at 16.90 in team campaign 1301 (at most 10 an order)
  const goods50016 = (buyType: string, campaign: number, quantity: number) =>
    `<Goods><StoreId>3001</StoreId><BuyType>${buyType}</BuyType><BuyTypeId>${campaign}</BuyTypeId><DiscountId>0</DiscountId>` +
    `<DiscountType>0</DiscountType><productid>10006</productid><goodsid>50016</goodsid><quantity>${quantity}</quantity></Goods>`;
  // The same goods outside the campaign, so a list can mix both kinds of element for one goods id.
  const regular = (quantity: number) => goods50016('Product', 0, quantity);
  const inTeam = (quantity: number) => goods50016('StoreGroupOrder', 1301, quantity);
  // goods 50001 of team campaign 1305
  const otherTeamGoods =
    '<Goods><StoreId>3001</StoreId><BuyType>StoreGroupOrder</BuyType><BuyTypeId>1305</BuyTypeId><productid>10001</productid>' +
    '<goodsid>50001</goodsid><quantity>1</quantity></Goods>';

  // The cases cover both orders of the elements, so a check that looks only at what came earlier
  // would not pass. Two team elements of 10 each keep the limit of 10 singly but make 20 together.
  // The last case pairs goods of two different campaigns.
  it.each([
    ['a regular element of it before the team one', regular(100) + inTeam(1)],
    ['a regular element of it after the team one', inTeam(1) + regular(100)],
    ['a second team element of it', inTeam(10) + inTeam(10)],
    ['an element beside another team goods', inTeam(1) + otherTeamGoods],
  ])('prices and places no list naming a team goods in %s', async (_case, productInfo) => {
    // A function, so the campaign's stock is read from the state anew after the refused
    // submission.
    const stock = () =>
      ((gateway().state.campaigns.storeGroupBuys as Row[]).find((c) => c.Id === 1301)!.Goods as Row[])[0]!.Stock;
    const [orders, teamStock] = [gateway().state.orders.orders.length, stock()];
    const token = issueToken(gateway());
    const priced = await callGateway(gateway(), 'order.trade.calc', { Token: token, Productinfo: productInfo });
    // Pricing and submitting refuse with the same words in different shapes: code and msg here,
    // Result and Error below.
    expect(priced.envelope.Content).toEqual({ code: 1, msg: '团购商品不能重复添加' });
    const order = `<root><Buy><ProductInfo><![CDATA[${productInfo}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId><PayTypeId>2</PayTypeId></Buy></root>`;
    const { envelope } = await callGateway(gateway(), 'order.trade.submit', { Token: token, order });
    expect(envelope.Content).toMatchObject({ Result: 0, Error: '团购商品不能重复添加' });
    // The stock is compared as well as the orders, so a first element that took its units before
    // the second was refused would show.
    expect([gateway().state.orders.orders.length, stock()]).toEqual([orders, teamStock]);
  });

  it('refuses another member to a team past its own end', async () => {
    const token = issueToken(gateway(), otherMember.id);
    const line =
      '<Goods><StoreId>3001</StoreId><BuyType>StoreGroupOrder</BuyType><BuyTypeId>1305</BuyTypeId><GroupBuyUserId>1426</GroupBuyUserId>' +
      '<goodsid>50001</goodsid><quantity>1</quantity></Goods>';
    // Only this team's end is moved, and the refusal speaks of the team, not the campaign. The
    // change stays in the shared state; the describes that follow take fresh campaigns before each
    // test.
    team(1426).EndTime = '2020-01-01 00:00:00';
    const order = `<root><Buy><ProductInfo><![CDATA[${line}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>602</AddressId><PayTypeId>2</PayTypeId></Buy></root>`;
    const { envelope } = await callGateway(gateway(), 'order.trade.submit', { Token: token, order });
    expect(envelope.Content).toMatchObject({ Result: 0, Error: '该团已结束' });
  });
});

describe('team-order rows follow their order and team', () => {
  beforeEach(() => {
    // The three parts come from one fresh state because they refer to each other: order 90001
    // belongs to team 1426. Taking only some of them would leave an order paid or cancelled by an
    // earlier test beside a team that does not match it.
    const fresh = createState();
    for (const part of ['orders', 'orderGroups', 'campaigns'] as const) gateway().state[part] = fresh[part];
  });

  const call = async (method: string, fields: Record<string, string | number>) =>
    (await callGateway(gateway(), method, { Token: issueToken(gateway()), ...fields })).envelope as Row;
  /** The tabs (1 to pay, 2 forming, 3 formed, 4 failed) that list team PT1426, with its row as the list answers it. */
  async function tabsOfTeam1426(): Promise<[number[], Row]> {
    // Asks all four tabs, not just the expected one, so a row that stays behind in its old tab or
    // shows in two at once is noticed.
    const tabs: number[] = [];
    for (const tab of [1, 2, 3, 4]) {
      const data = ((await teamOrders({ OrderStatus: tab, Keyword: 'PT1426' })).Content as { Data: Row[] }).Data;
      if (data.length > 0) tabs.push(tab);
    }
    // The row itself is taken from the list over all tabs (OrderStatus 0), so it does not depend
    // on which tab was right.
    const all = ((await teamOrders({ Keyword: 'PT1426' })).Content as { Data: Row[] }).Data;
    return [tabs, all[0]!];
  }

  // PT1426: the demo member's team, still forming, with his unpaid online order 90001
  it.each<[string, () => Promise<void>, number, Row]>([
    [
      'paid at the cashier leaves the unpaid tab for the forming one',
      async () => {
        // Payment runs in steps that each need the one before: the order gives a pay content, the
        // content is read and gives a record token, and the token finds the record to settle.
        const pay = await call('order.trade.immediatelypay', { OrderId: 90001 });
        const content = readPayContent(String((pay.Content as Row).Data))!;
        const state = gateway().state;
        settlePaidRecord(state, payRecords(state).get(issueRecordToken(state, demoMember.id, content))!, 1, '预存款');
      },
      2,
      { PayStatus: 1, Status: 4, sguStatus: 0 },
    ],
    [
      'cancelled shows among the failed',
      async () => {
        // A cancel answers the bare number 1 as its Content, not an object with a Result.
        expect((await call('order.trade.cancel', { OrderId: 90001, Cause: '不想要了' })).Content).toBe(1);
      },
      4,
      { PayStatus: 0, Status: 8 },
    ],
    [
      'left unpaid in a team that has since formed still waits to be paid',
      async () => {
        // Only the team moves on; the order stays unpaid. The list must put the missing payment
        // first: tab 1, although the row's sguStatus already says formed.
        team(1426).Status = 1;
      },
      1,
      { PayStatus: 0, sguStatus: 1 },
    ],
    [
      'paid in a team that has since formed shows among the formed',
      async () => {
        // Order and team are written directly, without a payment or another member. With both at 1
        // the row belongs to tab 3, where the case above, differing only in PayStatus, stays in
        // tab 1.
        (gateway().state.orders.orders as Row[]).find((o) => o.Id === 90001)!.PayStatus = 1;
        team(1426).Status = 1;
      },
      3,
      { PayStatus: 1, sguStatus: 1 },
    ],
  ])('an order %s', async (_case, move, tab, row) => {
    // Each case must start from the unpaid tab alone, or the tab found after the move would prove
    // nothing.
    expect((await tabsOfTeam1426())[0]).toEqual([1]);
    await move();
    const [tabs, answered] = await tabsOfTeam1426();
    expect(tabs).toEqual([tab]);
    expect(answered).toMatchObject({ OrderId: 90001, ...row });
  });

  it.each([
    ['its own end', 'EndTime'],
    ["its campaign's end", 'GroupEndTime'],
  ])('an unpaid order of a team past %s without forming cannot be paid', async (_case, time) => {
    // Fetched while the team still runs, so this must come before the end is moved. It shows that
    // the order could be paid until then and is used again below.
    const before = String(((await call('order.trade.immediatelypay', { OrderId: 90001 })).Content as Row).Data);
    // The case names the field to move into the past; either end alone is enough to stop the
    // payment.
    team(1426)[time] = '2020-01-01 00:00:00';
    expect((await call('order.trade.immediatelypay', { OrderId: 90001 })).Content).toEqual({
      Result: 0,
      Error: '该团已结束',
    });
    // nor through a pay content handed out while the team still ran
    expect(await call('payment.cashier.passport', { Content: before })).toMatchObject({
      Success: false,
      Message: '该团已结束',
    });
  });
});

describe('a member counts in his team once his order is paid', () => {
  beforeEach(() => {
    // Payments here fill and form teams, so each test starts with the teams' own places: 1402, for
    // one, is paid into by two of them.
    const fresh = createState();
    for (const part of ['orders', 'orderGroups', 'campaigns'] as const) gateway().state[part] = fresh[part];
  });

  // each member's own delivery address
  const addressOf: Record<number, number> = { [demoMember.id]: 601, [otherMember.id]: 603 };
  // Unlike the helper of the same name above, this one takes the member, as several tests act for
  // two members in turn.
  const call = async (memberId: number, method: string, fields: Record<string, string | number>) =>
    (await callGateway(gateway(), method, { Token: issueToken(gateway(), memberId), ...fields })).envelope as Row;
  // A team id of 0 leaves the team element out, so the order opens a team.
  const teamLine = (campaign: number, teamId: number, product: number, goodsId: number, quantity: number) =>
    `<Goods><StoreId>3001</StoreId><BuyType>StoreGroupOrder</BuyType><BuyTypeId>${campaign}</BuyTypeId>` +
    (teamId > 0 ? `<GroupBuyUserId>${teamId}</GroupBuyUserId>` : '') +
    `<productid>${product}</productid><goodsid>${goodsId}</goodsid><quantity>${quantity}</quantity></Goods>`;
  /** Submits a goods list as the member; answers the order placed and its pay content. */
  async function placeAs(memberId: number, goods: string): Promise<{ order: Row; content: string }> {
    const order =
      `<root><Buy><ProductInfo><![CDATA[${goods}]]></ProductInfo><IsDelivery>1</IsDelivery>` +
      `<AddressId>${addressOf[memberId]}</AddressId><PayTypeId>2</PayTypeId></Buy></root>`;
    const submitted = (await call(memberId, 'order.trade.submit', { order })).Content as Row;
    // Checked before going on, because after a refusal orders[0] would be some earlier order and
    // the test would go on with the wrong one.
    expect(submitted).toMatchObject({ Result: 1 });
    return { order: gateway().state.orders.orders[0], content: String(submitted.Data) };
  }
  /** Pays a member's order in full, as the cashier settles it. */
  async function pay(memberId: number, orderId: number): Promise<void> {
    // Asks for a new pay content each time, so it also serves an order that owes money again after
    // a first payment. A refused payment stops the test here.
    const asked = (await call(memberId, 'order.trade.immediatelypay', { OrderId: orderId })).Content as Row;
    expect(asked).toMatchObject({ Result: 1 });
    const state = gateway().state;
    const content = readPayContent(String(asked.Data))!;
    // Settles the record directly, without a payment method or password; the test of the paid
    // record below goes through the cashier's own calls instead.
    settlePaidRecord(state, payRecords(state).get(issueRecordToken(state, memberId, content))!, 1, '预存款');
  }
  // Asked as the demo member whoever acts in the test. The page of 50 leaves room for a team just
  // opened beside the ones already there.
  const openTeams = async (campaign: number) => {
    const listed = await call(demoMember.id, 'market.storegroupbuy.getstoregroupbuyuser', {
      GroupId: campaign,
      PageSize: 50,
    });
    return ((listed.Content as Row).Data as Row[]).map((t) => t.Id);
  };
  // Copies the three values out. The row is live, so a kept row would change along with the team
  // and a comparison of before and after would hold whatever happened.
  const places = (id: number) => {
    const { UserId, SumCount, Status } = team(id);
    return { UserId, SumCount, Status };
  };

  // In the first case his payment takes SumCount to 0, so the team forms with him added to UserId.
  // In the second his one unit leaves 1 lacking, so the team stays at Status 0 and stays listed.
  it.each<[string, number, string, Row, boolean]>([
    [
      'a group buy lacking one forms at his payment',
      1401,
      teamLine(1301, 1401, 10006, 50016, 1),
      { UserId: '20002,20001', SumCount: 0, Status: 1 },
      false,
    ],
    [
      'a pooled order lacks the units he paid for fewer',
      1402,
      teamLine(1302, 1402, 10018, 50048, 1),
      { UserId: '20003,20004,20001', SumCount: 1, Status: 0 },
      true,
    ],
  ])('%s, and not before', async (_case, id, goods, paid, openWhenPaid) => {
    const before = places(id);
    const { order } = await placeAs(demoMember.id, goods);
    // The order is placed but not paid: the places are unchanged and the team is still offered to
    // others.
    expect(places(id)).toEqual(before);
    expect(await openTeams(team(id).GroupId)).toContain(id);
    await pay(demoMember.id, order.Id);
    expect(places(id)).toEqual(paid);
    expect((await openTeams(team(id).GroupId)).includes(id)).toBe(openWhenPaid);
  });

  const SHARE = ['分享好友', '会员中心'];
  // Goods and expected fields are functions because they are read at different times: the id of an
  // opened team exists only once the order has been placed.
  it.each<[string, () => string, () => Row, string[]]>([
    [
      'a team order joining team 1401',
      () => teamLine(1301, 1401, 10006, 50016, 1),
      () => ({ OrderTypeId: 1301, GroupBuyUserId: 1401 }),
      SHARE,
    ],
    [
      'a team order opening a team',
      () => teamLine(1305, 0, 10001, 50002, 2),
      () => ({ OrderTypeId: 1305, GroupBuyUserId: (gateway().state.campaigns.teams as Row[]).at(-1)!.Id }),
      SHARE,
    ],
    [
      'a shop order',
      () =>
        '<Goods><StoreId>3001</StoreId><ProductId>10001</ProductId><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods>',
      () => ({}),
      ['查看订单', '会员中心'],
    ],
  ])(
    'the paid record of %s names its campaign and team only when it has them, for the result to share',
    async (_case, goods, named, buttons) => {
      const { content } = await placeAs(demoMember.id, goods());
      // The cashier exchanges the pay content for a record token, which both the payment and the
      // reading of the record then need.
      const recordToken = ((await call(demoMember.id, 'payment.cashier.passport', { Content: content })).Content as Row)
        .recordToken;
      const paid = await call(demoMember.id, 'payment.prepay.pay', {
        recordToken,
        paymentId: 701,
        payPassword: '135790',
      });
      expect(paid).toMatchObject({ Success: true });
      const record = (await call(demoMember.id, 'payment.record.get', { recordToken, Terminal: 2 })).Content as Row;
      expect(record).toMatchObject({ PayStatus: 1, SponsorTypeId: 0, ...named() });
      // The buttons follow from the record's campaign and team. For the shop order, where no such
      // fields are expected, the titles carry the check: 查看订单 in place of 分享好友.
      expect(resultButtons(record).map((b) => b.title)).toEqual(buttons);
    },
  );

  it('an order paid in full again, after a raise left it part paid, takes no more of its team', async () => {
    const { order } = await placeAs(demoMember.id, teamLine(1302, 1402, 10018, 50048, 1));
    await pay(demoMember.id, order.Id);
    // Taken after the first payment, with one unit still lacking. Counting the order again would
    // bring that to 0 and form the team.
    const seated = places(1402);
    // the seller raised its freight: part paid, the rest owed
    const placed = (gateway().state.orders.orders as Row[]).find((o) => o.Id === order.Id)!;
    // Freight and total rise by the same 5, and PayStatus 3 makes the order payable once more.
    Object.assign(placed, { Freight: num(placed.Freight) + 5, Payables: num(placed.Payables) + 5, PayStatus: 3 });
    await pay(demoMember.id, order.Id);
    // The second payment does settle the order, back to PayStatus 1, while the team keeps the
    // places it had.
    expect([placed.PayStatus, places(1402)]).toEqual([1, seated]);
  });

  it('two members join a team lacking one: the first to pay forms it, the other is refused his payment', async () => {
    // 1412 of campaign 1301: led by 20006, with 20008, lacking one
    const goods = teamLine(1301, 1412, 10006, 50016, 1);
    // Both orders are accepted although one place is left, because an unpaid order holds none. The
    // payment decides who gets it.
    const first = await placeAs(demoMember.id, goods);
    const second = await placeAs(otherMember.id, goods);
    await pay(demoMember.id, first.order.Id);
    expect(places(1412)).toEqual({ UserId: '20006,20008,20001', SumCount: 0, Status: 1 });
    // A team that has formed refuses the late payer with the same words as one past its end.
    expect((await call(otherMember.id, 'order.trade.immediatelypay', { OrderId: second.order.Id })).Content).toEqual({
      Result: 0,
      Error: '该团已结束',
    });
    // nor through the pay content his submission handed out
    expect(await call(otherMember.id, 'payment.cashier.passport', { Content: second.content })).toMatchObject({
      Success: false,
      Message: '该团已结束',
    });
    // Checked once more after both refusals, so an attempt to pay that added the second member
    // would show.
    expect(places(1412)).toEqual({ UserId: '20006,20008,20001', SumCount: 0, Status: 1 });
  });

  it('a team opened by an unpaid order is neither listed, counted nor joinable until its leader pays', async () => {
    // Counted as the other member, who has no part in the new team.
    const counted = async () =>
      (await call(otherMember.id, 'market.storegroupbuy.getstoregroupbuyuseritemcount', { GroupId: 1301 })).Content;
    const before = await counted();
    const { order } = await placeAs(demoMember.id, teamLine(1301, 0, 10006, 50016, 1));
    const opened = (gateway().state.campaigns.teams as Row[]).at(-1)!;
    expect(opened).toMatchObject({ CommanderId: demoMember.id, UserId: '', SumCount: 3, Status: 0 });
    const join = teamLine(1301, opened.Id, 10006, 50016, 1);
    // Asks by pricing the goods, which places no order, so it can be repeated before and after the
    // payment. An empty string means the price was given and joining is open.
    const joinRefusal = async (memberId: number = otherMember.id) => {
      const priced = (await call(memberId, 'order.trade.calc', { Productinfo: join })).Content as Row;
      return priced.code === 1 ? priced.msg : '';
    };
    // its leader, back on its page, is told to pay his order
    expect(await joinRefusal(demoMember.id)).toBe('请先支付开团订单');
    // To others the team does not exist yet: absent from the list, refused as unknown, and the
    // count as before.
    expect([await openTeams(1301), await joinRefusal(), await counted()]).toEqual([
      expect.not.arrayContaining([opened.Id]),
      '该团不存在',
      before,
    ]);
    await pay(demoMember.id, order.Id);
    // The leader's payment takes the first place, from 3 lacking to 2, and from then on the team
    // is open to others.
    expect(places(opened.Id)).toEqual({ UserId: '20001', SumCount: 2, Status: 0 });
    expect([await openTeams(1301), await joinRefusal(), await counted()]).toEqual([
      expect.arrayContaining([opened.Id]),
      '',
      before + 1,
    ]);
  });
});

describe("the leader's address", () => {
  // The expected address is a function so that the team is read while the test runs, not while the
  // cases are being listed.
  it.each<[string, number, () => Row]>([
    ['goes to a team order its leader receives for', 1401, () => team(1401).Commander],
    ['is not given for a team its leader does not receive for', 1402, () => ({})],
    ['is not given for an unknown team', 9999, () => ({})],
  ])('%s', async (_case, id, expected) => {
    const { envelope } = await callGateway(gateway(), 'market.storegroupbuy.getcommanderaddress', {
      uId: id,
      Token: issueToken(gateway()),
    });
    // The answer is a list of one entry in each case; where no address is given that entry is an
    // empty object, the same for team 1402 as for an unknown id.
    expect(envelope.Content).toEqual([expected()]);
  });
});

describe('a team order takes neither coupon nor points', () => {
  beforeEach(() => {
    // Coupons, held coupons and points are replaced too, since these tests compare what the member
    // may use and what he has left.
    const fresh = createState();
    for (const part of ['orders', 'orderGroups', 'campaigns', 'coupons', 'orderCalc', 'integral'] as const)
      gateway().state[part] = fresh[part];
  });

  const call = async (method: string, fields: Record<string, string | number>) =>
    (await callGateway(gateway(), method, { Token: issueToken(gateway()), ...fields })).envelope as Row;
  // goods 50002 of product 10001, three of them: 101.40 in team campaign 1305, enough for the store's 9折券 802
  const teamLine =
    '<Goods><StoreId>3001</StoreId><BuyType>StoreGroupOrder</BuyType><BuyTypeId>1305</BuyTypeId><productid>10001</productid>' +
    '<goodsid>50002</goodsid><quantity>3</quantity></Goods>';
  // Same goods and quantity as the team line; only the buy type and campaign differ, so what is
  // offered to one and not the other comes from that.
  const plainLine =
    '<Goods><StoreId>3001</StoreId><BuyType>Product</BuyType><BuyTypeId>0</BuyTypeId><productid>10001</productid>' +
    '<goodsid>50002</goodsid><quantity>3</quantity></Goods>';

  it.each([
    ['a regular order of the same goods is offered both', plainLine, true],
    ['a team order is offered neither', teamLine, false],
  ])('pricing: %s', async (_case, line, offered) => {
    const content = (await call('order.trade.calc', { Productinfo: line })).Content as Row;
    // A coupon counts as offered only if it takes something off; one listed with a discount of 0
    // is left out.
    const usable = (content.Coupons as Row[]).filter((c) => c.DiscountAmount > 0);
    expect(usable.length > 0).toBe(offered);
    expect([content.DeductionIntegral > 0, content.DeductionTotal > 0]).toEqual([offered, offered]);
  });

  it.each<[string, number, number, Row]>([
    ['names a coupon: refused, nothing placed', 802, 0, { Result: 0, Error: '拼团订单不能使用优惠券' }],
    ['asks for points: placed, with none spent', 0, 1000, { Result: 1 }],
    ['asks for neither, as the app does: placed', 0, 0, { Result: 1 }],
  ])('a team submission that %s', async (_case, couponId, points, expected) => {
    // The coupon and points elements are sent in each case, with 0 where none is asked for.
    const order =
      `<root><Buy><ProductInfo><![CDATA[${teamLine}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId>` +
      `<PayTypeId>2</PayTypeId><AccountDeductionIntegral>${points}</AccountDeductionIntegral></Buy><Stores><Store>` +
      `<StoreId>3001</StoreId><Coupon><CouponId>${couponId}</CouponId></Coupon></Store></Stores></root>`;
    const orders = gateway().state.orders.orders as Row[];
    // The array is kept and its length read again later, so the count relies on new orders being
    // added to this same array.
    const [before, balance] = [orders.length, pointsOf(gateway().state, demoMember.id)];
    expect((await call('order.trade.submit', { order })).Content).toMatchObject(expected);
    // New orders are at the front, so the first (length now minus length before) entries are the
    // ones just placed; after a refusal that is none.
    const placed = orders.slice(0, orders.length - before);
    // Result doubles as the number of orders expected: 0 when refused, 1 when placed.
    expect(placed).toHaveLength(expected.Result);
    // Three at 33.80 make 101.40 with nothing taken off, also in the case that asked for 1000
    // points.
    for (const o of placed) expect([o.CouponDiscount, o.DeductionIntegral, o.Payables]).toEqual([0, 0, 101.4]);
    expect(pointsOf(gateway().state, demoMember.id)).toBe(balance);
    // the coupon named stays the member's to use on a regular order
    expect(
      (gateway().state.orderCalc.held as Row[]).filter((h) => h.MemberId === demoMember.id && h.Used === 1),
    ).toEqual([]);
  });
});
