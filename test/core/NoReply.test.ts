// The no-reply hook over real HTTP: a call started inside `watch` that ends without a usable reply tells its watcher once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseService } from '../../src/core/BaseService';
import { HttpUtils } from '../../src/core/HttpUtils';
import { NoReply } from '../../src/core/NoReply';
import { Toast } from '../../src/core/Toast';
import { g } from '../../src/core/g';
import type { FailureMode } from '../support/gateway';
import { demoApp, useGateway as gatewayForFile } from '../support/gateway';
import { until } from '../support/until';

const gateway = gatewayForFile();
/**
 * Waits a fixed time so that a late or repeated callback has a chance to show before the counts
 * are read.
 */
const settle = (ms = 300) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  vi.spyOn(Toast, 'message').mockImplementation(() => 0);
  g.dns.proprietor = demoApp.proprietor;
  g.dns.proprietorId = demoApp.proprietorId;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Sends one plain call. Without handlers the watcher is the only one that can be told of its end.
 */
function request(handlers = {}) {
  BaseService.request('mall.category.tree', {}, handlers, '3.0', true);
}

describe('no-reply hook', () => {
  it.each<[FailureMode, boolean]>([
    ['reset', true],
    ['non-json', true],
    ['no-answer', false],
  ])('a %s call tells its watcher: %s (once)', async (mode, told) => {
    gateway().setFailure(mode);
    const saved = HttpUtils.timeOut;
    // short enough that the unanswered call ends inside this test, not after the file's environment is gone
    HttpUtils.timeOut = 800;
    try {
      const onNoReply = vi.fn();
      const success = vi.fn();
      // The request is only started inside `watch` and ends long after it has returned, so it has
      // to keep hold of its watcher from the start.
      NoReply.watch(() => request({ success }), onNoReply);
      if (told) await until(() => expect(onNoReply).toHaveBeenCalled());
      // For the unanswered call, this 300 ms wait ends well before the 800 ms timeout, which is
      // why zero calls are expected at that point.
      await settle();
      expect(success).not.toHaveBeenCalled();
      // a call that never answers is told only when the client's timeout ends it
      expect(onNoReply).toHaveBeenCalledTimes(told ? 1 : 0);
      // 300 + 800 = 1100 ms have then passed, beyond the 800 ms timeout, so the unanswered call is
      // over before the next test begins.
      await settle(800);
    } finally {
      // timeOut is shared by all calls, so it is put back even when an expectation fails.
      HttpUtils.timeOut = saved;
    }
  });

  it('a reply, good or refused, is not "no reply"', async () => {
    const onNoReply = vi.fn();
    const success = vi.fn();
    const failed = vi.fn();
    NoReply.watch(() => request({ success }), onNoReply);
    // A refusal is still a reply: it goes to `failed` with its Message and Content, not to the
    // watcher.
    gateway().override('mall.product.get', () => ({ Success: false, Code: '1', Message: '商品不存在', Content: '' }));
    NoReply.watch(() => BaseService.request('mall.product.get', {}, { failed }), onNoReply);
    await until(() => {
      expect(success).toHaveBeenCalled();
      expect(failed).toHaveBeenCalled();
    });
    await settle();
    expect(success).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith('商品不存在', '', expect.anything());
    expect(onNoReply).not.toHaveBeenCalled();
  });

  it('only calls started inside the watch report to it; nested watches report to their own', async () => {
    gateway().setFailure('reset');
    const outer = vi.fn();
    const inner = vi.fn();
    // The request after the inner watch must report to `outer`, so leaving a nested watch has to
    // bring back the listener before it, not clear it.
    NoReply.watch(() => {
      NoReply.watch(() => request(), inner);
      request();
    }, outer);
    // Started outside any watch, so its failure must raise neither count: three calls fail, yet
    // the totals are 1 and 1.
    request();
    // No listener is left once the watches return, even though their calls are still under way.
    expect(NoReply.listener()).toBeNull();
    await until(() => {
      expect(outer).toHaveBeenCalled();
      expect(inner).toHaveBeenCalled();
    });
    // and each only once
    await settle();
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([1, 1]);
  });

  it('a call timing out tells its watcher', async () => {
    gateway().setFailure('no-answer');
    const saved = HttpUtils.timeOut;
    HttpUtils.timeOut = 100;
    try {
      const onNoReply = vi.fn();
      NoReply.watch(() => request(), onNoReply);
      await until(() => expect(onNoReply).toHaveBeenCalled());
      await settle();
      expect(onNoReply).toHaveBeenCalledTimes(1);
      // The watcher receives the error that ended the call, here the client's own timeout.
      expect((onNoReply.mock.calls[0]?.[0] as Error).message).toBe('fetch timeout');
    } finally {
      HttpUtils.timeOut = saved;
    }
  });
});
