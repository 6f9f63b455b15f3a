// The timed tasks by name: what a login registers and a logout cancels.
import type { TaskKind } from './BaseTask';
import { FrameTicker } from './FrameTicker';
import { TaskCart } from './TaskCart';
import { TaskSettings } from './TaskSettings';

export interface TaskEntry {
  key: string;
  value: TaskKind;
}

export class TaskManager {
  /** Names registered by the inject operations, once per registration; never emptied. */
  static tasklist: string[] = [];

  static injectSettingsTask(): void {
    TaskManager.tasklist.push('TaskSettings');
    FrameTicker.addTask('TaskSettings', TaskSettings);
  }

  static cancelSettingsTask(): void {
    FrameTicker.cancelTask('TaskSettings');
  }

  static injectCartTask(): void {
    TaskManager.tasklist.push('TaskCart');
    FrameTicker.addTask('TaskCart', TaskCart);
  }

  static cancelCartTask(): void {
    FrameTicker.cancelTask('TaskCart');
  }

  static injectTasks(entries: readonly TaskEntry[]): void {
    for (const entry of entries ?? []) FrameTicker.addTask(entry.key, entry.value);
  }

  static cancelAllTask(): void {
    for (const name of TaskManager.tasklist) FrameTicker.cancelTask(name);
  }
}
