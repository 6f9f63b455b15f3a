// The product detail's open teams: what each team still lacks by the campaign's kind, and the link to all its teams.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigateHelper } from '../../../src/core/NavigateHelper';
import { toGroupProductModel } from '../../../src/screens/home/ProductDetailModel';
import { ProductDetailTeams } from '../../../src/screens/home/sections/ProductDetailTeams';

// The navigate spy is restored after each row, so a call made in one row cannot satisfy the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Far ahead of the clock, so the team is still running when the test is.
 */
const endTime = '2099-01-01 00:00:00';

describe('the product detail teams', () => {
  // Both teams carry SumCount 3 and so lack 3; only the GroupType decides whether that is counted
  // in the goods' unit or in people.
  it.each([
    ['a pooled order lacks units of its goods', 1, '还差3袋成团，'],
    ['a group buy lacks members', 0, '还差3人成团，'],
  ])('%s, and its teams page is told the kind and unit', (_kind, groupType, lacking) => {
    const navigate = vi.spyOn(NavigateHelper, 'navigate').mockImplementation(() => {});
    // The page kind has to match the GroupType: 4 goes with 1, and 5 with 0.
    const model = toGroupProductModel(groupType === 1 ? 4 : 5, {
      GroupType: groupType,
      GroupProduct: [{ ProductId: 10002, GroupType: groupType, unit: '袋' }],
    });
    render(
      <ProductDetailTeams
        model={model}
        groupUserList={[{ Id: 1402, UserName: '钱团长13500135000', SumCount: 3, EndTime: endTime }]}
        groupUserCount={4}
        sellerId={3001}
        discountId={1302}
        setGroupEntTime={() => {}}
      />,
    );
    expect(screen.getByTestId('team-0').textContent).toContain(lacking);
    fireEvent.click(screen.getByText('更多'));
    // The groupId handed on is the discount id 1302, not the team's own Id 1402.
    expect(navigate).toHaveBeenCalledWith('GrouUser', { sid: 3001, groupId: 1302, groupType, unit: '袋' });
  });
});
