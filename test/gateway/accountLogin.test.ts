/*
 * Checks how the local gateway keeps member passwords and how members log in and register. The
 * first cases call the hash functions directly, the later ones send gateway requests. A login
 * answers a passport token, the token login exchanges that for the member record and a member
 * token, and the profile calls take the member token. Registration cases put an SMS code in the
 * gateway's book or have one sent before they register.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fixturesDir } from '../../dev/gateway/state';
import { describe, expect, it, vi } from 'vitest';
import { checkPassword, hashPassword, passwordHashing } from '../../dev/gateway/handlers/accountLogin';
import { createMember } from '../../dev/gateway/handlers/accountRegister';
import { sentSms } from '../../dev/gateway/smsBook';
import { callGateway, demoMember, gatewayForFile } from '../support/gateway';

const gw = gatewayForFile({ pointApiConfig: false });

/**
 * The operator defaults to '1001'; the refusal table passes '1002' to try the same account under
 * another one.
 */
const login = (UserName: string, Password: string, proprietorId = '1001') =>
  callGateway(gw(), 'account.member.verify.login', { UserName, Password, proprietorId, proprietor: 3 });

describe('member passwords at the local gateway', () => {
  it('keeps no password in clear in the fixtures', () => {
    const fixture = readFileSync(join(fixturesDir, 'members.json'), 'utf8');
    expect(fixture).not.toContain(demoMember.password);
    // The quotes on both sides limit this to a key named exactly Password, so a PasswordHash key
    // does not fail the case.
    expect(fixture).not.toMatch(/"Password"\s*:/);
  });

  it('gives a new member the initial pay password, kept only as a hash', () => {
    const member = createMember(gw().state, { name: '新会员', mobile: '13600136000', password: 'newpass1' });
    expect(member.PayPasswordHash).not.toContain('742913');
    expect(checkPassword('742913', member.PayPasswordHash)).toBe(true);
  });

  // A stored value equal to the password in clear must not match: 'abc12345' against 'abc12345' is
  // false. A missing value and a hash string with nothing after its last $ must answer false
  // rather than throw. The stored values are functions, so hashing runs inside the case and not
  // while the table is built.
  it.each([
    { password: 'abc12345', stored: () => hashPassword('abc12345'), matches: true },
    { password: 'abc12346', stored: () => hashPassword('abc12345'), matches: false },
    { password: 'abc12345', stored: () => 'abc12345', matches: false },
    { password: '', stored: () => undefined, matches: false },
    { password: 'x', stored: () => 'scrypt$salt$', matches: false },
  ])('"$password" against a stored value matches: $matches', ({ password, stored, matches }) => {
    expect(checkPassword(password, stored())).toBe(matches);
  });

  it('salts every hash anew', () => {
    // Two hashes of one password differ, so stored values cannot be compared with each other; a
    // check has to go through checkPassword.
    expect(hashPassword('abc12345')).not.toBe(hashPassword('abc12345'));
  });
});

describe('account.member.verify.login', () => {
  it('answers a passport that the token login exchanges for the member record, hashes left out', async () => {
    const { envelope } = await login(demoMember.account, demoMember.password);
    expect(envelope.Success).toBe(true);
    // The login answers a list holding the passport, while the token login below answers a single
    // object.
    const [first] = envelope.Content as Array<{ Token: string }>;
    const record = await callGateway(gw(), 'account.member.token.login', { PassportToken: first!.Token });
    // the passport is exchanged for a member token of its own
    const { Token } = record.envelope.Content as { Token: string };
    expect(record.envelope.Content).toMatchObject({ Id: demoMember.id });
    expect(Token).not.toBe(first!.Token);
    expect(gw().state.tokens.check(Token)).toBe(demoMember.id);
    // Searching the serialized record also finds a hash field nested deeper inside it.
    expect(JSON.stringify(record.envelope.Content)).not.toMatch(/PasswordHash|PayPasswordHash/);
  });

  // In the third row account and password are both right and only the operator differs, yet the
  // answer must be the same as for the other two.
  it.each([
    { case: 'a wrong password', user: demoMember.account, pass: 'abc12346', id: '1001' },
    { case: 'an unknown account', user: '13999999999', pass: demoMember.password, id: '1001' },
    { case: 'another operator', user: demoMember.account, pass: demoMember.password, id: '1002' },
  ])('refuses $case with one message that does not tell which', async ({ user, pass, id }) => {
    const { envelope } = await login(user, pass, id);
    expect(envelope).toMatchObject({ Success: false, Message: '账号或密码错误' });
  });

  it.each([
    { case: 'a known account', user: demoMember.account },
    { case: 'an unknown account', user: '13999999998' },
  ])('hashes the password once for $case, so its answer takes as long', async ({ user }) => {
    // The spy keeps the real derive and counts its calls. It sees them because the handler calls
    // derive through the passwordHashing object. An early return for an unknown account would make
    // the count 0 and fail the second row.
    const derive = vi.spyOn(passwordHashing, 'derive');
    try {
      const { envelope } = await login(user, 'abc12346');
      expect(envelope).toMatchObject({ Success: false, Message: '账号或密码错误' });
      expect(derive).toHaveBeenCalledTimes(1);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the spy in place for the next
      // row.
      derive.mockRestore();
    }
  });
});

