// Purchase sheet: the product card with its offers, the spec chooser with the quantity, and "立即购买" / "加入购物车".
import { Component } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { NETWORK_BUSY_TEXT } from '../../core/BaseService';
import { pushCommander } from '../../core/CommonFunctions';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Setting } from '../../core/Setting';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import { Overlay } from '../../platform/overlay';
import type { ItemModel } from '../../services/goods/ItemModel';
import { ModelService } from '../../services/goods/ModelService';
import { ProductService } from '../../services/goods/ProductService';
import { Button } from '../../ui/Button';
import { Goods } from './Goods';
import { num, onlyOne } from './GoodsRules';
import { MarketBadge } from './GoodsParts';
import { offerRows } from './GoodsViewOffers';
import type { Offer, OfferRow } from './GoodsViewOffers';
import { ScantyView } from './ScantyView';
import { SpecTable } from './SpecTable';
import type { SpecGoods, SpecGroup } from './SpecTableRules';

export const JOINED_TEXT = '恭喜您，加入购物车成功';

/** One product of the barcode sheet. */
export interface BarCodeItem extends Omit<SpecGoods, 'market'> {
  goods?: SpecGoods[];
  selectGoodsId?: number;
  specifictions?: SpecGroup[];
  barCode?: string;
  market?: { markets?: Offer[] } & Record<string, unknown>;
}

export interface GoodsViewProps {
  type?: string;
  product?: SpecGoods | null;
  goodsModels?: SpecGoods[] | null;
  specifictions?: SpecGroup[] | null;
  barSource?: BarCodeItem[] | null;
  goodsKey?: string;
  isShowBottom?: unknown;
  isCanBuy?: unknown;
  priceDigits?: number;
  quantityDigits?: number;
  onCloseBack?: () => void;
}

interface GoodsViewState {
  product: SpecGoods;
  goods: SpecGoods[];
  groups: SpecGroup[];
  barItems: BarCodeItem[];
  barIndex: number;
  selectGoodsId: number;
  isShowBottom: boolean;
  isCanBuy: boolean;
  priceDigits: number;
  quantityDigits: number;
  isScanty: boolean;
  enableZeroStockBuy: boolean;
}

const notZero = (v: unknown): boolean => !(v === 0 || v === false || v === '0');
const copy = <T,>(value: T): T =>
  value === undefined || value === null ? value : (JSON.parse(JSON.stringify(value)) as T);

/** The goods the spec groups select, else the first goods; 0 for none. */
export function getDefaultGoodsId(
  groups: readonly SpecGroup[] | null | undefined,
  goods: readonly SpecGoods[],
): number {
  if ((groups ?? []).length > 0) return num(ModelService.getSelectGoodsId(goods as ItemModel[], groups));
  return goods.length > 0 ? num(goods[0]!.goodsId) : 0;
}

/** Copies a goods' picture (when it has one) and prices into the card record. */
function takeGoods(target: SpecGoods, goods: SpecGoods): void {
  if (goods.defaultPic) target.imageSource = ModelService.getImageUrl(goods.defaultPic);
  target.salesPrice = goods.salesPrice;
  target.salesIntegral = goods.salesIntegral;
  target.deductPrice = goods.deductPrice;
}

function fromProps(props: GoodsViewProps): Omit<GoodsViewState, 'isScanty' | 'enableZeroStockBuy' | 'barIndex'> {
  const goods = copy(props.goodsModels ?? []);
  const groups = props.specifictions ?? [];
  return {
    product: copy(props.product ?? {}),
    goods,
    groups,
    barItems: props.barSource ?? [],
    selectGoodsId: getDefaultGoodsId(groups, goods),
    isShowBottom: notZero(props.isShowBottom),
    isCanBuy: notZero(props.isCanBuy),
    priceDigits: props.priceDigits ?? 2,
    quantityDigits: props.quantityDigits ?? 0,
  };
}

export class GoodsView extends Component<GoodsViewProps, GoodsViewState> {
  private unmounted = false;
  // from the press to the answer: a second press of either action is refused
  private busy = false;
  private scantyKey = 0;

  constructor(props: GoodsViewProps) {
    super(props);
    this.state = { ...fromProps(props), barIndex: 0, isScanty: false, enableZeroStockBuy: false };
  }

  componentDidMount(): void {
    Setting.Wholesale.loadConfig((record: Record<string, unknown> | null) => {
      if (this.unmounted) return;
      const r = record ?? {};
      this.setState(
        {
          priceDigits: num(r.PriceDigits ?? 2),
          quantityDigits: num(r.QuantityDigits ?? 0),
          isScanty: onlyOne(r.IsScanty),
          enableZeroStockBuy: onlyOne(r.EnableZeroStockBuy),
        },
        () => this.initDefaultGoods(),
      );
    });
  }

  UNSAFE_componentWillReceiveProps(next: GoodsViewProps): void {
    this.setState(fromProps(next), () => this.initDefaultGoods());
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    if (this.scantyKey) Overlay.hide(this.scantyKey);
  }

