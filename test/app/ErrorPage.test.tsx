/*
 * Checks how the error page merges its parameters into a list of reasons and how its buttons and
 * back control act. Navigation goes through NavigateHelper, so a fake navigator is set there and
 * the calls it receives are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ErrorPage, DEFAULT_ERROR_TITLE, errorPageValues } from '../../src/app/ErrorPage';
import { NavigateHelper } from '../../src/core/NavigateHelper';

afterEach(() => {
  // The navigator is held by the helper and not by the page, so it would carry over into the next
  // test.
  NavigateHelper.setTopLevelNavigator(null);
  vi.restoreAllMocks();
});

describe('errorPageValues', () => {
  // The single message is appended after the list, except for the text 未知错误, which is dropped.
  it.each([
    ['a further reason goes last', { messages: ['a', 'b'], message: 'c' }, ['a', 'b', 'c']],
    ['the unknown reason is not listed', { messages: ['a', 'b'], message: '未知错误' }, ['a', 'b']],
    ['no reasons at all', {}, []],
  ])('%s', (_name, params, reasons) => {
    const values = errorPageValues(params);
    expect(values.messages).toEqual(reasons);
    expect(values.title).toBe(DEFAULT_ERROR_TITLE);
  });
});

describe('ErrorPage', () => {
  it('numbers the reasons, calls the pressed button and goes back to the given route', () => {
    const navigate = vi.fn();
    NavigateHelper.setTopLevelNavigator({ navigate, goBack: vi.fn(), dispatch: vi.fn() });
    const retry = vi.fn();
    render(
      <ErrorPage
        route={{
          params: {
            messages: ['商品已下架'],
            message: '活动已结束',
            routeName: 'Home',
            buttons: [{ title: '重试', callback: retry }, { title: '无操作' }],
          },
        }}
      />,
    );
    expect(screen.getByText('1、商品已下架')).toBeTruthy();
    expect(screen.getByText('2、活动已结束')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('无操作'));
    // Covers both presses: neither the button with a callback nor the one without leaves the page.
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('titlebar-left'));
    expect(navigate).toHaveBeenCalledWith('Home', undefined, { pop: true });
  });

  it('without parameters shows the default headline and nothing else', () => {
    render(<ErrorPage />);
    expect(screen.getByText(DEFAULT_ERROR_TITLE)).toBeTruthy();
    // The mark 、 follows each reason's number, so its absence means that no reason was listed.
    expect(screen.queryByText(/、/)).toBeNull();
  });
});
