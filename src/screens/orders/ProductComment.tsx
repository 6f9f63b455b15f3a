// Buyers' comments on one product in four tabs (all, good, middling, bad) with their counts, paged; every failure is silent.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { CommentCont } from '../../components/goods/CommentCont';
import { PageRetry } from '../../components/shared/PageRetry';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { g } from '../../core/g';
import { CommentService } from '../../services/goods/CommentService';
import type { CommentDetailModel } from '../../services/goods/CommentService';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { Badge, SegmentedBar, Star, Theme } from '../../ui';

/**
 * Goes both to the service and to computePageStatus, so the page asked for and the page judged
 * have the same size.
 */
export const PAGE_SIZE = 20;

/** The tabs: title, the summary's count field and the list type sent. */
export const COMMENT_TABS = [
  { title: '全部评论', count: 'Count', listType: 'all' },
  { title: '好评', count: 'Praise', listType: 'Praise' },
  { title: '中评', count: 'Neutral', listType: 'Neutral' },
  { title: '差评', count: 'Poor', listType: 'Poor' },
] as const;

/**
 * The union of the count names in COMMENT_TABS. A tab added with a new count name fails to compile
 * until the initial counts and loadComment supply it too.
 */
type CountField = (typeof COMMENT_TABS)[number]['count'];

/**
 * tabIndex and listType change together, in onChangeTabIndex. pageIndex is the last page stored,
 * and 0 means that none is stored for the current tab.
 */
interface ProductCommentState extends BasePageState {
  productId: number;
  sellerId: number;
  tabIndex: number;
  listType: string;
  dataItems: CommentDetailModel[];
  pageIndex: number;
  pageSize: number;
  refreshStatus: number;
  counts: Record<CountField, number>;
}

/** A spec line is shown unless it is empty or "无". */
export const showsSpec = (spec: unknown): boolean => typeof spec === 'string' && spec !== '' && spec !== '无';

