// Member sign-in by token at the local gateway.
import { withBase } from '../state.ts';
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import { memberOfCall } from './accountLogin.ts';

/** The refusal of every login road to a stopped account, the password login's own words. */
export const STOPPED_ACCOUNT = '账号已被停用，请联系客服';

/** Whether the member's account is stopped (Status other than 1); an unknown member is left to the caller. */
export function isStopped(state: GatewayState, memberId: number): boolean {
  const member = memberOfCall(state, memberId);
  return member !== undefined && Number(member.Status) !== 1;
}

/** The member record a login answers with (never the password). */
export function memberRecord(state: GatewayState, memberId: number, token: string, baseUrl?: string) {
  const member = (state.members as Array<Record<string, any>>).find((m) => m.Id === memberId);
  if (!member) return undefined;
  const { Password: _password, PasswordHash: _hash, PayPasswordHash: _payHash, ...rest } = withBase(member, baseUrl);
  return { ...rest, Token: token, TokenKey: token.slice(0, 8) };
}

export const handlers: Record<string, GatewayHandler> = {
  // A passport is exchanged once for a fresh member token; a live member token (a remembered login) is renewed.
  'account.member.token.login': (call, state) => {
    const given = call.fields.PassportToken ?? '';
    let member = given ? state.tokens.check(given) : 'unknown';
    const passport = member === 'unknown' && given !== '';
    if (passport) member = state.tokens.redeemPassport(given);
    if (typeof member !== 'number') return fail('登录已过期，请重新登录');
    // an account stopped after the passport was issued, or while a remembered login lives, logs in no more
    if (isStopped(state, member)) return fail(STOPPED_ACCOUNT);
    let token = given;
    if (passport) token = state.tokens.issue(member);
    else state.tokens.renew(given);
    const record = memberRecord(state, member, token, call.baseUrl);
    return record ? ok(record) : fail('会员不存在');
  },
};
