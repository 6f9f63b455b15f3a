// Local gateway: member registration and the mobile check that hands out the token an SMS request is sent with.
import { randomBytes } from 'node:crypto';
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import { findMember, hashPassword, membersOf, type MemberRow } from './accountLogin.ts';
import {
  checkSmsCode,
  countMobileLookup,
  LOOKUPS_TOO_OFTEN,
  SMS_LOCKED,
  smsLocked,
  TOO_OFTEN_CODE,
  spendSmsCode,
} from '../smsBook.ts';
import { localTimeText } from '../relativeTime.ts';

const MOBILE = /^1[3-9]\d{9}$/;

export const JOINING_CLOSED = '商城暂未开放会员注册';

/** Whether the operator takes new members (`EnableJoin` of its store settings; open when it names none). */
export function joiningOpen(state: GatewayState): boolean {
  const store = (state.settings?.role as Record<string, Record<string, unknown>> | undefined)?.['Roles|StoreSetting'];
  return String(store?.EnableJoin ?? 'True').toLowerCase() === 'true';
}
const PASSWORD = /^[a-zA-Z0-9][a-zA-Z0-9._]{5,19}$/;

/** Mobile tokens handed out by the mobile check: token → mobile number. */
export function mobileTokens(state: GatewayState): Map<string, string> {
  if (!(state.mobileTokens instanceof Map)) state.mobileTokens = new Map<string, string>();
  return state.mobileTokens as Map<string, string>;
}

/** The mobile number a mobile token stands for; a text that is no token comes back unchanged. */
export function resolveMobile(state: GatewayState, mobileOrToken: string): string {
  return mobileTokens(state).get(mobileOrToken) ?? mobileOrToken;
}

/** The pay password a new account starts with (INITIAL_PAY_PASSWORD; the app's tip names the same setting). */
export const INITIAL_PAY_PASSWORD = process.env.INITIAL_PAY_PASSWORD?.trim() || '742913';

export interface NewMember {
  name: string;
  mobile: string;
  password: string;
  proprietor?: string;
  proprietorId?: string;
}

/**
 * Sets a member's pay password. The initial one is printed in the app's own tips: while a member holds it, the
 * cashier asks him to replace it and takes no payment with it.
 */
export function setPayPassword(member: Record<string, unknown>, password: string): void {
  member.PayPasswordHash = hashPassword(password);
  member.PayPasswordInitial = password === INITIAL_PAY_PASSWORD;
}

/** Whether the member's pay password is still the initial one everybody can read. */
export const holdsInitialPayPassword = (member: Record<string, unknown>): boolean => member.PayPasswordInitial === true;

/**
 * A new member's profile row, shaped as the fixture's: the profile screen reads and edits it, so every member needs
 * one from the start. No birthday (0) and no region until he fills them in. His mobile, proved by SMS on the way in,
 * is the one reserved for his SMS checks (the pay-password reset); the profile's own `Mobile` is only what he types.
 */
function addProfile(state: GatewayState, row: MemberRow): void {
  if (!state.profiles || typeof state.profiles !== 'object') state.profiles = {};
  const profiles = state.profiles as Record<string, any>;
  if (!profiles.userinfo || typeof profiles.userinfo !== 'object') profiles.userinfo = {};
  profiles.userinfo[String(row.Id)] = {
    UserName: row.UserName,
    Name: row.Name,
    NickName: row.NickName,
    Face: '',
    RegDate: localTimeText(new Date()),
    BirthYear: 0,
    BirthMonth: 0,
    BirthDay: 0,
    Mobile: row.Mobile,
    Email: '',
    Province: '',
    City: '',
    Area: '',
    Address: '',
  };
  if (!profiles.initiators || typeof profiles.initiators !== 'object') profiles.initiators = {};
  profiles.initiators[String(row.Id)] = row.Mobile;
}

/**
 * Adds a member of the operator that logs in with the mobile number, with his profile row; the password is kept
 * only as a hash. Both roads in (registration, a WeChat binding to a new mobile) have proved the mobile by SMS.
 */
export function createMember(state: GatewayState, member: NewMember): MemberRow {
  const members = membersOf(state);
  const id = members.reduce((max, m) => Math.max(max, Number(m.Id) || 0), 20000) + 1;
  const row: MemberRow = {
    Id: id,
    Name: member.name,
    UserName: member.mobile,
    Mobile: member.mobile,
    NickName: member.name,
    PasswordHash: hashPassword(member.password),
    // every new account starts with the operator's initial pay password, which pays nothing until replaced
    PayPasswordHash: hashPassword(INITIAL_PAY_PASSWORD),
    PayPasswordInitial: true,
    Proprietor: Number(member.proprietor) || 0,
    ProprietorId: Number(member.proprietorId) || 0,
    FKFlag: 4,
    FKId: id,
    LevelId: 1,
    Status: 1,
    Email: '',
    Url: '{base}/m',
  };
  members.push(row);
  addProfile(state, row);
  return row;
}

function isOn(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}

export const handlers: Record<string, GatewayHandler> = {
  'account.member.mobile.isexists': (call, state) => {
    const mobile = (call.fields.mobile ?? call.fields.Mobile ?? '').trim();
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确');
    if (!countMobileLookup(call, state, mobile)) return fail(LOOKUPS_TOO_OFTEN, TOO_OFTEN_CODE);
    // a binding may attach an existing account; a registration needs a new number
    if (!isOn(call.fields.wxbind) && findMember(state, mobile, call.fields.proprietorId)) {
      return fail('该手机号已注册，请直接登录');
    }
    const token = randomBytes(12).toString('hex');
    mobileTokens(state).set(token, mobile);
    return ok(token);
  },

  'account.member.register': (call, state) => {
    const f = call.fields;
    const mobile = (f.Mobile ?? '').trim();
    // the operator may close joining: its registration link still opens the form, the gateway takes no member then
    if (!joiningOpen(state)) return fail(JOINING_CLOSED);
    if (!isOn(f.IsAgree)) return fail('请阅读并同意服务条款');
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确');
    if (!PASSWORD.test(f.Password ?? '')) return fail('密码只能是6~20位英文、数字或者下划线以及点');
    // the code first: without one sent to the mobile, the answer must not tell whether it is registered
    if (smsLocked(state, mobile, 'register')) return fail(SMS_LOCKED, TOO_OFTEN_CODE);
    if (!checkSmsCode(state, mobile, f.ValidateCode, 'register')) return fail('短信验证码不正确');
    if (findMember(state, mobile, f.proprietorId)) return fail('该手机号已注册，请直接登录');
    spendSmsCode(state, mobile, f.ValidateCode, 'register');
    const member = createMember(state, {
      name: f.Name ?? '',
      mobile,
      password: f.Password ?? '',
      proprietor: f.proprietor,
      proprietorId: f.proprietorId,
    });
    return ok(`${member.Id}|${call.baseUrl ?? ''}/m`, '注册成功');
  },
};
