// The orders the distributor earns commission on, in the gateway's order, with each order's commission and its
// settlement state; a row opens the order's goods lines.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BasePageProps } from '../../components/shared/BasePage';
import { PagedListScreen } from '../../components/shared/PagedListScreen';
import type { PagedListState } from '../../components/shared/PagedListScreen';
import { PagedRows } from '../../components/shared/PagedRows';
import type { PageAnswer } from '../../components/shared/PagedRows';
import { DistributionService } from '../../services/wallet/DistributionService';
import { DistributionReplies } from './DistributionReplies';
import type { DistributionOrderRow } from '../../services/wallet/DistributionService';
import { Icon } from '../../ui/Icon';
import { Label } from '../../ui/Label';
import { CommissionFigure } from './CommissionFigure';
import { settlementState } from './DistributionRules';
import { ruledRow } from '../../ui/StylesIndex';

export interface DistributionOrderListState extends PagedListState {
  orderList: DistributionOrderRow[];
}

/**
 * Paging and loading come from the base class; this screen adds the request for one page, the row
 * key and the row itself.
 */
export class DistributionOrderList extends PagedListScreen<DistributionOrderRow, DistributionOrderListState> {
  /**
   * Must match the name of the state field that holds the rows; rename `orderList` and this has to
   * follow.
   */
  protected readonly rowsKey = 'orderList';

  constructor(props: BasePageProps) {
    super(props);
    // `startPaging()` is spread last, so its starting values win over any paging fields in the
    // base state.
    this.state = {
      ...this.state,
      pageTitle: '分销订单',
      orderList: [],
      ...PagedListScreen.startPaging(),
    };
  }

  /**
   * `DistributionReplies.page` turns the service's reply into a call on `answer`: `rows` with the
   * data and the total, or `refused` after the message. The mounted test is passed as a function
   * so that it is read when the reply arrives, not when the request leaves; after unmounting,
   * neither call is made.
   */
  protected requestPage(pageIndex: number, answer: PageAnswer<DistributionOrderRow>): void {
    DistributionService.getDistributionOrderPage({
      pageIndex,
      pageSize: PagedRows.PAGE_SIZE,
      callback: DistributionReplies.page(answer, () => this.pageMounted),
    });
  }

  /**
   * The index keeps keys apart if the same order turns up twice, as can happen when new orders
   * shift the pages between two requests: order 57 at places 9 and 10 gives "57-9" and "57-10".
   */
  protected keyOf(row: DistributionOrderRow, index: number): string {
    return `${row.Id}-${index}`;
  }

  renderRow({ item }: { item: DistributionOrderRow }): ReactElement {
    // Text and colour type come from one lookup so that they always agree; a `Status` of 0, for
    // example, gives "待结算" with `danger`.
    const state = settlementState(item.Status);
    return (
      <Pressable
        testID={`distribution-order-${item.Id}`}
        style={styles.row}
        onPress={() => this.redirect('DistributionOrderDetail', { orderId: item.Id })}
      >
        <View style={styles.grow}>
          <View style={styles.line}>
            <Text style={styles.number} numberOfLines={1}>{`订单号：${item.ODDNumber ?? ''}`}</Text>
            <CommissionFigure mode={item.DistributeMode} points={item.SumIntegral} money={item.SumAmount} />
          </View>
          <View style={styles.line}>
            <Text style={styles.time}>{item.AddTime}</Text>
            <Label testID="distribution-order-state" type={state.type} text={state.text} />
          </View>
        </View>
        <Icon icon="arrow_right" size={14} color="#ccc" />
      </Pressable>
    );
  }
}

/**
 * `number` takes the free width of its line, so a long order number is cut to one line instead of
 * pushing the commission off the row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: ruledRow({ paddingHorizontal: 12, paddingVertical: 10 }),
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 3,
    marginRight: 8,
  },
  number: { flex: 1, fontSize: 14, color: '#333' },
  time: { fontSize: 12, color: '#999' },
});
