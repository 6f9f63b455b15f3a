// Push notifications as the app sees them: the device alias and incoming notifications (web stand-in).

/** A notification as the push service delivers it. */
export interface PushNotification {
  /** "notificationOpened" when the member tapped the notification, "notificationArrived" when it came in */
  notificationEventType?: string;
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
  /** Whether delivery to this device is stopped. */
  isPushStopped(): Promise<boolean>;
  stopPush(): void;
  resumePush(): void;
}

/** Events of the push service that the app listens to without acting on them. */
export type PushSideListener = (event: unknown) => void;

/** A message the page posts to itself to hand over a tapped notification (e.g. from its service worker). */
export const PUSH_MESSAGE_SOURCE = 'tovique-push';

/** Browser and test implementation: keeps the alias in memory and lets tests deliver notifications. */
class WebPush implements PushPlatform {
  alias: string | null = null;
  loggerEnabled = false;
  /** delivery stopped by the member; notifications still posted to the page are dropped */
  stopped = false;
  private listeners = new Set<PushListener>();
  private sideListeners = new Set<PushSideListener>();
  private started = false;

  /** Starts the service; in the browser a notification arrives as a message the page posts to itself. */
  init(): void {
    if (this.started || typeof window === 'undefined') return;
    this.started = true;
    window.addEventListener('message', (event: MessageEvent) => {
      // only this window (or its own service worker) may hand over notifications, never a framed page
      if (event.source !== window || event.origin !== window.location.origin) return;
      const data = event.data as { source?: unknown; notification?: unknown } | null;
      if (!data || data.source !== PUSH_MESSAGE_SOURCE) return;
      if (data.notification && typeof data.notification === 'object') {
        this.deliver(data.notification as PushNotification);
      }
    });
  }

  setLoggerEnable(on: boolean): void {
    this.loggerEnabled = on;
  }

  private addSide(listener: PushSideListener): () => void {
    this.sideListeners.add(listener);
    return () => {
      this.sideListeners.delete(listener);
    };
  }

  addConnectEventListener(listener: PushSideListener): () => void {
    return this.addSide(listener);
  }

  addCustomMessagegListener(listener: PushSideListener): () => void {
    return this.addSide(listener);
  }

  addLocalNotificationListener(listener: PushSideListener): () => void {
    return this.addSide(listener);
  }

  addTagAliasListener(listener: PushSideListener): () => void {
    return this.addSide(listener);
  }

  addMobileNumberListener(listener: PushSideListener): () => void {
    return this.addSide(listener);
  }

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

  isPushStopped(): Promise<boolean> {
    return Promise.resolve(this.stopped);
  }

  stopPush(): void {
    this.stopped = true;
  }

  resumePush(): void {
    this.stopped = false;
  }

  /** Hands a notification to every listener, as the push service would; nothing while delivery is stopped. */
  deliver(notification: PushNotification): void {
    if (this.stopped) return;
    for (const listener of [...this.listeners]) listener(notification);
  }

  /** Delivers a notification the member tapped, with the server's extras. */
  emitOpened(extras: Record<string, unknown>): void {
    this.deliver({ notificationEventType: 'notificationOpened', extras });
  }
}

export const push = new WebPush();
