/*
 * Drives the three password screens against the gateway and checks their local checks, the fields
 * they send and what they do when an answer is refused, late or lost. A typical test logs in,
 * renders, reads the picture or SMS code out of the gateway's state, fills fields by placeholder
 * and presses a button. Lost answers are the main theme, because the gateway may or may not have
 * made the change by then. Passwords, tickets and sent codes live in gateway state shared by the
 * tests, so a test that changes a password for real sets it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ModifyPassword } from '../../../src/screens/account/ModifyPassword';
import { ModifyPayPassword, PAY_PASSWORD_NOT_CHANGED } from '../../../src/screens/account/ModifyPayPassword';
import { ForgetPayPwd, NO_RESERVED_MOBILE } from '../../../src/screens/account/ForgetPayPwd';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PressGuard } from '../../../src/core/PressGuard';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { pushCommander } from '../../../src/core/CommonFunctions';
import { Confirm } from '../../../src/ui/Confirm';
import { ok } from '../../../dev/gateway/types';
import { sentSms, smsSendTimes } from '../../../dev/gateway/smsBook';
import { hashPassword } from '../../../dev/gateway/handlers/accountLogin';
import { setPayPassword } from '../../../dev/gateway/handlers/accountRegister';
import { memberById } from '../../../dev/gateway/orderBook';
import { handlers as profileHandlers } from '../../../dev/gateway/handlers/memberProfile';
import { handlers as passwordHandlers } from '../../../dev/gateway/handlers/accountPassword';
import { handlers as verifyHandlers, payResetTickets } from '../../../dev/gateway/handlers/accountVerifyCode';
import { holdAnswers } from '../../support/heldAnswers';
import { demoMember, gatewayForFile, otherMember } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';

const gw = gatewayForFile();
const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);
/**
 * Replaces the whole value of the field, as a change event does, so typing again corrects a field
 * and does not append to it.
 */
const typeInto = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * A real wait inside act, so that state updates from answers arriving meanwhile are applied. Tests
 * use it before they claim that nothing was sent or told.
 */
const settle = (ms = 150) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * The screen stores the token of its picture, and the gateway keeps the digits under that token,
 * so the two together give what a member would read off the picture. It waits for the picture
 * first, because before that the storage may hold no token.
 */
async function pictureDigits(): Promise<string> {
  await waitFor(() => expect(screen.getByTestId('pic-verify-code')).toBeTruthy());
  const token = (await StorageUtils.getItemAsync(StorageKeys.pic_verify_code)) as string;
  return (gw().state.verifyCodes as Map<string, string>).get(token)!;
}

/** A new picture, as the member loads one after a change spent the last; answers its digits. */
async function freshPicture(): Promise<string> {
  const before = await StorageUtils.getItemAsync(StorageKeys.pic_verify_code);
  fireEvent.click(screen.getByTestId('pic-verify-code'));
  // The stored token has to change before the digits are read; otherwise they would belong to the
  // old picture.
  await waitFor(async () => expect(await StorageUtils.getItemAsync(StorageKeys.pic_verify_code)).not.toBe(before));
  return pictureDigits();
}

const NO_REPLY = '网络异常，请检查网络后重试';
/**
 * Looks the row up in the current gateway state at each use. Tests write to it directly to put a
 * password back.
 */
const demoRow = () => memberById(gw().state, demoMember.id)!;
/**
 * The first argument of every toast so far, in order. Comparing the whole list also catches a
 * toast too many, which a check of the last one would miss.
 */
const toastTexts = () => toast.mock.calls.map((call: unknown[]) => call[0]);

/** A guarded button, pressed as if the shared press gap had passed. */
function press(title: string): void {
  // The press gap is shared by the guarded buttons, so without the reset a quick second press
  // would be swallowed by the guard. With it, a press that sends nothing was stopped by the screen
  // itself.
  PressGuard.lastPressTime = 0;
  fireEvent.click(screen.getByText(title, { exact: true }));
}

