// Returns and exchanges at the local gateway: an order's lines to hand back, the refund-way check, filing an application and the member's list.
import { fail, ok, type GatewayCall, type GatewayHandler, type GatewayState } from '../types.ts';
import {
  book,
  field,
  newOddNumber,
  nowText,
  isQuantity,
  num,
  ordersOf,
  pageByFields,
  parseXml,
  yuan,
  type Row,
} from '../orderBook.ts';

const NEED_LOGIN = '请先登录';
export const UNPAID_CODE = '-11';
const RETREAT_TYPES: Readonly<Record<number, string>> = { 1: '退货', 2: '换货' };
export { NEED_LOGIN };

/** The calling member's own order, found by a field's value; never another member's or a deleted one. */
function ownOrder(state: GatewayState, memberId: number | undefined, match: (order: Row) => boolean): Row | undefined {
  if (memberId === undefined) return undefined;
  return ordersOf(state).find((o) => o.UserId === memberId && o.Status !== -2 && match(o));
}

const linesOf = (order: Row): Row[] => (order.Children ?? []) as Row[];
const payPrice = (line: Row): number => Math.max(0, num(line.Price) - num(line.QuotaDiscount) - num(line.QuotaAdjust));
const remaining = (line: Row): number => num(line.Quantity) - num(line.Retreat);
const isPaid = (order: Row): boolean => num(order.PayStatus) === 1;
const isWholeCents = (amount: number): boolean => Math.abs(amount * 100 - Math.round(amount * 100)) <= 1e-6;

export function retreats(state: GatewayState): { returns: Row[]; items: Row[] } {
  const b = book(state);
  b.retreats ??= [];
  b.retreatItems ??= [];
  return { returns: b.retreats as Row[], items: b.retreatItems as Row[] };
}

/** An order's lines as the application reads them. */
const productInfo: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail(NEED_LOGIN, '4004');
  const oddNumber = Buffer.from(call.fields.OddNumber ?? '', 'base64').toString('utf8');
  const order = ownOrder(state, call.memberId, (o) => o.OddNumber === oddNumber);
  if (!order) return fail('订单不存在');
  return ok(
    linesOf(order).map((line) => ({
      Id: line.Id,
      OrderId: line.OrderId ?? order.Id,
      ParentId: line.ParentId ?? 0,
      IsAlone: line.IsAlone ?? 1,
      PayTypeId: order.PayTypeId,
      ProductId: line.ProductId,
      GoodsId: line.GoodsId,
      Name: line.ProductName,
      SpecValue: line.SpecValue ?? '',
      DefaultPic: line.DefaultPic ?? '',
      Price: num(line.Price),
      QuotaDiscount: num(line.QuotaDiscount),
      QuotaAdjust: num(line.QuotaAdjust),
      SalesIntegral: num(line.SalesIntegral),
      DeductionIntegral: num(line.DeductionIntegral),
      Quantity: num(line.Quantity),
      Retreat: num(line.Retreat),
      Unit: line.Unit ?? '',
      AuxUnit: line.AuxUnit ?? line.Unit ?? '',
      AuxRate: num(line.AuxRate, 1),
      ...(line.morebatch ? { morebatch: line.morebatch } : {}),
    })),
  );
};

/** Whether the order's refund can go back the way it came: only an order paid online. */
const refundsToPayer = (order: Row): boolean => isPaid(order) && num(order.PayTypeId) === 2;

/** Yes when the order was paid online, so its refund can go back the way it came. */
const checkRefund: GatewayHandler = (call, state) => {
  const order = ownOrder(state, call.memberId, (o) => o.Id === num(call.fields.OrderId));
  if (!order) return fail('订单不存在');
  return refundsToPayer(order) ? ok(true) : fail('该订单不支持原路退款');
};

/**
 * The refund ways (`RefundType`) the return screen offers for an order, by its pay type: credit (3) back to the
 * credit account, cash on delivery (1) to a bank card, any other to the balance (0) or a bank card; and back to
 * the paying account (2) when the order can be refunded that way.
 */
