// The common function library: numbers, prices, dates, validation patterns, text and record helpers, and the event channel writer.
import { ApiConfig } from './ApiConfig';
import { LoggerUtils } from './LoggerUtils';
import { Md5Utils } from './Md5Utils';
import { StorageKeys, StorageUtils } from './StorageUtils';
import { Toast } from './Toast';
import { EventBus } from '../platform/eventBus';
import { global_commander, pushCommander } from './Commander';
import type { EventSubscription } from '../platform/eventBus';

// ---------------------------------------------------------------- tables

export interface ValidateExpress {
  /**
   * Source text without flags, compiled by `matches` at the moment of a check. Matching is
   * therefore case-sensitive, and a pattern covers the whole text only if it carries its own ^ and
   * $.
   */
  regex: string;
  /**
   * Passed through `format` with the field's title as {0} when a rule ends in this pattern. A
   * message without {0} is shown as written.
   */
  message: string;
}

/**
 * The validation patterns, in their order. Dots that stand for a decimal point are escaped, so "1,500"
 * is not taken for a decimal number.
 */
export const validateExpress = {
  mobile: { regex: String.raw`^0?(13|14|15|16|17|18|19)[0-9]{9}$`, message: '输入的手机号码,格式不正确' },
  int: { regex: String.raw`^(-?[1-9]\d*|0)$`, message: '请输入整数' },
  pwd: {
    regex: String.raw`^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,18}$`,
    message: '输入的密码,格式不正确(仅支持6至18位字母和数字)',
  },
  int_p: { regex: String.raw`^[1-9]\d*$`, message: '请输入正整数' },
  url: { regex: String.raw`^http[s]?:\/\/([\w-]+\.)+[\w-]+([\w-./?%&=#]*)?$`, message: '' },
  userName: { regex: String.raw`^[A-Za-z0-9_\-\u4e00-\u9fa5]+$`, message: '' },
  realName: { regex: String.raw`^[A-Za-z0-9_\-\u4e00-\u9fa5 ]+$`, message: '' },
  companyName: { regex: String.raw`^[A-Za-z0-9_()\uff08\uff09\[\]\u3010\u3011\-\u4e00-\u9fa5]+$`, message: '' },
  orgCode: { regex: String.raw`^\d-\d$`, message: '' },
  businessNo: { regex: String.raw`(^(?:(?![IOZSV])[\dA-Z])\d(?:(?![IOZSV])[\dA-Z])$)|(^\d$)`, message: '' },
  taxPayerId: { regex: String.raw`^([0-9a-zA-Z]{15}$|[0-9a-zA-Z]{18}$|[0-9a-zA-Z]{20}$)`, message: '' },
  bankAccount: { regex: String.raw`^(\d{8,30})$`, message: '' },
  address: { regex: String.raw`^[A-Za-z0-9_()\uff08\uff09\#\-\u4e00-\u9fa5\s]+$`, message: '' },
  tel: {
    regex: String.raw`(^(([0\+]\d{2,3}-)?(0\d{2,3})-)?(\d{7,8})(-(\d{3,}))?$)|(^(13|15|14|16|17|18|19)[0-9]{9}$)`,
    message: '',
  },
  email: { regex: String.raw`^\w+((-\w+)|(\.\w+))*\@[A-Za-z0-9]+((\.|-)[A-Za-z0-9]+)*\.[A-Za-z0-9]+$`, message: '' },
  idCard: { regex: String.raw`^[1-9]([0-9]{14}|[0-9]{17})$`, message: '' },
  // the doubled backslashes put a backslash and the letters and digits after it into the class
  codeText: {
    regex: String.raw`^[A-Za-z0-9\-\._\#\/\\xe8\\u03a6\\xd7\%\(\)\[\]\\uff08\\uff09]+$`,
    message: '',
  },
  oddNumber: { regex: String.raw`^\w+$`, message: '' },
  date: { regex: String.raw`^\d{4}(\-|\/|\.)\d{1,2}\1\d{1,2}$`, message: '' },
  decimal: { regex: String.raw`^([+-]?)\d*\.\d+$`, message: '' },
  decimal0: { regex: String.raw`^([1-9]\d*\.\d*|0\.\d*[0-9]\d*|[0-9]\d*)$`, message: '' },
  decimal1: { regex: String.raw`^([1-9]\d*\.\d*|0\.\d*[1-9]\d*|[1-9]\d*)$`, message: '' },
  digits: { regex: String.raw`^([1-9]\d*|[1-9]\d*\.\d{1,4}|0\.\d{1,4}|0)$`, message: '' },
  digits0: { regex: String.raw`^([1-9]\d*|0)$`, message: '' },
  digits1: { regex: String.raw`^([1-9]\d*|[1-9]\d*\.\d{1,1}|0\.\d{1,1}|0)$`, message: '' },
  digits2: { regex: String.raw`^([1-9]\d*|[1-9]\d*\.\d{1,2}|0\.\d{1,2}|0)$`, message: '' },
  digits3: { regex: String.raw`^([1-9]\d*|[1-9]\d*\.\d{1,3}|0\.\d{1,3}|0)$`, message: '' },
  digits4: { regex: String.raw`^([1-9]\d*|[1-9]\d*\.\d{1,4}|0\.\d{1,4}|0)$`, message: '' },
  html: { regex: String.raw`<[^>]+>`, message: '' },
} as const satisfies Record<string, ValidateExpress>;

/**
 * Taken from the table itself: `as const satisfies` keeps the literal keys while still checking
 * each entry's shape, so a new pattern widens this union without further edits.
 */
export type ValidateExpressName = keyof typeof validateExpress;

/**
 * Keys must stay lower case, because `parseTerminal` lower-cases what it looks up.
 */
export const TerminalNames: Readonly<Record<string, string>> = {
  wxapp: '微信小程序',
  wechat: '微信',
  browser: '浏览器',
  h5: '移动商城',
  pc: 'PC电脑',
  android: '安卓APP',
  ios: '苹果APP',
};

