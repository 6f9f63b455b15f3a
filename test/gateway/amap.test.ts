/*
 * Checks the gateway's reverse geocoding path over real HTTP, by a plain fetch with a query string
 * instead of the callGateway helper. A refusal also arrives under HTTP 200, so regeo asserts 200
 * for good and bad queries alike, and each test judges the status in the body.
 */
import { describe, expect, it } from 'vitest';
import { gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
const KEY = 'fedcba9876543210fedcba9876543210';

async function regeo(query: string): Promise<Record<string, any>> {
  const res = await fetch(`${gateway().url}/v3/geocode/regeo?${query}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, any>;
}

describe('reverse geocoding path', () => {
  // The second row only upper-cases KEY: it is still 32 hex digits long, so its letter case alone
  // gets it refused.
  it.each([
    ['no key', 'location=116.4342,39.9288', { status: '0', info: 'INVALID_USER_KEY' }],
    ['a key that is no 32-digit hex text', `key=${KEY.toUpperCase()}&location=116.4342,39.9288`, { status: '0' }],
    ['a location that is no pair of numbers', `key=${KEY}&location=abc`, { status: '0', info: 'INVALID_PARAMS' }],
  ])('%s is refused with a failure status', async (_case, query, want) => {
    expect(await regeo(query)).toMatchObject(want);
  });

  it('a point near a fixture gets its address; a point elsewhere gets success with empty parts', async () => {
    const near = await regeo(`key=${KEY}&location=${encodeURIComponent('116.4300,39.9300')}`);
    expect(near).toMatchObject({
      status: '1',
      regeocode: { addressComponent: { province: '北京市', city: [], district: '东城区' } },
    });
    const sea = await regeo(`key=${KEY}&location=125.0,30.0`);
    expect(sea.status).toBe('1');
    // An empty part is [] here, not an empty string.
    expect(sea.regeocode.addressComponent.province).toEqual([]);
  });

  it('the call is logged like every other, without gateway fields', async () => {
    await regeo(`key=${KEY}&location=120.1536,30.2874`);
    // at(-1) is the newest logged call, so no other call may come between.
    expect(gateway().calls.at(-1)).toMatchObject({ path: '/v3/geocode/regeo', method: '', fields: { key: KEY } });
  });
});
