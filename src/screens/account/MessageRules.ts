// The message screens' pure rules: where a tapped message leads, whether a row counts as read, which page comes next.
import type { MessageRecord } from '../../services/account/Info';

/** A message row as the gateway may send it: any field may be missing or of another type. */
export type MessageRow = Partial<Record<keyof MessageRecord, unknown>>;

/** Where a tapped message leads. */
export interface MessageRoute {
  route: string;
  params: Record<string, unknown>;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value as string));

/** The message id as a number; a missing or unreadable id counts as 0. */
export function messageId(row: MessageRow): number {
  const id = Number(row.Id);
  return Number.isFinite(id) ? id : 0;
}

/** `IsRead` 1 (number or text) is read; anything else is unread. */
export function isReadFlag(row: MessageRow): boolean {
  return Number(row.IsRead) === 1 && text(row.IsRead).trim() !== '';
}

/** Read by its own flag or by a mark made during this visit. */
export function isRead(row: MessageRow, marks: Readonly<Record<number, boolean>>): boolean {
  return isReadFlag(row) || marks[messageId(row)] === true;
}

/** Whether a tap sends the read mark: a real id, not yet read. */
export function needsReadMark(row: MessageRow): boolean {
  return messageId(row) > 0 && !isReadFlag(row);
}

// by the receiver's party flag: a salesman's (7) and a supplier's (2) detail screens belong to other roles
const ORDER_ROUTES: Readonly<Record<number, string>> = { 7: 'ClerkOrderDetail', 2: 'SupplierOrderDetail' };
const RETREAT_ROUTES: Readonly<Record<number, string>> = { 7: 'ClerkRetreatDetail', 2: 'SupplierRetreatDetail' };

/** The route a tapped message opens: several numbers or no relation → the detail; "order" is tested first. */
export function messageRoute(row: MessageRow): MessageRoute {
  const related = text(row.RelateContent);
  const kind = text(row.RelateType);
  const flag = Number(row.ReceiverFlag) || 0;
  const detail: MessageRoute = { route: 'MessageDetail', params: { messageId: messageId(row) } };
  if (related.includes(',')) return detail;
  if (kind.includes('order')) return { route: ORDER_ROUTES[flag] ?? 'OrderDetail', params: { oddNumber: related } };
  if (kind.includes('retreat'))
    return { route: RETREAT_ROUTES[flag] ?? 'RetreatDetail', params: { oddNumber: related } };
  return detail;
}

/** The page a load asks for: 1 for a refresh; the next one otherwise, and page 1 while none was shown. */
export function nextPageIndex(isRefresh: boolean, current: number): number {
  if (isRefresh) return 1;
  const shown = Number(current) || 0;
  return shown < 1 ? 1 : shown + 1;
}
