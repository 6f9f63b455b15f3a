/*
 * Presses a label of the switch and tells the active one by its computed text colour, white
 * against grey. It then sets activeIndex from the owner to show that this overrides the pressed
 * position.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { SwitchBtn } from '../../src/ui/SwitchBtn';

/**
 * Computed colours come back in rgb() form, so the constants below are written that way.
 */
const colour = (label: string): string => getComputedStyle(screen.getByText(label)).color;
const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(102, 102, 102)';

describe('SwitchBtn', () => {
  it('a press activates that label (also with a ref) and reports its position; the owner can move it back', () => {
    const ref = createRef<SwitchBtn>();
    const onSwitch = vi.fn();
    const { rerender } = render(<SwitchBtn ref={ref} array={['全部', '待付款']} onSwitch={onSwitch} />);
    expect([colour('全部'), colour('待付款')]).toEqual([WHITE, GREY]);
    fireEvent.click(screen.getByText('待付款'));
    expect(onSwitch).toHaveBeenCalledWith(1);
    expect([colour('全部'), colour('待付款')]).toEqual([GREY, WHITE]);
    // Position 1 is active from the press, so activeIndex 0 has to move it back.
    rerender(<SwitchBtn ref={ref} array={['全部', '待付款']} onSwitch={onSwitch} activeIndex={0} />);
    expect([colour('全部'), colour('待付款')]).toEqual([WHITE, GREY]);
  });
});
