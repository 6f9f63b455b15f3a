// The interaction post document sent in the `Interaction` field: one `root` element, its elements in a fixed order, free texts in CDATA.
import { XmlWriter } from '../shared/XmlWriter';

/** The post as the salesman screens hand it over (keys as the gateway names them; `images` is the uploaded path list). */
export interface InteractionPost {
  Id?: unknown;
  Title?: unknown;
  Content?: unknown;
  /** pictures still to upload */
  Image?: unknown;
  Products?: unknown;
  PromotId?: unknown;
  LinkSrc?: unknown;
  ScopeType?: unknown;
  IsLoginView?: unknown;
  ProObject?: unknown;
  CustomerIds?: unknown;
  UseLevels?: unknown;
  UseTypes?: unknown;
  /** the comma-joined picture paths, written after the upload */
  images?: unknown;
  [name: string]: unknown;
}

type Plain = string | number | boolean;

function given(value: unknown): value is Plain {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** The value as it stands, or the default when it is absent or empty. */
function valueOr(value: unknown, fallback: Plain): Plain {
  return given(value) && value !== '' ? value : fallback;
}

export class InteractionXml {
  static write(post: InteractionPost | null | undefined): string {
    const p = post ?? {};
    return new XmlWriter()
      .open('root')
      .element('Id', valueOr(p.Id, 0))
      .cdata('Title', valueOr(p.Title, ''))
      .cdata('Content', valueOr(p.Content, ''))
      .element('Image', valueOr(p.images, ''))
      .element('Products', valueOr(p.Products, ''))
      .element('PromotId', valueOr(p.PromotId, 0))
      .cdata('LinkSrc', valueOr(p.LinkSrc, ''))
      .element('ScopeType', valueOr(p.ScopeType, 0))
      .element('IsLoginView', valueOr(p.IsLoginView, false))
      .element('ProObject', valueOr(p.ProObject, 0))
      .element('CustomerIds', valueOr(p.CustomerIds, ''))
      .element('UseLevels', valueOr(p.UseLevels, ''))
      .element('UseTypes', valueOr(p.UseTypes, ''))
      .close('root')
      .toString();
  }
}
