// The gateway's withdrawals: the refusals of an application, the pre-store balance it freezes, the account it keeps,
// the list's status filter, the books' frozen balance, and an account saved again.
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../../dev/gateway/state';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../support/gateway';

const gateway = gatewayForFile();
/**
 * Read by call at the moment of each request, so the value set in beforeEach is the one sent.
 */
let token = '';
beforeEach(() => {
  // Applications lower the balance and accounts are edited, so each test needs fresh books; the
  // figures below count on 1000 being withdrawable at the start.
  gateway().state.finance = loadFixtures().finance;
  token = issueToken(gateway());
});

/**
 * The test's fields are spread last and would win over the login fields of the same name.
 */
const call = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gateway(), method, { Token: token, FKId: demoMember.id, UserId: demoMember.id, ...fields }))
    .envelope;

const balance = async () => ((await call('finance.prestore.get', {})).Content as { EnbBalance: number }).EnbBalance;

describe('finance.withdraw.add', () => {
  // Each row has one fault. The amount rows use account 401, which is accepted further down, and
  // the account rows use 150, which lies between the minimum and the balance. 1000.01 is one cent
  // too much.
  it.each<[string, string | number, number, string]>([
    ['zero', '0', 401, '请输入提现金额'],
    ['a negative amount', '-50', 401, '请输入提现金额'],
    ['a text that is no number', 'abc', 401, '请输入提现金额'],
    ['three decimals', '150.005', 401, '提现金额最多两位小数'],
    ['below the minimum of 100', '50', 401, '单笔提现不能少于100元'],
    ['above the balance of 1000', '1000.01', 401, '可提现余额不足'],
    ['a disabled account', '150', 405, '请选择可用的提现账户'],
    ["another member's account", '150', 402, '请选择可用的提现账户'],
  ])('refuses %s and leaves the balance', async (_name, amount, cashId, message) => {
    const reply = await call('finance.withdraw.add', { DrawType: 1, Amount: amount, CashId: cashId });
    expect([reply.Success, reply.Message]).toEqual([false, message]);
    // A refusal must come before anything is frozen, so the full 1000 is still there.
    expect(await balance()).toBe(1000);
  });

  it('takes the minimum and the whole balance; a new application waits for review in "1,2"', async () => {
    expect((await call('finance.withdraw.add', { DrawType: 1, Amount: '100', CashId: 403 })).Success).toBe(true);
    // "900." with a bare trailing point counts as 900. After the 100 above, it is exactly what
    // remains, so both limits are inclusive: 1000 - 100 - 900 = 0.
    expect((await call('finance.withdraw.add', { DrawType: 1, Amount: '900.', CashId: 404 })).Success).toBe(true);
    expect(await balance()).toBe(0);
    const page = (await call('finance.withdraw.listpage', { Status: '1,2', PageIndex: 1, PageSize: 20 })).Content as {
      data: Array<{ Status: number; Amount: number }>;
    };
    // The newest application comes first; 130.5 is the one already waiting in the fixtures. The
    // filter drops the Status 2 rows that "1,2" also lists.
    expect(page.data.filter((r) => r.Status === 1).map((r) => r.Amount)).toEqual([900, 100, 130.5]);
  });

  it('freezes the amount while the application waits: out of the withdrawable figure, into the frozen one', async () => {
    expect((await call('finance.withdraw.add', { DrawType: 1, Amount: '300', CashId: 401 })).Success).toBe(true);
    // The total does not move, only its split: 1000 - 300 = 700 withdrawable and 280.5 + 300 =
    // 580.5 frozen, together still 1280.5.
    expect((await call('finance.prestore.get', {})).Content).toMatchObject({
      Balance: 1280.5,
      EnbBalance: 700,
      DisBalance: 580.5,
    });
  });
});

