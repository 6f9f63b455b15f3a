// Presale, crowd-funding and store group-buying orders at the local gateway: pricing, submission, lists, detail, pay data and cancelling.
import { fail, ok, type GatewayHandler } from '../types.ts';
import { liveTeamOrderRow, teamOfNumber, teamOrderRows, teamOrderTab } from '../teamBook.ts';
import { depositRefusal, groupOrderDue } from '../recordCheck.ts';
import { providerPaymentOpen } from './cashier.ts';
import { campaignById, counted, timeOf } from '../campaignLists.ts';
import { localTimeText } from '../relativeTime.ts';
import {
  addressRefusal,
  book,
  field,
  isQuantity,
  newOddNumber,
  nowText,
  num,
  pageByFields,
  orderPayContent,
  parseXml,
  yuan,
  type Row,
} from '../orderBook.ts';

const NEED_LOGIN = '请先登录';

const groups = (state: Row): Row => {
  state.orderGroups ??= { campaigns: [], orders: [], storeGroupBuys: [] };
  return state.orderGroups as Row;
};

/** The `Good` lines of a document's `Goods` element (the parser makes every `Goods` a list). */
function goodLines(goods: unknown): Row[] {
  const node = (Array.isArray(goods) ? goods[0] : goods) as Row | undefined;
  const good = node?.Good;
  return (Array.isArray(good) ? good : good ? [good] : []) as Row[];
}

const SPONSOR_TYPES: Record<number, number> = { 2: 15, 3: 14 };

const PAYING = '支付处理中，请稍后再试';

/** Whether WeChat or Alipay may still be collecting for a campaign order: their notice must find it open. */
const providerCollects = (state: Row, order: Row): boolean =>
  providerPaymentOpen(state, SPONSOR_TYPES[num(order.Flag)] ?? 15, num(order.Id));

