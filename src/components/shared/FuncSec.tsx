// A section of function icons: an optional title row (more link, refresh mark) over a grid of icons with badges; tabbed, one grid per tab.
import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { toInt } from '../../core/CommonFunctions';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Badge } from '../../ui/Badge';
import { Icon } from '../../ui/Icon';
import { SegmentedView } from '../../ui/SegmentedView';
import { Theme } from '../../core/Theme';
import type { FuncSecItem } from './FuncSecItem';

/**
 * Both forms end in the same grid: render picks the tabbed or titled form from the type, then
 * hands a list of entries to the grid, which leaves out hidden ones, sizes the cells and wires the
 * taps. A tap on an icon or on the more link goes to the host's callback when there is one and
 * otherwise to the navigator; the refresh mark has only the callback. The component keeps no
 * state, so sizes, badges and visibility are worked out from the props at each render.
 */
export type { FuncSecItem };

export interface FuncSecProps {
  /** "tab" draws the tabbed form; anything else the titled section */
  type?: string;
  title?: string;
  hasTitle?: boolean;
  hasRefresh?: boolean;
  moreText?: string;
  moreLink?: string;
  /** the entries (titled form) or one list of entries per tab (tabbed form) */
  itemSource?: FuncSecItem[] | FuncSecItem[][];
  tabs?: string[];
  columns?: number;
  contWidth?: number;
  style?: StyleProp<ViewStyle>;
  onClickIcon?: (entry: FuncSecItem) => void;
  onClickMoreText?: (link: string | undefined) => void;
  onRefresh?: () => void;
}

/** The icon box is half the cell wide but never larger than this. */
const MAX_ICON_BOX = 25;

export class FuncSec extends React.Component<FuncSecProps> {
  /**
   * React fills these in only for props left undefined; an explicit null gets through, which is
   * why later code still guards columns and the lists.
   */
  static defaultProps: Partial<FuncSecProps> = { type: 'title', columns: 4, hasTitle: true, hasRefresh: false };

  /** Whether an entry's `show` keeps it in the grid. */
  static isShown(show: unknown): boolean {
    // The comparisons are strict, so undefined and null keep the entry visible, and so does the
    // text "false". Only these four values hide it.
    return !(show === 0 || show === '0' || show === false || show === '');
  }

  /** The badge count of an entry, 0 for none. */
  static badgeCount(dot: unknown): number {
    // A negative count becomes 0, and so would NaN, since it fails the comparison. The grid draws
    // no badge for 0.
    const count = toInt(dot);
    return count > 0 ? count : 0;
  }

  /** Width of a cell and side of its square icon box. */
  static cellSize(contWidth: number, columns: number): { cell: number; box: number } {
    // With a width of 360 and 4 columns a cell is 90 wide; half of that is 45, so the box is
    // capped at 25. With 10 columns the cell is 36 and the box 18. Zero columns would divide by
    // zero, so one cell then takes the full width.
    const cell = columns > 0 ? contWidth / columns : contWidth;
    return { cell, box: Math.min(cell / 2, MAX_ICON_BOX) };
  }

  onClickIcon(entry: FuncSecItem): void {
    // A host callback replaces navigation completely: the entry's link is not opened here, and the
    // host must do that itself if it wants it.
    if (typeof this.props.onClickIcon === 'function') {
      this.props.onClickIcon(entry);
      return;
    }
    const params = entry.linkParameter;
    // The null test has to come before Object.keys, which throws on null, and typeof alone would
    // let null pass as an object. An empty object counts as no parameters, so the route is opened
    // with its key alone.
    const hasParams = params !== null && typeof params === 'object' && Object.keys(params).length > 0;
    if (hasParams) NavigateHelper.navigate(entry.link ?? '', params);
    else NavigateHelper.navigate(entry.link ?? '');
  }

  onClickMore(link: string | undefined): void {
    // The callback also hears a press when no link was given, and then receives undefined.
    if (typeof this.props.onClickMoreText === 'function') this.props.onClickMoreText(link);
    else NavigateHelper.navigate(link ?? '');
  }

  onRefresh(): void {
    // There is no fallback: without a callback the mark is still drawn when hasRefresh is set, but
    // pressing it does nothing.
    if (typeof this.props.onRefresh === 'function') this.props.onRefresh();
  }

  private contWidth(): number {
    // A missing width turns into NaN, which fails the test just as 0 or a negative number does,
    // and the window width is used. It is read during render, so a later window size is picked up
    // only at the next render.
    const given = Number(this.props.contWidth);
    return given > 0 ? given : Dimensions.get('window').width;
  }

