// One entry of an icon grid: what it shows, where a tap leads, and whether and with which badge it shows.
import type { ImageSourcePropType } from 'react-native';

export interface FuncSecItem {
  /** text under the icon, one line */
  title?: string;
  /** route key opened by a tap */
  link?: string;
  /** route parameters, passed with `link` only when they hold at least one key */
  linkParameter?: Record<string, unknown>;
  /** a kit icon drawn in the icon box in the primary colour */
  icon?: string;
  /** a picture drawn in the icon box (before the icon when both are given) */
  img?: ImageSourcePropType;
  /** 0, "0", false or "" leave the entry out; absent or anything else shows it */
  show?: unknown;
  /** badge count; a badge shows when it reads as a whole number above 0 */
  dot?: unknown;
  [field: string]: unknown;
}
