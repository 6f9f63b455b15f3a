// My coupons over real HTTP: the count badges, the tabs and their pages, inert used and expired rows, the goods of a
// coupon, the usage note read once, and the way to the coupon centre.
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Coupon } from '../../../src/screens/marketing/Coupon';
import { fail, ok } from '../../../dev/gateway/types';
import { demoMember } from '../../support/gateway';
import { marketingScreenSession } from './marketingScreen';

// the screen's calls go to the local gateway: a busy machine must not fail their waits
configure({ asyncUtilTimeout: 5000 });

/**
 * Calls are asserted by position and by total number (`pages()[0]`, `toHaveLength(1)`), so each
 * test relies on the recorded calls starting empty. `gw` is called as a function every time, which
 * gives the gateway of the running test.
 */
const { gw, spies, callsOf } = marketingScreenSession();
const pages = () => callsOf('Market.coupon.my.list');
const counts = () => callsOf('Market.coupon.received.count');

/**
 * Mounts the screen and waits for two separate replies, the list page and the counts. Waiting for
 * the list alone would let a test read the tab titles before their badges are in. Both waits need
 * a value above 0, so a test with an empty or refused first page has to render the screen itself.
 */
async function open() {
  const ref = createRef<Coupon>();
  render(<Coupon ref={ref} route={{ name: 'Coupon', params: {} }} />);
  await waitFor(() => expect(ref.current!.state.items.length).toBeGreaterThan(0));
  await waitFor(() => expect(ref.current!.state.UnUsedCount).toBeGreaterThan(0));
  return ref;
}

/**
 * The title is matched as a pattern because the tab's name also carries its count: "已使用" has to
 * find "已使用1".
 */
const tab = (title: string) => fireEvent.click(screen.getByRole('tab', { name: new RegExp(title) }));
const tabText = (i: number) => screen.getAllByRole('tab')[i]!.textContent;

describe('tabs and badges', () => {
  it("counts the member's coupons on the tab titles and loads the not-used tab with his ids and token", async () => {
    await open();
    // the demo member holds 701 and 704 unused, 705 used and 706 expired
    expect([tabText(0), tabText(1), tabText(2)]).toEqual(['未使用2', '已使用1', '已过期1']);
    expect(counts()[0]!.fields).toMatchObject({ ReceiveId: String(demoMember.id), ReceiveFlag: '4' });
    expect(counts()[0]!.fields.Token).toBeTruthy();
    expect(pages()[0]!.fields).toMatchObject({
      ProprietorId: '1001',
      ReceiveId: String(demoMember.id),
      ReceiveFlag: '4',
      Used: '0',
      PageIndex: '1',
      PageSize: '20',
    });
    expect(pages()[0]!.fields.Token).toBeTruthy();
  });

  it('a tab change empties the list and loads page 1 with `Used`; the counts are read again only on a pull-down', async () => {
    const ref = await open();
    tab('已使用');
    // Checked without a wait, so the list has to be emptied by the press itself and not when the
    // new page arrives; otherwise rows of the old tab would stand under the new title.
    expect(ref.current!.state.items).toHaveLength(0);
    await screen.findByText('买3件立减8元');
    tab('已过期');
    await screen.findByText('饮料满2件9折');
    expect(pages().map((c) => [c.fields.Used, c.fields.PageIndex])).toEqual([
      ['0', '1'],
      ['1', '1'],
      ['2', '1'],
    ]);
    // One read of the counts came from opening the screen; the two tab changes after it added list
    // pages only.
    expect(counts()).toHaveLength(1);
    // With both arguments false a fourth list page is asked for and the counts stay at one read;
    // only the `(true, true)` call below brings the second one.
    act(() => ref.current!.initialize(false, false));
    await waitFor(() => expect(pages()).toHaveLength(4));
    expect(counts()).toHaveLength(1);
    act(() => ref.current!.initialize(true, true));
    await waitFor(() => expect(counts()).toHaveLength(2));
  });

  it('a reply for a tab the member has left is dropped', async () => {
    const ref = await open();
    let late: (() => void) | undefined;
    // The used tab gets a promise that stays open until `late` is called, while any other tab gets
    // an empty list at once. So a row that appears at the end can only come from the late reply.
    gw().override('Market.coupon.my.list', (call) =>
      call.fields.Used === '1'
        ? new Promise(
            (resolve) => (late = () => resolve(ok({ count: 1, data: [{ data: [{ Id: 1, Name: '迟到券' }] }] }))),
          )
        : ok({ count: 0, data: [{ data: [] }] }),
    );
    tab('已使用');
    await waitFor(() => expect(late).toBeDefined());
    tab('已过期');
    // Three pages are the opening one, the used tab and the expired tab. The late reply is let go
    // only after the third request has reached the gateway, so it answers a tab that is no longer
    // shown.
    await waitFor(() => expect(pages()).toHaveLength(3));
    act(() => late!());
    // Nothing visible marks a dropped reply, so the test gives it 100 ms to arrive before looking
    // at the list.
    await new Promise((r) => setTimeout(r, 100));
    expect(ref.current!.state.items).toHaveLength(0);
  });
});

