// Prices a normal order's goods list with the gateway and submits the order document.
import { Base64 } from 'js-base64';
import type { GatewayEnvelope } from '../core/BaseService';
import { g } from '../core/g';
import { HttpUtils } from '../core/HttpUtils';
import { OrderSubmitXml, type OrderSubmitForm } from './OrderSubmitXml';
import { RowValues } from './RowValues';

const { num, text } = RowValues;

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

/** The base64 goods list as text; an undecodable one gives the empty text. */
export function decodeGoodsList(productinfo: unknown): string {
  try {
    return Base64.decode(text(productinfo));
  } catch {
    return '';
  }
}

export const Order = {
  /** Prices the goods list that opened order confirmation. */
  initOrderConfirmData(productinfo: unknown, callback?: CalcCallback): void {
    // the decoder may leave NUL padding behind; the gateway must not see it
    // eslint-disable-next-line no-control-regex
    const goods = decodeGoodsList(productinfo).replace(/\u0000/g, '');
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
        const envelope = readEnvelope(reply);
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
    HttpUtils.fetch(
      'order.trade.submit',
      { order: Order.packOrderInfo(form), Token: text(g.user.token) },
      (reply: string) => {
        const envelope = readEnvelope(reply);
        if (envelope && typeof callback === 'function') callback(envelope);
      },
      '3.0',
    );
  },
};
