// Sold-share bar of panic-buy goods: a filled track with the percentage or a nearly/sold-out text.

import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import type { ViewProps } from 'react-native';

/**
 * `count` is a percentage from 0 to 100 and goes unchanged into the fill's width, so callers scale
 * it beforehand.
 */
export interface ProgressProps extends ViewProps {
  count?: number;
  finishingText?: string;
  finishedText?: string;
}

export function Progress({
  count = 0,
  finishingText = '即将抢完',
  finishedText = '已抢完',
  style,
  ...others
}: ProgressProps): ReactNode {
  // From 80 on the fill is wide enough to hold the label, below that it sits at the right end of
  // the track: 79 shows "79%" there, 80 shows `finishingText` in the fill, and exactly 100 shows
  // `finishedText`.
  const inside = count >= 80;
  return (
    <View {...others} style={[{ height: 12, borderRadius: 10, backgroundColor: '#ffe2e8' }, style]}>
      <View
        testID="progress-fill"
        style={{
          width: `${count}%`,
          height: 12,
          borderRadius: 10,
          backgroundColor: '#ff6685',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {inside ? (
          <Text style={{ color: '#fff', fontSize: 10 }}>{count === 100 ? finishedText : finishingText}</Text>
        ) : null}
      </View>
      {inside ? null : (
        <Text style={{ position: 'absolute', right: 5, top: -2, fontSize: 10, color: '#ff6685' }}>{`${count}%`}</Text>
      )}
    </View>
  );
}
