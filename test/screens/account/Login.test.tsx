/*
 * Mounts the Login screen, works it through the texts and placeholders a member sees, and judges
 * the outcome by the calls recorded in gw(), the toasts and the navigation spies. A password login
 * runs from the consent tick through the input check to account.member.verify.login and then
 * account.member.token.login, after which the screen navigates to Home. Because navigate and
 * goBack are mocked, the screen stays mounted after a login and its inputs can still be read. The
 * settings, the stored consent and g live outside the component, so they outlast a test and are
 * put back before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Login } from '../../../src/screens/account/Login';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { Authorize } from '../../../src/core/Authorize';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { SqliteHelper } from '../../../src/core/SqliteHelper';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { AppExit } from '../../../src/platform/appExit';
import { BackHandler } from '../../../src/platform/backHandler';
import { ok } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile } from '../../support/gateway';
import { freshDatabase, settle } from '../../support/sqlite';

const gw = gatewayForFile();

const CONSENT = 'login_privacy_approve_key';
/**
 * The account check is the first request of a password login, so a count of zero shows that a
 * press was stopped before anything was sent.
 */
const verifyCalls = () => gw().calls.filter((c) => c.method === 'account.member.verify.login');

function open(params: Record<string, unknown> = { canBack: false }) {
  return render(<Login route={{ name: 'Login', params }} />);
}

/**
 * These are functions rather than stored elements, so every use reads the inputs as they are at
 * that moment.
 */
const account = () => screen.getByPlaceholderText('请输入账号') as HTMLInputElement;
const password = () => screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
/**
 * The caption changes while a login runs, so both texts are accepted. The anchors keep the guest
 * link "暂不登录，先逛逛" from matching, since it also contains "登录".
 */
const loginButton = () => screen.getByText(/^(登录|正在登录\.\.\.)$/);

function type(userName: string, pass: string) {
  fireEvent.change(account(), { target: { value: userName } });
  fireEvent.change(password(), { target: { value: pass } });
}

/** The settings the screen loads at mount have arrived. */
const settingsLoaded = () =>
  waitFor(() => expect(gw().calls.some((c) => c.method === 'core.role.config.get' && c.reply)).toBe(true));

/**
 * This is a toggle: a second call unticks the box and stores false. A test that wants the consent
 * given must therefore start with it unticked.
 */
function tickConsent() {
  fireEvent.click(screen.getByText('已阅读并已同意'));
}

let navigate: ReturnType<typeof vi.spyOn>;
let goBack: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await freshDatabase();
  SqliteHelper.initialize();
  await settle();
  g.loginOut();
  g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, zoneId: 1001 }, false, true);
  // The tick survives in storage from one test to the next. Left there, it would make the next
  // tickConsent() withdraw the consent instead of giving it.
  StorageUtils.remove(CONSENT);
  g.mustLogin = true;
  g.isAlone = false;
  ApiConfig.wxAppId = '';
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  goBack = vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  vi.spyOn(NavigateHelper, 'currently').mockImplementation(() => 'Login');
  // The toast mocks ignore their arguments, so nothing is drawn and no close callback runs.
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  vi.spyOn(Toast, 'error').mockImplementation(() => 0);
});

// A recorded call gets its status once it is answered, so the wait below ends when no wholesale
// request is still open. With no such request in the list, every() is true at once, and tests that
// never log in pass straight through.
afterEach(async () => {
  // let a login's remembered-account write finish before the next test replaces the database
  await waitFor(() =>
    expect(gw().calls.every((c) => c.method !== 'core.proprietor.wholesale.get' || c.status)).toBe(true),
  );
  await new Promise((r) => setTimeout(r, 20));
  await settle();
  g.stopNewMessageTimer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Login: consent', () => {
  it('refuses every login while the consent box is unticked, whatever the inputs hold', async () => {
    open();
    await settingsLoaded();
    type(demoMember.account, demoMember.password);
    fireEvent.click(loginButton());
    expect(Toast.message).toHaveBeenCalledWith('请阅读并同意隐私政策', 1);
    // A request would be sent asynchronously, so a zero count taken right after the click would
    // prove nothing.
    await new Promise((r) => setTimeout(r, 30));
    expect(verifyCalls()).toHaveLength(0);
  });

  it('stores the tick at once and starts ticked next time', async () => {
    const first = open();
    tickConsent();
    // Read without any wait: the click itself has to write the store, not a later save or login.
    expect(StorageUtils.getItem(CONSENT)).toBe(true);
    first.unmount();
    open();
    // Two ticked boxes are the stored consent and the remember choice, which a newly opened screen
    // starts with switched on.
    await waitFor(() => expect(screen.getAllByTestId('checkbox-checked')).toHaveLength(2));
  });
});

