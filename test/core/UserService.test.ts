/*
 * Exercises remembering, restoring, switching and removing accounts against a test gateway, a real
 * SQL table and protected storage. A save spreads one account over two places: a row in users,
 * where lasted marks the account to restore, and a sealed record holding the token. Automatic
 * login needs both, so the tests look at each side after success, failure and interruption. The
 * login state in g and the addresses in ApiConfig are global, so tests put them back after
 * changing them. Several cases hold a save halfway to check what a logout or another login does to
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserService } from '../../src/core/UserService';
import type { AccountItem } from '../../src/core/UserService';
import { Authorize } from '../../src/core/Authorize';
import { ApiConfig } from '../../src/core/ApiConfig';
import { SqliteHelper } from '../../src/core/SqliteHelper';
import { g } from '../../src/core/g';
import { protectedStorage } from '../../src/platform/protectedStorage';
import { SplashScreen } from '../../src/platform/splash';
import type { SqliteDatabase, SqlResultSet } from '../../src/platform/sqlite';
import { handlers as coreHandlers } from '../../dev/gateway/handlers/core.ts';
import { demoMember, issueToken, useGateway } from '../support/gateway';
import { holdAnswers } from '../support/heldAnswers';
import { exec, freshDatabase, queryRows, restartDatabase, settle } from '../support/sqlite';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a vitest hook helper, not a React hook
const gateway = useGateway();

/**
 * A second member with a fixed token of its own, easy to search for in the table and in the sealed
 * record.
 */
const memberB = {
  Id: 30002,
  Name: '王强',
  UserName: 'wangqiang',
  Proprietor: 3,
  ProprietorId: 1001,
  Token: 'token-of-b-0123456789',
};

/**
 * Turns the callback into a promise. If the callback never comes the promise stays pending, so a
 * test of silence must call saveUser directly.
 */
const save = (member: object) => new Promise<boolean>((resolve) => UserService.saveUser(member, resolve));
const autoLogin = () => new Promise<boolean>((resolve) => UserService.autoLogin(resolve));
/**
 * Ordered by Id so that rows can be compared by position, first saved first.
 */
const users = () => queryRows('SELECT userName, domain, lasted, token, user FROM users ORDER BY Id');
/**
 * Logs in without saving and returns the model to pass to save, so each test decides when the save
 * starts. An undefined result from memberLogin means the login was accepted.
 */
const logIn = (record: Record<string, unknown>) => {
  g.isRememberMe = false; // memberLogin would otherwise save on its own
  expect(Authorize.memberLogin(record)).toBeUndefined();
  return Authorize.toModel(record);
};

// The table has to exist and the database be quiet before a test writes to it; the logout then
// drops any login left in the global state.
beforeEach(async () => {
  await freshDatabase();
  SqliteHelper.initialize();
  await settle();
  g.loginOut();
});
afterEach(() => g.loginOut());

