// The about screen: the operator's about text, app name and version, footer lines; the sixth tap turns developer mode on.
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';
import { HtmlTextView } from '../components/shared/HtmlTextView';
import { BasePage } from '../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../components/shared/BasePage';
import { html_decode } from '../core/CommonFunctions';
import { g } from '../core/g';
import { Toast } from '../core/Toast';
import iconPicture from '../assets/images/icon.svg';

/**
 * Compared with a strict greater-than in onTap, so the value is the number of taps that change
 * nothing: with 5, the sixth tap acts.
 */
export const DEVELOPER_TAPS = 5;
export const DEVELOPER_ON_TEXT = '恭喜您，启用开发者模式成功！';

interface AboutUsState extends BasePageState {
  count: number;
}

/** The about text as one paragraph: entities decoded, DEL characters removed. */
export function aboutParagraph(text: unknown): string {
  // A missing value, a non-string or an empty string all become the fixed title, so the paragraph
  // is built from real text.
  const raw = typeof text === 'string' && text !== '' ? text : '关于我们';
  // The removal runs after decoding, so it also covers a DEL character that decoding produces.
  return '<p>' + html_decode(raw).replace(/\x7f/g, '') + '</p>';
}

/**
 * The p key pairs with the tag aboutParagraph wraps the text in; change the two together.
 */
const paragraphStyle = { p: { fontSize: 16, color: '#333', lineHeight: 24 } };

export class AboutUs extends BasePage<BasePageProps, AboutUsState> {
  /**
   * Counted in a field because setState may apply later, while onTap compares the new count at
   * once. Nothing here resets it, so slow taps add up for as long as this instance lives.
   */
  private taps = 0;

  constructor(props: BasePageProps) {
    super(props);
    this.state = { ...this.state, pageTitle: '关于我们', count: 0 };
  }

  /**
   * An arrow property keeps this bound when handed to onPress. The name and the version share it,
   * so three taps on each also make six.
   */
  onTap = (): void => {
    this.taps += 1;
    this.setState({ count: this.taps });
    // The flag sits on g, outside this screen, so a seventh tap, or a later visit, does not show
    // the toast again.
    if (this.taps > DEVELOPER_TAPS && !g.isDeveloper) {
      g.isDeveloper = true;
      Toast.smile(DEVELOPER_ON_TEXT, 1);
      this.refreshNavigation();
    }
  };

  _render(): ReactNode {
    const config = g.apiConfig;
    // A value that is not an array gives an empty footer, and entries that are not text are
    // dropped: ['A', '', null, 'B'] draws two lines.
    const lines = (Array.isArray(config.copyRights) ? config.copyRights : []).filter(
      (line): line is string => typeof line === 'string' && line !== '',
    );
    return (
      <View style={styles.page}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.header}>
            <Image source={{ uri: iconPicture }} style={styles.icon} />
            <View style={styles.row}>
              <Pressable onPress={this.onTap} testID="about-name">
                <Text style={styles.light}>{String(config.appName ?? '')}</Text>
              </Pressable>
              <Pressable onPress={this.onTap} testID="about-version">
                <Text style={styles.light}>{'V' + String(g.appConfig.app_version ?? '')}</Text>
              </Pressable>
            </View>
          </View>
          <View style={styles.about}>
            <HtmlTextView value={aboutParagraph(config.aboutUs)} stylesheet={paragraphStyle} />
          </View>
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: g.isIPhoneX ? 20 : 10 }]}>
          {lines.map((line, i) => (
            <Text key={i} style={styles.footerLine}>
              {html_decode(line)}
            </Text>
          ))}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
  header: { alignItems: 'center', paddingTop: 30, paddingBottom: 20 },
  icon: { width: 60, height: 60, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  light: { color: '#bbb', fontSize: 14, marginHorizontal: 4 },
  about: { paddingHorizontal: 15 },
  footer: { alignItems: 'center', paddingTop: 10 },
  footerLine: { color: '#999', fontSize: 12, lineHeight: 18, textAlign: 'center' },
});
