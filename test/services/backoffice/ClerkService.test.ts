import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClerkService } from '../../../src/services/backoffice/ClerkService';
import { ServiceRegistry } from '../../../src/app/ServiceRegistry';
import { NETWORK_BUSY_TEXT } from '../../../src/core/BaseService';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { loadFixtures } from '../../../dev/gateway/state';
import { refuseMethod } from '../../../dev/gateway/clerkBook';
import { clerkLoginRecord, gatewayForFile, issueClerkToken } from '../../support/gateway';
import { answer, answerOrNone, lastCallOf, own, settle } from '../../support/serviceCalls';
import { answerAfter, until } from '../../support/until';

const gateway = gatewayForFile();
const NOW = new Date('2027-01-01T10:20:30+08:00');

let token = '';
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  vi.spyOn(Toast, 'error').mockImplementation(() => 0);
  gateway().state.backoffice = loadFixtures().backoffice;
  token = issueClerkToken(gateway());
  StorageUtils.setItem(g.ekeys.login_authorize_key, clerkLoginRecord(token));
  g.dns.proprietorId = 1001;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  g.dns.proprietorId = 0;
});

type Run = (cb: (...args: any[]) => void) => void;
interface Operation {
  name: string;
  style: 'R' | 'S';
  run: Run;
  method: string;
  v: string;
  /** the fields as the gateway received them, in order; "$T" stands for the login's token */
  fields: Array<[string, string]>;
}

const T = '$T';
const paging: Array<[string, string]> = [
  ['PageIndex', '1'],
  ['PageSize', '20'],
];
const RETREAT_ITEMS =
  '<Items><Item><OddNumber>KD202612300001</OddNumber><GoodsId>100011</GoodsId><Quantity>1</Quantity></Item></Items>';

