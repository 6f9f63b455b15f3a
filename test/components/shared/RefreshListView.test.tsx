/*
 * Puts RefreshListView and RefreshSectionList through the same scripts of redraws, pulls, list
 * ends, taps and completions, then compares the footer, the header and the loader's calls. A small
 * host component draws either list, and the handle drives its two refresh methods. A status given
 * at creation is not shown, so most scripts start with a redraw. The last group gives the plain
 * list hand-made scroll sizes to test when it asks for a page by itself.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { RefreshListView } from '../../../src/components/shared/RefreshListView';
import type { LoadDone } from '../../../src/components/shared/RefreshListView';
import { RefreshSectionList } from '../../../src/components/shared/RefreshSectionList';
import { NoData } from '../../../src/components/shared/NoData';
import type { PagingState } from '../../../src/components/shared/PagingLoads';

type Row = { id: number; name: string };
const rows: Row[] = [
  { id: 1, name: '红茶' },
  { id: 2, name: '绿茶' },
];
const renderRow = ({ item }: { item: Row }) => <Text>{item.name}</Text>;

type Kind = 'list' | 'twin';
/**
 * The two methods both lists offer, so one script can drive either through the same ref.
 */
interface Handle {
  onHeaderRefresh(): void;
  onFooterRefresh(): void;
}

/**
 * Loader props left out here stay absent on the list too, which is how the cases without a loader
 * are made.
 */
interface HostProps {
  kind: Kind;
  status?: number;
  data?: Row[];
  loadPage?: (...args: unknown[]) => void;
  onHeaderRefresh?: (done: LoadDone) => void;
  onFooterRefresh?: (done: LoadDone) => void;
  onScroll?: () => void;
  handle: React.RefObject<Handle | null>;
}

/**
 * Passes the same props to either list. What is left after the named props, the loaders and
 * onScroll, is spread on unchanged.
 */
function Host({ kind, status, data = rows, handle, ...loaders }: HostProps) {
  if (kind === 'list') {
    return (
      <RefreshListView<Row>
        ref={handle as React.RefObject<RefreshListView<Row>>}
        data={data}
        renderItem={renderRow}
        keyExtractor={(row) => String(row.id)}
        refreshStatus={status}
        testID="rows"
        {...loaders}
      />
    );
  }
  // The rows become a single section, so both kinds show the same content.
  return (
    <RefreshSectionList<Row>
      ref={handle as React.RefObject<RefreshSectionList<Row>>}
      sections={[{ data }]}
      renderItem={renderRow}
      keyExtractor={(row) => String(row.id)}
      refreshStatus={status}
      testID="rows"
      {...loaders}
    />
  );
}

/** A host that redraws the list, as the screens do, and keeps the completions it was handed. */
function mount(kind: Kind, created?: number, data?: Row[]) {
  const loadPage = vi.fn();
  const handle = createRef<Handle>();
  let status = created;
  const view = render(<Host kind={kind} status={status} data={data} loadPage={loadPage} handle={handle} />);
  // Rerendering keeps the same list instance, so the new status reaches it as an update and not as
  // a fresh creation.
  const redraw = (next: number | undefined) => {
    status = next;
    view.rerender(<Host kind={kind} status={status} data={data} loadPage={loadPage} handle={handle} />);
  };
  // Ends the latest load through the completion that loadPage received as its third argument.
  // Called without a status it passes an empty object, with no refreshStatus key at all.
  const done = (refreshStatus?: number) => {
    // A load must have been asked for first; otherwise there is no completion here and the call
    // below throws.
    const last = loadPage.mock.calls.at(-1)?.[2] as LoadDone;
    act(() => last(refreshStatus === undefined ? {} : { refreshStatus }));
  };
  return { loadPage, handle, redraw, done };
}

/**
 * "redraw" is the host handing down a status, "pull" and "end" call the list's own methods, "tap"
 * presses a text on screen, and "done" completes the latest load with a status or without one.
 */
type Step =
  ['redraw', number | undefined] | ['pull'] | ['end'] | ['signal'] | ['tap', string] | ['done', number | undefined];

