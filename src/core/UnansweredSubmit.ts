// A submission whose answer never came, kept in the key-value store under the screen that sent it and for the member
// who sent it: the screen opened again (after a reload, or later on) looks for what that submission may have made
// before it sends once more, as the screen that got no answer does. Without it a reload forgot the lost answer and
// the next press made a second order, withdrawal or return.
import { AppExit } from '../platform/appExit';
import { Authorize } from './Authorize';
import { HttpUtils } from './HttpUtils';
import { StorageKeys, StorageUtils } from './StorageUtils';

/** A note older than this is dropped unread: the look-ups only find what was made shortly before or after the press. */
export const UNANSWERED_SUBMIT_LIFETIME = 30 * 60 * 1000;

/** One screen's note, for the member logged in at each call. */
export interface UnansweredSlot<T extends object> {
  get(): T | null;
  /** keeps the note as this form's; null drops it */
  set(note: T | null): void;
  /** drops the note unless another form of this run has kept one since: a late answer leaves a later press's note */
  drop(): void;
  /**
   * whether the submission the note stands for is still out in this run: its answer (or its loss) is yet to come, so a
   * look-up now would find nothing and a press must wait rather than send
   */
  isOut(): boolean;
  /** marks this form's submission out until the returned end (called on its answer and on its no-reply road) */
  goesOut(): () => void;
}

/** The submissions one screen heard of (answered, or found after a lost answer), for the member logged in at each call. */
export interface HeardSlot {
  /** the numbers heard of within a note's lifetime: none of them is a later lost submission's */
  numbers(): string[];
  add(number: string): void;
}

/** A number heard of, and when: kept as long as a note pressed after it lives, past which no look-up reaches its row. */
interface HeardNumber {
  number?: unknown;
  at?: unknown;
}

interface KeptNote {
  fkId?: unknown;
  note?: unknown;
  /** the form that kept it: `<run>:<form>` */
  by?: unknown;
}

/** This page's run: a note kept by a form of an earlier one (a reload) belongs to no form that can still answer. */
const PAGE_RUN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
let formsMade = 0;

/** A submission sent and not yet ended, by note key: which form's it is, from which app run and login, since when. */
interface OutCall {
  by: string;
  run: number;
  login: string;
  since: number;
}
const outCalls = new Map<string, OutCall>();

/** Past the request's own timeout no answer is heard; a call that ended silently (a forced login) stops counting. */
function outLimit(): number {
  return HttpUtils.timeOut + 5000;
}

/** The one slot per screen the notes were kept in before each member had his own: read until it lapses. */
function oneSlotKey(screen: string): string {
  return `global_unanswered_submit_key_${screen}`;
}

export class UnansweredSubmit {
  /** Keeps the note of the screen's submission for the member (a member of no id keeps none). */
  static keep(screen: string, fkId: number, note: object, by?: string): void {
    if (!(fkId > 0)) return;
    // under the member's own key: another member's lost submission on this phone must not take its place
    const kept: KeptNote = by === undefined ? { fkId, note } : { fkId, note, by };
    StorageUtils.setItem(StorageKeys.unansweredSubmit(screen, fkId), kept, UNANSWERED_SUBMIT_LIFETIME);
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

  /**
   * The submissions the screen heard of, for whichever member is logged in: kept beside the note, so that a form
   * opened later (or after a reload) does not take one of an earlier visit for the one its own lost answer made.
   */
  static heard(screen: string): HeardSlot {
    const key = (): string => StorageKeys.unansweredSubmit(`${screen}.heard`, Authorize.getFKId());
    const fresh = (): Array<{ number: string; at: number }> => {
      const since = Date.now() - UNANSWERED_SUBMIT_LIFETIME;
      const kept = Authorize.getFKId() > 0 ? StorageUtils.getItem<unknown>(key()) : null;
      return (Array.isArray(kept) ? (kept as HeardNumber[]) : [])
        .map((entry) => ({ number: String(entry?.number ?? ''), at: Number(entry?.at) }))
        .filter((entry) => entry.number !== '' && entry.at >= since);
    };
    return {
      numbers: () => fresh().map((entry) => entry.number),
      add: (number) => {
        if (!(Authorize.getFKId() > 0) || number === '') return;
        const kept = fresh().filter((entry) => entry.number !== number);
        StorageUtils.setItem(key(), [...kept, { number, at: Date.now() }], UNANSWERED_SUBMIT_LIFETIME);
      },
    };
  }

  /** The screen's note for whichever member is logged in when it is read or written. */
  static slot<T extends object>(screen: string): UnansweredSlot<T> {
    const by = `${PAGE_RUN}:${++formsMade}`;
    const keptBy = (): unknown => UnansweredSubmit.kept(screen, Authorize.getFKId())?.by;
    return {
      get: () => UnansweredSubmit.read<T>(screen, Authorize.getFKId()),
      set: (note) => {
        if (note) UnansweredSubmit.keep(screen, Authorize.getFKId(), note, by);
        else UnansweredSubmit.clear(screen, Authorize.getFKId());
      },
      drop: () => {
        const owner = keptBy();
        if (owner === by || typeof owner !== 'string' || !owner.startsWith(`${PAGE_RUN}:`)) {
          UnansweredSubmit.clear(screen, Authorize.getFKId());
        }
      },
      isOut: () => {
        const out = outCalls.get(StorageKeys.unansweredSubmit(screen, Authorize.getFKId()));
        // without the note there is nothing the press would look for: it goes as any first one; a login ended since
        // (a logout, a forced re-login, whose refusal reaches no callback) leaves nothing to wait for
        return (
          out !== undefined &&
          out.by === keptBy() &&
          AppExit.isCurrent(out.run) &&
          out.login === Authorize.getToken() &&
          Date.now() - out.since < outLimit()
        );
      },
      goesOut: () => {
        const key = StorageKeys.unansweredSubmit(screen, Authorize.getFKId());
        const out: OutCall = { by, run: AppExit.currentRun(), login: Authorize.getToken(), since: Date.now() };
        outCalls.set(key, out);
        return () => {
          if (outCalls.get(key) === out) outCalls.delete(key);
        };
      },
    };
  }
}
