/*
 * Renders Price and lists the text of its direct children, which shows how the figures are split
 * into lines. The stacked form must join a figure with its sign and unit into one child, while the
 * row form leaves them as separate pieces.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Price } from '../../../src/components/shared/Price';

/** The text of each line a price draws: its own children, one by one. */
function lines(): string[] {
  // Only direct children count: text nested deeper is joined into the child that holds it.
  const box = screen.getByTestId('price');
  return Array.from(box.children).map((child) => child.textContent ?? '');
}

describe('a stacked price', () => {
  // The price of -1 draws no cash, so the points beside it lose their plus sign.
  it.each([
    ['cash and points', { price: 35, grade: 10 }, ['¥35.00', '+10积分']],
    ['points only', { price: -1, grade: 10 }, ['10积分']],
    ['cash and a deduction', { price: 12.5, diPrice: 2 }, ['¥12.50', '抵¥2']],
  ])('%s: each figure on one line of its own', (_case, values, expected) => {
    render(<Price type="vertical" {...values} />);
    expect(lines()).toEqual(expected);
  });

  it('a price in a row keeps its pieces side by side as before', () => {
    render(<Price price={35} grade={10} />);
    expect(lines()).toEqual(['¥35.00', '+', '10', '积分']);
  });
});