describe('account.member.register', () => {
  it('gives the new member a profile that reads and takes his edits', async () => {
    const mobile = '13600136001';
    // Puts the code straight into the SMS book in place of a send; sentAt is the current time, so
    // the code counts as fresh.
    sentSms(gw().state).set(mobile, { code: '135246', sentAt: Date.now() });
    const registered = await callGateway(gw(), 'account.member.register', {
      Name: '王小二',
      Mobile: mobile,
      ValidateCode: '135246',
      Password: 'newpass1',
      IsAgree: 1,
      proprietorId: 1001,
      proprietor: 3,
    });
    expect(registered.envelope.Success).toBe(true);
    // Logging in with the new password also proves that registration stored it under this mobile
    // as the user name.
    const [passport] = (await login(mobile, 'newpass1')).envelope.Content as Array<{ Token: string }>;
    const record = await callGateway(gw(), 'account.member.token.login', { PassportToken: passport!.Token });
    const { Token: token } = record.envelope.Content as { Token: string };

    const read = await callGateway(gw(), 'member.userinfo.get', { token });
    expect(read.envelope.Success).toBe(true);
    const [info] = read.envelope.Content as Array<Record<string, unknown>>;
    // Face and Email must be present as empty text, not missing.
    expect(info).toMatchObject({ Mobile: mobile, UserName: mobile, Name: '王小二', Face: '', Email: '' });
    expect(info!.RegDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // The edit mixes a CDATA field with a plain one, and both must be read. Mobile is not in the
    // XML and must keep its value.
    const ContextXml = '<root><NickName><![CDATA[小二]]></NickName><City>杭州市</City></root>';
    const modified = await callGateway(gw(), 'member.userinfo.modify', { token, ContextXml });
    expect(modified.envelope.Success).toBe(true);
    const [after] = (await callGateway(gw(), 'member.userinfo.get', { token })).envelope.Content as Array<
      Record<string, unknown>
    >;
    expect(after).toMatchObject({ NickName: '小二', City: '杭州市', Mobile: mobile });
  });

  it('reserves the mobile a new member proved by SMS for his pay-password reset; a profile edit leaves it', async () => {
    const mobile = '13600136003';
    // Plants the picture code that the send request below has to quote by its token.
    gw().state.verifyCodes.set('pic-reserved', '4821');
    const sent = await callGateway(gw(), 'account.member.validatecode.get', {
      mobile,
      VerifyType: 1,
      verifyCode: '4821',
      CodeToken: 'pic-reserved',
    });
    expect(sent.envelope.Success).toBe(true);
    const registered = await callGateway(gw(), 'account.member.register', {
      Name: '王小四',
      Mobile: mobile,
      ValidateCode: sentSms(gw().state).get(mobile)!.code,
      Password: 'newpass1',
      IsAgree: 1,
      proprietorId: 1001,
      proprietor: 3,
    });
    expect(registered.envelope.Success).toBe(true);
    // The answer is text joined by '|' with the member id first: '57|x' would give 57.
    const id = Number(String(registered.envelope.Content).split('|')[0]);
    const token = gw().state.tokens.issue(id);
    const reserved = () =>
      callGateway(gw(), 'account.member.get.initiator.mobile', { Token: token, FKId: id, FKFlag: 4 });
    // The mask keeps the first three and the last four digits, so 13600136003 becomes 136****6003.
    expect((await reserved()).envelope).toMatchObject({
      Success: true,
      Content: { Mobile: mobile, EllipsisMobile: '136****6003' },
    });

    const ContextXml = '<root><Mobile><![CDATA[13600136999]]></Mobile></root>';
    // The edit itself is accepted although it names another mobile; what must not move is the
    // reserved number read next.
    expect((await callGateway(gw(), 'member.userinfo.modify', { token, ContextXml })).envelope.Success).toBe(true);
    expect((await reserved()).envelope.Content).toMatchObject({ Mobile: mobile });
  });

  it('takes no member while the operator has joining closed, and keeps his code for when it opens', async () => {
    const mobile = '13600136002';
    sentSms(gw().state).set(mobile, { code: '135247', sentAt: Date.now() });
    const store = gw().state.settings.role['Roles|StoreSetting'];
    const fields = { Name: '王小三', Mobile: mobile, ValidateCode: '135247', Password: 'newpass1', IsAgree: 1 };
    // The setting is the text 'False', not a boolean, and it is changed in the gateway's own
    // state, so the next request sees it.
    store.EnableJoin = 'False';
    try {
      const refused = await callGateway(gw(), 'account.member.register', { ...fields, proprietorId: 1001 });
      expect(refused.envelope).toMatchObject({ Success: false, Message: '商城暂未开放会员注册' });
      // A failed login shows that the refused registration left no member behind.
      expect((await login(mobile, 'newpass1')).envelope.Success).toBe(false);
    } finally {
      // Joining has to be open again for the second half of this case, and for later ones even if
      // an expectation above fails.
      store.EnableJoin = 'True';
    }
    // The same code '135247' is accepted now, which shows that the refusal did not spend it.
    const taken = await callGateway(gw(), 'account.member.register', { ...fields, proprietorId: 1001 });
    expect(taken.envelope.Success).toBe(true);
  });
});
