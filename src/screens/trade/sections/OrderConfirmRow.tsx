// One titled row of the order confirmation, pressable when it opens something.
import type { ReactNode } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { OrderConfirmStyles as styles } from './OrderConfirmStyles';

/**
 * Builds a title and value row as a plain function call, not as a component, so it sets its own
 * `key` from the title. Passing `onPress` makes the row touchable; leaving it out gives a plain
 * view with the same content.
 */
export function orderConfirmRow(title: string, value: ReactNode, onPress?: () => void, testID?: string): ReactNode {
  const body = (
    <>
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </>
  );
  return onPress ? (
    <TouchableOpacity key={title} testID={testID} style={styles.row} onPress={onPress}>
      {body}
    </TouchableOpacity>
  ) : (
    <View key={title} testID={testID} style={styles.row}>
      {body}
    </View>
  );
}
