// The cancel-order reason form: the reason lists, the form it hands back, and the other reason's text kept across choices.
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { BUYER_REASONS, CancelOrder, SELLER_REASONS } from '../../../src/components/orders/CancelOrder';

/**
 * Returns a ref to the mounted form, since the tests read the result by calling getSubmitForm on
 * the instance. The ref is filled during render, so current can be used straight away.
 */
function renderForm(cancelRole?: number) {
  const ref = React.createRef<CancelOrder>();
  render(<CancelOrder ref={ref} cancelRole={cancelRole} />);
  return ref;
}

describe('CancelOrder', () => {
  it('lists the buyer reasons in order (also for an unknown role), the seller reasons for role 2', () => {
    expect(BUYER_REASONS.map((r) => [r.selecteId, r.content])).toEqual([
      [1, '现在不想购买'],
      [2, '支付不成功'],
      [3, '商品价格较贵'],
      [4, '等待时间过长'],
      [5, '卖家缺货'],
      [6, '更换或者添加新商品'],
      [7, '错误或者重复下单'],
      [8, '其他原因'],
    ]);
    // Role 7 is not a known role and must fall back to the buyer list rather than show nothing.
    renderForm(7);
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(BUYER_REASONS.map((r) => r.content));
    // The buyer form stays mounted, so the radios had to be read before this render; afterwards
    // both lists would be found together.
    const seller = renderForm(2);
    expect(seller.current!.getSubmitForm()).toEqual({
      cancelValue: '客户不想购买',
      cause: '客户不想购买',
      otherCause: '',
    });
    expect(SELLER_REASONS).toHaveLength(5);
  });

  it('starts on the first reason, without a text box', () => {
    const ref = renderForm();
    expect(ref.current!.getSubmitForm()).toEqual({
      cancelValue: '现在不想购买',
      cause: '现在不想购买',
      otherCause: '',
    });
    expect(screen.queryByPlaceholderText('请输入其他原因')).toBeNull();
  });

  it('the other reason: "其它原因" as the cause, the typed text as the other cause, absent before typing', () => {
    const ref = renderForm();
    fireEvent.click(screen.getByText('其他原因'));
    // The label and the submitted cause differ by one character, 他 against 它, and both spellings
    // are fixed here. Before any typing otherCause is undefined, not the empty string that an
    // ordinary reason gives.
    expect(ref.current!.getSubmitForm()).toEqual({ cancelValue: '其他原因', cause: '其它原因', otherCause: undefined });
    fireEvent.change(screen.getByPlaceholderText('请输入其他原因'), { target: { value: '地址填错了' } });
    expect(ref.current!.getSubmitForm()).toEqual({
      cancelValue: '其他原因',
      cause: '其它原因',
      otherCause: '地址填错了',
    });
  });

  it('shows the kept text again after another reason and back, and sends none with another reason', () => {
    const ref = renderForm();
    fireEvent.click(screen.getByText('其他原因'));
    fireEvent.change(screen.getByPlaceholderText('请输入其他原因'), { target: { value: '地址填错了' } });
    // Choosing another reason removes the text box and blanks otherCause in the result, but the
    // typed text has to survive in the form for the way back.
    fireEvent.click(screen.getByText('卖家缺货'));
    expect(screen.queryByPlaceholderText('请输入其他原因')).toBeNull();
    expect(ref.current!.getSubmitForm()).toEqual({ cancelValue: '卖家缺货', cause: '卖家缺货', otherCause: '' });
    fireEvent.click(screen.getByText('其他原因'));
    expect((screen.getByPlaceholderText('请输入其他原因') as HTMLInputElement).value).toBe('地址填错了');
    expect(ref.current!.getSubmitForm().otherCause).toBe('地址填错了');
    // This calls the method directly instead of clicking, so act is needed for the state change to
    // be applied before the form is read.
    act(() => ref.current!.changeCancelRadio(1, '现在不想购买'));
    expect(ref.current!.getSubmitForm().cause).toBe('现在不想购买');
  });
});
