/*
 * Walks the password-reset screen through its three steps, from the mobile and its codes over the
 * new password to the closing page, against a local gateway. The token returned by the mobile
 * check links the SMS, its verification and the reset, so many assertions follow that one value
 * from request to request. `checkMobile`, `pictureDigits` and `passStepOne` bring a test to the
 * point it needs, and `checked` tells them when the screen has handled a check's answer. The
 * gateway's state outlives a single test, so some tests clear the mobile's SMS send times before
 * asking for another code.
 */
import React from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Forget } from '../../../src/screens/account/Forget';
import { Account } from '../../../src/services/account/Account';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { createMember } from '../../../dev/gateway/handlers/accountRegister';
import { handlers as passwordHandlers } from '../../../dev/gateway/handlers/accountPassword';
import { forgetTokens, type ForgetEntry } from '../../../dev/gateway/handlers/accountVerifyCode';
import { smsSendTimes } from '../../../dev/gateway/smsBook';
import { fail, ok } from '../../../dev/gateway/types';
import { gatewayForFile, issueToken } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';

const gw = gatewayForFile();

/** A member of this file's own, so that resetting its password leaves the demo member alone. */
const MEMBER = { mobile: '13622223333', password: 'oldpass1' };

const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);
const input = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const typeInto = (placeholder: string, value: string) => fireEvent.change(input(placeholder), { target: { value } });
/**
 * Finds the button both idle and while it counts down.
 */
const smsButton = () => screen.getByText(/^(获取验证码|\d+s后重新获取)$/);
/**
 * Counts the markers of the steps reached so far: 1 on opening, 2 at the new password, 3 when
 * done.
 */
const reached = () => screen.getAllByTestId('step-reached').length;

/**
 * The optional ref exposes the component instance, which one test needs to call `goStep` directly.
 */
function open(ref?: React.Ref<Forget>) {
  return render(<Forget ref={ref} route={{ name: 'Forget', params: undefined }} />);
}

async function pictureDigits(): Promise<string> {
  await waitFor(() => expect(screen.getByTestId('pic-verify-code')).toBeTruthy());
  const token = (await StorageUtils.getItemAsync(StorageKeys.pic_verify_code)) as string;
  // The stored token is the key; the gateway alone knows the digits that belong to it.
  return (gw().state.verifyCodes as Map<string, string>).get(token)!;
}

async function checkMobile(mobile: string): Promise<void> {
  // Taken before the blur, so the wait is for this check's answer and not for an earlier one.
  const before = checked;
  typeInto('请输入手机号码', mobile);
  fireEvent.blur(input('请输入手机号码'));
  await waitFor(() => expect(checked).toBe(before + 1), { timeout: 5000 });
}

/** Step 0 done the way a member does it: checked mobile, picture code, the SMS code the gateway sent. */
async function passStepOne(): Promise<{ forgetToken: string; digits: string }> {
  // The order matters: the SMS button needs an answered mobile check and a picture code before it
  // sends anything.
  await checkMobile(MEMBER.mobile);
  const digits = await pictureDigits();
  typeInto('验证码', digits);
  fireEvent.click(smsButton());
  // The call is logged before it has a reply, so the optional chain lets the wait go on until the
  // reply is there. Index 0 assumes that this test has not sent an SMS before.
  await waitFor(() => expect(callsOf('account.member.password.sendverify')[0]?.reply?.Success).toBe(true));
  const forgetToken = callsOf('account.member.password.sendverify')[0]!.fields.forgetToken!;
  // The gateway files the SMS code under the forget token, not under the mobile number.
  typeInto('请输入手机验证码', gw().state.smsCodes.get(forgetToken).code as string);
  fireEvent.click(screen.getByText('验证'));
  // The new-password field appears once the verification has succeeded, so callers start on step
  // two.
  await screen.findByPlaceholderText('请输入新密码');
  return { forgetToken, digits };
}

let goBack: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  // Created once for the whole file. The proprietor id matches the one set in `g.dns` before each
  // test. The password does not return to its first value after a reset, so later tests should not
  // count on it.
  createMember(gw().state, { name: '重置', mobile: MEMBER.mobile, password: MEMBER.password, proprietorId: '1001' });
});

/** Mobile checks whose answer the screen has handled. */
let checked = 0;

