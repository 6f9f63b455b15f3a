// The product card: one product, goods, cart line, order line, return line, favourite or group product in one of twelve layouts.
import { Component } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { formatFloat } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { Stepper } from '../../ui/Stepper';
import { compiledStyle } from '../../ui/CompiledStyle';
import type { StepperChange } from '../../ui/Stepper';
import { Theme } from '../../core/Theme';
import { Price } from '../shared/Price';
import {
  cartStatusText,
  compactMarkets,
  floorTo,
  isBuyable,
  ladderTexts,
  laddersTexts,
  mapPrice,
  marketRows,
  num,
  onlyOne,
  onUnlessZero,
  outOfStockRow,
  showsUnitChooser,
  stepperBounds,
  zeroStockOn,
} from './GoodsRules';
import type { GoodsRecord } from './GoodsRules';
import { GoodsPicture, LIGHT_GREY, MarketBadge, MarketBadges, MarketList, SmallTexts, TrashButton } from './GoodsParts';
import { GoodsUnitPill } from './GoodsUnitPill';

/**
 * A new layout needs its name here, in LAYOUTS and in the switch of render. A name missing from
 * LAYOUTS, or without a case, is drawn as the normal card.
 */
export type GoodsType =
  | 'normal'
  | 'order'
  | 'orderItem'
  | 'barCode'
  | 'cart'
  | 'scanty'
  | 'choose'
  | 'retreat'
  | 'guess'
  | 'favorite'
  | 'groupItem'
  | 'groupHost';

/**
 * The union above does not exist at run time, and hosts pass `type` as a plain string, so the
 * layout getter checks it against this set.
 */
const LAYOUTS: ReadonlySet<string> = new Set([
  'normal',
  'order',
  'orderItem',
  'barCode',
  'cart',
  'scanty',
  'choose',
  'retreat',
  'guess',
  'favorite',
  'groupItem',
  'groupHost',
]);

type Callback = () => void;

/**
 * Switches are typed unknown and go through isSet, onUnlessZero or onlyOne at the place of use.
 * The readers differ in what they take for "on", so swapping one for another can change cards
 * whose host leaves the switch out. The index signature lets further fields of the goods record
 * through.
 */
export interface GoodsProps extends GoodsRecord {
  type?: string;
  /**
   * Has two uses: 'view' asks for the half-width grid form, and the scanty layout draws nothing
   * unless this value passes onlyOne.
   */
  show?: unknown;
  viewWidth?: number;
  showImgBig?: unknown;
  isDecorate?: unknown;
  id?: number;
  productName?: string;
  /**
   * The picture comes from one of three fields: `pic` on order and return lines, imageUrl on cart
   * lines and on order items with enableNumber off, and imageSource in the other layouts.
   */
  imageSource?: unknown;
  imageUrl?: unknown;
  pic?: unknown;
  name?: string;
  spec?: string;
  specValue?: string;
  price?: number | string;
  cartCount?: number | string;
  quantity?: number | string;
  auxQty?: number | string;
  auxPrice?: number | string;
  auxSalesIntegral?: number | string;
  diPrice?: number | string;
  diGrade?: number | string;
  deductIntegral?: number | string;
  discountPrice?: number | string;
  /**
   * Order lines and order items read `ladder`, and only with isOrder set; cart lines read
   * `ladders`.
   */
  ladder?: unknown;
  ladders?: unknown;
  packageSpec?: string;
  stockText?: string;
  sellerName?: string;
  sells?: number | string;
  favoriteTime?: string;
  priceText?: string;
  /**
   * With didIntegral the second, greyed price of a groupItem card; the main price there comes from
   * mapPrice.
   */
  didPrice?: number | string;
  didIntegral?: number | string;
  totalMoney?: number | string;
  translated_radix?: number | string;
  translated_unit?: string;
  showStatus?: number | string;
  priceDigits?: number;
  quantityDigits?: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  // switches
  isShowPrice?: unknown;
  isShowPackageSpec?: unknown;
  enableZero?: unknown;
  enableStock?: unknown;
  enableStepper?: unknown;
  enableMark?: unknown;
  allowZeroNumber?: unknown;
  showSeller?: unknown;
  showRetailPrice?: unknown;
  isInvalid?: unknown;
  hasTrash?: unknown;
  showStepper?: unknown;
  isOrder?: unknown;
  hasPrice?: unknown;
  hasNum?: unknown;
  enableNumber?: unknown;
  showBasePrice?: unknown;
  showCaculate?: unknown;
  optional?: unknown;
  chosed?: unknown;
  isShowStock?: unknown;
  isShowQuantity?: unknown;
  // callbacks
  onItemClick?: Callback;
  /**
   * The press callback depends on the layout: normal, guess, groupHost and orderItem call
   * onItemClick; choose, order, retreat, favorite, cart and scanty call this one. The groupItem
   * and barCode cards have no press handler.
   */
  onClickEvent?: Callback;
  /**
   * Called by the trash button of the normal, order, retreat and favorite layouts. The scanty
   * layout calls onRemove with the product's id instead.
   */
  onClickRemove?: Callback;
  onRemove?: (id: number | undefined) => void;
  addScanty?: Callback;
  /**
   * Quantity changes of the normal card's stepper; the cart line reports through onNumChageEvent.
   */
  onChangeNumber?: (change: StepperChange) => void;
  onNumChageEvent?: (change: StepperChange) => void;
  onChangeUnit?: (name: string, translated: number) => void;
  onStepperParabolic?: (fromX: number, fromY: number, toX: number, toY: number) => void;
  [field: string]: unknown;
}

