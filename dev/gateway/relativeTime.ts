// Fixture times written relative to the gateway's clock ("{now-2h}", "{now-3d+1m}"), so a pay deadline still lies ahead.
const PATTERN = /^\{now((?:[+-]\d+[smhd])*)\}$/;
const STEP = /([+-]\d+)([smhd])/g;
const UNIT_MS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };

/** A local date-time text "yyyy-MM-dd HH:mm:ss", as the gateway writes times. */
export function localTimeText(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** The time a "{now…}" text names, or the text itself when it is none. */
export function resolveTime(value: string, now = Date.now()): string {
  const found = PATTERN.exec(value);
  if (!found) return value;
  let at = now;
  for (const [, amount, unit] of (found[1] ?? '').matchAll(STEP)) at += Number(amount) * UNIT_MS[unit!]!;
  return localTimeText(new Date(at));
}

/** Replaces every "{now…}" text inside a fixture value, in place. */
export function resolveRelativeTimes<T>(value: T, now = Date.now()): T {
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      value[i] = typeof item === 'string' ? resolveTime(item, now) : resolveRelativeTimes(item, now);
    });
  } else if (value && typeof value === 'object') {
    const row = value as Record<string, unknown>;
    for (const key of Object.keys(row)) {
      const item = row[key];
      row[key] = typeof item === 'string' ? resolveTime(item, now) : resolveRelativeTimes(item, now);
    }
  }
  return value;
}
