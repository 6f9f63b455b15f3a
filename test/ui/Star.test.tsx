/*
 * Counts the lit stars of Star after creation, after new properties and after a press. The score
 * is handled differently at these moments, so the tests keep them apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Star } from '../../src/ui/Star';

const lit = (): number => screen.queryAllByTestId('icon-star_on').length;

describe('Star', () => {
  // A score outside 0 to 5 is brought to the nearer end, and five stars are drawn in each case.
  it.each([
    [7, 5, '7 of five is cut to five'],
    [3, 3, 'a score in range is kept'],
    [0, 0, 'zero lights none'],
    [-2, 0, 'below zero lights none'],
  ])('created with score %s lights %s stars (%s)', (score, expected) => {
    render(<Star score={score} />);
    expect(lit()).toBe(expected);
    expect(screen.queryAllByTestId(/icon-star/)).toHaveLength(5);
  });

  // The two renders pass the same properties, yet 0 is kept at creation and raised to 1 when
  // properties arrive again.
  it('shows "请打分" at 0; new properties with score 0 show one star and "1分"', () => {
    const { rerender } = render(<Star score={0} hasScore />);
    expect(screen.getByText('请打分')).toBeTruthy();
    rerender(<Star score={0} hasScore />);
    expect(lit()).toBe(1);
    expect(screen.getByText('1分')).toBeTruthy();
  });

  it('a clickable star sets the score to its position plus one and reports it', () => {
    const change = vi.fn();
    render(<Star clickable hasScore onChangeScore={change} />);
    // The label counts from one, so the star at position 3 is "4星" and gives a score of 4.
    fireEvent.click(screen.getByLabelText('4星'));
    expect(change).toHaveBeenCalledWith(4);
    expect(lit()).toBe(4);
    expect(screen.getByText('4分')).toBeTruthy();
  });

  it('a star that is not clickable takes no press', () => {
    render(<Star score={2} />);
    expect(screen.queryByLabelText('1星')).toBeNull();
  });

  // The owner's score remains 0 throughout. If the press were followed by a fresh reading of the
  // properties, one star would be lit and not three.
  it('a pressed score stays lit when the owner holds a ref', () => {
    render(<Star ref={createRef<Star>()} score={0} clickable hasScore />);
    fireEvent.click(screen.getByLabelText('3星'));
    expect(lit()).toBe(3);
    expect(screen.getByText('3分')).toBeTruthy();
  });
});
