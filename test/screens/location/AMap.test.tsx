// The map screen over real HTTP (the local gateway's reverse geocoding): the opening road, picks that change only
// when a geocoding succeeds, "完成" and the hook, and the show mode's navigation hand-off.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AMap } from '../../../src/screens/location/AMap';
import type { AMapProps } from '../../../src/screens/location/AMap';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PermissionManager } from '../../../src/core/PermissionManager';
import { Linking } from '../../../src/platform/linking';
import { setLocationSdk } from '../../../src/platform/location';
import type { LocationFix, LocationSdk } from '../../../src/platform/location';
import { gatewayForFile } from '../../support/gateway';
import { recordToasts } from '../../support/toasts';

/**
 * gw is a function, so the gateway's address and call log are read inside hooks and tests, not
 * while the file loads.
 */
const gw = gatewayForFile();
// every load crosses real HTTP: a busy machine may take longer than the default second
configure({ asyncUtilTimeout: 5000 });
const KEY = '0123456789abcdef0123456789abcdef';
// a fixture point of the gateway's geocoding: 北京 东城区 (the service leaves a municipality's city empty)
const CHAOYANGMEN = { longitude: 116.4342, latitude: 39.9288 };
const CHAOYANGMEN_ADDRESS = '北京市东城区朝阳门街道朝阳门北大街8号';
const REGEO = '/v3/geocode/regeo';

let goBack: ReturnType<typeof vi.spyOn>;
let saved: [string, string];
/**
 * The SDK that a test's fake replaced. It stays undefined in a test that installs none, and
 * afterEach then has nothing to put back.
 */
let previousSdk: LocationSdk | undefined;
let fixes: number;

/** A location SDK answering each fix asked for through `answer`, counting them. */
function sdkAnswering(answer: () => Promise<LocationFix>): void {
  // The setter hands back the SDK it replaces. Install at most one fake per test: a second call
  // would record the first fake as the one to restore, and it would leak into the following tests.
  previousSdk = setLocationSdk({
    init: () => undefined,
    setLocatingWithReGeocode: () => undefined,
    setNeedAddress: () => undefined,
    getCurrentPosition: () => {
      fixes += 1;
      return answer();
    },
  });
}

/** A location SDK answering one prepared fix (or refusing). */
function useSdk(fix: Partial<LocationFix> | null): void {
  // The prepared fields are laid over 0, 0, so a coordinate left out is answered as 0. The promise
  // is already settled, which means the fix arrives as soon as the screen awaits it.
  sdkAnswering(() =>
    fix ? Promise.resolve({ latitude: 0, longitude: 0, ...fix }) : Promise.reject({ code: 2, message: 'no fix' }),
  );
}

/**
 * Replaces the permission check. Granted runs the callback at once, inside the call; refused runs
 * nothing, so the screen gets no signal at all and must already be usable without one.
 */
function permission(granted: boolean): void {
  vi.spyOn(PermissionManager, 'checkLocation').mockImplementation((onGranted) => {
    if (granted) onGranted?.();
  });
}

beforeEach(() => {
  fixes = 0;
  // ApiConfig is shared, mutable state. These two values are plain assignments that
  // vi.restoreAllMocks does not undo, so they are kept here and written back by hand.
  saved = [ApiConfig.amapWebDomain, ApiConfig.amap_web_key];
  ApiConfig.amapWebDomain = gw().url;
  ApiConfig.amap_web_key = KEY;
  goBack = vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
});
// The screen is unmounted first, while the gateway address, the fake SDK and the spies are still
// in place, so a mounted screen does not see them change under it.
afterEach(() => {
  cleanup();
  [ApiConfig.amapWebDomain, ApiConfig.amap_web_key] = saved;
  if (previousSdk) setLocationSdk(previousSdk);
  previousSdk = undefined;
  vi.restoreAllMocks();
});

/**
 * A geocoding request is recognised either by its logged method or by its URL. The exact counts
 * asserted below rely on the log being empty when a test starts.
 */
const regeoCalls = () => gw().calls.filter((c) => c.method === REGEO || c.url?.includes(REGEO));
const centre = () => screen.getByTestId('map-centre').textContent ?? '';

/**
 * Mounts the screen with a spy as the route hook. The params are spread after the hook, so a test
 * could replace it, and moved() works only while the screen is mounted because it goes through the
 * ref.
 */
