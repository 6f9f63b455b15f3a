/*
 * Checks, on a temporary folder of empty files, which paths screenFiles lists and in what order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { screenFiles } from '../../scripts/screenFilesPlugin';

let folder = '';
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('screen files', () => {
  it('lists the .tsx files under the folder, sorted, without the sections of an area', () => {
    folder = mkdtempSync(join(tmpdir(), 'screens-'));
    for (const file of [
      'trade/TradePay.tsx',
      'trade/TradePayRoads.ts',
      'trade/sections/TradePayBar.tsx',
      'account/Login.tsx',
      'account/deep/sections/Kept.tsx',
      'Root.tsx',
    ]) {
      // The parent folder must exist before the write; recursive also accepts one made earlier in
      // the loop.
      mkdirSync(dirname(join(folder, file)), { recursive: true });
      writeFileSync(join(folder, file), '');
    }
    // A sections folder is skipped directly below an area, as in trade/sections, but kept deeper
    // down, as in account/deep/sections.
    expect(screenFiles(folder)).toEqual([
      './Root.tsx',
      './account/Login.tsx',
      './account/deep/sections/Kept.tsx',
      './trade/TradePay.tsx',
    ]);
  });
});
