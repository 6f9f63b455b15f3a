// The share statistics (route "ShareStatistics"): the member's share results in two tabs with the points, coupons and
// share-priced goods they earned; a coupon opens my coupons, goods their product page, and each press marks the
// reward read for the member centre's badges.
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BasePageProps } from '../../components/shared/BasePage';
import { PagedListScreen } from '../../components/shared/PagedListScreen';
import type { PagedListState } from '../../components/shared/PagedListScreen';
import { PagedRows } from '../../components/shared/PagedRows';
import type { PageAnswer } from '../../components/shared/PagedRows';
import { RefreshListView } from '../../components/shared/RefreshListView';
import { Authorize } from '../../core/Authorize';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Theme } from '../../core/Theme';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { ShareService } from '../../services/marketing/ShareService';
import type { ShareRewardCoupon, ShareRewardGoods, ShareRewardRow } from '../../services/marketing/ShareService';
import { Icon } from '../../ui/Icon';
import { SegmentedView } from '../../ui/SegmentedView';
import { goodsLines, goodsRoute, goodsTag, rewardSections, statisticsHeader } from './ShareRules';

/**
 * Shows one paged list at a time, using the index of the open tab as the share type it asks the
 * service for. The inherited paging asks for pages through requestPage, which reads the tab from
 * state and hands its result back through the answer object, with the total for the header.
 * Drawing runs from the tabs to the list, then through renderRow to the coupon and goods entries.
 * Pressing an entry navigates first and then reports the reward as read, without waiting for one
 * to finish before the other. State must hold the new tab before a load starts.
 */
const { text, num, list } = EnvelopeReader;

/**
 * The position of a title is also the shareType sent with the request: the first asks for 0, the
 * second for 1. Changing the order therefore changes what each tab loads, not just how the tabs
 * are laid out.
 */
export const SHARE_TABS = ['分享邀请', '被分享奖励'] as const;

interface ShareStatisticsState extends PagedListState {
  tabIndex: number;
  /**
   * The total the service reports for the open tab, not the number of rows loaded so far; the
   * header text is built from it.
   */
  totalCount: number;
  rows: ShareRewardRow[];
}

export class ShareStatistics extends PagedListScreen<ShareRewardRow, ShareStatisticsState> {
  // a tab change is a refresh: a reply for the tab the member left is dropped
  protected readonly rowsKey = 'rows';

  constructor(props: BasePageProps) {
    super(props);
    // The inherited state is spread first, so the fields listed after it win. The same holds for
    // the paging start values, which come before rows.
    this.state = {
      ...this.state,
      pageTitle: '分享统计',
      tabIndex: 0,
      totalCount: 0,
      ...PagedListScreen.startPaging(0),
      rows: [],
    };
  }

  /**
   * The tab's share type. A refused first page counts as an empty one (total 0); a refused later page keeps the
   * rows and offers a retry.
   */
  protected requestPage(pageIndex: number, answer: PageAnswer<ShareRewardRow>): void {
    // The tab is read from state when the request is made, so a caller that changes it must wait
    // for the state update. With the second tab open, page 1 goes out as shareType 1.
    ShareService.getShareStatisticsList({
      token: Authorize.getToken(),
      pageIndex,
      pageSize: PagedRows.PAGE_SIZE,
      shareType: this.state.tabIndex,
      fkId: Authorize.getFKId(),
      fkFlag: Authorize.getFKFlag(),
      callback: (ok: boolean, result: unknown) => {
        // A reply that arrives after the page is gone is dropped whole, before it can touch state
        // or the paging.
        if (!this.pageMounted) return;
        // Only pages after the first stop here. A refused page 3 leaves totalCount alone, so the
        // header keeps its number, while a refused page 1 falls through to the empty object below.
        if (!ok && pageIndex > 1) {
          answer.refused();
          return;
        }
        // The cast checks nothing at run time, which is why both fields go through num and list
        // before use. An accepted reply with a null result is read as an empty object too.
        const content = (ok ? (result ?? {}) : {}) as { Data?: unknown; TotalCount?: unknown };
        const total = num(content.TotalCount);
        // The total goes out twice: as a value for the paging, and inside a callback that stores
        // it for the header.
        answer.rows(list(content.Data) as ShareRewardRow[], total, () => this.setState({ totalCount: total }));
      },
    });
  }

  /**
   * The position is added because an Id alone may repeat. Two rows with Id 7 at positions 0 and 3
   * get the keys "7-0" and "7-3".
   */
  protected keyOf(item: ShareRewardRow, n: number): string {
    return `${item.Id}-${n}`;
  }

  /**
   * Choosing the open tab again does nothing, so its rows and paging stay. An arrow field keeps
   * this bound when it is handed to the segmented view.
   */
  onChangeTabIndex = (index: number): void => {
    if (index === this.state.tabIndex) return;
    // The old rows and total go in the same update as the tab change, so they are not drawn under
    // the new tab. The load waits for the update's callback because requestPage reads tabIndex
    // from state; started earlier, it could still ask for the old tab.
    this.setState({ tabIndex: index, rows: [], totalCount: 0, pageIndex: 0, refreshStatus: 0 }, () =>
      this.initialize(true),
    );
  };

  /** Marks a reward read; only a mark the gateway took lowers the opener's badges. The list stays as it is. */
  readShareStatistics(detailId: unknown): void {
    // A mark that fails is passed over silently: no message and no retry, and the badges are left
    // as they were.
    ShareService.modifyShareStatistics({
      id: num(detailId),
      callback: (ok: boolean) => {
        if (ok) this.refreshNavigation();
      },
    });
  }

  onClickCoupon(coupon: ShareRewardCoupon): void {
    this.redirect('Coupon');
    this.readShareStatistics(coupon.DetailId);
  }

