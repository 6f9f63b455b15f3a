/*
 * Compares the loader tables with the lists of screen files and root screen names, then loads a
 * module through each kind of key.
 */
import { describe, expect, it } from 'vitest';
import screenFiles from 'virtual:screen-files';
import { ROOT_SCREENS, SCREEN_MODULES, loadScreenModule } from '../../src/app/ScreenLoaders';
import { ROOT_SCREEN_NAMES } from '../../src/app/ScreenRegistry';

describe('the screen loaders', () => {
  it('have a loader for every screen file the entry lists and for every root screen, and no other', () => {
    // Equality fails for a missing loader as well as for a surplus one. Only the keys are sorted
    // here, so screenFiles has to arrive in sorted order.
    expect(Object.keys(SCREEN_MODULES).sort()).toEqual([...screenFiles]);
    expect(screenFiles).toContain('./account/Login.tsx');
    expect(Object.keys(ROOT_SCREENS).sort()).toEqual([...ROOT_SCREEN_NAMES].sort());
  });

  it('load a screen module by its file or a root screen by its name, and fail for a key without a loader', async () => {
    expect(await loadScreenModule('./account/Login.tsx')).toHaveProperty('Login');
    expect(await loadScreenModule('AboutUs')).toHaveProperty('AboutUs');
    await expect(loadScreenModule('./account/Nothing.tsx')).rejects.toThrow('no screen module');
  });
});
