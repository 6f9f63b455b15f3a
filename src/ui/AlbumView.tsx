// Full-screen picture viewer: swipes between pictures, closes on a tap, saves the current picture from a long-press menu.
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {
  GestureResponderEvent,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ViewProps,
} from 'react-native';
import { deviceConfig } from '../core/deviceConfig';
import { PermissionManager } from '../core/PermissionManager';
import { Alert } from '../platform/alert';
import { FileUtils } from '../core/FileUtils';
import { PlaceholderImages } from './PlaceholderImages';

/**
 * View props that are not named here go to the outer box, not to the modal that holds the
 * pictures.
 */
export interface AlbumViewProps extends Omit<ViewProps, 'onLayout'> {
  images: string[];
  defaultIndex?: number;
  /** when given, the position kept as current; a new value moves it */
  index?: number;
  modalVisible?: boolean;
  onClosed?: () => void;
  /**
   * Called before the position changes, with the old and the new index. It is not called when the
   * position stays the same.
   */
  onWillChange?: (current: number, next: number) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  // accepted for the callers' sake; the viewer does not use them
  thumbs?: string[];
  maxScale?: number;
  space?: number;
  onChange?: (index: number) => void;
  onLongPress?: () => void;
  onWillLoadImage?: () => void;
  onLoadImageSuccess?: () => void;
  onLoadImageFailure?: () => void;
  isSave?: boolean;
}

/** Saves one picture into the photo album and tells the member how it went. */
export function savePicture(address: string | undefined): void {
  // An undefined or empty address ends here with a message, so no download or permission request
  // is started for it.
  if (!address) {
    Alert.alert('很抱歉，此图片无法下载至相册!');
    return;
  }
  // Only status 200 counts as saved; another status gives the plain failure message, and a
  // rejected download adds the error's text. If `DownloadImage` returns nothing, the `?.` skips
  // both messages.
  const download = (): void => {
    FileUtils.DownloadImage(address)?.then(
      (result) => Alert.alert(result.statusCode === 200 ? '图片保存相册成功!' : '图片保存相册失败'),
      (error: unknown) => Alert.alert('图片保存相册失败!' + (error instanceof Error ? error.message : String(error))),
    );
  };
  // On iOS the download starts directly. Elsewhere it is handed to the write-permission check as
  // its callback.
  if (deviceConfig.isIos) download();
  else PermissionManager.checkWrite(download);
}

/** How far two fingers may enlarge a picture. */
export const MAX_ZOOM = 3;

/**
 * `x` and `y` are shifts in layout units. The transform lists them before the scale, so they are
 * not multiplied by it: 10 moves the picture by 10 at any zoom.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

type TouchPoint = { pageX: number; pageY: number };

/**
 * The touch list may be array-like rather than a real array, so it is copied to allow
 * destructuring. An event without touches gives an empty list.
 */
function touchesOf(event: GestureResponderEvent): TouchPoint[] {
  const list = (event.nativeEvent as { touches?: ArrayLike<TouchPoint> }).touches;
  return list ? Array.from(list) : [];
}

const distance = (a: TouchPoint, b: TouchPoint): number => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);

/** Keeps a value within ±limit. */
const within = (value: number, limit: number): number => Math.max(-limit, Math.min(limit, value));

/**
 * One page of the pager with its own zoom. The touch handlers compute a new zoom and pass it to
 * `apply`, which limits it, stores it and tells the viewer when the picture becomes enlarged or
 * returns to normal size.
 */
