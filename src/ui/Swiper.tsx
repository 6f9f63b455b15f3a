// Picture banner that pages by itself every two seconds and pauses while the member drags it.
import { Component, createRef } from 'react';
import type { ReactNode } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Shows a row of window-wide pictures with one dot per picture and turns the pages on a timer. The
 * timer and the member's finger both write currentPage, and the dots are coloured from it.
 * Beginning a drag stops the timer and ending it starts a fresh full interval, so the two do not
 * move the banner at once. The picture list is copied into state, which lets the banner keep its
 * pictures when the owner passes an empty list.
 */
export interface SwiperProps {
  imgList?: string[];
}

interface SwiperState {
  currentPage: number;
  imgList: string[];
}

const ADVANCE_MS = 2000;
const HEIGHT = 200;

export class Swiper extends Component<SwiperProps, SwiperState> {
  private scroller = createRef<ScrollView>();
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * True only between the begin and the end of a drag; onScroll ignores events outside that span.
   */
  private dragging = false;

  constructor(props: SwiperProps) {
    super(props);
    this.state = { currentPage: 0, imgList: props.imgList ?? [] };
  }

  componentDidMount(): void {
    this.start();
  }

  componentDidUpdate(prevProps: SwiperProps): void {
    const next = this.props.imgList;
    // Lists are compared by identity, so a list changed in place is not noticed. An undefined or
    // empty list leaves the earlier pictures standing. The state change made here does not loop,
    // because the following update has the same props.
    if (prevProps.imgList !== next && next && next.length > 0) this.setState({ imgList: next });
  }

  componentWillUnmount(): void {
    this.stop();
  }

  private start(): void {
    // Clearing first keeps a single interval alive; otherwise the old handle would be overwritten
    // and could no longer be cleared on unmount.
    this.stop();
    this.timer = setInterval(this.advance, ADVANCE_MS);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private advance = (): void => {
    const count = this.state.imgList.length;
    // Without this return the remainder by zero below would make the page NaN.
    if (count === 0) return;
    // Wraps to the first picture after the last: with 3 pictures the pages run 0, 1, 2, 0.
    const currentPage = (this.state.currentPage + 1) % count;
    this.setState({ currentPage });
    this.scroller.current?.scrollTo({ x: currentPage * Dimensions.get('window').width, y: 0, animated: true });
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // only the member's own swipes set the page; automatic scrolls have already set it
    if (!this.dragging) return;
    const width = Dimensions.get('window').width;
    if (width > 0) this.setState({ currentPage: Math.floor(e.nativeEvent.contentOffset.x / width) });
  };

  private onBeginDrag = (): void => {
    this.dragging = true;
    this.stop();
  };

  private onEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // The last position has to be read before the flag is cleared, since onScroll does nothing
    // once dragging is false.
    this.onScroll(e);
    this.dragging = false;
    this.start();
  };

  render(): ReactNode {
    const { width } = Dimensions.get('window');
    const { imgList, currentPage } = this.state;
    return (
      <View testID="swiper">
        <ScrollView
          ref={this.scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          style={styles.scroll}
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          onScrollBeginDrag={this.onBeginDrag}
          onScrollEndDrag={this.onEndDrag}
        >
          {imgList.map((uri, i) => (
            <Image key={`${i}-${uri}`} source={{ uri }} resizeMode="contain" style={{ width, height: HEIGHT }} />
          ))}
        </ScrollView>
        <View style={styles.dots}>
          {imgList.map((uri, i) => (
            <Text
              key={`${i}-${uri}`}
              testID={i === currentPage ? 'swiper-dot-current' : 'swiper-dot'}
              style={[styles.dot, { color: i === currentPage ? '#5cb0ff' : 'red' }]}
            >
              ●
            </Text>
          ))}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  scroll: { height: HEIGHT },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { fontSize: 15 },
});
