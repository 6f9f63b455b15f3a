// The product detail's marketing block: the promotions of the chosen goods, the coupons to receive and the gifts.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { deUnicode } from '../../../core/CommonFunctions';
import type { Row } from '../../../core/RowValues';
import type { DetailPromotion, ProductDetailModel } from '../ProductDetailModel';
import { ProductDetailStyles as styles } from './ProductDetailStyles';

export interface ProductDetailMarketingProps {
  model: ProductDetailModel;
  /**
   * The id becomes the React key, so it must be unique within the list. An empty mark only drops
   * the badge; the row stays and can still be pressed.
   */
  promotions: DetailPromotion[];
  /**
   * Only the length is read: three coupons give one row saying "共3张，点击领取", and an empty list gives
   * no row. The single press stands for the whole list, so receiveCoupon gets no particular
   * coupon.
   */
  coupons: Row[];
  onClickMarket: (promotion: DetailPromotion) => void;
  receiveCoupon: () => void;
}

/**
 * Promotions come first, then coupons, then gifts, which are plain rows without a press. When all
 * three lists are empty the section view is still rendered, with its style and test id.
 */
export function ProductDetailMarketing(s: ProductDetailMarketingProps): ReactNode {
  const { model, promotions, coupons } = s;
  return (
    <View style={styles.section} testID="offers">
      {promotions.map((p) => (
        <Pressable key={`p${p.id}`} style={styles.offer} onPress={() => s.onClickMarket(p)}>
          {p.mark !== '' ? <Text style={styles.badge}>{p.mark}</Text> : null}
          <Text numberOfLines={2} style={styles.value}>
            {deUnicode(p.name)}
          </Text>
        </Pressable>
      ))}
      {coupons.length > 0 ? (
        <Pressable style={styles.offer} onPress={s.receiveCoupon} testID="coupon-row">
          <Text style={styles.badge}>领券</Text>
          <Text style={styles.value}>{`共${coupons.length}张，点击领取`}</Text>
        </Pressable>
      ) : null}
      {model.gifts.map((gift, i) => (
        <View key={`g${i}`} style={styles.offer}>
          <Text style={styles.badge}>赠品</Text>
          <Text style={styles.value}>{`${deUnicode(gift.name)} x${gift.quantity}`}</Text>
          <Text style={[styles.small, { color: '#999' }]}>（赠完即止）</Text>
        </View>
      ))}
    </View>
  );
}
