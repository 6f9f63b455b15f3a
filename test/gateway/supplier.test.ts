/*
 * Checks over the local gateway what a supplier's manager may see and do, and that his figures
 * follow the orders and customers in the gateway's state. Tokens for a member, a salesman, the
 * demo seller's manager and another seller's manager are sent to the same methods, and the replies
 * are compared with that state. Tests read and sometimes change the live state between calls, so
 * the supplier and order parts are loaded anew before each test. The last group speaks to the
 * statistics address by plain HTTP requests instead of through the shared call helper.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chinaDate } from '../../dev/gateway/clerkBook';
import { loadFixtures } from '../../dev/gateway/state';
import {
  callGateway,
  demoMember,
  gatewayForFile,
  issueClerkToken,
  issueSupplierToken,
  issueToken,
  otherSupplier,
} from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });

// Only these two parts are renewed. Tests cancel and delete orders, change order times and add
// customers, and the figures expected below, such as three customers, hold only from the fixtures'
// starting state.
beforeEach(() => {
  const fresh = loadFixtures();
  gateway().state.supplier = fresh.supplier;
  gateway().state.orders = fresh.orders;
});

const call = (method: string, fields: Record<string, string | number>) => callGateway(gateway(), method, fields);
/**
 * The order detail and shipping methods called below take the order number in base64, so it is
 * encoded here before it is sent.
 */
const b64 = (s: string) => Buffer.from(s).toString('base64');

/**
 * These are called with no fields at all, so the refusal of a missing or wrong token has to come
 * before any complaint about a missing field.
 */
const SUPPLIER_METHODS = [
  'supplier.customer.list',
  'Supplier.dealings.page',
  'Supplier.erpdealings.page',
  'store.level.list',
  'clerk.custom.tag',
  'supplier.customer.detail',
  'supplier.customer.audit',
  'account.store.mobile.isexists',
  'Order.order.count',
  'supplier.statistics.info',
  'Order.order.listbyseller',
  'Supplier.dealings.detail',
  'order.trade.receiverefundinfo',
  'order.trade.loginfo',
  'order.sendgoods.get',
];

describe('local gateway: the supplier manager acts only for the seller his token names', () => {
  it('refuses the supplier methods without a token, and for a member’s or a salesman’s token', async () => {
    const member = issueToken(gateway(), demoMember.id);
    const clerk = issueClerkToken(gateway());
    const rows = [];
    for (const method of SUPPLIER_METHODS) {
      const anonymous = (await call(method, {})).envelope;
      const asMember = (await call(method, { Token: member })).envelope;
      const asClerk = (await call(method, { Token: clerk })).envelope;
      // A call without a token is recognised by its message and one with the wrong kind of token
      // by its code. Gathering the rows first lets one comparison show every method that differs,
      // not just the first.
      rows.push([method, anonymous.Message, asMember.Code, asClerk.Code]);
    }
    expect(rows).toEqual(SUPPLIER_METHODS.map((m) => [m, '请先登录供应商账号', '4030', '4030']));
  });

  it('answers another seller’s manager with his own rows only, and refuses the demo seller’s ids', async () => {
    const other = issueSupplierToken(gateway(), otherSupplier.managerId);
    const list = await call('supplier.customer.list', { Token: other });
    expect((list.envelope.Content as any).Data.map((c: any) => c.Id)).toEqual([6201]);
    const orders = await call('Order.order.listbyseller', { Token: other });
    expect(orders.envelope.Content).toEqual({ count: 0, data: [] });
    // The first two rows name the demo seller by id and the others name his orders, so neither a
    // given seller id nor a known order number may widen what the token allows.
    for (const [method, fields] of [
      ['Order.order.count', { ToFKId: 3001 }],
      ['Supplier.dealings.page', { FKId: 3001 }],
      ['order.trade.getorderinfo', { OddNumber: b64('DD20260105000001'), IsBuyer: 0, FromFKId: 3001, FromFKFlag: 2 }],
      ['order.trade.dispatchinfo', { OrderId: 90002 }],
      ['order.trade.retreatinfo', { OrderId: 90003 }],
      ['order.sendgoods.get', { OddNumber: b64('DD20260105000001') }],
    ] as const) {
      const reply = (await call(method, { ...fields, Token: other })).envelope;
      // The method is compared along with the flag so that a failure inside the loop tells which
      // call was answered.
      expect([method, reply.Success]).toEqual([method, false]);
    }
    // the demo seller's customer reads as none, and is not audited
    expect((await call('supplier.customer.detail', { Id: 6101, Token: other })).envelope.Content).toEqual([]);
    expect((await call('supplier.customer.audit', { Id: 6101, Passed: -1, Token: other })).envelope.Success).toBe(
      false,
    );
    // A refused reply alone does not prove that nothing was written, so the customer's Passed is
    // read from the state: it must still be 1, not the -1 sent.
    expect(gateway().state.supplier.customers.find((c: any) => c.Id === 6101).Passed).toBe(1);
  });

  it('refuses a supplier’s token on the member-only methods; the member forms keep answering members', async () => {
    const supplier = issueSupplierToken(gateway());
    for (const method of [
      'order.trade.logicaldelorder',
      'order.trade.mergepay',
      'order.cart.list',
      'member.address.list',
    ]) {
      expect((await call(method, { Token: supplier })).envelope.Code).toBe('4030');
    }
    const member = issueToken(gateway(), demoMember.id);
    // This is the same method the seller uses for his order detail; with IsBuyer 1 and a member's
    // token it must go on answering the buyer.
    const info = await call('order.trade.getorderinfo', {
      OddNumber: b64('DD20260105000001'),
      IsBuyer: 1,
      FromFKFlag: 1,
      FromFKId: demoMember.id,
      Token: member,
    });
    expect(info.envelope.Success).toBe(true);
    // Searching the serialised content keeps this check independent of where in the reply the
    // order number stands.
    expect(JSON.stringify(info.envelope.Content)).toContain('DD20260105000001');
  });

  it('the seller’s order detail answers only with IsBuyer 0 and his own seller', async () => {
    const supplier = issueSupplierToken(gateway());
    const odd = b64('DD20260105000001');
    // Order and seller are right and only IsBuyer is 1, so the refusal can rest on nothing else;
    // the call after it changes just that field to 0 and is answered.
    const asBuyer = await call('order.trade.getorderinfo', {
      OddNumber: odd,
      IsBuyer: 1,
      FromFKId: 3001,
      Token: supplier,
    });
    expect(asBuyer.envelope.Success).toBe(false);
    const own = await call('order.trade.getorderinfo', { OddNumber: odd, IsBuyer: 0, FromFKId: 3001, Token: supplier });
    expect((own.envelope.Content as any[]).map((o) => o.Id)).toEqual([90001]);
  });
});

