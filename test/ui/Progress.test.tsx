/*
 * Checks the text and fill width of Progress at counts around the points where its wording
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Progress } from '../../src/ui/Progress';

describe('Progress', () => {
  // The percentage stands outside the fill up to 79. From 80 a phrase inside replaces it, and 100
  // has its own.
  it.each([
    [45, '45%', false],
    [79, '79%', false],
    [80, '即将抢完', true],
    [99, '即将抢完', true],
    [100, '已抢完', true],
  ])('at %s shows "%s" (inside the fill: %s)', (count, text, inside) => {
    render(<Progress count={count} />);
    const fill = screen.getByTestId('progress-fill');
    expect(fill.style.width).toBe(`${count}%`);
    expect(screen.getByText(text)).toBeTruthy();
    expect(fill.textContent === text).toBe(inside);
  });

  it('takes the owner texts', () => {
    render(<Progress count={100} finishedText="售罄" />);
    expect(screen.getByText('售罄')).toBeTruthy();
  });
});
