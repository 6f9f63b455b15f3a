// Holds the next call of a method without an answer, before or after its handler ran, until the test drops the connection: a torn line.
import type { LoggedCall } from './types.ts';

/** Whether the held call's handler runs (its change kept) before the call is held. */
export type HoldPoint = 'before' | 'after';

/** A call held by `holdNext`. */
export interface HeldCall {
  /** resolves with the call once it has come (for "after", once its handler has run) */
  arrived: Promise<LoggedCall>;
  /**
   * tears the call's connection in the middle of an answer's head and body (a browser would resend a call torn
   * before any byte came); before the call came, it is torn as soon as it comes
   */
  drop(): void;
}

interface Armed {
  method: string;
  point: HoldPoint;
  arrive(call: LoggedCall, destroy: () => void): void;
}

export class CallHolds {
  private readonly armed: Armed[] = [];
  private readonly open = new Set<() => void>();

  /** Holds the next call of `method` (without "tarsen."). */
  holdNext(method: string, point: HoldPoint): HeldCall {
    let destroy: (() => void) | null = null;
    let dropped = false;
    let arrived!: (call: LoggedCall) => void;
    const held: HeldCall = {
      arrived: new Promise<LoggedCall>((resolve) => (arrived = resolve)),
      drop: () => {
        dropped = true;
        if (destroy) {
          this.open.delete(destroy);
          destroy();
        }
      },
    };
    this.armed.push({
      method,
      point,
      arrive: (call, end) => {
        destroy = end;
        if (dropped) end();
        else this.open.add(end);
        arrived(call);
      },
    });
    return held;
  }

  /** The hold armed for this method, taken off the list (the first armed first). */
  take(method: string): Armed | undefined {
    const index = this.armed.findIndex((a) => a.method === method);
    return index < 0 ? undefined : this.armed.splice(index, 1)[0];
  }

  /** Forgets the armed holds and drops the held calls. */
  clear(): void {
    this.armed.length = 0;
    for (const end of this.open) end();
    this.open.clear();
  }
}
