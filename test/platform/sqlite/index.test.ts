import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SQLite } from '../../../src/platform/sqlite';
import type { SqlResultSet, SqliteDatabase } from '../../../src/platform/sqlite';
import { WriteJournal } from '../../../src/platform/sqlite/WriteJournal';

const NAME = 'adapter-test.db';

function open(): Promise<SqliteDatabase> {
  return new Promise((resolve, reject) => SQLite.openDatabase({ name: NAME }, resolve, reject));
}

function run(db: SqliteDatabase, sql: string, params: unknown[] = []): Promise<SqlResultSet> {
  return new Promise((resolve, reject) => {
    let result: SqlResultSet | undefined;
    db.transaction(
      (tx) =>
        tx.executeSql(sql, params as never, (_tx, r) => {
          result = r;
        }),
      reject,
      () => resolve(result as SqlResultSet),
    );
  });
}

/** Queues a table's creation and a row's insert on it; the list names each as its transaction answers. */
function createThenInsert(db: SqliteDatabase): string[] {
  const order: string[] = [];
  db.transaction(
    (tx) => tx.executeSql('CREATE TABLE t (v INTEGER)'),
    undefined,
    () => order.push('create'),
  );
  db.transaction(
    (tx) => tx.executeSql('INSERT INTO t VALUES (1)'),
    undefined,
    () => order.push('insert'),
  );
  return order;
}

afterEach(() => SQLite.deleteDatabase(NAME));

