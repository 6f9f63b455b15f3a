/*
 * Checks SupplierMallService against the local gateway as a logged-in supplier, from the fields it
 * sends to the models it builds from the replies. A table covers the requests, further tests
 * follow products through shelving, saving and reading back, and the product model is also fed
 * hand-made records without a request. Callbacks here receive a success flag first and the data or
 * message second. Because the tests change the catalogue, its state is assigned again from the
 * fixtures before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MANAGED_PRODUCT_FIELDS, SupplierMallService } from '../../../src/services/backoffice/SupplierMallService';
import { NETWORK_BUSY_TEXT } from '../../../src/core/BaseService';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { loadFixtures } from '../../../dev/gateway/state';
import { demoSupplier, gatewayForFile, issueSupplierToken, supplierLoginRecord } from '../../support/gateway';
import { answer, lastCallOf, own, settle } from '../../support/serviceCalls';
import { answerAfter } from '../../support/until';

const gateway = gatewayForFile();
/**
 * The seller's identity, spread into most calls; the table shows it arriving as FKId '3001' and
 * FKFlag '2'.
 */
const S = { fkId: demoSupplier.sellerId, fkFlag: 2 };
let token = '';
type Row = Record<string, any>;

beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  gateway().state.supplier = loadFixtures().supplier;
  // Issued anew for each test and placed in the login record, from which the service has to take
  // it, since no call here passes a token.
  token = issueSupplierToken(gateway());
  StorageUtils.setItem(g.ekeys.login_authorize_key, supplierLoginRecord(token));
});
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.remove(g.ekeys.login_authorize_key);
});

type Run = (cb: (...args: any[]) => void) => void;
/**
 * Stands in the expected fields for the token, which differs from run to run.
 */
const T = '$T';

/**
 * Fields are listed as pairs because their order is checked too. Condition holds only the filters
 * that were set: category 0 with an empty keyword gives '', while 101 with a keyword gives both
 * tags, the keyword in CDATA so that its '<' needs no escaping. In getMallList, 'noshelved'
 * becomes the list type onlineorshelved and 'all' becomes selling; without a seller the request
 * carries FKId '0' and FKFlag '2'. Letter case differs between methods, as in 'mall.' and 'Mall.',
 * and is part of what is looked up.
 */
