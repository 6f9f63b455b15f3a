// The app-wide guard against double taps: one time stamp shared by every guarded button.

export const PRESS_GAP = 650;

export const PressGuard = {
  lastPressTime: 1,
  onPress(action: (() => void) | undefined, gap: number = PRESS_GAP): void {
    const now = Date.now();
    if (!(now - PressGuard.lastPressTime > gap)) return;
    // stamped before the action runs, so a press the action itself triggers is dropped too
    PressGuard.lastPressTime = now;
    if (typeof action === 'function') action();
  },
};
