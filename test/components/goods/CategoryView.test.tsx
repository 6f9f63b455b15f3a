// The catalogue view against the local gateway: its page reads, paging, sorting, search, filter, reloads, the rule header, dropped late replies and the row actions.
import { createRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { CategoryView, MODAL_LOCK, PRODUCT_LOAD_FAILED } from '../../../src/components/goods/CategoryView';
import type { CategoryViewProps } from '../../../src/components/goods/CategoryView';
import {
  computePageStatus,
  priceRangeField,
  toggleSort,
  DEFAULT_SORT,
} from '../../../src/components/goods/CategoryViewRules';
import type { SortKey } from '../../../src/components/goods/CategoryViewRules';
import { GoodsCartJoin, UNIT_REFUSED } from '../../../src/components/goods/GoodsCartJoin';
import { pushCommander } from '../../../src/core/CommonFunctions';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { ProductStorage } from '../../../src/core/ProductStorage';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { Overlay } from '../../../src/platform/overlay';
import { AreaService } from '../../../src/services/location/AreaService';
import { BuyCart } from '../../../src/screens/trade/BuyCart';
import { handlers as categoryHandlers } from '../../../dev/gateway/handlers/mallCategory';
import { fail, ok } from '../../../dev/gateway/types';
import type { GatewayHandler } from '../../../dev/gateway/types';
import { useGateway as gatewayForFile } from '../../support/gateway';
import { enterShopAsMember } from '../shopMember';
import { stepperQuantity } from '../../support/stepper';
import { holdAnswers } from '../../support/heldAnswers';
import { handlers as mallHandlers } from '../../../dev/gateway/handlers/mall';

const gateway = gatewayForFile();
/**
 * The log is filtered anew at each call, so these counts can be polled inside waitFor. Indices
 * such as pages()[1] count on the log holding the calls of the current test alone.
 */
const callsOf = (method: string) => gateway().calls.filter((c) => c.method === method);
const pages = () => callsOf('mall.product.page');
/**
 * A real pause, used before checking that something did not happen, since waitFor would pass at
 * once on an absence. Under faked timers it would not end unless the clock is advanced.
 */
const settle = (ms = 200) => new Promise((resolve) => setTimeout(resolve, ms));

let toast: MockInstance<typeof Toast.message>;
let toastError: MockInstance<typeof Toast.error>;

// Stored answers must go before each test, because a page kept from an earlier one could be served
// without a gateway call and upset the counts. The toast spies replace the real drawing and record
// the words.
beforeEach(() => {
  StorageUtils.cache.clear();
  localStorage.clear();
  GoodsCartJoin.reset();
  ProductStorage.products = {};
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  toastError = vi.spyOn(Toast, 'error').mockImplementation(() => 0);
  enterShopAsMember(gateway());
  g.isLogin = true;
  // no position permission: the permission check refuses
  vi.spyOn(AreaService, 'getLocation').mockImplementation((_fix, _failure, refused) => refused?.());
});

// Real timers come back here and not in the tests, so a failed assertion cannot leave setTimeout
// faked for the next test. Clearing the login flag undoes what beforeEach set on the shared g.
afterEach(() => {
  act(() => Overlay.hideAll());
  vi.useRealTimers();
  vi.restoreAllMocks();
  g.isLogin = false;
});

/** The view mounted with the given properties, once its first page has been drawn. */
async function mount(props: CategoryViewProps = {}, expectRows = true) {
  // The ref gives the tests the class instance, whose state and methods they use directly. view()
  // reads it at each call, and React sets it to null on unmount, so it must not be used after
  // that.
  const ref = createRef<CategoryView>();
  const result = render(<CategoryView ref={ref} showCategory={0} {...props} />);
  await waitFor(() => expect(pages().length).toBeGreaterThan(0));
  // A request in the log does not mean its rows are placed yet, hence the second wait. Tests whose
  // answer may hold no rows pass expectRows as false, or this wait would time out.
  if (expectRows) await waitFor(() => expect(ref.current!.state.products.length).toBeGreaterThan(0));
  // The same ref and element type make React update the mounted view instead of building a new
  // one. The properties given replace the earlier set, so one left out becomes undefined.
  const rerender = (next: CategoryViewProps) => result.rerender(<CategoryView ref={ref} showCategory={0} {...next} />);
  return { rerender, unmount: result.unmount, view: () => ref.current! };
}

/** Asks the view's next page; it is placed on the view's next redraw. */
const nextPage = (view: CategoryView) => new Promise<void>((done) => view.initialize(false, false, () => done()));

/** A product page of `total` generated rows, answered by page. */
function generated(total: number, wait = 0): GatewayHandler {
  return async (call) => {
    if (wait) await settle(wait);
    const size = Number(call.fields.PageSize);
    const index = Number(call.fields.PageIndex);
    // The row count is what remains of the total, held between 0 and the page size. For 45 rows by
    // 20, page 3 gives min(20, 45 - 40) = 5 and page 4 gives max(0, -15) = 0.
    const Data = Array.from({ length: Math.max(0, Math.min(size, total - (index - 1) * size)) }, (_x, i) => {
      // Ids run on across pages, so page 3 by 20 starts at 90040 and no two rows share one. Tests
      // that tell cards apart by name rely on this.
      const id = 90000 + (index - 1) * size + i;
      return { ProductId: id, GoodsId: id, StoreId: 3001, ProductName: `商品${id}`, SalesPrice: 1, Shelved: 1 };
    });
    return ok({ Data, TotalCount: total });
  };
}

describe('page reads', () => {
  it('sends the narrowing fields: default order, store 0, all categories, the given brand checked', async () => {
    // The request is what matters here, and brand 7 need not have any products, so the mount does
    // not wait for rows.
    const { view } = await mount({ brandId: 7 }, false);
    expect(pages()[0]!.fields).toMatchObject({
      Orderby: '<sortorder>desc</sortorder>',
      SortField: 'sortorder',
      SortDirect: 'desc',
      FKId: '0',
      cid: '0',
      BrandId: '7',
      PageIndex: '1',
      PageSize: '20',
      // no position: the page is asked at 0, 0
      Latitude: '0',
      Longitude: '0',
    });
    expect(pages()[0]!.fields).not.toHaveProperty('PriceRange');
    // The given brand is ticked under "2_" and its id, the same shape of key that a saved filter
    // carries, so the filter panel can show it as chosen.
    expect(view().state.checkMap).toEqual({ '2_7': true });
  });

  it('sends a saved filter: attribute values joined by ",", brands, and the price range as "min,max"', async () => {
    const { view } = await mount();
    act(() =>
      view().onSaveFilter({
        brandIds: [1, 2],
        extAttrs: ['1|国产|产地,原产地', '2|袋装|包装'],
        priceRange: '100以上',
        checkMap: { '2_1': true, '2_2': true },
        hideMap: {},
      }),
    );
    await waitFor(() => expect(pages()).toHaveLength(2));
    // Saving a filter starts again at page 1, since the pages already shown belong to the wider
    // list.
    expect(pages()[1]!.fields).toMatchObject({
      BrandId: '1,2',
      extattrs: '1|国产|产地,原产地,2|袋装|包装',
      PriceRange: '100,',
      PageIndex: '1',
    });
  });

  // An open-ended range keeps the comma and leaves the upper bound out, so "100以上" becomes "100,".
  // A range that already has both bounds passes through unchanged.
  it.each<[string, string]>([
    ['0,100', '0,100'],
    ['100以上', '100,'],
    ['', ''],
  ])('the price range %s goes out as "%s"', (range, field) => {
    expect(priceRangeField(range)).toBe(field);
  });

  it('a chosen range narrows the list at the gateway', async () => {
    const { view } = await mount();
    const filter = { brandIds: [], extAttrs: [], checkMap: {}, hideMap: {} };
    act(() => view().onSaveFilter({ ...filter, priceRange: '0,10' }));
    await waitFor(() => expect(pages()).toHaveLength(2));
    // every() is also true for an empty list, so the length check that follows is what proves that
    // rows came back.
    await waitFor(() => expect(view().state.products.every((p) => Number(p.salesPrice) <= 10)).toBe(true));
    expect(view().state.products.length).toBeGreaterThan(0);
  });
});

describe('paging', () => {
  // Status 2 means more rows remain, 3 that the total is reached and 5 that there is nothing to
  // show. With 45 by 20 the rows grow 20, 40, 45, hence 2, 2, 3; a total of 20 is reached by its
  // first full page, so no further page is needed to find the end.
  it.each<[number, number, number, number[]]>([
    // total, size, pages asked, statuses
    [0, 20, 1, [5]],
    [45, 20, 3, [2, 2, 3]],
    [20, 20, 1, [3]],
  ])('a total of %i by %i: statuses after each page', (total, size, count, statuses) => {
    let rows: number[] = [];
    const seen: number[] = [];
    for (let page = 1; page <= count; page++) {
      const fresh = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_x, i) => i);
      const result = computePageStatus(page === 1, page, size, rows, fresh, total);
      seen.push(result.refreshStatus);
      // The rows are carried into the next round as the view would carry them, because the status
      // depends on how many are already held.
      if (result.success) rows = result.rows;
    }
    expect(seen).toEqual(statuses);
  });

  it('45 rows by 20 at the gateway: 2, 2, 3, then nothing past the last page', async () => {
    gateway().override('mall.product.page', generated(45));
    const { view } = await mount();
    const statuses: number[] = [view().state.refreshStatus];
    for (let n = 0; n < 2; n++) {
      await new Promise<void>((done) => view().initialize(false, false, () => done()));
      // The callback can come before the new state is placed, so the page number is awaited before
      // the status is read: 2 after the first round, 3 after the second.
      await waitFor(() => expect(view().state.pageIndex).toBe(n + 2));
      statuses.push(view().state.refreshStatus);
    }
    expect(statuses).toEqual([2, 2, 3]);
    expect(view().state.products).toHaveLength(45);
    // Asking beyond the end still calls back, with status 3, so a list waiting for the end of its
    // load is not left hanging; page number and rows stay as they were.
    const reported = await new Promise<number | undefined>((done) =>
      view().initialize(false, false, (r) => done(r.refreshStatus)),
    );
    expect(reported).toBe(3);
    expect(view().state).toMatchObject({ pageIndex: 3, refreshStatus: 3 });
    expect(view().state.products).toHaveLength(45);
  });

  it('a category whose first page is refused: the retry lists that category alone, not under the old rows', async () => {
    const { view } = await mount({ showCategory: 1 });
    const before = view().state.products.length;
    expect(before).toBeGreaterThan(2);
    // The override fails the new category's first page after the old rows were shown; setting it
    // to null below brings the normal handler back for the retry.
    gateway().override('mall.product.page', () => fail('商品服务暂停'));
    act(() => view().onClickCategory({ Id: 1011, TypeId: 100 } as never));
    await waitFor(() => expect(view().state.refreshStatus).toBe(4));
    gateway().override('mall.product.page', null);
    await new Promise<void>((done) => view().initialize(false, false, () => done()));
    await waitFor(() => expect(view().state.refreshStatus).not.toBe(4));
    // Although the retry is an ordinary next-page call, it asks for page 1, as nothing of this
    // category was placed yet.
    expect(pages().at(-1)!.fields).toMatchObject({ PageIndex: '1', cid: '1011' });
    const ids = view().state.products.map((p) => p.productId);
    // Rows appended under the old list would show up twice, or at least keep the list as long as
    // before; the distinct ids and the smaller count rule out both.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeLessThan(before);
  });

  it('a refused refresh over two pages: the retry is that refresh, page 1 in place of the rows shown', async () => {
    gateway().override('mall.product.page', generated(45));
    const { view } = await mount();
    await new Promise<void>((done) => view().initialize(false, false, () => done()));
    await waitFor(() => expect(view().state.products).toHaveLength(40));
    // This failure breaks the connection itself, unlike a refusal answered by the gateway. Page
    // number 2 is kept together with the failed status.
    gateway().setFailure('reset', 'mall.product.page');
    act(() => view().loadProductPage(true));
    await waitFor(() => expect(view().state).toMatchObject({ refreshStatus: 4, pageIndex: 2 }));
    gateway().setFailure(null);
    await new Promise<void>((done) => view().initialize(false, false, () => done()));
    // An ordinary next page would be number 3. The failed refresh is remembered, so the retry asks
    // for page 1 and its 20 rows replace the 40 shown.
    expect(pages().at(-1)!.fields.PageIndex).toBe('1');
    await waitFor(() => expect(view().state).toMatchObject({ pageIndex: 1, refreshStatus: 2 }));
    expect(view().state.products).toHaveLength(20);
  });

  it('words typed in the box but not searched do not go with the next page', async () => {
    gateway().override('mall.product.page', generated(45));
    const { view } = await mount({ keywords: '果' });
    fireEvent.change(screen.getByPlaceholderText('商品名称/条码/编号/品牌'), { target: { value: '米' } });
    // Typing changes the state at once, while page requests use the words last searched. Were the
    // typed words sent, page 2 of one search would be appended to page 1 of another.
    expect(view().state.keywords).toBe('米');
    await new Promise<void>((done) => view().initialize(false, false, () => done()));
    await waitFor(() => expect(view().state.products).toHaveLength(40));
    expect(pages().map((p) => p.fields.keywords)).toEqual(['果', '果']);
    act(() => view().searchProduct('米'));
    await waitFor(() => expect(pages()).toHaveLength(3));
    expect(pages()[2]!.fields.keywords).toBe('米');
  });

  it('an empty catalogue shows the empty state', async () => {
    gateway().override('mall.product.page', generated(0));
    const { view } = await mount({}, false);
    await waitFor(() => expect(view().state.refreshStatus).toBe(5));
  });

  it.each<[string, boolean, number]>([
    // page 2 again, within the hour: from the store
    ['a guest’s next page already answered comes from the store', false, 3],
    // its rows carry the member's cart counts
    ['a member’s next page is asked again', true, 4],
  ])('a refresh asks the gateway; %s', async (_name, member, asked) => {
    // beforeEach has entered the shop as a member; emptying the user turns the view's reader into
    // a guest.
    if (!member) g.user.set({}, true);
    gateway().override('mall.product.page', generated(45));
    const { view } = await mount();
    await nextPage(view());
    expect(pages()).toHaveLength(2);
    act(() => view().loadProductPage(true));
    await waitFor(() => expect(pages()).toHaveLength(3));
    await waitFor(() => expect(view().state.pageIndex).toBe(1));
    await nextPage(view());
    // Three requests have gone out by now: the first page, page 2 and the refresh. The guest's
    // second reading of page 2 adds none, the member's adds a fourth.
    expect(pages()).toHaveLength(asked);
    await waitFor(() => expect(view().state.products).toHaveLength(40));
  });

  it('a count set on page 2 shows there when the list is opened again, and ＋ goes on from it', async () => {
    // the store's 30 rows: 玉米油 (10021) opens page 2
    const oilOnPageTwo = async (view: CategoryView) => {
      await nextPage(view);
      await waitFor(() => expect(view.state.products).toHaveLength(30));
      return view.state.products.find((p) => p.productId === 10021)!;
    };
    const first = await mount();
    const oil = await oilOnPageTwo(first.view());
    expect(oil.cartCount).toBe(0);
    act(() => first.view().onChangeNumber(oil, { value: 3 }));
    // Waiting for the count request makes sure the change has set off its cart traffic before the
    // view is unmounted.
    await waitFor(() => expect(callsOf('order.cart.count').length).toBeGreaterThan(0));
    first.unmount();
    const again = await mount();
    const shown = await oilOnPageTwo(again.view());
    expect(shown.cartCount).toBe(3);
    act(() => again.view().onChangeNumber(shown, { value: 4 }));
    // The join carries the whole new quantity, not the step: going from 3 to 4 sends 4. A row
    // reopened with a stale count of 0 would make the next press send 1.
    await waitFor(() => expect(callsOf('order.speed.join')).toHaveLength(2));
    expect(String(callsOf('order.speed.join')[1]!.fields.Product)).toContain('<AuxQty>4</AuxQty>');
  });

  it('a failed page toasts, ends the load on "点击重新加载" and keeps the rows', async () => {
    const { view } = await mount();
    const rows = view().state.products.length;
    gateway().override('mall.product.page', () => fail(''));
    const reported = await new Promise<number | undefined>((done) =>
      view().initialize(false, false, (r) => done(r.refreshStatus)),
    );
    // The status is checked in the callback and again in the state, since the two are not updated
    // at the same moment. Keeping the rows lets the member go on browsing after a failed page.
    expect(reported).toBe(4);
    expect(toastError).toHaveBeenCalledWith(PRODUCT_LOAD_FAILED);
    await waitFor(() => expect(view().state.refreshStatus).toBe(4));
    expect(view().state.products).toHaveLength(rows);
  });
});

