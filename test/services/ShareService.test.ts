/*
 * Checks ShareService against the local gateway: what each method sends, and what its callback
 * receives. The service reports through callbacks, so each test wraps the call in a helper that
 * waits for the answer, then looks up the last recorded request. A new token and the demo
 * application's identity are put in place before each test, since the service reads that identity
 * from shared settings and not from its arguments. Some tests also look into the gateway's state
 * to see that a change was made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShareService } from '../../src/services/ShareService';
import { g } from '../../src/core/g';
import { demoApp, demoMember, issueToken, gatewayForFile } from '../support/gateway';
import { answerOrNone as answer, lastCallOf } from '../support/serviceCalls';

const gateway = gatewayForFile();
let token = '';

const lastCall = (method: string) => lastCallOf(gateway(), method);

beforeEach(() => {
  token = issueToken(gateway());
  // g is shared by everything that imports it, so these two values are set here and put back to 0
  // afterwards.
  g.dns.proprietor = demoApp.proprietor;
  g.dns.proprietorId = demoApp.proprietorId;
});

afterEach(() => {
  g.dns.proprietor = 0;
  g.dns.proprietorId = 0;
});

describe('ShareService', () => {
  it('lists the running activities only', async () => {
    // The helper collects the callback's arguments into one array, here the success flag and then
    // the data.
    const reply = await answer<[boolean, { Data: Array<{ Id: number }>; TotalCount: number }]>((done) =>
      ShareService.getShareActivityList({ token, callback: done }),
    );
    // The test passes no paging, so page 1 and size 20 are the service's defaults. They arrive as
    // texts because the gateway records form fields.
    expect(lastCall('market.share.getshareactivitylist')?.fields).toMatchObject({
      Token: token,
      PageIndex: '1',
      PageSize: '20',
      Condition: '<ActivityStatus>1</ActivityStatus>',
    });
    expect(reply).toEqual([true, expect.objectContaining({ TotalCount: 2 })]);
  });

  // The first case shows the defaults, 0 for the type and the id and 4 for the flag; the last
  // leaves the flag out again while giving an id. The expected count shows that the gateway really
  // filtered by the condition.
  it.each([
    {
      options: {},
      condition: '<ShareType>0</ShareType><ShareFKId>0</ShareFKId><ShareFKFlag>4</ShareFKFlag>',
      count: 0,
    },
    {
      options: { shareType: 1, fkId: demoMember.id, fkFlag: 4 },
      condition: `<ShareType>1</ShareType><ShareFKId>${demoMember.id}</ShareFKId><ShareFKFlag>4</ShareFKFlag>`,
      count: 1,
    },
    {
      // a value that is no number cannot add markup to the condition
      options: { shareType: '0</ShareType><x>', fkId: demoMember.id },
      condition: `<ShareType>0</ShareType><ShareFKId>${demoMember.id}</ShareFKId><ShareFKFlag>4</ShareFKFlag>`,
      count: 1,
    },
  ])('statistics condition for $options', async ({ options, condition, count }) => {
    const reply = await answer<[boolean, { TotalCount: number }]>((done) =>
      ShareService.getShareStatisticsList({ token, ...options, callback: done }),
    );
    // An exact comparison, so the order of the three elements is fixed as well as their values.
    expect(lastCall('market.share.getshareactivityrewarddetailbysharechild')?.fields.Condition).toBe(condition);
    expect(reply).toEqual([true, expect.objectContaining({ TotalCount: count })]);
  });

  it('recording a share without a link sends an empty Link, Target "other", the time and the operator', async () => {
    // Taken before the call, as the lower bound for the time sent as Ticket.
    const before = Date.now();
    const reply = await answer((done) => ShareService.addShareActivity({ token, fkId: demoMember.id, callback: done }));
    // The second value is a number chosen by the gateway, so only its type is checked.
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

  // The methods are stored apart from ShareService and called as plain functions, so they must not
  // depend on this.
  it.each([
    {
      run: ShareService.modifyShareActivity,
      method: 'market.share.modifyshareactivitylist',
      id: 301,
      find: 'activities',
    },
    {
      run: ShareService.modifyShareStatistics,
      method: 'market.share.modifysharestatistics',
      id: 8102,
      find: 'rewards',
    },
  ])('$method marks the row read', async ({ run, method, id, find }) => {
    expect(await answer((done) => run({ id, callback: done }))).toEqual([true, true]);
    expect(lastCall(method)?.fields.Id).toBe(String(id));
    // find names the list in the gateway's state to look in. The id is matched against Id or
    // DetailId, because a reward row may be known by its detail number.
    const rows = gateway().state.shareActivities[find] as Array<{ Id: number; DetailId?: number; IsRead: number }>;
    expect(rows.find((r) => r.Id === id || r.DetailId === id)?.IsRead).toBe(1);
  });

  it('a failed read answers (false, Message); a lost connection answers nothing', async () => {
    // No id is given, so the gateway finds no activity and refuses; its message is handed on as
    // the second argument.
    expect(await answer((done) => ShareService.modifyShareActivity({ callback: done }))).toEqual([
      false,
      '分享活动不存在',
    ]);
    gateway().setFailure('reset');
    // On a cut connection the callback is not called at all. The helper stops waiting after 300
    // milliseconds and returns 'none', which keeps the test from hanging.
    expect(await answer((done) => ShareService.getShareActivityList({ callback: done }), 300)).toBe('none');
  });

  it('request hands the raw text on', async () => {
    const reply = await answer<[string, boolean]>((done) =>
      ShareService.request('market.share.getshareactivitylist', { PageIndex: 1 }, { callback: done }),
    );
    // Rules out the helper's timeout value first, so the next line can treat the reply as the
    // callback's arguments.
    expect(reply).not.toBe('none');
    // The first argument is still unparsed JSON text: the envelope with Success, not the content
    // the other methods hand over.
    expect(JSON.parse((reply as unknown as [string])[0])).toMatchObject({ Success: true });
  });
});
