// The demo member's money: withdrawal accounts, the pre-store balance, commission moves, withdrawals, recharge rewards and store points.
import { fail, ok, type GatewayCall, type GatewayHandler, type GatewayState } from '../types.ts';
import { int } from '../paging.ts';
import { accountFormRefusal, takeAccountFields } from '../accountForm.ts';
import { newOddNumber, nowText, pointsOf, prestoreOf, writePrestoreRecord } from '../orderBook.ts';

type Row = Record<string, any>;

const NOT_LOGGED_IN = '您还没有登录，请先登录';

function data(state: GatewayState): Row {
  return state.finance as Row;
}

function amount(value: string | undefined): number {
  const n = Number(value);
  return value === undefined || value === '' || !Number.isFinite(n) ? 0 : Math.round(n * 100) / 100;
}

function accounts(state: GatewayState, memberId: number): Row[] {
  return (data(state).cashAccounts as Row[]).filter((a) => a.MemberId === memberId);
}

/** A row as the member's list shows it: `BlockAccount` is the full number the edit form starts from. */
function shown(row: Row): Row {
  const { MemberId: _m, ...rest } = row;
  return { ...rest, BlockAccount: row.Account };
}

const CARD_TYPES: Readonly<Record<string, string>> = { '00': '银行卡', '01': '存折', '02': '信用卡' };

/** The fields of the paying-out account that a withdrawal's detail shows. */
const PAYEE_FIELDS = [
  'Name',
  'Account',
  'AccountType',
  'BankName',
  'BankType',
  'Subbranch',
  'Province',
  'City',
] as const;

/** A withdrawal amount as sent: a positive number of at most two decimals, else the refusal's text. */
function withdrawAmount(value: string | undefined, balance: Row): number | string {
  const text = (value ?? '').trim();
  if (!/^\d+(\.\d{0,2})?$/.test(text)) return /^\d+\.\d{3,}$/.test(text) ? '提现金额最多两位小数' : '请输入提现金额';
  const n = Number(text);
  if (n <= 0) return '请输入提现金额';
  if (balance.MinBalance > 0 && n < balance.MinBalance) return `单笔提现不能少于${balance.MinBalance}元`;
  if (n > balance.EnbBalance) return '可提现余额不足';
  return n;
}

/** A commission transfer as sent: a positive number of at most two decimals within the figure, else the refusal's text. */
function transferAmount(value: string | undefined, brokerage: number): number | string {
  const text = (value ?? '').trim();
  if (/^\d+\.\d{3,}$/.test(text)) return '转入金额最多两位小数';
  if (!/^\d+(\.\d{0,2})?$/.test(text) || Number(text) <= 0) return '请输入转入金额';
  if (Number(text) > brokerage) return '可转入的佣金不足';
  return Number(text);
}

