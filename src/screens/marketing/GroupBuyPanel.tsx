// The team page's purchase panel: the product card, the spec table of the campaign's goods with its stepper, and
// "取消" / "确定". The page keeps the chosen goods; the panel only redraws the card's price when they change.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Goods } from '../../components/goods/Goods';
import { SpecTable } from '../../components/goods/SpecTable';
import type { SpecGoods, SpecGroup } from '../../components/goods/SpecTableRules';
import { GoodsImages } from '../../services/goods/GoodsImages';
import type { ItemModel } from '../../services/goods/ItemModel';
import { Theme } from '../../core/Theme';
import type { GroupProductModel } from './GroupProductModel';

/**
 * The panel draws what the page hands it and holds two values of its own, the card price and the
 * chosen goods id. A change in the spec table goes up through `onSpecChange` or `onDataChange`;
 * the page stores it and returns the price at once, which the panel puts into its state. The
 * returned value matters because the panel sits in an overlay, as an element the page built
 * earlier, and does not follow the page's own redraws. Confirming and closing are left to the
 * page.
 */
export interface GroupBuyPanelProps {
  title: string;
  model: GroupProductModel;
  goods: ItemModel[];
  specifictions: SpecGroup[];
  selectGoodsId: number;
  priceDigits: number;
  quantityDigits: number;
  /** a spec change: answers the card price now */
  onSpecChange: (groups: SpecGroup[], goodsId: number) => number;
  /** a quantity change: answers the card price now */
  onDataChange: (goods: SpecGoods[]) => number;
  onConfirm: () => void;
  onClose: () => void;
}

interface GroupBuyPanelState {
  price: number;
  /** the goods chosen here: the spec table's selection follows it on every redraw */
  goodsId: number;
}

export class GroupBuyPanel extends Component<GroupBuyPanelProps, GroupBuyPanelState> {
  /**
   * The props are read into the state just once. A new model or preselected goods reaches these
   * two values only through a fresh panel, which the page gets by changing the element's `key`.
   */
  constructor(props: GroupBuyPanelProps) {
    super(props);
    this.state = { price: props.model.showMinPrice, goodsId: props.selectGoodsId };
  }

  /**
   * Price and goods id are set together, so the card and the table's selection never show
   * different goods. For an id the page does not find, the answer is the price the card already
   * had.
   */
  private specChange = (_key: string | undefined, groups: SpecGroup[], goodsId: number): void => {
    this.setState({ price: this.props.onSpecChange(groups, goodsId), goodsId });
  };

  /**
   * The choice of goods stays as it is. The changed rows go up to the page, which builds the order
   * from them on confirm.
   */
  private dataChange = (_key: string | undefined, _index: number, goods: SpecGoods[]): void => {
    this.setState({ price: this.props.onDataChange(goods) });
  };

  /**
   * Both the "×" and "取消" end in the same `onClose`. "确定" does not close anything itself: the page
   * decides when the panel goes, so it can stay open with the choice intact.
   */
  render(): ReactNode {
    const p = this.props;
    return (
      <View testID="group-buy-panel" style={styles.panel}>
        <View style={styles.head}>
          <Text style={styles.title}>{p.title}</Text>
          <Pressable testID="group-buy-close" onPress={p.onClose} style={styles.close}>
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
        <Goods
          type="groupItem"
          productName={p.model.productName}
          imageSource={GoodsImages.getImageUrl(p.model.defaultPic, 400, 400)}
          salesPrice={this.state.price}
          didPrice={p.model.price}
          saleMode={0}
          isDeduction={0}
          priceDigits={p.priceDigits}
        />
        <View style={styles.specs}>
          <SpecTable
            type="item"
            specifictions={p.specifictions}
            dataSource={p.goods as SpecGoods[]}
            defaultGoodsId={this.state.goodsId}
            priceDigits={p.priceDigits}
            quantityDigits={p.quantityDigits}
            multipleBuy={p.model.multipleBuy}
            isScanty={false}
            enableZeroStockBuy={false}
            enableLimitText
            enableLadderText={false}
            enablePrice={false}
            hasStock
            onSpecChange={this.specChange}
            onDataChange={this.dataChange}
          />
        </View>
        <View style={styles.buttons}>
          <Pressable testID="group-buy-cancel" style={[styles.button, styles.cancel]} onPress={p.onClose}>
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable
            testID="group-buy-confirm"
            style={[styles.button, { backgroundColor: Theme.primaryColor }]}
            onPress={p.onConfirm}
          >
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * The panel stops growing at 560. `specs` is the part allowed to shrink, so a long spec table
 * gives way while the title bar and the buttons keep their height.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', maxHeight: 560 },
  head: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 12 },
  title: { flex: 1, fontSize: 16, color: '#333', textAlign: 'center' },
  close: { position: 'absolute', right: 12, top: 8, width: 28, height: 28, alignItems: 'center' },
  closeText: { fontSize: 22, color: '#999' },
  specs: { flexShrink: 1, paddingHorizontal: 12 },
  buttons: { flexDirection: 'row', padding: 10 },
  button: { flex: 1, height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginHorizontal: 5 },
  cancel: { borderWidth: 1, borderColor: '#ccc' },
  cancelText: { color: '#666', fontSize: 15 },
  confirmText: { color: '#fff', fontSize: 15 },
});