const operations: Operation[] = [
  {
    name: 'getClerkInfo',
    style: 'R',
    run: (cb) => ClerkService.getClerkInfo(cb),
    method: 'clerk.clerk.info',
    v: '3.0',
    fields: [['Token', T]],
  },
  {
    name: 'getClerkStorePage',
    style: 'S',
    run: (cb) => ClerkService.getClerkStorePage({ callback: cb }),
    method: 'clerk.clerk.storelist',
    v: '3.0',
    fields: [
      ['OnlyArrears', 'false'],
      ...paging,
      ['Lngs', '0'],
      ['Lats', '0'],
      ['SortField', 'a.Id'],
      ['SortDirect', 'DESC'],
      ['Condition', 'a.Passed=1 and a.Status=1'],
      ['Token', T],
    ],
  },
  {
    name: 'getStoreOrderReport',
    style: 'R',
    run: (cb) => ClerkService.getStoreOrderReport('5101,5103', cb),
    method: 'clerk.store.orderrepot',
    v: '3.0',
    fields: [
      ['Ids', '5101,5103'],
      ['FKId', '70001'],
      ['FKFlag', '7'],
      ['Token', T],
    ],
  },
  {
    name: 'saveCustomer',
    style: 'S',
    run: (cb) =>
      ClerkService.saveCustomer(
        {
          name: '新开的店',
          userName: '13711112222',
          password: 'Init#2027',
          contact: '周七',
          address: '浦东新区1号',
          status: 1,
        },
        cb,
      ),
    method: 'supplier.shop.save',
    v: '2.0',
    fields: [
      ['Name', '<![CDATA[新开的店]]>'],
      ['Mobile', '13711112222'],
      ['Password', 'Init#2027'],
      ['TypeId', '0'],
      ['LevelId', '0'],
      ['Province', ''],
      ['City', ''],
      ['Area', ''],
      ['Longitude', '0'],
      ['Latitude', '0'],
      ['Contact', '<![CDATA[周七]]>'],
      ['Address', '<![CDATA[浦东新区1号]]>'],
      ['Status', '1'],
      ['IsInvoice', '0'],
      ['Passed', '1'],
      ['ZoneId', '1001'],
      ['ClerkId', '70001'],
      ['Token', T],
      ['CreatorFKId', '2001'],
      ['CreatorFKFlag', '2'],
      ['Tag', 'ClerkAddStore'],
      ['Remark', '该客户由业务员【王建国】2027-01-01 10:20:30添加'],
    ],
  },
  {
    name: 'getStoreInfo',
    style: 'R',
    run: (cb) => ClerkService.getStoreInfo(5101, cb),
    method: 'store.shop.getinfo',
    v: '3.0',
    fields: [
      ['storeId', '5101'],
      ['Token', T],
    ],
  },
  {
    name: 'getStoreOrderCount',
    style: 'R',
    run: (cb) => ClerkService.getStoreOrderCount(5103, cb),
    method: 'clerk.order.customerreceivablesdelivery',
    v: '3.0',
    fields: [
      ['UserId', '5103'],
      ['Token', T],
    ],
  },
  {
    name: 'getStoreStatistics',
    style: 'R',
    run: (cb) => ClerkService.getStoreStatistics(5101, '2026-12', cb),
    method: 'order.statistics.buy',
    v: '2.0',
    fields: [
      ['FKFlag', '1'],
      ['FKId', '5101'],
      ['Year', '2026'],
      ['Month', '12'],
      ['Token', T],
    ],
  },
  {
    name: 'getSignBookList',
    style: 'S',
    run: (cb) => ClerkService.getSignBookList({ storeId: 5101, signDate: '2027-01-01', callback: cb }),
    method: 'clerk.signbook.page',
    v: '2.0',
    fields: [
      ['FKId', '70001'],
      ['FKFlag', '7'],
      ['Token', T],
      ...paging,
      ['Orderby', '<AddTime>DESC</AddTime>'],
      ['StoreId', '5101'],
      ['Condition', '<SignDate>2027-01-01</SignDate>'],
    ],
  },
  {
    name: 'postSignBook',
    style: 'S',
    run: (cb) => ClerkService.postSignBook({ storeId: 5101, content: '补货 <两箱>', longitude: 121.7, callback: cb }),
    method: 'clerk.signbook.add',
    v: '2.0',
    fields: [
      ['FKFlag', '7'],
      ['FKId', '70001'],
      ['RecordType', '1'],
      ['Longitude', '121.7'],
      ['Latitude', '0'],
      ['Province', ''],
      ['City', ''],
      ['Area', ''],
      ['Address', ''],
      ['Content', '<![CDATA[补货 <两箱>]]>'],
      ['Picture', ''],
      ['DeviceSN', 'android'],
      ['Token', T],
      ['ClientFlag', '1'],
      ['ClientId', '5101'],
    ],
  },
  {
    name: 'getSignBookInfo',
    style: 'R',
    run: (cb) => ClerkService.getSignBookInfo(8101, cb),
    method: 'clerk.signbook.info',
    v: '3.0',
    fields: [
      ['Id', '8101'],
      ['Token', T],
    ],
  },
  {
    name: 'getFollowRecord',
    style: 'R',
    run: (cb) => ClerkService.getFollowRecord({ storeId: 5101, callback: cb }),
    method: 'clerk.followrecord.page',
    v: '2.0',
    fields: [
      ['FKId', '70001'],
      ['FKFlag', '7'],
      ['Token', T],
      ...paging,
      ['Condition', '<FKFlag>1</FKFlag><FKId>5101</FKId>'],
      ['Orderby', '<addtime>desc</addtime>'],
    ],
  },
  {
    name: 'postFollowRecord',
    style: 'S',
    run: (cb) => ClerkService.postFollowRecord({ storeId: 5101, content: '想要试吃', callback: cb }),
    method: 'clerk.followrecord.save',
    v: '2.0',
    fields: [
      ['ClientFlag', '1'],
      ['ClientId', '5101'],
      ['FKId', '70001'],
      ['FKFlag', '7'],
      ['RecordType', '1'],
      ['Content', '<![CDATA[想要试吃]]>'],
      ['Picture', ''],
      ['DeviceSN', 'android'],
      ['Token', T],
    ],
  },
  {
    name: 'getClerkDepotList',
    style: 'R',
    run: (cb) => ClerkService.getClerkDepotList(cb),
    method: 'clerk.depot.list',
    v: '3.0',
    fields: [['Token', T]],
  },
  {
    name: 'getClerkStockPage',
    style: 'S',
    run: (cb) => ClerkService.getClerkStockPage({ callback: cb }),
    method: 'clerk.stock.distribution',
    v: '3.0',
    fields: [['ClerkId', '70001'], ['Token', T], ...paging, ['Keyword', '']],
  },
  {
    name: 'getClerkOrderGoodsPage',
    style: 'R',
    run: (cb) => ClerkService.getClerkOrderGoodsPage({ storeId: 5101, keywords: '饼干', callback: cb }),
    method: 'clerk.order.goodsselector',
    v: '3.0',
    fields: [['UserId', '5101'], ['Token', T], ...paging, ['Keyword', '饼干']],
  },
  {
    name: 'getClerkOrderPage',
    style: 'S',
    run: (cb) => ClerkService.getClerkOrderPage({ storeId: 5101, clerkId: 70001, callback: cb }),
    method: 'order.order.listbybuyers',
    v: '2.0',
    fields: [
      ['FromFKFlag', '1'],
      ['ToFKFlag', '2'],
      ['ToFKId', '2001'],
      ...paging,
      ['Status', '0'],
      ['SearchKeyword', ''],
      ['SortField', 'o.Id'],
      ['SortDirect', 'DESC'],
      ['FKId', '5101'],
      ['FromFKId', '5101'],
      ['ClerkId', '70001'],
      ['Token', T],
    ],
  },
  {
    name: 'getClerkPaymentList',
    style: 'R',
    run: (cb) => ClerkService.getClerkPaymentList(cb),
    method: 'payment.kind.list',
    v: '3.0',
    fields: [['Token', T]],
  },
  {
    name: 'submitRetreatApply',
    style: 'R',
    run: (cb) =>
      ClerkService.submitRetreatApply({
        storeId: 5101,
        storeName: '老王便利店',
        retreatType: 1,
        depotId: 601,
        amount: 39.9,
        remark: '包装破损',
        xml: RETREAT_ITEMS,
        callback: cb,
      }),
    method: 'clerk.order.manualretreat',
    v: '3.0',
    fields: [
      ['Token', T],
      ['BuyerId', '5101'],
      ['BuyerName', '老王便利店'],
      ['ManualMode', '1'],
      ['DepotId', '601'],
      ['RefundType', '0'],
      ['RefundBankId', '0'],
      ['Amount', '39.9'],
      ['Remark', '包装破损'],
      ['Items', RETREAT_ITEMS],
      ['OperId', '70001'],
      ['OperName', '王建国【业务员】'],
    ],
  },
  {
    name: 'getCustomerReport',
    style: 'R',
    run: (cb) => ClerkService.getCustomerReport('2027-01', cb),
    method: 'clerk.order.customercountreport',
    v: '3.0',
    fields: [
      ['Token', T],
      ['DateType', '2'],
      ['QueryDate', '2027-01'],
    ],
  },
  {
    name: 'getCustomerOrderReport',
    style: 'R',
    run: (cb) => ClerkService.getCustomerOrderReport({ dateTime: '2027-01' }, cb),
    method: 'clerk.order.customercountreport',
    v: '3.0',
    fields: [
      ['ClerkId', '70001'],
      ['Token', T],
      ['DateType', '1'],
      ['QueryDate', '2027-01'],
    ],
  },
  {
    name: 'getCustomerVisitReport',
    style: 'R',
    run: (cb) => ClerkService.getCustomerVisitReport({ dateType: 3, dateTime: '2027' }, cb),
    method: 'clerk.signbook.customercountreport',
    v: '3.0',
    fields: [
      ['ClerkId', '70001'],
      ['Token', T],
      ['DateType', '3'],
      ['QueryDate', '2027'],
    ],
  },
  {
    name: 'getCustomerVisitwarn',
    style: 'R',
    run: (cb) => ClerkService.getCustomerVisitwarn(cb),
    method: 'clerk.signbook.visitwarn',
    v: '3.0',
    fields: [
      ['ClerkId', '70001'],
      ['Token', T],
    ],
  },
  {
    name: 'getPerformanceGoalReport',
    style: 'R',
    run: (cb) => ClerkService.getPerformanceGoalReport({ dateTime: '2027-01' }, cb),
    method: 'clerk.performance.goal',
    v: '3.0',
    fields: [
      ['ClerkId', '70001'],
      ['Token', T],
      ['DateType', '2'],
      ['QueryDate', '2027-01'],
    ],
  },
  {
    name: 'getAchievementReport',
    style: 'R',
    run: (cb) => ClerkService.getAchievementReport({ dateTime: '2027-01-01' }, cb),
    method: 'clerk.clerk.salesperformance',
    v: '3.0',
    fields: [
      ['ClerkId', '70001'],
      ['Token', T],
      ['Type', '1'],
      ['DateType', '1'],
      ['QueryDate', '2027-01-01'],
    ],
  },
  {
    name: 'getAchievementCurve',
    style: 'R',
    run: (cb) => ClerkService.getAchievementCurve({ type: 2, dateType: 2, dateTime: '2027-01' }, cb),
    method: 'clerk.order.performancecurve',
    v: '3.0',
    fields: [
      ['ClerkId', '70001'],
      ['Token', T],
      ['Type', '2'],
      ['DateType', '2'],
      ['QueryDate', '2027-01'],
    ],
  },
  {
    name: 'getAchievementDetail',
    style: 'R',
    run: (cb) => ClerkService.getAchievementDetail({ paymentId: 0, customerId: 0, beginTime: '', endTime: '' }, cb),
    method: 'clerk.clerk.receiveddetail',
    v: '3.0',
    fields: [['ClerkId', '70001'], ['Token', T], ['DateType', '2'], ...paging],
  },
  {
    name: 'getPerformanceReport',
    style: 'R',
    run: (cb) => ClerkService.getPerformanceReport(cb),
    method: 'clerk.rate.statistics',
    v: '2.0',
    fields: [
      ['ClerkId', '70001'],
      ['Token', T],
    ],
  },
  {
    name: 'getPerformanceDetail',
    style: 'R',
    run: (cb) => ClerkService.getPerformanceDetail({ isSettle: 1 }, cb),
    method: 'clerk.rate.item',
    v: '2.0',
    fields: [['ClerkId', '70001'], ['Token', T], ['IsSettle', '1'], ...paging],
  },
  {
    name: 'getClerkPurchasePage',
    style: 'S',
    run: (cb) => ClerkService.getClerkPurchasePage({ periodType: 'month', callback: cb }),
    method: 'clerk.clerk.storepurchasetop',
    v: '3.0',
    fields: [
      ['Token', T],
      ['ToFKFlag', '2'],
      ['ToFKId', '2001'],
      ...paging,
      ['Condition', '<passed>1</passed><period>month</period>'],
      ['Orderby', '<productamount>desc</productamount>'],
    ],
  },
  {
    name: 'getClerkAchievemenPage',
    style: 'S',
    run: (cb) => ClerkService.getClerkAchievemenPage({ dateTime: '2027-01', callback: cb }),
    method: 'clerk.govern.performance',
    v: '3.0',
    fields: [['ClerkId', '70001'], ['Token', T], ...paging, ['ReportType', '2'], ['ReportTime', '2027-01']],
  },
  {
    name: 'getClerkTokerPage',
    style: 'S',
    run: (cb) => ClerkService.getClerkTokerPage({ dateTime: '2026-12', callback: cb }),
    method: 'supplier.expandcustom.page',
    v: '3.0',
    fields: [['Token', T], ...paging, ['TimeType', '2'], ['TokerTime', '2026-12']],
  },
  {
    name: 'getClerkVisitPage',
    style: 'S',
    run: (cb) => ClerkService.getClerkVisitPage({ dateTime: '2027-01-01', callback: cb }),
    method: 'clerk.signbook.report',
    v: '3.0',
    fields: [
      ['ClerkId', '70001'],
      ['Token', T],
      ['FKFlag', '2'],
      ['FKId', '2001'],
      ...paging,
      ['Condition', '<DateType>2</DateType><SignDate>2027-01-01</SignDate>'],
    ],
  },
  {
    name: 'getInteractionList',
    style: 'S',
    run: (cb) => ClerkService.getInteractionList({ callback: cb }),
    method: 'market.interaction.get',
    v: '3.0',
    fields: [...paging, ['FKId', '2001'], ['FKFlag', '2'], ['Token', T]],
  },
  {
    name: 'getInteractionInfo',
    style: 'R',
    run: (cb) => ClerkService.getInteractionInfo(7701, cb),
    method: 'market.interaction.getsingle',
    v: '3.0',
    fields: [
      ['Id', '7701'],
      ['FKId', '2001'],
      ['FKFlag', '2'],
      ['Token', T],
    ],
  },
  {
    name: 'postInteraction',
    style: 'R',
    run: (cb) => ClerkService.postInteraction({ Title: '周末特价', Content: '全场九折' }, cb),
    method: 'market.interaction.save',
    v: '3.0',
    fields: [
      [
        'Interaction',
        '<root><Id>0</Id><Title><![CDATA[周末特价]]></Title><Content><![CDATA[全场九折]]></Content><Image></Image>' +
          '<Products></Products><PromotId>0</PromotId><LinkSrc><![CDATA[]]></LinkSrc><ScopeType>0</ScopeType>' +
          '<IsLoginView>false</IsLoginView><ProObject>0</ProObject><CustomerIds></CustomerIds><UseLevels></UseLevels>' +
          '<UseTypes></UseTypes></root>',
      ],
      ['ClerkId', '70001'],
      ['FKId', '2001'],
      ['FKFlag', '2'],
      ['Token', T],
    ],
  },
];

