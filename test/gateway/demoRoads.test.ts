// Where the demo's promotion, coupon, campaign and store links lead at the gateway: each opens the goods it names,
// the rule header above them, and the selling store's goods and home page, read as the app reads them.
import { describe, expect, it } from 'vitest';
import { ProductService } from '../../src/services/goods/ProductService';
import { PromotionService } from '../../src/services/marketing/PromotionService';
import { ruleProductsParams } from '../../src/screens/marketing/CouponItemRules';
import { callGateway, useGateway as gatewayForFile } from '../support/gateway';

/**
 * A function, not the gateway itself: the tests and helpers below call gateway() each time they
 * need the server or its state.
 */
const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

/**
 * Fails at the call that went wrong: the assertion text carries the method, its fields and the
 * gateway's message, where an unchecked failure would only surface later as a missing property. No
 * token is added, so what goes through here is asked without a signed-in member.
 */
const content = async (method: string, fields: Record<string, string | number>) => {
  const { envelope } = await callGateway(gateway(), method, fields);
  expect(envelope.Success, `${method} ${JSON.stringify(fields)}: ${String(envelope.Message)}`).toBe(true);
  return envelope.Content as Row;
};

/** The product list as the app asks it (store filter and rule), every row on one page. */
async function productList(params: { storeId?: number; ruleId?: number }): Promise<Row[]> {
  // Without a store the list is asked with FKId 0. The tests compare whole sets of products, which
  // holds only while a list fits the 100 rows of this one page.
  const fields: Record<string, number> = { FKFlag: 1, PageIndex: 1, PageSize: 100, FKId: params.storeId ?? 0 };
  // A rule id of 0 or none is left out of the call, so the list is then filtered by store alone.
  if ((params.ruleId ?? 0) > 0) fields.ruleId = params.ruleId!;
  return (await content('mall.product.page', fields)).Data as Row[];
}

const state = () => gateway().state as Row;
/** The catalogue store's shelved products (its supplier supplies them all; the other stores sell their own). */
const shelvedIds = () =>
  (state().catalogue.products as Row[])
    .filter((p) => p.Shelved === 1 && p.StoreId === state().catalogue.store.FKId)
    .map((p) => p.ProductId);
/**
 * Goods the catalogue does not hold throw here, so a rule naming unknown goods breaks the test
 * instead of passing unseen.
 */
const productOfGoods = (goodsId: number) => (state().catalogue.goods as Row[]).find((g) => g.Id === goodsId)!.ProductId;
/**
 * Sorts a copy, leaving the array it is given as it was, and by number, since the default sort
 * compares ids as text.
 */
const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b);
/**
 * Null, undefined and '' all give an empty list. The filter matters: ''.split(',') is [''], and
 * Number('') would turn it into a product id 0.
 */
const idsIn = (text: unknown) =>
  String(text ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number);
/** The products a rule names by its goods or products; none named: every product its seller supplies. */
const namedProducts = (rule: Row) => {
  // The set counts a product once when it is named both directly and through its goods, or through
  // two of its goods.
  const named = new Set([...idsIn(rule.ProductIds), ...idsIn(rule.GoodsIds).map(productOfGoods)]);
  return sorted(named.size > 0 ? [...named] : shelvedIds());
};

