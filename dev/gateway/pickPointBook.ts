// The pick-up points and their pick orders: the states a parcel goes through at a point, the point's figures
// read from its orders, and the operator's review of an application (tests play the operator).
import type { GatewayState } from './types.ts';
import { localTimeText } from './relativeTime.ts';
import { closeDispatches, num, ordersOf, type Row } from './orderBook.ts';

export interface PickPointRecord {
  Id: number;
  Name: string;
  Area: string;
  Address: string;
  Latitude: number;
  Longitude: number;
  Status: number;
  AuditStatus: number;
  FKFlag: number;
  FKId: number;
  AddTime?: string;
  [field: string]: unknown;
}

/**
 * One order a buyer collects at a point. `PickStatus`: 1 at the point waiting for pick-up, 2 picked up, anything
 * else not yet at the point; `OrderStatus` 6 shipped (waiting for receipt), 7 completed.
 */
export interface PickOrderRecord {
  PickPointId: number;
  PickOrderId: number;
  OddNumber: string;
  Fee: number;
  PickStatus: number;
  OrderStatus: number;
  ExtractCode: string;
  AddTime: string;
  /** the buyer's trade order, for an order placed at checkout (the fixture's rows stand alone) */
  OrderId?: number;
  [field: string]: unknown;
}

interface PickPointBook {
  points: PickPointRecord[];
  orders: PickOrderRecord[];
}

export function pickPointBook(state: GatewayState): PickPointBook {
  return state.pickpoints as unknown as PickPointBook;
}

/** The point a member runs or applied for, by his id. */
export function memberPoint(state: GatewayState, memberId: number | undefined): PickPointRecord | undefined {
  if (memberId === undefined) return undefined;
  return pickPointBook(state).points.find((p) => p.FKFlag === 4 && p.FKId === memberId);
}

/** What a point earns for each parcel it hands over. */
const PICK_FEE = 3;

function tradeOrderOf(state: GatewayState, record: PickOrderRecord): Row | undefined {
  return record.OrderId === undefined ? undefined : ordersOf(state).find((o) => o.Id === record.OrderId);
}

/** The pick orders of a point; one placed at checkout in the state its trade order stands in now. */
export function pointOrders(state: GatewayState, pointId: number): PickOrderRecord[] {
  const orders = pickPointBook(state).orders.filter((o) => o.PickPointId === pointId);
  for (const record of orders) {
    const trade = tradeOrderOf(state, record);
    if (trade) record.OrderStatus = num(trade.Status);
  }
  return orders;
}

/**
 * Books the pick order of a trade order placed for collection at `point`: its owner sees it from now on and hands
 * it over for the code the buyer's order shows, which is the order's Id.
 */
export function bookPickOrder(state: GatewayState, order: Row, point: Row, buyerName: string): void {
  const orders = pickPointBook(state).orders;
  orders.push({
    Id: num(order.Id),
    PickPointId: num(point.Id),
    PickOrderId: Math.max(0, ...orders.map((o) => o.PickOrderId)) + 1,
    OddNumber: String(order.OddNumber),
    Fee: PICK_FEE,
    Name: String(order.RealName ?? ''),
    UserName: buyerName,
    PickStatus: 0,
    OrderStatus: num(order.Status),
    ExtractCode: String(order.Id),
    AddTime: String(order.AddTime),
    Items: ((order.Children ?? []) as Row[]).map((c) => ({
      Name: c.ProductName,
      SpecValue: c.SpecValue,
      Quantity: c.Quantity,
      AuxQty: c.AuxQty,
      Price: c.Price,
      AuxPrice: c.AuxPrice,
      Unit: c.Unit,
      AuxUnit: c.AuxUnit,
      DefaultPic: c.DefaultPic,
    })),
    OrderId: num(order.Id),
  });
}

/**
 * Hands a parcel over. A trade order still waiting for receipt is received with it, as the buyer's own receipt
 * does; one he received himself already stays as it is.
 */
export function handOver(state: GatewayState, record: PickOrderRecord): void {
  record.PickStatus = 2;
  const trade = tradeOrderOf(state, record);
  if (!trade) {
    record.OrderStatus = 7;
    return;
  }
  if (num(trade.Status) === 6) {
    trade.Status = 7;
    closeDispatches(state, trade);
  }
  record.OrderStatus = num(trade.Status);
}

export const isWaiting = (order: PickOrderRecord): boolean => order.PickStatus === 1;
export const isPickedUp = (order: PickOrderRecord): boolean => order.PickStatus === 2;

/** Why the arrival of an order at its point cannot be confirmed now, or null when it can. */
export function reachRefusal(order: PickOrderRecord): string | null {
  if (isWaiting(order) || isPickedUp(order)) return '该订单已确认到货';
  if (order.OrderStatus !== 6) return '订单尚未发货，不能确认到货';
  return null;
}

/** Why a parcel cannot be handed over now, or null when it can. */
export function extractRefusal(order: PickOrderRecord): string | null {
  if (isPickedUp(order)) return '该订单已提货';
  if (!isWaiting(order)) return '商品尚未到达自提点';
  return null;
}

/**
 * The figures of a point as its orders stand: the commission of the parcels handed over, the orders received at
 * the point (waiting or picked up) and the parcels still waiting.
 */
export function pointFigures(state: GatewayState, pointId: number): Record<string, number> {
  const orders = pickPointBook(state).orders.filter((o) => o.PickPointId === pointId);
  const picked = orders.filter(isPickedUp);
  const fee = picked.reduce((sum, o) => sum + (Number(o.Fee) || 0), 0);
  return {
    totalfee: Math.round(fee * 100) / 100,
    totalreceive: picked.length + orders.filter(isWaiting).length,
    notextract: orders.filter(isWaiting).length,
  };
}

/** Stamps an application with the time it was submitted. */
export function submittedNow(point: PickPointRecord, now = new Date()): void {
  point.AddTime = localTimeText(now);
}

/**
 * The operator's review of a member's application: 1 passes it (the point opens), 2 refuses it. Answers false
 * when the member has applied for nothing.
 */
export function reviewPickPoint(state: GatewayState, memberId: number, auditStatus: 1 | 2): boolean {
  const point = memberPoint(state, memberId);
  if (!point) return false;
  point.AuditStatus = auditStatus;
  point.Status = auditStatus === 1 ? 1 : 0;
  return true;
}
