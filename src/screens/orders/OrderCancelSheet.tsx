// The cancel sheet of the order list and the order detail: the reason form between "取消" and "确定", sliding up from the bottom.
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CancelOrder } from '../../components';
import { OTHER_REASON } from '../../components/orders/CancelOrder';
import type { CancelForm } from '../../components/orders/CancelOrder';

import { Theme } from '../../ui';

export interface OrderCancelSheetProps {
  /** the detail holds the form in a scroll area of this height at most */
  maxFormHeight?: number;
  busy?: boolean;
  onClose: () => void;
  /** a form that passed the other-reason check */
  onConfirm: (form: CancelForm) => void;
  /** the other reason was chosen without a text */
  onMissingReason: () => void;
}

/** Whether a form may be sent: the other reason needs its text. */
export function cancelFormComplete(form: CancelForm): boolean {
  return !(form.cancelValue === OTHER_REASON && !form.otherCause);
}

export class OrderCancelSheet extends React.Component<OrderCancelSheetProps> {
  private form = React.createRef<CancelOrder>();

  private confirm = (): void => {
    if (this.props.busy) return;
    const form = this.form.current?.getSubmitForm();
    if (!form) return;
    if (!cancelFormComplete(form)) this.props.onMissingReason();
    else this.props.onConfirm(form);
  };

  render(): ReactNode {
    const { maxFormHeight, onClose } = this.props;
    const form = <CancelOrder ref={this.form} />;
    return (
      <View style={styles.sheet} testID="cancel-sheet">
        <View style={styles.head}>
          <Text style={styles.title}>请选择取消订单的原因</Text>
          <Pressable onPress={onClose} hitSlop={10} testID="cancel-sheet-close">
            <Text style={styles.close}>×</Text>
          </Pressable>
        </View>
        {maxFormHeight ? <ScrollView style={{ maxHeight: maxFormHeight }}>{form}</ScrollView> : form}
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.plain]} onPress={onClose}>
            <Text style={styles.plainText}>取消</Text>
          </Pressable>
          <Pressable
            style={[styles.button, { backgroundColor: Theme.primaryColor }]}
            onPress={this.confirm}
            testID="cancel-sheet-confirm"
          >
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    paddingHorizontal: 15,
    paddingBottom: 12,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', height: 44 },
  title: { flex: 1, fontSize: 15, color: '#333' },
  close: { fontSize: 22, color: '#999', paddingHorizontal: 6 },
  buttons: { flexDirection: 'row', marginTop: 10 },
  button: { flex: 1, height: 38, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginHorizontal: 5 },
  plain: { borderWidth: 1, borderColor: '#ddd' },
  plainText: { color: '#666' },
  confirmText: { color: '#fff' },
});
