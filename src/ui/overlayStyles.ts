// Style sheet shared by the pop-up panels, menus and bottom bars of the screens.

import { Dimensions, Platform, StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

/** The notched iPhone family, by window size in either orientation. */
function isNotched(): boolean {
  // Every platform but iOS is answered here, so an Android phone whose window happens to be 375 by
  // 812 still gets the smaller bottom paddings.
  if (Platform.OS !== 'ios') return false;
  const { width, height } = Dimensions.get('window');
  // Portrait sizes only, width first; the test below tries each pair both ways round, so one entry
  // per size is enough.
  const sizes = [
    [375, 812],
    [414, 896],
  ];
  // Both sides must match exactly: 812 by 375 meets the first pair turned round, while 375 by 811
  // meets none and counts as not notched.
  return sizes.some(([w, h]) => (width === w && height === h) || (width === h && height === w));
}

/**
 * Worked out once, when the module loads, and copied into the sheet as plain numbers, so a later
 * rotation or resize leaves the paddings as they are.
 */
const notched = isNotched();
const half = Dimensions.get('window').width / 2;

/** The part of a backdrop that covers the whole page; each backdrop adds its own shade and placement. */
export const coverFill: ViewStyle = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 };

/**
 * In titleCont the title's left padding of 50 balances the 50 wide close mark drawn after it,
 * which keeps the text centred on the whole row. The copyItemLast and activeMenuItemLast entries
 * only reset the bottom border, so they must come after the item's own style in a style array to
 * win.
 */
export const overlayStyles = StyleSheet.create({
  titleCont: {
    flexDirection: 'row',
    height: 50,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  fastOrderTitleCont: {
    flexDirection: 'row-reverse',
    height: 50,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  title: { flex: 1, height: 50, lineHeight: 50, textAlign: 'center', fontSize: 18, color: '#333', paddingLeft: 50 },
  close: { fontSize: 30, color: '#666', width: 50, textAlign: 'center' },
  cont: { flex: 1, padding: 10 },
  main: { padding: 10 },
  footer: {
    padding: 10,
    borderTopWidth: 1,
    borderTopColor: '#eee',
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: notched ? 20 : 10,
  },
  footerBtn: { marginHorizontal: 5, flex: 1, height: 35 },
  footerBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingBottom: notched ? 34 : 0 },
  couponsCont: { backgroundColor: '#f5f5f5' },
  copyPopover: { backgroundColor: 'rgba(0,0,0,0.8)', paddingVertical: 8, paddingHorizontal: 12 },
  copyItem: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#fff',
    color: '#fff',
    fontSize: 14,
  },
  copyItemLast: { borderBottomWidth: 0 },
  activeMenuPopover: { backgroundColor: '#fff', paddingVertical: 8, paddingHorizontal: 12 },
  activeMenuItem: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    color: '#666',
    fontSize: 12,
  },
  activeMenuItemLast: { borderBottomWidth: 0 },
  ewmShadow: { padding: 10, borderRadius: 5, backgroundColor: '#fff' },
  ewmShadowImg: { width: half, height: half },
  ewmShadowTxtCont: { paddingBottom: 10, width: half },
  ewmShadowTxt: { fontSize: 14, color: '#666', lineHeight: 20, marginBottom: 5 },
  moreUnitItem: {
    padding: 10,
    borderRightWidth: 1,
    borderRightColor: '#eee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreUnitItemOn: { backgroundColor: '#fff6f6' },
  moreUnitTxt: { textAlign: 'center' },
});
