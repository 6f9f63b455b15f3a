// Local gateway: the number of lines in the calling member's cart.
import { fail, ok } from '../types.ts';
import type { GatewayHandler } from '../types.ts';

type Row = Record<string, any>;

export const handlers: Record<string, GatewayHandler> = {
  'order.cart.count': (call, state) => {
    if (call.memberId === undefined) return fail('请先登录');
    const lines = ((state.cartLines ?? []) as Row[]).filter((l) => l.memberId === call.memberId);
    return ok(String(lines.length));
  },
};
