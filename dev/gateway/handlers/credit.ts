// Credit at the local gateway: the member's credit account, bills and their orders, and repayments that end in a pay content.
import { fail, ok, type GatewayHandler } from '../types.ts';
import { num, pageByFields, yuan, type Row } from '../orderBook.ts';

const NEED_LOGIN = '请先登录';

const credit = (state: Row): Row => {
  state.credit ??= { account: {}, bills: [], billOrders: [], repays: [] };
  return state.credit as Row;
};

const mine = (state: Row, memberId: number | undefined): boolean =>
  memberId !== undefined && credit(state).account?.UserId === memberId;

const due = (bill: Row): number =>
  yuan(num(bill.RepayAmount) - num(bill.RefundAmount) - num(bill.AccountPaid) + num(bill.ShouldOverdueAmount));

const account: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail(NEED_LOGIN);
  return ok(mine(state, call.memberId) ? credit(state).account : {});
};

const billList: GatewayHandler = (call, state) => {
  if (!mine(state, call.memberId)) return ok({ data: [], count: 0 });
  let rows = [...(credit(state).bills as Row[])].sort((a, b) => b.Id - a.Id);
  if (num(call.fields.billType) > 0) rows = rows.filter((b) => num(b.BillType) === num(call.fields.billType));
  return ok({ data: pageByFields(rows, call.fields), count: rows.length });
};

const billOrderList: GatewayHandler = (call, state) => {
  if (!mine(state, call.memberId)) return ok({ data: [], count: 0 });
  const rows = (credit(state).billOrders as Row[]).filter((o) => o.BillId === num(call.fields.BillId));
  return ok({ data: pageByFields(rows, call.fields), count: rows.length });
};

const billDetail: GatewayHandler = (call, state) => {
  const bill = (credit(state).bills as Row[]).find((b) => b.Id === num(call.fields.billId));
  if (!bill || !mine(state, call.memberId)) return fail('账单不存在');
  return ok(bill);
};

const billOrders: GatewayHandler = (call, state) => {
  if (!mine(state, call.memberId)) return fail('账单不存在');
  return ok((credit(state).billOrders as Row[]).filter((o) => o.BillId === num(call.fields.Id)));
};

const prepay: GatewayHandler = (call, state) => {
  if (!mine(state, call.memberId)) return fail('您还没有开通授信账户');
  const amount = num(call.fields.Amount);
  if (!(amount > 0)) return fail('还款金额必须大于0');
  const billIds = String(call.fields.billIds ?? '')
    .split(',')
    .map(Number)
    .filter((id) => id > 0);
  const bills = (credit(state).bills as Row[]).filter((b) => billIds.includes(b.Id));
  if (bills.length === 0) return fail('请选择需要还款的账单');
  const owed = yuan(bills.reduce((sum, b) => sum + due(b), 0));
  if (amount > owed) return fail('还款金额不能大于应还金额');
  const repays = credit(state).repays as Row[];
  const id = Math.max(7300, ...repays.map((r) => r.Id)) + 1;
  repays.push({ Id: id, BillIds: billIds, Amount: amount, Status: 0, OddNumber: `HK${id}` });
  return ok({ Id: id });
};

const repayPay: GatewayHandler = (call, state) => {
  if (!mine(state, call.memberId)) return fail('您还没有开通授信账户');
  const repay = (credit(state).repays as Row[]).find((r) => r.Id === num(call.fields.repayId) && r.Status === 0);
  if (!repay) return fail('还款记录不存在或已取消');
  const proprietor = num(state.operator?.domainRecord?.Proprietor, 3);
  const proprietorId = num(state.operator?.domainRecord?.ProprietorId, 1001);
  const content = [
    20,
    2,
    0,
    4,
    call.memberId,
    proprietor,
    proprietorId,
    5,
    repay.Id,
    repay.OddNumber,
    repay.Amount,
    1,
    1,
  ];
  return ok({
    Id: repay.Id,
    OddNumber: repay.OddNumber,
    PaidType: 0,
    RepayAmount: repay.Amount,
    TotalAmount: repay.Amount,
    OverdueAmount: 0,
    PaySign: 'data=' + content.join('|'),
  });
};

const repayCancel: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail(NEED_LOGIN);
  const repay = (credit(state).repays as Row[]).find((r) => r.Id === num(call.fields.Id) && r.Status === 0);
  if (!repay || !mine(state, call.memberId)) return fail('还款记录不存在或已取消');
  repay.Status = -1;
  return ok(1);
};

const exists: GatewayHandler = (call, state) => ok(mine(state, call.memberId) ? 1 : 0);

export const handlers: Record<string, GatewayHandler> = {
  'credit.account.get': account,
  'credit.bill.list': billList,
  'credit.bill.orderlist': billOrderList,
  'credit.bill.detail': billDetail,
  'credit.bill.orders': billOrders,
  'credit.repay.prepay': prepay,
  'credit.repay.pay': repayPay,
  'credit.repay.canel': repayCancel,
  'credit.account.exist': exists,
};
