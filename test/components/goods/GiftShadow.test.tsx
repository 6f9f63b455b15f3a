/*
 * Renders the gift-coupon overlay against a fixed fake window size and checks its texts, its
 * computed styles and the two presses it reports. The shared two-coupon pack feeds nearly every
 * case, and the window mock has to be in place before a render because the expected pixel sizes
 * come from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { GiftShadow } from '../../../src/components/goods/GiftShadow';

const pack = [
  { value: '8.5', unit: '折', name: '满100元可用' },
  { value: '10', unit: '元', name: '满0个可用' },
];

beforeEach(() => {
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 1, fontScale: 1 });
});
afterEach(() => vi.restoreAllMocks());

describe('GiftShadow', () => {
  // Only an absent title falls back to the default heading; an empty text counts as given and
  // draws no heading.
  it.each([
    ['absent', undefined, '注册送优惠券'],
    ['given', '新人注册礼包', '新人注册礼包'],
    ['an empty text', '', null],
  ])('with the title %s the heading is %j', (_case, title, heading) => {
    render(<GiftShadow title={title} dataSource={pack} />);
    expect(screen.queryByText('注册送优惠券') !== null).toBe(heading === '注册送优惠券');
    // getByText throws when nothing matches, so these bare calls are assertions themselves.
    if (heading) screen.getByText(heading);
    // the button and the close mark are there whatever the title
    screen.getByText('立即领取');
    screen.getByText('×');
  });

  it('draws a ticket per coupon, 70 % of the window wide, with value, blank and unit on one line', () => {
    render(<GiftShadow dataSource={pack} btnTxt="一键领取" />);
    const tickets = screen.getAllByTestId('gift-ticket');
    expect(tickets).toHaveLength(2);
    expect(tickets[0]!.textContent).toBe('8.5 折满100元可用');
    // With the window mocked at 375 wide this comes to 262.5px.
    expect(getComputedStyle(tickets[0]!).width).toBe(`${375 * 0.7}px`);
    expect(getComputedStyle(tickets[0]!).height).toBe('70px');
    screen.getByText('一键领取');
  });

  it('an empty pack draws title, an empty box and the button', () => {
    render(<GiftShadow dataSource={[]} />);
    screen.getByText('注册送优惠券');
    expect(screen.getByTestId('gift-box').textContent).toBe('');
    screen.getByText('立即领取');
  });

  it('covers the window in 70 % black, and only reports the button and the close mark', () => {
    const onClickReceive = vi.fn();
    const onClickClose = vi.fn();
    render(<GiftShadow dataSource={pack} onClickReceive={onClickReceive} onClickClose={onClickClose} />);
    const layer = getComputedStyle(screen.getByTestId('gift-shadow'));
    expect([layer.width, layer.height, layer.backgroundColor]).toEqual(['375px', '667px', 'rgba(0, 0, 0, 0.7)']);
    fireEvent.click(screen.getByText('立即领取'));
    fireEvent.click(screen.getByText('×'));
    // The empty argument list matters: the handlers must be called without the press event.
    expect(onClickReceive).toHaveBeenCalledWith();
    expect(onClickClose).toHaveBeenCalledWith();
    // without handlers the presses do nothing
    render(<GiftShadow dataSource={pack} />);
    // The first overlay is still mounted, so index 1 picks the button of the one without handlers;
    // the earlier spy staying at one call shows that the press reached neither.
    fireEvent.click(screen.getAllByText('立即领取')[1]!);
    expect(onClickReceive).toHaveBeenCalledTimes(1);
  });
});
