/*
 * Checks the path of a back press: from the newest subscriber downwards until one returns true,
 * and on to the default back when none does. BackHandler is shared by the tests, so subscriptions
 * and the default back are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackHandler } from '../../src/platform/backHandler';
import type { BackSubscription } from '../../src/platform/backHandler';

describe('hardware back key stand-in', () => {
  const subs: BackSubscription[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing its entries over, so a later cleanup does not
    // remove them again.
    subs.splice(0).forEach((s) => s.remove());
    BackHandler.setDefaultBack(null);
  });

  it('asks the latest subscriber first and stops at the one that consumes the press', () => {
    const order: string[] = [];
    // The comma expression logs the name and returns true; 'below' would therefore appear only if
    // the press went on past 'top'.
    subs.push(BackHandler.addEventListener(() => (order.push('below'), true)));
    subs.push(BackHandler.addEventListener(() => (order.push('top'), true)));
    expect(BackHandler.press()).toBe(true);
    expect(order).toEqual(['top']);
  });

  it('hands a press nobody consumed to the navigator and skips removed handlers', () => {
    const removed = vi.fn(() => true);
    const navigatorBack = vi.fn();
    BackHandler.setDefaultBack(navigatorBack);
    const sub = BackHandler.addEventListener(removed);
    subs.push(BackHandler.addEventListener(() => false));
    sub.remove();
    expect(BackHandler.press()).toBe(false);
    expect(removed).not.toHaveBeenCalled();
    expect(navigatorBack).toHaveBeenCalledTimes(1);
  });

  it('treats the Escape key as a back press while someone listens', () => {
    const handler = vi.fn(() => true);
    const sub = BackHandler.addEventListener(handler);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    sub.remove();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Of the three key events only the first counts: Enter is no back press, and the second Escape
    // comes after the removal.
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
