// The bottom inset: the page's safe-area inset (none in a browser without one), or what a test gives it.
import { afterEach, describe, expect, it } from 'vitest';
import { SafeArea } from '../../src/platform/safeArea';

afterEach(() => SafeArea.simulate(null));

describe('bottom inset', () => {
  it('is 0 where the page has no safe area, the given inset while one is simulated, and the page again after', () => {
    const children = document.body.children.length;
    expect(SafeArea.bottomInset()).toBe(0);
    // the probe that reads the page's inset does not stay behind
    expect(document.body.children).toHaveLength(children);
    SafeArea.simulate(34);
    expect(SafeArea.bottomInset()).toBe(34);
    SafeArea.simulate(null);
    expect(SafeArea.bottomInset()).toBe(0);
  });
});
