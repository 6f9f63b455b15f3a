// Holds the registered timed tasks and, once started, beats them at most once a second from the display's frames.
import { Frame } from '../../platform/frame';
import type { BaseTask, TaskKind } from './BaseTask';

/** Minimum time between two beats. */
export const BEAT_GAP = 1000;

/** name → instance; a Map keeps the order in which the names were first stored */
const tasks = new Map<string, BaseTask>();
let lastBeat = Date.now();
let running = false;

function onFrame(now: number): void {
  if (now - lastBeat > BEAT_GAP) {
    lastBeat = now;
    for (const task of [...tasks.values()]) task.preStart(now);
  }
  Frame.request(onFrame);
}

export class FrameTicker {
  /** Starts the beat loop; a second call changes nothing. */
  static init(): void {
    if (running) return;
    running = true;
    Frame.request(onFrame);
  }

  /** A fresh instance of the kind under the name, replacing the one stored there before. */
  static addTask(name: string, kind: TaskKind): void {
    tasks.set(name, new kind());
  }

  static cancelTask(name: string): void {
    tasks.delete(name);
  }

  /** The instance stored under a name. */
  static getTask(name: string): BaseTask | undefined {
    return tasks.get(name);
  }

  /** The stored names, in the order they were first stored. */
  static taskNames(): string[] {
    return [...tasks.keys()];
  }
}
