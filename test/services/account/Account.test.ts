/*
 * Drives the login, registration and password calls of Account, together with some of Info,
 * against a recording gateway, and checks both sides: which fields leave the client, and what
 * callbacks, toasts and navigation follow. Requests run through the real client code to gw(),
 * whose recorded calls, state, overrides and failure modes the tests read or set. Callbacks become
 * promises through result(), while effects that have no callback are polled with until(). Login
 * state, the task lists and ApiConfig are shared between tests, so beforeEach sets them anew and
 * afterEach lets late writes finish first. Flows with a picture code need its token in storage
 * before the SMS or password request starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account, LOGIN_FAULT } from '../../../src/services/account/Account';
import { Info } from '../../../src/services/account/Info';
import type { Form } from '../../../src/core/AppUtils';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { Authorize } from '../../../src/core/Authorize';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { SqliteHelper } from '../../../src/core/SqliteHelper';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { FrameTicker } from '../../../src/services/tasks/FrameTicker';
import { TaskManager } from '../../../src/services/tasks/TaskManager';
import { fail, ok } from '../../../dev/gateway/types';
import { demoApp, demoMember, gatewayForFile, issueToken, issueWeChatCode, wechatAppOf } from '../../support/gateway';
import { freshDatabase, queryRows, settle } from '../../support/sqlite';
import { until } from '../../support/until';

const gw = gatewayForFile();
const { Login, Register, Password } = Account;

/**
 * These names stand in sending order. The field test compares Object.keys() as an array, so
 * swapping two of them here fails each case that lists its fields.
 */
const COMMON = ['v', 'method', 'appid', 'timestamp'];
/** The fields of a gateway call in the order sent: its own, the common ones, the tenant ids when it lacks them, the signature. */
const sent = (own: string[], tenant: string[] = ['proprietor', 'proprietorId']) => [
  ...own,
  ...COMMON,
  ...tenant,
  'sign',
];

/**
 * Builds the field shape that the services validate and read. A name without an entry in rules
 * gets validate undefined, and the error text is derived from the name: an empty UserName under
 * 'isnull|username' is reported as "UserName有误", which a test below expects word for word.
 */
function form(values: Record<string, unknown>, rules: Record<string, string> = {}): Form {
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [name, { value, validate: rules[name], error: `${name}有误` }]),
  );
}

const loginForm = (UserName: string, Password: string) =>
  form({ UserName, Password }, { UserName: 'isnull|username', Password: 'isnull|pwd' });

/**
 * Filters the calls recorded so far into a new array, so a result taken before a request is sent
 * does not grow later. Tests call it again after waiting.
 */
function callsOf(method: string) {
  return gw().calls.filter((c) => c.method === method);
}

/**
 * Waits until at least one call of the method is recorded, which is what makes the non-null
 * assertion on at(-1) hold. It proves that the request was sent, not that its answer has been
 * handled.
 */
async function lastCall(method: string) {
  await until(() => expect(callsOf(method).length).toBeGreaterThan(0));
  return callsOf(method).at(-1)!;
}

/**
 * Resolves with the whole argument list of the first callback, so the number of arguments can be
 * checked too: a callback run as done(false) gives [false], not [false, undefined]. Later
 * callbacks are ignored because a promise settles once, and a callback that never comes leaves the
 * test to time out.
 */
function result<T extends unknown[]>(start: (done: (...args: T) => void) => void): Promise<T> {
  return new Promise((resolve) => start((...args: T) => resolve(args)));
}

/** Logs the demo member in without the login screen, with a live token. */
function logInDemo(): string {
  const token = issueToken(gw());
  // fkFlag 4 and fkId come back in the expected fields of the pay-password calls, as FKFlag '4'
  // and FKId, so changing them here changes those cases as well.
  g.user.set({
    proprietor: 3,
    proprietorId: 1001,
    fkFlag: 4,
    fkId: demoMember.id,
    token,
    userName: demoMember.account,
  });
  return token;
}

/** Loads a picture verify code (its token is then kept) and answers the digits it shows. */
async function freshPicture(): Promise<string> {
  const [picture] = await result<[{ codeToken: string }]>((done) => Info.getPicVerifyCode(done as never));
  // The callback can run before the token is in storage. Without this wait a following SMS request
  // could read an older token or none, and fail for a reason the test is not about.
  await until(async () => expect(await StorageUtils.getItemAsync(StorageKeys.pic_verify_code)).toBe(picture.codeToken));
  return (gw().state.verifyCodes as Map<string, string>).get(picture.codeToken)!;
}

