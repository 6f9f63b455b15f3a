// The shop home's nearby tab: the stores and the open pick-up points around the member, nearest first, filtered by
// district and name; a store opens its own shop home, a point the stores near it, and every row can be dialled.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { AreaSelect } from '../../components/location/AreaSelect';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { PagedRows } from '../../components/shared/PagedRows';
import type { PagedHost } from '../../components/shared/PagedRows';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Theme } from '../../core/Theme';
import { AnnexService } from '../../services/location/AnnexService';
import { AreaService } from '../../services/location/AreaService';
import { StoreService } from '../../services/location/StoreService';
import { Icon } from '../../ui/Icon';
import { Search } from '../../ui/Search';
import { SegmentedView } from '../../ui/SegmentedView';
import { listReply } from './ListReply';
import { NearbyRow } from './NearbyRow';
import type { NearbyRecord } from './NearbyRow';
import { RowValues } from '../../core/RowValues';
import { whiteRow } from '../../ui/StylesIndex';

export const STORE_SHEET = 0;
export const POINT_SHEET = 1;

export interface AroundState extends BasePageState {
  latitude: number;
  longitude: number;
  areaName: string;
  /** the text in the search box, as typed */
  keywords: string;
  /** the words of the filters the sheets were asked with: later pages and the other sheet keep them */
  searchedKeywords: string;
  tabIndex: number;
  pageSize: number;
  storePageIndex: number;
  pintPageIndex: number;
  refreshStoreStatus: number;
  refreshPointStatus: number;
  storeList: NearbyRecord[];
  pickPointList: NearbyRecord[];
}

/** Where each sheet keeps its rows, page index and footer state. */
const SHEET_FIELDS = [
  { rows: 'storeList', pageIndex: 'storePageIndex', status: 'refreshStoreStatus' },
  { rows: 'pickPointList', pageIndex: 'pintPageIndex', status: 'refreshPointStatus' },
] as const;

const EMPTY_SHEETS = {
  storeList: [],
  pickPointList: [],
  storePageIndex: 0,
  pintPageIndex: 0,
  refreshStoreStatus: 0,
  refreshPointStatus: 0,
};

