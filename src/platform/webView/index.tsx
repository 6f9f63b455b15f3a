// Web view stand-in: shows a web page or inline HTML and asks before following a link; on the web an iframe.
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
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

export interface WebViewProps {
  source: WebViewSource;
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
  const uri = source.uri ?? '';
  const html = source.html;

  const ask = useCallback(
    (url: string): boolean => {
      if (!isLoadable(url, { allowFileAccess, mixedContentMode, pageProtocol: pageProtocol() })) return false;
      return onShouldStartLoadWithRequest ? onShouldStartLoadWithRequest({ url }) !== false : true;
    },
    [allowFileAccess, mixedContentMode, onShouldStartLoadWithRequest],
  );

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
  if (html !== undefined) {
    frameProps.srcDoc = INLINE_POLICY + html;
    // readable by the app for its link question, but no script of the page runs
    frameProps.sandbox = 'allow-same-origin';
  } else {
    frameProps.src = allowed && uri !== '' ? uri : 'about:blank';
    frameProps.sandbox = 'allow-scripts allow-same-origin allow-forms';
  }
  return <View style={[{ flex: 1 }, props.style]}>{createElement('iframe', frameProps)}</View>;
}
