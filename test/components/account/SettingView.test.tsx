// The settings list: the push row on Android, the cache panel and its clearings, the update check over real HTTP,
// the developer row and the logout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { SettingView, megabytes } from '../../../src/components/account/SettingView';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { UserService } from '../../../src/core/UserService';
import { deviceConfig } from '../../../src/core/deviceConfig';
import { g } from '../../../src/core/g';
import { HttpUtils } from '../../../src/core/HttpUtils';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { TaskManager } from '../../../src/services/tasks/TaskManager';
import { CacheManager } from '../../../src/platform/cache';
import { FileSystem } from '../../../src/platform/fileSystem';
import { Linking } from '../../../src/platform/linking';
import { Overlay } from '../../../src/platform/overlay';
import { push } from '../../../src/platform/push';
import { gatewayForFile } from '../../support/gateway';
import { recordToasts } from '../../support/toasts';

const gw = gatewayForFile();
let navigate: ReturnType<typeof vi.spyOn>;
let toasts: ReturnType<typeof recordToasts>;

/**
 * 1024 × 1024 bytes, the unit of the displayed sizes: 1234567890 / 1048576 is about 1177.376,
 * shown as 1177.38.
 */
const MB = 1048576;

beforeEach(() => {
  // Navigation is replaced by a recorder, so tests read the route and its parameters from the
  // calls and no screen opens.
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  toasts = recordToasts();
  // The two sizes differ so that the panel's figures, 3.50M and 0.25M, show which cache was
  // cleared.
  CacheManager.setSize('image', 3.5 * MB);
  CacheManager.setSize('http', MB / 4);
});

afterEach(() => {
  act(() => Overlay.hideAll());
  cleanup();
  vi.restoreAllMocks();
  // A failure armed by a test but not used up would hit the next clearing, so both are disarmed.
  // These flags are plain shared state that restoring the mocks does not touch.
  CacheManager.failNextClear('image', null);
  CacheManager.failNextClear('http', null);
  deviceConfig.isAndroid = false;
  push.stopped = false;
  g.isDeveloper = false;
});

async function openList() {
  // the sizes are read as the list mounts and a panel shows them as they were when it opened: let the reads land
  await act(async () => {
    render(<SettingView />);
  });
  await screen.findByText('清除缓存');
}

/**
 * Needs a list opened by openList. It resolves once the panel is on screen.
 */
async function openPanel() {
  fireEvent.click(screen.getByText('清除缓存'));
  return screen.findByTestId('cache-panel');
}

/**
 * Gives the id of the first checked option, or undefined if none is. Option 0 is a valid answer,
 * so compare the result with toBe and never test it for truth.
 */
const checkedOption = () =>
  [0, 1, 2, 3].find((id) => screen.getByTestId(`cache-option-${id}`).getAttribute('aria-checked') === 'true');

describe('sizes', () => {
  // A missing, zero or negative size reads as a bare "0", while any positive size gets two
  // decimals: one byte is far below 0.01 and still reads "0.00". The panel's "0M" for an empty
  // cache comes from the first form.
  it.each([
    [0, '0'],
    [undefined, '0'],
    [-5, '0'],
    [1, '0.00'],
    [MB, '1.00'],
    [3.5 * MB, '3.50'],
    [1234567890, '1177.38'],
  ])('%s bytes read %s', (bytes, shown) => {
    expect(megabytes(bytes)).toBe(shown);
  });
});

describe('push row', () => {
  it('is absent off Android', async () => {
    await openList();
    expect(screen.queryByText('消息推送')).toBeNull();
  });

  it('on Android shows whether delivery runs and stops or resumes it', async () => {
    // Both flags are set before the list is opened, so the row is there and starts from the
    // stopped state.
    deviceConfig.isAndroid = true;
    push.stopped = true;
    await openList();
    const toggle = screen.getByRole('switch');
    // The switch is the inverse of push.stopped: stopped delivery shows as off, and turning the
    // switch on clears the flag.
    expect((toggle as HTMLInputElement).checked).toBe(false);
    fireEvent.click(toggle);
    // Resuming finishes after the click, so the flag is polled; the switch is then looked up again
    // to read its current state.
    await waitFor(() => expect(push.stopped).toBe(false));
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole('switch'));
    await waitFor(() => expect(push.stopped).toBe(true));
  });
});

