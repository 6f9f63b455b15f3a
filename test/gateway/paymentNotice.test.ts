// The providers' payment notices at the local gateway: the trade number a member is shown settles nothing unless the
// notice carries the provider's signature of it; while a provider collects, what it collects for is neither closed nor
// paid another way, so that its notice books the money.
import { beforeEach, describe, expect, it } from 'vitest';
import { noticeSign } from '../../dev/gateway/handlers/cashier';
import { campaignById } from '../../dev/gateway/campaignLists';
import { orderPayContent, payRecords } from '../../dev/gateway/orderBook';
import { createState } from '../../dev/gateway/state';
import { callGateway, demoMember, gatewayForFile, issueSupplierToken, issueToken } from '../support/gateway';

/**
 * One gateway state serves the whole file. The first group of tests compares the state before and
 * after its own steps, while the second renews the parts it uses before each test.
 */
const gw = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

/**
 * The Token comes after the spread fields, so each call is made as the member whatever the fields
 * contain.
 */
const call = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gw(), method, { ...fields, Token: issueToken(gw()) })).envelope;

/** A recharge record switched to Alipay: its token and the notice path the member is handed. */
async function startedAlipay(): Promise<{ recordToken: string; path: string }> {
  // A recharge of 100: the eighth field is 1 here and 0 in the order contents, and the amount
  // stands in the eleventh as it does there.
  const content = `<Data>20|2|0|4|${demoMember.id}|3|1001|1|10|CZ1|100|1|0</Data>`;
  const recordToken = ((await call('payment.cashier.passport', { Content: content })).Content as Row).recordToken;
  // Switching the record to Alipay is what opens the trade. Its answer is the notice path, whose
  // query already carries the trade number.
  const path = (await call('Payment.cashier.change', { recordToken, PaymentId: 705, payTypeId: '-100' })).Content;
  return { recordToken, path: String(path) };
}

/**
 * URLSearchParams makes this a form post, and an empty field object sends an empty body.
 */
const post = (path: string, fields: Record<string, string>) =>
  fetch(`${gw().url}/${path}`, { method: 'POST', body: new URLSearchParams(fields) });
/**
 * Asks the gateway as a waiting client would, so 0 or 1 is the answer a member sees and not a look
 * into the state.
 */
const paid = async (recordToken: string) => (await call('payment.monitor.pay', { recordToken })).Content;

describe("a provider's payment notice", () => {
  // The third case matters most: the signature is genuine but belongs to trade ZF000, so it must
  // be checked against the number in the notice and not merely be well made.
  it.each([
    ['no signature', () => ({})],
    ['a wrong signature', () => ({ sign: '0'.repeat(64) })],
    ["another trade's signature", () => ({ sign: noticeSign('ZF000') })],
  ])('with %s settles nothing', async (_case, fields) => {
    const { recordToken, path } = await startedAlipay();
    // Cloned because the balance entry could be changed in place, and a reference would then be
    // compared with itself.
    const before = structuredClone(gw().state.finance.prestore[String(demoMember.id)]);
    const reply = await post(path, fields());
    expect([reply.status, await reply.text()]).toEqual([400, 'fail']);
    expect(await paid(recordToken)).toBe(0);
    expect(gw().state.finance.prestore[String(demoMember.id)]).toEqual(before);
  });

  it('signed for the trade, settles the record started with the provider', async () => {
    const { recordToken, path } = await startedAlipay();
    // The path is relative, so it needs the gateway's address as a base before it can be parsed.
    // The trade number stays in the query and only the signature goes into the body.
    const tradeNumber = new URL(path, gw().url).searchParams.get('out_trade_no')!;
    const reply = await post(path, { sign: noticeSign(tradeNumber) });
    expect([reply.status, await reply.text()]).toEqual([200, 'success']);
    expect(await paid(recordToken)).toBe(1);
  });
});

