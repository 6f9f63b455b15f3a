/*
 * Renders the category tree component and checks which row it highlights, what it unfolds and what
 * it reports through onChanged when rows are tapped, properties change or events arrive on the
 * EventBus. Cases that need categories build them with tree(), because the component puts its all
 * row into the very list it is handed and a shared list would carry changes from case to case.
 * selectedTop() reads the highlight from the screen, while reports are read from the mock's calls.
 * Bus events are emitted inside act so that the redraw they cause is finished before the
 * assertions run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Classify, NOTIFY_CLASSIFY_CLICK, NOTIFY_CLASSIFY_NEXT } from '../../../src/components/goods/Classify';
import type { CategoryNode } from '../../../src/components/goods/ClassifyTree';
import { EventBus } from '../../../src/platform/eventBus';


/**
 * Two branches of unequal depth: 1 > 11 > 111 beside the childless 12, and 2 > 21. The all row
 * with Id 0 is left out on purpose, since the component has to add it.
 */
function tree(): CategoryNode[] {
  return [
    {
      Id: 1,
      CateName: '食品',
      ParentId: 0,
      Children: [
        { Id: 11, CateName: '坚果', ParentId: 1, Children: [{ Id: 111, CateName: '夏威夷果', ParentId: 11 }] },
        { Id: 12, CateName: '饼干', ParentId: 1 },
      ],
    },
    { Id: 2, CateName: '饮料', ParentId: 0, Children: [{ Id: 21, CateName: '水', ParentId: 2 }] },
  ];
}

// Runs even when an assertion fails, so the fake clock of the last case cannot stay in force for
// another one.
afterEach(() => vi.useRealTimers());

/**
 * Null means that no top row is highlighted; a get query would throw there instead.
 */
const selectedTop = () => screen.queryByTestId('classify-top-selected')?.textContent ?? null;