  private renderGrid(entries: readonly FuncSecItem[] | undefined): ReactNode {
    // Columns that do not read as a number become 0, which cellSize answers with one cell per row.
    const { cell, box } = FuncSec.cellSize(this.contWidth(), Number(this.props.columns) || 0);
    // Empty slots in the list are dropped along with hidden entries, and anything that is not an
    // array gives an empty grid.
    const shown = (Array.isArray(entries) ? entries : []).filter((entry) => entry && FuncSec.isShown(entry.show));
    // a cell is known by its title (and, for a title met again, by its turn): an entry that a setting shows later
    // moves the cells after it without drawing them anew, so a press under way is not lost
    const seen = new Map<string, number>();
    return (
      <View style={styles.grid}>
        {shown.map((entry) => {
          const count = FuncSec.badgeCount(entry.dot);
          const title = entry.title ?? '';
          // Titles A, B, A give the keys A_0, B_0 and A_1, so repeated titles stay unique among
          // siblings. Only shown entries are counted.
          const turn = seen.get(title) ?? 0;
          seen.set(title, turn + 1);
          return (
            <Pressable
              key={`${title}_${turn}`}
              testID="func-sec-cell"
              accessibilityRole="button"
              style={[styles.cell, { width: cell }]}
              onPress={() => this.onClickIcon(entry)}
            >
              <View testID="func-sec-icon-box" style={{ width: box, height: box }}>
                {entry.img ? (
                  <Image source={entry.img} resizeMode="contain" style={{ width: box, height: box }} />
                ) : null}
                {entry.icon ? <Icon icon={entry.icon} size={MAX_ICON_BOX} color={Theme.primaryColor} /> : null}
                {count > 0 ? <Badge testID="func-sec-badge" count={count} style={styles.badge} /> : null}
              </View>
              <Text numberOfLines={1} style={styles.cellTitle}>
                {entry.title ?? ''}
              </Text>
            </Pressable>
          );
        })}
      </View>
    );
  }

  private renderTitle(): ReactNode {
    // The more link depends on moreText being present, not on its content: an empty string still
    // draws the arrow and stays pressable.
    const { title, hasRefresh, moreText, moreLink } = this.props;
    return (
      <View style={styles.titleRow}>
        <View style={styles.titleLeft}>
          <Text style={styles.title}>{title ?? ''}</Text>
          {hasRefresh ? (
            <Pressable testID="func-sec-refresh" style={styles.refresh} onPress={() => this.onRefresh()}>
              <Icon icon="refresh" size={20} color="#999" />
            </Pressable>
          ) : null}
        </View>
        {moreText !== undefined && moreText !== null ? (
          <Pressable testID="func-sec-more" style={styles.more} onPress={() => this.onClickMore(moreLink)}>
            <Text style={styles.moreText}>{moreText}</Text>
            <Icon icon="arrow_right" size={14} color="#999" />
          </Pressable>
        ) : null}
      </View>
    );
  }

  render(): ReactNode {
    const { type, hasTitle, itemSource, tabs, style } = this.props;
    const source = Array.isArray(itemSource) ? itemSource : [];
    if (type === 'tab') {
      // The tabs decide how many sheets there are, and each takes the list at its own position. A
      // tab without a list shows an empty grid, and lists beyond the last tab are not drawn. The
      // title row, with its more link and refresh mark, is not part of this form.
      const titles = Array.isArray(tabs) ? tabs : [];
      return (
        <View style={[styles.tabbed, style]}>
          <SegmentedView type="projector">
            {titles.map((tab, index) => (
              <SegmentedView.Sheet key={`${tab}_${index}`} title={tab}>
                <ScrollView>{this.renderGrid(source[index] as FuncSecItem[] | undefined)}</ScrollView>
              </SegmentedView.Sheet>
            ))}
          </SegmentedView>
        </View>
      );
    }
    return (
      <View style={[styles.section, style]}>
        {hasTitle ? this.renderTitle() : null}
        {this.renderGrid(source as FuncSecItem[])}
      </View>
    );
  }
}

/**
 * The grid wraps, so the cell width alone decides how many icons fit in a row. The badge is placed
 * against the icon box, and its negative offsets let it hang over the top right corner without
 * moving the icon.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: '#fff', borderBottomWidth: 10, borderBottomColor: '#f5f5f5' },
  tabbed: { backgroundColor: '#fff', minHeight: 160 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  titleLeft: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 15, color: '#333', fontWeight: 'bold' },
  refresh: { marginLeft: 6 },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 13, color: '#999' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', paddingVertical: 12 },
  badge: { position: 'absolute', top: -8, right: -12 },
  cellTitle: { marginTop: 6, fontSize: 12, color: '#333' },
});