  private get isBarcode(): boolean {
    return this.props.type === 'barcode';
  }

  initDefaultGoods(): void {
    if (this.props.goodsKey === 'barCode') this.setSelectGoodsByIndex(this.state.barIndex);
    else this.setSelectGoodsById(this.state.selectGoodsId);
  }

  setSelectGoodsById(goodsId: number): void {
    const goods = this.state.goods.find((x) => num(x.goodsId) === num(goodsId));
    if (num(goodsId) <= 0 || !goods) return;
    const product = { ...this.state.product };
    takeGoods(product, goods);
    this.setState({ product });
  }

  setSelectGoodsByIndex(index: number): void {
    const item = this.state.barItems[index];
    const list = item?.goods ?? [];
    const id = num(item?.selectGoodsId);
    const goods = list.find((x) => num(x.goodsId) === id);
    if (!item || list.length === 0 || id <= 0 || !goods) return;
    takeGoods(item as SpecGoods, goods);
    this.setState({ barItems: [...this.state.barItems], selectGoodsId: id });
  }

  changeBarIndex(index: number): void {
    const item = this.state.barItems[index];
    this.setState({ barIndex: index, goods: item?.goods ?? [], selectGoodsId: num(item?.selectGoodsId) }, () =>
      this.setSelectGoodsByIndex(index),
    );
  }

  onSpecValueChange = (goodsKey: string | undefined, groups: SpecGroup[], goodsId: number): void => {
    if (goodsKey === 'barCode') {
      const item = this.state.barItems[this.state.barIndex];
      if (item) {
        item.specifictions = groups;
        item.selectGoodsId = goodsId;
      }
      this.setSelectGoodsByIndex(this.state.barIndex);
      return;
    }
    this.setState({ groups, selectGoodsId: goodsId }, () => this.setSelectGoodsById(goodsId));
  };

  onGoodsDataChange = (goodsKey: string | undefined, _index: number, goods: SpecGoods[]): void => {
    if (goodsKey === 'barCode') {
      const item = this.state.barItems[this.state.barIndex];
      if (item) item.goods = goods;
      this.setState({ goods, selectGoodsId: num(item?.selectGoodsId) }, () =>
        this.setSelectGoodsByIndex(this.state.barIndex),
      );
      return;
    }
    // the card shows the ladder price of the new quantity
    this.setState({ goods }, () => this.setSelectGoodsById(this.state.selectGoodsId));
  };

  showOutOfStock = (goods: SpecGoods): void => {
    const close = (): void => {
      Overlay.hide(key);
      if (this.scantyKey === key) this.scantyKey = 0;
    };
    const key = Overlay.show(
      <Overlay.PullView side="bottom" modal={false}>
        <ScantyView model={goods} onCloseBack={close} />
      </Overlay.PullView>,
    );
    this.scantyKey = key;
  };

  linkMarketText(row: OfferRow): void {
    if (!row.linkable) return;
    this.props.onCloseBack?.();
    // the promotion's goods on a screen of their own, as the product detail's promotion rows open them: a
    // navigation by name would hand the rule to the product list under the sheet, which keeps its own goods
    NavigateHelper.pushTo('ProductList', { ruleId: num(row.offer.id) });
  }

  onceBuy = (): void => {
    if (this.busy) return;
    this.busy = true;
    let closing = false;
    ProductService.onceBuy(
      this.state.goods as ItemModel[],
      { quantityDigits: this.state.quantityDigits, selectGoodsId: this.state.selectGoodsId },
      () => {
        closing = true;
        this.props.onCloseBack?.();
      },
    );
    // a refused build leaves the sheet usable; a sheet on its way out takes no second press
    if (!closing) this.busy = false;
  };

  joinBuy = (): void => {
    if (this.busy) return;
    this.busy = true;
    const product = this.state.product;
    ProductService.joinBuy(this.state.goods as ItemModel[], {
      quantityDigits: this.state.quantityDigits,
      priceDigits: this.state.priceDigits,
      selectGoodsId: this.state.selectGoodsId,
      fkFlag: product.sellerFlag,
      fkId: product.sellerId,
      callback: (reply: unknown) => {
        this.busy = false;
        this.onJoined(reply);
      },
    });
  };

  private onJoined(reply: unknown): void {
    if (typeof reply !== 'string' || reply === '') return;
    let envelope: {
      Success?: boolean;
      Message?: string;
      Content?: { Products?: { ProductId?: unknown; Quantity?: unknown }[] };
    };
    try {
      envelope = JSON.parse(reply) as typeof envelope;
    } catch {
      return;
    }
    if (envelope?.Success !== true) {
      Toast.message(envelope?.Message || NETWORK_BUSY_TEXT);
      return;
    }
    Toast.message(JOINED_TEXT);
    const product = this.state.product;
    const row = (envelope.Content?.Products ?? []).find((p) => String(p.ProductId) === String(product.productId));
    if (row) product.cartCount = num(row.Quantity);
    pushCommander('refresh_product_number', { type: 'goods', key: product.pKey, quantity: product.cartCount });
    g.refreshCartCount();
    this.props.onCloseBack?.();
  }

