// The local gateway's order flow at the wire: login required, pay contents checked, no double payment, the unsigned express endpoint.
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../../dev/gateway/handlers/accountLogin.ts';
import { issueRecordToken, payRecords, readPayContent } from '../../dev/gateway/orderBook.ts';
import { ModelService } from '../../src/services/goods/ModelService';
import { orderActions } from '../../src/screens/orders/OrderActions';
import { detailStatusText } from '../../src/screens/orders/OrderDetailRules';
import { callGateway, issueToken, useGateway as gatewayForFile } from '../support/gateway';

/**
 * The tests share this gateway's state and run in order, so what one leaves behind the next one
 * finds: order 90001 stays paid and the pay password stays set. Tests that must not leak put the
 * state back in a finally block or work on a copy of an order.
 */
const gateway = gatewayForFile({ pointApiConfig: false });

/**
 * One piece of goods 50001 with no BuyType and no Aux fields, enough both for a price request and
 * for a submitted order.
 */
const goods =
  '<Goods><StoreId>3001</StoreId><ProductId>10001</ProductId><GoodsId>50001</GoodsId><Quantity>1</Quantity></Goods>';

describe('cancelling a paid order', () => {
  // The same order is cancelled three times: first with the member's withdrawal accounts switched
  // off, then with them on again, then once more after it has gone through. The refused first try
  // must leave the order fit for the second one.
  it('gives the money back to a withdrawal account, and without an enabled one cancels nothing (-11)', async () => {
    const state = gateway().state as unknown as Record<string, any>;
    // Deep copies are needed because the test changes accounts in place and the gateway changes
    // the order; plain references would change along and restore nothing.
    const saved = { orders: structuredClone(state.orders), finance: structuredClone(state.finance) };
    // Looked up again at each call, so every expectation sees the order as the gateway holds it at
    // that moment.
    const order = () => (state.orders.orders as Array<Record<string, unknown>>).find((o) => o.Id === 90012)!;
    const cancel = async () =>
      (
        await callGateway(gateway(), 'order.trade.cancel', {
          Token: issueToken(gateway()),
          OrderId: 90012,
          Cause: '不想要了',
        })
      ).envelope.Content;
    try {
      const accounts = state.finance.cashAccounts as Array<Record<string, unknown>>;
      // The enabled accounts are collected before they are switched off. Filtering again
      // afterwards would find none with Status 1, and the test could not switch the same ones back
      // on.
      const enabled = accounts.filter((a) => a.MemberId === 20001 && a.Status === 1);
      for (const a of enabled) a.Status = 0;
      // With nowhere to send the 36.5, the cancel answers -11 before touching anything: the order
      // keeps Status 4 and its paid money, and no refund is booked. The refunds list may not exist
      // until the first refund, hence the fallback to an empty list below.
      expect(await cancel()).toBe(-11);
      expect(order()).toMatchObject({ Status: 4, PayStatus: 1, PaidMoney: 36.5 });
      expect(state.finance.refunds ?? []).toEqual([]);

      for (const a of enabled) a.Status = 1;
      expect(await cancel()).toBe(1);
      expect(order()).toMatchObject({ Status: 8, RefundMoney: 36.5 });
      // toEqual pins the whole list: one refund, for the full paid amount, to the first of the
      // member's enabled accounts in list order.
      expect(state.finance.refunds).toEqual([
        { OrderId: 90012, OddNumber: order().OddNumber, Amount: 36.5, AccountId: enabled[0]!.Id },
      ]);
      // cancelled once: a second cancel books nothing more
      expect(await cancel()).toBe(-2);
      // The -2 answer alone would not prove that the money went back once, so the number of booked
      // refunds is checked too.
      expect(state.finance.refunds).toHaveLength(1);
    } finally {
      // Swaps the whole orders and finance parts back even when an expectation fails. Otherwise
      // order 90012 would stay cancelled, and the later check against a starting balance of 1000
      // would depend on this test.
      Object.assign(state, saved);
    }
  });
});

