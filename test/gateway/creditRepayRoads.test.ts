// Credit repayment requests at the local gateway over real HTTP, held to the road they come by: an overdue bill
// only in full with its interest, a repayment by orders exactly what the chosen orders put on the bill.
import { beforeEach, describe, expect, it } from 'vitest';
import { creditBook } from '../../dev/gateway/creditBook';
import { createState } from '../../dev/gateway/state.ts';
import { callGateway, gatewayForFile, issueToken } from '../support/gateway';

const gw = gatewayForFile({ pointApiConfig: false });

beforeEach(() => {
  gw().state.credit = createState().credit;
});

// 7101: 800 due on 2 orders (90090: 500, 90091: 300), not overdue; 7102: 350 + 12.50 interest, overdue
const prepay = async (fields: Record<string, string | number>) =>
  (
    await callGateway(gw(), 'credit.repay.prepay', {
      Token: issueToken(gw()),
      accountId: 7001,
      orderIds: 0,
      type: 0,
      ...fields,
    })
  ).envelope;
const repays = () => creditBook(gw().state).repays as unknown[];

const OVERDUE = '逾期账单须一次还清应还金额及逾期利息';
const NOT_THE_ORDERS = '还款金额与所选订单的金额不符';

describe('credit.repay.prepay', () => {
  it.each([
    ['a part of an overdue bill', { Amount: 1, billIds: 7102 }, OVERDUE, { Amount: 362.5, billIds: 7102 }],
    ['an overdue bill without its interest', { Amount: 350, billIds: 7102 }, OVERDUE, { Amount: 362.5, billIds: 7102 }],
    [
      'bills of the bill list, one overdue, for less than they owe',
      { Amount: 800, billIds: '7101,7102' },
      OVERDUE,
      { Amount: 1162.5, billIds: '7101,7102' },
    ],
    [
      'an order for less than it put on the bill',
      { Amount: 10, billIds: 7101, orderIds: 90090, type: 1 },
      NOT_THE_ORDERS,
      { Amount: 500, billIds: 7101, orderIds: 90090, type: 1 },
    ],
    [
      'two orders for one of them',
      { Amount: 500, billIds: 7101, orderIds: '90090,90091', type: 1 },
      NOT_THE_ORDERS,
      { Amount: 800, billIds: 7101, orderIds: '90090,90091', type: 1 },
    ],
  ])('refuses %s, opening no record, and takes what the road sends', async (_case, wrong, message, right) => {
    const before = repays().length;
    expect(await prepay(wrong)).toMatchObject({ Success: false, Message: message });
    expect(repays()).toHaveLength(before);
    expect(await prepay(right)).toMatchObject({ Success: true, Content: { Id: expect.any(Number) } });
  });
});
