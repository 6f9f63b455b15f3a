// The app icon badge; on the web it is kept in memory and mirrored in the page title.

export interface BadgeSource {
  /** The number now shown on the icon (0 = no badge). */
  readonly count: number;
  setIconBadgeNumber(count: number): void;
  addListener(listener: (count: number) => void): () => void;
}

let current = 0;
const listeners = new Set<(count: number) => void>();

export const Badge: BadgeSource = {
  get count(): number {
    return current;
  },
  setIconBadgeNumber(count: number): void {
    const next = Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0;
    current = next;
    if (typeof document !== 'undefined') {
      const base = document.title.replace(/^\(\d+\) /, '');
      document.title = next > 0 ? `(${next}) ${base}` : base;
    }
    for (const listener of [...listeners]) listener(next);
  },
  addListener(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
