// The supplier manager's actions on the orders his seller sold, on the shared order state: shipping (the `Goods`
// document), cancelling, the order audit, receipt, stopping the shipment, the audit of a buyer's cancel request,
// booking the payment, freight and the adjustment document. Each acts only on the manager's seller's orders.
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import { giveOrderStockBack, num, type Row } from '../orderBook.ts';
import { readXml } from '../clerkBook.ts';
import { asSupplier, namesOtherSeller, soldOrderById, soldOrders, NOT_YOUR_DATA } from '../supplierBook.ts';

export const NO_SUCH_ORDER = '订单不存在或不属于您';
export const BAD_DOCUMENT = '单据格式不正确';
const NEGATIVE_AMOUNT = '价格、运费和税费不能小于0';

/** Not yet shipped: 1 to 5 (the pay and audit states before shipping). */
const beforeShipping = (o: Row) => num(o.Status) >= 1 && num(o.Status) <= 5;

function listOf(value: unknown): Row[] {
  if (value === undefined || value === null || value === '') return [];
  return (Array.isArray(value) ? value : [value]).filter((v): v is Row => typeof v === 'object' && v !== null);
}

const childrenOf = (o: Row) => (o.Children ??= []) as Row[];

/** Voids an order: what it held goes back to the stock and the campaigns it was priced under. */
function voidOrder(state: GatewayState, order: Row): void {
  order.Status = 8;
  giveOrderStockBack(state, order);
}

function recompute(o: Row): void {
  const amount = childrenOf(o).reduce((s, c) => s + num(c.SalesPrice) * num(c.Quantity), 0);
  o.ProductAmount = Math.round(amount * 100) / 100;
  o.ProductNum = childrenOf(o).length;
  o.Payables = Math.round((amount + num(o.Freight) + num(o.Taxes)) * 100) / 100;
}

const sendGoods = asSupplier((call, state, m) => {
  const f = call.fields;
  if (namesOtherSeller(f.FKId, m)) return fail(NOT_YOUR_DATA, '4030');
  const order = soldOrderById(state, m, f.OrderId);
  if (!order) return fail(NO_SUCH_ORDER);
  if (!beforeShipping(order) && num(order.Status) !== 10) return fail('订单当前状态不能发货');
  const doc = readXml(f.Goods ?? '');
  const goods = listOf(doc?.Good);
  if (!doc || goods.length === 0) return fail(BAD_DOCUMENT);
  const plan: Array<[Row, number]> = [];
  for (const good of goods) {
    const child = childrenOf(order).find((c) => num(c.Id) === num(good.OrderItemId, -1));
    const quantity = num(good.Quantity, -1);
    if (!child || num(good.OrderId, -1) !== num(order.Id) || !(quantity > 0)) return fail(BAD_DOCUMENT);
    const left = num(child.Quantity) - num(child.SendQuantity);
    if (quantity > left) return fail(`${String(child.ProductName)}的发货数量超过未发货数量${left}`);
    plan.push([child, quantity]);
  }
  for (const [child, quantity] of plan) child.SendQuantity = num(child.SendQuantity) + quantity;
  const all = childrenOf(order).every((c) => num(c.SendQuantity) >= num(c.Quantity));
  order.Status = all ? 6 : 10;
  order.LogisticsId = num(f.LogisticsId);
  order.LogisticsName = String(readXml(`<x>${f.LogisticsName ?? ''}</x>`)?.x ?? '');
  order.LogisticsNum = String(readXml(`<x>${f.LogisticsOdd ?? ''}</x>`)?.x ?? '');
  return ok(1, all ? '发货成功' : '部分发货成功');
});

const cancel = asSupplier((call, state, m) => {
  const order = soldOrderById(state, m, call.fields.OrderId);
  if (!order) return fail(NO_SUCH_ORDER);
  if (!beforeShipping(order)) return fail('订单当前状态不能取消');
  voidOrder(state, order);
  return ok(1);
});

