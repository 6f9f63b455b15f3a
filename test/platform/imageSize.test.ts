/*
 * Checks that a picture's size comes from loading it, and that a failed load or an empty address
 * rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageSize } from '../../src/platform/imageSize';
import { fakeImageLoading } from '../support/imageLoading';

afterEach(() => vi.unstubAllGlobals());

describe('ImageSize (web)', () => {
  it("answers a loaded picture's natural size and fails for one that does not load", async () => {
    const asked = fakeImageLoading((src) => src.endsWith('missing.png'));
    await expect(ImageSize.get('http://gw/pictures/a.png')).resolves.toEqual({ width: 100, height: 100 });
    await expect(ImageSize.get('http://gw/pictures/missing.png')).rejects.toThrow('did not load');
    await expect(ImageSize.get('')).rejects.toThrow();
    // The empty address is missing from the list, as it is refused without starting a load.
    expect(asked).toEqual(['http://gw/pictures/a.png', 'http://gw/pictures/missing.png']);
  });
});
