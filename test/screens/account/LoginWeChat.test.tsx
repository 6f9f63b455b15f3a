/*
 * Covers the WeChat road of the Login screen, from the icon to the shop home or to the binding
 * panel. A press sends an auth request with its own state, the reply comes back over the EventBus,
 * two /sns/ calls turn its code into a token and user info, and account.member.app.verifylogin
 * then either leads to a token login or answers 201, which opens the panel. A completed binding
 * ends in an ordinary password login. The gateway's state and the WeChat object's fields are
 * shared between tests, so each test takes a new WeChat user and the recorded calls are emptied
 * afterwards. Several tests hold an answer back to see what a late one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { holdAnswers } from '../../support/heldAnswers';
import { Login } from '../../../src/screens/account/Login';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { SqliteHelper } from '../../../src/core/SqliteHelper';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { Account } from '../../../src/services/account/Account';
import { g } from '../../../src/core/g';
import { EventBus } from '../../../src/platform/eventBus';
import { Linking } from '../../../src/platform/linking';
import { Overlay } from '../../../src/platform/overlay';
import { WECHAT_RESP, WeChat } from '../../../src/platform/wechat';
import { smsSendTimes } from '../../../dev/gateway/smsBook';
import { fail, ok } from '../../../dev/gateway/types';
import { handlers as wechatHandlers } from '../../../dev/gateway/handlers/accountWechat';
import { demoMember, gatewayForFile, otherMember, wechatAppOf } from '../../support/gateway';
import { freshDatabase, settle } from '../../support/sqlite';

const gw = gatewayForFile();

/** The operator's WeChat app as its settings name it, which WeChat's stand-in checks the exchange against. */
const wxApp = () => wechatAppOf(gw());
const wxIcon = () => screen.getByLabelText('微信登录');
/**
 * The /sns/ exchanges are recognised by path, the gateway's own calls by method. Tests that list
 * both therefore name each entry by method or, failing that, path.
 */
const accountCalls = () => gw().calls.filter((c) => c.method.startsWith('account.') || c.path.startsWith('/sns/'));
/**
 * A pause used before asserting that nothing happened, so that an unwanted call or toast has time
 * to show up.
 */
const quiet = () => new Promise((r) => setTimeout(r, 60));

let users = 0;
/** A WeChat user of its own for each test: the gateway keeps who is bound for the whole file. */
const freshWeChatUser = () => {
  WeChat.authUser = `wxtest${++users}`;
};

/**
 * The icon appears only after the settings reply has arrived, so finding it also means that the
 * settings are in place. The consent click is a toggle and relies on beforeEach having removed the
 * stored tick.
 */
async function openWithWeChat(consent = true) {
  render(<Login route={{ name: 'Login', params: { canBack: false } }} />);
  await screen.findByLabelText('微信登录', undefined, { timeout: 5000 });
  if (consent) fireEvent.click(screen.getByText('已阅读并已同意'));
}