const operations: Array<[string, Run, string, Array<[string, string]>]> = [
  [
    'getManageCount, no category and no keyword',
    (cb) => SupplierMallService.getManageCount({ ...S, categoryId: 0, keyword: '', callback: cb }),
    'mall.management.productsum',
    [
      ['FKId', '3001'],
      ['FKFlag', '2'],
      ['Token', T],
      ['Condition', ''],
    ],
  ],
  [
    'getManageCount, category and keyword',
    (cb) => SupplierMallService.getManageCount({ ...S, categoryId: 101, keyword: '夏威夷<', callback: cb }),
    'mall.management.productsum',
    [
      ['FKId', '3001'],
      ['FKFlag', '2'],
      ['Token', T],
      ['Condition', '<categoryid>101</categoryid><keywords><![CDATA[夏威夷<]]></keywords>'],
    ],
  ],
  [
    'getMallList noshelved',
    (cb) =>
      SupplierMallService.getMallList({ ...S, listType: 'noshelved', categoryId: 11, keyword: '碧', callback: cb }),
    'Mall.management.productpage',
    [
      ['PageIndex', '1'],
      ['PageSize', '20'],
      ['FKId', '3001'],
      ['FKFlag', '2'],
      ['Token', T],
      ['Orderby', '<sortorder>DESC</sortorder>'],
      ['fields', MANAGED_PRODUCT_FIELDS],
      [
        'Condition',
        '<listtype>onlineorshelved</listtype><customCateId>11</customCateId><keywords><![CDATA[碧]]></keywords>',
      ],
    ],
  ],
  [
    'getMallList any other type',
    (cb) => SupplierMallService.getMallList({ listType: 'all', callback: cb }),
    'Mall.management.productpage',
    [
      ['PageIndex', '1'],
      ['PageSize', '20'],
      ['FKId', '0'],
      ['FKFlag', '2'],
      ['Token', T],
      ['Orderby', '<sortorder>DESC</sortorder>'],
      ['fields', MANAGED_PRODUCT_FIELDS],
      ['Condition', '<listtype>selling</listtype>'],
    ],
  ],
  [
    'getGoodsPage',
    (cb) => SupplierMallService.getGoodsPage({ ...S, storeId: 6101, keyword: '夏威夷', categoryId: 101, callback: cb }),
    'Mall.goods.page',
    [
      ['PageIndex', '1'],
      ['PageSize', '20'],
      ['FKId', '3001'],
      ['FKFlag', '2'],
      ['Token', T],
      ['Status', '1'],
      ['Shelved', '1'],
      ['GoodsName', '夏威夷'],
      ['CategoryId', '101'],
      [
        'Condition',
        '<UserId>6101</UserId><supplierdroit>1</supplierdroit><productdroit>1</productdroit><categorydroit>1</categorydroit><isunitprice>1</isunitprice>',
      ],
    ],
  ],
  [
    'getManageProductInfo (id in lower case)',
    (cb) => SupplierMallService.getManageProductInfo({ ...S, productId: 10001, callback: cb }),
    'mall.management.productinfo',
    [
      ['id', '10001'],
      ['FKId', '3001'],
      ['FKFlag', '2'],
      ['Token', T],
    ],
  ],
  [
    'setShelved',
    (cb) => SupplierMallService.setShelved(2, 3001, 10003, '1', cb),
    'Mall.management.setShelved',
    [
      ['id', '10003'],
      ['FKId', '3001'],
      ['FKFlag', '2'],
      ['shelved', '1'],
      ['Token', T],
    ],
  ],
  [
    'getBrandList',
    (cb) => SupplierMallService.getBrandList({ ...S, callback: cb }),
    'mall.brand.getBrandList',
    [
      ['parentId', '0'],
      ['FKFlag', '2'],
      ['FKId', '3001'],
      ['Token', T],
    ],
  ],
  [
    'getSpecificationList',
    (cb) => SupplierMallService.getSpecificationList({ ...S, callback: cb }),
    'mall.specification.choose',
    [
      ['FKFlag', '2'],
      ['FKId', '3001'],
      ['Token', T],
    ],
  ],
  [
    'changeQuoted',
    (cb) => SupplierMallService.changeQuoted({ ...S, productId: 10001, callback: cb }),
    'mall.product.isquoted',
    [
      ['ProductId', '10001'],
      ['FKFlag', '2'],
      ['FKId', '3001'],
      ['Token', T],
    ],
  ],
  [
    'saveProduct',
    (cb) =>
      SupplierMallService.saveProduct({
        ...S,
        product: { ProductName: '新品', CategoryId: 101, Unit: '袋' },
        callback: cb,
      }),
    'Mall.management.productsave',
    [
      ['FKId', '3001'],
      ['FKFlag', '2'],
      ['product', '{"ProductName":"新品","CategoryId":101,"Unit":"袋"}'],
      ['Token', T],
    ],
  ],
];

describe('SupplierMallService calls', () => {
  it.each(operations)('%s sends its fields in order and succeeds', async (_n, run, method, fields) => {
    const [ok] = await answer(run);
    const call = lastCallOf(gateway(), method)!;
    // Checked by itself because own leaves this field out of the list compared next.
    expect(call.fields.v).toBe('3.0');
    // Comparing arrays of pairs makes the order matter, which comparing two objects would not.
    expect(Object.entries(own(call.fields)).map(([k, v]) => [k, v === token ? T : v])).toEqual(fields);
    expect(ok).toBe(true);
  });
});