describe('Login: loading again', () => {
  // The number of ticked boxes tells the story: remember starts on and consent off, the click
  // leaves none ticked, the refresh brings back one (consent), and a newly mounted screen also has
  // one, but this time it is remember.
  it('a login refresh keeps the remember choice and reads the stored consent; a new screen remembers again', async () => {
    const first = open();
    await settingsLoaded();
    fireEvent.click(screen.getByText('记住账号'));
    expect(screen.getAllByTestId('checkbox-unchecked')).toHaveLength(2);
    // This changes the store without the screen knowing, so the box stays unticked until the
    // refresh command makes the screen read it again.
    StorageUtils.setItem(CONSENT, true);
    act(() => g.pushCommander('account_login_refresh'));
    // the consent ticked from the store, the remember box as the member left it
    await waitFor(() => expect(screen.getAllByTestId('checkbox-checked')).toHaveLength(1));
    expect(g.isRememberMe).toBe(false);
    // Storing false here confirms that the one ticked box was the consent: had it been unticked,
    // this click would have stored true.
    tickConsent();
    expect(StorageUtils.getItem(CONSENT)).toBe(false);
    first.unmount();
    open();
    await waitFor(() => expect(screen.getAllByTestId('checkbox-checked')).toHaveLength(1));
    expect(screen.getByText('记住账号')).toBeTruthy();
    expect(g.isRememberMe).toBe(true);
  });
});

