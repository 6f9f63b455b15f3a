// Local gateway: the category tree, the custom root categories, the category screen filters and the zone areas.
import { ok } from '../types.ts';
import type { GatewayHandler, GatewayState } from '../types.ts';
import { withBase } from '../state.ts';
import { sellerProducts } from './mall.ts';

type Row = Record<string, any>;

const num = (value: string | undefined): number => Number(value) || 0;

function categories(state: GatewayState): Row[] {
  return (state.catalogue?.categories ?? []) as Row[];
}

/** The tree's rows name a category `CateName`, as the app reads it; the fixture's `Name` stays beside it. */
function tree(rows: Row[], parentId: number, depth: number): Row[] {
  return rows
    .filter((c) => c.ParentId === parentId)
    .map((c) => ({
      ...c,
      CateName: c.CateName ?? c.Name,
      TypeId: c.TypeId ?? 0,
      Children: depth > 1 ? tree(rows, c.Id, depth - 1) : [],
    }));
}

/**
 * A store's own categories (its goods tab asks with `IsUseCustom`): those holding goods it sells, with the categories
 * above them, so that no category of the store opens empty.
 */
function storeCategories(state: GatewayState, storeId: number): Row[] {
  const rows = categories(state);
  const parentOf = new Map(rows.map((c) => [c.Id as number, c.ParentId as number]));
  const kept = new Set<number>();
  for (const product of sellerProducts(state, storeId)) {
    for (let id = product.CategoryId as number; id > 0 && !kept.has(id); id = parentOf.get(id) ?? 0) kept.add(id);
  }
  return rows.filter((c) => kept.has(c.Id));
}

const isCustomTree = (fields: Record<string, string>): boolean =>
  /<IsUseCustom>true<\/IsUseCustom>/i.test(fields.Condition ?? '') || fields.IsUseCustom === 'true';

export const handlers: Record<string, GatewayHandler> = {
  'mall.category.tree': (call, state) => {
    const storeId = num(call.fields.FKId);
    const rows =
      num(call.fields.FKFlag) === 1 && storeId > 0 && isCustomTree(call.fields)
        ? storeCategories(state, storeId)
        : categories(state);
    return ok(withBase(tree(rows, 0, 3), call.baseUrl));
  },
  'mall.customcategory.tree': (call, state) => {
    const layer = num(call.fields.layer) || 3;
    return ok(withBase(tree(categories(state), 0, layer), call.baseUrl));
  },
  'mall.category.screen': (call, state) => {
    const screens = (state.pageWidgets?.screens ?? {}) as Row;
    const screen = (screens[String(num(call.fields.tid))] ?? screens['0'] ?? {}) as Row;
    const storeId = num(call.fields.FKId);
    if (num(call.fields.FKFlag) !== 1 || storeId <= 0 || !Array.isArray(screen.brands)) return ok(screen);
    // a store's panel offers only the brands it sells: any other would just empty its list
    const sold = new Set(sellerProducts(state, storeId).map((p) => p.BrandId));
    return ok({ ...screen, brands: (screen.brands as Row[]).filter((b) => sold.has(b.Id)) });
  },
  'zone.areas.list': (call, state) => {
    const zoneId = num(call.fields.ZoneId);
    return ok(((state.pageWidgets?.zoneAreas ?? []) as Row[]).filter((a) => a.ZoneId === zoneId));
  },
};