export class ProductComment extends BasePage<BasePageProps, ProductCommentState> {
  /**
   * Replies can arrive after the screen is gone, so the callbacks check this before they touch
   * state.
   */
  private mounted = false;
  /** raised by every tab change: a page asked for an earlier tab is dropped */
  private generation = 0;

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '商品评价',
      productId: 0,
      sellerId: 0,
      tabIndex: 0,
      listType: 'all',
      dataItems: [],
      pageIndex: 0,
      pageSize: PAGE_SIZE,
      refreshStatus: 0,
      counts: { Count: 0, Praise: 0, Neutral: 0, Poor: 0 },
    };
  }

  _componentDidMount(): void {
    this.mounted = true;
    const params = this.getNavigationParams();
    // Both loads read the ids from state, so they start in the callback, once the ids are stored.
    // A missing or non-numeric parameter becomes 0.
    this.setState({ productId: Number(params.productId) || 0, sellerId: Number(params.sellerId) || 0 }, () => {
      this.loadComment();
      this.loadPage(true);
    });
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Runs once, on mount, and independently of the list: a slow or failed summary does not hold the
   * rows back.
   */
  loadComment(): void {
    CommentService.getComment({
      productId: this.state.productId,
      fkFlag: 2,
      fkId: this.state.sellerId,
      // silent on a refusal or no reply: the badges stay as they are
      failed: () => {},
      error: () => {},
      success: (content: unknown) => {
        if (!this.mounted) return;
        // Empty content or an unreadable field counts as 0, so a successful reply always replaces
        // all four counts.
        const c = (content ?? {}) as Record<string, unknown>;
        this.setState({
          counts: {
            Count: Number(c.Count) || 0,
            Praise: Number(c.Praise) || 0,
            Neutral: Number(c.Neutral) || 0,
            Poor: Number(c.Poor) || 0,
          },
        });
      },
    });
  }

  /**
   * Only a literal true means refresh; any other value asks for the page after the stored one. The
   * list's own `done` is absent when the screen itself starts the load.
   */
  loadPage = (isRefresh?: unknown, done?: LoadDone): void => {
    // Taken when the request starts, so that the reply can be compared with the generation current
    // on its arrival.
    const generation = this.generation;
    const stored = this.state.pageIndex;
    // with no page stored yet, the next page is page 1 again and starts from no rows
    const fromFirst = isRefresh === true || stored === 0;
    // With page 2 stored, a refresh asks for page 1 and a plain load for page 3.
    const page = fromFirst ? 1 : stored + 1;
    // a page asked for an earlier tab belongs to no list now: its load ends with the status shown
    const stale = (): boolean => {
      // More than a test: when the tab has changed it also ends the list's load through `done`.
      // Callers check mounted first, so nothing is reported after unmounting.
      if (generation === this.generation) return false;
      done?.({ refreshStatus: this.state.refreshStatus });
      return true;
    };
    // Rows and pageIndex are left alone, so a retry that is not a refresh asks for the same page
    // again.
    const failed = (): void => {
      if (!this.mounted || stale()) return;
      this.setState({ refreshStatus: PageRetry.STATUS });
      PageRetry.report(done);
    };
    // the watch ends no load itself: `failed` does, with the retry only for the tab shown
    PageRetry.watch(
      null,
      () =>
        CommentService.GetCommentsFrontPage(page, PAGE_SIZE, {
          productId: this.state.productId,
          listType: this.state.listType,
          sellerId: this.state.sellerId,
          token: g.user.token ?? '',
          // A reply that is not ok but carries a text body still goes on to the parser, and ends
          // in `failed` unless its envelope reports success.
          callback: (raw: unknown, ok: boolean) => {
            // a call without a reply is told through the watch
            if (!ok && typeof raw !== 'string') return;
            if (!this.mounted || stale()) return;
            const envelope = EnvelopeReader.parse(raw);
            if (envelope?.Success !== true) {
              failed();
              return;
            }
            const content = (envelope.Content ?? {}) as { data?: unknown; count?: unknown };
            const rows = CommentService.parseCommentDetailModel(content.data);
            // A first page starts from no rows and so replaces the list; a later page is joined to
            // the rows held when the reply arrives.
            const held = fromFirst ? [] : this.state.dataItems;
            const status = this.computePageStatus(fromFirst, page, PAGE_SIZE, held, rows, content.count as number);
            // Nothing is stored here, so pageIndex does not move past a page that was not taken
            // in.
            if (!status.success) {
              done?.({ refreshStatus: 3 });
              return;
            }
            done?.({ refreshStatus: status.refreshStatus });
            this.setState({
              dataItems: status.dataSource as CommentDetailModel[],
              pageIndex: status.pageIndex,
              refreshStatus: status.refreshStatus,
            });
          },
        }),
      failed,
    );
  };

  /** Another rating: the list empties and page 1 of that rating loads; the counts stay as read. */
  onChangeTabIndex = (tab: number): void => {
    // An index outside the four tabs is ignored before anything changes. The tab already shown is
    // not filtered out: choosing it again empties and reloads it.
    const entry = COMMENT_TABS[tab];
    if (!entry) return;
    // Raised before the state changes, so a reply still under way for the old tab can no longer
    // put its rows into the new list.
    this.generation += 1;
    // The load waits for the callback because loadPage reads listType from state. Tab 2, for
    // example, stores Neutral and pageIndex 0, then asks for page 1 of Neutral; called earlier, it
    // could still send the old type.
    this.setState({ tabIndex: tab, listType: entry.listType, dataItems: [], pageIndex: 0, refreshStatus: 0 }, () =>
      this.loadPage(true),
    );
  };

  /**
   * Kept as a field so that the list receives the same function on every render.
   */
  private renderRow = ({ item }: { item: CommentDetailModel }): ReactNode => (
    <View style={styles.row} testID={`product-comment-${item.id}`}>
      <Text style={styles.author} numberOfLines={1}>
        {item.author}
      </Text>
      <View style={styles.line}>
        <View style={styles.grow}>
          <Star score={item.commentScore} />
        </View>
        <Text style={styles.small}>{item.addTime}</Text>
      </View>
      {showsSpec(item.specValue) ? (
        <Text style={styles.small} numberOfLines={1}>
          {item.specValue}
        </Text>
      ) : null}
      <CommentCont
        content={item.commentContent}
        commentImages={item.commentImages}
        commentReplys={item.commentReplys}
      />
    </View>
  );

  _render(): ReactNode {
    const s = this.state;
    // Titles are rebuilt on each render, since their colour follows tabIndex and their badges
    // follow the counts.
    const titles = COMMENT_TABS.map((tab, i) => (
      <View key={tab.listType} style={styles.tab} testID={`comment-tab-${i}`}>
        <Text style={{ color: i === s.tabIndex ? Theme.primaryColor : '#333' }}>{tab.title}</Text>
        <Badge count={s.counts[tab.count]} style={styles.badge} />
      </View>
    ));
    return (
      <View style={styles.body}>
        <SegmentedBar items={titles} activeIndex={s.tabIndex} onChange={this.onChangeTabIndex} />
        <RefreshListView<CommentDetailModel>
          testID="product-comments"
          data={s.dataItems}
          keyExtractor={(row, i) => `${row.id}-${i}`}
          renderItem={this.renderRow as never}
          refreshStatus={s.refreshStatus}
          loadPage={(isRefresh, _header, done) => this.loadPage(isRefresh, done)}
        />
      </View>
    );
  }
}

/**
 * The 1 point margin under each white row lets the grey body show through as a dividing line.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  grow: { flex: 1 },
  tab: { flexDirection: 'row', alignItems: 'center' },
  badge: { marginLeft: 4 },
  row: { backgroundColor: '#fff', padding: 12, marginBottom: 1 },
  author: { fontSize: 14, color: '#333' },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  small: { fontSize: 12, color: '#999' },
});
