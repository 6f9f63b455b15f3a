// Start-up pictures of the demo operator.
import { withBase } from '../state.ts';
import { ok, type GatewayHandler } from '../types.ts';

export const handlers: Record<string, GatewayHandler> = {
  'market.appcover.list': (call, state) => ok(withBase(state.appcovers, call.baseUrl)),
};
