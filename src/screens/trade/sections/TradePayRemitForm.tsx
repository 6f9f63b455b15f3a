// The cashier's remittance form: the amount to pay and the payee's transfer instructions.
import type { ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';
import { Html } from '../../../components';
import { formatFloat } from '../../../core/CommonFunctions';
import { TradePayStyles as styles } from './TradePayStyles';

export interface TradePayRemitFormProps {
  TradeAmount: number;
  /** the payee's instructions, as HTML */
  appliedText: string;
}

export function TradePayRemitForm(s: TradePayRemitFormProps): ReactNode {
  return (
    <>
      <Text style={styles.panelText}>
        应付金额：<Text style={styles.money}>{'￥' + String(formatFloat(s.TradeAmount, 2))}</Text>
      </Text>
      <ScrollView style={{ maxHeight: 300 }}>
        <Html source={s.appliedText} />
      </ScrollView>
    </>
  );
}
