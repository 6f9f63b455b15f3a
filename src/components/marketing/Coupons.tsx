// The coupon card: one coupon as a ticket in the `normal`, `custom` or `cart` layout; it fetches nothing and reports taps to the host.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Theme } from '../../core/Theme';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { couponLimitText, couponValueLabel, couponValueText, parseReceiveStatus } from './CouponsRules';

/**
 * Draws one coupon in a layout picked by `mode` and passes taps on to the host's callbacks.
 * `render` chooses the layout; the cart and normal layouts share `valuePanel` and `ribbon`, and
 * take their texts from the rules module, while the custom layout puts its limit text together
 * itself. The component's own state serves the usage notes of the normal layout: whether they are
 * unfolded, and their rows, which come from the props or are requested from the host on a tap.
 */
export interface CouponNote {
  name: string;
  value: string;
}

export interface CouponsProps {
  mode?: string;
  /**
   * Not drawn; it is handed back through `onClickEvent` and `onClickButton` so that a host with
   * several cards can tell which one was tapped.
   */
  index?: number;
  fKFlag?: number;
  name?: string;
  issueName?: string;
  discountName?: string;
  discountText?: string;
  discountValue?: number | string;
  /**
   * 1 means the value is a rate and is followed by "折"; other values show an amount after "￥".
   */
  showType?: number;
  /**
   * Read by the normal layout, where a number above 0 dims the value panel and disables the card's
   * press. A missing value becomes NaN, which is not above 0, so the card stays active.
   */
  discountType?: number;
  discountTime?: string;
  receiveStatus?: number;
  isChecked?: unknown;
  /**
   * Read once, in the constructor; rows passed in later do not replace those held in state.
   */
  describes?: CouponNote[];
  showDescribe?: unknown;
  hasBtn?: unknown;
  statusTxt?: string;
  useTxt?: string;
  showReceive?: unknown;
  style?: StyleProp<ViewStyle>;
  onClickNavigate?: () => void;
  onBindClick?: (props: CouponsProps) => void;
  /**
   * The host answers through `done`, at once or later. `shown` is the state the notes are
   * switching to, not the one they are leaving.
   */
  onExtendDescribe?: (shown: boolean, done: (notes: CouponNote[]) => void) => void;
  onClickEvent?: (index: number | undefined) => void;
  onClickButton?: (index: number | undefined, receiveStatus: number | undefined) => void;
  [field: string]: unknown;
}

interface CouponsState {
  showDescribeText: boolean;
  describes: CouponNote[];
}

/**
 * Flags may come as a boolean, a number or text. Just true, 1 and "1" count as on; 2, "true" and a
 * missing value are off.
 */
const on = (v: unknown): boolean => v === true || v === 1 || v === '1';

export class Coupons extends React.Component<CouponsProps, CouponsState> {
  static defaultProps = { mode: 'normal', hasBtn: false, isChecked: false, showReceive: false };

  constructor(props: CouponsProps) {
    super(props);
    this.state = { showDescribeText: false, describes: Array.isArray(props.describes) ? props.describes : [] };
  }

  /**
   * Runs both callbacks when both are given, navigation first. The host gets a shallow copy of the
   * props, so assigning a field on it does not touch the card's own props.
   */
  onTitleClick = (): void => {
    this.props.onClickNavigate?.();
    this.props.onBindClick?.({ ...this.props });
  };

  /**
   * `shown` is worked out before `setState`, because state may not have changed yet when the host
   * is called. The host is asked while no rows are held: the first tap on an empty card calls it
   * with true, and if nothing came back, the folding tap calls it again with false. Once rows have
   * arrived, later taps just fold and unfold.
   */
  onExtendDescribe = (): void => {
    const shown = !this.state.showDescribeText;
    this.setState({ showDescribeText: shown });
    if (this.state.describes.length === 0 && typeof this.props.onExtendDescribe === 'function') {
      this.props.onExtendDescribe(shown, (notes) => {
        // An empty answer is dropped, so the list stays empty and the next tap asks again.
        if (Array.isArray(notes) && notes.length > 0) this.setState({ describes: notes });
      });
    }
  };

