// Spec table: spec value chips and the quantity of the selected goods (`item`), or one row with a stepper per goods (`table`).
import { Component } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { g } from '../../core/g';
import type { ItemModel } from '../../services/goods/ItemModel';
import { ModelService } from '../../services/goods/ModelService';
import { ChoseItem } from '../../ui/ChoseItem';
import { Stepper } from '../../ui/Stepper';
import type { StepperChange } from '../../ui/Stepper';
import { Theme } from '../../core/Theme';
import { Price } from '../shared/Price';
import { mapPrice, num, onlyOne } from './GoodsRules';
import {
  applyQuantity,
  changeSpecEnable,
  clickSpecValue,
  getSelectGoods,
  isSpecBuyable,
  specMultiple,
} from './SpecTableRules';
import type { SpecGoods, SpecGroup } from './SpecTableRules';

/**
 * Keeps the host's spec groups and goods in state and draws them in one of two layouts that share
 * the same quantity cell. A chip press changes the checked values, looks up the goods that matches
 * them and reports it through `onSpecChange`; a stepper change is written into the goods and
 * reported through `onDataChange`. The goods list is the host's own array, not a copy, so
 * quantities written here are visible to the host. When the host redraws, its lists replace the
 * ones in state, while the selection moves only if `defaultGoodsId` is positive.
 */
export interface SpecTableProps {
  type?: string;
  specifictions?: SpecGroup[] | null;
  dataSource?: SpecGoods[] | null;
  defaultGoodsId?: number;
  goodsKey?: string;
  hasSpec?: unknown;
  hasStock?: unknown;
  showProductName?: unknown;
  enablePrice?: unknown;
  enableLadderText?: unknown;
  enableLimitText?: unknown;
  multipleBuy?: number;
  isScanty?: unknown;
  enableZeroStockBuy?: unknown;
  priceDigits?: number;
  quantityDigits?: number;
  onStepperParabolic?: (fromX: number, fromY: number, toX: number, toY: number) => void;
  onSpecChange?: (goodsKey: string | undefined, groups: SpecGroup[], goodsId: number) => void;
  onDataChange?: (goodsKey: string | undefined, index: number, goods: SpecGoods[]) => void;
  addScanty?: (goods: SpecGoods) => void;
  [field: string]: unknown;
}

/**
 * `selected` and `selectedIndex` describe the same goods and must be set together: the cell is
 * drawn from the first, but a quantity is written through the second. With nothing selected they
 * are an empty object and 0.
 */
interface SpecTableState {
  groups: SpecGroup[];
  goods: SpecGoods[];
  selected: SpecGoods;
  selectedIndex: number;
  isScanty: boolean;
  enableZeroStockBuy: boolean;
  priceDigits: number;
  quantityDigits: number;
}

/** Off only when it equals 0 (false counts as 0). */
const notZero = (v: unknown): boolean => !(v === 0 || v === false || v === '0');
/**
 * Accepts the login flag as true, 1 or "1"; anything that does not convert to 1 counts as logged
 * out.
 */
const isLoggedIn = (): boolean => g.isLogin === true || Number(g.isLogin) === 1;

export class SpecTable extends Component<SpecTableProps, SpecTableState> {
  constructor(props: SpecTableProps) {
    super(props);
    const goods = props.dataSource ?? [];
    const chosen =
      goods.length > 0 && num(props.defaultGoodsId) > 0
        ? getSelectGoods(goods, props.defaultGoodsId)
        : { goods: {}, index: 0 };
    // Here the digits fall back to 2 and 0 only when absent, so an initial 0 is accepted, unlike
    // in later property updates.
    this.state = {
      groups: changeSpecEnable(props.specifictions ?? []),
      goods,
      selected: chosen.goods,
      selectedIndex: chosen.index,
      isScanty: onlyOne(props.isScanty),
      enableZeroStockBuy: onlyOne(props.enableZeroStockBuy),
      priceDigits: props.priceDigits ?? 2,
      quantityDigits: props.quantityDigits ?? 0,
    };
  }

  // every redraw of the host hands the lists back; the selection follows `defaultGoodsId` when it is set
  UNSAFE_componentWillReceiveProps(next: SpecTableProps): void {
    // The updater form compares against the latest state, including changes still queued.
    this.setState((s) => {
      const goods = next.dataSource ?? [];
      const update: Partial<SpecTableState> = {
        groups: changeSpecEnable(next.specifictions ?? []),
        goods,
        isScanty: onlyOne(next.isScanty),
        enableZeroStockBuy: onlyOne(next.enableZeroStockBuy),
      };
      // Later digits count only when above 0. For example, with 2 in state a following 0 or a
      // missing value leaves 2, and 3 replaces it.
      if (num(next.priceDigits) > 0 && next.priceDigits !== s.priceDigits) update.priceDigits = next.priceDigits;
      if (num(next.quantityDigits) > 0 && next.quantityDigits !== s.quantityDigits) {
        update.quantityDigits = next.quantityDigits;
      }
      // Without a positive default the two selection fields stay out of `update`, so a choice made
      // by pressing chips survives the host's redraw.
      if (goods.length > 0 && num(next.defaultGoodsId) > 0) {
        const chosen = getSelectGoods(goods, next.defaultGoodsId);
        update.selected = chosen.goods;
        update.selectedIndex = chosen.index;
      }
      // The cast hides that this is partial; `setState` merges it, and the fields left out keep
      // their values.
      return update as SpecTableState;
    });
  }

