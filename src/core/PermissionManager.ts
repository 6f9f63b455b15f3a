// Asks the phone for a permission before the app uses it, explains a refusal and offers the settings jump.
import { deviceConfig } from './deviceConfig';
import { Toast } from './Toast';
import { Alert } from '../platform/alert';
import { PERMISSIONS, Permissions, type Permission } from '../platform/permissions';

/**
 * Wording for the ways a check can end without the permission. `check` picks one by the status or
 * answer it gets, so an entry has to supply all three.
 */
interface CheckTexts {
  unavailable: string;
  refused: string;
  blocked: string;
}

interface CheckSpec extends CheckTexts {
  android: Permission;
  ios: Permission;
}

/** Per check: the permission on each system and the three texts shown to the member. */
export const PERMISSION_CHECKS = {
  location: {
    android: PERMISSIONS.android.fineLocation,
    ios: PERMISSIONS.ios.locationWhenInUse,
    unavailable: '您的设备不支持定位功能',
    refused: '您已经拒绝授权APP定位权限,无法获取到当前位置信息',
    blocked: '您已经禁用APP定位权限,无法获取到当前位置信息',
  },
  photo: {
    android: PERMISSIONS.android.readStorage,
    ios: PERMISSIONS.ios.photoLibrary,
    unavailable: '您的设备不支持访问相册功能',
    refused: '您已经拒绝授权APP访问相册权限,图片文件访问受限',
    blocked: '您已经禁用APP访问相册权限,图片文件访问受限',
  },
  write: {
    // the callers check this on Android only
    android: PERMISSIONS.android.writeStorage,
    ios: PERMISSIONS.android.writeStorage,
    unavailable: '您的设备不支持写入SD功能',
    refused: '您已经拒绝授权APP写入SD权限,文件保存受限',
    blocked: '您已经禁用APP写入SD权限,文件保存受限',
  },
  camera: {
    android: PERMISSIONS.android.camera,
    ios: PERMISSIONS.ios.camera,
    unavailable: '您的设备不支持访问相机',
    refused: '您已经拒绝授权APP访问相机,拍照功能受限',
    blocked: '您已经禁用APP访问相机,拍照功能受限',
  },
  contacts: {
    android: PERMISSIONS.android.accounts,
    ios: PERMISSIONS.ios.contacts,
    unavailable: '您的设备不支持访问联系人',
    refused: '您已经拒绝授权APP访问联系人,无法获取到联系人信息',
    blocked: '您已经禁用APP访问联系人,无法获取到联系人信息',
  },
} as const satisfies Record<string, CheckSpec>;

type Granted = (() => void) | undefined;

/**
 * Both callbacks are optional, so a missing one simply ends the road here.
 */
const run = (onGranted: Granted): void => {
  if (typeof onGranted === 'function') onGranted();
};

const showUnavailable = (texts: CheckTexts): void => Alert.alert('', texts.unavailable, [{ text: '确定' }]);

/**
 * A promise can reject with any value, so one that is not an `Error` is turned into text for the
 * toast.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Looks up the current status first and asks the system only when that status is `denied`. Each
 * road runs at most one of the two callbacks, once. The handlers are passed as the two arguments
 * of one `then`, so an exception thrown by `onGranted` does not reach the error handler beside it
 * and cannot trigger `onRefused` as well.
 */
function check(spec: CheckSpec, onGranted: Granted, onRefused?: Granted): void {
  const permission = deviceConfig.isIos ? spec.ios : spec.android;
  Permissions.check(permission).then(
    (status) => {
      if (status === 'unavailable') {
        showUnavailable(spec);
        run(onRefused);
      } else if (status === 'denied') {
        // `denied` from the lookup still allows a request, while `denied` from the request is the
        // member's answer. For example, `denied` then `granted` runs `onGranted` with no text
        // shown; `denied` then `denied` shows the `refused` toast and runs `onRefused`.
        Permissions.request(permission).then(
          (answer) => {
            if (answer === 'granted') run(onGranted);
            else {
              if (answer === 'denied') Toast.message(spec.refused, 2);
              else showUnavailable(spec);
              run(onRefused);
            }
          },
          (error: unknown) => {
            Toast.message('error:' + messageOf(error), 2);
            run(onRefused);
          },
        );
      } else if (status === 'granted') {
        run(onGranted);
      } else {
        // Only `blocked` gets the settings dialog; another status that reaches this branch counts
        // as refused without a message.
        if (status === 'blocked') {
          Alert.alert('提示', spec.blocked, [
            { text: '关闭', style: 'cancel' },
            { text: '去设置开启权限', onPress: () => PermissionManager.openSetting() },
          ]);
        }
        // Not tied to the dialog's buttons: a permission switched on in the settings is noticed
        // only when the caller checks again.
        run(onRefused);
      }
    },
    (error: unknown) => {
      Toast.message('error:' + messageOf(error), 2);
      run(onRefused);
    },
  );
}

export class PermissionManager {
  static openSetting(): void {
    // The catch turns a failed jump into a dialog instead of an unhandled rejection.
    Permissions.openSettings().catch(() => Alert.alert('无法打开设置界面', '', [{ text: '确定' }]));
  }

  /** `onRefused` (optional) hears of every road that ends without the permission. */
  static checkLocation(onGranted?: () => void, onRefused?: () => void): void {
    check(PERMISSION_CHECKS.location, onGranted, onRefused);
  }

  /**
   * Takes no refusal callback, so the caller hears only of success; the same holds for the three
   * checks after it.
   */
  static checkPhoto(onGranted?: () => void): void {
    check(PERMISSION_CHECKS.photo, onGranted);
  }

  static checkWrite(onGranted?: () => void): void {
    check(PERMISSION_CHECKS.write, onGranted);
  }

  static checkCamera(onGranted?: () => void): void {
    check(PERMISSION_CHECKS.camera, onGranted);
  }

  static checkContacts(onGranted?: () => void): void {
    check(PERMISSION_CHECKS.contacts, onGranted);
  }

  /** Silent: a refusal of notifications shows nothing. */
  static checkNotifications(onGranted?: () => void): void {
    // Bypasses `check`, which would show texts. Errors end in empty handlers, so `onGranted` not
    // running is the only sign of failure.
    Permissions.checkNotifications().then(
      ({ status }) => {
        if (status === 'granted') {
          run(onGranted);
        } else if (status === 'denied') {
          // Requested only from `denied`; a `blocked` status ends here without a dialog.
          Permissions.requestNotifications(['alert', 'sound']).then(
            (answer) => {
              if (answer.status === 'granted') run(onGranted);
            },
            () => undefined,
          );
        }
      },
      () => undefined,
    );
  }
}
