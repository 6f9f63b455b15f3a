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
  'account.member.token.login': (call, state) => {
    const token = call.fields.PassportToken ?? '';
    const member = token ? state.tokens.check(token) : 'unknown';
    if (typeof member !== 'number') return fail('登录已过期，请重新登录');
    state.tokens.renew(token);
    const record = memberRecord(state, member, token, call.baseUrl);
    return record ? ok(record) : fail('会员不存在');
  },
};
