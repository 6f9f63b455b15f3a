// The province → city → area tree of the platform's region table, in the form every area picker keeps on the phone.
import type { RegionRow } from './MemberAddress';
import { isRecord } from '../../core/LooseValues';

/** A region row with its child rows (the stored form spells the list `childrent`). */
export type RegionNode = RegionRow & { childrent: RegionNode[] };

/** Province name → its cities in order, each a one-entry map { city name → area names }. */
export type PickerArea = Record<string, Array<Record<string, string[]>>>;

/** The tree kept under "AddressListCache": the province rows with their cities and areas, and the pickers' names. */
export interface RegionTreeCache {
  objectMultiArray: RegionNode[];
  pickerArea: PickerArea;
}

/** The region rows sorted by layer, each level in the gateway's order. */
export interface RegionLevels {
  provinces: RegionNode[];
  cities: RegionNode[];
  areas: RegionNode[];
}

/** The wheel picker's cascade: { province → [{ city → area names }] } per province. */
export type AreaPickerData = Array<Record<string, Array<Record<string, string[]>>>>;

/** Codes compare by value: 11 and "11" are the same region. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === typeof b) return a === b;
  const x = Number(a);
  return !Number.isNaN(x) && String(a).trim() !== '' && String(b).trim() !== '' && x === Number(b);
}

/** Sorts the rows into provinces (layer 1), cities (2) and areas (3); rows of any other layer are dropped. */
export function splitRegionLevels(rows: readonly unknown[]): RegionLevels {
  const levels: RegionLevels = { provinces: [], cities: [], areas: [] };
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const node = { ...(row as unknown as RegionRow), childrent: [] } as RegionNode;
    const layer = Number(row.Layer);
    if (layer === 1) levels.provinces.push(node);
    else if (layer === 2) levels.cities.push(node);
    else if (layer === 3) levels.areas.push(node);
  }
  return levels;
}

/**
 * Builds the tree from the three levels without touching them: a city joins the province its `ParentId` names,
 * an area the city; a city or area whose parent is not in the tree is left out.
 */
export function buildRegionTree(levels: RegionLevels): RegionTreeCache {
  const objectMultiArray: RegionNode[] = [];
  const pickerArea: PickerArea = {};
  for (const province of levels.provinces) {
    const cityNodes: RegionNode[] = [];
    const cityNames: Array<Record<string, string[]>> = [];
    for (const city of levels.cities) {
      if (!sameCode(city.ParentId, province.CodeId)) continue;
      const areaNodes = levels.areas.filter((area) => sameCode(area.ParentId, city.CodeId)).map((a) => ({ ...a }));
      cityNodes.push({ ...city, childrent: areaNodes });
      cityNames.push({ [String(city.Name)]: areaNodes.map((a) => String(a.Name)) });
    }
    objectMultiArray.push({ ...province, childrent: cityNodes });
    pickerArea[String(province.Name)] = cityNames;
  }
  return { objectMultiArray, pickerArea };
}

/** The tree of a region reply, from the rows as the gateway sends them. */
export function regionTreeOf(rows: readonly unknown[]): RegionTreeCache {
  return buildRegionTree(splitRegionLevels(rows));
}

/** Whether a stored value is a usable tree: a record with at least one province and the pickers' names. */
export function isRegionTree(value: unknown): value is RegionTreeCache {
  if (!isRecord(value)) return false;
  const { objectMultiArray, pickerArea } = value;
  return (
    Array.isArray(objectMultiArray) &&
    objectMultiArray.length > 0 &&
    isRecord(pickerArea) &&
    Object.values(pickerArea).length > 0 &&
    Object.values(pickerArea).every((cities) => Array.isArray(cities))
  );
}

/** The wheel picker's data: one entry per province, in the order the names were put in. */
export function areaPickerData(pickerArea: PickerArea): AreaPickerData {
  return Object.keys(pickerArea).map((province) => ({ [province]: pickerArea[province] ?? [] }));
}

/** The first province, its first city and that city's first area (as far as they exist). */
export function firstArea(tree: readonly RegionNode[]): string[] {
  const province = tree[0];
  if (!province) return [];
  const names = [String(province.Name)];
  const city = province.childrent[0];
  if (!city) return names;
  names.push(String(city.Name));
  const area = city.childrent[0];
  if (area) names.push(String(area.Name));
  return names;
}
