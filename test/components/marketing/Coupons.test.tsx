// The coupon card's texts, ribbons, buttons and taps by layout.
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Coupons } from '../../../src/components/marketing/Coupons';
import { couponLimitText, couponValueLabel, parseReceiveStatus } from '../../../src/components/marketing/CouponsRules';

describe('coupon card texts', () => {
  it.each([
    [1, 8.5, '8.5折'],
    [0, 100, '￥100'],
    [0, 'x', '￥0'],
  ])('showType %s, value %s → %s', (showType, value, text) => {
    // Type 1 shows the number with 折, type 0 shows an amount behind ￥. A value that is not a
    // number counts as 0 instead of reaching the card as text.
    expect(couponValueLabel(showType, value)).toBe(text);
  });

  it.each([
    [2, '途维克旗舰店', '满减券', '限购：途维克旗舰店'],
    [3, '途维克旗舰店', '满减券', '满减券'],
    [2, '', '满减券', '满减券'],
  ])('fKFlag %s, issuer "%s" → %s', (flag, issuer, name, text) => {
    // The issuer is named only for flag 2 and only when it is not empty; in the other cases the
    // coupon's own name is the text.
    expect(couponLimitText(flag, issuer, name)).toBe(text);
  });

  it.each([
    [1, '', '立即领取', true],
    [2, '', '继续领取', true],
    [3, '已领取', '', true],
    [4, '已领完', '', false],
    [0, '', '', true],
  ])('cart receive state %s', (status, ribbon, button, enable) => {
    // Whether the button shows is tied to its text: an empty btnText goes with btnShow false. Of
    // these states only 4 is disabled.
    expect(parseReceiveStatus(status)).toMatchObject({ text: ribbon, btnText: button, btnShow: button !== '', enable });
  });
});

describe('coupon card layouts', () => {
  it('cart: the button reports the card position; claimed and sold-out cards have none', () => {
    const onClickEvent = vi.fn();
    const { rerender } = render(<Coupons mode="cart" index={2} receiveStatus={1} discountValue={10} onClickEvent={onClickEvent} />);
    fireEvent.click(screen.getByText('立即领取'));
    // The handler receives the card's index, here 2, so that a list can tell which coupon was
    // claimed.
    expect(onClickEvent).toHaveBeenCalledWith(2);
    rerender(<Coupons mode="cart" index={2} receiveStatus={4} discountValue={10} />);
    expect(screen.queryByText('立即领取')).toBeNull();
    expect(screen.getByText('已领完')).toBeTruthy();
    expect(screen.getByTestId('coupon-value').style.opacity).toBe('0.6');
  });

  it.each([
    [0, true, 'rgb(204, 58, 16)'],
    [8, true, 'rgb(204, 58, 16)'],
  ])('normal: the 已选择 ribbon (receive state %s)', (status, checked) => {
    render(<Coupons isChecked={checked} receiveStatus={status} />);
    const ribbon = screen.getByTestId('coupon-ribbon');
    expect(ribbon.style.backgroundColor).toBe(status === 8 ? 'rgb(204, 58, 16)' : 'rgb(187, 187, 187)');
  });

  it('normal: a used coupon ignores taps, an unused one navigates then binds', () => {
    const onClickNavigate = vi.fn();
    const onBindClick = vi.fn();
    const { rerender } = render(<Coupons discountType={1} onClickNavigate={onClickNavigate} onBindClick={onBindClick} />);
    fireEvent.click(screen.getByTestId('coupon-card'));
    expect(onClickNavigate).not.toHaveBeenCalled();
    // The same handlers are passed again, so the single navigation counted below also proves that
    // the tap on the used coupon added nothing.
    rerender(<Coupons discountType={0} name="券" onClickNavigate={onClickNavigate} onBindClick={onBindClick} />);
    fireEvent.click(screen.getByTestId('coupon-card'));
    expect(onClickNavigate).toHaveBeenCalledTimes(1);
    // The first argument of the bind handler carries the coupon's data; only its name is checked.
    expect(onBindClick.mock.calls[0]![0]).toMatchObject({ name: '券' });
  });
});
