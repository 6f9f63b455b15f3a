// A screen body that is one paging list on the grey page ground, with what stands above the list if anything.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { RefreshListView } from './RefreshListView';
import type { RefreshListViewProps } from './RefreshListView';

export interface RefreshListPageProps<T> extends RefreshListViewProps<T> {
  header?: ReactNode;
}

export function RefreshListPage<T>({ header, ...props }: RefreshListPageProps<T>): React.ReactElement {
  return (
    <View style={styles.page}>
      {header}
      <RefreshListView<T> {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
});
