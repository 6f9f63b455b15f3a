/*
 * Covers form validation, number parsing and the developer log. A rejected field shows itself
 * twice, as a false result and as a toast, so Toast.message is replaced by a spy and both are
 * compared. The modules are imported once for the whole run, which makes g shared state that has
 * to be put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUtils } from '../../src/core/AppUtils';
import { LoggerUtils } from '../../src/core/LoggerUtils';
import { Toast } from '../../src/core/Toast';
import { g } from '../../src/core/g';

afterEach(() => {
  vi.restoreAllMocks();
  // The logger test switches this on in the shared g; left on, it would let logging through in
  // whatever runs next.
  g.isDeveloper = false;
});

describe('AppUtils.forms.validate', () => {
  // Rules joined by a bar are applied to one value. The character rules are narrow: realName lets
  // a space through but no angle bracket, and companyName takes full-width brackets but no
  // ampersand.
  it.each([
    ['num', '12.5', true],
    ['num', '-3', true],
    ['num', 'abc12', false],
    ['mobile', '13800138000', true],
    ['isnull|mobile', '', false],
    ['realName', '李 晓梅', true],
    ['realName', '李<script>', false],
    ['companyName', '晓梅（便利）店', true],
    ['companyName', 'A&B', false],
    ['bankAccount', '6222020200112233', true],
    ['bankAccount', '6222-0202', false],
    ['pwd', 'abc123', true],
    ['pwd', '_abc123', false],
  ])('rule %s with %j passes: %s', (rule, value, passes) => {
    const toast = vi.spyOn(Toast, 'message').mockReturnValue(0);
    expect(AppUtils.forms.validate({ value, validate: rule, error: '格式不对' })).toBe(passes);
    // Comparing the whole call list also proves that a failing field shows exactly one toast, even
    // where two rules are joined.
    expect(toast.mock.calls).toEqual(passes ? [] : [['格式不对', 1500]]);
  });

  it('an unknown rule name is a developer error, never a pass', () => {
    vi.spyOn(Toast, 'message').mockReturnValue(0);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(AppUtils.forms.validate({ value: 'anything', validate: 'mobil' })).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('mobil'));
  });

  it('checks fixed values, whole forms and pairs', () => {
    const toast = vi.spyOn(Toast, 'message').mockReturnValue(0);
    // With fixed given, the value must equal it, and without an error text the default message
    // appears.
    expect(AppUtils.forms.validate({ value: '1', fixed: '2' })).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('请输入正确的格式', 1500);
    const form = {
      a: { value: '13800138000', validate: 'mobile' },
      b: { value: '', validate: 'isnull', error: '请输入姓名' },
    };
    // Field a passes and b fails, so the toast carries b's own text. getValues does no checking
    // and returns the empty b as it is.
    expect(AppUtils.forms.formValidate(form)).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('请输入姓名', 1500);
    expect(AppUtils.forms.getValues(form)).toEqual({ a: '13800138000', b: '' });
    // The number 5 and the text '5' count as the same entry, so the types of the two values need
    // not match.
    expect(AppUtils.forms.compare({ value: 5 }, { value: '5' })).toBe(true);
    expect(AppUtils.forms.compare({ value: 'a' }, { value: 'b' })).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('两次输入不一致', 1500);
  });
});

describe('AppUtils.toFloat', () => {
  // Text that is refused, which includes negative numbers, gives an empty text by default and 0
  // when the flag is 1. Callers without the flag must therefore expect a text as well as a number.
  it.each([
    ['12.345', 2, undefined, 12.35],
    ['7', 0, undefined, 7],
    ['-5', 2, undefined, ''],
    ['-5', 2, 1, 0],
    ['1a5', 2, undefined, ''],
  ])('toFloat(%j, %j, %j) is %j', (value, digits, flag, result) => {
    expect(AppUtils.toFloat(value, digits, flag)).toBe(result);
  });
});

describe('LoggerUtils', () => {
  it('is silent outside debugger and developer mode; inside it logs and shows the tagged text', () => {
    const toast = vi.spyOn(Toast, 'message').mockReturnValue(0);
    // The two outputs differ in form: the toast has the tag in front of the text, while dblogger
    // receives the plain text and the tag as separate arguments.
    const write = vi.spyOn(g.dblogger, 'write').mockImplementation(() => undefined);
    LoggerUtils.Write('hello');
    expect([toast.mock.calls.length, write.mock.calls.length]).toEqual([0, 0]);
    g.isDeveloper = true;
    LoggerUtils.Write({ a: 1 });
    expect(toast).toHaveBeenCalledWith('[logger]{"a":1}', 2000);
    expect(write).toHaveBeenCalledWith('{"a":1}', 'logger');
  });
});
