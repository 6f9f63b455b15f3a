/*
 * Pins down the results of the shared helpers, mostly as tables of input and expected output:
 * numbers, texts, images, dates, validation, cloning and the event channel. Most helpers depend on
 * their arguments alone. The others lean on shared state that the hooks prepare and put back: the
 * toast spy, the system clock, the image domain and the listeners on the event bus. Expected
 * values are compared strictly in many tables, so whether a helper answers with a number or a text
 * is part of what is fixed here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import {
  CommonFunctions as C,
  addCommanderListener,
  getFirstDayOfMonth,
  getFirstDayOfSeason,
  getFirstDayOfWeek,
  getFirstDayOfYear,
  pushCommander,
  validateExpress,
} from '../../src/core/CommonFunctions';
import { ApiConfig } from '../../src/core/ApiConfig';
import { StorageUtils } from '../../src/core/StorageUtils';
import { Toast } from '../../src/core/Toast';
import { EventBus } from '../../src/platform/eventBus';
import type { EventSubscription } from '../../src/platform/eventBus';

/**
 * Messages are collected in order, so a test can check that nothing was shown as well as which
 * text was.
 */
let toasts: unknown[] = [];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'message').mockImplementation((text) => {
    toasts.push(text);
    return 0;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Tests that fake the clock do not restore it themselves, so a frozen date would leak into later
  // ones without this call.
  vi.useRealTimers();
});

describe('numbers', () => {
  // Digits default to 2. A third argument of 1 drops trailing zeros and turns the answer for
  // unusable input from an empty text into 0. Rounding works on the decimal value: 1.005 gives
  // '1.01', where toFixed(2) would give '1.00'. With 0 digits plain rounding returns a number, yet
  // the ceil mode returns a text.
  it.each([
    [[1.005, 2], '1.01'],
    [[2.5, 0], 3],
    [[-2.5, 0], -2],
    [[12.5, 2, 1], '12.5'],
    [[12, 2, 1], '12'],
    [['3.14159'], '3.14'],
    [[7, 2], '7.00'],
    [['abc'], ''],
    [['abc', 2, 1], 0],
    [[1.234, 2, 0, 'ceil'], '1.24'],
    [[1.234, 2, 0, 'floor'], '1.23'],
    [[1.5, 0, 0, 'ceil'], '2'],
    [['1,500'], ''],
    [['1.5.0'], ''],
    [[null], ''],
    // a settled sum's float residue, which JavaScript writes in exponent form
    [[128.6 - 100.3 - 28.3, 2], '0.00'],
    [[1e-7, 2, 1], '0'],
    [[1.5e-7, 7], '0.0000002'],
    [[NaN], ''],
    [[Infinity, 2, 1], 0],
  ])('formatFloat(%j) gives %j', (args, expected) => {
    // toBe tells 3 from '3', so the result type in each row is checked along with the value.
    expect(C.formatFloat(...(args as [unknown, unknown?, unknown?, string?]))).toBe(expected);
  });

  // Malformed text gives 0 even when a third argument is supplied. That argument comes back for
  // well-formed digits too large for JavaScript to write without an exponent, as in the last row.
  it.each([
    [['abc', 2, 5], 0],
    [['1,500'], 0],
    [['12.345'], 12.35],
    [['1e21'], 0],
    [['5000000000000000000000', 2, 5], 5],
  ])('toFloat(%j) gives %j', (args, expected) => {
    expect(C.toFloat(...(args as [unknown, unknown?, number?]))).toBe(expected);
  });

  // The second argument stands in for null and undefined only; text that cannot be read gives 0.
  // Halves round upwards, so '2.5' becomes 3 and '-2.5' becomes -2.
  it.each([
    [[null, 7], 7],
    [[undefined, 7], 7],
    [['2.5'], 3],
    [['-2.5'], -2],
    [['x', 7], 0],
  ])('toInt(%j) gives %j', (args, expected) => {
    expect(C.toInt(...(args as [unknown, number?]))).toBe(expected);
  });

  // The question is whether the first number is a whole multiple of the second, with zero on
  // either side answering false. Float error is tolerated: 0.3 / 0.1 is 2.9999999999999996 in
  // JavaScript and still counts as 3.
  it.each([
    [2, 6, true],
    [12, 6, true],
    [7, 6, false],
    [6, 0, false],
    [0, 6, false],
    [0.3, 0.1, true],
    [1.5, 0.5, true],
    [1, 0.3, false],
  ])('isInteger(%s, %s) is %s', (a, b, expected) => {
    expect(C.isInteger(a, b)).toBe(expected);
  });

  // The mode name picks the rounding direction at the given digit: 1.231 to two digits lies
  // between 1.23 and 1.24, and ceil takes the upper one.
  it.each([
    ['ceil', 1.231, 2, 1.24],
    ['floor', 1.239, 2, 1.23],
    ['round', 1.235, 1, 1.2],
    ['round', 2.5, 0, 3],
  ])('keepDecimal(%s, %s, %s) gives %s', (mode, value, digits, expected) => {
    expect(C.keepDecimal(mode, value, digits)).toBe(expected);
  });
});

