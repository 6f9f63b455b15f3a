// The action-button rules over order fields: one table for the list's cards and the detail's record.
import { describe, expect, it } from 'vitest';
import { orderActions } from '../../../src/screens/orders/OrderActions';
import type { OrderActionFields } from '../../../src/screens/orders/OrderActions';

/**
 * The starting point for the pay and cancel rows, which each change the one or two fields their
 * rule depends on.
 */
const unpaidOnline: OrderActionFields = { Status: 2, PayStatus: 0, PayTypeId: 2, CancelStatus: 1, productCount: 2 };
/**
 * Carries both a logistics name and a number, so that a row can blank one of them and see tracing
 * disappear.
 */
const shipped: OrderActionFields = {
  Status: 6,
  PayStatus: 1,
  PayTypeId: 2,
  LogisticsNum: 'SF1',
  LogisticsName: '顺丰速运',
  DispatchTime: '2026-01-03 16:00:00',
  CancelStatus: 1,
};
/**
 * One of three products went back (RetreatCount 1, productCount 3), so a return is still open;
 * rows raise the count to 3 to close it.
 */
const done: OrderActionFields = {
  Status: 7,
  PayStatus: 1,
  PayTypeId: 1,
  IsComment: 0,
  RetreatCount: 1,
  productCount: 3,
  IsRetreatAuthor: 1,
};

describe('order action buttons', () => {
  // The boolean says whether comments are switched on. Several rows pass strings where others pass
  // numbers, since both forms must give the same buttons: a RetreatCount of "3" against a
  // productCount of 3 closes the return just as the number does.
  it.each<[string, OrderActionFields, boolean, string[]]>([
    ['an unpaid online order pays and cancels', unpaidOnline, true, ['pay', 'cancel']],
    ['a partly paid credit order pays', { ...unpaidOnline, PayStatus: 3, PayTypeId: 3 }, true, ['pay', 'cancel']],
    ['cash on delivery never pays', { ...unpaidOnline, PayTypeId: 1 }, true, ['cancel']],
    [
      'flags compare loosely',
      { ...unpaidOnline, PayStatus: '0', CancelStatus: '1', Status: '2' },
      true,
      ['pay', 'cancel'],
    ],
    [
      'a cancel requested (CancelStatus 0) offers no second cancel',
      { ...unpaidOnline, CancelStatus: 0 },
      true,
      ['pay'],
    ],
    [
      'status 5 with a dispatch time cannot be cancelled',
      { ...unpaidOnline, Status: 5, PayStatus: 1, DispatchTime: '2026-01-01 10:00:00' },
      true,
      [],
    ],
    [
      'status 5, empty dispatch time, cancels',
      { ...unpaidOnline, Status: 5, PayStatus: 1, DispatchTime: '' },
      true,
      ['cancel'],
    ],
    ['a shipped order confirms receipt and traces', shipped, true, ['receive', 'logistics']],
    ['tracing needs both name and number', { ...shipped, LogisticsName: '' }, true, ['receive']],
    ['a completed order comments, returns and buys again', done, true, ['comment', 'retreat', 'again']],
    ['no comment while comments are off', done, false, ['retreat', 'again']],
    ['no comment once commented', { ...done, IsComment: 1 }, true, ['retreat', 'again']],
    ['no return once everything went back', { ...done, RetreatCount: 3 }, true, ['comment', 'again']],
    ['no return for a "3" against 3', { ...done, RetreatCount: '3' }, true, ['comment', 'again']],
    ['no return without the right to one', { ...done, IsRetreatAuthor: 0 }, true, ['comment', 'again']],
    ['a void order buys again only', { Status: 8, PayStatus: 0, PayTypeId: 2, CancelStatus: 0 }, true, ['again']],
    ['a partly shipped order (status 10, not below 7) shows none', { ...shipped, Status: 10 }, true, []],
  ])('%s', (_case, order, commentsOn, expected) => {
    // Compares the whole list, so the order of the buttons is part of the rule, and an extra
    // button fails as surely as a missing one.
    expect(orderActions(order, commentsOn)).toEqual(expected);
  });
});
