// The distribution team and the team ranking over real HTTP: the logo without a face, the team read with the
// token, positions across pages, a period change that clears at once, points figures and the refusals.
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, render, screen, waitFor, within } from '@testing-library/react';
import { DistributionRank } from '../../../src/screens/wallet/DistributionRank';
import { DistributionTeam } from '../../../src/screens/wallet/DistributionTeam';
import { PlaceholderImages } from '../../../src/ui/PlaceholderImages';
import { loadFixtures } from '../../../dev/gateway/state';
import { fail } from '../../../dev/gateway/types';
import { gatewayForFile, otherMember } from '../../support/gateway';
import { logInMember, logOutMember } from '../../support/member';
import { recordToasts } from '../../support/toasts';

/**
 * gw is called at each use to reach the gateway the screens talk to. Its state supplies the rows,
 * its overrides replace an answer and its list of calls shows what was sent; both screens are
 * checked from these sides and from what they draw.
 */
const gw = gatewayForFile();
configure({ asyncUtilTimeout: 5000 });
/**
 * Picks the recorded requests of one gateway method, in the order they came. Checks on the first
 * entry or on an exact count need a record that holds no calls from an earlier test.
 */
const callsOf = (method: string) => gw().calls.filter((c) => c.method === method);
let toasts: ReturnType<typeof recordToasts>;
let token = '';

beforeEach(() => {
  // The ranking test writes its own rows into this state, so each test starts from newly loaded
  // fixtures.
  gw().state.distribution = loadFixtures().distribution;
  // The token is kept because the team test compares it with the one the request carried.
  token = logInMember(gw(), otherMember.id);
  toasts = recordToasts();
});
afterEach(() => {
  // The screen is unmounted first, before the overrides and the login it was using are taken away.
  cleanup();
  gw().clearOverrides();
  logOutMember();
  vi.restoreAllMocks();
});

describe('distribution team', () => {
  it('the rows with their referrer; a face by its address, the logo without one; the read carries the token', async () => {
    render(<DistributionTeam route={{ name: 'DistributionTeam', params: { distributorId: 3001 } }} />);
    await waitFor(() => expect(screen.getAllByTestId('team-row')).toHaveLength(2));
    const [withFace, without] = screen.getAllByTestId('team-row');
    expect(withFace!.textContent).toBe('分销商：137****0001推荐人：陈立新推荐时间：2026-03-02 10:00:00');
    // a face is loaded by address (drawn once loaded); without one the logo is the picture
    expect(within(withFace!).queryByTestId('team-face-picture')).not.toBeNull();
    // queryBy gives null where getBy would throw, which is what a check for absence needs.
    expect(within(without!).queryByTestId('team-face-picture')).toBeNull();
    expect(within(without!).getByTestId('team-face').innerHTML).toContain(PlaceholderImages.ic_logo.uri);
    // Numbers arrive at the gateway as text, so the ids and paging values are compared as strings.
    expect(callsOf('distribution.distributor.child')[0]!.fields).toEqual(
      expect.objectContaining({ DistributorId: '3001', PageIndex: '1', PageSize: '20', Token: token }),
    );
  });

  it('opened without params asks for distributor 0 and shows none', async () => {
    render(<DistributionTeam route={{ name: 'DistributionTeam', params: {} }} />);
    await waitFor(() => expect(callsOf('distribution.distributor.child')).toHaveLength(1));
    // Missing params do not stop the read: it goes out with id 0, and the empty answer leads to
    // the "no data" text.
    expect(callsOf('distribution.distributor.child')[0]!.fields.DistributorId).toBe('0');
    await screen.findByText('暂无数据');
  });
});

