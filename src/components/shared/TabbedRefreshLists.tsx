// A screen body of tabs with one paging list each on the grey page ground; only the tab on show loads pages.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { SegmentedView } from '../../ui/SegmentedView';
import { RefreshListView } from './RefreshListView';
import type { LoadPage } from './RefreshListView';

/**
 * Builds one sheet per title in a segmented carousel and keeps no state of its own: a tab switch
 * goes out through onChange and comes back as activeIndex. Rows and extra data are asked for by
 * tab index on every render, for hidden tabs too, while the row renderer and key function are
 * shared. The page loader is handed to the active list and moves with the index; the others get
 * undefined.
 */
export interface TabbedRefreshListsProps<T> {
  /**
   * A title is also its sheet's React key, so two equal titles would clash.
   */
  titles: readonly string[];
  activeIndex: number;
  onChange: (index: number) => void;
  /** the list of tab i is `${testIDPrefix}-${i}` */
  testIDPrefix: string;
  rowsOf: (index: number) => readonly T[];
  extraDataOf: (index: number) => unknown;
  renderItem: ListRenderItem<T>;
  keyExtractor: (row: T, index: number) => string;
  /**
   * One value goes to the lists of all tabs, not just to the one on show.
   */
  refreshStatus: number;
  loadPage: LoadPage;
}

export function TabbedRefreshLists<T>(props: TabbedRefreshListsProps<T>): React.ReactElement {
  const { titles, activeIndex } = props;
  return (
    <View style={styles.page}>
      <SegmentedView type="carousel" indicatorType="boxWidth" activeIndex={activeIndex} onChange={props.onChange}>
        {titles.map((title, i) => (
          <SegmentedView.Sheet key={title} title={title}>
            <RefreshListView<T>
              testID={`${props.testIDPrefix}-${i}`}
              data={props.rowsOf(i)}
              renderItem={props.renderItem}
              keyExtractor={props.keyExtractor}
              refreshStatus={props.refreshStatus}
              loadPage={i === activeIndex ? props.loadPage : undefined}
              extraData={props.extraDataOf(i)}
            />
          </SegmentedView.Sheet>
        ))}
      </SegmentedView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
});
