// The salesman's visit warning lists: his customers he visited (`clerk.signbook.daysin`) or did not visit
// (`clerk.signbook.daysout`) within the last `Days` days (0: at any time), paged as {TotalCount, Data}.
import { fail, ok, type GatewayHandler } from '../types.ts';
import { asClerk, backoffice, customersOf, namesOther, type Clerk } from '../clerkBook.ts';
import { num, type Row } from '../orderBook.ts';
import { int, page } from '../paging.ts';

const DAY = 24 * 3600 * 1000;

function visitedIds(state: Parameters<GatewayHandler>[1], clerk: Clerk, days: number): Set<number> {
  // The window rolls back from the moment of the call: 7 days are 168 hours, not seven calendar
  // days. For 0 the bound lets each readable time through; an unreadable one becomes NaN and fails
  // the comparison.
  const since = days > 0 ? Date.now() - days * DAY : -Infinity;
  const visits = (backoffice(state).signBooks as Row[]).filter(
    (v) => v.ClerkId === clerk.Id && new Date(String(v.AddTime).replace(' ', 'T')).getTime() >= since,
  );
  // Visits saved without a customer carry ClientId 0 and do not matter, as the set is only asked
  // about his customers.
  return new Set(visits.map((v) => num(v.ClientId)));
}

const warnList = (method: string, visited: boolean): GatewayHandler =>
  asClerk(method, (call, state, clerk) => {
    const f = call.fields;
    if (namesOther(f.ClerkId, clerk.Id)) return fail('无权查看其他业务员的数据', '4030');
    const days = int(f.Days, 0);
    if (days < 0) return fail('天数无效');
    const ids = visitedIds(state, clerk, days);
    // One comparison serves both lists, so for the same visits and Days each customer falls into
    // exactly one of them.
    const rows = customersOf(state, clerk).filter((c) => ids.has(num(c.Id)) === visited);
    return ok({ TotalCount: rows.length, Data: page(rows, int(f.PageIndex, 1), int(f.PageSize, 20)) });
  });

export const handlers: Record<string, GatewayHandler> = {
  'clerk.signbook.daysin': warnList('clerk.signbook.daysin', true),
  'clerk.signbook.daysout': warnList('clerk.signbook.daysout', false),
};
