/*
 * Runs DasService against the local gateway and checks both sides of a call: the request the
 * gateway recorded and the value the callback received. Each test starts from a stored clerk
 * login, a das domain pointing at the gateway and fixed database and proprietor ids, all undone
 * afterwards because they live in shared globals. A table of operations drives the checks on the
 * das endpoint, and expected replies come from the same fixtures the gateway answers with. The
 * remaining tests cover failures, the reshaped debt list, and the two warning types that go
 * through the gateway's route instead of das.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DasService } from '../../../src/services/backoffice/DasService';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { loadFixtures } from '../../../dev/gateway/state';
import { clerkLoginRecord, gatewayForFile, issueClerkToken } from '../../support/gateway';
import { answer, answerOrNone, lastCallOf } from '../../support/serviceCalls';

const gateway = gatewayForFile();
const fixtures = loadFixtures();

let token = '';
let savedDas = '';
beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  vi.spyOn(Toast, 'error').mockImplementation(() => 0);
  gateway().state.supplier = loadFixtures().supplier;
  gateway().state.backoffice = loadFixtures().backoffice;
  // The token has to exist before the login record is stored, because the record carries it.
  token = issueClerkToken(gateway());
  StorageUtils.setItem(g.ekeys.login_authorize_key, clerkLoginRecord(token));
  // Kept before the next line overwrites it, so that afterEach can put the real domain back.
  savedDas = ApiConfig.dasDomain;
  ApiConfig.dasDomain = gateway().url + '/das';
  // These two ids reappear in the posted form as the strings '45' and '1001' of base.
  (g.apiConfig as unknown as Record<string, unknown>).databaseId = 45;
  g.dns.proprietorId = 1001;
});
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  ApiConfig.dasDomain = savedDas;
  delete (g.apiConfig as unknown as Record<string, unknown>).databaseId;
  g.dns.proprietorId = 0;
  // One test switches developer mode on; left on, it would bring fail toasts into tests that
  // expect none.
  g.isDeveloper = false;
});

/**
 * Starts one operation with the callback it is given, so the table can hold calls with different
 * arguments behind one signature.
 */
type Run = (cb: (...args: any[]) => void) => void;
/**
 * Fields expected in each request of the table beside its method. They are strings because form
 * encoding carries no numbers.
 */
const base = { appid: 'app_terminal', databaseId: '45', proprietorId: '1001' };
/**
 * The paging expected when the caller passes none, as getRecruitPage does with two undefined
 * arguments; 'warn 2' passes 3 and 5 and so spells out its own.
 */
const warnPaging = { pageIndex: '1', pageSize: '20' };

