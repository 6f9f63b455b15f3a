// The demo operator's distribution programme: distributors, team, orders, commission, ranking, withdrawals and bank accounts.
import { fail, ok, type GatewayCall, type GatewayHandler, type GatewayState } from '../types.ts';
import { int } from '../paging.ts';
import { accountFormRefusal, takeAccountFields } from '../accountForm.ts';
import { num, ordersOf, yuan } from '../orderBook.ts';

type Row = Record<string, any>;

interface DistributionData {
  settings: { TargetAmount: number };
  /** what each member had spent in the shop before the order book's orders, by member id */
  spending: Record<string, number>;
  distributors: Row[];
  team: Row[];
  orders: Row[];
  products: Record<string, Row[]>;
  commission: Row[];
  /**
   * each distributor's team ranking, by his record id, then the rows of each period by `daterank` (0 today,
   * 1 this month, 2 this quarter, 3 this year)
   */
  rank: Record<string, Record<string, Row[]>>;
  banks: Row[];
  accounts: Row[];
  withdrawals: Row[];
  shareMapper: Record<string, Row>;
}

const NOT_LOGGED_IN = '您还没有登录，请先登录';

function data(state: GatewayState): DistributionData {
  return state.distribution;
}

function paged(rows: Row[], call: GatewayCall): { data: Row[]; count: number } {
  const size = int(call.fields.PageSize, 20);
  const index = Math.max(1, int(call.fields.PageIndex, 1));
  return { data: rows.slice((index - 1) * size, index * size), count: rows.length };
}

function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** A member's profile (name, mobile, picture), or an empty record. */
function memberInfo(state: GatewayState, memberId: unknown): Row {
  return ((state.profiles as Row | undefined)?.userinfo as Row | undefined)?.[String(memberId)] ?? {};
}

/** The caller's distributor record by his token. */
function distributorOf(call: GatewayCall, state: GatewayState): Row | undefined {
  return data(state).distributors.find((d) => d.MemberId === call.memberId);
}

/**
 * Whether a distributor stands below a member in the programme: the member's record is somewhere on the
 * distributor's upline chain (the team rows link each member to the distributor he joined under).
 */
function isBelow(state: GatewayState, distributor: Row, memberId: number): boolean {
  const { distributors, team } = data(state);
  const seen = new Set<unknown>();
  let current: Row | undefined = distributor;
  while (current && !seen.has(current.Id)) {
    if (current.MemberId === memberId) return true;
    seen.add(current.Id);
    const link = team.find((t) => t.MemberId === current!.MemberId);
    current = link && distributors.find((d) => d.Id === link.DistributorId);
  }
  return false;
}

/** What a member has spent: the fixture's figure and the money of his paid orders that were not cancelled. */
function spendingOf(state: GatewayState, memberId: number): number {
  const paid = ordersOf(state).filter(
    (o) =>
      o.UserId === memberId &&
      num(o.PayStatus) === 1 &&
      // a cancelled order gave its money back; one the buyer deleted still counts as what it was
      num(o.Status) !== 8 &&
      num(o.StatusBeforeDelete) !== 8,
  );
  const before = num(data(state).spending?.[String(memberId)]);
  return yuan(paid.reduce((sum, o) => sum + num(o.PaidMoney), before));
}

function join(call: GatewayCall, state: GatewayState, again: boolean) {
  if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
  if (int(call.fields.UserId, 0) !== call.memberId) return fail('会员信息不一致');
  const list = data(state).distributors;
  const existing = distributorOf(call, state);
  if (existing && !again) return fail('您已经是分销商了');
  const target = Number(data(state).settings.TargetAmount) || 0;
  const spent = spendingOf(state, call.memberId);
  if (!existing && spent < target) return fail(`您的累计消费未满${target.toFixed(2)}元，暂不能申请成为分销商`);
  const code = call.fields.ShareCode ?? '';
  const parent = code === '' ? undefined : list.find((d) => d.ShareCode === code);
  if (code !== '' && !parent) return fail('推荐码不存在');
  if (parent && parent.MemberId === call.memberId) return fail('不能使用自己的推荐码');
  // moving under one's own downline would make the two each other's upline
  if (parent && isBelow(state, parent, call.memberId)) return fail('不能使用下级的推荐码');
  const record = existing ?? {
    Id: Math.max(3000, ...list.map((d) => Number(d.Id))) + 1,
    MemberId: call.memberId,
    DealerId: 1001,
    ShareCode: `TQ${call.memberId}`,
    TotalBrokerage: 0,
    Brokerage: 0,
  };
  record.ParentName = parent ? String(memberInfo(state, parent.MemberId).Name ?? '') : '';
  if (!existing) list.push(record);
  // the member joins the team of the distributor whose code he gave (once, under his latest upline)
  const team = data(state).team;
  const mine = team.findIndex((t) => t.MemberId === call.memberId);
  if (mine >= 0) team.splice(mine, 1);
  if (parent) {
    const info = memberInfo(state, call.memberId);
    const mobile = String(info.Mobile ?? '');
    team.push({
      DistributorId: parent.Id,
      MemberId: call.memberId,
      Face: String(info.Face ?? ''),
      UserName: mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : String(info.Name ?? ''),
      ShareUserName: record.ParentName,
      AddTime: chinaTime(Date.now()),
    });
  }
  return ok(record.Id, again ? '重新申请成功' : '恭喜您成为分销商');
}

function byDistributor(call: GatewayCall, state: GatewayState, rows: Row[]): Row[] {
  return rows.filter((r) => r.DistributorMemberId === call.memberId);
}

