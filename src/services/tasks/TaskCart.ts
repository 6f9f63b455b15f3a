// Timed task: reloads the logged-in member's cart count.
import { GlobalUtils } from '../../core/GlobalUtils';
import { g } from '../../core/g';
import { BaseTask } from './BaseTask';

export class TaskCart extends BaseTask {
  start(_now: number): void {
    if (!g.isLogin) return;
    GlobalUtils.loadCartCount(g.user.fkId);
  }
}
