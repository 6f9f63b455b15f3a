// Shipping adjustments of an order (a salesman's corrections of shipped quantities) and the stores' invoice rules with the member's default invoice.
import { fail, ok, type Envelope, type GatewayCall, type GatewayHandler, type GatewayState } from '../types.ts';
import { field, isQuantity, num, ordersOf, parseXml, sellerStatus, type Row } from '../orderBook.ts';
import { asClerk } from '../clerkBook.ts';
import { managerById } from '../supplierBook.ts';
import {
  addToShipment,
  AWAITING_AUDIT,
  CANNOT_SHIP,
  mayShip,
  NOT_PAID,
  paidOrOnDelivery,
  ship,
} from './supplierOrderActions.ts';

function data(state: GatewayState): Row {
  state.cashier ??= {};
  return state.cashier as Row;
}

/** One of the orders the seller sold. */
const orderOf = (state: GatewayState, id: unknown, sellerId: number): Row | undefined =>
  ordersOf(state).find((o) => o.Id === num(id) && num(o.StoreId) === sellerId);

type SellerHandler = (call: GatewayCall, state: GatewayState, sellerId: number) => Envelope;

/**
 * The adjustments are the seller's, not the buyer's: served to a salesman for the seller he works for and to a
 * supplier manager for his own seller; any other token, the buyer's too, is refused as the salesman methods are.
 */
function bySeller(method: string, handler: SellerHandler): GatewayHandler {
  const asSalesman = asClerk(method, (call, state, clerk) => handler(call, state, clerk.FKId));
  return (call, state) => {
    const manager = managerById(state, call.memberId);
    return manager ? handler(call, state, manager.FKId) : asSalesman(call, state);
  };
}

const linesOf = (order: Row): Row[] => (order.Children ?? order.children ?? []) as Row[];
// the adjusted quantity where one was confirmed, else what the shipments sent (all of it, for an order shipped or
// received without a record of its shipments)
const shipped = (order: Row, line: Row): number =>
  num(line.ShippedQuantity, num(line.SendQuantity, [6, 7].includes(sellerStatus(order)) ? num(line.Quantity) : 0));
/** A completed or a void order is settled (a buyer's delete hides it from him only): its lines are no longer adjusted. */
const settled = (order: Row): boolean => [7, 8].includes(sellerStatus(order));
const NOT_ADJUSTABLE = '订单当前状态不能调整';
const asList = (value: unknown): Row[] =>
  (Array.isArray(value) ? value : value === undefined || value === '' ? [] : [value]) as Row[];

const shippedQuantity = bySeller('order.adjust.getshippedquantity', (call, state, sellerId) => {
  const order = orderOf(state, call.fields.OrderId, sellerId);
  if (!order) return fail('订单不存在');
  return ok(
    linesOf(order).map((l) => ({
      Id: l.Id,
      ProductId: l.ProductId,
      ProductName: l.ProductName,
      GoodsId: l.GoodsId,
      Quantity: l.Quantity,
      ShippedQuantity: shipped(order, l),
    })),
  );
});

const adjustKey = (orderId: unknown, dispatchId: unknown): string => `${num(orderId)}_${num(dispatchId)}`;

const adjustGet = bySeller('order.adjust.get', (call, state, sellerId) => {
  if (!orderOf(state, call.fields.orderId, sellerId)) return fail('订单不存在');
  data(state).adjustments ??= {};
  return ok((data(state).adjustments as Row)[adjustKey(call.fields.orderId, call.fields.DispatchId)] ?? []);
});

