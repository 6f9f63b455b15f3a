// One return at the local gateway: its detail, and what the member does with it (cancel, ship back, confirm receipt).
// `moveRetreat` plays the seller's steps (approve, ship the exchanged goods) for tests.
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import { book, field, memberById, movePoints, nowText, num, ordersOf, parseXml, type Row } from '../orderBook.ts';
import { NEED_LOGIN, asList, isMemberReturn, retreats, textOf } from './orderRetreat.ts';

export const RETREAT_STATUS_TEXTS: Readonly<Record<number, string>> = {
  0: '待审核',
  10: '已审核',
  20: '待收货',
  30: '待发货/退款',
  40: '已发货/退款',
  50: '已完成',
  [-10]: '审核失败',
  [-20]: '已取消',
};

const NOT_FOUND = '退换货单不存在';

function records(state: GatewayState): { logistics: Row[]; logs: Row[] } {
  const b = book(state);
  b.retreatLogistics ??= [];
  b.retreatLogs ??= [];
  return { logistics: b.retreatLogistics as Row[], logs: b.retreatLogs as Row[] };
}

/** The calling member's own return, by id; never another member's. */
function ownReturn(state: GatewayState, memberId: number | undefined, match: (r: Row) => boolean): Row | undefined {
  if (memberId === undefined) return undefined;
  return retreats(state).returns.find((r) => match(r) && isMemberReturn(state, r, memberId));
}

/** Adds a history entry; descriptions are stored URI-encoded, as the platform keeps them. */
function addLog(state: GatewayState, retreatId: number, procInfo: string, descs: string, operator: string): void {
  records(state).logs.push({
    RetreatId: retreatId,
    ProcInfo: procInfo,
    Descs: encodeURIComponent(descs),
    Operator: operator,
    ProcTime: nowText(),
  });
}

function setStatus(row: Row, status: number): void {
  row.Status = status;
  row.RetreatStatus = RETREAT_STATUS_TEXTS[status] ?? '';
}

const memberName = (state: GatewayState, memberId: number): string =>
  String(memberById(state, memberId)?.Name ?? '') + '【会员】';

/** A return with its goods (and the goods received in exchange), shipping records and history. */
const detail: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail(NEED_LOGIN, '4004');
  const oddNumber = Buffer.from(call.fields.OddNumber ?? '', 'base64').toString('utf8');
  const r = ownReturn(state, call.memberId, (row) => row.OddNumber === oddNumber);
  if (!r) return fail(NOT_FOUND);
  const order = ordersOf(state).find((o) => o.Id === num(r.OrderId));
  const { logistics, logs } = records(state);
  const id = num(r.Id);
  return ok({
    Retreat: {
      Id: id,
      OddNumber: r.OddNumber,
      Status: num(r.Status),
      ReType: num(r.ReType),
      RetreatStatus: r.RetreatStatus,
      Type: r.RetreatType,
      Total: num(r.ReType) === 1 ? num(r.Amount) : 0,
      Integral: num(r.Integral),
      Quantity: num(r.Quantity),
      RefundType: num(r.RefundType),
      Amount: num(r.Amount),
      BankName: r.BankName ?? '',
      AccountName: r.AccountName ?? '',
      Account: r.Account ?? '',
      to_name: r.sales ?? '',
      AddTime: r.AddTime,
      Reason: r.Reason ?? '',
      Remark: r.Remark ?? '',
    },
    RetreatItem: retreats(state)
      .items.filter((i) => num(i.RetreatId) === id)
      .map((i) => ({
        QuotaDiscount: 0,
        QuotaAdjust: 0,
        SalesIntegral: 0,
        DeductionIntegral: 0,
        BarterGoodsId: 0,
        ...i,
        OddNumber: order?.OddNumber ?? '',
        FKId: num(r.ToFKId),
      })),
    RetreatLogistics: logistics.filter((l) => num(l.RetreatId) === id),
    RetreatLog: logs.filter((l) => num(l.RetreatId) === id),
    ToStorage: num(r.ToStorage),
  });
};

/** The return a member's action names, in the one status that allows it; else the refusal to answer. */
function actionable(
  state: GatewayState,
  memberId: number | undefined,
  retreatId: unknown,
  allowed: (r: Row) => boolean,
  refusal: string,
): Row | ReturnType<typeof fail> {
  if (memberId === undefined) return fail(NEED_LOGIN, '4004');
  const r = ownReturn(state, memberId, (row) => num(row.Id) === num(retreatId));
  if (!r) return fail(NOT_FOUND);
  if (!allowed(r)) return fail(refusal);
  return r;
}

const isEnvelope = (value: Row): value is ReturnType<typeof fail> => 'Success' in value;

