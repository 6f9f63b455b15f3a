// The order selection inside the bill's order sheet: a box for all, one row per order with its amount, and the selected total.
import React from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { toFloat } from '../../core/CommonFunctions';
import { RowValues } from '../../core/RowValues';
import { CheckBox } from '../../ui/CheckBox';
import { toggleAll, toggleOne } from './CheckSelection';
import type { CheckMap, Selection, SelectionRows } from './CheckSelection';
import { twoDecimals } from './CreditFigures';

/**
 * Taken off RowValues as a bare function, so it is called without RowValues as its `this`.
 */
const { text } = RowValues;

/**
 * Field values are unknown, so OrderId, OddNumber and PayAmount each go through a converter before
 * they are used or shown.
 */
export type BillOrderRow = Record<string, unknown>;

/**
 * The three selection props only seed the state in the constructor, so a later change to them does
 * not show while the picker stays mounted. `checkItems` is read afresh on each render and press.
 */
export interface BillOrderPickerProps {
  checkAll: boolean;
  checkAmount: number;
  checkMap: CheckMap;
  checkItems: readonly BillOrderRow[];
  onCheckChange: (checkAll: boolean, checkAmount: number, checkMap: CheckMap, rows: readonly BillOrderRow[]) => void;
}

/** The key of an order in the selection, its check mark and `orderIds`: the order's id. */
export const orderKey = (row: BillOrderRow): string => text(row.OrderId, '0');

export class BillOrderPicker extends React.Component<BillOrderPickerProps, Selection> {
  constructor(props: BillOrderPickerProps) {
    super(props);
    // starts from the screen's selection each time the sheet opens
    this.state = { checkAll: props.checkAll, checkAmount: props.checkAmount, checkMap: props.checkMap };
  }

  /**
   * Built anew for each press, so the toggles work on the current `checkItems`. Without a
   * `selectable` test, the all-box skips only rows whose key is "0".
   */
  private table(): SelectionRows<BillOrderRow> {
    return {
      rows: this.props.checkItems,
      keyOf: orderKey,
      // Ticking adds this amount and unticking subtracts it, so both must read it the same way:
      // 10.5 and 20.25 ticked give 30.75, and unticking the first leaves 20.25.
      amountOf: (row) => toFloat(row.PayAmount, 2, 0),
    };
  }

  /**
   * The parent gets `next` itself, because `this.state` may still hold the previous selection
   * right after setState.
   */
  private report(next: Selection): void {
    this.setState(next);
    this.props.onCheckChange(next.checkAll, next.checkAmount, next.checkMap, this.props.checkItems);
  }

  /**
   * The new value comes from the state, not from the checkbox's argument. With one of three orders
   * ticked the all-box is off, so a press ticks all three.
   */
  onCheckAll = (): void => this.report(toggleAll(this.state, this.table()));

  /**
   * With two orders, ticking the second makes two keys for two rows and turns the all-box on;
   * unticking either turns it off.
   */
  onChecked = (row: BillOrderRow): void => this.report(toggleOne(this.state, row, this.table()));

  /**
   * The total shown is the stored `checkAmount`, not a sum over the rows, and String adds no
   * zeros: 30.5 reads "30.5".
   */
  render(): ReactNode {
    const s = this.state;
    return (
      <View testID="bill-order-picker">
        <View style={styles.head}>
          <View testID="bill-order-all" style={styles.box}>
            <CheckBox checked={s.checkAll} accessibilityLabel="全选" onChange={this.onCheckAll} />
          </View>
          <Text style={[styles.cell, styles.number]}>订单号</Text>
          <Text style={[styles.cell, styles.money]}>付款金额(元)</Text>
        </View>
        <ScrollView style={styles.list}>
          {this.props.checkItems.map((row) => (
            <View key={orderKey(row)} style={styles.row}>
              <View testID={`bill-order-${orderKey(row)}`} style={styles.box}>
                <CheckBox
                  checked={s.checkMap[orderKey(row)] === true}
                  accessibilityLabel={`选择订单${text(row.OddNumber)}`}
                  onChange={() => this.onChecked(row)}
                />
              </View>
              <Text style={[styles.cell, styles.number]} numberOfLines={1}>
                {text(row.OddNumber)}
              </Text>
              <Text style={[styles.cell, styles.money, styles.red]}>{twoDecimals(row.PayAmount)}</Text>
            </View>
          ))}
        </ScrollView>
        <View style={styles.total}>
          <Text style={styles.cell}>选中金额：</Text>
          <Text testID="bill-order-total" style={[styles.cell, styles.red]}>
            {String(s.checkAmount)}
          </Text>
          <Text style={styles.cell}>元</Text>
        </View>
      </View>
    );
  }
}

/**
 * The list's height limit makes long orders scroll between the head and the total, which stay in
 * view.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  list: { maxHeight: 200 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  box: { width: 32, paddingLeft: 8 },
  cell: { fontSize: 14, color: '#333' },
  number: { flex: 1 },
  money: { width: 100, textAlign: 'right', paddingRight: 8 },
  red: { color: '#e4393c' },
  total: { flexDirection: 'row', justifyContent: 'flex-end', padding: 10 },
});
