// The memoised list row: drawn again when its record's content or one of its inputs changes, passed by otherwise.
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { Text } from 'react-native';
import { MemoRow } from '../../../src/components/shared/MemoRow';

describe('MemoRow', () => {
  it('passes a row by while its record and inputs stay the same, in content as well as identity', () => {
    const line = { id: 1, quantity: 2 };
    const draw = vi.fn((item: typeof line) => <Text>{`${item.id}:${item.quantity}`}</Text>);
    const view = render(<MemoRow item={line} inputs={[false, 2]} draw={draw} />);
    view.rerender(<MemoRow item={line} inputs={[false, 2]} draw={draw} />);
    view.rerender(<MemoRow item={{ ...line }} inputs={[false, 2]} draw={draw} />);
    expect(draw).toHaveBeenCalledTimes(1);
    // changed in place, as the cart model changes its lines
    line.quantity = 3;
    view.rerender(<MemoRow item={line} inputs={[false, 2]} draw={draw} />);
    expect(view.getByText('1:3')).toBeTruthy();
    view.rerender(<MemoRow item={line} inputs={[true, 2]} draw={draw} />);
    expect(draw).toHaveBeenCalledTimes(3);
  });

  it('draws a record that cannot be written out every time', () => {
    const line: Record<string, unknown> = { id: 1 };
    line.self = line;
    const draw = vi.fn(() => <Text>row</Text>);
    const view = render(<MemoRow item={line} inputs={[]} draw={draw} />);
    view.rerender(<MemoRow item={line} inputs={[]} draw={draw} />);
    expect(draw).toHaveBeenCalledTimes(2);
  });
});
