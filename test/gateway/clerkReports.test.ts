/*
 * These tests run a clerk's report calls against the local gateway under a fixed clock and compare
 * the replies with sums worked out from the fixture books. Before each test the back-office books
 * are reloaded, the clock is set to 2027-01-05 10:00 in China and a token is issued at that time.
 * Requests then go through content and its small wrappers, which fail the test on a refused call,
 * while writes and expected refusals use callGateway directly. Moving the clock through clock()
 * also replaces the shared token, which later requests pick up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadFixtures } from '../../dev/gateway/state';
import { callGateway, gatewayForFile, issueClerkToken } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });

// the books' orders fall on 2026-12-30, 12-31 and 2027-01-01, their sign-ins on 2026-12-30 and 2027-01-01
const TODAY = '2027-01-05';
/**
 * Capitalised like the request field, so requests can pass it by shorthand; clock() replaces it
 * whenever the time moves.
 */
let Token = '';

/** Sets the clock, with a token fresh at that time. */
function clock(iso: string): void {
  vi.setSystemTime(new Date(iso));
  // Issued after the clock is set, so that its time of issue is the faked one.
  Token = issueClerkToken(gateway());
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so the awaited gateway calls can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The sign-in and the new customer that some tests write must not reach the next test's counts.
  gateway().state.backoffice = loadFixtures().backoffice;
  clock(`${TODAY}T10:00:00+08:00`);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fields come after ClerkId and may override it; Token comes last and may not be overridden. A
 * refusal fails here with the method and the gateway's own message, before any content is
 * compared.
 */
async function content(method: string, fields: Record<string, string | number> = {}): Promise<any> {
  const { envelope } = await callGateway(gateway(), method, { ClerkId: 70001, ...fields, Token });
  expect(envelope.Success, `${method}: ${String(envelope.Message)}`).toBe(true);
  return envelope.Content;
}

const day = (QueryDate: string) => ({ DateType: 1, QueryDate });
const rowsOf = async (method: string, fields: Record<string, string | number>) =>
  ((await content(method, fields)) as { data: unknown[] }).data;
/**
 * The page takes its filter as tags inside one string field, not as fields of their own. DateType
 * 1 goes with a day and 2 with a month.
 */
const visitPage = (DateType: number, SignDate: string) =>
  rowsOf('clerk.signbook.report', { Condition: `<DateType>${DateType}</DateType><SignDate>${SignDate}</SignDate>` });
/**
 * Keeps the gateway's row order, so the expectations check sorting too. Days is null for a
 * customer without a visit.
 */
const warned = async () =>
  ((await content('clerk.signbook.visitwarn')) as Array<{ StoreId: number; Days: number | null }>).map((r) => [
    r.StoreId,
    r.Days,
  ]);

describe('local gateway: the salesman reports count the books of the period asked', () => {
  it('a period without orders, visits or new customers reports zeros and empty lists', async () => {
    const empty = day('2026-06-15');
    // The customers still count in a period without orders: 5 customers, none of them new.
    expect(await content('clerk.order.customercountreport', empty)).toEqual({
      CustomerCount: 5,
      OrderCustomerCount: 0,
      NewCustomerCount: 0,
    });
    expect(await content('clerk.signbook.customercountreport', empty)).toEqual({
      VisitCount: 0,
      VisitCustomerCount: 0,
      NotVisitCount: 5,
    });
    // The goal stays at 50000 when nothing is sold, and the rate is a plain 0.
    expect(await content('clerk.performance.goal', empty)).toEqual({ Goal: 50000, Finished: 0, Rate: 0 });
    expect(await content('clerk.clerk.salesperformance', { Type: 1, ...empty })).toEqual({
      OrderAmount: 0,
      ReceivedAmount: 0,
      OrderCount: 0,
    });
    expect(await content('clerk.order.performancecurve', { Type: 1, ...empty })).toEqual([]);
    // Unlike the lists below, this report keeps a row for the clerk and shows his amount as 0.
    expect(await rowsOf('clerk.govern.performance', { ReportType: 1, ReportTime: '2026-06-15' })).toEqual([
      { ClerkId: 70001, ClerkName: '王建国', Amount: 0 },
    ]);
    expect(await rowsOf('supplier.expandcustom.page', { TimeType: 1, TokerTime: '2026-06-15' })).toEqual([]);
    expect(await visitPage(1, '2026-06-15')).toEqual([]);
    // the ranking is over the current period of its kind: nothing was bought today
    const ranking = { ToFKId: 2001, ToFKFlag: 2, Orderby: '<productamount>desc</productamount>' };
    expect(
      await rowsOf('clerk.clerk.storepurchasetop', { ...ranking, Condition: '<passed>1</passed><period>1</period>' }),
    ).toEqual([]);
    // Period 4 reaches back to 2027-01-01, whose one order is 116; the orders of December 2026
    // stay out.
    expect(
      await rowsOf('clerk.clerk.storepurchasetop', { ...ranking, Condition: '<passed>1</passed><period>4</period>' }),
    ).toEqual([{ StoreId: 5101, StoreName: '老王便利店', ProductAmount: 116 }]);
  });

  it('a sign-in today is counted today and takes the customer off the visit warning', async () => {
    // 5101 and 5103 are absent because their visits, on 2027-01-01 and 2026-12-30, are 4 and 6
    // days old.
    expect(await warned()).toEqual([
      [5102, null],
      [5104, null],
      [5105, null],
    ]);
    const { envelope } = await callGateway(gateway(), 'clerk.signbook.add', {
      FKFlag: 7,
      FKId: 70001,
      RecordType: 1,
      Content: '<![CDATA[首次拜访]]>',
      Token,
      ClientFlag: 1,
      ClientId: 5102,
    });
    expect(envelope.Success).toBe(true);
    expect(await warned()).toEqual([
      [5104, null],
      [5105, null],
    ]);
    // One of the 5 customers is now visited, which leaves 4.
    expect(await content('clerk.signbook.customercountreport', day(TODAY))).toEqual({
      VisitCount: 1,
      VisitCustomerCount: 1,
      NotVisitCount: 4,
    });
    expect(await visitPage(1, TODAY)).toEqual([{ StoreId: 5102, StoreName: "O'Brien 进口超市", VisitCount: 1 }]);
    // The month adds the visit to 5101 on 2027-01-01. The one to 5103 fell in December and stays
    // out.
    expect(await visitPage(2, '2027-01')).toEqual([
      { StoreId: 5101, StoreName: '老王便利店', VisitCount: 1 },
      { StoreId: 5102, StoreName: "O'Brien 进口超市", VisitCount: 1 },
    ]);
  });

  it('warns of a customer once more than 30 China days have passed since his last visit', async () => {
    // 23:30 on 2027-01-31 in China: 30 days after the visit at 5101, 32 after the one at 5103
    clock('2027-01-31T15:30:00Z');
    // 5101 stands at exactly 30 days and is not listed yet: the limit must be passed, not reached.
    // Customers without a visit come first.
    expect(await warned()).toEqual([
      [5102, null],
      [5104, null],
      [5105, null],
      [5103, 32],
    ]);
    // half past midnight in China, still 2027-01-31 in UTC
    clock('2027-01-31T16:30:00Z');
    // The slice skips the three customers without a visit. One hour later China has 2027-02-01, so
    // both counts rise by one and 5101 enters with 31. Days counted in UTC would still give 30 and
    // leave him out.
    expect((await warned()).slice(3)).toEqual([
      [5103, 33],
      [5101, 31],
    ]);
  });

  it("a customer added today is today's new customer, not yesterday's", async () => {
    const { envelope } = await callGateway(gateway(), 'supplier.shop.save', {
      Name: '<![CDATA[新开张便利店]]>',
      Mobile: '13912345678',
      Password: 'abc12345',
      Status: 1,
      Passed: 1,
      ClerkId: 70001,
      CreatorFKId: 2001,
      CreatorFKFlag: 2,
      Token,
    });
    expect(envelope.Success).toBe(true);
    // The reply's content is the new customer's id, which the expansion list must show again
    // below.
    const added = envelope.Content as number;
    expect(await content('clerk.order.customercountreport', day(TODAY))).toMatchObject({
      CustomerCount: 6,
      NewCustomerCount: 1,
    });
    // CustomerCount follows the period asked: the day before the customer was added still answers
    // 5, although he is in the books by now.
    expect(await content('clerk.order.customercountreport', day('2027-01-04'))).toMatchObject({
      CustomerCount: 5,
      NewCustomerCount: 0,
    });
    expect(await rowsOf('supplier.expandcustom.page', { TimeType: 2, TokerTime: '2027-01' })).toEqual([
      { StoreId: added, StoreName: '新开张便利店', AddTime: `${TODAY} 10:00:00` },
    ]);
    // He has no visit yet, so he joins the 5 not visited.
    expect(await content('clerk.signbook.customercountreport', day(TODAY))).toMatchObject({ NotVisitCount: 6 });
  });

  // The three orders are 398 on 2026-12-30 (received), 1280.50 on 12-31 (nothing received) and 116
  // on 2027-01-01 (received). December, the fourth quarter and the year 2026 therefore all give
  // 398 + 1280.50 = 1678.50 with 398 received. An empty date means the current period, and
  // DateType may be a number or a word.
  it.each([
    ['a day', 1, '2027-01-01', { OrderAmount: 116, ReceivedAmount: 116, OrderCount: 1 }],
    ['another day', 1, '2026-12-31', { OrderAmount: 1280.5, ReceivedAmount: 0, OrderCount: 1 }],
    ['today, by an empty date', 1, '', { OrderAmount: 0, ReceivedAmount: 0, OrderCount: 0 }],
    ['a month', 2, '2026-12', { OrderAmount: 1678.5, ReceivedAmount: 398, OrderCount: 2 }],
    ['the month of a day', 'month', '2026-12-15', { OrderAmount: 1678.5, ReceivedAmount: 398, OrderCount: 2 }],
    ['this month, by an empty date', 2, '', { OrderAmount: 116, ReceivedAmount: 116, OrderCount: 1 }],
    ['a quarter as the chooser writes it', 3, '2026-4', { OrderAmount: 1678.5, ReceivedAmount: 398, OrderCount: 2 }],
    ['the quarter of a month', 3, '2027-02', { OrderAmount: 116, ReceivedAmount: 116, OrderCount: 1 }],
    ['a year', 4, '2026', { OrderAmount: 1678.5, ReceivedAmount: 398, OrderCount: 2 }],
    ['the next year', 'year', '2027', { OrderAmount: 116, ReceivedAmount: 116, OrderCount: 1 }],
  ])('sales performance of %s (DateType %s, %s)', async (_name, DateType, QueryDate, expected) => {
    expect(await content('clerk.clerk.salesperformance', { Type: 1, DateType, QueryDate })).toEqual(expected);
  });

  // An unknown DateType has a message of its own. The dates fail by value, not by shape: there is
  // no month 13 and no quarter 5, and 2027 is not a leap year.
  it.each([
    [5, '2027', '统计周期不正确'],
    [2, '2027-13', '查询日期格式不正确'],
    [1, '2027-02-29', '查询日期格式不正确'],
    [3, '2027-5', '查询日期格式不正确'],
  ])('DateType %s with %s is refused: %s', async (DateType, QueryDate, message) => {
    const { envelope } = await callGateway(gateway(), 'clerk.clerk.salesperformance', {
      ClerkId: 70001,
      Type: 1,
      DateType,
      QueryDate,
      Token,
    });
    // Compared as a pair, so a failure shows the message that came instead.
    expect([envelope.Success, envelope.Message]).toEqual([false, message]);
  });
});
