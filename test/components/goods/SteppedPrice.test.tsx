// The ladder editor drawn: typing reports the host's own list, leaving a maximum ends the row.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SteppedPrice } from '../../../src/components/goods/SteppedPrice';
import type { PriceRule } from '../../../src/components/goods/SteppedPrice';
import { Toast } from '../../../src/core/Toast';

afterEach(() => vi.restoreAllMocks());

/**
 * The sources are typed as unknown so that a test can pass any value. Without priceDigits the
 * editor gets undefined and uses its own default.
 */
function setup(sources: unknown, priceDigits?: number) {
  const onChanged = vi.fn();
  const view = render(<SteppedPrice sources={sources} priceDigits={priceDigits} onChanged={onChanged} />);
  // The cells are looked up again on each call, because ending or deleting a row changes how many
  // there are. Call it again after such a step instead of keeping an old result.
  const inputs = (testId: string) =>
    screen.getAllByTestId(testId).map((cell) => cell.querySelector('input') as HTMLInputElement);
  // The minimum is read as text, not from an input: it follows from the row before and is not
  // typed.
  const mins = () => screen.getAllByTestId('ladder-min').map((e) => e.textContent);
  return { onChanged, view, inputs, mins };
}

describe('SteppedPrice', () => {
  it('an empty ladder shows 1 ~ "以上" ￥ (empty) and no delete icon', () => {
    const { inputs, mins } = setup([]);
    expect(mins()).toEqual(['1']);
    expect(inputs('ladder-max')[0]!.value).toBe('');
    expect(inputs('ladder-max')[0]!.placeholder).toBe('以上');
    expect(inputs('ladder-price')[0]!.value).toBe('');
    expect(screen.queryByTestId('ladder-delete')).toBeNull();
  });

  // Typing and leaving are two separate steps. The change stores "10" and reports; the blur then
  // appends the next row, starting at 10 + 1 = 11, and does not report again.
  it('typing 10 and leaving appends 11~open in the host list; only the typing is reported', () => {
    const sources: PriceRule[] = [{ MinQuantity: 1, MaxQuantity: '', Price: 3, Integral: 7 }];
    const { inputs, mins, onChanged } = setup(sources);
    const max = inputs('ladder-max')[0]!;
    fireEvent.change(max, { target: { value: '10' } });
    expect(onChanged).toHaveBeenCalledTimes(1);
    // This compares identity, not content: the host gets back the very array it passed in, and the
    // later row is appended to that same array.
    expect(onChanged.mock.calls[0]![0]).toBe(sources);
    fireEvent.blur(max);
    expect(mins()).toEqual(['1', '11']);
    // The typed maximum is stored as the string "10", while the computed minimum is the number 11.
    // The new row starts with an empty price and empty points instead of copying 3 and 7.
    expect(sources).toEqual([
      { MinQuantity: 1, MaxQuantity: '10', Price: 3, Integral: 7 },
      { MinQuantity: 11, MaxQuantity: '', Price: '', Integral: '' },
    ]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('ladder-delete')).toHaveLength(1);
  });

  it('a maximum below the minimum toasts for 1 s and empties the shown maximum', () => {
    vi.spyOn(Toast, 'message').mockImplementation(() => 0);
    const sources: PriceRule[] = [
      { MinQuantity: 1, MaxQuantity: 7, Price: 3 },
      { MinQuantity: 8, MaxQuantity: '', Price: 2 },
    ];
    const { inputs, mins } = setup(sources);
    // 5 is less than this row's minimum of 8. The check runs on leaving, so a half-typed number is
    // not rejected while the user is still typing.
    fireEvent.change(inputs('ladder-max')[1]!, { target: { value: '5' } });
    fireEvent.blur(inputs('ladder-max')[1]!);
    expect(Toast.message).toHaveBeenCalledWith('最大数量不能小于最小数量', 1);
    expect(inputs('ladder-max')[1]!.value).toBe('');
    expect(sources[1]!.MaxQuantity).toBe('');
    // The rejected maximum must not start a third row.
    expect(mins()).toEqual(['1', '8']);
  });

  // 2147483647 is the stored form of an open end. It is drawn as an empty field, and a blur
  // without typing turns it into "" in the host's list; this time the blur itself reports.
  it('2147483647 shows empty; leaving it untyped stores "" and reports, adding no row', () => {
    const sources: PriceRule[] = [{ MinQuantity: 1, MaxQuantity: 2147483647, Price: 3 }];
    const { inputs, mins, onChanged } = setup(sources);
    const max = inputs('ladder-max')[0]!;
    expect(max.value).toBe('');
    fireEvent.blur(max);
    expect(sources[0]!.MaxQuantity).toBe('');
    expect(onChanged).toHaveBeenCalledWith(sources);
    expect(mins()).toEqual(['1']);
  });

  // The mark is a hint and does not block: 1.234 has three decimals, too many at 2 digits but fine
  // at 3, and the text is stored as typed in each case.
  it.each([
    [2, '1.234', true],
    [2, '1.23', false],
    [3, '1.234', false],
  ])('at %i price digits %s is marked red: %s, and always stored and reported', (digits, text, red) => {
    const sources: PriceRule[] = [{ MinQuantity: 1, MaxQuantity: '', Price: '' }];
    const { inputs, onChanged } = setup(sources, digits);
    const price = inputs('ladder-price')[0]!;
    // The colour before typing is the reference, so the test does not depend on the exact shade of
    // red.
    const plain = price.style.backgroundColor;
    fireEvent.change(price, { target: { value: text } });
    expect(price.style.backgroundColor !== plain).toBe(red);
    expect(sources[0]!.Price).toBe(text);
    expect(onChanged).toHaveBeenLastCalledWith(sources);
  });

  it('deleting the middle row redraws 1~10, 11~open without a report', () => {
    const sources: PriceRule[] = [
      { MinQuantity: 1, MaxQuantity: 10, Price: 3 },
      { MinQuantity: 11, MaxQuantity: 20, Price: 2 },
      { MinQuantity: 21, MaxQuantity: '', Price: 1 },
    ];
    const { inputs, mins, onChanged } = setup(sources);
    // The first row has no delete icon, so icon 0 belongs to the second row, 11~20.
    fireEvent.click(screen.getAllByTestId('ladder-delete')[0]!);
    expect(mins()).toEqual(['1', '11']);
    expect(inputs('ladder-max').map((i) => i.value)).toEqual(['10', '']);
    expect(inputs('ladder-price').map((i) => i.value)).toEqual(['3', '1']);
    // The last row moves from 21 to 11 to close the gap, and it does so in the host's own list,
    // although onChanged is not called. A host that needs to know must read its list.
    expect(sources.map((r) => r.MinQuantity)).toEqual([1, 11]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('new sources from the host are drawn; a new price digit count is taken over', () => {
    const { view, mins, inputs } = setup([{ MinQuantity: 1, MaxQuantity: '', Price: '' }], 2);
    // The same editor is kept and given new props. At the former 2 digits 1.234 would turn red, so
    // an unchanged background shows that 3 is in force.
    view.rerender(<SteppedPrice sources={[{ MinQuantity: 5, MaxQuantity: '', Price: '' }]} priceDigits={3} />);
    expect(mins()).toEqual(['5']);
    const price = inputs('ladder-price')[0]!;
    const plain = price.style.backgroundColor;
    fireEvent.change(price, { target: { value: '1.234' } });
    expect(price.style.backgroundColor).toBe(plain);
  });
});
