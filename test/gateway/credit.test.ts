// The local gateway's credit book over real HTTP: what a repayment request is refused for, bills waiting on an open record, its time limit, what paying or cancelling it changes, and where a credit order's refund goes.
import { beforeEach, describe, expect, it } from 'vitest';
import { creditBook, principalDue } from '../../dev/gateway/creditBook';
import { orderPayContent, payRecords } from '../../dev/gateway/orderBook';
import { noticeSign } from '../../dev/gateway/handlers/cashier';
import { localTimeText } from '../../dev/gateway/relativeTime';
import { createState } from '../../dev/gateway/state';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../support/gateway';

const gw = gatewayForFile({ pointApiConfig: false });
let token: string;
/**
 * The credit book as it was before the first test, kept for the whole file.
 */
let pristine: unknown;

beforeEach(() => {
  const state = gw().state;
  // The first run copies the untouched book, and later runs put a fresh copy back. The copy
  // matters: handing out pristine itself would let a test change it for all that follow. Nothing
  // else is restored here, so the pre-store balance carries over between the tests of the first
  // two groups.
  if (pristine === undefined) pristine = structuredClone(state.credit);
  else state.credit = structuredClone(pristine);
  token = issueToken(gw());
});

/**
 * Token is read at the time of the call, so a test can change member by assigning it. A refusal
 * comes back as an envelope with Success false and does not throw.
 */
const call = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gw(), method, { ...fields, Token: token })).envelope;
/**
 * Looked up in the current book each time, because that book is replaced before each test. The
 * result is the gateway's own object, so writing to it changes what the gateway sees.
 */
const bill = (id: number) => (creditBook(gw().state).bills as Record<string, any>[]).find((b) => b.Id === id)!;
/**
 * By default a request is for whole bills (type 0, no orders). Type 1 repays the orders named in
 * orderIds.
 */
const prepay = (fields: Record<string, string | number>) =>
  call('credit.repay.prepay', { accountId: 7001, orderIds: 0, type: 0, ...fields });

/** Pays a repayment record at the cashier from the pre-store balance, with the pay password. */
async function payFromPreStore(repayId: number): Promise<void> {
  // The record is named by repayId, with billId 0. Its PaySign is then exchanged for a
  // recordToken, which is what the payment itself asks for.
  const record = await call('credit.repay.pay', { repayId, billId: 0, StoreId: demoMember.id });
  // PaySign carries the content behind "data=", while the passport call wants it inside a Data
  // tag, so the prefix has to go.
  const content = String((record.Content as { PaySign: string }).PaySign).replace(/^data=/, '');
  const passport = await call('payment.cashier.passport', { Content: `<Data>${content}</Data>` });
  const recordToken = (passport.Content as { recordToken: string }).recordToken;
  expect(await call('payment.prepay.pay', { recordToken, payPassword: '135790' })).toMatchObject({ Success: true });
}

