// The demo catalogue handlers of the local gateway, called without the app.
import { afterEach, describe, expect, it } from 'vitest';
import { toScreenModel } from '../../src/components/goods/ScreenModel';
import { ModelService } from '../../src/services/goods/ModelService';
import type { FilterScreen } from '../../src/components/goods/ScreenModel';
import { callGateway, issueToken, useGateway as gatewayForFile } from '../support/gateway';

/**
 * No hook here resets the whole state, so cart lines and favourites made by one test are still
 * there for the next. Tests that depend on a count clear their line first, set it outright, or
 * compare with a value read beforehand.
 */
const gateway = gatewayForFile({ pointApiConfig: false });

/**
 * Without a token the field is left out altogether rather than sent empty, which is how a guest
 * calls.
 */
const join = (Product: string, withToken = true) =>
  callGateway(gateway(), 'order.speed.join', {
    Product,
    FKFlag: 1,
    ...(withToken ? { Token: issueToken(gateway()) } : {}),
  });

/**
 * Values go in unescaped, so a test can pass markup or CDATA through on purpose. A plain value
 * holding < or & would break the document.
 */
const goods = (fields: Record<string, string | number>) =>
  '<Goods>' +
  Object.entries(fields)
    .map(([k, v]) => `<${k}>${v}</${k}>`)
    .join('') +
  '</Goods>';

/**
 * The shared part of a join for goods 50031. Tests spread it and add the counts, and a key written
 * after the spread replaces the one here, as GoodsId: 1 does in the refusal cases.
 */
const water = { UserId: 20001, FKFlag: 1, FKId: 3001, ProductId: 10011, GoodsId: 50031 };

describe('cart join', () => {
  it.each([
    ['no member', goods({ ...water, Quantity: 1, AuxQty: 1 }), false, '您还没有登录，请先登录'],
    ['unknown goods', goods({ ...water, GoodsId: 1, Quantity: 1, AuxQty: 1 }), true, '商品不存在或已下架'],
    ['more than the stock', goods({ ...water, Quantity: 9999, AuxQty: 9999 }), true, '商品库存不足'],
    ['a broken document', '<Goods><GoodsId>1</Goods>', true, '商品信息格式不正确'],
    ['an empty document', '', true, '请确定需要购买的货品数量！'],
  ])('refuses %s', async (_name, product, withToken, message) => {
    // Most cases differ from a good join in one point, so the message tells which check refused
    // it. The broken document leaves GoodsId unclosed.
    const { envelope } = await join(product, withToken);
    expect(envelope).toMatchObject({ Success: false, Message: message });
  });

  it('keeps a spec value holding markup as text', async () => {
    // The text ]]> cannot stand inside one CDATA section, so it is split over two: the first holds
    // ]] and the second starts with >. Read together they give ]]><Quantity>0</Quantity>. If that
    // inner element were parsed as markup, its 0 could be taken for the count of 24.
    const { envelope } = await join(
      goods({ ...water, SpecValue: '<![CDATA[]]]]><![CDATA[><Quantity>0</Quantity>]]>', Quantity: 24, AuxQty: 2 }),
    );
    expect(envelope.Success).toBe(true);
    // the cart keeps the count in the chosen unit, as the cart list answers it
    expect(gateway().state.carts.lines).toContainEqual(
      expect.objectContaining({ GoodsId: 50031, Quantity: 2, AuxQty: 2, SpecValue: ']]><Quantity>0</Quantity>' }),
    );
  });
});

