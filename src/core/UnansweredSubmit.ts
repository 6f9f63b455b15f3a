// A submission whose answer never came, kept in the key-value store under the screen that sent it and for the member
// who sent it: the screen opened again (after a reload, or later on) looks for what that submission may have made
// before it sends once more, as the screen that got no answer does. Without it a reload forgot the lost answer and
// the next press made a second order, withdrawal or return.
import { Authorize } from './Authorize';
import { StorageKeys, StorageUtils } from './StorageUtils';

/** A note older than this is dropped unread: the look-ups only find what was made shortly before or after the press. */
export const UNANSWERED_SUBMIT_LIFETIME = 30 * 60 * 1000;

/** One screen's note, for the member logged in at each call. */
export interface UnansweredSlot<T extends object> {
  get(): T | null;
  /** keeps the note; null drops it */
  set(note: T | null): void;
}

interface KeptNote {
  fkId?: unknown;
  note?: unknown;
}

/** The one slot per screen the notes were kept in before each member had his own: read until it lapses. */
function oneSlotKey(screen: string): string {
  return `global_unanswered_submit_key_${screen}`;
}

export class UnansweredSubmit {
  /** Keeps the note of the screen's submission for the member (a member of no id keeps none). */
  static keep(screen: string, fkId: number, note: object): void {
    if (!(fkId > 0)) return;
    // under the member's own key: another member's lost submission on this phone must not take its place
    StorageUtils.setItem(StorageKeys.unansweredSubmit(screen, fkId), { fkId, note }, UNANSWERED_SUBMIT_LIFETIME);
  }

  /** The screen's note for this member; another member's is left where it is. */
  static read<T extends object>(screen: string, fkId: number): T | null {
    if (!(fkId > 0)) return null;
    const kept = UnansweredSubmit.kept(screen, fkId);
    return kept && kept.note !== null && typeof kept.note === 'object' ? (kept.note as T) : null;
  }

  /** Drops the screen's note for this member. */
  static clear(screen: string, fkId: number): void {
    if (!(fkId > 0)) return;
    for (const key of [StorageKeys.unansweredSubmit(screen, fkId), oneSlotKey(screen)]) {
      const kept = StorageUtils.getItem<KeptNote>(key);
      if (kept && Number(kept.fkId) === fkId) StorageUtils.remove(key);
    }
  }

  /** The member's note: under his own key, else one kept in the single slot a phone had before, if it is his. */
  private static kept(screen: string, fkId: number): KeptNote | null {
    for (const key of [StorageKeys.unansweredSubmit(screen, fkId), oneSlotKey(screen)]) {
      const kept = StorageUtils.getItem<KeptNote>(key);
      if (kept && Number(kept.fkId) === fkId) return kept;
    }
    return null;
  }

  /** The screen's note for whichever member is logged in when it is read or written. */
  static slot<T extends object>(screen: string): UnansweredSlot<T> {
    return {
      get: () => UnansweredSubmit.read<T>(screen, Authorize.getFKId()),
      set: (note) => {
        if (note) UnansweredSubmit.keep(screen, Authorize.getFKId(), note);
        else UnansweredSubmit.clear(screen, Authorize.getFKId());
      },
    };
  }
}
