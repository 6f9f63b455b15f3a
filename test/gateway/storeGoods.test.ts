// The demo's other stores sell goods of their own: 晓梅便利店 (3002) and A&B <精选> 粮油店 (3003) each have a home
// and a goods list of their goods, which open at that store, join the cart as its line and are ordered at the
// price, freight and store discount of the gateway's books, whatever the document says; a store's goods tab lists
// only the categories of the goods it sells.
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../../dev/gateway/state.ts';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

// Ordering takes stock, fills and empties the cart and adds an order, so these parts go back to
// their starting state before each test. They come from one createState call and therefore fit
// together. A test that changes another part of the state must add it here.
beforeEach(() => {
  const fresh = createState();
  for (const part of ['orders', 'carts', 'catalogue', 'integral'] as const) gateway().state[part] = fresh[part];
});

/**
 * Checks Success before handing back Content, and puts the method, its fields and the reply's
 * message into the failure text, because many calls here run inside loops. It adds no token; calls
 * that need one pass Token among the fields.
 */
const content = async (method: string, fields: Record<string, string | number>) => {
  const { envelope } = await callGateway(gateway(), method, fields);
  expect(envelope.Success, `${method} ${JSON.stringify(fields)}: ${String(envelope.Message)}`).toBe(true);
  return envelope.Content as any;
};

/**
 * Pairs of id and name: they serve as the it.each rows and also as the entries of the Map that
 * looks up a name below, so the order within a pair matters. The second name holds & and angle
 * brackets, which must come back unchanged.
 */
const stores = [
  [3002, '晓梅便利店'],
  [3003, 'A&B <精选> 粮油店'],
] as const;

describe('the store homes of 3002 and 3003', () => {
  it.each(stores)(
    'store %s: its title, home and goods list show its own goods, each opening at it',
    async (sid, name) => {
      const party = { FKFlag: 1, FKId: sid, UserId: 0 };
      expect((await content('theme.data.getroleinfo', party))[0]).toMatchObject({ Name: name });
      const widgets = (await content('theme.data.widgetsdata', { ...party, sid, Id: 0 })) as Row[];
      // The widget data is asked for as "Keyword|WidgetName" pairs joined by commas, and the reply
      // is keyed by Keyword, which is how the next lines find the rows of each Products widget.
      const ids = widgets.map((w) => `${w.Keyword}|${w.WidgetName}`).join(',');
      const rows = await content('theme.data.getpagewidgetdbdata', { ...party, Widgets: ids });
      const shown = widgets.filter((w) => w.WidgetName === 'Products').flatMap((w) => rows[w.Keyword] as Row[]);
      const listed = (await content('mall.product.page', { FKFlag: 1, FKId: sid, PageIndex: 1, PageSize: 100 }))
        .Data as Row[];

      // Without this check a home showing no goods would pass, since arrayContaining of an empty
      // list matches every array.
      expect(shown.length).toBeGreaterThan(0);
      expect(listed.map((p) => p.ProductId)).toEqual(expect.arrayContaining(shown.map((p) => p.ProductId)));
      // Comparing sets catches a single foreign row: one product of store 3001 would make the set
      // two ids instead of one.
      expect(new Set([...shown, ...listed].map((p) => p.StoreId))).toEqual(new Set([sid]));
      for (const product of listed) {
        const detail = await content('mall.product.get', { pid: product.ProductId, isup: 1, fields: 'pid,fkid' });
        expect(detail.main[0]).toMatchObject({ pid: product.ProductId, fkid: sid, fkname: name });
        const goods = (
          await content('mall.goods.getfrontgoods', { ProductId: product.ProductId, FKFlag: 1, FKId: sid })
        ).Goods as Row[];
        // every() is true for an empty list, so the length is checked first; the product name
        // tells which one had no goods.
        expect(goods.length, product.ProductName).toBeGreaterThan(0);
        expect(goods.every((g) => g.StoreId === sid && g.Shelved === 1)).toBe(true);
      }
    },
  );
});

