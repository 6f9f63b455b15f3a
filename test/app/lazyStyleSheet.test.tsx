/*
 * Importing lazyStyleSheet for its side effect alone changes how StyleSheet.create behaves. The
 * first test reads the toolkit's rule text before and after a draw to see when a style is
 * compiled. The second treats the created sheet as a plain object.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { StyleSheet, Text } from 'react-native';
import '../../src/app/lazyStyleSheet';

/** The text of every rule in the toolkit's style sheet (react-native-web's own reading of it). */
const rules = () => (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet().textContent;

describe('style sheets compiled when first drawn', () => {
  it('compiles a style only when it is read, and draws it by its compiled classes', () => {
    const sheet = StyleSheet.create({
      drawn: { color: 'rgb(1, 2, 3)', marginTop: 7 },
      unread: { color: 'rgb(4, 5, 6)' },
    });
    // Searches for the compiled spelling: 'rgb(1, 2, 3)' ends up in the sheet as
    // 'rgba(1,2,3,1.00)'.
    expect(rules()).not.toContain('rgba(1,2,3');
    const { container } = render(<Text style={sheet.drawn}>画出</Text>);
    const text = container.firstElementChild as HTMLElement;
    // drawn by its compiled classes, not as an inline style
    expect(text.style.color).toBe('');
    expect(text.className).toMatch(/\br-/);
    expect(rules()).toContain('rgba(1,2,3,1.00)');
    // never read, never compiled
    expect(rules()).not.toContain('rgba(4,5,6');
  });

  it('keeps every key, reads a style as the object it was given, and passes values that are not styles through', () => {
    const style = { padding: 3 };
    const sheet = StyleSheet.create({ box: style, none: null as unknown as object });
    expect(Object.keys(sheet)).toEqual(['box', 'none']);
    // The very object passed in, not a copy or a class id, so code that reads values from a style
    // still finds them.
    expect(sheet.box).toBe(style);
    expect(sheet.box).toBe(sheet.box);
    expect(sheet.none).toBeNull();
    expect(StyleSheet.flatten([sheet.box, { margin: 1 }])).toEqual({ padding: 3, margin: 1 });
  });
});
