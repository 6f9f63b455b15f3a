// One order of the order list: cancel reason, tick boxes, seller and pay name, number and status, goods, totals, pick-up code and actions.
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Goods } from '../../components/goods/Goods';
import { Price } from '../../components/shared/Price';
import { QRCode } from '../../ui/QRCode';
import type { OrderModel } from '../../services/goods/ModelService';
import { CheckBox, Imager, Theme } from '../../ui';
import { Icon } from '../../ui/Icon';
import { ORDER_ACTION_TEXT, orderActions } from './OrderActions';
import type { OrderAction } from './OrderActions';

/**
 * Draws one order of the list and reports each tap through a callback; the card keeps no state of
 * its own. At each render it derives the buttons from the shared order rules, picks a goods layout
 * by the number of lines and formats the amounts with the digits it was given. Ticks and busy
 * flags belong to the owner, which changes them and passes them back in as props.
 */
export interface OrderCardProps {
  order: OrderModel;
  priceDigits: number;
  quantityDigits: number;
  commentsOn: boolean;
  showMergeTick: boolean;
  mergeTicked: boolean;
  batchTicked: boolean;
  /**
   * Asked for each button while the card draws, so a disabled state is as old as the last render.
   */
  busy: (action: OrderAction) => boolean;
  /** changes with every busy flag: the card draws its buttons again (`busy` itself stays the same function) */
  busyTick?: number;
  onMergeTick: (checked: boolean) => void;
  onBatchTick: (checked: boolean) => void;
  onOpen: () => void;
  onAction: (action: OrderAction) => void;
  onShowCode: () => void;
}

/** The status colour of a card: success for completed, grey for void, danger for the rest. */
export function statusColor(status: number): string {
  // Compared strictly: the status has to be a number here, while the button rules also accept "7".
  if (status === 7) return Theme.color('labelSuccessColor');
  if (status === 8) return Theme.color('labelGrayColor');
  return Theme.color('labelDangerColor');
}

/**
 * Anything that does not read as a number counts as 0, and negative digits are raised to 0 because
 * toFixed throws on them: ("3.456", 2) gives "3.46", (undefined, 2) gives "0.00", (5, -1) gives
 * "5".
 */
const fixed = (value: unknown, digits: number): string => (Number(value) || 0).toFixed(Math.max(0, digits));

/**
 * Props are compared shallowly, so an order changed in place is not drawn again unless another
 * prop changes too; pass a new object.
 */
export class OrderCard extends React.PureComponent<OrderCardProps> {
  private renderGoods(): ReactNode {
    const { order, priceDigits, quantityDigits, onOpen } = this.props;
    const lines = order.data ?? [];
    // Three or more lines become a sideways strip of pictures, each opening the order; one or two
    // are drawn as full goods rows.
    if (lines.length > 2) {
      return (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          {lines.map((line, i) => (
            <Pressable key={i} onPress={onOpen}>
              <Imager source={line.imageSource as never} style={styles.stripPicture} resizeMode="contain" />
            </Pressable>
          ))}
        </ScrollView>
      );
    }
    // the line's own press opens the order: a press area around it would never hear the tap the line takes
    return lines.map((line, i) => (
      <Goods
        key={i}
        {...(line as object)}
        type="orderItem"
        enableZero
        priceDigits={priceDigits}
        quantityDigits={quantityDigits}
        onItemClick={onOpen}
      />
    ));
  }

