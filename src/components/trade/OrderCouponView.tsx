// One usable coupon of a store on order confirmation: the record built from the pricing's coupon row, and its card.
import type { ReactElement } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { formatDateTime } from '../../core/CommonFunctions';
import { Theme } from '../../core/Theme';
import { leadingNum } from '../../core/LooseValues';

/** A coupon row of the pricing reply. */
export interface OrderCalcCoupon {
  CouponsId?: unknown;
  Name?: unknown;
  FKFlag?: unknown;
  FKId?: unknown;
  DiscountMode?: unknown;
  DiscountValue?: unknown;
  BaseQuantity?: unknown;
  DiscountAmount?: unknown;
  StartTime?: unknown;
  EndTime?: unknown;
  [field: string]: unknown;
}

/** The record a store keeps per usable coupon. */
export interface OrderCouponRecord {
  id: number;
  name: string;
  fkFlag: number;
  fkId: number;
  /** 0 money, 1 rate */
  showType: 0 | 1;
  /** 8 for the chosen coupon */
  receiveStatus: number;
  discountValue: number;
  discountName: string;
  discountAmount: number;
  discountTime: string;
  isChecked: boolean;
  key: number;
}

const str = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));

/** The usable coupons of one store, in reply order: its own rows with an amount above 0. */
export function storeCoupons(rows: readonly OrderCalcCoupon[], storeId: unknown): OrderCouponRecord[] {
  const store = Math.trunc(leadingNum(storeId));
  const usable = (Array.isArray(rows) ? rows : []).filter(
    (row) => Math.trunc(leadingNum(row.FKId)) === store && leadingNum(row.DiscountAmount) > 0,
  );
  return usable.map((row, key) => {
    const mode = leadingNum(row.DiscountMode);
    const money = mode === 1 || mode === 4;
    const unit = mode === 1 || mode === 2 ? '元' : '个';
    const value = leadingNum(row.DiscountValue);
    return {
      id: leadingNum(row.CouponsId),
      name: str(row.Name),
      fkFlag: leadingNum(row.FKFlag),
      fkId: leadingNum(row.FKId),
      showType: money ? 0 : 1,
      receiveStatus: 0,
      // ten times the rate, without the float noise of 0.85 × 10
      discountValue: money ? value : Math.round(value * 10 * 1e6) / 1e6,
      discountName: `满${str(row.BaseQuantity)}${unit}可用`,
      discountAmount: leadingNum(row.DiscountAmount),
      discountTime: `${formatDateTime(row.StartTime)}~${formatDateTime(row.EndTime)}`,
      isChecked: false,
      key,
    };
  });
}

export interface OrderCouponViewProps {
  coupon: OrderCouponRecord;
  onPress?: (coupon: OrderCouponRecord) => void;
}

/** The coupon card: face value, threshold, name, time and the mark of the chosen one. */
export function OrderCouponView({ coupon, onPress }: OrderCouponViewProps): ReactElement {
  const color = Theme.primaryColor;
  return (
    <TouchableOpacity
      testID="order-coupon"
      style={[styles.card, { borderColor: color }]}
      onPress={() => onPress?.(coupon)}
    >
      <View style={[styles.face, { backgroundColor: color }]}>
        <Text style={styles.value}>
          {coupon.showType === 0 ? `￥${coupon.discountValue}` : `${coupon.discountValue}折`}
        </Text>
        <Text style={styles.faceSmall}>{coupon.discountName}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {coupon.name}
        </Text>
        <Text style={styles.time}>{coupon.discountTime}</Text>
      </View>
      {coupon.receiveStatus === 8 ? <Text style={[styles.mark, { color }]}>已选择</Text> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    margin: 8,
    borderWidth: 1,
    borderRadius: 4,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  face: { width: 100, alignItems: 'center', justifyContent: 'center', padding: 8 },
  value: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  faceSmall: { color: '#fff', fontSize: 12, marginTop: 4 },
  body: { flex: 1, padding: 8, justifyContent: 'center' },
  name: { fontSize: 14, color: '#333' },
  time: { fontSize: 11, color: '#999', marginTop: 6 },
  mark: { alignSelf: 'center', marginRight: 8, fontSize: 12 },
});
