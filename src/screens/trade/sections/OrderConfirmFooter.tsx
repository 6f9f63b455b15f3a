// The order confirmation's footer: the amount to pay and the submit button, which waits for the pricing and the submit.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeArea } from '../../../platform/safeArea';
import { Button } from '../../../ui/Button';
import { FOOTER_HEIGHT, OrderConfirmStyles as styles } from './OrderConfirmStyles';

export interface OrderConfirmFooterProps {
  /** the amount to pay, as the confirmation draws it */
  amount: ReactNode;
  buttonTitle: string;
  isInitCompleted: boolean;
  isSubmitOrder: boolean;
  onPressSubmit: () => void;
}

export function OrderConfirmFooter(s: OrderConfirmFooterProps): ReactNode {
  return (
    <View testID="order-footer" style={[styles.footer, footerInset()]}>
      <View style={styles.footerAmount}>{s.amount}</View>
      <Button
        testID="order-submit"
        type="primary"
        style={styles.submit}
        title={s.isSubmitOrder ? '正在提交' : s.buttonTitle}
        disabled={!s.isInitCompleted || s.isSubmitOrder}
        onPress={s.onPressSubmit}
      />
    </View>
  );
}

/** The footer stays clear of the system's strip at the bottom of the screen. */
function footerInset(): { height: number; paddingBottom: number } {
  const inset = SafeArea.bottomInset();
  return { height: FOOTER_HEIGHT + inset, paddingBottom: inset };
}
