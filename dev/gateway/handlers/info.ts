// Local gateway: the member's messages (list, detail, read marks, delete) and the unread-message count.
import { fail, ok } from '../types.ts';
import type { GatewayCall, GatewayHandler, GatewayState } from '../types.ts';

/** One stored message of the demo operator. */
export interface MessageRow {
  Id: number;
  Title: string;
  Content: string;
  AddTime: string;
  /**
   * 1 marks a read message; the unread count takes every other value as unread.
   */
  IsRead: number;
  RelateType: string;
  ReceiverId: number;
  ReceiverFlag: number;
  RelateContent: string;
}

/**
 * Hands out the stored array itself, creating it when the state holds none, so a handler that
 * changes a row changes the state.
 */
function messages(state: GatewayState): MessageRow[] {
  if (!Array.isArray(state.messages)) state.messages = [];
  return state.messages as MessageRow[];
}

/**
 * Missing, empty and non-numeric input all become 0, which lets callers put their default after
 * `||`.
 */
function num(value: string | undefined): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The receiver of a call: the token's member, of the kind ReceiverFlag/FKFlag names (a member when none). */
function receiverOf(call: GatewayCall): { id: number; flag: number } {
  // 0 counts as not given: ReceiverFlag "0" with FKFlag "3" gives 3, and neither field gives 4.
  const flag = num(call.fields.ReceiverFlag) || num(call.fields.FKFlag) || 4;
  // A guest gets id -1, so a guest's list comes back empty and a detail is not found, unless a row
  // is stored for -1.
  return { id: call.memberId ?? -1, flag };
}

/**
 * Both parts must match, since the same id under another flag is a different receiver.
 */
function belongsTo(row: MessageRow, receiver: { id: number; flag: number }): boolean {
  return row.ReceiverId === receiver.id && row.ReceiverFlag === receiver.flag;
}

export const handlers: Record<string, GatewayHandler> = {
  'info.info.list': (call, state) => {
    const receiver = receiverOf(call);
    const pageIndex = Math.max(1, num(call.fields.PageIndex));
    const pageSize = Math.max(1, num(call.fields.PageSize) || 20);
    // The field name comes from the call. One that no row has compares as '' everywhere, so the
    // rows keep their stored order.
    const field = (call.fields.SortField || 'AddTime') as keyof MessageRow;
    const descending = (call.fields.SortDirect || 'DESC').toUpperCase() !== 'ASC';
    // The filter makes a new array, so sorting it leaves the stored order alone.
    const rows = messages(state)
      .filter((row) => belongsTo(row, receiver))
      .sort((a, b) => {
        const order = String(a[field] ?? '').localeCompare(String(b[field] ?? ''));
        return descending ? -order : order;
      });
    // Page 2 of size 20 takes rows 20 to 39; a page past the end is empty while TotalCount still
    // counts all the receiver's rows.
    const Data = rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
    return ok({ Data, TotalCount: rows.length });
  },

  'info.info.detail': (call, state) => {
    const receiver = receiverOf(call);
    const row = messages(state).find((m) => m.Id === num(call.fields.Id) && belongsTo(m, receiver));
    // The row is answered as a list of one, and reading it here does not mark it read.
    return row ? ok([row]) : fail('消息不存在或已被删除');
  },

  'info.info.read': (call, state) => {
    const receiver = receiverOf(call);
    const row = messages(state).find((m) => m.Id === num(call.fields.Id) && belongsTo(m, receiver));
    if (!row) return fail('消息不存在或已被删除');
    row.IsRead = 1;
    return ok(true, '操作成功');
  },

  'info.info.readAll': (call, state) => {
    const receiver = receiverOf(call);
    for (const row of messages(state)) if (belongsTo(row, receiver)) row.IsRead = 1;
    return ok(true, '操作成功');
  },

  'info.info.deleteAll': (call, state) => {
    const receiver = receiverOf(call);
    // Puts a new array in the state, so one taken from messages() earlier no longer shows what is
    // stored.
    state.messages = messages(state).filter((row) => !belongsTo(row, receiver));
    return ok(true, '删除成功');
  },

  'info.info.hasnewmsg': (call, state) => {
    if (call.memberId === undefined) return fail('请先登录后再查看消息');
    const receiver = receiverOf(call);
    const unread = messages(state).filter((row) => belongsTo(row, receiver) && Number(row.IsRead) !== 1).length;
    return ok(String(unread));
  },
};