/** The application-wide event channel (kept in `Commander`) and the separate cart-count channel. */
export { global_commander, pushCommander };
/**
 * Carries the count as its only argument, unlike `global_commander`, whose listeners get a name
 * and a payload.
 */
export const GLOBAL_CART_COUNT = 'globalCartCount';

/** Every event name sent on `global_commander`. */
export const CommanderEvents = {
  app_config_completed: 'app_config_completed',
  app_network_changed: 'app_network_changed',
  account_login_refresh: 'account_login_refresh',
  app_has_newmessage: 'app_has_newmessage',
  navigate_refresh: 'navigate_refresh',
  refresh_product_number: 'refresh_product_number',
  refresh_cart_product: 'refresh_cart_product',
  refresh_favorite_product: 'refresh_favorite_product',
  leave_shop_refresh: 'leave_shop_refresh',
  udate_user_info: 'udate_user_info',
  global_route_active: 'global_route_active',
  global_route_back: 'global_route_back',
  global_route_leave: 'global_route_leave',
} as const;

/**
 * Texts with {0} and {1} are filled by `format`, so the numbers must match the order of the
 * arguments at the call.
 */
export const VALIDATE_TEXTS = {
  require: '请输入{0}',
  fixed: '{0},输入的内容不正确',
  compareDetailed: '{0}与{1}，输入内容不一致',
  compare: '两次输入不一致',
  imageCodeExpired: '图片验证码已过期',
  wrongPatternName: '哟，开发同志，正则名不正确！',
  defaultTitle: '内容',
} as const;

// ---------------------------------------------------------------- types

export interface ValidateField {
  /**
   * Put into the messages; an empty or missing title falls back to `VALIDATE_TEXTS.defaultTitle`.
   */
  title?: string;
  value?: unknown;
  /**
   * The text the `fixed` rule compares with: that rule passes when the value differs from it.
   */
  fix?: unknown;
  /**
   * Rule names joined by "|" and checked from left to right, such as "require|mobile". Without
   * any, the field counts as valid.
   */
  express?: string;
}

export interface ValidateResult {
  success: boolean;
  /**
   * Holds the text of the last rule that ran, even when that rule passed, so read `success` before
   * showing it.
   */
  message: string;
}

export interface ResultRecord {
  success: boolean;
  content: unknown;
  message: string;
}

export interface TimeDiff {
  /**
   * True as well when the end time could not be read, with all the other fields at 0.
   */
  isEnd: boolean;
  days: number;
  /**
   * Text such as "05" when padding is on and the count is below 10, otherwise a number. A unit
   * that the remaining time does not reach stays the number 0.
   */
  hours: number | string;
  minutes: number | string;
  seconds: number | string;
}

export interface ImageSource {
  uri: string;
}

export interface BuyerModel {
  worker: boolean;
  buyer: unknown;
  buyerId: unknown;
  buyerToken: unknown;
}

/**
 * Each call except `getString` changes the one builder and returns it, so calls can be chained.
 */
export interface StringBuilder {
  append(text: unknown): StringBuilder;
  appendFormat(template: string, ...args: unknown[]): StringBuilder;
  /**
   * Drops the first piece equal to the text as a whole; it does not search inside pieces.
   */
  remove(text: unknown): StringBuilder;
  clear(): StringBuilder;
  getString(separator?: string, trim?: unknown, trimChar?: string): string;
}

export type CommanderListener = (name: string, payload?: unknown) => void;

// ---------------------------------------------------------------- small helpers

/** The loose "1" of flags: 1, "1" and true. */
function isOne(value: unknown): boolean {
  // Strict on purpose: 2, "true" and other truthy values do not switch a flag on.
  return value === 1 || value === '1' || value === true;
}

