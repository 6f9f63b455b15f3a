// The web permissions stand-in: a position that does not come is no refusal when the browser now holds the permission.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PERMISSIONS, Permissions } from '../../src/platform/permissions';

/**
 * Stubs navigator so that each permission query takes the next state and the last one repeats:
 * prompt then granted answers prompt once and granted from then on. A null positionError lets the
 * position request succeed; a number makes it fail with that code.
 */
function browser(states: string[], positionError: number | null): void {
  const queue = [...states];
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: { query: vi.fn(async () => ({ state: queue.length > 1 ? queue.shift() : queue[0] })) },
    geolocation: {
      getCurrentPosition: (ok: () => void, failed: (e: { code: number }) => void) =>
        positionError === null ? ok() : failed({ code: positionError }),
    },
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('asking for the position', () => {
  // The states decide along with the error code: code 3 ends as granted when the browser then
  // holds the permission, and as denied when it still says prompt.
  it.each<[string, string[], number | null, string]>([
    ['allowed, a position came', ['prompt', 'granted'], null, 'granted'],
    ['allowed, no position in time', ['prompt', 'granted'], 3, 'granted'],
    ['allowed, no position to be had', ['prompt', 'granted'], 2, 'granted'],
    ['refused', ['prompt', 'denied'], 1, 'blocked'],
    ['dismissed, no position in time', ['prompt', 'prompt'], 3, 'denied'],
  ])('%s', async (_case, states, positionError, expected) => {
    browser(states, positionError);
    expect(await Permissions.request(PERMISSIONS.android.fineLocation)).toBe(expected);
  });
});
