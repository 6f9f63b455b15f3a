import { describe, expect, it } from 'vitest';
import { callGateway, demoMember, issueToken, otherMember, useGateway as gatewayForFile } from '../support/gateway';
import { payResetTickets } from '../../dev/gateway/handlers/accountVerifyCode';
import { sentSms, smsSendTimes } from '../../dev/gateway/smsBook';

const gateway = gatewayForFile();

function issuePicture(code = '4821'): string {
  const token = `pic-${Math.random().toString(16).slice(2)}`;
  gateway().state.verifyCodes.set(token, code);
  return token;
}

describe('local gateway: SMS verify codes', () => {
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
      expect(sentSms(gateway().state).has('13800138000'), method).toBe(accepted);
      sentSms(gateway().state).clear();
      // a minute later: one mobile gets one new code a minute
      smsSendTimes(gateway().state).clear();
    }
  });

  it("sends a logged-in member's code without a picture code only to his reserved mobile", async () => {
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
    const check = (Mobile: string, ValidateCode: string, token = Token) =>
      callGateway(gateway(), 'account.member.validatecode.validate', { Token: token, Mobile, ValidateCode });

    expect((await reset('246810')).envelope).toMatchObject({ Success: false, Content: '请先验证预留手机号码' });
    await callGateway(gateway(), 'account.member.validatecode.get', { Token, mobile: '13700137000' });
    const code = sentSms(gateway().state).get('13700137000')?.code ?? '';
    // another member's token, a number other than the reserved one, a wrong code: no ticket
    expect((await check('13700137000', code, issueToken(gateway(), otherMember.id))).envelope.Success).toBe(false);
    expect((await check('13900139000', code)).envelope.Success).toBe(false);
    expect((await check('13700137000', code === '000000' ? '111111' : '000000')).envelope.Success).toBe(false);
    expect((await reset('246810')).envelope.Success).toBe(false);

    expect((await check('13700137000', code)).envelope.Success).toBe(true);
    // the code serves one check
    expect((await check('13700137000', code)).envelope.Success).toBe(false);
    expect((await reset('246810')).envelope.Success).toBe(true);
    expect((await reset('246810')).envelope.Success).toBe(false);

    // a ticket older than 10 minutes is gone (a minute after the last code, a new one may be sent)
    smsSendTimes(gateway().state).clear();
    await callGateway(gateway(), 'account.member.validatecode.get', { Token, mobile: '13700137000' });
    await check('13700137000', sentSms(gateway().state).get('13700137000')?.code ?? '');
    payResetTickets(gateway().state).set(demoMember.id, Date.now() - 1);
    expect((await reset('246810')).envelope.Success).toBe(false);
  });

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
    const reply = await callGateway(gateway(), 'account.member.get.initiator.mobile', {
      Token: issueToken(gateway()),
      FKId: String(otherMember.id),
      FKFlag: '4',
    });
    expect(reply.envelope.Success).toBe(false);
  });

  it('refuses a password-reset code without an issued picture token', async () => {
    const started = await callGateway(gateway(), 'account.member.mobile.getmanager', { mobile: otherMember.account });
    const forgetToken = (started.envelope.Content as { ForgetToken: string }).ForgetToken;
    const refused = await callGateway(gateway(), 'account.member.password.sendverify', {
      forgetToken,
      forgetType: 0,
      verifyCode: '4821',
      CodeToken: 'forged',
    });
    expect(refused.envelope.Success).toBe(false);
    const accepted = await callGateway(gateway(), 'account.member.password.sendverify', {
      forgetToken,
      forgetType: 0,
      verifyCode: '4821',
      CodeToken: issuePicture(),
    });
    expect(accepted.envelope.Success).toBe(true);
  });
});