describe("a store's own goods in the cart and in an order", () => {
  it.each([
    // 3 × 3.00 冰爽可乐: 8.00 freight below 99, the store's own 2.00 off
    { sid: 3002, productId: 10032, goodsId: 50082, price: 3, freight: 8, discount: 2, payables: 15 },
    // 3 × 45.00 长粒香大米: free freight from 99, no store discount
    { sid: 3003, productId: 10036, goodsId: 50086, price: 45, freight: 0, discount: 0, payables: 135 },
  ])("store $sid: joins the cart as its line and is ordered at the books' price", async (c) => {
    const { sid, productId, goodsId } = c;
    const name = new Map<number, string>(stores).get(sid);
    const quantity = 3;
    const Token = issueToken(gateway());
    // A function, not a value, because the stock is read once before the order and once after it.
    const stock = () => (gateway().state.catalogue.goods as Row[]).find((g) => g.Id === goodsId)!.Stock as number;
    const stockBefore = stock();

    const join =
      `<Goods><UserId>${demoMember.id}</UserId><FKFlag>1</FKFlag><FKId>${sid}</FKId><ProductId>${productId}</ProductId>` +
      `<GoodsId>${goodsId}</GoodsId><SpecValue></SpecValue><Quantity>${quantity}</Quantity><AuxQty>${quantity}</AuxQty>` +
      `<AuxRate>1</AuxRate></Goods>`;
    expect(await content('order.speed.join', { Product: join, FKFlag: 1, Token })).toEqual({
      Products: [{ ProductId: productId, Quantity: quantity }],
    });
    const cart = async () =>
      (await content('order.cart.list', { FKFlag: 2, UserId: demoMember.id, Token })).Sellers as Row[];
    // toMatchObject compares arrays by length too, so the store must show exactly one product with
    // exactly one goods line.
    expect((await cart()).find((s) => s.Id === sid)).toMatchObject({
      Name: name,
      Products: [{ ProductId: productId, Goods: [{ GoodsId: goodsId, Quantity: quantity }] }],
    });

    // the ticked line as the cart writes it, with a price of its own that the gateway must not take
    const productInfo =
      `<Goods><StoreId>${sid}</StoreId><BuyTypeId>0</BuyTypeId><BuyType>Cart</BuyType><ProductId>${productId}</ProductId>` +
      `<GoodsId>${goodsId}</GoodsId><Quantity>${quantity}</Quantity><SalesPrice>0.01</SalesPrice><Price>0.01</Price>` +
      `<AuxRate>1</AuxRate><AuxQty>${quantity}</AuxQty></Goods>`;
    // Worked for 3002: 3 × 3.00 = 9.00, plus 8.00 freight, less 2.00, gives 15.00. Had the 0.01 of
    // the document been used, Amount would be 0.03 instead of 9.
    const priced = await content('order.trade.calc', { Productinfo: productInfo, Token });
    expect(priced.Stores).toEqual([
      expect.objectContaining({
        StoreId: sid,
        Name: name,
        Amount: c.price * quantity,
        Freight: c.freight,
        DiscountAmount: c.discount,
      }),
    ]);
    expect(priced.Payables).toBe(c.payables);

    // The goods lines travel inside CDATA, so their markup stays plain text of ProductInfo and is
    // not read as elements of the order itself.
    const order =
      `<root><Buy><ProductInfo><![CDATA[${productInfo}]]></ProductInfo><IsDelivery>1</IsDelivery>` +
      `<AddressId>601</AddressId><PayTypeId>2</PayTypeId><AccountDeductionIntegral>0</AccountDeductionIntegral>` +
      `</Buy><Stores><Store><StoreId>${sid}</StoreId></Store></Stores></root>`;
    expect(await content('order.trade.submit', { order, Token })).toMatchObject({ Result: 1 });
    // A newly placed order is expected at the front of the list, so index 0 is the one just
    // submitted.
    const placed = (gateway().state.orders.orders as Row[])[0]!;
    expect(placed).toMatchObject({ UserId: demoMember.id, StoreId: sid, SellerName: name, Payables: c.payables });
    expect(placed.Children).toEqual([
      expect.objectContaining({ GoodsId: goodsId, Quantity: quantity, SalesPrice: c.price }),
    ]);
    // the ordered line leaves the cart and the store's stock
    expect((await cart()).some((s) => s.Id === sid)).toBe(false);
    expect(stock()).toBe(stockBefore - quantity);
  });
});

describe("a store's own categories", () => {
  const topNames = async (fields: Record<string, string | number>) =>
    ((await content('mall.category.tree', fields)) as Row[]).map((c) => c.CateName);
  // The flag for custom categories goes both inside the Condition fragment and as a field of its
  // own, and ParentId 0 asks for the top level.
  const asTheGoodsTabAsks = (sid: number) => ({
    FKFlag: 1,
    FKId: sid,
    Condition: '<ParentId>0</ParentId><IsUseCustom>true</IsUseCustom>',
    IsUseCustom: 'true',
  });

  it.each([
    [3001, ['休闲食品', '酒水饮料', '粮油调味', '日用百货']],
    [3002, ['休闲食品', '酒水饮料']],
    [3003, ['粮油调味']],
  ])("store %s's goods tab lists the categories of the goods it sells: %j", async (sid, names) => {
    expect(await topNames(asTheGoodsTabAsks(sid))).toEqual(names);
    // and every one of them lists some of its goods
    for (const category of (await content('mall.category.tree', asTheGoodsTabAsks(sid))) as Row[]) {
      // The category id comes from the store's own tree, so this ties the two methods together: a
      // category listed there must give at least one product when used as cid for the same store.
      const page = await content('mall.product.page', { FKFlag: 1, FKId: sid, cid: category.Id, PageIndex: 1 });
      expect((page.Data as Row[]).length, category.CateName).toBeGreaterThan(0);
    }
  });

  it("the operator's tree keeps every category", async () => {
    // 新品尝鲜 is in none of the three store lists above, so this shows that the narrowing applies to
    // a store's tab and leaves the operator's tree whole.
    expect(await topNames({ FKFlag: 0, FKId: 0 })).toEqual([
      '休闲食品',
      '酒水饮料',
      '粮油调味',
      '日用百货',
      '新品尝鲜',
    ]);
  });
});