describe('order flow at the gateway', () => {
  // No Token is sent. The refusal comes in the envelope, with its code as the string 4004 and not
  // as a number.
  it('prices only for a logged-in member', async () => {
    const { envelope } = await callGateway(gateway(), 'order.trade.calc', { Productinfo: goods });
    expect(envelope).toMatchObject({ Success: false, Code: '4004' });
  });

  // A pay content has thirteen fields parted by bars. The first case is one short; the second has
  // the right count but an x in the eleventh field, where the payable stands (73.6 in the contents
  // further down).
  it.each([
    ['twelve fields', '20|2|0|4|1|3|1001|0|1|A|1|1'],
    ['a payable that is no number', '20|2|0|4|1|3|1001|0|1|A|x|1|1'],
  ])('refuses a pay content of %s', async (_case, content) => {
    // The token is a valid one, so the refusal can only come from the content itself.
    const { envelope } = await callGateway(gateway(), 'payment.cashier.passport', {
      Content: `<Data>${content}</Data>`,
      Token: issueToken(gateway()),
    });
    expect(envelope).toMatchObject({ Success: false, Message: '支付信息无效' });
  });

  // The steps build on each other: the order yields a pay content, the cashier turns that into a
  // record token, and the token is what gets paid. Sending the same fields twice tests the record,
  // and asking for the order's pay data again at the end tests the order.
  it('takes a record paid once and refuses to take the money again', async () => {
    const token = issueToken(gateway());
    // The gateway keeps the pay password as a hash, so the plain 135790 sent with the payment has
    // to be hashed before it is stored here.
    gateway().state.members[0].PayPasswordHash = hashPassword('135790');
    const { envelope: pay } = await callGateway(gateway(), 'order.trade.immediatelypay', { token, OrderId: 90001 });
    const { envelope: passport } = await callGateway(gateway(), 'payment.cashier.passport', {
      Token: token,
      Content: `<Data>${(pay.Content as { Data: string }).Data}</Data>`,
    });
    const recordToken = (passport.Content as { recordToken: string }).recordToken;
    // Both payments use this one object, so the second differs from the first in nothing but its
    // timing.
    const fields = { Token: token, recordToken, payPassword: '135790', paymentId: 701 };
    const first = await callGateway(gateway(), 'payment.prepay.pay', fields);
    const second = await callGateway(gateway(), 'payment.prepay.pay', fields);
    expect(first.envelope.Success).toBe(true);
    // The balance below starts at 1000 and must end at 926.4. A second charge would leave 852.8,
    // so this also depends on no earlier test having spent from it.
    expect(second.envelope).toMatchObject({ Success: false, Message: '该笔订单已支付，请勿重复支付' });
    // the member's own pre-store balance paid, once
    expect(gateway().state.finance.prestore['20001'].EnbBalance).toBe(1000 - 73.6);
    // Result 2 is the answer for an order that is already paid: no new content is handed out to
    // start another payment with.
    const { envelope: again } = await callGateway(gateway(), 'order.trade.immediatelypay', { token, OrderId: 90001 });
    expect(again.Content).toMatchObject({ Result: 2 });
  });

  // Payment moves an order at 1 or 2 on to 4, but one at 3 stays at 3 and still reads as awaiting
  // its audit, though its PayStatus becomes 1.
  it.each<[number, number, string]>([
    [1, 4, '待发货'],
    [2, 4, '待发货'],
    [3, 3, '待审核'],
  ])('an order at status %s paid at the cashier stands at %s and its detail reads "%s"', async (from, to, text) => {
    const token = issueToken(gateway());
    gateway().state.members[0].PayPasswordHash = hashPassword('135790');
    const orders = gateway().state.orders.orders as Array<Record<string, unknown>>;
    // Each case gets its own id, so the cases cannot meet: from 3 gives 90513 and the number
    // DD20260105000513.
    const id = 90510 + from;
    const oddNumber = `DD20260105000${id - 90000}`;
    // an unpaid order like 90001 (which the test above paid)
    const unpaid = { Id: id, OddNumber: oddNumber, Status: from, PayStatus: 0, PaidMoney: 0 };
    // The overrides must come after the spread, because 90001 is paid by now and its PayStatus and
    // PaidMoney would otherwise be copied into the new order.
    orders.push({ ...orders.find((o) => o.Id === 90001)!, ...unpaid });
    try {
      // The content names the payer (20001) in the fifth field, the order's id and number in the
      // ninth and tenth, and the payable in the eleventh. It is parsed and given a token directly,
      // which skips the two calls that the previous test already covers.
      const content = readPayContent(`20|2|0|4|20001|3|1001|0|${id}|${oddNumber}|73.6|1|1`)!;
      const recordToken = issueRecordToken(gateway().state, 20001, content);
      const fields = { Token: token, recordToken, payPassword: '135790', paymentId: 701 };
      expect((await callGateway(gateway(), 'payment.prepay.pay', fields)).envelope).toMatchObject({ Success: true });
      // The order is read back through the gateway and not from the state, so the status text is
      // worked out from the record a client would receive. The order number travels in base64.
      const read = await callGateway(gateway(), 'order.trade.getorderinfo', {
        Token: token,
        OddNumber: Buffer.from(oddNumber).toString('base64'),
        IsBuyer: 1,
      });
      const record = (read.envelope.Content as Array<Record<string, unknown>>)[0]!;
      expect(record).toMatchObject({ Status: to, PayStatus: 1 });
      expect(detailStatusText(record)).toBe(text);
    } finally {
      // The copy is taken out by its id whether or not the case passed, so later tests find the
      // order list without it.
      gateway().state.orders.orders = orders.filter((o) => o.Id !== id);
    }
  });

  // The refusals are walked through in the order the gateway checks them: mobile not validated, no
  // code, wrong code. Only then does the right code pay, on the same record token throughout,
  // which shows that a refused try does not use the record up.
  it('with the SMS check on, pays by password only with the code sent for the record, to a validated mobile', async () => {
    const token = issueToken(gateway());
    const member = gateway().state.members[0];
    member.PayPasswordHash = hashPassword('135790');
    // The switch is shared state. It is deleted in the finally block, since later password
    // payments would otherwise be asked for a code.
    gateway().state.cashier.phoneVerify = true;
    try {
      // a fresh unpaid order like 90001 and its record (the test above paid 90001 itself)
      const orders = gateway().state.orders.orders as Array<Record<string, unknown>>;
      // PayStatus and PaidMoney are reset after the spread for the same reason as above: the
      // source order has been paid.
      orders.push({
        ...orders.find((o) => o.Id === 90001)!,
        Id: 90501,
        OddNumber: 'DD20260105000501',
        PayStatus: 0,
        PaidMoney: 0,
      });
      const content = readPayContent('20|2|0|4|20001|3|1001|0|90501|DD20260105000501|73.6|1|1')!;
      const recordToken = issueRecordToken(gateway().state, 20001, content);
      // Applying for the payment tells the client that a code is needed and hands out the
      // SecurityToken. That token goes back as mobileToken with the code request and with the
      // payment, and it is the key under which the sent code is kept.
      const applied = (await callGateway(gateway(), 'payment.pay.applied', { Token: token, recordToken })).envelope
        .Content as { IsPhoneVerify: boolean; SecurityToken: string };
      expect(applied.IsPhoneVerify).toBe(true);
      const mobileToken = applied.SecurityToken;
      // Only the code varies between the tries, so a changed answer comes from the code or from
      // the member's state.
      const payWith = (mobileCode: string) =>
        callGateway(gateway(), 'payment.prepay.pay', {
          Token: token,
          recordToken,
          payPassword: '135790',
          paymentId: 701,
          mobileToken,
          mobileCode,
        }).then((r) => r.envelope);
      // Both tries send an empty code, yet the messages differ: the mobile's validation is checked
      // before the code is looked at.
      member.MobileValidated = false;
      expect(await payWith('')).toMatchObject({ Success: false, Message: '请先验证手机号码' });
      member.MobileValidated = true;
      expect(await payWith('')).toMatchObject({ Success: false, Message: '短信验证码不正确' });
      await callGateway(gateway(), 'Payment.cashier.sendsmscode', { Token: token, recordToken, mobileToken });
      // The test reads the code from the gateway's state, where it is kept under the token it was
      // requested for.
      const sent = (gateway().state.smsCodes as Map<string, { code: string }>).get(mobileToken)!.code;
      // the pay-password dialog takes exactly 4 characters
      expect(sent).toMatch(/^\d{4}$/);
      // A fixed wrong code could by chance equal the one sent. If 0000 was sent, 1111 is tried
      // instead, so this try is wrong in every run.
      expect(await payWith(sent === '0000' ? '1111' : '0000')).toMatchObject({ Success: false });
      expect(payRecords(gateway().state).get(recordToken)?.paid).toBe(false);
      expect(await payWith(sent)).toMatchObject({ Success: true });
      expect(payRecords(gateway().state).get(recordToken)?.paid).toBe(true);
    } finally {
      // Removing the key, rather than setting it to false, leaves the cashier state without the
      // switch.
      delete gateway().state.cashier.phoneVerify;
    }
  });

  // The same goods are put in the cart and then ordered with identical fields except BuyType, so
  // that field alone decides whether the cart line goes. The last column lists goods id and count
  // of the lines expected to remain.
  it.each([
    ['from the cart, takes its line out of the cart', 'Cart', []],
    ['for a product bought at once, leaves the cart as it was', 'Product', [[50004, 2]]],
  ])('an order placed %s', async (_case, buyType, left) => {
    const token = issueToken(gateway());
    const cart = (line: { GoodsId: number; AuxQty: number }) => [line.GoodsId, line.AuxQty];
    // the member's cart holds just this line
    gateway().state.carts.lines = gateway().state.carts.lines.filter((l: { MemberId: number }) => l.MemberId !== 20001);
    // The line goes in through the gateway, not straight into the state, so it has the form that
    // the order's clean-up has to match.
    const joined = await callGateway(gateway(), 'order.speed.join', {
      Token: token,
      FKFlag: '1',
      Product:
        '<Goods><ProductId>10001</ProductId><GoodsId>50004</GoodsId><Quantity>2</Quantity><AuxQty>2</AuxQty><AuxRate>1</AuxRate></Goods>',
    });
    expect(joined.envelope.Success).toBe(true);
    // the cart's line shows its product's picture (the goods has none of its own)
    const listed = (await callGateway(gateway(), 'order.cart.list', { Token: token })).envelope.Content as {
      Sellers: Array<{ Data?: Array<{ GoodsId: number; DefaultPic: string }> }>;
    };
    // Searching the serialised answer finds the picture wherever the line sits among the sellers,
    // so the check does not depend on how lines are grouped.
    expect(JSON.stringify(listed)).toContain('"DefaultPic":"/pictures/product-10001.svg"');
    const ordered = `<Goods><StoreId>3001</StoreId><BuyType>${buyType}</BuyType><ProductId>10001</ProductId><GoodsId>50004</GoodsId><Quantity>2</Quantity></Goods>`;
    // The goods XML is wrapped in CDATA so that it reaches the gateway as the text of ProductInfo
    // and is not parsed as child elements of the order.
    const order = `<root><Buy><ProductInfo><![CDATA[${ordered}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId><PayTypeId>2</PayTypeId></Buy></root>`;
    const { envelope } = await callGateway(gateway(), 'order.trade.submit', { Token: token, order });
    expect(envelope.Content).toMatchObject({ Result: 1 });
    // the order counts its pieces and prices its line in the unit shown
    const placed = gateway().state.orders.orders[0];
    // New orders stand first in the list, which is why entry 0 is the one just placed. Its two
    // pieces at 36.08 make 72.16; the other 8 of the 80.16 comes on top of the goods.
    expect(placed).toMatchObject({ ProductNum: 2, Payables: 80.16 });
    // once done, its after-sales is open as the fixture orders' is
    expect(orderActions({ ...placed, Status: 7, PayStatus: 1, productCount: placed.ProductNum }, true)).toContain(
      'retreat',
    );
    // At a rate of 1 the base quantity and the shown count are both 2, and the unit falls to 件
    // because the order named none.
    expect(placed.Children[0]).toMatchObject({
      GoodsId: 50004,
      Quantity: 2,
      AuxQty: 2,
      AuxPrice: 36.08,
      AuxUnit: '件',
    });
    // Other members' cart lines stay in the state, so only those of member 20001 are compared.
    expect(
      gateway()
        .state.carts.lines.filter((l: { MemberId: number }) => l.MemberId === 20001)
        .map(cart),
    ).toEqual(left);
  });

  // Two cart lines can hold the same goods in different units, so an order has to find its line by
  // goods and rate together. Matching by goods id alone would empty the cart in both cases.
  it.each([
    ['the 瓶 line (rate 1) leaves the 箱 line', 1, 5, [[50025, 1, 12]]],
    ['the 箱 line (rate 12) leaves the 瓶 line', 12, 1, [[50025, 5, 1]]],
  ])('ordering one unit of a goods from the cart: %s', async (_case, rate, count, left) => {
    const token = issueToken(gateway());
    gateway().state.carts.lines = gateway().state.carts.lines.filter((l: { MemberId: number }) => l.MemberId !== 20001);
    const line = (auxQty: number, auxRate: number, unit: string) =>
      `<Cart><GoodsId>50025</GoodsId><AuxQty>${auxQty}</AuxQty><AuxRate>${auxRate}</AuxRate><AuxUnit>${unit}</AuxUnit></Cart>`;
    // The cart starts with 5 single bottles (rate 1) and 1 box (rate 12), two lines of goods
    // 50025.
    const added = await callGateway(gateway(), 'order.cart.batchadd', {
      Token: token,
      cinfo: `<Carts>${line(5, 1, '瓶')}${line(1, 12, '箱')}</Carts>`,
    });
    expect(added.envelope.Success).toBe(true);
    // Quantity is in the base unit: the bottle case orders 5 × 1 = 5 and the box case 1 × 12 = 12,
    // each matching its own line in full.
    const ordered =
      `<Goods><StoreId>3001</StoreId><BuyType>Cart</BuyType><ProductId>10010</ProductId><GoodsId>50025</GoodsId>` +
      `<Quantity>${count * rate}</Quantity><AuxRate>${rate}</AuxRate><AuxQty>${count}</AuxQty></Goods>`;
    const order = `<root><Buy><ProductInfo><![CDATA[${ordered}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId><PayTypeId>2</PayTypeId></Buy></root>`;
    const { envelope } = await callGateway(gateway(), 'order.trade.submit', { Token: token, order });
    expect(envelope.Content).toMatchObject({ Result: 1 });
    // The rate is part of the comparison, since the goods id is the same on both lines and could
    // not tell which one was left.
    expect(
      gateway()
        .state.carts.lines.filter((l: { MemberId: number }) => l.MemberId === 20001)
        .map((l: { GoodsId: number; AuxQty: number; AuxRate: number }) => [l.GoodsId, l.AuxQty, l.AuxRate]),
    ).toEqual(left);
  });

  // Pay type 2 is paid online and waits for its payment at status 2. Types 1 and 5 collect the
  // money outside the cashier, so their orders start at 4 without waiting.
  it.each([
    [2, 2],
    [1, 4],
    [5, 4],
  ])('a new order paid by pay type %s starts in status %s, with its kind and source', async (payType, status) => {
    const token = issueToken(gateway());
    const order = `<root><Buy><ProductInfo><![CDATA[${goods}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId><PayTypeId>${payType}</PayTypeId></Buy></root>`;
    const { envelope } = await callGateway(gateway(), 'order.trade.submit', { Token: token, order });
    expect(envelope.Content).toMatchObject({ Result: 1 });
    // The order sent names neither a kind nor a source, so both texts checked here are filled in
    // by the gateway.
    expect(gateway().state.orders.orders[0]).toMatchObject({
      PayTypeId: payType,
      Status: status,
      OrderType: '普通订单',
      SourceName: '手机APP',
    });
  });

  it('answers the express endpoint without a signature and refuses other methods', async () => {
    // Posts a bare form with fetch instead of callGateway, so that nothing but the body shown is
    // sent: no token and no signature.
    const post = (body: string) =>
      fetch(`${gateway().url}/bis/api/v1`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
        body,
      }).then((r) => r.json());
    // Empty name and mobile fields are accepted. Which method is served depends on the body, as
    // both posts go to the same address: express.get answers code 0, express.list code 2.
    expect(await post('name=&mobile=&number=SF1234567890&method=express.get')).toMatchObject({ code: 0 });
    expect(await post('number=SF1234567890&method=express.list')).toMatchObject({ code: 2 });
  });
});

