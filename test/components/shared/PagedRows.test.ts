// One page load of a host's list: the page asked, rows kept on a refusal or a lost reply, no next page while one is out, stale answers dropped.
import { describe, expect, it, vi } from 'vitest';
import { BasePage } from '../../../src/components/shared/BasePage';
import { PagedRows, type PageAnswer, type PagedFields } from '../../../src/components/shared/PagedRows';
import { NoReply } from '../../../src/core/NoReply';

function host(start: Partial<PagedFields<number>> = {}) {
  let fields: PagedFields<number> = { rows: [], pageIndex: 0, refreshStatus: 1, ...start };
  // Only the page's status calculation is borrowed; it is bound because the loader calls it as a
  // method of the host, not of the page.
  const page = new BasePage({});
  return {
    computePageStatus: page.computePageStatus.bind(page),
    read: () => fields,
    store: (next: PagedFields<number>) => (fields = next),
  };
}

/** Starts a load and hands back its answer and the completion's calls. */
function start(h: ReturnType<typeof host>, isRefresh: boolean) {
  // Stays undefined, with asked at 0, when the loader declines to ask for a page.
  let answer: PageAnswer<number> | undefined;
  let asked = 0;
  const done = vi.fn();
  PagedRows.load(h, isRefresh, done, (index, a) => {
    asked = index;
    answer = a;
  });
  // The assertion hides that undefined from the type; the case about an early next page checks for
  // it.
  return { answer: answer!, asked, done };
}

describe('paged rows', () => {
  // A refresh asks for page 1 whatever is stored; otherwise it is the stored index plus one, so 3
  // gives 4 and 0 gives 1.
  it.each([
    [true, 3, 1],
    [false, 3, 4],
    [false, 0, 1],
  ])('refresh %s with %s pages stored asks page %s', (isRefresh, pageIndex, page) => {
    expect(start(host({ pageIndex }), isRefresh).asked).toBe(page);
  });

  it('stores a page, appends the next, and keeps the rows on a refusal with a retry', () => {
    const h = host();
    const first = start(h, true);
    // Two rows out of a total of 40 leave more to load, which is status 2.
    first.answer.rows([1, 2], 40);
    expect(h.read()).toEqual({ rows: [1, 2], pageIndex: 1, refreshStatus: 2 });
    expect(first.done).toHaveBeenCalledWith({ refreshStatus: 2 });
    const next = start(h, false);
    // A refusal changes only the status. The index stays at 1, so the next attempt asks for page 2
    // again and skips nothing.
    next.answer.refused();
    expect(h.read()).toMatchObject({ rows: [1, 2], pageIndex: 1, refreshStatus: 4 });
    expect(next.done).toHaveBeenCalledWith({ refreshStatus: 4 });
    const again = start(h, false);
    expect(again.asked).toBe(2);
    // The third argument runs after the rows are stored and may write the fields itself: the 9 it
    // sets survives, together with the appended row.
    again.answer.rows([3], 40, () => h.store({ ...h.read(), refreshStatus: 9 }));
    expect(h.read()).toEqual({ rows: [1, 2, 3], pageIndex: 2, refreshStatus: 9 });
  });

  it('sends no next page while a page is out, and drops the answer of a load a refresh overtook', () => {
    const h = host();
    const first = start(h, true);
    // The load ends at once with the status the host already has, here 1, so the list that asked
    // isn't left waiting.
    const early = start(h, false);
    expect(early.answer).toBeUndefined();
    expect(early.done).toHaveBeenCalledWith({ refreshStatus: 1 });
    const second = start(h, true);
    // This answer belongs to the overtaken refresh; storing it would show 7 until the newer page
    // lands.
    first.answer.rows([7], 1);
    expect(h.read().rows).toEqual([]);
    second.answer.rows([8], 1);
    expect(h.read()).toEqual({ rows: [8], pageIndex: 1, refreshStatus: 3 });
    // The overtaken load still has its completion called, and exactly once.
    expect(first.done).toHaveBeenCalledTimes(1);
  });

  it('the retry of a refused first page that finds the list empty ends as an empty list, not on the retry', () => {
    const h = host();
    // The index is still 0 after the refusal, so the retry asks for 0 plus 1, the first page.
    start(h, true).answer.refused();
    expect(h.read().refreshStatus).toBe(4);
    const retry = start(h, false);
    expect(retry.asked).toBe(1);
    retry.answer.rows([], 0);
    expect(h.read()).toEqual({ rows: [], pageIndex: 1, refreshStatus: 5 });
    expect(retry.done).toHaveBeenCalledWith({ refreshStatus: 5 });
  });

  it('the retry of a refused refresh is that refresh: the rows it was to replace are not gone on from', () => {
    const h = host();
    start(h, true).answer.rows([1, 2], 40);
    start(h, true).answer.refused();
    expect(h.read()).toMatchObject({ rows: [1, 2], pageIndex: 1, refreshStatus: 4 });
    // The index is 1, so a plain next page would ask for 2 and append to the old rows. The loader
    // has to remember that the refused load was a refresh, ask for page 1 and replace [1, 2] with
    // [5].
    const retry = start(h, false);
    expect(retry.asked).toBe(1);
    retry.answer.rows([5], 1);
    expect(h.read()).toEqual({ rows: [5], pageIndex: 1, refreshStatus: 3 });
    // once it has come through, the footer's press is a next page again
    start(h, true).answer.rows([5, 6], 40);
    expect(start(h, false).asked).toBe(2);
  });

  it('ends a load whose call gets no reply like a refusal', () => {
    const h = host({ rows: [1], pageIndex: 1, refreshStatus: 2 });
    const done = vi.fn();
    // The listener is called at once, inside the ask; if none were set, the optional call would do
    // nothing and the check on done would fail.
    PagedRows.load(h, false, done, () => NoReply.listener()?.(new Error('fetch timeout')));
    expect(done).toHaveBeenCalledWith({ refreshStatus: 4 });
    expect(h.read().rows).toEqual([1]);
  });

  it('a host that edits its rows between pages goes on from them: the page after the rows shown, without repeats', () => {
    // A host may add nextPage, to work out the page from its rows, and keyOf, to tell repeated
    // rows. The page size here is 2.
    const h = {
      ...host(),
      nextPage: (f: PagedFields<number>) => PagedRows.pageAfterRows(f.rows.length, 2),
      keyOf: (n: number) => n,
    };
    start(h, true).answer.rows([1, 2], 5);
    // row 2 leaves the list; the loader's own copy of the rows follows the edit
    PagedRows.edit(h, (f) => ({ ...f, rows: f.rows.filter((n) => n !== 2) }));
    const next = start(h, false);
    // One row is left, less than a full page, so page 1 is asked again. The stored index plus one
    // would give page 2 and miss row 3, which moved up.
    expect(next.asked).toBe(1);
    // the page now starts with 1 (shown already) and 3 (moved up)
    next.answer.rows([1, 3], 4);
    expect(h.read().rows).toEqual([1, 3]);
    // Two rows fill one page of 2, so the next is page 2.
    expect(start(h, false).asked).toBe(2);
  });
});
