// The member centre's order shortcuts and service entries, and how counts and settings change them.
import type { FuncSecItem } from '../../components/shared/FuncSecItem';
import type { OrderCounts } from '../../services/orders/OrderService';

/** An entry with the field of the order counts its badge reads, if any. */
export interface CentreEntry extends FuncSecItem {
  count?: keyof OrderCounts;
}

export const PICK_POINT_ENTRY = '我的服务点';
export const DISTRIBUTION_ENTRY = '分销中心';
/** The dealings statement is the logged-in member's own: its store id is taken when the entry is pressed. */
export const DEALINGS_ENTRY = '往来对账';

export function orderMenu(): CentreEntry[] {
  return [
    {
      title: '待付款',
      link: 'OrderList',
      linkParameter: { orderStatus: 1 },
      icon: 'icon_daifukuan',
      count: 'NotPayCount1',
      dot: 0,
    },
    {
      title: '待发货',
      link: 'OrderList',
      linkParameter: { orderStatus: 5 },
      icon: 'icon_daifahuo',
      count: 'SendCount',
      dot: 0,
    },
    {
      title: '待收货',
      link: 'OrderList',
      linkParameter: { orderStatus: 6 },
      icon: 'icon_daishouhuo',
      count: 'ReceiptCount',
      dot: 0,
    },
    // hidden until the settings say comments are open
    {
      title: '待评价',
      link: 'OrderList',
      linkParameter: { orderStatus: 70 },
      icon: 'icon_daipingjia',
      count: 'WaitCommentCount',
      dot: 0,
      show: false,
    },
    {
      title: '已完成',
      link: 'OrderList',
      linkParameter: { orderStatus: 7 },
      icon: 'icon_yiwancheng',
      count: 'CompleteCount',
      dot: 0,
    },
  ];
}

export function serviceMenu(refresh: () => void): CentreEntry[] {
  return [
    { title: '预存款', link: 'Recharge', icon: 'icon_money' },
    { title: '我的积分', link: 'Integral', icon: 'icon_grade' },
    { title: '我的收藏', link: 'FavoriteGoods', icon: 'icon_credit' },
    { title: '我的退换货', link: 'RetreatList', icon: 'icon_tuihuanhuo' },
    { title: '预存款提现', link: 'WithdrawApply', icon: 'icon_cash' },
    { title: '我的优惠券', link: 'Coupon', icon: 'icon_coupon' },
    { title: PICK_POINT_ENTRY, link: 'PickPointApply', icon: 'icon_mall' },
    { title: '促销活动', link: 'Promotions', icon: 'icon_promotion' },
    { title: '我的拼团', link: 'GroupOrder', linkParameter: { flag: 0 }, icon: 'icon_group' },
    { title: '我的拼单', link: 'GroupOrder', linkParameter: { flag: 1 }, icon: 'icon_arrears' },
    { title: '我的预售', link: 'PresaleOrder', linkParameter: { flag: 2 }, icon: 'icon_presale' },
    { title: '我的众筹', link: 'PresaleOrder', linkParameter: { flag: 3 }, icon: 'icon_retail' },
    { title: '缺货登记', link: 'ScantyGoods', icon: 'icon_shortage', show: false },
    { title: '商品评价', link: 'CommentList', icon: 'icon_comment', show: false },
    {
      title: '分享邀请',
      link: 'ShareInvitation',
      linkParameter: { refresh },
      icon: 'icon_sharemall',
      count: 'ShareInvitationCount',
      dot: 0,
    },
    {
      title: '分享统计',
      link: 'ShareStatistics',
      linkParameter: { refresh },
      icon: 'icon_product',
      count: 'ShareStatisticsCount',
      dot: 0,
    },
    { title: DISTRIBUTION_ENTRY, link: 'DistributionApply', icon: 'icon_distribution' },
    // the wallet screens no other control leads to: the credit account, the balance's records, the dealings
    { title: '我的授信', link: 'Credit', icon: 'pay_credit' },
    { title: '预存款明细', link: 'RechargeDetail', icon: 'icon_distributionorder' },
    { title: DEALINGS_ENTRY, link: 'StoreDealingMain', icon: 'pay_remit' },
  ];
}

/** A count as a whole number; missing, text or below 0 reads as 0 (no badge). */
export function wholeCount(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The entries with the badges of these counts. */
export function withCounts(
  entries: readonly CentreEntry[],
  counts: Partial<Record<keyof OrderCounts, unknown>>,
): CentreEntry[] {
  return entries.map((e) => (e.count ? { ...e, dot: wholeCount(counts[e.count]) } : e));
}

/** The entries shown by the operator's settings: comments and out-of-stock registrations. */
export function withSettings(
  entries: readonly CentreEntry[],
  settings: { IsScanty?: unknown; OpenComment?: unknown },
): CentreEntry[] {
  const shown: Record<string, boolean> = {
    缺货登记: settings.IsScanty === true,
    商品评价: settings.OpenComment === true,
    待评价: settings.OpenComment === true,
  };
  return entries.map((e) => (e.title !== undefined && e.title in shown ? { ...e, show: shown[e.title] } : e));
}
