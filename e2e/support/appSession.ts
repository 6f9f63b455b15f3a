// One browser and one local gateway per test file for the built app, left as found after every test.
import { afterAll, afterEach, beforeAll, inject } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { startGateway } from '../../test/support/gateway';
import type { TestGateway } from '../../test/support/gateway';
import { launchChromium } from './browser';
import { openApp } from './app';
import type { AppPage } from './app';

export interface AppSession {
  readonly appUrl: string;
  readonly browser: Browser;
  readonly gateway: TestGateway;
  /** the operator's remote configuration at the gateway; restored after every test */
  readonly fixture: Record<string, unknown>;
  /** the app the current test opened; closed after it */
  app: AppPage | undefined;
  /** opens the app launched against the gateway as the current test's app */
  open: (prepare?: (context: BrowserContext) => Promise<void>) => Promise<AppPage>;
}

/**
 * Registers the file's hooks. `configuration` is merged into the operator's configuration for the whole
 * file (what every test of it starts from); `viewport` is the window every app of the file opens in (400 × 800
 * unless given).
 */
export function appSession(
  configuration: Record<string, unknown> = {},
  viewport?: { width: number; height: number },
): AppSession {
  const appUrl = inject('appUrl');
  let browser: Browser | undefined;
  let gateway: TestGateway | undefined;
  let fixture: Record<string, unknown> | undefined;
  let saved: Record<string, unknown> = {};
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the app session is used before its set-up ran');
    return value;
  };

  const session: AppSession = {
    appUrl,
    get browser() {
      return ready(browser);
    },
    get gateway() {
      return ready(gateway);
    },
    get fixture() {
      return ready(fixture);
    },
    app: undefined,
    open: async (prepare) => {
      session.app = await openApp(session.browser, appUrl, { app_domain: session.gateway.url }, prepare, viewport);
      return session.app;
    },
  };

  beforeAll(async () => {
    [browser, gateway] = await Promise.all([launchChromium(), startGateway()]);
    gateway.allowOrigin(appUrl);
    fixture = (gateway.state.appconfig as { content: Record<string, unknown> }).content;
    Object.assign(fixture, configuration);
    saved = { ...fixture };
  });

  afterEach(async () => {
    await session.app?.close();
    session.app = undefined;
    if (fixture) {
      for (const key of Object.keys(fixture)) delete fixture[key];
      Object.assign(fixture, saved);
    }
    gateway?.setFailure(null);
    gateway?.clearOverrides();
    if (gateway) gateway.calls.length = 0;
  });

  afterAll(async () => {
    await browser?.close();
    await gateway?.close();
  });

  return session;
}
