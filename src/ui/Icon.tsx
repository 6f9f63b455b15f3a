// Named vector icon, drawn from the icon table, alone or as a normal/active pair switched by a checked flag.

import type { ReactElement } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { IconTable } from './IconTable';

export interface IconProps {
  icon?: string;
  /** Name drawn instead while `checked` is set; the empty text draws `icon` alone. */
  iconActive?: string;
  checked?: boolean;
  /** Paints the whole drawing of `icon` in this colour. */
  color?: string;
  size?: string | number;
  style?: StyleProp<ViewStyle>;
}

const DEFAULT_SIZE = 24;

function sizeOf(size: IconProps['size']): number {
  const n = Number(size);
  return size === undefined || size === '' || !Number.isFinite(n) ? DEFAULT_SIZE : n;
}

/** One drawing; an unknown name is a programming error that the page's error guard reports. */
function Drawing(props: { name: string; color?: string; size: number; style?: StyleProp<ViewStyle> }): ReactElement {
  const entry = IconTable[props.name];
  if (!entry) throw new Error(`没有"${props.name}"这个icon`);
  const color = props.color || entry.color;
  const Shape = entry.shape;
  return (
    <View testID={`icon-${props.name}`} style={[{ width: props.size, height: props.size }, props.style]}>
      <Shape size={props.size} color={color} fill={entry.filled ? color : 'none'} />
    </View>
  );
}

export function Icon(props: IconProps): ReactElement {
  const name = props.icon ?? 'horse';
  const size = sizeOf(props.size);
  if (props.iconActive === '') return <Drawing name={name} color={props.color} size={size} style={props.style} />;
  const checked = props.checked === true;
  if (!checked) {
    // look the active name up too, so a wrong pair fails at once rather than on the first toggle
    if (props.iconActive && !IconTable[props.iconActive]) throw new Error(`没有"${props.iconActive}"这个icon`);
    return (
      <View style={props.style}>
        <Drawing name={name} color={props.color} size={size} />
      </View>
    );
  }
  if (!IconTable[name]) throw new Error(`没有"${name}"这个icon`);
  return <View style={props.style}>{props.iconActive ? <Drawing name={props.iconActive} size={size} /> : null}</View>;
}
