/*
 * Checks Info's picture codes, SMS codes and messages against the recording gateway, and then the
 * unread-message poll in g that is built on Info. A picture request stores its token, a later SMS
 * request picks it up from there, and the gateway's calls and state show what arrived. Tests that
 * expect silence wait for real time to pass before they check that no callback ran. The token, the
 * login entry and the poll timer outlive a single test, so the hooks remove them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Info } from '../../../src/services/account/Info';
import type { PicVerifyCode } from '../../../src/services/account/Info';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { demoMember, issueToken, useGateway as gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { until } from '../../support/until';
import { holdAnswers } from '../../support/heldAnswers';
import { fail, ok } from '../../../dev/gateway/types';
import { smsSendTimes } from '../../../dev/gateway/smsBook';
import type { GatewayEnvelope } from '../../../src/core/BaseService';

const gateway = gatewayForFile();

/** Lets `ms` of real time pass, so that what must not follow an answer would have shown. */
async function settle(ms = 150): Promise<void> {
  // The default of 150 ms is real time, so calling it while setTimeout is faked would hang. The
  // expiry test below fakes Date alone for that reason.
  await new Promise((resolve) => setTimeout(resolve, ms));
}

function picture(): Promise<PicVerifyCode> {
  // Resolves on success only: Info calls nobody back after a network failure, so the failure test
  // uses its own callback instead of this helper.
  return new Promise((resolve) => Info.getPicVerifyCode(resolve));
}

function callsOf(method: string) {
  return gateway().calls.filter((c) => c.method === method);
}

beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0 as never);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A token left in storage would let a later test send an SMS request that should have been
  // stopped for want of a picture.
  await StorageUtils.removeAsync(StorageKeys.pic_verify_code);
});

