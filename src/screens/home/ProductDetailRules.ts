// Pure rules of the product detail screen: page kind and title, share link and texts, campaign status words,
// footer buttons per page kind and login, tab scrolling, and the open teams' rows.
import { format, toFloat } from '../../core/CommonFunctions';
import { RowValues } from '../../core/RowValues';
import type { ProductDetailModel } from './ProductDetailModel';

const { num } = RowValues;

export interface PageKind {
  pageType: number;
  pageTitle: string;
}

const TITLES: Record<number, string> = {
  0: '商品详情',
  1: '众筹详情',
  2: '预售详情',
  3: '商品详情',
  4: '拼单详情',
  5: '拼团详情',
};

export const titleOf = (pageType: number): string => TITLES[pageType] ?? TITLES[0]!;

/** The page kind the route asks for: 1 to 5 only with a campaign id, anything else a plain page. */
export function pageKindOf(discountType: unknown, discountId: unknown): PageKind {
  const kind = num(discountType);
  const pageType = kind >= 1 && kind <= 5 && num(discountId) > 0 ? kind : 0;
  return { pageType, pageTitle: titleOf(pageType) };
}

/** A team order's campaign (GroupType 1) is kind 4, any other group buying kind 5. */
export function groupPageKind(groupType: unknown): PageKind {
  const pageType = num(groupType) === 1 ? 4 : 5;
  return { pageType, pageTitle: titleOf(pageType) };
}

export const ERROR_TEXTS = {
  badParamsTitle: '商品信息不正确',
  badParams: '参数传递错误，商品Id解析失败！请点击按钮返回',
  accessTitle: '访问提示',
  noAccess: '很抱歉，您暂无权限访问该商品(或已下架或已删除)！请点击按钮返回',
  removed: '很抱歉，商品已下架或已删除！请点击按钮返回',
  back: '返回',
} as const;

/** What the detail's buying, favourite and service presses tell. */
/** Money with the operator's price decimals, always all of them ("43.20", not "43.2"). */
export function money(value: number, digits: number): string {
  return toFloat(value, digits).toFixed(digits);
}

export const DETAIL_TEXTS = {
  joined: '恭喜您，加入购物车成功',
  notStarted: '{0} 开始，敬请关注！',
  ended: '活动已结束，下次再来！',
  noGoods: '获取货品信息失败！请返回重试',
  unfavourited: '取消收藏成功！',
  noService: '很抱歉，当前应用还未配置在线客服，请联系客服处理！',
  campaignMissing: '活动不存在或已结束',
} as const;

/** The site path shared for the route's marketing kind. */
export function shareSitePath(
  discountType: unknown,
  productId: unknown,
  sellerId: unknown,
  discountId: unknown,
): string {
  switch (num(discountType)) {
    case 4:
    case 5:
      return format('/member/product/detail?DiscountId={0}&DiscountType={1}', num(discountId), 3);
    case 3:
      return format(
        '/member/product/detail?pid={0}&rid={1}&DiscountId={2}&DiscountType={3}',
        num(productId),
        num(sellerId),
        num(discountId),
        2,
      );
    case 2:
      return format(
        '/member/product/c-detail?rid={0}&DiscountId={1}&DiscountType={2}',
        num(sellerId),
        num(discountId),
        2,
      );
    case 1:
      return format(
        '/member/product/c-detail?rid={0}&DiscountId={1}&DiscountType={2}',
        num(sellerId),
        num(discountId),
        3,
      );
    default:
      return format('/member/product/detail?pid={0}&rid={1}', num(productId), num(sellerId));
  }
}

/** The share link: the site path base64-encoded behind the operator's share page. */
export function shareLinkUrl(domain: string, sitePath: string, encode: (text: string) => string): string {
  return format('{0}/share.html?shareHash={1}', domain, encode(sitePath));
}

const ACTIVITY_WORDS: Record<number, string> = {
  0: '发现了一个不错的商品',
  1: '参加众筹活动',
  2: '参加预售活动',
  3: '参加限时特价',
  4: '参加拼单活动',
  5: '参加拼团活动',
};

/** "我在…上发现了一个不错的商品，赶快来看看吧。" and its campaign forms. */
export function shareDescription(pageType: number, siteName: string): string {
  return `${pageType === 0 ? '我在' : '正在'}${siteName}上${ACTIVITY_WORDS[pageType] ?? ACTIVITY_WORDS[0]}，赶快来看看吧。`;
}

const POSTER_MARKS: Record<number, string> = { 1: '众筹', 2: '预售', 3: '特价', 4: '拼单', 5: '拼团' };

/** The poster's tag: the campaign's word, or on a plain page the first promotion's mark (none without one). */
export function posterMark(pageType: number, promotions: ReadonlyArray<{ mark?: string }>): string {
  if (pageType !== 0) return POSTER_MARKS[pageType] ?? '';
  return promotions[0]?.mark ?? '';
}

/** The campaign band's status words; empty for a group campaign of an unknown GroupType. */
export function statusText(pageType: number, groupType: number, groupStatus: number, downTime: number): string {
  if (pageType === 3) return downTime > 0 ? '距特价结束还剩' : '特价结束';
  const names: Record<number, string> = { 1: '众筹', 2: '预售' };
  let name = names[pageType] ?? '';
  if (pageType === 4 || pageType === 5) name = groupType === 1 ? '拼单' : groupType === 0 ? '拼团' : '';
  if (name === '') return '';
  if (downTime > 0) return `距${name}${groupStatus === 1 ? '开始还有' : '结束还剩'}`;
  return `${name}结束`;
}

