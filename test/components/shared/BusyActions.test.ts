// One request per intent: a second press while the first waits does nothing; an answer, a refusal or no reply frees it.
import { describe, expect, it, vi } from 'vitest';
import { BusyActions } from '../../../src/components/shared/BusyActions';
import { NoReply } from '../../../src/core/NoReply';

// Each case builds its own BusyActions, so no busy mark passes from one case to the next.
describe('BusyActions', () => {
  it('runs an action once until it is released, other actions meanwhile', () => {
    const changed = vi.fn();
    const busy = new BusyActions(changed);
    // The empty function satisfies the compiler until start runs and puts the release it was
    // handed in its place.
    let release: () => void = () => {};
    const start = vi.fn((r: () => void) => (release = r));
    expect(busy.run('again', start)).toBe(true);
    expect(busy.run('again', start)).toBe(false);
    // This start never calls its release, so "pay" stays busy and adds just one call to the
    // changed count.
    expect(busy.run('pay', () => {})).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
    expect(busy.isBusy('again')).toBe(true);
    release();
    // A second release must have no effect: another notification here would make the changed count
    // 5 instead of 4.
    release();
    expect(busy.isBusy('again')).toBe(false);
    expect(busy.run('again', start)).toBe(true);
    // taken, taken (pay), freed, taken again
    expect(changed).toHaveBeenCalledTimes(4);
  });

  it('a call started inside that gets no reply frees the action', () => {
    const busy = new BusyActions();
    let noReply: ((e: unknown) => void) | null = null;
    busy.run('cancel', () => {
      // The listener has to be taken while the start callback is still running, because that is
      // when it belongs to this action.
      noReply = NoReply.listener();
    });
    expect(busy.isBusy('cancel')).toBe(true);
    noReply!(new Error('torn'));
    expect(busy.isBusy('cancel')).toBe(false);
  });

  it('a start that throws frees the action', () => {
    const busy = new BusyActions();
    // The error must reach the caller as well as free the action, so swallowing it would fail
    // here.
    expect(() =>
      busy.run('batch', () => {
        throw new Error('bad');
      }),
    ).toThrow('bad');
    expect(busy.isBusy('batch')).toBe(false);
  });
});
