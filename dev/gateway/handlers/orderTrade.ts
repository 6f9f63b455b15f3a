// Orders at the local gateway: pricing, submission, freight, the buyer's lists, counts, detail reads, actions, paying now and arrears.
import { CartStore } from '../cartStore.ts';
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import {
  addressRefusal,
  book,
  closeDispatches,
  cartGoodsOf,
  memberById,
  movePoints,
  newOddNumber,
  nowText,
  num,
  pageByFields,
  orderPayContent,
  ordersOf,
  openPickPoint,
  orderableGoods,
  parseXml,
  pickPointRefusal,
  pointsByStore,
  owedPoints,
  pointsOf,
  pointsWorth,
  priceGoodsList,
  storeFreight,
  storeNameOf,
  takeOrderStock,
  unitPriceOf,
  yuan,
  type PricedLine,
  type Row,
} from '../orderBook.ts';
import { checkedPictures, isClerkCall } from '../clerkBook.ts';
import { clerkOrderList } from './clerk.ts';
import { priceTeamLines, takeTeamOrder, teamPayRefusal } from '../teamBook.ts';
import { promotionDiscount } from '../cartPromotion.ts';
import { groupOrderDue } from '../recordCheck.ts';
import { claimLapsed, claimPeriod, couponEnded } from './marketCoupon.ts';
import { timeOf } from '../campaignLists.ts';
import { giveVoidOrderBack } from '../refundBook.ts';
import { providerPaymentOpen } from './cashier.ts';
import { giftRowsOf, handlers as cartHandlers } from './orderCart.ts';
import { PAID_ON_DELIVERY, paidOrOnDelivery } from './supplierOrderActions.ts';
import { bookPickOrder } from '../pickPointBook.ts';

const NEED_LOGIN = '请先登录';
// a re-buy joins the cart through the batch add itself, so both count and refuse alike
const batchAdd = cartHandlers['order.cart.batchadd']!;

const isMine = (order: Row, memberId: number | undefined): boolean =>
  memberId !== undefined && order.UserId === memberId && order.Status !== -2;

const placed = (order: Row): boolean => order.Status >= 1 && order.Status <= 5;
/** Cash on delivery and offline payment ship before they are paid. */
const paysLater = (order: Row): boolean => [1, 5].includes(num(order.PayTypeId));
const unpaidOnline = (order: Row): boolean => [0, 3].includes(num(order.PayStatus)) && !paysLater(order);

/**
 * The statuses a list tab asks for: -1 every order; 1 the placed orders still to pay; 5 the placed orders
 * to ship (paid, or paid later); 2 to 4 the placed ones; else the one named.
 */
function matchesStatus(order: Row, status: number): boolean {
  if (status === -1) return true;
  if (status === 1) return placed(order) && unpaidOnline(order);
  if (status === 5) return placed(order) && !unpaidOnline(order);
  if (status >= 2 && status <= 4) return placed(order);
  return order.Status === status;
}

/** The pricing's own settings (fixtures/orderCalc.json): pick-up offer, store coupons. */
const calcBook = (state: Parameters<GatewayHandler>[1]): Row => (state.orderCalc ?? {}) as Row;
const calcDelivery = (state: Parameters<GatewayHandler>[1]): Row => (calcBook(state).delivery ?? {}) as Row;

/** A product's gifts as the cart promised them: its seller's gift rows meant for any seller or for that one. */
function calcGifts(state: GatewayState, goodsId: number, productId: number): Row[] {
  const seller = String(num(orderableGoods(state, goodsId)?.FKId));
  return (giftRowsOf(state, [seller], [String(productId)])[seller] ?? [])
    .filter((g) => [0, num(seller)].includes(num(g.FKId)))
    .map((g) => ({ Name: g.Name, Quantity: num(g.Quantity) }));
}

/** Whether a coupon may be spent now: within its dates (a bound it does not give does not hold). */
const withinDates = (coupon: Row, now = Date.now()): boolean =>
  !(timeOf(coupon.StartTime) > now) && !couponEnded(coupon, now);

/** The member's own store coupons not yet used (fixtures/orderCalc.json `held`), each once. */
const heldCoupon = (state: Parameters<GatewayHandler>[1], memberId: number | undefined, couponId: unknown) =>
  ((calcBook(state).held ?? []) as Row[]).find(
    (h) => h.MemberId === memberId && num(h.CouponsId) === num(couponId) && num(h.Used) === 0,
  );

const ids = (text: unknown): number[] =>
  String(text ?? '')
    .split(',')
    .map((id) => num(id.trim()))
    .filter((id) => id > 0);

/**
 * The coupons the member claimed (the cart and the coupon centre offer them) and has not used, as pricing coupons
 * of each ordered store whose goods their seller supplies: money and rate coupons on amounts, within their dates
 * and, for one valid some days after claiming, within those days.
 */
function heldCoupons(state: GatewayState, memberId: number | undefined, lines: Row[]): Row[] {
  if (memberId === undefined) return [];
  const book = (state.coupons ?? {}) as Row;
  const products = (state.catalogue?.products ?? []) as Row[];
  const held = ((book.received ?? []) as Row[]).filter((r) => r.MemberId === memberId && num(r.Used) === 0);
  const rows: Row[] = [];
  for (const claim of held) {
    const coupon = ((book.coupons ?? []) as Row[]).find((c) => c.Id === claim.CouponId);
    if (!coupon || ![1, 2].includes(num(coupon.DiscountMode))) continue;
    if (!withinDates(coupon) || claimLapsed(coupon, claim)) continue;
    const only = ids(coupon.ProductIds);
    const stores = new Set(
      lines
        .filter((l) => products.some((p) => p.Id === l.ProductId && num(p.FKId) === num(coupon.FKId)))
        .map((l) => num(l.StoreId)),
    );
    // the dates of the claim an order would spend
    const period = claimPeriod(coupon, liveClaims(state, memberId, coupon.Id)[0] ?? claim);
    for (const storeId of stores) {
      if (rows.some((r) => r.CouponsId === coupon.Id && r.FKId === storeId)) continue;
      rows.push({
        CouponsId: coupon.Id,
        Name: coupon.Name,
        FKFlag: 1,
        FKId: storeId,
        DiscountMode: num(coupon.DiscountMode),
        DiscountValue: num(coupon.DiscountValue),
        BaseQuantity: num(coupon.MinimumValue),
        StartTime: period.StartTime,
        EndTime: period.EndTime,
        // the goods it counts (all of the store's when empty)
        ProductIds: only.join(','),
      });
    }
  }
  return rows;
}

