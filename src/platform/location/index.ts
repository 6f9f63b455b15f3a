// The phone's location SDK as the app sees it: keys, a reverse-geocoding switch and one position fix per request (web stand-in over the browser's geolocation).

/** A position fix; the address parts are filled only when reverse geocoding is on and the SDK can do it. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  address?: string;
  adCode?: string;
}

/** Why a fix failed. */
export interface LocationError {
  code: number;
  message: string;
}

export interface LocationKeys {
  ios?: string;
  android?: string;
}

export interface LocationSdk {
  /** Sets the SDK's keys; must come before the first fix. */
  init(keys: LocationKeys): void;
  /** iOS switch of reverse geocoding. */
  setLocatingWithReGeocode(on: boolean): void;
  /** Android switch of reverse geocoding. */
  setNeedAddress(on: boolean): void;
  /** One position fix. */
  getCurrentPosition(): Promise<LocationFix>;
}

/** Error codes of the stand-in, after the browser's own (1 refused, 2 unavailable, 3 timeout). */
export const LOCATION_UNAVAILABLE = 2;

/** Browser implementation: the browser gives no address, so the address parts stay empty. */
class WebLocation implements LocationSdk {
  keys: LocationKeys = {};
  reGeocode = false;
  /** how long one fix may take, in milliseconds */
  timeout = 15000;

  init(keys: LocationKeys): void {
    this.keys = { ...keys };
  }

  setLocatingWithReGeocode(on: boolean): void {
    this.reGeocode = on;
  }

  setNeedAddress(on: boolean): void {
    this.reGeocode = on;
  }

  getCurrentPosition(): Promise<LocationFix> {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!geo || typeof geo.getCurrentPosition !== 'function') {
        reject({ code: LOCATION_UNAVAILABLE, message: '当前设备不支持定位' } satisfies LocationError);
        return;
      }
      geo.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
            province: '',
            city: '',
            district: '',
            street: '',
            address: '',
            adCode: '',
          }),
        (error) => reject({ code: error.code, message: error.message } satisfies LocationError),
        { enableHighAccuracy: true, timeout: this.timeout, maximumAge: 0 },
      );
    });
  }
}

let current: LocationSdk = new WebLocation();

/** The location SDK in use. */
export function getLocationSdk(): LocationSdk {
  return current;
}

/** Puts another implementation in place (a phone build's SDK binding, or a test double); returns the previous one. */
export function setLocationSdk(sdk: LocationSdk): LocationSdk {
  const previous = current;
  current = sdk;
  return previous;
}

export { WebLocation };
