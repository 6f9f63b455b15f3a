/*
 * Checks the XML text that CommentXml.write builds from comment items and a map of uploaded
 * picture addresses. The map is keyed by each picture's idKey, so the upload has to finish before
 * the text is written. Exact strings are compared because element order and missing whitespace
 * matter here.
 */
import { describe, expect, it } from 'vitest';
import { CommentXml } from '../../../src/services/goods/CommentXml';

const item = (over: Record<string, unknown> = {}) => ({
  sellerFlag: 1,
  sellerId: 2001,
  orderId: 7001,
  orderNumber: 'DD1',
  productId: 10001,
  goodsId: 50001,
  commentContent: '好吃]]>再来',
  score: 5,
  images: [],
  ...over,
});

describe('CommentXml', () => {
  // CDATA cannot contain "]]>", so the first section ends after "]]" and a second one opens before
  // ">"; a parser joins them back into the original text.
  it('writes one Comment per item with no root and no whitespace, "]]>" split across sections', () => {
    expect(CommentXml.write([item()])).toBe(
      '<Comment><FKFlag>1</FKFlag><FKId>2001</FKId><OrderId>7001</OrderId><OrderNumber>DD1</OrderNumber>' +
        '<ProductId>10001</ProductId><GoodsId>50001</GoodsId><Content><![CDATA[好吃]]]]><![CDATA[>再来]]></Content>' +
        '<Score>5</Score><CommentImages></CommentImages></Comment>',
    );
  });

  // Reorder is the index in the full picture list: b has no address, yet c keeps 2 instead of
  // moving up to 1.
  it('leaves out a picture without an uploaded address and keeps the positions of the others', () => {
    const pictures = [{ idKey: 'a' }, { idKey: 'b' }, { idKey: 'c' }];
    const xml = CommentXml.write([item({ images: pictures }), item({ goodsId: 50010 })], {
      a: '/u/a.jpg',
      c: '/u/c.jpg',
    });
    expect(xml.match(/<Comment>/g)).toHaveLength(2);
    expect(xml).toContain(
      '<CommentImages><CommentImage><VirtualPath><![CDATA[/u/a.jpg]]></VirtualPath><Reorder>0</Reorder></CommentImage>' +
        '<CommentImage><VirtualPath><![CDATA[/u/c.jpg]]></VirtualPath><Reorder>2</Reorder></CommentImage></CommentImages>',
    );
    expect(xml.endsWith('<CommentImages></CommentImages></Comment>')).toBe(true);
  });

  it('writes an absent comment text as an empty section', () => {
    expect(CommentXml.write([item({ commentContent: undefined })])).toContain('<Content><![CDATA[]]></Content>');
  });
});
