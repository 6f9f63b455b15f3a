/*
 * Checks that launchQuery is allowed on the dev server or by its own build variable and refused
 * otherwise; the environment is stubbed and the registry emptied before each import, so the
 * setting is worked out from the stubbed values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function launchQueryWith(env: Record<string, string | boolean>): Promise<boolean> {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value as string);
  vi.resetModules();
  const { BuildSettings } = await import('../../src/core/BuildSettings');
  return BuildSettings.launchQuery;
}

describe('BuildSettings.launchQuery', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    ['the dev server', { DEV: true, VITE_LAUNCH_QUERY: '' }, true],
    ['a build made with VITE_LAUNCH_QUERY=1', { DEV: false, VITE_LAUNCH_QUERY: '1' }, true],
    ['a build for real use', { DEV: false, VITE_LAUNCH_QUERY: '' }, false],
  ])('%s', async (_name, env, allowed) => {
    expect(await launchQueryWith(env)).toBe(allowed);
  });
});
