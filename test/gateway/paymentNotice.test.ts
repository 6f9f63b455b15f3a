// The providers' payment notices at the local gateway: the trade number a member is shown settles nothing unless the
// notice carries the provider's signature of it.
import { describe, expect, it } from 'vitest';
import { noticeSign } from '../../dev/gateway/handlers/cashier';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../support/gateway';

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
