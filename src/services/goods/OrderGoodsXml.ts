// The goods list that opens order confirmation: one Goods element per goods bought, written for buying at once, a store group purchase or the ticked cart lines.
import { toFloat } from '../../core/CommonFunctions';
import type { ItemModel } from './ItemModel';
import { RowValues } from '../../core/RowValues';
import { XmlWriter } from '../shared/XmlWriter';

const { num, text } = RowValues;

/** What the writers read of the buying screen. */
export interface BuyOptions {
  /** decimals of the base-unit quantity; a whole number when absent */
  quantityDigits?: number;
  /** the product page kind; 3 is a panic-buying page */
  pageType?: number;
  /** store group purchase: the group campaign id */
  groupId?: number;
  /** store group purchase: the group (team) id */
  groupUserId?: number;
}

/** A ticked cart line as the cart writes it. */
export interface CartGoodsLine {
  sellerId: number;
  productId: number;
  goodsId: number;
  specValue: string;
  /** count in the chosen unit */
  quantity: number;
  /** base units in the chosen unit */
  unitRate: number;
  unitName: string;
  discountType: number;
  discountId: number;
}

/** Special prices and panic buying go to the gateway as discount type 2. */
export function documentDiscountType(goods: ItemModel, pageType: unknown): number {
  return num(pageType) === 3 || num(goods.discountType) === 3 ? 2 : num(goods.discountType);
}

/** The base-unit quantity: the count in the chosen unit times its rate. */
export function baseQuantity(count: unknown, rate: unknown, digits?: number): number {
  const value = num(count) * (num(rate) || 1);
  return toFloat(value, digits === undefined || digits === null ? 0 : digits);
}

/** The cart lays its document out on lines indented by twenty blanks. */
const cartIndent = '\n' + ' '.repeat(20);

export class OrderGoodsXml {
  /** Buying at once. */
  static onceBuyGoods(goods: ItemModel, options: BuyOptions = {}): string {
    const xml = new XmlWriter()
      .open('Goods')
      .element('depotid', 0)
      .element('BuyType', 'Product')
      .element('BuyTypeId', 0)
      .element('StoreId', num(goods.sellerId))
      .element('DiscountId', num(goods.discountId))
      .element('DiscountType', documentDiscountType(goods, options.pageType));
    return OrderGoodsXml.goodsTail(xml, goods, options).close('Goods').toString();
  }

  /** A store group purchase. */
  static storeGroupGoods(goods: ItemModel, options: BuyOptions = {}): string {
    const xml = new XmlWriter()
      .open('Goods')
      .element('StoreId', num(goods.sellerId))
      .element('BuyType', 'StoreGroupOrder')
      .element('BuyTypeId', num(options.groupId));
    if (num(options.groupUserId) > 0) xml.element('GroupBuyUserId', num(options.groupUserId));
    xml.element('DiscountId', 0).element('DiscountType', 0);
    return OrderGoodsXml.goodsTail(xml, goods, options).close('Goods').toString();
  }

  private static goodsTail(xml: XmlWriter, goods: ItemModel, options: BuyOptions): XmlWriter {
    return xml
      .element('productid', num(goods.productId))
      .element('goodsid', num(goods.goodsId))
      .cdata('specvalue', text(goods.specValue))
      .element('quantity', baseQuantity(goods.cartCount, goods.translated, options.quantityDigits))
      .element('AuxUnit', text(goods.auxUnit) || 0)
      .element('AuxRate', num(goods.translated))
      .element('AuxQty', num(goods.cartCount));
  }

  /** One ticked cart line. */
  static cartGoods(line: CartGoodsLine): string {
    const specValue = text(line.specValue) === '无' ? '' : text(line.specValue);
    return new XmlWriter(cartIndent)
      .open('Goods')
      .element('StoreId', num(line.sellerId))
      .element('BuyTypeId', 0)
      .element('BuyType', 'Cart')
      .element('ProductId', num(line.productId))
      .element('GoodsId', num(line.goodsId))
      .cdata('SpecValue', specValue)
      .element('Quantity', toFloat(num(line.quantity) * (num(line.unitRate) || 1), 4))
      .element('DiscountType', num(line.discountType))
      .element('DiscountId', num(line.discountId))
      .element('AuxRate', num(line.unitRate))
      .cdata('AuxUnit', text(line.unitName))
      .element('AuxQty', num(line.quantity))
      .element('Depotid', 0)
      .element('PromotRuleId', 0)
      .close('Goods')
      .raw(cartIndent)
      .toString();
  }
}
