// A stand-in of the platform's data-analysis endpoint, served beside the gateway at "/das/api" (where `dasDomain`
// of the remote configuration points): unsigned form posts answered from the supplier fixture's `das` replies,
// {success, content} (the debt list's content is a bare list). Tests switch an HTML page or a dropped connection
// on with the gateway's failure modes for the path.
import type { GatewayRoute } from '../types.ts';
import type { Row } from '../orderBook.ts';
import { supplierBook } from '../supplierBook.ts';

const json = (value: unknown) => ({
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Replies kept per customer or salesman under the `fkId` asked for, each with the content of an id the fixture has
 * nothing for: such an id is answered, only with nothing in it.
 */
const BY_FKID: Record<string, unknown> = {
  'customer.user.detail': {},
  'cluster.customer.visited.list': [],
  'clerk.get.bind.fkids': '',
};

/** The warning lists, whose rows `bindFkIds` narrows to a salesman's customers. */
const WARN_LISTS = new Set([
  'cluster.customer.login.list',
  'cluster.customer.nologin.list',
  'customer.hasorder.list',
  'customer.noorder.list',
  'order.debet.list',
]);

/** A warning list's rows of the bound customers only, recounted; no ids given, the whole list. */
function narrowed(reply: unknown, bindFkIds: string | undefined): unknown {
  const ids = new Set(
    (bindFkIds ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean),
  );
  if (ids.size === 0 || typeof reply !== 'object' || reply === null) return reply;
  const { success, content } = reply as { success?: unknown; content?: unknown };
  if (success !== true) return reply;
  const bound = (rows: unknown[]) => rows.filter((row) => ids.has(String((row as Row | null)?.fkId)));
  // the debt list's content is its bare rows
  if (Array.isArray(content)) return { ...reply, content: bound(content) };
  const data = (content as Row | null)?.data;
  if (!Array.isArray(data)) return reply;
  const rows = bound(data);
  return { ...reply, content: { ...(content as Row), count: rows.length, data: rows } };
}

const das: GatewayRoute = (request, state) => {
  if (request.httpMethod !== 'POST') return { status: 405, ...json({ success: false, message: '只接受表单提交' }) };
  const f = request.fields;
  if (f.appid !== 'app_terminal') return json({ success: false, message: '应用标识无效' });
  const replies = supplierBook(state).das as Record<string, unknown>;
  const method = f.method ?? '';
  let reply = has(replies, method) ? replies[method] : undefined;
  if (reply !== undefined && has(BY_FKID, method)) {
    const byId = reply as Record<string, unknown>;
    const id = (f.fkId ?? '').trim();
    reply = has(byId, id) ? byId[id] : { success: true, content: BY_FKID[method] };
  }
  if (WARN_LISTS.has(method)) reply = narrowed(reply, f.bindFkIds);
  return json(reply ?? { success: false, message: `未知的统计方法：${method}` });
};

export const routes: Record<string, GatewayRoute> = { '/das/api': das };
