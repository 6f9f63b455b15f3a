// A heading over one block of the order confirmation.
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { OrderConfirmStyles as styles } from './OrderConfirmStyles';

export function OrderConfirmHeading({ title }: { title: string }): ReactNode {
  return <Text style={styles.section}>{title}</Text>;
}
