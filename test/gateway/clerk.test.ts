/*
 * Calls the gateway's salesman methods and checks whose data a token opens and which requests are
 * turned down, with the exact message or code. Each test sends its fields through one shared
 * helper and reads the reply's envelope: Success, Message, Code and Content. The first group
 * varies the caller: nobody, a member, a salesman of another seller, a colleague of the same one.
 * The second keeps a valid salesman and varies the request. Tests add to and edit the back office
 * records, so these are loaded again before each test, while the rest of the gateway's state
 * carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../../dev/gateway/state';
import { callGateway, demoMember, gatewayForFile, issueClerkToken, issueToken, otherClerk } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
/**
 * The condition the store list insists on. The refused conditions further down leave out part of
 * it, add to it or break its quoting.
 */
const BASE = 'a.Passed=1 and a.Status=1';

beforeEach(() => {
  // Replaces the whole object, so a reference taken in an earlier test no longer points at the
  // live records; tests fetch it again.
  gateway().state.backoffice = loadFixtures().backoffice;
});

const call = (method: string, fields: Record<string, string | number>) => callGateway(gateway(), method, fields);
/**
 * A Content without data counts as an empty list, so the comparison fails with readable ids
 * instead of an exception.
 */
const ids = (content: unknown) => ((content as { data: Array<{ Id: number }> }).data ?? []).map((r) => r.Id);
/** A post document as the app writes it, with the given elements. */
const postXml = (elements: Record<string, string | number>) =>
  `<root>${Object.entries({ Id: 0, Title: 't', Content: 'c', ...elements })
    .map(([name, value]) => `<${name}>${value}</${name}>`)
    .join('')}</root>`;

