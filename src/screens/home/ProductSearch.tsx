// The search screen: a box over the recent searches; it hands the chosen text back to its opener.
import React from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { BasePage, BASE_PAGE_STATE, type BasePageProps, type BasePageState } from '../../components/shared/BasePage';
import { Theme } from '../../core/Theme';
import { Icon } from '../../ui/Icon';
import { Label } from '../../ui/Label';
import { Search } from '../../ui/Search';
import { readHistory, storeHistory, withSearched } from './SearchHistory';

export interface ProductSearchState extends BasePageState {
  /**
   * The box's text exactly as typed; trimming happens only when a search is made.
   */
  keywords: string;
  records: string[];
}

export const SEARCH_PLACEHOLDER = '请输入商品名称/条码/编号/品牌';

export class ProductSearch extends BasePage<BasePageProps, ProductSearchState> {
  constructor(props: BasePageProps) {
    super(props);
    // Taken from the route once, when the screen is built. A value that is not a string opens the
    // box empty.
    const start = this.getNavigationParams().keywords;
    this.state = {
      ...BASE_PAGE_STATE,
      pageTitle: '商品搜索',
      keywords: typeof start === 'string' ? start : '',
      records: readHistory(),
    };
  }

  /**
   * Searches the text held in state and ignores whatever the box passes to its press handler.
   */
  onSearchClick = (): void => this.onClickItem(this.state.keywords);

  /**
   * Shared by the search box and the history chips, so a chip pressed again also moves to the
   * front of the history.
   */
  onClickItem = (text: string): void => {
    // "牛奶 " finds nothing and would stand beside "牛奶" in the history: the words are searched as meant
    const words = String(text ?? '').trim();
    // Blank input leaves the history alone but still closes the screen and hands back '', so the
    // opener must accept an empty text.
    if (words !== '') {
      // With records a, b, searching b gives b, a. Dropping the older copy also matters to the
      // chips, which use the text as their React key.
      const records = withSearched(this.state.records, words);
      storeHistory(records);
      this.setState({ records });
    }
    this.goToBack();
    // The opener receives the trimmed words, not the raw text of the box.
    this.onNavigationCallBack(words);
  };

  onRemoveAll = (): void => {
    // Storage and state must be emptied together. With storage alone, the next search would write
    // the old records back from state; with state alone, they would return when the screen is next
    // opened.
    storeHistory([]);
    this.setState({ records: [] });
  };

  _render(): ReactNode {
    // The box is controlled: each change goes into state, which is where onSearchClick reads it.
    return (
      <View style={styles.page}>
        <View style={[styles.header, { backgroundColor: Theme.primaryColor }]}>
          <Search
            style={styles.search}
            placeholder={SEARCH_PLACEHOLDER}
            value={this.state.keywords}
            onChangeText={(keywords) => this.setState({ keywords })}
            onPress={this.onSearchClick}
          />
        </View>
        <View style={styles.recentRow}>
          <Label size="md" text="最近搜索" />
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="清空搜索记录" onPress={this.onRemoveAll}>
            <Icon icon="icon_delete" size={20} color="#999" />
          </TouchableOpacity>
        </View>
        <ScrollView contentContainerStyle={styles.chips}>
          {this.state.records.map((text) => (
            <TouchableOpacity
              key={text}
              testID={`search-chip-${text}`}
              style={styles.chip}
              onPress={() => this.onClickItem(text)}
            >
              <Label size="sm" text={text} numberOfLines={1} />
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    );
  }
}

/**
 * A chip is at most 90% wide and its label one line, so a long search cannot stretch the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { paddingHorizontal: 10, paddingVertical: 8 },
  search: { height: 30, backgroundColor: '#fff' },
  recentRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  chip: {
    backgroundColor: '#f2f2f2',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginHorizontal: 4,
    marginBottom: 8,
    maxWidth: '90%',
  },
});

export default ProductSearch;
