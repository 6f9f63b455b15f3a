// A screen body that is one paging list on the grey page ground, with what stands above and below the list if anything.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { RefreshListView } from './RefreshListView';
import type { RefreshListViewProps } from './RefreshListView';

export interface RefreshListPageProps<T> extends RefreshListViewProps<T> {
  header?: ReactNode;
  footer?: ReactNode;
}

export function RefreshListPage<T>({ header, footer, ...props }: RefreshListPageProps<T>): React.ReactElement {
  return (
    <View style={styles.page}>
      {header}
      <RefreshListView<T> {...props} />
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
});
