// The supplier manager's actions on the orders his seller sold, on the shared order state: shipping (the `Goods`
// document), cancelling, the order audit, receipt, stopping the shipment, the audit of a buyer's cancel request,
// booking the payment, freight and the adjustment document. Each acts only on the manager's seller's orders.
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import {
  book,
  closeDispatches,
  isQuantity,
  moveOrderStock,
  deductiblePoints,
  movePoints,
  newOddNumber,
  nowText,
  num,
  orderableGoods,
  pointsOf,
  pointsWorth,
  stockRefusal,
  unitPoints,
  unitPriceOf,
  yuan,
  type Row,
} from '../orderBook.ts';
import { counted } from '../campaignLists.ts';
import { giveVoidOrderBack, moveOrderDebt, refundOrder } from '../refundBook.ts';
import { readXml } from '../clerkBook.ts';
import { asSupplier, namesOtherSeller, soldOrderById, soldOrders, NOT_YOUR_DATA } from '../supplierBook.ts';
import { providerPaymentOpen } from './cashier.ts';

export const NO_SUCH_ORDER = '订单不存在或不属于您';
export const BAD_DOCUMENT = '单据格式不正确';
const NEGATIVE_AMOUNT = '价格、运费和税费不能小于0';
export const NO_REFUND_ACCOUNT = '买家没有可用的退款账户，无法退款';
const PAYING = '支付处理中，请稍后再试';

/**
 * WeChat or Alipay may still be collecting for the order: its notice must find it as the buyer paid for it, neither
 * void nor repriced, or the money is booked nowhere.
 */
const paying = (state: GatewayState, order: Row): boolean => providerPaymentOpen(state, 0, num(order.Id));

/** Not yet shipped: 1 to 5 (the pay and audit states before shipping). */
export const beforeShipping = (o: Row) => num(o.Status) >= 1 && num(o.Status) <= 5;

/** The states goods may go out from: before shipping, or part shipped (10). */
export const mayShip = (o: Row) => beforeShipping(o) || num(o.Status) === 10;
export const CANNOT_SHIP = '订单当前状态不能发货';

export const NOT_PAID = '订单未付款，不能发货';
export const AWAITING_AUDIT = '订单待审核，不能发货';
/** The pay types whose orders wait for shipping unpaid: cash on delivery and offline payment. */
export const PAID_ON_DELIVERY = [1, 5];
/** Paid in full (or its payment booked), or paid on delivery: goods may go out. */
export const paidOrOnDelivery = (o: Row) =>
  PAID_ON_DELIVERY.includes(num(o.PayTypeId)) || ![0, 3].includes(num(o.PayStatus));

function listOf(value: unknown): Row[] {
  if (value === undefined || value === null || value === '') return [];
  return (Array.isArray(value) ? value : [value]).filter((v): v is Row => typeof v === 'object' && v !== null);
}

const childrenOf = (o: Row) => (o.Children ??= []) as Row[];

/**
 * Voids an order as the member's cancel does: the money paid goes back to the buyer, what it held to the stock and
 * the campaigns it was priced under, the coupon and the points to the buyer. Answers false, changing nothing, when
 * the money paid has nowhere to go.
 */
function voidOrder(state: GatewayState, order: Row): boolean {
  if (!giveVoidOrderBack(state, order)) return false;
  order.Status = 8;
  return true;
}

/** What an order asks for its goods, freight and taxes: less its coupon, its discount and the points it spent, never below 0. */
function payableOf(o: Row, goods: number, freight: number, taxes: number): number {
  const off = num(o.CouponDiscount) + num(o.OrderDiscount) + pointsWorth(num(o.DeductionIntegral));
  return Math.max(0, yuan(goods + freight + taxes - off));
}

const goodsAmount = (children: Row[], quantity: (c: Row) => number = (c) => num(c.Quantity)): number =>
  children.reduce((s, c) => s + num(c.SalesPrice) * quantity(c), 0);

