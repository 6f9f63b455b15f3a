// Prices a normal order's goods list with the gateway and submits the order document.
import { Base64 } from 'js-base64';
import type { GatewayEnvelope } from '../../core/BaseService';
import { g } from '../../core/g';
import { HttpUtils } from '../../core/HttpUtils';
import { NoReply, type NoReplyListener } from '../../core/NoReply';
import { OrderSubmitXml, type OrderSubmitForm } from './OrderSubmitXml';
import { toFloat } from '../../core/CommonFunctions';
import { documentValue } from '../shared/DocumentValues';
import { RowValues, type Row } from '../../core/RowValues';
import { XmlWriter } from '../shared/XmlWriter';

const { num, text, list, record } = RowValues;

export type CalcCallback = (ok: boolean, result: any) => void;

export function readEnvelope(reply: unknown): GatewayEnvelope | null {
  if (typeof reply !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(reply);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as GatewayEnvelope) : null;
  } catch {
    return null;
  }
}

/**
 * Reads a reply of `apiName` as an envelope. A reply that is none (a proxy's error page, a cut body) is told to
 * `noReply`, the listener of the watch the call was started in, as a lost reply: the screen frees its button, and an
 * order that may have been made is looked for before another is sent.
 */
export function envelopeOrLost(
  reply: unknown,
  apiName: string,
  noReply: NoReplyListener | null,
): GatewayEnvelope | null {
  const envelope = readEnvelope(reply);
  if (!envelope) noReply?.(new SyntaxError(`the ${apiName} reply is not a gateway envelope`));
  return envelope;
}

/** The base64 goods list as text; an undecodable one gives the empty text. */
export function decodeGoodsList(productinfo: unknown): string {
  try {
    return Base64.decode(text(productinfo));
  } catch {
    return '';
  }
}

/** Base units per counted unit: `Translated`, else `Radix`; below 1 or unreadable counts 1. */
function unitRate(row: Row): number {
  const rate = Number(row.Translated ?? row.Radix);
  return Number.isFinite(rate) && rate >= 1 ? rate : 1;
}

export const Order = {
  /**
   * The older buy-now goods list of one product: one `Goods` element per goods row with a count above 0,
   * quantities in the base unit; an empty text when no row has a count.
   */
  buyNow(goodsRows: unknown, product: unknown): string {
    const p = record(product);
    const xml = new XmlWriter();
    for (const item of list<Row>(goodsRows)) {
      const row = record(item);
      const count = Number(row.CartCount);
      if (!(Number.isFinite(count) && count > 0)) continue;
      const rate = unitRate(row);
      const specValue = text(row.SpecValue) === '无' ? '' : text(row.SpecValue);
      xml
        .open('Goods')
        .element('SupplierId', num(p.StoreId ?? p.FKId ?? row.StoreId))
        .element('FlagId', 2)
        .element('BuyTypeId', 0)
        .element('BuyType', 'Product')
        .element('productid', num(row.ProductId ?? p.Id))
        .element('goodsid', num(row.GoodsId ?? row.Id))
        .cdata('specvalue', specValue)
        .element('quantity', documentValue(toFloat(count * rate, 6)))
        .element('DiscountType', num(row.DiscountType ?? p.DiscountType))
        .element('DiscountId', num(row.DiscountId ?? p.DiscountId))
        .element('AuxUnit', text(row.AuxUnit ?? row.Unit))
        .element('AuxRate', documentValue(rate))
        .element('AuxQty', documentValue(count))
        .close('Goods');
    }
    return xml.toString();
  },

  /** Prices the goods list that opened order confirmation. */
  initOrderConfirmData(productinfo: unknown, callback?: CalcCallback): void {
    // the decoder may leave NUL padding behind; the gateway must not see it
    // eslint-disable-next-line no-control-regex
    const goods = decodeGoodsList(productinfo).replace(/\u0000/g, '');
    const noReply = NoReply.listener();
    HttpUtils.fetch(
      'order.trade.calc',
      {
        FKFlag: 1,
        StoreId: num(g.user.fkId),
        Token: text(g.user.token),
        Productinfo: goods,
        ProprietorId: g.dns.proprietorId,
        Proprietor: g.dns.proprietor,
      },
      (reply: string) => {
        const envelope = envelopeOrLost(reply, 'order.trade.calc', noReply);
        if (!envelope || typeof callback !== 'function') return;
        if (envelope.Success === true) callback(true, envelope.Content);
        else callback(false, envelope.Message);
      },
      '3.0',
    );
  },

  packOrderInfo(form: OrderSubmitForm): string {
    return OrderSubmitXml.build(form);
  },

  /** Sends the order document; the caller judges the whole envelope, refusals included. */
  submitOrder(form: OrderSubmitForm, callback?: (envelope: GatewayEnvelope) => void): void {
    const noReply = NoReply.listener();
    HttpUtils.fetch(
      'order.trade.submit',
      { order: Order.packOrderInfo(form), Token: text(g.user.token) },
      (reply: string) => {
        const envelope = envelopeOrLost(reply, 'order.trade.submit', noReply);
        if (envelope && typeof callback === 'function') callback(envelope);
      },
      '3.0',
    );
  },
};
