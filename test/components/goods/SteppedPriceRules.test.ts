// The ladder's rules: ending and deleting rows keep the quantity ranges contiguous.
import { describe, expect, it } from 'vitest';
import { MAX_BELOW_MIN_TEXT, OPEN_END, SteppedPriceRules } from '../../../src/components/goods/SteppedPriceRules';
import type { PriceRule } from '../../../src/components/goods/SteppedPriceRules';

/** Rows written as "1~10" / "21~" (open end); prices and points left out. */
const ladder = (...ranges: string[]): PriceRule[] =>
  ranges.map((range) => {
    // An empty part after "~" stays "" and does not go through Number, which would turn it into 0
    // and lose the open end.
    const [min, max] = range.split('~');
    return { MinQuantity: Number(min), MaxQuantity: max === '' ? '' : Number(max), Price: 5, Integral: 0 };
  });
/**
 * The reverse of ladder, so expected ranges can be written in the same short form.
 */
const ranges = (rows: PriceRule[]) => rows.map((r) => `${r.MinQuantity}~${r.MaxQuantity}`);

describe('the default ladder', () => {
  // Anything that is not a non-empty array falls back to the default row, including a string and
  // an object that merely has a length. The own flag is true when the rows were made here and do
  // not belong to the host.
  it.each([[undefined], [null], [[]], ['1~10'], [{ length: 1 }]])('%j gives one open row from 1', (sources) => {
    const { rows, own } = SteppedPriceRules.rowsOf(sources);
    expect(own).toBe(true);
    expect(rows).toEqual([{ MinQuantity: 1, MaxQuantity: '', Price: '', Integral: '' }]);
  });

  it("a non-empty list is the host's own", () => {
    const sources = ladder('1~');
    expect(SteppedPriceRules.rowsOf(sources)).toEqual({ rows: sources, own: false });
  });
});

describe('ending a row', () => {
  // The row after the ended one takes end + 1 as its start and keeps its own end if that still
  // fits. With 30, the row 11~20 would end before its start, so it becomes 31~31. Rows further on
  // keep their width: 21~25 spans 4 and becomes 32~36, and the open row then starts at 37.
  it.each([
    ['10 on the only row appends 11~open', ['1~10'], 0, 0, ['1~10', '11~']],
    ['a decimal end at 1 quantity digit', ['1~2.5'], 0, 1, ['1~2.5', '3.5~']],
    ['an equal maximum is accepted', ['8~8'], 0, 0, ['8~8', '9~']],
    ['30 past the second row: it shrinks to 31~31, the rest moves up', ['1~30', '11~20', '21~'], 0, 0, ['1~30', '31~31', '32~']],
    ['15 inside the second row moves only its start', ['1~15', '11~20', '21~'], 0, 0, ['1~15', '16~20', '21~']],
    ['a following open row only gets its new start', ['1~30', '11~'], 0, 0, ['1~30', '31~']],
    ['bounded rows further on move with it', ['1~30', '11~20', '21~25', '26~'], 0, 0, ['1~30', '31~31', '32~36', '37~']],
    ['an open maximum adds nothing', ['1~'], 0, 0, ['1~']],
    ['a position outside the list changes nothing', ['1~10'], 3, 0, ['1~10']],
  ])('%s', (_case, before, position, digits, after) => {
    const result = SteppedPriceRules.addItem(ladder(...(before as string[])), position as number, digits as number);
    expect(ranges(result.rows)).toEqual(after);
    // An accepted ending carries no message, and neither does a position outside the list.
    expect(result.message).toBeUndefined();
  });

  // The numeric form of the open end must be caught before a next start is worked out, or a row
  // beginning at 2147483648 would be added.
  it('2147483647 is the open end too: nothing is added', () => {
    const rows = [{ MinQuantity: 1, MaxQuantity: OPEN_END, Price: 5 }];
    expect(SteppedPriceRules.addItem(rows, 0).rows).toEqual(rows);
  });

  // 5 is below the start of 8, so the maximum is replaced by "". The row is then open, which also
  // fits the rule that only the last row has no end.
  it('a maximum below the minimum is emptied with the message; no row is added', () => {
    const result = SteppedPriceRules.addItem(ladder('1~7', '8~5'), 1);
    expect(ranges(result.rows)).toEqual(['1~7', '8~']);
    expect(result.message).toBe(MAX_BELOW_MIN_TEXT);
  });

  it('keeps the untouched rows as they were and leaves the input list alone', () => {
    const before = ladder('1~30', '11~20', '21~');
    // A deep copy is needed here, since a shallow one would share the row objects and hide a
    // change made inside them.
    const copy = structuredClone(before);
    const { rows } = SteppedPriceRules.addItem(before, 0);
    // Row 0 is handed on as the same object, while the moved rows are new ones that keep their
    // price and points.
    expect(rows[0]).toBe(before[0]);
    expect(before).toEqual(copy);
    expect(rows[1]).toMatchObject({ Price: 5, Integral: 0 });
  });
});

describe('deleting a row', () => {
  // The row that follows takes over the gap. Without 11~20, the row from 21 starts at 10 + 1 = 11;
  // without the first row, 11~20 starts at 1. When the last row goes, the one before it loses its
  // maximum, so the ladder still ends open.
  it.each([
    ['the middle row: the next starts after the one before', ['1~10', '11~20', '21~'], 1, ['1~10', '11~']],
    ['the last row: the new last row is open', ['1~10', '11~'], 1, ['1~']],
    ['the first row: the ladder keeps its start', ['1~10', '11~20', '21~'], 0, ['1~20', '21~']],
    ['a position outside the list', ['1~10', '11~'], 2, ['1~10', '11~']],
    ['a negative position', ['1~10', '11~'], -1, ['1~10', '11~']],
  ])('%s', (_case, before, position, after) => {
    expect(ranges(SteppedPriceRules.deleteItem(ladder(...before), position).rows)).toEqual(after);
  });
});
