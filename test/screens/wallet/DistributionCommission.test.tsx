// The commission list over real HTTP: each tab's rows with their level, head figure and make-up; a tab change
// reloads from page 1 with its status; a refused page keeps the rows.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, render, screen, waitFor, within } from '@testing-library/react';
import { DistributionCommission } from '../../../src/screens/wallet/DistributionCommission';
import { loadFixtures } from '../../../dev/gateway/state';
import { fail } from '../../../dev/gateway/types';
import { gatewayForFile, otherMember } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { recordToasts } from '../../support/toasts';

/**
 * Each case mounts the list, waits for the rows of a tab, then drives the screen through its ref
 * and reads the result from two places: the row texts on screen and the gateway's log of calls.
 * The fixtures are loaded again before each case, since the first one changes an order in place.
 */
const gw = gatewayForFile();
configure({ asyncUtilTimeout: 5000 });
/**
 * Reads the log afresh at each call, so inside waitFor the count grows as requests come in.
 */
const pages = () => gw().calls.filter((c) => c.method === 'distribution.distributor.checkout');
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  gw().state.distribution = loadFixtures().distribution;
  logInMember(gw(), otherMember.id);
  toasts = recordToasts();
});
afterEach(() => {
  cleanup();
  gw().clearOverrides();
  logOutMember();
  vi.restoreAllMocks();
});

/**
 * Each tab has its own list id, so rows of one tab can't be counted for another. queryAll gives an
 * empty array when there are no rows yet, and waitFor then tries again on the length.
 */
const rowTexts = (tab: number) =>
  within(screen.getByTestId(`commission-list-${tab}`))
    .queryAllByTestId('commission-row')
    .map((row) => row.textContent);

describe('commission list', () => {
  it('the waiting tab shows each mode and level as made up; "已结算" and back reload from page 1 with their status', async () => {
    // the fixture's second-level order is void (its commission is not waiting); live here to show its make-up
    const order = gw().state.distribution.orders.find((o: { ODDNumber: string }) => o.ODDNumber === 'FX202604120003');
    // Changed before the screen mounts, so the first page already holds it: three waiting rows
    // here against two in the next case.
    order.Status = 0;
    const ref = React.createRef<DistributionCommission>();
    render(<DistributionCommission ref={ref} route={{ name: 'DistributionCommission', params: {} }} />);
    await waitFor(() => expect(rowTexts(0)).toHaveLength(3));
    const [money, rate, points] = rowTexts(0);
    // Money mode has three factors, 9.90*1.00*1, and the head figure equals the product.
    expect(money).toContain('一级分销：FX202604080002¥9.90');
    expect(money).toContain('分销佣金：9.90*1.00*1=9.90元');
    expect(rate).toContain('二级分销：FX202604120003¥10.00');
    // Rate mode has a fourth factor: 100.00*0.10 is 10, times 0.50 is 5, times 2 is 10.00, the
    // same as the head figure above.
    expect(rate).toContain('100.00*0.10*0.50*2=10.00元');
    // level 0 reads as the first; mode 3 in points on both lines
    expect(points).toContain('一级分销：FX20260415000415积分');
    expect(points).toContain('5.00*1.00*3=15积分');
    expect(points).toContain('生成时间：2026-04-15 10:10:00');

    act(() => ref.current!.onChangeTabIndex(1));
    await waitFor(() => expect(rowTexts(1)).toHaveLength(5));
    expect(rowTexts(1)[4]).toContain('三级分销：FX20260420000512积分');
    // 127.00*0.10 is 12.7, and the row shows 12: the fraction of a point is dropped, not rounded
    // up to 13.
    expect(rowTexts(1)[4]).toContain('127.00*0.10*1.00*1=12积分');
    act(() => ref.current!.onChangeTabIndex(0));
    // Waits on the number of requests, because rows of the first tab may still be there from the
    // first load and would prove no reload.
    await waitFor(() => expect(pages()).toHaveLength(3));
    // Fields arrive as text, hence '0' and '1'. PageIndex is '1' three times: a tab change starts
    // over instead of asking for a next page.
    expect(pages().map((c) => [c.fields.Status, c.fields.PageIndex])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['0', '1'],
    ]);
    expect(pages()[0]!.fields).toMatchObject({ IsDealer: '0', FKFlag: '4', UserId: String(otherMember.id) });
  });

  it("a refused page shows its message for a second and keeps the tab's rows", async () => {
    const ref = React.createRef<DistributionCommission>();
    render(<DistributionCommission ref={ref} route={{ name: 'DistributionCommission', params: {} }} />);
    await waitFor(() => expect(rowTexts(0)).toHaveLength(2));
    // Set after the first page has loaded, so the refusal meets a list that already has rows to
    // keep.
    gw().override('distribution.distributor.checkout', () => fail('佣金结算中，请稍后'));
    act(() => ref.current!.initialize(true));
    // toEqual on the whole list also proves that the first load showed no toast.
    await waitFor(() => expect(toasts.shown).toEqual([{ kind: 'message', text: '佣金结算中，请稍后', time: 1 }]));
    expect(rowTexts(0)).toHaveLength(2);
  });
});
