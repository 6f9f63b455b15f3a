// The product detail in jsdom over real HTTP: the offer rows of the chosen goods, and a presale's chooser of one goods
// at a time: what it sends to the purchase check and the quantities its stepper takes; a panic-buying page, with or
// without its sale's id, bought at the price it shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { XMLParser } from 'fast-xml-parser';
import { ProductDetail } from '../../../src/screens/home/ProductDetail';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { PressGuard } from '../../../src/core/PressGuard';
import { g } from '../../../src/core/g';
import { Overlay } from '../../../src/platform/overlay';
import { handlers as productHandlers } from '../../../dev/gateway/handlers/marketProduct';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { holdAnswers } from '../../support/heldAnswers';
import { logInMember, logOutMember } from '../../support/member';
import { recordToasts } from '../../support/toasts';
import { typeQuantity } from '../../support/stepper';
import { fail } from '../../../dev/gateway/types';
import { NETWORK_BUSY_TEXT } from '../../../src/core/BaseService';

// Each find or wait may poll for up to five seconds because the answers come over real HTTP. The
// test limit has to stay well above that, since one case chains several such waits, and some of
// them ask for ten seconds of their own.
configure({ asyncUtilTimeout: 5000 });
vi.setConfig({ testTimeout: 20000 });

type Row = Record<string, any>;

/**
 * This is a getter, so the gateway is fetched with gw() at the moment of use and not kept in a
 * variable at module level.
 */
const gw = gatewayForFile();

// Navigation is stubbed, so a press that would leave the page is recorded as a call and the detail
// stays mounted. The cases below read those recorded calls to learn which screen would have opened
// and with what parameters.
beforeEach(() => {
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  logInMember(gw());
  g.isLogin = true;
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(NavigateHelper, 'pushTo').mockImplementation(() => {});
  recordToasts();
});
// The login flag and the overlays live outside the rendered tree, so unmounting alone would carry
// them into the next case. Restoring the mocks also lifts the spies a case set for itself, such as
// the one on the isInView prototype method.
afterEach(() => {
  Overlay.hideAll();
  cleanup();
  g.isLogin = false;
  logOutMember();
  vi.restoreAllMocks();
});

/**
 * The cases expect absolute counts, such as exactly one purchase check, so a case depends on the
 * log holding no earlier calls of that method when it starts.
 */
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
    // The number of coupons is left open because it comes from the gateway's data, while the
    // anchors still pin the whole wording of the row.
    expect(within(offers).getByTestId('coupon-row').textContent).toMatch(/^领券共\d+张，点击领取$/);
  });
});

describe('a goods priced in money and points', () => {
  it('shows its points beside its price, as the cart charges them', async () => {
    open({ productId: 10013, goodsId: 50033, sellerId: 3001, discountType: 0 });
    await screen.findByText('原味');
    // The goods name can be on screen before the price has settled, so the text is polled. The
    // money part keeps two decimals and the points follow it after a plus sign.
    await waitFor(() => expect(screen.getByTestId('sales-price').textContent).toBe('¥4.50+50积分'));
  });
});

