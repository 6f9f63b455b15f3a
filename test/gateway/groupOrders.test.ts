// The local gateway's presale and crowd-funding orders and arrears, called without the app: the tabs' meanings and the
// keyword, the detail for the token's member only, "LimitBuy", a paid deposit, balance or repayment moving the rows,
// no deposit once its campaign has ended, a repayment only of the debts still owed.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  issueRecordToken,
  payRecords,
  pointsOf,
  readPayContent,
  setPoints,
  settleRecord,
} from '../../dev/gateway/orderBook.ts';
import { localTimeText } from '../../dev/gateway/relativeTime.ts';
import { createState } from '../../dev/gateway/state.ts';
import { resultTexts } from '../../src/screens/trade/PayResultRules';
import { callGateway, demoMember, gatewayForFile, issueToken, otherMember } from '../support/gateway';

/**
 * `gateway` is a function, so each use asks for the gateway at that moment; the hook and the tests
 * below call it instead of holding on to its result.
 */
const gateway = gatewayForFile();
type Row = Record<string, any>;
/**
 * Filled anew by the hook below. `call` reads this variable when it runs, so a test that needs
 * another member must send its own token.
 */
let token = '';

// Only the group orders, the orders and the campaigns are put back before each test. Other parts
// of the state, such as the points, carry over, so a test that changes them needs its own reset,
// as the describe on points has.
beforeEach(() => {
  const fresh = createState();
  gateway().state.orderGroups = fresh.orderGroups;
  gateway().state.orders = fresh.orders;
  gateway().state.campaigns = fresh.campaigns;
  token = issueToken(gateway());
});

// the replies read here are the gateway's own records
const call = async (method: string, fields: Record<string, string | number>): Promise<Row> =>
  (await callGateway(gateway(), method, { Token: token, ...fields })).envelope as Row;
/**
 * The given fields are spread last, so they can add to or override the paging defaults. Only the
 * Ids are kept, in the order of the reply, which means the `toEqual` checks below also fix the
 * sorting.
 */
const groupList = async (fields: Record<string, string | number>) =>
  (
    (await call('order.groupbuy.list', { PageIndex: 1, PageSize: 20, FKId: demoMember.id, ...fields })).Content
      .Data as Row[]
  ).map((r) => r.Id);
/** Pays a pay content as the cashier would once the member paid it. */
function payContent(content: string): void {
  // Goes straight to the order book: the content is parsed, a record is issued under a token, and
  // that record is looked up and settled. The cashier's calls are skipped, and so are their
  // refusals; tests of those send `payment.cashier.passport` instead. The record is issued to the
  // demo member, so the content should be for one of that member's orders.
  const recordToken = issueRecordToken(gateway().state, demoMember.id, readPayContent(content)!);
  settleRecord(gateway().state, payRecords(gateway().state).get(recordToken)!, 1, '预存款');
}

describe('order.groupbuy.list', () => {
  // For Flag 3, tab 0 is the sum of the other tabs: 88011 and 88013 from tab 1, then 88012, 88014,
  // 88015 and 88016 from tabs 2 to 5. A seeded order that is added or moved to another state must
  // therefore change two rows here. Flag 2 draws on a separate range of orders.
  it.each([
    [3, 0, [88011, 88012, 88013, 88014, 88015, 88016]],
    [3, 1, [88011, 88013]],
    [3, 2, [88012]],
    [3, 3, [88014]],
    [3, 4, [88015]],
    [3, 5, [88016]],
    [2, 1, [88001, 88002]],
    [2, 3, [88003]],
    [2, 5, [88004]],
  ])("Flag %i, tab %i: the member's own orders in that state", async (Flag, OrderStatus, ids) => {
    expect(await groupList({ Flag, OrderStatus })).toEqual(ids);
  });

  it('a presale whose deposit only is paid stays out of 交易成功', async () => {
    // Type 1 asks for the first payment of an order and Type 2, used further down, for its
    // balance.
    payContent((await call('order.groupbuy.paydata', { OrderId: 88002, Type: 1 })).Content);
    const detail = (await call('order.groupbuy.getorderdetail', { OrderId: 88002 })).Content as Row;
    // PayStatus is already 1 after the deposit, while 83 is still to be paid. PayStatus alone
    // therefore cannot put an order in tab 3, which must go on listing 88003 only.
    expect(detail).toMatchObject({ PayStatus: 1, GroupStatus: '已付定金', Retainage: 83 });
    expect(await groupList({ Flag: 2, OrderStatus: 3 })).toEqual([88003]);
  });

  it('finds an order by its order number or its presale number', async () => {
    // No OrderStatus is sent, so the keyword is tried without a tab. The two keywords are
    // different numbers of one order, and each must find 88014 alone.
    expect(await groupList({ Flag: 3, Keyword: 'ZC880147' })).toEqual([88014]);
    expect(await groupList({ Flag: 3, Keyword: 'ZC20260088014' })).toEqual([88014]);
  });
});

