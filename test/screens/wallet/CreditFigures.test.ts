// The bill figures shared by the credit screens: the status texts as one table and the period of a bill.
import { describe, expect, it } from 'vitest';
import { billPeriod, billStatusText } from '../../../src/screens/wallet/CreditFigures';

describe('bill status', () => {
  it.each([
    [0, '未还清', false],
    [1, '待支付', false],
    [2, '待支付', false],
    [3, '部分还清', false],
    [4, '已完成', true],
    [7, '未还清', false],
    [undefined, '未还清', false],
  ])('%s → %s (success colour %s)', (status, text, success) => {
    expect(billStatusText(status)).toEqual({ text, success });
  });
});

describe('bill period', () => {
  it.each([
    [{ BeginDate: '2026-12-01', EndDate: '2026/12/31 23:59:59' }, '2026.12.01 - 2026.12.31账单'],
    [{ BeginDate: '', EndDate: '2026-12' }, ' - 账单'],
    [{}, ' - 账单'],
  ])('%j → %s', (bill, text) => {
    expect(billPeriod(bill, '账单')).toBe(text);
  });
});