describe('repayment requests', () => {
  // 362.51 is one cent above 350 + 12.50 = 362.50, the sum that a later test sees accepted. A bill
  // already repaid and one waiting on a record share one message.
  it.each([
    ['nothing', { Amount: 0, billIds: 7101 }, '还款金额必须大于0'],
    ['above the due with interest (350 + 12.5)', { Amount: 362.51, billIds: 7102 }, '还款金额不能大于应还金额'],
    ['a completed bill', { Amount: 10, billIds: 7103 }, '账单正在还款中或已还清，请勿重复发起还款'],
    ['a bill waiting on a record', { Amount: 10, billIds: 7104 }, '账单正在还款中或已还清，请勿重复发起还款'],
    ['an order of another bill', { Amount: 600, billIds: 7101, orderIds: 90080, type: 1 }, '所选订单不属于该账单'],
    ['a bill of nobody', { Amount: 10, billIds: 9999 }, '请选择需要还款的账单'],
  ])('refuses %s', async (_case, fields, message) => {
    // Compared as text, so a change to any field of any bill shows, not just to the one asked for.
    const before = JSON.stringify(creditBook(gw().state).bills);
    expect(await prepay(fields)).toMatchObject({ Success: false, Message: message });
    expect(JSON.stringify(creditBook(gw().state).bills)).toBe(before);
  });

  // Amounts are judged as written: 10.004 is refused and not rounded to 10, and notations that
  // JavaScript's Number would read as 10, such as 1e1, 0x0A and +10, are not taken as amounts.
  it.each([
    ['10.005', '还款金额最多两位小数'],
    ['10.004', '还款金额最多两位小数'],
    ['0.004', '还款金额最多两位小数'],
    ['1e1', '请输入还款金额'],
    ['0x0A', '请输入还款金额'],
    ['+10', '请输入还款金额'],
    ['-10', '请输入还款金额'],
    ['10,5', '请输入还款金额'],
    ['', '请输入还款金额'],
  ])('refuses the amount %j and opens no record', async (Amount, message) => {
    // The whole book is compared here, so a record opened in spite of the refusal would show as
    // well.
    const before = JSON.stringify(creditBook(gw().state));
    expect(await prepay({ Amount, billIds: 7101 })).toMatchObject({ Success: false, Message: message });
    expect(JSON.stringify(creditBook(gw().state))).toBe(before);
  });

  // The other side of the rule above: surrounding spaces and a bare trailing point are accepted,
  // and the recorded amount is a number.
  it.each([
    ['10', 10],
    ['10.5', 10.5],
    ['10.05', 10.05],
    [' 10 ', 10],
    ['10.', 10],
  ])('opens the record of the amount %j for exactly %s', async (Amount, recorded) => {
    const opened = await prepay({ Amount, billIds: 7101 });
    expect(opened).toMatchObject({ Success: true });
    const id = (opened.Content as { Id: number }).Id;
    const repay = (creditBook(gw().state).repays as Record<string, any>[]).find((r) => r.Id === id);
    expect(repay).toMatchObject({ Amount: recorded, TotalAmount: recorded });
  });

  it('an order repaid by a paid record is refused a second time; the bill’s other order may still be repaid', async () => {
    // Bill 7101 is 800, made up of order 90091 for 300 and order 90090 for 500.
    const opened = await prepay({ Amount: 300, billIds: 7101, orderIds: 90091, type: 1 });
    const repayId = (opened.Content as { Id: number }).Id;
    await payFromPreStore(repayId);
    // 300 of 800 is paid, so the bill is partly repaid (3) and no longer waits on a record. The
    // refusal that follows is therefore about the order, not the bill.
    expect(bill(7101)).toMatchObject({ Status: 3, AccountPaid: 300 });
    expect(await prepay({ Amount: 300, billIds: 7101, orderIds: 90091, type: 1 })).toMatchObject({
      Success: false,
      Message: '所选订单已还款，请勿重复还款',
    });
    expect(await prepay({ Amount: 500, billIds: 7101, orderIds: 90090, type: 1 })).toMatchObject({ Success: true });
  });

  it('accepts the full due with interest of an overdue bill and keeps the bills waiting until the record ends', async () => {
    const opened = await prepay({ Amount: 362.5, billIds: 7102 });
    expect(opened.Success).toBe(true);
    // A record over all that is due makes the bill wait in full (2).
    expect(bill(7102).Status).toBe(2);
    // With repayId 0 the open record is found through its bill. The reply splits 362.50 into 350
    // of principal and 12.50 of interest.
    const record = await call('credit.repay.pay', { billId: 7102, repayId: 0, StoreId: demoMember.id });
    expect(record.Content).toMatchObject({ PaidType: 1, RepayAmount: 362.5, TotalAmount: 350, OverdueAmount: 12.5 });
    // Even an amount of 1 is refused while the record is open, since two records could together
    // take more than is due.
    expect(await prepay({ Amount: 1, billIds: 7102 })).toMatchObject({ Success: false });
    await call('credit.repay.canel', { Id: (opened.Content as { Id: number }).Id });
    // Cancelling returns the bill to partly repaid (3), not to 0, because 200 of its principal had
    // been paid before.
    expect(bill(7102).Status).toBe(3);
  });

  it('a part of a bill makes it wait as partly (1)', async () => {
    // 300 of the 800 due, so the status is 1 and not 2.
    await prepay({ Amount: 300, billIds: 7101, orderIds: 90091, type: 1 });
    expect(bill(7101).Status).toBe(1);
  });
});

