// The route parameters of the product list and the goods tab, and the catalogue view properties they give.
import type { CategoryViewProps } from '../../components/goods/CategoryView';
import { RowValues } from '../../core/RowValues';

/** Route parameters of `ProductList` and `ProductCategory`; absent values count as 0 or empty. */
export interface ProductListParams {
  storeId?: unknown;
  categoryId?: unknown;
  brandId?: unknown;
  typeId?: unknown;
  ruleId?: unknown;
  tagId?: unknown;
  keyword?: unknown;
  showCategory?: unknown;
  showBack?: unknown;
}

/** The narrowing the catalogue view receives (the store is worked out by the screen). */
export type CatalogueFilter = Required<
  Pick<CategoryViewProps, 'storeId' | 'categoryId' | 'brandId' | 'typeId' | 'ruleId' | 'tagId' | 'keywords'>
>;

const { num0 } = RowValues;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));

/** 1 or true only: "1" from a link counts too, anything else leaves the list full width. */
export function isShown(value: unknown): boolean {
  return value === 1 || value === true || value === '1';
}

/** The filter fields of the parameters; `tagId` is handed on, the view does not filter by it. */
export function filterOf(params: ProductListParams): CatalogueFilter {
  return {
    storeId: num0(params.storeId),
    categoryId: num0(params.categoryId),
    brandId: num0(params.brandId),
    typeId: num0(params.typeId),
    ruleId: num0(params.ruleId),
    tagId: num0(params.tagId),
    keywords: text(params.keyword),
  };
}

/** The product list's catalogue view: line/grid switch and rule headers on, the column only when asked. */
export function productListView(params: ProductListParams): CatalogueFilter & {
  showCategory: boolean;
  showLayout: boolean;
  enableReceive: boolean;
} {
  return { ...filterOf(params), showCategory: isShown(params.showCategory), showLayout: true, enableReceive: true };
}
