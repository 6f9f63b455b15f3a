/*
 * Checks that written text can be read back and that a refused write answers false and leaves
 * nothing to read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '../../src/platform/clipboard';

afterEach(() => vi.unstubAllGlobals());

describe('clipboard', () => {
  it('reads back what it wrote, and nothing after a refused write', async () => {
    await Clipboard.clear();
    expect(await Clipboard.setString('坚果')).toBe(true);
    expect(await Clipboard.getString()).toBe('坚果');
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    // Without this the text of the first write could still be what is read below.
    await Clipboard.clear();
    expect(await Clipboard.setString('链接')).toBe(false);
    expect(await Clipboard.getString()).toBe('');
  });
});