const audit = asSupplier((call, state, m) => {
  const f = call.fields;
  const order = soldOrderById(state, m, f.OrderId);
  if (!order) return fail(NO_SUCH_ORDER);
  if (!beforeShipping(order)) return fail('订单当前状态不能审核');
  order.AuditRemark = f.ConfirmRemark ?? '';
  // a refused order is void
  if (num(f.ConfirmStatus) === 1) order.Status = 4;
  else voidOrder(state, order);
  return ok(1);
});

const receive = asSupplier((call, state, m) => {
  const order = soldOrders(state, m).find((o) => o.OddNumber === call.fields.OddNumber);
  if (!order) return fail(NO_SUCH_ORDER);
  if (num(order.Status) !== 6) return fail('订单当前状态不能确认收货');
  order.Status = 7;
  return ok(1, '确认收货成功');
});

const stopShipping = asSupplier((call, state, m) => {
  const order = soldOrderById(state, m, call.fields.OrderId);
  if (!order) return fail(NO_SUCH_ORDER);
  if (num(order.Status) !== 10) return fail('只有部分发货的订单可以终止发货');
  // the goods not shipped leave the order
  for (const child of childrenOf(order)) child.Quantity = num(child.SendQuantity);
  order.Children = childrenOf(order).filter((c) => num(c.Quantity) > 0);
  recompute(order);
  order.Status = 6;
  order.StopOperator = call.fields.OperatorName ?? '';
  return ok(1);
});

const auditCancel = asSupplier((call, state, m) => {
  const f = call.fields;
  const order = soldOrderById(state, m, f.OrderId);
  if (!order) return fail(NO_SUCH_ORDER);
  if (num(order.Status) !== 11) return fail('订单没有待审核的取消申请');
  if (num(f.Status) === 1) voidOrder(state, order);
  else order.Status = num(order.StatusBeforeCancel, 2);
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
  const items = listOf((doc.OrderItems as Row | undefined)?.OrderItem);
  if (num(doc.PayTypeId) === 0) return fail(BAD_DOCUMENT);
  const freight = num(doc.Freight, num(order.Freight));
  const taxes = num(doc.Taxes, num(order.Taxes));
  if (freight < 0 || taxes < 0) return fail(NEGATIVE_AMOUNT);
  const next: Row[] = [];
  for (const item of items) {
    const id = num(item.Id, -1);
    const quantity = num(item.Quantity, -1);
    if (id < 0 || quantity < 0) return fail(BAD_DOCUMENT);
    if (num(item.SalesPrice) < 0) return fail(NEGATIVE_AMOUNT);
    if (id === 0) {
      if (quantity > 0)
        next.push({
          Id:
            Math.max(0, ...soldOrders(state, m).flatMap((o) => childrenOf(o).map((c) => num(c.Id)))) + 1 + next.length,
          OrderId: order.Id,
          ProductId: num(item.ProductId),
          GoodsId: num(item.GoodsId),
          ProductName: String(item.GoodsName ?? ''),
          SpecValue: String(item.SpecValue ?? ''),
          Quantity: quantity,
          SalesPrice: num(item.SalesPrice),
          Price: num(item.SalesPrice),
          Unit: String(item.AuxUnit ?? ''),
          DefaultPic: String(item.DefaultPic ?? ''),
          IsGift: num(item.IsGift),
          StoreId: m.FKId,
        });
      continue;
    }
    const child = childrenOf(order).find((c) => num(c.Id) === id);
    if (!child) return fail(BAD_DOCUMENT);
    if (quantity === 0) continue;
    next.push({ ...child, Quantity: quantity, SalesPrice: num(item.SalesPrice), Price: num(item.SalesPrice) });
  }
  if (next.length === 0) return fail('订单至少保留一个商品');
  // what the buyer has paid already stays covered: the books never owe him money through an adjustment
  const payable = next.reduce((sum, c) => sum + num(c.SalesPrice) * num(c.Quantity), 0) + freight + taxes;
  if (Math.round(payable * 100) < Math.round(num(order.PaidMoney) * 100))
    return fail('修改后的订单金额不能低于已付金额');
  order.Children = next;
  order.PayTypeId = num(doc.PayTypeId);
  order.Freight = freight;
  order.Taxes = taxes;
  order.Remark = String(doc.Remark ?? '');
  recompute(order);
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