/**
 * header is optional, and a row that leaves it out doesn't have it checked.
 */
interface Expect {
  footer: string | null;
  header?: boolean;
  /** the loader's calls, without the completion */
  calls: unknown[][];
}

/**
 * Plays the steps in order on a freshly mounted list and reads the screen only once they are over,
 * so a row describes the final state, not those in between.
 */
function run(kind: Kind, created: number | undefined, steps: Step[]) {
  const host = mount(kind, created);
  for (const step of steps) {
    if (step[0] === 'redraw') host.redraw(step[1]);
    else if (step[0] === 'pull') act(() => host.handle.current!.onHeaderRefresh());
    else if (step[0] === 'end') act(() => host.handle.current!.onFooterRefresh());
    // the platform list's own end signal
    else if (step[0] === 'signal')
      act(() => (host.handle.current as unknown as { onEndReached(): void }).onEndReached());
    else if (step[0] === 'tap') fireEvent.click(screen.getByText(step[1]));
    else host.done(step[1]);
  }
  // A footer that isn't drawn is null. The completions are reported apart from the calls because
  // functions can't be compared by value.
  return {
    footer: screen.queryByTestId('list-footer')?.textContent ?? null,
    header: screen.queryByTestId('list-header') !== null,
    calls: host.loadPage.mock.calls.map((c) => c.filter((a) => typeof a !== 'function')),
    completions: host.loadPage.mock.calls.map((c) => typeof c[2] === 'function'),
  };
}

/**
 * The two flags loadPage gets for a next page, with the completion filtered out; a refresh passes
 * true for both.
 */
const NEXT = [false, false];
const REFRESH = [true, true];

