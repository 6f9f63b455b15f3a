// The local gateway's distribution programme: joining against the spending target (paid orders counted), the
// commission transfer into the pre-store balance, and the team and its ranking read for the token's own record only.
import { beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../../dev/gateway/handlers/accountLogin.ts';
import { createState, loadFixtures } from '../../dev/gateway/state';
import { callGateway, demoMember, issueToken, otherMember, gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
/**
 * This is the member id that signs the calls. His distributor record has an id of its own, 3001,
 * which is what DistributorId takes in the calls below.
 */
const DISTRIBUTOR = otherMember.id;

// The tests change commissions, balances, orders and pay passwords in place, so these four parts
// of the state are renewed before each one. A test that changes another part cannot count on this
// hook to restore it.
beforeEach(() => {
  gateway().state.distribution = loadFixtures().distribution;
  gateway().state.finance = loadFixtures().finance;
  // paying and cancelling move the order book and the members' pay passwords
  const fresh = createState();
  gateway().state.orders = fresh.orders;
  gateway().state.members = fresh.members;
});

/**
 * Calls as the given member with a token issued for that call. Token comes after the spread, so a
 * case can override FKFlag, FKId or UserId but not who is signed in. The whole envelope is
 * returned unchecked, because many tests expect a refusal.
 */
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

/**
 * Read straight from the state, so a test sees what was really booked and not only what the
 * gateway answers. The fixtures start this record at 120.5, the figure the refusal tests expect to
 * find unchanged.
 */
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
    // The count is compared with what it was before, so this check does not depend on how many
    // members the fixture team has.
    const before = (await teamOf()).count;
    expect(await call('distribution.distributor.join', demoMember.id, { ShareCode: 'TQ3001' })).toMatchObject({
      Success: true,
    });
    expect((await call('distribution.distributor.get', demoMember.id)).Content).toMatchObject({ ParentName: '陈立新' });
    const team = await teamOf();
    expect(team.count).toBe(before + 1);
    expect(team.data.at(-1)).toMatchObject({ UserName: '138****8000', ShareUserName: '陈立新' });
    // The name is masked in the row, and a member id beside it would still tell the distributor's
    // app exactly who joined.
    expect(team.data.at(-1)).not.toHaveProperty('MemberId');
    // He already has a distributor record, so his attempt goes through the call for joining again,
    // and his own code is refused there.
    expect(await call('distribution.distributor.again', DISTRIBUTOR, { ShareCode: 'TQ3001' })).toMatchObject({
      Success: false,
      Message: '不能使用自己的推荐码',
    });
  });

  it('a distributor may not move under his own downline: the two never become each other’s upline', async () => {
    // This first join puts the demo member below the distributor. Only then is the demo member's
    // own code, used next, the code of a downline.
    expect(await call('distribution.distributor.join', demoMember.id, { ShareCode: 'TQ3001' })).toMatchObject({
      Success: true,
    });
    // The record id is given out on joining, so it has to be read back before his team can be
    // asked for.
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

  // the demo member: 356.40 spent before the order book, and 532.60 in his paid orders
  it('a member below the spending target is refused with its own message; at the target he joins', async () => {
    // 356.40 + 532.60 = 889.00, so 889.01 is one fen out of reach and 889 is met exactly: the
    // target is inclusive.
    gateway().state.distribution.settings.TargetAmount = 889.01;
    const refused = await call('distribution.distributor.join', demoMember.id, { ShareCode: '' });
    expect(refused).toMatchObject({ Success: false, Message: '您的累计消费未满889.01元，暂不能申请成为分销商' });
    gateway().state.distribution.settings.TargetAmount = 889;
    expect(await call('distribution.distributor.join', demoMember.id, { ShareCode: '' })).toMatchObject({
      Success: true,
    });
    expect((await call('distribution.distributor.get', demoMember.id)).Content).toMatchObject({ ShareCode: 'TQ20001' });
  });

  /** Pays the demo member's open order 90001 (73.60) from his pre-store balance at the cashier. */
  async function payOpenOrder(): Promise<void> {
    // Paying takes three calls in order. The trade call answers Result 1 with a Data string, the
    // passport call exchanges that string, wrapped in a Data element, for a recordToken, and the
    // last call pays with that token and the pay password. Each step needs what the one before it
    // returned.
    const Token = issueToken(gateway(), demoMember.id);
    // The state keeps only a hash of the pay password, so a known password is set before paying;
    // the member is taken by position, as the first of the list. The hook at the top undoes this
    // for the next test.
    gateway().state.members[0].PayPasswordHash = hashPassword('135790');
    const pay = (await callGateway(gateway(), 'order.trade.immediatelypay', { token: Token, OrderId: 90001 })).envelope
      .Content as { Result: number; Data: string };
    expect(pay.Result).toBe(1);
    const passport = (
      await callGateway(gateway(), 'payment.cashier.passport', { Token, Content: `<Data>${pay.Data}</Data>` })
    ).envelope.Content as { recordToken: string };
    const paid = await callGateway(gateway(), 'payment.prepay.pay', {
      Token,
      recordToken: passport.recordToken,
      payPassword: '135790',
      paymentId: 701,
    });
    expect(paid.envelope).toMatchObject({ Success: true });
  }

  // Each row gives a target, an action on the orders, and whether he can join after it. Paying:
  // 889.00 + 73.60 = 962.60, just enough for the first target. Cancelling: 889.00 - 36.50 =
  // 852.50, which falls short of the second.
  it.each([
    ['paying his open order of 73.60 takes him to a target that much higher', 962.6, payOpenOrder, true],
    [
      'cancelling his paid order of 36.50 takes him below the target he reached',
      889,
      async () => {
        // Content 1 is checked as well as Success, so the row does not go on to test the target
        // with an order that was never cancelled.
        const cancelled = await call('order.trade.cancel', demoMember.id, { OrderId: 90012, Cause: '不想要了' });
        expect(cancelled).toMatchObject({ Success: true, Content: 1 });
      },
      false,
    ],
  ] as const)('what he has spent follows his orders: %s', async (_case, target, act, joinsAfter) => {
    // Only the distribution part is reloaded between the two tries, so the orders keep what the
    // action did to them. The target is set after the reload, which would otherwise overwrite it.
    const joinAt = async () => {
      // each try starts from no distributor record
      gateway().state.distribution = loadFixtures().distribution;
      gateway().state.distribution.settings.TargetAmount = target;
      return call('distribution.distributor.join', demoMember.id, { ShareCode: '' });
    };
    // The message shows the target with two decimals, so 962.6 has to be written as 962.60 to
    // match.
    const refused = { Success: false, Message: `您的累计消费未满${target.toFixed(2)}元，暂不能申请成为分销商` };
    // The outcome must flip across the action: refused then accepted for paying, accepted then
    // refused for cancelling. Checking both sides shows that the action, and not the starting
    // figures, decides.
    expect(await joinAt()).toMatchObject(joinsAfter ? refused : { Success: true });
    await act();
    expect(await joinAt()).toMatchObject(joinsAfter ? { Success: true } : refused);
  });

  it('a member of the team who joins again under its code stays one row of it, under his latest upline', async () => {
    // Pairs each member with the upline shown for him, so a duplicate row and a wrong upline both
    // show up in one comparison.
    const names = async () =>
      (
        (await call('distribution.distributor.child', DISTRIBUTOR, { DistributorId: 3001 })).Content as {
          data: Array<{ UserName: string; ShareUserName: string }>;
        }
      ).data.map((r) => `${r.UserName}/${r.ShareUserName}`);
    expect(await call('distribution.distributor.join', demoMember.id, { ShareCode: 'TQ3001' })).toMatchObject({
      Success: true,
    });
    expect(await call('distribution.distributor.again', demoMember.id, { ShareCode: 'TQ3001' })).toMatchObject({
      Success: true,
    });
    // Two joins under the same code still leave three rows: the fixture's two and a single one for
    // him.
    expect(await names()).toEqual(['137****0001/陈立新', '137****0002/陈立新', '138****8000/陈立新']);
    // without a code he leaves the team
    expect(await call('distribution.distributor.again', demoMember.id, { ShareCode: '' })).toMatchObject({
      Success: true,
    });
    // Leaving takes out his row alone; the two members of the fixture stay in their order.
    expect(await names()).toEqual(['137****0001/陈立新', '137****0002/陈立新']);
  });
});

