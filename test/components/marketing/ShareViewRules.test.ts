/*
 * These tests pin the pure rules behind the share panel, without rendering anything. Flags become
 * a map of visible entries, content becomes one message for each target, and an SDK reply becomes
 * a plain success or failure. The tables hold the exact results, so a change to a default text, a
 * message type or the treatment of a flag shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { isShareSuccess, qqMessage, shareList, shareMapOf, weChatMessage } from '../../../src/components/marketing/ShareViewRules';

/**
 * Turns flags into the visible labels. The order comes from shareList and not from the flags, so
 * the expected arrays also fix the order of the buttons.
 */
const shown = (flags: Parameters<typeof shareMapOf>[0]): string[] => {
  const map = shareMapOf(flags);
  return shareList.filter((e) => map[e.key]).map((e) => e.label);
};

describe('share entries', () => {
  // Two kinds of flag are covered. The four share targets are on by default and go away with 0 or
  // false, so hasWX 2 still shows. Link, poster and save image are off by default and need exactly
  // 1 or true, so 2 and "yes" leave them off. hasWX governs the friend entry alone; the timeline
  // entry stays when it is 0.
  it.each([
    ['no flags', {}, ['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间']],
    ['hasWX 0', { hasWX: 0 }, ['微信朋友圈', 'QQ好友', 'QQ空间']],
    ['hasWX false, hasQQZone false', { hasWX: false, hasQQZone: false }, ['微信朋友圈', 'QQ好友']],
    ['hasWX 2 still shows', { hasWX: 2 }, ['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间']],
    [
      'haslink, hasPoster 1',
      { haslink: 1, hasPoster: true },
      ['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间', '复制链接', '分享海报'],
    ],
    [
      'on-only flags of 2 or "yes" stay off',
      { haslink: 2, hasPoster: 'yes', hasSaveImg: 0 },
      ['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间'],
    ],
    [
      'the poster panel',
      { haslink: false, hasPoster: false, hasQQ: false, hasQQZone: false, hasSaveImg: true },
      ['微信好友', '微信朋友圈', '保存图片'],
    ],
  ])('%s', (_case, flags, labels) => {
    expect(shown(flags)).toEqual(labels);
  });
});

describe('share messages', () => {
  // The columns after the content are the friend, timeline and QQ messages. A link decides first
  // and gives "news", even over a given type of "text". Without a link a picture decides: WeChat
  // gets "imageFile" for a local one and "imageUrl" otherwise, QQ gets "image" with the imageType
  // beside it. With neither, the given type is kept, or "text" if there is none. The friend and
  // timeline messages differ only in their default description.
  it.each([
    [
      'no link, no picture: the host type, the defaults, no title field',
      { type: 'news', title: '' },
      { type: 'news', description: '分享内容' },
      { type: 'news', description: '第一次分享到朋友圈，有点紧张，忘记了写内容！' },
      { type: 'news', description: '分享内容' },
    ],
    [
      'nothing at all: "text"',
      {},
      { type: 'text', description: '分享内容' },
      { type: 'text', description: '第一次分享到朋友圈，有点紧张，忘记了写内容！' },
      { type: 'text', description: '分享内容' },
    ],
    [
      'link and picture',
      { type: 'text', title: '腰果', description: '好吃', linkUrl: 'https://h5/x', imageUrl: 'https://img/p.png' },
      { type: 'news', title: '腰果', description: '好吃', webpageUrl: 'https://h5/x', thumbImage: 'https://img/p.png' },
      { type: 'news', title: '腰果', description: '好吃', webpageUrl: 'https://h5/x', thumbImage: 'https://img/p.png' },
      {
        type: 'news',
        title: '腰果',
        description: '好吃',
        webpageUrl: 'https://h5/x',
        imageUrl: 'https://img/p.png',
        imageType: 'remote',
      },
    ],
    [
      'a link without picture',
      { linkUrl: 'https://h5/x' },
      { type: 'news', description: '分享内容', webpageUrl: 'https://h5/x', thumbImage: '' },
      {
        type: 'news',
        description: '第一次分享到朋友圈，有点紧张，忘记了写内容！',
        webpageUrl: 'https://h5/x',
        thumbImage: '',
      },
      { type: 'news', description: '分享内容', webpageUrl: 'https://h5/x', imageUrl: '', imageType: 'remote' },
    ],
    [
      'a local picture without a link',
      { type: 'news', title: '腰果', imageUrl: '/tmp/s.jpg', imageType: 'local' },
      { type: 'imageFile', title: '腰果', description: '分享内容', imageUrl: '/tmp/s.jpg' },
      {
        type: 'imageFile',
        title: '腰果',
        description: '第一次分享到朋友圈，有点紧张，忘记了写内容！',
        imageUrl: '/tmp/s.jpg',
      },
      { type: 'image', title: '腰果', description: '分享内容', imageUrl: '/tmp/s.jpg', imageType: 'local' },
    ],
    [
      'a remote picture without a link',
      { imageUrl: 'https://img/p.png' },
      { type: 'imageUrl', description: '分享内容', imageUrl: 'https://img/p.png' },
      { type: 'imageUrl', description: '第一次分享到朋友圈，有点紧张，忘记了写内容！', imageUrl: 'https://img/p.png' },
      { type: 'image', description: '分享内容', imageUrl: 'https://img/p.png', imageType: 'remote' },
    ],
  ])('%s', (_case, content, friend, timeline, qq) => {
    // Strict equality tells a missing key from one set to undefined. An empty title must therefore
    // leave no title key, while a link without a picture must keep its picture key as an empty
    // string.
    expect(weChatMessage(content, 'friend')).toStrictEqual(friend);
    expect(weChatMessage(content, 'timeline')).toStrictEqual(timeline);
    expect(qqMessage(content)).toStrictEqual(qq);
  });
});

describe('share replies', () => {
  // Success needs both the expected type and a code of zero, as a number or as text. A reply
  // without errCode is not taken for zero, and a null reply gives false instead of throwing.
  it.each([
    [{ type: 'SendMessageToWX.Resp', errCode: 0 }, 'SendMessageToWX.Resp', true],
    [{ type: 'SendMessageToWX.Resp', errCode: '0' }, 'SendMessageToWX.Resp', true],
    [{ type: 'SendMessageToWX.Resp', errCode: -2 }, 'SendMessageToWX.Resp', false],
    [{ type: 'SendAuth.Resp', errCode: 0 }, 'SendMessageToWX.Resp', false],
    [{ type: 'PayReq.Resp', errCode: 0 }, 'SendMessageToWX.Resp', false],
    [{ type: 'SendMessageToWX.Resp' }, 'SendMessageToWX.Resp', false],
    [{ type: 'QQShareResponse', errCode: 0 }, 'QQShareResponse', true],
    [{ type: 'QQShareResponse', errCode: 1 }, 'QQShareResponse', false],
    [null, 'QQShareResponse', false],
  ] as const)('%j as %s → %s', (reply, type, success) => {
    expect(isShareSuccess(reply, type)).toBe(success);
  });
});
