// What every list host reports after a page that failed or got no reply: "点击重新加载", so the member can try again.
import { NoReply } from '../../core/NoReply';
import type { LoadDone } from './RefreshListView';

export class PageRetry {
  /** the page status that offers a retry */
  static readonly STATUS = 4;

  /** Ends the list's load with the retry status (a host without a completion sets `STATUS` itself). */
  static report(done?: LoadDone | null): void {
    if (typeof done === 'function') done({ refreshStatus: PageRetry.STATUS });
  }

  /**
   * Runs `start`, which asks the gateway for a page; when that call ends without a reply the list is
   * ended with the retry status and `onNoReply` (optional) frees the host's own flags.
   */
  static watch(done: LoadDone | null | undefined, start: () => void, onNoReply?: () => void): void {
    NoReply.watch(start, () => {
      onNoReply?.();
      PageRetry.report(done);
    });
  }
}