describe('local gateway: the salesman acts only as the login his token names', () => {
  it('refuses salesman methods without a token and for a member token', async () => {
    const member = issueToken(gateway(), demoMember.id);
    const results = [];
    // All answers are collected first and compared at once, so a failure shows every method that
    // differs and not just the first.
    for (const method of ['clerk.clerk.info', 'clerk.depot.list', 'market.interaction.get', 'clerk.rate.statistics']) {
      const anonymous = (await call(method, {})).envelope;
      const asMember = (await call(method, { Token: member })).envelope;
      results.push([method, anonymous.Message, asMember.Message, asMember.Code]);
    }
    expect(results).toEqual(
      ['clerk.clerk.info', 'clerk.depot.list', 'market.interaction.get', 'clerk.rate.statistics'].map((m) => [
        m,
        '请先登录业务员账号',
        '当前账号不是业务员，无权操作',
        '4030',
      ]),
    );
  });

  it("answers another salesman with his own seller's data only", async () => {
    // The condition is the same for any salesman; which stores come back follows from the token
    // alone. Exact equality also proves that no store of the first seller slips in.
    const other = issueClerkToken(gateway(), otherClerk.id);
    const stores = await call('clerk.clerk.storelist', { Condition: BASE, Token: other });
    expect(ids(stores.envelope.Content)).toEqual([5201]);
    const depots = await call('clerk.depot.list', { Token: other });
    expect((depots.envelope.Content as Array<{ Name: string }>).map((d) => d.Name)).toEqual(['别家仓库']);
  });

  // Customer 5201 and product 90001 belong to the other seller. Where a list mixes them with the
  // salesman's own, as in 5101,5201, the whole request is refused and not cut down to the allowed
  // part.
  it.each([
    ['store.shop.getinfo', { storeId: 5201 }, '客户不存在或不属于您的商家'],
    ['clerk.signbook.info', { Id: 8201 }, '拜访记录不存在'],
    ['clerk.order.customerreceivablesdelivery', { UserId: 5201 }, '客户不存在或不属于您的商家'],
    ['order.statistics.buy', { FKFlag: 1, FKId: 5201, Year: 2027, Month: 1 }, '客户不存在或不属于您的商家'],
    ['clerk.store.orderrepot', { Ids: '5101,5201' }, '客户不存在或不属于您的商家'],
    ['order.order.listbybuyers', { FromFKFlag: 1, ToFKFlag: 2, ToFKId: 2002 }, '无权查看其他商家的数据'],
    ['market.interaction.get', { FKId: 2002, FKFlag: 2 }, '无权查看其他商家的数据'],
    ['market.interaction.getsingle', { Id: 7791, FKId: 2001, FKFlag: 2 }, '互动不存在'],
    ['clerk.stock.distribution', { ClerkId: otherClerk.id }, '无权查看其他商家的数据'],
    ['clerk.order.performancecurve', { ClerkId: otherClerk.id }, '无权查看其他商家的数据'],
    ['market.interaction.save', { Interaction: postXml({ CustomerIds: '5101,5201' }) }, '客户不存在或不属于您的商家'],
    ['market.interaction.save', { Interaction: postXml({ Products: '10001,90001' }) }, '无权查看其他商家的数据'],
  ])('%s for what belongs to another seller is refused', async (method, fields, message) => {
    const { envelope } = await call(method, { ...fields, Token: issueClerkToken(gateway()) });
    expect([envelope.Success, envelope.Message]).toEqual([false, message]);
  });

  it("a colleague of the same seller cannot rewrite a salesman's post; its author still can", async () => {
    const books = gateway().state.backoffice as Record<string, any>;
    // The colleague belongs to seller 2001 like the author, so the check on the seller passes and
    // only the check on the author can refuse him.
    books.clerks.push({ Id: 70003, Name: '孙同事', UserName: '13900139003', FKFlag: 2, FKId: 2001, Status: 1 });
    const edit = (clerkId: number, Title: string) =>
      call('market.interaction.save', {
        Interaction: postXml({ Id: 7701, Title, Products: '10001' }),
        Token: issueClerkToken(gateway(), clerkId),
      });
    const colleague = (await edit(70003, '改掉')).envelope;
    expect([colleague.Success, colleague.Message]).toEqual([false, '无权修改其他业务员的互动']);
    // Looks the post up again on each call, so the result holds even if saving replaces the row.
    const post = () => books.interactions.find((p: { Id: number }) => p.Id === 7701);
    expect([post().Title, post().ClerkId]).toEqual(['新品到货', 70001]);
    expect((await edit(70001, '新品到货啦')).envelope.Success).toBe(true);
    expect([post().Title, post().ClerkId]).toEqual(['新品到货啦', 70001]);
  });

  it('a customer without a position, or a list asked without one, has Distance -1', async () => {
    const token = issueClerkToken(gateway());
    // Saved without coordinates, but passed and active, so that the store list's condition
    // includes the new customer.
    const saved = await call('supplier.shop.save', {
      Name: '<![CDATA[未定位小店]]>',
      Mobile: '13712345678',
      Password: 'p1',
      Passed: 1,
      Status: 1,
      Token: token,
    });
    const unplaced = saved.envelope.Content as number;
    const distances = async (position: Record<string, number>) => {
      const { envelope } = await call('clerk.clerk.storelist', { Condition: BASE, ...position, Token: token });
      const rows = (envelope.Content as { data: Array<{ Id: number; Distance: number }> }).data;
      return new Map(rows.map((r) => [r.Id, r.Distance]));
    };
    const near = await distances({ Lats: 31.23, Lngs: 121.47 });
    expect(near.get(unplaced)).toBe(-1);
    expect(near.get(5101)).toBeGreaterThan(0);
    // Asked without a position, the list must have as many rows as before, each with -1, even for
    // customers who have one.
    expect([...(await distances({})).values()]).toEqual([...near.keys()].map(() => -1));
  });

  it('a salesman token is no member token: member-scoped methods refuse it, except his pictures and order list', async () => {
    const token = issueClerkToken(gateway());
    const cart = await call('order.cart.list', { UserId: 0, Token: token });
    expect([cart.envelope.Success, cart.envelope.Code]).toEqual([false, '4030']);
    // FromFKFlag 1 is the salesman's form of this list, here narrowed to customer 5101; the next
    // test uses the form with 4, which takes a member token.
    const orders = await call('order.order.listbybuyers', {
      FromFKFlag: 1,
      ToFKFlag: 2,
      ToFKId: 2001,
      FKId: 5101,
      Token: token,
    });
    expect(ids(orders.envelope.Content)).toEqual([9103, 9101]);
  });

  it('the member form of the buyers order list still answers the member', async () => {
    const { envelope } = await call('order.order.listbybuyers', {
      FromFKFlag: 4,
      FromFKId: demoMember.id,
      Status: -1,
      Token: issueToken(gateway(), demoMember.id),
    });
    expect(envelope.Success).toBe(true);
    expect((envelope.Content as { count: number }).count).toBeGreaterThan(0);
  });
});

