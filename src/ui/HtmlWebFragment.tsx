// An operator's HTML fragment in a web view that follows its height; image taps open the album. `Html` draws it, and so
// does `Imager` for a GIF on iOS.
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, Platform, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { ApiConfig } from '../core/ApiConfig';
import { getBackgroundImages } from '../core/CommonFunctions';
import { g } from '../core/g';
import { Theme } from '../core/Theme';
import { Overlay, OverlayView } from '../platform/overlay';
import { WebView, type WebViewHandle, type WebViewMessageEvent } from '../platform/webView';
import { LinkRouter } from '../core/LinkRouter';
import { AlbumView } from './AlbumView';

export interface HtmlProps {
  type?: string;
  source?: string | null;
  isWebView?: boolean;
  imgScalable?: boolean;
  style?: StyleProp<ViewStyle>;
  [other: string]: unknown;
}

interface PageImage {
  uri: string;
}

/** The request header every web view of the app sends. */
export const QELT_APP_HEADER = { 'QELT-APP': Platform.OS };

/**
 * Measures once, 1500 ms after it starts: the body height and the images outside links, whose taps it reports.
 * It runs twice in a page (at load and at load end), so a picture is given its tap listener only once.
 */
export const PAGE_SCRIPT = `(function(){setTimeout(function(){
var post=function(m){window.ReactNativeWebView.postMessage(JSON.stringify(m));};
var list=[];var images=document.getElementsByTagName('img');
for(var i=0;i<images.length;i++){var img=images[i];if(img.closest&&img.closest('a'))continue;
(function(el){list.push({uri:el.src});if(el.getAttribute('data-qelt-tap'))return;el.setAttribute('data-qelt-tap','1');
el.addEventListener('click',function(){post({type:'onclick',currentImg:el.src});});})(img);}
post({type:'getheight',height:document.body.scrollHeight,imgArray:list});
},1500);})();true;`;

/** The three steps every fragment goes through before it is drawn. */
export function prepareFragment(source: unknown): string {
  const text = source == null ? '' : String(source);
  return text.replace('undefined', '').replace(/\u007f/g, '');
}