describe("a product's cart quantity", () => {
  it('the goods read gives a line held in another unit with that unit, so a count of boxes is not read as bottles', async () => {
    const token = issueToken(gateway());
    // two boxes of 12 of the mineral water
    const boxes = { UserId: 20001, FKFlag: 1, FKId: 3001, ProductId: 10010, GoodsId: 50025 };
    // Quantity counts base units and AuxQty counts the chosen unit: 2 boxes at an AuxRate of 12
    // are 24 bottles. Both are sent, and they have to agree.
    const joined = await callGateway(gateway(), 'order.speed.join', {
      Product: goods({ ...boxes, Quantity: 24, AuxQty: 2, AuxRate: 12, AuxUnit: '箱' }),
      FKFlag: 1,
      Token: token,
    });
    expect(joined.envelope.Success).toBe(true);
    const { envelope } = await callGateway(gateway(), 'mall.goods.getfrontgoods', { ProductId: 10010, Token: token });
    const read = ((envelope.Content as { Goods: Array<Record<string, unknown>> }).Goods ?? []).find(
      (g) => g.Id === 50025,
    );
    expect(read).toMatchObject({ CartCount: 2, AuxRate: 12, AuxUnit: '箱' });
  });

  it('a product of several goods answers its total in the base unit, at the join and in the product list', async () => {
    const token = issueToken(gateway());
    // the cart holds 2 bottles of goods 50025 of the mineral water; two boxes of 12 of its goods 50026 join them
    const water = { UserId: 20001, FKFlag: 1, FKId: 3001, ProductId: 10010 };
    // A join sets the count of a line rather than adding to it, so whatever an earlier test left
    // for goods 50025 does not enter the total.
    const bottles = await callGateway(gateway(), 'order.speed.join', {
      Product: goods({ ...water, GoodsId: 50025, Quantity: 2, AuxQty: 2 }),
      FKFlag: 1,
      Token: token,
    });
    expect(bottles.envelope.Success).toBe(true);
    const joined = await callGateway(gateway(), 'order.speed.join', {
      Product: goods({ ...water, GoodsId: 50026, Quantity: 24, AuxQty: 2, AuxRate: 12, AuxUnit: '箱' }),
      FKFlag: 1,
      Token: token,
    });
    // The total adds the lines in bottles: 2 x 1 of goods 50025 plus 2 x 12 of goods 50026 gives
    // 26. Adding the AuxQty values instead would give 4.
    expect(joined.envelope.Content).toEqual({ Products: [{ ProductId: 10010, Quantity: 26 }] });
    const { envelope } = await callGateway(gateway(), 'mall.product.page', {
      FKFlag: 1,
      PageIndex: 1,
      PageSize: 50,
      Token: token,
    });
    const rows = (envelope.Content as { Data: { ProductId: number; CartCount: number }[] }).Data;
    const row = rows.find((r) => r.ProductId === 10010);
    // The list has to tell the same total as the join did, since both describe one cart.
    expect(row?.CartCount).toBe(26);
    // a total in the base unit names no other unit
    expect(row).not.toHaveProperty('AuxRate');
  });

  // 3 boxes of 12 of the single-goods water: a list card's count of 3 is boxes, so its next + asks for 4 boxes
  it.each([
    [
      'the product list',
      'mall.product.page',
      { FKFlag: 1, PageIndex: 1, PageSize: 50 },
      (content: any) => content.Data as Record<string, unknown>[],
    ],
    [
      'the bar-code lookup',
      'mall.product.listbybarcode',
      { FKFlag: 1, Barcode: '6900000010011' },
      (content: any) => content as Record<string, unknown>[],
    ],
  ])('%s gives a single-goods line held in another unit with that unit', async (_name, method, fields, rowsOf) => {
    const token = issueToken(gateway());
    const joined = await callGateway(gateway(), 'order.speed.join', {
      Product: goods({ ...water, Quantity: 36, AuxQty: 3, AuxRate: 12, AuxUnit: '箱' }),
      FKFlag: 1,
      Token: token,
    });
    expect(joined.envelope.Success).toBe(true);
    const { envelope } = await callGateway(gateway(), method, { ...fields, Token: token });
    // The product list wraps its rows in Data while the bar-code lookup answers the bare array, so
    // each case brings its own rowsOf.
    const row = rowsOf(envelope.Content).find((r) => r.ProductId === 10011);
    // The 36 bottles come back as 3 with a rate of 12. Unit stays the product's own 瓶, and only
    // AuxUnit names the box the line is counted in.
    expect(row).toMatchObject({ CartCount: 3, AuxRate: 12, AuxUnit: '箱', Unit: '瓶' });
    // a guest has no line, so no unit but the product's own
    const guest = await callGateway(gateway(), method, fields);
    expect(rowsOf(guest.envelope.Content).find((r) => r.ProductId === 10011)).not.toHaveProperty('AuxRate');
  });
});

