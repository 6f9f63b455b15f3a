// Renders an HTML text as native text: paragraphs and headings as blocks, inline tags nested, styles by tag name.
import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';

/**
 * Turns an HTML string into React Native texts in one of two ways. Where a DOMParser exists, the
 * parsed body is walked into a flat list of blocks, and the inline content of each becomes nested
 * texts; elsewhere the tags are stripped and the rest is drawn as a single text. The caller's
 * stylesheet is looked up by lower-case tag name and laid over the built-in defaults. Nothing is
 * cached, so the value is parsed again at each render.
 */
export interface HtmlTextViewProps {
  value?: string;
  /** text styles keyed by tag name ("p", "b", "h1", …) */
  stylesheet?: Readonly<Record<string, TextStyle>>;
}

const BLOCKS = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'ul',
  'ol',
  'section',
  'article',
  'blockquote',
  'table',
  'tr',
]);
// never drawn: their content is not text for the reader
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'head',
  'title',
  'img',
  'video',
  'audio',
  'svg',
]);

const defaults: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  a: { color: '#2f6fde' },
  h1: { fontSize: 22, fontWeight: 'bold' },
  h2: { fontSize: 20, fontWeight: 'bold' },
  h3: { fontSize: 18, fontWeight: 'bold' },
};

/**
 * The caller's style comes last and wins key by key: an h1 given only fontSize 18 loses the
 * default 22 but stays bold.
 */
function styleOf(tag: string, sheet: Readonly<Record<string, TextStyle>>): TextStyle[] {
  return [defaults[tag], sheet[tag]].filter((s): s is TextStyle => s !== undefined);
}

/**
 * A null result tells render to use the tag-stripping path.
 */
function parse(html: string): Node | null {
  if (typeof DOMParser === 'undefined') return null;
  return new DOMParser().parseFromString(html, 'text/html').body;
}

/** Inline content of a node as nested texts. */
function inline(node: Node, sheet: Readonly<Record<string, TextStyle>>, key: string): ReactNode {
  if (node.nodeType === 3) return node.textContent;
  // Type 3 is text and type 1 an element; other nodes, such as comments, draw nothing.
  if (node.nodeType !== 1) return null;
  const tag = (node as Element).tagName.toLowerCase();
  if (DROPPED.has(tag)) return null;
  if (tag === 'br') return '\n';
  const children = Array.from(node.childNodes).map((child, i) => inline(child, sheet, `${key}.${i}`));
  return (
    <Text key={key} style={styleOf(tag, sheet)}>
      {children}
    </Text>
  );
}

/** Splits the body into blocks: each block element is its own paragraph, loose inline content is gathered. */
function blocks(root: Node, sheet: Readonly<Record<string, TextStyle>>): ReactNode[] {
  const out: ReactNode[] = [];
  let pending: ReactNode[] = [];
  // Closes the gathered inline run as one paragraph. Pending gets a new array instead of being
  // emptied, because the element just pushed still holds the old one.
  const flush = () => {
    if (pending.length === 0) return;
    out.push(<Text key={`t${out.length}`}>{pending}</Text>);
    pending = [];
  };
  const walk = (node: Node) => {
    for (const [i, child] of Array.from(node.childNodes).entries()) {
      const tag = child.nodeType === 1 ? (child as Element).tagName.toLowerCase() : '';
      // Text nodes have an empty tag, which is in neither set, so they fall through to the inline
      // branch.
      if (DROPPED.has(tag)) continue;
      if (!BLOCKS.has(tag)) {
        pending.push(inline(child, sheet, `i${out.length}.${i}`));
        continue;
      }
      // Loose content before a block must go out first to keep the reading order: "a<p>b</p>c"
      // gives a, b and c as three blocks.
      flush();
      const hasBlockChild = Array.from(child.childNodes).some(
        (c) => c.nodeType === 1 && BLOCKS.has((c as Element).tagName.toLowerCase()),
      );
      // A block holding other blocks is only walked through, so its own tag style is not applied.
      // The flush afterwards keeps its trailing text from joining what follows it.
      if (hasBlockChild) {
        walk(child);
        flush();
        continue;
      }
      out.push(
        <Text key={`b${out.length}`} style={styleOf(tag, sheet)}>
          {Array.from(child.childNodes).map((c, j) => inline(c, sheet, `b${out.length}.${j}`))}
        </Text>,
      );
    }
  };
  walk(root);
  // Inline content after the last block is still pending here and would otherwise be lost.
  flush();
  return out;
}

/**
 * Scripts and styles go first, together with their content, and line breaks become newlines; the
 * last pattern removes bare tags only and would leave script text behind.
 */
function stripTags(html: string): string {
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '');
}

export class HtmlTextView extends React.Component<HtmlTextViewProps> {
  render(): ReactNode {
    const value = this.props.value ?? '';
    const sheet = this.props.stylesheet ?? {};
    const root = parse(value);
    return (
      <View style={styles.box} testID="html-text-view">
        {root ? blocks(root, sheet) : <Text style={sheet.p}>{stripTags(value)}</Text>}
      </View>
    );
  }
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch' } });
