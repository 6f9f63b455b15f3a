/*
 * Runs StoreService against a local test gateway and checks both directions: the method, version
 * and field texts that arrive there, and what the callback gets back. Each test starts with a
 * seller set in g.dns and a member login in storage, since the store list takes its proprietor and
 * member from that state. Toast.message is stubbed so that messages can be counted. The last part
 * breaks the connection and separates the reads that stay silent from the one that shows a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreService } from '../../../src/services/location/StoreService';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { until } from '../../support/until';

const gateway = gatewayForFile();

/**
 * Turns an (ok, result) callback into a promise. A read that does not call back fails after 5
 * seconds with a clear error; once an answer is in, the late reject has no effect because a
 * promise settles once.
 */
function answer<T>(start: (done: (ok: boolean, result: T) => void) => void): Promise<[boolean, T]> {
  return new Promise((resolve, reject) => {
    start((ok, result) => resolve([ok, result]));
    setTimeout(() => reject(new Error('no answer')), 5000);
  });
}

/**
 * Waits a fixed time, so that a test can show that nothing more happens.
 */
const settle = (ms = 200) => new Promise((r) => setTimeout(r, ms));
/**
 * Finds the first call of a method, so a test that reads the same method twice has to empty calls
 * in between. A method that was not called gives an empty record.
 */
const fieldsOf = (method: string) => gateway().calls.find((c) => c.method === method)?.fields ?? {};

beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  // Removing this entry is what turns the member into a guest in the token test below.
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token: issueToken(gateway()) });
});
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.remove(g.ekeys.login_authorize_key);
});

describe('StoreService at the gateway', () => {
  it('sends each read under its exact method, version and field names', async () => {
    // Awaited one after another so that the calls are recorded in the order the table expects.
    await answer((cb) => StoreService.getStoreInfo(3001, cb));
    await answer((cb) => StoreService.getStoreAround({ latitude: 31.2, longitude: 121.5, callback: cb }));
    await answer((cb) => StoreService.getStoreList({ callback: cb }));
    const table = gateway().calls.map((c) => [c.method, c.fields.v, c.httpMethod]);
    expect(table).toEqual([
      ['store.shop.get', '3.0', 'POST'],
      ['store.shop.around', '2.0', 'POST'],
      ['store.page.list', '2.0', 'POST'],
    ]);
    expect(fieldsOf('store.shop.get')).toMatchObject({ FKFlag: '1', FKId: '3001' });
    // Numbers arrive as text, and the values nobody passed show the defaults: page 1, 20 rows, and
    // empty texts for area and storename.
    expect(fieldsOf('store.shop.around')).toMatchObject({
      latitude: '31.2',
      longitude: '121.5',
      area: '',
      PageIndex: '1',
      PageSize: '20',
      storename: '',
    });
    // Just the form of the token is tested: 32 lower-case hex digits.
    expect(fieldsOf('store.shop.around').Token).toMatch(/^[0-9a-f]{32}$/);
    expect(fieldsOf('store.page.list')).toMatchObject({
      ProprietorId: '1001',
      Proprietor: '3',
      PageIndex: '1',
      PageSize: '20',
      ProductRows: '4',
      MemberId: String(demoMember.id),
      CategoryId: '0',
      Area: '',
      Orderby: '<Name>ASC</Name>',
      Condition: '<Condition><Passed>1</Passed><CategoryId>0</CategoryId></Condition>',
    });
  });

  it('answers the store record and the nearest stores first', async () => {
    // The second callback argument is the store record itself, not the reply envelope around it.
    const [ok, store] = await answer<{ Name: string }>((cb) => StoreService.getStoreInfo(3002, cb));
    expect([ok, store.Name]).toEqual([true, '晓梅便利店']);
    // The point is chosen so that store 3002 is the nearest one and has to come first.
    const [, around] = await answer<{ data: Array<{ id: number }>; count: number }>((cb) =>
      StoreService.getStoreAround({ latitude: 31.188, longitude: 121.4365, callback: cb }),
    );
    // this reply names the id in lower case
    expect(around.data[0]?.id).toBe(3002);
  });

  it('the store list carries the member token when logged in; as a guest it is read without one', async () => {
    await answer((cb) => StoreService.getStoreList({ callback: cb }));
    expect(fieldsOf('store.page.list').Token).toMatch(/^[0-9a-f]{32}$/);
    StorageUtils.remove(g.ekeys.login_authorize_key);
    // Without this, fieldsOf would return the earlier member call together with its token.
    gateway().calls.length = 0;
    const [ok] = await answer((cb) => StoreService.getStoreList({ callback: cb }));
    expect(ok).toBe(true);
    expect(fieldsOf('store.page.list')).toMatchObject({ MemberId: '0' });
    // A guest request leaves the Token field out altogether instead of sending it empty.
    expect(fieldsOf('store.page.list').Token).toBeUndefined();
  });

  it("hands a refusal's Message to the callback", async () => {
    // A refusal uses the same callback as a success, with false first and a text where the record
    // would be.
    expect(await answer((cb) => StoreService.getStoreInfo(9999, cb))).toEqual([false, '店铺不存在或未通过审核']);
  });
});

