/*
 * Checks the MD5 digest, the request signature and the ordering of entries against references of
 * their own: known digests, Node's MD5, the local gateway's computeSign and the Intl collator. A
 * signature is the digest of the sorted name=value entries, with empty texts left out and values
 * percent-encoded, followed by "&secret=" and the secret. Each test starts with a fixed secret
 * placed in ApiConfig, and the earlier one is put back afterwards. The expected texts are
 * therefore spelled out in full and digested by Node, so a wrong order or encoding shows up as a
 * different hash.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../src/core/ApiConfig';
import { compareEntries, Md5Utils } from '../../src/core/Md5Utils';
import { computeSign } from '../../dev/gateway/signature';

const SECRET = '0123456789abcdef0123456789abcdef';
/**
 * latin1 gives one byte per character up to U+00FF, so é is the single byte E9. The signed texts
 * are percent-encoded down to ASCII, where latin1 and UTF-8 give the same bytes.
 */
const nodeMd5 = (text: string) => createHash('md5').update(text, 'latin1').digest('hex');

let savedSecret: string;
beforeEach(() => {
  savedSecret = ApiConfig.appSecret;
  ApiConfig.appSecret = SECRET;
});
afterEach(() => {
  ApiConfig.appSecret = savedSecret;
});

describe('toMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('digests %j as RFC 1321 says', (text, digest) => {
    expect(Md5Utils.toMd5(text)).toBe(digest);
  });

  it('takes each character as one byte', () => {
    expect(Md5Utils.toMd5('caf\u00e9')).toBe(nodeMd5('caf\u00e9'));
  });
});

