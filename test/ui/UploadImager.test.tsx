/*
 * Tests the tile that picks pictures and the grid that holds them, with the album, camera, video
 * picker and toast replaced by stubs. A test sets the next answer, presses the tile, then looks at
 * the options the stub recorded, the toasts and the list. The grid changes the owner's
 * selectImages array in place, so the tests keep a reference to that array and read it after each
 * step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { UploadImager, type UploadImagerHandle } from '../../src/ui/UploadImager';
import { PhotoPicker, type PhotoPickerHandle } from '../../src/ui/PhotoPicker';
import type { SelectedImage } from '../../src/core/SelectedImage';
import { Toast } from '../../src/core/Toast';
import { ImagePicker, type PickedImage, type PickerOptions } from '../../src/platform/imagePicker';

/**
 * Filled by the stubs below and emptied before each test, so index 0 is the first call within the
 * current test.
 */
let errors: string[];
let albumOptions: PickerOptions[];
let cameraOptions: PickerOptions[];
/** what the album and the camera answer next */
let nextPick: PickedImage[] | Error;

beforeEach(() => {
  errors = [];
  albumOptions = [];
  cameraOptions = [];
  nextPick = [];
  vi.spyOn(Toast, 'error').mockImplementation((text) => {
    errors.push(String(text));
    return 0;
  });
  // The album answers through a promise and the camera through a callback with the error first, so
  // one nextPick value has to be turned into both forms.
  vi.spyOn(ImagePicker, 'asyncShowImagePicker').mockImplementation((options) => {
    albumOptions.push(options);
    return nextPick instanceof Error ? Promise.reject(nextPick) : Promise.resolve(nextPick);
  });
  vi.spyOn(ImagePicker, 'openCamera').mockImplementation((options, callback) => {
    cameraOptions.push(options);
    if (nextPick instanceof Error) callback(nextPick, []);
    else callback(null, nextPick);
  });
});

// Puts the real methods back, including those that single tests spy on for themselves.
afterEach(() => vi.restoreAllMocks());

/**
 * The size matters as well as the name: the grid skips a picture of size 0, so the default is a
 * positive number.
 */
const shot = (name: string, size = 100): PickedImage => ({ uri: `blob:${name}`, size, base64: `b64-${name}` });

async function pick(pictures: PickedImage[] | Error): Promise<void> {
  nextPick = pictures;
  // The async act waits for the picker's promise and the state updates that follow, so callers can
  // check the result right after awaiting this.
  await act(async () => {
    fireEvent.click(screen.getByTestId('photo-picker-tile'));
  });
}

