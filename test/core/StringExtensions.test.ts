/*
 * Checks the string methods that become callable on plain strings once the extensions module has
 * been imported for its side effect. The cases run from text in to text out with no shared state,
 * so the tables double as the exact rules for indexes, missing values and short input.
 */
import { describe, expect, it } from 'vitest';
import '../../src/core/StringExtensions';

describe('string extensions', () => {
  it.each([
    ['{0}{1}{2}，{3}{4}{5}{6}', ['满', 100, '元', '立减', 10, '元', ''], '满100元，立减10元'],
    ['{0}-{1}', ['a'], 'a-{1}'],
    ['{0}-{1}', ['a', null], 'a-{1}'],
    ['{0}{0}', [2.5], '2.52.5'],
    ['no args {0}', [], 'no args {0}'],
    // text put in for an earlier index is searched for later placeholders
    ['{0}', ['{1}', 'x'], 'x'],
  ])('format %s with %j', (text, args, expected) => {
    // A placeholder whose argument is missing or null stays in the text, while an empty string
    // does replace its placeholder.
    expect(text.format(...args)).toBe(expected);
  });

  it.each([
    ['abc', 1, 'X', 'aXbc'],
    ['abc', -1, 'X', 'abXc'],
    ['abc', 10, 'X', 'abcX'],
    ['中文字', 1, '-', '中-文字'],
  ])('splice %s at %d', (text, at, insert, expected) => {
    // A negative index counts back from the end, so -1 inserts before the last character; an index
    // past the end appends.
    expect(text.splice(at, insert)).toBe(expected);
  });

  it.each([
    ['goods/a.b/pic.jpg', '_200X200', 'goods/a.b/pic_200X200.jpg'],
    ['http://img.demo.test/pic.png', '_s', 'http://img.demo.test/pic_s.png'],
    ['noext', '_s', 'noex_st'],
    ['', '_s', ''],
    ['pic.jpg', undefined, 'pic.jpg'],
  ])('thumbImage %s', (text, suffix, expected) => {
    // The suffix goes before the last dot. Without a dot it lands before the last character, where
    // splice puts text for -1.
    expect(text.thumbImage(suffix)).toBe(expected);
  });

  it.each([
    ['张三丰李四王', 0, 4, '**丰李四王'],
    ['李四王五', 0, 4, '李四王五'],
    ['王五', 0, 4, '王五'],
    ['13800138000', 3, 4, '138****8000'],
    ['', 0, 4, ''],
    // an emoji is one character: masked or kept whole
    ['a😀bcd', 0, 4, '*😀bcd'],
    ['😀abcde', 0, 4, '**bcde'],
  ])('hidden %s (%d, %d)', (text, start, end, expected) => {
    // The arguments are how many characters to keep at the front and at the back. Eleven digits
    // with 3 and 4 kept mask 11 - 3 - 4 = 4; a text no longer than the kept part comes back whole.
    expect(text.hidden(start, end)).toBe(expected);
  });

  it('hidden without arguments leaves the text, and with keepStart alone masks the rest', () => {
    expect('13800138000'.hidden()).toBe('13800138000');
    expect('138001'.hidden(2)).toBe('13****');
  });

  it('the operations do not show up when iterating a string object', () => {
    const keys: string[] = [];
    for (const key in new String('ab')) keys.push(key);
    expect(keys).toEqual(['0', '1']);
  });
});
