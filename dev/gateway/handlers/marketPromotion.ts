// Promotions and start-up adverts of the demo operator: the promotions list, one promotion, adverts and their counts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fixturesDir } from '../state.ts';
import { fail, ok, type GatewayHandler, type GatewayRoute, type GatewayState } from '../types.ts';
import { int } from '../paging.ts';

type Row = Record<string, any>;

function data(state: GatewayState): Row {
  return state.promotions as Row;
}

export const handlers: Record<string, GatewayHandler> = {
  'market.promotion.list': (call, state) => {
    const f = call.fields;
    const type = int(f.DataType, 1);
    // a rule that names no state counts as running
    const rows = (data(state).promotions as Row[])
      .filter((p) => int(p.DataType, 1) === type)
      .sort((a, b) => b.Id - a.Id);
    const size = int(f.PageSize, 20) || 20;
    const index = int(f.PageIndex, 1) || 1;
    return ok({ data: rows.slice((index - 1) * size, index * size), count: rows.length });
  },

  'market.promotrule.detail': (call, state) => {
    const promotion = (data(state).promotions as Row[]).find((p) => p.Id === int(call.fields.PromId, 0));
    return promotion ? ok([promotion]) : fail('促销活动不存在');
  },

  // a named member's read needs that member's token: the core checks it (memberScope.ts)
  'market.promotion.advertscreen': (_call, state) => ok(data(state).adverts),

  'market.promotion.updcount': (call, state) => {
    const counts = (data(state).advertCounts as Row)[String(int(call.fields.AdvertId, 0))];
    if (!counts) return fail('广告不存在');
    if (int(call.fields.Type, 1) === 2) counts.clicked += 1;
    else counts.shown += 1;
    return ok(1);
  },
};

/** Natural size of the demo advert pictures: a portrait poster wider than three quarters of a phone window. */
export const ADVERT_PICTURE = { width: 750, height: 1000 } as const;

function advertSvg(id: number): string {
  const { width, height } = ADVERT_PICTURE;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a45"/>` +
    `<stop offset="1" stop-color="#d4380d"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" rx="24" fill="url(#g)"/>` +
    `<text x="375" y="420" font-size="96" font-weight="bold" text-anchor="middle" fill="#fff">限时抢购</text>` +
    `<text x="375" y="540" font-size="48" text-anchor="middle" fill="#ffe7ba">全场低至5折</text>` +
    `<text x="375" y="900" font-size="32" text-anchor="middle" fill="#fff">广告 ${id}</text></svg>`
  );
}

/** The pictures of the demo adverts, at their known natural size. */
function advertRoutes(): Record<string, GatewayRoute> {
  const routes: Record<string, GatewayRoute> = {};
  let adverts: Row[];
  try {
    adverts = (JSON.parse(readFileSync(join(fixturesDir, 'promotions.json'), 'utf8')) as Row).adverts ?? [];
  } catch {
    return routes;
  }
  for (const advert of adverts) {
    const path: unknown = advert.AdvertPic;
    if (typeof path !== 'string' || !path.startsWith('/pictures/')) continue;
    const body = advertSvg(int(advert.Id, 0));
    routes[path.toLowerCase()] = () => ({ headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' }, body });
  }
  return routes;
}

export const routes: Record<string, GatewayRoute> = advertRoutes();
