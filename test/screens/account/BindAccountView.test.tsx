/*
 * Renders the account-binding screen against a local gateway and checks what the screen sends,
 * what it toasts and when it calls back. Leaving the mobile field starts an asynchronous check, so
 * a wrapper around `validateUserName` counts the answers the screen has handled and the tests wait
 * on that count, `checked`. Toasts are stubbed and read back as mock calls, while requests and
 * stored codes are read from the gateway. Calls, overrides, failure modes and the client's wait
 * are reset after each test; `checked` and `numbers` keep rising, so compare them with an earlier
 * reading, never with a fixed number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BindAccountView } from '../../../src/screens/account/BindAccountView';
import { HttpUtils } from '../../../src/core/HttpUtils';
import { Toast } from '../../../src/core/Toast';
import { Account } from '../../../src/services/account/Account';
import { g } from '../../../src/core/g';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { fail, ok } from '../../../dev/gateway/types';
import type { GatewayHandler } from '../../../dev/gateway/types';
import { handlers as registerHandlers } from '../../../dev/gateway/handlers/accountRegister';
import { LOOKUPS_TOO_OFTEN, TOO_OFTEN_CODE } from '../../../dev/gateway/smsBook';
import { demoMember, gatewayForFile } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';

const gw = gatewayForFile();

/**
 * Filters the log afresh on each call, so the result is a snapshot; inside `waitFor` it has to be
 * called again to see later requests.
 */
const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);
const MOBILE = '手机号码，绑定后作为登录账号';
/**
 * Sets the whole value in one change event and does not leave the field. The mobile check needs a
 * separate blur, as in `leaveMobile`.
 */
const fill = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * Matches the idle label as well as a countdown such as "59s后重新获取", so one query finds the button
 * in either state.
 */
const smsButton = () => screen.getByText(/^(获取验证码|\d+s后重新获取)$/);
const submit = () => screen.getByText(/^(立即绑定|正在提交\.+)$/);

/**
 * Never reset, so numbers stay distinct across the file: the first call gives 3001 and thus
 * "13911113001", eleven digits. The length holds up to 9999.
 */
let numbers = 0;
/** A mobile number no earlier test checked or sent a code to. */
const freshMobile = () => `1391111${String(3000 + ++numbers)}`;
const CHECK = 'account.member.mobile.isexists';

/** The digits of the picture the panel loaded at mount, read from the gateway's state. */
async function pictureDigits(): Promise<string> {
  await waitFor(() => expect(screen.getByTestId('pic-verify-code')).toBeTruthy());
  // Storage holds just the picture's token; the digits are in the gateway's map under that token.
  const token = (await StorageUtils.getItemAsync(StorageKeys.pic_verify_code)) as string;
  return (gw().state.verifyCodes as Map<string, string>).get(token)!;
}

function open(callBack = vi.fn()) {
  render(<BindAccountView officialUserId={7001} wxUserId={9001} callBack={callBack} />);
  return callBack;
}

async function leaveMobile(value: string): Promise<void> {
  // Read before the blur, so that an answer that comes back quickly is still counted as the one
  // awaited.
  const before = checked;
  fill(MOBILE, value);
  fireEvent.blur(screen.getByPlaceholderText(MOBILE));
  await waitFor(() => expect(checked).toBe(before + 1), { timeout: 5000 });
}

/**
 * Gives all four fields values that pass the screen's rules, without a blur on the mobile. The
 * codes need not be real: the tests using this either expect nothing to be sent or fix the
 * gateway's answer to the binding themselves.
 */
function fillAll(): void {
  fill(MOBILE, demoMember.account);
  fill('验证码', '1234');
  fill('手机验证码', '123456');
  fill('请设置登录密码', demoMember.password);
}

/** Mobile checks whose answer the screen has handled. */
let checked = 0;

beforeEach(() => {
  // Taken before the spy is installed; calling the property from inside the mock would call the
  // mock again. `restoreAllMocks` puts the real function back after each test, so wrappers do not
  // pile up and count an answer twice.
  const original = Account.Register.validateUserName;
  vi.spyOn(Account.Register, 'validateUserName').mockImplementation((fields, callback, failure) =>
    original(
      fields,
      (envelope) => {
        // The screen's handler runs first and the count rises after it, so a test that sees the
        // new count also sees the handler's effects.
        callback?.(envelope);
        checked += 1;
      },
      () => {
        // A check that gets no answer counts too, which lets a test wait for the client's giving
        // up in the same way as for a reply.
        failure?.();
        checked += 1;
      },
    ),
  );
  g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, zoneId: 1001 }, false, true);
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  vi.spyOn(Toast, 'error').mockImplementation(() => 0);
  vi.spyOn(Toast, 'success').mockImplementation(() => 0);
});

