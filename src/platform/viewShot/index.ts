// View snapshots: a drawn view captured as a picture in a temporary file. In the browser html-to-image draws the
// view's element into a JPEG or PNG kept by the file stand-in; jsdom cannot draw, so there a small fake file stands in.
import { toJpeg, toPng } from 'html-to-image';
import { FileSystem } from '../fileSystem';

export interface CaptureOptions {
  format?: 'jpg' | 'png';
  /** 0 to 1, for jpg */
  quality?: number;
  /** only a temporary file is offered */
  result?: 'tmpfile';
}

export interface ViewShotApi {
  /** Captures the view; answers the temporary file's path. */
  captureRef(view: unknown, options?: CaptureOptions): Promise<string>;
}

let nextShot = 1;

const isJsdom = (): boolean => typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);

/** The drawn element behind a view handle (react-native-web hands out the element itself). */
function elementOf(view: unknown): HTMLElement | null {
  if (typeof HTMLElement !== 'undefined' && view instanceof HTMLElement) return view;
  const current = (view as { current?: unknown } | null)?.current;
  if (typeof HTMLElement !== 'undefined' && current instanceof HTMLElement) return current;
  return null;
}

/**
 * The colour the picture is laid on: the view's own background, as the phone captures it; white only where the view is
 * see-through (a JPEG has no transparency). The drawing library paints this colour over the view's own.
 */
export function backgroundOf(element: HTMLElement): string {
  const own = getComputedStyle(element).backgroundColor;
  const clear = own === '' || own === 'transparent' || /^rgba\(.*,\s*0\)$/.test(own);
  return clear ? '#ffffff' : own;
}

async function draw(element: HTMLElement, format: 'jpg' | 'png', quality: number): Promise<Blob> {
  if (isJsdom()) return new Blob([`snapshot ${format}`], { type: format === 'jpg' ? 'image/jpeg' : 'image/png' });
  const options = { quality, backgroundColor: backgroundOf(element), cacheBust: false, pixelRatio: 2 };
  const address = format === 'jpg' ? await toJpeg(element, options) : await toPng(element, options);
  return (await fetch(address)).blob();
}

class WebViewShot implements ViewShotApi {
  /** A text here makes the next capture fail with it (tests follow the failure road so). */
  failNext = '';

  async captureRef(view: unknown, options: CaptureOptions = {}): Promise<string> {
    if (this.failNext) {
      const message = this.failNext;
      this.failNext = '';
      throw new Error(message);
    }
    const element = elementOf(view);
    if (!element) throw new Error('没有可截取的视图');
    const format = options.format ?? 'png';
    const blob = await draw(element, format, options.quality ?? 1);
    const path = `${FileSystem.TemporaryDirectoryPath}/snapshot-${Date.now()}-${nextShot++}.${format}`;
    FileSystem.writeFile(path, blob);
    return path;
  }
}

export const ViewShot = new WebViewShot();
