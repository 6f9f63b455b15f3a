/*
 * Feeds a list of clock readings to one task's preStart and compares the readings at which start
 * ran. The subclass sets its own period and records its runs, so no real waiting takes part in the
 * timing cases.
 */
import { describe, expect, it } from 'vitest';
import { BaseTask } from '../../../src/services/tasks/BaseTask';

class Counted extends BaseTask {
  runs: number[] = [];
  constructor(period: number) {
    super();
    this.timer = period;
  }
  start(now: number): void {
    this.runs.push(now);
  }
}

describe('BaseTask.preStart', () => {
  it.each([
    { case: 'period below 1000 ms stays idle', period: 999, beats: [1000, 5000, 90000], runs: [] },
    { case: 'first run one period after the first beat', period: 2000, beats: [1000, 2000, 3000], runs: [3000] },
    { case: 'one run per period', period: 2000, beats: [0 + 1, 1001, 2001, 3001, 4001, 5001], runs: [2001, 4001] },
    // after a pause every beat runs once more until the schedule is ahead of the clock again
    {
      case: 'missed periods caught up one beat at a time',
      period: 1000,
      beats: [1000, 10000, 11001, 12002],
      runs: [10000, 11001, 12002],
    },
  ])('$case', ({ period, beats, runs }) => {
    // Each case needs a fresh task, because the next due time is carried from beat to beat: with
    // period 2000, the beat at 1 sets 2001 as due, and the run at 2001 moves it to 4001.
    const task = new Counted(period);
    for (const now of beats) task.preStart(now);
    expect(task.runs).toEqual(runs);
  });

  it('keeps the base name and period and does no work of its own', () => {
    const task = new BaseTask();
    expect([task.name, task.nextTime, task.timer]).toEqual(['base', 0, 0]);
    expect(() => task.preStart(Date.now())).not.toThrow();
  });
});
