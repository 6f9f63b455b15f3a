// The writes a page made since its last completed image save, kept in localStorage when the page is hidden or
// left: a save begun then may be cut off with the page, while localStorage keeps what it was handed.

/** A bound value as the database keeps it. */
type SqlValue = string | number | null | Uint8Array;

/** Which save an image came from: the session (one opened file in one page) and its last write included. */
export interface ImageMark {
  session: string;
  seq: number;
}

/** One committed transaction's changing statements. */
export interface JournalEntry {
  seq: number;
  statements: [string, SqlValue[]][];
}

interface StoredJournal {
  session: string;
  /** the mark of the image the session opened (null: none, or one saved before marks existed) */
  base: ImageMark | null;
  entries: JournalEntry[];
}

const PREFIX = 'tovique-sqlite-journal:';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function sameMark(a: ImageMark | null, b: ImageMark | null): boolean {
  return a === null || b === null ? a === b : a.session === b.session && a.seq === b.seq;
}

function isEntry(value: unknown): value is JournalEntry {
  const entry = value as JournalEntry;
  return typeof entry?.seq === 'number' && Array.isArray(entry.statements);
}

/** A binary value does not survive JSON: it is kept as { b64 } and read back. */
function encode(value: SqlValue): unknown {
  if (!(value instanceof Uint8Array)) return value;
  let text = '';
  for (const byte of value) text += String.fromCharCode(byte);
  return { b64: btoa(text) };
}

function decode(value: unknown): SqlValue {
  if (typeof value === 'object' && value !== null && typeof (value as { b64?: unknown }).b64 === 'string') {
    const text = atob((value as { b64: string }).b64);
    return Uint8Array.from(text, (c) => c.charCodeAt(0));
  }
  return value as SqlValue;
}

export const WriteJournal = {
  /** Keeps the unsaved entries; with none, forgets what was kept. Best effort: a full store keeps nothing. */
  write(name: string, session: string, base: ImageMark | null, entries: JournalEntry[]): void {
    const store = storage();
    if (!store) return;
    try {
      if (entries.length === 0) {
        store.removeItem(PREFIX + name);
        return;
      }
      const kept: StoredJournal = {
        session,
        base,
        entries: entries.map((e) => ({ seq: e.seq, statements: e.statements.map(([sql, p]) => [sql, p.map(encode)]) })),
      } as StoredJournal;
      store.setItem(PREFIX + name, JSON.stringify(kept));
    } catch {
      // over the quota: the image save begun beside it is all there is
    }
  },

  /**
   * The entries the stored image lacks: those after its mark when the same session saved it, all of them when
   * it is still the image the session opened; none when a later session saved over it.
   */
  pending(name: string, mark: ImageMark | null): JournalEntry[] {
    const text = (() => {
      try {
        return storage()?.getItem(PREFIX + name) ?? null;
      } catch {
        return null;
      }
    })();
    if (!text) return [];
    let kept: StoredJournal;
    try {
      kept = JSON.parse(text) as StoredJournal;
    } catch {
      return [];
    }
    if (typeof kept?.session !== 'string' || !Array.isArray(kept.entries)) return [];
    let after: number;
    if (mark !== null && mark.session === kept.session) after = mark.seq;
    else if (sameMark(mark, kept.base ?? null)) after = 0;
    else return [];
    return kept.entries
      .filter(isEntry)
      .filter((e) => e.seq > after)
      .map((e) => ({ seq: e.seq, statements: e.statements.map(([sql, p]) => [sql, (p ?? []).map(decode)]) }));
  },

  /** Whether what is kept belongs to another session than this one (then a save of this one supersedes it). */
  belongsElsewhere(name: string, session: string): boolean {
    try {
      const text = storage()?.getItem(PREFIX + name);
      if (!text) return false;
      return (JSON.parse(text) as StoredJournal).session !== session;
    } catch {
      return true;
    }
  },

  remove(name: string): void {
    try {
      storage()?.removeItem(PREFIX + name);
    } catch {
      // nothing kept, or no store
    }
  },
};
