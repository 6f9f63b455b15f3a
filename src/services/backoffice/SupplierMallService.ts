// The supplier's own product catalogue: the on-sale and off-the-shelf counts, the managed list, the goods a store may
// buy, a product's full record for the editor, shelving, the brand and spec-group lists, the quoted check and
// saving a product. No member screen calls them; the supplier screens take the class from the service registry.
import { Authorize } from '../../core/Authorize';
import { BaseService, type ServiceHandlers } from '../../core/BaseService';
import { format, getValue } from '../../core/CommonFunctions';
import type { FieldRecord } from '../../core/HttpUtils';
import type { SelectedImage } from '../../core/SelectedImage';
import { EnvelopeReader } from '../shared/EnvelopeReader';
import type { ItemModel, ModelOptions } from '../goods';
import { ModelService } from '../goods';
import { XmlWriter } from '../shared/XmlWriter';
import { isRecord } from '../../core/LooseValues';

/**
 * On success `result` is the shaped reply, or the reply's message for shelving and saving; on
 * failure it is the text to show. Check `ok` before reading it.
 */
export type MallCallback = (ok: boolean, result?: any) => void;
/** A query of the product screens: the keys each operation names, with its `callback`. */
export type MallQuery = Record<string, unknown>;

type Row = Record<string, unknown>;

/**
 * Taken off the class as bare functions, so they run without `this`.
 */
const { opt, num, text } = EnvelopeReader;

/**
 * The columns `getMallList` asks for. `managedRow` reads its row by these exact names, so a new
 * row field usually needs a change in both places.
 */
export const MANAGED_PRODUCT_FIELDS =
  'ProductId,ProductName,IsDeduction,DeductRate,SaleMode,SalesPrice,SalesIntegral,Sells,Stock,RealStock,ZoneRealStock,VirtualStock,DefaultPic,Shelved,ShelveTime,FKId,Mode';
/**
 * This text and the next two are answered by `saveProduct` itself, before any request is made.
 */
export const NO_PRODUCT_NAME_TEXT = '商品名称不能为空！';
export const NO_CATEGORY_TEXT = '请设置商品目录信息！';
export const NO_UNIT_TEXT = '请设置商品基础单位！';

/**
 * One line of the managed list. `salesIntegral` and `deductPrice` exclude each other: the
 * deduction flag decides which one is filled, and the other stays 0.
 */
export interface ManagedProductRow {
  sellerId: number;
  productId: number;
  productName: string;
  defaultPic: string;
  imageSource: unknown;
  shelved: number;
  isDeduction: number;
  mode: number;
  saleMode: number;
  salesPrice: number;
  salesIntegral: number;
  deductRate: number;
  deductPrice: number;
  saleCount: number;
  realStock: number;
  zoneRealStock: number;
  stock: number;
  priceIsSeller: boolean;
  priceText: string;
}

/** The product editor's record; numbers default to 0, texts to empty, lists to empty. */
export type ManagedProductModel = Record<string, any> & { images: SelectedImage[]; goods: ItemModel[] };

/**
 * Anything but an array gives an empty list, and entries that are not records are dropped. Callers
 * can therefore map the result or take `[0]` unchecked, but an index may differ from the one in
 * the reply.
 */
