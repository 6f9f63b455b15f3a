// The short message overlay for every failure, confirmation and notice; toasts stack and never block touches.
import { isValidElement } from 'react';
import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { Overlay } from '../platform/overlay';
import { Theme } from './Theme';
import successIcon from '../assets/images/icon/success.png';
import failIcon from '../assets/images/icon/fail.png';
import smileIcon from '../assets/images/icon/smile.png';
import sadIcon from '../assets/images/icon/sad.png';
import infoIcon from '../assets/images/icon/info.png';
import stopIcon from '../assets/images/icon/stop.png';
import { isRecord } from './LooseValues';

/**
 * Each name except 'none' has a picture in ICONS. A name added here without one there compiles but
 * draws no icon, because ToastIconView returns null when the lookup finds nothing.
 */
export type ToastIconName = 'none' | 'success' | 'fail' | 'smile' | 'sad' | 'info' | 'stop';
export type ToastPosition = 'top' | 'bottom' | 'center';
/**
 * ToastIconView tells the three forms apart at run time: a React element first, then a string as a
 * name, and whatever is left as an image source.
 */
export type ToastIcon = ToastIconName | ImageSourcePropType | ReactElement;
export type ToastCallback = (params: Record<string, unknown>) => void;

export interface ToastOptions {
  text?: string | number;
  /**
   * Holds seconds or milliseconds, decided by size alone in duration(): 3 stays three seconds,
   * 3000 stays the same three seconds.
   */
  time?: number;
  icon?: ToastIcon;
  position?: ToastPosition;
  /**
   * Runs after the toast's time is up, with params, or with an empty object when none were given.
   */
  callback?: ToastCallback;
  params?: Record<string, unknown>;
}

export const TOAST_DEFAULT_TEXT = '未设置提示内容';
export const TOAST_DEFAULT_TIME = 1500;
export const TOAST_MIN_TIME = 500;

/**
 * The values serve as URI strings both in ToastIconView and in preloadIcons, so an entry must be a
 * string, not a numeric image handle.
 */
const ICONS: Readonly<Record<string, string>> = {
  success: successIcon,
  fail: failIcon,
  smile: smileIcon,
  sad: sadIcon,
  info: infoIcon,
  stop: stopIcon,
};

/** How long a toast stays: small values are seconds, the rest milliseconds, never under half a second. */
function duration(time: unknown): number {
  // Zero, null, undefined and an empty string are all falsy and take the default of 1500 ms, so a
  // time of 0 does not mean "hide at once".
  let ms = Number(time || TOAST_DEFAULT_TIME);
  if (Number.isNaN(ms)) ms = TOAST_DEFAULT_TIME;
  // 2 becomes 2000 and 9.5 becomes 9500, but 10 is already milliseconds and is then raised to 500.
  // The floor comes after this conversion, so 0.2 gives 200 and also ends at 500.
  if (ms < 10) ms *= 1000;
  return ms < TOAST_MIN_TIME ? TOAST_MIN_TIME : ms;
}

function ToastIconView({ icon }: { icon: ToastIcon }): ReactElement | null {
  if (icon === 'none' || icon === null || icon === undefined) return null;
  // Must precede the image source case, since an element is an object too. It is drawn as given,
  // without the theme's size or tint.
  if (isValidElement(icon)) return icon;
  const size = Theme.num('toastIconSize');
  const style = { width: size, height: size, marginBottom: 6, tintColor: Theme.color('toastIconTintColor') };
  if (typeof icon === 'string') {
    const uri = ICONS[icon];
    return uri ? <Image testID={`toast-icon-${icon}`} source={{ uri }} style={style} /> : null;
  }
  return <Image testID="toast-icon" source={icon as ImageSourcePropType} style={style} />;
}

interface ToastViewProps {
  text: string | number;
  icon: ToastIcon;
  position: ToastPosition;
}

