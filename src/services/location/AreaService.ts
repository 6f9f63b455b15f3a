// The phone's current position: the location permission first, then one fix of the location SDK with reverse geocoding on.
import { Platform } from 'react-native';
import { ApiConfig } from '../../core/ApiConfig';
import { BaseService } from '../../core/BaseService';
import { PermissionManager } from '../../core/PermissionManager';
import { getLocationSdk, type LocationFix } from '../../platform/location';

export class AreaService extends BaseService {
  /**
   * One position fix, once the permission is granted (the permission check reports a refusal to the member);
   * an SDK error goes to `failure` and a permission not granted to `refused`, when given.
   */
  static getLocation(
    success?: (fix: LocationFix) => void,
    failure?: (error: unknown) => void,
    refused?: () => void,
  ): void {
    PermissionManager.checkLocation(() => {
      const sdk = getLocationSdk();
      sdk.init({ ios: ApiConfig.amap_ios_key, android: ApiConfig.amap_android_key });
      if (Platform.OS === 'ios') sdk.setLocatingWithReGeocode(true);
      else sdk.setNeedAddress(true);
      sdk.getCurrentPosition().then(
        (fix) => {
          if (typeof success === 'function') success(fix);
        },
        (error: unknown) => {
          if (typeof failure === 'function') failure(error);
        },
      );
    }, refused);
  }
}
