/*
 * Renders the Register screen against the development gateway and checks which requests reach it,
 * which toasts appear and where the screen goes afterwards. Registrations pass through one helper
 * that fills the form in the order the screen needs: the mobile check first, then the picture
 * digits, then the SMS code, the last two read from the gateway's state. A wrapper around the real
 * mobile check counts handled answers, which lets tests wait for the screen instead of guessing at
 * timing. Navigation and toasts are spies, while the gateway's answers can be held, dropped,
 * replaced or spoiled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Register } from '../../../src/screens/account/Register';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { Account } from '../../../src/services/account/Account';
import { g } from '../../../src/core/g';
import { PrivacyService } from '../../../src/components/account/PrivacyService';
import { fail } from '../../../dev/gateway/types';
import { mobileLookups, smsSendTimes } from '../../../dev/gateway/smsBook';
import { handlers as registerHandlers } from '../../../dev/gateway/handlers/accountRegister';
import { demoMember, gatewayForFile } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';

const gw = gatewayForFile();

/**
 * Rises for the whole file and is not reset between tests. The first number is 13911112001, the
 * next 13911112002; four digits after the seven-digit prefix keep the length at 11.
 */
let numbers = 0;
/** A mobile number no member has yet (registrations of earlier tests stay at the gateway). */
const freshMobile = () => `1391111${String(2000 + ++numbers)}`;
const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);

function open(params: Record<string, unknown> = {}) {
  return render(<Register route={{ name: 'Register', params }} />);
}

const input = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const typeInto = (placeholder: string, value: string) => fireEvent.change(input(placeholder), { target: { value } });
/**
 * Matches both the idle label and the countdown, so the same lookup finds the button before and
 * after an SMS was sent.
 */
const smsButton = () => screen.getByText(/^(获取验证码|\d+s后重新获取)$/);
const submit = () => screen.getByText(/^(立即注册|正在注册\.+)$/);

/** The digits of the picture the screen loaded at mount, read from the gateway's state. */
async function pictureDigits(): Promise<string> {
  // The picture is awaited first because the token is then read from storage once, without a
  // retry.
  await waitFor(() => expect(screen.getByTestId('pic-verify-code')).toBeTruthy());
  const token = (await StorageUtils.getItemAsync(StorageKeys.pic_verify_code)) as string;
  return (gw().state.verifyCodes as Map<string, string>).get(token)!;
}

/**
 * Types a number, leaves the field to start the check and waits until its answer has been handled.
 * The number must pass the screen's own format rule: otherwise no request goes out, the counter
 * stays put and this times out. The counter must rise by exactly one, so no other check may finish
 * meanwhile.
 */
async function checkMobile(mobile: string): Promise<void> {
  const before = checked;
  typeInto('手机号码', mobile);
  fireEvent.blur(input('手机号码'));
  await waitFor(() => expect(checked).toBe(before + 1), { timeout: 5000 });
}

/** Fills every field validly, the SMS code as the gateway sent it. */
async function fillValid(mobile = freshMobile()): Promise<void> {
  // The steps depend on each other: the SMS button needs an answered mobile check and the picture
  // digits, and the SMS code exists at the gateway only after the button was pressed. The consent
  // row is left unticked, so a caller that wants to register must tick it.
  typeInto('用户名', '新会员');
  await checkMobile(mobile);
  typeInto('验证码', await pictureDigits());
  fireEvent.click(smsButton());
  await waitFor(() => expect(gw().state.smsCodes?.get(mobile)).toBeDefined());
  typeInto('短信验证码', gw().state.smsCodes.get(mobile).code as string);
  typeInto('登录密码', 'pass1234');
}

let goBack: ReturnType<typeof vi.spyOn>;

/** Mobile checks whose answer the screen has handled. */
let checked = 0;

