// The withdrawal rules: the application's checks in order, the labels and accounts offered, the record texts and the detail XML.
import { describe, expect, it } from 'vitest';
import {
  accountLabel,
  addedAccount,
  applyRefusal,
  enabledAccounts,
  minimumHint,
  placedWithdrawalOf,
} from '../../../src/screens/wallet/WithdrawApplyRules';
import type { ApplyInput } from '../../../src/screens/wallet/WithdrawApplyRules';
import {
  detailSections,
  readWithdrawDetail,
  withdrawStatusText,
  yuanText,
} from '../../../src/screens/wallet/WithdrawRecordRules';
import type { CashAccount } from '../../../src/services/wallet/Finance';

/**
 * An input that passes all checks: 150 lies between the minimum of 100 and the balance of 1000,
 * and an account is chosen. Each case changes only what it is about, so the refusal can be traced
 * to that change.
 */
const ready: ApplyInput = { amount: '150', cashAmount: 1000, minBalance: 100, cashId: 403 };

describe('withdrawal application checks', () => {
  // The first failing check decides the message, so the order is part of the rule: with both the
  // amount and the account missing, the amount is reported. The zero forms count as not entered,
  // while 'abc' counts as wrongly entered. The negative amount sets the minimum to 0, so its own
  // form has to be the reason for the refusal.
  it.each<[string, Partial<ApplyInput>, string | null]>([
    ['an empty field', { amount: 0 }, '请先输入要提现的金额！'],
    ['"0"', { amount: '0' }, '请先输入要提现的金额！'],
    ['"0.00"', { amount: '0.00' }, '请先输入要提现的金额！'],
    ['a negative amount', { amount: '-150', minBalance: 0 }, '请输入正确的金额！'],
    ['a text that is no number', { amount: 'abc' }, '请输入正确的金额！'],
    ['three decimals', { amount: '150.125' }, '请输入正确的金额！'],
    ['a balance of 0', { cashAmount: 0 }, '可提现金额不足！'],
    ['below the minimum', { amount: '50' }, '提现金额不能小于100.00元！'],
    ['above the balance', { amount: '1000.01' }, '提现金额不能超过1000.00元！'],
    ['no account', { cashId: 0 }, '请选择要提现账户！'],
    ['the empty amount before a missing account', { amount: '', cashId: 0 }, '请先输入要提现的金额！'],
    ['equal to the minimum', { amount: '100' }, null],
    ['equal to the balance', { amount: '1000.00' }, null],
    ['no minimum set', { amount: '1', minBalance: 0 }, null],
  ])('%s', (_name, change, message) => {
    // Both limits are inclusive: with a minimum of 100 and a balance of 1000, '100' and '1000.00'
    // give null, while '50' and '1000.01' are refused.
    expect(applyRefusal({ ...ready, ...change })).toBe(message);
  });

  it('the hint shows only for a minimum above 0', () => {
    expect([minimumHint(100), minimumHint(0)]).toEqual(['最低提现金额100.00元', null]);
  });
});

describe('accounts offered', () => {
  // The two kinds differ in AccountType, '1' for a bank account and '2' for a fund account, which
  // is a text and not a number.
  const bank = { Id: 401, AccountType: '1', Name: '李晓梅', BankName: '中国工商银行', Account: '6222', Status: 1 };
  const fund = { Id: 404, AccountType: '2', Name: '李晓梅', BankName: '', Account: '1380', Status: 1 };

  it('labels a fund account without its bank and offers only enabled accounts', () => {
    expect([accountLabel(bank), accountLabel(fund)]).toEqual(['李晓梅-中国工商银行-6222', '李晓梅-1380']);
    // The rows hold just the fields these rules read, hence the cast. Account 405 is the bank
    // account again with Status 0, so it alone drops out and the order of the others stays.
    const rows = [bank, { ...bank, Id: 405, Status: 0 }, fund] as unknown as CashAccount[];
    expect(enabledAccounts(rows).map((r) => r.Id)).toEqual([401, 404]);
  });

  // The parameter is unknown because the value comes from outside the form: it joins only with
  // Status 1 and an Id other than 0, and a missing value gives null instead of throwing.
  it.each<[string, unknown, boolean]>([
    ['an enabled account with an id', { ...bank, Id: 410 }, true],
    ['a disabled account', { ...bank, Id: 410, Status: 0 }, false],
    ['an account without an id', { ...bank, Id: 0 }, false],
    ['nothing', undefined, false],
  ])('an account saved on the spot: %s', (_name, account, joins) => {
    const added = addedAccount(account);
    expect(added !== null).toBe(joins);
    // The saved row has no BlockAccount, so addedAccount has to fill it in; for the account '6222'
    // that is the same text.
    if (added) expect(added.BlockAccount).toBe('6222');
  });
});

