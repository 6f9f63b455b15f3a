// Local gateway: the SMS codes it has "sent", by mobile number or token, with their limits; the handlers that send and
// those that check a code share this book.
import { randomInt } from 'node:crypto';
import type { GatewayCall, GatewayState } from './types.ts';

/**
 * What a code filed under a mobile or a reset's token was sent for: a check takes only a code of its own purpose, so
 * a code asked on one road opens no other.
 */
export type SmsPurpose = 'register' | 'wechat-bind' | 'pay-reset' | 'forget';

/** An SMS code "sent" by this gateway; tests read it from the state instead of a phone. */
export interface SentSms {
  code: string;
  sentAt: number;
  /** wrong codes typed against it so far */
  tries?: number;
  /** the mobile it went to, when the key is a flow's token rather than the number */
  mobile?: string;
  /** what it was sent for; a code without one is taken by any check of its key (the cashier's keys are its own) */
  purpose?: SmsPurpose;
}

/** How long an SMS code lives, how many wrong tries kill it, and how often one mobile gets a new one. */
export const SMS_CODE_LIFE_MS = 10 * 60 * 1000;
export const SMS_CODE_TRIES = 5;
export const SMS_RESEND_MS = 60 * 1000;
/** Wrong codes one mobile may have on one road within the window, over all its codes there, before they are locked. */
export const SMS_WRONG_CODES = 10;
/** The window the wrong codes of a mobile's road are counted in, and how long its lock lasts. */
export const SMS_LOCK_MS = 60 * 60 * 1000;
/** Distinct mobiles one client address may look up within a minute. */
export const MOBILE_LOOKUPS = 10;
/** The business code of a refusal for asking too often. */
export const TOO_OFTEN_CODE = '4029';
export const SMS_TOO_OFTEN = '验证码发送过于频繁，请1分钟后再获取';
export const SMS_LOCKED = '验证码错误次数过多，请1小时后再试';
export const LOOKUPS_TOO_OFTEN = '手机号码查询过于频繁，请1分钟后再试';

export function sentSms(state: GatewayState): Map<string, SentSms> {
  if (!(state.smsCodes instanceof Map)) state.smsCodes = new Map<string, SentSms>();
  return state.smsCodes as Map<string, SentSms>;
}

/** When each mobile was last sent a code. */
export function smsSendTimes(state: GatewayState): Map<string, number> {
  if (!(state.smsSendTimes instanceof Map)) state.smsSendTimes = new Map<string, number>();
  return state.smsSendTimes as Map<string, number>;
}

/** Where a mobile's code of a road waits while a newer code of another road holds the number itself. */
const roadKey = (purpose: SmsPurpose, mobile: string): string => `${purpose}:${mobile}`;

/** The wrong codes typed for each road of a mobile within the window, and until when its codes there are locked. */
interface WrongCodes {
  times: number[];
  lockedUntil: number;
}

function wrongCodes(state: GatewayState): Map<string, WrongCodes> {
  if (!(state.smsWrongCodes instanceof Map)) state.smsWrongCodes = new Map<string, WrongCodes>();
  return state.smsWrongCodes as Map<string, WrongCodes>;
}

/**
 * The wrong-code count of a road of a mobile: guesses on one road (anyone may ask a registration code) must not lock
 * the member's own codes of another; codes sent for no road are the cashier's.
 */
const wrongCodesKey = (purpose: SmsPurpose | undefined, mobile: string): string => `${purpose ?? 'cashier'}:${mobile}`;

/** Whether a mobile's codes of a road are locked: none is sent there, and none is taken, not even a right one. */
export function smsLocked(state: GatewayState, mobile: string, purpose: SmsPurpose | undefined): boolean {
  return (wrongCodes(state).get(wrongCodesKey(purpose, mobile))?.lockedUntil ?? 0) > Date.now();
}

/**
 * Counts a wrong code against its mobile's road: each new code brings only its own 5 tries, so the road's count is
 * what bounds the guessing; the one that makes 10 within the hour locks that road of the mobile for an hour.
 */
function countWrongCode(state: GatewayState, mobile: string, purpose: SmsPurpose | undefined): void {
  const now = Date.now();
  const book = wrongCodes(state);
  const key = wrongCodesKey(purpose, mobile);
  const record = book.get(key) ?? { times: [], lockedUntil: 0 };
  record.times = record.times.filter((t) => t > now - SMS_LOCK_MS);
  record.times.push(now);
  if (record.times.length >= SMS_WRONG_CODES) {
    record.times = [];
    record.lockedUntil = now + SMS_LOCK_MS;
  }
  book.set(key, record);
}

/**
 * Sends a new code under its key (a mobile, or the token of the flow it serves) to a mobile; refused when that
 * mobile was sent one within the last minute, whatever for, or while its codes of this purpose are locked. A code
 * sent for a purpose voids the mobile's older codes of that purpose, whatever their keys (a password reset files its
 * codes under its tokens), and no other: one of another purpose under the same key moves aside to its road's key.
 * Answers the refusal, or null once sent.
 */
export function sendSmsCode(
  state: GatewayState,
  key: string,
  mobile: string,
  digits = 6,
  purpose?: SmsPurpose,
): string | null {
  const now = Date.now();
  if (smsLocked(state, mobile, purpose)) return SMS_LOCKED;
  const last = smsSendTimes(state).get(mobile);
  if (last !== undefined && now - last < SMS_RESEND_MS) return SMS_TOO_OFTEN;
  smsSendTimes(state).set(mobile, now);
  const codes = sentSms(state);
  if (purpose) {
    for (const [other, sent] of codes) {
      if (sent.purpose === purpose && (sent.mobile ?? other) === mobile) codes.delete(other);
    }
    const held = codes.get(key);
    if (held?.purpose && held.purpose !== purpose) {
      codes.delete(key);
      // moving a code is no new send: the book that announces each set is bypassed
      Map.prototype.set.call(codes, roadKey(held.purpose, key), held);
    }
  }
  const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0');
  codes.set(key, { code, sentAt: now, tries: 0, mobile, purpose });
  return null;
}

