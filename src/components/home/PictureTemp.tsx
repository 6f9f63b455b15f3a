// Pictures in columns: n to a row, each measured a second after the widget appears.
import React from 'react';
import type { ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { ImageSize } from '../../platform/imageSize';
import { Imager } from '../../ui/Imager';
import { SectionHeader } from './SectionHeader';
import { cssNumber, designHeight, fitWidth, pictureAddress, rowsOf, type WidgetTemplateProps } from './PageWidget';

/**
 * Shows pictures in equal columns once their natural sizes are known. Mounting starts a timer, the
 * timer starts measure, and each size that arrives is written to its row and triggers a new
 * drawing. Until the first one arrives only the section header is visible. Unmounting stops both
 * the timer and the effect of late answers.
 */
const W = Dimensions.get('window').width;

/** The measuring waits this long after the widget is first drawn. */
export const PICTURE_MEASURE_DELAY = 1000;

interface PictureRow {
  Src?: string;
  Link?: string;
  width?: number;
  height?: number;
}

interface PictureTempState {
  type: number;
  rows: PictureRow[];
  measured: boolean;
}

export class PictureTemp extends React.Component<WidgetTemplateProps, PictureTempState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Clearing the timer can't stop measurements already under way, so their callbacks check this
   * flag before they touch rows or state.
   */
  private mounted = false;

  constructor(props: WidgetTemplateProps) {
    super(props);
    // "show-3" gives 3 columns. The test n > 0 also turns NaN, 0 and negative numbers into 1,
    // which keeps W / type a usable width.
    const n = cssNumber(props.widget.CssName, 'show-', 1);
    this.state = { type: n > 0 ? n : 1, rows: rowsOf(props.widget) as PictureRow[], measured: false };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.timer = setTimeout(() => this.measure(), PICTURE_MEASURE_DELAY);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.timer) clearTimeout(this.timer);
  }

  private measure(): void {
    const cell = W / this.state.type;
    for (const row of this.state.rows) {
      ImageSize.get(pictureAddress(this.props.imgDomain, row.Src)).then(
        (natural) => {
          if (!this.mounted) return;
          // In a cell of 120, a picture of 600 by 300 becomes 120 by 60, while one of 80 by 40
          // keeps its size. The result is written into the row object itself, which the widget's
          // own list shares. A failed measurement is ignored: its cell keeps its place but stays
          // empty.
          const size = fitWidth(natural, cell);
          row.width = size.width;
          row.height = size.height;
          this.setState((last) => ({ rows: [...last.rows], measured: true }));
        },
        () => undefined,
      );
    }
  }

  render(): ReactNode {
    const { widget } = this.props;
    const cell = W / this.state.type;
    // A widget height above 0 replaces the measured heights: 150 on a window 360 wide gives 144.
    // The measured width stays, and "contain" keeps the picture whole. A missing or non-numeric
    // height gives 0, so the measured height is used.
    const fixed = Number(widget.Height) > 0 ? designHeight(widget.Height, W) : 0;
    return (
      <>
        <SectionHeader widget={widget} onLinkTo={this.props.onLinkTo} />
        {this.state.measured ? (
          <View style={styles.rows}>
            {this.state.rows.map((row, index) => (
              <Pressable
                key={`${widget.Keyword ?? ''}_${index}`}
                testID="picture-cell"
                style={[styles.cell, { width: cell }]}
                onPress={() => this.props.onLinkTo?.(row.Link)}
              >
                {row.width ? (
                  <Imager
                    testID="picture-image"
                    source={{ uri: pictureAddress(this.props.imgDomain, row.Src) }}
                    resizeMode="contain"
                    style={{ width: row.width, height: fixed > 0 ? fixed : (row.height ?? 0) }}
                  />
                ) : null}
              </Pressable>
            ))}
          </View>
        ) : null}
      </>
    );
  }
}

const styles = StyleSheet.create({
  rows: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#fff' },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
