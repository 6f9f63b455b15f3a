// Gateway operations of the seller-side order screens, which the member app does not show; the registry offers the
// class under its fixed name. So far only the merged collection that the pay-collection button uses.
import { BaseService } from '../../core/BaseService';
import { RowValues } from '../../core/RowValues';

const { text } = RowValues;

export const NO_ORDER_IDS_TEXT = '请选择需要收款的单据编号！';

export interface MergePayeeQuery {
  token?: unknown;
  mergePayType?: unknown;
  /** the order ids joined by commas */
  orderids?: unknown;
  payTypeId?: unknown;
  /** (true, the merged pay content) or (false, the reason); not called when no reply arrives */
  callback?: (ok: boolean, content: any) => void;
}

/** A number field: the value as sent, or the default when absent or empty. */
function numberField(value: unknown, fallback: number): string | number {
  return value === undefined || value === null || value === '' ? fallback : text(value);
}

export class SupplierOrderService extends BaseService {
  /** Merges the orders into one pay content, which the caller turns into a record token for the cashier. */
  static mergePayee(query: MergePayeeQuery = {}): void {
    const q = query ?? {};
    const answer = (ok: boolean, content: unknown): void => {
      if (typeof q.callback === 'function') q.callback(ok, content);
    };
    const orderIds = text(q.orderids);
    if (orderIds === '') {
      answer(false, NO_ORDER_IDS_TEXT);
      return;
    }
    BaseService.request(
      'order.trade.mergepay',
      {
        Token: text(q.token),
        MergePayType: numberField(q.mergePayType, 0),
        OrderIds: orderIds,
        PayTypeId: numberField(q.payTypeId, 0),
      },
      {
        // the base service hands an empty Content on as ""
        success: (content) => answer(true, content === '' ? {} : content),
        failed: (_message, content) => answer(false, content ?? ''),
      },
      '2.0',
    );
  }
}
