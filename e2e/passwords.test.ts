// The login password change and the pay password change and reset in Chromium against the local gateway.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoMember, otherMember } from '../test/support/gateway';
import { checkPassword, memberOfCall } from '../dev/gateway/handlers/accountLogin';
import { PRESS_GAP } from '../src/core/PressGuard';
import { appSession } from './support/appSession';
import { currentRoute as current, navigate, routeStack } from './support/appHooks';
import { logIn, openLoggedIn } from './support/memberLogin';

/**
 * One gateway serves the whole run through this session. The tests drive the page by placeholder
 * and text, then check the same step from the other side, in the gateway's recorded calls and
 * stored members. What a test changes there stays: the first test's new login password is the one
 * the last test logs in with, so the order of the tests matters.
 */
const session = appSession({ b2CMustLogin: 1 });

/**
 * Names run from the bottom of the stack to the top, so the screen in view comes last.
 */
const routeNames = (page: Page) => routeStack(page).then((stack) => stack.map((r) => r.name));
/**
 * Filters the log anew on each call, so `.at(-1)` is the newest call at that moment.
 */
const callsOf = (method: string) => session.gateway.calls.filter((c) => c.method === method);

/** The digits of the latest picture code the gateway drew. */
function latestPictureDigits(): string {
  // A Map iterates in the order its keys were added, so the last value belongs to the newest key.
  // With no picture drawn yet the result is undefined despite the `!`, which is why callers first
  // wait for the picture to show.
  return [...(session.gateway.state.verifyCodes as Map<string, string>).values()].at(-1)!;
}
/** How many picture codes the gateway has drawn. */
const picturesDrawn = (): number => session.gateway.calls.filter((c) => c.path.includes('VerifyCode')).length;

/** A guarded press after the shared press gap: a press within it of the last guarded one is dropped by design. */
async function pressLater(target: Locator): Promise<void> {
  // Waiting for the target first starts the pause only once it is on screen, so the click comes at
  // least PRESS_GAP + 50 ms after any earlier press.
  await target.waitFor();
  await new Promise((resolve) => setTimeout(resolve, PRESS_GAP + 50));
  await target.click();
}

/** Fills the inputs by placeholder, in order. */
async function fill(page: Page, values: Array<[string, string]>): Promise<void> {
  // `fill` replaces what an input holds, so a retry passes only the fields that change.
  for (const [placeholder, value] of values) await page.getByPlaceholder(placeholder, { exact: true }).fill(value);
}

/** Taps the picture code for a new one (a picture code serves one try) and types its digits. */
async function newPicture(page: Page): Promise<void> {
  // The count is taken before the tap and polled to exactly one more. Without that wait the digits
  // could be read before the gateway has drawn the new picture, and the used code would be typed
  // again.
  const before = picturesDrawn();
  await page.getByTestId('pic-verify-code').click();
  await expect.poll(picturesDrawn).toBe(before + 1);
  await fill(page, [['请输入右侧验证码', latestPictureDigits()]]);
}

/**
 * Looks the member up on every call, so a hash read after a change is the new one.
 */
const payPasswordOf = (id: number) => memberOfCall(session.gateway.state, id)?.PayPasswordHash as string | undefined;

describe('login password', () => {
  it('a wrong old password shows the refusal; the right one ends the login, and the new password logs in', async () => {
    const app = await openLoggedIn(session, otherMember);
    const { page } = app;
    await navigate(page, 'ModifyPassword');
    // The digits below are read from the gateway while the argument list is built, before the
    // first input is filled, so the picture must already have been drawn.
    await page.getByTestId('pic-verify-code').waitFor();
    await fill(page, [
      ['请输入旧密码', 'wrong-old1'],
      ['请输入新密码', 'newpass99'],
      ['请再次输入新密码', 'newpass99'],
      ['请输入右侧验证码', latestPictureDigits()],
    ]);
    await pressLater(page.getByText('保存', { exact: true }));
    await page.getByText('原密码不正确').waitFor();
    await app.screenshot('password-refused');
    // the values stay, the picture too
    expect(await page.getByPlaceholder('请输入新密码').inputValue()).toBe('newpass99');
    const pictures = picturesDrawn();

    // the gateway took that picture code with the try: the member taps the picture for a new one
    await newPicture(page);
    // Only the old password is typed again: the refusal left both new password inputs filled, and
    // `newPicture` has just typed the fresh digits.
    await fill(page, [['请输入旧密码', otherMember.password]]);
    await pressLater(page.getByText('保存', { exact: true }));
    await page.getByText('修改密码成功,为保障您账号安全，请重新登录').waitFor();
    // The route changes some time after the message shows, so it is polled; the stack is read
    // once, only after Login is on top.
    await expect.poll(() => current(page)).toBe('Login');
    // no screen of the old login stays below (start-up is never gone back to)
    expect(await routeNames(page)).toEqual(['StartUp', 'Login']);
    // the one picture tapped, none drawn by the screen itself
    expect(picturesDrawn()).toBe(pictures + 1);
    // Two modify calls are logged by now, and the first carries `wrong-old1`; the last one is the
    // accepted try.
    expect(callsOf('account.member.password.modify').at(-1)?.fields).toMatchObject({
      password: 'newpass99',
      oldpassword: otherMember.password,
    });

    // Logging in through the form shows that the gateway kept the new password, not just that the
    // screen reported success.
    await logIn(session, app, { account: otherMember.account, password: 'newpass99' });
  });
});

