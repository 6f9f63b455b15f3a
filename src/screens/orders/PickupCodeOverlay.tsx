// The pick-up code shown large over a half-transparent backdrop; the close mark below the card and the back key hide it.
import type { ReactElement } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { BackKeyCatcher } from '../../ui/BackKeyCatcher';
import { QRCode } from '../../ui/QRCode';
import { coverFill } from '../../ui/StylesIndex';

/**
 * Holds no open or closed state of its own: the back key and the close mark both just call
 * onClose, so the overlay stays until the parent stops rendering it.
 */
export function PickupCodeOverlay({ code, onClose }: { code: string; onClose: () => void }): ReactElement {
  // The window is measured on each render. For a window 390 wide the card is 312 and the code 252,
  // which leaves 30 on each side, equal to the card's vertical padding.
  const width = Math.round(Dimensions.get('window').width * 0.8);
  return (
    <View style={styles.backdrop} testID="pickup-code-overlay">
      <BackKeyCatcher onBack={onClose} />
      <View style={[styles.card, { width }]}>
        <QRCode value={code} size={width - 60} />
        <Text style={styles.code}>提取码：{code}</Text>
      </View>
      <Pressable onPress={onClose} testID="pickup-code-close" style={styles.close}>
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * The close mark is a circle because its radius of 18 is half its 36 width and height.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...coverFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#fff', borderRadius: 6, alignItems: 'center', paddingVertical: 30 },
  code: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: '#333' },
  close: {
    marginTop: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#fff', fontSize: 22 },
});
