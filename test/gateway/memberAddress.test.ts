// The member's address book at the gateway: which address is the default once one is edited or deleted, and what an
// add or edit refuses.
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../../dev/gateway/state';
import { callGateway, demoMember, gatewayForFile, issueToken } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
type Row = Record<string, any>;

beforeEach(() => {
  // Each test gets newly loaded addresses, because the cases below delete, add and edit rows and
  // rely on fixed ids such as 601, 602 and 604.
  gateway().state.addresses = loadFixtures().addresses;
});

/**
 * Every call is made as the demo member with a token issued for it, and only the envelope is
 * handed back, so a test can check a refusal as easily as a result.
 */
const call = async (method: string, fields: Record<string, string | number>) =>
  (await callGateway(gateway(), method, { Token: issueToken(gateway(), demoMember.id), ...fields })).envelope;

/** An address as the editor sends it, located, not asked to be the default. */
const located = {
  Name: '赵六',
  Mobile: '13900139000',
  Province: '浙江省',
  City: '杭州市',
  Area: '西湖区',
  Address: '保俶路10号',
  Longitude: '120.1536',
  Latitude: '30.2874',
  IsDefault: 0,
};

/** A new address of the demo member, not asked to be the default: its id. */
const addAddress = async () => (await call('member.address.add', located)).Content as number;

/**
 * Collects every address flagged as default instead of the first, so that two defaults at once, or
 * none, would show in the comparison.
 */
const defaultIds = async () =>
  ((await call('member.address.list', {})).Content as Row[]).filter((r) => r.IsDefault === 1).map((r) => r.Id);

describe('member.address.delete', () => {
  // the demo member holds 601 (his default) and 602
  it.each<[string, () => Promise<unknown>, number[], number]>([
    ['his other address takes over', async () => undefined, [601], 602],
    // deleting 602 then, which is no default, moves the default no more
    ['the newest address left takes over', addAddress, [601, 602], 604],
  ])('deleting the default: %s', async (_case, before, deleted, newDefault) => {
    await before();
    // The deletions run one after another in the given order. In the second row 601 goes first and
    // hands the default to 604, the address just added; 602 is then deleted as an ordinary address
    // and 604 keeps the default.
    for (const Id of deleted) expect((await call('member.address.delete', { Id })).Success).toBe(true);
    const rows = (await call('member.address.getdefault', {})).Content as Row[];
    expect(rows.map((r) => r.Id)).toEqual([newDefault]);
    const all = (await call('member.address.list', {})).Content as Row[];
    // The flags in the full list must agree with getdefault: exactly one address carries the
    // default, and it is the same one.
    expect(all.filter((r) => r.IsDefault === 1).map((r) => r.Id)).toEqual([newDefault]);
  });
});

describe('member.address.add', () => {
  it('never issues the id of a deleted address again: a stale id finds nothing', async () => {
    const first = await addAddress();
    // The address is deleted while it has the highest id of the member's. Numbering by the highest
    // id left plus one could then hand the same id out again, which the next comparison rules out.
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

describe('member.address.modify', () => {
  it('a member keeps his default while he has addresses: saved with the switch off it stays, and moves to no other', async () => {
    // the demo member holds 601 (his default) and 602; each is saved with the switch off
    for (const Id of [601, 602]) {
      // Both edits run on the same state. Saving 601 with the switch off must not take its default
      // away, and saving 602 afterwards must not draw the default to it.
      expect((await call('member.address.modify', { ...located, Id, IsDefault: 0 })).Success).toBe(true);
      expect(((await call('member.address.getdefault', {})).Content as Row[]).map((r) => r.Id)).toEqual([601]);
      expect(await defaultIds()).toEqual([601]);
    }
  });
});

describe('what an add or edit refuses', () => {
  const NAME_REFUSED = '请输入正确的姓名，仅支持中文、英文、数字和空格';
  const STREET_REFUSED = '请输入正确的地址，仅支持中文、英文、数字、括号、下划线和#';
  // Each row holds one change to an otherwise valid address and the message it must bring. The add
  // and the edit below share the rows, so both have to refuse the same input in the same words.
  const refused: Array<[string, Record<string, string>, string]> = [
    ['a name with a tag', { Name: '<b>赵六</b>' }, NAME_REFUSED],
    ['a name with an emoji', { Name: '赵六😀' }, NAME_REFUSED],
    ['a name above 50 characters', { Name: '赵'.repeat(51) }, '姓名不能超过50个字'],
    ['a street with a comma', { Address: '保俶路10号,3楼' }, STREET_REFUSED],
    ['a street with an emoji', { Address: '保俶路🙂10号' }, STREET_REFUSED],
    ['a street above 200 characters', { Address: '路'.repeat(201) }, '详细地址不能超过200个字'],
    ['no longitude', { Longitude: '0' }, '请定位当前收货地址的位置'],
    ['no latitude', { Latitude: '' }, '请定位当前收货地址的位置'],
  ];

  it.each(refused)('an add with %s is refused and files nothing', async (_case, change, message) => {
    // The addresses are kept as text because the state is live: a plain reference would be
    // compared with itself and would pass whatever the handler had changed.
    const before = JSON.stringify(gateway().state.addresses);
    const sent = { ...located, ...change };
    expect(await call('member.address.add', sent)).toMatchObject({ Success: false, Message: message });
    expect(JSON.stringify(gateway().state.addresses)).toBe(before);
  });

  it.each(refused)('an edit with %s is refused and leaves the address as it was', async (_case, change, message) => {
    const before = JSON.stringify(gateway().state.addresses);
    // The change is spread last so that it replaces the valid value of its field; Id is not among
    // the changed fields and stays 602.
    const sent = { ...located, Id: '602', ...change };
    expect(await call('member.address.modify', sent)).toMatchObject({ Success: false, Message: message });
    expect(JSON.stringify(gateway().state.addresses)).toBe(before);
  });

  // at the limit, with every sign the editor allows: taken; one more character: refused
  it.each([
    ['Name', `Zhao 六_-${'赵'.repeat(42)}`, '姓名不能超过50个字'],
    ['Address', `保俶路（北）(10)号#3_- ${'路'.repeat(184)}`, '详细地址不能超过200个字'],
  ])('a %s at its limit is filed as sent, one character more is refused', async (field, atLimit, message) => {
    // The name is 8 characters plus 42, which makes 50, and the street 16 plus 184, which makes
    // 200.
    const added = await call('member.address.add', { ...located, [field]: atLimit });
    expect(added.Success).toBe(true);
    expect(((await call('member.address.get', { Id: added.Content as number })).Content as Row)[field]).toBe(atLimit);
    // The added character is one the field allows, so the refusal at 51 or 201 can only come from
    // the length. It goes through the edit, which shows that the limit holds there as well as for
    // an add.
    const over = await call('member.address.modify', { ...located, Id: 602, [field]: `${atLimit}路` });
    expect(over).toMatchObject({ Success: false, Message: message });
  });
});