describe('finance.withdraw.listpage and get', () => {
  // "0" is a real status and must list only 504, while the empty text means no filter. A plain
  // truthiness test on a numeric status would mix the two up.
  it.each([
    ['1,2', [501, 502]],
    ['3', [503]],
    ['0', [504]],
    ['', [501, 502, 503, 504]],
  ])('Status "%s" lists %j', async (status, ids) => {
    const page = (await call('finance.withdraw.listpage', { Status: status, PageIndex: 1, PageSize: 20 })).Content as {
      data: Array<{ Id: number }>;
      count: number;
    };
    expect([page.data.map((r) => r.Id), page.count]).toEqual([ids, ids.length]);
  });

  it('the detail carries the audit fields and the card type of the account', async () => {
    const xml = String((await call('finance.withdraw.get', { Id: 503 })).Content);
    expect(xml).toContain('<Confirmor>赵财务</Confirmor>');
    expect(xml).toContain('<AccountType>2</AccountType>');
    const bank = String((await call('finance.withdraw.get', { Id: 502 })).Content);
    expect(bank).toContain('<AccountName>银行卡</AccountName>');
    expect(bank).toContain('<AuditReason>资料齐全</AuditReason>');
  });

  // Gives account 401 another number, holder and bank, so a detail that read the account live
  // would differ from the one taken before.
  const modify = {
    Id: 401,
    Account: '6222000011112222333',
    Name: '张三',
    BankName: '招商银行',
    AccountType: 1,
    Status: 1,
  };
  // Both kinds of application are tried because they get their account details differently: one is
  // written by the add call, the other comes from the fixtures.
  it.each<[string, string, Record<string, string | number>]>([
    ['a new application', 'finance.cashaccount.modify', modify],
    ['a new application', 'finance.cashaccount.delete', { Id: 401 }],
    ['the waiting application 501', 'finance.cashaccount.modify', modify],
    ['the waiting application 501', 'finance.cashaccount.delete', { Id: 401 }],
  ])('%s keeps the account it names after %s', async (application, method, fields) => {
    let id = 501;
    if (application === 'a new application') {
      const added = await call('finance.withdraw.add', { DrawType: 1, Amount: '150', CashId: 401 });
      const page = (await call('finance.withdraw.listpage', { Status: '1', PageIndex: 1, PageSize: 20 })).Content as {
        data: Array<{ Id: number; OddNumber: string }>;
      };
      // Adding answers with the application's OddNumber, not its Id, so the Id that the detail
      // call needs is looked up in the list.
      id = page.data.find((r) => r.OddNumber === added.Content)!.Id;
    }
    const detail = async () => String((await call('finance.withdraw.get', { Id: id })).Content);
    const before = await detail();
    // The change has to succeed, or an unchanged detail would prove nothing.
    expect((await call(method, fields)).Success).toBe(true);
    expect(await detail()).toBe(before);
    // the account as it stood when applied for
    expect(before).toContain(
      '<Name>李晓梅</Name><AccountName>银行卡</AccountName><Account>6222020200112233445</Account>' +
        '<AccountType>1</AccountType><BankName>中国工商银行</BankName><Subbranch>张江支行</Subbranch>' +
        '<Province>上海市</Province><City>上海市</City>',
    );
  });

  it("every member's applications under review (1, 2) are within his frozen balance", () => {
    // Checks the fixtures themselves, with no gateway call: the frozen balance has to cover what
    // the fixture applications hold.
    const { prestore, withdrawals } = loadFixtures().finance as {
      prestore: Record<string, { DisBalance: number }>;
      withdrawals: Array<{ MemberId: number; Status: number; Amount: number }>;
    };
    // Members are gathered from both sides as text, since object keys are strings. One with
    // applications but no balance entry is thus checked too, against 0.
    const members = new Set([...Object.keys(prestore), ...withdrawals.map((w) => String(w.MemberId))]);
    for (const member of members) {
      const reviewed = withdrawals
        .filter((w) => String(w.MemberId) === member && (w.Status === 1 || w.Status === 2))
        .reduce((sum, w) => sum + w.Amount, 0);
      expect(reviewed, `member ${member}`).toBeLessThanOrEqual(prestore[member]?.DisBalance ?? 0);
    }
  });
});