/** Every das operation: what it runs, and the fields the endpoint received (all of them: no common ones, no sign). */
const operations: Array<[string, Run, string, Record<string, string>]> = [
  ['getOverall', (cb) => DasService.getOverall({ type: 'week' }, cb), 'cluster.overall.get', { type: 'week' }],
  [
    'getCustomerOverall',
    (cb) => DasService.getCustomerOverall({ days: 30 }, cb),
    'customer.total.list',
    { type: 'customer', days: '30' },
  ],
  [
    'getOrderOverall',
    (cb) => DasService.getOrderOverall({ days: 7 }, cb),
    'order.total.list',
    { type: 'order', days: '7' },
  ],
  [
    'getRecruitPage',
    (cb) => DasService.getRecruitPage(undefined, undefined, cb),
    'customer.new.list',
    { ...warnPaging, responseStatus: 'false' },
  ],
  [
    'getVisitPage',
    (cb) => DasService.getVisitPage(2, 10, cb),
    'customer.reporder.list',
    { pageIndex: '2', pageSize: '10', responseStatus: 'false' },
  ],
  ['getVisitDetail', (cb) => DasService.getVisitDetail({ userId: 6101 }, cb), 'customer.user.detail', { fkId: '6101' }],
  [
    'getCategoryList',
    (cb) => DasService.getCategoryList({ userId: 6101, type: 2 }, cb),
    'cluster.customer.visited.list',
    { fkId: '6101', category: '2' },
  ],
  ['get_customer_login_overall', (cb) => DasService.get_customer_login_overall('', cb), 'cluster.customer.overall', {}],
  [
    'get_customer_order_overall',
    (cb) => DasService.get_customer_order_overall('6101,6102', cb),
    'customer.order.overall',
    { bindFkIds: '6101,6102' },
  ],
  [
    'get_customer_debt_overall',
    (cb) => DasService.get_customer_debt_overall(' 6101 ', cb),
    'order.debet.overall',
    { bindFkIds: ' 6101 ' },
  ],
  ['getClerkBindFKIds', (cb) => DasService.getClerkBindFKIds(undefined, cb), 'clerk.get.bind.fkids', { fkId: '0' }],
  [
    'warn 1',
    (cb) => DasService.getWarnPage({ type: 1 }, cb),
    'cluster.customer.login.list',
    { ...warnPaging, days: '7' },
  ],
  [
    'warn -1',
    (cb) => DasService.getWarnPage({ type: -1, days: 30, bindFkIds: '6101' }, cb),
    'cluster.customer.nologin.list',
    { ...warnPaging, days: '30', bindFkIds: '6101' },
  ],
  [
    'warn 2',
    (cb) => DasService.getWarnPage({ type: 2, pageIndex: 3, pageSize: 5 }, cb),
    'customer.hasorder.list',
    { pageIndex: '3', pageSize: '5', days: '7' },
  ],
  [
    'warn -2',
    (cb) => DasService.getWarnPage({ type: -2, bindFkIds: '' }, cb),
    'customer.noorder.list',
    { ...warnPaging, days: '7' },
  ],
  ['warn 4', (cb) => DasService.getWarnPage({ type: 4 }, cb), 'order.debet.list', { ...warnPaging, days: '7' }],
];

/**
 * Replies keyed by method name, used as expected values wherever answered has no entry of its own.
 */
const das = fixtures.supplier.das as Record<string, any>;
/** Where the stand-in answers the customer or salesman asked for, or narrows a list to the bound customers. */
const answered: Record<string, unknown> = {
  'customer.user.detail': das['customer.user.detail']['6101'],
  'cluster.customer.visited.list': das['cluster.customer.visited.list']['6101'],
  // salesman 0 is bound to no one
  'clerk.get.bind.fkids': { success: true, content: '' },
  // 6101 is not among the customers who did not log in
  'cluster.customer.nologin.list': { success: true, content: { count: 0, data: [] } },
};