/**
 * The store coupons the member holds unused and may spend today, each with what it takes off its store's goods
 * (0 below its threshold).
 */
function calcCoupons(state: Parameters<GatewayHandler>[1], stores: Row[], memberId?: number, lines: Row[] = []): Row[] {
  const coupons = [
    ...((calcBook(state).coupons ?? []) as Row[]).filter(
      (c) => withinDates(c) && heldCoupon(state, memberId, c.CouponsId),
    ),
    ...heldCoupons(state, memberId, lines),
  ];
  return coupons.map((coupon) => {
    const store = stores.find((s) => num(s.StoreId) === num(coupon.FKId));
    const only = ids(coupon.ProductIds);
    const counted = lines.filter((l) => num(l.StoreId) === num(coupon.FKId) && only.includes(num(l.ProductId)));
    const amount = !store
      ? 0
      : only.length > 0
        ? yuan(counted.reduce((sum, l) => sum + num(l.Amount), 0))
        : num(store.Amount);
    let take = 0;
    if (store && amount >= num(coupon.BaseQuantity)) {
      take =
        num(coupon.DiscountMode) === 1 ? num(coupon.DiscountValue) : yuan(amount * (1 - num(coupon.DiscountValue)));
    }
    return { ...coupon, DiscountAmount: take };
  });
}

/** How many unused claims of a coupon the member holds: his pricing coupons and those he claimed. */
function unusedClaims(state: GatewayState, memberId: number, couponId: number): number {
  const fixed = ((calcBook(state).held ?? []) as Row[]).filter(
    (h) => h.MemberId === memberId && num(h.CouponsId) === couponId && num(h.Used) === 0,
  );
  return fixed.length + liveClaims(state, memberId, couponId).length;
}

/** The member's unused claims of a coupon that have not run out. */
function liveClaims(state: GatewayState, memberId: number, couponId: number): Row[] {
  const book = (state.coupons ?? {}) as Row;
  const coupon = ((book.coupons ?? []) as Row[]).find((c) => c.Id === couponId);
  return ((book.received ?? []) as Row[]).filter(
    (r) =>
      r.MemberId === memberId && r.CouponId === couponId && num(r.Used) === 0 && !(coupon && claimLapsed(coupon, r)),
  );
}

/**
 * Marks the member's oldest live claim of a coupon used and answers its `IssueId` (0 when he holds none); the
 * pricing's own coupons are no claims.
 */
function spendHeldCoupon(state: GatewayState, memberId: number, couponId: number): number {
  const claim = liveClaims(state, memberId, couponId)[0];
  if (!claim) return 0;
  claim.Used = 1;
  return num(claim.IssueId);
}

/** A store's own discount on its goods (fixtures/orderCalc.json `storeDiscounts`), never above their amount. */
const storeDiscount = (state: Parameters<GatewayHandler>[1], storeId: number, amount: number): number =>
  Math.min(amount, num((calcBook(state).storeDiscounts as Row | undefined)?.[String(storeId)]));

/**
 * What a store's order takes off its lines: the store's own discount and the cart's promotions (team goods and
 * goods bought under a campaign keep their campaign's price), never above the lines' amount. The pricing and the
 * submission both charge this.
 */
function orderDiscountOf(
  state: GatewayState,
  storeId: number,
  lines: Row[],
  amount: number,
  teamGoods: number[],
): number {
  // the cart gives a goods' promotion to its first line only (a goods bought in two units is two lines), and so
  // does checkout: a goods whose first line is a team or campaign line gets none
  const firstLines = new Map<number, Row>();
  for (const l of lines) if (!firstLines.has(num(l.GoodsId))) firstLines.set(num(l.GoodsId), l);
  const promoted = [...firstLines]
    .filter(([goodsId, l]) => !teamGoods.includes(goodsId) && num(l.DiscountType) === 0)
    .reduce((sum, [goodsId, l]) => sum + promotionDiscount(state, goodsId, num(l.Amount), num(l.Quantity)), 0);
  return Math.min(amount, yuan(storeDiscount(state, storeId, amount) + yuan(promoted)));
}

/** The points a goods list pays; a team order's goods pay their campaign's price only. */
function payablePointsOf(lines: PricedLine[], teamGoods: number[]): number {
  for (const line of lines.filter((l) => teamGoods.includes(l.GoodsId))) {
    line.SalesIntegral = 0;
    line.PayableIntegral = 0;
  }
  return lines.reduce((sum, l) => sum + l.PayableIntegral, 0);
}

/** What one of the unit a line was chosen in costs: its base-unit price times the unit's base units. */
const unitPrice = (line: PricedLine): number => unitPriceOf(line.SalesPrice, line.AuxRate);

