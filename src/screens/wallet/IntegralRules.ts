// The points screen's pure rules: the lit check-in badges, the ledger's signed points and which ledger lines open an order.
import { RowValues } from '../../core/RowValues';

const { num, text } = RowValues;

/** One day of the check-in rule (`CheckinIntegralRule`). */
export interface CheckInRule {
  Day?: unknown;
  Integral?: unknown;
}

/** One drawn badge. */
export interface CheckInBadge {
  key: string;
  points: string;
  label: string;
  lit: boolean;
}

export const INTEGRAL_TEXTS = {
  checkInFailed: '很抱歉，签到失败！请稍后重试',
} as const;

export const IntegralRules = {
  /** One badge per rule in list order; the first `continuousDay` are lit. */
  badges(rules: readonly CheckInRule[], continuousDay: unknown): CheckInBadge[] {
    const streak = num(continuousDay);
    return rules.map((rule, position) => ({
      key: text(rule.Day, String(position + 1)),
      points: '+' + num(rule.Integral),
      label: `${position + 1}天`,
      lit: position < streak,
    }));
  },

  /** The ledger's points: "+" before a gain; a spend or 0 as it is, in the danger colour. */
  points(value: unknown): { text: string; gain: boolean } {
    const points = num(value);
    return points > 0 ? { text: '+' + points, gain: true } : { text: String(points), gain: false };
  },

  /** Whether a ledger line opens its order: a number that is not empty and not a sales document ("XSDD…"). */
  opensOrder(oddNumber: unknown): boolean {
    const number = text(oddNumber);
    return number !== '' && !number.startsWith('XSDD');
  },
};
