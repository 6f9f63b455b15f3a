// The guess-you-like grid against the local gateway: the random pick, its offers by seller and product, the tap.
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { GuessView } from '../../../src/components/goods/GuessView';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { fail, ok } from '../../../dev/gateway/types';
import { useGateway as gatewayForFile } from '../../support/gateway';

const gateway = gatewayForFile();
const callsOf = (method: string) => gateway().calls.filter((c) => c.method === method);
/**
 * A fixed pause for tests which expect that nothing happens. waitFor would pass at once there,
 * before a late request or redraw had a chance to show.
 */
const settle = (ms = 300) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  StorageUtils.cache.clear();
  localStorage.clear();
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns the component instance through a ref, so tests can read refreshStatus and rows from its
 * state as well as the drawn page.
 */
function open(props: Record<string, unknown> = {}): GuessView {
  const ref = createRef<GuessView>();
  render(<GuessView ref={ref} contWidth={355} {...props} />);
  return ref.current!;
}

/** A random-pick row as the gateway answers it for the grid's field list. */
const pick = (ProductId: number, extra: Record<string, unknown> = {}) => ({
  ProductId,
  ProductName: `商品${ProductId}`,
  SalesPrice: 10,
  SalesIntegral: 0,
  DefaultPic: '',
  FKId: 2001,
  IsDeduction: 0,
  DeductRate: 0,
  SaleMode: 0,
  Sells: 1,
  StoreId: 3001,
  ...extra,
});

/**
 * GoodsId 0 ties an offer to the whole product. The replies below file offers under product and
 * seller, such as '1_3001', where 3001 matches the StoreId of a pick and not its FKId 2001.
 */
const offer = (Id: number, ProductId: number, extra: Record<string, unknown> = {}) => ({
  FKFlag: 1,
  FKId: 3001,
  GoodsId: 0,
  Id,
  ProductId,
  ProductIds: String(ProductId),
  ...extra,
});

