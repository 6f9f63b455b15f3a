// Account switching over real HTTP: the outcomes of pressing a remembered account, the list, removal, a new login, back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ACCOUNTS_TEXTS, Accounts } from '../../../src/screens/account/Accounts';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PressGuard } from '../../../src/core/PressGuard';
import { UserService } from '../../../src/core/UserService';
import type { AccountItem } from '../../../src/core/UserService';
import { g } from '../../../src/core/g';
import { GlobalUtils } from '../../../src/core/GlobalUtils';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { Overlay } from '../../../src/platform/overlay';
import { handlers as accountHandlers } from '../../../dev/gateway/handlers/account';
import { demoMember, gatewayForFile, issueToken, otherMember } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { recordToasts } from '../../support/toasts';

// the screen's calls go to the local gateway: a busy machine must not fail their waits
configure({ asyncUtilTimeout: 5000 });

const gw = gatewayForFile();
/**
 * The spies and the recorder are made anew before each test, because the clean-up restores all
 * mocks.
 */
let navigate: ReturnType<typeof vi.spyOn>;
let logout: ReturnType<typeof vi.spyOn>;
let toasts: ReturnType<typeof recordToasts>;

/**
 * Each row gets its own copy of this object, so a change to one row does not show in another.
 */
const dns = { proprietor: 3, proprietorId: 1001, fkWay: 1, fkFlag: 4, fkId: 1001, zoneId: 0 };

/**
 * Builds a remembered row that a test adjusts through extra. The spread comes last and is shallow:
 * a given user replaces the whole login record, which is why tests that only want another token
 * spread account(...).user first. The default expire of 0 does not count as expired.
 */
function account(member: { id: number; account: string }, extra: Partial<AccountItem> = {}): AccountItem {
  return {
    show: true,
    fkFlag: 4,
    fkId: member.id,
    name: member.account === demoMember.account ? '李晓梅' : '陈立新',
    userName: member.account,
    siteName: '途维客商城',
    apiDomain: '',
    h5Domain: '',
    domain: '',
    expire: '0',
    lasted: 0,
    checked: false,
    dns: { ...dns },
    user: { proprietor: 3, proprietorId: 1001, fkFlag: 4, fkId: member.id, userName: member.account, token: '' },
    ...extra,
  };
}

/**
 * The list arrives through a callback, which the mock calls at once with the very array it was
 * given.
 */
function remember(list: AccountItem[]): void {
  vi.spyOn(UserService, 'getUsers').mockImplementation((done) => done?.(list));
}

beforeEach(() => {
  localStorage.clear();
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  vi.spyOn(NavigateHelper, 'forwardly').mockImplementation(() => 'AccountSetting');
  // Stands in for the real logout: it clears the id and the name and calls back at once, so
  // whatever the screen does after logging out happens within the same step.
  logout = vi.spyOn(g, 'loginOut').mockImplementation((done) => {
    Object.assign(g.user, { fkId: 0, userName: '' });
    done?.();
  });
  toasts = recordToasts();
  PressGuard.lastPressTime = 1;
  // logged in as the first demo member
  Object.assign(g.user, { fkFlag: 4, fkId: demoMember.id, userName: demoMember.account, source: {} });
});

afterEach(() => {
  act(() => Overlay.hideAll());
  cleanup();
  vi.restoreAllMocks();
  // The login object is global and a successful switch really changes it, so it is emptied for the
  // next test.
  Object.assign(g.user, { fkId: 0, userName: '', token: '', source: {} });
  g.isLogin = false;
});

/**
 * The list must be in place before the render, as the screen reads it when it opens. The awaited
 * button is there for an empty list too, so this works for every case.
 */
async function open(list: AccountItem[]): Promise<void> {
  remember(list);
  render(<Accounts route={{ name: 'Accounts', params: {} }} />);
  await screen.findByText('换个新账号登录');
}

/**
 * Finds the row by any text in it, so the tests pass either the shown name or the account. The
 * guard is reset before each click, which lets two quick presses in one test both count.
 */
