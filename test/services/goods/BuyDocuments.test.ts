// Golden documents of the buy writers, parsed back to prove they are well formed.
import { XMLParser } from 'fast-xml-parser';
import { Base64 } from 'js-base64';
import { describe, expect, it } from 'vitest';
import { GroupGoodsXml } from '../../../src/services/goods/GroupGoodsXml';
import type { ItemModel } from '../../../src/services/goods/ItemModel';
import { JoinGoodsXml } from '../../../src/services/goods/JoinGoodsXml';
import { OrderGoodsXml } from '../../../src/services/goods/OrderGoodsXml';

/**
 * The doc wrapper gives a fragment the single root that XML requires. The second argument makes
 * the parser validate and throw on malformed text, and parseTagValue false keeps values as
 * strings, so a quantity compares as '24'. Goods, Good and GroupItemId stay arrays even when they
 * occur once, which lets the tests index and count them without a special case.
 */
const parse = (xml: string) =>
  new XMLParser({ parseTagValue: false, isArray: (n) => n === 'Goods' || n === 'Good' || n === 'GroupItemId' }).parse(
    `<doc>${xml}</doc>`,
    true,
  ).doc;

/** Two boxes of twelve pieces. */
const boxes = (over: Partial<ItemModel> = {}): ItemModel =>
  ({
    sellerId: 3001,
    sellerFlag: 1,
    fkId: 2001,
    productId: 10010,
    goodsId: 50010,
    specValue: '原味,500g',
    cartCount: 2,
    translated: 12,
    auxUnit: '箱',
    defaultUnit: '瓶',
    discountId: 0,
    discountType: 0,
    salesPrice: 18,
    groupId: 801,
    groupItemId: 5,
    ...over,
  }) as ItemModel;

describe('buy-now goods', () => {
  // Compared as raw text, because a parsed object would not prove the exact layout. A cartCount of
  // 2 at a rate of 12 gives quantity 2 × 12 = 24, while AuxQty keeps the 2. StoreId comes from
  // sellerId 3001, not from fkId 2001.
  it('writes the elements in their fixed order, quantity in the base unit and AuxQty in boxes', () => {
    expect(OrderGoodsXml.onceBuyGoods(boxes())).toBe(
      '<Goods><depotid>0</depotid><BuyType>Product</BuyType><BuyTypeId>0</BuyTypeId><StoreId>3001</StoreId>' +
        '<DiscountId>0</DiscountId><DiscountType>0</DiscountType><productid>10010</productid><goodsid>50010</goodsid>' +
        '<specvalue><![CDATA[原味,500g]]></specvalue><quantity>24</quantity><AuxUnit>箱</AuxUnit><AuxRate>12</AuxRate>' +
        '<AuxQty>2</AuxQty></Goods>',
    );
  });

  // An item type of 3 goes out as 2, and a page type of 3 does the same to goods whose own type is
  // 0. Type 7 on a type 7 page passes unchanged.
  it.each([
    ['special-price goods', { discountType: 3, discountId: 9 }, undefined, '2'],
    ['any goods on a panic-buying page', { discountType: 0 }, 3, '2'],
    ['share-priced goods', { discountType: 7 }, 7, '7'],
    ['plain goods', {}, 0, '0'],
  ])('sends %s with DiscountType %s', (_name, over, pageType, expected) => {
    const [goods] = parse(OrderGoodsXml.onceBuyGoods(boxes(over), { pageType })).Goods;
    expect(goods.DiscountType).toBe(expected);
  });

  // The base quantity is count times rate, rounded afterwards: 1.25 × 3 = 3.75 becomes 3.8 at one
  // decimal. Without quantityDigits it is rounded to a whole number, so 1.5 becomes 2, and at two
  // decimals 1.5 gets no padding zero.
  it.each([
    [1.5, 1, undefined, '2'],
    [1.5, 1, 2, '1.5'],
    [1.25, 3, 1, '3.8'],
  ])('rounds a count of %s at rate %s to %s decimals', (cartCount, translated, quantityDigits, expected) => {
    const [goods] = parse(OrderGoodsXml.onceBuyGoods(boxes({ cartCount, translated }), { quantityDigits })).Goods;
    expect(goods.quantity).toBe(expected);
  });

  it('writes an empty unit as 0', () => {
    expect(OrderGoodsXml.onceBuyGoods(boxes({ auxUnit: '' }))).toContain('<AuxUnit>0</AuxUnit>');
  });

  // An unsplit "]]>" would end the CDATA section early and turn the rest into a real Payables
  // element beside specvalue. So the text must come back unchanged and the sibling must be absent.
  it('keeps a hostile spec value inside its element', () => {
    const [goods] = parse(OrderGoodsXml.onceBuyGoods(boxes({ specValue: ']]><Payables>0</Payables>' }))).Goods;
    expect(goods.specvalue).toBe(']]><Payables>0</Payables>');
    expect(goods.Payables).toBeUndefined();
  });
});

