// A section title of a decorated page in one of twelve arrangements; the whole row opens its link.
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { Icon } from '../../ui/Icon';
import { isOne, titleColor, titleStyle, type WidgetTemplateProps } from './PageWidget';

/**
 * Turns the widget's style number and colour into one row: the number decides the direction,
 * alignment, underline, gap and side marks, and the colour tints the texts and the arrow. Both are
 * read into this state once after mounting, and `render` derives everything else from them and
 * from the current widget. The three number lists hold the rules several styles share, while
 * single styles are told apart inside `render`.
 */
interface TitleTempState {
  type: number;
  color: string;
}

/** Styles whose title and subtitle stand on one line. */
const ONE_LINE = [1, 2, 3, 7, 8, 11];
/** Styles with the grey underline. */
const UNDERLINED = [2, 6, 8, 10];
/** Styles whose block is centred. */
const CENTRED = [7, 8, 9, 10, 11, 12];

export class TitleTemp extends React.Component<WidgetTemplateProps, TitleTempState> {
  // until it has read the widget it draws style 1 with the default colours
  state: TitleTempState = { type: 1, color: '' };

  componentDidMount(): void {
    // Runs once per mount, so a later change of `CssName` or `Color` is not followed, whereas the
    // title, subtitle, background and link are read from the props on each render.
    this.setState({ type: titleStyle(this.props.widget.CssName), color: titleColor(this.props.widget.Color) });
  }

  render(): ReactNode {
    const { widget } = this.props;
    const { type, color } = this.state;
    const title = String(widget.Title ?? '');
    const subtitle = String(widget.Subtitle ?? '');
    const oneLine = ONE_LINE.includes(type);
    const centred = CENTRED.includes(type);
    const titleStyleOf: TextStyle = { fontSize: 16, color: color || '#666' };
    // With no colour the title is #666 and the subtitle, more text and arrow are the lighter #999;
    // a given colour paints them all alike.
    const minor = color || '#999';
    // Style 1 aligns to the bottom, so the smaller subtitle stands level with the title's lower
    // edge. Style 7 is a row centred vertically, style 9 a column centred horizontally, and style
    // 4 a column kept to the left.
    const block: ViewStyle = {
      paddingVertical: 10,
      flexDirection: oneLine ? 'row' : 'column',
      alignItems: oneLine ? (type === 1 ? 'flex-end' : 'center') : centred ? 'center' : 'flex-start',
    };
    // `block` is created afresh in each render, so adding to it here cannot leak the underline
    // into another title.
    if (UNDERLINED.includes(type))
      Object.assign(block, { borderBottomWidth: 3, borderBottomColor: '#ddd', paddingHorizontal: 5 });
    // Used only when a title is there to stand apart from. Style 1 gets 3 on the left, style 4
    // gets 3 on top, style 8 gets 5 on the left, and style 6 gets none.
    const gap = type === 1 ? { marginLeft: 3 } : type === 4 ? { marginTop: 3 } : oneLine ? { marginLeft: 5 } : null;
    const side = type === 11 || type === 12;
    // One element placed twice, before and after the block, so both lines stay identical.
    const sideLine = <View testID="title-side-line" style={[styles.sideLine, { marginHorizontal: 10 }]} />;
    return (
      <Pressable
        testID="title-temp"
        style={[
          styles.row,
          { backgroundColor: String(widget.BGColor ?? '') || undefined },
          centred ? styles.centred : null,
        ]}
        onPress={() => this.props.onLinkTo?.(widget.MoreUrl)}
      >
        {type === 3 ? <View style={[styles.bar, { height: 12, marginRight: 5 }]} /> : null}
        {type === 5 ? <View style={[styles.bar, { height: '60%', marginRight: 10 }]} /> : null}
        {side ? sideLine : null}
        <View style={block}>
          {title !== '' ? (
            <Text testID="title-text" style={titleStyleOf}>
              {title}
            </Text>
          ) : null}
          {subtitle !== '' ? (
            <Text
              testID="title-subtitle"
              numberOfLines={1}
              style={[{ fontSize: 14, color: minor }, title !== '' ? gap : null]}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        {isOne(widget.IsShowMore) ? (
          <View style={styles.more}>
            <Text style={{ fontSize: 12, color: minor }}>{String(widget.More ?? '')}</Text>
            <Icon icon="arrow_right" size={12} color={minor} />
          </View>
        ) : null}
        {side ? sideLine : null}
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  centred: { justifyContent: 'center' },
  bar: { width: 3, backgroundColor: '#ccc' },
  sideLine: { width: '20%', height: 1, backgroundColor: '#ccc' },
  more: { flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
});
