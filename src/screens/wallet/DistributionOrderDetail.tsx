// The goods lines of one distribution order: the buyer, the goods and how each line's commission is made up.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BasePage } from '../../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../../components/shared/BasePage';
import { Goods } from '../../components/goods/Goods';
import { PageRetry } from '../../components/shared/PageRetry';
import { RefreshListPage } from '../../components/shared/RefreshListPage';
import type { LoadDone } from '../../components/shared/RefreshListView';
import { toFloat, toInt } from '../../core/CommonFunctions';
import { Toast } from '../../core/Toast';
import { DistributionService } from '../../services/wallet/DistributionService';
import type { DistributionOrderProductRow } from '../../services/wallet/DistributionService';
import { ModelService } from '../../services/goods/ModelService';
import { CommissionMakeUp } from './CommissionMakeUp';
import { linePoints, quantityDigits } from './DistributionRules';

/**
 * `refreshStatus` starts at 1, becomes `ALL_LOADED` after a good reply and `PageRetry.STATUS`
 * after a failed one. The load method reads it back to decide whether the end of the list may ask
 * again.
 */
export interface DistributionOrderDetailState extends BasePageState {
  orderId: number;
  productList: DistributionOrderProductRow[];
  refreshStatus: number;
}

/** The lines come in one reply: a load that succeeds ends the list (no lines: its empty view). */
const ALL_LOADED = 3;

export class DistributionOrderDetail extends BasePage<BasePageProps, DistributionOrderDetailState> {
  private mounted = false;
  /** the latest load: an answer a later load overtook is dropped */
  private asked = 0;

  constructor(props: BasePageProps) {
    super(props);
    // The order id is read once from the navigation parameters, and every load of this screen uses
    // it.
    this.state = {
      ...this.state,
      pageTitle: '商品清单',
      orderId: toInt(this.getNavigationParams().orderId),
      productList: [],
      refreshStatus: 1,
    };
  }

  _componentDidMount(): void {
    // Set before the first load, since `current` below counts an answer on an unmounted screen as
    // outdated and drops it.
    this.mounted = true;
    this.initialize(true);
  }

  _componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * An arrow field because the list receives it bare as `loadPage`. The second argument only holds
   * its place in that signature, and `done` is absent when the mount hook calls, hence the
   * optional calls further down.
   */
  initialize = (isRefresh: boolean, _ignored?: unknown, done?: LoadDone): void => {
    this.loadDistributionOrderPage(isRefresh, done);
  };

  loadDistributionOrderPage(isRefresh: boolean, done?: LoadDone): void {
    // the lines come whole: the end of the list asks again only to retry a page that failed
    if (!isRefresh && this.asked > 0 && this.state.refreshStatus !== PageRetry.STATUS) {
      // Nothing is requested, but `done` is still called with the unchanged status so that the
      // caller gets its answer. This covers a list already complete (status 3) and a first load
      // still under way (`asked` 1, status 1), which would otherwise be requested twice.
      done?.({ refreshStatus: this.state.refreshStatus });
      return;
    }
    // Each load takes the next number. If a refresh takes 2 while load 1 is still out, the answer
    // to 1 finds `asked` at 2 and may not change the rows.
    const request = ++this.asked;
    const current = (): boolean => this.mounted && request === this.asked;
    PageRetry.watch(
      done,
      () =>
        DistributionService.getDistributionOrderProductPage({
          orderId: this.state.orderId,
          callback: (ok, result) => {
            // An overtaken answer still reports to its own `done`, with the status as it stands
            // now, but leaves rows and status to the newer load.
            if (!current()) {
              done?.({ refreshStatus: this.state.refreshStatus });
              return;
            }
            // A refusal keeps the rows already shown. `PageRetry.STATUS` is the one value that
            // lets a later end-of-list call past the check at the top, so setting it is what makes
            // the retry possible.
            if (!ok) {
              Toast.message(typeof result === 'string' ? result : '', 1);
              this.setState({ refreshStatus: PageRetry.STATUS });
              PageRetry.report(done);
              return;
            }
            // An ok reply that is no array counts as an order without lines.
            const rows = Array.isArray(result) ? (result as DistributionOrderProductRow[]) : [];
            // The rows are replaced, not appended, so a refresh or a retry cannot show a line
            // twice.
            this.setState({ productList: rows, refreshStatus: ALL_LOADED });
            done?.({ refreshStatus: ALL_LOADED });
          },
        }),
      () => {
        // Guarded like the reply itself: a late failure of an old load must not mark the rows of a
        // newer one as failed.
        if (current()) this.setState({ refreshStatus: PageRetry.STATUS });
      },
    );
  }

  /**
   * Each points part loses its fraction before the sum: payable 12.7 and deducted 3.9 give 12 + 3
   * = 15, not 16. The quantity keeps only the decimals it has, so 2.5 is shown with one and 3 with
   * none.
   */
  private renderRow = ({ item }: { item: DistributionOrderProductRow }): ReactElement => (
    <View testID="distribution-line" style={styles.row}>
      <Text style={styles.buyer}>
        <Text style={styles.gray}>购买人：</Text>
        {item.UserName}
      </Text>
      <Goods
        type="order"
        style={styles.goods}
        pic={ModelService.parseImageDomain(item.DefaultPic)}
        name={item.ProductName}
        spec={item.SpecValue}
        auxPrice={toFloat(item.Price, 2)}
        auxSalesIntegral={linePoints(item.PayableIntegral, item.DeductionIntegral)}
        auxQty={item.Quantity}
        quantityDigits={quantityDigits(item.Quantity)}
      />
      <CommissionMakeUp row={item} />
    </View>
  );

  /**
   * The row key joins the product name with the index, because two lines of one order may hold the
   * same product, for instance in different specs.
   */
  _render(): ReactNode {
    return (
      <RefreshListPage<DistributionOrderProductRow>
        data={this.state.productList}
        renderItem={this.renderRow}
        keyExtractor={(row, index) => `${row.ProductName}-${index}`}
        refreshStatus={this.state.refreshStatus}
        loadPage={this.initialize}
      />
    );
  }
}

/**
 * `gray` sits on a text nested in `buyer`, so it only changes the colour and inherits the size.
 */
const styles = StyleSheet.create({
  row: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#fff' },
  buyer: { fontSize: 13, color: '#333', paddingBottom: 4 },
  gray: { color: '#999' },
  goods: { borderBottomWidth: 0 },
});