describe('a goods held in two units', () => {
  type Row = Record<string, any>;
  // The cart is looked up on each use, because dropWater puts a new array in place of lines and a
  // kept reference to the old array would go stale.
  const cart = () => gateway().state.carts as { lines: Row[] };
  // The member is part of the match, so lines of other members with the same goods are neither
  // counted nor dropped.
  const isWater = (l: Row) => l.MemberId === 20001 && l.GoodsId === 50031;
  // Each line becomes a pair of count and rate in cart order: [1, 12] is one box of 12, [12, 1] is
  // twelve single bottles.
  const waterLines = () =>
    cart()
      .lines.filter(isWater)
      .map((l) => [l.AuxQty, l.AuxRate]);
  // This edits the state directly, because a join with a count of 0 removes the line of one unit
  // only and would leave a second line standing.
  const dropWater = () => {
    cart().lines = cart().lines.filter((l) => !isWater(l));
  };
  // The hook also runs after a failed test, so a half-finished cart with two lines does not reach
  // the groups below.
  afterEach(dropWater);

  /** The water's cart count and unit on its goods read and on its list card. */
  const shown = async (token: string) => {
    const read = await callGateway(gateway(), 'mall.goods.getfrontgoods', {
      ProductId: 10011,
      FKFlag: 1,
      Token: token,
    });
    const goods = ((read.envelope.Content as Row).Goods as Row[]).find((g) => g.Id === 50031)!;
    const page = await callGateway(gateway(), 'mall.product.page', {
      FKFlag: 1,
      PageIndex: 1,
      PageSize: 50,
      Token: token,
    });
    const card = ((page.envelope.Content as Row).Data as Row[]).find((r) => r.ProductId === 10011)!;
    // The order is goods count, goods rate, card count, card rate. The first pair and the second
    // should be equal, as the sheet and the card show the same line.
    return [goods.CartCount, goods.AuxRate, card.CartCount, card.AuxRate];
  };
  // The base count is derived from the other two: joined(2, 12) sends Quantity 24 with AuxQty 2 in
  // 箱, and joined(13, 1) sends 13 with 13 in 瓶. A count of 0 gives Quantity 0, which asks for that
  // unit's line to be removed.
  const joined = async (count: number, rate: number) =>
    (
      await join(
        goods({ ...water, Quantity: count * rate, AuxQty: count, AuxRate: rate, AuxUnit: rate === 12 ? '箱' : '瓶' }),
      )
    ).envelope.Success;

  it('counts the unit it tells, and a join in one unit leaves the line of the other', async () => {
    const token = issueToken(gateway());
    // Groups above joined this same goods and left the line in the cart, so the test has to clear
    // it before it can expect exact lines.
    dropWater();
    // a box joined, then 12 bottles added to the cart beside it
    expect(await joined(1, 12)).toBe(true);
    // Unlike the join document, this one gives only the count in the chosen unit, with its rate
    // and name, and no Quantity.
    const bottles =
      '<Carts><Cart><GoodsId>50031</GoodsId><AuxQty>12</AuxQty><AuxRate>1</AuxRate><AuxUnit>瓶</AuxUnit></Cart></Carts>';
    // The second line has to come from this method. A join in bottles while the box is the only
    // line would move that line to bottles, as the last step of this test shows for the other
    // direction.
    await callGateway(gateway(), 'order.cart.batchadd', { Token: token, cinfo: bottles, Append: 1 });
    expect(waterLines()).toEqual([
      [1, 12],
      [12, 1],
    ]);
    // With two lines, both reads tell the box line, 1 at a rate of 12. They do not add up the 24
    // bottles, because a sum would belong to neither line.
    expect(await shown(token)).toEqual([1, 12, 1, 12]);
    // a card in bottles sets the bottles; a count of 0 boxes takes the box out, and the bottles are told
    expect(await joined(13, 1)).toBe(true);
    // The 13 replaces the 12 of the bottle line instead of adding up to 25, and the box line keeps
    // its count.
    expect(waterLines()).toEqual([
      [1, 12],
      [13, 1],
    ]);
    expect(await joined(0, 12)).toBe(true);
    expect(waterLines()).toEqual([[13, 1]]);
    // Once the box line is gone, both reads fall back to the bottle line and its rate of 1.
    expect(await shown(token)).toEqual([13, 1, 13, 1]);
    // with one line, a card switched to boxes moves it
    expect(await joined(2, 12)).toBe(true);
    // One line remains: the 13 bottles were replaced by 2 boxes, with no bottle line left beside
    // them.
    expect(waterLines()).toEqual([[2, 12]]);
  });
});

