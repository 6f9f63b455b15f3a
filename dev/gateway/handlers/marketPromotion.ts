// Promotions and start-up adverts of the demo operator: the promotions list, one promotion, adverts and their counts.
import { fail, ok, type GatewayHandler, type GatewayState } from '../types.ts';
import { int } from '../paging.ts';

type Row = Record<string, any>;

function data(state: GatewayState): Row {
  return state.promotions as Row;
}

export const handlers: Record<string, GatewayHandler> = {
  'market.promotion.list': (call, state) => {
    const f = call.fields;
    const type = int(f.DataType, 1);
    const rows = (data(state).promotions as Row[]).filter((p) => p.DataType === type).sort((a, b) => b.Id - a.Id);
    const size = int(f.PageSize, 20) || 20;
    const index = int(f.PageIndex, 1) || 1;
    return ok({ data: rows.slice((index - 1) * size, index * size), count: rows.length });
  },

  'market.promotrule.detail': (call, state) => {
    const promotion = (data(state).promotions as Row[]).find((p) => p.Id === int(call.fields.PromId, 0));
    return promotion ? ok([promotion]) : fail('促销活动不存在');
  },

  'market.promotion.advertscreen': (_call, state) => ok(data(state).adverts),

  'market.promotion.updcount': (call, state) => {
    const counts = (data(state).advertCounts as Row)[String(int(call.fields.AdvertId, 0))];
    if (!counts) return fail('广告不存在');
    if (int(call.fields.Type, 1) === 2) counts.clicked += 1;
    else counts.shown += 1;
    return ok(1);
  },
};
