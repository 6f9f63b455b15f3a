// The map picker page over real HTTP: only its own frame and origin count, a place is geocoded and handed back
// once, and a failed geocoding keeps the page for the next choice.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { AmapPicker } from '../../../src/screens/location/AmapPicker';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { gatewayForFile } from '../../support/gateway';

const gw = gatewayForFile();
const KEY = '0123456789abcdef0123456789abcdef';
let goBack: ReturnType<typeof vi.spyOn>;
let saved: [string, string, string];

beforeEach(() => {
  // These settings are shared by everything that reads ApiConfig, so the old values are kept and
  // put back after each test in the same order.
  saved = [ApiConfig.amapPageDomain, ApiConfig.amapWebDomain, ApiConfig.amap_web_key];
  // With this value the frame loads amap.html from the gateway's address, as the first test
  // checks. The web domain below sends the geocoding requests to the same gateway.
  ApiConfig.amapPageDomain = 'gateway';
  ApiConfig.amapWebDomain = gw().url;
  ApiConfig.amap_web_key = KEY;
  goBack = vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  [ApiConfig.amapPageDomain, ApiConfig.amapWebDomain, ApiConfig.amap_web_key] = saved;
  vi.restoreAllMocks();
});

/**
 * The location is one text with the longitude first and the latitude second, the reverse of the
 * usual spoken order.
 */
const place = { location: '116.434200,39.928800', name: '朝阳门SOHO', address: '朝阳门北大街8号' };

function open() {
  const callback = vi.fn();
  const picker = createRef<AmapPicker>();
  render(<AmapPicker ref={picker} route={{ name: 'AmapPicker', params: { callback } }} />);
  const frame = screen.getByTestId('amap-picker') as HTMLIFrameElement;
  // Sends a message as the page in the frame would. Strings go out unchanged, so text that is not
  // JSON can be tried, and everything else is turned into JSON. By default the origin and the
  // source are the right ones, and a test replaces just one of them.
  const post = (data: unknown, options: { origin?: string; source?: Window | null } = {}) =>
    act(() => {
      // The source is compared with undefined and not defaulted with ??, so a test can also pass
      // null for a message without a sender.
      window.dispatchEvent(
        new MessageEvent('message', {
          data: typeof data === 'string' ? data : JSON.stringify(data),
          origin: options.origin ?? new URL(gw().url).origin,
          source: options.source === undefined ? frame.contentWindow : options.source,
        }),
      );
    });
  return { callback, frame, picker, post };
}

describe('map picker page', () => {
  it('loads the hosted page of the gateway and hands the geocoded place back, then leaves', async () => {
    const { callback, frame, post } = open();
    expect(frame.getAttribute('src')).toBe(`${gw().url}/amap.html`);
    // Neither a status message nor plain text may end the page or block it, so the place that
    // follows is still taken.
    post({ status: 'loading' });
    post('not json');
    post(place);
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // The text location becomes two numbers, the region comes from the geocoding, and the address
    // is the street with the place's name joined to it.
    expect(callback).toHaveBeenCalledWith({
      ...place,
      longitude: 116.4342,
      latitude: 39.9288,
      province: '北京',
      city: '市辖区',
      area: '东城区',
      address: '朝阳门北大街8号朝阳门SOHO',
    });
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // Each case is wrong in one respect only: the right frame with a foreign origin, or the right
  // origin with the test's own window as sender. Both checks are thus needed to pass.
  it.each([
    ['another origin', { origin: 'http://evil.test' }],
    ['another frame', { source: window }],
  ])('ignores a place posted from %s', async (_case, options) => {
    const { callback, post } = open();
    post(place, options);
    await new Promise((r) => setTimeout(r, 300));
    expect(callback).not.toHaveBeenCalled();
  });

  it('takes one place while one is geocoded; after a failed geocoding the next one counts', async () => {
    const { callback, picker, post } = open();
    gw().setFailure('non-json', '/v3/geocode/regeo');
    post(place);
    // The request has to reach the gateway first. After that, a false flag means the geocoding has
    // ended and not that it has yet to begin.
    await waitFor(() => expect(gw().calls.length).toBeGreaterThan(0));
    // the failed geocoding has been handled, so the next place counts
    await waitFor(() => expect(picker.current!['geocoding']).toBe(false));
    await new Promise((r) => setTimeout(r, 300));
    expect(callback).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
    gw().setFailure(null);
    // The empty address tells the two places apart. This one ends with the full geocoded address,
    // while the next would give the street with 朝阳门SOHO behind it, so the result shows which was
    // taken.
    post({ ...place, address: '' });
    post(place); // while the first is geocoded: ignored
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(callback.mock.calls[0]![0]).toMatchObject({ address: '北京市东城区朝阳门街道朝阳门北大街8号' });
    // Leaves time for the ignored place to turn up late. A second callback or a second step back
    // would show in the counts below.
    await new Promise((r) => setTimeout(r, 300));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
