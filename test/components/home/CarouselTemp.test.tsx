/*
 * Renders the carousel with two pictures of different sizes and checks the size of a slide and
 * whether pager dots show. Picture sizes come from a mocked lookup, so no image is loaded, and the
 * window width is fixed before the component's module is imported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { ImageSize } from '../../../src/platform/imageSize';

// the template reads the window width when its module loads: a 375-px window
vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 1, fontScale: 1 });
/**
 * A static import would be hoisted above the spy, and the module would then read its width before
 * 375 is in place.
 */
const { CarouselTemp } = await import('../../../src/components/home/CarouselTemp');

afterEach(() => vi.restoreAllMocks());

const sizes: Record<string, { width: number; height: number }> = {
  '/a.png': { width: 200, height: 90 },
  '/b.png': { width: 300, height: 120 },
};

describe('carousel widget', () => {
  it.each([
    ['without ExtParameter', undefined, true],
    ['with ShowTarget "true"', { ShowTarget: 'true' }, true],
    ['with ShowTarget "false"', { ShowTarget: 'false' }, false],
  ])(
    '%s: pager dots %s; as high as the tallest picture, each narrower than the window at its size',
    async (_case, ext, dots) => {
      // The domain "H" is cut off to find the size: 'H/a.png' looks up '/a.png'.
      vi.spyOn(ImageSize, 'get').mockImplementation((uri) => Promise.resolve(sizes[uri.replace('H', '')]!));
      render(
        <CarouselTemp
          widget={{ WidgetName: 'Carousel', Datas: [{ Src: '/a.png' }, { Src: '/b.png' }], ExtParameter: ext ?? null }}
          imgDomain="H"
        />,
      );
      const slides = await screen.findAllByTestId('carousel-slide');
      // The height depends on sizes that arrive through promises, hence the wait. 120 is the
      // larger of 90 and 120.
      await waitFor(() => expect(getComputedStyle(slides[0]!).height).toBe('120px'));
      expect(getComputedStyle(slides[0]!).width).toBe('375px');
      expect(screen.queryAllByTestId(/^pager-dot/).length > 0).toBe(dots);
    },
  );
});