describe('Info picture code', () => {
  it('fetches the picture as bare base64 and keeps the issued token for the SMS request', async () => {
    const code = await picture();
    expect(code.codeBase64.startsWith('data:')).toBe(false);
    // Bytes 1 to 3 of a PNG file spell "PNG" after a first byte that is not ASCII, so this proves
    // that the text decodes to a real image.
    expect(Buffer.from(code.codeBase64, 'base64').subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(gateway().state.verifyCodes.has(code.codeToken)).toBe(true);
    expect(await StorageUtils.getItemAsync(StorageKeys.pic_verify_code)).toBe(code.codeToken);
    const [call] = gateway().calls;
    expect(call?.httpMethod).toBe('GET');
    expect(call?.path).toBe('/VerifyCode.axd');
    // arrayContaining ignores order and extra keys. This request is checked for carrying the
    // signed common fields, not for their sequence.
    expect(Object.keys(call?.fields ?? {})).toEqual(
      expect.arrayContaining(['base64', 'v', 'method', 'appid', 'timestamp', 'sign']),
    );
  });

  it('a network failure calls nobody back', async () => {
    gateway().setFailure('reset');
    const callback = vi.fn();
    Info.getPicVerifyCode(callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('Info SMS codes', () => {
  // each test asks a minute after the last one: a mobile gets one new code a minute
  beforeEach(() => smsSendTimes(gateway().state).clear());

  it('sends the latest picture token with the typed digits, and the gateway sends the SMS', async () => {
    // Two pictures are fetched so that the test can tell the latest token from an earlier one. The
    // digits are then looked up for the second picture.
    await picture();
    const latest = await picture();
    const digits = gateway().state.verifyCodes.get(latest.codeToken) as string;
    const data: Record<string, string> = { mobile: demoMember.account, verifyCode: digits };
    const sent = await new Promise<boolean>((resolve) => {
      Info.getSmsVerifyCode(data, 'account.store.validatecode.get', () => resolve(true));
      // Ends the wait with false after 5 seconds, so a refused request fails at the assertion
      // below instead of running into the test timeout. Once the callback has resolved the
      // promise, this has no effect.
      setTimeout(() => resolve(false), 5000);
    });
    expect(sent).toBe(true);
    expect(callsOf('account.store.validatecode.get')[0]?.fields.CodeToken).toBe(latest.codeToken);
    // The token is written into the caller's own data object, so an object used for a second
    // request still carries the CodeToken of the first.
    expect(data.CodeToken).toBe(latest.codeToken);
  });

  it('more than 180000 ms after the picture, says "图片验证码过期" and sends nothing', async () => {
    await picture();
    vi.useFakeTimers({ toFake: ['Date'] });
    // The picture was stored under the real clock, and the jump of 180001 ms puts its token 1 ms
    // past its lifetime.
    vi.setSystemTime(Date.now() + 180001);
    const callback = vi.fn();
    Info.getSmsVerifyCode(
      { mobile: demoMember.account, verifyCode: '1234' },
      'account.store.validatecode.get',
      callback,
    );
    await until(() => expect(Toast.message).toHaveBeenCalledWith('图片验证码过期'));
    await settle();
    expect(callsOf('account.store.validatecode.get')).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  // Both 0 and false switch the picture code off, so callers may pass either.
  it.each([0, false])('with needPicCode %s sends without a picture token even when none is stored', async (flag) => {
    const callback = vi.fn();
    // a logged-in member's own request (the pay-password reset)
    const data = { Token: issueToken(gateway()), mobile: '13700137000' };
    Info.getSmsVerifyCode(data, 'account.member.validatecode.get', callback, flag);
    await until(() => expect(callback).toHaveBeenCalled());
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callsOf('account.member.validatecode.get')[0]?.fields).not.toHaveProperty('CodeToken');
  });

  it("shows the gateway's refusal and does not start the countdown", async () => {
    // Storage holds a token, so the local expiry check passes and the request goes out. The
    // refusal then comes from the gateway, which never issued that token.
    await StorageUtils.setItemAsync(StorageKeys.pic_verify_code, 'not-issued-here', 180000);
    const callback = vi.fn();
    Info.getSmsVerifyCode(
      { mobile: demoMember.account, verifyCode: '1234' },
      'account.store.validatecode.get',
      callback,
    );
    await until(() => expect(Toast.message).toHaveBeenCalledWith('图片验证码已失效，请刷新后重试'));
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['no reply', () => gateway().setFailure('reset', 'account.member.validatecode.get'), '网络异常，请检查网络后重试'],
    [
      'an unreadable reply',
      () => gateway().setFailure('non-json', 'account.member.validatecode.get'),
      '获取验证码失败',
    ],
    [
      'a refusal without a reason',
      () => gateway().override('account.member.validatecode.get', () => fail('')),
      '获取验证码失败',
    ],
  ])('%s is told, and the countdown does not start', async (_case, arrange, told) => {
    arrange();
    const callback = vi.fn();
    Info.getSmsVerifyCode(
      { Token: issueToken(gateway()), mobile: '13700137000' },
      'account.member.validatecode.get',
      callback,
      false,
    );
    // The toast for a lost connection carries a duration of 2, while the two fallback messages are
    // shown with the text alone. The spread adds the extra argument just for the first case.
    await until(() => expect(Toast.message).toHaveBeenCalledWith(told, ...(told === '获取验证码失败' ? [] : [2])));
    await settle();
    expect(callback).not.toHaveBeenCalled();
    // One failure must give one message, so the transport layer and Info may not both report it.
    expect(Toast.message).toHaveBeenCalledTimes(1);
  });

  it('checks an SMS code and hands over the whole envelope', async () => {
    const data = { Token: logInMember(gateway()), mobile: '13700137000' };
    Info.getSmsVerifyCode(data, 'account.member.validatecode.get', undefined, false);
    const codes = gateway().state.smsCodes as Map<string, { code: string }>;
    // No callback was passed, so the code's arrival in the gateway's state is the signal to go on.
    await until(() => expect(codes.get('13700137000')).toBeDefined());
    const sent = codes.get('13700137000');
    const envelope = await new Promise<GatewayEnvelope>((resolve) =>
      Info.validate_sms('account.member.validatecode.validate', '13700137000', sent?.code ?? '', resolve),
    );
    expect(envelope.Success).toBe(true);
    // Token was not passed to validate_sms, yet it has to come first. The slice leaves the common
    // fields after it out of the comparison.
    expect(Object.keys(callsOf('account.member.validatecode.validate')[0]?.fields ?? {}).slice(0, 3)).toEqual([
      'Token',
      'Mobile',
      'ValidateCode',
    ]);
    logOutMember();
  });
});

describe('Info messages', () => {
  let token = '';
  beforeEach(() => {
    token = logInMember(gateway());
  });
  afterEach(() => logOutMember());

  it("a list without page index sends page 1 of 20, newest first, and only the listed fields, then the login's token", async () => {
    // Page index 0 and an undefined page size stand for "not given" and turn into '1' and '20' in
    // the request.
    const reply = await new Promise<[string, boolean]>((resolve) =>
      Info.getMessageList(0, undefined, {
        ReceiverId: demoMember.id,
        ReceiverFlag: 4,
        Token: 'not-sent',
        callback: (text, ok) => resolve([text, ok]),
      }),
    );
    const fields = callsOf('info.info.list')[0]?.fields ?? {};
    expect(fields).toMatchObject({
      PageIndex: '1',
      PageSize: '20',
      SortField: 'AddTime',
      SortDirect: 'DESC',
      ReceiverId: String(demoMember.id),
      ReceiverFlag: '4',
    });
    // the login's token, not one handed in the options
    expect(fields.Token).toBe(token);
    // The six listed fields take positions 0 to 5, so position 6 means that the token follows them
    // directly.
    expect(Object.keys(fields).indexOf('Token')).toBe(6);
    expect(reply[1]).toBe(true);
    // The callback receives the reply as raw text, so the caller has to parse it.
    const envelope = JSON.parse(reply[0]) as GatewayEnvelope<{ Data: Array<{ Id: number }>; TotalCount: number }>;
    expect(envelope.Content.Data[0]?.Id).toBe(5001);
  });

  it.each([
    ['no answer from the network', 'reset' as const, () => {}],
    [
      'a callback that throws',
      null,
      () => {
        throw new Error('screen failed');
      },
    ],
  ])('%s ends in "系统繁忙！请稍后重试."', async (_case, failure, body) => {
    // null in the second case sets no failure mode, so the gateway answers normally and the error
    // arises in the callback itself.
    gateway().setFailure(failure);
    const callback = vi.fn(body);
    Info.markRead({ messageId: 5001, callback });
    await until(() => expect(Toast.message).toHaveBeenCalledWith('系统繁忙！请稍后重试.'));
    await settle();
    // With a lost connection the callback is never reached. In the other case it runs once and
    // throws, and must not be called again by the error handling.
    expect(callback).toHaveBeenCalledTimes(failure ? 0 : 1);
  });
});

describe('unread-message poll', () => {
  function logIn(token: string): void {
    // Writes the stored login and the flag directly instead of going through a login, so no poll
    // or task starts on its own.
    StorageUtils.setItem(StorageKeys.login_user_authorize_key, {
      proprietor: 3,
      proprietorId: 1001,
      fkFlag: 4,
      fkId: demoMember.id,
      token,
    });
    g.isLogin = true;
  }

  afterEach(() => {
    g.isLogin = false;
    g.stopNewMessageTimer();
    StorageUtils.remove(StorageKeys.login_user_authorize_key);
  });

  it.each([
    ['unread messages', null, 2, true],
    ['a reply without content', 'empty', 0, false],
  ])('with %s sets the badge and announces app_has_newmessage', async (_case, variant, badge, hasMessage) => {
    logIn(issueToken(gateway()));
    // Marks exactly the two messages behind the expected badge of 2, whatever earlier tests did to
    // them.
    for (const m of gateway().state.messages as Array<{ Id: number; IsRead: number }>)
      if (m.Id === 5001 || m.Id === 5002) m.IsRead = 0;
    if (variant === 'empty') vi.spyOn(Info, 'hasNewMessage').mockImplementation((cb) => cb?.(''));
    const { Badge } = await import('../../../src/platform/badge');
    // Starts from a value that neither row expects, so a badge of 0 proves that it was set and not
    // just left alone.
    Badge.setIconBadgeNumber(7);
    const heard: unknown[] = [];
    const { EventBus } = await import('../../../src/platform/eventBus');
    const sub = EventBus.addListener('global_commander', (name, payload) => {
      if (name === 'app_has_newmessage') heard.push(payload);
    });
    g.getHasNewMessage();
    await until(() => expect(heard).toHaveLength(1));
    // heard once only
    await settle();
    // The listener stays on through the pause above, so a second announcement would still have
    // been counted.
    sub.remove();
    expect(Badge.count).toBe(badge);
    expect(heard).toEqual([{ hasMessage }]);
  });

  it('an answer that comes after its member logged out sets no badge and announces nothing', async () => {
    logIn(issueToken(gateway()));
    // The held answer reports 3 unread messages. Were it still applied after the logout, the badge
    // would read 3 and the event would be heard.
    const held = holdAnswers(gateway(), 'info.info.hasnewmsg', () => ok('3'));
    const { Badge } = await import('../../../src/platform/badge');
    const { EventBus } = await import('../../../src/platform/eventBus');
    const heard: unknown[] = [];
    const sub = EventBus.addListener('global_commander', (name) => name === 'app_has_newmessage' && heard.push(name));
    g.getHasNewMessage();
    // The request must be under way before the logout. Logging out sooner could stop it from being
    // sent, and the late answer would not be tested.
    await until(() => expect(gateway().calls.some((c) => c.method === 'info.info.hasnewmsg')).toBe(true));
    g.loginOut();
    held.release();
    await until(() => expect(gateway().calls.find((c) => c.method === 'info.info.hasnewmsg')?.reply).toBeTruthy());
    await settle();
    sub.remove();
    held.restore();
    expect([Badge.count, heard]).toEqual([0, []]);
  });

  it('checks at once, then every 300000 ms while logged in, and not twice over', async () => {
    vi.useFakeTimers();
    const check = vi.spyOn(Info, 'hasNewMessage').mockImplementation(() => {});
    const checks = async () => {
      // Lets pending dynamic imports finish before counting, since a check that is still loading
      // its module has not reached the spy yet.
      await vi.dynamicImportSettled();
      return check.mock.calls.length;
    };
    g.isLogin = true;
    g.loadNewMessageTimer();
    g.loadNewMessageTimer();
    // Each of the two starts checks at once, which gives 2. Just one interval may remain: after
    // 299999 + 1 ms the count is 3, and a doubled timer would make it 4.
    expect(await checks()).toBe(2);
    vi.advanceTimersByTime(299999);
    expect(await checks()).toBe(2);
    vi.advanceTimersByTime(1);
    expect(await checks()).toBe(3);
    g.isLogin = false;
    vi.advanceTimersByTime(300000);
    // a logged-out check asks nothing
    expect(await checks()).toBe(3);
  });
});