describe('batch submit of orders not yet submitted', () => {
  // Only an order still to be paid online waits at 2. Money already received, or a pay type
  // settled outside the cashier, files the draft at 4.
  it.each<[string, number, string, Record<string, unknown>]>([
    ['paid in full online', 4, '待发货', { PayTypeId: 2, PayStatus: 1, PaidMoney: 36.5 }],
    ['cash on delivery', 4, '待发货', { PayTypeId: 1, PayStatus: 0 }],
    ['paid offline', 4, '待发货', { PayTypeId: 5, PayStatus: 0 }],
    ['unpaid online', 2, '待支付', { PayTypeId: 2, PayStatus: 0 }],
  ])('an order %s is filed at status %s and its detail reads "%s"', async (_case, status, text, pay) => {
    const token = issueToken(gateway());
    const orders = gateway().state.orders.orders as Array<Record<string, unknown>>;
    // The case's own fields come last so that they win: the paid case replaces the PaidMoney of 0
    // with 36.5.
    const draft = { Id: 90530, OddNumber: 'DD20260105000530', Status: 0, PaidMoney: 0, ...pay };
    // a copy of the fixture's draft 90007, so the fixture stays a draft for the other tests
    orders.push({ ...orders.find((o) => o.Id === 90007)!, ...draft });
    try {
      const { envelope } = await callGateway(gateway(), 'order.trade.mergesubmit', { Token: token, OrderIds: '90530' });
      expect(envelope.Content).toBe(1);
      const read = await callGateway(gateway(), 'order.trade.getorderinfo', {
        Token: token,
        OddNumber: Buffer.from(draft.OddNumber).toString('base64'),
      });
      const record = (read.envelope.Content as Array<Record<string, unknown>>)[0]!;
      // Status and text are compared as one pair, so a failure shows both and tells a wrong filing
      // from a wrong wording.
      expect([record.Status, detailStatusText(record)]).toEqual([status, text]);
    } finally {
      gateway().state.orders.orders = orders.filter((o) => o.Id !== draft.Id);
    }
  });
});

