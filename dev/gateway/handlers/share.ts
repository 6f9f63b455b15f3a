// Share-invitation campaigns of the demo operator: activities, recorded shares, the rewards sharing brought, and
// each member's own read marks.
import { withBase } from '../state.ts';
import { NOT_YOURS, NOT_YOURS_CODE } from '../memberScope.ts';
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import { int, page } from '../paging.ts';
import { shareBuyOf } from '../campaignPrice.ts';

type Row = Record<string, any>;

/** What one member has marked read: activity ids and reward row ids. */
interface MemberReads {
  activities: number[];
  rewards: number[];
}

interface ShareData {
  activities: Row[];
  rewards: Row[];
  shares: Row[];
  /** the member centre's badge counts by member id (unread activities and rewards) */
  counts: Record<string, Row>;
  reads: Record<string, MemberReads>;
}

function data(state: GatewayState): ShareData {
  const share = state.shareActivities as ShareData;
  share.counts ??= {};
  share.reads ??= {};
  return share;
}

function readsOf(state: GatewayState, memberId: number): MemberReads {
  const reads = data(state).reads;
  reads[String(memberId)] ??= { activities: [], rewards: [] };
  return reads[String(memberId)]!;
}

/** Marks the row read for the member once; the first mark lowers his badge count of that kind. */
function markRead(state: GatewayState, memberId: number, kind: keyof MemberReads, id: number, count: string): void {
  const marked = readsOf(state, memberId)[kind];
  if (marked.includes(id)) return;
  marked.push(id);
  const counts = data(state).counts[String(memberId)];
  if (counts && Number(counts[count]) > 0) counts[count] = Number(counts[count]) - 1;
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
    const read = call.memberId === undefined ? [] : readsOf(state, call.memberId).activities;
    const rows = data(state)
      .activities.filter((a) => status === '' || String(a.ActivityStatus) === status)
      .map((a) => ({ ...a, IsRead: read.includes(Number(a.Id)) ? 1 : 0 }));
    return ok(paged(rows, int(call.fields.PageIndex, 1), int(call.fields.PageSize, 20)));
  },

  // the condition must name the token's member: his rewards are nobody else's to read
  'market.share.getshareactivityrewarddetailbysharechild': (call, state) => {
    const xml = call.fields.Condition;
    const type = condition(xml, 'ShareType');
    const fkId = condition(xml, 'ShareFKId');
    const fkFlag = condition(xml, 'ShareFKFlag');
    if (fkId !== String(call.memberId) || fkFlag !== '4') return fail(NOT_YOURS, NOT_YOURS_CODE);
    const read = readsOf(state, call.memberId!).rewards;
    const now = Date.now();
    const rows = data(state)
      .rewards.filter(
        (r) => String(r.ShareType) === type && String(r.ShareFKId) === fkId && String(r.ShareFKFlag) === fkFlag,
      )
      .map((r) => ({
        ...r,
        IsRead: read.includes(Number(r.Id)) ? 1 : 0,
        // a goods reward still to buy outside its buying period reads as not started or ended, as it is priced
        Products: ((r.Products ?? []) as Row[]).map((p) => ({ ...p, IsShareBuy: shareBuyOf(r, p, now) })),
      }));
    return ok(withBase(paged(rows, int(call.fields.PageIndex, 1), int(call.fields.PageSize, 20)), call.baseUrl));
  },

  // A share is the phone's own report: it is kept as a record and grants nothing by itself (no reward count
  // moves), so a forged report gains nothing.
  'market.sharelist.add': (call, state) => {
    const f = call.fields;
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
      MemberId: call.memberId,
    };
    shares.push(record);
    return ok(record.Id);
  },

  'market.share.modifyshareactivitylist': (call, state) => {
    const activity = data(state).activities.find((a) => a.Id === int(call.fields.Id, 0));
    if (!activity) return fail('分享活动不存在');
    markRead(state, call.memberId!, 'activities', Number(activity.Id), 'ShareInvitationCount');
    return ok(true);
  },

  'market.share.modifysharestatistics': (call, state) => {
    const reward = data(state).rewards.find(
      (r) => r.Id === int(call.fields.Id, 0) && Number(r.ShareFKId) === call.memberId,
    );
    if (!reward) return fail('分享记录不存在');
    markRead(state, call.memberId!, 'rewards', Number(reward.Id), 'ShareStatisticsCount');
    return ok(true);
  },
};
