// A picture at a web address, filling its parent; the web build draws the browser's own image element (a phone build
// draws its native image view).
import { createElement } from 'react';
import type { CSSProperties, ReactElement } from 'react';

export interface RemotePictureProps {
  uri: string;
  resizeMode: 'contain' | 'cover' | 'stretch' | 'center';
  testID?: string;
  /** what the picture shows, for a screen reader */
  label?: string;
  /**
   * kept in place but not drawn: a failed load shows no broken-picture sign of the browser's own; otherwise the
   * element inherits its visibility, so a hidden screen hides it
   */
  hidden?: boolean;
  onLoad: (event: { nativeEvent: Event }) => void;
  onError: () => void;
}

/** How each resize mode fits the picture in its box, as the toolkit's image draws it. */
const FIT: Record<RemotePictureProps['resizeMode'], CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  // centred at its own size, made smaller only when it is larger than the box
  center: 'scale-down',
};

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  display: 'block',
};

/**
 * One element and no state of its own: a card in a long list pays for no loader, layout watch or redraw per picture
 * (the toolkit's image view redraws when its load starts and again when it ends).
 */
export function RemotePicture({
  uri,
  resizeMode,
  testID,
  label,
  hidden,
  onLoad,
  onError,
}: RemotePictureProps): ReactElement {
  return createElement('img', {
    src: uri,
    alt: label ?? '',
    draggable: false,
    decoding: 'async',
    'data-testid': testID,
    style: { ...FILL, objectFit: FIT[resizeMode] ?? 'contain', visibility: hidden ? 'hidden' : undefined },
    onLoad: (event: { nativeEvent: Event }) => onLoad({ nativeEvent: event.nativeEvent }),
    onError: () => onError(),
  });
}