describe('a presale of two goods', () => {
  // Both are filled by the setup below. The empty default lets the teardown call restore even when
  // the setup stopped before reaching its end.
  let campaign: Row = {};
  let restore: () => void = () => {};
  // The setup edits the gateway's own data in place, before the page reads it. Goods 50048 becomes
  // the 5kg choice and a copy with id 50098 the 10kg one. Both cost 38, and their stocks of 380
  // and 40 differ so that a case can tell whose stock limits the stepper.
  beforeEach(() => {
    const state = gw().state;
    campaign = (state.campaigns.groupBuys as Row[]).find((c) => c.Id === 801)!;
    const catalogue = state.catalogue.goods as Row[];
    const first = catalogue.find((x) => x.Id === 50048)!;
    // A shallow copy is enough here, because the campaign's Goods list is replaced as a whole
    // further down and the old list is never written to.
    const saved = { campaign: { ...campaign }, spec: first.SpecValue };
    first.SpecValue = '5kg';
    // The copy is taken after the first goods got its spec, so the two rows differ in nothing but
    // Id and SpecValue.
    catalogue.push({ ...first, Id: 50098, SpecValue: '10kg' });
    campaign.Goods = [
      { GoodsId: 50048, Price: 38, Stock: 380, SpecValue: '5kg' },
      { GoodsId: 50098, Price: 38, Stock: 40, SpecValue: '10kg' },
    ];
    // The keys are deleted before the saved ones are put back, because assigning alone would leave
    // behind a key that a case added, such as BuyMinQuantity. The campaign object itself is kept,
    // since the gateway's list refers to it.
    restore = () => {
      for (const key of Object.keys(campaign)) delete campaign[key];
      Object.assign(campaign, saved.campaign);
      first.SpecValue = saved.spec;
      // This drops the last row, so it relies on no case pushing another goods after the copy.
      catalogue.splice(catalogue.length - 1, 1);
    };
  });
  afterEach(() => {
    restore();
    gw().override('Market.groupBuy.canBuy', null);
  });

  // A press on plus follows the typing, yet the cases expect the typed number itself: '2' is sent
  // as 2, not 3. A number outside the limits ends at the nearest one. The void keeps the callback
  // from handing act a return value.
  const setQuantity = (value: string) => {
    typeQuantity(value);
    act(() => void fireEvent.click(screen.getByTestId('stepper-add')));
  };

  // Both goods get a quantity, 3 for the 5kg and then 2 for the 10kg, and the check must carry the
  // second alone. Had the first choice been kept as well, the total would be 5.
  it('buys only the goods on show, at the quantity on show', async () => {
    open({ sellerId: 3001, discountType: 2, discountId: 801 });
    fireEvent.click(await screen.findByText('5kg'));
    setQuantity('3');
    fireEvent.click(screen.getByText('10kg'));
    setQuantity('2');
    fireEvent.click(within(screen.getByTestId('detail-footer')).getByText('立即购买'));
    await waitFor(() => expect(callsOf('Market.groupBuy.canBuy')).toHaveLength(1));
    // GoodsInfo travels as base64 over XML, so it is decoded and parsed before anything is
    // compared.
    const info = Buffer.from(callsOf('Market.groupBuy.canBuy')[0]!.fields.GoodsInfo!, 'base64').toString('utf8');
    const root = new XMLParser().parse(info).root as Row;
    expect(root).toMatchObject({ GoodsIds: 50098, TotalQuantity: 2 });
    // The parser gives a single Good element as an object and repeated ones as an array, so this
    // match also fails if a second goods was sent.
    expect(root.Goods.Good).toMatchObject({ GoodsId: 50098, Quantity: 2 });
  });

  // The button is looked up anew on each call, so a redraw cannot leave the case holding an old
  // element. The search stays inside the footer.
  const buyButton = () => within(screen.getByTestId('detail-footer')).getByText('立即购买');
  // The caption is nested in the pressable element, so the disabled mark is searched for on the
  // caption and its ancestors.
  const isOff = () => buyButton().closest('[aria-disabled="true"]') !== null;
  // The index n follows the order of sending: 0 is the first purchase check of the case, 1 the one
  // after it.
  const checked = (n: number) => {
    const info = Buffer.from(callsOf('Market.groupBuy.canBuy')[n]!.fields.GoodsInfo!, 'base64').toString('utf8');
    return new XMLParser().parse(info).root.Goods.Good as Row;
  };
  const confirmations = () => vi.mocked(NavigateHelper.navigate).mock.calls.filter(([r]) => r === 'GroupOrderComfirm');

  // Each row names a road for the held answer and the toast it must raise. A null in the last
  // place means that no toast is asserted for that road.
  it.each<[string, 'opens' | 'left' | 'refused' | 'torn', string | null]>([
    ['answered while the detail is shown opens the confirmation with what was pressed', 'opens', null],
    ['answered after the member left the detail opens nothing over the next screen', 'left', null],
    ['refused tells why', 'refused', '活动商品库存不足'],
    ['torn tells the member', 'torn', NETWORK_BUSY_TEXT],
  ])('a purchase check %s; the button is off until its end', async (_case, road, told) => {
    const toasts = recordToasts();
    // The two helpers return different handles: the torn road gets one that is ended with drop,
    // the other roads one that is ended with release. In every road the check stays pending until
    // the case ends it, which gives time to look at the button in between.
    const held =
      road === 'torn'
        ? gw().holdNext('Market.groupBuy.canBuy', 'before')
        : holdAnswers(
            gw(),
            'Market.groupBuy.canBuy',
            road === 'refused' ? () => fail('活动商品库存不足') : productHandlers['Market.groupBuy.canBuy']!,
          );
    open({ sellerId: 3001, discountType: 2, discountId: 801 });
    fireEvent.click(await screen.findByText('10kg'));
    setQuantity('2');
    fireEvent.click(buyButton());
    await waitFor(() => expect(callsOf('Market.groupBuy.canBuy')).toHaveLength(1));
    // Waiting for the disabled state matters, because a press made before it is drawn would not
    // test the button that is off.
    await waitFor(() => expect(isOff()).toBe(true));
    // another choice meanwhile is not checked: the press on the button that is off sends nothing
    fireEvent.click(screen.getByText('5kg'));
    // The choice on show is now 5kg times 3, while the pending check is for 10kg times 2. The
    // assertions after the answer use this difference to tell which of the two was sent.
    setQuantity('3');
    fireEvent.click(buyButton());

    // The spy is set before the answer is let go, so the answer already finds the detail out of
    // view.
    const inView = road === 'left' ? vi.spyOn(ProductDetail.prototype, 'isInView').mockReturnValue(false) : null;
    if ('drop' in held) held.drop();
    else held.release();
    // The button must come free on all four roads, the torn connection included, or the member
    // could not try again.
    await waitFor(() => expect(isOff()).toBe(false));
    if (told !== null) await waitFor(() => expect(toasts.texts()).toContain(told));
    expect(callsOf('Market.groupBuy.canBuy')).toHaveLength(1);
    expect(checked(0)).toMatchObject({ GoodsId: 50098, Quantity: 2 });
    const opened = road === 'opens' ? 1 : 0;
    expect(confirmations()).toHaveLength(opened);
    // The confirmation must receive the very string that was checked, not one rebuilt from the
    // choice made since.
    if (opened)
      expect(confirmations()[0]![1]).toMatchObject({
        productinfo: callsOf('Market.groupBuy.canBuy')[0]!.fields.GoodsInfo,
      });

    // the next press checks what is on show now
    inView?.mockRestore();
    // the button takes presses once its freed state has reached its press handler (an effect after the drawing)
    await act(async () => {});
    fireEvent.click(buyButton());
    await waitFor(() => expect(callsOf('Market.groupBuy.canBuy')).toHaveLength(2));
    // The second check carries 50048 times 3, the choice made while the button was off, so that
    // choice was kept although its press sent nothing.
    expect(checked(1)).toMatchObject({ GoodsId: 50048, Quantity: 3 });
  });

  // The 10kg goods has a stock of 40. In the first row 45 is cut to 40, not allowed up to the 380
  // of the other goods. In the second the least purchase is 40 too, so 3 is raised to 40 and the
  // goods still counts as sellable.
  it.each([
    ['with no limits of its own steps up to the chosen goods stock only', {}, '45', '40'],
    ['whose least purchase equals the chosen goods stock sells at it', { BuyMinQuantity: 40 }, '3', '40'],
  ])('a campaign %s', async (_name, limits, typed, shown) => {
    // The limits go into the gateway's campaign before the page is opened, because the page takes
    // them from its read. The teardown removes them again.
    Object.assign(campaign, limits);
    open({ sellerId: 3001, discountType: 2, discountId: 801 });
    fireEvent.click(await screen.findByText('10kg'));
    setQuantity(typed);
    expect(screen.getByTestId('stepper-value').textContent).toBe(shown);
    expect(screen.queryByText('库存不足')).toBeNull();
  });
});