const calc: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail(NEED_LOGIN);
  const goodsText = call.fields.Productinfo ?? '';
  const priced = priceGoodsList(state, goodsText, call.memberId);
  if (priced.error) return ok({ code: 1, msg: priced.error });
  pricedAt(state).set(call.memberId, Date.now());
  // a team order is priced at its campaign's price and names its campaign and team
  const team = priceTeamLines(state, goodsText, priced.lines, call.memberId);
  if (typeof team === 'string') return ok({ code: 1, msg: team });
  const teamGoods = team.map((t) => t.goodsId);
  const payablePoints = payablePointsOf(priced.lines, teamGoods);
  // a team order is paid at its campaign's price alone: no coupon and no points off it
  const isTeamOrder = team.length > 0;
  const stores = new Map<number, Row>();
  for (const line of priced.lines) {
    const store = stores.get(line.StoreId) ?? {
      StoreId: line.StoreId,
      Name: storeNameOf(state, line.StoreId),
      IsLocal: 1,
      FreeFreight: 0,
      Weight: 0,
      Freight: 0,
      DiscountAmount: 0,
      Amount: 0,
      Products: [] as Row[],
    };
    store.Weight = yuan(store.Weight + line.Weight);
    store.Amount = yuan(store.Amount + line.Amount);
    store.TotalAmount = store.Amount;
    // a store's lines of one product are one entry, so its gifts come once, after its last goods row
    let product = (store.Products as Row[]).find((p) => p.ProductId === line.ProductId);
    if (!product) {
      product = {
        ProductId: line.ProductId,
        ProductName: line.ProductName,
        Goods: [] as Row[],
        ProGifts: calcGifts(state, line.GoodsId, line.ProductId),
      };
      store.Products.push(product);
    }
    // the confirmation shows the line as "x" + AuxQty + Unit at Price: count, unit and price of the chosen unit
    product.Goods.push({
      ...line,
      Price: unitPrice(line),
      AuxSalesIntegral: line.SalesIntegral * line.AuxRate,
      Unit: line.AuxUnit,
    });
    stores.set(line.StoreId, store);
  }
  for (const store of stores.values()) {
    store.Freight = storeFreight(state, store.Amount);
    store.FreeFreight = store.Freight === 0 ? 1 : 0;
    const lines = priced.lines.filter((l) => l.StoreId === store.StoreId);
    store.DiscountAmount = orderDiscountOf(state, store.StoreId, lines, store.Amount, teamGoods);
  }
  const total = yuan(priced.lines.reduce((sum, l) => sum + l.Amount, 0));
  const discount = yuan([...stores.values()].reduce((sum, s) => sum + num(s.DiscountAmount), 0));
  // the whole freight is the stores' own, so the totals agree with the store rows before any address is known
  const freight = yuan([...stores.values()].reduce((sum, s) => sum + num(s.Freight), 0));
  // what the member's points may take, store by store, as the submission spends them: those the goods do not ask
  const storeAmounts = [...stores.values()].map((s) => num(s.Amount));
  const spare = isTeamOrder ? 0 : Math.max(0, pointsOf(state, call.memberId) - payablePoints);
  const byStore = pointsByStore(state, call.memberId, spare, storeAmounts);
  const points = byStore.reduce((sum, p) => sum + p, 0);
  return ok({
    TotalAmount: total,
    TotalIntegral: payablePoints,
    Freight: freight,
    Payables: yuan(total + freight - discount),
    PayableIntegral: payablePoints,
    DiscountAmount: discount,
    DeductionIntegral: points,
    DeductionTotal: yuan(pointsWorth(points)),
    AccountIntegral: pointsOf(state, call.memberId),
    PayTypeId: 2,
    // a team order is paid before it counts in its team: cash on delivery and offline payment are not offered it
    PayTypes: ((book(state).payTypes ?? []) as Row[]).filter(
      (t) => !isTeamOrder || !PAID_ON_DELIVERY.includes(num(t.Id)),
    ),
    Coupons: isTeamOrder ? [] : calcCoupons(state, [...stores.values()], call.memberId, priced.lines),
    Stores: [...stores.values()],
    EnablePickPoint: calcDelivery(state).EnablePickPoint ?? true,
    IsAllowPickpoint: calcDelivery(state).IsAllowPickpoint ?? true,
    BuyTypeId: team[0] ? team[0].campaign.Id : 0,
    GroupBuyUserId: team[0] ? team[0].teamId : 0,
    Quantity: priced.lines.reduce((sum, l) => sum + l.Quantity, 0),
    ProductIds: [...new Set(priced.lines.map((l) => l.ProductId))].join(','),
    ProductInfo: goodsText,
    IsDelivery: 1,
  });
};

/** When each member's last order was priced: a sale that ended after it was shown to him at its price. */
function pricedAt(state: GatewayState): Map<number, number> {
  if (!(state.pricedAt instanceof Map)) state.pricedAt = new Map<number, number>();
  return state.pricedAt as Map<number, number>;
}

const refused = (Error: string) => ok({ Result: 0, Data: '', Error });
const TEAM_ORDER_COUPON = '拼团订单不能使用优惠券';

