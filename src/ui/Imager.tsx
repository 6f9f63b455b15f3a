// The kit's remote image: a placeholder before the load, a small indicator while loading, an error picture after a failure.
import { Component } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import type { ImageProps, ImageSourcePropType, ImageStyle, NativeSyntheticEvent, StyleProp } from 'react-native';
import { deviceConfig } from '../core/deviceConfig';
import { HtmlWebFragment, prepareFragment } from './HtmlWebFragment';
import { PlaceholderImages } from './PlaceholderImages';
import { RemotePicture } from '../platform/remotePicture';

const Status = { NoDown: 1, isDownLoading: 2, DownSuccess: 3, DownFail: 4 } as const;
type StatusValue = (typeof Status)[keyof typeof Status];

const priority = { low: 'low', normal: 'normal', high: 'high' } as const;
const resizeMode = { contain: 'contain', cover: 'cover', stretch: 'stretch', center: 'center' } as const;
const cache = { immutable: 'immutable', web: 'web', cacheOnly: 'cacheOnly' } as const;

export interface ImagerProps extends Omit<ImageProps, 'source' | 'onLoad' | 'onError' | 'onLoadStart' | 'onLoadEnd'> {
  source?: { uri?: string | null } | null;
  defaultImage?: ImageSourcePropType;
  errImage?: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: keyof typeof resizeMode;
  /** accepted and ignored: the browser's image element sends no headers of its own and keeps to the HTTP cache */
  headers?: Record<string, string>;
  priority?: keyof typeof priority;
  cache?: keyof typeof cache;
  resizeMethod?: ImageProps['resizeMethod'];
  onLoadStart?: () => void;
  onLoad?: (event: NativeSyntheticEvent<unknown>) => void;
  onError?: () => void;
  onLoadEnd?: () => void;
}

const uriOf = (props: ImagerProps): string => (typeof props.source?.uri === 'string' ? props.source.uri : '');

const isWebAddress = (uri: string): boolean => uri.startsWith('http://') || uri.startsWith('https://');

/** iOS draws a GIF in a web fragment, which animates it */
const isIosGif = (uri: string): boolean => {
  const dot = uri.lastIndexOf('.');
  return deviceConfig.isIos && dot >= 0 && uri.slice(dot + 1).toLowerCase() === 'gif';
};

function gifPage(uri: string): string {
  const safe = uri.replace(/"/g, '&quot;');
  return `<div style="width:100%;height:100%"><img src="${safe}" style="width:100%;height:100%;object-fit:contain"></div>`;
}

/**
 * Web pictures that have loaded in this session: a view showing one again (a list row drawn anew, a repeated
 * picture) starts with it shown, without the placeholder and the indicator, and so without their redraws.
 */
const loadedPictures = new Set<string>();

/**
 * Its status lives on the view, not in React state: the start of a load only records it, so the indicator shows at
 * the next redraw that comes while the load runs (a card drawn once shows its placeholder until the picture is in);
 * the end of a load, either way, redraws when it changes the status.
 */
export class Imager extends Component<ImagerProps> {
  static Status = Status;
  static priority = priority;
  static resizeMode = resizeMode;
  static cache = cache;

  // kept per view, not reset when the source changes
  private status: StatusValue;

  constructor(props: ImagerProps) {
    super(props);
    this.status = loadedPictures.has(uriOf(props)) ? Status.DownSuccess : Status.NoDown;
  }

  componentDidMount(): void {
    this.loadStarted();
  }

  componentDidUpdate(previous: ImagerProps): void {
    if (uriOf(previous) !== uriOf(this.props)) this.loadStarted();
  }

  /** The start of a load only records it (see above). */
  private loadStarted(): void {
    const uri = uriOf(this.props);
    if (!isWebAddress(uri) || isIosGif(uri)) return;
    if (!loadedPictures.has(uri)) this.status = Status.isDownLoading;
    this.props.onLoadStart?.();
  }

  /** The end of a load: drawn again when it changes what shows (a picture shown before needs no second drawing). */
  private setStatus(next: StatusValue): void {
    if (this.status === next) return;
    this.status = next;
    this.forceUpdate();
  }

  render(): ReactElement {
    const {
      source: _source,
      defaultImage = PlaceholderImages.ic_default,
      errImage = PlaceholderImages.ic_error,
      style,
      headers: _headers,
      priority: _priority,
      resizeMode: mode = 'contain',
      cache: _cache,
      resizeMethod: _resizeMethod,
      onLoadStart: _onLoadStart,
      onLoad,
      onError,
      onLoadEnd,
      ...rest
    } = this.props;
    const uri = uriOf(this.props);
    const status = this.status;

    if (isIosGif(uri)) {
      return (
        <HtmlWebFragment
          {...(rest as Record<string, unknown>)}
          imgScalable={false}
          fragment={prepareFragment(gifPage(uri))}
        />
      );
    }
    if (uri === 'ic_default') {
      return <Image {...rest} source={defaultImage} style={style} />;
    }
    // the box carries the style; every layer fills it
    const cover = [style, styles.layer];
    return (
      <View style={[styles.box, StyleSheet.flatten(style) as object]} testID={rest.testID}>
        {isWebAddress(uri) ? (
          <RemotePicture
            uri={uri}
            testID={rest.testID ? `${rest.testID}-picture` : undefined}
            label={rest.accessibilityLabel}
            hidden={status === Status.DownFail}
            resizeMode={resizeMode[mode] ?? 'contain'}
            onLoad={(event) => {
              loadedPictures.add(uri);
              this.setStatus(Status.DownSuccess);
              onLoad?.(event as unknown as NativeSyntheticEvent<unknown>);
              onLoadEnd?.();
            }}
            onError={() => {
              this.setStatus(Status.DownFail);
              onError?.();
              onLoadEnd?.();
            }}
          />
        ) : null}
        {status === Status.NoDown ? <Image source={defaultImage} style={cover} testID="imager-placeholder" /> : null}
        {status === Status.isDownLoading ? (
          // a picture's own spinner, no more to a screen reader than the picture is
          <ActivityIndicator size="small" style={StyleSheet.absoluteFill} testID="imager-loading" aria-hidden />
        ) : null}
        {status === Status.DownFail ? <Image source={errImage} style={cover} testID="imager-error" /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', margin: 0 },
});