beforeEach(() => {
  // The real function, read before the spy replaces it; going through the property inside the mock
  // would recurse.
  const original = Account.Password.validateUserName;
  vi.spyOn(Account.Password, 'validateUserName').mockImplementation((fields, callback) =>
    original(fields, (envelope) => {
      // The screen handles the answer before the count rises, so waiting on `checked` also waits
      // for the token to have been passed on.
      callback?.(envelope);
      checked += 1;
    }),
  );
  g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, zoneId: 1001 }, false, true);
  goBack = vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  vi.spyOn(Toast, 'error').mockImplementation(() => 0);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Lets every test index the gateway's calls from 0.
  gw().calls.length = 0;
  gw().clearOverrides();
});

describe('Forget: the three steps', () => {
  it('resets the password with the fields and letter cases the gateway expects, then logs in with it', async () => {
    open();
    expect(reached()).toBe(1);
    const { forgetToken, digits } = await passStepOne();
    expect(reached()).toBe(2);

    const sms = callsOf('account.member.password.sendverify')[0]!;
    // `Object.keys` keeps insertion order, so this pins the leading fields' order along with their
    // spelling. The three requests differ: `forgetToken` here and in the reset, `ForgetToken` and
    // `verfiyCode` in the verification. Making them uniform would break these expectations.
    expect(Object.keys(sms.fields).slice(0, 4)).toEqual(['forgetToken', 'forgetType', 'verifyCode', 'CodeToken']);
    expect(sms.fields).toMatchObject({ forgetType: '0', verifyCode: digits });
    const verify = callsOf('account.member.password.verify')[0]!;
    expect(Object.keys(verify.fields).slice(0, 3)).toEqual(['ForgetToken', 'ForgetType', 'verfiyCode']);
    expect(verify.fields).toMatchObject({ ForgetToken: forgetToken, ForgetType: '0' });

    typeInto('请输入新密码', 'newpass9');
    typeInto('确认新密码', 'newpass9');
    fireEvent.click(screen.getByText('提交'));
    await screen.findByText('密码重置成功，', undefined, { timeout: 5000 });
    expect(reached()).toBe(3);
    // The reset must carry the same token that the SMS and its verification used.
    const reset = callsOf('account.member.password.forget')[0]!;
    expect(Object.keys(reset.fields).slice(0, 3)).toEqual(['forgetToken', 'forgetType', 'password']);
    expect(reset.fields).toMatchObject({ forgetToken, forgetType: '0', password: 'newpass9' });

    const form = {
      UserName: { value: MEMBER.mobile },
      Password: { value: 'newpass9' },
    };
    // `verifylogin` reports through a callback, so its arguments are gathered into an array and
    // the first is taken as the outcome. Logging in with the new password shows that the gateway
    // really stored it.
    const [loggedIn] = await new Promise<unknown[]>((resolve) =>
      Account.Login.verifylogin(form, (...args) => resolve(args)),
    );
    expect(loggedIn).toBe(true);

    fireEvent.click(screen.getByText('去登录'));
    expect(goBack).toHaveBeenCalledTimes(1);
  }, 20000);

  it('two different passwords say "两次输入不一致" and send nothing; each rule is checked first', async () => {
    // Accepts any verification, so step two is reached without an SMS. The picture code only has
    // to have four characters.
    gw().override('account.member.password.verify', () => ok(true));
    open();
    await checkMobile(MEMBER.mobile);
    typeInto('验证码', '1234');
    fireEvent.click(screen.getByText('验证'));
    await screen.findByPlaceholderText('请输入新密码');
    // The rows stop at successive rules. Equal but short 'abc' fails the first password's rule;
    // 'abc123' passes it and '_bc123' fails the confirmation's own rule before the two are
    // compared; 'abc123' and 'abc124' pass both and fail the comparison.
    for (const [first, second, message] of [
      ['abc', 'abc', '密码只能是6~20位英文、数字或者下划线以及点'],
      ['abc123', '_bc123', '确认密码只能是6~20位英文、数字或者下划线以及点'],
      ['abc123', 'abc124', '两次输入不一致'],
    ] as const) {
      typeInto('请输入新密码', first);
      typeInto('确认新密码', second);
      fireEvent.click(screen.getByText('提交'));
      expect(Toast.message).toHaveBeenLastCalledWith(message, 1500);
    }
    // Leaves time for a wrongly sent reset to show up in the log before its absence is asserted.
    await new Promise((r) => setTimeout(r, 30));
    expect(callsOf('account.member.password.forget')).toHaveLength(0);
  });

  it('a refused reset logs the member out all the same, shows the reply content and stays; goStep never goes back', async () => {
    const token = issueToken(gw());
    // Starts from a logged-in member, since the point is that a reset attempt ends the login even
    // when the gateway refuses it.
    g.user.set({ proprietor: 3, proprietorId: 1001, fkFlag: 4, fkId: 20001, token, userName: '13800138000' });
    expect(g.isLogin).toBe(true);
    gw().override('account.member.password.verify', () => ok(true));
    gw().override('account.member.password.forget', () => fail('会员不存在', '1', '会员不存在'));
    const screenRef = React.createRef<Forget>();
    open(screenRef);
    await checkMobile(MEMBER.mobile);
    typeInto('验证码', '1234');
    fireEvent.click(screen.getByText('验证'));
    await screen.findByPlaceholderText('请输入新密码');
    typeInto('请输入新密码', 'abc123');
    typeInto('确认新密码', 'abc123');
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('会员不存在'));
    expect(g.isLogin).toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    // Still the single check from step one: this refusal does not send the screen back for a new
    // token, unlike those in `CHECK_GONE`.
    expect(callsOf('account.member.mobile.getmanager')).toHaveLength(1);
    // `goStep` is called from outside any event, so `act` is needed to flush its updates before
    // the screen is read. Step 0 lies behind the current one and the call changes nothing.
    act(() => screenRef.current!.goStep(0));
    expect(screen.getByPlaceholderText('请输入新密码')).toBeTruthy();
    expect(reached()).toBe(2);
  });
});