/** What each operation hands its callback on success, from the envelope the gateway answered. */
function expectedResult(op: Operation, content: unknown): unknown {
  if (op.name === 'getStoreStatistics') return (content as unknown[])[0];
  if (op.name === 'submitRetreatApply') return '您的申请提交成功，我们会尽快为您处理！';
  return content;
}

describe('ClerkService: every operation of the salesman at the gateway', () => {
  it('is the class the service registry offers', () => {
    expect(ServiceRegistry.ClerkService).toBe(ClerkService);
  });

  it.each(operations)(
    '$name sends $method (version $v) with its fields in order and answers (true, its result)',
    async (op) => {
      const [ok, result] = await answer(op.run);
      const call = lastCallOf(gateway(), op.method);
      expect(call?.httpMethod).toBe('POST');
      expect(call?.fields.v).toBe(op.v);
      expect(Object.entries(own(call?.fields ?? {}))).toEqual(
        op.fields.map(([name, value]) => [name, value === T ? token : value]),
      );
      expect(call?.reply?.Success).toBe(true);
      expect([ok, result]).toEqual([true, expectedResult(op, call?.reply?.Content)]);
    },
  );

  it('each operation answers (false, the Message) when the gateway refuses it', async () => {
    const outcomes: Array<[string, unknown[]]> = [];
    for (const op of operations) {
      refuseMethod(gateway().state, op.method, `${op.method} 已关闭`);
      outcomes.push([op.name, await answer(op.run)]);
      gateway().state.backoffice.refused = {};
    }
    expect(outcomes).toEqual(operations.map((op) => [op.name, [false, `${op.method} 已关闭`]]));
  }, 20000);

  it('on a transport failure nothing calls back: style S shows the network toast, style R nothing', async () => {
    gateway().setFailure('reset');
    const called = vi.fn();
    const toast = vi.mocked(Toast.message);
    for (const op of operations.filter((o) => o.style === 'S')) {
      toast.mockClear();
      const shown = new Promise<void>((resolve) =>
        toast.mockImplementation(() => {
          resolve();
          return 0;
        }),
      );
      op.run(called);
      await shown;
      expect([op.name, toast.mock.calls]).toEqual([op.name, [[NETWORK_BUSY_TEXT, 2]]]);
    }
    toast.mockClear();
    for (const op of operations.filter((o) => o.style === 'R')) op.run(called);
    await settle(600);
    expect(toast).not.toHaveBeenCalled();
    expect(called).not.toHaveBeenCalled();
  }, 20000);

  it('a reply that is no envelope: style S shows the network toast, style R stays silent', async () => {
    gateway().setFailure('non-json');
    const [s, r] = [operations.find((o) => o.style === 'S')!, operations.find((o) => o.style === 'R')!];
    expect(await answerOrNone((cb) => r.run(cb), 600)).toBe('none');
    expect(Toast.message).not.toHaveBeenCalled();
    const called = vi.fn();
    s.run(called);
    await vi.waitFor(() => expect(Toast.message).toHaveBeenCalledWith(NETWORK_BUSY_TEXT, 2), { timeout: 3000 });
    expect(called).not.toHaveBeenCalled();
  });

  it.each([
    ['S', 'getClerkStorePage'],
    ['R', 'getClerkDepotList'],
  ])('an expired token (%s: %s) logs out first and never calls back', async (_style, name) => {
    const toast = vi.mocked(Toast.message).mockImplementation((_t, _time, done) => {
      done?.({});
      return 0;
    });
    const loginOut = vi.spyOn(g, 'loginOut').mockImplementation((done) => done?.());
    const navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
    gateway().state.tokens.expire(token);
    const op = operations.find((o) => o.name === name)!;
    const called = vi.fn();
    op.run(called);
    await vi.waitFor(
      () => expect(navigate).toHaveBeenCalledWith('Login', expect.objectContaining({ canBack: false })),
      {
        timeout: 3000,
      },
    );
    expect(toast).toHaveBeenCalledWith('登录已过期，请重新登录', 2, expect.any(Function));
    expect(loginOut.mock.invocationCallOrder[0]!).toBeLessThan(navigate.mock.invocationCallOrder[0]!);
    await settle(100);
    expect(called).not.toHaveBeenCalled();
  });

  it('without a login the empty values go out, and the gateway refuses them', async () => {
    StorageUtils.remove(g.ekeys.login_authorize_key);
    const runs: Array<[Run, string, string[]]> = [
      [(cb) => ClerkService.getClerkStorePage({ callback: cb }), 'clerk.clerk.storelist', ['Token']],
      [(cb) => ClerkService.postSignBook({ content: 'x', callback: cb }), 'clerk.signbook.add', ['FKId', 'Token']],
      [
        (cb) => ClerkService.submitRetreatApply({ callback: cb }),
        'clerk.order.manualretreat',
        ['OperId', 'OperName', 'Token'],
      ],
      [
        (cb) => ClerkService.getInteractionList({ callback: cb }),
        'market.interaction.get',
        ['FKId', 'FKFlag', 'Token'],
      ],
    ];
    const seen: unknown[] = [];
    for (const [run, method, names] of runs) {
      const [ok, message] = await answer(run);
      const fields = lastCallOf(gateway(), method)?.fields ?? {};
      seen.push([method, ok, message, names.map((n) => fields[n])]);
    }
    const refusal = '请先登录业务员账号';
    expect(seen).toEqual([
      ['clerk.clerk.storelist', false, refusal, ['']],
      ['clerk.signbook.add', false, refusal, ['0', '']],
      ['clerk.order.manualretreat', false, refusal, ['0', '【业务员】', '']],
      ['market.interaction.get', false, refusal, ['0', '2', '']],
    ]);
  });

  it('without a login the order list goes out with empty values and is refused like every member call: "4004"', async () => {
    StorageUtils.remove(g.ekeys.login_authorize_key);
    const reply = await answerAfter(
      (cb) => ClerkService.getClerkOrderPage({ callback: cb }),
      () => expect(lastCallOf(gateway(), 'order.order.listbybuyers')?.reply).toBeDefined(),
    );
    expect(reply).toBe('none');
    const call = lastCallOf(gateway(), 'order.order.listbybuyers');
    expect([call?.fields.ToFKFlag, call?.fields.ToFKId, call?.fields.Token, call?.reply?.Code]).toEqual([
      '0',
      '0',
      '',
      '4004',
    ]);
  });

  it('reads the login afresh at each call', async () => {
    await answer((cb) => ClerkService.getClerkInfo(cb));
    const second = issueClerkToken(gateway());
    StorageUtils.setItem(g.ekeys.login_authorize_key, {
      ...clerkLoginRecord(second),
      role: { Name: '新名字', FKId: 2001, FKFlag: 2 },
    });
    await answer((cb) => ClerkService.submitRetreatApply({ storeId: 5101, xml: RETREAT_ITEMS, callback: cb }));
    expect(lastCallOf(gateway(), 'clerk.order.manualretreat')?.fields).toMatchObject({
      Token: second,
      OperName: '新名字【业务员】',
    });
    expect(lastCallOf(gateway(), 'clerk.clerk.info')?.fields.Token).toBe(token);
  });

  it('a callback that is not a function is skipped', async () => {
    ClerkService.getClerkInfo('not a function');
    ClerkService.getClerkStorePage({ callback: 42 });
    await until(() => expect(gateway().calls.filter((c) => c.reply).length).toBe(2));
    expect(Toast.message).not.toHaveBeenCalled();
  });
});