/** The root of a presale or crowd-funding document; undefined when it is no XML. */
function rootOf(xml: string): Row | undefined {
  try {
    return (parseXml(xml).root as Row) || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The campaign a document names: its ordering terms (`orderGroups.campaigns`) with the period, goods and stock
 * of the campaign itself (`Goods` of the campaign as its detail reads it); undefined when either is missing.
 */
function campaignOf(state: Row, root: Row): Row | undefined {
  const terms = (groups(state).campaigns as Row[]).find((c) => c.GroupId === num(root.GroupId));
  const held = terms && campaignById(state, 'groupBuys', num(terms.GroupId));
  return held ? { ...terms, campaign: held } : undefined;
}

/**
 * How many orders a member holds in a presale or crowd funding: his orders of it that are not cancelled (a
 * cancelled one has `Status` 8), and those `campaigns.json` `groupOrders` counts of him from before the books began.
 */
export function campaignOrderCount(state: Row, memberId: number, groupId: number): number {
  const placed = (groups(state).orders as Row[]).filter(
    (o) => o.UserId === memberId && o.GroupId === groupId && o.Status !== 8,
  ).length;
  const earlier = ((state.campaigns?.groupOrders ?? []) as Row[]).find(
    (o) => o.GroupId === groupId && o.UserId === memberId,
  );
  return placed + num(earlier?.Count);
}

/** Why a campaign takes no order now (not begun, or over), or undefined while it runs. */
export function periodRefusal(held: Row, now = Date.now()): string | undefined {
  if (timeOf(held.BeginTime) > now) return '活动尚未开始';
  if (timeOf(held.EndTime) < now) return '活动已结束';
  return undefined;
}

/**
 * A document's goods lines at the campaign's price and deposit; a line of goods the
 * campaign does not sell, beyond what it has left, or otherwise bad is refused.
 */
function priceLines(state: Row, campaign: Row, root: Row): Row[] | string {
  const good = goodLines(root.Goods);
  if (good.length === 0) return '请确定需要购买的货品数量！';
  const catalogueGoods = (state.catalogue?.goods ?? []) as Row[];
  const products = (state.catalogue?.products ?? []) as Row[];
  const held = campaign.campaign as Row;
  const campaignGoods = (Array.isArray(held.Goods) ? held.Goods : []) as Row[];
  const wanted = new Map<number, number>();
  const rows: Row[] = [];
  // the campaign's quantity price rules, by what the document buys in all, as its page prices them
  const total = good.reduce((sum, g) => sum + Math.max(0, num(field(g, 'Quantity'))), 0);
  const tier = ((held.Pricerules ?? []) as Row[]).find(
    (r) => total >= num(r.MinQuantity) && (num(r.MaxQuantity) <= 0 || total <= num(r.MaxQuantity)),
  );
  for (const g of good) {
    const known = catalogueGoods.find((x) => x.Id === num(field(g, 'GoodsId')));
    const quantity = num(field(g, 'Quantity'));
    if (!known || !isQuantity(state, quantity)) return '商品不存在或购买数量不正确';
    const offered = campaignGoods.find((x) => num(x.GoodsId) === known.Id);
    if (!offered) return '该商品不在活动中';
    wanted.set(known.Id, (wanted.get(known.Id) ?? 0) + quantity);
    if (offered.Stock !== undefined && wanted.get(known.Id)! > num(offered.Stock)) return '活动库存不足';
    // the campaign's price and deposit of a unit, as its detail page shows them; the catalogue's price and the
    // deposit rate where the campaign names none
    const price = tier ? num(tier.Price) : num(offered.Price) > 0 ? num(offered.Price) : num(known.SalesPrice);
    const deposit = num(held.Earnest) > 0 ? Math.min(num(held.Earnest), price) : price * num(campaign.EarnestRate);
    const product = products.find((p) => p.Id === known.ProductId);
    const weight = num(product?.Weight) * quantity;
    rows.push({
      Id: campaign.GroupItemId,
      ProductId: known.ProductId,
      GoodsId: known.Id,
      // what the confirmation draws of the line
      ProductName: String(known.ProductName ?? product?.ProductName ?? ''),
      SpecValue: String(known.SpecValue ?? ''),
      DefaultPic: String(known.GoodsDefaultPic || product?.DefaultPic || ''),
      Unit: String(known.Unit ?? product?.Unit ?? ''),
      Quantity: quantity,
      GroupPrice: price,
      Earnest: yuan(deposit * quantity),
      Weight: weight,
    });
  }
  if (held.GroupStock !== undefined && quantityOf(rows) > num(held.GroupStock)) return '活动库存不足';
  return rows;
}

const quantityOf = (rows: Row[]): number => rows.reduce((s, r) => s + num(r.Quantity), 0);

/** What each placed campaign order took of its campaign's stock, by order id, so that closing it gives that back. */
function stockTakes(state: Row): Record<string, Row[]> {
  groups(state).stockTakes ??= {};
  return groups(state).stockTakes as Record<string, Row[]>;
}

/** Takes goods quantities from a campaign's stock (negative ones give them back): each goods' and the whole. */
function moveCampaignStock(state: Row, groupId: number, lines: Row[]): void {
  const held = campaignById(state, 'groupBuys', groupId);
  if (!held) return;
  const own = ((state.campaigns?.groupBuys ?? []) as Row[]).find((c) => c.Id === groupId);
  const listed = ((state.campaignLists?.groupBuys ?? []) as Row[]).find((c) => c.Id === groupId);
  // a list-only campaign without goods rows of its own has them built afresh for every read: what its orders take
  // is kept on its row, by goods, for those reads to take off
  if (listed && held !== own && held !== listed) {
    const taken = (listed.GoodsTaken ??= {}) as Record<string, number>;
    for (const line of lines) {
      const goodsId = String(num(line.GoodsId));
      taken[goodsId] = counted(num(taken[goodsId]) + num(line.Quantity));
    }
    return;
  }
  for (const line of lines) {
    const offered = ((held.Goods ?? []) as Row[]).find((g) => num(g.GoodsId) === num(line.GoodsId));
    if (offered?.Stock !== undefined) offered.Stock = counted(num(offered.Stock) - num(line.Quantity));
  }
  if (held.GroupStock !== undefined) held.GroupStock = counted(num(held.GroupStock) - quantityOf(lines));
}

/** Gives back what a closed, unpaid campaign order took (once: an order that took nothing gives nothing). */
function giveCampaignStockBack(state: Row, order: Row): void {
  const takes = stockTakes(state);
  const lines = takes[String(order.Id)];
  if (!lines) return;
  delete takes[String(order.Id)];
  moveCampaignStock(
    state,
    num(order.GroupId),
    lines.map((l) => ({ ...l, Quantity: -num(l.Quantity) })),
  );
}

/** The pricing of priced lines with a freight: totals, the earnest and the balance left after it. */
function groupPricing(campaign: Row, rows: Row[], freight: number): Row {
  const total = yuan(rows.reduce((s, r) => s + r.GroupPrice * r.Quantity, 0));
  const earnest = yuan(rows.reduce((s, r) => s + r.Earnest, 0));
  return {
    Flag: campaign.Flag,
    GroupId: campaign.GroupId,
    GroupItemId: campaign.GroupItemId,
    GroupType: campaign.GroupType,
    ProductId: rows[0]!.ProductId,
    Goods: rows,
    TotalAmount: total,
    TotalWeight: yuan(rows.reduce((s, r) => s + r.Weight, 0)),
    TotalOrderAmount: yuan(total + freight),
    Freight: freight,
    IsFreeFreight: campaign.IsFreeFreight,
    TotalQuantity: quantityOf(rows),
    TotalEarnest: earnest,
    TotalRetainage: yuan(total + freight - earnest),
    Result: 'OK',
    StoreId: campaign.StoreId,
    StoreName: campaign.StoreName,
  };
}

/** Prices a presale or crowd-funding document: the campaign's group price and deposit of each goods. */
function priceGroup(state: Row, xml: string): Row | string {
  const root = rootOf(xml);
  if (!root) return '商品信息格式不正确';
  const campaign = campaignOf(state, root);
  if (!campaign) return '活动不存在或已结束';
  const closed = periodRefusal(campaign.campaign as Row);
  if (closed) return closed;
  const rows = priceLines(state, campaign, root);
  if (typeof rows === 'string') return rows;
  if (quantityOf(rows) > num(campaign.LimitQuantity, Infinity)) return `超过活动限购数量${campaign.LimitQuantity}`;
  // the freight is asked for once the address is known (`order.freight.get`)
  return groupPricing(campaign, rows, 0);
}

/** The freight of a group order to an address, as `order.freight.get` answers it: none for a free-freight campaign. */
function groupFreight(state: Row, campaign: Row, weight: number): number {
  if (num(campaign.IsFreeFreight) === 1) return 0;
  return weight > 0 ? num(book(state).freight?.perStore, 8) : 0;
}

/** The consignee fields of an address row, as the order detail answers them. */
function consigneeOf(state: Row, addressId: number): Row {
  const address = ((state.addresses ?? []) as Row[]).find((a) => num(a.Id) === addressId) ?? {};
  const text = (name: string) => String(address[name] ?? '');
  return {
    Name: text('Name'),
    Mobile: text('Mobile'),
    Province: text('Province'),
    City: text('City'),
    Area: text('Area'),
    Address: text('Address'),
  };
}

const orderInfo: GatewayHandler = (call, state) => {
  const priced = priceGroup(state, call.fields.ProductInfo ?? '');
  return typeof priced === 'string' ? fail(priced) : ok(priced);
};

const submits: GatewayHandler = (call, state) => {
  const memberId = call.memberId;
  if (memberId === undefined) return fail(NEED_LOGIN);
  const doc = rootOf(call.fields.OrderInfo ?? '');
  if (!doc) return fail('订单信息格式不正确');
  const campaign = campaignOf(state, doc);
  if (!campaign) return ok({ Result: 'Fail', Content: '活动不存在或已结束' });
  const closed = periodRefusal(campaign.campaign as Row);
  if (closed) return ok({ Result: 'Fail', Content: closed });
  const addressId = num(doc.AddressId);
  if (addressId <= 0) return ok({ Result: 'Fail', Content: '请选择收货地址' });
  const addressRefused = addressRefusal(state, memberId, addressId);
  if (addressRefused) return ok({ Result: 'Fail', Content: addressRefused });
  // the amounts are the gateway's own pricing of the goods; what the document says they cost is not taken
  const rows = priceLines(state, campaign, doc);
  if (typeof rows === 'string') return ok({ Result: 'Fail', Content: rows });
  // the campaign's orders a member may hold (`LimitOrders`, 0 none)
  const limitOrders = num((campaign.campaign as Row).LimitOrders);
  if (limitOrders > 0 && campaignOrderCount(state, memberId, num(campaign.GroupId)) >= limitOrders) {
    return ok({ Result: 'Limit', Content: '已达购买上限' });
  }
  const quantity = quantityOf(rows);
  const already = (groups(state).orders as Row[])
    .filter((o) => o.UserId === memberId && o.GroupId === campaign.GroupId && o.Status !== 8)
    .reduce((s, o) => s + (o.Products as Row[]).reduce((q, p) => q + num(p.Quantity), 0), 0);
  if (already + quantity > num(campaign.LimitQuantity, Infinity)) {
    return ok({ Result: 'Limit', Content: '您已达到本次活动的限购数量' });
  }
  const weight = rows.reduce((s, r) => s + r.Weight, 0);
  const priced = groupPricing(campaign, rows, groupFreight(state, campaign, weight));
  const list = groups(state).orders as Row[];
  const id = Math.max(88000, ...list.map((o) => num(o.Id))) + 1;
  const earnest = num(priced.TotalEarnest);
  const payables = num(priced.TotalOrderAmount);
  // a presale paid whole is a shop order to pay from the start; a deposit order has no shop order (`OrderId` 0,
  // its states -1) until its campaign succeeds and the balance falls due
  const whole = campaign.Flag === 2 && campaign.GroupType === 1;
  const order: Row = {
    Id: id,
    OrderId: whole ? id + 1000 : 0,
    OddNumber: newOddNumber(campaign.Flag === 3 ? 'ZC' : 'YS'),
    GroupId: campaign.GroupId,
    Flag: campaign.Flag,
    // the presale's or crowd funding's own number, which its order list shows and searches
    GroupNumber: `${campaign.Flag === 3 ? 'ZC' : 'YS'}${id}`,
    BuyerName: '',
    UserId: memberId,
    SellerFKFlag: 1,
    SellerFKId: campaign.StoreId,
    SellerName: campaign.StoreName,
    GroupType: campaign.GroupType,
    Status: 1,
    PayStatus: 0,
    GroupStatus: '待付定金',
    Earnest: earnest,
    Retainage: yuan(payables - earnest),
    EarnestPayHour: 24,
    RetainagePayHour: 48,
    AddTime: nowText(),
    // the deposit (or a presale's whole price) is due within its pay hours
    PayEndTime: localTimeText(new Date(Date.now() + 24 * 3_600_000)),
    OrderStatus: whole ? 1 : -1,
    OrderPayStatus: whole ? 0 : -1,
    Payables: payables,
    OrderAmount: payables,
    TotalAmount: priced.TotalAmount,
    Freight: priced.Freight,
    Remark: String(doc.Remark ?? ''),
    // the consignee is the address row checked above, not what the document says of it
    Consignee: consigneeOf(state, addressId),
    // the goods lines with what the order list and detail draw of them
    Products: rows.map((r) => ({
      Id: num(campaign.GroupItemId),
      ProductId: num(r.ProductId),
      GoodsId: num(r.GoodsId),
      ProductName: r.ProductName,
      SpecValue: r.SpecValue,
      DefaultPic: r.DefaultPic,
      Unit: r.Unit,
      Quantity: r.Quantity,
      GroupPrice: r.GroupPrice,
      Earnest: r.Earnest,
    })),
  };
  list.unshift(order);
  // the order holds its pieces from now on: the next member is priced against what is left
  const taken = rows.map((r) => ({ GoodsId: num(r.GoodsId), Quantity: r.Quantity }));
  moveCampaignStock(state, num(campaign.GroupId), taken);
  stockTakes(state)[String(order.Id)] = taken;
  // the pay content asks what the books hold due: the whole price of a presale paid at once, else the deposit
  const sponsor = SPONSOR_TYPES[campaign.Flag] ?? 15;
  const due = groupOrderDue(state, memberId, order.Id, sponsor);
  const content = orderPayContent(
    state,
    memberId,
    [{ Id: order.Id, OddNumber: order.OddNumber, Payables: typeof due === 'number' ? due : earnest, PaidMoney: 0 }],
    num(doc.PayTypeId, 2),
    sponsor,
  );
  return ok({ Result: 'OK', Content: content });
};

/**
 * What each list tab means, by `Flag` and the tab sent as `OrderStatus`: the presale order's own state, not the
 * shop order's `OrderStatus` (0 is every order).
 */
const TAB_RULES: Record<string, (o: Row) => boolean> = {
  // crowd funding: 待付定金, 已付定金, 众筹成功, 众筹失败, 已作废
  '3:1': (o) => o.Status === 1 && o.PayStatus === 0,
  '3:2': (o) => o.Status === 1 && o.PayStatus === 1,
  '3:3': (o) => o.Status === 2,
  '3:4': (o) => o.Status === -1,
  '3:5': (o) => o.Status === 8,
  // presale: 待付款, 交易成功, 已作废
  '2:1': (o) => o.Status === 1 && o.PayStatus === 0,
  // a presale is done once all of it is paid (the whole price or the balance), not on its deposit alone
  '2:3': (o) => o.PayStatus === 1 && o.OrderPayStatus === 1 && o.Status !== 8 && o.Status !== -1,
  '2:5': (o) => o.Status === 8 || o.Status === -1,
};

const list: GatewayHandler = (call, state) => {
  const buyer = call.memberId;
  if (buyer === undefined) return fail(NEED_LOGIN);
  const flag = num(call.fields.Flag);
  const tab = num(call.fields.OrderStatus);
  let rows = (groups(state).orders as Row[]).filter((o) => o.UserId === buyer);
  if (flag > 0) rows = rows.filter((o) => o.Flag === flag);
  if (tab > 0) {
    const rule = TAB_RULES[`${flag}:${tab}`];
    rows = rule ? rows.filter(rule) : [];
  }
  const keyword = String(call.fields.Keyword ?? '').trim();
  if (keyword !== '') {
    rows = rows.filter((o) => String(o.OddNumber).includes(keyword) || String(o.GroupNumber).includes(keyword));
  }
  return ok({ Data: pageByFields(rows, call.fields), TotalCount: rows.length });
};

/** The member's own presale or crowd-funding order by its id (`OrderId` of the detail and pay-data calls). */
function ownOrder(call: { fields: Record<string, string>; memberId?: number }, state: Row): Row | undefined {
  if (call.memberId === undefined) return undefined;
  return (groups(state).orders as Row[]).find((o) => o.Id === num(call.fields.OrderId) && o.UserId === call.memberId);
}

const orderDetail: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail(NEED_LOGIN);
  const order = ownOrder(call, state);
  if (!order) return fail('订单不存在', '1', null);
  const products = (order.Products ?? []) as Row[];
  return ok({
    ...order,
    UserName: order.BuyerName,
    TotalAmount: num(order.TotalAmount, num(order.OrderAmount)),
    TotalOrderAmount: order.Payables,
    Freight: num(order.Freight),
    InvoiceAmount: num(order.InvoiceAmount),
    PayableIntegral: 0,
    DeductionIntegral: 0,
    ProductInfo: products.map((p) => ({ ...p, GoodsName: p.GoodsName ?? p.ProductName ?? '' })),
    Invoice: [order.Invoice ?? { InvType: 0 }],
    Consignee: order.Consignee ? [order.Consignee] : [],
  });
};

/** The pieces of a campaign the member holds in paid, live orders. */
function paidQuantity(state: Row, memberId: number, groupId: unknown): number {
  return (groups(state).orders as Row[])
    .filter((o) => o.UserId === memberId && o.GroupId === groupId && o.PayStatus === 1 && o.Status !== 8)
    .reduce((s, o) => s + (o.Products as Row[]).reduce((q, p) => q + num(p.Quantity), 0), 0);
}

const payData: GatewayHandler = (call, state) => {
  const memberId = call.memberId;
  if (memberId === undefined) return fail(NEED_LOGIN);
  const order = ownOrder(call, state);
  if (!order) return fail('订单不存在', '1', '订单不存在或已关闭');
  if (order.Status === 8 || order.Status === -1) return fail('订单已关闭', '1', '订单已关闭，不能支付');
  const balance = num(call.fields.Type) === 2;
  if (balance && !(order.OrderPayStatus === 3 && num(order.OrderId) > 0)) {
    return fail('尾款不可支付', '1', '当前订单没有待付的尾款');
  }
  if (!balance && !(order.PayStatus === 0 && order.Status === 1))
    return fail('订单已支付', '1', '订单已支付，请勿重复支付');
  if (!balance) {
    const campaign = (groups(state).campaigns as Row[]).find((c) => c.GroupId === order.GroupId);
    const wanted = (order.Products as Row[]).reduce((q, p) => q + num(p.Quantity), 0);
    if (campaign && paidQuantity(state, memberId, order.GroupId) + wanted > num(campaign.LimitQuantity, Infinity)) {
      if (providerCollects(state, order)) return fail(PAYING, '1', PAYING);
      // the campaign's purchase limit is reached: the order is closed, and takes no payment from now on
      order.Status = 8;
      order.GroupStatus = '已关闭';
      order.PayEndTime = localTimeText(new Date());
      giveCampaignStockBack(state, order);
      return ok('LimitBuy');
    }
    // the deposit (or whole price) is taken only while the campaign runs
    const ended = depositRefusal(state, order);
    if (ended) return fail('活动已结束', '1', ended);
  }
  // a presale paid in full pays everything at once; the others pay the deposit, then the balance
  const whole = order.Flag === 2 && order.GroupType === 1;
  const amount = balance ? num(order.Retainage) : whole ? num(order.Payables) : num(order.Earnest);
  return ok(
    orderPayContent(
      state,
      memberId,
      [{ Id: order.Id, OddNumber: order.OddNumber || order.GroupNumber, Payables: amount, PaidMoney: 0 }],
      2,
      SPONSOR_TYPES[order.Flag] ?? 15,
    ),
  );
};

const cancel: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail(NEED_LOGIN);
  const order = (groups(state).orders as Row[]).find((o) => o.Id === num(call.fields.Id) && o.UserId === call.memberId);
  if (!order) return fail('订单不存在');
  if (order.PayStatus === 1) return fail('已付款的订单不能取消');
  if (providerCollects(state, order)) return fail(PAYING);
  order.Status = 8;
  order.GroupStatus = '已取消';
  giveCampaignStockBack(state, order);
  return ok(1);
};

