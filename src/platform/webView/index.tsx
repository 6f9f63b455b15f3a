// Web view stand-in: shows a web page or inline HTML and asks before following a link; on the web an iframe.
import { createElement, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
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

/** A text message the page sent through `window.ReactNativeWebView.postMessage`. */
export interface WebViewMessageEvent {
  nativeEvent: { data: string; url: string };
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
  const lower = url.trim().toLowerCase();
  if (lower.startsWith('javascript:')) return false;
  if (lower.startsWith('file:')) return options.allowFileAccess === true;
  const mixed = options.mixedContentMode ?? 'never';
  if (mixed === 'never' && options.pageProtocol === 'https:' && lower.startsWith('http:')) return false;
  return true;
}

// Inline HTML runs no script and reaches no local file; on an https page plain-http resources stay blocked.
const INLINE_POLICY =
  '<meta http-equiv="Content-Security-Policy" content="default-src * data:; script-src \'none\'; object-src \'none\'; block-all-mixed-content">';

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
function scriptedPage(html: string, frameId: number, nonce: string, injected: string): string {
  const policy = `<meta http-equiv="Content-Security-Policy" content="default-src * data: blob:; script-src 'nonce-${nonce}'; object-src 'none'; block-all-mixed-content">`;
  const bridge = `(function(){var id=${frameId};var send=function(m){m.__webview=id;parent.postMessage(m,'*');};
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

export function WebView(props: WebViewProps): ReactElement {
  const { source, onShouldStartLoadWithRequest, allowFileAccess, mixedContentMode } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [failed, setFailed] = useState(false);
  const [allowed, setAllowed] = useState(true);
  const latest = useRef(props);
  latest.current = props;
  const [frameId] = useState(() => nextFrameId++);
  const [nonce] = useState(randomNonce);
  // an address a scripted inline page asked for and the app allowed
  const [followed, setFollowed] = useState<string | null>(null);
  const scripted =
    source.html !== undefined && followed === null && (props.injectedJavaScript !== undefined || !!props.onMessage);
  const uri = followed ?? source.uri ?? '';
  const html = followed === null ? source.html : undefined;

  useImperativeHandle(
    props.ref,
    () => ({
      injectJavaScript(script: string) {
        frame.current?.contentWindow?.postMessage({ __webview: frameId, type: 'run', code: script }, '*');
      },
    }),
    [frameId],
  );


  const ask = useCallback(
    (url: string): boolean => {
      if (!isLoadable(url, { allowFileAccess, mixedContentMode, pageProtocol: pageProtocol() })) return false;
      return onShouldStartLoadWithRequest ? onShouldStartLoadWithRequest({ url }) !== false : true;
    },
    [allowFileAccess, mixedContentMode, onShouldStartLoadWithRequest],
  );

  useEffect(() => {
    if (!scripted) return undefined;
    const onWindowMessage = (event: MessageEvent): void => {
      const data = event.data as { __webview?: number; type?: string; data?: unknown; url?: unknown } | null;
      if (!frame.current || event.source !== frame.current.contentWindow || data?.__webview !== frameId) return;
      if (data.type === 'message') {
        latest.current.onMessage?.({ nativeEvent: { data: String(data.data ?? ''), url: 'about:srcdoc' } });
      } else if (data.type === 'navigate') {
        const url = String(data.url ?? '');
        if (ask(url)) setFollowed(url);
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [scripted, frameId, ask]);

  useEffect(() => {
    setFailed(false);
    if (html !== undefined || uri === '') {
      setAllowed(true);
      return;
    }
    const ok = isLoadable(uri, { allowFileAccess, mixedContentMode, pageProtocol: pageProtocol() });
    if (!ok) {
      setFailed(true);
      latest.current.onError?.({ url: uri, description: '此地址不允许加载' });
      return;
    }
    setAllowed(latest.current.onShouldStartLoadWithRequest?.({ url: uri }) !== false);
    // asked once per address the view is given
  }, [uri, html, allowFileAccess, mixedContentMode]);

  const onLoad = (): void => {
    const element = frame.current;
    const doc = frameDocument(element);
    const event: WebViewNavigation = {
      url: frameUrl(element, uri),
      title: doc?.title ?? '',
      loading: false,
    };
    latest.current.onNavigationStateChange?.(event);
    latest.current.onLoadEnd?.(event);
    if (!doc) return;
    // links of a readable page ask the question before the frame follows them
    doc.addEventListener(
      'click',
      (e) => {
        const target = e.target as Element | null;
        const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor) return;
        const href = anchor.href || anchor.getAttribute('href') || '';
        if (href === '' || href.startsWith('#')) return;
        if (!ask(href)) e.preventDefault();
      },
      true,
    );
  };

  if (failed) {
    return <View style={props.style}>{props.renderError?.() ?? null}</View>;
  }
  const frameProps: Record<string, unknown> = {
    ref: frame,
    onLoad,
    title: 'webview',
    'data-testid': props.testID ?? 'webview',
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
    referrerPolicy: 'no-referrer',
  };
  if (html !== undefined && scripted) {
    frameProps.srcDoc = scriptedPage(html, frameId, nonce, props.injectedJavaScript ?? '');
    // scripts run with an origin of their own: the page never reaches the app's document or storage
    frameProps.sandbox = 'allow-scripts';
  } else if (html !== undefined) {
    frameProps.srcDoc = INLINE_POLICY + html;
    // readable by the app for its link question, but no script of the page runs
    frameProps.sandbox = 'allow-same-origin';
  } else {
    frameProps.src = allowed && uri !== '' ? uri : 'about:blank';
    frameProps.sandbox = 'allow-scripts allow-same-origin allow-forms';
  }
  return <View style={[{ flex: 1 }, props.style]}>{createElement('iframe', frameProps)}</View>;
}
