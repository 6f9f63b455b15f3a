/*
 * The share panel is rendered here with real timers and driven by button presses, while the calls
 * reaching WeChat, QQ and the clipboard are recorded and compared. Results come back on two
 * routes: the outcome of a share call decides whether an error toast appears, and a reply sent
 * over EventBus decides whether shareSuccess is called. ApiConfig, WeChat and QQ are shared
 * between tests, so they are set back before each one. A press has to be awaited before its
 * effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ShareView } from '../../../src/components/marketing/ShareView';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { Clipboard } from '../../../src/platform/clipboard';
import { QQ, QQ_RESP } from '../../../src/platform/chat';
import { EventBus } from '../../../src/platform/eventBus';
import { WeChat, WECHAT_RESP } from '../../../src/platform/wechat';
import { recordToasts } from '../../support/toasts';

const settings = { wxAppId: 'wx-demo', universalLink: 'https://demo/', qqAppId: '1109' };
const content = {
  type: 'news',
  title: '腰果',
  description: '好吃',
  imageUrl: 'https://img/p.png',
  linkUrl: 'https://h5/s',
};

// the stand-ins answer on later turns, one turn per SDK step
const settle = () =>
  act(async () => {
    // A real zero-delay timer lets the promise callbacks already queued run before the next round,
    // so four rounds cover a chain of several awaited steps.
    for (let turn = 0; turn < 4; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
/**
 * Clicks and then waits for the asynchronous share to play out. Without the wait the recorded
 * calls and toasts would be read too early.
 */
const press = async (label: string) => {
  fireEvent.click(screen.getByText(label));
  await settle();
};
/**
 * Registration and other calls land in the same record, so only operations starting with "shareTo"
 * are counted as sent messages.
 */
const wxShares = () => WeChat.calls.filter((c) => c.operation.startsWith('shareTo'));
const qqShares = () => QQ.calls.filter((c) => c.operation.startsWith('shareTo'));

let toasts: ReturnType<typeof recordToasts>;
// The tests compare the recorded calls as whole lists, so a call left over from an earlier test
// would break them.
beforeEach(() => {
  Object.assign(ApiConfig, settings);
  WeChat.reset();
  QQ.reset();
  toasts = recordToasts();
});
afterEach(() => vi.restoreAllMocks());

