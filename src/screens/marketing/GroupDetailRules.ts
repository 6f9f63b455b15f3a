// The team page's pure rules: a team's state and the member's place in it, the state section's texts, the footer's
// controls, the share link and the share description.
import { format } from '../../core/CommonFunctions';
import { RowValues } from '../../core/RowValues';
import { millisUntil } from './CampaignRules';

const { num, text } = RowValues;

/** The first row of the reply about a team. */
export interface TeamRecord {
  GroupEndTime?: string;
  EndTime?: string;
  Status?: number | string;
  UserId?: string | number;
  CommanderId?: number | string;
  OrderStatus?: number | string;
  SumCount?: number | string;
}

/** 0 forming, 1 campaign ended, 2 team's time ran out, 3 formed. */
export type GroupStatus = 0 | 1 | 2 | 3;

export interface TeamState {
  groupStatus: number;
  /** 0 not in the team, 1 member, 2 leader */
  inGroup: number;
  endTime: string;
  orderStatus: number;
  groupUserCount: number;
}

export const GROUP_DETAIL_TEXTS = {
  ended: '活动已结束，下次再来！',
  noService: '很抱歉，当前应用还未配置在线客服，请联系客服处理！',
} as const;

const past = (time: string, now: number): boolean => time !== '' && !(millisUntil(time, now) > 0);

/** Ids compared as ids: "007" is member 7. */
const sameId = (a: unknown, b: unknown): boolean => {
  const x = Number(String(a ?? '').trim());
  return String(a ?? '').trim() !== '' && Number.isFinite(x) && x > 0 && x === Number(b);
};

/** The earlier of the two deadlines (a tie takes the campaign's), either one alone, or none. */
export function teamDeadline(groupEndTime: string, endTime: string): string {
  if (groupEndTime !== '' && endTime !== '') {
    return millisUntil(endTime, 0) < millisUntil(groupEndTime, 0) ? endTime : groupEndTime;
  }
  return groupEndTime || endTime;
}

/** The state after a team reply, from the current one; times are read against `now`. */
export function teamState(current: TeamState, row: TeamRecord, memberId: unknown, now = Date.now()): TeamState {
  const groupEndTime = text(row.GroupEndTime);
  const endTime = text(row.EndTime);
  let groupStatus = current.groupStatus;
  if (past(groupEndTime, now)) groupStatus = 1;
  else if (past(endTime, now)) groupStatus = 2;
  if (num(row.Status) === 1) groupStatus = 3;
  let inGroup = current.inGroup;
  const ids = text(row.UserId).split(',');
  if (ids.some((id) => sameId(id, memberId))) inGroup = sameId(row.CommanderId, memberId) ? 2 : 1;
  return {
    groupStatus,
    inGroup,
    endTime: teamDeadline(groupEndTime, endTime).replace(/-/g, '/'),
    orderStatus: num(row.OrderStatus),
    groupUserCount: num(row.SumCount),
  };
}

const ORDER_STATUS_LINES: Readonly<Record<number, string>> = {
  10: '商家已部分发货',
  8: '订单已作废',
  7: '订单已完成',
  6: '商家已发货',
  5: '请等待商家发货',
};

export type StateLine =
  | { kind: 'text'; text: string }
  | { kind: 'link'; text: string }
  /** "还差" + count + unit + "成团，" before the countdown */
  | { kind: 'lacking'; count: number; unit: string }
  | { kind: 'none' };

export interface StateSection {
  label: string;
  danger: boolean;
  line: StateLine;
}

/** The large label and the second line of the state section. */
export function stateSection(
  s: { groupStatus: number; inGroup: number; orderStatus: number; groupUserCount: number },
  groupType: number,
  unit: string,
): StateSection {
  const pooled = groupType === 1;
  switch (s.groupStatus) {
    case 3: {
      const label = pooled ? '拼单成功' : s.inGroup === 2 ? '开团成功' : '参团成功';
      const line = s.orderStatus > 0 ? ORDER_STATUS_LINES[s.orderStatus] : undefined;
      return { label, danger: false, line: line ? { kind: 'text', text: line } : { kind: 'none' } };
    }
    case 2:
      return { label: '活动结束', danger: true, line: { kind: 'text', text: '活动已结束，请重新开团' } };
    case 1:
      return { label: '活动结束', danger: true, line: { kind: 'link', text: '活动已结束，去看看其他活动吧 >>>' } };
    default: {
      const label = pooled ? '拼单中' : s.inGroup === 2 ? '开团成功' : '拼团中';
      return { label, danger: false, line: { kind: 'lacking', count: s.groupUserCount, unit: pooled ? unit : '人' } };
    }
  }
}

export type FooterControl = 'more' | 'service' | 'login' | 'alone' | 'ended' | 'join' | 'wholesale';

/** The footer's controls, left to right. */
export function footerControls(loggedIn: boolean, groupStatus: number, inGroup: number): FooterControl[] {
  const controls: FooterControl[] = ['more', 'service', loggedIn ? 'alone' : 'login'];
  if (groupStatus === 1 || groupStatus === 2) controls.push('ended');
  if (groupStatus === 0 && inGroup === 0) controls.push('join');
  if (inGroup === 1 || inGroup === 2) controls.push('wholesale');
  return controls;
}

/** "一键拼团" for a group buy (also while the campaign is not known yet), "我要参团" otherwise. */
export function joinText(groupType: unknown): string {
  return num(groupType) === 0 ? '一键拼团' : '我要参团';
}

export const pooledWord = (groupType: number): string => (groupType === 1 ? '拼单' : '拼团');

/** The team's share link: its site path, base64-encoded, behind the operator's share page. */
export function groupShareLink(
  domain: string,
  groupId: number,
  groupUserId: number,
  encode: (text: string) => string,
): string {
  const path = format('/member/groupuser/{0}/{1}', groupId, groupUserId);
  return format('{0}/share.html?shareHash={1}', domain, encode(path));
}

export function groupShareDescription(siteName: string, groupType: number): string {
  return '正在' + siteName + '上参加' + pooledWord(groupType) + '活动，赶快来看看吧。';
}
