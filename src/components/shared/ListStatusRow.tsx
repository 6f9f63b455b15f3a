// One status row of the paging lists (header or footer): a centred small text, with a spinner while loading, pressable when offered.
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

export interface ListStatusRowProps {
  text: string;
  loading?: boolean;
  onPress?: () => void;
  testID?: string;
}

export function ListStatusRow({ text, loading, onPress, testID }: ListStatusRowProps): ReactElement {
  const content = (
    <>
      {/* the row's text says it to a screen reader */}
      {loading ? <ActivityIndicator size="small" color="#999" aria-hidden /> : null}
      <Text style={[styles.text, loading ? styles.spaced : null]}>{text}</Text>
    </>
  );
  if (onPress) {
    return (
      <Pressable testID={testID} style={styles.row} onPress={onPress}>
        {content}
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={styles.row}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  // one height for every state, so a status change does not move the end of the list (and signal it again)
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 40 },
  text: { fontSize: 12, color: '#999' },
  spaced: { marginLeft: 6 },
});
