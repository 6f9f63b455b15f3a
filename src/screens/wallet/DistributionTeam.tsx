// The distributors below this distributor, each with the member who referred him and when.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { PagedRows } from '../../components/shared/PagedRows';
import { RefreshListPage } from '../../components/shared/RefreshListPage';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { ApiConfig } from '../../core/ApiConfig';
import { toInt } from '../../core/CommonFunctions';
import { DistributionService } from '../../services/wallet/DistributionService';
import { DistributionReplies } from './DistributionReplies';
import type { DistributorTeamRow } from '../../services/wallet/DistributionService';
import { Imager } from '../../ui/Imager';
import { PlaceholderImages } from '../../ui/PlaceholderImages';
import { faceAddress } from './DistributionRules';

export interface DistributionTeamState extends BasePageState {
  distributorId: number;
  teamList: DistributorTeamRow[];
  pageSize: number;
  pageIndex: number;
  refreshStatus: number;
}

export class DistributionTeam extends BasePage<BasePageProps, DistributionTeamState> {
  private mounted = false;

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '分销团队',
      distributorId: toInt(this.getNavigationParams().distributorId),
      teamList: [],
      pageSize: PagedRows.PAGE_SIZE,
      pageIndex: 0,
      refreshStatus: 1,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.initialize(true);
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  private readonly pages = PagedRows.hostOf<DistributorTeamRow, DistributionTeamState>(this, 'teamList');

  initialize = (isRefresh: boolean, _ignored?: unknown, done?: LoadDone): void => {
    PagedRows.load(this.pages, isRefresh, done, (pageIndex, answer) =>
      DistributionService.getDistributorTeamPage({
        distributorId: this.state.distributorId,
        pageIndex,
        pageSize: PagedRows.PAGE_SIZE,
        callback: DistributionReplies.page(answer, () => this.mounted),
      }),
    );
  };

  private renderRow = ({ item }: { item: DistributorTeamRow }): ReactElement => {
    // no face: the logo stands in (it also shows while a face loads)
    const face = { uri: faceAddress(ApiConfig.imgDomain, item.Face) };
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
  };

  _render(): ReactNode {
    return (
      <RefreshListPage<DistributorTeamRow>
        data={this.state.teamList}
        renderItem={this.renderRow}
        keyExtractor={(row, index) => `${row.UserName}-${index}`}
        refreshStatus={this.state.refreshStatus}
        loadPage={this.initialize}
      />
    );
  }
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  face: { width: 50, height: 50, borderRadius: 25, marginRight: 12 },
  name: { fontSize: 15, color: '#333', marginBottom: 4 },
  small: { fontSize: 12, color: '#999', marginTop: 2 },
});
