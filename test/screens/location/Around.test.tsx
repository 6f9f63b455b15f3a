// The nearby tab over real HTTP: locating fills the region and loads the shown sheet, filters empty both sheets,
// a sheet with rows is not reloaded, rows open their screens and dial, and refusals keep what is shown.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Around } from '../../../src/screens/location/Around';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PermissionManager } from '../../../src/core/PermissionManager';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { g } from '../../../src/core/g';
import { Linking } from '../../../src/platform/linking';
import { setLocationSdk } from '../../../src/platform/location';
import type { LocationFix, LocationSdk } from '../../../src/platform/location';
import { fail } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { recordToasts } from '../../support/toasts';

const gw = gatewayForFile();
// every load crosses real HTTP: a busy machine may take longer than the default second
configure({ asyncUtilTimeout: 5000 });
// beside the demo flagship store in Pudong: it lies 80 m away, the pick-up point 506 384 m, 507 (no number) 1.5 km
const HERE = { latitude: 31.204, longitude: 121.59, district: '浦东新区' };

/**
 * Holds the location SDK that was in place before a test, so that it can be put back afterwards.
 */
let previousSdk: LocationSdk | undefined;
let navigate: ReturnType<typeof vi.spyOn>;

/**
 * Sets up both halves of locating: the permission and the position. When it is not granted, the
 * callback is never run, so the screen hears nothing at all, as opposed to getting an error.
 */
function locating(granted: boolean, fix: Record<string, unknown> = HERE): void {
  vi.spyOn(PermissionManager, 'checkLocation').mockImplementation((onGranted) => {
    if (granted) onGranted?.();
  });
  // Setting an SDK returns the one it replaces. Calling this helper twice in one test would
  // therefore store the first fake as the original.
  previousSdk = setLocationSdk({
    init: () => undefined,
    setLocatingWithReGeocode: () => undefined,
    setNeedAddress: () => undefined,
    // The fix is laid over zeros, so a test may give only the parts it cares about.
    getCurrentPosition: () => Promise.resolve({ latitude: 0, longitude: 0, ...fix }),
  });
}

beforeEach(() => {
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token: issueToken(gw()) });
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  StorageUtils.remove(g.ekeys.login_authorize_key);
  // Restores the real SDK only if a test replaced it, then forgets it, so that a later test cannot
  // restore an old one.
  if (previousSdk) setLocationSdk(previousSdk);
  previousSdk = undefined;
  vi.restoreAllMocks();
});

/**
 * The fields of each request to one method, in order of arrival. Numbers appear as texts, since
 * that is how they were sent, so expectations use '31.204' and not 31.204.
 */
const calls = (method: string) =>
  gw()
    .calls.filter((c) => c.method === method)
    .map((c) => c.fields);
/**
 * Gives an empty list when there are no rows, so it can be used inside a wait without throwing.
 */
const rowTexts = (testID: string) => screen.queryAllByTestId(testID).map((row) => row.textContent);
/**
 * A short real wait for the checks that no request was sent, where there is no event to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

function open() {
  const ref = createRef<Around>();
  render(<Around ref={ref} route={{ name: 'Around', params: { storeId: 0, pageId: 0 } }} />);
  return ref;
}

/**
 * Returns only when the first two stores are drawn, so one store request has been made by then.
 * The counts of 2 in the tests below include it.
 */
async function openLocated() {
  locating(true);
  const ref = open();
  await waitFor(() => expect(rowTexts('around-store')).toHaveLength(2));
  return ref;
}