describe('texts and records', () => {
  // A placeholder stays in the text when its argument is missing or null, and a repeated one is
  // filled at each place.
  it.each([
    ['{0}-{1}', ['a'], 'a-{1}'],
    ['{0}{0}/{1}', ['x', 2], 'xx/2'],
    ['{0}', [null], '{0}'],
    ['', ['a'], ''],
  ])('format(%j, %j) gives %j', (template, args, expected) => {
    expect(C.format(template, ...args)).toBe(expected);
  });

  it('stringBuilder appends, formats only with arguments, removes, and trims the trailing character', () => {
    const sb = C.stringBuilder('a');
    // The stored pieces end up as 'a', 'b,' and 'c1,,'. The empty append and the appendFormat
    // without arguments add nothing, and 'x' is taken out again by value.
    sb.append('').append('b,').appendFormat('{0}').appendFormat('c{0},,', 1).append('x');
    sb.remove('x');
    expect(sb.getString()).toBe('ab,c1,,');
    // The flag removes both commas at the end, not just one, and leaves the comma after b alone.
    expect(sb.getString('', 1)).toBe('ab,c1');
    // The separator goes between pieces, which shows that the empty append left no piece behind.
    expect(sb.getString('|')).toBe('a|b,|c1,,');
    expect(sb.clear().getString('', 1)).toBe('');
  });

  // Names are lower-cased unless the second argument is false or 0. A value of 0 is written as
  // empty, like an empty text, and Chinese text is not percent-encoded. Excluded names come as one
  // comma-separated text and match whatever their case.
  it.each([
    [{ PageIndex: 1, Token: '' }, undefined, undefined, 'pageindex=1&token='],
    [{ PageIndex: 1, Token: 0, Keyword: '中' }, false, undefined, 'PageIndex=1&Token=&Keyword=中'],
    [{ Sign: 'x', PageSize: 20, TimeStamp: 5 }, 0, 'sign,TIMESTAMP', 'PageSize=20'],
  ])('toUrlParameter(%j, %s, %s) gives %j', (record, lower, excluded, expected) => {
    expect(C.toUrlParameter(record, lower, excluded)).toBe(expected);
  });

  it('toUrlParameter hands back what is not a record', () => {
    expect(C.toUrlParameter('a=1')).toBe('a=1');
  });

  // Keys match whatever their case, and where two differ only in case the one spelled as asked is
  // returned. The default replaces null or a missing field, while 0 and the empty text count as
  // real values.
  it.each([
    [{ Name: 0 }, 'name', 'd', 0],
    [{ Name: '' }, 'name', 'd', ''],
    [{ Name: null }, 'name', 'd', 'd'],
    [{ name: 'x', Name: 'y' }, 'Name', 'd', 'y'],
    [{ a: 1 }, 'b', 'd', 'd'],
    [{ a: 1 }, 'b', undefined, ''],
  ])('getValue(%j, %s) gives %j', (record, key, dflt, expected) => {
    // A row without a default leaves the argument out altogether, so the helper's own fallback,
    // the empty text, is what shows.
    expect(C.getValue(record, key, ...(dflt === undefined ? [] : [dflt]))).toBe(expected);
  });

  // Values are compared as if they were texts, so '5' finds the number 5. Case matters until the
  // third argument is 1.
  it.each([
    [[1, 5, 'a'], '5', undefined, true],
    [['ABC'], 'abc', undefined, false],
    [['ABC'], 'abc', 1, true],
    [[], 'a', 1, false],
  ])('contains(%j, %j, %s) is %s', (list, value, ignore, expected) => {
    expect(C.contains(list, value, ignore)).toBe(expected);
  });

  it('containKey ignores case; formatJsonValue keeps scalars and writes records as JSON', () => {
    expect(C.containKey({ ProprietorId: 1 }, 'proprietorid')).toBe(true);
    // A function becomes an empty text and null becomes the word 'null'. map also passes an index
    // and the array, and these extra arguments leave the results unchanged.
    expect([1, true, 't', () => 1, { a: 1 }, null].map(C.formatJsonValue)).toEqual([
      1,
      true,
      't',
      '',
      '{"a":1}',
      'null',
    ]);
  });

  // Decimal and hexadecimal entities can be mixed: 25991 is hexadecimal 6587, the same character
  // as in the first row. In the last row 65601 is 65536 + 65, and the 65 that remains is the
  // letter A.
  it.each([
    ['\\u4e2d\\u6587', '中文'],
    ['&#x4e2d;&#25991;', '中文'],
    ['\\u41g!', 'A!'], // the word letters after \u are taken; reading stops at the first that is not hex
    ['&#65601;', 'A'], // only the low 16 bits of a large code are kept
  ])('deUnicode(%j) gives %j', (text, expected) => {
    expect(C.deUnicode(text)).toBe(expected);
  });

  it('html_decode replaces in its order (so &amp;lt; ends as <) and html_encode is its mirror', () => {
    // The ampersand entity is resolved before the angle brackets, so '&amp;lt;' first turns into
    // '&lt;' and then into '<'.
    expect(C.html_decode('a&nbsp;&lt;b&gt;&#39;&quot;<br/>&amp;lt;')).toBe('a <b>\'"\n<');
    // Encoding has to treat the ampersand first. Done last, it would escape the ampersands of the
    // entities just written, and '&lt;' would become '&amp;lt;'.
    expect(C.html_encode('a <b>\'"\n&')).toBe('a&nbsp;&lt;b&gt;&#39;&quot;<br/>&amp;');
    expect(C.html_decode('')).toBe('');
  });

  it('url helpers encode a whole URI or one component, and pass non-text through', () => {
    // The whole-address form leaves the characters that structure an address, such as the slash,
    // the question mark and the ampersand; the component form below escapes them too.
    expect(C.urlEncode('http://a.b/路?x=1&y=2')).toBe('http://a.b/%E8%B7%AF?x=1&y=2');
    expect(C.urlEncodeComponent('a/b?c=中')).toBe('a%2Fb%3Fc%3D%E4%B8%AD');
    expect(C.urlDecodeComponent('%E4%B8%AD')).toBe('中');
    expect(C.urlDecode(5)).toBe(5);
    // These bytes are an unfinished UTF-8 character, for which decodeURIComponent throws. The
    // helper gives the input back instead.
    expect(C.urlDecodeComponent('%E4%B8')).toBe('%E4%B8');
  });

  // The relative path loses both the host and the query. The type is what follows the last dot, so
  // 'a.b.png' gives 'png', and the extension variant keeps the dot.
  it.each([
    ['getUrlRelativePath', 'https://shop.example.com/goods/list.html?id=3', '/goods/list.html'],
    ['getFileNameByPath', '/img/2024/a.b.png', 'a.b.png'],
    ['getFileTypeByPath', '/img/2024/a.b.png', 'png'],
    ['getFileExtensionByPath', '/img/2024/a.b.png', '.png'],
  ] as const)('%s(%j) gives %j', (fn, input, expected) => {
    expect(C[fn](input)).toBe(expected);
  });

  // Images are taken from p elements, so the same style on a div yields nothing. An address
  // starting with two slashes is completed with http:.
  it.each([
    ['<div style="background-image:url(//a.cn/1.jpg)"></div>', []],
    [
      '<p style="background-image:url(//a.cn/1.jpg)"></p><p style="background-image:url(https://b.cn/2.jpg)"></p>',
      ['http://a.cn/1.jpg', 'https://b.cn/2.jpg'],
    ],
    ['<p>none</p>', []],
  ])('getBackgroundImages(%j) gives %j', (html, expected) => {
    expect(C.getBackgroundImages(html)).toEqual(expected);
  });

  it('toMd5 is the MD5 in lower-case hex, upper-cased on request', () => {
    // The expected digest comes from Node's own implementation, so the two are checked against
    // each other.
    const expected = createHash('md5').update('PageIndex=1&secret=x').digest('hex');
    expect(C.toMd5('PageIndex=1&secret=x')).toBe(expected);
    expect(C.toMd5('PageIndex=1&secret=x', 1)).toBe(expected.toUpperCase());
  });

  // Each element of the first list is paired with each further argument. An element that is
  // already a list is extended rather than nested, so the result of one step can be fed into the
  // next. Without further arguments each element is just wrapped.
  it('factorial takes one step of a cartesian product', () => {
    expect(C.factorial(['红', '蓝'], 'S', 'M')).toEqual([
      ['红', 'S'],
      ['红', 'M'],
      ['蓝', 'S'],
      ['蓝', 'M'],
    ]);
    expect(C.factorial([['红', 'S']], 'x')).toEqual([['红', 'S', 'x']]);
    expect(C.factorial(['a'])).toEqual([['a']]);
  });

  it('sortObjectArray sorts in place by the field', () => {
    const list = [{ n: 3 }, { n: 1 }, { n: 2 }];
    // toBe compares identity: the caller's own list is reordered and returned, so a caller needing
    // the old order must copy it first.
    expect(C.sortObjectArray(list, 'n')).toBe(list);
    expect(list.map((r) => r.n)).toEqual([1, 2, 3]);
  });

  it('getBuyerModel and parseTerminal fill their defaults', () => {
    expect(C.getBuyerModel({ worker: '1' })).toEqual({ worker: true, buyer: 1, buyerId: 0, buyerToken: '' });
    expect(C.getBuyerModel({ buyer: 4, buyerId: 31, buyerToken: 't' })).toMatchObject({ worker: false, buyerId: 31 });
    expect(C.parseTerminal('Android')).toBe('安卓APP');
    // An unknown name leaves an empty place between the commas, so positions still line up with
    // the input list.
    expect(C.parseTerminal(['pc', 'nope', 'ios'])).toBe('PC电脑,,苹果APP');
  });

  it('generateTimeReqestNumber is the local time as 14 digits', () => {
    // Only Date is faked; timers and promises keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 7, 8, 9));
    expect(C.generateTimeReqestNumber()).toBe('20260105070809');
  });
});

