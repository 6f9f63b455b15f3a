// The share invitations over real HTTP: the running activities with the rewards left, a press opening the activity
// with a relay of the list's own refresh, a refused page's toast with the rows kept, and a page without reply.
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { fail } from '../../../dev/gateway/types';
import { ShareInvitation } from '../../../src/screens/marketing/ShareInvitation';
import { recordToasts } from '../../support/toasts';
import { marketingScreenSession } from './marketingScreen';

const { gw, spies, callsOf } = marketingScreenSession();
/**
 * Evaluated anew at each use, so its length tells how often the list has been read so far.
 */
const pages = () => callsOf('market.share.getshareactivitylist');

/**
 * Takes the opener's refresh as a route parameter, and returns only when rows are in the state. It
 * cannot be used where the first page fails, because that wait would run out.
 */
async function open(refresh?: (force: boolean) => void) {
  const ref = createRef<ShareInvitation>();
  render(<ShareInvitation ref={ref} route={{ name: 'ShareInvitation', params: { refresh } }} />);
  await waitFor(() => expect(ref.current!.state.rows.length).toBeGreaterThan(0));
  return ref;
}

/**
 * Matches any row whose text contains the name, so a name must not be part of another row's text.
 */
const rowOf = (name: string) => screen.getAllByTestId('share-activity').find((r) => r.textContent?.includes(name))!;
// the demo activities' periods run around the gateway's clock
const periodOf = (id: number) => {
  // Reads the times from the gateway's own state, because the expected period cannot be written as
  // a constant.
  const activity = (gw().state.shareActivities.activities as Array<Record<string, unknown>>).find((a) => a.Id === id)!;
  return `${String(activity.BeginTime)} - ${String(activity.EndTime)}`;
};

describe('activity list', () => {
  it('asks page 1 of the running activities with the token and draws each row', async () => {
    await open();
    // The state filter travels as a small piece of XML inside the Condition field, not as a field
    // of its own.
    expect(pages()[0]!.fields).toMatchObject({
      PageIndex: '1',
      PageSize: '20',
      Condition: '<ActivityStatus>1</ActivityStatus>',
    });
    expect(pages()[0]!.fields.Token).toBeTruthy();
    const spring = within(rowOf('春季好友邀请季'));
    spring.getByText('邀请好友注册下单，双方都有礼');
    spring.getByText('剩余奖励次数：3次');
    spring.getByText(periodOf(301));
    // no counts and no remark: an empty count and no remark line
    expect(
      Array.from(rowOf('周末分享小活动').querySelectorAll('div[dir]'), (n) => n.textContent).filter(Boolean),
    ).toEqual(['周末分享小活动', '剩余奖励次数：次', periodOf(304)]);
    // The ended activity exists in the demo data, so its absence shows that the Condition sent
    // above is applied.
    expect(screen.queryByText('年货节邀请（已结束）')).toBeNull();
  });

  it("a press opens the activity with the row's fields and a relay to this list's refresh; the list is not read again", async () => {
    const refresh = vi.fn();
    await open(refresh);
    fireEvent.click(rowOf('粮油节分享有礼'));
    // Takes the latest navigation. The params are the row's own fields together with a refresh
    // function, which is how the detail page can report back.
    const [route, params] = spies.navigate.mock.calls.at(-1)! as [string, Record<string, any>];
    expect(route).toBe('ShareDetail');
    expect(params).toMatchObject({ Id: 302, ActivityName: '粮油节分享有礼', ShareTitle: '粮油专场，分享价抢购' });
    // Called with no argument, yet the opener's refresh receives true: the relay adds it.
    params.refresh();
    expect(refresh).toHaveBeenCalledWith(true);
    // Still the single read from opening; neither the press nor the relay caused another.
    expect(pages()).toHaveLength(1);
  });
});

describe('failures', () => {
  it.each([
    ["the gateway's message", '活动维护中', '活动维护中'],
    ['"加载数据失败" without one', '', '加载数据失败'],
  ])('a refused next page shows %s as an error toast and keeps the rows', async (_case, message, shown) => {
    // Recording starts before the screen is opened, so no toast raised along the way is missed.
    const toasts = recordToasts();
    const ref = await open();
    // Keeps the rows of page 1 for comparison after the refusal.
    const rows = ref.current!.state.rows;
    // Installed only now, so that page 1 succeeds and the refusal falls on page 2, which the
    // PageIndex check at the end confirms.
    gw().override('market.share.getshareactivitylist', () => fail(message));
    await act(async () => {
      // The third argument is called once the page has been dealt with. Turning it into a promise
      // keeps act open until then, so the assertions below see the final state.
      await new Promise<void>((done) => ref.current!.initialize(false, false, () => done()));
    });
    expect(toasts.shown).toContainEqual(expect.objectContaining({ kind: 'error', text: shown }));
    expect(ref.current!.state.rows).toEqual(rows);
    // The same status as after a page without reply, where the footer offers the reload.
    expect(ref.current!.state.refreshStatus).toBe(4);
    expect(pages().map((c) => c.fields.PageIndex)).toEqual(['1', '2']);
  });

  it('a page without reply ends with "点击重新加载" instead of loading for good; a tap asks it again', async () => {
    gw().setFailure('reset', ['market.share.getshareactivitylist']);
    // Rendered directly instead of through open, which would wait for rows that cannot arrive
    // while the connection is reset.
    const ref = createRef<ShareInvitation>();
    render(<ShareInvitation ref={ref} route={{ name: 'ShareInvitation', params: {} }} />);
    await screen.findByText('点击重新加载');
    expect(ref.current!.state.refreshStatus).toBe(4);
    // Must be lifted before the tap, or the repeated request would fail in the same way.
    gw().setFailure(null);
    fireEvent.click(screen.getByText('点击重新加载'));
    await screen.findByText('春季好友邀请季');
  });
});
