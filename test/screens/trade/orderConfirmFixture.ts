// What the order confirmation's tests share: one local store's line of a pricing and the toasts kept in order (their
// callbacks run at once, as a message that has ended).
import { vi } from 'vitest';
import { Toast } from '../../../src/core/Toast';

/** One local store below free freight, with one 10.00 goods. */
export const ONE_STORE = {
  StoreId: 3001,
  Name: '途维克旗舰店',
  IsLocal: 1,
  FreeFreight: 0,
  Weight: 1,
  Freight: 0,
  TotalAmount: 10,
  DiscountAmount: 0,
  Products: [{ Goods: [{ GoodsId: 50001, ProductName: '原味夏威夷果', Price: 10, AuxQty: 1, Unit: '件' }] }],
};

/** The messages, errors and successes shown, in order, each ended at once. */
export function keepToasts(): string[] {
  const messages: string[] = [];
  const keep = (text?: unknown, _time?: unknown, callback?: (params: Record<string, unknown>) => void) => {
    messages.push(String(text));
    callback?.({});
    return 0;
  };
  vi.spyOn(Toast, 'message').mockImplementation(keep);
  vi.spyOn(Toast, 'error').mockImplementation(keep);
  vi.spyOn(Toast, 'success').mockImplementation(keep);
  return messages;
}