describe('sorting, search and category', () => {
  // The directions are listed as 综合, 销量, 价格. A column newly chosen starts descending and each
  // further press flips it; the default already stands on 综合 descending, so its first press gives
  // "up".
  it.each<[string, SortKey[], [string, string, string], string, string]>([
    ['综合 once turns the default ascending', ['0'], ['up', '', ''], 'sortorder', 'asc'],
    ['价格 once sorts descending', ['2'], ['', '', 'down'], 'salesprice', 'desc'],
    ['价格 twice ascending', ['2', '2'], ['', '', 'up'], 'salesprice', 'asc'],
    ['价格 three times descending again', ['2', '2', '2'], ['', '', 'down'], 'salesprice', 'desc'],
    ['销量 after 价格 clears the price triangles', ['2', '1'], ['', 'down', ''], 'sells', 'desc'],
  ])('%s', (_name, presses, directions, field, direct) => {
    let sort = { ...DEFAULT_SORT };
    for (const key of presses) sort = toggleSort(sort, key);
    expect([sort.sortColligate, sort.sortSales, sort.sortPrice]).toEqual(directions);
    expect([sort.sortField, sort.sortDirect]).toEqual([field, direct]);
  });

  it('a sort empties the rows at once, draws its triangle and asks page 1 in its order', async () => {
    const { view } = await mount();
    act(() => view().onSort('2'));
    // This is checked without waiting: rows in the old order must be gone before the new page is
    // answered.
    expect(view().state.products).toEqual([]);
    expect(screen.getByTestId('sort-2').textContent).toContain('▼');
    expect(screen.getAllByTestId('sort-down-on')).toHaveLength(1);
    await waitFor(() => expect(pages()).toHaveLength(2));
    expect(pages()[1]!.fields).toMatchObject({ SortField: 'salesprice', SortDirect: 'desc', PageIndex: '1' });
    // 坚果礼盒 is the dearest
    await waitFor(() => expect(view().state.products[0]?.productId).toBe(10029));
  });

  it('a search from category 5 moves the tree to all and clears the filter; from all it keeps it', async () => {
    // The view starts in category 101, so the first search has to change the category as well as
    // the words.
    const { view } = await mount({ showCategory: 1, categoryId: 101 });
    await waitFor(() => expect(view().state.categoryList.length).toBeGreaterThan(0));
    const filter = { brandIds: [1], extAttrs: [], priceRange: '', checkMap: { '2_1': true }, hideMap: {} };
    act(() => view().onSaveFilter(filter));
    await waitFor(() => expect(pages()).toHaveLength(2));
    act(() => view().searchProduct('果'));
    await waitFor(() => expect(pages()).toHaveLength(3));
    // Leaving the category and dropping its filter belong together: brand 1 was chosen among the
    // goods of 101 and would narrow a search over the whole catalogue unseen.
    expect(pages()[2]!.fields).toMatchObject({ cid: '0', keywords: '果' });
    expect(pages()[2]!.fields).not.toHaveProperty('BrandId');
    expect(view().state).toMatchObject({ categoryId: 0, brandIds: [], checkMap: {} });
    // already on all: the filter stays
    act(() => view().onSaveFilter(filter));
    await waitFor(() => expect(pages()).toHaveLength(4));
    act(() => view().searchProduct('坚果'));
    await waitFor(() => expect(pages()).toHaveLength(5));
    expect(pages()[4]!.fields).toMatchObject({ cid: '0', keywords: '坚果', BrandId: '1' });
  });

  it('the same category keeps the filter, another clears it; the tree reaches a third level', async () => {
    const { view } = await mount({ showCategory: 1 });
    await waitFor(() => expect(view().state.categoryList.length).toBeGreaterThan(1));
    const nuts = view()
      .state.categoryList.find((n) => n.Id === 100)!
      .Children!.find((n) => n.Id === 101)!;
    expect(nuts.Children!.map((n) => n.CateName)).toEqual(['夏威夷果', '瓜子']);
    // The first press enters category 101, where the filter is saved. The second names the
    // category already open and must not cost the member that filter; the press on the child 1011
    // after it is a real change and clears it.
    act(() => view().onClickCategory(nuts));
    act(() =>
      view().onSaveFilter({ brandIds: [1], extAttrs: [], priceRange: '', checkMap: { '2_1': true }, hideMap: {} }),
    );
    act(() => view().onClickCategory(nuts));
    expect(view().state.brandIds).toEqual([1]);
    act(() => view().onClickCategory(nuts.Children![0]!));
    expect(view().state).toMatchObject({ categoryId: 1011, typeId: 100, brandIds: [], checkMap: {} });
    await waitFor(() => expect(pages().at(-1)!.fields).toMatchObject({ cid: '1011' }));
    await waitFor(() =>
      expect(
        view()
          .state.products.map((p) => p.productId)
          .sort(),
      ).toEqual([10001, 10029]),
    );
  });

  it('"筛选" does nothing before the groups arrive, then opens the panel with the category’s price ranges', async () => {
    // The executor of a Promise runs at once, so release is the real resolver before the override
    // is installed. The empty function is there to give the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const screenHandler = categoryHandlers['mall.category.screen']!;
    gateway().override('mall.category.screen', async (call, state) => {
      await held;
      return screenHandler(call, state);
    });
    const { view } = await mount({ categoryId: 101, typeId: 100 });
    act(() => screen.getByTestId('sort-filter').click());
    expect(screen.queryByTestId('filter-shadow')).toBeNull();
    release();
    // Groups are kept by category and type id, here 101 and 100. Their presence is awaited because
    // a press made earlier is ignored and not remembered, so the button has to be pressed again.
    await waitFor(() => expect(view().screenArray['101_100']).toBeDefined());
    act(() => screen.getByTestId('sort-filter').click());
    const panel = await screen.findByTestId('filter-shadow');
    expect(panel.textContent).toContain('0-30');
    expect(panel.textContent).toContain('30以上');
  });

  it('a search in one of two mounted catalogues leaves the other on its category and filter, asking it nothing', async () => {
    const searching = createRef<CategoryView>();
    const other = createRef<CategoryView>();
    render(<CategoryView ref={searching} showCategory={1} categoryId={101} />);
    // Both views share one document, so the second one's container is kept to search its tree
    // apart from the first one's.
    const otherBox = render(<CategoryView ref={other} showCategory={1} categoryId={101} />).container;
    for (const ref of [searching, other]) {
      await waitFor(() => expect(ref.current!.state.categoryList.length).toBeGreaterThan(1));
      await waitFor(() => expect(ref.current!.state.products.length).toBeGreaterThan(0));
    }
    const filter = { brandIds: [1], extAttrs: [], priceRange: '', checkMap: { '2_1': true }, hideMap: {} };
    act(() => other.current!.onSaveFilter(filter));
    await waitFor(() => expect(pages()).toHaveLength(3));
    const otherTop = within(otherBox).getByTestId('classify-top-selected').textContent;
    act(() => searching.current!.searchProduct('果'));
    await waitFor(() => expect(pages().length).toBeGreaterThanOrEqual(4));
    await settle();
    // Two mounts, one saved filter and one search make four page requests. After the pause, an
    // exact count of four shows that the other catalogue asked nothing.
    expect(pages()).toHaveLength(4);
    expect(pages()[3]!.fields).toMatchObject({ cid: '0', keywords: '果' });
    expect(searching.current!.state.categoryId).toBe(0);
    expect(other.current!.state).toMatchObject({
      categoryId: 101,
      keywords: '',
      brandIds: [1],
      checkMap: { '2_1': true },
    });
    expect(within(otherBox).getByTestId('classify-top-selected').textContent).toBe(otherTop);
    expect(otherTop).not.toBe('全部商品');
  });
});