describe('SQLite adapter', () => {
  it('binds parameters, reports rows, ids and changes, and keeps the image across a restart', async () => {
    const db = await open();
    await run(db, 'CREATE TABLE t (Id INTEGER PRIMARY KEY AUTOINCREMENT, name VARCHAR(255), flag INTEGER)');
    const inserted = await run(db, 'INSERT INTO t (name, flag) VALUES(?, ?)', ["O'Brien", true]);
    expect(inserted).toMatchObject({ insertId: 1, rowsAffected: 1 });
    await SQLite.closeAll();

    const reopened = await open();
    const rows = await run(reopened, 'SELECT * FROM t WHERE name = ?', ["O'Brien"]);
    expect(rows.rows).toEqual([{ Id: 1, name: "O'Brien", flag: 1 }]);
  });

  it('a transaction queued on a handle after its file was deleted reports to its error handler', async () => {
    const db = await open();
    await run(db, 'CREATE TABLE t (v INTEGER)');
    await SQLite.deleteDatabase(NAME);
    await expect(run(db, 'INSERT INTO t (v) VALUES (1)')).rejects.toThrow(/closed/i);
  });

  it('rolls back the whole transaction when one statement fails and reports it once', async () => {
    const db = await open();
    await run(db, 'CREATE TABLE t (v INTEGER)');
    const errors: string[] = [];
    await new Promise<void>((resolve) =>
      db.transaction(
        (tx) => {
          tx.executeSql('INSERT INTO t (v) VALUES (1)');
          tx.executeSql('INSERT INTO missing (v) VALUES (2)', [], undefined, (_tx, e) => {
            errors.push(`statement: ${e.message}`);
          });
          tx.executeSql('INSERT INTO t (v) VALUES (3)');
        },
        (e) => {
          errors.push(`transaction: ${e.message}`);
          resolve();
        },
        () => resolve(),
      ),
    );
    expect(errors).toEqual(['statement: no such table: missing', 'transaction: no such table: missing']);
    expect((await run(db, 'SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 0 }]);
  });

  it('delivers callbacks later than the call, transactions in the order they were opened', async () => {
    const db = SQLite.openDatabase({ name: NAME });
    const order = createThenInsert(db);
    order.push('returned');
    const last = await run(db, 'SELECT v FROM t');
    expect(order).toEqual(['returned', 'create', 'insert']);
    expect(last.rows).toEqual([{ v: 1 }]);
  });

  it('gives a row id after an insert only, and every write its count of changed rows', async () => {
    const db = await open();
    await run(db, 'CREATE TABLE t (Id INTEGER PRIMARY KEY AUTOINCREMENT, v INTEGER)');
    await run(db, 'INSERT INTO t (v) VALUES (1)');
    const cases: [string, { insertId: number | undefined; rowsAffected: number }][] = [
      ['INSERT INTO t (v) VALUES (2)', { insertId: 2, rowsAffected: 1 }],
      ['  insert or replace into t (Id, v) VALUES (2, 3)', { insertId: 2, rowsAffected: 1 }],
      // the last insert's id must not leak into the writes after it
      ['UPDATE t SET v = 5', { insertId: undefined, rowsAffected: 2 }],
      ['DELETE FROM t WHERE Id = 1', { insertId: undefined, rowsAffected: 1 }],
      ['CREATE INDEX t_v ON t (v)', { insertId: undefined, rowsAffected: expect.any(Number) as number }],
    ];
    for (const [sql, expected] of cases) expect(await run(db, sql), sql).toMatchObject(expected);
  });

  it('tells a file never written from one written in this opening or stored by an earlier one', async () => {
    // a read-only statement writes nothing
    await run(await open(), 'SELECT 1');
    expect(await SQLite.isUnwritten(NAME)).toBe(true);
    await run(await open(), 'CREATE TABLE t (v INTEGER)');
    expect(await SQLite.isUnwritten(NAME)).toBe(false);
    // a restart reads the stored image
    await SQLite.closeAll();
    expect(await SQLite.isUnwritten(NAME)).toBe(false);
    await SQLite.deleteDatabase(NAME);
    expect(await SQLite.isUnwritten(NAME)).toBe(true);
  });

  it('shares one file between handles opened on the same name', async () => {
    const a = await open();
    const b = await open();
    await run(a, 'CREATE TABLE t (v INTEGER)');
    await run(a, 'INSERT INTO t VALUES (7)');
    expect((await run(b, 'SELECT v FROM t')).rows).toEqual([{ v: 7 }]);
  });

  it('keeps the queue going after a callback throws', async () => {
    const db = await open();
    const failures: unknown[] = [];
    const onUnhandled = (e: unknown) => failures.push(e);
    process.on('unhandledRejection', onUnhandled);
    db.transaction(
      (tx) => tx.executeSql('SELECT 1'),
      undefined,
      () => {
        throw new Error('caller bug');
      },
    );
    expect((await run(db, 'SELECT 2 AS v')).rows).toEqual([{ v: 2 }]);
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', onUnhandled);
    expect(failures).toHaveLength(1);
  });
});

/** Lets IndexedDB (which schedules with setImmediate, never faked here) finish what it was asked. */
async function idle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

function storedImage(name: string): Promise<Uint8Array | undefined> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tovique-sqlite', 1);
    open.onerror = () => reject(new Error('no image store'));
    open.onsuccess = () => {
      const get = open.result.transaction('images').objectStore('images').get(name);
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result as Uint8Array | undefined);
      };
    };
  });
}

function storedKeys(): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tovique-sqlite', 1);
    open.onerror = () => reject(new Error('no image store'));
    open.onsuccess = () => {
      const get = open.result.transaction('images').objectStore('images').getAllKeys();
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result.map(String));
      };
    };
  });
}

/** Counts image saves, and how many are under way at once (from the put until its transaction ends). */
function watchSaves() {
  const proto = IDBObjectStore.prototype;
  const put = proto.put;
  const seen = { saves: 0, active: 0, most: 0, aborted: 0 };
  vi.spyOn(proto, 'put').mockImplementation(function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
    // the image's mark goes with it in the same transaction
    if (String(args[1]).endsWith('#mark')) return put.apply(this, args);
    seen.saves++;
    seen.active++;
    seen.most = Math.max(seen.most, seen.active);
    this.transaction.addEventListener('complete', () => seen.active--);
    this.transaction.addEventListener('abort', () => {
      seen.active--;
      seen.aborted++;
    });
    return put.apply(this, args);
  });
  return seen;
}

