// The web picker hands over pictures only: a file a desktop chooser let through ("all files") that is no picture,
// or a GIF where the grid takes none, becomes no tile and the member is told why.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Overlay } from '../../src/platform/overlay';
import { UploadImager } from '../../src/ui/UploadImager';

/** Answers the next file chooser with these files. */
function chooseFiles(files: File[]): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
}

// a PNG's signature; the decoder standing in for the browser's cannot read the file named "broken.png"
const png = (name: string) =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], name, { type: 'image/png' });
const text = new File(['hello'], 'notes.txt', { type: 'text/plain' });

afterEach(() => {
  cleanup();
  Overlay.hideAll();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('choosing files through the upload grid', () => {
  it.each([
    ['a text file', [text], '请选择图片文件', 0],
    ['a file named a picture that does not decode', [png('broken.png')], '请选择图片文件', 0],
    ['a GIF', [new File(['GIF89a'], 'a.gif', { type: 'image/gif' })], '不支持GIF动图，请选择其他图片', 0],
    ['a text file beside a PNG', [text, png('a.png')], '请选择图片文件', 1],
    ['a PNG', [png('a.png')], null, 1],
  ])('%s', async (_case, files, note, tiles) => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (file: File) => {
        if (file.name === 'broken.png') throw new DOMException('The source image could not be decoded.');
        return { width: 1, height: 1, close() {} };
      }),
    );
    chooseFiles(files);
    render(<UploadImager maxCount={6} buttonText="添加图片" />);
    await act(async () => {
      fireEvent.click(screen.getByTestId('photo-picker-tile'));
    });
    if (note) expect(await screen.findByText(note)).toBeTruthy();
    if (tiles) await screen.findByTestId(`upload-tile-${tiles - 1}`);
    expect(screen.queryAllByTestId(/^upload-tile-/)).toHaveLength(tiles);
    expect(screen.queryAllByTestId('hand-over-note')).toHaveLength(note ? 1 : 0);
  });
});
