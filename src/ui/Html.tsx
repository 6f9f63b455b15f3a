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

/** Where a tapped link of a natively drawn fragment goes: the caller's link handler, given the href as written. */
export type HtmlLinkPress = (href: string) => void;

/**
 * The native drawing of a fragment: top-level paragraphs and text runs as text, top-level images as tappable pictures;
 * with a link handler, the text and pictures of a link are drawn as that link.
 */
function NativeFragment(props: {
  fragment: string;
  imgScalable: boolean;
  style?: StyleProp<ViewStyle>;
  onLinkPress?: HtmlLinkPress;
}): ReactElement {
  const { onLinkPress } = props;
  const width = Dimensions.get('window').width;
  const nodes = useMemo(() => parseFragment(props.fragment), [props.fragment]);
  const images = useMemo(
    () => nodes.filter((n) => n.kind === 'image' && !n.nested).map((n) => ({ uri: n.src ?? '' })),
    [nodes],
  );
  let imageIndex = 0;
  const drawn: ReactNode[] = nodes.map((node, i) => {
    if (node.kind === 'image' && node.nested) {
      const picture = (
        <Imager
          key={i}
          source={{ uri: node.src ?? '' }}
          accessibilityLabel={node.alt}
          testID={`html-inner-image-${i}`}
          style={{ width: node.width ?? width, height: node.height ?? width * 0.75 }}
        />
      );
      const href = node.href;
      if (href === undefined || !onLinkPress) return picture;
      return (
        <TouchableOpacity key={i} activeOpacity={0.95} accessibilityRole="link" onPress={() => onLinkPress(href)}>
          {picture}
        </TouchableOpacity>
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
    const runs = node.runs ?? [];
    return (
      <Text key={i} style={{ fontSize: 16, color: '#333333' }}>
        {onLinkPress && runs.some((run) => run.href !== undefined)
          ? runs.map((run, r) => {
              const href = run.href;
              return href === undefined ? (
                run.text
              ) : (
                <Text
                  key={r}
                  accessibilityRole="link"
                  style={{ textDecorationLine: 'underline' }}
                  onPress={() => onLinkPress(href)}
                >
                  {run.text}
                </Text>
              );
            })
          : node.text}
      </Text>
    );
  });
  return <View style={props.style}>{drawn}</View>;
}

/** A stretch of a text node's text, and the link it lies in. */
interface TextRun {
  text: string;
  href?: string;
}

interface FragmentNode {
  kind: 'text' | 'image';
  text?: string;
  /** the text in stretches by the link each lies in, for a text node drawn from an element */
  runs?: TextRun[];
  src?: string;
  /** the link a picture lies in */
  href?: string;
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
  let runs: TextRun[] = [];
  const flush = (last: boolean): void => {
    const text = runs.map((run) => run.text).join('');
    if (text.trim() !== '' || (last && out.length === 0)) out.push({ kind: 'text', text, runs });
    runs = [];
  };
  const walk = (node: Node, href: string | undefined): void => {
    if (node.nodeType === 3) {
      const text = node.textContent ?? '';
      const last = runs.at(-1);
      if (last && last.href === href) last.text += text;
      else runs.push(href === undefined ? { text } : { text, href });
    } else if (node instanceof Element && node.tagName.toLowerCase() === 'img') {
      flush(false);
      out.push({ ...imageNode(node), nested: true, ...(href === undefined ? {} : { href }) });
    } else {
      const inner = node instanceof Element ? linkOf(node) : undefined;
      node.childNodes.forEach((child) => walk(child, inner ?? href));
    }
  };
  walk(element, undefined);
  flush(true);
  return out;
}

/** The href of a link element as written (the handler resolves it); none for another element or an empty href. */
function linkOf(element: Element): string | undefined {
  if (element.tagName.toLowerCase() !== 'a') return undefined;
  const href = (element.getAttribute('href') ?? '').trim();
  return href === '' ? undefined : href;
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

/** `onLinkPress` takes the links of a natively drawn fragment; a web view routes its links itself. */
export function Html(props: HtmlProps & { onLinkPress?: HtmlLinkPress }): ReactElement {
  const { type = 'html', source, isWebView = true, imgScalable = true, style, onLinkPress, ...rest } = props;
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
  if (!isWebView) {
    return <NativeFragment fragment={fragment} imgScalable={imgScalable} style={style} onLinkPress={onLinkPress} />;
  }
  return <HtmlWebFragment {...rest} fragment={fragment} imgScalable={imgScalable} style={style} />;
}