let navigate: ReturnType<typeof vi.spyOn>;

// The database is replaced and initialized before g is touched, so that logging out and setting
// the tenant already work on the new one.
beforeEach(async () => {
  await freshDatabase();
  SqliteHelper.initialize();
  await settle();
  g.loginOut();
  // These tenant values are the source of proprietor '3', proprietorId '1001' and ZoneId '1001' in
  // the expected fields: numbers go in here and the recorded request shows them as strings.
  g.dns.set(
    { proprietor: demoApp.proprietor, proprietorId: demoApp.proprietorId, fkFlag: 3, fkId: 1001, zoneId: 1001 },
    false,
    true,
  );
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  vi.spyOn(Toast, 'error').mockImplementation(() => 0);
  // Runs the close handler at once. submitRegister answers its caller when the success toast
  // closes, so a mock that merely returned 0 would leave the registration tests waiting for an
  // answer.
  vi.spyOn(Toast, 'success').mockImplementation((_text, _time, onClose) => {
    (onClose as (() => void) | undefined)?.();
    return 0;
  });
  // Sends the WeChat requests to the same gateway, so they show up in gw().calls beside the
  // account calls and no outside host is contacted.
  ApiConfig.wxOAuthDomain = gw().url;
  ApiConfig.wxAppId = 'wx-demo-app';
  ApiConfig.wxAppSecret = 'wx-demo-secret';
  // Emptied in place rather than replaced, so whoever already holds this array sees it empty too.
  // The ticker keeps its own names and has to be cleared separately, or a task of an earlier login
  // would appear in the lists compared below.
  TaskManager.tasklist.length = 0;
  for (const name of FrameTicker.taskNames()) FrameTicker.cancelTask(name);
});

afterEach(async () => {
  // A test that fakes Date can fail before its own restore, so the real clock comes back before
  // any of the waits here.
  vi.useRealTimers();
  // let a login's remembered-account write finish before the next test replaces the database
  await until(() =>
    expect(gw().calls.every((c) => c.method !== 'core.proprietor.wholesale.get' || c.status)).toBe(true),
  );
  // A status on the recorded call says that the gateway answered, not that the client has finished
  // with the answer. The 20 ms give the follow-up work time to start before settle() is awaited.
  await new Promise((r) => setTimeout(r, 20));
  await settle();
  g.stopNewMessageTimer();
  // Comes last, so that work still finishing during the waits above meets the mocked toast and
  // navigation instead of the real ones.
  vi.restoreAllMocks();
});

