// The product detail's spec row: one chooser and a quantity for a single-spec campaign, else the spec table.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SpecTable } from '../../../components/goods/SpecTable';
import type { SpecGoods, SpecGroup } from '../../../components/goods/SpecTableRules';
import { toFloat } from '../../../core/CommonFunctions';
import type { Row } from '../../../core/RowValues';
import { Theme } from '../../../core/Theme';
import type { ItemModel } from '../../../services/goods/ItemModel';
import { Stepper } from '../../../ui/Stepper';
import type { StepperChange } from '../../../ui/Stepper';
import type { ProductDetailModel } from '../ProductDetailModel';
import { ProductDetailStyles as styles } from './ProductDetailStyles';

export interface ProductDetailSpecProps {
  model: ProductDetailModel;
  pageType: number;
  /**
   * Feeds both layouts: one chip per goods in the chooser, or the data source of the spec table.
   * goodsId is the chips' key, so it must be unique.
   */
  goodsArray: ItemModel[];
  specifictions: Row[];
  /**
   * Tells the spec table which goods to start from, while the chooser goes by selectGoodsIndex.
   * The caller has to keep both on the same goods.
   */
  selectGoodsId: number;
  /**
   * A position in goodsArray, used for the lit chip and for the quantity bounds. If it points
   * outside the array, no chip is lit and the campaign's bounds apply.
   */
  selectGoodsIndex: number;
  selectQuantity: number;
  selectUnit: string;
  buyLowerLimit: number;
  buyUpperLimit: number;
  priceDigits: number;
  quantityDigits: number;
  isScanty: boolean;
  enableZeroStockBuy: boolean;
  /**
   * Called only by the chooser's chips, with the goods and its position. The spec table reports
   * through onSpecValueChange and onGoodsDataChange instead.
   */
  onSpecChange: (goods: ItemModel, index: number) => void;
  singleStepperOnChange: (change: StepperChange) => void;
  onSpecValueChange: (key: string | undefined, groups: SpecGroup[], goodsId: number) => void;
  onGoodsDataChange: (key: string | undefined, index: number, goods: SpecGoods[]) => void;
  showOutOfStock: (goods: SpecGoods) => void;
}

export function ProductDetailSpec(s: ProductDetailSpecProps): ReactNode {
  const model = s.model;
  // Kind 2 uses the chooser whatever its groupType; kind 1 does so only with groupType 2.
  // Everything else falls through to the spec table.
  const single = (s.pageType === 1 && model.groupType === 2) || s.pageType === 2;
  if (single) {
    // the chosen goods' own bounds (its least purchase, and its most capped at its stock), else the campaign's
    const chosen = s.goodsArray[s.selectGoodsIndex];
    // Also decides whether the stepper appears: model.stock must be above zero and reach this
    // bound. A stock of 3 with a lower bound of 5 shows "库存不足", as no permitted quantity could be
    // bought.
    const lower = chosen ? chosen.buyLowerLimit : s.buyLowerLimit;
    // The choice depends on whether goods are chosen, not on the value. Goods with bounds 2 and 5
    // give a stepper from 2 to 5 even if the campaign allows 1 to 100, and a bound of 0 on the
    // goods is kept.
    const upper = chosen ? chosen.buyUpperLimit : s.buyUpperLimit;
    return (
      <View style={styles.section}>
        <View style={styles.offer}>
          <Text style={styles.label}>规格</Text>
          {s.goodsArray.map((goods, i) => (
            <Pressable
              key={goods.goodsId}
              onPress={() => s.onSpecChange(goods, i)}
              style={[styles.chip, i === s.selectGoodsIndex ? { borderColor: Theme.primaryColor } : null]}
            >
              <Text style={i === s.selectGoodsIndex ? { color: Theme.primaryColor } : null}>{goods.specValue}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.offer}>
          <Text style={styles.label}>数量</Text>
          {model.stock > 0 && model.stock >= lower ? (
            <Stepper
              min={lower}
              max={upper}
              multipleBuy={model.multipleBuy}
              translated={1}
              unit={s.selectUnit}
              value={s.selectQuantity}
              quantityDigits={s.quantityDigits}
              onChange={s.singleStepperOnChange}
            />
          ) : (
            <Text style={styles.value}>库存不足</Text>
          )}
          <Text style={styles.small}>{`库存：${toFloat(model.stock, s.quantityDigits)}${model.unit}`}</Text>
        </View>
      </View>
    );
  }
  // Only kind 1 with groupType 1 gets the 'table' form; the rest get 'item'. The casts switch off
  // type checking between ItemModel and SpecGoods, so a field renamed on either side will not be
  // caught by the compiler here. Prices and ladder texts are turned off in the table, while the
  // limit text stays on.
  return (
    <View style={styles.section}>
      <SpecTable
        type={s.pageType === 1 && model.groupType === 1 ? 'table' : 'item'}
        specifictions={s.specifictions as SpecGroup[]}
        dataSource={s.goodsArray as unknown as SpecGoods[]}
        multipleBuy={model.multipleBuy}
        isScanty={s.isScanty}
        enableZeroStockBuy={s.enableZeroStockBuy}
        enableLimitText
        enableLadderText={false}
        enablePrice={false}
        hasStock
        defaultGoodsId={s.selectGoodsId}
        priceDigits={s.priceDigits}
        quantityDigits={s.quantityDigits}
        onSpecChange={s.onSpecValueChange}
        onDataChange={s.onGoodsDataChange}
        addScanty={s.showOutOfStock}
      />
    </View>
  );
}
