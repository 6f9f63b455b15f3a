// The member's recent searches: one list per phone under "searchCachKey", newest first, no length limit.
import { StorageUtils } from '../../core/StorageUtils';

export const SEARCH_CACHE_KEY = 'searchCachKey';

/** The stored history; anything that is not a list of texts reads as empty. */
export function readHistory(): string[] {
  const stored = StorageUtils.getItem<unknown>(SEARCH_CACHE_KEY);
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : [];
}

/** The history with `text` at the front, once; the empty text leaves it as it is. */
export function withSearched(records: readonly string[], text: string): string[] {
  if (text === '') return [...records];
  return [text, ...records.filter((r) => r !== text)];
}

export function storeHistory(records: readonly string[]): void {
  // no expiry: the history outlives restarts
  StorageUtils.setItem(SEARCH_CACHE_KEY, [...records], 0);
}
