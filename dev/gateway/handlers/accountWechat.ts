// Local gateway: WeChat login and phone binding of the account service, and a stand-in for WeChat's own OAuth endpoints.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { fail, ok, type GatewayHandler, type GatewayRoute, type GatewayState, type RawReply } from '../types.ts';
import { findMember, LOCKED_CODE, LOCKED_LOGIN, tryLoginPassword } from './accountLogin.ts';
import { isStopped, STOPPED_ACCOUNT } from './account.ts';
import { createMember, JOINING_CLOSED, joiningOpen } from './accountRegister.ts';
import { checkSmsCode, SMS_LOCKED, smsLocked, spendSmsCode, TOO_OFTEN_CODE } from '../smsBook.ts';

/** A WeChat user seen by the login: the ids handed to the binding, and the member once bound. */
interface WechatUser {
  unionid: string;
  officialUserId: number;
  wxUserId: number;
  memberId?: number;
}

function wechatUsers(state: GatewayState): Map<string, WechatUser> {
  if (!(state.wechatUsers instanceof Map)) state.wechatUsers = new Map<string, WechatUser>();
  return state.wechatUsers as Map<string, WechatUser>;
}

function accessTokens(state: GatewayState): Map<string, string> {
  if (!(state.wechatAccessTokens instanceof Map)) state.wechatAccessTokens = new Map<string, string>();
  return state.wechatAccessTokens as Map<string, string>;
}

/** The openid → unionid pairs the user-info stand-in handed out; a login must present one of them. */
function issuedUsers(state: GatewayState): Map<string, string> {
  if (!(state.wechatIssuedUsers instanceof Map)) state.wechatIssuedUsers = new Map<string, string>();
  return state.wechatIssuedUsers as Map<string, string>;
}

/** A login code the stand-in's WeChat handed out: for one user of one app, good once and for a few minutes. */
interface AuthCode {
  appid: string;
  user: string;
  issuedAt: number;
  spent: boolean;
}

const CODE_LIFE_MS = 5 * 60 * 1000;

function authCodes(state: GatewayState): Map<string, AuthCode> {
  if (!(state.wechatAuthCodes instanceof Map)) state.wechatAuthCodes = new Map<string, AuthCode>();
  return state.wechatAuthCodes as Map<string, AuthCode>;
}

/** The operator's WeChat app as its settings name it: the pair the app gets in its remote configuration. */
function operatorApp(state: GatewayState): { appid: string; secret: string } {
  const config = (state.appconfig as { content?: { Config?: Record<string, unknown> } } | undefined)?.content?.Config;
  return { appid: String(config?.WXAPPID ?? ''), secret: String(config?.WXAPPSECRET ?? '') };
}

const MOBILE = /^1[3-9]\d{9}$/;
const PASSWORD = /^[a-zA-Z0-9][a-zA-Z0-9._]{5,19}$/;

function json(body: unknown): RawReply {
  return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) };
}

const digest = (text: string): string => createHash('sha256').update(text).digest('hex').slice(0, 24);

/**
 * A binding sent again, after its answer was lost: the same account with its password gets the first answer (the SMS
 * code was spent by the first one). Binding a bound WeChat user to another account would hand his logins to another.
 */
function bindAgain(state: GatewayState, boundId: number, mobile: string, f: Record<string, string>) {
  const member = findMember(state, mobile, f.ProprietorId);
  if (!member || member.Id !== boundId) return fail('该微信已绑定账号');
  const tried = tryLoginPassword(state, member, f.Password ?? '');
  if (tried === 'locked') return fail(LOCKED_LOGIN, LOCKED_CODE);
  if (tried === 'wrong') return fail('该微信已绑定账号');
  if (isStopped(state, member.Id)) return fail(STOPPED_ACCOUNT);
  return ok(true, '绑定成功');
}