const press = (userName: string) => {
  PressGuard.lastPressTime = 1;
  fireEvent.click(screen.getByText(userName));
};
/**
 * The last parameter differs from call to call, so only its type is compared.
 */
const toLogin = ['Login', { canBack: false, role: 'store', t: expect.any(Number) }];
/**
 * Compares by beginning and not by equality, because a failure text can have a reason added after
 * a line break.
 */
const ownTexts = () => toasts.texts().filter((t) => Object.values(ACCOUNTS_TEXTS).some((own) => t.startsWith(own)));
const tokenLogins = () => gw().calls.filter((c) => c.method === 'account.member.token.login');

describe('switching', () => {
  // the pressed row (given the gateway), the toasts, whether the token went to the gateway, where it ends
  const cases: Array<[string, () => AccountItem, string[], boolean, unknown[] | null]> = [
    ['the current account', () => account(demoMember), [], false, null],
    [
      'a stored login record of 3 fields',
      () => account(otherMember, { user: { fkFlag: 4, fkId: otherMember.id, token: 'x' } }),
      ['此账户长时间未使用！请重新登录。'],
      false,
      toLogin,
    ],
    [
      'a stored login record that did not parse',
      () => account(otherMember, { user: {} }),
      ['此账户长时间未使用！请重新登录。'],
      false,
      toLogin,
    ],
    [
      'an expired row',
      () => account(otherMember, { expire: String(Date.now() - 1000) }),
      ['此账户长时间未使用！请重新登录。'],
      false,
      toLogin,
    ],
    [
      'a token the gateway refuses',
      () => account(otherMember, { user: { ...account(otherMember).user, token: 'expired-token' } }),
      ['正在切换中，请稍后'],
      true,
      toLogin,
    ],
    [
      'a live token',
      () => account(otherMember, { user: { ...account(otherMember).user, token: issueToken(gw(), otherMember.id) } }),
      ['正在切换中，请稍后', '恭喜您，切换账户成功'],
      true,
      ['Home'],
    ],
  ];

  it.each(cases)('%s', async (_case, row, shown, sent, ends) => {
    // The table holds functions, so tokens are issued and expiry times computed inside the running
    // test and not while the tests are being collected.
    const pressed = row();
    const current = pressed.userName === demoMember.account;
    // The login in use is in the list either way: as the pressed row itself, or as the row above
    // it.
    await open(current ? [pressed, account(otherMember)] : [account(demoMember), pressed]);
    press(current ? '李晓梅' : '陈立新');
    if (sent) await waitFor(() => expect(tokenLogins()).toHaveLength(1));
    // Rows that end somewhere are waited for, since even a refused one gets there only after its
    // toast.
    if (ends) await waitFor(() => expect(navigate).toHaveBeenLastCalledWith(...ends));
    // the screen's own texts (the new-message poll that the switched login starts may meet the refused token too)
    expect(ownTexts()).toEqual(shown);
    if (!sent) expect(tokenLogins()).toHaveLength(0);
    else expect(tokenLogins()[0]!.fields.PassportToken).toBe(String(pressed.user.token));
    if (!ends) expect(navigate).not.toHaveBeenCalled();
  });

  it('a live token logs the app in as that account', async () => {
    const token = issueToken(gw(), otherMember.id);
    await open([account(demoMember), account(otherMember, { user: { ...account(otherMember).user, token } })]);
    press('陈立新');
    await waitFor(() => expect(navigate).toHaveBeenLastCalledWith('Home'));
    expect(g.user.fkId).toBe(otherMember.id);
    expect(g.isLogin).toBe(true);
    // A switch replaces the login directly, without logging the old account out first.
    expect(logout).not.toHaveBeenCalled();
  });

  it('the account switched to shows no cart count of the one before, even when its own count is not read', async () => {
    // This count belongs to the account that is logged in before the switch.
    StorageUtils.setItem(StorageKeys.global_storage_key_cartCount, 2);
    // Only the cart count fails; the token login still works. A result of 0 therefore shows that
    // the old count was dropped, not overwritten by a new reading.
    gw().setFailure('reset', ['order.cart.count']);
    try {
      const token = issueToken(gw(), otherMember.id);
      await open([account(demoMember), account(otherMember, { user: { ...account(otherMember).user, token } })]);
      press('陈立新');
      await waitFor(() => expect(navigate).toHaveBeenLastCalledWith('Home'));
      expect(GlobalUtils.getCartCount()).toBe(0);
    } finally {
      gw().setFailure(null);
    }
  });

  it('a second account pressed before the first is answered: the first answer, coming last, changes nothing', async () => {
    const first = issueToken(gw(), otherMember.id);
    const second = issueToken(gw(), demoMember.id);
    const late = holdAnswers(
      gw(),
      'account.member.token.login',
      accountHandlers['account.member.token.login']!,
      (call) => call.fields.PassportToken === first,
    );
    try {
      await open([
        account(demoMember, { user: { ...account(demoMember).user, token: second } }),
        account(otherMember, { user: { ...account(otherMember).user, token: first } }),
      ]);
      press('陈立新');
      await waitFor(() => expect(tokenLogins()).toHaveLength(1));
      // The login in use is pressed second. Unlike the first row of the table above, where no
      // switch is under way, this press ends at Home.
      press('李晓梅');
      await waitFor(() => expect(navigate).toHaveBeenLastCalledWith('Home'));
      expect(g.user.fkId).toBe(demoMember.id);
      late.release();
      await waitFor(() => expect(tokenLogins().every((c) => c.reply)).toBe(true));
      // Gives the screen time to handle the late reply after the gateway has sent it; without it
      // the checks below could pass too early.
      await new Promise((done) => setTimeout(done, 50));
      expect(g.user.fkId).toBe(demoMember.id);
      // A late success that still counted would open Home a second time and make the other member
      // the login.
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(logout).not.toHaveBeenCalled();
    } finally {
      late.restore();
    }
  });

  // A refusal logs out only when its toast closes. If another account has logged in by then, that
  // callback is out of date and must do nothing.
  describe('a refused press, then a live account pressed before its toast has gone', () => {
    // the first row (refused here, or its token's reply lost), and whether that reply is lost
    const firstRows: Array<[string, () => AccountItem, boolean]> = [
      ['an expired row', () => account(demoMember, { expire: String(Date.now() - 1000) }), false],
      [
        'a switch whose reply is lost',
        () => account(demoMember, { user: { ...account(demoMember).user, token: issueToken(gw(), demoMember.id) } }),
        true,
      ],
    ];

    it.each(firstRows)('%s: the refusal toast ending does not log the new account out', async (_case, first, lost) => {
      const pending = recordToasts(false);
      // logged in as neither of the two rows
      Object.assign(g.user, { fkId: 20009, userName: '13800138009' });
      const token = issueToken(gw(), otherMember.id);
      await open([first(), account(otherMember, { user: { ...account(otherMember).user, token } })]);
      // Set only after the screen is open and lifted again before the second press, so just the
      // first token login loses its reply.
      if (lost) gw().setFailure('reset', 'account.member.token.login');
      press('李晓梅');
      // The error toast must exist before the next press, since its closing callback is what this
      // test is about.
      await waitFor(() => expect(pending.shown.some((t) => t.kind === 'error')).toBe(true));
      gw().setFailure(null);
      press('陈立新');
      await waitFor(() => expect(navigate).toHaveBeenLastCalledWith('Home'));
      // Closes every toast now, after the new login, including the one of the refused press.
      pending.pending.forEach((close) => close());
      expect(logout).not.toHaveBeenCalled();
      // The single call is the one to Home; an outdated logout would add one to Login.
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(g.user.fkId).toBe(otherMember.id);
    });
  });

  it.each(['non-json', 'reset'] as const)(
    'a switch whose reply is lost (%s) says so in Chinese and logs out',
    async (mode) => {
      // No method is named, so the failure is not limited to the token login.
      gw().setFailure(mode);
      await open([account(demoMember), account(otherMember, { user: { ...account(otherMember).user, token: 't' } })]);
      press('陈立新');
      await waitFor(() => expect(navigate).toHaveBeenLastCalledWith(...toLogin));
      // The waiting toast comes first and the failure second. The failure joins the screen's own
      // text and the network reason with a line break.
      const [waiting, failed] = toasts.shown;
      expect(waiting!.text).toBe('正在切换中，请稍后');
      expect(failed!.kind).toBe('error');
      expect(failed!.text).toBe('很抱歉，切换失败！请重新登录。\n网络异常，请检查网络后重试');
    },
  );
});