describe('rows', () => {
  it('a not-used row opens the goods of its rule: the issuing store for kind 1, else 0; rule 0 as -1', async () => {
    // Set before `open()`, because the first page is read as soon as the screen mounts. Kind 2
    // ignores its FKId 2001 and gives store 0, kind 1 passes its FKId on, and Id 0 becomes rule
    // -1.
    gw().override('Market.coupon.my.list', () =>
      ok({
        count: 3,
        data: [
          {
            data: [
              { Id: 701, IssueId: 1, Name: '平台券', FKFlag: 2, FKId: 2001 },
              { Id: 704, IssueId: 2, Name: '店铺券', FKFlag: 1, FKId: 8 },
              { Id: 0, IssueId: 3, Name: '无规则券', FKFlag: 1, FKId: 9 },
            ],
          },
        ],
      }),
    );
    await open();
    for (const name of ['平台券', '店铺券', '无规则券']) fireEvent.click(screen.getByText(name));
    // The whole call list is compared, so an extra push or a changed order fails as well.
    expect(spies.pushTo.mock.calls).toEqual([
      ['ProductList', { ruleId: 701, storeId: 0 }],
      ['ProductList', { ruleId: 704, storeId: 8 }],
      ['ProductList', { ruleId: -1, storeId: 9 }],
    ]);
  });

  it.each(['已使用', '已过期'])('a row of "%s" is dimmed and does nothing when pressed', async (title) => {
    await open();
    tab(title);
    const name = title === '已使用' ? '买3件立减8元' : '饮料满2件9折';
    await screen.findByText(name);
    const card = screen.getByText(name).closest('[data-testid="coupon-card"]') as HTMLElement;
    expect(card.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByText(name));
    expect(spies.pushTo).not.toHaveBeenCalled();
  });

  it('the usage note is asked once per card, with the brands, categories and goods given', async () => {
    await open();
    // The search starts at the parent of the card, so it also covers what is rendered beside the
    // card itself, and `within` keeps the "使用说明" of the other rows out.
    const card = screen.getByText('满100减10元券').closest('[data-testid="coupon-card"]')!.parentElement as HTMLElement;
    fireEvent.click(within(card).getByText(/使用说明/));
    await within(card).findByText('优惠券名称：满100减10元券');
    expect(within(card).getByText('优惠券面额：¥10')).toBeTruthy();
    expect(within(card).getByText('使用限额：满100元可用')).toBeTruthy();
    expect(within(card).getByText('适用终端：不限终端')).toBeTruthy();
    expect(within(card).getByText('使用时间：2027-01-01 00:00 - 2027-12-31 23:59')).toBeTruthy();
    // A coupon without brands leaves the line out instead of showing it empty; the store coupon
    // further down does show its category line.
    expect(within(card).queryByText(/适用品牌/)).toBeNull();
    // The first press closes the note and the second opens it again. The text has to come back
    // from what the card kept, since the number of requests stays at 1.
    fireEvent.click(within(card).getByText(/使用说明/));
    fireEvent.click(within(card).getByText(/使用说明/));
    await within(card).findByText('优惠券名称：满100减10元券');
    const asked = callsOf('market.coupon.instructions');
    expect(asked).toHaveLength(1);
    expect(asked[0]!.fields).toMatchObject({ fromFkId: '4', ruleId: '701', isApply: '0' });

    const store = screen.getByText('山野良品旗舰店', { exact: false }).closest('[data-testid="coupon-card"]')!
      .parentElement as HTMLElement;
    fireEvent.click(within(store).getByText(/使用说明/));
    await within(store).findByText('适用目录：坚果炒货、休闲零食');
  });

  const instructions = 'market.coupon.instructions';
  // Each `breaks` is a function, so `gw()` runs inside the test and not while the table is being
  // built, before a session exists. The failures are bound to the instructions call, which leaves
  // the list itself loading normally.
  it.each([
    { lost: 'got no reply', breaks: () => gw().setFailure('reset', instructions) },
    { lost: 'was refused', breaks: () => gw().override(instructions, () => fail('服务繁忙')) },
    { lost: 'got no envelope', breaks: () => gw().setFailure('non-json', instructions) },
  ])('a usage note whose call $lost is asked again when its card opens again', async ({ breaks }) => {
    await open();
    const card = screen.getByText('满100减10元券').closest('[data-testid="coupon-card"]')!.parentElement as HTMLElement;
    breaks();
    fireEvent.click(within(card).getByText(/使用说明/));
    await waitFor(() => expect(callsOf(instructions)).toHaveLength(1));
    // the failed call has ended before the card is closed and opened again
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // A row has used either a failure or an override, so both are taken back before the card asks
    // again.
    gw().setFailure(null);
    gw().override(instructions, null);
    fireEvent.click(within(card).getByText(/使用说明/));
    fireEvent.click(within(card).getByText(/使用说明/));
    await within(card).findByText('优惠券名称：满100减10元券');
    // The failed call and its repeat. A failure that was remembered like a real answer would leave
    // this at 1 and the note empty.
    expect(callsOf(instructions)).toHaveLength(2);
  });

  it('"去领券中心" opens the coupon centre', async () => {
    await open();
    fireEvent.click(screen.getByText('去领券中心'));
    expect(spies.navigate).toHaveBeenLastCalledWith('CouponList', {});
  });

  it('a refused page ends on "点击重新加载"; a tap loads page 1', async () => {
    gw().override('Market.coupon.my.list', () => fail('服务繁忙'));
    // Rendered directly, as `open()` would wait for items that a refused page never brings.
    render(<Coupon route={{ name: 'Coupon', params: {} }} />);
    await waitFor(() => expect(screen.getByTestId('list-footer').textContent).toBe('点击重新加载'));
    gw().override('Market.coupon.my.list', () => ok({ count: 1, data: [{ data: [{ Id: 701, Name: '重试券' }] }] }));
    fireEvent.click(screen.getByTestId('list-footer'));
    await screen.findByText('重试券');
    // The retry asks for page 1 again: a failed page must not move the page number on, or its rows
    // would be skipped.
    expect(pages().map((c) => c.fields.PageIndex)).toEqual(['1', '1']);
  });
});
