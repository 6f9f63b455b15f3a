// The scanner's layout from the window: the status bar rule and the masks around the 240 frame.
import { describe, expect, it } from 'vitest';
import { scannerGeometry } from '../../../src/screens/location/ScannerGeometry';

// The mask is half of what the height leaves after the title bar (48 plus status bar), the 240
// frame and the 60 hint. On its side that is (375 − 92 − 240 − 60) / 2 = −8.5: a negative mask is
// returned as it is, not cut to zero.
describe('scanner geometry', () => {
  // The older iPhone passes statusBarHeight 30 and still gets 20.
  it.each([
    // (896 − 92 − 240 − 60) / 2 = 252
    ['a notched iPhone upright', { width: 414, height: 896, os: 'ios' }, { statusBar: 44, side: 87, mask: 252 }],
    ['a notched iPhone on its side', { width: 812, height: 375, os: 'ios' }, { statusBar: 44, side: 286, mask: -8.5 }],
    [
      'an older iPhone',
      { width: 375, height: 667, os: 'ios', statusBarHeight: 30 },
      { statusBar: 20, side: 67.5, mask: 149.5 },
    ],
    [
      'Android with its own status bar',
      { width: 360, height: 780, os: 'android', statusBarHeight: 24 },
      { statusBar: 24, side: 60, mask: 204 },
    ],
    ['the browser', { width: 400, height: 800, os: 'web' }, { statusBar: 0, side: 80, mask: 226 }],
  ])('%s', (_case, window, expected) => {
    expect(scannerGeometry(window)).toMatchObject({
      ...expected,
      frame: 240,
      hint: 60,
      titleBar: 48 + expected.statusBar,
    });
  });
});
