// The product detail's campaign band: the campaign price range, the team size, the state and its countdown.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Price } from '../../../components/shared/Price';
import { RowValues } from '../../../core/RowValues';
import { CountDownTimer } from '../../../ui/CountDownTimer';
import type { ProductDetailModel } from '../ProductDetailModel';
import { money, statusText } from '../ProductDetailRules';
import { ProductDetailStyles as styles } from './ProductDetailStyles';

const { num } = RowValues;

/**
 * Three inputs work separately here: the model gives the prices and team size, groupStatus gives
 * the wording, and downTime gives the countdown. The band can therefore show its prices before the
 * campaign's state is known.
 */
export interface ProductDetailBandProps {
  model: ProductDetailModel;
  pageType: number;
  /**
   * While undefined, the status text stays empty and its Text is not rendered. 0 is a real state
   * and is passed on to statusText.
   */
  groupStatus: number | undefined;
  /**
   * Milliseconds left, used both for the status wording and for the countdown. The timer is
   * mounted only above zero, so at 0 only the status text can remain.
   */
  downTime: number;
  /**
   * Used only in the countdown's key, along with endTime and groupStatus. When one of the three
   * changes, React mounts a new timer that starts from the current downTime instead of keeping the
   * old one's state.
   */
  beginTime: string;
  endTime: string;
  priceDigits: number;
  setTicks: () => void;
}

/**
 * The second price appears only when the maximum is above zero and differs from the minimum: 10
 * and 25 show as a range, while 10 and 10, or 10 and 0, show one price.
 */
export function ProductDetailBand(s: ProductDetailBandProps): ReactNode {
  const model = s.model;
  const kind = s.pageType;
  // Kinds other than 1 and 2 share the red. Kinds 4 and 5 also get the team badge: a groupQuantity
  // of 3 reads "3人成团" when groupType is 0, otherwise the product's unit replaces 人.
  const background = kind === 1 ? '#e56b13' : kind === 2 ? '#40b180' : '#e54014';
  // no state before the campaign's own times are read: "特价结束" then would be said of a sale that runs
  const status = s.groupStatus === undefined ? '' : statusText(kind, model.groupType, num(s.groupStatus), s.downTime);
  // Placed after the shared styles in each array below, because the later entry wins in a React
  // Native style array.
  const white = { color: '#fff' };
  return (
    <View testID="campaign-band" style={[styles.band, { backgroundColor: background }]}>
      <View style={{ flex: 1 }}>
        <View style={styles.row}>
          <Price
            priceDigits={s.priceDigits}
            price={model.showMinPrice}
            grade={model.showMinIntegral}
            priceStyle={[white, { fontSize: 20 }]}
            plusStyle={white}
          />
          {model.showMaxPrice > 0 && model.showMaxPrice !== model.showMinPrice ? (
            <>
              <Text style={white}> ~ </Text>
              <Price
                priceDigits={s.priceDigits}
                price={model.showMaxPrice}
                grade={model.showMaxIntegral}
                priceStyle={[white, { fontSize: 20 }]}
                plusStyle={white}
              />
            </>
          ) : null}
          {kind === 4 || kind === 5 ? (
            <View style={styles.row}>
              <Text style={styles.bandBadge}>满</Text>
              <Text style={styles.bandBox}>
                {`${model.groupQuantity}${model.groupType === 0 ? '人' : model.unit}成团`}
              </Text>
            </View>
          ) : null}
        </View>
        {model.tipMinPrice > 0 ? (
          <View style={styles.row}>
            {model.tipTitle !== '' ? <Text style={[styles.small, white]}>{model.tipTitle}</Text> : null}
            {/* white last: the small grey text style would otherwise hide the price on the red band */}
            <Text testID="campaign-tip-price" style={[styles.small, styles.struck, white]}>
              {`¥${money(model.tipMinPrice, s.priceDigits)}`}
            </Text>
            {model.tipMaxPrice > 0 ? (
              <Text
                style={[styles.small, styles.struck, white]}
              >{` ~ ¥${money(model.tipMaxPrice, s.priceDigits)}`}</Text>
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        {status !== '' ? (
          <Text testID="campaign-status" style={white}>
            {status}
          </Text>
        ) : null}
        {s.downTime > 0 ? (
          <CountDownTimer
            key={`${s.groupStatus}-${s.beginTime}-${s.endTime}`}
            type="single"
            millisUntilFinished={s.downTime}
            refreshData={s.setTicks}
          />
        ) : null}
      </View>
    </View>
  );
}
