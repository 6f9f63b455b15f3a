// Shows the operator's service terms and privacy policy from the remote configuration in an overlay from the right.
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ReactElement } from 'react';
import { HtmlTextView } from '../shared/HtmlTextView';
import { html_decode } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { Overlay } from '../../platform/overlay';
import type { OverlayKey } from '../../platform/overlay';
import { Theme } from '../../core/Theme';

export const NO_SERVICE_TEXT = '平台尚未设置<服务条款>';
export const NO_PRIVACY_TEXT = '平台尚未设置<隐私政策>';

/**
 * Keyed by the p tag that privacyParagraph puts around the text, so the wrapper tag and this key
 * have to change together.
 */
const paragraph = { p: { fontSize: 16, lineHeight: 20, marginBottom: 20, color: '#333' } };

/** The text as one paragraph: entities decoded and DEL characters removed. */
export function privacyParagraph(text: unknown, fallback: string): string {
  // Anything but a non-empty string takes the fallback: undefined, null, a number or ''. A text of
  // blanks alone still counts as set.
  const raw = typeof text === 'string' && text !== '' ? text : fallback;
  // Decoding runs before the removal, so a DEL character that comes out of an entity is stripped
  // as well.
  return '<p>' + html_decode(raw).replace(/\x7f/g, '') + '</p>';
}

function PrivacyPanel(props: { title: string; value: string; onClose(): void }): ReactElement {
  // The window size is read on each render and nothing here listens for changes, so an open panel
  // keeps its size until it renders again.
  const { width, height } = Dimensions.get('window');
  return (
    <View style={[styles.panel, { width, height }]} testID="privacy-overlay">
      <View style={{ height: g.statusBarHeight, backgroundColor: Theme.primaryColor }} />
      <View style={styles.titleRow}>
        <Text style={styles.title}>{props.title}</Text>
        <Pressable onPress={props.onClose} testID="privacy-close" hitSlop={10}>
          <Text style={styles.close}>×</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <HtmlTextView value={props.value} stylesheet={paragraph} />
      </ScrollView>
    </View>
  );
}

function show(title: string, text: unknown, fallback: string): void {
  // Declared ahead of the element because close goes into that element, while the key only exists
  // once Overlay.show returns. The closure reads the variable when the × is pressed, and by then
  // it is assigned.
  let key: OverlayKey | null = null;
  const close = () => Overlay.hide(key);
  key = Overlay.show(
    <Overlay.PullView side="right" modal={false} overlayOpacity={0}>
      <PrivacyPanel title={title} value={privacyParagraph(text, fallback)} onClose={close} />
    </Overlay.PullView>,
  );
}

/**
 * Both methods read g.apiConfig at the moment of the call, so a configuration loaded later shows
 * at the next opening, while an open overlay keeps its text.
 */
export class PrivacyService {
  static showServiceOverlay(): void {
    show('服务条款', g.apiConfig.serviceText, NO_SERVICE_TEXT);
  }

  static showPrivacyOverlay(): void {
    show('隐私政策', g.apiConfig.agreement, NO_PRIVACY_TEXT);
  }
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff' },
  titleRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  title: { fontSize: 17, color: '#333' },
  close: { fontSize: 26, color: '#666' },
  scroll: { flex: 1 },
  content: { padding: 15 },
});
