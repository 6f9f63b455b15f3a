// The distribution centre over real HTTP: the distributor's name, upline and figures, the menu's params once the
// record has loaded, the transfer opened with the reload, and the refusals.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DistributionMain } from '../../../src/screens/wallet/DistributionMain';
import { ApiConfig } from '../../../src/core/ApiConfig';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { loadFixtures } from '../../../dev/gateway/state';
import { fail, ok } from '../../../dev/gateway/types';
import { gatewayForFile, otherMember } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { recordToasts } from '../../support/toasts';

/**
 * The name comes from the login first and then from the profile, while the upline, the figures and
 * the menu's ids come from the distributor record. The two answers arrive separately, so cases
 * wait for each on its own. Taps are judged by the arguments given to the replaced navigate, and
 * the ref gives access to state that the page does not show as text.
 */
const gw = gatewayForFile();
configure({ asyncUtilTimeout: 5000 });
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  gw().state.distribution = loadFixtures().distribution;
  gw().state.profiles = loadFixtures().profiles;
  // The login name differs from the profile name, so the text tells which of the two sources is on
  // screen.
  logInMember(gw(), otherMember.id, { name: '13800138001' });
  // Replaced by an empty function, so a tap is recorded and no other screen opens.
  vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
  toasts = recordToasts();
});
afterEach(() => {
  cleanup();
  gw().clearOverrides();
  logOutMember();
  vi.restoreAllMocks();
});

function open() {
  const ref = React.createRef<DistributionMain>();
  render(<DistributionMain ref={ref} route={{ name: 'DistributionMain', params: {} }} />);
  return ref;
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('distribution centre', () => {
  it('shows the profile name, the upline and the figures; the menu gets its ids and the transfer the reload', async () => {
    const ref = open();
    // the entity's name at once, the profile's when it answers
    expect(text('distribution-name')).toBe('分销商：13800138001');
    // The menu gets its ids from this same record, so the taps below must come after the figure
    // has changed.
    await waitFor(() => expect(text('distribution-cash')).toBe('￥120.50'));
    await waitFor(() => expect(text('distribution-name')).toBe('分销商：陈立新'));
    expect(text('distribution-upline')).toBe('您的上级：王建国');
    expect(screen.getByTestId('distribution-figure-累计佣金').textContent).toBe('￥865.20累计佣金');
    expect(screen.getByTestId('distribution-figure-未提佣金').textContent).toBe('￥120.50未提佣金');
    // his profile has no face: the placeholder stays
    expect(ref.current!.state.baseInfo.logo).toEqual({ uri: 'ic_default' });

    fireEvent.click(screen.getByText('分销团队'));
    fireEvent.click(screen.getByText('团队排名'));
    fireEvent.click(screen.getByText('分销订单'));
    // The full list is compared, so the order of the taps and the arguments both count: the team
    // gets one id, the ranking two, and the order list no params.
    expect(vi.mocked(NavigateHelper.navigate).mock.calls).toEqual([
      ['DistributionTeam', { distributorId: 3001 }],
      ['DistributionRank', { dealerId: 1001, distributorId: 3001 }],
      ['DistributionOrderList'],
    ]);
    fireEvent.click(screen.getByTestId('distribution-figure-未提佣金'));
    expect(NavigateHelper.navigate).toHaveBeenLastCalledWith('DistributionCommission');
    // The tap on the figure has just opened the same screen. Without clearing, that earlier call
    // would hide a menu entry that does nothing.
    vi.mocked(NavigateHelper.navigate).mockClear();
    fireEvent.click(screen.getByText('可提现佣金'));
    expect(vi.mocked(NavigateHelper.navigate).mock.calls).toEqual([['DistributionCommission']]);
    fireEvent.click(screen.getByText('转入预存款'));
    // Functions compare by identity here, so the param has to be the screen's own initData, not a
    // new wrapper around it.
    expect(NavigateHelper.navigate).toHaveBeenLastCalledWith('DistributionCommissionCash', {
      refresh: ref.current!.initData,
    });
    expect(toasts.texts()).toEqual([]);
  });

  it('a face becomes its address; 12.5 without an accumulated figure shows ￥12.50 twice and ￥0.00', async () => {
    gw().state.profiles.userinfo[String(otherMember.id)].Face = '/pictures/face-20002.svg';
    // The record lacks the accumulated figure, the upline and the dealer id, and each shows its
    // default below: ￥0.00, an empty name and dealerId 0.
    gw().override('distribution.distributor.get', () => ok({ Id: 7, Brokerage: 12.5 }));
    const ref = open();
    await waitFor(() => expect(text('distribution-cash')).toBe('￥12.50'));
    // The cash line and this tile both read the one Brokerage value, 12.5, and write it with two
    // decimals.
    expect(screen.getByTestId('distribution-figure-未提佣金').textContent).toBe('￥12.50未提佣金');
    expect(screen.getByTestId('distribution-figure-累计佣金').textContent).toBe('￥0.00累计佣金');
    expect(text('distribution-upline')).toBe('您的上级：');
    await waitFor(() =>
      expect(ref.current!.state.baseInfo.logo).toEqual({ uri: `${ApiConfig.imgDomain}/pictures/face-20002.svg` }),
    );
    // Read from state instead of by a tap: the missing dealer id becomes 0 and is still passed,
    // next to the record's own 7.
    expect(ref.current!.state.meneList[4]!.linkParameter).toEqual({ dealerId: 0, distributorId: 7 });
  });

  // An empty record is a successful answer, yet it ends like a refusal without a message, with the
  // same fallback toast.
  it.each([
    ['a refusal with a message', () => fail('分销商已冻结'), '分销商已冻结'],
    ['a refusal without one', () => fail(''), '获取分销商信息失败！'],
    ['an empty record', () => ok({}), '获取分销商信息失败！'],
  ])('%s: its toast, the figures at 0 and the menu without ids', async (_case, answer, message) => {
    gw().override('distribution.distributor.get', answer);
    const ref = open();
    await waitFor(() => expect(toasts.texts()).toEqual([message]));
    expect(text('distribution-cash')).toBe('￥0.00');
    // The menu still works without a record; it opens the team screen with no params instead of
    // ids that are not known.
    fireEvent.click(screen.getByText('分销团队'));
    expect(NavigateHelper.navigate).toHaveBeenLastCalledWith('DistributionTeam');
    // Holds for the empty record too: it is not kept as if it were a distributor.
    expect(ref.current!.state.distributionInfo).toBeNull();
  });
});