afterEach(() => {
  // The wait is shared by all requests, and some tests shorten it to 100 or 300 ms. Resetting it
  // here also covers a test that failed halfway.
  HttpUtils.timeOut = 15000;
  gw().setFailure(null);
  gw().clearOverrides();
  // Empties the log in place, so index 0 in the next test is that test's own first call.
  gw().calls.length = 0;
  vi.restoreAllMocks();
});

describe('BindAccountView: the SMS button', () => {
  it('does nothing before a check, says "手机号未验证成功" after a rule failure, nothing after a check without token', async () => {
    open();
    fireEvent.click(smsButton());
    expect(Toast.message).not.toHaveBeenCalled();

    fill(MOBILE, '');
    fireEvent.blur(screen.getByPlaceholderText(MOBILE));
    expect(Toast.message).toHaveBeenCalledWith('请输入正确的手机号', 1500);
    // The rule failure is settled on the screen: the toast is there right after the blur and no
    // lookup goes out.
    expect(callsOf('account.member.mobile.isexists')).toHaveLength(0);
    fireEvent.click(smsButton());
    expect(Toast.message).toHaveBeenLastCalledWith('手机号未验证成功');

    // A successful reply with empty content: the check passes but yields no token to send an SMS
    // with.
    gw().override('account.member.mobile.isexists', () => ok(''));
    await leaveMobile(demoMember.account);
    // The earlier messages would otherwise make the next `not.toHaveBeenCalled` fail.
    vi.mocked(Toast.message).mockClear();
    fireEvent.click(smsButton());
    expect(Toast.message).not.toHaveBeenCalled();
  });

  it('with a checked mobile but no picture code says "请先输入4位短信校验码"; with one it sends the token', async () => {
    open();
    await leaveMobile(demoMember.account);
    const check = callsOf('account.member.mobile.isexists')[0]!;
    expect(check.fields).toMatchObject({ mobile: demoMember.account, wxbind: '1' });
    fireEvent.click(smsButton());
    expect(Toast.message).toHaveBeenLastCalledWith('请先输入4位短信校验码');
    fill('验证码', '1234');
    fireEvent.click(smsButton());
    await waitFor(() => expect(callsOf('account.store.validatecode.get')).toHaveLength(1));
    // The SMS request's `mobile` field carries the content of the check's reply, not the number
    // typed. '1234' need not match the picture, as only the outgoing fields are compared.
    expect(callsOf('account.store.validatecode.get')[0]!.fields).toMatchObject({
      mobile: check.reply!.Content as string,
      verifyCode: '1234',
    });
  });
});

describe('BindAccountView: the mobile check', () => {
  // The gateway's normal handler, kept so that the held version can still give real answers.
  const own = registerHandlers[CHECK]!;
  it.each([
    { late: 'a token', answer: own },
    { late: 'a refusal', answer: (() => fail(LOOKUPS_TOO_OFTEN, TOO_OFTEN_CODE)) as GatewayHandler },
    // held past the client's wait: the answer is its giving up
    { late: 'none before the client gives up', answer: own, givesUpAfter: 300 },
  ])(
    'a number corrected before its check answers: its late answer ($late) leaves the SMS to the shown number',
    async ({ answer, givesUpAfter }) => {
      const typo = freshMobile();
      const meant = freshMobile();
      let asked = false;
      // Holds back the answer for the mistyped number alone; the corrected number is answered
      // normally. The last function selects the calls to hold and, as a side effect, sets `asked`
      // once the mistyped number's request has arrived.
      const late = holdAnswers(
        gw(),
        CHECK,
        (call, state) => (call.fields.mobile === typo ? answer(call, state) : own(call, state)),
        (call) => call.fields.mobile === typo && (asked = true),
      );
      try {
        open();
        const start = checked;
        HttpUtils.timeOut = givesUpAfter ?? 15000;
        fill(MOBILE, typo);
        fireEvent.blur(screen.getByPlaceholderText(MOBILE));
        // the client's wait is set as the call goes out
        await waitFor(() => expect(asked).toBe(true));
        // Restored before the second check goes out, so that the corrected number gets the full
        // wait.
        HttpUtils.timeOut = 15000;
        await leaveMobile(meant);
        // In the give-up case nothing is released: the client's 300 ms run out and its failure
        // callback supplies the second count.
        if (givesUpAfter === undefined) late.release();
        // Both checks must have been handled before the SMS is pressed. From a start of 4, the
        // corrected number makes 5 and the late one 6, in that usual order; without this wait the
        // late answer could arrive after the assertions.
        await waitFor(() => expect(checked).toBe(start + 2));
        expect(Toast.message).not.toHaveBeenCalledWith(LOOKUPS_TOO_OFTEN);
        fill('验证码', await pictureDigits());
        fireEvent.click(smsButton());
        await waitFor(() => expect(gw().state.smsCodes?.get(meant)).toBeDefined());
        expect(gw().state.smsCodes?.get(typo)).toBeUndefined();
      } finally {
        // Runs even when an expectation fails, so the hold does not reach the next test.
        late.restore();
      }
    },
  );

  // The second refusal carries text where a successful check carries its token, so success has to
  // decide, not the presence of text.
  it.each([
    { case: 'the lookup limit', refusal: fail(LOOKUPS_TOO_OFTEN, TOO_OFTEN_CODE) },
    { case: 'a refusal that still carries a text', refusal: fail('手机号码格式不正确', '1', 'a1b2c3d4e5f6') },
  ])('$case shows the gateway message and the SMS button sends nothing', async ({ refusal }) => {
    gw().override(CHECK, () => refusal);
    open();
    await leaveMobile(freshMobile());
    expect(Toast.message).toHaveBeenCalledWith(refusal.Message);
    fill('验证码', await pictureDigits());
    fireEvent.click(smsButton());
    // A request that must not happen cannot be awaited; the short pause gives a wrongly sent one
    // time to reach the log.
    await new Promise((r) => setTimeout(r, 30));
    expect(callsOf('account.store.validatecode.get')).toHaveLength(0);
  });
});

