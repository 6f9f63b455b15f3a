// Test support: a stand-in for the browser's picture loading (jsdom loads no pictures), failing the chosen addresses.
import { onTestFinished, vi } from 'vitest';

/**
 * Pictures load (or fail, when `fails(src)`) one tick after their address is set; returns the addresses asked for.
 * A picture that `held(src, finish)` answers true for loads only when the test calls `finish`.
 * Both ways a page loads pictures are stood in for: a loader object (`new Image()`) and an image element in the page,
 * which hears `load` or `error` like a browser's, until the test ends.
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
  // one record may show an element that an earlier record of the same batch showed already
  const started = new WeakMap<HTMLImageElement, string>();
  const load = (element: HTMLImageElement) => {
    const value = element.getAttribute('src') ?? '';
    if (started.get(element) === value) return;
    started.set(element, value);
    // the toolkit's image view shows what its loader fetched in an element too: one address, asked for once
    if (!requested.includes(value)) requested.push(value);
    const finish = () => {
      if (element.getAttribute('src') === value) element.dispatchEvent(new Event(fails(value) ? 'error' : 'load'));
    };
    if (!held(value, finish)) setTimeout(finish, 0);
  };
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof HTMLImageElement) load(change.target);
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node instanceof HTMLImageElement && node.hasAttribute('src')) load(node);
        node.querySelectorAll('img[src]').forEach((element) => load(element as HTMLImageElement));
      }
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  onTestFinished(() => observer.disconnect());
  return requested;
}
