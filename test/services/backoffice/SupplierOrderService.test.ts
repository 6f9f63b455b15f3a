// The seller's merged collection against the local gateway: what is sent, what comes back, who may collect.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_BUSY_TEXT } from '../../../src/core/BaseService';
import { Toast } from '../../../src/core/Toast';
import { PaymentService } from '../../../src/services/trade/PaymentService';
import { NO_ORDER_IDS_TEXT, SupplierOrderService } from '../../../src/services/backoffice/SupplierOrderService';
import type { MergePayeeQuery } from '../../../src/services/backoffice/SupplierOrderService';
import { ordersOf, payRecords, readPayContent } from '../../../dev/gateway/orderBook.ts';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { otherMember } from '../../support/member';
import { answerOrNone, lastCallOf, own, settle } from '../../support/serviceCalls';
import { answerAfter } from '../../support/until';

/**
 * gateway is a function, called anew at each use; the order book behind it lasts longer than one
 * test, which is why the added order below needs a guard.
 */
const gateway = gatewayForFile();
let token = '';

/** A second unpaid order of the demo member beside the fixtures' 90001 (73.6). */
function addUnpaidOrder(): void {
  // The array is the gateway's own, so a push here is what the next request finds.
  const orders = ordersOf(gateway().state);
  // beforeEach runs this for each test; without the check a second 90011 could enter the same
  // book.
  if (orders.some((o) => o.Id === 90011)) return;
  const first = orders.find((o) => o.Id === 90001)!;
  // The copy keeps the owner and unpaid state of 90001. 26.4 is chosen to add up with 73.6 to
  // exactly 100, and the new Children array keeps the two orders from sharing one.
  orders.push({ ...first, Id: 90011, OddNumber: 'DD20260107000011', Payables: 26.4, PaidMoney: 0, Children: [] });
}

/**
 * The token is read when merge is called, so a test may reassign it first. The callback comes last
 * in the spread because answerOrNone must be the one that receives the answer.
 */
const merge = (query: Omit<MergePayeeQuery, 'callback'>) =>
  answerOrNone<[boolean, any]>((done) => SupplierOrderService.mergePayee({ token, ...query, callback: done }));

beforeEach(() => {
  token = issueToken(gateway());
  addUnpaidOrder();
  // The real toast is replaced so that nothing is displayed and the no-reply test can read the
  // arguments.
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
});
afterEach(() => vi.restoreAllMocks());