describe('cache panel', () => {
  it('shows the sizes and starts at "所有" on every opening, whatever a cancelled panel chose', async () => {
    await openList();
    const panel = await openPanel();
    expect(panel.textContent).toContain('清除选项');
    expect(panel.textContent).toContain('图片 3.50M');
    expect(panel.textContent).toContain('网络 0.25M');
    expect(panel.textContent).toContain('文件 0M');
    expect(checkedOption()).toBe(0);
    fireEvent.click(screen.getByTestId('cache-option-1'));
    expect(checkedOption()).toBe(1);
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('cache-panel')).toBeNull());
    await openPanel();
    // Option 1 was chosen and then cancelled, yet the reopened panel is back at 0, so the
    // confirmation below clears both caches and not just the pictures.
    expect(checkedOption()).toBe(0);
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(toasts.texts()).toEqual(['清除所有缓存成功！']));
    expect(await CacheManager.getImageCacheSize()).toBe(0);
    expect(await CacheManager.getHttpCacheSize()).toBe(0);
    // The panel has to be opened again, because an open one keeps the sizes it started with.
    const again = await openPanel();
    expect(again.textContent).toContain('图片 0M');
    expect(again.textContent).toContain('网络 0M');
  });

  // option, what fails (if anything), the toast, the row's detail, the picture and network sizes shown afterwards
  it.each([
    [1, null, '清除图片缓存成功！', '已清理', '图片 0M', '网络 0.25M'],
    [2, null, '清除网络缓存成功！', '已清理', '图片 3.50M', '网络 0M'],
    [3, null, '清除文件缓存成功！', '已清理', '图片 3.50M', '网络 0.25M'],
    [0, null, '清除所有缓存成功！', '已清理', '图片 0M', '网络 0M'],
    [1, 'image', '清除图片缓存失败！\n磁盘忙', '可清理', '图片 3.50M', '网络 0.25M'],
    [2, 'http', '清除网络缓存失败！\n磁盘忙', '可清理', '图片 3.50M', '网络 0.25M'],
    // clearing both empties the picture cache even though the network cache fails, and the panel says so
    [0, 'http', '清除所有缓存失败！\n磁盘忙', '可清理', '图片 0M', '网络 0.25M'],
    [0, 'image', '清除所有缓存失败！\n磁盘忙', '可清理', '图片 3.50M', '网络 0M'],
  ] as const)('option %s with %s failing: "%s", the row "%s"', async (id, failing, toast, detail, image, http) => {
    // Arms one failure for one cache only. Its message is what follows the line break in the
    // expected toast.
    if (failing) CacheManager.failNextClear(failing, '磁盘忙');
    await openList();
    await openPanel();
    fireEvent.click(screen.getByTestId(`cache-option-${id}`));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(toasts.texts()).toEqual([toast]));
    expect(toasts.shown[0]!.kind).toBe(failing ? 'error' : 'success');
    // Waits for the row to report the outcome before the panel is reopened, so that the panel
    // starts from the sizes after the clearing.
    await screen.findByText(detail);
    const panel = await openPanel();
    expect(panel.textContent).toContain(image);
    expect(panel.textContent).toContain(http);
    // the choice is back at "所有"
    expect(checkedOption()).toBe(0);
  });

  it('"文件" removes the downloaded files and then says so', async () => {
    // Downloads a real file from the test gateway, so the clearing has something to remove.
    const { promise } = FileSystem.downloadFile({
      fromUrl: `${gw().url}/VerifyCode.axd`,
      toFile: '/external/files/a.jpg',
    });
    await promise;
    // Shows that the file exists beforehand; without this the undefined result at the end would
    // prove nothing.
    expect(FileSystem.readFile('/external/files/a.jpg')).toBeDefined();
    await openList();
    await openPanel();
    fireEvent.click(screen.getByTestId('cache-option-3'));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(toasts.texts()).toEqual(['清除文件缓存成功！']));
    expect(FileSystem.readFile('/external/files/a.jpg')).toBeUndefined();
  });
});