/** What the card keeps of its properties: set at creation, replaced whenever the host passes new ones. */
interface Remembered {
  /**
   * The normal card's stepper shows this value; the cart line takes `quantity` straight from the
   * properties.
   */
  cartCount: number;
  priceDigits: number;
  quantityDigits: number;
  zeroStockBuy: boolean;
  isScanty: boolean;
  showRetailPrice: boolean;
}

/**
 * Pure apart from its result: the constructor calls it with creation true, the property hook with
 * false. A priceDigits of 0 thus gives 2 on a new card and 0 after the host's next update, while
 * null or undefined gives 2 in both cases.
 */
function remember(props: GoodsProps, creation: boolean): Remembered {
  const given = props.priceDigits;
  // a 0 handed in at creation is taken for "not set yet"; later values count as passed
  const priceDigits = creation
    ? given === undefined || given === null || num(given) === 0
      ? 2
      : num(given)
    : (given ?? 2);
  // zeroStockOn is told whether this is a cart line. The test is on the raw `type`, so an unknown
  // name counts as not a cart, in line with its being drawn as normal.
  return {
    cartCount: num(props.cartCount),
    priceDigits,
    quantityDigits: num(props.quantityDigits),
    zeroStockBuy: zeroStockOn(props.zeroStockBuy, props.type === 'cart'),
    isScanty: onlyOne(props.isScanty),
    showRetailPrice: onlyOne(props.showRetailPrice),
  };
}

/** Set in the ordinary sense (a "0" text counts as unset). */
function isSet(value: unknown): boolean {
  // False for undefined, null, false, 0, NaN, '' and '0'. Other texts count as set, '0.0' and
  // 'false' among them.
  return Boolean(value) && value !== '0';
}

/** Digits of a layout that reads them from the property: absent counts as 2. */
function passedDigits(value: number | undefined): number {
  // Unlike remember at creation, a 0 stays 0 here. Layouts that use this follow the property
  // directly and ignore the remembered digits.
  return value === undefined || value === null ? 2 : value;
}

/**
 * Takes true, 1 and '1' as logged in. The flag is read at each call, but a change shows only once
 * something renders the card again.
 */
function isLoggedIn(): boolean {
  const flag: unknown = g.isLogin;
  return flag === true || Number(flag) === 1;
}

/**
 * The result of formatFloat is made into text here, so callers can put a unit behind it or set it
 * in a template.
 */
const fmt = (value: unknown, digits: number): string => String(formatFloat(value, digits));

/**
 * Holds no React state: the readings kept between renders are in `remembered`, and the rest is
 * worked out from the properties at each render. The layout getter picks one render method; these
 * share the price, line and quantity helpers, and leave questions of price, stock and limits to
 * GoodsRules.
 */
export class Goods extends Component<GoodsProps> {
  private remembered: Remembered;
  /** read once: a host cannot switch the stock text on or off later */
  private readonly enableStock: boolean;

  constructor(props: GoodsProps) {
    super(props);
    this.remembered = remember(props, true);
    this.enableStock = onUnlessZero(props.enableStock);
  }

  /**
   * Runs before the render that new properties cause, so writing a plain field is enough and no
   * setState is needed. React also calls it when the parent renders again with equal values, but
   * not for the first mount. Adding getDerivedStateFromProps or getSnapshotBeforeUpdate to the
   * class would stop React from calling this hook.
   */
  UNSAFE_componentWillReceiveProps(next: GoodsProps): void {
    this.remembered = remember(next, false);
  }

  /**
   * A missing or unknown type falls back to normal, which is why the cast on the checked name
   * holds.
   */
  private get layout(): GoodsType {
    const type = this.props.type ?? 'normal';
    return (LAYOUTS.has(type) ? type : 'normal') as GoodsType;
  }

  /**
   * Only the exact text 'view' selects the grid form; a missing value and a switch-like 1 both
   * mean the line form.
   */
  private get isView(): boolean {
    return (this.props.show ?? 'line') === 'view';
  }