describe('the list', () => {
  it('shows the members only, with "管理" and "完成" toggling the remove buttons', async () => {
    // Rows with fkFlag 4 are listed. The third has the same id as the second but flag 1, so it is
    // the flag that keeps it out.
    await open([
      account(demoMember, { checked: true }),
      account(otherMember),
      account(otherMember, { fkFlag: 1, userName: 'store01' }),
    ]);
    expect(screen.getByText(demoMember.account)).toBeTruthy();
    expect(screen.getByText(otherMember.account)).toBeTruthy();
    expect(screen.queryByText('store01')).toBeNull();
    expect(screen.queryByTestId(`account-remove-${otherMember.account}`)).toBeNull();
    fireEvent.click(screen.getByText('管理'));
    expect(await screen.findByTestId(`account-remove-${otherMember.account}`)).toBeTruthy();
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() => expect(screen.queryByTestId(`account-remove-${otherMember.account}`)).toBeNull());
    expect(screen.getByText('管理')).toBeTruthy();
  });

  // The placeholder depends on everything remembered and not on what is listed: a single row of
  // another kind gives an empty list without the placeholder.
  it.each([
    ['nothing remembered', [], true],
    ['only accounts of other kinds', [account(otherMember, { fkFlag: 1, userName: 'store01' })], false],
  ])('%s: the placeholder shows %s', async (_case, list, placeholder) => {
    await open(list);
    expect(screen.queryByText('尚未有被记住的账户') !== null).toBe(placeholder);
    expect(screen.queryByText('store01')).toBeNull();
  });
});

