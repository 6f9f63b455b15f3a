// Push notifications as the app sees them: the device alias and incoming notifications (web stand-in).

/** A notification as the push service delivers it. */
export interface PushNotification {
  title?: string;
  content?: string;
  /** RelateType, ReceiverFlag, RelateContent */
  extras?: Record<string, unknown>;
}

export type PushListener = (notification: PushNotification) => void;

export interface PushPlatform {
  /** Sets this device's alias; the sequence number pairs the request with its reply, which the app ignores. */
  setAlias(sequence: number, alias: string): void;
  deleteAlias(sequence: number): void;
  /** Listens for notifications; the result removes the listener. */
  addNotificationListener(listener: PushListener): () => void;
}

/** Browser and test implementation: keeps the alias in memory and lets tests deliver notifications. */
class WebPush implements PushPlatform {
  alias: string | null = null;
  private listeners = new Set<PushListener>();

  setAlias(_sequence: number, alias: string): void {
    this.alias = alias;
  }

  deleteAlias(_sequence: number): void {
    this.alias = null;
  }

  addNotificationListener(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Hands a notification to every listener, as the push service would. */
  deliver(notification: PushNotification): void {
    for (const listener of [...this.listeners]) listener(notification);
  }
}

export const push = new WebPush();
