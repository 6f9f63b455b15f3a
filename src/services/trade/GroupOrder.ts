// Prices a presale or crowd-funding goods list, works out its payables and balance, and submits the group order document.
import { Base64 } from 'js-base64';
import { Authorize } from '../../core/Authorize';
import { toFloat } from '../../core/CommonFunctions';
import { g } from '../../core/g';
import { HttpUtils } from '../../core/HttpUtils';
import { Toast } from '../../core/Toast';
import { amountOf } from './Fee';
import { GroupOrderSubmitXml, type GroupOrderSubmitForm } from './GroupOrderSubmitXml';
import { decodeGoodsList, envelopeOrLost, readEnvelope, type CalcCallback } from './Order';
import { NoReply } from '../../core/NoReply';
import { documentValue } from '../shared/DocumentValues';
import { RowValues, type Row } from '../../core/RowValues';
import { XmlWriter } from '../shared/XmlWriter';

/**
 * Prepares and sends a group purchase through the gateway, from the confirm data to the submitted
 * order. initGroupOrderConfirmData, submitGroupOrder and groupCanbuy each make one call and report
 * through callbacks, while buyNowToGroup and calGroupPayables only compute from their arguments.
 * The order form passes through packOrderInfo on its way out in submitGroupOrder. A reply that is
 * no envelope runs none of the callbacks; the confirm and submit calls pass a listener along for
 * that case.
 */
const { num, text, list, record } = RowValues;

export interface GroupPayablesAmounts {
  ProductAmount?: unknown;
  Freight?: unknown;
  Taxes?: unknown;
  TotalEarnest?: unknown;
}

export interface GroupPayables {
  payables: number;
  /** what is left to pay after the earnest */
  retainage: number;
}

