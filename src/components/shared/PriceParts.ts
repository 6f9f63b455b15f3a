// The parts of a price label, in drawing order: cash, points, the deduction offer and a free text.
import { formatFloat, toFloat } from '../../core/CommonFunctions';

export type PricePartKind = 'cash' | 'plus' | 'grade' | 'gradeUnit' | 'badge' | 'deductCash' | 'deductPoints' | 'text';

export interface PricePart {
  kind: PricePartKind;
  text: string;
}

export interface PriceValues {
  price?: number | string | null;
  grade?: number | string | null;
  diPrice?: number | string | null;
  diGrade?: number | string | null;
  priceText?: string | null;
  enableZero?: unknown;
  isMax?: unknown;
  priceDigits?: number | null;
}

export interface PriceLayout {
  parts: PricePart[];
  /** size of the points, deduction and free-text parts (the cash part is always 16) */
  plusSize: 12 | 16;
}

/** On when 1 (true counts as 1); an absent flag takes the default given. */
function isOne(value: unknown, absent: boolean): boolean {
  if (value === undefined || value === null) return absent;
  return value === true || Number(value) === 1;
}

const above0 = (value: unknown): boolean => toFloat(value) > 0;

/** What the label draws for its values; pure, so hosts and tests need no rendering. */
export function priceParts(values: PriceValues): PriceLayout {
  const { price, grade, diPrice, diGrade, priceText } = values;
  const zeroAsked = isOne(values.enableZero, true);
  // a zero price never stands beside points or a deduction offer
  const zeroShown = zeroAsked && !above0(grade) && !above0(diPrice);
  const cash = toFloat(price);
  const parts: PricePart[] = [];
  if (cash > 0 || (zeroShown && cash === 0)) {
    const digits = values.priceDigits ?? 2;
    parts.push({ kind: 'cash', text: `${isOne(values.isMax, false) ? '~ ¥' : '¥'}${formatFloat(price, digits)}` });
  }
  if (above0(grade)) {
    if (cash > 0 || zeroShown) parts.push({ kind: 'plus', text: '+' });
    parts.push({ kind: 'grade', text: String(grade) }, { kind: 'gradeUnit', text: '积分' });
  }
  if (above0(diGrade)) {
    parts.push({ kind: 'deductPoints', text: ` 抵扣${String(diGrade)}积分` });
  } else if (above0(diPrice)) {
    parts.push({ kind: 'badge', text: '抵' }, { kind: 'deductCash', text: `¥${String(diPrice)}` });
  }
  if (priceText !== undefined && priceText !== null && priceText !== '') {
    parts.push({ kind: 'text', text: ` ${priceText}` });
  }
  // a points-only price is as large as a cash price
  return { parts, plusSize: cash > 0 || zeroAsked ? 12 : 16 };
}
