/*
 * Checks the row of unit chips, where the chosen chip is found by its rate and not by its name. A
 * press moves the mark inside the component and reports the goods' key, id and index with the unit
 * and its name. Missing names and rates have fallbacks, which the odd units cover.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { UnitSelect } from '../../../src/components/goods/UnitSelect';

const units = [
  { Name: '件', Translated: 1 },
  { Name: '箱', Translated: 12 },
];

describe('unit chips', () => {
  it('marks the unit of the given rate and reports every press with the goods and the unit', () => {
    const onUnitClick = vi.fn();
    render(
      <UnitSelect
        auxiliaryUnits={units}
        translated={12}
        goodsKey="k"
        goodsId={5}
        goodsIndex={2}
        onUnitClick={onUnitClick}
      />,
    );
    expect(screen.getByTestId('unit-chip-chosen').textContent).toBe('箱');
    fireEvent.click(screen.getByText('件'));
    expect(screen.getByTestId('unit-chip-chosen').textContent).toBe('件');
    // Pressing the chip that is already chosen reports again, so the host has to cope with
    // repeated calls.
    fireEvent.click(screen.getByText('件'));
    expect(onUnitClick.mock.calls).toEqual([
      ['k', 5, 2, units[0], '件'],
      ['k', 5, 2, units[0], '件'],
    ]);
  });

  it('a unit without a name reports "件"; one without a rate marks the base unit', () => {
    const onUnitClick = vi.fn();
    const odd = [{ Translated: 1 }, { Name: '盒' }];
    // Rate 6 belongs to neither unit, so no chip is marked at the start.
    render(<UnitSelect auxiliaryUnits={odd} translated={6} onUnitClick={onUnitClick} />);
    expect(screen.queryByTestId('unit-chip-chosen')).toBeNull();
    fireEvent.click(screen.getByText('盒'));
    expect(onUnitClick.mock.calls[0]?.[4]).toBe('盒');
    // 盒 has no rate: rate 1 is chosen, which is the first chip's
    expect(screen.getByTestId('unit-chip-chosen').textContent).toBe('');
    // The pattern matches chosen and other chips alike, so index 0 is the first chip whatever its
    // state. It is drawn without text but reported as "件".
    fireEvent.click(screen.getAllByTestId(/unit-chip/)[0]!);
    expect(onUnitClick.mock.calls[1]?.[4]).toBe('件');
  });

  it('an empty list draws an empty row', () => {
    render(<UnitSelect />);
    expect(screen.getByTestId('unit-select').childNodes).toHaveLength(0);
  });
});