function refundWays(order: Row): number[] {
  const payType = num(order.PayTypeId);
  const ways = payType === 3 ? [3] : payType === 1 ? [1] : [0, 1];
  return refundsToPayer(order) ? [2, ...ways] : ways;
}

/** One of the member's own enabled bank accounts by its number, as stored. */
function ownBankAccount(state: GatewayState, memberId: number, account: string): Row | undefined {
  const accounts = ((state.finance as Row | undefined)?.cashAccounts ?? []) as Row[];
  return accounts.find(
    (a) =>
      num(a.MemberId) === memberId && num(a.AccountType) === 1 && num(a.Status) === 1 && String(a.Account) === account,
  );
}

/** The text of an element (CDATA sections included), whatever the parser made of it. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map(textOf).join('');
  if (typeof value === 'object') return textOf((value as Row)['#text']);
  return String(value);
}

export const asList = (value: unknown): Row[] =>
  value === undefined || value === null || value === '' ? [] : ((Array.isArray(value) ? value : [value]) as Row[]);

interface Application {
  orderId: number;
  reType: number;
  reason: string;
  amount: number;
  refundType: number;
  bank: { BankName: string; AccountName: string; Account: string };
  items: { itemId: number; goodsId: number; quantity: number; orderId: number }[];
}

function readApplication(xml: string): Application | string {
  let doc: Row;
  try {
    doc = parseXml(xml);
  } catch {
    return '申请内容无法解析';
  }
  const reType = num(textOf(field(doc, 'ReType')));
  const context = (field(doc, 'ContextXml') ?? {}) as Row;
  const refund = (reType === 1 ? field(context, 'Refund') : context) as Row | undefined;
  if (!refund || typeof refund !== 'object') return '申请内容不完整';
  const items = asList(field((field(refund, 'Items') ?? {}) as Row, 'item')).map((item) => ({
    itemId: num(textOf(field(item, 'ItemId'))),
    goodsId: num(textOf(field(item, 'GoodsId'))),
    quantity: Number(textOf(field(item, 'Quantity'))),
    orderId: num(textOf(field(item, 'OrderId'))),
  }));
  return {
    orderId: num(textOf(field(doc, 'OrderId'))),
    reType,
    reason: textOf(field(doc, 'Reason')),
    amount: Number(textOf(field(refund, 'amount'))),
    refundType: num(textOf(field(refund, 'RefundType'))),
    bank: {
      BankName: textOf(field(refund, 'BankName')),
      AccountName: textOf(field(refund, 'AccountName')),
      Account: textOf(field(refund, 'Account')),
    },
    items,
  };
}

/** The points a line paid for its goods (money-and-points goods), as the order booked them. */
const linePoints = (line: Row): number =>
  line.PayableIntegral !== undefined
    ? num(line.PayableIntegral)
    : Math.floor(num(line.SalesIntegral) * num(line.Quantity));

/**
 * The points a return gives back: for its units, their share of what their lines paid in points and their share, by
 * worth, of the points that took money off the order. Reckoned on every unit the order's returns hold so far, less
 * what the earlier returns already give, so rounding never loses or adds a point over all the returns of an order.
 */
function returnedPoints(
  state: GatewayState,
  order: Row,
  earlier: Row[],
  picked: { line: Row; quantity: number }[],
): number {
  const returns = earlier.filter((r) => num(r.ReType) === 1);
  const ids = new Set(returns.map((r) => num(r.Id)));
  const units = new Map<Row, number>(picked.map((p) => [p.line, p.quantity]));
  for (const item of retreats(state).items.filter((i) => ids.has(num(i.RetreatId)))) {
    const line = linesOf(order).find((l) => num(l.Id) === num(item.OrderItemId));
    if (line) units.set(line, (units.get(line) ?? 0) + num(item.Quantity));
  }
  const goodsWorth = linesOf(order).reduce((sum, l) => sum + num(l.Quantity) * payPrice(l), 0);
  let paid = 0;
  let worth = 0;
  for (const [line, quantity] of units) {
    const bought = num(line.Quantity);
    if (bought > 0) paid += (linePoints(line) * Math.min(quantity, bought)) / bought;
    worth += Math.min(quantity, bought) * payPrice(line);
  }
  const deducted = goodsWorth > 0 ? (num(order.DeductionIntegral) * worth) / goodsWorth : 0;
  // a hair above the floor, so 100 × 3 / 3 is not taken for 99.999…
  const total = Math.floor(paid + 1e-9) + Math.floor(deducted + 1e-9);
  const given = returns.reduce((sum, r) => sum + num(r.Integral), 0);
  return Math.max(0, total - given);
}

