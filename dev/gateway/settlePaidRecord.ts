// Settling a pay record together with what hangs on its orders being paid beyond the order book itself: a team
// order takes its member's place in its team once it is paid in full, not when it was placed.
import type { GatewayState } from './types.ts';
import { num, ordersOf, settleRecord, type PayRecordEntry } from './orderBook.ts';
import { seatTeamOrders } from './teamBook.ts';

/** Settles a record (`settleRecord`), then seats the team orders it paid in full. */
export function settlePaidRecord(state: GatewayState, entry: PayRecordEntry, kindId: number, payName: string): void {
  const unpaid = ordersOf(state).filter((o) => num(o.PayStatus) !== 1);
  settleRecord(state, entry, kindId, payName);
  for (const order of unpaid) if (num(order.PayStatus) === 1) seatTeamOrders(state, order);
}
