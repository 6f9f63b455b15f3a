// The frame of the cashier's bottom panels: a title with "×", the body, and the footer "取消" / "确定".
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../ui/Button';

/**
 * Draws the common frame around whatever children a cashier panel passes in, and holds no state.
 * The "×" and the "取消" button both call onClose, so a caller handles closing in one place. The
 * footer hangs on onConfirm: leaving it out removes both buttons and the "×" remains as the way
 * out.
 */
export interface PayPanelProps {
  title: string;
  onClose: () => void;
  /** the footer's "确定"; no footer without it */
  onConfirm?: () => void;
  /**
   * Falls back to "确定" when left out; while confirmBusy is set, "请稍后" takes its place.
   */
  confirmText?: string;
  /**
   * Changes the button's colour and caption only. A press still calls onConfirm, so the caller has
   * to ignore repeats itself.
   */
  confirmBusy?: boolean;
  /**
   * Left out or 0, the panel is as high as its content.
   */
  height?: number;
  testID?: string;
  children?: ReactNode;
}

export function PayPanel(props: PayPanelProps): ReactElement {
  return (
    <View testID={props.testID} style={[styles.panel, props.height ? { height: props.height } : null]}>
      <View style={styles.head}>
        <Text style={styles.title}>{props.title}</Text>
        <Pressable
          testID="panel-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={props.onClose}
          style={styles.close}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
      <View style={styles.body}>{props.children}</View>
      {props.onConfirm ? (
        <View style={styles.footer}>
          <Button type="defgray" size="md" title="取消" style={styles.button} onPress={props.onClose} />
          <Button
            type={props.confirmBusy ? 'defgray' : 'primary'}
            size="md"
            title={props.confirmBusy ? '请稍后' : (props.confirmText ?? '确定')}
            style={styles.button}
            onPress={props.onConfirm}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * With a fixed height the body is the part that shrinks, which keeps the head and footer at full
 * size. The "×" is positioned absolutely so that it doesn't push the title off centre.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingBottom: 12 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 46,
    borderBottomWidth: 1,
    borderColor: '#eee',
  },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333' },
  close: { position: 'absolute', right: 12, top: 6, padding: 6 },
  closeText: { fontSize: 22, color: '#999' },
  body: { flexShrink: 1, paddingHorizontal: 15, paddingTop: 12 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 15, paddingTop: 12 },
  button: { flex: 1, marginHorizontal: 6 },
});
