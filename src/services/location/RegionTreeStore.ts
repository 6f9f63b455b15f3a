// The region tree kept on the phone under "AddressListCache" (never expires), read and written by every area picker.
import { StorageKeys } from '../../core/StorageUtils';
import { AccountAddress } from './AccountAddress';
import { buildRegionTree, isRegionTree, splitRegionLevels } from './RegionTree';
import type { RegionLevels, RegionTreeCache } from './RegionTree';
import { keptRecord } from './KeptRecord';

/** A stored value that cannot be read as a tree (not JSON, no provinces) is removed; a tree without provinces is never stored. */
const kept = keptRecord<RegionTreeCache>(StorageKeys.AddressListCache, isRegionTree);

export const RegionTreeStore = {
  ...kept,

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
    void kept.read().then((tree) => {
      if (tree) {
        if (alive()) stored(tree);
        return;
      }
      AccountAddress.load_area((rows) => {
        const levels = splitRegionLevels(rows);
        if (alive()) fetched(levels);
        else kept.write(buildRegionTree(levels));
      });
    });
  },
};
