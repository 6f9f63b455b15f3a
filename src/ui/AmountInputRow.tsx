// A labelled row for typing an amount: an emptied field holds 0, and 0 shows as an empty field.
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

export interface AmountInputRowProps {
  label: string;
  testID: string;
  placeholder: string;
  /** the amount as typed, or 0 for an empty field */
  amount: string | number;
  onChangeAmount: (amount: string | number) => void;
}

export function AmountInputRow(props: AmountInputRowProps): React.ReactElement {
  const typed = props.amount === 0 ? '' : String(props.amount);
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        testID={props.testID}
        style={styles.input}
        placeholder={props.placeholder}
        placeholderTextColor="#999"
        keyboardType="decimal-pad"
        value={typed}
        onChangeText={(text) => props.onChangeAmount(text === '' ? 0 : text)}
      />
    </View>
  );
}

/** The row and label of the amount row, for the other labelled rows of the same form to line up with it. */
export const formRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  label: { width: 84, fontSize: 14, color: '#333' },
});

const styles = StyleSheet.create({
  ...formRowStyles,
  input: { flex: 1, fontSize: 14, paddingVertical: 10, color: '#333' },
});
