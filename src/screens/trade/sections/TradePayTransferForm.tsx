// The cashier's transfer receipt form: the seller confirms the buyer's transfer arrived.
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { TradePayStyles as styles } from './TradePayStyles';

export function TradePayTransferForm(): ReactNode {
  return (
    <>
      <Text style={styles.panelText}>您确定已收到款项吗？若确定，请继续，支付状态将改变为已付款。</Text>
      <Text style={styles.redSmall}>转账汇款：由买家线下打款给卖家，请自行核对后，再进行此操作。</Text>
    </>
  );
}
