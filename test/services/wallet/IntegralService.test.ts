/*
 * Checks IntegralService over HTTP against a local gateway: which replies are passed on as raw
 * text, which are turned into objects, and what the callback gets on failure. The tests hand the
 * token over in the options instead of storing a login record. Gateway state is not reloaded
 * between tests, so those that depend on a member's check-in history set it up themselves or use
 * another member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntegralService, type CheckInInfo } from '../../../src/services/wallet/IntegralService';
import { g } from '../../../src/core/g';
import { demoMember, issueToken, gatewayForFile } from '../../support/gateway';
import { answerOrNone as answer, lastCallOf } from '../../support/serviceCalls';

const gateway = gatewayForFile();
let token = '';

const lastCall = (method: string) => lastCallOf(gateway(), method);

/**
 * Resolves to 'none' when the callback is not called, otherwise to its single argument. It reads
 * `token` at call time, so a test can switch member by assigning a new one first.
 */
function checkInInfo(): Promise<CheckInInfo | 'none'> {
  return answer<[CheckInInfo]>((done) => IntegralService.GetCheckInInfo({ token, callback: done })).then((r) =>
    r === 'none' ? r : r[0],
  );
}

// Only Date is faked; real timers must keep running for the waits on HTTP replies. The fixed day
// makes 2026-04-14 yesterday in the check-in test, and the token is issued after the switch so
// that its time fits the gateway's clock.
beforeEach(() => {
  // the gateway shares the clock: tokens are issued at the faked time
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-04-15T09:00:00+08:00') });
  token = issueToken(gateway());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('IntegralService raw replies', () => {
  // `run` and `fields` are functions because the table is built while tests are collected, when
  // `token` is still empty; beforeEach fills it later.
  it.each([
    {
      method: 'member.integral.get',
      run: (cb: () => void) => IntegralService.GetIntegral({ memberId: demoMember.id, token, callback: cb }),
      fields: () => ({ MemberId: String(demoMember.id), Token: token }),
    },
    {
      method: 'member.integral.list',
      // With both paging arguments undefined, page 1 of 20 rows is requested, and a missing
      // memberId goes out as an empty string.
      run: (cb: () => void) => IntegralService.GetIntegralPage(undefined, undefined, { token, callback: cb }),
      fields: () => ({ PageIndex: '1', PageSize: '20', SortDirect: 'DESC', MemberId: '', Token: token }),
    },
    {
      method: 'integral.checkInInfo.checkIn',
      run: (cb: () => void) => IntegralService.CheckInIntegral({ token, callback: cb }),
      fields: () => ({ Token: token }),
    },
  ])('$method hands the raw text, ok and the options back', async ({ method, run, fields }) => {
    const reply = await answer<[string, boolean, unknown]>((done) => run(done as () => void));
    expect(reply).not.toBe('none');
    const [text, ok] = reply as unknown as [string, boolean];
    expect(typeof text).toBe('string');
    expect(ok).toBe(true);
    // Only the presence of Success is required, not its value, since a refusal reaches the
    // callback as raw text too.
    expect(JSON.parse(text)).toHaveProperty('Success');
    expect(lastCall(method)?.fields).toMatchObject(fields());
    expect(lastCall(method)?.fields.v).toBe('3.0');
  });

  it('a network failure calls nobody back', async () => {
    gateway().setFailure('reset');
    expect(await answer((done) => IntegralService.GetIntegral({ token, callback: done }), 300)).toBe('none');
  });
});

describe('IntegralService.GetCheckInInfo', () => {
  // Only 1, as text or number, counts as checked in; the boolean true does not.
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['0', 0, false],
    ['absent', undefined, false],
    ['true', true, false],
  ])('IsCheckin %s counts as checked in: %s', async (_label, value, checked) => {
    // In the 'absent' row the value is undefined, which JSON drops, so the reply has no IsCheckin
    // key at all.
    gateway().override('integral.checkInInfo.get', () => ({
      Success: true,
      Code: '0',
      Message: '',
      Content: { Id: 3, ContinuousDay: 2, IsCheckin: value, CheckinIntegralEnable: '1' },
    }));
    const info = await checkInInfo();
    expect(info).toMatchObject({ id: 3, continuousDay: 2, isCheckin: checked, checkinIntegralEnable: true });
  });

  it('a failed reply still answers, with the defaults, so the page does not check in', async () => {
    gateway().override('integral.checkInInfo.get', () => ({
      Success: false,
      Code: '1',
      Message: '系统繁忙',
      Content: null,
    }));
    expect(await checkInInfo()).toEqual(IntegralService.defaultCheckInInfo());
  });

  it('a check-in yesterday keeps the run going: today is not checked in yet and gives the next step', async () => {
    // The raw-reply test above sends a check-in for this same member, so both fields are set
    // outright instead of relying on the fixtures.
    Object.assign(gateway().state.integral.checkIns[String(demoMember.id)], {
      LatestDate: '2026-04-14',
      ContinuousDay: 3,
    });
    expect(await checkInInfo()).toMatchObject({
      isCheckin: false,
      checkinIntegralEnable: true,
      continuousDay: 3,
      nextDayCheckinIntegral: 10,
    });
  });

  it('the check-in flow: check in once, then checked in with the balance raised; a second try fails', async () => {
    // Member 20050 starts with a run of 0 days, so the expected figures don't depend on the demo
    // member's check-ins above.
    token = issueToken(gateway(), 20050);
    expect(await checkInInfo()).toMatchObject({ isCheckin: false, continuousDay: 0, nextDayCheckinIntegral: 5 });
    const [raw] = (await answer<[string]>((done) => IntegralService.CheckInIntegral({ token, callback: done }))) as [
      string,
    ];
    expect(JSON.parse(raw)).toMatchObject({ Success: true, Content: { ContinuousDay: 1, LatestIntegral: 5 } });
    expect(await checkInInfo()).toMatchObject({ isCheckin: true, continuousDay: 1 });
    const [again] = (await answer<[string]>((done) => IntegralService.CheckInIntegral({ token, callback: done }))) as [
      string,
    ];
    // The clock stands still, so this second try falls on the same day and is refused.
    expect(JSON.parse(again)).toMatchObject({ Success: false });
    const [balance] = (await answer<[string]>((done) => IntegralService.GetIntegral({ token, callback: done }))) as [
      string,
    ];
    // A balance of 5 is the first day's award once; 10 would mean the refused try had been
    // credited as well.
    expect(JSON.parse(balance).Content.Integral).toBe(5);
  });
});