describe('a promotion row, a coupon card or "立即使用" opens the goods of its rule', () => {
  it('every promotion of the list and every coupon of the centre lists exactly the goods it applies to', async () => {
    const rules = [
      ...(state().promotions.promotions as Row[]).map((row) => {
        // Promotions pass through the app's own row conversion before their link is built, while
        // coupon rows hand over their raw Id, FKFlag and FKId.
        const item = PromotionService.toPromotionItem(row);
        return { row, params: ruleProductsParams(item.id, item.fkFlag, item.fkId) };
      }),
      ...(state().coupons.coupons as Row[]).map((row) => ({
        row,
        params: ruleProductsParams(row.Id, row.FKFlag, row.FKId),
      })),
    ];
    // Mismatches are collected rather than asserted one by one, so a single run reports every rule
    // that is off.
    const wrong: string[] = [];
    for (const { row, params } of rules) {
      const listed = sorted((await productList(params)).map((p) => p.ProductId));
      // Both sides are sorted, so order does not count, but a product listed twice does: the
      // expected ids hold no duplicates.
      if (JSON.stringify(listed) !== JSON.stringify(namedProducts(row))) wrong.push(`${row.Id} ${row.Name}: ${listed}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    // 901 is also a special price (黄油曲奇): the promotion's own goods are listed, not the special price's
    ['promotion 901 坚果满减节', { ruleId: 901 }, [10001]],
    ['promotion 900 of seller 2001, as a store', { ruleId: 900, storeId: 2001 }, [10001]],
    ['coupon 702 on one product', { ruleId: 702 }, [10001]],
    ['a promotion the catalogue products carry', { ruleId: 601 }, [10001, 10002, 10003]],
    ['an id no rule has', { ruleId: 9999 }, []],
  ])('%s', async (_name, params, products) => {
    // The last row matters most for the filter: an unknown rule must give an empty list, not fall
    // back to the unfiltered one.
    expect(sorted((await productList(params)).map((p) => p.ProductId))).toEqual(products);
  });

  it('the header above the goods is the rule of the row tapped: its lines and period', async () => {
    const header = async (ruleId: number, storeId: number) => {
      const rule = await content('market.promotrule.info', { PromId: ruleId, Token: '', FKFlag: 1, FKId: storeId });
      return ProductService.toPromotRuleInfo(rule);
    };
    const wrong: string[] = [];
    for (const row of state().promotions.promotions as Row[]) {
      const item = PromotionService.toPromotionItem(row);
      const info = await header(item.id, ruleProductsParams(item.id, item.fkFlag, item.fkId).storeId);
      const seen = { lines: info.items, time: info.timeText, rule: info.couponsRule };
      // A promotion's header is told from a coupon's by couponsRule: 0 here, 1 in the coupon loop
      // below.
      const wanted = { lines: item.ladders, time: item.timeText, rule: 0 };
      if (JSON.stringify(seen) !== JSON.stringify(wanted)) wrong.push(`${row.Id}: ${JSON.stringify(seen)}`);
    }
    for (const row of state().coupons.coupons as Row[]) {
      const info = await header(row.Id, ruleProductsParams(row.Id, row.FKFlag, row.FKId).storeId);
      const money = [1, 4].includes(row.DiscountMode);
      // Modes 1 and 4 show an amount of money, the others a rate in tenths. Rounding first removes
      // the floating-point residue: 0.29 * 100 is 28.999999999999996, rounded to 29, shown as
      // 2.9折.
      const title = money ? `¥${row.DiscountValue}` : `${Math.round(row.DiscountValue * 100) / 10}折`;
      if (info.couponsRule !== 1 || info.title !== title || !info.items[0]!.startsWith(`满${row.MinimumValue}`))
        wrong.push(`${row.Id}: ${info.title} ${info.items}`);
    }
    expect(wrong).toEqual([]);
    // The loop above compares two conversions of the same promotion, so an error common to both
    // would go unnoticed; these literal lines pin the wording for one promotion.
    expect((await header(901, 0)).items).toEqual(['多品金额满100元，立减10元', '多品金额满200元，立减25元，免邮']);
  });
});

describe("a presale's or crowd funding's store block names the store that sells it", () => {
  it("every campaign row of the lists names a store the product page can show (its list row is the page's seller)", async () => {
    const state = gateway().state as Row;
    // A kind that one of the two sources lacks counts as no rows. The count check below keeps the
    // test from passing on empty lists, where the seller loop would have nothing to look at.
    const rows = [state.campaignLists, state.campaigns].flatMap((file: Row) =>
      ['groupBuys', 'panicBuys', 'storeGroupBuys'].flatMap((kind) => (file[kind] ?? []) as Row[]),
    );
    expect(rows.length).toBeGreaterThan(20);
    // Keyed by flag and id together, so each seller is asked for once however many campaigns it
    // has.
    const sellers = new Set(rows.map((r) => `${r.FKFlag}_${r.FKId}`));
    for (const seller of sellers) {
      const [flag, id] = seller.split('_').map(Number);
      expect(flag, seller).toBe(1);
      expect((await content('store.shop.get', { FKId: id! })).Name).toBeTruthy();
    }
  });

  it.each([1201, 1202, 801, 802])('campaign %s: store 3001, its name, goods and home', async (id) => {
    const detail = await content('market.groupBuy.detail', { Id: id });
    const product = (detail.GroupProduct as Row[])[0]!;
    // The same store must come out of three calls: the campaign's detail, the store's own record,
    // and the product list filtered by the FKId the detail gave.
    expect([product.FKFlag, product.FKId, detail.ShopName]).toEqual([1, 3001, '途维克旗舰店']);
    expect((await content('store.shop.get', { FKId: product.FKId })).Name).toBe('途维克旗舰店');
    expect((await productList({ storeId: product.FKId })).map((p) => p.ProductId)).toContain(product.ProductId);
  });
});

describe('the product lists by store', () => {
  it('the lists without a store stay the catalogue store’s', async () => {
    const rows = await productList({});
    expect(sorted(rows.map((p) => p.ProductId))).toEqual(sorted(shelvedIds()));
    // The literal id also rules out an empty list, whose set would be empty.
    expect(new Set(rows.map((p) => p.StoreId))).toEqual(new Set([3001]));
  });
});