/** Fills the open binding panel with the demo account: a checked mobile, both codes and the password. */
async function fillBindPanel() {
  // every test's panel sends its SMS to the same mobile
  smsSendTimes(gw().state).clear();
  fireEvent.change(screen.getByPlaceholderText('手机号码，绑定后作为登录账号'), {
    target: { value: demoMember.account },
  });
  // Wraps the account check so that the test can wait for it. The promise resolves after the
  // panel's own callback has run, so the panel has already taken in the answer. The failure path
  // does not resolve it, and a failed check would leave the test waiting until its timeout.
  const checked = new Promise<void>((resolve) => {
    // Taken before the spy is installed; looked up inside the mock, it would be the mock itself
    // and call itself without end.
    const original = Account.Register.validateUserName;
    vi.spyOn(Account.Register, 'validateUserName').mockImplementation((fields, callback, failure) =>
      original(
        fields,
        (envelope) => {
          callback?.(envelope);
          resolve();
        },
        failure,
      ),
    );
  });
  // Leaving the field is what starts the account check, so the spy above has to be in place by
  // now.
  fireEvent.blur(screen.getByPlaceholderText('手机号码，绑定后作为登录账号'));
  await checked;
  await waitFor(() => expect(screen.getByTestId('pic-verify-code')).toBeTruthy());
  // The stored token is the key under which the gateway keeps the answer to this picture, which is
  // how the test can type the right code.
  const picToken = (await StorageUtils.getItemAsync('pic_verify_code')) as string;
  fireEvent.change(screen.getByPlaceholderText('验证码'), {
    target: { value: (gw().state.verifyCodes as Map<string, string>).get(picToken) },
  });
  await new Promise((r) => setTimeout(r, 10));
  fireEvent.click(screen.getByText('获取验证码'));
  // The code exists only once the gateway has handled the request, and the lines below read it
  // without a guard.
  await waitFor(() => expect(gw().state.smsCodes?.get(demoMember.account)).toBeDefined());
  fireEvent.change(screen.getByPlaceholderText('手机验证码'), {
    target: { value: gw().state.smsCodes.get(demoMember.account).code },
  });
  // This is the demo account's existing password, since the binding is followed by an account
  // check that has to succeed.
  fireEvent.change(screen.getByPlaceholderText('请设置登录密码'), { target: { value: demoMember.password } });
}

let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await freshDatabase();
  SqliteHelper.initialize();
  await settle();
  g.loginOut();
  g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, zoneId: 1001 }, false, true);
  StorageUtils.remove('login_privacy_approve_key');
  g.mustLogin = true;
  // isAlone, the app id and WXRegisterAndLogin "True" are together what makes the screen offer
  // WeChat. Without any one of them openWithWeChat() would wait in vain for the icon.
  g.isAlone = true;
  ApiConfig.wxAppId = wxApp().appid;
  ApiConfig.wxAppSecret = wxApp().secret;
  // Points the OAuth calls at the gateway, so that the /sns/ requests are answered and recorded
  // there.
  ApiConfig.wxOAuthDomain = gw().url;
  ApiConfig.universalLink = 'https://demo.tovique.test/';
  WeChat.reset();
  // Set after the reset, so the reset cannot undo the new user.
  freshWeChatUser();
  // Needed before each test, because afterEach clears the overrides.
  gw().override('core.role.config.get', () => ok({ EnableJoin: 'True', WXRegisterAndLogin: 'True' }));
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(NavigateHelper, 'currently').mockImplementation(() => 'Login');
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  vi.spyOn(Toast, 'error').mockImplementation(() => 0);
  vi.spyOn(Toast, 'success').mockImplementation(() => 0);
});

afterEach(async () => {
  await waitFor(() =>
    expect(gw().calls.every((c) => c.method !== 'core.proprietor.wholesale.get' || c.status)).toBe(true),
  );
  await new Promise((r) => setTimeout(r, 20));
  await settle();
  g.stopNewMessageTimer();
  // The test of the debug log switches this on, and g outlives the test.
  g.isDebugger = false;
  gw().clearOverrides();
  // Empties the shared array in place. Checks such as accountCalls() being [] count from the start
  // of a test and would otherwise see the calls of earlier ones.
  gw().calls.length = 0;
  // Also takes off the wrapper that fillBindPanel() puts around validateUserName, which would
  // otherwise be wrapped again by the next test.
  vi.restoreAllMocks();
});