describe('PhotoPicker', () => {
  // With maxCount 6 and isCrop 1 the album does not crop but the camera does; the album crops only
  // in the row where maxCount is 1 as well.
  it.each([
    [1, 1, true, true],
    [6, 1, false, true],
    [6, 0, false, false],
  ])('maxCount %i, isCrop %i: the album crops %s, the camera crops %s', async (maxCount, isCrop, album, camera) => {
    const { unmount } = render(<PhotoPicker maxCount={maxCount} isCrop={isCrop} />);
    await pick([]);
    // The first tile has to go before the second is drawn, as both carry the same test id and the
    // lookup in pick accepts one match only.
    unmount();
    render(<PhotoPicker maxCount={maxCount} isCrop={isCrop} buttonType="camera" />);
    await pick([]);
    expect([albumOptions[0]?.isCrop, cameraOptions[0]?.isCrop]).toEqual([album, camera]);
    expect([
      albumOptions[0]?.CropW,
      albumOptions[0]?.CropH,
      albumOptions[0]?.quality,
      cameraOptions[0]?.quality,
    ]).toEqual([3, 4, 40, 30]);
  });

  it('at the limit shows the toast and opens nothing', async () => {
    render(<PhotoPicker maxCount={6} alreadyCount={6} />);
    await pick([shot('a')]);
    expect(errors).toEqual(['最多可选6张！']);
    // The limit is checked before the picker opens: 6 held of 6 leaves no room, so the prepared
    // picture is never asked for.
    expect(albumOptions).toHaveLength(0);
  });

  it('numbers the pictures after the ones already held and marks them', async () => {
    const chosen = vi.fn();
    render(<PhotoPicker idKey="p" maxCount={6} alreadyCount={2} isBase64={1} onChooseImageCompeleted={chosen} />);
    await pick([shot('a'), shot('b')]);
    // 6 allowed less 2 held leaves 4 to pick, and the new ids go on from the held count: p_2, then
    // p_3.
    expect(albumOptions[0]?.imageCount).toBe(4);
    expect(chosen.mock.calls[0]?.[0]).toEqual([
      expect.objectContaining({ idKey: 'p_2', pickType: 'image', enableBase64: true }),
      expect.objectContaining({ idKey: 'p_3', uri: 'blob:b' }),
    ]);
  });

  it('a cancelled album hands nothing over; another button type draws nothing', async () => {
    const chosen = vi.fn();
    // A spy without its own implementation still runs the real method. It is placed before the
    // render because the call is expected on mounting, before any press.
    const forget = vi.spyOn(ImagePicker, 'removeAllPhoto');
    render(<PhotoPicker onChooseImageCompeleted={chosen} />);
    expect(forget).toHaveBeenCalledTimes(1);
    await pick(new Error('cancel'));
    expect(chosen).not.toHaveBeenCalled();
    // The first tile is still mounted, so the check looks only at the container of this second
    // render.
    const { container } = render(<PhotoPicker buttonType="video" />);
    expect(container.innerHTML).toBe('');
  });

  it.each([
    ['a chosen video joins the tile list under its cover', null, ['video']],
    ['a failed video pick adds nothing', new Error('cancel'), []],
  ])('%s; the owner is not called', async (_case, error, kinds) => {
    const options: PickerOptions[] = [];
    vi.spyOn(ImagePicker, 'openVideoPicker').mockImplementation((given, callback) => {
      options.push(given);
      callback(error, error ? [] : [{ uri: 'blob:clip', size: 9000, coverUri: 'blob:cover' }]);
    });
    const chosen = vi.fn();
    const tile = createRef<PhotoPickerHandle>();
    render(<PhotoPicker ref={tile} idKey="v" onChooseImageCompeleted={chosen} />);
    // Video has no button in this test; it is started through the ref handle, and the result is
    // read back with held().
    act(() => tile.current?.video());
    expect(options[0]).toMatchObject({ isRecordSelected: true, videoCount: 1 });
    expect(tile.current?.held().map((v) => v.pickType)).toEqual(kinds);
    // The tile shows the cover picture as its uri, not the clip's own blob:clip address.
    if (kinds.length) expect(tile.current?.held()[0]).toMatchObject({ uri: 'blob:cover', idKey: 'v_0' });
    expect(chosen).not.toHaveBeenCalled();
  });
});