  /**
   * Zero, a negative number or a missing width falls back to the window's width, read at render
   * time.
   */
  private get viewWidth(): number {
    const w = num(this.props.viewWidth);
    return w > 0 ? w : Dimensions.get('window').width;
  }

  /**
   * Two grid cells share the width: a viewWidth of 375 gives cells of 187.5, while a line card
   * gets the full 375.
   */
  private get cardWidth(): number {
    return this.isView ? this.viewWidth / 2 : this.viewWidth;
  }

  /** The goods' own record with the remembered readings in force. */
  private get record(): GoodsRecord {
    // The overrides have to follow the spread; placed before it, the raw property values would win
    // again.
    return { ...this.props, zeroStockBuy: this.remembered.zeroStockBuy, isScanty: this.remembered.isScanty };
  }

  /**
   * For layouts whose price follows mapPrice. `extra` is spread last, so a caller can add to or
   * replace what is set above it, as the choose layout does with priceText and diGrade.
   */
  private mappedPrice(digits: number, extra: Record<string, unknown> = {}): ReactElement {
    const p = mapPrice(this.props);
    return (
      <Price
        price={p.price}
        grade={p.grade}
        diPrice={p.diPrice}
        enableZero={this.props.enableZero}
        priceDigits={digits}
        {...extra}
      />
    );
  }

  /**
   * A grid picture fills the cell less its padding of 8 on either side: at a viewWidth of 375 that
   * is 187.5 - 16 = 171.5. showImgBig has a say in the line form alone, 100 against 72.
   */
  private pictureSize(): number {
    if (this.isView) return this.cardWidth - 16;
    return isSet(this.props.showImgBig) ? 100 : 72;
  }

  render(): ReactNode {
    // The layout getter has already replaced unknown names, so the default branch stands for
    // normal.
    switch (this.layout) {
      case 'order':
        return this.renderOrder();
      case 'retreat':
        return this.renderRetreat();
      case 'orderItem':
        return this.renderOrderItem();
      case 'barCode':
        return this.renderBarCode();
      case 'cart':
        return this.renderCart();
      case 'scanty':
        return this.renderScanty();
      case 'choose':
        return this.renderChoose();
      case 'guess':
        return this.renderGuess();
      case 'favorite':
        return this.renderFavorite();
      case 'groupItem':
        return this.renderGroupItem();
      case 'groupHost':
        return this.renderGroupHost();
      default:
        return this.renderNormal();
    }
  }

  // ---- normal: catalogue list or grid, and the page-widget form

  private renderStepper(decorate: boolean): ReactElement {
    // Used by the normal card only; the cart line sets up its own Stepper with other options.
    // `translated` falls back to 1 when it is missing and also when it reads as 0, so the stepper
    // never gets a factor of 0.
    const p = this.props;
    const m = this.remembered;
    // The record, not the bare properties, goes in, so the limits rest on the same zero-stock and
    // scanty readings as isBuyable and the out-of-stock row.
    const bounds = stepperBounds(this.record, m.zeroStockBuy);
    // Drives two opposite options: a single product gets isSetTimeout, the others get onlyEvent.
    const single = onlyOne(p.isSingle);
    return (
      <Stepper
        value={m.cartCount}
        min={bounds.min}
        max={bounds.max}
        multipleBuy={bounds.multiple}
        translated={num(p.translated ?? 1) || 1}
        quantityDigits={m.quantityDigits}
        minAllowZero={onUnlessZero(p.allowZeroNumber)}
        // a product of several goods only reports the press: the host opens the purchase sheet
        onlyEvent={!single}
        isSetTimeout={single}
        unit={decorate ? p.unit : p.auxUnit}
        showParabolic
        onStepperParabolic={p.onStepperParabolic}
        onChange={p.onChangeNumber}
      />
    );
  }

  private renderOutOfStock(invalid: boolean): ReactElement {
    // Three outcomes are told apart: 'empty' leaves a bare view, 'scanty' a button that calls
    // addScanty, and any other result the short-stock text. Login and invalid state go into the
    // choice, so the row can change without a change in stock.
    const row = outOfStockRow(this.record, isLoggedIn(), invalid);
    if (row === 'empty') return <View testID="goods-out-of-stock" />;
    if (row === 'scanty') {
      return (
        <Pressable
          testID="goods-scanty"
          style={[styles.scantyButton, { borderColor: Theme.color('primaryColor') }]}
          onPress={this.props.addScanty}
        >
          <Text style={[styles.scantyText, { color: Theme.color('primaryColor') }]}>缺货登记</Text>
        </Pressable>
      );
    }
    return <Text style={styles.short}>库存不足</Text>;
  }