export const handlers: Record<string, GatewayHandler> = {
  'account.member.app.verifylogin': (call, state) => {
    const { openid = '', unionid = '' } = call.fields;
    if (!openid || issuedUsers(state).get(openid) !== unionid) return fail('微信授权信息无效');
    const users = wechatUsers(state);
    let user = users.get(unionid);
    if (!user) {
      // the pair is all the binding is sent of the WeChat user: ids in sequence would let anyone name another's
      user = { unionid, officialUserId: randomInt(1e8, 1e9), wxUserId: randomInt(1e8, 1e9) };
      users.set(unionid, user);
    }
    if (user.memberId === undefined) {
      return fail('该微信尚未绑定账号', '201', { officialUserId: user.officialUserId, wxUserId: user.wxUserId });
    }
    if (isStopped(state, user.memberId)) return fail(STOPPED_ACCOUNT);
    return ok([{ Id: user.memberId, Token: state.tokens.issuePassport(user.memberId) }]);
  },

  'account.member.wxbind.phone': (call, state) => {
    const f = call.fields;
    const user = [...wechatUsers(state).values()].find(
      (u) => String(u.wxUserId) === f.wxUserId && String(u.officialUserId) === f.officialUserId,
    );
    if (!user) return fail('微信授权信息已失效，请重新登录');
    const mobile = (f.Mobile ?? '').trim();
    if (user.memberId !== undefined) return bindAgain(state, user.memberId, mobile, f);
    // a right code is spent only once the rest of the form has passed, so a mistyped password can be retried with it
    if (smsLocked(state, mobile, 'wechat-bind')) return fail(SMS_LOCKED, TOO_OFTEN_CODE);
    if (!checkSmsCode(state, mobile, f.ValidateCode, 'wechat-bind')) return fail('短信验证码不正确');
    const password = f.Password ?? '';
    let member = findMember(state, mobile, f.ProprietorId);
    // an existing account is bound only with its own password, counted against its one login lock;
    // a new mobile becomes a new member
    const tried = member ? tryLoginPassword(state, member, password) : 'ok';
    if (tried === 'locked') return fail(LOCKED_LOGIN, LOCKED_CODE);
    if (tried === 'wrong') return fail('手机号或密码错误');
    if (member) {
      // as the password login: told only to one who knows the password
      if (isStopped(state, member.Id)) return fail(STOPPED_ACCOUNT);
    } else {
      // a binding to a new mobile makes a member: only while the operator takes new ones
      if (!joiningOpen(state)) return fail(JOINING_CLOSED);
      if (!MOBILE.test(mobile)) return fail('手机号码格式不正确');
      if (!PASSWORD.test(password)) return fail('密码只能是6~20位英文、数字或者下划线以及点');
    }
    spendSmsCode(state, mobile, f.ValidateCode, 'wechat-bind');
    member ??= createMember(state, {
      name: mobile,
      mobile,
      password,
      proprietor: f.Proprietor,
      proprietorId: f.ProprietorId,
    });
    user.memberId = member.Id;
    return ok(true, '绑定成功');
  },
};

/** WeChat's OAuth service as the app reaches it (its address is a setting of the app). */
export const routes: Record<string, GatewayRoute> = {
  // what WeChat's own app gets from its service once the member grants the login: the browser's WeChat stand-in asks
  '/standin/wechat/authcode': (request, state) => {
    const { appid = '', user = '' } = request.fields;
    if (!appid || !user) return json({ errcode: 41002, errmsg: 'appid missing' });
    const codes = authCodes(state);
    const now = Date.now();
    for (const [key, issued] of codes) if (now - issued.issuedAt > CODE_LIFE_MS) codes.delete(key);
    const code = randomBytes(16).toString('hex');
    codes.set(code, { appid, user, issuedAt: now, spent: false });
    return json({ code });
  },
  '/sns/oauth2/access_token': (request, state) => {
    const { appid = '', secret = '', code = '', grant_type: grantType } = request.fields;
    const app = operatorApp(state);
    if (!appid || appid !== app.appid) return json({ errcode: 40013, errmsg: 'invalid appid' });
    if (!secret || secret !== app.secret) return json({ errcode: 40125, errmsg: 'invalid appsecret' });
    if (grantType !== 'authorization_code') return json({ errcode: 40002, errmsg: 'invalid grant_type' });
    const issued = authCodes(state).get(code);
    if (!issued || issued.appid !== appid || Date.now() - issued.issuedAt > CODE_LIFE_MS) {
      return json({ errcode: 40029, errmsg: 'invalid code' });
    }
    // a code is exchanged once: one seen on its way cannot be used again
    if (issued.spent) return json({ errcode: 40163, errmsg: 'code been used' });
    issued.spent = true;
    const token = randomBytes(16).toString('hex');
    // one user keeps one openid across logins
    const openid = `o${digest(`${appid}:${issued.user}`)}`;
    accessTokens(state).set(token, openid);
    return json({ access_token: token, expires_in: 7200, openid, scope: 'snsapi_userinfo' });
  },
  '/sns/userinfo': (request, state) => {
    const openid = accessTokens(state).get(request.fields.access_token ?? '');
    if (!openid || openid !== request.fields.openid) return json({ errcode: 40001, errmsg: 'invalid credential' });
    const unionid = `u${digest(openid)}`;
    issuedUsers(state).set(openid, unionid);
    return json({
      openid,
      unionid,
      nickname: '微信用户',
      sex: 1,
      province: '浙江',
      city: '杭州',
      country: '中国',
      headimgurl: '',
    });
  },
};
