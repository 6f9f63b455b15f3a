// The purchase sheet against the local gateway: spec choice, ladder price, add to cart, buy now, offers and the out-of-stock form.
import { Base64 } from 'js-base64';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { GoodsView, getDefaultGoodsId } from '../../../src/components/goods/GoodsView';
import type { SpecGroup } from '../../../src/components/goods/SpecTableRules';
import { addCommanderListener } from '../../../src/core/CommonFunctions';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { Overlay } from '../../../src/platform/overlay';
import { GoodsConverter } from '../../../src/services/goods/GoodsConverter';
import type { ItemModel } from '../../../src/services/goods/ItemModel';
import { ModelService } from '../../../src/services/goods/ModelService';
import { ProductService } from '../../../src/services/goods/ProductService';
import { Setting } from '../../../src/core/Setting';
import { demoMember, useGateway as gatewayForFile } from '../../support/gateway';
import { enterShopAsMember } from '../shopMember';
import { fail } from '../../../dev/gateway/types';
import { stepperQuantity, typeQuantity } from '../../support/stepper';

const gateway = gatewayForFile();
/**
 * The call log is filtered afresh on each use, so a check inside waitFor also sees requests that
 * arrived since its last try.
 */
const callsOf = (method: string) => gateway().calls.filter((c) => c.method === method);

let toast: MockInstance<typeof Toast.message>;
let navigate: MockInstance<typeof NavigateHelper.navigate>;
let token = '';

beforeEach(() => {
  // Both the in-memory cache and localStorage are emptied before the member enters the shop. In
  // the other order this would also wipe whatever entering stores.
  StorageUtils.cache.clear();
  localStorage.clear();
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  // Navigation only records its arguments here, so no screen opens and the tests read route and
  // parameters from the spy's calls.
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  token = enterShopAsMember(gateway());
  g.isLogin = true;
});

afterEach(() => {
  // Overlays are closed while the spies are still in place, so a toast or navigation set off by
  // the closing is still caught by them.
  act(() => Overlay.hideAll());
  vi.restoreAllMocks();
  g.isLogin = false;
});

interface Sheet {
  product: ItemModel;
  goods: ItemModel[];
  specs: SpecGroup[];
}

/** Product 10001 as the catalogue view loads it: its goods and spec groups, values checked from IsSelect. */
async function loadSheet(): Promise<Sheet> {
  // The service answers through a callback, wrapped here so that it can be awaited. Only success
  // is wired: if it is not called, the promise stays open and the test ends by timing out.
  const reply = await new Promise<any>((resolve) =>
    ProductService.getGoodsByIds({ productId: 10001, fkId: 3001, token, success: resolve }),
  );
  const product = GoodsConverter.toItemModel(0, {
    ProductId: 10001,
    StoreId: 3001,
    ProductName: '原味夏威夷果',
    Unit: '件',
    Shelved: 1,
    SalesPrice: 32.8,
  });
  // Both offers carry goodsIds '0', which the sheet treats as covering the whole product. Offer
  // 601 is the one the tests expect to see and follow; 401 is there to prove that it stays hidden.
  // The cast allows rows with just the four fields needed.
  product.market = [
    { id: 601, name: '满减', marketName: '满99减10', goodsIds: '0' } as never,
    { id: 401, name: '领券', marketName: '满100减5', goodsIds: '0' } as never,
  ];
  const goods = ModelService.toGoodsModels(0, reply, product, {});
  // Groups and values are copied, so the reply itself is not altered. Only the exact string 'True'
  // gives Checked 1, and a group without SpecValue gets an empty list.
  const specs = (reply.Specifiction as SpecGroup[]).map((group) => ({
    ...group,
    SpecValue: (group.SpecValue ?? []).map((v) => ({ ...v, Checked: v.IsSelect === 'True' ? 1 : 0 })),
  }));
  return { product, goods, specs };
}

/**
 * Renders the sheet and resolves only after its settings callback has run, so a test does not
 * press buttons while that first update is still to come.
 */
async function open(sheet: Sheet, extra: Record<string, unknown> = {}) {
  const onCloseBack = vi.fn();
  // The real function is taken before the spy replaces it, so the one-time wrapper can pass the
  // call on and merely watch for the answer.
  const loadConfig = Setting.Wholesale.loadConfig;
  let configured = false;
  vi.spyOn(Setting.Wholesale, 'loadConfig').mockImplementationOnce((callback, ...rest) =>
    loadConfig((...answer) => {
      // The sheet's own callback runs before the flag is set. Once configured is true, the
      // settings have therefore already been handled.
      callback?.(...answer);
      configured = true;
    }, ...rest),
  );
  // The extra props are spread last, so a test can override a default such as isCanBuy.
  const view = render(
    <GoodsView
      type="normal"
      product={sheet.product}
      goodsModels={sheet.goods}
      specifictions={sheet.specs}
      isCanBuy
      onCloseBack={onCloseBack}
      {...extra}
    />,
  );
  // the sheet reads the operator's resale settings when shown (the cached copy when there is one)
  await waitFor(() => expect(configured).toBe(true));
  return { onCloseBack, view };
}