/** The refusals of a reset whose SMS check is gone, each after step one was passed with `forgetToken`. */
const CHECK_GONE: [string, (forgetToken: string) => Promise<void>][] = [
  [
    'lapsed: "短信验证已过期，请重新验证"',
    async (forgetToken) => {
      const entry = forgetTokens(gw().state).get(forgetToken) as ForgetEntry & { verifiedAt: number };
      // Moves the verification eleven minutes into the past (11 * 60 * 1000 = 660000 ms) instead
      // of waiting. The entry is changed in place, so the gateway sees the older time at the next
      // reset.
      entry.verifiedAt -= 11 * 60 * 1000;
      fireEvent.click(screen.getByText('提交'));
      await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('短信验证已过期，请重新验证'));
    },
  ],
  [
    'spent by a reset whose answer was lost: the next press hears "请先完成短信验证"',
    async () => {
      // 'after' lets the gateway carry out the reset and holds just its answer. Dropping that
      // answer leaves the check used up while the screen knows nothing of it.
      const lost = gw().holdNext('account.member.password.forget', 'after');
      fireEvent.click(screen.getByText('提交'));
      await lost.arrived;
      lost.drop();
      await waitFor(() =>
        expect(Toast.message).toHaveBeenCalledWith(
          expect.stringMatching(/^网络异常，请检查网络后重试.*若密码已重置，请直接用新密码登录/),
          3,
        ),
      );
      // A lost answer alone keeps step two on the screen. The return to step one comes with the
      // refusal of the next press.
      expect(input('请输入新密码')).toBeTruthy();
      fireEvent.click(screen.getByText('提交'));
      await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('请先完成短信验证'));
    },
  ],
];

