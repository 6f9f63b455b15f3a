// Test support: a stand-in for the browser's picture loading (jsdom loads no pictures), failing the chosen addresses.
import { vi } from 'vitest';

/**
 * Pictures load (or fail, when `fails(src)`) one tick after their address is set; returns the addresses asked for.
 * A picture that `held(src, finish)` answers true for loads only when the test calls `finish`.
 */
export function fakeImageLoading(
  fails: (src: string) => boolean = () => false,
  held: (src: string, finish: () => void) => boolean = () => false,
): string[] {
  const requested: string[] = [];
  class FakeImage {
    onload: ((event: Event) => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 100;
    naturalHeight = 100;
    private address = '';
    get src(): string {
      return this.address;
    }
    set src(value: string) {
      this.address = value;
      requested.push(value);
      const finish = () => {
        if (fails(value)) this.onerror?.();
        else this.onload?.(new Event('load'));
      };
      if (!held(value, finish)) setTimeout(finish, 0);
    }
    decode(): Promise<void> {
      return Promise.resolve();
    }
  }
  vi.stubGlobal('Image', FakeImage);
  return requested;
}
