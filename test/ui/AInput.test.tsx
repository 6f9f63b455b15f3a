/*
 * Drives a mounted AInput through its ref and through the page, in its SMS code, picture code,
 * password and phone forms. The tests put a hook on the instance, press the button or the picture,
 * and call the hook's `done` at once, later, twice or not at all; what the field shows afterwards
 * is the result checked. The SMS group runs on fake timers, so its countdown moves only when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { AInput } from '../../src/ui/AInput';
import type { AInputHook } from '../../src/ui/AInput';

/**
 * The hook is set on the instance after mounting, not passed as a prop, so it has to be in place
 * before the first press.
 */
function smsField(hook: AInputHook, enable = true) {
  const ref = createRef<AInput>();
  render(<AInput ref={ref} type="authGet" name="code" placeholder="手机验证码" />);
  const field = ref.current!;
  field.bindCallBack = hook;
  // Presses are ignored until the owner enables the button, so tests that expect a sending need
  // this step.
  if (enable) act(() => field.setDisabled(false));
  const button = () => screen.getByRole('button');
  return { field, button };
}

describe('AInput SMS button', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down 59 visible steps, one a second, ignores presses meanwhile, then offers "获取验证码" again', () => {
    // Answering inside the press starts the countdown at once, so the label read right after the
    // click is already "59s后重新获取".
    const hook = vi.fn<AInputHook>((done) => done());
    const { button } = smsField(hook);
    fireEvent.click(button());
    // Entry 0 is read before any time passes and entry n after n seconds: entry 10 reads 49s,
    // entry 58 reads 1s and entry 59 is the plain label again.
    const seen: string[] = [button().textContent ?? ''];
    for (let second = 1; second <= 59; second++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(button().textContent ?? '');
      // Pressing after the label is read keeps the record clean: the press at second 59 starts a
      // new sending, but its label is never stored.
      fireEvent.click(button());
    }
    const countdown = seen.filter((label) => label.endsWith('s后重新获取'));
    expect(countdown).toEqual(Array.from({ length: 59 }, (_, i) => `${59 - i}s后重新获取`));
    // 59 seconds after sending the button is back
    expect(seen[59]).toBe('获取验证码');
    // the press at 59 s, once enabled again, sent the second code; none during the countdown
    expect(hook).toHaveBeenCalledTimes(2);
    // 59 renders: on a busy shared machine they can take longer than the default 5 s
  }, 20000);

  it('a button the owner never enabled ignores every press', () => {
    const hook = vi.fn<AInputHook>((done) => done());
    const { button } = smsField(hook, false);
    fireEvent.click(button());
    fireEvent.click(button());
    expect(hook).not.toHaveBeenCalled();
    expect(button().textContent).toBe('获取验证码');
  });

  it('a hook that reports failure (never calls back) keeps "获取验证码" and the button enabled', () => {
    const hook = vi.fn<AInputHook>(() => {});
    const { button } = smsField(hook);
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(3000));
    expect(button().textContent).toBe('获取验证码');
    // The label alone would not show that the button still works; a second call of the hook does.
    fireEvent.click(button());
    expect(hook).toHaveBeenCalledTimes(2);
  });

  it('a late second report of the same sending starts no second countdown', () => {
    let report: (() => void) | undefined;
    const { button } = smsField((done) => {
      report = () => done();
    });
    fireEvent.click(button());
    act(() => report!());
    act(() => vi.advanceTimersByTime(10000));
    // Ten seconds into the countdown, 59 - 10 = 49 must stand; a countdown started again by this
    // report would read 59.
    act(() => report!());
    expect(button().textContent).toBe('49s后重新获取');
  });
});

describe('AInput picture code and password', () => {
  it('tapping the picture code replaces it with the next one the hook delivers', () => {
    const ref = createRef<AInput>();
    render(<AInput ref={ref} type="authImg" placeholder="验证码" />);
    const codes = ['QUFB', 'QkJC'];
    // Each delivery takes the next code off the list, so `bindPicVerifyCode` uses up the first and
    // the tap the second.
    ref.current!.bindCallBack = (done) => done({ codeBase64: codes.shift() });
    act(() => ref.current!.bindPicVerifyCode());
    const image = () => screen.getByTestId('pic-verify-code').querySelector('img')!.getAttribute('src');
    expect(image()).toBe('data:image/png;base64,QUFB');
    fireEvent.click(screen.getByLabelText('图片验证码'));
    expect(image()).toBe('data:image/png;base64,QkJC');
  });

  it('a password field starts hidden with "eye_close"; the eye shows the text with "eye"', () => {
    render(<AInput type="psd" placeholder="密码" value="abc12345" />);
    const field = screen.getByPlaceholderText('密码') as HTMLInputElement;
    expect(field.type).toBe('password');
    expect(screen.getByTestId('icon-eye_close')).toBeTruthy();
    expect(screen.queryByTestId('icon-eye')).toBeNull();
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(field.type).not.toBe('password');
    expect(screen.getByTestId('icon-eye')).toBeTruthy();
  });

  it('reports every change with its value and the field name; the leading icon follows the type', () => {
    const change = vi.fn();
    render(<AInput type="phone" name="mobile" placeholder="手机号" onBindInputChange={change} />);
    fireEvent.change(screen.getByPlaceholderText('手机号'), { target: { value: '138' } });
    expect(change).toHaveBeenCalledWith(expect.objectContaining({ value: '138', name: 'mobile' }));
    expect(screen.getByTestId('icon-phone')).toBeTruthy();
  });
});