const submit: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail(NEED_LOGIN);
  let doc: Row;
  try {
    doc = parseXml(call.fields.order ?? '').root as Row;
  } catch {
    return refused('订单信息格式不正确');
  }
  if (!doc || typeof doc !== 'object' || !doc.Buy) return refused('订单信息格式不正确');
  const buy = doc.Buy as Row;
  const priced = priceGoodsList(
    state,
    String(buy.ProductInfo ?? ''),
    call.memberId,
    pricedAt(state).get(call.memberId),
  );
  if (priced.error) return refused(priced.error);
  const teamGoods = priceTeamLines(state, String(buy.ProductInfo ?? ''), priced.lines, call.memberId);
  if (typeof teamGoods === 'string') return refused(teamGoods);
  const delivery = num(buy.IsDelivery) === 1;
  if (delivery && num(buy.AddressId) <= 0) return refused('请选择收货地址');
  if (!delivery && num(buy.PickPointId) <= 0) return refused('请选择自提点');
  const placeRefusal = delivery
    ? addressRefusal(state, call.memberId, num(buy.AddressId))
    : pickPointRefusal(state, num(buy.PickPointId));
  if (placeRefusal) return refused(placeRefusal);
  // only a pay type the operator offers (what the pricing lists); none sent is online payment
  const payTypeId = num(buy.PayTypeId, 2);
  if (!((book(state).payTypes ?? []) as Row[]).some((t) => num(t.Id) === payTypeId)) return refused('请选择支付方式');
  // a member counts in his team once his order is paid, which cash on delivery and offline payment leave until
  // after shipping
  if (teamGoods.length > 0 && PAID_ON_DELIVERY.includes(payTypeId))
    return refused(payTypeId === 1 ? '拼团订单不支持货到付款' : '拼团订单不支持线下付款');
  // a delivered order goes to the address row just checked, whatever the document says of its consignee
  const address = delivery
    ? ((state.addresses ?? []) as Row[]).find((a) => num(a.Id) === num(buy.AddressId))
    : undefined;
  const consignee = (address ?? doc.Consignee ?? {}) as Row;
  // the order detail names the point a pick-up order is collected at, as it stood when the order was booked
  const point = delivery ? undefined : openPickPoint(state, num(buy.PickPointId));
  const storeRows = ((doc.Stores as Row)?.Store ?? []) as Row[];
  const member = memberById(state, call.memberId) ?? {};
  // the points the goods ask come first; only those left may take money off
  const teamIds = teamGoods.map((t) => t.goodsId);
  const payablePoints = payablePointsOf(priced.lines, teamIds);
  const balance = pointsOf(state, call.memberId);
  if (payablePoints > balance) return refused('积分不足');
  // a team order takes no points off, whatever the document asks
  const askedPoints = teamIds.length > 0 ? 0 : Math.max(0, num(buy.AccountDeductionIntegral));
  const usedPoints = Math.min(askedPoints, balance - payablePoints);
  const placed: Row[] = [];
  const storeIds = [...new Set(priced.lines.map((l) => l.StoreId))];
  // every coupon named must be the member's own, unused and of its store, or no order is placed
  const namedIn = new Map<number, Set<number>>();
  for (const storeRow of storeRows) {
    const named = num(((storeRow.Coupon ?? {}) as Row).CouponId);
    if (named > 0 && teamIds.length > 0) return refused(TEAM_ORDER_COUPON);
    const offered = calcCoupons(state, [{ StoreId: storeRow.StoreId, Amount: 0 }], call.memberId, priced.lines);
    const coupon = offered.find((c) => num(c.CouponsId) === named && num(c.FKId) === num(storeRow.StoreId));
    if (named > 0 && !coupon) return refused('优惠券不存在或已使用');
    if (named > 0) namedIn.set(named, (namedIn.get(named) ?? new Set()).add(num(storeRow.StoreId)));
  }
  // a claim serves one store: a coupon named in more stores than the member holds claims of it is no order
  for (const [couponId, stores] of namedIn) {
    if (stores.size > unusedClaims(state, call.memberId, couponId)) return refused('同一张优惠券只能用于一个店铺');
  }
  const amounts = storeIds.map((storeId) =>
    yuan(priced.lines.filter((l) => l.StoreId === storeId).reduce((sum, l) => sum + l.Amount, 0)),
  );
  // the points the member uses fall on the stores as the pricing offered them
  const storePoints = pointsByStore(state, call.memberId, usedPoints, amounts);
  for (const [at, storeId] of storeIds.entries()) {
    const lines = priced.lines.filter((l) => l.StoreId === storeId);
    const amount = amounts[at]!;
    // a pick-up order carries its store's freight as well: the confirmation asks for it whatever the delivery type
    const freight = storeFreight(state, amount);
    const points = storePoints[at]!;
    const storeRow = storeRows.find((s) => num(s.StoreId) === storeId) ?? {};
    const orders = ordersOf(state);
    const id = Math.max(90000, ...orders.map((o) => num(o.Id))) + 1;
    // the store coupon the order names, worth what the pricing offered for these goods
    const couponId = num(((storeRow.Coupon ?? {}) as Row).CouponId);
    const coupon = calcCoupons(state, [{ StoreId: storeId, Amount: amount }], call.memberId, lines).find(
      (c) => couponId > 0 && num(c.CouponsId) === couponId && num(c.FKId) === storeId,
    );
    const couponDiscount = coupon ? num(coupon.DiscountAmount) : 0;
    // a coupon that took something off is used up by this order
    let spentIssueId = 0;
    if (coupon && couponDiscount > 0) {
      const fixed = heldCoupon(state, call.memberId, couponId);
      if (fixed) fixed.Used = 1;
      else spentIssueId = spendHeldCoupon(state, call.memberId!, couponId);
    }
    const orderDiscount = orderDiscountOf(state, storeId, lines, amount, teamIds);
    const payables = Math.max(0, yuan(amount + freight - couponDiscount - orderDiscount - pointsWorth(points)));
    const order: Row = {
      Id: id,
      OddNumber: newOddNumber('DD'),
      UserId: call.memberId,
      UserName: member.Name ?? '',
      StoreId: storeId,
      SellerName: storeNameOf(state, storeId),
      PayTypeId: payTypeId,
      PayName: '',
      // an order paid on delivery or offline waits for shipping at once; the others wait for their payment
      Status: PAID_ON_DELIVERY.includes(payTypeId) ? 4 : 2,
      OrderType: '普通订单',
      SourceName: '手机APP',
      PayStatus: 0,
      // an unpaid order may be cancelled by its buyer, as the older unpaid ones
      CancelStatus: 1,
      AddTime: nowText(),
      // the pieces ordered, as the fixture orders count them
      ProductNum: lines.reduce((sum, l) => sum + l.Quantity, 0),
      ProductAmount: amount,
      Freight: freight,
      Taxes: 0,
      Payables: payables,
      PaidMoney: 0,
      CouponDiscount: couponDiscount,
      // the coupon this order used up, given back if it is cancelled
      SpentCouponId: coupon && couponDiscount > 0 ? couponId : 0,
      // and which claim of it, so a cancel re-opens that one and not another (0 for the pricing's own coupons)
      SpentIssueId: spentIssueId,
      OrderDiscount: orderDiscount,
      PayableIntegral: lines.reduce((sum, l) => sum + l.PayableIntegral, 0),
      DeductionIntegral: points,
      IsComment: 0,
      // after-sales is open to the order once it is done, as to the fixture orders; no piece is returned yet
      IsRetreatAuthor: 1,
      RetreatCount: 0,
      Weight: yuan(lines.reduce((sum, l) => sum + l.Weight, 0)),
      IsDelivery: delivery ? 1 : 0,
      PickPointId: num(buy.PickPointId),
      ...(point && {
        PointId: num(point.Id),
        PointName: String(point.Name ?? ''),
        PointAddress: [point.City, point.Area, point.Address].map((p) => String(p ?? '')).join(''),
      }),
      Province: String(consignee.Province ?? ''),
      City: String(consignee.City ?? ''),
      Area: String(consignee.Area ?? ''),
      Address: String(consignee.Address ?? ''),
      RealName: String(consignee.Name ?? ''),
      Mobile: String(consignee.Mobile ?? ''),
      Remark: String(storeRow.BuyRemark ?? ''),
      BuyRemark: String(buy.BuyRemark ?? ''),
      Proprietor: num(state.operator?.domainRecord?.Proprietor, 3),
      ProprietorId: num(state.operator?.domainRecord?.ProprietorId, 1001),
      LogisticsId: 0,
      LogisticsNum: '',
      LogisticsName: '',
      // quantity and price in the base unit, as stock and money count them; count, price and points also in the
      // unit the goods was chosen in (AuxRate base units each), as the detail shows it and a re-buy joins it
      Children: lines.map((l, i) => ({
        Id: id * 10 + i,
        OrderId: id,
        ...l,
        Price: l.SalesPrice,
        AuxPrice: unitPrice(l),
        AuxSalesIntegral: l.SalesIntegral * l.AuxRate,
      })),
    };
    orders.unshift(order);
    placed.push(order);
    // the point's owner receives the order and hands it over to the buyer
    if (point) bookPickOrder(state, order, point, String(member.UserName ?? ''));
    // what the order holds leaves the stock and the campaigns it was priced under
    takeOrderStock(state, call.memberId, order, teamGoods);
  }
  // an accepted team order names its team or opens one; it takes its place there once paid
  for (const line of teamGoods) {
    const order = placed.find((o) => (o.Children as Row[]).some((c) => c.GoodsId === line.goodsId));
    if (order) takeTeamOrder(state, line, call.memberId, order);
  }
  // only the points the orders took leave the balance, each order's with its own ledger lines
  for (const order of placed) {
    const due = num(order.PayableIntegral);
    if (due > 0) {
      movePoints(state, call.memberId, {
        Integral: -due,
        Action: '订单积分支付',
        Remark: `订单积分支付 ${order.OddNumber}`,
        Description: '下单支付商品积分',
        OddNumber: String(order.OddNumber),
      });
    }
    const points = num(order.DeductionIntegral);
    if (points <= 0) continue;
    movePoints(state, call.memberId, {
      Integral: -points,
      Action: '订单抵扣',
      Remark: `订单抵扣 ${order.OddNumber}`,
      Description: '下单使用积分抵扣',
      OddNumber: String(order.OddNumber),
    });
  }
  // what was ordered from the cart leaves it (the app reloads its cart on the next visit)
  CartStore.removeGoods(state, call.memberId, cartGoodsOf(String(buy.ProductInfo ?? '')));
  return ok({ Result: 1, Data: orderPayContent(state, call.memberId, placed, payTypeId), Error: '' });
};

