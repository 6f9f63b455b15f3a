/*
 * Checks the order and reach of event delivery: `emit` runs the channel's listeners before it
 * returns, and a send from within a listener is completed before the outer one goes on. The bus is
 * shared by the tests, so `listen` records each subscription and the cleanup removes them all; a
 * leftover would falsify later logs and counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus } from '../../src/platform/eventBus';
import type { EventSubscription } from '../../src/platform/eventBus';

const subscriptions: EventSubscription[] = [];
function listen(channel: string, listener: (...args: unknown[]) => void): EventSubscription {
  const sub = EventBus.addListener(channel, listener);
  subscriptions.push(sub);
  return sub;
}

afterEach(() => {
  for (const sub of subscriptions.splice(0)) sub.remove();
});

describe('EventBus', () => {
  it('delivers synchronously, in registration order, with nested sends delivered inside the first', () => {
    const log: string[] = [];
    listen('c', (name) => {
      log.push(`a:${String(name)}`);
      // The guard keeps 'inner' from sending again, which would recurse without end. Listener a
      // gets 'outer' and sends 'inner' to a and b; only then does b get 'outer'.
      if (name === 'outer') EventBus.emit('c', 'inner');
    });
    listen('c', (name) => log.push(`b:${String(name)}`));
    EventBus.emit('c', 'outer');
    expect(log).toEqual(['a:outer', 'a:inner', 'b:inner', 'b:outer']);
  });

  it('keeps channels apart and passes every argument', () => {
    const heard: unknown[][] = [];
    listen('one', (...args) => heard.push(args));
    EventBus.emit('two', 'x');
    EventBus.emit('one', 'name', { n: 1 });
    expect(heard).toEqual([['name', { n: 1 }]]);
  });

  it('a listener added during a delivery hears only later events; one removed during it hears no more', () => {
    const log: string[] = [];
    let late: EventSubscription | null = null;
    let second: EventSubscription | null = null;
    listen('c', (name) => {
      log.push(`first:${String(name)}`);
      // During e1 this removes `second` before its turn comes, so it never logs, although it was
      // registered when the delivery began.
      second?.remove();
      // The assignment happens only while `late` is null, so e2 does not register another copy;
      // the one added during e1 first hears e2.
      late ??= listen('c', (n) => log.push(`late:${String(n)}`));
    });
    second = listen('c', (name) => log.push(`second:${String(name)}`));
    EventBus.emit('c', 'e1');
    EventBus.emit('c', 'e2');
    expect(log).toEqual(['first:e1', 'first:e2', 'late:e2']);
  });

  it('removing twice is harmless and leaves the other listeners', () => {
    const a = listen('c', () => {});
    listen('c', () => {});
    a.remove();
    // The repeated removal must not take the other listener of the channel with it, so one
    // remains.
    a.remove();
    expect(EventBus.listenerCount('c')).toBe(1);
  });
});
