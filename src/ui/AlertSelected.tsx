// Bottom action sheet: a title, one row per choice and a cancel button, sliding in from below.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import { g } from '../core/g';

/**
 * Used for the slide and for the delay before the choice is reported, so the callback runs at
 * about the time the sheet has gone. Change both together.
 */
const SLIDE_MS = 200;
const HEIGHT_PER_ITEM = 90;

interface AlertSelectedState {
  /**
   * Takes the sheet out of the tree. It turns true only after the slide out, while the `visible`
   * field turns false as soon as closing begins.
   */
  hide: boolean;
  title: string;
  items: string[];
  textColor: string;
  aHeight: number;
}

export class AlertSelected extends Component<object, AlertSelectedState> {
  state: AlertSelectedState = { hide: true, title: '', items: [], textColor: '#333', aHeight: 0 };
  /**
   * Position of the sheet: 0 is below the screen, 1 is in place.
   */
  private offset = new Animated.Value(0);
  private callback: ((index: number) => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private animation: Animated.CompositeAnimation | null = null;
  private unmounted = false;
  // read synchronously, so two calls in one event see each other
  private visible = false;

  componentWillUnmount(): void {
    // Set before the animation is stopped, because stopping it runs the completion handler in
    // `slide`, which must not set state any more.
    this.unmounted = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.animation?.stop();
  }

  /**
   * Opens the sheet, or updates it if it is already open. In an open sheet the title, colour and
   * minimum height stay as the first call set them.
   */
  show(title: string, items: string[], textColor: string, callback: (index: number) => void): void {
    this.callback = callback;
    if (this.visible) {
      // a second call while shown only swaps the choices and the callback
      this.setState({ items });
      return;
    }
    this.setState({ items });
    // An empty list opens nothing, and the callback stored above is then not called, since there
    // is no row to choose.
    if (items.length === 0) return;
    this.visible = true;
    this.setState({ title, textColor, aHeight: HEIGHT_PER_ITEM * items.length, hide: false });
    this.slide(1);
  }

  private slide(to: 0 | 1, done?: () => void): void {
    // Stopping ends the previous slide with `finished` false, so its `done` is skipped. Without
    // that, a `show` during the slide out would be followed by the old slide's `hide: true`, and
    // the reopened sheet would vanish.
    this.animation?.stop();
    this.animation = Animated.timing(this.offset, {
      toValue: to,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.animation.start(({ finished }) => {
      if (finished && !this.unmounted) done?.();
    });
  }

  private out(): void {
    // Cleared before the slide starts, so further taps on the moving sheet are ignored by `choose`
    // and `cancel`.
    this.visible = false;
    this.slide(0, () => this.setState({ hide: true }));
  }

  choose(index: number): void {
    if (!this.visible) return;
    this.out();
    // Copied now, because a `show` during the delay replaces the field. The choice still goes to
    // the callback it was made for.
    const callback = this.callback;
    // At most one choice waits at a time; a newer one replaces it.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      callback?.(index);
    }, SLIDE_MS);
  }

  /**
   * Closes the sheet without calling the callback, so the owner isn't told of a cancel.
   */
  cancel(): void {
    if (!this.visible) return;
    this.out();
  }

  render(): ReactNode {
    const { hide, title, items, textColor, aHeight } = this.state;
    if (hide) return null;
    const { width, height } = Dimensions.get('window');
    const inset = g.isIPhoneX ? 44 : 10;
    // Turns the 0 to 1 position into a downward shift of up to one window height. At height 800, a
    // position of 0.25 puts the sheet 600 below its place.
    const translateY = this.offset.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
    return (
      <View style={[styles.layer, { width, height }]} testID="alert-selected">
        <View style={[StyleSheet.absoluteFill, styles.mask]} />
        <Animated.View
          style={[
            styles.sheet,
            { width: width - 20, minHeight: aHeight, bottom: 69 + inset, transform: [{ translateY }] },
          ]}
        >
          <View style={styles.block}>
            <View style={styles.titleRow}>
              <Text style={styles.title}>{title}</Text>
            </View>
            {items.map((item, i) => (
              <View key={i}>
                <View style={styles.divider} />
                <TouchableHighlight
                  underlayColor="#f0f0f0"
                  style={styles.item}
                  onPress={() => this.choose(i)}
                  testID={`alert-selected-item-${i}`}
                >
                  <Text style={[styles.itemText, { color: textColor }]}>{item}</Text>
                </TouchableHighlight>
              </View>
            ))}
          </View>
          <TouchableHighlight
            underlayColor="#f0f0f0"
            style={styles.cancel}
            onPress={() => this.cancel()}
            testID="alert-selected-cancel"
          >
            <Text style={styles.cancelText}>取消</Text>
          </TouchableHighlight>
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
  mask: { backgroundColor: 'black', opacity: 0.3 },
  sheet: { position: 'absolute', left: 10, justifyContent: 'space-between' },
  block: { backgroundColor: '#fff', borderRadius: 5, overflow: 'hidden', marginBottom: 8 },
  titleRow: { height: 56, marginHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#999999', fontSize: 14 },
  divider: { height: 0.5, backgroundColor: '#e9e9e9' },
  item: { height: 56, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 17 },
  cancel: {
    height: 57,
    backgroundColor: '#fff',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 17, color: '#0084ff' },
});
