// The sliding banner of a decorated page: every picture measured, the carousel as high as the tallest.
import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet } from 'react-native';
import { ImageSize } from '../../platform/imageSize';
import { CustomCarousel } from '../../ui/CustomCarousel';
import { Imager } from '../../ui/Imager';
import { SectionHeader } from './SectionHeader';
import { fitWidth, pictureAddress, rowsOf, type WidgetTemplateProps } from './PageWidget';

/**
 * Shows the widget's rows as full-width slides under a section header. Mounting starts one
 * measurement per row; each success writes the fitted size into its slide and raises the shared
 * height, and the carousel is drawn once that height is above 0. Rows are read once in the
 * constructor, while the header, links and dots follow the current props. The window width is read
 * once, when the module loads.
 */
const W = Dimensions.get('window').width;

interface Slide {
  Src?: string;
  Link?: string;
  /**
   * Width and height are filled in after measuring; until then a missing one is drawn as 0.
   */
  Width?: number;
  Height?: number;
}

interface CarouselTempState {
  rows: Slide[];
  maxHeight: number;
}

export class CarouselTemp extends React.Component<WidgetTemplateProps, CarouselTempState> {
  private mounted = false;

  constructor(props: WidgetTemplateProps) {
    super(props);
    this.state = { rows: rowsOf(props.widget) as Slide[], maxHeight: 0 };
  }

  componentDidMount(): void {
    this.mounted = true;
    for (const row of this.state.rows) {
      ImageSize.get(pictureAddress(this.props.imgDomain, row.Src)).then(
        (natural) => {
          // a measurement that arrives after the widget has gone is dropped
          if (!this.mounted) return;
          const size = fitWidth(natural, W);
          row.Width = size.width;
          row.Height = size.height;
          // Measurements finish in any order, so the height is taken from the latest state: 200
          // followed by 150 stays 200. The slides were changed in place, and the copied array
          // gives the carousel a new list to notice. A failed measurement changes nothing: its
          // slide stays in the list, and if all fail only the header shows.
          this.setState((last) => ({ rows: [...last.rows], maxHeight: Math.max(last.maxHeight, size.height) }));
        },
        () => undefined,
      );
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private renderItem = ({ item }: { item: Slide }): ReactNode => (
    <Pressable
      testID="carousel-slide"
      style={[styles.slide, { width: W, height: this.state.maxHeight }]}
      onPress={() => this.props.onLinkTo?.(item.Link)}
    >
      <Imager
        source={{ uri: pictureAddress(this.props.imgDomain, item.Src) }}
        resizeMode="contain"
        style={{ width: item.Width ?? 0, height: item.Height ?? 0 }}
      />
    </Pressable>
  );

  render(): ReactNode {
    const { widget } = this.props;
    const ext = widget.ExtParameter;
    // Dots show when there is no ExtParameter at all, or when ShowTarget is true or 'true'; an
    // ExtParameter without ShowTarget hides them, as does 'True'.
    const dots = !ext || String(ext.ShowTarget ?? '') === 'true';
    return (
      <>
        <SectionHeader widget={widget} moreText="更多" onLinkTo={this.props.onLinkTo} />
        {this.state.maxHeight > 0 ? (
          <CustomCarousel<Slide>
            datas={this.state.rows}
            renderItem={this.renderItem}
            sliderWidth={W}
            sliderHeight={this.state.maxHeight}
            itemWidth={W}
            itemHeight={this.state.maxHeight}
            inactiveSlideOpacity={1}
            inactiveSlideScale={1}
            loop
            autoplay
            control={dots}
            style={{ width: W, height: this.state.maxHeight }}
          />
        ) : null}
      </>
    );
  }
}

const styles = StyleSheet.create({
  slide: { alignItems: 'center', justifyContent: 'center' },
});
