// The region tree kept on the phone under "AddressListCache" (never expires), read and written by every area picker.
import { StorageKeys, StorageUtils } from '../core/StorageUtils';
import { AccountAddress } from './AccountAddress';
import { buildRegionTree, isRegionTree, splitRegionLevels } from './RegionTree';
import type { RegionLevels, RegionTreeCache } from './RegionTree';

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

  /**
   * The stored tree to `stored`; without one, the platform's region rows sorted into their levels to `fetched`,
   * which builds and stores the tree itself. A caller no longer `alive` hears nothing, but a tree fetched for it is
   * still built and kept for the next picker. A failed region call answers nothing.
   */
  load(
    stored: (tree: RegionTreeCache) => void,
    fetched: (levels: RegionLevels) => void,
    alive: () => boolean = () => true,
  ): void {
    void RegionTreeStore.read().then((tree) => {
      if (tree) {
        if (alive()) stored(tree);
        return;
      }
      AccountAddress.load_area((rows) => {
        const levels = splitRegionLevels(rows);
        if (alive()) fetched(levels);
        else RegionTreeStore.write(buildRegionTree(levels));
      });
    });
  },

  /** Stores the tree without expiry; a tree without provinces is never stored. Nobody waits for the write. */
  write(tree: RegionTreeCache): void {
    if (!isRegionTree(tree)) return;
    StorageUtils.setItemAsync(KEY, tree, 0).catch(() => undefined);
  },
};
