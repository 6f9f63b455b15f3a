// Records kept as JSON text (stored account rows, sealed login records), read back only when they hold an object.
import { isRecord } from './LooseValues';

export class JsonRecord {
  static is(value: unknown): value is Record<string, unknown> {
    return isRecord(value);
  }

  /** The object a JSON text holds; null for no text, unreadable text or any other value. */
  static parse(value: unknown): Record<string, unknown> | null {
    if (typeof value !== 'string' || value === '') return null;
    try {
      const parsed: unknown = JSON.parse(value);
      return JsonRecord.is(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
}
