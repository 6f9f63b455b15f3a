// After-sales at the local gateway over real HTTP: a return only on a completed order and of what its lines have
// left, its refund only by a way the order offers (to the member's own enabled bank account, as his account book
// names it), and an order's comments one per goods with 1 to 5 stars.
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../../dev/gateway/state.ts';
import { orderActions } from '../../src/screens/orders/OrderActions';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

beforeEach(() => {
  const fresh = createState();
  for (const part of ['orders', 'finance', 'comments'] as const) gateway().state[part] = fresh[part];
});

const orders = () => gateway().state.orders.orders as Row[];
const returns = () => gateway().state.orders.retreats as Row[];
const order = (id: number) => orders().find((o) => o.Id === id)!;

/** A return (1) or exchange (2) of units of an order line (one unless named), refunded the way and to the account named. */
const application = (
  orderId: number,
  itemId: number,
  o: {
    reType?: number;
    amount?: number;
    refundType?: number | string;
    bank?: [string, string, string];
    quantity?: number;
  } = {},
) => {
  const [bankName, accountName, account] = o.bank ?? ['', '', ''];
  const refund =
    `<amount>${o.amount ?? 5}</amount><RefundType>${o.refundType ?? 0}</RefundType>` +
    (o.bank
      ? `<BankName>${bankName}</BankName><AccountName>${accountName}</AccountName><Account>${account}</Account>`
      : '') +
    `<Items><item><ItemId>${itemId}</ItemId><Quantity>${o.quantity ?? 1}</Quantity><OrderId>${orderId}</OrderId></item></Items>`;
  return (
    `<Reason><![CDATA[坏了]]></Reason><OrderId>${orderId}</OrderId><ReType>${o.reType ?? 1}</ReType>` +
    `<ContextXml>${(o.reType ?? 1) === 1 ? `<Refund>${refund}</Refund>` : refund}</ContextXml>`
  );
};

async function file(xml: string, memberId: number = demoMember.id) {
  return (
    await callGateway(gateway(), 'order.retreat.submit', { Token: issueToken(gateway(), memberId), ContextXml: xml })
  ).envelope;
}

/** Files an application that must be refused with the message; nothing of it may be kept. */
async function expectRefused(xml: string, message: string) {
  const before = JSON.stringify(gateway().state.orders);
  expect(await file(xml)).toMatchObject({ Success: false, Message: message });
  expect(JSON.stringify(gateway().state.orders)).toBe(before);
}

describe('order.retreat.submit: the order', () => {
  it.each([
    ['approved, not shipped (4)', 90012, 900120],
    ['shipped, not received (6)', 90002, 91002],
    ['partly shipped (10)', 90005, 900050],
  ])('refuses a return on a paid order %s: its money goes back by the cancel', async (_case, orderId, itemId) => {
    await expectRefused(application(orderId, itemId), '订单未完成，不能申请售后');
  });
});

describe('order.retreat.submit: what is left to return', () => {
  it('offers of DD20251220000003 the 2 units its completed return left, and no after-sales once they went back', async () => {
    const odd = Buffer.from('DD20251220000003').toString('base64');
    // the lines as the return form reads them, and the actions the order detail offers
    const reading = async () => {
      const Token = issueToken(gateway());
      const lines = await callGateway(gateway(), 'order.retreat.getproductinfo', { Token, OddNumber: odd });
      const detail = await callGateway(gateway(), 'order.trade.getorderinfo', { Token, OddNumber: odd });
      const row = (detail.envelope.Content as Row[])[0]!;
      return {
        retreat: (lines.envelope.Content as Row[]).map((l) => [l.Id, l.Quantity, l.Retreat]),
        actions: orderActions({ ...row, productCount: row.ProductNum }, true),
      };
    };
    expect(await reading()).toEqual({ retreat: [[91003, 3, 1]], actions: ['comment', 'retreat', 'again'] });
    await expectRefused(application(90003, 91003, { reType: 2, quantity: 3 }), '五香瓜子的申请数量超过了可退换数量');
    expect((await file(application(90003, 91003, { reType: 2, quantity: 2 }))).Success).toBe(true);
    expect(await reading()).toEqual({ retreat: [[91003, 3, 3]], actions: ['comment', 'again'] });
  });
});

// the demo member's own bank accounts: 403 enabled, 405 disabled, 404 a fund account; 402 is the other member's
const OWN = '6217000010001234567';

/** Marks the debt booked on an order repaid, as a paid repayment does. */
const repayDebt = (orderId: number) => {
  const debt = (gateway().state.orders.arrears as Row[]).find((d) => d.OrderId === orderId)!;
  debt.PaidAmount = debt.ArrearsAmount;
};