const freight: GatewayHandler = (call, state) => {
  if (num(call.fields.AddressId) <= 0) return fail('请选择收货地址', '1', '');
  // flat per store; nothing to carry costs nothing
  return ok(num(call.fields.Weight) > 0 ? num(book(state).freight?.perStore, 8) : 0);
};

const listByBuyers: GatewayHandler = (call, state) => {
  // a salesman asks for his seller's customer orders with the same method (only his form names the seller)
  if (isClerkCall(call, state) || call.fields.ToFKFlag !== undefined) return clerkOrderList(call, state);
  const f = call.fields;
  const buyer = call.memberId;
  if (buyer === undefined) return fail(NEED_LOGIN);
  const status = num(f.Status, -1);
  const keyword = f.SearchKeyword ?? '';
  let rows = ordersOf(state).filter((o) => o.UserId === buyer && o.Status !== -2 && matchesStatus(o, status));
  if (f.IsComment !== undefined) rows = rows.filter((o) => num(o.IsComment) === num(f.IsComment));
  if (keyword) {
    rows = rows.filter(
      (o) =>
        String(o.OddNumber).includes(keyword) ||
        (o.Children as Row[]).some((c) => String(c.ProductName).includes(keyword)),
    );
  }
  return ok({ data: pageByFields(rows, f), count: rows.length });
};

function shareCounts(state: GatewayState, memberId: number): Row {
  const counts = (state.shareActivities as { counts?: Record<string, Row> } | undefined)?.counts;
  return counts?.[String(memberId)] ?? {};
}

const orderCount: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail(NEED_LOGIN);
  const mine = ordersOf(state).filter((o) => isMine(o, call.memberId));
  // a badge counts what its list tab lists (a part-paid order too), so the two never disagree
  const listed = (status: number) => mine.filter((o) => matchesStatus(o, status));
  return ok({
    NotPayCount1: listed(1).length,
    NotPayCount2: mine.filter((o) => o.Status === 0).length,
    SendCount: listed(5).length,
    ReceiptCount: listed(6).length,
    WaitCommentCount: listed(7).filter((o) => num(o.IsComment) === 0).length,
    EndCount: listed(7).length,
    // the member's unread share news, kept with the share campaigns (none for the demo members)
    ShareStatisticsCount: num(shareCounts(state, call.memberId).ShareStatisticsCount),
    ShareInvitationCount: num(shareCounts(state, call.memberId).ShareInvitationCount),
  });
};

function decodeOddNumber(value: string | undefined): string {
  return Buffer.from(value ?? '', 'base64').toString('utf8');
}

/** The member's presale or crowd-funding order that has become the shop order of an id. */
function campaignGroupOf(state: GatewayState, memberId: number | undefined, id: number): Row | undefined {
  const rows = ((state.orderGroups as Row | undefined)?.orders ?? []) as Row[];
  return id > 0 ? rows.find((o) => o.UserId === memberId && num(o.OrderId) === id) : undefined;
}

/** The shop order of a member's presale or crowd funding, by its id. */
function campaignShopOrderById(state: GatewayState, memberId: number | undefined, id: number): Row | undefined {
  const group = campaignGroupOf(state, memberId, id);
  return group ? campaignShopOrder(state, num(group.UserId), String(group.OddNumber)) : undefined;
}