describe('paging lists: footer and loads', () => {
  // The second column names the lists a row holds for, as the two differ when empty, on a retry
  // answer and on a footer tap. A row beginning with "…" carries on the thought of an earlier one,
  // but still starts from a new mount and repeats the steps it needs.
  it.each<[string, Kind[], number | undefined, Step[], Expect]>([
    ['the status given at creation is not shown', ['list', 'twin'], 3, [], { footer: null, calls: [] }],
    ['…it shows once the host redraws', ['list', 'twin'], 3, [['redraw', 3]], { footer: '已加载全部', calls: [] }],
    [
      '0, 1 and no status from the host are ignored',
      ['list', 'twin'],
      2,
      [
        ['redraw', 2],
        ['redraw', 1],
        ['redraw', 0],
        ['redraw', undefined],
      ],
      { footer: '上拉加载更多', calls: [] },
    ],
    [
      "an end before the host has shown a status asks nothing: page 1 is the host's own load",
      ['list', 'twin'],
      undefined,
      [['end'], ['end']],
      { footer: null, calls: [] },
    ],
    [
      '…once it shows its first page, the end asks for the next',
      ['list', 'twin'],
      undefined,
      [['end'], ['redraw', 2], ['end']],
      { footer: '努力加载中', calls: [NEXT] },
    ],
    [
      'status 6 shows no footer and refuses nothing',
      ['list', 'twin'],
      6,
      [['redraw', 6], ['end']],
      { footer: '努力加载中', calls: [NEXT] },
    ],
    [
      'the end of the list asks for the next page once',
      ['list', 'twin'],
      2,
      [['redraw', 2], ['end'], ['end']],
      { footer: '努力加载中', calls: [NEXT] },
    ],
    [
      'a pull while the next page loads is refused',
      ['list', 'twin'],
      2,
      [['redraw', 2], ['end'], ['pull']],
      { footer: '努力加载中', header: false, calls: [NEXT] },
    ],
    [
      'completion "all loaded"; no more pages asked for',
      ['list', 'twin'],
      2,
      [['redraw', 2], ['end'], ['done', 3], ['end']],
      { footer: '已加载全部', calls: [NEXT] },
    ],
    [
      'a pull on "已加载全部" refreshes and keeps the footer',
      ['list', 'twin'],
      3,
      [['redraw', 3], ['pull'], ['pull'], ['end']],
      { footer: '已加载全部', header: true, calls: [REFRESH] },
    ],
    [
      'a refresh ends with its completion',
      ['list', 'twin'],
      3,
      [['redraw', 3], ['pull'], ['done', 2]],
      { footer: '上拉加载更多', header: false, calls: [REFRESH] },
    ],
    [
      'a completion without a status keeps "努力加载中" and refuses a pull',
      ['list', 'twin'],
      2,
      [['redraw', 2], ['end'], ['done', undefined], ['pull']],
      { footer: '努力加载中', header: false, calls: [NEXT] },
    ],
    [
      '…until the host redraws with its status',
      ['list', 'twin'],
      2,
      [['redraw', 2], ['end'], ['done', undefined], ['redraw', 2], ['pull']],
      { footer: '上拉加载更多', header: true, calls: [NEXT, REFRESH] },
    ],
    [
      'the host status wins over the completion at its next redraw',
      ['list', 'twin'],
      2,
      [['redraw', 2], ['end'], ['done', 3], ['redraw', 2]],
      { footer: '上拉加载更多', calls: [NEXT] },
    ],
    [
      'a pull on "暂无数据" refreshes',
      ['list'],
      5,
      [['redraw', 5], ['pull']],
      { footer: '暂无数据', header: true, calls: [REFRESH] },
    ],
    [
      'the list refuses the next page when empty',
      ['list'],
      5,
      [['redraw', 5], ['end']],
      { footer: '暂无数据', calls: [] },
    ],
    [
      'the twin still asks when empty, and the empty answer leaves more to load',
      ['twin'],
      5,
      [['redraw', 5], ['end'], ['done', 5]],
      { footer: '上拉加载更多', calls: [NEXT] },
    ],
    [
      '…until the host redraws with its status',
      ['twin'],
      5,
      [['redraw', 5], ['end'], ['done', 5], ['redraw', 5]],
      { footer: ' 暂无数据', calls: [NEXT] },
    ],
    [
      'the list shows the retry a completion reports',
      ['list'],
      2,
      [['redraw', 2], ['end'], ['done', 4]],
      { footer: '点击重新加载', calls: [NEXT] },
    ],
    [
      'the end of the list in the retry state asks again, as a tap does',
      ['list'],
      4,
      [['redraw', 4], ['end']],
      { footer: '努力加载中', calls: [NEXT] },
    ],
    [
      'the twin turns a retry answer into "more to load"',
      ['twin'],
      2,
      [['redraw', 2], ['end'], ['done', 4]],
      { footer: '上拉加载更多', calls: [NEXT] },
    ],
    [
      'a tap on "上拉加载更多" asks for the next page in the list',
      ['list'],
      2,
      [
        ['redraw', 2],
        ['tap', '上拉加载更多'],
      ],
      { footer: '努力加载中', calls: [NEXT] },
    ],
    [
      '…and is only a text in the twin',
      ['twin'],
      2,
      [
        ['redraw', 2],
        ['tap', '上拉加载更多'],
      ],
      { footer: '上拉加载更多', calls: [] },
    ],
    [
      'a tap on "点击重新加载" asks for the next page in the list',
      ['list'],
      4,
      [
        ['redraw', 4],
        ['tap', '点击重新加载'],
        ['tap', '努力加载中'],
      ],
      { footer: '努力加载中', calls: [NEXT] },
    ],
    [
      "the platform's end signal at the retry asks nothing (the retry footer's own drawing sends one): the tap does",
      ['list'],
      4,
      [['redraw', 4], ['signal'], ['signal']],
      { footer: '点击重新加载', calls: [] },
    ],
    [
      '…while with more to load it asks the next page',
      ['list'],
      2,
      [['redraw', 2], ['signal']],
      { footer: '努力加载中', calls: [NEXT] },
    ],
    [
      '…and in the twin too, one load at a time: the end reached meanwhile asks nothing more',
      ['twin'],
      4,
      [['redraw', 4], ['tap', '点击重新加载'], ['end']],
      { footer: '努力加载中', calls: [NEXT] },
    ],
    [
      "…which the host's completion ends",
      ['twin'],
      4,
      [
        ['redraw', 4],
        ['tap', '点击重新加载'],
        ['done', 3],
      ],
      { footer: '已加载全部', calls: [NEXT] },
    ],
  ])('%s (%s)', (_name, kinds, created, steps, expected) => {
    // Both kinds may run within one test, so each has to be unmounted before the next is drawn.
    for (const kind of kinds) {
      const result = run(kind, created, steps);
      // kind is compared with itself only so that a failure prints which list it came from.
      expect({ kind, footer: result.footer, calls: result.calls }).toEqual({
        kind,
        footer: expected.footer,
        calls: expected.calls,
      });
      if (expected.header !== undefined) expect(result.header).toBe(expected.header);
      // every load is handed its completion
      expect(result.completions.every(Boolean)).toBe(true);
      // Without this the next kind would share the document with this one, and the lookups by text
      // and test id would find two matches.
      cleanup();
    }
  });

  it.each<Kind>(['list', 'twin'])('%s: the second loaders get the completion alone, before loadPage', (kind) => {
    // One shared record for the three loaders, because separate mocks would not show which was
    // called first.
    const order: string[] = [];
    const handle = createRef<Handle>();
    const loaders = {
      loadPage: vi.fn(() => order.push('loadPage')),
      onHeaderRefresh: vi.fn((done: LoadDone) => order.push(`header:${typeof done}`)),
      onFooterRefresh: vi.fn((done: LoadDone) => order.push(`footer:${typeof done}`)),
    };
    const { rerender } = render(<Host kind={kind} status={2} handle={handle} {...loaders} />);
    // The second draw makes status 2 count; before it an end of the list would ask for nothing.
    rerender(<Host kind={kind} status={2} handle={handle} {...loaders} />);
    act(() => handle.current!.onFooterRefresh());
    const done = loaders.onFooterRefresh.mock.calls[0]![0];
    // The next page has to be completed first, as a pull is refused while it is still loading.
    act(() => done({ refreshStatus: 2 }));
    act(() => handle.current!.onHeaderRefresh());
    // For both kinds of load the specific loader runs before loadPage.
    expect(order).toEqual(['footer:function', 'loadPage', 'header:function', 'loadPage']);
    expect(loaders.onHeaderRefresh.mock.calls[0]).toHaveLength(1);
  });

  it.each<Kind>(['list', 'twin'])('%s: every scroll event reaches the host with no arguments', (kind) => {
    const onScroll = vi.fn();
    render(<Host kind={kind} handle={createRef()} onScroll={onScroll} />);
    fireEvent.scroll(screen.getByTestId('rows'));
    expect(onScroll).toHaveBeenCalled();
    // every is true for an empty list, so the check before it, that a call happened at all, is
    // needed.
    expect(onScroll.mock.calls.every((c) => c.length === 0)).toBe(true);
  });
});

