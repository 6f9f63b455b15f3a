// One request per intent: a busy flag per action, held from the press until its answer, a refusal or no reply at all.
import { NoReply } from '../../core/NoReply';
import { Toast } from '../../core/Toast';


export class BusyActions {
  private readonly held = new Set<string>();

  /** `changed` hears every change of a flag (a screen redraws its buttons). */
  constructor(private readonly changed?: () => void) {}

  isBusy(key: string): boolean {
    return this.held.has(key);
  }

  /**
   * Runs `start` unless the action is busy; it hands `release` to the service's answer and refusal, and a
   * gateway call that ends without a usable reply releases it too, and shows `noReplyText` when given (a money
   * or claim press says why it came back). Answers whether it ran.
   */
  run(key: string, start: (release: () => void) => void, noReplyText?: string): boolean {
    if (this.held.has(key)) return false;
    this.held.add(key);
    this.changed?.();
    let released = false;
    const release = (): void => {
      if (released) return;
      released = true;
      this.held.delete(key);
      this.changed?.();
    };
    try {
      NoReply.watch(
        () => start(release),
        () => {
          if (released) return;
          release();
          if (noReplyText) Toast.message(noReplyText, 2);
        },
      );
    } catch (error) {
      release();
      throw error;
    }
    return true;
  }
}
