// Advertisement overlay: one picture over a dimmed window with a round close button beneath it; it only reports presses.
import React from 'react';
import type { ReactNode } from 'react';
import {
  Dimensions,
  Image,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { ImageSize } from '../../platform/imageSize';

export interface AdvertProps {
  source?: string;
  /** accepted; the host's press handler follows the link */
  link?: string;
  onClickAdvert?: () => void;
  onCloseShadow?: () => void;
}

interface AdvertState {
  source: string;
  imgWidth: number;
  imgHeight: number;
}

/** Pictures narrower than this share of the window keep their own size; wider ones are scaled down to it. */
const WIDTH_SHARE = 0.75;
/** Tall Android windows draw under the status bar, so the layer takes its height too. */
const TALL_WINDOW = 1.8;

export class Advert extends React.Component<AdvertProps, AdvertState> {
  private mounted = false;

  constructor(props: AdvertProps) {
    super(props);
    // read once: a living overlay keeps its picture, the host draws a new overlay for another one
    this.state = { source: typeof props.source === 'string' ? props.source : '', imgWidth: 0, imgHeight: 0 };
  }

  /** The drawn size of a picture of natural size w × h in a window `windowWidth` wide. */
  static pictureSize(w: number, h: number, windowWidth: number): { width: number; height: number } {
    if (!(w > 0) || !(h > 0)) return { width: 0, height: 0 };
    const widest = WIDTH_SHARE * windowWidth;
    if (w < widest) return { width: w, height: h };
    return { width: widest, height: (h * widest) / w };
  }

  componentDidMount(): void {
    this.mounted = true;
    ImageSize.get(this.state.source).then(
      ({ width, height }) => {
        if (!this.mounted) return;
        const size = Advert.pictureSize(width, height, Dimensions.get('window').width);
        this.setState({ imgWidth: size.width, imgHeight: size.height });
      },
      // no size, no picture: the layer and its close button stay usable
      () => {},
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  onClickAdvert = (): void => {
    if (typeof this.props.onClickAdvert === 'function') this.props.onClickAdvert();
  };

  onCloseShadow = (): void => {
    if (typeof this.props.onCloseShadow === 'function') this.props.onCloseShadow();
  };

  private static layerHeight(width: number, height: number): number {
    if (Platform.OS === 'android' && width > 0 && height / width > TALL_WINDOW) {
      return height + (StatusBar.currentHeight ?? 0);
    }
    return height;
  }

  render(): ReactNode {
    const { width, height } = Dimensions.get('window');
    const { source, imgWidth, imgHeight } = this.state;
    return (
      <View testID="advert" style={[styles.layer, { width, height: Advert.layerHeight(width, height) }]}>
        <TouchableOpacity testID="advert-picture" activeOpacity={0.8} onPress={this.onClickAdvert}>
          <Image
            testID="advert-image"
            source={{ uri: source }}
            resizeMode="contain"
            style={{ width: imgWidth, height: imgHeight }}
          />
        </TouchableOpacity>
        <Pressable testID="advert-close" accessibilityRole="button" style={styles.close} onPress={this.onCloseShadow}>
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 999,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    marginTop: 25,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#fff', fontSize: 25, lineHeight: 28 },
});