/** Stores the salesman's new quantities: every item must be a line of the order, within what was ordered. */
const adjustSave = bySeller('order.adjust.save', (call, state, sellerId) => {
  const order = orderOf(state, call.fields.OrderId, sellerId);
  if (!order) return fail('订单不存在');
  if (settled(order)) return fail(NOT_ADJUSTABLE);
  let items: Row[];
  try {
    items = asList(parseXml(call.fields.OrderItems ?? '').OrderItem);
  } catch {
    return fail('调整信息格式不正确');
  }
  if (items.length === 0) return fail('请填写调整的商品');
  const saved: Row[] = [];
  for (const item of items) {
    const line = linesOf(order).find((l) => l.Id === num(field(item, 'OrderItemId')));
    const after = Number(field(item, 'AfterQuantity'));
    if (!line) return fail('调整的商品不属于该订单');
    // a count the operator's units do not take would only be refused when confirmed
    if (
      !Number.isFinite(after) ||
      after < 0 ||
      after > num(line.Quantity) ||
      (after !== 0 && !isQuantity(state, after))
    )
      return fail(`${line.ProductName}的数量不正确`);
    saved.push({
      Id: line.Id,
      productId: line.ProductId,
      productName: line.ProductName,
      goodsId: line.GoodsId,
      shippedQuantity: shipped(order, line),
      actualQuantity: after,
    });
  }
  data(state).adjustments ??= {};
  (data(state).adjustments as Row)[adjustKey(call.fields.OrderId, call.fields.DispatchId)] = saved;
  return ok(1);
});

/**
 * Confirms the adjusted quantities; a delivery confirmation ships them as the shipping itself does. Every item is
 * checked before any line changes.
 */
const adjustConfirm = bySeller('order.adjust.confirm', (call, state, sellerId) => {
  const order = orderOf(state, call.fields.OrderId, sellerId);
  if (!order) return fail('订单不存在');
  if (settled(order)) return fail(NOT_ADJUSTABLE);
  const ships = num(call.fields.IsDelivery) === 1;
  // sending the order out is held to the checks of the shipping itself
  if (ships && !mayShip(order)) return fail(CANNOT_SHIP);
  if (ships && num(order.Status) === 3) return fail(AWAITING_AUDIT);
  if (ships && !paidOrOnDelivery(order)) return fail(NOT_PAID);
  let items: Row[];
  try {
    const doc = parseXml(call.fields.OrderItems ?? '');
    items = asList(field(field(field(doc, 'Orders') ?? {}, 'Order') ?? {}, 'OrderItems')?.OrderItem);
  } catch {
    return fail('确认信息格式不正确');
  }
  const confirmed = new Map<Row, number>();
  const shipment = new Map<Row, number>();
  for (const item of items) {
    const line = linesOf(order).find((l) => l.Id === num(field(item, 'Id')));
    const quantity = Number(field(item, 'Quantity'));
    // 0 confirms nothing of the line; any other quantity is one the operator's units take
    const counts = quantity === 0 || isQuantity(state, quantity);
    if (!line || !counts || quantity > num(line.Quantity)) return fail('确认的商品数量不正确');
    confirmed.set(line, quantity);
    // a line confirmed at 0 sends nothing now
    const refused = ships && quantity > 0 ? addToShipment(shipment, line, quantity) : undefined;
    if (refused) return fail(refused);
  }
  // as the shipping refuses a shipment of nothing
  if (ships && shipment.size === 0) return fail('确认的商品数量不正确');
  if (!ships) {
    for (const [line, quantity] of confirmed) line.ShippedQuantity = quantity;
    return ok(1);
  }
  ship(state, order, shipment);
  // what is shipped now is what the lines read as shipped
  for (const line of shipment.keys()) line.ShippedQuantity = num(line.SendQuantity);
  return ok(1);
});

const isInvoice: GatewayHandler = (call, state) => {
  const stores = (data(state).invoiceStores ?? {}) as Row;
  return ok(stores[String(num(call.fields.StoreId))] === true);
};

const invoiceInfo: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail('您还没有登录，请先登录', '4004');
  const rows = ((data(state).invoices ?? []) as Row[]).filter((r) => r.MemberId === call.memberId);
  return ok(rows.map(({ MemberId: _member, ...row }) => row));
};

export const handlers: Record<string, GatewayHandler> = {
  'order.adjust.getshippedquantity': shippedQuantity,
  'order.adjust.get': adjustGet,
  'order.adjust.save': adjustSave,
  'order.adjust.confirm': adjustConfirm,
  'store.storerelate.isinvice': isInvoice,
  'order.invoice.info': invoiceInfo,
};
