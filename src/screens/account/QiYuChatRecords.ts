// What the chat entry screen hands QiYu: the member record, the chat window options and the entry row's texts.
import { ApiConfig } from '../../core/ApiConfig';
import { g } from '../../core/g';
import type { QiYuUser, QiYuWindowOptions } from '../../platform/chat';
import { OnlineService, QIYU_WINDOW_SETTINGS } from '../../services/account/OnlineService';

/** The word that names the app's UI platform to the service staff. */
export const CLIENT_PLATFORM_TAG = 'ReactNative';

export const DEFAULT_ENTRY_TITLE = '在线客服';
export const ENTRY_HINT = '      点击进入>>';

/** The product card a route may hand the chat screen. */
export interface CommodityInfo {
  title?: string;
  description?: string;
  pictureUrl?: string;
  link?: string;
  note?: string;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));

/** The member as QiYu takes him: the same five fields as the online service sends, the id as a number. */
export function memberRecord(): QiYuUser {
  const { data } = OnlineService.qiYuUserData();
  return { userId: Number(g.user.fkId) || 0, data };
}

/** A card field only when the product card has it. */
function cardField(info: CommodityInfo, key: keyof CommodityInfo): string | undefined {
  const value: unknown = info[key];
  return value === undefined || value === null ? undefined : text(value);
}

export function windowOptions(info: CommodityInfo, show: boolean): QiYuWindowOptions {
  const appName = text(ApiConfig.appName);
  const commodityInfo = {
    commodityInfoTitle: cardField(info, 'title'),
    commodityInfoDesc: cardField(info, 'description'),
    pictureUrl: cardField(info, 'pictureUrl'),
    commodityInfoUrl: cardField(info, 'link'),
    note: cardField(info, 'note'),
  };
  return {
    source: {
      sourceTitle: appName + CLIENT_PLATFORM_TAG,
      sourceUrl: text(ApiConfig.apiDomain),
      sourceCustomInfo: CLIENT_PLATFORM_TAG,
    },
    commodityInfo: {
      ...Object.fromEntries(Object.entries(commodityInfo).filter(([, value]) => value !== undefined)),
      show,
    },
    sessionTitle: appName,
    ...QIYU_WINDOW_SETTINGS,
  };
}

export function entryTitle(info: CommodityInfo): string {
  return text(info.title) || DEFAULT_ENTRY_TITLE;
}

export function entryDescription(info: CommodityInfo): string {
  return text(info.note) + ENTRY_HINT;
}

/** The screen's card and switch from its route parameters: a card brings its own switch, off when absent. */
export function chatParams(params: Record<string, unknown>): { commodityInfo: CommodityInfo; isShowProduct: boolean } {
  const info = params.commodityInfo;
  if (info === null || typeof info !== 'object') return { commodityInfo: {}, isShowProduct: true };
  const flag = params.isShowProduct;
  return { commodityInfo: { ...(info as CommodityInfo) }, isShowProduct: flag === true || flag === 1 || flag === '1' };
}