/** How many base units one of a line's unit holds (1, the base unit, when it names none). */
const rateOf = (value: unknown): number => (num(value) > 0 ? num(value) : 1);

/**
 * A line's count and price in its own unit, from its base-unit quantity and price, as placement writes them. A
 * quantity that is no count of that unit (half a box shipped) is told in the base unit instead.
 */
function inOwnUnit(state: GatewayState, line: Row): Row {
  const rate = rateOf(line.AuxRate);
  const count = counted(num(line.Quantity) / rate);
  if (rate !== 1 && !isQuantity(state, count))
    return { AuxRate: 1, AuxQty: num(line.Quantity), AuxPrice: num(line.SalesPrice), AuxUnit: line.Unit };
  return { AuxQty: count, AuxPrice: unitPriceOf(num(line.SalesPrice), rate) };
}

/** The base-unit quantity of each goods a run of lines holds. */
function piecesByGoods(lines: Row[]): Map<number, number> {
  const pieces = new Map<number, number>();
  for (const line of lines) pieces.set(num(line.GoodsId), (pieces.get(num(line.GoodsId)) ?? 0) + num(line.Quantity));
  return pieces;
}

/** A dispatch batch of one shipment, as the order detail reads it: its lines with the quantities they shipped. */
function recordDispatch(state: GatewayState, order: Row, shipped: Map<Row, number>): void {
  const dispatches = (book(state).dispatches ??= []) as Row[];
  const now = nowText();
  dispatches.push({
    OrderId: order.Id,
    DispatchId: Math.max(97000, ...dispatches.map((d) => num(d.DispatchId))) + 1,
    OddNumber: newOddNumber('FH'),
    Status: 0,
    LogisticsName: order.LogisticsName,
    LogisticsNum: order.LogisticsNum,
    LogisticsOdd: order.LogisticsNum,
    DispatchTime: now,
    DeliveryTime: now,
    UpTime: '',
    Voucher: '',
    childs: [...shipped].map(([child, quantity]) => ({
      BarCode: String(child.BarCode || orderableGoods(state, num(child.GoodsId))?.BarCode || ''),
      Name: String(child.ProductName ?? ''),
      SpecValue: String(child.SpecValue ?? ''),
      Quantity: quantity,
      childs: [],
    })),
  });
}

/**
 * Adds a quantity of a line to a shipment, checked against what the line has left to send beyond the shipment's
 * other elements. Answers the refusal, the shipment unchanged, when it has not that much left.
 */
export function addToShipment(plan: Map<Row, number>, child: Row, quantity: number): string | undefined {
  const left = num(child.Quantity) - num(child.SendQuantity) - (plan.get(child) ?? 0);
  if (quantity > left) return `${String(child.ProductName)}的发货数量超过未发货数量${left}`;
  plan.set(child, (plan.get(child) ?? 0) + quantity);
  return undefined;
}

/**
 * Sends a checked shipment out as one dispatch batch, under the order's waybill: the order is shipped (6) once every
 * line is sent in full, else part shipped (10), which stopping the shipment settles. Answers whether all is sent.
 */
export function ship(state: GatewayState, order: Row, plan: Map<Row, number>): boolean {
  for (const [child, quantity] of plan) child.SendQuantity = num(child.SendQuantity) + quantity;
  const all = childrenOf(order).every((c) => num(c.SendQuantity) >= num(c.Quantity));
  order.Status = all ? 6 : 10;
  recordDispatch(state, order, plan);
  return all;
}

/** The points a goods asks of a base unit besides its price at a quantity, as placement books them. */
function goodsPoints(state: GatewayState, goodsId: number, quantity: number): number {
  const goods = orderableGoods(state, goodsId);
  return goods ? unitPoints(state, goods, quantity) : 0;
}

/** An order's deduction kept to what goods of an amount may take: it never grows. */
const keptDeduction = (o: Row, amount: number): number => Math.min(num(o.DeductionIntegral), deductiblePoints(amount));

