// Full-window overlay offering a gift pack of coupons: title, the coupons as tickets, a claim button and a close mark; it only reports presses.
import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import giftBackground from '../../assets/images/member/gift-bg.png';
import couponBackground from '../../assets/images/member/gift-coupon-bg.png';
import { Button } from '../../ui/Button';

/** One coupon of the pack: its face value or rate, the unit text, and the threshold or coupon text. */
export interface GiftCouponEntry {
  /**
   * A missing value or unit is drawn as empty text, while a value of 0 is kept, since ?? replaces
   * null and undefined alone.
   */
  value?: string | number;
  unit?: string;
  name?: string;
}

export interface GiftShadowProps {
  dataSource?: GiftCouponEntry[];
  title?: string;
  /**
   * An empty text leaves the button without a label; the built-in label replaces undefined or
   * null.
   */
  btnTxt?: string;
  onClickReceive?: () => void;
  onClickClose?: () => void;
}

/** Height of the box the tickets scroll in. */
export const GIFT_BOX_HEIGHT = 240;
/**
 * With its bottom margin of 10 a ticket takes 80, so the box of 240 shows three; from the fourth
 * on the list scrolls.
 */
const TICKET_HEIGHT = 70;
/**
 * Diameter of the round notches. A negative margin pulls half of it, 5, past the ticket's edge,
 * where the ticket's hidden overflow cuts it off and leaves a half circle.
 */
const NOTCH = 10;
/** Behind the notches: the backdrop picture's red, so they read as bites out of the ticket. */
const NOTCH_COLOR = '#d8303a';

export class GiftShadow extends React.Component<GiftShadowProps> {
  /**
   * An arrow property keeps `this` when it is handed to the button as a bare function. The host's
   * callback gets no arguments, and a value that is not a function is ignored.
   */
  onClickReceive = (): void => {
    if (typeof this.props.onClickReceive === 'function') this.props.onClickReceive();
  };

  /**
   * Reached from the close mark. The overlay does not remove itself, so it stays until the host
   * stops rendering it.
   */
  onClickClose = (): void => {
    if (typeof this.props.onClickClose === 'function') this.props.onClickClose();
  };

  /**
   * The width passed in is the window's: at 360 a ticket is 252 wide and its left part, 35
   * percent, 88.2. The right part takes what is left beside the divider.
   */
  private renderTicket(entry: GiftCouponEntry, index: number, width: number): ReactNode {
    // A null entry draws a blank ticket instead of failing on the property reads below.
    const e = entry ?? {};
    return (
      <View key={index} testID="gift-ticket" style={[styles.ticket, { width: width * 0.7 }]}>
        <View style={styles.ticketLeft}>
          <Text numberOfLines={1} style={styles.value}>
            {`${e.value ?? ''} `}
            <Text style={styles.unit}>{e.unit ?? ''}</Text>
          </Text>
        </View>
        <View style={styles.divider}>
          <View style={[styles.notch, styles.notchTop]} />
          <View style={styles.dash} />
          <View style={[styles.notch, styles.notchBottom]} />
        </View>
        <ImageBackground source={{ uri: couponBackground }} resizeMode="cover" style={styles.ticketRight}>
          <Text numberOfLines={1} style={styles.name}>
            {e.name ?? ''}
          </Text>
        </ImageBackground>
      </View>
    );
  }

  render(): ReactNode {
    // Read anew at each render, so the layer, the picture and the tickets share one window size.
    // The picture's height follows from the width: 360 gives 396.
    const { width, height } = Dimensions.get('window');
    const { dataSource, btnTxt } = this.props;
    // the default heading stands in only for a missing title; an empty one draws none
    const title = this.props.title === undefined ? '注册送优惠券' : this.props.title;
    // Null or a non-array leaves the box empty; the claim button is drawn all the same.
    const entries = Array.isArray(dataSource) ? dataSource : [];
    return (
      <View testID="gift-shadow" style={[styles.layer, { width, height }]}>
        <ImageBackground
          source={{ uri: giftBackground }}
          resizeMode="cover"
          style={[styles.picture, { width, height: width * 1.1 }]}
        >
          {title ? <Text style={styles.title}>{title}</Text> : null}
          <ScrollView testID="gift-box" style={styles.box} contentContainerStyle={styles.boxContent}>
            {entries.map((entry, index) => this.renderTicket(entry, index, width))}
          </ScrollView>
          <Button
            testID="gift-receive"
            type="primary"
            size="lg"
            title={btnTxt ?? '立即领取'}
            style={[styles.receive, { width: width * 0.7 }]}
            titleStyle={styles.receiveTitle}
            onPress={this.onClickReceive}
          />
        </ImageBackground>
        <Pressable testID="gift-close" accessibilityRole="button" hitSlop={10} onPress={this.onClickClose}>
          <Text style={styles.close}>×</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * The box sets flexGrow to 0 because a ScrollView grows by default and might not keep its fixed
 * height. The divider is 1 wide and centres notches of 10, so they stick out on both sides of the
 * dashed line.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 26, fontWeight: 'bold', color: '#fff', marginBottom: 14 },
  box: { height: GIFT_BOX_HEIGHT, flexGrow: 0 },
  boxContent: { alignItems: 'center' },
  ticket: { height: TICKET_HEIGHT, flexDirection: 'row', marginBottom: 10, borderRadius: 4, overflow: 'hidden' },
  ticketLeft: { width: '35%', backgroundColor: '#fff7e8', alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 24, fontWeight: 'bold', color: '#e23c3c' },
  unit: { fontSize: 12, fontWeight: 'normal' },
  divider: { width: 1, alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#fff7e8' },
  dash: {
    flex: 1,
    width: 0,
    borderLeftWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#e8b86a',
  },
  notch: { width: NOTCH, height: NOTCH, borderRadius: NOTCH / 2, backgroundColor: NOTCH_COLOR },
  notchTop: { marginTop: -NOTCH / 2 },
  notchBottom: { marginBottom: -NOTCH / 2 },
  ticketRight: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  name: { fontSize: 14, color: '#8a4b12' },
  receive: { marginTop: 16, backgroundColor: '#fcd060', borderColor: '#fcd060' },
  receiveTitle: { color: '#b3261e', fontWeight: 'bold' },
  close: { fontSize: 40, color: '#fff', marginTop: 10 },
});