describe('a cancel while the provider collects', () => {
  // The cases pay for and cancel the same few orders and the same bill, so each needs them
  // untouched. A part of the state that a new case changes has to be added here if it is not yet
  // listed.
  beforeEach(() => {
    const fresh = createState();
    gw().state.credit = fresh.credit;
    gw().state.orders = fresh.orders;
    gw().state.catalogue = fresh.catalogue;
    gw().state.orderGroups = fresh.orderGroups;
    gw().state.campaigns = fresh.campaigns;
    gw().state.finance = fresh.finance;
    // a record left open by one case would hold the next one's order
    delete (gw().state as Row).payRecords;
  });

  // These lookups are functions because the state parts are replaced before each test; an object
  // kept from an earlier one would no longer belong to the gateway.
  const bill7101 = () => (gw().state.credit.bills as Row[]).find((b) => b.Id === 7101)!;
  const order90001 = () => (gw().state.orders.orders as Row[]).find((o) => o.Id === 90001)!;
  const groupOrder = (id: number) => (gw().state.orderGroups.orders as Row[]).find((o) => o.Id === id)!;
  // A text snapshot of whatever a cancel could alter, stock included. The member's balance is not
  // in it, so tests that care about that compare it separately.
  const books = () =>
    JSON.stringify([gw().state.credit, gw().state.orders, gw().state.catalogue.goods, gw().state.orderGroups]);
  const balance = () => gw().state.finance.prestore[String(demoMember.id)].EnbBalance;
  // The same kind of call with a supplier's token, for the actions that belong to the seller.
  const seller = async (method: string, fields: Record<string, string | number>) =>
    (await callGateway(gw(), method, { ...fields, Token: issueSupplierToken(gw()) })).envelope;

  /** Order 90001 as the seller finds it (after `prepare`), paid for by its member; the seller's action on it. */
  const bySeller =
    (act: () => Promise<Row>, prepare = (_order: Row): unknown => undefined, paidStatus = 4) =>
    async () => {
      // The order is prepared first, so its pay content is made from the order as the seller will
      // find it.
      prepare(order90001());
      return {
        content: orderPayContent(gw().state, demoMember.id, [order90001()], 2),
        cancel: act,
        // Paid and at the expected status, both are required. For the cases that pass 11 or 10 the
        // order keeps the status it was prepared with, and the money is booked all the same.
        booked: () => order90001().PayStatus === 1 && order90001().Status === paidStatus,
      };
    };
  /** A presale or crowd-funding order's deposit (or whole price), paid for by its member; `cancel` closes the order. */
  const byCampaign =
    (id: number, cancel: () => Promise<Row>, prepare = (): unknown => undefined) =>
    async () => {
      // The content is fetched before prepare runs. Asking for it after the purchase limit is
      // lowered would already be the call under test, which closes the order.
      const content = String((await call('order.groupbuy.paydata', { OrderId: id, Type: 1 })).Content);
      prepare();
      return { content, cancel, booked: () => groupOrder(id).PayStatus === 1 && groupOrder(id).Status === 1 };
    };
  // A new price while the provider collects the old amount would leave the notice booking a sum
  // the order no longer asks for.
  const ADJUSTED =
    '<AdjustOrder><OrderId>90001</OrderId><Taxes>0</Taxes><Freight>8</Freight><PayTypeId>2</PayTypeId><OrderItems>' +
    '<OrderItem><Id>91001</Id><SalesPrice>40</SalesPrice><Quantity>2</Quantity></OrderItem></OrderItems></AdjustOrder>';

  /** What a member pays for and cancels: its pay content, its cancel and whether the money was booked on it. */
  type Road = () => Promise<{ content: string; cancel: () => Promise<Row>; booked: () => boolean }>;
  // Each entry is a function run inside its test, after the state was renewed; building the
  // contents while the file loads would tie them to the wrong state. The keys double as test
  // names.
  const ROADS: Record<string, Road> = {
    'a repayment of 300 on bill 7101': async () => {
      const fields = { accountId: 7001, Amount: 300, billIds: 7101, orderIds: 0, type: 0 };
      // The repayment is created first and its pay data fetched with the new id. PaySign comes
      // with a leading "data=", which is stripped because the content is wrapped in a Data element
      // later.
      const repayId = ((await call('credit.repay.prepay', fields)).Content as Row).Id;
      const record = (await call('credit.repay.pay', { repayId, billId: 0 })).Content as Row;
      return {
        content: String(record.PaySign).replace(/^data=/, ''),
        cancel: () => call('credit.repay.canel', { Id: repayId }),
        booked: () => bill7101().AccountPaid === 300 && bill7101().Status === 3,
      };
    },
    'order 90001': async () => ({
      content: orderPayContent(gw().state, demoMember.id, [order90001()], 2),
      cancel: () => call('order.trade.cancel', { OrderId: 90001, Cause: '现在不想购买' }),
      booked: () => order90001().PayStatus === 1 && order90001().Status === 4,
    }),
    'order 90001 cancelled by its seller': bySeller(() => seller('order.trade.cancel', { OrderId: 90001 })),
    'order 90001 refused at its audit': bySeller(() =>
      seller('order.seller.adjust', { OrderId: 90001, ConfirmStatus: 2, ConfirmRemark: '缺货' }),
    ),
    "order 90001's cancel request approved": bySeller(
      () => seller('order.trade.auditcancel', { OrderId: 90001, Status: 1, Remark: '同意' }),
      (order) => Object.assign(order, { Status: 11, StatusBeforeCancel: 2 }),
      11,
    ),
    'order 90001 repriced by its seller': bySeller(() => seller('order.trade.adjustorder', { AdjustOrder: ADJUSTED })),
    // paid on delivery, one of its two pieces sent: its buyer pays online before it arrives
    'order 90001 paid on delivery, its part shipment stopped': bySeller(
      () => seller('order.trade.stopreceiving', { OrderId: 90001 }),
      (order) =>
        Object.assign(order, { PayTypeId: 1, Status: 10 }, { Children: [{ ...order.Children[0], SendQuantity: 1 }] }),
      10,
    ),
    'the presale deposit of 88002': byCampaign(88002, () => call('order.groupbuy.cancel', { Id: 88002 })),
    'the crowd-funding deposit of 88011': byCampaign(88011, () => call('order.groupbuy.cancel', { Id: 88011 })),
    // the member's paid orders of campaign 802 hold 4 pieces, 88011 two more
    'the crowd-funding deposit of 88011 past its lowered purchase limit': byCampaign(
      88011,
      () => call('order.groupbuy.paydata', { OrderId: 88011, Type: 1 }),
      () => {
        // The 4 pieces held and the 2 of this order make 6, one above the new limit of 5. Here the
        // road's cancel is a renewed request for pay data, which closes the order for exceeding
        // the limit once no trade holds it.
        (gw().state.orderGroups.campaigns as Row[]).find((c) => c.GroupId === 802)!.LimitQuantity = 5;
      },
    ),
  };
  const PROVIDERS: Record<string, (recordToken: string) => Promise<unknown>> = {
    // The two providers are started through different methods, so the hold on the order has to
    // work whichever call opened the trade.
    wechat: (recordToken) => call('payment.wechat.pay', { recordToken, TradeType: '2', paymentId: 702 }),
    alipay: (recordToken) => call('Payment.cashier.change', { recordToken, PaymentId: 705, payTypeId: '-100' }),
  };

  /** The road's record, its payment started with the provider. */
  async function started(road: string | Road, provider: string) {
    // Accepts a name from ROADS or a road built by the test itself. From there the way is the
    // same: content, passport, record token, provider.
    const { content, cancel, booked } = await (typeof road === 'string' ? ROADS[road]! : road)();
    const passport = await call('payment.cashier.passport', { Content: `<Data>${content}</Data>` });
    const recordToken = (passport.Content as Row).recordToken as string;
    // If the trade did not start, nothing would be held and the later checks would fail for a
    // misleading reason.
    expect(await PROVIDERS[provider]!(recordToken)).toMatchObject({ Success: true });
    // This is the gateway's own entry and not a copy, so a test can move its start time.
    const entry = payRecords(gw().state).get(recordToken)!;
    const notice = async () => {
      const reply = await post(`payment/notify/${provider}`, {
        out_trade_no: entry.tradeNumber,
        sign: noticeSign(entry.tradeNumber),
      });
      return [reply.status, await reply.text()];
    };
    return { content, cancel, booked, notice, entry, recordToken };
  }

  const PAYING = { Success: false, Message: '支付处理中，请稍后再试' };
  // Ten roads with two providers each make twenty cases.
  const cases = Object.keys(ROADS).flatMap((road) => Object.keys(PROVIDERS).map((provider) => [road, provider]));

  it.each(cases)('%s, paid by %s, is refused meanwhile, and the notice books the money', async (road, provider) => {
    const { cancel, booked, notice } = await started(road!, provider!);
    // Taken after the trade has started, so the comparison covers the refused cancel alone.
    const before = books();
    expect(await cancel()).toMatchObject(PAYING);
    expect(books()).toBe(before);
    expect(await notice()).toEqual([200, 'success']);
    expect(booked()).toBe(true);
  });

  it.each(Object.keys(ROADS))('%s goes through once the trade has been open 15 minutes', async (road) => {
    const { cancel, booked, notice, entry } = await started(road, 'wechat');
    expect(await cancel()).toMatchObject(PAYING);
    // Moves the start back by 900,000 ms instead of waiting. The age is then at least exactly 15
    // minutes, so the limit itself must already count as over.
    entry.startedAt = Date.now() - 15 * 60_000;
    expect(await cancel()).toMatchObject({ Success: true });
    // The notice is correctly signed but comes after the cancel, so it is turned down and the
    // money is not booked on something already closed or changed.
    expect(await notice()).toEqual([400, 'fail']);
    expect(booked()).toBe(false);
  });

  const balanceCases = ['order 90001', 'a repayment of 300 on bill 7101', 'the presale deposit of 88002'].flatMap(
    (road) => ['the same record', 'a second record of it'].map((which) => [road, which]),
  );

  it.each(balanceCases)('%s, paid by WeChat, is not paid from the balance on %s meanwhile', async (road, which) => {
    const { content, booked, notice, recordToken } = await started(road!, 'wechat');
    // A second record has its own token but pays for the same thing. It must be refused too, so
    // the hold has to follow the order, bill or deposit and not just the token.
    const second =
      which === 'the same record'
        ? recordToken
        : ((await call('payment.cashier.passport', { Content: `<Data>${content}</Data>` })).Content as Row).recordToken;
    const [before, held] = [books(), balance()];
    const prepay = await call('payment.prepay.pay', { recordToken: second, payPassword: '135790', paymentId: 701 });
    expect(prepay).toMatchObject(PAYING);
    expect([books(), balance()]).toEqual([before, held]);
    expect(await notice()).toEqual([200, 'success']);
    expect(booked()).toBe(true);
    // The provider collected the money, so the notice marks it paid without taking anything from
    // the balance.
    expect(balance()).toBe(held);
  });

  const endCampaign = (groupId: number) => {
    campaignById(gw().state, 'groupBuys', groupId)!.EndTime = '2020-01-01 00:00:00';
  };

  it.each([
    ['the presale price of 88001', 88001, 801],
    ['the crowd-funding deposit of 88011', 88011, 802],
  ])('%s, its trade started before its campaign ended, is booked by the notice after', async (_case, id, groupId) => {
    // The trade must be open before the campaign is ended. In the other order the start itself is
    // refused, as the next test shows.
    const { notice } = await started(
      byCampaign(id, () => call('order.groupbuy.cancel', { Id: id })),
      'wechat',
    );
    endCampaign(groupId);
    expect(await notice()).toEqual([200, 'success']);
    expect(groupOrder(id).PayStatus).toBe(1);
  });

  // Having a record is not enough: the campaign's end is checked again when a trade is started and
  // when the balance is used, so an old record token does not outlive the campaign.
  it('a deposit whose record was issued before its campaign ended starts no trade, nor is paid, after it', async () => {
    const content = String((await call('order.groupbuy.paydata', { OrderId: 88011, Type: 1 })).Content);
    const recordToken = (
      (await call('payment.cashier.passport', { Content: `<Data>${content}</Data>` })).Content as Row
    ).recordToken;
    endCampaign(802);
    expect(await PROVIDERS.wechat!(recordToken)).toMatchObject({ Success: false, Message: '活动已结束，不能支付' });
    expect(await call('payment.prepay.pay', { recordToken, payPassword: '135790', paymentId: 701 })).toMatchObject({
      Success: false,
      Message: '活动已结束，不能支付',
    });
    expect(groupOrder(88011).PayStatus).toBe(0);
  });
});