describe('results', () => {
  // The fixtures give this seller three products: 10001 and 10002 on sale, 10003 off the shelf.
  // The counts and both lists have to agree on that split.
  it('counts and the managed rows: deduction, stock less the zone’s, off the shelf apart', async () => {
    const [, counts] = await answer((cb) => SupplierMallService.getManageCount({ ...S, callback: cb }));
    expect(counts).toEqual({ onSaleCount: 2, unShelveCount: 1 });
    const [, selling] = await answer((cb) => SupplierMallService.getMallList({ ...S, callback: cb }));
    expect(selling.count).toBe(2);
    const [first, second] = selling.data as Row[];
    // The stock shown is the real stock less the zone's share: 50 - 20 = 30. Without a deduction
    // both salesIntegral and deductPrice are 0.
    expect(first).toMatchObject({
      productId: 10001,
      stock: 30,
      realStock: 50,
      zoneRealStock: 20,
      salesIntegral: 0,
      deductPrice: 0,
      priceIsSeller: true,
      priceText: '',
      sellerId: 3001,
    });
    // A deduction can carry a price of 1 while its salesIntegral is 0, so the one cannot be told
    // from the other.
    expect(second).toMatchObject({ productId: 10002, isDeduction: 1, salesIntegral: 0, deductPrice: 1 });
    const [, off] = await answer((cb) =>
      SupplierMallService.getMallList({ ...S, listType: 'noshelved', callback: cb }),
    );
    expect((off.data as Row[]).map((r) => r.productId)).toEqual([10003]);
  });

  it('the product model from the mixed-case record; another seller’s product is refused', async () => {
    const [ok, model] = await answer((cb) =>
      SupplierMallService.getManageProductInfo({ ...S, productId: 10001, callback: cb }),
    );
    expect(ok).toBe(true);
    // The limit text is built with the product's own unit, here 袋, which is why the expected
    // string swaps it in for 箱. The auxiliary units text starts with a space that belongs to the
    // value.
    expect(model).toMatchObject({
      id: 10001,
      productId: 10001,
      productName: '原味夏威夷果',
      seller: 2,
      sellerId: 3001,
      SaleCount: 50,
      limitText: '最少2箱,最多10箱'.replace(/箱/g, '袋'),
      auxiliaryUnitsText: ' 1箱=12袋',
      specText: '口味:原味',
      images: [{ imageUrl: '/pictures/product-10001.svg', idKey: 'exist0', exist: true }],
    });
    expect(model.goods).toHaveLength(1);
    expect(model.goods[0]).toMatchObject({ goodsId: 50001 });
    const [refused, message] = await answer((cb) =>
      SupplierMallService.getManageProductInfo({ ...S, productId: 20001, callback: cb }),
    );
    // On refusal the second argument is the gateway's message instead of a model, so callers must
    // test the flag before using it.
    expect([refused, message]).toEqual([false, '商品不存在或不属于您']);
  });

  it('shelving changes the catalogue; quoted reads 1 as true; brands and spec groups are the seller’s', async () => {
    // The flag is the number 1 here and the string '1' in the table; both put the product on the
    // shelf.
    const [, message] = await answer((cb) => SupplierMallService.setShelved(2, 3001, 10003, 1, cb));
    expect(message).toBe('上架成功');
    const [, counts] = await answer((cb) => SupplierMallService.getManageCount({ ...S, callback: cb }));
    // Product 10003 has moved from one count to the other: 2 and 1 become 3 and 0.
    expect(counts).toEqual({ onSaleCount: 3, unShelveCount: 0 });
    // The second argument is a real boolean, true for 10001 and false for 10002, and the first
    // still tells whether the call succeeded.
    expect((await answer((cb) => SupplierMallService.changeQuoted({ ...S, productId: 10001, callback: cb })))[1]).toBe(
      true,
    );
    expect((await answer((cb) => SupplierMallService.changeQuoted({ ...S, productId: 10002, callback: cb })))[1]).toBe(
      false,
    );
    const [, brands] = await answer((cb) => SupplierMallService.getBrandList({ ...S, callback: cb }));
    expect(brands).toEqual([
      { id: 1, name: '途维克', area: '浙江' },
      { id: 2, name: '山野', area: '' },
    ]);
    const [, specs] = await answer((cb) => SupplierMallService.getSpecificationList({ ...S, callback: cb }));
    expect(specs).toHaveLength(2);
    expect(specs[0]).toMatchObject({ id: 1, name: '口味', showType: 'text' });
    expect(specs[0].specValues[1]).toMatchObject({
      id: 12,
      specId: 1,
      orderId: 2,
      name: '口味',
      value: '奶油',
      imagePath: '/pictures/spec-12.png',
    });
    // A group without a show type gives an empty string, so callers can compare it without a null
    // check.
    expect(specs[1].showType).toBe('');
  });

  it('goods a customer store may buy; another seller’s store is refused', async () => {
    // Store 6101 belongs to this seller and sees one product; 6201 below does not, and the flag
    // comes back false.
    const [ok, page] = await answer((cb) =>
      SupplierMallService.getGoodsPage({ ...S, storeId: 6101, callback: cb }, { priceDigits: 2 }),
    );
    expect(ok).toBe(true);
    expect(page.count).toBe(1);
    expect(page.data[0]).toMatchObject({ goodsId: 50001, productId: 10001 });
    const [refused] = await answer((cb) => SupplierMallService.getGoodsPage({ ...S, storeId: 6201, callback: cb }));
    expect(refused).toBe(false);
  });

  it('a transport failure shows the network toast and calls nobody', async () => {
    // No method or path is named, so the failure is not tied to one call.
    gateway().setFailure('reset');
    // Waits for the toast first; only then does 'none' show that the callback was left out and not
    // merely late.
    const none = await answerAfter(
      (cb) => SupplierMallService.changeQuoted({ ...S, productId: 10001, callback: cb }),
      () => expect(Toast.message).toHaveBeenCalledWith(NETWORK_BUSY_TEXT, 2),
    );
    expect(none).toBe('none');
  });
});

