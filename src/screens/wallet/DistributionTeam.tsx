// The distributors below this distributor, each with the member who referred him and when.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { BasePageProps } from '../../components/shared/BasePage';
import { PagedListScreen } from '../../components/shared/PagedListScreen';
import type { PagedListState } from '../../components/shared/PagedListScreen';
import { PagedRows } from '../../components/shared/PagedRows';
import type { PageAnswer } from '../../components/shared/PagedRows';
import { ApiConfig } from '../../core/ApiConfig';
import { toInt } from '../../core/CommonFunctions';
import { DistributionService } from '../../services/wallet/DistributionService';
import { DistributionReplies } from './DistributionReplies';
import type { DistributorTeamRow } from '../../services/wallet/DistributionService';
import { Imager } from '../../ui/Imager';
import { PlaceholderImages } from '../../ui/PlaceholderImages';
import { faceAddress } from './DistributionRules';
import { ruledRow } from '../../ui/StylesIndex';

/**
 * `distributorId` is the distributor whose team is listed, not the id of any row.
 */
export interface DistributionTeamState extends PagedListState {
  distributorId: number;
  teamList: DistributorTeamRow[];
}

/**
 * Works like the other paged lists: the base class asks `requestPage` for a page, and the rows
 * that come back are drawn by `renderRow` under the key from `keyOf`.
 */
export class DistributionTeam extends PagedListScreen<DistributorTeamRow, DistributionTeamState> {
  /**
   * The literal has to be the `teamList` field declared in the state above, as the rows are kept
   * under that name.
   */
  protected readonly rowsKey = 'teamList';

  constructor(props: BasePageProps) {
    super(props);
    // The id comes from the menu entry that opened the screen and is fixed from then on. The page
    // title and the empty list are set along with the paging start, so the first render already
    // has a complete state.
    this.state = {
      ...this.state,
      pageTitle: '分销团队',
      distributorId: toInt(this.getNavigationParams().distributorId),
      teamList: [],
      ...PagedListScreen.startPaging(),
    };
  }

  /**
   * Every page is asked for with the same distributor and page size; only `pageIndex` changes. A
   * refused page shows its message and goes to `answer.refused()`, without any rows being passed
   * on.
   */
  protected requestPage(pageIndex: number, answer: PageAnswer<DistributorTeamRow>): void {
    DistributionService.getDistributorTeamPage({
      distributorId: this.state.distributorId,
      pageIndex,
      pageSize: PagedRows.PAGE_SIZE,
      callback: DistributionReplies.page(answer, () => this.pageMounted),
    });
  }

  /**
   * Built from the user name and the place in the list, so two members with the same or a missing
   * name still get separate keys.
   */
  protected keyOf(row: DistributorTeamRow, index: number): string {
    return `${row.UserName}-${index}`;
  }

  /**
   * Missing names and times are replaced by empty text, because a template string would otherwise
   * print "undefined" after the label.
   */
  renderRow({ item }: { item: DistributorTeamRow }): ReactElement {
    // no face: the logo stands in (it also shows while a face loads)
    const face = { uri: faceAddress(ApiConfig.imgDomain, item.Face) };
    // The logo is also given as `errImage`, for a face whose address exists but fails to load.
    return (
      <View testID="team-row" style={styles.row}>
        <Imager
          testID="team-face"
          source={face}
          defaultImage={PlaceholderImages.ic_logo}
          errImage={PlaceholderImages.ic_logo}
          style={styles.face}
          resizeMode="contain"
        />
        <View style={styles.grow}>
          <Text style={styles.name}>{`分销商：${item.UserName ?? ''}`}</Text>
          <Text style={styles.small}>{`推荐人：${item.ShareUserName ?? ''}`}</Text>
          <Text style={styles.small}>{`推荐时间：${item.AddTime ?? ''}`}</Text>
        </View>
      </View>
    );
  }
}

/**
 * The face's radius is half its side, 25 of 50, which makes the square picture a circle; change
 * both together.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: ruledRow({ padding: 12 }),
  face: { width: 50, height: 50, borderRadius: 25, marginRight: 12 },
  name: { fontSize: 15, color: '#333', marginBottom: 4 },
  small: { fontSize: 12, color: '#999', marginTop: 2 },
});