/**
 * The shop order a member's presale or crowd-funding order has become (its `OrderId` above 0), as the order
 * detail reads a shop order: the order's state, amounts and goods lines.
 */
function campaignShopOrder(state: GatewayState, memberId: number, oddNumber: string): Row | undefined {
  const rows = ((state.orderGroups as Row | undefined)?.orders ?? []) as Row[];
  const group = rows.find((o) => o.UserId === memberId && num(o.OrderId) > 0 && o.OddNumber === oddNumber);
  if (!group) return undefined;
  const paid = num(group.OrderPayStatus);
  const consignee = (group.Consignee ?? {}) as Row;
  const products = (group.Products ?? []) as Row[];
  const amount = yuan(products.reduce((sum, p) => sum + num(p.GroupPrice) * num(p.Quantity), 0));
  return {
    Id: num(group.OrderId),
    OddNumber: group.OddNumber,
    UserId: memberId,
    UserName: group.BuyerName ?? '',
    BuyerName: group.BuyerName ?? '',
    StoreId: num(group.SellerFKId),
    SellerName: group.SellerName ?? '',
    OrderType: group.Flag === 3 ? '众筹订单' : '预售订单',
    SourceName: '手机APP',
    PayTypeId: 2,
    // 1 placed; 5 paid and to be shipped; -1 closed; a campaign order closed (its limit, a cancel) or failed (-1)
    // leaves its shop order void: nothing is left to pay on it
    Status:
      num(group.OrderStatus) === -1 || [8, -1].includes(num(group.Status)) ? 8 : num(group.OrderStatus) === 5 ? 4 : 2,
    PayStatus: paid === 1 ? 1 : paid === 3 ? 3 : 0,
    CancelStatus: 0,
    AddTime: group.AddTime ?? '',
    PayEndTime: group.PayEndTime ?? '',
    ProductNum: products.reduce((sum, p) => sum + num(p.Quantity), 0),
    ProductAmount: amount || num(group.OrderAmount),
    Freight: num(group.Freight),
    Taxes: 0,
    Payables: num(group.Payables),
    PaidMoney: paid === 1 ? num(group.Payables) : paid === 3 ? num(group.Earnest) : 0,
    CouponDiscount: 0,
    OrderDiscount: 0,
    PayableIntegral: 0,
    DeductionIntegral: 0,
    IsComment: 1,
    IsDelivery: 1,
    RealName: String(consignee.Name ?? consignee.RealName ?? ''),
    Mobile: String(consignee.Mobile ?? ''),
    Province: String(consignee.Province ?? ''),
    City: String(consignee.City ?? ''),
    Area: String(consignee.Area ?? ''),
    Address: String(consignee.Address ?? ''),
    Remark: String(group.Remark ?? ''),
    BuyRemark: String(group.Remark ?? ''),
    Children: products.map((p, i) => ({
      Id: num(group.OrderId) * 10 + i,
      OrderId: num(group.OrderId),
      ProductId: num(p.ProductId),
      GoodsId: num(p.GoodsId),
      ProductName: p.ProductName ?? '',
      SpecValue: p.SpecValue ?? '',
      DefaultPic: p.DefaultPic ?? '',
      Quantity: num(p.Quantity),
      Price: num(p.GroupPrice),
      SalesPrice: num(p.GroupPrice),
      AuxPrice: num(p.GroupPrice),
      AuxQty: num(p.Quantity),
      Amount: yuan(num(p.GroupPrice) * num(p.Quantity)),
      Unit: p.Unit ?? '件',
      AuxUnit: p.Unit ?? '件',
      Retreat: 0,
    })),
  };
}

/** The pay content of the campaign order behind one of the member's campaign shop orders, when it has one to pay. */
function campaignOrderPay(state: GatewayState, memberId: number, shopOrderId: number): string | undefined {
  const group = campaignGroupOf(state, memberId, shopOrderId);
  if (!group) return undefined;
  const sponsor = group.Flag === 3 ? 14 : 15;
  // what the books ask now, as the record token is checked against
  const amount = groupOrderDue(state, memberId, num(group.Id), sponsor);
  if (typeof amount !== 'number' || !(amount > 0)) return undefined;
  const pays = [{ Id: group.Id, OddNumber: group.OddNumber || group.GroupNumber, Payables: amount, PaidMoney: 0 }];
  return orderPayContent(state, memberId, pays, 2, sponsor);
}

const orderInfo: GatewayHandler = (call, state) => {
  const oddNumber = decodeOddNumber(call.fields.OddNumber);
  const order = ordersOf(state).find((o) => o.OddNumber === oddNumber);
  const reader = call.memberId;
  if (reader !== undefined && !order) {
    const campaignOrder = campaignShopOrder(state, reader, oddNumber);
    if (campaignOrder) return ok([campaignOrder]);
  }
  if (!order || reader === undefined || order.UserId !== reader || order.Status === -2)
    return fail('订单不存在或无权查看');
  return ok([{ ...order, BuyerName: order.UserName }]);
};

function orderById(state: Parameters<GatewayHandler>[1], memberId: number | undefined, id: unknown): Row | undefined {
  return ordersOf(state).find((o) => o.Id === num(id) && isMine(o, memberId));
}

const cancel: GatewayHandler = (call, state) => {
  const order = orderById(state, call.memberId, call.fields.OrderId);
  if (!order) return fail('订单不存在');
  if ([6, 7, 8, 10].includes(order.Status)) return ok(-2);
  // WeChat or Alipay may still be collecting for it: its notice must find the order open
  if (providerPaymentOpen(state, 0, num(order.Id))) return fail('支付处理中，请稍后再试');
  // what was paid goes back (to the credit line when paid on credit, else to one of the member's withdrawal accounts;
  // without one the order stays as it is), the stock and campaign counts to the books, the coupon and the points to the member
  if (!giveVoidOrderBack(state, order)) return ok(-11);
  order.Status = 8;
  order.CancelStatus = 0;
  order.CancelReason = [call.fields.Cause, call.fields.OtherCause].filter(Boolean).join('；');
  return ok(1);
};

