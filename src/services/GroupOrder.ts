// Prices a presale or crowd-funding goods list, works out its payables and balance, and submits the group order document.
import { Authorize } from '../core/Authorize';
import { g } from '../core/g';
import { HttpUtils } from '../core/HttpUtils';
import { Toast } from '../core/Toast';
import { amountOf } from './Fee';
import { GroupOrderSubmitXml, type GroupOrderSubmitForm } from './GroupOrderSubmitXml';
import { decodeGoodsList, readEnvelope, type CalcCallback } from './Order';
import { RowValues } from './RowValues';

const { text } = RowValues;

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
  // The callback gets (true, Content) or (false, Message), so unlike `submitGroupOrder` a refusal
  // is left for the caller to show. A reply that is not a JSON object calls nothing back.
  initGroupOrderConfirmData(productinfo: unknown, callback?: CalcCallback): void {
    HttpUtils.fetch(
      'order.groupbuy.getorderinfo',
      { UserId: Authorize.getFKId(), FKWay: g.dns.fkWay, ProductInfo: decodeGoodsList(productinfo) },
      (reply: string) => {
        const envelope = readEnvelope(reply);
        if (!envelope || typeof callback !== 'function') return;
        // The comparison is strict: a `Success` of 1 or 'true' takes the refusal branch.
        if (envelope.Success === true) callback(true, envelope.Content);
        else callback(false, envelope.Message);
      },
      '2.0',
    );
  },

  // Goods 200, freight 10, taxes 5 and an earnest of 50 give payables of 215 and a retainage of
  // 165. The earnest lowers only the retainage; payables stays the full sum. `amountOf` counts a
  // missing or unreadable amount as 0.
  calGroupPayables(amounts: GroupPayablesAmounts = {}): GroupPayables {
    // The default parameter covers only undefined, so a null argument is caught here.
    const a = amounts ?? {};
    const payables = amountOf(a.ProductAmount) + amountOf(a.Freight) + amountOf(a.Taxes);
    return { payables, retainage: payables - amountOf(a.TotalEarnest) };
  },

  packOrderInfo(form: GroupOrderSubmitForm): string {
    return GroupOrderSubmitXml.build(form);
  },

  /** A refusal is shown here and not called back. */
  submitGroupOrder(form: GroupOrderSubmitForm, callback?: (content: any) => void): void {
    // The form is packed into the order document before the request goes out. The call names
    // `GroupOrder` rather than `this`, so the method still works when it is passed around detached
    // from the object.
    HttpUtils.fetch(
      'order.groupbuy.submits',
      { OrderInfo: GroupOrder.packOrderInfo(form), Token: text(g.user.token), FKWay: g.dns.fkWay },
      (reply: string) => {
        const envelope = readEnvelope(reply);
        if (!envelope) return;
        if (envelope.Success === true) {
          if (typeof callback === 'function') callback(envelope.Content);
        } else {
          // The caller gets no signal on this path, so anything it must undo after a refusal
          // cannot hang on the callback.
          Toast.message(text(envelope.Message));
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
        // The decision rests on `Content` alone; `Success` is not consulted. Three cases follow:
        // an empty text lets the caller go on, an absent value shows the envelope's `Message`, and
        // anything else is itself shown as the reason. The callback runs only in the first case
        // and carries no argument.
        const content: unknown = envelope.Content;
        if (content === '') {
          if (typeof callback === 'function') callback();
        } else if (content === null || content === undefined) {
          Toast.message(text(envelope.Message));
        } else {
          // `Content` may be an object or a number, which is turned into JSON text so the toast
          // always gets a string.
          Toast.message(typeof content === 'string' ? content : JSON.stringify(content));
        }
      },
      '3.0',
    );
  },
};
