// The phone's SQLite interface in its callback style, backed by sql.js (SQLite in WASM) in the browser and in Node.
import type { Database, SqlJsStatic } from 'sql.js';
import browserWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { SplashScreen } from '../splash';
import { WriteJournal } from './WriteJournal';
import type { ImageMark, JournalEntry } from './WriteJournal';

export type SqlValue = string | number | null | Uint8Array;
/** Values a caller may bind; booleans become 1/0 and undefined becomes NULL, as on the phone. */
export type SqlParam = SqlValue | boolean | undefined;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResultSet {
  rows: SqlRow[];
  rowsAffected: number;
  insertId: number | undefined;
}

export interface SqliteError {
  message: string;
  code: number;
}

/** Return false from a statement's error callback to keep the transaction going; anything else rolls it back. */
export type StatementErrorCallback = (tx: SqliteTransaction, error: SqliteError) => boolean | void;
export type StatementCallback = (tx: SqliteTransaction, result: SqlResultSet) => void;

export interface SqliteTransaction {
  executeSql(
    sql: string,
    params?: readonly SqlParam[],
    success?: StatementCallback,
    error?: StatementErrorCallback,
  ): void;
}

export interface SqliteDatabase {
  readonly name: string;
  transaction(scope: (tx: SqliteTransaction) => void, error?: (error: SqliteError) => void, success?: () => void): void;
}

export interface OpenOptions {
  name: string;
  version?: string | number;
  displayName?: string;
  size?: number;
}

/** Where the exported database image survives a restart. */
interface ImageStore {
  load(name: string): Promise<StoredImage>;
  /** `urgent`: the page may be going away, so the write is committed at once and cannot be abandoned. */
  save(name: string, bytes: Uint8Array, mark: ImageMark | null, options?: SaveOptions): Promise<void>;
  remove(name: string): Promise<void>;
}

interface StoredImage {
  bytes: Uint8Array | null;
  /** which save wrote it; null for images saved before saves were marked */
  mark: ImageMark | null;
}

/** The mark is kept beside the image, under its own key, so that images stay plain SQLite files. */
const markKey = (name: string) => `${name}#mark`;

function asMark(value: unknown): ImageMark | null {
  const mark = value as ImageMark | null;
  return typeof mark?.session === 'string' && typeof mark.seq === 'number' ? mark : null;
}

interface SaveOptions {
  urgent?: boolean;
  /** abandons the write while it can still be abandoned: a newer save holds every change */
  signal?: AbortSignal;
}

/** A failure the caller did not start: an image save that failed, or a stored image that could not be opened. */
export type SqliteErrorListener = (name: string, error: SqliteError) => void;

const isNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/** Fetches the WASM and compiles it as its bytes arrive; a server that does not label it as WASM gets it whole. */
function compileWasm(): Promise<WebAssembly.Module> {
  const whole = () =>
    fetch(browserWasmUrl)
      .then((reply) => reply.arrayBuffer())
      .then((bytes) => WebAssembly.compile(bytes));
  if (typeof WebAssembly.compileStreaming !== 'function') return whole();
  // the second fetch is answered from the cache the first one filled
  return WebAssembly.compileStreaming(fetch(browserWasmUrl)).catch(whole);
}