function Picture(props: {
  uri: string;
  width: number;
  height: number;
  page: number;
  onPress: () => void;
  onLongPress: () => void;
  onZoom: (zoomed: boolean) => void;
}): ReactElement {
  const [status, setStatus] = useState<'loading' | 'done' | 'failed'>('loading');
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  // the gesture in progress: the pinch's start, or the finger a zoomed picture is dragged by
  const gesture = useRef<{ pinch?: { span: number; scale: number }; drag?: TouchPoint; moved: boolean }>({
    moved: false,
  });
  // The zoom as the touch handlers see it. Several moves can arrive before the next render, and
  // the `zoom` state captured by a handler would then be out of date.
  const zoomRef = useRef(zoom);
  const source = status === 'failed' || !props.uri ? PlaceholderImages.ic_default : { uri: props.uri };

  const apply = (next: Zoom): void => {
    // The limit is half of the extra size, so the enlarged box cannot be dragged past its own
    // edge. At width 400 and scale 2 the extra is 400, and `x` stays between -200 and 200.
    const limitX = ((next.scale - 1) * props.width) / 2;
    const limitY = ((next.scale - 1) * props.height) / 2;
    // A scale within 0.01 of normal snaps back to exactly 1 and drops the shift. Otherwise a pinch
    // that ends at 1.005 would still count as zoomed and keep the pager locked.
    const settled =
      next.scale <= 1.01 ? NO_ZOOM : { scale: next.scale, x: within(next.x, limitX), y: within(next.y, limitY) };
    // Reports only when the scale crosses 1, not on every move. It has to run before the ref is
    // overwritten, because the comparison needs the previous scale.
    if (zoomRef.current.scale > 1 !== settled.scale > 1) props.onZoom(settled.scale > 1);
    zoomRef.current = settled;
    setZoom(settled);
  };

  const onTouchStart = (event: GestureResponderEvent): void => {
    const touches = touchesOf(event);
    const [a, b] = touches;
    if (a && b) {
      // The span falls back to 1 when both fingers report the same point, as it is later a
      // divisor. `moved` is set from the start, so even a pinch that changes nothing is not taken
      // for a tap.
      gesture.current = { pinch: { span: distance(a, b) || 1, scale: zoomRef.current.scale }, moved: true };
    } else if (a) {
      gesture.current = { drag: a, moved: false };
    }
  };

  const onTouchMove = (event: GestureResponderEvent): void => {
    const [a, b] = touchesOf(event);
    const current = gesture.current;
    if (a && b && current.pinch) {
      // The scale is measured from the start of the pinch, not from the last move. Starting at
      // scale 1 with a span of 100, fingers 250 apart give 2.5, and 400 apart would give 4 but are
      // held at 3.
      const scale = Math.min(MAX_ZOOM, Math.max(1, (current.pinch.scale * distance(a, b)) / current.pinch.span));
      // The shift is carried over unchanged and `apply` limits it again for the new scale, so
      // shrinking the picture also pulls it back towards the middle.
      apply({ ...zoomRef.current, scale });
    } else if (a && current.drag && zoomRef.current.scale > 1) {
      const { x, y, scale } = zoomRef.current;
      // Adds only the step since the last recorded point, which is why the next line records the
      // current finger. Moving from 100 to 110 and then to 115 adds 10 and then 5.
      apply({ scale, x: x + a.pageX - current.drag.pageX, y: y + a.pageY - current.drag.pageY });
      gesture.current = { drag: a, moved: true };
    }
  };

  const onTouchEnd = (event: GestureResponderEvent): void => {
    // `touches` holds the fingers still down, so this is undefined after the last one lifts.
    // `moved` is kept for the press handlers and is reset by the next one-finger start.
    const [a] = touchesOf(event);
    // a finger left on the picture after a pinch drags it from where it is
    gesture.current = { drag: a, moved: gesture.current.moved };
  };

  return (
    <Pressable
      testID={`album-page-${props.page}`}
      style={{ width: props.width, height: props.height, justifyContent: 'center', overflow: 'hidden' }}
      onPress={() => {
        // the end of a pinch or a drag is not a tap
        if (!gesture.current.moved) props.onPress();
      }}
      onLongPress={() => {
        // Holding still after a drag or during a pinch must not open the menu either.
        if (!gesture.current.moved) props.onLongPress();
      }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      <Image
        testID={`album-picture-${props.page}`}
        source={source}
        resizeMode="contain"
        style={{
          width: props.width,
          height: props.height,
          transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
        }}
        onLoad={() => setStatus('done')}
        onError={() => setStatus('failed')}
      />
      {status === 'loading' && props.uri ? (
        <ActivityIndicator
          size="large"
          color="#fff"
          style={[styles.loading, { top: props.height / 2 - 20 }]}
          accessibilityLabel="加载中"
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The current position lives in a ref for the handlers and in state for the label, and `move` is
 * the one place that changes both. The unused props are picked out by name so that they don't
 * reach the outer View through `rest`.
 */
export function AlbumView(props: AlbumViewProps): ReactElement {
  const {
    images,
    defaultIndex = 0,
    index,
    modalVisible = true,
    onClosed,
    onWillChange,
    onLayout,
    thumbs: _thumbs,
    maxScale: _maxScale,
    space: _space,
    onChange: _onChange,
    onLongPress: _onLongPress,
    onWillLoadImage: _onWillLoadImage,
    onLoadImageSuccess: _onLoadImageSuccess,
    onLoadImageFailure: _onLoadImageFailure,
    isSave: _isSave,
    style,
    ...rest
  } = props;
  const window = Dimensions.get('window');
  // A window width of 0 would make the page calculation in `onScroll` divide by zero.
  const pageWidth = window.width || 1;
  const [current, setCurrent] = useState(index ?? defaultIndex);
  const [menu, setMenu] = useState(false);
  // a zoomed picture takes the fingers: the pager stands still until it is back at its size
  const [zoomed, setZoomed] = useState(false);
  const currentRef = useRef(current);
  // Remembers the last `index` taken over, so the value given at mounting is not treated as a
  // change.
  const lastIndex = useRef(index);
  const pager = useRef<ScrollView | null>(null);
  const latest = useRef(onWillChange);
  // Refreshed after each render, so `move` calls the newest `onWillChange` even from an effect
  // that captured an older render.
  useEffect(() => {
    latest.current = onWillChange;
  });

  // Scrolling reports the same page many times, and the first check lets only a real change
  // through. The ref is updated at once, so a second event before the next render already compares
  // against the new page.
  const move = (next: number): void => {
    if (next === currentRef.current) return;
    latest.current?.(currentRef.current, next);
    currentRef.current = next;
    setCurrent(next);
  };

  useEffect(() => {
    if (index === undefined || index === lastIndex.current) return;
    lastIndex.current = index;
    move(index);
    // move reads only refs
  }, [index]);

  // Page offsets depend on the width: index 2 at width 390 lies at 780. The effect therefore runs
  // again when the width changes, and also when the modal is shown.
  useEffect(() => {
    // the viewer itself always opens at defaultIndex
    pager.current?.scrollTo({ x: defaultIndex * window.width, y: 0, animated: false });
  }, [defaultIndex, window.width, modalVisible]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // Rounding switches pages at the halfway point: at width 400, offset 590 is still page 1 and
    // 610 is page 2. The range check below drops positions scrolled beyond either end.
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (page >= 0 && page < images.length) move(page);
  };

  const list = Array.isArray(images) ? images : [];
  return (
    <View {...rest} style={[styles.box, style]} onLayout={onLayout}>
      <Modal
        visible={modalVisible}
        transparent
        animationType="slide"
        onRequestClose={() => onClosed?.()}
        aria-label="图片"
      >
        <View
          style={styles.window}
          testID="album-view"
          role="group"
          accessibilityLabel={`第${current + 1}张，共${list.length}张`}
        >
          <ScrollView
            ref={pager}
            testID="album-pager"
            horizontal
            pagingEnabled
            scrollEnabled={!zoomed}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onMomentumScrollEnd={onScroll}
          >
            {list.map((uri, i) => (
              <Picture
                key={`${i}-${uri}`}
                uri={uri}
                page={i}
                width={window.width}
                height={window.height}
                onPress={() => onClosed?.()}
                onLongPress={() => setMenu(true)}
                onZoom={setZoomed}
              />
            ))}
          </ScrollView>
          {menu ? (
            <View style={styles.menu}>
              <Pressable
                testID="album-save"
                style={styles.menuItem}
                onPress={() => {
                  setMenu(false);
                  // Reads the ref, so the picture current at the moment of the press is saved.
                  // With no picture at that position the address is undefined and `savePicture`
                  // shows its apology.
                  savePicture(list[currentRef.current]);
                }}
              >
                <Text style={styles.menuText}>保存图片</Text>
              </Pressable>
              <Pressable testID="album-cancel" style={styles.menuItem} onPress={() => setMenu(false)}>
                <Text style={styles.menuText}>取消</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  window: { flex: 1, backgroundColor: '#000' },
  loading: { position: 'absolute', left: 0, right: 0 },
  menu: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
  menuItem: { height: 50, alignItems: 'center', justifyContent: 'center', borderTopWidth: 1, borderTopColor: '#eee' },
  menuText: { fontSize: 16, color: '#333' },
});
