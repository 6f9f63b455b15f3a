// A salesman's shipping adjustments of the order service against the local gateway, and their two documents read back.
import { XMLParser } from 'fast-xml-parser';
import { Base64 } from 'js-base64';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fail, ok } from '../../../dev/gateway/types.ts';
import { Authorize } from '../../../src/core/Authorize';
import type { GatewayEnvelope } from '../../../src/core/BaseService';
import { NoReply } from '../../../src/core/NoReply';
import { Toast } from '../../../src/core/Toast';
import { OrderService, type AdjustGoodsRow } from '../../../src/services/orders/OrderService';
import { demoMember, issueClerkToken, useGateway as gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { until } from '../../support/until';

const gateway = gatewayForFile();
/**
 * Calls come back in the order the gateway recorded them; the cases below read the first.
 */
const callsOf = (method: string) => gateway().calls.filter((c) => c.method === method);
/**
 * The adjustment document is a row of sibling elements without a root, so it is wrapped in <doc>
 * before parsing. With parseTagValue off, numbers stay text, which is why the expectations say
 * '90001' and not 90001.
 */
const parse = (xml: string) => new XMLParser({ parseTagValue: false }).parse(`<doc>${xml}</doc>`).doc;

let toast: MockInstance<typeof Toast.message>;
let token: string;

/** The salesman's login record as the service reads it, with the token given. */
const salesmanEntity = (given: string) =>
  ({ fkId: 7001, fkFlag: 2, token: given, userName: 'sales01', role: { Name: '王强' } }) as never;

beforeEach(() => {
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  // The login comes first because the record mocked on the next line takes the token's value at
  // that moment. This token is the buyer's; cases that need the seller's side call logInSalesman.
  token = logInMember(gateway());
  vi.spyOn(Authorize, 'getEntity').mockReturnValue(salesmanEntity(token));
});
afterEach(() => {
  vi.restoreAllMocks();
  logOutMember();
});

/**
 * The name holds '<', '>' and ']]>', the last of which would end a CDATA section early, so it only
 * survives if the writer handles all three.
 */
const goods: AdjustGoodsRow[] = [
  {
    Id: 91001,
    productId: 10001,
    productName: '原味<夏威夷果>]]>',
    goodsId: 50001,
    shippedQuantity: 2,
    actualQuantity: 1,
  },
];
/**
 * Resolves with whatever envelope arrives, refusals included, so a case has to check Success
 * itself.
 */
const envelopeOf = (run: (cb: (e: GatewayEnvelope) => void) => void) => new Promise<GatewayEnvelope>((r) => run(r));

describe('adjustment documents', () => {
  it('writes one item per goods row without a root, free names kept whole', () => {
    // The second row has nothing but an Id: its missing numbers must be written as 0 and its
    // missing name as empty text. In the first row shippedQuantity 2 becomes BeforeQuantity and
    // actualQuantity 1 becomes AfterQuantity.
    const xml = OrderService.getSaveSendInfoXml(90001, 97001, [...goods, { Id: 91002 }]);
    expect(xml.startsWith('<OrderItem>')).toBe(true);
    expect(parse(xml).OrderItem).toEqual([
      {
        OrderId: '90001',
        DispatchId: '97001',
        OrderItemId: '91001',
        ProductId: '10001',
        ProductName: '原味<夏威夷果>]]>',
        GoodsId: '50001',
        BeforeQuantity: '2',
        AfterQuantity: '1',
      },
      {
        OrderId: '90001',
        DispatchId: '97001',
        OrderItemId: '91002',
        ProductId: '0',
        ProductName: '',
        GoodsId: '0',
        BeforeQuantity: '0',
        AfterQuantity: '0',
      },
    ]);
  });

  // The confirmation carries the actual quantity, 1, and not the shipped 2. The parser makes an
  // array only of repeated tags, so a single row reads as an object and an empty OrderItems as ''.
  it.each([
    ['one row', goods, { OrderItem: { Id: '91001', Quantity: '1' } }],
    ['no rows', [], ''],
  ])('writes the confirmation of %s under one order', (_case, rows, items) => {
    expect(parse(OrderService.getSubimitSendInfoXml(90001, rows))).toEqual({
      Orders: { Order: { Id: '90001', OrderItems: items } },
    });
  });
});

/**
 * The adjustments are the seller's: a salesman of the demo orders' seller (3001) is served, the buyer's token refused.
 */
function logInSalesman(): void {
  const clerks = gateway().state.backoffice.clerks as Array<Record<string, unknown>>;
  // The gateway's state carries over between cases, so the clerk is added only if he is not there
  // yet.
  if (!clerks.some((c) => c.Id === 7001)) clerks.push({ Id: 7001, Name: '王强', FKId: 3001, FKFlag: 2, Status: 1 });
  token = issueClerkToken(gateway(), 7001);
  logInMember(gateway(), 7001, { fkFlag: 2, token });
  // The record mocked in beforeEach still holds the buyer's token, so it is replaced by one with
  // the clerk's. This relies on beforeEach having already turned getEntity into a spy.
  vi.mocked(Authorize.getEntity).mockReturnValue(salesmanEntity(token));
}

describe('adjustments at the gateway', () => {
  // The steps build on one another: the saved adjustment is what gets read back, and the order
  // must be marked as paid before the delivery can be confirmed.
  it('saves an adjustment as the salesman, reads it back and confirms the delivery', async () => {
    logInSalesman();
    const saved = await envelopeOf((cb) =>
      OrderService.saveOrderSendInfo({ orderId: 90001, dispatchId: 97001, goodsList: goods }, cb),
    );
    expect(saved.Success).toBe(true);
    // The order id is sent twice, as ParentId and as OrderId. OperatorName is the role name from
    // the login record with '【业务员】' added: '王强' becomes '王强【业务员】'.
    expect(callsOf('order.adjust.save')[0]!.fields).toMatchObject({
      FKId: '7001',
      FKFlag: '2',
      ParentId: '90001',
      OrderId: '90001',
      DispatchId: '97001',
      OperatorId: '7001',
      OperatorName: '王强【业务员】',
    });
    // The callback takes two arguments while a promise resolves with one value, so they are packed
    // into a pair.
    const [found, rows] = await new Promise<[boolean, any]>((r) =>
      OrderService.getOrderSendInfo(90001, 97001, (a, b) => r([a, b])),
    );
    expect(found).toBe(true);
    // nothing has gone out yet: the row reads none shipped
    expect(rows).toEqual([expect.objectContaining({ Id: 91001, shippedQuantity: 0, actualQuantity: 1 })]);

    // goods go out of a paid order only
    Object.assign(
      gateway().state.orders.orders.find((o: any) => o.Id === 90001),
      { PayStatus: 1, PaidMoney: 73.6 },
    );
    const confirmed = await envelopeOf((cb) =>
      OrderService.submitOrderSendInfo({ orderId: 90001, dispatchId: 97001, isDelivery: 1, goodsList: goods }, cb),
    );
    expect(confirmed.Success).toBe(true);
    expect(callsOf('order.adjust.confirm')[0]!.fields).toMatchObject({ IsDelivery: '1', ParentId: '90001' });
    const order = gateway().state.orders.orders.find((o: any) => o.Id === 90001);
    // 1 of 2 went out: part shipped, the rest is the shipment's to stop (and refund) or send
    expect(order.Status).toBe(10);
    expect(order.Children[0]).toMatchObject({ ShippedQuantity: 1, SendQuantity: 1 });
    // the later cases read the order unpaid and unshipped
    Object.assign(order, { Status: 2, PayStatus: 0, PaidMoney: 0 });
    delete order.Children[0].SendQuantity;
  });

  it('refuses more than was ordered, and the callback still receives the envelope', async () => {
    logInSalesman();
    // 99 is far above the 2 ordered. The refusal names the product as '原味夏威夷果' and not by the
    // marked-up name in `goods`, so the text does not come from what was sent.
    const refused = await envelopeOf((cb) =>
      OrderService.saveOrderSendInfo(
        { orderId: 90001, dispatchId: 1, goodsList: [{ ...goods[0], actualQuantity: 99 }] },
        cb,
      ),
    );
    expect(refused).toMatchObject({ Success: false, Message: '原味夏威夷果的数量不正确' });
  });

  // An empty message counts as none and gives way to the fixed text. In both cases the refusal
  // ends in the toast, and the callback is left out.
  it.each([
    ['the message of a refusal', fail('无权查看'), '无权查看'],
    ['the fixed text without one', fail(''), '获取订单发货信息失败'],
  ])('shows %s for the shipped quantities', async (_case, envelope, text) => {
    gateway().override('order.adjust.getshippedquantity', () => envelope);
    const callback = vi.fn();
    OrderService.getShippedQuantity(90001, callback);
    await until(() => expect(toast).toHaveBeenCalledWith(text));
    expect(callback).not.toHaveBeenCalled();
  });

  it('reads the dispatch detail of a buyer by the encoded order number, an absent content as an empty list', async () => {
    gateway().override('order.trade.getorderinfo', () => ok(null));
    const content = await new Promise((r) => OrderService.getDispatchDetail(demoMember.id, 'DD20260105000001', r));
    expect(content).toEqual([]);
    // The order number travels Base64-encoded here, whereas confirming receipt in the next case
    // sends it plain; the two must not be mixed up. The buyer's id goes out as FromFKId, with
    // IsBuyer set to '1'.
    expect(callsOf('order.trade.getorderinfo')[0]!.fields).toMatchObject({
      OddNumber: Base64.encode('DD20260105000001'),
      IsBuyer: '1',
      FromFKFlag: '1',
      FromFKId: String(demoMember.id),
    });
  });

  it('confirms receipt of one dispatch with the plain order number', async () => {
    // The reply is overridden, so this case covers only what is sent and needs no order 'DD1' in
    // the gateway.
    gateway().override('order.trade.chkreceiving', () => ok(1));
    await envelopeOf((cb) => OrderService.submitOrderReceive({ oddNumber: 'DD1', dispatchId: 97001 }, cb));
    expect(callsOf('order.trade.chkreceiving')[0]!.fields).toMatchObject({
      OddNumber: 'DD1',
      DispatchId: '97001',
      OperatorName: '王强【业务员】',
    });
  });
});

describe('salesman merge pay', () => {
  // The second value depends on the first: a record token after true, the text to show after
  // false.
  const pay = (params: { orderId?: unknown; payTypeId?: unknown }) =>
    new Promise<[boolean, string]>((r) => OrderService.submitMergePay(params, (a, b) => r([a, b])));

  it('answers the record token of the pay content, sent as a clerk', async () => {
    // Paying takes two requests. This reply supplies the pay content, which the service then
    // exchanges at the cashier for the token checked below, 32 lowercase hex digits. Result is the
    // string '1' here and the number 1 in a later row, and both must count as success.
    gateway().override('order.trade.mergepay', () =>
      ok({ Result: '1', Data: '20|2|0|4|20001|3|1001|0|90001|DD20260105000001|73.6|1|1' }),
    );
    const [paid, recordToken] = await pay({ orderId: '90001', payTypeId: 2 });
    expect(paid).toBe(true);
    expect(recordToken).toMatch(/^[0-9a-f]{32}$/);
    expect(callsOf('order.trade.mergepay')[0]!.fields).toMatchObject({
      IsClerk: '1',
      OrderIds: '90001',
      PayTypeId: '2',
    });
  });

  // The first two rows fail at the merge itself and share a text, so the server's '订单已关闭' is not
  // shown. The third gets Result 1 but fails in the exchange that follows, which has its own text.
  it.each([
    ['a result other than 1', ok({ Result: 2 }), '订单支付失败'],
    ['a refusal', fail('订单已关闭'), '订单支付失败'],
    ['a pay content the exchange refuses', ok({ Result: 1, Data: 'bad' }), '发起支付请求失败！请稍后重试'],
  ])('fails with the text for %s', async (_case, envelope, text) => {
    gateway().override('order.trade.mergepay', () => envelope);
    // Called with no order and no pay type, which must go out as '0' each and not as 'undefined'.
    expect(await pay({})).toEqual([false, text]);
    expect(callsOf('order.trade.mergepay')[0]!.fields).toMatchObject({ OrderIds: '0', PayTypeId: '0' });
  });

  it('an exchange whose reply is unreadable tells the watching screen, which would otherwise wait on', async () => {
    gateway().override('order.trade.mergepay', () =>
      ok({ Result: '1', Data: '20|2|0|4|20001|3|1001|0|90001|DD20260105000001|73.6|1|1' }),
    );
    // Only the exchange is broken; the merge before it still answers.
    gateway().setFailure('non-json', 'payment.cashier.passport');
    const answered = vi.fn();
    const noReply = vi.fn();
    // The exchange starts only after the merge has been answered, when the function given to watch
    // has long returned. The watch therefore has to cover requests that grow out of the first one
    // too.
    NoReply.watch(() => OrderService.submitMergePay({ orderId: '90001', payTypeId: 2 }, answered), noReply);
    await until(() => expect(noReply).toHaveBeenCalledTimes(1));
    expect(answered).not.toHaveBeenCalled();
  });
});
