import { describe, expect, it } from 'vitest';
import { callGateway, issueToken, useGateway as gatewayForFile } from '../support/gateway';
import { sentSms } from '../../dev/gateway/handlers/accountVerifyCode';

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
    }
  });

  it('sends the pay-password code to a logged-in member without a picture code, and checks the code it sent', async () => {
    const sent = await callGateway(gateway(), 'account.member.validatecode.get', {
      Token: issueToken(gateway()),
      mobile: '13900139000',
    });
    expect(sent.envelope.Success).toBe(true);
    const code = sentSms(gateway().state).get('13900139000')?.code ?? '';
    const wrong = await callGateway(gateway(), 'account.member.validatecode.validate', {
      Mobile: '13900139000',
      ValidateCode: '000000' === code ? '111111' : '000000',
    });
    expect(wrong.envelope.Success).toBe(false);
    const right = await callGateway(gateway(), 'account.member.validatecode.validate', {
      Mobile: '13900139000',
      ValidateCode: code,
    });
    expect(right.envelope.Success).toBe(true);
  });

  it('refuses a password-reset code without an issued picture token', async () => {
    const refused = await callGateway(gateway(), 'account.member.password.sendverify', {
      forgetToken: 'f1',
      forgetType: 0,
      verifyCode: '4821',
      CodeToken: 'forged',
    });
    expect(refused.envelope.Success).toBe(false);
    const accepted = await callGateway(gateway(), 'account.member.password.sendverify', {
      forgetToken: 'f1',
      forgetType: 0,
      verifyCode: '4821',
      CodeToken: issuePicture(),
    });
    expect(accepted.envelope.Success).toBe(true);
  });
});