/** Flags that are on unless given as 0 or false. */
function onUnlessOff(value: unknown): boolean {
  // Only the number 0 and `false` switch it off. A missing value, null and the text "0" all leave
  // the flag on.
  return !(value === 0 || value === false);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Lists and Date objects pass too, so callers that treat lists differently must test for them
  // first.
  return value !== null && typeof value === 'object';
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function pad2(value: number): string {
  // Keeps the last two characters: 5 gives "005" and then "05", 12 gives "0012" and then "12".
  // Meant for values from 0 to 99.
  return ('00' + value).slice(-2);
}

function patternOf(name: string): ValidateExpress | undefined {
  // The cast widens the literal table so that an arbitrary name can be looked up and an unknown
  // one comes back as undefined.
  return (validateExpress as Record<string, ValidateExpress>)[name];
}

/** A table entry by name without regard to case (rule names arrive lower-cased). */
function patternByName(name: string): ValidateExpress | undefined {
  // The exact name wins; the slower search is for names that lost their capitals, so "username"
  // still finds `userName`. New table keys must differ by more than case, or the earlier one would
  // answer for both.
  const exact = patternOf(name);
  if (exact) return exact;
  const lower = name.toLowerCase();
  const found = Object.keys(validateExpress).find((key) => key.toLowerCase() === lower);
  return found ? patternOf(found) : undefined;
}

function matches(pattern: ValidateExpress, value: unknown): boolean {
  // A missing value is tested as empty text. The expression is built for each call and has no
  // flags, so no match position carries over from one test to the next.
  return new RegExp(pattern.regex).test(textOf(value));
}

// ---------------------------------------------------------------- numbers

const DECIMAL_NUMBER = /^([+-]?)\d+(\.\d+)?$/;

function isDecimalNumber(value: unknown): boolean {
  // a number JavaScript writes in exponent form (a float sum's residue such as -3.5e-15) is a number all the same
  if (typeof value === 'number') return Number.isFinite(value) && Math.abs(value) < 1e21;
  // Texts need digits on both sides of a point: "12.5" and "-3" pass, while "5.", ".5", "1e3" and
  // "1,500" do not.
  return DECIMAL_NUMBER.test(textOf(value));
}

/** Trims every digits.digits run to its shortest form: 12.50 → 12.5, 12.00 → 12. */
function shortestDecimals(text: string): string {
  // The zeros at the end of the fraction go first, and the point goes with them if nothing is
  // left. Zeros inside the fraction stay, so 1.050 becomes 1.05.
  return text.replace(/(\d+)\.(\d+)/g, (_m, whole: string, fraction: string) => {
    const kept = fraction.replace(/0+$/, '');
    return kept ? `${whole}.${kept}` : whole;
  });
}

/**
 * The result type depends on the path taken. An unreadable value gives 0 with `trim` and empty
 * text without it; plain rounding to 0 digits gives a number; everything else gives text. Callers
 * that calculate further should go through `toFloat`.
 */
export function formatFloat(value: unknown, digits?: unknown, trim?: unknown, mode?: string): string | number {
  const trimmed = isOne(trim);
  if (!isDecimalNumber(value)) return trimmed ? 0 : '';
  const number = parseFloat(textOf(value));
  // Missing, negative or non-numeric digits mean 2 places, and a fractional count is cut down, so
  // 1.7 means 1.
  let d = digits === undefined || digits === null ? 2 : Number(digits);
  if (Number.isNaN(d) || d < 0) d = 2;
  d = Math.floor(d);
  const power = Math.pow(10, d);
  // rounded to 6 places first so that 1.005 × 100 counts as 100.5
  const scaled = Number((number * power).toFixed(6));
  let result: number;
  // The earlier rounding to 6 places matters here as well: 0.1 + 0.2 scaled by 100 is slightly
  // above 30, and without it `ceil` would give 0.31 instead of 0.30. In plain rounding,
  // `Math.round` takes halves upwards, so 1.005 gives 1.01 but -1.005 gives -1.00.
  if (mode === 'ceil') result = Math.ceil(scaled) / power;
  else if (mode === 'floor') result = Math.floor(scaled) / power;
  else if (d === 0) return Math.round(scaled);
  else result = Math.round(scaled) / power;
  // `toFixed` puts back the zeros that the division lost, so 12.5 with 2 digits is "12.50" unless
  // `trim` removes them again.
  const text = result.toFixed(d);
  return trimmed ? shortestDecimals(text) : text;
}

export function toFloat(value: unknown, digits?: unknown, defaultValue?: number, mode?: string): number {
  // Trimming is always on here, so an unreadable value arrives as 0 rather than as empty text.
  const result = formatFloat(value, digits, 1, mode);
  return isDecimalNumber(result) ? parseFloat(String(result)) : (defaultValue ?? 0);
}

/**
 * A typed amount as a number reads it: trimmed, and a point the member typed last dropped ("5." is 5), as the
 * fields' own checks already take it.
 */
export function typedAmount(text: string): string {
  const trimmed = text.trim();
  // Only digits followed by one final point are shortened; a lone "." or "5.." comes back
  // unchanged for the later checks to refuse.
  return /^\d+\.$/.test(trimmed) ? trimmed.slice(0, -1) : trimmed;
}

export function toInt(value: unknown, defaultValue?: number): number {
  // Missing values take the default here, before any parsing. The rest is rounded, not cut off:
  // "2.5" gives 3.
  if (value === null || value === undefined) return defaultValue ?? 0;
  return toFloat(value, 0, defaultValue);
}

function decimalPlaces(value: number): number {
  // Counts the digits after the point in the number's own text form, so 12.25 gives 2 and a whole
  // number gives 0.
  const fraction = String(value).split('.')[1];
  return fraction ? fraction.length : 0;
}

/**
 * Tells whether the larger number is a whole multiple of the smaller, in whichever order they are
 * given. A smaller number of 0 makes the remainder NaN, and the answer is then false.
 */
export function isInteger(a: unknown, b: unknown): boolean {
  let x = Number(a);
  let y = Number(b);
  if (y > x) [x, y] = [y, x];
  // Both numbers are scaled by the longer fraction so the remainder is taken on whole numbers. For
  // 0.3 and 0.1 that is 3 % 1 = 0, while 0.3 % 0.1 directly leaves almost 0.1.
  const power = Math.pow(10, Math.max(decimalPlaces(x), decimalPlaces(y)));
  return (x * power) % (y * power) === 0;
}

/**
 * Returns a number without padding zeros, and any mode other than `ceil` or `floor` rounds.
 * `floor` on 12.345 with 2 digits scales to 1234.5, cuts to 1234 and returns 12.34. Unlike
 * `formatFloat` it does not check the value, so unreadable text comes out as NaN.
 */
export function keepDecimal(mode: string, value: unknown, digits: unknown): number {
  const power = Math.pow(10, Number(digits) || 0);
  const scaled = Number(value) * power;
  const whole = mode === 'ceil' ? Math.ceil(scaled) : mode === 'floor' ? Math.floor(scaled) : Math.round(scaled);
  return whole / power;
}

// ---------------------------------------------------------------- texts and records

export function format(template: unknown, ...args: unknown[]): string {
  if (!template) return '';
  let result = String(template);
  args.forEach((arg, i) => {
    // A missing argument leaves its placeholder visible in the text instead of printing "null"
    // there.
    if (arg === null || arg === undefined) return;
    // Split and join replace every occurrence and take the argument literally, with no special
    // meaning for "$". Arguments go in one after another, so a placeholder inside an earlier
    // argument is filled by a later one: "{0}{1}" with "{1}" and "x" gives "xx".
    result = result.split(`{${i}}`).join(String(arg));
  });
  return result;
}

export function stringBuilder(initial?: unknown): StringBuilder {
  // Kept as separate pieces until `getString` joins them, which is what lets `remove` take one
  // appended piece out again and lets the separator be chosen last.
  let parts: string[] = [];
  const builder: StringBuilder = {
    append(text) {
      // Only null, undefined and empty text are dropped; 0 and false are kept as "0" and "false".
      if (text !== null && text !== undefined && text !== '') parts.push(String(text));
      return builder;
    },
    appendFormat(template, ...args) {
      // A template without arguments adds nothing; plain text belongs in `append`.
      if (args.length > 0) builder.append(format(template, ...args));
      return builder;
    },
    remove(text) {
      // Missing text is looked up as an empty piece, which `append` never stores, so the call then
      // changes nothing.
      const at = parts.indexOf(textOf(text));
      if (at >= 0) parts.splice(at, 1);
      return builder;
    },
    clear() {
      parts = [];
      return builder;
    },
    getString(separator, trim, trimChar = ',') {
      let result = parts.join(separator || '');
      if (result && isOne(trim)) {
        // Removes every trailing copy, so "a,b,," becomes "a,b". The length test on `trimChar` is
        // needed because any text ends with an empty one, and the slice would then wipe the
        // result.
        while (result.length > 0 && result.endsWith(trimChar) && trimChar.length > 0) {
          result = result.slice(0, -trimChar.length);
        }
      }
      return result;
    },
  };
  if (initial !== undefined) builder.append(initial);
  return builder;
}

/**
 * Anything that is not a record comes back untouched. Names are lower-cased unless `lower` is 0 or
 * false, and values go in unencoded, with falsy ones, 0 included, written as empty: { Id: 5, Note:
 * null } gives "id=5&note=".
 */
export function toUrlParameter<T>(record: T, lower?: unknown, excluded?: string): string | T {
  if (!isRecord(record)) return record;
  const lowerNames = onUnlessOff(lower);
  // Excluded names are compared without regard to case, but spaces around the commas are not
  // removed, so write "id,name" rather than "id, name".
  const skip = new Set(
    textOf(excluded)
      .split(',')
      .map((name) => name.toLowerCase()),
  );
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(record)) {
    if (skip.has(name.toLowerCase())) continue;
    pairs.push(`${lowerNames ? name.toLowerCase() : name}=${value ? String(value) : ''}`);
  }
  return pairs.join('&');
}

