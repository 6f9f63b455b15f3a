/*
 * Runs the picture banner on a fake clock and reads which dot is marked as current. The clock is
 * faked before each render, so the banner's timer is one the test can advance and count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Swiper } from '../../src/ui/Swiper';

describe('Swiper', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function current(): number {
    return screen.getAllByText('●').findIndex((d) => d.getAttribute('data-testid') === 'swiper-dot-current');
  }

  it('three pictures advance 0, 1, 2, 0 every 2000 ms', () => {
    render(<Swiper imgList={['a.jpg', 'b.jpg', 'c.jpg']} />);
    // The first entry is read before any time passes, so three steps of 2000 ms give four values.
    const seen = [current()];
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(2000));
      seen.push(current());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it('an empty new list keeps the shown pictures; the timer ends with the banner', () => {
    const view = render(<Swiper imgList={['a.jpg', 'b.jpg']} />);
    view.rerender(<Swiper imgList={[]} />);
    expect(screen.getAllByText('●')).toHaveLength(2);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
