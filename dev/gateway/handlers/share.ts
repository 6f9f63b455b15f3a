// Share-invitation campaigns of the demo operator: activities, recorded shares, the rewards sharing brought, read marks.
import { withBase } from '../state.ts';
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import { int, page } from '../paging.ts';

interface ShareData {
  activities: Array<Record<string, any>>;
  rewards: Array<Record<string, any>>;
  shares: Array<Record<string, unknown>>;
}

function data(state: GatewayState): ShareData {
  return state.shareActivities;
}

/** The value of one element of a condition document ("" when absent). */
function condition(xml: string | undefined, name: string): string {
  const match = new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml ?? '');
  return match?.[1] ?? '';
}

function paged<T>(rows: T[], pageIndex: number, pageSize: number): { Data: T[]; TotalCount: number } {
  return { Data: page(rows, pageIndex, pageSize), TotalCount: rows.length };
}

export const handlers: Record<string, GatewayHandler> = {
  'market.share.getshareactivitylist': (call, state) => {
    const status = condition(call.fields.Condition, 'ActivityStatus');
    const rows = data(state).activities.filter((a) => status === '' || String(a.ActivityStatus) === status);
    return ok(paged(rows, int(call.fields.PageIndex, 1), int(call.fields.PageSize, 20)));
  },

  'market.share.getshareactivityrewarddetailbysharechild': (call, state) => {
    const xml = call.fields.Condition;
    const type = condition(xml, 'ShareType');
    const fkId = condition(xml, 'ShareFKId');
    const fkFlag = condition(xml, 'ShareFKFlag');
    const rows = data(state).rewards.filter(
      (r) => String(r.ShareType) === type && String(r.ShareFKId) === fkId && String(r.ShareFKFlag) === fkFlag,
    );
    return ok(withBase(paged(rows, int(call.fields.PageIndex, 1), int(call.fields.PageSize, 20)), call.baseUrl));
  },

  'market.sharelist.add': (call, state) => {
    const f = call.fields;
    if (call.memberId === undefined) return fail('您还没有登录，请先登录', '4004');
    const shares = data(state).shares;
    // one share is recorded once, however often the page reports it
    const existing = shares.find((s) => s.Ticket === f.Ticket && s.SharerFKId === f.SharerFKId);
    if (existing) return ok(existing.Id);
    const record = {
      Id: shares.length + 1,
      SharerFKFlag: f.SharerFKFlag ?? '',
      SharerFKId: f.SharerFKId ?? '',
      Target: f.Target ?? '',
      Link: f.Link ?? '',
      Ticket: f.Ticket ?? '',
      Proprietor: f.Proprietor ?? '',
      ProprietorId: f.ProprietorId ?? '',
    };
    shares.push(record);
    const activityId = /\/share\/detail\/(\d+)\//.exec(record.Link)?.[1];
    const activity = data(state).activities.find((a) => String(a.Id) === activityId);
    if (activity) activity.ShareSumCount = Number(activity.ShareSumCount) + 1;
    return ok(record.Id);
  },

  'market.share.modifyshareactivitylist': (call, state) => {
    const activity = data(state).activities.find((a) => a.Id === int(call.fields.Id, 0));
    if (!activity) return fail('分享活动不存在');
    activity.IsRead = 1;
    return ok(true);
  },

  'market.share.modifysharestatistics': (call, state) => {
    const reward = data(state).rewards.find((r) => r.DetailId === int(call.fields.Id, 0));
    if (!reward) return fail('分享记录不存在');
    reward.IsRead = 1;
    return ok(true);
  },
};
