// The share panel's pure parts: its entry catalogue, which entries a host's flags show, and the WeChat and QQ
// messages built from the host's content.
import type { WeChatShareMessage } from '../../platform/wechat';
import type { QQShareMessage } from '../../platform/chat';

export type ShareKey = 'wx' | 'wx_zone' | 'qq' | 'qq_zone' | 'link' | 'poster' | 'saveImg';

export type ShareAction =
  'shareToFrends' | 'shareToPublic' | 'shareToQQ' | 'shareToZone' | 'shareClipboard' | 'sharePoster' | 'shareSave';

export interface ShareEntry {
  key: ShareKey;
  label: string;
  icon: string;
  action: ShareAction;
}

/** The entries in display order. */
export const shareList: readonly ShareEntry[] = [
  { key: 'wx', label: '微信好友', icon: 'share_wx', action: 'shareToFrends' },
  { key: 'wx_zone', label: '微信朋友圈', icon: 'share_pyq', action: 'shareToPublic' },
  { key: 'qq', label: 'QQ好友', icon: 'share_qq', action: 'shareToQQ' },
  { key: 'qq_zone', label: 'QQ空间', icon: 'share_zone', action: 'shareToZone' },
  { key: 'link', label: '复制链接', icon: 'share_link', action: 'shareClipboard' },
  { key: 'poster', label: '分享海报', icon: 'share_img', action: 'sharePoster' },
  { key: 'saveImg', label: '保存图片', icon: 'share_save', action: 'shareSave' },
];

export interface ShareFlags {
  hasWX?: unknown;
  hasWXZone?: unknown;
  hasQQ?: unknown;
  hasQQZone?: unknown;
  haslink?: unknown;
  hasPoster?: unknown;
  hasSaveImg?: unknown;
}

export interface ShareContent {
  type?: string;
  title?: string;
  description?: string;
  imageUrl?: string;
  imageType?: string;
  linkUrl?: string;
}

export type ShareMap = Record<ShareKey, boolean>;

/** Off only for 0 or false (absent is on). */
const unlessOff = (value: unknown): boolean => !(value === 0 || value === false || value === '0');
/** On only for 1 or true (absent is off). */
const onlyOn = (value: unknown): boolean => value === 1 || value === true || value === '1';

/** Which entries the host's flags show. */
export function shareMapOf(flags: ShareFlags): ShareMap {
  return {
    wx: unlessOff(flags.hasWX),
    wx_zone: unlessOff(flags.hasWXZone),
    qq: unlessOff(flags.hasQQ),
    qq_zone: unlessOff(flags.hasQQZone),
    link: onlyOn(flags.haslink),
    poster: onlyOn(flags.hasPoster),
    saveImg: onlyOn(flags.hasSaveImg),
  };
}

export const SHARE_DEFAULTS = {
  friend: '分享内容',
  timeline: '第一次分享到朋友圈，有点紧张，忘记了写内容！',
} as const;

const filled = (value: string | undefined | null): string => (typeof value === 'string' ? value : '');

/** The type, description and (only when there is one) title every message starts from. */
function baseMessage(
  content: ShareContent,
  defaultDescription: string,
): { type: string; description: string; title?: string } {
  const message: { type: string; description: string; title?: string } = {
    type: filled(content.type) || 'text',
    description: filled(content.description) || defaultDescription,
  };
  const title = filled(content.title);
  if (title !== '') message.title = title;
  return message;
}

/** The WeChat message for a friend or the timeline. */
export function weChatMessage(content: ShareContent, target: 'friend' | 'timeline'): WeChatShareMessage {
  const message: WeChatShareMessage = baseMessage(content, SHARE_DEFAULTS[target]);
  const link = filled(content.linkUrl);
  const image = filled(content.imageUrl);
  if (link !== '') {
    message.type = 'news';
    message.webpageUrl = link;
    message.thumbImage = image;
  } else if (image !== '') {
    message.type = content.imageType === 'local' ? 'imageFile' : 'imageUrl';
    message.imageUrl = image;
  }
  return message;
}

/** The QQ message, the same for a friend and the zone. */
export function qqMessage(content: ShareContent): QQShareMessage {
  const message: QQShareMessage = baseMessage(content, SHARE_DEFAULTS.friend);
  const link = filled(content.linkUrl);
  const image = filled(content.imageUrl);
  const imageType = filled(content.imageType) || 'remote';
  if (link !== '') {
    message.type = 'news';
    message.webpageUrl = link;
    message.imageUrl = image;
    message.imageType = imageType;
  } else if (image !== '') {
    message.type = 'image';
    message.imageUrl = image;
    message.imageType = imageType;
  }
  return message;
}

/** Whether a reply of WeChat or QQ reports a completed share. */
export function isShareSuccess(reply: unknown, type: 'SendMessageToWX.Resp' | 'QQShareResponse'): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const r = reply as { type?: unknown; errCode?: unknown };
  if (r.type !== type) return false;
  const code = typeof r.errCode === 'number' ? r.errCode : parseInt(String(r.errCode ?? ''), 10);
  return code === 0;
}

export const SHARE_TEXTS = {
  noWeChat: '很抱歉，当前应用还未配置微信分享，请联系客服处理！',
  weChatMissing: '您还没有安装手机微信，请确保安装后重试！',
  weChatNotWoken: '很抱歉，疑似无法唤醒微信程序，请联系客服处理！',
  noQQ: '很抱歉，当前应用还未配置QQ分享，请联系客服处理！',
  qqMissing: '您还没有安装手机QQ，请确保安装后重试！',
  qqFriendFailed: '很抱歉，分享QQ好友失败，请联系客服处理！',
  qqZoneFailed: '很抱歉，分享QQ控件失败，请联系客服处理！',
} as const;
