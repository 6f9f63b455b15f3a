// The member's points ledger at the gateway (what the points screen reads): every move of the balance writes a line,
// points spent on an order, points paid for goods priced in points, given back when it is cancelled or its seller
// takes goods off it, and spent on a points draw.
import { beforeEach, describe, expect, it } from 'vitest';
import { giveVoidOrderBack } from '../../dev/gateway/refundBook.ts';
import { createState } from '../../dev/gateway/state.ts';
import { callGateway, demoMember, gatewayForFile, issueSupplierToken, issueToken } from '../support/gateway';

/**
 * One gateway for the whole file. Balance, orders and ledger live in its state, so the exact sums
 * below hold only because the hook puts these parts back first.
 */
const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

// Runs before each case, not after it, so a case starts from the same balance however the previous
// one ended. A case that changes another part of the state must add it to this list.
beforeEach(() => {
  const fresh = createState();
  for (const part of ['orders', 'carts', 'integral', 'games', 'catalogue', 'supplier', 'finance'] as const)
    gateway().state[part] = fresh[part];
});

/**
 * Acts as the demo member by default, since the token is issued without naming anyone. The fields
 * come after the Token, so one passed in would replace it.
 */
const call = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gateway(), method, { Token: issueToken(gateway()), ...fields })).envelope as Row;
/**
 * Asked of the gateway and not read from the state, so the cases check the figure the member is
 * shown.
 */
const balance = async () => ((await call('member.integral.get', {})).Content as Row).Integral as number;
/** The member's ledger as the points screen pages it, newest first. */
const ledger = async () => ((await call('member.integral.list', { PageIndex: 1, PageSize: 50 })).Content as Row).data;

/** An order of 50004 × 4 (144.32 of goods, of which points may take a tenth) using these points. */
const order = (points: number) =>
  '<root><Buy><ProductInfo><![CDATA[<Goods><StoreId>3001</StoreId><ProductId>10001</ProductId><GoodsId>50004</GoodsId>' +
  '<Quantity>4</Quantity></Goods>]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId>' +
  `<PayTypeId>2</PayTypeId><AccountDeductionIntegral>${points}</AccountDeductionIntegral></Buy></root>`;

describe('points spent on an order', () => {
  it('write a deduction line under the order, and its cancel gives them back with a line of its own', async () => {
    const before = await balance();
    const lines = (await ledger()).length;
    expect((await call('order.trade.submit', { order: order(300) })).Content).toMatchObject({ Result: 1 });
    const placed = (gateway().state.orders.orders as Row[])[0]!;
    // Taken in full: at 100 points to ¥1, 300 points are ¥3.00, well under the tenth of ¥144.32
    // that points may cover.
    expect(placed.DeductionIntegral).toBe(300);
    expect(await balance()).toBe(before - 300);
    // Also used after the cancel, to show that the original line is still there unchanged.
    const spent = { Integral: -300, Action: '订单抵扣', OddNumber: placed.OddNumber };
    expect((await ledger())[0]).toMatchObject({ ...spent, Remark: `订单抵扣 ${placed.OddNumber}` });

    const cancelled = await call('order.trade.cancel', {
      OrderId: placed.Id,
      LoginId: demoMember.id,
      FKId: demoMember.id,
      Cause: '不想要了',
    });
    expect(cancelled.Content).toBe(1);
    expect(await balance()).toBe(before);
    const after = await ledger();
    // Two more lines, not none: giving points back adds a line and does not erase the deduction,
    // so the ledger still adds up to the balance.
    expect(after).toHaveLength(lines + 2);
    // Both must be among the two newest lines; which of them comes first is left open.
    expect(after.slice(0, 2)).toEqual(
      expect.arrayContaining([
        expect.objectContaining(spent),
        expect.objectContaining({ Integral: 300, OddNumber: placed.OddNumber }),
      ]),
    );
  });
});

/** 无糖乌龙茶 50033 (¥4.50 + 50 points a bottle) from the cart. */
const pointsGoods = (count: number) =>
  '<Goods><StoreId>3001</StoreId><BuyType>Cart</BuyType><ProductId>10013</ProductId><GoodsId>50033</GoodsId>' +
  `<Quantity>${count}</Quantity><AuxRate>1</AuxRate></Goods>`;
