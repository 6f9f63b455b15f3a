// The withdrawal account form: the fourteen checks in their order for bank and fund accounts, and a form filled from a saved account.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUtils } from '../../../src/core/AppUtils';
import { Toast } from '../../../src/core/Toast';
import {
  ACCOUNT_PROPERTIES,
  accountFormOf,
  applyAccountType,
  bankRows,
  chooseBank,
  chooserIndex,
  newAccountForm,
  setValue,
  valueOf,
} from '../../../src/screens/wallet/BankAccountForm';

// Failing checks speak through Toast.message, so the spy is both the silencer and the record that
// firstFailure reads.
beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function, so that each case gets its own object. It is complete for a bank account, and a row
 * of the table spoils just the fields it names.
 */
const filledBank = (): Record<string, unknown> => ({
  AccountType: '1',
  Name: '李晓梅',
  Account: '6222020200112233999',
  AccountProperty: '0',
  Currency: 'CNY',
  BankName: '中国工商银行',
  BankCode: 'ICBC',
  BankType: '00',
  Province: '上海市',
  City: '上海市',
});

/** The message of the first failing check, or null when the form passes. */
function firstFailure(values: Record<string, unknown>, type = '1'): string | null {
  // The type is applied first, as it decides which checks the form has; the values are written
  // afterwards. So the row with AccountType '' still runs the bank checks and stops at the missing
  // type.
  const form = newAccountForm();
  applyAccountType(form, type);
  for (const [name, value] of Object.entries(values)) setValue(form, name, value);
  const passed = AppUtils.forms.formValidate(form);
  // The last message is taken because one test may validate several forms. A failure without any
  // message would come out as the text 'undefined' and match no row.
  const calls = vi.mocked(Toast.message).mock.calls;
  return passed ? null : String(calls.at(-1)?.[0]);
}

describe('the checks in order', () => {
  // Rows that spoil two fields show the order: with name and account both empty the name is told,
  // and with province and city both empty the province. For the account itself, letters or seven
  // digits are enough to pass.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a filled bank account', {}, null],
    ['no type', { AccountType: '' }, '请选择帐户类型'],
    ['an empty name', { Name: '' }, '请输入正确的姓名，仅支持中文、英文、空格'],
    ['a name "a.b"', { Name: 'a.b' }, '请输入正确的姓名，仅支持中文、英文、空格'],
    ['a name of digits, "_", "-" and a space', { Name: 'Li_1-2 晓' }, null],
    ['an empty account', { Account: '' }, '请输入正确的帐号'],
    ['an account of letters', { Account: 'abcdefghij' }, null],
    ['seven digits', { Account: '1234567' }, null],
    ['no property', { AccountProperty: '' }, '请选择账户属性'],
    ['no currency', { Currency: '' }, '请选择货币类型'],
    ['no bank', { BankName: '', BankCode: '' }, '请选择银行'],
    ['no card type', { BankType: '' }, '请选择帐号类型'],
    ['no province', { Province: '', City: '' }, '请选择开户银行所属省'],
    ['no city', { City: '' }, '请选择开户银行所属市'],
    ['the name before the account', { Name: '', Account: '' }, '请输入正确的姓名，仅支持中文、英文、空格'],
  ])('%s', (_name, change, message) => {
    expect(firstFailure({ ...filledBank(), ...change })).toBe(message);
  });

  it.each([
    ['a bank card number', '银行账户', '1', '6222020200112233999'],
    ['an e-mail address', '资金账户', '2', 'li.xiaomei@example.com'],
    ['a user name', '资金账户', '2', 'li_xiaomei-88'],
    ['a user name in Chinese', '资金账户', '2', '李晓梅的钱包'],
  ])('%s passes as the account of a %s', (_case, _kind, type, account) => {
    // A fund account gets no bank fields at all, so passing also shows that none of the bank
    // checks ran for type '2'.
    const fields = type === '1' ? filledBank() : { Name: '李晓梅', AccountProperty: '1', Currency: 'CNY' };
    expect(firstFailure({ ...fields, AccountType: type, Account: account }, type)).toBeNull();
  });

  it('a fund account passes with name, account, property and currency alone', () => {
    const fund = { AccountType: '2', Name: '李晓梅', Account: '13800138000', AccountProperty: '1', Currency: 'CNY' };
    // In the second call below, the values still carry AccountType '2' while type '1' is applied.
    // It stops at the bank, so the applied type governs the checks and not the field's value.
    expect(firstFailure(fund, '2')).toBeNull();
    // switching back to a bank account asks for the bank again
    expect(firstFailure(fund, '1')).toBe('请选择银行');
  });
});

describe('a form filled from a saved account', () => {
  // The later keys override those spread from filledBank(): a masked Account beside the full
  // BlockAccount, a numeric property, a bank code that is in no list and a null branch.
  const saved = {
    Id: 405,
    ...filledBank(),
    Account: '6228****6543',
    BlockAccount: '6228480010009876543',
    AccountProperty: 0,
    BankCode: 'XYZ',
    Subbranch: null,
    Status: 0,
    IsDefault: 1,
  };

  it('keeps the property 0 as "私人", takes BlockAccount and passes the checks unchanged', () => {
    const form = accountFormOf(saved);
    // The number 0 must become '0' and not count as empty; a plain truthiness test would lose it
    // and the form would ask for the property again.
    expect(valueOf(form, 'AccountProperty')).toBe('0');
    expect(ACCOUNT_PROPERTIES[chooserIndex(ACCOUNT_PROPERTIES, valueOf(form, 'AccountProperty'))]!.text).toBe('私人');
    // The id stays a number, the account comes from BlockAccount rather than the masked
    // '6228****6543', and null turns into empty text.
    expect([valueOf(form, 'Id'), valueOf(form, 'Account'), valueOf(form, 'Subbranch')]).toEqual([
      405,
      '6228480010009876543',
      '',
    ]);
    expect([valueOf(form, 'Status'), valueOf(form, 'IsDefault')]).toEqual([0, 1]);
    expect(AppUtils.forms.formValidate(form)).toBe(true);
  });

  it('a row without BlockAccount leaves the account empty', () => {
    // There is no falling back to the masked Account: saved again, its asterisks would replace the
    // real number.
    expect(valueOf(accountFormOf({ ...saved, BlockAccount: undefined }), 'Account')).toBe('');
  });

  it('an unknown bank code shows "请选择" and stays until a bank is chosen; "请选择" empties both', () => {
    const form = accountFormOf(saved);
    // One bank gives two rows, since bankRows puts the "请选择" row in front. Index 0 therefore means
    // nothing chosen, and ICBC is at index 1.
    const rows = bankRows([{ Code: 'ICBC', BankName: '中国工商银行' }]);
    // The unknown code 'XYZ' lands on index 0, yet looking it up leaves the form alone, so saving
    // without touching the chooser keeps the stored bank.
    expect(chooserIndex(rows, valueOf(form, 'BankCode'))).toBe(0);
    expect([valueOf(form, 'BankName'), valueOf(form, 'BankCode')]).toEqual(['中国工商银行', 'XYZ']);
    chooseBank(form, rows[1]);
    expect([valueOf(form, 'BankName'), valueOf(form, 'BankCode')]).toEqual(['中国工商银行', 'ICBC']);
    chooseBank(form, rows[0]);
    expect([valueOf(form, 'BankName'), valueOf(form, 'BankCode')]).toEqual(['', '']);
  });
});