describe('commission list', () => {
  it('the commission of a void order is not listed as waiting for settlement', async () => {
    // Returns the count beside the order numbers, so a total that still included a row left out of
    // the list would fail too.
    const tab = async (Status: number) => {
      const page = (
        await call('distribution.distributor.checkout', DISTRIBUTOR, { Status, PageIndex: 1, PageSize: 20 })
      ).Content as { data: Array<{ ODDNumber: string }>; count: number };
      return [page.count, page.data.map((r) => r.ODDNumber)];
    };
    // FX202604120003 is order 5103, void
    expect(await tab(0)).toEqual([2, ['FX202604080002', 'FX202604150004']]);
    // The void order's number is missing from this tab as well, so it does not simply move from
    // one list to the other.
    expect(await tab(1)).toEqual([
      5,
      ['FX202603060001', 'FX202603200002', 'FX202603270003', 'FX202604010001', 'FX202604200005'],
    ]);
  });
});

describe('commission transfer', () => {
  it("moves the amount from the distributor's commission into his pre-store balance", async () => {
    // The balance is taken before the call and compared by difference, while the commission is
    // checked by figure: 120.5 - 20 = 100.5.
    const before = await balance(DISTRIBUTOR);
    expect(await call('finance.prestore.recharge', DISTRIBUTOR, { DrawType: 2, Amount: '20' })).toMatchObject({
      Success: true,
    });
    expect(brokerage()).toBe(100.5);
    expect(await balance(DISTRIBUTOR)).toBe(before + 20);
    // The record is also asked for through the gateway, so the member is shown the same commission
    // that the state holds.
    expect((await call('distribution.distributor.get', DISTRIBUTOR)).Content).toMatchObject({ Brokerage: 100.5 });
  });

  // Zero, a negative amount and text share one message, while too many decimals and too large an
  // amount each have their own. 120.51 is one fen more than the 120.5 he has.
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
    // Both sides are checked after a refusal, because a transfer stopped halfway could change one
    // and not the other.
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

/**
 * A valid account that the cases below spoil by overriding fields, so each refusal comes from what
 * the case changed.
 */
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
    // Account id 1 is what the first saved account would get, so an account stored in spite of the
    // refusal would be found here and paid.
    const paid = await call('distribution.distributor.distributionwithdrawadd', DISTRIBUTOR, {
      Amount: '20',
      CashAccountId: 1,
    });
    expect(paid).toMatchObject({ Success: false, Message: '请选择提现账户' });
    expect(brokerage()).toBe(120.5);
  });

  it('keeps only the account fields of what it is sent', async () => {
    const Token = issueToken(gateway(), DISTRIBUTOR);
    // Goes round the call helper, which would add FKFlag, FKId and UserId. The owner expected
    // below can then only come from the token.
    const add = async (fields: Record<string, string>) =>
      (await callGateway(gateway(), 'finance.cashaccount.distributionadd', { ...fields, Token })).envelope;
    // a fund account may be an e-mail address; whatever else the call carries (its token in lower case too) is dropped
    const fund = { AccountType: '2', Name: '王建国', Account: 'wjg@example.com', Status: '1' };
    expect(await add({ ...BANK_ACCOUNT, token: Token, MemberId: '20001', Remark: '备注' })).toMatchObject({
      Success: true,
      Content: 1,
    });
    expect(await add(fund)).toMatchObject({ Success: true, Content: 2 });
    // The owner is the token's member whatever MemberId was sent, and the remark and lower-case
    // token are gone. Status arrives as the text '1' and is kept as the number 1, while
    // AccountType stays text.
    expect(accounts()).toEqual([
      { Id: 1, FKId: DISTRIBUTOR, FKFlag: 4, ...BANK_ACCOUNT },
      { Id: 2, FKId: DISTRIBUTOR, FKFlag: 4, ...fund, Status: 1 },
    ]);
  });
});

