// The cashier's amount header: the pay record's number and the amount it asks.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { formatFloat } from '../../../core/CommonFunctions';
import { TradePayStyles as styles } from './TradePayStyles';

/**
 * Draws two lines from its props and keeps no state: the number as given after its label, and the
 * amount through `formatFloat` with 2 digits. The amount is a nested text, so it takes its size
 * from the line and only its colour from `money`.
 */
export interface TradePayHeaderProps {
  TradeNumber: string;
  TradeAmount: number;
}

export function TradePayHeader({ TradeNumber, TradeAmount }: TradePayHeaderProps): ReactNode {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{'支付单号：' + TradeNumber}</Text>
      <Text style={styles.headerText}>
        应付金额：<Text style={styles.money}>{'￥' + String(formatFloat(TradeAmount, 2))}</Text>
      </Text>
    </View>
  );
}
