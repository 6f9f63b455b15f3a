// The full-screen album that opens over a tapped picture: an opaque custom pop view from the picture's frame, closed by the album.
import type { View } from 'react-native';
import { StyleSheet } from 'react-native';
import { Overlay } from '../../platform/overlay';
import { AlbumView } from '../../ui/AlbumView';

export class AlbumPopView {
  /** Measures the tapped picture and opens the album of `images` at `index` from its frame (from the corner when it is gone). */
  static show(anchor: View | null | undefined, images: string[], index: number, testID: string): void {
    const open = (x: number, y: number, width: number, height: number): void => {
      const key = Overlay.show(
        <Overlay.PopView
          type="custom"
          customBounds={{ x, y, width, height }}
          overlayOpacity={1}
          style={StyleSheet.absoluteFill}
          containerStyle={StyleSheet.absoluteFill}
          onCloseRequest={() => Overlay.hide(key)}
        >
          <AlbumView
            testID={testID}
            style={StyleSheet.absoluteFill}
            images={images}
            defaultIndex={index}
            modalVisible
            space={0}
            onClosed={() => Overlay.hide(key)}
          />
        </Overlay.PopView>,
      );
    };
    if (!anchor) open(0, 0, 0, 0);
    else anchor.measure((_x, _y, width, height, left, top) => open(left, top, width, height));
  }
}
