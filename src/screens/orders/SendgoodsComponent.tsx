// The ship-back sheet of a return: the express company, the tracking number and, for an exchange or repair, the buyer's address.
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Address } from '../../components/location/Address';
import { RowValues, type Row } from '../../core/RowValues';
import { Theme } from '../../core/Theme';
import { RetreatService } from '../../services/orders/RetreatService';
import { Select } from '../../ui/Select';
import { isBarterKind, takeAddress, type BuyerAddress } from './RetreatDetailRules';
import { sheetHead } from '../../ui/StylesIndex';

const { num0, text, list, record } = RowValues;

/** The ship-back form the screen sends (and keeps while the address list is open). */
export interface SendForm {
  /**
   * Empty when no company stands at the chosen index, as while the list has not arrived.
   */
  LogisticsName: string;
  OddNumber: string;
  /**
   * The position in the company list, not an id: kept so that a sheet built anew can select the
   * same row, which holds only while the list comes in the same order.
   */
  Index: number;
  /**
   * One joined string from takeAddress. It is built from no address unless the sheet shows the
   * address block.
   */
  TakeAddress: string;
}

/** What the sheet asks its screen for: the form kept while the address list was open, and the buyer address. */
export interface SheetContext {
  param: SendForm | null;
  address: BuyerAddress | null;
}

export interface SendgoodsProps {
  status: unknown;
  reType: unknown;
  /**
   * Called in the constructor and again when the companies arrive, so it must return what the
   * screen holds at that moment and be callable before the sheet is mounted.
   */
  onCallBackEvent: () => SheetContext;
  onSelectAddress: () => void;
  onClose: () => void;
  onConfirm: () => void;
}

interface SendgoodsState {
  companies: string[];
  index: number;
  oddNumber: string;
  address: BuyerAddress | null;
  /**
   * Changed only through setBusy. A press on confirm does not set it, so the screen has to raise
   * it and also clear it after a failed request, or the button stays disabled.
   */
  busy: boolean;
}

/**
 * The sheet holds the input but sends nothing itself. It starts from the context its screen
 * returns, loads the company names, then reads that context again. Confirm only calls onConfirm
 * without arguments, so the screen has to fetch the form with getSubmitForm and drive the button
 * with setBusy.
 */
export class SendgoodsComponent extends React.Component<SendgoodsProps, SendgoodsState> {
  private mounted = false;

  constructor(props: SendgoodsProps) {
    super(props);
    const { param, address } = props.onCallBackEvent();
    // A kept index is restored before there are any names: with Index 2 the picker has no value
    // until the list arrives, then shows companies[2].
    this.state = {
      companies: [],
      index: param ? num0(param.Index) : 0,
      oddNumber: param ? text(param.OddNumber) : '',
      address,
      busy: false,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    RetreatService.getLogisticsList((content) => {
      if (!this.mounted) return;
      // No row is filtered out, so a position here equals the position in the reply, which Index
      // relies on.
      const companies = list<Row>(content).map((c) => text(record(c).Name));
      // the kept form wins over what was typed before the list came
      const { param, address } = this.props.onCallBackEvent();
      // The updater form reads the latest state, so a number typed during the request survives
      // when no form was kept. The address has no such fallback: the screen's current one replaces
      // it, even when that is null.
      this.setState((s) => ({
        companies,
        address,
        index: param ? num0(param.Index) : s.index,
        oddNumber: param ? text(param.OddNumber) : s.oddNumber,
      }));
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The buyer's address that came after the sheet was opened. */
  showAddress(address: BuyerAddress | null): void {
    // Dropped before mounting and after unmounting.
    if (this.mounted) this.setState({ address });
  }

  /** Holds "确定" while the request is out. */
  setBusy(busy: boolean): void {
    if (this.mounted) this.setState({ busy });
  }

  /**
   * Decides both the drawing and the sending of the address, so the two cannot disagree. Status 10
   * with kind 2 gives true; status 10 with kind 1 gives false.
   */
  private get showsAddress(): boolean {
    return num0(this.props.status) === 10 && isBarterKind(this.props.reType);
  }

  /**
   * Nothing is validated here: blank input comes back blank. With companies A and B and index 1
   * the name is B; for kind 1 TakeAddress is ",,", whatever address the state holds.
   */
  getSubmitForm(): SendForm {
    const s = this.state;
    return {
      LogisticsName: s.companies[s.index] ?? '',
      OddNumber: s.oddNumber,
      Index: s.index,
      TakeAddress: takeAddress(this.showsAddress ? s.address : null),
    };
  }

  /**
   * An address without a name counts as not set and shows the hint, while the reselect link stays
   * in both cases.
   */
  private renderAddress(): ReactNode {
    const a = this.state.address;
    return (
      <View style={styles.field}>
        <Text style={styles.label}>买家地址：</Text>
        <View style={styles.grow}>
          {a && text(a.name) !== '' ? (
            <Address name={a.name} mobile={a.mobile} detail={a.detail} hasLocIcon={false} />
          ) : (
            <Text style={styles.empty}>未设置收货地址，请新增收货地址</Text>
          )}
          <Pressable style={styles.reselect} onPress={this.props.onSelectAddress} testID="sendgoods-address">
            <Text style={styles.link}>重新选择地址</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  render(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.sheet} testID="sendgoods-sheet">
        <View style={styles.head}>
          <Text style={styles.title}>确认发货</Text>
          <Pressable onPress={this.props.onClose} hitSlop={10} testID="sendgoods-close">
            <Text style={styles.close}>×</Text>
          </Pressable>
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>快递公司：</Text>
          <Select
            style={styles.grow}
            items={s.companies}
            value={s.companies[s.index]}
            pickerTitle="选择快递公司"
            placeholder="Select item"
            onSelected={(_item, index) => this.setState({ index })}
          />
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>快递单号：</Text>
          <TextInput
            style={[styles.grow, styles.input]}
            value={s.oddNumber}
            placeholder="请输入快递单号"
            onChangeText={(oddNumber) => this.setState({ oddNumber })}
            testID="sendgoods-number"
          />
        </View>
        {this.showsAddress ? this.renderAddress() : null}
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.plain]} onPress={this.props.onClose}>
            <Text style={styles.plainText}>取消</Text>
          </Pressable>
          <Pressable
            style={[styles.button, { backgroundColor: Theme.primaryColor, opacity: s.busy ? 0.6 : 1 }]}
            disabled={s.busy}
            onPress={this.props.onConfirm}
            testID="sendgoods-confirm"
            accessibilityState={{ disabled: s.busy, busy: s.busy }}
          >
            <Text style={styles.confirmText}>{s.busy ? '发货中...' : '确定'}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * The label's line height of 36 matches the input's height, which keeps both level although the
 * row aligns its children to the top.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#fff', paddingBottom: 12 },
  head: sheetHead,
  title: { fontSize: 16, color: '#333' },
  close: { fontSize: 22, color: '#999' },
  field: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingTop: 12 },
  label: { width: 80, fontSize: 14, color: '#333', lineHeight: 36 },
  grow: { flex: 1 },
  input: {
    height: 36,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: 14,
    color: '#333',
  },
  empty: { fontSize: 13, color: '#999', lineHeight: 36 },
  reselect: { alignSelf: 'flex-end', paddingVertical: 6 },
  link: { fontSize: 13, color: Theme.primaryColor },
  buttons: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 14 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 4, marginHorizontal: 6 },
  plain: { borderWidth: 1, borderColor: '#ccc' },
  plainText: { fontSize: 15, color: '#333' },
  confirmText: { fontSize: 15, color: '#fff' },
});
