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
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ViewProps } from 'react-native';
import { deviceConfig } from '../core/deviceConfig';
import { PermissionManager } from '../core/PermissionManager';
import { Alert } from '../platform/alert';
import { FileUtils } from './FileUtils';
import { PlaceholderImages } from './PlaceholderImages';

export interface AlbumViewProps extends Omit<ViewProps, 'onLayout'> {
  images: string[];
  defaultIndex?: number;
  /** when given, the position kept as current; a new value moves it */
  index?: number;
  modalVisible?: boolean;
  onClosed?: () => void;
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
  if (!address) {
    Alert.alert('很抱歉，此图片无法下载至相册!');
    return;
  }
  const download = (): void => {
    FileUtils.DownloadImage(address)?.then(
      (result) => Alert.alert(result.statusCode === 200 ? '图片保存相册成功!' : '图片保存相册失败'),
      (error: unknown) => Alert.alert('图片保存相册失败!' + (error instanceof Error ? error.message : String(error))),
    );
  };
  if (deviceConfig.isIos) download();
  else PermissionManager.checkWrite(download);
}

function Picture(props: {
  uri: string;
  width: number;
  height: number;
  page: number;
  onPress: () => void;
  onLongPress: () => void;
}): ReactElement {
  const [status, setStatus] = useState<'loading' | 'done' | 'failed'>('loading');
  const source = status === 'failed' || !props.uri ? PlaceholderImages.ic_default : { uri: props.uri };
  return (
    <Pressable
      testID={`album-page-${props.page}`}
      style={{ width: props.width, height: props.height, justifyContent: 'center' }}
      onPress={props.onPress}
      onLongPress={props.onLongPress}
    >
      <Image
        testID={`album-picture-${props.page}`}
        source={source}
        resizeMode="contain"
        style={{ width: props.width, height: props.height }}
        onLoad={() => setStatus('done')}
        onError={() => setStatus('failed')}
      />
      {status === 'loading' && props.uri ? (
        <ActivityIndicator size="large" color="#fff" style={[styles.loading, { top: props.height / 2 - 20 }]} />
      ) : null}
    </Pressable>
  );
}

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
  const pageWidth = window.width || 1;
  const [current, setCurrent] = useState(index ?? defaultIndex);
  const [menu, setMenu] = useState(false);
  const currentRef = useRef(current);
  const lastIndex = useRef(index);
  const pager = useRef<ScrollView | null>(null);
  const latest = useRef(onWillChange);
  useEffect(() => {
    latest.current = onWillChange;
  });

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

  useEffect(() => {
    // the viewer itself always opens at defaultIndex
    pager.current?.scrollTo({ x: defaultIndex * window.width, y: 0, animated: false });
  }, [defaultIndex, window.width, modalVisible]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (page >= 0 && page < images.length) move(page);
  };

  const list = Array.isArray(images) ? images : [];
  return (
    <View {...rest} style={[styles.box, style]} onLayout={onLayout}>
      <Modal visible={modalVisible} transparent animationType="slide" onRequestClose={() => onClosed?.()}>
        <View style={styles.window} testID="album-view" accessibilityLabel={`album-current-${current}`}>
          <ScrollView
            ref={pager}
            testID="album-pager"
            horizontal
            pagingEnabled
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
