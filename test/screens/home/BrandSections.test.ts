/*
 * Checks the functions behind the category tab's right pane by their results alone, with no
 * rendering and no gateway. formatModels turns rows of one kind into titled sections, and
 * sectionsOf joins the kinds found in a category detail in display order. The kind is 1 for
 * brands, 2 for recommended categories and 3 for sub-categories; it stays on each tile as its
 * type, by which tileParams picks the product list's parameters.
 */
import { describe, expect, it } from 'vitest';
import { bannerSize, formatModels, sectionsOf, tileParams } from '../../../src/screens/home/BrandSections';

describe('right-pane sections', () => {
  it.each([
    ['an empty list gives no section', [], 2, []],
    ['not a list gives no section', null, 3, []],
    [
      'brands: one "推荐品牌" section',
      [{ Id: 1, Name: '清泉', Logo: '/b.svg' }],
      1,
      [{ title: '推荐品牌', data: [{ id: 1, type: 1, name: '清泉' }] }],
    ],
    [
      'categories: one "推荐分类" section',
      [{ Id: 101, CateName: '坚果', CateImg: '' }],
      2,
      [{ title: '推荐分类', data: [{ id: 101, type: 2, name: '坚果' }] }],
    ],
    [
      'sub-categories: one section per group with its ids',
      [{ Id: 101, TypeId: 100, CateName: '坚果炒货', Children: [{ Id: 1011, CateName: '夏威夷果' }] }],
      3,
      [
        {
          title: '坚果炒货',
          categoryId: 101,
          typeId: 100,
          showTitle: true,
          data: [{ id: 1011, type: 3, name: '夏威夷果' }],
        },
      ],
    ],
    ['a group without name or children gives none', [{ Id: 9, CateName: '', Children: [] }], 3, []],
    [
      'a group with children but no name stays',
      [{ Id: 9, CateName: '', Children: [{ Id: 91, CateName: 'a' }] }],
      3,
      [{ title: '', categoryId: 9 }],
    ],
    ['a named group without children stays', [{ Id: 9, CateName: '饼干' }], 3, [{ title: '饼干', data: [] }]],
  ])('%s', (_case, rows, kind, expected) => {
    const sections = formatModels(rows, kind as 1 | 2 | 3);
    // The length is checked first, since the loop below runs over the expected sections only and
    // would miss a surplus one.
    expect(sections).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(sections[i]).toMatchObject(e));
  });

  it('orders a detail: recommended categories, groups, recommended brands; a detail with no list has none', () => {
    const detail = {
      Brand: [{ Id: 1, Name: '清泉' }],
      Category: [{ Id: 101, CateName: '坚果炒货', Children: [] }],
      RecommCate: [{ Id: 101, CateName: '坚果炒货' }],
    };
    // The detail names its lists in another order than the one expected, so the order comes from
    // sectionsOf and not from the object's keys.
    expect(sectionsOf(detail).map((s) => s.title)).toEqual(['推荐分类', '坚果炒货', '推荐品牌']);
    expect(sectionsOf({ AdvertisingImg: '/x.svg' })).toEqual([]);
  });

  it.each([
    [
      'wider than the room: the room, ratio kept',
      { width: 750, height: 250 },
      255,
      { bannerWidth: 255, bannerHeight: 85 },
    ],
    ['as wide as the room: unchanged', { width: 255, height: 100 }, 255, { bannerWidth: 255, bannerHeight: 100 }],
    ['narrower: its own size', { width: 160, height: 80 }, 255, { bannerWidth: 160, bannerHeight: 80 }],
  ])('banner %s', (_case, natural, room, expected) => {
    // In the first case 750 is cut to 255 and the height follows: 250 * 255 / 750 = 85.
    expect(bannerSize(natural, room)).toEqual(expected);
  });

  it.each([
    ['a brand tile in the brand view', { id: 3, type: 1 }, 0, { brandId: 3, categoryId: 0 }],
    ['a brand tile inside a category', { id: 3, type: 1 }, 100, { brandId: 3, categoryId: 100 }],
    ['a recommended category', { id: 101, type: 2 }, 100, { categoryId: 101 }],
    ['a sub-category', { id: 1011, type: 3 }, 100, { categoryId: 1011 }],
  ])('press: %s', (_case, tile, selectId, expected) => {
    // The selected category goes along with a brand tile only; for types 2 and 3 the tile's own id
    // is the category, whatever selectId is.
    expect(tileParams(tile as { id: number; type: 1 | 2 | 3 }, selectId)).toEqual(expected);
  });
});