describe('ladder texts of the purchase sheet', () => {
  // each goods shows its own ladder: the 500g goods sell dearer than the 250g ones
  it.each([
    [10010, '1-9瓶 ¥1.50  10-49瓶 ¥1.42  ≥50瓶  ¥1.35  ', '1-9瓶 ¥1.65  10-49瓶 ¥1.56  ≥50瓶  ¥1.49  '],
    [10025, '1-9包 ¥9.90  10-49包 ¥9.40  ≥50包  ¥8.91  ', '1-9包 ¥10.89  10-49包 ¥10.34  ≥50包  ¥9.80  '],
  ])('product %s: its top tier is open', async (productId, small, large) => {
    const token = issueToken(gateway());
    const page = await callGateway(gateway(), 'mall.product.page', {
      FKFlag: 1,
      PageIndex: 1,
      PageSize: 50,
      Token: token,
    });
    // The list row of the product is needed as well as its goods, because the sheet's models are
    // built from both.
    const row = ((page.envelope.Content as { Data: Record<string, unknown>[] }).Data ?? []).find(
      (r) => r.ProductId === productId,
    )!;
    const read = await callGateway(gateway(), 'mall.goods.getfrontgoods', {
      ProductId: productId,
      FKFlag: 1,
      Token: token,
    });
    // as the catalogue view opens the sheet
    const sheet = ModelService.toGoodsModels(6, read.envelope.Content as never, ModelService.toItemModel(0, row), {
      priceDigits: 2,
      title: '',
      ladderSetting: true,
      isDesc: true,
    } as never);
    // The loop below would pass without checking anything if the sheet were empty, so its length
    // is tested first.
    expect(sheet.length).toBeGreaterThan(0);
    // The size at the end of the spec value picks the expected text: goods ending in 500g take the
    // large one, the others the small one. toBe compares exactly, so the double spaces between
    // tiers and at the end count too. The second argument names the goods in a failure.
    for (const goods of sheet)
      expect(goods.ladderText, `goods ${goods.goodsId}`).toBe(goods.specValue.endsWith('500g') ? large : small);
  });
});

describe("cart counts of a product's goods", () => {
  it('answers each goods with what the member has of it in the cart, and nothing to a guest', async () => {
    const token = issueToken(gateway());
    const read = async (withToken: boolean) => {
      const { envelope } = await callGateway(
        gateway(),
        'mall.goods.getfrontgoods',
        { ProductId: 10011, FKFlag: 1, ...(withToken ? { Token: token } : {}) },
        { httpMethod: 'GET' },
      );
      const rows = (envelope.Content as { Goods: { Id: number; CartCount: number }[] }).Goods;
      // The goods id becomes an object key and so turns into text. Indexing with the number 50031
      // still works, but the ids from Object.entries have to be compared with '50031'.
      return Object.fromEntries(rows.map((row) => [row.Id, row.CartCount]));
    };
    const joined = await callGateway(gateway(), 'order.speed.join', {
      Product: goods({ ...water, Quantity: 36, AuxQty: 3, AuxRate: 12 }),
      FKFlag: 1,
      Token: token,
    });
    expect(joined.envelope.Success).toBe(true);
    const counts = await read(true);
    expect(counts[50031]).toBe(3);
    // Filtering to the wrong entries and expecting none makes a failure list the goods with a
    // stray count, which a plain true or false would not do.
    expect(Object.entries(counts).filter(([id, count]) => id !== '50031' && count !== 0)).toEqual([]);
    // A guest still gets the CartCount field, with 0 in it, rather than a row without the field.
    expect((await read(false))[50031]).toBe(0);
  });
});

