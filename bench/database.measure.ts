// The local database at growing table sizes: one cached row read and written, and a burst of writes.
// Run by `npm run bench` (through vitest, for the app's module aliases); the figures go to a JSON file it prints.
import { writeFileSync } from 'node:fs';
import { test } from 'vitest';
import { SQLite } from '../src/platform/sqlite';
import { SqliteHelper } from '../src/core/SqliteHelper';
import { dataCache } from '../src/core/dataCache';
import type { DbResult } from '../src/core/sqliteConfig';

const SIZES = [100, 1000, 10000];
const SAMPLES = 9;
const OPS_PER_SAMPLE = 50;
const BURST = 10000;
const MODULE = 'bench';

/** A cached goods row of realistic size (about 130 characters of JSON). */
function value(i: number): Record<string, unknown> {
  return { Id: i, Name: `商品 ${i} 500g 装`, Price: 12.5 + (i % 7), Stock: i % 100, Unit: '袋', Thumb: `/p/${i}.jpg` };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function fresh(): Promise<void> {
  await SQLite.deleteDatabase(SqliteHelper.fileName);
  SqliteHelper.dataBase = null;
  SqliteHelper.initialize();
  await SQLite.settle();
}

/** Fills `cache_data` with rows as `writeDb` makes them, in one transaction. */
async function fill(count: number): Promise<void> {
  const now = Date.now();
  await new Promise<void>((resolve, reject) =>
    SqliteHelper.open().transaction(
      (tx) => {
        for (let i = 0; i < count; i++)
          tx.executeSql('INSERT INTO cache_data (module, key, value, expire) VALUES (?, ?, ?, ?)', [
            MODULE,
            `${MODULE}_row${i}`,
            JSON.stringify(value(i)),
            String(now + 60000),
          ]);
      },
      (e) => reject(new Error(e.message)),
      resolve,
    ),
  );
  await SQLite.settle();
}

const read = (key: string) =>
  new Promise<DbResult>((resolve) => dataCache.readDb(key, { module: MODULE, readDb: 1, callback: resolve }));
const write = (key: string, i: number) =>
  new Promise<DbResult>((resolve) => dataCache.writeDb(key, value(i), { module: MODULE, callback: resolve }));

/** Median over the samples of the mean time of one operation, in ms. */
async function perOperation(op: (n: number) => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  let n = 0;
  for (let s = 0; s < SAMPLES; s++) {
    const start = performance.now();
    for (let i = 0; i < OPS_PER_SAMPLE; i++) await op(n++);
    samples.push((performance.now() - start) / OPS_PER_SAMPLE);
    // image saves are left out of the operation's time: they are waited for between samples
    await SQLite.settle();
  }
  return median(samples);
}

async function burst(): Promise<{ totalMs: number; peakMb: number; saves: number; saveMs: number }> {
  await fresh();
  await fill(100);
  const store = (globalThis as unknown as { IDBObjectStore: { prototype: { put: (...a: unknown[]) => unknown } } })
    .IDBObjectStore.prototype;
  const put = store.put;
  let saves = 0;
  store.put = function (this: unknown, ...args: unknown[]) {
    // each image goes with a small mark of which save wrote it, in the same transaction
    if (!String(args[1]).endsWith('#mark')) saves++;
    return put.apply(this, args);
  };
  (globalThis as { gc?: () => void }).gc?.();
  const base = process.memoryUsage.rss();
  let peak = base;
  const sample = () => {
    const rss = process.memoryUsage.rss();
    if (rss > peak) peak = rss;
  };
  const timer = setInterval(sample, 5);
  const start = performance.now();
  try {
    const done: Promise<DbResult>[] = [];
    for (let i = 0; i < BURST; i++) {
      done.push(
        new Promise<DbResult>((resolve) =>
          dataCache.writeDb(`burst${i}`, value(i), {
            module: MODULE,
            callback: (r) => {
              if (i % 50 === 0) sample();
              resolve(r);
            },
          }),
        ),
      );
    }
    await Promise.all(done);
    // what is left once every write has answered: the image saves still to run
    const answered = performance.now();
    await SQLite.settle();
    sample();
    const end = performance.now();
    return { totalMs: end - start, peakMb: (peak - base) / 2 ** 20, saves, saveMs: end - answered };
  } finally {
    clearInterval(timer);
    store.put = put;
  }
}

test('database benchmark', async () => {
  // warm the engine and the code paths up first, so that the smallest table is not measured cold
  await fresh();
  await fill(100);
  for (let i = 0; i < 300; i++) await read(`row${i % 100}`);
  for (let i = 0; i < 300; i++) await write(`warm${i}`, i);
  const rows: Record<string, { readMs: number; writeMs: number; savedMs: number }> = {};
  for (const size of SIZES) {
    await fresh();
    await fill(size);
    const readMs = await perOperation((n) => read(`row${(n * 7919) % size}`));
    const writeMs = await perOperation((n) => write(`new${n}`, n));
    // a write as the app has it done: answered, and its image stored
    const savedMs = await perOperation((n) => write(`saved${n}`, n).then(() => SQLite.settle()));
    rows[size] = { readMs, writeMs, savedMs };
  }
  const result = { sizes: rows, burst: await burst() };
  await SQLite.deleteDatabase(SqliteHelper.fileName);
  writeFileSync(process.env.BENCH_DATABASE_OUT ?? '.reports/bench-database.json', JSON.stringify(result));
});