describe('update check', () => {
  // Returns the gateway's own configuration object, not a copy, so assigning to it changes what
  // the next update check is told.
  const config = () => (gw().state.appconfig as { content: Record<string, unknown> }).content;
  let saved: Record<string, unknown>;
  beforeEach(() => {
    // A shallow copy of the original values. Assigning it back restores changed keys but would not
    // remove a key that a test had added.
    saved = { ...config() };
  });
  afterEach(() => {
    Object.assign(config(), saved);
  });

  // Returns once the row is clicked, before the answer has arrived, so callers must wait for the
  // toast or the opened address.
  async function check(): Promise<void> {
    await openList();
    fireEvent.click(screen.getByText('版本更新'));
  }

  it('opens the download address of a newer version', async () => {
    Object.assign(config(), { Version: '1.2' });
    // Stubbed so that no address is really opened; the test checks just what would have been.
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue();
    await check();
    await waitFor(() => expect(open).toHaveBeenCalledWith(`${gw().url}/download/tovique.apk`));
    expect(toasts.texts()).toEqual([]);
  });

  it.each([
    [
      'the address cannot be opened',
      () => vi.spyOn(Linking, 'canOpenURL').mockResolvedValue(false),
      '程序无法唤醒浏览器！',
    ],
    [
      'the question fails',
      () => vi.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('x')),
      '本机不支持此操作！',
    ],
  ])('a newer version whose address %s: "%s"', async (_case, arrange, text) => {
    Object.assign(config(), { Version: '2.0' });
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue();
    // The stub has to be in place before the check runs. Whether the address can be opened is
    // asked first, and both a "no" and a rejected question end in a toast without opening
    // anything.
    arrange();
    await check();
    await waitFor(() => expect(toasts.texts()).toEqual([text]));
    expect(open).not.toHaveBeenCalled();
  });

  // In the second case Version '0' counts as no published version, and the minimum of 9.0 then has
  // no effect, though it is above the app.
  it.each([
    ['the same version', { Version: '1.0', MinVersion: '1.0' }],
    ['no current version, though the minimum is above the app', { Version: '0', MinVersion: '9.0' }],
  ])('%s: "当前已是最新版本!"', async (_case, versions) => {
    Object.assign(config(), versions);
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue();
    await check();
    await waitFor(() => expect(toasts.texts()).toEqual(['当前已是最新版本!']));
    expect(toasts.shown[0]!.kind).toBe('smile');
    expect(open).not.toHaveBeenCalled();
  });

  // a stored copy answers with no upgrade check, and without one the load answers false: neither was a check
  it.each([
    ['no-answer', 'a stored copy'],
    ['non-json', 'a stored copy'],
    ['no-answer', 'nothing stored'],
    ['non-json', 'nothing stored'],
  ] as const)('a newer version, the check gets %s and %s: the check failed, not "latest"', async (mode, stored) => {
    // The newer version goes in before the copy is stored, so the stored copy itself says 2.0.
    // Opening the download from it would be wrong, since the check got no valid answer.
    Object.assign(config(), { Version: '2.0' });
    // This load must succeed, so it runs before the failure is set below; the callback form is
    // wrapped in a promise to wait for it.
    if (stored === 'a stored copy') await new Promise<void>((done) => g.loadConfig(() => done()));
    else StorageUtils.remove(StorageKeys.global_app_config_key);
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue();
    const timeOut = HttpUtils.timeOut;
    // Shortened so that the unanswered request gives up while waitFor is still polling, which by
    // default lasts one second.
    HttpUtils.timeOut = 300;
    try {
      // The failure is tied to this one method name.
      gw().setFailure(mode, 'annex.app.config.get');
      await check();
      await waitFor(() => expect(toasts.texts()).toEqual(['检查更新失败，请稍后重试']));
      expect(toasts.shown[0]!.kind).toBe('error');
      expect(open).not.toHaveBeenCalled();
    } finally {
      // The timeout and the failure mode are shared state that the afterEach hooks do not reset,
      // so they are restored here even when an expectation throws.
      HttpUtils.timeOut = timeOut;
      gw().setFailure(null);
    }
  });

  // Version 3.0 is offered and the minimum of 2.0 is above the app, so the upgrade is a required
  // one, yet it takes the same path to opening the address.
  it('a minimum version above the app opens the download as an optional upgrade does', async () => {
    Object.assign(config(), { Version: '3.0', MinVersion: '2.0' });
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue();
    await check();
    await waitFor(() => expect(open).toHaveBeenCalled());
  });
});

