import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TitleBar } from '../../src/ui/TitleBar';
import { Overlay } from '../../src/platform/overlay';

afterEach(() => act(() => Overlay.hideAll()));

describe('TitleBar', () => {
  it('draws the title and the back arrow; the left button calls pressLeft', () => {
    const left = vi.fn();
    render(<TitleBar title="我的订单" pressLeft={left} />);
    expect(screen.getByText('我的订单')).toBeTruthy();
    expect(screen.getByTestId('icon-back')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('titlebar-left'));
    expect(left).toHaveBeenCalledTimes(1);
  });

  it('both side buttons are buttons to assistive technology, not labelled plain boxes', () => {
    render(<TitleBar title="地址" rightTxt="新增" />);
    expect(screen.getByRole('button', { name: 'titlebar-left' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'titlebar-right' })).toBeTruthy();
  });

  it('with neither left icon nor left text the left button does nothing', () => {
    const left = vi.fn();
    render(<TitleBar title="首页" leftIcon="" pressLeft={left} />);
    fireEvent.click(screen.getByLabelText('titlebar-left'));
    expect(left).not.toHaveBeenCalled();
  });

  it('without a menu the right button calls pressRight', () => {
    const right = vi.fn();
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
    fireEvent.click(screen.getByLabelText('titlebar-right'));
    expect(right).not.toHaveBeenCalled();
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
