// The comments document of one order: one "Comment" per item with its uploaded pictures, no root element.
import { XmlWriter, type XmlValue } from '../shared/XmlWriter';

/** What the document reads of one picture: the key its uploaded address is found under. */
export interface CommentPicture {
  idKey?: string;
  [field: string]: unknown;
}

/** What the document reads of one item of the posting form. */
export interface CommentXmlItem {
  sellerFlag?: XmlValue;
  sellerId?: XmlValue;
  orderId?: XmlValue;
  orderNumber?: XmlValue;
  productId?: XmlValue;
  goodsId?: XmlValue;
  commentContent?: XmlValue;
  score?: XmlValue;
  images?: CommentPicture[];
  [field: string]: unknown;
}

export class CommentXml {
  /**
   * @param uploaded picture key → uploaded address; a picture without an address is left out and its
   *   position is not reused, so `Reorder` keeps the order the member chose
   */
  static write(items: CommentXmlItem[], uploaded: Record<string, string> = {}): string {
    return (Array.isArray(items) ? items : []).map((item) => CommentXml.comment(item ?? {}, uploaded ?? {})).join('');
  }

  static comment(item: CommentXmlItem, uploaded: Record<string, string>): string {
    const pictures = Array.isArray(item.images) ? item.images : [];
    const images = new XmlWriter();
    pictures.forEach((picture, position) => {
      const address = uploaded[String(picture?.idKey || '0')];
      if (!address) return;
      images.fragment('CommentImage', new XmlWriter().cdata('VirtualPath', address).element('Reorder', position));
    });
    return new XmlWriter()
      .fragment(
        'Comment',
        new XmlWriter()
          .element('FKFlag', item.sellerFlag)
          .element('FKId', item.sellerId)
          .element('OrderId', item.orderId)
          .element('OrderNumber', item.orderNumber)
          .element('ProductId', item.productId)
          .element('GoodsId', item.goodsId)
          .cdata('Content', item.commentContent ?? '')
          .element('Score', item.score)
          .fragment('CommentImages', images),
      )
      .toString();
  }
}
