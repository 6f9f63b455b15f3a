// The stores nearest a pick-up point, with a name search: the point's position and area stay for the screen's life.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { PagedRows } from '../../components/shared/PagedRows';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { NavigateHelper } from '../../core/NavigateHelper';
import { StoreService } from '../../services/location/StoreService';
import { SearchHeader } from '../../ui/SearchHeader';
import { listReply } from './ListReply';
import { NearbyRow } from './NearbyRow';
import type { NearbyRecord } from './NearbyRow';
import { RowValues } from '../../core/RowValues';

export interface PickStoreListState extends BasePageState {
  latitude: number;
  longitude: number;
  areaName: string;
  keywords: string;
  pageSize: number;
  pageIndex: number;
  storeList: NearbyRecord[];
  refreshStatus: number;
}

const { num0 } = RowValues;

export class PickStoreList extends BasePage<BasePageProps, PickStoreListState> {
  private mounted = false;
  private paged = PagedRows.hostOf<NearbyRecord, PickStoreListState>(this, 'storeList');

  constructor(props: BasePageProps) {
    super(props);
    const point = this.getNavigationParams();
    this.state = {
      ...this.state,
      pageTitle: '服务点附近商家',
      latitude: num0(point.Latitude),
      longitude: num0(point.Longitude),
      areaName: typeof point.Area === 'string' ? point.Area : '',
      keywords: '',
      pageSize: PagedRows.PAGE_SIZE,
      pageIndex: 0,
      storeList: [],
      refreshStatus: 0,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.loadPage(true);
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  initialize(isRefresh?: unknown, _isHeader?: unknown, done?: LoadDone): void {
    this.loadPage(isRefresh === true, done);
  }

  loadPage(isRefresh: boolean, done?: LoadDone): void {
    const s = this.state;
    PagedRows.load(this.paged, isRefresh, done, (pageIndex, answer) =>
      StoreService.getStoreAround({
        latitude: s.latitude,
        longitude: s.longitude,
        areaName: s.areaName,
        keywords: s.keywords,
        pageIndex,
        pageSize: s.pageSize,
        callback: listReply(answer, () => this.mounted),
      }),
    );
  }

  onSearch = (): void => {
    this.setState({ storeList: [], pageIndex: 0, refreshStatus: 0 }, () => this.loadPage(true));
  };

  onPressStore = (row: NearbyRecord): void => {
    NavigateHelper.navigate('Home', { sid: num0(row.id) });
  };

  _render(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.page}>
        <SearchHeader
          placeholder="请输入商家名称搜索"
          value={s.keywords}
          onChangeText={(keywords) => this.setState({ keywords })}
          onPress={this.onSearch}
        />
        <RefreshListView<NearbyRecord>
          testID="pick-stores"
          data={s.storeList}
          extraData={s.storeList}
          keyExtractor={(row, i) => `${String(row.id)}-${i}`}
          renderItem={({ item }) => (
            <NearbyRow row={item} picture="Logo" testID="pick-store" onPress={this.onPressStore} />
          )}
          refreshStatus={s.refreshStatus}
          loadPage={(isRefresh, isHeader, done) => this.initialize(isRefresh, isHeader, done)}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
});
