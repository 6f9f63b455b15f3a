// The operator's notices, as the notice tickers of the decorated pages name them.
import { fail, ok, type GatewayHandler } from '../types.ts';

type Row = Record<string, any>;

const noticeDetail: GatewayHandler = (call, state) => {
  const id = Number(call.fields.Id);
  if (!Number.isFinite(id)) return fail('公告编号不正确');
  const notice = ((state.notices ?? []) as Row[]).find((n) => n.Id === id);
  // an unknown notice is no error: the list is just empty
  return ok(notice ? [{ Id: notice.Id, Title: notice.Title ?? '', Content: notice.Content ?? '' }] : []);
};

export const handlers: Record<string, GatewayHandler> = {
  'cms.notice.detail': noticeDetail,
};
