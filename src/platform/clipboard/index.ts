// The clipboard. On the web it writes through the browser's clipboard and remembers what it wrote, since a page
// may not read the clipboard back without a permission; a phone build puts the toolkit's clipboard module here.

export interface ClipboardSource {
  /** Writes the text; answers whether the write took. */
  setString(text: string): Promise<boolean>;
  /** The text now on the clipboard, as far as the app can know it. */
  getString(): Promise<string>;
  clear(): Promise<void>;
}

let written = '';

function browserClipboard(): { writeText(text: string): Promise<void> } | null {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator) : undefined;
  return nav?.clipboard && typeof nav.clipboard.writeText === 'function' ? nav.clipboard : null;
}

export const Clipboard: ClipboardSource = {
  async setString(text: string): Promise<boolean> {
    const target = browserClipboard();
    if (target) {
      try {
        await target.writeText(text);
      } catch {
        return false;
      }
    }
    written = text;
    return true;
  },
  async getString(): Promise<string> {
    return written;
  },
  async clear(): Promise<void> {
    written = '';
    const target = browserClipboard();
    if (target) await target.writeText('').catch(() => undefined);
  },
};