describe('das requests', () => {
  it.each(operations)(
    '%s posts its own method and exactly its fields to the endpoint',
    async (_name, run, method, fields) => {
      // The reply is awaited first, so the request is already recorded when lastCallOf looks for
      // it.
      const [reply] = await answer<[any]>(run);
      const call = lastCallOf(gateway(), method)!;
      expect(call.path).toBe('/das/api');
      expect(call.httpMethod).toBe('POST');
      // An exact match, so an extra field fails as surely as a missing one. That is how the table
      // shows that an empty bindFkIds is left out ('warn -2') while ' 6101 ' travels with its
      // spaces.
      expect(call.fields).toEqual({ method, ...base, ...fields });
      expect(String(call.headers['content-type'])).toMatch(/^application\/x-www-form-urlencoded/);
      expect(call.headers.version).toBeUndefined();
      // the reply parsed and not judged: a failed one arrives as it is
      const expected = answered[method] ?? das[method];
      // The debt list is reshaped on its way to the callback and cannot equal its fixture, so only
      // the count is compared here; a test below checks the whole shape.
      if (method === 'order.debet.list') expect(reply.content.count).toBe(3);
      else expect(reply).toEqual(expected);
    },
  );

  // The callback gets the object with success false and content null, so a caller has to look at
  // success before it reads content.
  it('hands a failed das reply on unchanged', async () => {
    const [reply] = await answer<[any]>((cb) => DasService.getNoOrderPage({}, cb));
    expect(reply).toEqual({ success: false, content: null, message: '统计尚未完成' });
  });

  it('reshapes the debt list: its bare rows become data, their number count', async () => {
    const [reply] = await answer<[any]>((cb) => DasService.getDebtOrderPage({}, cb));
    const rows = fixtures.supplier.das['order.debet.list'].content;
    expect(reply).toEqual({ success: true, content: { data: rows, count: 3 } });
  });

  it('hands an HTML page on as its text; the fail toast only in developer mode', async () => {
    // The failure is set by path, which hits das requests whatever their method field says.
    gateway().setFailure('non-json', '/das/api');
    const [quiet] = await answer<[any]>((cb) => DasService.getOverall({}, cb));
    expect(quiet).toMatch(/^<html>/);
    expect(Toast.error).not.toHaveBeenCalled();
    g.isDeveloper = true;
    const [loud] = await answer<[any]>((cb) => DasService.getOverall({}, cb));
    // Developer mode adds the toast and leaves the value alone: the callback gets the same text
    // both times, a string where callers normally receive an object.
    expect(loud).toBe(quiet);
    expect(vi.mocked(Toast.error).mock.calls[0]![0]).toMatch(/^协同DAS失败:/);
  });

  it('a dropped connection calls nothing and shows nothing', async () => {
    gateway().setFailure('reset', '/das/api');
    // 'none' stands for a callback that did not run within the wait, so a caller gets no sign of a
    // lost connection.
    expect(await answerOrNone((cb) => DasService.getWarnPage({ type: 1 }, cb), 800)).toBe('none');
    expect(Toast.message).not.toHaveBeenCalled();
    expect(Toast.error).not.toHaveBeenCalled();
  });
});

describe('warning lists from the gateway', () => {
  // Types 3 and -3 are signbook lists from the gateway's route, with the clerk's id and token
  // among the fields. Days defaults to '0' here, unlike the '7' of the das warnings. The reply
  // still ends up as success with content.count and content.data, so a page can treat both sources
  // alike.
  it.each([
    [3, 'clerk.signbook.daysin', [5101, 5103]],
    [-3, 'clerk.signbook.daysout', [5102, 5104, 5105]],
  ] as const)('type %s reads %s and reshapes it into the das form', async (type, method, ids) => {
    const [reply] = await answer<[any]>((cb) => DasService.getWarnPage({ type }, cb));
    const call = lastCallOf(gateway(), method)!;
    expect(call.path.toLowerCase()).toBe('/route.axd');
    expect(call.fields).toMatchObject({ ClerkId: '70001', Token: token, Days: '0', PageIndex: '1', PageSize: '20' });
    expect(call.fields.proprietorId).toBe('1001');
    expect(reply.success).toBe(true);
    expect(reply.content.count).toBe(ids.length);
    expect(reply.content.data.map((r: any) => r.Id)).toEqual(ids);
  });

  it('a failed envelope gives its Message alone; a transport failure nothing', async () => {
    // The token stays the same while the record now names clerk 70002, which makes the gateway
    // refuse the list.
    StorageUtils.setItem(g.ekeys.login_authorize_key, { ...clerkLoginRecord(token), fkId: 70002 });
    const [message] = await answer<[any]>((cb) => DasService.getHasVisitPage({ days: 3 }, cb));
    // On refusal the callback receives a bare string in place of the reply object.
    expect(message).toBe('无权查看其他业务员的数据');
    // Set by method name, so only the list behind getNoVisitPage breaks.
    gateway().setFailure('reset', 'clerk.signbook.daysout');
    expect(await answerOrNone((cb) => DasService.getNoVisitPage({}, cb), 800)).toBe('none');
    expect(Toast.message).not.toHaveBeenCalled();
  });

  // The string '4' runs nothing although the number 4 loads the debt list, so the type must arrive
  // as a number.
  it.each([['4'], [5], [0], [undefined], [null]])('type %j runs nothing', async (type) => {
    expect(await answerOrNone((cb) => DasService.getWarnPage({ type }, cb), 400)).toBe('none');
    expect(gateway().calls).toHaveLength(0);
  });
});
