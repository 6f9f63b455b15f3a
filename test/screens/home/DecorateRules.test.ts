/*
 * Checks the page-widget rules as plain functions on hand-built data, with no rendering and no
 * gateway. The widget cases follow a page through its loading: the list is filtered, cut into
 * batches by height, turned into request ids, and filled from a reply keyed by Keyword. The
 * remaining cases cover the web host put into content images and the offers merged into goods.
 * Both applyBatch and mergeMarkets write into the objects they are given, so those tests inspect
 * their own inputs afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { PageWidget } from '../../../src/components/home/PageWidget';
import {
  applyBatch,
  batchEnd,
  batchIds,
  hasQuickBuy,
  keptWidgets,
  mergeMarkets,
  withContentHost,
} from '../../../src/screens/home/DecorateRules';
import type { ItemModel } from '../../../src/services/goods/ItemModel';

/**
 * The height doubles as an id: w('Carousel', 2) gets the Keyword 'Carousel2', which the batch
 * tests use as request and reply key. Two widgets of equal name and height would share a key
 * unless extra, spread last, overrides it.
 */
const w = (WidgetName: string, WidgetHeight: number, extra: Partial<PageWidget> = {}): PageWidget => ({
  WidgetName,
  WidgetHeight,
  Keyword: `${WidgetName}${WidgetHeight}`,
  ...extra,
});

describe('page-widget renderer rules', () => {
  // Search goes for its height of 0, not for its name. The unfamiliar name Odd stays, so the
  // filter works by exclusion and not by a list of known kinds.
  it('drops unnamed, "undefined", footer, live and heightless widgets, keeping server order', () => {
    const list = [
      w('Search', 0),
      w('', 10),
      w('undefined', 10),
      w('FootBar', 10),
      w('Live', 10),
      w('Notice', 10),
      w('Odd', 5),
    ];
    expect(keptWidgets(list).map((x) => x.WidgetName)).toEqual(['Notice', 'Odd']);
  });

  // The text '1' counts like a number would, and an earlier Products widget with IsGuide 0 does
  // not end the search.
  it('a quick-buy page is one with a "Products" widget of IsGuide 1', () => {
    expect(hasQuickBuy([w('Products', 10, { IsGuide: 0 }), w('Products', 10, { IsGuide: '1' })])).toBe(true);
    expect(hasQuickBuy([w('Products', 10)])).toBe(false);
  });

  // The result is an inclusive index. With heights of 400 and a limit of 1000 the sums run 400,
  // 800, 1200, so index 2 passes the limit and still belongs to the batch. A start past the end
  // gives -1, an end below the start.
  it.each([
    ['a first widget taller than the limit is a batch of one', [1200, 100, 100], 0, 1000, 0],
    ['the batch ends at the widget that passes the limit', [400, 400, 400, 400], 0, 1000, 2],
    ['never passing it runs to the last widget', [100, 100], 0, 1000, 1],
    ['nothing from past the end', [100], 1, 1000, -1],
  ])('%s', (_case, heights, start, limit, end) => {
    expect(
      batchEnd(
        heights.map((h) => w('Notice', h)),
        start,
        limit,
      ),
    ).toBe(end);
  });

  it('asks for "Keyword|WidgetName" of the kinds with rows; a batch of Search, Title and Line asks for nothing', () => {
    const widgets = [w('Search', 1), w('Carousel', 2), w('Title', 3), w('Line', 4), w('Products', 5)];
    // Both bounds are inclusive: Products at index 4 is asked for.
    expect(batchIds(widgets, 0, 4)).toEqual(['Carousel2|Carousel', 'Products5|Products']);
    expect(batchIds(widgets, 2, 3)).toEqual([]);
  });

  // In the last row the first src is already absolute, and the relative second one still stays
  // untouched: the rule does not move on to the next image.
  it.each([
    ['<img src="/a.png"><img src="/b.png">', '<img src="H/a.png"><img src="/b.png">'],
    ["<img src = '/a.png'>", "<img src = 'H/a.png'>"],
    ['<img src="http://x/a.png"><img src="/b.png">', '<img src="http://x/a.png"><img src="/b.png">'],
  ])('only the first src of %j can get the web host', (html, expected) => {
    expect(withContentHost(html, 'H')).toBe(expected);
  });

  it('a batch reply fills every kept widget whose Keyword has rows, not only the batch', () => {
    const widgets = [w('Notice', 1), w('Carousel', 2), w('Picture', 3)];
    const taken = applyBatch(
      widgets,
      { Notice1: [{ Id: 1 }], Picture3: [], Carousel2: [{ Src: 'a' }] },
      (_x, rows) => rows,
    );
    // The result holds the indexes of the filled widgets in page order, not reply order. Picture
    // has an empty row list, so index 2 is missing.
    expect(taken).toEqual([0, 1]);
    expect(widgets.map((x) => x.Datas?.length ?? 0)).toEqual([1, 1, 0]);
  });

  it('a single goods takes its goods-level offers alone, a multi-spec goods the product-level ones', () => {
    const item = (isSingle: number) =>
      ({
        isSingle,
        storeId: 3001,
        productId: 7,
        goodsId: 70,
        stock: 5,
        unit: '件',
        market: [],
        isMarket: false,
      }) as unknown as ItemModel;
    const offer = (name: string) => ({ id: 1, name, type: 4, marketGoods: [] });
    // The two keys differ in their last part alone: 0 is the product level and 70 the goodsId.
    // Both items match both keys, so isSingle decides which offers each one takes.
    const map = {
      '1_3001_7_0': { showStepper: true, salesPrice: -1, markets: [offer('满减')] },
      '1_3001_7_70': { showStepper: false, salesPrice: 12, discountType: 3, discountId: 5, markets: [offer('特价')] },
    } as never;
    const [single, multi] = [item(1), item(0)];
    mergeMarkets([single, multi], map, 0);
    expect(single.market.map((m) => m.name)).toEqual(['特价']);
    expect([single.showStepper, single.salesPrice, single.saleMode, single.discountType]).toEqual([false, 12, 0, 3]);
    expect(multi.market.map((m) => m.name)).toEqual(['满减']);
    expect(multi.isMarket).toBe(true);
  });
});