/** An order of those, using no points for deduction. */
const pointsGoodsOrder = (count: number) =>
  `<root><Buy><ProductInfo><![CDATA[${pointsGoods(count)}]]></ProductInfo><IsDelivery>1</IsDelivery>` +
  '<AddressId>601</AddressId><PayTypeId>2</PayTypeId></Buy></root>';

describe('goods priced in money and points', () => {
  it('are carried so by the cart and the pricing, booked and paid with points, and given back on cancel', async () => {
    const cinfo = '<Carts><Cart><GoodsId>50033</GoodsId><AuxQty>2</AuxQty><AuxRate>1</AuxRate></Cart></Carts>';
    expect((await call('order.cart.batchadd', { cinfo })).Success).toBe(true);
    // Picked by member as well as goods, because the cart part of the state holds its lines in one
    // list with a MemberId on them.
    const line = (gateway().state.carts.lines as Row[]).find(
      (l) => l.MemberId === demoMember.id && l.GoodsId === 50033,
    );
    expect(line).toMatchObject({ SaleMode: 2, SalesIntegral: 50, IsDeduction: 0 });

    const before = await balance();
    const priced = (await call('order.trade.calc', { Productinfo: pointsGoods(2) })).Content as Row;
    // Two bottles: 2 × 4.50 = 9 in money and 2 × 50 = 100 in points. AccountIntegral still equals
    // the balance, as pricing takes nothing; the points go at submit.
    expect(priced).toMatchObject({ TotalAmount: 9, TotalIntegral: 100, PayableIntegral: 100, AccountIntegral: before });
    expect(priced.Stores[0].Products[0].Goods[0]).toMatchObject({ Price: 4.5, AuxSalesIntegral: 50 });

    expect((await call('order.trade.submit', { order: pointsGoodsOrder(2) })).Content).toMatchObject({ Result: 1 });
    const placed = (gateway().state.orders.orders as Row[])[0]!;
    // Points that are part of the price are booked as PayableIntegral. DeductionIntegral is for
    // points used in place of money, and stays 0 here.
    expect(placed).toMatchObject({ ProductAmount: 9, PayableIntegral: 100, DeductionIntegral: 0 });
    expect(await balance()).toBe(before - 100);
    const paid = { Integral: -100, OddNumber: placed.OddNumber };
    expect((await ledger())[0]).toMatchObject(paid);

    const cancelled = await call('order.trade.cancel', { OrderId: placed.Id, Cause: '不想要了' });
    expect(cancelled.Content).toBe(1);
    expect(await balance()).toBe(before);
    expect((await ledger()).slice(0, 2)).toEqual(
      expect.arrayContaining([
        expect.objectContaining(paid),
        expect.objectContaining({ Integral: 100, OddNumber: placed.OddNumber }),
      ]),
    );
  });

  it("are read by the product detail at the points the cart charges, the product's range over its goods", async () => {
    // Asks for the one goods 50033, but the minimum and maximum it reads span the product's goods.
    const detail = async () => {
      const fields = 'pid,gid,salesprice,salesintegral,salemode,isdeduction,minintegral,maxintegral';
      const read = await call('mall.product.get', { pid: 10013, gid: 50033, isup: 1, fields });
      return (read.Content as Row).main[0] as Row;
    };
    const goodsRows = async () =>
      ((await call('mall.goods.getfrontgoods', { ProductId: 10013 })).Content as Row).Goods as Row[];
    const terms = { SaleMode: 2, SalesIntegral: 50, IsDeduction: 0 };

    // With no goods priced apart, the range closes on the product's own 50 at both ends.
    expect(await detail()).toMatchObject({ salesprice: 4.5, salemode: 2, minintegral: 50, maxintegral: 50 });
    const rows = await goodsRows();
    expect(rows).toHaveLength(6);
    for (const row of rows) expect(row).toMatchObject(terms);

    // a goods priced in points of its own widens the range, and is read at its own points
    const dear = (gateway().state.catalogue.goods as Row[]).find((x) => x.Id === 50034)!;
    // Changes the live catalogue row, so the next request already sees it.
    dear.SalesIntegral = 80;
    try {
      // The detail is still asked for 50033, yet the maximum becomes 80 through 50034.
      expect(await detail()).toMatchObject({ minintegral: 50, maxintegral: 80 });
      expect((await goodsRows()).find((x) => x.Id === 50034)).toMatchObject({ ...terms, SalesIntegral: 80 });
    } finally {
      // Removes the field instead of storing 50, so that the goods follows its product's points
      // again.
      delete dear.SalesIntegral;
    }
  });

  it('cost no money when sold for points only, in the pricing and in the placed order', async () => {
    const product = (gateway().state.catalogue.products as Row[]).find((p) => p.Id === 10013)!;
    // Mode 1 sells for points only, mode 2 for money and points. The ¥4.50 stays in the catalogue,
    // so the pricing has to leave it out itself.
    product.SaleMode = 1;
    try {
      const priced = (await call('order.trade.calc', { Productinfo: pointsGoods(2) })).Content as Row;
      // The money falls to 0 while the points stay at 2 × 50 = 100; the placed order must agree
      // with this pricing.
      expect(priced).toMatchObject({ TotalAmount: 0, PayableIntegral: 100 });
      expect(priced.Stores[0].Products[0].Goods[0]).toMatchObject({ Price: 0, Amount: 0, AuxSalesIntegral: 50 });
      expect((await call('order.trade.submit', { order: pointsGoodsOrder(2) })).Content).toMatchObject({ Result: 1 });
      expect((gateway().state.orders.orders as Row[])[0]).toMatchObject({ ProductAmount: 0, PayableIntegral: 100 });
    } finally {
      product.SaleMode = 2;
    }
  });

  it("are given back by a seller's void as by the member's cancel", async () => {
    const before = await balance();
    expect((await call('order.trade.submit', { order: pointsGoodsOrder(2) })).Content).toMatchObject({ Result: 1 });
    // The live order row, handed straight to the function below without a seller's request around
    // it.
    const placed = (gateway().state.orders.orders as Row[])[0]!;
    expect(await balance()).toBe(before - 100);
    // the road every void of a seller takes (his cancel, a refused audit, an approved cancel request)
    expect(giveVoidOrderBack(gateway().state, placed)).toBe(true);
    expect(await balance()).toBe(before);
  });

  it('are refused when the member holds fewer points than they ask, booking nothing', async () => {
    const before = await balance();
    // Counted beforehand to prove that the refused order is not filed, not even as a cancelled
    // one.
    const count = (gateway().state.orders.orders as Row[]).length;
    // 30 bottles ask 1500 points
    expect(before).toBeLessThan(1500);
    // The call itself is answered, and the refusal sits in its Content as Result 0 with the
    // reason. The points must be checked before the order is stored or the balance touched.
    expect((await call('order.trade.submit', { order: pointsGoodsOrder(30) })).Content).toMatchObject({
      Result: 0,
      Error: '积分不足',
    });
    expect(gateway().state.orders.orders).toHaveLength(count);
    expect(await balance()).toBe(before);
  });
});

