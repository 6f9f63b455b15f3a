// The pre-store records: every change of the member's balance with its signed amount, title, remark and time.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatDateTime, formatFloat } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { Theme } from '../../core/Theme';
import { Toast } from '../../core/Toast';
import { PaymentService, type RechargeRecord } from '../../services/trade/PaymentService';
import { BASE_PAGE_STATE, type BasePageProps } from '../../components/shared/BasePage';
import { PagedListScreen, type PagedListState } from '../../components/shared/PagedListScreen';
import { PagedRows, type PageAnswer } from '../../components/shared/PagedRows';

/**
 * Shows the balance records as a paged list. The inherited list screen asks requestPage for a
 * page; the answer goes back as rows with a total count, or as a refusal, and renderRow draws each
 * record. The rows are kept in state under the name given by rowsKey.
 */
interface RechargeDetailState extends PagedListState {
  dataItems: RechargeRecord[];
}

export class RechargeDetail extends PagedListScreen<RechargeRecord, RechargeDetailState> {
  /**
   * Must match the name of the row array in the state, here dataItems.
   */
  protected readonly rowsKey = 'dataItems';

  constructor(props: BasePageProps) {
    super(props);
    // The paging fields are spread in from startPaging, so the list has its starting values before
    // any page is requested.
    this.state = {
      ...BASE_PAGE_STATE,
      pageTitle: '预存款明细',
      dataItems: [],
      ...PagedListScreen.startPaging(),
    } as RechargeDetailState;
  }

  protected requestPage(pageIndex: number, answer: PageAnswer<RechargeRecord>): void {
    PaymentService.getRechargePage(
      { pageIndex, pageSize: PagedRows.PAGE_SIZE, fkId: g.user.fkId, fkFlag: g.user.fkFlag, Keyword: '' },
      (ok, result) => {
        // Either rows or refused is called on both paths, so the request does not stay unanswered.
        if (ok) {
          answer.rows(result.data, result.count);
          return;
        }
        // A missing message becomes an empty string instead of the text "undefined".
        Toast.message(String(result?.message ?? ''));
        answer.refused();
      },
    );
  }

  protected keyOf(item: RechargeRecord, index: number): string {
    // The index keeps keys distinct when several records share one payNumber: "A1" at index 3
    // gives "A1-3".
    return `${item.payNumber}-${index}`;
  }

  renderRow({ item }: { item: RechargeRecord }): ReactElement {
    // Zero is not a gain, so an amount of 0 takes the danger colour, as a negative one does.
    const gain = item.depositMoney > 0;
    return (
      <View style={styles.row} testID="recharge-record">
        <View style={styles.head}>
          <Text style={styles.title} numberOfLines={1}>
            {item.payName}
          </Text>
          <Text
            testID="recharge-record-amount"
            style={[styles.amount, { color: Theme.color(gain ? 'labelSuccessColor' : 'labelDangerColor') }]}
          >
            {'￥' + String(formatFloat(item.depositMoney, 2))}
          </Text>
        </View>
        <Text style={styles.remark} numberOfLines={2}>
          {item.remark}
        </Text>
        <Text style={styles.time}>{formatDateTime(item.depositTime, 'yyyy-MM-dd HH:mm')}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#eee',
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, color: '#333' },
  amount: { fontSize: 15, marginLeft: 10 },
  remark: { fontSize: 12, color: '#999', marginTop: 4 },
  time: { fontSize: 12, color: '#bbb', marginTop: 2 },
});
