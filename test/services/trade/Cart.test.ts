/*
 * Exercises the older cart in two halves. The first loads the demo member's cart from the local
 * gateway and follows it through promotions, gifts, coupons, quantity changes, checkout and batch
 * adding, checking both the fields sent and the rows changed in place. The second calls the
 * pricing and limit functions on hand-made rows with no gateway. Toast is mocked throughout, since
 * several results reach the user as a message alone.
 */
import { Base64 } from 'js-base64';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart, type Row } from '../../../src/services/trade/Cart';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { loadFixtures } from '../../../dev/gateway/state';
import { answer, own, settle } from '../../support/serviceCalls';
import { until } from '../../support/until';

const gateway = gatewayForFile();
const load = async (): Promise<Row[]> => (await answer<[Row[]]>((cb) => Cart.loadList(demoMember.id, cb)))[0];
/**
 * Throws when the goods are not in the cart, so a missing line fails at the lookup.
 */
const lineOf = (sellers: Row[], goodsId: number) => Cart.getGoods(sellers, goodsId)!.goods;

let token = '';
beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  // Cases change and add cart lines at the gateway, so the fixture cart is put back before each
  // one.
  gateway().state.carts = loadFixtures().carts;
  g.dns.set({ proprietor: 3, proprietorId: 1001, fkWay: 2 }, false, true);
  token = issueToken(gateway());
  // The stored login must hold the token just issued, because the requests are expected to carry
  // exactly that one.
  StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token });
});
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.remove(g.ekeys.login_authorize_key);
});

