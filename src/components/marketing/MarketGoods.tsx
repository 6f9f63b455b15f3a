// The list row of a campaign product: picture, name, campaign price over the struck-through price, the host's
// controls at the right and, for panic buying, a countdown ticking once a second.
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { Imager } from '../../ui/Imager';
import { Theme } from '../../core/Theme';
import { formatFloat, getTimeDiff } from '../../core/CommonFunctions';
import { imageOf, LIGHT_GREY } from '../goods';
import '../../core/StringExtensions';

export const TIME_TEMPLATE = '{0}天{1}小时{2}分{3}秒';
/** every row is this high, so a list of thousands can place rows without measuring them */
export const MARKET_GOODS_HEIGHT = 112;
export const RUNNING_COLOR = '#e4393c';
export const COMING_COLOR = '#2dae5a';

export interface MarketGoodsProps {
  defaultPic?: unknown;
  productName?: unknown;
  price?: unknown;
  salePrice?: unknown;
  /** 0 coming, 1 running, 2 ended, 3 sold out */
  showType?: number;
  /** what the countdown runs to; taken when the row is created */
  downTime?: string;
  /** draw and run the countdown (default on) */
  hasTime?: boolean | number;
  priceDigits?: number;
  onPressCallback?: () => void;
  onEndCallback?: () => void;
  children?: ReactNode;
  testID?: string;
}

type TimePart = number | string;

interface MarketGoodsState {
  days: TimePart;
  hours: TimePart;
  minutes: TimePart;
  seconds: TimePart;
}

const isOn = (value: unknown): boolean => value === true || value === 1;

export class MarketGoods extends React.Component<MarketGoodsProps, MarketGoodsState> {
  static defaultProps = { hasTime: true };

  state: MarketGoodsState = { days: 0, hours: 0, minutes: 0, seconds: 0 };
  // both are taken once: the row keeps counting to the time it was created with
  private readonly downTime: string;
  private readonly priceDigits: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(props: MarketGoodsProps) {
    super(props);
    this.downTime = String(props.downTime ?? '');
    this.priceDigits = Number(props.priceDigits) > 0 ? Number(props.priceDigits) : 2;
  }

  private counts(): boolean {
    return isOn(this.props.hasTime) && this.props.showType !== 3;
  }

  componentDidMount(): void {
    if (this.counts()) this.timer = setInterval(this.tick, 1000);
  }

  componentWillUnmount(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick = (): void => {
    if (this.downTime === '') return;
    const left = getTimeDiff(this.downTime);
    if (left.isEnd) {
      // called on every tick from then on: the host decides what the end means
      this.props.onEndCallback?.();
      return;
    }
    this.setState({ days: left.days, hours: left.hours, minutes: left.minutes, seconds: left.seconds });
  };

  private money(value: unknown): string {
    return '¥' + String(formatFloat(value, this.priceDigits));
  }

  private renderTime(): ReactNode {
    const { showType } = this.props;
    if (!isOn(this.props.hasTime) || showType === 3) return null;
    const color = showType === 1 ? RUNNING_COLOR : COMING_COLOR;
    const { days, hours, minutes, seconds } = this.state;
    return (
      <View style={styles.timeRow} testID="market-goods-time">
        <Icon icon="time" size={13} color={color} />
        {showType === 0 || showType === 1 ? (
          <Text style={[styles.timeText, { color }]}>{TIME_TEMPLATE.format(days, hours, minutes, seconds)}</Text>
        ) : null}
      </View>
    );
  }

  render(): ReactNode {
    const { defaultPic, productName, price, salePrice, children, onPressCallback, testID } = this.props;
    return (
      <Pressable
        testID={testID}
        style={styles.row}
        onPress={typeof onPressCallback === 'function' ? onPressCallback : undefined}
      >
        <Imager source={imageOf(defaultPic)} style={styles.picture} resizeMode="contain" />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={2}>
            {String(productName ?? '')}
          </Text>
          <View style={styles.priceRow}>
            <View style={styles.prices}>
              <Text style={[styles.price, { color: Theme.primaryColor }]}>{this.money(price)}</Text>
              <Text style={styles.salePrice}>{this.money(salePrice)}</Text>
            </View>
            <View style={styles.controls}>{children}</View>
          </View>
          {this.renderTime()}
        </View>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    height: MARKET_GOODS_HEIGHT,
    flexDirection: 'row',
    padding: 10,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  picture: { width: 80, height: 80 },
  body: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 14, color: '#333', lineHeight: 18 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end' },
  prices: { flex: 1 },
  price: { fontSize: 15 },
  salePrice: { fontSize: 11, color: LIGHT_GREY, textDecorationLine: 'line-through' },
  controls: { alignItems: 'center' },
  timeRow: { flexDirection: 'row', alignItems: 'center' },
  timeText: { fontSize: 11, marginLeft: 4 },
});
