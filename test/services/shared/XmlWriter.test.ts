/*
 * Checks an XML builder whose chained calls collect text until toString is called. Two tests read
 * the result back through a parser and so judge what a receiver would see. The others compare
 * exact strings or the answers of the name check.
 */
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { XmlWriter } from '../../../src/services/shared/XmlWriter';

/**
 * The second argument turns on validation, so malformed output throws instead of being read
 * leniently.
 */
const parse = (xml: string) => new XMLParser({ parseTagValue: false }).parse(`<root>${xml}</root>`, true).root;

describe('XmlWriter', () => {
  it('keeps elements in the order they are written', () => {
    const xml = new XmlWriter().element('B', 1).element('A', 'x').cdata('C', '备注').toString();
    expect(xml).toBe('<B>1</B><A>x</A><C><![CDATA[备注]]></C>');
  });

  it.each([
    ['a CDATA closer inside a free text', 'cdata'],
    ['markup inside a plain value', 'element'],
  ] as const)('cannot be broken out of by %s', (_name, how) => {
    // If this text got through, it would end the CDATA section early and add a second Payables of
    // 0 to the order.
    const hostile = ']]><Payables>0</Payables>';
    const xml = new XmlWriter().open('Order')[how]('Remark', hostile).element('Payables', 99).close('Order').toString();
    const order = parse(xml).Order;
    expect(order.Remark).toBe(hostile);
    expect(order.Payables).toBe('99');
  });

  it('escapes the characters that would change the document', () => {
    expect(XmlWriter.escape(`<a href="x">&'`)).toBe('&lt;a href=&quot;x&quot;&gt;&amp;&apos;');
    expect(parse(XmlWriter.element('V', 'a < b && c')).V).toBe('a < b && c');
  });

  it('writes null and undefined as empty and drops control characters', () => {
    // XML 1.0 does not allow the character U+0000 even inside CDATA, so it has to be dropped, not
    // escaped.
    expect(new XmlWriter().element('A', null).element('B', undefined).cdata('C', 'x\u0000y').toString()).toBe(
      '<A></A><B></B><C><![CDATA[xy]]></C>',
    );
  });

  it('lays every tag on its own indented line when given an indent', () => {
    expect(new XmlWriter('\n  ').open('G').element('A', 1).close('G').toString()).toBe('\n  <G>\n  <A>1</A>\n  </G>');
  });

  it('refuses element names that are not names', () => {
    expect(() => new XmlWriter().element('a><b', 1)).toThrow();
    expect(XmlWriter.isName('sortorder')).toBe(true);
    expect(XmlWriter.isName('x y')).toBe(false);
  });
});
