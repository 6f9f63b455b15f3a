// Timed task: reads the operator's resale settings from the gateway again, past the hour-long cache.
import { Setting } from '../../core/Setting';
import { g } from '../../core/g';
import { BaseTask } from './BaseTask';

export class TaskSettings extends BaseTask {
  start(_now: number): void {
    Setting.Wholesale.loadConfig(() => undefined, 1, g.dns.proprietor, g.dns.proprietorId);
  }
}