  onSpecItemClick(i: number, j: number): void {
    const groups = this.state.groups;
    // `clickSpecValue` marks the press in the groups themselves, and the same array goes back into
    // state below. When it answers false, nothing is redrawn or reported.
    if (!clickSpecValue(groups, i, j)) return;
    // the goods that carries every checked value, 0 when none does
    const goodsId = num(ModelService.getSelectGoodsId(this.state.goods as ItemModel[], groups));
    const chosen = getSelectGoods(this.state.goods, goodsId);
    // The host is told only after the new selection is committed, since its reaction may pass new
    // properties straight back. It also hears about an incomplete or unmatched choice, with
    // `goodsId` 0.
    this.setState({ groups, selected: chosen.goods, selectedIndex: chosen.index }, () =>
      this.props.onSpecChange?.(this.props.goodsKey, groups, goodsId),
    );
  }

  onChangeNumber(index: number, change: StepperChange): void {
    const list = this.state.goods;
    // In the `item` layout the index is 0 even for an empty list, so this check stops the access
    // below: 0 >= 0 returns.
    if (index < 0 || index >= list.length) return;
    // Writes into the goods object that the host also holds; the host then gets the index and the
    // whole list. No state is set here, so redrawing other parts that depend on the quantity is
    // left to the host.
    applyQuantity(list[index]!, num(change?.value));
    this.props.onDataChange?.(this.props.goodsKey, index, list);
  }

  private quantityCell(
    goods: SpecGoods,
    index: number,
    opts: { unit?: string; spec: boolean; item: boolean },
  ): ReactElement {
    // Three outcomes: a stepper for buyable goods, the registration button for goods that are not
    // when registration is on and the member is logged in, and otherwise a plain short-stock text.
    const s = this.state;
    if (!isSpecBuyable(goods, s.enableZeroStockBuy)) {
      if (s.isScanty && isLoggedIn()) {
        return (
          <Pressable
            testID="spec-scanty"
            style={[styles.scanty, { borderColor: Theme.color('primaryColor') }]}
            onPress={() => this.props.addScanty?.(goods)}
          >
            <Text style={{ color: Theme.color('primaryColor'), fontSize: 12 }}>缺货登记</Text>
          </Pressable>
        );
      }
      return <Text style={styles.short}>库存不足</Text>;
    }
    // Both change and blur use this, so the host may receive the same quantity twice and should
    // not add it up.
    const report = (change: StepperChange): void => this.onChangeNumber(index, change);
    // The key is the goods' id, so choosing another goods in the `item` layout mounts a fresh
    // stepper instead of carrying over the old one's internal state. `translated` falls back to 1
    // when it is missing or 0. The translated prices go to the `item` layout and to rows without a
    // spec column; the flying animation is for table rows with a spec column only.
    return (
      <Stepper
        key={String(goods.goodsId ?? index)}
        value={num(goods.cartCount)}
        min={num(goods.buyLowerLimit)}
        max={num(goods.buyUpperLimit)}
        translated={num(goods.translated ?? 1) || 1}
        quantityDigits={s.quantityDigits}
        priceDigits={s.priceDigits}
        multipleBuy={specMultiple(this.props.multipleBuy, goods)}
        unit={opts.unit}
        translatedPrices={opts.item || !opts.spec ? (goods.translatedPrices ?? {}) : undefined}
        showParabolic={opts.spec && !opts.item}
        onStepperParabolic={opts.spec && !opts.item ? (this.props.onStepperParabolic ?? (() => {})) : undefined}
        // rows without a spec column report through the same change as every other row
        onChange={report}
        onBlur={report}
      />
    );
  }

