// Overlay layer stand-in: shows elements above every screen (show gives a key, hide takes it) with plain, pull-up, pop and pop-over views.
// The topmost view that blocks the screen takes the back key first and closes, as a phone's modal window does.

import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactElement, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { BackHandler } from '../backHandler';
import type { BackSubscription } from '../backHandler';

export type OverlayKey = number;

interface Entry {
  key: OverlayKey;
  element: ReactElement;
}

interface Snapshot {
  entries: readonly Entry[];
  activeHost: number | null;
}

let entries: readonly Entry[] = [];
let nextKey = 1;
let hostIds: number[] = [];
let nextHostId = 1;
let snapshot: Snapshot = { entries, activeHost: null };
const listeners = new Set<() => void>();
let autoRoot: { unmount(): void } | null = null;

function publish(): void {
  snapshot = { entries, activeHost: hostIds[0] ?? null };
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getSnapshot(): Snapshot {
  return snapshot;
}

/** What a back press does to a shown view while it is the topmost one that takes the key. */
interface BackRule {
  closeOnBack: boolean;
  onCloseRequest?: () => void;
}

// Only views with a backdrop register a rule: toasts and layers that let touches through take no press.
const backRules = new Map<OverlayKey, () => BackRule>();
let backSubscription: BackSubscription | null = null;

function registerBackRule(key: OverlayKey, rule: () => BackRule): () => void {
  backRules.set(key, rule);
  backSubscription ??= BackHandler.addOverlayListener(onBackPress);
  return () => {
    if (backRules.get(key) === rule) backRules.delete(key);
    if (backRules.size === 0 && backSubscription) {
      backSubscription.remove();
      backSubscription = null;
    }
  };
}

/** The topmost view with a rule takes the press: it closes (its close request, else hidden), or stays when marked so. */
function onBackPress(): boolean {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    const rule = backRules.get(entry.key)?.();
    if (!rule) continue;
    if (!rule.closeOnBack) return true;
    if (rule.onCloseRequest) rule.onCloseRequest();
    else Overlay.hide(entry.key);
    return true;
  }
  return false;
}

/** Without a host in the app tree (tests, a bare page) the layer mounts its own over the document. */
function ensureHost(): void {
  if (hostIds.length > 0 || autoRoot || typeof document === 'undefined') return;
  const node = document.createElement('div');
  node.setAttribute('data-overlay-root', '');
  Object.assign(node.style, { position: 'fixed', inset: '0', pointerEvents: 'none', zIndex: '1000' });
  document.body.appendChild(node);
  const root = createRoot(node);
  autoRoot = {
    unmount() {
      root.unmount();
      node.remove();
    },
  };
  root.render(<OverlayHost auto />);
}

interface OverlayContextValue {
  overlayKey: OverlayKey;
  close(): void;
}

const OverlayContext = createContext<OverlayContextValue | null>(null);

/** The key and the close operation of the overlay an element is shown in (null outside the layer). */
export function useOverlay(): OverlayContextValue | null {
  return useContext(OverlayContext);
}

function callDisappear(element: ReactElement): void {
  const props = element.props as { onDisappearCompleted?: unknown };
  if (typeof props.onDisappearCompleted === 'function') (props.onDisappearCompleted as () => void)();
}

export interface OverlayHostProps {
  /** Set on the host the layer mounts by itself; an app-placed host takes precedence over it. */
  auto?: boolean;
}

/** Draws the shown overlays; the app root places it once over the navigator. */
export function OverlayHost({ auto }: OverlayHostProps): ReactElement | null {
  const [id] = useState(() => nextHostId++);
  useEffect(() => {
    // a host placed by the app wins over the one the layer mounted by itself
    if (auto) hostIds.push(id);
    else hostIds.unshift(id);
    publish();
    return () => {
      hostIds = hostIds.filter((h) => h !== id);
      publish();
    };
  }, [auto, id]);
  const state = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  if (state.activeHost !== id || state.entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {state.entries.map((entry) => (
        <OverlayContext.Provider
          key={entry.key}
          value={{ overlayKey: entry.key, close: () => Overlay.hide(entry.key) }}
        >
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {entry.element}
          </View>
        </OverlayContext.Provider>
      ))}
    </View>
  );
}

