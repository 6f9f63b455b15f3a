/*
 * Follows a picture through its load by looking at which layer lies over it: placeholder, loading
 * indicator, error picture or none. Real loading is replaced by fakeImageLoading, which records
 * the requested addresses and lets a test choose which ones fail or stay unfinished. Tests wait
 * with settle, or for onLoadEnd, before reading the layers. Loaded addresses are remembered across
 * mounts, so the tests use addresses with that in mind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Imager } from '../../src/ui/Imager';
import { PlaceholderImages } from '../../src/ui/PlaceholderImages';
import { fakeImageLoading } from '../support/imageLoading';

// Takes away the globals a test has stubbed, so that the next one starts with its own.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Waits 10 ms of real time inside act, so that state set by load callbacks during the wait is
 * drawn when it returns.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('Imager', () => {
  // None of these is an http address, so none may be requested: the one request made is for the
  // default placeholder.
  it.each([[''], ['/pictures/a.jpg'], ['file:///sdcard/a.jpg'], ['ic_default']])(
    'the address %j shows the placeholder and loads nothing else',
    async (uri) => {
      const requested = fakeImageLoading();
      render(<Imager source={{ uri }} style={{ width: 50, height: 50 }} />);
      await settle();
      expect(requested).toEqual([PlaceholderImages.ic_default.uri]);
    },
  );

  it.each([
    ['a failed load shows the error picture', true, 'imager-error'],
    ['a successful load drops the placeholder', false, null],
  ])('%s', async (_case, fails, layer) => {
    // In the failing case the failure is limited to addresses ending in ".jpg", and in the other
    // case nothing fails.
    fakeImageLoading((src) => fails && src.endsWith('.jpg'));
    const onError = vi.fn();
    const onLoad = vi.fn();
    const onLoadEnd = vi.fn();
    render(
      <Imager source={{ uri: 'https://img.test/a.jpg' }} onError={onError} onLoad={onLoad} onLoadEnd={onLoadEnd} />,
    );
    // the load's end, not a fixed wait: on a busy machine the fake loads' ticks come late
    await waitFor(() => expect(onLoadEnd).toHaveBeenCalled());
    await settle();
    expect(screen.queryByTestId('imager-placeholder')).toBeNull();
    expect(screen.queryByTestId('imager-loading')).toBeNull();
    expect(screen.queryByTestId('imager-error') ? 'imager-error' : null).toBe(layer);
    // onLoadEnd fires once whichever way the load ends, next to exactly one of onError and onLoad.
    expect([onError.mock.calls.length, onLoad.mock.calls.length, onLoadEnd.mock.calls.length]).toEqual(
      fails ? [1, 0, 1] : [0, 1, 1],
    );
  });

  it('a picture loaded before is shown again at once; one that failed goes through the placeholder again', async () => {
    fakeImageLoading((src) => src.endsWith('broken.jpg'));
    const layers = () =>
      ['imager-placeholder', 'imager-loading', 'imager-error'].filter((id) => screen.queryByTestId(id));
    // This first round gives each address its history: one has loaded and one has failed by the
    // time it is mounted again.
    for (const uri of ['https://img.test/seen.jpg', 'https://img.test/broken.jpg']) {
      const first = render(<Imager source={{ uri }} />);
      await settle();
      first.unmount();
    }
    const onLoad = vi.fn();
    const again = render(<Imager source={{ uri: 'https://img.test/seen.jpg' }} onLoad={onLoad} />);
    // Read before any waiting, so it describes the very first drawing. onLoad is still called
    // afterwards, although no layer was shown.
    expect(layers()).toEqual([]);
    await settle();
    expect([layers(), onLoad.mock.calls.length]).toEqual([[], 1]);
    again.unmount();
    render(<Imager source={{ uri: 'https://img.test/broken.jpg' }} />);
    // A failure is not remembered as a result: the address starts over from the placeholder and
    // reaches the error picture only after a new attempt.
    expect(layers()).toEqual(['imager-placeholder']);
    await settle();
    expect(layers()).toEqual(['imager-error']);
  });

  it('the start of a load does not redraw: the indicator shows at the next redraw while the load runs', async () => {
    let finish: () => void = () => undefined;
    // For slow.jpg the hook stores the completion callback in finish and answers true, so that the
    // load stays open until the test ends it. Other addresses get false.
    fakeImageLoading(undefined, (src, done) => src.endsWith('slow.jpg') && ((finish = done), true));
    const layers = () =>
      ['imager-placeholder', 'imager-loading', 'imager-error'].filter((id) => screen.queryByTestId(id));
    const onLoadStart = vi.fn();
    const view = render(<Imager source={{ uri: 'https://img.test/slow.jpg' }} onLoadStart={onLoadStart} />);
    await settle();
    // onLoadStart has been called while the placeholder is still what is drawn, so the state has
    // moved on without a redraw.
    expect([layers(), onLoadStart.mock.calls.length]).toEqual([['imager-placeholder'], 1]);
    // The props are the same as before. The redraw alone brings the indicator into sight.
    view.rerender(<Imager source={{ uri: 'https://img.test/slow.jpg' }} onLoadStart={onLoadStart} />);
    expect(layers()).toEqual(['imager-loading']);
    await act(async () => finish());
    await settle();
    expect(layers()).toEqual([]);
  });

  it('offers the loader tables by the kit names', () => {
    expect(Imager.Status).toEqual({ NoDown: 1, isDownLoading: 2, DownSuccess: 3, DownFail: 4 });
    expect(Object.keys(Imager.cache)).toEqual(['immutable', 'web', 'cacheOnly']);
  });
});
