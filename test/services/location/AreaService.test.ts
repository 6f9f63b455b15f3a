/*
 * Checks AreaService.getLocation without a device: PermissionManager.checkLocation is replaced by
 * a stub that grants or stays silent, and a fake location SDK writes its calls into a log. A
 * granted check should lead through key setup and the reverse-geocoding switch to one position
 * request, whose result goes to success or failure. The SDK slot and the two map keys are shared
 * module state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AreaService } from '../../../src/services/location/AreaService';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { PermissionManager } from '../../../src/core/PermissionManager';
import { setLocationSdk, type LocationFix, type LocationSdk } from '../../../src/platform/location';

/** A location SDK that records how it was set up and answers one prepared fix or error. */
function fakeSdk(result: { fix?: LocationFix; error?: unknown }) {
  const log: string[] = [];
  const sdk: LocationSdk = {
    init: (keys) => log.push(`init:${keys.ios ?? ''}/${keys.android ?? ''}`),
    setLocatingWithReGeocode: (on) => log.push(`ios-regeo:${on}`),
    setNeedAddress: (on) => log.push(`android-regeo:${on}`),
    getCurrentPosition: () => {
      log.push('fix');
      // Compared with undefined, so an error of null or 0 would still reject. The fix is asserted
      // present because a test supplies one or the other.
      return result.error !== undefined ? Promise.reject(result.error) : Promise.resolve(result.fix!);
    },
  };
  return { sdk, log };
}

/**
 * setLocationSdk hands back the SDK it replaces; this stays undefined until a test has swapped one
 * in.
 */
let previous: LocationSdk | undefined;
const saved = [ApiConfig.amap_ios_key, ApiConfig.amap_android_key] as const;

beforeEach(() => {
  ApiConfig.amap_ios_key = 'ios-key';
  ApiConfig.amap_android_key = 'android-key';
});

afterEach(() => {
  if (previous) setLocationSdk(previous);
  [ApiConfig.amap_ios_key, ApiConfig.amap_android_key] = saved;
  vi.restoreAllMocks();
});

describe('AreaService.getLocation', () => {
  it('once the permission is granted: keys, reverse geocoding on, one fix handed to success', async () => {
    vi.spyOn(PermissionManager, 'checkLocation').mockImplementation((granted) => granted?.());
    const fix = { latitude: 39.93, longitude: 116.43, district: '东城区' };
    const { sdk, log } = fakeSdk({ fix });
    previous = setLocationSdk(sdk);
    // No failure handler is passed, so a failed locate would leave this promise pending until the
    // test times out.
    const got = await new Promise((resolve) => AreaService.getLocation(resolve));
    expect(got).toEqual(fix);
    // the web build counts as the non-iOS system
    expect(log).toEqual(['init:ios-key/android-key', 'android-regeo:true', 'fix']);
  });

  it('an SDK error goes to failure when given', async () => {
    vi.spyOn(PermissionManager, 'checkLocation').mockImplementation((granted) => granted?.());
    const { sdk } = fakeSdk({ error: { code: 3, message: 'timeout' } });
    previous = setLocationSdk(sdk);
    const success = vi.fn();
    const error = await new Promise((resolve) => AreaService.getLocation(success, resolve));
    expect(error).toEqual({ code: 3, message: 'timeout' });
    expect(success).not.toHaveBeenCalled();
  });

  it('without the permission nothing is asked of the SDK and nobody is called back', async () => {
    vi.spyOn(PermissionManager, 'checkLocation').mockImplementation(() => {});
    const { sdk, log } = fakeSdk({ fix: { latitude: 1, longitude: 2 } });
    previous = setLocationSdk(sdk);
    const success = vi.fn();
    const failure = vi.fn();
    AreaService.getLocation(success, failure);
    // The pause gives a late callback time to arrive; checking right after the call could pass too
    // early.
    await new Promise((r) => setTimeout(r, 20));
    expect(log).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(failure).not.toHaveBeenCalled();
  });
});