describe('BindAccountView: binding', () => {
  // Each row spoils one field of an otherwise valid form, so the message can come from that field
  // alone. '1380013800' has ten digits, one too few, and 'abc' is under the six-character minimum.
  it.each([
    { placeholder: MOBILE, value: '1380013800', message: '请输入正确的手机号' },
    { placeholder: '验证码', value: '', message: '请输入正确的图片校验码' },
    { placeholder: '手机验证码', value: '', message: '请输入正确的短信校验码' },
    { placeholder: '请设置登录密码', value: 'abc', message: '密码只能是6~20位英文、数字或者下划线以及点' },
  ])('"$value" in "$placeholder" shows "$message" and sends nothing', async ({ placeholder, value, message }) => {
    open();
    fillAll();
    fill(placeholder, value);
    fireEvent.click(submit());
    expect(Toast.message).toHaveBeenCalledWith(message, 1500);
    await new Promise((r) => setTimeout(r, 30));
    expect(callsOf('account.member.wxbind.phone')).toHaveLength(0);
  });

  it('sends one binding for two presses and shows a refusal', async () => {
    gw().override('account.member.wxbind.phone', () => fail('短信验证码不正确'));
    const callBack = open();
    fillAll();
    fireEvent.click(submit());
    // Pressed again before the first request can be answered; the single logged call below shows
    // that the second press was dropped.
    fireEvent.click(submit());
    expect(submit().textContent).toBe('正在提交.........');
    await waitFor(() => expect(Toast.error).toHaveBeenCalledWith('短信验证码不正确'));
    expect(callsOf('account.member.wxbind.phone')).toHaveLength(1);
    expect(submit().textContent).toBe('立即绑定');
    expect(callBack).not.toHaveBeenCalled();
  });

  it.each([
    { mode: 'no-answer' as const, case: 'no answer before the client gives up' },
    { mode: 'non-json' as const, case: 'an unreadable answer' },
  ])('$case frees the button with a toast, and a new press sends again', async ({ mode }) => {
    // Keeps the no-answer case short. Both modes must end in the same toast and a usable button.
    HttpUtils.timeOut = 100;
    gw().setFailure(mode, ['account.member.wxbind.phone']);
    const callBack = open();
    fillAll();
    fireEvent.click(submit());
    expect(submit().textContent).toBe('正在提交.........');
    await waitFor(() => expect(Toast.message).toHaveBeenCalledWith('网络繁忙，请稍后重试'));
    expect(submit().textContent).toBe('立即绑定');
    gw().setFailure(null);
    HttpUtils.timeOut = 15000;
    // Set after the failure mode is lifted, so the second press reaches a gateway that accepts the
    // binding.
    gw().override('account.member.wxbind.phone', () => ok(true));
    fireEvent.click(submit());
    await waitFor(() => expect(callBack).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // The reply's content is just `true`, so the mobile and password handed to the callback come
    // from the form.
    expect(callBack.mock.calls[0]![0]).toMatchObject({ Mobile: demoMember.account, Password: demoMember.password });
  });

  it('"暂不绑定，返回登录" calls back with no result', () => {
    const callBack = open();
    fireEvent.click(screen.getByText('暂不绑定，返回登录'));
    // Expects an empty argument list, unlike a completed binding, which passes an object.
    expect(callBack).toHaveBeenCalledWith();
  });
});
