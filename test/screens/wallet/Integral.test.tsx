// "我的积分" over real HTTP: the check-in chain (when it is made, its refusals, its overlay and reload), the ledger's points and order links.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Integral } from '../../../src/screens/wallet/Integral';
import { INTEGRAL_TEXTS } from '../../../src/screens/wallet/IntegralRules';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { Theme } from '../../../src/core/Theme';
import { Toast } from '../../../src/core/Toast';
import { g } from '../../../src/core/g';
import { Overlay } from '../../../src/ui';
import { BackHandler } from '../../../src/platform/backHandler';
import { fail } from '../../../dev/gateway/types';
import type { TestGateway } from '../../support/gateway';
import { demoMember, gatewayForFile } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { settle } from '../../support/serviceCalls';

/**
 * The tests share one gateway, reached through gw(). They arrange its rule and check-in records
 * before the screen opens, since opening starts the chain: the info read, then a check-in if one
 * is due, then the overlay. The recorded calls tell whether a check-in was made and how often the
 * info was read.
 */
const gw = gatewayForFile();
// answers over real HTTP on a busy machine get more than the library's 1 s
configure({ asyncUtilTimeout: 5000 });
let navigate: ReturnType<typeof vi.spyOn>;
let savedRule: Record<string, unknown>;
let savedCheckIn: Record<string, unknown>;

beforeEach(() => {
  localStorage.clear();
  g.dns.set({ proprietor: 3, proprietorId: 1001 }, false, true);
  logInMember(gw());
  // Navigation is recorded but not carried out, so a press on a ledger row can be checked without
  // another screen opening.
  navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  vi.spyOn(Toast, 'error').mockImplementation(() => 0);
  // Copies and not references: the tests and the check-in itself change these gateway records in
  // place, and a reference would change along with them.
  savedRule = { ...gw().state.integral.rule };
  savedCheckIn = { ...gw().state.integral.checkIns[String(demoMember.id)] };
});
afterEach(() => {
  cleanup();
  // Overlays are closed separately from the unmounting, so that one left open by a test cannot be
  // found by the next.
  Overlay.hideAll();
  // The saved values are written back into the same rule object, so whatever holds a reference to
  // it sees them too.
  Object.assign(gw().state.integral.rule, savedRule);
  gw().state.integral.checkIns[String(demoMember.id)] = savedCheckIn;
  logOutMember();
  vi.restoreAllMocks();
});

const checkIns = () => gw().calls.filter((c) => c.method === 'integral.checkInInfo.checkIn');
/**
 * Today's date at UTC+8, whatever the machine's time zone: eight hours are added and the UTC date
 * is cut out. At 20:00 UTC on 5 January this gives 6 January.
 */
const today = () => new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10);

/**
 * Opens the screen and waits for the ledger rows and the info read. The 200 ms after that leave
 * time for a check-in to go out, so a test that finds none has not simply looked too early.
 */
async function open(refresh?: (flag: boolean) => void): Promise<void> {
  render(<Integral route={{ name: 'Integral', params: refresh ? { refresh } : {} }} />);
  await screen.findAllByTestId('integral-row');
  await waitFor(() => expect(gw().calls.some((c) => c.method === 'integral.checkInInfo.get')).toBe(true));
  await settle(200);
}

