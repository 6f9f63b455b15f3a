// Snapping carousel: a horizontal strip of items that settles on one item at a time, optionally turning by itself.

import React from 'react';
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

export interface SnapCarouselProps<T = unknown> {
  data?: readonly T[];
  renderItem?: (info: { item: T; index: number }) => ReactNode;
  sliderWidth?: number;
  /**
   * Width of one item and the distance between snap positions; sliderWidth stands in when it is
   * left out.
   */
  itemWidth?: number;
  sliderHeight?: number;
  itemHeight?: number;
  /**
   * Read once, in the constructor; a later change of this prop does not move the selection.
   */
  firstItem?: number;
  loop?: boolean;
  autoplay?: boolean;
  autoplayInterval?: number;
  inactiveSlideOpacity?: number;
  inactiveSlideScale?: number;
  onSnapToItem?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

interface SnapCarouselState {
  /**
   * snapToItem writes only values from 0 to count - 1, while the starting value is firstItem
   * exactly as given.
   */
  index: number;
}

export class SnapCarousel<T = unknown> extends React.Component<SnapCarouselProps<T>, SnapCarouselState> {
  private strip = React.createRef<ScrollView>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(props: SnapCarouselProps<T>) {
    super(props);
    this.state = { index: props.firstItem ?? 0 };
  }

  componentDidMount(): void {
    // Autoplay and its interval are read at mount only, but each tick goes through snapToNext,
    // which uses the props and state of that moment.
    if (this.props.autoplay) this.timer = setInterval(() => this.snapToNext(), this.props.autoplayInterval ?? 3000);
  }

  componentWillUnmount(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  get currentIndex(): number {
    return this.state.index;
  }

  private count(): number {
    return this.props.data?.length ?? 0;
  }

  private itemWidth(): number {
    return this.props.itemWidth ?? this.props.sliderWidth ?? 0;
  }

  /** Settles on an item and reports it. */
  snapToItem(index: number): void {
    const count = this.count();
    if (count === 0) return;
    // With 5 items, index -1 becomes 4 when looping, since (-1 % 5) + 5 is 4, and 0 otherwise;
    // index 5 becomes 0 or 4. Adding count is needed because % keeps the minus sign.
    const next = this.props.loop ? ((index % count) + count) % count : Math.max(0, Math.min(count - 1, index));
    // Scrolling comes before the equality check, so a strip left between two items is realigned
    // even when the index stays the same.
    this.strip.current?.scrollTo({ x: next * this.itemWidth(), animated: true });
    if (next === this.state.index) return;
    this.setState({ index: next });
    this.props.onSnapToItem?.(next);
  }

  /**
   * When looping, an index equal to count is passed on and snapToItem wraps it to 0.
   */
  snapToNext(): void {
    const count = this.count();
    if (count < 2) return;
    // autoplay without loop starts over after the last item
    this.snapToItem(this.state.index + 1 >= count && !this.props.loop ? 0 : this.state.index + 1);
  }

  snapToPrev(): void {
    this.snapToItem(this.state.index - 1);
  }

  private onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const width = this.itemWidth();
    // Without a width the division below would give NaN or Infinity as the index.
    if (width <= 0) return;
    // The nearest item wins: offset 460 at width 300 is 1.53, so item 2 is chosen and the strip
    // moves to 600.
    this.snapToItem(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  render(): ReactNode {
    const {
      data = [],
      renderItem,
      sliderWidth,
      itemWidth,
      sliderHeight,
      itemHeight,
      inactiveSlideOpacity = 1,
      inactiveSlideScale = 1,
      style,
    } = this.props;
    // Unlike itemWidth(), this stays undefined when neither width is given, so no zero width is
    // forced on the items.
    const width = itemWidth ?? sliderWidth;
    return (
      <ScrollView
        ref={this.strip}
        horizontal
        pagingEnabled={itemWidth === undefined || itemWidth === sliderWidth}
        snapToInterval={width}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={this.onScrollEnd}
        style={[{ width: sliderWidth, height: sliderHeight }, style]}
      >
        {data.map((item, index) => {
          const active = index === this.state.index;
          return (
            <View
              key={index}
              style={{
                width,
                height: itemHeight,
                opacity: active ? 1 : inactiveSlideOpacity,
                transform: [{ scale: active ? 1 : inactiveSlideScale }],
              }}
            >
              {renderItem?.({ item, index })}
            </View>
          );
        })}
      </ScrollView>
    );
  }
}
