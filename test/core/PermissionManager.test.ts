/*
 * Checks how PermissionManager turns the platform's answers into callbacks, permission requests,
 * alerts and toasts. A check answered "denied" leads to one request, and the other answers tested
 * end without one. The alert and toast calls are replaced by recorders that fill `alerts` and
 * `toasts`, both emptied before each test. The work runs on promises, so a test sets the
 * platform's answers, calls a check, awaits settle() and only then reads the results.
 * Notifications follow a quieter path that shows no message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionManager } from '../../src/core/PermissionManager';
import { deviceConfig } from '../../src/core/deviceConfig';
import { Toast } from '../../src/core/Toast';
import { Alert, type AlertButton } from '../../src/platform/alert';
import { Permissions, type PermissionStatus } from '../../src/platform/permissions';

let alerts: Array<{ title: string; message?: string; buttons?: AlertButton[] }>;
let toasts: Array<[unknown, unknown]>;

beforeEach(() => {
  alerts = [];
  toasts = [];
  // Buttons are recorded but not pressed; a test that wants a press calls onPress itself.
  vi.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  vi.spyOn(Toast, 'message').mockImplementation((text, time) => {
    toasts.push([text, time]);
    return 0;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // A plain field, not a spy, so vi.restoreAllMocks() leaves it as it was set.
  deviceConfig.isIos = false;
});

/**
 * The stubbed answers settle as microtasks, which all run before a zero timer fires. One wait
 * therefore covers the check, the request that may follow and their callbacks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The platform answers the check with `checked` and a request with `requested`. */
function platform(checked: PermissionStatus | Error, requested: PermissionStatus = 'granted') {
  // The rejected promise is made only when the check is called, so it does not lie about unhandled
  // beforehand.
  const check = vi
    .spyOn(Permissions, 'check')
    .mockImplementation(() => (checked instanceof Error ? Promise.reject(checked) : Promise.resolve(checked)));
  const request = vi.spyOn(Permissions, 'request').mockResolvedValue(requested);
  return { check, request };
}

