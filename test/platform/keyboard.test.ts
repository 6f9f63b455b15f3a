/*
 * Checks that keyboard events follow the focus of a text field or a simulated height, and that
 * visibility and height agree with them. The keyboard's state is shared, so each test closes it
 * and removes its listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { Keyboard } from '../../src/platform/keyboard';

describe('Keyboard stand-in', () => {
  it('reports opening on focus of a text field, and dismiss leaves the field and reports closing', () => {
    const shown = vi.fn();
    const hidden = vi.fn();
    const a = Keyboard.addListener('keyboardDidShow', shown);
    const b = Keyboard.addListener('keyboardDidHide', hidden);
    const input = document.createElement('input');
    // An element takes the focus only while it is part of the document.
    document.body.appendChild(input);
    input.focus();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(Keyboard.isVisible()).toBe(true);
    Keyboard.dismiss();
    expect(document.activeElement).not.toBe(input);
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(Keyboard.isVisible()).toBe(false);
    // a removed listener hears nothing more
    a.remove();
    b.remove();
    Keyboard.simulate(300);
    // null closes the keyboard, so the next test does not start with one 300 high.
    Keyboard.simulate(null);
    expect(shown).toHaveBeenCalledTimes(1);
    input.remove();
  });

  it('a simulated keyboard carries its height', () => {
    const shown = vi.fn();
    const sub = Keyboard.addListener('keyboardDidShow', shown);
    Keyboard.simulate(280);
    expect(shown.mock.calls[0]![0].endCoordinates.height).toBe(280);
    expect(Keyboard.height()).toBe(280);
    Keyboard.simulate(null);
    expect(Keyboard.height()).toBe(0);
    sub.remove();
  });
});
