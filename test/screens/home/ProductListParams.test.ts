/*
 * Checks how loosely typed route parameters become the settings of the catalogue view. Each case
 * passes one set of parameters to productListView and compares the fields it names, with
 * showLayout and enableReceive expected to be true throughout.
 */
import { describe, expect, it } from 'vitest';
import { productListView } from '../../../src/screens/home/ProductListParams';

describe('product list parameters → catalogue view', () => {
  // The column shows for true, 1 or "1", so links with text values work, while 2 hides it. Texts
  // are read as numbers, and one that is no number, such as 'x', becomes 0.
  it.each([
    [
      'a link with cid 12 shows the column on category 12',
      { categoryId: 12, showCategory: 1 },
      { categoryId: 12, showCategory: true },
    ],
    ['showCategory true', { showCategory: true }, { showCategory: true }],
    ['showCategory "1" from a link', { showCategory: '1' }, { showCategory: true }],
    ['without the column: full width', { categoryId: 12 }, { categoryId: 12, showCategory: false }],
    ['showCategory 2 is not 1', { showCategory: 2 }, { showCategory: false }],
    ['a promotion rule', { ruleId: 7 }, { ruleId: 7, enableReceive: true }],
    ['tagId handed on', { tagId: 5 }, { tagId: 5 }],
    ['keyword feeds keywords', { keyword: '大米' }, { keywords: '大米' }],
    [
      'absent values are 0 or empty',
      {},
      { storeId: 0, categoryId: 0, brandId: 0, typeId: 0, ruleId: 0, tagId: 0, keywords: '' },
    ],
    ['numbers from texts', { brandId: '3', storeId: 'x' }, { brandId: 3, storeId: 0 }],
  ])('%s', (_case, params, expected) => {
    const view = productListView(params);
    // toMatchObject ignores fields that a case does not name, so a new field in the view breaks
    // nothing here.
    expect(view).toMatchObject({ showLayout: true, enableReceive: true, ...expected });
  });
});
