/*
 * Renders the filter panel on groups built by toScreenModel and drives it through chips, brand
 * search, reset and confirm. Choices come out through onSaveFilter as id lists, a price string and
 * the two maps, which a host can hand in again as checkMap and hideMap. groups() builds new
 * records for each case because the panel writes the open flag onto them. The simulated bottom
 * inset is shared state, so it is set before a render and cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { FilterShadow } from '../../../src/components/goods/FilterShadow';
import { toScreenModel } from '../../../src/components/goods/ScreenModel';
import type { ScreenFilter } from '../../../src/components/goods/ScreenModel';
import { SafeArea } from '../../../src/platform/safeArea';


/**
 * The candidates of an attribute are one comma-separated string; 进口 becomes a chip of its own.
 */
const groups = () =>
  toScreenModel(
    {
      brands: [
        { Id: 1, Name: '山野良品' },
        { Id: 7, Name: '海边小铺' },
      ],
      attrs: [{ Id: 5, AttrName: '产地', Candidate: '国产,进口' }],
    },
    [{ MinPrice: 0, MaxPrice: 100 }],
  );

describe('filter panel', () => {
  it('hands back the chosen chips on "确定"; the host maps stay as they were', () => {
    const onSaveFilter = vi.fn();
    const checkMap = {};
    render(<FilterShadow items={groups()} checkMap={checkMap} hideMap={{}} width={400} onSaveFilter={onSaveFilter} />);
    for (const name of ['0-100', '海边小铺', '进口']) fireEvent.click(screen.getByText(name));
    expect(screen.getAllByTestId('filter-chip-chosen')).toHaveLength(3);
    fireEvent.click(screen.getByText('确定'));
    const filter = onSaveFilter.mock.calls[0]![0] as ScreenFilter;
    // Each kind is encoded differently: the price as "0,100", the brand as its id 7, and the
    // attribute as id, value and name joined by "|".
    expect([filter.priceRange, filter.brandIds, filter.extAttrs]).toEqual(['0,100', [7], ['5|进口|产地']]);
    // Three chips were chosen and confirmed, yet the object passed in is still empty; the choices
    // reach the host only through the callback.
    expect(checkMap).toEqual({});
  });

  it('"重置" then "确定" hands back empty lists and maps', () => {
    const onSaveFilter = vi.fn();
    render(
      <FilterShadow
        items={groups()}
        checkMap={{ '2_1': true }}
        hideMap={{ '2_7': true }}
        onSaveFilter={onSaveFilter}
      />,
    );
    // The key '2_7' hides the chip of brand 7 from the start, so its return after the reset shows
    // that hideMap was cleared as well.
    expect(screen.queryByText('海边小铺')).toBeNull();
    fireEvent.click(screen.getByText('重置'));
    screen.getByText('海边小铺');
    fireEvent.click(screen.getByText('确定'));
    expect(onSaveFilter.mock.calls[0]![0]).toEqual({
      brandIds: [],
      extAttrs: [],
      priceRange: '',
      checkMap: {},
      hideMap: {},
    });
  });

  it('the brand search hides and shows brand chips; the chevron opens the group on its record', () => {
    const items = groups();
    render(<FilterShadow items={items} />);
    const box = screen.getByTestId('filter-search');
    fireEvent.change(box, { target: { value: '山野' } });
    fireEvent.keyDown(box, { key: 'Enter', code: 'Enter', keyCode: 13 });
    expect(screen.queryByText('海边小铺')).toBeNull();
    screen.getByText('山野良品');
    // Searching for an empty text brings back the brands that the previous search hid.
    fireEvent.change(box, { target: { value: '' } });
    fireEvent.keyDown(box, { key: 'Enter', code: 'Enter', keyCode: 13 });
    screen.getByText('海边小铺');
    fireEvent.click(screen.getAllByTestId('filter-chevron')[1]!);
    // The flag is read from the record the test passed in, so the panel must not open a copy of
    // it.
    expect(items[1]!.open).toBe(true);
  });

  it('the button beside the brand box searches as the keyboard key does', () => {
    render(<FilterShadow items={groups()} />);
    // There are several groups but a single button, as only the brand group has a search.
    expect(screen.getAllByTestId('filter-search-button')).toHaveLength(1);
    fireEvent.change(screen.getByTestId('filter-search'), { target: { value: '海边' } });
    fireEvent.click(screen.getByTestId('filter-search-button'));
    expect(screen.queryByText('山野良品')).toBeNull();
    screen.getByText('海边小铺');
  });

  // The footer has 8px of its own padding and the inset is added to it: 34 + 8 = 42.
  it.each([
    ['no bottom inset', 0, '8px'],
    ['a home indicator of 34', 34, '42px'],
  ])('the footer rises by the bottom inset: %s', (_case, inset, padding) => {
    SafeArea.simulate(inset);
    render(<FilterShadow items={groups()} />);
    expect(getComputedStyle(screen.getByTestId('filter-footer')).paddingBottom).toBe(padding);
  });
});

// Null ends the simulation, so an inset of 34 does not carry over into another case.
afterEach(() => SafeArea.simulate(null));