describe('pay password', () => {
  it('changes with the right old pay password and goes back; a wrong one shows the refusal', async () => {
    const app = await openLoggedIn(session, demoMember);
    const { page } = app;
    await navigate(page, 'ModifyPayPassword');
    await page.getByTestId('pic-verify-code').waitFor();
    await page.getByText(/初始的旧支付密码为742913；/).waitFor();
    await app.screenshot('pay-password-form');
    await fill(page, [
      ['请输入登录密码', demoMember.password],
      ['请输入旧支付密码', '000000'],
      ['请输入新支付密码', '246810'],
      ['请再次输入新支付密码', '246810'],
      ['请输入右侧验证码', latestPictureDigits()],
    ]);
    await pressLater(page.getByText('保存', { exact: true }));
    await page.getByText('原支付密码不正确').waitFor();
    expect(await current(page)).toBe('ModifyPayPassword');

    await newPicture(page);
    // The login password and both new pay password inputs still hold their values from the refused
    // try.
    await fill(page, [['请输入旧支付密码', '135790']]);
    await pressLater(page.getByText('保存', { exact: true }));
    await page.getByText('修改支付密码成功！').waitFor();
    // Names no destination, only that the form has been left.
    await expect.poll(() => current(page)).not.toBe('ModifyPayPassword');
    // The gateway stores a hash, so the new password is compared through its own check.
    expect(checkPassword('246810', payPasswordOf(demoMember.id))).toBe(true);
  });

  it('resets by an SMS code to the reserved mobile; a wrong code keeps the step', async () => {
    const app = await openLoggedIn(session, demoMember);
    const { page } = app;
    await navigate(page, 'ModifyPayPassword');
    await page.getByText('忘记支付密码？').click();
    await expect.poll(() => current(page)).toBe('ForgetPayPwd');
    const mobile = page.getByPlaceholder('预留手机号码：');
    // The field shows the number masked, while the SMS call below must carry it in full.
    await expect.poll(() => mobile.inputValue()).toBe('137****7000');

    await page.getByText('获取验证码').click();
    // The countdown is awaited before the code is read; with no entry for the mobile yet, `sent`
    // would be an empty string and fail the six-digit check.
    await page.getByText(/\d+s后重新获取/).waitFor();
    const sent = (session.gateway.state.smsCodes as Map<string, { code: string }>).get('13700137000')?.code ?? '';
    expect(sent).toMatch(/^\d{6}$/);
    expect(callsOf('account.member.validatecode.get').at(-1)?.fields).toMatchObject({ mobile: '13700137000' });

    // Picks a code sure to be wrong: normally 000000, but 111111 should the gateway have sent
    // 000000 itself.
    await fill(page, [['请输入手机验证码', sent === '000000' ? '111111' : '000000']]);
    await pressLater(page.getByText('下一步', { exact: true }));
    await page.getByText('短信验证码不正确').waitFor();
    // One marker stands for each step reached, so the refused code leaves 1, and the finished
    // reset further down shows 3.
    expect(await page.getByTestId('step-reached').count()).toBe(1);
    await app.screenshot('pay-reset-refused');

    await fill(page, [['请输入手机验证码', sent]]);
    await pressLater(page.getByText('下一步', { exact: true }));
    await page.getByPlaceholder('请输入新密码').waitFor();
    await fill(page, [
      ['请输入新密码', '112233'],
      ['确认新密码', '112233'],
    ]);
    await pressLater(page.getByText('下一步', { exact: true }));
    await page.getByText('密码重置成功，').waitFor();
    expect(await page.getByTestId('step-reached').count()).toBe(3);
    // Compared as text, so key names, spacing and the string type of the password all count.
    expect(callsOf('account.member.paypassword.update').at(-1)?.fields.ContextString).toBe('{"PayPassword":"112233"}');
    expect(checkPassword('112233', payPasswordOf(demoMember.id))).toBe(true);
    await app.screenshot('pay-reset-done');
    await page.getByText('返回', { exact: true }).click();
    await expect.poll(() => current(page)).toBe('ModifyPayPassword');
  });

  it('without a reserved mobile asks once to set one, and neither the SMS nor "下一步" is sent', async () => {
    // the member changed his login password in the first test of this file
    const app = await openLoggedIn(session, { account: otherMember.account, password: 'newpass99' });
    const { page } = app;
    await navigate(page, 'ForgetPayPwd');
    await page.getByText('您还没有设置预留手机号码，需要去账号设置中设置手机号码？').waitFor();
    await app.screenshot('pay-reset-no-mobile');
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('获取验证码').click();
    await page.getByText('手机号未验证成功').waitFor();
    await pressLater(page.getByText('下一步', { exact: true }));
    // These counts cover the whole log, so they need it to start without the calls of the previous
    // test, which did request and validate a code.
    expect(callsOf('account.member.validatecode.get')).toHaveLength(0);
    expect(callsOf('account.member.validatecode.validate')).toHaveLength(0);
    expect(callsOf('account.member.get.initiator.mobile')).toHaveLength(1);
    expect(await current(page)).toBe('ForgetPayPwd');
  });
});
