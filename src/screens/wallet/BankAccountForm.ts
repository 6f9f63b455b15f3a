// The withdrawal account form: its fields in the order of their checks, the choosers, and filling it from a saved account.
import type { Form, FormField } from '../../core/AppUtils';
import type { BankRow } from '../../services/wallet/Finance';

/** One chooser row: the text shown and the value written into the form. */
export interface ChooserRow {
  text: string;
  value: string;
}

export const ACCOUNT_TYPES: readonly ChooserRow[] = [
  { text: '银行账户', value: '1' },
  { text: '资金账户', value: '2' },
];

export const ACCOUNT_PROPERTIES: readonly ChooserRow[] = [
  { text: '请选择', value: '' },
  { text: '私人', value: '0' },
  { text: '公司', value: '1' },
];

export const CURRENCIES: readonly ChooserRow[] = [
  { text: '请选择', value: '' },
  { text: '人民币', value: 'CNY' },
  { text: '港元', value: 'HKD' },
  { text: '美元', value: 'USD' },
];

export const BANK_TYPES: readonly ChooserRow[] = [
  { text: '请选择', value: '' },
  { text: '银行卡', value: '00' },
  { text: '存折', value: '01' },
  { text: '信用卡', value: '02' },
];

/** The fields a bank account must fill and a fund account may leave empty. */
export const BANK_FIELDS = ['BankName', 'BankCode', 'BankType', 'Province', 'City'] as const;

const TEXT_FIELDS = [
  'AccountType',
  'Name',
  'AccountProperty',
  'Currency',
  'BankName',
  'BankCode',
  'BankType',
  'Province',
  'City',
  'Subbranch',
] as const;

/** The fourteen fields in the order the save checks them. */
export function newAccountForm(): Form {
  return {
    Id: { value: 0 },
    AccountType: { value: '1', validate: 'isnull', error: '请选择帐户类型' },
    Name: { value: '', validate: 'isnull|name', error: '请输入正确的姓名，仅支持中文、英文、空格' },
    // any account text passes: a fund account may be an e-mail address or a user name, and the checker's
    // "bankaccount" pattern (digits only) would refuse it
    Account: { value: '', validate: 'isnull', error: '请输入正确的帐号' },
    AccountProperty: { value: '', validate: 'isnull', error: '请选择账户属性' },
    Currency: { value: '', validate: 'isnull', error: '请选择货币类型' },
    BankName: { value: '', validate: 'isnull', error: '请选择银行' },
    BankCode: { value: '', validate: 'isnull', error: '请选择银行' },
    BankType: { value: '', validate: 'isnull', error: '请选择帐号类型' },
    Province: { value: '', validate: 'isnull', error: '请选择开户银行所属省' },
    City: { value: '', validate: 'isnull', error: '请选择开户银行所属市' },
    Subbranch: { value: '' },
    Status: { value: 1 },
    IsDefault: { value: 0 },
  };
}

/** A stored value as the form's text: missing is empty, anything else its text (the number 0 is "0", "私人"). */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value as string);
}

function field(form: Form, name: string): FormField {
  const found = form[name];
  if (!found) throw new Error(`the account form has no field ${name}`);
  return found;
}

export function valueOf(form: Form, name: string): unknown {
  return form[name]?.value;
}

export function setValue(form: Form, name: string, value: unknown): void {
  field(form, name).value = value;
}

/** The bank fields are required for a bank account ("1") and free for a fund account ("2"). */
export function applyAccountType(form: Form, type: string): void {
  setValue(form, 'AccountType', type);
  for (const name of BANK_FIELDS) field(form, name).validate = type === '2' ? undefined : 'isnull';
}

/** A form filled from a saved account: the account number from `BlockAccount`, `Status` and `IsDefault` as stored. */
export function accountFormOf(item: Record<string, unknown> | null | undefined): Form {
  const form = newAccountForm();
  if (!item) return form;
  setValue(form, 'Id', Number(item.Id) > 0 ? Number(item.Id) : 0);
  for (const name of TEXT_FIELDS) setValue(form, name, fieldText(item[name]));
  setValue(form, 'Account', fieldText(item.BlockAccount));
  if (item.Status !== undefined) setValue(form, 'Status', item.Status);
  if (item.IsDefault !== undefined) setValue(form, 'IsDefault', item.IsDefault);
  applyAccountType(form, fieldText(item.AccountType));
  return form;
}

/** The first row whose value is the field's value as text, else the first row. */
export function chooserIndex(rows: readonly ChooserRow[], value: unknown): number {
  const index = rows.findIndex((row) => row.value === fieldText(value));
  return index >= 0 ? index : 0;
}

/** The bank chooser: "请选择" (empty), then the gateway's banks in its order. */
export function bankRows(banks: readonly BankRow[] | null | undefined): ChooserRow[] {
  const rows: ChooserRow[] = [{ text: '请选择', value: '' }];
  for (const bank of Array.isArray(banks) ? banks : []) {
    rows.push({ text: fieldText(bank?.BankName), value: fieldText(bank?.Code) });
  }
  return rows;
}

/** "请选择" empties both bank fields; a bank writes its name and code. */
export function chooseBank(form: Form, row: ChooserRow | undefined): void {
  const chosen = row && row.value !== '' ? row : { text: '', value: '' };
  setValue(form, 'BankName', chosen.text);
  setValue(form, 'BankCode', chosen.value);
}