describe('withdrawal records', () => {
  // 9 stands for a status outside the known ones: it reads the same as 0, so an unexpected number
  // is not shown as a success.
  it.each([
    [1, '待审核', 'danger'],
    [2, '待确认', 'danger'],
    [3, '提现成功', 'success'],
    [0, '拒绝提现', 'danger'],
    [9, '拒绝提现', 'danger'],
  ])('status %s reads %s', (status, text, type) => {
    expect(withdrawStatusText(status)).toEqual({ text, type });
  });

  // The spaces around 0012 test the trimming, and its leading zeros would be lost if the text
  // became a number. The fee is left out, which the sections test below relies on.
  const bankXml =
    '<Withdraw><OddNumber> 0012 </OddNumber><Amount>150</Amount><AccountType>1</AccountType>' +
    '<AccountName>银行卡</AccountName><BankName>建行</BankName><Province>浙江省</Province><City>杭州市</City>' +
    '<Subbranch>西湖支行</Subbranch><Auditor></Auditor></Withdraw>';

  // Null and an empty record mean different things: null is text that cannot be read or is absent,
  // {} is a valid document with nothing in it.
  it.each<[string, unknown, Record<string, string> | null]>([
    ['trims the texts and keeps digits as text', bankXml, expect.objectContaining({ OddNumber: '0012', Auditor: '' })],
    ['a document of its root alone', '<Withdraw></Withdraw>', {}],
    ['unreadable text', '<Withdraw><Amount>1</Withdraw>', null],
    ['no text', undefined, null],
  ])('the detail XML: %s', (_name, xml, record) => {
    expect(readWithdrawDetail(xml)).toEqual(record);
  });

  it('sections: missing money reads ￥0.00, bank lines only for AccountType 1', () => {
    const bank = detailSections(readWithdrawDetail(bankXml)!);
    expect(bank.map((s) => s.title)).toEqual(['提现基本信息', '提现审核信息', '提现账户信息']);
    // The Amount of 150 becomes ￥150.00, and the missing fee still gets its line with ￥0.00, so a
    // section keeps its number of lines.
    expect(bank[0]!.lines.map((l) => l.value)).toEqual(['0012', '￥150.00', '￥0.00', '']);
    // Province, city and branch are joined without a separator, as the last line of the account
    // section.
    expect(bank[2]!.lines.at(-1)).toEqual({ label: '开户行信息', value: '浙江省杭州市西湖支行' });
    // BankName is filled here although the type is '2': AccountType decides whether bank lines
    // appear, not the presence of a bank name.
    const fund = detailSections({ AccountType: '2', Name: '李晓梅', Account: '1380', BankName: '建行' });
    expect(fund[2]!.lines.map((l) => l.label)).toEqual(['姓名', '账号']);
    expect(yuanText('abc')).toBe('￥0.00');
  });
});

describe('the application an unanswered tap made', () => {
  // Month 0 is January. The time is built in the local zone, like the AddTime texts, which name no
  // zone. The clock is then fixed 30 seconds later, at 10:00:30.
  const pressedAt = new Date(2027, 0, 3, 10, 0, 0).getTime();
  const now = pressedAt + 30_000;
  const row = (Amount: number, AddTime: string) => ({ Id: 1, Amount, AddTime });
  // A row must match the amount and fall into a window around the tap: 09:58:00, two minutes
  // early, is accepted, 09:00:00 is not, and nothing dated after now counts. The exact early limit
  // is not pinned here.
  it.each([
    ['the same amount made just after the tap', row(150, '2027-01-03 10:00:05'), true],
    ['made a little before it (the clocks differ)', row(150, '2027-01-03 09:58:00'), true],
    ['another amount', row(160, '2027-01-03 10:00:05'), false],
    ['made long before the tap', row(150, '2027-01-03 09:00:00'), false],
    ['dated later than now (a record of another clock)', row(150, '2027-03-01 10:20:00'), false],
    ['without a time', row(150, ''), false],
  ])('%s: %s', (_case, candidate, found) => {
    expect(placedWithdrawalOf([candidate], { amount: 150, pressedAt }, now) !== null).toBe(found);
  });

  it('an application the form heard of is skipped, by its number or its id; the one after it is found', () => {
    // This row has the right amount and a time inside the window, so only the list of answered
    // applications can rule it out.
    const heard = { Id: 601, OddNumber: 'TX001', Amount: 150, AddTime: '2027-01-03 09:58:00' };
    const lost = { Id: 602, OddNumber: 'TX002', Amount: 150, AddTime: '2027-01-03 10:00:05' };
    const asked = (answered: string[]) => ({ amount: 150, pressedAt, answered });
    expect(placedWithdrawalOf([heard], asked(['TX001']), now)).toBeNull();
    expect(placedWithdrawalOf([heard], asked(['601']), now)).toBeNull();
    expect(placedWithdrawalOf([heard, lost], asked(['TX001']), now)).toBe(lost);
    // An answered number that belongs to another row must not hide this one.
    expect(placedWithdrawalOf([heard], asked(['TX002']), now)).toBe(heard);
  });
});