// ---- overlay views ----

export interface OverlayViewProps {
  style?: StyleProp<ViewStyle>;
  /** Backdrop darkness from 0 (transparent) to 1; the theme's default when missing. */
  overlayOpacity?: number;
  /** "none" lets every touch through to the screen below (toasts). */
  overlayPointerEvents?: 'auto' | 'none' | 'box-none';
  /** True: a tap on the backdrop does not close the view. */
  modal?: boolean;
  /** Replaces the closing on a backdrop tap and on the back key. */
  onCloseRequest?: () => void;
  /** False: the back key leaves the view open, and the press does nothing else while the view is on top. */
  closeOnBack?: boolean;
  onDisappearCompleted?: () => void;
  children?: ReactNode;
}

const DEFAULT_OPACITY = 0.4;

function Backdrop(props: {
  opacity: number;
  modal?: boolean;
  onCloseRequest?: () => void;
  closeOnBack?: boolean;
  pointerEvents?: 'auto' | 'none' | 'box-none';
}): ReactElement {
  const overlay = useOverlay();
  const rule = useRef<BackRule>({ closeOnBack: true });
  useLayoutEffect(() => {
    rule.current = { closeOnBack: props.closeOnBack !== false, onCloseRequest: props.onCloseRequest };
  });
  const overlayKey = overlay?.overlayKey;
  useLayoutEffect(() => {
    if (overlayKey === undefined) return undefined;
    return registerBackRule(overlayKey, () => rule.current);
  }, [overlayKey]);
  const onPress = (): void => {
    if (props.modal) return;
    if (props.onCloseRequest) props.onCloseRequest();
    else overlay?.close();
  };
  return (
    <Pressable
      testID="overlay-backdrop"
      style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${props.opacity})` }]}
      onPress={onPress}
      pointerEvents={props.pointerEvents === 'none' ? 'none' : 'auto'}
    />
  );
}

/** Plain full-screen view: backdrop plus content (centred unless the style says otherwise). */
export function OverlayView(props: OverlayViewProps): ReactElement {
  const pass = props.overlayPointerEvents === 'none' || props.overlayPointerEvents === 'box-none';
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {pass ? null : (
        <Backdrop
          opacity={props.overlayOpacity ?? DEFAULT_OPACITY}
          modal={props.modal}
          onCloseRequest={props.onCloseRequest}
          closeOnBack={props.closeOnBack}
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.center, props.style]} pointerEvents="box-none">
        {props.children}
      </View>
    </View>
  );
}

export interface PullViewProps extends OverlayViewProps {
  side?: 'top' | 'bottom' | 'left' | 'right';
  containerStyle?: StyleProp<ViewStyle>;
}

/** Panel that comes in from one side of the screen. */
export function PullView(props: PullViewProps): ReactElement {
  const side = props.side ?? 'bottom';
  const place: ViewStyle =
    side === 'bottom'
      ? { left: 0, right: 0, bottom: 0 }
      : side === 'top'
        ? { left: 0, right: 0, top: 0 }
        : side === 'left'
          ? { left: 0, top: 0, bottom: 0 }
          : { right: 0, top: 0, bottom: 0 };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Backdrop
        opacity={props.overlayOpacity ?? DEFAULT_OPACITY}
        modal={props.modal}
        onCloseRequest={props.onCloseRequest}
        closeOnBack={props.closeOnBack}
      />
      <View style={[styles.panel, place, props.containerStyle, props.style]}>{props.children}</View>
    </View>
  );
}

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PopViewProps extends OverlayViewProps {
  type?: 'zoomOut' | 'zoomIn' | 'custom' | 'none';
  customBounds?: Bounds;
  containerStyle?: StyleProp<ViewStyle>;
}

/** Dialog-like view in the middle of the screen; `close()` hides the overlay that holds it. */
export class PopView extends React.Component<PopViewProps> {
  static contextType = OverlayContext;
  declare context: OverlayContextValue | null;

  close(): void {
    this.context?.close();
  }

  render(): ReactNode {
    const { overlayOpacity, modal, onCloseRequest, closeOnBack, containerStyle, style, children } = this.props;
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Backdrop
          opacity={overlayOpacity ?? DEFAULT_OPACITY}
          modal={modal}
          onCloseRequest={onCloseRequest}
          closeOnBack={closeOnBack}
        />
        <View style={[StyleSheet.absoluteFill, styles.center, style]} pointerEvents="box-none">
          <View style={containerStyle}>{children}</View>
        </View>
      </View>
    );
  }
}

export interface PopoverViewProps extends OverlayViewProps {
  fromBounds?: Bounds;
  direction?: 'down' | 'up' | 'left' | 'right';
  align?: 'start' | 'center' | 'end';
  autoAlign?: boolean;
  directionInsets?: number;
  alignInsets?: number;
  showArrow?: boolean;
  popoverStyle?: StyleProp<ViewStyle>;
}

/** Bubble placed next to an anchor rectangle (window coordinates). */
export function PopoverView(props: PopoverViewProps): ReactElement {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const { width: winW, height: winH } = Dimensions.get('window');
  const b = props.fromBounds ?? { x: winW / 2, y: winH / 2, width: 0, height: 0 };
  const gap = props.directionInsets ?? 0;
  const direction = props.direction ?? 'down';
  const align = props.align ?? 'center';
  const place: ViewStyle = {};
  const w = size?.width ?? 0;
  const h = size?.height ?? 0;
  if (direction === 'down' || direction === 'up') {
    if (direction === 'down') place.top = b.y + b.height + gap;
    else place.bottom = winH - b.y + gap;
    if (align === 'start') place.left = b.x;
    else if (align === 'end') place.right = winW - (b.x + b.width);
    else place.left = b.x + b.width / 2 - w / 2;
  } else {
    if (direction === 'right') place.left = b.x + b.width + gap;
    else place.right = winW - b.x + gap;
    if (align === 'start') place.top = b.y;
    else if (align === 'end') place.bottom = winH - (b.y + b.height);
    else place.top = b.y + b.height / 2 - h / 2;
  }
  const onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Backdrop
        opacity={props.overlayOpacity ?? 0}
        modal={props.modal}
        onCloseRequest={props.onCloseRequest}
        closeOnBack={props.closeOnBack}
      />
      <View style={[styles.popover, place, props.popoverStyle, props.style]} onLayout={onLayout}>
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' },
  panel: { position: 'absolute', backgroundColor: '#fff' },
  popover: { position: 'absolute', backgroundColor: '#fff', borderRadius: 4 },
});

/** The overlay layer. */
export const Overlay = {
  View: OverlayView,
  PullView,
  PopView,
  PopoverView,

  /** Places the element above every screen and answers its key. */
  show(element: ReactElement): OverlayKey {
    const key = nextKey++;
    entries = [...entries, { key, element }];
    ensureHost();
    publish();
    return key;
  },
  /** Removes the overlay of that key; an unknown or already hidden key does nothing. */
  hide(key: OverlayKey | null | undefined): void {
    const entry = entries.find((e) => e.key === key);
    if (!entry) return;
    entries = entries.filter((e) => e !== entry);
    publish();
    callDisappear(entry.element);
  },
  /**
   * Draws the shown overlay of that key anew from the element, in its place: views of the same kind keep their state
   * (a pulled-up panel stays up); an unknown or already hidden key does nothing.
   */
  update(key: OverlayKey | null | undefined, element: ReactElement): void {
    if (!entries.some((e) => e.key === key)) return;
    entries = entries.map((e) => (e.key === key ? { key: e.key, element } : e));
    publish();
  },
  /** Whether an overlay of that key is still shown. */
  isShown(key: OverlayKey | null | undefined): boolean {
    return entries.some((e) => e.key === key);
  },
  /** Removes every overlay (the app's reset and tests). */
  hideAll(): void {
    const all = entries;
    entries = [];
    publish();
    for (const entry of all) callDisappear(entry.element);
  },
};