describe('removing', () => {
  // Needs an open screen that is not yet in manage mode, since it presses 管理 itself. The removal
  // answers at once with ok, and the spy is returned so a test can check its arguments.
  async function remove(userName: string, ok: boolean) {
    const forget = vi.spyOn(UserService, 'deleteUser').mockImplementation((_f, _i, _n, done) => done?.(ok));
    fireEvent.click(screen.getByText('管理'));
    fireEvent.click(await screen.findByTestId(`account-remove-${userName}`));
    return forget;
  }

  it('another account: its line goes, the login and the screen stay; back then goes back', async () => {
    await open([account(demoMember), account(otherMember)]);
    const forget = await remove(otherMember.account, true);
    await waitFor(() => expect(screen.queryByText(otherMember.account)).toBeNull());
    expect(forget).toHaveBeenCalledWith(4, otherMember.id, otherMember.account, expect.any(Function));
    expect(toasts.texts()).toEqual(['恭喜您，移除账户成功！']);
    expect(logout).not.toHaveBeenCalled();
    // The current login was not touched, so back takes the ordinary way; the failed removal
    // further down shows the other way.
    fireEvent.click(screen.getByTestId('titlebar-left'));
    expect(NavigateHelper.goBack).toHaveBeenCalled();
  });

  it('the current login: logged out after the success toast has gone', async () => {
    const pending = recordToasts(false);
    await open([account(demoMember), account(otherMember)]);
    await remove(demoMember.account, true);
    await waitFor(() => expect(pending.texts()).toEqual(['恭喜您，移除账户成功！']));
    // The removal is already done here, but the logout waits for the toast to close.
    expect(logout).not.toHaveBeenCalled();
    pending.pending[0]!();
    expect(navigate).toHaveBeenLastCalledWith(...toLogin);
  });

  it('the current login removed, then another account switched to before the toast has gone: that login stays', async () => {
    const pending = recordToasts(false);
    await open([
      account(demoMember),
      account(otherMember, { user: { ...account(otherMember).user, token: issueToken(gw(), otherMember.id) } }),
    ]);
    await remove(demoMember.account, true);
    await waitFor(() => expect(pending.texts()).toContain('恭喜您，移除账户成功！'));
    press(otherMember.account);
    await waitFor(() => expect(navigate).toHaveBeenLastCalledWith('Home'));
    expect(g.user.fkId).toBe(otherMember.id);
    // The switch has added toasts of its own, so the callback is found by the position of its
    // text; both lists are in the order in which the toasts were shown.
    pending.pending[pending.texts().indexOf('恭喜您，移除账户成功！')]!();
    expect(logout).not.toHaveBeenCalled();
    expect(g.user.fkId).toBe(otherMember.id);
  });

  it('a double tap while the removal is under way removes once and logs out once; after a failure it may be tried again', async () => {
    const pending = recordToasts(false);
    await open([account(demoMember), account(otherMember)]);
    let answer: ((ok: boolean) => void) | undefined;
    // Keeps the callback and does not call it, so the removal stays under way until the test
    // answers it.
    const forget = vi.spyOn(UserService, 'deleteUser').mockImplementation((_f, _i, _n, done) => (answer = done));
    fireEvent.click(screen.getByText('管理'));
    const trash = await screen.findByTestId(`account-remove-${demoMember.account}`);
    fireEvent.click(trash);
    fireEvent.click(trash);
    expect(forget).toHaveBeenCalledTimes(1);
    // A failed answer ends the removal and makes the button work again. The press guard is not
    // reset here, yet the next press counts, so what stopped the second tap was the removal under
    // way.
    act(() => answer!(false));
    fireEvent.click(trash);
    expect(forget).toHaveBeenCalledTimes(2);
    act(() => answer!(true));
    await waitFor(() =>
      expect(pending.texts()).toEqual(['很抱歉，移除账户失败！请稍后重试', '恭喜您，移除账户成功！']),
    );
    // Closes the failure toast as well as the success toast; only the second may lead to the login
    // screen.
    pending.pending.forEach((hide) => hide());
    expect(navigate.mock.calls.filter((c: unknown[]) => c[0] === 'Login')).toHaveLength(1);
  });

  it('a failed removal keeps the line; back opens the member centre, since the current login was touched', async () => {
    await open([account(demoMember), account(otherMember)]);
    await remove(demoMember.account, false);
    await waitFor(() => expect(toasts.texts()).toEqual(['很抱歉，移除账户失败！请稍后重试']));
    expect(screen.getByText(demoMember.account)).toBeTruthy();
    expect(logout).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('titlebar-left'));
    // The removal failed, yet back no longer returns to the previous screen: having tried to
    // remove the current login is enough.
    expect(navigate).toHaveBeenLastCalledWith('MemberCenter');
  });
});

describe('a new login and back', () => {
  it('"换个新账号登录" asks, then logs out and keeps the remembered accounts', async () => {
    // Watches without replacing the function, to show that leaving this way removes no remembered
    // account.
    const forget = vi.spyOn(UserService, 'deleteUser');
    await open([account(demoMember)]);
    fireEvent.click(screen.getByText('换个新账号登录'));
    expect(await screen.findByText('您确定要退出这个账号换一个新账号吗？')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    // Can be checked at once, because the mocked logout calls back immediately.
    expect(navigate).toHaveBeenLastCalledWith(...toLogin);
    expect(forget).not.toHaveBeenCalled();
  });

  it('back without a valid login says so and opens the login screen', async () => {
    await open([account(demoMember)]);
    // The login becomes invalid only after the screen has opened, so it is the press on back that
    // notices it.
    Object.assign(g.user, { fkId: 0 });
    fireEvent.click(screen.getByTestId('titlebar-left'));
    expect(toasts.texts()).toEqual(['检测到您的登录身份信息已失效，请重新登录！']);
    // These parameters are compared exactly: no role and no time, unlike the way to the login
    // screen after a logout.
    expect(navigate).toHaveBeenLastCalledWith('Login', { canBack: false });
  });
});
