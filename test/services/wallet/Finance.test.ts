/*
 * Drives the Finance service against a local gateway over real HTTP and checks both ends: the
 * fields in the gateway's call log and the arguments handed to the callback. The hooks reload the
 * finance fixtures, log the demo member in and mock the toast, so one test's balance and account
 * changes don't reach the next. `answer` turns a callback into an awaited array of its arguments;
 * where no callback is due, the tests wait with `until` or `settle` and then check what did not
 * happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Finance } from '../../../src/services/wallet/Finance';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { loadFixtures } from '../../../dev/gateway/state';
import { answer, own, settle } from '../../support/serviceCalls';
import { until } from '../../support/until';
import { applyAccountType, newAccountForm, setValue } from '../../../src/screens/wallet/BankAccountForm';


const gateway = gatewayForFile();

/**
 * The Id decides the operation in addBankAccount: 0 sends finance.cashaccount.add, while 7 sends
 * finance.cashaccount.modify.
 */
const accountForm = (id: number) => ({
  Id: { value: id },
  AccountType: { value: '1' },
  Name: { value: '李晓梅', validate: 'isnull', error: '请填写户名' },
  Account: { value: '6222020200112233999', validate: 'isnull|bankaccount', error: '请填写正确的银行账号' },
  BankName: { value: '中国银行' },
  Status: { value: 1 },
});

let token = '';
beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  // The gateway lives for the whole file, and the first test deletes account 401 and applies for
  // 100. Without fresh fixtures the later balance and row counts would depend on test order.
  gateway().state.finance = loadFixtures().finance;
  token = issueToken(gateway());
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token });
});
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.remove(g.ekeys.login_authorize_key);
});

