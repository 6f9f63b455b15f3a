// The phone's SQLite interface in its callback style, backed by sql.js (SQLite in WASM) in the browser and in Node.
import type { Database, SqlJsStatic } from 'sql.js';
import browserWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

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
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

const isNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

let engine: Promise<SqlJsStatic> | null = null;
function loadEngine(): Promise<SqlJsStatic> {
  // The engine and its WASM load with the first database opened, not with the app's entry; in the browser the WASM
  // is fetched alongside the engine's script, not after it. Node reads sql-wasm.wasm next to the module itself.
  engine ??= (async () => {
    const binary = isNode ? null : fetch(browserWasmUrl).then((reply) => reply.arrayBuffer());
    // a failed WASM fetch is reported through the engine below, never as a stray rejection
    binary?.catch(() => undefined);
    const { default: initSqlJs } = await import('sql.js');
    return initSqlJs(binary ? { wasmBinary: await binary } : {});
  })();
  return engine;
}

const IDB_NAME = 'tovique-sqlite';
const IDB_STORE = 'images';

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openIdb(): Promise<IDBDatabase> {
  const request = indexedDB.open(IDB_NAME, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(IDB_STORE)) request.result.createObjectStore(IDB_STORE);
  };
  return idbRequest(request);
}

async function withStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const idb = await openIdb();
  try {
    const tx = idb.transaction(IDB_STORE, mode);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    });
    const result = await idbRequest(work(tx.objectStore(IDB_STORE)));
    await done;
    return result;
  } finally {
    idb.close();
  }
}

const indexedDbStore: ImageStore = {
  async load(name) {
    const value: unknown = await withStore('readonly', (store) => store.get(name));
    // Checked by shape: a structured clone may come from another realm, where instanceof fails.
    if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
    return null;
  },
  async save(name, bytes) {
    await withStore('readwrite', (store) => store.put(bytes, name));
  },
  async remove(name) {
    await withStore('readwrite', (store) => store.delete(name));
  },
};

const memoryImages = new Map<string, Uint8Array>();
const memoryStore: ImageStore = {
  load: (name) => Promise.resolve(memoryImages.get(name) ?? null),
  save: (name, bytes) => {
    memoryImages.set(name, bytes);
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

function toError(e: unknown): SqliteError {
  if (e instanceof Error) return { message: e.message, code: 0 };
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

/** One database file: every handle opened on the same name shares it, as handles on one file do on the phone. */
class Connection {
  private tail: Promise<void>;
  private saving: Promise<void> = Promise.resolve();
  private db: Database | null = null;
  readonly ready: Promise<Database>;

  constructor(readonly name: string) {
    this.ready = (async () => {
      const SQL = await loadEngine();
      const image = await imageStore().load(name);
      this.db = new SQL.Database(image ?? undefined);
      return this.db;
    })();
    // A failed open is reported to each opener and each transaction; keep the queue usable.
    this.tail = this.ready.then(
      () => undefined,
      () => undefined,
    );
  }

  enqueue(scope: (tx: SqliteTransaction) => void, error?: (error: SqliteError) => void, success?: () => void): void {
    this.tail = this.tail.then(async () => {
      let db: Database;
      try {
        db = await this.ready;
      } catch (e) {
        error?.(toError(e));
        return;
      }
      try {
        this.run(db, scope, error, success);
      } catch (e) {
        // A caller's callback threw: surface it without stalling the queue of later transactions.
        void Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  private run(
    db: Database,
    scope: (tx: SqliteTransaction) => void,
    error?: (error: SqliteError) => void,
    success?: () => void,
  ): void {
    const queue: Statement[] = [];
    const tx: SqliteTransaction = {
      executeSql(sql, params = [], ok, fail) {
        queue.push({ sql, params: params.map(bindable), success: ok, error: fail });
      },
    };
    try {
      scope(tx);
    } catch (e) {
      error?.(toError(e));
      return;
    }
    let failure: SqliteError | null = null;
    let wrote = false;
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
      if (!/^\s*select\b/i.test(statement.sql)) wrote = true;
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
    if (wrote) this.persist(db);
    success?.();
  }

  private persist(db: Database): void {
    const bytes = db.export();
    this.saving = this.saving.then(
      () => imageStore().save(this.name, bytes),
      () => imageStore().save(this.name, bytes),
    );
  }

  /** Waits for queued transactions and image writes. */
  async settle(): Promise<void> {
    // Callbacks may open further transactions; wait until no new one was queued meanwhile.
    let seen: Promise<void> | null = null;
    while (seen !== this.tail || seen === null) {
      seen = this.tail;
      await seen;
      // microtasks only, so that tests on fake timers can wait too
      for (let i = 0; i < 5; i++) await Promise.resolve();
    }
    await this.saving.catch(() => undefined);
  }

  close(): void {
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
    const id = db.exec('SELECT last_insert_rowid() AS id')[0]?.values[0]?.[0];
    return { rows, rowsAffected, insertId: typeof id === 'number' && /^\s*insert\b/i.test(sql) ? id : undefined };
  } finally {
    statement.free();
  }
}

const connections = new Map<string, Connection>();

function connection(name: string): Connection {
  let found = connections.get(name);
  if (!found) {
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
    conn.ready.then(
      () => success?.(handle),
      (e: unknown) => error?.(toError(e)),
    );
    return handle;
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
      await conn.settle();
      conn.close();
      connections.delete(name);
    }
    await imageStore().remove(name);
  },
};
