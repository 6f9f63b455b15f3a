// The shared page style sheet: the same named layout, text, form, bar and list-footer styles on every screen.
import { Dimensions, Platform, StatusBar, StyleSheet } from 'react-native';

/**
 * Width and height pairs, compared in this order only, so each size is listed once per
 * orientation. A new size needs two entries, or the turned phone is taken for one without a notch.
 */
const NOTCHED_SHAPES: ReadonlyArray<readonly [number, number]> = [
  [375, 812],
  [812, 375],
  [414, 896],
  [896, 414],
];

/**
 * Takes the window's size as the only sign of the notch. It is called once, while the module
 * loads, and both adjustments below rest on its answer.
 */
function isIPhoneXShape(): boolean {
  // Leaving early here keeps an Android window of the same size from getting the iOS bottom space.
  if (Platform.OS !== 'ios') return false;
  const { width, height } = Dimensions.get('window');
  // An exact match on both numbers: 896 by 414 is found as the fourth pair, 414 by 895 is not
  // found at all.
  return NOTCHED_SHAPES.some(([w, h]) => w === width && h === height);
}

/**
 * Must be set before the two constants below, which read it as they are initialised.
 */
const notched = isIPhoneXShape();
/**
 * On iOS the height is 44 with a notch and 20 without. Elsewhere React Native's own figure is
 * used, and 0 where it has none, so the header styles get a number in each case.
 */
const statusBarHeight = Platform.OS === 'ios' ? (notched ? 44 : 20) : (StatusBar.currentHeight ?? 0);
/**
 * Extra room at the bottom edge: 20 on a notched phone and 0 on others, where the styles using it
 * fall back to their plain size.
 */
const footerAdjust = notched ? 20 : 0;

/**
 * Footer and homeTab add footerAdjust to both height and bottom padding, so the room for content
 * stays the same: 50 + 20 = 70 high less 20 of padding leaves 50, the height of footerBtn.
 * Changing one without the other would squeeze or stretch the buttons. The iosXAdjustFooter entry
 * sets the same paddingBottom, so laying it over footer does not add a second 20. Sizes are fixed
 * when the module loads and do not follow a later rotation.
 */
export const pageStyles = StyleSheet.create({
  // device adjustments
  iosAdjustHeader: { paddingTop: statusBarHeight },
  iosXAdjustFooter: { paddingBottom: footerAdjust },
  adjustWhiteStatus: { height: statusBarHeight },

  // layout
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  bgGray: { backgroundColor: '#f5f5f5' },
  bgWhite: { backgroundColor: '#fff' },
  flex1: { flex: 1 },
  aligncenter: { alignItems: 'center', justifyContent: 'center' },
  flexRow: { flexDirection: 'row', alignItems: 'center' },
  flexWrap: { flexDirection: 'row', flexWrap: 'wrap' },
  martop: { marginTop: 10 },
  marginleft: { marginLeft: 10 },
  marginRight: { marginRight: 10 },
  headerRight: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 10 },
  navigationBtn: { height: 48, paddingHorizontal: 10, justifyContent: 'center' },

  // text
  ftsm: { fontSize: 13 },
  ftxs: { fontSize: 11 },
  textred: { color: '#f23030' },
  textblack: { color: '#333' },
  textwhite: { color: '#fff' },
  textgray: { color: '#666' },
  textlightgray: { color: '#999' },
  extends: { color: '#999', fontSize: 12 },
  outofStock: { opacity: 0.5 },
  outofTxtStock: { color: '#bbb' },

  // forms
  formItem: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  formTitle: { width: 90, fontSize: 14, color: '#333' },
  formCont: { flex: 1, fontSize: 14, color: '#333' },
  formStatic: { flex: 1, fontSize: 14, color: '#666' },
  customFormName: { width: 90, fontSize: 14, color: '#333' },
  customFormInput: { flex: 1, height: 40, fontSize: 14, color: '#333', padding: 0 },
  customFormSelect: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  customFormStaticTxt: { flex: 1, fontSize: 14, color: '#999' },

  // bars
  footer: {
    height: 50 + footerAdjust,
    paddingBottom: footerAdjust,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  footerBtn: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  homeTab: {
    height: 50 + footerAdjust,
    paddingBottom: footerAdjust,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  tabBar: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabBarBadge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: '#f23030',
    alignItems: 'center',
    justifyContent: 'center',
  },

  // QR code popup
  ewmModalCont: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  ewmModal: { width: 260, padding: 20, borderRadius: 8, alignItems: 'center', backgroundColor: '#fff' },
  ewmModalTxt: { marginTop: 12, fontSize: 14, color: '#333', textAlign: 'center' },
  ewmIcon: { width: 200, height: 200 },
  ewmModalClose: { position: 'absolute', top: 8, right: 8, padding: 4 },

  // loading and list footers
  loadCont: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadIconCont: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  loadIcon: { marginRight: 6 },
  loadingView: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44 },
  refreshingText: { fontSize: 12, color: '#999' },
  footerText: { fontSize: 12, color: '#999', textAlign: 'center' },
  emptyText: { fontSize: 14, color: '#999', textAlign: 'center', marginTop: 10 },
});