  onClickEvent = (index: number | undefined): void => {
    if (typeof this.props.onClickEvent === 'function') this.props.onClickEvent(index);
  };

  onClickButton = (index: number | undefined, receiveStatus: number | undefined): void => {
    if (typeof this.props.onClickButton === 'function') this.props.onClickButton(index, receiveStatus);
  };

  /**
   * Shared by the cart and normal layouts, each with its own reason to dim: status 4 in the cart,
   * a `discountType` above 0 in the normal one.
   */
  private valuePanel(dimmed: boolean): React.ReactElement {
    const p = this.props;
    return (
      <View
        testID="coupon-value"
        style={[styles.value, { backgroundColor: Theme.primaryColor, opacity: dimmed ? 0.6 : 1 }]}
      >
        <Text style={styles.valueText}>{couponValueLabel(p.showType, p.discountValue)}</Text>
        <Text style={styles.valueName} numberOfLines={2}>
          {p.discountName}
        </Text>
      </View>
    );
  }

  private ribbon(text: string, primary: boolean): React.ReactElement {
    return (
      <View testID="coupon-ribbon" style={[styles.ribbon, { backgroundColor: primary ? Theme.primaryColor : '#bbb' }]}>
        <Text style={styles.ribbonText}>{text}</Text>
      </View>
    );
  }

  /**
   * `parseReceiveStatus` decides what appears. Status 1 or 2 gives a button, 3 a ribbon in the
   * theme colour, 4 a grey ribbon over a dimmed value, and other values neither. The button
   * reports through `onClickEvent`, not through `onClickButton`, which the custom layout uses.
   */
  private renderCart(): React.ReactElement {
    const p = this.props;
    const state = parseReceiveStatus(p.receiveStatus);
    return (
      <View testID="coupon-card" style={[styles.card, p.style]}>
        {this.valuePanel(state.status === 4)}
        <View style={styles.right}>
          {state.text ? this.ribbon(state.text, state.primary) : null}
          <Text style={styles.limit} numberOfLines={2}>
            {couponLimitText(p.fKFlag, p.issueName, p.name)}
          </Text>
          <Text style={styles.time}>{p.discountTime}</Text>
          {state.btnShow ? (
            <View style={styles.buttonRow}>
              <Button size="md" type="primary" title={state.btnText} onPress={() => this.onClickEvent(p.index)} />
            </View>
          ) : null}
        </View>
      </View>
    );
  }

  private renderCustom(): React.ReactElement {
    const p = this.props;
    // With `showType` 1 a value of 8.50 becomes "8.5折"; with another type 100.00 becomes "￥100".
    const amount =
      Number(p.showType) === 1 ? couponValueText(p.discountValue) + '折' : '￥' + couponValueText(p.discountValue);
    const issuer = p.issueName ? String(p.issueName) : '';
    // The store is named unless `fKFlag` is 3 or no issuer is given; then the coupon's own name
    // stands in, or empty text when that is missing too.
    const limit = Number(p.fKFlag) !== 3 && issuer !== '' ? `限购 [${issuer}] 店铺商品` : (p.name ?? '');
    // Built once and placed in one of two ways: inside its own Pressable when `hasBtn` is on,
    // otherwise bare. The inner Pressable takes the touch for itself, so claiming does not also
    // open the card; without it a tap on the status counts as a tap on the card.
    const status = (
      <View style={[styles.status, { backgroundColor: on(p.hasBtn) ? Theme.primaryColor : '#ccc' }]}>
        <Text style={styles.statusText}>{p.statusTxt}</Text>
      </View>
    );
    return (
      // the card opens what its host names (the coupon centre: the coupon's own page); its button claims
      <Pressable testID="coupon-card" onPress={this.onTitleClick} style={[styles.card, p.style]}>
        <View style={styles.right}>
          <View style={styles.rowStart}>
            <Text style={[styles.valueText, { color: Theme.color('labelDangerColor') }]}>{amount}</Text>
            <Text style={styles.limit} numberOfLines={2}>
              {(p.discountText ?? '') + ' ' + (p.discountName ?? '')}
            </Text>
          </View>
          <Text style={styles.limit} numberOfLines={1}>
            {limit}
          </Text>
          <Text style={styles.time}>{'使用设备：' + (p.useTxt ?? '')}</Text>
          <Text style={styles.time}>{p.discountTime}</Text>
          {on(p.showReceive) ? <Icon icon="lingqu" size={60} style={styles.stamp} /> : null}
        </View>
        {on(p.hasBtn) ? (
          <Pressable testID="coupon-status" onPress={() => this.onClickButton(p.index, p.receiveStatus)}>
            {status}
          </Pressable>
        ) : (
          status
        )}
      </Pressable>
    );
  }