describe('catalogue reads', () => {
  it('serves a page of a category with its total', async () => {
    const { envelope } = await callGateway(
      gateway(),
      'mall.product.page',
      { cid: 300, PageSize: 2, PageIndex: 2 },
      { httpMethod: 'GET' },
    );
    // The total counts the whole category and not the page: 6 products at 2 a page make 3 pages,
    // and this is the second.
    expect(envelope.Content).toMatchObject({ TotalCount: 6 });
    expect((envelope.Content as any).Data).toHaveLength(2);
  });

  it('answers offers only for the products asked', async () => {
    const { envelope } = await callGateway(gateway(), 'market.product.extends', { ProductIds: '10004' });
    const content = envelope.Content as Record<string, Record<string, unknown[]>>;
    // Offers are grouped under a key of seller flag and seller id, here flag 2 and id 2001.
    // Comparing the full key list shows that no other seller's group came along.
    expect(Object.keys(content.Group!)).toEqual(['2_2001']);
    // The Coupons group is present but empty when no coupon applies, so a reader can index it
    // without a check.
    expect(content.Coupons).toEqual({});
  });

  it('answers the offers of a store’s products as that store’s when asked for stores', async () => {
    const { envelope } = await callGateway(gateway(), 'market.product.extends', {
      FKFlag: 1,
      FKIds: '3001',
      ProductIds: '10006',
    });
    const content = envelope.Content as Record<string, Record<string, { FKFlag: number; FKId: number }[]>>;
    // The key matches the fields of the offer inside it: FKFlag 1 and FKId 3001 make 1_3001.
    expect(Object.keys(content.PanicBuy!)).toEqual(['1_3001']);
    expect(content.PanicBuy!['1_3001']![0]).toMatchObject({ FKFlag: 1, FKId: 3001, Id: 901 });
  });

  it('has three category levels, named as the app reads them, with price ranges', async () => {
    const { envelope } = await callGateway(gateway(), 'mall.category.tree', {}, { httpMethod: 'GET' });
    const top = (envelope.Content as any[]).find((c) => c.Id === 100);
    const nuts = top.Children.find((c: any) => c.Id === 101);
    // The path runs from 100 through 101 to 1011 and 1012, and the exact comparison fixes the
    // order of the last level as well.
    expect(nuts.Children.map((c: any) => [c.Id, c.CateName])).toEqual([
      [1011, '夏威夷果'],
      [1012, '瓜子'],
    ]);
    expect(top.PriceRange).toHaveLength(3);
    const info = await callGateway(gateway(), 'mall.category.info', { Id: 1011 }, { httpMethod: 'GET' });
    // Category 1011 is on the third level, and its TypeId is the id of the top category, 100, not
    // of its parent, 101. The PriceRange list must have exactly these two entries, though each may
    // hold further fields.
    expect((info.envelope.Content as any[])[0]).toMatchObject({
      TypeId: 100,
      PriceRange: [{ MinPrice: 0 }, { MinPrice: 35 }],
    });
    // a grandchild's products are its ancestors' too
    const page = await callGateway(gateway(), 'mall.product.page', { cid: 100, PageSize: 100 }, { httpMethod: 'GET' });
    // arrayContaining allows other products and any order, so adding goods to the category does
    // not break this check.
    expect((page.envelope.Content as any).Data.map((p: any) => p.ProductId)).toEqual(
      expect.arrayContaining([10001, 10003]),
    );
  });

  it('serves the product pictures it names', async () => {
    // Pictures are fetched over HTTP from the gateway's own address, not through a named method
    // like the other reads.
    const res = await fetch(`${gateway().url}/pictures/product-10001.svg`);
    // Matching a part of the header leaves room for a parameter such as a charset after the type.
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toContain('原味夏威夷果');
  });
});

describe('product search', () => {
  // the search boxes take a name, a bar code, a goods code or a brand; the shop home's scanner sends a bar code
  it.each<[string, Record<string, string | number>, number[]]>([
    ["a product's bar code", { keywords: '6900000010001' }, [10001]],
    ["a goods' code, trimmed and in lower case", { keywords: ' g10001-20 ' }, [10001]],
    ["a unit's bar code", { keywords: '7900000010010' }, [10010]],
    ['a brand name', { keywords: '茗香园' }, [10013, 10014, 10015, 10016]],
    ['part of a name', { keywords: '夏威夷' }, [10001]],
    ["a store's own bar code in its list", { keywords: '6900000010032', FKFlag: 1, FKId: 3002 }, [10032]],
    ["another store's bar code, not found outside that store", { keywords: '6900000010032' }, []],
  ])('searches by %s', async (_name, fields, productIds) => {
    const { envelope } = await callGateway(
      gateway(),
      'mall.product.page',
      { PageSize: 100, ...fields },
      { httpMethod: 'GET' },
    );
    const content = envelope.Content as { Data: { ProductId: number }[]; TotalCount: number };
    // sort() without a comparer orders numbers as text. That equals numeric order here because the
    // ids all have five digits, and the expected lists have to be written in ascending order.
    expect(content.Data.map((p) => p.ProductId).sort()).toEqual(productIds);
    // The total can be compared with the row count because the page size of 100 leaves no match
    // for a second page.
    expect(content.TotalCount).toBe(productIds.length);
  });
});

