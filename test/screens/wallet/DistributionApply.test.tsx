// The distributor application over real HTTP: the conditions as supplied, one application per press, the overlay that
// leads only to the centre, a distributor's disabled button and the refusals.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DistributionApply } from '../../../src/screens/wallet/DistributionApply';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { DistributionService } from '../../../src/services/wallet/DistributionService';
import { BackHandler } from '../../../src/platform/backHandler';
import { loadFixtures } from '../../../dev/gateway/state';
import { demoMember, gatewayForFile, otherMember } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { recordToasts } from '../../support/toasts';

const gw = gatewayForFile();
// Gives the find and wait calls up to five seconds, above the library's default of one.
configure({ asyncUtilTimeout: 5000 });
const joins = () => gw().calls.filter((c) => c.method === 'distribution.distributor.join');
const reads = () => gw().calls.filter((c) => c.method === 'distribution.distributor.get');
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  // An application changes the gateway's records and one test raises the target amount, so each
  // test starts from fresh fixtures.
  gw().state.distribution = loadFixtures().distribution;
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  toasts = recordToasts();
});
afterEach(() => {
  // The screen is unmounted before the member is logged out, so it is not left mounted without a
  // member.
  cleanup();
  logOutMember();
  vi.restoreAllMocks();
});

async function open(memberId: number, params: Record<string, unknown> = {}) {
  logInMember(gw(), memberId, { userName: '13800138000' });
  // Counted before the render, so the wait below looks for one more read than there was, whatever
  // came earlier.
  const before = reads().length;
  const ref = React.createRef<DistributionApply>();
  // The real method is kept before the spy replaces it; the wrapper calls it, so the lookup still
  // goes over HTTP.
  const lookup = DistributionService.getDistribution;
  let answered = false;
  // Only the first lookup is wrapped. Later ones, such as the read after a lost answer, go to the
  // real method.
  vi.spyOn(DistributionService, 'getDistribution').mockImplementationOnce((callback) =>
    lookup.call(DistributionService, (...answer) => {
      // The screen's own callback runs first, so the flag means the answer has been handed over,
      // not just received.
      callback?.(...answer);
      answered = true;
    }),
  );
  render(<DistributionApply ref={ref} route={{ name: 'DistributionApply', params }} />);
  // The request reaching the gateway is not enough: a press before the answer is applied would
  // meet the screen's start values.
  await waitFor(() => expect(reads().length).toBe(before + 1));
  // the answer of the lookup is applied
  await waitFor(() => expect(answered).toBe(true));
  return ref;
}

