/*
 * Takes WeChat users through login and account binding at the local gateway. A code is exchanged
 * for an access token and openid, the user info adds the unionid, and verifylogin judges that
 * pair. For an unbound user it answers code 201 with two ids, which the bind request sends back
 * with a mobile, an SMS code and a password. Once bound, the same verifylogin answers the member's
 * login. The binding cases name WeChat users of their own, so one case does not meet the binding
 * of another.
 */
import { describe, expect, it } from 'vitest';
import { createMember } from '../../dev/gateway/handlers/accountRegister';
import { sentSms } from '../../dev/gateway/smsBook';
import { callGateway, demoMember, gatewayForFile, issueWeChatCode, otherMember, wechatAppOf } from '../support/gateway';

const gw = gatewayForFile({ pointApiConfig: false });

const wxApp = () => wechatAppOf(gw());
const issueCode = (user: string, appid?: string) => issueWeChatCode(gw(), user, appid);

/**
 * A refused exchange also answers JSON, with an errcode in it, so callers look at the body rather
 * than at the HTTP status. The secret defaults to the app's right one.
 */
async function exchange(code: string, secret = wxApp().secret): Promise<Record<string, string | number>> {
  const query = new URLSearchParams({ appid: wxApp().appid, secret, code, grant_type: 'authorization_code' });
  return (await (await fetch(`${gw().url}/sns/oauth2/access_token?${query}`)).json()) as Record<string, string>;
}

/** WeChat's two OAuth steps at the gateway's stand-in, for the WeChat user named. */
async function wechatUser(user: string): Promise<Record<string, string>> {
  const access = await exchange(await issueCode(user));
  const info = new URLSearchParams({ access_token: String(access.access_token), openid: String(access.openid) });
  return (await (await fetch(`${gw().url}/sns/userinfo?${info}`)).json()) as Record<string, string>;
}

/**
 * A missing id is sent as empty text, so the request has both fields in any case.
 */
const verifylogin = (user: Record<string, string>) =>
  callGateway(gw(), 'account.member.app.verifylogin', { openid: user.openid ?? '', unionid: user.unionid ?? '' });

/**
 * Puts a code in the SMS book for the mobile without a send request, so the picture code and the
 * one-minute limit play no part here.
 */
function smsTo(mobile: string): string {
  const code = '246810';
  sentSms(gw().state).set(mobile, { code, sentAt: Date.now() });
  return code;
}

/**
 * When no code is passed, the default records a fresh one for this mobile, so a plain call has a
 * right SMS code. Passing a code leaves the book as it is, which the cases on wrong, repeated and
 * spent codes depend on.
 */
const bind = (ids: Record<string, unknown>, Mobile: string, Password: string, ValidateCode = smsTo(Mobile)) =>
  callGateway(gw(), 'account.member.wxbind.phone', {
    Mobile,
    PicVerifyCode: '1234',
    ValidateCode,
    Password,
    ProprietorId: 1001,
    Proprietor: 3,
    officialUserId: String(ids.officialUserId),
    wxUserId: String(ids.wxUserId),
  });

