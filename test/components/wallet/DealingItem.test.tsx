/*
 * Renders a dealing row and checks how the layout mode, the amounts and the check status decide
 * what appears and what a tap reports. Most cases are tables of input and expected text, run
 * through the same component. Expected colours are taken from the theme, so they follow a change
 * of its values.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DealingItem } from '../../../src/components/wallet/DealingItem';
import { Theme } from '../../../src/core/Theme';

/**
 * Three different values, so that amounts swapped between lines are noticed; the negative one also
 * fixes the sign after the currency mark.
 */
const amounts = { amount: 12.5, preAmount: 3, payAmount: -0.01 };
/**
 * Uses the query form, which gives an empty list instead of throwing when a layout has no amount
 * lines.
 */
const lines = () => screen.queryAllByTestId('dealing-amount').map((line) => line.textContent);

/**
 * Turns a six-digit hex colour into the form the style is read back in: '#ff8000' gives 'rgb(255,
 * 128, 0)'. A three-digit '#fff' would come out wrong, as 'rgb(0, 15, 255)'.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('DealingItem', () => {
  // The order layout reverses the lines and labels `preAmount` 预付 instead of 预收, while erp leaves
  // that amount out. An unknown mode falls back to the name alone, without a body.
  it.each([
    ['default', 'SO-1001', ['应收：￥12.50', '预收：￥3.00', '应付：￥-0.01']],
    ['list', '华东商行', ['应收：￥12.50', '预收：￥3.00', '应付：￥-0.01']],
    ['order', 'SO-1001', ['应付：￥-0.01', '预付：￥3.00', '应收：￥12.50']],
    ['erp', '华东商行', ['应收：￥12.50', '应付：￥-0.01']],
    ['other', '华东商行', []],
  ])('the %s layout heads with %s and lists %j', (mode, head, body) => {
    render(<DealingItem mode={mode} orderNumber="SO-1001" typeText="订单" name="华东商行" {...amounts} />);
    expect(lines()).toEqual(body);
    screen.getByText(head);
    const byDocument = mode === 'default' || mode === 'order';
    expect(screen.queryByText('订单') !== null).toBe(byDocument);
    expect(screen.queryByText('往来：') !== null).toBe(mode === 'list' || mode === 'erp');
    expect(screen.queryByTestId('dealing-body') !== null).toBe(body.length > 0);
  });

  it.each([
    [12.5, '￥12.50'],
    [-0.01, '￥-0.01'],
    ['8', '￥8.00'],
    [0, '￥0.00'],
    ['abc', '￥'],
    [undefined, '￥'],
  ])('shows %j as %s', (value, shown) => {
    expect(DealingItem.money(value)).toBe(shown);
  });

  // Zero counts as not negative and takes the success colour.
  it.each([
    [0, 'labelSuccessColor', '￥0.00'],
    [25, 'labelSuccessColor', '￥25.00'],
    [-0.01, 'labelDangerColor', '￥-0.01'],
  ])('draws the dealings amount %j in %s', (dealingAmount, colour, shown) => {
    render(<DealingItem mode="erp" name="华东商行" dealingAmount={dealingAmount} />);
    const balance = screen.getByTestId('dealing-balance');
    expect(balance.textContent).toBe(shown);
    expect(balance.style.color).toBe(rgb(Theme.color(colour)));
  });

  it('the list body with its arrow is one tap target for onClickItem', () => {
    const onClickItem = vi.fn();
    render(<DealingItem mode="list" name="华东商行" {...amounts} onClickItem={onClickItem} />);
    expect(screen.getByTestId('icon-arrow_right')).toBeTruthy();
    // The tap lands on an inner label, so the handler is reached only if the whole body reacts.
    fireEvent.click(screen.getByText('预收：'));
    expect(onClickItem).toHaveBeenCalledTimes(1);
    // Expects no arguments at all: the click event must not be passed on.
    expect(onClickItem).toHaveBeenCalledWith();
  });

  // Only 1 and its text form tick the box; 2 and '是' are truthy yet do not, so a plain truth test
  // would fail here.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['是', false],
    [undefined, false],
  ])('checkStatus %j ticks the box: %s', (checkStatus, ticked) => {
    render(<DealingItem hasCheckBox checkStatus={checkStatus} orderNumber="SO-1001" />);
    expect(screen.queryByTestId(ticked ? 'checkbox-checked' : 'checkbox-unchecked')).not.toBeNull();
  });

  it('a tap on the box reports the new flag; without hasCheckBox there is no box whatever checkStatus says', () => {
    const onChange = vi.fn();
    const { rerender } = render(<DealingItem hasCheckBox checkStatus={1} orderNumber="SO-1001" onChange={onChange} />);
    fireEvent.click(screen.getByTestId('checkbox-checked'));
    expect(onChange).toHaveBeenCalledWith(false);
    rerender(<DealingItem checkStatus={1} orderNumber="SO-1001" onChange={onChange} />);
    expect(screen.queryByTestId('checkbox-checked')).toBeNull();
    expect(screen.queryByTestId('checkbox-unchecked')).toBeNull();
  });
});
