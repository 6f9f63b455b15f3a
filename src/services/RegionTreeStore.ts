// The region tree kept on the phone under "AddressListCache" (never expires), read and written by every area picker.
import { StorageKeys, StorageUtils } from '../core/StorageUtils';
import { isRegionTree } from './RegionTree';
import type { RegionTreeCache } from './RegionTree';

const KEY = StorageKeys.AddressListCache;

export const RegionTreeStore = {
  key: KEY,

  /**
   * The stored tree, or null when there is none. A value that cannot be read as a tree (not JSON, no provinces)
   * is removed: the key never expires, so left in place it would keep every later picker without data.
   */
  async read(): Promise<RegionTreeCache | null> {
    let value: unknown;
    try {
      value = await StorageUtils.getItemAsync(KEY);
    } catch {
      value = undefined;
    }
    if (value === null) return null;
    if (isRegionTree(value)) return value;
    await StorageUtils.removeAsync(KEY).catch(() => undefined);
    return null;
  },

  /** Stores the tree without expiry; a tree without provinces is never stored. Nobody waits for the write. */
  write(tree: RegionTreeCache): void {
    if (!isRegionTree(tree)) return;
    StorageUtils.setItemAsync(KEY, tree, 0).catch(() => undefined);
  },
};
