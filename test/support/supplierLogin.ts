// Shared set-up of the supplier profile, logo and address tests: the demo manager logged in at the local gateway.
import { afterEach, beforeEach, vi } from 'vitest';
import { StorageUtils } from '../../src/core/StorageUtils';
import { Toast } from '../../src/core/Toast';
import { g } from '../../src/core/g';
import { loadFixtures } from '../../dev/gateway/state';
import { gatewayForFile, issueSupplierToken, supplierLoginRecord } from './gateway';

export const toasts: Array<[string, string, unknown]> = [];

/** Logs the demo manager in before each test; `token()` is his token. */
export function supplierLoggedIn() {
  const gateway = gatewayForFile();
  let token = '';
  beforeEach(() => {
    toasts.length = 0;
    for (const kind of ['message', 'success'] as const)
      vi.spyOn(Toast, kind).mockImplementation((text, time) => {
        toasts.push([String(text), kind, time]);
        return 0;
      });
    gateway().state.supplier = loadFixtures().supplier;
    token = issueSupplierToken(gateway());
    StorageUtils.setItem(g.ekeys.login_authorize_key, supplierLoginRecord(token));
    Object.assign(g.dns, { proprietor: 3, proprietorId: 1001 });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    StorageUtils.remove(g.ekeys.login_authorize_key);
    Object.assign(g.dns, { proprietor: 0, proprietorId: 0 });
    g.wholesale.managerAuthority = [];
  });
  return { gateway, token: () => token };
}