/**
 * Files an application. A refund the phone worked out above what the ticked lines are worth is refused, so an
 * altered client cannot take back more than the goods cost; one within it is booked no higher than what the order
 * still has of the money paid for its goods.
 */
const submit: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail(NEED_LOGIN, '4004');
  const application = readApplication(call.fields.ContextXml ?? '');
  if (typeof application === 'string') return fail(application);
  const a = application;
  const order = ownOrder(state, call.memberId, (o) => o.Id === a.orderId);
  if (!order) return fail('订单不存在');
  if (!isPaid(order)) return fail('该订单还未付款', UNPAID_CODE);
  // a voided order's money goes back by its cancellation, never a second time by a return
  if (num(order.Status) === 8) return fail('订单已作废，不能申请售后');
  // after-sales is for a completed order only; before that the member cancels (and is refunded) instead
  if (num(order.Status) !== 7) return fail('订单未完成，不能申请售后');
  if (!RETREAT_TYPES[a.reType]) return fail('请选择售后类型');
  if (a.reason === '') return fail('请填写退换货描述');
  if (a.items.length === 0) return fail('请选择货品');
  let worth = 0;
  const picked: { line: Row; quantity: number }[] = [];
  for (const item of a.items) {
    const line = linesOf(order).find((l) => num(l.Id) === item.itemId);
    if (!line || picked.some((p) => p.line === line)) return fail('申请的货品不在此订单中');
    if (!isQuantity(state, item.quantity)) return fail('请填写申请退换数量');
    if (item.quantity > remaining(line) + 1e-9) return fail(`${String(line.ProductName)}的申请数量超过了可退换数量`);
    worth = yuan(worth + yuan(item.quantity * payPrice(line)));
    picked.push({ line, quantity: item.quantity });
  }
  // refunds already asked on this order (returns not cancelled) leave less of its payable to give back
  const live = retreats(state).returns.filter((r) => r.OrderId === order.Id && num(r.Status) >= 0);
  const asked = live.reduce((sum, r) => sum + num(r.Amount), 0);
  // what is still owed on the order as a debt was never paid, so it is no money to give back either
  const owed = ((book(state).arrears ?? []) as Row[])
    .filter((d) => num(d.OrderId) === order.Id && d.UserId === order.UserId)
    .reduce((sum, d) => sum + Math.max(0, num(d.ArrearsAmount) - num(d.PaidAmount)), 0);
  // freight and taxes are no goods' price: only what was paid for the goods comes back as money (points that took
  // money off come back as points)
  const paidForGoods = num(order.Payables) - num(order.Freight) - num(order.Taxes);
  // an order paid nothing in money gives no money back
  const cap = num(order.Payables) > 0 ? Math.max(0, Math.min(worth, yuan(paidForGoods - asked - owed))) : 0;
  if (a.reType === 1) {
    // whole cents only, as the salesman's manual return; a sum the phone added in floating point (0.1 + 0.2) is
    // still whole cents and is kept rounded, so later returns' caps count what was really asked
    if (!Number.isFinite(a.amount) || a.amount < 0 || !isWholeCents(a.amount)) return fail('退款金额不正确');
    a.amount = yuan(a.amount);
    // more than the goods are worth is no sum the screen sends
    if (a.amount > worth + 1e-9) return fail('退款金额超过了所选货品的金额');
    // the rest the books decide: the screen cannot see earlier refunds, points or debts, so what it asks past what
    // the order still has of its goods' money is not paid, rather than the filing refused
    a.amount = Math.min(a.amount, cap);
    if (a.amount > 0) {
      if (!refundWays(order).includes(a.refundType)) return fail('请选择退款渠道');
      if (a.refundType === 1) {
        if (a.bank.Account === '') return fail('请选择开户银行');
        // the money goes to the member's own account, named as his account book holds it
        const own = ownBankAccount(state, call.memberId, a.bank.Account);
        if (!own) return fail('请选择可用的银行账号');
        a.bank = {
          BankName: String(own.BankName ?? ''),
          AccountName: String(own.Name ?? ''),
          Account: String(own.Account),
        };
      }
    }
  }
  const { returns, items } = retreats(state);
  const id = Math.max(95000, ...returns.map((r) => num(r.Id))) + 1;
  const oddNumber = newOddNumber('TH');
  const quantity = picked.reduce((sum, p) => sum + p.quantity, 0);
  returns.unshift({
    Id: id,
    OrderId: order.Id,
    UserId: call.memberId,
    OddNumber: oddNumber,
    EncryptOddNumber: Buffer.from(oddNumber).toString('base64'),
    buyer: order.UserName ?? '',
    sales: order.SellerName ?? '',
    RetreatType: RETREAT_TYPES[a.reType],
    ReType: a.reType,
    Status: 0,
    RetreatStatus: '待审核',
    RefundType: a.refundType,
    ...(a.refundType === 1 ? a.bank : {}),
    ToFKFlag: 1,
    ToFKId: order.StoreId,
    AddTime: nowText(),
    Reason: a.reason,
    Quantity: quantity,
    Amount: a.reType === 1 ? a.amount : 0,
    Integral: a.reType === 1 ? returnedPoints(state, order, live, picked) : 0,
  });
  let itemId = Math.max(96000, ...items.map((r) => num(r.Id)));
  for (const { line, quantity: q } of picked) {
    items.push({
      Id: ++itemId,
      RetreatId: id,
      OrderId: order.Id,
      OrderItemId: line.Id,
      ProductId: line.ProductId,
      GoodsId: line.GoodsId,
      GoodsName: line.ProductName,
      ProductName: line.ProductName,
      SpecValue: line.SpecValue ?? '',
      Quantity: q,
      SalesPrice: num(line.Price),
      Price: num(line.Price),
      // what came off a unit, so the detail shows the unit price the refund is reckoned at
      QuotaDiscount: num(line.QuotaDiscount),
      QuotaAdjust: num(line.QuotaAdjust),
      SalesIntegral: num(line.SalesIntegral),
      Payables: yuan(q * payPrice(line)),
      DefaultPic: line.DefaultPic ?? '',
      Unit: line.Unit ?? '',
    });
    line.Retreat = num(line.Retreat) + q;
  }
  // the order list offers after-sales while fewer units are held back than were bought
  order.RetreatCount = num(order.RetreatCount) + quantity;
  return ok(id);
};

