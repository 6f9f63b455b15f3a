/*
 * Drives the FuncSec grid through its props and reads back cells, badges, sizes and the calls that
 * taps cause. Navigation is replaced by a spy before each case, so a tap ends in a recorded call
 * that the case compares with the entry's link and parameters. Cells are found by their title, and
 * most cases draw the same five orders, whose dot and linkParameter values differ on purpose to
 * cover the badge and parameter rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { FuncSec } from '../../../src/components/shared/FuncSec';
import type { FuncSecItem } from '../../../src/components/shared/FuncSecItem';
import { NavigateHelper } from '../../../src/core/NavigateHelper';

/**
 * Held outside the cases so that each can read the calls; it is assigned anew before every case,
 * and so starts empty.
 */
let navigate: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The empty implementation keeps the route from really opening; only the arguments are recorded.
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The member centre's order grid. */
const orders: FuncSecItem[] = [
  { title: '待付款', icon: 'time', link: 'OrderList', linkParameter: { orderStatus: 1 }, dot: '3' },
  { title: '待发货', icon: 'time', link: 'OrderList', linkParameter: { orderStatus: 2 }, dot: 0 },
  { title: '待收货', icon: 'time', link: 'OrderList', linkParameter: { orderStatus: 3 }, dot: 'x' },
  { title: '待评价', icon: 'time', link: 'OrderList', linkParameter: { orderStatus: 4 } },
  { title: '已完成', icon: 'time', link: 'OrderList', linkParameter: {}, dot: '0' },
];

/**
 * A badge sits inside its cell and so would be part of this text, which is why the cases comparing
 * titles use entries without a dot.
 */
const titles = () => screen.getAllByTestId('func-sec-cell').map((cell) => cell.textContent);
/**
 * Works only for a title drawn once, because getByText throws when it finds two.
 */
const cell = (title: string) => screen.getByText(title).closest('[data-testid="func-sec-cell"]') as HTMLElement;

