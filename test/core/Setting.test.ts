// Operator settings groups: the in-memory slot, the hour-long stored copy, the main group's parsing, the push alias.
import { beforeEach, describe, expect, it } from 'vitest';
import { Setting } from '../../src/core/Setting';
import { StorageKeys, StorageUtils } from '../../src/core/StorageUtils';
import { WholesaleConfig } from '../../src/core/WholesaleConfig';
import { WholesaleOrderConfig } from '../../src/core/WholesaleOrderConfig';
import { g } from '../../src/core/g';
import { push } from '../../src/platform/push';
import { gatewayForFile } from '../support/gateway';

const gw = gatewayForFile();

/**
 * Uses the same tenant ids, 3 and 1001, that beforeEach puts in place, so the stored copy of the
 * main group can be looked up directly.
 */
const MAIN_KEY = StorageKeys.settingCookie(1001, 3, 1001, 'resale');

/**
 * Turns a callback loader into a promise of [record, ok]. It does not reject on a failed read: ok
 * is then false and the first element holds whatever the loader handed over, such as a message. A
 * callback that is never called shows up as a test timeout.
 */
function load<T = any>(start: (cb: (record: T, ok: boolean) => void) => void): Promise<[T, boolean]> {
  return new Promise((resolve) => start((record, ok) => resolve([record, ok])));
}

beforeEach(() => {
  Object.assign(g.dns, { proprietor: 3, proprietorId: 1001 });
  for (const slot of ['coreConfig', 'mallConfig', 'orderConfig', 'siteConfig', 'storeConfig'] as const) {
    // An empty object counts as not loaded. The slots outlive a test, so without this a later case
    // would be answered from an earlier one's record.
    g.wholesale[slot] = {};
  }
  StorageUtils.cache.clear();
  localStorage.clear();
});

