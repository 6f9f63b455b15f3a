// Pager control of the widget kit: one dot per page, the current one highlighted.

import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Theme } from '../core/Theme';

/**
 * Draws `total` round dots in a centred row and gives the one at position `index` the active
 * colour.
 */
export interface CarouselPagerProps {
  index: number;
  total: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Holds no state. `index` counts from 0, so with a total of 3 the last dot is 2, and an index
 * outside the range highlights none. The row takes no touches, which lets it lie over swipeable
 * content.
 */
export function CarouselPager({ index, total, style }: CarouselPagerProps): ReactNode {
  const size = Theme.num('carouselDotSize');
  return (
    <View style={[{ flexDirection: 'row', justifyContent: 'center' }, style]} pointerEvents="none">
      {Array.from({ length: total }, (_, i) => (
        <View
          key={i}
          testID={i === index ? 'pager-dot-active' : 'pager-dot'}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: 3,
            backgroundColor: Theme.color(i === index ? 'carouselActiveDotColor' : 'carouselDotColor'),
          }}
        />
      ))}
    </View>
  );
}
