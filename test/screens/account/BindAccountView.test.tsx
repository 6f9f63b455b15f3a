import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BindAccountView } from '../../../src/screens/account/BindAccountView';
import { HttpUtils } from '../../../src/core/HttpUtils';
import { Toast } from '../../../src/core/Toast';
import { Account } from '../../../src/services/account/Account';
import { g } from '../../../src/core/g';
import { fail, ok } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile } from '../../support/gateway';

const gw = gatewayForFile();

const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);
const MOBILE = '手机号码，绑定后作为登录账号';
const fill = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
const smsButton = () => screen.getByText(/^(获取验证码|\d+s后重新获取)$/);
const submit = () => screen.getByText(/^(立即绑定|正在提交\.+)$/);

function open(callBack = vi.fn()) {
  render(<BindAccountView officialUserId={7001} wxUserId={9001} callBack={callBack} />);
  return callBack;
}

async function leaveMobile(value: string): Promise<void> {
  const before = checked;
  fill(MOBILE, value);
  fireEvent.blur(screen.getByPlaceholderText(MOBILE));
  await waitFor(() => expect(checked).toBe(before + 1), { timeout: 5000 });
}

function fillAll(): void {
  fill(MOBILE, demoMember.account);
  fill('验证码', '1234');
  fill('手机验证码', '123456');
  fill('请设置登录密码', demoMember.password);
}

/** Mobile checks whose answer the screen has handled. */
let checked = 0;

beforeEach(() => {
  const original = Account.Register.validateUserName;
  vi.spyOn(Account.Register, 'validateUserName').mockImplementation((fields, callback, failure) =>
    original(
      fields,
      (envelope) => {
        callback?.(envelope);
        checked += 1;
      },
      () => {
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
  HttpUtils.timeOut = 15000;
  gw().setFailure(null);
  gw().clearOverrides();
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
    expect(callsOf('account.member.mobile.isexists')).toHaveLength(0);
    fireEvent.click(smsButton());
    expect(Toast.message).toHaveBeenLastCalledWith('手机号未验证成功');

    gw().override('account.member.mobile.isexists', () => ok(''));
    await leaveMobile(demoMember.account);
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
    expect(callsOf('account.store.validatecode.get')[0]!.fields).toMatchObject({
      mobile: check.reply!.Content as string,
      verifyCode: '1234',
    });
  });
});

describe('BindAccountView: binding', () => {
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
    gw().override('account.member.wxbind.phone', () => ok(true));
    fireEvent.click(submit());
    await waitFor(() => expect(callBack).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(callBack.mock.calls[0]![0]).toMatchObject({ Mobile: demoMember.account, Password: demoMember.password });
  });

  it('"暂不绑定，返回登录" calls back with no result', () => {
    const callBack = open();
    fireEvent.click(screen.getByText('暂不绑定，返回登录'));
    expect(callBack).toHaveBeenCalledWith();
  });
});
