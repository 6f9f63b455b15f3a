// The member's address book at the gateway: which address is the default once one is deleted.
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../../dev/gateway/state';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

beforeEach(() => {
  gateway().state.addresses = loadFixtures().addresses;
});

const call = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gateway(), method, { Token: issueToken(gateway(), demoMember.id), ...fields })).envelope;

/** A new address of the demo member, not asked to be the default: its id. */
const addAddress = async () =>
  (
    await call('member.address.add', {
      Name: '赵六',
      Mobile: '13900139000',
      Province: '浙江省',
      City: '杭州市',
      Area: '西湖区',
      Address: '保俶路10号',
      IsDefault: 0,
    })
  ).Content as number;

describe('member.address.delete', () => {
  // the demo member holds 601 (his default) and 602
  it.each<[string, () => Promise<unknown>, number[], number]>([
    ['his other address takes over', async () => undefined, [601], 602],
    // deleting 602 then, which is no default, moves the default no more
    ['the newest address left takes over', addAddress, [601, 602], 604],
  ])('deleting the default: %s', async (_case, before, deleted, newDefault) => {
    await before();
    for (const Id of deleted) expect((await call('member.address.delete', { Id })).Success).toBe(true);
    const rows = (await call('member.address.getdefault', {})).Content as Row[];
    expect(rows.map((r) => r.Id)).toEqual([newDefault]);
    const all = (await call('member.address.list', {})).Content as Row[];
    expect(all.filter((r) => r.IsDefault === 1).map((r) => r.Id)).toEqual([newDefault]);
  });
});

describe('member.address.add', () => {
  it('never issues the id of a deleted address again: a stale id finds nothing', async () => {
    const first = await addAddress();
    expect((await call('member.address.delete', { Id: first })).Success).toBe(true);
    const second = await addAddress();
    expect(second).toBeGreaterThan(first);
    expect(await call('member.address.get', { Id: first })).toMatchObject({
      Success: false,
      Message: '收货地址不存在',
    });
    expect(((await call('member.address.get', { Id: second })).Content as Row).Id).toBe(second);
  });
});
