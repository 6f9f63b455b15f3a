// In-memory cart quantities per product and per goods, so lists can show them without asking the gateway.
import { toFloat, toInt } from './CommonFunctions';
import { StorageKeys, StorageUtils } from './StorageUtils';
import { Toast } from './Toast';
import { g } from './g';
import { numOr } from './LooseValues';

export interface StoredGoods {
  seller: number;
  sellerId: number;
  productId: number;
  goodsId: number;
  /** in the selling unit */
  quantity: number;
  price: number;
  /** base units per selling unit */
  translated: number;
  unit: string;
  key: string;
}

export interface StoredProduct {
  key: string;
  seller: number;
  sellerId: number;
  productId: number;
  /** over all goods: quantity × translated, in base units */
  quantity: number;
  price: number;
  translated: number;
  goods: Record<string, StoredGoods>;
}

export interface GoodsValues {
  quantity?: unknown;
  price?: unknown;
  translated?: unknown;
  unit?: unknown;
}

export interface GoodsEntry extends GoodsValues {
  goodsId?: unknown;
}

/** A product row of a list that shows cart quantities. */
export interface QuantityRow {
  pKey?: string;
  quantity?: unknown;
  cartCount?: unknown;
  [field: string]: unknown;
}

export const BAD_KEY_TEXT = '数据格式不正确。关键Id值不正确！';

/** A goods key (four parts) becomes its product key; a product key stays. */
function productKeyOf(key: unknown): string {
  const text = key === undefined || key === null ? '' : String(key as string);
  return text.split('_').length > 3 ? text.slice(0, text.lastIndexOf('_')) : text;
}

export class ProductStorage {
  static products: Record<string, StoredProduct> = {};
  /** the login the quantities are of: another one (a logout, a switch) starts from none */
  private static owner: unknown = null;

  /** The quantities of the login in use; the last member's cart is not this one's. */
  private static forCurrentMember(): void {
    const member = g.user.fkId ?? 0;
    if (member === ProductStorage.owner) return;
    ProductStorage.owner = member;
    ProductStorage.products = {};
  }

  static productKey(seller: unknown, sellerId: unknown, productId: unknown): string {
    return `${toInt(seller)}_${toInt(sellerId)}_${toInt(productId)}`;
  }

  static goodsKey(seller: unknown, sellerId: unknown, productId: unknown, goodsId: unknown): string {
    return `${ProductStorage.productKey(seller, sellerId, productId)}_${toInt(goodsId)}`;
  }

  /** Fills the store from the cart's groups; entries not in the cart stay. */
  static initialize(groups: unknown): void {
    ProductStorage.forCurrentMember();
    const list = (value: unknown): any[] => (Array.isArray(value) ? value : []);
    for (const group of list(groups))
      for (const entry of list(group?.data))
        for (const product of list(entry?.products))
          for (const goods of list(product?.goods)) {
            ProductStorage.change(goods?.sellerFlag, goods?.sellerId, goods?.productId, goods?.goodsId, {
              translated: goods?.auxRate || 1,
              quantity: goods?.auxQty,
            });
          }
  }

  static addRange(seller: unknown, sellerId: unknown, productId: unknown, goods: GoodsEntry[]): void {
    ProductStorage.forCurrentMember();
    for (const entry of Array.isArray(goods) ? goods : []) {
      ProductStorage.change(seller, sellerId, productId, entry?.goodsId, entry ?? {}, false);
    }
    ProductStorage.Writer();
  }

  static add(seller: unknown, sellerId: unknown, productId: unknown, goodsId: unknown, values: GoodsValues): void {
    ProductStorage.change(seller, sellerId, productId, goodsId, values, true);
  }