describe('favourites page', () => {
  type Favourite = { Id: number; ProductId: number; FavoriteTime: string };
  const firstPage = async (token: string) => {
    const { envelope } = await callGateway(gateway(), 'mall.product.favorite', {
      PageIndex: 1,
      PageSize: 20,
      FKFlag: 4,
      FKId: 20001,
      Token: token,
    });
    // This method answers its rows as data and its total as count, not as Data and TotalCount like
    // the product page.
    return envelope.Content as { data: Favourite[]; count: number };
  };

  it('lists a new favourite first, newest first after it, and the later of one second first', async () => {
    const token = issueToken(gateway());
    const before = await firstPage(token);
    const added = await callGateway(gateway(), 'mall.favorite.add', { ProductId: 10002, FKId: 3001, Token: token });
    expect(added.envelope.Success).toBe(true);
    const after = await firstPage(token);
    expect(after.count).toBe(before.count + 1);
    // A page holds 20 rows, so the new favourite pushes the last one off a full page. That is why
    // 19 of the earlier rows are expected; a shorter list is kept whole by the slice.
    expect(after.data.map((f) => f.ProductId)).toEqual([10002, ...before.data.slice(0, 19).map((f) => f.ProductId)]);
    // a second favourite marked in the same second comes before the first
    const again = await callGateway(gateway(), 'mall.favorite.add', { ProductId: 10003, FKId: 3001, Token: token });
    const rows = gateway().state.favoriteRows as Favourite[];
    const first = rows.find((f) => f.Id === added.envelope.Content)!;
    // The two adds may fall in different seconds, so the first one's time is copied onto the
    // second. The tie is then certain instead of depending on the clock.
    rows.find((f) => f.Id === again.envelope.Content)!.FavoriteTime = first.FavoriteTime;
    // With equal times, sorting by time alone cannot put 10003 before 10002, so this checks how a
    // tie is broken. Product 10001, which led the list before both adds, comes third.
    expect((await firstPage(token)).data.slice(0, 3).map((f) => f.ProductId)).toEqual([10003, 10002, 10001]);
  });
});

describe('bar-code lookup and often-bought products', () => {
  it.each([
    ['a goods’ code', '6900000010002', [10002]],
    ['a unit’s code', '7900000010010', [10010]],
    ['no code', '', null],
  ])('looks up %s', async (_name, Barcode, productIds) => {
    const { envelope } = await callGateway(gateway(), 'mall.product.listbybarcode', { FKFlag: 2, Barcode });
    // A null list marks the case that expects a refusal, which has no rows to look at, so the test
    // ends early.
    if (productIds === null) {
      expect(envelope).toMatchObject({ Success: false, Message: '请输入商品条码' });
      return;
    }
    const rows = envelope.Content as any[];
    expect(rows.map((r) => r.ProductId)).toEqual(productIds);
    // every() is true for an empty list, so the goods are counted before their product is
    // compared.
    expect(rows[0].Goods.length).toBeGreaterThan(0);
    expect(rows[0].Goods.every((x: any) => x.ProductId === productIds[0])).toBe(true);
  });

  it('answers often-bought products only to a member', async () => {
    const anonymous = await callGateway(gateway(), 'order.trade.oftenbuyproducts', { PageIndex: 1, PageSize: 2 });
    // The code is the text '4004' and not a number, and the match is strict about that.
    expect(anonymous.envelope).toMatchObject({ Success: false, Code: '4004' });
    const { envelope } = await callGateway(gateway(), 'order.trade.oftenbuyproducts', {
      PageIndex: 2,
      PageSize: 2,
      Token: issueToken(gateway()),
    });
    // Four products at 2 a page put the third and fourth on page 2. The Data list must hold these
    // two rows in this order.
    expect(envelope.Content).toMatchObject({ TotalCount: 4, Data: [{ ProductId: 10006 }, { ProductId: 10010 }] });
  });
});

