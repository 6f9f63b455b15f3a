/*
 * Checks how a chip shows its state to the eye, by border, corner mark and opacity, and to a
 * screen reader, by role and aria attributes. The chips are found by test id for their look and by
 * role for their accessibility.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ChoseItem } from '../../src/ui/ChoseItem';
import { Theme } from '../../src/core/Theme';

/**
 * A browser may rewrite a colour when it is set, for example #f00 to rgb(255, 0, 0). Passing the
 * theme colour through a probe element gives it the same notation as the chip's border.
 */
const primary = (): string => {
  const probe = document.createElement('div');
  probe.style.color = Theme.primaryColor;
  return probe.style.color;
};

describe('ChoseItem', () => {
  it.each([
    ['a checked text chip', { text: '快递' }, true],
    ['a checked picture chip', { img: { uri: 'data:image/png;base64,AA==' } }, false],
  ])('%s has the primary border; corner mark: %s', (_name, props, mark) => {
    render(<ChoseItem {...props} checked testID="chip" />);
    expect(screen.getByTestId('chip').style.borderTopColor).toBe(primary());
    expect(screen.queryByTestId('icon-cover_check') !== null).toBe(mark);
  });

  // Being disabled changes only the look here: the press still reaches the owner, which has to
  // decide what to do with it.
  it('a disabled chip is dimmed but still reports its press', () => {
    const press = vi.fn();
    render(<ChoseItem text="自提" disabled onPress={press} testID="chip" />);
    const chip = screen.getByTestId('chip');
    expect(chip.style.opacity).toBe('0.65');
    fireEvent.click(chip);
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('a screen reader hears a choice of its group and whether it is taken, with only attributes its role allows', () => {
    render(
      <>
        <ChoseItem text="快递" checked />
        <ChoseItem text="自提" disabled />
      </>,
    );
    const [express, pickup] = screen.getAllByRole('radio');
    expect([express!.textContent, express!.getAttribute('aria-checked')]).toEqual(['快递', 'true']);
    expect([pickup!.getAttribute('aria-checked'), pickup!.getAttribute('aria-disabled')]).toEqual(['false', 'true']);
    // a radio has no selected state: the attribute would be one a screen reader does not expect there
    expect(document.querySelector('[aria-selected]')).toBeNull();
  });
});
