// The pick-up points nearest the phone, nearest first; a tap hands the point back to the opener.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { Icon } from '../../ui/Icon';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { PageRetry } from '../../components/shared/PageRetry';
import { AnnexService } from '../../services/location/AnnexService';
import { AreaService } from '../../services/location/AreaService';
import { pickPointDistanceText } from '../../services/location/PickPointDistance';
import { listRow } from '../../ui/StylesIndex';

/**
 * Loading starts at mount: the code asks for a position, stores it in the state, and only then
 * requests page 1 of points around it. The stored coordinates act as the switch between the two
 * steps, since a load that finds both at 0 goes back to asking for a position, and that request
 * comes back to the load once it has one. Both paths carry the list's done callback along, so a
 * pull that had to locate first still gets its answer. Replies that arrive after unmounting are
 * dropped.
 */
export type PickPoint = Record<string, unknown>;

export interface PickPointListState extends BasePageState {
  /**
   * The Id of the point drawn in the primary colour. A missing or non-numeric parameter gives 0,
   * which marks no row.
   */
  defaultId: number;
  latitude: number;
  longitude: number;
  pageSize: number;
  /**
   * 0 until a page has arrived, then 1; requests pass the literal 1 and do not read this field.
   */
  pageIndex: number;
  pickPointList: PickPoint[];
  refreshStatus: number;
}

const NO_FIX_TEXT = '无法获取当前位置，请稍后重试';

const str = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));

export class PickPointList extends BasePage<BasePageProps, PickPointListState> {
  /**
   * Replies can come after the screen has gone, so the position and page callbacks check this flag
   * before they touch the state or show a toast.
   */
  private mounted = false;

  constructor(props: BasePageProps) {
    super(props);
    const params = this.getNavigationParams();
    const title = typeof params.pageTitle === 'string' && params.pageTitle !== '' ? params.pageTitle : '服务点列表';
    this.state = {
      ...this.state,
      pageTitle: title,
      defaultId: Number(params.defaultId) || 0,
      latitude: 0,
      longitude: 0,
      pageSize: 10,
      pageIndex: 0,
      pickPointList: [],
      refreshStatus: 0,
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    this.locate();
  }

  /**
   * The phone's position, then page 1 from it; without one the list offers a retry, which asks again (a refusal
   * has been explained by the permission check already).
   */
  locate(done?: LoadDone): void {
    // Shared ending for both ways of getting no position. With told true the toast is left out,
    // because the user has already seen an explanation; the retry status and the report to the
    // waiting list happen either way.
    const noFix = (told: boolean): void => {
      if (!this.mounted) return;
      if (!told) Toast.error(NO_FIX_TEXT);
      this.setState({ refreshStatus: PageRetry.STATUS });
      PageRetry.report(done);
    };
    AreaService.getLocation(
      (fix) => {
        if (!this.mounted) return;
        // a fix at 0, 0 is no position: page 1 would ask for it again and again
        if (!fix || (!fix.latitude && !fix.longitude)) {
          noFix(false);
          return;
        }
        // The load runs in the setState callback because initialize reads the coordinates from
        // this.state. Called directly after setState it could still see 0, 0 and go back to
        // locating.
        this.setState({ latitude: fix.latitude, longitude: fix.longitude }, () => this.initialize(true, false, done));
      },
      () => noFix(false),
      () => noFix(true),
    );
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Page 1 at the stored position: the reply has no total, so every reply completes the list. */
  initialize = (_isRefresh?: unknown, _isHeader?: unknown, done?: LoadDone): void => {
    // done is optional: a load started by the mount has no waiting list, so there is nobody to
    // tell.
    const finish = (status: number): void => {
      if (typeof done === 'function') done({ refreshStatus: status });
    };
    // No position is stored yet, for instance on a retry after a failed fix. locate takes over
    // with the same done and calls back here once the coordinates are set, so this call must
    // return without requesting a page. One zero alone passes: latitude 0 with longitude 100 is a
    // usable position.
    if (this.state.latitude === 0 && this.state.longitude === 0) {
      this.locate(done);
      return;
    }
    // Used by the failed reply below and also handed to PageRetry.watch, so it checks mounted
    // itself and does not rely on its caller having done so.
    const failed = (): void => {
      if (this.mounted) this.setState({ refreshStatus: PageRetry.STATUS });
    };
    PageRetry.watch(
      done,
      () =>
        AnnexService.getPickPointPage({
          latitude: this.state.latitude,
          longitude: this.state.longitude,
          pageIndex: 1,
          pageSize: this.state.pageSize,
          callback: (ok: boolean, result: unknown) => {
            if (!this.mounted) return;
            if (ok) {
              // The reply replaces the whole list and does not append, as page 1 is the only page
              // requested. An ok reply that is not an array counts as an empty list, so the list
              // still ends as complete.
              this.setState({
                pickPointList: Array.isArray(result) ? (result as PickPoint[]) : [],
                pageIndex: 1,
                refreshStatus: 3,
              });
              finish(3);
            } else {
              // A failed reply carries its message in result; null, undefined or an empty text
              // falls back to the general wording. Rows from an earlier load stay in the state.
              Toast.error(str(result) || '加载失败');
              failed();
              finish(PageRetry.STATUS);
            }
          },
        }),
      failed,
    );
  };

  onSelectPoint(point: PickPoint): void {
    // The screen goes back first and the opener receives the point afterwards, so the callback
    // runs once the return has been requested.
    this.goToBack();
    this.onNavigationCallBack(point);
  }

  renderRow = ({ item }: { item: PickPoint }): React.ReactElement => {
    // Id is converted before comparing, so a row with Id "12" matches a defaultId of 12. The check
    // for above 0 keeps a row whose Id is 0 or null from being marked when no default was given,
    // as both convert to 0.
    const chosen = this.state.defaultId > 0 && Number(item.Id) === this.state.defaultId;
    return (
      <TouchableOpacity testID="pickpoint-row" style={styles.row} onPress={() => this.onSelectPoint(item)}>
        <Icon icon="location" size={20} color={chosen ? Theme.primaryColor : '#999'} />
        <View style={styles.body}>
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1}>
              {str(item.Name)}
            </Text>
            <Text style={styles.distance}>{pickPointDistanceText(item.distance)}</Text>
          </View>
          <Text style={styles.small}>
            {str(item.Contact)} {str(item.Tel)}
          </Text>
          <Text style={styles.small} numberOfLines={2}>
            {str(item.Province) + str(item.City) + str(item.Area) + str(item.Address)}
          </Text>
        </View>
        <Icon icon="arrow_right" size={16} color="#ccc" />
      </TouchableOpacity>
    );
  };

  _render(): ReactNode {
    return (
      <View style={styles.page}>
        <RefreshListView<PickPoint>
          data={this.state.pickPointList}
          renderItem={this.renderRow}
          keyExtractor={(item, index) => `${str(item.Id)}-${index}`}
          refreshStatus={this.state.refreshStatus}
          loadPage={(isRefresh, isHeader, done) => this.initialize(isRefresh, isHeader, done)}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  row: listRow(10),
  body: { flex: 1, marginHorizontal: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, color: '#333' },
  distance: { fontSize: 12, color: '#999' },
  small: { fontSize: 13, color: '#666', marginTop: 3 },
});
