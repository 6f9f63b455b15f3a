/*
 * Checks the title of the home tab and what its back icon does, with everything behind the page
 * stubbed. Decorate loads nothing, while the settings and the store record answer synchronously,
 * so a test can read the title straight after rendering. The stubs read the shared role and
 * siteName when they are called; beforeEach resets both, and a case has to change them before it
 * renders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { HomePage } from '../../../src/screens/home/HomePage';
import { Decorate } from '../../../src/screens/home/Decorate';
import { BasePage } from '../../../src/components/shared/BasePage';
import { GLOBAL_COMMANDER } from '../../../src/components/shared/BasePage';
import { g } from '../../../src/core/g';
import { EventBus } from '../../../src/platform/eventBus';
import { DecorateService } from '../../../src/services/home/DecorateService';

/**
 * Null stands for a store record that never comes: the getRoleInfo stub then skips its callback
 * altogether.
 */
let role: Record<string, unknown> | null;
let siteName: string;

beforeEach(() => {
  role = { Name: '途维克旗舰店' };
  siteName = '途维客商城';
  vi.spyOn(Decorate.prototype, 'initialize').mockImplementation(() => undefined);
  vi.spyOn(g, 'refreshCartCount').mockImplementation(() => undefined);
  vi.spyOn(DecorateService, 'getRoleInfo').mockImplementation((_party, callback) => {
    if (role) callback?.(role);
  });
  vi.spyOn(BasePage.prototype, 'loadConfig').mockImplementation((_force, callback) =>
    callback?.(true, { SiteName: siteName }),
  );
  // These are real writes to shared objects, which restoreAllMocks does not undo, so they are
  // repeated before each test.
  g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001, fkWay: 1 }, 0, 1);
  g.bottomTab.set(3, 1001, 0);
});

afterEach(() => vi.restoreAllMocks());

/**
 * getByText throws unless exactly one element matches, so this also fails when two titles are
 * shown. The pattern has to cover every expected title; "店铺首页" matches through "首页".
 */
const title = () => screen.getByText(/商城|首页|旗舰店/).textContent;

describe('home tab', () => {
  // A storeId of 0 means the platform. The last row has a site name available, yet a store without
  // its record shows "店铺首页" and does not borrow that name.
  it.each([
    ['the platform names the site', 0, '途维客商城', null, '途维客商城'],
    ['a platform without a site name', 0, '', null, '首页'],
    ['a store names itself', 3001, '途维客商城', { Name: '途维克旗舰店' }, '途维克旗舰店'],
    ['a store whose record does not come', 3001, '途维客商城', null, '店铺首页'],
  ])('%s', (_case, storeId, site, record, expected) => {
    siteName = site;
    role = record;
    render(<HomePage route={{ params: { storeId } }} />);
    expect(title()).toBe(expected);
  });

  it('the back icon in a store restores the platform title and sends leave_shop_refresh; on the platform it does nothing', () => {
    const heard: string[] = [];
    // Listening starts before the render, so the single entry expected below also proves that
    // mounting sends no command of its own.
    const sub = EventBus.addListener(GLOBAL_COMMANDER, (name) => heard.push(String(name)));
    const ref = createRef<HomePage>();
    render(<HomePage ref={ref} route={{ params: { storeId: 3001 } }} />);
    expect(ref.current!.state).toMatchObject({ menuLeftIcon: 'back', menuRightIcon: 'ft_home' });
    act(() => ref.current!.goLeftBack());
    expect(ref.current!.state).toMatchObject({
      shopId: 0,
      menuLeftIcon: '',
      menuRightIcon: '',
      pageTitle: '途维客商城',
    });
    expect(heard).toEqual(['leave_shop_refresh']);
    act(() => ref.current!.onRightPress());
    expect(heard).toEqual(['leave_shop_refresh']);
    sub.remove();
  });
});