describe('the record', () => {
  it('past the time limit is void, refused with a message, and frees its bill', async () => {
    const record = (creditBook(gw().state).repays as Record<string, any>[])[0]!;
    // The record is made old by its own time; the clock stays real.
    record.AddTime = '2000-01-01 00:00:00';
    const reply = await call('credit.repay.pay', { repayId: record.Id, billId: 0, StoreId: demoMember.id });
    expect(reply).toMatchObject({ Success: false, Message: '还款单已超时作废，请重新发起还款' });
    // Nothing had been paid on this bill, so it goes back to 0.
    expect(bill(7104).Status).toBe(0);
  });

  // Voiding happens when the book is read, so each way of reading it has to do it. The detail must
  // already show the freed status in the same reply.
  it.each([
    ['the bill detail', 'credit.bill.detail', { billId: 7104 }, { Id: 7104, Status: 0 }],
    ["the bill's orders", 'credit.bill.orders', { Id: 7104 }, expect.any(Array)],
  ])('past the time limit is void once %s is read, as the bill list voids it', async (_case, method, fields, shown) => {
    const record = (creditBook(gw().state).repays as Record<string, any>[]).find((r) => r.Id === 7301)!;
    record.AddTime = '2000-01-01 00:00:00';
    const reply = await call(method, { ...fields, accountId: 7001 });
    expect(reply).toMatchObject({ Success: true, Content: shown });
    // The record is held by reference, so its -2 is what the read wrote into the book.
    expect([record.Status, bill(7104).Status]).toEqual([-2, 0]);
  });

  it('paid from the pre-store: interest first, the bill completed, the principal back on the line, a repayment line', async () => {
    const opened = await prepay({ Amount: 362.5, billIds: 7102 });
    const repayId = (opened.Content as { Id: number }).Id;
    await payFromPreStore(repayId);
    // 200 paid before and 350 now make 550. Of the 362.50 the first 12.50 settle the interest and
    // are not counted in AccountPaid.
    expect(bill(7102)).toMatchObject({ Status: 4, AccountPaid: 550, ShouldOverdueAmount: 0 });
    // The line gets back the 350 of principal; the interest was never drawn from it.
    expect(creditBook(gw().state).account.EnbBalance).toBe(4550);
    // typeId 2 lists the repayments. The line shows the full 362.50, interest included, under HK
    // and the record's id.
    const lines = await call('credit.bill.orderlist', { BillId: 7102, typeId: 2, accountId: 7001 });
    expect((lines.Content as { data: unknown[] }).data[0]).toMatchObject({
      OddNumber: `HK${repayId}`,
      PayAmount: 362.5,
    });
    // A paid record cannot be taken to the cashier again.
    expect(await call('credit.repay.pay', { repayId, billId: 0, StoreId: demoMember.id })).toMatchObject({
      Success: false,
      Message: '该还款单已支付',
    });
  });

  it('is not paid from the credit line it repays', async () => {
    // 7301 is the fixtures' open record, the one bill 7104 waits on.
    const record = await call('credit.repay.pay', { repayId: 7301, billId: 0, StoreId: demoMember.id });
    const content = String((record.Content as { PaySign: string }).PaySign).replace(/^data=/, '');
    const passport = await call('payment.cashier.passport', { Content: `<Data>${content}</Data>` });
    const recordToken = (passport.Content as { recordToken: string }).recordToken;
    const applied = (await call('payment.pay.applied', { recordToken })).Content as Record<string, any>;
    expect(applied).toMatchObject({ HasCredit: false });
    // nor offered it: the cashier would take the password only to refuse
    expect(applied.Data.map((m: { KindId: number }) => m.KindId)).not.toContain(18);
    // Leaving the method out of the offer is not enough: a direct call with the right password
    // must be refused too.
    expect(await call('payment.credit.pay', { recordToken, payPassword: '135790' })).toMatchObject({
      Success: false,
      Message: '授信还款不能使用授信支付',
    });
    // The refused payment leaves the record open and its bill waiting.
    expect(bill(7104).Status).toBe(2);
  });

  it('a pre-store recharge is neither offered nor paid from the credit line, nor offered the pre-store', async () => {
    // 100 with the reward the recharge rules give it (10)
    const content = `20|2|0|4|${demoMember.id}|3|1001|1|10|CZ1|100|1|0`;
    const passport = await call('payment.cashier.passport', { Content: `<Data>${content}</Data>` });
    const recordToken = (passport.Content as { recordToken: string }).recordToken;
    const applied = (await call('payment.pay.applied', { recordToken })).Content as Record<string, any>;
    expect(applied).toMatchObject({ HasCredit: false, SponsorTypeId: 1 });
    expect(applied.Data.map((m: { KindId: number }) => m.KindId)).not.toContain(18);
    // paying a recharge from the pre-store is refused: the cashier must not offer it (as its first method)
    expect(applied.Data.map((m: { KindId: number }) => m.KindId)).not.toContain(1);
    // a member's own record has none of the collector's ways (cash, card, offline), which his cashier does not send
    for (const kind of [14, 15, 38]) expect(applied.Data.map((m: { KindId: number }) => m.KindId)).not.toContain(kind);
    // A copy, since the gateway changes this object in place and a mere reference would be
    // compared with itself.
    const before = structuredClone(gw().state.finance.prestore[String(demoMember.id)]);
    const line = creditBook(gw().state).account.EnbBalance;
    // 703 is the id that credit payments of orders use further down. The refusal must come with it
    // and without it.
    for (const appliedId of [703, 0]) {
      expect(await call('payment.credit.pay', { recordToken, appliedId, payPassword: '135790' })).toMatchObject({
        Success: false,
        Message: '预存款充值不能使用授信支付',
      });
    }
    expect(creditBook(gw().state).account.EnbBalance).toBe(line);
    expect(gw().state.finance.prestore[String(demoMember.id)]).toEqual(before);
    // The answer 0 shows that the record still counts as unpaid after both attempts.
    expect(await call('payment.monitor.pay', { recordToken })).toMatchObject({ Content: 0 });
  });

  it('is refused at the cashier once its bills owe less than its amount', async () => {
    // The content is fetched before the bill changes, so it still asks for the old 150. The
    // passport call has to compare it with what is owed now.
    const record = await call('credit.repay.pay', { repayId: 7301, billId: 0, StoreId: demoMember.id });
    const content = String((record.Content as { PaySign: string }).PaySign).replace(/^data=/, '');
    // 150 asked, 100 owed: the surplus would be booked nowhere
    bill(7104).RefundAmount = 50;
    expect(await call('payment.cashier.passport', { Content: `<Data>${content}</Data>` })).toMatchObject({
      Success: false,
      Message: '还款金额与应还金额不符',
    });
  });

  it('another member reaches none of it', async () => {
    // From here call() sends the other member's token; the next beforeEach issues the usual one
    // again.
    token = issueToken(gw(), 20002);
    expect(await call('credit.repay.canel', { Id: 7301 })).toMatchObject({ Success: false });
    expect(await prepay({ Amount: 10, billIds: 7101 })).toMatchObject({
      Success: false,
      Message: '您还没有开通授信账户',
    });
  });
});

