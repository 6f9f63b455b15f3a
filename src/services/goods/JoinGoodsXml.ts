// The goods added to the cart: one Goods element per goods, sent as plain text to the cart-join call.
import { toFloat } from '../../core/CommonFunctions';
import type { ItemModel } from './ItemModel';
import { documentDiscountType } from './OrderGoodsXml';
import { RowValues } from '../../core/RowValues';
import { XmlWriter } from '../shared/XmlWriter';

const { num, text } = RowValues;

export interface JoinOptions {
  userId?: number;
  quantityDigits?: number;
  pageType?: number;
}

export class JoinGoodsXml {
  /** The count in the chosen unit, to the quantity decimals (a whole number when absent). */
  static countOf(goods: ItemModel, options: JoinOptions = {}): number {
    return toFloat(goods.cartCount, num(options.quantityDigits, 0));
  }

  static goods(goods: ItemModel, options: JoinOptions = {}): string {
    const digits = num(options.quantityDigits, 0);
    const count = JoinGoodsXml.countOf(goods, options);
    const quantity = toFloat(count * (num(goods.translated) || 1), digits);
    return new XmlWriter()
      .open('Goods')
      .element('UserId', num(options.userId))
      .element('FKFlag', num(goods.sellerFlag, 2))
      .element('FKId', num(goods.sellerId))
      .element('ProductId', num(goods.productId))
      .element('GoodsId', num(goods.goodsId))
      .cdata('SpecValue', text(goods.specValue))
      .element('Quantity', Number.isFinite(quantity) ? quantity : 0)
      .element('DiscountId', num(goods.discountId))
      .element('DiscountType', documentDiscountType(goods, options.pageType))
      .element('AuxUnit', text(goods.auxUnit))
      .element('AuxQty', count)
      .element('AuxRate', num(goods.translated))
      .close('Goods')
      .toString();
  }
}
