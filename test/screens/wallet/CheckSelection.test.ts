// The tick selection of the bill orders and of the bills: the all-box, one tick off and on, totals to the cent, rows that cannot be ticked.
import { describe, expect, it } from 'vitest';
import { NO_SELECTION, toggleAll, toggleOne } from '../../../src/screens/wallet/CheckSelection';
import type { SelectionRows } from '../../../src/screens/wallet/CheckSelection';
import { totalShare } from '../../../src/screens/wallet/CreditFigures';

type Bill = { Id: number; Status: number; RepayAmount: number; AccountPaid?: number };
/**
 * The functions under test see a row only through these three callbacks, so orders and bills can
 * share the same selection code.
 */
const table = (rows: Bill[]): SelectionRows<Bill> => ({
  rows,
  keyOf: (b) => b.Id,
  amountOf: totalShare,
  // Status 0 and 3 can be ticked; the cases below use 2 and 4 as the ones that cannot.
  selectable: (b) => b.Status === 0 || b.Status === 3,
});

describe('selection', () => {
  const orders = table([
    { Id: 1, Status: 0, RepayAmount: 0.1 },
    { Id: 2, Status: 0, RepayAmount: 0.2 },
    { Id: 3, Status: 3, RepayAmount: 5 },
  ]);

  it('all, one off gives the rest and clears the all-box, picked again sets it', () => {
    const all = toggleAll(NO_SELECTION, orders);
    // In plain floating point 0.1 + 0.2 is 0.30000000000000004, so exact equality with 5.3, and
    // with 0.3 after row 3 goes, needs sums kept to the cent.
    expect(all).toEqual({ checkAll: true, checkAmount: 5.3, checkMap: { 1: true, 2: true, 3: true } });
    const oneOff = toggleOne(all, orders.rows[2]!, orders);
    expect(oneOff).toEqual({ checkAll: false, checkAmount: 0.3, checkMap: { 1: true, 2: true } });
    expect(toggleOne(oneOff, orders.rows[2]!, orders)).toEqual(all);
    expect(toggleAll(all, orders)).toEqual({ checkAll: false, checkAmount: 0, checkMap: {} });
  });

  it('ticking and unticking one bill restores the total; a key of 0 changes nothing', () => {
    // NO_SELECTION starts several cases, so a toggle has to return a new object; changing it in
    // place would carry ticks into the next case.
    const one = toggleOne(NO_SELECTION, orders.rows[0]!, orders);
    const two = toggleOne(one, orders.rows[1]!, orders);
    expect(two.checkAmount).toBe(0.3);
    expect(toggleOne(two, orders.rows[1]!, orders)).toEqual(one);
    // toBe compares identity: for key 0 the very same selection object comes back, not an equal
    // copy.
    expect(toggleOne(one, { Id: 0, Status: 0, RepayAmount: 9 }, orders)).toBe(one);
  });

  it('"全选" skips bills waiting for payment or completed, and then stays unticked', () => {
    const bills = table([
      { Id: 1, Status: 0, RepayAmount: 10 },
      { Id: 2, Status: 2, RepayAmount: 20 },
      { Id: 3, Status: 4, RepayAmount: 30, AccountPaid: 30 },
    ]);
    // checkAll turns true although one row of three is ticked, because bills 2 and 3 are not
    // selectable.
    expect(toggleAll(NO_SELECTION, bills)).toEqual({ checkAll: true, checkAmount: 10, checkMap: { 1: true } });
    // Ticking that same single row by hand leaves checkAll false, so the all-box does not follow
    // from the ticked rows alone.
    expect(toggleOne(NO_SELECTION, bills.rows[0]!, bills).checkAll).toBe(false);
  });

  it('a bill whose figures give a negative due adds nothing', () => {
    const bills = table([
      { Id: 1, Status: 0, RepayAmount: 10 },
      { Id: 2, Status: 3, RepayAmount: 10, AccountPaid: 15 },
    ]);
    // Bill 2 comes to 10 - 15 = -5; added as it is, the total would be 5 instead of 10.
    expect(toggleAll(NO_SELECTION, bills).checkAmount).toBe(10);
  });
});
