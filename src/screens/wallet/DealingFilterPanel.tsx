// The dealings statement's filter panel: document number, type and dates, reset in the panel only, applied by "筛选".
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { deviceConfig } from '../../core/deviceConfig';
import { Theme } from '../../core/Theme';
import { Button, DateSelect, Input, Select } from '../../ui';
import { DEALING_TYPES, type DealingFilter } from './DealingRules';

/**
 * The values here seed the panel's fields when it is constructed and are not read again, so a
 * changed prop does not reach a panel already mounted.
 */
export interface DealingFilterPanelProps {
  keyword?: string;
  /** −1 all */
  orderType?: number;
  beginTime?: string;
  endTime?: string;
  onClosed?: () => void;
  /**
   * Gets the complete filter, not just the changed fields, with `orderType` between −1 and 2.
   */
  onSaved?: (values: DealingFilter) => void;
}

/**
 * The draft being edited. `typeIndex` is a position in `DEALING_TYPES`, one above the `orderType`
 * it stands for; `typeText` is the text at that position, so the two must be set together.
 */
interface DealingFilterPanelState {
  keyword: string;
  typeIndex: number;
  typeText: string;
  typeSource: readonly string[];
  beginTime: string;
  endTime: string;
}

/** The two date rows: 1 the begin date, 2 the end date. */
const DATE_ROWS: ReadonlyArray<readonly [1 | 2, string, string]> = [
  [1, '开始时间', '请选择开始时间'],
  [2, '结束时间', '请选择结束时间'],
];

/**
 * Turns an `orderType` into its position in `DEALING_TYPES`: −1 gives 0, 2 gives 3. A value
 * outside the list, such as 3 (position 4 of 4 entries), a fraction or a non-number falls back to
 * 0, all types.
 */
function typeIndexOf(orderType: unknown): number {
  const index = Number(orderType) + 1;
  return Number.isInteger(index) && index >= 0 && index < DEALING_TYPES.length ? index : 0;
}

/** The panel the width of the window. */
function PanelFrame({ children }: { children: ReactNode }): React.ReactElement {
  // The hook needs a function component, which is why the frame stands apart from the class; it
  // redraws the panel when the window's width changes.
  const { width } = useWindowDimensions();
  return <View style={[styles.panel, { width }]}>{children}</View>;
}

/**
 * Edits stay in the component's own state until `confirmSearch` hands them over, so typing or
 * picking alone leaves the opener's filter as it was.
 */
export class DealingFilterPanel extends React.Component<DealingFilterPanelProps, DealingFilterPanelState> {
  constructor(props: DealingFilterPanelProps) {
    super(props);
    const typeIndex = typeIndexOf(props.orderType ?? -1);
    this.state = {
      keyword: props.keyword ?? '',
      typeIndex,
      typeText: DEALING_TYPES[typeIndex]!,
      typeSource: DEALING_TYPES,
      beginTime: props.beginTime ?? '',
      endTime: props.endTime ?? '',
    };
  }

  /** Empties the panel's fields only; the filter in force changes on "筛选". */
  resetSearch = (): void => {
    // The select shows `typeText` while `confirmSearch` sends `typeIndex`; resetting only one
    // would show one type and filter by another.
    this.setState({ keyword: '', typeIndex: 0, typeText: DEALING_TYPES[0], beginTime: '', endTime: '' });
  };

  confirmSearch = (): void => {
    const { keyword, typeIndex, beginTime, endTime } = this.state;
    // Undoes the shift of `typeIndexOf`: "预存款" at position 2 goes out as 1, and position 0 as −1.
    // Only `onSaved` is called, so closing the panel afterwards is up to the opener.
    this.props.onSaved?.({ keyword: keyword ?? '', orderType: typeIndex - 1, beginTime, endTime });
  };

  /** 1 the begin date, 2 the end date. */
  onInputChanged = (which: 1 | 2, date: string): void => {
    if (which === 1) this.setState({ beginTime: date });
    else this.setState({ endTime: date });
  };

  /**
   * Closing reports no values: edits not yet confirmed never reach `onSaved`.
   */
  onClosed = (): void => {
    this.props.onClosed?.();
  };

  /**
   * The label doubles as the React key, which the date rows need because they come from a `map`;
   * labels in that list must therefore differ.
   */
  private row(label: string, field: ReactNode): ReactNode {
    return (
      <View style={styles.row} key={label}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.field}>{field}</View>
      </View>
    );
  }

  render(): ReactNode {
    const { keyword, typeText, typeSource, beginTime, endTime } = this.state;
    return (
      <PanelFrame>
        <View style={{ height: deviceConfig.statusBarHeight, backgroundColor: Theme.primaryColor }} />
        <View style={styles.title}>
          <Text style={styles.titleText}>筛选</Text>
          <Pressable
            testID="dealing-filter-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={this.onClosed}
          >
            <Text style={styles.close}>×</Text>
          </Pressable>
        </View>
        {this.row(
          '单据编号',
          <Input
            testID="dealing-filter-keyword"
            placeholder="请输入单据编号"
            value={keyword}
            onChangeText={(value: string) => this.setState({ keyword: value })}
          />,
        )}
        {this.row(
          '单据类型',
          <Select
            items={typeSource}
            value={typeText}
            placeholder="单据类型"
            pickerTitle="选择单据类型"
            onSelected={(item, index) => this.setState({ typeIndex: index, typeText: String(item) })}
          />,
        )}
        {DATE_ROWS.map(([which, label, placeholder]) =>
          this.row(
            label,
            <DateSelect
              type="day"
              currentDate={which === 1 ? beginTime : endTime}
              placeholder={placeholder}
              onChanged={(date) => this.onInputChanged(which, date)}
            />,
          ),
        )}
        <View style={styles.footer}>
          <Button title="重置" style={styles.button} onPress={this.resetSearch} />
          <Button type="primary" title="筛选" style={styles.button} onPress={this.confirmSearch} />
        </View>
      </PanelFrame>
    );
  }
}

/**
 * `marginTop: 'auto'` in the footer takes up the free height of the full-height panel, keeping the
 * two buttons at its bottom.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#fff' },
  title: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#eee',
  },
  titleText: { fontSize: 17, color: '#333' },
  close: { fontSize: 26, color: '#666' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#eee',
  },
  label: { width: 80, fontSize: 14, color: '#333' },
  field: { flex: 1 },
  footer: { flexDirection: 'row', padding: 15, marginTop: 'auto' },
  button: { flex: 1, marginHorizontal: 5 },
});