const { num0 } = RowValues;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class Around extends BasePage<BasePageProps, AroundState> {
  private mounted = false;
  /** nothing is loaded before a position arrived or the member used a filter */
  private loadable = false;
  /** one pair of paging hosts per filter set: emptying the sheets drops the answers of earlier loads */
  private filters = 0;
  /** areas the member picked: a position asked before the last pick keeps that area */
  private areaPicks = 0;
  private hosts = this.makeHosts();

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '附近店铺',
      menuLeftIcon: '',
      latitude: 0,
      longitude: 0,
      areaName: '',
      keywords: '',
      searchedKeywords: '',
      tabIndex: STORE_SHEET,
      pageSize: PagedRows.PAGE_SIZE,
      ...EMPTY_SHEETS,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.locate();
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  private makeHosts(): Array<PagedHost<NearbyRecord>> {
    const generation = this.filters;
    return SHEET_FIELDS.map((fields) => ({
      computePageStatus: this.computePageStatus.bind(this),
      read: () => ({
        rows: this.state[fields.rows],
        pageIndex: this.state[fields.pageIndex],
        refreshStatus: this.state[fields.status],
      }),
      store: ({ rows, pageIndex, refreshStatus }) => {
        if (!this.mounted || generation !== this.filters) return;
        this.setState({
          [fields.rows]: [...rows],
          [fields.pageIndex]: pageIndex,
          [fields.status]: refreshStatus,
        } as unknown as AroundState);
      },
    }));
  }

  /** The device position and its district; both sheets start again from it. */
  locate = (): void => {
    const picks = this.areaPicks;
    AreaService.getLocation((fix) => {
      if (!this.mounted) return;
      // an area the member picked while the position was asked stays: the fix brings only the position then
      const district = picks === this.areaPicks ? { areaName: text(fix.district) } : {};
      this.refilter({ ...district, latitude: num0(fix.latitude), longitude: num0(fix.longitude) });
    });
  };

  /**
   * A filter changed: both sheets are emptied and the shown one loads page 1 with the new filters, which take the
   * words in the box.
   */
  private refilter(change: Partial<Pick<AroundState, 'areaName' | 'keywords' | 'latitude' | 'longitude'>>): void {
    this.loadable = true;
    this.filters += 1;
    this.hosts = this.makeHosts();
    const searchedKeywords = change.keywords ?? this.state.keywords;
    this.setState({ ...change, searchedKeywords, ...EMPTY_SHEETS } as unknown as AroundState, () =>
      this.loadSheet(this.state.tabIndex, true),
    );
  }

  /** Page 1 on a refresh, else the next page, of a sheet; only the shown sheet loads. */
  loadSheet(sheet: number, isRefresh: boolean, done?: LoadDone): void {
    const fields = SHEET_FIELDS[sheet];
    if (!fields || !this.loadable || sheet !== this.state.tabIndex) {
      done?.({ refreshStatus: fields ? this.state[fields.status] : 0 });
      return;
    }
    const s = this.state;
    PagedRows.load(this.hosts[sheet]!, isRefresh, done, (pageIndex, answer) => {
      const options = {
        latitude: s.latitude,
        longitude: s.longitude,
        areaName: s.areaName,
        keywords: s.searchedKeywords,
        pageIndex,
        pageSize: s.pageSize,
        callback: listReply(answer, () => this.mounted),
      };
      if (sheet === STORE_SHEET) StoreService.getStoreAround(options);
      else AnnexService.getPickPointList(options);
    });
  }

  onChangeArea = (names: string[]): void => {
    this.areaPicks += 1;
    this.refilter({ areaName: text(names?.[2]) });
  };

  onSearch = (): void => {
    this.refilter({});
  };

  onChangeSheet = (index: number): void => {
    this.loadable = true;
    this.setState({ tabIndex: index }, () => {
      const fields = SHEET_FIELDS[index];
      if (fields && this.state[fields.rows].length === 0) this.loadSheet(index, true);
    });
  };

  onPressStore = (row: NearbyRecord): void => {
    NavigateHelper.navigate('Home', { sid: num0(row.id) });
  };

  onPressPoint = (row: NearbyRecord): void => {
    NavigateHelper.navigate('PickStoreList', { ...row });
  };

  private renderSheet(sheet: number): ReactNode {
    const fields = SHEET_FIELDS[sheet]!;
    const store = sheet === STORE_SHEET;
    const rows = this.state[fields.rows];
    return (
      <RefreshListView<NearbyRecord>
        testID={store ? 'around-stores' : 'around-points'}
        data={rows}
        extraData={rows}
        keyExtractor={(row, i) => `${String(store ? row.id : row.Id)}-${i}`}
        renderItem={({ item }) => (
          <NearbyRow
            row={item}
            picture={store ? 'Logo' : 'Srcs'}
            testID={store ? 'around-store' : 'around-point'}
            onPress={store ? this.onPressStore : this.onPressPoint}
            located={this.state.latitude !== 0 || this.state.longitude !== 0}
          />
        )}
        refreshStatus={this.state[fields.status]}
        loadPage={(isRefresh, _isHeader, done) => this.loadSheet(sheet, isRefresh, done)}
      />
    );
  }

  _render(): ReactNode {
    const s = this.state;
    const what = s.tabIndex === STORE_SHEET ? '商家名称' : '服务点名称';
    return (
      <View style={styles.page}>
        <View style={styles.header}>
          <TouchableOpacity
            testID="around-locate"
            accessibilityRole="button"
            accessibilityLabel="定位"
            onPress={this.locate}
            style={styles.locate}
          >
            <Icon icon="location" size={20} color={Theme.primaryColor} />
          </TouchableOpacity>
          <AreaSelect
            selectType="text"
            testID="around-region"
            title={s.areaName !== '' ? s.areaName : '请选择'}
            style={styles.region}
            numberOfLines={1}
            onCallBack={this.onChangeArea}
          />
          <Search
            style={styles.search}
            placeholder={`请输入${what}搜索`}
            value={s.keywords}
            onChangeText={(keywords) => this.setState({ keywords })}
            onPress={this.onSearch}
          />
        </View>
        <SegmentedView activeIndex={s.tabIndex} onChange={this.onChangeSheet} barStyle={styles.bar}>
          <SegmentedView.Sheet title="附近商家">{this.renderSheet(STORE_SHEET)}</SegmentedView.Sheet>
          <SegmentedView.Sheet title="服务点">{this.renderSheet(POINT_SHEET)}</SegmentedView.Sheet>
        </SegmentedView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: whiteRow({ paddingHorizontal: 10, paddingVertical: 8 }),
  locate: { paddingRight: 4, paddingVertical: 4 },
  region: { color: '#333', fontSize: 14, maxWidth: 90, marginRight: 8 },
  search: { flex: 1, height: 30, backgroundColor: '#f2f2f2' },
  bar: { height: 45 },
});
