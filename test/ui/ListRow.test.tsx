/*
 * Renders ListRow and checks which accessory, texts and swipe actions it puts on screen. The
 * accessory depends on two props together, the one that names it and the presence of onPress, so
 * the cases combine them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ListRow } from '../../src/ui/ListRow';
import { SwipeActionButton } from '../../src/ui/SwipeActionButton';

type ListRowAccessory = 'none' | 'check' | 'indicator' | undefined;

describe('ListRow accessory', () => {
  // Leaving the accessory undefined is the "auto" case, where onPress decides. A named accessory
  // wins over that: "none" hides the mark despite a press, and "indicator" shows it without one.
  it.each<[string, ListRowAccessory, boolean, string | null]>([
    ['"auto" with a press shows the indicator', undefined, true, 'row-indicator'],
    ['"auto" without a press shows nothing', undefined, false, null],
    ['"none" hides it even with a press', 'none', true, null],
    ['"check" shows the check mark', 'check', false, 'row-check'],
    ['"indicator" shows it without a press', 'indicator', false, 'row-indicator'],
  ])('%s', (_name, accessory, pressable, shown) => {
    render(<ListRow title="支付方式" accessory={accessory} onPress={pressable ? () => {} : undefined} />);
    for (const id of ['row-indicator', 'row-check']) {
      // Both marks are checked each time, so a wrong extra one fails too. The id is passed as the
      // message to tell which.
      expect(screen.queryByTestId(id) !== null, id).toBe(id === shown);
    }
  });
});

describe('ListRow content', () => {
  it('shows its children when it has neither title nor detail, and hides the title for "none"', () => {
    const { unmount } = render(<ListRow>自定义内容</ListRow>);
    expect(screen.getByText('自定义内容')).toBeTruthy();
    unmount();
    // The title is given but hidden, and the detail must not disappear with it.
    render(<ListRow title="标题" detail="详情" titlePlace="none" />);
    expect(screen.queryByText('标题')).toBeNull();
    expect(screen.getByText('详情')).toBeTruthy();
  });

  it('a swipe action runs its own press once', () => {
    const remove = vi.fn();
    render(
      <ListRow
        title="商品"
        swipeActions={[<SwipeActionButton key="del" type="danger" title="删除" onPress={remove} />]}
      />,
    );
    fireEvent.click(screen.getByText('删除'));
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