describe('one cart for every cart method', () => {
  // Goods sit three levels down, under sellers and products, so the levels are flattened before
  // the search. A missing line gives undefined, and an answer without Sellers is taken as an empty
  // cart, which the check after the removal relies on.
  const lineOf = (envelope: { Content: unknown }, goodsId: number) =>
    ((envelope.Content as { Sellers: { Products: { Goods: Record<string, number>[] }[] }[] }).Sellers ?? [])
      .flatMap((s) => s.Products)
      .flatMap((p) => p.Goods)
      .find((x) => x.GoodsId === goodsId);

  it('a join shows in the cart list, counted in the chosen unit, and in the cart count; 0 takes it out', async () => {
    const token = issueToken(gateway());
    // Number() makes the comparison work whether the count comes as a number or as text.
    const count = async () =>
      Number((await callGateway(gateway(), 'order.cart.count', { Token: token })).envelope.Content);
    // start without a line of the water (earlier tests of this file joined it)
    await callGateway(gateway(), 'order.speed.join', {
      Product: goods({ ...water, Quantity: 0, AuxQty: 0 }),
      FKFlag: 1,
      Token: token,
    });
    // The count is read after the water line is gone. With an old line still there, the next join
    // would only change it, and the count would not grow by 1.
    const before = await count();
    await callGateway(gateway(), 'order.speed.join', {
      Product: goods({ ...water, Quantity: 36, AuxQty: 3, AuxRate: 12, AuxUnit: '箱' }),
      FKFlag: 1,
      Token: token,
    });
    const list = (await callGateway(gateway(), 'order.cart.list', { Token: token })).envelope;
    // The join sent 36 as Quantity, but the list answers 3 there, the same as AuxQty, because a
    // cart line is counted in its chosen unit.
    expect(lineOf(list, 50031)).toMatchObject({ ProductId: 10011, Quantity: 3, AuxQty: 3, AuxRate: 12, AuxUnit: '箱' });
    // The cart count grows by one for the line, not by its 3 boxes or 36 bottles.
    expect(await count()).toBe(before + 1);
    // This removal names no unit, while the line is held in boxes. As the only line of the goods,
    // it is still taken out.
    await callGateway(gateway(), 'order.speed.join', {
      Product: goods({ ...water, Quantity: 0, AuxQty: 0 }),
      FKFlag: 1,
      Token: token,
    });
    expect(lineOf((await callGateway(gateway(), 'order.cart.list', { Token: token })).envelope, 50031)).toBeUndefined();
    expect(await count()).toBe(before);
  });

  it("the goods read names the goods of each spec value, and the cart's own lines count for the product", async () => {
    const token = issueToken(gateway());
    const { envelope } = await callGateway(
      gateway(),
      'mall.goods.getfrontgoods',
      { ProductId: 10001, FKFlag: 1, Token: token },
      { httpMethod: 'GET' },
    );
    const content = envelope.Content as {
      Goods: { Id: number; CartCount: number }[];
      Specifiction: { SpecValue: { Value: string; GoodsIds: string }[] }[];
    };
    // The spec groups are flattened into one map from value to its comma-separated goods ids. A
    // value occurring in two groups would keep only the later entry.
    const ids = Object.fromEntries(content.Specifiction.flatMap((g) => g.SpecValue).map((v) => [v.Value, v.GoodsIds]));
    // Goods 50081 appears under both 原味 and 1kg, since one goods can carry a value of more than
    // one spec group.
    expect(ids).toMatchObject({ 原味: '50001,50002,50081', 奶香: '50003,50004', '1kg': '50081' });
    // the fixture cart holds 2 of goods 50001
    expect(content.Goods.find((x) => x.Id === 50001)?.CartCount).toBe(2);
  });
});