describe('order.groupbuy.getorderdetail', () => {
  it("answers the order of the token's member with its deadline ahead, invoice and consignee", async () => {
    const envelope = await call('order.groupbuy.getorderdetail', { OrderId: 88002, Flag: 2, FKId: demoMember.id });
    const detail = envelope.Content as Row;
    // Replacing the space with a T gives a date-time without an offset, which JavaScript parses as
    // local time. The bound of 86,000,000 ms is 400 seconds short of a full day, which leaves room
    // for the time the test itself takes.
    expect(new Date(detail.PayEndTime.replace(' ', 'T')).getTime()).toBeGreaterThan(Date.now() + 86_000_000);
    expect(detail.Invoice[0]).toMatchObject({ InvType: 1, TaxpayerType: 1 });
    expect(detail.Consignee[0]).toMatchObject({ Name: '李晓梅', Area: '浦东新区' });
    expect(detail.ProductInfo[0]).toMatchObject({ GoodsName: '手剥巴旦木', GroupPrice: 47.5 });
  });

  it("needs a token and never answers another member's order", async () => {
    // The FKId names the right member, yet without a token the reply is "4004": an id in the
    // fields does not stand in for a login.
    const bare = await callGateway(gateway(), 'order.groupbuy.getorderdetail', { OrderId: 88002, FKId: demoMember.id });
    expect(bare.envelope.Code).toBe('4004');
    // This token is valid but belongs to someone else, so the refusal comes from the order's owner
    // not matching, and Content is null so that nothing of the order is given away.
    const other = await callGateway(gateway(), 'order.groupbuy.getorderdetail', {
      OrderId: 88002,
      Token: issueToken(gateway(), otherMember.id),
    });
    expect(other.envelope).toMatchObject({ Success: false, Content: null });
  });
});