describe('nearby tab', () => {
  it('locates at mount: the district is the region, the stores sheet loads from page 1 with the position', async () => {
    await openLocated();
    expect(screen.getByText('附近店铺')).toBeTruthy();
    // no back icon: the left slot is empty and does nothing
    expect(screen.getByTestId('titlebar-left').querySelector('[data-testid^="icon-"]')).toBeNull();
    expect(screen.getByTestId('around-region').textContent).toBe('浦东新区');
    // The row texts are the joined contents of each row. The second store has no phone number, so
    // its label stands there with nothing behind it.
    expect(rowTexts('around-store')).toEqual([
      '途维克旗舰店80.00m电话：021-50801234地址：上海上海市浦东新区张江路88号',
      'A&B <精选> 粮油店8.69Km电话：地址：上海上海市浦东新区世纪大道100号',
    ]);
    // The array holds exactly one request, so this also shows that opening the tab does not load
    // the stores twice.
    expect(calls('store.shop.around')).toEqual([
      expect.objectContaining({
        latitude: '31.204',
        longitude: '121.59',
        area: '浦东新区',
        PageIndex: '1',
        PageSize: '20',
        storename: '',
      }),
    ]);
    // The hidden sheet costs no request until it is shown.
    expect(calls('annex.pickpoint.list')).toHaveLength(0);
    expect(screen.getByPlaceholderText('请输入商家名称搜索')).toBeTruthy();
  });

  it('a sheet loads when first shown, keeps its rows when shown again; a search empties both and reloads the shown', async () => {
    await openLocated();
    fireEvent.click(screen.getByText('服务点'));
    await waitFor(() => expect(rowTexts('around-point')).toHaveLength(2));
    expect(rowTexts('around-point')[0]).toContain('张江地铁站服务点384.00m');
    expect(rowTexts('around-point')[1]).toContain('金科路便民服务点1.49Km');
    expect(calls('annex.pickpoint.list')[0]).toMatchObject({ area: '浦东新区', keyword: '', islocation: '1' });
    expect(screen.getByPlaceholderText('请输入服务点名称搜索')).toBeTruthy();
    // Going back to a sheet that has rows must not ask again. The short wait gives an unwanted
    // request time to arrive before the count is read.
    fireEvent.click(screen.getByText('附近商家'));
    await settle();
    expect(calls('store.shop.around')).toHaveLength(1);
    expect(rowTexts('around-store')).toHaveLength(2);

    // Typing alone changes only the box. The words are taken over with the press on the search
    // button.
    fireEvent.change(screen.getByPlaceholderText('请输入商家名称搜索'), { target: { value: '旗舰' } });
    fireEvent.click(screen.getByLabelText('搜索'));
    await waitFor(() => expect(calls('store.shop.around')).toHaveLength(2));
    expect(calls('store.shop.around')[1]).toMatchObject({ storename: '旗舰', PageIndex: '1' });
    await waitFor(() => expect(rowTexts('around-store')).toHaveLength(1));
    // The points sheet was emptied by the search but is not shown, so its count stays at 1 until
    // it is opened again.
    expect(calls('annex.pickpoint.list')).toHaveLength(1);
    // the points sheet was emptied: shown again, it reloads with the same words
    fireEvent.click(screen.getByText('服务点'));
    await waitFor(() => expect(calls('annex.pickpoint.list')).toHaveLength(2));
    expect(calls('annex.pickpoint.list')[1]).toMatchObject({ keyword: '旗舰', area: '浦东新区' });
  });

  it('a sheet pages on with the words it was asked with while a text typed in the box is not searched', async () => {
    const fixture = gw().state.stores;
    // 25 more stores in the district: the stores sheet runs to two pages
    const more = Array.from({ length: 25 }, (_, i) => ({ ...fixture[0], Id: 3101 + i, Name: `测试店${i + 1}` }));
    // A new array is assigned and the fixture itself is left alone, so putting it back later
    // restores the old state fully. The copies share the first store's district and position. With
    // the two stores already in the district this makes 27, that is 20 on the first page and 7 on
    // the second.
    gw().state.stores = [...fixture, ...more];
    try {
      locating(true);
      // the sheet draws its first rows only: the rows taken are read from the screen
      const ref = open();
      const taken = () => ref.current!.state.storeList;
      await waitFor(() => expect(taken()).toHaveLength(20));
      // Typed but not searched. If the next page used this text, page 2 would belong to another
      // search than page 1, and rows would be missing or mixed.
      fireEvent.change(screen.getByPlaceholderText('请输入商家名称搜索'), { target: { value: '店2' } });
      // The search for the text is kept to the stores sheet, as the other sheet may show the same
      // footer.
      fireEvent.click(within(screen.getByTestId('around-stores')).getByText('上拉加载更多'));
      await waitFor(() => expect(taken()).toHaveLength(27));
      expect(calls('store.shop.around').map((c) => [c.PageIndex, c.storename])).toEqual([
        ['1', ''],
        ['2', ''],
      ]);
      // Loading a page must not reset what the user is typing.
      expect((screen.getByPlaceholderText('请输入商家名称搜索') as HTMLInputElement).value).toBe('店2');
    } finally {
      // Runs even when an expectation fails, so the extra stores cannot spill into the following
      // tests.
      gw().state.stores = fixture;
    }
  });

  it('the picker gives the area name only; the position stays', async () => {
    const ref = await openLocated();
    // The picker hands over three names, and only the last is used as the area of the request.
    act(() => ref.current!.onChangeArea(['上海', '上海市', '徐汇区']));
    await waitFor(() => expect(calls('store.shop.around')).toHaveLength(2));
    expect(calls('store.shop.around')[1]).toMatchObject({ area: '徐汇区', latitude: '31.204', longitude: '121.59' });
    expect(screen.getByTestId('around-region').textContent).toBe('徐汇区');
    // The distance is still measured from the located position in Pudong, so a store in the picked
    // district shows as 14.71 km away.
    await waitFor(() => expect(rowTexts('around-store')).toEqual([expect.stringContaining('晓梅便利店14.71Km')]));
  });

  it('an area picked while the position is still asked stays when the fix comes, which brings only the position', async () => {
    // Keeps the resolver of the position request, so the test decides when the fix arrives.
    let deliver: (fix: LocationFix) => void = () => undefined;
    locating(true);
    // Replaces the fake that the helper has just installed. Its return value is not kept, because
    // the helper has already stored the original for the clean-up.
    setLocationSdk({
      init: () => undefined,
      setLocatingWithReGeocode: () => undefined,
      setNeedAddress: () => undefined,
      getCurrentPosition: () => new Promise((resolve) => (deliver = resolve)),
    });
    const ref = open();
    act(() => ref.current!.onChangeArea(['上海', '上海市', '徐汇区']));
    // The pick does not wait for the position: the stores load once without the fix, and again
    // when it comes.
    await waitFor(() => expect(calls('store.shop.around')).toHaveLength(1));
    // The fix names 浦东新区 as its district, which must not replace the area picked by hand. The
    // async act lets the promise's follow-up work finish before the checks.
    await act(async () => deliver(HERE));
    await waitFor(() => expect(calls('store.shop.around')).toHaveLength(2));
    expect(calls('store.shop.around')[1]).toMatchObject({ area: '徐汇区', latitude: '31.204', longitude: '121.59' });
    expect(screen.getByTestId('around-region').textContent).toBe('徐汇区');
  });

  it('a store opens its shop home by its lower-case id, a point the stores near it with the whole row', async () => {
    await openLocated();
    fireEvent.click(screen.getAllByTestId('around-store')[0]!);
    expect(navigate).toHaveBeenLastCalledWith('Home', { sid: 3001 });
    fireEvent.click(screen.getByText('服务点'));
    await waitFor(() => expect(rowTexts('around-point')).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('around-point')[0]!);
    // The row is passed on with its capitalised field names as received, so the next screen has to
    // read it in that form.
    expect(navigate).toHaveBeenLastCalledWith(
      'PickStoreList',
      expect.objectContaining({
        Id: 506,
        Name: '张江地铁站服务点',
        Latitude: 31.207,
        Longitude: 121.592,
        Area: '浦东新区',
      }),
    );
  });

  it("dials a row's number; a row without one dials nothing and says so", async () => {
    const toasts = recordToasts();
    // Both calls to the system are replaced: the number counts as one that can be dialled, and the
    // address that would be opened is recorded.
    vi.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const opened = vi.spyOn(Linking, 'openURL').mockResolvedValue();
    await openLocated();
    // icon-only buttons: found by their role and spoken name
    const dials = screen.getAllByRole('button', { name: '拨打电话' });
    fireEvent.click(dials[0]!);
    await waitFor(() => expect(opened).toHaveBeenCalledWith('tel:021-50801234'));
    fireEvent.click(dials[1]!);
    await waitFor(() => expect(toasts.texts()).toEqual(['暂无联系电话']));
    // Still one call after the second press, so the row without a number opened nothing, not even
    // an empty tel: address.
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('a refused reload toasts its message and keeps the rows; without a message "加载失败"', async () => {
    const toasts = recordToasts();
    const ref = await openLocated();
    gw().override('store.shop.around', () => fail('附近商家暂不可用'));
    // Sheet 0 is the stores sheet. It is asked directly through the screen's instance, since a
    // sheet with rows would not reload on being shown again.
    act(() => ref.current!.loadSheet(0, true));
    await waitFor(() => expect(toasts.texts()).toEqual(['附近商家暂不可用']));
    expect(rowTexts('around-store')).toHaveLength(2);
    // The retry text stands together with the kept rows, so a failed reload can be repeated
    // without losing what is shown.
    await screen.findByText('点击重新加载');
    gw().override('store.shop.around', () => fail(''));
    act(() => ref.current!.loadSheet(0, true));
    // The toasts add up over the test, so the earlier message is expected again before the new
    // one.
    await waitFor(() => expect(toasts.texts()).toEqual(['附近商家暂不可用', '加载失败']));
    expect(rowTexts('around-store')).toHaveLength(2);
  });

  it('location refused: nothing loads until a filter action, which loads at 0, 0', async () => {
    locating(false);
    open();
    // Gives a load that should not happen time to reach the gateway before its count is checked.
    await settle();
    expect(calls('store.shop.around')).toHaveLength(0);
    expect(screen.getByTestId('around-region').textContent).toBe('请选择');
    // Switching the sheet is enough to start a load without a position. Only the sheet now shown
    // is asked; the stores still have no request.
    fireEvent.click(screen.getByText('服务点'));
    await waitFor(() => expect(calls('annex.pickpoint.list')).toHaveLength(1));
    expect(calls('annex.pickpoint.list')[0]).toMatchObject({ latitude: '0', longitude: '0', area: '' });
    expect(calls('store.shop.around')).toHaveLength(0);
    // distances from 0, 0 are from nowhere: none is claimed
    await waitFor(() => expect(screen.getAllByTestId('nearby-distance').length).toBeGreaterThan(0));
    // Putting the texts in a set reduces them to the different ones, so a single distance with a
    // number among the rows would fail the check.
    expect(new Set(screen.getAllByTestId('nearby-distance').map((d) => d.textContent))).toEqual(new Set(['--']));
  });

  it('the locate icon locates again: a fix without a district clears the region and both sheets start again', async () => {
    await openLocated();
    // This fix has a position but no district. The old region must go with it, or the stores would
    // be looked for in 浦东新区 around a point that is somewhere else.
    setLocationSdk({
      init: () => undefined,
      setLocatingWithReGeocode: () => undefined,
      setNeedAddress: () => undefined,
      getCurrentPosition: () => Promise.resolve({ latitude: 31.188, longitude: 121.4365 }),
    });
    fireEvent.click(screen.getByRole('button', { name: '定位' }));
    await waitFor(() => expect(calls('store.shop.around')).toHaveLength(2));
    expect(calls('store.shop.around')[1]).toMatchObject({ area: '', latitude: '31.188', longitude: '121.4365' });
    expect(screen.getByTestId('around-region').textContent).toBe('请选择');
    // With the area empty, the search is no longer bound to one district: 晓梅便利店, found under 徐汇区
    // in an earlier test, now stands first.
    await waitFor(() => expect(rowTexts('around-store')[0]).toContain('晓梅便利店--'));
  });
});
