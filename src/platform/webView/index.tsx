// Web view stand-in: shows a web page or inline HTML and asks before following a link; on the web an iframe.
import React, { createElement } from 'react';
import type { ReactElement, ReactNode, Ref } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewSource {
  uri?: string;
  html?: string;
  /** Request headers; a browser frame cannot send its own, so the web stand-in leaves them out. */
  headers?: Record<string, string>;
}

export interface WebViewNavigation {
  url: string;
  title: string;
  loading: boolean;
}

/**
 * A text message the page sent through `window.ReactNativeWebView.postMessage`; a page loaded by address posts it
 * to its parent (`parent.postMessage(text, …)`), and `origin` then names the page's origin.
 */
export interface WebViewMessageEvent {
  nativeEvent: { data: string; url: string; origin?: string };
}

/** An outside script an inline page may load: its exact address and the digest its element carries ("sha384-…"). */
export interface WebViewScript {
  src: string;
  integrity: string;
}

/** What the app can do with a shown page. */
export interface WebViewHandle {
  /** Runs a script of the app in the page (only in a page given `injectedJavaScript` or `onMessage`). */
  injectJavaScript(script: string): void;
}

export interface WebViewProps {
  source: WebViewSource;
  /** Runs in the page once it has loaded; with it (or `onMessage`) inline HTML runs the app's scripts alone. */
  injectedJavaScript?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  /**
   * Outside scripts that inline HTML with the app's scripts may load: only these addresses pass the page's script
   * policy, and the page's elements load them with their digest (`integrity`, `crossorigin`).
   */
  scripts?: readonly WebViewScript[];
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  allowUniversalAccessFromFileURLs?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  ref?: Ref<WebViewHandle>;
  /** Asked before any address is loaded; false keeps the view where it is. */
  onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
  onLoadEnd?: (event: WebViewNavigation) => void;
  onNavigationStateChange?: (event: WebViewNavigation) => void;
  onError?: (event: { url: string; description: string }) => void;
  renderError?: () => ReactNode;
  /** Local files stay out of reach unless set. */
  allowFileAccess?: boolean;
  /** "never": an https page loads nothing over plain http. */
  mixedContentMode?: 'never' | 'always' | 'compatibility';
  scalesPageToFit?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Whether an address may load at all under the view's file and mixed-content rules. */
export function isLoadable(
  url: string,
  options: { allowFileAccess?: boolean; mixedContentMode?: string; pageProtocol?: string },
): boolean {
  // the scheme as the browser reads it: it drops blanks and control characters around and tabs and line breaks
  // inside an address, so "java\tscript:" is a script; an address framed with the app's origin may only show a page
  let protocol: string;
  try {
    protocol = new URL(url, 'about:blank').protocol;
  } catch {
    // no scheme, or none the browser can read: it resolves against the page's own address
    protocol = options.pageProtocol || 'about:';
  }
  if (protocol === 'file:') return options.allowFileAccess === true;
  const mixed = options.mixedContentMode ?? 'never';
  if (mixed === 'never' && options.pageProtocol === 'https:' && protocol === 'http:') return false;
  return protocol === 'http:' || protocol === 'https:' || protocol === 'about:';
}

// Inline HTML runs no script and reaches no local file; on an https page plain-http resources stay blocked. The
// page's own style sheets and style attributes apply (a style runs nothing).
const INLINE_POLICY =
  "<meta http-equiv=\"Content-Security-Policy\" content=\"default-src * data:; style-src * data: 'unsafe-inline'; script-src 'none'; object-src 'none'; block-all-mixed-content\">";

let nextFrameId = 1;

function randomNonce(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Inline HTML with the app's scripts: only scripts carrying the nonce run (the app's, never the page's own),
 * and the frame has an origin of its own, so the page cannot reach the app. Link taps and messages cross
 * over as window messages.
 */
function scriptedPage(
  html: string,
  frameId: number,
  nonce: string,
  injected: string,
  scripts: readonly WebViewScript[] = [],
): string {
  const sources = scripts.map((script) => scriptSource(script.src)).filter((src) => src !== '');
  const allowed = [`'nonce-${nonce}'`, ...sources].join(' ');
  const policy = `<meta http-equiv="Content-Security-Policy" content="default-src * data: blob:; style-src * data: blob: 'unsafe-inline'; script-src ${allowed}; object-src 'none'; block-all-mixed-content">`;
  const bridge = `(function(){var id=${frameId};var send=function(m){m.__webview=id;m.__key='${nonce}';parent.postMessage(m,'*');};
window.ReactNativeWebView={postMessage:function(d){send({type:'message',data:String(d)});}};
document.addEventListener('click',function(e){var t=e.target;var a=t&&t.closest?t.closest('a[href]'):null;if(!a)return;
var h=a.href||a.getAttribute('href')||'';if(h===''||h.charAt(0)==='#')return;e.preventDefault();send({type:'navigate',url:h});},true);
window.addEventListener('message',function(e){var d=e.data;if(e.source!==parent||!d||d.__webview!==id||d.type!=='run')return;
var s=document.createElement('script');s.nonce='${nonce}';s.textContent=String(d.code);document.body.appendChild(s);});})();`;
  const run = injected
    ? `<script nonce="${nonce}">window.addEventListener('load',function(){${injected}\n});</script>`
    : '';
  return `${policy}<script nonce="${nonce}">${bridge}</script>${html}${run}`;
}

/** An outside script's address as a policy source: an absolute http(s) address without query or fragment, else nothing. */
export function scriptSource(src: string): string {
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return '';
  }
  if (!/^https?:$/.test(url.protocol) || url.search !== '' || url.hash !== '' || url.username !== '') return '';
  // a policy source ends at white space, ";" or ","; the address may not hold them
  return /[\s;,'"]/.test(url.href) ? '' : url.href;
}

function pageProtocol(): string {
  return typeof location === 'undefined' ? '' : location.protocol;
}

function frameDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null; // another origin's page
  }
}

