// One row of a dealings statement: a head band (document number or partner name) over the amounts, in four layouts.
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatFloat } from '../../core/CommonFunctions';
import { CheckBox } from '../../ui/CheckBox';
import { Icon } from '../../ui/Icon';
import { Theme } from '../../core/Theme';

export type DealingMode = 'default' | 'list' | 'erp' | 'order';

export interface DealingItemProps {
  mode?: DealingMode | string;
  hasCheckBox?: boolean;
  /** 1 (or "1") ticks the check box */
  checkStatus?: unknown;
  orderNumber?: string;
  typeText?: string;
  name?: string;
  dealingAmount?: unknown;
  amount?: unknown;
  preAmount?: unknown;
  payAmount?: unknown;
  onChange?: (checked: boolean) => void;
  onClickItem?: () => void;
}

type AmountKey = 'amount' | 'preAmount' | 'payAmount';

/** The body lines of each layout, in the order they are drawn; a layout not listed has no body. */
export const DEALING_BODIES: Readonly<Record<string, ReadonlyArray<readonly [string, AmountKey]>>> = {
  default: [
    ['应收：', 'amount'],
    ['预收：', 'preAmount'],
    ['应付：', 'payAmount'],
  ],
  list: [
    ['应收：', 'amount'],
    ['预收：', 'preAmount'],
    ['应付：', 'payAmount'],
  ],
  order: [
    ['应付：', 'payAmount'],
    ['预付：', 'preAmount'],
    ['应收：', 'amount'],
  ],
  erp: [
    ['应收：', 'amount'],
    ['应付：', 'payAmount'],
  ],
};

export class DealingItem extends React.Component<DealingItemProps> {
  static defaultProps: Partial<DealingItemProps> = { mode: 'default', hasCheckBox: false };

  /** "￥" and the amount with two decimals, trailing zeros kept; "￥" alone for a value that is no plain decimal. */
  static money(value: unknown): string {
    return '￥' + String(formatFloat(value, 2));
  }

  onChange = (checked: boolean): void => {
    if (typeof this.props.onChange === 'function') this.props.onChange(checked);
  };

  onClickItem = (): void => {
    if (typeof this.props.onClickItem === 'function') this.props.onClickItem();
  };

  private renderHead(mode: string): ReactNode {
    const { hasCheckBox, checkStatus, orderNumber, typeText, name, dealingAmount } = this.props;
    const byDocument = mode === 'default' || mode === 'order';
    const byPartner = mode === 'list' || mode === 'erp';
    const balance = Number(dealingAmount);
    return (
      <View style={styles.head}>
        {hasCheckBox ? (
          <CheckBox
            checked={checkStatus === 1 || checkStatus === '1'}
            accessibilityLabel={`选择${byDocument ? (orderNumber ?? '') : (name ?? '')}`}
            style={styles.check}
            onChange={this.onChange}
          />
        ) : null}
        <Text numberOfLines={1} style={styles.headText}>
          {byDocument ? (orderNumber ?? '') : (name ?? '')}
        </Text>
        {byDocument ? <Text style={styles.typeText}>{typeText ?? ''}</Text> : null}
        {byPartner ? (
          <View style={styles.balance}>
            <Text style={styles.label}>往来：</Text>
            <Text
              testID="dealing-balance"
              style={{ color: Theme.color(balance < 0 ? 'labelDangerColor' : 'labelSuccessColor'), fontSize: 14 }}
            >
              {DealingItem.money(dealingAmount)}
            </Text>
          </View>
        ) : null}
      </View>
    );
  }

  private renderAmounts(lines: ReadonlyArray<readonly [string, AmountKey]>): ReactNode {
    return (
      <View style={styles.amounts}>
        {lines.map(([label, key]) => (
          <View key={label} style={styles.amount} testID="dealing-amount">
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{DealingItem.money(this.props[key])}</Text>
          </View>
        ))}
      </View>
    );
  }

  render(): ReactNode {
    const mode = String(this.props.mode ?? 'default');
    const lines = DEALING_BODIES[mode];
    let body: ReactNode = null;
    if (lines && mode === 'list') {
      body = (
        <Pressable testID="dealing-body" style={styles.body} onPress={this.onClickItem}>
          {this.renderAmounts(lines)}
          <Icon icon="arrow_right" size={18} color="#999" />
        </Pressable>
      );
    } else if (lines) {
      body = (
        <View testID="dealing-body" style={styles.body}>
          {this.renderAmounts(lines)}
        </View>
      );
    }
    return (
      <View style={styles.row}>
        {this.renderHead(mode)}
        {body}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { backgroundColor: '#fff', marginBottom: 10 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 10,
    backgroundColor: '#fafafa',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  check: { marginRight: 6 },
  headText: { flex: 1, fontSize: 14, color: '#333' },
  typeText: { fontSize: 12, color: '#999' },
  balance: { flexDirection: 'row', alignItems: 'center' },
  body: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  amounts: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  amount: { width: '50%', flexDirection: 'row', paddingVertical: 4 },
  label: { fontSize: 13, color: '#999' },
  value: { fontSize: 13, color: '#333' },
});