export const GroupOrder = {
  /**
   * The older presale/crowd-funding buy document of one product, base64-encoded: the campaign, the goods
   * with a count above 0 (quantities in the base unit) and their total; an empty text when none has a count.
   */
  buyNowToGroup(flag: unknown, groupType: unknown, goodsRows: unknown, group: unknown): string {
    const head = record(group);
    const chosen = list<Row>(goodsRows)
      .map((row) => record(row))
      .filter((row) => RowValues.num0(row.CartCount) > 0);
    if (chosen.length === 0) return '';
    const flagValue = num(flag);
    const type = num(groupType);
    const first = chosen[0]!;
    // One supplier and one campaign apply to the whole document, the head's before the first
    // row's. The ?? chain passes over null and undefined only, so a 0 in the head stands.
    const supplierId = num(head.StoreId ?? head.SupplierId ?? first.StoreId);
    const groupId = num(head.Id ?? head.GroupId ?? first.GroupId);
    // The goods are collected in their own writer because TotalQuantity stands before Goods in the
    // document and is known only after the loop.
    const goods = new XmlWriter();
    let total = 0;
    for (const row of chosen) {
      const count = Number(row.CartCount);
      const rate = Number(row.Translated ?? row.Radix);
      // A count of 3 with Translated 12 goes out as 36. A rate that is missing, unreadable or
      // below 1 counts as 1, so the quantity stays 3 instead of becoming NaN or 0.
      const quantity = toFloat(count * (Number.isFinite(rate) && rate >= 1 ? rate : 1), 6);
      total += quantity;
      goods.fragment(
        'Good',
        new XmlWriter()
          .element('FlagId', flagValue)
          .element('StoreId', supplierId)
          .element('GroupId', groupId)
          .element('ProductId', num(row.ProductId ?? head.ProductId))
          .element('GoodsId', num(row.GoodsId ?? row.Id))
          .element('Price', documentValue(row.GroupPrice ?? row.SalesPrice, 0))
          .element('Quantity', documentValue(quantity)),
      );
    }
    const xml = new XmlWriter()
      .open('root')
      .element('GroupId', groupId)
      .element('GoodsIds', chosen.map((row) => num(row.GoodsId ?? row.Id)).join(','))
      .element('SupplierId', supplierId)
      .element('GroupType', type)
      .element('Flag', flagValue)
      .element('TotalQuantity', documentValue(toFloat(total, 6)))
      .fragment('Goods', goods);
    // Written only for flag 1 with type 2, as the last element before the root closes.
    if (flagValue === 1 && type === 2) xml.element('GroupItemId', num(head.GroupItemId));
    return Base64.encode(xml.close('root').toString());
  },

  initGroupOrderConfirmData(productinfo: unknown, callback?: CalcCallback): void {
    // Taken before the call goes out, since the listener belongs to the watch the call is started
    // in; by the time the reply arrives that may have changed.
    const noReply = NoReply.listener();
    HttpUtils.fetch(
      'order.groupbuy.getorderinfo',
      { UserId: Authorize.getFKId(), FKWay: g.dns.fkWay, ProductInfo: decodeGoodsList(productinfo) },
      (reply: string) => {
        const envelope = envelopeOrLost(reply, 'order.groupbuy.getorderinfo', noReply);
        if (!envelope || typeof callback !== 'function') return;
        // The second argument is the content on success and the refusal's message otherwise, so
        // the flag has to be tested first.
        if (envelope.Success === true) callback(true, envelope.Content);
        else callback(false, envelope.Message);
      },
      '2.0',
    );
  },

  calGroupPayables(amounts: GroupPayablesAmounts = {}): GroupPayables {
    const a = amounts ?? {};
    // rounded past the cents only to drop the binary noise of decimal sums
    const payables = toFloat(amountOf(a.ProductAmount) + amountOf(a.Freight) + amountOf(a.Taxes), 6);
    // Goods 100, freight 10 and taxes 5 with an earnest of 30 give payables 115 and retainage 85.
    // Neither figure is held at 0.
    return { payables, retainage: toFloat(payables - amountOf(a.TotalEarnest), 6) };
  },

  packOrderInfo(form: GroupOrderSubmitForm): string {
    return GroupOrderSubmitXml.build(form);
  },

  /** A refusal is shown here; `refused` lets the screen free its button. */
  submitGroupOrder(form: GroupOrderSubmitForm, callback?: (content: any) => void, refused?: () => void): void {
    const noReply = NoReply.listener();
    HttpUtils.fetch(
      'order.groupbuy.submits',
      { OrderInfo: GroupOrder.packOrderInfo(form), Token: text(g.user.token), FKWay: g.dns.fkWay },
      (reply: string) => {
        // A lost reply runs neither callback nor refused, so a button freed only in refused would
        // stay locked; the listener is the place to hear of it.
        const envelope = envelopeOrLost(reply, 'order.groupbuy.submits', noReply);
        if (!envelope) return;
        if (envelope.Success === true) {
          if (typeof callback === 'function') callback(envelope.Content);
        } else {
          Toast.message(text(envelope.Message) || '订单提交失败！');
          if (typeof refused === 'function') refused();
        }
      },
      '3.0',
    );
  },

  /** Asks whether the member may still buy in the campaign; an empty answer means yes. */
  groupCanbuy(
    request: { SellerFKId?: unknown; GroupId?: unknown; GoodsInfo?: unknown } = {},
    callback?: () => void,
  ): void {
    HttpUtils.fetch(
      'market.groupbuy.canbuy',
      {
        ProprietorId: g.dns.proprietorId,
        Proprietor: g.dns.proprietor,
        FKWay: g.dns.fkWay,
        BuyerFKId: g.user.fkId,
        SellerFKId: text(request.SellerFKId),
        GroupId: text(request.GroupId),
        GoodsInfo: text(request.GoodsInfo),
      },
      (reply: string) => {
        const envelope = readEnvelope(reply);
        if (!envelope) return;
        // Content alone decides here; Success is not read.
        const content: unknown = envelope.Content;
        if (content === '') {
          if (typeof callback === 'function') callback();
        } else if (content === null || content === undefined) {
          // Without this branch a null Content would be shown as the word null.
          Toast.message(text(envelope.Message));
        } else {
          Toast.message(typeof content === 'string' ? content : JSON.stringify(content));
        }
      },
      '3.0',
    );
  },
};
