/*
 * Runs two paging list components, RefreshListView and RefreshSectionList, through one shared
 * table of scenarios, so their common behaviour and their differences sit side by side. A scenario
 * gives a status at creation, some steps and the outcome to expect; the steps are replayed against
 * a mounted host, and the footer, the header and the loader calls are then read back. State lives
 * in the mounted component between steps, so their order matters. The later groups cover the order
 * of the loaders, scroll events, lists with no loader, the empty picture and the fixed text of
 * NoData.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { RefreshListView } from '../../src/components/RefreshListView';
import type { LoadDone } from '../../src/components/RefreshListView';
import { RefreshSectionList } from '../../src/components/RefreshSectionList';
import { NoData } from '../../src/components/NoData';

type Row = { id: number; name: string };
const rows: Row[] = [
  { id: 1, name: '红茶' },
  { id: 2, name: '绿茶' },
];
const renderRow = ({ item }: { item: Row }) => <Text>{item.name}</Text>;

/**
 * Selects the component in Host: 'list' renders RefreshListView, 'twin' renders
 * RefreshSectionList.
 */
type Kind = 'list' | 'twin';
/**
 * The two methods both components expose through their ref. Tests call them directly in place of a
 * pull or of reaching the end, so no gesture or scroll position has to be simulated.
 */
interface Handle {
  onHeaderRefresh(): void;
  onFooterRefresh(): void;
}

interface HostProps {
  kind: Kind;
  status?: number;
  data?: Row[];
  /**
   * Typed loosely because the tests inspect the raw argument list, whose length differs between
   * cases: a retry tap in the twin passes one argument, the other loads pass three.
   */
  loadPage?: (...args: unknown[]) => void;
  onHeaderRefresh?: (done: LoadDone) => void;
  onFooterRefresh?: (done: LoadDone) => void;
  onScroll?: () => void;
  handle: React.RefObject<Handle | null>;
}

/**
 * The default for data applies to undefined alone, so an empty array stays empty and gives a list
 * with no rows. Whatever is left in loaders, onScroll included, is spread onto the component; a
 * prop the test omits is therefore not passed at all.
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
  // The same rows go in as a single section, which keeps the visible texts equal for both kinds.
  // The ref is cast because Handle names just the two methods the tests need.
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
  // Passes the same handle and loadPage again, so React updates the existing component and its
  // paging state survives. Redrawing with an unchanged status still matters, since the component
  // takes the host's status on an update and not at creation.
  const redraw = (next: number | undefined) => {
    status = next;
    view.rerender(<Host kind={kind} status={status} data={data} loadPage={loadPage} handle={handle} />);
  };
  // Finishes the latest load by calling the completion it received as its third argument. A load
  // with a completion must have happened first, or there is nothing to call. With no status the
  // completion gets an empty object, not an object whose refreshStatus is undefined.
  const done = (refreshStatus?: number) => {
    const last = loadPage.mock.calls.at(-1)?.[2] as LoadDone;
    act(() => last(refreshStatus === undefined ? {} : { refreshStatus }));
  };
  return { loadPage, handle, redraw, done };
}

/**
 * One user or host action: 'redraw' and 'done' carry a status, 'tap' carries the visible text to
 * click.
 */
type Step = ['redraw', number | undefined] | ['pull'] | ['end'] | ['tap', string] | ['done', number | undefined];

interface Expect {
  /**
   * Null means that no footer element is rendered, which differs from a footer with empty text.
   */
  footer: string | null;
  /**
   * Compared only when a scenario gives it; otherwise the header goes unchecked.
   */
  header?: boolean;
  /** the loader's calls, without the completion */
  calls: unknown[][];
}

/**
 * Mounts a host, replays the steps in order and returns a snapshot of the end state. Only the last
 * footer and header are seen, while the loader calls cover the whole run. The handle calls are
 * wrapped in act so that their state changes are rendered before the next step; fireEvent does
 * this by itself.
 */
function run(kind: Kind, created: number | undefined, steps: Step[]) {
  const host = mount(kind, created);
  for (const step of steps) {
    if (step[0] === 'redraw') host.redraw(step[1]);
    else if (step[0] === 'pull') act(() => host.handle.current!.onHeaderRefresh());
    else if (step[0] === 'end') act(() => host.handle.current!.onFooterRefresh());
    else if (step[0] === 'tap') fireEvent.click(screen.getByText(step[1]));
    else host.done(step[1]);
  }
  // Functions are filtered out of the calls because a completion cannot be compared by value:
  // loadPage(false, false, done) reads as [false, false]. The completions field records separately
  // whether a third argument was a function.
  return {
    footer: screen.queryByTestId('list-footer')?.textContent ?? null,
    header: screen.queryByTestId('list-header') !== null,
    calls: host.loadPage.mock.calls.map((c) => c.filter((a) => typeof a !== 'function')),
    completions: host.loadPage.mock.calls.map((c) => typeof c[2] === 'function'),
  };
}

/**
 * The arguments before the completion when the end of the list asks for a page; REFRESH below
 * holds those of a pull.
 */
const NEXT = [false, false];
const REFRESH = [true, true];