/** What a footer button does. */
export type FooterAction =
  'favourite' | 'service' | 'cart' | 'login' | 'joinBuy' | 'onceBuy' | 'groupBuy' | 'productBuy' | 'moreList' | 'none';

export interface FooterButton {
  text: string;
  action: FooterAction;
  /** grey buttons have no action */
  grey?: boolean;
}

export interface FooterInput {
  pageType: number;
  isLogin: boolean;
  discountType: number;
  groupStatus: number | undefined;
  limitOrderCount: number;
  model: Pick<ProductDetailModel, 'allowBuy' | 'groupLimitOrders' | 'groupType' | 'sellerStatus'>;
}

const grey = (text: string): FooterButton => ({ text, action: 'none', grey: true });

/** The footer buttons, in order, for a page kind and login state. */
export function footerButtons(input: FooterInput): FooterButton[] {
  const { pageType, isLogin, model, groupStatus, limitOrderCount } = input;
  const buttons: FooterButton[] = [];
  const underLimit = model.groupLimitOrders <= 0 || limitOrderCount < model.groupLimitOrders;
  const starting = groupStatus === 1;
  if (pageType === 1) {
    buttons.push({ text: '更多众筹', action: 'moreList' }, { text: '客服', action: 'service' });
    if (!isLogin) buttons.push({ text: '登录购买', action: 'login' });
    else buttons.push({ text: '单独购买', action: 'productBuy' });
    if (model.allowBuy) {
      if (underLimit) buttons.push({ text: starting ? '即将开始' : '一键众筹', action: 'groupBuy' });
      else buttons.push(grey('已达购买上限'));
    } else if (isLogin) buttons.push(grey('无购买权限'));
    return buttons;
  }
  if (pageType === 2) {
    buttons.push(
      { text: '更多预售', action: 'moreList' },
      { text: '收藏', action: 'favourite' },
      { text: '客服', action: 'service' },
    );
    if (!isLogin) buttons.push({ text: '登录购买', action: 'login' });
    else if (!model.allowBuy) buttons.push(grey('无购买权限'));
    else if (groupStatus === -1) buttons.push(grey('已经结束'));
    else if (num(groupStatus) > 0) {
      if (underLimit) buttons.push({ text: starting ? '即将开始' : '立即购买', action: 'groupBuy' });
      else buttons.push(grey('已达购买上限'));
    }
    return buttons;
  }
  if (pageType === 4 || pageType === 5) {
    const team = model.groupType === 1;
    buttons.push({ text: team ? '更多拼单' : '更多拼团', action: 'moreList' }, { text: '客服', action: 'service' });
    if (!isLogin) buttons.push({ text: '登录购买', action: 'login' });
    else {
      buttons.push({ text: '单独购买', action: 'productBuy' });
      if (model.allowBuy) {
        const word = model.groupType === 0 ? '一键拼团' : '组团批发';
        buttons.push({ text: starting ? '即将开始' : word, action: 'groupBuy' });
      } else buttons.push(grey('无购买权限'));
    }
    return buttons;
  }
  buttons.push(
    { text: '收藏', action: 'favourite' },
    { text: '客服', action: 'service' },
    { text: '购物车', action: 'cart' },
  );
  if (!isLogin) buttons.push({ text: '登录购买', action: 'login' });
  else if (model.sellerStatus === 2) buttons.push(grey('无购买权限'));
  else if (model.sellerStatus === 1) {
    if (input.discountType !== 7) buttons.push({ text: '加入购物车', action: 'joinBuy' });
    buttons.push({ text: '立即购买', action: 'onceBuy' });
  } else if (model.sellerStatus === 3 || model.sellerStatus === 4) {
    buttons.push(grey('加入购物车'), grey('立即购买'));
  }
  return buttons;
}

/** The tab bar's height. */
export const TAB_HEIGHT = 40;

/** Where a tab press scrolls to. */
export function tabTarget(tab: number, detailOffsetY: number[], windowHeight: number): number {
  const s = 0.2 * (windowHeight - TAB_HEIGHT);
  return tab === 0 ? num(detailOffsetY[0]) - TAB_HEIGHT : num(detailOffsetY[tab]) - s + TAB_HEIGHT;
}

/** The tab (1 to 3) a scroll offset lies in. */
export function tabAt(y: number, detailOffsetY: number[], windowHeight: number): number {
  const s = 0.2 * (windowHeight - TAB_HEIGHT);
  const second = num(detailOffsetY[1]) - s;
  const third = num(detailOffsetY[2]) - s;
  if (y >= third) return 3;
  if (y >= second) return 2;
  return 1;
}

/** A team leader's name with every character but the last 4 masked. */
export function maskName(name: string): string {
  const chars = Array.from(name);
  const kept = Math.max(0, chars.length - 4);
  return '*'.repeat(kept) + chars.slice(kept).join('');
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "距结束{0}天{1}:{2}:{3}" for the milliseconds left; an end that cannot be read shows no time left, never "NaN". */
export function teamCountdown(millis: number): string {
  const left = Number.isFinite(millis) ? Math.max(0, Math.floor(millis / 1000)) : 0;
  const days = Math.floor(left / 86400);
  const hours = Math.floor((left % 86400) / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  return format('距结束{0}天{1}:{2}:{3}', two(days), two(hours), two(minutes), two(left % 60));
}
