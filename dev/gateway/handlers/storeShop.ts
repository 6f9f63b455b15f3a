// The demo operator's stores: one store, the stores around a position, and the approved store list with its filter document.
import { XMLParser } from 'fast-xml-parser';
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import { distance } from '../distance.ts';
import { int, page } from '../paging.ts';

/**
 * Approved stores have `Passed` 1, and the three methods below return no others. `ProductIds`
 * links a store to catalogue products and is taken out of each reply. The index signature lets
 * further fields of a row pass through to replies.
 */
interface Store {
  Id: number;
  Name: string;
  CategoryId: number;
  Area: string;
  Latitude: number;
  Longitude: number;
  Passed: number;
  ProductIds: number[];
  [field: string]: unknown;
}

function stores(state: GatewayState): Store[] {
  return state.stores as Store[];
}

/**
 * `parseTagValue: false` keeps element text as strings, so a keyword of 007 does not become 7.
 * Attributes are kept, which turns an element that carries one into an object with its text under
 * `#text`; the keyword reading below allows for that.
 */
const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@', parseTagValue: false });

/** Reads the list's filter document; a malformed one is refused rather than guessed at. */
function readCondition(text: string): { category: number; area: string; keyword: string } | null {
  try {
    // The wrapper supplies a single root, since Condition, Area and Keyword stand side by side in
    // the text.
    const doc = parser.parse(`<doc>${text}</doc>`) as { doc?: Record<string, any> };
    const root = doc.doc ?? {};
    const condition = root.Condition ?? {};
    // The caller must ask for approved stores explicitly; a document without `Passed` 1, an empty
    // one included, gives null and the list method fails.
    if (String(condition.Passed ?? '') !== '1') return null;
    const keyword = root.Keyword;
    // A missing category becomes 0 and a missing area or keyword empty text, which the list takes
    // as no filter.
    return {
      category: int(String(condition.CategoryId ?? ''), 0),
      area: String(root.Area ?? ''),
      keyword: String(typeof keyword === 'object' ? (keyword['#text'] ?? '') : (keyword ?? '')),
    };
  } catch {
    return null;
  }
}

function products(state: GatewayState, store: Store, rows: number): unknown[] {
  const all = (state.catalogue?.products ?? []) as Array<Record<string, unknown>>;
  // Products come in catalogue order, not in the order of `ProductIds`. The cut follows the
  // filter, so `rows` counts matches.
  return all.filter((p) => store.ProductIds.includes(Number(p.ProductId))).slice(0, rows);
}

export const handlers: Record<string, GatewayHandler> = {
  'store.shop.get': (call, state) => {
    // An unapproved store gets the same reply as an unknown id.
    const store = stores(state).find((s) => s.Id === int(call.fields.FKId, 0) && s.Passed === 1);
    if (!store) return fail('店铺不存在或未通过审核');
    const { ProductIds: _p, ...record } = store;
    return ok(record);
  },

  'store.shop.around': (call, state) => {
    const f = call.fields;
    const lat = int(f.latitude, NaN);
    const lng = int(f.longitude, NaN);
    // NaN stands for a missing coordinate because 0 is a valid latitude and longitude.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fail('定位信息不正确');
    const area = f.area ?? '';
    const name = f.storename ?? '';
    const rows = stores(state)
      .filter((s) => s.Passed === 1 && (area === '' || s.Area === area) && (name === '' || s.Name.includes(name)))
      // this reply names the store's id in lower case
      .map(({ ProductIds: _p, Id, ...s }) => ({ id: Id, ...s, distance: distance(lat, lng, s.Latitude, s.Longitude) }))
      .sort((a, b) => a.distance - b.distance);
    // `count` is the number of matches before paging, and the sort has already put the nearest
    // store first across all pages.
    return ok({ data: page(rows, int(f.PageIndex, 1), int(f.PageSize, 20)), count: rows.length });
  },

  'store.page.list': (call, state) => {
    const f = call.fields;
    const condition = readCondition(f.Condition ?? '');
    if (!condition) return fail('查询条件格式不正确');
    const rowsPerStore = int(f.ProductRows, 4);
    // `filter` returns a new array, so the sort by name leaves the stored order alone.
    const rows = stores(state)
      .filter(
        (s) =>
          s.Passed === 1 &&
          (condition.category === 0 || s.CategoryId === condition.category) &&
          (condition.area === '' || s.Area === condition.area) &&
          (condition.keyword === '' || s.Name.includes(condition.keyword)),
      )
      .sort((a, b) => a.Name.localeCompare(b.Name, 'zh-CN'))
      .map((s) => {
        const { ProductIds: _p, ...record } = s;
        return { ...record, Products: products(state, s, rowsPerStore) };
      });
    return ok({ data: page(rows, int(f.PageIndex, 1), int(f.PageSize, 20)), count: rows.length });
  },
};
