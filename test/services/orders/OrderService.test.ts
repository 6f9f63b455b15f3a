// The order service against the local gateway: list fields, counts, detail, actions, paying now and the express endpoint.
import { Base64 } from 'js-base64';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fail, ok } from '../../../dev/gateway/types.ts';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { Authorize } from '../../../src/core/Authorize';
import { g } from '../../../src/core/g';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { Toast } from '../../../src/core/Toast';
import { OrderService, type ExpressTrace } from '../../../src/services/orders/OrderService';
import { Alert } from '../../../src/platform/alert';
import { demoApp, demoMember, useGateway as gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { until } from '../../support/until';

/**
 * Both names here are functions, so a test looks up the gateway and its call log when it asserts.
 * In the log, callsOf(method)[0] is the first call of that method.
 */
const gateway = gatewayForFile();
const callsOf = (method: string) => gateway().calls.filter((c) => c.method === method);

let toast: MockInstance<typeof Toast.message>;
let token: string;

// Toasts and navigation are replaced by silent spies, so nothing is shown or opened and the tests
// can assert on the arguments. The login has to come before the last lines, because its token is
// copied into both the global user and the stubbed entity.
beforeEach(() => {
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  vi.spyOn(Toast, 'success').mockImplementation(() => 0);
  vi.spyOn(Toast, 'error').mockImplementation(() => 0);
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  // the member presses the first button of every dialog ("确定")
  vi.spyOn(Alert, 'alert').mockImplementation((_title, _text, buttons) => buttons?.[0]?.onPress?.());
  token = logInMember(gateway());
  g.dns.proprietor = demoApp.proprietor;
  g.dns.proprietorId = demoApp.proprietorId;
  g.user.token = token;
  vi.spyOn(Authorize, 'getEntity').mockReturnValue({ fkId: demoMember.id, fkFlag: 4, token, userName: '13800138000' });
});
// The token and the spies sit on shared objects and would leak into the next test. Real timers
// come back here because the last logistics test fakes the date.
afterEach(() => {
  logOutMember();
  vi.useRealTimers();
  vi.restoreAllMocks();
  g.user.token = '';
});

describe('order pages and counts', () => {
  // The columns are the options given, the fields expected and whether IsComment is sent at all.
  // Status 0 goes out as -1, just like no status, while 6 passes through. An isComment of 0 is
  // falsy yet must still be sent, so a plain truthiness check in the service would break the
  // second case.
  it.each([
    ['no status and no comment filter', {}, { Status: '-1' }, false],
    ['status 0 and the comment tab', { Status: 0, isComment: 0 }, { Status: '-1', IsComment: '0' }, true],
    ['status 6', { Status: 6 }, { Status: '6' }, false],
  ])('sends %s', async (_case, options, expected, hasComment) => {
    await new Promise((resolve) =>
      OrderService.GetOrderPage(1, 10, { FKId: demoMember.id, ...options, callback: resolve }),
    );
    const fields = callsOf('order.order.listbybuyers')[0]!.fields;
    expect(fields).toMatchObject({ ...expected, FromFKFlag: '1', FromFKId: String(demoMember.id), v: '2.0' });
    // toMatchObject ignores extra fields, so the absence of IsComment in the first and third case
    // needs this separate check.
    expect('IsComment' in fields).toBe(hasComment);
  });

  it('reads the counts, the completed ones from EndCount', async () => {
    // The callback gets two arguments while a promise resolves with one value, hence the pair.
    const [okFlag, counts] = await new Promise<[boolean, any]>((resolve) =>
      OrderService.GetOrderCount({ callback: (a, b) => resolve([a, b]) }),
    );
    expect(okFlag).toBe(true);
    // unpaid and placed: the online, the bank-transfer and the credit order; completed: three, one commented
    expect(counts).toMatchObject({ NotPayCount1: 3, ReceiptCount: 1, CompleteCount: 3, WaitCommentCount: 2 });
  });

  it('answers a refused count with zeros and one invitation', async () => {
    gateway().override('order.order.count', () => ({ Success: false, Code: '1', Message: '失败', Content: null }));
    // All arguments are collected, so the comparison below also fails if the callback gets more
    // than the flag and the counts.
    const result = await new Promise<unknown[]>((resolve) =>
      OrderService.GetOrderCount({ callback: (...args) => resolve(args) }),
    );
    expect(result).toEqual([
      false,
      {
        NotPayCount1: 0,
        NotPayCount2: 0,
        SendCount: 0,
        ReceiptCount: 0,
        WaitCommentCount: 0,
        CompleteCount: 0,
        ShareStatisticsCount: 0,
        ShareInvitationCount: 1,
      },
    ]);
  });
});

describe('order reads and actions', () => {
  it('sends the order number base64-encoded for the detail and plain for the receipt', async () => {
    const order = await new Promise<any>((resolve) => OrderService.getDetail('DD20260103000002', resolve));
    expect(order.Id).toBe(90002);
    // The two calls treat the same number differently: the detail read encodes it, the receipt
    // below sends it as typed. Encoding both or neither breaks one of these checks.
    expect(callsOf('order.trade.getorderinfo')[0]!.fields.OddNumber).toBe(Base64.encode('DD20260103000002'));
    const received = vi.fn();
    OrderService.confirmReceive('DD20260103000002', received);
    await until(() => expect(received).toHaveBeenCalled());
    expect(callsOf('order.trade.chkreceiving')[0]!.fields).toMatchObject({ OddNumber: 'DD20260103000002' });
    expect(toast).toHaveBeenCalledWith('确认收货成功', 3);
  });

  // No override is set, so the refusal is the gateway's own answer to this number. The success
  // callback must stay silent, since it would have no order to hand over.
  it('leaves for the order list when the order may not be read', async () => {
    const callback = vi.fn();
    OrderService.getDetail('DD00000000000000', callback);
    await until(() => expect(NavigateHelper.navigate).toHaveBeenCalledWith('OrderList'));
    expect(toast).toHaveBeenCalledWith('您没有权限查看此订单信息！');
    expect(callback).not.toHaveBeenCalled();
  });

  // The envelope says success in all three cases, so the service has to look into the content
  // before it calls back.
  it.each([
    ['an empty list', []],
    ['no content', null],
    ['a row without an order', [{}]],
  ])('a success holding %s is no order: it leaves for the order list too', async (_case, content) => {
    gateway().override('order.trade.getorderinfo', () => ok(content));
    const callback = vi.fn();
    OrderService.getDetail('DD20260103000002', callback);
    await until(() => expect(NavigateHelper.navigate).toHaveBeenCalledWith('OrderList'));
    expect(toast).toHaveBeenCalledWith('您没有权限查看此订单信息！');
    expect(callback).not.toHaveBeenCalled();
  });

  it('a refusal that comes after the member left the detail takes nobody to the order list', async () => {
    // The third argument tells the service whether the caller still wants the answer. Returning
    // false here stands for a member who has already left the screen.
    OrderService.getDetail('DD00000000000000', vi.fn(), () => false);
    // The two checks at the end prove that something did not happen, so they would pass too early.
    // The test first waits until the gateway has recorded its reply, then gives the client 50 ms
    // to handle it.
    await until(() => expect(callsOf('order.trade.getorderinfo')[0]?.reply).toBeDefined());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(NavigateHelper.navigate).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // A successful envelope is not yet a confirmed receipt. Here the content is a result code: -12
  // and 0 each lead to their own text, and neither reaches the callback.
  it.each([
    [-12, '部分收货情况，请检查是否有发货信息'],
    [0, '确认收货失败'],
  ])('shows the receipt content %s without calling back', async (content, text) => {
    gateway().override('order.trade.chkreceiving', () => ok(content));
    const callback = vi.fn();
    OrderService.confirmReceive('DD1', callback);
    await until(() => expect(toast).toHaveBeenCalledWith(text));
    expect(callback).not.toHaveBeenCalled();
  });

  // The text "0" is truthy in JavaScript, so the service has to read it as a number to see the
  // failure. The last column picks the toast that is expected and whether the callback runs.
  it.each([
    ['"0"', ok('0'), '订单商品，加入购物车失败!', false],
    ['2', ok(2), '订单商品，加入购物车成功!', true],
  ])('buys again with content %s', async (_case, envelope, text, called) => {
    gateway().override('order.trade.againBuy', () => envelope);
    const callback = vi.fn();
    OrderService.aginBuy(90003, callback);
    const shown = called ? Toast.success : Toast.error;
    await until(() => expect(shown).toHaveBeenCalledWith(text));
    expect(callback).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  it('cancels with the member added to the caller record, and the order reads cancelled', async () => {
    // The record is kept in a variable because cancelOrder writes the member's fields into the
    // caller's own object. The test inspects that same object afterwards, so a service that worked
    // on a copy would fail.
    const params: Record<string, any> = { OrderId: 90001, Cause: '不想要了', OtherCause: '' };
    const envelope = await new Promise<any>((resolve) => OrderService.cancelOrder(params, resolve));
    expect(params).toMatchObject({ FKId: demoMember.id, FKFlag: 4, LoginId: demoMember.id, loginName: '13800138000' });
    expect(OrderService.cancelResultText(envelope.Content)).toBe('取消成功');
    // The gateway's own books are read here, which shows that the cancel changed the order and did
    // not only produce a friendly text.
    expect(gateway().state.orders.orders.find((o: any) => o.Id === 90001).Status).toBe(8);
  });

  it('reads the dispatch batches of an order in their shape; a refused read answers nothing but `failed`', async () => {
    const batches = await new Promise<any>((resolve) => OrderService.getDispatchInfo(90005, resolve));
    expect(batches.map((b: any) => [b.OddNumber, b.Status, b.LogisticsOdd, b.childs.length])).toEqual([
      ['FH20260202000002', 1, 'SF2233445566', 2],
      ['FH20260203000003', 0, 'YT5566778899', 1],
    ]);
    expect(callsOf('order.trade.dispatchinfo')[0]!.fields).toMatchObject({ OrderId: '90005', Token: token });
    gateway().override('order.trade.dispatchinfo', () => ({ Success: false, Code: '1', Message: '失败', Content: [] }));
    const callback = vi.fn();
    // The promise's resolve is passed as the failure callback, so the test can only go on if the
    // refusal is reported. By then the success callback must not have run.
    await new Promise<void>((resolve) => OrderService.getDispatchInfo(90005, callback, resolve));
    expect(callback).not.toHaveBeenCalled();
  });

  // Each call leaves out the success callback and passes only the failure one, which also shows
  // that the service copes with undefined there. A screen that is busy until one of the two fires
  // would stay locked if a refusal were silent.
  it.each<[string, (failed: () => void) => void]>([
    ['a refused cancel', (failed) => OrderService.cancelOrder({ OrderId: 1 }, undefined, failed)],
    ['a refused re-buy', (failed) => OrderService.aginBuy(1, undefined, failed)],
    ['a refused batch submit', (failed) => OrderService.batchCommitOrder({ OrderIds: '1' }, undefined, failed)],
    ['a refused pay', (failed) => OrderService.onPay(1, undefined, failed)],
    ['a refused merge pay', (failed) => OrderService.mergePay('1,2', 2, undefined, failed)],
    ['a refused receipt', (failed) => OrderService.confirmReceive('DD1', undefined, failed)],
    ['a refused voucher', (failed) => OrderService.upload_voucher(1, '/a.png', undefined, failed)],
  ])('%s tells the caller, so its busy flag is freed', async (_case, start) => {
    // There is no expect: the promise settles only when the failure callback runs, and otherwise
    // the test times out.
    await new Promise<void>((resolve) => start(resolve));
  });

  it('a batch submit refused without a reason says the submission failed', async () => {
    gateway().override('order.trade.mergesubmit', () => fail(''));
    try {
      await new Promise<void>((resolve) => OrderService.batchCommitOrder({ OrderIds: '90001' }, undefined, resolve));
      expect(toast).toHaveBeenCalledWith('订单提交失败！');
    } finally {
      // The override is set back to null in finally, so a failed assertion cannot leave this
      // refusal in place for later tests.
      gateway().override('order.trade.mergesubmit', null);
    }
  });
});

describe('pay now', () => {
  // A Result of "1", as text, counts as payable, while 2 is a failure although the envelope itself
  // is a success.
  it.each([
    ['1', true],
    [2, false],
  ])('with Result %o', async (result, exchanged) => {
    gateway().override('order.trade.immediatelypay', () =>
      // the pay content of the member's unpaid order 90010, as the gateway's books have it
      ok({ Result: result, Data: '20|3|0|4|20001|3|1001|0|90010|DD20260204000010|58|1|1' }),
    );
    const callback = vi.fn();
    OrderService.onPay(90001, callback);
    // The caller does not get the pay content from Data but a token of 32 lowercase hex digits. In
    // the failing case there is nothing to hand over, so the toast is awaited.
    if (exchanged) await until(() => expect(callback).toHaveBeenCalledWith(expect.stringMatching(/^[0-9a-f]{32}$/)));
    else await until(() => expect(toast).toHaveBeenCalledWith('订单支付失败'));
    expect(callsOf('order.trade.immediatelypay')[0]!.fields.clerkToken).toMatch(/^0\|\d{14}$/);
  });

  // The screen's refresh function has to reach the cashier as the same reference. It is only
  // passed along, and the last check makes sure that repaying does not run it.
  it("repays arrears and opens the cashier with the record token and the screen's refresh", async () => {
    const refresh = vi.fn();
    OrderService.arrearRepay({ orderIds: [90003], token, refresh });
    await until(() =>
      expect(NavigateHelper.navigate).toHaveBeenCalledWith('TradePay', { recordToken: expect.any(String), refresh }),
    );
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('logistics traces', () => {
  // ApiConfig is shared, so the setting is remembered while the suite is being defined, before the
  // first beforeEach overwrites it, and put back after each test.
  const saved = ApiConfig.expressDomain;
  beforeEach(() => {
    ApiConfig.expressDomain = gateway().url;
  });
  afterEach(() => {
    ApiConfig.expressDomain = saved;
  });

  const traces = (number: string) =>
    new Promise<ExpressTrace[]>((resolve) =>
      OrderService.GetOrderExpress({ name: '顺丰速运', mobile: '13800138000', number, callback: resolve }),
    );

  it('asks the express endpoint unsigned and answers the traces newest first', async () => {
    const list = await traces('SF1234567890');
    expect(list.map((t) => t.AcceptTime)).toEqual([
      '2026-01-04 08:40:00',
      '2026-01-03 22:05:00',
      '2026-01-03 16:20:00',
    ]);
    // The call is looked up by its path, unlike the calls above. The exact key list then shows
    // that neither a signature nor a token is added.
    const call = gateway().calls.find((c) => c.path === '/bis/api/v1')!;
    expect(Object.keys(call.fields)).toEqual(['name', 'mobile', 'number', 'method']);
    expect(call.fields.method).toBe('express.get');
  });

  it('follows the gateway the app runs against when the setting names the gateway', async () => {
    // The word "gateway" is a setting of its own and not an address: the request must then go to
    // the API domain. The check on apiDomain comes first, so that the recorded path really proves
    // this.
    ApiConfig.expressDomain = 'gateway';
    expect(ApiConfig.apiDomain).toBe(gateway().url);
    expect((await traces('SF1234567890')).length).toBe(3);
    expect(gateway().calls.some((c) => c.path === '/bis/api/v1')).toBe(true);
  });

  it('answers a single trace as it is', async () => {
    expect(await traces('YT9876543210')).toEqual([
      { AcceptStation: '【杭州市】圆通速递 已揽收', AcceptTime: '2025-12-21 10:00:00' },
    ]);
  });

  // The third column is the failure to inject, and null means that the gateway's own answer for
  // that number is used. The const assertion keeps these values as literal types rather than plain
  // strings.
  it.each([
    ['an empty trace list', 'ZT0000000000', null],
    ['code 1', 'UNKNOWN', null],
    ['an unreachable endpoint', 'SF1234567890', 'reset'],
    ['a reply that is not JSON', 'SF1234567890', 'non-json'],
  ] as const)('answers only the placeholder for %s', async (_case, number, failure) => {
    // Only Date is frozen. Timeouts stay real, as the request and the waiting may depend on them.
    // The placeholder carries the current time, so 10:20:30 at +08:00 must come out as exactly
    // that.
    vi.useFakeTimers({ now: new Date('2026-01-05T10:20:30+08:00'), toFake: ['Date'] });
    if (failure) gateway().setFailure(failure, '/bis/api/v1');
    expect(await traces(number)).toEqual([
      { AcceptStation: '暂无物流信息！请耐心等待。', AcceptTime: '2026-01-05 10:20:30' },
    ]);
    // Without this check the test would also pass if the service returned the placeholder without
    // asking the endpoint.
    expect(gateway().calls.some((c) => c.path === '/bis/api/v1')).toBe(true);
  });
});
