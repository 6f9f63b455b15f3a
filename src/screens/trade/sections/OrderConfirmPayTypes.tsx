// The order confirmation's pay types: the pricing's types (a team order without cash on delivery), one chosen.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { ChoseItem } from '../../../ui/ChoseItem';
import { num, shownPayTypes, str, type PayTypeRow } from '../OrderConfirmRules';
import { OrderConfirmHeading } from './OrderConfirmHeading';
import { OrderConfirmStyles as styles } from './OrderConfirmStyles';

/**
 * Turns the rows that `shownPayTypes` lets through into choices and marks the one whose id equals
 * `payTypeId`. A press only reports the id; the mark moves when the parent passes it back.
 */
export interface OrderConfirmPayTypesProps {
  payData: PayTypeRow[];
  isGroupOrder: boolean;
  payTypeId: number;
  choosePayType: (payTypeId: number) => void;
}

/**
 * The check and the reported value both use `num(row.Id)`, so a chosen id compares equal when it
 * returns.
 */
export function OrderConfirmPayTypes(s: OrderConfirmPayTypesProps): ReactNode {
  return (
    <View>
      <OrderConfirmHeading title="支付类型" />
      <View style={styles.choices}>
        {shownPayTypes(s.payData, s.isGroupOrder).map((row) => (
          <ChoseItem
            key={str(row.Id)}
            text={str(row.TypeName)}
            checked={s.payTypeId === num(row.Id)}
            onPress={() => s.choosePayType(num(row.Id))}
          />
        ))}
      </View>
    </View>
  );
}
