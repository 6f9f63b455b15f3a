// The share invitation screens' pure parts: an activity row's texts, the share card and the two links a share
// makes, and a reward row's sections with the goods entries' texts, tags and product page parameters.
import { Base64 } from 'js-base64';
import { format, formatFloat } from '../../core/CommonFunctions';
import type { ShareRewardCoupon, ShareRewardGoods, ShareRewardRow } from '../../services/marketing/ShareService';
import { shareLinkUrl } from '../home/ProductDetailRules';
import { num } from '../../core/LooseValues';

type Row = Record<string, unknown>;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));
/** A number read loosely; absent or empty is no number at all. */
const numberOf = (value: unknown): number =>
  value === undefined || value === null || value === '' ? NaN : Number(value);

/** "剩余奖励次数：" + the rewards left to the nearest whole number (empty when not a number) + "次". */
export function remainingRewards(activity: Row): string {
  const left = numberOf(activity.ShareRewardCount) - numberOf(activity.ShareSumCount);
  return '剩余奖励次数：' + formatFloat(left, 0) + '次';
}

/** The activity's period as received: "begin - end". */
export function activityPeriod(activity: Row): string {
  return text(activity.BeginTime) + ' - ' + text(activity.EndTime);
}

export interface ShareCard {
  title: string;
  description: string;
}

/** The shared card's title (the share title, else the activity's name) and description. */
export function shareCard(activity: Row): ShareCard {
  return {
    title: text(activity.ShareTitle) || text(activity.ActivityName),
    description: text(activity.ShareRemark),
  };
}

/** The member's personal link to an activity, stamped with the time the share panel opened. */
export function activityShareLink(
  domain: string,
  activityId: unknown,
  fkFlag: unknown,
  fkId: unknown,
  now: number,
): string {
  const sitePath = format(
    '/common/share/detail/{0}/{1}?qflag={2}&qid={3}&qcode={4}',
    num(activityId),
    -1,
    num(fkFlag),
    num(fkId),
    now,
  );
  return shareLinkUrl(domain, sitePath, (t) => Base64.encode(t));
}

/** The link a completed share is recorded with. */
export function shareRecordLink(domain: string, activityId: unknown, fkFlag: unknown): string {
  return format('{0}/#/common/share/detail/{1}/{2}', domain, num(activityId), num(fkFlag));
}

/** The statistics list's header line. */
export function statisticsHeader(total: unknown): string {
  return '分享成功次数：' + (Number(total) || 0) + '次';
}

/** What a reward row shows, in order; a section absent for the row's share type is undefined. */
export interface RewardSections {
  title: string;
  link?: string;
  time: string;
  points?: string;
  coupons?: ShareRewardCoupon[];
  goods: ShareRewardGoods[];
}

const ownedBy =
  (row: Row) =>
  (reward: unknown): boolean =>
    !!reward && typeof reward === 'object' && num((reward as Row).DetailId) === num(row.Id);

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** A reward row's sections: share type 1 shows the link and the coupons, 0 the points; the goods always. */
export function rewardSections(row: Partial<ShareRewardRow> & Row): RewardSections {
  const shared = Number(row.ShareType) === 1;
  const sections: RewardSections = {
    title: '活动名称：' + (shared ? text(row.ShareTitle) : text(row.ShareActivityName)),
    time: '点击时间：' + text(row.AddTime),
    goods: listOf<ShareRewardGoods>(row.Products).filter(ownedBy(row)),
  };
  if (shared) {
    sections.link = '分享链接：' + text(row.ShareUrl);
    sections.coupons = listOf<ShareRewardCoupon>(row.Coupons).filter(ownedBy(row));
  } else {
    sections.points = '奖励积分：' + (formatFloat(row.ShareIntegral, 0) || 0);
  }
  return sections;
}

/** A goods entry's lines: price per unit, quantity allowed and the row's buying period. */
export function goodsLines(goods: ShareRewardGoods, row: Row): { price: string; count: string; period: string } {
  return {
    price: '购买价格：¥' + (formatFloat(goods.Price, 2) || '0.00') + '/' + text(goods.Unit),
    count: '限购数量：' + text(goods.ProductCount),
    period: '购买期限：' + text(row.BuyProductStartTime) + ' - ' + text(row.BuyProductEndTime),
  };
}

export const TAG_GREEN = '#4caf50';
export const TAG_RED = '#f44336';

/** The corner tag of a goods entry that can no longer be bought (none while it can). */
export function goodsTag(isShareBuy: unknown): { text: string; color: string } | null {
  const state = Number(isShareBuy) || 0;
  if (state <= 0) return null;
  const words = state === 3 ? '已结束' : state === 2 ? '未开始' : '已购买';
  return { text: words, color: state === 1 ? TAG_GREEN : TAG_RED };
}

/** The product page a goods entry opens: the share-priced offer while buyable, else the plain product. */
export function goodsRoute(goods: ShareRewardGoods): Record<string, number> {
  const params: Record<string, number> = {
    sellerId: num(goods.FKID),
    productId: num(goods.ProductId),
    discountType: 0,
    discountId: 0,
  };
  if ((Number(goods.IsShareBuy) || 0) === 0) {
    params.goodsId = num(goods.GoodsId);
    params.discountType = 7;
    params.discountId = num(goods.Id);
  }
  return params;
}
