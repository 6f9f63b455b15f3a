// The goods tab (and the stack route `ProductCategory`): the catalogue view of the current store or the platform.
import React from 'react';
import type { ReactNode } from 'react';
import { BasePage, BASE_PAGE_STATE, type BasePageProps, type BasePageState } from '../../components/shared/BasePage';
import CategoryView from '../../components/goods/CategoryView';
import { g } from '../../core/g';
import { filterOf, isShown } from './ProductListParams';
import type { CatalogueFilter, ProductListParams } from './ProductListParams';

export interface CategoryState extends BasePageState {
  filter: CatalogueFilter;
}

/** The store whose goods the tab lists: the parameter, else the store the shop home is in, else the platform. */
export function storeIdOf(params: ProductListParams): number {
  const given = Number(params.storeId) || 0;
  if (given > 0) return given;
  const tab = g.bottomTab;
  return Number(tab.fkFlag) === 1 ? Number(tab.fkId) || 0 : 0;
}

export class Category extends BasePage<BasePageProps, CategoryState> {
  constructor(props: BasePageProps) {
    super(props);
    const params = this.getNavigationParams() as ProductListParams;
    this.state = {
      ...BASE_PAGE_STATE,
      pageTitle: '商品列表',
      menuLeftIcon: isShown(params.showBack) || params.showBack === 'true' ? 'back' : '',
      filter: { ...filterOf(params), storeId: storeIdOf(params) },
    };
  }

  componentDidUpdate(prev: BasePageProps): void {
    if (prev.route?.params === this.props.route?.params) return;
    const params = this.getNavigationParams() as ProductListParams;
    const storeId = storeIdOf(params);
    // opened again (a link to another category or brand comes back to this screen): the narrowing the new
    // parameters change is taken, what they leave as before stays the member's own
    const before = filterOf((prev.route?.params ?? {}) as ProductListParams);
    const given = filterOf(params);
    const changed = (['categoryId', 'brandId', 'typeId', 'ruleId', 'tagId', 'keywords'] as const).filter(
      (name) => given[name] !== before[name],
    );
    // the catalogue view reloads itself when its store or narrowing changes
    if (storeId === this.state.filter.storeId && changed.length === 0) return;
    const filter = { ...this.state.filter, storeId };
    for (const name of changed) (filter as Record<string, unknown>)[name] = given[name];
    this.setState({ filter });
  }

  goLeftBack(): void {
    if (this.state.menuLeftIcon) this.goToBack();
  }

  _render(): ReactNode {
    return <CategoryView {...this.state.filter} showCategory showLayout={false} enableReceive />;
  }
}

export default Category;