describe('UserService.saveUser', () => {
  it('does nothing while logged out', async () => {
    let called = false;
    UserService.saveUser(Authorize.toModel(memberB), () => (called = true));
    // A callback that must not come gives nothing to wait for, so some real time is allowed before
    // checking that it stayed away.
    await new Promise((r) => setTimeout(r, 50));
    await settle();
    expect(called).toBe(false);
    expect(await users()).toEqual([]);
  });

  it('saving A then B leaves only B marked, with the token kept out of the table', async () => {
    const tokenA = issueToken(gateway());
    const a = logIn({
      Id: demoMember.id,
      UserName: demoMember.account,
      Proprietor: 3,
      ProprietorId: 1001,
      Token: tokenA,
    });
    expect(await save(a)).toBe(true);
    // B logs in over A with no logout between, so saving B has to take the mark away from A's row.
    const b = logIn(memberB);
    expect(await save(b)).toBe(true);
    const rows = await users();
    expect(rows.map((r) => [r.userName, r.lasted])).toEqual([
      [demoMember.account, 0],
      ['wangqiang', 1],
    ]);
    for (const row of rows) expect([row.token, row.user]).toEqual(['', '']);
    // Searches every column of the table, including those users() does not select, so a token
    // leaking into any of them is found.
    const image = JSON.stringify(await queryRows('SELECT * FROM users'));
    expect(image).not.toContain(tokenA);
    expect(image).not.toContain(memberB.Token);
    // The token is kept under a key built from flag, id, user name and domain, and this is the
    // place it is restored from.
    const sealed = await protectedStorage.getItem(UserService.secretKey(4, 30002, 'wangqiang', ApiConfig.domain));
    expect(JSON.parse(sealed ?? '{}')).toMatchObject({ token: memberB.Token });
  });

  it('reports a failed marking and keeps the earlier account as the only one marked', async () => {
    expect(await save(logIn({ ...memberB, Id: 30001, UserName: 'a' }))).toBe(true);
    // The trigger aborts any update that sets lasted to 0, so taking the mark from the earlier
    // account fails while inserting the new row still works.
    await exec(
      "CREATE TRIGGER keep_mark BEFORE UPDATE OF lasted ON users WHEN NEW.lasted = 0 BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    // The new row stays but with lasted null rather than 1, so there are never two marked accounts
    // and the next automatic login still has one clear choice.
    expect(await save(logIn(memberB))).toBe(false);
    expect((await users()).map((r) => [r.userName, r.lasted])).toEqual([
      ['a', 1],
      ['wangqiang', null],
    ]);
  });

  it('a login on a first start, the page gone before the engine came, is marked in the file the next page opens', async () => {
    // a first start: the empty file's engine waits for the launch picture to go, and the page goes before that
    await freshDatabase();
    const key = UserService.secretKey(4, memberB.Id, memberB.UserName, ApiConfig.domain);
    // The sealed record is the signal waited for below; one left from an earlier test would end
    // that wait too soon.
    await protectedStorage.removeItem(key);
    const picture = document.createElement('div');
    picture.id = 'splash';
    document.body.append(picture);
    try {
      SqliteHelper.initialize();
      // Here memberLogin is meant to start the save itself, unlike in logIn, which switches this
      // off.
      g.isRememberMe = true;
      expect(Authorize.memberLogin(memberB)).toBeUndefined();
      // the row is asked for once its secret is sealed
      await vi.waitFor(async () => expect(await protectedStorage.getItem(key)).not.toBeNull(), { timeout: 5000 });
      window.dispatchEvent(new Event('pagehide'));

      // the next page, without the picture (this page's engine still waits for it to go)
      picture.remove();
      // Drops the module cache so that the import below yields a new instance with its own state,
      // as a newly loaded page would have. Only what was kept outside the old modules can reach
      // it.
      vi.resetModules();
      const { SQLite: next } = await import('../../src/platform/sqlite');
      const db = await new Promise<SqliteDatabase>((resolve, reject) =>
        next.openDatabase({ name: SqliteHelper.fileName }, resolve, reject),
      );
      // Resolves from the transaction's completion callback rather than the statement's, by which
      // time rows has been set.
      const marked = await new Promise<SqlResultSet>((resolve, reject) => {
        let rows: SqlResultSet | undefined;
        db.transaction(
          (tx) => tx.executeSql('SELECT userName, lasted FROM users', [], (_tx, r) => (rows = r)),
          reject,
          () => resolve(rows!),
        );
      });
      expect(marked.rows).toEqual([{ userName: 'wangqiang', lasted: 1 }]);
      // The file was opened by the second module instance, so it is deleted through that one.
      await next.deleteDatabase(SqliteHelper.fileName);
    } finally {
      // Runs on failure as well, so that this page's engine is not left waiting for the launch
      // picture in later tests.
      SplashScreen.hide();
    }
  });

  const SETTINGS_READ = 'core.proprietor.wholesale.get';
  // Keeps the gateway's answer to the settings read back until restore is called, which stops a
  // save at a known point.
  const holdSettingsRead = () => holdAnswers(gateway(), SETTINGS_READ, coreHandlers[SETTINGS_READ]!);
  // Waits until the gateway has recorded the request, proof that the save has got as far as the
  // settings read.
  const settingsReadAsked = () =>
    vi.waitFor(() => expect(gateway().calls.some((c) => c.method === SETTINGS_READ)).toBe(true), { timeout: 5000 });
  const logInA = () =>
    logIn({
      Id: demoMember.id,
      UserName: demoMember.account,
      Proprietor: 3,
      ProprietorId: 1001,
      Token: issueToken(gateway()),
    });
  /** the settings screen's logout: the account's rows go, then the login */
  const logOutFromSettings = async () => {
    // The account is read before the logout, which empties g.user; afterwards there would be no id
    // to delete by.
    const { fkFlag, fkId, userName } = g.user;
    await new Promise<boolean>((resolve) => UserService.deleteUser(fkFlag, fkId, userName, resolve));
    g.loginOut();
  };

  it.each([
    [
      'settings read',
      async () => {
        const held = holdSettingsRead();
        return { reached: settingsReadAsked(), release: () => held.restore() };
      },
    ],
    [
      'sealing of the secret',
      async () => {
        // The real method is bound before the spy replaces it, so the held call can still do its
        // sealing once released.
        const seal = protectedStorage.setItem.bind(protectedStorage);
        // The empty function is only a starting value. A promise runs its executor at once, so
        // release is the real resolver by the next line; reached is set up the same way.
        let release = (): void => undefined;
        const released = new Promise<void>((resolve) => (release = resolve));
        let reached = (): void => undefined;
        const sealing = new Promise<void>((resolve) => (reached = resolve));
        // Holds just the first sealing: it reports that it was reached, waits for the release and
        // then writes the secret for real. The write thus lands after the logout has already
        // deleted the account.
        vi.spyOn(protectedStorage, 'setItem').mockImplementationOnce(async (key, value) => {
          reached();
          await released;
          return seal(key, value);
        });
        return { reached: sealing, release };
      },
    ],
  ])("a logout while the save's %s is out remembers nothing", async (_name, hold) => {
    // The same key is checked at the end, so it must be empty at the start for the null there to
    // mean anything.
    const key = UserService.secretKey(4, demoMember.id, demoMember.account, ApiConfig.domain);
    await protectedStorage.removeItem(key); // left by the tests before
    const a = logInA();
    const { reached, release } = await hold();
    // Not awaited, because the save cannot finish until the hold is released further down.
    const saving = save(a);
    try {
      await reached;
      await logOutFromSettings();
    } finally {
      // Released even when the logout fails, so that the held save can end instead of staying
      // stuck.
      release();
    }
    // The save has to notice on resuming that its login is gone. It reports false and leaves
    // neither row nor secret, otherwise the next start would log the member back in after he had
    // logged out.
    expect(await saving).toBe(false);
    await settle();
    expect(await users()).toEqual([]);
    expect(await protectedStorage.getItem(key)).toBeNull();
    expect(await autoLogin()).toBe(false);
    expect(g.isLogin).toBe(false);
  });

  it.each([
    ['remembered', true, [['wangqiang', 1]]],
    ['not remembered', false, []],
  ])(
    "another member's login meanwhile leaves the earlier account not marked last used (the other %s)",
    async (_name, rememberB, marked) => {
      const held = holdSettingsRead();
      let savingB: Promise<boolean> | undefined;
      let savingA: Promise<boolean>;
      try {
        // A's save is started and left waiting on the settings read, so B's login falls in the
        // middle of it.
        savingA = save(logInA());
        await settingsReadAsked();
        // logged in as B without a logout between, as the account switcher does
        const b = logIn(memberB);
        // B's save begins while A's is still open, so the two overlap and B's mark must survive
        // whatever A's does on resuming.
        if (rememberB) savingB = save(b);
      } finally {
        held.restore();
      }
      // A is no longer the member logged in when his save resumes, so it must fail in both cases,
      // whether or not B is remembered.
      expect(await savingA).toBe(false);
      if (savingB) expect(await savingB).toBe(true);
      await settle();
      expect((await users()).map((r) => [r.userName, r.lasted])).toEqual(marked);
      g.loginOut();
      expect(await autoLogin()).toBe(rememberB);
      // With B remembered the restart finds him; otherwise no row is marked, nobody is restored
      // and the id stays 0.
      expect(g.user.fkId).toBe(rememberB ? memberB.Id : 0);
    },
  );
});

describe('UserService.autoLogin', () => {
  // Runs after the outer setup, so each test starts logged out with exactly one remembered
  // account, B.
  beforeEach(async () => {
    expect(await save(logIn(memberB))).toBe(true);
    g.loginOut();
  });

  // The expiry is stored as text in milliseconds. '0' means no limit, but an empty value does not
  // count as 0 and restores nothing.
  it.each([
    ['0 (never expires)', true, '0'],
    ['in the future', true, String(Date.now() + 3600000)],
    ['in the past', false, String(Date.now() - 1)],
    ['empty', false, ''],
  ])('with expire %s restores: %s', async (_name, restored, expire) => {
    // No WHERE clause is needed, as B's row is the only one in the table.
    await exec('UPDATE users SET expire = ?', [expire]);
    expect(await autoLogin()).toBe(restored);
    expect(g.isLogin).toBe(restored);
    if (restored) {
      expect(g.user.get()).toMatchObject({ fkId: 30002, userName: 'wangqiang', token: memberB.Token });
      // A restored login counts as remembered, although logIn had set the flag to false before the
      // save.
      expect(g.isRememberMe).toBe(true);
    }
  });

  it('gives false when the protected record is gone or no account is marked', async () => {
    // The row is still marked here, but without the sealed record there is no token to log in
    // with.
    await protectedStorage.removeItem(UserService.secretKey(4, 30002, 'wangqiang', ApiConfig.domain));
    expect(await autoLogin()).toBe(false);
    await exec('UPDATE users SET lasted = 0');
    expect(await autoLogin()).toBe(false);
    expect(g.isLogin).toBe(false);
  });

  it('a restart restores the account from the stored file; a fresh installation remembers none', async () => {
    // Lets pending database work finish first, so the restart opens a file that already holds the
    // saved account.
    await settle();
    await restartDatabase();
    expect(await autoLogin()).toBe(true);
    expect(g.user.get()).toMatchObject({ fkId: 30002, userName: 'wangqiang' });
    g.loginOut();
    await freshDatabase();
    SqliteHelper.initialize();
    expect(await autoLogin()).toBe(false);
    expect(g.isLogin).toBe(false);
  });
});

describe('UserService.checkDomain', () => {
  it.each([
    ['row from before apiDomain', { domain: 'shop.example.cn' }, 'shop.example.cn', 'http://shop.example.cn'],
    [
      'path dropped',
      { domain: 'x', apiDomain: 'https://api.example.cn/v1/route' },
      'api.example.cn',
      'https://api.example.cn',
    ],
    ['port kept', { apiDomain: 'http://127.0.0.1:8787/' }, '127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['no scheme', { domain: 'd', apiDomain: 'gw.example.cn' }, 'd', 'http://gw.example.cn'],
    ['empty', {}, '', ''],
  ])('%s', (_name, row, host, address) => {
    expect(UserService.normalizeDomain(row)).toEqual({ host, address });
  });

  it.each([
    ['the gateway host', 'shop.example.cn', 'https://shop.example.cn'],
    // the remote configuration names the shop's domain apart from the gateway's host: the row holds both as saved
    ['a domain apart from the gateway host', 'shop.example.cn', 'https://api.example.cn'],
  ])('calls back at once, changing nothing, when the domain is the current one: %s', (_name, domain, apiDomain) => {
    const saved = [ApiConfig.domain, ApiConfig.apiDomain] as const;
    [ApiConfig.domain, ApiConfig.apiDomain] = [domain, apiDomain];
    const before = gateway().calls.length;
    let called = false;
    // The added /app/ path must not make the address look different, since only the normalized
    // form is compared.
    UserService.checkDomain({ domain, apiDomain: `${apiDomain}/app/` }, () => (called = true));
    // Checked with no await, so the callback has to run before checkDomain returns.
    expect(called).toBe(true);
    expect([ApiConfig.domain, ApiConfig.apiDomain]).toEqual([domain, apiDomain]);
    // An unchanged call count shows that no configuration was fetched for a domain already in use.
    expect(gateway().calls.length).toBe(before);
    [ApiConfig.domain, ApiConfig.apiDomain] = saved;
  });

  it('switches the gateway to another domain and reloads the remote configuration first', async () => {
    const saved = [ApiConfig.domain, ApiConfig.apiDomain] as const;
    // The same test server under a second host name: it counts as another domain, yet still
    // answers.
    const other = gateway().url.replace('127.0.0.1', 'localhost');
    try {
      await new Promise<void>((resolve) =>
        UserService.checkDomain({ domain: 'x', apiDomain: `${other}/m/index` }, resolve),
      );
      // The promise resolves with the callback, so finding the request here means the
      // configuration was asked for before the caller went on. The host header tells that it went
      // to the new address and not the old one.
      expect(
        gateway().calls.some((c) => c.method === 'annex.app.config.get' && c.headers.host === new URL(other).host),
      ).toBe(true);
    } finally {
      [ApiConfig.domain, ApiConfig.apiDomain] = saved;
    }
  });
});

describe('UserService account list and removal', () => {
  it('lists the remembered accounts and deletes one under every domain', async () => {
    expect(await save(logIn(memberB))).toBe(true);
    // A second row for the same member under another domain, with no sealed record to go with it,
    // which is why its token reads as empty in the list.
    await exec(
      "INSERT INTO users (fkFlag, fkId, userName, domain, lasted) VALUES (4, 30002, 'wangqiang', 'other.cn', 0)",
    );
    const list = await new Promise<AccountItem[]>((resolve) => UserService.getUsers(resolve));
    expect(list.map((a) => [a.domain, a.checked, a.user.token ?? ''])).toEqual([
      [ApiConfig.domain, true, memberB.Token],
      ['other.cn', false, ''],
    ]);
    // Deletion takes no domain, so both rows go, along with the sealed record of the current
    // domain.
    expect(await new Promise((resolve) => UserService.deleteUser(4, 30002, 'wangqiang', resolve))).toBe(true);
    expect(await users()).toEqual([]);
    expect(await protectedStorage.getItem(UserService.secretKey(4, 30002, 'wangqiang', ApiConfig.domain))).toBeNull();
  });

  it('a removal whose delete fails keeps the account and its stored login', async () => {
    expect(await save(logIn(memberB))).toBe(true);
    const key = UserService.secretKey(4, 30002, 'wangqiang', ApiConfig.domain);
    // Keeps the exact sealed text, so the comparison at the end shows it was neither removed nor
    // rewritten.
    const sealed = await protectedStorage.getItem(key);
    expect(sealed).not.toBeNull();
    // Stands in for a delete the database refuses: nothing is removed and the failure handler is
    // called at once.
    const refused = vi
      .spyOn(SqliteHelper, 'delete')
      .mockImplementation((_statement, handlers = {}) => handlers.failed?.('locked'));
    try {
      expect(await new Promise((resolve) => UserService.deleteUser(4, 30002, 'wangqiang', resolve))).toBe(false);
    } finally {
      refused.mockRestore();
    }
    expect((await users()).map((r) => r.userName)).toEqual(['wangqiang']);
    // The secret may go only after the row has gone; in the other order a failed delete would
    // leave a marked account that can no longer log in.
    expect(await protectedStorage.getItem(key)).toBe(sealed);
  });

  it('never lets a user name widen the deletion', async () => {
    expect(await save(logIn(memberB))).toBe(true);
    // These names contain pieces of SQL that would match other rows if they became part of the
    // condition. Taken as plain values they match no row, which still counts as a successful
    // deletion, and B stays.
    expect(await new Promise((resolve) => UserService.deleteUser(4, 30002, '[#]!=[#]x', resolve))).toBe(true);
    expect(await new Promise((resolve) => UserService.deleteUser(4, 30002, '[#]=1 OR 1=1 --[#]x', resolve))).toBe(true);
    expect((await users()).map((r) => r.userName)).toEqual(['wangqiang']);
  });
});

describe('UserService.updateToken', () => {
  it('renews a valid token at the gateway and stores the login', async () => {
    const token = issueToken(gateway());
    // The callback's two arguments are packed into a pair, because a promise resolves with a
    // single value.
    const [ok, record] = await new Promise<[boolean, unknown]>((resolve) =>
      UserService.updateToken(token, (done, result) => resolve([done, result])),
    );
    expect(ok).toBe(true);
    // The renewed record carries the same token that was sent, and that token is then the one in
    // use.
    expect(record).toMatchObject({ Id: demoMember.id, Token: token });
    expect(gateway().calls.map((c) => c.method)).toContain('account.member.token.login');
    expect(g.isLogin).toBe(true);
    expect(Authorize.getToken()).toBe(token);
  });

  it('answers the gateway message for an unknown token and leaves the login alone', async () => {
    // All arguments are collected, so the comparison also shows that a refusal by the gateway
    // passes no third one. That is how callers tell it from a transport failure.
    const result = await new Promise((resolve) => UserService.updateToken('nope', (...args) => resolve(args)));
    expect(result).toEqual([false, '登录已过期，请重新登录']);
    expect(g.isLogin).toBe(false);
  });

  it('answers false with the failure text, marked as a transport failure, when the gateway sends no envelope', async () => {
    // Makes the gateway answer with something other than JSON, so there is no message of its own
    // to pass on.
    gateway().setFailure('non-json');
    const [ok, message, transport] = await new Promise<[boolean, unknown, boolean | undefined]>((resolve) =>
      UserService.updateToken('x', (done, text, failed) => resolve([done, text, failed])),
    );
    expect(ok).toBe(false);
    // Only the type is checked, as the wording comes from the failure and not from the gateway.
    expect(typeof message).toBe('string');
    expect(transport).toBe(true);
  });
});
