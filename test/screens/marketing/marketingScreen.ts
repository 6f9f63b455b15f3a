// Test support of the coupon and promotion screens: a gateway per file, the demo coupons afresh and the demo member
// logged in for every test, navigation and toasts spied on (a toast closes at once).
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { cleanup } from '@testing-library/react';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { loadFixtures } from '../../../dev/gateway/state';
import { gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';

export interface MarketingScreenSpies {
  navigate: MockInstance<typeof NavigateHelper.navigate>;
  pushTo: MockInstance<typeof NavigateHelper.pushTo>;
  toast: MockInstance<typeof Toast.message>;
}

export function marketingScreenSession() {
  const gw = gatewayForFile();
  const spies = {} as MarketingScreenSpies;
  beforeEach(() => {
    localStorage.clear();
    gw().state.coupons = loadFixtures().coupons;
    g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
    logInMember(gw());
    g.isLogin = true;
    spies.navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
    spies.pushTo = vi.spyOn(NavigateHelper, 'pushTo').mockImplementation(() => {});
    spies.toast = vi.spyOn(Toast, 'message').mockImplementation((_text, _time, closed) => {
      closed?.({});
      return 0;
    });
    gw().calls.length = 0;
  });
  afterEach(() => {
    cleanup();
    logOutMember();
    g.isLogin = false;
    vi.restoreAllMocks();
  });
  const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);
  return { gw, spies, callsOf };
}
