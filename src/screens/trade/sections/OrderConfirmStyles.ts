// The order confirmation's styles, shared by the screen and its sections.
import { StyleSheet } from 'react-native';
import { whiteRow } from '../../../ui/StylesIndex';

/** The footer's own height, above the bottom safe-area inset. */
export const FOOTER_HEIGHT = 50;

/**
 * Some entries are completed where they are used. `footer` has the bare height, and
 * OrderConfirmFooter puts height and padding with the bottom inset after it, where the later style
 * wins: an inset of 34 gives a height of 84 with 34 of padding. `submit` repeats the 50 of
 * `FOOTER_HEIGHT` as a literal, so change the two together. `sheet` has no height, since the
 * coupon sheet adds half the window's. In a `line`, `pointName` takes the free width and leaves
 * the distance at the right edge, as `marginLeft: 'auto'` does for `ticket`.
 */
export const OrderConfirmStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1 },
  section: { paddingHorizontal: 10, paddingTop: 10, paddingBottom: 6, fontSize: 14, color: '#666' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6, backgroundColor: '#fff' },
  notice: { padding: 10, backgroundColor: '#fff', alignItems: 'center' },
  bold: { fontWeight: 'bold', fontSize: 15 },
  centre: { textAlign: 'center', fontSize: 13, color: '#666', marginTop: 4 },
  pointRow: { flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: '#fff' },
  pointBody: { flex: 1, marginHorizontal: 8 },
  pointName: { flex: 1, fontSize: 15, color: '#333' },
  line: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 12, color: '#888', marginTop: 3 },
  store: { marginTop: 10, backgroundColor: '#fff' },
  storeName: { padding: 10, fontSize: 15, fontWeight: 'bold', color: '#333' },
  offer: { paddingHorizontal: 10, paddingVertical: 3, fontSize: 12, color: '#e4393c' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    height: 40,
    borderTopWidth: 1,
    borderTopColor: '#eee',
  },
  rowTitle: { fontSize: 14, color: '#333' },
  rowValue: { fontSize: 14, color: '#666' },
  remark: { margin: 10, minHeight: 50, padding: 6, borderWidth: 1, borderColor: '#eee', fontSize: 13 },
  pointsBox: { padding: 10 },
  pointsInput: {
    width: 90,
    height: 30,
    marginHorizontal: 6,
    paddingHorizontal: 4,
    borderWidth: 1,
    borderColor: '#ddd',
  },
  ticket: { marginLeft: 'auto', fontSize: 15 },
  footer: whiteRow({ height: FOOTER_HEIGHT, borderTopWidth: 1, borderTopColor: '#eee' }),
  footerAmount: { flex: 1, paddingHorizontal: 10 },
  submit: { width: 120, height: 50, borderRadius: 0 },
  sheet: { backgroundColor: '#f5f5f5' },
  sheetTitle: whiteRow({ justifyContent: 'space-between', padding: 10 }),
  close: { fontSize: 22, color: '#999' },
});
