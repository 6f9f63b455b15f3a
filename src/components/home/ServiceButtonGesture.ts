// The floating service button's drag-or-tap rule as a pure reducer: the button's gesture handlers only feed it events.

/** Where the button stands, as offsets from its container's right and bottom edges. */
export interface ServiceButtonPosition {
  right: number;
  bottom: number;
}

export interface ServiceButtonGestureState {
  /** the finger left the tap window on the last move */
  moved: boolean;
}

export type ServiceButtonGestureEvent =
  | { type: 'start' }
  /** `dx`, `dy`: the finger's offset from the gesture's start; `pageX`, `pageY`: the finger on the page */
  | { type: 'move'; dx: number; dy: number; pageX: number; pageY: number }
  | { type: 'release' };

export interface ServiceButtonWindow {
  width: number;
  height: number;
}

export interface ServiceButtonGestureResult {
  state: ServiceButtonGestureState;
  /** the button's new place, when this event moves it */
  position?: ServiceButtonPosition;
  /** the release ends a tap: the button's `onClick` runs */
  click?: boolean;
}

/** A finger that stays within this many points of its start (exclusive) in both directions is still a tap. */
export const TAP_SLOP = 5;

/** The finger's offset from the button's bottom-right corner, so the finger holds the button near its middle. */
const FINGER_RIGHT = 30;
const FINGER_BOTTOM = 90;

export const INITIAL_GESTURE: ServiceButtonGestureState = { moved: false };

export function serviceButtonGesture(
  state: ServiceButtonGestureState,
  event: ServiceButtonGestureEvent,
  window: ServiceButtonWindow,
): ServiceButtonGestureResult {
  switch (event.type) {
    case 'start':
      return { state: { moved: false } };
    case 'move': {
      const inside = event.dx > -TAP_SLOP && event.dx < TAP_SLOP && event.dy > -TAP_SLOP && event.dy < TAP_SLOP;
      // back inside the window the button stays where the last move outside put it
      if (inside) return { state: { moved: false } };
      // not limited to the screen: a member may park it partly off the edge
      return {
        state: { moved: true },
        position: {
          right: window.width - event.pageX - FINGER_RIGHT,
          bottom: window.height - event.pageY - FINGER_BOTTOM,
        },
      };
    }
    case 'release':
      return state.moved ? { state } : { state, click: true };
    default:
      return { state };
  }
}
