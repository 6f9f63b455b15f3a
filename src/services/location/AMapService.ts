// Reverse geocoding through the AMap web service: a longitude and latitude become a postal address.
import { ApiConfig } from '../../core/ApiConfig';
import { BaseService } from '../../core/BaseService';
import { recordOf } from '../../core/LooseValues';

/** The address of a point; the texts stay empty unless the service answered status "1". */
export interface RegeoAddress {
  longitude: number | string;
  latitude: number | string;
  province: string;
  city: string;
  area: string;
  areaCode: string;
  street: string;
  address: string;
  fullAddress: string;
}

export const REGEO_PATH = '/v3/geocode/regeo';
/** What the address shows for the city of a municipality, which the service leaves empty. */
export const MUNICIPAL_CITY = '市辖区';

/** The service writes an absent value as an empty list; anything but a text or number counts as empty. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function coordinate(value: unknown): number | string {
  return value === undefined || value === null || value === '' ? 0 : (value as number | string);
}

export class AMapService extends BaseService {
  /** The address record of a point from the service's reply (empty texts unless status is "1"). */
  static toRegeoAddress(longitude: unknown, latitude: unknown, reply: unknown): RegeoAddress {
    const result: RegeoAddress = {
      longitude: coordinate(longitude),
      latitude: coordinate(latitude),
      province: '',
      city: '',
      area: '',
      areaCode: '',
      street: '',
      address: '',
      fullAddress: '',
    };
    const r = recordOf(reply);
    if (textOf(r.status) !== '1') return result;
    const regeocode = recordOf(r.regeocode);
    const component = recordOf(regeocode.addressComponent);
    const township = textOf(component.township);
    const district = textOf(component.district);
    const city = textOf(component.city);
    result.province = textOf(component.province).replace('省', '').replace('市', '');
    result.city = city === '' ? MUNICIPAL_CITY : city.replace('市', '');
    result.area = district !== '' ? district : township;
    result.areaCode = textOf(component.adcode);
    result.street = township;
    result.address = township + textOf(recordOf(component.streetNumber).street);
    result.fullAddress = textOf(regeocode.formatted_address);
    return result;
  }

  /** callback(true, address) when the service found one; (false, empty address) on another status; (false) when no reply can be read. */
  static getAddress(
    longitude: unknown,
    latitude: unknown,
    callback?: (ok: boolean, address?: RegeoAddress) => void,
  ): void {
    // once only: a callback that throws must not be answered again through the error road
    let answered = false;
    const done = (ok: boolean, address?: RegeoAddress): void => {
      if (answered) return;
      answered = true;
      if (typeof callback === 'function') callback(ok, address);
    };
    AMapService.httpRequest({
      url: ApiConfig.hostOf(ApiConfig.amapWebDomain) + REGEO_PATH,
      method: 'GET',
      isApi: false,
      data: { key: ApiConfig.amap_web_key, location: `${coordinate(longitude)},${coordinate(latitude)}` },
      success: (reply: string) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(reply);
        } catch {
          done(false);
          return;
        }
        const address = AMapService.toRegeoAddress(longitude, latitude, parsed);
        done(textOf(recordOf(parsed).status) === '1', address);
      },
      error: () => done(false),
    });
  }
}
