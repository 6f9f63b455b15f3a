// The quick-buy widget against the local gateway: several specs open one sheet per product, a unit the stock cannot
// carry is refused, zero-stock buying switches and sends, stepping to 0 sends 0.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react';
import { GoodsCartJoin, JOIN_LOCK, UNIT_REFUSED, type JoinRow } from '../../../src/components/goods/GoodsCartJoin';
import { GoodsNumTemp, MODAL_LOCK } from '../../../src/components/home/GoodsNumTemp';
import { ProductStorage } from '../../../src/core/ProductStorage';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { Overlay } from '../../../src/platform/overlay';
import { handlers as mallHandlers } from '../../../dev/gateway/handlers/mall';
import { fail } from '../../../dev/gateway/types';
import { holdAnswers } from '../../support/heldAnswers';
import { useGateway as gatewayForFile } from '../../support/gateway';
import { enterShopAsMember } from '../shopMember';

/**
 * The helper gives back a function, so the gateway is asked for at each use instead of being held
 * in a variable here.
 */
const gateway = gatewayForFile();
/**
 * Filters the call log anew each time, so a waitFor around it sees requests that arrived since the
 * last poll.
 */
const callsOf = (method: string) => gateway().calls.filter((c) => c.method === method);

/** 盐焗腰果 as a single goods of the widget, 30 in the cart in its base unit. */
function single(extra: JoinRow = {}): JoinRow {
  // The extra fields are spread last and win over the defaults. Nothing is derived: goodsKey is
  // written out as sellerFlag_sellerId_productId_goodsId, so a row for another goods must bring
  // its own goodsKey too.
  return {
    isSingle: 1,
    goodsId: 50007,
    productId: 10002,
    fkFlag: 2,
    fkId: 2001,
    sellerFlag: 1,
    sellerId: 3001,
    goodsKey: '1_3001_10002_50007',
    pKey: '1_3001_10002',
    cartCount: 30,
    translated: 1,
    unit: '袋',
    auxUnit: '袋',
    stock: 100,
    buyUpperLimit: 0,
    salesPrice: 28.5,
    priceRules: [],
    ...extra,
  };
}

/** 10001 with several specs, 2 in the cart. */
const multi = (): JoinRow =>
  single({ isSingle: 0, productId: 10001, goodsId: 50001, goodsKey: '1_3001_10001_50001', cartCount: 2 });
/**
 * The lock key ends in fkFlag, fkId, productId and goodsId of the row multi() builds. If those ids
 * change, this text must change with them, or the lock checks look at a key nobody holds.
 */
const multiLock = MODAL_LOCK + '2_2001_10001_50001';

/** Two quick presses on the card: one more read of its goods, and one sheet on screen. */
async function pressTwiceOpensOne(widget: GoodsNumTemp, item: JoinRow, reads: number): Promise<void> {
  // Both presses run in one synchronous block, so the second comes before the first read can have
  // been answered. That is the moment at which a missing lock would let a second read out.
  act(() => {
    widget._onChangeNumber(item, { value: 3 } as never);
    widget._onChangeNumber(item, { value: 4 } as never);
  });
  await screen.findByTestId('goods-view');
  // The first sheet is already on screen here. The pause gives a second read or sheet time to turn
  // up; without it the counts below could pass too early.
  await new Promise((done) => setTimeout(done, 100));
  // The count covers the whole test so far, so a caller that has already caused one read passes 2.
  expect(callsOf('mall.goods.getfrontgoods')).toHaveLength(reads);
  expect(screen.getAllByTestId('goods-view')).toHaveLength(1);
}

/**
 * Hands back the component instance, so tests call its handlers directly instead of finding the
 * stepper on screen.
 */
function mount(rows: JoinRow[], zeroStock = false) {
  const ref = createRef<GoodsNumTemp>();
  render(
    <GoodsNumTemp
      ref={ref}
      widget={{ WidgetName: 'Products', Keyword: 'gq', CssName: 'show-1', IsGuide: 1, Datas: rows }}
      enableZeroStockBuy={zeroStock}
    />,
  );
  return ref.current!;
}

let toasts: string[];

