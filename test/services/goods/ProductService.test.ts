// The product service against the local gateway's demo catalogue, over real HTTP.
import { Base64 } from 'js-base64';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Authorize } from '../../../src/core/Authorize';
import { g } from '../../../src/core/g';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { GoodsConverter } from '../../../src/services/goods/GoodsConverter';
import type { ItemModel } from '../../../src/services/goods/ItemModel';
import { MarketOffers } from '../../../src/services/goods/MarketOffers';
import { PRODUCT_INFO_FIELDS, ProductService } from '../../../src/services/goods/ProductService';
import { demoApp, demoMember, useGateway as gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { until } from '../../support/until';
import { fail } from '../../../dev/gateway/types';

/**
 * This is a function, called afresh wherever the gateway is needed, not the gateway itself.
 */
const gateway = gatewayForFile();

/**
 * Keeps the calls in the order they arrived, so index 0 is the first one; the length is how tests
 * prove that a press did or did not send anything.
 */
const callsOf = (method: string) => gateway().calls.filter((c) => c.method === method);
/**
 * Gives an unwanted call or callback time to show up. Without the wait, an expectation that
 * something did not happen would pass before it could have happened.
 */
const settle = (ms = 200) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Turns the callback into a promise of its two arguments. The callback is spread in last, so one
 * in opts is replaced. If the service does not call back, the promise stays open, which is why the
 * network failure test passes its own callback instead.
 */
function page(forceReload: unknown, opts: Parameters<typeof ProductService.GetProductPage>[1] = {}) {
  return new Promise<[boolean, any]>((resolve) =>
    ProductService.GetProductPage(forceReload, { ...opts, callback: (ok, result) => resolve([ok, result]) }),
  );
}

let toast: MockInstance<typeof Toast.message>;
let navigate: MockInstance<typeof NavigateHelper.navigate>;
let token: string;

// Pages are kept in a store, so both the cache and localStorage are emptied first; otherwise a
// page from an earlier test could answer without any call.
beforeEach(() => {
  StorageUtils.cache.clear();
  localStorage.clear();
  toast = vi.spyOn(Toast, 'message').mockImplementation((_text, _time, callback) => {
    callback?.({});
    return 0;
  });
  // Navigation is only recorded, not carried out; tests read the route and its parameters from the
  // calls.
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  // The login is made at the gateway first, and the same token then goes to the user state and to
  // getToken, so both sources agree with what the gateway accepts.
  token = logInMember(gateway());
  g.dns.proprietor = demoApp.proprietor;
  g.dns.proprietorId = demoApp.proprietorId;
  g.user.token = token;
  g.user.fkId = demoMember.id;
  g.user.levelId = 2;
  vi.spyOn(Authorize, 'getToken').mockReturnValue(token);
});

// The user state and the clock are shared, so they are reset here even for tests that changed
// neither; real timers come back because one test fakes the date.
afterEach(() => {
  logOutMember();
  vi.useRealTimers();
  vi.restoreAllMocks();
  g.user.token = '';
  g.user.fkId = 0;
});

describe('product page', () => {
  it('sends its fields in order as a GET and answers the demo catalogue', async () => {
    const [ok, content] = await page(false, { categoryId: 100, pageSize: 5 });
    expect(ok).toBe(true);
    // The total counts the whole category, while Data stops at the page size of 5.
    expect(content.TotalCount).toBe(11);
    expect(content.Data).toHaveLength(5);
    expect(content.Data[0].ProductName).toBe('原味夏威夷果');
    const [call] = callsOf('mall.product.page');
    expect(call!.httpMethod).toBe('GET');
    // Object keys keep their insertion order, so this compares the order in which the fields were
    // sent. Only the first 19 are fixed; later ones may change without failing the test.
    expect(Object.keys(call!.fields).slice(0, 19)).toEqual([
      'Proprietor',
      'ProprietorId',
      'FKFlag',
      'Token',
      'UserId',
      'LevelId',
      'Status',
      'IsProduct',
      'storeisopenb2c',
      'PageIndex',
      'PageSize',
      'Latitude',
      'Longitude',
      'SortField',
      'SortDirect',
      'Orderby',
      'Condition',
      'cid',
      'v',
    ]);
    expect(call!.fields.Orderby).toBe('<sortorder>desc</sortorder>');
  });

  // Store 0 is a real value and has to be sent as "0"; only a missing storeId leaves the field
  // out. A plain truthiness check would lose that difference.
  it.each([
    [{ storeId: 0 }, '0'],
    [{}, undefined],
  ])('sends FKId for %j as %s', async (opts, fkId) => {
    await page(true, opts);
    expect(callsOf('mall.product.page')[0]!.fields.FKId).toBe(fkId);
  });

  // The names are compared as a list, so this proves the ascending price order as well as the
  // filter.
  it('filters by keywords, brands and sorts by price', async () => {
    const [, content] = await page(true, { keywords: '油', brandIds: [4], sortField: 'salesprice', sortDirect: 'asc' });
    expect(content.Data.map((p: any) => p.ProductName)).toEqual(['菜籽油5L', '玉米油5L', '压榨花生油5L']);
  });

  // The first answer is stored at 10:00. At 10:59:59 it is still used, at one millisecond past
  // 11:00 it is too old and a second call goes out, and the forced read makes a third even though
  // the store is fresh again.
  it('answers a repeat within the hour from the store, and asks again after it or when forced', async () => {
    // Only Date is faked; timers have to keep running, or the real HTTP calls and their waits
    // would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-01T10:00:00+08:00'));
    await page(false, { keywords: '米' });
    vi.setSystemTime(new Date('2026-05-01T10:59:59+08:00'));
    const [ok, cached] = await page(false, { keywords: '米' });
    expect(ok).toBe(true);
    expect(cached.TotalCount).toBe(4);
    expect(callsOf('mall.product.page')).toHaveLength(1);
    vi.setSystemTime(new Date('2026-05-01T11:00:00.001+08:00'));
    await page(false, { keywords: '米' });
    expect(callsOf('mall.product.page')).toHaveLength(2);
    await page(true, { keywords: '米' });
    expect(callsOf('mall.product.page')).toHaveLength(3);
  });

  // The search is the same both times, so the second call shows that the member's id is part of
  // what tells stored pages apart.
  it('keeps different members’ pages apart', async () => {
    await page(false, { keywords: '茶' });
    g.user.fkId = 20002;
    await page(false, { keywords: '茶' });
    expect(callsOf('mall.product.page')).toHaveLength(2);
  });

  // The callback must stay silent on a network failure, since the toast already informs the
  // member.
  it('tells the member when the network fails and caches nothing', async () => {
    gateway().setFailure('reset');
    const callback = vi.fn();
    ProductService.GetProductPage(false, { keywords: '茶', callback });
    await until(() => expect(toast).toHaveBeenCalledWith('很抱歉，网络繁忙，获取数据失败！请稍后重试。', 2));
    await settle();
    expect(callback).not.toHaveBeenCalled();
    gateway().setFailure(null);
    const [ok] = await page(false, { keywords: '茶' });
    expect(ok).toBe(true);
    // A stored failure would have answered the second read without a call. The lower bound leaves
    // open how often the failed read was tried.
    expect(callsOf('mall.product.page').length).toBeGreaterThanOrEqual(2);
  });
});

describe('product page price range', () => {
  it('sends the chosen range as PriceRange and gets only products inside it', async () => {
    const [ok, content] = await page(true, { priceRange: '30,40', pageSize: 50 });
    expect(ok).toBe(true);
    expect(callsOf('mall.product.page').at(-1)!.fields.PriceRange).toBe('30,40');
    // Without this check an empty page would pass the next line, because every is true for an
    // empty list.
    expect(content.Data.length).toBeGreaterThan(0);
    expect(content.Data.every((p: any) => p.SalesPrice >= 30 && p.SalesPrice <= 40)).toBe(true);
  });
});

describe('product detail reads', () => {
  it('asks for the exact field list and gets the product', async () => {
    // The field list is compared with the exported constant, so a change there reaches this test
    // by itself; what is really checked is that the list is sent whole.
    const content = await new Promise<any>((resolve) =>
      ProductService.getProductInfo({ productId: 10001, goodsId: 0, storeId: 3001, token, success: resolve }),
    );
    const [call] = callsOf('mall.product.get');
    expect(call!.fields.fields).toBe(PRODUCT_INFO_FIELDS);
    expect(call!.fields).toMatchObject({ FKFlag: '1', isup: '1', pid: '10001' });
    expect(content.main[0]).toMatchObject({ name: '原味夏威夷果', brandname: '山野良品', salesprice: 32.8 });
    expect(content.priceRules).toHaveLength(3);
  });

  // Follows a product through three steps: its goods are read, its offers are read and folded into
  // a map, and the goods are then shaped with the product model. Giving only a discountId sends
  // DiscountType 2 along with it.
  it('converts the goods of a product with their specs and offers', async () => {
    const goods = await new Promise<any>((resolve) =>
      ProductService.getGoodsByIds({ productId: 10001, fkId: 3001, discountId: 5, token, success: resolve }),
    );
    expect(callsOf('mall.goods.getfrontgoods')[0]!.fields).toMatchObject({ DiscountId: '5', DiscountType: '2' });
    const product = GoodsConverter.toItemModel(0, { ProductId: 10001, StoreId: 3001, Unit: '件', Shelved: 1 });
    const offers = await new Promise<any>((resolve) =>
      ProductService.getMarketExtends({ productIds: [10001], fkIds: [2001], callback: (_ok, map) => resolve(map) }),
    );
    const map = MarketOffers.computeMarkets(offers);
    // Offers asked for seller 2001 come back under flag 2, hence this key, with goods 0 for offers
    // that cover the whole product.
    expect(map['2_2001_10001_0']!.markets.map((m) => m.name)).toEqual(['满减', '领券']);
    const models = (await import('../../../src/services/goods/ModelService')).ModelService.toGoodsModels(0, goods, product, {});
    expect(models).toHaveLength(7);
    expect(goods.Specifiction.map((s: any) => s.SpecName)).toEqual(['口味', '规格']);
  });

  // The outcome arrives as the first argument of the one callback, so both values are packed into
  // a pair before they are checked.
  it('answers the category info through one callback', async () => {
    const [ok, content] = await new Promise<[boolean, any]>((resolve) =>
      ProductService.getCategoryInfo(101, (okay, result) => resolve([okay, result])),
    );
    expect(ok).toBe(true);
    expect(content[0]).toMatchObject({ Name: '坚果炒货', TypeId: 100 });
    expect(content[0].PriceRange).toEqual([
      { MinPrice: 0, MaxPrice: 30 },
      { MinPrice: 30, MaxPrice: 0 },
    ]);
  });

  // The rule's ladder becomes a line such as 0.8 read as "打8折"; the terminal uses the "限" wording
  // of promotions, not the "仅" wording of coupons.
  it('turns a promotion rule into its lines', async () => {
    const info = await new Promise<any>((resolve) =>
      ProductService.getPromotRuleInfo({ ruleId: 602, success: resolve }),
    );
    expect(info).toMatchObject({ title: '打折', items: ['单品金额满2元，打8折，免邮'], terminalText: '限移动端' });
  });
});

/** The goods of a product as the spec sheet holds them, with the member's counts. */
function sheet(count: number, over: Partial<ItemModel> = {}): ItemModel[] {
  // The goods is sold in boxes of 12, so a count given to sheet means boxes and has to be
  // multiplied by 12 for the base unit.
  const item = GoodsConverter.toItemModel(6, {
    GoodsId: 50031,
    ProductId: 10011,
    StoreId: 3001,
    Unit: '瓶',
    Radix: 12,
    AuxUnit: '箱',
    Shelved: 1,
    Stock: 500,
  });
  // The count and the overrides are written onto the converted model last, so they win over what
  // the converter set.
  return [Object.assign(item, { cartCount: count, ...over })];
}

describe('buying', () => {
  it('opens order confirmation with the encoded goods', () => {
    const done = vi.fn();
    // Two boxes are ordered, so the decoded text has a quantity of 24 in the base unit and, beside
    // it, the 2 boxes at a rate of 12.
    ProductService.onceBuy(sheet(2), { selectGoodsId: 50031 }, done);
    expect(done).toHaveBeenCalled();
    const [route, params = {}] = navigate.mock.calls[0]!;
    expect(route).toBe('OrderConfirm');
    expect(params.isGroupOrder).toBe(false);
    expect(Base64.decode(String(params.productinfo))).toContain(
      '<quantity>24</quantity><AuxUnit>箱</AuxUnit><AuxRate>12</AuxRate><AuxQty>2</AuxQty>',
    );
  });

  // Both ways of buying share the same checks, so the same text is expected twice, once for each
  // call, and neither may leave the page.
  it.each([
    ['no goods chosen', 0, 2, '请先选择购买商品规格！'],
    ['a count of 0', 50031, 0, '请确定货品购买数量！'],
  ])('refuses %s', (_name, selectGoodsId, count, text) => {
    ProductService.onceBuy(sheet(count), { selectGoodsId });
    ProductService.storeGroupBuy(sheet(count), { selectGoodsId });
    expect(toast.mock.calls.map((c) => c[0])).toEqual([text, text]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('adds to the cart at the gateway and answers the product’s new quantity', async () => {
    // Success and failure both resolve the promise, so a refusal shows up as a wrong reply below
    // instead of a timeout.
    const reply = await new Promise<any>((resolve) =>
      ProductService.joinBuy(sheet(3), {
        selectGoodsId: 50031,
        userId: demoMember.id,
        success: resolve,
        failed: resolve,
      }),
    );
    // three boxes of 12: the product's new quantity is its total in the base unit
    expect(reply.Products).toEqual([{ ProductId: 10011, Quantity: 36 }]);
    // The cart line keeps the count in boxes, 3 at a rate of 12, although the reply reports 36 for
    // the product.
    expect(gateway().state.carts.lines).toContainEqual(
      expect.objectContaining({ MemberId: demoMember.id, GoodsId: 50031, Quantity: 3, AuxQty: 3, AuxRate: 12 }),
    );
    const [call] = callsOf('order.speed.join');
    expect(call!.httpMethod).toBe('POST');
    // The goods travel as XML in a single field, with the member's id at the front.
    expect(String(call!.fields.Product).startsWith('<Goods><UserId>20001</UserId>')).toBe(true);
  });

  // From the spec sheet a count of 0 means nothing was chosen, so it is refused before any call.
  // From a stepper it is a real change that takes the goods down to 0, and isStepper is what tells
  // the two apart.
  it('sends a stepper change to 0 but refuses the same 0 from the spec sheet', async () => {
    const refused = vi.fn();
    ProductService.joinBuy(sheet(0), { selectGoodsId: 50031, callback: refused });
    // On a refusal the callback is still run, with an empty reply and false, so the caller can
    // leave its waiting state.
    expect(refused).toHaveBeenCalledWith('', false, expect.anything());
    expect(toast).toHaveBeenCalledWith('请确定需要购买的货品数量！');
    const reply = await new Promise<any>((resolve) =>
      ProductService.joinBuy(sheet(0), {
        selectGoodsId: 50031,
        isStepper: 1,
        isQuiet: 1,
        success: resolve,
        failed: resolve,
      }),
    );
    expect(reply.Products).toEqual([{ ProductId: 10011, Quantity: 0 }]);
  });

  // The gateway must allow the purchase before the confirmation page opens, so navigation is
  // awaited rather than expected at once.
  it('clears a presale purchase with the gateway before the group order confirmation', async () => {
    const goods = sheet(2, { fkId: 3001, groupId: 801, salesPrice: 38 });
    ProductService.groupBuy({
      groupId: 801,
      fkId: 3001,
      userId: demoMember.id,
      marketType: 2,
      goodModels: goods,
      token,
    });
    // The same press is repeated before the first reply can arrive, which is the moment a double
    // tap would otherwise send two requests.
    ProductService.groupBuy({
      groupId: 801,
      fkId: 3001,
      userId: demoMember.id,
      marketType: 2,
      goodModels: goods,
      token,
    });
    await until(() => expect(navigate).toHaveBeenCalledWith('GroupOrderComfirm', expect.anything()));
    // and the second press sent nothing
    await settle();
    expect(callsOf('Market.groupBuy.canBuy')).toHaveLength(1);
    const [call] = callsOf('Market.groupBuy.canBuy');
    expect(call!.fields.v).toBe('2.0');
    // The flag is the marketType that was passed in, and the total is 2 boxes of 12 in the base
    // unit.
    expect(Base64.decode(String(call!.fields.GoodsInfo))).toContain('<Flag>2</Flag><TotalQuantity>24</TotalQuantity>');
    // The confirmation page receives the very text that the gateway checked, not one encoded anew.
    expect(navigate).toHaveBeenCalledWith('GroupOrderComfirm', { groupFlag: 2, productinfo: call!.fields.GoodsInfo });
  });

  // With null the gateway refuses the group 999 by itself and its reason is shown. With an empty
  // message the reply is overridden to carry none, and the general network text takes its place.
  it.each([
    ['its reason', null, '活动不存在或已结束'],
    ['no reason', '', '很抱歉，网络繁忙，获取数据失败！请稍后重试。'],
  ])('shows the gateway’s refusal of a group purchase by %s', async (_case, message, text) => {
    if (message !== null) gateway().override('Market.groupBuy.canBuy', () => fail(message));
    try {
      ProductService.groupBuy({ groupId: 999, fkId: 3001, marketType: 3, goodModels: sheet(1), token });
      await until(() => expect(toast).toHaveBeenCalledWith(text));
      await settle();
      expect(navigate).not.toHaveBeenCalled();
    } finally {
      // The override sits in the gateway and would outlive a failed expectation, so it is removed
      // in finally.
      gateway().override('Market.groupBuy.canBuy', null);
    }
  });
});

describe('favourites', () => {
  // The second call comes while the first is under way: it sends nothing and has its failed
  // handler run at once, before any reply. The first call's callback then receives the new
  // favourite's id as a number.
  it('adds once while in flight, then hands over the new id after the toast', async () => {
    const callback = vi.fn();
    const second = vi.fn();
    ProductService.AddFavorite({ productId: 10003, fkId: 3001, callback });
    ProductService.AddFavorite({ productId: 10003, fkId: 3001, callback, failed: second });
    // the second press (another screen of the product) hears that it sent nothing, so it can put its star back
    expect(second).toHaveBeenCalledTimes(1);
    await until(() => expect(callback).toHaveBeenCalledWith(expect.any(Number)));
    // and the second press sent nothing
    await settle();
    expect(callsOf('mall.favorite.add')).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('收藏成功！', 1, expect.any(Function));
    const failed = vi.fn();
    // The product is a favourite by now, so adding it again ends in failed, this time with the
    // toast switched off. The guard is free again at this point, or no call would go out.
    ProductService.AddFavorite({ productId: 10003, fkId: 3001, failed, enableMessage: false, callback });
    await until(() => expect(failed).toHaveBeenCalled());
    await settle();
    // The shared callback has run twice by the end, counted over the three calls together.
    expect(callback).toHaveBeenCalledTimes(2);
  });
});

describe('goods, often-bought and bar-code reads', () => {
  // Hands the same resolver to both handlers, so a refusal arrives as a message in place of the
  // content and fails the expectation with its text visible.
  const read = (call: (handlers: { success: (c: any) => void; failed: (m: string) => void }) => void) =>
    new Promise<any>((resolve) => call({ success: resolve, failed: resolve }));

  // Page 1 holds 3 of the 4 products, in falling order of BuyTimes; two of them tie at 4. The
  // buyer is a member, which is sent as flag 4.
  it('answers the member’s often-bought products, most bought first, as a GET in field order', async () => {
    const content = await read((h) => ProductService.GetOftenPage(1, 3, { fkId: demoMember.id, token, ...h }));
    expect(content.TotalCount).toBe(4);
    expect(content.Data.map((p: any) => [p.ProductName, p.BuyTimes])).toEqual([
      ['纯净水5L', 6],
      ['原味夏威夷果', 4],
      ['黄油曲奇', 4],
    ]);
    const [call] = callsOf('order.trade.oftenbuyproducts');
    expect(call!.httpMethod).toBe('GET');
    expect(Object.keys(call!.fields).slice(0, 5)).toEqual(['PageIndex', 'PageSize', 'FKId', 'FKFlag', 'Token']);
    expect(call!.fields.FKFlag).toBe('4');
  });

  it('answers every goods of a product', async () => {
    const goods = await read((h) => ProductService.getProductGoods({ productId: 10001, fkId: 3001, token, ...h }));
    expect(goods).toHaveLength(7);
    // Collecting the ids in a set and comparing it with a single id proves that no row of another
    // product slipped in.
    expect(new Set(goods.map((x: any) => x.ProductId))).toEqual(new Set([10001]));
    expect(callsOf('mall.goods.getbyproductid')[0]!.fields).toMatchObject({ IsShelved: 'true', FKFlag: '1' });
  });

  // The extra answered hook lets a test watch for an answer that should not come, while the
  // promise serves those that wait for one.
  const byCode = (opts: Record<string, unknown>, answered: (rows: any[]) => void = () => {}) =>
    new Promise<any[]>((resolve) =>
      ProductService.getProductsByBarCode({ buyerFlag: 4, buyerId: demoMember.id, token, ...opts }, (rows) => {
        answered(rows);
        resolve(rows);
      }),
    );

  // The last column is the store id that has to be sent: it goes out only when the search is tied
  // to a store. An unknown code is no error and answers an empty list.
  it.each([
    ['a box’s code', { barCode: '7900000010011' }, [10011], undefined],
    ['a product’s code in its store', { barCode: '6900000010001', fkId: 3001 }, [10001], '3001'],
    ['an unknown code', { barCode: '123' }, [], undefined],
  ])('finds products by %s', async (_name, opts, productIds, fkId) => {
    const rows = await byCode(opts);
    expect(rows!.map((r) => r.ProductId)).toEqual(productIds);
    const [call] = callsOf('mall.product.listbybarcode');
    expect(call!.fields).toMatchObject({ FKFlag: '2', LoginFlag: '4', IsMobile: '1', Barcode: opts.barCode });
    expect(call!.fields.FKId).toBe(fkId);
  });

  it('shows a refusal and answers nothing', async () => {
    const answered = vi.fn();
    // The promise is left unawaited because a refused search gives no answer, and waiting for it
    // would run into the timeout.
    void byCode({}, answered);
    await until(() => expect(toast).toHaveBeenCalledWith('请输入商品条码'));
    await settle();
    expect(answered).not.toHaveBeenCalled();
    // A missing bar code is sent as "0", and it is the gateway that turns it down.
    expect(callsOf('mall.product.listbybarcode')[0]!.fields.Barcode).toBe('0');
  });

  // The scanned rows first get their offers by product, then are narrowed to the scanned code. The
  // result is the goods in boxes of 12, with the special price of 5.9 and discount type 3 already
  // bound.
  it('turns a scanned box into goods counted in boxes, with the product’s offers', async () => {
    const rows = await byCode({ barCode: '7900000010011' });
    const offers = await new Promise<any>((resolve) =>
      ProductService.getMarketExtends({ productIds: [10011], fkIds: [2001], callback: (_ok, map) => resolve(map) }),
    );
    const { ModelService } = await import('../../../src/services/goods/ModelService');
    const [product] = ModelService.toBarCodeModels(ModelService.toBarCodeMarks(rows, offers), '7900000010011');
    expect(product!.market.map((m) => m.name)).toContain('特价');
    expect(product!.goods.map((x) => [x.goodsId, x.translated, x.auxUnit, x.discountType, x.salesPrice])).toEqual([
      [50031, 12, '箱', 3, 5.9],
    ]);
  });

  it('leaves the cart-number stubs empty, one entry per element', () => {
    expect(ProductService.changeProductNumber([1, 2], 3)).toEqual([{}, {}]);
    expect(ProductService.parseProductNumber(undefined)).toEqual([]);
  });
});

describe('the service’s own offer map', () => {
  // The map keys start with this flag and id taken from the rows, so the list name "s" used below
  // does not matter.
  const seller = { FKFlag: 2, FKId: 2001 };
  const row = (over: Record<string, unknown>) => ({ ...seller, ProductIds: '10', ...over });
  // These rules differ from those of MarketOffers.computeMarkets: there a group offer stands alone
  // and a second coupon is dropped, while here a gift may follow the group offer and both coupons
  // stay. A change to one of the two does not carry over to the other.
  it.each([
    [
      'a gift follows a group offer',
      { Group: { s: [row({ Id: 1 })] }, Gifts: { s: [row({ Id: 5, ProductIds: '', PriProductId: '10' })] } },
      {},
      ['拼团', '赠品'],
    ],
    [
      'a special price ends the promotions',
      { PanicBuy: { s: [row({ Id: 3 })] }, Promotions: { s: [row({ Id: 4, DiscountMode: 1 })] } },
      {},
      ['特价'],
    ],
    [
      'only a second "优惠" is refused',
      {
        Promotions: {
          s: [row({ DiscountMode: 1 }), row({ DiscountMode: 3 }), row({ DiscountMode: 2 }), row({ DiscountMode: 6 })],
        },
      },
      {},
      ['满减', '优惠', '打折', '优惠'],
    ],
    ['coupons are not limited to one', { Coupons: { s: [row({ Id: 6 }), row({ Id: 7 })] } }, {}, ['领券', '领券']],
    [
      'rule pages skip group, presale and special prices',
      { Group: { s: [row({ Id: 1 })] }, Promotions: { s: [row({ DiscountMode: 1 })] } },
      { isRule: true },
      ['满减'],
    ],
  ])('%s', (_name, reply, options, names) => {
    const map = ProductService.computeMarkets(reply, options);
    expect(map['2_2001_10_0']!.markets.map((m) => m.name)).toEqual(names);
  });

  // Normally the gift for goods 51 gets an entry of its own beside the special price under goods
  // 0. With isList set it joins the entry of the product, so a list finds both offers under one
  // key.
  it('keys a gift by its goods except on list pages, and keeps no type or goods ids', () => {
    const reply = {
      Gifts: { s: [row({ Id: 5, ProductIds: '', PriProductId: '10', GoodsId: 51 })] },
      PanicBuy: { s: [row({ Id: 3, Name: '秒杀', Title: '整点', Price: 9, PanicGoods: [{ GoodsId: 51 }] })] },
    };
    expect(Object.keys(ProductService.computeMarkets(reply))).toEqual(['2_2001_10_0', '2_2001_10_51']);
    const listed = ProductService.computeMarkets(reply, { isList: 1 });
    expect(Object.keys(listed)).toEqual(['2_2001_10_0']);
    const [special, gift] = listed['2_2001_10_0']!.markets;
    // The fixed label goes to name, while the row's own Name becomes marketName and wins over
    // Title.
    expect(special).toMatchObject({ name: '特价', marketName: '秒杀', marketGoods: [{ GoodsId: 51 }] });
    expect(special).not.toHaveProperty('type');
    expect(gift).not.toHaveProperty('goodsIds');
    expect(listed['2_2001_10_0']).toMatchObject({ salesPrice: 9, discountType: 3, discountId: 3, showStepper: true });
  });
});

describe('completed orders and buying an order again', () => {
  let success: MockInstance<typeof Toast.success>;
  let error: MockInstance<typeof Toast.error>;
  // Success and error toasts are separate methods that the outer setup leaves alone, so they are
  // replaced here; the outer afterEach restores them as well.
  beforeEach(() => {
    success = vi.spyOn(Toast, 'success').mockReturnValue(0);
    error = vi.spyOn(Toast, 'error').mockReturnValue(0);
  });

  it('reads only the completed orders of the member, version 2.0', async () => {
    const content = await new Promise<any>((resolve) =>
      ProductService.GetOrderProductPage(1, 20, { fkId: demoMember.id, success: resolve, failed: resolve }),
    );
    // Status 7 is the completed state, so any other status in this list would mean that the filter
    // was not sent or not applied.
    expect(content.data.map((o: any) => [o.Id, o.Status])).toEqual([
      [90003, 7],
      [90030, 7],
      [90020, 7],
    ]);
    const [call] = callsOf('order.order.listbybuyers');
    expect(call!.fields).toMatchObject({ Status: '7', FromFKId: '20001', FKId: '20001', FKFlag: '4', v: '2.0' });
  });

  // While the first call is under way a second press for the same order sends nothing; done and
  // the toast still follow from the first reply.
  it('puts an order’s goods into the cart once while the call is on its way', async () => {
    const done = vi.fn();
    ProductService.aginBuy({ orderId: 90003, success: done });
    ProductService.aginBuy({ orderId: 90003, success: done });
    await until(() => expect(success).toHaveBeenCalledWith('订单商品，加入购物车成功!'));
    // and the second press sent nothing
    await settle();
    expect(callsOf('order.trade.againBuy')).toHaveLength(1);
    expect(callsOf('order.trade.againBuy')[0]!.httpMethod).toBe('POST');
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ Success: true }));
    expect(success).toHaveBeenCalledWith('订单商品，加入购物车成功!');
    // The reply alone would not prove that anything was added, so the gateway's own cart is
    // searched for a goods of that order.
    expect(gateway().state.carts.lines.some((l: any) => l.MemberId === demoMember.id && l.GoodsId === 50008)).toBe(
      true,
    );
    // After the reply the same order can be bought again; this second call shows that the guard
    // was released.
    ProductService.aginBuy({ orderId: 90003 });
    await until(() => expect(callsOf('order.trade.againBuy')).toHaveLength(2));
    // its reply is handled before the test ends
    await until(() => expect(success).toHaveBeenCalledTimes(2));
  });

  // Without a callback the refusal's message is shown as an error toast. With one, the caller gets
  // the unparsed reply text and has to judge it itself, so the toast count stays at 1.
  it('shows the refusal as an error, and hands the raw reply to a callback instead', async () => {
    ProductService.aginBuy({ orderId: 1 });
    await until(() => expect(error).toHaveBeenCalledWith('订单不存在'));
    const raw = await new Promise<unknown>((resolve) => ProductService.aginBuy({ orderId: 1, callback: resolve }));
    expect(JSON.parse(String(raw))).toMatchObject({ Success: false, Message: '订单不存在' });
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('presses refused because the login lapsed', () => {
  // Each press is a function, so that its token is read when the button is pressed; a value read
  // while this table is built would still be the old one on the second press.
  const presses: [string, string, () => void][] = [
    [
      'the presale 立即购买',
      'Market.groupBuy.canBuy',
      () =>
        ProductService.groupBuy({
          groupId: 801,
          fkId: 3001,
          userId: demoMember.id,
          marketType: 2,
          goodModels: sheet(2, { fkId: 3001, groupId: 801, salesPrice: 38 }),
          token: Authorize.getToken(),
        }),
    ],
    ['the favourite star', 'mall.favorite.add', () => ProductService.AddFavorite({ productId: 10002, fkId: 3001 })],
    ['再次购买', 'order.trade.againBuy', () => ProductService.aginBuy({ orderId: 90003 })],
  ];

  // The first press is refused with code 4004 and leads to the login page. The second must send a
  // new call, which works only if the guard against double presses was released by the refusal.
  it.each(presses)('%s sends its call again once the member has logged in again', async (_name, method, press) => {
    vi.spyOn(Toast, 'success').mockReturnValue(0);
    // Starting the app anew is replaced by nothing, so it cannot change the user state this test
    // sets by hand.
    vi.spyOn(g, 'appInitialize').mockImplementation(() => undefined);
    gateway().state.tokens.expire(token);
    press();
    await until(() => expect(navigate).toHaveBeenCalledWith('Login', expect.objectContaining({ canBack: false })));
    expect(callsOf(method)[0]!.reply?.Code).toBe('4004');
    // A new login gives a new token, which has to reach both the user state and getToken before
    // the second press.
    const fresh = logInMember(gateway());
    g.user.token = fresh;
    vi.mocked(Authorize.getToken).mockReturnValue(fresh);
    press();
    // The second call may not exist yet while this is polled, so each step is optional and simply
    // gives undefined until the reply is there.
    await until(() => expect(callsOf(method)[1]?.reply?.Success).toBe(true));
  });
});
