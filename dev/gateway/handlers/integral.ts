// Points of the demo operator's members: balance, history, the daily check-in and its rule.
import { fail, ok, type GatewayCall, type GatewayHandler, type GatewayState } from '../types.ts';
import { int } from '../paging.ts';

interface CheckIn {
  Id: number;
  /**
   * Days in a row up to the last check-in; current() sets it to 0 once a day was missed.
   */
  ContinuousDay: number;
  LatestTime: string;
  LatestIntegral: number;
  /** local date of the last check-in, YYYY-MM-DD */
  LatestDate: string;
}

const NOT_LOGGED_IN = '您还没有登录，请先登录';

/** A date in the operator's time zone (China, UTC+8). */
function chinaDate(ms: number): string {
  // Moving the instant 8 hours ahead and printing it as UTC gives China's date whatever the
  // machine's time zone: 17:00 UTC on the 4th becomes the 5th.
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10);
}

function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Points the check-in gives on the n-th day in a row: the rule's last step at or below n. */
function pointsFor(state: GatewayState, day: number): number {
  // Relies on the rule listing its steps by rising Day, as the last one kept wins. With steps 1:5
  // and 3:10, day 2 gives 5 and day 4 gives 10; a day before the first step gives 0.
  const steps = (state.integral.rule.CheckinIntegral as Array<{ Day: number; Integral: number }>).filter(
    (s) => s.Day <= day,
  );
  return steps.length > 0 ? steps[steps.length - 1]!.Integral : 0;
}

function member(call: GatewayCall): number | undefined {
  return call.memberId;
}

/** The member's record as of now: a break of more than a day restarts the count. */
function current(state: GatewayState, memberId: number): CheckIn | undefined {
  const record = state.integral.checkIns[String(memberId)] as CheckIn | undefined;
  if (!record) return undefined;
  const today = chinaDate(Date.now());
  const yesterday = chinaDate(Date.now() - 24 * 3600 * 1000);
  // Yesterday still counts, because today's check-in can continue the run. The reset is written to
  // the stored record, even when the caller only reads.
  if (record.LatestDate !== today && record.LatestDate !== yesterday) record.ContinuousDay = 0;
  return record;
}

export const handlers: Record<string, GatewayHandler> = {
  'member.integral.get': (call, state) => {
    const id = member(call);
    if (id === undefined) return fail(NOT_LOGGED_IN, '4004');
    return ok({ Integral: Number(state.integral.balances[String(id)] ?? 0) });
  },

  'member.integral.list': (call, state) => {
    const id = member(call);
    if (id === undefined) return fail(NOT_LOGGED_IN, '4004');
    // The filter copies, so the sort does not disturb the order of the stored history.
    const rows = (state.integral.history as Array<Record<string, any>>)
      .filter((r) => r.MemberId === id)
      .sort((a, b) => (call.fields.SortDirect === 'ASC' ? 1 : -1) * String(a.AddTime).localeCompare(String(b.AddTime)));
    const size = int(call.fields.PageSize, 20);
    const index = Math.max(1, int(call.fields.PageIndex, 1));
    return ok({ data: rows.slice((index - 1) * size, index * size), count: rows.length });
  },

  'integral.checkInInfo.get': (call, state) => {
    const id = member(call);
    if (id === undefined) return fail(NOT_LOGGED_IN, '4004');
    const record = current(state, id);
    const day = record?.ContinuousDay ?? 0;
    // Compared by China date, so the mark clears at midnight there. Until today's check-in,
    // NextDayCheckinIntegral below is what today would give; afterwards it is tomorrow's.
    const checked = record?.LatestDate === chinaDate(Date.now());
    return ok({
      Id: record?.Id ?? 0,
      ContinuousDay: day,
      LatestTime: record?.LatestTime ?? '',
      LatestIntegral: record?.LatestIntegral ?? 0,
      IsCheckin: checked ? 1 : 0,
      NextDayCheckinIntegral: pointsFor(state, day + 1),
      CheckinIntegralRule: state.integral.rule.CheckinIntegral,
      CheckinIntegralEnable: state.integral.rule.CheckinIntegralEnable,
    });
  },

  'integral.checkInInfo.checkIn': (call, state) => {
    const id = member(call);
    if (id === undefined) return fail(NOT_LOGGED_IN, '4004');
    if (Number(state.integral.rule.CheckinIntegralEnable) !== 1) return fail('签到送积分活动未开启');
    const now = Date.now();
    const today = chinaDate(now);
    // A first-time member starts from a blank record, which enters the state only when it is
    // assigned below. Its empty LatestDate never equals today.
    const record: CheckIn = current(state, id) ?? {
      Id: 0,
      ContinuousDay: 0,
      LatestTime: '',
      LatestIntegral: 0,
      LatestDate: '',
    };
    // Must come before any change: past this point the points are paid, and a second call on the
    // same day would pay them again.
    if (record.LatestDate === today) return fail('今天已经签到过了，明天再来吧');
    // Raised before the points are looked up, since they depend on the new count: after a break 0
    // becomes 1 and the first day's points apply.
    record.ContinuousDay += 1;
    record.LatestIntegral = pointsFor(state, record.ContinuousDay);
    record.LatestTime = chinaTime(now);
    record.LatestDate = today;
    // Given at the first check-in and kept from then on; member 20001 gets 27701.
    record.Id = record.Id || 7700 + id;
    state.integral.checkIns[String(id)] = record;
    const balances = state.integral.balances as Record<string, number>;
    // The balance and the history row below take the same amount, so the two stay in step.
    balances[String(id)] = Number(balances[String(id)] ?? 0) + record.LatestIntegral;
    // The row's Id follows the history's length: with 3 rows stored, the new one is 40004. It
    // stays unique only while no row is removed.
    (state.integral.history as Array<Record<string, unknown>>).push({
      Id: 40000 + (state.integral.history as unknown[]).length + 1,
      MemberId: id,
      Integral: record.LatestIntegral,
      Remark: '每日签到',
      Action: '每日签到',
      Description: `连续签到第${record.ContinuousDay}天`,
      OddNumber: '',
      AddTime: record.LatestTime,
    });
    return ok(
      {
        Id: record.Id,
        ContinuousDay: record.ContinuousDay,
        LatestTime: record.LatestTime,
        LatestIntegral: record.LatestIntegral,
        NextDayCheckinIntegral: pointsFor(state, record.ContinuousDay + 1),
      },
      `签到成功，获得${record.LatestIntegral}积分`,
    );
  },

  'integral.integralrule.get': (_call, state) => ok({ CheckinIntegral: state.integral.rule.CheckinIntegral }),
};
