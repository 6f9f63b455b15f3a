// Reading loosely typed fields the way the state and its operations do: flags, numbers, texts and records.

/** Flags of the operations: on only when given as 1 or true. */
export function isFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A number field: the value as a number, or the default (0 unless given) for a missing, zero or unreadable one. */
export function num(value: unknown, fallback = 0): number {
  const n = Number(value);
  return value == null || value === '' || Number.isNaN(n) || n === 0 ? fallback : n;
}

/** A number where 0 and false (read as 0) are values; only absent, empty or unreadable values take the default. */
export function numOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A number given as a number or a non-blank text; flags, lists and records are 0, as is anything unreadable. */
export function plainNum(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** An amount read the way parseFloat reads a text ("12.5元" is 12.5); 0 when no finite number leads it. */
export function leadingNum(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
}

export function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** A record is any non-null object except a list: replies hold lists where records are expected. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** A three-valued setting (on, off, or unset) read loosely: true, 1, "1" or "true" is on. */
export function onOffUnset(value: unknown): 'on' | 'off' | 'unset' {
  if (value == null || value === '') return 'unset';
  if (value === true || value === 1) return 'on';
  return typeof value === 'string' && (value === '1' || value.toLowerCase() === 'true') ? 'on' : 'off';
}
