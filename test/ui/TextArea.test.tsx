/*
 * Checks which text the counter measures and which change callbacks reach the owner when the field
 * is edited.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { TextArea } from '../../src/ui/TextArea';

describe('TextArea counter', () => {
  // Each row gives the text props and the counter expected with maxLength 200; '你好' counts as 2
  // characters.
  it.each<[string, { value?: string; defaultValue?: string }, string]>([
    ['counts the owner value', { value: '你好' }, '2/200'],
    ['falls back to the default value', { defaultValue: 'abc' }, '3/200'],
    ['prefers the value over the default', { value: 'a', defaultValue: 'abcd' }, '1/200'],
    ['counts 0 without any text', {}, '0/200'],
  ])('%s', (_name, text, shown) => {
    render(<TextArea showCount maxLength={200} {...text} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The second column is the number of onChange calls: none while the counter is shown, one
  // without it. onChangeText gets the new text in both rows.
  it.each([
    [true, 0],
    [false, 1],
  ])('with showCount %s the field reports onChange %s times, onChangeText always', (showCount, changes) => {
    const onChange = vi.fn();
    const onChangeText = vi.fn();
    render(<TextArea showCount={showCount} maxLength={200} onChange={onChange} onChangeText={onChangeText} />);
    fireEvent.change(document.querySelector('textarea')!, { target: { value: '留言' } });
    expect(onChange).toHaveBeenCalledTimes(changes);
    expect(onChangeText).toHaveBeenCalledWith('留言');
  });
});
