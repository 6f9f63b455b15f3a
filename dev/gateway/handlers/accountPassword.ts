// Local gateway: reset of a forgotten login password, change of the login and pay passwords, reset of the pay password.
import { randomBytes } from 'node:crypto';
import { fail, ok, type GatewayCall, type GatewayHandler, type GatewayState } from '../types.ts';
import {
  findMember,
  hashPassword,
  loginPasswordRefusal,
  memberOfCall,
  membersOf,
  payPasswordRefusal,
  refusalCode,
} from './accountLogin.ts';
import { setPayPassword } from './accountRegister.ts';
import { forgetTokens, takePayResetTicket, type ForgetEntry } from './accountVerifyCode.ts';
import {
  countMobileLookup,
  LOOKUPS_TOO_OFTEN,
  sentSms,
  SMS_CODE_LIFE_MS,
  SMS_LOCKED,
  smsLocked,
  takePictureCode,
  TOO_OFTEN_CODE,
  spendSmsCode,
} from '../smsBook.ts';

const PASSWORD = /^[a-zA-Z0-9][a-zA-Z0-9._]{5,19}$/;
const PAY_PASSWORD = /^\d{6}$/;
const NOT_LOGGED_IN = '请先登录';
const NO_TICKET = '请先验证预留手机号码';
const CHECK_EXPIRED = '短信验证已过期，请重新验证';

/** A forget token's entry with when its SMS check passed: the reset must follow within an SMS code's life. */
type CheckedForget = ForgetEntry & { verifiedAt?: number };

/** The picture code of a password change (`CodeToken` and `VerifyCode`), spent by this use. */
const pictureRefusal = (call: GatewayCall, state: GatewayState): string | null =>
  takePictureCode(state, call.fields.CodeToken, call.fields.VerifyCode);

export const handlers: Record<string, GatewayHandler> = {
  'account.member.mobile.getmanager': (call, state) => {
    const mobile = (call.fields.mobile ?? '').trim();
    if (!countMobileLookup(call, state, mobile)) return fail(LOOKUPS_TOO_OFTEN, TOO_OFTEN_CODE);
    const member = findMember(state, mobile, call.fields.proprietorId);
    if (!member) return fail('该手机号未注册');
    const token = randomBytes(12).toString('hex');
    forgetTokens(state).set(token, { memberId: member.Id, verified: false });
    return ok({ ForgetToken: token });
  },

  'account.member.password.verify': (call, state) => {
    const token = call.fields.ForgetToken ?? '';
    const entry = forgetTokens(state).get(token);
    if (!entry) return fail('请先验证账户信息');
    // the codes of every reset of one member count against his mobile, where they were sent
    const mobile = String(memberOfCall(state, entry.memberId)?.Mobile ?? token);
    if (smsLocked(state, mobile, 'forget')) return fail(SMS_LOCKED, TOO_OFTEN_CODE);
    if (!spendSmsCode(state, token, call.fields.verfiyCode, 'forget')) return fail('短信验证码不正确');
    entry.verified = true;
    (entry as CheckedForget).verifiedAt = Date.now();
    return ok(true, '验证成功');
  },

  'account.member.password.forget': (call, state) => {
    const token = call.fields.forgetToken ?? '';
    const entry = forgetTokens(state).get(token) as CheckedForget | undefined;
    if (!entry?.verified) return fail('请先完成短信验证', '1', '请先完成短信验证');
    if (Date.now() - (entry.verifiedAt ?? 0) > SMS_CODE_LIFE_MS) {
      // a stale check is spent: the member verifies his mobile again with a new code
      entry.verified = false;
      return fail(CHECK_EXPIRED, '1', CHECK_EXPIRED);
    }
    const password = call.fields.password ?? '';
    if (!PASSWORD.test(password)) return fail('密码格式不正确', '1', '密码只能是6~20位英文、数字或者下划线以及点');
    const member = membersOf(state).find((m) => m.Id === entry.memberId);
    if (!member) return fail('会员不存在', '1', '会员不存在');
    member.PasswordHash = hashPassword(password);
    // a reset is what a member does when his password got out: whoever used it loses the login with it
    state.tokens.expireMember(member.Id);
    forgetTokens(state).delete(token);
    sentSms(state).delete(token);
    return ok(true, '密码已重置');
  },

  'account.member.password.modify': (call, state) => {
    const member = memberOfCall(state, call.memberId);
    if (!member) return fail(NOT_LOGGED_IN);
    const refused = pictureRefusal(call, state);
    if (refused) return fail(refused);
    const wrongOld = loginPasswordRefusal(state, member, call.fields.oldpassword ?? '', '原密码不正确');
    if (wrongOld) return fail(wrongOld, refusalCode(wrongOld));
    const password = call.fields.password ?? '';
    if (!PASSWORD.test(password)) return fail('密码只能是6~20位英文、数字或者下划线以及点');
    member.PasswordHash = hashPassword(password);
    // every login of the member ends with the change
    state.tokens.expireMember(member.Id);
    return ok(true, '修改密码成功');
  },

  'account.member.paypwd.modify': (call, state) => {
    const member = memberOfCall(state, call.memberId);
    if (!member || Number(call.fields.FKId) !== member.Id) return fail(NOT_LOGGED_IN);
    const refused = pictureRefusal(call, state);
    if (refused) return fail(refused);
    const wrongLogin = loginPasswordRefusal(state, member, call.fields.loginPassword ?? '', '登录密码不正确');
    if (wrongLogin) return fail(wrongLogin, refusalCode(wrongLogin));
    if (member.PayPasswordHash) {
      const wrongOld = payPasswordRefusal(state, member, call.fields.oldPassword ?? '', '原支付密码不正确');
      if (wrongOld) return fail(wrongOld, refusalCode(wrongOld));
    }
    const password = call.fields.password ?? '';
    if (!PAY_PASSWORD.test(password)) return fail('支付密码须为6位数字');
    setPayPassword(member, password);
    return ok(true, '修改支付密码成功');
  },

  'account.member.paypassword.update': (call, state) => {
    const member = memberOfCall(state, call.memberId);
    if (!member || Number(call.fields.FKId) !== member.Id) return fail(NOT_LOGGED_IN, '1', NOT_LOGGED_IN);
    let payPassword = '';
    try {
      const parsed: unknown = JSON.parse(call.fields.ContextString ?? '');
      if (parsed && typeof parsed === 'object')
        payPassword = String((parsed as Record<string, unknown>).PayPassword ?? '');
    } catch {}
    if (!PAY_PASSWORD.test(payPassword)) return fail('支付密码须为6位数字', '1', '支付密码须为6位数字');
    // only after the reserved mobile passed its SMS check, once per check
    if (!takePayResetTicket(state, member.Id)) return fail(NO_TICKET, '1', NO_TICKET);
    setPayPassword(member, payPassword);
    return ok(true, '支付密码已重置');
  },
};
