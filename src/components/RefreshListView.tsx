// The paging list of the screens: rows, a pull-down refresh and a footer that shows the page status and asks for the next page.
import React from 'react';
import { FlatList, View } from 'react-native';
import type { FlatListProps, ListRenderItem } from 'react-native';
import { ListStatusRow } from './ListStatusRow';
import { NoDataPicture } from './NoDataPicture';
import { PagingLoads } from './PagingLoads';
import type { PagingState } from './PagingLoads';

/** Footer texts by page status (1 loading, 2 more to load, 3 all loaded, 4 retry, 5 empty). */
export const REFRESH_STATUS_TEXT: Readonly<Record<number, string>> = {
  1: '努力加载中',
  2: '上拉加载更多',
  3: '已加载全部',
  4: '点击重新加载',
  5: '暂无数据',
};

export const HEADER_REFRESH_TEXT = '下拉刷新数据';

/** What the host hands back when a load ends: the new page status. */
export interface LoadResult {
  refreshStatus?: number;
}

export type LoadDone = (result: LoadResult) => void;

/** The host's loader: (true, true, done) for a refresh, (false, false, done) for the next page. */
export type LoadPage = (isRefresh: boolean, isHeader: boolean, done: LoadDone) => void;

export interface RefreshListViewProps<T> extends Omit<
  FlatListProps<T>,
  | 'data'
  | 'renderItem'
  | 'ListFooterComponent'
  | 'ListHeaderComponent'
  | 'ListEmptyComponent'
  | 'onEndReached'
  | 'onRefresh'
  | 'refreshing'
  | 'onScroll'
> {
  data?: readonly T[] | null;
  renderItem: ListRenderItem<T>;
  /** the host's page status; absent counts as 0 (no footer) */
  refreshStatus?: number;
  loadPage?: LoadPage;
  /** a second loader for a refresh, given the completion alone */
  onHeaderRefresh?: (done: LoadDone) => void;
  /** a second loader for the next page, given the completion alone */
  onFooterRefresh?: (done: LoadDone) => void;
  /** shown above the first row */
  renderHeader?: React.ReactElement | null;
  /** called on every scroll event */
  onScroll?: () => void;
}

type RefreshListViewState = PagingState;

export class RefreshListView<T> extends React.Component<RefreshListViewProps<T>, RefreshListViewState> {
  state: RefreshListViewState = { refreshState: 0, isHeaderRefreshing: false, isFooterRefreshing: false };

  private readonly loads = new PagingLoads(this);

  // only on the host's redraws: the list's own redraws get fresh copies of the properties in React 19
  UNSAFE_componentWillReceiveProps(nextProps: RefreshListViewProps<T>): void {
    this.loads.adopt(nextProps.refreshStatus);
  }

  loadCallback: LoadDone = (result) => {
    this.loads.ended();
    const status = Number(result?.refreshStatus ?? 0);
    this.setState((state) => ({
      isHeaderRefreshing: false,
      isFooterRefreshing: false,
      refreshState: status > 0 ? status : state.refreshState,
    }));
  };

  onHeaderRefresh = (): void => {
    this.loads.header(this.props.onHeaderRefresh, this.props.loadPage, this.loadCallback);
  };

  // no next page while loading, all loaded or empty
  onFooterRefresh = (): void => {
    this.loads.footer(this.props.onFooterRefresh, this.props.loadPage, this.loadCallback, [1, 3, 5]);
  };

  private onScroll = (): void => {
    this.props.onScroll?.();
  };

  private renderFooter(): React.ReactElement | null {
    const state = this.state.refreshState;
    const text = REFRESH_STATUS_TEXT[state];
    if (!text) return null;
    // "上拉加载更多" and "点击重新加载" ask for the next page like the end of the list does
    const tappable = state === 2 || state === 4;
    return (
      <ListStatusRow
        testID="list-footer"
        text={text}
        loading={state === 1}
        onPress={tappable ? this.onFooterRefresh : undefined}
      />
    );
  }

  private renderHeader(): React.ReactElement | null {
    if (!this.state.isHeaderRefreshing) return this.props.renderHeader ?? null;
    return (
      <View>
        <ListStatusRow testID="list-header" text={HEADER_REFRESH_TEXT} loading />
        {this.props.renderHeader ?? null}
      </View>
    );
  }

  render(): React.ReactNode {
    const {
      data,
      renderItem,
      refreshStatus: _status,
      loadPage: _load,
      renderHeader: _header,
      onHeaderRefresh: _headerLoad,
      onFooterRefresh: _footerLoad,
      onScroll: _scroll,
      ...rest
    } = this.props;
    return (
      <FlatList<T>
        keyboardShouldPersistTaps="handled"
        {...rest}
        data={data ?? []}
        renderItem={renderItem}
        ListEmptyComponent={NoDataPicture}
        ListHeaderComponent={this.renderHeader()}
        ListFooterComponent={this.renderFooter()}
        onEndReachedThreshold={0.1}
        onEndReached={this.onFooterRefresh}
        onScroll={this.onScroll}
        // the list's own header row shows the progress; the platform indicator springs back at once
        refreshing={false}
        onRefresh={this.onHeaderRefresh}
      />
    );
  }
}