describe('Forget: a reset whose SMS check is gone', () => {
  it.each(CHECK_GONE)(
    '%s: back to step one with a new token and empty codes, which leads to a reset again',
    async (_case, refuse) => {
      // Send times are kept per mobile and survive earlier tests; with them in place the gateway
      // could turn down this test's first SMS as too soon.
      smsSendTimes(gw().state).delete(MEMBER.mobile);
      open();
      const first = await passStepOne();
      typeInto('请输入新密码', 'again123');
      typeInto('确认新密码', 'again123');
      // Each case brings about its own refusal here; what follows is the same recovery for both.
      await refuse(first.forgetToken);

      await screen.findByPlaceholderText('请输入手机号码');
      expect(reached()).toBe(1);
      // The mobile stays filled in while both codes are emptied, since those belonged to the check
      // that is gone.
      expect(input('请输入手机号码').value).toBe(MEMBER.mobile);
      expect(input('验证码').value).toBe('');
      expect(input('请输入手机验证码').value).toBe('');
      // The test does not touch the mobile field here, so the second lookup comes from the screen
      // itself, for the same number.
      await waitFor(() => expect(callsOf('account.member.mobile.getmanager')).toHaveLength(2));
      const renewed = callsOf('account.member.mobile.getmanager')[1]!;
      expect(renewed.fields.mobile).toBe(MEMBER.mobile);
      await waitFor(() => expect(renewed.reply?.Success).toBe(true));
      const forgetToken = (renewed.reply!.Content as { ForgetToken: string }).ForgetToken;
      // A repeated token would still point at the expired or used-up check.
      expect(forgetToken).not.toBe(first.forgetToken);

      // the redrawn rows: a new picture code, and the SMS button sends with the new token
      await waitFor(async () => {
        const token = (await StorageUtils.getItemAsync(StorageKeys.pic_verify_code)) as string;
        expect((gw().state.verifyCodes as Map<string, string>).has(token)).toBe(true);
      });
      // Cleared again because `passStepOne` has just sent a code to the same mobile.
      smsSendTimes(gw().state).delete(MEMBER.mobile);
      typeInto('验证码', await pictureDigits());
      fireEvent.click(smsButton());
      // Index 1 is the second SMS of this test; index 0 belongs to the first pass and carries the
      // old token.
      await waitFor(() => expect(callsOf('account.member.password.sendverify')[1]?.reply?.Success).toBe(true));
      expect(callsOf('account.member.password.sendverify')[1]!.fields.forgetToken).toBe(forgetToken);
      typeInto('请输入手机验证码', gw().state.smsCodes.get(forgetToken).code as string);
      fireEvent.click(screen.getByText('验证'));
      await screen.findByPlaceholderText('请输入新密码');
      typeInto('请输入新密码', 'again456');
      typeInto('确认新密码', 'again456');
      fireEvent.click(screen.getByText('提交'));
      await screen.findByText('密码重置成功，', undefined, { timeout: 5000 });
      expect(reached()).toBe(3);
    },
    20000,
  );
});

