// The texts of the nearby rows: the distance from the position sent, the telephone address to dial, and a store
// list's rating scores.
import { formatFloat, toFloat } from '../../core/CommonFunctions';

const plainNumber = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

/** Kilometres above 1000 m, metres above 0, two decimals and no blank before the unit; "--" for none. */
export function distanceText(distance: unknown): string {
  const metres = plainNumber(distance) ? toFloat(distance, 2) : 0;
  if (metres > 1000) return `${String(formatFloat(metres / 1000, 2, 0))}Km`;
  if (metres > 0) return `${String(formatFloat(metres, 2, 0))}m`;
  return '--';
}

/**
 * The "tel:" address of a row's number: its first number (a text listing two, or one with an extension, is cut
 * where that number ends, so they are not run into one that belongs to nobody), and of it only digits, "+" and "-",
 * so a server text can never add another scheme's parts; "" when no digit is left (nothing to dial).
 */
export function telUrl(tel: unknown): string {
  const text = typeof tel === 'string' || typeof tel === 'number' ? String(tel) : '';
  // a number is digits with "+", "-", blanks and brackets between them; anything else ends it, as do a line break
  // and a blank after a whole number's run of digits (seven or more: "0571-8888 8888" stays one number)
  const cut = text.replace(/[\r\n]+/g, '/').replace(/(\d{7})\s+/g, '$1/');
  const first = cut.split(/[^0-9+\-\s()（）]+/).find((piece) => /\d/.test(piece)) ?? '';
  const kept = first.replace(/[^0-9+-]/g, '');
  return /\d/.test(kept) ? `tel:${kept}` : '';
}

/** A rating score with one decimal; anything but a number shows empty. */
export function scoreText(score: unknown): string {
  return plainNumber(score) ? String(formatFloat(score, 1, 0)) : '';
}

/** The address line of a row: province, city, area and street run together. */
export function addressLine(row: Record<string, unknown>): string {
  const part = (value: unknown): string => (typeof value === 'string' ? value : '');
  return part(row.Province) + part(row.City) + part(row.Area) + part(row.Address);
}
