// One row of the pull-up list picker: a title and, when selected, the check mark.

import type { ReactNode } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import type { TouchableOpacityProps } from 'react-native';
import { IconImages } from './IconImages';
import { Theme } from '../core/Theme';

/**
 * The touchable's own props, `onPress` among them, reach the row through `others`, which is how
 * both pickers attach their choose-and-close handler.
 */
export interface PullPickerItemProps extends TouchableOpacityProps {
  title?: ReactNode;
  selected?: boolean;
}

/**
 * A text or number title is wrapped in a one-line `Text`, since React Native can't draw bare text
 * in a touchable; any other node is placed as it is and brings its own layout. The caller's
 * `style` comes last and so wins over the theme.
 */
export function PullPickerItem({ title, selected, style, ...others }: PullPickerItemProps): ReactNode {
  // One size serves both the check mark and the blank view that replaces it, so titles keep the
  // same room whether or not their row is selected.
  const w = Theme.num('poppAccessoryWidth');
  const h = Theme.num('poppAccessoryHeight');
  return (
    <TouchableOpacity
      accessibilityState={{ selected: selected === true }}
      {...others}
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: Theme.color('poppItemColor'),
          paddingLeft: Theme.num('poppItemPaddingLeft'),
          paddingRight: Theme.num('poppItemPaddingRight'),
          paddingTop: Theme.num('poppItemPaddingTop'),
          paddingBottom: Theme.num('poppItemPaddingBottom'),
          borderBottomWidth: Theme.num('poppItemSeparatorWidth'),
          borderBottomColor: Theme.color('poppItemSeparatorColor'),
        },
        style,
      ]}
    >
      {typeof title === 'string' || typeof title === 'number' ? (
        <Text
          numberOfLines={1}
          style={{ flex: 1, color: Theme.color('poppItemTitleColor'), fontSize: Theme.num('poppItemFontSize') }}
        >
          {String(title)}
        </Text>
      ) : (
        title
      )}
      <View style={{ paddingLeft: Theme.num('poppAccessoryPaddingLeft') }}>
        {selected ? (
          <Image
            testID="picker-check"
            source={IconImages.check}
            style={{ width: w, height: h, tintColor: Theme.color('poppAccessoryCheckColor') }}
          />
        ) : (
          <View style={{ width: w, height: h }} />
        )}
      </View>
    </TouchableOpacity>
  );
}
