// Display-frame callback stand-in: calls back on the next frame with the current time in milliseconds.

export type FrameListener = (now: number) => void;

/** What the app expects of the phone's per-frame callback. */
export interface FrameApi {
  /** Calls the listener once, on the next display frame; answers a handle for `cancel`. */
  request(listener: FrameListener): number;
  cancel(handle: number): void;
}

/** One frame of a 60 Hz display where the browser has no frame callback (Node, workers). */
const FALLBACK_FRAME = 16;

export const Frame: FrameApi = {
  request(listener) {
    if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(() => listener(Date.now()));
    return setTimeout(() => listener(Date.now()), FALLBACK_FRAME) as unknown as number;
  },
  cancel(handle) {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
    else clearTimeout(handle);
  },
};