describe('FuncSec', () => {
  it.each([
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [undefined, true],
    [1, true],
    ['1', true],
    ['no', true],
    [true, true],
  ])('show %j keeps the entry: %s', (show, shown) => {
    // The entry under test stands in the middle, so a gap left behind by a hidden one would show
    // between its neighbours.
    const entries: FuncSecItem[] = [{ title: '甲' }, { title: '乙', show }, { title: '丙' }];
    render(<FuncSec title="服务" itemSource={entries} />);
    // a left-out entry's followers move up one cell
    expect(titles()).toEqual(shown ? ['甲', '乙', '丙'] : ['甲', '丙']);
  });

  it('an entry shown later leaves the cells after it in place, not drawn anew; a title met twice keeps both', () => {
    // Every call builds new entry objects, so cells can't be matched up by object identity; the
    // repeated title means that the title alone doesn't tell them apart either.
    const entries = (later: boolean): FuncSecItem[] => [
      { title: '甲' },
      { title: '乙', show: later },
      { title: '丙' },
      { title: '丙' },
    ];
    const { rerender } = render(<FuncSec title="服务" itemSource={entries(false)} />);
    // Before holds 甲, 丙, 丙 and after holds 甲, 乙, 丙, 丙, so old cells 0, 1 and 2 must come back at
    // 0, 2 and 3. Cells matched by position would turn the first 丙 into 乙 and fail.
    const before = screen.getAllByTestId('func-sec-cell');
    rerender(<FuncSec title="服务" itemSource={entries(true)} />);
    expect(titles()).toEqual(['甲', '乙', '丙', '丙']);
    const after = screen.getAllByTestId('func-sec-cell');
    // the same elements, not equal ones
    [after[0], after[2], after[3]].forEach((element, i) => expect(element).toBe(before[i]));
  });

  it('badges only a count that reads as a whole number above 0', () => {
    // The dots are '3', 0, 'x', absent and '0'; only the first reads as a count above 0, hence one
    // badge.
    render(<FuncSec title="我的订单" columns={5} itemSource={orders} />);
    expect(screen.getAllByTestId('func-sec-badge')).toHaveLength(1);
    expect(within(cell('待付款')).getByTestId('func-sec-badge').textContent).toBe('3');
    // A fraction is rounded, so 2.6 counts as 3, and a negative number becomes 0, which draws no
    // badge.
    expect(FuncSec.badgeCount(2.6)).toBe(3);
    expect(FuncSec.badgeCount(-2)).toBe(0);
  });

  it('5 columns on 355 give cells 71 wide with a 25 × 25 icon box; 4 columns on 80 a 10 × 10 box', () => {
    // 355 divided by 5 columns is 71 for each cell.
    render(<FuncSec title="我的订单" columns={5} contWidth={355} itemSource={orders} />);
    expect(getComputedStyle(cell('待付款')).width).toBe('71px');
    const box = within(cell('待付款')).getByTestId('func-sec-icon-box');
    expect([getComputedStyle(box).width, getComputedStyle(box).height]).toEqual(['25px', '25px']);
    // The static method gives the same sizes without a render: 80 divided by 4 is 20, with a box
    // of 10.
    expect(FuncSec.cellSize(80, 4)).toEqual({ cell: 20, box: 10 });
  });

  it("a tap opens the entry's route with its parameters, and without any for {}", () => {
    render(<FuncSec title="我的订单" columns={5} itemSource={orders} />);
    fireEvent.click(cell('待付款'));
    fireEvent.click(cell('已完成'));
    // The calls are compared whole, so order and argument count matter: the entry with {} must
    // pass the route alone, not an empty object after it.
    expect(navigate.mock.calls).toEqual([['OrderList', { orderStatus: 1 }], ['OrderList']]);
  });

  it('a host handler takes the tapped entry and the more link instead of navigating', () => {
    const onClickIcon = vi.fn();
    const onClickMoreText = vi.fn();
    render(
      <FuncSec
        title="我的服务"
        moreText="全部"
        moreLink="ServiceList"
        itemSource={orders}
        onClickIcon={onClickIcon}
        onClickMoreText={onClickMoreText}
      />,
    );
    fireEvent.click(cell('待发货'));
    fireEvent.click(screen.getByText('全部'));
    // The handler gets the very entry that was handed in, while the more link's handler gets only
    // the moreLink string.
    expect(onClickIcon).toHaveBeenCalledWith(orders[1]);
    expect(onClickMoreText).toHaveBeenCalledWith('ServiceList');
    // Checked after both clicks, so neither the cell nor the more link may navigate in addition to
    // calling its handler.
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the more link navigates to moreLink; the refresh mark shows only with hasRefresh and calls onRefresh', () => {
    const onRefresh = vi.fn();
    const { rerender } = render(
      <FuncSec title="我的订单" moreText="全部订单" moreLink="OrderList" itemSource={orders} onRefresh={onRefresh} />,
    );
    // onRefresh is already given here, so a handler by itself must not bring up the mark.
    expect(screen.queryByTestId('func-sec-refresh')).toBeNull();
    fireEvent.click(screen.getByText('全部订单'));
    expect(navigate).toHaveBeenCalledWith('OrderList');
    // This draw leaves out moreText as well, which is what the last check of the case rests on.
    rerender(<FuncSec title="我的订单" hasRefresh itemSource={orders} onRefresh={onRefresh} />);
    fireEvent.click(screen.getByTestId('func-sec-refresh'));
    // With no arguments listed, the match needs a call that had none, so the press event must not
    // be passed on.
    expect(onRefresh).toHaveBeenCalledWith();
    // no more text: no link
    expect(screen.queryByTestId('func-sec-more')).toBeNull();
  });

  it('hasTitle false draws neither title nor more link nor refresh mark', () => {
    // The title, more text and refresh mark are all asked for, so that hasTitle alone can be what
    // hides them.
    render(<FuncSec title="分销" hasTitle={false} hasRefresh moreText="更多" itemSource={orders} columns={3} />);
    expect(screen.queryByText('分销')).toBeNull();
    expect(screen.queryByText('更多')).toBeNull();
    expect(screen.queryByTestId('func-sec-refresh')).toBeNull();
    // The grid itself stays: all five orders are still drawn.
    expect(titles()).toHaveLength(5);
  });

  it('the tabbed form shows one grid per tab', () => {
    // In this form itemSource is a list of lists, matched to the tabs by index, and show is
    // applied inside each: 缓存 has show 0 and is left out.
    render(
      <FuncSec
        type="tab"
        tabs={['调试工具', '扩展工具']}
        columns={4}
        itemSource={[
          [{ title: '日志' }, { title: '缓存', show: 0 }],
          [{ title: '图表' }, { title: '扫码' }, { title: '地图' }],
        ]}
      />,
    );
    // The first tab is open at the start, and the other tab's cells are not in the document until
    // it is pressed.
    expect(titles()).toEqual(['日志']);
    fireEvent.click(screen.getByText('扩展工具'));
    expect(titles()).toEqual(['图表', '扫码', '地图']);
  });
});
