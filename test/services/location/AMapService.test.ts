import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AMapService, type RegeoAddress } from '../../../src/services/location/AMapService';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { gatewayForFile } from '../../support/gateway';

const gateway = gatewayForFile();
const KEY = '0123456789abcdef0123456789abcdef';
let saved: [string, string];

beforeAll(() => {
  saved = [ApiConfig.amapWebDomain, ApiConfig.amap_web_key];
  ApiConfig.amapWebDomain = gateway().url;
  ApiConfig.amap_web_key = KEY;
});

afterAll(() => {
  [ApiConfig.amapWebDomain, ApiConfig.amap_web_key] = saved;
});

function address(lng: unknown, lat: unknown): Promise<[boolean, RegeoAddress?] | 'none'> {
  return new Promise((resolve) => {
    AMapService.getAddress(lng, lat, (...args) => resolve(args));
    setTimeout(() => resolve('none'), 5000);
  });
}

const EMPTY = { province: '', city: '', area: '', areaCode: '', street: '', address: '', fullAddress: '' };

describe('AMapService.toRegeoAddress', () => {
  const component = (parts: Record<string, unknown>) => ({
    status: '1',
    regeocode: { formatted_address: '全地址', addressComponent: { adcode: '110101', ...parts } },
  });
  it.each([
    {
      name: 'a municipality: province without 市, city 市辖区',
      reply: component({
        province: '上海市',
        city: [],
        district: '黄浦区',
        township: '外滩街道',
        streetNumber: { street: '中山东一路' },
      }),
      want: { province: '上海', city: '市辖区', area: '黄浦区', street: '外滩街道', address: '外滩街道中山东一路' },
    },
    {
      name: 'a province city: only the first 省 and 市 go',
      reply: component({
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        township: '北山街道',
        streetNumber: { street: '保俶路' },
      }),
      want: { province: '浙江', city: '杭州', area: '西湖区', street: '北山街道', address: '北山街道保俶路' },
    },
    {
      name: 'an empty district: the township is area and street',
      reply: component({ province: '广东省', city: '中山市', district: [], township: '石岐街道', streetNumber: {} }),
      want: { province: '广东', city: '中山', area: '石岐街道', street: '石岐街道', address: '石岐街道' },
    },
    {
      name: 'city given as empty text also reads as a municipality',
      reply: component({ province: '北京市', city: '', district: '东城区' }),
      want: { province: '北京', city: '市辖区', area: '东城区', street: '', address: '' },
    },
  ])('$name', ({ reply, want }) => {
    expect(AMapService.toRegeoAddress(116.4, 39.9, reply)).toEqual({
      longitude: 116.4,
      latitude: 39.9,
      areaCode: '110101',
      fullAddress: '全地址',
      ...want,
    });
  });

  it('status "0" keeps every text empty and the coordinates asked for', () => {
    const reply = component({ province: '北京市', district: '东城区' });
    expect(AMapService.toRegeoAddress(undefined, 39.9, { ...reply, status: '0' })).toEqual({
      longitude: 0,
      latitude: 39.9,
      ...EMPTY,
    });
  });
});

describe('AMapService.getAddress over HTTP', () => {
  it('sends an unsigned GET with only the key and the joined location, and maps the reply', async () => {
    const result = await address(116.4342, 39.9288);
    expect(result).toEqual([
      true,
      expect.objectContaining({ province: '北京', city: '市辖区', area: '东城区', areaCode: '110101' }),
    ]);
    const [call] = gateway().calls;
    expect(call?.httpMethod).toBe('GET');
    expect(call?.path).toBe('/v3/geocode/regeo');
    expect(call?.fields).toEqual({ key: KEY, location: '116.4342,39.9288' });
    expect(call?.url).toContain('location=116.4342%2C39.9288');
    expect(call?.headers.version).toBeUndefined();
    expect(call?.headers.platform).toBeUndefined();
  });

  it('a failure status (no key) answers false with empty texts', async () => {
    ApiConfig.amap_web_key = '';
    try {
      expect(await address(116.4342, 39.9288)).toEqual([false, { longitude: 116.4342, latitude: 39.9288, ...EMPTY }]);
    } finally {
      ApiConfig.amap_web_key = KEY;
    }
  });

  it.each(['non-json', 'reset'] as const)('a %s reply answers (false) alone', async (mode) => {
    gateway().setFailure(mode);
    expect(await address(116.4342, 39.9288)).toEqual([false, undefined]);
  });
});
