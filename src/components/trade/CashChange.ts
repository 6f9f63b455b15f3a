// The cash received and the change: a plain decimal taken to 2 decimals (0 otherwise), minus the amount due.
import { formatFloat, toFloat } from '../../core/CommonFunctions';

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

export function cashChange(text: string, tradeAmount: number): { receivableAmount: number; differenceAmount: number } {
  const receivableAmount = PLAIN_DECIMAL.test(text.trim()) ? toFloat(text.trim(), 2) : 0;
  const differenceAmount = Number(formatFloat(receivableAmount - (tradeAmount || 0), 2));
  return { receivableAmount, differenceAmount };
}