describe('product page narrowing by price range and offer rule', () => {
  const page = async (fields: Record<string, string | number>) => {
    const { envelope } = await callGateway(
      gateway(),
      'mall.product.page',
      { PageSize: 100, ...fields },
      { httpMethod: 'GET' },
    );
    return (envelope.Content as { Data: { ProductId: number; SalesPrice: number }[]; TotalCount: number }).Data;
  };

  it.each<[string, string, (price: number) => boolean]>([
    ['both ends', '10,30', (p) => p >= 10 && p <= 30],
    ['no upper end', '30,', (p) => p >= 30],
    ['an upper end of 0 is none', '30,0', (p) => p >= 30],
    ['no lower end', ',10', (p) => p <= 10],
  ])('PriceRange with %s', async (_name, range, fits) => {
    // The full list is the measure for the narrowed one, so no ids or prices are written down
    // here. It is one page of at most 100 rows, and a larger catalogue would make the comparison
    // partial.
    const all = await page({});
    const narrowed = await page({ PriceRange: range });
    expect(narrowed.length).toBeGreaterThan(0);
    // Together with the check above, this makes sure that the range let some products through and
    // held some back. Otherwise an ignored range or an empty answer could go unnoticed.
    expect(narrowed.length).toBeLessThan(all.length);
    expect(narrowed.every((p) => fits(p.SalesPrice))).toBe(true);
    // The check before shows that nothing outside the range got in; the equal count shows that
    // nothing inside it was lost.
    expect(narrowed).toHaveLength(all.filter((p) => fits(p.SalesPrice)).length);
  });

  it('ruleId keeps the products the offer covers', async () => {
    // promotion 601 covers 10001, 10002 and 10003
    expect((await page({ ruleId: 601 })).map((p) => p.ProductId).sort()).toEqual([10001, 10002, 10003]);
    // An unknown rule answers no products at all, rather than being ignored and answering the
    // whole list.
    expect(await page({ ruleId: 999999 })).toEqual([]);
  });
});

describe('filter screen and attribute values', () => {
  it('answers the brands and attributes of a product type, which the filter panel takes as groups', async () => {
    const { envelope } = await callGateway(gateway(), 'mall.category.screen', { tid: 100 }, { httpMethod: 'GET' });
    const groups = toScreenModel(envelope.Content as FilterScreen, []);
    expect(groups.map((g) => g.name)).toEqual(['品牌', '产地']);
    // Each value has three parts divided by |. The second is the attribute value, such as 国产, and
    // the third lists the names it goes by, here 产地 and 原产地.
    expect(groups[1]!.item.map((c) => c.value)).toEqual(['1|国产|产地,原产地', '1|进口|产地,原产地']);
  });

  // the fixture's stores: 3001 sells every brand, 3002 only goods without one; the operator asks as itself
  it.each<[string, Record<string, number>, number[]]>([
    ["a store selling the screen's brands", { FKFlag: 1, FKId: 3001 }, [1, 2]],
    ['a store selling none of them', { FKFlag: 1, FKId: 3002 }, []],
    ['the operator', { FKFlag: 3, FKId: 1001 }, [1, 2]],
  ])(
    'the filter screen for %s keeps only the brands sold there, and every attribute',
    async (_name, fields, brandIds) => {
      const { envelope } = await callGateway(gateway(), 'mall.category.screen', { tid: 0, ...fields });
      const screen = envelope.Content as FilterScreen;
      // An answer without a brands field counts the same as an empty list.
      expect((screen.brands ?? []).map((b) => b.Id)).toEqual(brandIds);
      // The brand group disappears when the store sells none of the brands, so the panel shows no
      // empty group. The 产地 group stays in each case.
      expect(toScreenModel(screen, []).map((g) => g.name)).toEqual([...(brandIds.length ? ['品牌'] : []), '产地']);
    },
  );

  it.each<[string, string]>([
    ['the panel form, extra names split off by the joining', '1|进口|产地,原产地'],
    ['the plain form', '产地:进口'],
  ])('narrows the page by an attribute value in %s', async (_name, extattrs) => {
    const { envelope } = await callGateway(
      gateway(),
      'mall.product.page',
      { PageSize: 100, extattrs },
      { httpMethod: 'GET' },
    );
    const rows = (envelope.Content as { Data: { ProductId: number }[] }).Data;
    // The expected ids are worked out from the gateway's own products, which store an attribute as
    // name:value. The Shelved test is needed because the page leaves out products that are off the
    // shelf.
    const imported = (
      gateway().state.catalogue.products as { ProductId: number; Shelved: number; ExtAttrs: string[] }[]
    )
      .filter((p) => p.Shelved === 1 && p.ExtAttrs.includes('产地:进口'))
      .map((p) => p.ProductId);
    // If no product carried the value, two empty lists would match below and prove nothing.
    expect(imported.length).toBeGreaterThan(0);
    // Both sides go through the same default sort, so only the set of products matters and not the
    // order of the page.
    expect(rows.map((r) => r.ProductId).sort()).toEqual(imported.sort());
  });
});