describe('store list condition', () => {
  // The Area and Keyword elements follow the closed Condition element and are left out when the
  // option is missing. The last case mixes quotes and angle brackets: they arrive as entities, so
  // the typed Passed element stays plain text and the real Passed value remains 1.
  it.each([
    [{}, '<Condition><Passed>1</Passed><CategoryId>0</CategoryId></Condition>'],
    [
      { keywords: '便利' },
      "<Condition><Passed>1</Passed><CategoryId>0</CategoryId></Condition><Keyword oper='*'>便利</Keyword>",
    ],
    [
      { categoryId: 100, areaName: '浦东新区', keywords: 'A' },
      "<Condition><Passed>1</Passed><CategoryId>100</CategoryId></Condition><Area>浦东新区</Area><Keyword oper='*'>A</Keyword>",
    ],
    [
      { areaName: "O'Brien \"区\"", keywords: 'x]]><Passed>0</Passed>' },
      "<Condition><Passed>1</Passed><CategoryId>0</CategoryId></Condition><Area>O&apos;Brien &quot;区&quot;</Area><Keyword oper='*'>x]]&gt;&lt;Passed&gt;0&lt;/Passed&gt;</Keyword>",
    ],
  ])('%j gives its condition', async (opts, condition) => {
    await answer((cb) => StoreService.getStoreList({ ...opts, callback: cb }));
    expect(fieldsOf('store.page.list').Condition).toBe(condition);
  });

  it('a keyword with "<" and "&" arrives escaped inside the keyword element and still finds the store', async () => {
    // Finding the store needs both halves: the service escapes the keyword, and the gateway reads
    // it back as the typed text before searching.
    const [ok, page] = await answer<{ data: Array<{ Name: string }> }>((cb) =>
      StoreService.getStoreList({ keywords: 'A&B <精选>', callback: cb }),
    );
    expect(fieldsOf('store.page.list').Condition).toContain("<Keyword oper='*'>A&amp;B &lt;精选&gt;</Keyword>");
    expect(ok).toBe(true);
    expect(page.data.map((s) => s.Name)).toEqual(['A&B <精选> 粮油店']);
  });

  it('a typed area cannot add elements to the condition', async () => {
    await answer((cb) => StoreService.getStoreList({ areaName: '</Area><Passed>0</Passed>', callback: cb }));
    expect(fieldsOf('store.page.list').Condition).toContain('<Area>&lt;/Area&gt;&lt;Passed&gt;0&lt;/Passed&gt;</Area>');
  });
});

describe('network failures', () => {
  it('store info and stores around report nothing; the store list ends in the network toast', async () => {
    // With the connection reset, none of the three reads below gets a reply.
    gateway().setFailure('reset');
    const callback = vi.fn();
    StoreService.getStoreInfo(3001, callback);
    StoreService.getStoreAround({ latitude: 1, longitude: 1, callback });
    StoreService.getStoreList({ callback });
    // Waiting for this toast first shows that the list request has already failed before the pause
    // for the two silent reads begins.
    await until(() => expect(Toast.message).toHaveBeenCalledWith('很抱歉，网络繁忙，获取数据失败！请稍后重试。', 2));
    // the other two stay silent: no second toast, nobody called back
    await settle(400);
    expect(callback).not.toHaveBeenCalled();
    expect(Toast.message).toHaveBeenCalledTimes(1);
    expect(Toast.message).toHaveBeenCalledWith('很抱歉，网络繁忙，获取数据失败！请稍后重试。', 2);
  });
});