describe('local gateway: the seller’s order figures follow his orders', () => {
  const content = async (method: string, fields: Record<string, string | number>) =>
    (await call(method, fields)).envelope.Content as any;
  // Gives the live row of the gateway, not a copy, so assigning to it sets up a case. It must be
  // looked up anew in each test, because beforeEach replaces the orders.
  const orderOf = (id: number) => (gateway().state.orders.orders as any[]).find((o) => o.Id === id);

  // The columns are the order, the status the seller must go on seeing (7 completed, 8 void) and
  // the count in his figures that holds it.
  it.each([
    ['completed', 90003, 7, 'EndCount'],
    ['void', 90001, 8, 'CancelCount'],
  ] as const)(
    'a buyer deleting his %s order hides it from him only: the seller lists and counts it as it was',
    async (_case, id, kept, countName) => {
      const seller = issueSupplierToken(gateway());
      const member = issueToken(gateway(), demoMember.id);
      // Order 90003 is completed from the start, but 90001 still awaits payment, so the seller has
      // to void it before the buyer deletes it.
      if (kept === 8)
        expect((await call('order.trade.cancel', { OrderId: id, Token: seller })).envelope.Success).toBe(true);
      // Counted after the cancellation, so the buyer's deletion is the only change between the two
      // counts.
      const before = await content('Order.order.count', { Token: seller });
      expect((await call('order.trade.logicaldelorder', { orderId: id, Token: member })).envelope.Success).toBe(true);
      // The large page makes sure the order is missing because it was deleted, not because it fell
      // on a later page.
      const own = await content('order.order.listbybuyers', { Token: member, PageSize: 100 });
      expect(own.data.map((o: any) => o.Id)).not.toContain(id);
      expect(await content('Order.order.count', { Token: seller })).toEqual(before);
      // The unfiltered list and the count come from different methods and must agree; the next
      // call does the same for one status.
      expect((await content('Order.order.listbyseller', { Token: seller })).count).toBe(before.AllOrderCount);
      const listed = await content('Order.order.listbyseller', { Token: seller, Status: kept });
      expect(listed.count).toBe(before[countName]);
      expect(listed.data.find((o: any) => o.Id === id)).toMatchObject({ Id: id, Status: kept });
      const odd = b64(orderOf(id).OddNumber);
      const info = await content('order.trade.getorderinfo', {
        OddNumber: odd,
        IsBuyer: 0,
        FromFKId: 3001,
        Token: seller,
      });
      // The seller sees the kept status as Status itself, and the field StatusBeforeDelete must
      // not appear in his detail.
      expect(info.map((o: any) => [o.Id, o.Status, o.StatusBeforeDelete])).toEqual([[id, kept, undefined]]);
    },
  );

  it('today’s statistics count the seller’s sales of the China day, a void one no more, a buyer-deleted one still', async () => {
    const seller = issueSupplierToken(gateway());
    const member = issueToken(gateway(), demoMember.id);
    const today = chinaDate();
    // China keeps no daylight saving time, so 24 hours back is always the day before there.
    const yesterday = chinaDate(Date.now() - 24 * 3600 * 1000);
    // 90001 and 90004 await payment (73.60 each), 90003 is completed (29.70), 90002 was sold yesterday
    for (const [id, day] of [
      [90001, today],
      [90002, yesterday],
      [90003, today],
      [90004, today],
    ] as const)
      orderOf(id).AddTime = `${day} 09:15:00`;
    // Returns order count, sales amount and customer count in that order. The token can be
    // replaced, which the last check uses to ask for the other seller.
    const figures = async (token = seller) => {
      const row = (await content('supplier.statistics.info', { Token: token }))[0];
      return [row.TodayOrderCount, row.TodayOrderAmount, row.CustomerCount];
    };
    // Three orders of today: 73.60 + 73.60 + 29.70 = 176.90. Order 90002 is left out by its date.
    expect(await figures()).toEqual([3, 176.9, 3]);
    expect((await call('order.trade.cancel', { OrderId: 90001, Token: seller })).envelope.Success).toBe(true);
    // Voiding 90001 takes off one order and its 73.60, leaving 103.30. The buyer's deletion of
    // 90003 below must leave these figures alone.
    expect(await figures()).toEqual([2, 103.3, 3]);
    expect((await call('order.trade.logicaldelorder', { orderId: 90003, Token: member })).envelope.Success).toBe(true);
    expect(await figures()).toEqual([2, 103.3, 3]);
    const saved = await call('supplier.shop.save', { Name: '<![CDATA[新店]]>', Mobile: '13712340000', Token: seller });
    expect(saved.envelope.Success).toBe(true);
    expect(await figures()).toEqual([2, 103.3, 4]);
    // another seller's figures are his own
    expect(await figures(issueSupplierToken(gateway(), otherSupplier.managerId))).toEqual([0, 0, 1]);
  });
});

