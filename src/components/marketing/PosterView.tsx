// The product poster: logo, picture, price, promotion tag, name and subtitle, and a QR code of the share link. A
// second after it shows it snapshots its card; the share panel in its footer sends that picture to WeChat or
// saves it to the photo album.
import React from 'react';
import type { ReactElement } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Toast } from '../../core/Toast';
import { ViewShot } from '../../platform/viewShot';
import { ModelService } from '../../services/goods/ModelService';
import { Icon } from '../../ui/Icon';
import { Imager } from '../../ui/Imager';
import { QRCode } from '../../ui/QRCode';
import { Price } from '../shared/Price';
import { PhotoSave, PHOTO_TEXTS } from './PhotoSave';
import { ShareView } from './ShareView';
import { RowValues } from '../../core/RowValues';

/** The product fields the poster reads. */
export interface PosterProduct {
  defaultPic?: string;
  /**
   * Either this or showMinIntegral has to be above 0 for the price line to appear at all.
   */
  showMinPrice?: number | string;
  showMinIntegral?: number | string;
  isDeduction?: number | string;
  deductPrice?: number | string;
  showMaxPrice?: number | string;
  showMaxIntegral?: number | string;
  productName?: string;
  viceTitle?: string;
}

export interface PosterViewProps {
  title?: string;
  logo?: string;
  product?: PosterProduct | null;
  mark?: string;
  priceDigits?: number;
  qrUrl?: string;
  /** the card's width; 0.8 × the window's by default */
  width?: number;
  close?: () => void;
}

interface PosterViewState {
  imgUri: string;
}

export const POSTER_TEXTS = { ...PHOTO_TEXTS, scanHint: '扫描/长按识别' } as const;

/** How long after showing the poster snapshots its card. */
export const SNAPSHOT_DELAY = 1000;

const { num0 } = RowValues;