describe('Login: asking WeChat', () => {
  // Opened without the consent: registering the app depends on the settings, not on the tick.
  it('registers the app with WeChat once the settings allow it', async () => {
    await openWithWeChat(false);
    expect(WeChat.calls.find((c) => c.operation === 'registerApp')?.args).toEqual([
      wxApp().appid,
      'https://demo.tovique.test/',
    ]);
  });

  it('without the consent says "请阅读并同意隐私政策" and does not ask WeChat', async () => {
    await openWithWeChat(false);
    fireEvent.click(wxIcon());
    expect(Toast.message).toHaveBeenCalledWith('请阅读并同意隐私政策', 1);
    await quiet();
    // registerApp has already happened on loading, so the full list shows that the press added
    // nothing to it.
    expect(WeChat.calls.map((c) => c.operation)).toEqual(['registerApp']);
  });

  it('asks with the scope and a state of its own for every request', async () => {
    // A cancelled request is finished, which leaves the screen free to ask a second time.
    WeChat.authReply = { errCode: -2 };
    await openWithWeChat();
    fireEvent.click(wxIcon());
    await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('取消授权', 2));
    fireEvent.click(wxIcon());
    // Both cancellations show the same toast, so only the count tells the second from the first.
    await waitFor(() => expect(Toast.message).toHaveBeenCalledTimes(2));
    const asked = WeChat.calls.filter((c) => c.operation === 'sendAuthRequest').map((c) => c.args);
    expect(asked).toHaveLength(2);
    for (const [scope, state] of asked) {
      expect(scope).toBe('snsapi_userinfo');
      expect(state).toMatch(/^wechat_sdk_sorvel_login_[0-9a-f]{16}$/);
    }
    // The state ties a reply to its request. If two requests shared one, a late reply to the first
    // could pass for the answer to the second.
    expect(asked[0]![1]).not.toBe(asked[1]![1]);
  });

  // The code may arrive as a number or as a string, and "-2" must be read like -2. Codes without a
  // message of their own, here -1 and -5, fall back to the general failure, which is shown without
  // a duration.
  it.each([
    { errCode: -4, toast: ['message', '拒绝授权', 2] },
    { errCode: -2, toast: ['message', '取消授权', 2] },
    { errCode: '-2', toast: ['message', '取消授权', 2] },
    { errCode: -1, toast: ['error', '授权失败'] },
    { errCode: -5, toast: ['error', '授权失败'] },
  ])('errCode $errCode shows $toast and calls nobody', async ({ errCode, toast }) => {
    WeChat.authReply = { errCode };
    await openWithWeChat();
    fireEvent.click(wxIcon());
    const [kind, ...args] = toast as ['message' | 'error', ...unknown[]];
    await waitFor(() => expect(Toast[kind]).toHaveBeenCalledWith(...args));
    await quiet();
    expect(accountCalls()).toEqual([]);
  });

  // Each reply is wrong in one respect only: the first has the right state but the type of a
  // share, the second the right type but a foreign state. Both carry errCode 0 and a code, so
  // accepting either would start the token exchange and show up in accountCalls().
  it.each([
    {
      case: 'a share reply',
      reply: (state: string) => ({ type: 'SendMessageToWX.Resp', errCode: 0, code: 'c', state }),
    },
    { case: 'another request’s state', reply: () => ({ type: 'SendAuth.Resp', errCode: 0, code: 'c', state: 'x' }) },
  ])('ignores $case', async ({ reply }) => {
    WeChat.authResult = 1; // asked, but WeChat's own answer is left to the test
    await openWithWeChat();
    fireEvent.click(wxIcon());
    await waitFor(() => expect(WeChat.calls.some((c) => c.operation === 'sendAuthRequest')).toBe(true));
    // Taken from the recorded request, so the share reply matches in everything but its type.
    const state = WeChat.calls.find((c) => c.operation === 'sendAuthRequest')!.args[1] as string;
    EventBus.emit(WECHAT_RESP, reply(state));
    await quiet();
    expect(accountCalls()).toEqual([]);
    expect(Toast.message).not.toHaveBeenCalled();
    expect(Toast.error).not.toHaveBeenCalled();
  });

  it('ignores a reply when no request is pending', async () => {
    await openWithWeChat();
    // If it were handled, errCode -2 would show the cancel toast, so silence means that the reply
    // was dropped.
    EventBus.emit(WECHAT_RESP, { type: 'SendAuth.Resp', errCode: -2, code: '', state: 'wechat_sdk_sorvel_login' });
    await quiet();
    expect(Toast.message).not.toHaveBeenCalled();
  });

  it('WeChat that cannot be woken says so', async () => {
    WeChat.authResult = -1;
    await openWithWeChat();
    fireEvent.click(wxIcon());
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith('很抱歉，疑似无法唤醒微信程序，请联系客服处理！', 2));
  });

  it('without the WeChat client (the Android road in a browser) says so, then offers the market page', async () => {
    WeChat.installed = false;
    const opened = vi.spyOn(Linking, 'openURL').mockResolvedValue();
    // The market page is opened from the toast's close callback, which the plain mock from
    // beforeEach never calls. This one calls it at once.
    vi.mocked(Toast.error).mockImplementation((_text, _time, onClose) => {
      (onClose as (() => void) | undefined)?.();
      return 0;
    });
    await openWithWeChat();
    fireEvent.click(wxIcon());
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(Toast.error).toHaveBeenCalledWith('您还没有安装手机微信，请确保安装后重试！', 2, expect.any(Function));
    // Anchored at the end only: the package name and the query are fixed here, the address before
    // them is not.
    expect(opened.mock.calls[0]![0]).toMatch(/\?pkgname=com\.tencent\.mm&fromcase=40002$/);
    expect(WeChat.calls.some((c) => c.operation.startsWith('sendAuth'))).toBe(false);
  });
});

