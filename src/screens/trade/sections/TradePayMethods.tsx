// The cashier's method list: its caption (a press shows how to pay by WeChat scan), the methods, or none, or loading,
// or why it could not be read, with a press that reads it again.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { NoData } from '../../../components';
import { Button } from '../../../ui';
import { TRADE_PAY_TEXTS } from '../TradePayState';
import { TradePayStyles as styles } from './TradePayStyles';

export interface TradePayMethodsProps {
  /** how many methods the record has */
  count: number;
  loadCompleted: boolean;
  /** why the list could not be read; '' or absent while it loads or once read */
  failure?: string;
  /** reads the list again */
  onReload?: () => void;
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
      ) : s.failure ? (
        <View style={styles.loading}>
          <Text style={styles.panelText}>{s.failure}</Text>
          <Button type="primary" size="sm" title={TRADE_PAY_TEXTS.reload} onPress={s.onReload} />
        </View>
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
