// The catalogue's filter groups and what the filter panel hands back: price ranges, brands and attribute values as chips.

/** The filter screen of a product type (`mall.category.screen`). */
export interface FilterScreen {
  brands?: { Id?: number | string; Name?: string }[];
  attrs?: { Id?: number | string; AttrName?: string; Candidate?: string }[];
}

export interface PriceRangeRecord {
  MinPrice?: number;
  MaxPrice?: number;
}

/** One chip of a group. */
export interface ScreenItem {
  /** 1 price range, 2 brand, 3 attribute value */
  type: 1 | 2 | 3;
  key: string;
  id?: number | string;
  name: string;
  value: string | number;
  source: unknown;
  checked: boolean;
  show: boolean;
}

/** One group of chips. */
export interface ScreenGroup {
  type: 1 | 2 | 3;
  name: string;
  open: boolean;
  hasSearch: boolean;
  item: ScreenItem[];
}

/** Chips by key: chosen (`checkMap`) or hidden by the search (`hideMap`). */
export type ChipMap = Record<string, boolean>;

/** What "确定" hands back. */
export interface ScreenFilter {
  brandIds: (string | number)[];
  extAttrs: string[];
  /** the chosen range as "min,max" ("100以上" for one without an upper end); empty when none */
  priceRange: string;
  checkMap: ChipMap;
  hideMap: ChipMap;
}

function rangeName(r: PriceRangeRecord): string {
  const min = r.MinPrice ?? 0;
  return Number(r.MaxPrice) > 0 ? `${min}-${r.MaxPrice}` : `${min}以上`;
}

/** The groups of a category: its price ranges, the brands, then one group per attribute. */
export function toScreenModel(
  screen: FilterScreen | null | undefined,
  ranges?: PriceRangeRecord[] | null,
): ScreenGroup[] {
  const groups: ScreenGroup[] = [];
  const chip = (c: Omit<ScreenItem, 'checked' | 'show'>): ScreenItem => ({ ...c, checked: false, show: true });
  if (ranges && ranges.length > 0) {
    groups.push({
      type: 1,
      name: '价格区间',
      open: true,
      hasSearch: false,
      item: ranges.map((r, n) =>
        chip({
          type: 1,
          key: `1_${n}`,
          id: n,
          name: rangeName(r),
          value: `${r.MinPrice ?? 0},${r.MaxPrice ?? 0}`,
          source: r,
        }),
      ),
    });
  }
  const brands = screen?.brands ?? [];
  if (brands.length > 0) {
    groups.push({
      type: 2,
      name: '品牌',
      open: false,
      hasSearch: true,
      item: brands.map((b) =>
        chip({ type: 2, key: `2_${String(b.Id)}`, name: String(b.Name ?? ''), value: b.Id ?? 0, source: b }),
      ),
    });
  }
  for (const attr of screen?.attrs ?? []) {
    const names = String(attr.AttrName ?? '');
    const values = String(attr.Candidate ?? '').split(',');
    groups.push({
      type: 3,
      name: names.split('┊')[0] ?? '',
      open: false,
      hasSearch: false,
      item: values.map((text, m) =>
        chip({
          type: 3,
          key: `3_${String(attr.Id)}_${m}`,
          id: attr.Id,
          name: text,
          value: `${String(attr.Id)}|${text}|${names.split('┊').join(',')}`,
          source: text,
        }),
      ),
    });
  }
  return groups;
}

/** A press on a chip: brands add up, any other group keeps at most one chosen chip. Answers a new map. */
export function checkChip(checkMap: ChipMap, chip: ScreenItem): ChipMap {
  const next = { ...checkMap };
  if (chip.type !== 2) {
    const prefix = `${chip.key.slice(0, chip.key.lastIndexOf('_'))}_`;
    for (const key of Object.keys(next)) if (key !== chip.key && key.startsWith(prefix)) delete next[key];
  }
  if (next[chip.key]) delete next[chip.key];
  else next[chip.key] = true;
  return next;
}

/** The brand search: chips of groups of the same type whose names lack the text are hidden. Answers a new map. */
export function searchChips(groups: readonly ScreenGroup[], type: number, text: string, hideMap: ChipMap): ChipMap {
  const next = { ...hideMap };
  for (const group of groups) {
    if (group.type !== type) continue;
    for (const chip of group.item) {
      if (text !== '' && !chip.name.includes(text)) next[chip.key] = true;
      else delete next[chip.key];
    }
  }
  return next;
}

/** The selection, group by group and chip by chip. */
export function collectFilter(groups: readonly ScreenGroup[], checkMap: ChipMap, hideMap: ChipMap): ScreenFilter {
  const filter: ScreenFilter = { brandIds: [], extAttrs: [], priceRange: '', checkMap, hideMap };
  for (const group of groups) {
    for (const chip of group.item) {
      if (!chip.key || !checkMap[chip.key]) continue;
      if (chip.type === 1) filter.priceRange = chip.name.replace('-', ',');
      else if (chip.type === 2) {
        if (chip.value !== 0 && chip.value !== '0' && chip.value !== '') filter.brandIds.push(chip.value);
      } else filter.extAttrs.push(String(chip.value));
    }
  }
  return filter;
}
