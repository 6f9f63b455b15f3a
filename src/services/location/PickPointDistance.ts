// The distance text of a pick-up point: kilometres above 1000 m, metres otherwise, two decimals each.
import { formatFloat, toFloat } from '../../core/CommonFunctions';

export function pickPointDistanceText(distance: unknown): string {
  const plain = typeof distance === 'number' || (typeof distance === 'string' && distance.trim() !== '');
  const metres = plain ? toFloat(distance, 2) : 0;
  if (metres > 1000) return `距离${String(formatFloat(metres / 1000, 2, 0))} Km`;
  return `距离${String(formatFloat(metres, 2, 0))} m`;
}