  render(): ReactNode {
    const p = this.props;
    const { order } = p;
    // The rules want the dispatch time at the top level, but a list order carries it inside
    // DataSource; without a DataSource it is undefined and the order counts as not dispatched.
    const dispatchTime = (order.DataSource as Record<string, unknown> | undefined)?.DispatchTime;
    // The spread comes first so that the two named fields win over same-named ones in the order.
    // With Status 7, IsComment 0, RetreatCount 1, ProductCount 3, IsRetreatAuthor 1 and comments
    // on, the result is comment, retreat, again.
    const actions = orderActions(
      { ...order, DispatchTime: dispatchTime, productCount: order.ProductCount },
      p.commentsOn,
    );
    // The batch tick needs a Status of exactly 0 and the pick-up code one of at most 6; above that
    // an empty growing view takes the code's place, so the buttons stay at the right.
    return (
      <View style={styles.card} testID={`order-card-${order.OddNumber}`}>
        {Number(order.CancelStatus) === 0 && order.CancelReason ? (
          <Text style={styles.reason}>{order.CancelReason}</Text>
        ) : null}
        <View style={styles.row}>
          {p.showMergeTick ? (
            <View testID="merge-tick">
              <CheckBox
                checked={p.mergeTicked}
                accessibilityLabel={`合并支付订单${order.OddNumber}`}
                onChange={p.onMergeTick}
                style={styles.tick}
              />
            </View>
          ) : null}
          {order.Status === 0 ? (
            <View testID="batch-tick">
              <CheckBox
                checked={p.batchTicked}
                accessibilityLabel={`批量提交订单${order.OddNumber}`}
                onChange={p.onBatchTick}
                style={styles.tick}
              />
            </View>
          ) : null}
          <Pressable style={[styles.grow, styles.row]} onPress={p.onOpen}>
            <Icon icon="user" size={14} />
            <Text style={styles.seller}> {order.SellerName}</Text>
          </Pressable>
          <Text style={styles.payName}>{order.PayName}</Text>
        </View>
        <Pressable style={styles.row} onPress={p.onOpen}>
          <Text style={styles.grow}>订单编号：{order.OddNumber}</Text>
          <Text style={{ color: statusColor(order.Status) }}>{order.StatusText}</Text>
        </Pressable>
        {this.renderGoods()}
        <View style={styles.row}>
          <Text style={styles.time}>{order.AddTime}</Text>
          <Text style={styles.count}>
            共{order.ChildrenCount}种货品，{fixed(order.ProductCount, p.quantityDigits)}件
          </Text>
          <Price
            price={fixed(order.Payables, 2)}
            grade={order.PayableIntegral}
            diGrade={order.DeductionIntegral}
            enableZero
          />
        </View>
        <View style={styles.row}>
          {order.Status <= 6 ? (
            <Pressable style={[styles.row, styles.grow]} onPress={p.onShowCode} testID="pickup-code">
              <QRCode value={String(order.Id)} size={40} />
              <Text style={styles.code}>提取码：{order.Id}</Text>
            </Pressable>
          ) : (
            <View style={styles.grow} />
          )}
          {actions.map((action) => (
            <Pressable
              key={action}
              disabled={p.busy(action)}
              onPress={() => p.onAction(action)}
              style={[styles.button, action === 'cancel' ? styles.greyButton : { borderColor: Theme.primaryColor }]}
            >
              <Text style={{ color: action === 'cancel' ? '#999' : Theme.primaryColor, fontSize: 12 }}>
                {ORDER_ACTION_TEXT[action]}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  }
}

/**
 * The button style has a border width but no colour: the render adds grey for cancel and the
 * theme's primary colour for the others.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', marginBottom: 8, paddingHorizontal: 10, paddingVertical: 6 },
  reason: { backgroundColor: '#ff9800', color: '#fff', paddingHorizontal: 8, paddingVertical: 4, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, flexWrap: 'wrap' },
  grow: { flex: 1 },
  tick: { marginRight: 6 },
  seller: { color: '#333' },
  payName: { color: '#999', fontSize: 12 },
  strip: { paddingVertical: 4 },
  stripPicture: { width: 72, height: 72, marginRight: 6 },
  time: { color: '#999', fontSize: 12, marginRight: 8 },
  count: { color: '#666', fontSize: 12, marginRight: 8, flex: 1 },
  code: { marginLeft: 6, fontSize: 12, color: '#666' },
  button: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 6, marginTop: 4 },
  greyButton: { borderColor: '#ccc' },
});
