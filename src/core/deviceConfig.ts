// Static facts about the phone, computed once when the module loads.
import { Dimensions, Platform, StatusBar } from 'react-native';

export interface DeviceFacts {
  isIos: boolean;
  isAndroid: boolean;
  isIPhoneX: boolean;
  statusBarHeight: number;
}

// The notched iPhone window sizes, in points, either way up.
const NOTCHED_WINDOWS: ReadonlyArray<readonly [number, number]> = [
  [375, 812],
  [812, 375],
  [414, 896],
  [896, 414],
];

/** The facts for an operating system, a window size and the status bar height the system reports. */
export function computeDeviceFacts(
  os: string,
  window: { width: number; height: number },
  reportedStatusBarHeight: number | undefined,
): DeviceFacts {
  const isIos = os === 'ios';
  const isAndroid = os === 'android';
  const isIPhoneX = isIos && NOTCHED_WINDOWS.some(([w, h]) => w === window.width && h === window.height);
  // Android (and the browser) draw below a status bar only as tall as the system reports.
  const statusBarHeight = isIos ? (isIPhoneX ? 44 : 20) : (reportedStatusBarHeight ?? 0);
  return { isIos, isAndroid, isIPhoneX, statusBarHeight };
}

export const deviceConfig: DeviceFacts = computeDeviceFacts(
  Platform.OS,
  Dimensions.get('window'),
  StatusBar.currentHeight,
);
