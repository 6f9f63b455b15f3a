// Local gateway: SMS verify codes of the account service; a send that needs a picture code must carry a token this gateway issued.
import { fail, ok } from '../types.ts';
import type { GatewayCall, GatewayHandler, GatewayState } from '../types.ts';
import { memberOfCall } from './accountLogin.ts';
import { resolveMobile } from './accountRegister.ts';
import { reservedMobile } from './memberProfile.ts';
import { sendSmsCode, SMS_LOCKED, smsLocked, spendSmsCode, takePictureCode, TOO_OFTEN_CODE } from '../smsBook.ts';
import type { SmsPurpose } from '../smsBook.ts';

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

/** The picture code of a send (`CodeToken` and `verifyCode`). */
const checkPictureCode = (call: GatewayCall, state: GatewayState): string | null =>
  takePictureCode(state, call.fields.CodeToken, call.fields.verifyCode);

const MOBILE = /^1[3-9]\d{9}$/;

/** An SMS request; its code is filed for the road it was asked on, which the picture code tells apart. */
function sendToMobile(
  needsPicture: 'always' | 'unless-logged-in',
  purposeOf: (withPicture: boolean) => SmsPurpose,
): GatewayHandler {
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
    const tooSoon = sendSmsCode(state, mobile, mobile, 6, purposeOf(withPicture));
    if (tooSoon) return fail(tooSoon, TOO_OFTEN_CODE);
    return ok(true, '验证码已发送');
  };
}

export const handlers: Record<string, GatewayHandler> = {
  // the WeChat binding's code
  'account.store.validatecode.get': sendToMobile('always', () => 'wechat-bind'),
  // registration sends it with a picture code; the logged-in member's pay-password reset without one
  'account.member.validatecode.get': sendToMobile('unless-logged-in', (withPicture) =>
    withPicture ? 'register' : 'pay-reset',
  ),

  'account.member.password.sendverify': (call, state) => {
    const refused = checkPictureCode(call, state);
    if (refused) return fail(refused);
    const forgetToken = call.fields.forgetToken ?? '';
    const memberId = forgetMember(state, forgetToken);
    if (memberId === undefined) return fail('请先验证账户信息');
    const member = memberOfCall(state, memberId);
    const tooSoon = sendSmsCode(state, forgetToken, String(member?.Mobile ?? forgetToken), 6, 'forget');
    if (tooSoon) return fail(tooSoon, TOO_OFTEN_CODE);
    return ok(true, '验证码已发送');
  },

  // the check of the reserved mobile before a pay-password reset: a pass leaves the member one reset
  'account.member.validatecode.validate': (call, state) => {
    if (call.memberId === undefined) return fail('请先登录');
    const mobile = call.fields.Mobile ?? '';
    const reserved = reservedMobile(state, call.memberId);
    if (reserved === '' || mobile !== reserved) return fail('手机号码不是账户的预留手机号码');
    if (smsLocked(state, mobile, 'pay-reset')) return fail(SMS_LOCKED, TOO_OFTEN_CODE);
    if (!spendSmsCode(state, mobile, call.fields.ValidateCode, 'pay-reset')) return fail('短信验证码不正确');
    payResetTickets(state).set(call.memberId, Date.now() + PAY_RESET_TICKET_MS);
    return ok(true, '验证成功');
  },
};
