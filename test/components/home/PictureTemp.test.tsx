/*
 * Checks the picture grid at a window 405 wide: when the pictures are measured and how large cells
 * and images are drawn. Fake timers step through the measuring delay and a mocked lookup supplies
 * the sizes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { ImageSize } from '../../../src/platform/imageSize';

// the template reads the window width when its module loads: a 405-px window
vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 405, height: 720, scale: 1, fontScale: 1 });
const { PictureTemp, PICTURE_MEASURE_DELAY } = await import('../../../src/components/home/PictureTemp');

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('pictures in columns', () => {
  it('three to a row, measured a second after they appear, drawn 150 × W / 375 high (162 at 405 px)', async () => {
    // Has to come before the render, or the widget would start its delay on the real clock.
    vi.useFakeTimers();
    const measured = vi.spyOn(ImageSize, 'get').mockResolvedValue({ width: 600, height: 300 });
    const rows = [{ Src: '/a.png' }, { Src: '/b.png' }, { Src: '/c.png' }, { Src: '/d.png' }];
    render(
      <PictureTemp widget={{ WidgetName: 'Picture', CssName: 'show-3', Height: 150, Datas: rows }} imgDomain="H" />,
    );
    // One millisecond short of the delay nothing is measured; the next one measures all four.
    await act(async () => vi.advanceTimersByTime(PICTURE_MEASURE_DELAY - 1));
    expect(measured).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(measured).toHaveBeenCalledTimes(4);
    const cells = screen.getAllByTestId('picture-cell');
    // 405 / 3 = 135, and the fourth picture keeps that width although it is alone in its row.
    expect(cells.map((c) => getComputedStyle(c).width)).toEqual(['135px', '135px', '135px', '135px']);
    const picture = screen.getAllByTestId('picture-image')[0]!;
    expect([getComputedStyle(picture).width, getComputedStyle(picture).height]).toEqual(['135px', '162px']);
  });
});
