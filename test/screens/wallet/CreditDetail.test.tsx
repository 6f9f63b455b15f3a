// The bill detail lines over real HTTP: the card title by the figure shown, the line kinds, the header's time label, an empty pay time.
import React from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { CreditDetail, parseDetailType, parseTitle } from '../../../src/screens/wallet/CreditDetail';
import { ok } from '../../../dev/gateway/types';
import { gatewayForFile } from '../../support/gateway';
import { creditMember } from '../../support/creditMember';

const gw = gatewayForFile();

creditMember(gw);

describe('texts', () => {
  // The unlisted typeId 9 falls back to the payment title, the same as 0.
  it.each([
    [0, '支付金额'],
    [1, '退款金额'],
    [2, '还款金额'],
    [9, '支付金额'],
  ])('typeId %i titles every card %s', (typeId, title) => expect(parseTitle(typeId)).toBe(title));

  // An unlisted DetailType such as 5 reads as an order payment, the same as 0.
  it.each([
    [0, '订单支付'],
    [1, '账单还款'],
    [2, '系统退款'],
    [3, '退至预存款'],
    [4, '退款提示'],
    [5, '订单支付'],
  ])('DetailType %i is %s', (detailType, text) => expect(parseDetailType(detailType)).toBe(text));
});

describe('cards', () => {
  it('take the title from typeId whatever the line says, and the time label from `time` or the pay day', async () => {
    // Both lines carry the same Name but different DetailType values, so a kind text taken from
    // Name would show up below. The second line has neither `time` nor a pay time, which leaves
    // its header nothing to show.
    gw().override('credit.bill.orderlist', () =>
      ok({
        data: [
          {
            Id: 2,
            OddNumber: 'TH1',
            Name: '退款',
            DetailType: 1,
            PayAmount: 5,
            PayTime: '2026-11-15 09:30:00',
            time: '昨天',
          },
          { Id: 1, OddNumber: 'TH2', Name: '退款', DetailType: 3, PayAmount: 6, PayTime: '' },
        ],
        count: 2,
      }),
    );
    render(<CreditDetail route={{ name: 'CreditDetail', params: { typeId: 1, billId: 7102, accountId: 7001 } }} />);
    const cards = await screen.findAllByTestId('credit-detail-card');
    // typeId 1 decides the title of both cards, although DetailType 1 and 3 name other kinds of
    // line.
    expect(screen.getAllByText('退款金额（元）')).toHaveLength(2);
    expect(within(cards[0]!).getByText('昨天')).toBeTruthy();
    expect(within(cards[0]!).getByText('账单还款')).toBeTruthy();
    expect(within(cards[1]!).getByText('退至预存款')).toBeTruthy();
    // queryByText gives null where getByText would throw, which is what a check for absence needs.
    // An empty pay time must not turn into some date.
    expect(within(cards[1]!).queryByText(/2026/)).toBeNull();
  });
});
