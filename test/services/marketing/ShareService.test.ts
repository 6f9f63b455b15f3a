/*
 * Checks ShareService against a local gateway: the XML conditions it builds from its options, the
 * fields it sends, and the pair (success, content or message) it hands to the callback. A fresh
 * member token is issued before each case and mostly passed in explicitly; one case logs the
 * member in to cover the fallback. Replies go through a helper that yields 'none' when the
 * callback stays silent, which lets the lost-reply cases assert that silence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShareService } from '../../../src/services/marketing/ShareService';
import { g } from '../../../src/core/g';
import { NoReply } from '../../../src/core/NoReply';
import { demoApp, demoMember, issueToken, otherMember, gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { answerOrNone as answer, lastCallOf } from '../../support/serviceCalls';
import { answerAfter } from '../../support/until';

const gateway = gatewayForFile();
let token = '';

const lastCall = (method: string) => lastCallOf(gateway(), method);

beforeEach(() => {
  token = issueToken(gateway());
  g.dns.proprietor = demoApp.proprietor;
  g.dns.proprietorId = demoApp.proprietorId;
});

afterEach(() => {
  g.dns.proprietor = 0;
  g.dns.proprietorId = 0;
});

describe('ShareService', () => {
  it('lists the running activities only', async () => {
    const reply = await answer<[boolean, { Data: Array<{ Id: number }>; TotalCount: number }]>((done) =>
      ShareService.getShareActivityList({ token, callback: done }),
    );
    // No paging or status is given above, so page 1, size 20 and the status condition all come
    // from the service.
    expect(lastCall('market.share.getshareactivitylist')?.fields).toMatchObject({
      Token: token,
      PageIndex: '1',
      PageSize: '20',
      Condition: '<ActivityStatus>1</ActivityStatus>',
    });
    expect(reply).toEqual([true, expect.objectContaining({ TotalCount: 3 })]);
  });

  // Options left out become 0 for the share type and the id, and 4 for the flag. In the last row
  // the text '0</ShareType><x>' is replaced as a whole by 0, so the condition keeps its three
  // elements.
  it.each([
    {
      // a condition naming no member is nobody's to read
      options: {},
      condition: '<ShareType>0</ShareType><ShareFKId>0</ShareFKId><ShareFKFlag>4</ShareFKFlag>',
      reply: [false, '无权访问该数据'],
    },
    {
      options: { shareType: 1, fkId: demoMember.id, fkFlag: 4 },
      condition: `<ShareType>1</ShareType><ShareFKId>${demoMember.id}</ShareFKId><ShareFKFlag>4</ShareFKFlag>`,
      reply: [true, expect.objectContaining({ TotalCount: 2 })],
    },
    {
      // a value that is no number cannot add markup to the condition
      options: { shareType: '0</ShareType><x>', fkId: demoMember.id },
      condition: `<ShareType>0</ShareType><ShareFKId>${demoMember.id}</ShareFKId><ShareFKFlag>4</ShareFKFlag>`,
      reply: [true, expect.objectContaining({ TotalCount: 2 })],
    },
  ])('statistics condition for $options', async ({ options, condition, reply }) => {
    const answered = await answer((done) => ShareService.getShareStatisticsList({ token, ...options, callback: done }));
    // Compared as an exact string, so the order of the elements counts as well as their values.
    expect(lastCall('market.share.getshareactivityrewarddetailbysharechild')?.fields.Condition).toBe(condition);
    expect(answered).toEqual(reply);
  });

  it('recording a share without a link sends an empty Link, Target "other", the time and the operator', async () => {
    // Taken before the call, so a Ticket stamped during it can be equal or later but not smaller.
    const before = Date.now();
    const reply = await answer((done) => ShareService.addShareActivity({ token, fkId: demoMember.id, callback: done }));
    expect(reply).toEqual([true, expect.any(Number)]);
    const fields = lastCall('market.sharelist.add')?.fields ?? {};
    expect(fields).toMatchObject({
      Token: token,
      SharerFKFlag: '4',
      SharerFKId: String(demoMember.id),
      Target: 'other',
      Link: '',
      Proprietor: String(demoApp.proprietor),
      ProprietorId: String(demoApp.proprietorId),
    });
    expect(Number(fields.Ticket)).toBeGreaterThanOrEqual(before);
  });

  // The two methods are stored in the table and called detached from ShareService, so neither may
  // rely on `this`. `kind` is the key under which the gateway keeps that sort of read mark.
  it.each([
    {
      run: ShareService.modifyShareActivity,
      method: 'market.share.modifyshareactivitylist',
      id: 301,
      kind: 'activities',
    },
    { run: ShareService.modifyShareStatistics, method: 'market.share.modifysharestatistics', id: 802, kind: 'rewards' },
  ])("$method carries the member's token and marks the row read for him alone", async ({ run, method, id, kind }) => {
    expect(await answer((done) => run({ id, token, callback: done }))).toEqual([true, true]);
    expect(lastCall(method)?.fields).toMatchObject({ Id: String(id), Token: token });
    // Read marks are nested by member id, then by kind, down to a list of row ids: marking
    // activity 301 leaves [301] under the member's 'activities'.
    const reads = gateway().state.shareActivities.reads as Record<string, Record<string, number[]>>;
    expect(reads[String(demoMember.id)]?.[kind]).toEqual([id]);
    // The other member may have no entry at all, which counts as an empty list.
    expect(reads[String(otherMember.id)]?.[kind] ?? []).toEqual([]);
  });

  it("the marks take the logged-in member's token when none is given", async () => {
    logInMember(gateway());
    // The shared afterEach resets only the shop fields, so the logout sits in a finally to keep a
    // failed expectation from leaving the member logged in for the next case.
    try {
      expect(await answer((done) => ShareService.modifyShareActivity({ id: 302, callback: done }))).toEqual([
        true,
        true,
      ]);
      expect(lastCall('market.share.modifyshareactivitylist')?.fields.Token).toBe(g.user.token);
    } finally {
      logOutMember();
    }
  });

  it('a failed read answers (false, Message); a lost connection or an unreadable reply answers nothing but tells NoReply', async () => {
    // Without an id the gateway still sends a readable refusal, so the callback hears it. This
    // runs before the loop, whose failure modes would swallow the reply.
    expect(await answer((done) => ShareService.modifyShareActivity({ token, callback: done }))).toEqual([
      false,
      '分享活动不存在',
    ]);
    for (const mode of ['reset', 'non-json'] as const) {
      gateway().setFailure(mode);
      const heard: unknown[] = [];
      // The wait ends once the watcher has heard an error; 'none' then means that the service's
      // own callback was not used.
      const reply = await answerAfter(
        (done) =>
          NoReply.watch(
            () => ShareService.getShareActivityList({ callback: done }),
            (error) => heard.push(error),
          ),
        () => expect(heard).not.toHaveLength(0),
      );
      expect(reply).toBe('none');
      expect(heard).toHaveLength(1);
    }
  });

  it('request hands the raw text on', async () => {
    const reply = await answer<[string, boolean]>((done) =>
      ShareService.request('market.share.getshareactivitylist', { PageIndex: 1 }, { callback: done }),
    );
    // Has to hold before the cast below, because the helper's result may also be the string
    // 'none'.
    expect(reply).not.toBe('none');
    // The first callback argument is unparsed JSON of the whole envelope, Success flag included,
    // not just its content.
    expect(JSON.parse((reply as unknown as [string])[0])).toMatchObject({ Success: true });
  });
});