describe('the fields each account call sends', () => {
  // The lifetime is in milliseconds: 180000 is the 3 minutes for which a picture code counts.
  // Cases whose request carries CodeToken use this as setup, and without it they would stop at the
  // expiry message and send nothing.
  const picToken = () => StorageUtils.setItemAsync(StorageKeys.pic_verify_code, 'pic-token-1', 180000);

  // In each row run starts the call. The optional setup prepares storage, fields is the exact key
  // list in order, and values is a subset of the sent values, given as strings because that is how
  // the gateway records them.
  it.each([
    {
      op: 'verifylogin',
      method: 'account.member.verify.login',
      // The call brings both tenant ids itself, so the tenant list is empty: the order is
      // UserName, Password, proprietorId, proprietor, then the four common fields and sign. A
      // second pair of ids would make the comparison fail.
      run: () => Login.verifylogin(loginForm('13800138000', 'abc12345')),
      fields: sent(['UserName', 'Password', 'proprietorId', 'proprietor'], []),
      values: { UserName: '13800138000', proprietorId: '1001', proprietor: '3' },
    },
    {
      op: 'tokenLogin',
      method: 'account.member.token.login',
      run: () => Login.tokenLogin('passport-1'),
      fields: sent(['PassportToken']),
      values: { PassportToken: 'passport-1' },
    },
    {
      op: 'wxLogin',
      method: 'account.member.app.verifylogin',
      // The input is the JSON text of a WeChat profile. The key extra must not be passed on, and
      // province, which the profile lacks, goes out as an empty string instead of being left out.
      // The capitalised ProprietorId and Proprietor also count as tenant ids, so no lower-case
      // pair is added.
      run: () => Login.wxLogin(JSON.stringify({ openid: 'o1', unionid: 'u1', nickname: '小王', sex: 1, extra: 'x' })),
      fields: sent(
        ['openid', 'unionid', 'nickname', 'sex', 'province', 'city', 'country', 'headimgurl'].concat([
          'ProprietorId',
          'Proprietor',
          'ZoneId',
          'FkId',
          'FkFlag',
          'FkWay',
        ]),
        [],
      ),
      values: { openid: 'o1', nickname: '小王', province: '', ProprietorId: '1001', ZoneId: '1001', FkWay: '1' },
    },
    {
      op: 'wxBind',
      method: 'account.member.wxbind.phone',
      // The ids from the earlier unbound login are appended after the tenant and FkWay fields,
      // which fixes their place in the expected order.
      run: () =>
        Login.wxBind(form({ Mobile: '13800138000', PicVerifyCode: '1', ValidateCode: '2', Password: 'p' }), {
          officialUserId: 7001,
          wxUserId: 9001,
        }),
      fields: sent(
        ['Mobile', 'PicVerifyCode', 'ValidateCode', 'Password'].concat([
          'ProprietorId',
          'Proprietor',
          'ZoneId',
          'FkId',
          'FkFlag',
          'FkWay',
          'officialUserId',
          'wxUserId',
        ]),
        [],
      ),
      values: { officialUserId: '7001', wxUserId: '9001' },
    },
    {
      op: 'getSmsVerifyCode',
      method: 'account.member.validatecode.get',
      setup: picToken,
      // CodeToken is not among the arguments. The service takes it from storage, where setup put
      // 'pic-token-1', and appends it after the caller's own fields.
      run: () => Register.getSmsVerifyCode({ mobile: 'mobile-token', VerifyType: 1, verifyCode: '1234' }),
      fields: sent(['mobile', 'VerifyType', 'verifyCode', 'CodeToken']),
      values: { mobile: 'mobile-token', VerifyType: '1', CodeToken: 'pic-token-1' },
    },
    {
      op: 'getProtocol',
      method: 'core.role.config.get',
      // No fields list is given here, so the key order of this request goes unchecked and just the
      // four values are compared.
      run: () => Register.getProtocol(),
      values: { GroupName: 'Roles', ModuleKey: 'StoreSetting', FKFlag: '3', FKId: '1001' },
    },
    {
      op: 'submitRegister',
      method: 'account.member.register',
      run: () =>
        Register.submitRegister(
          form({
            Name: '张三',
            Mobile: '13900001111',
            PicVerifyCode: '1',
            ValidateCode: '2',
            Password: 'p',
            IsAgree: 1,
          }),
        ),
      fields: sent(
        [
          'Name',
          'Mobile',
          'PicVerifyCode',
          'ValidateCode',
          'Password',
          'IsAgree',
          'proprietorId',
          'proprietor',
          'zoneId',
        ],
        [],
      ),
      values: { zoneId: '1001', IsAgree: '1' },
    },
    {
      op: 'Register.validateUserName',
      method: 'account.member.mobile.isexists',
      // The data holds proprietorId but not proprietor, so the missing one alone is added: mobile,
      // proprietorId, zoneId, the common four, proprietor, sign.
      run: () => Register.validateUserName({ mobile: '13900001111', proprietorId: 1001, zoneId: 1001 }),
      fields: sent(['mobile', 'proprietorId', 'zoneId'], ['proprietor']),
    },
    {
      op: 'Password.validateUserName',
      method: 'account.member.mobile.getmanager',
      run: () => Password.validateUserName({ mobile: '13800138000', proprietorId: 1001, zoneId: 1001 }),
      fields: sent(['mobile', 'proprietorId', 'zoneId'], ['proprietor']),
    },
    {
      op: 'verify',
      method: 'account.member.password.verify',
      // Keys go out exactly as the caller spells them, capitals included. ForgetToken here and
      // forgetToken in the next case are different fields on the wire, so they must not be
      // harmonised.
      run: () => Password.verify({ ForgetToken: 'f1', ForgetType: 0, verfiyCode: '123456' }),
      fields: sent(['ForgetToken', 'ForgetType', 'verfiyCode']),
    },
    {
      op: 'forget',
      method: 'account.member.password.forget',
      run: () => Password.forget({ forgetToken: 'f1', forgetType: 0, password: 'newpass1' }),
      fields: sent(['forgetToken', 'forgetType', 'password']),
    },
    {
      op: 'update_login_pwd',
      method: 'account.member.password.modify',
      setup: picToken,
      // The form names are mapped to other request names: LoginPwd becomes oldpassword, Password
      // becomes password and PicVerifyCode becomes VerifyCode. RepPassword serves the form and is
      // not sent.
      run: () =>
        Password.update_login_pwd(
          form({ LoginPwd: 'oldpass1', Password: 'newpass1', RepPassword: 'newpass1', PicVerifyCode: '12' }),
        ),
      fields: sent(['Token', 'password', 'oldpassword', 'VerifyCode', 'CodeToken']),
      values: { password: 'newpass1', oldpassword: 'oldpass1', VerifyCode: '12', CodeToken: 'pic-token-1' },
    },
    {
      op: 'update_pay_pwd',
      method: 'account.member.paypwd.modify',
      setup: picToken,
      // LoginPwd means something else than in the previous case: here it is sent as loginPassword,
      // next to the old and new pay password, and the member's own id goes along as FKId.
      run: () =>
        Password.update_pay_pwd(
          form({
            OldPassword: '111111',
            Password: '222222',
            RepPassword: '222222',
            LoginPwd: 'abc12345',
            PicVerifyCode: '3',
          }),
        ),
      fields: sent(['Token', 'FKId', 'oldPassword', 'password', 'loginPassword', 'VerifyCode', 'CodeToken']),
      values: { FKId: String(demoMember.id), oldPassword: '111111', password: '222222', loginPassword: 'abc12345' },
    },
    {
      op: 'find_pay_pwd',
      method: 'account.member.paypassword.update',
      // The new pay password travels inside a JSON string in ContextString and not as a field of
      // its own. That matters for the log test further down, since masking by field name alone
      // would not reach it.
      run: () => Password.find_pay_pwd('654321'),
      fields: sent(['Token', 'FKId', 'FKFlag', 'ContextString']),
      values: { FKFlag: '4', ContextString: '{"PayPassword":"654321"}' },
    },
  ])('$op sends $method with its fields', async ({ method, run, setup, fields, values }) => {
    // Logging in comes before setup and run because several of these calls take Token and FKId
    // from the current login. All cases run logged in, also those that do not need it.
    const token = logInDemo();
    await setup?.();
    run();
    const call = await lastCall(method);
    // Comparing key arrays checks the order as well as the names, which toMatchObject on the
    // values below does not do.
    if (fields) expect(Object.keys(call.fields)).toEqual(fields);
    expect(call.fields).toMatchObject(values ?? {});
    // Applies to the cases that send a Token and ties it to the login made at the top of this
    // test, so a leftover token of another test would be noticed.
    if ('Token' in call.fields) expect(call.fields.Token).toBe(token);
  });

  it.each([
    {
      op: 'getAccessToken',
      path: '/sns/oauth2/access_token',
      run: () => result<[boolean, unknown]>((done) => Login.getAccessToken('wx-code', done)),
      query: { appid: 'wx-demo-app', secret: 'wx-demo-secret', code: 'wx-code', grant_type: 'authorization_code' },
    },
    {
      op: 'getUserInfo',
      path: '/sns/userinfo',
      run: () => result<[boolean, unknown]>((done) => Login.getUserInfo('at-1', 'o-1', done)),
      query: { access_token: 'at-1', openid: 'o-1' },
    },
  ])('$op asks WeChat with its own query keys only', async ({ path, run, query }) => {
    const [okay, reply] = await run();
    expect(okay).toBe(true);
    expect(typeof reply).toBe('string');
    // These requests are looked up by path, and toEqual demands the exact query. Had they gone
    // through the usual signing step, v, timestamp or sign would show up here and fail the test,
    // as would the platform header.
    const call = gw().calls.find((c) => c.path === path)!;
    expect(call.fields).toEqual(query);
    expect(call.headers).not.toHaveProperty('platform');
  });
});