describe('IntegralService.getIntegralRule', () => {
  it('sends the operator way and answers the check-in steps', async () => {
    // `g` is shared by the whole file, so the finally block puts 1 back even when an assertion
    // fails; otherwise later tests would send FKWay 2.
    g.dns.fkWay = 2;
    try {
      const reply = await answer<[boolean, { checkinIntegral: unknown[] }]>((done) =>
        IntegralService.getIntegralRule({ callback: done }),
      );
      expect(lastCall('integral.integralrule.get')?.fields.FKWay).toBe('2');
      // arrayContaining lets the rule hold further steps besides day 1, and anything() accepts any
      // third argument except null or undefined.
      expect(reply).toEqual([
        true,
        { checkinIntegral: expect.arrayContaining([{ Day: 1, Integral: 5 }]) },
        expect.anything(),
      ]);
    } finally {
      g.dns.fkWay = 1;
    }
  });

  it('a rule without steps answers an empty list; a failure answers the message', async () => {
    gateway().override('integral.integralrule.get', () => ({ Success: true, Code: '0', Message: '', Content: {} }));
    expect((await answer((done) => IntegralService.getIntegralRule({ callback: done })))[1]).toEqual({
      checkinIntegral: [],
    });
    // Overriding the same method again replaces the scripted reply. The callback's second argument
    // then carries the Message instead of a rule object.
    gateway().override('integral.integralrule.get', () => ({
      Success: false,
      Code: '1',
      Message: '未配置',
      Content: null,
    }));
    expect((await answer((done) => IntegralService.getIntegralRule({ callback: done })))[1]).toBe('未配置');
  });
});
