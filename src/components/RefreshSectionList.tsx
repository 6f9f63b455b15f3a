// The paging list over sections (rows under section headers): pull-down refresh, a status footer and an empty picture.
import React from 'react';
import { SectionList, View } from 'react-native';
import type { SectionListData, SectionListProps } from 'react-native';
import { HEADER_REFRESH_TEXT } from './RefreshListView';
import type { LoadDone, LoadPage } from './RefreshListView';
import { ListStatusRow } from './ListStatusRow';
import { NoDataPicture } from './NoDataPicture';

/** The twin's footer texts: state 2 is only a text here and the empty state has a leading blank. */
export const SECTION_STATUS_TEXT: Readonly<Record<number, string>> = {
  1: '努力加载中',
  2: '上拉加载更多',
  3: '已加载全部',
  4: '点击重新加载',
  5: ' 暂无数据',
};

export interface RefreshSectionListProps<T, S = unknown> extends Omit<
  SectionListProps<T, S>,
  | 'ListFooterComponent'
  | 'ListHeaderComponent'
  | 'ListEmptyComponent'
  | 'onEndReached'
  | 'onRefresh'
  | 'refreshing'
  | 'onScroll'
  | 'extraData'
> {
  refreshStatus?: number;
  /** (true, true, done) for a refresh, (false, false, done) for the next page, (false) alone for a retry tap */
  loadPage?: LoadPage | ((isRefresh: boolean) => void);
  onHeaderRefresh?: (done: LoadDone) => void;
  onFooterRefresh?: (done: LoadDone) => void;
  onScroll?: () => void;
}

interface RefreshSectionListState {
  refreshState: number;
  isHeaderRefreshing: boolean;
  isFooterRefreshing: boolean;
}

function hasRows(sections: ReadonlyArray<SectionListData<unknown, unknown>> | undefined): boolean {
  return (sections ?? []).some((s) => Array.isArray(s?.data) && s.data.length > 0);
}

// redraws only when a property or its own state changes
export class RefreshSectionList<T, S = unknown> extends React.PureComponent<
  RefreshSectionListProps<T, S>,
  RefreshSectionListState
> {
  state: RefreshSectionListState = { refreshState: 0, isHeaderRefreshing: false, isFooterRefreshing: false };

  UNSAFE_componentWillReceiveProps(nextProps: RefreshSectionListProps<T, S>): void {
    const status = Number(nextProps.refreshStatus ?? 0);
    if (status > 1) this.setState((s) => (s.refreshState === status ? null : { refreshState: status }));
  }

  private busy = false;

  loadCallback: LoadDone = (result) => {
    this.busy = false;
    const status = Number(result?.refreshStatus ?? 0);
    this.setState((state) => ({
      isHeaderRefreshing: false,
      isFooterRefreshing: false,
      // only "all loaded" ends the twin's paging; every other answer leaves more to load
      refreshState: status > 0 ? (status === 3 ? 3 : 2) : state.refreshState,
    }));
  };

  onHeaderRefresh = (): void => {
    const { onHeaderRefresh, loadPage } = this.props;
    // a list without a loader (one fixed page) has nothing to refresh and must not wait for an answer
    if (typeof onHeaderRefresh !== 'function' && typeof loadPage !== 'function') return;
    if (this.busy || this.state.refreshState === 1) return;
    this.busy = true;
    this.setState({ isHeaderRefreshing: true });
    if (typeof onHeaderRefresh === 'function') onHeaderRefresh(this.loadCallback);
    if (typeof loadPage === 'function') (loadPage as LoadPage)(true, true, this.loadCallback);
  };

  onFooterRefresh = (): void => {
    const { onFooterRefresh, loadPage } = this.props;
    if (typeof onFooterRefresh !== 'function' && typeof loadPage !== 'function') return;
    const state = this.state.refreshState;
    if (this.busy || state === 1 || state === 3) return;
    this.busy = true;
    this.setState({ isFooterRefreshing: true, refreshState: 1 });
    if (typeof onFooterRefresh === 'function') onFooterRefresh(this.loadCallback);
    if (typeof loadPage === 'function') (loadPage as LoadPage)(false, false, this.loadCallback);
  };

  /** The retry tap hands the host nothing but "not a refresh"; the footer stays as it is. */
  private onRetry = (): void => {
    const { loadPage } = this.props;
    if (typeof loadPage === 'function') (loadPage as (isRefresh: boolean) => void)(false);
  };

  private onScroll = (): void => {
    this.props.onScroll?.();
  };

  private renderFooter(): React.ReactElement | null {
    const state = this.state.refreshState;
    const text = SECTION_STATUS_TEXT[state];
    if (!text) return null;
    return (
      <ListStatusRow
        testID="list-footer"
        text={text}
        loading={state === 1}
        onPress={state === 4 ? this.onRetry : undefined}
      />
    );
  }

  private renderHeader(): React.ReactElement | null {
    const empty = !hasRows(this.props.sections as ReadonlyArray<SectionListData<unknown, unknown>>);
    const refreshing = this.state.isHeaderRefreshing;
    if (!refreshing && !empty) return null;
    // sections without rows still count as an empty list
    const sectionsGiven = (this.props.sections ?? []).length > 0;
    return (
      <View>
        {refreshing ? <ListStatusRow testID="list-header" text={HEADER_REFRESH_TEXT} loading /> : null}
        {empty && sectionsGiven ? <NoDataPicture /> : null}
      </View>
    );
  }

  render(): React.ReactNode {
    const {
      refreshStatus: _status,
      loadPage: _load,
      onHeaderRefresh: _headerLoad,
      onFooterRefresh: _footerLoad,
      onScroll: _scroll,
      ...rest
    } = this.props;
    return (
      <SectionList<T, S>
        {...rest}
        extraData={this.state}
        ListEmptyComponent={NoDataPicture}
        ListHeaderComponent={this.renderHeader()}
        ListFooterComponent={this.renderFooter()}
        onEndReachedThreshold={0.1}
        onEndReached={this.onFooterRefresh}
        onScroll={this.onScroll}
        refreshing={false}
        onRefresh={this.onHeaderRefresh}
      />
    );
  }
}
