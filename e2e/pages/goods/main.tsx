// Browser page (e2e only) that pages the demo catalogue into a list of product cards, and shows a cart line and an order line.
import { Component, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text, TextInput, View } from 'react-native';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { BasePage } from '../../../src/components/shared/BasePage';
import { g } from '../../../src/core/g';
import { Goods, GoodsView, PageRetry, RefreshListView } from '../../../src/components';
import type { SpecGroup } from '../../../src/components/goods/SpecTableRules';
import { Authorize } from '../../../src/core/Authorize';
import { GLOBAL_CART_COUNT } from '../../../src/core/CommonFunctions';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { EventBus } from '../../../src/platform/eventBus';
import { Overlay } from '../../../src/platform/overlay';
import { GoodsConverter } from '../../../src/services/goods/GoodsConverter';
import type { LoadDone } from '../../../src/components/shared/RefreshListView';
import { ModelService } from '../../../src/services/goods/ModelService';
import type { ItemModel } from '../../../src/services/goods/ItemModel';
import { ProductService } from '../../../src/services/goods/ProductService';
import { Theme } from '../../../src/core/Theme';
import { registerStateOperations } from '../../../src/app/registerStateOperations';

// the state's operations, as the app's entry registers them
registerStateOperations();

/**
 * `demo` picks the view at the bottom and `token` is used only by the sheet; `gateway` also goes
 * in front of the picture paths built below.
 */
const query = new URLSearchParams(location.search);
const gateway = query.get('gateway') ?? '';
Object.assign(ApiConfig, {
  apiDomain: gateway,
  imgDomain: gateway,
  appId: 'tovique-demo',
  appSecret: 'demo-secret-2027',
});
g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);
// Raised for all three views. Only the sheet also stores a member and token, through logIn.
g.isLogin = true;

/**
 * Used both in the request and in the page arithmetic. The two must agree, or the arithmetic would
 * judge the returned rows by a wrong page length.
 */
const PAGE_SIZE = 10;
const WIDTH = 400;
// the host's page arithmetic is the base page's; this page is no screen, so it borrows it
const computePageStatus = BasePage.prototype.computePageStatus;

/**
 * What is drawn. The copy of pageIndex in here follows the field of the same name, which is the
 * one loadPage counts from.
 */
interface CatalogueState {
  rows: ItemModel[];
  pageIndex: number;
  status: number;
  keyword: string;
  show: 'line' | 'view';
}

class Catalogue extends Component<object, CatalogueState> {
  state: CatalogueState = { rows: [], pageIndex: 0, status: 0, keyword: '', show: 'line' };
  // read and written synchronously: an end signal may come before the state of the last page is drawn
  private loading = false;
  /**
   * Number of the last page taken over, 0 before the first. It moves only on success, so after a
   * failed page 3 it is still 2 and the retry asks for page 3 again.
   */
  private pageIndex = 0;
  /**
   * Text in the search box, kept out of the state so that typing neither redraws the list nor
   * changes the keyword of pages still being scrolled in. It takes effect when search runs.
   */
  private typed = '';

  componentDidMount(): void {
    this.loadPage(true, true);
  }

  /**
   * Loads page 1 on a refresh and the next page otherwise, then hands the rows to the borrowed
   * page arithmetic. `done` is the list's own callback; it is answered on each path, directly
   * through PageRetry.report or by passing it on to the arithmetic.
   */
  loadPage = (isRefresh: boolean, _isHeader: boolean, done?: LoadDone): void => {
    // one page at a time; a refused load ends on the retry footer like a failed one
    if (this.loading) {
      // The refused caller is answered as well, or the list would go on waiting for a load that
      // was never started.
      PageRetry.report(done);
      return;
    }
    // Taken before the request starts, so a second end signal in the same moment is already
    // refused.
    this.loading = true;
    const index = isRefresh ? 1 : this.pageIndex + 1;
    // Frees the lock and shows the retry footer. Without the first step every later load, the
    // retry included, would be refused.
    const failed = (): void => {
      this.loading = false;
      this.setState({ status: PageRetry.STATUS });
    };
    // The request runs inside the watch, which also receives `failed`, so both the callback below
    // and the watch can end the load the same way. An empty keyword is sent as undefined.
    PageRetry.watch(
      done,
      () =>
        ProductService.GetProductPage(true, {
          pageIndex: index,
          pageSize: PAGE_SIZE,
          keywords: this.state.keyword || undefined,
          callback: (ok, content) => {
            if (!ok) {
              failed();
              PageRetry.report(done);
              return;
            }
            // The lock opens as soon as the reply is in, before the rows are merged, so a load
            // triggered by `done` is not turned away.
            this.loading = false;
            const page = content as { Data?: unknown[]; TotalCount?: number };
            // A reply without Data counts as an empty page, and the arithmetic still runs on it.
            const items = ModelService.toItemModels(0, page.Data ?? [], 0, { priceDigits: 2, quantityDigits: 0 });
            // Called with null as `this`, which works only while the borrowed method does not
            // touch its instance. A refresh passes an empty list as the old rows, so page 1
            // replaces what was shown and is not appended to it.
            const result = computePageStatus.call(
              null as never,
              isRefresh,
              index,
              PAGE_SIZE,
              isRefresh ? [] : this.state.rows,
              items,
              page.TotalCount,
              done,
            );
            // When the arithmetic reports no success, the rows, the page number and the footer
            // stay as they were.
            if (result.success) {
              // The field is set before the state because setState may apply later, and a load
              // starting in between must count from the new page.
              this.pageIndex = result.pageIndex;
              this.setState({
                rows: result.dataSource as ItemModel[],
                pageIndex: result.pageIndex,
                status: result.refreshStatus,
              });
            }
          },
        }),
      failed,
    );
  };

