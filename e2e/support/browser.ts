// Launches Debian's chromium through playwright-core (CHROMIUM_PATH or the one on PATH; never a download).
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

/**
 * An empty CHROMIUM_PATH counts as unset; a set one is returned without checking that the file
 * exists.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The shell's answer ends in a newline, which trim removes; a failed lookup exits non-zero, so
    // execSync throws into the catch.
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

/**
 * Each call starts a separate browser that its caller must close.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
