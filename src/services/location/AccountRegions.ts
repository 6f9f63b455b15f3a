// The province → city record of the withdrawal account form, kept on the phone under "AccountListCache" (never expires).
import { StorageKeys } from '../../core/StorageUtils';
import { keptRecord } from './KeptRecord';
import { sameCode, splitRegionLevels } from './RegionTree';
import type { RegionNode } from './RegionTree';
import { isRecord } from '../../core/LooseValues';

/** Provinces with their cities (`childrent`), and the picker's names: one { province → city names } per province. */
export interface AccountRegionRecord {
  objectMultiArray: RegionNode[];
  pickerArea: Array<Record<string, string[]>>;
}

/** Builds the two-level record from the region rows in their order; areas (layer 3) are not used. */
export function accountRegionRecord(rows: readonly unknown[]): AccountRegionRecord {
  const { provinces, cities } = splitRegionLevels(rows);
  const objectMultiArray = provinces.map((province) => ({
    ...province,
    childrent: cities.filter((city) => sameCode(city.ParentId, province.CodeId)).map((city) => ({ ...city })),
  }));
  const pickerArea = objectMultiArray.map((province) => ({
    [String(province.Name)]: province.childrent.map((city) => String(city.Name)),
  }));
  return { objectMultiArray, pickerArea };
}

/** The first province and its first city, as far as they exist. */
export function firstProvinceCity(record: AccountRegionRecord): string[] {
  const province = record.objectMultiArray[0];
  if (!province) return [];
  const city = province.childrent[0];
  return city ? [String(province.Name), String(city.Name)] : [String(province.Name)];
}

function isAccountRegionRecord(value: unknown): value is AccountRegionRecord {
  return (
    isRecord(value) &&
    Array.isArray(value.objectMultiArray) &&
    Array.isArray(value.pickerArea) &&
    value.pickerArea.length > 0 &&
    value.pickerArea.every(isRecord)
  );
}

export const AccountRegions = keptRecord<AccountRegionRecord>(StorageKeys.AccountListCache, isAccountRegionRecord);
