/*
 * Follows SMS codes through the local gateway: what a send request must prove, which check accepts
 * a code, what a passed check allows, and when wrong guesses lock a number. The cases read codes
 * from the gateway's SMS book, keyed by mobile or, for a password reset, by the forget token. One
 * mobile gets one new code a minute, so a case that sends again first clears the send times or
 * moves the clock by 61 seconds. The lock cases fake the date and restore it in finally.
 */
import { describe, expect, it, vi } from 'vitest';
import { callGateway, demoMember, issueToken, otherMember, useGateway as gatewayForFile } from '../support/gateway';
import { createMember } from '../../dev/gateway/handlers/accountRegister';
import { payResetTickets } from '../../dev/gateway/handlers/accountVerifyCode';
import { sentSms, smsSendTimes } from '../../dev/gateway/smsBook';

const gateway = gatewayForFile();

/**
 * Records a picture code as if the gateway had issued it and returns the random token to quote.
 * The default digits are the ones the send requests in these cases pass as verifyCode.
 */
function issuePicture(code = '4821'): string {
  const token = `pic-${Math.random().toString(16).slice(2)}`;
  gateway().state.verifyCodes.set(token, code);
  return token;
}

describe('local gateway: SMS verify codes', () => {
  // The fields are functions, so issuePicture runs inside the case, and runs again for the second
  // method, which gets a picture token of its own.
  it.each([
    ['no picture token', () => ({ mobile: '13800138000', verifyCode: '4821' }), false],
    ['a token it never issued', () => ({ mobile: '13800138000', verifyCode: '4821', CodeToken: 'forged' }), false],
    [
      'an issued token with the wrong digits',
      () => ({ mobile: '13800138000', verifyCode: '1111', CodeToken: issuePicture() }),
      false,
    ],
    [
      'an issued token and its digits',
      () => ({ mobile: '13800138000', verifyCode: '4821', CodeToken: issuePicture() }),
      true,
    ],
  ])('account.store.validatecode.get and account.member.validatecode.get with %s', async (_case, fields, accepted) => {
    for (const method of ['account.store.validatecode.get', 'account.member.validatecode.get']) {
      const reply = await callGateway(gateway(), method, fields());
      expect(reply.envelope.Success, method).toBe(accepted);
      // The book must agree with the answer: a refused request may not leave a code behind.
      expect(sentSms(gateway().state).has('13800138000'), method).toBe(accepted);
      // Emptied so that the second method is judged by its own send and not by the code of the
      // first.
      sentSms(gateway().state).clear();
      // a minute later: one mobile gets one new code a minute
      smsSendTimes(gateway().state).clear();
    }
  });

  it("sends a logged-in member's code without a picture code only to his reserved mobile", async () => {
    // No member id is passed, so the token belongs to the demo member, whose reserved mobile is
    // 13700137000.
    const Token = issueToken(gateway());
    const elsewhere = await callGateway(gateway(), 'account.member.validatecode.get', { Token, mobile: '13900139000' });
    expect(elsewhere.envelope.Success).toBe(false);
    expect(sentSms(gateway().state).has('13900139000')).toBe(false);
    const reserved = await callGateway(gateway(), 'account.member.validatecode.get', { Token, mobile: '13700137000' });
    expect(reserved.envelope.Success).toBe(true);
    expect(sentSms(gateway().state).has('13700137000')).toBe(true);
  });

  it('a passed check of the reserved mobile allows one pay-password reset, within 10 minutes', async () => {
    const Token = issueToken(gateway());
    const reset = (PayPassword: string) =>
      callGateway(gateway(), 'account.member.paypassword.update', {
        Token,
        FKId: String(demoMember.id),
        FKFlag: '4',
        ContextString: JSON.stringify({ PayPassword }),
      });
    // The token defaults to the demo member's; passing another one tries the check on behalf of a
    // different member.
    const check = (Mobile: string, ValidateCode: string, token = Token) =>
      callGateway(gateway(), 'account.member.validatecode.validate', { Token: token, Mobile, ValidateCode });

    // Without a passed check there is no ticket. This refusal carries its text in Content, not in
    // Message.
    expect((await reset('246810')).envelope).toMatchObject({ Success: false, Content: '请先验证预留手机号码' });
    await callGateway(gateway(), 'account.member.validatecode.get', { Token, mobile: '13700137000' });
    const code = sentSms(gateway().state).get('13700137000')?.code ?? '';
    // another member's token, a number other than the reserved one, a wrong code: no ticket
    expect((await check('13700137000', code, issueToken(gateway(), otherMember.id))).envelope.Success).toBe(false);
    expect((await check('13900139000', code)).envelope.Success).toBe(false);
    // The guess is '000000' unless that happens to be the real code, then '111111', so it is wrong
    // in either case.
    expect((await check('13700137000', code === '000000' ? '111111' : '000000')).envelope.Success).toBe(false);
    expect((await reset('246810')).envelope.Success).toBe(false);

    // The same code still passes after the three refusals above, so a failed check does not spend
    // it.
    expect((await check('13700137000', code)).envelope.Success).toBe(true);
    // the code serves one check
    expect((await check('13700137000', code)).envelope.Success).toBe(false);
    expect((await reset('246810')).envelope.Success).toBe(true);
    // The first reset used up the ticket, so the second one is refused although it is sent at
    // once.
    expect((await reset('246810')).envelope.Success).toBe(false);

    // a ticket older than 10 minutes is gone (a minute after the last code, a new one may be sent)
    smsSendTimes(gateway().state).clear();
    await callGateway(gateway(), 'account.member.validatecode.get', { Token, mobile: '13700137000' });
    await check('13700137000', sentSms(gateway().state).get('13700137000')?.code ?? '');
    // The entry for a member is the time his ticket ends, in milliseconds. Moving it one
    // millisecond into the past expires the ticket without a ten-minute wait.
    payResetTickets(gateway().state).set(demoMember.id, Date.now() - 1);
    expect((await reset('246810')).envelope.Success).toBe(false);
  });

  // A member without a reserved mobile gets a successful answer with empty texts, not a refusal.
  it.each([
    ['the demo member', () => demoMember.id, { Mobile: '13700137000', EllipsisMobile: '137****7000' }],
    ['a member without a reserved mobile', () => otherMember.id, { Mobile: '', EllipsisMobile: '' }],
  ])('answers the reserved mobile of %s', async (_case, id, content) => {
    const reply = await callGateway(gateway(), 'account.member.get.initiator.mobile', {
      Token: issueToken(gateway(), id()),
      FKId: String(id()),
      FKFlag: '4',
    });
    expect(reply.envelope).toMatchObject({ Success: true, Content: content });
  });

  it("refuses the reserved mobile of another member than the token's", async () => {
    // The token is the demo member's while FKId names the other member; the two have to agree.
    const reply = await callGateway(gateway(), 'account.member.get.initiator.mobile', {
      Token: issueToken(gateway()),
      FKId: String(otherMember.id),
      FKFlag: '4',
    });
    expect(reply.envelope.Success).toBe(false);
  });

  it('refuses a password-reset code without an issued picture token', async () => {
    // A password reset starts here: the answer holds the forget token that the later requests
    // quote.
    const started = await callGateway(gateway(), 'account.member.mobile.getmanager', { mobile: otherMember.account });
    const forgetToken = (started.envelope.Content as { ForgetToken: string }).ForgetToken;
    const refused = await callGateway(gateway(), 'account.member.password.sendverify', {
      forgetToken,
      forgetType: 0,
      verifyCode: '4821',
      CodeToken: 'forged',
    });
    expect(refused.envelope.Success).toBe(false);
    // The same forget token works with a real picture token, so the refused request did not use
    // the reset up.
    const accepted = await callGateway(gateway(), 'account.member.password.sendverify', {
      forgetToken,
      forgetType: 0,
      verifyCode: '4821',
      CodeToken: issuePicture(),
    });
    expect(accepted.envelope.Success).toBe(true);
  });
  describe('a code opens only the road it was asked on', () => {
    const reserved = '13700137000';
    // Three ways to have a code sent to one number. Registration and WeChat binding prove
    // themselves with a picture code, the pay-password reset with the member's token. The keys are
    // the names used in the tables below.
    const sendBy: Record<string, () => ReturnType<typeof callGateway>> = {
      registration: () =>
        callGateway(gateway(), 'account.member.validatecode.get', {
          mobile: reserved,
          VerifyType: 1,
          verifyCode: '4821',
          CodeToken: issuePicture(),
        }),
      'WeChat binding': () =>
        callGateway(gateway(), 'account.store.validatecode.get', {
          mobile: reserved,
          verifyCode: '4821',
          CodeToken: issuePicture(),
        }),
      'pay-password reset': () =>
        callGateway(gateway(), 'account.member.validatecode.get', { Token: issueToken(gateway()), mobile: reserved }),
    };
    // WeChat binding has no entry, so the tables may name it as a sender but not as the check.
    const checkBy: Record<string, (code: string) => ReturnType<typeof callGateway>> = {
      'pay-password reset': (ValidateCode) =>
        callGateway(gateway(), 'account.member.validatecode.validate', {
          Token: issueToken(gateway()),
          Mobile: reserved,
          ValidateCode,
        }),
      registration: (ValidateCode) =>
        callGateway(gateway(), 'account.member.register', {
          Name: '借码',
          Mobile: reserved,
          ValidateCode,
          Password: 'abc12345',
          IsAgree: 1,
          proprietorId: 1001,
          proprietor: 3,
        }),
    };

    it.each([
      ['registration', 'pay-password reset'],
      ['WeChat binding', 'pay-password reset'],
      ['pay-password reset', 'registration'],
    ])('a %s code is refused by the %s check and stays for its own', async (sentFor, checkedBy) => {
      // The rows share one number, so the send time left by the row before would block this send.
      smsSendTimes(gateway().state).clear();
      await sendBy[sentFor]!();
      const code = sentSms(gateway().state).get(reserved)?.code ?? '';
      // Without this, a send that failed would leave an empty code, and the refusal below would
      // pass for the wrong reason.
      expect(code).toMatch(/^\d{6}$/);
      const reply = await checkBy[checkedBy]!(code);
      expect(reply.envelope).toMatchObject({ Success: false, Message: '短信验证码不正确' });
      // Refusal on the wrong road must leave the code in the book, ready for the check it was sent
      // for.
      expect(sentSms(gateway().state).get(reserved)?.code).toBe(code);
    });

    it.each([
      ['pay-password reset', 'registration', { Success: true }],
      ['pay-password reset', 'WeChat binding', { Success: true }],
      ['registration', 'pay-password reset', { Success: true, Message: '注册成功' }],
    ])('a %s code is still taken by its check after a %s code to the number', async (first, then, answer) => {
      // Drops codes left by earlier rows, so the ones read below come from the two sends of this
      // row.
      sentSms(gateway().state).clear();
      smsSendTimes(gateway().state).clear();
      expect((await sendBy[first]!()).envelope.Success).toBe(true);
      // Has to be read before the second send, because afterwards the same lookup answers the
      // newer code.
      const code = sentSms(gateway().state).get(reserved)!.code;
      smsSendTimes(gateway().state).clear();
      expect((await sendBy[then]!()).envelope.Success).toBe(true);
      // the number's newest code is the one its phone shows last
      const newer = sentSms(gateway().state).get(reserved)!;
      expect(newer.code).toMatch(/^\d{6}$/);
      expect((await checkBy[first]!(code)).envelope).toMatchObject(answer);
      // toBe compares the object itself: spending the older code must leave the newer entry in
      // place, neither removed nor replaced.
      expect(sentSms(gateway().state).get(reserved)).toBe(newer);
    });
  });

  it("a stranger's wrong registration codes lock that road of the number, not the member's own resets", async () => {
    const mobile = '13600136200';
    const member = createMember(gateway().state, { name: '守码', mobile, password: 'abc12345', proprietorId: '1001' });
    // Issued directly, so the member is logged in without a login request; the pay-password send
    // further down relies on it.
    const Token = issueToken(gateway(), member.Id);
    const askRegistration = () =>
      callGateway(gateway(), 'account.member.validatecode.get', {
        mobile,
        VerifyType: 1,
        verifyCode: '4821',
        CodeToken: issuePicture(),
      });
    const register = (ValidateCode: string) =>
      callGateway(gateway(), 'account.member.register', {
        Name: '猜码',
        Mobile: mobile,
        ValidateCode,
        Password: 'abc12345',
        IsAgree: 1,
        proprietorId: 1001,
        proprietor: 3,
      });

    // Only Date is faked. Timers stay real, so the requests to the gateway can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // two registration codes a minute apart, five wrong guesses each: ten on that road
      for (let round = 0; round < 2; round += 1) {
        // Each step starts from the faked time, so the steps add up, and 61 seconds clears the
        // one-minute limit between two codes.
        vi.setSystemTime(Date.now() + 61 * 1000);
        expect((await askRegistration()).envelope.Success).toBe(true);
        // '000000x' has seven characters and cannot equal a six-digit code, so no guess hits by
        // chance. Two rounds of five make ten wrong ones.
        for (let i = 0; i < 5; i += 1) expect((await register('000000x')).envelope.Success).toBe(false);
      }
      vi.setSystemTime(Date.now() + 61 * 1000);
      // Another 61 seconds have passed, so the minute limit is not what refuses this send; code
      // 4029 is the lock.
      expect((await askRegistration()).envelope).toMatchObject({ Success: false, Code: '4029' });

      // the member's pay-password reset
      expect(
        (await callGateway(gateway(), 'account.member.validatecode.get', { Token, mobile })).envelope.Success,
      ).toBe(true);
      // This send went through at the same clock time at which registration was refused, so the
      // lock belongs to the road and not to the number as a whole.
      const payCode = sentSms(gateway().state).get(mobile)!.code;
      const checked = await callGateway(gateway(), 'account.member.validatecode.validate', {
        Token,
        Mobile: mobile,
        ValidateCode: payCode,
      });
      expect(checked.envelope.Success).toBe(true);

      // and his password reset, a minute later
      vi.setSystemTime(Date.now() + 61 * 1000);
      const started = await callGateway(gateway(), 'account.member.mobile.getmanager', { mobile, proprietorId: 1001 });
      const forgetToken = (started.envelope.Content as { ForgetToken: string }).ForgetToken;
      const sent = await callGateway(gateway(), 'account.member.password.sendverify', {
        forgetToken,
        forgetType: 0,
        verifyCode: '4821',
        CodeToken: issuePicture(),
      });
      expect(sent.envelope.Success).toBe(true);
      // The code is looked up by the forget token here, not by the mobile. The spelling verfiyCode
      // is the field name this request uses and has to stay.
      const verified = await callGateway(gateway(), 'account.member.password.verify', {
        ForgetToken: forgetToken,
        ForgetType: 0,
        verfiyCode: sentSms(gateway().state).get(forgetToken)!.code,
      });
      expect(verified.envelope.Success).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('locks a mobile after 10 wrong codes across its fresh ones: the right code and new sends are refused for an hour', async () => {
    const mobile = '13600136100';
    createMember(gateway().state, { name: '猜码', mobile, password: 'abc12345', proprietorId: '1001' });
    // Starts a new reset and returns its forget token. It works while the mobile is locked too,
    // since the lock shows at the send and at the check.
    const startReset = async (): Promise<string> => {
      const started = await callGateway(gateway(), 'account.member.mobile.getmanager', { mobile, proprietorId: 1001 });
      return (started.envelope.Content as { ForgetToken: string }).ForgetToken;
    };
    const sendFor = (forgetToken: string) =>
      callGateway(gateway(), 'account.member.password.sendverify', {
        forgetToken,
        forgetType: 0,
        verifyCode: '4821',
        CodeToken: issuePicture(),
      });
    const verify = (ForgetToken: string, verfiyCode: string) =>
      callGateway(gateway(), 'account.member.password.verify', { ForgetToken, ForgetType: 0, verfiyCode });
    // Adds one and wraps at a million, padded to six digits: '000041' gives '000042' and '999999'
    // gives '000000'. The result is well formed and differs from the code.
    const wrong = (code: string) => String((Number(code) + 1) % 1e6).padStart(6, '0');

    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      let earlier = '';
      // Declared outside the loop because the last reset is used again after it, with its right
      // code.
      let token = '';
      // three codes a minute apart, each on a reset of its own; 4 + 4 + 2 wrong ones, under 5 for each code
      for (const guesses of [4, 4, 2]) {
        vi.setSystemTime(Date.now() + 61 * 1000);
        token = await startReset();
        expect((await sendFor(token)).envelope.Success).toBe(true);
        // a new code voids the one an earlier reset of the same mobile was sent
        if (earlier) expect(sentSms(gateway().state).has(earlier)).toBe(false);
        const code = sentSms(gateway().state).get(token)!.code;
        for (let i = 0; i < guesses; i += 1) expect((await verify(token, wrong(code))).envelope.Success).toBe(false);
        earlier = token;
      }
      // The third code took only two wrong guesses, so it is the total of 4 + 4 + 2 = 10 for the
      // mobile that has the right code refused.
      const right = sentSms(gateway().state).get(token)?.code ?? '';
      const locked = (await verify(token, right)).envelope;
      expect(locked).toMatchObject({ Success: false, Code: '4029', Message: '验证码错误次数过多，请1小时后再试' });
      vi.setSystemTime(Date.now() + 61 * 1000);
      // Starting the reset is not what fails: the refusal with 4029 comes from the send, 61
      // seconds after the last code.
      expect((await sendFor(await startReset())).envelope).toMatchObject({ Success: false, Code: '4029' });

      // Together with the 61 seconds above, this puts the clock 3661 seconds past the tenth wrong
      // guess, just over the hour.
      vi.setSystemTime(Date.now() + 60 * 60 * 1000);
      const after = await startReset();
      expect((await sendFor(after)).envelope.Success).toBe(true);
      // The fresh code is accepted at the first try, so the old wrong guesses no longer block the
      // mobile.
      expect((await verify(after, sentSms(gateway().state).get(after)!.code)).envelope.Success).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
