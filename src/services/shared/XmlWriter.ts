// The one writer of the small XML documents sent to the gateway: elements in the order they are written, plain values escaped, free texts in CDATA.

export type XmlValue = string | number | boolean | null | undefined;

const namePattern = /^[A-Za-z_][A-Za-z0-9_.-]*$/;

export class XmlWriter {
  private readonly parts: string[] = [];

  /**
   * @param indent written before every opening tag, element and closing tag (some documents are read
   *   by a gateway that expects the line layout they have always had)
   */
  constructor(private readonly indent = '') {}

  /** Escapes a plain value so that it can neither end its element nor open another. */
  static escape(value: XmlValue): string {
    return XmlWriter.textOf(value)
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&apos;');
  }

  /** A CDATA section holding the text unchanged; a "]]>" inside is split across two sections. */
  static cdata(value: XmlValue): string {
    return '<![CDATA[' + XmlWriter.textOf(value).replace(/]]>/g, ']]]]><![CDATA[>') + ']]>';
  }

  /** `<name>escaped value</name>` */
  static element(name: string, value: XmlValue): string {
    return `<${XmlWriter.checkName(name)}>${XmlWriter.escape(value)}</${name}>`;
  }

  /** `<name><![CDATA[text]]></name>` */
  static cdataElement(name: string, value: XmlValue): string {
    return `<${XmlWriter.checkName(name)}>${XmlWriter.cdata(value)}</${name}>`;
  }

  static isName(name: unknown): boolean {
    return typeof name === 'string' && namePattern.test(name);
  }

  /** Element names come from the code, never from input; a bad one is a programming error. */
  private static checkName(name: string): string {
    if (!namePattern.test(name)) throw new Error(`invalid XML element name: ${name}`);
    return name;
  }

  private static textOf(value: XmlValue): string {
    if (value === null || value === undefined) return '';
    // NUL and other control characters are not allowed in XML 1.0 documents
    // eslint-disable-next-line no-control-regex
    return String(value).replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g, '');
  }

  /** A plain element with an escaped value. */
  element(name: string, value: XmlValue): this {
    this.parts.push(this.indent + XmlWriter.element(name, value));
    return this;
  }

  /** An element whose free text stands in a CDATA section. */
  cdata(name: string, value: XmlValue): this {
    this.parts.push(this.indent + XmlWriter.cdataElement(name, value));
    return this;
  }

  open(name: string): this {
    this.parts.push(`${this.indent}<${XmlWriter.checkName(name)}>`);
    return this;
  }

  close(name: string): this {
    this.parts.push(`${this.indent}</${XmlWriter.checkName(name)}>`);
    return this;
  }

  /** An element holding a fragment written by another writer (already escaped). */
  fragment(name: string, inner: XmlWriter | string): this {
    this.parts.push(`${this.indent}<${XmlWriter.checkName(name)}>${String(inner)}</${name}>`);
    return this;
  }

  /** Appends text as it stands: only for fragments this module wrote, or fixed layout. */
  raw(text: string): this {
    this.parts.push(text);
    return this;
  }

  get isEmpty(): boolean {
    return this.parts.length === 0;
  }

  toString(): string {
    return this.parts.join('');
  }
}
