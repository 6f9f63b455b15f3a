// How values stand in the submission documents: numbers in plain decimal notation, flags as "true"/"false", texts as given.

/** The shortest decimal text of a number, without exponent notation. */
export function plainNumber(n: number): string {
  const shortest = String(n);
  if (!/e/i.test(shortest)) return shortest;
  const negative = shortest.startsWith('-');
  const [mantissa = '', exponentText = '0'] = (negative ? shortest.slice(1) : shortest).split(/e/i);
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const at = (point < 0 ? mantissa.length : point) + Number(exponentText);
  let plain: string;
  if (at <= 0) plain = '0.' + '0'.repeat(-at) + digits;
  else if (at >= digits.length) plain = digits + '0'.repeat(at - digits.length);
  else plain = digits.slice(0, at) + '.' + digits.slice(at);
  return (negative ? '-' : '') + plain;
}

/** A form value as the documents write it; absent values take the fallback. */
export function documentValue(value: unknown, fallback: string | number = ''): string {
  if (value === null || value === undefined) return typeof fallback === 'number' ? plainNumber(fallback) : fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? plainNumber(value) : String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value as string);
}

/** "or 0": a missing, empty, false or zero value is written 0. */
export function orZero(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === false) return '0';
  if (value === 0 || value === '0') return '0';
  return documentValue(value);
}
