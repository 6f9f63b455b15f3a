// The tiles and sections of the category browser's right pane, and the banner's drawn size.
import { ModelService } from '../../services/goods/ModelService';
import type { ImageSource } from '../../services/goods/ItemModel';
import { num } from '../../core/LooseValues';

/** 1 brand, 2 recommended category, 3 sub-category. */
export type TileKind = 1 | 2 | 3;

export interface Tile {
  id: number;
  type: TileKind;
  name: string;
  defaultPic: ImageSource;
}

export interface Section {
  title: string;
  showTitle: boolean;
  data: Tile[];
  categoryId?: number;
  typeId?: number;
}

type Row = Record<string, unknown>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v as string));
const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((r): r is Row => !!r && typeof r === 'object') : []);

export function toModel(row: Row, kind: TileKind): Tile {
  if (kind === 1) return { ...ModelService.toBrandModel(row), type: 1 };
  return { id: num(row.Id), type: kind, name: text(row.CateName), defaultPic: ModelService.getImageUrl(row.CateImg) };
}

export function toModels(rows: unknown, kind: TileKind): Tile[] {
  return rowsOf(rows).map((r) => toModel(r, kind));
}

/** The sections of one kind of rows: none for an empty list; one per sub-category group of kind 3. */
export function formatModels(rows: unknown, kind: TileKind): Section[] {
  const list = rowsOf(rows);
  if (list.length === 0) return [];
  if (kind === 1) return [{ title: '推荐品牌', showTitle: true, data: toModels(list, 1) }];
  if (kind === 2) return [{ title: '推荐分类', showTitle: true, data: toModels(list, 2) }];
  return list
    .filter((r) => text(r.CateName) !== '' || rowsOf(r.Children).length > 0)
    .map((r) => ({
      title: text(r.CateName),
      showTitle: true,
      categoryId: num(r.Id),
      typeId: num(r.TypeId),
      data: toModels(r.Children, 3),
    }));
}

/** The sections of a category detail in display order. */
export function sectionsOf(detail: Row): Section[] {
  return [...formatModels(detail.RecommCate, 2), ...formatModels(detail.Category, 3), ...formatModels(detail.Brand, 1)];
}

/** A picture at least as wide as the room is drawn at the room's width, ratio kept; a narrower one at its size. */
export function bannerSize(
  natural: { width: number; height: number },
  room: number,
): { bannerWidth: number; bannerHeight: number } {
  if (room > 0 && natural.width >= room) {
    return { bannerWidth: room, bannerHeight: (natural.height * room) / natural.width };
  }
  return { bannerWidth: natural.width, bannerHeight: natural.height };
}

/** The product list's parameters of a tile press in the view of `selectId` (0 = the brand view). */
export function tileParams(tile: Pick<Tile, 'id' | 'type'>, selectId: number): Record<string, number> {
  return tile.type === 1 ? { brandId: tile.id, categoryId: selectId } : { categoryId: tile.id };
}
