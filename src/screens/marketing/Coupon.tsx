// My coupons (route "Coupon"): the member's coupons in three tabs with count badges, a usage note per coupon read
// once, the not-used coupons opening the goods they cover, and the way to the coupon centre.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Coupons } from '../../components';
import type { CouponNote } from '../../components/marketing/Coupons';
import { PagedRows } from '../../components/shared/PagedRows';
import { RefreshListView } from '../../components/shared/RefreshListView';
import type { LoadDone } from '../../components/shared/RefreshListView';

import { Authorize } from '../../core/Authorize';
import { NoReply } from '../../core/NoReply';
import { Theme } from '../../core/Theme';
import { g } from '../../core/g';
import { CouponService } from '../../services/marketing/CouponService';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import { Badge, Button, SegmentedView } from '../../ui';
import { MY_COUPON_TABS, toMyCouponItem } from './CouponItemRules';
import { openRuleProducts } from './CouponRoutes';
import type { MyCouponItem } from './CouponItemRules';

/**
 * One `items` array serves all three tabs, so it holds rows of the selected tab only and has to be
 * emptied when the tab changes. The three counts come from a call of their own and stay as they
 * are across tab changes.
 */
interface CouponState extends BasePageState {
  tabIndex: number;
  UnUsedCount: number;
  UsedCount: number;
  OverUsedCount: number;
  pageIndex: number;
  pageSize: number;
  items: MyCouponItem[];
  refreshStatus: number;
}

