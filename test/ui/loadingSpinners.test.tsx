// A spinner is either named for a screen reader or hidden from it, when a text beside it or the picture under it
// already tells what is going on: an unnamed progress bar is read out as nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { ListStatusRow } from '../../src/components/shared/ListStatusRow';
import { AlbumView } from '../../src/ui/AlbumView';
import { fakeImageLoading } from '../support/imageLoading';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('loading spinners and screen readers', () => {
  it.each<[string, () => ReactElement, { name: string | null; hidden: boolean }]>([
    [
      'a list row that says it is loading',
      () => <ListStatusRow text="加载中..." loading />,
      { name: null, hidden: true },
    ],
    [
      'the picture viewer waiting for its picture',
      () => <AlbumView images={['http://img.test/slow.jpg']} modalVisible />,
      { name: '加载中', hidden: false },
    ],
  ])('%s', async (_name, draw, expected) => {
    fakeImageLoading(undefined, () => true);
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
    render(draw());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const spinners = [...document.body.querySelectorAll('[role="progressbar"]')];
    expect(spinners).toHaveLength(1);
    expect({
      name: spinners[0]!.getAttribute('aria-label'),
      hidden: spinners[0]!.getAttribute('aria-hidden') === 'true',
    }).toEqual(expected);
  });
});
