// The paging list over sections (rows under section headers): pull-down refresh, a status footer and an empty picture.
import React from 'react';
import { SectionList, View } from 'react-native';
import type { SectionListData, SectionListProps } from 'react-native';
import { HEADER_REFRESH_TEXT } from './RefreshListView';
import type { LoadDone, LoadPage } from './RefreshListView';
import { ListStatusRow } from './ListStatusRow';
import { NoDataPicture } from './NoDataPicture';
import { PagingLoads } from './PagingLoads';
import type { PagingState } from './PagingLoads';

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
  /** (true, true, done) for a refresh, (false, false, done) for the next page and for a retry tap */
  loadPage?: LoadPage | ((isRefresh: boolean) => void);
  onHeaderRefresh?: (done: LoadDone) => void;
  onFooterRefresh?: (done: LoadDone) => void;
  onScroll?: () => void;
}

type RefreshSectionListState = PagingState;

function hasRows(sections: ReadonlyArray<SectionListData<unknown, unknown>> | undefined): boolean {
  return (sections ?? []).some((s) => Array.isArray(s?.data) && s.data.length > 0);
}

// redraws only when a property or its own state changes
export class RefreshSectionList<T, S = unknown> extends React.PureComponent<
  RefreshSectionListProps<T, S>,
  RefreshSectionListState
> {
  state: RefreshSectionListState = { refreshState: 0, isHeaderRefreshing: false, isFooterRefreshing: false };

  private readonly loads = new PagingLoads(this);

  UNSAFE_componentWillReceiveProps(nextProps: RefreshSectionListProps<T, S>): void {
    this.loads.adopt(nextProps.refreshStatus);
  }

  loadCallback: LoadDone = (result) => {
    this.loads.ended();
    const status = Number(result?.refreshStatus ?? 0);
    this.setState((state) => ({
      isHeaderRefreshing: false,
      isFooterRefreshing: false,
      // only "all loaded" ends the twin's paging; every other answer leaves more to load
      refreshState: status > 0 ? (status === 3 ? 3 : 2) : state.refreshState,
    }));
  };

  onHeaderRefresh = (): void => {
    this.loads.header(this.props.onHeaderRefresh, this.props.loadPage as LoadPage | undefined, this.loadCallback);
  };

  // no next page while loading or all loaded
  onFooterRefresh = (): void => {
    this.loads.footer(
      this.props.onFooterRefresh,
      this.props.loadPage as LoadPage | undefined,
      this.loadCallback,
      [1, 3],
    );
  };

  private onScroll = (): void => {
    this.props.onScroll?.();
  };

  private renderFooter(): React.ReactElement | null {
    const state = this.state.refreshState;
    const text = SECTION_STATUS_TEXT[state];
    if (!text) return null;
    // "点击重新加载" asks for the next page like the end of the list does, one load at a time
    return (
      <ListStatusRow
        testID="list-footer"
        text={text}
        loading={state === 1}
        onPress={state === 4 ? this.onFooterRefresh : undefined}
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