function open(params: Record<string, unknown>, props: Partial<AMapProps> = {}) {
  const ref = createRef<AMap>();
  const hook = vi.fn();
  render(<AMap ref={ref} route={{ name: 'AMap', params: { onCallBackEvent: hook, ...params } }} {...props} />);
  /** the map's report at the end of a camera movement */
  const moved = (longitude: number, latitude: number) =>
    act(() => ref.current!.onStatusChangeEvent({ nativeEvent: { longitude, latitude, zoomLevel: 16 } }));
  return { ref, hook, moved };
}

describe('map screen, pick mode', () => {
  it('starts at the default centre, moves to the fix at zoom 16 and shows its geocoded address; "完成" hands it back', async () => {
    permission(true);
    useSdk(CHAOYANGMEN);
    const { hook } = open({});
    expect(screen.getByText('地图定位')).toBeTruthy();
    // The centre is shown with six decimals, so 116.4342 reads as 116.434200. Waiting for it
    // proves that the fix was applied and that the start centre is gone.
    await waitFor(() => expect(centre()).toContain('116.434200, 39.928800 · 16级'));
    await screen.findByText(CHAOYANGMEN_ADDRESS);
    expect(screen.getByText('当前位置')).toBeTruthy();
    fireEvent.click(screen.getByText('完成'));
    // The geocoder leaves a municipality's city empty, and the pick carries "市辖区" in its place.
    // The coordinates are those of the fix itself, not the rounded text on the screen.
    expect(hook).toHaveBeenCalledWith({
      ...CHAOYANGMEN,
      province: '北京',
      city: '市辖区',
      area: '东城区',
      address: CHAOYANGMEN_ADDRESS,
    });
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('refused: no fix is asked, the start centre stays, a move still geocodes and becomes the pick', async () => {
    permission(false);
    useSdk(CHAOYANGMEN);
    const { hook, moved } = open({});
    expect(centre()).toContain('116.367175, 39.909748 · 16级');
    // An absence cannot be waited for, so a fixed pause gives an unwanted fix request time to show
    // up before the count is read.
    await new Promise((r) => setTimeout(r, 100));
    expect(fixes).toBe(0);
    // The longitude lies 0.001 beside the fixture point: near enough to geocode to the same
    // address, yet different enough to prove that the pick comes from the move and not from a fix.
    moved(116.4352, CHAOYANGMEN.latitude);
    await screen.findByText(CHAOYANGMEN_ADDRESS);
    fireEvent.click(screen.getByText('完成'));
    expect(hook.mock.calls[0]![0]).toMatchObject({ longitude: 116.4352, latitude: 39.9288, area: '东城区' });
  });

  it('the opening position coming after the member moved the map leaves his point; the locate button still moves it', async () => {
    permission(true);
    // every fix asked (the screen's and the map's own device dot) waits until the test lets it come
    let waiting: Array<(fix: LocationFix) => void> = [];
    // Answers all the requests waiting so far. The queue is swapped for an empty one first, so a
    // request made in reaction to an answer waits for the next arrive() instead of joining this
    // round.
    const arrive = (fix: Partial<LocationFix>) => {
      const answers = waiting;
      waiting = [];
      act(() => answers.forEach((answer) => answer({ latitude: 0, longitude: 0, ...fix } as LocationFix)));
    };
    sdkAnswering(() => new Promise<LocationFix>((resolve) => waiting.push(resolve)));
    const { hook, moved } = open({});
    // Above 0 and not exactly 1, because both the screen and the map's own dot may ask for a fix.
    await waitFor(() => expect(fixes).toBeGreaterThan(0));
    moved(116.4352, CHAOYANGMEN.latitude);
    await screen.findByText(CHAOYANGMEN_ADDRESS);
    // The late opening fix lies in a different place, so if it were applied the pick below would
    // no longer have longitude 116.4352 and the district 东城区.
    arrive({ latitude: 30.2874, longitude: 120.1536 });
    await new Promise((r) => setTimeout(r, 200));
    fireEvent.click(screen.getByText('完成'));
    expect(hook.mock.calls[0]![0]).toMatchObject({ longitude: 116.4352, latitude: 39.9288, area: '东城区' });
    // the locate button asks a fix of its own, which moves the map
    const asked = fixes;
    fireEvent.click(screen.getByTestId('amap-locate'));
    // The button's own request must be in the queue before arrive() runs. Otherwise the answer
    // would go to nobody and the map would not move.
    await waitFor(() => expect(fixes).toBeGreaterThan(asked));
    arrive(CHAOYANGMEN);
    await waitFor(() => expect(centre()).toContain('116.434200, 39.928800'));
  });

  it('a move whose geocoding fails, or with a coordinate not above 0, keeps the previous pick', async () => {
    permission(true);
    useSdk(CHAOYANGMEN);
    const { hook, moved } = open({});
    await screen.findByText(CHAOYANGMEN_ADDRESS);
    const before = regeoCalls().length;
    // Each of the two moves breaks the rule with one coordinate: longitude -74 here, latitude
    // exactly 0 in the next. Neither may reach the geocoder, so the call count stays at its
    // earlier value.
    moved(-74.0, 40.7);
    moved(116.5, 0);
    await new Promise((r) => setTimeout(r, 100));
    expect(regeoCalls()).toHaveLength(before);
    gw().setFailure('non-json', REGEO);
    // Both coordinates are above 0, so this move does go out, one call more than before, and it
    // fails on an answer that is not JSON. The pick is replaced only on success and therefore
    // stays at the first fix.
    moved(120.1536, 30.2874);
    await waitFor(() => expect(regeoCalls()).toHaveLength(before + 1));
    await new Promise((r) => setTimeout(r, 100));
    fireEvent.click(screen.getByText('完成'));
    expect(hook.mock.calls[0]![0]).toMatchObject({ ...CHAOYANGMEN, address: CHAOYANGMEN_ADDRESS });
  });

  it("with the opener's text and nothing geocoded, hands back the start and that text with empty parts", async () => {
    permission(false);
    // The opener's text already counts as an address, so "完成" has nothing to geocode and answers
    // at once. With no position given, the coordinates are those of the start centre, and the
    // region parts stay empty.
    const { hook } = open({ address: '张江路88号3号楼' });
    expect(screen.getByText('张江路88号3号楼')).toBeTruthy();
    fireEvent.click(screen.getByText('完成'));
    expect(hook).toHaveBeenCalledWith({
      longitude: 116.367175,
      latitude: 39.909748,
      province: '',
      city: '',
      area: '',
      address: '张江路88号3号楼',
    });
    expect(regeoCalls()).toHaveLength(0);
  });

  it('"完成" without an address geocodes first: a failure stays on the screen, the next press may succeed', async () => {
    permission(false);
    // A position without an address: this is the case in which "完成" has to geocode before it can
    // hand anything back.
    const { hook, ref } = open({ longitude: CHAOYANGMEN.longitude, latitude: CHAOYANGMEN.latitude });
    gw().setFailure('non-json', REGEO);
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() => expect(regeoCalls()).toHaveLength(1));
    // the failed geocoding has been handled: "完成" may be pressed again
    await waitFor(() => expect(ref.current!['confirming']).toBe(false));
    await new Promise((r) => setTimeout(r, 100));
    expect(hook).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
    gw().setFailure(null);
    fireEvent.click(screen.getByText('完成'));
    // The second press comes while the first is still geocoding and must be dropped. The totals
    // show it: one failed call and one successful call make 2, with one hand-back and one goBack.
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() => expect(hook).toHaveBeenCalledTimes(1));
    expect(hook.mock.calls[0]![0]).toMatchObject({ ...CHAOYANGMEN, address: CHAOYANGMEN_ADDRESS });
    expect(regeoCalls()).toHaveLength(2);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('the position goes to the route hook before the property, to the property without a hook; the back arrow hands nothing', () => {
    permission(false);
    const property = vi.fn();
    const first = open({ address: 'A' }, { onPositionChange: property });
    fireEvent.click(screen.getByText('完成'));
    expect(first.hook).toHaveBeenCalledTimes(1);
    expect(property).not.toHaveBeenCalled();
    cleanup();

    // Rendered directly because open() adds a route hook each time, and the property is used only
    // when there is none.
    render(<AMap route={{ name: 'AMap', params: { address: 'B' } }} onPositionChange={property} />);
    fireEvent.click(screen.getByText('完成'));
    expect(property).toHaveBeenCalledWith(expect.objectContaining({ address: 'B' }));
    cleanup();

    const third = open({ address: 'C' });
    fireEvent.click(screen.getByTestId('titlebar-left'));
    expect(third.hook).not.toHaveBeenCalled();
  });
});

describe('map screen, show mode', () => {
  it('draws the target with a red pin and no "完成"; geocodes it and offers the four ways; an absent app opens the web link', async () => {
    permission(true);
    useSdk({ longitude: 121.5, latitude: 31.2 });
    // canOpenURL is watched but keeps its real behaviour, which reports the map application as
    // absent here. openURL is replaced so that nothing is really opened.
    const canOpen = vi.spyOn(Linking, 'canOpenURL');
    const opened = vi.spyOn(Linking, 'openURL').mockResolvedValue();
    open({ pageType: 2, title: '途维克旗舰店', ...CHAOYANGMEN });
    expect(screen.queryByText('完成')).toBeNull();
    expect(screen.queryByTestId('amap-pin')).toBeNull();
    await screen.findByText(CHAOYANGMEN_ADDRESS);
    expect(screen.getByText('途维克旗舰店')).toBeTruthy();
    expect(screen.getByTestId('map-marker-target')).toBeTruthy();
    // the locate button only moves the map: the target stays
    fireEvent.click(screen.getByTestId('amap-locate'));
    // The view is now at 121.5, 31.2, while the links checked below still carry 39.9288, 116.4342.
    // Navigation must read the target and not the centre of the map.
    await waitFor(() => expect(centre()).toContain('121.500000, 31.200000'));

    fireEvent.click(screen.getByTestId('amap-navigate'));
    expect(screen.getByText('请选择导航方式')).toBeTruthy();
    for (const name of ['高德地图', '百度地图', '腾讯地图', '浏览器']) expect(screen.getByText(name)).toBeTruthy();
    fireEvent.click(screen.getByText('腾讯地图'));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // The application's own link is tried first, and the web link is opened after it is found
    // unavailable. Both write the latitude before the longitude, the reverse of the order used by
    // openMapApp's arguments.
    expect(canOpen.mock.calls[0]![0]).toMatch(/^qqmap:\/\/map\/routeplan\?.*tocoord=39\.9288,116\.4342/);
    expect(opened.mock.calls[0]![0]).toBe(
      `${ApiConfig.hostOf(ApiConfig.qqMapDomain)}/uri/v1/marker?marker=coord:39.9288,116.4342;addr:${encodeURIComponent(CHAOYANGMEN_ADDRESS)}`,
    );
  });

  it('an application that can open gets its own link', async () => {
    permission(false);
    vi.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const opened = vi.spyOn(Linking, 'openURL').mockResolvedValue();
    const { ref } = open({ pageType: 2, ...CHAOYANGMEN, address: '东直门' });
    // Calls the hand-off directly, without the panel. The arguments start with longitude and then
    // latitude, and with every application reported as present the application's scheme must win
    // over the web link.
    act(() => ref.current!.openMapApp(116.4342, 39.9288, 'baidu', '市辖区', '东直门'));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(opened.mock.calls[0]![0]).toMatch(/^baidumap:\/\/map\/direction\?destination=name:/);
  });

  it('no panel without an address that geocodes; a target of 0, 0 with an address only ever says "暂时不能导航"', async () => {
    permission(true);
    const toasts = recordToasts();
    const opened = vi.spyOn(Linking, 'openURL').mockResolvedValue();
    gw().setFailure('non-json', REGEO);
    // The target has a position but no address, and its one geocoding fails, so there is no text
    // to show and the panel stays away.
    open({ pageType: 2, longitude: 113.3921, latitude: 22.516 });
    await waitFor(() => expect(regeoCalls()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByTestId('amap-panel')).toBeNull();
    cleanup();

    // The reverse case: an address but no position. The panel appears, yet 0, 0 is not geocoded,
    // so the count stays at the 1 call of the first half, and choosing an application ends in the
    // message instead of a link.
    open({ pageType: 2, address: '未定位的门店' });
    await new Promise((r) => setTimeout(r, 100));
    expect(regeoCalls()).toHaveLength(1);
    fireEvent.click(screen.getByTestId('amap-navigate'));
    fireEvent.click(screen.getByText('高德地图'));
    await waitFor(() => expect(toasts.shown).toEqual([{ kind: 'error', text: '暂时不能导航', time: undefined }]));
    expect(opened).not.toHaveBeenCalled();
  });
});
