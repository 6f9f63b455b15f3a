/*
 * Drives NetInfo with real DOM events, fired on window and on a fake navigator.connection, and
 * compares the reports that arrive. The unsubscriber sits in a shared variable, so the cleanup
 * after each test can end the subscription before it takes the fake connection away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NetInfo, type NetworkReport } from '../../src/platform/network';

/**
 * The first report comes later than the subscribing call; one zero timeout gives it time to
 * arrive, so the order of the reports is fixed before events are fired.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

class FakeConnection extends EventTarget {
  type = 'wifi';
}

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  delete (navigator as { connection?: unknown }).connection;
});

describe('web network reports', () => {
  it('reports the current state after subscribing, then each online and offline event', async () => {
    const reports: NetworkReport[] = [];
    stop = NetInfo.addEventListener((r) => reports.push(r));
    await flush();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(reports).toEqual([
      { type: 'unknown', isConnected: true },
      { type: 'none', isConnected: false },
      { type: 'unknown', isConnected: true },
    ]);
  });

  it('names the link kind the browser knows, and follows its changes', async () => {
    const connection = new FakeConnection();
    // Must be configurable, or the delete in the cleanup would throw and the fake would stay for
    // later tests.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    const reports: NetworkReport[] = [];
    stop = NetInfo.addEventListener((r) => reports.push(r));
    await flush();
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    expect(reports.map((r) => r.type)).toEqual(['wifi', 'cellular']);
    expect(await NetInfo.fetch()).toEqual({ type: 'cellular', isConnected: true });
  });

  it('stops reporting once unsubscribed, also the first report not yet delivered', async () => {
    const reports: NetworkReport[] = [];
    NetInfo.addEventListener((r) => reports.push(r))();
    window.dispatchEvent(new Event('offline'));
    await flush();
    expect(reports).toEqual([]);
  });
});
