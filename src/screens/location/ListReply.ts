// The answer of a store or pick-point list service, (true, {data, count}) or (false, Message), handed to a page load.
import type { PageAnswer } from '../../components/shared/PagedRows';
import { Toast } from '../../core/Toast';

type PageReply = { data?: unknown; count?: unknown } | string | undefined;

/** A reply's rows go to the page; a refusal shows its message (or "加载失败") while `shown()` and keeps the rows. */
export function listReply<T>(answer: PageAnswer<T>, shown: () => boolean): (ok: boolean, result: PageReply) => void {
  return (ok, result) => {
    if (ok && result && typeof result === 'object') {
      answer.rows(Array.isArray(result.data) ? (result.data as T[]) : [], result.count);
      return;
    }
    if (shown()) Toast.error(typeof result === 'string' && result !== '' ? result : '加载失败');
    answer.refused();
  };
}