describe('local gateway: the supplier’s mobile check and new customer', () => {
  // The mobiles belong to different kinds of accounts, and the last to none, so the check has to
  // look through all of these books and not only the supplier's customers.
  it.each([
    ['a member’s', '13800138001', true],
    ['a salesman’s', '13900139000', true],
    ['a salesman’s customer’s', '13700001111', true],
    ['the supplier’s own customer’s', '13700003333', true],
    ['an unused', '13700000000', false],
  ])('%s mobile is registered or free alike in the check and in the save', async (_c, mobile, registered) => {
    const token = issueSupplierToken(gateway());
    const check = (await call('account.store.mobile.isexists', { mobile, Token: token })).envelope;
    expect(check.Content).toBe(registered);
    const customers = gateway().state.supplier.customers.length;
    // The save follows the check with the same mobile, so the two cannot come to different answers
    // on whether it is taken.
    const saved = (
      await call('supplier.shop.save', { Name: '<![CDATA[新店]]>', Mobile: mobile, CreatorFKId: 3001, Token: token })
    ).envelope;
    expect([saved.Success, saved.Message]).toEqual(
      registered ? [false, '该手机号已注册，请更换手机号'] : [true, '保存成功'],
    );
    // A refused save must add no customer and an accepted one exactly one.
    expect(gateway().state.supplier.customers.length).toBe(customers + (registered ? 0 : 1));
  });

  it.each([
    ['level', 'LevelId'],
    ['type', 'TypeId'],
  ])('a new customer with another seller’s %s is refused; the seller’s own is kept', async (_c, field) => {
    const token = issueSupplierToken(gateway());
    // The field name comes from the row, so the same request is made once with LevelId and once
    // with TypeId.
    const save = (id: number) =>
      call('supplier.shop.save', { Name: '<![CDATA[新店]]>', Mobile: '13712340000', [field]: id, Token: token });
    // This holds the gateway's own array, so the customer added by the second save is found in it
    // without reading the state again.
    const customers = gateway().state.supplier.customers as Array<Record<string, unknown>>;
    const before = customers.length;
    // 9 is the other seller's (3002)
    const refused = (await save(9)).envelope;
    expect([refused.Success, refused.Message, refused.Code]).toEqual([false, '无权查看其他商家的数据', '4030']);
    expect(customers.length).toBe(before);
    const own = (await save(2)).envelope;
    expect(own.Success).toBe(true);
    // The save answers with the new customer's id, which is used here to check that the chosen
    // level or type was stored.
    expect(customers.find((c) => c.Id === own.Content)?.[field]).toBe(2);
  });
});

