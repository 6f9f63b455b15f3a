// The express endpoint beside the gateway: unsigned form posts asking for a waybill's traces, oldest first.
import type { GatewayRoute } from '../types.ts';

const json = (body: unknown) => ({
  status: 200,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

const express: GatewayRoute = (request, state) => {
  // The status after the spread replaces json's 200; the other refusals keep 200 and tell the
  // outcome by `code`.
  if (request.httpMethod !== 'POST') return { ...json({ code: 405, msg: '请使用 POST 请求' }), status: 405 };
  if (request.fields.method !== 'express.get') return json({ code: 2, msg: '未知的接口' });
  const number = request.fields.number ?? '';
  const traces = (state.express ?? {})[number] as unknown[] | undefined;
  // Only an unknown number ends here; a waybill stored with an empty list is answered with code 0
  // and no traces.
  if (!traces) return json({ code: 1, msg: '暂无该运单的物流信息' });
  return json({ code: 0, content: { LogisticCode: number, ShipperName: request.fields.name ?? '', Traces: traces } });
};

export const routes: Record<string, GatewayRoute> = {
  '/bis/api/v1': express,
};
