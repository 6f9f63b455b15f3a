// Plain style fragments the screens' sheets are built from: the white row laid out in a line recurs on many lists,
// bars and forms, so its common part is written once and each sheet adds only what is its own.
import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

/** A white band laid out as a centred row: a list's header, tool bar, footer or a form's line. */
export function whiteRow(more: ViewStyle): ViewStyle {
  return { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', ...more };
}

/** A white list row parted from the next by a thin grey rule. */
export function listRow(padding: number): ViewStyle {
  return whiteRow({ padding, borderBottomWidth: 1, borderBottomColor: '#eee' });
}

/** A white form or list line ruled off from the next by a hairline. */
export function ruledRow(more: ViewStyle): ViewStyle {
  return whiteRow({ ...more, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' });
}

/** The title line of a bottom sheet: the title at the left, the close mark at the right, ruled off from the body. */
export const sheetHead: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: 12,
  borderBottomWidth: 1,
  borderBottomColor: '#eee',
};
