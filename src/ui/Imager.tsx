// The kit's remote image: a placeholder before the load, a small indicator while loading, an error picture after a failure.
import { Component } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import type { ImageProps, ImageSourcePropType, ImageStyle, NativeSyntheticEvent, StyleProp } from 'react-native';
import { deviceConfig } from '../core/deviceConfig';
import { HtmlWebFragment, prepareFragment } from './HtmlWebFragment';
import { PlaceholderImages } from './PlaceholderImages';

const Status = { NoDown: 1, isDownLoading: 2, DownSuccess: 3, DownFail: 4 } as const;
type StatusValue = (typeof Status)[keyof typeof Status];

const priority = { low: 'low', normal: 'normal', high: 'high' } as const;
const resizeMode = { contain: 'contain', cover: 'cover', stretch: 'stretch', center: 'center' } as const;
const cache = { immutable: 'immutable', web: 'web', cacheOnly: 'cacheOnly' } as const;

/** The loader's cache policies as the web image source names them. */
const WEB_CACHE: Record<string, 'default' | 'force-cache' | 'only-if-cached'> = {
  immutable: 'force-cache',
  web: 'default',
  cacheOnly: 'only-if-cached',
};

export interface ImagerProps extends Omit<ImageProps, 'source' | 'onLoad' | 'onError' | 'onLoadStart' | 'onLoadEnd'> {
  source?: { uri?: string | null } | null;
  defaultImage?: ImageSourcePropType;
  errImage?: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  headers?: Record<string, string>;
  priority?: keyof typeof priority;
  resizeMode?: keyof typeof resizeMode;
  cache?: keyof typeof cache;
  /** accepted and ignored */
  resizeMethod?: ImageProps['resizeMethod'];
  onLoadStart?: () => void;
  onLoad?: (event: NativeSyntheticEvent<unknown>) => void;
  onError?: () => void;
  onLoadEnd?: () => void;
}

const uriOf = (props: ImagerProps): string => (typeof props.source?.uri === 'string' ? props.source.uri : '');

const isWebAddress = (uri: string): boolean => uri.startsWith('http://') || uri.startsWith('https://');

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
      headers = {},
      priority: _priority = 'normal',
      resizeMode: mode = 'contain',
      cache: policy = 'immutable',
      resizeMethod: _resizeMethod,
      onLoadStart,
      onLoad,
      onError,
      onLoadEnd,
      ...rest
    } = this.props;
    const uri = uriOf(this.props);
    const status = this.status;

    const dot = uri.lastIndexOf('.');
    if (deviceConfig.isIos && dot >= 0 && uri.slice(dot + 1).toLowerCase() === 'gif') {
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
        {uri !== '' && isWebAddress(uri) ? (
          <Image
            {...rest}
            testID={rest.testID ? `${rest.testID}-picture` : undefined}
            style={cover}
            source={{ uri, headers, cache: WEB_CACHE[policy] ?? 'force-cache' }}
            resizeMode={resizeMode[mode] ?? 'contain'}
            onLoadStart={() => {
              if (!loadedPictures.has(uri)) this.status = Status.isDownLoading;
              onLoadStart?.();
            }}
            onLoad={(event) => {
              loadedPictures.add(uri);
              this.setStatus(Status.DownSuccess);
              onLoad?.(event as NativeSyntheticEvent<unknown>);
            }}
            onError={() => {
              this.setStatus(Status.DownFail);
              onError?.();
            }}
            onLoadEnd={() => onLoadEnd?.()}
          />
        ) : null}
        {status === Status.NoDown ? <Image source={defaultImage} style={cover} testID="imager-placeholder" /> : null}
        {status === Status.isDownLoading ? (
          <ActivityIndicator size="small" style={StyleSheet.absoluteFill} testID="imager-loading" />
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