describe('order.groupbuy.paydata', () => {
  it('answers "LimitBuy" once the campaign\'s limit is reached and closes the order', async () => {
    // The word comes back in Content, where the pay content would otherwise be, so a caller has to
    // compare it before treating Content as something to pay.
    expect((await call('order.groupbuy.paydata', { OrderId: 88013, Type: 1 })).Content).toBe('LimitBuy');
    // Asking for the pay data has changed the order: 88013 was seeded in tab 1 and now stands in
    // tab 5 beside 88016.
    expect(await groupList({ Flag: 3, OrderStatus: 5 })).toEqual([88013, 88016]);
    // a closed order takes no payment, so its detail counts down to nothing
    const detail = (await call('order.groupbuy.getorderdetail', { OrderId: 88013 })).Content as Row;
    expect(detail).toMatchObject({ Status: 8, GroupStatus: '已关闭' });
    expect(new Date(detail.PayEndTime.replace(' ', 'T')).getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('a paid deposit moves the order to "已付定金", a paid balance to "交易成功"', async () => {
    payContent((await call('order.groupbuy.paydata', { OrderId: 88011, Type: 1 })).Content);
    // 88011 began in tab 1; its paid deposit puts it in tab 2 with 88012, which was seeded there.
    expect(await groupList({ Flag: 3, OrderStatus: 2 })).toEqual([88011, 88012]);
    const balance = await call('order.groupbuy.paydata', { OrderId: 88014, Type: 2 });
    // The balance is a payment of its own: the content names the order as text in `sponsorIds` and
    // asks for 27.06, the part still owed.
    expect(readPayContent(balance.Content)).toMatchObject({ sponsorTypeId: 14, sponsorIds: '88014', payables: 27.06 });
    payContent(balance.Content);
    const detail = (await call('order.groupbuy.getorderdetail', { OrderId: 88014 })).Content as Row;
    // Both statuses must be 1 for a completed order. After a deposit alone, GroupStatus reads
    // "已付定金" although PayStatus is 1 as well.
    expect(detail).toMatchObject({ PayStatus: 1, OrderPayStatus: 1, GroupStatus: '交易成功' });
  });

  // Each row gives the title, the campaign's Id, the order to pay and the orders whose balance
  // must still go through. The tuple type is spelled out so that the empty list in the second row
  // counts as a list of numbers.
  it.each<[string, number, number, number[]]>([
    // 88014 (802) owes its balance, which stays payable after the end
    ["crowd funding 802's deposit", 802, 88011, [88014]],
    ["presale 801's whole price", 801, 88001, []],
  ])('refuses %s once the campaign has ended, in the pay data and at the cashier', async (_case, group, id, owing) => {
    // the pay content was had while the campaign ran
    const running = (await call('order.groupbuy.paydata', { OrderId: id, Type: 1 })).Content as string;
    // `find` returns the row held in the state, so setting its EndTime one minute back ends the
    // campaign for the gateway at once. The hook at the top restores the campaigns for the next
    // test.
    const campaign = (gateway().state.campaigns.groupBuys as Row[]).find((c) => c.Id === group)!;
    campaign.EndTime = localTimeText(new Date(Date.now() - 60_000));
    const ended = '活动已结束，不能支付';
    // The same refusal is read from two places: the pay data call gives its text in Content, the
    // cashier gives it in Message.
    expect(await call('order.groupbuy.paydata', { OrderId: id, Type: 1 })).toMatchObject({
      Success: false,
      Content: ended,
    });
    // The content was issued before the end, so this proves that the cashier checks the campaign
    // again and does not rely on the check made when the content was handed out.
    expect(await call('payment.cashier.passport', { Content: `<Data>${running}</Data>` })).toMatchObject({
      Success: false,
      Message: ended,
    });
    // Runs once for campaign 802, with order 88014, and not at all for the presale, whose list is
    // empty.
    for (const balanceOf of owing) {
      const balance = (await call('order.groupbuy.paydata', { OrderId: balanceOf, Type: 2 })).Content as string;
      expect(await call('payment.cashier.passport', { Content: `<Data>${balance}</Data>` })).toMatchObject({
        Success: true,
      });
    }
  });

  // Each row asks for a payment that does not fit the order's state: 88012 has its deposit paid
  // already, 88011 has not paid one and so has no balance due yet, and 88016 is closed.
  it.each([
    [88012, 1, '订单已支付，请勿重复支付'],
    [88011, 2, '当前订单没有待付的尾款'],
    [88016, 1, '订单已关闭，不能支付'],
  ])('refuses order %i type %i: %s', async (OrderId, Type, text) => {
    expect(await call('order.groupbuy.paydata', { OrderId, Type })).toMatchObject({ Success: false, Content: text });
  });
});

describe('payment.record.get of a campaign order', () => {
  it.each([
    [88011, 14, '众筹'],
    [88002, 15, '预售'],
  ])('order %i (sponsor type %i) paid at the cashier is named %s', async (OrderId, sponsorType, name) => {
    // Unlike `payContent`, this takes the whole way through the cashier: pay data, passport,
    // payment, then the record. The record token from the passport ties the last two calls to the
    // order.
    const content = (await call('order.groupbuy.paydata', { OrderId, Type: 1 })).Content as string;
    const recordToken = (await call('payment.cashier.passport', { Content: content })).Content.recordToken as string;
    expect(await call('payment.prepay.pay', { recordToken, paymentId: 701, payPassword: '135790' })).toMatchObject({
      Success: true,
    });
    const record = (await call('payment.record.get', { recordToken, Terminal: 2 })).Content as Row;
    expect(record).toMatchObject({ PayStatus: 1, SponsorTypeId: sponsorType, SponsorTypeName: name });
    // `resultTexts` belongs to the app's result screen, so this checks that the SponsorTypeName
    // sent by the gateway yields the sentence the member reads.
    expect(resultTexts(record).message).toBe(`恭喜您，${name}支付成功`);
  });
});

describe('order.arrears.page', () => {
  const page = async (fields: Record<string, string | number> = {}) =>
    (await call('order.arrears.page', { PageIndex: 1, PageSize: 20, FKId: demoMember.id, FKFlag: 1, ...fields }))
      .Content;

  it("lists the member's debts by order with what is still owed, and by order number", async () => {
    // The first row is compared in full, so an extra or missing field in it fails the test; the
    // other two check only the fields named. The order 90003, 90030, 90020 is part of the
    // expectation and does not follow the Ids.
    expect(await page()).toEqual({
      count: 3,
      data: [
        {
          Id: 90003,
          OddNumber: 'DD20251220000003',
          Payables: 29.7,
          PayableIntegral: 0,
          AddTime: '2025-12-20 15:00:00',
        },
        expect.objectContaining({ Id: 90030, Payables: 57.3 }),
        expect.objectContaining({ Id: 90020, Payables: 18.3, PayableIntegral: 120 }),
      ],
    });
    // Four digits are enough to find the order, so the keyword matches part of an order number.
    expect((await page({ Keyword: '0030' })).data.map((r: Row) => r.Id)).toEqual([90030]);
  });

  it('needs a token, and a paid repayment record marks the debts repaid', async () => {
    const bare = await callGateway(gateway(), 'order.arrears.page', { FKId: demoMember.id, FKFlag: 1 });
    expect(bare.envelope.Code).toBe('4004');
    const repay = await call('order.arrears.repay', { OrderIds: '90003,90030' });
    // Debts repaid together become one payment: 29.7 for 90003 plus 57.3 for 90030 makes 87.
    expect(readPayContent(repay.Content)).toMatchObject({ sponsorIds: '90003,90030', payables: 87 });
    payContent(repay.Content);
    expect((await page()).data.map((r: Row) => r.Id)).toEqual([90020]);
  });

  it('repays only the debts still owed: a settled one is left out, and none left is refused', async () => {
    payContent((await call('order.arrears.repay', { OrderIds: '90003' })).Content);
    const repay = await call('order.arrears.repay', { OrderIds: '90003,90030' });
    // 90003 was settled just above, so it drops out of both the ids and the sum, leaving 57.3
    // instead of 87.
    expect(readPayContent(repay.Content)).toMatchObject({ sponsorIds: '90030', payables: 57.3 });
    const passport = await call('payment.cashier.passport', { Content: `<Data>${repay.Content}</Data>` });
    // The second argument is printed when the check fails, so the reply shows why the cashier
    // refused.
    expect(passport.Success, JSON.stringify(passport)).toBe(true);
    expect(await call('order.arrears.repay', { OrderIds: '90003' })).toMatchObject({
      Success: false,
      Message: '所选欠款已还清，无需还款',
    });
  });

  it('owes nothing on a cancelled order: its debt is not listed, repaid or collected in cash', async () => {
    const other = issueToken(gateway(), otherMember.id);
    // Like `call`, but the token is given each time, because this test acts for two members in
    // turn.
    const as = async (Token: string, method: string, fields: Record<string, string | number>) =>
      (await callGateway(gateway(), method, { Token, ...fields })).envelope as Row;
    // a repayment the buyer began before he called the order off
    const begun = await as(other, 'order.arrears.repay', { OrderIds: '90004' });
    expect(begun.Success).toBe(true);
    expect((await as(other, 'order.trade.cancel', { OrderId: 90004, Cause: '现在不想购买' })).Content).toBe(1);
    const listed = async () => (await as(other, 'order.arrears.page', { FKId: otherMember.id, FKFlag: 1 })).Content;
    expect(await listed()).toEqual({ data: [], count: 0 });
    // A cancelled order's debt is answered as if no debt had been chosen, not with the "already
    // repaid" text that a settled one gets.
    expect(await as(other, 'order.arrears.repay', { OrderIds: '90004' })).toMatchObject({
      Success: false,
      Message: '请选择需要还款的欠款订单',
    });
    // The content begun before the cancellation is still readable, so the cashier has to look at
    // the order's present state to refuse it.
    expect(await as(other, 'payment.cashier.passport', { Content: `<Data>${begun.Content}</Data>` })).toMatchObject({
      Success: false,
      Message: '订单已支付或已作废',
    });
    // the seeded record on which the demo member collects that order in cash
    const cash = await as(token, 'payment.offine.pay', {
      recordToken: 'demo-collect-cash',
      payTypeId: 1,
      paymentId: 708,
      IsApp: 1,
    });
    expect(cash).toMatchObject({ Success: false, Message: '订单已支付或已作废' });
    const order = (gateway().state.orders.orders as Row[]).find((o) => o.Id === 90004)!;
    // The refused cash payment must leave no trace: the order stays cancelled with Status 8,
    // unpaid, and with no money booked.
    expect([order.Status, order.PayStatus, order.PaidMoney]).toEqual([8, 0, 0]);
    // the debt itself was closed, so it stays gone once the order is deleted from his list
    expect((await as(other, 'order.trade.logicaldelorder', { orderId: 90004 })).Content).toBe(1);
    expect(await listed()).toEqual({ data: [], count: 0 });
  });
});

describe('a debt that owes points beside its cash', () => {
  const DEBT = 'DD20260210000020';
  // Runs after the hook at the top of the file, which does not reset the points. Without it, the
  // 120 points taken and the values set below would reach the next test.
  beforeEach(() => {
    gateway().state.integral = createState().integral;
  });
  const points = () => pointsOf(gateway().state, demoMember.id);
  // Counts only the entries booked under this debt's order number, so other seeded history does
  // not disturb the checks. An absent history reads as no entries.
  const ledger = () =>
    ((gateway().state.integral.history ?? []) as Row[]).filter((r) => r.OddNumber === DEBT).map((r) => r.Integral);

  it('gives them up when it is repaid, once', async () => {
    const before = points();
    const repay = await call('order.arrears.repay', { OrderIds: '90020' });
    expect(readPayContent(repay.Content)).toMatchObject({ sponsorIds: '90020', payables: 18.3 });
    payContent(repay.Content);
    // `payables` held the 18.3 in cash only; the 120 points are taken when the record is settled,
    // with one ledger entry of -120 to match the new total.
    expect([points(), ledger()]).toEqual([before - 120, [-120]]);
    // settled: a second record of it is refused, and nothing more is taken
    expect((await call('order.arrears.repay', { OrderIds: '90020' })).Message).toBe('所选欠款已还清，无需还款');
    expect(points()).toBe(before - 120);
  });

  it('is refused while the member holds fewer points than it owes, when begun and at the cashier', async () => {
    const begun = await call('order.arrears.repay', { OrderIds: '90020' });
    expect(begun.Success).toBe(true);
    // 119 is one point short of the 120 owed. The points are lowered after the repayment was
    // begun, so the new attempt and the old content both meet the shortage.
    setPoints(gateway().state, demoMember.id, 119);
    expect(await call('order.arrears.repay', { OrderIds: '90020' })).toMatchObject({
      Success: false,
      Message: '积分不足',
    });
    expect(await call('payment.cashier.passport', { Content: `<Data>${begun.Content}</Data>` })).toMatchObject({
      Success: false,
      Message: '积分不足',
    });
    // A refusal takes nothing: the 119 points are untouched and the ledger has no entry for the
    // debt.
    expect([points(), ledger()]).toEqual([119, []]);
  });

  it('counts the points of debts repaid together, at the cashier as when begun', async () => {
    const debts = (gateway().state.orders.arrears ?? []) as Row[];
    // Makes two debts owe points: 100 here and the 120 of 90020, 220 together. With 300 points the
    // repayment can begin. With 150 either debt could be paid alone, so only a check of the sum
    // refuses them. The hook at the top undoes this change, since the debts lie under `orders`.
    debts.find((d) => d.OrderId === 90003)!.ArrearsIntegral = 100;
    setPoints(gateway().state, demoMember.id, 300);
    const begun = await call('order.arrears.repay', { OrderIds: '90003,90020' });
    expect(begun.Success).toBe(true);
    // each alone is within what he holds now, both together are not
    setPoints(gateway().state, demoMember.id, 150);
    expect(await call('payment.cashier.passport', { Content: `<Data>${begun.Content}</Data>` })).toMatchObject({
      Success: false,
      Message: '积分不足',
    });
    expect(points()).toBe(150);
  });
});