describe('paging lists without a loader', () => {
  it.each<Kind>(['list', 'twin'])('%s: a pull or the end of the list shows no progress that never ends', (kind) => {
    const handle = createRef<Handle>();
    render(<Host kind={kind} handle={handle} />);
    // With nobody to load anything, a progress mark set here would have no completion to clear it.
    act(() => handle.current!.onFooterRefresh());
    act(() => handle.current!.onHeaderRefresh());
    expect(screen.queryByTestId('list-footer')).toBeNull();
    expect(screen.queryByTestId('list-header')).toBeNull();
  });

  it.each<[Kind, number]>([
    ['list', 3],
    ['twin', 3],
    ['list', 5],
  ])('%s: a pull sets the refresh mark and clears it at once; the footer (%d) stays', (kind, status) => {
    const handle = createRef<Handle>();
    const view = render(<Host kind={kind} status={status} handle={handle} />);
    // Drawn twice with the same status because the footer appears only from the second draw on.
    view.rerender(<Host kind={kind} status={status} handle={handle} />);
    const footer = screen.getByTestId('list-footer').textContent;
    // The handle is really the component instance; seen as one, its state and setState can be
    // reached.
    const list = handle.current as unknown as React.Component<unknown, PagingState>;
    const marks: boolean[] = [];
    // The real method is kept before the spy replaces it, since calling list.setState from inside
    // the spy would call the spy again.
    const setState = list.setState.bind(list);
    vi.spyOn(list, 'setState').mockImplementation((update, callback) => {
      // An update may be an object or a function of the state. The function form is worked out
      // here against the current state, just to see what it would set.
      const next = typeof update === 'function' ? update(list.state, {}) : update;
      // Updates that don't mention the refresh mark are passed over, so marks holds only its own
      // changes, in order.
      if (next && 'isHeaderRefreshing' in next) marks.push(next.isHeaderRefreshing === true);
      // The update is still carried out with its callback, so the list behaves as it would without
      // the spy.
      setState(update as never, callback);
    });
    act(() => handle.current!.onHeaderRefresh());
    // The end state alone could not tell a mark set and cleared from one never set; the recorded
    // pair can.
    expect(marks).toEqual([true, false]);
    expect(list.state).toMatchObject({ isHeaderRefreshing: false, isFooterRefreshing: false });
    expect(screen.getByTestId('list-footer').textContent).toBe(footer);
    expect(screen.queryByTestId('list-header')).toBeNull();
  });
});