describe('Login: password login', () => {
  it('logs in with the demo member: account check, token login, stored login, inputs cleared, shop home', async () => {
    open();
    await settingsLoaded();
    tickConsent();
    type(demoMember.account, demoMember.password);
    fireEvent.click(loginButton());
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'));
    const methods = gw()
      .calls.map((c) => c.method)
      .filter((m) => m.startsWith('account.'));
    // An exact, ordered list: a repeated account check or any further account.* call would fail
    // it.
    expect(methods).toEqual(['account.member.verify.login', 'account.member.token.login']);
    const passport = gw().calls.find((c) => c.method === 'account.member.verify.login')!.reply!.Content as Array<{
      Token: string;
    }>;
    // The second call must carry the token from the first call's reply, which ties the two steps
    // together.
    expect(gw().calls.find((c) => c.method === 'account.member.token.login')!.fields.PassportToken).toBe(
      passport[0]!.Token,
    );
    expect(Authorize.getFKId()).toBe(demoMember.id);
    // The inputs may be emptied a moment after the navigation, hence the wait for the first of
    // them.
    await waitFor(() => expect(account().value).toBe(''));
    expect(password().value).toBe('');
    expect(loginButton().textContent).toBe('登录');
  });

  // Both clicks are fired with no await between them, so the guard has to be in force as soon as
  // the first click is handled, well before the gateway answers.
  it('sends one account check for two quick presses', async () => {
    open();
    await settingsLoaded();
    tickConsent();
    type(demoMember.account, demoMember.password);
    fireEvent.click(loginButton());
    fireEvent.click(loginButton());
    expect(loginButton().textContent).toBe('正在登录...');
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'));
    expect(verifyCalls()).toHaveLength(1);
  });

  // Each row trips one rule. The first three fail on the account ("@", a dot, empty). The last
  // three have an acceptable account and fail on the password: 5 characters, 21 characters, and 8
  // characters that begin with an underscore.
  it.each([
    { userName: 'li@shop', pass: 'abc12345', message: '请输入正确的帐号' },
    { userName: 'li.mei', pass: 'abc12345', message: '请输入正确的帐号' },
    { userName: '', pass: 'abc12345', message: '请输入正确的帐号' },
    { userName: '李晓梅', pass: 'abc12', message: '密码只能是6~20位英文、数字或者下划线以及点' },
    { userName: 'li_mei-1', pass: 'a'.repeat(21), message: '密码只能是6~20位英文、数字或者下划线以及点' },
    { userName: 'limei', pass: '_abc1234', message: '密码只能是6~20位英文、数字或者下划线以及点' },
  ])('"$userName" / "$pass" fails with "$message" and sends nothing', async ({ userName, pass, message }) => {
    open();
    await settingsLoaded();
    tickConsent();
    type(userName, pass);
    fireEvent.click(loginButton());
    expect(Toast.message).toHaveBeenCalledWith(message, 1500);
    expect(Toast.error).not.toHaveBeenCalled();
    await waitFor(() => expect(loginButton().textContent).toBe('登录'));
    expect(verifyCalls()).toHaveLength(0);
    expect([account().value, password().value]).toEqual([userName, pass]);
  });

  // A null answer leaves the gateway's own handler in place and types a wrong password. A function
  // replaces the reply with a success whose list is empty, so the right password still yields no
  // token.
  it.each([
    { case: 'a wrong password', answer: null, toast: '账号或密码错误' },
    { case: 'an answer without a token', answer: () => ok([]), toast: '登录失败，账号不存在！' },
  ])('$case shows "$toast" for 2 s and keeps the inputs', async ({ answer, toast }) => {
    if (answer) gw().override('account.member.verify.login', answer);
    open();
    await settingsLoaded();
    tickConsent();
    type(demoMember.account, answer ? demoMember.password : 'wrong123');
    fireEvent.click(loginButton());
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith(toast, 2));
    await waitFor(() => expect(loginButton().textContent).toBe('登录'));
    expect([account().value, password().value]).toEqual([
      demoMember.account,
      answer ? demoMember.password : 'wrong123',
    ]);
    expect(navigate).not.toHaveBeenCalled();
    // Looks through the arguments of all the error toasts, so the password may not turn up in any
    // part of a message.
    expect(JSON.stringify(vi.mocked(Toast.error).mock.calls)).not.toContain(demoMember.password);
  });

  it('unticking "记住账号" turns the remember choice off, and a login keeps it off', async () => {
    open();
    await settingsLoaded();
    expect(g.isRememberMe).toBe(true);
    tickConsent();
    fireEvent.click(screen.getByText('记住账号'));
    expect(g.isRememberMe).toBe(false);
    type(demoMember.account, demoMember.password);
    fireEvent.click(loginButton());
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'));
    // A login must leave the choice alone, unlike the registration callback, which switches it
    // back on.
    expect(g.isRememberMe).toBe(false);
  });
});

describe('Login: what is offered', () => {
  it.each([
    { case: 'registration allowed', store: { EnableJoin: 'True' }, register: true },
    { case: 'registration refused', store: { EnableJoin: 'False' }, register: false },
    { case: 'settings not loaded', store: null, register: false },
  ])('"注册" with $case: $register', async ({ store, register }) => {
    // The null row answers with Success false, so it tests a failed load and not a setting that
    // says no.
    gw().override('core.role.config.get', () => (store ? ok(store) : { ...ok(null), Success: false, Message: 'x' }));
    open();
    await settingsLoaded();
    // The rows that expect no link would satisfy the wait below at its first look, before the
    // reply had been handled. This pause gives those rows their weight.
    await new Promise((r) => setTimeout(r, 20));
    // the reply has reached the screen, which may still be drawing it
    await waitFor(() => expect(screen.queryByText('注册') !== null).toBe(register));
  });

  // An undefined mustLogin hides the link just as true does; it takes an explicit false to show
  // it.
  it.each([
    { mustLogin: false, shown: true },
    { mustLogin: true, shown: false },
    { mustLogin: undefined, shown: false },
  ])('the guest link with mustLogin $mustLogin: $shown', ({ mustLogin, shown }) => {
    g.mustLogin = mustLogin;
    open();
    expect(screen.queryByText('暂不登录，先逛逛') !== null).toBe(shown);
  });

  // The first row meets all three conditions, and each of the others takes away exactly one.
  it.each([
    { isAlone: true, wx: 'True', appId: 'wx1', shown: true },
    { isAlone: false, wx: 'True', appId: 'wx1', shown: false },
    { isAlone: true, wx: 'False', appId: 'wx1', shown: false },
    { isAlone: true, wx: 'True', appId: '', shown: false },
  ])(
    'quick login with isAlone $isAlone, WeChat $wx, app id "$appId": $shown',
    async ({ isAlone, wx, appId, shown }) => {
      g.isAlone = isAlone;
      ApiConfig.wxAppId = appId;
      gw().override('core.role.config.get', () => ok({ EnableJoin: 'True', WXRegisterAndLogin: wx }));
      open();
      // Registration is allowed in every row, so the appearance of "注册" proves that the settings
      // have reached the screen and that a missing quick login is a decision, not a delay.
      await waitFor(() => expect(screen.queryByText('注册')).not.toBeNull());
      expect(screen.queryByText('快捷登录') !== null).toBe(shown);
    },
  );
});