describe('Login.verifylogin', () => {
  it('answers the passport of the demo account and the server message for a wrong password', async () => {
    // A successful answer is an array holding one object, whose Token is the passport that
    // tokenLogin takes. It is not yet a logged-in state.
    const [okay, content] = await result<[boolean, unknown]>((done) =>
      Login.verifylogin(loginForm(demoMember.account, demoMember.password), done),
    );
    expect(okay).toBe(true);
    expect(content).toEqual([expect.objectContaining({ Token: expect.stringMatching(/^[0-9a-f]{32}$/) })]);
    expect(await result((done) => Login.verifylogin(loginForm(demoMember.account, 'wrong123'), done))).toEqual([
      false,
      '账号或密码错误',
    ]);
  });

  it('sends nothing for a field that fails its rule: one message, then (false) without a result', async () => {
    // The list has exactly one entry, because a failed rule answers without a second argument.
    // Callers can tell it from a server refusal, which brings a message as well.
    const answer = await result((done) => Login.verifylogin(loginForm('', 'abc12345'), done));
    expect(answer).toEqual([false]);
    expect(Toast.message).toHaveBeenCalledTimes(1);
    expect(Toast.message).toHaveBeenCalledWith('UserName有误', 1500);
    expect(callsOf('account.member.verify.login')).toHaveLength(0);
  });

  it('a refusal without a reason still reads as the login fault', async () => {
    gw().override('account.member.verify.login', () => fail(''));
    const answer = await result((done) => Login.verifylogin(loginForm(demoMember.account, demoMember.password), done));
    expect(answer).toEqual([false, LOGIN_FAULT]);
  });

  // Both modes lead to the same first line and differ in the second: the lost connection is
  // reported as a network problem, the unreadable body as unrecognised data.
  it.each([
    { mode: 'reset' as const, tail: /^网络异常，请检查网络后重试$/ },
    { mode: 'non-json' as const, tail: /^服务器返回的数据无法识别$/ },
  ])('turns a $mode reply into the login fault text', async ({ mode, tail }) => {
    gw().setFailure(mode);
    const [okay, message] = await result<[boolean, string]>((done) =>
      Login.verifylogin(loginForm(demoMember.account, demoMember.password), done as never),
    );
    expect(okay).toBe(false);
    // The message has two lines joined by a line break: LOGIN_FAULT, then the cause. Code that
    // shows it on a single line has to allow for that.
    const [head, rest] = message.split('\n');
    expect(head).toBe(LOGIN_FAULT);
    expect(rest).toMatch(tail);
  });
});