function rows(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * A missing callback is allowed: the result is then simply dropped.
 */
function answer(callback: unknown, ok: boolean, result?: unknown): void {
  if (typeof callback === 'function') (callback as MallCallback)(ok, result);
}

/**
 * The usual pair of handlers: success passes the content through `shape` (unchanged when none is
 * given), failure passes the message on as it came. `shape` runs even when there is no callback,
 * so it has to cope with any content.
 */
function handlers(callback: unknown, shape: (content: any) => unknown = (c) => c): ServiceHandlers {
  return {
    success: (content) => answer(callback, true, shape(content)),
    failed: (message) => answer(callback, false, message),
  };
}

/**
 * The seller comes from the query, not from the login; a query without `fkFlag` goes out with 2.
 */
function seller(q: MallQuery): FieldRecord {
  return { FKId: opt(q.fkId, 0), FKFlag: opt(q.fkFlag, 2) };
}

function paging(q: MallQuery): FieldRecord {
  return { PageIndex: opt(q.pageIndex, 1), PageSize: opt(q.pageSize, 20) };
}

/** The query's token, or the login's when it gives none. */
function tokenOf(q: MallQuery): string {
  return text(q.token) !== '' ? text(q.token) : Authorize.getToken();
}

/**
 * Only a value that `num` reads as 1 counts as on; a 2 is as much off as a 0.
 */
const isOne = (value: unknown) => num(value) === 1;

/**
 * With IsDeduction 1, SalesIntegral 200 and DeductRate 0.05, the row gets `salesIntegral` 0 and
 * `deductPrice` 10. With IsDeduction 0 the same figures give `salesIntegral` 200 and `deductPrice`
 * 0.
 */
function managedRow(r: Row): ManagedProductRow {
  const deduction = isOne(r.IsDeduction);
  // Both stocks are kept as they are and also give `stock` as their difference: 50 and 20 make 30.
  // Nothing holds it at 0, so 5 and 8 make -3.
  const realStock = num(r.RealStock);
  const zoneRealStock = num(r.ZoneRealStock);
  return {
    sellerId: num(r.FKId),
    productId: num(r.ProductId),
    productName: text(r.ProductName),
    defaultPic: text(r.DefaultPic),
    imageSource: ModelService.getImageUrl(text(r.DefaultPic)),
    shelved: num(r.Shelved),
    isDeduction: num(r.IsDeduction),
    mode: num(r.Mode),
    saleMode: num(r.SaleMode),
    salesPrice: num(r.SalesPrice),
    salesIntegral: deduction ? 0 : num(r.SalesIntegral),
    deductRate: num(r.DeductRate),
    deductPrice: deduction ? num(r.SalesIntegral) * num(r.DeductRate) : 0,
    saleCount: num(r.Sells),
    realStock,
    zoneRealStock,
    stock: realStock - zoneRealStock,
    priceIsSeller: true,
    priceText: '',
  };
}

/** Model field ← source key, numbers (the rest are texts). */
const NUMBER_KEYS: Array<[string, string]> = [
  ['id', 'id'],
  ['productId', 'pid'],
  ['typeId', 'typeid'],
  ['brandId', 'brandid'],
  ['categoryId', 'categoryid'],
  ['customCateId', 'customcateid'],
  ['sellerId', 'fkid'],
  ['proprietor', 'Proprietor'],
  ['proprietorId', 'ProprietorId'],
  ['isDeduction', 'isdeduction'],
  ['salesPrice', 'SalesPrice'],
  ['salesIntegral', 'SalesIntegral'],
  ['buyLowerLimit', 'BuyLowerLimit'],
  ['buyUpperLimit', 'BuyUpperLimit'],
  ['defaultUnitId', 'DefaultUnitId'],
  ['inventoryShowType', 'InventoryShowType'],
  ['inventoryThreshold', 'InventoryThreshold'],
  ['minSaleUnitId', 'MinSaleUnitId'],
  ['shelved', 'Shelved'],
  ['showStandIntro', 'ShowStandIntro'],
  ['status', 'Status'],
  ['deductRate', 'deductrate'],
  ['editMode', 'eidtmode'],
  ['price', 'price'],
  ['purchasePower', 'purchasepower'],
  ['stock', 'stock'],
  ['realStock', 'realstock'],
  ['saleMode', 'salemode'],
  ['SaleCount', 'sells'],
  ['supplierRealStock', 'supplierrealstock'],
  ['zoneRealStock', 'zonerealstock'],
  ['weight', 'weight'],
];
/**
 * Model field ← source key, texts. The lookup is by exact key, so the mixed upper and lower case
 * on the right has to stay as it is.
 */
const TEXT_KEYS: Array<[string, string]> = [
  ['typeName', 'typename'],
  ['brandName', 'brandname'],
  ['categoryName', 'categoryname'],
  ['customCateText', 'CustomCateText'],
  ['packageSpec', 'PackageSpec'],
  ['viceTitle', 'Vicetitle'],
  ['barCode', 'barcode'],
  ['productCode', 'productcode'],
  ['categoryText', 'CategoryText'],
  ['categoryValue', 'CategoryValue'],
  ['specText', 'Specification'],
  ['stockText', 'stocktext'],
  ['unit', 'unit'],
  ['guarantee', 'Guarantee'],
  ['intro', 'intro'],
];

/** The pictures as tiles already on the server; none gives the one placeholder tile. An entry without a path is left out. */
function productImages(pics: unknown): SelectedImage[] {
  // The list is never returned empty, so a screen has at least one tile to draw.
  const images: SelectedImage[] = [];
  for (const pic of rows(pics)) {
    const path = text(pic.VirtualPath);
    if (path === '') continue;
    // `idKey` counts the tiles kept so far, not the position in the reply: of three pictures whose
    // second has no path, the tiles are `exist0` and `exist1`. That keeps the keys unique and
    // without gaps.
    images.push({
      imageUri: ModelService.getImageUrl(path) as { uri: string },
      size: 0,
      imageUrl: path,
      base64: '',
      idKey: 'exist' + images.length,
      exist: true,
    });
  }
  // The placeholder is told apart by its `imageUrl` 'default' and its own `idKey`; `exist` is true
  // on it as on real pictures.
  if (images.length === 0)
    images.push({
      imageUri: ModelService.getImageUrl('') as { uri: string },
      size: 0,
      imageUrl: 'default',
      base64: '',
      idKey: 'exist_default',
      exist: true,
    });
  return images;
}

/**
 * A limit of 0 or below means no limit on that side. With unit 件, 2 and 10 give 最少2件,最多10件; 2 and
 * 0 give ≥2件; 0 and 10 give ≤10件; 0 and 0 give an empty text.
 */
function limitText(lower: number, upper: number, unit: string): string {
  if (lower > 0 && upper > 0) return format('最少{0}{2},最多{1}{2}', lower, upper, unit);
  if (lower > 0) return format('≥{0}{1}', lower, unit);
  if (upper > 0) return format('≤{0}{1}', upper, unit);
  return '';
}

/** "<categoryid>…</categoryid>" for a category above 0, then the keyword in CDATA when there is one. */
function categoryAndKeyword(categoryName: string, categoryId: unknown, keyword: unknown): string {
  // The tag name is the caller's: the counts send `categoryid`, the managed list `customCateId`.
  // With neither a category nor a keyword the condition stays empty. CDATA lets a keyword hold
  // characters such as & or <.
  let condition = '';
  if (num(categoryId) > 0) condition += XmlWriter.element(categoryName, num(categoryId));
  if (text(keyword) !== '') condition += XmlWriter.cdataElement('keywords', text(keyword));
  return condition;
}

/**
 * Every request method repeats `query ?? {}` because a default parameter only replaces undefined;
 * a null query would otherwise throw on the first key read.
 */
export class SupplierMallService extends BaseService {
  static getManageCount(query: MallQuery = {}): void {
    const q = query ?? {};
    BaseService.request(
      'mall.management.productsum',
      { ...seller(q), Token: tokenOf(q), Condition: categoryAndKeyword('categoryid', q.categoryId, q.keyword) },
      handlers(q.callback, (content) => {
        // Only the first row carries the counts; a reply without rows answers 0 for both and still
        // counts as a success.
        const first = rows(isRecord(content) ? content.Data : undefined)[0] ?? {};
        return { onSaleCount: num(first.OnSaleCount), unShelveCount: num(first.UnShelveCount) };
      }),
    );
  }

  static getMallList(query: MallQuery = {}): void {
    const q = query ?? {};
    // Only the exact text 'noshelved' selects the other list; a missing or unknown `listType`
    // falls back to 'selling'.
    const listType = q.listType === 'noshelved' ? 'onlineorshelved' : 'selling';
    BaseService.request(
      'Mall.management.productpage',
      {
        ...paging(q),
        ...seller(q),
        Token: tokenOf(q),
        Orderby: '<sortorder>DESC</sortorder>',
        fields: MANAGED_PRODUCT_FIELDS,
        Condition:
          XmlWriter.element('listtype', listType) + categoryAndKeyword('customCateId', q.categoryId, q.keyword),
      },
      handlers(q.callback, (content) => {
        // Content that is not a record gives a count of 0 and no rows. `count` is the reply's
        // total, not the length of this page.
        const c = isRecord(content) ? content : {};
        return { count: num(c.TotalCount), data: rows(c.Data).map(managedRow) };
      }),
    );
  }

  /**
   * Unlike the managed list, keyword and category travel as fields of their own, and the condition
   * carries the store with a set of fixed switches. The rows become item models, shaped by the
   * caller's `options`.
   */
  static getGoodsPage(query: MallQuery = {}, options: ModelOptions = {}): void {
    const q = query ?? {};
    BaseService.request(
      'Mall.goods.page',
      {
        ...paging(q),
        ...seller(q),
        Token: tokenOf(q),
        Status: 1,
        Shelved: 1,
        GoodsName: text(q.keyword),
        CategoryId: text(q.categoryId),
        Condition:
          XmlWriter.element('UserId', text(q.storeId)) +
          '<supplierdroit>1</supplierdroit><productdroit>1</productdroit><categorydroit>1</categorydroit><isunitprice>1</isunitprice>',
      },
      handlers(q.callback, (content) => {
        const c = isRecord(content) ? content : {};
        return {
          count: num(c.TotalCount),
          data: rows(c.Data).map((r) => ModelService.toItemModel(13, r, undefined, options ?? {})),
        };
      }),
    );
  }

  /**
   * The content is a list whose first record is the product. An empty list still answers ok, with
   * a model made of defaults. The token is the login's; one in the query is not read.
   */
  static getManageProductInfo(query: MallQuery = {}): void {
    const q = query ?? {};
    BaseService.request(
      'mall.management.productinfo',
      { id: opt(q.productId, 0), ...seller(q), Token: Authorize.getToken() },
      handlers(q.callback, (content) =>
        SupplierMallService.getManageProductModel(rows(content)[0] ?? {}, {
          priceDigits: num(q.priceDigits, 2),
          quantityDigits: num(q.quantityDigits, 0),
        }),
      ),
    );
  }

  /** The editor's model of a product record whose keys come partly in lower and partly in upper camel case. */
  static getManageProductModel(
    record: unknown,
    digits: { priceDigits?: number; quantityDigits?: number } = {},
  ): ManagedProductModel {
    const r = isRecord(record) ? record : {};
    const model: Row = {};
    // The two tables fill the plain fields first; the derived ones below read some of them back
    // from `model`, so these loops have to stay ahead.
    for (const [field, key] of NUMBER_KEYS) model[field] = num(r[key]);
    for (const [field, key] of TEXT_KEYS) model[field] = text(r[key]);
    model.productName = text(getValue(r, 'productname', ''));
    model.seller = num(r.fkflag, 2);
    // The same product as in `managedRow`, but here `salesIntegral` keeps its value beside it
    // instead of being set to 0.
    model.deductPrice = isOne(r.isdeduction) ? num(r.SalesIntegral) * num(r.deductrate) : 0;
    model.auxiliaryUnits = Array.isArray(r.AuxiliaryUnit) ? r.AuxiliaryUnit : [];
    model.images = productImages(r.Pics);
    // `rows` only tests that there is at least one record; the conversion itself gets the raw
    // list.
    model.goods =
      rows(r.Goods).length > 0
        ? ModelService.toItemModels(8, r.Goods, undefined, {
            priceDigits: num(digits.priceDigits, 2),
            quantityDigits: num(digits.quantityDigits, 0),
            mustShow: true,
            ladderSetting: true,
          })
        : [];
    // Needs `auxiliaryUnits` and `unit` already set on the model.
    model.auxiliaryUnitsText = ModelService.parseAuxiliaryUnits(model.auxiliaryUnits, model.unit);
    model.limitText = limitText(model.buyLowerLimit as number, model.buyUpperLimit as number, model.unit as string);
    return model as ManagedProductModel;
  }

  /**
   * Takes plain arguments rather than a query. Whatever `isOne` does not accept as 1 is sent as 0,
   * so a missing `shelved` takes the product off the shelf.
   */
  static setShelved(fkFlag: unknown, fkId: unknown, productId: unknown, shelved: unknown, callback?: unknown): void {
    BaseService.request(
      'Mall.management.setShelved',
      {
        id: opt(productId, 0),
        FKId: opt(fkId, 0),
        FKFlag: opt(fkFlag, 2),
        shelved: isOne(shelved) ? 1 : 0,
        Token: Authorize.getToken(),
      },
      {
        // Answers with the envelope's message instead of the content, which is why `handlers` is
        // not used here.
        success: (_content, envelope) => answer(callback, true, text(envelope?.Message)),
        failed: (message) => answer(callback, false, message),
      },
    );
  }

  static getBrandList(query: MallQuery = {}): void {
    const q = query ?? {};
    BaseService.request(
      'mall.brand.getBrandList',
      { parentId: opt(q.parentId, 0), FKFlag: opt(q.fkFlag, 2), FKId: opt(q.fkId, 0), Token: tokenOf(q) },
      handlers(q.callback, (content) =>
        rows(content).map((b) => ({ id: num(b.Id), name: text(b.Name), area: text(b.Area) })),
      ),
    );
  }

  /**
   * Each value carries its group's name as `name` and its own text as `value`, so it can be shown
   * without looking up the group.
   */
  static getSpecificationList(query: MallQuery = {}): void {
    const q = query ?? {};
    BaseService.request(
      'mall.specification.choose',
      { FKFlag: opt(q.fkFlag, 2), FKId: opt(q.fkId, 0), Token: Authorize.getToken() },
      handlers(q.callback, (content) =>
        rows(content).map((s) => ({
          id: num(s.Id),
          name: text(s.Name),
          showType: text(s.ShowType),
          specValues: rows(s.SpecValues).map((v) => ({
            id: num(v.Id),
            specId: num(v.SpecId),
            orderId: num(v.OrderId),
            name: text(s.Name),
            value: text(v.Value),
            imagePath: text(v.ImagePath),
            imageSource: ModelService.getImageUrl(text(v.ImagePath)),
          })),
        })),
      ),
    );
  }

  /**
   * `ok` only says that the request succeeded; the verdict is the boolean `result`, true for a
   * content of 1 or '1' and false for anything else, including `true`.
   */
  static changeQuoted(query: MallQuery = {}): void {
    const q = query ?? {};
    BaseService.request(
      'mall.product.isquoted',
      { ProductId: opt(q.productId, 0), FKFlag: opt(q.fkFlag, 2), FKId: opt(q.fkId, 0), Token: tokenOf(q) },
      handlers(q.callback, (content) => content === 1 || content === '1'),
    );
  }

  /** Checks name, category and unit in that order (the first failing one answers), then saves the record as JSON. */
  static saveProduct(query: MallQuery = {}): void {
    const q = query ?? {};
    // A product that is not a record becomes an empty one, so the name check stops it and nothing
    // is sent.
    const product = isRecord(q.product) ? q.product : {};
    if (text(product.ProductName) === '') return answer(q.callback, false, NO_PRODUCT_NAME_TEXT);
    if (num(product.CategoryId) < 1) return answer(q.callback, false, NO_CATEGORY_TEXT);
    if (text(product.Unit) === '') return answer(q.callback, false, NO_UNIT_TEXT);
    // The record goes out whole as one JSON text, so keys that were not checked above reach the
    // gateway too.
    BaseService.request(
      'Mall.management.productsave',
      { ...seller(q), product: JSON.stringify(product), Token: Authorize.getToken() },
      {
        // An empty message is replaced by a fixed text, on failure as well, so the caller has
        // something to show.
        success: (_content, envelope) => answer(q.callback, true, text(envelope?.Message) || '保存成功'),
        failed: (message) => answer(q.callback, false, message || '保存失败'),
      },
    );
  }
}