describe('merged collection', () => {
  it('with no order ids answers at once and sends nothing', async () => {
    for (const orderids of ['', undefined, null]) {
      expect(await merge({ orderids })).toEqual([false, NO_ORDER_IDS_TEXT]);
    }
    // The answer comes before any sending could be noticed, so the calls are read only after a
    // pause. Otherwise a late request would slip past the empty list.
    await settle(100);
    expect(gateway().calls.filter((c) => c.method === 'order.trade.mergepay')).toEqual([]);
  });

  it('sends the seller form with the token and answers the pay content of both orders summed', async () => {
    const [ok, content] = (await merge({ orderids: '90001,90011', mergePayType: 3, payTypeId: 1 })) as [
      boolean,
      string,
    ];
    expect(ok).toBe(true);
    const call = lastCallOf(gateway(), 'order.trade.mergepay')!;
    expect(call.fields.v).toBe('2.0');
    // toEqual makes this the full set of fields: one more or one less fails. Numbers arrive as
    // text, so 3 is '3'.
    expect(own(call.fields)).toEqual({ Token: token, MergePayType: '3', OrderIds: '90001,90011', PayTypeId: '1' });
    const pay = readPayContent(content)!;
    // 73.6 + 26.4 = 100, in the order the ids were given.
    expect(pay).toMatchObject({ sponsorIds: '90001,90011', payables: 100, payTypeId: 1 });

    // the content opens a record whose payable is the sum
    const recordToken = await new Promise<string>((resolve) =>
      PaymentService.getRecordToken({ Token: token, Content: content }, (r) => resolve(r.recordToken)),
    );
    // The content is only useful if the pay service accepts it, so it is exchanged for a record
    // token and the stored record is read back.
    expect(payRecords(gateway().state).get(recordToken)).toMatchObject({
      memberId: demoMember.id,
      content: { payables: 100, sponsorIds: '90001,90011' },
    });
  });

  it('sends 0 for an absent merge kind and pay type', async () => {
    await merge({ orderids: '90001' });
    expect(own(lastCallOf(gateway(), 'order.trade.mergepay')!.fields)).toMatchObject({
      MergePayType: '0',
      PayTypeId: '0',
    });
  });

  // In the mixed lists 90001 alone would be accepted, so one bad id refuses the whole request. '0'
  // is not an empty list: it passes the service's own check and reaches the gateway.
  it.each([
    ['the id 0', '0', '订单不存在或无权收款'],
    ['an unknown id', '90001,99999', '订单不存在或无权收款'],
    ['a paid order', '90001,90002', '订单已支付或已作废'],
    ["another member's unpaid order", '90004', '订单不存在或无权收款'],
    ['an id that is no number', '90001,abc', '订单不存在或无权收款'],
  ])('the gateway refuses %s and the reason comes back', async (_case, orderids, reason) => {
    expect(await merge({ orderids, mergePayType: 3 })).toEqual([false, reason]);
    // The recorded reply shows that the reason is the gateway's and not a text of the service.
    expect(lastCallOf(gateway(), 'order.trade.mergepay')!.reply).toMatchObject({ Success: false, Message: reason });
  });

  it("the other member collects his own order, never the demo member's", async () => {
    // The swap lasts for this test only, as beforeEach issues the demo member's token again.
    token = issueToken(gateway(), otherMember.id);
    expect((await merge({ orderids: '90004', mergePayType: 3 }))[0]).toBe(true);
    expect(await merge({ orderids: '90001', mergePayType: 3 })).toEqual([false, '订单不存在或无权收款']);
  });

  it('a repeated id counts once', async () => {
    const [, content] = (await merge({ orderids: '90011,90011', mergePayType: 3 })) as [boolean, string];
    // Counted twice, the sum would be 52.8.
    expect(readPayContent(content)).toMatchObject({ sponsorIds: '90011', payables: 26.4 });
  });

  it.each([
    ['an empty Content', { Success: true, Code: '0', Message: '', Content: '' }, [true, {}]],
    ['a refusal without Content', { Success: false, Code: '1', Message: '不可收款', Content: null }, [false, '']],
  ])('%s', async (_case, envelope, expected) => {
    // The fixed envelope bypasses the gateway's order checks, leaving only the service's mapping:
    // a successful empty Content becomes {}, and a null Content on refusal gives '' instead of the
    // Message.
    gateway().override('order.trade.mergepay', () => envelope);
    expect(await merge({ orderids: '90001' })).toEqual(expected);
  });

  it('no reply: no answer, the network toast', async () => {
    gateway().setFailure('reset', 'order.trade.mergepay');
    // The toast marks the moment the failure has been handled; only then does 'none' prove that
    // the callback was left uncalled.
    const reply = await answerAfter(
      (done) => SupplierOrderService.mergePayee({ token, orderids: '90001', callback: done }),
      () => expect(Toast.message).toHaveBeenCalledWith(NETWORK_BUSY_TEXT, 2),
    );
    expect(reply).toBe('none');
  });

  it('the member form (token, clerkToken) still pays now', async () => {
    // Called without the service, because the service sends Token while this form is told by the
    // lower-case token. It answers a Result, not a pay content.
    const { envelope } = await callGateway(gateway(), 'order.trade.mergepay', { token, OrderIds: '90001' });
    expect(envelope.Content).toMatchObject({ Result: 1 });
  });
});
