// A plain goods widget: product cards as a list or in two or three columns, with offers and prices; a tap opens the product.
import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Badge } from '../../ui/Badge';
import { Imager } from '../../ui/Imager';
import { Price } from '../shared/Price';
import { SectionHeader } from './SectionHeader';
import { cssNumber, detailParams, offerBadges, rowsOf, unitLabel, type WidgetTemplateProps } from './PageWidget';

/**
 * Draws the widget's rows as product cards that open the product detail when tapped. The
 * constructor turns the style class into a layout number once; render reads the rows from the
 * props and passes them one by one to card, which picks the layout by that number. The cards share
 * badges and price for offers and amounts, with style arguments that fit both to the place they
 * take in a layout. A card's tap navigates directly, while onLinkTo is handed to the section
 * header.
 */
const W = Dimensions.get('window').width;

export interface GoodsTempProps extends WidgetTemplateProps {
  priceDigits?: number;
  quantityDigits?: number;
  enableZeroStockBuy?: boolean;
}

type Item = Record<string, any>;

export class GoodsTemp extends React.Component<GoodsTempProps, { type: number }> {
  constructor(props: GoodsTempProps) {
    super(props);
    // "show-2" gives 2, an empty class 0 and a class without a number NaN; card draws 0 and NaN
    // with its last layout. State is set here alone, so a changed CssName takes effect on a new
    // mount.
    this.state = { type: cssNumber(props.widget.CssName, 'show-', 0) };
  }

  private open(item: Item): void {
    NavigateHelper.pushTo('ProductDetail', detailParams(item));
  }

  private badges(item: Item, style?: object): ReactNode {
    // offerBadges leaves out empty names and repeats, which lets the name itself serve as the
    // React key below. With no names left, null avoids an empty box whose top margin would still
    // take room in the card.
    const names = offerBadges(item.market);
    if (names.length === 0) return null;
    return (
      <View style={[styles.badges, style]}>
        {names.map((name) => (
          <Badge key={name} testID="goods-offer" type="market" count={name} style={styles.badge} />
        ))}
      </View>
    );
  }

  /**
   * Price and unit share one row that wraps when both don't fit. With light set, both get white
   * text for the dark band on a picture, and the row loses its top margin. Two price digits are
   * the default for a missing prop; a given 0 is kept.
   */
  private price(item: Item, vertical = false, light = false): ReactNode {
    const label = unitLabel(item);
    return (
      <View style={vertical ? null : [styles.priceRow, light ? styles.onPicture : null]}>
        <Price
          type={vertical ? 'vertical' : 'horizontal'}
          price={item.salesPrice}
          grade={item.salesIntegral}
          diPrice={item.deductPrice}
          enableZero
          priceDigits={this.props.priceDigits ?? 2}
          priceStyle={light ? styles.light : undefined}
          plusStyle={light ? styles.light : undefined}
        />
        {label !== '' ? (
          <Text testID="goods-unit" style={[styles.unit, light ? styles.lightUnit : null]}>
            {label}
          </Text>
        ) : null}
      </View>
    );
  }

  private card(item: Item, index: number): ReactNode {
    const type = this.state.type;
    const key = `${this.props.widget.Keyword ?? ''}_${index}`;
    // The picture comes either as an object with a uri or as the bare address; a missing one
    // becomes an empty string.
    const uri = String(item.imageSource?.uri ?? item.imageSource ?? '');
    if (type === 1) {
      return (
        <Pressable key={key} testID="goods-card" style={styles.line} onPress={() => this.open(item)}>
          <Imager source={{ uri }} style={styles.linePicture} />
          <View style={styles.lineBody}>
            <Text numberOfLines={2} style={styles.name}>
              {String(item.productName ?? '')}
            </Text>
            {this.badges(item)}
            {this.price(item)}
          </View>
        </Pressable>
      );
    }
    if (type === 2) {
      // The 10 taken off is the cell's padding of 5 on both sides: a window 360 wide gives cells
      // of 180 and square pictures of 170. The name box below has a fixed height, so names of one
      // and two lines leave the prices of neighbouring cards level.
      const side = W / 2 - 10;
      return (
        <Pressable
          key={key}
          testID="goods-card"
          style={[styles.cell, { width: W / 2 }]}
          onPress={() => this.open(item)}
        >
          <Imager source={{ uri }} style={{ width: side, height: side }} />
          {this.badges(item, styles.corner)}
          <View style={styles.nameBox}>
            <Text numberOfLines={2} style={styles.name}>
              {String(item.productName ?? '')}
            </Text>
          </View>
          {this.price(item)}
        </Pressable>
      );
    }
    // Reached for 3 and for any number without a layout above, 0 and NaN included, though name and
    // badges need exactly 3. A window 360 wide gives cells of 120 and pictures of 110, and the
    // same 110 caps the width of the price band.
    const side = W / 3 - 10;
    return (
      <Pressable key={key} testID="goods-card" style={[styles.cell, { width: W / 3 }]} onPress={() => this.open(item)}>
        <Imager source={{ uri }} style={{ width: side, height: side }} />
        {type === 3 ? (
          <View style={styles.threeName}>
            {this.badges(item, styles.inline)}
            <Text numberOfLines={1} style={styles.small}>
              {String(item.productName ?? '')}
            </Text>
          </View>
        ) : null}
        {/* the price runs in a line that wraps, so a price with points and a unit stays a small tag on the picture */}
        <View testID="goods-price-band" style={[styles.band, { maxWidth: side }]}>
          {this.price(item, false, true)}
        </View>
      </Pressable>
    );
  }

  render(): ReactNode {
    // Without rows this is an empty list, so the header and the closing strip still appear. Layout
    // 1 gets no wrapping container, as its full-width cards simply stack.
    const rows = rowsOf(this.props.widget) as Item[];
    return (
      <View testID="goods-temp">
        <SectionHeader widget={this.props.widget} underline onLinkTo={this.props.onLinkTo} />
        <View style={this.state.type === 1 ? null : styles.wrap}>
          {rows.map((item, index) => this.card(item, index))}
        </View>
        <View style={styles.close} />
      </View>
    );
  }
}

/**
 * Later entries of a style array win: corner, inline and onPicture rely on this to set the top
 * margin of badges and priceRow back to 0, so they must stay behind those in the arrays.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#fff' },
  line: { flexDirection: 'row', padding: 10, borderBottomWidth: 1, borderBottomColor: '#eee', backgroundColor: '#fff' },
  linePicture: { width: 100, height: 100 },
  lineBody: { flex: 1, marginLeft: 10 },
  cell: { padding: 5, borderRightWidth: 1, borderBottomWidth: 1, borderColor: '#eee', backgroundColor: '#fff' },
  nameBox: { height: 45, justifyContent: 'center' },
  name: { fontSize: 14, color: '#333' },
  small: { fontSize: 14, color: '#333', flexShrink: 1 },
  threeName: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  badge: { marginRight: 4, marginBottom: 2 },
  corner: { position: 'absolute', top: 12, right: 12, marginTop: 0 },
  inline: { marginTop: 0, flexWrap: 'nowrap' },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  unit: { fontSize: 12, color: '#999' },
  band: { position: 'absolute', right: 5, bottom: 30, backgroundColor: 'rgba(0,0,0,0.6)', padding: 3 },
  light: { color: '#fff', fontSize: 14 },
  lightUnit: { color: '#fff', fontSize: 12 },
  onPicture: { marginTop: 0 },
  close: { height: 5, backgroundColor: '#fff' },
});
