// The phone's vibrator. On the web `navigator.vibrate` where the browser has it; every pattern is also recorded,
// since a test (and a browser without a vibrator) cannot feel it. A phone build puts the toolkit's Vibration here.

export interface VibrationSource {
  /** One vibration: a pattern of [pause, vibrate, pause, …] in milliseconds, or one duration. */
  vibrate(pattern: number | number[], repeat?: boolean): void;
  cancel(): void;
  /** the patterns asked for since the page loaded (or since `clear`), oldest first */
  readonly recorded: ReadonlyArray<number | number[]>;
  clear(): void;
}

const recorded: Array<number | number[]> = [];

export const Vibration: VibrationSource = {
  vibrate(pattern, repeat = false) {
    recorded.push(Array.isArray(pattern) ? [...pattern] : pattern);
    // the browser's vibrator has no repeat: a repeated pattern is played once
    void repeat;
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    try {
      if (nav && typeof nav.vibrate === 'function') nav.vibrate(pattern);
    } catch {}
  },
  cancel() {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    try {
      if (nav && typeof nav.vibrate === 'function') nav.vibrate(0);
    } catch {}
  },
  get recorded() {
    return recorded;
  },
  clear() {
    recorded.length = 0;
  },
};
