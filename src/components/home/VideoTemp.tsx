// A video of a decorated page: the player behind its poster, with the caption under it.
import React from 'react';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { ApiConfig } from '../../core/ApiConfig';
import { CustomVideo } from '../../ui/CustomVideo';
import { SectionHeader } from './SectionHeader';
import { pictureAddress, rowsOf, type WidgetTemplateProps } from './PageWidget';

/**
 * Shows one video across the full window width, at a height of 0.56 of it: 400 wide gives 224
 * high. The width is read once, when the module loads.
 */
const W = Dimensions.get('window').width;

export function VideoTemp(props: WidgetTemplateProps): ReactElement {
  const { widget } = props;
  // Only the first row is played. With no rows the empty object stands in, so the caption is left
  // out and both addresses are built from undefined.
  const row = (rowsOf(widget)[0] ?? {}) as { VideoLink?: string; PicLink?: string; Title?: string };
  const title = String(row.Title ?? '');
  // A missing `WidgetTitle` is passed as an empty string, not undefined, so the header shows a
  // blank title and does not fall back to the widget's `Title`.
  return (
    <View testID="video-temp" style={styles.box}>
      <SectionHeader widget={widget} title={String(widget.WidgetTitle ?? '')} compact onLinkTo={props.onLinkTo} />
      <CustomVideo
        videoUrl={pictureAddress(ApiConfig.videoDomain, row.VideoLink)}
        defaultPic={pictureAddress(ApiConfig.imgDomain, row.PicLink)}
        resizeMode="contain"
        videoWidth={W}
        videoHeight={0.56 * W}
      />
      {title !== '' ? (
        <Text testID="video-title" numberOfLines={2} style={styles.title}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff' },
  title: { fontSize: 14, color: '#333', padding: 10 },
});