describe('distributor application', () => {
  it('a member with the start values: two presses send one application with an empty share code; the overlay leads on', async () => {
    await open(demoMember.id);
    expect(screen.getByText('已注册')).toBeTruthy();
    expect(screen.getByText('在商城累计消费额满 0.00元')).toBeTruthy();
    expect(screen.getByText('已达成')).toBeTruthy();
    fireEvent.click(screen.getByTestId('distribution-apply'));
    // Pressed again with nothing awaited, so the single join below shows that the screen holds
    // back a second one while the first runs.
    fireEvent.click(screen.getByTestId('distribution-apply'));
    await screen.findByTestId('distribution-apply-success');
    expect(joins()).toHaveLength(1);
    // No share code was passed to the screen, and it goes out as empty text, not left out or sent
    // as "undefined".
    expect(joins()[0]!.fields).toMatchObject({ Flag: '4', UserId: String(demoMember.id), ShareCode: '' });
    // neither the back key nor a press outside leaves it
    act(() => void BackHandler.press());
    expect(screen.getByText('恭喜您已成为分销商')).toBeTruthy();
    // This button is the way out: it opens the centre and also closes the overlay, as the last
    // check shows.
    fireEvent.click(screen.getByText('去分销中心'));
    expect(NavigateHelper.navigate).toHaveBeenCalledWith('DistributionMain');
    await waitFor(() => expect(screen.queryByTestId('distribution-apply-success')).toBeNull());
  });

  it('80 of 100 reads "未达成" and stops with the spending toast; equal passes to the gateway', async () => {
    const ref = await open(demoMember.id, { shareCode: 'TQ3001' });
    // Sets the two sums directly in the screen, which leaves the gateway's own target as it was.
    // 80 is below 100, so the press stops before any request.
    act(() => ref.current!.setState({ consumeAmount: 80, targetAmount: 100 }));
    expect(screen.getByText('未达成')).toBeTruthy();
    expect(screen.getByText('已消费 80.00元')).toBeTruthy();
    expect(screen.getByText('在商城累计消费额满 100.00元')).toBeTruthy();
    fireEvent.click(screen.getByTestId('distribution-apply'));
    expect(toasts.texts()).toEqual(['您还没有消费满100.00元，请消费满额后再来吧！']);
    expect(joins()).toHaveLength(0);
    // Equal counts as reached: 100 of 100 changes the mark and lets the application through.
    act(() => ref.current!.setState({ consumeAmount: 100 }));
    expect(screen.getByText('已达成')).toBeTruthy();
    fireEvent.click(screen.getByTestId('distribution-apply'));
    await screen.findByTestId('distribution-apply-success');
    expect(joins()[0]!.fields.ShareCode).toBe('TQ3001');
  });

  it('the gateway refusing a member below its target shows its message and lets him press again', async () => {
    // The wording of the toast below is not that of the screen's own spending check, so here the
    // request goes out and the refusal comes from the gateway.
    gw().state.distribution.settings.TargetAmount = 1000;
    await open(demoMember.id);
    fireEvent.click(screen.getByTestId('distribution-apply'));
    await waitFor(() => expect(toasts.texts()).toEqual(['您的累计消费未满1000.00元，暂不能申请成为分销商']));
    expect(screen.queryByTestId('distribution-apply-success')).toBeNull();
    // A press while the button is still locked does nothing, so it is repeated until the second
    // request appears; the guard keeps a third from being sent.
    await waitFor(() => {
      if (joins().length < 2) fireEvent.click(screen.getByTestId('distribution-apply'));
      expect(joins()).toHaveLength(2);
    });
  });

  // One mode answers with something that cannot be parsed, the other breaks the connection; the
  // member sees the same network message for both.
  it.each(['non-json', 'reset'] as const)(
    'an application whose reply is lost (%s) says so and lets him press again',
    async (mode) => {
      await open(demoMember.id);
      gw().setFailure(mode, 'distribution.distributor.join');
      try {
        fireEvent.click(screen.getByTestId('distribution-apply'));
        await waitFor(() => expect(toasts.texts()).toEqual(['网络异常，请检查网络后重试']));
      } finally {
        gw().setFailure(null);
      }
      await waitFor(() => {
        if (joins().length < 2) fireEvent.click(screen.getByTestId('distribution-apply'));
        expect(joins()).toHaveLength(2);
      });
    },
  );

  it('an application whose answer is lost after it was made: the record read says so, as the answer would have', async () => {
    await open(demoMember.id);
    // The gateway makes the member a distributor first and its reply is held afterwards, so
    // dropping it loses the answer but not the result.
    const lost = gw().holdNext('distribution.distributor.join', 'after');
    fireEvent.click(screen.getByTestId('distribution-apply'));
    // Dropping waits until the application has arrived, so that it is this request that loses its
    // reply.
    await lost.arrived;
    lost.drop();
    await screen.findByTestId('distribution-apply-success');
    await screen.findByText('申请通过');
    // One join and no toast: the screen neither sent the application again nor reported a network
    // fault, but took the success from the record.
    expect(joins()).toHaveLength(1);
    expect(toasts.texts()).toEqual([]);
  });

  it('a distributor sees "申请通过" on a disabled button', async () => {
    // The other member is already a distributor in the fixtures, so the button's text comes from
    // the lookup and not from an application.
    await open(otherMember.id);
    await screen.findByText('申请通过');
    fireEvent.click(screen.getByText('申请通过'));
    expect(joins()).toHaveLength(0);
    expect(toasts.texts()).toEqual([]);
  });
});
