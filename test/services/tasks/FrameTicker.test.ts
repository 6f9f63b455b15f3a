/*
 * Steps the ticker by hand: the platform's frame request is replaced by a queue, so the case
 * decides when a frame comes and what time it carries. Two small task classes write their class
 * name and beat time into one shared list, which shows order and spacing together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseTask } from '../../../src/services/tasks/BaseTask';
import { FrameTicker } from '../../../src/services/tasks/FrameTicker';
import { Frame } from '../../../src/platform/frame';

const beats: Array<[string, number]> = [];

class Named extends BaseTask {
  preStart(now: number): void {
    beats.push([this.constructor.name, now]);
  }
}
class First extends Named {}
class Second extends Named {}

afterEach(() => {
  for (const name of FrameTicker.taskNames()) FrameTicker.cancelTask(name);
  vi.restoreAllMocks();
});

describe('FrameTicker', () => {
  it('beats every task at most once a second, in the order first stored, once init started the loop', () => {
    const frames: Array<(now: number) => void> = [];
    vi.spyOn(Frame, 'request').mockImplementation((listener) => frames.push(listener));
    // Takes the oldest waiting request; it throws if the ticker has not asked for another frame.
    const frame = (now: number) => frames.shift()!(now);
    FrameTicker.addTask('b', First);
    FrameTicker.addTask('a', Second);
    FrameTicker.addTask('b', First);
    expect(frames).toHaveLength(0);

    FrameTicker.init();
    FrameTicker.init();
    expect(frames).toHaveLength(1);
    const start = Date.now() + 5000;
    frame(start);
    // The frames at +500 and +1000 bring no beat, so the gap must exceed 1000 ms.
    frame(start + 500);
    frame(start + 1000);
    frame(start + 1001);
    expect(beats).toEqual([
      ['First', start],
      ['Second', start],
      ['First', start + 1001],
      ['Second', start + 1001],
    ]);
    expect(frames).toHaveLength(1);
  });
});
