// Local gateway: password check of the account service, with the member passwords kept only as salted scrypt hashes.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';

export type MemberRow = Record<string, any>;

const KEY_LENGTH = 32;

/** The costly step of every password hash and check, in one place so what a call costs can be counted. */
export const passwordHashing = {
  derive: (password: string, salt: string, length: number): Buffer => scryptSync(password, salt, length),
};

/** "scrypt$salt$hash" of a password, with a fresh salt. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `scrypt$${salt}$${passwordHashing.derive(password, salt, KEY_LENGTH).toString('hex')}`;
}

/** Whether the password matches a stored hash; a missing or malformed hash never matches. */
export function checkPassword(password: string, stored: unknown): boolean {
  if (typeof stored !== 'string') return false;
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = passwordHashing.derive(password, salt, expected.length || KEY_LENGTH);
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

/** A hash of a password no one knows: an unknown account's login is checked against it, to cost a known one's. */
const UNKNOWN_ACCOUNT_HASH = hashPassword(randomBytes(16).toString('hex'));

/** Wrong passwords an account may have within the window before its login is locked. */
export const LOGIN_ATTEMPTS = 5;
/** The window the wrong passwords are counted in, and how long the lock lasts. */
export const LOGIN_LOCK_MS = 10 * 60 * 1000;
export const LOCKED_LOGIN = '密码错误次数过多，该账号已被锁定，请10分钟后再试';

/** The pay password's lock: the same counts as the login's, with its own message. */
export const LOCKED_PAY_PASSWORD = '支付密码错误次数过多，请10分钟后再试';
/** The business code of a locked login or pay password. */
export const LOCKED_CODE = '4010';

interface Failures {
  /** times of the wrong passwords within the window, oldest first */
  times: number[];
  lockedUntil: number;
}

/** Which password a count is kept for: a pick-up point's parcel codes are counted like one. */
export type PasswordKind = 'login' | 'pay' | 'pickCode';

const FAILURE_BOOKS: Record<PasswordKind, string> = {
  login: 'loginFailures',
  pay: 'payPasswordFailures',
  pickCode: 'pickCodeFailures',
};

function failuresOf(state: GatewayState, kind: PasswordKind): Map<string, Failures> {
  const name = FAILURE_BOOKS[kind];
  if (!(state[name] instanceof Map)) state[name] = new Map<string, Failures>();
  return state[name] as Map<string, Failures>;
}

/**
 * One password try against the lock of its key: 'locked' while the lock holds (the password is not even
 * compared), else whether it matched; the wrong try that makes 5 within the window locks for 10 minutes.
 */
export function tryPassword(
  state: GatewayState,
  kind: PasswordKind,
  key: string,
  matches: () => boolean,
): 'ok' | 'wrong' | 'locked' {
  const now = Date.now();
  const failures = failuresOf(state, kind);
  const record = failures.get(key) ?? { times: [], lockedUntil: 0 };
  if (record.lockedUntil > now) return 'locked';
  if (matches()) {
    failures.delete(key);
    return 'ok';
  }
  record.times = record.times.filter((t) => t > now - LOGIN_LOCK_MS);
  record.times.push(now);
  failures.set(key, record);
  if (record.times.length < LOGIN_ATTEMPTS) return 'wrong';
  record.times = [];
  record.lockedUntil = now + LOGIN_LOCK_MS;
  return 'locked';
}

/** The lock key of a member's passwords: his id, however the call named him. */
export const memberKey = (member: MemberRow): string => `member:${String(member.Id)}`;

/** The login password of a known member, counted against his one login lock. */
export const tryLoginPassword = (state: GatewayState, member: MemberRow, password: string) =>
  tryPassword(state, 'login', memberKey(member), () => checkPassword(password, member.PasswordHash));

/** The pay password of a member, counted against his pay-password lock. */
export const tryPayPassword = (state: GatewayState, member: MemberRow, password: string) =>
  tryPassword(state, 'pay', memberKey(member), () => checkPassword(password, member.PayPasswordHash));

const refusalOf = (result: 'ok' | 'wrong' | 'locked', locked: string, wrong: string): string | null =>
  result === 'ok' ? null : result === 'locked' ? locked : wrong;

/** The code of a password refusal: a lock-out is told apart from a wrong password, as the login and the pay calls tell it. */
export const refusalCode = (refusal: string): string =>
  refusal === LOCKED_LOGIN || refusal === LOCKED_PAY_PASSWORD ? LOCKED_CODE : '1';

/** A login password typed into a form, against the member's one login lock: the refusal, or null when right. */
export const loginPasswordRefusal = (state: GatewayState, member: MemberRow, password: string, wrong: string) =>
  refusalOf(tryLoginPassword(state, member, password), LOCKED_LOGIN, wrong);

/** A pay password typed into a form, against the member's pay-password lock: the refusal, or null when right. */
export const payPasswordRefusal = (state: GatewayState, member: MemberRow, password: string, wrong: string) =>
  refusalOf(tryPayPassword(state, member, password), LOCKED_PAY_PASSWORD, wrong);

export const handlers: Record<string, GatewayHandler> = {
  // Answers a passport token that the token login exchanges for the member record.
  'account.member.verify.login': (call, state) => {
    const account = (call.fields.UserName ?? '').trim();
    const password = call.fields.Password ?? '';
    if (!account || !password) return fail('请输入账号和密码');
    const member = findMember(state, account, call.fields.proprietorId);
    // the lock belongs to the member the account resolves to, whatever else the call carries; an unknown
    // name is counted by itself, so the lock does not tell which accounts exist
    const key = member ? memberKey(member) : `name:${account.toLowerCase()}`;
    // an unknown name is hashed as well, so the answer's time does not tell it either
    const result = tryPassword(
      state,
      'login',
      key,
      () => checkPassword(password, member ? member.PasswordHash : UNKNOWN_ACCOUNT_HASH) && member !== undefined,
    );
    if (result === 'locked') return fail(LOCKED_LOGIN, LOCKED_CODE);
    // one message for an unknown account and a wrong password: the reply does not reveal which accounts exist
    if (result === 'wrong' || !member) return fail(WRONG_LOGIN);
    if (Number(member.Status) !== 1) return fail('账号已被停用，请联系客服');
    const passport = state.tokens.issuePassport(member.Id);
    return ok([{ Id: member.Id, UserName: member.UserName, Token: passport }]);
  },
};
