// The member's comments: completed orders waiting for a comment ("待评价") and the comments written ("已评价"), each paged.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Goods } from '../../components/goods/Goods';
import { PageRetry } from '../../components/shared/PageRetry';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { formatDateTime } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { Toast } from '../../core/Toast';
import { CommentService } from '../../services/goods/CommentService';
import type { CommentModel } from '../../services/goods/CommentService';
import type { OrderModel } from '../../services/goods/ModelService';
import { Icon, Imager, SegmentedBar, Theme } from '../../ui';
import { statusColor } from './OrderCard';

/**
 * Shows a member's comment work as two paged lists under a tab bar, with presses leading to the
 * order, the posting screen or a written comment. Both tabs page through loadTab, which finds its
 * state fields in a TabKeys record and gets the tab's service call as a PageReader. Mounting runs
 * initialize, which reads the digit settings and then asks for page 1 of the orders; a tab switch
 * asks for page 1 of the tab it opens. Replies are merged by computePageStatus into state, and the
 * list hears the outcome through its done callback. The mounted flag drops replies that land after
 * the screen has gone.
 */
export const PAGE_SIZE = 20;
/**
 * The position is the tab index: 0 shows the orders and 1 the written comments, so
 * onChangeTabIndex and _render depend on this order.
 */
const TABS = ['待评价', '已评价'];

interface CommentListState extends BasePageState {
  tabIndex: number;
  orderItems: OrderModel[];
  /**
   * The last page taken in, with 0 meaning none yet; loadTab derives the next page number from it.
   */
  orderPageIndex: number;
  refreshOrderStatus: number;
  alreadyItems: CommentModel[];
  alreadyPageIndex: number;
  refreshAlreadyStatus: number;
  pageSize: number;
  priceDigits: number;
  quantityDigits: number;
}

/** The state fields of one tab's paging. */
interface TabKeys {
  rows: 'orderItems' | 'alreadyItems';
  index: 'orderPageIndex' | 'alreadyPageIndex';
  status: 'refreshOrderStatus' | 'refreshAlreadyStatus';
}

const ORDER_KEYS: TabKeys = { rows: 'orderItems', index: 'orderPageIndex', status: 'refreshOrderStatus' };
const ALREADY_KEYS: TabKeys = { rows: 'alreadyItems', index: 'alreadyPageIndex', status: 'refreshAlreadyStatus' };

/**
 * Reads one page for loadTab, which supplies the member's id, the token and the success and failed
 * callbacks in `options`; a reader may add fields but has to pass those on.
 */
type PageReader = (page: number, options: Record<string, unknown>) => void;

