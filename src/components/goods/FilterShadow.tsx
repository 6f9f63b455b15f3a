// Catalogue filter panel: price ranges, brands (with a search) and attribute values as chips; "重置" clears, "确定" hands the choice back.
import { Component } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Theme } from '../../core/Theme';
import { deviceConfig } from '../../core/deviceConfig';
import { SafeArea } from '../../platform/safeArea';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { IconImages } from '../../ui/IconImages';

import { checkChip, collectFilter, searchChips } from './ScreenModel';
import type { ChipMap, ScreenFilter, ScreenGroup, ScreenItem } from './ScreenModel';

export interface FilterShadowProps {
  items?: ScreenGroup[] | null;
  /**
   * The starting choice and the hidden chips, both by chip key. They are read in the constructor
   * alone, so new props do not change a panel that is already open.
   */
  checkMap?: ChipMap | null;
  hideMap?: ChipMap | null;
  brandIds?: unknown;
  extAttrs?: unknown;
  priceRange?: unknown;
  width?: number;
  onSaveFilter?: (filter: ScreenFilter) => void;
}

/**
 * Typing changes search and nothing else; the chips stay as they are until the text is submitted
 * and hideMap is replaced.
 */
interface FilterShadowState {
  items: ScreenGroup[];
  checkMap: ChipMap;
  hideMap: ChipMap;
  /**
   * Typed text by the group's position in the list, not by its type, so two groups of one type
   * keep separate texts.
   */
  search: Record<number, string>;
}

/**
 * Used in the footer style and again inline, where the bottom inset is added: an inset of 34 gives
 * 8 + 34 = 42 below the buttons and 8 on the other sides. The inline paddingBottom wins over the
 * general padding.
 */
const FOOTER_PADDING = 8;

export class FilterShadow extends Component<FilterShadowProps, FilterShadowState> {
  constructor(props: FilterShadowProps) {
    super(props);
    // the panel edits copies: what is not confirmed with "确定" is gone with the panel
    this.state = {
      items: props.items ?? [],
      checkMap: { ...(props.checkMap ?? {}) },
      hideMap: { ...(props.hideMap ?? {}) },
      search: {},
    };
  }

  /**
   * The updater form matters for quick taps: each change starts from the map the previous one
   * left, not from the map last drawn.
   */
  onChecked(chip: ScreenItem): void {
    this.setState((s) => ({ checkMap: checkChip(s.checkMap, chip) }));
  }

  /**
   * Reached from the keyboard's search key and from the magnifier button. The result replaces the
   * whole hideMap, which also covers the other groups; that is why the current map is handed in
   * along with the group's type and text.
   */
  onSearch(type: number, text: string): void {
    this.setState((s) => ({ hideMap: searchChips(s.items, type, text, s.hideMap) }));
  }

  changeFilterMc(group: ScreenGroup): void {
    // kept on the host's group record, so it holds at the next opening
    group.open = !group.open;
    // The group record is changed in place and no state field is replaced, so without this call
    // the fold would not be redrawn.
    this.forceUpdate();
  }

  /**
   * Dropping hideMap as well brings back the chips a search had hidden. The host hears nothing of
   * a reset until onSave runs.
   */
  onReset = (): void => {
    this.setState({ checkMap: {}, hideMap: {} });
  };

  /**
   * Works on the state at the moment of the press and gives collectFilter both maps, so it can
   * tell hidden chips from shown ones. The panel does not close itself here.
   */
  onSave = (): void => {
    const s = this.state;
    this.props.onSaveFilter?.(collectFilter(s.items, s.checkMap, s.hideMap));
  };

  /**
   * A folded group still renders its chips: the closed style caps the area at 88 and the overflow
   * is cut off. Chips with a truthy hideMap entry are left out altogether, whether or not they are
   * chosen.
   */
  private renderGroup(group: ScreenGroup, index: number): ReactElement {
    const s = this.state;
    const primary = Theme.color('primaryColor');
    return (
      <View key={`${group.type}-${index}`} testID="filter-group" style={styles.group}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{group.name}</Text>
          {group.hasSearch ? (
            <TextInput
              testID="filter-search"
              style={styles.search}
              placeholder="搜索"
              returnKeyType="search"
              value={s.search[index] ?? ''}
              onChangeText={(t) => this.setState((st) => ({ search: { ...st.search, [index]: t } }))}
              onSubmitEditing={() => this.onSearch(group.type, s.search[index] ?? '')}
            />
          ) : (
            <View style={styles.grow} />
          )}
          {group.hasSearch ? (
            <Pressable
              testID="filter-search-button"
              accessibilityRole="button"
              accessibilityLabel="搜索"
              style={styles.searchButton}
              onPress={() => this.onSearch(group.type, s.search[index] ?? '')}
            >
              <Image source={IconImages.search} style={styles.searchIcon} />
            </Pressable>
          ) : null}
          <Pressable testID="filter-chevron" style={styles.chevron} onPress={() => this.changeFilterMc(group)}>
            <Icon icon={group.open ? 'arrow_up' : 'arrow_down'} size={14} color="#999" />
          </Pressable>
        </View>
        <View style={[styles.chips, group.open ? null : styles.closed]}>
          {group.item
            .filter((chip) => !s.hideMap[chip.key])
            .map((chip) => {
              // Strictly true: a 1 or a text in the host's map would not draw the chip as chosen.
              const chosen = s.checkMap[chip.key] === true;
              return (
                <Pressable
                  key={chip.key}
                  testID={chosen ? 'filter-chip-chosen' : 'filter-chip'}
                  style={[styles.chip, chosen ? { borderColor: primary } : null]}
                  onPress={() => this.onChecked(chip)}
                >
                  <Text style={[styles.chipText, chosen ? { color: primary } : null]} numberOfLines={1}>
                    {chip.name}
                  </Text>
                </Pressable>
              );
            })}
        </View>
      </View>
    );
  }

  render(): ReactNode {
    // Four fifths of the given width: 375 gives 300, which is also the result when no width is
    // passed.
    const width = (this.props.width ?? 375) * 0.8;
    return (
      <View testID="filter-shadow" style={[styles.panel, { width }]}>
        <View
          style={{ height: Number(deviceConfig.statusBarHeight) || 0, backgroundColor: Theme.color('primaryColor') }}
        />
        <ScrollView style={styles.grow}>{this.state.items.map((g, i) => this.renderGroup(g, i))}</ScrollView>
        <View
          testID="filter-footer"
          style={[styles.footer, { paddingBottom: FOOTER_PADDING + SafeArea.bottomInset() }]}
        >
          <Button style={styles.button} type="secondary" title="重置" onPress={this.onReset} />
          <Button style={styles.button} type="primary" title="确定" onPress={this.onSave} />
        </View>
      </View>
    );
  }
}

export default FilterShadow;

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#fff' },
  grow: { flex: 1 },
  group: { paddingHorizontal: 10, paddingTop: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', height: 32 },
  title: { color: '#999', fontSize: 13, marginRight: 8 },
  search: {
    flex: 1,
    height: 28,
    borderWidth: 1,
    borderColor: '#eee',
    borderRadius: 14,
    paddingHorizontal: 10,
    fontSize: 12,
  },
  searchButton: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  searchIcon: { width: 16, height: 16, tintColor: '#999' },
  chevron: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden' },
  closed: { maxHeight: 88 },
  chip: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 8,
    marginTop: 8,
  },
  chipText: { fontSize: 12, color: '#666' },
  footer: { flexDirection: 'row', padding: FOOTER_PADDING },
  button: { flex: 1, marginHorizontal: 4 },
});