const IMG_SRC = /(<img\s[^>]*?\bsrc\s*=\s*)(["'])(.*?)\2/gi;

/** Relative image sources get the image domain in front, once each. */
export function prefixImageSources(fragment: string, imgDomain: string): string {
  return fragment.replace(IMG_SRC, (whole: string, head: string, quote: string, src: string) =>
    src !== '' && !src.startsWith('http') ? `${head}${quote}${imgDomain}${src}${quote}` : whole,
  );
}

const REFRESH_ROUNDS = 3;

/**
 * The fragment without its refresh declarations: a browser frame follows one without asking `mayLoad`. A fragment
 * that has none is kept as written; one that still yields a refresh after a few rounds is not drawn.
 */
function withoutRefresh(fragment: string): string {
  // without a parser (a native web view) the view itself asks before that load
  if (typeof DOMParser === 'undefined') return fragment;
  let text = fragment;
  // what is left is parsed again in the frame, so it is checked again until nothing is dropped
  for (let round = 0; round < REFRESH_ROUNDS; round++) {
    const body = new DOMParser().parseFromString(`<body>${text}</body>`, 'text/html').body;
    // the parser here reads a noscript's content as markup, the frame (scripts on) as text up to the first
    // "</noscript>", which can hide a refresh from this check; the frame never shows that content anyway
    const dropped = Array.from(body.querySelectorAll('meta, noscript')).filter(
      (el) => el.localName === 'noscript' || (el.getAttribute('http-equiv') ?? '').trim().toLowerCase() === 'refresh',
    );
    if (dropped.length === 0) return text;
    dropped.forEach((el) => el.remove());
    text = body.innerHTML;
  }
  return '';
}

/** A text as a double-quoted attribute value holds it. */
function attributeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The fragment as the web view's page. */
export function webPage(fragment: string, imgDomain: string): string {
  const backgrounds = getBackgroundImages(fragment);
  // the pictures' addresses are cut from the fragment's text: quoted, so that none can carry markup of its own
  const body =
    backgrounds.length >= 2
      ? backgrounds.map((url) => `<img src="${attributeText(url)}" style="width:100%;height:auto">`).join('')
      : withoutRefresh(fragment);
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1.0,minimum-scale=1.0,maximum-scale=1.0,user-scalable=no">' +
    '<style>*{padding:0;margin:0}div,img{max-width:100%}img{height:auto;max-height:100%;vertical-align:middle}</style>' +
    '</head><body style="padding:0;margin:0;line-height:1.4">' +
    prefixImageSources(body, imgDomain) +
    '</body></html>'
  );
}

/** The addresses the album shows: under the operator's watermark template when one is set. */
export function albumAddresses(images: PageImage[], template: string, imgDomain: string): string[] {
  return images.map(({ uri }) => {
    if (!template || !imgDomain || !uri.startsWith(imgDomain)) return uri;
    let path = uri.slice(imgDomain.length);
    const query = path.indexOf('?');
    if (query >= 0) path = path.slice(0, query);
    return template.replace('$1', imgDomain).replace('$2', path);
  });
}

export function openAlbum(images: PageImage[], index: number): void {
  const template = String(g.wholesale.coreConfig.ProprietorWaterMark ?? '');
  const addresses = albumAddresses(images, template, ApiConfig.imgDomain);
  const key = Overlay.show(
    <OverlayView overlayOpacity={1} style={{ justifyContent: 'flex-start', alignItems: 'stretch' }}>
      <AlbumView
        images={addresses}
        modalVisible
        defaultIndex={index}
        space={0}
        style={{ flex: 1 }}
        onClosed={() => Overlay.hide(key)}
      />
    </OverlayView>,
  );
}

/** Pages load only over http(s), and only when the in-app link router lets them. */
export function mayLoad(url: string | undefined): boolean {
  const address = url ?? '';
  if (address.startsWith('about:')) return true;
  if (address !== '' && !/^https?:\/\//i.test(address)) return false;
  return LinkRouter.linkUrl(address);
}

/** Settings of every web view of operator content: never local files, never http inside https. */
export const SAFE_WEB_VIEW = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  allowFileAccess: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never' as const,
  mediaPlaybackRequiresUserAction: true,
};

function readMessage(
  data: string,
): { type?: unknown; height?: unknown; imgArray?: unknown; currentImg?: unknown } | null {
  try {
    const text = Platform.OS === 'ios' ? decodeURIComponent(decodeURIComponent(data)) : data;
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  } catch (error) {
    if (g.isDebugger) console.log('html message', error);
    return null;
  }
}

export function HtmlWebFragment(props: HtmlProps & { fragment: string }): ReactElement {
  const { fragment, imgScalable, style, type: _type, source: _source, isWebView: _isWebView, ...rest } = props;
  const [height, setHeight] = useState(0);
  const images = useRef<PageImage[]>([]);
  const view = useRef<WebViewHandle | null>(null);

  const onMessage = (event: WebViewMessageEvent): void => {
    const message = readMessage(event.nativeEvent.data);
    if (!message) return;
    if (message.type === 'getheight') {
      const list = Array.isArray(message.imgArray) ? (message.imgArray as PageImage[]) : [];
      const reported = Number(message.height) || 0;
      if (reported > 0 || list.length > 0) {
        images.current = list;
        setHeight(reported);
      }
    } else if (message.type === 'onclick') {
      const current = typeof message.currentImg === 'string' ? message.currentImg : '';
      if (imgScalable === false || current === '' || images.current.length === 0) return;
      const at = images.current.findIndex((image) => image.uri === current);
      openAlbum(images.current, at < 0 ? 0 : at);
    }
  };

  return (
    <>
      {fragment !== '' && height === 0 ? (
        <View style={{ height: 80, width: 80, alignSelf: 'center', justifyContent: 'center' }}>
          <ActivityIndicator
            size="small"
            color={String(Theme.get('primaryColor') ?? '#ff552e')}
            testID="html-loading"
            accessibilityLabel="加载中"
          />
        </View>
      ) : null}
      <View style={[style, { height, overflow: 'hidden' }]} testID="html-box">
        <WebView
          ref={view}
          source={{ html: webPage(fragment, ApiConfig.imgDomain), headers: QELT_APP_HEADER }}
          {...SAFE_WEB_VIEW}
          scalesPageToFit
          style={{ backgroundColor: 'transparent', height }}
          injectedJavaScript={PAGE_SCRIPT}
          onMessage={onMessage}
          onLoadEnd={() => view.current?.injectJavaScript(PAGE_SCRIPT)}
          onShouldStartLoadWithRequest={(request) => mayLoad(request.url)}
          {...(rest as Record<string, unknown>)}
        />
      </View>
    </>
  );
}
