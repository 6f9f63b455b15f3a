// The providers' payment notices at the local gateway: the trade number a member is shown settles nothing unless the
// notice carries the provider's signature of it.
import { beforeEach, describe, expect, it } from 'vitest';
import { noticeSign } from '../../dev/gateway/handlers/cashier';
import { orderPayContent, payRecords } from '../../dev/gateway/orderBook';
import { createState } from '../../dev/gateway/state';
import { callGateway, demoMember, gatewayForFile, issueSupplierToken, issueToken } from '../support/gateway';

const gw = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

const call = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gw(), method, { ...fields, Token: issueToken(gw()) })).envelope;

/** A recharge record switched to Alipay: its token and the notice path the member is handed. */
async function startedAlipay(): Promise<{ recordToken: string; path: string }> {
  const content = `<Data>20|2|0|4|${demoMember.id}|3|1001|1|10|CZ1|100|1|0</Data>`;
  const recordToken = ((await call('payment.cashier.passport', { Content: content })).Content as Row).recordToken;
  const path = (await call('Payment.cashier.change', { recordToken, PaymentId: 705, payTypeId: '-100' })).Content;
  return { recordToken, path: String(path) };
}

const post = (path: string, fields: Record<string, string>) =>
  fetch(`${gw().url}/${path}`, { method: 'POST', body: new URLSearchParams(fields) });
const paid = async (recordToken: string) => (await call('payment.monitor.pay', { recordToken })).Content;

describe("a provider's payment notice", () => {
  it.each([
    ['no signature', () => ({})],
    ['a wrong signature', () => ({ sign: '0'.repeat(64) })],
    ["another trade's signature", () => ({ sign: noticeSign('ZF000') })],
  ])('with %s settles nothing', async (_case, fields) => {
    const { recordToken, path } = await startedAlipay();
    const before = structuredClone(gw().state.finance.prestore[String(demoMember.id)]);
    const reply = await post(path, fields());
    expect([reply.status, await reply.text()]).toEqual([400, 'fail']);
    expect(await paid(recordToken)).toBe(0);
    expect(gw().state.finance.prestore[String(demoMember.id)]).toEqual(before);
  });

  it('signed for the trade, settles the record started with the provider', async () => {
    const { recordToken, path } = await startedAlipay();
    const tradeNumber = new URL(path, gw().url).searchParams.get('out_trade_no')!;
    const reply = await post(path, { sign: noticeSign(tradeNumber) });
    expect([reply.status, await reply.text()]).toEqual([200, 'success']);
    expect(await paid(recordToken)).toBe(1);
  });
});

describe('a cancel while the provider collects', () => {
  beforeEach(() => {
    const fresh = createState();
    gw().state.credit = fresh.credit;
    gw().state.orders = fresh.orders;
    gw().state.catalogue = fresh.catalogue;
    // a record left open by one case would hold the next one's order
    delete (gw().state as Row).payRecords;
  });

  const bill7101 = () => (gw().state.credit.bills as Row[]).find((b) => b.Id === 7101)!;
  const order90001 = () => (gw().state.orders.orders as Row[]).find((o) => o.Id === 90001)!;
  const books = () => JSON.stringify([gw().state.credit, gw().state.orders, gw().state.catalogue.goods]);
  const seller = async (method: string, fields: Record<string, string | number>) =>
    (await callGateway(gw(), method, { ...fields, Token: issueSupplierToken(gw()) })).envelope;

  /** Order 90001 as the seller finds it (after `prepare`), paid for by its member; the seller's action on it. */
  const bySeller =
    (act: () => Promise<Row>, prepare = (_order: Row): unknown => undefined, paidStatus = 4) =>
    async () => {
      prepare(order90001());
      return {
        content: orderPayContent(gw().state, demoMember.id, [order90001()], 2),
        cancel: act,
        booked: () => order90001().PayStatus === 1 && order90001().Status === paidStatus,
      };
    };
  const ADJUSTED =
    '<AdjustOrder><OrderId>90001</OrderId><Taxes>0</Taxes><Freight>8</Freight><PayTypeId>2</PayTypeId><OrderItems>' +
    '<OrderItem><Id>91001</Id><SalesPrice>40</SalesPrice><Quantity>2</Quantity></OrderItem></OrderItems></AdjustOrder>';

  /** What a member pays for and cancels: its pay content, its cancel and whether the money was booked on it. */
  const ROADS: Record<string, () => Promise<{ content: string; cancel: () => Promise<Row>; booked: () => boolean }>> = {
    'a repayment of 300 on bill 7101': async () => {
      const fields = { accountId: 7001, Amount: 300, billIds: 7101, orderIds: 0, type: 0 };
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
  };
  const PROVIDERS: Record<string, (recordToken: string) => Promise<unknown>> = {
    wechat: (recordToken) => call('payment.wechat.pay', { recordToken, TradeType: '2', paymentId: 702 }),
    alipay: (recordToken) => call('Payment.cashier.change', { recordToken, PaymentId: 705, payTypeId: '-100' }),
  };

  /** The road's record, its payment started with the provider. */
  async function started(road: string, provider: string) {
    const { content, cancel, booked } = await ROADS[road]!();
    const passport = await call('payment.cashier.passport', { Content: `<Data>${content}</Data>` });
    const recordToken = (passport.Content as Row).recordToken as string;
    expect(await PROVIDERS[provider]!(recordToken)).toMatchObject({ Success: true });
    const entry = payRecords(gw().state).get(recordToken)!;
    const notice = async () => {
      const reply = await post(`payment/notify/${provider}`, {
        out_trade_no: entry.tradeNumber,
        sign: noticeSign(entry.tradeNumber),
      });
      return [reply.status, await reply.text()];
    };
    return { cancel, booked, notice, entry };
  }

  const PAYING = { Success: false, Message: '支付处理中，请稍后再试' };
  const cases = Object.keys(ROADS).flatMap((road) => Object.keys(PROVIDERS).map((provider) => [road, provider]));

  it.each(cases)('%s, paid by %s, is refused meanwhile, and the notice books the money', async (road, provider) => {
    const { cancel, booked, notice } = await started(road!, provider!);
    const before = books();
    expect(await cancel()).toMatchObject(PAYING);
    expect(books()).toBe(before);
    expect(await notice()).toEqual([200, 'success']);
    expect(booked()).toBe(true);
  });

  it.each(Object.keys(ROADS))('%s goes through once the trade has been open 15 minutes', async (road) => {
    const { cancel, booked, notice, entry } = await started(road, 'wechat');
    expect(await cancel()).toMatchObject(PAYING);
    entry.startedAt = Date.now() - 15 * 60_000;
    expect(await cancel()).toMatchObject({ Success: true });
    expect(await notice()).toEqual([400, 'fail']);
    expect(booked()).toBe(false);
  });
});
