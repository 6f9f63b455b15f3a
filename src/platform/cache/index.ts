// The picture and network caches of the phone: their sizes in bytes, clearing each, clearing all (web stand-in).

export type CacheKind = 'image' | 'http';

export interface CachePlatform {
  /** bytes held by the picture cache */
  getImageCacheSize(): Promise<number>;
  /** bytes held by the HTTP cache */
  getHttpCacheSize(): Promise<number>;
  /** resolves without a value once the picture cache is empty; rejects with the reason it could not be */
  clearImageCache(): Promise<void>;
  clearHttpCache(): Promise<void>;
  /** both caches; rejects when either could not be cleared */
  clearCache(): Promise<void>;
}

/**
 * Browser and test implementation: the browser keeps no picture or HTTP cache the page may measure or empty,
 * so the sizes are what a test or the demo set, and a test can make the next clearing of a cache fail.
 */
class WebCache implements CachePlatform {
  private sizes: Record<CacheKind, number> = { image: 0, http: 0 };
  private failures: Partial<Record<CacheKind, string>> = {};

  /** Sets the bytes a cache reports (negative or non-numbers count as 0). */
  setSize(kind: CacheKind, bytes: number): void {
    this.sizes[kind] = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  }

  /** The next clearing of the cache fails with this text (null: it succeeds again). */
  failNextClear(kind: CacheKind, message: string | null): void {
    if (message === null) delete this.failures[kind];
    else this.failures[kind] = message;
  }

  getImageCacheSize(): Promise<number> {
    return Promise.resolve(this.sizes.image);
  }

  getHttpCacheSize(): Promise<number> {
    return Promise.resolve(this.sizes.http);
  }

  private clear(kind: CacheKind): Promise<void> {
    const failure = this.failures[kind];
    if (failure !== undefined) {
      delete this.failures[kind];
      return Promise.reject(new Error(failure));
    }
    this.sizes[kind] = 0;
    return Promise.resolve();
  }

  clearImageCache(): Promise<void> {
    return this.clear('image');
  }

  clearHttpCache(): Promise<void> {
    return this.clear('http');
  }

  async clearCache(): Promise<void> {
    const results = await Promise.allSettled([this.clear('image'), this.clear('http')]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }
}

export const CacheManager = new WebCache();
