// The team ranking by commission for today, this month, this quarter or this year, in the gateway's order.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BasePageProps } from '../../components/shared/BasePage';
import { PagedListScreen } from '../../components/shared/PagedListScreen';
import type { PagedListState } from '../../components/shared/PagedListScreen';
import { PagedRows } from '../../components/shared/PagedRows';
import type { PageAnswer } from '../../components/shared/PagedRows';
import { TabbedRefreshLists } from '../../components/shared/TabbedRefreshLists';
import { toInt } from '../../core/CommonFunctions';
import { Theme } from '../../core/Theme';
import { DistributionService } from '../../services/wallet/DistributionService';
import { DistributionReplies } from './DistributionReplies';
import type { DistributionRankRow } from '../../services/wallet/DistributionService';
import { CommissionFigure } from './CommissionFigure';
import { RANK_PERIODS, rankPositionColor } from './DistributionRules';
import { ruledRow } from '../../ui/StylesIndex';

/**
 * `tabIndex` is both the tab shown and the period asked for, so the order of `subTab` must stay in
 * step with what the gateway expects.
 */
export interface DistributionRankState extends PagedListState {
  dealerId: number;
  distributorId: number;
  subTab: readonly string[];
  tabIndex: number;
  commisionList: DistributionRankRow[];
}

/**
 * All periods share one list and one paging state; changing the tab discards the rows instead of
 * keeping a list for each period.
 */
export class DistributionRank extends PagedListScreen<DistributionRankRow, DistributionRankState> {
  protected readonly rowsKey = 'commisionList';

  constructor(props: BasePageProps) {
    super(props);
    // The centre's menu sends both ids, and only once the distributor record has loaded.
    const params = this.getNavigationParams();
    this.state = {
      ...this.state,
      pageTitle: '团队排名',
      dealerId: toInt(params.dealerId),
      distributorId: toInt(params.distributorId),
      subTab: RANK_PERIODS,
      tabIndex: 0,
      commisionList: [],
      ...PagedListScreen.startPaging(),
    };
  }

  /**
   * Reads the period from the state at the moment of the request, so `tabIndex` must already be
   * updated by then. Tab 2, "本季", is sent as `type` 2.
   */
  protected requestPage(pageIndex: number, answer: PageAnswer<DistributionRankRow>): void {
    const s = this.state;
    DistributionService.getDistributionTeamRankPage({
      dealerId: s.dealerId,
      distributorId: s.distributorId,
      type: s.tabIndex,
      pageIndex,
      pageSize: PagedRows.PAGE_SIZE,
      callback: DistributionReplies.page(answer, () => this.pageMounted),
    });
  }

  /**
   * Names may repeat within a ranking, so the index is what makes the key unique.
   */
  protected keyOf(row: DistributionRankRow, index: number): string {
    return `${row.UserName}-${index}`;
  }

  /** A new period empties the list at once and loads its first page. */
  onChangeTabIndex = (index: number): void => {
    // The load waits in the `setState` callback because `requestPage` reads `this.state.tabIndex`;
    // started right after `setState`, it could still ask for the old period. Emptying the rows in
    // the same update keeps the old period's ranking from showing under the new tab.
    this.setState({ tabIndex: index, commisionList: [], pageIndex: 0, refreshStatus: 1 }, () => this.initialize(true));
  };

  renderRow({ item, index }: { item: DistributionRankRow; index: number }): ReactElement {
    // The position is simply the row's place in the loaded list, so the gateway's order decides it
    // and equal totals still get different positions. Index 2 becomes 3 and is the last in the
    // danger colour; index 3 becomes 4 and turns gray.
    const position = index + 1;
    return (
      <View testID="rank-row" style={styles.row}>
        <Text testID="rank-position" style={[styles.position, { color: Theme.color(rankPositionColor(position)) }]}>
          {position}
        </Text>
        <Text style={styles.name} numberOfLines={1}>
          {item.UserName}
        </Text>
        <CommissionFigure mode={item.DistributeMode} points={item.TotalAmount} money={item.TotalAmount} />
      </View>
    );
  }

  /**
   * `rowsOf` gives the rows to the active tab alone; without that test the other periods would
   * show the same ranking. `renderRow` and `keyOf` are ordinary methods, so they are wrapped in
   * arrows to keep `this`.
   */
  _render(): ReactNode {
    const s = this.state;
    return (
      <TabbedRefreshLists<DistributionRankRow>
        titles={s.subTab}
        activeIndex={s.tabIndex}
        onChange={this.onChangeTabIndex}
        testIDPrefix="rank-list"
        rowsOf={(i) => (i === s.tabIndex ? s.commisionList : [])}
        extraDataOf={() => s.commisionList}
        renderItem={(info) => this.renderRow(info)}
        keyExtractor={(row, index) => this.keyOf(row, index)}
        refreshStatus={s.refreshStatus}
        loadPage={this.listLoad}
      />
    );
  }
}

/**
 * The fixed width of `position` lets the names start at the same place whether the number has one
 * digit or two.
 */
const styles = StyleSheet.create({
  row: ruledRow({ paddingHorizontal: 12, paddingVertical: 12 }),
  position: { width: 36, fontSize: 16, fontWeight: 'bold' },
  name: { flex: 1, fontSize: 14, color: '#333' },
});