  static change(
    seller: unknown,
    sellerId: unknown,
    productId: unknown,
    goodsId: unknown,
    values: GoodsValues = {},
    write: unknown = true,
  ): void {
    ProductStorage.forCurrentMember();
    const ids = [toInt(seller), toInt(sellerId), toInt(productId), toInt(goodsId)] as const;
    if (ids.some((id) => id < 1)) {
      if (g.isDeveloper) Toast.message(BAD_KEY_TEXT, 2);
      return;
    }
    const [s, si, p, gi] = ids;
    const v = values ?? {};
    const entry: StoredGoods = {
      seller: s,
      sellerId: si,
      productId: p,
      goodsId: gi,
      quantity: numOr(v.quantity, 0),
      price: numOr(v.price, 0),
      translated: numOr(v.translated, 1),
      unit: v.unit === undefined || v.unit === null ? '' : String(v.unit as string),
      key: ProductStorage.goodsKey(s, si, p, gi),
    };
    const key = ProductStorage.productKey(s, si, p);
    let product = ProductStorage.products[key];
    if (!product) {
      product = { key, seller: s, sellerId: si, productId: p, quantity: 0, price: 0, translated: 1, goods: {} };
      ProductStorage.products[key] = product;
    }
    product.goods[entry.key] = entry;
    product.quantity = Object.values(product.goods).reduce((sum, goods) => sum + goods.quantity * goods.translated, 0);
    if (!(write === false || write === 0)) ProductStorage.Writer();
  }

  static getProduct(key: unknown): StoredProduct | Record<string, never> {
    ProductStorage.forCurrentMember();
    const text = key === undefined || key === null ? '' : String(key as string);
    const exact = ProductStorage.products[text];
    if (exact) return exact;
    const lower = text.toLowerCase();
    const found = Object.keys(ProductStorage.products).find((k) => k.toLowerCase() === lower);
    return (found && ProductStorage.products[found]) || {};
  }

  static getProductByKey(key: unknown): StoredProduct | Record<string, never> {
    return ProductStorage.getProduct(productKeyOf(key));
  }

  static getProductByGoodKey(goodsKey: unknown): StoredProduct | Record<string, never> {
    const text = goodsKey === undefined || goodsKey === null ? '' : String(goodsKey as string);
    return ProductStorage.getProduct(text.includes('_') ? text.slice(0, text.lastIndexOf('_')) : text);
  }

  static getGoodsByProduct(
    product: Partial<StoredProduct> | null | undefined,
    goodsKey: unknown,
  ): StoredGoods | Record<string, never> {
    return product?.goods?.[String(goodsKey)] ?? {};
  }

  static getGoods(goodsKey: unknown): StoredGoods | Record<string, never> {
    const product = ProductStorage.getProductByGoodKey(goodsKey) as Partial<StoredProduct>;
    return ProductStorage.getGoodsByProduct(product, goodsKey);
  }

  static Writer(): void {
    StorageUtils.setItem(StorageKeys.global_product_storage_key, ProductStorage.products, 0, 'json');
  }

  static Reader(): Record<string, StoredProduct> {
    const stored = StorageUtils.getItem<Record<string, StoredProduct>>(StorageKeys.global_product_storage_key, 'json');
    return stored && typeof stored === 'object' ? stored : {};
  }

  /**
   * Copies a product's cart quantity (its total over its goods in the base unit, as every quantity notice carries
   * it) into the first row of the list showing it: a product of several goods shows the total, a single-goods row
   * its count in the row's own unit. A row is found by its product and, for a single-goods row and a goods key, its
   * goods, whatever the seller flag of the key: the cart keys its goods by the supplier, the lists by the store.
   */
  static changeProductNumber<T extends QuantityRow>(key: unknown, rows: T[], quantity: unknown): T[] {
    const parts = (key === undefined || key === null ? '' : String(key as string)).split('_');
    const productId = toInt(parts[2]);
    const goodsId = parts.length > 3 ? toInt(parts[3]) : 0;
    if (productId < 1) return rows;
    const row = (Array.isArray(rows) ? rows : []).find((r) => {
      const own = String(r?.pKey ?? '').split('_');
      if (toInt(r?.productId ?? own[2]) !== productId) return false;
      return goodsId < 1 || toInt(r?.isSingle) !== 1 || toInt(r?.goodsId) === goodsId;
    });
    if (row) {
      const rate = toInt(row.isSingle) === 1 ? Number(row.translated) || 1 : 1;
      const count = rate === 1 ? quantity : toFloat(numOr(quantity, 0) / rate, 6);
      row.quantity = count;
      row.cartCount = count;
    }
    return rows;
  }
}
