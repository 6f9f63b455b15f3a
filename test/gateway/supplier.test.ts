import { beforeEach, describe, expect, it } from 'vitest';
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

beforeEach(() => {
  const fresh = loadFixtures();
  gateway().state.supplier = fresh.supplier;
  gateway().state.orders = fresh.orders;
});

const call = (method: string, fields: Record<string, string | number>) => callGateway(gateway(), method, fields);
const b64 = (s: string) => Buffer.from(s).toString('base64');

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
    for (const [method, fields] of [
      ['Order.order.count', { ToFKId: 3001 }],
      ['Supplier.dealings.page', { FKId: 3001 }],
      ['order.trade.getorderinfo', { OddNumber: b64('DD20260105000001'), IsBuyer: 0, FromFKId: 3001, FromFKFlag: 2 }],
      ['order.trade.dispatchinfo', { OrderId: 90002 }],
      ['order.trade.retreatinfo', { OrderId: 90003 }],
      ['order.sendgoods.get', { OddNumber: b64('DD20260105000001') }],
    ] as const) {
      const reply = (await call(method, { ...fields, Token: other })).envelope;
      expect([method, reply.Success]).toEqual([method, false]);
    }
    // the demo seller's customer reads as none, and is not audited
    expect((await call('supplier.customer.detail', { Id: 6101, Token: other })).envelope.Content).toEqual([]);
    expect((await call('supplier.customer.audit', { Id: 6101, Passed: -1, Token: other })).envelope.Success).toBe(
      false,
    );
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
    const info = await call('order.trade.getorderinfo', {
      OddNumber: b64('DD20260105000001'),
      IsBuyer: 1,
      FromFKFlag: 1,
      FromFKId: demoMember.id,
      Token: member,
    });
    expect(info.envelope.Success).toBe(true);
    expect(JSON.stringify(info.envelope.Content)).toContain('DD20260105000001');
  });

  it('the seller’s order detail answers only with IsBuyer 0 and his own seller', async () => {
    const supplier = issueSupplierToken(gateway());
    const odd = b64('DD20260105000001');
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

describe('local gateway: the supplier’s mobile check and new customer', () => {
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
    const saved = (
      await call('supplier.shop.save', { Name: '<![CDATA[新店]]>', Mobile: mobile, CreatorFKId: 3001, Token: token })
    ).envelope;
    expect([saved.Success, saved.Message]).toEqual(
      registered ? [false, '该手机号已注册，请更换手机号'] : [true, '保存成功'],
    );
    expect(gateway().state.supplier.customers.length).toBe(customers + (registered ? 0 : 1));
  });

  it.each([
    ['level', 'LevelId'],
    ['type', 'TypeId'],
  ])('a new customer with another seller’s %s is refused; the seller’s own is kept', async (_c, field) => {
    const token = issueSupplierToken(gateway());
    const save = (id: number) =>
      call('supplier.shop.save', { Name: '<![CDATA[新店]]>', Mobile: '13712340000', [field]: id, Token: token });
    const customers = gateway().state.supplier.customers as Array<Record<string, unknown>>;
    const before = customers.length;
    // 9 is the other seller's (3002)
    const refused = (await save(9)).envelope;
    expect([refused.Success, refused.Message, refused.Code]).toEqual([false, '无权查看其他商家的数据', '4030']);
    expect(customers.length).toBe(before);
    const own = (await save(2)).envelope;
    expect(own.Success).toBe(true);
    expect(customers.find((c) => c.Id === own.Content)?.[field]).toBe(2);
  });
});

describe('local gateway: the data-analysis stand-in', () => {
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
    expect((await post('method=order.debet.overall&appid=other'))[1].success).toBe(false);
    expect((await post('method=drop.table&appid=app_terminal'))[1].message).toMatch(/^未知的统计方法/);
    expect((await post('', 'GET'))[0]).toBe(405);
  });
});