/**
 * The code a check of the key takes, with where it is filed: the key's own, unless that one was sent for another
 * purpose than the one named; then the one of the named purpose moved aside for it.
 */
function codeFor(
  codes: Map<string, SentSms>,
  key: string,
  purpose: SmsPurpose | undefined,
): [string, SentSms] | undefined {
  if (!key) return undefined;
  const own = codes.get(key);
  if (own && (!purpose || !own.purpose || own.purpose === purpose)) return [key, own];
  const aside = purpose ? codes.get(roadKey(purpose, key)) : undefined;
  return aside ? [roadKey(purpose!, key), aside] : undefined;
}

/** Checks a typed code as `checkSmsCode` tells it; where the right code is filed, or null. */
function rightCodeKey(
  state: GatewayState,
  key: string,
  typed: string | undefined,
  purpose: SmsPurpose | undefined,
): string | null {
  const codes = sentSms(state);
  const found = codeFor(codes, key, purpose);
  if (!found) return null;
  const [filed, sent] = found;
  if (Date.now() - sent.sentAt > SMS_CODE_LIFE_MS) {
    codes.delete(filed);
    return null;
  }
  const mobile = sent.mobile ?? key;
  const road = purpose ?? sent.purpose;
  if (smsLocked(state, mobile, road)) return null;
  if (typed !== undefined && typed === sent.code) return filed;
  sent.tries = (sent.tries ?? 0) + 1;
  if (sent.tries >= SMS_CODE_TRIES) codes.delete(filed);
  countWrongCode(state, mobile, road);
  return null;
}

/**
 * Checks a typed SMS code against the one sent under the key, leaving a right one for the call that spends it (a
 * form whose other fields may still be refused); a code sent for another purpose than the one named is not taken. A
 * wrong one counts against the code and its mobile's road, and the fifth kills the code, as does its age past 10
 * minutes; while the mobile's road is locked nothing passes.
 */
export function checkSmsCode(
  state: GatewayState,
  key: string,
  typed: string | undefined,
  purpose?: SmsPurpose,
): boolean {
  return rightCodeKey(state, key, typed, purpose) !== null;
}

/** Checks a typed SMS code as `checkSmsCode` does, and spends a right one. */
export function spendSmsCode(
  state: GatewayState,
  key: string,
  typed: string | undefined,
  purpose?: SmsPurpose,
): boolean {
  const filed = rightCodeKey(state, key, typed, purpose);
  if (filed === null) return false;
  sentSms(state).delete(filed);
  return true;
}

/** When each picture code was drawn, by its token. */
function pictureCodeTimes(state: GatewayState): Map<string, number> {
  if (!(state.pictureCodeTimes instanceof Map)) state.pictureCodeTimes = new Map<string, number>();
  return state.pictureCodeTimes as Map<string, number>;
}

/** Keeps a newly drawn picture code under its token, with when it was drawn: it lives as long as an SMS code. */
export function issuePictureCode(state: GatewayState, token: string, code: string): void {
  (state.verifyCodes as Map<string, string>).set(token, code);
  pictureCodeTimes(state).set(token, Date.now());
}

/**
 * Checks a typed picture code against the token's: the token is spent by this one use, right or wrong, and a
 * missing code is a wrong one, as is one drawn more than 10 minutes ago. Answers the refusal, or null when the code
 * matches.
 */
export function takePictureCode(
  state: GatewayState,
  token: string | undefined,
  typed: string | undefined,
): string | null {
  const codes = state.verifyCodes as Map<string, string> | undefined;
  const expected = token ? codes?.get(token) : undefined;
  if (expected === undefined) return '图片验证码已失效，请刷新后重试';
  codes!.delete(token!);
  const drawnAt = pictureCodeTimes(state).get(token!);
  pictureCodeTimes(state).delete(token!);
  if (drawnAt !== undefined && Date.now() - drawnAt > SMS_CODE_LIFE_MS) return '图片验证码已失效，请刷新后重试';
  if ((typed ?? '').trim().toLowerCase() !== expected.toLowerCase() || !typed) return '图片验证码不正确';
  return null;
}

/** The mobiles each client address asked about within the last minute, with when. */
export function mobileLookups(state: GatewayState): Map<string, Map<string, number>> {
  if (!(state.mobileLookups instanceof Map)) state.mobileLookups = new Map<string, Map<string, number>>();
  return state.mobileLookups as Map<string, Map<string, number>>;
}

/**
 * Counts a lookup of whether a mobile is registered against the calling address: 10 distinct mobiles a minute;
 * one asked again within the minute does not count twice. False when the lookup is refused.
 */
export function countMobileLookup(call: GatewayCall, state: GatewayState, mobile: string): boolean {
  const all = mobileLookups(state);
  const address = call.clientAddress ?? '';
  const now = Date.now();
  const seen = all.get(address) ?? new Map<string, number>();
  for (const [number, at] of seen) if (now - at >= 60 * 1000) seen.delete(number);
  all.set(address, seen);
  if (seen.has(mobile)) return true;
  if (seen.size >= MOBILE_LOOKUPS) return false;
  seen.set(mobile, now);
  return true;
}
