/*
 * Runs start-up against a gateway and a fresh database and watches what it calls, shows and opens.
 * A test shapes the gateway's answers, mounts StartUp with start() and waits for the first route,
 * which the recorder notes in opened. The state in g, the overlays, the navigator and the
 * gateway's configuration are shared by all tests, so the hooks around each test put them back.
 * The second group calls hideSplash and goUpgrade directly, without a full run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StartUp, goUpgrade, CONFIG_FAILED_TEXT, PROPRIETOR_FAILED_TEXT, SPLASH_DELAY } from '../../src/app/StartUp';
import { Toast } from '../../src/core/Toast';
import { ok } from '../../dev/gateway/types';
import { NavigateHelper } from '../../src/core/NavigateHelper';
import type { TopLevelNavigator } from '../../src/core/NavigateHelper';
import { Authorize } from '../../src/core/Authorize';
import { SqliteHelper } from '../../src/core/SqliteHelper';
import { StorageUtils } from '../../src/core/StorageUtils';
import { UserService } from '../../src/core/UserService';
import { g } from '../../src/core/g';
import { BackHandler } from '../../src/platform/backHandler';
import { Overlay } from '../../src/platform/overlay';
import { demoApp, demoMember, gatewayForFile, issueToken } from '../support/gateway';
import { freshDatabase, settle } from '../support/sqlite';

const gateway = gatewayForFile();

let opened: Array<{ name: string; params: unknown }> = [];
/**
 * Notes navigate calls only. It reads the variable opened at each call, so it keeps working after
 * beforeEach assigns a new array.
 */
const recorder: TopLevelNavigator = {
  navigate: (name, params) => opened.push({ name, params }),
  goBack: () => undefined,
  dispatch: () => undefined,
};
/**
 * The gateway's own configuration object, not a copy: a test that writes to it changes the next
 * answer. The copy in saved is taken before the test runs, and afterEach writes it back.
 */
let fixture: Record<string, unknown>;
let saved: Record<string, unknown>;

function launch(): void {
  // The version '1.0' is what the upgrade tests play against through Version and MinVersion.
  g.writeConfig({ app_domain: gateway().url, appid: demoApp.appId, appsecret: demoApp.appSecret, version_name: '1.0' });
}

/**
 * The logout comes before g.dns.clear() because it looks the tenant up again. That answer can
 * still land later, which is why beforeEach goes on to call quiet().
 */
function reset(): void {
  localStorage.clear();
  StorageUtils.cache.clear();
  g.isRunning = false;
  g.isDeveloper = false;
  g.mustLogin = true;
  g.isAlone = false;
  g.loginOut();
  g.dns.clear();
}

/** Mounts start-up and sends the announcement the root sends once the launch configuration is kept. */
function start(): void {
  // Mounted before the announcement is pushed, so that the component is there to hear it.
  render(<StartUp />);
  act(() => g.pushCommander('app_config_completed', {}));
}

/**
 * Waits for exactly one route. Two routes opened in quick succession make the length 2, and the
 * wait then runs out instead of returning the first.
 */
const firstRoute = () => waitFor(() => expect(opened).toHaveLength(1), { timeout: 8000 }).then(() => opened[0]);

// The database is replaced before SqliteHelper is initialized on it, and settle lets those
// statements finish. quiet comes last, so that calls made while setting up are not counted as the
// test's own.
beforeEach(async () => {
  await freshDatabase();
  SqliteHelper.initialize();
  await settle();
  fixture = (gateway().state.appconfig as { content: Record<string, unknown> }).content;
  saved = { ...fixture };
  reset();
  launch();
  opened = [];
  NavigateHelper.setTopLevelNavigator(recorder);
  await quiet();
});

/** A logout resolves the tenant again in the background: let that land, forget it and its call. */
async function quiet(): Promise<void> {
  // on a busy machine the answer can take longer than a moment: wait for it (bounded) before forgetting it
  await vi.waitFor(() => expect(g.dns.proprietorId).toBeGreaterThan(0), { timeout: 3000 }).catch(() => undefined);
  // Leaves time for whatever still follows the answer, so that it does not write to g.dns again
  // after the clear below.
  await new Promise((r) => setTimeout(r, 50));
  g.dns.clear();
  gateway().calls.length = 0;
}

