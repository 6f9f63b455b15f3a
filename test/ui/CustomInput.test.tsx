/*
 * Types into the field and leaves it, then checks which callback ran and how the field looks. The
 * express property picks the rule for a text, and errorType, errorColor and enableMessage decide
 * how a failure is shown. A failed check never holds the text back from onInputCompleted, while
 * onInputBlur runs only for a text that is valid and not empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { CustomInput } from '../../src/ui/CustomInput';
import type { CustomInputProps } from '../../src/ui/CustomInput';
import { Theme } from '../../src/core/Theme';
import { Overlay } from '../../src/platform/overlay';

// Toasts are drawn in the shared overlay layer, so one left by a failed check could be found by
// the next test.
afterEach(() => act(() => Overlay.hideAll()));

/** A colour as the browser reports it back from a style. */
function css(colour: string): string {
  // Style values can come back in another notation than they were written in, so expected colours
  // take the same way through an element before they are compared.
  const probe = document.createElement('div');
  probe.style.backgroundColor = colour;
  return probe.style.backgroundColor;
}

/**
 * The given props are spread last, so a case can replace any default set here. The field is found
 * by its placeholder, which a case must therefore leave as it is.
 */
function setup(props: CustomInputProps) {
  const completed = vi.fn();
  const blurred = vi.fn();
  render(<CustomInput placeholder="输入" onInputCompleted={completed} onInputBlur={blurred} {...props} />);
  const field = screen.getByPlaceholderText('输入') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { field, type, completed, blurred };
}

describe('CustomInput kinds', () => {
  // Some rows differ by one detail: "5." passes digits2 but fails digits0 and digits1. For pwd,
  // "abc_123" has letters, digits and a fitting length but fails on the underscore, and the last
  // password fails with 19 characters where 18 is the limit.
  it.each([
    ['none', 'anything goes', true],
    ['int', '-12', true],
    ['int', '012', false],
    ['int+', '0', false],
    ['int+', '12', true],
    ['pwd', 'abc123', true],
    ['pwd', 'abcdef', false],
    ['pwd', 'abc_123', false],
    ['pwd', 'abcdefghij123456789', false],
    ['mobile', '13800138000', true],
    ['mobile', '12800138000', false],
    ['digits', '2.1', true],
    ['decimal', '2.1.1', false],
    ['digits0', '5', true],
    ['digits0', '5.', false],
    ['digits1', '1.2', true],
    ['digits1', '5.', false],
    ['digits2', '1.25', true],
    ['digits2', '1.255', false],
    ['digits2', '5.', true],
    ['digits4', '1.2345', true],
    ['digits4', '1.23456', false],
  ])('%s: "%s" passes: %s — the text always reaches the owner, a failure colours the field', (express, text, valid) => {
    const { field, type, completed } = setup({ express, errorType: 'background', enableMessage: 0 });
    type(text);
    expect(completed).toHaveBeenLastCalledWith(text);
    expect(field.value).toBe(text);
    expect(field.style.backgroundColor).toBe(css(valid ? Theme.color('inputColor') : '#f2dede'));
  });
});

describe('CustomInput behaviour', () => {
  // Here messages are switched off with false, elsewhere with 0; both forms are accepted.
  it('int+ in background mode: 0 colours the field, 12 restores the theme colour', () => {
    const { field, type, completed } = setup({ express: 'int+', errorType: 'background', enableMessage: false });
    type('0');
    expect(field.style.backgroundColor).toBe(css('#f2dede'));
    expect(completed).toHaveBeenLastCalledWith('0');
    type('12');
    expect(field.style.backgroundColor).toBe(css(Theme.color('inputColor')));
  });

  // No enableMessage is passed, so these cases also fix that messages are on by default.
  it.each([
    ['digits2', '1.255', '请输入正确的数值，支持2位小数'],
    ['pwd', 'abc', '请输入6-18位密码，须同时包含字母和数字'],
  ])('%s with messages on toasts the kind message for "%s"', (express, text, message) => {
    const { type } = setup({ express });
    type(text);
    expect(screen.getByText(message)).toBeTruthy();
  });

  // Without an errorType the border carries the error colour, and "warning" selects #f5e79e for
  // it.
  it('shows no toast with enableMessage 0, and marks the border in its colour', () => {
    const { field, type } = setup({ express: 'mobile', enableMessage: 0, errorColor: 'warning' });
    type('123');
    expect(screen.queryByText('请输入正确的手机号码')).toBeNull();
    expect(field.style.borderTopColor).toBe(css('#f5e79e'));
  });

  // An empty text is not a valid whole number, yet it counts as no error: the colour left by "x"
  // has to go.
  it('deleting all text clears the error colour and passes the empty text', () => {
    const { field, type, completed } = setup({ express: 'int', errorType: 'background', enableMessage: 0 });
    type('x');
    type('');
    expect(field.style.backgroundColor).toBe(css(Theme.color('inputColor')));
    expect(completed).toHaveBeenLastCalledWith('');
  });

  // The empty case fires no change at all, so the field is left untouched. It must stay silent
  // like the invalid one, though it shows no error.
  it.each([
    ['a valid text', '5', 1],
    ['an invalid text', 'x', 0],
    ['an empty field', '', 0],
  ])('leaving the field with %s calls onInputBlur %s time(s)', (_name, text, times) => {
    const { field, type, blurred } = setup({ express: 'int', enableMessage: 0 });
    if (text) type(text);
    fireEvent.blur(field);
    expect(blurred).toHaveBeenCalledTimes(times);
    if (times) expect(blurred).toHaveBeenCalledWith(text);
  });

  // "0" breaks the int+ rule, but nothing is checked or reported until the blur. At that point the
  // text is both passed on and marked as wrong.
  it('in blur mode typing only stores the text; leaving the field checks it', () => {
    const { field, type, completed } = setup({
      express: 'int+',
      expressType: 'blur',
      errorType: 'background',
      enableMessage: 0,
    });
    type('0');
    expect(completed).not.toHaveBeenCalled();
    expect(field.value).toBe('0');
    fireEvent.blur(field);
    expect(completed).toHaveBeenCalledWith('0');
    expect(field.style.backgroundColor).toBe(css('#f2dede'));
  });

  // An owner cannot clear the field by passing an empty value: "88" survives it. Only a non-empty
  // value that differs from the last one, here "100", takes over.
  it('an empty value from the owner does not clear the field; a new non-empty one replaces it', () => {
    const { rerender } = render(<CustomInput placeholder="输入" value="" />);
    const field = screen.getByPlaceholderText('输入') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '88' } });
    rerender(<CustomInput placeholder="输入" value="" />);
    expect(field.value).toBe('88');
    rerender(<CustomInput placeholder="输入" value="100" />);
    expect(field.value).toBe('100');
  });

  // The owner's value is still "12" when the field is redrawn. If every redraw copied it into the
  // field, the typed "125" would fall back to "12".
  it('typed text stays in a field held by a ref while the owner keeps its first value', () => {
    render(<CustomInput ref={createRef<CustomInput>()} placeholder="输入" value="12" />);
    const field = screen.getByPlaceholderText('输入') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '125' } });
    expect(field.value).toBe('125');
  });
});
