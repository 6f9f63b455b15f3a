// The bottom sheet of a bill's repayment: a title with "×", its body, and "取消" / "确定" ("确定" held while a request is out).
import React from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../core/Theme';
import { BackKeyCatcher } from '../../ui/BackKeyCatcher';
import { coverFill, sheetHead } from '../../ui/StylesIndex';

/**
 * The sheet keeps no state of its own. Whether it is drawn, what its body holds and when it goes
 * away are the parent's to decide through these props.
 */
export interface RepaySheetProps {
  title: string;
  busy: boolean;
  /**
   * Shared by four ways out: the back key, a tap on the dimmed area above the sheet, "×" and "取消".
   * It gets no argument, so the parent can't tell them apart.
   */
  onClose: () => void;
  /**
   * Called without arguments, so the parent must hold whatever was typed in `children`. The sheet
   * stays drawn after the tap until the parent stops rendering it.
   */
  onConfirm: () => void;
  children?: ReactNode;
  /**
   * Set on the backdrop. The ids of "×" and "确定" are fixed, so two sheets drawn together would
   * share them.
   */
  testID?: string;
}

export function RepaySheet({ title, busy, onClose, onConfirm, children, testID }: RepaySheetProps): React.ReactElement {
  return (
    <View style={styles.backdrop} testID={testID}>
      <BackKeyCatcher onBack={onClose} />
      <Pressable style={styles.grow} onPress={onClose} />
      <View style={styles.sheet}>
        <View style={styles.head}>
          <Text style={styles.title}>{title}</Text>
          <Pressable onPress={onClose} hitSlop={10} testID="repay-sheet-close">
            <Text style={styles.close}>×</Text>
          </Pressable>
        </View>
        {children}
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.plain]} onPress={onClose}>
            <Text style={styles.plainText}>取消</Text>
          </Pressable>
          <Pressable
            style={[styles.button, { backgroundColor: Theme.primaryColor, opacity: busy ? 0.6 : 1 }]}
            onPress={onConfirm}
            testID="repay-sheet-confirm"
          >
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `coverFill` is spread first, so the keys after it win over its own.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...coverFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'flex-end',
  },
  grow: { flex: 1 },
  sheet: { backgroundColor: '#fff', paddingBottom: 10 },
  head: sheetHead,
  title: { fontSize: 16, color: '#333' },
  close: { fontSize: 22, color: '#999' },
  buttons: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 10 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 4, marginHorizontal: 6 },
  plain: { borderWidth: 1, borderColor: '#ccc' },
  plainText: { fontSize: 15, color: '#333' },
  confirmText: { fontSize: 15, color: '#fff' },
});
