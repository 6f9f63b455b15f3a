// How hosts open the share panel and the poster: the panel in a pull-up sheet (not modal) with a "取消" button
// under its wrapping row, the poster in a full-screen overlay (not modal) that its close button hides.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Overlay } from '../../platform/overlay';
import { PosterView, type PosterViewProps } from './PosterView';
import { ShareView, type ShareViewProps } from './ShareView';

type OverlayKey = ReturnType<typeof Overlay.show>;

function ShareSheet(props: { share: ShareViewProps; onCancel: () => void }): ReactElement {
  return (
    <View testID="share-sheet" style={styles.sheet}>
      <View style={styles.grid}>
        <ShareView {...props.share} />
      </View>
      <Pressable testID="share-cancel" accessibilityRole="button" style={styles.cancel} onPress={props.onCancel}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

export const ShareOverlays = {
  /** Shows the share panel in its sheet; answers the overlay key, for the host's callbacks that hide it. */
  showSheet(share: ShareViewProps): OverlayKey {
    const key = Overlay.show(
      <Overlay.PullView side="bottom" modal={false}>
        <ShareSheet share={share} onCancel={() => Overlay.hide(key)} />
      </Overlay.PullView>,
    );
    return key;
  },

  /** Shows the poster over the screen; its close button hides it. */
  showPoster(poster: Omit<PosterViewProps, 'close'>): OverlayKey {
    const key = Overlay.show(
      <Overlay.View modal={false} overlayOpacity={0.7} style={styles.posterLayer}>
        <PosterView {...poster} close={() => Overlay.hide(key)} />
      </Overlay.View>,
    );
    return key;
  },
};

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#fff', paddingBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  cancel: {
    marginHorizontal: 10,
    marginTop: 6,
    height: 40,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: '#999', fontSize: 15 },
  posterLayer: { alignItems: 'stretch', justifyContent: 'flex-start' },
});
