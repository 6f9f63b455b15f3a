// The mobiles already taken by an account: a new customer store may sign up with none of them, whoever adds it.
import type { GatewayState } from './types.ts';
import type { Row } from './orderBook.ts';
import { backoffice } from './clerkBook.ts';
import { supplierBook } from './supplierBook.ts';

export const MOBILE_REGISTERED = '该手机号已注册，请更换手机号';

/** The mobiles of the members, the salesmen and the customer stores of every seller (a salesman's or a supplier's). */
export function registeredMobiles(state: GatewayState): Set<string> {
  const b = backoffice(state);
  const members = (Array.isArray(state.members) ? state.members : []) as Row[];
  return new Set<string>([
    ...(b.customers as Row[]).map((c) => String(c.Tel)),
    ...(b.clerks as Row[]).map((c) => String(c.UserName)),
    ...members.flatMap((m) => [String(m.UserName), String(m.Mobile)]),
    ...(supplierBook(state).customers as Row[]).map((c) => String(c.Mobile)),
  ]);
}