  private renderOffers(offers: Offer[] | undefined, goodsId: number, goods: SpecGoods[]): ReactNode {
    const rows = offerRows(offers, goodsId, goods, this.state.quantityDigits, this.isBarcode);
    return rows.map((row, i) => (
      <Pressable key={i} testID="goods-offer" style={styles.offer} onPress={() => this.linkMarketText(row)}>
        <MarketBadge name={row.name} />
        <Text style={styles.offerText} numberOfLines={2}>
          {row.text}
        </Text>
      </Pressable>
    ));
  }

  private renderTable(record: SpecGoods, groups: SpecGroup[], goods: SpecGoods[], goodsId: number): ReactElement {
    const s = this.state;
    return (
      <SpecTable
        enableLadderText
        enableLimitText
        enableZeroStockBuy={s.enableZeroStockBuy}
        isScanty={s.isScanty}
        goodsKey={this.props.goodsKey}
        hasStock={0}
        priceDigits={s.priceDigits}
        quantityDigits={s.quantityDigits}
        // the product's own fields win over the settings of the same name (its goods key, its multiple)
        {...(record as Record<string, unknown>)}
        type="item"
        specifictions={groups}
        dataSource={goods}
        defaultGoodsId={goodsId}
        onSpecChange={this.onSpecValueChange}
        onDataChange={this.onGoodsDataChange}
        addScanty={this.showOutOfStock}
      />
    );
  }

  private renderProductBody(): ReactElement {
    const s = this.state;
    const product = s.product;
    return (
      <ScrollView style={styles.body}>
        <Goods
          {...(product as Record<string, unknown>)}
          type="barCode"
          priceDigits={s.priceDigits}
          quantityDigits={s.quantityDigits}
          enableMark={0}
          enableStepper={0}
          enableZero={0}
          isShowPrice
        >
          {this.renderOffers(product.market as Offer[] | undefined, s.selectGoodsId, s.goods)}
        </Goods>
        {this.renderTable(product, s.groups, s.goods, s.selectGoodsId)}
      </ScrollView>
    );
  }

  private onPage = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const width = e.nativeEvent.layoutMeasurement.width || Dimensions.get('window').width;
    const index = Math.round(e.nativeEvent.contentOffset.x / width);
    if (index !== this.state.barIndex) this.changeBarIndex(index);
  };

  private renderBarcodeBody(): ReactElement {
    const s = this.state;
    const width = Dimensions.get('window').width;
    return (
      <View style={styles.body}>
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} onMomentumScrollEnd={this.onPage}>
          {s.barItems.map((item, i) => (
            <ScrollView key={i} style={{ width }}>
              <Goods
                {...(item as Record<string, unknown>)}
                type="barCode"
                priceDigits={s.priceDigits}
                quantityDigits={s.quantityDigits}
                enableMark
                enableStepper={0}
                isShowPrice
              >
                {item.barCode ? <Text style={styles.offerText}>{`条码：${item.barCode}`}</Text> : null}
                {this.renderOffers(item.market?.markets, num(item.selectGoodsId), item.goods ?? [])}
              </Goods>
              {this.renderTable(item as SpecGoods, item.specifictions ?? [], item.goods ?? [], num(item.selectGoodsId))}
            </ScrollView>
          ))}
        </ScrollView>
        {s.barItems.length >= 2 ? (
          <View style={styles.marks}>
            {s.barItems.map((_item, i) => (
              <View key={i} style={[styles.mark, i === s.barIndex ? styles.markOn : null]} />
            ))}
          </View>
        ) : null}
      </View>
    );
  }

  render(): ReactNode {
    const s = this.state;
    const height = Dimensions.get('window').height * (s.isShowBottom ? 0.5 : 0.4);
    return (
      <View testID="goods-view" style={[styles.sheet, { height }]}>
        <View style={styles.title}>
          <Pressable testID="goods-view-close" style={styles.close} onPress={this.props.onCloseBack}>
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
        {this.isBarcode ? this.renderBarcodeBody() : this.renderProductBody()}
        {s.isShowBottom ? (
          <View style={styles.footer}>
            {s.isCanBuy ? (
              <Button style={styles.action} type="secondary" title="立即购买" onPress={this.onceBuy} />
            ) : null}
            <Button style={styles.action} type="primary" title="加入购物车" onPress={this.joinBuy} />
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#fff' },
  title: { height: 36, alignItems: 'flex-end', justifyContent: 'center' },
  close: { width: 40, height: 36, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 22, color: '#999' },
  body: { flex: 1, paddingHorizontal: 8 },
  offer: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  offerText: { flex: 1, fontSize: 12, color: '#999', marginTop: 2 },
  footer: { flexDirection: 'row', padding: 8 },
  action: { flex: 1, marginHorizontal: 4 },
  marks: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 4 },
  mark: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#ddd', marginHorizontal: 3 },
  markOn: { backgroundColor: '#999' },
});
