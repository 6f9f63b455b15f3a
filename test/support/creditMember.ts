// The set-up the credit screen tests share: the credit fixture as the gateway loaded it, the demo member logged in, toasts and navigation caught.
import { afterEach, beforeEach, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { cleanup } from '@testing-library/react';
import { NavigateHelper } from '../../src/core/NavigateHelper';
import { StorageUtils } from '../../src/core/StorageUtils';
import { Toast } from '../../src/core/Toast';
import { g } from '../../src/core/g';
import { demoMember, issueToken } from './gateway';
import type { TestGateway } from './gateway';

export interface CreditMember {
  readonly toast: MockInstance<typeof Toast.message>;
  readonly navigate: MockInstance<typeof NavigateHelper.navigate>;
}

/** Registers the file's hooks; the spies are read inside a test. */
export function creditMember(gateway: () => TestGateway): CreditMember {
  let pristine: unknown;
  let toast: MockInstance<typeof Toast.message> | undefined;
  let navigate: MockInstance<typeof NavigateHelper.navigate> | undefined;
  beforeEach(() => {
    const state = gateway().state;
    if (pristine === undefined) pristine = structuredClone(state.credit);
    else state.credit = structuredClone(pristine);
    localStorage.clear();
    // settings read by an earlier test are asked again
    g.wholesale.coreConfig = {};
    StorageUtils.setItem(g.ekeys.login_authorize_key, { fkId: demoMember.id, fkFlag: 4, token: issueToken(gateway()) });
    toast = vi.spyOn(Toast, 'message').mockImplementation(() => 0);
    navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    StorageUtils.remove(g.ekeys.login_authorize_key);
    vi.restoreAllMocks();
  });
  return {
    get toast() {
      return toast!;
    },
    get navigate() {
      return navigate!;
    },
  };
}
