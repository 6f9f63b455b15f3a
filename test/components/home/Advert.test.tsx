import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { Advert } from '../../../src/components/home/Advert';
import { ImageSize } from '../../../src/platform/imageSize';

// A width of 375 puts the limit at 281.25, which the expected sizes below rely on.
beforeEach(() => {
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 1, fontScale: 1 });
});
afterEach(() => vi.restoreAllMocks());

/** The platform's size reader stand-in: answers the given size, or fails. */
function sizeReader(size: { width: number; height: number } | 'fails') {
  // The failure is a rejected promise and not a thrown error, so the overlay meets it in its
  // asynchronous path.
  return vi
    .spyOn(ImageSize, 'get')
    .mockImplementation(() => (size === 'fails' ? Promise.reject(new Error('no picture')) : Promise.resolve(size)));
}

/**
 * Reads the computed style, so it sees the size actually applied to the drawn image.
 */
const pictureSize = () => {
  const style = getComputedStyle(screen.getByTestId('advert-image'));
  return [style.width, style.height];
};

describe('Advert', () => {
  // The height follows the width's scale: 750 × 1000 shrinks to 281.25 wide, and 1000 × 281.25 /
  // 750 = 375. A tall but narrow picture such as 200 × 300 keeps its size, and a width of 0 gives
  // 0 × 0.
  it.each([
    [200, 300, 200, 300],
    [750, 1000, 281.25, 375],
    // exactly three quarters of the window wide is scaled (to the same width)
    [281.25, 600, 281.25, 600],
    [281.24, 600, 281.24, 600],
    [1000, 500, 281.25, 140.625],
    [0, 500, 0, 0],
  ])('a picture %d × %d is drawn at %d × %d in a window 375 wide', (w, h, width, height) => {
    expect(Advert.pictureSize(w, h, 375)).toEqual({ width, height });
  });

  it('draws size 0 until the size arrives, then the scaled picture over a 50 % black layer at order 999', async () => {
    // The promise's resolver is kept outside so that the test decides when the size arrives and
    // can look at the state before it.
    let answer: (size: { width: number; height: number }) => void = () => {};
    const reader = vi.spyOn(ImageSize, 'get').mockImplementation(() => new Promise((done) => (answer = done)));
    render(<Advert source="http://gw/pictures/advert-951.svg" />);
    expect(reader).toHaveBeenCalledWith('http://gw/pictures/advert-951.svg');
    expect(pictureSize()).toEqual(['0px', '0px']);
    // Awaiting act lets the promise and the state update that follows it finish before the size is
    // read again.
    await act(async () => answer({ width: 750, height: 1000 }));
    expect(pictureSize()).toEqual(['281.25px', '375px']);
    const layer = getComputedStyle(screen.getByTestId('advert'));
    expect([layer.position, layer.zIndex, layer.backgroundColor, layer.width, layer.height]).toEqual([
      'absolute',
      '999',
      'rgba(0, 0, 0, 0.5)',
      '375px',
      '667px',
    ]);
    const close = getComputedStyle(screen.getByTestId('advert-close'));
    expect([close.width, close.height, close.marginTop, close.borderTopLeftRadius]).toEqual([
      '30px',
      '30px',
      '25px',
      '15px',
    ]);
  });

  it('a picture whose size cannot be had keeps size 0, with the layer and a working close button', async () => {
    sizeReader('fails');
    const onCloseShadow = vi.fn();
    render(<Advert source="http://gw/pictures/missing.png" onCloseShadow={onCloseShadow} />);
    // The empty act gives the rejected promise time to settle, so the check covers the state after
    // the failure and not the one before it.
    await act(async () => {});
    expect(pictureSize()).toEqual(['0px', '0px']);
    fireEvent.click(screen.getByText('×'));
    expect(onCloseShadow).toHaveBeenCalledTimes(1);
  });

  it('pressing the picture reports to the host; a new source for a living overlay changes nothing', async () => {
    const reader = sizeReader({ width: 200, height: 300 });
    const onClickAdvert = vi.fn();
    const { rerender } = render(<Advert source="http://gw/a.png" onClickAdvert={onClickAdvert} />);
    await act(async () => {});
    fireEvent.click(screen.getByTestId('advert-picture'));
    expect(onClickAdvert).toHaveBeenCalledTimes(1);
    rerender(<Advert source="http://gw/b.png" onClickAdvert={onClickAdvert} />);
    await act(async () => {});
    // One reading and the old address show that the source is taken when the overlay mounts. To
    // show another advert, the host has to mount a new one.
    expect(reader).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('advert-image').querySelector('img')?.getAttribute('src')).toBe('http://gw/a.png');
    // without handlers presses do nothing
    rerender(<Advert source="http://gw/a.png" />);
    // There is no expectation after this press: the test would fail if the missing handler were
    // called and threw.
    fireEvent.click(screen.getByText('×'));
  });
});