describe('getSign', () => {
  it('signs the worked example: PageSize 20, Keyword 中, PageIndex 1', () => {
    const sign = Md5Utils.getSign({ PageSize: 20, Keyword: '中', PageIndex: 1 });
    expect(sign).toBe(nodeMd5(`Keyword=%E4%B8%AD&PageIndex=1&PageSize=20&secret=${SECRET}`));
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it('gives the same signature whatever order the fields were set in', () => {
    const fields: [string, unknown][] = [
      ['v', '3.0'],
      ['method', 'tarsen.order.cart.list'],
      ['appid', 'tovique-demo'],
      ['proprietorId', 1001],
      ['proprietor', 3],
      ['Keyword', '红茶 礼盒'],
    ];
    const forward = Md5Utils.getSign(Object.fromEntries(fields));
    // Objects keep the insertion order of these names, so the reversed list really presents the
    // fields the other way round.
    const backward = Md5Utils.getSign(Object.fromEntries([...fields].reverse()));
    const asMap = Md5Utils.getSign(new Map(fields));
    expect(backward).toBe(forward);
    expect(asMap).toBe(forward);
  });

  // Each row: the fields, and the exact text that must be digested before "&secret=".
  it.each<[string, Record<string, unknown>, string]>([
    ['leaves out an empty text', { a: '', b: 'x' }, 'b=x'],
    ['leaves out every field when all are empty', { a: '' }, ''],
    ['signs 0 and false', { n: 0, f: false }, 'f=false&n=0'],
    ['signs an unset value as "undefined" and null as "null"', { u: undefined, z: null }, 'u=undefined&z=null'],
    ['writes whole numbers in plain digits', { a: -3, b: 1e21, c: -0 }, 'a=-3&b=1000000000000000000000&c=0'],
    ['writes other numbers in their shortest decimal form', { a: 12.5, b: 0.1, c: 1e-7 }, 'a=12.5&b=0.1&c=0.0000001'],
    ['encodes a blank as %20 and a plus sign', { q: 'a b+c' }, 'q=a%20b%2Bc'],
    ["keeps - _ . ! ~ * ' ( )", { q: "-_.!~*'()" }, "q=-_.!~*'()"],
    ['encodes reserved marks with upper-case hex', { q: '&=/?%#' }, 'q=%26%3D%2F%3F%25%23'],
    ['encodes a character above U+FFFF as four UTF-8 bytes', { q: '😀' }, 'q=%F0%9F%98%80'],
    ['puts proprietor before proprietorId', { proprietorId: 1001, proprietor: 3 }, 'proprietor=3&proprietorId=1001'],
    ['sorts without regard to case but signs names as written', { b: 1, A: 2, C: 3 }, 'A=2&b=1&C=3'],
    // a name that begins another and goes on with "_" or a digit: punctuation, then "=", then digits
    ['orders names that begin one another by one fixed collation', { a2: 1, a: 2, a_b: 3 }, 'a_b=3&a=2&a2=1'],
    ['signs an old sign field like any other', { sign: 'abc', a: 1 }, 'a=1&sign=abc'],
  ])('%s', (_name, fields, text) => {
    // When all fields are left out, the text is empty and the digested string begins with
    // "&secret=": the "&" stays even with nothing before it.
    expect(Md5Utils.getSign(fields)).toBe(nodeMd5(`${text}&secret=${SECRET}`));
  });

  it('changes with the letter case of a field name', () => {
    expect(Md5Utils.getSign({ Keyword: 'x' })).not.toBe(Md5Utils.getSign({ keyword: 'x' }));
  });

  it('uses the secret in force at each call', () => {
    const fields = { PageIndex: 1 };
    const before = Md5Utils.getSign(fields);
    // Changed halfway through to show that the secret is not remembered from the first call;
    // afterEach undoes it.
    ApiConfig.appSecret = 'fedcba9876543210fedcba9876543210';
    expect(Md5Utils.getSign(fields)).not.toBe(before);
    expect(Md5Utils.getSign(fields)).toBe(nodeMd5('PageIndex=1&secret=fedcba9876543210fedcba9876543210'));
  });

  it('agrees with the local gateway on a full set of common fields', () => {
    const fields: Record<string, unknown> = {
      Keyword: '绿茶 (特级)',
      PageIndex: 2,
      PageSize: 20,
      IsHot: false,
      Remark: '',
      v: '3.0',
      method: 'tarsen.product.goods.list',
      appid: 'tovique-demo',
      timestamp: '2027-03-01 08:30:00',
      proprietor: 3,
      proprietorId: 1001,
    };
    // The gateway sees texts, not typed values, so each value passes through toText first. The
    // empty Remark stays in this list, so computeSign has to leave it out just as getSign does.
    const wire = Object.entries(fields).map(([name, value]) => [name, Md5Utils.toText(value)] as const);
    expect(Md5Utils.getSign(fields)).toBe(computeSign(wire, SECRET));
  });
});

describe('compareEntries', () => {
  const collator = new Intl.Collator('en');
  // A comparator may return a number of any size, so only its sign is compared with the
  // collator's.
  const sign = (n: number) => Math.sign(n);
  // every printable ASCII character once lower-cased, and some the table has no weight for
  const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(0x20 + i).toLowerCase());
  // U+212A is the Kelvin sign, whose lower case is a plain k; it shows whether a character outside
  // ASCII is wrongly folded into a letter.
  const others = ['A', 'Z', '\t', '\n', '\u0001', '\u007f', 'é', '中', '\u212a'];

  it('orders any two characters as the root collation does', () => {
    // Lower-casing makes A to Z repeat a to z, so the Set cuts the 95 characters to 69. The empty
    // text is added to cover a comparison with nothing.
    const chars = ['', ...new Set(printable), ...others];
    for (const a of chars) {
      // The pair is packed in with the sign so that a failure names the two characters.
      for (const b of chars) expect([a, b, sign(compareEntries(a, b))]).toEqual([a, b, sign(collator.compare(a, b))]);
    }
  });

  it('orders entries that share their beginnings as the root collation does', () => {
    // a seeded walk over an alphabet small enough that entries run alike for a while before they part
    const alphabet = ['a', 'b', '_', '=', '-', '.', '2', '9', '%', '(', '~', "'", 'é', 'A', '\t'];
    let seed = 7;
    // A fixed seed gives the same entries on each run. From 7 the first value is 337897, and
    // 337897 % 9 makes an entry of length 1; the next is 1278240558, whose remainder by 15 is 3,
    // so that entry is "=". The products stay below 2^53 and are therefore exact.
    const next = () => (seed = (seed * 48271) % 2147483647);
    const entry = () => Array.from({ length: next() % 9 }, () => alphabet[next() % alphabet.length]).join('');
    for (let i = 0; i < 20000; i++) {
      const a = entry();
      // Each third pair makes b begin with a, which random entries would seldom do. If the added
      // part is empty, the two are equal and 0 is expected.
      const b = i % 3 === 0 ? a + entry() : entry();
      expect([a, b, sign(compareEntries(a, b))]).toEqual([a, b, sign(collator.compare(a, b))]);
    }
  });
});
