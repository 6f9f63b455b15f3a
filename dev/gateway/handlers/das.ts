// A stand-in of the platform's data-analysis endpoint, served beside the gateway at "/das/api" (where `dasDomain`
// of the remote configuration points): unsigned form posts answered from the supplier fixture's `das` replies,
// {success, content} (the debt list's content is a bare list). Tests switch an HTML page or a dropped connection
// on with the gateway's failure modes for the path.
import type { GatewayRoute } from '../types.ts';
import { supplierBook } from '../supplierBook.ts';

const json = (value: unknown) => ({
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

const das: GatewayRoute = (request, state) => {
  if (request.httpMethod !== 'POST') return { status: 405, ...json({ success: false, message: '只接受表单提交' }) };
  const f = request.fields;
  if (f.appid !== 'app_terminal') return json({ success: false, message: '应用标识无效' });
  const replies = supplierBook(state).das as Record<string, unknown>;
  const reply = Object.prototype.hasOwnProperty.call(replies, f.method ?? '') ? replies[f.method!] : undefined;
  return json(reply ?? { success: false, message: `未知的统计方法：${f.method ?? ''}` });
};

export const routes: Record<string, GatewayRoute> = { '/das/api': das };