/** Fills the form by placeholder and saves. */
async function save(values: Array<[string, string]>): Promise<void> {
  // Fields that are not listed keep what they hold. A later save can therefore pass just a new
  // picture code and resend the rest of the form unchanged.
  for (const [placeholder, value] of values) typeInto(placeholder, value);
  press('保存');
  await settle();
}

let toast: ReturnType<typeof vi.spyOn>;
let navigate: ReturnType<typeof vi.spyOn>;
let goBack: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  goBack = vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
});

afterEach(async () => {
  // First the real clock again, in case a test failed while the date was faked; the storage call
  // below then runs under normal time.
  vi.useRealTimers();
  vi.restoreAllMocks();
  logOutMember();
  // A token left in storage would let the next test read the digits of a picture that its own
  // screen did not load.
  await StorageUtils.removeAsync(StorageKeys.pic_verify_code);
  gw().calls.length = 0;
  gw().clearOverrides();
  // Waiting for a code to be defined works as a signal because no code from an earlier test is
  // left under the same number.
  sentSms(gw().state).clear();
});

describe('ModifyPassword', () => {
  const OLD = '请输入旧密码';
  const NEW = '请输入新密码';
  const REP = '请再次输入新密码';
  const PIC = '请输入右侧验证码';

  // Most rows fill one field more than the last, so each stops at a later check. The order
  // matters: an empty repetition is told before a missing picture code, but a differing one after
  // it, which is why the last two rows carry a picture code. 'ab123' has 5 characters, one short
  // of 6, and '_abc123' is long enough but starts with the wrong character.
  it.each([
    ['nothing typed', [], '旧密码错误，密码只能是6~20位英文、数字或者下划线以及点'],
    [
      'a five-letter new password',
      [
        [OLD, 'old123'],
        [NEW, 'ab123'],
      ],
      '新密码错误，密码只能是6~20位英文、数字或者下划线以及点',
    ],
    [
      'a new password starting with "_"',
      [
        [OLD, 'old123'],
        [NEW, '_abc123'],
      ],
      '新密码错误，密码只能是6~20位英文、数字或者下划线以及点',
    ],
    [
      'an empty repetition',
      [
        [OLD, 'old123'],
        [NEW, 'abc1234'],
      ],
      '两次输入的密码不一致',
    ],
    [
      'no picture code',
      [
        [OLD, 'old123'],
        [NEW, 'abc1234'],
        [REP, 'abc1234'],
      ],
      '请输入正确的校验码',
    ],
    [
      'different repetition',
      [
        [OLD, 'old123'],
        [NEW, 'abc1234'],
        [REP, 'abc1235'],
        [PIC, '1'],
      ],
      '两次输入不一致',
    ],
    [
      'new equal to old',
      [
        [OLD, 'abc1234'],
        [NEW, 'abc1234'],
        [REP, 'abc1234'],
        [PIC, '1'],
      ],
      '新密码与旧密码不能相同!',
    ],
  ] as Array<[string, Array<[string, string]>, string]>)('%s', async (_case, values, message) => {
    logInMember(gw());
    render(<ModifyPassword route={{ name: 'ModifyPassword' }} />);
    await pictureDigits();
    for (const [placeholder, value] of values) typeInto(placeholder, value);
    press('保存');
    await settle();
    // Looks at the first toast, so the check that fails first has to be the one that speaks.
    await waitFor(() => expect(toast.mock.calls[0]?.[0]).toBe(message));
    expect(callsOf('account.member.password.modify')).toHaveLength(0);
  });

  it('an expired picture token is told and nothing is sent; a refusal keeps the values and the picture', async () => {
    logInMember(gw());
    // Fakes the date and leaves the timers real, since `settle` and `waitFor` rely on timeouts
    // that run.
    vi.useFakeTimers({ toFake: ['Date'] });
    render(<ModifyPassword route={{ name: 'ModifyPassword' }} />);
    const digits = await pictureDigits();
    // The clock moves after the picture was loaded, so the token carries the earlier time and is
    // 180001 ms old when the save reads it.
    vi.setSystemTime(Date.now() + 180001);
    await save([
      [OLD, 'wrongold1'],
      [NEW, 'abc1234'],
      [REP, 'abc1234'],
      [PIC, digits],
    ]);
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('图片验证码过期'));
    expect(callsOf('account.member.password.modify')).toHaveLength(0);

    vi.useRealTimers();
    const before = await StorageUtils.getItemAsync(StorageKeys.pic_verify_code);
    fireEvent.click(screen.getByTestId('pic-verify-code'));
    await waitFor(async () => {
      const now = await StorageUtils.getItemAsync(StorageKeys.pic_verify_code);
      // A token that is missing for a moment also differs from the old one, so it has to be
      // present as well as new.
      expect(now && now !== before).toBeTruthy();
    });
    const fresh = await pictureDigits();
    // Types the picture code alone. The three passwords are still there from the save above, which
    // shows that the expiry cleared nothing.
    await save([[PIC, fresh]]);
    await waitFor(() => expect(callsOf('account.member.password.modify')).toHaveLength(1));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('原密码不正确'));
    expect((screen.getByPlaceholderText(NEW) as HTMLInputElement).value).toBe('abc1234');
    // One picture from opening the screen and one from the click. A third request would mean that
    // the refusal had loaded another.
    expect(gw().calls.filter((c) => c.path.includes('VerifyCode'))).toHaveLength(2);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a change whose reply is lost says so and keeps the values', async () => {
    logInMember(gw());
    render(<ModifyPassword route={{ name: 'ModifyPassword' }} />);
    const digits = await pictureDigits();
    gw().setFailure('reset', 'account.member.password.modify');
    try {
      await save([
        [OLD, 'wrongold1'],
        [NEW, 'abc1234'],
        [REP, 'abc1234'],
        [PIC, digits],
      ]);
      await waitFor(() => expect(toast).toHaveBeenLastCalledWith('网络异常，请检查网络后重试'));
    } finally {
      // The hook after each test does not lift a failure, so it is lifted here even if an
      // expectation throws; otherwise it would stay set for the next test.
      gw().setFailure(null);
    }
    expect((screen.getByPlaceholderText(NEW) as HTMLInputElement).value).toBe('abc1234');
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['after the gateway made it: the login it ended says so, and the member logs in again', 'after'],
    ['before the gateway made it: says so, and the next press changes it', 'before'],
  ] as const)('a change whose answer was lost %s', async (_case, when) => {
    logInMember(gw());
    render(<ModifyPassword route={{ name: 'ModifyPassword' }} />);
    const digits = await pictureDigits();
    // Holds the next change request. With 'after' the gateway carries the change out and its
    // answer is lost; with 'before' the request is lost with nothing changed. It has to be set
    // before the save that it is to catch.
    const held = gw().holdNext('account.member.password.modify', when);
    try {
      await save([
        [OLD, demoMember.password],
        [NEW, 'newpass99'],
        [REP, 'newpass99'],
        [PIC, digits],
      ]);
      // The request must have reached the gateway before it is dropped, or there would be nothing
      // to lose.
      await held.arrived;
      held.drop();
      if (when === 'before') {
        await waitFor(() => expect(toast).toHaveBeenLastCalledWith(NO_REPLY));
        expect(navigate).not.toHaveBeenCalled();
        await save([[PIC, await freshPicture()]]);
      }
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('Login', { canBack: false }));
      // The full list of toasts tells the cases apart. When the change was made the member sees
      // the success text alone, with no network error first, and one request is enough; otherwise
      // the error comes first and a second request makes the change.
      expect(toastTexts()).toEqual([
        ...(when === 'before' ? [NO_REPLY] : []),
        '修改密码成功,为保障您账号安全，请重新登录',
      ]);
      expect(callsOf('account.member.password.modify')).toHaveLength(when === 'before' ? 2 : 1);
    } finally {
      // Both cases really change the password in the gateway, and later tests type the original
      // one.
      demoRow().PasswordHash = hashPassword(demoMember.password);
    }
  });
});