  /** The share-priced offer while the goods can be bought, else the plain product page. */
  onClickGoods(goods: ShareRewardGoods): void {
    // goodsRoute turns the goods into the route parameters, so the choice between the share offer
    // and the plain page is made there. The read mark follows and does not hold up the navigation.
    NavigateHelper.pushTo('ProductDetail', goodsRoute(goods));
    this.readShareStatistics(goods.DetailId);
  }

  /** A pressable reward entry: its name when it has one, its lines, an arrow and the corner tag if any. */
  private renderEntry(
    key: number,
    testID: string,
    name: string,
    lines: string[],
    onPress: () => void,
    tag: { text: string; color: string } | null = null,
  ): ReactElement {
    // The tag is drawn last and positioned absolutely, so it lies over the corner without taking
    // room from the text or arrow. Its test id extends the entry's, as in "reward-goods-tag".
    // Lines are keyed by position, since two of them may have the same text.
    return (
      <Pressable key={key} testID={testID} accessibilityRole="button" style={styles.entry} onPress={onPress}>
        <View style={styles.entryBody}>
          {name !== '' ? <Text style={styles.entryName}>{name}</Text> : null}
          {lines.map((line, i) => (
            <Text key={i} style={styles.entryLine}>
              {line}
            </Text>
          ))}
        </View>
        <Icon icon="arrow_right" size={16} color="#ccc" />
        {tag ? (
          <Text testID={`${testID}-tag`} style={[styles.tag, { backgroundColor: tag.color }]}>
            {tag.text}
          </Text>
        ) : null}
      </Pressable>
    );
  }

  private renderCoupon(coupon: ShareRewardCoupon, key: number): ReactElement {
    return this.renderEntry(key, 'reward-coupon', text(coupon.Name), ['奖励数量：' + text(coupon.CouponCount)], () =>
      this.onClickCoupon(coupon),
    );
  }

  /**
   * The row goes along with the goods because goodsLines takes both to build the price, count and
   * period lines.
   */
  private renderGoods(goods: ShareRewardGoods, row: ShareRewardRow, key: number): ReactElement {
    const lines = goodsLines(goods, row as unknown as Record<string, unknown>);
    return this.renderEntry(
      key,
      'reward-goods',
      text(goods.ProductName),
      [lines.price, lines.count, lines.period],
      () => this.onClickGoods(goods),
      goodsTag(goods.IsShareBuy),
    );
  }

  /**
   * Link, points and coupons are left out only when undefined, so an empty coupon array would
   * still draw its heading. Goods have no such test: rewardSections must give an array, and the
   * heading above them shows even when it is empty.
   */
  renderRow({ item }: { item: ShareRewardRow }): ReactElement {
    const sections = rewardSections(item as ShareRewardRow & Record<string, unknown>);
    return (
      <View testID="reward-row" style={styles.row}>
        <Text style={styles.title}>{sections.title}</Text>
        {sections.link !== undefined ? (
          <Text style={styles.line} numberOfLines={2}>
            {sections.link}
          </Text>
        ) : null}
        <Text style={styles.line}>{sections.time}</Text>
        {sections.points !== undefined ? <Text style={styles.line}>{sections.points}</Text> : null}
        {sections.coupons !== undefined ? (
          <View>
            <Text style={styles.line}>奖励优惠券：</Text>
            {sections.coupons.map((coupon, i) => this.renderCoupon(coupon, i))}
          </View>
        ) : null}
        <Text style={styles.line}>奖励特价商品购买权：</Text>
        {sections.goods.map((goods, i) => this.renderGoods(goods, item, i))}
      </View>
    );
  }

  private renderList(): ReactElement {
    const s = this.state;
    return (
      <RefreshListView<ShareRewardRow>
        testID="share-reward-list"
        data={s.rows}
        renderItem={(info) => this.renderRow(info)}
        keyExtractor={(item, n) => this.keyOf(item, n)}
        refreshStatus={s.refreshStatus}
        loadPage={this.listLoad}
        renderHeader={
          <Text testID="share-total" style={styles.header}>
            {statisticsHeader(s.totalCount)}
          </Text>
        }
      />
    );
  }

  /**
   * Both tabs share the one rows array, so only the open sheet gets the list. Filling both would
   * show the same rows twice and give two lists the same loader.
   */
  _render(): ReactNode {
    return (
      <View style={styles.body}>
        <SegmentedView activeIndex={this.state.tabIndex} onChange={this.onChangeTabIndex} style={styles.grow}>
          {SHARE_TABS.map((title, i) => (
            <SegmentedView.Sheet key={title} title={title}>
              {i === this.state.tabIndex ? this.renderList() : null}
            </SegmentedView.Sheet>
          ))}
        </SegmentedView>
      </View>
    );
  }
}

/**
 * The tag's right and top offsets count from the entry, whose hidden overflow clips the tag to the
 * rounded corner. The tag's background colour is not set here but comes with each tag.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  grow: { flex: 1 },
  header: { fontSize: 14, color: Theme.primaryColor, paddingHorizontal: 15, paddingVertical: 10 },
  row: { backgroundColor: '#fff', marginBottom: 10, paddingHorizontal: 15, paddingVertical: 10 },
  title: { fontSize: 15, color: '#333', marginBottom: 4 },
  line: { fontSize: 13, color: '#666', marginTop: 4 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    padding: 10,
    backgroundColor: '#f9f9f9',
    borderRadius: 4,
    overflow: 'hidden',
  },
  entryBody: { flex: 1 },
  entryName: { fontSize: 14, color: '#333' },
  entryLine: { fontSize: 12, color: '#999', marginTop: 3 },
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    color: '#fff',
    fontSize: 11,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderBottomLeftRadius: 4,
  },
});
