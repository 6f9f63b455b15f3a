// A store widget: store rows or two-column cards with their products' pictures; a store opens its own home.
import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { thumbImage } from '../../core/CommonFunctions';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Imager } from '../../ui/Imager';
import { SectionHeader } from './SectionHeader';
import { cssNumber, rowsOf, storeAddress, type WidgetTemplateProps } from './PageWidget';

/**
 * Lays out each store of the widget either as a full-width row or as a half-width card, a choice
 * made once in the constructor. On each render the widget's rows go one by one to `row` or `card`,
 * and both hand their products to `picture`, so a product opens the same way in either layout. A
 * press on a store's head navigates to Home with that store's id, while a press on a picture
 * pushes the product's own page. The column widths come from this one width, read when the module
 * loads, so a window resized later does not change them.
 */
const W = Dimensions.get('window').width;

export interface StoreTempProps extends WidgetTemplateProps {
  enableZeroStockBuy?: boolean;
}

interface StoreProduct {
  ProductId?: unknown;
  FKId?: unknown;
  DefaultPic?: unknown;
}

interface StoreRow {
  Id?: unknown;
  Name?: unknown;
  Logo?: unknown;
  Province?: unknown;
  City?: unknown;
  Area?: unknown;
  ProductList?: StoreProduct[];
}

/**
 * A missing or non-numeric id is sent as 0: "12" gives 12, while undefined gives NaN and then 0.
 */
const openStore = (row: StoreRow): void => NavigateHelper.navigate('Home', { sid: Number(row.Id) || 0 });
/**
 * The product's `FKId` travels as `sellerId`; both ids fall back to 0 in the same way as the
 * store's.
 */
const openProduct = (p: StoreProduct): void =>
  NavigateHelper.pushTo('ProductDetail', { sellerId: Number(p.FKId) || 0, productId: Number(p.ProductId) || 0 });

export class StoreTemp extends React.Component<StoreTempProps, { type: number }> {
  constructor(props: StoreTempProps) {
    super(props);
    // Read only at construction: a widget passed later with another `CssName` keeps the first
    // layout until the component is created anew.
    this.state = { type: cssNumber(props.widget.CssName, 'show-', 1) };
  }

  /**
   * `box` sizes the pressable cell and `size` is the side of the square image inside it. The key
   * needs to be unique only among the pictures of one parent.
   */
  private picture(p: StoreProduct, key: string, box: object, size: number): ReactNode {
    return (
      <Pressable key={key} testID="store-product" style={box} onPress={() => openProduct(p)}>
        <Imager source={thumbImage(p.DefaultPic)} resizeMode="contain" style={{ width: size, height: size }} />
      </Pressable>
    );
  }

  private row(store: StoreRow, index: number): ReactNode {
    // Anything but an array counts as no products, and the picture block is then left out. The
    // cells are a third of the width left after the row's 10 of padding on each side: with W = 380
    // each is 120, so a fourth product wraps to the next line.
    const products = Array.isArray(store.ProductList) ? store.ProductList : [];
    const address = storeAddress(store);
    return (
      <View key={index} testID="store-row" style={styles.row}>
        <Pressable testID="store-head" style={styles.head} onPress={() => openStore(store)}>
          <Imager source={thumbImage(store.Logo)} resizeMode="contain" style={styles.logo} />
          <View style={styles.headText}>
            <Text style={styles.name}>{String(store.Name ?? '')}</Text>
            <Text testID="store-address" style={styles.address}>
              {address}
            </Text>
          </View>
        </Pressable>
        {products.length > 0 ? (
          <View style={styles.products}>
            {products.map((p, i) => this.picture(p, String(i), [styles.productCell, { width: (W - 20) / 3 }], 70))}
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * Half the window wide, so two cards fill a line of the wrapping container. With W = 400 the
   * card is 200 and the first product's cell 100, whose 5 of padding on each side leaves 90 for
   * its image.
   */
  private card(store: StoreRow, index: number): ReactNode {
    const products = Array.isArray(store.ProductList) ? store.ProductList : [];
    // The first product is drawn large and the others small beside it; with an empty list `first`
    // is undefined and the card shows only the store's name.
    const [first, ...others] = products;
    return (
      <View key={index} testID="store-card" style={[styles.card, { width: W / 2 }]}>
        <Pressable testID="store-head" onPress={() => openStore(store)}>
          <Text style={[styles.name, styles.cardName]}>{String(store.Name ?? '')}</Text>
        </Pressable>
        {first ? (
          <View style={styles.cardBody}>
            {this.picture(first, 'first', { width: W / 4, padding: 5 }, W / 4 - 10)}
            <View style={{ width: W / 4 - 10 }}>
              {others.map((p, i) => this.picture(p, String(i), { width: W / 4, height: W / 8, padding: 3 }, W / 8))}
            </View>
          </View>
        ) : null}
      </View>
    );
  }

  render(): ReactNode {
    const rows = rowsOf(this.props.widget) as StoreRow[];
    // Only 2 selects the cards; any other number falls back to the rows.
    const cards = this.state.type === 2;
    return (
      <View testID="store-temp">
        <SectionHeader widget={this.props.widget} onLinkTo={this.props.onLinkTo} />
        <View style={cards ? styles.wrap : null}>
          {rows.map((store, index) => (cards ? this.card(store, index) : this.row(store, index)))}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { padding: 10, borderBottomWidth: 1, borderBottomColor: '#eee', backgroundColor: '#fff' },
  head: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 50, height: 50 },
  headText: { marginLeft: 10, flex: 1 },
  name: { fontSize: 16, color: '#333' },
  address: { fontSize: 12, color: '#999', marginTop: 10 },
  products: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10 },
  productCell: { alignItems: 'center', paddingVertical: 5 },
  card: { marginBottom: 10, backgroundColor: '#fff' },
  cardName: { padding: 10 },
  cardBody: { flexDirection: 'row' },
});
