// The region tree kept on the phone under "AddressListCache" (never expires), read and written by every area picker.
import { StorageKeys } from '../core/StorageUtils';
import { isRegionTree } from './RegionTree';
import type { RegionTreeCache } from './RegionTree';
import { keptRecord } from './KeptRecord';

/** A stored value that cannot be read as a tree (not JSON, no provinces) is removed; a tree without provinces is never stored. */
export const RegionTreeStore = keptRecord<RegionTreeCache>(StorageKeys.AddressListCache, isRegionTree);
