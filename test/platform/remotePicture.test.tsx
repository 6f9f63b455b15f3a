/*
 * Renders RemotePicture with faked image loading and checks the style of the element it draws and
 * the callbacks it fires. The load tests wait for the faked outcome, then swap the address on the
 * same mounted component to see that a second load is reported too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { RemotePicture } from '../../src/platform/remotePicture';
import type { RemotePictureProps } from '../../src/platform/remotePicture';
import { fakeImageLoading } from '../support/imageLoading';

afterEach(() => vi.unstubAllGlobals());

/**
 * Waits inside act, so that state changes caused by a finished load are rendered before the
 * checks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('RemotePicture (web)', () => {
  it.each<[RemotePictureProps['resizeMode'], string]>([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['stretch', 'fill'],
    ['center', 'scale-down'],
  ])('the resize mode %s fits the picture as %s, filling the box', (mode, fit) => {
    render(
      <RemotePicture uri="https://img.test/a.jpg" resizeMode={mode} testID="p" onLoad={vi.fn()} onError={vi.fn()} />,
    );
    const style = screen.getByTestId('p').style;
    expect([style.objectFit, style.position, style.width, style.height]).toEqual([fit, 'absolute', '100%', '100%']);
  });

  it('reports the end of a load either way, and carries its label for a screen reader', async () => {
    // The predicate picks the addresses that fail; any other address loads.
    fakeImageLoading((src) => src.endsWith('broken.jpg'));
    const onLoad = vi.fn();
    const onError = vi.fn();
    const { rerender } = render(
      <RemotePicture
        uri="https://img.test/a.jpg"
        resizeMode="cover"
        label="商品图"
        onLoad={onLoad}
        onError={onError}
      />,
    );
    await settle();
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 0]);
    // drawn as its parent is: a screen hidden by its visibility hides it too
    expect(screen.getByAltText('商品图').style.visibility).toBe('');
    rerender(
      <RemotePicture uri="https://img.test/broken.jpg" resizeMode="cover" hidden onLoad={onLoad} onError={onError} />,
    );
    await settle();
    // The counts run on from the first load: the broken picture adds one error and no further
    // load.
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 1]);
    // Looked up by tag, because this rendering passes no label to find it by.
    expect((document.querySelector('img') as HTMLImageElement).style.visibility).toBe('hidden');
  });
});
