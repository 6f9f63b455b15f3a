// The cashier's offline receipt form: the seller confirms the money is in.
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { TradePayStyles as styles } from './TradePayStyles';

export function TradePayOfflineForm(): ReactNode {
  return (
    <Text style={styles.panelText} numberOfLines={2}>
      您确定已收到款项吗？若确定，请继续，支付状态将改变为已付款。
    </Text>
  );
}
