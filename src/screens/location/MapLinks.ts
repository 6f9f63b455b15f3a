// The links that hand a navigation target to a map application, or to its web page when the application is absent.
import { ApiConfig } from '../../core/ApiConfig';

export type MapKind = 'gaode' | 'baidu' | 'qqmap' | 'browser';

/** The navigation choices, in the order the sheet lists them. */
export const MAP_KINDS: readonly MapKind[] = ['gaode', 'baidu', 'qqmap', 'browser'];
export const MAP_KIND_NAMES: readonly string[] = ['高德地图', '百度地图', '腾讯地图', '浏览器'];

export interface MapTarget {
  longitude: number;
  latitude: number;
  name: string;
  region: string;
}

export interface MapLinkSettings {
  appName: string;
  amapUriHost: string;
  baiduHost: string;
  qqHost: string;
  /** Baidu's source tag of the application link (parts joined by dots) */
  baiduSource: string;
  /** Baidu's source tag of the web link (parts joined by "|") */
  baiduWebSource: string;
  qqKey: string;
}

export interface MapLinks {
  app: string;
  web: string;
}

// Baidu's Android intent suffix, fixed text: nothing from the target goes into it
const BAIDU_INTENT = '#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end';

/** The settings of this build (hosts resolved: "gateway" is the gateway the app runs against). */
export function mapLinkSettings(): MapLinkSettings {
  return {
    appName: ApiConfig.appName,
    amapUriHost: ApiConfig.hostOf(ApiConfig.amapUriDomain),
    baiduHost: ApiConfig.hostOf(ApiConfig.baiduMapDomain),
    qqHost: ApiConfig.hostOf(ApiConfig.qqMapDomain),
    baiduSource: ApiConfig.baiduMapSource,
    baiduWebSource: ApiConfig.baiduMapWebSource,
    qqKey: ApiConfig.qqMapKey,
  };
}

/** A coordinate in its plain decimal form (never an exponent). */
function plain(value: number): string {
  const n = Number.isFinite(value) ? value : 0;
  const text = String(n);
  return /e/i.test(text) ? n.toFixed(12).replace(/\.?0+$/, '') : text;
}

/** A text inserted into a link: encoded, so that "&", "|", ";", "#" or "," in it stay part of the value. */
const enc = (text: string): string => encodeURIComponent(text);

/** A text whose own separator belongs to the format: each part encoded, the separator kept. */
const encParts = (text: string, separator: string): string => text.split(separator).map(enc).join(separator);

function query(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([key, value]) => `${key}=${value}`).join('&');
}

function amapWeb(t: MapTarget, s: MapLinkSettings, lng: string, lat: string): string {
  return `${s.amapUriHost}/navigation?${query([
    ['to', `${lng},${lat},${enc(t.name)}`],
    ['mode', 'bus'],
    ['coordinate', 'gaode'],
  ])}`;
}

/** The application link and the web link of a kind; "browser" gives the AMap web link twice. */
export function mapLinks(kind: MapKind, target: MapTarget, settings: MapLinkSettings): MapLinks {
  const lng = plain(target.longitude);
  const lat = plain(target.latitude);
  const name = enc(target.name);
  switch (kind) {
    case 'gaode':
      return {
        app: `androidamap://route?${query([
          ['sourceApplication', enc(settings.appName)],
          ['dev', '0'],
          ['m', '0'],
          ['t', '1'],
          ['dlon', lng],
          ['dlat', lat],
          ['dname', name],
        ])}`,
        web: amapWeb(target, settings, lng, lat),
      };
    case 'baidu':
      return {
        app:
          `baidumap://map/direction?${query([
            ['destination', `name:${name}|latlng:${lat},${lng}`],
            ['mode', 'transit'],
            ['coord_type', 'gcj02'],
            ['src', encParts(settings.baiduSource, '.')],
          ])}` + BAIDU_INTENT,
        web: `${settings.baiduHost}/direction?${query([
          ['destination', `latlng:${lat},${lng}|name:${name}`],
          ['mode', 'transit'],
          ['destination_region', enc(target.region)],
          ['output', 'html'],
          ['src', encParts(settings.baiduWebSource, '|')],
        ])}`,
      };
    case 'qqmap':
      return {
        app: `qqmap://map/routeplan?${query([
          ['type', 'drive'],
          ['to', name],
          ['tocoord', `${lat},${lng}`],
          ['referer', enc(settings.qqKey)],
        ])}`,
        web: `${settings.qqHost}/uri/v1/marker?${query([['marker', `coord:${lat},${lng};addr:${name}`]])}`,
      };
    default: {
      const web = amapWeb(target, settings, lng, lat);
      return { app: web, web };
    }
  }
}