describe('ModifyPayPassword', () => {
  const LOGIN = '请输入登录密码';
  const OLD = '请输入旧支付密码';
  const NEW = '请输入新支付密码';
  const REP = '请再次输入新支付密码';
  const PIC = '请输入右侧验证码';
  const open = () => render(<ModifyPayPassword route={{ name: 'ModifyPayPassword' }} />);

  // Here the picture code is asked for before the two new passwords are compared, so the row with
  // a differing repetition needs some picture code to get that far. Any text does, as nothing is
  // sent.
  it.each([
    ['nothing typed', [], '请输入登录密码'],
    ['no old pay password', [[LOGIN, 'abc12345']], '请输入旧支付密码'],
    [
      'a short new one',
      [
        [LOGIN, 'abc12345'],
        [OLD, '135790'],
        [NEW, '12345'],
      ],
      '新支付密码只能是6~20位英文、数字或者下划线以及点',
    ],
    [
      'an empty repetition',
      [
        [LOGIN, 'abc12345'],
        [OLD, '135790'],
        [NEW, '123456'],
      ],
      '确认支付密码只能是6~20位英文、数字或者下划线以及点',
    ],
    [
      'no picture code',
      [
        [LOGIN, 'abc12345'],
        [OLD, '135790'],
        [NEW, '123456'],
        [REP, '123456'],
      ],
      '请输入右侧验证码',
    ],
    [
      'different repetition',
      [
        [LOGIN, 'abc12345'],
        [OLD, '135790'],
        [NEW, '123456'],
        [REP, '123457'],
        [PIC, '1'],
      ],
      '两次输入不一致',
    ],
  ] as Array<[string, Array<[string, string]>, string]>)('%s', async (_case, values, message) => {
    logInMember(gw());
    open();
    await pictureDigits();
    for (const [placeholder, value] of values) typeInto(placeholder, value);
    press('保存');
    await settle();
    await waitFor(() => expect(toast.mock.calls[0]?.[0]).toBe(message));
    expect(callsOf('account.member.paypwd.modify')).toHaveLength(0);
  });

  it('the done key and "保存" share one change: a second one while it is out sends nothing, a lost one frees the form', async () => {
    logInMember(gw());
    open();
    const digits = await pictureDigits();
    for (const [placeholder, value] of [
      [LOGIN, demoMember.password],
      [OLD, '135790'],
      [NEW, '246801'],
      [REP, '246801'],
      [PIC, digits],
    ]) {
      typeInto(placeholder!, value!);
    }
    // Lost before the gateway acts, so the first request changes nothing and the second press
    // starts from the same stored password.
    const held = gw().holdNext('account.member.paypwd.modify', 'before');
    fireEvent.keyDown(screen.getByPlaceholderText(PIC), { key: 'Enter', code: 'Enter', keyCode: 13 });
    await held.arrived;
    // `press` clears the shared press gap, so what stops this second change is the form knowing
    // that one is already out.
    press('保存');
    await settle();
    expect(callsOf('account.member.paypwd.modify')).toHaveLength(1);
    held.drop();
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('网络异常，请检查网络后重试'));
    press('保存');
    await waitFor(() => expect(callsOf('account.member.paypwd.modify')).toHaveLength(2));
  });

  it('sends a new pay password equal to the old one, and goes back on success; "取消" opens the member centre', async () => {
    const token = logInMember(gw());
    // Answers with success whatever is sent, so the stored pay password stays as it is. The test
    // is about the form, which lets an unchanged pay password through where the login password
    // form refuses one.
    gw().override('account.member.paypwd.modify', () => ok(true));
    open();
    screen.getByText(/初始的旧支付密码为742913；/);
    const digits = await pictureDigits();
    await save([
      [LOGIN, demoMember.password],
      [OLD, '135790'],
      [NEW, '135790'],
      [REP, '135790'],
      [PIC, digits],
    ]);
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenLastCalledWith('修改支付密码成功！');
    const sent = callsOf('account.member.paypwd.modify')[0]!.fields;
    // Object keys keep the order in which they were added, so this checks the order of the first
    // seven fields. The slice lets more fields follow them.
    expect(Object.keys(sent).slice(0, 7)).toEqual([
      'Token',
      'FKId',
      'oldPassword',
      'password',
      'loginPassword',
      'VerifyCode',
      'CodeToken',
    ]);
    expect(sent).toMatchObject({
      Token: token,
      FKId: String(demoMember.id),
      oldPassword: '135790',
      password: '135790',
    });

    // Going back is mocked, so the form is still on screen after the success and its two links can
    // be tapped.
    fireEvent.click(screen.getByText('取消'));
    expect(navigate).toHaveBeenCalledWith('MemberCenter');
    fireEvent.click(screen.getByText('忘记支付密码？'));
    expect(navigate).toHaveBeenLastCalledWith('ForgetPayPwd');
  });

  // The columns are the moment of the loss, the old passwords named by the presses after it, and
  // the toasts between the error and the success. After a lost answer the form cannot know which
  // password is valid, so it first names the new one as the old one. If the gateway had made the
  // change, that succeeds. If not, it is refused, and the following press names the old one as
  // typed.
  it.each([
    ['after the gateway made it: the next press names the new one as the old one', 'after', ['246801'], []],
    [
      'before the gateway made it: the new one named as the old one is refused, and the press after sends as typed',
      'before',
      ['246801', '135790'],
      [PAY_PASSWORD_NOT_CHANGED],
    ],
  ] as const)('a change whose answer was lost %s', async (_case, when, oldsSent, told) => {
    // Sets a known starting point, because this test changes the pay password in the gateway for
    // real and tests before it may have done so too.
    setPayPassword(demoRow(), '135790');
    logInMember(gw());
    open();
    const digits = await pictureDigits();
    const held = gw().holdNext('account.member.paypwd.modify', when);
    try {
      await save([
        [LOGIN, demoMember.password],
        [OLD, '135790'],
        [NEW, '246801'],
        [REP, '246801'],
        [PIC, digits],
      ]);
      await held.arrived;
      held.drop();
      await waitFor(() => expect(toast).toHaveBeenLastCalledWith(NO_REPLY));
      // One press for each old password expected. Entry 0 of the log is the lost request, so press
      // 0 is entry 1 and press 1 is entry 2.
      for (const [index] of oldsSent.entries()) {
        await save([[PIC, await freshPicture()]]);
        await waitFor(() => expect(callsOf('account.member.paypwd.modify')[index + 1]?.reply).toBeDefined());
        // The reply is logged by the gateway before the screen is sure to have handled it.
        // Pressing at once could find the form still busy.
        await settle();
      }
      expect(callsOf('account.member.paypwd.modify').map((c) => c.fields.oldPassword)).toEqual(['135790', ...oldsSent]);
      expect(toastTexts()).toEqual([NO_REPLY, ...told, '修改支付密码成功！']);
      expect(goBack).toHaveBeenCalledTimes(1);
    } finally {
      setPayPassword(demoRow(), '135790');
    }
  });
});

