// Local gateway: the decorated pages (the operator's and a store's), their widgets' rows, web pages, footer bars,
// the pages' own pictures and the video widget's demo video.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CartStore } from '../cartStore.ts';
import { cardLineUnit } from '../cartUnit.ts';
import { fixturesDir, withBase } from '../state.ts';
import { fail, ok } from '../types.ts';
import type { GatewayHandler, GatewayRoute, GatewayState } from '../types.ts';

type Row = Record<string, any>;

function widgets(state: GatewayState): Row {
  return state.pageWidgets ?? { pages: {}, widgetData: {}, webpages: {}, footbars: {} };
}

const num = (value: string | undefined): number => Number(value) || 0;

/** A widget's rows: a "products" list becomes the catalogue's rows, with the caller's cart counts and their units. */
function rowsOf(state: GatewayState, value: unknown, memberId: number | undefined): unknown {
  const ids = (value as { products?: unknown } | null)?.products;
  if (!Array.isArray(ids)) return value ?? null;
  const products = (state.catalogue?.products ?? []) as Row[];
  return ids
    .map((id) => products.find((p) => p.ProductId === id))
    .filter((p): p is Row => p !== undefined)
    .map(({ ExtAttrs: _ext, Intro: _intro, ...row }) => ({
      ...row,
      ...cardLineUnit(state, memberId, row),
      CartCount: CartStore.cardCountOf(state, memberId, row),
    }));
}

export const handlers: Record<string, GatewayHandler> = {
  'theme.data.widgetsdata': (call, state) => {
    const owner = widgets(state).pages[String(num(call.fields.sid))] as Row | undefined;
    return ok(withBase(owner?.[String(num(call.fields.Id))] ?? [], call.baseUrl));
  },
  'theme.data.getpagewidgetdbdata': (call, state) => {
    const ids = String(call.fields.Widgets ?? '')
      .split(',')
      .filter((id) => id !== '');
    if (ids.length === 0) return fail('未指定组件');
    const data = widgets(state).widgetData as Row;
    const content: Row = {};
    // each id is the widget's Keyword and its kind, "Keyword|WidgetName"; rows come back under the Keyword
    for (const id of ids) {
      const keyword = id.split('|')[0]!;
      content[keyword] = rowsOf(state, data[keyword], call.memberId);
    }
    return ok(withBase(content, call.baseUrl));
  },
  'theme.webpage.getwebpage': (call, state) => {
    const page = widgets(state).webpages[String(num(call.fields.PageId))];
    return page ? ok(page) : fail('页面不存在');
  },
  'theme.footbar.get': (call, state) => {
    const bars = (widgets(state).footbars ?? {}) as Row;
    return ok(bars[`${num(call.fields.FKFlag)}_${num(call.fields.FKId)}`] ?? []);
  },
};

const escapeXml = (t: string): string => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The pages' banners, topics and posters, drawn at the sizes the fixture gives them. */
function pictureRoutes(): Record<string, GatewayRoute> {
  const routes: Record<string, GatewayRoute> = {};
  let pictures: Record<string, [number, number, string]>;
  try {
    pictures = (JSON.parse(readFileSync(join(fixturesDir, 'pageWidgets.json'), 'utf8')) as Row).pictures ?? {};
  } catch {
    return routes;
  }
  Object.entries(pictures).forEach(([path, [width, height, label]], index) => {
    const hue = (index * 57) % 360;
    const body =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="100%" height="100%" fill="hsl(${hue},60%,55%)"/>` +
      `<text x="50%" y="50%" font-size="${Math.round(height / 5)}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${escapeXml(label)}</text></svg>`;
    routes[path.toLowerCase()] = () => ({ headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' }, body });
  });
  return routes;
}

/** The video widget's short demo video (two seconds of VP8 in WebM). */
const videoRoute: GatewayRoute = () => ({
  headers: { 'Content-Type': 'video/webm' },
  body: readFileSync(join(fixturesDir, 'store-tour.webm')),
});

export const routes: Record<string, GatewayRoute> = { ...pictureRoutes(), '/videos/store-tour.webm': videoRoute };
