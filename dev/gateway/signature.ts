// The gateway's own check of a call's signature, computed with Node's crypto.
import { createHash } from 'node:crypto';

// one fixed collation, so the order does not depend on the machine's locale
const collator = new Intl.Collator('en');

/** Percent-encoding of the signed text: UTF-8 bytes, unreserved marks kept, upper-case hex, blank as %20. */
function encodeValue(value: string): string {
  return encodeURIComponent(value).replace(/%[0-9a-f]{2}/g, (m) => m.toUpperCase());
}

/**
 * Signature of a field list as received: every non-empty field as name=encoded value,
 * ordered by the lower-cased entry, joined by "&", the secret appended, MD5 in lower-case hex.
 */
export function computeSign(fields: ReadonlyArray<readonly [string, string]>, secret: string): string {
  const entries = fields.filter(([, value]) => value !== '').map(([name, value]) => `${name}=${encodeValue(value)}`);
  const sorted = entries
    .map((entry, index) => ({ entry, key: entry.toLowerCase(), index }))
    .sort((a, b) => collator.compare(a.key, b.key) || a.index - b.index)
    .map((e) => e.entry);
  const text = `${sorted.join('&')}&secret=${secret}`;
  return createHash('md5').update(text, 'latin1').digest('hex');
}

/** True when the call's `sign` matches the signature of every other field it carried. */
export function verifySign(fields: ReadonlyArray<readonly [string, string]>, secret: string): boolean {
  const given = fields.find(([name]) => name === 'sign')?.[1];
  if (!given) return false;
  const rest = fields.filter(([name]) => name !== 'sign');
  return computeSign(rest, secret) === given.toLowerCase();
}
