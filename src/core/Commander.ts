// The application-wide event channel `global_commander`: any code broadcasts on it, every mounted page listens.
import { EventBus } from '../platform/eventBus';

export const global_commander = 'global_commander';

/** Sends (name, payload) to every listener of `global_commander`, in their order, before returning. */
export function pushCommander(name: string | null | undefined, payload?: unknown): void {
  if (!name) return;
  EventBus.emit(global_commander, name, payload);
}