describe('empty picture and NoData', () => {
  // Status 1 is one the lists ignore, so its row stands for an empty list that has no status to
  // show.
  it.each<[Kind, number]>([
    ['list', 5],
    ['twin', 5],
    ['list', 1],
  ])('%s with no rows (status %s) shows the 120 × 80 picture', (kind, status) => {
    const host = mount(kind, status, []);
    host.redraw(status);
    // Reaching the end in that state must leave the picture in place.
    if (status === 1) act(() => host.handle.current!.onFooterRefresh());
    // The size is set on the element inside the marked one, so that child is measured.
    const picture = getComputedStyle(screen.getByTestId('nodata-picture').firstElementChild as HTMLElement);
    expect([picture.width, picture.height]).toEqual(['120px', '80px']);
    // The twin's text begins with a space, and textContent keeps it.
    if (status === 5)
      expect(screen.getByTestId('list-footer').textContent).toBe(kind === 'list' ? '暂无数据' : ' 暂无数据');
  });

  it('a list with rows shows no empty picture', () => {
    // No status is given here: the two default rows alone decide that there is no picture.
    render(<Host kind="list" handle={createRef()} />);
    expect(screen.queryByTestId('nodata-picture')).toBeNull();
  });

  // An empty text counts as none and falls back to the default.
  it.each<[string | undefined, string]>([
    [undefined, '暂无数据'],
    ['', '暂无数据'],
    ['尚未有被记住的账户', '尚未有被记住的账户'],
  ])('NoData with text %j shows %s, and keeps its first text', (text, shown) => {
    const { rerender } = render(<NoData text={text} />);
    screen.getByText(shown);
    // A later text prop is ignored: whatever the first draw showed stays.
    rerender(<NoData text="支付方式，加载中..." />);
    screen.getByText(shown);
    expect(screen.queryByText('支付方式，加载中...')).toBeNull();
  });
});

