// Address card: the consignee's name and mobile, the address text, a location icon and a chevron or an edit icon.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Theme } from '../../core/Theme';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Icon } from '../../ui/Icon';

export interface AddressProps {
  name?: string;
  mobile?: string;
  /** the whole address text, already joined by the host */
  detail?: string;
  isDefault?: boolean;
  /** shows the "默认" badge when `isDefault` is set too */
  showDefault?: boolean;
  /** the location icon in the primary colour */
  isChecked?: boolean;
  isEdit?: boolean;
  /** a route key: the whole card opens it */
  link?: string;
  hasLocIcon?: boolean;
  style?: StyleProp<ViewStyle>;
  onCallBackEvent?: (...args: any[]) => unknown;
  onEditEvent?: () => void;
  [field: string]: unknown;
}

/** The name as the card shows it: the first blank taken out, and only that one. */
export function shownName(name: unknown): string {
  return typeof name === 'string' ? name.replace(/\s/, '') : '';
}

function on(flag: unknown): boolean {
  return flag === true || flag === 1;
}

export function Address(props: AddressProps): ReactElement {
  const link = typeof props.link === 'string' ? props.link : '';
  const isEdit = on(props.isEdit);
  const name = shownName(props.name);
  const mobile = typeof props.mobile === 'string' ? props.mobile : '';
  const hasLocIcon = props.hasLocIcon !== false;
  const callback = props.onCallBackEvent;

  const firstLine: ReactNode =
    name !== '' || mobile !== '' ? (
      <View style={styles.firstLine}>
        {on(props.showDefault) && on(props.isDefault) ? (
          <View testID="address-default" style={[styles.badge, { backgroundColor: Theme.primaryColor }]}>
            <Text style={styles.badgeText}>默认</Text>
          </View>
        ) : null}
        <Text testID="address-name" style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text testID="address-mobile" style={styles.mobile} numberOfLines={1}>
          {mobile}
        </Text>
      </View>
    ) : null;
  const column = (
    <View style={styles.main}>
      {firstLine}
      <Text testID="address-detail" style={styles.detail} numberOfLines={2}>
        {props.detail ?? ''}
      </Text>
    </View>
  );
  const body = (
    <>
      {hasLocIcon ? (
        <Icon icon="location" size={18} color={on(props.isChecked) ? Theme.primaryColor : '#999'} style={styles.loc} />
      ) : null}
      {link === '' ? (
        <TouchableOpacity testID="address-main" style={styles.mainPress} onPress={() => callback?.()}>
          {column}
        </TouchableOpacity>
      ) : (
        column
      )}
      {isEdit ? (
        <TouchableOpacity testID="address-edit" style={styles.edit} onPress={() => props.onEditEvent?.()}>
          <Icon icon="edit" size={20} color="#999" />
        </TouchableOpacity>
      ) : link !== '' ? (
        <Icon icon="arrow_right" size={16} color="#999" />
      ) : null}
    </>
  );
  if (link === '')
    return (
      <View testID="address-card" style={[styles.row, props.style]}>
        {body}
      </View>
    );
  return (
    <TouchableOpacity
      testID="address-card"
      style={[styles.row, props.style]}
      onPress={() => NavigateHelper.navigate(link, typeof callback === 'function' ? { onCallBackEvent: callback } : {})}
    >
      {body}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingVertical: 12,
    paddingHorizontal: 10,
  },
  loc: { marginRight: 8 },
  mainPress: { flex: 1 },
  main: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  badge: { paddingHorizontal: 3, marginRight: 5 },
  badgeText: { color: '#fff', fontSize: 11 },
  // a long name gives way (cut with an ellipsis): the mobile keeps its own width on the line
  name: { flexShrink: 1, fontSize: 14, color: '#333' },
  mobile: { flexGrow: 1, flexShrink: 0, marginLeft: 10, fontSize: 12, color: '#999' },
  detail: { fontSize: 14, color: '#333' },
  edit: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
