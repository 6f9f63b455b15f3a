// One pay method of the cashier: its icon, name, balance or credit line and the choice mark, the code under it when chosen.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { formatFloat } from '../../../core/CommonFunctions';
import { RowValues } from '../../../core/RowValues';
import type { PaymentMethod } from '../../../services/trade/PaymentService';
import { Icon, Theme } from '../../../ui';
import { payIconOf } from '../PayKinds';
import { TradePayStyles as styles } from './TradePayStyles';

const { num, text } = RowValues;

export interface TradePayMethodProps {
  entry: PaymentMethod;
  selectId: number;
  IsEnough: boolean;
  IsCreditEnough: boolean;
  EnbBalance: number;
  CreditBalance: number;
  /** the code to scan, drawn under the entry when it is chosen and pays by scanning */
  code: ReactNode;
  onSelect: (entry: PaymentMethod) => void;
  /** a short balance's line leads to the recharge */
  toRecharge: () => void;
}

export function TradePayMethod(s: TradePayMethodProps): ReactNode {
  const { entry } = s;
  const { selectId, IsEnough, IsCreditEnough, EnbBalance, CreditBalance } = s;
  const kindId = num(entry.KindId);
  const selected = selectId === num(entry.PayId);
  let line: ReactNode = null;
  if (kindId === 1) {
    // only a short balance makes the line a way to the recharge; otherwise a tap on it is the row's
    line = IsEnough ? (
      <Text style={styles.entryLine}>{'可用余额' + String(formatFloat(EnbBalance, 2)) + '元'}</Text>
    ) : (
      <Pressable onPress={s.toRecharge}>
        <Text style={styles.entryLine}>可用余额不足，请先充值</Text>
      </Pressable>
    );
  } else if (kindId === 18) {
    line = (
      <Text style={styles.entryLine}>
        {IsCreditEnough ? '可用额度' + String(formatFloat(CreditBalance, 2)) + '元' : '可用额度不足'}
      </Text>
    );
  }
  return (
    <View key={entry.PayId}>
      <Pressable testID={'pay-entry-' + entry.PayId} style={styles.entry} onPress={() => s.onSelect(entry)}>
        <Icon icon={payIconOf(entry.Icon)} size={26} />
        <View style={styles.entryBody}>
          <Text style={styles.entryName}>{text(entry.PaymentName)}</Text>
          {line}
        </View>
        <View
          style={[
            styles.radio,
            selected ? { borderColor: Theme.primaryColor, backgroundColor: Theme.primaryColor } : null,
          ]}
        />
      </Pressable>
      {selected && num(entry.PayMode) === 1 ? s.code : null}
    </View>
  );
}
