// Text operations every string offers app-wide: template filling, splicing, thumbnail suffixes and masking.

declare global {
  interface String {
    format(...args: unknown[]): string;
    splice(position: number, insert: string): string;
    thumbImage(suffix?: string): string;
    hidden(keepStart?: number, keepEnd?: number): string;
  }
}

function format(text: string, ...args: unknown[]): string {
  if (args.length === 0) return text;
  let result = text;
  args.forEach((arg, i) => {
    // a missing argument keeps its placeholder so the gap stays visible
    if (arg === undefined || arg === null) return;
    result = result.split(`{${i}}`).join(String(arg));
  });
  return result;
}

function splice(text: string, position: number, insert: string): string {
  // slice() already counts a negative position back from the end and clips past the end
  return text.slice(0, position) + insert + text.slice(position);
}

function thumbImage(text: string, suffix?: string): string {
  if (text === '' || suffix === undefined) return text;
  return splice(text, text.lastIndexOf('.'), suffix);
}

function hidden(text: string, keepStart?: number, keepEnd?: number): string {
  if (text === '' || keepStart === undefined) return text;
  // by characters, not UTF-16 units: an emoji is masked or kept whole, never split into a broken half
  const chars = [...text];
  const start = Math.max(0, Math.trunc(keepStart));
  // keeping nothing at the end when it is not given masks rather than repeats the text
  const end = Math.max(0, Math.trunc(keepEnd ?? 0));
  const masked = Math.max(0, chars.length - start - end);
  return chars.slice(0, start).join('') + '*'.repeat(masked) + chars.slice(Math.max(0, chars.length - end)).join('');
}

const methods: Record<string, (this: string, ...args: any[]) => string> = {
  format(...args: unknown[]) {
    return format(String(this), ...args);
  },
  splice(position: number, insert: string) {
    return splice(String(this), position, insert);
  },
  thumbImage(suffix?: string) {
    return thumbImage(String(this), suffix);
  },
  hidden(keepStart?: number, keepEnd?: number) {
    return hidden(String(this), keepStart, keepEnd);
  },
};

function install(): void {
  const proto = String.prototype as unknown as Record<string, unknown>;
  for (const [name, fn] of Object.entries(methods)) {
    if (proto[name] === fn) continue;
    // non-enumerable so for-in loops over strings stay clean
    Object.defineProperty(String.prototype, name, { value: fn, writable: true, configurable: true, enumerable: false });
  }
}

export const StringExtensions = { format, splice, thumbImage, hidden, install };

// every text must offer these operations from the moment the kit is loaded
install();
