// The arrears ticks: amounts to two decimals, rows without an id, the select-all box, and ticks kept across searches.
import { describe, expect, it } from 'vitest';
import {
  allTicked,
  NO_TICKS,
  tickedIds,
  ticksTotal,
  toggleAll,
  toggleRow,
  type ArrearsRow,
  type ArrearsTicks,
} from '../../../src/screens/orders/ArrearsTicks';

/**
 * Checks the tick functions on plain values, with no screen or gateway: toggleRow and toggleAll
 * turn one set of ticks into the next, and tickedIds, ticksTotal and allTicked read it. The
 * amounts are picked for rounding: 12.345 counts as 12.35, and with 57.3 the total is 69.65.
 */
const a: ArrearsRow = { Id: 90003, Payables: 12.345 };
const b: ArrearsRow = { Id: 90030, Payables: 57.3 };
const noId: ArrearsRow = { OddNumber: 'DD0', Payables: 9 };
/**
 * Applies toggleRow to the rows in turn, so naming a row that is already ticked unticks it.
 */
const tick = (ticks: ArrearsTicks, ...rows: ArrearsRow[]) => rows.reduce(toggleRow, ticks);

describe('ticking rows', () => {
  it('adds a row at two decimals and takes it off again', () => {
    const one = tick(NO_TICKS, a);
    expect([ticksTotal(one), tickedIds(one)]).toEqual([12.35, ['90003']]);
    expect(ticksTotal(tick(one, a))).toBe(0);
  });

  it('cannot tick a row without an id', () => {
    // toBe asks for the very same object: the toggle changes nothing and makes no copy.
    expect(tick(NO_TICKS, noId)).toBe(NO_TICKS);
  });

  it('turns the select-all box on when every loaded row is ticked one by one, off when one is unticked', () => {
    const rows = [a, b, noId];
    expect(allTicked(tick(NO_TICKS, a), rows)).toBe(false);
    const both = tick(NO_TICKS, a, b);
    // True although noId is unticked: a row that cannot be ticked does not hold the box back. An
    // empty list, in contrast, counts as not all ticked.
    expect(allTicked(both, rows)).toBe(true);
    expect(allTicked(tick(both, b), rows)).toBe(false);
    expect(allTicked(NO_TICKS, [])).toBe(false);
  });
});

describe('select all', () => {
  it('on ticks every loaded row with its amount; off leaves nothing ticked and a total of 0', () => {
    const on = toggleAll(NO_TICKS, [a, b, noId]);
    // The 9 of the row without an id is missing from the total.
    expect([tickedIds(on), ticksTotal(on)]).toEqual([['90003', '90030'], 69.65]);
    const off = toggleAll(on, [a, b, noId]);
    expect([tickedIds(off), ticksTotal(off)]).toEqual([[], 0]);
  });

  it('counts ticks a search hid in the total, keeps them when ticking all, and clears them when turned off', () => {
    // ticked before a search that now shows only b
    const hidden = tick(NO_TICKS, a);
    const on = toggleAll(hidden, [b]);
    expect([tickedIds(on), ticksTotal(on)]).toEqual([['90003', '90030'], 69.65]);
    // b is the only loaded row and is ticked, so this call turns everything off, including a,
    // which is not in the list passed.
    const off = toggleAll(on, [b]);
    expect([tickedIds(off), ticksTotal(off)]).toEqual([[], 0]);
  });
});