describe('category tree', () => {
  it('puts the all row first once, into the host list', () => {
    const list = tree();
    const { rerender } = render(<Classify categorys={list} />);
    // Read from the host's array, not from the screen: the row must have been put into the list
    // itself.
    expect(list[0]!.CateName).toBe('全部商品');
    rerender(<Classify categorys={list} categoryId={2} />);
    // The second render receives the same array, which already holds the Id 0 row; adding it
    // blindly would give two.
    expect(list.filter((n) => n.Id === 0)).toHaveLength(1);
    expect(screen.getAllByText('全部商品')).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty list shows the all row', {}, '全部商品'],
    ['named by the host', { defaultName: '品牌', type: 'brand' }, '品牌'],
  ])('%s', (_name, props, text) => {
    render(<Classify categorys={[]} {...props} />);
    expect(selectedTop()).toBe(text);
  });

  it('a tap reports the node and unfolds it; a second tap folds it and reports it again', () => {
    const onChanged = vi.fn();
    render(<Classify categorys={tree()} onChanged={onChanged} />);
    fireEvent.click(screen.getByText('食品'));
    expect(screen.getByText('坚果')).toBeTruthy();
    fireEvent.click(screen.getByText('坚果'));
    // getByText throws when nothing matches, so the bare call is an assertion in itself.
    screen.getByText('夏威夷果');
    // the selected branch was unfolded by its child: a tap on the top row folds it
    fireEvent.click(screen.getByText('食品'));
    expect(screen.queryByText('坚果')).toBeNull();
    fireEvent.click(screen.getByText('食品'));
    screen.getByText('坚果');
    // Four taps give four reports. The third tap folds row 1 and the fourth unfolds it, and both
    // report 1.
    expect(onChanged.mock.calls.map((c) => (c[0] as CategoryNode).Id)).toEqual([1, 11, 1, 1]);
  });

  // Row 2 is tapped before the redraw, so an id of 2 confirms the tap and an id of 1 moves away
  // from it. The last column tells whether 水, the child of row 2, is still drawn.
  it.each<[string, number | undefined, string, boolean]>([
    ['a host without an id keeps the tapped row', undefined, '饮料', true],
    ['a host that hands the tapped id back keeps the row unfolded', 2, '饮料', true],
    ['a host that moves to another id starts over there', 1, '食品', false],
  ])('a redraw of a host that holds a ref: %s', (_name, categoryId, selected, unfolded) => {
    const list = tree();
    const ref = createRef<Classify>();
    const view = render(<Classify ref={ref} categorys={list} />);
    fireEvent.click(screen.getByText('饮料'));
    view.rerender(<Classify ref={ref} categorys={list} categoryId={categoryId} />);
    // Only the style differs in this redraw. Marking the same top-level id twice folds it, so a
    // component that marked again on each redraw would lose 水 here.
    view.rerender(<Classify ref={ref} categorys={list} categoryId={categoryId} style={{ flex: 1 }} />);
    expect(selectedTop()).toBe(selected);
    expect(screen.queryByText('水') !== null).toBe(unfolded);
  });

  it('a new list of another length starts over on the all row', () => {
    const view = render(<Classify categorys={tree()} />);
    fireEvent.click(screen.getByText('饮料'));
    // The tapped id 2 does not exist in the new list, so keeping the old selection would leave
    // nothing to highlight.
    view.rerender(<Classify categorys={tree().slice(0, 1)} />);
    expect(selectedTop()).toBe('全部商品');
  });

  it('a loaded list of one category after the empty one shows that category', () => {
    // the host's state: an empty list until the tree comes, then the tree
    const view = render(<Classify categorys={[]} />);
    // One category is left after the slice. An empty list that has been given its all row holds
    // one entry as well, so comparing lengths alone could not tell the two lists apart.
    view.rerender(<Classify categorys={tree().slice(1)} />);
    expect(screen.getByText('饮料')).toBeTruthy();
    expect(screen.getAllByText('全部商品')).toHaveLength(1);
  });

  it('the brand type draws no children', () => {
    render(<Classify type="brand" categorys={tree()} />);
    fireEvent.click(screen.getByText('食品'));
    expect(selectedTop()).toBe('食品');
    expect(screen.queryByText('坚果')).toBeNull();
  });

  it('the special type reports the path record', () => {
    const onChanged = vi.fn();
    render(<Classify type="special" categorys={tree()} onChanged={onChanged} />);
    fireEvent.click(screen.getByText('食品'));
    fireEvent.click(screen.getByText('坚果'));
    fireEvent.click(screen.getByText('夏威夷果'));
    // Looks at the last report only, the one for the third tap; its text and value run from the
    // top category down to 111.
    expect(onChanged.mock.calls.at(-1)?.[0]).toEqual({
      categoryId: 111,
      categoryName: '夏威夷果',
      categoryText: '食品>坚果>夏威夷果',
      categoryValue: '1,11,111',
    });
  });

  // In the last column null means that onChanged must stay uncalled. An id of 0 is falsy but
  // valid, so it must be reported and not dropped along with the missing payload.
  it.each<[string, unknown, number | null]>([
    ['an id', { categoryId: 2 }, 2],
    ['0: the all record', { categoryId: 0 }, 0],
    ['a negative id is ignored', { categoryId: -1 }, null],
    ['no payload is ignored', undefined, null],
  ])('the device event with %s', (_name, payload, reported) => {
    const onChanged = vi.fn();
    render(<Classify categorys={tree()} categoryId={1} onChanged={onChanged} />);
    act(() => EventBus.emit(NOTIFY_CLASSIFY_CLICK, payload));
    if (reported === null) expect(onChanged).not.toHaveBeenCalled();
    else expect((onChanged.mock.calls[0]?.[0] as CategoryNode).Id).toBe(reported);
    if (reported === 0) expect(onChanged.mock.calls[0]?.[0]).toEqual({ Id: 0, CateName: '', ParentId: 0, TypeId: 0 });
  });

  it('an id not in the tree highlights no row and reports an empty record', () => {
    const onChanged = vi.fn();
    render(<Classify categorys={tree()} onChanged={onChanged} />);
    act(() => EventBus.emit(NOTIFY_CLASSIFY_CLICK, { categoryId: 99 }));
    // An unknown id does not fall back to the all row, yet the host is still told, with a record
    // that has no Id.
    expect(selectedTop()).toBeNull();
    expect(onChanged.mock.calls[0]?.[0]).toEqual({});
  });

  it('moves to the next category, and from the last child of the last category nowhere', () => {
    const onChanged = vi.fn();
    // 12 is the last child of category 1, so the step leaves that branch and lands on its parent's
    // next sibling, 2.
    const { unmount } = render(<Classify categorys={tree()} categoryId={12} onChanged={onChanged} />);
    act(() => EventBus.emit(NOTIFY_CLASSIFY_NEXT));
    expect(selectedTop()).toBe('饮料');
    expect(onChanged.mock.calls.map((c) => (c[0] as CategoryNode).Id)).toEqual([2]);
    // Without this the first tree would stay mounted: it would hear the next event too, and
    // selectedTop() would throw on finding two highlighted rows.
    unmount();
    const last = vi.fn();
    render(<Classify categorys={tree()} categoryId={21} onChanged={last} />);
    act(() => EventBus.emit(NOTIFY_CLASSIFY_NEXT));
    expect(last).not.toHaveBeenCalled();
    expect(selectedTop()).toBe('饮料');
  });

  it('other types listen to no device event; a removed tree neither listens nor scrolls', () => {
    // Must come before the renders, so that a timer started on mount belongs to the fake clock.
    vi.useFakeTimers();
    const onChanged = vi.fn();
    const view = render(<Classify type="special" categorys={tree()} onChanged={onChanged} />);
    act(() => EventBus.emit(NOTIFY_CLASSIFY_CLICK, { categoryId: 2 }));
    expect(onChanged).not.toHaveBeenCalled();
    view.unmount();
    const normal = render(<Classify categorys={tree()} categoryId={2} onChanged={onChanged} />);
    normal.unmount();
    act(() => EventBus.emit(NOTIFY_CLASSIFY_CLICK, { categoryId: 1 }));
    // Advancing the clock by 600 ms runs whatever the removed tree may have left pending within
    // that time; it must not fail on elements that are gone.
    expect(() => act(() => vi.advanceTimersByTime(600))).not.toThrow();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