describe('credit payments on the bills', () => {
  // Runs after the outer beforeEach, which restores the credit book. Orders and finance are
  // replaced as well, because the tests here pay and cancel orders and move the pre-store balance.
  beforeEach(() => {
    const fresh = createState();
    gw().state.orders = fresh.orders;
    gw().state.finance = fresh.finance;
  });

  type Row = Record<string, any>;
  const order = (id: number) => (gw().state.orders.orders as Row[]).find((o) => o.Id === id)!;
  const account = () => creditBook(gw().state).account as Row;
  /** What the header shows to repay, and what the bills still ask of their principal. */
  const owed = (): [number, number] => [
    account().CreditMoney - account().EnbBalance,
    (creditBook(gw().state).bills as Row[]).reduce((sum, b) => sum + principalDue(b), 0),
  ];
  const now = new Date();
  const day = (d: number) => localTimeText(new Date(now.getFullYear(), now.getMonth(), d)).slice(0, 10);
  // Day 0 of the next month is the last day of this one, for example 28 in February 2027. A new
  // bill must cover exactly these dates.
  const thisMonth = { BeginDate: day(1), EndDate: day(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()) };

  async function payOnCredit(ids: number[]): Promise<void> {
    // One content for all the orders, so they are paid by a single cashier record. It is built
    // directly and has no "data=" to strip.
    const content = orderPayContent(gw().state, demoMember.id, ids.map(order), 3);
    const passport = await call('payment.cashier.passport', { Content: `<Data>${content}</Data>` });
    const recordToken = (passport.Content as Row).recordToken;
    const paid = await call('payment.credit.pay', { recordToken, appliedId: 703, payPassword: '135790' });
    expect(paid).toMatchObject({ Success: true });
  }
  // typeId 0 gives the orders paid on credit, 1 the refunds and 2 the repayments.
  const lines = async (billId: number, typeId: number) =>
    ((await call('credit.bill.orderlist', { BillId: billId, typeId, accountId: 7001 })).Content as Row).data as Row[];

  // The flag decides whether bill 7101 is moved to the current month before paying.
  it.each([
    ["no bill's period holding today: a new bill of this month", [90010], false],
    ['two orders at once, on the bill whose period holds today', [90010, 90001], true],
  ])('%s shows each order on the bill, to be repaid', async (_case, ids, periodHoldsToday) => {
    // Has to come before the payment, as that is when the bill is chosen.
    if (periodHoldsToday) Object.assign(bill(7101), thisMonth);
    // The fixtures already owe something, so what is checked is the change against these two
    // values.
    const [header, bills] = owed();
    await payOnCredit(ids);
    const amounts = ids.map((id) => order(id).Payables as number);
    const total = amounts.reduce((sum, a) => sum + a, 0);
    const listed = ((await call('credit.bill.list', { PageIndex: 1, PageSize: 20, billType: 0 })).Content as Row)
      .data as Row[];
    // A new bill takes the id after the highest of the fixtures, 7104.
    const billId = periodHoldsToday ? 7101 : 7105;
    // The existing bill keeps its 800 and grows by the orders; the new one starts from their total
    // and has nothing refunded or paid.
    expect(listed.find((b) => b.Id === billId)).toMatchObject(
      periodHoldsToday
        ? { Id: 7101, RepayAmount: 800 + total }
        : { Id: 7105, AccountId: 7001, Status: 0, ...thisMonth, RepayAmount: total, RefundAmount: 0, AccountPaid: 0 },
    );
    const onBill = (await call('credit.bill.orders', { Id: billId })).Content as Row[];
    const shown = await lines(billId, 0);
    ids.forEach((id, i) => {
      expect(onBill).toContainEqual(expect.objectContaining({ OrderId: id, PayAmount: amounts[i] }));
      expect(shown).toContainEqual(expect.objectContaining({ OddNumber: order(id).OddNumber, PayAmount: amounts[i] }));
    });
    const [headerAfter, billsAfter] = owed();
    // Header and bills must rise by the same sum, or the member would be shown a debt that no bill
    // asks for. Rounding to cents removes the noise of the floating-point subtraction.
    expect([headerAfter - header, billsAfter - bills].map((d) => Math.round(d * 100) / 100)).toEqual([total, total]);
    // A newly billed order can be repaid on its own, so the bill must know it by its order id.
    expect(await prepay({ Amount: amounts[0]!, billIds: billId, orderIds: ids[0]!, type: 1 })).toMatchObject({
      Success: true,
    });
  });

  it('a cancelled order paid on credit is refunded on its bill, which then owes nothing', async () => {
    const [header, bills] = owed();
    await payOnCredit([90010]);
    expect(await call('order.trade.cancel', { OrderId: 90010, Cause: '现在不想购买' })).toMatchObject({ Content: 1 });
    // 58 asked and 58 refunded leave nothing due, so the bill is completed without any repayment.
    expect(bill(7105)).toMatchObject({ RepayAmount: 58, RefundAmount: 58, Status: 4 });
    expect(await lines(7105, 1)).toEqual([
      expect.objectContaining({ OddNumber: order(90010).OddNumber, PayAmount: 58 }),
    ]);
    // Both figures return to their start: the line has its 58 back and the bills ask no more than
    // before.
    expect(owed()).toEqual([header, bills]);
  });

  const preStore = () => gw().state.finance.prestore[String(demoMember.id)].EnbBalance as number;
  const cancel = (orderId: number) => call('order.trade.cancel', { OrderId: orderId, Cause: '现在不想购买' });

  it('a refund on a bill waiting on an open record voids it: the old record pays nothing, a new one the reduced due', async () => {
    const [header] = owed();
    await payOnCredit([90010, 90001]); // 58 + 73.60 on the new bill of this month
    const opened = await prepay({ Amount: 131.6, billIds: 7105 });
    const repayId = (opened.Content as Row).Id;
    // The cashier is opened before the refund, so recordToken belongs to the record that the
    // refund then voids.
    const record = await call('credit.repay.pay', { repayId, billId: 0, StoreId: demoMember.id });
    const content = String((record.Content as Row).PaySign).replace(/^data=/, '');
    const passport = await call('payment.cashier.passport', { Content: `<Data>${content}</Data>` });
    const recordToken = (passport.Content as Row).recordToken;
    expect(bill(7105).Status).toBe(2);
    expect(await cancel(90010)).toMatchObject({ Content: 1 });
    const repay = (creditBook(gw().state).repays as Row[]).find((r) => r.Id === repayId)!;
    // The record is void (-2), the bill is free again (0) and 131.60 - 58 = 73.60 remains due.
    expect([repay.Status, bill(7105).Status, principalDue(bill(7105))]).toEqual([-2, 0, 73.6]);
    const before = preStore();
    // The old token would still take 131.60 against a bill that owes 73.60, so it must be refused
    // and the balance left alone.
    expect(await call('payment.prepay.pay', { recordToken, payPassword: '135790' })).toMatchObject({
      Success: false,
      Message: '还款单已支付或已作废',
    });
    expect([preStore(), bill(7105).AccountPaid]).toEqual([before, 0]);
    const reopened = await prepay({ Amount: 73.6, billIds: 7105 });
    expect(reopened).toMatchObject({ Success: true });
    await payFromPreStore((reopened.Content as Row).Id);
    // 73.60 paid and 58 refunded together cover the 131.60 of the bill, which completes it.
    expect(bill(7105)).toMatchObject({ Status: 4, AccountPaid: 73.6, RefundAmount: 58 });
    expect(preStore()).toBeCloseTo(before - 73.6, 2);
    expect(owed()[0]).toBe(header);
  });

  it('a refund while a provider collects the record keeps it open: its notice books what is owed, the rest to the pre-store', async () => {
    await payOnCredit([90010, 90001]); // 58 + 73.60 on the new bill of this month
    const repayId = ((await prepay({ Amount: 131.6, billIds: 7105 })).Content as Row).Id;
    const record = await call('credit.repay.pay', { repayId, billId: 0, StoreId: demoMember.id });
    const content = String((record.Content as Row).PaySign).replace(/^data=/, '');
    const passport = await call('payment.cashier.passport', { Content: `<Data>${content}</Data>` });
    // The cashier's own entry for the token, so what is assigned to it below is seen by the
    // gateway.
    const entry = payRecords(gw().state).get((passport.Content as Row).recordToken)! as Row;
    // Alipay has been started for the record, as the cashier starts it
    Object.assign(entry, { startedKind: 2, startedAt: Date.now() });
    expect(await cancel(90010)).toMatchObject({ Content: 1 });
    const repay = (creditBook(gw().state).repays as Row[]).find((r) => r.Id === repayId)!;
    // Still open, unlike in the test before: a provider has been started for it and may already
    // have taken the money, so voiding it would leave that payment without a record.
    expect(repay.Status).toBe(0);
    // Read after the cancellation, so the difference below is the work of the notice alone.
    const before = preStore();
    // Sent as a form post over HTTP, as a provider would, and signed with the gateway's own
    // function for this trade number.
    const notice = await fetch(`${gw().url}/payment/notify/alipay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ out_trade_no: entry.tradeNumber, sign: noticeSign(entry.tradeNumber) }).toString(),
    });
    expect(notice.status).toBe(200);
    // Of the 131.60 collected the bill takes the 73.60 it still owes, which completes it, and the
    // record counts as paid (1).
    expect([repay.Status, bill(7105).Status, bill(7105).AccountPaid]).toEqual([1, 4, 73.6]);
    // the 58 the refund took off the bill, collected by the provider all the same, is the member's again
    expect(preStore()).toBeCloseTo(before + 58, 2);
  });

  // The last two columns are the sum repaid before the cancellation and the part of the 58 refund
  // that the bill can still take. In the second case 131.60 - 100 = 31.60 is still owed, so the
  // bill takes 31.60 and 26.40 goes to the pre-store; in the first nothing is owed and all 58 goes
  // there.
  it.each([
    ['in full', [90010], 58, 0],
    ['in part (100 of 131.60)', [90010, 90001], 100, 31.6],
  ])(
    'a credit order refunded after its bill was repaid %s: the bill takes what it still owed, the pre-store the rest',
    async (_case, ids, repaid, credited) => {
      const [header] = owed();
      const start = preStore();
      const recharges = () => (gw().state.cashier.recharges ?? []) as Row[];
      // The recharge records are not reset between tests, so just those written after this point
      // are looked at.
      const written = recharges().length;
      await payOnCredit(ids);
      await payFromPreStore(((await prepay({ Amount: repaid, billIds: 7105 })).Content as Row).Id);
      expect(await cancel(90010)).toMatchObject({ Content: 1 });
      // Rounded because 58 - 31.6 is not exact in floating point, while the record below is
      // compared exactly.
      const back = Math.round((58 - credited) * 100) / 100;
      // Paid and refunded parts add up to the bill: 100 + 31.60 = 131.60, or 58 + 0 = 58.
      expect(bill(7105)).toMatchObject({ RefundAmount: credited, AccountPaid: repaid, Status: 4 });
      expect(principalDue(bill(7105))).toBe(0);
      // nothing owed any more: the line is whole again, and the pre-store paid only for the order kept
      expect(owed()[0]).toBe(header);
      // In the second case 100 goes out and 26.40 comes back, a net 73.60, the price of order
      // 90001. In the first the balance ends where it began.
      expect(preStore()).toBeCloseTo(start - repaid + back, 2);
      const records = recharges()
        .slice(written)
        .filter((r) => r.PayNumber === order(90010).OddNumber);
      // Exactly one record for the cancelled order, so the refund is neither missing nor booked
      // twice.
      expect(records).toEqual([
        expect.objectContaining({ PayName: '订单退款', DepositMoney: back, UserId: demoMember.id }),
      ]);
      // The bill lists the part it took itself. Where it took nothing there is no refund line, not
      // one of 0.
      expect((await lines(7105, 1)).map((l) => l.PayAmount)).toEqual(credited > 0 ? [credited] : []);
    },
  );
});