export function getValue(record: unknown, key: string, defaultValue: unknown = ''): unknown {
  // Without a record or a key the first argument itself is returned, not the default.
  if (!isRecord(record) || !key) return record;
  // A shortcut for truthy values only. A 0, false or empty text falls through to the search below,
  // which still returns it, because the default replaces only null and undefined.
  if (record[key]) return record[key];
  const lower = key.toLowerCase();
  const name = Object.keys(record).find((field) => field.toLowerCase() === lower);
  if (name === undefined) return defaultValue;
  const value = record[name];
  return value === null || value === undefined ? defaultValue : value;
}

export function mergeJsonObject<A extends object, B extends object>(a: A, b: B): A & B {
  // A shallow merge into a new object: on equal names `b` wins, and nested objects stay shared
  // with the inputs.
  return { ...a, ...b };
}

export function formatJsonValue(value: unknown): string | number | boolean {
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'function' || value === undefined) return '';
  // null lands here too, since its type is "object", and gives the text "null".
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function contains(list: unknown, value: unknown, ignoreCase?: unknown): boolean {
  if (!Array.isArray(list)) return false;
  const ignore = isOne(ignoreCase);
  // loose on purpose: a flag of 5 equals the text "5" the gateway sends
  return list.some((item) => item == value || (ignore && textOf(item).toLowerCase() === textOf(value).toLowerCase()));
}

/**
 * Asks whether the name exists, ignoring case; a key whose value is null or undefined still
 * counts.
 */
export function containKey(record: unknown, key: string): boolean {
  if (!isRecord(record)) return false;
  const lower = textOf(key).toLowerCase();
  return Object.keys(record).some((name) => name.toLowerCase() === lower);
}

export function isEmpty(value: unknown): boolean {
  // 0, false, blanks and empty lists are not empty by this test.
  return value === null || value === undefined || value === '';
}

export function isMobile(text: unknown): boolean {
  // The pattern allows one extra leading 0, so a 12-digit form can pass besides the usual 11
  // digits.
  return matches(validateExpress.mobile, text);
}