/**
 * The member's team orders by campaign kind (`Flag`), tab (`OrderStatus`) and keyword (order or team number); a
 * team-number condition lists that team's member orders, to its leader only.
 */
const storeGroupBuys: GatewayHandler = (call, state) => {
  const f = call.fields;
  const memberId = call.memberId;
  if (memberId === undefined) return fail(NEED_LOGIN);
  let rows = teamOrderRows(state)
    .filter((r) => num(r.Flag) === num(f.Flag))
    .map((r) => liveTeamOrderRow(state, r));
  let groupNumber = '';
  try {
    groupNumber = String((parseXml(f.Condition ?? '').groupnumber as unknown) ?? '');
  } catch {
    return fail('查询条件格式不正确');
  }
  if (groupNumber !== '') {
    const team = teamOfNumber(state, groupNumber);
    rows = team && num(team.CommanderId) === memberId ? rows.filter((r) => r.GroupNumber === groupNumber) : [];
  } else {
    rows = num(f.UserId) > 0 ? rows.filter((r) => r.UserId === memberId) : [];
  }
  if (num(f.OrderStatus) > 0) rows = rows.filter((r) => teamOrderTab(r) === num(f.OrderStatus));
  const keyword = String(f.Keyword ?? '').trim();
  if (keyword !== '') {
    rows = rows.filter((r) => String(r.OddNumber ?? '').includes(keyword) || String(r.GroupNumber).includes(keyword));
  }
  return ok({ Data: pageByFields(rows, f), TotalCount: rows.length });
};

export const handlers: Record<string, GatewayHandler> = {
  'order.groupbuy.getorderinfo': orderInfo,
  'order.groupbuy.submits': submits,
  'order.groupbuy.list': list,
  'order.groupbuy.getorderdetail': orderDetail,
  'order.groupbuy.paydata': payData,
  'order.groupbuy.cancel': cancel,
  'market.storegroupbuy.getstoregroupbuyuserlist': storeGroupBuys,
};
