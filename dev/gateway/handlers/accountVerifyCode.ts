// Local gateway: SMS verify codes of the account service; a send that needs a picture code must carry a token this gateway issued.
import { randomInt } from 'node:crypto';
import { fail, ok } from '../types.ts';
import type { GatewayCall, GatewayHandler, GatewayState } from '../types.ts';
import { memberOfCall } from './accountLogin.ts';
import { resolveMobile } from './accountRegister.ts';
import { reservedMobile } from './memberProfile.ts';

/** How long a passed SMS check of the reserved mobile allows one pay-password reset. */
export const PAY_RESET_TICKET_MS = 10 * 60 * 1000;

/** The passed SMS checks: member id → until when his one pay-password reset is allowed. */
export function payResetTickets(state: GatewayState): Map<number, number> {
  if (!(state.payResetTickets instanceof Map)) state.payResetTickets = new Map<number, number>();
  return state.payResetTickets as Map<number, number>;
}

/** Takes the member's ticket when it is still valid; a ticket serves one reset. */
export function takePayResetTicket(state: GatewayState, memberId: number): boolean {
  const tickets = payResetTickets(state);
  const until = tickets.get(memberId);
  tickets.delete(memberId);
  return until !== undefined && until > Date.now();
}

/** A password reset under way: the member it is for, and whether the SMS code was checked. */
export interface ForgetEntry {
  memberId: number;
  verified: boolean;
}

export function forgetTokens(state: GatewayState): Map<string, ForgetEntry> {
  if (!(state.forgetTokens instanceof Map)) state.forgetTokens = new Map<string, ForgetEntry>();
  return state.forgetTokens as Map<string, ForgetEntry>;
}

const forgetMember = (state: GatewayState, token: string): number | undefined =>
  token ? forgetTokens(state).get(token)?.memberId : undefined;

const NOT_RESERVED = '只能向账户的预留手机号码发送验证码';

/** An SMS code "sent" by this gateway; tests read it from the state instead of a phone. */
export interface SentSms {
  code: string;
  sentAt: number;
  /** wrong codes typed against it so far */
  tries?: number;
}

/** How long an SMS code lives, how many wrong tries kill it, and how often one mobile gets a new one. */
export const SMS_CODE_LIFE_MS = 10 * 60 * 1000;
export const SMS_CODE_TRIES = 5;
export const SMS_RESEND_MS = 60 * 1000;
/** Distinct mobiles one client address may look up within a minute. */
export const MOBILE_LOOKUPS = 10;
/** The business code of a refusal for asking too often. */
export const TOO_OFTEN_CODE = '4029';
export const SMS_TOO_OFTEN = '验证码发送过于频繁，请1分钟后再获取';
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

/**
 * Sends a new code under its key (a mobile, or the token of the flow it serves) to a mobile; refused when that
 * mobile was sent one within the last minute. Answers the refusal, or null once sent.
 */
export function sendSmsCode(state: GatewayState, key: string, mobile: string, digits = 6): string | null {
  const now = Date.now();
  const last = smsSendTimes(state).get(mobile);
  if (last !== undefined && now - last < SMS_RESEND_MS) return SMS_TOO_OFTEN;
  smsSendTimes(state).set(mobile, now);
  const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0');
  sentSms(state).set(key, { code, sentAt: now, tries: 0 });
  return null;
}

/**
 * Checks a typed SMS code against the one sent under the key: a right one is spent; a wrong one counts, and the
 * fifth kills the code, as does its age past 10 minutes.
 */
export function spendSmsCode(state: GatewayState, key: string, typed: string | undefined): boolean {
  const codes = sentSms(state);
  const sent = key ? codes.get(key) : undefined;
  if (!sent) return false;
  if (Date.now() - sent.sentAt > SMS_CODE_LIFE_MS) {
    codes.delete(key);
    return false;
  }
  if (typed !== undefined && typed === sent.code) {
    codes.delete(key);
    return true;
  }
  sent.tries = (sent.tries ?? 0) + 1;
  if (sent.tries >= SMS_CODE_TRIES) codes.delete(key);
  return false;
}

/**
 * Checks a typed picture code against the token's: the token is spent by this one use, right or wrong, and a
 * missing code is a wrong one. Answers the refusal, or null when the code matches.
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

/** The picture code of a send (`CodeToken` and `verifyCode`). */
const checkPictureCode = (call: GatewayCall, state: GatewayState): string | null =>
  takePictureCode(state, call.fields.CodeToken, call.fields.verifyCode);

const MOBILE = /^1[3-9]\d{9}$/;

function sendToMobile(needsPicture: 'always' | 'unless-logged-in'): GatewayHandler {
  return (call, state) => {
    // a logged-in member's own request may go without a picture code, but only to his reserved number;
    // anyone else's needs one
    const withPicture = needsPicture === 'always' || call.fields.CodeToken !== undefined || call.memberId === undefined;
    if (withPicture) {
      const refused = checkPictureCode(call, state);
      if (refused) return fail(refused);
    }
    // registration and binding send the token of the mobile check in place of the number
    const mobile = resolveMobile(state, call.fields.mobile ?? call.fields.Mobile ?? '');
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确');
    if (!withPicture && mobile !== reservedMobile(state, call.memberId)) return fail(NOT_RESERVED);
    const tooSoon = sendSmsCode(state, mobile, mobile);
    if (tooSoon) return fail(tooSoon, TOO_OFTEN_CODE);
    return ok(true, '验证码已发送');
  };
}

export const handlers: Record<string, GatewayHandler> = {
  'account.store.validatecode.get': sendToMobile('always'),
  // registration sends it with a picture code; the logged-in member's pay-password reset without one
  'account.member.validatecode.get': sendToMobile('unless-logged-in'),

  'account.member.password.sendverify': (call, state) => {
    const refused = checkPictureCode(call, state);
    if (refused) return fail(refused);
    const forgetToken = call.fields.forgetToken ?? '';
    const memberId = forgetMember(state, forgetToken);
    if (memberId === undefined) return fail('请先验证账户信息');
    const member = memberOfCall(state, memberId);
    const tooSoon = sendSmsCode(state, forgetToken, String(member?.Mobile ?? forgetToken));
    if (tooSoon) return fail(tooSoon, TOO_OFTEN_CODE);
    return ok(true, '验证码已发送');
  },

  // the check of the reserved mobile before a pay-password reset: a pass leaves the member one reset
  'account.member.validatecode.validate': (call, state) => {
    if (call.memberId === undefined) return fail('请先登录');
    const mobile = call.fields.Mobile ?? '';
    const reserved = reservedMobile(state, call.memberId);
    if (reserved === '' || mobile !== reserved) return fail('手机号码不是账户的预留手机号码');
    if (!spendSmsCode(state, mobile, call.fields.ValidateCode)) return fail('短信验证码不正确');
    payResetTickets(state).set(call.memberId, Date.now() + PAY_RESET_TICKET_MS);
    return ok(true, '验证成功');
  },
};