describe('Login.tokenLogin', () => {
  // Runs the first half of a login and returns the passport, which the tests below exchange
  // through tokenLogin.
  async function passport(): Promise<string> {
    const [, content] = await result<[boolean, Array<{ Token: string }>]>((done) =>
      Login.verifylogin(loginForm(demoMember.account, demoMember.password), done as never),
    );
    return content[0]!.Token;
  }

  it('stores the login, registers both tasks, answers, and only then opens the shop home', async () => {
    const token = await passport();
    const order: string[] = [];
    // Both the navigation mock and the callback write into the same array, so their order is
    // recorded and not just the fact that each happened.
    navigate.mockImplementation((key: string) => order.push(`navigate:${key}`));
    const [okay] = await result<[boolean]>((done) =>
      Login.tokenLogin(token, (ok) => {
        // Reading g.isLogin inside the callback proves that the login is stored before the caller
        // hears of it. 'callback:true:true' would turn into 'callback:true:false' if the answer
        // came first.
        order.push(`callback:${ok}:${g.isLogin}`);
        done(ok);
      }),
    );
    expect(okay).toBe(true);
    expect(order).toEqual(['callback:true:true', 'navigate:Home']);
    expect(navigate).toHaveBeenCalledWith('Home');
    // the passport was exchanged for a member token, which the login keeps
    expect(Authorize.getToken()).not.toBe(token);
    // The gateway's token table maps the kept token to the demo member, so this shows that the
    // token is live and belongs to the right member, not merely that it differs from the passport.
    expect(gw().state.tokens.check(Authorize.getToken())).toBe(demoMember.id);
    expect(Authorize.getFKId()).toBe(demoMember.id);
    expect(TaskManager.tasklist).toEqual(['TaskSettings', 'TaskCart']);
    expect(FrameTicker.taskNames()).toEqual(['TaskSettings', 'TaskCart']);
  });

  it.each([
    { remember: true, rows: 1 },
    { remember: false, rows: 0 },
  ])(
    'with remember-me $remember keeps $rows remembered account, never the token in clear',
    async ({ remember, rows }) => {
      // a remembered row from an earlier login that an unticked box must remove
      g.isRememberMe = true;
      await result((done) => Login.tokenLogin(issueToken(gw()), done));
      // The row has to exist before the second login. Otherwise the case that expects 0 rows would
      // pass on a table nothing had been written to yet.
      await until(async () => expect(await queryRows('SELECT * FROM users')).toHaveLength(1));
      g.isRememberMe = remember;
      const token = await passport();
      await result((done) => Login.tokenLogin(token, done));
      await until(async () => expect(await queryRows('SELECT * FROM users')).toHaveLength(rows));
      // Looks through the database and localStorage together. The search covers the passport and
      // the password, whichever store they might have ended up in.
      const stored = JSON.stringify(await queryRows('SELECT * FROM users')) + JSON.stringify({ ...localStorage });
      expect(stored).not.toContain(token);
      expect(stored).not.toContain(demoMember.password);
    },
  );

  it('shows the refusal for 1 s, answers false and stays', async () => {
    expect(await result((done) => Login.tokenLogin('not-a-passport', done))).toEqual([false]);
    expect(Toast.message).toHaveBeenCalledWith('登录已过期，请重新登录', 1);
    expect(navigate).not.toHaveBeenCalled();
    expect(g.isLogin).toBe(false);
  });

  it('answers false to a reply that names no member instead of opening the shop home logged out', async () => {
    // The envelope reports success while Id is 0, so success alone must not count as a login.
    // Neither the tasks nor the navigation may start.
    gw().override('account.member.token.login', () => ok({ Id: 0, Token: '' }));
    expect(await result((done) => Login.tokenLogin('p', done))).toEqual([false]);
    expect(navigate).not.toHaveBeenCalled();
    expect(TaskManager.tasklist).toEqual([]);
  });

  it('shows the login fault for 1.5 s on a transport failure', async () => {
    gw().setFailure('reset');
    expect(await result((done) => Login.tokenLogin('p', done))).toEqual([false]);
    // The pattern wants LOGIN_FAULT's text, a line break and at least one more character, so a
    // message without the cause fails.
    expect(Toast.error).toHaveBeenCalledWith(expect.stringMatching(/^登录出现异常！\n.+/), 1500);
  });
});

