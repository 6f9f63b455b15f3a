// The cashier's footer: what is paid (or received, for a seller's record) and the button that starts it.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Price } from '../../../components';
import { Button } from '../../../ui';
import { TradePayStyles as styles } from './TradePayStyles';

export interface TradePayFooterProps {
  isPayable: boolean;
  TradeAmount: number;
  onPay: () => void;
}

export function TradePayFooter(s: TradePayFooterProps): ReactNode {
  const { isPayable, TradeAmount } = s;
  return (
    <View style={styles.footer}>
      <Text style={styles.headerText}>{isPayable ? '实付：' : '应收：'}</Text>
      <Price price={TradeAmount} enableZero={1} />
      <View style={{ flex: 1 }} />
      <Button type="primary" size="md" title={isPayable ? '立即支付' : '立即收款'} onPress={s.onPay} />
    </View>
  );
}
