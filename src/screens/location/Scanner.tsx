// The code scanner: one camera read (or many from a device's external scanner) handed to the screen that opened it.
import React from 'react';
import type { ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Image,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Icon } from '../../ui/Icon';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Alert } from '../../platform/alert';
import { CodeCamera, CodeReader } from '../../platform/camera';
import { EventBus } from '../../platform/eventBus';
import type { EventSubscription } from '../../platform/eventBus';
import { Vibration } from '../../platform/vibration';
import scanRect from '../../assets/images/member/icon_scan_rect.svg';
import { scannerGeometry } from './ScannerGeometry';

/**
 * Codes arrive on two separate paths that end in the same callback. Camera reads pass a gate that
 * takes one read and then closes, reopening only after the user confirms the message for an empty
 * read. Events from an external scanner bypass that gate and are passed on for as long as the
 * screen is mounted. The gate also drives the scan line, which starts another pass only while it
 * is open. Who supplied the callback decides whether a successful camera read leaves the screen.
 */
export type ScanCallback = (code: string) => void;

export interface ScannerProps extends BasePageProps {
  /** given by a view hosting the scanner: wins over the route parameter, and the scanner then never goes back */
  onScanCallback?: ScanCallback;
  /** replaces the title bar's back action */
  onLeftPress?: () => void;
}

export interface ScannerState extends BasePageState {
  show: boolean;
  openFlash: boolean;
  /**
   * True when the callback came as a prop. It is set once in the constructor and keeps a
   * successful read from navigating back, since the host owns the view.
   */
  useProps: boolean;
}

/** The device event of an external scanner: { barCode }. */
export const SCAN_RESULT = 'Scan_Result';
export const SCAN_LINE_CYCLE = 1500;
export const SCAN_LINE_COLOR = '#00c050';
export const TORCH_ON_COLOR = '#00c06d';
const MASK = 'rgba(0,0,0,0.5)';

export class Scanner extends BasePage<ScannerProps, ScannerState> {
  readonly animation = new Animated.Value(0);
  /**
   * Chosen once at construction, so a different onScanCallback passed in a later render is not
   * picked up. Null when neither source gives a function; reads are then taken but delivered to
   * nobody.
   */
  private readonly callback: ScanCallback | null;
  /** mirrors `show` at once: a second read in the same moment must see the first one taken */
  private waiting = true;
  private scanListener: EventSubscription | null = null;

  constructor(props: ScannerProps) {
    super(props);
    // Tested by type, so a prop that is present but not a function falls through to the route
    // parameter and the scanner behaves as a routed screen.
    const fromProps = typeof props.onScanCallback === 'function';
    const fromRoute = this.getNavigationParams().onScanCallback;
    this.callback = fromProps
      ? (props.onScanCallback as ScanCallback)
      : typeof fromRoute === 'function'
        ? (fromRoute as ScanCallback)
        : null;
    this.state = { ...this.state, pageTitle: '扫码', show: true, openFlash: false, useProps: fromProps };
  }

  _componentDidMount(): void {
    // Subscribed for the time the screen is mounted; the handle is kept because unmounting needs
    // it to remove the listener.
    this.scanListener = EventBus.addListener(SCAN_RESULT, this.onScanResult);
    this.startAnimation();
  }

  _componentWillUnmount(): void {
    // Closes the gate before the animation is stopped, so neither a late camera read nor the
    // animation's end callback can start anything on a screen that has gone.
    this.waiting = false;
    this.scanListener?.remove();
    this.scanListener = null;
    this.animation.stopAnimation();
  }

  goLeftBack(): void {
    if (typeof this.props.onLeftPress === 'function') this.props.onLeftPress();
    else super.goLeftBack();
  }

  /** Every external read reaches the callback, whatever the camera is doing. */
  private onScanResult = (event: unknown): void => {
    // An event without a usable barCode reaches the callback as an empty text, unlike an empty
    // camera read, which is held back and shown as a failure. A number is converted, so { barCode:
    // 123 } arrives as "123".
    const code = event && typeof event === 'object' ? (event as { barCode?: unknown }).barCode : undefined;
    this.callback?.(code === undefined || code === null ? '' : String(code as string));
  };

