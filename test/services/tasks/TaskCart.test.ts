/*
 * Runs the cart and settings tasks directly through start, without the ticker, against the local
 * gateway. A task's effect shows up later than start returns, so the cases poll for the event or
 * the stored settings and then look at the recorded gateway calls. The member and the login flag
 * live in the shared g object and are set back after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TaskCart } from '../../../src/services/tasks/TaskCart';
import { TaskSettings } from '../../../src/services/tasks/TaskSettings';
import { StorageKeys, StorageUtils } from '../../../src/core/StorageUtils';
import { g } from '../../../src/core/g';
import { EventBus } from '../../../src/platform/eventBus';
import { ok } from '../../../dev/gateway/types';
import { demoMember, gatewayForFile, issueToken } from '../../support/gateway';
import { until } from '../../support/until';

const gw = gatewayForFile();

beforeEach(() => {
  g.dns.set({ proprietor: 3, proprietorId: 1001, fkFlag: 3, fkId: 1001 }, false, true);
});
afterEach(() => {
  g.stopNewMessageTimer();
  g.isLogin = false;
});

describe('the timed tasks', () => {
  it('TaskCart asks the count of the logged-in member and announces it', async () => {
    const token = issueToken(gw());
    g.user.set({ proprietor: 3, proprietorId: 1001, fkFlag: 4, fkId: demoMember.id, token });
    gw().override('order.cart.count', () => ok(7));
    const heard: unknown[] = [];
    // The listener must be in place before start, or the announcement could pass unheard.
    const sub = EventBus.addListener('globalCartCount', (n) => heard.push(n));
    new TaskCart().start(Date.now());
    await until(() => expect(heard).toEqual([7]));
    sub.remove();
    const call = gw().calls.find((c) => c.method === 'order.cart.count')!;
    // The request carries FKFlag 1 although the member was set with fkFlag 4.
    expect(call.fields).toMatchObject({ FKFlag: '1', UserId: String(demoMember.id), Token: token });
    expect(StorageUtils.getItem(StorageKeys.global_storage_key_cartCount)).toBe(7);
  });

  it('TaskCart asks nothing while nobody is logged in', async () => {
    g.isLogin = false;
    new TaskCart().start(Date.now());
    // A call that must not happen cannot be polled for, so the case gives it 30 ms to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(gw().calls.filter((c) => c.method === 'order.cart.count')).toHaveLength(0);
  });

  it('TaskSettings reads the resale settings from the gateway even while a copy is kept', async () => {
    new TaskSettings().start(Date.now());
    await until(() => expect(g.wholesale.coreConfig).not.toEqual({}));
    // The first start has filled coreConfig by now; a second recorded call proves the kept copy
    // did not replace the request.
    new TaskSettings().start(Date.now());
    await until(() =>
      expect(gw().calls.filter((c) => c.method === 'core.proprietor.wholesale.get')).toHaveLength(2),
    );
  });
});