/** The box on a fully transparent layer that lets every touch through. */
function ToastView({ text, icon, position }: ToastViewProps): ReactElement {
  // The layer is a column, so this places the box vertically, while the theme's paddings keep a
  // top or bottom toast away from the screen edge.
  const justifyContent = position === 'top' ? 'flex-start' : position === 'bottom' ? 'flex-end' : 'center';
  return (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        styles.layer,
        {
          justifyContent,
          paddingTop: Theme.num('toastScreenPaddingTop'),
          paddingBottom: Theme.num('toastScreenPaddingBottom'),
        },
      ]}
    >
      <View
        testID="toast"
        style={[
          styles.box,
          {
            backgroundColor: Theme.color('toastColor'),
            borderRadius: Theme.num('toastBorderRadius'),
            paddingHorizontal: Theme.num('toastPaddingHorizontal'),
            paddingVertical: Theme.num('toastPaddingVertical'),
          },
        ]}
      >
        <ToastIconView icon={icon} />
        <Text style={[styles.text, { color: Theme.color('toastTextColor'), fontSize: Theme.num('toastFontSize') }]}>
          {String(text)}
        </Text>
      </View>
    </View>
  );
}

export class Toast {
  /**
   * Options that isRecord rejects count as none given, which shows the default text instead of
   * failing.
   */
  static show(options?: ToastOptions | unknown): number {
    const o: ToastOptions = isRecord(options) ? (options as ToastOptions) : {};
    // Only a missing or empty text is replaced; the number 0 is a valid text and is shown.
    const text = o.text === undefined || o.text === null || o.text === '' ? TOAST_DEFAULT_TEXT : o.text;
    const key = Overlay.show(<ToastView text={text} icon={o.icon || 'none'} position={o.position || 'center'} />);
    const { callback, params } = o;
    // The timer's handle is not kept, so an earlier Toast.hide does not cancel it and Overlay.hide
    // then gets the same key again. Hiding comes before the callback, so a toast opened by the
    // callback is not stacked on this one.
    setTimeout(() => {
      Overlay.hide(key);
      if (typeof callback === 'function') callback(params ?? {});
    }, duration(o.time));
    return key;
  }

  /**
   * An omitted time means 2 seconds here, against 1.5 for show and the icon methods, which pass
   * undefined on to duration(). No params can be given, so the callback receives an empty object.
   */
  static view(
    text?: string | number,
    time: number = 2,
    callback?: ToastCallback,
    position?: ToastPosition,
    icon: ToastIcon = 'none',
  ): number {
    return Toast.show({ text, time, callback, position, icon });
  }

  /**
   * Fetches the kinds' pictures ahead: they are files fetched on first use, and the first toast of a kind would
   * otherwise show for a moment without its picture.
   */
  static preloadIcons(): void {
    // Each fetch catches its own failure, so one missing picture neither stops the others nor
    // surfaces as an unhandled rejection.
    for (const uri of Object.values(ICONS)) Image.prefetch(uri).catch(() => undefined);
  }

  static message(text?: string | number, time: number = 2, callback?: ToastCallback, position?: ToastPosition): number {
    return Toast.view(text, time, callback, position);
  }

  static success(text?: string | number, time?: number, callback?: ToastCallback, position?: ToastPosition): number {
    return Toast.show({ text, time, callback, position, icon: 'success' });
  }

  static error(text?: string | number, time?: number, callback?: ToastCallback, position?: ToastPosition): number {
    return Toast.show({ text, time, callback, position, icon: 'fail' });
  }

  static smile(text?: string | number, time?: number, callback?: ToastCallback, position?: ToastPosition): number {
    return Toast.show({ text, time, callback, position, icon: 'smile' });
  }

  static sad(text?: string | number, time?: number, callback?: ToastCallback, position?: ToastPosition): number {
    return Toast.show({ text, time, callback, position, icon: 'sad' });
  }

  static info(text?: string | number, time?: number, callback?: ToastCallback, position?: ToastPosition): number {
    return Toast.show({ text, time, callback, position, icon: 'info' });
  }

  /**
   * Shows a toast with the 'stop' picture; ending a toast early is done by hide with the key
   * returned from show.
   */
  static stop(text?: string | number, time?: number, callback?: ToastCallback, position?: ToastPosition): number {
    return Toast.show({ text, time, callback, position, icon: 'stop' });
  }

  /** Removes the toast at once; its callback still runs when its time is up. */
  static hide(key: number): void {
    Overlay.hide(key);
  }
}

/**
 * Holds only what does not depend on the theme: these styles are built once at load, whereas
 * ToastView reads colours and sizes at render.
 */
const styles = StyleSheet.create({
  layer: { alignItems: 'center', backgroundColor: 'transparent' },
  box: { alignItems: 'center', maxWidth: '80%' },
  text: { textAlign: 'center' },
});