describe('images', () => {
  let saved = '';
  beforeEach(() => {
    // ApiConfig is one object shared by the whole run, so its image domain is saved here and put
    // back afterwards.
    saved = ApiConfig.imgDomain;
    ApiConfig.imgDomain = 'http://img.test';
  });
  afterEach(() => {
    ApiConfig.imgDomain = saved;
  });

  // Only a path starting with a slash gets the image domain. Complete addresses and '../' paths
  // stay as they are, and a missing path gives the default icon. The size passed to thumbImage
  // leaves no trace in these addresses.
  it.each([
    ['', { uri: 'ic_default' }, { uri: 'ic_default' }],
    [null, { uri: 'ic_default' }, { uri: 'ic_default' }],
    ['../assets/a.png', { uri: '../assets/a.png' }, { uri: '../assets/a.png' }],
    ['/up/a.jpg', { uri: 'http://img.test/up/a.jpg' }, { uri: 'http://img.test/up/a.jpg' }],
    ['https://cdn.test/a.jpg', { uri: 'https://cdn.test/a.jpg' }, { uri: 'https://cdn.test/a.jpg' }],
    ['http://cdn.test/a.jpg', { uri: 'http://cdn.test/a.jpg' }, { uri: 'http://cdn.test/a.jpg' }],
  ])('thumbImage and getImageUrl of %j', (path, thumb, url) => {
    expect(C.thumbImage(path, 100, 100)).toEqual(thumb);
    expect(C.getImageUrl(path)).toEqual(url);
  });
});

