// Local gateway: password check of the account service, with the member passwords kept only as salted scrypt hashes.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';

export type MemberRow = Record<string, any>;

/** A passport token lives long enough to be exchanged for the login at once. */
export const PASSPORT_LIFETIME = 10 * 60 * 1000;

const KEY_LENGTH = 32;

/** "scrypt$salt$hash" of a password, with a fresh salt. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `scrypt$${salt}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

/** Whether the password matches a stored hash; a missing or malformed hash never matches. */
export function checkPassword(password: string, stored: unknown): boolean {
  if (typeof stored !== 'string') return false;
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length || KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export function membersOf(state: GatewayState): MemberRow[] {
  if (!Array.isArray(state.members)) state.members = [];
  return state.members as MemberRow[];
}

/** The member an account name stands for (user name or mobile), within the operator when one is named. */
export function findMember(state: GatewayState, account: string, proprietorId?: string): MemberRow | undefined {
  if (!account) return undefined;
  const operator = Number(proprietorId);
  return membersOf(state).find(
    (m) => (m.UserName === account || m.Mobile === account) && (!(operator > 0) || Number(m.ProprietorId) === operator),
  );
}

/** The member a call's login token belongs to. */
export function memberOfCall(state: GatewayState, memberId: number | undefined): MemberRow | undefined {
  return memberId === undefined ? undefined : membersOf(state).find((m) => m.Id === memberId);
}

const WRONG_LOGIN = '账号或密码错误';

export const handlers: Record<string, GatewayHandler> = {
  // Answers a passport token that the token login exchanges for the member record.
  'account.member.verify.login': (call, state) => {
    const account = (call.fields.UserName ?? '').trim();
    const password = call.fields.Password ?? '';
    if (!account || !password) return fail('请输入账号和密码');
    const member = findMember(state, account, call.fields.proprietorId);
    // one message for an unknown account and a wrong password: the reply does not reveal which accounts exist
    if (!member || !checkPassword(password, member.PasswordHash)) return fail(WRONG_LOGIN);
    if (Number(member.Status) !== 1) return fail('账号已被停用，请联系客服');
    const passport = state.tokens.issue(member.Id, PASSPORT_LIFETIME);
    return ok([{ Id: member.Id, UserName: member.UserName, Token: passport }]);
  },
};
