// The cashier's method list: its caption (a press shows how to pay by WeChat scan), the methods, or none, or loading.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { NoData } from '../../../components';
import { TRADE_PAY_TEXTS } from '../TradePayState';
import { TradePayStyles as styles } from './TradePayStyles';

export interface TradePayMethodsProps {
  /** how many methods the record has */
  count: number;
  loadCompleted: boolean;
  showEwmShadow: () => void;
  /** the methods, drawn */
  children: ReactNode;
}

export function TradePayMethods(s: TradePayMethodsProps): ReactNode {
  return (
    <>
      <Pressable onPress={s.showEwmShadow}>
        <Text style={styles.caption}>支付方式</Text>
      </Pressable>
      {s.count > 0 ? (
        <View style={styles.entries}>{s.children}</View>
      ) : s.loadCompleted ? (
        <NoData text={TRADE_PAY_TEXTS.noMethods} />
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator size="small" aria-hidden />
          <Text style={styles.entryLine}>{TRADE_PAY_TEXTS.loading}</Text>
        </View>
      )}
    </>
  );
}
