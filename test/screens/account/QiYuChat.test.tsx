// The customer-service entry screen: what it hands the QiYu stand-in on opening, on a tap, on "结束" and when it goes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QiYuChat } from '../../../src/screens/account/QiYuChat';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { g } from '../../../src/core/g';
import { QiYu } from '../../../src/platform/chat';
import type { QiYuUser, QiYuWindowOptions } from '../../../src/platform/chat';
import { recordToasts } from '../../support/toasts';

/**
 * Copies of the three settings as they stood when this module loaded. ApiConfig is one shared
 * object that beforeEach overwrites in place, so afterEach needs these to put it back.
 */
const saved = { appName: ApiConfig.appName, apiDomain: ApiConfig.apiDomain, qiyuyAppId: ApiConfig.qiyuyAppId };
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  QiYu.reset();
  Object.assign(ApiConfig, { appName: '途维客', apiDomain: 'http://gw.test', qiyuyAppId: 'qy-app-1' });
  vi.spyOn(NavigateHelper, 'goBack').mockImplementation(() => {});
  toasts = recordToasts();
  // The name holds a double quote, which would break JSON joined by hand without escaping; the
  // member test parses the data back and expects the quote intact. The role carries RegDate alone,
  // so the last login time has nothing to draw on.
  Object.assign(g.user, {
    fkId: 20001,
    name: '李"晓梅',
    userName: '13800138000',
    role: { RegDate: '2025-03-01 10:00:00' },
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  QiYu.reset();
  Object.assign(ApiConfig, saved);
  Object.assign(g.user, { fkId: 0, name: '', userName: '', role: {} });
});

const open = (params: Record<string, unknown> = {}) => render(<QiYuChat route={{ name: 'QiYuChat', params }} />);
const operations = () => QiYu.calls.map((call) => call.operation);
/**
 * Gives the first argument of the first recorded call with that name. The cast hides the undefined
 * that comes back when no such call was made, so check operations() first if the call itself is in
 * doubt.
 */
const argOf = <T,>(operation: string): T => QiYu.calls.find((call) => call.operation === operation)?.args[0] as T;

const card = {
  title: '原味夏威夷果',
  description: '250g 袋装',
  pictureUrl: 'http://img/1.png',
  link: 'http://h5/p/1',
  note: '¥36.50',
};

describe('QiYuChat', () => {
  it('registers the app id before the first draw and shows the default entry', () => {
    open();
    // Index 0 ties registration to the very start: no other SDK call may come before it, and
    // rendering alone must trigger it.
    expect(QiYu.calls[0]).toEqual({ operation: 'registerAppId', args: ['qy-app-1', '途维客'] });
    expect(screen.getByText('在线客户')).toBeTruthy();
    expect(screen.getByText('在线客服')).toBeTruthy();
    // The identity normalizer keeps the leading spaces; Testing Library's default one trims and
    // collapses whitespace, and the text would then not match.
    expect(screen.getByText('      点击进入>>', { normalizer: (s) => s })).toBeTruthy();
  });

  // Each row gives the route parameters, the card fields expected in the window options and the
  // expected show flag. The flag is false in just one case, a card passed without isShowProduct;
  // with no card at all it is true and no field accompanies it.
  it.each([
    ['no parameters', {}, {}, true],
    [
      'a card without its switch',
      { commodityInfo: card },
      {
        commodityInfoTitle: card.title,
        commodityInfoDesc: card.description,
        pictureUrl: card.pictureUrl,
        commodityInfoUrl: card.link,
        note: card.note,
      },
      false,
    ],
    [
      'a card with its switch on',
      { commodityInfo: { title: 'T' }, isShowProduct: true },
      { commodityInfoTitle: 'T' },
      true,
    ],
  ])('a tap with %s binds the member and at once opens the window', (_name, params, fields, show) => {
    open(params);
    fireEvent.click(screen.getByTestId('qiyu-entry'));
    expect(operations()).toEqual(['registerAppId', 'setUserInfo', 'openServiceWindow']);
    const options = argOf<QiYuWindowOptions>('openServiceWindow');
    // Strict equality also rejects keys whose value is undefined, so a card with nothing but a
    // title must yield commodityInfoTitle and show, without empty companions.
    expect(options.commodityInfo).toStrictEqual({ ...fields, show });
    expect(options).toMatchObject({
      source: { sourceTitle: '途维客ReactNative', sourceUrl: 'http://gw.test', sourceCustomInfo: 'ReactNative' },
      sessionTitle: '途维客',
      groupId: 0,
      staffId: 0,
      robotId: 0,
      robotFirst: false,
      faqTemplateId: 0,
      vipLevel: 0,
      showQuitQueue: true,
      showCloseSessionEntry: true,
    });
  });

  it('sends the member with a numeric id and five fields of valid JSON, empty when the login record lacks them', () => {
    open({ commodityInfo: card });
    expect(screen.getByText('原味夏威夷果')).toBeTruthy();
    expect(screen.getByText('¥36.50      点击进入>>', { normalizer: (s) => s })).toBeTruthy();
    fireEvent.click(screen.getByTestId('qiyu-entry'));
    const member = argOf<QiYuUser>('setUserInfo');
    expect(member.userId).toBe(20001);
    // Comparing the parsed value leaves key order and spacing of the string free, but the order of
    // the five entries counts. The login name serves twice, as mobile_phone and as account, and
    // last_login falls back to an empty string.
    expect(JSON.parse(member.data)).toEqual([
      { key: 'real_name', value: '李"晓梅' },
      { key: 'mobile_phone', hidden: false, value: '13800138000' },
      { index: 0, key: 'account', label: '账号', value: '13800138000' },
      { index: 5, key: 'reg_date', label: '注册日期', value: '2025-03-01 10:00:00' },
      { index: 6, key: 'last_login', label: '上次登录时间', value: '' },
    ]);
  });

  it('"结束" ends the chat login and goes back; leaving the screen ends it too', () => {
    const view = open();
    fireEvent.click(screen.getByText('结束'));
    expect(operations()).toEqual(['registerAppId', 'logout']);
    expect(NavigateHelper.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    // Unmounting logs out again even though the button already did, hence two logouts in the list.
    expect(operations()).toEqual(['registerAppId', 'logout', 'logout']);
  });

  it('failing SDK calls show nothing and the window still opens', async () => {
    for (const operation of ['registerAppId', 'setUserInfo', 'openServiceWindow']) QiYu.failing.add(operation);
    open();
    fireEvent.click(screen.getByTestId('qiyu-entry'));
    expect(operations()).toEqual(['registerAppId', 'setUserInfo', 'openServiceWindow']);
    // The pause gives rejected SDK calls time to surface. The waitFor below passes at its first
    // look while the list is empty, so without the pause a toast raised a moment later would go
    // unnoticed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    await waitFor(() => expect(toasts.shown).toEqual([]));
  });
});
