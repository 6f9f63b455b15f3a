/*
 * Checks how the browser's callback-style geolocation becomes a promise: a position resolves to a
 * fix, a failure rejects with a code. Each test puts its own object on `navigator`, and the
 * cleanup undoes that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCATION_UNAVAILABLE, WebLocation } from '../../src/platform/location';

/**
 * This is undefined when `navigator` has no such property of its own; the cleanup then deletes the
 * replacement instead of restoring one.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');

function withGeolocation(value: unknown): void {
  // Without `configurable` the property could be neither redefined by the next test nor deleted by
  // the cleanup.
  Object.defineProperty(navigator, 'geolocation', { value, configurable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'geolocation', original);
  else delete (navigator as unknown as Record<string, unknown>).geolocation;
});

describe('WebLocation', () => {
  it('turns the browser position into a fix with empty address parts, asking once', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 39.93, longitude: 116.43, accuracy: 30 } } as GeolocationPosition),
    );
    withGeolocation({ getCurrentPosition });
    const fix = await new WebLocation().getCurrentPosition();
    expect(fix).toMatchObject({ latitude: 39.93, longitude: 116.43, accuracy: 30, district: '' });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refusal',
      {
        getCurrentPosition: (_ok: unknown, fail: PositionErrorCallback) =>
          fail({ code: 1, message: 'denied' } as GeolocationPositionError),
      },
      1,
    ],
    ['no geolocation', undefined, LOCATION_UNAVAILABLE],
  ])('%s rejects with a code', async (_case, geo, code) => {
    withGeolocation(geo);
    // The browser's own code 1, permission denied, is passed through, while a missing geolocation
    // gets LOCATION_UNAVAILABLE.
    await expect(new WebLocation().getCurrentPosition()).rejects.toMatchObject({ code });
  });
});
