// Named vector icon, drawn from the icon table, alone or as a normal/active pair switched by a checked flag.

import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { IconTable as Table } from './IconTable';

type IconDrawings = typeof Table;

// The drawings and their vector library come in their own chunk, so the entry stays lean; the first icon drawn starts
// the load (on the start-up road that is the first screen after the launch picture, which still covers it), and an
// icon drawn before it arrives keeps its place empty.
let drawings: IconDrawings | null = null;
let loading: Promise<IconDrawings> | null = null;

/** Loads the icon table once; a failed load is tried again by the next icon drawn. */
export function loadIconTable(): Promise<IconDrawings> {
  loading ??= import('./IconTable').then((module) => (drawings = module.IconTable));
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

function useIconTable(): IconDrawings | null {
  const [table, setTable] = useState(drawings);
  useEffect(() => {
    if (table) return;
    let mounted = true;
    loadIconTable().then(
      (loaded) => {
        if (mounted) setTable(loaded);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [table]);
  return table ?? drawings;
}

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
function Drawing(props: {
  table: IconDrawings;
  name: string;
  color?: string;
  size: number;
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  const entry = props.table[props.name];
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
  const IconTable = useIconTable();
  const name = props.icon ?? 'horse';
  const size = sizeOf(props.size);
  if (!IconTable) return <View style={[{ width: size, height: size }, props.style]} />;
  if (props.iconActive === '') {
    return <Drawing table={IconTable} name={name} color={props.color} size={size} style={props.style} />;
  }
  const checked = props.checked === true;
  if (!checked) {
    // look the active name up too, so a wrong pair fails at once rather than on the first toggle
    if (props.iconActive && !IconTable[props.iconActive]) throw new Error(`没有"${props.iconActive}"这个icon`);
    return (
      <View style={props.style}>
        <Drawing table={IconTable} name={name} color={props.color} size={size} />
      </View>
    );
  }
  if (!IconTable[name]) throw new Error(`没有"${name}"这个icon`);
  return (
    <View style={props.style}>
      {props.iconActive ? <Drawing table={IconTable} name={props.iconActive} size={size} /> : null}
    </View>
  );
}
