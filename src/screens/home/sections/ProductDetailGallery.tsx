// The product detail's gallery: the pictures or the video, and the switch between them when there are both.
import type { ReactNode } from 'react';
import { Dimensions, Pressable, Text, View } from 'react-native';
import { ProductSwiper } from '../../../components';
import { Theme } from '../../../core/Theme';
import { CustomVideo } from '../../../ui/CustomVideo';
import { ProductDetailStyles as styles } from './ProductDetailStyles';

export interface ProductDetailGalleryProps {
  images: any[];
  hasVideo: boolean;
  /**
   * Only videoUrl is read from this object; the player gets its resize mode as a literal below.
   */
  video: { videoUrl: string; resizeMode: 'contain' };
  /**
   * Decides alone which view is mounted, without looking at hasVideo or images. For a product with
   * a video and no pictures the caller must pass 'video' itself, since no switch is offered then.
   * Changing it unmounts the other view.
   */
  showHeader: 'img' | 'video';
  imageWaterMark: string;
  headerSwitch: (showHeader: 'img' | 'video') => void;
}

export function ProductDetailGallery(s: ProductDetailGalleryProps): ReactNode {
  // Also used as the height, which keeps the gallery square and stops the content below from
  // moving when pictures and video are switched.
  const width = Dimensions.get('window').width;
  // With one kind of media there is nothing to switch to, so the two buttons are left out.
  const both = s.hasVideo && s.images.length > 0;
  return (
    <View style={{ width, height: width }}>
      {s.showHeader === 'video' ? (
        <CustomVideo videoUrl={s.video.videoUrl} resizeMode="contain" videoWidth={width} videoHeight={width} />
      ) : (
        <ProductSwiper images={s.images} waterMark={s.imageWaterMark} />
      )}
      {both ? (
        <View style={styles.switches}>
          {(['img', 'video'] as const).map((kind) => (
            <Pressable
              key={kind}
              testID={`header-${kind}`}
              onPress={() => s.headerSwitch(kind)}
              style={[styles.switch, s.showHeader === kind ? { backgroundColor: Theme.primaryColor } : null]}
            >
              <Text style={styles.switchText}>{kind === 'img' ? '图片' : '视频 '}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}
