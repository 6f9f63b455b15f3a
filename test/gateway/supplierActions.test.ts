/*
 * Drives the supplier's actions on orders, goods, products and addresses through the local gateway
 * and checks the effect in its state, not just the reply. Small builders make the XML documents
 * for shipping and adjusting, mostly for order 90004, whose one line starts with 2 pieces at 32.80
 * and 8.00 freight. Tests often alter that live order first to reach a payment state, then compare
 * order, stock and debt after the call. A refused action has to leave them untouched, which is
 * checked against a serialised copy taken before. Supplier, orders and catalogue are loaded anew
 * before each test, because the expected figures count from the fixtures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../../dev/gateway/state';
import {
  callGateway,
  demoMember,
  gatewayForFile,
  issueSupplierToken,
  issueToken,
  otherMember,
  otherSupplier,
} from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

// Shipping and adjusting move stock as well as orders, so the catalogue is renewed together with
// the orders; renewing one alone would leave pieces counted in neither or in both.
beforeEach(() => {
  const fresh = loadFixtures();
  gateway().state.supplier = fresh.supplier;
  gateway().state.orders = fresh.orders;
  gateway().state.catalogue = fresh.catalogue;
});

const call = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gateway(), method, fields)).envelope;
/**
 * Hands out the live row, so Object.assign on it prepares a case, and a plain reference is no
 * record of how the order was before.
 */
const orderOf = (id: number) => ((gateway().state.orders as Row).orders as Row[]).find((o) => o.Id === id)!;
const stockOf = (goodsId: number) =>
  ((gateway().state.catalogue as Row).goods as Row[]).find((g) => g.Id === goodsId)!.Stock as number;
/**
 * The supplier's products are keyed by a lower-case id, unlike the orders and goods above.
 */
const productOf = (id: number) => ((gateway().state.supplier as Row).products as Row[]).find((p) => p.id === id)!;
const b64 = (s: string) => Buffer.from(s).toString('base64');

/**
 * These are sent without any fields, so the token must be judged before the fields are.
 */
const SUPPLIER_ONLY = [
  'order.goods.send',
  'order.seller.adjust',
  'order.trade.stopreceiving',
  'order.trade.auditcancel',
  'order.confirm.receivables',
  'order.freight.cal',
  'order.trade.adjustorder',
  'mall.management.productsum',
  'Mall.management.productpage',
  'Mall.goods.page',
  'mall.management.productinfo',
  'Mall.management.setShelved',
  'mall.specification.choose',
  'mall.product.isquoted',
  'Mall.management.productsave',
  'supplier.supplier.get',
  'supplier.supplier.edit',
  'core.picture.getlogo',
  'core.managerauthority.getauthority',
  'supplier.manager.clerks',
  'supplier.address.list',
  'supplier.address.getdefaultaddress',
  'supplier.address.get',
  'supplier.address.add',
  'supplier.address.modify',
  'supplier.address.delete',
  'supplier.address.default',
];

