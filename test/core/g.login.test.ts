/*
 * Runs g against a test database and checks what a logout undoes, when log rows are written, and
 * how gift showings are counted per day. The database is new for each test, but g is one object
 * shared by the whole file, so the flags a test switches on are put back afterwards. Where a write
 * is not awaited through its callback, settle comes before the query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { g } from '../../src/core/g';
import { Badge } from '../../src/platform/badge';
import { SqliteHelper } from '../../src/core/SqliteHelper';
import { StorageKeys, StorageUtils } from '../../src/core/StorageUtils';
import { freshDatabase, queryRows, settle } from '../support/sqlite';

const member = { proprietor: 3, proprietorId: 1001, fkFlag: 4, fkId: 20001, token: 't', userName: 'u' };

beforeEach(async () => {
  await freshDatabase();
  SqliteHelper.initialize();
  await settle();
});
afterEach(() => {
  g.isDeveloper = false;
  g.isAlone = false;
  vi.useRealTimers();
});

describe('g.loginOut', () => {
  it('ends the login: flags, badge, poll, stored records; then done at once', () => {
    // The third argument forces the tenant in, whatever an earlier test left in g.dns.
    g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
    g.user.set(member);
    g.isRememberMe = true;
    Badge.setIconBadgeNumber(5);
    StorageUtils.setItem(StorageKeys.global_storage_key_cartCount, 7, 60_000);
    // Without this check, the null expected after the logout could also mean that the poll never
    // ran.
    expect(g.newMessageTimer).not.toBeNull();
    let done = false;
    g.loginOut(() => (done = true));
    // Read straight after the call with no await, so done has to run before loginOut returns.
    expect(done).toBe(true);
    expect([g.isLogin, g.isRememberMe, Badge.count, g.newMessageTimer, g.user.fkId]).toEqual([
      false,
      false,
      0,
      null,
      0,
    ]);
    expect(StorageUtils.getItem(g.ekeys.login_authorize_key)).toBeNull();
    // the last member's cart count: the next member's tab does not show it
    expect(StorageUtils.getItem(StorageKeys.global_storage_key_cartCount)).toBeNull();
    expect(g.dns.get()).toMatchObject({ proprietor: 0, proprietorId: 0, fkFlag: 4, fkWay: 1 });
    expect(g.dns.reload).toBe(true);
  });

  it('keeps the tenant when the app serves one operator', () => {
    g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
    g.isAlone = true;
    g.loginOut();
    expect(g.dns.proprietorId).toBe(1001);
  });
});

describe('g.dblogger', () => {
  it('writes only in developer or debugger mode and removes by id', async () => {
    // Neither mode is on yet. The next write getting Id 1 shows that this one never reached the
    // table.
    g.dblogger.write('off', 'm');
    g.isDeveloper = true;
    g.dblogger.write({ a: 1 }, 'pay');
    await settle();
    const rows = await queryRows('SELECT Id, message, module FROM logger');
    expect(rows).toEqual([{ Id: 1, message: '{"a":1}', module: 'pay' }]);
    // An id of 0 is refused with two arguments, false and a text, so the rest parameter collects
    // both.
    expect(await new Promise((r) => g.dblogger.remove(0, (...a) => r(a)))).toEqual([false, '未指定数据标识！']);
    g.dblogger.write('second', 'm');
    await new Promise((r) => g.dblogger.remove(1, r));
    expect((await queryRows('SELECT message FROM logger')).map((x) => x.message)).toEqual(['second']);
    await new Promise((r) => g.dblogger.clear(r));
    expect(await queryRows('SELECT * FROM logger')).toEqual([]);
  });
});

describe('g.gifts', () => {
  const write = () => new Promise<boolean>((resolve) => g.gifts.write(1, 8, 55, 0, resolve));
  // Tells whether the callback ran before show returned; a later call would count as no answer.
  const show = () => {
    let answered = false;
    g.gifts.show(1, 8, 55, () => (answered = true));
    return answered;
  };

  it('counts showings per day: the fourth of the day does not call back, the next day starts again', async () => {
    // Only Date is faked. Real timers keep running, so the database callbacks and settle can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-05-01T09:00:00+08:00'));
    g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
    expect(await write()).toBe(true);
    await new Promise((resolve) => g.gifts.read(1, 8, resolve, { isBind: true }));
    expect(g.gifts.currently).toMatchObject({ buyer: 1, buyerId: 8, showId: 55, count: 1, time: '2027-05-01' });
    // The write was showing 1, so two shows bring the count to 3. The third show is the fourth of
    // the day: it is refused and the stored value stays "3".
    expect([show(), show(), show()]).toEqual([true, true, false]);
    await settle();
    expect(await queryRows("SELECT key, value, addTime, fkWay FROM config WHERE type = 'user_gifts'")).toEqual([
      { key: '55', value: '3', addTime: '2027-05-01', fkWay: 2 },
    ]);
    // A new date makes the count start again at 1 instead of going on from 3.
    vi.setSystemTime(new Date('2027-05-02T09:00:00+08:00'));
    expect(show()).toBe(true);
    expect(g.gifts.currently.count).toBe(1);

    await new Promise((resolve) => g.gifts.clear(1, 8, resolve));
    await settle();
    expect(await queryRows('SELECT addTime FROM config')).toEqual([{ addTime: '2027-05-02' }]);
  });

  it('ignores a write while the same one holds its lock', async () => {
    // The lock name is built from the buyer, buyer id and show id of the write below. A blocked
    // write drops its callback, so the promise helper above would wait forever; a plain flag is
    // used instead.
    g.locks.lock('gifts_1_8_55');
    let called = false;
    g.gifts.write(1, 8, 55, 0, () => (called = true));
    await settle();
    g.locks.unlock('gifts_1_8_55');
    expect(called).toBe(false);
    expect(await queryRows('SELECT * FROM config')).toEqual([]);
  });
});
