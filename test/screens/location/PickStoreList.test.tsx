// The stores near a pick-up point over real HTTP: the point's position and area, the search, and the rows.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PickStoreList } from '../../../src/screens/location/PickStoreList';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { g } from '../../../src/core/g';
import { gatewayForFile } from '../../support/gateway';

const gw = gatewayForFile();
// every load crosses real HTTP: a busy machine may take longer than the default second
configure({ asyncUtilTimeout: 5000 });
// the demo pick-up point beside the Zhangjiang metro station, as the nearby tab hands it over
const POINT = {
  Id: 506,
  Name: '张江地铁站服务点',
  Tel: '13911110006',
  Area: '浦东新区',
  Latitude: 31.207,
  Longitude: 121.592,
  distance: 384,
};
let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const calls = () =>
  gw()
    .calls.filter((c) => c.method === 'store.shop.around')
    .map((c) => c.fields);
const rows = () => screen.queryAllByTestId('pick-store').map((row) => row.textContent);

describe('stores near a pick-up point', () => {
  it("lists the stores nearest the point in its area; a search keeps them; a row opens the store's home", async () => {
    render(<PickStoreList route={{ name: 'PickStoreList', params: POINT }} />);
    expect(screen.getByText('服务点附近商家')).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(calls()[0]).toMatchObject({
      latitude: '31.207',
      longitude: '121.592',
      area: '浦东新区',
      PageIndex: '1',
      storename: '',
    });
    expect(rows()[0]).toContain('途维克旗舰店398.00m电话：021-50801234');
    fireEvent.change(screen.getByPlaceholderText('请输入商家名称搜索'), { target: { value: '粮油' } });
    fireEvent.click(screen.getByLabelText('搜索'));
    await waitFor(() => expect(rows()).toEqual([expect.stringContaining('A&B <精选> 粮油店')]));
    expect(calls()[1]).toMatchObject({
      latitude: '31.207',
      longitude: '121.592',
      area: '浦东新区',
      storename: '粮油',
      PageIndex: '1',
    });
    fireEvent.click(screen.getAllByTestId('pick-store')[0]!);
    expect(navigate).toHaveBeenCalledWith('Home', { sid: 3003 });
  });

  it('pages on with the words of the shown list while a text typed in the box is not searched', async () => {
    const fixture = gw().state.stores;
    // 25 more stores in the point's area: the list runs to two pages
    const more = Array.from({ length: 25 }, (_, i) => ({ ...fixture[0], Id: 3101 + i, Name: `测试店${i + 1}` }));
    gw().state.stores = [...fixture, ...more];
    try {
      // the list draws its first rows only: the rows taken are read from the screen
      const ref = createRef<PickStoreList>();
      const taken = () => ref.current!.state.storeList;
      render(<PickStoreList ref={ref} route={{ name: 'PickStoreList', params: POINT }} />);
      await waitFor(() => expect(taken()).toHaveLength(20));
      fireEvent.change(screen.getByPlaceholderText('请输入商家名称搜索'), { target: { value: '店2' } });
      fireEvent.click(await screen.findByText('上拉加载更多'));
      await waitFor(() => expect(taken()).toHaveLength(27));
      expect(calls().map((c) => [c.PageIndex, c.storename])).toEqual([
        ['1', ''],
        ['2', ''],
      ]);
      expect((screen.getByPlaceholderText('请输入商家名称搜索') as HTMLInputElement).value).toBe('店2');
    } finally {
      gw().state.stores = fixture;
    }
  });

  it('a point without position or area lists the stores for 0, 0 and every area', async () => {
    render(<PickStoreList route={{ name: 'PickStoreList', params: { Id: 9, Name: '无坐标服务点' } }} />);
    await waitFor(() => expect(calls()).toHaveLength(1));
    expect(calls()[0]).toMatchObject({ latitude: '0', longitude: '0', area: '' });
    await waitFor(() => expect(rows()).toHaveLength(3));
  });
});
