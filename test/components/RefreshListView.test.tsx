import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { RefreshListView } from '../../src/components/RefreshListView';
import type { LoadDone } from '../../src/components/RefreshListView';

type Row = { id: number; name: string };
const rows: Row[] = [
  { id: 1, name: '红茶' },
  { id: 2, name: '绿茶' },
];
const renderRow = ({ item }: { item: Row }) => <Text>{item.name}</Text>;

function List(props: { status?: number; data?: Row[]; loadPage?: (a: boolean, b: boolean, done: LoadDone) => void }) {
  return (
    <RefreshListView<Row>
      data={props.data ?? rows}
      renderItem={renderRow}
      keyExtractor={(row) => String(row.id)}
      refreshStatus={props.status}
      loadPage={props.loadPage}
    />
  );
}

describe('RefreshListView footer', () => {
  it.each([
    [1, null],
    [2, '上拉加载更多'],
    [3, '已加载全部'],
    [4, '点击重新加载'],
    [5, '暂无数据'],
    [6, null],
  ])('host status %s shows %s once the host redraws', (status, text) => {
    const { rerender } = render(<List status={status} />);
    // the status handed in at creation is not shown yet
    expect(screen.queryByText('已加载全部')).toBeNull();
    rerender(<List status={status} />);
    screen.getByText('红茶');
    for (const shown of ['上拉加载更多', '已加载全部', '点击重新加载', '暂无数据']) {
      if (shown === text) screen.getByText(shown);
      else expect(screen.queryByText(shown)).toBeNull();
    }
  });

  it('a tap on "点击重新加载" asks for the next page once and shows "努力加载中" until done', () => {
    const loadPage = vi.fn();
    const { rerender } = render(<List status={4} loadPage={loadPage} />);
    rerender(<List status={4} loadPage={loadPage} />);
    fireEvent.click(screen.getByText('点击重新加载'));
    screen.getByText('努力加载中');
    expect(loadPage).toHaveBeenCalledTimes(1);
    expect(loadPage.mock.calls[0]?.slice(0, 2)).toEqual([false, false]);
    const done = loadPage.mock.calls[0]?.[2] as LoadDone;
    act(() => done({ refreshStatus: 3 }));
    screen.getByText('已加载全部');
  });

  it('a list held by a ref keeps "努力加载中" (no retry link) while the page it asked for loads', () => {
    const loadPage = vi.fn();
    const ref = createRef<RefreshListView<Row>>();
    const list = (
      <RefreshListView<Row> ref={ref} data={rows} renderItem={renderRow} refreshStatus={4} loadPage={loadPage} />
    );
    const { rerender } = render(list);
    rerender(
      <RefreshListView<Row> ref={ref} data={rows} renderItem={renderRow} refreshStatus={4} loadPage={loadPage} />,
    );
    fireEvent.click(screen.getByText('点击重新加载'));
    screen.getByText('努力加载中');
    expect(screen.queryByText('点击重新加载')).toBeNull();
    expect(loadPage).toHaveBeenCalledTimes(1);
  });
});