beforeEach(() => {
  // The storage cache, the join state and the product list are shared by the whole module graph,
  // so they are emptied before each test to keep rows and counts of one test out of the next.
  StorageUtils.cache.clear();
  GoodsCartJoin.reset();
  ProductStorage.products = {};
  toasts = [];
  // Toasts are collected as text instead of being drawn, so a test can compare the exact list of
  // messages.
  vi.spyOn(Toast, 'message').mockImplementation((text) => {
    toasts.push(String(text));
    return 0;
  });
  enterShopAsMember(gateway());
  vi.spyOn(g, 'refreshCartCount').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  Overlay.hideAll();
  // Locks live in the shared g and outlast a test. One left held here would still be held when the
  // next test uses the same goods.
  g.locks.unlock(JOIN_LOCK + '1_3001_10002_50007');
  // a sheet Overlay.show was mocked for never closes
  g.locks.unlock(multiLock);
});

describe('quick-buy goods widget', () => {
  it('a press on the stepper of a product with several specs opens the sheet and leaves the card as it was', async () => {
    // The mock draws no sheet and returns 1 in place of what show gives back, so this test looks
    // at the call alone.
    const show = vi.spyOn(Overlay, 'show').mockImplementation(() => 1);
    const item = single({
      isSingle: 0,
      productId: 10001,
      goodsId: 50001,
      goodsKey: '1_3001_10001_50001',
      cartCount: 2,
    });
    mount([item])._onChangeNumber(item, { value: 3 } as never);
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(callsOf('mall.goods.getfrontgoods')).toHaveLength(1);
    expect(callsOf('order.speed.join')).toHaveLength(0);
    // The 3 that was pressed is not written to the row: the count stays 2 and no join is sent.
    expect(item.cartCount).toBe(2);
  });

  it('two quick presses on a several-spec card read the goods once and open one sheet; closing it frees the card', async () => {
    const item = multi();
    const widget = mount([item]);
    await pressTwiceOpensOne(widget, item, 1);
    // The lock is still held after the read has been answered, for as long as the sheet is open.
    expect(g.locks.get(multiLock)).toBe(true);
    // a tap outside the sheet
    act(() => screen.getByTestId('overlay-backdrop').click());
    await waitFor(() => expect(screen.queryByTestId('goods-view')).toBeNull());
    act(() => widget._onChangeNumber(item, { value: 3 } as never));
    // The second read proves that closing the sheet released the lock.
    await waitFor(() => expect(callsOf('mall.goods.getfrontgoods')).toHaveLength(2));
    await screen.findByTestId('goods-view');
  });

  it('unmounting the widget hides its open purchase sheet', async () => {
    const item = multi();
    const ref = createRef<GoodsNumTemp>();
    const { unmount } = render(
      <GoodsNumTemp ref={ref} widget={{ WidgetName: 'Products', Keyword: 'gq', CssName: 'show-1', Datas: [item] }} />,
    );
    act(() => ref.current!._onChangeNumber(item, { value: 3 } as never));
    await screen.findByTestId('goods-view');
    // a forced re-login pops the screen the widget is drawn in
    unmount();
    await waitFor(() => expect(screen.queryByTestId('goods-view')).toBeNull());
    // Unmounting has to release the lock as well as hide the sheet; otherwise the same card would
    // stay blocked when the widget is drawn again.
    expect(g.locks.get(multiLock)).toBe(false);
  });

  // Two ways for a read to fail: an answer that reports an error, and a connection that breaks
  // with no answer at all. Both have to end with the lock released.
  it.each([
    ['refused', () => gateway().override('mall.goods.getfrontgoods', () => fail('商品不存在'))],
    ['cut off', () => gateway().setFailure('reset', 'mall.goods.getfrontgoods')],
  ])(
    'a read that is %s opens nothing and frees the card: two more quick presses read once',
    async (_name, breakRead) => {
      const item = multi();
      const widget = mount([item]);
      breakRead();
      act(() => widget._onChangeNumber(item, { value: 3 } as never));
      await waitFor(() => expect(callsOf('mall.goods.getfrontgoods')).toHaveLength(1));
      // Waiting for the lock to go shows that the failure has been handled, so the missing sheet
      // below is a result and not just an early look.
      await waitFor(() => expect(g.locks.get(multiLock)).toBe(false));
      expect(screen.queryByTestId('goods-view')).toBeNull();
      // Both kinds of failure are undone whichever one the case had set, so one body serves both
      // rows.
      gateway().setFailure(null);
      gateway().override('mall.goods.getfrontgoods', null);
      // 2 is the failed read plus the single one that the next two presses may cause.
      await pressTwiceOpensOne(widget, item, 2);
    },
  );

  it('the sheet answered after the member moved to another tab does not open and frees the card', async () => {
    const show = vi.spyOn(Overlay, 'show').mockImplementation(() => 1);
    // Keeps the answer back until restore is called, which leaves room to take the focus away
    // between request and answer.
    const held = holdAnswers(gateway(), 'mall.goods.getfrontgoods', mallHandlers['mall.goods.getfrontgoods']!);
    let focused = true;
    const ref = createRef<GoodsNumTemp>();
    const item = single({ isSingle: 0, productId: 10001, goodsId: 50001, goodsKey: '1_3001_10001_50001' });
    // isFocused reads the variable at each call, so changing focused alters what the mounted
    // widget is told without a new render.
    render(
      <NavigationContext.Provider value={{ isFocused: () => focused } as never}>
        <GoodsNumTemp ref={ref} widget={{ WidgetName: 'Products', Keyword: 'gq', CssName: 'show-1', Datas: [item] }} />
      </NavigationContext.Provider>,
    );
    ref.current!._onChangeNumber(item, { value: 3 } as never);
    await waitFor(() => expect(callsOf('mall.goods.getfrontgoods')).toHaveLength(1));
    focused = false;
    held.restore();
    // A check that show was not called proves nothing until the answer is in. The test therefore
    // waits for the recorded reply and then a little longer for the widget to deal with it.
    await waitFor(() => expect(callsOf('mall.goods.getfrontgoods')[0]!.reply).toBeTruthy());
    await new Promise((done) => setTimeout(done, 100));
    expect(show).not.toHaveBeenCalled();
    // back on the tab the card is free again: two quick presses read once more
    focused = true;
    ref.current!._onChangeNumber(item, { value: 3 } as never);
    ref.current!._onChangeNumber(item, { value: 4 } as never);
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    await new Promise((done) => setTimeout(done, 100));
    expect(callsOf('mall.goods.getfrontgoods')).toHaveLength(2);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('30 in the cart, stock 100, rate 12: the unit is refused; with zero-stock buying 30 of the new unit are sent', async () => {
    const item = single();
    const widget = mount([item]);
    // 30 of a unit with rate 12 make 30 × 12 = 360 base units, more than the stock of 100, so the
    // row keeps rate 1 and its old unit.
    widget.onChangeUnit(item, '箱', 12);
    expect(toasts).toEqual([UNIT_REFUSED]);
    expect([item.translated, item.auxUnit]).toEqual([1, '袋']);
    expect(callsOf('order.speed.join')).toHaveLength(0);

    const zero = single();
    // A fresh row and a second widget repeat the same change with zero-stock buying on. The count
    // of 30 now means the new unit: AuxQty stays 30 and Quantity becomes 360.
    mount([zero], true).onChangeUnit(zero, '箱', 12);
    await waitFor(() => expect(callsOf('order.speed.join')).toHaveLength(1));
    // The product is sent as XML text, so each part is looked for on its own and their order does
    // not matter.
    const sent = callsOf('order.speed.join')[0]!.fields.Product;
    for (const part of [
      '<Quantity>360</Quantity>',
      '<AuxQty>30</AuxQty>',
      '<AuxRate>12</AuxRate>',
      '<AuxUnit>箱</AuxUnit>',
    ]) {
      expect(sent).toContain(part);
    }
  });

  it('stepping a single goods down to 0 sends 0 for its goods', async () => {
    const item = single({ cartCount: 1 });
    mount([item])._onChangeNumber(item, { value: 0 } as never);
    await waitFor(() => expect(callsOf('order.speed.join')).toHaveLength(1));
    // The s flag lets the dot cross line breaks. The goods id has to come before the quantity,
    // which ties the 0 to this goods.
    expect(callsOf('order.speed.join')[0]!.fields.Product).toMatch(
      /<GoodsId>50007<\/GoodsId>.*<Quantity>0<\/Quantity>/s,
    );
    // the join's answer frees the goods; left in flight it would land among the next test's calls
    await waitFor(() => expect(g.locks.get(JOIN_LOCK + item.goodsKey)).toBe(false));
  });
});
