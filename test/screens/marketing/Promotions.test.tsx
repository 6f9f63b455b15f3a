// The promotions list over real HTTP: the state each tab asks, rule lines and ribbons, the goods of a rule,
// paging to the end, and a refused or unanswered page ending on the retry footer.
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Promotions, ribbonColor } from '../../../src/screens/marketing/Promotions';
import { Theme } from '../../../src/core/Theme';
import { fail } from '../../../dev/gateway/types';
import { marketingScreenSession } from './marketingScreen';

const { gw, spies } = marketingScreenSession();
/**
 * Filters the gateway's recorded calls afresh each time, so it must be called after the action
 * whose requests are being checked.
 */
const pages = () => gw().calls.filter((c) => c.method === 'market.promotion.list');

/**
 * Rendering alone triggers the first page. Waiting for rows in the component's state lets a test
 * query them at once, and the ref gives it access to initialize and state.
 */
async function open() {
  const ref = createRef<Promotions>();
  render(<Promotions ref={ref} route={{ name: 'Promotions', params: {} }} />);
  await waitFor(() => expect(ref.current!.state.sources.length).toBeGreaterThan(0));
  return ref;
}

/**
 * Climbs from the promotion's name to its whole row, so that later queries stay inside one
 * promotion. getByText throws when a name is missing or shown twice, so names must be unique on
 * the screen.
 */
const row = (name: string) => screen.getByText(name).closest('[data-testid="promotion-row"]') as HTMLElement;
const tab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: title }));

describe('tabs', () => {
  it('opens on the running promotions (DataType 1); "已结束" sends 3 and "进行中" 1 again', async () => {
    await open();
    // Each tab change is followed by a wait for a promotion of that tab, otherwise the next click
    // could come before the request had been answered.
    tab('已结束');
    await screen.findByText('去年双十二');
    tab('进行中');
    await screen.findByText('坚果满减节');
    // Three calls and no more: the one on opening and one per tab press. The values are strings
    // because form fields travel as text.
    expect(pages().map((c) => c.fields.DataType)).toEqual(['1', '3', '1']);
    expect(pages()[0]!.fields).toMatchObject({ SortField: 'Id', SortDirect: 'DESC', FKWay: '4', PageSize: '20' });
    expect(pages()[0]!.fields.Token).toBeTruthy();
  });
});

describe('rows', () => {
  // A ladder is one threshold with its reward. The first promotion has three, at 100, 200 and 300,
  // each with a different extra, which covers the gift, coupon and free freight endings in one
  // row.
  it('rule lines: every ladder with its gifts, coupons and free freight, only the first for a per-each rule', async () => {
    await open();
    expect(within(row('山野良品满赠')).getByText('多品金额满100元，立减10元，送赠品')).toBeTruthy();
    expect(within(row('山野良品满赠')).getByText('多品金额满200元，立减30元，送优惠劵')).toBeTruthy();
    expect(within(row('山野良品满赠')).getByText('多品金额满300元，立减50元，免邮')).toBeTruthy();
    // Counts the reduction lines in the row, so a second ladder drawn for a per-each rule would
    // fail here even though the first line is right.
    expect(within(row('坚果每满减')).getAllByText(/，立减/)).toHaveLength(1);
    expect(within(row('坚果每满减')).getByText('多品金额每满100元，立减10元')).toBeTruthy();
    // A discount rule counts pieces instead of money, and its rate is written in tenths: 85
    // percent of the price reads 8.5折.
    expect(within(row('单品3件85折')).getByText('单品数量满3，打8.5折')).toBeTruthy();
    expect(within(row('坚果满减节')).getByText('2026-12-28 09:00 - 2027-03-31 22:00')).toBeTruthy();
  });

  it("the ribbon follows the row's own state; a row without one counts as running", async () => {
    await open();
    // 899 carries no DataType
    expect(within(row('坚果每满减')).getByTestId('promotion-ribbon').textContent).toBe('进行中');
    // The value 9 stands for a state the list does not know; it takes the same colour as 3.
    expect([1, 2, 3, 9].map(ribbonColor)).toEqual([
      Theme.color('labelSuccessColor'),
      '#ff9900',
      Theme.color('labelDangerColor'),
      Theme.color('labelDangerColor'),
    ]);
    tab('未开始');
    await screen.findByText('周末打折预告');
    expect(within(row('周末打折预告')).getByTestId('promotion-ribbon').textContent).toBe('未开始');
  });

  it("a press opens the goods of the rule: a store's for kind 1, else storeId 0", async () => {
    await open();
    fireEvent.click(screen.getByText('山野良品满赠'));
    fireEvent.click(screen.getByText('坚果满减节'));
    // Comparing the complete call list also proves that each press opens one page. The rule id
    // goes along in both cases; only storeId depends on the kind.
    expect(spies.pushTo.mock.calls).toEqual([
      ['ProductList', { ruleId: 900, storeId: 2001 }],
      ['ProductList', { ruleId: 901, storeId: 0 }],
    ]);
  });
});

describe('paging and failures', () => {
  // With a page size of 20, the third page brings just 5 rows, and the footer then changes to its
  // end text.
  it('45 running promotions come as 20, 20 and 5, then "已加载全部"', async () => {
    const ref = await open();
    // Passing false asks for the next page and appends it, which is why the count grows to 40
    // instead of staying at 20. Each page is awaited before the next is requested.
    act(() => ref.current!.initialize(false));
    await waitFor(() => expect(ref.current!.state.sources).toHaveLength(40));
    act(() => ref.current!.initialize(false));
    await waitFor(() => expect(ref.current!.state.sources).toHaveLength(45));
    await waitFor(() => expect(screen.getByTestId('list-footer').textContent).toBe('已加载全部'));
    expect(pages().map((c) => c.fields.PageIndex)).toEqual(['1', '2', '3']);
  });

  // A refusal is an answer from the gateway and raises a toast; a reset connection gives no answer
  // and is expected to raise none. Both must still leave the loading state.
  it.each([
    ['refused', () => gw().override('market.promotion.list', () => fail('x')), ['获取促销大全信息失败！']],
    ['reset', () => gw().setFailure('reset', ['market.promotion.list']), []],
  ] as const)('a %s page ends on "点击重新加载" instead of loading for ever; a tap loads', async (_, set, toasts) => {
    // The failure has to be in place before rendering, since the first page is requested on mount.
    set();
    render(<Promotions route={{ name: 'Promotions', params: {} }} />);
    await waitFor(() => expect(screen.getByTestId('list-footer').textContent).toBe('点击重新加载'));
    expect(spies.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    // Both kinds of failure are lifted whichever one the case had set, so the tap below meets a
    // working gateway.
    gw().override('market.promotion.list', null);
    gw().setFailure(null);
    fireEvent.click(screen.getByTestId('list-footer'));
    await screen.findByText('坚果满减节');
    // The retry asks page 1 again: a page that failed does not move the paging forward.
    expect(
      pages()
        .map((c) => c.fields.PageIndex)
        .slice(-1),
    ).toEqual(['1']);
  });
});
