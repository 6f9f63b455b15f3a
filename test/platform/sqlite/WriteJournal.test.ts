/*
 * Writes entries to the journal together with the mark of the image they build on, then asks which
 * of them a stored image still lacks. The journal lives in localStorage under the database name,
 * so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WriteJournal } from '../../../src/platform/sqlite/WriteJournal';
import type { ImageMark, JournalEntry } from '../../../src/platform/sqlite/WriteJournal';

const NAME = 'journal-test.db';
const entries: JournalEntry[] = [1, 2, 3].map((seq) => ({
  seq,
  statements: [['INSERT INTO t (v) VALUES (?)', [seq]]],
}));
const seqs = (list: JournalEntry[]) => list.map((e) => e.seq);

afterEach(() => localStorage.clear());

describe('WriteJournal', () => {
  const opened: ImageMark = { session: 'earlier', seq: 9 };

  // If the stored mark equals the base, every entry is missing. If it bears the journal's own
  // session, only entries with a higher seq are: a mark at 2 leaves 3. With any other mark nothing
  // is replayed, as the entries belong to a different image.
  it.each<[string, ImageMark | null, ImageMark | null, number[]]>([
    ['the image the session opened is still stored', opened, opened, [1, 2, 3]],
    ['no image was ever stored', null, null, [1, 2, 3]],
    ['the session saved up to write 2', opened, { session: 'this', seq: 2 }, [3]],
    ['the session saved every write', opened, { session: 'this', seq: 3 }, []],
    ['another session saved over it later', opened, { session: 'later', seq: 1 }, []],
    ['an image saved before marks existed is stored, not the opened one', opened, null, []],
  ])('when %s, gives back what the image lacks', (_when, base, stored, expected) => {
    WriteJournal.write(NAME, 'this', base, entries);
    expect(seqs(WriteJournal.pending(NAME, stored))).toEqual(expected);
  });

  it('keeps binary values and texts as they were bound', () => {
    // Bytes and a text that looks like JSON go in side by side; each must come back as its own
    // kind.
    const blob = new Uint8Array([0, 255, 7]);
    WriteJournal.write(NAME, 'this', null, [
      { seq: 1, statements: [['INSERT INTO t VALUES (?, ?, ?, ?)', [blob, '{"b64":"x"}', null, 1.5]]] },
    ]);
    expect(WriteJournal.pending(NAME, null)[0]!.statements[0]![1]).toEqual([blob, '{"b64":"x"}', null, 1.5]);
  });

  it('an empty list forgets what was kept, and unreadable text gives nothing', () => {
    WriteJournal.write(NAME, 'this', null, entries);
    WriteJournal.write(NAME, 'this', null, []);
    expect(WriteJournal.pending(NAME, null)).toEqual([]);
    localStorage.setItem(`tovique-sqlite-journal:${NAME}`, '{not json');
    expect(WriteJournal.pending(NAME, null)).toEqual([]);
  });
});
