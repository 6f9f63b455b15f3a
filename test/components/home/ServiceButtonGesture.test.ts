import { describe, expect, it } from 'vitest';
import { INITIAL_GESTURE, serviceButtonGesture } from '../../../src/components/home/ServiceButtonGesture';
import type { ServiceButtonGestureEvent, ServiceButtonPosition } from '../../../src/components/home/ServiceButtonGesture';

const window = { width: 360, height: 640 };
const start = { x: 300, y: 560 };

/** A move with the finger at an offset (dx, dy) from the start point. */
const at = (dx: number, dy: number): ServiceButtonGestureEvent => ({
  type: 'move',
  dx,
  dy,
  pageX: start.x + dx,
  pageY: start.y + dy,
});

/** Runs a whole gesture: start, the moves, release; what the button saw. */
function gesture(moves: ServiceButtonGestureEvent[]): { clicks: number; position: ServiceButtonPosition | null } {
  let state = INITIAL_GESTURE;
  let clicks = 0;
  let position: ServiceButtonPosition | null = null;
  for (const event of [{ type: 'start' } as const, ...moves, { type: 'release' } as const]) {
    const result = serviceButtonGesture(state, event, window);
    state = result.state;
    if (result.position) position = result.position;
    if (result.click) clicks += 1;
  }
  return { clicks, position };
}

describe('service button gesture', () => {
  it.each([
    ['no move at all is a tap', [], 1, null],
    ['4 points right and down is a tap', [at(4, 4)], 1, null],
    ['4 points left and up is a tap', [at(-4, -4)], 1, null],
    ['5 points right is a drag', [at(5, 0)], 0, { right: 25, bottom: -10 }],
    ['5 points up is a drag', [at(0, -5)], 0, { right: 30, bottom: -5 }],
    ['5 points left and 4 down is a drag', [at(-5, 4)], 0, { right: 35, bottom: -14 }],
    // back inside the window: a tap, and the button stays where the last move outside put it
    ['away and back within 5 is a tap', [at(40, -60), at(80, -120), at(3, -2)], 1, { right: -50, bottom: 110 }],
    ['back inside, then out again is a drag', [at(40, -60), at(1, 1), at(20, -20)], 0, { right: 10, bottom: 10 }],
  ] as const)('%s', (_name, moves, clicks, position) => {
    expect(gesture([...moves])).toEqual({ clicks, position });
  });

  it('places the button from the finger on the page, not limited to the screen', () => {
    const { state, position } = serviceButtonGesture(
      INITIAL_GESTURE,
      { type: 'move', dx: -100, dy: -260, pageX: 200, pageY: 300 },
      window,
    );
    expect(state.moved).toBe(true);
    expect(position).toEqual({ right: 130, bottom: 250 });
    // a finger at the very right edge parks the button partly off screen
    expect(serviceButtonGesture(INITIAL_GESTURE, at(60, 0), window).position).toEqual({ right: -30, bottom: -10 });
  });

  it('a new gesture clears the moved flag of the last drag', () => {
    const dragged = serviceButtonGesture(INITIAL_GESTURE, at(30, 30), window).state;
    const restarted = serviceButtonGesture(dragged, { type: 'start' }, window).state;
    expect(serviceButtonGesture(restarted, { type: 'release' }, window).click).toBe(true);
  });
});
