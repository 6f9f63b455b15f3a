// The navigation links: every kind's application and web link, coordinates in each format's order, and names
// that cannot add keys or break a link.
import { describe, expect, it } from 'vitest';
import { mapLinks } from '../../../src/screens/location/MapLinks';
import type { MapKind, MapLinkSettings } from '../../../src/screens/location/MapLinks';

/**
 * baiduWebSource holds a "|" that must reach the web link as it stands, while appName goes into
 * the gaode link percent-encoded.
 */
const settings: MapLinkSettings = {
  appName: '途维克',
  amapUriHost: 'https://uri.example',
  baiduHost: 'https://baidu.example',
  qqHost: 'https://qq.example',
  baiduSource: 'andr.tovique.member',
  baiduWebSource: 'tovique|member',
  qqKey: 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST',
};
/**
 * Longitude and latitude differ clearly, so a swapped pair shows: the gaode formats put 116.4
 * first, while the baidu and qqmap ones write 39.9,116.4. The region is used by the baidu web link
 * alone.
 */
const target = { longitude: 116.4, latitude: 39.9, name: '天安门', region: '市辖区' };
const N = encodeURIComponent('天安门');
const R = encodeURIComponent('市辖区');
const AMAP_WEB = `https://uri.example/navigation?to=116.4,39.9,${N}&mode=bus&coordinate=gaode`;

describe('map links', () => {
  it.each<[MapKind, string, string]>([
    [
      'gaode',
      `androidamap://route?sourceApplication=${encodeURIComponent('途维克')}&dev=0&m=0&t=1&dlon=116.4&dlat=39.9&dname=${N}`,
      AMAP_WEB,
    ],
    [
      'baidu',
      `baidumap://map/direction?destination=name:${N}|latlng:39.9,116.4&mode=transit&coord_type=gcj02&src=andr.tovique.member#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end`,
      `https://baidu.example/direction?destination=latlng:39.9,116.4|name:${N}&mode=transit&destination_region=${R}&output=html&src=tovique|member`,
    ],
    [
      'qqmap',
      `qqmap://map/routeplan?type=drive&to=${N}&tocoord=39.9,116.4&referer=ABCDE-12345-FGHIJ-67890-KLMNO-PQRST`,
      `https://qq.example/uri/v1/marker?marker=coord:39.9,116.4;addr:${N}`,
    ],
    ['browser', AMAP_WEB, AMAP_WEB],
  ])('%s', (kind, app, web) => {
    // Whole strings are compared, so the order of the keys and the separators count too. The
    // browser kind has no application of its own and gives the same web link twice.
    expect(mapLinks(kind, target, settings)).toEqual({ app, web });
  });

  it('a name or region with separators of the formats stays one value; the intent suffix stays the constant', () => {
    // Left raw, "&b=1" in the name would add a key b and "&x=1" in the region a key x. The "#"
    // would end the query early.
    const hostile = { ...target, name: 'A&b=1|latlng:0,0;addr:x#Intent;end', region: '区&x=1' };
    for (const kind of ['gaode', 'baidu', 'qqmap', 'browser'] as const) {
      const { app, web } = mapLinks(kind, hostile, settings);
      for (const link of [app, web]) {
        const at = link.indexOf('?');
        const keys = link
          .slice(at + 1)
          .split('#')[0]!
          .split('&')
          .map((pair) => pair.split('=')[0]);
        expect(new Set(keys).size).toBe(keys.length);
        expect(keys).not.toContain('b');
        expect(keys).not.toContain('x');
        expect(link).toContain(encodeURIComponent(hostile.name));
      }
    }
    const baidu = mapLinks('baidu', hostile, settings);
    // One "#" gives two pieces; a raw one from the name would make three.
    expect(baidu.app.split('#')).toHaveLength(2);
    expect(baidu.app.endsWith('#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end')).toBe(true);
    expect(baidu.web).toContain(`destination_region=${encodeURIComponent('区&x=1')}&`);
    // The name itself contains "addr:", so this split finds the whole name only while its colon is
    // encoded.
    expect(decodeURIComponent(mapLinks('qqmap', hostile, settings).web.split('addr:')[1]!)).toBe(hostile.name);
  });

  it('writes coordinates in plain decimals, never with an exponent', () => {
    // JavaScript turns 1e-7 into the text "1e-7" by default, so this value needs its own
    // formatting. The nine decimals of the latitude must also survive unrounded.
    const { app } = mapLinks('gaode', { ...target, longitude: 1e-7, latitude: 121.123456789 }, settings);
    expect(app).toContain('dlon=0.0000001&dlat=121.123456789&');
  });
});
