// Spacer of the widget kit as high as the open keyboard, so content above it stays visible.

import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Keyboard } from '../platform/keyboard';

export function KeyboardSpace({ style }: { style?: StyleProp<ViewStyle> }): ReactNode {
  const [height, setHeight] = useState(() => Keyboard.height());
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return <View style={[{ height }, style]} />;
}
