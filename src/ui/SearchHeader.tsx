// A white band over a list with a name search whose text the host keeps.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Search } from './Search';

export interface SearchHeaderProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onPress: () => void;
}

export function SearchHeader(props: SearchHeaderProps): React.ReactElement {
  return (
    <View style={styles.header}>
      <Search
        style={styles.search}
        placeholder={props.placeholder}
        value={props.value}
        onChangeText={props.onChangeText}
        onPress={props.onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { padding: 8, backgroundColor: '#fff' },
  search: { height: 30, backgroundColor: '#f2f2f2' },
});