beforeEach(() => {
  // each test comes a minute after the last: its mobile checks and codes are not held against the ones before
  mobileLookups(gw().state).clear();
  smsSendTimes(gw().state).clear();
  // Kept before the spy replaces it, so the wrapper below still sends the real request.
  const original = Account.Register.validateUserName;
  vi.spyOn(Account.Register, 'validateUserName').mockImplementation((fields, callback, failure) =>
    original(
      fields,
      (envelope) => {
        // Counting comes after the screen's own handler, so a raised counter means the screen has
        // already dealt with the answer. The failure path below keeps the same order.
        callback?.(envelope);
        checked += 1;
      },
      () => {
        failure?.();
        checked += 1;
      },
    ),
  );
  // The mobile check is later expected to carry proprietorId and zoneId from here, as the string
  // '1001'.
  g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, zoneId: 1001 }, false, true);
  goBack = vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  vi.spyOn(Toast, 'error').mockImplementation(() => 0);
  // Runs the close handler at once, so whatever the screen ties to the closing of the success
  // toast happens without waiting out its display time.
  vi.spyOn(Toast, 'success').mockImplementation((_text, _time, onClose) => {
    (onClose as (() => void) | undefined)?.();
    return 0;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  gw().state.smsCodes?.clear();
});

describe('Register: the road to a new account', () => {
  it('checks the mobile, sends the SMS with the picture token, registers once and hands the account to the callback', async () => {
    const callback = vi.fn();
    const mobile = freshMobile();
    open({ protocol: { JoinProtocol: '<p>条款</p>', EnableJoin: 'True' }, callback });
    await fillValid(mobile);

    const check = callsOf('account.member.mobile.isexists')[0]!;
    expect(check.fields).toMatchObject({ mobile, proprietorId: '1001', zoneId: '1001' });
    const sms = callsOf('account.member.validatecode.get')[0]!;
    // The SMS request carries the Content of the mobile check's reply as its mobile, not the
    // number as typed, together with the picture digits and the stored picture token.
    expect(sms.fields).toMatchObject({
      mobile: check.reply!.Content as string,
      VerifyType: '1',
      verifyCode: input('验证码').value,
      CodeToken: (await StorageUtils.getItemAsync(StorageKeys.pic_verify_code)) as string,
    });
    await waitFor(() => expect(smsButton().textContent).toMatch(/^\d+s后重新获取$/));

    fireEvent.click(screen.getByText('已阅读并同意以下协议：'));
    fireEvent.click(submit());
    // A second press while the first registration is still running; the request count below proves
    // that it sends nothing.
    fireEvent.click(submit());
    expect(submit().textContent).toBe('正在注册.........');
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(callsOf('account.member.register')).toHaveLength(1);
    expect(Toast.success).toHaveBeenCalledWith('注册成功', 2, expect.any(Function));
    expect(callback).toHaveBeenCalledWith({ userName: mobile, password: 'pass1234', h5Domain: `${gw().url}/m` });
    expect(goBack).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks in one sequence, so comparing these two numbers shows
    // that the callback ran before the screen went back.
    expect(callback.mock.invocationCallOrder[0]!).toBeLessThan(goBack.mock.invocationCallOrder[0]!);
  }, 20000);

  // The second column says whether the answer is lost after or before the gateway handled the
  // request. The third is the path expected in h5Domain, where an empty one stands for an empty
  // h5Domain.
  it.each([
    ['after the gateway made the member: his number now taken, he is logged in once', 'after', ''],
    ['before the gateway made him: says so, frees the form, and the next press registers', 'before', '/m'],
  ] as const)(
    'a registration whose answer was lost %s',
    async (_case, when, domainPath) => {
      const callback = vi.fn();
      const mobile = freshMobile();
      open({ protocol: { JoinProtocol: '<p>条款</p>', EnableJoin: 'True' }, callback });
      await fillValid(mobile);
      fireEvent.click(screen.getByText('已阅读并同意以下协议：'));
      // The hold must be in place before the press. Awaiting arrival before the drop makes sure
      // that the request did reach the gateway and that just its answer is lost.
      const held = gw().holdNext('account.member.register', when);
      fireEvent.click(submit());
      await held.arrived;
      held.drop();
      // Here no member exists yet, so the form must come free, and a second press sends a second
      // request. In the other case the screen finishes by itself after a single request.
      if (when === 'before') {
        await waitFor(() => expect(submit().textContent).toBe('立即注册'));
        expect(Toast.message).toHaveBeenLastCalledWith('网络异常，请检查网络后重试', 2);
        expect(callback).not.toHaveBeenCalled();
        fireEvent.click(submit());
      }
      await waitFor(() => expect(callback).toHaveBeenCalled(), { timeout: 5000 });
      // The waitFor above returns at the first callback; this pause leaves time for an unwanted
      // second one to show up before the count is taken.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(callback).toHaveBeenCalledTimes(1);
      // For 'before' the && yields the gateway address plus '/m'; for 'after' the empty path
      // short-circuits and the expected h5Domain is ''.
      expect(callback).toHaveBeenCalledWith({
        userName: mobile,
        password: 'pass1234',
        h5Domain: domainPath && `${gw().url}${domainPath}`,
      });
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(callsOf('account.member.register')).toHaveLength(when === 'before' ? 2 : 1);
      // After success the button keeps its busy label, so the form cannot be sent again while the
      // screen is leaving.
      expect(submit().textContent).toBe('正在注册.........');
    },
    20000,
  );

  it('without a callback a registration goes back and logs nobody in', async () => {
    open();
    await fillValid();
    fireEvent.click(screen.getByText('已阅读并同意以下协议：'));
    fireEvent.click(submit());
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(g.isLogin).toBe(false);
    expect(callsOf('account.member.token.login')).toHaveLength(0);
  });

  it('offers the consent row also without a terms text; its link shows the service terms', () => {
    const terms = vi.spyOn(PrivacyService, 'showServiceOverlay').mockImplementation(() => {});
    open({ role: 'store' });
    fireEvent.click(screen.getByText('服务条款'));
    expect(terms).toHaveBeenCalledTimes(1);
  });

  it('"已有账号，直接登录" goes back and sends nothing', () => {
    open();
    fireEvent.click(screen.getByText('已有账号，直接登录'));
    expect(goBack).toHaveBeenCalledTimes(1);
    // Filtering by prefix leaves room for requests outside account., such as those made when the
    // screen loads.
    expect(gw().calls.filter((c) => c.method.startsWith('account.'))).toHaveLength(0);
  });
});