describe('paging lists: footer and loads', () => {
  // The columns are the name, the kinds it holds for, the creation status, the steps and the
  // outcome. For example, redraw 2, end, done without a status, redraw 2, pull: the end calls
  // loadPage with NEXT, the bare completion leaves the loading footer, the redraw brings status 2
  // back, and the pull is then accepted, giving [NEXT, REFRESH]. Without that second redraw the
  // pull is refused and the calls stay [NEXT].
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
      '…and in the twin calls loadPage(false) alone, footer unchanged',
      ['twin'],
      4,
      [
        ['redraw', 4],
        ['tap', '点击重新加载'],
      ],
      { footer: '点击重新加载', calls: [[false]] },
    ],
  ])('%s (%s)', (_name, kinds, created, steps, expected) => {
    for (const kind of kinds) {
      const result = run(kind, created, steps);
      // The kind is part of the compared object so that a failure shows which of the two
      // components differed.
      expect({ kind, footer: result.footer, calls: result.calls }).toEqual({
        kind,
        footer: expected.footer,
        calls: expected.calls,
      });
      if (expected.header !== undefined) expect(result.header).toBe(expected.header);
      // the twin's retry tap hands over no completion
      if (kind === 'twin' && expected.calls[0]?.length === 1) expect(result.completions).toEqual([false]);
      // Both kinds run inside one test, so the first must be unmounted here; otherwise the lookups
      // by test id or text would find two matches and throw.
      cleanup();
    }
  });

  it.each<Kind>(['list', 'twin'])('%s: the second loaders get the completion alone, before loadPage', (kind) => {
    const order: string[] = [];
    const handle = createRef<Handle>();
    const loaders = {
      loadPage: vi.fn(() => order.push('loadPage')),
      onHeaderRefresh: vi.fn((done: LoadDone) => order.push(`header:${typeof done}`)),
      onFooterRefresh: vi.fn((done: LoadDone) => order.push(`footer:${typeof done}`)),
    };
    // Rendered twice because a status given at creation is not taken over; the rerender makes
    // status 2 count.
    const { rerender } = render(<Host kind={kind} status={2} handle={handle} {...loaders} />);
    rerender(<Host kind={kind} status={2} handle={handle} {...loaders} />);
    act(() => handle.current!.onFooterRefresh());
    const done = loaders.onFooterRefresh.mock.calls[0]![0];
    // The page load has to be completed before the pull, since a pull is refused while the next
    // page loads and the last two entries would be missing from order.
    act(() => done({ refreshStatus: 2 }));
    act(() => handle.current!.onHeaderRefresh());
    expect(order).toEqual(['footer:function', 'loadPage', 'header:function', 'loadPage']);
    expect(loaders.onHeaderRefresh.mock.calls[0]).toHaveLength(1);
  });

  it.each<Kind>(['list', 'twin'])('%s: every scroll event reaches the host with no arguments', (kind) => {
    const onScroll = vi.fn();
    render(<Host kind={kind} handle={createRef()} onScroll={onScroll} />);
    fireEvent.scroll(screen.getByTestId('rows'));
    // Checked first because every() is true for an empty list, so the next line alone would pass
    // with no event at all.
    expect(onScroll).toHaveBeenCalled();
    expect(onScroll.mock.calls.every((c) => c.length === 0)).toBe(true);
  });
});

// With no loader nobody would ever call a completion, so a footer or header shown by either call
// would stay for good. Neither may appear.
describe('paging lists without a loader', () => {
  it.each<Kind>(['list', 'twin'])('%s: a pull or the end of the list shows no progress that never ends', (kind) => {
    const handle = createRef<Handle>();
    render(<Host kind={kind} handle={handle} />);
    act(() => handle.current!.onFooterRefresh());
    act(() => handle.current!.onHeaderRefresh());
    expect(screen.queryByTestId('list-footer')).toBeNull();
    expect(screen.queryByTestId('list-header')).toBeNull();
  });
});

describe('empty picture and NoData', () => {
  it.each<[Kind, number]>([
    ['list', 5],
    ['twin', 5],
    ['list', 1],
  ])('%s with no rows (status %s) shows the 120 × 80 picture', (kind, status) => {
    const host = mount(kind, status, []);
    host.redraw(status);
    // A redraw with status 1 is ignored, so this case goes on to the end of the list and reads the
    // picture after that call.
    if (status === 1) act(() => host.handle.current!.onFooterRefresh());
    // The size is read from the first child, as the element with the test id is the wrapper around
    // the picture.
    const picture = getComputedStyle(screen.getByTestId('nodata-picture').firstElementChild as HTMLElement);
    expect([picture.width, picture.height]).toEqual(['120px', '80px']);
    // The two components differ by a leading space in this text, and toBe compares it exactly.
    if (status === 5)
      expect(screen.getByTestId('list-footer').textContent).toBe(kind === 'list' ? '暂无数据' : ' 暂无数据');
  });

  it('a list with rows shows no empty picture', () => {
    render(<Host kind="list" handle={createRef()} />);
    expect(screen.queryByTestId('nodata-picture')).toBeNull();
  });

  it.each<[string | undefined, string]>([
    [undefined, '暂无数据'],
    ['', '暂无数据'],
    ['尚未有被记住的账户', '尚未有被记住的账户'],
  ])('NoData with text %j shows %s, and keeps its first text', (text, shown) => {
    const { rerender } = render(<NoData text={text} />);
    // getByText throws when nothing matches, so the bare call is itself the check.
    screen.getByText(shown);
    // A new text prop on a mounted NoData has no effect: the text from the first render stays, so
    // a caller cannot show a loading text and replace it later.
    rerender(<NoData text="支付方式，加载中..." />);
    screen.getByText(shown);
    expect(screen.queryByText('支付方式，加载中...')).toBeNull();
  });
});