/** The engine on a WASM module compiled beforehand; a failed instantiation fails the engine rather than hanging it. */
function engineOn(initSqlJs: typeof import('sql.js').default, compiled: WebAssembly.Module): Promise<SqlJsStatic> {
  return new Promise((resolve, reject) => {
    initSqlJs({
      instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void) {
        WebAssembly.instantiate(compiled, imports).then(receive, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

interface PageScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * A turn of the page's task scheduler at background priority, where it has one: the page's own tasks (drawing,
 * replies) go first. Elsewhere at once.
 */
function backgroundTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PageScheduler }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return Promise.resolve();
  return scheduler.postTask(() => undefined, { priority: 'background' });
}

let engine: Promise<SqlJsStatic> | null = null;
function loadEngine(): Promise<SqlJsStatic> {
  // The engine and its WASM load with the first database opened (an empty one once the launch picture is gone), not
  // with the app's entry; in the browser the WASM is fetched and compiled alongside the engine's script, not after
  // it. Node reads sql-wasm.wasm next to the module.
  if (engine) return engine;
  const loading = (async () => {
    const compiled = isNode ? null : compileWasm();
    // a failed fetch or compile is reported through the engine below, never as a stray rejection
    compiled?.catch(() => undefined);
    // running the engine's script, starting it and the first statements is tens of milliseconds of work: it waits
    // for the page's drawing and replies, so that a first route that needs no database is not held up by it
    await backgroundTurn();
    const { default: initSqlJs } = await import('sql.js');
    await backgroundTurn();
    return compiled ? engineOn(initSqlJs, await compiled) : initSqlJs({});
  })();
  // a load that failed (the connection was lost while the engine was fetched) is tried again by the next opening
  loading.catch(() => {
    if (engine === loading) engine = null;
  });
  engine = loading;
  return loading;
}

const IDB_NAME = 'tovique-sqlite';
const IDB_STORE = 'images';

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

// One connection kept open: a save started while the page is being hidden must reach IndexedDB in the same task.
let idb: IDBDatabase | null = null;
let idbOpening: Promise<IDBDatabase> | null = null;

function openIdb(): Promise<IDBDatabase> {
  idbOpening ??= (async () => {
    const request = indexedDB.open(IDB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(IDB_STORE)) request.result.createObjectStore(IDB_STORE);
    };
    try {
      const opened = await idbRequest(request);
      const forget = () => {
        if (idb === opened) idb = null;
        idbOpening = null;
      };
      opened.onversionchange = () => {
        forget();
        opened.close();
      };
      opened.onclose = forget;
      idb = opened;
      return opened;
    } catch (e) {
      idbOpening = null;
      throw e;
    }
  })();
  return idbOpening;
}

async function withStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
  options: SaveOptions = {},
): Promise<T> {
  // no await when the connection is open, so the request is issued before this call returns
  let db = idb ?? (await openIdb());
  let tx: IDBTransaction;
  try {
    tx = db.transaction(IDB_STORE, mode);
  } catch {
    // the browser closed the connection under us: open it again once
    idb = null;
    idbOpening = null;
    db = await openIdb();
    tx = db.transaction(IDB_STORE, mode);
  }
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('IndexedDB transaction aborted', 'AbortError'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
  const request = work(tx.objectStore(IDB_STORE));
  const abandon = () => {
    try {
      tx.abort();
    } catch {
      // already committing: it finishes, and the newer save follows it
    }
  };
  if (options.urgent && typeof tx.commit === 'function') tx.commit();
  else options.signal?.addEventListener('abort', abandon, { once: true });
  try {
    const [result] = await Promise.all([idbRequest(request), done]);
    return result;
  } finally {
    options.signal?.removeEventListener('abort', abandon);
  }
}

const indexedDbStore: ImageStore = {
  async load(name) {
    let image: IDBRequest | null = null;
    const mark: unknown = await withStore('readonly', (store) => {
      image = store.get(name);
      return store.get(markKey(name));
    });
    const value: unknown = (image as IDBRequest | null)?.result;
    // Checked by shape: a structured clone may come from another realm, where instanceof fails.
    let bytes: Uint8Array | null = null;
    if (ArrayBuffer.isView(value)) bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    else if (Object.prototype.toString.call(value) === '[object ArrayBuffer]')
      bytes = new Uint8Array(value as ArrayBuffer);
    return { bytes, mark: bytes ? asMark(mark) : null };
  },
  async save(name, bytes, mark, options) {
    await withStore<unknown>(
      'readwrite',
      (store) => {
        store.put(bytes, name);
        return (mark ? store.put(mark, markKey(name)) : store.delete(markKey(name))) as IDBRequest<unknown>;
      },
      options,
    );
  },
  async remove(name) {
    await withStore('readwrite', (store) => {
      store.delete(name);
      return store.delete(markKey(name));
    });
  },
};

const memoryImages = new Map<string, StoredImage>();
const memoryStore: ImageStore = {
  load: (name) => Promise.resolve(memoryImages.get(name) ?? { bytes: null, mark: null }),
  save: (name, bytes, mark) => {
    memoryImages.set(name, { bytes, mark });
    return Promise.resolve();
  },
  remove: (name) => {
    memoryImages.delete(name);
    return Promise.resolve();
  },
};

function imageStore(): ImageStore {
  return typeof indexedDB === 'undefined' ? memoryStore : indexedDbStore;
}

const errorListeners = new Set<SqliteErrorListener>();

function report(name: string, error: SqliteError): void {
  for (const listener of [...errorListeners]) {
    try {
      listener(name, error);
    } catch {
      // a listener's own failure must not stop the others or the save queue
    }
  }
}

function toError(e: unknown): SqliteError {
  if (e instanceof Error) return { message: e.message, code: 0 };
  // IndexedDB fails with a DOMException, which is not an Error in every environment
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string')
    return { message: (e as { message: string }).message, code: 0 };
  return { message: typeof e === 'string' ? e : JSON.stringify(e), code: 0 };
}

function bindable(value: SqlParam): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

interface Statement {
  sql: string;
  params: SqlValue[];
  success?: StatementCallback;
  error?: StatementErrorCallback;
}

const isRead = (sql: string) => /^\s*select\b/i.test(sql);

/** A transaction asked for and not run yet: its statements, taken when it was asked for. */
interface Waiting {
  statements: Statement[];
}

/** How long after the last write the image is saved, and how long a steady stream of writes may hold it back. */
const SAVE_DELAY_MS = 250;
const SAVE_MAX_DELAY_MS = 1000;

/** Opens the image read from the store; one SQLite cannot read is kept aside under its own key, an empty file used. */
async function openImage(
  SQL: SqlJsStatic,
  name: string,
  { bytes, mark }: StoredImage,
): Promise<{ db: Database; mark: ImageMark | null }> {
  if (!bytes) return { db: new SQL.Database(), mark: null };
  const db = new SQL.Database(bytes);
  try {
    db.exec('SELECT count(*) FROM sqlite_master');
    return { db, mark };
  } catch (e) {
    db.close();
    const aside = `${name}#unreadable-${Date.now()}`;
    try {
      await imageStore().save(aside, bytes, null);
      report(name, { message: `stored image unreadable (${toError(e).message}), kept as ${aside}`, code: 0 });
    } catch (saveError) {
      report(name, { message: `stored image unreadable and not kept: ${toError(saveError).message}`, code: 0 });
    }
    // a new empty file, on which writes kept for the unreadable one must not be replayed
    return { db: new SQL.Database(), mark: { session: 'unreadable', seq: -1 } };
  }
}

/** Runs the kept writes of a page that went away before its last save landed; true when any was run. */
function replay(db: Database, entries: JournalEntry[]): boolean {
  if (entries.length === 0) return false;
  db.run('BEGIN');
  for (const entry of entries) {
    for (const [sql, params] of entry.statements) {
      try {
        db.run(sql, params);
      } catch {
        // the same statements on the same file succeeded once; one that cannot run again is left out
      }
    }
  }
  db.run('COMMIT');
  return true;
}

function newSession(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** One database file: every handle opened on the same name shares it, as handles on one file do on the phone. */
class Connection {
  private tail: Promise<void>;
  private db: Database | null = null;
  /** Changes not yet in the stored image. */
  private dirty = false;
  private firstUnsaved = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The one save under way; it holds the only exported copy. */
  private saving: Promise<void> | null = null;
  private saveControl: AbortController | null = null;
  private savingUrgent = false;
  /** A write came while a save was under way: plan another one when it ends. */
  private writtenDuringSave = false;
  private failureReported = false;
  /** This opening of the file; the writes since its last completed save, numbered. */
  private readonly session = newSession();
  private base: ImageMark | null = null;
  private seq = 0;
  private journal: JournalEntry[] = [];
  /** the stored image, read while the engine loads, not after it */
  private image!: Promise<StoredImage>;
  /**
   * The stored image as first read, and the writes an earlier page kept for it, numbered from 1: read before this page
   * keeps anything of its own under the same key, and replayed from here when the file opens.
   */
  private stored: StoredImage | null = null;
  private inherited: JournalEntry[] = [];
  /** Transactions waiting for the file to open or for their turn: a page that goes meanwhile keeps their writes. */
  private readonly waiting = new Set<Waiting>();
  /** Writes of waiting transactions were kept before the file opened; what is kept must follow what still waits. */
  private keptBeforeOpen = false;
  private opening!: Promise<Database>;
  private openFailed = false;

  constructor(readonly name: string) {
    this.open();
    // A failed open is reported to each opener and each transaction; keep the queue usable.
    this.tail = this.opening.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * The file's opening. One that failed (the engine could not be fetched, the store could not be read) is begun
   * again by the next opener or transaction, so that a connection lost at the wrong moment does not leave the file
   * unusable for the rest of the run; what was queued on the failed one has had its failure.
   */
  ready(): Promise<Database> {
    if (this.openFailed) this.open();
    return this.opening;
  }

  private open(): void {
    this.openFailed = false;
    const image = imageStore().load(this.name);
    image.then(
      (stored) => {
        if (this.stored) return;
        this.stored = stored;
        this.inherited = WriteJournal.pending(this.name, stored.mark).map((entry, i) => ({ ...entry, seq: i + 1 }));
      },
      () => undefined,
    );
    this.image = image;
    this.opening = (async () => {
      await this.engineWanted();
      const SQL = await loadEngine();
      const stored = await image;
      const { db, mark } = await openImage(SQL, this.name, stored);
      this.base = mark;
      this.db = db;
      // an image that could not be opened gets nothing kept for it
      const kept = mark === stored.mark ? this.inherited : WriteJournal.pending(this.name, mark);
      if (replay(db, kept)) {
        // kept again until an image holding them is stored: the page may go before that
        this.journal = [...kept];
        this.seq = kept.length;
        this.changed();
      }
      return db;
    })();
    this.opening.catch(() => {
      this.openFailed = true;
    });
  }

  /**
   * Waits, for a file that holds nothing, until the launch picture is gone. Nothing on the start-up road waits for an
   * empty file's answers (its first statements create the tables), and on a slow link the engine's 290 kB would
   * share it with the first screen's own code; behind the picture nobody can act yet. A file that holds rows, or one
   * opened with no picture showing, loads the engine at once.
   */
  private async engineWanted(): Promise<void> {
    // an image that cannot be read counts as holding rows: the opening then reports it as before
    if (SplashScreen.isShown() && (await this.isUnwritten())) await SplashScreen.whenHidden();
  }

  /** No stored image, no kept writes to replay onto it and no write run in this opening: the file is still empty. */
  async isUnwritten(): Promise<boolean> {
    let stored: StoredImage;
    try {
      stored = await this.image;
    } catch {
      return false;
    }
    return (
      stored.bytes === null &&
      this.seq === 0 &&
      !this.dirty &&
      WriteJournal.pending(this.name, stored.mark).length === 0
    );
  }

  enqueue(scope: (tx: SqliteTransaction) => void, error?: (error: SqliteError) => void, success?: () => void): void {
    // The statements are taken now, not when the transaction runs: one asked for while the engine is still on its way
    // may wait for it past the page's end, and then its writes are kept with the page's other unsaved ones.
    const statements: Statement[] = [];
    const tx: SqliteTransaction = {
      executeSql(sql, params = [], ok, fail) {
        statements.push({ sql, params: params.map(bindable), success: ok, error: fail });
      },
    };
    let refused: SqliteError | null = null;
    try {
      scope(tx);
    } catch (e) {
      refused = toError(e);
    }
    const waiting: Waiting = { statements };
    this.waiting.add(waiting);
    // what is queued while the engine starts (the tables made at start) runs a turn at a time, the page's own tasks
    // between; once it has started, a transaction runs at once
    const backlog = this.db === null;
    const opening = this.ready();
    this.tail = this.tail.then(async () => {
      let db: Database;
      try {
        db = await opening;
      } catch (e) {
        this.waiting.delete(waiting);
        error?.(toError(e));
        return;
      }
      if (backlog) await backgroundTurn();
      this.waiting.delete(waiting);
      if (refused) {
        error?.(refused);
        return;
      }
      try {
        this.run(db, tx, statements, error, success);
      } catch (e) {
        // A caller's callback threw: surface it without stalling the queue of later transactions.
        void Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  /** Runs a transaction's statements; those its callbacks add through `tx` join the same queue. */
  private run(
    db: Database,
    tx: SqliteTransaction,
    queue: Statement[],
    error?: (error: SqliteError) => void,
    success?: () => void,
  ): void {
    let failure: SqliteError | null = null;
    const writes: [string, SqlValue[]][] = [];
    try {
      db.run('BEGIN');
    } catch (e) {
      // the file was closed or deleted under a transaction queued late (a reply that came after a logout)
      error?.(toError(e));
      return;
    }
    while (queue.length > 0 && failure === null) {
      const statement = queue.shift() as Statement;
      let result: SqlResultSet;
      try {
        result = execute(db, statement.sql, statement.params);
      } catch (e) {
        const err = toError(e);
        let goOn: boolean;
        try {
          goOn = statement.error?.(tx, err) === false;
        } catch {
          goOn = false;
        }
        if (!goOn) failure = err;
        continue;
      }
      if (!isRead(statement.sql)) writes.push([statement.sql, statement.params]);
      try {
        statement.success?.(tx, result);
      } catch (e) {
        failure = toError(e);
      }
    }
    if (failure !== null) {
      try {
        db.run('ROLLBACK');
      } catch {
        // SQLite already rolled back on its own (some errors end the transaction)
      }
      error?.(failure);
      return;
    }
    db.run('COMMIT');
    if (writes.length > 0) {
      this.journal.push({ seq: ++this.seq, statements: writes });
      this.changed();
    }
    success?.();
  }

  /** Plans one image save shortly after the last write, rather than a full export per write. */
  private changed(): void {
    const now = Date.now();
    if (!this.dirty) this.firstUnsaved = now;
    this.dirty = true;
    if (this.saving) {
      this.writtenDuringSave = true;
      return;
    }
    this.plan();
  }

  private plan(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    const delay = Math.max(0, Math.min(SAVE_DELAY_MS, this.firstUnsaved + SAVE_MAX_DELAY_MS - Date.now()));
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, delay);
  }

  private cancelPlan(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Saves the image now when it has unsaved changes; resolves when it is stored or has failed. The save under
   * way ends first, except when `urgent` (the page is being hidden or left): then it is abandoned where it
   * still can be, and a new one holding every change is begun and committed in this same task.
   */
  async flush(urgent = false): Promise<void> {
    this.cancelPlan();
    if (urgent) this.keepUnsaved();
    // a save under way that was not committed at once may be lost with the page: it is begun again, committed
    if (urgent && this.saving && !this.savingUrgent && this.db) {
      this.saveControl?.abort();
      await this.save(this.db, true);
      return;
    }
    while (this.saving) await this.saving;
    if (!this.dirty || !this.db) return;
    await this.save(this.db, urgent);
  }

  /**
   * Keeps what the stored image lacks where a page that goes still writes in time: the writes run since the last
   * save (before the file opened, those an earlier page kept) and then those of the transactions still waiting.
   */
  private keepUnsaved(): void {
    const waiting = [...this.waiting]
      .map(({ statements }) =>
        statements.filter((s) => !isRead(s.sql)).map((s): [string, SqlValue[]] => [s.sql, s.params]),
      )
      .filter((writes) => writes.length > 0);
    if (!this.db) {
      // nothing has run on a file not open yet; the key may hold what an earlier page kept, not replayed yet
      if (!this.stored || (waiting.length === 0 && !this.keptBeforeOpen)) return;
      this.keptBeforeOpen = waiting.length > 0;
    }
    const [base, done, seq] = this.db
      ? [this.base, this.journal, this.seq]
      : [this.stored!.mark, this.inherited, this.inherited.length];
    WriteJournal.write(this.name, this.session, base, [
      ...done,
      // numbered as they will be when they run, after what has run
      ...waiting.map((statements, i) => ({ seq: seq + i + 1, statements })),
    ]);
  }

  /** Exports and stores the image; begun synchronously, so a flush from a page-hide handler reaches the store. */
  private save(db: Database, urgent: boolean): Promise<void> {
    this.dirty = false;
    this.writtenDuringSave = false;
    const control = new AbortController();
    this.saveControl = control;
    this.savingUrgent = urgent;
    const mark: ImageMark = { session: this.session, seq: this.seq };
    let stored: Promise<void>;
    try {
      stored = imageStore().save(this.name, db.export(), mark, { urgent, signal: control.signal });
    } catch (e) {
      stored = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    const run = stored.then(
      () => {
        // what the stored image now holds needs no keeping elsewhere
        this.journal = this.journal.filter((entry) => entry.seq > mark.seq);
        if (this.journal.length === 0 || WriteJournal.belongsElsewhere(this.name, this.session))
          WriteJournal.remove(this.name);
        if (this.saveControl === control) this.failureReported = false;
      },
      (e: unknown) => {
        // a save that a newer one replaced has nothing left to say
        if (this.saveControl !== control) return;
        // keep the changes marked unsaved: the next write or page hide tries again; one report per failing spell
        if (!this.dirty) this.firstUnsaved = Date.now();
        this.dirty = true;
        if (!this.failureReported) {
          this.failureReported = true;
          report(this.name, { message: `image save failed: ${toError(e).message}`, code: 0 });
        }
      },
    );
    const saving = run.then(() => {
      if (this.saving !== saving) return;
      this.saving = null;
      this.saveControl = null;
      this.savingUrgent = false;
      if (this.writtenDuringSave && this.db) {
        this.writtenDuringSave = false;
        this.plan();
      }
    });
    this.saving = saving;
    return saving;
  }

  /** Waits for queued transactions; then saves unsaved changes, or with `discard` drops them. */
  async settle(discard = false): Promise<void> {
    // Callbacks may open further transactions; wait until no new one was queued meanwhile.
    let seen: Promise<void> | null = null;
    while (seen !== this.tail || seen === null) {
      seen = this.tail;
      await seen;
      // microtasks only, so that tests on fake timers can wait too
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
    if (discard) {
      this.cancelPlan();
      this.dirty = false;
      this.journal = [];
      while (this.saving) await this.saving;
      WriteJournal.remove(this.name);
      return;
    }
    await this.flush();
  }

  close(): void {
    this.cancelPlan();
    this.db?.close();
    this.db = null;
  }
}

function execute(db: Database, sql: string, params: SqlValue[]): SqlResultSet {
  const statement = db.prepare(sql);
  try {
    statement.bind(params);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    if (/^\s*select\b/i.test(sql)) return { rows, rowsAffected: 0, insertId: undefined };
    const rowsAffected = db.getRowsModified();
    // asked only after an insert: a second statement per write is paid by every table made at start
    const id = /^\s*insert\b/i.test(sql) ? db.exec('SELECT last_insert_rowid() AS id')[0]?.values[0]?.[0] : undefined;
    return { rows, rowsAffected, insertId: typeof id === 'number' ? id : undefined };
  } finally {
    statement.free();
  }
}

const connections = new Map<string, Connection>();

let watchingPage = false;

/** A page that is hidden or closed may never run again: its unsaved changes are saved at once. */
function watchPage(): void {
  if (watchingPage || typeof window === 'undefined' || typeof document === 'undefined') return;
  watchingPage = true;
  const flushAll = () => {
    for (const conn of connections.values()) void conn.flush(true);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushAll();
  });
  window.addEventListener('pagehide', flushAll);
  window.addEventListener('beforeunload', flushAll);
}

function connection(name: string): Connection {
  let found = connections.get(name);
  if (!found) {
    watchPage();
    found = new Connection(name);
    connections.set(name, found);
  }
  return found;
}

export const SQLite = {
  /** Opens (or creates) the database file; success and error arrive later than the call. */
  openDatabase(
    options: OpenOptions,
    success?: (db: SqliteDatabase) => void,
    error?: (error: SqliteError) => void,
  ): SqliteDatabase {
    const conn = connection(options.name);
    const handle: SqliteDatabase = {
      name: options.name,
      transaction: (scope, onError, onSuccess) => conn.enqueue(scope, onError, onSuccess),
    };
    conn.ready().then(
      () => success?.(handle),
      (e: unknown) => error?.(toError(e)),
    );
    return handle;
  },

  /**
   * Hears failures that no caller's callback can take: an image save that failed (reported once until a save
   * succeeds again) and a stored image that could not be opened. Returns the function that stops listening.
   */
  onError(listener: SqliteErrorListener): () => void {
    errorListeners.add(listener);
    return () => errorListeners.delete(listener);
  },

  /**
   * Whether the file has never been written: nothing stored, nothing kept to replay and no write run since it was
   * opened. Known from the store alone, without waiting for the engine; any doubt answers false.
   */
  isUnwritten(name: string): Promise<boolean> {
    return connection(name).isUnwritten();
  },

  /** Waits until every started transaction has run and its image is stored. */
  async settle(name?: string): Promise<void> {
    const targets = name === undefined ? [...connections.values()] : [connections.get(name)];
    for (const conn of targets) await conn?.settle();
  },

  /** Ends the process's hold on every file (as a restart does); the stored images stay. */
  async closeAll(): Promise<void> {
    for (const conn of connections.values()) {
      await conn.settle();
      conn.close();
    }
    connections.clear();
  },

  /** Deletes a database file and its stored image. */
  async deleteDatabase(name: string): Promise<void> {
    const conn = connections.get(name);
    if (conn) {
      await conn.settle(true);
      conn.close();
      connections.delete(name);
    }
    await imageStore().remove(name);
  },
};
