// How the distribution screens take their replies: a page of rows for the paged lists (a refusal toasts its message
// and keeps the rows), and the refusal of the distributor record.
import type { PageAnswer } from '../../components/shared/PagedRows';
import { Toast } from '../../core/Toast';
import type { DistributionCallback } from '../../services/wallet/DistributionService';

export const DistributionReplies = {
  /** The service callback of one page: its rows and total to the list, or the message for a second. */
  page<T>(answer: PageAnswer<T>, alive: () => boolean): DistributionCallback {
    return (ok, result) => {
      if (!alive()) return;
      if (ok) {
        answer.rows((result?.data as T[] | undefined) ?? [], result?.count);
        return;
      }
      Toast.message(typeof result === 'string' ? result : '', 1);
      answer.refused();
    };
  },

  /** A failed or empty distributor record: the server's message, or the screen's own, for two seconds. */
  recordRefused(result: unknown): void {
    Toast.message(typeof result === 'string' && result !== '' ? result : '获取分销商信息失败！', 2);
  },
};
