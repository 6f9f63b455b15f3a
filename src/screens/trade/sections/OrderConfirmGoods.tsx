// The order confirmation's goods block: store by store its goods, offers and gifts, coupon, discount, freight and remark.
import type { ReactNode } from 'react';
import { Text, TextInput, View } from 'react-native';
import { Goods } from '../../../components/goods/Goods';
import { ModelService } from '../../../services/goods/ModelService';
import type { FreightStatus, OrderStore, Row } from '../OrderConfirmState';
import { isOne, list, money, num, str } from '../OrderConfirmRules';
import { orderConfirmRow } from './OrderConfirmRow';
import { OrderConfirmStyles as styles } from './OrderConfirmStyles';

/**
 * Maps the stores to cards, going from a store to its products and from a product to its goods.
 * The rows under the goods depend on two facts: whether this is a group order and whether there is
 * more than one store. Nothing is kept here: coupon presses and remark text go up with the store's
 * index, and the parent passes changed stores back down.
 */
export interface OrderConfirmGoodsProps {
  stores: OrderStore[];
  isGroupOrder: boolean;
  priceDigits: number;
  quantityDigits: number;
  /** stores (by index) whose freight is not known */
  freightStatus: Record<number, FreightStatus>;
  /**
   * `storeIndex` is the position in `stores`, not the `StoreId`. `freightStatus` is keyed the same
   * way, so the stores and their statuses have to keep the same order.
   */
  onShowCoupon: (storeIndex: number) => void;
  onInputChange: (storeIndex: number, text: string) => void;
}

/**
 * Only 'failed' replaces the amount; under another status, or none, the store's freight is printed
 * as money.
 */
function freightText(s: OrderConfirmGoodsProps, index: number, freight: unknown): string {
  return s.freightStatus[index] === 'failed' ? '获取失败' : money(freight);
}

/**
 * Without coupons the row has no press handler and so cannot open the sheet. With coupons it opens
 * the sheet for this index, and a discount of 0 reads as unused while 5 reads "-￥5".
 */
function getCouponRow(s: OrderConfirmGoodsProps, store: OrderStore, index: number): ReactNode {
  const coupons = store.Coupons ?? [];
  if (coupons.length === 0) return orderConfirmRow('优惠券', '不可用', undefined, 'coupon-row');
  const text = num(store.CouponDiscount) === 0 ? '未使用（有可用优惠劵）' : `-￥${num(store.CouponDiscount)}`;
  return orderConfirmRow('优惠券', text, () => s.onShowCoupon(index), 'coupon-row');
}

/**
 * The remark box takes its text as a default value, so a redraw does not overwrite what is being
 * typed.
 */
export function OrderConfirmGoods(s: OrderConfirmGoodsProps): ReactNode {
  // A single store gets no discount or freight row. With two stores an ordinary order shows both
  // rows, while a group order shows the freight alone.
  const several = s.stores.length > 1;
  return s.stores.map((store, index) => (
    <View key={`${str(store.StoreId)}-${index}`} testID="order-store" style={styles.store}>
      <Text style={styles.storeName}>{str(store.Name)}</Text>
      {list<Row>(store.Products).map((product, p) => {
        const goods = list<Row>(product.Goods);
        const gifts = list<Row>(product.ProGifts);
        // Gifts belong to the product, not to one of its goods, so they are drawn once, after the
        // last item: with three goods, under `k` = 2.
        return goods.map((item, k) => (
          <View key={`${p}-${k}`}>
            <Goods
              type="order"
              id={num(item.GoodsId)}
              pic={ModelService.getImageUrl(item.DefaultPic, 80, 80)}
              name={str(item.ProductName)}
              spec={isOne(item.IsGift) ? '' : str(item.SpecValue)}
              auxPrice={num(item.Price)}
              auxSalesIntegral={item.AuxSalesIntegral}
              diPrice={item.deduction_integral}
              diGrade={item.IsDeduction ? item.DeductionIntegral : undefined}
              priceDigits={s.priceDigits}
              quantityDigits={s.quantityDigits}
              auxQty={item.AuxQty}
              quantity={item.Quantity}
              unit={str(item.Unit)}
              stock={item.Stock}
              buyUpperLimit={item.BuyUpperLimit}
              buyLowerLimit={1}
              translated={item.Translated}
              auxUnit={str(item.AuxUnit || item.Unit)}
              zeroStockBuy={product.ZeroStockBuy}
            />
            {str(item.Discount) !== '' ? <Text style={styles.offer}>{`优惠信息 ${str(item.Discount)}`}</Text> : null}
            {k === goods.length - 1
              ? gifts.map((gift, gi) => (
                  <Text key={gi} style={styles.offer}>{`赠品 ${str(gift.Name)} X${str(gift.Quantity)}`}</Text>
                ))
              : null}
          </View>
        ));
      })}
      {!s.isGroupOrder ? getCouponRow(s, store, index) : null}
      {!s.isGroupOrder && several ? orderConfirmRow('优惠', money(store.DiscountAmount)) : null}
      {several ? orderConfirmRow('运费', freightText(s, index, store.Freight)) : null}
      <TextInput
        testID={`order-remark-${index}`}
        style={styles.remark}
        multiline
        maxLength={400}
        placeholder="备注：给卖家留言（400字以内）"
        defaultValue={str(store.Remark)}
        onChangeText={(text) => s.onInputChange(index, text)}
      />
    </View>
  ));
}