describe('ClerkService: the store list', () => {
  const storeIds = async (query: Record<string, unknown>) => {
    const [ok, content] = await answer((cb) => ClerkService.getClerkStorePage({ ...query, callback: cb }));
    expect(ok).toBe(true);
    return (content.data as Array<{ Id: number }>).map((s) => s.Id);
  };

  it.each([
    [1, 'true'],
    ['1', 'true'],
    [0, 'false'],
    ['0', 'false'],
    [true, 'false'],
    [2, 'false'],
    [undefined, 'false'],
  ])('isArrears %j sends OnlyArrears %s', async (isArrears, sent) => {
    await answer((cb) => ClerkService.getClerkStorePage({ isArrears, callback: cb }));
    expect(lastCallOf(gateway(), 'clerk.clerk.storelist')?.fields.OnlyArrears).toBe(sent);
  });

  it('lists only passed and enabled stores of the seller, newest first; arrears alone on request', async () => {
    expect(await storeIds({})).toEqual([5103, 5102, 5101]);
    expect(await storeIds({ isArrears: 1 })).toEqual([5103]);
  });

  it.each([
    [
      "O'Brien",
      [5102],
      "a.Passed=1 and a.Status=1 and (a.Name like '%O''Brien%' or a.Tel like '%O''Brien%' or a.Code like '%O''Brien%')",
    ],
    [
      'KH0001',
      [5101],
      "a.Passed=1 and a.Status=1 and (a.Name like '%KH0001%' or a.Tel like '%KH0001%' or a.Code like '%KH0001%')",
    ],
    ['13700003333', [5103], null],
    ["x' or '1'='1", [], null],
    ["') or (1=1", [], null],
    ['待审核', [], null],
    ['', [5103, 5102, 5101], 'a.Passed=1 and a.Status=1'],
  ])('keyword %j finds %j and changes nothing else of the condition', async (keyword, ids, condition) => {
    expect(await storeIds({ keyword })).toEqual(ids);
    if (condition) expect(lastCallOf(gateway(), 'clerk.clerk.storelist')?.fields.Condition).toBe(condition);
  });

  it('"%" and "_" in the keyword stay as typed', async () => {
    await storeIds({ keyword: '50%_off' });
    expect(lastCallOf(gateway(), 'clerk.clerk.storelist')?.fields.Condition).toContain("a.Name like '%50%_off%'");
  });
});

