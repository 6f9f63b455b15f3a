// Keyboard stand-in: hides the on-screen keyboard and reports when it opens and closes (on the web, focus of a text field).

export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide' | 'keyboardWillShow' | 'keyboardWillHide';

export interface KeyboardEvent {
  endCoordinates: { height: number; screenY: number; width: number; screenX: number };
}

export type KeyboardListener = (event: KeyboardEvent) => void;

export interface KeyboardSubscription {
  remove(): void;
}

export interface KeyboardApi {
  /** Closes the keyboard: the focused text field is left. */
  dismiss(): void;
  addListener(name: KeyboardEventName, listener: KeyboardListener): KeyboardSubscription;
  isVisible(): boolean;
  /** Height of the open keyboard, 0 while closed. */
  height(): number;
}

const listeners = new Map<KeyboardEventName, Set<KeyboardListener>>();
let visible = false;
let shownHeight = 0;
let watching = false;

function isTextField(node: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return false;
  return node.tagName === 'INPUT' || node.tagName === 'TEXTAREA' || node.isContentEditable;
}

function emit(name: KeyboardEventName, height: number): void {
  const width = typeof window !== 'undefined' ? window.innerWidth : 0;
  const screenY = typeof window !== 'undefined' ? window.innerHeight - height : 0;
  const event: KeyboardEvent = { endCoordinates: { height, width, screenX: 0, screenY } };
  for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
}

function open(height: number): void {
  visible = true;
  shownHeight = height;
  emit('keyboardWillShow', height);
  emit('keyboardDidShow', height);
}

function close(): void {
  if (!visible) return;
  visible = false;
  shownHeight = 0;
  emit('keyboardWillHide', 0);
  emit('keyboardDidHide', 0);
}

/** A browser shows its own keyboard; the visual viewport shrinks by its height where it can be read. */
function browserKeyboardHeight(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - window.visualViewport.height));
}

function watch(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('focusin', (e) => {
    if (isTextField(e.target)) open(browserKeyboardHeight());
  });
  document.addEventListener('focusout', (e) => {
    if (isTextField(e.target)) close();
  });
}

export const Keyboard: KeyboardApi & {
  /** Opens or closes the keyboard as the phone would (tests and the browser harness). */
  simulate(height: number | null): void;
} = {
  dismiss() {
    if (typeof document !== 'undefined') {
      const active = document.activeElement;
      if (active instanceof HTMLElement && isTextField(active)) active.blur();
    }
    close();
  },
  addListener(name, listener) {
    watch();
    let set = listeners.get(name);
    if (!set) listeners.set(name, (set = new Set()));
    set.add(listener);
    return { remove: () => set.delete(listener) };
  },
  isVisible: () => visible,
  height: () => shownHeight,
  simulate(height) {
    if (height === null) close();
    else open(height);
  },
};