describe('WeChat login and binding', () => {
  it('an unbound WeChat user gets code 201 with the ids, binds, and then logs in with a passport', async () => {
    // the operator's WeChat app, and a login code its stand-in issued for a WeChat user not bound yet
    ({ appid: ApiConfig.wxAppId, secret: ApiConfig.wxAppSecret } = wechatAppOf(gw()));
    const wxCode = await issueWeChatCode(gw(), 'wx-new-user');
    const [, accessReply] = await result<[boolean, string]>((done) => Login.getAccessToken(wxCode, done as never));
    const access = JSON.parse(accessReply) as { access_token: string; openid: string };
    const [, userInfo] = await result<[boolean, string]>((done) =>
      Login.getUserInfo(access.access_token, access.openid, done as never),
    );
    // For an unbound user the first argument is false, yet the second is the whole envelope, since
    // its Content holds the ids that wxBind needs. Code is compared as the string '201'.
    const [bound, first] = await result<[boolean, { Code: string; Content: Record<string, unknown> }]>((done) =>
      Login.wxLogin(userInfo, done as never),
    );
    expect(bound).toBe(false);
    expect(first.Code).toBe('201');
    const ids = first.Content;

    // the SMS code for the binding goes to the demo mobile
    const digits = await freshPicture();
    // Uses the token that freshPicture() has just stored, so the order of these two steps matters.
    Info.getSmsVerifyCode({ mobile: demoMember.account, verifyCode: digits }, 'account.store.validatecode.get');
    // No callback is passed above, so the gateway's own record shows when the code exists. The
    // optional call allows for the record not being there before the first SMS.
    await until(() => expect(gw().state.smsCodes?.get(demoMember.account)).toBeDefined());
    const code = gw().state.smsCodes.get(demoMember.account).code as string;
    const bindForm = form({
      Mobile: demoMember.account,
      PicVerifyCode: '',
      ValidateCode: code,
      Password: demoMember.password,
    });
    const [okay, fields] = await result<[boolean, Record<string, unknown>]>((done) =>
      Login.wxBind(bindForm, ids, done as never),
    );
    expect(okay).toBe(true);
    expect(fields).toMatchObject({ Mobile: demoMember.account, Password: demoMember.password });

    // Sends the same profile again. Only the binding has changed in between, so the switch from
    // false to true comes from it, and the passport now sits in Content[0].
    const [again, envelope] = await result<[boolean, { Content: Array<{ Token: string }> }]>((done) =>
      Login.wxLogin(userInfo, done as never),
    );
    expect(again).toBe(true);
    expect(envelope.Content[0]!.Token).toMatch(/^[0-9a-f]{32}$/);
  });

  it('a WeChat call without a readable reply answers nothing', async () => {
    gw().setFailure('non-json');
    const answered = vi.fn();
    Login.wxLogin('{}', answered);
    // First makes sure the request went out, then waits 50 ms. Without the first step the test
    // would also pass if nothing had been sent at all.
    await lastCall('account.member.app.verifylogin');
    await new Promise((r) => setTimeout(r, 50));
    expect(answered).not.toHaveBeenCalled();
  });
});