describe('ClerkService: store statistics', () => {
  it.each([
    ['2024-03', '2024', '3'],
    ['2024', '2024', '0'],
    ['2026-1', '2026', '1'],
    ['', '0', '0'],
    [undefined, '0', '0'],
  ])('%j sends Year %s and Month %s', async (yearMonth, year, month) => {
    await answer((cb) => ClerkService.getStoreStatistics(5101, yearMonth, cb));
    const fields = lastCallOf(gateway(), 'order.statistics.buy')?.fields;
    expect([fields?.Year, fields?.Month]).toEqual([year, month]);
  });

  it('answers the first row, or ok with no row for an empty list', async () => {
    expect(await answer((cb) => ClerkService.getStoreStatistics(5101, '2027-01', cb))).toEqual([
      true,
      { StoreId: 5101, Year: 2027, Month: 1, OrderCount: 1, OrderAmount: 116 },
    ]);
    expect(await answer((cb) => ClerkService.getStoreStatistics(5101, '2025-06', cb))).toEqual([true, undefined]);
  });
});

describe('ClerkService: a new customer', () => {
  const fieldsOf = () => own(lastCallOf(gateway(), 'supplier.shop.save')?.fields ?? {});

  it.each([
    [{ passed: 0 }, { Passed: '1' }],
    [{ passed: 2 }, { Passed: '2' }],
    [
      { status: '1', isInvoice: 1 },
      { Status: '1', IsInvoice: '1' },
    ],
    [
      { status: 2, isInvoice: '0' },
      { Status: '0', IsInvoice: '0' },
    ],
  ])('%j sends %j', async (extra, sent) => {
    await answer((cb) =>
      ClerkService.saveCustomer({ name: '店', userName: '13711113333', password: 'p1', ...extra }, cb),
    );
    expect(fieldsOf()).toMatchObject(sent);
  });

  it('free texts go in CDATA with "]]>" split; the password never reaches the remark', async () => {
    const [ok, id] = await answer((cb) =>
      ClerkService.saveCustomer(
        {
          name: 'A]]>B & <C>',
          userName: '13711114444',
          password: 'Secret]]>1',
          contact: '<周>',
          address: 'x]]>y',
          status: 1,
        },
        cb,
      ),
    );
    const fields = fieldsOf();
    expect([fields.Name, fields.Contact, fields.Address]).toEqual([
      '<![CDATA[A]]]]><![CDATA[>B & <C>]]>',
      '<![CDATA[<周>]]>',
      '<![CDATA[x]]]]><![CDATA[>y]]>',
    ]);
    expect(fields.Remark).toBe('该客户由业务员【王建国】2027-01-01 10:20:30添加');
    expect(fields.Remark).not.toContain('Secret');
    expect(ok).toBe(true);
    const [, store] = await answer((cb) => ClerkService.getStoreInfo(id, cb));
    expect(store).toMatchObject({
      Name: 'A]]>B & <C>',
      Contact: '<周>',
      Address: 'x]]>y',
      Tel: '13711114444',
      ClerkId: 70001,
    });
    expect(JSON.stringify(store)).not.toContain('Secret');
  });

  it('a registered mobile is refused with the gateway message', async () => {
    expect(
      await answer((cb) => ClerkService.saveCustomer({ name: '重复', userName: '13800138000', password: 'p1' }, cb)),
    ).toEqual([false, '该手机号已注册，请更换手机号']);
    expect(
      await answer((cb) => ClerkService.saveCustomer({ name: '重复', userName: '13700001111', password: 'p1' }, cb)),
    ).toEqual([false, '该手机号已注册，请更换手机号']);
  });
});