/** Books lines' points for their quantities at the points of a base unit they were booked at. Answers their sum. */
function linePoints(lines: Row[]): number {
  for (const line of lines) {
    const unit = num(line.SalesIntegral);
    line.PayableIntegral = Math.floor(unit * num(line.Quantity));
    if (line.SalesIntegral !== undefined) line.AuxSalesIntegral = unit * rateOf(line.AuxRate);
  }
  return lines.reduce((sum, l) => sum + num(l.PayableIntegral), 0);
}

/** What the buyer's balance must give for an order's points to become these (negative when he gets some back). */
const pointsOwed = (o: Row, payable: number, deduction: number): number =>
  payable + deduction - num(o.PayableIntegral) - num(o.DeductionIntegral);

/**
 * Books an order's points anew once the seller changed its goods: those it no longer holds go back to the buyer,
 * those it holds more are spent, each with a ledger line under the order.
 */
function rebookPoints(state: GatewayState, o: Row, payable: number, deduction: number, givenBack: string): void {
  const moves: Array<[number, string]> = [
    [num(o.DeductionIntegral) - deduction, '抵扣积分'],
    [num(o.PayableIntegral) - payable, '支付积分'],
  ];
  const odd = String(o.OddNumber);
  for (const [points, kind] of moves) {
    if (points === 0) continue;
    const action = points > 0 ? givenBack : '订单积分支付';
    const description = points > 0 ? `${givenBack}${kind}` : '订单修改补付商品积分';
    movePoints(state, num(o.UserId), {
      Integral: points,
      Action: action,
      Remark: `${action} ${odd}`,
      Description: description,
      OddNumber: odd,
    });
  }
  o.PayableIntegral = payable;
  o.DeductionIntegral = deduction;
}

/** Counts an order's goods and payable anew; its open debt moves with the payable, so a repayment asks what it does. */
function recompute(state: GatewayState, o: Row): void {
  const amount = goodsAmount(childrenOf(o));
  const before = num(o.Payables);
  o.ProductAmount = Math.round(amount * 100) / 100;
  // the pieces ordered, as an order placed counts them (returns are compared with it)
  o.ProductNum = childrenOf(o).reduce((sum, c) => sum + num(c.Quantity), 0);
  o.Payables = payableOf(o, amount, num(o.Freight), num(o.Taxes));
  moveOrderDebt(state, o, yuan(num(o.Payables) - before));
}

const sendGoods = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  const order = soldOrderById(state, m, f.OrderId);
  if (!order) return fail(NO_SUCH_ORDER);
  if (!mayShip(order)) return fail(CANNOT_SHIP);
  const doc = readXml(f.Goods ?? '');
  const goods = listOf(doc?.Good);
  if (!doc || goods.length === 0) return fail(BAD_DOCUMENT);
  if (num(order.Status) === 3) return fail(AWAITING_AUDIT);
  if (!paidOrOnDelivery(order)) return fail(NOT_PAID);
  // a line named twice ships the sum of its elements: each is checked against what the others leave
  const plan = new Map<Row, number>();
  for (const good of goods) {
    const child = childrenOf(order).find((c) => num(c.Id) === num(good.OrderItemId, -1));
    const quantity = num(good.Quantity, -1);
    if (!child || num(good.OrderId, -1) !== num(order.Id) || !isQuantity(state, quantity)) return fail(BAD_DOCUMENT);
    const refused = addToShipment(plan, child, quantity);
    if (refused) return fail(refused);
  }
  order.LogisticsId = num(f.LogisticsId);
  order.LogisticsName = String(readXml(`<x>${f.LogisticsName ?? ''}</x>`)?.x ?? '');
  order.LogisticsNum = String(readXml(`<x>${f.LogisticsOdd ?? ''}</x>`)?.x ?? '');
  // each shipment is a batch of its own: a second part shipment keeps the first one's waybill
  const all = ship(state, order, plan);
  return ok(1, all ? '发货成功' : '部分发货成功');
});

