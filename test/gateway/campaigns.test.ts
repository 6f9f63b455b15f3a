// The demo campaigns and the product detail reads of the local gateway, called without the app.
import { describe, expect, it } from 'vitest';
import { callGateway, useGateway as gatewayForFile } from '../support/gateway';

/**
 * This yields a getter, so each test asks for the gateway with gateway() when it runs rather than
 * while the file loads.
 */
const gateway = gatewayForFile({ pointApiConfig: false });

/** A gateway local time text as a time. */
const at = (text: string): number => new Date(text.replace(' ', 'T')).getTime();

describe('campaign times around the gateway clock', () => {
  // The start field is a column of its own because the two methods name it differently, StartTime
  // and BeginTime, while both name the end EndTime.
  it.each([
    ['a store group buy not started', 'market.storegroupbuy.detail', 1303, 'StartTime', 'future', 'future'],
    ['a running store group buy', 'market.storegroupbuy.detail', 1301, 'StartTime', 'past', 'future'],
    ['an ended store group buy', 'market.storegroupbuy.detail', 1304, 'StartTime', 'past', 'past'],
    ['a presale not started', 'market.groupBuy.detail', 1203, 'BeginTime', 'future', 'future'],
    ['an ended presale', 'market.groupBuy.detail', 1204, 'BeginTime', 'past', 'past'],
  ])('%s', async (_name, method, id, startField, start, end) => {
    const { envelope } = await callGateway(gateway(), method, { Id: id });
    const row = (envelope.Content as { GroupProduct: Record<string, string>[] }).GroupProduct[0]!;
    // A text such as '2024-05-01 08:00:00' becomes '2024-05-01T08:00:00', which Date reads in the
    // time zone of the test process. The comparison is strict, so a time equal to now counts as
    // past.
    const side = (text: string) => (at(text) > Date.now() ? 'future' : 'past');
    expect([side(row[startField]!), side(row.EndTime!)]).toEqual([start, end]);
  });

  it('a campaign names its goods as catalogue goods with the campaign price', async () => {
    const { envelope } = await callGateway(gateway(), 'market.storegroupbuy.getFrontGoods', { GroupId: 1301 });
    expect((envelope.Content as { Goods: unknown[] }).Goods[0]).toMatchObject({
      Id: 50016,
      ProductId: 10006,
      GroupbuyPrice: 16.9,
    });
  });
});

describe('the product read', () => {
  it('refuses an off-shelf product to the detail, which reads shelved products only', async () => {
    const { envelope } = await callGateway(gateway(), 'mall.product.get', { pid: 10031, isup: 1, fields: 'pid,name' });
    expect(envelope).toMatchObject({ Success: false });
    // The same fields with a shelved product succeed, which ties the refusal above to product
    // 10031 and not to the shape of the call. The main list must hold exactly one row.
    const shelved = await callGateway(gateway(), 'mall.product.get', { pid: 10001, isup: 1, fields: 'pid,name' });
    expect(shelved.envelope.Content).toMatchObject({ main: [{ pid: 10001, name: '原味夏威夷果' }] });
  });
});
