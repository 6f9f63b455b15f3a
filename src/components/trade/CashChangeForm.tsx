// The cash form of the cashier: the amount due, the cash received and the change.
import { Component } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { formatFloat } from '../../core/CommonFunctions';
import { cashChange } from './CashChange';

/**
 * Turns what is typed as cash received into the change shown below it. Each edit goes two ways:
 * the raw text to the parent, and through cashChange into the form's own state, from which the
 * change is drawn. The text box holds its own text, so nothing is written back into it while
 * typing.
 */
export interface CashChangeFormProps {
  tradeAmount: number;
  onInputChanged: (field: 'receivableAmount', text: string) => void;
}

interface CashChangeFormState {
  receivableAmount: number;
  differenceAmount: number;
}

export class CashChangeForm extends Component<CashChangeFormProps, CashChangeFormState> {
  /**
   * Zeros make the change read as nothing until the first edit, rather than as minus the amount
   * due.
   */
  state: CashChangeFormState = { receivableAmount: 0, differenceAmount: 0 };

  /**
   * With 88.5 due, typing 100 gives a change of 11.5 and typing 50 gives -38.5; text that is no
   * plain decimal counts as 0 received, so the change becomes -88.5.
   */
  onChange = (text: string): void => {
    this.props.onInputChanged('receivableAmount', text);
    this.setState(cashChange(text, this.props.tradeAmount));
  };

  render(): ReactNode {
    return (
      <View testID="cash-form">
        <Text style={styles.row}>
          应收金额：<Text style={styles.money}>{'￥' + String(formatFloat(this.props.tradeAmount || 0, 2))}</Text>
        </Text>
        <View style={styles.line}>
          <Text style={styles.label}>现金：</Text>
          <TextInput
            style={styles.input}
            keyboardType="numeric"
            placeholder="请输入收到的现金"
            onChangeText={this.onChange}
          />
        </View>
        <Text style={styles.row}>{'找零：￥' + String(formatFloat(this.state.differenceAmount, 2))}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { fontSize: 14, color: '#333', marginBottom: 8 },
  money: { color: '#f23030' },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  label: { fontSize: 14, color: '#333' },
  input: { flex: 1, height: 38, borderWidth: 1, borderColor: '#ddd', borderRadius: 4, paddingHorizontal: 8 },
});