describe('WeChat login at the local gateway', () => {
  it('keeps one openid for one WeChat user across fresh codes', async () => {
    const first = await wechatUser('alice');
    const again = await wechatUser('alice');
    const other = await wechatUser('bob');
    // The openid follows the user, not the code: two codes for alice lead to the same one.
    expect(again.openid).toBe(first.openid);
    expect(other.openid).not.toBe(first.openid);
  });

  it.each([
    { case: 'a code it never issued', code: () => Promise.resolve('wxdemo.forged'), errcode: 40029 },
    { case: 'a code issued for another app', code: () => issueCode('mallory', 'wx-other-app'), errcode: 40029 },
    { case: 'a right code with a wrong secret', code: () => issueCode('mallory'), secret: 'not-it', errcode: 40125 },
    {
      case: 'a code exchanged before',
      // The first exchange is checked to have worked, so errcode 40163 can only come from using
      // the code a second time.
      code: async () => {
        const code = await issueCode('mallory');
        expect((await exchange(code)).access_token).toMatch(/\S/);
        return code;
      },
      errcode: 40163,
    },
  ])('hands no access token for $case', async ({ code, secret, errcode }) => {
    // Rows without a secret pass undefined, which makes exchange fall back to the right one; just
    // one row tests a wrong secret.
    const access = await exchange(await code(), secret);
    expect(access).toMatchObject({ errcode });
    expect(access).not.toHaveProperty('openid');
  });

  it.each([
    { case: 'an openid it never issued', user: { openid: 'o-forged', unionid: 'u-forged' } },
    { case: 'an issued openid with another unionid', user: 'mismatch' as const },
    { case: 'nothing', user: { openid: '', unionid: '' } },
  ])('refuses $case with "微信授权信息无效"', async ({ user }) => {
    const issued = await wechatUser('carol');
    // 'mismatch' is a marker, since the issued openid is not known until the case runs; it is then
    // paired with a unionid that does not belong to it.
    const sent = user === 'mismatch' ? { openid: issued.openid!, unionid: 'u-other' } : user;
    const { envelope } = await verifylogin(sent);
    expect([envelope.Success, envelope.Message]).toEqual([false, '微信授权信息无效']);
  });

  it('binds the demo account only with its password, then logs the WeChat user in', async () => {
    const user = await wechatUser('dave');
    const first = await verifylogin(user);
    // The pair is genuine but not bound yet, so Content holds the two ids for the bind request
    // instead of a login.
    expect(first.envelope.Code).toBe('201');
    const ids = first.envelope.Content as Record<string, unknown>;
    expect((await bind(ids, demoMember.account, 'wrong123')).envelope.Message).toBe('手机号或密码错误');
    // The same ids work after the wrong password, so a refused binding does not use them up.
    expect((await bind(ids, demoMember.account, demoMember.password)).envelope.Success).toBe(true);
    const bound = await verifylogin(user);
    expect(bound.envelope.Success).toBe(true);
    const [record] = bound.envelope.Content as Array<{ Id: number; Token: string }>;
    expect(record!.Id).toBe(demoMember.id);
  });

  it("binds a WeChat user once: a second binding, or a pair not handed out, takes no one's logins", async () => {
    const victim = await wechatUser('frank');
    const ids = (await verifylogin(victim)).envelope.Content as Record<string, unknown>;
    expect((await bind(ids, demoMember.account, demoMember.password)).envelope.Success).toBe(true);
    // another member who learnt the pair, with his own mobile, code and password
    const again = await bind(ids, '13800138001', 'xyz67890');
    expect([again.envelope.Success, again.envelope.Message]).toEqual([false, '该微信已绑定账号']);
    // the pair of the next WeChat user is not the last one's plus one
    const next = (await verifylogin(await wechatUser('grace'))).envelope.Content as Record<string, number>;
    // Adds one to both ids, as a plain counter would do for the next user, and checks that grace
    // was given something else.
    const guessed = { officialUserId: Number(ids.officialUserId) + 1, wxUserId: Number(ids.wxUserId) + 1 };
    expect(guessed).not.toEqual({ officialUserId: next.officialUserId, wxUserId: next.wxUserId });
    expect((await bind(guessed, '13800138001', 'xyz67890')).envelope.Success).toBe(false);
    // After both refused attempts the first user's login must still lead to the demo member.
    const [record] = (await verifylogin(victim)).envelope.Content as Array<{ Id: number }>;
    expect(record!.Id).toBe(demoMember.id);
  });

  it('answers a binding sent again by the same account as the first time; another account stays refused', async () => {
    const user = await wechatUser('kate');
    const ids = (await verifylogin(user)).envelope.Content as Record<string, unknown>;
    // Kept in a variable because the repeated form has to carry the very same code; the default
    // would record a fresh one.
    const code = smsTo(demoMember.account);
    expect((await bind(ids, demoMember.account, demoMember.password, code)).envelope.Success).toBe(true);
    // the first answer was lost: the same form again, its SMS code spent by then
    const again = await bind(ids, demoMember.account, demoMember.password, code);
    expect([again.envelope.Success, again.envelope.Message]).toEqual([true, '绑定成功']);
    // Three forms that must not pass as a repeat: the bound account with a wrong password, another
    // account with its right one, and an unregistered mobile. The last two bring a right SMS code
    // and still get the same answer.
    const refused = [
      await bind(ids, demoMember.account, 'wrong123', code),
      await bind(ids, otherMember.account, otherMember.password),
      await bind(ids, '13700137021', 'newpass1'),
    ];
    expect(refused.map((r) => [r.envelope.Success, r.envelope.Message])).toEqual(
      Array(3).fill([false, '该微信已绑定账号']),
    );
    const [record] = (await verifylogin(user)).envelope.Content as Array<{ Id: number }>;
    expect(record!.Id).toBe(demoMember.id);
  });

  it('creates a member for an unregistered mobile, who then logs in with the password set', async () => {
    const user = await wechatUser('erin');
    const ids = (await verifylogin(user)).envelope.Content as Record<string, unknown>;
    // '000000' is passed explicitly and nothing was put in the book for this mobile, so it cannot
    // be right.
    expect((await bind(ids, '13700137001', 'newpass1', '000000')).envelope.Message).toBe('短信验证码不正确');
    expect((await bind(ids, '13700137001', 'newpass1')).envelope.Success).toBe(true);
    const login = await callGateway(gw(), 'account.member.verify.login', {
      UserName: '13700137001',
      Password: 'newpass1',
      proprietorId: 1001,
    });
    expect(login.envelope.Success).toBe(true);
    // Searches the whole serialized member store, so the clear password would be found in whatever
    // field it was kept.
    expect(JSON.stringify(gw().state.members)).not.toContain('newpass1');
    const [passport] = login.envelope.Content as Array<{ Token: string }>;
    const record = await callGateway(gw(), 'account.member.token.login', { PassportToken: passport!.Token });
    const { Token: token } = record.envelope.Content as { Token: string };
    const profile = await callGateway(gw(), 'member.userinfo.get', { token });
    expect(profile.envelope.Success).toBe(true);
    // An array pattern also compares the length, so the answer must hold exactly one profile.
    expect(profile.envelope.Content).toMatchObject([{ Mobile: '13700137001', UserName: '13700137001' }]);
  });

  it.each([
    { case: 'a wrong password of an existing account', mobile: '13700137002', existing: true, first: 'wrong123' },
    { case: 'a new mobile with a password too short', mobile: '13700137003', existing: false, first: 'abc' },
  ])('keeps a right SMS code after $case, and spends it on the binding', async ({ mobile, existing, first }) => {
    // The existing account gets the password that the second try uses. For the unregistered mobile
    // that password is simply the one the new account starts with.
    if (existing) createMember(gw().state, { name: '老会员', mobile, password: 'rightpw1', proprietorId: '1001' });
    // One code serves the failed try, the successful one and the reuse by another user, so each
    // later answer depends on what happened to it before.
    const code = smsTo(mobile);
    const ids = (await verifylogin(await wechatUser(`retry${mobile}`))).envelope.Content as Record<string, unknown>;
    expect((await bind(ids, mobile, first, code)).envelope.Success).toBe(false);
    const retried = await bind(ids, mobile, 'rightpw1', code);
    expect([retried.envelope.Success, retried.envelope.Message]).toEqual([true, '绑定成功']);
    // used once: another WeChat user cannot bind with it again
    const other = (await verifylogin(await wechatUser(`again${mobile}`))).envelope.Content as Record<string, unknown>;
    // The password is right and this WeChat user is unbound, which leaves the spent code as the
    // reason for the refusal.
    expect((await bind(other, mobile, 'rightpw1', code)).envelope.Message).toBe('短信验证码不正确');
  });

  it('logs a stopped account in by no WeChat road', async () => {
    const mobile = '13700137009';
    const member = createMember(gw().state, { name: '停用会员', mobile, password: 'stoppd1', proprietorId: '1001' });
    const user = await wechatUser('henry');
    const ids = (await verifylogin(user)).envelope.Content as Record<string, unknown>;
    expect((await bind(ids, mobile, 'stoppd1')).envelope.Success).toBe(true);
    // This passport and the token issued next both date from before the stop; they must lose their
    // effect with it rather than last until they are used.
    const passport = (await verifylogin(user)).envelope.Content as Array<{ Token: string }>;
    const remembered = gw().state.tokens.issue(member.Id);

    // Changes the member object that the gateway itself holds, so the stop applies to the next
    // request without a call.
    member.Status = 0;
    // An unbound WeChat user still gets his ids; it is the binding to the stopped account that is
    // refused further down.
    const other = (await verifylogin(await wechatUser('ivy'))).envelope.Content as Record<string, unknown>;
    const refused = [
      (await verifylogin(user)).envelope,
      (await callGateway(gw(), 'account.member.token.login', { PassportToken: remembered })).envelope,
      (await callGateway(gw(), 'account.member.token.login', { PassportToken: passport[0]!.Token })).envelope,
      (await bind(other, mobile, 'stoppd1')).envelope,
    ];
    const stopped = [false, '账号已被停用，请联系客服'];
    // The four roads, in the order of the list above, must give the same message: bound login,
    // issued token, earlier passport and new binding.
    expect(refused.map((e) => [e.Success, e.Message])).toEqual([stopped, stopped, stopped, stopped]);
  });
});
