// The product detail in jsdom over real HTTP: the offer rows of the chosen goods, and a presale's chooser of one goods
// at a time: what it sends to the purchase check and the quantities its stepper takes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { XMLParser } from 'fast-xml-parser';
import { ProductDetail } from '../../../src/screens/home/ProductDetail';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { g } from '../../../src/core/g';
import { Overlay } from '../../../src/platform/overlay';
import { handlers as productHandlers } from '../../../dev/gateway/handlers/marketProduct';
import { gatewayForFile } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { logInMember, logOutMember } from '../../support/member';
import { recordToasts } from '../../support/toasts';
import { typeQuantity } from '../../support/stepper';
import { fail } from '../../../dev/gateway/types';
import { NETWORK_BUSY_TEXT } from '../../../src/core/BaseService';

configure({ asyncUtilTimeout: 5000 });
vi.setConfig({ testTimeout: 20000 });

type Row = Record<string, any>;

const gw = gatewayForFile();

beforeEach(() => {
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  logInMember(gw());
  g.isLogin = true;
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(NavigateHelper, 'pushTo').mockImplementation(() => {});
  recordToasts();
});
afterEach(() => {
  Overlay.hideAll();
  cleanup();
  g.isLogin = false;
  logOutMember();
  vi.restoreAllMocks();
});

const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);
const open = (params: Row) => render(<ProductDetail route={{ name: 'ProductDetail', params }} />);

describe('the offers of the chosen goods', () => {
  it('a preselected goods keeps the whole-product promotion and coupons', async () => {
    // the offers come after the goods, so they are drawn for the chosen one
    const offersRead = holdAnswers(gw(), 'market.product.extends', productHandlers['market.product.extends']!);
    open({ productId: 10001, goodsId: 50001, sellerId: 3001, discountType: 0 });
    await screen.findByText('奶香');
    offersRead.release();
    const offers = await screen.findByTestId('offers');
    expect(offers.textContent).toContain('满减满99减10');
    expect(within(offers).getByTestId('coupon-row').textContent).toMatch(/^领券共\d+张，点击领取$/);
  });
});

describe('a presale of two goods', () => {
  let campaign: Row = {};
  let restore: () => void = () => {};
  beforeEach(() => {
    const state = gw().state;
    campaign = (state.campaigns.groupBuys as Row[]).find((c) => c.Id === 801)!;
    const catalogue = state.catalogue.goods as Row[];
    const first = catalogue.find((x) => x.Id === 50048)!;
    const saved = { campaign: { ...campaign }, spec: first.SpecValue };
    first.SpecValue = '5kg';
    catalogue.push({ ...first, Id: 50098, SpecValue: '10kg' });
    campaign.Goods = [
      { GoodsId: 50048, Price: 38, Stock: 380, SpecValue: '5kg' },
      { GoodsId: 50098, Price: 38, Stock: 40, SpecValue: '10kg' },
    ];
    restore = () => {
      for (const key of Object.keys(campaign)) delete campaign[key];
      Object.assign(campaign, saved.campaign);
      first.SpecValue = saved.spec;
      catalogue.splice(catalogue.length - 1, 1);
    };
  });
  afterEach(() => restore());

  const setQuantity = (value: string) => {
    typeQuantity(value);
    act(() => void fireEvent.click(screen.getByTestId('stepper-add')));
  };

  it('buys only the goods on show, at the quantity on show', async () => {
    open({ sellerId: 3001, discountType: 2, discountId: 801 });
    fireEvent.click(await screen.findByText('5kg'));
    setQuantity('3');
    fireEvent.click(screen.getByText('10kg'));
    setQuantity('2');
    fireEvent.click(within(screen.getByTestId('detail-footer')).getByText('立即购买'));
    await waitFor(() => expect(callsOf('Market.groupBuy.canBuy')).toHaveLength(1));
    const info = Buffer.from(callsOf('Market.groupBuy.canBuy')[0]!.fields.GoodsInfo!, 'base64').toString('utf8');
    const root = new XMLParser().parse(info).root as Row;
    expect(root).toMatchObject({ GoodsIds: 50098, TotalQuantity: 2 });
    expect(root.Goods.Good).toMatchObject({ GoodsId: 50098, Quantity: 2 });
  });

  it.each([
    ['with no limits of its own steps up to the chosen goods stock only', {}, '45', '40'],
    ['whose least purchase equals the chosen goods stock sells at it', { BuyMinQuantity: 40 }, '3', '40'],
  ])('a campaign %s', async (_name, limits, typed, shown) => {
    Object.assign(campaign, limits);
    open({ sellerId: 3001, discountType: 2, discountId: 801 });
    fireEvent.click(await screen.findByText('10kg'));
    setQuantity(typed);
    expect(screen.getByTestId('stepper-value').textContent).toBe(shown);
    expect(screen.queryByText('库存不足')).toBeNull();
  });
});

describe('joining the cart answered by an error status or without an envelope', () => {
  afterEach(() => {
    gw().setFailure(null);
    gw().override('order.speed.join', null);
  });

  it.each<[string, () => void, string]>([
    [
      'a refusal sent with status 500 shows its reason',
      () => {
        gw().override('order.speed.join', () => fail('商品库存不足'));
        gw().setFailure('http-500', 'order.speed.join');
      },
      '商品库存不足',
    ],
    [
      'a join made but sent with status 500 says so',
      () => gw().setFailure('http-500', 'order.speed.join'),
      '恭喜您，加入购物车成功',
    ],
    [
      'a body that is no envelope tells the member',
      () => gw().setFailure('non-json', 'order.speed.join'),
      NETWORK_BUSY_TEXT,
    ],
  ])('%s, and the button presses again', async (_case, answer, told) => {
    const toasts = recordToasts();
    answer();
    open({ productId: 10001, goodsId: 50001, sellerId: 3001, discountType: 0 });
    await screen.findByText('奶香');
    const join = await screen.findByText('加入购物车');
    fireEvent.click(join);
    await waitFor(() => expect(toasts.texts()).toContain(told));
    gw().setFailure(null);
    gw().override('order.speed.join', null);
    // the button is drawn free again before the next press
    await waitFor(() => expect(screen.getByText('加入购物车').closest('[aria-disabled="true"]')).toBeNull());
    fireEvent.click(screen.getByText('加入购物车'));
    await waitFor(() => expect(callsOf('order.speed.join')).toHaveLength(2));
  });
});

describe('a product refused by its read', () => {
  afterEach(() => gw().override('mall.product.get', null));

  it.each([
    ['shown', true, 1],
    ['under another screen the member opened meanwhile', false, 0],
  ])('while the detail is %s: the error page replaces it only when it is on top', async (_where, inView, left) => {
    vi.spyOn(ProductDetail.prototype, 'isInView').mockReturnValue(inView);
    const goBack = vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
    gw().override('mall.product.get', () => fail('商品已下架'));
    open({ productId: 10001, goodsId: 50001, sellerId: 3001, discountType: 0 });
    await waitFor(() => expect(callsOf('mall.product.get')).toHaveLength(1));
    if (inView) {
      await waitFor(() => expect(NavigateHelper.navigate).toHaveBeenCalledWith('Error', expect.anything()));
    } else {
      // the reason waits in the detail's place for the member's return
      expect((await screen.findByTestId('campaign-refused')).textContent).toContain('商品已下架或已删除');
      expect(vi.mocked(NavigateHelper.navigate).mock.calls.some(([route]) => route === 'Error')).toBe(false);
    }
    expect(goBack).toHaveBeenCalledTimes(left);
  });
});