const logicalDelete: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail(NEED_LOGIN);
  const order = orderById(state, call.memberId, call.fields.orderId);
  if (!order) return fail('订单不存在');
  if (![7, 8].includes(order.Status)) return fail('只能删除已完成或已作废的订单');
  // the order is the seller's too: the buyer's delete hides it from him only, the seller still reads what it was
  order.StatusBeforeDelete = order.Status;
  order.Status = -2;
  return ok(1);
};

const receive: GatewayHandler = (call, state) => {
  const order = ordersOf(state).find((o) => o.OddNumber === call.fields.OddNumber && isMine(o, call.memberId));
  if (!order) return fail('订单不存在');
  if (order.Status === 10) return ok(-12);
  if (order.Status !== 6) return ok(0, '订单当前状态不能确认收货');
  order.Status = 7;
  closeDispatches(state, order);
  return ok(1, '确认收货成功');
};

const xmlText = (value: unknown): string =>
  String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');

/**
 * Puts an order's goods into the cart again as the cart's batch add with `Append` does: each line in the unit it was
 * ordered in, added to the cart's line of that goods and unit, and held to the same stock and purchase limits; a line
 * refused, nothing joins.
 */
const againBuy: GatewayHandler = (call, state) => {
  if (call.memberId === undefined) return fail(NEED_LOGIN);
  // a presale's or crowd funding's shop order is bought again as its goods, as a closed one offers it
  const order =
    orderById(state, call.memberId, call.fields.OrderId) ??
    campaignShopOrderById(state, call.memberId, num(call.fields.OrderId));
  if (!order) return fail('订单不存在');
  const carts = (order.Children as Row[]).map((child) => {
    const rate = num(child.AuxRate) || 1;
    const count = child.AuxQty !== undefined ? num(child.AuxQty) : num(child.Quantity) / rate;
    return (
      `<Cart><GoodsId>${num(child.GoodsId)}</GoodsId><SpecValue>${xmlText(child.SpecValue)}</SpecValue>` +
      `<AuxQty>${count}</AuxQty><AuxRate>${rate}</AuxRate><AuxUnit>${xmlText(child.AuxUnit ?? child.Unit)}</AuxUnit></Cart>`
    );
  });
  return batchAdd({ ...call, fields: { cinfo: `<Carts>${carts.join('')}</Carts>`, Append: '1' } }, state);
};

const payNow: GatewayHandler = (call, state) => {
  const memberId = call.memberId;
  if (memberId === undefined) return fail(NEED_LOGIN);
  const ids = String(call.fields.OrderIds ?? call.fields.OrderId ?? '')
    .split(',')
    .map(Number)
    .filter((id) => id > 0);
  const orders = ids.map((id) => orderById(state, memberId, id));
  // the shop order of a presale or crowd funding is paid as its campaign order: the deposit, or the balance due
  if (ids.length === 1 && !orders[0]) {
    const content = campaignOrderPay(state, memberId, ids[0]!);
    if (content) return ok({ Result: 1, Data: content });
  }
  if (orders.length === 0 || orders.some((o) => !o)) return ok({ Result: 0, Error: '订单不存在' });
  const unpaid = orders as Row[];
  if (unpaid.some((o) => o.PayStatus === 1 || o.Status === 8)) return ok({ Result: 2, Error: '订单已支付或已作废' });
  const teamEnded = unpaid.map((o) => teamPayRefusal(state, o)).find((r) => r !== undefined);
  if (teamEnded) return ok({ Result: 0, Error: teamEnded });
  const payType = num(call.fields.PayTypeId) || num(unpaid[0]!.PayTypeId, 2);
  return ok({ Result: 1, Data: orderPayContent(state, memberId, unpaid, payType) });
};

/** A refusal of the seller's merged collection: the reason goes in `Content` as well as in `Message`. */
const refuseCollection = (reason: string) => fail(reason, '1', reason);

/**
 * The seller's merged collection (the call carries `MergePayType`): one pay content for several unpaid orders.
 * In the demo the caller may collect only for his own unpaid orders, so nobody collects for another's; every
 * id must pass, or nothing is merged. A repeated id counts once.
 */
const sellerMergePay: GatewayHandler = (call, state) => {
  const memberId = call.memberId;
  if (memberId === undefined) return refuseCollection(NEED_LOGIN);
  const parts = String(call.fields.OrderIds ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length === 0) return refuseCollection('请选择需要收款的订单');
  const ids = [...new Set(parts)];
  const orders = ids.map((id) => (/^[1-9][0-9]*$/.test(id) ? orderById(state, memberId, id) : undefined));
  if (orders.some((o) => !o)) return refuseCollection('订单不存在或无权收款');
  const unpaid = orders as Row[];
  if (unpaid.some((o) => ![0, 3].includes(num(o.PayStatus)) || o.Status === 8))
    return refuseCollection('订单已支付或已作废');
  const payType = num(call.fields.PayTypeId) || num(unpaid[0]!.PayTypeId, 2);
  return ok(orderPayContent(state, memberId, unpaid, payType));
};

/** Merged pay: the seller's form names `MergePayType`; the member's form (`token`, `clerkToken`) pays now. */
const mergePay: GatewayHandler = (call, state) =>
  call.fields.MergePayType !== undefined ? sellerMergePay(call, state) : payNow(call, state);

/** The rows of one of the calling member's orders; none for anybody else's order. */
function ofOwnOrder(call: Parameters<GatewayHandler>[0], state: Parameters<GatewayHandler>[1], rows: Row[]): Row[] {
  const order = orderById(state, call.memberId, call.fields.OrderId);
  return order ? rows.filter((r) => r.OrderId === order.Id) : [];
}

const retreatInfo: GatewayHandler = (call, state) => ok(ofOwnOrder(call, state, (book(state).retreats ?? []) as Row[]));

/** The order's dispatch batches in the shape the order detail reads. */
const dispatchInfo: GatewayHandler = (call, state) =>
  ok(
    ofOwnOrder(call, state, (book(state).dispatches ?? []) as Row[]).map((d) => ({
      OddNumber: d.OddNumber ?? '',
      Status: num(d.Status),
      LogisticsName: d.LogisticsName ?? '',
      LogisticsOdd: d.LogisticsOdd ?? d.LogisticsNum ?? '',
      DeliveryTime: d.DeliveryTime ?? d.DispatchTime ?? '',
      UpTime: d.UpTime ?? '',
      Voucher: d.Voucher ?? '',
      childs: d.childs ?? [],
    })),
  );

