/*
 * Drags a row with synthetic mouse events and reads how far its content has moved from the
 * translateX in its style. The cases cover a drag that starts on plain text, one that starts on a
 * touchable child, which has its own claim to the gesture, and the press that may follow. Each
 * drag is one press, timed moves and a lift, and the offset is read once the row has settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text, TouchableOpacity } from 'react-native';
import { SwiperRow } from '../../src/ui/SwiperRow';

/**
 * Negative means pulled to the left, so -60 is a row opened by its full actWidth. A transform
 * without a translateX in px reads as 0, the same as a closed row.
 */
function offset(): number {
  const t = screen.getByTestId('swiper-row-content').style.transform;
  const m = /translateX\((-?[\d.]+)px\)/.exec(t);
  return m ? Number(m[1]) : 0;
}

/** The responder only counts moves stamped later than the previous event, so each event gets its own millisecond. */
function nextMillisecond(): void {
  // Busy-waits for 2 ms of real time, since a clock that only ticks in whole milliseconds could
  // otherwise give two events the same stamp.
  const start = performance.now();
  while (performance.now() - start < 2) {
    // spin
  }
}

/** Drags the mouse from the element's point by the given moves, then lifts. */
function drag(el: Element, moves: Array<[number, number]>, start: [number, number] = [100, 20]): void {
  // Moves are distances from the start point, not from the previous move: [-30, 0] then [-60, 0]
  // from x 100 visits 70 and 40, a swipe of 60 and not 90.
  const [x0, y0] = start;
  fireEvent.mouseDown(el, { clientX: x0, clientY: y0, pageX: x0, pageY: y0, buttons: 1 });
  for (const [dx, dy] of moves) {
    nextMillisecond();
    fireEvent.mouseMove(el, { clientX: x0 + dx, clientY: y0 + dy, pageX: x0 + dx, pageY: y0 + dy, buttons: 1 });
  }
  // The lift happens where the last move ended; without moves it falls on the start point, which
  // makes a plain press.
  const [dx, dy] = moves[moves.length - 1] ?? [0, 0];
  nextMillisecond();
  fireEvent.mouseUp(el, { clientX: x0 + dx, clientY: y0 + dy, pageX: x0 + dx, pageY: y0 + dy });
}

function row() {
  return render(
    <SwiperRow actWidth={60}>
      <TouchableOpacity testID="delete">
        <Text>删除</Text>
      </TouchableOpacity>
      <Text testID="line">商品行</Text>
    </SwiperRow>,
  );
}

describe('SwiperRow', () => {
  it.each([
    [
      'a swipe of 60 to the left opens it',
      [
        [-30, 0],
        [-60, 0],
      ],
      -60,
    ],
    ['a swipe of 11 to the left already opens it', [[-11, 0]], -60],
    [
      'a swipe ending 5 to the left leaves it closed',
      [
        [-30, 0],
        [-5, 0],
      ],
      0,
    ],
    [
      'a swipe to the right leaves it closed',
      [
        [30, 0],
        [80, 0],
      ],
      0,
    ],
  ] as Array<[string, Array<[number, number]>, number]>)('%s', (_name, moves, expected) => {
    row();
    drag(screen.getByTestId('line'), moves);
    expect(offset()).toBe(expected);
  });

  it('a swipe to the right closes an open row; the content is pulled at most 10 to the right', () => {
    row();
    const line = screen.getByTestId('line');
    drag(line, [[-60, 0]]);
    // The row has to be open first, or the final 0 would not show that the swipe closed it.
    expect(offset()).toBe(-60);
    const [x0, y0] = [100, 20];
    fireEvent.mouseDown(line, { clientX: x0, clientY: y0, pageX: x0, pageY: y0, buttons: 1 });
    nextMillisecond();
    fireEvent.mouseMove(line, { clientX: x0 + 200, clientY: y0, pageX: x0 + 200, pageY: y0, buttons: 1 });
    // Read while the button is still down: the pull of 200 is held at 10, and only the lift brings
    // the row to 0.
    expect(offset()).toBe(10);
    nextMillisecond();
    fireEvent.mouseUp(line, { clientX: x0 + 200, clientY: y0, pageX: x0 + 200, pageY: y0 });
    expect(offset()).toBe(0);
  });

  it.each([
    [
      'a sideways swipe of 60 is taken over from a touchable child',
      [
        [-30, 0],
        [-60, 0],
      ],
      -60,
    ],
    ['a short swipe on a touchable child stays the child’s', [[-11, 0]], 0],
    [
      'a move that goes 10 vertically first is left to the child and the list',
      [
        [0, 12],
        [-60, 12],
      ],
      0,
    ],
  ] as Array<[string, Array<[number, number]>, number]>)('%s', (_name, moves, expected) => {
    // Here the touchable is the row's content, so it competes for the gesture. The swipe of 11
    // that opens the row from plain text leaves it at 0 here.
    render(
      <SwiperRow actWidth={60}>
        <Text>删除</Text>
        <TouchableOpacity testID="line-button">
          <Text>商品行</Text>
        </TouchableOpacity>
      </SwiperRow>,
    );
    drag(screen.getByTestId('line-button'), moves);
    expect(offset()).toBe(expected);
  });

  it('a swipe that started on a touchable child does not press it; a plain tap does', () => {
    const onPress = vi.fn();
    render(
      <SwiperRow actWidth={60}>
        <Text>删除</Text>
        <TouchableOpacity testID="line-button" onPress={onPress}>
          <Text>商品行</Text>
        </TouchableOpacity>
      </SwiperRow>,
    );
    const button = screen.getByTestId('line-button');
    drag(button, [[-60, 0]]);
    expect(onPress).not.toHaveBeenCalled();
    // fireEvent.mouseUp produces no click by itself, so this one stands for the click a browser
    // sends after the drag. It is swallowed once; the next click is a plain tap and counts.
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('the actions lie behind, right-aligned on #f7f7f7', () => {
    row();
    const actions = screen.getByTestId('delete').parentElement as HTMLElement;
    const look = getComputedStyle(actions);
    expect([look.justifyContent, look.backgroundColor]).toEqual(['flex-end', 'rgb(247, 247, 247)']);
  });
});
