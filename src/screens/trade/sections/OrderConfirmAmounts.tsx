// The order confirmation's fee summary: goods total, freight (or that it failed), discount and coupons.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { FreightStatus } from '../OrderConfirmState';
import { money } from '../OrderConfirmRules';
import { orderConfirmRow } from './OrderConfirmRow';
import { OrderConfirmStyles as styles } from './OrderConfirmStyles';

export interface OrderConfirmAmountsProps {
  isGroupOrder: boolean;
  productAmount: number;
  totalFreight: number;
  discountAmount: number;
  couponDiscount: number;
  /**
   * The component looks just at the values, so the numeric keys have no effect on the summary.
   */
  freightStatus: Record<number, FreightStatus>;
}

/**
 * Group orders get two rows, goods and freight; other orders also get the discount and coupon
 * rows.
 */
export function OrderConfirmAmounts(s: OrderConfirmAmountsProps): ReactNode {
  // One failed entry is enough to replace the whole freight amount, as a total lacking one part
  // would mislead. With `{ 3: 'failed' }` the row reads 获取失败; with an empty record it shows
  // `totalFreight`.
  const failed = Object.values(s.freightStatus).includes('failed');
  return (
    <View style={styles.store}>
      {orderConfirmRow('商品总额', money(s.productAmount))}
      {orderConfirmRow('运费', failed ? '获取失败' : money(s.totalFreight), undefined, 'amount-freight')}
      {!s.isGroupOrder ? orderConfirmRow('优惠', money(s.discountAmount)) : null}
      {!s.isGroupOrder ? orderConfirmRow('优惠券', money(s.couponDiscount)) : null}
    </View>
  );
}