const cancel = asSupplier((call, state, m) => {
  const order = soldOrderById(state, m, call.fields.OrderId);
  if (!order) return fail(NO_SUCH_ORDER);
  if (!beforeShipping(order)) return fail('订单当前状态不能取消');
  if (paying(state, order)) return fail(PAYING);
  if (!voidOrder(state, order)) return fail(NO_REFUND_ACCOUNT);
  return ok(1);
});

const audit = asSupplier((call, state, m) => {
  const f = call.fields;
  const order = soldOrderById(state, m, f.OrderId);
  if (!order) return fail(NO_SUCH_ORDER);
  if (!beforeShipping(order)) return fail('订单当前状态不能审核');
  // a refused order is void
  if (num(f.ConfirmStatus) === 1) order.Status = 4;
  else if (paying(state, order)) return fail(PAYING);
  else if (!voidOrder(state, order)) return fail(NO_REFUND_ACCOUNT);
  order.AuditRemark = f.ConfirmRemark ?? '';
  return ok(1);
});

const receive = asSupplier((call, state, m) => {
  const order = soldOrders(state, m).find((o) => o.OddNumber === call.fields.OddNumber);
  if (!order) return fail(NO_SUCH_ORDER);
  if (num(order.Status) !== 6) return fail('订单当前状态不能确认收货');
  order.Status = 7;
  closeDispatches(state, order);
  return ok(1, '确认收货成功');
});

const stopShipping = asSupplier((call, state, m) => {
  const order = soldOrderById(state, m, call.fields.OrderId);
  if (!order) return fail(NO_SUCH_ORDER);
  if (num(order.Status) !== 10) return fail('只有部分发货的订单可以终止发货');
  // an order paid on delivery may be paid online meanwhile
  if (paying(state, order)) return fail(PAYING);
  // what was paid beyond the shipped goods goes back to the buyer, before anything changes; the points off the
  // order stay only as far as the shipped goods may take them, so the money they no longer cover is not refunded
  const shipped = goodsAmount(childrenOf(order), (c) => num(c.SendQuantity));
  const deduction = keptDeduction(order, shipped);
  const kept = { ...order, DeductionIntegral: deduction };
  const over = yuan(num(order.PaidMoney) - payableOf(kept, shipped, num(order.Freight), num(order.Taxes)));
  if (over > 0 && !refundOrder(state, order, over)) return fail(NO_REFUND_ACCOUNT);
  if (over > 0) order.PaidMoney = yuan(num(order.PaidMoney) - over);
  // the goods not shipped leave the order, back to the stock
  for (const child of childrenOf(order)) {
    moveOrderStock(state, order, num(child.GoodsId), num(child.SendQuantity) - num(child.Quantity));
    child.Quantity = num(child.SendQuantity);
    Object.assign(child, inOwnUnit(state, child));
  }
  order.Children = childrenOf(order).filter((c) => num(c.Quantity) > 0);
  rebookPoints(state, order, linePoints(childrenOf(order)), deduction, '终止发货退还');
  recompute(state, order);
  order.Status = 6;
  order.StopOperator = call.fields.OperatorName ?? '';
  return ok(1);
});

const auditCancel = asSupplier((call, state, m) => {
  const f = call.fields;
  const order = soldOrderById(state, m, f.OrderId);
  if (!order) return fail(NO_SUCH_ORDER);
  if (num(order.Status) !== 11) return fail('订单没有待审核的取消申请');
  if (num(f.Status) === 1) {
    if (paying(state, order)) return fail(PAYING);
    if (!voidOrder(state, order)) return fail(NO_REFUND_ACCOUNT);
  } else order.Status = num(order.StatusBeforeCancel, 2);
  order.CancelAuditRemark = f.Remark ?? '';
  return ok(1);
});

const receivables = asSupplier((call, state, m) => {
  const order = soldOrderById(state, m, call.fields.OrderId);
  if (!order) return fail(NO_SUCH_ORDER);
  if (num(order.PayStatus) !== 2) return fail('订单款项不是待入账状态');
  order.PayStatus = 1;
  order.PaidMoney = order.Payables;
  return ok(1);
});