describe('reloads', () => {
  it('three keyword changes within a second give one forced reload, 2000 ms after the last', async () => {
    const { view, rerender } = await mount({ keywords: '' });
    // Timers are faked after the mount, whose waits need the real ones, and initialize is replaced
    // so that the reload is counted without asking the gateway.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const initialize = vi.spyOn(view(), 'initialize').mockImplementation(() => {});
    // changes at 0, 400 and 800 ms
    for (const keywords of ['坚', '坚果', '坚果礼']) {
      rerender({ keywords });
      vi.advanceTimersByTime(400);
    }
    expect(initialize).not.toHaveBeenCalled();
    // The clock stands at 1200 ms after the loop and the last change came at 800, so the reload is
    // due at 2800. Adding 1599 reaches 2799, one millisecond short, and the next step reaches it.
    vi.advanceTimersByTime(1599);
    expect(initialize).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledWith(true, true);
    expect(view().state.keywords).toBe('坚果礼');
  });

  it('a redraw of the host with unchanged properties keeps the member’s category', async () => {
    const { view, rerender } = await mount({ categoryId: 0 });
    act(() => view().onClickCategory({ Id: 201, TypeId: 0 }));
    // storeId was absent before and is now 0; the two count as the same, so this redraw is no
    // change and must not put the category back from 201 to the host's 0.
    rerender({ categoryId: 0, storeId: 0 });
    expect(view().state.categoryId).toBe(201);
  });

  it('after a login the list is reset; one "category" navigation reloads once, a second does nothing', async () => {
    const { view } = await mount({ storeId: 3001, brandId: 1 });
    act(() => view().onSort('2'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const initialize = vi.spyOn(view(), 'initialize').mockImplementation(() => {});
    // The reset is checked straight after the login notice: rows, page number and sort go back to
    // their start values, while store and brand are taken from the host.
    act(() => pushCommander('account_login_refresh'));
    expect(view().state).toMatchObject({
      products: [],
      pageIndex: 0,
      refreshStatus: 0,
      sortPrice: '',
      sortColligate: 'down',
      // the narrowing comes from the host's properties again
      storeId: 3001,
      brandIds: [1],
    });
    act(() => pushCommander('navigate_refresh', { identity: 'home' }));
    act(() => pushCommander('navigate_refresh', { identity: 'category' }));
    act(() => pushCommander('navigate_refresh', { identity: 'category' }));
    vi.advanceTimersByTime(2000);
    // The one call covers all four notices: the login, "home" and both "category" navigations.
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('a page asked before a sort is dropped when it answers late', async () => {
    gateway().override('mall.product.page', generated(45));
    const { view } = await mount();
    gateway().override('mall.product.page', generated(45, 300));
    let nextDone = false;
    const asked = pages().length;
    view().initialize(false, false, () => (nextDone = true));
    // the late page is on its way (held 300 ms by the gateway)
    await waitFor(() => expect(pages()).toHaveLength(asked + 1));
    gateway().override('mall.product.page', generated(45));
    act(() => view().onSort('1'));
    // The callback runs for the dropped page too, so whoever waits for the load is released even
    // though the rows are thrown away.
    await waitFor(() => expect(nextDone).toBe(true));
    await settle(100);
    // Had the late page been taken, the view would stand at page 2 with 40 rows of mixed order.
    expect(view().state.pageIndex).toBe(1);
    expect(view().state.products).toHaveLength(20);
  });

  it('a load failure of the tree toasts "目录加载失败，请稍后再试！"', async () => {
    gateway().override('mall.category.tree', () => fail(''));
    await mount({ showCategory: 1 });
    await waitFor(() => expect(toastError).toHaveBeenCalledWith('目录加载失败，请稍后再试！'));
  });
});

describe('rule header', () => {
  it.each<[string, number, string, boolean]>([
    ['a promotion', 601, '正参与如下促销活动', false],
    ['a coupon', 401, '可使用如下优惠券', true],
  ])('%s shows "以下商品" and its own words', async (_name, ruleId, words, picture) => {
    // The header needs both a rule id and enableReceive; the next test shows that the id alone
    // sends no request.
    await mount({ ruleId, enableReceive: 1 });
    const header = await screen.findByTestId('category-rule');
    expect(header.textContent).toContain('以下商品' + words);
    expect(header.querySelector('img') !== null).toBe(picture);
  });

  it('is not asked without enableReceive', async () => {
    await mount({ ruleId: 601 });
    await settle();
    expect(callsOf('market.promotrule.info')).toHaveLength(0);
    expect(screen.queryByTestId('category-rule')).toBeNull();
  });
});

describe('row actions', () => {
  // This returns the row object held in the view's state, not a copy, so a change the view makes
  // in place can be read from it later.
  const rowOf = (view: CategoryView, productId: number) => view.state.products.find((p) => p.productId === productId)!;

  it('two quick presses on a multi-goods stepper read the goods once and open one sheet; closing frees it', async () => {
    const { view } = await mount();
    const row = rowOf(view(), 10001);
    expect(row.isSingle).toBe(0);
    // A copy is needed because the row may be changed in place; comparing the row with itself
    // would prove nothing.
    const before = { ...row };
    // Both presses come before the goods can be answered, so the second one meets the lock set by
    // the first and is turned away.
    act(() => {
      view().onChangeNumber(row, { value: 1 });
      view().onChangeNumber(row, { value: 2 });
    });
    await screen.findByTestId('goods-view');
    expect(callsOf('mall.goods.getfrontgoods')).toHaveLength(1);
    expect(screen.getAllByTestId('goods-view')).toHaveLength(1);
    expect(row.cartCount).toBe(before.cartCount);
    expect(callsOf('order.speed.join')).toHaveLength(0);
    // The lock is named by flag, owner, product and goods, so an open sheet blocks its own product
    // and not the others.
    const lock = MODAL_LOCK + [row.fkFlag, row.fkId, row.productId, row.goodsId].join('_');
    expect(g.locks.get(lock)).toBeTruthy();
    // a tap outside the sheet
    act(() => screen.getByTestId('overlay-backdrop').click());
    await waitFor(() => expect(screen.queryByTestId('goods-view')).toBeNull());
    expect(g.locks.get(lock)).toBeFalsy();
    act(() => view().onChangeNumber(row, { value: 1 }));
    // The second request shows that the lock is free after closing, and that the goods are read
    // afresh for each opening.
    await waitFor(() => expect(callsOf('mall.goods.getfrontgoods')).toHaveLength(2));
  });

  it('unmounting the view hides its open purchase sheet', async () => {
    const { view, unmount } = await mount();
    const row = rowOf(view(), 10001);
    act(() => view().onChangeNumber(row, { value: 1 }));
    await screen.findByTestId('goods-view');
    // a forced re-login pops the screen the view is drawn in
    unmount();
    await waitFor(() => expect(screen.queryByTestId('goods-view')).toBeNull());
    // Locks live on the shared g and outlast the view. If unmounting left this one set, the
    // product could not be opened from a later catalogue.
    expect(g.locks.get(MODAL_LOCK + [row.fkFlag, row.fkId, row.productId, row.goodsId].join('_'))).toBeFalsy();
  });

  it('goods answered after the member moved to another tab open no sheet and free the product', async () => {
    let focused = true;
    const ref = createRef<CategoryView>();
    // The view learns from the navigation context whether its screen is in front. The stub answers
    // from a variable, so the test can take the focus away between request and answer.
    render(
      <NavigationContext.Provider value={{ isFocused: () => focused } as never}>
        <CategoryView ref={ref} showCategory={0} />
      </NavigationContext.Provider>,
    );
    await waitFor(() => expect(ref.current!.state.products.length).toBeGreaterThan(0));
    const held = holdAnswers(gateway(), 'mall.goods.getfrontgoods', mallHandlers['mall.goods.getfrontgoods']!);
    const row = rowOf(ref.current!, 10001);
    act(() => ref.current!.onChangeNumber(row, { value: 1 }));
    await waitFor(() => expect(callsOf('mall.goods.getfrontgoods')).toHaveLength(1));
    // The focus must be gone before the held answer is let through, since it is on arrival that
    // the view decides whether to open the sheet.
    focused = false;
    held.restore();
    const lock = MODAL_LOCK + [row.fkFlag, row.fkId, row.productId, row.goodsId].join('_');
    await waitFor(() => expect(g.locks.get(lock)).toBeFalsy());
    await settle();
    expect(screen.queryByTestId('goods-view')).toBeNull();
  });

  it('goods not delivered open nothing and free the product', async () => {
    const { view } = await mount();
    gateway().override('mall.goods.getfrontgoods', () => fail('商品不存在'));
    const row = rowOf(view(), 10001);
    act(() => view().onChangeNumber(row, { value: 1 }));
    await waitFor(() => expect(callsOf('mall.goods.getfrontgoods')).toHaveLength(1));
    // A failed read must free the lock as well, otherwise one refusal would leave the product
    // unable to open.
    await waitFor(() =>
      expect(g.locks.get(MODAL_LOCK + [row.fkFlag, row.fkId, row.productId, row.goodsId].join('_'))).toBeFalsy(),
    );
    // and no sheet follows
    await settle();
    expect(screen.queryByTestId('goods-view')).toBeNull();
  });

  it('a single-goods stepper joins the row with its ladder price; the view ignores its own news', async () => {
    const { view } = await mount();
    const row = rowOf(view(), 10002);
    // A row with a single goods needs no sheet: the press goes straight to the cart, with the
    // quantity 3 as given.
    act(() => view().onChangeNumber(row, { value: 3 }));
    await waitFor(() => expect(callsOf('order.speed.join')).toHaveLength(1));
    expect(String(callsOf('order.speed.join')[0]!.fields.Product)).toContain('<AuxQty>3</AuxQty>');
    await waitFor(() => expect(callsOf('order.cart.count').length).toBeGreaterThan(0));
    expect(row.cartCount).toBe(3);
    // its own news, named by its own id (another catalogue's news of the same kind is taken)
    const own = { type: 'category', source: view().noticeSource, key: row.goodsKey, quantity: 9 };
    // The quantity 9 differs from the 3 already set, so a notice wrongly taken would be visible.
    // Ignoring its own news keeps the view from applying an older count over a newer one.
    act(() => pushCommander('refresh_product_number', own));
    expect(row.cartCount).toBe(3);
  });

  it('a unit the stock cannot carry is refused with "库存不足，无法切换到单位"', async () => {
    const { view } = await mount();
    const row = rowOf(view(), 10002);
    // The row is given a stock of 10 and no purchase limit. The refusal leaves the limit at 10,
    // taken from the stock, and nothing is sent to the cart.
    Object.assign(row, { stock: 10, buyUpperLimit: 0, cartCount: 3 });
    act(() => view().onChangeUnit(row, '箱', 4));
    expect(toast).toHaveBeenCalledWith(UNIT_REFUSED);
    expect(row.buyUpperLimit).toBe(10);
    expect(callsOf('order.speed.join')).toHaveLength(0);
  });

  it('news from another sender sets the row’s count; the cart’s notice reaches its catalogue row', async () => {
    const { view } = await mount();
    // The key here names flag, store and product without a goods part, yet it finds the row, and
    // both quantity and cartCount follow it.
    act(() => pushCommander('refresh_product_number', { type: 'goods', key: '1_3001_10001', quantity: 4 }));
    expect(rowOf(view(), 10001)).toMatchObject({ quantity: 4, cartCount: 4 });
    // the cart keys the goods by its supplier (flag 2) and counts it in the chosen unit
    act(() => BuyCart.prototype.globalProductNumberNotice.call(null as never, 2, 2001, 10002, 50007, '件', 1, 6));
    expect(rowOf(view(), 10002)).toMatchObject({ quantity: 6, cartCount: 6 });
    await waitFor(() => expect(screen.getAllByTestId('stepper-value').map(stepperQuantity)).toContain('6'));
  });

  it('out of stock: a single goods opens the registration form, several goods the sheet', async () => {
    const { view } = await mount();
    act(() => view().showOutOfStock(rowOf(view(), 10002)));
    expect(await screen.findByTestId('scanty-view')).toBeTruthy();
    // The form is closed before the second case, so the sheet is the one overlay open when it is
    // looked for.
    act(() => Overlay.hideAll());
    act(() => view().showOutOfStock(rowOf(view(), 10001)));
    await screen.findByTestId('goods-view');
  });

  it.each<[string, number, { stock: number; stockText: string; buyUpperLimit: number }]>([
    // 5 of the sale left, 3 of them in stock; at most 5 a member
    ['黄油曲奇: the stock left to the sale', 10006, { stock: 3, stockText: '3件', buyUpperLimit: 3 }],
    // 20 of the sale left; at most 2 a member
    ['纯净水5L: the sale’s own limit', 10011, { stock: 20, stockText: '20瓶', buyUpperLimit: 2 }],
  ])('a special-price row shows and is bounded by what the sale has left (%s)', async (_name, productId, left) => {
    const { view } = await mount();
    // The first row's limit is the smallest of 5 left to the sale, 3 in stock and 5 a member, so
    // 3. In the second the member's limit of 2 bounds the purchase, while the stock shown stays at
    // 20.
    expect(rowOf(view(), productId)).toMatchObject({ discountType: 3, ...left });
  });

  it('＋ on a special-price card stops at what the sale has left', async () => {
    const { view } = await mount();
    const card = screen.getAllByTestId('goods-card').find((c) => c.textContent?.includes('黄油曲奇'))!;
    const add = () => act(() => void within(card).getByTestId('stepper-add').click());
    for (const count of [1, 2, 3]) {
      add();
      // Each press counts on from the number drawn, so the row has to reach the count before the
      // next press.
      await waitFor(() => expect(rowOf(view(), 10006).cartCount).toBe(count));
    }
    // The fourth press would make 4, past the bound of 3. It is answered with a toast, and after a
    // pause the count is still 3.
    add();
    expect(toast.mock.calls.map((c) => c[0])).toContain('最多购买：3件');
    await settle();
    expect(rowOf(view(), 10006).cartCount).toBe(3);
  });

  it('the detail opens by pushTo with its parameters', async () => {
    const push = vi.spyOn(NavigateHelper, 'pushTo').mockImplementation(() => {});
    const { view } = await mount();
    const row = rowOf(view(), 10006);
    // The discount parameters come from the offers, so the row must be marked by them before the
    // press; otherwise the detail could open without the special price.
    await waitFor(() => expect(row.isMarket).toBe(true));
    act(() => view().onClickNavigate(row));
    expect(push).toHaveBeenCalledWith('ProductDetail', {
      stamp: expect.any(Number),
      sellerId: 3001,
      productId: 10006,
      // the special price of the store's offers
      discountType: 3,
      discountId: 901,
    });
  });
});

describe('drawing the rows', () => {
  /** The product names of the cards drawn since the spy was made, by how often. */
  function drawnNames(spy: MockInstance): Map<string, number> {
    const counts = new Map<string, number>();
    // The spy's contexts hold the this of each render call, which is the card instance, so its
    // product can be read from its properties although render takes no arguments.
    for (const card of spy.mock.contexts as { props: { productName?: string } }[]) {
      const name = String(card.props.productName);
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    return counts;
  }

  it('a page is placed with its offers applied: each of its cards is drawn once', async () => {
    const { Goods } = await import('../../../src/components/goods/Goods');
    // The spy goes on the prototype before the mount, so the very first drawing of each card is
    // counted too.
    const render = vi.spyOn(Goods.prototype, 'render');
    const { view } = await mount();
    expect(callsOf('market.product.extends')).toHaveLength(1);
    // placed after its offers: the row the offers mark is marked as soon as it is there
    expect(view().state.products.find((p) => p.productId === 10006)!.isMarket).toBe(true);
    // The pause gives a late second drawing time to happen. The size check afterwards guards
    // against a pass with no card drawn at all.
    await settle();
    const drawn = drawnNames(render);
    expect(drawn.size).toBeGreaterThan(0);
    expect([...drawn.values()].filter((count) => count !== 1)).toEqual([]);
  });

  it('a page whose offers fail, at the gateway or on the way, is placed without them', async () => {
    gateway().override('market.product.extends', () => fail('offers down'));
    const first = await mount();
    expect(first.view().state.products.find((p) => p.productId === 10006)!.isMarket).toBeFalsy();
    // The first failure was an answer refusing the offers; this one breaks the connection. Either
    // way the rows must arrive, since offers are an addition to the page and not a condition for
    // it.
    gateway().setFailure('reset', 'market.product.extends');
    await new Promise<void>((done) => first.view().initialize(true, true, () => done()));
    expect(first.view().state.products.length).toBeGreaterThan(0);
    expect(first.view().state.products.find((p) => p.productId === 10006)!.isMarket).toBeFalsy();
  });

  it('an appended page draws its own cards and passes the earlier ones by; a changed row draws its card alone', async () => {
    gateway().override('mall.product.page', generated(45));
    const { Goods } = await import('../../../src/components/goods/Goods');
    const { view } = await mount();
    // the first page's offers applied, and their redraw done
    await waitFor(() => expect(callsOf('market.product.extends').length).toBeGreaterThan(0));
    // Redraws still under way from the first page would be counted against the next one, so they
    // are let out before the spy is made.
    await settle();
    // without a layout the list draws its first rows only: those are the cards that must be passed by
    expect(screen.getAllByTestId('goods-card').length).toBeGreaterThan(0);
    const render = vi.spyOn(Goods.prototype, 'render');
    await new Promise<void>((done) => view().initialize(false, false, () => done()));
    await waitFor(() => expect(view().state.products).toHaveLength(40));
    await waitFor(() => expect(callsOf('market.product.extends')).toHaveLength(2));
    await settle();
    const drawn = drawnNames(render);
    const firstPage = view()
      .state.products.slice(0, 20)
      .map((row) => String(row.productName));
    // Cards of the first 20 rows must not be drawn again when rows 21 to 40 arrive; otherwise the
    // cost of each page would grow with the length of the list.
    expect(firstPage.filter((name) => drawn.has(name))).toEqual([]);
    // Clearing empties the recorded contexts, so the count starts again and shows the effect of
    // the quantity notice alone.
    render.mockClear();
    const row = view().state.products[0]!;
    act(() => pushCommander('refresh_product_number', { type: 'goods', key: row.pKey, quantity: 3 }));
    await waitFor(() => expect(drawnNames(render).get(String(row.productName))).toBeGreaterThan(0));
    // Comparing the whole set of names shows both that the changed card was redrawn and that no
    // neighbour was.
    expect([...drawnNames(render).keys()]).toEqual([String(row.productName)]);
    // the next page after a changed row: every earlier card, the changed one among them, is passed by
    render.mockClear();
    await new Promise<void>((done) => view().initialize(false, false, () => done()));
    await waitFor(() => expect(view().state.products).toHaveLength(45));
    await waitFor(() => expect(callsOf('market.product.extends')).toHaveLength(3));
    await settle();
    const earlier = view()
      .state.products.slice(0, 40)
      .map((r) => String(r.productName));
    // 45 rows are held now, and the first 40 are checked, which includes the row changed above:
    // its earlier redraw must not make it draw again with the new page.
    expect(earlier.filter((name) => drawnNames(render).has(name))).toEqual([]);
    expect(screen.getAllByTestId('goods-card').length).toBeGreaterThan(0);
  });
});
