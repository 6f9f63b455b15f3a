// The promotions list (route "Promotions"): the operator's promotion rules by state, running, upcoming and ended,
// each with its rule lines and period; a row opens the goods its rule covers.
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BasePageProps } from '../../components/shared/BasePage';
import { PagedListScreen } from '../../components/shared/PagedListScreen';
import type { PagedListState } from '../../components/shared/PagedListScreen';
import { PagedRows } from '../../components/shared/PagedRows';
import type { PageAnswer } from '../../components/shared/PagedRows';
import { RefreshListView } from '../../components/shared/RefreshListView';
import { Theme } from '../../core/Theme';
import { PromotionService } from '../../services/marketing/PromotionService';
import type { PromotionItem } from '../../services/marketing/PromotionService';
import { Badge, SegmentedView } from '../../ui';
import { openRuleProducts } from './CouponRoutes';

/**
 * Lists one state's promotions at a time, with paging and loading taken from PagedListScreen. A
 * tab press stores the asked state in dataType and restarts the list; requestPage sends that state
 * and passes the reply to the answer object. The three sheets share one sources array and one
 * refreshStatus, so no tab keeps rows of its own.
 */
export const PROMOTION_TABS = ['进行中', '未开始', '已结束'] as const;

/** The ribbon's colour by the row's own state: green running, orange upcoming, red otherwise. */
export function ribbonColor(dataType: number): string {
  // Strict comparison with numbers: 3, an unknown state and even the string "1" all end on the red
  // below.
  if (dataType === 1) return Theme.color('labelSuccessColor');
  if (dataType === 2) return '#ff9900';
  return Theme.color('labelDangerColor');
}

interface PromotionsState extends PagedListState {
  /**
   * The state sent with a request, not the tab index: 0 until a tab is chosen, then index + 1, so
   * 1 to 3.
   */
  dataType: number;
  sources: PromotionItem[];
}

export class Promotions extends PagedListScreen<PromotionItem, PromotionsState> {
  // a tab change is a refresh: a reply for the tab the member left is dropped
  protected readonly rowsKey = 'sources';

  /**
   * Assigning this.state replaces the whole object, so the base class's fields are spread in first
   * and this screen's own values go over them.
   */
  constructor(props: BasePageProps) {
    super(props);
    this.state = {
      ...this.state,
      pageTitle: '促销大全',
      dataType: 0,
      ...PagedListScreen.startPaging(0),
      sources: [],
    };
  }

  /** A refused, unreadable or unanswered page ends the load on "点击重新加载". */
  protected requestPage(page: number, answer: PageAnswer<PromotionItem>): void {
    // The state is read at the moment of the call, so a tab change has to be in place before a
    // page is asked.
    PromotionService.allPromotion(page, PagedRows.PAGE_SIZE, {
      dataType: this.state.dataType,
      callback: (reply: { count: number; data: PromotionItem[] }) => answer.rows(reply.data, reply.count),
      failed: () => answer.refused(),
    });
  }

  /**
   * The position keeps keys distinct when an id comes twice: id 7 at positions 0 and 20 gives
   * "7-0" and "7-20".
   */
  protected keyOf(item: PromotionItem, n: number): string {
    return `${item.id}-${n}`;
  }

  /** Tab i asks for state i + 1 from page 1; the old rows stay until the reply replaces them. */
  onSelectIndex = (index: number): void => {
    // setState may apply later, so the reload waits in its callback; called directly after it, the
    // request could still carry the old tab's state. The third tab, index 2, asks for 3.
    this.setState({ dataType: index + 1 }, () => this.initialize(true));
  };

  /**
   * The row's own fkFlag and fkId go along with the rule id, not the member's.
   */
  onClickNavigate(item: PromotionItem): void {
    openRuleProducts(item.id, item.fkFlag, item.fkId);
  }

  renderRow({ item }: { item: PromotionItem }): ReactElement {
    return (
      <Pressable testID="promotion-row" style={styles.row} onPress={() => this.onClickNavigate(item)}>
        <View style={styles.head}>
          <Badge type="square" count={item.mark} style={styles.mark} />
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
        </View>
        {item.ladders.map((line, i) => (
          <Text key={i} style={styles.ladder}>
            {line}
          </Text>
        ))}
        <Text style={styles.time}>{item.timeText}</Text>
        <View testID="promotion-ribbon" style={[styles.ribbon, { backgroundColor: ribbonColor(item.dataType) }]}>
          <Text style={styles.ribbonText}>{item.statusText}</Text>
        </View>
      </Pressable>
    );
  }

  _render(): ReactNode {
    const s = this.state;
    // The reverse of onSelectIndex: 3 gives tab 2, while 0 and 1 both give tab 0. Without the
    // lower bound the opening state 0 would select -1.
    const tab = Math.max(0, s.dataType - 1);
    return (
      <View style={styles.body}>
        <SegmentedView activeIndex={tab} onChange={this.onSelectIndex} style={styles.grow}>
          {PROMOTION_TABS.map((title) => (
            <SegmentedView.Sheet key={title} title={title}>
              <RefreshListView<PromotionItem>
                testID="promotion-list"
                data={s.sources}
                renderItem={(info) => this.renderRow(info)}
                keyExtractor={(item, n) => this.keyOf(item, n)}
                refreshStatus={s.refreshStatus}
                loadPage={this.listLoad}
              />
            </SegmentedView.Sheet>
          ))}
        </SegmentedView>
      </View>
    );
  }
}

/**
 * The row's hidden overflow cuts off the ends of the rotated ribbon, and the head's right padding
 * keeps a long name from running under it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  grow: { flex: 1 },
  row: { backgroundColor: '#fff', marginTop: 8, padding: 12, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', paddingRight: 50 },
  mark: { marginRight: 6 },
  name: { flex: 1, fontSize: 15, color: '#333' },
  ladder: { fontSize: 12, color: '#666', marginTop: 4 },
  time: { fontSize: 12, color: '#999', marginTop: 6 },
  ribbon: {
    position: 'absolute',
    top: 10,
    right: -28,
    width: 100,
    paddingVertical: 2,
    alignItems: 'center',
    transform: [{ rotate: '45deg' }],
  },
  ribbonText: { color: '#fff', fontSize: 11 },
});
