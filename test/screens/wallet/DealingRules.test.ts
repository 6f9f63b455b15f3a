// The statements' rules: the document types, the balance of the totals, the widened cell, the stored filter and the offline net.
import { describe, expect, it } from 'vitest';
import { DealingRules } from '../../../src/screens/wallet/DealingRules';

describe('dealings statement rows and totals', () => {
  it.each([
    [1, '预存款'],
    [2, '退款单'],
    [0, '订单'],
    [3, '订单'],
    [undefined, '订单'],
  ])('Type %s reads "%s"', (Type, typeText) => {
    // The amount arrives as text and leaves as a number, and the amounts missing from the row
    // become 0 instead of undefined.
    expect(DealingRules.toViewRow({ Id: 7, Type, OddNumber: 'DD1', Amount0: '12.5' })).toMatchObject({
      id: 7,
      typeText,
      orderNumber: 'DD1',
      payAmount: 12.5,
      preAmount: 0,
      amount: 0,
    });
  });

  // The balance is Amount0 - Amount1 - Amount2, so 100 - 20 - 30 = 50, and it may be negative.
  // Missing amounts or a null reply count as 0.
  it.each([
    [{ Amount0: 100, Amount1: 20, Amount2: 30 }, 50],
    [{ Amount0: 0, Amount1: 0, Amount2: 30 }, -30],
    [{}, 0],
    [null, 0],
    // settled: what float subtraction leaves over is no balance
    [{ Amount0: 128.6, Amount1: 100.3, Amount2: 28.3 }, 0],
    [{ Amount0: 661.4, Amount1: 532.8, Amount2: 128.6 }, 0],
    [{ Amount0: 100.3, Amount1: 50.1, Amount2: 0.1 }, 50.1],
  ])('totals %j give the balance %s', (properties, balance) => {
    expect(DealingRules.totals(properties).dealingAmount).toBe(balance);
  });
});

describe('the widened total cell', () => {
  // Starts with all three cells narrow and feeds the result of each press into the next.
  const press = (...indexes: number[]) =>
    indexes.reduce((flags, index) => DealingRules.changeWidth(flags, index), [false, false, false]);

  // At most one cell is wide: pressing the wide one again closes it, and pressing another moves
  // the width there.
  it.each([
    ['"应付金额" once', [2], [false, false, true]],
    ['"应付金额" twice', [2, 2], [false, false, false]],
    ['"应付金额" then "应收金额"', [2, 0], [true, false, false]],
  ])('%s', (_case, indexes, flags) => {
    expect(press(...indexes)).toEqual(flags);
  });
});

describe('the filter as stored', () => {
  // Stored values may be missing or out of range. An unknown orderType such as 9 falls back to -1,
  // and absent texts become empty. The first row leaves the dates unchecked, since toMatchObject
  // compares only the fields listed.
  it.each([
    [
      { keyword: 'DD', orderType: 2, beginTime: '2027-03-01', endTime: '' },
      { keyword: 'DD', orderType: 2 },
    ],
    [{ orderType: -1 }, { keyword: '', orderType: -1, beginTime: '', endTime: '' }],
    [{ orderType: 9 }, { orderType: -1 }],
    [undefined, { keyword: '', orderType: -1 }],
  ])('%j', (values, stored) => {
    expect(DealingRules.filterOf(values)).toMatchObject(stored);
  });
});

describe('offline rows', () => {
  // The net is AR - AP and keeps its sign, so 10 - 30 gives -20. RA does not enter into it; it is
  // carried over as preAmount.
  it.each([
    [100, 30, 70],
    [10, 30, -20],
    [30, 30, 0],
    [undefined, undefined, 0],
  ])('AR %s and AP %s net %s', (AR, AP, net) => {
    expect(DealingRules.toErpViewRow({ AR, AP, RA: 5 })).toMatchObject({ dealingAmount: net, preAmount: 5 });
  });

  it('carries the parties under their view names', () => {
    // The FK pair becomes the seller and the OtherFK pair the buyer. Swapping them would still
    // give valid numbers, so each id and flag here has its own expected place.
    expect(
      DealingRules.toErpViewRow({
        FKId: 1,
        FKFlag: 4,
        OtherFKFlag: 3,
        OtherFKId: 1001,
        Proprietor: 3,
        ProprietorId: 9,
      }),
    ).toMatchObject({ sellerId: 1, seller: 4, buyer: 3, buyerId: 1001, proprietor: 3, proprietorId: 9, name: '' });
  });
});