describe('local gateway: salesman requests it refuses', () => {
  // Each of these gets the same message. An empty condition is refused too and does not mean all
  // stores.
  it.each([
    [
      `${BASE} and (a.Name like '%O'Brien%' or a.Tel like '%O'Brien%' or a.Code like '%O'Brien%')`,
      'a quote that ends the value early',
    ],
    [`${BASE} and (a.Name like '%abc%)`, 'an unclosed quote'],
    ['a.Status=1', 'the passed part left out'],
    [`${BASE} or 1=1`, 'an extra clause'],
    [`${BASE} and (a.Password like '%1%')`, 'another column'],
    ['', 'no condition'],
  ])('the store condition %j (%s)', async (Condition) => {
    const { envelope } = await call('clerk.clerk.storelist', { Condition, Token: issueClerkToken(gateway()) });
    expect([envelope.Success, envelope.Message]).toEqual([false, '查询条件格式不正确']);
  });

  it('a new customer with a registered mobile', async () => {
    const token = issueClerkToken(gateway());
    const save = (Mobile: string) =>
      call('supplier.shop.save', { Name: '<![CDATA[店]]>', Mobile, Password: 'p1', Token: token });
    expect((await save('13900139000')).envelope.Message).toBe('该手机号已注册，请更换手机号');
    // The same number is accepted once and refused directly after, so the check covers customers
    // saved a moment ago as well as those in the fixtures.
    expect((await save('13711110000')).envelope.Success).toBe(true);
    expect((await save('13711110000')).envelope.Message).toBe('该手机号已注册，请更换手机号');
  });

  // The reply carries this code as a string. The next test marks the same order as paid and gets a
  // different refusal, so payment is checked as well as shipment.
  it('a manual return of an unpaid order answers Code -11', async () => {
    const { envelope } = await call('clerk.order.manualretreat', {
      BuyerId: 5103,
      Items:
        '<Items><Item><OddNumber>KD202612310002</OddNumber><GoodsId>100021</GoodsId><Quantity>1</Quantity></Item></Items>',
      Amount: 10,
      Token: issueClerkToken(gateway()),
    });
    expect([envelope.Success, envelope.Code]).toEqual([false, '-11']);
  });

  // each line of the part shipped order sent 1 of the 2 ordered
  it.each([
    ['a paid order never shipped', 'KD202612310002', 5103, { Status: 2, PayStatus: 1 }, 1, '订单未发货，不能退货'],
    ['more than a part shipment sent', 'KD202701010003', 5101, { Status: 10 }, 2, '退货数量超过了可退数量'],
  ])(
    'a manual return of %s is refused, nothing taken back',
    async (_case, oddNumber, buyer, set, quantity, message) => {
      const books = gateway().state.backoffice as Record<string, any>;
      const order = books.orders.find((o: { OddNumber: string }) => o.OddNumber === oddNumber);
      Object.assign(order, set);
      // With 1 of 2 sent on each line, a return of 2 stays within the quantity ordered but exceeds
      // what was shipped, and the latter is the limit.
      if (order.Status === 10) for (const line of order.Items) line.SendQuantity = 1;
      // A deep copy, taken after the set-up and before the call: a plain reference would change
      // along with the records and the comparison below would always hold.
      const before = structuredClone([order, books.retreats ?? []]);
      const { envelope } = await call('clerk.order.manualretreat', {
        BuyerId: buyer,
        Items: `<Items><Item><OddNumber>${oddNumber}</OddNumber><GoodsId>100021</GoodsId><Quantity>${quantity}</Quantity></Item></Items>`,
        Amount: 10,
        Token: issueClerkToken(gateway()),
      });
      expect([envelope.Success, envelope.Message]).toEqual([false, message]);
      expect([order, books.retreats ?? []]).toEqual(before);
    },
  );

  // An unclosed root, a second root after the first, and text that is no document at all. The
  // second shows that a valid beginning is not enough.
  it.each([['<root><Title>x</root>'], ['<root><Title>a</Title></root><root/>'], ['not xml at all <']])(
    'an interaction document that does not parse: %j',
    async (Interaction) => {
      const { envelope } = await call('market.interaction.save', { Interaction, Token: issueClerkToken(gateway()) });
      expect([envelope.Success, envelope.Message]).toEqual([false, '互动内容格式不正确']);
    },
  );

  it('a visit or follow-up naming a picture the gateway never issued', async () => {
    const token = issueClerkToken(gateway());
    for (const method of ['clerk.signbook.add', 'clerk.followrecord.save']) {
      // Customer 5101 is the salesman's own, so the picture is the only ground for refusal in both
      // methods.
      const { envelope } = await call(method, {
        ClientId: 5101,
        Content: 'x',
        Picture: '/uploads/999.jpg',
        Token: token,
      });
      expect([method, envelope.Message]).toEqual([method, '图片地址无效，请重新上传']);
    }
  });
});