function frameUrl(frame: HTMLIFrameElement | null, fallback: string): string {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:srcdoc' && href !== 'about:blank' ? href : fallback;
  } catch {
    return fallback;
  }
}

interface WebViewState {
  failed: boolean;
  allowed: boolean;
  /** an address a link of inline HTML led to, shown in place of the HTML */
  followed: string | null;
}

class WebViewFrame extends React.Component<Omit<WebViewProps, 'ref'>, WebViewState> implements WebViewHandle {
  state: WebViewState = { failed: false, allowed: false, followed: null };
  private frame: HTMLIFrameElement | null = null;
  private readonly frameId = nextFrameId++;
  private readonly nonce = randomNonce();

  componentDidMount(): void {
    this.check();
    if (typeof window !== 'undefined') window.addEventListener('message', this.onFrameMessage);
  }

  componentDidUpdate(previous: Omit<WebViewProps, 'ref'>): void {
    if (previous.source.uri !== this.props.source.uri || previous.source.html !== this.props.source.html) this.check();
  }

  componentWillUnmount(): void {
    if (typeof window !== 'undefined') window.removeEventListener('message', this.onFrameMessage);
  }

  /** Inline HTML that runs the app's scripts (and only those) in a frame of its own origin. */
  private scripted(): boolean {
    const { source, injectedJavaScript, onMessage } = this.props;
    return (
      source.html !== undefined && this.state.followed === null && (Boolean(injectedJavaScript) || Boolean(onMessage))
    );
  }

  injectJavaScript(script: string): void {
    if (!this.scripted()) return;
    this.frame?.contentWindow?.postMessage({ __webview: this.frameId, type: 'run', code: script }, '*');
  }

  private onFrameMessage = (event: MessageEvent): void => {
    if (!this.frame || event.source !== this.frame.contentWindow) return;
    const data = event.data as {
      __webview?: unknown;
      __key?: unknown;
      type?: unknown;
      data?: unknown;
      url?: unknown;
    } | null;
    if (data?.type === 'webview-location') {
      this.onPageLocation(event.origin, data.url);
      return;
    }
    // a page loaded by address has no bridge: its text messages to this frame's parent are its posts
    if (typeof event.data === 'string' && this.props.source.html === undefined && this.state.followed === null) {
      const url = this.props.source.uri ?? '';
      this.props.onMessage?.({ nativeEvent: { data: event.data, url, origin: event.origin } });
      return;
    }
    // the bridge is the app's own inline page's: any page shown in the frame since (a link it followed) shares its
    // window and its opaque origin, and could guess the frame's number, but not the page's key
    if (!data || data.__webview !== this.frameId || !this.scripted() || data.__key !== this.nonce) return;
    if (data.type === 'message') {
      this.props.onMessage?.({ nativeEvent: { data: String(data.data), url: this.props.source.uri ?? '' } });
    } else if (data.type === 'navigate' && typeof data.url === 'string' && this.ask(data.url)) {
      this.setState({ followed: data.url, allowed: true });
    }
  };

