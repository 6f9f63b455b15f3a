// The cashier's styles, shared by the screen and its sections.
import { StyleSheet } from 'react-native';

/**
 * Holds the look of the cashier's parts, with a few values that depend on each other.
 * `codePlaceholder` is 150 square, the size TradePayCode gives the QR code, so the panel does not
 * jump when the code replaces it. `radio` is a circle because its radius of 9 is half its side of
 * 18, and TradePayMethod fills it when selected. `money` sets a colour alone, so nested amounts
 * keep the font size of the text around them.
 */
export const TradePayStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { backgroundColor: '#fff', padding: 15, marginBottom: 10 },
  headerText: { fontSize: 14, color: '#333', marginVertical: 3 },
  money: { color: '#f23030' },
  caption: { fontSize: 14, color: '#666', paddingHorizontal: 15, paddingVertical: 8 },
  entries: { backgroundColor: '#fff' },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 15, borderBottomWidth: 1, borderColor: '#f0f0f0' },
  entryBody: { flex: 1, marginLeft: 10 },
  entryName: { fontSize: 15, color: '#333' },
  entryLine: { fontSize: 12, color: '#999', marginTop: 3 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, borderColor: '#ccc' },
  code: { alignItems: 'center', backgroundColor: '#fff', paddingVertical: 12 },
  codePlaceholder: { width: 150, height: 150, backgroundColor: '#eee' },
  loading: { alignItems: 'center', padding: 30 },
  footer: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: 15, height: 56 },
  panelText: { fontSize: 14, color: '#333', marginVertical: 6 },
  redSmall: { fontSize: 12, color: '#f23030' },
  shadow: { justifyContent: 'center', alignItems: 'center' },
  shadowImage: { width: 240, height: 240 },
  shadowText: { color: '#fff', fontSize: 14, marginTop: 8 },
});