describe('Register: the six checks on submit', () => {
  // Each row spoils one field of an otherwise valid form; '1391111222', for instance, is one digit
  // short. The row with a null field leaves the form valid and the consent unticked instead.
  it.each([
    { field: '用户名', value: 'li@shop', message: '请输入正确的用户名' },
    { field: '手机号码', value: '1391111222', message: '请输入正确的手机号' },
    { field: '验证码', value: '', message: '请输入正确的图片校验码' },
    { field: '短信验证码', value: '', message: '请输入正确的短信校验码' },
    { field: '登录密码', value: '_abc1234', message: '密码只能是6~20位英文、数字或者下划线以及点' },
    { field: null, value: '', message: '请阅读并同意服务条款' },
  ])('$field "$value" shows "$message", sends nothing and frees the button', async ({ field, value, message }) => {
    open({ protocol: { JoinProtocol: '条款' } });
    await fillValid();
    // Consent is ticked just for the field rows, so that the spoiled field is the sole reason for
    // the refusal.
    if (field) {
      typeInto(field, value);
      fireEvent.click(screen.getByText('已阅读并同意以下协议：'));
    }
    // Drops toasts raised while the form was being filled, so the exact list below holds what the
    // submit itself produced.
    vi.mocked(Toast.message).mockClear();
    fireEvent.click(submit());
    expect(vi.mocked(Toast.message).mock.calls).toEqual([[message, 1500]]);
    await waitFor(() => expect(submit().textContent).toBe('立即注册'));
    expect(callsOf('account.member.register')).toHaveLength(0);
  });

  it('with every field wrong shows only the first check’s message', () => {
    open();
    typeInto('手机号码', '123');
    typeInto('登录密码', 'x');
    fireEvent.click(submit());
    // The exact list proves that checking stops at the first failure: the empty user name hides
    // the bad mobile and password.
    expect(vi.mocked(Toast.message).mock.calls).toEqual([['请输入正确的用户名', 1500]]);
  });

  it('a refusal shows the gateway message and keeps every typed value', async () => {
    gw().override('account.member.register', () => fail('注册人数已满'));
    open();
    const mobile = freshMobile();
    await fillValid(mobile);
    fireEvent.click(screen.getByText('已阅读并同意以下协议：'));
    fireEvent.click(submit());
    await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('注册人数已满', 2));
    await waitFor(() => expect(submit().textContent).toBe('立即注册'));
    expect([input('用户名').value, input('手机号码').value, input('登录密码').value]).toEqual([
      '新会员',
      mobile,
      'pass1234',
    ]);
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('Register: mobile check and SMS button', () => {
  it('before any check the SMS button does nothing; after a rule failure it says "手机号未验证成功"', async () => {
    open();
    // No check has run yet, so the press is silent. After the failed format rule further down, the
    // same press does give a message, which makes these two separate states of the button.
    fireEvent.click(smsButton());
    expect(Toast.message).not.toHaveBeenCalled();
    typeInto('手机号码', '');
    fireEvent.blur(input('手机号码'));
    expect(Toast.message).toHaveBeenCalledWith('请输入正确的手机号', 1500);
    fireEvent.click(smsButton());
    expect(Toast.message).toHaveBeenLastCalledWith('手机号未验证成功');
    expect(callsOf('account.member.mobile.isexists')).toHaveLength(0);
  });

  it('a refused mobile shows the gateway message and turns the button off; a new number turns it on again', async () => {
    open();
    // This number already belongs to a member, so the gateway itself refuses it.
    await checkMobile(demoMember.account);
    expect(Toast.message).toHaveBeenCalledWith('该手机号已注册，请直接登录');
    vi.mocked(Toast.message).mockClear();
    fireEvent.click(smsButton());
    expect(Toast.message).not.toHaveBeenCalled();

    await checkMobile(freshMobile());
    fireEvent.click(smsButton());
    // No picture digits were typed, so the press ends in this prompt. Getting that far is the
    // proof that the button works again.
    expect(Toast.message).toHaveBeenCalledWith('请先输入4位短信校验码');
  });

  it('a number corrected before its check answers: the late answer of the number before sends no SMS to it', async () => {
    const typo = freshMobile();
    const meant = freshMobile();
    // Holds back answers for the mistyped number alone; the check of the corrected number is
    // answered as usual and so overtakes it.
    const late = holdAnswers(
      gw(),
      'account.member.mobile.isexists',
      registerHandlers['account.member.mobile.isexists']!,
      (call) => call.fields.mobile === typo,
    );
    try {
      open();
      const start = checked;
      typeInto('手机号码', typo);
      fireEvent.blur(input('手机号码'));
      await checkMobile(meant);
      late.release();
      // Two answers since start: the corrected number's first, then the released one. Waiting for
      // both makes sure the late answer had its chance to overwrite the screen's state before the
      // SMS is requested.
      await waitFor(() => expect(checked).toBe(start + 2));
      typeInto('验证码', await pictureDigits());
      fireEvent.click(smsButton());
      await waitFor(() => expect(gw().state.smsCodes?.get(meant)).toBeDefined());
      expect(gw().state.smsCodes?.get(typo)).toBeUndefined();
    } finally {
      // In a finally block because the gateway is shared by the whole file; a failed expectation
      // must not leave later mobile checks held.
      late.restore();
    }
  });

  it('a check without an answer says "校验手机号码失败" and leaves the button off', async () => {
    // The gateway still replies, but with a body that is not JSON, which the screen has to treat
    // like a missing answer.
    gw().setFailure('non-json', ['account.member.mobile.isexists']);
    open();
    typeInto('手机号码', freshMobile());
    fireEvent.blur(input('手机号码'));
    await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('校验手机号码失败'));
    vi.mocked(Toast.message).mockClear();
    fireEvent.click(smsButton());
    expect(Toast.message).not.toHaveBeenCalled();
    gw().setFailure(null);
  });
});