describe('order.retreat.submit: the refund way', () => {
  // the cash-on-delivery order's debt repaid, so what it may refund is decided by the way alone
  beforeEach(() => repayDebt(90003));

  it.each([
    ['to credit, on an order paid online', 90020, 900200, 3],
    ['to the balance, on a cash-on-delivery order', 90003, 91003, 0],
    ['back to the paying account, on a cash-on-delivery order', 90003, 91003, 2],
  ])('refuses a refund %s', async (_case, orderId, itemId, refundType) => {
    await expectRefused(application(orderId, itemId, { refundType }), '请选择退款渠道');
  });

  it.each([
    ["another member's", '中国银行', '陈立新', '6222020200998877665'],
    ['his own disabled', '中国农业银行', '李晓梅', '6228480010009876543'],
    ['his fund account as a', '', '李晓梅', '13800138000'],
  ])('refuses a refund to %s bank account', async (_case, bankName, accountName, account) => {
    const xml = application(90020, 900200, { refundType: 1, bank: [bankName, accountName, account] });
    await expectRefused(xml, '请选择可用的银行账号');
  });

  it("files a refund to the member's own enabled account under the bank and holder his account book holds", async () => {
    const envelope = await file(application(90003, 91003, { refundType: 1, bank: ['随便银行', '张三', OWN] }));
    expect(envelope.Success).toBe(true);
    expect(returns()[0]).toMatchObject({
      Id: envelope.Content,
      RefundType: 1,
      BankName: '中国建设银行',
      AccountName: '李晓梅',
      Account: OWN,
    });
  });

  it('refunds an order paid by credit to the credit account, never to the balance', async () => {
    order(90020).PayTypeId = 3;
    await expectRefused(application(90020, 900200, { refundType: 0 }), '请选择退款渠道');
    const envelope = await file(application(90020, 900200, { refundType: 3 }));
    expect(envelope.Success).toBe(true);
    expect(returns()[0]).toMatchObject({ OrderId: 90020, RefundType: 3, Amount: 5 });
  });

  it('refuses a refund by a code the screen has not got, and leaves the way of what refunds nothing as sent', async () => {
    await expectRefused(application(90020, 900200, { refundType: 9 }), '请选择退款渠道');
    // an exchange, or a return of nothing, keeps the way last chosen on the screen, though no money goes by it
    for (const xml of [
      application(90020, 900200, { reType: 2, refundType: 9 }),
      application(90020, 900201, { amount: 0, refundType: 3 }),
    ]) {
      expect((await file(xml)).Success).toBe(true);
    }
    expect(
      returns()
        .slice(0, 2)
        .map((r) => [r.ReType, r.RefundType, r.Amount]),
    ).toEqual([
      [1, 3, 0],
      [2, 9, 0],
    ]);
  });
});

describe('order.retreat.submit: the refund amount', () => {
  it.each([
    ['three decimals', 1.234, '退款金额不正确', 0],
    ['half a cent', 0.005, '退款金额不正确', 0],
    ['a sum the phone added in floating point', 0.1 + 0.2, null, 0.3],
    ['whole cents', 4.99, null, 4.99],
  ])('%s (%s): refused, or filed in whole cents', async (_case, amount, message, stored) => {
    const xml = application(90020, 900200, { amount });
    if (message) return expectRefused(xml, message);
    const envelope = await file(xml);
    expect(envelope.Success).toBe(true);
    expect(returns()[0]).toMatchObject({ Id: envelope.Content, Amount: stored });
  });

  // DD20251220000003 asks 29.70 and refunded 9.90 of it, its debt of 29.70 unpaid; DD20260215000030 asks 77.30,
  // 57.30 of it still owed, for a 原味夏威夷果 worth 32.80
  it.each([
    ['all its rest, the whole order still owed', 90003, 91003, 2, 19.8, null, 0],
    ['nothing, the goods only, the whole order still owed', 90003, 91003, 2, 0, null, 0],
    ['all its rest once the debt is repaid', 90003, 91003, 2, 19.8, 'repaid', 19.8],
    ['a cent beyond what was paid', 90030, 90300, 1, 20.01, null, 20],
    ['what was paid, of goods worth more', 90030, 90300, 1, 20, null, 20],
    ['all the goods are worth, of which 20 was paid', 90030, 90300, 1, 32.8, null, 20],
    ['what its goods are worth, of an order paid nothing in money', 90020, 900200, 1, 32.8, 'paid nothing', 0],
  ] as const)(
    'a return asking %s books no more than was paid',
    async (_case, orderId, itemId, quantity, amount, books, booked) => {
      if (books === 'repaid') repayDebt(orderId);
      if (books === 'paid nothing') order(orderId).Payables = 0;
      const xml = application(orderId, itemId, { quantity, amount, refundType: 1, bank: ['', '', OWN] });
      const envelope = await file(xml);
      expect(envelope.Success, JSON.stringify(envelope)).toBe(true);
      expect(returns()[0]).toMatchObject({ Id: envelope.Content, OrderId: orderId, Amount: booked });
    },
  );
});

describe('mall.comments.saveorderproductscomments', () => {
  const comment = (goodsId: number, score: number | string = 4) =>
    `<Comment><GoodsId>${goodsId}</GoodsId><Content><![CDATA[好]]></Content><Score>${score}</Score></Comment>`;
  const post = (Comments: string) =>
    callGateway(gateway(), 'mall.comments.saveorderproductscomments', {
      Token: issueToken(gateway()),
      OrderId: 90030,
      Comments,
    });

  it.each([
    ['two comments of one goods', comment(50001, 5) + comment(50010) + comment(50001, 1), '同一商品只能评价一次'],
    ['nine stars', comment(50001, 9), '商品评分须为1到5分'],
    ['no star', comment(50001) + comment(50010, 0), '商品评分须为1到5分'],
    ['half a star', comment(50001, '4.5'), '商品评分须为1到5分'],
    ['a score that is no number', comment(50001, 'x'), '商品评分须为1到5分'],
  ])('refuses %s and keeps nothing of the post', async (_case, document, message) => {
    const before = structuredClone(gateway().state.comments.comments);
    const { envelope } = await post(document);
    expect(envelope).toMatchObject({ Success: false, Message: message });
    expect(gateway().state.comments.comments).toEqual(before);
    expect(order(90030).IsComment).toBe(0);
  });
});
