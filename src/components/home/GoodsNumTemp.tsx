// The quick-buy goods widget: product cards with a stepper that fills the cart at once, unit switching for single
// goods, the purchase sheet for several specs and the out-of-stock form.
import React from 'react';
import type { ContextType, ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { Authorize } from '../../core/Authorize';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Overlay, type OverlayKey } from '../../platform/overlay';
import { ModelService } from '../../services/goods/ModelService';
import { ProductService } from '../../services/goods/ProductService';
import type { ItemModel } from '../../services/goods/ItemModel';
import type { StepperChange } from '../../ui/Stepper';
import { Goods } from '../goods';
import { GoodsCartJoin, type JoinOptions, type JoinRow } from '../goods';
import { GoodsView } from '../goods';
import { ScantyView } from '../goods';
import { SectionHeader } from './SectionHeader';
import { screenInView } from '../shared/screenInView';
import { cssNumber, isOne, rowsOf, type WidgetTemplateProps } from './PageWidget';
import type { SpecGroup } from '../goods';
import { num } from '../../core/LooseValues';
import { g } from '../../core/g';

const W = Dimensions.get('window').width;
/** Held per product from the press until its sheet closes: the stepper reports every quick press. */
export const MODAL_LOCK = 'decorate_modal_';

export interface GoodsNumTempProps extends WidgetTemplateProps {
  priceDigits?: number;
  quantityDigits?: number;
  isScanty?: boolean;
  enableZeroStockBuy?: boolean;
  /** the host page's id, sent with the widget's cart notices: the page passes its own by, another page takes them */
  noticeSource?: string;
}

interface GoodsNumTempState {
  type: number;
  /** the rows as read when the widget appeared */
  contentList: JoinRow[];
}

export class GoodsNumTemp extends React.Component<GoodsNumTempProps, GoodsNumTempState> {
  // the screen the widget is drawn in: a sheet answered after the member left it does not open over another tab
  static contextType = NavigationContext;
  declare context: ContextType<typeof NavigationContext>;
  private mounted = false;
  /** the purchase sheets shown: they go with the widget, not stay over the screen that replaced it */
  private sheetKeys = new Set<OverlayKey>();