  /**
   * The last row of the normal card: unit chooser, stepper and unit text for a buyable product,
   * otherwise the out-of-stock content. The trash button comes after either, so a line that cannot
   * be bought can still be removed.
   */
  private renderQuantityRow(decorate: boolean): ReactElement {
    const p = this.props;
    // The page-widget form ignores isInvalid and hasTrash, even if the host passes them.
    const invalid = !decorate && isSet(p.isInvalid);
    const hasTrash = !decorate && isSet(p.hasTrash);
    const buyable = isBuyable(this.record);
    // without the unit chooser the row's controls sit at its end by themselves, with no spacer view before them
    const pill = buyable && showsUnitChooser(p, buyable);
    // An invalid but buyable product keeps its unit chooser and trash button and loses the stepper
    // and the unit text.
    let body: ReactNode;
    if (buyable) {
      // Two switches have to agree before the stepper is drawn: enableStepper here and showStepper
      // below. The unit text beside the trash button asks for an enableStepper of exactly 1 and
      // does not look at showStepper.
      const stepperOn = onUnlessZero(p.enableStepper) && !invalid;
      body = (
        <>
          {pill ? (
            <View style={styles.grow}>
              <GoodsUnitPill record={p} onChangeUnit={p.onChangeUnit} />
            </View>
          ) : null}
          {stepperOn && onUnlessZero(p.showStepper) ? this.renderStepper(decorate) : null}
          {hasTrash && num(p.enableStepper) === 1 && !invalid ? <Text style={styles.unitText}>{p.unit}</Text> : null}
        </>
      );
    } else {
      body = this.renderOutOfStock(invalid);
    }
    // `pill` is false for a product that cannot be bought, so the out-of-stock content takes the
    // end-aligned style as well.
    return (
      <View testID="goods-quantity-row" style={pill ? styles.quantityRow : styles.quantityRowEnd}>
        {body}
        {hasTrash ? <TrashButton onPress={p.onClickRemove} /> : null}
      </View>
    );
  }

  /**
   * Built from three pieces, picture, press area and rest, which are put together at the end as a
   * cell or a line. With isDecorate the quantity row is inside the press area; otherwise it
   * follows the host's children outside it, so a tap on the row's blank space does not count as a
   * tap on the product.
   */
  private renderNormal(): ReactElement {
    const p = this.props;
    const m = this.remembered;
    const decorate = isSet(p.isDecorate);
    const view = this.isView;
    // Worked out once and drawn in one of two places: over the picture in the grid form, below the
    // name in the line form.
    const badges = onUnlessZero(p.enableMark) ? compactMarkets(p.market) : [];
    const size = this.pictureSize();
    const picture = (
      <GoodsPicture source={p.imageSource} size={size} onPress={p.onItemClick}>
        {isSet(p.isInvalid) ? (
          <View style={styles.invalid}>
            <Text style={styles.invalidText}>失效</Text>
          </View>
        ) : null}
        {view ? <MarketBadges names={badges} style={styles.badgesOver} /> : null}
      </GoodsPicture>
    );
    // Needs both the switch and a non-empty text; '' is falsy below, so no blank line is drawn.
    const packageSpec = onUnlessZero(p.isShowPackageSpec) && p.packageSpec ? p.packageSpec : '';
    const pressArea = (
      <Pressable style={styles.pressArea} onPress={p.onItemClick}>
        <Text testID="goods-name" style={styles.name} numberOfLines={2}>
          {p.productName}
        </Text>
        {packageSpec ? <Text style={styles.small}>{packageSpec}</Text> : null}
        {view ? null : <MarketBadges names={badges} />}
        {onUnlessZero(p.isShowPrice) ? this.mappedPrice(m.priceDigits) : null}
        {m.showRetailPrice ? (
          <Text style={[styles.small, styles.struck]}>{`市场价: ¥${fmt(p.price, m.priceDigits)}`}</Text>
        ) : null}
        {!decorate && this.enableStock && p.stockText ? <Text style={styles.small}>{p.stockText}</Text> : null}
        {!decorate && onlyOne(p.showSeller) && p.sellerName ? <Text style={styles.small}>{p.sellerName}</Text> : null}
        {decorate ? this.renderQuantityRow(true) : null}
      </Pressable>
    );
    // The same content for both forms. The line form wraps it in the body style, which takes the
    // width left beside the picture; the cell stacks it below the picture.
    const rest = (
      <>
        {pressArea}
        {p.children}
        {decorate ? null : this.renderQuantityRow(false)}
      </>
    );
    if (view) {
      return (
        <View testID="goods-card" style={[styles.cell, compiledStyle({ width: this.cardWidth })]}>
          {picture}
          {rest}
        </View>
      );
    }
    return (
      <View testID="goods-card" style={[styles.line, compiledStyle({ width: this.cardWidth })]}>
        {picture}
        <View style={styles.body}>{rest}</View>
      </View>
    );
  }

  // ---- guess-you-like, choose, group products