describe('caches of a group', () => {
  it('loads the main group once, then answers from its slot without store or gateway', async () => {
    const [first, ok] = await load((cb) => Setting.Wholesale.loadConfig(cb));
    expect(ok).toBe(true);
    expect(first).toMatchObject({
      SiteName: '途维客批发商城',
      PriceDigits: 2,
      IsRecharge: true,
      OrderLowestBuyMoney: 50,
    });
    expect(gw().calls.map((c) => [c.httpMethod, c.method, c.fields.FKFlag, c.fields.FKId])).toEqual([
      ['GET', 'core.proprietor.wholesale.get', '3', '1001'],
    ]);
    expect(StorageUtils.getItem(MAIN_KEY)).toMatchObject({ PriceDigits: '2' }); // stored raw, parsed on load

    // With the mirror and the device store both emptied, only the slot can still answer. The toBe
    // check below shows it is the very same object, not a second parse.
    StorageUtils.cache.clear();
    localStorage.clear();
    const [second] = await load((cb) => Setting.Wholesale.loadConfig(cb));
    expect(second).toBe(first);
    expect(gw().calls).toHaveLength(1);
  });

  it('answers from the stored copy when the slot is empty, and a forced load bypasses and rewrites both', async () => {
    await load((cb) => Setting.Wholesale.coreConfig(cb));
    // coreConfig keeps its record in the orderConfig slot, so emptying that one makes the next
    // load turn to the stored copy. The call count staying at 1 proves the gateway was not asked.
    g.wholesale.orderConfig = {};
    const [fromStore] = await load((cb) => Setting.Wholesale.coreConfig(cb));
    expect(fromStore).toEqual({ ShowSeller: '1', OrderAutoConfirmDays: '7' });
    expect(gw().calls).toHaveLength(1);

    // The answer now differs from the cached '1', so a forced load can be told apart from a cached
    // one.
    gw().override('core.config.get', () => ({ Success: true, Code: '0', Message: '', Content: { ShowSeller: '0' } }));
    const [forced] = await load((cb) => Setting.Wholesale.coreConfig(cb, 1));
    expect(forced).toMatchObject({ ShowSeller: '0' });
    expect(gw().calls).toHaveLength(2);
    expect(g.wholesale.orderConfig).toMatchObject({ ShowSeller: '0' });
    expect(StorageUtils.getItem(StorageKeys.settingCookie('Wholesale', 'Order'))).toMatchObject({ ShowSeller: '0' });
  });

  it('treats a stored empty record as missing', async () => {
    // The lifetime is an hour, so the record is still valid when read; it is passed over because
    // it is empty, not because it expired.
    await StorageUtils.setItemAsync(StorageKeys.settingCookie('Wholesale', 'Order'), {}, 3600000);
    const [record] = await load((cb) => Setting.Wholesale.coreConfig(cb));
    expect(record).toMatchObject({ ShowSeller: '1' });
    expect(gw().calls).toHaveLength(1);
  });

  it('lets an unforced proprietor order load answer the core order group sharing its slot', async () => {
    const [core] = await load((cb) => Setting.Wholesale.coreConfig(cb));
    const [order] = await load((cb) => new WholesaleOrderConfig().load(0, cb));
    // Both groups use one slot, so whichever loads first answers the other until a load is forced.
    // The single core.config.get call below confirms it.
    expect(order).toBe(core);
    expect(gw().calls.map((c) => c.method)).toEqual(['core.config.get']);
  });

  it('reads the store role group fresh, for the tenant’s own party when fkId is 0', async () => {
    // With fkId 0 the passed flag 1 is dropped too: the request goes out with the tenant's own 3
    // and 1001. With fkId 55 the flag 1 is kept.
    const [record, ok] = await load((cb) => Setting.getStoreConfig(1, 0, cb));
    expect([record, ok]).toEqual([
      { EnableJoin: 'True', WXRegisterAndLogin: 'False', JoinProtocol: expect.stringContaining('服务条款') },
      true,
    ]);
    await load((cb) => Setting.getStoreConfig(1, 55, cb));
    expect(gw().calls.map((c) => [c.fields.FKFlag, c.fields.FKId, c.fields.GroupName, c.fields.ModuleKey])).toEqual([
      ['3', '1001', 'Roles', 'StoreSetting'],
      ['1', '55', 'Roles', 'StoreSetting'],
    ]);
  });

  it('loads asked for while the same read is under way share its one call; others and later ones go out', async () => {
    // All three loads start before any answer arrives. The two equal ones share a call, while the
    // role group is a different read and gets its own.
    const [a, b, other] = await Promise.all([
      load((cb) => Setting.Wholesale.loadConfig(cb, 1)),
      load((cb) => Setting.Wholesale.loadConfig(cb, 1)),
      load((cb) => Setting.getStoreConfig(1, 55, cb)),
    ]);
    expect([a[1], b[1], other[1]]).toEqual([true, true, true]);
    expect(b[0]).toEqual(a[0]);
    // Sorted because the order in which the two calls go out is not part of the rule.
    expect(
      gw()
        .calls.map((c) => c.method)
        .sort(),
    ).toEqual(['core.proprietor.wholesale.get', 'core.role.config.get']);
    // Sharing ends when the read does: this forced load makes a second call instead of reusing the
    // finished one.
    await load((cb) => Setting.Wholesale.loadConfig(cb, 1));
    expect(gw().calls.filter((c) => c.method === 'core.proprietor.wholesale.get')).toHaveLength(2);
  });

  it('a shared read that fails fails every caller waiting on it, each with the answer as its own', async () => {
    gw().override('core.role.config.get', () => ({ Success: false, Code: '1', Message: '无权访问', Content: null }));
    const both = await Promise.all([
      load((cb) => Setting.getStoreConfig(1, 55, cb)),
      load((cb) => Setting.getStoreConfig(1, 55, cb)),
    ]);
    // On failure the gateway's message takes the place of the record, for each of the two callers.
    expect(both).toEqual([
      ['无权访问', false],
      ['无权访问', false],
    ]);
    expect(gw().calls).toHaveLength(1);

    gw().override('core.role.config.get', () => ({
      Success: true,
      Code: '0',
      Message: '',
      Content: { EnableJoin: 'True' },
    }));
    // Another id than before, and an answer that now succeeds, to look at the record each caller
    // receives.
    const [first, second] = await Promise.all([
      load<Record<string, unknown>>((cb) => Setting.getStoreConfig(1, 56, cb)),
      load<Record<string, unknown>>((cb) => Setting.getStoreConfig(1, 56, cb)),
    ]);
    expect(second[0]).toEqual(first[0]);
    // Equal but separate objects, so a caller that changes its record does not change the other's.
    expect(second[0]).not.toBe(first[0]);
  });

  it('on a failed read leaves both caches alone: the main group gives defaults, the others the message', async () => {
    gw().setFailure('reset');
    const [main, mainOk] = await load((cb) => Setting.Wholesale.loadConfig(cb, 1));
    expect(mainOk).toBe(false);
    // The main group still hands over a usable record when the read fails: the same defaults an
    // empty source parses to. Callers have to look at ok to notice the failure.
    expect(main).toEqual(WholesaleConfig.parse({}));
    gw().setFailure(null);
    gw().override('core.role.config.get', () => ({ Success: false, Code: '1', Message: '无权访问', Content: null }));
    const [site, siteOk] = await load((cb) => Setting.Wholesale.siteConfig(cb, 1));
    expect([site, siteOk]).toEqual(['无权访问', false]);
    // A forced load must not store defaults or an error message, or later unforced loads would
    // take them for settings.
    expect(g.wholesale.coreConfig).toEqual({});
    expect(g.wholesale.siteConfig).toEqual({});
    expect(StorageUtils.getItem(MAIN_KEY)).toBeNull();
  });
});

