// Paged carousel of the widget kit over its children, with optional self-turning, wrap-around and page marks.

import React from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { CarouselPager } from './CarouselPager';
import { SnapCarousel } from './SnapCarousel';

export interface SegmentedCarouselProps {
  /** true or an interval in milliseconds: the pages turn by themselves. */
  carousel?: boolean | number;
  control?: boolean;
  cycle?: boolean;
  horizontal?: boolean;
  style?: StyleProp<ViewStyle>;
  onChange?: (index: number) => void;
  children?: ReactNode;
}

/**
 * `width` is 0 until the first layout has been measured; `index` is the page last snapped to,
 * shared by the page marks and the carousel's starting page.
 */
interface SegmentedCarouselState {
  width: number;
  index: number;
}

export class SegmentedCarousel extends React.Component<SegmentedCarouselProps, SegmentedCarouselState> {
  state: SegmentedCarouselState = { width: 0, index: 0 };

  /**
   * The measured width is part of the carousel's key, so a new width rebuilds it; an unchanged one
   * is ignored to spare a needless render.
   */
  private onLayout = (e: LayoutChangeEvent): void => {
    const width = e.nativeEvent.layout.width;
    if (width !== this.state.width) this.setState({ width });
  };

  /**
   * Stored before the owner is told, so that a rebuilt carousel can start again from this page.
   */
  private onSnap = (index: number): void => {
    this.setState({ index });
    this.props.onChange?.(index);
  };

  render(): ReactNode {
    const { carousel, control, cycle = true, style, children } = this.props;
    // Null and boolean children are dropped here, so the page marks count just the pages that
    // exist.
    const pages = React.Children.toArray(children);
    // `true` turns every 3000 ms and 5000 every 5000 ms; 0 is falsy, so `autoplay` below stays
    // off.
    const interval = typeof carousel === 'number' ? carousel : 3000;
    // The key joins width and self-turning: going from 375 to 667 wide changes "375-1" to "667-1",
    // which mounts a fresh carousel with the new sizes, opened at `state.index`.
    return (
      <View style={style} onLayout={this.onLayout}>
        <SnapCarousel<ReactNode>
          key={`${this.state.width}-${carousel ? 1 : 0}`}
          data={pages}
          renderItem={({ item }) => item}
          sliderWidth={this.state.width}
          itemWidth={this.state.width}
          loop={cycle}
          autoplay={Boolean(carousel)}
          autoplayInterval={interval}
          firstItem={this.state.index}
          onSnapToItem={this.onSnap}
        />
        {control ? (
          <CarouselPager
            index={this.state.index}
            total={pages.length}
            style={{ position: 'absolute', left: 0, right: 0, bottom: 10 }}
          />
        ) : null}
      </View>
    );
  }
}
