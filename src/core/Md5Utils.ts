// The signature every gateway call carries, and the MD5 digest it ends with.
// the one MD5 of the app: crypto-js's, which its DES needs anyway
import MD5 from 'crypto-js/md5';
import Latin1 from 'crypto-js/enc-latin1';
import { ApiConfig } from './ApiConfig';

/** The request's fields in the order they were first set. */
export type SignFields = Record<string, unknown> | ReadonlyMap<string, unknown>;

// One collation for every request, so the browser and Node order entries alike (CLDR root order:
// punctuation before digits before letters). The entries are ASCII nearly always (their values percent-encoded), and
// for ASCII that order is one weight per character: creating a collator costs some 3 ms of the start-up road, so one
// is made only for an entry with another character.
const ROOT_ORDER = ' _-,;:!?.\'"()[]{}@*/\\&#%`^+<=>|~$0123456789abcdefghijklmnopqrstuvwxyz';
const WEIGHTS = new Uint8Array(128);
for (let i = 0; i < ROOT_ORDER.length; i++) WEIGHTS[ROOT_ORDER.charCodeAt(i)] = i + 1;
let collator: Intl.Collator | null = null;
const collate = (a: string, b: string): number => (collator ??= new Intl.Collator('en')).compare(a, b);

/** Whether every character of the text from `start` on has a weight of the table. */
function weighedFrom(text: string, start: number): boolean {
  for (let i = start; i < text.length; i++) if (!WEIGHTS[text.charCodeAt(i)]) return false;
  return true;
}

/** The root collation's order of two lower-cased entries. */
export function compareEntries(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const wa = WEIGHTS[a.charCodeAt(i)];
    const wb = WEIGHTS[b.charCodeAt(i)];
    // another character (an upper-case letter, a control character, beyond ASCII): the collator's own order
    if (!wa || !wb) return collate(a, b);
    if (wa !== wb) return wa - wb;
  }
  if (!weighedFrom(a, n) || !weighedFrom(b, n)) return collate(a, b);
  return a.length - b.length;
}

const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;
const utf8 = new TextEncoder();

/** A number written as plain decimal digits, never in exponent form. */
function plainNumber(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Number.isInteger(n)) return Math.abs(n) < 1e21 ? String(n === 0 ? 0 : n) : BigInt(n).toString();
  const shortest = String(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  // Only tiny magnitudes reach here (large non-integers do not exist): 1e-7 → 0.0000001.
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const zeros = -Number(exp) - 1;
  return `${sign}0.${'0'.repeat(zeros)}${digits}`;
}

export class Md5Utils {
  /** MD5 of the text, each character taken as one byte, as 32 lower-case hexadecimal digits. */
  static toMd5(text: string): string {
    // Latin-1 parsing keeps the low byte of each character
    return MD5(Latin1.parse(text)).toString();
  }

  /** A field value's text form, the same on the wire and in the signature. */
  static toText(value: unknown): string {
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return plainNumber(value);
    if (value === undefined) return 'undefined';
    if (value === null) return 'null';
    return String(value);
  }

  /** UTF-8 percent-encoding that keeps letters, digits and - _ . ! ~ * ' ( ); upper-case hex, a blank as %20. */
  static encode(text: string): string {
    let out = '';
    for (const byte of utf8.encode(text)) {
      const ch = String.fromCharCode(byte);
      out += byte < 0x80 && UNRESERVED.test(ch) ? ch : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
    return out;
  }

  /**
   * The signature of one request's fields: every field but the empty texts as name=encoded value,
   * sorted by the lower-cased entry, joined by "&", then "&secret=" and the application secret, digested.
   */
  static getSign(fields: SignFields): string {
    const pairs: Iterable<[string, unknown]> = fields instanceof Map ? fields.entries() : Object.entries(fields);
    const entries: { entry: string; key: string }[] = [];
    for (const [name, value] of pairs) {
      if (typeof value === 'string' && value === '') continue;
      const entry = `${name}=${Md5Utils.encode(Md5Utils.toText(value))}`;
      entries.push({ entry, key: entry.toLowerCase() });
    }
    // Array sort is stable: entries that compare equal keep the record's order.
    entries.sort((a, b) => compareEntries(a.key, b.key));
    const signed = entries.map((e) => e.entry).join('&') + '&secret=' + ApiConfig.appSecret;
    return Md5Utils.toMd5(signed);
  }
}