describe('commission withdrawal', () => {
  const withdrawals = () => gateway().state.distribution.withdrawals as unknown[];
  // Saves a valid account first, so a refusal is about the amount and not about a missing account.
  // The id that call returns is the account the withdrawal names.
  const withdraw = async (Amount: string) => {
    const added = await call('finance.cashaccount.distributionadd', DISTRIBUTOR, BANK_ACCOUNT);
    const CashAccountId = added.Content as number;
    return call('distribution.distributor.distributionwithdrawadd', DISTRIBUTOR, { Amount, CashAccountId });
  };

  // 0.004 gets the message about decimals, not the one for zero, so the amount is judged as typed
  // and not after rounding to 0.00.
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
    // toBe compares exactly, so a floating-point residue left in the commission by the subtraction
    // would fail here.
    expect(brokerage()).toBe(120.49);
  });
});

describe('team and ranking', () => {
  // The defaults come before the spread, so a case can replace the paging as well as add its
  // record and period.
  const rank = async (memberId: number, fields: Record<string, number>) =>
    (
      await call('distribution.fkflag.rank', memberId, {
        IsDealer: 0,
        DealerId: 1001,
        PageIndex: 1,
        PageSize: 20,
        ...fields,
      })
    ).Content as { data: Array<{ UserName: string; TotalAmount: number }>; count: number };

  it("ranks the members of the caller's own team by period, highest first, paged", async () => {
    const today = await rank(DISTRIBUTOR, { DistributorId: 3001, daterank: 0 });
    expect(today.data.map((r) => [r.UserName, r.TotalAmount])).toEqual([
      ['137****0001', 36.5],
      ['137****0002', 18.6],
    ]);
    // With one row a page, page 2 holds the second of the team, while count stays 2: it counts the
    // whole ranking, not the page. The exact comparison also fails if a row carries any further
    // field.
    const second = await rank(DISTRIBUTOR, { DistributorId: 3001, daterank: 3, PageIndex: 2, PageSize: 1 });
    expect(second).toEqual({ count: 2, data: [{ UserName: '137****0002', TotalAmount: 805.4, DistributeMode: 1 }] });
  });

  it.each([
    ['the demo distributor asking for another record', DISTRIBUTOR, 3002],
    ['the demo distributor asking without his record id', DISTRIBUTOR, 0],
    ["a member who is no distributor asking for the demo distributor's record", demoMember.id, 3001],
  ])('%s is ranked nobody', async (_case, memberId, DistributorId) => {
    // Every period used in these tests is tried, since a check on the record that was missing for
    // just one of them would still show the team.
    for (const daterank of [0, 1, 2, 3]) {
      expect(await rank(memberId, { DistributorId, daterank })).toEqual({ count: 0, data: [] });
    }
  });

  it('a new distributor, his team still empty, is ranked nobody for his own record', async () => {
    expect(await call('distribution.distributor.join', demoMember.id, { ShareCode: '' })).toMatchObject({
      Success: true,
    });
    // He asks for his own record here, so the empty answer comes from his empty team and not from
    // a mismatch of records.
    const mine = (await call('distribution.distributor.get', demoMember.id)).Content as { Id: number };
    for (const daterank of [0, 1, 2, 3]) {
      expect(await rank(demoMember.id, { DistributorId: mine.Id, daterank })).toEqual({ count: 0, data: [] });
    }
  });

  it("the team needs the token and answers only for the token's own record", async () => {
    // The call helper always adds a token, so this one goes to the gateway directly to be without
    // it.
    const without = await callGateway(gateway(), 'distribution.distributor.child', { DistributorId: 3001 });
    expect(without.envelope).toMatchObject({ Success: false, Code: '4004' });
    const mine = await call('distribution.distributor.child', DISTRIBUTOR, { DistributorId: 3001 });
    expect((mine.Content as { count: number }).count).toBe(2);
    // Another member's request is answered with an empty team, not with an error, unlike the
    // request without a token.
    const other = await call('distribution.distributor.child', demoMember.id, { DistributorId: 3001 });
    expect((other.Content as { count: number }).count).toBe(0);
  });
});