describe('local gateway: the data-analysis stand-in', () => {
  // Resolves to the HTTP status and the parsed body. fetch throws when a GET has a body, so body
  // and content type are given only for POST. A reply that is not JSON fails the test at the
  // parse.
  const post = (body: string, method = 'POST') =>
    fetch(`${gateway().url}/das/api`, {
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
      body: method === 'POST' ? body : undefined,
    }).then(async (r) => [r.status, JSON.parse(await r.text())]);

  it('answers a known method, refuses a wrong application, an unknown method and a GET', async () => {
    expect(await post('method=order.debet.overall&appid=app_terminal&databaseId=45&proprietorId=1001')).toEqual([
      200,
      { success: true, content: { count: 1, amount: 87.5 } },
    ]);
    // A wrong application or method is told by the body, while a wrong HTTP method is told by the
    // status 405.
    expect((await post('method=order.debet.overall&appid=other'))[1].success).toBe(false);
    expect((await post('method=drop.table&appid=app_terminal'))[1].message).toMatch(/^未知的统计方法/);
    expect((await post('', 'GET'))[0]).toBe(405);
  });

  // Fills in the application and seller, which a row's own fields could override, and
  // URLSearchParams encodes spaces and commas, so that lists of ids arrive as written. The status
  // is dropped.
  const ask = async (fields: Record<string, string>) =>
    (
      await post(
        new URLSearchParams({ appid: 'app_terminal', databaseId: '45', proprietorId: '1001', ...fields }).toString(),
      )
    )[1];

  // An id with nothing to show gets the empty value of its method's own kind: an empty object, an
  // empty list or an empty string, still with success true.
  it.each([
    [
      'customer.user.detail',
      [
        ['6102', { fkId: 6102, visits: 4, lastVisit: '2026-12-30 15:20:00' }],
        ['6103', {}],
      ],
    ],
    [
      'cluster.customer.visited.list',
      [
        ['6102', [{ category: '饼干糕点', times: 2 }]],
        ['6201', []],
      ],
    ],
    // 70002 works for 3001 but is bound to no one, 70009 works for another seller
    [
      'clerk.get.bind.fkids',
      [
        ['70001', '6101,6102'],
        ['70002', ''],
        ['70009', ''],
      ],
    ],
  ] as const)('%s answers for the customer or salesman its fkId names', async (method, cases) => {
    for (const [fkId, content] of cases)
      expect([fkId, await ask({ method, fkId })]).toEqual([fkId, { success: true, content }]);
  });

  // Each case pairs the bindFkIds sent with the fkIds expected. Spaces around an id are accepted,
  // as in ' 6101 ,6103'. The debt list has a row per debt, so customer 6102 appears twice.
  it.each([
    [
      'cluster.customer.login.list',
      [
        ['6102', [6102]],
        ['', [6101, 6102]],
      ],
    ],
    ['cluster.customer.nologin.list', [['6101,6102', []]]],
    [
      'customer.hasorder.list',
      [
        [' 6101 ,6103', [6101]],
        ['6102', []],
      ],
    ],
    ['order.debet.list', [['6102', [6102, 6102]]]],
  ] as const)('%s lists and counts only the customers bindFkIds names', async (method, cases) => {
    for (const [bindFkIds, ids] of cases) {
      const paging = { pageIndex: '1', pageSize: '20', days: '7' };
      // An empty string in the table means that bindFkIds is not sent at all, and then the list is
      // not narrowed to named customers.
      const reply = await ask({ method, ...paging, ...(bindFkIds ? { bindFkIds } : {}) });
      // the debt list's content is its bare rows
      const rows = Array.isArray(reply.content) ? reply.content : reply.content.data;
      // Where the reply carries a count of its own it must equal the number of narrowed rows, so a
      // count made before the narrowing would fail.
      const count = Array.isArray(reply.content) ? rows.length : reply.content.count;
      expect([bindFkIds, reply.success, rows.map((r: any) => r.fkId), count]).toEqual([
        bindFkIds,
        true,
        ids,
        ids.length,
      ]);
    }
  });
});