describe('the daily check-in', () => {
  // Each row holds a name, a change to the gateway, the expected error toast or null, and whether
  // the check-in block is drawn. Null stands for no check-in call at all; a text stands for one
  // call that was refused.
  it.each<[string, (gateway: TestGateway) => void, string | null, boolean]>([
    ['rewards off: no block, no call', (gw) => (gw.state.integral.rule.CheckinIntegralEnable = 0), null, false],
    [
      'already checked in today: no call',
      (gw) => (gw.state.integral.checkIns[String(demoMember.id)].LatestDate = today()),
      null,
      true,
    ],
    [
      'refused with a message: that message',
      (gw) => gw.override('integral.checkInInfo.checkIn', () => fail('签到活动已暂停')),
      '签到活动已暂停',
      true,
    ],
    [
      'refused without one: the fixed text',
      (gw) => gw.override('integral.checkInInfo.checkIn', () => fail('')),
      INTEGRAL_TEXTS.checkInFailed,
      true,
    ],
  ])('%s', async (_case, arrange, toast, block) => {
    // The arrangement has to come before the screen opens, because the check-in starts without any
    // press.
    arrange(gw());
    await open();
    await waitFor(() => expect(screen.queryByTestId('check-in-block') !== null).toBe(block));
    if (toast) {
      // the check-in follows the info read, and its refusal follows the check-in
      await waitFor(() => expect(Toast.error).toHaveBeenCalledWith(toast));
      expect(checkIns()).toHaveLength(1);
    } else {
      // Both halves matter here: no request went out, and no error was shown for the check-in that
      // was skipped.
      expect(checkIns()).toHaveLength(0);
      expect(Toast.error).not.toHaveBeenCalled();
    }
    // None of the four cases may end in the success overlay, refusals included.
    expect(screen.queryByTestId('check-in-success')).toBeNull();
  });

  it('checks in once on opening: the overlay with the points, the opener refreshed, "我知道了" reloads without a second check-in', async () => {
    const refresh = vi.fn();
    // The opener's refresh is passed as a route parameter; the screen calls it with true after a
    // successful check-in.
    await open(refresh);
    const overlay = await screen.findByTestId('check-in-success');
    expect(checkIns()).toHaveLength(1);
    expect(within(overlay).getByText('恭喜您，今天签到成功')).toBeTruthy();
    // the streak fixture ended days ago: day 1 of a new streak gives the first day's points
    expect(overlay.textContent).toContain('奖励5积分');
    expect(refresh).toHaveBeenCalledWith(true);
    // The block behind the overlay already shows the new streak, before the overlay is closed.
    expect(screen.getByTestId('check-in-block').textContent).toContain('连续签到1天');
    // The count is taken before the press, so the check is for exactly one more info read, however
    // many the opening made.
    const infos = gw().calls.filter((c) => c.method === 'integral.checkInInfo.get').length;
    fireEvent.click(within(overlay).getByText('我知道了'));
    await waitFor(() =>
      expect(gw().calls.filter((c) => c.method === 'integral.checkInInfo.get').length).toBe(infos + 1),
    );
    // A second check-in would follow the repeated info read, so it is given time to appear before
    // the count is checked again.
    await settle(300);
    expect(screen.queryByTestId('check-in-success')).toBeNull();
    expect(checkIns()).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('integral-balance').textContent).toBe('1285'));
  });

  it('the back key on the check-in overlay does what "我知道了" does: closes it and reloads', async () => {
    await open();
    await screen.findByTestId('check-in-success');
    const infos = gw().calls.filter((c) => c.method === 'integral.checkInInfo.get').length;
    // True means that the overlay took the back key, so the press goes no further and the screen
    // beneath stays.
    expect(BackHandler.press()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('check-in-success')).toBeNull());
    await waitFor(() =>
      expect(gw().calls.filter((c) => c.method === 'integral.checkInInfo.get').length).toBe(infos + 1),
    );
    expect(checkIns()).toHaveLength(1);
  });

  it('closes its dialogs when the screen is left, so they do not stay over the next screen', async () => {
    // Rendered directly and not through open(), because the test needs the returned view to
    // unmount the screen itself.
    const view = render(<Integral route={{ name: 'Integral', params: {} }} />);
    await screen.findByTestId('check-in-success');
    // The rules are opened while the success overlay is still up, so leaving the screen has two
    // dialogs to close, not one.
    fireEvent.click(screen.getByTestId('check-in-rule-link'));
    await screen.findByTestId('check-in-rules');
    view.unmount();
    await waitFor(() => expect(screen.queryByTestId('check-in-success')).toBeNull());
    expect(screen.queryByTestId('check-in-rules')).toBeNull();
  });

  it('opens the rules overlay from "规则", which only "我知道了" closes', async () => {
    // With today already checked in no success overlay appears, and the rules are the one dialog
    // on the screen.
    gw().state.integral.checkIns[String(demoMember.id)].LatestDate = today();
    await open();
    fireEvent.click(screen.getByTestId('check-in-rule-link'));
    const rules = await screen.findByTestId('check-in-rules');
    expect(within(rules).getByText('4、中断连续签到，则从第1天重新开始计算。')).toBeTruthy();
    // A press on the backdrop must leave the rules open; the button below is what closes them.
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByTestId('check-in-rules')).not.toBeNull();
    fireEvent.click(within(rules).getByText('我知道了'));
    await waitFor(() => expect(screen.queryByTestId('check-in-rules')).toBeNull());
  });
});

describe('the ledger', () => {
  // Runs after the outer setup, so the saved copy still holds the original rule and the outer
  // teardown puts it back. With rewards off no check-in is made and no overlay covers the ledger.
  beforeEach(() => {
    gw().state.integral.rule.CheckinIntegralEnable = 0;
  });

  it('signs gains in the success colour, spends and 0 in the danger colour, and opens only plain order numbers', async () => {
    await open();
    const rows = screen.getAllByTestId('integral-row');
    // Finds a ledger row by a text it contains and returns its points text, the computed colour
    // and the row itself; the colour checks use the first two, the clicks the third.
    const pointsOf = (text: string) => {
      const row = rows.find((r) => r.textContent?.includes(text))!;
      const points = within(row).getByTestId('integral-points');
      return [points.textContent, getComputedStyle(points).color, row] as const;
    };
    const success = Theme.color('labelSuccessColor');
    const danger = Theme.color('labelDangerColor');
    // Lets the DOM rewrite a theme colour in its own notation by setting it on an element and
    // reading it back, so that it can be compared with a computed colour.
    const colour = (hex: string) => {
      const probe = document.createElement('i');
      probe.style.color = hex;
      return probe.style.color;
    };
    expect(pointsOf('分享邀请奖励').slice(0, 2)).toEqual(['+20', colour(success)]);
    expect(pointsOf('订单抵扣').slice(0, 2)).toEqual(['-200', colour(danger)]);
    // Zero has no sign and takes the same colour as a spend.
    expect(pointsOf('积分调整').slice(0, 2)).toEqual(['0', colour(danger)]);

    fireEvent.click(within(pointsOf('订单完成赠送')[2]).getByTestId('integral-row-body'));
    fireEvent.click(within(pointsOf('分享邀请奖励')[2]).getByTestId('integral-row-body'));
    // Checked before the third click: after that one the spy has a call, and this check could no
    // longer tell which row made it.
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.click(within(pointsOf('订单抵扣')[2]).getByTestId('integral-row-body'));
    expect(navigate).toHaveBeenCalledWith('OrderDetail', { oddNumber: 'DD20260105000001' });
  });
});