const cancel: GatewayHandler = (call, state) => {
  const r = actionable(
    state,
    call.memberId,
    call.fields.RetreatId,
    (row) => num(row.Status) === 0,
    '只有待审核的申请可以取消',
  );
  if (isEnvelope(r)) return r;
  setStatus(r, -20);
  // what the application held back is free to be returned again, on its lines and in the order's count
  const order = ordersOf(state).find((o) => o.Id === num(r.OrderId));
  for (const item of retreats(state).items.filter((i) => num(i.RetreatId) === num(r.Id))) {
    const line = ((order?.Children ?? []) as Row[]).find((l) => num(l.Id) === num(item.OrderItemId));
    if (!order || !line) continue;
    const freed = Math.min(num(line.Retreat), num(item.Quantity));
    line.Retreat = num(line.Retreat) - freed;
    order.RetreatCount = Math.max(0, num(order.RetreatCount) - freed);
  }
  addLog(state, num(r.Id), '取消申请', '买家取消了申请', memberName(state, call.memberId!));
  return ok(true);
};

/** The goods a ship-back names: every `Good` and `Item` must be a row of this return. */
function shippedRowsProblem(state: GatewayState, r: Row, fields: Record<string, string>): string | null {
  const rows = retreats(state).items.filter((i) => num(i.RetreatId) === num(r.Id));
  let goods: Row[];
  let items: Row[];
  try {
    goods = asList(field(parseXml(fields.Retreat ?? ''), 'Goods')).flatMap((g) => asList(field(g, 'Good')));
    items = asList(field(parseXml(fields.RetreatItem ?? ''), 'Item'));
  } catch {
    return '发货内容无法解析';
  }
  if (goods.length === 0 || items.length === 0) return '请选择发货的货品';
  for (const good of goods) {
    if (num(textOf(field(good, 'RetreatId'))) !== num(r.Id)) return '发货的货品不在此申请中';
    if (!rows.some((row) => num(row.OrderItemId) === num(textOf(field(good, 'ItemId')))))
      return '发货的货品不在此申请中';
  }
  for (const item of items) {
    if (!rows.some((row) => num(row.Id) === num(textOf(field(item, 'Id'))))) return '发货的货品不在此申请中';
  }
  return null;
}

const send: GatewayHandler = (call, state) => {
  const f = call.fields;
  const r = actionable(state, call.memberId, f.RetreatId, (row) => num(row.Status) === 10, '只有已审核的申请可以发货');
  if (isEnvelope(r)) return r;
  const number = f.OddNumber ?? '';
  if (!/^\w+$/.test(number)) return fail('请输入正确的快递单号');
  const problem = shippedRowsProblem(state, r, f);
  if (problem) return fail(problem);
  const { logistics } = records(state);
  const id = Math.max(97000, ...logistics.map((l) => num(l.Id))) + 1;
  logistics.push({
    Id: id,
    RetreatId: num(r.Id),
    IsTaken: false,
    LogisticsName: f.LogisticsName ?? '',
    OddNumber: encodeURIComponent(number),
    TakeAddress: f.TakeAddress ?? '',
  });
  setStatus(r, 20);
  addLog(state, num(r.Id), '买家发货', `${f.LogisticsName ?? ''} ${number}`.trim(), memberName(state, call.memberId!));
  return ok(id);
};

const finish: GatewayHandler = (call, state) => {
  const r = actionable(
    state,
    call.memberId,
    call.fields.RetreatId,
    (row) => num(row.Status) === 40 && [2, 3].includes(num(row.ReType)),
    '只有卖家已发出的换货或返修可以确认收货',
  );
  if (isEnvelope(r)) return r;
  setStatus(r, 50);
  addLog(state, num(r.Id), '确认收货', '买家已收到换货', memberName(state, call.memberId!));
  return ok(true);
};

/** Gives a return's points back to the buyer, once however often its refund step is played. */
function givePointsBack(state: GatewayState, r: Row): void {
  const points = num(r.Integral);
  if (!(points > 0) || r.PointsGivenBack) return;
  const order = ordersOf(state).find((o) => o.Id === num(r.OrderId));
  movePoints(state, num(order?.UserId ?? r.UserId), {
    Integral: points,
    Action: '退货退还',
    Remark: `退货退还 ${String(r.OddNumber)}`,
    Description: '退货退还积分',
    OddNumber: String(order?.OddNumber ?? ''),
  });
  r.PointsGivenBack = true;
}

/**
 * The seller's step on a return, as the seller's console would make it (tests only): approve (10) or ship back
 * (40), which for a return is its refund and gives its points back.
 */
export function moveRetreat(state: GatewayState, oddNumber: string, status: 10 | 40): void {
  const r = retreats(state).returns.find((row) => row.OddNumber === oddNumber);
  if (!r) throw new Error(`no return ${oddNumber}`);
  setStatus(r, status);
  if (status === 40 && num(r.ReType) === 1) givePointsBack(state, r);
  if (status === 10) addLog(state, num(r.Id), '审核通过', '同意申请，请寄回货品', String(r.sales ?? '') + '【卖家】');
  else addLog(state, num(r.Id), '卖家发货', '换货已发出', String(r.sales ?? '') + '【卖家】');
}

export const handlers: Record<string, GatewayHandler> = {
  'order.retreat.get': detail,
  'order.retreat.cancel': cancel,
  'order.retreat.send': send,
  'order.retreat.finish': finish,
};