export function deUnicode(text: string): string {
  if (typeof text !== 'string') return text;
  // Three passes, each reading the output of the one before: backslash-u escapes, hexadecimal
  // entities, then decimal ones. Codes 0041, x41 and 65 in their respective forms all become "A".
  return text
    .replace(/\\u(\w{1,4})/g, (_m, code: string) => String.fromCharCode(parseInt(code, 16)))
    .replace(/&#x(\w{1,4});/g, (_m, code: string) => String.fromCharCode(parseInt(code, 16)))
    .replace(/&#(\d{1,6});/g, (_m, code: string) => String.fromCharCode(parseInt(code, 10)));
}

const HTML_DECODE: readonly [string, string][] = [
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&nbsp;', ' '],
  ['&#39;', "'"],
  ['&quot;', '"'],
  ['<br/>', '\n'],
];

/**
 * The ampersand has to come first, or the ampersands written by the later rows would be encoded a
 * second time. The line break comes after the angle brackets so that the tag it writes survives.
 */
const HTML_ENCODE: readonly [string, string][] = [
  ['&', '&amp;'],
  ['<', '&lt;'],
  ['>', '&gt;'],
  [' ', '&nbsp;'],
  ["'", '&#39;'],
  ['"', '&quot;'],
  ['\n', '<br/>'],
];

/**
 * Each row works on the result of the rows before it, so the order of a table is part of its
 * meaning.
 */
function replaceInOrder(text: unknown, table: readonly [string, string][]): string {
  let result = textOf(text);
  if (!result) return '';
  for (const [from, to] of table) result = result.split(from).join(to);
  return result;
}

/** Replacements run in their order, so "&amp;lt;" ends as "<". */
export function html_decode(text: unknown): string {
  return replaceInOrder(text, HTML_DECODE);
}

export function html_encode(text: unknown): string {
  return replaceInOrder(text, HTML_ENCODE);
}

function safeCode<T>(value: T, code: (text: string) => string): string | T {
  // Values that are not text pass through untouched, so callers can hand over fields of mixed
  // type.
  if (typeof value !== 'string') return value;
  try {
    return code(value);
  } catch {
    return value; // a malformed escape leaves the text as it was
  }
}

/**
 * For whole addresses: separators such as "/", "?" and "&" stay as they are. A single parameter
 * value needs `urlEncodeComponent`, which escapes them.
 */
export function urlEncode<T>(text: T): string | T {
  return safeCode(text, encodeURI);
}

export function urlDecode<T>(text: T): string | T {
  return safeCode(text, decodeURI);
}

export function urlEncodeComponent<T>(text: T): string | T {
  return safeCode(text, encodeURIComponent);
}

export function urlDecodeComponent<T>(text: T): string | T {
  return safeCode(text, decodeURIComponent);
}

export function getUrlRelativePath(url: string): string {
  const text = textOf(url);
  const scheme = text.indexOf('//');
  // The search starts after the double slash, so the scheme's own slashes are not taken for the
  // path. "//host/a/b?x=1" starts at 2 and ends as "/a/b"; a text with no slash after the host
  // gives empty text.
  const slash = text.indexOf('/', scheme >= 0 ? scheme + 2 : 0);
  if (slash < 0) return '';
  const path = text.slice(slash);
  const query = path.indexOf('?');
  return query >= 0 ? path.slice(0, query) : path;
}

export function getFileNameByPath(path: string): string {
  const text = textOf(path);
  // Without any slash `lastIndexOf` gives -1, the slice starts at 0, and the whole text is the
  // file name.
  return text.slice(text.lastIndexOf('/') + 1);
}

/**
 * The type comes without its dot, "a.tar.gz" giving "gz"; `getFileExtensionByPath` keeps the dot.
 */
export function getFileTypeByPath(path: string): string {
  const text = textOf(path);
  const dot = text.lastIndexOf('.');
  return dot >= 0 ? text.slice(dot + 1) : '';
}

export function getFileExtensionByPath(path: string): string {
  const text = textOf(path);
  const dot = text.lastIndexOf('.');
  return dot >= 0 ? text.slice(dot) : '';
}

/**
 * Matched literally, so a style written with a space after the colon or in capitals is not found.
 */
const BACKGROUND_IMAGE = 'background-image:url(';

/** The background pictures of an HTML text, only when it has two or more of them. */
export function getBackgroundImages(html: string): string[] {
  const text = textOf(html);
  const found: string[] = [];
  let at = text.indexOf(BACKGROUND_IMAGE);
  while (at >= 0) {
    const start = at + BACKGROUND_IMAGE.length;
    // An address with no closing bracket takes the rest of the text.
    const end = text.indexOf(')', start);
    found.push(end >= 0 ? text.slice(start, end) : text.slice(start));
    // Searching on from `start`, which lies beyond the last hit, guarantees that the loop moves
    // forward and ends.
    at = text.indexOf(BACKGROUND_IMAGE, start);
  }
  if (found.length < 2) return [];
  // Addresses without a scheme get "http:" put in front, which completes the "//host/path" form.
  return found.map((url) => (url.includes('http:') || url.includes('https:') ? url : 'http:' + url));
}

export function toMd5(text: unknown, upper?: unknown): string {
  const digest = Md5Utils.toMd5(textOf(text));
  return isOne(upper) ? digest.toUpperCase() : digest;
}

/** One step of a cartesian product. */
export function factorial(list: unknown, ...extra: unknown[]): unknown[][] {
  // Pairs every entry with every extra value: [1, 2] with "a" and "b" gives [1,"a"], [1,"b"],
  // [2,"a"], [2,"b"]. Entries that are already lists are extended rather than nested, so a result
  // can be passed in again to add the next dimension.
  const items = Array.isArray(list) ? list : [list];
  const wrapped = items.map((item) => (Array.isArray(item) ? (item as unknown[]) : [item]));
  if (extra.length === 0) return wrapped;
  const result: unknown[][] = [];
  for (const base of wrapped) for (const value of extra) result.push([...base, value]);
  return result;
}

/**
 * Sorts the caller's own list in place, ascending, and returns that same list. Values that cannot
 * be ordered, such as a missing field, compare as equal.
 */
export function sortObjectArray<T extends Record<string, any>>(list: T[], field: string): T[] {
  return list.sort((a, b) => {
    const x = a[field];
    const y = b[field];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * Always yields a complete model, even from null. The loose comparison lets 1, "1" and true mark a
 * worker, and falsy fields take their defaults of 1, 0 and empty text.
 */
export function getBuyerModel(record: unknown): BuyerModel {
  const r = isRecord(record) ? record : {};
  return {
    worker: r.worker == 1,
    buyer: r.buyer || 1,
    buyerId: r.buyerId || 0,
    buyerToken: r.buyerToken || '',
  };
}

export function parseTerminal(keys: unknown): string {
  // Unknown keys become empty text and keep their place in the joined list, so the commas still
  // line up with the input.
  const nameOf = (key: unknown): string => TerminalNames[textOf(key).toLowerCase()] ?? '';
  return Array.isArray(keys) ? keys.map(nameOf).join(',') : nameOf(keys);
}

/**
 * Fourteen digits of local time, year first, so later numbers sort after earlier ones. The
 * resolution is one second: two calls within the same second give the same text.
 */
export function generateTimeReqestNumber(): string {
  const now = new Date();
  return (
    String(now.getFullYear()) +
    pad2(now.getMonth() + 1) +
    pad2(now.getDate()) +
    pad2(now.getHours()) +
    pad2(now.getMinutes()) +
    pad2(now.getSeconds())
  );
}

// ---------------------------------------------------------------- images

export const DEFAULT_IMAGE = 'ic_default';

export function thumbImage(path: unknown, _width?: unknown, _height?: unknown): ImageSource {
  const text = textOf(path);
  if (!text) return { uri: DEFAULT_IMAGE };
  // full addresses stay as they are, like getImageUrl
  if (text.startsWith('../') || /^https?:\/\//i.test(text)) return { uri: text };
  // The two parts are joined as they are; no slash is added between domain and path.
  return { uri: ApiConfig.imgDomain + text };
}

export function getImageUrl(path: unknown, _width?: unknown, _height?: unknown): ImageSource {
  const text = textOf(path);
  if (!text) return { uri: DEFAULT_IMAGE };
  // A plain prefix test in lower case, looser than the scheme pattern in `thumbImage`: any text
  // starting with "http" counts as a full address.
  if (text.startsWith('../') || text.startsWith('http')) return { uri: text };
  return { uri: ApiConfig.imgDomain + text };
}

// ---------------------------------------------------------------- dates

/** A time in milliseconds (digits only) or a date text of at least 8 characters, read in local time. */
function readDate(value: unknown): Date | null {
  // Digits are tested before the length, so "20240531" is read as milliseconds and not as a
  // calendar day.
  if ((typeof value === 'number' || typeof value === 'string') && /^\d+$/.test(String(value))) {
    return new Date(Number(value));
  }
  if (typeof value === 'string' && value.length >= 8) {
    // Slashes make a date without a time read as local midnight; the dashed form would be read as
    // UTC and could show the neighbouring day.
    const date = new Date(value.replace(/-/g, '/'));
    return Number.isNaN(date.getTime()) ? null : date;
  }
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  return null;
}

/** Reads a stamp text as the server writes it: the first Z dropped, dashes as slashes; digits are milliseconds. */
function readStamp(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return new Date(value);
  const text = textOf(value);
  if (/^\d+$/.test(text)) return new Date(Number(text));
  // Without its Z the clock time is taken as local time and shown unchanged; with it, the time
  // would be shifted by the device's offset.
  const withoutZone = text.replace(/z/i, '');
  let date = new Date(withoutZone.replace(/-/g, '/'));
  // "2024-05-31T09:05:07" does not read with slashes; the dashed form is read as local time then
  if (Number.isNaN(date.getTime())) date = new Date(withoutZone);
  return Number.isNaN(date.getTime()) ? null : date;
}

function replaceRun(pattern: string, letter: string, value: number): string {
  const run = new RegExp(`${letter}+`, 'i').exec(pattern);
  if (!run) return pattern;
  // A single letter prints the bare number, a longer run two digits: for 5, "005" cut by one gives
  // "05"; for 12, "0012" cut by two gives "12".
  const text = run[0].length === 1 ? String(value) : ('00' + value).slice(String(value).length);
  return pattern.slice(0, run.index) + text + pattern.slice(run.index + run[0].length);
}

function formatDate(date: Date, pattern: string): string {
  let result = pattern;
  const year = /y+/.exec(result);
  if (year) {
    // The run's length picks the last digits of the year: "yyyy" gives all four, "yy" the last
    // two.
    const text = String(date.getFullYear()).slice(-year[0].length);
    result = result.slice(0, year.index) + text + result.slice(year.index + year[0].length);
  }
  // letters without regard to case, month first: a pattern without M gives its first m to the month
  const parts: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor((date.getMonth() + 3) / 3)],
    ['f', date.getMilliseconds()],
    ['S', date.getMilliseconds()],
  ];
  // Each step fills the first run still left. In "yyyy-MM-dd HH:mm" the month takes MM, so mm is
  // still free when the minutes' turn comes. Inserted values are digits and cannot be mistaken for
  // a later letter, but changing the order of the parts would move values into the wrong places.
  for (const [letter, value] of parts) result = replaceRun(result, letter, value);
  return result;
}

export function formatDateTime(value: unknown, pattern: string = 'yyyy-MM-dd HH:mm'): string {
  const date = readDate(value);
  return date ? formatDate(date, pattern) : '';
}

function fullTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

export function stampToTime(value: unknown, pattern?: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = readStamp(value);
  if (!date) return '';
  const text = fullTime(date);
  // The pattern is applied to the text form read back in, so milliseconds are already gone by
  // then.
  return pattern ? formatDateTime(text, pattern) : text;
}

export function stampDate(value: unknown, pattern: string = 'yyyy年MM月dd日 HH:mm:ss'): string {
  if (value === null || value === undefined || value === '') return '';
  const date = readStamp(value);
  // Times before 2015 count as not set, so a stamp of 0, which would otherwise show as 1970, gives
  // empty text.
  if (!date || date.getTime() < new Date(2015, 0, 1).getTime()) return '';
  return formatDate(date, pattern);
}

export function timeToStamp(text?: string, seconds?: unknown): number {
  // No text means the current time, while text that cannot be read ends as 0. With `seconds` on,
  // the result is rounded, so 1500 ms gives 2.
  const date = text ? readStamp(text) : new Date();
  const ms = date ? date.getTime() : 0;
  return isOne(seconds) ? Math.round(ms / 1000) : ms;
}

export function getNowTime(): string {
  return formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss');
}

export function getCurrentDate(): string {
  return formatDate(new Date(), 'yyyy-MM-dd');
}

export function getTimeDiff(end: unknown, pad?: unknown): TimeDiff {
  const padded = onUnlessOff(pad);
  const endDate = readStamp(end);
  let rest = endDate ? (endDate.getTime() - Date.now()) / 1000 : 0;
  // Written as a negation so that NaN also counts as ended, together with past and unreadable
  // times.
  if (!(rest > 0)) return { isEnd: true, days: 0, hours: 0, minutes: 0, seconds: 0 };
  const diff: TimeDiff = { isEnd: false, days: 0, hours: 0, minutes: 0, seconds: 0 };
  // Each unit is taken off before the next is counted. From 93784.6 seconds, 1 day leaves 7384.6,
  // 2 hours leave 184.6, 3 minutes leave 4.6, and the seconds are cut to 4; padded, the last three
  // read "02", "03" and "04".
  if (rest >= 86400) {
    diff.days = Math.floor(rest / 86400);
    rest -= diff.days * 86400;
  }
  if (rest >= 3600) {
    const hours = Math.floor(rest / 3600);
    rest -= hours * 3600;
    diff.hours = padded && hours < 10 ? '0' + hours : hours;
  }
  if (rest >= 60) {
    const minutes = Math.floor(rest / 60);
    rest -= minutes * 60;
    diff.minutes = padded && minutes < 10 ? '0' + minutes : minutes;
  }
  const seconds = Math.floor(rest);
  diff.seconds = padded && seconds < 10 ? '0' + seconds : seconds;
  return diff;
}

function toDate(date: Date | string | number): Date {
  // A Date is passed on as the same object, not a copy, which is why the first-day helpers change
  // their argument. Unreadable input becomes an invalid Date, so `calcDistDays` then yields NaN.
  return date instanceof Date ? date : (readStamp(date) ?? new Date(NaN));
}

export function calcDistDays(date: Date | string | number): number {
  // Counts full 24-hour spans, not calendar days: yesterday evening seen this morning is 0.
  // Because of the floor, a moment one hour ahead gives -1.
  return Math.floor((Date.now() - toDate(date).getTime()) / 86400000);
}

/** The first-day helpers move the date they are given to the day they return. */
export function getFirstDayOfWeek(date: Date | string | number): string {
  const d = toDate(date);
  // Sunday is 0 in JavaScript and becomes 7 here, so weeks run from Monday to Sunday. Wednesday
  // the 15th gives 15 - 3 + 1 = 13, and Sunday the 19th gives 19 - 7 + 1 = 13, the same Monday. A
  // result below 1 rolls back into the previous month.
  const weekday = d.getDay() || 7;
  d.setDate(d.getDate() - weekday + 1);
  return formatDate(d, 'yyyy-MM-dd');
}

export function getFirstDayOfMonth(date: Date | string | number): string {
  const d = toDate(date);
  d.setDate(1);
  return formatDate(d, 'yyyy-MM-dd');
}

export function getFirstDayOfSeason(date: Date | string | number): string {
  const d = toDate(date);
  // day first, so 31 May does not roll over when the month changes
  d.setDate(1);
  // Months count from 0, so May is 4, and floor(4 / 3) * 3 = 3 is April, the first month of its
  // quarter.
  d.setMonth(Math.floor(d.getMonth() / 3) * 3);
  return formatDate(d, 'yyyy-MM-dd');
}

export function getFirstDayOfYear(date: Date | string | number): string {
  const d = toDate(date);
  d.setDate(1);
  d.setMonth(0);
  return formatDate(d, 'yyyy-MM-dd');
}

// ---------------------------------------------------------------- validation

export function valueValidate(field: ValidateField, toast?: unknown): true | ValidateResult {
  const title = field?.title || VALIDATE_TEXTS.defaultTitle;
  const value = field?.value ?? '';
  const fix = field?.fix ?? '';
  const express = field?.express ?? '';
  // Returns plain `true` instead of a result record, so callers have to handle both shapes, as
  // `formValidate` does.
  if (!express) return true;
  const result: ValidateResult = { success: true, message: '' };
  for (const rule of express.split('|')) {
    // Stops after the first failed rule so that its message is the one reported. For
    // "require|mobile" an empty field reports the missing input and never reaches the number's
    // format.
    if (!result.success) break;
    const name = rule.toLowerCase();
    if (name === 'require') {
      result.success = textOf(value) !== '';
      result.message = format(VALIDATE_TEXTS.require, title);
    } else if (name === 'fixed') {
      result.success = textOf(value) !== textOf(fix);
      result.message = format(VALIDATE_TEXTS.fixed, title);
    } else {
      // "int+" is written out because the table key is `int_p`; other rule names match their keys
      // once case is ignored.
      const pattern = name === 'int+' ? validateExpress.int_p : patternByName(name);
      // An unknown rule name is skipped and leaves the outcome of the rules before it standing.
      if (!pattern) continue;
      // Empty input is tested like any other text, so a pattern such as `mobile` fails on an empty
      // field even without `require`.
      result.success = matches(pattern, value);
      result.message = format(pattern.message, title);
    }
  }
  if (!result.success && onUnlessOff(toast)) Toast.message(result.message);
  return result;
}

export function formValidate(fields: Record<string, ValidateField | null | undefined>): boolean {
  // Fields are checked in the record's key order and the first failure ends the run, so the member
  // sees one toast at a time. Empty entries are skipped, and a missing record counts as valid.
  for (const field of Object.values(fields ?? {})) {
    if (!field) continue;
    const result = valueValidate(field, true);
    if (result !== true && !result.success) return false;
  }
  return true;
}

export function compareValidate(a: ValidateField, b: ValidateField, detailed?: unknown): boolean {
  // Compared as text, so 5 equals "5" and a missing value equals an empty one.
  if (textOf(a?.value) === textOf(b?.value)) return true;
  Toast.message(
    isOne(detailed)
      ? format(
          VALIDATE_TEXTS.compareDetailed,
          a?.title || VALIDATE_TEXTS.defaultTitle,
          b?.title || VALIDATE_TEXTS.defaultTitle,
        )
      : VALIDATE_TEXTS.compare,
  );
  return false;
}

export function validateImageCode(
  _value?: unknown,
  _ignored?: unknown,
  key: string = StorageKeys.pic_verify_code,
): void {
  // The caller has already gone on when the storage answers, so the outcome shows only as a toast.
  // A failed read is reported like a missing code, which also keeps the rejection from going
  // unhandled.
  StorageUtils.getItemAsync(key).then(
    (stored) => {
      if (stored === null || stored === undefined || stored === '') Toast.message(VALIDATE_TEXTS.imageCodeExpired);
    },
    () => {
      Toast.message(VALIDATE_TEXTS.imageCodeExpired);
    },
  );
}

function test(name: string, text: unknown): boolean {
  // Names must match the table exactly, case included. Unlike `valueValidate`, an unknown name
  // shows a toast and fails the check.
  const pattern = patternOf(name);
  if (!pattern) {
    Toast.message(VALIDATE_TEXTS.wrongPatternName);
    return false;
  }
  return matches(pattern, text);
}

export const regular = {
  formatDecimal(text: unknown, digits?: unknown): boolean {
    let value = textOf(text);
    // Lets a number pass while its fraction is still being typed: "5." is tested as "5.00".
    if (value.endsWith('.')) value += '00';
    if (!test('decimal0', value)) return false;
    // Held between 0 and 4 because the table has `digits0` to `digits4` only; missing digits mean
    // 0. With 1 place allowed, "1.25" passes `decimal0` but fails `digits1`.
    const places = Math.min(4, Math.max(0, Math.floor(Number(digits) || 0)));
    return test('digits' + places, value);
  },
  // The sign "+" asks for 1 and above; without it 0 and negative numbers pass too.
  isInt: (text: unknown, sign?: string): boolean => test(sign === '+' ? 'int_p' : 'int', text),
  isDecimal: (text: unknown): boolean => test('decimal0', text),
  isMobile: (text: unknown): boolean => test('mobile', text),
  isEmail: (text: unknown): boolean => test('email', text),
  isUrl: (text: unknown): boolean => test('url', text),
  // This pattern has no anchors, so one tag anywhere in the text is enough.
  isHtml: (text: unknown): boolean => test('html', text),
  matchPwd: (text: unknown): boolean => test('pwd', text),
  matchAddress: (text: unknown): boolean => test('address', text),
  matchUserName: (text: unknown): boolean => test('userName', text),
  matchRealName: (text: unknown): boolean => test('realName', text),
  matchCompanyName: (text: unknown): boolean => test('companyName', text),
  matchOrgCode: (text: unknown): boolean => test('orgCode', text),
  matchBusinessNo: (text: unknown): boolean => test('businessNo', text),
  matchTaxPayerId: (text: unknown): boolean => test('taxPayerId', text),
  matchBankAccount: (text: unknown): boolean => test('bankAccount', text),
  isTel: (text: unknown): boolean => test('tel', text),
  matchCodeText: (text: unknown): boolean => test('codeText', text),
  matchOddNumber: (text: unknown): boolean => test('oddNumber', text),
  idCard: (text: unknown): boolean => test('idCard', text),
};

/**
 * Mind the argument order: `toSuccess` takes the content first, `toFailed` the message first.
 */
export const resultModel = {
  toSuccess: (content: unknown = '', message: string = ''): ResultRecord => ({ success: true, content, message }),
  toFailed: (message: string = '', content: unknown = ''): ResultRecord => ({ success: false, content, message }),
};

/** The debug logger's three outlets; silent outside debugger and developer mode. */
export const logger = {
  write: (content: unknown, tag?: string): void => LoggerUtils.Write(content, tag),
  alert: (content: unknown, tag?: string): void => LoggerUtils.Alert(content, tag),
  debug: (content: unknown, tag?: string): void => LoggerUtils.Console(content, tag),
};

// ---------------------------------------------------------------- cloning

/** Breadth-first copy; lists are copied shallowly, a record met again (a cycle too) points to its one clone. */
export function deepClone(record: unknown): Record<string, unknown> {
  const root: Record<string, unknown> = {};
  // Input that is not a record gives a new empty record, so the result can be used without a null
  // check.
  if (!isRecord(record)) return root;
  // The root is entered at the start, so a reference back to it from deeper down lands on the copy
  // and not on the source.
  const clones = new Map<object, Record<string, unknown>>([[record, root]]);
  const queue: [Record<string, unknown>, Record<string, unknown>][] = [[record, root]];
  for (let next = queue.shift(); next; next = queue.shift()) {
    const [source, target] = next;
    for (const key of Object.keys(source)) {
      const value = source[key];
      // null turns into an empty record here; `extendClone` keeps it as null.
      if (value === null) target[key] = {};
      else if (Array.isArray(value)) target[key] = [...(value as unknown[])];
      else if (isRecord(value)) {
        let clone = clones.get(value);
        if (!clone) {
          clone = {};
          // Registered before its fields are copied; this is what ends a cycle, since the next
          // meeting finds the entry and queues nothing.
          clones.set(value, clone);
          queue.push([value, clone]);
        }
        target[key] = clone;
      } else target[key] = value;
    }
  }
  return root;
}

/**
 * Copies lists in depth too, unlike `deepClone`, but does not remember what it has visited: a
 * record used twice is copied twice, and a cycle would recurse without end. Use it for tree-shaped
 * data.
 */
export function extendClone<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => extendClone(item)) as T;
  if (isRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) copy[key] = extendClone(value[key]);
    return copy as T;
  }
  return value;
}

// ---------------------------------------------------------------- event channel

export function addCommanderListener(listener: CommanderListener): EventSubscription {
  // The bus holds a new wrapper for each call, so keep the returned subscription as the handle for
  // this registration.
  return EventBus.addListener(global_commander, (name, payload) => listener(String(name), payload));
}

export function globalCartCount(count: unknown): void {
  // Counts that are not whole numbers, such as empty text or 1.5, are dropped silently. The count
  // is sent as given, so listeners may receive either a number or its text.
  if (matches(validateExpress.int, count)) EventBus.emit(GLOBAL_CART_COUNT, count);
}

/**
 * Gathers the same functions under one object for callers that use a single name. Entries are
 * listed by hand: a new helper is reachable here only once added, and some exports, such as
 * `typedAmount`, are imported directly instead.
 */
export const CommonFunctions = {
  validateExpress,
  TerminalNames,
  formatFloat,
  toFloat,
  toInt,
  isInteger,
  keepDecimal,
  format,
  stringBuilder,
  toUrlParameter,
  getValue,
  mergeJsonObject,
  formatJsonValue,
  contains,
  containKey,
  isEmpty,
  isMobile,
  deUnicode,
  html_decode,
  html_encode,
  urlEncode,
  urlDecode,
  urlEncodeComponent,
  urlDecodeComponent,
  getUrlRelativePath,
  getFileNameByPath,
  getFileTypeByPath,
  getFileExtensionByPath,
  getBackgroundImages,
  toMd5,
  factorial,
  sortObjectArray,
  getBuyerModel,
  parseTerminal,
  generateTimeReqestNumber,
  thumbImage,
  getImageUrl,
  formatDateTime,
  stampToTime,
  stampDate,
  timeToStamp,
  getNowTime,
  getCurrentDate,
  getTimeDiff,
  calcDistDays,
  getFirstDayOfWeek,
  getFirstDayOfMonth,
  getFirstDayOfSeason,
  getFirstDayOfYear,
  valueValidate,
  formValidate,
  compareValidate,
  validateImageCode,
  regular,
  resultModel,
  logger,
  deepClone,
  extendClone,
  pushCommander,
  addCommanderListener,
  globalCartCount,
};