describe('team ranking', () => {

  it('"本年": cleared at once, daterank 3 from page 1; row 21 on page 2 counts on in gray; 99.9 points read 99', async () => {
    // a team large enough for a second page: 22 money rows from 3000.00 down by 97.30, then 99.9 points
    gw().state.distribution.rank['3001']['3'] = [
      ...Array.from({ length: 22 }, (_, i) => ({
        UserName: `会员${i + 1}`,
        TotalAmount: 3000 - i * 97.3,
        DistributeMode: 1,
      })),
      { UserName: '孔明', TotalAmount: 99.9, DistributeMode: 3 },
    ];
    // The ref gives access to the component's own methods and state, so the test can change period
    // and ask for a page without tabs or scrolling.
    const ref = React.createRef<DistributionRank>();
    render(
      <DistributionRank
        ref={ref}
        route={{ name: 'DistributionRank', params: { dealerId: 1001, distributorId: 3001 } }}
      />,
    );
    await waitFor(() => expect(screen.getAllByTestId('rank-row')).toHaveLength(2));
    act(() => ref.current!.onChangeTabIndex(3));
    // Checked without waiting, straight after the change: the old period's rows must be gone
    // before the new answer arrives, or they would stand under the wrong tab.
    expect(screen.queryAllByTestId('rank-row')).toHaveLength(0);
    // A function and not a value, because the state holds a new list after each page and an
    // earlier reading would go stale.
    const rows = () => ref.current!.state.commisionList;
    await waitFor(() => expect(rows()).toHaveLength(20));
    // False asks for the next page and adds it to the rows: 20 + 3 gives 23. The calls checked
    // below confirm page 2 of the same period.
    act(() => ref.current!.initialize(false));
    await waitFor(() => expect(rows()).toHaveLength(23));
    expect(callsOf('distribution.fkflag.rank').map((c) => [c.fields.daterank, c.fields.PageIndex])).toEqual([
      ['0', '1'],
      ['3', '1'],
      ['3', '2'],
    ]);
    // The first request also carries the fixed sort order and both ids from the route.
    expect(callsOf('distribution.fkflag.rank')[0]!.fields).toMatchObject({
      IsDealer: '0',
      DealerId: '1001',
      DistributorId: '3001',
      SortField: 'Id',
      SortDirect: 'Desc',
    });
    // the list draws its first rows only: each row is drawn as the list draws it, with its place in the list
    const drawn = (i: number) => {
      // Each row is rendered into a container of its own and searched there, since the screen
      // already holds other elements with the same test id.
      const { container } = render(ref.current!.renderRow({ item: rows()[i]!, index: i }));
      const position = within(container).getByTestId('rank-position');
      return [container.textContent, position.style.color];
    };
    // Colours are written as rgb because the DOM gives style colours back in that form. The first
    // three places, index 0 to 2, use the first colour and index 3 onwards the second.
    const [danger, gray] = ['rgb(220, 50, 50)', 'rgb(102, 102, 102)'];
    expect(drawn(0)).toEqual(['1会员1¥3000.00', danger]);
    expect(drawn(2)[1]).toBe(danger);
    expect(drawn(3)[1]).toBe(gray);
    // Index 20 is the first row of page 2 and must read 21, not 1. Its amount is 3000 - 20 × 97.3
    // = 1054.00.
    expect(drawn(20)).toEqual([`21会员21¥${(3000 - 20 * 97.3).toFixed(2)}`, gray]);
    // A mode 3 row shows points instead of money and drops the fraction, so 99.9 reads 99.
    expect(drawn(22)).toEqual(['23孔明99积分', gray]);
  });

  it('opened without params asks for distributor 0 and shows none', async () => {
    render(<DistributionRank route={{ name: 'DistributionRank', params: {} }} />);
    await waitFor(() => expect(callsOf('distribution.fkflag.rank')).toHaveLength(1));
    expect(callsOf('distribution.fkflag.rank')[0]!.fields).toMatchObject({ DealerId: '0', DistributorId: '0' });
    await screen.findByText('暂无数据');
  });

  it('a refused page shows its message and keeps the rows', async () => {
    const ref = React.createRef<DistributionRank>();
    render(
      <DistributionRank
        ref={ref}
        route={{ name: 'DistributionRank', params: { dealerId: 1001, distributorId: 3001 } }}
      />,
    );
    await waitFor(() => expect(screen.getAllByTestId('rank-row')).toHaveLength(2));
    // The refusal is set up after the first rows have loaded, so there is something on the screen
    // that the failed reload could wrongly clear.
    gw().override('distribution.fkflag.rank', () => fail('排名统计中'));
    act(() => ref.current!.initialize(true));
    await waitFor(() => expect(toasts.shown).toEqual([{ kind: 'message', text: '排名统计中', time: 1 }]));
    // A refused reload of the same period keeps its rows, while a change of period clears them at
    // once.
    expect(screen.getAllByTestId('rank-row')).toHaveLength(2);
  });
});
