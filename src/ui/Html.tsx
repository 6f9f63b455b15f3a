// Rich content: an operator's HTML fragment in a web view that follows its height, or drawn natively; image taps open the album.
import { useMemo } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions, Platform, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from '../platform/webView';
import {
  HtmlWebFragment,
  mayLoad,
  openAlbum,
  prepareFragment,
  QELT_APP_HEADER,
  SAFE_WEB_VIEW,
  type HtmlProps,
} from './HtmlWebFragment';
import { Imager } from './Imager';

export {
  albumAddresses,
  openAlbum,
  PAGE_SCRIPT,
  prefixImageSources,
  prepareFragment,
  QELT_APP_HEADER,
  webPage,
  type HtmlProps,
} from './HtmlWebFragment';

/** The native drawing of a fragment: top-level paragraphs and text runs as text, top-level images as tappable pictures. */
function NativeFragment(props: { fragment: string; imgScalable: boolean; style?: StyleProp<ViewStyle> }): ReactElement {
  const width = Dimensions.get('window').width;
  const nodes = useMemo(() => parseFragment(props.fragment), [props.fragment]);
  const images = useMemo(
    () => nodes.filter((n) => n.kind === 'image' && !n.nested).map((n) => ({ uri: n.src ?? '' })),
    [nodes],
  );
  let imageIndex = 0;
  const drawn: ReactNode[] = nodes.map((node, i) => {
    if (node.kind === 'image' && node.nested) {
      return (
        <Imager
          key={i}
          source={{ uri: node.src ?? '' }}
          accessibilityLabel={node.alt}
          testID={`html-inner-image-${i}`}
          style={{ width: node.width ?? width, height: node.height ?? width * 0.75 }}
        />
      );
    }
    if (node.kind === 'image') {
      const index = imageIndex++;
      return (
        <TouchableOpacity
          key={i}
          activeOpacity={0.95}
          testID={`html-image-${index}`}
          onPress={() => {
            if (props.imgScalable) openAlbum(images, index);
          }}
        >
          <Imager
            source={{ uri: node.src ?? '' }}
            accessibilityLabel={node.alt}
            style={{ width: node.width ?? width, height: node.height ?? width * 0.75 }}
          />
        </TouchableOpacity>
      );
    }
    return (
      <Text key={i} style={{ fontSize: 16, color: '#333333' }}>
        {node.text}
      </Text>
    );
  });
  return <View style={props.style}>{drawn}</View>;
}

interface FragmentNode {
  kind: 'text' | 'image';
  text?: string;
  src?: string;
  alt?: string;
  width?: number;
  height?: number;
  /** inside another element: drawn, but not one of the album's top-level pictures */
  nested?: boolean;
}

function parseFragment(fragment: string): FragmentNode[] {
  if (typeof DOMParser === 'undefined') return fragment ? [{ kind: 'text', text: fragment }] : [];
  const body = new DOMParser().parseFromString(`<body>${fragment}</body>`, 'text/html').body;
  const nodes: FragmentNode[] = [];
  for (const child of Array.from(body.childNodes)) {
    if (child.nodeType === 3) {
      const text = child.textContent ?? '';
      if (text.trim() !== '') nodes.push({ kind: 'text', text });
    } else if (child instanceof Element && child.tagName.toLowerCase() === 'img') {
      nodes.push(imageNode(child));
    } else if (child instanceof Element) {
      nodes.push(...flatten(child));
    }
  }
  return nodes;
}

/**
 * A top-level element as text runs with its inner pictures in page order (a description is often
 * `<p><img></p>`: its pictures must not vanish). Inner pictures are not top-level: they take no album position.
 */
function flatten(element: Element): FragmentNode[] {
  const out: FragmentNode[] = [];
  let text = '';
  const walk = (node: Node): void => {
    if (node.nodeType === 3) {
      text += node.textContent ?? '';
    } else if (node instanceof Element && node.tagName.toLowerCase() === 'img') {
      if (text.trim() !== '') out.push({ kind: 'text', text });
      text = '';
      out.push({ ...imageNode(node), nested: true });
    } else {
      node.childNodes.forEach(walk);
    }
  };
  walk(element);
  if (text.trim() !== '' || out.length === 0) out.push({ kind: 'text', text });
  return out;
}

function imageNode(element: Element): FragmentNode {
  const size = (name: string) => Number(element.getAttribute(name)) || undefined;
  return {
    kind: 'image',
    src: element.getAttribute('src') ?? '',
    alt: element.getAttribute('alt') ?? '',
    width: size('width'),
    height: size('height'),
  };
}

export function Html(props: HtmlProps): ReactElement {
  const { type = 'html', source, isWebView = true, imgScalable = true, style, ...rest } = props;
  if (type !== 'html') {
    return (
      <View style={style}>
        <WebView
          source={{ uri: String(source ?? ''), headers: QELT_APP_HEADER }}
          {...SAFE_WEB_VIEW}
          scalesPageToFit={Platform.OS !== 'ios'}
          onShouldStartLoadWithRequest={(request) => mayLoad(request.url)}
          {...(rest as Record<string, unknown>)}
        />
      </View>
    );
  }
  const fragment = prepareFragment(source);
  if (!isWebView) return <NativeFragment fragment={fragment} imgScalable={imgScalable} style={style} />;
  return <HtmlWebFragment {...rest} fragment={fragment} imgScalable={imgScalable} style={style} />;
}