describe('guess-you-like grid', () => {
  it('draws the two demo picks with their offers; the seller is sent once; a tap opens the product by its fkId', async () => {
    const push = vi.spyOn(NavigateHelper, 'pushTo').mockImplementation(() => {});
    const grid = open();
    await screen.findByText('猜你喜欢');
    // In these tests status 3 is reached once the offers are in the rows, while a failed offer
    // call ends at 6. The title alone does not tell the two apart.
    await waitFor(() => expect(grid.state.refreshStatus).toBe(3));
    expect(callsOf('mall.product.listbyrandom')[0]!.fields).toMatchObject({
      topNum: '2',
      pid: '0',
      fields: 'ProductId,ProductName,SalesPrice,SalesIntegral,DefaultPic,FKId,IsDeduction,DeductRate,SaleMode,Sells',
    });
    // Both picks belong to seller 3001, so the seller appears once while the two product ids are
    // joined by a comma.
    expect(callsOf('market.product.extends')[0]!.fields).toMatchObject({ FKIds: '3001', ProductIds: '10001,10006' });
    const [nuts, cookies] = grid.state.rows;
    expect(nuts!.market.map((m) => m.name)).toEqual(['满减', '领券']);
    // the special price sells for cash
    expect([cookies!.discountType, cookies!.discountId, cookies!.saleMode, cookies!.salesPrice]).toEqual([
      3, 901, 0, 15.9,
    ]);
    // the cards are drawn again with their offers before the tap
    await screen.findByText('特价');
    // The second card is product 10006. Its tap must pass on the discount type 3 and id 901 taken
    // from the offer, with the row's fkId 2001 as sellerId.
    screen.getAllByTestId('goods-card')[1]!.click();
    expect(push).toHaveBeenCalledWith('ProductDetail', {
      pageType: 0,
      productId: 10006,
      sellerId: 2001,
      discountType: 3,
      discountId: 901,
    });
  });

  it.each([
    ['an empty pick', () => ok([])],
    ['a refused pick', () => fail('服务繁忙')],
  ])('%s draws nothing, not even the title, and says nothing', async (_case, answer) => {
    // The override has to be set before rendering, because the grid asks for its picks as soon as
    // it is mounted.
    gateway().override('mall.product.listbyrandom', answer);
    const { container } = render(<GuessView />);
    // The request is awaited first, since an empty page would also satisfy the checks below before
    // anything had been asked.
    await waitFor(() => expect(callsOf('mall.product.listbyrandom')).toHaveLength(1));
    // its answer is handled and nothing follows
    await settle();
    expect(container.textContent).toBe('');
    expect(callsOf('market.product.extends')).toHaveLength(0);
    expect(Toast.message).not.toHaveBeenCalled();
  });

  it('a failed offer call leaves the rows without offers at status 6', async () => {
    gateway().override('market.product.extends', () => fail('服务繁忙'));
    const grid = open();
    // The title appears even though the offers fail, so the picks are drawn without waiting for a
    // good offer reply.
    await screen.findByText('猜你喜欢');
    await waitFor(() => expect(grid.state.refreshStatus).toBe(6));
    expect(grid.state.rows.every((r) => !r.isMarket && r.market.length === 0)).toBe(true);
  });

  it.each([
    {
      case: 'a single-goods row gets the offers of its goods key and its product key, the product key first',
      rows: [pick(1, { IsSingle: 1, Id: 51 })],
      reply: {
        Promotions: { '1_3001': [offer(601, 1, { Name: '满99减10', DiscountMode: 1 })] },
        Coupons: { '1_3001': [offer(701, 1, { GoodsId: 51, Name: '领券' })] },
      },
      // Both offers arrive under the same reply key. 601 has GoodsId 0 and applies to the product,
      // 701 has GoodsId 51 and matches the row's own Id, and the order 601, 701 is part of the
      // check.
      check: (row: Record<string, any>) => expect(row.market.map((m: { id: number }) => m.id)).toEqual([601, 701]),
    },
    {
      case: 'a special price with stock 0 takes the offer quantity: 12.6 shows "13" and the unit at digits 0',
      rows: [pick(2, { Unit: '袋' })],
      reply: { PanicBuy: { '1_3001': [offer(903, 2, { Price: 8, Quantity: 12.6 })] } },
      // Only the text is rounded: stock keeps 12.6, so calculations on it do not see the 13.
      check: (row: Record<string, any>) => expect([row.stock, row.stockText]).toEqual([12.6, '13袋']),
    },
    {
      case: 'a special price makes a points product a cash one',
      rows: [pick(3, { SaleMode: 2, SalesIntegral: 300 })],
      reply: { PanicBuy: { '1_3001': [offer(904, 3, { Price: 6 })] } },
      // The offer price 6 replaces the pick's 10, and the 300 points and sale mode 2 both drop to
      // 0. Leaving either behind would mix a cash price with a points sale.
      check: (row: Record<string, any>) =>
        expect([row.saleMode, row.salesPrice, row.salesIntegral, row.deductPrice]).toEqual([0, 6, 0, 0]),
    },
  ])('$case', async ({ rows, reply, check }) => {
    gateway().override('mall.product.listbyrandom', () => ok(rows));
    gateway().override('market.product.extends', () => ok(reply));
    const grid = open({ quantityDigits: 0 });
    // The check reads the first row only after status 3, since earlier the row may not have its
    // offers yet.
    await waitFor(() => expect(grid.state.refreshStatus).toBe(3));
    check(grid.state.rows[0] as unknown as Record<string, any>);
  });

  it('new properties replace the kept product id without a reload', async () => {
    const { rerender } = render(<GuessView productId={10001} />);
    await screen.findByText('猜你喜欢');
    rerender(<GuessView productId={10006} />);
    // The pause gives a reload time to show up. The one recorded pid, 10001, then proves that the
    // change to 10006 sent no request.
    await settle();
    expect(callsOf('mall.product.listbyrandom').map((c) => c.fields.pid)).toEqual(['10001']);
  });
});