describe('UploadImager', () => {
  it('with maxCount 1 the add tile goes with the picture and comes back when it is removed', async () => {
    const forget = vi.spyOn(ImagePicker, 'removePhotoAtIndex');
    const changed = vi.fn();
    const list: SelectedImage[] = [];
    // No maxCount is given, so the default limit is what hides the tile after one picture.
    render(<UploadImager selectImages={list} onChooseImageCompeleted={changed} />);
    await pick([shot('a')]);
    expect(screen.queryByTestId('photo-picker-tile')).toBeNull();
    // Compares the array the test created itself, which shows that the grid added to it in place.
    expect(list).toEqual([
      {
        // drawn from the picture's own data: the bare base64 would be read as a relative address and load nothing
        imageUri: { uri: 'data:image/jpeg;base64,b64-a' },
        size: 100,
        imageUrl: 'blob:a',
        base64: 'b64-a',
        idKey: 'upload_id_0',
        exist: false,
      },
    ]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('upload-remove-0'));
    });
    expect(screen.getByTestId('photo-picker-tile')).toBeTruthy();
    expect(forget).toHaveBeenCalledWith(0);
    expect(changed).toHaveBeenLastCalledWith(list);
    // The callback was given this same array, so a later change to it also shows in the recorded
    // call; this line pins the content down as empty.
    expect(list).toEqual([]);
  });

  it('with 4 of 6 pictures the album picks at most 2; an over-limit answer adds nothing', async () => {
    // These entries mark a picture on the server with exist 1, while others use true;
    // getExistImages accepts both forms.
    const list = [0, 1, 2, 3].map((i) => ({
      imageUri: { uri: `u${i}` },
      size: 1,
      imageUrl: `http://img.test/${i}.jpg`,
      base64: '',
      idKey: `upload_id_${i}`,
      exist: 1,
    }));
    render(<UploadImager maxCount={6} selectImages={list} />);
    expect(screen.getAllByTestId(/^upload-tile-/)).toHaveLength(4);
    // The stub ignores the requested count, so it can answer with 3 where 2 were asked for. 4 and
    // 3 make 7, over the limit of 6, and the whole answer is dropped instead of being cut to 2.
    await pick([shot('a'), shot('b'), shot('c')]);
    expect(albumOptions[0]?.imageCount).toBe(2);
    expect(errors).toEqual(['最多可上传6张！']);
    expect(list).toHaveLength(4);
  });

  it('skips a picture of size 0 without a message', async () => {
    const list: SelectedImage[] = [];
    render(<UploadImager maxCount={6} selectImages={list} />);
    await pick([shot('a', 0), shot('b')]);
    // Only the empty picture is left out; the one after it in the same answer is still added.
    expect(list.map((i) => i.imageUrl)).toEqual(['blob:b']);
    expect(errors).toEqual([]);
  });

  it('keeps ids unique after a removal, so each picture keeps its own upload address', async () => {
    const list: SelectedImage[] = [];
    render(<UploadImager maxCount={6} selectImages={list} />);
    await pick([shot('a'), shot('b')]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('upload-remove-0'));
    });
    await pick([shot('c')]);
    expect(list.map((i) => i.imageUrl)).toEqual(['blob:b', 'blob:c']);
    // After the removal one picture is left, upload_id_1. An id taken from the list length would
    // be upload_id_1 again for the new picture, and the two would share one upload address.
    expect(new Set(list.map((i) => i.idKey)).size).toBe(2);
    expect(list[0]?.idKey).toBe('upload_id_1');
  });

  it('removing a picture already on the server forgets the same picker position', async () => {
    const forget = vi.spyOn(ImagePicker, 'removePhotoAtIndex');
    const list: SelectedImage[] = ['x', 'y'].map((n) => ({
      imageUri: { uri: n },
      size: 1,
      imageUrl: `http://img.test/${n}.jpg`,
      base64: '',
      idKey: n,
      exist: 1,
    }));
    render(<UploadImager maxCount={3} selectImages={list} />);
    expect(UploadImager.getExistImages(list)).toHaveLength(2);
    await act(async () => {
      fireEvent.click(screen.getByTestId('upload-remove-1'));
    });
    // The position given to the picker is the picture's index in the list, here 1 for y, and x
    // stays.
    expect(forget).toHaveBeenCalledWith(1);
    expect(list.map((i) => i.idKey)).toEqual(['x']);
  });

  it('the owner removes through the grid handle and reads the pictures already on the server', async () => {
    const forget = vi.spyOn(ImagePicker, 'removePhotoAtIndex');
    const changed = vi.fn();
    const grid = createRef<UploadImagerHandle>();
    const list: SelectedImage[] = [
      { imageUri: { uri: 'old' }, size: 1, imageUrl: 'http://img.test/old.jpg', base64: '', idKey: 'old', exist: true },
    ];
    render(<UploadImager ref={grid} maxCount={3} selectImages={list} onChooseImageCompeleted={changed} />);
    await pick([shot('a')]);
    // The list now holds the old picture and the new one, and only the entry with a set exist flag
    // is returned.
    expect(grid.current?.getExistImages().map((i) => i.idKey)).toEqual(['old']);
    act(() => grid.current?.removeImage(0));
    expect(forget).toHaveBeenCalledWith(0);
    expect(list.map((i) => i.imageUrl)).toEqual(['blob:a']);
    expect(changed).toHaveBeenLastCalledWith(list);
    // One tile remains at position 0, so the tiles are numbered again after a removal through the
    // handle.
    expect(screen.queryByTestId('upload-tile-1')).toBeNull();
    expect(grid.current?.getExistImages()).toEqual([]);
  });
});