export class CommentList extends BasePage<BasePageProps, CommentListState> {
  /**
   * Checked by the asynchronous callbacks before they touch state; one that finds it false does
   * nothing.
   */
  private mounted = false;

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '商品评价',
      tabIndex: 0,
      orderItems: [],
      orderPageIndex: 0,
      refreshOrderStatus: 0,
      alreadyItems: [],
      alreadyPageIndex: 0,
      refreshAlreadyStatus: 0,
      pageSize: PAGE_SIZE,
      priceDigits: 2,
      quantityDigits: 0,
    };
  }

  /**
   * The flag goes up before initialize, because the settings callback returns at once while it is
   * false.
   */
  _componentDidMount(): void {
    this.mounted = true;
    this.initialize(true);
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Also the `refresh` handed to the order detail and the posting screen: settings, then page 1 of "待评价". */
  initialize = (_isRefresh?: unknown): void => {
    this.loadConfig(false, (_ok, settings) => {
      if (!this.mounted) return;
      const s = (settings ?? {}) as { PriceDigits?: number; QuantityDigits?: number };
      // Missing or non-numeric settings fall back to 2 price digits and 0 quantity digits. The
      // page is asked for in the setState callback, so the digits are in place before its rows are
      // drawn.
      this.setState({ priceDigits: Number(s.PriceDigits) || 2, quantityDigits: Number(s.QuantityDigits) || 0 }, () =>
        this.loadOrderPage(true),
      );
    });
  };

  onChangeTabIndex = (index: number): void => {
    // An index other than 1 counts as the orders tab. The load waits for the setState callback,
    // and the rows from an earlier visit stay visible until page 1 answers, because nothing clears
    // them here.
    this.setState({ tabIndex: index === 1 ? 1 : 0 }, () => {
      if (index === 1) this.loadAlreadyPage(true);
      else this.loadOrderPage(true);
    });
  };

  loadOrderPage = (isRefresh?: unknown, done?: LoadDone): void => {
    // Just a literal true counts as a refresh; a call with another value or none asks for the next
    // page. The buyerFlag is added after the spread, so this tab's query carries it on top of
    // loadTab's shared options.
    this.loadTab(ORDER_KEYS, isRefresh === true, done, (page, options) =>
      CommentService.getCommentOrderPage(page, PAGE_SIZE, { ...options, buyerFlag: g.user.fkFlag }),
    );
  };

  loadAlreadyPage = (isRefresh?: unknown, done?: LoadDone): void => {
    this.loadTab(ALREADY_KEYS, isRefresh === true, done, (page, options) =>
      CommentService.getMyCommentPage(page, PAGE_SIZE, options),
    );
  };

  /** Page 1 on a refresh (from no rows), else the tab's next page; a refused page keeps the rows and says why. */
  private loadTab(keys: TabKeys, refresh: boolean, done: LoadDone | undefined, read: PageReader): void {
    const stored = Number(this.state[keys.index]) || 0;
    // with no page stored yet, the next page is page 1 again and starts from no rows
    const fromFirst = refresh || stored === 0;
    // With 2 stored, a plain load asks for page 3 and a refresh asks for page 1; with 0 stored,
    // both ask for page 1.
    const page = fromFirst ? 1 : stored + 1;
    const failed = (message?: unknown): void => {
      if (!this.mounted) return;
      if (message) Toast.message(String(message), 2);
      // The field name is computed from a union, which TypeScript cannot match against the state
      // type, hence the cast. This relies on TabKeys naming real state fields.
      this.setState({ [keys.status]: PageRetry.STATUS } as never);
      PageRetry.report(done);
    };
    PageRetry.watch(
      done,
      () =>
        read(page, {
          buyerId: g.user.fkId,
          token: g.user.token,
          success: (result: { count: number; data: unknown[] }) => {
            if (!this.mounted) return;
            // A load from the first page passes an empty list, so the old rows are replaced and
            // not repeated; a later page passes the rows now in state to be extended.
            const held = fromFirst ? [] : (this.state[keys.rows] as unknown[]);
            const status = this.computePageStatus(fromFirst, page, PAGE_SIZE, held, result.data, result.count);
            if (!status.success) {
              // The list is told through done, while the stored rows, page index and status stay
              // untouched.
              done?.({ refreshStatus: 3 });
              return;
            }
            done?.({ refreshStatus: status.refreshStatus });
            // Rows, index and status go in together, so a render never pairs new rows with the
            // previous page number.
            this.setState({
              [keys.rows]: status.dataSource,
              [keys.index]: status.pageIndex,
              [keys.status]: status.refreshStatus,
            } as never);
          },
          failed,
        }),
      () => {
        if (this.mounted) this.setState({ [keys.status]: PageRetry.STATUS } as never);
      },
    );
  }

  private openOrder(order: OrderModel): void {
    // The detail gets initialize as its refresh, so a change made there can reload the orders here
    // from page 1.
    this.redirect('OrderDetail', { oddNumber: order.OddNumber, refresh: this.initialize });
  }

  /**
   * Several lines become a horizontal strip of pictures, each opening the order; a single line
   * becomes a full Goods row. An order with null or no lines yields an empty array, which draws
   * nothing between the header and the totals.
   */
  private renderGoods(order: OrderModel): ReactNode {
    const lines = order.data ?? [];
    if (lines.length > 1) {
      return (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="comment-order-strip">
          {lines.map((line, i) => (
            <Pressable key={i} onPress={() => this.openOrder(order)}>
              <Imager source={line.imageSource as never} style={styles.stripPicture} resizeMode="contain" />
            </Pressable>
          ))}
        </ScrollView>
      );
    }
    // the line's own press opens the order: a press area around it would never hear the tap the line takes
    return lines.map((line, i) => (
      <Goods
        key={i}
        {...(line as object)}
        type="orderItem"
        enableZero
        priceDigits={this.state.priceDigits}
        quantityDigits={this.state.quantityDigits}
        onItemClick={() => this.openOrder(order)}
      />
    ));
  }

  private renderOrder = ({ item: order }: { item: OrderModel }): ReactNode => {
    // A count of "3" shows as 3 with 0 digits and as 3.00 with 2; a missing or non-numeric count
    // shows as zero instead of NaN.
    const pieces = (Number(order.ProductCount) || 0).toFixed(this.state.quantityDigits);
    return (
      <View style={styles.card} testID={`comment-order-${order.OddNumber}`}>
        <Pressable style={styles.row} onPress={() => this.openOrder(order)}>
          <Icon icon="user" size={14} />
          <Text style={[styles.grow, styles.seller]} numberOfLines={1}>
            {' '}
            {order.SellerName}
          </Text>
          <Text style={styles.small}>{order.PayName}</Text>
        </Pressable>
        <Pressable style={styles.row} onPress={() => this.openOrder(order)}>
          <Text style={styles.grow}>订单编号：{order.OddNumber}</Text>
          <Text style={{ color: statusColor(order.Status) }}>{order.StatusText}</Text>
        </Pressable>
        {this.renderGoods(order)}
        <View style={styles.row}>
          <Text style={styles.small}>{formatDateTime(order.AddTime)}</Text>
          <Text style={[styles.small, styles.grow]}>{`  共${order.ChildrenCount}种货品，${pieces}件`}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.grow}>{`商品合计：${order.TotalText}`}</Text>
          <Pressable
            style={styles.button}
            onPress={() => this.redirect('CommentPost', { orderNumber: order.OddNumber, refresh: this.initialize })}
          >
            <Text style={styles.buttonText}>立即评价</Text>
          </Pressable>
        </View>
      </View>
    );
  };

  /**
   * Opening a written comment passes its id and no refresh, unlike the order cards, whose screens
   * can change what this list shows.
   */
  private renderComment = ({ item }: { item: CommentModel }): ReactNode => (
    <View style={[styles.card, styles.commentRow]} testID={`my-comment-${item.id}`}>
      <Imager source={item.imageUrl} resizeMode="contain" style={styles.picture} />
      <View style={styles.grow}>
        <Text numberOfLines={1}>{item.productName}</Text>
        <Text style={styles.small} numberOfLines={1}>
          {item.specValue}
        </Text>
        <View style={styles.row}>
          <Text style={[styles.small, styles.grow]}>{`评分： ${item.score}分`}</Text>
          <Pressable style={styles.button} onPress={() => this.redirect('CommentDetail', { commentId: item.id })}>
            <Text style={styles.buttonText}>查看评价</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );

  _render(): ReactNode {
    const s = this.state;
    return (
      <View style={styles.body}>
        <SegmentedBar items={TABS} activeIndex={s.tabIndex} onChange={this.onChangeTabIndex} />
        {s.tabIndex === 0 ? (
          <RefreshListView<OrderModel>
            testID="comment-orders"
            data={s.orderItems}
            keyExtractor={(order) => String(order.OddNumber)}
            renderItem={this.renderOrder as never}
            refreshStatus={s.refreshOrderStatus}
            loadPage={(isRefresh, _header, done) => this.loadOrderPage(isRefresh, done)}
          />
        ) : (
          <RefreshListView<CommentModel>
            testID="comment-already"
            data={s.alreadyItems}
            keyExtractor={(comment) => String(comment.id)}
            renderItem={this.renderComment as never}
            refreshStatus={s.refreshAlreadyStatus}
            loadPage={(isRefresh, _header, done) => this.loadAlreadyPage(isRefresh, done)}
          />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  grow: { flex: 1 },
  card: { backgroundColor: '#fff', marginBottom: 8, paddingHorizontal: 10, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  seller: { color: '#333' },
  small: { color: '#999', fontSize: 12 },
  stripPicture: { width: 72, height: 72, marginRight: 6 },
  commentRow: { flexDirection: 'row' },
  picture: { width: 70, height: 70, marginRight: 10 },
  button: {
    borderWidth: 1,
    borderColor: Theme.primaryColor,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  buttonText: { color: Theme.primaryColor, fontSize: 12 },
});