/**
 * Callers rely on the sheet ending at exactly the value passed: '3' leaves 3 in the stepper and in
 * the cart line, with the press on stepper-add included.
 */
function setQuantity(value: string) {
  typeQuantity(value);
  act(() => void fireEvent.click(screen.getByTestId('stepper-add')));
}

describe('purchase sheet', () => {
  it('opens on the goods the checked values select; a value with no goods beside the checked ones is disabled', async () => {
    const sheet = await loadSheet();
    // Three cases in falling order: the checked values pick goods 50001, no spec groups fall back
    // to the first goods, and no goods at all gives 0.
    expect(getDefaultGoodsId(sheet.specs, sheet.goods)).toBe(50001);
    expect(getDefaultGoodsId([], sheet.goods)).toBe(sheet.goods[0]!.goodsId);
    expect(getDefaultGoodsId([], [])).toBe(0);
    await open(sheet);
    // getByText throws when the text is missing, so the bare call is itself the check.
    screen.getByText('¥32.80');
    expect(screen.queryAllByTestId('spec-chip-disabled')).toHaveLength(0);
    act(() => {
      fireEvent.click(screen.getByText('奶香'));
    });
    // 奶香 comes in 250g and 500g only
    expect(screen.getAllByTestId('spec-chip-disabled').map((e) => e.textContent)).toEqual(['1kg']);
    // "领券" never shows; a whole-product offer opens its goods list
    expect(screen.getAllByTestId('goods-offer').map((e) => e.textContent)).toEqual(['满减 满99减10 详情 >']);
  });

  it('a quantity across a ladder step shows the ladder price on the card', async () => {
    await open(await loadSheet());
    setQuantity('12');
    // The expected price is 32.80 × 0.95 = 31.16, so the card must have moved off its opening
    // price. The wait allows for the price arriving after the press.
    await waitFor(() => screen.getByText('¥31.16'));
  });

  it('adds to the cart once per press, then announces the new quantity and closes', async () => {
    const heard: unknown[] = [];
    // The listener is added before the sheet opens and keeps one kind of message, so heard must
    // end with exactly one entry.
    const subscription = addCommanderListener((name, payload) => {
      if (name === 'refresh_product_number') heard.push(payload);
    });
    const sheet = await loadSheet();
    const { onCloseBack } = await open(sheet);
    setQuantity('3');
    // Both presses are made without waiting in between, so the second comes while the first join
    // is still unanswered. It must be dropped, which the single recorded call shows.
    act(() => {
      fireEvent.click(screen.getByText('加入购物车'));
      fireEvent.click(screen.getByText('加入购物车'));
    });
    await waitFor(() => expect(onCloseBack).toHaveBeenCalledTimes(1));
    // The listener goes before the checks, so a failing check does not leave it active for later
    // tests.
    subscription.remove();
    expect(callsOf('order.speed.join')).toHaveLength(1);
    expect(toast.mock.calls.map((c) => c[0])).toContain('恭喜您，加入购物车成功');
    expect(heard).toEqual([{ type: 'goods', key: sheet.product.pKey, quantity: 3 }]);
    await waitFor(() => expect(callsOf('order.cart.count').length).toBeGreaterThan(0));
    // the join shows in the cart the cart screen reads
    const line = (gateway().state.carts.lines as any[]).find(
      (l) => l.MemberId === demoMember.id && l.GoodsId === 50001,
    );
    // Here the quantity and the auxiliary quantity are equal. The buy-now test shows them
    // differing, 24 against 2, once a conversion rate is set.
    expect([line.Quantity, line.AuxQty]).toEqual([3, 3]);
  });

  it.each([
    ['its message', '商品库存不足', '商品库存不足'],
    ['the busy note when it gives none', '', '很抱歉，网络繁忙，获取数据失败！请稍后重试。'],
  ])('a refused join shows %s and keeps the sheet and its quantity', async (_case, message, text) => {
    // The table's second row refuses with an empty message, in which case the sheet has to supply
    // its own text.
    gateway().override('order.speed.join', () => fail(message));
    const { onCloseBack } = await open(await loadSheet());
    setQuantity('3');
    fireEvent.click(screen.getByText('加入购物车'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(onCloseBack).not.toHaveBeenCalled();
    expect(stepperQuantity(screen.getByTestId('stepper-value'))).toBe('3');
    // the sheet takes a press again
    fireEvent.click(screen.getByText('加入购物车'));
    // A second recorded call proves that the refusal released the block which swallows double
    // presses while a join is running.
    await waitFor(() => expect(callsOf('order.speed.join')).toHaveLength(2));
  });

  it('buy now opens order confirmation with the goods in base units', async () => {
    const sheet = await loadSheet();
    // The goods is changed before rendering so that the sheet opens with a box of 12. Two boxes
    // then leave as quantity 2 × 12 = 24 with AuxQty 2 and AuxRate 12, and discountType 3 is
    // written as DiscountType 2.
    Object.assign(sheet.goods[0]!, { translated: 12, auxUnit: '箱', discountType: 3 });
    const { onCloseBack } = await open(sheet);
    setQuantity('2');
    act(() => {
      fireEvent.click(screen.getByText('立即购买'));
      fireEvent.click(screen.getByText('立即购买'));
    });
    // There is no wait before these checks: buy now closes and navigates within the press itself,
    // and the second press must add nothing.
    expect(onCloseBack).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigate.mock.calls[0]! as [string, { isGroupOrder: boolean; productinfo: string }];
    expect([route, params.isGroupOrder]).toEqual(['OrderConfirm', false]);
    // The goods travel as Base64-encoded XML in one route parameter, so the text is decoded before
    // its elements are checked.
    const xml = Base64.decode(params.productinfo);
    expect(xml).toContain('<goodsid>50001</goodsid>');
    expect(xml).toContain('<quantity>24</quantity>');
    expect(xml).toContain('<AuxQty>2</AuxQty>');
    expect(xml).toContain('<AuxRate>12</AuxRate>');
    expect(xml).toContain('<DiscountType>2</DiscountType>');
  });

  it('buy now without a quantity keeps the sheet open with the service message', async () => {
    const sheet = await loadSheet();
    // nothing of the goods in the cart yet
    for (const goods of sheet.goods) goods.cartCount = 0;
    // No quantity is typed after opening, so buy now works on the sheet's starting value and must
    // stop at the service's check.
    const { onCloseBack } = await open(sheet);
    fireEvent.click(screen.getByText('立即购买'));
    expect(toast).toHaveBeenCalledWith('请确定货品购买数量！');
    expect(onCloseBack).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a linkable offer row closes the sheet and opens the promotion goods on a new screen', async () => {
    // pushed, not navigated to by name: a product list under the sheet would take the rule and show its own goods
    const pushTo = vi.spyOn(NavigateHelper, 'pushTo').mockImplementation(() => {});
    const { onCloseBack } = await open(await loadSheet());
    // getByTestId fails on more than one match, so this also requires that the hidden offer 401
    // has no row. The ruleId expected below is the id of offer 601.
    fireEvent.click(screen.getByTestId('goods-offer'));
    expect(onCloseBack).toHaveBeenCalledTimes(1);
    expect(pushTo).toHaveBeenCalledWith('ProductList', { ruleId: 601 });
    expect(navigate).not.toHaveBeenCalled();
  });

  // Each row gives the extra props, then the texts that must show and those that must not. Hiding
  // the footer removes both buttons, while isCanBuy 0 removes only buy now.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['no footer', { isShowBottom: 0 }, [], ['立即购买', '加入购物车']],
    ['no buy now', { isCanBuy: 0 }, ['加入购物车'], ['立即购买']],
  ])('%s', async (_name, extra, shown, hidden) => {
    await open(await loadSheet(), extra);
    for (const t of shown) screen.getByText(t);
    for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
  });

  it('"缺货登记" on the out-of-stock goods opens the form above the sheet; closing it leaves the sheet', async () => {
    await open(await loadSheet());
    // The goods selected at opening can be bought, so the test first moves to 1kg, where the
    // registration button is offered.
    act(() => {
      fireEvent.click(screen.getByText('1kg'));
    });
    fireEvent.click(screen.getByText('缺货登记'));
    await waitFor(() => screen.getByTestId('scanty-view'));
    fireEvent.click(screen.getByTestId('scanty-close'));
    await waitFor(() => expect(screen.queryByTestId('scanty-view')).toBeNull());
    // This last lookup throws if closing the form also took the sheet away.
    screen.getByTestId('goods-view');
  });
});