describe('presale orders at the gateway', () => {
  // the document as the app writes it: one Goods element holding the Good lines
  const presale =
    '<root><GroupId>801</GroupId><Goods><Good><GoodsId>50048</GoodsId><Quantity>2</Quantity></Good></Goods></root>';

  // The line's Earnest is the sum for its quantity, while GroupPrice stays the price of one unit.
  // The total of 76 is the goods' price alone and does not have the 16 added.
  it('prices a presale document of the app: the group price and the campaign’s earnest', async () => {
    const { envelope } = await callGateway(gateway(), 'order.groupbuy.getorderinfo', {
      Token: issueToken(gateway()),
      ProductInfo: presale,
    });
    expect(envelope.Success).toBe(true);
    // the campaign's deposit of a unit (8) for each of the two, at its price of 38; the line as the screen draws it
    expect(envelope.Content).toMatchObject({
      TotalAmount: 76,
      TotalEarnest: 16,
      Goods: [{ GroupPrice: 38, Earnest: 16, ProductName: '东北珍珠米5kg', Unit: '件' }],
    });
  });
});

describe('goods bought in a larger unit', () => {
  type Row = Record<string, any>;
  /** One element of the order goods list as the cart writes it (纯净水5L, goods 50031, unless named). */
  const element = (fields: { quantity: number; rate?: number; count?: number; goodsId?: number; productId?: number }) =>
    '<Goods><StoreId>3001</StoreId><BuyTypeId>0</BuyTypeId><BuyType>Cart</BuyType>' +
    `<ProductId>${fields.productId ?? 10011}</ProductId><GoodsId>${fields.goodsId ?? 50031}</GoodsId>` +
    `<SpecValue></SpecValue><Quantity>${fields.quantity}</Quantity><DiscountType>0</DiscountType>` +
    '<DiscountId>0</DiscountId>' +
    (fields.rate === undefined
      ? ''
      : `<AuxRate>${fields.rate}</AuxRate><AuxUnit>箱</AuxUnit><AuxQty>${fields.count}</AuxQty>`) +
    '<Depotid>0</Depotid></Goods>';
  const call = async (method: string, fields: Record<string, unknown>) =>
    (await callGateway(gateway(), method, { Token: issueToken(gateway()), ...fields })).envelope;
  // Checks the submit before reading the state: after a refused order, entry 0 would be an older
  // order and later checks would mislead.
  const place = async (productInfo: string): Promise<Row> => {
    const order = `<root><Buy><ProductInfo><![CDATA[${productInfo}]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId><PayTypeId>2</PayTypeId></Buy></root>`;
    expect((await call('order.trade.submit', { order })).Content).toMatchObject({ Result: 1 });
    return gateway().state.orders.orders[0] as Row;
  };
  // A function and not a value, because the cart's lines array is replaced and changed during the
  // test.
  const waterLines = () =>
    (gateway().state.carts.lines as Row[]).filter((l) => l.MemberId === 20001 && l.GoodsId === 50031);

  // 24 bottles of water are priced at its 10-49 tier, 7.12 a bottle: 85.44 a box of 12
  it.each<[string, string, { count: number; unit: string; price: number; points: number; rate: number }]>([
    [
      '2 boxes',
      element({ quantity: 24, rate: 12, count: 2 }),
      { count: 2, unit: '箱', price: 85.44, points: 0, rate: 12 },
    ],
    [
      'a box count that is not the quantity sent',
      element({ quantity: 24, rate: 12, count: 3 }),
      { count: 24, unit: '瓶', price: 7.12, points: 0, rate: 1 },
    ],
    [
      'a rate the water has no unit of',
      element({ quantity: 24, rate: 6, count: 4 }),
      { count: 24, unit: '瓶', price: 7.12, points: 0, rate: 1 },
    ],
    ['no unit named', element({ quantity: 24 }), { count: 24, unit: '瓶', price: 7.12, points: 0, rate: 1 }],
    // 无糖乌龙茶 (goods 50033): 4.50 and 50 points a bottle
    [
      'a box of tea sold for money and points',
      element({ quantity: 12, rate: 12, count: 1, goodsId: 50033, productId: 10013 }),
      { count: 1, unit: '箱', price: 54, points: 600, rate: 12 },
    ],
  ])('%s: the confirmation and the order detail show the count in its unit', async (_case, productInfo, shown) => {
    // The box is shown only when the figures agree: 2 × 12 = 24 does, 3 × 12 = 36 does not, and 4
    // × 6 = 24 fits but names a rate the water lacks. The last two fall back to 24 bottles at
    // 7.12. Either way the money is the same, as 2 × 85.44 and 24 × 7.12 are both 170.88.
    const priced = (await call('order.trade.calc', { Productinfo: productInfo })).Content as Row;
    const row = priced.Stores[0].Products[0].Goods[0] as Row;
    // the confirmation's line: "x" + AuxQty + Unit at Price
    expect([`x${row.AuxQty}${row.Unit}`, row.Price, row.AuxSalesIntegral]).toEqual([
      `x${shown.count}${shown.unit}`,
      shown.price,
      shown.points,
    ]);
    // The order is placed from the very text that was priced, so the booked line can be held
    // against the confirmation.
    const placed = await place(productInfo);
    const booked = (placed.Children as Row[])[0]!;
    // stock and money stay in the base unit
    expect(booked).toMatchObject({
      Quantity: shown.count * shown.rate,
      AuxRate: shown.rate,
      AuxSalesIntegral: shown.points,
      Unit: '瓶',
    });
    // The line's booked amount must equal the confirmation's total, so changing the unit shown
    // cannot change what is charged.
    expect(booked.Amount).toBe(priced.TotalAmount);
    const read = await call('order.trade.getorderinfo', {
      OddNumber: Buffer.from(String(placed.OddNumber)).toString('base64'),
      IsBuyer: 1,
    });
    // The answer goes through the app's own model mapping, which checks that the gateway's field
    // names and values are what the order detail reads.
    const line = ModelService.toItemModel(11, ((read.Content as Row[])[0]!.Children as Row[])[0]!);
    expect([line.auxQty, line.auxUnit, line.auxPrice]).toEqual([shown.count, shown.unit, shown.price]);
  });

  it('bought again while a box is held, joins that line: 3 boxes on one line, and the goods read counts 3 boxes', async () => {
    const cart = gateway().state.carts as Row;
    // Clears just this member's water lines, so the final count of 3 can only come from the steps
    // below.
    cart.lines = (cart.lines as Row[]).filter((l) => !(l.MemberId === 20001 && l.GoodsId === 50031));
    // The order is placed before the box is joined. Its goods element says BuyType Cart, and such
    // an order takes the matching line out of the cart, which would remove the held box.
    const placed = await place(element({ quantity: 24, rate: 12, count: 2 }));
    const box =
      '<Goods><ProductId>10011</ProductId><GoodsId>50031</GoodsId><SpecValue></SpecValue><Quantity>12</Quantity>' +
      '<DiscountId>0</DiscountId><DiscountType>0</DiscountType><AuxUnit>箱</AuxUnit><AuxQty>1</AuxQty><AuxRate>12</AuxRate></Goods>';
    expect((await call('order.speed.join', { FKFlag: 1, Product: box })).Success).toBe(true);
    expect((await call('order.trade.againBuy', { OrderId: String(placed.Id) })).Success).toBe(true);
    expect(waterLines().map((l) => [l.AuxQty, l.AuxRate, l.AuxUnit])).toEqual([[3, 12, '箱']]);
    // Here the count is in the held unit: 3 boxes, not the 36 bottles they contain.
    const goods = (await call('mall.goods.getfrontgoods', { ProductId: 10011, FKFlag: 1 })).Content as Row;
    expect((goods.Goods as Row[]).find((g) => g.Id === 50031)).toMatchObject({
      CartCount: 3,
      AuxRate: 12,
      AuxUnit: '箱',
    });
  });
});
