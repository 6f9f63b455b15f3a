// The withdrawal records' rules: status texts, the list's tabs and the detail's XML read into a record.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { formatFloat } from '../../core/CommonFunctions';
import type { LabelType } from '../../ui/Label';

export interface WithdrawStatusText {
  text: string;
  type: LabelType;
}

const STATUS_TEXTS: Readonly<Record<number, WithdrawStatusText>> = {
  1: { text: '待审核', type: 'danger' },
  2: { text: '待确认', type: 'danger' },
  3: { text: '提现成功', type: 'success' },
};

/** 0 and any status not listed read "拒绝提现". */
export function withdrawStatusText(status: unknown): WithdrawStatusText {
  return STATUS_TEXTS[Number(status)] ?? { text: '拒绝提现', type: 'danger' };
}

/** The list's tabs and the `Status` filter each sends. */
export const WITHDRAW_TABS: ReadonlyArray<{ title: string; status: string }> = [
  { title: '审核中', status: '1,2' },
  { title: '提现成功', status: '3' },
  { title: '已拒绝', status: '0' },
];

/** "￥" and two decimals; a missing or unreadable amount is 0. */
export function yuanText(value: unknown): string {
  return '￥' + (formatFloat(value, 2) || '0.00');
}

export type WithdrawDetailRecord = Record<string, string>;

const parser = new XMLParser({
  ignoreAttributes: true,
  trimValues: true,
  // values stay texts: an odd number of digits must not turn into a number
  parseTagValue: false,
});

/** The detail's XML: the root dropped, each child element's text a field; null when the text does not read. */
export function readWithdrawDetail(xml: unknown): WithdrawDetailRecord | null {
  if (typeof xml !== 'string' || xml.trim() === '' || XMLValidator.validate(xml) !== true) return null;
  let parsed: unknown;
  try {
    parsed = parser.parse(xml);
  } catch {
    return null;
  }
  const root = Object.values((parsed ?? {}) as Record<string, unknown>)[0];
  if (!root || typeof root !== 'object') return {};
  const record: WithdrawDetailRecord = {};
  for (const [name, value] of Object.entries(root as Record<string, unknown>)) {
    if (typeof value === 'string' || typeof value === 'number') record[name] = String(value);
    else if (value === null || value === undefined) record[name] = '';
  }
  return record;
}

export interface DetailLine {
  label: string;
  value: string;
}

export interface DetailSection {
  title: string;
  lines: DetailLine[];
}

/** The three framed sections; the bank lines only for a bank account (`AccountType` 1). */
export function detailSections(record: WithdrawDetailRecord): DetailSection[] {
  const v = (name: string): string => record[name] ?? '';
  const account: DetailLine[] = [
    { label: '姓名', value: v('Name') },
    { label: '账号', value: v('Account') },
  ];
  if (v('AccountType') === '1') {
    account.push(
      { label: '账户类型', value: v('AccountName') },
      { label: '账户名称', value: v('BankName') },
      { label: '开户行信息', value: v('Province') + v('City') + v('Subbranch') },
    );
  }
  return [
    {
      title: '提现基本信息',
      lines: [
        { label: '提现编号', value: v('OddNumber') },
        { label: '提现金额', value: yuanText(record.Amount) },
        { label: '提现手续费', value: yuanText(record.Fee) },
        { label: '提现时间', value: v('AddTime') },
      ],
    },
    {
      title: '提现审核信息',
      lines: [
        { label: '审核人', value: v('Auditor') },
        { label: '审核时间', value: v('AuditTime') },
        { label: '审核说明', value: v('AuditReason') },
        { label: '确认人', value: v('Confirmor') },
        { label: '确认时间', value: v('ConfirmTime') },
        { label: '确认说明', value: v('ConfirmReason') },
      ],
    },
    { title: '提现账户信息', lines: account },
  ];
}