/**
 * Turns undefined, null and any other non-string into '', so one comparison with '' decides
 * whether an optional text is drawn.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class PosterView extends React.Component<PosterViewProps, PosterViewState> {
  state: PosterViewState = { imgUri: '' };

  /**
   * Marks what captureRef photographs. The title, the close button and the share panel lie outside
   * this view and so stay out of the picture.
   */
  private card = React.createRef<View>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Unmounting does not cancel a running capture, so both of its outcomes check this flag before
   * touching state or showing a toast.
   */
  private mounted = false;
  /** the last snapshot's path, readable before the state has been redrawn */
  private imgUri = '';

  componentDidMount(): void {
    this.mounted = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.takePhoto();
    }, SNAPSHOT_DELAY);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // a poster closed before its snapshot takes none later
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Captures the card afresh on each call and replaces the stored path. The callback runs only
   * after a successful capture with the poster still mounted; a failure drops the callback and
   * leaves an earlier path in place.
   */
  takePhoto(then?: () => void): void {
    ViewShot.captureRef(this.card.current, { format: 'jpg', quality: 0.8, result: 'tmpfile' }).then(
      (path) => {
        if (!this.mounted) return;
        // The field has to be set before the callback runs: savePhoto reads it, while setState may
        // apply its value only later. The state copy is what redraws the share panel with the new
        // picture.
        this.imgUri = path;
        this.setState({ imgUri: path });
        then?.();
      },
      () => {
        if (this.mounted) Toast.message(POSTER_TEXTS.shotFailed, 2);
      },
    );
  }

  /**
   * An arrow field, because shareSave hands it over as a bare callback and it still needs this
   * poster's path.
   */
  savePhoto = (): void => PhotoSave.savePhoto(this.imgUri);

  saveToCamera(path: string): void {
    PhotoSave.saveToCamera(path);
  }

  /**
   * Saves the existing snapshot, or takes one first and saves it once the capture succeeds.
   * Pressed 400 ms after opening, imgUri is still '', so takePhoto runs with savePhoto as its
   * callback; the timer still fires at 1000 ms and takes its own snapshot.
   */
  shareSave = (): void => {
    if (this.imgUri !== '') this.savePhoto();
    else this.takePhoto(this.savePhoto);
  };

  private onClose = (): void => {
    if (typeof this.props.close === 'function') this.props.close();
  };

  /**
   * Builds one Price, or two joined by ' ~ ' when there is a maximum. With showMinPrice 0 and
   * showMinIntegral 50 the line still shows, since either above 0 is enough; with neither it is
   * left out, even if a maximum is given.
   */
  private priceLine(product: PosterProduct): ReactElement | null {
    const digits = this.props.priceDigits;
    const hasMin = num0(product.showMinPrice) > 0 || num0(product.showMinIntegral) > 0;
    if (!hasMin) return null;
    // Tests for a value above 0 without comparing it to the minimum, so a single price needs
    // maximum fields that do not read above 0.
    const hasMax = num0(product.showMaxPrice) > 0 || num0(product.showMaxIntegral) > 0;
    // The deduction goes to the minimum alone; the maximum is passed a fixed 0.
    return (
      <View testID="poster-price" style={styles.priceRow}>
        <Price
          price={product.showMinPrice}
          grade={product.showMinIntegral}
          diPrice={num0(product.isDeduction) === 1 ? product.deductPrice : 0}
          priceDigits={digits}
          priceStyle={styles.priceText}
        />
        {hasMax ? (
          <>
            <Text style={[styles.priceText, { color: '#dc3232' }]}>{' ~ '}</Text>
            <Price
              price={product.showMaxPrice}
              grade={product.showMaxIntegral}
              diPrice={0}
              priceDigits={digits}
              priceStyle={styles.priceText}
            />
          </>
        ) : null}
      </View>
    );
  }

  render(): ReactElement {
    const product = this.props.product ?? {};
    const width = this.props.width ?? Dimensions.get('window').width * 0.8;
    // The 30 is the card's padding of 15 on both sides, so the square picture fills the inner
    // width. In a window 375 wide the card is 300 and the picture 270 by 270.
    const side = width - 30;
    const mark = text(this.props.mark);
    // collapsable is off on the card because Android may otherwise flatten the View out of the
    // native tree, leaving the ref nothing to capture. The share panel gets no linkUrl, so a
    // snapshot goes out as a picture, for WeChat as 'imageFile'. hasWX and hasWXZone are not
    // passed, and absent means on, so both WeChat targets show beside save.
    return (
      <View testID="poster" style={styles.screen}>
        <View style={styles.body}>
          {text(this.props.title) !== '' ? <Text style={styles.title}>{this.props.title}</Text> : null}
          <View ref={this.card} testID="poster-card" collapsable={false} style={[styles.card, { width }]}>
            <View testID="poster-logo" style={styles.logoBox}>
              <Imager source={ModelService.getImageUrl(this.props.logo)} style={styles.logo} resizeMode="contain" />
            </View>
            <View style={[styles.pictureBox, { width: side, height: side }]}>
              <Imager
                testID="poster-picture"
                source={ModelService.getImageUrl(product.defaultPic)}
                style={{ width: side, height: side }}
                resizeMode="contain"
              />
            </View>
            <View style={styles.row}>
              <View style={styles.left}>
                {this.priceLine(product)}
                {mark !== '' ? (
                  <View testID="poster-mark" style={styles.mark}>
                    <Text style={styles.markText} numberOfLines={1}>
                      {mark}
                    </Text>
                  </View>
                ) : null}
                <Text testID="poster-name" style={styles.name} numberOfLines={2}>
                  {text(product.productName)}
                </Text>
                {text(product.viceTitle) !== '' ? (
                  <Text style={styles.vice} numberOfLines={2}>
                    {product.viceTitle}
                  </Text>
                ) : null}
              </View>
              <View style={styles.qrBox}>
                <QRCode testID="poster-qrcode" value={text(this.props.qrUrl)} size={100} />
                <Text style={styles.hint}>{POSTER_TEXTS.scanHint}</Text>
              </View>
            </View>
          </View>
          <Pressable testID="poster-close" accessibilityRole="button" style={styles.close} onPress={this.onClose}>
            <Icon icon="icon_close" color="#fff" size={32} />
          </Pressable>
        </View>
        <View testID="poster-footer" style={styles.footer}>
          <ShareView
            type="news"
            title={text(product.productName)}
            imageUrl={this.state.imgUri}
            imageType="local"
            haslink={false}
            hasPoster={false}
            hasQQ={false}
            hasQQZone={false}
            hasSaveImg={true}
            shareSave={this.shareSave}
          />
        </View>
      </View>
    );
  }
}

/**
 * Some sizes depend on each other: the card's padding of 15 on the 30 taken off in render, qrBox's
 * width on the QR code's size of 100, and the footer's side padding of 10 on the entry width
 * ShareView computes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'space-between' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontSize: 18, marginBottom: 12 },
  card: { backgroundColor: '#fff', borderRadius: 6, padding: 15, alignItems: 'center' },
  logoBox: { width: 200, height: 40, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  logo: { width: 200, height: 40 },
  pictureBox: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 10 },
  left: { flex: 1 },
  priceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  priceText: { fontSize: 18 },
  mark: {
    width: 50,
    borderWidth: 1,
    borderColor: '#dc3232',
    borderRadius: 3,
    alignItems: 'center',
    marginVertical: 4,
  },
  markText: { color: '#dc3232', fontSize: 12 },
  name: { fontSize: 14, color: '#333', marginTop: 2 },
  vice: { fontSize: 10, color: '#bbb', marginTop: 2 },
  qrBox: { width: 100, height: 120, marginLeft: 10, overflow: 'hidden', alignItems: 'center' },
  hint: { fontSize: 10, color: '#bbb', textAlign: 'center', marginTop: 4 },
  close: { marginTop: 16, padding: 4 },
  footer: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#fff', paddingHorizontal: 10 },
});