/** The statuses a list call asks for ("1,2", "3", "0"); none given asks for all. */
function statusFilter(value: string | undefined): (status: number) => boolean {
  const wanted = String(value ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(Number);
  return wanted.length === 0 ? () => true : (status) => wanted.includes(status);
}

const prestore = prestoreOf;

function saveAccount(call: GatewayCall, state: GatewayState, memberId: number, existing?: Row): Row | string {
  const f = call.fields;
  if (!existing || f.Account !== undefined) {
    // a bank account is a card or book number; a fund account may be an e-mail address or a user name
    const refusal = accountFormRefusal(f, existing?.AccountType);
    if (refusal) return refusal;
  }
  // the same account saved again (a retry after a lost answer) is the one already kept, saved with what was sent
  // now, not a second row
  const text = (value: unknown) => String(value ?? '').trim();
  const kept = existing
    ? undefined
    : accounts(state, memberId).find(
        (a) =>
          text(a.AccountType ?? '1') === text(f.AccountType ?? '1') &&
          text(a.Account) === text(f.Account) &&
          text(a.Name) === text(f.Name),
      );
  const row = existing ??
    kept ?? {
      Id: Math.max(400, ...(data(state).cashAccounts as Row[]).map((a) => Number(a.Id))) + 1,
      MemberId: memberId,
    };
  takeAccountFields(f, row);
  if (!existing && !kept) (data(state).cashAccounts as Row[]).push(row);
  return row;
}

function needMember(call: GatewayCall): number | undefined {
  return call.memberId;
}

export const handlers: Record<string, GatewayHandler> = {
  'finance.cashaccount.list': (call, state) => {
    const memberId = needMember(call);
    if (memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    return ok(accounts(state, memberId).map(shown));
  },

  'finance.cashaccount.add': (call, state) => {
    const memberId = needMember(call);
    if (memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const row = saveAccount(call, state, memberId);
    return typeof row === 'string' ? fail(row) : ok(row.Id);
  },

  'finance.cashaccount.modify': (call, state) => {
    const memberId = needMember(call);
    if (memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const existing = accounts(state, memberId).find((a) => a.Id === int(call.fields.Id, 0));
    if (!existing) return fail('账户不存在');
    const row = saveAccount(call, state, memberId, existing);
    return typeof row === 'string' ? fail(row) : ok(row.Id);
  },

  'finance.cashaccount.delete': (call, state) => {
    const memberId = needMember(call);
    if (memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const id = int(call.fields.Id, 0);
    if (!accounts(state, memberId).some((a) => a.Id === id)) return fail('账户不存在');
    data(state).cashAccounts = (data(state).cashAccounts as Row[]).filter((a) => a.Id !== id);
    return ok(1);
  },

  'finance.prestore.get': (call, state) => {
    const memberId = needMember(call);
    if (memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    return ok(prestore(state, memberId));
  },

  'finance.prestore.recharge': (call, state) => {
    const memberId = needMember(call);
    if (memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    // the app moves commission this way only (DrawType 2): it comes out of the distributor's withdrawable figure
    if (int(call.fields.DrawType, 0) !== 2) return fail('不支持的转入方式');
    const distributor = (state.distribution?.distributors as Row[] | undefined)?.find((d) => d.MemberId === memberId);
    if (!distributor) return fail('您还不是分销商');
    const value = transferAmount(call.fields.Amount, Number(distributor.Brokerage) || 0);
    if (typeof value === 'string') return fail(value);
    distributor.Brokerage = Math.round((Number(distributor.Brokerage) - value) * 100) / 100;
    const balance = prestore(state, memberId);
    balance.Balance = Math.round((balance.Balance + value) * 100) / 100;
    balance.EnbBalance = Math.round((balance.EnbBalance + value) * 100) / 100;
    writePrestoreRecord(state, memberId, {
      PayName: '佣金转入',
      PayNumber: newOddNumber('YJ'),
      DepositMoney: value,
      Remark: '分销佣金转入预存款',
    });
    return ok(balance.Balance);
  },

  'finance.withdraw.add': (call, state) => {
    const memberId = needMember(call);
    if (memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const balance = prestore(state, memberId);
    // a disabled account, or one of another member, never receives money
    const account = accounts(state, memberId).find((a) => a.Id === int(call.fields.CashId, 0) && a.Status === 1);
    if (!account) return fail('请选择可用的提现账户');
    const value = withdrawAmount(call.fields.Amount, balance);
    if (typeof value === 'string') return fail(value);
    // the money stays in the balance, frozen until the operator pays it out or refuses the application
    balance.EnbBalance = Math.round((balance.EnbBalance - value) * 100) / 100;
    balance.DisBalance = Math.round((Number(balance.DisBalance ?? 0) + value) * 100) / 100;
    const rows = data(state).withdrawals as Row[];
    const id = Math.max(500, ...rows.map((w) => Number(w.Id))) + 1;
    const oddNumber = newOddNumber('TX');
    // the newest application comes first, as the records list them
    rows.unshift({
      Id: id,
      MemberId: memberId,
      OddNumber: oddNumber,
      Amount: value,
      Fee: 0,
      // a new application waits for the operator's review ("待审核")
      Status: 1,
      // the operator's local time, as every other record
      AddTime: nowText(),
      CashId: account.Id,
      // the account as it was when applied for: a later edit or deletion of it must not rewrite this application
      ...Object.fromEntries(PAYEE_FIELDS.map((name) => [name, account[name] ?? ''])),
    });
    // under the application's own number, so the record and the withdrawal list name the same one; frozen money
    // has not left the balance, so the record moves nothing
    writePrestoreRecord(state, memberId, {
      PayName: '余额冻结',
      PayNumber: oddNumber,
      DepositMoney: 0,
      Remark: '提现申请冻结',
    });
    return ok(oddNumber);
  },

  'finance.withdraw.listpage': (call, state) => {
    const memberId = needMember(call);
    if (memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const asked = statusFilter(call.fields.Status);
    const rows = (data(state).withdrawals as Row[])
      .filter((w) => w.MemberId === memberId && asked(Number(w.Status)))
      .map(({ Id, OddNumber, Amount, Status, AddTime }) => ({ Id, OddNumber, Amount, Status, AddTime }));
    const size = int(call.fields.PageSize, 20) || 20;
    const index = int(call.fields.PageIndex, 1) || 1;
    return ok({ data: rows.slice((index - 1) * size, index * size), count: rows.length });
  },

  'finance.withdraw.get': (call, state) => {
    const memberId = needMember(call);
    if (memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const row = (data(state).withdrawals as Row[]).find(
      (w) => w.Id === int(call.fields.Id, 0) && w.MemberId === memberId,
    );
    if (!row) return fail('提现记录不存在');
    // older applications kept no copy of their account: those read it as it stands
    const account =
      row.Account !== undefined ? row : (accounts(state, memberId).find((a) => a.Id === row.CashId) ?? {});
    const esc = (v: unknown) =>
      String(v ?? '')
        .replace(/&/g, '&amp;')
        .replace(/</g, '&lt;')
        .replace(/>/g, '&gt;');
    const fields: Array<[string, unknown]> = [
      ['OddNumber', row.OddNumber],
      ['Name', account.Name],
      ['AccountName', CARD_TYPES[String(account.BankType ?? '')] ?? ''],
      ['Account', account.Account],
      ['AccountType', account.AccountType],
      ['BankName', account.BankName],
      ['Subbranch', account.Subbranch],
      ['Province', account.Province],
      ['City', account.City],
      ['Amount', row.Amount],
      ['Fee', row.Fee],
      ['AddTime', row.AddTime],
      ['Auditor', row.Auditor],
      ['AuditTime', row.AuditTime],
      ['AuditReason', row.AuditReason],
      ['Confirmor', row.Confirmor],
      ['ConfirmTime', row.ConfirmTime],
      ['ConfirmReason', row.ConfirmReason],
    ];
    return ok('<Withdraw>' + fields.map(([n, v]) => `<${n}>${esc(v)}</${n}>`).join('') + '</Withdraw>');
  },

  // the store's own points: the member is the token's
  'store.integral.get': (call, state) => {
    const memberId = call.memberId;
    if (memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    return ok({ StoreId: memberId, Integral: pointsOf(state, memberId) });
  },

  'store.integral.list': (call, state) => {
    const memberId = call.memberId;
    if (memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const rows = ((state.integral?.history ?? []) as Row[])
      .filter((r) => r.MemberId === memberId)
      .map(({ MemberId: _m, ...rest }) => rest);
    const size = int(call.fields.PageSize, 20) || 20;
    const index = int(call.fields.PageIndex, 1) || 1;
    return ok({ data: rows.slice((index - 1) * size, index * size), count: rows.length });
  },

  'finance.reward.amount': (call, state) => {
    const value = amount(call.fields.Amount);
    return ok((data(state).rewards as Row)[String(value)] ?? 0);
  },
};
