// Pan-and-zoom view of the widget kit; on this build a plain holder of its content.

import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { ViewProps } from 'react-native';

export function TransformView(props: ViewProps): ReactNode {
  return <View {...props} />;
}
