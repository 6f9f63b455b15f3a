// The pay road of a presale or crowd-funding order, shared by its list and its detail: one press asks one pay content,
// a reached purchase limit is told instead of a cashier, any other content becomes a record token for the cashier.
import type { BusyActions } from '../../components/shared/BusyActions';
import { NoReply, NO_REPLY_TEXT } from '../../core/NoReply';
import { Toast } from '../../core/Toast';
import { LIMIT_BUY, MarketingOrderService } from '../../services/marketing/MarketingOrderService';


export const PAY_ACTION = 'pay';

export interface GroupOrderPayRoads {
  /** the campaign's purchase limit is reached: the order is being closed */
  limit(): void;
  /** the record token of the pay content */
  cashier(recordToken: string): void;
}

/**
 * Pays the deposit or whole price (type 1) or the balance (type 2) of an order; a press while an earlier one is
 * unanswered sends nothing. The busy flag is held until the record token, a refusal or a call without a reply.
 */
export function payGroupOrder(busy: BusyActions, orderId: number, type: number, roads: GroupOrderPayRoads): boolean {
  return busy.run(
    PAY_ACTION,
    (release) =>
      MarketingOrderService.onPay(
        orderId,
        type,
        (payData) => {
          if (payData === LIMIT_BUY) {
            release();
            roads.limit();
            return;
          }
          // the exchange is a call of its own: its lost reply frees the button too
          NoReply.watch(
            () =>
              MarketingOrderService.getRecordToken(
                payData,
                (recordToken) => {
                  release();
                  roads.cashier(recordToken);
                },
                release,
              ),
            () => {
              release();
              Toast.message(NO_REPLY_TEXT, 2);
            },
          );
        },
        release,
      ),
    NO_REPLY_TEXT,
  );
}