const invoiceInfo: GatewayHandler = () => ok({ InvType: 0, InvTitle: '', Content: '明细' });

const payEndTime: GatewayHandler = (call, state) => {
  const order = orderById(state, call.memberId, call.fields.OrderId);
  if (!order) {
    // a presale or crowd-funding shop order is due when its campaign order is, as its detail reads it
    const shopOrder = campaignShopOrderById(state, call.memberId, num(call.fields.OrderId));
    return shopOrder?.PayEndTime ? ok(shopOrder.PayEndTime) : fail('订单不存在');
  }
  const end = new Date(new Date(String(order.AddTime).replace(' ', 'T')).getTime() + 24 * 3600 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return ok(
    `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())} ${pad(end.getHours())}:${pad(end.getMinutes())}:${pad(end.getSeconds())}`,
  );
};

/** The member's debts, but none of a void order: nothing is owed on what was called off. */
const debtsOf = (state: GatewayState, memberId: number): Row[] =>
  ((book(state).arrears ?? []) as Row[]).filter(
    (a) => a.UserId === memberId && !ordersOf(state).some((o) => o.Id === num(a.OrderId) && o.Status === 8),
  );

const arrearsPage: GatewayHandler = (call, state) => {
  const buyer = call.memberId;
  if (buyer === undefined) return fail(NEED_LOGIN);
  const keyword = String(call.fields.Keyword ?? '').trim();
  const rows = debtsOf(state, buyer)
    .filter((a) => a.PaidAmount < a.ArrearsAmount)
    .filter((a) => keyword === '' || String(a.OddNumber).includes(keyword))
    // a row as the arrears screen reads it: the order's id and what is still owed on it
    .map((a) => ({
      Id: a.OrderId,
      OddNumber: a.OddNumber,
      Payables: yuan(num(a.ArrearsAmount) - num(a.PaidAmount)),
      PayableIntegral: owedPoints(a),
      AddTime: a.AddTime ?? '',
    }));
  return ok({ data: pageByFields(rows, call.fields), count: rows.length });
};

const arrearsRepay: GatewayHandler = (call, state) => {
  const memberId = call.memberId;
  if (memberId === undefined) return fail(NEED_LOGIN);
  const ids = String(call.fields.OrderIds ?? '')
    .split(',')
    .map(Number)
    .filter((id) => id > 0);
  const rows = debtsOf(state, memberId).filter((a) => ids.includes(a.OrderId));
  if (rows.length === 0) return fail('请选择需要还款的欠款订单');
  // a settled debt has nothing to repay (and the cashier would refuse the record that named it)
  const owed = rows.filter((a) => num(a.PaidAmount) < num(a.ArrearsAmount));
  if (owed.length === 0) return fail('所选欠款已还清，无需还款');
  // the points a debt owes beside its cash are taken when it is repaid, so they must be there now
  const points = owed.reduce((sum, a) => sum + owedPoints(a), 0);
  if (points > pointsOf(state, memberId)) return fail('积分不足');
  const debts = owed.map((a) => ({
    Id: a.OrderId,
    OddNumber: a.OddNumber,
    Payables: a.ArrearsAmount,
    PaidMoney: a.PaidAmount,
  }));
  return ok(orderPayContent(state, memberId, debts, 2));
};

/** A bank-transfer order the buyer still owes money on: the one kind a remittance voucher belongs to. */
const awaitsTransfer = (order: Row): boolean =>
  num(order.PayTypeId) === 4 && placed(order) && [0, 3].includes(num(order.PayStatus));

const saveCredentials: GatewayHandler = (call, state) => {
  const order = orderById(state, call.memberId, call.fields.OrderId);
  if (!order) return fail('订单不存在');
  if (num(order.PayTypeId) !== 4) return fail('只有转账汇款订单需要上传汇款凭证');
  if (!awaitsTransfer(order)) return fail('订单不是待付款状态，无需上传汇款凭证');
  // the seller is shown these pictures as the proof of payment: only those the buyer uploaded here
  const pictures = checkedPictures(state, call.memberId ?? 0, call.fields.Credentials);
  if (!pictures) return fail('凭证图片无效，请重新上传');
  order.Credentials = pictures.join(',');
  return ok(1);
};

const mergeSubmit: GatewayHandler = (call, state) => {
  const ids = String(call.fields.OrderIds ?? '')
    .split(',')
    .map(Number)
    .filter((id) => id > 0);
  const orders = ordersOf(state).filter((o) => ids.includes(o.Id) && isMine(o, call.memberId) && o.Status === 0);
  if (orders.length === 0) return fail('请选择待提交的订单');
  // one paid, or paid on delivery or offline, waits for shipping as it would have once placed
  for (const order of orders) order.Status = paidOrOnDelivery(order) ? 4 : 2;
  return ok(orders.length);
};

export const handlers: Record<string, GatewayHandler> = {
  'order.trade.calc': calc,
  'order.trade.submit': submit,
  'order.freight.get': freight,
  'order.order.listbybuyers': listByBuyers,
  'order.order.count': orderCount,
  'order.trade.getorderinfo': orderInfo,
  'order.trade.cancel': cancel,
  'order.trade.logicaldelorder': logicalDelete,
  'order.trade.chkreceiving': receive,
  'order.trade.againBuy': againBuy,
  'order.trade.immediatelypay': payNow,
  'order.trade.mergepay': mergePay,
  'order.trade.retreatinfo': retreatInfo,
  'order.trade.dispatchinfo': dispatchInfo,
  'order.trade.invoiceinfo': invoiceInfo,
  'order.trade.getpayendtime': payEndTime,
  'order.arrears.page': arrearsPage,
  'order.arrears.repay': arrearsRepay,
  'order.trade.savecred': saveCredentials,
  'order.trade.mergesubmit': mergeSubmit,
};