describe('ClerkService: visits and follow-ups', () => {
  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  const fresh = (idKey: string) => ({ imageUri: { uri: '' }, size: 68, imageUrl: '', base64: PNG, idKey, exist: 0 });
  const kept = (idKey: string, imageUrl: string) => ({
    imageUri: { uri: imageUrl },
    size: 0,
    imageUrl,
    base64: '',
    idKey,
    exist: 1,
  });

  it('store 0 and no date send neither StoreId nor Condition; a visit without a store has no client', async () => {
    await answer((cb) => ClerkService.getSignBookList({ storeId: 0, signDate: '', callback: cb }));
    const list = Object.keys(own(lastCallOf(gateway(), 'clerk.signbook.page')?.fields ?? {}));
    expect(list).toEqual(['FKId', 'FKFlag', 'Token', 'PageIndex', 'PageSize', 'Orderby']);
    await answer((cb) => ClerkService.postSignBook({ storeId: 0, content: '路过', callback: cb }));
    const add = own(lastCallOf(gateway(), 'clerk.signbook.add')?.fields ?? {});
    expect(add).not.toHaveProperty('ClientFlag');
    expect(add).not.toHaveProperty('ClientId');
  });

  it.each<[string, string, Run]>([
    [
      'a visit',
      'clerk.signbook.add',
      (cb) => ClerkService.postSignBook({ storeId: 5101, content: '到店', callback: cb }),
    ],
    [
      'a follow-up',
      'clerk.followrecord.save',
      (cb) => ClerkService.postFollowRecord({ storeId: 5101, content: '回访', callback: cb }),
    ],
  ])('%s names the same platform as the request header', async (_name, method, run) => {
    await answer((cb) => run(cb));
    const call = lastCallOf(gateway(), method);
    expect(call?.fields.DeviceSN).toBe(call?.headers.platform);
    expect(['android', 'ios']).toContain(call?.fields.DeviceSN);
  });

  it('a visit keeps its pictures: kept paths and uploads joined by ",", without empty ones and "default"', async () => {
    const [earlier, uploaded] = await answer((cb) => ClerkService.postImages([fresh('a')], cb));
    expect(uploaded).toBe(true);
    const record: Record<string, unknown> = {
      storeId: 5101,
      content: '带图拜访',
      pictures: 'stale',
      images: [kept('k1', earlier), kept('k2', 'default'), kept('k3', ''), fresh('n1')],
    };
    const done = answer((cb) => ClerkService.saveSignBook({ ...record, callback: cb }));
    const [ok, id] = await done;
    expect([ok, typeof id]).toEqual([true, 'number']);
    const picture = lastCallOf(gateway(), 'clerk.signbook.add')?.fields.Picture ?? '';
    const paths = picture.split(',');
    expect(paths).toHaveLength(2);
    expect(paths[0]).toBe(earlier);
    expect(paths[1]).toBe(lastCallOf(gateway(), 'material.upload.images')?.reply?.Content);
    const [, visit] = await answer((cb) => ClerkService.getSignBookInfo(id, cb));
    expect(visit).toMatchObject({ ClientId: 5101, Content: '带图拜访', Picture: picture });
  });

  it.each([
    ['saveSignBook', 'clerk.signbook.add', (r: Record<string, unknown>) => ClerkService.saveSignBook(r)],
    ['saveFollowRecord', 'clerk.followrecord.save', (r: Record<string, unknown>) => ClerkService.saveFollowRecord(r)],
  ])('%s with a refused upload posts nothing and answers the upload message', async (_name, method, save) => {
    gateway().override('material.upload.images', () => ({
      Success: false,
      Code: '1',
      Message: '图片太大',
      Content: null,
    }));
    const result = await answer((cb) =>
      save({ storeId: 5101, content: '带图', images: [fresh('a'), fresh('b')], callback: cb }),
    );
    expect(result).toEqual([false, '图片上传失败：图片太大']);
    expect(lastCallOf(gateway(), method)).toBeUndefined();
  });

  it('an upload lost on the wire also posts nothing', async () => {
    gateway().setFailure('reset', 'material.upload.images');
    const [ok, message] = await answer((cb) =>
      ClerkService.saveFollowRecord({ storeId: 5101, content: 'x', images: [fresh('a')], callback: cb }),
    );
    expect(ok).toBe(false);
    expect(message).toMatch(/^图片上传失败：/);
    expect(lastCallOf(gateway(), 'clerk.followrecord.save')).toBeUndefined();
  });

  it('a follow-up without pictures is posted at once and listed for its store', async () => {
    const [ok] = await answer((cb) =>
      ClerkService.saveFollowRecord({ storeId: 5103, content: '约下周送货', callback: cb }),
    );
    expect(ok).toBe(true);
    expect(lastCallOf(gateway(), 'material.upload.images')).toBeUndefined();
    const [, page] = await answer((cb) => ClerkService.getFollowRecord({ storeId: 5103, callback: cb }));
    expect(page.data.map((r: { Content: string }) => r.Content)).toEqual(['约下周送货']);
  });

  it('the gateway keeps only picture paths it issued', async () => {
    expect(
      await answer((cb) =>
        ClerkService.postSignBook({ content: 'x', pictures: 'http://elsewhere.test/a.jpg', callback: cb }),
      ),
    ).toEqual([false, '图片地址无效，请重新上传']);
  });
});

