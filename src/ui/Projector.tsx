// Projector of the widget kit: shows one of its children.

import React from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ProjectorProps {
  index?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function Projector({ index = 0, style, children }: ProjectorProps): ReactNode {
  const slides = React.Children.toArray(children);
  return <View style={style}>{slides[index] ?? null}</View>;
}
