/*
 * Checks that equal style values share one style object and that such a style draws the right
 * values through class names. Sharing is compared by identity and drawing by the browser's
 * computed style, because a compiled style leaves no inline text to read.
 */
import { describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { compiledStyle } from '../../src/ui/CompiledStyle';

/** What a view drawn with the style shows: its inline style text and its computed width and background. */
function drawn(style: object): { inline: string | null; width: string; background: string } {
  render(<View testID="box" style={style} />);
  const box = screen.getByTestId('box');
  const seen = {
    inline: box.getAttribute('style'),
    width: getComputedStyle(box).width,
    background: getComputedStyle(box).backgroundColor,
  };
  // The values are read before this because computed style needs the box in the page. Without the
  // removal, a second call in the same test would find two boxes and getByTestId would throw.
  cleanup();
  return seen;
}

describe('compiledStyle', () => {
  it('hands back one style for equal values and another for different ones', () => {
    const a = compiledStyle({ width: 120, color: '#f00' });
    expect(compiledStyle({ width: 120, color: '#f00' })).toBe(a);
    expect(compiledStyle({ width: 121, color: '#f00' })).not.toBe(a);
  });

  it('is drawn as class names, with the values it was given', () => {
    expect(drawn(compiledStyle({ width: 137, backgroundColor: 'rgb(1, 2, 3)' }))).toEqual({
      inline: null,
      width: '137px',
      background: 'rgb(1, 2, 3)',
    });
  });

  it('keeps drawing the right values once more styles were made than it keeps', () => {
    const first = compiledStyle({ width: 5000 });
    // These are 300 distinct widths, 6000 to 6299, so the style for 5000 is no longer among the
    // kept ones.
    for (let i = 0; i < 300; i++) compiledStyle({ width: 6000 + i });
    expect(drawn(compiledStyle({ width: 5000 })).width).toBe('5000px');
    expect(drawn(first).width).toBe('5000px');
  });
});