  constructor(props: GoodsNumTempProps) {
    super(props);
    this.state = { type: cssNumber(props.widget.CssName, 'show-', 0), contentList: [...rowsOf(props.widget)] };
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const key of [...this.sheetKeys]) Overlay.hide(key);
  }

  /** The widget's current rows (the renderer writes other screens' cart changes into them), else the first ones. */
  private rows(): JoinRow[] {
    const rows = rowsOf(this.props.widget) as JoinRow[];
    return rows.length > 0 ? rows : this.state.contentList;
  }

  private redraw = (): void => {
    if (this.mounted) this.forceUpdate();
  };

  private joinOptions(): JoinOptions {
    return {
      priceDigits: this.props.priceDigits ?? 2,
      quantityDigits: this.props.quantityDigits ?? 0,
      sender: 'decorate',
      source: this.props.noticeSource,
      onRowChanged: this.redraw,
    };
  }

  _onChangeNumber(item: JoinRow, change: StepperChange): void {
    if (!isOne(item.isSingle)) {
      this.showGoodsModal(item);
      return;
    }
    GoodsCartJoin.changeQuantity(item, num(change.value), this.joinOptions());
    this.redraw();
  }

  onChangeUnit(item: JoinRow, name: string, rate: number): void {
    if (GoodsCartJoin.changeUnit(item, name, rate, this.props.enableZeroStockBuy === true, this.joinOptions()))
      this.redraw();
  }

  showOutOfStock(item: JoinRow): void {
    if (!isOne(item.isSingle)) {
      this.showGoodsModal(item);
      return;
    }
    const key = Overlay.show(
      <Overlay.PullView side="bottom" modal={false}>
        <ScantyView model={item} onCloseBack={() => Overlay.hide(key)} />
      </Overlay.PullView>,
    );
  }

  onClickNavigate(item: JoinRow): void {
    NavigateHelper.pushTo('ProductDetail', {
      sellerId: num(item.sellerId),
      productId: num(item.productId),
      discountType: num(item.discountType),
      discountId: num(item.discountId),
    });
  }

  /** The purchase sheet of a product with several specs, one per product at a time; a failed read opens nothing. */
  showGoodsModal(item: JoinRow): void {
    const key = [item.fkFlag, item.fkId, item.productId, item.goodsId].join('_');
    const lock = MODAL_LOCK + key;
    if (g.locks.get(lock)) return;
    g.locks.lock(lock);
    ProductService.getGoodsByIds({
      fkId: num(item.sellerId),
      fkFlag: num(item.sellerFlag) || 1,
      goodsId: num(item.goodsId),
      productId: num(item.productId),
      token: Authorize.getToken(),
      success: (content: { Specifiction?: SpecGroup[] } | null) => {
        if (!this.mounted || !screenInView(this.context)) {
          g.locks.unlock(lock);
          return;
        }
        const goodsModels = ModelService.toGoodsModels(6, content ?? {}, item as ItemModel, {
          priceDigits: this.props.priceDigits ?? 0,
          quantityDigits: this.props.quantityDigits ?? 0,
          isDesc: true,
        });
        const allowBuy = ModelService.goodsReader(goodsModels).allowBuy;
        const specs = (content?.Specifiction ?? []).map((group) => ({
          ...group,
          SpecValue: (group.SpecValue ?? []).map((v) => ({ ...v, Checked: v.IsSelect === 'True' ? 1 : 0 })),
        }));
        this.showModal(key, lock, item, goodsModels, specs, allowBuy);
      },
      failed: () => g.locks.unlock(lock),
      error: () => g.locks.unlock(lock),
    });
  }

  private showModal(
    key: string,
    lock: string,
    item: JoinRow,
    goodsModels: ItemModel[],
    specs: SpecGroup[],
    allowBuy: boolean,
  ): void {
    const gone = (): void => {
      this.sheetKeys.delete(sheet);
      g.locks.unlock(lock);
    };
    const sheet = Overlay.show(
      <Overlay.PullView side="bottom" modal={false} onDisappearCompleted={gone}>
        <GoodsView
          type="normal"
          goodsKey={key}
          product={item}
          goodsModels={goodsModels}
          specifictions={specs}
          isCanBuy
          isShowBottom={allowBuy}
          priceDigits={this.props.priceDigits}
          quantityDigits={this.props.quantityDigits}
          onCloseBack={() => Overlay.hide(sheet)}
        />
      </Overlay.PullView>,
    );
    this.sheetKeys.add(sheet);
  }

  render(): ReactNode {
    const line = this.state.type === 1;
    return (
      <View testID="goods-num-temp">
        <SectionHeader widget={this.props.widget} underline onLinkTo={this.props.onLinkTo} />
        <View style={line ? null : styles.wrap}>
          {this.rows().map((item, index) => (
            <Goods
              key={`${String(item.goodsKey ?? '')}_${index}`}
              {...(item as Record<string, unknown>)}
              show={line ? 'line' : 'view'}
              showImgBig={line}
              viewWidth={W}
              isDecorate
              enableZero
              zeroStockBuy={this.props.enableZeroStockBuy === true}
              isScanty={this.props.isScanty === true}
              priceDigits={this.props.priceDigits ?? 2}
              quantityDigits={this.props.quantityDigits ?? 0}
              onChangeNumber={(change) => this._onChangeNumber(item, change)}
              onChangeUnit={(name, rate) => this.onChangeUnit(item, name, rate)}
              addScanty={() => this.showOutOfStock(item)}
              onItemClick={() => this.onClickNavigate(item)}
            />
          ))}
        </View>
        <View style={styles.close} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  close: { height: 5, backgroundColor: '#fff' },
});