describe('the product model', () => {
  // Each row is a raw record and the part of the model it must give. Names match in any case, and
  // an empty fkflag falls back to seller 2. The deduction price is SalesIntegral times the rate,
  // 100 × 0.01 = 1, but stays 0 when isdeduction is 0 even with the same numbers. The limits give
  // '≥2箱', '≤10箱', both together or ''. An empty record still yields a full model with empty lists
  // and a placeholder picture, so a page can draw it without checks.
  it.each<[string, Row, Row]>([
    [
      'name in any case, sells as SaleCount, eidtmode as editMode',
      { PRODUCTNAME: '大写', sells: 7, eidtmode: 2, fkflag: '' },
      { productName: '大写', SaleCount: 7, editMode: 2, seller: 2 },
    ],
    [
      'deduction from SalesIntegral and deductrate',
      { isdeduction: 1, SalesIntegral: 100, deductrate: 0.01 },
      { deductPrice: 1, salesIntegral: 100 },
    ],
    ['no deduction', { isdeduction: 0, SalesIntegral: 100, deductrate: 0.01 }, { deductPrice: 0 }],
    ['only a lower limit', { BuyLowerLimit: 2, unit: '箱' }, { limitText: '≥2箱' }],
    ['only an upper limit', { BuyUpperLimit: 10, unit: '箱' }, { limitText: '≤10箱' }],
    ['both limits', { BuyLowerLimit: 2, BuyUpperLimit: 10, unit: '箱' }, { limitText: '最少2箱,最多10箱' }],
    ['no limit', { unit: '箱' }, { limitText: '' }],
    [
      'empty record',
      {},
      {
        id: 0,
        productName: '',
        unit: '',
        goods: [],
        auxiliaryUnits: [],
        images: [{ imageUrl: 'default', idKey: 'exist_default', exist: true }],
      },
    ],
  ])('%s', (_n, record, expected) => {
    // Only the fields a row names are compared; the rest of the model may hold anything.
    expect(SupplierMallService.getManageProductModel(record)).toMatchObject(expected);
  });

  it('pictures become exist0…; an entry without a path is left out; none gives the placeholder', () => {
    const model = SupplierMallService.getManageProductModel({
      Pics: [{ VirtualPath: '' }, { VirtualPath: '/a.png' }, { VirtualPath: '/b.png' }],
    });
    // The number in idKey counts the pictures kept, not their place in Pics: '/a.png' is the
    // second entry yet gets exist0, because the empty path before it is dropped.
    expect(model.images.map((i) => [i.imageUrl, i.idKey])).toEqual([
      ['/a.png', 'exist0'],
      ['/b.png', 'exist1'],
    ]);
    const none = SupplierMallService.getManageProductModel({ Pics: [] });
    // The list is never empty in this case, so code that shows the first picture needs no check of
    // its own.
    expect(none.images).toHaveLength(1);
    expect(none.images[0]!.imageUri).toEqual({ uri: 'ic_default' });
  });
});

