// Field reading and list paging shared by the local gateway's handler modules.

/** A whole-number field: absent, empty or unreadable gives the fallback. */
export function int(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value === undefined || value === '' || !Number.isFinite(n) ? fallback : n;
}

/** One page of rows; a page size or index below 1 means 20 rows and the first page. */
export function page<T>(rows: T[], index: number, size: number): T[] {
  const s = size > 0 ? size : 20;
  const i = index > 0 ? index : 1;
  return rows.slice((i - 1) * s, i * s);
}
