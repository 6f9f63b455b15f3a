// One browser, one local gateway and one built test page per test file, for the e2e pages the app never serves.
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { startGateway } from '../../test/support/gateway';
import type { TestGateway } from '../../test/support/gateway';
import { screenshotDir } from './app';
import { launchChromium } from './browser';
import { buildAndServe } from './buildApp';
import type { ServedApp } from './buildApp';

export interface TestPageSession {
  readonly browser: Browser;
  readonly gateway: TestGateway;
  /** where the built test page is served */
  readonly url: string;
}

/** Registers the file's set-up and tear-down for the test page in e2e/pages/<name>. */
export function testPageSession(name: string): TestPageSession {
  let browser: Browser | undefined;
  let gateway: TestGateway | undefined;
  let served: ServedApp | undefined;
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the test page is used before its set-up ran');
    return value;
  };

  beforeAll(async () => {
    [browser, gateway, served] = await Promise.all([
      launchChromium(),
      startGateway(),
      buildAndServe({ hooks: false, root: resolve(import.meta.dirname, '../pages', name) }),
    ]);
    // the test page is served from an origin of its own, which the gateway must let read its answers
    gateway.allowOrigin(served.url);
    mkdirSync(screenshotDir, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await gateway?.close();
    await served?.close();
  });

  return {
    get browser() {
      return ready(browser);
    },
    get gateway() {
      return ready(gateway);
    },
    get url() {
      return ready(served).url;
    },
  };
}
