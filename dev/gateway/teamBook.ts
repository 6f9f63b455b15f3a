// Store group-buying teams at the local gateway: the group price of a team order's goods, a member opening a team
// when his team order is accepted and taking his place in it once the order is paid, and the team-order rows the
// member's lists read.
import type { GatewayState } from './types.ts';
import { campaignById, inTeam, leaderSeated } from './campaignLists.ts';
import { field, memberById, num, ordersOf, parseXml, yuan, type PricedLine, type Row } from './orderBook.ts';

const TEAM_ORDER = 'StoreGroupOrder';
const HOUR = 3600000;
const TEAM_ENDED = '该团已结束';

const campaigns = (state: GatewayState): Row => (state.campaigns ?? {}) as Row;
export const teamsOf = (state: GatewayState): Row[] => (campaigns(state).teams ??= []) as Row[];

/** The member's team-order rows (one per member order of a team). */
export function teamOrderRows(state: GatewayState): Row[] {
  state.orderGroups ??= { campaigns: [], orders: [], storeGroupBuys: [] };
  const groups = state.orderGroups as Row;
  groups.storeGroupBuys ??= [];
  return groups.storeGroupBuys as Row[];
}

const timeOf = (text: unknown): number =>
  new Date(
    String(text ?? '')
      .replace(/\//g, '-')
      .replace(' ', 'T'),
  ).getTime();

function localText(at: number): string {
  const d = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A team order's goods element: its campaign, team (0 opens a new one) and goods. */
export interface TeamGoods {
  campaign: Row;
  teamId: number;
  goodsId: number;
  quantity: number;
}

/** The team-order goods of an order goods list; an unknown campaign is a refusal. */
export function teamGoodsOf(state: GatewayState, xml: string): TeamGoods[] | string {
  let goods: Row[];
  try {
    goods = (parseXml(xml).Goods ?? []) as Row[];
  } catch {
    return [];
  }
  const found: TeamGoods[] = [];
  for (const g of goods) {
    if (String(field(g, 'BuyType') ?? '') !== TEAM_ORDER) continue;
    const campaign = campaignById(state, 'storeGroupBuys', num(field(g, 'BuyTypeId')));
    if (!campaign) return '活动不存在或已结束';
    found.push({
      campaign,
      teamId: num(field(g, 'GroupBuyUserId')),
      goodsId: num(field(g, 'GoodsId')),
      quantity: num(field(g, 'Quantity')),
    });
  }
  return found;
}

/** The campaign's price of a goods, when the goods belongs to it. */
export function teamPrice(line: TeamGoods): number | undefined {
  const row = ((line.campaign.Goods ?? []) as Row[]).find((g) => num(g.GoodsId) === line.goodsId);
  return row ? num(row.Price) : undefined;
}

/** Why a team order cannot be taken on now, or undefined when it can. */
export function teamRefusal(
  state: GatewayState,
  line: TeamGoods,
  memberId: number,
  now = Date.now(),
): string | undefined {
  if (teamPrice(line) === undefined) return '该商品不在活动中';
  if (timeOf(line.campaign.StartTime) > now) return '活动尚未开始';
  if (timeOf(line.campaign.EndTime) < now) return '活动已结束';
  // the campaign's own bounds per order (`MinNum`/`MaxNum`, 0 none) and what it has left of the goods
  const min = num(line.campaign.MinNum);
  const max = num(line.campaign.MaxNum);
  if (line.quantity < min) return `未达到活动起购数量${min}`;
  if (max > 0 && line.quantity > max) return `超过活动限购数量${max}`;
  const goods = ((line.campaign.Goods ?? []) as Row[]).find((g) => num(g.GoodsId) === line.goodsId);
  if (goods?.Stock !== undefined && line.quantity > num(goods.Stock)) return '活动库存不足';
  if (line.teamId <= 0) return undefined;
  const team = teamsOf(state).find((t) => t.Id === line.teamId && t.GroupId === line.campaign.Id);
  // a team whose leader has not paid yet is nobody's to join; its leader is told what it waits for
  if (!team) return '该团不存在';
  if (!leaderSeated(team)) return memberId === num(team.CommanderId) ? '请先支付开团订单' : '该团不存在';
  const member = inTeam(team, memberId);
  // a formed team takes orders of its own members only, whatever its times; one still forming, while it runs
  if (num(team.Status) === 1) return member ? teamMaxRefusal(state, line, team, memberId) : TEAM_ENDED;
  if (teamFailed(team, now)) return TEAM_ENDED;
  return teamMaxRefusal(state, line, team, memberId);
}

/** Whether a team has failed: it never formed before its own end (`EndTime`) or its campaign's (`GroupEndTime`). */
export function teamFailed(team: Row, now = Date.now()): boolean {
  return num(team.Status) === 0 && (timeOf(team.EndTime) < now || timeOf(team.GroupEndTime) < now);
}

/** The team-order row of a member's shop order, when it is a team order. */
export const teamRowOfOrder = (state: GatewayState, orderId: number, memberId: unknown): Row | undefined =>
  teamOrderRows(state).find((r) => num(r.OrderId) === orderId && r.UserId === memberId);

/**
 * Why an unpaid shop order cannot be paid now for its team's sake: its team failed, or formed meanwhile without its
 * member (a place is taken by paying); undefined otherwise.
 */
export function teamPayRefusal(state: GatewayState, order: Row, now = Date.now()): string | undefined {
  const row = teamRowOfOrder(state, num(order.Id), order.UserId);
  const team = row && teamsOf(state).find((t) => t.Id === num(row.Id));
  if (!team) return undefined;
  if (num(team.Status) === 1) return inTeam(team, order.UserId) ? undefined : TEAM_ENDED;
  return teamFailed(team, now) ? TEAM_ENDED : undefined;
}

/**
 * A pooled-order team's own cap on what a member buys of it (`MaxBuyNumber`, 0 none): this order with what his
 * live orders of the team already hold, so that the cap is not escaped by ordering again.
 */
function teamMaxRefusal(state: GatewayState, line: TeamGoods, team: Row, memberId: number): string | undefined {
  const max = num(team.MaxBuyNumber);
  if (num(line.campaign.GroupType) !== 1 || !(max > 0)) return undefined;
  return heldInTeam(state, line.campaign, team, memberId) + line.quantity > max ? `超过本团限购数量${max}` : undefined;
}

/**
 * What a member's live orders (not void) of a team hold of its campaign's goods, read from the orders themselves so
 * that a shortened order counts what it holds now.
 */
function heldInTeam(state: GatewayState, campaign: Row, team: Row, memberId: number): number {
  const orderIds = new Set(
    teamOrderRows(state)
      .filter((r) => num(r.Id) === num(team.Id) && r.UserId === memberId)
      .map((r) => num(r.OrderId)),
  );
  return campaignQuantity(
    campaign,
    ordersOf(state)
      .filter((o) => orderIds.has(num(o.Id)) && o.UserId === memberId && num(o.Status) !== 8)
      .flatMap((o) => (o.Children ?? []) as Row[]),
  );
}

/** What order lines hold of a campaign's goods. */
function campaignQuantity(campaign: Row | undefined, lines: Row[]): number {
  const goodsIds = new Set(((campaign?.Goods ?? []) as Row[]).map((g) => num(g.GoodsId)));
  return lines.filter((c) => goodsIds.has(num(c.GoodsId))).reduce((sum, c) => sum + num(c.Quantity), 0);
}

/**
 * An accepted team order: it names the team it joins, or opens a new team the member leads (nobody in it yet); the
 * order shows in his team orders. His place in the team waits for the order to be paid (`seatTeamOrders`).
 */
export function takeTeamOrder(state: GatewayState, line: TeamGoods, memberId: number, order: Row): Row {
  const campaign = line.campaign;
  const pooled = num(campaign.GroupType) === 1;
  const now = Date.now();
  const member = memberById(state, memberId) ?? {};
  let team = line.teamId > 0 ? teamsOf(state).find((t) => t.Id === line.teamId) : undefined;
  if (!team) {
    const id = Math.max(1400, ...teamsOf(state).map((t) => num(t.Id))) + 1;
    const end = Math.min(now + 24 * HOUR, timeOf(campaign.EndTime));
    team = {
      Id: id,
      GroupId: campaign.Id,
      GroupNumber: (pooled ? 'PD' : 'PT') + id,
      CommanderId: memberId,
      UserId: '',
      Status: 0,
      OrderStatus: 0,
      SumCount: pooled ? num(campaign.MinNum, 1) * num(campaign.PersonNum, 1) : num(campaign.PersonNum, 1),
      GroupEndTime: String(campaign.EndTime),
      EndTime: localText(end),
      MaxBuyNumber: num(campaign.MaxNum),
      Commander: {},
      UserName: String(member.Name ?? '') + String(member.Mobile ?? ''),
    };
    teamsOf(state).push(team);
  }
  const leader = memberById(state, num(team.CommanderId)) ?? {};
  const goods = ((state.catalogue?.goods ?? []) as Row[]).find((g) => g.Id === line.goodsId) ?? {};
  const row: Row = {
    Id: team.Id,
    GroupBuyId: campaign.Id,
    GroupNumber: team.GroupNumber,
    Flag: pooled ? 1 : 0,
    UserId: memberId,
    UserName: String(leader.Name ?? ''),
    CommanderId: num(team.CommanderId),
    OrderUserName: String(member.Name ?? ''),
    OrderId: order.Id,
    OddNumber: order.OddNumber,
    // the order's and the team's state when placed; the lists read both as they are now (`liveTeamOrderRow`)
    Status: order.Status,
    PayStatus: order.PayStatus,
    PayTypeId: order.PayTypeId,
    sguStatus: num(team.Status) === 1 ? 1 : 0,
    DefaultPic: String(campaign.DefaultPic ?? ''),
    Name: String(campaign.ProductName ?? ''),
    SpecValue: String(goods.SpecValue ?? ''),
    Quantity: line.quantity,
    Unit: String(campaign.unit ?? campaign.Unit ?? goods.Unit ?? '件'),
  };
  teamOrderRows(state).unshift(row);
  if (num(order.PayStatus) === 1) seatTeamOrders(state, order);
  return team;
}

/**
 * A team order paid in full takes its member's place in its team: he joins it (a group buy lacks one person fewer,
 * a pooled order as many units fewer as the order holds of its campaign's goods; formed at 0). A team that formed
 * or failed meanwhile is left as it is: paying for it is refused (`teamPayRefusal`).
 */
export function seatTeamOrders(state: GatewayState, order: Row): void {
  const memberId = num(order.UserId);
  const rows = teamOrderRows(state).filter((r) => num(r.OrderId) === num(order.Id) && r.UserId === memberId);
  for (const row of rows) {
    // an order is seated once: one paid in full again (after a seller's raise left it part paid) takes no more
    if (row.Seated) continue;
    const team = teamsOf(state).find((t) => t.Id === num(row.Id));
    if (!team || num(team.Status) === 1 || teamFailed(team)) continue;
    const campaign = campaignById(state, 'storeGroupBuys', num(row.GroupBuyId));
    const joined = inTeam(team, memberId);
    if (!joined) team.UserId = [String(team.UserId ?? ''), String(memberId)].filter((id) => id !== '').join(',');
    if (num(campaign?.GroupType ?? row.Flag) === 1) {
      team.SumCount = Math.max(0, num(team.SumCount) - campaignQuantity(campaign, (order.Children ?? []) as Row[]));
    } else if (!joined) team.SumCount = Math.max(0, num(team.SumCount) - 1);
    if (num(team.SumCount) === 0) team.Status = 1;
    row.Seated = 1;
  }
}

/**
 * A team-order row as the lists show it: the state its member's shop order (`Status`, `PayStatus`) and its team
 * (`sguStatus`) are in now, which paying, cancelling or the team forming move after the row was written; a row
 * without an order of its member's, or without its team, keeps what it holds.
 */
export function liveTeamOrderRow(state: GatewayState, row: Row): Row {
  const id = num(row.OrderId);
  const order = id > 0 ? ordersOf(state).find((o) => o.Id === id && o.UserId === row.UserId) : undefined;
  const team = teamsOf(state).find((t) => t.Id === num(row.Id));
  return {
    ...row,
    ...(order && { Status: order.Status, PayStatus: order.PayStatus }),
    ...(team && { sguStatus: num(team.Status) === 1 ? 1 : 0 }),
  };
}

/** The tab a team-order row shows under: 1 to pay, 2 forming, 3 formed, 4 failed (0 is every row). */
export function teamOrderTab(row: Row): number {
  const status = num(row.Status);
  if (status === 8) return 4;
  // an unpaid order waits to be paid, whatever its team has done meanwhile
  if (num(row.PayStatus) === 0 && num(row.PayTypeId) > 1) return 1;
  if (num(row.sguStatus) === 1 || [6, 7, 10].includes(status)) return 3;
  return 2;
}

/** The team of a team number. */
export function teamOfNumber(state: GatewayState, groupNumber: string): Row | undefined {
  return teamsOf(state).find((t) => String(t.GroupNumber ?? '') === groupNumber);
}

/**
 * Team-order lines at the campaign's price; answers the team goods, or the refusal of a goods list that names
 * a campaign or a team it cannot join, a team goods in more than one element, or more than one team goods.
 */
export function priceTeamLines(
  state: GatewayState,
  xml: string,
  lines: PricedLine[],
  memberId: number,
): TeamGoods[] | string {
  const goods = teamGoodsOf(state, xml);
  if (typeof goods === 'string') return goods;
  // one team order joins one team: a second team goods would open another and escape the campaign's bounds
  if (goods.length > 1) return '团购商品不能重复添加';
  for (const line of goods) {
    // the team price, campaign bounds and team stock hold for one element; another of the goods would escape them
    if (lines.filter((l) => l.GoodsId === line.goodsId).length > 1) return '团购商品不能重复添加';
    const refusal = teamRefusal(state, line, memberId);
    if (refusal) return refusal;
    const priced = lines.find((l) => l.GoodsId === line.goodsId);
    if (!priced) continue;
    priced.SalesPrice = teamPrice(line)!;
    priced.Amount = yuan(priced.SalesPrice * priced.Quantity);
  }
  return goods;
}
