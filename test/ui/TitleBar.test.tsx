/*
 * Renders the title bar with different side props and checks its buttons through their accessible
 * names and callbacks. The right button either calls pressRight or opens a menu in the overlay
 * layer, which is why overlays are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TitleBar } from '../../src/ui/TitleBar';
import { Overlay } from '../../src/platform/overlay';

// A menu left open by a failed test would otherwise still be found by the next test's text
// queries. act lets React apply the removal first.
afterEach(() => act(() => Overlay.hideAll()));

describe('TitleBar', () => {
  it('draws the title and the back arrow; the left button calls pressLeft', () => {
    const left = vi.fn();
    render(<TitleBar title="我的订单" pressLeft={left} />);
    expect(screen.getByText('我的订单')).toBeTruthy();
    expect(screen.getByTestId('icon-back')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(left).toHaveBeenCalledTimes(1);
  });

  // a screen reader says what a side button does, in the app's language: its text, or what its icon means
  it.each([
    ['the back arrow and a text', { rightTxt: '新增' }, ['返回', '新增']],
    ['a left text before its icon', { leftTxt: '取消', rightIcon: 'fenxiang' }, ['取消', '分享']],
    ['the home icon', { rightIcon: 'ft_home' }, ['返回', '首页']],
    ['an icon that opens a menu', { rightIcon: 'moreprev', rightMenu: [{ text: '分享' }] }, ['返回', '更多']],
    ['nothing on either side', { leftIcon: '' }, []],
  ] as const)('side buttons named by what they show: %s', (_case, props, names) => {
    render(<TitleBar title="地址" {...props} />);
    // Names are compared in document order, left before right. A side that shows nothing must not
    // count as a button at all, hence the empty list in the last row.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(names);
    // Both sides are looked up by test id, so a side without the button role is checked too; a
    // missing label passes as an empty string.
    for (const id of ['titlebar-left', 'titlebar-right']) {
      expect(screen.getByTestId(id).getAttribute('aria-label') ?? '').not.toMatch(/titlebar/);
    }
  });

  it('with neither left icon nor left text the left button does nothing', () => {
    const left = vi.fn();
    // The empty string is needed to switch the arrow off, since leaving leftIcon out draws it. The
    // click goes through the test id because there is no named button to find.
    render(<TitleBar title="首页" leftIcon="" pressLeft={left} />);
    fireEvent.click(screen.getByTestId('titlebar-left'));
    expect(left).not.toHaveBeenCalled();
  });

  it('without a menu the right button calls pressRight', () => {
    const right = vi.fn();
    // An empty rightMenu counts as no menu, so the press still goes to pressRight.
    render(<TitleBar title="地址" rightTxt="新增" pressRight={right} rightMenu={[]} />);
    fireEvent.click(screen.getByText('新增'));
    expect(right).toHaveBeenCalledTimes(1);
  });

  it('with a right icon and a menu the right button opens the menu instead of pressRight; rows run their item', () => {
    const right = vi.fn();
    const share = vi.fn();
    const home = vi.fn();
    render(
      <TitleBar
        title="商品详情"
        rightIcon="moreprev"
        pressRight={right}
        rightMenu={[
          { icon: 'share', text: '分享', pressMenu: share },
          { icon: 'ft_home', text: '首页', pressMenu: home },
        ]}
      />,
    );
    expect(screen.queryByText('分享')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(right).not.toHaveBeenCalled();
    // The rows keep the order of rightMenu, and their text content holds only the label, not the
    // icon name.
    expect(screen.getAllByRole('menuitem').map((row) => row.textContent)).toEqual(['分享', '首页']);
    fireEvent.click(screen.getByText('首页'));
    expect(home).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
    // the menu stays until the overlay layer closes it
    expect(screen.getByText('分享')).toBeTruthy();
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByText('分享')).toBeNull();
  });
});