describe('Register', () => {
  // The answer is split at '|' and its second part is the domain. With three parts the middle one
  // is taken, while '20009' alone and null both give an empty domain instead of an error.
  it.each([
    { content: '20009|http://m.demo.test|extra', domain: 'http://m.demo.test' },
    { content: '20009', domain: '' },
    { content: null, domain: '' },
  ])(
    'a registration answering $content gives the domain "$domain" once the toast closes',
    async ({ content, domain }) => {
      gw().override('account.member.register', () => ok(content));
      const registerForm = form({
        Name: '张三',
        Mobile: '13900001111',
        PicVerifyCode: '',
        ValidateCode: '1',
        Password: 'pass123',
        IsAgree: 1,
      });
      const answer = await result((done) => Register.submitRegister(registerForm, done));
      // The first two values are the form's own Mobile and Password, handed back in this order
      // with the domain third.
      expect(answer).toEqual(['13900001111', 'pass123', domain]);
      expect(Toast.success).toHaveBeenCalledWith('注册成功', 2, expect.any(Function));
    },
  );

  it('registers through the mobile token and the SMS code, and the new member can log in', async () => {
    const mobile = '13900002222';
    const [check] = await result<[{ Success: boolean; Content: string }]>((done) =>
      Register.validateUserName({ mobile, proprietorId: 1001, zoneId: 1001 }, done as never),
    );
    expect(check.Success).toBe(true);
    const digits = await freshPicture();
    // The mobile is given as check.Content, the token from validateUserName, while the gateway
    // files the SMS code under the real number. That is why the lookup below uses mobile.
    await result((done) =>
      Register.getSmsVerifyCode({ mobile: check.Content, VerifyType: 1, verifyCode: digits }, done),
    );
    expect(callsOf('account.member.validatecode.get')[0]!.fields.CodeToken).toMatch(/\S/);
    const code = gw().state.smsCodes.get(mobile).code as string;
    const registerForm = form({
      Name: '新会员',
      Mobile: mobile,
      PicVerifyCode: '',
      ValidateCode: code,
      Password: 'pass123',
      IsAgree: 1,
    });
    await result((done) => Register.submitRegister(registerForm, done));
    const [okay] = await result((done) => Login.verifylogin(loginForm(mobile, 'pass123'), done));
    expect(okay).toBe(true);
    expect(JSON.stringify(gw().state.members)).not.toContain('pass123');
  });

  it.each([
    ['reset', '网络异常，请检查网络后重试'],
    ['non-json', '服务器返回的数据无法识别'],
  ] as const)('a registration whose reply is lost (%s) says so and hands the form back', async (mode, told) => {
    // Naming the method limits the failure to the registration request, and other calls keep
    // working.
    gw().setFailure(mode, 'account.member.register');
    const registerForm = form({
      Name: '张三',
      Mobile: '13900003333',
      PicVerifyCode: '',
      ValidateCode: '1',
      Password: 'pass123',
      IsAgree: 1,
    });
    // The third argument is the failure callback. The promise waits for that one alone, so a
    // registration wrongly taken as successful ends in a timeout.
    await new Promise<void>((failed) => Register.submitRegister(registerForm, () => undefined, failed));
    expect(Toast.message).toHaveBeenCalledWith(told, 2);
  });

  it('a refused SMS request shows the server message for 2 s; a failed transport says so', async () => {
    const digits = await freshPicture();
    Register.getSmsVerifyCode({ mobile: 'not-a-number', VerifyType: 1, verifyCode: digits });
    await until(() => expect(Toast.message).toHaveBeenCalledWith('手机号码格式不正确', 2));
    // a picture code serves one request: the next one asks a new picture
    await freshPicture();
    Register.getSmsVerifyCode({ mobile: demoMember.account, VerifyType: 1, verifyCode: '0000' });
    await until(() => expect(Toast.message).toHaveBeenCalledWith('图片验证码不正确', 2));
    gw().setFailure('non-json');
    Register.getSmsVerifyCode({ mobile: demoMember.account, VerifyType: 1, verifyCode: digits });
    // Here the toast is expected with the text alone, whereas the two refusals above come with a
    // duration of 2. toHaveBeenCalledWith compares the full argument list, so the difference
    // counts.
    await until(() => expect(Toast.message).toHaveBeenCalledWith('服务器返回的数据无法识别'));
  });

  it('an SMS request without a picture of the last 3 minutes says "图片验证码过期" and sends nothing', async () => {
    await StorageUtils.removeAsync(StorageKeys.pic_verify_code);
    const started = vi.fn();
    Register.getSmsVerifyCode({ mobile: 'mobile-token', VerifyType: 1, verifyCode: '1234' }, started);
    await until(() => expect(Toast.message).toHaveBeenCalledWith('图片验证码过期'));
    expect(callsOf('account.member.validatecode.get')).toHaveLength(0);
    expect(started).not.toHaveBeenCalled();
  });
});