  private renderItem(): ReactElement {
    const p = this.props;
    const s = this.state;
    const goods = s.selected;
    // The stock text below depends on this, because goods that cannot be bought show the
    // short-stock text or the registration button in the same line.
    const buyable = isSpecBuyable(goods, s.enableZeroStockBuy);
    return (
      <View testID="spec-table">
        {s.groups.map((group, i) => (
          <View key={String(group.SpecId ?? i)} style={styles.group}>
            <Text style={styles.label}>{group.SpecName}</Text>
            <View style={styles.chips}>
              {(group.SpecValue ?? []).map((option, j) => {
                // A picture needs both the picture display type and a path; an option lacking
                // either falls back to its text, so the chip is not left blank for want of an
                // image.
                const picture = group.ShowType === '图片' && option.ImagePath ? { uri: option.ImagePath } : undefined;
                // Only false or the number 0 disables a chip; an option with no `Enable` at all
                // can be pressed.
                const disabled = option.Enable === false || option.Enable === 0;
                return (
                  <ChoseItem
                    key={String(option.ValueId ?? j)}
                    testID={
                      disabled ? 'spec-chip-disabled' : onlyOne(option.Checked) ? 'spec-chip-checked' : 'spec-chip'
                    }
                    text={picture ? undefined : option.Value}
                    img={picture}
                    checked={onlyOne(option.Checked)}
                    disabled={disabled}
                    onPress={() => this.onSpecItemClick(i, j)}
                  />
                );
              })}
            </View>
          </View>
        ))}
        <View style={styles.line}>
          <Text style={styles.label}>数量</Text>
          {this.quantityCell(goods, s.selectedIndex, { unit: goods.auxUnit, spec: true, item: true })}
          {buyable && onlyOne(p.hasStock) ? <Text style={styles.stock}>{`库存：${goods.stockText ?? ''}`}</Text> : null}
        </View>
        {notZero(p.enableLimitText) && goods.buyLimitText !== '' ? (
          <View style={styles.line}>
            <Text style={styles.label}>起拼量</Text>
            <Text style={styles.text}>{goods.buyLimitText ?? ''}</Text>
          </View>
        ) : null}
        {notZero(p.enableLadderText) && goods.ladderText !== '' ? (
          <View style={styles.line}>
            <Text style={styles.label}>阶梯价</Text>
            <Text style={styles.text}>{goods.ladderText ?? ''}</Text>
          </View>
        ) : null}
      </View>
    );
  }

  private renderTable(): ReactElement {
    const p = this.props;
    const s = this.state;
    // The spec column is on by default: only false, 0 or an empty string removes it, so an
    // undefined property keeps it.
    const hasSpec = !(p.hasSpec === false || p.hasSpec === 0 || p.hasSpec === '');
    // Without a spec column the price column is drawn whatever `enablePrice` says. With one,
    // `enablePrice` 0 hides it.
    const price = hasSpec ? notZero(p.enablePrice) : true;
    const stock = onlyOne(p.hasStock);
    // The header and each row below test the same three flags in the same order. A column changed
    // in one place has to change in the other, or the cells no longer sit under their titles. The
    // titles also serve as React keys, so they must differ.
    const header = [hasSpec ? '规格' : null, price ? '价格' : null, stock ? '库存' : null, '数量'].filter(
      (t): t is string => t !== null,
    );
    return (
      <View testID="spec-table">
        <View style={styles.tableRow}>
          {header.map((t) => (
            <Text key={t} style={[styles.cell, styles.head]}>
              {t}
            </Text>
          ))}
        </View>
        {s.goods.length === 0 ? <Text style={styles.empty}>货品未上架</Text> : null}
        {s.goods.map((goods, index) => {
          const mark = goods.discountMark ?? '';
          // The price, grade and `diPrice` shown come from `mapPrice`, not straight from the
          // goods' fields.
          const mapped = mapPrice(goods);
          return (
            <View key={String(goods.goodsId ?? index)}>
              <View style={styles.tableRow}>
                {hasSpec ? (
                  <Text style={styles.cell}>
                    <Text style={mark ? { color: '#e4393c' } : null}>{`[${mark}]`}</Text>
                    {onlyOne(p.showProductName) ? goods.productName : ''}
                    {` ${goods.specValue ?? ''}`}
                  </Text>
                ) : null}
                {price ? (
                  <View style={styles.cell}>
                    <Price
                      type="vertical"
                      priceDigits={s.priceDigits}
                      price={mapped.price}
                      grade={mapped.grade}
                      diPrice={mapped.diPrice}
                    />
                  </View>
                ) : null}
                {stock ? <Text style={styles.cell}>{goods.stockText ?? ''}</Text> : null}
                <View style={styles.cell}>
                  {this.quantityCell(goods, index, {
                    unit: hasSpec ? goods.auxUnit : undefined,
                    spec: hasSpec,
                    item: false,
                  })}
                </View>
              </View>
              {notZero(p.enableLadderText) && goods.ladderText ? (
                <Text style={styles.ladder}>{goods.ladderText}</Text>
              ) : null}
            </View>
          );
        })}
      </View>
    );
  }

  render(): ReactNode {
    // Any `type` other than `item`, including none, gives the table.
    return this.props.type === 'item' ? this.renderItem() : this.renderTable();
  }
}

const styles = StyleSheet.create({
  group: { paddingVertical: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  label: { fontSize: 14, color: '#333', marginRight: 8, marginBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, flexWrap: 'wrap' },
  text: { fontSize: 12, color: '#666', flex: 1 },
  stock: { fontSize: 12, color: '#999', marginLeft: 8 },
  short: { fontSize: 12, color: '#999' },
  scanty: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderColor: '#f0f0f0',
  },
  cell: { flex: 1, fontSize: 12, color: '#333' },
  head: { color: '#999' },
  empty: { textAlign: 'center', paddingVertical: 16, color: '#999' },
  ladder: { fontSize: 11, color: '#999', paddingBottom: 4 },
});
