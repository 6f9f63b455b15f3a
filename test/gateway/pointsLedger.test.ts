// The member's points ledger at the gateway (what the points screen reads): every move of the balance writes a line,
// points spent on an order, given back when it is cancelled, and spent on a points draw.
import { beforeEach, describe, expect, it } from 'vitest';
import { createState } from '../../dev/gateway/state.ts';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

beforeEach(() => {
  const fresh = createState();
  for (const part of ['orders', 'carts', 'integral', 'games'] as const) gateway().state[part] = fresh[part];
});

const call = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gateway(), method, { Token: issueToken(gateway()), ...fields })).envelope as Row;
const balance = async () => ((await call('member.integral.get', {})).Content as Row).Integral as number;
/** The member's ledger as the points screen pages it, newest first. */
const ledger = async () => ((await call('member.integral.list', { PageIndex: 1, PageSize: 50 })).Content as Row).data;

/** An order of 50004 × 4 (131.20 of goods, of which points may take a tenth) using these points. */
const order = (points: number) =>
  '<root><Buy><ProductInfo><![CDATA[<Goods><StoreId>3001</StoreId><ProductId>10001</ProductId><GoodsId>50004</GoodsId>' +
  '<Quantity>4</Quantity></Goods>]]></ProductInfo><IsDelivery>1</IsDelivery><AddressId>601</AddressId>' +
  `<PayTypeId>2</PayTypeId><AccountDeductionIntegral>${points}</AccountDeductionIntegral></Buy></root>`;

describe('points spent on an order', () => {
  it('write a deduction line under the order, and its cancel gives them back with a line of its own', async () => {
    const before = await balance();
    const lines = (await ledger()).length;
    expect((await call('order.trade.submit', { order: order(300) })).Content).toMatchObject({ Result: 1 });
    const placed = (gateway().state.orders.orders as Row[])[0]!;
    expect(placed.DeductionIntegral).toBe(300);
    expect(await balance()).toBe(before - 300);
    const spent = { Integral: -300, Action: '订单抵扣', OddNumber: placed.OddNumber };
    expect((await ledger())[0]).toMatchObject({ ...spent, Remark: `订单抵扣 ${placed.OddNumber}` });

    const cancelled = await call('order.trade.cancel', {
      OrderId: placed.Id,
      LoginId: demoMember.id,
      FKId: demoMember.id,
      Cause: '不想要了',
    });
    expect(cancelled.Content).toBe(1);
    expect(await balance()).toBe(before);
    const after = await ledger();
    expect(after).toHaveLength(lines + 2);
    expect(after.slice(0, 2)).toEqual(
      expect.arrayContaining([
        expect.objectContaining(spent),
        expect.objectContaining({ Integral: 300, OddNumber: placed.OddNumber }),
      ]),
    );
  });
});

describe('a points draw', () => {
  it('writes a line for the points it costs', async () => {
    const before = await balance();
    const lines = (await ledger()).length;
    expect((await call('game.game.play', { Id: 62, Terminal: 'Moblie' })).Success).toBe(true);
    expect(await balance()).toBe(before - 10);
    const after = await ledger();
    expect(after).toHaveLength(lines + 1);
    expect(after[0]).toMatchObject({ Integral: -10, Action: '积分抽奖', OddNumber: '' });
  });
});