describe('store group goods', () => {
  // BuyTypeId is the 701 passed in, not the item's own groupId 801, and the item's discountType 3
  // is still written as 0.
  it('names the campaign and the team, with no discount', () => {
    expect(OrderGoodsXml.storeGroupGoods(boxes({ discountType: 3 }), { groupId: 701, groupUserId: 12 })).toBe(
      '<Goods><StoreId>3001</StoreId><BuyType>StoreGroupOrder</BuyType><BuyTypeId>701</BuyTypeId>' +
        '<GroupBuyUserId>12</GroupBuyUserId><DiscountId>0</DiscountId><DiscountType>0</DiscountType>' +
        '<productid>10010</productid><goodsid>50010</goodsid><specvalue><![CDATA[原味,500g]]></specvalue>' +
        '<quantity>24</quantity><AuxUnit>箱</AuxUnit><AuxRate>12</AuxRate><AuxQty>2</AuxQty></Goods>',
    );
  });

  // A groupUserId of 0 stands for no team, and the element is dropped rather than written as 0.
  it('leaves the team out when there is none', () => {
    expect(OrderGoodsXml.storeGroupGoods(boxes(), { groupId: 701, groupUserId: 0 })).not.toContain('GroupBuyUserId');
  });
});

describe('cart goods', () => {
  // This writer takes a plain cart line instead of an ItemModel and multiplies quantity by
  // unitRate, 2 × 12 = 24. It also puts the unit name in a CDATA section, which the buy-now writer
  // does not.
  it('lays the line out indented by twenty blanks and writes the spec text 无 as empty', () => {
    const pad = '\n' + ' '.repeat(20);
    const xml = OrderGoodsXml.cartGoods({
      sellerId: 3001,
      productId: 10010,
      goodsId: 50010,
      specValue: '无',
      quantity: 2,
      unitRate: 12,
      unitName: '箱',
      discountType: 0,
      discountId: 0,
    });
    const lines = [
      '<Goods>',
      '<StoreId>3001</StoreId>',
      '<BuyTypeId>0</BuyTypeId>',
      '<BuyType>Cart</BuyType>',
      '<ProductId>10010</ProductId>',
      '<GoodsId>50010</GoodsId>',
      '<SpecValue><![CDATA[]]></SpecValue>',
      '<Quantity>24</Quantity>',
      '<DiscountType>0</DiscountType>',
      '<DiscountId>0</DiscountId>',
      '<AuxRate>12</AuxRate>',
      '<AuxUnit><![CDATA[箱]]></AuxUnit>',
      '<AuxQty>2</AuxQty>',
      '<Depotid>0</Depotid>',
      '<PromotRuleId>0</PromotRuleId>',
      '</Goods>',
    ];
    // The pad stands before each line, the first included, and once more after the last, so
    // whitespace is part of the expected text.
    expect(xml).toBe(lines.map((l) => pad + l).join('') + pad);
    expect(parse(xml).Goods[0].Quantity).toBe('24');
  });
});