describe('ClerkService: the manual return', () => {
  const apply = (extra: Record<string, unknown>) => (cb: (...a: any[]) => void) =>
    ClerkService.submitRetreatApply({
      storeId: 5103,
      xml: RETREAT_ITEMS.replace('KD202612300001', 'KD202612310002'),
      amount: 10,
      ...extra,
      callback: cb,
    });

  it('an unpaid order gives the fixed unpaid text', async () => {
    expect(await answer(apply({}))).toEqual([false, '该订单还未付款，暂不允许进行退货退款操作！']);
    expect(lastCallOf(gateway(), 'clerk.order.manualretreat')?.reply?.Code).toBe('-11');
  });

  it.each([
    [{ Code: -11, Message: '别的说法' }, '该订单还未付款，暂不允许进行退货退款操作！'],
    [{ Code: '-11', Message: '别的说法' }, '该订单还未付款，暂不允许进行退货退款操作！'],
    [{ Code: '7', Message: '仓库已关闭' }, '仓库已关闭'],
    [{ Code: '7', Message: '' }, '提交退货申请失败，请稍后再试！'],
  ])('a refusal %j gives %s', async (envelope, text) => {
    gateway().override('clerk.order.manualretreat', () => ({ Success: false, Content: null, ...envelope }) as never);
    expect(await answer(apply({}))).toEqual([false, text]);
  });

  it.each([[-1], ['abc'], [Number.NaN]])('an amount of %j is refused before anything is sent', async (amount) => {
    expect(await answer(apply({ amount }))).toEqual([false, '请输入正确的退款金额']);
    expect(lastCallOf(gateway(), 'clerk.order.manualretreat')).toBeUndefined();
  });
});

describe('ClerkService: customer orders', () => {
  it("lists the seller's customer orders, filtered by store and salesman", async () => {
    const numbers = async (query: Record<string, unknown>) => {
      const [, content] = await answer((cb) => ClerkService.getClerkOrderPage({ ...query, callback: cb }));
      return content.data.map((o: { OddNumber: string }) => o.OddNumber);
    };
    expect(await numbers({})).toEqual(['KD202701010003', 'KD202612310002', 'KD202612300001']);
    expect(await numbers({ storeId: 5101 })).toEqual(['KD202701010003', 'KD202612300001']);
    expect(await numbers({ storeId: 5101, clerkId: 70001 })).toEqual(['KD202612300001']);
    expect(await answer((cb) => ClerkService.getClerkOrderPage({ storeId: 5201, callback: cb }))).toEqual([
      false,
      '客户不存在或不属于您的商家',
    ]);
  });
});
