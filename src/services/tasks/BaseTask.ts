// Base of the timed tasks: turns the ticker's beats into one run per period, catching up missed periods one beat at a time.

/** Periods below this keep a task idle. */
export const MIN_TASK_PERIOD = 1000;

export class BaseTask {
  name = 'base';
  /** when the next run is due, in ms since the epoch; 0 until the first beat schedules it */
  nextTime = 0;
  /** the period in ms */
  timer = 0;

  /** The ticker's beat. */
  preStart(now: number): void {
    if (this.timer < MIN_TASK_PERIOD || this.nextTime > now) return;
    if (this.nextTime === 0) {
      // the first run comes one period after the first beat
      this.nextTime = now + this.timer;
      return;
    }
    this.nextTime += this.timer;
    this.start(now);
  }

  /** The task's work. */
  start(_now: number): void {}
}

/** A task kind: what `addTask` makes an instance of. */
export type TaskKind = new () => BaseTask;
