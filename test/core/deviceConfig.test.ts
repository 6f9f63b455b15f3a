/*
 * Checks how the system name, window size and reported bar height become device flags.
 */
import { describe, expect, it } from 'vitest';
import { computeDeviceFacts } from '../../src/core/deviceConfig';

describe('device facts', () => {
  // Size alone does not decide: 375 x 812 is notched on iOS only. iOS ignores the reported 0 and
  // uses 44 or 20, Android keeps its 24, and a missing height becomes 0.
  it.each([
    ['a notched iPhone upright', 'ios', 375, 812, 0, { isIos: true, isIPhoneX: true, statusBarHeight: 44 }],
    ['a notched iPhone on its side', 'ios', 896, 414, 0, { isIos: true, isIPhoneX: true, statusBarHeight: 44 }],
    ['an older iPhone', 'ios', 375, 667, 0, { isIos: true, isIPhoneX: false, statusBarHeight: 20 }],
    ['Android of a notched size', 'android', 375, 812, 24, { isAndroid: true, isIPhoneX: false, statusBarHeight: 24 }],
    ['a browser', 'web', 375, 812, undefined, { isIos: false, isAndroid: false, isIPhoneX: false, statusBarHeight: 0 }],
  ])('%s', (_name, os, width, height, reported, facts) => {
    expect(computeDeviceFacts(os, { width, height }, reported)).toMatchObject(facts);
  });
});
