/*
 * Draws the button in jsdom and checks its default look, the settings a host can pass, and how
 * mouse events become a tap or a drag. The events go through fire, which gives them rising time
 * stamps, and the expected positions follow from the mocked 360 × 640 window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { ServiceButton } from '../../../src/components/home/ServiceButton';
import { Theme } from '../../../src/core/Theme';

beforeEach(() => {
  // jsdom lays nothing out: the window the gesture measures against is set here
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 1, fontScale: 1 });
});
afterEach(() => vi.restoreAllMocks());

// The gesture counts a move only when it is later than the one before, and jsdom stamps events to the millisecond:
// each event here comes a frame after the last, as a finger's do, so that a fast run cannot merge two of them.
let clock = 0;
function fire(el: HTMLElement, type: 'mouseDown' | 'mouseMove' | 'mouseUp', x: number, y: number): void {
  // The event is created first and sent later so that its time stamp can be replaced in between.
  // buttons is 1 while the mouse is held and 0 on release.
  const event = createEvent[type](el, { clientX: x, clientY: y, buttons: type === 'mouseUp' ? 0 : 1 });
  clock += 16;
  // timeStamp is a read-only getter on the event prototype, so a plain assignment would not change
  // it; an own property hides it.
  Object.defineProperty(event, 'timeStamp', { value: clock });
  fireEvent(el, event);
}
const down = (el: HTMLElement, x: number, y: number) => fire(el, 'mouseDown', x, y);
const move = (el: HTMLElement, x: number, y: number) => fire(el, 'mouseMove', x, y);
const up = (el: HTMLElement, x: number, y: number) => fire(el, 'mouseUp', x, y);

describe('ServiceButton', () => {
  it('draws a 60 × 60 circle in the bottom-right corner above the page, icon over "客服" on the primary colour', () => {
    render(<ServiceButton accessibilityLabel="联系客服" />);
    const button = screen.getByTestId('service-button');
    const drawn = getComputedStyle(button);
    expect({
      position: drawn.position,
      width: drawn.width,
      height: drawn.height,
      right: drawn.right,
      bottom: drawn.bottom,
      zIndex: drawn.zIndex,
      borderRadius: drawn.borderTopLeftRadius,
    }).toEqual({
      position: 'absolute',
      width: '60px',
      height: '60px',
      right: '10px',
      bottom: '10px',
      zIndex: '999',
      borderRadius: '30px',
    });
    // The style gives colours back as rgb(), so the hex value of the theme is converted before
    // comparing.
    expect(button.style.backgroundColor).toBe(hexToRgb(Theme.primaryColor));
    expect(screen.getByTestId('icon-service')).toBeTruthy();
    expect(button.textContent).toBe('客服');
    // other properties reach the outer view
    expect(button.getAttribute('aria-label')).toBe('联系客服');
  });

  it('takes its caption, icon, colour and style from the host', () => {
    render(<ServiceButton text="在线咨询" icon="dianhua" bgColor="#123456" style={{ bottom: 80 }} />);
    const button = screen.getByTestId('service-button');
    expect(button.textContent).toBe('在线咨询');
    expect(screen.getByTestId('icon-dianhua')).toBeTruthy();
    expect(button.style.backgroundColor).toBe('rgb(18, 52, 86)');
    expect(button.style.bottom).toBe('80px');
  });

  it('a press without moving calls onClick once; a drag follows the finger and calls nothing', () => {
    const onClick = vi.fn();
    // Spying on the prototype before the first render lets the test count every draw of the
    // instance.
    const renders = vi.spyOn(ServiceButton.prototype, 'render');
    render(<ServiceButton onClick={onClick} />);
    const button = screen.getByTestId('service-button');
    down(button, 320, 600);
    up(button, 320, 600);
    expect(onClick).toHaveBeenCalledTimes(1);

    // Taken after the tap, so that the later comparison covers the drag alone.
    const drawn = renders.mock.calls.length;
    down(button, 320, 600);
    move(button, 260, 450);
    move(button, 200, 300);
    up(button, 200, 300);
    expect(onClick).toHaveBeenCalledTimes(1);
    // The last move ends at (200, 300): right is 360 − 200 − 30 = 130 and bottom is 640 − 300 − 90
    // = 250.
    expect([button.style.right, button.style.bottom]).toEqual(['130px', '250px']);
    // the moves were written onto the view; the component itself never drew again
    expect(renders.mock.calls.length).toBe(drawn);
  });

  it('a finger that wanders off and comes back within 5 points is a tap; the button stays where the drag left it', () => {
    const onClick = vi.fn();
    render(<ServiceButton onClick={onClick} />);
    const button = screen.getByTestId('service-button');
    down(button, 320, 600);
    move(button, 250, 500);
    // Only (2, −3) away from the start, so the release counts as a tap, and this move does not
    // shift the button.
    move(button, 322, 597);
    up(button, 322, 597);
    expect(onClick).toHaveBeenCalledTimes(1);
    // Still the place of the move to (250, 500): 360 − 250 − 30 = 80 and 640 − 500 − 90 = 50.
    expect([button.style.right, button.style.bottom]).toEqual(['80px', '50px']);
  });
});

function hexToRgb(hex: string): string {
  // Needs six digits after the #: '#123456' splits into 18, 52 and 86, while a short form such as
  // '#f60' would give wrong channels.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
