// The map page's message: decoded (iOS twice), parsed and checked; the place completed from the reverse geocoding.
import { describe, expect, it } from 'vitest';
import { completePlace, readPlaceMessage } from '../../../src/screens/location/AmapPlace';
import type { RegeoAddress } from '../../../src/services/location/AMapService';

const message = { location: '116.4342,39.9288', name: '朝阳门SOHO', address: '朝阳门北大街8号' };
const plain = JSON.stringify(message);
/**
 * Encoded twice, the text has to be decoded twice before it can be parsed; after a single decoding
 * it would still hold percent signs and not be JSON.
 */
const twice = encodeURIComponent(encodeURIComponent(plain));

describe('reading a message', () => {
  // Each row gives the text, whether it comes from iOS, and the result, with null for anything
  // that is not a usable place. The broken encoding matters because decodeURIComponent throws on
  // it, and the reader must return null instead of letting the error out.
  it.each([
    ['plain JSON from Android', plain, false, message],
    ['twice-encoded JSON from iOS', twice, true, message],
    ['not JSON', 'loading…', false, null],
    ['a broken encoding', '%E0%A4%A', true, null],
    ['no location (the page loading)', JSON.stringify({ status: 'loading' }), false, null],
    ['a list', JSON.stringify([message]), false, null],
    ['a location that is no pair of numbers', JSON.stringify({ ...message, location: 'abc,39.9' }), false, null],
    ['one number only', JSON.stringify({ ...message, location: '116.4' }), false, null],
    ['a latitude out of range', JSON.stringify({ ...message, location: '116.4,91' }), false, null],
    ['a longitude out of range', JSON.stringify({ ...message, location: '-180.5,39.9' }), false, null],
    ['an infinite number', JSON.stringify({ ...message, location: 'Infinity,39.9' }), false, null],
  ])('%s', (_case, text, ios, expected) => {
    // The message comes back as it was sent, with its location still a text. The numbers are added
    // only when the place is completed.
    expect(readPlaceMessage(text, ios)).toEqual(expected);
  });
});

const regeo: RegeoAddress = {
  longitude: 116.4342,
  latitude: 39.9288,
  province: '北京',
  city: '市辖区',
  area: '东城区',
  areaCode: '110101',
  street: '朝阳门街道',
  address: '朝阳门街道朝阳门北大街',
  fullAddress: '北京市东城区朝阳门街道朝阳门北大街8号',
};

describe('completing the place', () => {
  // The name is joined only to a street that was given. For 某处, which has no address, the full
  // geocoded address is used alone and the name is not added.
  it.each([
    ['a street and a name', message, '朝阳门北大街8号朝阳门SOHO'],
    ['an empty address', { ...message, address: '' }, regeo.fullAddress],
    ['no address at all', { location: message.location, name: '某处' }, regeo.fullAddress],
    ['a street without a name', { location: message.location, address: '朝阳门北大街8号' }, '朝阳门北大街8号'],
  ])('%s', (_case, given, address) => {
    // The given fields are kept and the region is added. The address is set last, so it replaces
    // an empty or missing one.
    expect(completePlace(given, regeo)).toEqual({
      ...given,
      longitude: 116.4342,
      latitude: 39.9288,
      province: '北京',
      city: '市辖区',
      area: '东城区',
      address,
    });
  });
});
