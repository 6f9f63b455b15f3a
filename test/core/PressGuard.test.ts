/*
 * Drives a press guard through a faked clock, so every press happens at a chosen offset from
 * START. The guard keeps a single static stamp, which is why it is reset before each case and why
 * two different buttons can block each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PressGuard } from '../../src/core/PressGuard';

const START = new Date('2026-03-01T10:00:00+08:00').getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  // An instant decades before START, so the first press in a case is past any gap used here.
  PressGuard.lastPressTime = 1;
});
afterEach(() => vi.useRealTimers());

/** Presses at the given offsets (ms from START) and counts how often the action ran. */
function press(offsets: number[], gap?: number, action = vi.fn()): number {
  for (const at of offsets) {
    vi.setSystemTime(START + at);
    PressGuard.onPress(action, gap);
  }
  return action.mock.calls.length;
}

describe('PressGuard.onPress', () => {
  // The gap must be exceeded, not just reached: 650 is dropped, 651 runs.
  it.each([
    [[0, 600], undefined, 1],
    [[0, 650], undefined, 1],
    [[0, 651], undefined, 2],
    [[0, 300, 651], undefined, 2], // an early press is not recorded: 651 counts from 0
    [[0, 100], 50, 2],
    [[0, 900], 1000, 1],
  ])('presses at %j with gap %s run the action %i times', (offsets, gap, runs) => {
    expect(press(offsets, gap)).toBe(runs);
  });

  it('the first press after start always runs', () => {
    expect(press([0])).toBe(1);
  });

  it('one stamp for the whole app: a second button within the gap is dropped', () => {
    const pay = vi.fn();
    const save = vi.fn();
    press([0], undefined, pay);
    press([400], undefined, save);
    expect([pay.mock.calls.length, save.mock.calls.length]).toEqual([1, 0]);
  });

  it('a press the action itself triggers is dropped', () => {
    const inner = vi.fn();
    // The clock stands still during the outer action, so the inner press is dropped only if the
    // stamp is set before the action runs.
    const outer = vi.fn(() => PressGuard.onPress(inner));
    PressGuard.onPress(outer);
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([1, 0]);
  });
});
