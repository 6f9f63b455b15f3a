// Two lists of the same goods mounted at once, against the local gateway (the shop home's goods tab under a search
// list, a decorated page under another): a cart change in one reaches the other's row, so that a press there goes on
// from what the cart holds instead of setting it back.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { CategoryView } from '../../../src/components/goods/CategoryView';
import { GoodsCartJoin, JOIN_LOCK } from '../../../src/components/goods/GoodsCartJoin';
import type { JoinRow } from '../../../src/components/goods/GoodsCartJoin';
import { rowsOf } from '../../../src/components/home/PageWidget';
import { ProductStorage } from '../../../src/core/ProductStorage';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { Overlay } from '../../../src/platform/overlay';
import { AreaService } from '../../../src/services/location/AreaService';
import { Decorate } from '../../../src/screens/home/Decorate';
import { demoMember, useGateway as gatewayForFile } from '../../support/gateway';
import { stepperQuantity } from '../../support/stepper';
import { enterShopAsMember } from '../../components/shopMember';

const gateway = gatewayForFile();
/** 盐焗腰果, a single goods, in both kinds of list */
const GOODS_KEY = '1_3001_10002_50007';
const cartQuantity = () =>
  Number(
    (gateway().state.carts.lines as any[]).find((l) => l.MemberId === demoMember.id && l.GoodsId === 50007)?.AuxQty ??
      0,
  );

beforeEach(() => {
  StorageUtils.cache.clear();
  localStorage.clear();
  GoodsCartJoin.reset();
  ProductStorage.products = {};
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  vi.spyOn(Toast, 'error').mockImplementation(() => 0);
  enterShopAsMember(gateway());
  g.isLogin = true;
  // a phone's screen: a decorated page loads the rows of the widgets within two screens of it
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 1, fontScale: 1 });
  vi.spyOn(AreaService, 'getLocation').mockImplementation((_fix, _failure, refused) => refused?.());
});

afterEach(async () => {
  // a join still on its way would land among the next case's calls
  await waitFor(() => expect(g.locks.get(JOIN_LOCK + GOODS_KEY)).toBeFalsy());
  act(() => Overlay.hideAll());
  vi.restoreAllMocks();
  g.isLogin = false;
});

interface MountedList {
  container: HTMLElement;
  /** the list's row of 盐焗腰果 */
  row: () => JoinRow | undefined;
}

function catalogue(): MountedList {
  const ref = createRef<CategoryView>();
  const { container } = render(<CategoryView ref={ref} showCategory={0} />);
  return { container, row: () => ref.current?.state.products.find((p) => p.goodsKey === GOODS_KEY) as JoinRow };
}

function decoratedPage(): MountedList {
  const ref = createRef<Decorate>();
  const { container } = render(<Decorate ref={ref} />);
  const row = () =>
    ref.current?.state.pageWidgets
      .filter((w) => w.Keyword === 'gq1')
      .flatMap((w) => rowsOf(w) as JoinRow[])
      .find((r) => r.goodsKey === GOODS_KEY);
  return { container, row };
}

/** The "+" of the list's card of 盐焗腰果, and the quantity that card shows. */
function cardOf(list: MountedList) {
  const card = within(list.container)
    .getAllByTestId('goods-card')
    .find((c) => c.textContent?.includes('盐焗腰果'))!;
  return {
    add: () => act(() => void fireEvent.click(within(card).getByTestId('stepper-add'))),
    shown: () => stepperQuantity(within(card).getByTestId('stepper-value')),
  };
}

describe('a cart change in one mounted list', () => {
  it.each<[string, () => MountedList]>([
    ['two catalogues', catalogue],
    ['two decorated pages', decoratedPage],
  ])('%s: three "+" in one show in the other, whose next "+" goes on from there', async (_case, mount) => {
    const below = mount();
    const above = mount();
    await waitFor(() => {
      expect(below.row()).toBeDefined();
      expect(above.row()).toBeDefined();
    });
    const start = Number(above.row()!.cartCount ?? 0);
    for (let n = 0; n < 3; n++) cardOf(above).add();
    await waitFor(() => {
      expect(cartQuantity()).toBe(start + 3);
      expect(g.locks.get(JOIN_LOCK + GOODS_KEY)).toBeFalsy();
    });
    expect(below.row()!.cartCount).toBe(start + 3);
    await waitFor(() => expect(cardOf(below).shown()).toBe(String(start + 3)));
    cardOf(below).add();
    await waitFor(() => expect(cartQuantity()).toBe(start + 4));
    expect(above.row()!.cartCount).toBe(start + 4);
  });
});
