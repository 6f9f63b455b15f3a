// Copies a text to the clipboard and tells the member whether it took, by reading the clipboard back.
import { Clipboard } from '../platform/clipboard';
import { Toast } from './Toast';

export const COPY_TEXTS = { copied: '复制成功', failed: '复制失败' } as const;

export const ClipboardCopy = {
  /** An empty text writes nothing and shows nothing; resolves whether the read-back equals the text. */
  async copy(value: string): Promise<boolean> {
    if (value === '') return false;
    await Clipboard.clear();
    const wrote = await Clipboard.setString(value);
    const back = await Clipboard.getString();
    const ok = wrote && back === value;
    Toast.message(ok ? COPY_TEXTS.copied : COPY_TEXTS.failed, 2);
    return ok;
  },
};
