// One widget of a decorated page as the gateway sends it, and what the widget templates share: the style-class
// grammar, picture addresses, sizes on the window width and the small rules of their drawings.
import { RowValues } from '../../core/RowValues';

/** A widget of a decorated page; a missing field counts as empty or 0. */
export interface PageWidget {
  WidgetName?: string;
  /** the widget's id on its page: its rows come back under it */
  Keyword?: string;
  /** design height in px; sums of it size the data batches */
  WidgetHeight?: number | string;
  CssName?: string;
  IsGuide?: number | string;
  IsShowTitle?: number | string;
  IsShowMore?: number | string;
  Title?: string;
  Subtitle?: string;
  MoreUrl?: string;
  More?: string;
  Color?: string;
  BGColor?: string;
  Style?: string;
  Height?: number | string;
  WidgetTitle?: string;
  ExtParameter?: { ShowTarget?: string } | null;
  /** the rows, filled in by the renderer from a data batch */
  Datas?: any[];
  [field: string]: unknown;
}

/** What every template takes. */
export interface WidgetTemplateProps {
  widget: PageWidget;
  imgDomain?: string;
  onLinkTo?: (link: unknown) => void;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));
const { num0 } = RowValues;

/** 1 (or "1", true) switches a widget flag on. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** A style that counts: present, not empty and not the text "undefined". */
export function hasStyle(css: unknown): boolean {
  const t = text(css);
  return t !== '' && t !== 'undefined';
}

/** The widget's rows, an empty list when none arrived. */
export function rowsOf(widget: PageWidget | null | undefined): any[] {
  return Array.isArray(widget?.Datas) ? widget.Datas : [];
}

/**
 * The whole number after the literal `prefix` of a style class ("show-3" → 3); `empty` for an empty class, NaN
 * when the rest is not a number.
 */
export function cssNumber(css: unknown, prefix: string, empty: number): number {
  const t = text(css).trim();
  if (t === '') return empty;
  const rest = t.startsWith(prefix) ? t.slice(prefix.length) : t.replace(prefix, '');
  return /^-?\d+/.test(rest) ? parseInt(rest, 10) : Number.NaN;
}

/** A stored picture path under the picture host; an empty path stays empty. */
export function pictureAddress(imgDomain: unknown, path: unknown): string {
  const p = text(path);
  return p === '' ? '' : text(imgDomain) + p;
}

/** A height given on the 375-px design width, drawn on a window `width` wide. */
export function designHeight(height: unknown, width: number): number {
  return (num0(height) * width) / 375;
}

/** A picture at its natural size when it fits `maxWidth`, else scaled down to that width. */
export function fitWidth(
  natural: { width: number; height: number },
  maxWidth: number,
): { width: number; height: number } {
  if (natural.width <= maxWidth || natural.width <= 0) return { width: natural.width, height: natural.height };
  return { width: maxWidth, height: (natural.height * maxWidth) / natural.width };
}

/** Rows cut in order into groups of `size`. */
export function chunk<T>(rows: readonly T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < rows.length; i += size) groups.push(rows.slice(i, i + size));
  return groups;
}

// ------------------------------------------------------------------ picture groups and navigation

/** Pictures per block of a picture-group layout. */
export function groupSize(layout: number): number {
  if (layout === 2) return 4;
  if (layout === 3 || layout === 4) return 5;
  return 3;
}

export type NavArrangement = 'vertical' | 'horizontal' | 'onlywords' | 'onlyimg';

export interface NavLayout {
  arrangement: NavArrangement;
  columns: number;
  bordered: boolean;
}

const ARRANGEMENTS: Record<string, NavArrangement> = {
  'arry-vertical': 'vertical',
  'arry-horizontal': 'horizontal',
  'arry-onlywords': 'onlywords',
  'arry-onlyimg': 'onlyimg',
};
const NAV_COLUMNS: Record<string, number> = { 'nav-style-1': 2, 'nav-style-2': 3, 'nav-style-3': 4, 'nav-style-4': 5 };