export const handlers: Record<string, GatewayHandler> = {
  'distribution.distributor.get': (call, state) => {
    const record = distributorOf(call, state);
    if (!record) return ok({});
    const { MemberId: _m, ...shown } = record;
    return ok(shown);
  },

  'distribution.distributor.join': (call, state) => join(call, state, false),
  'distribution.distributor.again': (call, state) => join(call, state, true),

  'distribution.distributor.child': (call, state) =>
    ok(
      paged(
        // only the calling member's own team
        data(state)
          .team.filter(
            (t) =>
              t.DistributorId === int(call.fields.DistributorId, 0) &&
              t.DistributorId === distributorOf(call, state)?.Id,
          )
          // the member behind a row is the gateway's to know
          .map(({ MemberId: _m, ...shown }) => shown),
        call,
      ),
    ),

  'distribution.fkflag.orders': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    return ok(paged(byDistributor(call, state, data(state).orders), call));
  },

  'distribution.divideorder.products': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const order = byDistributor(call, state, data(state).orders).find(
      (o) => o.Id === int(call.fields.DivideOrderId, 0),
    );
    if (!order) return fail('分销订单不存在');
    return ok(data(state).products[String(order.Id)] ?? []);
  },

  'distribution.distributor.checkout': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const status = int(call.fields.Status, 0);
    // the commission of a void order will never be settled: it is not waiting for settlement
    const voidOrders = new Set(
      byDistributor(call, state, data(state).orders)
        .filter((o) => Number(o.Status) === -1)
        .map((o) => o.ODDNumber),
    );
    return ok(
      paged(
        byDistributor(call, state, data(state).commission).filter(
          (c) => c.Status === status && !(status === 0 && voidOrders.has(c.ODDNumber)),
        ),
        call,
      ),
    );
  },

  'distribution.fkflag.rank': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    // only the caller's own team is ranked, asked for by his own record's id, as the team read answers
    const me = distributorOf(call, state);
    const mine = me && me.Id === int(call.fields.DistributorId, 0) ? data(state).rank[String(me.Id)] : undefined;
    const period = mine?.[String(int(call.fields.daterank, 0))] ?? [];
    const rows = [...period].sort((a, b) => Number(b.TotalAmount) - Number(a.TotalAmount));
    return ok(paged(rows, call));
  },

  'distribution.distributor.datastatistics': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const me = distributorOf(call, state);
    return ok({
      TotalBrokerage: me?.TotalBrokerage ?? 0,
      Brokerage: me?.Brokerage ?? 0,
      TeamCount: me ? data(state).team.filter((t) => t.DistributorId === me.Id).length : 0,
      OrderCount: byDistributor(call, state, data(state).orders).length,
    });
  },

  'distribution.distributor.distributionwithdrawadd': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const me = distributorOf(call, state);
    if (!me) return fail('您还不是分销商');
    // whole fen only, like the pre-store withdrawal: a fraction of a fen would be booked while the commission,
    // rounded to fen, stays as it was
    const text = (call.fields.Amount ?? '').trim();
    if (/^\d+\.\d{3,}$/.test(text)) return fail('提现金额最多两位小数');
    const amount = Number(text);
    if (!/^\d+(\.\d{0,2})?$/.test(text) || amount <= 0) return fail('请输入正确的提现金额');
    if (amount > Number(me.Brokerage)) return fail('可提现佣金不足');
    const account = data(state).accounts.find(
      (a) => a.Id === int(call.fields.CashAccountId, 0) && a.FKId === call.memberId,
    );
    if (!account) return fail('请选择提现账户');
    me.Brokerage = Math.round((Number(me.Brokerage) - amount) * 100) / 100;
    const list = data(state).withdrawals;
    const record = {
      Id: list.length + 1,
      MemberId: call.memberId,
      Amount: amount,
      CashAccountId: account.Id,
      Status: 0,
      AddTime: chinaTime(Date.now()),
    };
    list.push(record);
    return ok(record.Id, '提现申请已提交');
  },

  'distribution.distributor.distributionwithdrawlist': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    const status = call.fields.Status ?? '';
    const rows = data(state).withdrawals.filter(
      (w) => w.MemberId === call.memberId && (status === '' || String(w.Status) === status),
    );
    return ok(paged(rows, call));
  },

  'finance.bankcode.list': (_call, state) => ok(data(state).banks),

  'finance.cashaccount.distributionadd': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    // commission is paid out to this account: held to the checks of the member's own withdrawal accounts
    const refusal = accountFormRefusal(call.fields);
    if (refusal) return fail(refusal);
    const list = data(state).accounts;
    const record: Row = { Id: Math.max(0, ...list.map((a) => Number(a.Id))) + 1, FKId: call.memberId, FKFlag: 4 };
    list.push(takeAccountFields(call.fields, record));
    return ok(record.Id, '添加成功');
  },

  'finance.cashaccount.distributionlist': (call, state) => {
    if (call.memberId === undefined) return fail(NOT_LOGGED_IN, '4004');
    return ok(data(state).accounts.filter((a) => a.FKId === call.memberId));
  },

  'core.share.mapper': (call, state) => {
    const type = call.fields.Type ?? '';
    const entry = data(state).shareMapper[type];
    if (!entry) return fail('分享类型不存在');
    return ok({ ...entry, Type: type, PromotId: call.fields.PromotId ?? '', ProductId: call.fields.ProductId ?? '' });
  },
};
