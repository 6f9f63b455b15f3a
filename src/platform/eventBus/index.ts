// Application-wide publish/subscribe with named channels; delivery is synchronous, in registration order.

export type EventListener = (...args: unknown[]) => void;

export interface EventSubscription {
  remove(): void;
}

export interface EventBusSource {
  addListener(channel: string, listener: EventListener): EventSubscription;
  emit(channel: string, ...args: unknown[]): void;
  listenerCount(channel: string): number;
}

interface Entry {
  listener: EventListener;
  active: boolean;
}

const channels = new Map<string, Entry[]>();

export const EventBus: EventBusSource = {
  addListener(channel: string, listener: EventListener): EventSubscription {
    const entry: Entry = { listener, active: true };
    const list = channels.get(channel) ?? [];
    list.push(entry);
    channels.set(channel, list);
    return {
      remove: () => {
        if (!entry.active) return;
        entry.active = false;
        const current = channels.get(channel);
        if (!current) return;
        const rest = current.filter((e) => e !== entry);
        if (rest.length) channels.set(channel, rest);
        else channels.delete(channel);
      },
    };
  },
  emit(channel: string, ...args: unknown[]): void {
    // A snapshot: a listener added during delivery hears only later events; one removed during it hears no more.
    const snapshot = [...(channels.get(channel) ?? [])];
    for (const entry of snapshot) {
      if (entry.active) entry.listener(...args);
    }
  },
  listenerCount(channel: string): number {
    return channels.get(channel)?.length ?? 0;
  },
};