  /**
   * A page of another origin cannot be read by the app, so it may say where it is: only an address of the
   * origin it posts from counts, and only for a frame showing an address (not inline HTML).
   */
  private onPageLocation(origin: string, url: unknown): void {
    if (typeof url !== 'string' || this.props.source.html !== undefined) return;
    let reported: URL;
    try {
      reported = new URL(url);
    } catch {
      return;
    }
    if (reported.origin !== origin || !/^https?:$/.test(reported.protocol)) return;
    const doc = frameDocument(this.frame);
    const event: WebViewNavigation = { url: reported.href, title: doc?.title ?? '', loading: false };
    this.props.onNavigationStateChange?.(event);
  }

  private loadable(url: string): boolean {
    const { allowFileAccess, mixedContentMode } = this.props;
    return isLoadable(url, { allowFileAccess, mixedContentMode, pageProtocol: pageProtocol() });
  }

  /** The question for the address the view is given: asked once per address. */
  private check(): void {
    const uri = this.props.source.uri ?? '';
    if (this.props.source.html !== undefined || uri === '') {
      this.setState({ failed: false, allowed: true, followed: null });
      return;
    }
    if (!this.loadable(uri)) {
      this.setState({ failed: true, allowed: false, followed: null });
      this.props.onError?.({ url: uri, description: '此地址不允许加载' });
      return;
    }
    this.setState({ failed: false, allowed: this.ask(uri), followed: null });
  }

  private ask(url: string): boolean {
    if (!this.loadable(url)) return false;
    const question = this.props.onShouldStartLoadWithRequest;
    return question ? question({ url }) !== false : true;
  }

  private setFrame = (element: HTMLIFrameElement | null): void => {
    this.frame = element;
  };

  private onLoad = (): void => {
    const doc = this.scripted() ? null : frameDocument(this.frame);
    const event: WebViewNavigation = {
      url: frameUrl(this.frame, this.state.followed ?? this.props.source.uri ?? ''),
      title: doc?.title ?? '',
      loading: false,
    };
    this.props.onNavigationStateChange?.(event);
    this.props.onLoadEnd?.(event);
    if (!doc) return;
    // inline HTML shows an allowed link in its place, as the scripted page does (not inside the script-less frame)
    const inline = this.props.source.html !== undefined && this.state.followed === null;
    // links of a readable page ask the question before the frame follows them
    doc.addEventListener(
      'click',
      (e) => {
        const target = e.target as Element | null;
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor) return;
        const href = anchor.href || anchor.getAttribute('href') || '';
        if (href === '' || href.startsWith('#')) return;
        if (inline) {
          e.preventDefault();
          if (this.ask(href)) this.setState({ followed: href, allowed: true });
        } else if (!this.ask(href)) {
          e.preventDefault();
        }
      },
      true,
    );
  };

  render(): ReactNode {
    const { source, style, testID, renderError, injectedJavaScript } = this.props;
    if (this.state.failed) return <View style={style}>{renderError?.() ?? null}</View>;
    const uri = this.state.followed ?? source.uri ?? '';
    const frameProps: Record<string, unknown> = {
      ref: this.setFrame,
      onLoad: this.onLoad,
      title: 'webview',
      'data-testid': testID ?? 'webview',
      style: { border: 0, width: '100%', height: '100%', flex: 1 },
      referrerPolicy: 'no-referrer',
    };
    if (this.scripted()) {
      frameProps.srcDoc = scriptedPage(
        source.html ?? '',
        this.frameId,
        this.nonce,
        injectedJavaScript ?? '',
        this.props.scripts,
      );
      // scripts run, but in an origin of their own: the page cannot reach the app
      frameProps.sandbox = 'allow-scripts';
    } else if (source.html !== undefined && this.state.followed === null) {
      frameProps.srcDoc = INLINE_POLICY + source.html;
      // readable by the app for its link question, but no script of the page runs
      frameProps.sandbox = 'allow-same-origin';
    } else {
      frameProps.src = this.state.allowed && uri !== '' ? uri : 'about:blank';
      frameProps.sandbox = 'allow-scripts allow-same-origin allow-forms';
    }
    return <View style={[{ flex: 1 }, style]}>{createElement('iframe', frameProps)}</View>;
  }
}

/** The web view; its ref is the handle that runs the app's scripts in the page. */
export function WebView({ ref, ...props }: WebViewProps): ReactElement {
  // the frame instance is the handle
  return <WebViewFrame {...props} ref={ref as Ref<WebViewFrame> | undefined} />;
}
