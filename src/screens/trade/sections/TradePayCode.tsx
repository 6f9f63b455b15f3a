// The cashier's code to scan under a scan-to-pay method: the QR code (or its place while it loads), the amount, a failure.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { formatFloat } from '../../../core/CommonFunctions';
import { QRCode } from '../../../ui/QRCode';
import { TradePayStyles as styles } from './TradePayStyles';

export interface TradePayCodeProps {
  codeCompeleted: boolean;
  codeText: string;
  codeErrorText: string;
  TradeAmount: number;
}

export function TradePayCode(s: TradePayCodeProps): ReactNode {
  const { codeCompeleted, codeText, codeErrorText, TradeAmount } = s;
  return (
    <View style={styles.code}>
      {codeCompeleted ? <QRCode value={codeText} size={150} /> : <View style={styles.codePlaceholder} />}
      <Text style={styles.panelText}>
        扫一扫向我付款：<Text style={styles.money}>{'￥' + String(formatFloat(TradeAmount, 2))}</Text>
      </Text>
      {codeErrorText ? <Text style={styles.money}>{codeErrorText}</Text> : null}
    </View>
  );
}