describe('local gateway: supplier actions, catalogue, profile and addresses', () => {
  it('refuses every supplier method without a token and for a member’s token', async () => {
    const member = issueToken(gateway(), demoMember.id);
    const rows = [];
    for (const method of SUPPLIER_ONLY)
      rows.push([method, (await call(method, {})).Message, (await call(method, { Token: member })).Code]);
    expect(rows).toEqual(SUPPLIER_ONLY.map((m) => [m, '请先登录供应商账号', '4030']));
  });

  it('another seller’s manager cannot act on the demo seller’s orders, products or addresses', async () => {
    const other = issueSupplierToken(gateway(), otherSupplier.managerId);
    // The calls name records that exist, and each would change or reveal something of seller 3001
    // if the ids alone were enough. The count of 7 in the comparison below has to follow this
    // list.
    const refusals = [
      await call('order.trade.cancel', { OrderId: 90001, Token: other }),
      await call('order.seller.adjust', { OrderId: 90001, ConfirmStatus: 1, Token: other }),
      await call('order.trade.chkreceiving', { OddNumber: 'DD20260103000002', Token: other }),
      await call('Mall.management.setShelved', { id: 10003, shelved: 1, Token: other }),
      await call('supplier.address.delete', { Id: 8101, Token: other }),
      await call('supplier.supplier.get', { FKId: 3001, Token: other }),
      await call('core.managerauthority.getauthority', { ManagerId: 80001, Token: other }),
    ];
    expect(refusals.map((e) => e.Success)).toEqual(Array(7).fill(false));
    // The state is read as well, since a refusal could be answered after a change was already
    // made: a cancelled 90001 would no longer have status 2, and product 10003 would be shelved.
    expect(orderOf(90001).Status).toBe(2);
    expect(orderOf(90002).Status).toBe(6);
    const book = gateway().state.supplier as Row;
    expect((book.products as Row[]).find((p) => p.id === 10003)!.Shelved).toBe(0);
    expect((book.addresses as Row[]).some((a) => a.Id === 8101)).toBe(true);
  });

  it('documents that do not parse are refused', async () => {
    const token = issueSupplierToken(gateway());
    // The first two documents close an outer element while an inner one is still open, and the
    // third simply ends early.
    for (const [method, fields] of [
      ['order.freight.cal', { Products: '<Item><Quantity>2</Item>' }],
      ['order.trade.adjustorder', { AdjustOrder: '<AdjustOrder><OrderId>90001</AdjustOrder>' }],
      ['order.goods.send', { OrderId: 90001, Goods: '<Good><OrderItemId>91001' }],
    ] as const) {
      const envelope = await call(method, { ...fields, Token: token });
      expect([method, envelope.Success, envelope.Message]).toEqual([method, false, '单据格式不正确']);
    }
    expect(orderOf(90001).Status).toBe(2);
  });

  it.each([
    ['a negative price', { price: -50 }, '价格、运费和税费不能小于0'],
    ['a negative freight', { freight: -8 }, '价格、运费和税费不能小于0'],
    ['negative taxes', { taxes: -1 }, '价格、运费和税费不能小于0'],
    ['a payable below what was paid', { price: 5 }, '修改后的订单金额不能低于已付金额'],
  ])('an adjustment with %s is refused and the order stays as it was', async (_case, change, message) => {
    // the buyer has paid 30 of order 90004 already
    Object.assign(orderOf(90004), { PayStatus: 3, PaidMoney: 30 });
    // Each row changes one figure and the others keep these values, so one cause explains the
    // refusal. In the last row 2 × 5 = 10 is below the 30 already paid.
    const { price = 32.8, freight = 0, taxes = 0 } = change as { price?: number; freight?: number; taxes?: number };
    const doc =
      `<AdjustOrder><OrderId>90004</OrderId><Taxes>${taxes}</Taxes><Freight>${freight}</Freight>` +
      `<PayTypeId>2</PayTypeId><OrderItems><OrderItem><Id>900040</Id><SalesPrice>${price}</SalesPrice>` +
      `<Quantity>2</Quantity></OrderItem></OrderItems></AdjustOrder>`;
    const token = issueSupplierToken(gateway());
    // Serialised, because the row itself would change along with the order and always equal
    // itself.
    const before = JSON.stringify(orderOf(90004));
    const envelope = await call('order.trade.adjustorder', { AdjustOrder: doc, Token: token });
    expect([envelope.Success, envelope.Message]).toEqual([false, message]);
    expect(JSON.stringify(orderOf(90004))).toBe(before);
    // the same document at prices that cover the payment goes through
    const fair = doc.replace(`<SalesPrice>${price}</SalesPrice>`, '<SalesPrice>20</SalesPrice>');
    const accepted = await call('order.trade.adjustorder', {
      AdjustOrder: fair.replace(/<(Freight|Taxes)>-?\d+<\/\1>/g, '<$1>0</$1>'),
      Token: token,
    });
    expect(accepted.Success).toBe(true);
    expect(orderOf(90004).Payables).toBe(40);
  });

  // Builds one shipped element. Several can be joined, even for the same line, and the gateway has
  // to add them up.
  const good = (order: number, item: number, quantity: number) =>
    `<Good><OrderId>${order}</OrderId><OrderItemId>${item}</OrderItemId><Quantity>${quantity}</Quantity></Good>`;

  // The fourth column is written onto the order before the call. In the row with three elements
  // each asks for 1 of a line of 2, so none is too many alone; the third finds 0 left. The last
  // row uses payment on delivery, so that the quantity and not the missing payment is the reason.
  it.each([
    ['an unpaid online order', 90004, {}, good(90004, 900040, 2), '订单未付款，不能发货'],
    [
      'a part-paid online order',
      90004,
      { PayStatus: 3, PaidMoney: 30 },
      good(90004, 900040, 2),
      '订单未付款，不能发货',
    ],
    ['an order awaiting its audit', 90004, { Status: 3, PayStatus: 1 }, good(90004, 900040, 1), '订单待审核，不能发货'],
    [
      'one line named in three elements beyond its quantity',
      90004,
      { PayStatus: 1, PaidMoney: 73.6 },
      good(90004, 900040, 1) + good(90004, 900040, 1) + good(90004, 900040, 1),
      '原味夏威夷果的发货数量超过未发货数量0',
    ],
    // the operator's units count whole pieces
    ['half a piece of an order paid on delivery', 90004, { PayTypeId: 1 }, good(90004, 900040, 0.5), '单据格式不正确'],
  ])('shipping %s is refused and the order stays as it was', async (_case, id, set, goods, message) => {
    Object.assign(orderOf(id), set);
    const before = JSON.stringify(orderOf(id));
    const token = issueSupplierToken(gateway());
    const envelope = await call('order.goods.send', { OrderId: id, Goods: goods, Token: token });
    expect([envelope.Success, envelope.Message]).toEqual([false, message]);
    expect(JSON.stringify(orderOf(id))).toBe(before);
  });

  it('ships an order paid on delivery unpaid, and one line named twice as the sum of its elements', async () => {
    const token = issueSupplierToken(gateway());
    // PayTypeId 1 is payment on delivery, which lifts the rule tested above that an unpaid order
    // cannot be shipped.
    Object.assign(orderOf(90004), { PayTypeId: 1 });
    const sent = await call('order.goods.send', {
      OrderId: 90004,
      Goods: good(90004, 900040, 1) + good(90004, 900040, 1),
      Token: token,
    });
    expect(sent.Success).toBe(true);
    // 1 + 1 covers the whole line of 2, so the order counts as fully shipped, status 6, and not as
    // part shipped, status 10.
    expect(orderOf(90004).Status).toBe(6);
    expect((orderOf(90004).Children as Row[])[0]!.SendQuantity).toBe(2);
  });

  // Freight and taxes are 0 in this document, so the sum payable is the lines less any discount:
  // the unchanged line gives 65.60, not the 73.60 the order starts with. Extra elements go in
  // ahead of them.
  const adjustment = (items: string, extra = '') =>
    `<AdjustOrder><OrderId>90004</OrderId>${extra}<Taxes>0</Taxes><Freight>0</Freight><PayTypeId>2</PayTypeId>` +
    `<OrderItems>${items}</OrderItems></AdjustOrder>`;
  // No AuxRate is given, so price and quantity count in single pieces.
  const item = (id: number, price: number, quantity: number) =>
    `<OrderItem><Id>${id}</Id><SalesPrice>${price}</SalesPrice><Quantity>${quantity}</Quantity></OrderItem>`;

  it('an adjustment naming one line twice is refused; a discount is taken off; a paid order raised owes the rest', async () => {
    const token = issueSupplierToken(gateway());
    const before = JSON.stringify(orderOf(90004));
    const twice = await call('order.trade.adjustorder', {
      AdjustOrder: adjustment(item(900040, 32.8, 2) + item(900040, 32.8, 2)),
      Token: token,
    });
    expect([twice.Success, twice.Message]).toEqual([false, '单据格式不正确']);
    expect(JSON.stringify(orderOf(90004))).toBe(before);

    // The order is set as paid in full, 73.60. Raised to 2 × 50 less 10 it comes to 90, more than
    // was paid, and so falls back to PayStatus 3, part paid.
    Object.assign(orderOf(90004), { PayStatus: 1, PaidMoney: orderOf(90004).Payables });
    const raised = await call('order.trade.adjustorder', {
      AdjustOrder: adjustment(
        item(900040, 50, 2),
        '<DiscountType>1</DiscountType><OrderWholeDiscount>10</OrderWholeDiscount>',
      ),
      Token: token,
    });
    expect(raised.Success).toBe(true);
    // its pieces, which returns are compared with, not its lines
    expect(orderOf(90004)).toMatchObject({ OrderDiscount: 10, Payables: 90, PayStatus: 3, ProductNum: 2 });
  });

  // Id 0 marks a line that is new to the order and must therefore name its product and goods.
  const added = (productId: number, goodsId: number) =>
    `<OrderItem><Id>0</Id><ProductId>${productId}</ProductId><GoodsId>${goodsId}</GoodsId><SalesPrice>9.9</SalesPrice>` +
    '<Quantity>1</Quantity><GoodsName><![CDATA[五香瓜子]]></GoodsName></OrderItem>';
  // Here the quantity is in a larger or smaller unit, and the rate says how many pieces one unit
  // holds.
  const inUnit = (quantity: number, rate: number) =>
    `<OrderItem><Id>900040</Id><SalesPrice>32.8</SalesPrice><Quantity>${quantity}</Quantity><AuxRate>${rate}</AuxRate></OrderItem>`;

  // Units and pieces must both be whole: half a box of 12 is 6 pieces and still refused, and 3
  // units of 0.5 make 1.5 pieces. Goods 50008 belong to product 10003, so naming them under 10008
  // does not fit.
  it.each([
    ['one and a half pieces', item(900040, 32.8, 1.5)],
    ['half a box of 12', inUnit(0.5, 12)],
    ['three units of half a piece', inUnit(3, 0.5)],
    ['a line added of goods that do not exist', item(900040, 32.8, 2) + added(10003, 999999)],
    ["a line added naming another product's goods", item(900040, 32.8, 2) + added(10008, 50008)],
  ])('an adjustment with %s is refused and neither the order nor the stock moves', async (_case, items) => {
    const before = JSON.stringify(orderOf(90004));
    const envelope = await call('order.trade.adjustorder', {
      AdjustOrder: adjustment(items),
      Token: issueSupplierToken(gateway()),
    });
    expect([envelope.Success, envelope.Message]).toEqual([false, '单据格式不正确']);
    expect(JSON.stringify(orderOf(90004))).toBe(before);
    // In the last two rows the kept line is valid and only the added one is wrong, so the document
    // must be judged as a whole before any stock is moved.
    expect([stockOf(50001), stockOf(50008)]).toEqual([40, 214]);
  });

  const debtOf90004 = () => ((gateway().state.orders as Row).arrears as Row[]).find((d) => d.OrderId === 90004)!;
  // Ships 1 of the 2 pieces and then stops the rest. Payment on delivery is set first, since the
  // unpaid order could not be shipped otherwise. The reply of the stop is returned for the caller
  // to check.
  const shipOneStop = async (token: string) => {
    Object.assign(orderOf(90004), { PayTypeId: 1 });
    await call('order.goods.send', { OrderId: 90004, Goods: good(90004, 900040, 1), Token: token });
    return call('order.trade.stopreceiving', { OrderId: 90004, Token: token });
  };

  // Takes the price first and the token later, so it has the same shape as shipOneStop and both
  // can stand in one table.
  const repriced = (price: number) => (token: string) =>
    call('order.trade.adjustorder', { AdjustOrder: adjustment(item(900040, price, 2)), Token: token });

  // the buyer of 90004 owes its 73.60 as a debt
  it.each([
    ['an adjustment raising it', repriced(40), 80],
    ['an adjustment lowering it', repriced(20), 40],
    ['stopping its part shipment', shipOneStop, 40.8],
  ])('after %s the debt asks what the order does, and its repayment is taken', async (_case, act, owed) => {
    expect((await act(issueSupplierToken(gateway()))).Success).toBe(true);
    expect(orderOf(90004).Payables).toBe(owed);
    // The debt belongs to the buyer of 90004, who is the other member and not the demo member.
    const member = issueToken(gateway(), otherMember.id);
    const page = await call('order.arrears.page', { PageIndex: 1, PageSize: 20, Token: member });
    expect((page.Content as Row).data.find((r: Row) => r.Id === 90004)?.Payables).toBe(owed);
    // The repayment's Content is handed to the cashier, which has to accept it; this follows the
    // new amount through to the payment and not just to the list.
    const repay = await call('order.arrears.repay', { OrderIds: '90004', Token: member });
    const passport = await call('payment.cashier.passport', {
      Content: `<Data>${repay.Content}</Data>`,
      Token: member,
    });
    expect(passport).toMatchObject({ Success: true });
  });

  it('an adjustment below what was repaid on the debt leaves it settled at what was repaid', async () => {
    // The order falls to 2 × 20 = 40 while 50 is already repaid. The debt stops at 50, so its
    // amount never lies below what was paid on it.
    Object.assign(debtOf90004(), { PaidAmount: 50 });
    expect((await repriced(20)(issueSupplierToken(gateway()))).Success).toBe(true);
    expect(debtOf90004()).toMatchObject({ ArrearsAmount: 50, PaidAmount: 50 });
  });

  // In the first row a discount of 100 exceeds the 65.60 of goods and leaves nothing to pay; in
  // the second 2 × 15 equals the 30 already paid. No further payment would come in either case, so
  // the adjustment itself must mark the order paid.
  it.each([
    [
      'an unpaid online order discounted to nothing',
      {},
      item(900040, 32.8, 2),
      '<DiscountType>1</DiscountType><OrderWholeDiscount>100</OrderWholeDiscount>',
    ],
    ['a part-paid order lowered to what was paid', { PayStatus: 3, PaidMoney: 30 }, item(900040, 15, 2), ''],
  ])('%s is paid and waits for shipping', async (_case, set, items, extra) => {
    Object.assign(orderOf(90004), set);
    const token = issueSupplierToken(gateway());
    expect(
      (await call('order.trade.adjustorder', { AdjustOrder: adjustment(items, extra), Token: token })).Success,
    ).toBe(true);
    expect(orderOf(90004)).toMatchObject({ PayStatus: 1, Status: 4 });
    // Shipping shows that the order is really open for it, since an unpaid online order would be
    // refused here.
    const sent = await call('order.goods.send', { OrderId: 90004, Goods: good(90004, 900040, 2), Token: token });
    expect([sent.Success, orderOf(90004).Status]).toEqual([true, 6]);
  });

  // Quantity and SalesPrice are per piece, while AuxQty, AuxPrice and AuxUnit are in the unit the
  // line was sold in. The expected rows below use this order.
  const lineFigures = (l: Row) => [l.GoodsId, l.Quantity, l.SalesPrice, l.AuxQty, l.AuxPrice, l.AuxUnit];

  // For the boxes, 2 × 12 = 24 pieces at 96 / 12 = 8 each; the order is then 65.60 + 192 = 257.60.
  // For the single line, 3 × 50 = 150.
  it.each([
    ['a kept line re-priced and re-counted', item(900040, 50, 3), [[50001, 3, 50, 3, 50, '件']], 150],
    [
      'a line added in boxes of 12',
      item(900040, 32.8, 2) +
        '<OrderItem><Id>0</Id><ProductId>10003</ProductId><GoodsId>50008</GoodsId><SalesPrice>96</SalesPrice>' +
        '<Quantity>2</Quantity><AuxUnit>箱</AuxUnit><AuxRate>12</AuxRate><GoodsName><![CDATA[五香瓜子]]></GoodsName>' +
        '<Unit><![CDATA[件]]></Unit></OrderItem>',
      [
        [50001, 2, 32.8, 2, 32.8, '件'],
        [50008, 24, 8, 2, 96, '箱'],
      ],
      257.6,
    ],
  ])(
    'an adjustment with %s is what both details show and what the next one starts from',
    async (_c, items, lines, payables) => {
      const token = issueSupplierToken(gateway());
      const adjusted = await call('order.trade.adjustorder', {
        AdjustOrder: adjustment(items),
        Token: token,
      });
      expect(adjusted.Success).toBe(true);
      const odd = b64('DD20260106000004');
      const member = issueToken(gateway(), otherMember.id);
      const asMember = await call('order.trade.getorderinfo', { OddNumber: odd, Token: member });
      const asSeller = await call('order.trade.getorderinfo', {
        OddNumber: odd,
        IsBuyer: 0,
        FromFKId: 3001,
        Token: token,
      });
      // Buyer and seller ask in different forms but must be shown the same lines and sum.
      for (const detail of [asMember, asSeller]) {
        expect((detail.Content as Row[])[0]!.Children.map(lineFigures)).toEqual(lines);
        expect((detail.Content as Row[])[0]!.Payables).toBe(payables);
      }
      // the seller's next change sends each line as he reads it, in its own unit: only the freight moves
      const readBack = ((asSeller.Content as Row[])[0]!.Children as Row[])
        .map(
          (l) =>
            `<OrderItem><Id>${l.Id}</Id><SalesPrice>${l.AuxPrice}</SalesPrice><Quantity>${l.AuxQty}</Quantity>` +
            `<AuxUnit>${l.AuxUnit}</AuxUnit><AuxRate>${l.AuxRate}</AuxRate></OrderItem>`,
        )
        .join('');
      const again = await call('order.trade.adjustorder', {
        AdjustOrder: adjustment(readBack).replace('<Freight>0</Freight>', '<Freight>8</Freight>'),
        Token: token,
      });
      expect(again.Success).toBe(true);
      // The lines must come through a second adjustment unchanged, with neither quantity nor price
      // converted twice; the sum rises just by the freight of 8.
      expect((orderOf(90004).Children as Row[]).map(lineFigures)).toEqual(lines);
      expect(orderOf(90004).Payables).toBe(payables + 8);
    },
  );

  // The order's own 2 pieces count as available to it, so 40 + 2 = 42 is the most it can take: 42
  // leaves 0, 43 is refused, and going down to 1 puts one piece back, making 41.
  it.each([
    ['beyond what the stock holds', 43, '原味夏威夷果库存不足', 40],
    ['to all that the stock holds', 42, undefined, 0],
    ['to fewer pieces', 1, undefined, 41],
  ])('an adjustment %s moves the stock, and voiding the order gives it back', async (_c, quantity, refusal, left) => {
    // the order holds 2 pieces, 40 are in stock
    expect(stockOf(50001)).toBe(40);
    const token = issueSupplierToken(gateway());
    const before = JSON.stringify(orderOf(90004));
    const envelope = await call('order.trade.adjustorder', {
      AdjustOrder: adjustment(item(900040, 32.8, quantity)),
      Token: token,
    });
    // One comparison serves both outcomes: a row without a refusal text expects the message of
    // success.
    expect([envelope.Success, envelope.Message]).toEqual(refusal ? [false, refusal] : [true, '订单修改成功']);
    if (refusal) expect(JSON.stringify(orderOf(90004))).toBe(before);
    expect(stockOf(50001)).toBe(left);
    expect((await call('order.trade.cancel', { OrderId: 90004, Token: token })).Success).toBe(true);
    expect(stockOf(50001)).toBe(40);
  });

  it('each shipment is a dispatch batch both detail forms show; the seller’s receipt closes them all', async () => {
    const token = issueSupplierToken(gateway());
    Object.assign(orderOf(90004), { PayTypeId: 1 });
    // Each call ships one piece under its own waybill, so the first of two leaves the order part
    // shipped and the second completes it, as their messages say.
    const ship = (waybill: string, company: string) =>
      call('order.goods.send', {
        OrderId: 90004,
        Goods: good(90004, 900040, 1),
        LogisticsName: `<![CDATA[${company}]]>`,
        LogisticsOdd: `<![CDATA[${waybill}]]>`,
        Token: token,
      });
    expect((await ship('SF111', '顺丰速运')).Message).toBe('部分发货成功');
    expect((await ship('YT222', '圆通速递')).Message).toBe('发货成功');
    const member = issueToken(gateway(), otherMember.id);
    // Reads the batches once as the seller and once as the buyer. It is a function because they
    // are read again after the receipt.
    const batches = async () => [
      (await call('order.trade.dispatchinfo', { OrderId: 90004, FKId: 3001, Token: token })).Content as Row[],
      (await call('order.trade.dispatchinfo', { OrderId: 90004, Token: member })).Content as Row[],
    ];
    for (const rows of await batches()) {
      // The batches are expected in the order they were shipped, each still open with status 0 and
      // holding its own single piece, not the line's total.
      expect(rows.map((d) => [d.Status, d.LogisticsName, d.LogisticsOdd, d.childs])).toEqual(
        ['SF111', 'YT222'].map((waybill, i) => [
          0,
          ['顺丰速运', '圆通速递'][i],
          waybill,
          [{ BarCode: '', Name: '原味夏威夷果', SpecValue: '原味,250g', Quantity: 1, childs: [] }],
        ]),
      );
      // numbered as the fixture batches are, one number each
      expect(rows.every((d) => /^FH\d{14}$/.test(d.OddNumber))).toBe(true);
      // The two shipments are made right after each other and must still get different numbers.
      expect(new Set(rows.map((d) => d.OddNumber)).size).toBe(2);
      expect(rows.every((d) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(d.DeliveryTime))).toBe(true);
    }
    // The order number is sent plain here, while the detail methods take it in base64. The receipt
    // names the order and has to close both of its batches.
    const received = await call('order.trade.chkreceiving', { OddNumber: 'DD20260106000004', Token: token });
    expect(received.Success).toBe(true);
    for (const rows of await batches()) {
      expect(rows.map((d) => d.Status)).toEqual([1, 1]);
      expect(rows.every((d) => d.UpTime !== '')).toBe(true);
    }
  });

  it('stopping a part shipment gives the pieces not shipped back to the stock and counts the line anew', async () => {
    const token = issueSupplierToken(gateway());
    Object.assign(orderOf(90004), { PayTypeId: 1 });
    await call('order.goods.send', { OrderId: 90004, Goods: good(90004, 900040, 1), Token: token });
    // Status 10 is the part-shipped state that the stop works on: 1 of 2 pieces is out.
    expect(orderOf(90004).Status).toBe(10);
    const stopped = await call('order.trade.stopreceiving', { OrderId: 90004, Token: token });
    expect(stopped.Success).toBe(true);
    // The piece not shipped goes back, 40 + 1 = 41, and the line below is cut to the piece that
    // was sent in both its piece and its unit quantity.
    expect(stockOf(50001)).toBe(41);
    expect((orderOf(90004).Children as Row[]).map(lineFigures)).toEqual([[50001, 1, 32.8, 1, 32.8, '件']]);
  });

  it('a product without name, category or unit, with a bad price, an unknown category or bad limits is refused and kept as it was; JSON that does not parse too', async () => {
    const token = issueSupplierToken(gateway());
    const messages = [];
    // Each document lacks one thing the earlier ones may have had, so each message is tied to one
    // missing field; the last is not JSON at all.
    for (const product of [
      '{"CategoryId":101,"Unit":"袋"}',
      '{"ProductName":"x","Unit":"袋"}',
      '{"ProductName":"x","CategoryId":1}',
      '{bad',
    ])
      messages.push((await call('Mall.management.productsave', { product, Token: token })).Message);
    expect(messages).toEqual(['商品名称不能为空', '商品目录不能为空', '商品基础单位不能为空', '商品数据格式不正确']);
    // A copy, because productOf gives the live row, which would otherwise change along with a
    // wrong save.
    const kept = { ...productOf(10001) };
    // JSON has no NaN, so JSON.stringify sends that price as null. 32.805 has a fraction of a
    // cent. In the last row each limit is valid alone and only the pair is wrong.
    const bad: Array<[Row, string]> = [
      [{ SalesPrice: NaN }, '商品价格无效'],
      [{ SalesPrice: '' }, '商品价格无效'],
      [{ SalesPrice: 'abc' }, '商品价格无效'],
      [{ SalesPrice: -5 }, '商品价格无效'],
      [{ SalesPrice: 32.805 }, '商品价格无效'],
      [{ CategoryId: 999 }, '商品分类不存在'],
      [{ BuyLowerLimit: -1 }, '购买数量限制无效'],
      [{ BuyUpperLimit: 2.5 }, '购买数量限制无效'],
      [{ BuyLowerLimit: 6, BuyUpperLimit: 5 }, '起购数量不能大于限购数量'],
    ];
    const answers = [];
    for (const [change] of bad) {
      // Every attempt also carries a new name and unit, so a save that wrote these before refusing
      // would show up in the comparison with the kept copy. The bad value is spread last and
      // replaces a good one of the same field.
      const product = JSON.stringify({ Id: 10001, ProductName: '改名', CategoryId: 101, Unit: '箱', ...change });
      const envelope = await call('Mall.management.productsave', { product, Token: token });
      answers.push([change, envelope.Success, envelope.Message]);
    }
    expect(answers).toEqual(bad.map(([change, text]) => [change, false, text]));
    expect(productOf(10001)).toEqual(kept);
    expect(productOf(10001).SalesPrice).toBe(32.8);
  });

  it('member forms keep working: the member cancels and receives his own orders; the brand list stays public', async () => {
    const member = issueToken(gateway(), demoMember.id);
    // Cancelling and receiving share their method names with the seller's forms used above; here
    // the member's token must lead to his own orders.
    expect((await call('order.trade.cancel', { OrderId: 90001, FKId: demoMember.id, Token: member })).Success).toBe(
      true,
    );
    expect(orderOf(90001).Status).toBe(8);
    expect(
      (
        await call('order.trade.chkreceiving', {
          OddNumber: 'DD20260103000002',
          OperatorId: demoMember.id,
          Token: member,
        })
      ).Content,
    ).toBe(1);
    expect(orderOf(90002).Status).toBe(7);
    // Asked without a token on purpose. The list must answer anyway, yet leave out the brand of
    // the other seller.
    const brands = await call('mall.brand.getBrandList', {});
    expect(brands.Success).toBe(true);
    expect((brands.Content as Row[]).some((b) => b.Name === '别家品牌')).toBe(false);
  });
});