  /**
   * The load waits in setState's callback because loadPage reads the keyword from the state;
   * called right after setState it could still search for the old one. Emptying the rows first
   * clears the former results while the new ones load.
   */
  private search = (): void => {
    this.pageIndex = 0;
    this.setState({ keyword: this.typed, rows: [], pageIndex: 0 }, () => this.loadPage(true, true));
  };

  /**
   * The toggle's label names the view it switches to, not the current one. Using `show` as the
   * list's key mounts a fresh list when the columns change between one and two; the loaded rows
   * live in this component and survive the switch.
   */
  render(): ReactNode {
    const { rows, status, show } = this.state;
    return (
      <View style={{ flex: 1, width: WIDTH, backgroundColor: '#f5f5f5' }}>
        <View style={{ flexDirection: 'row', padding: 6, backgroundColor: '#fff', alignItems: 'center' }}>
          <TextInput
            testID="keyword"
            placeholder="搜索商品"
            onChangeText={(t) => (this.typed = t)}
            style={{ flex: 1, borderWidth: 1, borderColor: '#ddd', padding: 4 }}
          />
          <Pressable testID="search" onPress={this.search} style={{ paddingHorizontal: 10 }}>
            <Text style={{ color: Theme.primaryColor }}>搜索</Text>
          </Pressable>
          <Pressable testID="show" onPress={() => this.setState({ show: show === 'line' ? 'view' : 'line' })}>
            <Text>{show === 'line' ? '网格' : '列表'}</Text>
          </Pressable>
        </View>
        <RefreshListView<ItemModel>
          key={show}
          testID="catalogue"
          style={{ flex: 1 }}
          data={rows}
          numColumns={show === 'view' ? 2 : 1}
          keyExtractor={(item) => String(item.productId)}
          refreshStatus={status}
          loadPage={this.loadPage}
          renderItem={({ item }) => (
            <Goods
              {...item}
              type="normal"
              show={show}
              viewWidth={WIDTH}
              enableZero
              enableStock={0}
              isScanty={1}
              isShowPackageSpec
            />
          )}
        />
      </View>
    );
  }
}

const picture = (id: number) => `${gateway}/pictures/product-${id}.svg`;
/**
 * Translated is how many bottles one unit holds, so the box counts as 12.
 */
const UNITS = [
  { Name: '瓶', Translated: 1 },
  { Name: '箱', Translated: 12 },
];

/** A list card of a goods sold by the bottle and by the box; the host recomputes the unit it is told of. */
function UnitCard(): ReactNode {
  // The card does not keep the unit itself: it reports the chosen one and is drawn again with the
  // new name, factor and price. The box has a price of its own, 66, and not 12 × 6 = 72, so a
  // price computed from the factor would show up at once.
  const [unit, setUnit] = useState({ name: '瓶', translated: 1 });
  return (
    <View testID="unit-card">
      <Goods
        type="normal"
        productName="纯净水5L"
        imageSource={{ uri: picture(10011) }}
        salesPrice={unit.translated === 1 ? 6 : 66}
        stock={240}
        unit="瓶"
        auxUnit={unit.name}
        translated={unit.translated}
        auxiliaryUnits={UNITS}
        isSingle={1}
        viewWidth={WIDTH}
        onChangeUnit={(name, translated) => setUnit({ name, translated })}
      />
    </View>
  );
}