describe('older cart at the gateway', () => {
  it('loads the groups, marks unbuyable lines and attaches promotions and gifts', async () => {
    const sellers = await load();
    expect(own(gateway().calls[0]!.fields)).toEqual({
      ProprietorId: '1001',
      UserId: String(demoMember.id),
      FKFlag: '2',
      Token: token,
    });
    expect(sellers[0]).toMatchObject({ key: '途维克旗舰店', Id: 2001 });
    const nuts = lineOf(sellers, 50001);
    expect(nuts).toMatchObject({ linkParam: 'id=10001', IsChecked: 1, sale_price: 32.8 });
    expect(nuts.ladders).toEqual([
      { ladder: '1-9件 ', price: '¥32.8' },
      { ladder: '≥10件 ', price: '¥31.16' },
    ]);
    expect(lineOf(sellers, 50014).IsChecked).toBe(0); // stock 0 without zero-stock buying
    // Promotions come before gifts: the checks below find the calls at positions 1 and 2, and the
    // gift entry after the promotion texts.
    await answer((cb) => Cart.loadPromotions(demoMember.id, sellers, cb));
    await answer((cb) => Cart.loadGifts(demoMember.id, sellers, cb));
    // Promotions are asked by goods id and gifts by product id. Goods 50014 is still asked for
    // although its line was unticked on load.
    expect(own(gateway().calls[1]!.fields)).toEqual({
      fkids: '2001',
      goodsIds: '50001,50014',
      ProprietorId: '1001',
      UserId: String(demoMember.id),
      FKFlag: '2',
      Token: token,
    });
    expect(own(gateway().calls[2]!.fields)).toEqual({
      fkids: '2001',
      productIds: '10001,10004',
      ProprietorId: '1001',
      UserId: String(demoMember.id),
      FKFlag: '2',
      Token: token,
    });
    // the running 单品3件85折 (898) of the promotions list names it too, before the cart's own 901
    expect(nuts.info).toEqual([
      { name: '打折', detail: '数量满3，打8.5折' },
      { name: '打折', detail: '满50元，打8.5折' },
      { name: '赠', detail: '坚果夹', num: 1 },
    ]);
    // Two promotion texts are listed, but one promotion is attached to the line for pricing.
    expect(nuts.Promotion.Id).toBe(901);
    // 2 × 32.8 = 65.6 reaches 50: 85 % of it
    expect(Cart.caculate_info(sellers)).toEqual({ money: 55.76, integral: 0, quantity: 2 });
  });

  it('loads coupons per group of the cart model', async () => {
    // A group id and a product id are enough to ask for coupons; the goods list may be empty.
    const groups: Row[] = [{ id: 2001, data: [{ productId: 10001, goods: [] }] }];
    await answer((cb) => Cart.loadCoupons(demoMember.id, groups, cb));
    expect(own(gateway().calls[0]!.fields)).toEqual({
      fkids: '2001',
      productIds: '10001',
      ProprietorId: '1001',
      UserId: String(demoMember.id),
      FKFlag: '2',
      Token: token,
    });
    expect(groups[0]).toMatchObject({ hasCoupon: true });
    expect(groups[0]!.coupons[0]).toMatchObject({ index: 0, id: 701 });
  });

  it('changes a quantity at the gateway and reprices the line', async () => {
    const sellers = await load();
    // The last argument is the way out when nothing is sent; answering 'skipped' there lets the
    // cases tell the two outcomes apart.
    await answer((cb) => Cart.update_cart_num(sellers, 9001, 3, cb, () => cb('skipped')));
    expect(own(gateway().calls[1]!.fields)).toEqual({
      CartIds: '9001',
      Token: token,
      FKId: '2001',
      FKFlag: '1',
      UserId: String(demoMember.id),
      ProductId: '10001',
      GoodsId: '50001',
      SpecValue: '原味,250g',
      DiscountType: '0',
      DiscountId: '0',
      AuxRate: '1',
      AuxQty: '3',
      Quantity: '3',
      AuxUnit: '件',
    });
    // The row held by the caller and the gateway's own line must agree after the change.
    expect(lineOf(sellers, 50001)).toMatchObject({ Quantity: 3, AuxQty: 3 });
    expect(gateway().state.carts.lines[0].Quantity).toBe(3);
  });

  it.each([
    ['a quantity below 1', 9001, 0],
    ['an unknown line', 1, 2],
    ['a quantity over the stock', 9001, 41],
  ])('%s is skipped without a call', async (_name, id, quantity) => {
    const sellers = await load();
    const [result] = await answer((cb) => Cart.update_cart_num(sellers, id, quantity, cb, () => cb('skipped')));
    expect(result).toBe('skipped');
    // The single recorded call is the initial load, so the refusal was decided locally.
    expect(gateway().calls).toHaveLength(1);
  });

  it('a refused change shows "操作失败" and the Content, and still answers done', async () => {
    const sellers = await load();
    // The Content brings its own leading colon, so it can be joined straight onto '操作失败'.
    gateway().override('order.cart.change', () => ({ Success: false, Code: '1', Message: '', Content: '：库存不足' }));
    // Awaiting this proves the done callback runs despite the refusal; otherwise the case would
    // hang. The line keeps its old quantity of 2.
    await answer((cb) => Cart.update_cart_num(sellers, 9001, 3, cb));
    expect(Toast.message).toHaveBeenCalledWith('操作失败：库存不足');
    expect(lineOf(sellers, 50001).Quantity).toBe(2);
  });

  it('checks out with the ticked lines as the encoded goods list', async () => {
    // Navigation is replaced so that the route and its parameters can be read without opening a
    // screen.
    const navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => undefined);
    const sellers = await load();
    Cart.submitOrder(sellers, vi.fn());
    const [route, params] = navigate.mock.calls[0] as [string, { isGroupOrder: boolean; productinfo: string }];
    expect([route, params.isGroupOrder]).toEqual(['OrderConfirm', false]);
    // The text is compared character by character, so the line break and 20 spaces before each tag
    // are part of the expected result.
    const indent = '\n' + ' '.repeat(20);
    expect(Base64.decode(params.productinfo)).toBe(
      [
        '<Goods>',
        '<SupplierId>2001</SupplierId>',
        '<BuyTypeId>0</BuyTypeId>',
        '<BuyType>Cart</BuyType>',
        '<ProductId>10001</ProductId>',
        '<GoodsId>50001</GoodsId>',
        '<SpecValue><![CDATA[原味,250g]]></SpecValue>',
        '<Quantity>2</Quantity>',
        '<DiscountType>0</DiscountType>',
        '<DiscountId>0</DiscountId>',
        '<AuxRate>1</AuxRate>',
        '<AuxUnit><![CDATA[件]]></AuxUnit>',
        '<AuxQty>2</AuxQty>',
        '<Depotid>0</Depotid>',
        '</Goods>',
      ]
        .map((part) => indent + part)
        .join(''),
    );
  });

  it('with nothing ticked shows "请选择商品" and stops', async () => {
    const sellers = await load();
    lineOf(sellers, 50001).IsChecked = 0;
    const stop = vi.fn();
    Cart.submitOrder(sellers, stop);
    expect(Toast.message).toHaveBeenCalledWith('请选择商品');
    expect(stop).toHaveBeenCalledWith(sellers);
  });

  it('adds rows in one batch with commas removed from the whole text, and the lines appear in the cart', async () => {
    // The spec text holds a comma on purpose, to show that it is stripped along with the others.
    // The count becomes 2 × 12 = 24 base units.
    const rows = [
      { ProductId: 10010, ProductGoodsId: 50027, SpecValue: '奶香,250g', num: 2, Translated: 12, DefaultUnit: '箱' },
    ];
    await answer((cb) => Cart.batchAddCart(rows, cb));
    const fields = gateway().calls[0]!.fields;
    expect(own(fields)).toMatchObject({
      FKFlag: '3',
      FKId: '1001',
      ProprietorId: '1001',
      Proprietor: '3',
      Token: token,
      UserId: String(demoMember.id),
      Append: '0',
    });
    expect(fields.cinfo).not.toContain(',');
    expect(fields.cinfo).toContain('<Quantity>24</Quantity>');
    expect(Toast.message).toHaveBeenCalledWith('加入成功！');
    const sellers = await load();
    // Reading the cart back shows that the gateway kept the count in boxes and the rate, not just
    // the 24 base units.
    expect(lineOf(sellers, 50027)).toMatchObject({ AuxQty: 2, AuxRate: 12, AuxUnit: '箱' });
  });

  it('a refused batch shows "操作失败！" and calls nobody back', async () => {
    const callback = vi.fn();
    // An add text without any lines is what makes the gateway refuse here.
    Cart.addGoodsCart({ cinfo: '<Carts></Carts>' }, callback);
    await until(() => expect(Toast.message).toHaveBeenCalledWith('操作失败！'));
    // The toast alone does not prove silence; settling afterwards gives a late callback the chance
    // to show itself.
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('older cart pricing', () => {
  // Quantity counts the chosen unit, while the limits count base units. 2 × 4 = 8 is below 10, and
  // 10 / 4 = 2.5 rounds up to 3. The result true means the quantity had to be corrected.
  it('a line of 2 units with rate 4 and lower limit 10 becomes 3 units', () => {
    const line: Row = { Quantity: 2, AuxRate: 4, BuyLowerLimit: 10, Stock: 100, AuxUnit: '盒' };
    expect(Cart.judge_quantity(line, 2, 0)).toBe(true);
    expect(line.Quantity).toBe(3);
    expect(Toast.message).toHaveBeenCalledWith('最少购买3盒');
  });

  // Upper bounds round down instead: 18 / 6 = 3 boxes, and 20 / 6 = 3.33 also leaves 3. The
  // message names the count that was kept.
  it.each([
    [{ BuyUpperLimit: 18, Stock: 100 }, 4, 3, '最多可购3箱'],
    [{ Stock: 20 }, 4, 3, '最多可购3箱'],
  ])('limits %j cut %s to %s', (limits, asked, kept, message) => {
    const line: Row = { AuxRate: 6, AuxUnit: '箱', ...limits };
    expect(Cart.judge_quantity(line, asked)).toBe(true);
    expect(line.Quantity).toBe(kept);
    expect(Toast.message).toHaveBeenCalledWith(message);
  });

  it('zero-stock buying lifts the stock limit', () => {
    // False means that nothing had to be corrected, here for 5 pieces against a stock of 0.
    expect(Cart.judge_quantity({ AuxRate: 1, Stock: 0 }, 5, 1)).toBe(false);
  });

  // A rate of 0.85 is shown as 8.5折, an amount as 立减. Type 2 puts 多品 in front. Mode 6 writes its
  // condition but no benefit, which leaves the trailing comma.
  it.each([
    [2, 0.85, 1, '满100元，打8.5折'],
    [1, 10, 2, '多品满100元，立减10元'],
    [6, 0, 1, '数量满100，'],
  ])('mode %s value %s type %s reads "%s"', (mode, value, type, detail) => {
    const [text] = Cart.parseSinglePromotion({
      DiscountMode: mode,
      PromotionType: type,
      PromotLadder: [{ MinimumValue: 100, DiscountValue: value }],
    });
    expect(text?.detail).toBe(detail);
  });

  it('a per-multiple promotion yields one text and applies only its first rung, multiplied', () => {
    const promotion = {
      DiscountMode: 1,
      PromotionType: 1,
      DiscountCalcType: 1,
      PromotLadder: [
        { MinimumValue: 100, DiscountValue: 10 },
        { MinimumValue: 200, DiscountValue: 50 },
      ],
    };
    expect(Cart.parseSinglePromotion(promotion)).toHaveLength(1);
    // 250 holds the first minimum of 100 twice, so 2 × 10 = 20 comes off, giving 230. The second
    // rung is reached too, but taking its 50 would give 200.
    expect(Cart.calacPromotion(promotion, { price: 250, quantity: 5 })).toBe(230);
  });

  // Here the minimum is compared with the pieces, not the money. With 5 pieces, a minimum of 3
  // takes 10 off the amount once and a minimum of 6 changes nothing. Mode 5 multiplies instead:
  // 100 × 0.8 = 80.
  it.each([
    [4, 3, 10, 100, 5, 90],
    [4, 6, 10, 100, 5, 100],
    [5, 2, 0.8, 100, 5, 80],
  ])(
    'quantity mode %s with minimum %s and value %s: %s for %s pieces costs %s',
    (mode, min, value, amount, quantity, price) => {
      const promotion = { DiscountMode: mode, PromotLadder: [{ MinimumValue: min, DiscountValue: value }] };
      expect(Cart.calacPromotion(promotion, { price: amount, quantity })).toBe(price);
    },
  );

  it('takes the ladder rung that holds the quantity, else the lowest rung', () => {
    const rules = [
      { MinQuantity: 10, MaxQuantity: 2147483647, Price: 8, Integral: 0 },
      { MinQuantity: 2, MaxQuantity: 9, Price: 9, Integral: 0 },
    ];
    // The rung is chosen by base units: 3 × 4 = 12 falls into the one from 10 up, although the
    // plain count 3 would fit the other.
    expect(Cart.getPrice({ Quantity: 3, AuxRate: 4, PriceRule: rules }).price).toBe(8);
    // A quantity of 1 lies below both rungs. The fallback goes by the smallest MinQuantity, not by
    // position, since that rule stands second in the list.
    expect(Cart.getPrice({ Quantity: 1, PriceRule: rules }).price).toBe(9);
  });

  // 100 points at 0.01 each are worth ¥1. fkWay changes the wording of the deduction. In the last
  // case a price with points joins both parts, and the open upper end is shown as ≥1.
  it.each([
    [2, { IsDeduction: 1, DeductionIntegral: 100 }, [{ price: '积分可抵¥1' }]],
    [1, { IsDeduction: 1, DeductionIntegral: 100 }, [{ price: '可用100积分抵¥1' }]],
    [
      2,
      { SaleMode: 2, PriceRule: [{ MinQuantity: 1, MaxQuantity: 2147483647, Price: 5, Integral: 20 }] },
      [{ ladder: '≥1盒 ', price: '¥5+20积分' }],
    ],
  ])('fkWay %s with %j shows %j', (fkWay, line, ladders) => {
    // The function writes ladders onto the row it is given, so it works on a copy and the case
    // table stays as declared.
    const row: Row = { ...line };
    Cart.displayLadderPrice(row, '盒', 0.01, fkWay);
    expect(row.ladders).toEqual(ladders);
  });
});