/** A navigation class: the arrangement word, the column word, borders unless there are exactly two words. */
export function navLayout(css: unknown): NavLayout {
  const words = text(css).trimEnd().split(' ');
  return {
    arrangement: ARRANGEMENTS[words[0] ?? ''] ?? 'horizontal',
    columns: NAV_COLUMNS[words[1] ?? ''] ?? 4,
    bordered: words.length !== 2,
  };
}

// ------------------------------------------------------------------ title and line

/** "headtitle-style1" to "headtitle-style11" give 1 to 11; anything else is style 12. */
export function titleStyle(css: unknown): number {
  const found = /^headtitle-style(\d+)$/.exec(text(css));
  const n = found ? Number(found[1]) : 0;
  return n >= 1 && n <= 11 ? n : 12;
}

/** The colour of a title: the value of a declaration ("color: #f60;" → "#f60") or the bare text. */
export function titleColor(color: unknown): string {
  const t = text(color);
  if (!t.includes(':')) return t;
  const value = t.slice(t.indexOf(':') + 1).trim();
  return value.includes(';') ? value.slice(0, value.indexOf(';')) : value;
}

export type LinePattern = 'solid' | 'dashed' | 'dotted' | 'double';

export interface LineLayout {
  pattern: LinePattern;
  thickness: number;
  color: string;
  /** dashes or dots across the width (0 for solid and double) */
  count: number;
}

const LINE_PATTERNS: Record<string, LinePattern> = {
  'ui-isline-solid': 'solid',
  'ui-isline-dashed': 'dashed',
  'ui-isline-dotted': 'dotted',
  'ui-isline-double': 'double',
};

/** A separator line across a window `width` wide. */
export function lineLayout(widget: PageWidget, width: number): LineLayout {
  const pattern = LINE_PATTERNS[text(widget.CssName)] ?? 'dashed';
  const thickness = Math.trunc(num0(widget.WidgetHeight));
  const raw = text(widget.Color);
  const color = raw === '' ? '#ddd' : raw.replace('border-color:', '').replace(';', '').trim() || '#ddd';
  let count = 0;
  if (pattern === 'dashed') count = Math.floor(width / (2.8 * (thickness + 1)));
  if (pattern === 'dotted') count = Math.floor(width / (2 * (thickness + 1)));
  return { pattern, thickness, color, count };
}

// ------------------------------------------------------------------ goods and stores

/** The offer badges of an item: distinct names in first-seen order; "特价" hides the promotion names. */
export function offerBadges(market: unknown): string[] {
  const names: string[] = [];
  for (const offer of Array.isArray(market) ? market : []) {
    const name = text((offer as { name?: unknown })?.name);
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  if (!names.includes('特价')) return names;
  return names.filter((name) => name !== '满减' && name !== '打折' && name !== '优惠');
}

/** The unit label of a price row: "起" for several specs, then "/" and the chosen or base unit; empty without a unit. */
export function unitLabel(item: { isSingle?: unknown; auxUnit?: unknown; unit?: unknown }): string {
  const unit = text(item.auxUnit) || text(item.unit);
  if (unit === '') return '';
  return (num0(item.isSingle) === 0 ? '起' : '') + '/' + unit;
}

/** The product detail's parameters of a goods card: marketing ones only when both are above 0. */
export function detailParams(item: {
  productId?: unknown;
  sellerId?: unknown;
  discountType?: unknown;
  discountId?: unknown;
}): Record<string, number> {
  const params: Record<string, number> = { productId: num0(item.productId), sellerId: num0(item.sellerId) };
  if (num0(item.discountType) > 0 && num0(item.discountId) > 0) {
    params.discountType = num0(item.discountType);
    params.discountId = num0(item.discountId);
  }
  return params;
}

/** A store's address line: province, city and area joined by single blanks, empty parts left out. */
export function storeAddress(row: { Province?: unknown; City?: unknown; Area?: unknown }): string {
  return [row.Province, row.City, row.Area]
    .map(text)
    .filter((part) => part !== '')
    .join(' ');
}