/** A cart line and an order line as the cart and order screens will pass them. */
function Lines(): ReactNode {
  // The figures agree with each other, so a wrong sum is easy to spot: the first cart line is 32.8
  // × 2 boxes × 12 pieces = 787.2, and the ladder price 31.16 is 95% of 32.80. The second cart
  // line leaves out the total, promotion and ladder and has another showStatus.
  return (
    <View style={{ width: WIDTH, backgroundColor: '#f5f5f5' }}>
      <UnitCard />
      <Text style={{ padding: 6 }}>购物车</Text>
      <View testID="cart-line">
        <Goods
          type="cart"
          id={1}
          productName="原味夏威夷果 500g 袋装"
          imageUrl={picture(10001)}
          specValue="口味：原味"
          salesPrice={32.8}
          saleMode={0}
          discountType={2}
          stock={200}
          quantity={2}
          unit="箱"
          translated={12}
          translated_radix={1}
          translated_unit="件"
          showStatus={0}
          showCaculate
          totalMoney={787.2}
          market={[{ name: '满减', detail: '满200减20' }]}
          ladders={['1-9件 ¥32.80', '10件起 ¥31.16']}
        />
        <Goods
          type="cart"
          id={2}
          productName="盐焗腰果 250g"
          imageUrl={picture(10002)}
          salesPrice={88}
          quantity={1}
          unit="盒"
          translated={1}
          translated_radix={1}
          showStatus={2}
        />
      </View>
      <Text style={{ padding: 6 }}>订单商品</Text>
      <View testID="order-line">
        <Goods
          type="order"
          isOrder
          name="原味夏威夷果 500g 袋装"
          spec="口味：原味"
          pic={picture(10001)}
          auxPrice={31.16}
          auxQty={12}
          unit="件"
          quantityDigits={0}
          market={[{ name: '满减', detail: '满200减20' }]}
          ladder={{ ladder: '≥10件 ', price: '¥31.16' }}
        />
        <Goods
          type="orderItem"
          productName="盐焗腰果 250g"
          imageSource={{ uri: picture(10002) }}
          auxPrice={88}
          auxQty={2}
          auxUnit="盒"
        />
      </View>
    </View>
  );
}

/** Logs the member of the given token in, as a login stores it. */
function logIn(token: string): void {
  const member = { proprietor: 3, proprietorId: 1001, fkFlag: 4, fkId: 20001, token };
  g.user.set(member);
  // Spread order matters: the stored model supplies the defaults and the member's fields overwrite
  // them, so storage and g.user agree on ids and token.
  StorageUtils.setItem(g.ekeys.login_authorize_key, { ...Authorize.getModel(), ...member, mobile: '13800138000' });
}

/**
 * The three values are set together, so the sheet never opens with goods but no specifications.
 */
interface SheetData {
  product: ItemModel;
  goods: ItemModel[];
  specs: SpecGroup[];
}

/** Product 10001 in the purchase sheet, opened from a button as the catalogue opens it, with the cart count. */
function Sheet(): ReactNode {
  const [data, setData] = useState<SheetData | null>(null);
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    // Must come before the request, whose parameters read g.user.token at the moment they are
    // built.
    logIn(query.get('token') ?? '');
    // Listening starts before the sheet can be opened, so the first count sent after adding to the
    // cart is not missed. Until then the text stays empty.
    const subscription = EventBus.addListener(GLOBAL_CART_COUNT, (n) => setCount(Number(n)));
    ProductService.getGoodsByIds({
      productId: 10001,
      fkId: 3001,
      token: g.user.token,
      // Only a successful reply fills the state. Until one arrives the button keeps its loading
      // label and a press does nothing.
      success: (reply: { Specifiction?: SpecGroup[] }) => {
        const product = GoodsConverter.toItemModel(0, {
          ProductId: 10001,
          StoreId: 3001,
          ProductName: '原味夏威夷果',
          Unit: '件',
          Shelved: 1,
          SalesPrice: 32.8,
          DefaultPic: '/pictures/product-10001.svg',
        });
        // The promotion is attached before the goods are built from this product, so toGoodsModels
        // receives a product that already carries it.
        product.market = [{ id: 601, name: '满减', marketName: '满99减10', goodsIds: '0' } as never];
        const goods = ModelService.toGoodsModels(0, reply, product, {});
        // Selection arrives as text, and only the exact word `True` gives Checked 1; `False` or a
        // missing value gives 0. Groups and values are copied, so the reply itself stays
        // unchanged, and missing lists become empty ones.
        const specs = (reply.Specifiction ?? []).map((group) => ({
          ...group,
          SpecValue: (group.SpecValue ?? []).map((v) => ({ ...v, Checked: v.IsSelect === 'True' ? 1 : 0 })),
        }));
        setData({ product, goods, specs });
      },
    });
    // Removes the listener on unmount, so a later count does not reach a component that is gone.
    return () => subscription.remove();
  }, []);
  const open = (): void => {
    if (!data) return;
    // The close handler uses `key` before the assignment is complete in the text, which works
    // because it runs only later, on a user's action, when show has returned.
    const key = Overlay.show(
      <Overlay.PullView side="bottom" modal={false}>
        <GoodsView
          type="normal"
          goodsKey={data.product.gKey}
          product={data.product}
          goodsModels={data.goods}
          specifictions={data.specs}
          isCanBuy
          onCloseBack={() => Overlay.hide(key)}
        />
      </Overlay.PullView>,
    );
  };
  return (
    <View style={{ width: WIDTH, padding: 12 }}>
      <Pressable testID="open-sheet" onPress={open} style={{ padding: 10, backgroundColor: '#fff' }}>
        <Text>{data ? '选规格' : '加载中'}</Text>
      </Pressable>
      <Text testID="cart-count">{count === null ? '' : `购物车：${count}`}</Text>
    </View>
  );
}

const root = document.getElementById('root');
const demo = query.get('demo');
// Any `demo` other than `lines` or `sheet`, or none, gives the paged catalogue.
if (root) createRoot(root).render(demo === 'lines' ? <Lines /> : demo === 'sheet' ? <Sheet /> : <Catalogue />);
