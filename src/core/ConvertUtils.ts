// Second set of conversions (numbers, prices, dates, image sizes, template format) with rules of their own.
import { format, formatDateTime } from './CommonFunctions';

function isNumberLike(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'string') return value.trim() !== '' && Number.isFinite(Number(value));
  return false;
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function toDate(text: string): Date | null {
  const date = new Date(text.replace(/-/g, '/'));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Rounds half up at `digits` decimals, in plain floating point (1.005 stays 1.00). */
function round(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

export interface AttributeEvent {
  currentTarget?: unknown;
  target?: unknown;
}

export class ConvertUtils {
  static isEmpty(value: unknown): boolean {
    return value === null || value === undefined || value === '';
  }

  static toInt(value: unknown, defaultValue: number = 0): number {
    return isNumberLike(value) ? Math.trunc(Number(value)) : defaultValue;
  }

  static toFloat(value: unknown, digits?: number, flag?: unknown): number | '' {
    if (!isNumberLike(value)) return Number(flag) === 1 ? 0 : '';
    return round(Number(value), digits || 2);
  }

  static formatPrice(value: unknown, digits?: number, flag?: unknown): string {
    const d = digits || 2;
    const n = ConvertUtils.toFloat(value, d, flag);
    return n === '' ? '' : n.toFixed(d);
  }

  static formatDateTime(text: unknown, pattern: string = 'yyyy/MM/dd HH:mm'): string {
    // Only date texts: a time in milliseconds (digits only) is not read here.
    if (typeof text !== 'string' || text.length < 8 || /^\d+$/.test(text)) return '';
    if (!toDate(text)) return '';
    return formatDateTime(text.replace(/-/g, '/'), pattern);
  }

  /** The named property of the control that raised the event. */
  static getAttributeValue(event: AttributeEvent | null | undefined, name: string, defaultValue?: unknown): unknown {
    for (const source of [event?.currentTarget, event?.target]) {
      if (typeof source !== 'object' || source === null) continue;
      const props = (source as { props?: Record<string, unknown> }).props;
      if (props && props[name] !== undefined) return props[name];
      const dataset = (source as { dataset?: Record<string, string> }).dataset;
      if (dataset && dataset[name] !== undefined) return dataset[name];
    }
    return defaultValue;
  }

  static getTimeStamp(): string {
    return String(Date.now());
  }

  static getToday(): string {
    return dateText(new Date());
  }

  static TimeToStamp(text: string): string {
    const date = toDate(String(text ?? ''));
    return date ? String(date.getTime() / 1000) : '';
  }

  static StampToTime(ms: unknown): string {
    const date = new Date(Number(ms));
    if (Number.isNaN(date.getTime())) return '';
    return `${dateText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  }

  static thumbImage(url: unknown, width?: number, height?: number, resize?: boolean): string {
    if (!url) return '';
    const src = String(url as string);
    if (!width || !height) return src;
    if (resize === true) return `${src}?x-oss-process=image/resize,m_lfit,h_${height},w_${width}`;
    const dot = src.lastIndexOf('.');
    if (dot < 0) return src;
    return `${src.slice(0, dot)}_${width}X${height}${src.slice(dot)}`;
  }

  static Format(template: string, ...args: unknown[]): string {
    return format(template, ...args);
  }
}