/** Whether a return is the member's: his own mark, or the order it came from. */
export function isMemberReturn(state: GatewayState, row: Row, memberId: number): boolean {
  if (row.UserId !== undefined) return num(row.UserId) === memberId;
  return ordersOf(state).some((o) => o.Id === num(row.OrderId) && o.UserId === memberId);
}

/** The member's returns of one status ("" all), searched by return number, newest first, paged. */
const list: GatewayHandler = (call: GatewayCall, state) => {
  const memberId = call.memberId;
  if (memberId === undefined) return fail(NEED_LOGIN, '4004');
  const f = call.fields;
  const status = (f.Status ?? '').trim();
  const keyword = (f.Keyword ?? '').trim();
  const { returns, items } = retreats(state);
  const rows = returns.filter(
    (r) =>
      isMemberReturn(state, r, memberId) &&
      (status === '' || num(r.Status) === Number(status)) &&
      (keyword === '' || String(r.OddNumber).includes(keyword)),
  );
  const pageRows = pageByFields(rows, f).map(({ UserId: _u, ...rest }) => rest);
  const ids = new Set(pageRows.map((r) => num(r.Id)));
  return ok({
    count: rows.length,
    data: [{ Return: pageRows, ReturnItems: items.filter((i) => ids.has(num(i.RetreatId))) }],
  });
};

export const handlers: Record<string, GatewayHandler> = {
  'order.retreat.getproductinfo': productInfo,
  'payment.refund.checkorder': checkRefund,
  'order.retreat.submit': submit,
  'order.retreat.list': list,
};
