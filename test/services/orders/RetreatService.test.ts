// The return service against the local gateway: ship-back fields, tracking numbers, the application's order and rows, filing and its refusals, the member's token.
import { XMLParser } from 'fast-xml-parser';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fail, ok } from '../../../dev/gateway/types.ts';
import { Authorize } from '../../../src/core/Authorize';
import { g } from '../../../src/core/g';
import { NoReply } from '../../../src/core/NoReply';
import { Toast } from '../../../src/core/Toast';
import { Alert } from '../../../src/platform/alert';
import {
  applicationOrderId,
  RetreatService,
  UNPAID_RETREAT_TEXT,
  type RetreatOrderItem,
} from '../../../src/services/orders/RetreatService';
import { demoApp, demoMember, issueSupplierToken, useGateway as gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { answer, answerOrNone, own, settle } from '../../support/serviceCalls';
import { until } from '../../support/until';

const gateway = gatewayForFile();
const callsOf = (method: string) => gateway().calls.filter((c) => c.method === method);
/**
 * Values stay text, so the tests compare '7' and '32.8' as they were written. Good and Item are
 * read as arrays even when there is just one, which keeps the expected shape the same for any
 * number of rows.
 */
const parser = new XMLParser({ parseTagValue: false, isArray: (name) => ['Good', 'Item'].includes(name) });

let toast: MockInstance<typeof Toast.message>;
let token: string;

// Dialogs are answered at once with their first button, so operations that ask for confirmation go
// on by themselves. The entity carries the member's name, which comes back in the operator field
// as 李晓梅【会员】. The login runs before the entity is stubbed because the stub holds its token.
beforeEach(() => {
  toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  vi.spyOn(Alert, 'alert').mockImplementation((_title, _text, buttons) => buttons?.[0]?.onPress?.());
  token = logInMember(gateway());
  g.dns.proprietor = demoApp.proprietor;
  g.dns.proprietorId = demoApp.proprietorId;
  vi.spyOn(Authorize, 'getEntity').mockReturnValue({
    fkId: demoMember.id,
    fkFlag: 4,
    token,
    name: '李晓梅',
  } as ReturnType<typeof Authorize.getEntity>);
});
afterEach(() => {
  logOutMember();
  vi.restoreAllMocks();
});

/**
 * Two lines of one order. The first name contains angle brackets on purpose: unescaped, they would
 * be read as a tag and the name would not survive the round trip through the parser.
 */
const returnRows = [
  {
    Id: 96101,
    OrderId: 90005,
    OrderItemId: 900050,
    ProductId: 10001,
    GoodsId: 50001,
    GoodsName: '夏威夷果 <原味>',
    Quantity: 1,
    Payables: 32.8,
  },
  {
    Id: 96102,
    OrderId: 90005,
    OrderItemId: 900051,
    ProductId: 10003,
    GoodsId: 50008,
    GoodsName: '五香瓜子',
    Quantity: 2,
    Payables: 19.8,
  },
];

/** An application of one line of the completed online order. */
function application(
  fields: { amount?: number | string; quantity?: number; reType?: number; itemId?: number; orderId?: number } = {},
) {
  const { amount = 32.8, quantity = 1, reType = 1, itemId = 900200, orderId = 90020 } = fields;
  const refund =
    `<amount>${amount}</amount><RefundType>2</RefundType><Items><item><ItemId>${itemId}</ItemId>` +
    `<GoodsId>50001</GoodsId><Quantity>${quantity}</Quantity><OrderId>${orderId}</OrderId></item></Items>`;
  // Only type 1 puts the amount and items inside a Refund element. For other types they stand
  // directly under ContextXml.
  return (
    `<Reason><![CDATA[包装破损]]></Reason><OrderId>${orderId}</OrderId><ReType>${reType}</ReType>` +
    `<ContextXml>${reType === 1 ? `<Refund>${refund}</Refund>` : refund}</ContextXml>`
  );
}

describe('ship-back fields', () => {
  it('two rows: one depot and two goods in the return text, two items with no exchange goods', () => {
    const xml = RetreatService.getSendRetreatXml(95004, returnRows, 7);
    expect(xml).toMatchObject({ RetreatId: 95004, DepotId: 7, IsBatch: 0, status: 'true' });
    // The builder returns a fragment with several elements side by side, so it is wrapped in a
    // root before parsing.
    const retreat = parser.parse(`<r>${xml.Retreat}</r>`).r;
    expect(retreat.DepotId).toBe('7');
    // The names shift on the way: OrderItemId becomes ItemId, GoodsName becomes Name and Payables
    // becomes Price. The row's own Id is not part of this text. It travels in RetreatItem, checked
    // below.
    expect(retreat.Goods.Good).toEqual([
      {
        OrderId: '90005',
        RetreatId: '95004',
        ItemId: '900050',
        ProductId: '10001',
        GoodsId: '50001',
        Name: '夏威夷果 <原味>',
        Quantity: '1',
        Price: '32.8',
      },
      {
        OrderId: '90005',
        RetreatId: '95004',
        ItemId: '900051',
        ProductId: '10003',
        GoodsId: '50008',
        Name: '五香瓜子',
        Quantity: '2',
        Price: '19.8',
      },
    ]);
    expect(parser.parse(`<r>${xml.RetreatItem}</r>`).r.Item).toEqual([
      { Id: '96101', BarterGoodsId: '0' },
      { Id: '96102', BarterGoodsId: '0' },
    ]);
    // With no rows and no depot argument the builder still answers, and the depot falls back to 0.
    expect(RetreatService.getSendRetreatXml(1, []).DepotId).toBe(0);
  });

  // A space and a hyphen are both refused, while the underscore in SF_12 is accepted by the
  // ship-back test below.
  it.each([
    ['', '请输入快递单号'],
    ['SF 12', '请输入正确的快递单号'],
    ['SF-12', '请输入正确的快递单号'],
  ])('tracking number "%s" stops with "%s" before any call', async (number, message) => {
    RetreatService.sendRetreat({ RetreatId: 95004, OddNumber: number, LogisticsName: '顺丰速运' }, returnRows);
    RetreatService.sendToBuyer({ id: 95004, OddNumber: number }, returnRows);
    // Both calls have to complain with the same text, one toast for the member's shipment and one
    // for the seller's.
    await until(() => expect(toast.mock.calls.map((c) => c[0])).toEqual([message, message]));
    // and nothing goes out after the toasts
    await settle(100);
    // The count is taken again after the pause, so a late toast or a request sent in spite of the
    // warning is noticed.
    expect(toast).toHaveBeenCalledTimes(2);
    expect(gateway().calls.filter((c) => c.method.startsWith('order.retreat'))).toHaveLength(0);
  });

  // The form tries to set status and Retreat to "mine", and both must lose against the builder's
  // values. The depot differs: the form's 3 is what the builder is given, so it shows up in the
  // plain field and inside the return text. OddNumber passes through untouched.
  it('a ship-back sends the form with the fields of the builder over it, and the token', async () => {
    gateway().override('order.retreat.send', () => ok(1));
    const [envelope] = await answer<[any]>((done) =>
      RetreatService.sendRetreat(
        { RetreatId: 95004, OddNumber: 'SF_12', status: 'mine', Retreat: 'mine', DepotId: 3 },
        returnRows,
        done,
      ),
    );
    expect(envelope.Success).toBe(true);
    const fields = callsOf('order.retreat.send')[0]!.fields;
    expect(fields).toMatchObject({ OddNumber: 'SF_12', status: 'true', DepotId: '3', IsBatch: '0', Token: token });
    expect(fields.Retreat).toContain('<DepotId>3</DepotId>');
    expect(toast).toHaveBeenCalledWith('发货成功');
  });

  // The envelope is a success both times, so only the content can reveal the failure. Zero gives
  // the general text and -201 the one about missing stock. The second override replaces the first
  // before the next call.
  it("the seller's shipment is a failure unless it answers a positive count", async () => {
    gateway().override('order.retreat.tosend', () => ok(0));
    RetreatService.sendToBuyer({ id: 95004, OddNumber: 'SF12' }, returnRows);
    await until(() => expect(toast).toHaveBeenCalledWith('发货失败请稍后重试.'));
    gateway().override('order.retreat.tosend', () => ok(-201));
    RetreatService.sendToBuyer({ id: 95004, OddNumber: 'SF12' }, returnRows);
    await until(() => expect(toast).toHaveBeenCalledWith('发货失败当前有货品库存不足.'));
  });
});

describe("the application's goods", () => {
  // The values may arrive as numbers or as text, but the answer is a number: toBe compares
  // strictly, so '8' would not pass for 8. Without rows the result is undefined, which a caller
  // has to expect.
  it.each([
    ['a row standing alone uses its own order', [{ IsAlone: 1, ParentId: 0, OrderId: 7 }], 7],
    ['a row of a split order uses the parent', [{ IsAlone: 0, ParentId: 5, OrderId: 7 }], 5],
    ['"1" counts as alone', [{ IsAlone: '1', ParentId: '0', OrderId: '8' }], 8],
    ['no rows, no order', [], undefined],
  ])('%s', (_case, rows, expected) => {
    expect(applicationOrderId(rows)).toBe(expected);
  });

  it("reads the order's lines with what is left to hand back, in base units, with the base64 number and the token", async () => {
    const [rows, orderId] = await answer<[RetreatOrderItem[], number]>((done) =>
      RetreatService.getOrderItem('DD20260210000020', 0, done),
    );
    // The caller passed only the order number, so the numeric id has to come from the reply.
    expect(orderId).toBe(90020);
    expect(rows.map((r) => [r.Id, r.return_quantity, r.max_quantity, r.pay_price, r.IsChecked, r.translated])).toEqual([
      [900200, 3, 3, 32.8, false, 1],
      [900201, 3, 3, 9.5, false, 1],
      [900202, 2, 2, 28.5, false, 1],
      [900203, 0, 0, 25.5, false, 1],
    ]);
    expect(rows[2]!.morebatch).toHaveLength(2);
    const fields = own(callsOf('order.retreat.getproductinfo')[0]!.fields);
    // toEqual is strict here: once own has reduced the fields, only the encoded number and the
    // token may remain.
    expect(fields).toEqual({ OddNumber: Buffer.from('DD20260210000020').toString('base64'), Token: token });
  });

  it("a refused read answers nothing and shows nothing; another member's order is refused", async () => {
    // Both the login and the stubbed entity have to change. The entity from beforeEach still holds
    // the first member's id and token, and with those the order would not belong to someone else.
    logInMember(gateway(), 20002);
    vi.mocked(Authorize.getEntity).mockReturnValue({ fkId: 20002, fkFlag: 4, token: g.user.token } as never);
    // The helper gives up after 800 ms and answers 'none', which is how a callback that never runs
    // can be asserted.
    expect(await answerOrNone((done) => RetreatService.getOrderItem('DD20260210000020', 0, done), 800)).toBe('none');
    expect(toast).not.toHaveBeenCalled();
  });

  // Here a "no" is an ordinary answer: the callback gets false for cash on delivery and for an
  // unpaid order, unlike the refused read above, which stays silent.
  it.each([
    ['the online order', 90020, true],
    ['cash on delivery', 90003, false],
    ['an unpaid order', 90001, false],
  ])('the paid-from check of %s answers %s', async (_case, orderId, expected) => {
    const [yes] = await answer<[boolean]>((done) => RetreatService.checkOrderRefund(orderId, done));
    expect(yes).toBe(expected);
  });
});

describe('filing an application', () => {
  it('is filed with the member as operator and his token; the return waits in "待审核" and the line\'s handed-back count rises', async () => {
    const [accepted] = await answer<[boolean]>((done) => RetreatService.submitApply(application(), done));
    expect(accepted).toBe(true);
    const fields = own(callsOf('order.retreat.submit')[0]!.fields);
    expect(fields).toMatchObject({
      FKFlag: '4',
      FKId: '20001',
      OperId: '20001',
      OperName: '李晓梅【会员】',
      Token: token,
    });
    // The application is read back through the service's own list, which shows that it was really
    // stored. This call hands over the raw reply as text, so it has to be parsed first.
    const [page] = await answer<[string]>((done) =>
      RetreatService.GetRetreatPage(1, 20, {
        FKId: demoMember.id,
        FKFlag: 4,
        Status: '0',
        Token: token,
        callback: done,
      }),
    );
    const content = JSON.parse(page).Content;
    expect(content.data[0].Return[0]).toMatchObject({
      OrderId: 90020,
      Status: 0,
      RetreatStatus: '待审核',
      Amount: 32.8,
    });
    expect(content.data[0].ReturnItems.at(-1)).toMatchObject({ OrderItemId: 900200, Quantity: 1 });
    // The gateway's books are checked too. The line's handed-back count is now 1, the quantity of
    // the application, and this is what lowers the amount that can still be returned.
    const line = gateway().state.orders.orders.find((o: any) => o.Id === 90020).Children[0];
    expect(line.Retreat).toBe(1);
  });

  // The code may come as text or as a number, so a strict comparison with just one of them would
  // lose the special message in the other case. The failure callback runs as well as the toast.
  it.each([
    ['the text "-11"', fail('未付款', '-11')],
    ['the number -11', { Success: false, Code: -11, Message: '未付款', Content: null }],
  ])('an unpaid order (%s) tells the member it is unpaid', async (_case, envelope) => {
    gateway().override('order.retreat.submit', () => envelope as never);
    const failed = vi.fn();
    RetreatService.submitApply(application(), undefined, failed);
    await until(() => expect(failed).toHaveBeenCalled());
    expect(toast).toHaveBeenCalledWith(UNPAID_RETREAT_TEXT);
  });

  it.each([
    ['an unpaid order', application({ orderId: 90001, itemId: 91001 }), UNPAID_RETREAT_TEXT],
    ['more than is left', application({ quantity: 4, amount: 1 }), '提交失败原味夏威夷果的申请数量超过了可退换数量'],
    [
      'a fully returned line',
      application({ itemId: 900203, quantity: 1, amount: 1 }),
      '提交失败碧根果的申请数量超过了可退换数量',
    ],
    ['more money than the goods are worth', application({ amount: 32.81 }), '提交失败退款金额超过了所选货品的金额'],
    ['a quantity of nothing', application({ quantity: 0, amount: 0 }), '提交失败请填写申请退换数量'],
  ])('the gateway refuses %s and nothing is filed', async (_case, xml, message) => {
    // The count is taken beforehand and compared afterwards, so the test does not depend on how
    // many returns the gateway already holds.
    const before = gateway().state.orders.retreats.length;
    const failed = vi.fn();
    RetreatService.submitApply(xml, undefined, failed);
    await until(() => expect(failed).toHaveBeenCalled());
    expect(toast).toHaveBeenCalledWith(message);
    expect(gateway().state.orders.retreats).toHaveLength(before);
  });

  it('a reason holding "]]>" and "<" arrives unchanged; an exchange carries no refund wrapper', async () => {
    const reason = 'a]]>b <c> ]]]]>';
    // A CDATA section ends at the first "]]>", so each one in the reason is split: the first
    // section closes after "]]" and a new one opens with ">". The parser joins both parts again,
    // and the gateway must store the original reason.
    const xml =
      `<Reason><![CDATA[${reason.replace(/]]>/g, ']]]]><![CDATA[>')}]]></Reason><OrderId>90020</OrderId><ReType>2</ReType>` +
      '<ContextXml><amount>0</amount><RefundType>0</RefundType><Items><item><ItemId>900201</ItemId>' +
      '<GoodsId>50008</GoodsId><Quantity>1</Quantity><OrderId>90020</OrderId></item></Items></ContextXml>';
    await answer((done) => RetreatService.submitApply(xml, done));
    expect(gateway().state.orders.retreats[0]).toMatchObject({ Reason: reason, ReType: 2, RetreatType: '换货' });
  });

  it('a call without a reply reaches neither end, but the no-reply watch hears it', async () => {
    gateway().setFailure('reset', ['order.retreat.submit']);
    const done = vi.fn();
    const failed = vi.fn();
    const noReply = vi.fn();
    // The call has to be started inside the watch for its silence to be noticed. The caller's own
    // two callbacks learn nothing from a dropped connection, so code that frees a busy flag only
    // in those would stay stuck.
    NoReply.watch(() => RetreatService.submitApply(application(), done, failed), noReply);
    await until(() => expect(noReply).toHaveBeenCalled());
    expect(done).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });
});

describe("the member's other operations carry his token", () => {
  it.each([
    ['order.retreat.get', (done: () => void) => RetreatService.getDetail('TH20260208000004', done)],
    ['order.retreat.cancel', (done: () => void) => RetreatService.cancelApplay(95002, done)],
    ['order.retreat.finish', (done: () => void) => RetreatService.onConfirmReceive(95006, done)],
    ['annex.logistics.list', (done: () => void) => RetreatService.getLogisticsList(done)],
  ])('%s', async (method, start) => {
    // One reply serves all four methods. Its Retreat and RetreatItem are there for the detail
    // read.
    gateway().override(method, () => ok({ Retreat: {}, RetreatItem: [] }));
    await answer((done) => start(done));
    expect(callsOf(method)[0]!.fields.Token).toBe(token);
    // Only cancel and finish change a return, so only these two are checked for the operator
    // fields. The detail and the logistics list are held to the token alone.
    if (method !== 'annex.logistics.list' && method !== 'order.retreat.get') {
      expect(callsOf(method)[0]!.fields).toMatchObject({ FKFlag: '4', FKId: '20001', OperName: '李晓梅【会员】' });
    }
  });

  it("a refused cancel says so with the server's message and calls nobody back", async () => {
    gateway().override('order.retreat.cancel', () => fail('已审核的申请不能取消'));
    const done = vi.fn();
    RetreatService.cancelApplay(95003, done);
    // The text shown is the fixed start 取消申请失败 followed directly by the server's message.
    await until(() => expect(toast).toHaveBeenCalledWith('取消申请失败已审核的申请不能取消'));
    expect(done).not.toHaveBeenCalled();
  });
});

describe("the seller's operations", () => {
  let sellerToken = '';
  // The token is issued at the first use inside a test and then kept. Every later call returns the
  // same one, so it can serve both as an argument and as the expected value.
  const seller = () => (sellerToken ||= issueSupplierToken(gateway()));

  it('the seller list sends his fields and answers the page as return records', async () => {
    gateway().override('Order.retreat.list', () =>
      ok({
        count: 1,
        data: [
          {
            Return: [{ Id: 95004, OddNumber: 'TH1', RetreatStatus: '待收货' }],
            ReturnItems: [{ RetreatId: 95004, GoodsName: '原味夏威夷果' }],
          },
        ],
      }),
    );
    const [okFlag, page] = await answer<[boolean, any]>((done) =>
      RetreatService.getRetreatList({ toFKId: 3003, status: 20, storeId: 5, token: seller(), callback: done }),
    );
    expect(okFlag).toBe(true);
    expect(page.count).toBe(1);
    // The nested reply is flattened: the first entry of Return becomes the row itself, with
    // RetreatStatus as StatusText, and ReturnItems becomes its data, with GoodsName as
    // productName. The reply names no seller, yet the row reads 平台.
    expect(page.data[0]).toMatchObject({ OddNumber: 'TH1', StatusText: '待收货', SellerName: '平台' });
    expect(page.data[0].data[0].productName).toBe('原味夏威夷果');
    // The store id is sent as FromFKId and toFKId as ToFKId, so mixing up the two would show here.
    expect(own(callsOf('Order.retreat.list')[0]!.fields)).toMatchObject({
      FromFKFlag: '1',
      ToFKId: '3003',
      ToFKFlag: '2',
      Status: '20',
      FromFKId: '5',
      Token: seller(),
    });
    // No clerk was given, so the key itself must be missing and not just empty.
    expect('ClerkId' in callsOf('Order.retreat.list')[0]!.fields).toBe(false);
  });

  it('a receipt of goods back books them into stock with the same return fields', async () => {
    gateway().override('order.retreat.toreceive', () => ok(1));
    gateway().override('order.retreat.inventoryin', () => ok(1));
    await answer((done) =>
      RetreatService.comfirmReceive(
        { id: 95004, items: returnRows, depotId: 2, token: seller(), fkflag: 2, fkId: 3003 },
        done,
      ),
    );
    const received = callsOf('order.retreat.toreceive')[0]!.fields;
    const booked = callsOf('order.retreat.inventoryin')[0]!.fields;
    expect(received).toMatchObject({ Id: '95004', Token: seller(), DepotId: '2' });
    // Booking into stock is a second request, and it must already be sent when the callback runs.
    // Its Retreat text is compared with that of the first request, so both describe the same
    // goods. The exact match also rules out extra fields such as the depot.
    expect(own(booked)).toEqual({ Id: '95004', FKId: '3003', FKFlag: '2', Token: seller(), Retreat: received.Retreat });
    expect(toast).toHaveBeenCalledWith('操作成功');
  });
});