describe('Login: after WeChat granted', () => {
  it('an unbound user binds the demo account in the panel, is logged in and remembered; next time goes straight in', async () => {
    await openWithWeChat();
    fireEvent.click(wxIcon());
    await screen.findByText('绑定您的账号信息');

    const access = gw().calls.find((c) => c.path === '/sns/oauth2/access_token')!;
    // Compares the names of the fields and their order, so an extra field sent to WeChat would
    // fail as well.
    expect(Object.keys(access.fields)).toEqual(['appid', 'secret', 'code', 'grant_type']);
    // a code WeChat's service issued, spent by this exchange
    expect((gw().state.wechatAuthCodes as Map<string, { spent: boolean }>).get(access.fields.code!)?.spent).toBe(true);
    const info = gw().calls.find((c) => c.path === '/sns/userinfo')!;
    expect(Object.keys(info.fields)).toEqual(['access_token', 'openid']);

    await fillBindPanel();
    fireEvent.click(screen.getByText('立即绑定'));

    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'), { timeout: 5000 });
    expect(Toast.success).toHaveBeenCalledWith('账号绑定成功');
    expect(screen.queryByText('绑定您的账号信息')).toBeNull();
    expect(g.user.fkId).toBe(demoMember.id);
    expect(g.isRememberMe).toBe(true);
    const methods = accountCalls().map((c) => c.method || c.path);
    // Only the last two calls matter here, because filling the panel makes account calls of its
    // own before them.
    expect(methods.slice(-2)).toEqual(['account.member.verify.login', 'account.member.token.login']);

    // the same WeChat user again: bound now, a token login straight away
    gw().calls.length = 0;
    // The earlier "Home" would otherwise satisfy the next wait immediately. The screen is still
    // mounted with its consent ticked, so pressing the icon is enough.
    navigate.mockClear();
    fireEvent.click(wxIcon());
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'), { timeout: 5000 });
    // The full list shows that a bound user needs neither the panel nor an account check: the app
    // login leads directly to the token login.
    expect(accountCalls().map((c) => c.method || c.path)).toEqual([
      '/sns/oauth2/access_token',
      '/sns/userinfo',
      'account.member.app.verifylogin',
      'account.member.token.login',
    ]);
  }, 20000);

  it('"暂不绑定，返回登录" closes the panel and leaves the member logged out', async () => {
    await openWithWeChat();
    fireEvent.click(wxIcon());
    fireEvent.click(await screen.findByText('暂不绑定，返回登录'));
    await waitFor(() => expect(screen.queryByText('绑定您的账号信息')).toBeNull());
    // Gives a login that should not happen time to start before the state is read.
    await quiet();
    expect(g.isLogin).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'after "暂不绑定，返回登录"', meanwhile: 'decline' },
    { case: 'after "暂不绑定，返回登录" and a password login as another member', meanwhile: 'other login' },
    { case: 'after the login screen went away', meanwhile: 'leave' },
  ])(
    'a binding answered $case logs no one in with it',
    async ({ meanwhile }) => {
      await openWithWeChat();
      fireEvent.click(wxIcon());
      await screen.findByText('绑定您的账号信息');
      await fillBindPanel();
      // Installed only after the panel is filled, and around the gateway's real handler, so the
      // binding does succeed once it is released.
      const held = holdAnswers(gw(), 'account.member.wxbind.phone', wechatHandlers['account.member.wxbind.phone']!);
      fireEvent.click(screen.getByText('立即绑定'));
      // The request has arrived but has no answer yet, which is the gap in which the member
      // declines, logs in as someone else or leaves.
      await waitFor(() => expect(accountCalls().some((c) => c.method === 'account.member.wxbind.phone')).toBe(true));
      if (meanwhile === 'leave') cleanup();
      else {
        fireEvent.click(screen.getByText('暂不绑定，返回登录'));
        await waitFor(() => expect(screen.queryByText('绑定您的账号信息')).toBeNull());
      }
      if (meanwhile === 'other login') {
        fireEvent.change(screen.getByPlaceholderText('请输入账号'), { target: { value: otherMember.account } });
        fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: otherMember.password } });
        fireEvent.click(screen.getByText('登录'));
        await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'), { timeout: 5000 });
      }
      // Taken just before the release, because the starting points differ: one account check after
      // the other member's login, none in the other two cases. The late answer may change neither
      // the count nor who is logged in.
      const logins = accountCalls().filter((c) => c.method === 'account.member.verify.login').length;
      const loggedIn = [g.isLogin, g.user.fkId];
      // Forgets the "Home" of the other member's login, so that any navigation from here on comes
      // from the late answer.
      navigate.mockClear();

      held.release();
      // Waits for a successful reply, so the checks below show the screen ignoring a good answer
      // and not a refused one.
      await waitFor(() =>
        expect(accountCalls().find((c) => c.method === 'account.member.wxbind.phone')?.reply?.Success).toBe(true),
      );
      await new Promise((r) => setTimeout(r, 300));
      expect(accountCalls().filter((c) => c.method === 'account.member.verify.login')).toHaveLength(logins);
      expect([g.isLogin, g.user.fkId]).toEqual(loggedIn);
      expect(navigate).not.toHaveBeenCalled();
      // When the whole screen has gone, the test checks the login and the navigation but makes no
      // claim about the toast.
      if (meanwhile !== 'leave') expect(Toast.success).not.toHaveBeenCalledWith('账号绑定成功');
    },
    20000,
  );

  it('a 201 reply that comes after the member left the login opens no panel', async () => {
    const held = holdAnswers(gw(), 'account.member.app.verifylogin', () => fail('未绑定', '201', {}));
    await openWithWeChat();
    fireEvent.click(wxIcon());
    await waitFor(() => expect(accountCalls().some((c) => c.method === 'account.member.app.verifylogin')).toBe(true));
    // The screen goes before the answer is released, so the 201 reaches a login that is no longer
    // mounted.
    cleanup();
    held.release();
    await waitFor(() =>
      expect(accountCalls().find((c) => c.method === 'account.member.app.verifylogin')?.reply).toBeDefined(),
    );
    await quiet();
    expect(screen.queryByText('绑定您的账号信息')).toBeNull();
  });

  it('a 201 reply without ids opens the panel with both ids 0, and the binding sends them so', async () => {
    gw().override('account.member.app.verifylogin', () => fail('未绑定', '201', {}));
    // An empty message makes the screen use its own failure text, which the test then waits for.
    gw().override('account.member.wxbind.phone', () => fail(''));
    await openWithWeChat();
    fireEvent.click(wxIcon());
    await screen.findByText('绑定您的账号信息');
    // The fields are only changed and never blurred. With the binding's reply overridden, the
    // codes can be any text the form accepts.
    const fill = (placeholder: string, value: string) =>
      fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
    fill('手机号码，绑定后作为登录账号', demoMember.account);
    fill('验证码', '1234');
    fill('手机验证码', '123456');
    fill('请设置登录密码', demoMember.password);
    fireEvent.click(screen.getByText('立即绑定'));
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith('账号绑定失败，请联系客服处理'));
    const bind = gw().calls.find((c) => c.method === 'account.member.wxbind.phone')!;
    // The ids arrive as form fields, so the missing values are compared as the string "0".
    expect([bind.fields.officialUserId, bind.fields.wxUserId]).toEqual(['0', '0']);
    fireEvent.click(screen.getByText('暂不绑定，返回登录'));
  });

  it.each([
    {
      case: 'no access token',
      step: '/sns/oauth2/access_token',
      reply: { errcode: 40029, errmsg: 'invalid code' },
      toast: 'invalid code',
    },
    {
      case: 'no access token nor message',
      step: '/sns/oauth2/access_token',
      reply: {},
      toast: '获取AccessToken失败，请联系客服处理',
    },
  ])('$case shows "$toast"', async ({ reply, toast }) => {
    // Kept so that the mock can pass all other requests on to the gateway. Only the access token
    // exchange gets the prepared reply.
    const original = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('/sns/oauth2/access_token')
        ? Promise.resolve(new Response(JSON.stringify(reply), { status: 200 }))
        : original(input, init),
    );
    await openWithWeChat();
    fireEvent.click(wxIcon());
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith(toast));
  });

  it.each([
    { answer: () => fail('该微信已停用'), toast: '该微信已停用' },
    { answer: () => fail(''), toast: '微信登录失败，请联系客服处理' },
  ])('a refusal other than 201 shows "$toast"', async ({ answer, toast }) => {
    gw().override('account.member.app.verifylogin', answer);
    await openWithWeChat();
    fireEvent.click(wxIcon());
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith(toast));
    // Code 201 is what opens the panel; another refusal shows its message, or the general text
    // when that is empty, and stops there.
    expect(screen.queryByText('绑定您的账号信息')).toBeNull();
  });

  it('keeps the WeChat secret and access token out of the debug log, the toasts and the stores', async () => {
    g.isDebugger = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openWithWeChat();
    fireEvent.click(wxIcon());
    await screen.findByText('绑定您的账号信息');
    // The token is read from the request that actually used it, so the search below looks for the
    // real value.
    const accessToken = JSON.parse(JSON.stringify(gw().calls.find((c) => c.path === '/sns/userinfo')!.fields))
      .access_token as string;
    // Without this check the searches below would also pass if nothing had been logged at all.
    expect(log).toHaveBeenCalled();
    // Joins the log, both kinds of toast and everything in localStorage into one text, so a single
    // search covers them all.
    const seen = JSON.stringify([
      log.mock.calls,
      vi.mocked(Toast.message).mock.calls,
      vi.mocked(Toast.error).mock.calls,
      { ...localStorage },
    ]);
    expect(seen).not.toContain(wxApp().secret);
    expect(seen).not.toContain(accessToken);
    fireEvent.click(screen.getByText('暂不绑定，返回登录'));
  });
});

afterEach(() => {
  // a panel a failing test left open must not cover the next one
  Overlay.hideAll();
});