/** Holds the image store with a transaction of its own, so that a save stays under way until released. */
async function holdStore(): Promise<() => Promise<void>> {
  const idb = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('tovique-sqlite', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(new Error('no image store'));
  });
  const tx = idb.transaction('images', 'readwrite');
  const store = tx.objectStore('images');
  let held = true;
  const spin = () => {
    if (held) store.get('nothing').onsuccess = spin;
  };
  spin();
  const ended = new Promise<void>((resolve) => (tx.oncomplete = () => resolve()));
  return async () => {
    held = false;
    await ended;
    idb.close();
  };
}

function insert(db: SqliteDatabase, v: number, done?: () => void): void {
  db.transaction((tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', [v]), undefined, done);
}

describe('SQLite adapter image saves', () => {
  let db: SqliteDatabase;

  beforeEach(async () => {
    db = await open();
    await run(db, 'CREATE TABLE t (v INTEGER)');
    await SQLite.settle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

  it('saves one image per burst, shortly after its last write, with every row in it', async () => {
    const seen = watchSaves();
    const answered: number[] = [];
    for (let v = 0; v < 200; v++) insert(db, v, () => answered.push(v));
    await idle();
    // every write answered at once, in order; nothing stored yet
    expect(answered).toEqual([...Array(200).keys()]);
    expect(seen.saves).toBe(0);
    await vi.advanceTimersByTimeAsync(249);
    expect(seen.saves).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await idle();
    expect(seen.saves).toBe(1);

    vi.useRealTimers();
    await SQLite.closeAll();
    const reopened = await open();
    expect((await run(reopened, 'SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 200 }]);
  });

  it('a steady stream of writes is still saved at least once a second', async () => {
    const seen = watchSaves();
    for (let ms = 0; ms < 1000; ms += 100) {
      insert(db, ms);
      await vi.advanceTimersByTimeAsync(100);
    }
    await idle();
    expect(seen.saves).toBe(1);
  });

  it('never runs two saves at once: a write during a save is saved after it', async () => {
    const seen = watchSaves();
    const release = await holdStore();
    insert(db, 1);
    await vi.advanceTimersByTimeAsync(250);
    expect(seen).toMatchObject({ saves: 1, active: 1 });
    insert(db, 2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.saves).toBe(1);
    await release();
    await idle();
    await vi.advanceTimersByTimeAsync(250);
    await idle();
    expect(seen).toMatchObject({ saves: 2, most: 1, active: 0 });
  });

  it('a page hidden during a save abandons it for one holding every change, begun at once', async () => {
    const seen = watchSaves();
    const release = await holdStore();
    insert(db, 1);
    await vi.advanceTimersByTimeAsync(250);
    expect(seen).toMatchObject({ saves: 1, active: 1 });
    insert(db, 2);
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('pagehide'));
    expect(seen.saves).toBe(2);
    await release();
    await idle();
    expect(seen).toMatchObject({ aborted: 1, active: 0 });
    vi.useRealTimers();
    await SQLite.closeAll();
    expect(seen.saves).toBe(2);
    const reopened = await open();
    expect((await run(reopened, 'SELECT v FROM t ORDER BY v')).rows).toEqual([{ v: 1 }, { v: 2 }]);
  });

  it.each([
    [
      'the page is hidden',
      () => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('saves at once, in the same task, when %s', async (_when, leave) => {
    const seen = watchSaves();
    insert(db, 1);
    await idle(1);
    leave();
    expect(seen.saves).toBe(1);
    await idle();
    const image = await storedImage(NAME);
    expect(image?.byteLength).toBeGreaterThan(0);
  });

  it('a failing save is reported once, retried on the next write, and nothing is lost', async () => {
    const reports: string[] = [];
    const stop = SQLite.onError((name, e) => reports.push(`${name}: ${e.message}`));
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    });
    try {
      insert(db, 1);
      await vi.advanceTimersByTimeAsync(250);
      await idle();
      insert(db, 2);
      await vi.advanceTimersByTimeAsync(250);
      await idle();
      expect(put).toHaveBeenCalledTimes(2);
      expect(reports).toEqual([`${NAME}: image save failed: quota exceeded`]);

      // no write, no hide: no further attempt on its own
      await vi.advanceTimersByTimeAsync(5000);
      expect(put).toHaveBeenCalledTimes(2);

      put.mockRestore();
      insert(db, 3);
      await vi.advanceTimersByTimeAsync(250);
      await idle();
      expect(reports).toHaveLength(1);
    } finally {
      stop();
    }
    vi.useRealTimers();
    await SQLite.closeAll();
    const reopened = await open();
    expect((await run(reopened, 'SELECT v FROM t ORDER BY v')).rows).toEqual([{ v: 1 }, { v: 2 }, { v: 3 }]);
  });
});

describe('SQLite adapter stored images', () => {
  it('keeps an image it cannot open aside, reports it, and starts with an empty file', async () => {
    const garbage = new TextEncoder().encode('not a database '.repeat(100));
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('tovique-sqlite', 1);
      request.onsuccess = () => {
        const tx = request.result.transaction('images', 'readwrite');
        tx.objectStore('images').put(garbage, NAME);
        tx.oncomplete = () => {
          request.result.close();
          resolve();
        };
        tx.onerror = () => reject(new Error('could not store the image'));
      };
    });
    const reports: string[] = [];
    const stop = SQLite.onError((_name, e) => reports.push(e.message));
    try {
      const db = await open();
      await run(db, 'CREATE TABLE t (v INTEGER)');
      await run(db, 'INSERT INTO t VALUES (1)');
      expect((await run(db, 'SELECT v FROM t')).rows).toEqual([{ v: 1 }]);
      await SQLite.settle();
    } finally {
      stop();
    }
    const aside = (await storedKeys()).filter((key) => key.startsWith(`${NAME}#unreadable-`));
    expect(aside).toHaveLength(1);
    expect(await storedImage(aside[0]!)).toEqual(garbage);
    expect(reports).toEqual([expect.stringContaining(`kept as ${aside[0]!}`)]);
    expect((await storedImage(NAME))?.byteLength).toBeGreaterThan(0);
  });
});

describe('SQLite adapter, a page that goes away', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  /** A fresh copy of the module: the state a new page starts from (IndexedDB and localStorage stay). */
  async function newPage(): Promise<typeof SQLite> {
    vi.resetModules();
    return (await import('../../../src/platform/sqlite')).SQLite;
  }

  it('keeps the writes whose image save was cut off with the page, and replays them once', async () => {
    const db = await open();
    await run(db, 'CREATE TABLE t (v INTEGER)');
    await SQLite.settle();
    await run(db, 'INSERT INTO t VALUES (1)');
    await run(db, 'INSERT INTO t VALUES (2)');
    // the save begun as the page goes is lost with it
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('the page went away', 'AbortError');
    });
    window.dispatchEvent(new Event('pagehide'));
    await idle();
    put.mockRestore();

    const next = await newPage();
    const reopened = await new Promise<SqliteDatabase>((resolve, reject) =>
      next.openDatabase({ name: NAME }, resolve, reject),
    );
    expect((await run(reopened, 'SELECT v FROM t ORDER BY v')).rows).toEqual([{ v: 1 }, { v: 2 }]);
    await next.settle();
    expect(localStorage.getItem(`tovique-sqlite-journal:${NAME}`)).toBeNull();

    // the replayed rows are in the image now, and nothing is run twice on the next start
    const third = await newPage();
    const again = await new Promise<SqliteDatabase>((resolve, reject) =>
      third.openDatabase({ name: NAME }, resolve, reject),
    );
    expect((await run(again, 'SELECT v FROM t ORDER BY v')).rows).toEqual([{ v: 1 }, { v: 2 }]);
    await third.deleteDatabase(NAME);
  });

  it('a file whose first writes were kept aside, with no image stored yet, is not taken for an empty one', async () => {
    // what a page leaves when it goes away before its first image save lands
    WriteJournal.write(NAME, 'an-earlier-page', null, [{ seq: 1, statements: [['CREATE TABLE t (v INTEGER)', []]] }]);
    expect(await SQLite.isUnwritten(NAME)).toBe(false);
    const db = await open();
    expect((await run(db, 'SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 0 }]);
  });

  it('a page hidden after its save landed keeps nothing aside', async () => {
    const db = await open();
    await run(db, 'CREATE TABLE t (v INTEGER)');
    await run(db, 'INSERT INTO t VALUES (1)');
    window.dispatchEvent(new Event('pagehide'));
    await idle();
    expect(localStorage.getItem(`tovique-sqlite-journal:${NAME}`)).toBeNull();
  });
});

describe('SQLite adapter on a page with a task scheduler', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('starts the engine and runs what was queued meanwhile in background turns, in order', async () => {
    const turns: (() => void)[] = [];
    const priorities = new Set<string>();
    vi.stubGlobal('scheduler', {
      postTask: (task: () => void, options: { priority: string }) => {
        priorities.add(options.priority);
        return new Promise<void>((resolve) =>
          turns.push(() => {
            task();
            resolve();
          }),
        );
      },
    });
    vi.resetModules();
    const page = (await import('../../../src/platform/sqlite')).SQLite;
    const db = page.openDatabase({ name: NAME });
    const order = createThenInsert(db);
    await idle();
    // the page has given no turn yet: nothing has run
    expect(order).toEqual([]);
    for (let i = 0; i < 400 && order.length < 2; i++) {
      turns.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(order).toEqual(['create', 'insert']);
    expect([...priorities]).toEqual(['background']);
    // once started, a transaction runs without waiting for a turn
    const turnsBefore = turns.length;
    expect((await run(db, 'SELECT v FROM t')).rows).toEqual([{ v: 1 }]);
    expect(turns.length).toBe(turnsBefore);
    await page.deleteDatabase(NAME);
  });
});

describe('SQLite adapter behind the launch picture', () => {
  let picture: HTMLElement;
  beforeEach(() => {
    picture = document.createElement('div');
    picture.id = 'splash';
    document.body.append(picture);
  });
  afterEach(() => {
    picture.remove();
    localStorage.clear();
  });

  /** A new page with the picture showing: fresh copies of the adapter and of the picture's module. */
  async function newPage() {
    if (!picture.isConnected) document.body.append(picture);
    vi.resetModules();
    const { SQLite: page } = await import('../../../src/platform/sqlite');
    const { SplashScreen } = await import('../../../src/platform/splash');
    return { page, SplashScreen };
  }

  it('an empty file starts its engine once the picture is gone, a file that holds rows at once', async () => {
    const first = await newPage();
    const db = first.page.openDatabase({ name: NAME });
    const order = createThenInsert(db);
    // long past the engine's start without the picture
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(order).toEqual([]);
    first.SplashScreen.hide();
    await vi.waitFor(() => expect(order).toEqual(['create', 'insert']));
    await first.page.settle();

    // the next start finds the stored rows: they are read while the picture still shows
    const next = await newPage();
    const reopened = await new Promise<SqliteDatabase>((resolve, reject) =>
      next.page.openDatabase({ name: NAME }, resolve, reject),
    );
    expect((await run(reopened, 'SELECT v FROM t')).rows).toEqual([{ v: 1 }]);
    expect(next.SplashScreen.isShown()).toBe(true);
    await next.page.deleteDatabase(NAME);
  });
});

describe('SQLite adapter, a page that goes before its engine has come', () => {
  /** The page's background turns, given only when the test says: the engine waits for them. */
  let turns: (() => void)[] = [];
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  /** A new page (IndexedDB and localStorage stay); with `held`, its engine waits until `giveTurns`. */
  async function newPage(held: boolean): Promise<typeof SQLite> {
    vi.unstubAllGlobals();
    if (held) {
      turns = [];
      vi.stubGlobal('scheduler', {
        postTask: (task: () => void) => new Promise<void>((resolve) => turns.push(() => resolve(task()))),
      });
    }
    vi.resetModules();
    return (await import('../../../src/platform/sqlite')).SQLite;
  }

  async function giveTurns(until: () => boolean): Promise<void> {
    for (let i = 0; i < 400 && !until(); i++) {
      turns.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  const keptByAnEarlierPage = (statements: [string, []][]) =>
    WriteJournal.write(NAME, 'an-earlier-page', null, [{ seq: 3, statements }]);

  const rowsOn = async (page: typeof SQLite) => {
    const db = await new Promise<SqliteDatabase>((resolve, reject) =>
      page.openDatabase({ name: NAME }, resolve, reject),
    );
    return (await run(db, 'SELECT v FROM t ORDER BY v')).rows;
  };

  it('keeps the writes asked for meanwhile, after those an earlier page kept, for the next page', async () => {
    keptByAnEarlierPage([['CREATE TABLE t (v INTEGER)', []]]);
    const first = await newPage(true);
    const db = first.openDatabase({ name: NAME });
    const answered: number[] = [];
    for (const v of [1, 2]) insert(db, v, () => answered.push(v));
    await idle();
    window.dispatchEvent(new Event('pagehide'));
    expect(answered).toEqual([]);

    const next = await newPage(false);
    expect(await rowsOn(next)).toEqual([{ v: 1 }, { v: 2 }]);
    await next.deleteDatabase(NAME);
    await giveTurns(() => answered.length === 2);
    await first.deleteDatabase(NAME);
  });

  it('hidden meanwhile, it runs them once when it comes back, and keeps what it replayed until it is stored', async () => {
    keptByAnEarlierPage([
      ['CREATE TABLE t (v INTEGER)', []],
      ['INSERT INTO t VALUES (1)', []],
    ]);
    // no image save of this page lands
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('the page went away', 'AbortError');
    });
    const first = await newPage(true);
    const db = first.openDatabase({ name: NAME });
    let answered = false;
    insert(db, 2, () => (answered = true));
    await idle();
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    await giveTurns(() => answered);
    expect((await run(db, 'SELECT v FROM t ORDER BY v')).rows).toEqual([{ v: 1 }, { v: 2 }]);
    window.dispatchEvent(new Event('pagehide'));
    await idle();
    put.mockRestore();

    const next = await newPage(false);
    expect(await rowsOn(next)).toEqual([{ v: 1 }, { v: 2 }]);
    await next.deleteDatabase(NAME);
    await first.deleteDatabase(NAME);
  });
});

describe('SQLite adapter when its engine cannot be loaded', () => {
  afterEach(() => {
    vi.doUnmock('sql.js');
  });

  it('answers what was queued with the failure, and opens the file again for the next transaction', async () => {
    let refuse = true;
    vi.resetModules();
    vi.doMock('sql.js', async (importOriginal) => {
      const real = await importOriginal<typeof import('sql.js')>();
      return {
        default: (config?: object) =>
          refuse ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : real.default(config),
      };
    });
    const { SQLite: page } = await import('../../../src/platform/sqlite');
    const openings: string[] = [];
    const db = page.openDatabase(
      { name: NAME },
      () => openings.push('opened'),
      (e) => openings.push(e.message),
    );
    const order = createThenInsert(db);
    await expect(run(db, 'SELECT 1')).rejects.toMatchObject({ message: 'Failed to fetch dynamically imported module' });
    expect(order).toEqual([]);
    expect(openings).toEqual(['Failed to fetch dynamically imported module']);

    refuse = false;
    await run(db, 'CREATE TABLE t (v INTEGER)');
    await run(db, 'INSERT INTO t VALUES (2)');
    expect((await run(db, 'SELECT v FROM t')).rows).toEqual([{ v: 2 }]);
    const second = await new Promise<SqliteDatabase>((resolve, reject) =>
      page.openDatabase({ name: NAME }, resolve, reject),
    );
    expect((await run(second, 'SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 1 }]);
    await page.deleteDatabase(NAME);
  });
});
