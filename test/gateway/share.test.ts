// The local gateway's share invitations over real HTTP: read marks kept per member and the badges they lower,
// statistics only for the token's own member, and share records that grant nothing by themselves.
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixtures } from '../../dev/gateway/state.ts';
import { resolveRelativeTimes } from '../../dev/gateway/relativeTime.ts';
import { callGateway, demoMember, issueToken, otherMember, gatewayForFile } from '../support/gateway';

const gateway = gatewayForFile({ pointApiConfig: false });
/**
 * Looks the object up again on each call, because beforeEach puts a new one in the state; a
 * reference kept across tests would show old marks.
 */
const share = () => gateway().state.shareActivities as Record<string, any>;
const tokenOf = (id: number) => issueToken(gateway(), id);

beforeEach(() => {
  // Tests write marks, counts and share records into this state; without the reset, exact
  // expectations such as an empty shares list would depend on the order of the tests.
  gateway().state.shareActivities = resolveRelativeTimes(loadFixtures().shareActivities);
});

const readFlags = async (memberId: number) => {
  const { envelope } = await callGateway(gateway(), 'market.share.getshareactivitylist', {
    Token: tokenOf(memberId),
    Condition: '<ActivityStatus>1</ActivityStatus>',
  });
  // Maps activity id to read flag, e.g. { 301: 1, 302: 0, 304: 0 }. Since callers compare the
  // whole map, an activity missing from the list or added to it fails them too.
  return Object.fromEntries(((envelope.Content as any).Data as any[]).map((a) => [a.Id, a.IsRead]));
};

describe('read marks', () => {
  it("an activity marked read is read for that member only, and his badge falls once however often it's marked", async () => {
    // Starting from 2 leaves room for a wrong second fall: lowered on both markings the badge
    // would end at 0, lowered once it ends at 1.
    share().counts[String(demoMember.id)] = { ShareInvitationCount: 2, ShareStatisticsCount: 1 };
    for (let i = 0; i < 2; i++) {
      const { envelope } = await callGateway(gateway(), 'market.share.modifyshareactivitylist', {
        Id: 301,
        Token: tokenOf(demoMember.id),
      });
      expect(envelope).toMatchObject({ Success: true, Content: true });
    }
    expect(await readFlags(demoMember.id)).toEqual({ 301: 1, 302: 0, 304: 0 });
    expect(await readFlags(otherMember.id)).toEqual({ 301: 0, 302: 0, 304: 0 });
    // The badge is read through the count call, so the test covers the figure a client gets: 2 - 1
    // = 1 for invitations, while the statistics count stays at 1.
    const { envelope } = await callGateway(gateway(), 'order.order.count', {
      FKId: demoMember.id,
      Token: tokenOf(demoMember.id),
    });
    expect(envelope.Content).toMatchObject({ ShareInvitationCount: 1, ShareStatisticsCount: 1 });
  });

  it.each([
    ['a marked reward of the member', demoMember.id, 802, true],
    ["another member's reward", otherMember.id, 802, false],
    ['an unknown reward', demoMember.id, 9999, false],
  ])('marking %s', async (_case, memberId, id, marked) => {
    const { envelope } = await callGateway(gateway(), 'market.share.modifysharestatistics', {
      Id: id,
      Token: tokenOf(memberId),
    });
    expect(envelope.Success).toBe(marked);
    // A member without marks may have no entry at all, hence the fallback to an empty list. A
    // refused marking must leave nothing behind, a taken one exactly [802].
    expect(share().reads[String(memberId)]?.rewards ?? []).toEqual(marked ? [id] : []);
  });
});

describe('statistics', () => {
  const condition = (type: number, fkId: number, fkFlag: number) =>
    `<ShareType>${type}</ShareType><ShareFKId>${fkId}</ShareFKId><ShareFKFlag>${fkFlag}</ShareFKFlag>`;

  // The token is demoMember's in all rows and just the condition varies. A null in the last column
  // stands for a refusal instead of a list of reward ids.
  it.each([
    ['the tab "分享邀请"', condition(0, demoMember.id, 4), [801, 803]],
    ['the tab "被分享奖励"', condition(1, demoMember.id, 4), [802, 804]],
    ['another member', condition(1, otherMember.id, 4), null],
    ['the member as another kind of account', condition(1, demoMember.id, 7), null],
  ])('%s', async (_case, Condition, ids) => {
    const { envelope } = await callGateway(gateway(), 'market.share.getshareactivityrewarddetailbysharechild', {
      Condition,
      Token: tokenOf(demoMember.id),
    });
    if (ids === null) {
      expect(envelope).toMatchObject({ Success: false, Code: '4030' });
      // Searches the whole serialized envelope, so the text may not turn up in a message or a side
      // field of the refusal either.
      expect(JSON.stringify(envelope)).not.toContain('二号会员的券');
    } else {
      expect(((envelope.Content as any).Data as any[]).map((r) => r.Id)).toEqual(ids);
      expect((envelope.Content as any).TotalCount).toBe(ids.length);
    }
  });
});

describe('share records', () => {
  it('a reported share is stored with its caller and moves no reward count', async () => {
    // A deep copy, because share() hands out the live object; compared with itself it would be
    // equal whatever the call had changed.
    const before = structuredClone(share().activities);
    const { envelope } = await callGateway(gateway(), 'market.sharelist.add', {
      Token: tokenOf(demoMember.id),
      SharerFKFlag: 4,
      SharerFKId: demoMember.id,
      Target: 'other',
      Link: 'http://h5.test/#/common/share/detail/301/4',
      Ticket: 1700000000000,
    });
    expect(envelope.Success).toBe(true);
    // The request carries no MemberId, so the stored one has to come from the token. The
    // one-element array also rules out a second record.
    expect(share().shares).toEqual([
      expect.objectContaining({ SharerFKId: String(demoMember.id), MemberId: demoMember.id, Target: 'other' }),
    ]);
    expect(share().activities).toEqual(before);
  });

  it("a share in another member's name is refused and not stored", async () => {
    const { envelope } = await callGateway(gateway(), 'market.sharelist.add', {
      Token: tokenOf(demoMember.id),
      SharerFKFlag: 4,
      SharerFKId: otherMember.id,
      Link: 'http://h5.test/#/common/share/detail/301/4',
      Ticket: 1700000000001,
    });
    expect(envelope).toMatchObject({ Success: false, Code: '4030' });
    expect(share().shares).toEqual([]);
  });
});
