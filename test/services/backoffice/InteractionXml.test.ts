/*
 * Checks the XML that InteractionXml.write builds for a post by parsing it again instead of
 * comparing raw strings. readBack turns the document into name, text and CDATA triples, so a test
 * pins the element order, the defaults and which values stand in CDATA all at once.
 */
import { describe, expect, it } from 'vitest';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { InteractionXml } from '../../../src/services/backoffice/InteractionXml';

/**
 * Without parseTagValue false, '0' and 'false' would come back as a number and a boolean;
 * trimValues false keeps outer spaces. preserveOrder gives arrays instead of a keyed object, and
 * cdataPropName keeps CDATA distinguishable from plain text.
 */
const parser = new XMLParser({ parseTagValue: false, trimValues: false, preserveOrder: true, cdataPropName: '#cdata' });

/** The root's elements in document order, each with its text and whether it stood in CDATA. */
function readBack(xml: string): Array<[string, string, boolean]> {
  // validate returns an error object on malformed input, which is truthy, hence the strict
  // comparison with true.
  expect(XMLValidator.validate(xml)).toBe(true);
  const [root] = parser.parse(xml) as Array<{ root: Array<Record<string, Array<Record<string, unknown>>>> }>;
  return root!.root.map((element) => {
    const [name, children] = Object.entries(element)[0]!;
    const cdata = children.some((c) => '#cdata' in c);
    // The pieces are joined because a text containing "]]>" cannot stand in a single CDATA
    // section.
    const value = children
      .map((c) =>
        '#cdata' in c
          ? (c['#cdata'] as Array<{ '#text': string }>).map((t) => t['#text']).join('')
          : String(c['#text']),
      )
      .join('');
    return [name, value, cdata];
  });
}

describe('InteractionXml', () => {
  it('a new post: every element in order, defaults filled, IsLoginView "false"', () => {
    expect(readBack(InteractionXml.write({}))).toEqual([
      ['Id', '0', false],
      ['Title', '', true],
      ['Content', '', true],
      ['Image', '', false],
      ['Products', '', false],
      ['PromotId', '0', false],
      ['LinkSrc', '', true],
      ['ScopeType', '0', false],
      ['IsLoginView', 'false', false],
      ['ProObject', '0', false],
      ['CustomerIds', '', false],
      ['UseLevels', '', false],
      ['UseTypes', '', false],
    ]);
  });

  // The Image element takes its text from images; the Image array in the input is not written.
  it('free texts survive "]]>" and markup; plain values are escaped; IsLoginView true', () => {
    const xml = InteractionXml.write({
      Id: 7701,
      Title: '满100减20]]><b>',
      Content: 'a & b <c>',
      images: 'http://h/1.jpg,http://h/2.jpg',
      Products: '10001,10002',
      PromotId: 5,
      LinkSrc: 'http://h/p?a=1&b=2',
      ScopeType: 1,
      IsLoginView: true,
      ProObject: 2,
      CustomerIds: '5101,5102',
      UseLevels: '1<2',
      UseTypes: '3',
      Image: [{ idKey: 'ignored' }],
    });
    // Checked on the raw text, since the parser would hand back '1<2' and hide the escaping.
    expect(xml).toContain('<UseLevels>1&lt;2</UseLevels>');
    expect(readBack(xml)).toEqual([
      ['Id', '7701', false],
      ['Title', '满100减20]]><b>', true],
      ['Content', 'a & b <c>', true],
      ['Image', 'http://h/1.jpg,http://h/2.jpg', false],
      ['Products', '10001,10002', false],
      ['PromotId', '5', false],
      ['LinkSrc', 'http://h/p?a=1&b=2', true],
      ['ScopeType', '1', false],
      ['IsLoginView', 'true', false],
      ['ProObject', '2', false],
      ['CustomerIds', '5101,5102', false],
      ['UseLevels', '1<2', false],
      ['UseTypes', '3', false],
    ]);
  });
});