describe('developer row, logout', () => {
  it('appears when the about page reports developer mode switched on, and not on a fresh list', async () => {
    // The global flag is already on, yet the fresh list shows no developer row: the row follows
    // the report from the about page, not this flag.
    g.isDeveloper = true;
    await openList();
    expect(screen.queryByText('开发者模式')).toBeNull();
    fireEvent.click(screen.getByText('关于我们'));
    // The list hands the about page a refresh callback through the route parameters. The test
    // takes it from the recorded call and plays the about page's part.
    const [route, params] = navigate.mock.calls[0] as [string, { refresh: (on: boolean) => void }];
    expect(route).toBe('AboutUs');
    act(() => params.refresh(true));
    fireEvent.click(await screen.findByText('开发者模式'));
    expect(navigate).toHaveBeenLastCalledWith('Psd');
    // Unmounting and opening a new list shows that the reported state belongs to one mounted list
    // and is lost with it.
    cleanup();
    await openList();
    expect(screen.queryByText('开发者模式')).toBeNull();
  });

  it('asks first; "确定" cancels the tasks, forgets the account by its source name and opens the login', async () => {
    // The three stubs write to one list, which lets the test check their sequence and not just
    // that they were called.
    const order: string[] = [];
    vi.spyOn(TaskManager, 'cancelAllTask').mockImplementation(() => void order.push('tasks'));
    const forget = vi.spyOn(UserService, 'deleteUser').mockImplementation((_f, _i, _n, done) => {
      order.push('forget');
      // Reports a failed removal, so the logout entry can appear only if the view goes on
      // regardless of the result.
      done?.(false);
    });
    const logout = vi.spyOn(g, 'loginOut').mockImplementation((done) => {
      order.push('logout');
      done?.();
    });
    // The account's own userName is empty, so the name passed to deleteUser can come only from
    // source.
    Object.assign(g.user, { fkFlag: 4, fkId: 20001, userName: '', source: { userName: '13800138000' } });
    await openList();
    fireEvent.click(screen.getByText('退出登录'));
    expect(await screen.findByText('您确定要退出吗？')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('您确定要退出吗？')).toBeNull());
    // Cancelling the question must leave everything untouched: no task cancelled, no account
    // forgotten, no logout.
    expect(order).toEqual([]);

    fireEvent.click(screen.getByText('退出登录'));
    fireEvent.click(await screen.findByText('确定'));
    // a failed removal does not stop the logout
    await waitFor(() => expect(order).toEqual(['tasks', 'forget', 'logout']));
    expect(forget).toHaveBeenCalledWith(4, 20001, '13800138000', expect.any(Function));
    expect(logout).toHaveBeenCalled();
    // The login is opened after the logout's callback has run, and t is a number that varies
    // between runs, so just its type is checked.
    expect(navigate).toHaveBeenLastCalledWith('Login', { canBack: false, role: 'store', t: expect.any(Number) });
    // g.user is shared and was changed directly, which restoring the mocks does not undo, so the
    // account's id and names are emptied by hand.
    Object.assign(g.user, { fkId: 0, userName: '', source: {} });
  });
});
