// Local gateway: the number of lines in the calling member's cart.
import { CartStore } from '../cartStore.ts';
import { fail, ok } from '../types.ts';
import type { GatewayHandler } from '../types.ts';

export const handlers: Record<string, GatewayHandler> = {
  'order.cart.count': (call, state) => {
    if (call.memberId === undefined) return fail('请先登录');
    return ok(String(CartStore.lines(state, call.memberId).length));
  },
};