describe('a points draw', () => {
  it('writes a line for the points it costs', async () => {
    const before = await balance();
    const lines = (await ledger()).length;
    expect((await call('game.game.play', { Id: 62, Terminal: 'Moblie' })).Success).toBe(true);
    expect(await balance()).toBe(before - 10);
    const after = await ledger();
    // Exactly one line for the 10 points. Its OddNumber is empty because no order stands behind a
    // draw.
    expect(after).toHaveLength(lines + 1);
    expect(after[0]).toMatchObject({ Integral: -10, Action: '积分抽奖', OddNumber: '' });
  });
});

describe("a seller's change to an order of points goods", () => {
  // Same as call, but with a supplier's token, which the seller's methods are sent with.
  const seller = async (method: string, fields: Record<string, string | number>) =>
    (await callGateway(gateway(), method, { Token: issueSupplierToken(gateway()), ...fields })).envelope as Row;
  const nuts =
    '<Goods><StoreId>3001</StoreId><ProductId>10001</ProductId><GoodsId>50004</GoodsId><Quantity>4</Quantity></Goods>';
  /** Placed paid on delivery (shipped unpaid), using these points for deduction. */
  const place = async (goods: string, points = 0) => {
    const xml =
      `<root><Buy><ProductInfo><![CDATA[${goods}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId>` +
      `<PayTypeId>1</PayTypeId><AccountDeductionIntegral>${points}</AccountDeductionIntegral></Buy></root>`;
    expect((await call('order.trade.submit', { order: xml })).Content).toMatchObject({ Result: 1 });
    // Returns the live row, so after a seller's change the same variable shows the new amounts
    // without another lookup.
    return (gateway().state.orders.orders as Row[])[0]!;
  };
  /** The order's ledger lines, as change and action, least first. */
  const orderLines = async (o: Row) =>
    ((await ledger()) as Row[])
      .filter((l) => l.OddNumber === o.OddNumber)
      .map((l) => [l.Integral, l.Action])
      .sort((a, b) => a[0] - b[0]);
  const teaLine = (o: Row) => (o.Children as Row[]).find((c) => c.GoodsId === 50033)!;
  // Ships a single bottle and then stops the rest. The order of the two calls matters: what has
  // been shipped by then is what the order keeps, so the other bottles, or the nuts, fall away.
  const shipTeaAndStop = async (o: Row) => {
    const goods = `<Good><OrderId>${o.Id}</OrderId><OrderItemId>${teaLine(o).Id}</OrderItemId><Quantity>1</Quantity></Good>`;
    // The message confirms that something is still unshipped, without which there would be nothing
    // to stop.
    expect((await seller('order.goods.send', { OrderId: o.Id, Goods: goods })).Message).toBe('部分发货成功');
    expect((await seller('order.trade.stopreceiving', { OrderId: o.Id })).Success).toBe(true);
  };
  /** The seller's adjustment keeping each line at its price with these counts (0 takes it off). */
  const adjust = (o: Row, count: (line: Row) => number) => {
    // Lists every line of the order, also those to be taken off, which are sent with count 0 and
    // not left out.
    const items = (o.Children as Row[])
      .map(
        (c) =>
          `<OrderItem><Id>${c.Id}</Id><Quantity>${count(c)}</Quantity><SalesPrice>${c.SalesPrice}</SalesPrice></OrderItem>`,
      )
      .join('');
    const doc =
      `<AdjustOrder><OrderId>${o.Id}</OrderId><PayTypeId>1</PayTypeId><Freight>${o.Freight}</Freight><Taxes>0</Taxes>` +
      `<DiscountType>0</DiscountType><OrderItems>${items}</OrderItems></AdjustOrder>`;
    return seller('order.trade.adjustorder', { AdjustOrder: doc });
  };

  // The line written at placing in the cases that start with 4 bottles: 4 × 50 points.
  const placedWith = [-200, '订单积分支付'];
  const num = (value: unknown) => Number(value);

  it('stopping a part shipment gives back the points of the goods not shipped', async () => {
    expect(await balance()).toBe(1280);
    const placed = await place(pointsGoods(4));
    // 1280 − 200 = 1080. Stopping after one bottle returns 3 × 50 = 150, which makes 1230, and the
    // order keeps 1 × 50 points and ¥4.50.
    expect(await balance()).toBe(1080);
    await shipTeaAndStop(placed);
    expect(await balance()).toBe(1230);
    expect(placed).toMatchObject({ PayableIntegral: 50, ProductAmount: 4.5 });
    expect(teaLine(placed)).toMatchObject({ Quantity: 1, PayableIntegral: 50 });
    expect(await orderLines(placed)).toEqual([placedWith, [150, '终止发货退还']]);
  });

  // After the count come the refusal, the balance left, the points on the order and the added
  // ledger lines. From 1080 left, 1 bottle gives back 150 (1230), 10 take 6 × 50 = 300 more (780),
  // and 30 would take 26 × 50 = 1300, more than there is.
  it.each([
    ['fewer bottles gives back the points of those taken off', 1, undefined, 1230, 50, [[150, '订单修改退还']]],
    ['more bottles takes their points', 10, undefined, 780, 500, [[-300, '订单积分支付']]],
    ['more bottles than the points held pay for is refused', 30, '积分不足', 1080, 200, []],
  ])('an adjustment from 4 to %s', async (_case, count, refusal, left, points, moved) => {
    const placed = await place(pointsGoods(4));
    const stock = (gateway().state.catalogue.goods as Row[]).find((g) => g.Id === 50033)!;
    // Taken as text and number after placing, because both rows are live and a reference would
    // show any change on both sides of the comparison.
    const before = { order: JSON.stringify(placed), stock: stock.Stock };
    const adjusted = await adjust(placed, () => count);
    expect([adjusted.Success, adjusted.Message]).toEqual(refusal ? [false, refusal] : [true, '订单修改成功']);
    expect(await balance()).toBe(left);
    expect([placed.PayableIntegral, teaLine(placed).PayableIntegral]).toEqual([points, points]);
    // Sorted the way orderLines sorts, least first: with 10 bottles the later −300 comes before
    // the −200 of placing.
    expect(await orderLines(placed)).toEqual([placedWith, ...moved].sort((a, b) => num(a[0]) - num(b[0])));
    // A refused adjustment must leave nothing half done, neither in the order nor in the stock.
    if (refusal) expect([JSON.stringify(placed), stock.Stock]).toEqual([before.order, before.stock]);
  });

  // a bottle and 4 bags of nuts, with all 1230 points left after the bottle's 50 taking ¥12.30 off: the bottle kept
  // alone (¥4.50) may take a tenth of it, 45 points
  const takeNutsOff = async (o: Row) =>
    expect((await adjust(o, (c) => (c.GoodsId === 50033 ? 1 : 0))).Success).toBe(true);
  it.each([
    ['its shipping is stopped', false, shipTeaAndStop, '终止发货退还'],
    ['its shipping is stopped after it was paid', true, shipTeaAndStop, '终止发货退还'],
    ['an adjustment takes the nuts off', false, takeNutsOff, '订单修改退还'],
  ])('points off an order beyond what the goods kept may take come back when %s', async (_c, paid, change, action) => {
    // Asks for 5000 points but gets 1230: the balance of 1280 less the 50 the bottle costs. That
    // is the tighter limit here, as a tenth of the goods would allow over 1400. Payables is 148.82
    // − 12.30 = 136.52.
    const placed = await place(pointsGoods(1) + nuts, 5000);
    expect(placed).toMatchObject({ ProductAmount: 148.82, Freight: 0, DeductionIntegral: 1230, Payables: 136.52 });
    expect(await balance()).toBe(0);
    // Marks the order paid by writing to its row, with no payment call; PaidMoney equals Payables
    // so that the refund can be worked out from it.
    if (paid) Object.assign(placed, { PayStatus: 1, PaidMoney: 136.52 });
    await change(placed);
    // The 50 points for the bottle and the 45 it may still deduct stay spent. Of the 1230
    // deducted, 1185 return, in one ledger line carrying the name of the change.
    expect(await balance()).toBe(1280 - 50 - 45);
    // The bottle alone: ¥4.50 less 45 points, which are ¥0.45, leaves 4.05 to pay.
    expect(placed).toMatchObject({ ProductAmount: 4.5, PayableIntegral: 50, DeductionIntegral: 45, Payables: 4.05 });
    expect(await orderLines(placed)).toEqual([
      [-1230, '订单抵扣'],
      [-50, '订单积分支付'],
      [1185, action],
    ]);
    // what was paid beyond the bottle less its 45 points goes back as money, no more
    const refunds = ((gateway().state.finance.refunds ?? []) as Row[]).filter((r) => r.OrderId === placed.Id);
    // Paid 136.52, kept 4.05, so 132.47 goes back in a single refund. The deducted points returned
    // as points and must not be refunded as money too. An unpaid order gets no refund, and its
    // PaidMoney stays 0.
    expect([refunds.map((r) => r.Amount), placed.PaidMoney]).toEqual(paid ? [[132.47], 4.05] : [[], 0]);
  });
});
