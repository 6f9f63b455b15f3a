// Member sign-in by token at the local gateway.
import { withBase } from '../state.ts';
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';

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
    let token = given;
    let member = given ? state.tokens.check(given) : 'unknown';
    if (member === 'unknown' && given) {
      member = state.tokens.redeemPassport(given);
      if (typeof member === 'number') token = state.tokens.issue(member);
    } else if (typeof member === 'number') {
      state.tokens.renew(given);
    }
    if (typeof member !== 'number') return fail('登录已过期，请重新登录');
    const record = memberRecord(state, member, token, call.baseUrl);
    return record ? ok(record) : fail('会员不存在');
  },
};
