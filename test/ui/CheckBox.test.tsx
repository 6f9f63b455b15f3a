/*
 * Clicks the box and reads its state back from aria-checked, so a press must change both what is
 * reported and what is drawn. In the ref cases the owner's checked stays false throughout, which
 * separates the state the box holds itself from the property handed down to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { CheckBox } from '../../src/ui/CheckBox';

// Owners often keep a ref to the box; React then redraws it with fresh copies of its properties.
describe('CheckBox held by a ref', () => {
  it('two presses report true then false and the box shows each', () => {
    const change = vi.fn();
    render(<CheckBox ref={createRef<CheckBox>()} checked={false} title="同意协议" onChange={change} />);
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(box);
    expect(change.mock.calls).toEqual([[true], [false]]);
    expect(box.getAttribute('aria-checked')).toBe('false');
  });

  it('still follows a false from the owner after a press', () => {
    const ref = createRef<CheckBox>();
    const { rerender } = render(<CheckBox ref={ref} checked={false} title="同意协议" />);
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    // The property is false before and after, yet the box shows true by now. Comparing only the
    // old and new properties would find no change and leave it checked.
    rerender(<CheckBox ref={ref} checked={false} title="同意协议" />);
    expect(box.getAttribute('aria-checked')).toBe('false');
  });
});

describe('CheckBox without a title', () => {
  it('is called by the label its owner gives it', () => {
    render(<CheckBox checked accessibilityLabel="选择原味夏威夷果" />);
    expect(screen.getByRole('checkbox', { name: '选择原味夏威夷果' }).getAttribute('aria-checked')).toBe('true');
  });
});