  private renderGuess(): ReactElement {
    // The whole card is one press target, so the picture gets no handler of its own, unlike in the
    // normal layout.
    const p = this.props;
    const m = this.remembered;
    const view = this.isView;
    // The line form gets an empty list, so badges appear in the grid form alone.
    const badges = view && onUnlessZero(p.enableMark) ? compactMarkets(p.market) : [];
    return (
      <Pressable
        testID="goods-card"
        style={[view ? styles.cell : styles.line, compiledStyle({ width: this.cardWidth })]}
        onPress={p.onItemClick}
      >
        <GoodsPicture source={p.imageSource} size={this.pictureSize()}>
          <MarketBadges names={badges} style={styles.badgesOver} />
        </GoodsPicture>
        <View style={view ? null : styles.body}>
          <Text style={styles.name} numberOfLines={2}>
            {p.productName}
          </Text>
          <View style={styles.quantityRow}>
            <View style={styles.grow}>{this.mappedPrice(m.priceDigits)}</View>
            <Text style={styles.small}>{`已售：${fmt(num(p.sells), m.quantityDigits)}`}</Text>
          </View>
        </View>
      </Pressable>
    );
  }

  private renderChoose(): ReactElement {
    const p = this.props;
    const m = this.remembered;
    // Decides both the coloured border and the ticked corner. The card keeps no selection itself;
    // the host changes `chosed` in answer to onClickEvent.
    const chosen = isSet(p.chosed);
    const color = Theme.color('primaryColor');
    // Absent means shown: undefined and null turn the stock line on, and any other value has to
    // pass onlyOne.
    const showStock = p.isShowStock === undefined || p.isShowStock === null || onlyOne(p.isShowStock);
    // Negative stock is shown as 0: -3 gives 0, and 7 stays 7.
    const stock = num(p.stock) > 0 ? num(p.stock) : 0;
    return (
      <Pressable
        testID="goods-card"
        style={[
          styles.line,
          compiledStyle({ width: this.cardWidth }),
          chosen ? [styles.chosen, { borderColor: color }] : null,
        ]}
        onPress={p.onClickEvent}
      >
        <GoodsPicture source={p.imageSource} size={this.pictureSize()} />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={2}>
            {p.productName}
          </Text>
          {isSet(p.optional) && p.specValue ? <Text style={styles.small}>{p.specValue}</Text> : null}
          {this.mappedPrice(m.priceDigits, { priceText: p.priceText, diGrade: p.deductIntegral })}
          {showStock ? <Text style={styles.grey}>{`库存：${fmt(stock, m.quantityDigits)}`}</Text> : null}
        </View>
        {chosen ? (
          <View testID="goods-chosen" style={[styles.corner, { borderRightColor: color }]}>
            <Text style={styles.check}>✓</Text>
          </View>
        ) : null}
      </Pressable>
    );
  }

