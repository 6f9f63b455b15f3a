// The code scanner's layout: a 240 square frame under the title bar, masks around it and a 60 high hint bar.
import { computeDeviceFacts } from '../../core/deviceConfig';

export const SCAN_FRAME = 240;
export const SCAN_HINT_HEIGHT = 60;
/** the title bar's own height, without the status bar */
export const TITLE_BAR_HEIGHT = 48;

export interface ScannerWindow {
  width: number;
  height: number;
  os: string;
  /** the status bar height the system reports (Android; ignored on iOS) */
  statusBarHeight?: number;
}

export interface ScannerGeometry {
  statusBar: number;
  titleBar: number;
  frame: number;
  /** the mask left and right of the frame */
  side: number;
  hint: number;
  /** the mask above the frame; the area below the hint bar is as high */
  mask: number;
}

export function scannerGeometry({ width, height, os, statusBarHeight }: ScannerWindow): ScannerGeometry {
  const statusBar = computeDeviceFacts(os, { width, height }, statusBarHeight).statusBarHeight;
  const titleBar = TITLE_BAR_HEIGHT + statusBar;
  return {
    statusBar,
    titleBar,
    frame: SCAN_FRAME,
    side: (width - SCAN_FRAME) / 2,
    hint: SCAN_HINT_HEIGHT,
    mask: (height - titleBar - SCAN_FRAME - SCAN_HINT_HEIGHT) / 2,
  };
}