describe('finance.cashaccount.add', () => {
  // The last column is the expected refusal, or null when the account is taken. The same e-mail
  // address passes for type 2 and fails for type 1, so the format rule depends on the type.
  it.each<[string, string, string, string | null]>([
    ['a bank card number for a bank account', '1', '6222020200112233999', null],
    ['an e-mail address for a fund account', '2', 'li.xiaomei@example.com', null],
    ['a user name for a fund account', '2', 'li_xiaomei', null],
    ['an e-mail address for a bank account', '1', 'li.xiaomei@example.com', '账号格式不正确'],
    ['a blank account for a fund account', '2', '  ', '账号格式不正确'],
  ])('%s', async (_name, type, account, refusal) => {
    const reply = await call('finance.cashaccount.add', { AccountType: type, Name: '李晓梅', Account: account });
    expect(reply.Success ? null : reply.Message).toBe(refusal);
  });

  // Looks only at the demo member's accounts, so the same number held by another member does not
  // count.
  const withNumber = (account: string) =>
    (gateway().state.finance.cashAccounts as Array<{ Id: number; MemberId: number; Account: string }>).filter(
      (a) => a.MemberId === demoMember.id && a.Account === account,
    );
  // An account is recognised by type, number and holder together within one member's accounts. The
  // second and third rows each change one of these from account 401; the last uses a number that
  // belongs to somebody else, which must not answer with that person's id.
  it.each<[string, 'its id' | 'a new one', Record<string, string>]>([
    [
      'the same type, number and holder again',
      'its id',
      { AccountType: '1', Name: '李晓梅', Account: '6222020200112233445' },
    ],
    ['another holder', 'a new one', { AccountType: '1', Name: '王五', Account: '6222020200112233445' }],
    ['another type', 'a new one', { AccountType: '2', Name: '李晓梅', Account: '6222020200112233445' }],
    ["another member's account", 'a new one', { AccountType: '1', Name: '陈立新', Account: '6222020200998877665' }],
  ])('an account saved as new, %s, answers %s', async (_name, answer, fields) => {
    // Counted before the call, so the checks below tell a reused record (same count) from an added
    // one (one more).
    const before = withNumber(fields.Account!).length;
    const reply = await call('finance.cashaccount.add', { ...fields, Status: 1 });
    expect(reply.Success).toBe(true);
    if (answer === 'its id') {
      expect(reply.Content).toBe(401);
      expect(withNumber(fields.Account!)).toHaveLength(before);
    } else {
      // 405 is the highest account id these tests name, so a larger one cannot be any of those.
      expect(reply.Content).toBeGreaterThan(405);
      expect(withNumber(fields.Account!)).toHaveLength(before + 1);
    }
  });

  it('an account saved again keeps what was sent now: the disabled one, enabled with another bank, is taken', async () => {
    const fields = { AccountType: '1', Name: '李晓梅', Account: '6228480010009876543' };
    const reply = await call('finance.cashaccount.add', {
      ...fields,
      BankName: '中国银行',
      Subbranch: '新支行',
      Status: 1,
    });
    expect(reply).toMatchObject({ Success: true, Content: 405 });
    // Exactly one entry may match: the new bank, branch and status went into record 405 and no
    // second record appeared beside it.
    expect(withNumber(fields.Account)).toEqual([
      expect.objectContaining({ Id: 405, BankName: '中国银行', Subbranch: '新支行', Status: 1 }),
    ]);
    // Account 405 was refused as disabled in the first table, so being accepted here shows that
    // the new Status takes effect.
    const applied = await call('finance.withdraw.add', { Amount: '100', CashId: 405 });
    expect(applied.Success).toBe(true);
  });
});
