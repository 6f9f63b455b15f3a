// The error report screen: a headline, numbered possible reasons and the opener's buttons.
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';
import { Button } from '../ui/Button';
import { BasePage } from '../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../components/shared/BasePage';
import { NavigateHelper } from '../core/NavigateHelper';
import errorPicture from '../assets/images/member/error.svg';

/**
 * A press runs the callback and nothing else, so a button meant to leave the page has to navigate
 * in its own callback.
 */
export interface ErrorPageButton {
  title: string;
  callback?: () => void;
}

/** The route parameters of "Error". */
export interface ErrorPageParams {
  title?: string;
  message?: string;
  messages?: string[];
  buttons?: ErrorPageButton[];
  routeName?: string;
}

export const DEFAULT_ERROR_TITLE = '哎呀，访问出现错误啦，可能的原因：';
/**
 * Doubles as the marker for "no message given": errorPageValues leaves a message equal to this
 * text out of the reasons.
 */
export const UNKNOWN_ERROR = '未知错误';

interface ErrorPageState extends BasePageState {
  title: string;
  message: string;
  messages: string[];
  buttons: ErrorPageButton[];
  routeName: string;
}

type ErrorPageProps = BasePageProps & ErrorPageParams;

/**
 * Only null and undefined are dropped; the rest is turned into text, so [1, null, 'x'] gives ['1',
 * 'x']. An empty string stays and takes a number of its own.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v) => v !== null && v !== undefined).map(String) : [];
}

/**
 * Checks only that each entry is an object, not its title or callback, which is why _render guards
 * both.
 */
function buttonList(value: unknown): ErrorPageButton[] {
  return Array.isArray(value) ? value.filter((b): b is ErrorPageButton => b !== null && typeof b === 'object') : [];
}

/**
 * An empty string counts as missing, so it gives way to the fallback too.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The five values from a parameter record, with `message` appended to the reasons unless it is the unknown one. */
export function errorPageValues(params: Record<string, unknown>): Omit<ErrorPageState, keyof BasePageState> {
  // Taken first because the reasons depend on it: messages ['A'] with message 'B' gives ['A',
  // 'B'], and without a message just ['A'].
  const message = text(params.message, UNKNOWN_ERROR);
  const messages = texts(params.messages);
  return {
    title: text(params.title, DEFAULT_ERROR_TITLE),
    message,
    messages: message === UNKNOWN_ERROR ? messages : [...messages, message],
    buttons: buttonList(params.buttons),
    routeName: text(params.routeName, ''),
  };
}

export class ErrorPage extends BasePage<ErrorPageProps, ErrorPageState> {
  constructor(props: ErrorPageProps) {
    super(props);
    const own = props as unknown as Record<string, unknown>;
    // The base state is spread first, so that the fields BasePage set survive and the page's own
    // values win.
    this.state = {
      ...this.state,
      pageTitle: '系统提示',
      title: text(own.title, DEFAULT_ERROR_TITLE),
      message: text(own.message, UNKNOWN_ERROR),
      messages: texts(own.messages),
      buttons: buttonList(own.buttons),
      routeName: text(own.routeName, ''),
    };
  }

  _componentDidMount(): void {
    const params = this.getNavigationParams();
    // Without parameters the values taken from the props stay; errorPageValues on an empty record
    // would replace them with defaults.
    if (Object.keys(params).length === 0) return;
    // Replaces all five values at once, with no mixing: parameters holding only a title also reset
    // the reasons and buttons to empty lists.
    this.setState(errorPageValues(params));
  }

  /**
   * The opener can choose where back leads by giving routeName; the empty default falls through to
   * the ordinary way back.
   */
  goLeftBack(): void {
    if (this.state.routeName) NavigateHelper.navigate(this.state.routeName);
    else this.goToBack();
  }

  _render(): ReactNode {
    // Picture and button row take 80% of the window: at 400 wide the picture is 320 by 198.4.
    const width = Dimensions.get('window').width;
    // The single message is not drawn by itself; it reaches the screen as the last entry
    // errorPageValues adds to messages.
    const { title, messages, buttons } = this.state;
    return (
      <View style={styles.body} testID="error-page">
        <Image
          source={{ uri: errorPicture }}
          style={{ width: width * 0.8, height: width * 0.8 * 0.62 }}
          resizeMode="contain"
        />
        <Text style={styles.title}>{title}</Text>
        <View style={styles.reasons}>
          {messages.map((reason, i) => (
            <Text key={i} style={styles.reason}>
              {String(i + 1) + '、' + reason}
            </Text>
          ))}
        </View>
        <View style={[styles.buttons, { width: width * 0.8 }]}>
          {buttons.map((button, i) => (
            <Button
              key={i}
              type="primary"
              title={String(button.title ?? '')}
              style={styles.button}
              onPress={() => {
                if (typeof button.callback === 'function') button.callback();
              }}
            />
          ))}
        </View>
      </View>
    );
  }
}

/**
 * The 10% side padding of the reasons leaves them the same 80% of the width as the picture and the
 * buttons.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', backgroundColor: '#fff', paddingTop: 30 },
  title: { color: '#999', fontSize: 15, marginTop: 16, marginBottom: 10 },
  reasons: { alignSelf: 'stretch', paddingHorizontal: '10%' },
  reason: { color: '#666', fontSize: 14, lineHeight: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 24 },
  button: { minWidth: 90 },
});