describe('ForgetPayPwd', () => {
  const RESET_REPLY_LOST = '网络异常，请检查网络后重试（支付密码可能已重置成功）';
  // each test asks a minute after the last one: the reserved mobile gets one new code a minute
  beforeEach(() => smsSendTimes(gw().state).clear());
  const nextStep = async () => {
    press('下一步');
    await settle(200);
  };
  // The number of step markers reached: 1 on step 0, 2 on step 1 and 3 on the closing step. With
  // no marker at all the query throws, so 0 is not returned.
  const reached = () => screen.getAllByTestId('step-reached').length;

  /** Passes step 0 with the code the gateway sent to the reserved mobile. */
  async function passStepOne(): Promise<void> {
    // The code button needs the reserved mobile, which is read from the gateway after the screen
    // opens. A tap before that is turned down with a toast, and no SMS is sent.
    await waitFor(() =>
      expect((screen.getByPlaceholderText('预留手机号码：') as HTMLInputElement).value).toBe('137****7000'),
    );
    fireEvent.click(screen.getByText('获取验证码'));
    await waitFor(() => expect(sentSms(gw().state).get('13700137000')).toBeDefined());
    typeInto('请输入手机验证码', sentSms(gw().state).get('13700137000')!.code);
    await nextStep();
    await screen.findByPlaceholderText('请输入新密码');
  }

  it('sends an empty SMS code to the server, which decides; the SMS request carries the token and no picture code', async () => {
    const token = logInMember(gw());
    render(<ForgetPayPwd route={{ name: 'ForgetPayPwd' }} />);
    await waitFor(() =>
      expect((screen.getByPlaceholderText('预留手机号码：') as HTMLInputElement).value).toBe('137****7000'),
    );
    // Pressed with the code field empty: the screen makes no check of its own and sends ''.
    await nextStep();
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('短信验证码不正确'));
    expect(callsOf('account.member.validatecode.validate')[0]?.fields).toMatchObject({
      Token: token,
      Mobile: '13700137000',
      ValidateCode: '',
    });
    expect(toast).toHaveBeenLastCalledWith('短信验证码不正确');
    expect(reached()).toBe(1);
    fireEvent.click(screen.getByText('获取验证码'));
    await waitFor(() => expect(callsOf('account.member.validatecode.get')).toHaveLength(1));
    const sms = callsOf('account.member.validatecode.get')[0]!.fields;
    // The two requests spell the number's field differently, `mobile` here and `Mobile` in the
    // check above, and the comparison is by exact name.
    expect(sms).toMatchObject({ Token: token, mobile: '13700137000' });
    expect(sms).not.toHaveProperty('CodeToken');
  });

  it('step 1 checks each field, then compares, then sends the one field; a refusal shows its Content', async () => {
    logInMember(gw());
    render(<ForgetPayPwd route={{ name: 'ForgetPayPwd' }} />);
    await passStepOne();
    expect(reached()).toBe(2);
    // The attempts build on each other, since the fields keep their values: nothing typed, then a
    // new password without confirmation, then a confirmation that differs. The corrected
    // confirmation further down completes the same form.
    const attempts: Array<[Array<[string, string]>, string]> = [
      [[], '密码只能是6~20位英文、数字或者下划线以及点'],
      [[['请输入新密码', '246810']], '确认密码只能是6~20位英文、数字或者下划线以及点'],
      [[['确认新密码', '246811']], '两次输入不一致'],
    ];
    for (const [values, message] of attempts) {
      for (const [placeholder, value] of values) typeInto(placeholder, value);
      await nextStep();
      await waitFor(() => expect(toast.mock.lastCall?.[0]).toBe(message));
    }
    expect(callsOf('account.member.paypassword.update')).toHaveLength(0);
    // Message and Content hold different texts, so the toast shows which of the two the screen
    // takes its reason from.
    gw().override('account.member.paypassword.update', () => ({
      Success: false,
      Code: '1',
      Message: 'message text',
      Content: '内容里的原因',
    }));
    typeInto('确认新密码', '246810');
    await nextStep();
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('内容里的原因'));
    // The confirmation stays on the device: the JSON text holds the pay password and no second
    // field.
    expect(callsOf('account.member.paypassword.update')[0]?.fields.ContextString).toBe('{"PayPassword":"246810"}');
    expect(reached()).toBe(2);
  });

  it('step 1 sends one reset at a time: a lost one says so and frees the step, a second press while it is out sends nothing', async () => {
    logInMember(gw());
    render(<ForgetPayPwd route={{ name: 'ForgetPayPwd' }} />);
    await passStepOne();
    typeInto('请输入新密码', '246810');
    typeInto('确认新密码', '246810');
    const resets = () => callsOf('account.member.paypassword.update');
    gw().setFailure('reset', 'account.member.paypassword.update');
    await nextStep();
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith(RESET_REPLY_LOST));
    gw().setFailure(null);
    const held = holdAnswers(
      gw(),
      'account.member.paypassword.update',
      passwordHandlers['account.member.paypassword.update']!,
    );
    await nextStep();
    await waitFor(() => expect(resets()).toHaveLength(2));
    // Pressed while the second reset is held back. The press gap is cleared, so the step itself
    // has to ignore it.
    await nextStep();
    held.release();
    await screen.findByText('密码重置成功，');
    await settle();
    // The lost reset and the held one make 2. That the held one succeeds also shows that the lost
    // one did not use up the mobile check.
    expect(resets()).toHaveLength(2);
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual([RESET_REPLY_LOST]);
  });

  it.each([
    [
      'that lapsed',
      () => {
        // The map holds an end time for each member id; one millisecond in the past makes the
        // ticket lapsed without any waiting.
        payResetTickets(gw().state).set(demoMember.id, Date.now() - 1);
        return Promise.resolve();
      },
    ],
    [
      'spent by a reset whose reply was lost',
      async () => {
        // Here the gateway makes the reset and spends the mobile check before the answer is lost,
        // so the next reset has no valid check to rely on.
        const held = gw().holdNext('account.member.paypassword.update', 'after');
        await nextStep();
        await held.arrived;
        held.drop();
        await waitFor(() => expect(toast).toHaveBeenLastCalledWith(RESET_REPLY_LOST));
      },
    ],
  ])('a reset refused for a mobile check %s goes back to step 0, whose SMS row sends again', async (_case, spoil) => {
    logInMember(gw());
    render(<ForgetPayPwd route={{ name: 'ForgetPayPwd' }} />);
    await passStepOne();
    typeInto('请输入新密码', '246810');
    typeInto('确认新密码', '246810');
    await spoil();
    await nextStep();
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('请先验证预留手机号码'));
    expect(reached()).toBe(1);
    // The old code is cleared along with the step, so the member has to enter one again.
    expect((screen.getByPlaceholderText('请输入手机验证码') as HTMLInputElement).value).toBe('');
    // The second SMS is asked for well within a minute of the first, so the gateway's record of
    // send times has to go first.
    smsSendTimes(gw().state).clear();
    await passStepOne();
    expect(callsOf('account.member.validatecode.get')).toHaveLength(2);
    // Nothing retypes the two passwords after the way back through step 0, so this reset succeeds
    // with the values that step 1 kept.
    await nextStep();
    await screen.findByText('密码重置成功，');
    expect(reached()).toBe(3);
  });

  it('step 0 checks one code at a time: the key and "下一步" send one check, a lost one says so and frees the step', async () => {
    logInMember(gw());
    render(<ForgetPayPwd route={{ name: 'ForgetPayPwd' }} />);
    await waitFor(() =>
      expect((screen.getByPlaceholderText('预留手机号码：') as HTMLInputElement).value).toBe('137****7000'),
    );
    const checks = () => callsOf('account.member.validatecode.validate');
    for (const [index, mode] of (['reset', 'non-json'] as const).entries()) {
      gw().setFailure(mode, 'account.member.validatecode.validate');
      await nextStep();
      // Counts the toasts so far: 1 after the first failure and 2 after the second. Checking the
      // last text alone would pass in the second round on the toast of the first.
      await waitFor(() => expect(toast).toHaveBeenCalledTimes(index + 1));
      expect(toast).toHaveBeenLastCalledWith('网络异常，请检查网络后重试', 2);
    }
    gw().setFailure(null);
    expect(checks()).toHaveLength(2);

    fireEvent.click(screen.getByText('获取验证码'));
    await waitFor(() => expect(sentSms(gw().state).get('13700137000')).toBeDefined());
    typeInto('请输入手机验证码', sentSms(gw().state).get('13700137000')!.code);
    const held = holdAnswers(
      gw(),
      'account.member.validatecode.validate',
      verifyHandlers['account.member.validatecode.validate']!,
    );
    // The key sends the third check, which is held back, and the button is then pressed while it
    // is out. The total staying at 3 shows that both ways share one busy state.
    fireEvent.keyDown(screen.getByPlaceholderText('请输入手机验证码'), { key: 'Enter', code: 'Enter', keyCode: 13 });
    await waitFor(() => expect(checks()).toHaveLength(3));
    await nextStep();
    held.release();
    await screen.findByPlaceholderText('请输入新密码');
    await settle();
    expect(checks()).toHaveLength(3);
    // Still the two toasts of the failed rounds: neither the ignored press nor the successful
    // check adds one.
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('embedded without a title bar, "返回" of the last step runs the callback', async () => {
    logInMember(gw());
    const callback = vi.fn();
    render(<ForgetPayPwd showTitleBar={false} callback={callback} />);
    expect(screen.queryByText('忘记支付密码')).toBeNull();
    await passStepOne();
    typeInto('请输入新密码', '246810');
    typeInto('确认新密码', '246810');
    await nextStep();
    await screen.findByText('密码重置成功，');
    expect(reached()).toBe(3);
    fireEvent.click(screen.getByText('返回'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('without a reserved mobile asks once, opens the profile on "确定", and reads the number again after its save', async () => {
    logInMember(gw(), otherMember.id);
    // Spied on without a replacement, so the real question still runs. The spy is there to count
    // the calls and to get hold of the confirm callback.
    const ask = vi.spyOn(Confirm, 'ask');
    render(<ForgetPayPwd route={{ name: 'ForgetPayPwd' }} />);
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    expect(ask.mock.calls[0]?.slice(0, 2)).toEqual(['提示', NO_RESERVED_MOBILE]);
    fireEvent.click(screen.getByText('获取验证码'));
    expect(toast).toHaveBeenLastCalledWith('手机号未验证成功');
    await nextStep();
    expect(callsOf('account.member.validatecode.validate')).toHaveLength(0);

    // The third argument is the action behind "确定"; calling it directly stands for the tap on that
    // button.
    act(() => (ask.mock.calls[0]![2] as () => void)());
    expect(navigate).toHaveBeenCalledWith('AccountEdit', { refresh: expect.any(Function) });
    // Puts the number where the gateway looks it up, as a save in the profile would, and then
    // sends the command that makes the screen read it again. The command's name has to be spelled
    // exactly like this to match.
    (gw().state.profiles as { initiators: Record<string, string> }).initiators[String(otherMember.id)] = '13700137001';
    act(() => pushCommander('udate_user_info'));
    await waitFor(() =>
      expect((screen.getByPlaceholderText('预留手机号码：') as HTMLInputElement).value).toBe('137****7001'),
    );
    expect(ask).toHaveBeenCalledTimes(1);
    // The next test needs this member without a reserved mobile: with one, no question would be
    // due and its check would prove nothing.
    delete (gw().state.profiles as { initiators: Record<string, string> }).initiators[String(otherMember.id)];
  });

  it('left before the reserved mobile is read: no question over the next screen', async () => {
    logInMember(gw(), otherMember.id);
    const ask = vi.spyOn(Confirm, 'ask');
    // Holds the answer so that the screen is certain to be gone when it arrives. Releasing it
    // before the unmount would test the ordinary case, in which the question is asked.
    const held = holdAnswers(
      gw(),
      'account.member.get.initiator.mobile',
      profileHandlers['account.member.get.initiator.mobile']!,
    );
    const { unmount } = render(<ForgetPayPwd route={{ name: 'ForgetPayPwd' }} />);
    await waitFor(() => expect(callsOf('account.member.get.initiator.mobile')).toHaveLength(1));
    unmount();
    held.release();
    // The answer must really have gone out, and then had time to be handled, before the missing
    // question means anything.
    await waitFor(() => expect(callsOf('account.member.get.initiator.mobile')[0]?.reply).toBeDefined());
    await settle();
    expect(ask).not.toHaveBeenCalled();
  });
});
