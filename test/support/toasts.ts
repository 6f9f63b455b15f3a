// Test support: every toast shown, as its kind and text, with its closing run at once (the toast "has gone").
import { vi } from 'vitest';
import { Toast } from '../../src/core/Toast';

export interface ShownToast {
  kind: 'message' | 'success' | 'error' | 'smile' | 'sad';
  text: string;
  time: unknown;
}

/** Records the toasts from now on; `closeAtOnce` false keeps their closing callbacks in `pending` instead. */
export function recordToasts(closeAtOnce = true): {
  shown: ShownToast[];
  pending: Array<() => void>;
  texts(): string[];
} {
  const shown: ShownToast[] = [];
  const pending: Array<() => void> = [];
  for (const kind of ['message', 'success', 'error', 'smile', 'sad'] as const) {
    vi.spyOn(Toast, kind).mockImplementation((text, time, callback) => {
      shown.push({ kind, text: String(text), time });
      const close = () => callback?.({});
      if (closeAtOnce) close();
      else pending.push(close);
      return shown.length;
    });
  }
  vi.spyOn(Toast, 'hide').mockImplementation(() => {});
  return { shown, pending, texts: () => shown.map((t) => t.text) };
}
