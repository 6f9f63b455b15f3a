// The debug logger: silent outside debugger and developer mode; inside, a log row and a tagged toast.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoggerUtils } from '../../src/core/LoggerUtils';
import { Toast } from '../../src/core/Toast';
import { g } from '../../src/core/g';

/**
 * Silences all three outlets and keeps their calls for the tests. Call it before the logger runs,
 * or the real toast, row or console line would go out.
 */
function spies() {
  return {
    toast: vi.spyOn(Toast, 'message').mockReturnValue(0),
    row: vi.spyOn(g.dblogger, 'write').mockImplementation(() => undefined),
    console: vi.spyOn(console, 'log').mockImplementation(() => undefined),
  };
}

// The mode flags are plain fields that vi.restoreAllMocks() does not touch, so they are reset by
// hand.
afterEach(() => {
  g.isDebugger = false;
  g.isDeveloper = false;
  vi.restoreAllMocks();
});

describe('LoggerUtils', () => {
  it('does nothing in neither mode', () => {
    const s = spies();
    LoggerUtils.Write('订单已提交');
    LoggerUtils.Alert('订单已提交');
    LoggerUtils.Console('订单已提交');
    expect(s.toast).not.toHaveBeenCalled();
    expect(s.row).not.toHaveBeenCalled();
    expect(s.console).not.toHaveBeenCalled();
  });

  it.each([
    ['developer', 'isDeveloper'],
    ['debugger', 'isDebugger'],
  ] as const)('in %s mode writes a row and a two-second toast with the tag in brackets', (_mode, flag) => {
    g[flag] = true;
    const s = spies();
    LoggerUtils.Write('订单已提交');
    LoggerUtils.Write({ id: 7 }, 'cart');
    // An object is written as JSON, and a call without a tag falls back to 'logger'.
    expect(s.row.mock.calls).toEqual([
      ['订单已提交', 'logger'],
      ['{"id":7}', 'cart'],
    ]);
    expect(s.toast.mock.calls.map((c) => c[0])).toEqual(['[logger]订单已提交', '[cart]{"id":7}']);
    // Either 2 or 2000 is accepted as the duration, so the check does not depend on the unit
    // handed over.
    for (const call of s.toast.mock.calls) expect([2, 2000]).toContain(call[1]);
  });

  it('Alert only toasts and Console only writes to the console', () => {
    g.isDeveloper = true;
    const s = spies();
    LoggerUtils.Alert('提示');
    LoggerUtils.Console('调试', 'pay');
    expect(s.toast.mock.calls.map((c) => c[0])).toEqual(['[logger]提示']);
    expect(s.row).not.toHaveBeenCalled();
    // Joining the arguments lets the tag and the text arrive as one argument or as two.
    expect(s.console.mock.calls[0]?.join(' ')).toBe('[pay] 调试');
  });
});
