// How both dealings lists take a page's reply: a refusal says why for a second and offers a retry; a page gives its
// rows and total as each list reads them.
import type { PageAnswer } from '../../components/shared/PagedRows';
import { RowValues, type Row } from '../../core/RowValues';
import { Toast } from '../../core/Toast';

const { text, record } = RowValues;

export function dealingReply<T>(
  answer: PageAnswer<T>,
  read: (content: Row) => { rows: T[]; total: unknown; accepted?: () => void },
): (ok: boolean, content: unknown) => void {
  return (ok, content) => {
    if (!ok) {
      Toast.sad(text(content), 1000);
      answer.refused();
      return;
    }
    const { rows, total, accepted } = read(record(content));
    answer.rows(rows, total, accepted);
  };
}