afterEach(async () => {
  // Real timers have to be back before the waits below: under fake timers the setTimeout would not
  // fire and the hook would hang.
  vi.useRealTimers();
  // background statements of the run finish before the next test replaces the database
  await new Promise((r) => setTimeout(r, 150));
  await settle();
  Object.assign(fixture, saved);
  Overlay.hideAll();
  NavigateHelper.setTopLevelNavigator(null);
  reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('start-up against the gateway', () => {
  it('an operator requiring a login without a remembered account opens "Login" without a way back', async () => {
    fixture.b2CMustLogin = 1;
    start();
    expect(await firstRoute()).toEqual({ name: 'Login', params: { canBack: false } });
    const methods = gateway().calls.map((c) => c.method);
    expect(methods[0]).toBe('annex.app.config.get');
    expect(methods).toContain('core.domain.getproprietordomain');
    // No account is stored, so there is no token to refresh.
    expect(methods).not.toContain('account.member.token.login');
    expect(g.isRunning).toBe(true);
    // the logout of the login check resolves the tenant again, from the answer the start-up has just had
    await vi.waitFor(() => expect(g.dns.proprietorId).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 50));
    const lookups = gateway().calls.filter((c) => c.method === 'core.domain.getproprietordomain');
    expect(lookups).toHaveLength(1);
  });

  it('a remembered account is restored and its token refreshed before the first screen opens', async () => {
    fixture.b2CMustLogin = 1;
    g.isRememberMe = false;
    // Issued by the gateway itself, so that the refresh during start-up is accepted.
    const token = issueToken(gateway());
    Authorize.memberLogin({
      Id: demoMember.id,
      UserName: demoMember.account,
      Name: '张伟',
      Proprietor: 3,
      ProprietorId: 1001,
      Token: token,
    });
    const member = Authorize.toModel({
      Id: demoMember.id,
      UserName: demoMember.account,
      Proprietor: 3,
      ProprietorId: 1001,
      Token: token,
    });
    // Resolves through the callback of saveUser, so the account is stored before the logout below.
    await new Promise<boolean>((resolve) => UserService.saveUser(member, resolve));
    // Ends the login held in g, so the one expected at the end has to come from the stored
    // account. quiet then drops the lookup this logout sets off; left in the list, that call could
    // take position 0 from the configuration.
    g.loginOut();
    g.isRunning = false;
    await quiet();

    start();
    expect(await firstRoute()).toEqual({ name: 'Home', params: undefined });
    const methods = gateway().calls.map((c) => c.method);
    // indexOf gives -1 for a method that was not called, so the comparisons below prove both that
    // a call was made and where it came in the order.
    const at = (name: string) => methods.indexOf(name);
    expect(at('annex.app.config.get')).toBe(0);
    expect(at('core.domain.getproprietordomain')).toBeGreaterThan(0);
    expect(at('account.member.token.login')).toBeGreaterThan(at('core.domain.getproprietordomain'));
    // A call without a reply yields '' and passes; only an answer with one of these two codes
    // fails.
    expect(gateway().calls.every((c) => !['4001', '4003'].includes(c.reply?.Code ?? ''))).toBe(true);
    expect(g.isLogin).toBe(true);
  });

  it('a failed configuration without a stored copy stays on start-up until the network comes back', async () => {
    // Without a method name the failure applies to the whole gateway; the next test limits it to
    // one method.
    gateway().setFailure('reset');
    start();
    expect(await screen.findByText(CONFIG_FAILED_TEXT, {}, { timeout: 8000 })).toBeTruthy();
    // Gives a wrongly opened route time to appear. An empty list checked at once would prove
    // little.
    await new Promise((r) => setTimeout(r, 300));
    expect(opened).toEqual([]);

    gateway().setFailure(null);
    // Set before the announcement, so that whoever hears it already finds the network connected.
    g.appNetWorkConnected = true;
    act(() => g.pushCommander('app_network_changed'));
    expect(await firstRoute()).toEqual({ name: 'Home', params: undefined });
  });

  it('a configuration load that fails again after the operator was resolved shows nothing and opens nothing', async () => {
    const errors = vi.spyOn(Toast, 'error');
    // Only the configuration fails, so the operator is still resolved and g.dns holds its id when
    // the network comes back.
    gateway().setFailure('reset', 'annex.app.config.get');
    start();
    await waitFor(() => expect(errors).toHaveBeenCalledWith(CONFIG_FAILED_TEXT, 2), { timeout: 8000 });
    await waitFor(() => expect(g.dns.proprietorId).toBe(demoApp.proprietorId), { timeout: 8000 });
    await new Promise((r) => setTimeout(r, 300));
    const loads = () => gateway().calls.filter((c) => c.method === 'annex.app.config.get').length;
    // The starting point: with one load so far, the second one below must come from the network
    // announcement.
    expect(loads()).toBe(1);

    g.appNetWorkConnected = true;
    act(() => g.pushCommander('app_network_changed'));
    await waitFor(() => expect(loads()).toBe(2));
    await new Promise((r) => setTimeout(r, 300));
    // Still the one toast of the first failure, although the configuration has now failed twice.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  it('an operator that cannot be resolved shows its toast and start-up stays on the splash', async () => {
    const errors = vi.spyOn(Toast, 'error');
    // The call itself succeeds, but its list is empty, so there is no operator to go on with.
    gateway().override('core.domain.getproprietordomain', () => ok([]));
    start();
    await waitFor(() => expect(errors).toHaveBeenCalledWith(PROPRIETOR_FAILED_TEXT, 2), { timeout: 8000 });
    await new Promise((r) => setTimeout(r, 300));
    expect(opened).toEqual([]);
    expect(g.isRunning).toBe(false);
  });

  it('a forced upgrade shows only "立即更新" and nothing opens behind it', async () => {
    // The running version 1.0 is below MinVersion 2.0, which makes the upgrade forced and leaves
    // out the button to postpone it.
    Object.assign(fixture, { Version: '2.0', MinVersion: '2.0' });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    start();
    const prompt = await screen.findByTestId('upgrade-prompt', {}, { timeout: 8000 });
    expect(prompt.textContent).toContain('版本更新');
    expect(prompt.textContent).not.toContain('稍后再说');
    // the back key gets nobody past the prompt
    act(() => void BackHandler.press());
    expect(screen.getByTestId('upgrade-prompt')).toBeTruthy();
    fireEvent.click(screen.getByText('立即更新'));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(`${gateway().url}/download/tovique.apk`, '_blank', 'noopener,noreferrer'),
    );
    await new Promise((r) => setTimeout(r, 300));
    expect(opened).toEqual([]);
    // The click hands the download to the browser but does not close the prompt.
    expect(screen.getByTestId('upgrade-prompt')).toBeTruthy();
  });

  it('an optional upgrade postponed with "稍后再说" goes on to the first screen', async () => {
    // The running 1.0 is above MinVersion 0.5 and below Version 2.0, so the upgrade is offered but
    // can be postponed.
    Object.assign(fixture, { Version: '2.0', MinVersion: '0.5' });
    start();
    await screen.findByText('程序检测到有新版本(2.0)，是否更新？', {}, { timeout: 8000 });
    // The back key does not count as postponing; only the button clicked below lets start-up go
    // on.
    act(() => void BackHandler.press());
    expect(screen.getByTestId('upgrade-prompt')).toBeTruthy();
    fireEvent.click(screen.getByText('稍后再说'));
    expect(await firstRoute()).toEqual({ name: 'Home', params: undefined });
    expect(screen.queryByTestId('upgrade-prompt')).toBeNull();
  });
});

describe('start-up details', () => {
  it('hides the host splash 1500 ms after it was asked to', () => {
    // Switched on before hideSplash runs, so that its timer is a fake one that the test can
    // advance.
    vi.useFakeTimers();
    const splash = document.createElement('div');
    splash.id = 'splash';
    document.body.appendChild(splash);
    const page = createRef<StartUp>();
    render(<StartUp ref={page} />);
    page.current!.hideSplash();
    // Tests the edge: after 1499 ms the splash is still there, and one more millisecond removes
    // it.
    vi.advanceTimersByTime(SPLASH_DELAY - 1);
    expect(document.getElementById('splash')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById('splash')).toBeNull();
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///sdcard/app.apk'],
    ['no address', ''],
  ])('the upgrade never hands %s to the browser', async (_name, url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    goUpgrade(url);
    // A refused address ends in this message, the same for all three cases, and window.open stays
    // untouched.
    expect(await screen.findByText('程序无法唤醒浏览器！')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });
});
