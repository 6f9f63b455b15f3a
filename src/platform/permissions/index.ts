// Permission stand-in: the phone's runtime permissions (check, ask, settings jump); on the web the browser's permission answers.

/** What a check or a request answers. */
export type PermissionStatus = 'unavailable' | 'denied' | 'granted' | 'blocked' | 'limited';

/** The permissions the app asks for, by the phone's own names. */
export const PERMISSIONS = {
  android: {
    fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
    readStorage: 'android.permission.READ_EXTERNAL_STORAGE',
    writeStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
    camera: 'android.permission.CAMERA',
    accounts: 'android.permission.GET_ACCOUNTS',
  },
  ios: {
    locationWhenInUse: 'ios.permission.LOCATION_WHEN_IN_USE',
    photoLibrary: 'ios.permission.PHOTO_LIBRARY',
    camera: 'ios.permission.CAMERA',
    contacts: 'ios.permission.CONTACTS',
  },
} as const;

type Values<T> = T[keyof T];
export type Permission = Values<typeof PERMISSIONS.android> | Values<typeof PERMISSIONS.ios>;
export type NotificationOption = 'alert' | 'sound' | 'badge';

export interface PermissionsApi {
  check(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
  checkNotifications(): Promise<{ status: PermissionStatus }>;
  requestNotifications(options: NotificationOption[]): Promise<{ status: PermissionStatus }>;
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>;
}

type BrowserKind = 'location' | 'camera' | 'files' | 'contacts';

function kindOf(permission: Permission): BrowserKind {
  if (permission.includes('LOCATION')) return 'location';
  if (permission.includes('CAMERA')) return 'camera';
  if (permission.includes('STORAGE') || permission.includes('PHOTO')) return 'files';
  return 'contacts';
}

const hasNavigator = (): boolean => typeof navigator !== 'undefined';

/** The browser's permission query; "prompt" is still askable, a refusal stays until the member changes it. */
async function queryBrowser(name: string): Promise<PermissionStatus> {
  try {
    const answer = await navigator.permissions.query({ name } as PermissionDescriptor);
    if (answer.state === 'granted') return 'granted';
    if (answer.state === 'denied') return 'blocked';
    return 'denied';
  } catch {
    return 'denied';
  }
}

function askPosition(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        if (error.code === 1) {
          resolve('blocked');
          return;
        }
        // no position yet (none to be had, or not in time) is no refusal: the member may just have allowed it
        void queryBrowser('geolocation').then(resolve);
      },
      { timeout: 10000 },
    );
  });
}

async function askCamera(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    return error instanceof Error && error.name === 'NotAllowedError' ? 'blocked' : 'unavailable';
  }
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'unavailable';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'blocked' : 'denied';
}

/** The web implementation: pictures come through the file chooser, which needs no permission. */
export const Permissions: PermissionsApi = {
  async check(permission) {
    const kind = kindOf(permission);
    if (kind === 'files') return 'granted';
    if (!hasNavigator()) return 'unavailable';
    if (kind === 'location') return navigator.geolocation ? queryBrowser('geolocation') : 'unavailable';
    if (kind === 'camera')
      return typeof navigator.mediaDevices?.getUserMedia === 'function' ? queryBrowser('camera') : 'unavailable';
    return 'unavailable';
  },
  async request(permission) {
    const current = await Permissions.check(permission);
    if (current !== 'denied') return current;
    const kind = kindOf(permission);
    if (kind === 'location') return askPosition();
    if (kind === 'camera') return askCamera();
    return current;
  },
  async checkNotifications() {
    return { status: notificationStatus() };
  },
  async requestNotifications() {
    if (notificationStatus() !== 'denied') return { status: notificationStatus() };
    const answer = await Notification.requestPermission();
    return { status: answer === 'granted' ? 'granted' : answer === 'denied' ? 'blocked' : 'denied' };
  },
  async openSettings() {
    throw new Error('浏览器无法打开系统设置');
  },
};
