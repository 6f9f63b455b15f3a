// The pick-up point chooser over real HTTP: no position or a lost first page ends on "点击重新加载", and the retry (a tap
// or a pull) asks the position again when there is none.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PickPointList } from '../../../src/screens/location/PickPointList';
import { PermissionManager } from '../../../src/core/PermissionManager';
import { g } from '../../../src/core/g';
import { setLocationSdk } from '../../../src/platform/location';
import type { LocationFix, LocationSdk } from '../../../src/platform/location';
import { fail } from '../../../dev/gateway/types';
import { gatewayForFile } from '../../support/gateway';
import { recordToasts } from '../../support/toasts';

const gw = gatewayForFile();
// every load crosses real HTTP: a busy machine may take longer than the default second
configure({ asyncUtilTimeout: 5000 });
// beside the demo pick-up points in Pudong
const HERE = { latitude: 31.204, longitude: 121.59 };
const NO_FIX = '无法获取当前位置，请稍后重试';

type Road = 'fix' | 'error' | 'zero' | 'refused';
let road: Road = 'fix';
let previousSdk: LocationSdk | undefined;

beforeEach(() => {
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  road = 'fix';
  vi.spyOn(PermissionManager, 'checkLocation').mockImplementation((onGranted, onRefused) => {
    if (road === 'refused') onRefused?.();
    else onGranted?.();
  });
  previousSdk = setLocationSdk({
    init: () => undefined,
    setLocatingWithReGeocode: () => undefined,
    setNeedAddress: () => undefined,
    getCurrentPosition: () =>
      road === 'error'
        ? Promise.reject({ code: 3, message: 'timeout' })
        : Promise.resolve<LocationFix>(road === 'zero' ? { latitude: 0, longitude: 0 } : HERE),
  });
});
afterEach(() => {
  cleanup();
  gw().setFailure(null);
  if (previousSdk) setLocationSdk(previousSdk);
  previousSdk = undefined;
  vi.restoreAllMocks();
});

const pageCalls = () => gw().calls.filter((c) => c.method === 'annex.pickpoint.cart');
const rows = () => screen.queryAllByTestId('pickpoint-row');
const footer = () => screen.queryByTestId('list-footer')?.textContent;
const settle = () => new Promise((r) => setTimeout(r, 150));

function open() {
  const ref = createRef<PickPointList>();
  render(<PickPointList ref={ref} route={{ name: 'PickPointList', params: { defaultId: 0 } }} />);
  return ref;
}

/** The way the member asks again: the retry footer's tap, or a pull-down through the list's loader. */
const retries = {
  tap: async () => {
    fireEvent.click(screen.getByText('点击重新加载'));
  },
  pull: async (ref: ReturnType<typeof open>) => {
    const done = vi.fn();
    act(() => ref.current!.initialize(true, true, done));
    await waitFor(() => expect(done).toHaveBeenCalledWith({ refreshStatus: 3 }));
  },
};

describe('pick-up point chooser', () => {
  const noPosition = [
    ['a location error', 'error', [NO_FIX]],
    ['a fix at 0, 0', 'zero', [NO_FIX]],
    // the permission check has told the member why already
    ['a refused permission', 'refused', []],
  ] as const;
  it.each(
    noPosition.flatMap(([name, failing, toasts]) =>
      (['tap', 'pull'] as const).map((r) => [name, r, failing, toasts] as const),
    ),
  )('%s asks no page and offers a retry; a %s locates again', async (_name, retry, failing, toasts) => {
    const shown = recordToasts();
    road = failing;
    const ref = open();
    await waitFor(() => expect(footer()).toBe('点击重新加载'));
    expect(ref.current!.state.refreshStatus).toBe(4);
    expect(shown.texts()).toEqual(toasts);
    expect(pageCalls()).toHaveLength(0);
    road = 'fix';
    await retries[retry](ref);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(pageCalls()).toHaveLength(1);
    expect(pageCalls()[0]!.fields).toMatchObject({ latitude: '31.204', longitude: '121.59', pageIndex: '1' });
    expect(ref.current!.state.refreshStatus).toBe(3);
  });

  it.each([
    ['refused', () => gw().override('annex.pickpoint.cart', () => fail('服务点暂不可用')), ['服务点暂不可用']],
    ['torn', () => gw().setFailure('reset', 'annex.pickpoint.cart'), []],
  ] as const)('a %s first page ends on the retry, whose tap asks page 1 again', async (_name, prepare, toasts) => {
    const shown = recordToasts();
    prepare();
    const ref = open();
    await waitFor(() => expect(footer()).toBe('点击重新加载'));
    expect(ref.current!.state.refreshStatus).toBe(4);
    expect(shown.texts()).toEqual(toasts);
    // a pull while the page is still lost ends its load on the retry too
    const done = vi.fn();
    act(() => ref.current!.initialize(true, true, done));
    await waitFor(() => expect(done).toHaveBeenCalledWith({ refreshStatus: 4 }));
    await settle();
    expect(footer()).toBe('点击重新加载');
    gw().setFailure(null);
    gw().override('annex.pickpoint.cart', null);
    fireEvent.click(screen.getByText('点击重新加载'));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(ref.current!.state.refreshStatus).toBe(3);
  });
});