// The DOM here does no layout, so these cases write the scroller's sizes by hand and send the
// events themselves. Being at the end is a matter of content minus visible length minus offset.
describe('RefreshListView: its own end check', () => {
  // more rows than the platform list draws at first: its end signal waits for the drawn window to reach the last row
  const many: Row[] = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: `第${i + 1}行` }));

  /** Where the list's scroller stands: its offset, its content length and its visible length. */
  function place(list: HTMLElement, offset: number, content: number, visible = 500) {
    // configurable lets a later move define the same property again; without it a second,
    // different value would throw.
    for (const [key, value] of [
      ['scrollTop', offset],
      ['scrollHeight', content],
      ['offsetHeight', visible],
    ] as const)
      Object.defineProperty(list, key, { value, configurable: true });
  }

  /** The scroller's content takes a new length, as the browser's layout reports it. */
  function grow(list: HTMLElement, content: number) {
    // The new length is set before the layout handler runs, so code that reads the element in that
    // handler finds it already grown.
    Object.defineProperty(list, 'scrollHeight', { value: content, configurable: true });
    // react-native-web keeps a view's onLayout handler on its DOM node under this name. The first
    // node below the scroller that has one is taken as the content container.
    const container = [...list.querySelectorAll('*')].find(
      (node) => typeof (node as unknown as Record<string, unknown>).__reactLayoutHandler === 'function',
    ) as unknown as { __reactLayoutHandler(e: unknown): void };
    act(() => container.__reactLayoutHandler({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: content } } }));
  }

  // "scroll" carries the offset and the content length, with the visible length left at 500;
  // "grow" changes the content length only; "done" completes the latest load with a status.
  type Move = ['status', number] | ['scroll', number, number] | ['grow', number] | ['done', number];

  // At offset 500 of 1000, with 500 visible, nothing is left below and the list asks; at 400 there
  // are 100 left and it does not. After growing to 1040 only 40 are left, which still counts as
  // the end. The last column is how many pages are asked for in total.
  it.each<[string, Move[], number]>([
    [
      'a scroll into the end before the drawn window reaches it asks for the next page',
      [
        ['status', 2],
        ['scroll', 500, 1000],
      ],
      1,
    ],
    [
      'a scroll short of the end asks nothing',
      [
        ['status', 2],
        ['scroll', 400, 1000],
      ],
      0,
    ],
    [
      'a page that lands with the list still at its end asks for the one after',
      [
        ['status', 2],
        ['scroll', 500, 1000],
        ['done', 2],
        ['grow', 1040],
      ],
      2,
    ],
    [
      'one ask at a time: the end reached again while a page is out asks nothing',
      [
        ['status', 2],
        ['scroll', 500, 1000],
        ['grow', 1040],
        ['scroll', 540, 1040],
      ],
      1,
    ],
    [
      'a page that adds nothing is not asked for again at the same length…',
      [
        ['status', 2],
        ['scroll', 500, 1000],
        ['done', 2],
        ['status', 2],
        ['scroll', 500, 1000],
      ],
      1,
    ],
    [
      '…until the member leaves the end and comes back',
      [
        ['status', 2],
        ['scroll', 500, 1000],
        ['done', 2],
        ['scroll', 0, 1000],
        ['scroll', 500, 1000],
      ],
      2,
    ],
    ...([0, 3, 4, 5, 6] as const).map((status): [string, Move[], number] => [
      `status ${status}: the list asks nothing by itself`,
      [...(status > 0 ? [['status', status] as Move] : []), ['scroll', 500, 1000], ['grow', 1040]],
      0,
    ]),
  ])('%s', (_name, moves, asked) => {
    // The timers are faked before the render, so whatever the list schedules runs only when a move
    // advances the clock.
    vi.useFakeTimers();
    // Registered at once, so real timers come back even when an expectation fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const loadPage = vi.fn();
    // Ten of the thirty rows are drawn at first, which keeps the platform's own end signal out of
    // the way and leaves the asking to the list's check.
    const draw = (status: number) => (
      <RefreshListView<Row>
        data={many}
        renderItem={renderRow}
        keyExtractor={(row) => String(row.id)}
        refreshStatus={status}
        loadPage={loadPage}
        initialNumToRender={10}
        testID="rows"
      />
    );
    // Status 0 is ignored by the list, so the first "status" move arrives as an update and is the
    // first one to count.
    const view = render(draw(0));
    const list = screen.getByTestId('rows');
    for (const move of moves) {
      if (move[0] === 'status') view.rerender(draw(move[1]));
      else if (move[0] === 'scroll') {
        // The sizes go in before the event, because they are read while the scroll is being
        // handled.
        place(list, move[1], move[2]);
        fireEvent.scroll(list);
        // the scroller reports a gesture's start and, once it rests, its end: the next scroll is a new gesture
        act(() => vi.advanceTimersByTime(150));
      } else if (move[0] === 'grow') grow(list, move[1]);
      else act(() => (loadPage.mock.calls.at(-1)![2] as LoadDone)({ refreshStatus: move[1] }));
    }
    // Comparing with a list of the asked length checks both the number of loads and that each was
    // a next page, not a refresh.
    expect(loadPage.mock.calls.map((c) => c.filter((a) => typeof a !== 'function'))).toEqual(
      Array.from({ length: asked }, () => NEXT),
    );
  });
});
