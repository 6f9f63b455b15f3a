import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../../dev/gateway/state';
import { callGateway, demoMember, issueToken, gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });

beforeEach(() => {
  gateway().state.games = loadFixtures().games;
});

describe('prize claims', () => {
  it.each([
    ['a record that is no XML', '<ResultId>9501</ResultId><ContactMan>李'],
    ['a record missing an element', '<ResultId>9501</ResultId><ContactMan>李</ContactMan>'],
    [
      'markup inside a value',
      '<ResultId>9501</ResultId><ContactMan><b>李</b></ContactMan><ContactTel>1</ContactTel><ContactAddress>x</ContactAddress>',
    ],
  ])('%s is refused and leaves the prize unclaimed', async (_case, AwardRecord) => {
    const Token = issueToken(gateway());
    const { envelope } = await callGateway(gateway(), 'game.awardrecord.save', {
      VisitorId: demoMember.id,
      VisitorFlag: 4,
      AwardRecord,
      Token,
    });
    expect(envelope).toMatchObject({ Success: false, Message: '领奖信息格式不正确' });
    const prize = (gateway().state.games.prizes as Array<{ Id: number; AwardStatus: number }>).find(
      (p) => p.Id === 9501,
    );
    expect(prize?.AwardStatus).toBe(0);
  });

  const contact = (man: string, tel: string, address: string) =>
    `<ResultId>9501</ResultId><ContactMan>${man}</ContactMan><ContactTel>${tel}</ContactTel>` +
    `<ContactAddress>${address}</ContactAddress>`;
  const ADDRESS = '北京市东城区东直门内大街5号';

  it.each([
    ['a name of blanks', contact('   ', '13800138000', ADDRESS), '请输入您的姓名'],
    ['a name of 51 characters', contact('李'.repeat(51), '13800138000', ADDRESS), '姓名不能超过50个字'],
    ['a phone that is no mobile', contact('李晓梅', '1', ADDRESS), '请输入正确的手机号'],
    ['a mobile of an unknown network', contact('李晓梅', '12800138000', ADDRESS), '请输入正确的手机号'],
    ['an empty address', contact('李晓梅', '13800138000', ''), '请输入你的联系地址'],
    ['an address of 201 characters', contact('李晓梅', '13800138000', '路'.repeat(201)), '联系地址不能超过200个字'],
  ])(
    'a contact with %s is refused and leaves the prize unclaimed for the real one',
    async (_case, AwardRecord, message) => {
      const Token = issueToken(gateway());
      const save = (record: string) => callGateway(gateway(), 'game.awardrecord.save', { AwardRecord: record, Token });
      const records = () => structuredClone(gateway().state.games.awardRecords);
      const before = records();
      expect((await save(AwardRecord)).envelope).toMatchObject({ Success: false, Message: message });
      expect(records()).toEqual(before);
      const prize = () =>
        (gateway().state.games.prizes as Array<{ Id: number; AwardStatus: number }>).find((p) => p.Id === 9501);
      expect(prize()?.AwardStatus).toBe(0);
      // the longest name and address it takes, and a mobile with its leading 0
      const real = contact('李'.repeat(50), '013800138000', '路'.repeat(200));
      expect((await save(real)).envelope).toMatchObject({ Success: true, Content: 9501 });
      expect(prize()?.AwardStatus).toBe(10);
    },
  );

  it('a member cannot claim the prize of another member', async () => {
    const Token = issueToken(gateway(), 20099);
    const AwardRecord =
      '<ResultId>9501</ResultId><ContactMan>王</ContactMan><ContactTel>1</ContactTel><ContactAddress>x</ContactAddress>';
    const { envelope } = await callGateway(gateway(), 'game.awardrecord.save', { AwardRecord, Token });
    expect(envelope).toMatchObject({ Success: false, Message: '中奖记录不存在' });
  });
});

describe('draws', () => {
  const play = (Token: string, Id = 61) => callGateway(gateway(), 'game.game.play', { Id, Token, Terminal: 'Moblie' });
  const info = async (Token: string, Id = 61) =>
    (await callGateway(gateway(), 'game.game.info', { Id, Token })).envelope.Content as { SurplusCount: number };

  it('keeps the draws left per member and refuses the fourth draw of one member only', async () => {
    const mine = issueToken(gateway());
    const other = issueToken(gateway(), 20002);
    for (let i = 0; i < 3; i++) expect((await play(mine)).envelope.Success).toBe(true);
    expect((await play(mine)).envelope).toMatchObject({ Success: false, Message: '您的抽奖次数已用完' });
    expect(await info(mine)).toMatchObject({ SurplusCount: 0 });
    expect(await info(other)).toMatchObject({ SurplusCount: 3 });
    expect((await play(other)).envelope.Success).toBe(true);
  });

  it('a points game takes its points per draw and refuses a member short of them', async () => {
    const balances = gateway().state.integral.balances as Record<string, number>;
    balances['20002'] = 15;
    const Token = issueToken(gateway(), 20002);
    expect((await play(Token, 62)).envelope.Success).toBe(true);
    expect(balances['20002']).toBe(5);
    expect((await play(Token, 62)).envelope).toMatchObject({
      Success: false,
      Message: '您的积分不足，抽奖一次需要10积分',
    });
    expect(balances['20002']).toBe(5);
  });
});
