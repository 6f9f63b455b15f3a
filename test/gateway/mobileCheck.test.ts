// The cashier's mobile check at the local gateway: whose mobile a code goes to, and that a check validates only the
// calling member's own mobile on file, or binds a new one for a member who has none.
import { beforeEach, describe, expect, it } from 'vitest';
import { sentSms, smsSendTimes } from '../../dev/gateway/smsBook';
import { callGateway, demoMember, gatewayForFile, issueToken, otherMember } from '../support/gateway';

const gw = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;
/**
 * The members as they were before the first test; filled once and never handed to the gateway
 * itself.
 */
let pristine: Row[];

beforeEach(() => {
  const state = gw().state;
  // The copy is taken on the first run only. Later runs hand out a fresh clone of it, so a Mobile
  // deleted by one test is back for the next.
  pristine ??= structuredClone(state.members);
  state.members = structuredClone(pristine);
  // Has to follow the replacement of the members, as it changes the row now in the state. Starting
  // from false, a true seen later can only come from the call under test.
  member(demoMember.id).MobileValidated = false;
  sentSms(state).clear();
  smsSendTimes(state).clear();
});

/**
 * Answers the live row, so deleting or setting a field on it changes what the gateway knows of the
 * member.
 */
const member = (id: number): Row => (gw().state.members as Row[]).find((m) => m.Id === id)!;
/**
 * Without a member id the fields go out with no Token at all; with one, a new token is issued for
 * each call.
 */
const call = async (method: string, memberId: number | undefined, fields: Record<string, string | number>) =>
  (await callGateway(gw(), method, memberId === undefined ? fields : { ...fields, Token: issueToken(gw(), memberId) }))
    .envelope;

/** The security token the cashier hands a member for a recharge record of his. */
async function securityTokenOf(memberId: number): Promise<string> {
  // The member's id sits in the fifth place. The passport call turns this content into a record
  // token, and the second call trades that for the security token.
  const content = `<Data>20|2|0|4|${memberId}|3|1001|1|10|CZ1|100|1|0</Data>`;
  const passport = await call('payment.cashier.passport', memberId, { Content: content });
  const recordToken = (passport.Content as Row).recordToken as string;
  return ((await call('payment.pay.applied', memberId, { recordToken })).Content as Row).SecurityToken as string;
}

/** The check form's "获取短信校验码": the app sends no login with it. */
function sendCode(SecurityToken: string) {
  // Stored in capitals and sent in small letters: the sends that succeed below show that the case
  // of the picture code does not matter.
  gw().state.verifyCodes.set('pic', 'AB12');
  return call('info.smscode.get', undefined, { verifyType: 1, verifyCode: 'ab12', codeToken: 'pic', SecurityToken });
}

/**
 * A Map keeps the order of insertion, so the last value is the newest entry. When nothing was
 * sent, '000000' fills in, so the check still has a code to send.
 */
const lastCode = (): string => [...sentSms(gw().state).values()].at(-1)?.code ?? '000000';

/**
 * The default code is worked out at the moment of the call, so it is the latest sent by then. A
 * test that needs an earlier one passes it.
 */
const validate = (memberId: number, SecurityToken: string, ValidateType: string, MobileCode = lastCode()) =>
  call('Info.validate.mobile', memberId, {
    modify: 0,
    UserFlag: 1,
    UserId: memberId,
    MobileCode,
    SecurityToken,
    ValidateType,
  });

describe('the code of the mobile check', () => {
  it.each([
    ['a token no record names', () => 'not-a-record'],
    [
      'the record of a member without a mobile on file',
      async () => {
        // Deleted before the token is asked for. The record is still made and its token issued;
        // the refusal comes when the code is requested.
        delete member(otherMember.id).Mobile;
        return securityTokenOf(otherMember.id);
      },
    ],
  ])('is not sent for %s', async (_case, tokenOf) => {
    const envelope = await sendCode(await tokenOf());
    expect(envelope).toMatchObject({ Success: false, Message: '手机校验信息已失效，请刷新后重试' });
    expect(sentSms(gw().state).size).toBe(0);
  });

  it("goes to the mobile on file of the record's member", async () => {
    expect(await sendCode(await securityTokenOf(demoMember.id))).toMatchObject({ Success: true });
    // The form sent only the token, yet the send is booked under a mobile: the number was found
    // through the record.
    expect([...smsSendTimes(gw().state).keys()]).toEqual(['13800138000']);
  });
});

describe('the check', () => {
  const HELD = '13912345678';

  it.each([
    ["'valid' with a mobile he holds in place of a record's token", demoMember.id, async () => HELD, 'valid'],
    ["'bind' of a mobile he holds while one is on file", demoMember.id, async () => HELD, 'bind'],
    ["'valid' with another member's record token", demoMember.id, () => securityTokenOf(otherMember.id), 'valid'],
  ])('refuses %s, and his mobile stays unvalidated', async (_case, memberId, tokenOf, type) => {
    const token = await tokenOf();
    // The answer is not checked on purpose of the case: whether or not a code went out, the
    // validation after it has to refuse.
    await sendCode(token);
    expect(await validate(memberId, token, type)).toMatchObject({
      Success: false,
      Message: '手机校验信息已失效，请刷新后重试',
    });
    expect(member(memberId)).toMatchObject({ Mobile: '13800138000', MobileValidated: false });
  });

  it('binds a new mobile for a member without one, once, and not a mobile another account has', async () => {
    // Binding is open only to a member with no mobile on file; with one, the same 'bind' is
    // refused in the cases above.
    delete member(demoMember.id).Mobile;
    // A code does go out to a mobile another account has. The clash is found when binding, so the
    // refusal is expected there and not here.
    expect(await sendCode(otherMember.account)).toMatchObject({ Success: true });
    expect(await validate(demoMember.id, otherMember.account, 'bind')).toMatchObject({
      Success: false,
      Message: '该手机号码已被其他账号使用',
    });
    expect(await sendCode(HELD)).toMatchObject({ Success: true });
    const code = lastCode();
    expect(await validate(demoMember.id, HELD, 'bind', code)).toMatchObject({ Success: true });
    expect(member(demoMember.id)).toMatchObject({ Mobile: HELD, MobileValidated: true });
    // Same mobile and same code once more: by now he has a mobile on file, so nothing is left to
    // bind.
    expect(await validate(demoMember.id, HELD, 'bind', code)).toMatchObject({ Success: false });
  });

  it("validates the mobile on file with the code sent for his own record's token", async () => {
    // One token serves both calls, as the code is sent for this record and then checked against
    // it.
    const token = await securityTokenOf(demoMember.id);
    await sendCode(token);
    expect(await validate(demoMember.id, token, 'valid')).toMatchObject({ Success: true });
    expect(member(demoMember.id)).toMatchObject({ Mobile: '13800138000', MobileValidated: true });
  });
});