  /** One pass of the scan line from the frame's top to its bottom; the next starts while a read is awaited. */
  startAnimation = (): void => {
    if (!this.waiting) return;
    // The value still stands at 1 after a finished pass; without this reset the next pass would
    // run from 1 to 1 and the line would stay at the bottom.
    this.animation.setValue(0);
    Animated.timing(this.animation, {
      toValue: 1,
      duration: SCAN_LINE_CYCLE,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // finished is false when the pass was stopped, as on unmounting, so a stopped animation does
      // not restart itself.
      if (finished) this.startAnimation();
    });
  };

  _changeFlash = (): void => {
    // Uses the updater form, so two quick taps toggle twice even when their updates are batched.
    this.setState((state) => ({ openFlash: !state.openFlash }));
  };

  barcodeReceived = (code: string): void => {
    // CodeCamera and CodeReader both report here, so the same code may come in twice. The field is
    // changed at once while setState may be deferred, which is why the check reads waiting and not
    // the state.
    if (!this.waiting) return;
    this.waiting = false;
    this.setState({ show: false });
    if (code !== '') {
      Vibration.vibrate([0, 500], false);
      // Going back comes before the callback, so a callback that navigates itself does so after
      // this screen's return was requested. For a hosted scanner only the callback runs.
      if (!this.state.useProps) NavigateHelper.goBack();
      this.callback?.(code);
      return;
    }
    // An empty read is not delivered. The gate stays closed while the message is open, so further
    // camera reads do not stack up more messages.
    Alert.alert('提示', '扫描失败，请将手机对准二维码重新尝试', [
      {
        text: '确定',
        // Confirming opens the gate again; until then camera reads are ignored.
        onPress: () => {
          this.waiting = true;
          this.setState({ show: true });
        },
      },
    ]);
  };

  _render(): ReactNode {
    // Read on every render and not stored, so the layout follows the window size as of the latest
    // render.
    const window = Dimensions.get('window');
    const geometry = scannerGeometry({
      width: window.width,
      height: window.height,
      os: Platform.OS,
      statusBarHeight: StatusBar.currentHeight,
    });
    // side and mask are limited to 0 or more where they are used, so a negative result gives an
    // empty strip and not an invalid size.
    const { frame, side, hint, mask } = geometry;
    const lineTop = this.animation.interpolate({ inputRange: [0, 1], outputRange: [0, frame] });
    const torch = this.state.openFlash;
    return (
      <CodeCamera
        type="back"
        flashMode={torch ? 'torch' : 'off'}
        onBarCodeRead={this.barcodeReceived}
        style={styles.camera}
      >
        <View testID="scanner-top-mask" style={[styles.mask, { height: Math.max(0, mask) }]} />
        <View style={styles.row}>
          <View style={[styles.mask, { width: Math.max(0, side), height: frame }]} />
          <View testID="scanner-frame" style={{ width: frame, height: frame, overflow: 'hidden' }}>
            <Image
              source={{ uri: scanRect as string }}
              style={[StyleSheet.absoluteFill, { width: frame, height: frame }]}
            />
            <Animated.View
              testID="scanner-line"
              style={[styles.line, { width: frame, transform: [{ translateY: lineTop }] }]}
            />
            <CodeReader onRead={this.barcodeReceived} />
          </View>
          <View style={[styles.mask, { width: Math.max(0, side), height: frame }]} />
        </View>
        <View style={[styles.mask, styles.hint, { height: hint }]}>
          <Text style={styles.hintText}>将二维码/条码放入框内，即可自动扫描</Text>
        </View>
        <View style={[styles.mask, styles.bottom, { minHeight: Math.max(0, mask) }]}>
          <Pressable testID="scanner-torch" onPress={this._changeFlash} style={styles.torch}>
            <Icon icon="tips" size={30} color={torch ? TORCH_ON_COLOR : '#fff'} />
            <Text style={[styles.torchText, { color: torch ? TORCH_ON_COLOR : '#fff' }]}>
              {torch ? '点击关闭' : '轻触点亮'}
            </Text>
          </Pressable>
        </View>
      </CodeCamera>
    );
  }
}

const styles = StyleSheet.create({
  camera: { flex: 1 },
  mask: { backgroundColor: MASK },
  row: { flexDirection: 'row' },
  line: { position: 'absolute', top: 0, left: 0, height: 2, backgroundColor: SCAN_LINE_COLOR },
  hint: { alignItems: 'center', justifyContent: 'center' },
  hintText: { color: '#fff', fontWeight: 'bold', fontSize: 18 },
  bottom: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  torch: { alignItems: 'center', padding: 8 },
  torchText: { marginTop: 6, fontSize: 14 },
});
