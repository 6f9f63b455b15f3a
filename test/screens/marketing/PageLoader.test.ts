// The shared paging road on a fake host: the end of a still empty list, a retry after a failed first page or reload, a dropped reply.
import { describe, expect, it, vi } from 'vitest';
import { BasePage } from '../../../src/components/shared/BasePage';
import { NoReply } from '../../../src/core/NoReply';
import { PageLoader } from '../../../src/screens/marketing/PageLoader';
import type { PageHost } from '../../../src/screens/marketing/PageLoader';

/** `deferred`: the host stores as a screen does, at its next redraw (`redraw()`), not at once. */
function setUp(deferred = false) {
  // Never mounted: it only lends its real `computePageStatus`, so the statuses checked below are
  // not made up by the fake host.
  const base = new BasePage({});
  const state = { pageIndex: 0, refreshStatus: 0, rows: [] as number[] };
  const pending: Array<Partial<typeof state>> = [];
  // Deferred parts wait in a queue, so between a reply and `redraw` the loader still sees the old
  // page, status and rows. `splice(0)` empties the queue as its parts are applied in order.
  const apply = (part: Partial<typeof state>) => (deferred ? pending.push(part) : Object.assign(state, part));
  const redraw = () => pending.splice(0).forEach((part) => Object.assign(state, part));
  const host: PageHost<number> = {
    // Getters, so each read by the loader sees the state of that moment and not a copy from the
    // setup.
    get pageIndex() {
      return state.pageIndex;
    },
    get refreshStatus() {
      return state.refreshStatus;
    },
    get rows() {
      return state.rows;
    },
    mounted: () => true,
    computePageStatus: (...args) => base.computePageStatus(...args),
    store: (rows, pageIndex, refreshStatus) => apply({ rows, pageIndex, refreshStatus }),
    storeStatus: (refreshStatus) => apply({ refreshStatus }),
  };
  const loader = new PageLoader(() => host, 2);
  // Requests are only recorded here; nothing answers until a test calls `reply`, which lets it
  // choose the order of loads and answers.
  const asked: Array<{ page: number; reply: (raw: unknown) => void }> = [];
  const load = (fromFirst: boolean, done = vi.fn()) => {
    loader.load(
      fromFirst,
      (page, reply) => asked.push({ page, reply }),
      (content) => ({ rows: content.rows as number[], total: Number(content.total) }),
      done,
    );
    return done;
  };
  const page = (rows: number[], total: number) => JSON.stringify({ Success: true, Content: { rows, total } });
  return { state, loader, asked, load, page, redraw };
}

describe('PageLoader', () => {
  it('holds the end of a still empty list while page 1 is on its way, then pages on', () => {
    const { state, asked, load, page } = setUp();
    load(true);
    // The held load asks nothing but still calls its `done` at once, with the unchanged status 0,
    // so the list is not left waiting for it.
    const held = load(false);
    expect(asked.map((a) => a.page)).toEqual([1]);
    expect(held).toHaveBeenCalledWith({ refreshStatus: 0 });
    asked[0]!.reply(page([1, 2], 3));
    load(false);
    asked[1]!.reply(page([3], 3));
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(state).toEqual({ pageIndex: 2, refreshStatus: 3, rows: [1, 2, 3] });
  });

  it('the end of the list between the first reply and the redraw that shows it does not ask page 1 again', () => {
    const { state, asked, load, page, redraw } = setUp(true);
    load(true);
    asked[0]!.reply(page([1, 2], 3));
    // At this point the state still says page 0 and no rows, just as before the first reply, so
    // the loader can't decide by the host's state alone.
    const held = load(false);
    expect(asked.map((a) => a.page)).toEqual([1]);
    expect(held).toHaveBeenCalledTimes(1);
    redraw();
    load(false);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    asked[1]!.reply(page([3], 3));
    redraw();
    expect(state).toEqual({ pageIndex: 2, refreshStatus: 3, rows: [1, 2, 3] });
  });

  it('a refused first page ends on the retry status; the retry asks page 1 again', () => {
    const { state, asked, load, page } = setUp();
    load(true);
    const done = vi.fn();
    asked[0]!.reply(JSON.stringify({ Success: false, Message: '服务繁忙' }));
    expect(state.refreshStatus).toBe(4);
    // The list is empty here as in the held load of the first test, but the status is 4 and no
    // request is out, so page 1 is asked.
    load(false, done);
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    asked[1]!.reply(page([1], 1));
    expect(state).toEqual({ pageIndex: 1, refreshStatus: 3, rows: [1] });
  });

  it.each([
    ['a reload from page 1: the retry is that reload, the rows shown replaced', true, 1, [5, 6]],
    ['a next page: the retry asks that page after the rows shown', false, 2, [1, 2, 5, 6]],
  ])('refused, %s; the next load pages on', (_case, fromFirst, retried, rows) => {
    const { state, asked, load, page } = setUp();
    load(true);
    asked[0]!.reply(page([1, 2], 4));
    load(fromFirst);
    asked[1]!.reply(JSON.stringify({ Success: false, Message: '服务繁忙' }));
    // Both refusals leave the same state, page 1 with status 4, so what to retry must come from
    // the refused load itself: page 1 replaces the rows, page 2 adds to them.
    expect(state).toEqual({ pageIndex: 1, refreshStatus: 4, rows: [1, 2] });
    load(false);
    expect(asked[2]!.page).toBe(retried);
    asked[2]!.reply(page([5, 6], 4));
    // Page 1 shows two of four rows, so more can follow and the status is 2; page 2 completes the
    // four and gives 3.
    expect(state).toEqual({ pageIndex: retried, refreshStatus: retried === 1 ? 2 : 3, rows });
    load(false);
    expect(asked[3]!.page).toBe(retried + 1);
  });

  it('drops a reply asked before the list was emptied, ending its load as it stands', () => {
    const { state, loader, asked, load, page } = setUp();
    const done = load(true);
    loader.drop();
    asked[0]!.reply(page([9], 1));
    expect(state.rows).toEqual([]);
    expect(done).toHaveBeenCalledWith({ refreshStatus: 0 });
  });

  it.each([
    ['of the list shown', false, [{ refreshStatus: 4 }], 4],
    ['asked before the list was emptied', true, [{ refreshStatus: 3 }], 3],
  ])('a page whose reply is lost, %s, ends its load once', (_case, dropped, calls, status) => {
    const { state, loader, load, asked, page } = setUp();
    load(true);
    // Two rows of two are in, so the status is 3 before the reload: a dropped load keeps it, a
    // lost one ends at 4.
    asked[0]!.reply(page([1, 2], 2));
    let lost: ((error: unknown) => void) | null = null;
    const done = vi.fn();
    loader.load(
      true,
      () => (lost = NoReply.listener()),
      () => ({ rows: [], total: 0 }),
      done,
    );
    if (dropped) loader.drop();
    lost!(new Error('fetch timeout'));
    expect(done.mock.calls.map((c) => c[0])).toEqual(calls);
    expect(state.refreshStatus).toBe(status);
  });
});
