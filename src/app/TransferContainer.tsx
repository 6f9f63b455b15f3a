// The web page screen: shows an operator page; every link it follows passes the in-app link router first.
import { StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';
import { WebView } from '../platform/webView';
import type { WebViewNavigation } from '../platform/webView';
import { DecorateService } from '../services/home/DecorateService';
import { BasePage } from '../components/shared/BasePage';
import type { BasePageProps, BasePageState } from '../components/shared/BasePage';
import { g } from '../core/g';
import { NavigateHelper } from '../core/NavigateHelper';

export const LOADING_TITLE = '加载中……';

interface TransferContainerState extends BasePageState {
  thirdUrl: string;
}

/** The address's path: after the host, before any "?"; an address without a host part has none. */
export function pagePath(url: string): string {
  // For "//host/a/backApp.html?id=1" the host's "//" is at 0, the next slash at 6, and the result
  // is "/a/backApp.html". The second search starts two characters on, or it would find the "//"
  // again.
  const at = url.indexOf('//');
  if (at < 0) return '';
  const slash = url.indexOf('/', at + 2);
  if (slash < 0) return '';
  const path = url.slice(slash);
  const query = path.indexOf('?');
  return query < 0 ? path : path.slice(0, query);
}

/** Operator pages hand the member back to the app by opening this page. */
export function isBackToApp(url: string): boolean {
  // The query is already cut off, so parameters after the page name don't prevent a match; the
  // comparison is case-sensitive.
  return pagePath(url).endsWith('backApp.html');
}

export class TransferContainer extends BasePage<BasePageProps, TransferContainerState> {
  /**
   * Set at the first return page and never cleared, so repeated navigation events for that page
   * ask for only one step back.
   */
  private closed = false;

  constructor(props: BasePageProps) {
    super(props);
    const url = this.getNavigationParams().url;
    // A missing or non-string parameter becomes an empty address, and the title then falls back to
    // the loading text.
    const thirdUrl = typeof url === 'string' ? url : '';
    // The base page's state is spread first to keep its fields; until the load ends, the title is
    // the address itself.
    this.state = { ...this.state, thirdUrl, pageTitle: thirdUrl || LOADING_TITLE };
  }

  /**
   * The router's answer goes straight to the web view: false stops the request, true lets the page
   * load.
   */
  onShouldStartLoad = ({ url }: { url: string }): boolean => DecorateService.linkUrl(url);

  onLoadEnd = (event: WebViewNavigation): void => {
    // `||` also passes over empty strings, so a page without a title shows its address.
    this.setState({ pageTitle: event.title || event.url || LOADING_TITLE });
  };

  onNavigationStateChange = (event: WebViewNavigation): void => {
    // An event without an address counts as an empty one, which has no path and so never matches.
    if (this.closed || !isBackToApp(event.url ?? '')) return;
    this.closed = true;
    NavigateHelper.goBack();
  };

  _render(): ReactNode {
    return (
      <View style={styles.body}>
        <WebView
          testID="transfer-webview"
          source={{ uri: this.state.thirdUrl, headers: { 'QELT-APP': g.isIos ? 'ios' : 'android' } }}
          scalesPageToFit={g.isAndroid}
          allowFileAccess={false}
          mixedContentMode="never"
          onShouldStartLoadWithRequest={this.onShouldStartLoad}
          onLoadEnd={this.onLoadEnd}
          onNavigationStateChange={this.onNavigationStateChange}
          renderError={() => <Text style={styles.error}>我是错误页面</Text>}
          style={styles.body}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#fff' },
  error: { padding: 20, color: '#999', textAlign: 'center' },
});
