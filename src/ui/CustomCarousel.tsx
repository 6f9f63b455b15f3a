// Kit carousel: the snapping carousel over `datas`, remembering the settled item, with an optional pager over its foot.

import React from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { CarouselPager } from './CarouselPager';
import { SnapCarousel } from './SnapCarousel';
import type { SnapCarouselProps } from './SnapCarousel';

/**
 * Wraps SnapCarousel and keeps the index it last reported, so that the pager and `currentIndex`
 * follow the settled item. A snap comes in through `onSnap`, which stores the index and then tells
 * the owner; in the other direction `snapToItem` goes to the inner carousel through the ref.
 */
export interface CustomCarouselProps<T = unknown> extends Omit<
  SnapCarouselProps<T>,
  'data' | 'onSnapToItem' | 'style'
> {
  datas?: readonly T[];
  control?: boolean;
  onChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
}

interface CustomCarouselState {
  index: number;
}

export class CustomCarousel<T = unknown> extends React.Component<CustomCarouselProps<T>, CustomCarouselState> {
  /**
   * `firstItem` is read once, at creation; a later change of it does not move this index.
   */
  state: CustomCarouselState = { index: this.props.firstItem ?? 0 };
  private carousel = React.createRef<SnapCarousel<T>>();

  /** Position of the item the carousel settled on. */
  get currentIndex(): number {
    return this.state.index;
  }

  snapToItem(index: number): void {
    // Leaves the state alone: the index changes when the carousel reports the snap. Before
    // mounting, the call does nothing.
    this.carousel.current?.snapToItem(index);
  }

  private onSnap = (index: number): void => {
    this.setState({ index });
    this.props.onChange?.(index);
  };

  render(): ReactNode {
    // `firstItem` stays in `carousel`, so the inner carousel and the stored index start from the
    // same prop.
    const { datas = [], control = false, onChange: _onChange, style, ...carousel } = this.props;
    return (
      <View style={style}>
        <SnapCarousel<T> {...carousel} ref={this.carousel} data={datas} onSnapToItem={this.onSnap} />
        {control ? (
          <CarouselPager
            index={this.state.index}
            total={datas.length}
            style={{ position: 'absolute', left: 0, right: 0, bottom: 10 }}
          />
        ) : null}
      </View>
    );
  }
}