describe('ShareView', () => {
  it('shows the poster entry after "复制链接" once hasPoster is switched on', () => {
    const { rerender } = render(<ShareView {...content} haslink={1} />);
    // Reads the buttons anew at each call, so the same helper serves before and after the
    // rerender.
    const labels = () => screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels()).toEqual(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间', '复制链接']);
    rerender(<ShareView {...content} haslink={1} hasPoster={true} />);
    expect(labels()).toEqual(['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间', '复制链接', '分享海报']);
  });

  // The same content becomes two shapes. WeChat takes the picture as thumbImage, whereas QQ takes
  // it as imageUrl together with an imageType, which is "remote" here because the content names
  // none.
  it('hands WeChat and QQ their messages', async () => {
    render(<ShareView {...content} />);
    await press('微信好友');
    await press('QQ空间');
    expect(wxShares()).toEqual([
      {
        operation: 'shareToSession',
        args: [
          {
            type: 'news',
            title: '腰果',
            description: '好吃',
            webpageUrl: 'https://h5/s',
            thumbImage: 'https://img/p.png',
          },
        ],
      },
    ]);
    expect(qqShares()).toEqual([
      {
        operation: 'shareToQzone',
        args: [
          {
            type: 'news',
            title: '腰果',
            description: '好吃',
            webpageUrl: 'https://h5/s',
            imageUrl: 'https://img/p.png',
            imageType: 'remote',
          },
        ],
      },
    ]);
    expect(toasts.texts()).toEqual([]);
  });

  // The last column tells where the share stopped: 0 means a check refused it before any message
  // was sent, 1 means the message went out and its result was judged a failure. The two WeChat
  // targets judge differently: false is accepted for a friend but is a failure for the timeline,
  // as is an empty result. The accepted case has null as its message.
  it.each([
    [
      '微信好友',
      'no WeChat app id',
      () => (ApiConfig.wxAppId = ''),
      '很抱歉，当前应用还未配置微信分享，请联系客服处理！',
      0,
    ],
    [
      '微信朋友圈',
      'WeChat not installed',
      () => (WeChat.installed = false),
      '您还没有安装手机微信，请确保安装后重试！',
      0,
    ],
    [
      '微信好友',
      'a friend result of -1',
      () => (WeChat.shareResult = -1),
      '很抱歉，疑似无法唤醒微信程序，请联系客服处理！',
      1,
    ],
    ['微信好友', 'a friend result of false is no failure', () => (WeChat.shareResult = false), null, 1],
    [
      '微信朋友圈',
      'a timeline result of false',
      () => (WeChat.shareResult = false),
      '很抱歉，疑似无法唤醒微信程序，请联系客服处理！',
      1,
    ],
    [
      '微信朋友圈',
      'an empty timeline result',
      () => (WeChat.shareResult = ''),
      '很抱歉，疑似无法唤醒微信程序，请联系客服处理！',
      1,
    ],
    ['QQ好友', 'no QQ app id', () => (ApiConfig.qqAppId = ''), '很抱歉，当前应用还未配置QQ分享，请联系客服处理！', 0],
    ['QQ空间', 'QQ not installed', () => QQ.failing.add('isQQInstalled'), '您还没有安装手机QQ，请确保安装后重试！', 0],
    [
      'QQ好友',
      'a failed QQ friend share',
      () => QQ.failing.add('shareToQQ'),
      '很抱歉，分享QQ好友失败，请联系客服处理！',
      1,
    ],
    [
      'QQ空间',
      'a failed QQ zone share',
      () => QQ.failing.add('shareToQzone'),
      '很抱歉，分享QQ控件失败，请联系客服处理！',
      1,
    ],
  ])('%s with %s', async (label, _case, arrange, message, sent) => {
    const shareSuccess = vi.fn();
    render(<ShareView {...content} shareSuccess={shareSuccess} />);
    // The condition is set up after the panel is mounted, so the app ids and the installed state
    // must be read at the press and not remembered from mounting.
    arrange();
    await press(label);
    expect(wxShares().length + qqShares().length).toBe(sent);
    // Comparing the full list also proves that a failure gives one toast and not several.
    expect(toasts.shown).toEqual(message ? [{ kind: 'error', text: message, time: 2 }] : []);
    // the panel stays as it was, ready for another press
    screen.getByText(label);
    if (message) expect(shareSuccess).not.toHaveBeenCalled();
  });

  // Copying writes the link, reads the clipboard back and compares the two. In the second row
  // getString is left alone and returns what was just written; in the third it is made to return
  // other text. An empty link ends before the write, with no toast.
  it.each([
    ['an empty link', '', undefined, []],
    ['a read-back equal to the link', 'https://h5/s', undefined, ['复制成功']],
    ['a read-back that differs', 'https://h5/s', 'something else', ['复制失败']],
  ])('"复制链接" with %s', async (_case, linkUrl, readBack, texts) => {
    const write = vi.spyOn(Clipboard, 'setString');
    if (readBack !== undefined) vi.spyOn(Clipboard, 'getString').mockResolvedValue(readBack);
    render(<ShareView haslink linkUrl={linkUrl} />);
    await press('复制链接');
    expect(toasts.texts()).toEqual(texts);
    expect(write).toHaveBeenCalledTimes(linkUrl ? 1 : 0);
  });

  it('calls shareSuccess for completed shares only', async () => {
    const shareSuccess = vi.fn();
    render(<ShareView {...content} shareSuccess={shareSuccess} />);
    // Three of the seven replies count: WeChat with 0, WeChat with "0" as text, and QQ with 0.
    // Login and payment replies arrive on the same WeChat channel with code 0, so the type has to
    // be checked as well as the code.
    const replies: Array<[string, unknown]> = [
      [WECHAT_RESP, { type: 'SendMessageToWX.Resp', errCode: 0 }],
      [WECHAT_RESP, { type: 'SendMessageToWX.Resp', errCode: '0' }],
      [WECHAT_RESP, { type: 'SendMessageToWX.Resp', errCode: -2 }],
      [WECHAT_RESP, { type: 'SendAuth.Resp', errCode: 0 }],
      [WECHAT_RESP, { type: 'PayReq.Resp', errCode: 0 }],
      [QQ_RESP, { type: 'QQShareResponse', errCode: 0 }],
      [QQ_RESP, { type: 'QQShareResponse', errCode: -1 }],
    ];
    for (const [channel, reply] of replies) act(() => EventBus.emit(channel, reply));
    expect(shareSuccess).toHaveBeenCalledTimes(3);
    // the stand-ins reply themselves after a share
    await press('微信好友');
    await press('QQ好友');
    // Two more shares, each answered with one successful reply, raise the count from 3 to 5.
    expect(shareSuccess).toHaveBeenCalledTimes(5);
  });

  it('registers with each SDK only with its settings, and listens only then', () => {
    // wxAppId is still set, so an empty universalLink alone is enough to keep the panel from
    // registering with WeChat.
    Object.assign(ApiConfig, { universalLink: '', qqAppId: '' });
    const shareSuccess = vi.fn();
    render(<ShareView {...content} shareSuccess={shareSuccess} />);
    act(() => EventBus.emit(WECHAT_RESP, { type: 'SendMessageToWX.Resp', errCode: 0 }));
    act(() => EventBus.emit(QQ_RESP, { type: 'QQShareResponse', errCode: 0 }));
    expect(shareSuccess).not.toHaveBeenCalled();
    expect(WeChat.calls.filter((c) => c.operation === 'registerApp')).toEqual([]);
    expect(QQ.calls.filter((c) => c.operation === 'registerAppId')).toEqual([]);

    Object.assign(ApiConfig, settings);
    // The first panel is still mounted. The single registration found afterwards belongs to this
    // second one, which mounted with complete settings.
    render(<ShareView {...content} />);
    expect(WeChat.calls.filter((c) => c.operation === 'registerApp')).toEqual([
      { operation: 'registerApp', args: ['wx-demo', 'https://demo/'] },
    ]);
    expect(QQ.calls.filter((c) => c.operation === 'registerAppId')).toEqual([
      { operation: 'registerAppId', args: ['1109'] },
    ]);
  });

  it('opened and closed three times, one reply reaches the panel shown once', () => {
    const shareSuccess = vi.fn();
    // Each unmount must drop its listeners. If they stayed, the one reply below would call
    // shareSuccess four times, once for each panel ever mounted.
    for (let i = 0; i < 3; i += 1) render(<ShareView {...content} shareSuccess={shareSuccess} />).unmount();
    render(<ShareView {...content} shareSuccess={shareSuccess} />);
    act(() => EventBus.emit(WECHAT_RESP, { type: 'SendMessageToWX.Resp', errCode: 0 }));
    expect(shareSuccess).toHaveBeenCalledTimes(1);
  });
});
