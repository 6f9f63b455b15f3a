// The order confirmation's coupon sheet: one store's coupons in half the window, one of them chosen or let go.
import type { ReactNode } from 'react';
import { Dimensions, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { OrderCouponView } from '../../../components/trade/OrderCouponView';
import type { OrderCouponRecord } from '../../../components/trade/OrderCouponView';
import type { OrderStore } from '../OrderConfirmState';
import { OrderConfirmStyles as styles } from './OrderConfirmStyles';

/**
 * Lists one store's coupons under a title bar and passes both outcomes up: a pressed coupon
 * through `onSelectCoupon`, the cross through `hideModal`. It keeps no state, and choosing a
 * coupon does not close the sheet here, so closing after a choice is up to the caller.
 */
export interface OrderConfirmCouponSheetProps {
  store: OrderStore;
  hideModal: () => void;
  onSelectCoupon: (coupon: OrderCouponRecord) => void;
}

/**
 * The height is read from the window at render, so a resized window counts from the next render
 * on. A store without `Coupons` gives an empty list.
 */
export function OrderConfirmCouponSheet(s: OrderConfirmCouponSheetProps): ReactNode {
  const { store } = s;
  return (
    <View style={[styles.sheet, { height: Dimensions.get('window').height / 2 }]} testID="coupon-sheet">
      <View style={styles.sheetTitle}>
        <Text style={styles.bold}>优惠券</Text>
        <TouchableOpacity onPress={s.hideModal}>
          <Text style={styles.close}>×</Text>
        </TouchableOpacity>
      </View>
      <ScrollView>
        {(store.Coupons ?? []).map((coupon) => (
          <OrderCouponView key={coupon.key} coupon={coupon} onPress={(c) => s.onSelectCoupon(c)} />
        ))}
      </ScrollView>
    </View>
  );
}
