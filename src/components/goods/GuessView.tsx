// The "猜你喜欢" block: two products the gateway picks at random, in two columns of product cards with their offers.
import { Component } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { NavigateHelper } from '../../core/NavigateHelper';
import { EnvelopeReader } from '../../services/shared/EnvelopeReader';
import type { ItemModel } from '../../services/goods/ItemModel';
import type { MarketExtends } from '../../services/goods/MarketMap';
import { ModelService } from '../../services/goods/ModelService';
import { ProductService } from '../../services/goods/ProductService';
import { Label } from '../../ui/Label';
import { applyMarkets, distinctIds } from './CategoryViewRules';
import { Goods } from './Goods';
import { num } from './GoodsRules';
import { RefreshListView } from '../shared/RefreshListView';

/**
 * Two requests run in sequence: mounting fetches the products, and once those rows are in state a
 * second call fetches their offers and swaps in updated copies. `kept` holds the properties after
 * conversion, and the request code and the card renderer both read it instead of the raw
 * properties. `mounted` guards both callbacks, so a reply that lands after removal changes
 * nothing. Until a pick has arrived the block draws nothing at all.
 */
export interface GuessViewProps {
  productId?: number;
  priceDigits?: number;
  quantityDigits?: number;
  isScanty?: unknown;
  contWidth?: number;
}

interface GuessViewState {
  rows: ItemModel[];
  refreshStatus: number;
}

interface Kept {
  productId: number;
  priceDigits: number;
  quantityDigits: number;
  isScanty: boolean;
}

/**
 * Turns loose properties into fixed types. Price digits fall back to 2 only when undefined, so an
 * explicit 0 stays 0; quantity digits have no such fallback.
 */
function keep(props: GuessViewProps): Kept {
  return {
    productId: num(props.productId),
    priceDigits: props.priceDigits === undefined ? 2 : num(props.priceDigits),
    quantityDigits: num(props.quantityDigits),
    isScanty: num(props.isScanty) === 1,
  };
}

export class GuessView extends Component<GuessViewProps, GuessViewState> {
  state: GuessViewState = { rows: [], refreshStatus: 0 };
  /**
   * The initializer can read `this.props` because the base constructor has already set it. It sits
   * outside state, so assigning it causes no redraw by itself.
   */
  private kept: Kept = keep(this.props);
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    this.loadProductPage();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  // new properties replace what the grid keeps; nothing is loaded again
  UNSAFE_componentWillReceiveProps(next: GuessViewProps): void {
    // Runs before the redraw, so cards drawn next see the new values. Rows already in state were
    // converted with the earlier digits and are not converted again.
    this.kept = keep(next);
  }

  /** A new random pick; the list's own arguments are ignored and its completion is never called. */
  loadProductPage = (): void => {
    ProductService.getProductsByRandom({
      productId: this.kept.productId,
      callback: (reply: unknown) => {
        if (!this.mounted) return;
        const envelope = EnvelopeReader.parse(reply);
        // A failed or unreadable reply leaves the state alone, so the previous pick stays, or the
        // block stays hidden if there was none.
        if (!envelope || envelope.Success !== true) return;
        const content = Array.isArray(envelope.Content) ? envelope.Content : [];
        const rows = ModelService.toItemModels(13, content, {
          priceDigits: this.kept.priceDigits,
          quantityDigits: this.kept.quantityDigits,
          isDesc: true,
        }) as ItemModel[];
        // The offers are requested from the completion callback, after the plain rows are
        // committed, so products show without waiting for offers. The rows travel as an argument,
        // which ties the offers to this pick.
        this.setState({ rows, refreshStatus: 6 }, () => this.loadMarketExtends(rows));
      },
    });
  };

  loadMarketExtends(rows: ItemModel[]): void {
    if (rows.length === 0) return;
    ProductService.getMarketExtends({
      fkIds: distinctIds(rows, 'sellerId'),
      productIds: distinctIds(rows, 'productId'),
      callback: (ok: boolean, content: unknown) => {
        if (!this.mounted || !ok) return;
        const map = ModelService.computeMarkets(content as MarketExtends);
        // `applyMarkets` works in place and answers whether to go on, so it gets copies; the row
        // objects already in state keep their top-level fields. The copies are shallow, so nested
        // objects are still shared.
        const updated = rows.map((r) => ({ ...r }));
        if (!applyMarkets(updated, map, this.kept.quantityDigits, { appendGoodsOffers: true })) return;
        this.setState({ rows: updated, refreshStatus: 3 });
      },
    });
  }

  onClickItem(row: ItemModel): void {
    NavigateHelper.pushTo('ProductDetail', {
      pageType: 0,
      productId: num(row.productId),
      sellerId: num(row.fkId),
      discountType: num(row.discountType),
      discountId: num(row.discountId),
    });
  }

  /**
   * The named properties come after the spread and therefore win over fields of the same name in
   * the row, such as `isScanty` or the digits.
   */
  renderGoods = ({ item }: { item: ItemModel }): ReactElement => {
    const kept = this.kept;
    const width = this.props.contWidth ?? Dimensions.get('window').width;
    return (
      <Goods
        {...item}
        type="guess"
        show="view"
        enableZero
        enableMark
        showImgBig={false}
        showParabolic={false}
        isScanty={kept.isScanty}
        priceDigits={kept.priceDigits}
        quantityDigits={kept.quantityDigits}
        viewWidth={width}
        zeroStockBuy={num(item.zeroStockBuy) === 1}
        dataSource={item}
        onItemClick={() => this.onClickItem(item)}
      />
    );
  };

  render(): ReactNode {
    if (this.state.rows.length === 0) return null;
    // The key joins `gKey` with the index so that a product picked twice does not produce two
    // equal keys.
    return (
      <View testID="guess-view" style={styles.block}>
        <Label style={styles.title} text="猜你喜欢" />
        <RefreshListView<ItemModel>
          data={this.state.rows}
          numColumns={2}
          scrollEnabled={false}
          refreshStatus={this.state.refreshStatus}
          loadPage={this.loadProductPage}
          renderItem={this.renderGoods}
          keyExtractor={(item, index) => `${item.gKey}-${index}`}
          extraData={this.state.rows}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#f5f5f5' },
  title: { textAlign: 'center', fontSize: 15, paddingVertical: 10, color: '#333' },
});
