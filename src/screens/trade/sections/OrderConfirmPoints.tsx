// The order confirmation's points block: the switch to pay with points, how many, and what they take off.
import type { ReactNode } from 'react';
import { Text, TextInput, View } from 'react-native';
import { formatFloat } from '../../../core/CommonFunctions';
import { Theme } from '../../../core/Theme';
import { SwitchBar } from '../../../ui/SwitchBar';
import { str } from '../OrderConfirmRules';
import { OrderConfirmStyles as styles } from './OrderConfirmStyles';

/**
 * Shows the points switch and, while it is on, an input with the money it takes off. All figures
 * come from the parent, which gets the switch and the raw typed text back and answers with new
 * props; nothing is calculated here beyond formatting the deduction.
 */
export interface OrderConfirmPointsProps {
  useGrade: boolean;
  /**
   * May be a number or the text as typed. The input is controlled, so a keystroke stays visible
   * only if the parent stores it here.
   */
  useIntegral: number | string;
  deductionTotal: number;
  accountIntegral: number;
  /**
   * Only shown to the user: the input itself does not hold the typed number to this limit.
   */
  maxUseIntegral: number;
  onSwitchGrade: (on: boolean) => void;
  onChangeIntegral: (text: string) => void;
}

export function OrderConfirmPoints(s: OrderConfirmPointsProps): ReactNode {
  return (
    <View style={styles.store} testID="order-points">
      <View style={styles.row}>
        <Text style={styles.rowTitle}>积分抵扣</Text>
        <SwitchBar value={s.useGrade} accessibilityLabel="积分抵扣" onValueChange={(on: boolean) => s.onSwitchGrade(on)} />
      </View>
      {s.useGrade ? (
        <View style={styles.pointsBox}>
          <View style={styles.line}>
            <Text>使用</Text>
            <TextInput
              testID="order-points-input"
              style={styles.pointsInput}
              placeholder="请输入积分数量"
              value={str(s.useIntegral)}
              onChangeText={s.onChangeIntegral}
            />
            <Text>积分抵扣</Text>
            <Text
              style={[styles.ticket, { color: Theme.primaryColor }]}
            >{`￥${String(formatFloat(s.deductionTotal, 2, 0))}`}</Text>
          </View>
          <Text style={styles.small}>{`您有${s.accountIntegral}积分，可用${s.maxUseIntegral}积分`}</Text>
        </View>
      ) : null}
    </View>
  );
}