describe('main group parsing', () => {
  // For numbers, a missing value gives the field's default while unreadable text gives 0, and
  // '2.6' rounds to 3. IsRecharge is on unless the text is exactly 'False'; OpenComment is off
  // unless it is exactly 'True'. CommentInfoPageSize falls back to 5 on a falsy value, but the
  // text '0' is truthy and stays text.
  it.each([
    ['PriceDigits', undefined, 2],
    ['PriceDigits', '3', 3],
    ['PriceDigits', 'abc', 0],
    ['PriceDigits', '2.6', 3],
    ['QuantityDigits', undefined, 0],
    ['FreightMode', undefined, 1],
    ['FreightMode', 'x', 0],
    ['PTInvoiceRate', undefined, undefined],
    ['PTInvoiceRate', '6', 6],
    ['IsRecharge', undefined, true],
    ['IsRecharge', 'false', true],
    ['IsRecharge', 'False', false],
    ['OpenComment', 'true', false],
    ['OpenComment', 'True', true],
    ['CommentInfoPageSize', undefined, 5],
    ['CommentInfoPageSize', '', 5],
    ['CommentInfoPageSize', 0, 5],
    ['CommentInfoPageSize', '0', '0'],
    ['OrderLowestBuyMoney', '12.345', 12.35],
    ['OrderLowestBuyMoney', 'abc', 0],
    ['MinBalance', undefined, 0],
    ['InvalidMinutes', '', 0],
    ['InvalidMinutes', '30', '30'],
    ['SiteLogo', undefined, ''],
  ] as const)('%s from %j gives %j', (field, value, expected) => {
    // SiteLogo is the one field here whose source name differs: it is read from Logo.
    const source = field === 'SiteLogo' ? { Logo: value } : { [field]: value };
    expect(WholesaleConfig.parse(source)[field]).toEqual(expected);
  });

  it('gives exactly the documented fields', () => {
    // Extra does not pass through. A field added to the parser has to be counted here as well.
    expect(Object.keys(WholesaleConfig.parse({ Extra: '1' }))).toHaveLength(27);
  });
});

describe('push alias', () => {
  it('is set and removed through the push stand-in, and a logout removes it', () => {
    Setting.setJPushAlias(1, '3_1001_20001_4_20001');
    expect(push.alias).toBe('3_1001_20001_4_20001');
    Setting.deleteJPushAlias(1);
    expect(push.alias).toBeNull();
    // Set once more, so the null at the end can only come from the logout.
    Setting.setJPushAlias(1, 'again');
    g.isAlone = true;
    g.loginOut();
    expect(push.alias).toBeNull();
  });
});
