// A withdrawal account as the gateway takes it, for the member's own accounts and the distributor's commission ones:
// its checks and the fields it keeps (whatever else a call carries, a token among them, is no part of it).
import { int } from './paging.ts';

type Row = Record<string, any>;

const ACCOUNT_FIELDS = [
  'AccountType',
  'Name',
  'Account',
  'AccountProperty',
  'Currency',
  'BankName',
  'BankCode',
  'BankType',
  'Province',
  'City',
  'Subbranch',
  'Status',
  'IsDefault',
] as const;

/** Why the account cannot be kept, or null: a bank account is a card or book number; a fund account any non-empty one. */
export function accountFormRefusal(fields: Record<string, string | undefined>, keptType?: unknown): string | null {
  const type = fields.AccountType ?? String(keptType ?? '1');
  const account = (fields.Account ?? '').trim();
  if (type === '2' ? account === '' : !/^\d{8,30}$/.test(account)) return '账号格式不正确';
  if ((fields.Name ?? '').trim() === '') return '请填写户名';
  return null;
}

/** Copies the account's own fields the call sends onto the row. */
export function takeAccountFields(fields: Record<string, string | undefined>, row: Row): Row {
  for (const name of ACCOUNT_FIELDS) {
    const value = fields[name];
    if (value === undefined) continue;
    row[name] = name === 'Status' || name === 'IsDefault' ? int(value, 0) : value;
  }
  return row;
}
