import { describe, expect, it } from 'vitest';
import { callGateway, demoMember, issueToken, gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });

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

  it('a member cannot claim the prize of another member', async () => {
    const Token = issueToken(gateway(), 20099);
    const AwardRecord =
      '<ResultId>9501</ResultId><ContactMan>王</ContactMan><ContactTel>1</ContactTel><ContactAddress>x</ContactAddress>';
    const { envelope } = await callGateway(gateway(), 'game.awardrecord.save', { AwardRecord, Token });
    expect(envelope).toMatchObject({ Success: false, Message: '中奖记录不存在' });
  });
});