export class Coupon extends BasePage<BasePageProps, CouponState> {
  private mounted = false;
  // a tab change is a refresh: a reply for the tab the member left is dropped
  private paged = PagedRows.hostOf<MyCouponItem, CouponState>(this, 'items');
  /**
   * Holds the `issueId` of coupons whose note has been requested, so opening a card again while
   * its call is on the way sends nothing. A refusal or a missing reply takes the id out, and a tab
   * change empties the set.
   */
  private asking = new Set<number>();

  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '我的优惠券',
      tabIndex: 0,
      UnUsedCount: 0,
      UsedCount: 0,
      OverUsedCount: 0,
      pageIndex: 0,
      pageSize: PagedRows.PAGE_SIZE,
      items: [],
      refreshStatus: 0,
    };
  }

  _componentDidMount(): void {
    // Set before the two reads, because the count reply is dropped while this is false.
    this.mounted = true;
    this.getMyCouponCount();
    this.loadPage(true);
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The list's loader: a pull-down reads the counts again and page 1; the list's end the next page. */
  initialize(isRefresh?: unknown, isHeader?: unknown, done?: LoadDone): void {
    // Only a pull-down re-reads the badges; reaching the end of the list just asks for more rows.
    // Both flags arrive as `unknown`, so anything but a strict `true` counts as not set.
    if (isHeader === true) this.getMyCouponCount();
    this.loadPage(isRefresh === true, done);
  }

  getMyCouponCount(): void {
    CouponService.GetMyCouponCount({
      ReceiveId: Authorize.getFKId(),
      ReceiveFlag: Authorize.getFKFlag(),
      FKWay: g.dns.fkWay,
      callback: (raw: unknown) => {
        const envelope = EnvelopeReader.parse(raw);
        // A refused, unreadable or late reply leaves the badges at their last numbers, which are 0
        // before the first good answer.
        if (!this.mounted || envelope?.Success !== true) return;
        const c = (envelope.Content ?? {}) as Record<string, unknown>;
        this.setState({
          UnUsedCount: EnvelopeReader.num(c.UnUsed),
          UsedCount: EnvelopeReader.num(c.Used),
          OverUsedCount: EnvelopeReader.num(c.OverUsed),
        });
      },
    });
  }

  loadPage(isRefresh: boolean, done?: LoadDone): void {
    // Kept for the whole request, so the rows are built for the tab that was asked for even if the
    // member has switched by the time they arrive.
    const tabIndex = this.state.tabIndex;
    PagedRows.load(this.paged, isRefresh, done, (page, answer) =>
      CouponService.GetMyCouponPage({
        param: {
          ProprietorId: g.dns.proprietorId,
          ReceiveId: Authorize.getFKId(),
          ReceiveFlag: Authorize.getFKFlag(),
          FKWay: g.dns.fkWay,
          Used: tabIndex,
          PageIndex: page,
          PageSize: PagedRows.PAGE_SIZE,
          Token: Authorize.getToken(),
        },
        callback: (raw: unknown) => {
          const envelope = EnvelopeReader.parse(raw);
          // A reply that can't be parsed has no `Success` either, so it is reported as refused in
          // the same way as an explicit failure.
          if (envelope?.Success !== true) {
            answer.refused();
            return;
          }
          const content = (envelope.Content ?? {}) as { data?: Array<{ data?: unknown[] }>; count?: number };
          // The rows sit one level deeper than in the coupon centre: in `data` of the first entry
          // of `Content.data`, not in `Content.data` itself.
          const rows = EnvelopeReader.list(content.data?.[0]?.data) as Record<string, unknown>[];
          answer.rows(
            rows.map((row) => toMyCouponItem(row ?? {}, tabIndex)),
            content.count,
          );
        },
      }),
    );
  }

  onChangeTabIndex = (index: number): void => {
    if (index === this.state.tabIndex) return;
    this.asking.clear();
    // The load runs in the `setState` callback because `loadPage` reads the tab from state. Going
    // from tab 0 to tab 2 must send `Used: 2`; called straight after `setState`, it could still
    // read 0.
    this.setState({ tabIndex: index, items: [], pageIndex: 0, refreshStatus: 0 }, () => this.loadPage(true));
  };

  onClickNavigate(item: MyCouponItem): void {
    // `discountType` carries the tab index here, so a row built for tab 1 (used) or 2 (expired)
    // opens nothing.
    if (item.discountType !== 0) return;
    openRuleProducts(item.id > 0 ? item.id : -1, item.fKFlag, item.fKId);
  }

  /** The card asks for its usage note once; the rows are kept on the item. */
  onExtendDescribe(index: number, done: (notes: CouponNote[]) => void): void {
    // The index comes from a rendered card, and the list may have been emptied or replaced since,
    // so there may be no row at it.
    const item = this.state.items[index];
    if (!item) return;
    if (item.describes.length > 0) {
      done(item.describes);
      return;
    }
    if (this.asking.has(item.issueId)) return;
    this.asking.add(item.issueId);
    const tabIndex = this.state.tabIndex;
    // a note whose call got no reply is asked again the next time its card opens
    NoReply.watch(
      () =>
        CouponService.getCouponInstructions({
          fromFkId: g.user.fkFlag,
          ruleId: item.id,
          isApply: item.isApply,
          callback: (ok: boolean, result?: { describes: CouponNote[] }) => {
            // After a tab change the set was already cleared and may hold ids asked for since, so
            // a stale reply leaves it alone and doesn't call `done`.
            if (!this.mounted || tabIndex !== this.state.tabIndex) return;
            // a refused note stays empty and is asked again the next time its card opens
            if (!ok || !result) {
              this.asking.delete(item.issueId);
              return;
            }
            const describes = result.describes;
            // Position and `issueId` must both match. If a reload has put another coupon at index
            // 2 meanwhile, that row doesn't receive this note.
            this.setState((s) => ({
              items: s.items.map((it, i) => (i === index && it.issueId === item.issueId ? { ...it, describes } : it)),
            }));
            done(describes);
          },
        }),
      () => {
        // Frees the id only while the same tab is selected, for the same reason as in the reply
        // above.
        if (tabIndex === this.state.tabIndex) this.asking.delete(item.issueId);
      },
    );
  }

  private listLoad = (isRefresh: boolean, isHeader: boolean, done: LoadDone): void =>
    this.initialize(isRefresh, isHeader, done);

  private renderItem = ({ item, index }: { item: MyCouponItem; index: number }): ReactElement => (
    <Coupons
      {...item}
      index={index}
      showDescribe
      onClickNavigate={() => this.onClickNavigate(item)}
      onExtendDescribe={(_shown, done) => this.onExtendDescribe(index, done)}
    />
  );

  private tabTitle(index: number, count: number): ReactNode {
    const active = index === this.state.tabIndex;
    return (
      <View style={styles.tab}>
        <Text style={{ color: active ? Theme.primaryColor : '#333', fontSize: 14 }}>
          {MY_COUPON_TABS[index]!.title}
        </Text>
        <Badge count={count} style={styles.badge} />
      </View>
    );
  }

  _render(): ReactNode {
    const s = this.state;
    // The order must follow `MY_COUPON_TABS` (not used, used, expired), since each tab takes its
    // badge by index.
    const counts = [s.UnUsedCount, s.UsedCount, s.OverUsedCount];
    return (
      <View style={styles.body}>
        <SegmentedView activeIndex={s.tabIndex} onChange={this.onChangeTabIndex} style={styles.grow}>
          {MY_COUPON_TABS.map((tab, i) => (
            <SegmentedView.Sheet key={tab.title} title={this.tabTitle(i, counts[i] ?? 0)}>
              <RefreshListView<MyCouponItem>
                testID="coupon-list"
                data={s.items}
                renderItem={this.renderItem}
                keyExtractor={(item, n) => `${item.issueId}-${n}`}
                refreshStatus={s.refreshStatus}
                loadPage={this.listLoad}
              />
            </SegmentedView.Sheet>
          ))}
        </SegmentedView>
        <View style={styles.footer}>
          <Button type="primary" title="去领券中心" onPress={() => this.redirect('CouponList')} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  grow: { flex: 1 },
  tab: { flexDirection: 'row', alignItems: 'center' },
  badge: { marginLeft: 4 },
  footer: { padding: 10, backgroundColor: '#fff' },
});
