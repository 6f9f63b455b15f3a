// What each order action button does, for the order list and the order detail; every request waits for its answer before another.
import type { BusyActions } from '../../components/shared/BusyActions';
import { NO_REPLY_TEXT, NoReply, type NoReplyListener } from '../../core/NoReply';

import { pushCommander } from '../../core/Commander';
import { NavigateHelper } from '../../core/NavigateHelper';
import { Toast } from '../../core/Toast';
import { g } from '../../core/g';
import type { FieldValue } from '../../core/HttpUtils';
import { OrderService } from '../../services/orders/OrderService';
import type { CancelForm } from '../../components/orders/CancelOrder';
import type { OrderAction } from './OrderActions';

/** The order an action works on. */
export interface ActionOrder {
  Id: unknown;
  OddNumber: unknown;
  BuyerName: unknown;
  LogisticsName: unknown;
  LogisticsNum: unknown;
  Payables: unknown;
}

export interface ActionHost {
  busy: BusyActions;
  /** reloads after a receipt or a successful cancel, and after one whose order may have moved on meanwhile */
  reload: () => void;
  /** opens the cancel sheet for an order id */
  openCancel: (orderId: unknown) => void;
  /** the detail's own refresh, handed to the cashier and the after-sales screens; absent on the list */
  detailRefresh?: (force?: unknown) => void;
  /** the refresh handed to the comment screen */
  commentRefresh: (force?: unknown) => void;
  /** false once the screen is gone: a member who went back left the payment, no cashier opens for it */
  shown?: () => boolean;
}

/** What a re-buy without a reply tells the member as the cart opens. */
export const AGAIN_NO_REPLY_TEXT = '网络异常，请在购物车中确认商品是否已加入';
/** The cart opens this long after a re-buy, once its toast was seen. */
export const CART_DELAY_MS = 1000;
/** The bank-account form opens this long after the cancel's toast. */
export const BANK_ACCOUNT_DELAY_MS = 1000;

type OutKind = 'pay' | 'cancel';
interface OutRun {
  kind: OutKind;
  busy: BusyActions;
}

// the pays or cancels out for each order, whichever screen sent them (the detail and the list below it hold busy
// flags of their own): a cancel landing after the cashier opened voids a paid order
const outFor = new Map<number, OutRun[]>();

function markOut(busy: BusyActions, kind: OutKind, orderId: unknown): void {
  // a run whose flag is free has ended, and so has the screen's earlier run of this action, or this one could not start
  for (const [id, runs] of outFor) {
    const live = runs.filter((run) => run.busy.isBusy(run.kind) && !(run.busy === busy && run.kind === kind));
    if (live.length > 0) outFor.set(id, live);
    else outFor.delete(id);
  }
  const id = Number(orderId);
  outFor.set(id, [...(outFor.get(id) ?? []), { kind, busy }]);
}

/**
 * The no-reply road of a cancel or a receipt: the gateway may have done it all the same, so after the message the
 * host reads the order again rather than keep offering what no longer applies.
 */
function toldThenReload(release: () => void, host: Pick<ActionHost, 'reload'>): NoReplyListener {
  const told = NoReply.told(release);
  return (error) => {
    told(error);
    host.reload();
  };
}

/** A receipt refused because the order is no longer waiting for it (already received, or only part shipped). */
const receiptMovedOn = (content: number | undefined): boolean => content === 0 || content === -12;

/** Whether a pay or cancel of this very order, from any screen, is unanswered. */
function isOutFor(kind: OutKind, orderId: unknown): boolean {
  return (outFor.get(Number(orderId)) ?? []).some((run) => run.kind === kind && run.busy.isBusy(kind));
}

export function runOrderAction(action: OrderAction, order: ActionOrder, host: ActionHost): void {
  const { busy } = host;
  switch (action) {
    case 'pay':
      if (isOutFor('cancel', order.Id)) return;
      busy.run(
        'pay',
        (release) => {
          markOut(busy, 'pay', order.Id);
          OrderService.onPay(
            order.Id,
            (recordToken) => {
              release();
              if (host.shown && !host.shown()) return;
              // the opener reloads once paid: a list left as it was would offer the paid order's pay again
              NavigateHelper.navigate('TradePay', { recordToken, refresh: host.detailRefresh ?? host.reload });
            },
            release,
          );
        },
        NO_REPLY_TEXT,
      );
      return;
    case 'receive':
      busy.run(
        'receive',
        (release) =>
          NoReply.watch(
            () =>
              OrderService.confirmReceive(
                order.OddNumber,
                () => {
                  release();
                  host.reload();
                },
                (content) => {
                  release();
                  if (receiptMovedOn(content)) host.reload();
                },
              ),
            toldThenReload(release, host),
          ),
        NO_REPLY_TEXT,
      );
      return;
    case 'logistics':
      NavigateHelper.navigate('Logistics', {
        mobile: order.BuyerName,
        name: order.LogisticsName,
        number: order.LogisticsNum,
      });
      return;
    case 'cancel':
      if (isOutFor('pay', order.Id)) return;
      host.openCancel(order.Id);
      return;
    case 'comment':
      NavigateHelper.navigate('CommentPost', { orderNumber: order.OddNumber, refresh: host.commentRefresh });
      return;
    case 'retreat': {
      const params: Record<string, unknown> = { oddNumber: order.OddNumber, orderPrice: order.Payables };
      if (host.detailRefresh) params.refresh = host.detailRefresh;
      NavigateHelper.navigate('RetreatApply', params);
      return;
    }
    case 'again': {
      const openCart = (release: () => void): void => {
        pushCommander('refresh_cart_product', {});
        // the flag stays until the cart opens, so a press meanwhile adds nothing twice
        setTimeout(() => {
          release();
          NavigateHelper.navigate('Cart');
        }, CART_DELAY_MS);
      };
      busy.run('again', (release) =>
        NoReply.watch(
          () => OrderService.aginBuy(order.Id, () => openCart(release), release),
          () => {
            // the goods may be in the cart all the same, and a second re-buy adds them again: the member looks there
            g.refreshCartCount();
            Toast.message(AGAIN_NO_REPLY_TEXT, 2);
            openCart(release);
          },
        ),
      );
      return;
    }
  }
}

/**
 * Sends the cancel of the sheet's order, unless that order's pay is unanswered; `closed` hears an answered cancel
 * (the sheet then closes).
 */
export function sendCancel(
  orderId: unknown,
  form: CancelForm,
  host: Pick<ActionHost, 'busy' | 'reload'>,
  closed: () => void,
): void {
  if (isOutFor('pay', orderId)) return;
  host.busy.run(
    'cancel',
    (release) => {
      markOut(host.busy, 'cancel', orderId);
      const params: Record<string, FieldValue> = {
        OrderId: Number(orderId) || 0,
        Cause: form.cause,
        OtherCause: form.otherCause ?? '',
      };
      NoReply.watch(
        () =>
          OrderService.cancelOrder(
            params,
            (envelope) => {
              release();
              closed();
              const content = Number(envelope.Content) || 0;
              const message = OrderService.cancelResultText(content);
              if (content > 0) {
                host.reload();
                Toast.message(message, 1);
              } else if (content === -11) {
                Toast.message(message, 1);
                setTimeout(() => NavigateHelper.navigate('AddBankAccount'), BANK_ACCOUNT_DELAY_MS);
              } else {
                Toast.message(message);
                // shipped, done or void already (perhaps by this very cancel, its answer lost): show it as it is
                if (content === -2) host.reload();
              }
            },
            release,
          ),
        toldThenReload(release, host),
      );
    },
    NO_REPLY_TEXT,
  );
}
