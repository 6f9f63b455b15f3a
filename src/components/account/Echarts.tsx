// A chart drawn by the chart library inside a web view: the option goes in as script text, clicks and pictures come back as messages.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from '../../platform/webView';
import type { WebViewHandle, WebViewMessageEvent } from '../../platform/webView';
import {
  chartLibraryScript,
  chartPage,
  clearScript,
  DEFAULT_CHART_HEIGHT,
  imageScript,
  optionText,
  setOptionScript,
  startScript,
  TRANSPARENT,
} from './EchartsPage';

export interface EchartsProps {
  /** the chart library's option record; function values (formatters) run in the page */
  option?: Record<string, unknown>;
  backgroundColor?: string;
  width?: number;
  height?: number;
  onPress?: (params: unknown) => void;
  testID?: string;
}

/** The option record as the script text the page runs (function values as their source). */
export { optionText as toString };

/** A message of the page: `types` "ON_PRESS" (a click record as JSON) or "GET_IMAGE" (a data address). */
export interface ChartMessage {
  types: string;
  payload: string;
}

interface EchartsState {
  message: ChartMessage | null;
}

/** The page's message, or null when it is not a JSON text of that form. */
export function readChartMessage(data: string): ChartMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  const { types, payload } = parsed as Record<string, unknown>;
  if (typeof types !== 'string') return null;
  return { types, payload: typeof payload === 'string' ? payload : '' };
}

export class Echarts extends React.Component<EchartsProps, EchartsState> {
  state: EchartsState = { message: null };
  private web: WebViewHandle | null = null;
  private firstDraw = true;
  private loaded = false;
  private imageCallback: ((url: string | null) => void) | null = null;
  // the page and its start script are made once: a new text would reload the page
  private readonly page = chartPage();
  private readonly script = chartLibraryScript();
  private readonly start: string;
  private readonly startOption: string;

  constructor(props: EchartsProps) {
    super(props);
    this.start = startScript(props);
    this.startOption = optionText(props.option);
  }

  componentDidMount(): void {
    this.firstDraw = false;
  }

  componentDidUpdate(): void {
    // every redraw after the first merges the current option into the chart
    if (!this.firstDraw) this.setOption(this.props.option ?? {});
  }

  private run(script: string): void {
    if (this.loaded) this.web?.injectJavaScript(script);
  }

  setOption(option: unknown, notMerge = false, lazyUpdate = false): void {
    this.run(setOptionScript(option, notMerge, lazyUpdate));
  }

  clear(): void {
    this.run(clearScript());
  }

  /** The chart's picture as a data address (null when empty); a later call replaces the waiting callback. */
  getImage(callback: (url: string | null) => void): void {
    this.imageCallback = callback;
    this.run(imageScript());
  }

  private onLoadEnd = (): void => {
    this.loaded = true;
    // an option changed while the page was still loading
    if (optionText(this.props.option) !== this.startOption) this.setOption(this.props.option ?? {});
  };

  private onMessage = (event: WebViewMessageEvent): void => {
    const message = readChartMessage(event.nativeEvent.data);
    if (!message) return;
    if (message.types === 'ON_PRESS') {
      let params: unknown;
      try {
        params = JSON.parse(message.payload);
      } catch {
        return;
      }
      this.props.onPress?.(params);
    } else if (message.types === 'GET_IMAGE') {
      this.setState({ message });
      this.imageCallback?.(message.payload === '' ? null : message.payload);
    }
  };

  private setWeb = (handle: WebViewHandle | null): void => {
    this.web = handle;
  };

  render(): ReactNode {
    const { width, height, backgroundColor, testID } = this.props;
    const background = backgroundColor ?? TRANSPARENT;
    return (
      <View style={[styles.row, width === undefined ? null : { width }]} testID={testID}>
        <View style={{ flex: 1, height: height ?? DEFAULT_CHART_HEIGHT }}>
          <WebView
            ref={this.setWeb}
            source={{ html: this.page }}
            scripts={[this.script]}
            injectedJavaScript={this.start}
            onMessage={this.onMessage}
            onLoadEnd={this.onLoadEnd}
            javaScriptEnabled
            style={{ backgroundColor: background }}
            testID={testID ? `${testID}-frame` : 'echarts-frame'}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
