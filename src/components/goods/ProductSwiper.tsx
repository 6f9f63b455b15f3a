// Product picture carousel: square slides as wide as the window; a tap opens the pictures full screen in an
// album, watermarked where the operator configured a template.
import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, Pressable, View } from 'react-native';
import { ApiConfig } from '../../core/ApiConfig';
import { CustomCarousel } from '../../ui/CustomCarousel';
import { Imager } from '../../ui/Imager';
import { AlbumPopView } from './AlbumPopView';
import { albumAddresses } from './ProductSwiperAlbum';

/**
 * Each slide registers its native view in `slides` under its index, and a tap looks that view up
 * to hand it to the album together with the picture addresses. Addresses are built at the tap, so
 * they follow the current images, watermark and image host. An empty watermark leaves them
 * unchanged.
 */
export interface ProductSwiperProps {
  images?: ReadonlyArray<{ uri?: string | null }>;
  waterMark?: string;
}

export class ProductSwiper extends React.Component<ProductSwiperProps> {
  private carousel = React.createRef<CustomCarousel<{ uri?: string | null }>>();
  private slides = new Map<number, View | null>();

  onImagePress(position: number): void {
    const slide = this.slides.get(position);
    // React calls the ref with null when a slide is removed, so an entry may exist without a view;
    // the tap is then dropped.
    if (!slide) return;
    const addresses = albumAddresses(
      this.props.images ?? [],
      this.props.waterMark ?? '',
      String(ApiConfig.imgDomain ?? ''),
    );
    // The album opens at the carousel's own current index, not at the tapped `position`, and at 0
    // while the carousel ref is unset.
    const start = this.carousel.current?.currentIndex ?? 0;
    AlbumPopView.show(slide, addresses, start, 'product-album');
  }

  renderItem = ({ item, index }: { item: { uri?: string | null }; index: number }): ReactNode => {
    const width = Dimensions.get('window').width;
    return (
      <Pressable
        testID={`product-slide-${index}`}
        ref={(view) => {
          this.slides.set(index, view as unknown as View | null);
        }}
        style={{ width, height: width }}
        onPress={() => this.onImagePress(index)}
      >
        <Imager source={item} resizeMode="contain" style={{ width, height: width }} />
      </Pressable>
    );
  };

  /**
   * Every size comes from the window width read at draw time. The carousel's control is on from
   * two pictures up.
   */
  render(): ReactNode {
    const width = Dimensions.get('window').width;
    const images = this.props.images ?? [];
    return (
      <CustomCarousel
        ref={this.carousel}
        datas={images}
        renderItem={this.renderItem}
        sliderWidth={width}
        itemWidth={width}
        sliderHeight={width}
        itemHeight={width}
        inactiveSlideOpacity={1}
        inactiveSlideScale={1}
        control={images.length >= 2}
        style={{ width, height: width }}
      />
    );
  }
}
