// The note of a submission whose answer never came: kept per screen and member, for a while, and only for him.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys, StorageUtils } from '../../src/core/StorageUtils';
import { UNANSWERED_SUBMIT_LIFETIME, UnansweredSubmit } from '../../src/core/UnansweredSubmit';

const SCREEN = 'WithdrawApply';
const note = { amount: 100, pressedAt: 1_798_000_000_000 };

// Storage is shared by the tests, so the notes of both members used here are removed before each
// one.
beforeEach(() => [20001, 20002].forEach((fkId) => StorageUtils.remove(StorageKeys.unansweredSubmit(SCREEN, fkId))));
afterEach(() => vi.useRealTimers());

describe('an unanswered submission kept for its member', () => {
  it('is read back by the same screen for the same member, and by no other screen or member', () => {
    UnansweredSubmit.keep(SCREEN, 20001, note);
    expect(UnansweredSubmit.read(SCREEN, 20001)).toEqual(note);
    expect(UnansweredSubmit.read('RetreatApply', 20001)).toBeNull();
    expect(UnansweredSubmit.read(SCREEN, 20002)).toBeNull();
    // An id of 0 stands for no member and must not match a note kept for a real one.
    expect(UnansweredSubmit.read(SCREEN, 0)).toBeNull();
  });

  it("is dropped by its member, and left where it is by another member's clear", () => {
    UnansweredSubmit.keep(SCREEN, 20001, note);
    // Clearing names the member as well as the screen, so a different member on the same phone
    // cannot erase a note that is not his.
    UnansweredSubmit.clear(SCREEN, 20002);
    expect(UnansweredSubmit.read(SCREEN, 20001)).toEqual(note);
    UnansweredSubmit.clear(SCREEN, 20001);
    expect(UnansweredSubmit.read(SCREEN, 20001)).toBeNull();
  });

  it("is not replaced by another member's note on the same screen", () => {
    const other = { amount: 7, pressedAt: 1_798_000_100_000 };
    UnansweredSubmit.keep(SCREEN, 20001, note);
    // Each member has a slot of his own per screen, so the second keep leaves the first note
    // readable.
    UnansweredSubmit.keep(SCREEN, 20002, other);
    expect(UnansweredSubmit.read(SCREEN, 20001)).toEqual(note);
    expect(UnansweredSubmit.read(SCREEN, 20002)).toEqual(other);
  });

  it("kept in the phone's single slot of before, it is read for its member and dropped by him", () => {
    // Writes the older layout by hand: the key names only the screen and the member's id sits
    // inside the record. Reading and clearing must therefore compare that id, since the key alone
    // cannot tell members apart.
    StorageUtils.setItem(`global_unanswered_submit_key_${SCREEN}`, { fkId: 20001, note }, UNANSWERED_SUBMIT_LIFETIME);
    expect(UnansweredSubmit.read(SCREEN, 20002)).toBeNull();
    expect(UnansweredSubmit.read(SCREEN, 20001)).toEqual(note);
    UnansweredSubmit.clear(SCREEN, 20002);
    expect(UnansweredSubmit.read(SCREEN, 20001)).toEqual(note);
    UnansweredSubmit.clear(SCREEN, 20001);
    expect(UnansweredSubmit.read(SCREEN, 20001)).toBeNull();
  });

  it('is not kept for a member of no id', () => {
    UnansweredSubmit.keep(SCREEN, 0, note);
    // Looks in the storage itself, because read gives null for id 0 and so would not show whether
    // something had been written.
    expect(StorageUtils.getItem(StorageKeys.unansweredSubmit(SCREEN, 0))).toBeNull();
  });

  it('lapses after its lifetime', () => {
    // The clock is faked before keep, so that the lifetime starts from the same clock that is
    // moved below.
    vi.useFakeTimers({ now: new Date(2027, 0, 4, 10, 0, 0) });
    UnansweredSubmit.keep(SCREEN, 20001, note);
    // One second short of the lifetime the note is still there; the further 2000 ms put the clock
    // one second past it.
    vi.setSystemTime(Date.now() + UNANSWERED_SUBMIT_LIFETIME - 1000);
    expect(UnansweredSubmit.read(SCREEN, 20001)).toEqual(note);
    vi.setSystemTime(Date.now() + 2000);
    expect(UnansweredSubmit.read(SCREEN, 20001)).toBeNull();
  });

  it.each([
    ['no note', { fkId: 20001 }],
    ['a note that is no record', { fkId: 20001, note: 'x' }],
  ])('reads %s as none', (_case, kept) => {
    // Stored under the right key with the right member id, so only the malformed note can be the
    // reason for null.
    StorageUtils.setItem(StorageKeys.unansweredSubmit(SCREEN, 20001), kept);
    expect(UnansweredSubmit.read(SCREEN, 20001)).toBeNull();
  });
});
