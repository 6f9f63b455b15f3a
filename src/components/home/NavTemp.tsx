// The navigation grid of a decorated page: entries with a picture, a label or both, in 2 to 5 columns.
import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Imager } from '../../ui/Imager';
import { navLayout, pictureAddress, rowsOf, type NavLayout, type WidgetTemplateProps } from './PageWidget';

/**
 * Draws the widget's rows as a wrapping grid of tappable cells. The constructor parses the style
 * class into arrangement, column count and borders once; render sizes the cells from the column
 * count and lets content fill each by the arrangement. Rows are read from the props on each
 * render, so later rows appear, while a changed class needs a new mount. A tap hands the row's
 * link to onLinkTo, if one is given.
 */
const W = Dimensions.get('window').width;

interface NavRow {
  Src?: string;
  Title?: string;
  Link?: string;
}

export class NavTemp extends React.Component<WidgetTemplateProps, { layout: NavLayout }> {
  constructor(props: WidgetTemplateProps) {
    super(props);
    // "arry-vertical nav-style-2" gives pictures above labels in 3 columns without borders, and a
    // third word would switch the borders on. An empty class falls back to horizontal, 4 columns
    // and borders.
    this.state = { layout: navLayout(props.widget.CssName) };
  }

  private content(row: NavRow, cell: number): ReactNode {
    const uri = pictureAddress(this.props.imgDomain, row.Src);
    // Shared by the vertical and the words-only cell. The horizontal cell builds its own text,
    // because it adds a left margin to part the label from the picture.
    const label = (
      <Text testID="nav-label" style={styles.label} numberOfLines={1}>
        {String(row.Title ?? '')}
      </Text>
    );
    switch (this.state.layout.arrangement) {
      case 'vertical':
        return (
          <View style={styles.center}>
            <Imager source={{ uri }} style={styles.big} />
            {label}
          </View>
        );
      case 'onlywords':
        return <View style={styles.center}>{label}</View>;
      case 'onlyimg':
        // This is the one arrangement that uses the cell width: a cell of 120 gives a box 72 wide
        // and 120 high, and "contain" fits the whole picture into it uncropped.
        return (
          <View style={styles.center}>
            <Imager source={{ uri }} resizeMode="contain" style={{ width: cell * 0.6, height: cell }} />
          </View>
        );
      default:
        return (
          <View style={[styles.center, styles.pair]}>
            <Imager source={{ uri }} style={styles.small} />
            <Text testID="nav-label" style={[styles.label, styles.pairLabel]} numberOfLines={1}>
              {String(row.Title ?? '')}
            </Text>
          </View>
        );
    }
  }

  render(): ReactNode {
    const { layout } = this.state;
    // The columns share the full window width, so 360 with 3 columns gives cells of 120, padding
    // included, and the fourth entry wraps to a new line.
    const cell = W / layout.columns;
    const border = layout.bordered ? styles.border : null;
    return (
      <View style={styles.grid} testID="nav-grid">
        {(rowsOf(this.props.widget) as NavRow[]).map((row, index) => (
          <Pressable
            key={`${this.props.widget.Keyword ?? ''}_${index}`}
            testID="nav-cell"
            style={[styles.cell, { width: cell }, border]}
            onPress={() => this.props.onLinkTo?.(row.Link)}
          >
            {this.content(row, cell)}
          </Pressable>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#fff' },
  cell: { padding: 10 },
  border: { borderRightWidth: 1, borderBottomWidth: 1, borderColor: '#eee' },
  center: { alignItems: 'center', justifyContent: 'center' },
  pair: { flexDirection: 'row' },
  big: { width: 40, height: 40 },
  small: { width: 25, height: 25 },
  label: { fontSize: 14, color: '#333', marginTop: 10 },
  pairLabel: { marginLeft: 5 },
});
