// The paging list of the screens: rows, a pull-down refresh and a footer that shows the page status and asks for the next page.
import React from 'react';
import { FlatList, View } from 'react-native';
import type {
  FlatListProps,
  LayoutChangeEvent,
  ListRenderItem,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import { ListStatusRow } from './ListStatusRow';
import { NoDataPicture } from './NoDataPicture';
import { PagingLoads } from './PagingLoads';
import type { LoadDone, LoadPage, PagingState } from './PagingLoads';

/** Footer texts by page status (1 loading, 2 more to load, 3 all loaded, 4 retry, 5 empty). */
export const REFRESH_STATUS_TEXT: Readonly<Record<number, string>> = {
  1: '努力加载中',
  2: '上拉加载更多',
  3: '已加载全部',
  4: '点击重新加载',
  5: '暂无数据',
};

export const HEADER_REFRESH_TEXT = '下拉刷新数据';

/** The end of the list is reached when less than this share of the visible length remains below it. */
const END_THRESHOLD = 0.1;

export type { LoadDone, LoadPage, LoadResult } from './PagingLoads';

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

  /** Where the list stands, from its own scroll, layout and content-size events. */
  private readonly metrics = { offset: 0, visible: 0, content: 0 };
  /** The content length the end last asked for a page at; 0 once the list is scrolled away from its end. */
  private endAskedAt = 0;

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

  componentDidUpdate(): void {
    // a load that ended, or a page that landed, with the list still at its end
    this.checkEnd();
  }

  private onEndReached = (): void => {
    this.endAskedAt = this.metrics.content;
    // a page that failed is asked again by the member's tap on "点击重新加载", not by the end signal the retry
    // footer's own drawing sends (it would fail again at once on a line still down, with a second message)
    this.loads.footer(this.props.onFooterRefresh, this.props.loadPage, this.loadCallback, [1, 3, 4, 5]);
  };

  /**
   * The platform list sends its end signal only from a scroll, layout or size event, only while the last row is
   * in its drawn window and once per content length; a scroll into the end before the window has caught up, or a
   * page that lands with the list still at its end, sends none, and at the end a wheel turn scrolls nothing. While
   * the footer says more are to load, the list asks for the next page itself when it stands within the end's
   * threshold, once per content length (a page that adds nothing is not asked for again and again); a retry or an
   * empty or unknown status is left to the member.
   */
  private checkEnd(): void {
    const { offset, visible, content } = this.metrics;
    // not measured yet, or drawn inside a list that scrolls for it
    if (visible <= 0 || content <= 0) return;
    if (content - visible - offset > END_THRESHOLD * visible) {
      this.endAskedAt = 0;
      return;
    }
    if (content === this.endAskedAt || this.state.refreshState !== 2 || !this.loads.idle) return;
    this.endAskedAt = content;
    this.onFooterRefresh();
  }

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.props.onScroll?.();
    const { contentOffset, contentSize, layoutMeasurement } = event?.nativeEvent ?? {};
    if (contentOffset && contentSize && layoutMeasurement) {
      const across = this.props.horizontal === true;
      this.metrics.offset = across ? contentOffset.x : contentOffset.y;
      this.metrics.content = across ? contentSize.width : contentSize.height;
      this.metrics.visible = across ? layoutMeasurement.width : layoutMeasurement.height;
    }
    this.checkEnd();
  };

  private onLayout = (event: LayoutChangeEvent): void => {
    this.props.onLayout?.(event);
    const { layout } = event.nativeEvent;
    this.metrics.visible = this.props.horizontal === true ? layout.width : layout.height;
    this.checkEnd();
  };

  private onContentSizeChange = (width: number, height: number): void => {
    this.props.onContentSizeChange?.(width, height);
    this.metrics.content = this.props.horizontal === true ? width : height;
    this.checkEnd();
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
        onEndReachedThreshold={END_THRESHOLD}
        onEndReached={this.onEndReached}
        onScroll={this.onScroll}
        onLayout={this.onLayout}
        onContentSizeChange={this.onContentSizeChange}
        // the list's own header row shows the progress; the platform indicator springs back at once
        refreshing={false}
        onRefresh={this.onHeaderRefresh}
      />
    );
  }
}
