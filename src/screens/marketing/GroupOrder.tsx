// The member's team orders ("我的拼团" / "我的拼单") by state, with search: each row opens its order, its team or
// the cashier, and a pooled-order leader's row opens the members' orders of that team.
import type { ReactNode } from 'react';
import { NO_REPLY_TEXT } from '../../core/NoReply';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BasePageProps } from '../../components/shared/BasePage';
import { BusyActions } from '../../components/shared/BusyActions';
import { g } from '../../core/g';
import { NavigateHelper } from '../../core/NavigateHelper';
import { RowValues } from '../../core/RowValues';
import { Theme } from '../../core/Theme';
import { OrderService } from '../../services/orders/OrderService';
import { Search, SegmentedBar } from '../../ui';
import { GroupOrderCard } from './GroupOrderCard';
import { buttonText, groupOrderTexts, rowButtons, type GroupOrderButton, type GroupOrderRow } from './GroupOrderRules';
import { TEAM_ORDER_STATE, TeamOrderPage, type TeamOrderState } from './TeamOrderPage';

const { num, text } = RowValues;

interface GroupOrderState extends TeamOrderState {
  flag: number;
  tabIndex: number;
  tabList: string[];
  busyTick: number;
}

/** The list of a kind before its first page: its title and tabs, the first tab, no search and no rows. */
function kindShown(
  flag: number,
): Pick<GroupOrderState, 'pageTitle' | 'flag' | 'tabIndex' | 'tabList' | keyof typeof TEAM_ORDER_STATE> {
  const texts = groupOrderTexts(flag);
  return { pageTitle: texts.title, flag, tabIndex: 0, tabList: texts.tabs, ...TEAM_ORDER_STATE, groupItems: [] };
}

export class GroupOrder extends TeamOrderPage<GroupOrderState> {
  private readonly busy = new BusyActions(() => {
    if (this.pageMounted) this.setState((s) => ({ busyTick: s.busyTick + 1 }));
  });
  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, ...kindShown(this.givenFlag()), busyTick: 0 };
  }

  private givenFlag(): number {
    return num(this.getNavigationParams().flag) === 1 ? 1 : 0;
  }

  // opened again for the other kind (the member centre of a store's page above this list) the route keeps this
  // screen and swaps its parameters: the old kind's rows go, a page still on its way for them is dropped, and the new
  // kind's list opens on its first tab
  componentDidUpdate(): void {
    const flag = this.givenFlag();
    if (!this.pageMounted || flag === this.state.flag) return;
    this.pages.drop();
    this.setState(kindShown(flag), () => this.loadGroupPage(true));
  }

  protected pageOptions(): Record<string, unknown> {
    return { OrderStatus: this.state.tabIndex, UserId: num(g.user.fkId), Flag: this.state.flag };
  }

  onChangeTabIndex = (tabIndex: number): void => {
    if (tabIndex === this.state.tabIndex) return;
    this.pages.drop();
    this.setState({ tabIndex, groupItems: [], pageIndex: 0, refreshStatus: 1 }, () => this.loadGroupPage(true));
  };

  /** One press, one request: the row stays busy until the pay request is answered. */
  onPayEvent(row: GroupOrderRow): void {
    const orderId = num(row.OrderId);
    this.busy.run(
      `pay-${orderId}`,
      (release) =>
        OrderService.onPay(
          orderId,
          (recordToken) => {
            release();
            // a member who went back meanwhile left the payment: no cashier opens over the screen he went to
            if (!this.pageMounted) return;
            // once paid the row moves to another state: the cashier has the list read again from page 1
            NavigateHelper.navigate('TradePay', { recordToken, refresh: () => this.initialize() });
          },
          release,
        ),
      NO_REPLY_TEXT,
    );
  }

  private press(button: GroupOrderButton, row: GroupOrderRow): void {
    switch (button) {
      case 'order':
        this.redirect('OrderDetail', { oddNumber: text(row.OddNumber) });
        return;
      case 'team':
        this.redirect('GroupDetail', { groupId: num(row.GroupBuyId), groupUserId: num(row.Id) });
        return;
      case 'pay':
        this.onPayEvent(row);
        return;
      case 'members':
        this.redirect('GroupUserOrder', { groupNumber: text(row.GroupNumber) });
    }
  }

  renderItem = ({ item }: { item: GroupOrderRow }): ReactNode => {
    const pooled = this.state.flag === 1;
    return (
      <GroupOrderCard row={item} pooled={pooled} nameLines={2}>
        <Text style={styles.leader}>团长：{text(item.UserName)}</Text>
        <View style={styles.buttons}>
          {rowButtons(item, this.state.flag, g.user.fkId).map((button) => {
            const busy = button === 'pay' && this.busy.isBusy(`pay-${num(item.OrderId)}`);
            const strong = button === 'pay';
            return (
              <Pressable
                key={button}
                testID={`group-order-${button}`}
                disabled={busy}
                onPress={() => this.press(button, item)}
                style={[styles.button, strong ? { borderColor: Theme.primaryColor } : null, busy ? styles.busy : null]}
              >
                <Text style={[styles.buttonText, strong ? { color: Theme.primaryColor } : null]}>
                  {buttonText(button, pooled)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </GroupOrderCard>
    );
  };

  _render(): ReactNode {
    const s = this.state;
    const texts = groupOrderTexts(s.flag);
    return (
      <View style={styles.body}>
        <View style={styles.searchRow}>
          <Search key={s.flag} placeholder={texts.placeholder} onPress={this.onSearchOrder} style={styles.search} />
          <Pressable
            testID="group-order-activity"
            style={styles.activity}
            onPress={() => this.redirect('GroupList', { groupType: s.flag })}
          >
            <Text style={styles.activityText}>{texts.activity}</Text>
          </Pressable>
        </View>
        <SegmentedBar items={s.tabList} activeIndex={s.tabIndex} onChange={this.onChangeTabIndex} />
        {this.renderList('group-order-list')}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#f5f5f5' },
  searchRow: { flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: Theme.primaryColor },
  search: { flex: 1, backgroundColor: '#fff' },
  activity: { marginLeft: 8, paddingHorizontal: 8, height: 32, justifyContent: 'center' },
  activityText: { color: '#fff', fontSize: 14 },
  leader: { fontSize: 13, color: '#666' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: {
    marginLeft: 8,
    height: 28,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#ccc',
    justifyContent: 'center',
  },
  busy: { opacity: 0.5 },
  buttonText: { fontSize: 13, color: '#666' },
});