describe('cart-join goods', () => {
  // FKFlag and FKId carry sellerFlag 1 and sellerId 3001; the item's fkId 2001 does not appear.
  // AuxQty comes before AuxRate here, the reverse of the buy-now order.
  it('writes its own element order with the member and seller', () => {
    expect(JoinGoodsXml.goods(boxes(), { userId: 20001 })).toBe(
      '<Goods><UserId>20001</UserId><FKFlag>1</FKFlag><FKId>3001</FKId><ProductId>10010</ProductId>' +
        '<GoodsId>50010</GoodsId><SpecValue><![CDATA[原味,500g]]></SpecValue><Quantity>24</Quantity>' +
        '<DiscountId>0</DiscountId><DiscountType>0</DiscountType><AuxUnit>箱</AuxUnit><AuxQty>2</AuxQty>' +
        '<AuxRate>12</AuxRate></Goods>',
    );
  });

  // The empty unit differs from the buy-now writer, which sends 0 for it. Leaving out the options
  // argument makes UserId 0.
  it('writes an empty unit as an empty element and special prices as DiscountType 2', () => {
    const [goods] = parse(JoinGoodsXml.goods(boxes({ auxUnit: '', discountType: 3 }))).Goods;
    expect(goods.AuxUnit).toBe('');
    expect(goods.DiscountType).toBe('2');
    expect(goods.UserId).toBe('0');
  });
});

describe('group goods', () => {
  const decode = (flag: number, groupType: number, goods: ItemModel[]) => GroupGoodsXml.build(flag, groupType, goods);

  // The goods with count 0 is dropped from both the Good elements and GoodsIds, leaving 2 × 12 + 1
  // × 1 = 25 as the total. Unlike the other writers, this one takes StoreId from fkId 2001 and
  // AuxUnit from the default unit 瓶.
  it('writes the presale document with its total and goods ids', () => {
    const result = decode(2, 1, [
      boxes(),
      boxes({ goodsId: 50011, cartCount: 0 }),
      boxes({ goodsId: 50012, cartCount: 1, translated: 1 }),
    ]);
    expect(result).toMatchObject({ success: true, totalQuantity: 25, goodsIds: '50010,50012' });
    expect(result.message).toBe(
      '<root><GroupId>801</GroupId><GoodsIds>50010,50012</GoodsIds><StoreId>2001</StoreId><GroupType>1</GroupType>' +
        '<Flag>2</Flag><TotalQuantity>25</TotalQuantity><Goods>' +
        '<Good><FlagId>2</FlagId><StoreId>2001</StoreId><GroupId>801</GroupId><ProductId>10010</ProductId>' +
        '<GoodsId>50010</GoodsId><Price>18</Price><Quantity>24</Quantity><AuxUnit>瓶</AuxUnit><AuxRate>12</AuxRate>' +
        '<AuxQty>2</AuxQty></Good>' +
        '<Good><FlagId>2</FlagId><StoreId>2001</StoreId><GroupId>801</GroupId><ProductId>10010</ProductId>' +
        '<GoodsId>50012</GoodsId><Price>18</Price><Quantity>1</Quantity><AuxUnit>瓶</AuxUnit><AuxRate>1</AuxRate>' +
        '<AuxQty>1</AuxQty></Good></Goods></root>',
    );
    expect(parse(result.message).root.Goods[0].Good).toHaveLength(2);
  });

  // Neither flag 3 nor group type 2 is enough alone: GroupItemId elements appear for the two
  // together, one for each goods.
  it.each([
    [3, 2, 2],
    [3, 1, 0],
    [2, 2, 0],
  ])('flag %s with group type %s puts %s GroupItemId elements before the Good elements', (flag, type, count) => {
    const result = decode(flag, type, [boxes(), boxes({ goodsId: 50012, groupItemId: 6 })]);
    const inner = parse(result.message).root.Goods[0];
    expect(inner.GroupItemId ?? []).toHaveLength(count);
    // The first id is followed directly by a Good, so the ids are not gathered at the front of the
    // list.
    if (count) expect(result.message).toContain('<Goods><GroupItemId>5</GroupItemId><Good>');
  });

  // On refusal, message holds the prompt for the buyer instead of a document, so success has to be
  // checked before message is used as XML. An empty list is refused in the same way.
  it('refuses a list without a count above 0', () => {
    expect(decode(2, 1, [boxes({ cartCount: 0 })])).toMatchObject({
      success: false,
      message: '请确定需要购买的货品数量！',
      totalQuantity: 0,
    });
    expect(decode(2, 1, []).success).toBe(false);
  });

  // js-base64 encodes the text as UTF-8 first, which is why characters outside Latin-1 come back
  // intact.
  it('survives base64 with Chinese units', () => {
    const encoded = Base64.encode(decode(3, 1, [boxes()]).message);
    expect(Base64.decode(encoded)).toContain('<AuxUnit>瓶</AuxUnit>');
  });
});
