// A list of goods chosen by its route parameters (store, category, brand, rule, keyword) in the catalogue view.
import React from 'react';
import type { ReactNode } from 'react';
import { BasePage, BASE_PAGE_STATE, type BasePageProps, type BasePageState } from '../../components/shared/BasePage';
import CategoryView from '../../components/goods/CategoryView';
import { productListView } from './ProductListParams';
import type { ProductListParams } from './ProductListParams';

export interface ProductListState extends BasePageState {
  view: ReturnType<typeof productListView>;
}

export class ProductList extends BasePage<BasePageProps, ProductListState> {
  constructor(props: BasePageProps) {
    super(props);
    // read once: paging, sorting and filters after that are the catalogue view's
    this.state = {
      ...BASE_PAGE_STATE,
      pageTitle: '商品列表',
      view: productListView(this.getNavigationParams() as ProductListParams),
    };
  }

  _render(): ReactNode {
    return <CategoryView {...this.state.view} />;
  }
}

export default ProductList;