describe('Login: leaving', () => {
  it.each([
    { link: '忘记密码', route: 'Forget' },
    { link: '注册', route: 'Register' },
  ])('"$link" empties both inputs and opens $route', async ({ link, route }) => {
    open();
    await waitFor(() => expect(screen.queryByText('注册')).not.toBeNull());
    type('limei', 'abc12345');
    fireEvent.click(screen.getByText(link));
    // Register receives a parameter object as well, while Forget must be called with the route
    // name alone.
    expect(navigate).toHaveBeenCalledWith(route, ...(route === 'Register' ? [expect.any(Object)] : []));
    await waitFor(() => expect([account().value, password().value]).toEqual(['', '']));
  });

  it('the registration callback logs in with the account given, remembered', async () => {
    open();
    await waitFor(() => expect(screen.queryByText('注册')).not.toBeNull());
    tickConsent();
    // Switched off here so that the final check shows the callback switching it on again.
    fireEvent.click(screen.getByText('记住账号'));
    fireEvent.click(screen.getByText('注册'));
    // The mocked navigate recorded the parameters meant for the registration screen, so the test
    // can call the callback as that screen would.
    const params = navigate.mock.calls[0]![1] as { callback: (a: object) => void; protocol: object };
    expect(params.protocol).toMatchObject({ EnableJoin: 'True' });
    act(() => params.callback({ userName: demoMember.account, password: demoMember.password }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Home'));
    expect(g.isRememberMe).toBe(true);
  });

  it('with canBack true, the back key and the guest link go back one screen', () => {
    g.mustLogin = false;
    open({ canBack: true });
    // The void drops the return value of press(), so act() receives nothing to interpret.
    act(() => void BackHandler.press());
    fireEvent.click(screen.getByText('暂不登录，先逛逛'));
    expect(goBack).toHaveBeenCalledTimes(2);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('with canBack false, the guest link opens the shop home and the back key asks twice before leaving', () => {
    g.mustLogin = false;
    const exits = vi.fn();
    const removeExit = AppExit.onExit(exits);
    open({ canBack: false, role: 'store', t: 1 });
    fireEvent.click(screen.getByText('暂不登录，先逛逛'));
    expect(navigate).toHaveBeenCalledWith('Home');

    // Only Date is faked. setTimeout stays real, so the waits here and in afterEach still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    act(() => void BackHandler.press());
    expect(Toast.message).toHaveBeenLastCalledWith('再按一次退出应用');
    // The second press comes 2001 ms after the first, which is too late, so it counts as a new
    // first press and asks again. The third comes 1500 ms after the second and leaves the app: two
    // toasts and one exit in all.
    vi.setSystemTime(Date.now() + 2001);
    act(() => void BackHandler.press());
    expect(Toast.message).toHaveBeenCalledTimes(2);
    expect(exits).not.toHaveBeenCalled();
    vi.setSystemTime(Date.now() + 1500);
    act(() => void BackHandler.press());
    expect(exits).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
    removeExit();
  });
});