describe('a panic-buying page', () => {
  const confirmed = () => vi.mocked(NavigateHelper.navigate).mock.calls.filter(([r]) => r === 'OrderConfirm');

  // a link that leaves the sale out (or a page shared with 0) is the sale the read finds for the product
  it.each([
    ['named by its link', 1101],
    ['opened without its id', 0],
  ])('%s shows the sale and buys at what it shows', async (_case, discountId) => {
    // The second row passes 0 as the sale's id, yet both rows expect sale 1101 in the order
    // further down.
    open({ productId: 10001, sellerId: 3001, discountType: 3, discountId });
    const band = await screen.findByTestId('campaign-band', {}, { timeout: 10000 });
    await waitFor(() => expect(screen.getByTestId('campaign-status').textContent).toBe('距特价结束还剩'), {
      timeout: 10000,
    });
    expect(band.textContent).toContain('26.8');
    // The campaign band carries the price on this page, so the ordinary price line must be absent
    // and not merely show the same amount.
    expect(screen.queryByTestId('sales-price')).toBeNull();
    fireEvent.click(within(screen.getByTestId('spec-table')).getByTestId('stepper-add'));
    // the previous case's press is within the guard's gap of this one
    PressGuard.lastPressTime = 0;
    fireEvent.click(within(screen.getByTestId('detail-footer')).getByText('立即购买'));
    await waitFor(() => expect(confirmed()).toHaveLength(1), { timeout: 10000 });
    const info = Buffer.from(String(confirmed()[0]![1]!.productinfo), 'base64').toString('utf8');
    // This productinfo has no single outer element of its own to read from, unlike GoodsInfo in
    // the presale cases, so it is wrapped in a root before parsing.
    const goods = new XMLParser().parse(`<root>${info}</root>`).root.Goods as Row;
    // The page is opened with discountType 3, while the order data names the same sale with
    // DiscountType 2. The two numbers are not interchangeable.
    expect(goods).toMatchObject({ goodsid: 50001, DiscountType: 2, DiscountId: 1101 });
    // the stepper starts at what the cart holds: each piece is charged the price on show
    const calc = await callGateway(gw(), 'order.trade.calc', { Token: issueToken(gw()), Productinfo: info });
    // The total is worked out from the quantity actually sent. Two pieces, for example, must come
    // to 53.6. The comparison is to two decimals because the multiplication is in floating point.
    expect((calc.envelope as Row).Content.TotalAmount).toBeCloseTo(26.8 * Number(goods.quantity), 2);
  });
});