/** 8 for the first kilogram or piece, 2 for each further one; nothing for no goods. */
const freight = asSupplier((call, _state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m) || namesOtherSeller(f.SupplierId, m)) return fail(NOT_YOUR_DATA, '4030');
  const doc = readXml(f.Products ?? '');
  if (!doc) return fail(BAD_DOCUMENT);
  const items = listOf(doc.Item);
  if (items.some((i) => !Number.isFinite(Number(i.Quantity)) || num(i.Quantity) < 0)) return fail(BAD_DOCUMENT);
  const load = items.reduce((s, i) => s + Math.max(num(i.Quantity) * num(i.Weight), num(i.Quantity)), 0);
  const amount = load > 0 ? 8 + 2 * Math.max(0, Math.ceil(load) - 1) : 0;
  return ok({ Freight: amount, Quantity: items.reduce((s, i) => s + num(i.Quantity), 0) });
});

const adjust = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  const doc = readXml(f.AdjustOrder ?? '', true)?.AdjustOrder as Row | undefined;
  if (!doc || typeof doc !== 'object') return fail(BAD_DOCUMENT);
  const order = soldOrderById(state, m, doc.OrderId);
  if (!order) return fail(NO_SUCH_ORDER);
  if (!beforeShipping(order)) return fail('订单当前状态不能修改');
  if (paying(state, order)) return fail(PAYING);
  const items = listOf((doc.OrderItems as Row | undefined)?.OrderItem);
  if (num(doc.PayTypeId) === 0) return fail(BAD_DOCUMENT);
  const freight = num(doc.Freight, num(order.Freight));
  const taxes = num(doc.Taxes, num(order.Taxes));
  if (freight < 0 || taxes < 0) return fail(NEGATIVE_AMOUNT);
  // an order-wide discount (any kind but 0) is an amount off the whole order
  const discounted = num(doc.DiscountType) !== 0;
  const discount = discounted ? num(doc.OrderWholeDiscount) : num(order.OrderDiscount);
  if (discount < 0) return fail(NEGATIVE_AMOUNT);
  const next: Row[] = [];
  const named = new Set<number>();
  for (const item of items) {
    const id = num(item.Id, -1);
    // the document counts and prices a line in its own unit (AuxRate base units each); the order keeps both
    const count = num(item.Quantity, -1);
    if (id < 0 || count < 0) return fail(BAD_DOCUMENT);
    // one line named twice would become two lines of one id
    if (id > 0 && named.has(id)) return fail(BAD_DOCUMENT);
    named.add(id);
    const price = num(item.SalesPrice);
    if (price < 0) return fail(NEGATIVE_AMOUNT);
    const child = id === 0 ? undefined : childrenOf(order).find((c) => num(c.Id) === id);
    if (id > 0 && !child) return fail(BAD_DOCUMENT);
    // a line added is of goods that may be ordered, of the product it names
    const goods = id === 0 ? orderableGoods(state, num(item.GoodsId)) : undefined;
    if (id === 0 && (!goods || num(goods.ProductId) !== num(item.ProductId))) return fail(BAD_DOCUMENT);
    if (count === 0) continue;
    const rate = rateOf(num(item.AuxRate) > 0 ? item.AuxRate : child?.AuxRate);
    // both the count of its unit and the base units it makes are quantities the operator's units take
    if (!isQuantity(state, count) || !isQuantity(state, counted(count * rate))) return fail(BAD_DOCUMENT);
    const unit = String(item.AuxUnit || child?.AuxUnit || child?.Unit || item.Unit || '');
    const figures = {
      Quantity: counted(count * rate),
      SalesPrice: counted(price / rate),
      Price: counted(price / rate),
      AuxQty: count,
      AuxPrice: price,
      AuxRate: rate,
      AuxUnit: unit,
    };
    if (child) {
      next.push({ ...child, ...figures });
      continue;
    }
    next.push({
      Id: Math.max(0, ...soldOrders(state, m).flatMap((o) => childrenOf(o).map((c) => num(c.Id)))) + 1 + next.length,
      OrderId: order.Id,
      ProductId: num(item.ProductId),
      GoodsId: num(item.GoodsId),
      ProductName: String(item.GoodsName ?? ''),
      SpecValue: String(item.SpecValue ?? ''),
      ...figures,
      Unit: String(item.Unit || unit),
      DefaultPic: String(item.DefaultPic ?? ''),
      IsGift: num(item.IsGift),
      StoreId: m.FKId,
      // the points its goods asks for its quantity (a ladder tier's), not those the document names
      SalesIntegral: goodsPoints(state, num(item.GoodsId), counted(count * rate)),
    });
  }
  if (next.length === 0) return fail('订单至少保留一个商品');
  // what the order holds more of is taken from the stock as placement takes it; what it holds less of goes back
  const before = piecesByGoods(childrenOf(order));
  const after = piecesByGoods(next);
  const moves = [...new Set([...before.keys(), ...after.keys()])].map(
    (goodsId) => [goodsId, counted((after.get(goodsId) ?? 0) - (before.get(goodsId) ?? 0))] as const,
  );
  for (const [goodsId, more] of moves) {
    const goods = more > 0 ? orderableGoods(state, goodsId) : undefined;
    const short = goods && stockRefusal(state, goods, more);
    if (short) return fail(short);
  }
  // the lines' points follow their quantities; the points off the order only as far as its goods may take them
  const points = linePoints(next);
  const deduction = keptDeduction(order, goodsAmount(next));
  if (pointsOwed(order, points, deduction) > pointsOf(state, num(order.UserId))) return fail('积分不足');
  // what the buyer has paid already stays covered: the books never owe him money through an adjustment
  const payable = payableOf(
    { ...order, OrderDiscount: discount, DeductionIntegral: deduction },
    goodsAmount(next),
    freight,
    taxes,
  );
  if (Math.round(payable * 100) < Math.round(num(order.PaidMoney) * 100))
    return fail('修改后的订单金额不能低于已付金额');
  order.Children = next;
  rebookPoints(state, order, points, deduction, '订单修改退还');
  for (const [goodsId, more] of moves) moveOrderStock(state, order, goodsId, more);
  order.PayTypeId = num(doc.PayTypeId);
  order.Freight = freight;
  order.Taxes = taxes;
  order.OrderDiscount = discount;
  order.Remark = String(doc.Remark ?? '');
  const wasPaid = num(order.PayStatus) === 1;
  recompute(state, order);
  const covered = Math.round(num(order.PaidMoney) * 100) >= Math.round(num(order.Payables) * 100);
  // a paid order whose amount rose owes the rest: it is part paid again (a booking awaited stays as it is)
  if ([1, 3].includes(num(order.PayStatus))) order.PayStatus = covered ? 1 : 3;
  // an unpaid order to be paid before shipping with nothing left to pay is paid: no payment of nothing is taken,
  // and the shipping would refuse it unpaid
  if (num(order.PayStatus) === 0 && covered && !PAID_ON_DELIVERY.includes(num(order.PayTypeId))) order.PayStatus = 1;
  // paid in full now, it waits for shipping as one paid at the cashier does
  if (!wasPaid && num(order.PayStatus) === 1 && [1, 2].includes(num(order.Status))) order.Status = 4;
  return ok(1, '订单修改成功');
});

export const handlers: Record<string, GatewayHandler> = {
  'order.goods.send': sendGoods,
  'order.seller.adjust': audit,
  'order.trade.stopreceiving': stopShipping,
  'order.trade.auditcancel': auditCancel,
  'order.confirm.receivables': receivables,
  'order.freight.cal': freight,
  'order.trade.adjustorder': adjust,
};

/** Seller forms of methods that members call too. */
export const supplierHandlers: Record<string, GatewayHandler> = {
  'order.trade.cancel': cancel,
  'order.trade.chkreceiving': receive,
};
