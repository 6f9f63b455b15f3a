// The cash received and the change: a plain decimal taken to 2 decimals (0 otherwise), minus the amount due.
import { formatFloat, toFloat, typedAmount } from '../../core/CommonFunctions';

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

export function cashChange(text: string, tradeAmount: number): { receivableAmount: number; differenceAmount: number } {
  // "100." is the hundred the field's check takes, not nothing
  const typed = typedAmount(text);
  const receivableAmount = PLAIN_DECIMAL.test(typed) ? toFloat(typed, 2) : 0;
  const differenceAmount = Number(formatFloat(receivableAmount - (tradeAmount || 0), 2));
  return { receivableAmount, differenceAmount };
}