describe('joining the cart answered by an error status or without an envelope', () => {
  // The case resets both by itself halfway through, but this also covers a case that failed before
  // getting there.
  afterEach(() => {
    gw().setFailure(null);
    gw().override('order.speed.join', null);
  });

  it.each<[string, () => void, string]>([
    [
      'a refusal sent with status 500 shows its reason',
      () => {
        // Two settings work together here: the override makes the answer a refusal with a reason,
        // and the failure mode sends that answer with status 500. The next row uses the failure
        // mode alone, so the join itself succeeds.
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
    // The fault is in place before the page opens, but it is bound to the join call, so the
    // product's own reads are answered normally.
    answer();
    open({ productId: 10001, goodsId: 50001, sellerId: 3001, discountType: 0 });
    await screen.findByText('奶香');
    const join = await screen.findByText('加入购物车');
    fireEvent.click(join);
    await waitFor(() => expect(toasts.texts()).toContain(told));
    // Both settings are lifted so that the second press meets an ordinary answer.
    gw().setFailure(null);
    gw().override('order.speed.join', null);
    // the button is drawn free again before the next press
    await waitFor(() => expect(screen.getByText('加入购物车').closest('[aria-disabled="true"]')).toBeNull());
    fireEvent.click(screen.getByText('加入购物车'));
    // The count includes the first, failed join. A button left disabled would keep it at 1.
    await waitFor(() => expect(callsOf('order.speed.join')).toHaveLength(2));
  });
});

describe('a product refused by its read', () => {
  afterEach(() => gw().override('mall.product.get', null));

  it.each([
    ['shown', true, 1],
    ['under another screen the member opened meanwhile', false, 0],
  ])('while the detail is %s: the error page replaces it only when it is on top', async (_where, inView, left) => {
    // The view state is fixed before the page is opened, so it already holds when the refused read
    // comes back.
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
    // In view, the detail removes itself once, as the error page takes its place. Out of view it
    // must not go back, since that would close the screen the member is on.
    expect(goBack).toHaveBeenCalledTimes(left);
  });
});

describe('the star after a favourite change that went astray', () => {
  let saved: Row[] = [];
  beforeEach(() => {
    // The saved list is a copy, and the gateway then gets a new filtered array. Rows pushed by a
    // case land in that array and cannot reach the saved one.
    saved = [...((gw().state.favoriteRows ?? []) as Row[])];
    gw().state.favoriteRows = saved.filter((r) => r.ProductId !== 10002);
  });
  afterEach(() => {
    gw().state.favoriteRows = saved;
  });

  // rows reads what the gateway holds and lit what the page draws. The cases compare the two,
  // because a lost answer can make them differ.
  const rows = () => (gw().state.favoriteRows as Row[]).filter((r) => r.ProductId === 10002);
  const lit = () => screen.queryByTestId('favourite-on') !== null;
  const star = () => within(screen.getByTestId('detail-footer')).getByText('收藏');

  // The boolean tells whether the product is a favourite when the page opens. The function then
  // sets up the mishap for the first press.
  it.each<[string, boolean, () => void, string]>([
    [
      'an add the gateway kept but whose answer was lost',
      false,
      () => gw().holdNext('mall.favorite.add', 'after').drop(),
      NETWORK_BUSY_TEXT,
    ],
    [
      'an add refused as made already (made elsewhere since the read)',
      false,
      () => gw().state.favoriteRows.push({ Id: 79001, memberId: demoMember.id, ProductId: 10002, FKId: 3001 }),
      '您已收藏过该商品',
    ],
    [
      'a removal the gateway made but whose answer was lost',
      true,
      () => gw().holdNext('mall.favorite.del', 'after').drop(),
      NETWORK_BUSY_TEXT,
    ],
  ])(
    '%s: the star shows the gateway’s favourite, and the next press changes it',
    async (_case, before, astray, told) => {
      const toasts = recordToasts();
      if (before) gw().state.favoriteRows.push({ Id: 79002, memberId: demoMember.id, ProductId: 10002, FKId: 3001 });
      open({ productId: 10002, sellerId: 3001 });
      await screen.findAllByText('盐焗腰果');
      await waitFor(() => expect(lit()).toBe(before));
      // The mishap is set up after the star has been drawn from the read. In the refused case the
      // page therefore still shows no favourite while the gateway already has one.
      astray();
      fireEvent.click(star());
      await waitFor(() => expect(toasts.texts()).toContain(told));
      // In all three cases the gateway ends up opposite to the start. Starting without a
      // favourite, one row is kept and the star must light, although the member was told of a
      // failure or a refusal.
      const kept = rows().length === 1;
      expect(kept).toBe(!before);
      await waitFor(() => expect(lit()).toBe(kept));
      // the next press is the change the member sees: it is not refused
      fireEvent.click(star());
      // With the star lit this press must remove the row, and with it dark it must add one. A star
      // left in its old state would ask for the change already made.
      await waitFor(() => expect(rows()).toHaveLength(kept ? 0 : 1));
      await waitFor(() => expect(lit()).toBe(!kept));
      expect(toasts.texts()).toContain(kept ? '取消收藏成功！' : '收藏成功！');
      // The message of the first press may appear once, so the second press must not have raised
      // it again.
      expect(toasts.texts().filter((t) => t === told)).toHaveLength(1);
    },
  );
});
