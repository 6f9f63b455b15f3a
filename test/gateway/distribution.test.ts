// The local gateway's distribution programme: joining against the spending target, the commission transfer into the
// pre-store balance, the ranking by period and the team read for the token's own record only.
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../../dev/gateway/state';
import { callGateway, demoMember, issueToken, otherMember, gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
const DISTRIBUTOR = otherMember.id;

beforeEach(() => {
  gateway().state.distribution = loadFixtures().distribution;
  gateway().state.finance = loadFixtures().finance;
});

const call = async (method: string, memberId: number, fields: Record<string, string | number> = {}) =>
  (
    await callGateway(gateway(), method, {
      FKFlag: 4,
      FKId: memberId,
      UserId: memberId,
      ...fields,
      Token: issueToken(gateway(), memberId),
    })
  ).envelope;

const brokerage = () => gateway().state.distribution.distributors.find((d: any) => d.Id === 3001).Brokerage;
const balance = async (memberId: number) =>
  ((await call('finance.prestore.get', memberId)).Content as { Balance: number }).Balance;

describe('joining', () => {
  it('a member joining under a code names his upline by name and lands in that distributor’s team; never his own code', async () => {
    const teamOf = async () =>
      (await call('distribution.distributor.child', DISTRIBUTOR, { DistributorId: 3001 })).Content as {
        data: Array<Record<string, unknown>>;
        count: number;
      };
    const before = (await teamOf()).count;
    expect(await call('distribution.distributor.join', demoMember.id, { ShareCode: 'TQ3001' })).toMatchObject({
      Success: true,
    });
    expect((await call('distribution.distributor.get', demoMember.id)).Content).toMatchObject({ ParentName: '陈立新' });
    const team = await teamOf();
    expect(team.count).toBe(before + 1);
    expect(team.data.at(-1)).toMatchObject({ UserName: '138****8000', ShareUserName: '陈立新' });
    expect(team.data.at(-1)).not.toHaveProperty('MemberId');
    expect(await call('distribution.distributor.again', DISTRIBUTOR, { ShareCode: 'TQ3001' })).toMatchObject({
      Success: false,
      Message: '不能使用自己的推荐码',
    });
  });

  it('a distributor may not move under his own downline: the two never become each other’s upline', async () => {
    expect(await call('distribution.distributor.join', demoMember.id, { ShareCode: 'TQ3001' })).toMatchObject({
      Success: true,
    });
    const mine = (await call('distribution.distributor.get', demoMember.id)).Content as { Id: number };
    expect(await call('distribution.distributor.again', DISTRIBUTOR, { ShareCode: 'TQ20001' })).toMatchObject({
      Success: false,
      Message: '不能使用下级的推荐码',
    });
    // nothing moved: the distributor keeps his upline and does not appear in his downline's team
    expect((await call('distribution.distributor.get', DISTRIBUTOR)).Content).toMatchObject({ ParentName: '王建国' });
    const below = await call('distribution.distributor.child', demoMember.id, { DistributorId: mine.Id });
    expect(below.Content).toMatchObject({ count: 0 });
    expect((await call('distribution.distributor.get', demoMember.id)).Content).toMatchObject({ ParentName: '陈立新' });
  });

  it('a member below the spending target is refused with its own message; at the target he joins', async () => {
    gateway().state.distribution.settings.TargetAmount = 500;
    const refused = await call('distribution.distributor.join', demoMember.id, { ShareCode: '' });
    expect(refused).toMatchObject({ Success: false, Message: '您的累计消费未满500.00元，暂不能申请成为分销商' });
    gateway().state.distribution.settings.TargetAmount = 356.4;
    expect(await call('distribution.distributor.join', demoMember.id, { ShareCode: '' })).toMatchObject({
      Success: true,
    });
    expect((await call('distribution.distributor.get', demoMember.id)).Content).toMatchObject({ ShareCode: 'TQ20001' });
  });
});

describe('commission list', () => {
  it('the commission of a void order is not listed as waiting for settlement', async () => {
    const tab = async (Status: number) => {
      const page = (
        await call('distribution.distributor.checkout', DISTRIBUTOR, { Status, PageIndex: 1, PageSize: 20 })
      ).Content as { data: Array<{ ODDNumber: string }>; count: number };
      return [page.count, page.data.map((r) => r.ODDNumber)];
    };
    // FX202604120003 is order 5103, void
    expect(await tab(0)).toEqual([2, ['FX202604080002', 'FX202604150004']]);
    expect(await tab(1)).toEqual([2, ['FX202604010001', 'FX202604200005']]);
  });
});

describe('commission transfer', () => {
  it("moves the amount from the distributor's commission into his pre-store balance", async () => {
    const before = await balance(DISTRIBUTOR);
    expect(await call('finance.prestore.recharge', DISTRIBUTOR, { DrawType: 2, Amount: '20' })).toMatchObject({
      Success: true,
    });
    expect(brokerage()).toBe(100.5);
    expect(await balance(DISTRIBUTOR)).toBe(before + 20);
    expect((await call('distribution.distributor.get', DISTRIBUTOR)).Content).toMatchObject({ Brokerage: 100.5 });
  });

  it.each([
    ['0', '请输入转入金额'],
    ['-5', '请输入转入金额'],
    ['abc', '请输入转入金额'],
    ['1.234', '转入金额最多两位小数'],
    ['120.51', '可转入的佣金不足'],
  ])('refuses %s and moves nothing', async (amount, message) => {
    const before = await balance(DISTRIBUTOR);
    expect(await call('finance.prestore.recharge', DISTRIBUTOR, { DrawType: 2, Amount: amount })).toMatchObject({
      Success: false,
      Message: message,
    });
    expect(brokerage()).toBe(120.5);
    expect(await balance(DISTRIBUTOR)).toBe(before);
  });

  it('a member who is no distributor has no commission to move', async () => {
    expect(await call('finance.prestore.recharge', demoMember.id, { DrawType: 2, Amount: '1' })).toMatchObject({
      Success: false,
      Message: '您还不是分销商',
    });
  });
});

const BANK_ACCOUNT = {
  AccountType: '1',
  BankCode: 'ICBC',
  BankName: '中国工商银行',
  Name: '王建国',
  Account: '6222020200112233445',
};

describe('commission withdrawal accounts', () => {
  const accounts = () => gateway().state.distribution.accounts as unknown[];

  it.each([
    ['no account number', { Account: '' }, '账号格式不正确'],
    ['a bank account of letters', { Account: '6222abc0200112233' }, '账号格式不正确'],
    ['a bank account of 7 digits', { Account: '6222020' }, '账号格式不正确'],
    ['a fund account of blanks', { AccountType: '2', Account: '   ' }, '账号格式不正确'],
    ['no holder', { Name: ' ' }, '请填写户名'],
  ])('refuses %s: no account, and no commission paid to one', async (_case, over, message) => {
    const added = await call('finance.cashaccount.distributionadd', DISTRIBUTOR, { ...BANK_ACCOUNT, ...over });
    expect(added).toMatchObject({ Success: false, Message: message });
    expect(accounts()).toEqual([]);
    const paid = await call('distribution.distributor.distributionwithdrawadd', DISTRIBUTOR, {
      Amount: '20',
      CashAccountId: 1,
    });
    expect(paid).toMatchObject({ Success: false, Message: '请选择提现账户' });
    expect(brokerage()).toBe(120.5);
  });

  it('keeps only the account fields of what it is sent', async () => {
    const Token = issueToken(gateway(), DISTRIBUTOR);
    const add = async (fields: Record<string, string>) =>
      (await callGateway(gateway(), 'finance.cashaccount.distributionadd', { ...fields, Token })).envelope;
    // a fund account may be an e-mail address; whatever else the call carries (its token in lower case too) is dropped
    const fund = { AccountType: '2', Name: '王建国', Account: 'wjg@example.com', Status: '1' };
    expect(await add({ ...BANK_ACCOUNT, token: Token, MemberId: '20001', Remark: '备注' })).toMatchObject({
      Success: true,
      Content: 1,
    });
    expect(await add(fund)).toMatchObject({ Success: true, Content: 2 });
    expect(accounts()).toEqual([
      { Id: 1, FKId: DISTRIBUTOR, FKFlag: 4, ...BANK_ACCOUNT },
      { Id: 2, FKId: DISTRIBUTOR, FKFlag: 4, ...fund, Status: 1 },
    ]);
  });
});

describe('commission withdrawal', () => {
  const withdrawals = () => gateway().state.distribution.withdrawals as unknown[];
  const withdraw = async (Amount: string) => {
    const added = await call('finance.cashaccount.distributionadd', DISTRIBUTOR, BANK_ACCOUNT);
    const CashAccountId = added.Content as number;
    return call('distribution.distributor.distributionwithdrawadd', DISTRIBUTOR, { Amount, CashAccountId });
  };

  it.each([
    ['0.004', '提现金额最多两位小数'],
    ['1.234', '提现金额最多两位小数'],
    ['0', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['120.51', '可提现佣金不足'],
  ])('refuses %s and books nothing', async (amount, message) => {
    const before = withdrawals().length;
    expect(await withdraw(amount)).toMatchObject({ Success: false, Message: message });
    expect(withdrawals()).toHaveLength(before);
    expect(brokerage()).toBe(120.5);
  });

  it('books an amount in fen and takes it from the commission', async () => {
    expect(await withdraw('0.01')).toMatchObject({ Success: true });
    expect(withdrawals().at(-1)).toMatchObject({ MemberId: DISTRIBUTOR, Amount: 0.01, Status: 0 });
    expect(brokerage()).toBe(120.49);
  });
});

describe('team and ranking', () => {
  it('the ranking answers by period, highest first, paged', async () => {
    const page = async (daterank: number, PageIndex = 1) =>
      (await call('distribution.fkflag.rank', DISTRIBUTOR, { daterank, PageIndex, PageSize: 20 })).Content as {
        data: Array<{ UserName: string }>;
        count: number;
      };
    expect((await page(0)).data.map((r) => r.UserName)).toEqual(['刘芳', '王建国']);
    expect((await page(1)).count).toBe(4);
    const year = await page(3, 2);
    expect(year.count).toBe(23);
    expect(year.data).toHaveLength(3);
    expect((await call('distribution.fkflag.rank', demoMember.id, { daterank: 3 })).Content).toMatchObject({
      count: 0,
    });
  });

  it("the team needs the token and answers only for the token's own record", async () => {
    const without = await callGateway(gateway(), 'distribution.distributor.child', { DistributorId: 3001 });
    expect(without.envelope).toMatchObject({ Success: false, Code: '4004' });
    const mine = await call('distribution.distributor.child', DISTRIBUTOR, { DistributorId: 3001 });
    expect((mine.Content as { count: number }).count).toBe(3);
    const other = await call('distribution.distributor.child', demoMember.id, { DistributorId: 3001 });
    expect((other.Content as { count: number }).count).toBe(0);
  });
});