describe('Finance at the gateway', () => {
  it('sends every operation under its exact method, version and field names', async () => {
    const member = { Token: token, FKId: String(demoMember.id), FKFlag: '4', UserId: String(demoMember.id) };
    await answer((cb) => Finance.getBankAccountList(cb));
    await answer((cb) => Finance.modifyBankAccount({ id: 401, status: 0 }, cb));
    await answer((cb) => Finance.getPrestore(cb));
    await answer((cb) => Finance.rechargePrestore(50, cb));
    await answer((cb) => Finance.applyCashOut(100, 401, cb));
    await answer((cb) => Finance.getWithdrawList({ callback: cb }));
    await answer((cb) => Finance.getWithdrawDetail(501, cb));
    // Deletion comes last because the modify and cash-out calls above still name account 401.
    await answer((cb) => Finance.deleteBankAccount(401, cb));
    // The log is in order of arrival, and awaiting each answer before the next call fixes that
    // order. Values are compared as strings since they travel as form fields: the number 50
    // arrives as '50'.
    expect(gateway().calls.map((c) => [c.method, c.fields.v, own(c.fields)])).toEqual([
      ['finance.cashaccount.list', '3.0', member],
      ['finance.cashaccount.modify', '2.0', { ...member, Id: '401', Status: '0' }],
      ['finance.prestore.get', '3.0', member],
      ['finance.prestore.recharge', '3.0', { ...member, DrawType: '2', Amount: '50' }],
      ['finance.withdraw.add', '3.0', { ...member, DrawType: '1', Amount: '100', CashId: '401' }],
      ['finance.withdraw.listpage', '3.0', { ...member, PageIndex: '1', PageSize: '20', Status: '0' }],
      ['finance.withdraw.get', '3.0', { ...member, Id: '501' }],
      ['finance.cashaccount.delete', '2.0', { ...member, Id: '401' }],
    ]);
  });

  it('without a member record sends FKFlag 4, FKId 0 and UserId 0 on the account list', async () => {
    StorageUtils.remove(g.ekeys.login_authorize_key);
    Finance.getBankAccountList(() => {});
    // Waits for the logged reply, not merely the call, because the Code checked below exists only
    // once the gateway has answered.
    await until(() => expect(gateway().calls[0]?.reply).toBeDefined());
    expect(own(gateway().calls[0]?.fields ?? {})).toEqual({ Token: '', FKId: '0', FKFlag: '4', UserId: '0' });
    // a guest's call for member data is refused as not logged in
    expect(gateway().calls[0]?.reply?.Code).toBe('4004');
  });

  it('adds an account and hands back the form values with the new Id', async () => {
    const [ok, values] = await answer((cb) => Finance.addBankAccount(accountForm(0), cb));
    expect(gateway().calls[0]?.method).toBe('finance.cashaccount.add');
    expect(own(gateway().calls[0]?.fields ?? {})).toMatchObject({
      Token: token,
      FKId: String(demoMember.id),
      FKFlag: '4',
      Name: '李晓梅',
    });
    // Unlike the list call, the add call carries no UserId; toMatchObject above would let an extra
    // field pass, so its absence needs its own check.
    expect(gateway().calls[0]?.fields).not.toHaveProperty('UserId');
    expect(ok).toBe(true);
    // 401 is an account already in the fixtures, so a higher Id shows the gateway assigned a new
    // one in place of the form's 0.
    expect(values.Id).toBeGreaterThan(401);
    const [, rows] = await answer((cb) => Finance.getBankAccountList(cb));
    expect(rows.map((r: { Id: number }) => r.Id)).toContain(values.Id);
  });

  it('a fund account of an e-mail address saves; the record handed back is the fourteen values and the member keys', async () => {
    const form = newAccountForm();
    applyAccountType(form, '2');
    const fund = { Name: '李晓梅', Account: 'li.xiaomei@example.com', AccountProperty: '0', Currency: 'CNY' };
    for (const [name, value] of Object.entries(fund)) setValue(form, name, value);
    const [ok, record] = await answer((cb) => Finance.addBankAccount(form, cb));
    expect(ok).toBe(true);
    // Comparing arrays pins the order as well: the form's keys first, then the three member keys.
    // The expected names come from a fresh form, so keys added to `form` along the way could not
    // slip in unnoticed.
    expect(Object.keys(record)).toEqual([...Object.keys(newAccountForm()), 'FKId', 'FKFlag', 'Token']);
    // In the record handed back, FKId and FKFlag are numbers, though the gateway receives them as
    // strings.
    expect(record).toMatchObject({ ...fund, AccountType: '2', FKId: demoMember.id, FKFlag: 4, Token: token });
    expect(record.Id).toBeGreaterThan(401);
  });

  it('a form Id of 7 sends the modify method and keeps Id 7', async () => {
    // The scripted reply frees the test from needing a stored account with Id 7.
    gateway().override('finance.cashaccount.modify', () => ({ Success: true, Code: '0', Message: '', Content: 7 }));
    const [ok, values] = await answer((cb) => Finance.addBankAccount(accountForm(7), cb));
    expect(gateway().calls[0]?.method).toBe('finance.cashaccount.modify');
    expect([ok, values.Id]).toEqual([true, 7]);
  });

  it('an invalid form toasts its error and sends nothing', async () => {
    const callback = vi.fn();
    Finance.addBankAccount(
      { ...accountForm(0), Account: { value: '12ab', validate: 'bankaccount', error: '请填写正确的银行账号' } },
      callback,
    );
    await until(() => expect(Toast.message).toHaveBeenCalledWith('请填写正确的银行账号', 1500));
    // The toast alone doesn't prove that nothing was sent, so a late request or callback gets time
    // to show up before the checks.
    await settle();
    expect(gateway().calls).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a withdrawal lowers the balance, lists first-come, and a too large one is refused with its Message', async () => {
    // On refusal the callback gets false and the gateway's Message in place of data.
    expect(await answer((cb) => Finance.applyCashOut(2000, 401, cb))).toEqual([false, '可提现余额不足']);
    await answer((cb) => Finance.applyCashOut(300, 401, cb));
    const [, prestore] = await answer((cb) => Finance.getPrestore(cb));
    // The balance starts at 1000: the refused 2000 takes nothing and the accepted 300 leaves 700.
    expect(prestore.EnbBalance).toBe(700);
    // the new application waits for review beside the two fixture ones
    const [, page] = await answer((cb) => Finance.getWithdrawList({ status: '1,2', callback: cb }));
    // Two fixture applications and the one for 300 make 3; a count of 4 would mean the refused
    // 2000 had been recorded too.
    expect(page.count).toBe(3);
    const [, detail] = await answer((cb) => Finance.getWithdrawDetail(501, cb));
    expect(detail).toContain('<OddNumber>TX202703010001</OddNumber>');
  });

  it('a network failure calls nobody', async () => {
    // The failure mode needs no undoing here, since gatewayForFile switches it off before each
    // test.
    gateway().setFailure('reset');
    const callback = vi.fn();
    Finance.getPrestore(callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('Finance reads that nothing calls yet', () => {
  it('sends the bank list, store points and points list under their exact fields', async () => {
    const member = { Token: token, FKId: String(demoMember.id), FKFlag: '4', UserId: String(demoMember.id) };
    const [okBanks, banks] = await answer((cb) => Finance.getBankList(cb));
    // The callback order is reversed here: raw reply text first, then the success flag, so the
    // test parses the JSON itself.
    const [raw, okPoints] = await answer<[string, boolean]>((cb) => Finance.get_self_integral(cb));
    // This callback gets the page object alone, with no success flag before it.
    const [page] = await answer<[{ data: unknown[]; count: number }]>((cb) =>
      Finance.loadIntegralList({ PageIndex: 1, PageSize: 2 }, cb),
    );
    expect(gateway().calls.map((c) => [c.method, own(c.fields)])).toEqual([
      ['finance.bankcode.list', member],
      ['store.integral.get', { Token: token, StoreId: String(demoMember.id) }],
      ['store.integral.list', { PageIndex: '1', PageSize: '2', FKId: String(demoMember.id), Token: token }],
    ]);
    expect(okBanks).toBe(true);
    expect(banks.length).toBeGreaterThan(0);
    expect([okPoints, JSON.parse(raw).Content.Integral]).toEqual([true, 1280]);
    // `count` is the total over all pages: a PageSize of 2 returns 2 rows out of 6.
    expect([page.data.length, page.count]).toEqual([2, 6]);
  });

  // For amount 500 and reward 3 the gateway's figure agrees with 20. A caller still holding 50 is
  // stopped before payment.
  it.each([
    ['a reward that changed stops with the toast and asks for no pay token', 50, false],
    ['an unchanged reward goes on to the pay token', 20, true],
  ])('%s', async (_name, reward, paid) => {
    const callback = vi.fn();
    Finance.goRecharge({ amount: 500, rewardId: 3, reward }, callback);
    // Each branch waits for its own signal, because the callback never comes in the stopped case
    // and the toast never comes in the paid one.
    await until(() =>
      paid
        ? expect(callback).toHaveBeenCalled()
        : expect(Toast.message).toHaveBeenCalledWith('充值奖励金额发生变化!请重新发起.'),
    );
    // and nothing more follows: no pay token after the toast, no second answer
    await settle();
    // The reward check has to be the first call, ahead of any request for a pay token.
    expect(gateway().calls[0]?.method).toBe('finance.reward.amount');
    expect(own(gateway().calls[0]?.fields ?? {})).toMatchObject({ Amount: '500', RewardId: '3' });
    const asked = gateway().calls.some((c) => c.method === 'payment.cashier.passport');
    expect(asked).toBe(paid);
    expect(Toast.message).toHaveBeenCalledTimes(paid ? 0 : 1);
    if (!paid) expect(Toast.message).toHaveBeenCalledWith('充值奖励金额发生变化!请重新发起.');
    expect(callback).toHaveBeenCalledTimes(paid ? 1 : 0);
  });
});