describe('dates', () => {
  // Months count from 0 in this constructor. Building the moment from local parts keeps the
  // expected texts the same in whichever time zone the tests run.
  const at = new Date(2024, 4, 31, 9, 6, 7, 123).getTime(); // 31 May 2024 09:06:07.123 local

  // A timestamp may be a number or a text of digits, while an incomplete date, a negative number
  // or an object gives an empty text. Single letters print without a leading zero. Month 5 falls
  // in quarter 2, and ff keeps the last two digits of 123 milliseconds, giving 23.
  it.each([
    [at, undefined, '2024-05-31 09:06'],
    [String(at), 'yyyy-MM-dd HH:mm:ss', '2024-05-31 09:06:07'],
    ['2024-05-31 09:05:07', 'yy/M/d h:m:s', '24/5/31 9:5:7'],
    [at, 'MM-dd HH:mm', '05-31 09:06'],
    [at, 'HH:mm', '09:05'], // without M the month takes the minute place
    [at, 'HH:mm:ss', '09:05:07'],
    [new Date(2024, 10, 3, 9, 41).getTime(), 'HH:mm', '09:11'],
    [at, 'yyyy年第q季度', '2024年第2季度'],
    [at, 'ss.ff', '07.23'],
    ['2024-5', undefined, ''],
    [-5, undefined, ''],
    [{}, undefined, ''],
  ])('formatDateTime(%j, %j) gives %j', (value, pattern, expected) => {
    expect(C.formatDateTime(value, pattern)).toBe(expected);
  });

  // A text ending in Z keeps its clock digits and is not shifted to local time. A number is read
  // as a local moment, and the default pattern includes seconds.
  it.each([
    ['2024-05-31T09:05:07Z', undefined, '2024-05-31 09:05:07'],
    [at, undefined, '2024-05-31 09:06:07'],
    [at, 'yyyy.MM.dd', '2024.05.31'],
    ['', undefined, ''],
    [null, undefined, ''],
  ])('stampToTime(%j, %j) gives %j', (value, pattern, expected) => {
    expect(C.stampToTime(value, pattern)).toBe(expected);
  });

  // A moment in the last minute of 2014 comes back empty, just like null, so an empty text here
  // does not prove that the input was missing.
  it.each([
    [at, undefined, '2024年05月31日 09:06:07'],
    [new Date(2014, 11, 31, 23, 59).getTime(), undefined, ''],
    [null, undefined, ''],
  ])('stampDate(%j) gives %j', (value, pattern, expected) => {
    expect(C.stampDate(value, pattern)).toBe(expected);
  });

  describe('relative to now', () => {
    const now = new Date(2024, 4, 31, 12, 0, 0).getTime();
    beforeEach(() => {
      // Freezing the clock makes the differences exact; with a moving one, a case sitting on a
      // whole second could slip to the one before.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
    });

    // Padded parts are texts and unpadded ones numbers, so callers must accept both: 30 seconds
    // give 30 but 5 give '05'. At 60 seconds the minute is '01' and the seconds are '00', while
    // hours stay the number 0. Fractions are cut, so 5.9 seconds read '05'. A moment that has been
    // reached or passed gives zeros, not negative parts.
    it.each([
      [30, true, { isEnd: false, days: 0, hours: 0, minutes: 0, seconds: 30 }],
      [5, true, { isEnd: false, days: 0, hours: 0, minutes: 0, seconds: '05' }],
      [60, true, { isEnd: false, days: 0, hours: 0, minutes: '01', seconds: '00' }],
      [2 * 86400 + 3 * 3600 + 4 * 60 + 5.9, true, { isEnd: false, days: 2, hours: '03', minutes: '04', seconds: '05' }],
      [3 * 3600 + 5, false, { isEnd: false, days: 0, hours: 3, minutes: 0, seconds: 5 }],
      [0, true, { isEnd: true, days: 0, hours: 0, minutes: 0, seconds: 0 }],
      [-10, true, { isEnd: true, days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ])('getTimeDiff with %s s left (pad %s)', (seconds, pad, expected) => {
      expect(C.getTimeDiff(now + seconds * 1000, pad)).toEqual(expected);
    });

    it('getTimeDiff reads a server date text', () => {
      // The target is 60 seconds after the frozen now, and the '01' shows that padding is on when
      // the second argument is left out.
      expect(C.getTimeDiff('2024-05-31 12:01:00').minutes).toBe('01');
    });

    it('getNowTime, getCurrentDate, timeToStamp and calcDistDays read local time', () => {
      expect(C.getNowTime()).toBe('2024-05-31 12:00:00');
      expect(C.getCurrentDate()).toBe('2024-05-31');
      expect(C.timeToStamp()).toBe(now);
      // A second argument of 1 asks for seconds instead of milliseconds, hence the division by
      // 1000.
      expect(C.timeToStamp('2024-05-31 12:00:01', 1)).toBe(now / 1000 + 1);
      // From 13:00 on the 29th to 12:00 on the 31st are 47 hours, which hold one full day;
      // calendar days would have given 2.
      expect(C.calcDistDays('2024-05-29 13:00:00')).toBe(1);
    });
  });

  // Dates on the 31st are the delicate ones: setting April on 31 May before changing the day would
  // overflow into 1 May. Weeks begin on Monday.
  it.each([
    [getFirstDayOfSeason, new Date(2024, 4, 31), '2024-04-01'],
    [getFirstDayOfSeason, new Date(2024, 11, 15), '2024-10-01'],
    [getFirstDayOfSeason, new Date(2024, 0, 31), '2024-01-01'],
    [getFirstDayOfWeek, new Date(2024, 5, 2), '2024-05-27'], // a Sunday belongs to the week before
    [getFirstDayOfWeek, new Date(2024, 4, 29), '2024-05-27'],
    [getFirstDayOfMonth, new Date(2024, 4, 31), '2024-05-01'],
    [getFirstDayOfYear, new Date(2024, 4, 31), '2024-01-01'],
  ])('%o of %s gives %s and moves the date there', (fn, date, expected) => {
    expect(fn(date)).toBe(expected);
    // The date passed in is changed, not copied, so a caller who still needs the original must
    // hand over a copy.
    expect(C.formatDateTime(date.getTime(), 'yyyy-MM-dd')).toBe(expected);
  });
});

describe('validation', () => {
  it('the table keeps its names, order and messages', () => {
    const names = Object.keys(validateExpress);
    // Object.keys returns such names in the order they were written, so moving an entry in the
    // table is enough to fail here.
    expect(names.slice(0, 5)).toEqual(['mobile', 'int', 'pwd', 'int_p', 'url']);
    expect(names.at(-1)).toBe('html');
    expect(names).toHaveLength(29);
    expect(validateExpress.pwd.message).toBe('输入的密码,格式不正确(仅支持6至18位字母和数字)');
  });

  // The rows mark the edges of each pattern: pwd needs more than digits, a date must use the same
  // separator twice, and a comma is not taken for the decimal point. The html pattern also finds a
  // tag in the middle of a text.
  it.each([
    ['mobile', '13800138000', true],
    ['mobile', '12800138000', false],
    ['int', '-12', true],
    ['int', '012', false],
    ['pwd', 'abc12345', true],
    ['pwd', '12345678', false],
    ['url', 'https://shop.test/a?b=1', true],
    ['userName', '张三_a-1', true],
    ['realName', '张 三', true],
    ['companyName', '某某（上海）有限公司【总部】', true],
    ['address', '上海市#1号 (东)', true],
    ['tel', '021-12345678', true],
    ['tel', '13800138000', true],
    ['email', 'a.b-c@x-y.cn', true],
    ['idCard', '110101199003071234', true],
    ['idCard', '11010119900307123X', false],
    ['codeText', 'A-1.B_#/\\x', true],
    ['codeText', 'a@b', false],
    ['date', '2024-05-31', true],
    ['date', '2024-05/31', false],
    ['decimal', '-.5', true],
    ['decimal0', '1.5', true],
    ['decimal0', '1,500', false],
    ['decimal0', '0,5', false],
    ['decimal1', '0.0', false],
    ['digits', '0,1234', false],
    ['digits2', '0.25', true],
    ['digits2', '0.255', false],
    ['digits2', '0a25', false],
    ['html', 'x<b>y</b>', true],
  ] as const)('%s %j is %s', (name, text, expected) => {
    // Each row builds a new RegExp, so no lastIndex from an earlier test can change the outcome.
    expect(new RegExp(validateExpress[name].regex).test(text)).toBe(expected);
  });

  // Rules run from left to right and the first failure decides: an empty value stops at require,
  // whereas '123' gets past it and stops at mobile. An empty rule text returns plain true rather
  // than an object. An unknown rule is skipped. A success can still carry the message of a rule it
  // passed, so callers must look at success, not at message.
  it.each([
    [{ express: '' }, true, []],
    [
      { title: '手机号', value: '', express: 'require|mobile' },
      { success: false, message: '请输入手机号' },
      ['请输入手机号'],
    ],
    [
      { title: '手机号', value: '123', express: 'require|mobile' },
      { success: false, message: '输入的手机号码,格式不正确' },
      ['输入的手机号码,格式不正确'],
    ],
    [
      { value: '5', fix: '5', express: 'fixed' },
      { success: false, message: '内容,输入的内容不正确' },
      ['内容,输入的内容不正确'],
    ],
    [{ value: '0', express: 'int+' }, { success: false, message: '请输入正整数' }, ['请输入正整数']],
    [{ value: '7', express: 'unknownRule|int' }, { success: true, message: '请输入整数' }, []],
    // camel-case rule names resolve whatever their case
    [{ value: '张三!', express: 'userName' }, { success: false, message: '' }, ['']],
    [{ value: '张三', express: 'USERNAME' }, { success: true, message: '' }, []],
    [{ value: '12345', express: 'bankAccount' }, { success: false, message: '' }, ['']],
    [{ value: '6222020200112233', express: 'bankaccount' }, { success: true, message: '' }, []],
  ])('valueValidate(%j) gives %j', (field, expected, shown) => {
    expect(C.valueValidate(field)).toEqual(expected);
    expect(toasts).toEqual(shown);
  });

  it('valueValidate without toast stays silent; formValidate stops at the first failure', () => {
    // With 0 as second argument the result still reports the failure, but no toast appears.
    expect(C.valueValidate({ value: '', express: 'require' }, 0)).toMatchObject({ success: false });
    expect(toasts).toEqual([]);
    const ok = C.formValidate({
      a: { title: '姓名', value: '张三', express: 'require' },
      b: { title: '手机', value: '', express: 'require' },
      c: { title: '邮箱', value: '', express: 'require' },
    });
    expect(ok).toBe(false);
    // Field c is empty as well, yet its message is missing: checking ended at b, so the user sees
    // one message at a time.
    expect(toasts).toEqual(['请输入手机']);
  });

  // With 1 the message names both fields by their titles; with 0 a general text is used.
  it.each([
    [{ value: 'a1' }, { value: 'a1' }, undefined, true, []],
    [{ title: '密码', value: 'a1' }, { title: '确认密码', value: 'a2' }, 1, false, ['密码与确认密码，输入内容不一致']],
    [{ value: 'a1' }, { value: 'a2' }, 0, false, ['两次输入不一致']],
  ])('compareValidate(%j, %j, %s)', (a, b, detailed, expected, shown) => {
    expect(C.compareValidate(a, b, detailed)).toBe(expected);
    expect(toasts).toEqual(shown);
  });

  it.each([
    [null, ['图片验证码已过期']],
    ['', ['图片验证码已过期']],
    ['code-token', []],
  ])('validateImageCode with %j stored', async (stored, shown) => {
    vi.spyOn(StorageUtils, 'getItemAsync').mockResolvedValue(stored);
    C.validateImageCode('1234');
    // The check reads storage asynchronously and is not awaited. A zero timeout lets the pending
    // promise callbacks finish before the toasts are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(StorageUtils.getItemAsync).toHaveBeenCalledWith('pic_verify_code');
    expect(toasts).toEqual(shown);
  });

  // The second argument is the highest number of decimals; left out, it allows none, so '5.1'
  // fails. A trailing point without digits is still accepted, which lets a number pass while it is
  // being typed.
  it.each([
    ['5.', 2, true],
    ['5.125', 2, false],
    ['5.1234', 7, true], // digits above 4 count as 4
    ['5.12345', 7, false],
    ['5', undefined, true],
    ['5.1', undefined, false],
    ['1,5', 1, false],
  ])('regular.formatDecimal(%j, %s) is %s', (text, digits, expected) => {
    expect(C.regular.formatDecimal(text, digits)).toBe(expected);
  });

  it('regular predicates use their patterns', () => {
    // The sign argument '+' narrows the integer check to positive numbers, so '-3' passes without
    // it and fails with it.
    expect([C.regular.isInt('-3'), C.regular.isInt('-3', '+'), C.regular.isMobile('13800138000')]).toEqual([
      true,
      false,
      true,
    ]);
    expect([C.regular.matchBankAccount('6222020200112233'), C.regular.isHtml('plain')]).toEqual([true, false]);
  });
});

describe('cloning', () => {
  it('deepClone copies breadth-first, shares list elements, turns null fields into records and ends on cycles', () => {
    const shared = { n: 1 };
    const source: Record<string, unknown> = { a: 1, list: [shared], nested: { x: shared, y: shared }, gone: null };
    // The record now contains itself. A copy that did not remember which records it had already
    // visited would not finish.
    source.self = source;
    const copy = C.deepClone(source);
    expect(copy).not.toBe(source);
    expect(copy.self).toBe(copy);
    // Elements of a list are the original objects, so changing one through the copy also changes
    // the source.
    expect((copy.list as unknown[])[0]).toBe(shared);
    const nested = copy.nested as Record<string, unknown>;
    expect(nested.x).not.toBe(shared);
    // Both fields pointed at one record in the source and point at one new record in the copy, so
    // sharing is kept although the record itself is new.
    expect(nested.x).toBe(nested.y);
    expect(copy.gone).toEqual({});
    // A list at the top does not stay a list: it becomes a record with the positions as keys and
    // has no array methods.
    expect(C.deepClone(['p', 'q'])).toEqual({ 0: 'p', 1: 'q' });
  });

  it('extendClone copies all the way down', () => {
    const source = { list: [{ a: 1 }], none: null };
    const copy = C.extendClone(source);
    expect(copy).toEqual(source);
    // In contrast to deepClone, elements inside a list are new objects too, and the comparison
    // above shows that null stays null.
    expect(copy.list[0]).not.toBe(source.list[0]);
  });
});

describe('event channel', () => {
  const subs: EventSubscription[] = [];
  afterEach(() => {
    // splice(0) empties the shared list while handing over its contents, so each subscription is
    // removed once and the next test starts with none.
    for (const sub of subs.splice(0)) sub.remove();
  });

  it('delivers at once to every listener in registration order, nested sends inside the first', () => {
    const log: string[] = [];
    subs.push(
      addCommanderListener((name) => {
        log.push(`page1:${name}`);
        // This send happens while the first event is still being delivered. It runs to its end for
        // both pages before page2 hears of the login, so page2 sees the two events in reverse
        // order.
        if (name === 'account_login_refresh') pushCommander('navigate_refresh', { identity: 'cart' });
      }),
      addCommanderListener((name, payload) => log.push(`page2:${name}:${JSON.stringify(payload ?? null)}`)),
    );
    pushCommander('account_login_refresh');
    // This entry comes last in the log, which proves that pushCommander returns after delivery and
    // queues nothing for later.
    log.push('returned');
    expect(log).toEqual([
      'page1:account_login_refresh',
      'page1:navigate_refresh',
      'page2:navigate_refresh:{"identity":"cart"}',
      'page2:account_login_refresh:null',
      'returned',
    ]);
  });

  it('an empty name sends nothing; a page mounted after an event does not receive it', () => {
    const early = vi.fn();
    subs.push(addCommanderListener(early));
    pushCommander('');
    pushCommander(undefined);
    pushCommander('refresh_cart_product');
    // The second listener joins after the event was sent and hears nothing: events are not stored,
    // so a page mounted later has to load the current state itself.
    const late = vi.fn();
    subs.push(addCommanderListener(late));
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  // Whole numbers pass, including negative ones and digits given as text, and keep their type:
  // '12' arrives as a text. Fractions and words are dropped without an event.
  it.each([
    [3, [3]],
    ['12', ['12']],
    [-1, [-1]],
    [1.5, []],
    ['abc', []],
  ])('globalCartCount(%j) sends %j on its own channel', (count, sent) => {
    const heard: unknown[] = [];
    const commander = vi.fn();
    // Listening on both channels shows that a cart count does not reach the general listeners, so
    // a page wanting it must subscribe to globalCartCount by name.
    subs.push(
      EventBus.addListener('globalCartCount', (n) => heard.push(n)),
      addCommanderListener(commander),
    );
    C.globalCartCount(count);
    expect(heard).toEqual(sent);
    expect(commander).not.toHaveBeenCalled();
  });
});
