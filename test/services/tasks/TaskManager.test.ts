/*
 * Checks how the manager's name list and the ticker's task table relate. Registering through the
 * manager's own inject methods touches both, while injectTasks fills the ticker alone. Cancelling
 * everything walks the list, so the two can differ on purpose. Both are static and shared, hence
 * the reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseTask } from '../../../src/services/tasks/BaseTask';
import { FrameTicker } from '../../../src/services/tasks/FrameTicker';
import { TaskCart } from '../../../src/services/tasks/TaskCart';
import { TaskManager } from '../../../src/services/tasks/TaskManager';
import { TaskSettings } from '../../../src/services/tasks/TaskSettings';

class Other extends BaseTask {}

beforeEach(() => {
  // Setting the length empties the array in place, so the manager keeps working on the same list
  // object.
  TaskManager.tasklist.length = 0;
  for (const name of FrameTicker.taskNames()) FrameTicker.cancelTask(name);
});

describe('TaskManager', () => {
  it('registers each task under its name, a second registration replacing the first instance', () => {
    TaskManager.injectSettingsTask();
    TaskManager.injectCartTask();
    const first = FrameTicker.getTask('TaskSettings');
    TaskManager.injectSettingsTask();
    expect(FrameTicker.taskNames()).toEqual(['TaskSettings', 'TaskCart']);
    expect(FrameTicker.getTask('TaskSettings')).toBeInstanceOf(TaskSettings);
    expect(FrameTicker.getTask('TaskSettings')).not.toBe(first);
    expect(FrameTicker.getTask('TaskCart')).toBeInstanceOf(TaskCart);
    // The list gains an entry per registration, repeats included, while the ticker holds one task
    // per name.
    expect(TaskManager.tasklist).toEqual(['TaskSettings', 'TaskCart', 'TaskSettings']);
  });

  it('cancels all by the list, tolerating names cancelled before and names listed twice', () => {
    TaskManager.injectSettingsTask();
    TaskManager.injectSettingsTask();
    TaskManager.injectCartTask();
    TaskManager.cancelSettingsTask();
    // Cancelling one task leaves its name listed, so cancelAllTask meets a name that is already
    // gone, and meets it twice.
    expect(TaskManager.tasklist).toContain('TaskSettings');
    expect(() => TaskManager.cancelAllTask()).not.toThrow();
    expect(FrameTicker.taskNames()).toEqual([]);
  });

  it('injects given task kinds under their keys without listing them', () => {
    TaskManager.injectTasks([
      { key: 'a', value: Other },
      { key: 'b', value: TaskCart },
    ]);
    expect(FrameTicker.taskNames()).toEqual(['a', 'b']);
    expect(FrameTicker.getTask('a')).toBeInstanceOf(Other);
    expect(TaskManager.tasklist).toEqual([]);
    // The list is empty here, so cancelling by it leaves a and b running.
    TaskManager.cancelAllTask();
    expect(FrameTicker.taskNames()).toEqual(['a', 'b']);
    TaskManager.cancelCartTask();
  });
});