describe('Forget: step one', () => {
  it('"验证" before a mobile check says "请输入注册的手机号码"; after it, without a picture code, "请先输入4位验证码"', async () => {
    open();
    fireEvent.click(screen.getByText('验证'));
    // Without a checked mobile the press stops at the first condition; after the check the missing
    // picture code becomes the reason, for this button and the SMS button alike.
    expect(Toast.message).toHaveBeenLastCalledWith('请输入注册的手机号码');
    await checkMobile(MEMBER.mobile);
    fireEvent.click(screen.getByText('验证'));
    expect(Toast.message).toHaveBeenLastCalledWith('请先输入4位验证码');
    fireEvent.click(smsButton());
    expect(Toast.message).toHaveBeenLastCalledWith('请先输入4位验证码');
    expect(callsOf('account.member.password.verify')).toHaveLength(0);
    expect(callsOf('account.member.password.sendverify')).toHaveLength(0);
  });

  it('an empty SMS code is still sent to the check, whose refusal shows its message', async () => {
    open();
    await checkMobile(MEMBER.mobile);
    typeInto('验证码', '1234');
    // The gateway's own handler answers here, so the message is its refusal and not a rule of the
    // screen.
    fireEvent.click(screen.getByText('验证'));
    await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('短信验证码不正确'));
    expect(callsOf('account.member.password.verify')[0]!.fields.verfiyCode).toBe('');
    // The refusal leaves the screen on step one.
    expect(reached()).toBe(1);
  });

  it('"验证" and the keyboard key share one check: a second press while it is out sends nothing; a lost one is told', async () => {
    open();
    await checkMobile(MEMBER.mobile);
    typeInto('验证码', '1234');
    // 'before' stops the request ahead of the gateway's handler, so the check stays unanswered for
    // as long as the test needs.
    const held = gw().holdNext('account.member.password.verify', 'before');
    fireEvent.click(screen.getByText('验证'));
    await held.arrived;
    fireEvent.keyDown(input('请输入手机验证码'), { key: 'Enter', code: 'Enter', keyCode: 13 });
    fireEvent.click(screen.getByText('验证'));
    // Gives the Enter key's and the second press's requests time to appear, had they been sent.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(callsOf('account.member.password.verify')).toHaveLength(1);
    held.drop();
    await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('网络异常，请检查网络后重试', 2));
    // Losing the answer must release the check as well, so this press goes out as the second
    // request.
    fireEvent.click(screen.getByText('验证'));
    await waitFor(() => expect(callsOf('account.member.password.verify')).toHaveLength(2));
  });

  it("a number corrected before its check answers: the SMS goes with the shown number's token", async () => {
    const typo = '13622224444';
    // The mistyped number is a registered member too, so its late answer brings a valid token of
    // its own. With an unregistered number there would be no wrong token for the SMS to pick up.
    createMember(gw().state, { name: '另一位', mobile: typo, password: 'oldpass2', proprietorId: '1001' });
    const late = holdAnswers(
      gw(),
      'account.member.mobile.getmanager',
      passwordHandlers['account.member.mobile.getmanager']!,
      (call) => call.fields.mobile === typo,
    );
    try {
      open();
      const start = checked;
      typeInto('请输入手机号码', typo);
      fireEvent.blur(input('请输入手机号码'));
      await checkMobile(MEMBER.mobile);
      // Released once the corrected number's answer has been handled, so the older request is
      // answered last.
      late.release();
      await waitFor(() => expect(checked).toBe(start + 2));
      typeInto('验证码', await pictureDigits());
      fireEvent.click(smsButton());
      // Any reply will do: the test compares the token sent, not whether the SMS was accepted.
      await waitFor(() => expect(callsOf('account.member.password.sendverify')[0]?.reply).toBeDefined());
      // Looked up by number, because the log holds both checks and the mistyped one went out
      // first.
      const meant = callsOf('account.member.mobile.getmanager').find((c) => c.fields.mobile === MEMBER.mobile)!;
      expect(callsOf('account.member.password.sendverify')[0]!.fields.forgetToken).toBe(
        (meant.reply!.Content as { ForgetToken: string }).ForgetToken,
      );
    } finally {
      late.restore();
    }
  });

  it('leaving the mobile row again with the number unchanged asks nothing: the SMS code already sent still verifies', async () => {
    open();
    await checkMobile(MEMBER.mobile);
    smsSendTimes(gw().state).delete(MEMBER.mobile);
    typeInto('验证码', await pictureDigits());
    fireEvent.click(smsButton());
    await waitFor(() => expect(callsOf('account.member.password.sendverify')[0]?.reply?.Success).toBe(true));
    const forgetToken = callsOf('account.member.password.sendverify')[0]!.fields.forgetToken!;
    // Focus and blur without a change of text. A new lookup here could replace the token under
    // which the gateway filed the SMS code, and the code already sent would no longer fit.
    fireEvent.focus(input('请输入手机号码'));
    fireEvent.blur(input('请输入手机号码'));
    await new Promise((r) => setTimeout(r, 100));
    expect(callsOf('account.member.mobile.getmanager')).toHaveLength(1);
    typeInto('请输入手机验证码', gw().state.smsCodes.get(forgetToken).code as string);
    fireEvent.click(screen.getByText('验证'));
    await screen.findByPlaceholderText('请输入新密码');
    expect(callsOf('account.member.password.verify')[0]!.fields.ForgetToken).toBe(forgetToken);
  });

  it('a mobile check without a reply says so and leaves the SMS button off; leaving the row again asks anew', async () => {
    open();
    // Typed and left by hand below, because `checkMobile` waits for a handled answer and would
    // stall on a held request.
    const lost = gw().holdNext('account.member.mobile.getmanager', 'before');
    typeInto('请输入手机号码', MEMBER.mobile);
    fireEvent.blur(input('请输入手机号码'));
    await lost.arrived;
    lost.drop();
    await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('网络异常，请检查网络后重试', 2));
    // Drops the network message from the record, so the silent press that follows can be asserted.
    vi.mocked(Toast.message).mockClear();
    fireEvent.click(smsButton());
    expect(Toast.message).not.toHaveBeenCalled();
    // The number is the same as before, yet the blur asks again: an unchanged number is skipped
    // only after an answered check.
    await checkMobile(MEMBER.mobile);
    fireEvent.click(smsButton());
    // The toast about the picture code shows that the SMS button is active again, as it was silent
    // before the check succeeded.
    expect(Toast.message).toHaveBeenLastCalledWith('请先输入4位验证码');
  });

  it('an unregistered mobile shows the gateway message, turns the SMS button off and focuses the mobile again', async () => {
    open();
    await checkMobile('13999990000');
    expect(Toast.message).toHaveBeenCalledWith('该手机号未注册');
    // Focus returns to the mobile field, so the number can be corrected straight away.
    expect(document.activeElement).toBe(input('请输入手机号码'));
    vi.mocked(Toast.message).mockClear();
    // A press that stays silent is how a switched-off SMS button shows; an active one would ask
    // for the picture code.
    fireEvent.click(smsButton());
    expect(Toast.message).not.toHaveBeenCalled();
  });
});