describe('Password', () => {
  const changeForm = (LoginPwd: string, next: string) =>
    form({ LoginPwd, Password: next, RepPassword: next, PicVerifyCode: '1234' });

  it('refuses a new login password equal to the current one without sending', async () => {
    logInDemo();
    await StorageUtils.setItemAsync(StorageKeys.pic_verify_code, 'pic', 180000);
    Password.update_login_pwd(changeForm('abc12345', 'abc12345'));
    // Checked without waiting, so the comparison of old and new password has to happen before the
    // service does anything asynchronous, such as reading the picture token.
    expect(Toast.message).toHaveBeenCalledWith('新密码与旧密码不能相同!');
    await new Promise((r) => setTimeout(r, 20));
    expect(callsOf('account.member.password.modify')).toHaveLength(0);
  });

  it.each([
    { op: 'update_login_pwd', run: () => Password.update_login_pwd(changeForm('abc12345', 'newpass1')) },
    {
      op: 'update_pay_pwd',
      run: () =>
        Password.update_pay_pwd(
          form({ OldPassword: '1', Password: '222222', RepPassword: '222222', LoginPwd: 'x', PicVerifyCode: '1' }),
        ),
    },
  ])('$op without a picture code of the last 3 minutes sends nothing', async ({ run }) => {
    // Fakes Date and leaves setTimeout real, so that until() can still poll while the stored token
    // ages.
    vi.useFakeTimers({ toFake: ['Date'] });
    logInDemo();
    await StorageUtils.setItemAsync(StorageKeys.pic_verify_code, 'pic', 180000);
    // One millisecond past the lifetime of 180000, the smallest step at which the token must count
    // as expired.
    vi.setSystemTime(Date.now() + 180001);
    run();
    await until(() => expect(Toast.message).toHaveBeenCalledWith('图片验证码过期'));
    vi.useRealTimers();
    // The prefix matches both account.member.password.modify and account.member.paypwd.modify, so
    // one check serves both rows.
    expect(gw().calls.filter((c) => c.method.startsWith('account.member.pa'))).toHaveLength(0);
  });

  it('changes the login password with the picture code, then logs out and opens the login', async () => {
    logInDemo();
    const [picture] = await result<[{ codeToken: string }]>((done) => Info.getPicVerifyCode(done as never));
    const code = (gw().state.verifyCodes as Map<string, string>).get(picture.codeToken);
    await until(async () =>
      expect(await StorageUtils.getItemAsync(StorageKeys.pic_verify_code)).toBe(picture.codeToken),
    );
    Password.update_login_pwd(
      form({ LoginPwd: 'abc12345', Password: 'newpass1', RepPassword: 'newpass1', PicVerifyCode: code }),
    );
    await until(() => expect(navigate).toHaveBeenCalledWith('Login', { canBack: false }));
    expect(Toast.message).toHaveBeenCalledWith('修改密码成功,为保障您账号安全，请重新登录');
    expect(g.isLogin).toBe(false);
    // Logging in with the new password shows that the gateway really changed it, beyond the
    // messages on the client.
    expect(await result((done) => Login.verifylogin(loginForm(demoMember.account, 'newpass1'), done))).toEqual([
      true,
      expect.any(Array),
    ]);
  });

  it('the debug log of a pay-password reset masks the new password and the token', async () => {
    const token = logInDemo();
    g.isDebugger = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await result((done) => Password.find_pay_pwd('654321', done as never));
    } finally {
      // The flag lives on the shared g. Resetting it in finally keeps debug output from leaking
      // into later tests when the call above fails.
      g.isDebugger = false;
    }
    const logged = JSON.stringify(log.mock.calls);
    // Guards the two checks below: they would hold trivially if nothing had been logged.
    expect(logged).toContain('paypassword.update');
    expect(logged).not.toContain('654321');
    expect(logged).not.toContain(token);
  });

  it('a password reset logs the member out also when the server refuses it', async () => {
    logInDemo();
    // The callback receives the envelope for a refusal too, and by then the local login is gone.
    // Code after a reset must not count on the member's token, whatever the answer was.
    const [envelope] = await result<[{ Success: boolean }]>((done) =>
      Password.forget({ forgetToken: 'unknown', forgetType: 0, password: 'newpass1' }, done as never),
    );
    expect(envelope.Success).toBe(false);
    expect(g.isLogin).toBe(false);
  });
});
