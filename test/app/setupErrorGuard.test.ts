/*
 * Checks how a thrown value becomes a report and when that report is written. setupErrorGuard puts
 * itself in front of the global handler it finds and also reacts to unhandled rejections on
 * window. Both ways end in g.dblogger.write under 'global_error'. The mode flags in g are read
 * when an error arrives, so the tests can switch them after the set-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildErrorReport, setupErrorGuard } from '../../src/app/setupErrorGuard';
import { ErrorUtils } from '../../src/platform/errorGuard';
import { g } from '../../src/core/g';

afterEach(() => {
  g.isDeveloper = false;
  g.isDebugger = false;
  vi.restoreAllMocks();
});

function rejectUnhandled(reason: unknown): void {
  // A plain Event with a reason added is enough, as the guard listens by event name; no real
  // rejected promise is needed.
  const event = new Event('unhandledrejection') as Event & { reason?: unknown };
  event.reason = reason;
  window.dispatchEvent(event);
}

describe('buildErrorReport', () => {
  const typed = new TypeError('x is undefined');
  // An error's text includes its type name and keeps its stack. Other values get an empty stack: a
  // text stays as it is, a record becomes JSON and undefined becomes the word 'undefined'.
  it.each([
    ['an error object', typed, { message: 'TypeError: x is undefined', stack: typed.stack }],
    ['a text', '网络异常', { message: '网络异常', stack: '' }],
    ['a record', { code: 5 }, { message: '{"code":5}', stack: '' }],
    ['nothing', undefined, { message: 'undefined', stack: '' }],
  ])('%s', (_name, value, report) => {
    expect(buildErrorReport(value)).toEqual(report);
  });
});

describe('setupErrorGuard', () => {
  it('hands every uncaught error on to the handler that was there, and records it only in developer mode', () => {
    const previous = vi.fn();
    // Installed before setupErrorGuard, which keeps the handler present at that moment; set
    // afterwards, it would replace the guard.
    ErrorUtils.setGlobalHandler(previous);
    const write = vi.spyOn(g.dblogger, 'write').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setupErrorGuard();
    const error = new Error('boom');

    ErrorUtils.getGlobalHandler()(error, true);
    expect(previous).toHaveBeenCalledWith(error, true);
    expect(write).not.toHaveBeenCalled();

    g.isDeveloper = true;
    ErrorUtils.getGlobalHandler()(error, false);
    expect(previous).toHaveBeenLastCalledWith(error, false);
    expect(write).toHaveBeenCalledWith({ message: 'Error: boom', stack: error.stack }, 'global_error');
  });

  it('tracks every unhandled rejection, not only errors, and leaves no trace outside the two modes', () => {
    const write = vi.spyOn(g.dblogger, 'write').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setupErrorGuard();
    rejectUnhandled('超时');
    expect(write).not.toHaveBeenCalled();
    g.isDebugger = true;
    rejectUnhandled('超时');
    expect(write).toHaveBeenCalledWith({ message: '超时', stack: '' }, 'global_error');
  });
});