  private renderGroupItem(): ReactElement {
    // The card takes the full viewWidth, whatever `show` says. The joined quantity is printed as
    // it was passed, without digit formatting, and a missing one as empty text.
    const p = this.props;
    return (
      <View testID="goods-card" style={[styles.line, compiledStyle({ width: this.viewWidth })]}>
        <GoodsPicture source={p.imageSource} size={this.pictureSize()} />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={2}>
            {p.productName}
          </Text>
          {this.mappedPrice(passedDigits(p.priceDigits))}
          <View style={styles.quantityRow}>
            <View style={styles.grow}>
              <Price
                price={p.didPrice}
                grade={p.didIntegral}
                disabled
                enableZero={p.enableZero}
                priceDigits={passedDigits(p.priceDigits)}
                priceStyle={styles.didPrice}
                plusStyle={styles.didPlus}
              />
            </View>
            {isSet(p.isShowQuantity) ? (
              <View style={styles.rowCenter}>
                <Text style={styles.grey}>已拼</Text>
                <Text style={{ color: Theme.color('labelDangerColor'), fontSize: 12 }}>{String(p.quantity ?? '')}</Text>
                <Text style={styles.grey}>{p.unit}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>
    );
  }

  private renderGroupHost(): ReactElement {
    const p = this.props;
    // Three cards to a row: a viewWidth of 375 gives 125, and the picture takes 125 - 16 = 109,
    // the cell's padding taken off both sides.
    const width = this.viewWidth / 3;
    return (
      <Pressable testID="goods-card" style={[styles.cell, { width }]} onPress={p.onItemClick}>
        <GoodsPicture source={p.imageSource} size={width - 16} />
        <Text style={styles.name} numberOfLines={2}>
          {p.productName}
        </Text>
        {this.mappedPrice(this.remembered.priceDigits)}
      </Pressable>
    );
  }

  // ---- purchase-sheet head, order and return lines, favourites

  private renderBarCode(): ReactElement {
    const p = this.props;
    // marketRows is called only for a non-empty array with marks switched on; in the other cases
    // the list gets no rows. The rows come after the host's children, at the end of the body.
    const rows =
      Array.isArray(p.market) && p.market.length > 0 && onUnlessZero(p.enableMark) ? marketRows(p.market) : [];
    return (
      <View testID="goods-card" style={[styles.line, compiledStyle({ width: this.viewWidth })]}>
        <GoodsPicture source={p.imageSource} size={this.pictureSize()} />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={2}>
            {p.productName}
          </Text>
          {onUnlessZero(p.isShowPrice) ? this.mappedPrice(passedDigits(p.priceDigits)) : null}
          {p.children}
          <MarketList rows={rows} />
        </View>
      </View>
    );
  }

  /**
   * Shared by the order line and the order item, placed after the host's children in both. Without
   * isOrder neither the market rows nor the ladder texts are worked out.
   */
  private renderOrderExtras(): ReactNode {
    const p = this.props;
    if (!isSet(p.isOrder)) return null;
    return (
      <>
        <MarketList rows={marketRows(p.market)} />
        {p.ladder !== undefined && p.ladder !== null && p.ladder !== '' ? (
          <SmallTexts texts={ladderTexts(p.ladder)} />
        ) : null}
      </>
    );
  }

  /** The vertical label of order and return lines: amounts per chosen unit and the deduction offer. */
  private lineItemPrice(): ReactElement {
    // Takes the aux fields as they are, with no mapPrice in between, so the sale mode plays no
    // part here. The favourite card uses this label too.
    const p = this.props;
    return (
      <Price
        type="vertical"
        price={p.auxPrice}
        grade={p.auxSalesIntegral}
        diPrice={p.diPrice}
        diGrade={p.diGrade}
        enableZero={p.enableZero}
        priceDigits={passedDigits(p.priceDigits)}
      />
    );
  }

  /** The goods' spec on one line, when it has one. */
  private renderSpecValue(): ReactElement | null {
    // An empty spec gives null and takes no height, whereas renderLineHead draws its `spec` line
    // even when it is blank.
    const spec = this.props.specValue;
    return spec ? (
      <Text style={styles.small} numberOfLines={1}>
        {spec}
      </Text>
    ) : null;
  }

  private renderLineHead(withTrash: boolean): ReactElement {
    // Order and return lines carry their texts in `name` and `spec`; most other layouts read
    // productName and specValue, so a host moving between layouts has to fill other fields.
    const p = this.props;
    return (
      <View style={styles.rowStart}>
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={2}>
            {p.name}
          </Text>
          <Text style={styles.small} numberOfLines={1}>
            {p.spec ?? ''}
          </Text>
        </View>
        {withTrash && isSet(p.hasTrash) ? <TrashButton onPress={p.onClickRemove} /> : null}
      </View>
    );
  }

  /** "×" and the quantity with its unit, as return and order-item lines show it. */
  private renderTimesQuantity(quantity: unknown, digits: number, unit: string | undefined): ReactElement {
    // The sign is a text of its own, so the amount beside it can be read or tested alone. A
    // missing unit adds nothing.
    return (
      <View style={styles.rowCenter}>
        <Text style={styles.small}>×</Text>
        <Text style={styles.small}>{`${fmt(quantity, digits)}${unit ?? ''}`}</Text>
      </View>
    );
  }

  /** The order and return line: they differ only in how the quantity reads and what follows the host's children. */
  private renderLine(quantity: ReactNode, extras: ReactNode): ReactElement {
    // The callers hand over finished elements; hasNum can still drop the quantity. The growing
    // view around the price stays when hasPrice is off, and so keeps the quantity at the right
    // end.
    const p = this.props;
    return (
      <Pressable testID="goods-card" style={[styles.line, p.style]} onPress={p.onClickEvent}>
        <GoodsPicture source={p.pic} size={72} />
        <View style={styles.body}>
          {this.renderLineHead(true)}
          <View style={styles.quantityRow}>
            <View style={styles.grow}>{onUnlessZero(p.hasPrice) ? this.lineItemPrice() : null}</View>
            {onUnlessZero(p.hasNum) ? quantity : null}
          </View>
          {p.children}
          {extras}
        </View>
      </Pressable>
    );
  }

  private renderOrder(): ReactElement {
    const p = this.props;
    // Sign, amount and unit form one text here, while the return line splits them through
    // renderTimesQuantity.
    return this.renderLine(
      <Text style={styles.small}>{`x${fmt(p.auxQty, passedDigits(p.quantityDigits))}${p.unit ?? ''}`}</Text>,
      this.renderOrderExtras(),
    );
  }

  private renderRetreat(): ReactElement {
    const p = this.props;
    return this.renderLine(this.renderTimesQuantity(p.quantity, passedDigits(p.quantityDigits), p.unit), null);
  }

  private renderOrderItem(): ReactElement {
    const p = this.props;
    const m = this.remembered;
    // Switches two things together: which picture field is used and whether the quantity is drawn.
    const numbered = onUnlessZero(p.enableNumber);
    // Picks the pair of amounts: the goods' own salesPrice and salesIntegral, or the aux fields.
    // Both are switched at once, so cash and points stay on the same basis. The deduction fields
    // are the same either way.
    const base = onlyOne(p.showBasePrice);
    return (
      <Pressable testID="goods-card" style={styles.line} onPress={p.onItemClick}>
        <GoodsPicture source={numbered ? p.imageSource : p.imageUrl} size={72} />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={2}>
            {p.productName ?? p.name}
          </Text>
          {this.renderSpecValue()}
          <View style={styles.quantityRow}>
            <View style={styles.grow}>
              {onUnlessZero(p.isShowPrice) ? (
                <Price
                  type="vertical"
                  price={base ? p.salesPrice : p.auxPrice}
                  grade={base ? p.salesIntegral : p.auxSalesIntegral}
                  diPrice={p.deductPrice}
                  diGrade={p.deductIntegral}
                  enableZero={p.enableZero}
                  priceDigits={m.priceDigits}
                />
              ) : null}
            </View>
            {numbered ? this.renderTimesQuantity(p.auxQty, m.quantityDigits, p.auxUnit) : null}
          </View>
          {p.children}
          {this.renderOrderExtras()}
        </View>
      </Pressable>
    );
  }

  private renderFavorite(): ReactElement {
    // The trash button is drawn without asking for hasTrash, so a host of this layout should be
    // ready to handle onClickRemove.
    const p = this.props;
    return (
      <Pressable testID="goods-card" style={[styles.line, p.style]} onPress={p.onClickEvent}>
        <GoodsPicture source={p.imageSource} size={72} />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={2}>
            {p.productName}
          </Text>
          {this.lineItemPrice()}
          <View style={styles.quantityRow}>
            <Text style={[styles.small, styles.grow]} numberOfLines={1}>
              {p.favoriteTime ?? ''}
            </Text>
            <TrashButton onPress={p.onClickRemove} />
          </View>
        </View>
      </Pressable>
    );
  }

  // ---- cart line and out-of-stock registration

  private renderCart(): ReactElement {
    const p = this.props;
    const m = this.remembered;
    // A discountType of 2 adds the badge and also overrides the sale mode in the price below.
    const special = num(p.discountType) === 2;
    // The price shows cash, points or both. With a special offer or mode 0 it is cash and the
    // points are 0; in mode 1 it is points and the cash is 0; any other mode shows both.
    const mode = num(p.saleMode);
    const quantity = num(p.quantity);
    // Missing counts as 1, but a 0 stays 0 for the sums below; the Stepper alone gets `translated
    // || 1`.
    const translated = num(p.translated ?? 1);
    // null means an ordinary line. Any text takes the place of the stepper and its unit, and also
    // suppresses the subtotal.
    const status = cartStatusText(p.showStatus);
    const bounds = stepperBounds(this.record, m.zeroStockBuy);
    // The bracketed amount is left out only when radix and factor are both 1. Otherwise it shows
    // factor times quantity: 3 packs of 12 give 36, followed by translated_unit.
    const showBase = !(num(p.translated_radix) === 1 && translated === 1);
    // The deduction for the whole line: 0.5 per unit, a factor of 12 and a quantity of 3 give 18.
    // A result that is not finite is replaced by 0 where the subtotal uses it.
    const deduct = num(p.discountPrice) * translated * quantity;
    // The subtotal needs showCaculate, no status text and a quantity other than 1. Its cash is the
    // host's totalMoney brought to two decimals by floorTo, not a product worked out here; the
    // points are computed and rounded down, so 5 points, a factor of 12 and a quantity of 3 give
    // 180.
    return (
      <View testID="goods-card" style={styles.cartLine}>
        <View style={styles.rowStart}>
          <GoodsPicture source={p.imageUrl} size={72} onPress={p.onClickEvent} />
          <View style={styles.body}>
            <Pressable onPress={p.onClickEvent}>
              <Text style={styles.name} numberOfLines={2}>
                {p.productName}
              </Text>
              {special ? (
                <View style={styles.rowStart}>
                  <MarketBadge name="特价" />
                </View>
              ) : null}
              {this.renderSpecValue()}
            </Pressable>
            <View style={styles.quantityRow}>
              <View style={styles.grow}>
                <Price
                  type="vertical"
                  price={special || mode !== 1 ? p.salesPrice : 0}
                  grade={!(special || mode === 0) ? p.salesIntegral : 0}
                  diPrice={onlyOne(p.isDeduction) ? p.discountPrice : 0}
                  enableZero={p.enableZero}
                  priceDigits={m.priceDigits}
                />
              </View>
              {status === null ? (
                <View style={styles.cartStepper}>
                  <View style={styles.rowCenter}>
                    {onUnlessZero(p.showStepper) ? (
                      <Stepper
                        value={quantity}
                        min={bounds.min}
                        max={bounds.max}
                        multipleBuy={bounds.multiple}
                        translated={translated || 1}
                        quantityDigits={m.quantityDigits}
                        minAllowZero={false}
                        isInitTest
                        isSetTimeout
                        primaryId={p.id}
                        unit={p.unit}
                        showParabolic
                        onStepperParabolic={p.onStepperParabolic}
                        onChange={p.onNumChageEvent}
                      />
                    ) : null}
                    <Text style={styles.unitText}>{p.unit}</Text>
                  </View>
                  {showBase ? (
                    <Text
                      style={styles.small}
                    >{`[${fmt(translated * quantity, m.quantityDigits)}${p.translated_unit ?? ''}]`}</Text>
                  ) : null}
                </View>
              ) : (
                <Text style={[styles.status, { color: Theme.color('labelDangerColor') }]}>{status}</Text>
              )}
            </View>
          </View>
        </View>
        {isSet(p.showCaculate) && status === null && quantity !== 1 ? (
          <View testID="goods-subtotal" style={styles.subtotal}>
            <Text style={styles.grey}>小计：</Text>
            <Price
              price={floorTo(p.totalMoney, 2)}
              grade={Math.floor(num(p.salesIntegral) * translated * quantity)}
              diPrice={Number.isFinite(deduct) ? deduct : 0}
              enableZero={p.enableZero}
              priceDigits={2}
              priceStyle={styles.subtotalCash}
              plusStyle={styles.subtotalPlus}
            />
          </View>
        ) : null}
        <MarketList rows={marketRows(p.market)} />
        <SmallTexts texts={laddersTexts(p.ladders)} wrap />
      </View>
    );
  }

  private renderScanty(): ReactElement | null {
    const p = this.props;
    // the registration form hides the card by leaving `show` unset
    if (!onlyOne(p.show)) return null;
    // The trash button stands beside the pressable body, not inside it, so removing a product does
    // not also fire onClickEvent. It hands the host the product's id, which may be undefined.
    return (
      <View testID="goods-card" style={[styles.line, compiledStyle({ width: this.viewWidth })]}>
        <GoodsPicture source={p.imageSource} size={72} />
        <Pressable style={styles.body} onPress={p.onClickEvent}>
          <Text style={[styles.name, styles.twoLines]} numberOfLines={2}>
            {p.productName}
          </Text>
          {this.renderSpecValue()}
          {p.children}
        </Pressable>
        {isSet(p.hasTrash) ? <TrashButton onPress={() => p.onRemove?.(p.id)} /> : null}
      </View>
    );
  }
}

/**
 * The padding of 8 in `line` and `cell` is tied to the 16 taken off in pictureSize and
 * renderGroupHost; change them together. `corner` has no size of its own: its transparent top
 * border and coloured right border form a triangle in the bottom right, so `check` needs negative
 * offsets to land on it. `twoLines` reserves the height even for a short name.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', padding: 8, backgroundColor: '#fff' },
  cell: { padding: 8, backgroundColor: '#fff' },
  cartLine: { padding: 8, backgroundColor: '#fff' },
  body: { flex: 1, marginLeft: 8 },
  pressArea: { alignSelf: 'stretch' },
  name: { fontSize: 14, color: '#333' },
  twoLines: { height: 40 },
  small: { fontSize: 11, color: LIGHT_GREY },
  grey: { fontSize: 12, color: '#666' },
  struck: { textDecorationLine: 'line-through' },
  grow: { flex: 1 },
  rowStart: { flexDirection: 'row', alignItems: 'flex-start' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  quantityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  quantityRowEnd: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 4 },
  unitText: { fontSize: 12, color: '#666', marginLeft: 4 },
  short: { fontSize: 12, color: LIGHT_GREY },
  scantyButton: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  scantyText: { fontSize: 12 },
  invalid: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 30,
    height: 30,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  invalidText: { color: '#fff', fontSize: 11 },
  badgesOver: { position: 'absolute', top: 0, right: 0, justifyContent: 'flex-end' },
  chosen: { borderWidth: 1 },
  corner: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 0,
    height: 0,
    borderTopWidth: 24,
    borderTopColor: 'transparent',
    borderRightWidth: 24,
  },
  check: { position: 'absolute', right: -22, top: -14, color: '#fff', fontSize: 10 },
  didPrice: { fontSize: 14, color: LIGHT_GREY },
  didPlus: { color: LIGHT_GREY },
  cartStepper: { alignItems: 'flex-end' },
  status: { fontSize: 13 },
  subtotal: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  subtotalCash: { fontSize: 14 },
  subtotalPlus: { fontSize: 12 },
});
