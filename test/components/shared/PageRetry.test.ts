// The list hosts' retry helper against the local gateway: a page whose connection is torn down ends the load with "点击重新加载".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRetry } from '../../../src/components/shared/PageRetry';
import { StorageUtils } from '../../../src/core/StorageUtils';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { ProductService } from '../../../src/services/goods/ProductService';
import { demoApp, useGateway as gatewayForFile } from '../../support/gateway';
import { until } from '../../support/until';

const gateway = gatewayForFile();
/**
 * A wait in real time. That nothing more happens can't be polled for, so the cases let 300 ms pass
 * before checking it.
 */
const settle = (ms = 300) => new Promise((resolve) => setTimeout(resolve, ms));

// Both stores are emptied so that no data kept by one case can answer the next one's request.
beforeEach(() => {
  StorageUtils.cache.clear();
  localStorage.clear();
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  g.dns.proprietor = demoApp.proprietor;
  g.dns.proprietorId = demoApp.proprietorId;
});

afterEach(() => vi.restoreAllMocks());

/**
 * Asks for page 1 of the products under PageRetry.watch. The returned callback is the service's
 * own answer, apart from done and onNoReply, so a case can tell a page that arrived from a lost
 * connection.
 */
function askPage(done: (r: { refreshStatus?: number }) => void, onNoReply?: () => void) {
  const callback = vi.fn();
  PageRetry.watch(done, () => ProductService.GetProductPage(true, { pageIndex: 1, pageSize: 10, callback }), onNoReply);
  return callback;
}

describe('page retry', () => {
  it('a torn connection ends the load with the retry status and frees the host', async () => {
    // The failure is set before the request goes out and names the product page call alone.
    gateway().setFailure('reset', 'mall.product.page');
    const done = vi.fn();
    const freed = vi.fn();
    const callback = askPage(done, freed);
    await until(() => expect(freed).toHaveBeenCalled());
    // and nothing more follows
    await settle();
    expect(callback).not.toHaveBeenCalled();
    // Comparing the whole call list also proves that the load was ended once, not twice.
    expect(done.mock.calls).toEqual([[{ refreshStatus: 4 }]]);
    expect(freed).toHaveBeenCalledTimes(1);
  });

  it('a page that arrives leaves the completion to the host', async () => {
    const done = vi.fn();
    const callback = askPage(done);
    await until(() => expect(callback).toHaveBeenCalled());
    // and the host is not told the load ended
    await settle();
    expect(callback.mock.calls[0]?.[0]).toBe(true);
    // Ten rows are expected because askPage asks with a pageSize of 10.
    expect(callback.mock.calls[0]?.[1].Data).toHaveLength(10);
    expect(done).not.toHaveBeenCalled();
  });

  it('a refused page is reported the same way by the host', () => {
    const done = vi.fn();
    PageRetry.report(done);
    // A host without a completion may report too; this must simply not throw.
    PageRetry.report(undefined);
    expect(done.mock.calls).toEqual([[{ refreshStatus: PageRetry.STATUS }]]);
    // The literal is checked beside the constant, since comparing with the constant alone would
    // pass whatever its value.
    expect(PageRetry.STATUS).toBe(4);
  });
});
