// A screen body that is one paging list on the grey page ground.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RefreshListView } from './RefreshListView';
import type { RefreshListViewProps } from './RefreshListView';

export function RefreshListPage<T>(props: RefreshListViewProps<T>): React.ReactElement {
  return (
    <View style={styles.page}>
      <RefreshListView<T> {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
});