describe('saving a product', () => {
  // The rules run in the order name, category, unit, and the first one broken answers alone: the
  // first record breaks all three and gets only the name text. A CategoryId that is no number,
  // such as 'abc', counts as none.
  it.each<[string, Row, string]>([
    ['no name and no category: the name text only', { CategoryId: 0 }, '商品名称不能为空！'],
    ['no category', { ProductName: '新品', CategoryId: 'abc', Unit: '袋' }, '请设置商品目录信息！'],
    ['no unit', { ProductName: '新品', CategoryId: 101 }, '请设置商品基础单位！'],
  ])('%s, nothing sent', async (_n, product, text) => {
    const [ok, message] = await answer((cb) => SupplierMallService.saveProduct({ ...S, product, callback: cb }));
    expect([ok, message]).toEqual([false, text]);
    // A request sent in spite of the failed check would have arrived by now, so finding none means
    // something.
    await settle(50);
    expect(lastCallOf(gateway(), 'Mall.management.productsave')).toBeUndefined();
  });

  it('saved into the catalogue; the gateway refuses a record without a unit and another seller’s product', async () => {
    const [ok, message] = await answer((cb) =>
      SupplierMallService.saveProduct({
        ...S,
        product: { ProductName: '新品', CategoryId: 101, Unit: '袋' },
        callback: cb,
      }),
    );
    expect([ok, message]).toEqual([true, '保存成功']);
    const [, counts] = await answer((cb) => SupplierMallService.getManageCount({ ...S, callback: cb }));
    // A new product starts off the shelf: the count goes from 1 to 2, and it needs setShelved
    // before it is on sale.
    expect(counts.unShelveCount).toBe(2);
    // This record has name, category and unit and so passes the service's own checks; the refusal
    // comes from the gateway, which knows that 20001 is another seller's.
    const [foreign, why] = await answer((cb) =>
      SupplierMallService.saveProduct({
        ...S,
        product: { Id: 20001, ProductName: '改', CategoryId: 101, Unit: '袋' },
        callback: cb,
      }),
    );
    expect([foreign, why]).toEqual([false, '商品不存在或不属于您']);
  });

  it('what the editor saves it reads back: a new category brings its names, the limits and texts stay', async () => {
    // Name, category and unit are sent although only the category is meant to change, because a
    // save without any of them is refused before it leaves.
    const edited = { Id: 10001, ProductName: '原味夏威夷果', CategoryId: 102, Unit: '袋', SalesPrice: 28.5 };
    // The record is written with names such as Vicetitle and read back through the model as
    // viceTitle.
    const limits = { BuyLowerLimit: 5, BuyUpperLimit: 20, Vicetitle: '新副标题', PackageSpec: '24袋/箱' };
    const [ok] = await answer((cb) =>
      SupplierMallService.saveProduct({ ...S, product: { ...edited, ...limits }, callback: cb }),
    );
    expect(ok).toBe(true);
    const [, model] = await answer((cb) =>
      SupplierMallService.getManageProductInfo({ ...S, productId: 10001, callback: cb }),
    );
    // Only CategoryId 102 was sent; the name and the parent-first paths '100,102' and '休闲食品,饼干糕点'
    // come back with the read. The limits 5 and 20 with the unit 袋 make up the limit text.
    expect(model).toMatchObject({
      categoryId: 102,
      categoryName: '饼干糕点',
      categoryText: '休闲食品,饼干糕点',
      categoryValue: '100,102',
      salesPrice: 28.5,
      buyLowerLimit: 5,
      buyUpperLimit: 20,
      limitText: '最少5袋,最多20袋',
      viceTitle: '新副标题',
      packageSpec: '24袋/箱',
    });
  });
});