describe('PermissionManager checks', () => {
  it.each([
    // state, request answer, granted?, alerts (title|message), toasts
    ['granted', 'granted', true, [], []],
    ['denied', 'granted', true, [], []],
    ['denied', 'denied', false, [], ['您已经拒绝授权APP定位权限,无法获取到当前位置信息']],
    // a request answered with "blocked" shows the unavailable alert, not the blocked one
    ['denied', 'blocked', false, ['|您的设备不支持定位功能'], []],
    ['unavailable', 'granted', false, ['|您的设备不支持定位功能'], []],
    ['blocked', 'granted', false, ['提示|您已经禁用APP定位权限,无法获取到当前位置信息'], []],
    ['limited', 'granted', false, [], []],
  ] as const)('location %s, then request %s', async (state, answer, granted, alertTexts, toastTexts) => {
    const { request } = platform(state, answer);
    const onGranted = vi.fn();
    const onRefused = vi.fn();
    // Both callbacks are passed, and each row expects exactly one of them to run. A "limited"
    // answer reaches onRefused with no alert, toast or request.
    PermissionManager.checkLocation(onGranted, onRefused);
    await settle();
    expect(onGranted).toHaveBeenCalledTimes(granted ? 1 : 0);
    // every road without the permission is reported to the caller that asks for it
    expect(onRefused).toHaveBeenCalledTimes(granted ? 0 : 1);
    // Title and message are joined by "|", so an alert with an empty title begins with the bar.
    expect(alerts.map((a) => `${a.title}|${a.message ?? ''}`)).toEqual(alertTexts);
    expect(toasts.map(([text]) => text)).toEqual(toastTexts);
    // `every` also holds for an empty list, so rows without a toast pass here.
    expect(toasts.every(([, time]) => time === 2)).toBe(true);
    expect(request).toHaveBeenCalledTimes(state === 'denied' ? 1 : 0);
  });

  it.each([
    ['checkLocation', false, 'android.permission.ACCESS_FINE_LOCATION'],
    ['checkLocation', true, 'ios.permission.LOCATION_WHEN_IN_USE'],
    ['checkPhoto', false, 'android.permission.READ_EXTERNAL_STORAGE'],
    ['checkPhoto', true, 'ios.permission.PHOTO_LIBRARY'],
    ['checkWrite', false, 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ['checkCamera', true, 'ios.permission.CAMERA'],
    ['checkContacts', false, 'android.permission.GET_ACCOUNTS'],
    ['checkContacts', true, 'ios.permission.CONTACTS'],
  ] as const)('%s (iOS %s) asks for %s', async (name, ios, permission) => {
    // Set before the call, since the flag decides which platform's permission name is used.
    deviceConfig.isIos = ios;
    // "denied" makes the check go on to a request, so one call shows that both are given the same
    // permission.
    const { check, request } = platform('denied', 'granted');
    PermissionManager[name](() => undefined);
    await settle();
    expect(check).toHaveBeenCalledWith(permission);
    expect(request).toHaveBeenCalledWith(permission);
  });

  it.each([
    ['checkPhoto', '您的设备不支持访问相册功能', '您已经拒绝授权APP访问相册权限,图片文件访问受限'],
    ['checkWrite', '您的设备不支持写入SD功能', '您已经拒绝授权APP写入SD权限,文件保存受限'],
    ['checkCamera', '您的设备不支持访问相机', '您已经拒绝授权APP访问相机,拍照功能受限'],
    ['checkContacts', '您的设备不支持访问联系人', '您已经拒绝授权APP访问联系人,无法获取到联系人信息'],
  ] as const)('%s names its own permission in its messages', async (name, unavailable, refused) => {
    platform('unavailable');
    PermissionManager[name](() => undefined);
    await settle();
    // Gives the existing stubs new answers. The recorders are not emptied in between, so the alert
    // comes from the first call and the toast from the second.
    platform('denied', 'denied');
    PermissionManager[name](() => undefined);
    await settle();
    expect(alerts.map((a) => a.message)).toEqual([unavailable]);
    expect(alerts[0]?.buttons?.map((b) => b.text)).toEqual(['确定']);
    expect(toasts.map(([text]) => text)).toEqual([refused]);
  });

  it('a blocked photo permission offers the settings, and the jump opens them', async () => {
    platform('blocked');
    const open = vi.spyOn(Permissions, 'openSettings').mockResolvedValue();
    PermissionManager.checkPhoto(() => undefined);
    await settle();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]?.message).toBe('您已经禁用APP访问相册权限,图片文件访问受限');
    const buttons = alerts[0]?.buttons ?? [];
    expect(buttons.map((b) => b.text)).toEqual(['关闭', '去设置开启权限']);
    // Button 1 is the one leading to the settings; button 0 only closes the alert.
    buttons[1]?.onPress?.();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a failed settings jump ends in its own alert', async () => {
    // openSetting has to catch this rejection itself, as nothing here waits for it; its outcome is
    // seen only through the alert.
    vi.spyOn(Permissions, 'openSettings').mockRejectedValue(new Error('no settings'));
    PermissionManager.openSetting();
    await settle();
    expect(alerts).toEqual([{ title: '无法打开设置界面', message: '', buttons: [{ text: '确定' }] }]);
  });

  it('a failing platform check shows its message as a toast and grants nothing', async () => {
    platform(new Error('权限模块不可用'));
    const onGranted = vi.fn();
    PermissionManager.checkCamera(onGranted);
    await settle();
    expect(toasts.map(([text]) => text)).toEqual(['error:权限模块不可用']);
    // An error is kept apart from a refusal: its own text is shown, and the callback for a granted
    // permission must not run.
    expect(onGranted).not.toHaveBeenCalled();
  });
});

describe('PermissionManager.checkNotifications', () => {
  // The columns are the state, the answer to a request, the calls of onGranted and the number of
  // requests. With "denied" then "blocked", one request is made and nothing is granted.
  it.each([
    ['granted', 'granted', 1, 0],
    ['denied', 'granted', 1, 1],
    ['denied', 'blocked', 0, 1],
    ['blocked', 'granted', 0, 0],
    ['unavailable', 'granted', 0, 0],
  ] as const)('state %s, request %s', async (state, answer, grantedCalls, requests) => {
    vi.spyOn(Permissions, 'checkNotifications').mockResolvedValue({ status: state });
    const request = vi.spyOn(Permissions, 'requestNotifications').mockResolvedValue({ status: answer });
    const onGranted = vi.fn();
    PermissionManager.checkNotifications(onGranted);
    await settle();
    expect(onGranted).toHaveBeenCalledTimes(grantedCalls);
    expect(request).toHaveBeenCalledTimes(requests);
    // Guarded because rows without a request have no arguments to compare.
    if (requests) expect(request).toHaveBeenCalledWith(['alert', 'sound']);
    // Unlike the location check, a blocked or unavailable state stays silent here.
    expect(alerts).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
