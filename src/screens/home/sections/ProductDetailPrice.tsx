// The product detail's price block: the name (a long press offers copying), the prices, code, sales and the ladder.
import type { ReactNode, RefObject } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Price } from '../../../components/shared/Price';
import { deUnicode, toFloat } from '../../../core/CommonFunctions';
import { RowValues } from '../../../core/RowValues';
import { Theme } from '../../../core/Theme';
import { ladderProgress } from '../ProductDetailMarkets';
import type { ProductDetailModel } from '../ProductDetailModel';
import { money } from '../ProductDetailRules';
import { ProductDetailStyles as styles } from './ProductDetailStyles';

const { num } = RowValues;

export interface ProductDetailPriceProps {
  model: ProductDetailModel;
  pageType: number;
  /**
   * Applies to the sale, campaign and market prices. The deposit is fixed at two decimals, and the
   * ladder steps print their number as it is.
   */
  priceDigits: number;
  quantityDigits: number;
  /**
   * Has an effect for kinds 0 and 3 only; the other kinds leave the market price out whatever its
   * value.
   */
  showRetailPrice: boolean;
  /** the market price of the chosen goods, else the product's */
  marketPrice: number;
  /**
   * An empty code removes its line. Otherwise it passes through deUnicode before it is shown, and
   * only for kinds 0 and 3.
   */
  productCode: string;
  /**
   * Shown for kind 1 only, as the least quantity to join with. Zero or a negative value is
   * displayed as 1, while 5 is displayed as "≥5" with the unit.
   */
  buyLowerLimit: number;
  /**
   * Attached to the pressable around the name, so the caller can measure where the name lies when
   * a long press calls showCopyShadow.
   */
  nameRef: RefObject<View | null>;
  showCopyShadow: () => void;
}

/** One labelled line of the block. */
function line(label: string, value: ReactNode, testID?: string): ReactNode {
  return (
    <View style={styles.infoLine} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      {typeof value === 'string' ? <Text style={styles.value}>{value}</Text> : value}
    </View>
  );
}

/**
 * nameRef is split off and the rest kept as s. Each line tests the page kind for itself, so kinds
 * 4 and 5 are left with the name, the subtitle and a deposit if there is one.
 */
export function ProductDetailPrice({ nameRef, ...s }: ProductDetailPriceProps): ReactNode {
  const model = s.model;
  // Kinds 1 and 2 print a price range: minimum 10 and maximum 15 give both prices, while a maximum
  // of 0 or 10 gives only the first. Kind 1 adds the team size after it, for example "(20件成团)".
  const kind = s.pageType;
  // These two kinds share the market price, code and sales lines. The sale price line above
  // belongs to kind 0 alone.
  const plainOrPanic = kind === 0 || kind === 3;
  return (
    <View style={styles.section}>
      <Pressable ref={nameRef as never} onLongPress={s.showCopyShadow} testID="product-name">
        <Text style={styles.name}>{model.productName}</Text>
      </Pressable>
      {model.viceTitle !== '' ? (
        <Text style={[styles.vice, { color: Theme.color('dangerColor') }]}>{model.viceTitle}</Text>
      ) : null}
      {kind === 0
        ? line(
            '销售价：',
            <View testID="sales-price">
              <Price priceDigits={s.priceDigits} price={model.showMinPrice} grade={model.showMinIntegral} />
            </View>,
          )
        : null}
      {model.earnest > 0 ? line('定金：', `￥${model.earnest.toFixed(2)}`) : null}
      {kind === 1 || kind === 2
        ? line(
            kind === 1 ? '众筹价：' : '预售价：',
            `¥${money(model.minPrice, s.priceDigits)}` +
              (model.maxPrice > 0 && model.maxPrice !== model.minPrice
                ? ` ~ ¥${money(model.maxPrice, s.priceDigits)}`
                : '') +
              (kind === 1 ? `(${model.groupQuantity}${model.unit}成团)` : ''),
          )
        : null}
      {plainOrPanic && s.showRetailPrice
        ? line(
            '市场价：',
            <Text testID="market-price" style={[styles.value, styles.struck]}>
              {`¥${money(s.marketPrice, s.priceDigits)}`}
            </Text>,
          )
        : null}
      {kind === 2 && model.groupSendTime !== '' ? line('发货时间：', model.groupSendTime) : null}
      {plainOrPanic && s.productCode !== '' ? line('商品编号：', deUnicode(s.productCode), 'product-code') : null}
      {kind === 1
        ? line('起拼量：', `≥${toFloat(s.buyLowerLimit > 0 ? s.buyLowerLimit : 1, s.quantityDigits)}${model.unit}`)
        : null}
      {plainOrPanic ? line('已售：', `${model.sells}${model.unit}`) : null}
      {kind === 1 ? (
        <Text testID="ladder-progress" style={styles.value}>
          {ladderProgress(model, s.quantityDigits, s.priceDigits)}
        </Text>
      ) : null}
      {kind === 1 && model.priceRules.length >= 2 ? (
        <View style={styles.row}>
          {model.priceRules.map((rule, i) => {
            // The current step is found by price, not by quantity. With steps of 9 from 10 pieces
            // and 8 from 50, a groupPrice of 8 lights the second. Two steps with the same price
            // would both light. The row of steps needs at least two rules; with fewer, only the
            // progress text is shown.
            const on = num(rule.Price) === model.groupPrice;
            return (
              <View key={i} style={styles.step}>
                <Text style={styles.small}>{`${num(rule.MinQuantity)} ${model.unit}以上`}</Text>
                <View style={[styles.dot, on ? { backgroundColor: Theme.primaryColor } : null]} />
                <Text style={[styles.small, on ? styles.stepOn : null]}>{`￥${num(rule.Price)}`}</Text>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}
