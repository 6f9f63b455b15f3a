/*
 * Checks what the picker answers for chosen, filtered and cancelled files. No real chooser opens:
 * `chooseFiles` replaces the click of file inputs, fills in the files and fires the event the
 * browser would send. It has to be called before the picker, and the prototype is restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImagePicker } from '../../src/platform/imagePicker';

/** Answers the next file chooser with these files (none: the member cancels). */
function chooseFiles(files: File[]): { accept: () => string; capture: () => string | null } {
  const seen: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this);
    // `files` is defined on the input itself, hiding the prototype's accessor, because a script
    // cannot simply assign an array of files to it.
    Object.defineProperty(this, 'files', { value: files, configurable: true });
    // The event fires while click() is still running, so the picker has to attach its listeners
    // before it clicks.
    this.dispatchEvent(new Event(files.length ? 'change' : 'cancel'));
  });
  // Both are functions because the input exists only once the picker has clicked; reading it here
  // would find `seen` empty.
  return { accept: () => seen[0]?.accept ?? '', capture: () => seen[0]?.getAttribute('capture') ?? null };
}

afterEach(() => vi.restoreAllMocks());

describe('image picker on the web', () => {
  it('answers the chosen pictures with their size and bare base64, at most the count asked for', async () => {
    const chooser = chooseFiles([
      new File(['hello'], 'a.jpg', { type: 'image/jpeg' }),
      new File(['world!'], 'b.png', { type: 'image/png' }),
    ]);
    const list = await ImagePicker.asyncShowImagePicker({ imageCount: 1, enableBase64: true });
    // Only the first of the two files is left: 'hello' is 5 bytes, and its base64 carries no
    // data-URL prefix.
    expect(list).toEqual([expect.objectContaining({ size: 5, base64: btoa('hello') })]);
    expect(chooser.accept()).toBe('image/*');
  });

  it('leaves GIF pictures out when asked to', async () => {
    chooseFiles([new File(['g'], 'a.gif', { type: 'image/gif' }), new File(['j'], 'b.jpg', { type: 'image/jpeg' })]);
    const list = await ImagePicker.asyncShowImagePicker({ imageCount: 2, isGif: false });
    expect(list.map((p) => p.size)).toEqual([1]);
  });

  it('a cancelled album rejects; a cancelled camera answers an error', async () => {
    chooseFiles([]);
    await expect(ImagePicker.asyncShowImagePicker({ imageCount: 1 })).rejects.toThrow('cancel');
    // Spying again replaces the click behaviour, so this chooser's own list holds just the
    // camera's input.
    const chooser = chooseFiles([]);
    const answer = await new Promise<unknown>((resolve) => ImagePicker.openCamera({}, (error) => resolve(error)));
    expect(answer).toBeInstanceOf(Error);
    expect(chooser.capture()).toBe('environment');
  });
});
