// After a submission that got no answer: which of the member's newest orders that submission made, told by their goods lines and age, and whether they go where the form now sends the goods.
import { RowValues, type Row } from '../../core/RowValues';

const { num, text, list, record } = RowValues;

/** How far an order's time may lie before the unanswered press and still be its order (the two clocks differ a little). */
export const PLACED_ORDER_CLOCK_ALLOWANCE = 5 * 60 * 1000;

/** The unpaid statuses of an order (0 not paid, 3 partly paid) and the statuses of a placed, live order. */
const isUnpaid = (order: Row): boolean => [0, 3].includes(num(order.PayStatus));
const isLive = (order: Row): boolean => ![0, 3, 8].includes(num(order.Status));

/** Goods lines as "goods×quantity", gifts left out, sorted: two lists of the same goods read the same. */
function linesOf(rows: Row[]): string[] {
  return rows
    .filter((row) => num(row.IsGift) !== 1)
    .map((row) => `${num(row.GoodsId)}×${num(row.Quantity)}`)
    .sort();
}

/** The priced store's goods lines, through its products. */
export function storeLines(store: Row): string[] {
  return linesOf(list<Row>(store.Products).flatMap((product) => list<Row>(record(product).Goods)));
}

/** An order row's goods lines (`Children` as the order list gives them). */
export function orderLines(order: Row): string[] {
  const children = list<Row>(order.Children).length > 0 ? list<Row>(order.Children) : list<Row>(order.children);
  return linesOf(children.map((child) => record(child)));
}

/** The operator's clock: the gateway writes its times in China Standard Time (UTC+8, no summer time), without a zone. */
const OPERATOR_UTC_OFFSET = 8 * 60 * 60 * 1000;

/**
 * An order's time ("yyyy-MM-dd HH:mm:ss" on the operator's clock) in ms, NaN when unreadable. It is compared with
 * this phone's clock, so it is read in the operator's zone: read in the phone's, a phone in another zone missed the
 * order its unanswered press had made (and sent a second) or took an older one for it.
 */
export function orderTime(order: Row): number {
  const found = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(text(order.AddTime));
  if (!found) return NaN;
  const [, y, mo, d, h, mi, s] = found.map(Number) as number[];
  return Date.UTC(y!, mo! - 1, d!, h!, mi!, s ?? 0) - OPERATOR_UTC_OFFSET;
}

/**
 * The orders the unanswered submission made: for every priced store, an unpaid live order not older than the
 * press (less the clock allowance) with exactly its goods lines, each order taken once; null unless every store
 * has one.
 */
export function placedOrdersOf(stores: Row[], orders: unknown, pressedAt: number): Row[] | null {
  const since = pressedAt - PLACED_ORDER_CLOCK_ALLOWANCE;
  const candidates = list<Row>(orders)
    .map((order) => record(order))
    .filter((order) => isUnpaid(order) && isLive(order) && orderTime(order) >= since);
  const found: Row[] = [];
  for (const store of stores) {
    const lines = storeLines(store).join(',');
    if (lines === '') return null;
    const order = candidates.find((o) => !found.includes(o) && orderLines(o).join(',') === lines);
    if (!order) return null;
    found.push(order);
  }
  return found.length > 0 ? found : null;
}

/** Where the form now sends the goods: a pick-up point, or else the consignee's address. */
export interface HeldDelivery {
  /** the pick-up point's id; 0 when the goods are delivered to the consignee */
  pickPointId: number;
  /** the consignee delivered to (`name`, `mobile`, `province`, `city`, `area`, `address`) */
  consignee: Row;
}

/** The consignee's fields beside the names an order row gives their texts. */
const ORDER_ADDRESS: ReadonlyArray<[string, string]> = [
  ['RealName', 'name'],
  ['Mobile', 'mobile'],
  ['Province', 'province'],
  ['City', 'city'],
  ['Area', 'area'],
  ['Address', 'address'],
];
const GROUP_ADDRESS: ReadonlyArray<[string, string]> = [
  ['Name', 'name'],
  ['Mobile', 'mobile'],
  ['Province', 'province'],
  ['City', 'city'],
  ['Area', 'area'],
  ['Address', 'address'],
];

/** The same address texts; a text the row leaves out tells nothing, so it is not taken for another address. */
function sameAddress(row: Row, fields: ReadonlyArray<[string, string]>, consignee: Row): boolean {
  return fields.every(([rowField, field]) => {
    const given = text(row[rowField]).trim();
    return given === '' || given === text(consignee[field]).trim();
  });
}

/**
 * Whether the order goes where the form now sends it. The orders are told by their goods and age alone: an older
 * order of the same goods that happens to go to the new delivery is not the one the unanswered press made.
 */
export function goesAsHeld(order: Row, held: HeldDelivery): boolean {
  const pointId = num(order.PointId) > 0 ? num(order.PointId) : num(order.PickPointId);
  const kindGiven = text(order.IsDelivery) !== '';
  const pickUp = pointId > 0 || (kindGiven && num(order.IsDelivery) !== 1);
  const delivered = !pickUp && kindGiven;
  if (held.pickPointId > 0) return !delivered && (pointId === 0 || pointId === held.pickPointId);
  return !pickUp && sameAddress(order, ORDER_ADDRESS, held.consignee);
}

/** Whether the presale or crowd-funding order goes to the consignee the form now holds (`Consignee`, a row or a list). */
export function groupGoesTo(order: Row, consignee: Row): boolean {
  const given = Array.isArray(order.Consignee) ? order.Consignee[0] : order.Consignee;
  return sameAddress(record(given), GROUP_ADDRESS, consignee);
}

/** A presale or crowd-funding order's goods lines (`Products` of the order list; `ProductInfo` of its detail). */
export function groupOrderLines(order: Row): string[] {
  const rows = list<Row>(order.Products).length > 0 ? list<Row>(order.Products) : list<Row>(order.ProductInfo);
  return linesOf(rows.map((row) => record(row)));
}

/**
 * The presale or crowd-funding order the unanswered submission made: of the campaign, its deposit unpaid, not
 * older than the press (less the clock allowance), with exactly the goods lines; null when there is none.
 */
export function placedGroupOrderOf(goods: Row[], groupId: number, orders: unknown, pressedAt: number): Row | null {
  const since = pressedAt - PLACED_ORDER_CLOCK_ALLOWANCE;
  const lines = linesOf(goods).join(',');
  if (lines === '') return null;
  const found = list<Row>(orders)
    .map((order) => record(order))
    .find(
      (order) =>
        num(order.GroupId) === groupId &&
        num(order.PayStatus) === 0 &&
        num(order.Status) === 1 &&
        orderTime(order) >= since &&
        groupOrderLines(order).join(',') === lines,
    );
  return found ?? null;
}