  /**
   * The notes sit outside the card's Pressable, so tapping an unfolded note does not trigger
   * `onTitleClick`. The ribbon appears for a checked coupon and takes the theme colour when
   * `receiveStatus` is 8, grey otherwise.
   */
  private renderNormal(): React.ReactElement {
    const p = this.props;
    const disabled = Number(p.discountType) > 0;
    return (
      <View style={p.style}>
        <Pressable testID="coupon-card" disabled={disabled} onPress={this.onTitleClick} style={styles.card}>
          {this.valuePanel(disabled)}
          <View style={styles.right}>
            {on(p.isChecked) ? this.ribbon('已选择', Number(p.receiveStatus) === 8) : null}
            <Text style={styles.limit} numberOfLines={2}>
              {couponLimitText(p.fKFlag, p.issueName, p.name)}
            </Text>
            <Text style={styles.time}>{p.discountTime}</Text>
            {on(p.showDescribe) ? (
              <Pressable onPress={this.onExtendDescribe}>
                <Text style={styles.time}>{'使用说明 ' + (this.state.showDescribeText ? '▲' : '▼')}</Text>
              </Pressable>
            ) : null}
          </View>
        </Pressable>
        {this.state.showDescribeText ? (
          <View style={styles.notes}>
            {this.state.describes.map((note, i) => (
              <Text key={i} style={styles.time}>
                {note.name + '：' + note.value}
              </Text>
            ))}
            <Text style={styles.time}>{'使用时间：' + (p.discountTime ?? '')}</Text>
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * A mode other than `cart` or `custom`, including an unknown one, falls through to the normal
   * layout.
   */
  render(): React.ReactNode {
    if (this.props.mode === 'cart') return this.renderCart();
    if (this.props.mode === 'custom') return this.renderCustom();
    return this.renderNormal();
  }
}

/**
 * The ribbon is placed partly beyond the card's right edge and turned by 45 degrees; `overflow:
 * 'hidden'` on the card cuts it to a corner band.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: 6,
    marginHorizontal: 10,
    marginVertical: 5,
    overflow: 'hidden',
    minHeight: 90,
  },
  value: { width: '30%', alignItems: 'center', justifyContent: 'center', padding: 6 },
  valueText: { color: '#fff', fontSize: 22, fontWeight: 'bold' },
  valueName: { color: '#fff', fontSize: 12, textAlign: 'center' },
  right: { flex: 1, padding: 8, justifyContent: 'space-between' },
  rowStart: { flexDirection: 'row', alignItems: 'center' },
  limit: { color: '#333', fontSize: 14, marginLeft: 4 },
  time: { color: '#999', fontSize: 12, marginTop: 4 },
  buttonRow: { alignItems: 'flex-end' },
  ribbon: {
    position: 'absolute',
    top: 8,
    right: -24,
    width: 90,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
  },
  ribbonText: { color: '#fff', fontSize: 11 },
  status: { width: 60, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 22 },
  statusText: { color: '#fff', fontSize: 14, textAlign: 'center' },
  stamp: { position: 'absolute', right: 10, top: 10, transform: [{ rotate: '-30deg' }] },
  notes: { backgroundColor: '#fff', marginHorizontal: 10, padding: 8 },
});
