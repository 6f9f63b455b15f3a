// Pictures in fixed group layouts: a tall picture on the left with smaller ones beside it, or one strip.
import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Imager } from '../../ui/Imager';
import { SectionHeader } from './SectionHeader';
import { chunk, cssNumber, groupSize, pictureAddress, rowsOf, type WidgetTemplateProps } from './PageWidget';

/**
 * Cuts the widget's rows into groups and draws each group as one block of tappable pictures. The
 * constructor derives layout number, border kind and groups once and keeps them in state, so the
 * rows have to be in the widget when the component mounts. For each group, block chooses the
 * arrangement and calls cell per picture, telling it whether a right line is due. Sizes follow
 * from W, read once when the module loads.
 */
const W = Dimensions.get('window').width;

interface GroupRow {
  Src?: string;
  Link?: string;
}

/** 1 none, 2 lines, 3 inset */
type BorderType = 1 | 2 | 3;

interface ImgGroupTempState {
  type: number;
  borderType: BorderType;
  groups: GroupRow[][];
}

/** Width and height of the left picture, and whether the layout has one. */
function leftBox(type: number): { width: number; height: number } {
  // Both shapes come out equally high: at a window width of 360, layouts 2 and 3 give 120 by 200
  // and the others 180 by 200. This height becomes the height of the whole block.
  if (type === 2 || type === 3) return { width: W / 3, height: ((W / 3) * 400) / 240 };
  return { width: W / 2, height: ((W / 2) * 400) / 360 };
}

export class ImgGroupTemp extends React.Component<WidgetTemplateProps, ImgGroupTempState> {
  constructor(props: WidgetTemplateProps) {
    super(props);
    // "images-group-style3" gives 3 and an empty class 1. A class without a number becomes 0, for
    // which block draws nothing, so the header stands alone.
    const n = cssNumber(props.widget.CssName, 'images-group-style', 1);
    const type = Number.isNaN(n) ? 0 : n;
    const style = String(props.widget.Style ?? '');
    const borderType: BorderType = style === 'lineborder' ? 2 : style === 'hasborder' ? 3 : 1;
    this.state = { type, borderType, groups: chunk(rowsOf(props.widget) as GroupRow[], groupSize(type)) };
  }

  /** One picture cell; `rightmost` cells of a row draw no right line, `bare` cells no line at all. */
  private cell(row: GroupRow | undefined, key: string, style: ViewStyle, rightmost: boolean, bare = false): ReactNode {
    // The last group may be short, so block passes its pictures on unchecked and relies on this
    // null. Neighbours with flex then grow into the free room.
    if (!row) return null;
    const lines = this.state.borderType === 2 && !bare;
    const border: ViewStyle = lines
      ? { borderTopWidth: 1, borderRightWidth: rightmost ? 0 : 1, borderColor: '#eee' }
      : {};
    const inset = this.state.borderType === 3 ? 1 : 0;
    return (
      <Pressable
        key={key}
        testID="group-picture"
        style={[style, border]}
        onPress={() => this.props.onLinkTo?.(row.Link)}
      >
        <Imager
          source={{ uri: pictureAddress(this.props.imgDomain, row.Src) }}
          resizeMode="cover"
          style={[styles.fill, { margin: inset }]}
        />
      </Pressable>
    );
  }

  private block(group: GroupRow[], index: number): ReactNode {
    const type = this.state.type;
    const key = `group_${index}`;
    // Places beyond the end of a short group are undefined. With layout 3, seven rows make groups
    // of five and two, and in the second p3, p4 and p5 are missing.
    const [p1, p2, p3, p4, p5] = group;
    if (type === 5) {
      // One strip without a tall left picture: at a width of 360 it is 100 high, and a full group
      // splits it into 180, 90 and 90. A picture counts as rightmost when the next one is missing.
      const height = ((W / 2) * 200) / 360;
      return (
        <View key={key} testID="group-block" style={[styles.row, { height }]}>
          {this.cell(p1, 'a', { flex: 2 }, !p2)}
          {this.cell(p2, 'b', { flex: 1 }, !p3)}
          {this.cell(p3, 'c', { flex: 1 }, true)}
        </View>
      );
    }
    if (type < 1 || type > 5) return null;
    const left = leftBox(type);
    const half = { flex: 1, flexDirection: 'row' } as const;
    let right: ReactNode;
    if (type === 1) {
      right = (
        <View style={styles.column}>
          {this.cell(p2, 'b', { flex: 1 }, true)}
          {this.cell(p3, 'c', { flex: 1 }, true)}
        </View>
      );
    } else if (type === 2) {
      // One wide picture lies above two halves. When both halves are missing their row is left
      // out, so the upper picture takes the full height.
      right = (
        <View style={styles.column}>
          {this.cell(p2, 'b', { flex: 1 }, true)}
          {p3 || p4 ? (
            <View style={half}>
              {this.cell(p3, 'c', { flex: 1 }, !p4)}
              {this.cell(p4, 'd', { flex: 1 }, true)}
            </View>
          ) : null}
        </View>
      );
    } else {
      // Layouts 3 and 4 share this two by two arrangement and differ in the width leftBox gives
      // the left picture. An empty half row is dropped, so the other one fills the column.
      right = (
        <View style={styles.column}>
          {p2 || p3 ? (
            <View style={half}>
              {this.cell(p2, 'b', { flex: 1 }, !p3)}
              {this.cell(p3, 'c', { flex: 1 }, true)}
            </View>
          ) : null}
          {p4 || p5 ? (
            <View style={half}>
              {this.cell(p4, 'd', { flex: 1 }, !p5)}
              {this.cell(p5, 'e', { flex: 1 }, true)}
            </View>
          ) : null}
        </View>
      );
    }
    // A left picture on its own keeps its width but draws no right line, as nothing follows it. In
    // layout 2 it is bare and has no lines in either case.
    const alone = !p2 && !p3 && !p4 && !p5;
    return (
      <View key={key} testID="group-block" style={[styles.row, { height: left.height }]}>
        {this.cell(p1, 'a', { width: left.width }, alone, type === 2)}
        {alone ? null : right}
      </View>
    );
  }

  render(): ReactNode {
    return (
      <>
        <SectionHeader widget={this.props.widget} onLinkTo={this.props.onLinkTo} />
        {this.state.groups.map((group, index) => this.block(group, index))}
      </>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: W, backgroundColor: '#fff' },
  column: { flex: 1 },
  fill: { flex: 1, width: '100%', height: '100%' },
});
